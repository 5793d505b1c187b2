/*
 * Connects the app's notification calls to expo-notifications and expo-device. Permission answers,
 * the push token and tap data are unwrapped from the library's responses, so callers deal only in
 * the app's own types. Apart from the tap subscription, which its caller must end, no state is
 * kept here, and library failures in the asynchronous calls reject to the caller.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationTapListener,
  PermissionAnswer,
} from './notificationTypes';

export type { LocalNotification, NotificationChannelSettings, NotificationTapListener, PermissionAnswer };

/** Notifications that arrive while the app is open show as a banner and in the list, with sound and badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export async function setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void> {
  // Channels exist only on Android; elsewhere the call resolves without doing anything.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    description: settings.description,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
  });
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getPermission(): Promise<PermissionAnswer> {
  return (await Notifications.getPermissionsAsync()).status as PermissionAnswer;
}

/**
 * May show the system's prompt, whereas `getPermission` only reads the current status.
 */
export async function requestPermission(): Promise<PermissionAnswer> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionAnswer;
}

export async function getDevicePushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export function addTapListener(listener: NotificationTapListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    // A notification without data reaches the listener as an empty object, so it need not check
    // for null.
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  // The caller must keep and call this function, or the listener goes on receiving taps.
  return () => subscription.remove();
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  // A null trigger shows the notification at once instead of scheduling it for later.
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.MAX,
    },
    trigger: null,
  });
}
