import { BUILD_SETTINGS } from '../platform/buildSettings';
import { dialDigits, isSafeOutsideLink, openExternalLink, phoneCallLink } from '../platform/externalLinks';
import {
  addTapListener,
  getDevicePushToken,
  getPermission,
  isPhysicalDevice,
  presentLocalNotification,
  requestPermission,
  setForegroundPresentation,
  setNotificationChannel,
} from '../platform/notifications';
import { cloudApi } from './api';
import { describeFailure } from './client';
import { COLORS } from '../theme/colors';

export const NOTIFICATION_CHANNEL_ID = 'default';

const CHANNEL = {
  name: 'KiroMart Alerts',
  description: 'System alerts, business updates and transactional notifications',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: COLORS.brand,
};

// The device push token goes to the cloud and nowhere else: never to storage, never to a log line.
let devicePushToken: string | null = null;
let setUpSucceeded = false;
let setUpRunning: Promise<string | null> | null = null;

setForegroundPresentation();

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A tap on a notification opens its link, else dials its phone; it leads to no screen of the app. */
export function handleNotificationTap(data: Record<string, unknown> | null | undefined): void {
  const link = textOf(data?.link);
  if (link && isSafeOutsideLink(link)) {
    openExternalLink(link);
    return;
  }
  const digits = dialDigits(textOf(data?.phone));
  if (digits) openExternalLink(phoneCallLink(digits));
}

/** Registers the device push token (the given one, else the held one) with the cloud; never raises. */
export async function syncPushTokenWithServer(token?: string | null): Promise<void> {
  const pushToken = token || devicePushToken;
  if (!pushToken) return;
  try {
    await cloudApi.registerPushToken(pushToken, 'android');
    console.log('[Push] Push token synced with KiroMart cloud');
  } catch {
    // the next sign-in registers again
  }
}

async function setUpPush(): Promise<string | null> {
  try {
    await setNotificationChannel(NOTIFICATION_CHANNEL_ID, CHANNEL);
    if (!isPhysicalDevice()) {
      console.log('[Push] Must use physical device for remote push notifications');
      return null;
    }
    let permission = await getPermission();
    if (permission !== 'granted') permission = await requestPermission();
    if (permission !== 'granted') {
      console.log('[Push] Notification permission not granted');
      return null;
    }
    const token = await getDevicePushToken(BUILD_SETTINGS.pushProjectId);
    devicePushToken = token;
    await syncPushTokenWithServer(token);
    addTapListener(handleNotificationTap);
    setUpSucceeded = true;
    return token;
  } catch (error) {
    console.warn('[Push] Error initializing push notifications:', describeFailure(error));
    return null;
  }
}

/** Sets up pushes once per launch and returns the device push token, or null; never raises. */
export function initializePushNotifications(): Promise<string | null> {
  if (setUpSucceeded && devicePushToken) return Promise.resolve(devicePushToken);
  if (!setUpRunning) {
    setUpRunning = setUpPush().finally(() => {
      setUpRunning = null;
    });
  }
  return setUpRunning;
}

/** Shows one notification at once; a failure leaves only a warning. */
export async function triggerLocalPopupNotification(
  title: string,
  body: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  try {
    await presentLocalNotification({ title, body, data });
  } catch (error) {
    console.warn('[Push] Failed to trigger local notification popup:', describeFailure(error));
  }
}
