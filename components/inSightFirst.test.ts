/*
 * Checks the two steps of a staged grid draw: how many places to draw first, then which items fill
 * them. The first group feeds in visible index ranges, the second old and new lists. Both
 * functions are pure, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { firstDrawOf, placesInSight } from './inSightFirst';

describe('the places of a grid to draw first', () => {
  it.each([
    ['at the top, places 0 to 7 in sight: four rows', 0, 7, 8],
    ['the last row in sight with its left card alone', 0, 6, 8],
    ['the right card of the first row still in sight', 1, 9, 10],
    ['scrolled a row down', 2, 11, null],
    ['nothing in sight', -1, -1, null],
  ])('%s', (_case, first, last, places) => {
    // With two columns, index 9 gives floor(9 / 2) + 1 = 5 rows, so 10 places.
    expect(placesInSight(first, last, 2)).toBe(places);
  });

  it('draws a row to spare first in a list whose rows differ in height', () => {
    // Index 2 means three rows, plus one spare: 4.
    expect(placesInSight(0, 2, 1, 1)).toBe(4);
    expect(placesInSight(1, 3, 1, 1)).toBeNull();
  });
});

describe('the first draw after a new filter', () => {
  // Shared objects matter: duplicates are found by reference, not by id.
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const d = { id: 'd' };
  const e = { id: 'e' };
  const f = { id: 'f' };
  const g = { id: 'g' };
  const h = { id: 'h' };
  // In the second case c takes place 0, so place 2 cannot keep c and takes its new item a.
  it.each([
    ['keeps the old items out of sight', [d, e, f, a], [a, b, c], 2, [d, e, c]],
    ['never shows an item twice', [c, d, a, f], [a, b, c, e], 1, [c, b, a, e]],
    ['keeps old items out of sight that the new list holds further on', [d, a, b, c], [a, b, c, e], 1, [d, b, c, e]],
    ['leaves out places the old list lacked', [d, e, f, a], [b], 2, [d, e]],
    ['keeps the old places past the end of a shorter new list', [d, e, f], [a, b, c, g, h], 2, [d, e, c, g, h]],
    ['ends where an old item past the new end moved into the new list', [d, e, f], [a, b, c, e, g], 2, [d, e, c]],
    ['all of a shorter new list in sight: the new list alone', [d], [a, b, c], 1, [d]],
    ['all in sight: the new list itself', [d, e], [a, b, c], 2, [d, e]],
    ['to an empty list', [], [a, b], 1, []],
  ])('%s', (_case, items, drawn, inSight, first) => {
    expect(firstDrawOf(items, drawn, inSight).map((item) => item.id)).toEqual(first.map((item) => item.id));
  });

  it('hands back the new list itself when every place is in sight', () => {
    const items = [d, e];
    // `toBe` demands the same array, not an equal copy.
    expect(firstDrawOf(items, [a, b, c], 4)).toBe(items);
  });
});
