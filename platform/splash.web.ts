/** The browser has no system splash screen. */
export function hideSystemSplash(): void {}
