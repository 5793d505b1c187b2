// The browser's engine: sql.js, whose synchronous API keeps the one database interface on the main thread. Each
// commit's pages, learnt from the wasm's file calls (pageRecorder), go to IndexedDB in one transaction as one log
// record (pageLog), so the stored file is always a committed state and a save costs what the commit changed.
// wa-sqlite would give a page VFS in JavaScript but only behind an asynchronous API; the official wasm build's
// synchronous API keeps its lasting storage (OPFS) in a worker; sql.js is already here and runs the same driver
// suite as the device.
import initSqlJs from 'sql.js/dist/sql-wasm-browser-debug.js';
import type { Database, SqlJsStatic } from 'sql.js';
import type { SQLiteEngine } from './engine';
import { applyPageLog, isPageLogEntry, packPages, unpackPages, type PageLogEntry } from './pageLog';
import { PageRecorder, type RecordedPages } from './pageRecorder';
import { PageSaver, type PageStore } from './pageSaver';
import { createSqlJsEngine } from './sqljsEngine';

export const SHOP_DATABASE_NAME = 'kiromart_zududo.db';

const IDB_NAME = 'kiromart';
const IDB_VERSION = 2;
/** Where an earlier version kept the whole file as one record. */
const IDB_STORE = 'files';
const PAGE_STORE = 'pages';
const LOCK_NAME = 'kiromart-shop-database';
// the debug build: it names the wasm's file calls, which the page recorder watches
const WASM_URL = '/sql-wasm-browser-debug.wasm';

/** Shown while another tab of the app holds the shop database. */
const OPEN_ELSEWHERE_NOTICE =
  'KiroMart is already open in another tab of this browser. Use that tab, so that no sale is lost: this one opens the shop by itself once the other is closed.';

interface WebStorage {
  SQL: SqlJsStatic;
  recorder: PageRecorder;
  bytes: Uint8Array | null;
  idb: IDBDatabase | null;
  /** The saves logged beside the stored pages, not yet folded into them. */
  log: StoredLog;
}

let storage: WebStorage | null = null;
let saver: PageSaver | null = null;

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}

async function openIndexedDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  const request = indexedDB.open(IDB_NAME, IDB_VERSION);
  request.onupgradeneeded = () => {
    const names = request.result.objectStoreNames;
    if (!names.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
    if (!names.contains(PAGE_STORE)) request.result.createObjectStore(PAGE_STORE);
  };
  return requestToPromise(request);
}

// The shop file is kept as one record per page under [file, page number], beside a record of its size, and the
// saves since the pages were last brought up to date as a log under [file, -2, save number].
const pageKey = (page: number): [string, number] => [SHOP_DATABASE_NAME, page];
const SIZE_KEY: [string, number] = [SHOP_DATABASE_NAME, -1];
const PAGES_PER_READ = 4096;
const pagesFrom = (page: number): IDBKeyRange => IDBKeyRange.bound(pageKey(page), pageKey(Number.MAX_SAFE_INTEGER));
const logKey = (save: number): [string, number, number] => [SHOP_DATABASE_NAME, -2, save];
const logUpTo = (save: number): IDBKeyRange => IDBKeyRange.bound(logKey(0), logKey(save));
/** Saves logged before the log is folded into the pages. */
const FOLD_AFTER = 32;

/** The log as read at start: the latest bytes of each page it holds, the file's size after it, its last save. */
interface StoredLog {
  pages: Map<number, Uint8Array>;
  size: number | null;
  last: number;
  count: number;
}

const emptyStoredLog = (): StoredLog => ({ pages: new Map(), size: null, last: 0, count: 0 });

interface StoredSize {
  size: number;
  pageSize: number;
}

/** The page size a file's header gives. */
function headerPageSize(bytes: Uint8Array): number {
  const size = bytes.length >= 18 ? (bytes[16] << 8) | bytes[17] : 0;
  return size === 1 ? 65536 : size >= 512 ? size : 4096;
}

/** Puts pages and the size into the page store in `tx`; pages past the end are deleted. */
function putPages(tx: IDBTransaction, pages: ReadonlyMap<number, Uint8Array>, size: number, pageSize: number): void {
  const store = tx.objectStore(PAGE_STORE);
  for (const [page, bytes] of pages) store.put(bytes, pageKey(page));
  store.put({ size, pageSize } satisfies StoredSize, SIZE_KEY);
  store.delete(pagesFrom(Math.ceil(size / pageSize)));
}

function pagesOf(bytes: Uint8Array, pageSize: number): Map<number, Uint8Array> {
  const pages = new Map<number, Uint8Array>();
  for (let at = 0, page = 0; at < bytes.length; at += pageSize, page += 1) pages.set(page, bytes.slice(at, at + pageSize));
  return pages;
}

