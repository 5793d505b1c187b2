import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// About a closing sheet's slide or fade: the second tap of a quick double tap lands within it.
const SHIELD_MS = 300;

let shieldUntil = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());
const isUp = () => shieldUntil > 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds taps back for a moment, so a tap meant for a closing sheet never lands on what lies under it. */
export function raiseTapShield(): void {
  shieldUntil = Date.now() + SHIELD_MS;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    shieldUntil = 0;
    timer = null;
    notify();
  }, SHIELD_MS);
  notify();
}

/** Raises the tap shield when an overlay that was showing closes, or goes away while it shows. */
export function useTapShieldOnClose(visible: boolean): void {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) raiseTapShield();
    wasVisible.current = visible;
  }, [visible]);
  useEffect(
    () => () => {
      if (wasVisible.current) raiseTapShield();
    },
    [],
  );
}

/** The shield itself: mounted once at the root, over the screens and under every sheet and dialog. */
export function TapShield() {
  const up = useSyncExternalStore(subscribe, isUp, isUp);
  return up ? <View style={styles.shield} testID="tap-shield" /> : null;
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
