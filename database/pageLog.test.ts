/*
 * Checks the round trip of a save: changed pages are packed into one entry, checked for shape, and
 * laid over the previous file bytes. Each page is filled with a single number, so a page that
 * lands in the wrong place shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { applyPageLog, isPageLogEntry, packPages, unpackPages } from './pageLog';

const PAGE = 512;
const page = (fill: number, length = PAGE) => new Uint8Array(length).fill(fill);
const fileOf = (...fills: number[]) => {
  const file = new Uint8Array(fills.length * PAGE);
  fills.forEach((fill, i) => file.set(page(fill), i * PAGE));
  return file;
};

describe('the save log of the browser shop file', () => {
  it('packs pages in page order and gives them back as written', () => {
    // The map is deliberately out of order, and page 0 holds nines so that number and content
    // cannot be confused. Page 2 is absent although the size covers four pages: an entry holds
    // only what was written.
    const entry = packPages(new Map([[3, page(3)], [0, page(9)], [1, page(1)]]), 4 * PAGE, PAGE);
    expect(entry.pages).toEqual([0, 1, 3]);
    expect(entry.bytes.length).toBe(3 * PAGE);
    expect([...unpackPages(entry)].map(([n, bytes]) => [n, bytes[0], bytes.length])).toEqual([
      [0, 9, PAGE],
      [1, 1, PAGE],
      [3, 3, PAGE],
    ]);
    expect(isPageLogEntry(entry)).toBe(true);
  });

  // In the cutting case the new size is 1024 bytes and page 2 would start at 1024, so it is
  // skipped; page 1 keeps its old bytes.
  it.each([
    ['overwrites pages in place', fileOf(1, 2, 3), new Map([[1, page(7)]]), 3 * PAGE, fileOf(1, 7, 3)],
    ['grows the file with new pages', fileOf(1), new Map([[1, page(5)], [2, page(6)]]), 3 * PAGE, fileOf(1, 5, 6)],
    ['cuts the file and drops pages past its end', fileOf(1, 2, 3), new Map([[0, page(4)], [2, page(8)]]), 2 * PAGE, fileOf(4, 2)],
    ['starts an empty file', new Uint8Array(0), new Map([[0, page(2)], [1, page(3)]]), 2 * PAGE, fileOf(2, 3)],
  ])('%s', (_case, file, pages, size, expected) => {
    expect(applyPageLog(file, packPages(pages, size, PAGE))).toEqual(expected);
  });

  it('applies saves in order, the later page winning', () => {
    let file: Uint8Array = fileOf(0, 0);
    // Page 0 receives 1 and later 3, page 1 receives 2, hence 3, 2.
    for (const [n, fill] of [[0, 1], [1, 2], [0, 3]] as const) file = applyPageLog(file, packPages(new Map([[n, page(fill)]]), 2 * PAGE, PAGE));
    expect(file).toEqual(fileOf(3, 2));
  });

  // Two page numbers need 1024 bytes, so 512 are refused.
  it.each([
    ['nothing', null],
    ['a page record', page(1)],
    ['bytes that do not fit the page numbers', { pages: [0, 1], bytes: page(1), size: PAGE * 2, pageSize: PAGE }],
    ['a negative page', { pages: [-1], bytes: page(1), size: PAGE, pageSize: PAGE }],
    ['no page size', { pages: [0], bytes: page(1), size: PAGE }],
  ])('refuses %s as a save', (_case, value) => {
    expect(isPageLogEntry(value)).toBe(false);
  });
});
