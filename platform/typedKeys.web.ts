import { currentAlerts } from './alertQueue';
import type { TypedKeyHandler } from './typedKeys';

export type { TypedKeyHandler } from './typedKeys';

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

/**
 * Hears the keyboard's keys, leaving alone those typed into a field, shortcuts with Ctrl, Alt or
 * Meta, and every key while an alert waits (it takes the keyboard as it takes taps).
 */
export function subscribeTypedKeys(handler: TypedKeyHandler): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || isTextEntry(event.target) || currentAlerts().length > 0) return;
    handler(event.key);
    if (event.key === 'Backspace') event.preventDefault();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
