/** What the app's notification channel asks of the device. */
export interface NotificationChannelSettings {
  name: string;
  description: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type NotificationTapListener = (data: Record<string, unknown>) => void;
