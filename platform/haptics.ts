/*
 * Starts light, medium and success feedback through expo-haptics without waiting for it, so a
 * rejected call never reaches the caller.
 */
import * as Haptics from 'expo-haptics';

/** Haptic feedback; a failing call is ignored. */
export function hapticLight(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

export function hapticMedium(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

export function hapticSuccess(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}
