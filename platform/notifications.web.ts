import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationTapListener,
  PermissionAnswer,
} from './notificationTypes';

export type { LocalNotification, NotificationChannelSettings, NotificationTapListener, PermissionAnswer };

// A browser is no physical device for pushes: it keeps what it is asked so a page can show it.
const shown: LocalNotification[] = [];
const tapListeners = new Set<NotificationTapListener>();

export function setForegroundPresentation(): void {}

export async function setNotificationChannel(_id: string, _settings: NotificationChannelSettings): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function getPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionAnswer> {
  return 'denied';
}

export async function getDevicePushToken(_projectId: string): Promise<string> {
  throw new Error('Push tokens exist only on a physical device.');
}

export function addTapListener(listener: NotificationTapListener): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  shown.push(notification);
}

/** The local notifications asked for so far. */
export function shownNotifications(): readonly LocalNotification[] {
  return shown;
}

/** Acts as a tap on a notification carrying this data. */
export function deliverNotificationTap(data: Record<string, unknown>): void {
  for (const listener of tapListeners) listener(data);
}
