/**
 * How many places of a grid of `columns` to draw first: the rows from the top to the last one in sight (the
 * places `first` to `last` are in sight, a row cut at the foot among them), and `spareRows` more for rows whose
 * height varies with their item. Null away from the top, where a new list may move what is in sight, and where
 * nothing is known to be in sight.
 */
export function placesInSight(first: number, last: number, columns: number, spareRows = 0): number | null {
  if (first < 0 || first >= columns || last < first) return null;
  return (Math.floor(last / columns) + 1 + spareRows) * columns;
}

/**
 * The list a grid draws first after its items change: the places in sight get the new items, and a place out
 * of sight keeps the item it showed, so its cell skips that render, unless that item is drawn in sight now (it
 * would show twice); such a place takes its new item, if that is not drawn yet. Places out of sight are neither
 * added nor taken away: the full list follows.
 */
export function firstDrawOf<T>(items: readonly T[], drawn: readonly T[], inSight: number): readonly T[] {
  if (inSight >= items.length) return items;
  const first: T[] = items.slice(0, inSight);
  const placed = new Set(first);
  for (let place = inSight; place < Math.max(inSight, drawn.length); place += 1) {
    const old = drawn[place];
    const shown = !placed.has(old) ? old : place < items.length && !placed.has(items[place]) ? items[place] : undefined;
    // neither the old item nor the new one can stand here without showing twice: the list ends at this place
    if (shown === undefined) break;
    placed.add(shown);
    first.push(shown);
  }
  return first;
}
