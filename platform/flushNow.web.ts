import { flushSync } from 'react-dom';

/**
 * Runs `update` (a state change of React components) and commits what it changed before returning, so the next
 * frame the browser paints shows it, ahead of work the page put off until after a frame.
 */
export function flushNow(update: () => void): void {
  flushSync(update);
}
