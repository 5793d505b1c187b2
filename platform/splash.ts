import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch(() => {});

/** Asks the system splash screen to hide; a failure is ignored. */
export function hideSystemSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
