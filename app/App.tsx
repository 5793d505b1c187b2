import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { initializePushNotifications } from '../cloud';
import { AppConfirmationModal } from '../components/AppConfirmationModal';
import { CloudAuthModal } from '../components/CloudAuthModal';
import { TapShield } from '../components/ui';
import { prepareDatabaseStorage } from '../database/driver';
import { AlertHost } from '../platform/alerts';
import { afterNextPaint } from '../platform/frames';
import { subscribeNetworkStatus } from '../platform/network';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { useAppStore } from '../state/store';
import { COLORS } from '../theme';
import { installWebTestHooks } from '../test-support/webHooks';
import { needsOnboarding } from './gates';
import { PinLockScreen } from './PinLockScreen';
import { ShopTabs } from './ShopTabs';
import { SplashFace } from './SplashFace';
import { StartupProblemFace } from './StartupProblemFace';

installWebTestHooks();

export const SPLASH_MS = 2200;


function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The first-show work runs once per process, also if the root is mounted again.
let startedOnce = false;
let pushStarted = false;

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

interface StartupProblem {
  message: string;
  /** A retry can help a shop that failed to open; it cannot help a file another tab holds. */
  canRetry: boolean;
}

export default function App() {
  const initialized = useAppStore((s) => s.initialized);
  const isLocked = useAppStore((s) => s.isLocked);
  const profile = useAppStore((s) => s.profile);
  const [splashRunning, setSplashRunning] = useState(true);
  const [startupError, setStartupError] = useState<StartupProblem | null>(null);

  /**
   * The splash paints first; the shop file is then read (the browser's storage) and opened behind it. While another
   * tab holds the shop, its notice shows until that tab lets go, and the shop then opens here.
   */
  const startShop = async (): Promise<void> => {
    try {
      await prepareDatabaseStorage((notice) => setStartupError({ message: notice, canRetry: false }));
    } catch (error) {
      setStartupError({ message: messageOf(error), canRetry: false });
      return;
    }
    await nextPaint();
    try {
      useAppStore.getState().initializeApp();
      setStartupError(null);
    } catch (error) {
      setStartupError({ message: messageOf(error), canRetry: true });
      return;
    }
    // the push set-up registers this device with the cloud, so it waits for the stored sign-in
    if (!pushStarted) {
      pushStarted = true;
      initializePushNotifications().catch(() => {});
    }
  };

  useEffect(() => {
    // the system splash goes once the app's own splash has laid out (SplashFace), which is always the first face
    if (!startedOnce) {
      startedOnce = true;
      // the shop opens behind the first show, after an await; a failure turns into the problem face
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void startShop();
    }
    const timer = setTimeout(() => setSplashRunning(false), SPLASH_MS);
    const unsubscribe = subscribeNetworkStatus((connected) => useAppStore.getState().setOnlineStatus(connected === true));
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  const splashShows = startupError === null && (!initialized || splashRunning);
  // the open shop is built behind the splash, so it shows at once when the splash goes; a face that asks for
  // the cashier (onboarding, the PIN) starts only once the splash has gone
  const shopOpen = initialized && !needsOnboarding(profile) && !isLocked;
  let face = null;
  if (startupError !== null) {
    face = <StartupProblemFace message={startupError.message} onRetry={startupError.canRetry ? () => void startShop() : undefined} />;
  } else if (shopOpen) {
    face = (
      <SafeAreaView style={styles.dark} edges={['top', 'left', 'right']}>
        <StatusBar style="light" />
        <ShopTabs behindSplash={splashShows} />
        <CloudAuthModal />
        <AppConfirmationModal />
      </SafeAreaView>
    );
  } else if (splashShows) {
    // under the splash only the open shop is built
  } else if (needsOnboarding(profile)) {
    face = (
      <SafeAreaView style={styles.dark}>
        <StatusBar style="light" />
        <OnboardingScreen />
        <CloudAuthModal />
      </SafeAreaView>
    );
  } else {
    face = (
      <SafeAreaView style={styles.dark}>
        <PinLockScreen />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaProvider>
      <AlertHost />
      {face}
      <TapShield />
      {splashShows ? (
        <View style={styles.over}>
          <SplashFace />
        </View>
      ) : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: COLORS.primaryDark },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: COLORS.primaryDark },
});
