import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { afterNextPaint } from '../../platform/frames';

// Longer than a closing sheet's slide or fade, within which the second tap of a quick double tap lands.
const SHIELD_MS = 400;
// A thumb's second tap lands near its first.
const SHIELD_SIZE = 96;
// A close that follows a touch this soon was made by that touch (a back press or a timer makes no shield).
const TOUCH_TO_CLOSE_MS = 1000;

interface Spot {
  x: number;
  y: number;
}

let lastTouch: (Spot & { at: number }) | null = null;
let shield: Spot | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());
const currentShield = () => shield;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * For a sheet's or dialog's backdrop, `onStartShouldSetResponderCapture`: notes where each touch inside the overlay
 * starts and never takes the touch.
 */
export function noteOverlayTouch(event: GestureResponderEvent): boolean {
  lastTouch = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: Date.now() };
  return false;
}

/**
 * Holds back, for a moment, taps on the spot where the touch that closed an overlay was: the second tap of a quick
 * double tap then lands on nothing instead of on what lay under the overlay. Taps anywhere else are taken at once.
 */
export function raiseTapShield(): void {
  if (!lastTouch || Date.now() - lastTouch.at > TOUCH_TO_CLOSE_MS) return;
  const spot = { x: lastTouch.x, y: lastTouch.y };
  lastTouch = null;
  if (timer) clearTimeout(timer);
  // drawn once the frame of the close has painted, so what the close shows (a receipt) waits for nothing
  afterNextPaint(() => {
    if (timer === null) return;
    shield = spot;
    notify();
  });
  timer = setTimeout(() => {
    shield = null;
    timer = null;
    notify();
  }, SHIELD_MS);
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
  const spot = useSyncExternalStore(subscribe, currentShield, currentShield);
  if (!spot) return null;
  // it takes the touch and does nothing with it
  return <View style={[styles.shield, { left: spot.x - SHIELD_SIZE / 2, top: spot.y - SHIELD_SIZE / 2 }]} onStartShouldSetResponder={() => true} testID="tap-shield" />;
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', width: SHIELD_SIZE, height: SHIELD_SIZE, zIndex: 1000 },
});
