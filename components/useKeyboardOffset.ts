/*
 * Turns the keyboard's show and hide events into one number that a layout can use as bottom
 * padding.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The keyboard's height plus `extra` while the keyboard shows, else 0. */
export function useKeyboardOffset(extra: number = 0): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const height = event?.endCoordinates?.height;
      // An event without a positive height leaves the last offset standing, so `extra` is never
      // returned alone.
      if (typeof height === 'number' && height > 0) setOffset(height + extra);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOffset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [extra]);
  return offset;
}
