import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { initializePushNotifications } from '../cloud';
import { AppConfirmationModal } from '../components/AppConfirmationModal';
import { CloudAuthModal } from '../components/CloudAuthModal';
import { AlertHost } from '../platform/alerts';
import { subscribeNetworkStatus } from '../platform/network';
import { hideSystemSplash } from '../platform/splash';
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

export default function App() {
  const initialized = useAppStore((s) => s.initialized);
  const isLocked = useAppStore((s) => s.isLocked);
  const profile = useAppStore((s) => s.profile);
  const [splashRunning, setSplashRunning] = useState(true);
  const [startupError, setStartupError] = useState<string | null>(null);

  const startShop = (): boolean => {
    try {
      useAppStore.getState().initializeApp();
      setStartupError(null);
      return true;
    } catch (error) {
      setStartupError(messageOf(error));
      return false;
    }
  };

  useEffect(() => {
    hideSystemSplash();
    if (!startedOnce) {
      startedOnce = true;
      // the shop opens on the first show; a failure turns into the problem face
      // eslint-disable-next-line react-hooks/set-state-in-effect
      startShop();
      initializePushNotifications().catch(() => {});
    }
    const timer = setTimeout(() => setSplashRunning(false), SPLASH_MS);
    const unsubscribe = subscribeNetworkStatus((connected) => useAppStore.getState().setOnlineStatus(connected === true));
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  let face;
  if (startupError !== null) {
    face = <StartupProblemFace message={startupError} onRetry={() => startShop()} />;
  } else if (!initialized || splashRunning) {
    face = <SplashFace />;
  } else if (needsOnboarding(profile)) {
    face = (
      <SafeAreaView style={styles.dark}>
        <StatusBar style="light" />
        <OnboardingScreen />
        <CloudAuthModal />
      </SafeAreaView>
    );
  } else if (isLocked) {
    face = (
      <SafeAreaView style={styles.dark}>
        <PinLockScreen />
      </SafeAreaView>
    );
  } else {
    face = (
      <SafeAreaView style={styles.dark} edges={['top', 'left', 'right']}>
        <StatusBar style="light" />
        <ShopTabs />
        <CloudAuthModal />
        <AppConfirmationModal />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaProvider>
      <AlertHost />
      {face}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: COLORS.primaryDark },
});
