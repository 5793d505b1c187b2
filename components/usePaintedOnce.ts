import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/frames';

/**
 * False in a component's first render, true from a task after the frame that showed it: what lies below a phone's
 * fold is drawn once what is in sight has painted.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setPainted(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return painted;
}
