import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { subscribeBackPress } from '../platform/backButton';

/** While `active`, the back button goes to `handler` first; it returns true when it consumed the press. */
export function useBackWhile(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return subscribeBackPress(() => latest.current());
  }, [active]);
}

/**
 * A modal's `onRequestClose`: the device's back press while a modal shows. In the browser the
 * back module already delivers Escape, so the modal's own Escape handling must stay idle.
 */
export function modalBackClose(close: () => void): () => void {
  return Platform.OS === 'web' ? () => undefined : close;
}
