import { useState } from 'react';

/**
 * True from the first render in which `shown` is true, for as long as the component stays mounted: a sheet
 * that may never open within its owner's life is built on its first opening, and kept for its closing slide.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
