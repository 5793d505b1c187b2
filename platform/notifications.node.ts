import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationTapListener,
  PermissionAnswer,
} from './notificationTypes';

export type { LocalNotification, NotificationChannelSettings, NotificationTapListener, PermissionAnswer };

export interface SimulatedDevice {
  physical: boolean;
  permission: PermissionAnswer;
  /** The answer to the permission prompt. */
  promptAnswer: PermissionAnswer;
  pushToken: string;
  /** When set, asking for the push token fails with this message. */
  tokenFailure: string | null;
}

export interface NotificationRecord {
  foregroundPresentationSet: boolean;
  channels: { id: string; settings: NotificationChannelSettings }[];
  permissionPrompts: number;
  tokenRequests: string[];
  shown: LocalNotification[];
}

const NOT_A_DEVICE: SimulatedDevice = {
  physical: false,
  permission: 'undetermined',
  promptAnswer: 'denied',
  pushToken: 'ExponentPushToken[node-test-device]',
  tokenFailure: null,
};

let device: SimulatedDevice = { ...NOT_A_DEVICE };
let record: NotificationRecord = emptyRecord();
let presentFailure: string | null = null;
const tapListeners = new Set<NotificationTapListener>();

function emptyRecord(): NotificationRecord {
  return { foregroundPresentationSet: false, channels: [], permissionPrompts: 0, tokenRequests: [], shown: [] };
}

export function setForegroundPresentation(): void {
  record.foregroundPresentationSet = true;
}

export async function setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void> {
  record.channels.push({ id, settings });
}

export function isPhysicalDevice(): boolean {
  return device.physical;
}

export async function getPermission(): Promise<PermissionAnswer> {
  return device.permission;
}

export async function requestPermission(): Promise<PermissionAnswer> {
  record.permissionPrompts += 1;
  device.permission = device.promptAnswer;
  return device.permission;
}

export async function getDevicePushToken(projectId: string): Promise<string> {
  record.tokenRequests.push(projectId);
  if (device.tokenFailure) throw new Error(device.tokenFailure);
  return device.pushToken;
}

export function addTapListener(listener: NotificationTapListener): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  if (presentFailure) throw new Error(presentFailure);
  record.shown.push(notification);
}

/** Test control: the device the next calls see (by default not a physical device). */
export function simulateNotificationDevice(changes: Partial<SimulatedDevice>): void {
  device = { ...device, ...changes };
}

/** Test control: local notifications fail with this message (null: they show again). */
export function failLocalNotifications(message: string | null): void {
  presentFailure = message;
}

/** Test control: back to an emulator with nothing recorded; the foreground setting stays as the app set it. */
export function resetNotificationDevice(): void {
  device = { ...NOT_A_DEVICE };
  const foreground = record.foregroundPresentationSet;
  record = { ...emptyRecord(), foregroundPresentationSet: foreground };
  presentFailure = null;
}

export function notificationRecord(): NotificationRecord {
  return record;
}

export function tapListenerCount(): number {
  return tapListeners.size;
}

/** Acts as a tap on a notification carrying this data. */
export function deliverNotificationTap(data: Record<string, unknown>): void {
  for (const listener of tapListeners) listener(data);
}
