import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ViewToken } from 'react-native';
import { afterNextPaint } from '../platform/frames';
import { firstDrawOf, placesInSight } from './inSightFirst';

/**
 * A grid's items, the rows in sight first: when `items` change while the grid stands at its top, the cells in
 * sight render with the new items and paint, and the cells below follow in a task after that frame (`spareRows`
 * rows more are drawn first where a row's height varies with its item, so a shorter new row does not bring an
 * old one into sight). Give
 * `onViewableItemsChanged` to the list, so the grid knows what is in sight.
 */
export function useInSightFirst<T>(items: readonly T[], columns: number, spareRows = 0) {
  const [inSight, setInSight] = useState<number | null>(null);
  const [drawn, setDrawn] = useState(items);
  const data = useMemo(() => (drawn === items || inSight === null ? items : firstDrawOf(items, drawn, inSight)), [items, drawn, inSight]);
  useEffect(() => {
    if (drawn === items) return;
    let cancelled = false;
    afterNextPaint(() => {
      if (!cancelled) setDrawn(items);
    });
    return () => {
      cancelled = true;
    };
  }, [items, drawn]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const places = viewableItems.map((token) => token.index ?? -1);
      setInSight(places.length === 0 ? null : placesInSight(Math.min(...places), Math.max(...places), columns, spareRows));
    },
    [columns, spareRows],
  );
  return { data, onViewableItemsChanged };
}
