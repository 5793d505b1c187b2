import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/frames';

/**
 * 0 in a component's first render, then 1, 2 … up to `steps`, each from a task after the frame that showed the
 * step before: a screen or a sheet draws what a phone shows first, and the rest in steps while it rises.
 */
export function usePaintedSteps(steps: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= steps) return;
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setPainted((step) => Math.min(step + 1, steps));
    });
    return () => {
      cancelled = true;
    };
  }, [painted, steps]);
  return painted;
}

/**
 * False in a component's first render, true from a task after the frame that showed it: what lies below a phone's
 * fold is drawn once what is in sight has painted.
 */
export function usePaintedOnce(): boolean {
  return usePaintedSteps(1) > 0;
}
