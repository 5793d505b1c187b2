// A save of the browser's shop file is one record: the pages a commit wrote, packed together, appended to a log
// beside the file's pages. IndexedDB spends about as much on each record as on its bytes, so one record per save
// costs a tenth of one record per page. From time to time the log is folded into the page records.

/** One save: the numbers of the pages it wrote, their bytes one after another, and the file's size after it. */
export interface PageLogEntry {
  pages: number[];
  bytes: Uint8Array;
  size: number;
  pageSize: number;
}

/** Packs `pages` (each `pageSize` bytes long, or less for the last page) into one log entry. */
export function packPages(pages: ReadonlyMap<number, Uint8Array>, size: number, pageSize: number): PageLogEntry {
  const numbers = [...pages.keys()].sort((a, b) => a - b);
  const bytes = new Uint8Array(numbers.length * pageSize);
  numbers.forEach((page, i) => bytes.set(pages.get(page)!.subarray(0, pageSize), i * pageSize));
  return { pages: numbers, bytes, size, pageSize };
}

const asBytes = (value: Uint8Array | ArrayBuffer): Uint8Array => (value instanceof Uint8Array ? value : new Uint8Array(value));

/** The pages of a log entry, each `pageSize` bytes long. */
export function unpackPages(entry: PageLogEntry): Map<number, Uint8Array> {
  const { pageSize } = entry;
  const bytes = asBytes(entry.bytes);
  return new Map(entry.pages.map((page, i) => [page, bytes.subarray(i * pageSize, (i + 1) * pageSize)]));
}

/** True when `value` has the shape of a log entry (anything else in the log is a damaged store). */
export function isPageLogEntry(value: unknown): value is PageLogEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PageLogEntry>;
  return (
    Array.isArray(entry.pages) &&
    entry.pages.every((page) => Number.isSafeInteger(page) && page >= 0) &&
    (entry.bytes instanceof Uint8Array || (entry.bytes as unknown) instanceof ArrayBuffer) &&
    typeof entry.size === 'number' &&
    Number.isSafeInteger(entry.size) &&
    entry.size >= 0 &&
    typeof entry.pageSize === 'number' &&
    Number.isSafeInteger(entry.pageSize) &&
    entry.pageSize >= 512 &&
    asBytes(entry.bytes as Uint8Array | ArrayBuffer).length === entry.pages.length * entry.pageSize
  );
}

/** `file` with the entry's pages written over it and cut or grown to its size; `file` itself may be reused. */
export function applyPageLog(file: Uint8Array, entry: PageLogEntry): Uint8Array {
  const { pageSize } = entry;
  let out = file;
  if (entry.size !== file.length) {
    out = new Uint8Array(entry.size);
    out.set(file.subarray(0, Math.min(file.length, entry.size)));
  }
  for (const [page, bytes] of unpackPages(entry)) {
    const at = page * pageSize;
    if (at >= entry.size) continue;
    out.set(bytes.subarray(0, Math.min(pageSize, entry.size - at)), at);
  }
  return out;
}
