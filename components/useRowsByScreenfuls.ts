import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { afterNextPaint } from '../platform/frames';

/** Screenfuls of rows drawn in each task after the first. */
const BATCH_SCREENFULS = 2;

/** The rows to draw of a list of `length`: `wanted`, or, for good, all of them once that is the whole list. */
const drawnOf = (wanted: number, length: number) => (wanted >= length ? Number.POSITIVE_INFINITY : wanted);

/**
 * A long list drawn in a scroll view: the rows a screen can show draw with it, and the rest a few screenfuls at a
 * time, each in a task after a painted frame, so a tap meanwhile is answered. `rowPitch` is the least height a row
 * takes with the gap after it. A list that starts below a phone's fold draws none of its rows at first. Once whole,
 * the list stays whole as it changes.
 */
export function useRowsByScreenfuls<T>(rows: readonly T[], rowPitch: number, belowFold = false): readonly T[] {
  const screenful = Math.max(1, Math.ceil(useWindowDimensions().height / rowPitch));
  const [drawn, setDrawn] = useState(() => drawnOf(belowFold ? 0 : screenful, rows.length));
  const whole = drawn >= rows.length;
  useEffect(() => {
    if (whole) return;
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setDrawn((count) => drawnOf(count + BATCH_SCREENFULS * screenful, rows.length));
    });
    return () => {
      cancelled = true;
    };
  }, [whole, drawn, screenful, rows.length]);
  return whole ? rows : rows.slice(0, drawn);
}