/** The saves logged beside the pages, in order, applied to `file`; and what they hold. */
async function applyStoredLog(idb: IDBDatabase, file: Uint8Array): Promise<{ file: Uint8Array; log: StoredLog }> {
  const tx = idb.transaction(PAGE_STORE, 'readonly');
  const range = logUpTo(Number.MAX_SAFE_INTEGER);
  const [keys, values] = await Promise.all([
    requestToPromise(tx.objectStore(PAGE_STORE).getAllKeys(range)),
    requestToPromise(tx.objectStore(PAGE_STORE).getAll(range)),
  ]);
  const log = emptyStoredLog();
  let out = file;
  values.forEach((value, i) => {
    if (!isPageLogEntry(value)) throw new Error('The shop saved in this browser has a damaged save record.');
    out = applyPageLog(out, value);
    for (const [page, bytes] of unpackPages(value)) log.pages.set(page, bytes);
    log.size = value.size;
    log.last = (keys[i] as [string, number, number])[2];
    log.count += 1;
  });
  return { file: out, log };
}

/** The stored shop file: its pages and its logged saves put together, or the single record an earlier version kept (moved to pages). */
async function loadShopFile(idb: IDBDatabase): Promise<{ bytes: Uint8Array | null; log: StoredLog }> {
  const base = await loadStoredPages(idb);
  const { file, log } = await applyStoredLog(idb, base ?? new Uint8Array(0));
  if (base || log.count > 0) return { bytes: file, log };
  return { bytes: await loadEarlierWholeFile(idb), log };
}

/** The stored pages put together, as the size record gives them; null when there is none. */
async function loadStoredPages(idb: IDBDatabase): Promise<Uint8Array | null> {
  const read = idb.transaction(PAGE_STORE, 'readonly').objectStore(PAGE_STORE);
  const stored = (await requestToPromise(read.get(SIZE_KEY))) as StoredSize | undefined;
  if (stored) {
    const bytes = new Uint8Array(stored.size);
    const count = Math.ceil(stored.size / stored.pageSize);
    let found = 0;
    // a few thousand pages at a time, so the records read never stand beside the whole file all at once
    for (let from = 0; from < count; from += PAGES_PER_READ) {
      const range = IDBKeyRange.bound(pageKey(from), pageKey(Math.min(count, from + PAGES_PER_READ) - 1));
      const tx = idb.transaction(PAGE_STORE, 'readonly');
      const [keys, values] = await Promise.all([
        requestToPromise(tx.objectStore(PAGE_STORE).getAllKeys(range)),
        requestToPromise(tx.objectStore(PAGE_STORE).getAll(range)),
      ]);
      keys.forEach((key, i) => {
        const page = (key as [string, number])[1];
        const at = page * stored.pageSize;
        bytes.set(new Uint8Array(values[i] as Uint8Array).subarray(0, Math.min(stored.pageSize, stored.size - at)), at);
        found += 1;
      });
    }
    if (found !== count) throw new Error('The shop saved in this browser is missing pages.');
    return bytes;
  }
  return null;
}

/** The single whole-file record of an earlier version, moved to pages; null when there is none. */
async function loadEarlierWholeFile(idb: IDBDatabase): Promise<Uint8Array | null> {
  const saved = await requestToPromise(idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(SHOP_DATABASE_NAME));
  const whole = saved instanceof Uint8Array ? saved : saved instanceof ArrayBuffer ? new Uint8Array(saved) : null;
  if (!whole) return null;
  // the whole-file record of an earlier version becomes pages, in one transaction with its removal
  const tx = idb.transaction([IDB_STORE, PAGE_STORE], 'readwrite');
  const pageSize = headerPageSize(whole);
  putPages(tx, pagesOf(whole, pageSize), whole.length, pageSize);
  tx.objectStore(IDB_STORE).delete(SHOP_DATABASE_NAME);
  await transactionDone(tx);
  return whole;
}

let claim: Promise<void> | null = null;

/**
 * Resolves once this tab holds the database, and holds it for the life of the page. While another tab has it,
 * `onHeldElsewhere` is told and the claim waits in the browser's queue: the other tab's lock goes with that tab.
 */
function claimDatabaseForThisTab(onHeldElsewhere: (notice: string) => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  claim ??= new Promise((resolve) => {
    const hold = () => {
      resolve();
      return new Promise<void>(() => {});
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onHeldElsewhere(OPEN_ELSEWHERE_NOTICE);
        locks.request(LOCK_NAME, hold).catch(() => resolve());
        return undefined;
      })
      .catch(() => resolve());
  });
  return claim;
}

/** sql.js with its file calls watched by `recorder`. */
function loadSqlJs(recorder: PageRecorder): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      locateFile: () => WASM_URL,
      instantiateWasm: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => {
        recorder.wrap(imports);
        WebAssembly.instantiateStreaming(fetch(WASM_URL), imports).then(({ instance, module }) => {
          recorder.attachMemory(instance.exports.memory as WebAssembly.Memory);
          receive(instance, module);
        }, reject);
        return {};
      },
    } as Parameters<typeof initSqlJs>[0]).then(resolve, reject);
  });
}

