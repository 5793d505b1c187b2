/** The browser gives no haptic feedback. */
export function hapticLight(): void {}
export function hapticMedium(): void {}
export function hapticSuccess(): void {}
