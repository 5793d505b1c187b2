/**
 * Runs `update` (a state change of React components) so that what it changed is drawn before anything else
 * the page has queued. On the device React draws it with its next batch, which comes first already.
 */
export function flushNow(update: () => void): void {
  update();
}
