import type { ReactNode } from 'react';
import { usePaintedOnce } from './usePaintedOnce';

/**
 * Its children, from a task after the frame in which it was first drawn: inside a sheet, which builds its content
 * each time it opens, what lies below the first lines comes a frame after the sheet does.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return usePaintedOnce() ? <>{children}</> : null;
}
