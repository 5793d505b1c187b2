import { BackHandler } from 'react-native';

/** Hears the Android back button; the handler returns true when it consumed the press. */
export function subscribeBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
