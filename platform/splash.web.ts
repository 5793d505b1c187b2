/** The page's first frame (in index.html) stands for the system splash: hiding it takes it off the page. */
export function hideSystemSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-frame')?.remove();
}
