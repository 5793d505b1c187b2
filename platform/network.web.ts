/** The browser's own online state stands for the device's connectivity. */
export function subscribeNetworkStatus(listener: (connected: boolean | null) => void): () => void {
  // Without a window there is nothing to listen to, so the listener is never called.
  if (typeof window === 'undefined') return () => {};
  const report = () => listener(typeof navigator.onLine === 'boolean' ? navigator.onLine : null);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // The starting state is reported on a later turn, after the caller has its unsubscribe function,
  // which also cancels this report.
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
