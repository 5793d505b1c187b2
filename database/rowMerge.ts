// Pure helpers that let a refresh fold re-read rows into the lists it returned last time.

/** SQLite's BINARY order of two texts (their UTF-8 bytes), which is code-point order, not UTF-16 order. */
export function compareStoredText(a: string, b: string): number {
  const shared = Math.min(a.length, b.length);
  for (let k = 0; k < shared; k += 1) {
    let x = a.charCodeAt(k);
    let y = b.charCodeAt(k);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      // surrogates stand for code points above U+FFFF, so they sort after U+E000..U+FFFF
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

/** True when two values read from the database hold the same data (blobs never count as the same). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameData(left[key], right[key])) return false;
  }
  return true;
}

/** `fresh`, or `old` itself when it holds the same data: unchanged figures keep their identity. */
export function keepIfSame<T>(old: T, fresh: T): T {
  return sameData(old, fresh) ? old : fresh;
}

interface Row {
  id: number;
}

/** `list`, or `old` when it is the same rows in the same order. */
function oldIfSameRows<T>(old: readonly T[], list: T[]): T[] {
  if (list.length !== old.length) return list;
  for (let i = 0; i < list.length; i += 1) if (list[i] !== old[i]) return list;
  return old as T[];
}

/** The fresh rows, each one that equals its old row replaced by that old object; `old` itself when nothing differs. */
export function reconcileRows<T extends Row>(old: readonly T[], fresh: T[]): T[] {
  const byId = new Map<number, T>();
  for (const row of old) byId.set(row.id, row);
  const out = fresh.map((row) => {
    const before = byId.get(row.id);
    return before !== undefined && sameData(before, row) ? before : row;
  });
  return oldIfSameRows(old, out);
}

/** Where `row` (a row of `sorted`) stands in `sorted`, found by `compare`; -1 when it is not there. */
function positionOf<T>(sorted: readonly T[], row: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(sorted[middle], row) < 0) low = middle + 1;
    else high = middle;
  }
  return sorted[low] === row ? low : -1;
}

/**
 * `old` (sorted by `compare`, its rows known by id in `byId`) with the rows of `changedIds` taken out and `reread`
 * (what those ids are now) put in their places, with the rows it placed; null when a row cannot be placed by
 * `compare`. The changed rows are found by their order, so only they and a few neighbours are read.
 */
export function mergeIndexedRows<T extends Row>(
  old: readonly T[],
  byId: ReadonlyMap<number, T>,
  changedIds: readonly number[],
  reread: readonly T[],
  compare: (a: T, b: T) => number,
  orderable: (row: T) => boolean,
): { rows: T[]; placed: T[] } | null {
  if (!reread.every(orderable)) return null;
  const gone: number[] = [];
  for (const id of changedIds) {
    const row = byId.get(id);
    if (row === undefined) continue;
    const at = positionOf(old, row, compare);
    if (at < 0) return null;
    gone.push(at);
  }
  gone.sort((a, b) => a - b);
  const kept: T[] = [];
  let from = 0;
  for (const at of gone) {
    for (let i = from; i < at; i += 1) kept.push(old[i]);
    from = at + 1;
  }
  for (let i = from; i < old.length; i += 1) kept.push(old[i]);
  const placed = reread
    .map((row) => {
      const previous = byId.get(row.id);
      return previous !== undefined && sameData(previous, row) ? previous : row;
    })
    .sort(compare);
  const out: T[] = [];
  from = 0;
  for (const row of placed) {
    let low = from;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(kept[middle], row) < 0) low = middle + 1;
      else high = middle;
    }
    for (let i = from; i < low; i += 1) out.push(kept[i]);
    out.push(row);
    from = low;
  }
  for (let i = from; i < kept.length; i += 1) out.push(kept[i]);
  return { rows: oldIfSameRows(old, out), placed };
}
