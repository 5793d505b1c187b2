import { Linking } from 'react-native';

/** Hands a URL to the system; rejects when no app takes it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url).catch(() => false);
}