/**
 * Loads SQLite (wasm) and the saved shop file before the app starts. While another tab holds the shop,
 * `onHeldElsewhere` gets the notice to show, and the loading waits until that tab has let go.
 */
export async function prepareDatabaseStorage(onHeldElsewhere: (notice: string) => void = () => {}): Promise<void> {
  if (storage) return;
  await claimDatabaseForThisTab(onHeldElsewhere);
  const recorder = new PageRecorder();
  const [SQL, idb] = await Promise.all([loadSqlJs(recorder), openIndexedDb()]);
  const { bytes, log } = idb ? await loadShopFile(idb) : { bytes: null, log: emptyStoredLog() };
  storage = { SQL, recorder, bytes, idb, log };
}

/** Resolves once every write committed so far is in this browser's storage; rejects when saving it failed. */
export function whenShopSaved(): Promise<void> {
  return saver ? saver.whenSaved() : Promise.resolve();
}

/** Starts `tx` at once, not when the task that made it ends: the disk works while the screen updates. */
function commitNow(tx: IDBTransaction): Promise<void> {
  const done = transactionDone(tx);
  tx.commit?.();
  return done;
}

/**
 * Saves each batch of pages as one log record. Once FOLD_AFTER saves are logged, the pages they hold are written
 * to the page records, and the log up to them deleted, in one transaction of their own that no save waits for
 * unless it comes while the fold runs.
 */
function createLoggedPageStore(idb: IDBDatabase, pageSize: number, stored: StoredLog): PageStore {
  // the latest bytes of every page logged and not yet folded, and the file's size after the last save logged;
  // IndexedDB commits the saves in the order they start, so the last one stored is the newest state
  let logged = stored.pages;
  let loggedSize = stored.size;
  let count = stored.count;
  let lastStored = stored.last;
  let next = stored.last + 1;
  let folding = false;

  const fold = () => {
    if (folding || loggedSize === null || count === 0) return;
    folding = true;
    const pages = logged;
    const folded = count;
    const upTo = lastStored;
    logged = new Map();
    count = 0;
    const tx = idb.transaction(PAGE_STORE, 'readwrite');
    putPages(tx, pages, loggedSize, pageSize);
    tx.objectStore(PAGE_STORE).delete(logUpTo(upTo));
    commitNow(tx).then(
      () => {
        folding = false;
      },
      () => {
        // the log is still there: its pages wait for the next fold, under any logged since
        for (const [page, bytes] of pages) if (!logged.has(page)) logged.set(page, bytes);
        count += folded;
        folding = false;
      },
    );
  };

  return {
    write: (pages, size) => {
      const entry: PageLogEntry = packPages(pages, size, pageSize);
      const save = next;
      next += 1;
      const tx = idb.transaction(PAGE_STORE, 'readwrite');
      tx.objectStore(PAGE_STORE).put(entry, logKey(save));
      return commitNow(tx).then(() => {
        for (const [page, bytes] of pages) logged.set(page, bytes);
        loggedSize = size;
        lastStored = save;
        count += 1;
        if (count >= FOLD_AFTER) fold();
      });
    },
  };
}

/** The browser: sql.js in memory; each commit's pages go to IndexedDB in one transaction. */
export function openShopEngine(): SQLiteEngine {
  if (!storage) throw new Error('The shop database is not loaded yet.');
  // the file and the log read at start belong to one engine: a second would start empty and number its saves anew
  if (saver) throw new Error('The shop database is open already.');
  const { SQL, idb, recorder } = storage;
  const initial = storage.bytes;
  const sqlite: Database = new SQL.Database(initial ?? undefined);
  storage.bytes = null;
  const pageSize = Number(sqlite.exec('PRAGMA page_size')[0]?.values[0]?.[0] ?? 4096);
  recorder.watch(`/${(sqlite as unknown as { filename: string }).filename}`, initial?.length ?? 0, pageSize);

  const collect = (): RecordedPages => {
    // a WAL file's pages reach the file itself; this fails while a transaction is open
    sqlite.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const taken = recorder.take();
    if (taken) return taken;
    // a write that covered part of a page: the whole file goes
    const whole = sqlite.export();
    return { pages: pagesOf(whole, pageSize), size: whole.length };
  };
  const store = idb ? createLoggedPageStore(idb, pageSize, storage.log) : { write: () => Promise.resolve() };
  const current = new PageSaver(store, collect, initial?.length ?? 0, (error) =>
    console.error('[Database] Saving the shop in this browser failed:', error.message),
  );
  saver = current;
  if (typeof window !== 'undefined') {
    const saveNow = () => {
      if (saver === current && current.unsaved) current.flush(true);
    };
    window.addEventListener('pagehide', saveNow);
    window.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') saveNow();
    });
  }
  return createSqlJsEngine(sqlite, () => current.noteCommit());
}
