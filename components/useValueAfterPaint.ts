import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/frames';

/**
 * `value`, a frame late: what changed it (a letter typed, a pill pressed) paints first, and what follows from
 * it renders in one task of its own after that frame. Several changes within one frame render once, with the last.
 * Unlike a transition this render is not cut into slices, which on a slow phone stretch it many times over.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setShown(value);
    });
    return () => {
      cancelled = true;
    };
  }, [value]);
  return shown;
}
