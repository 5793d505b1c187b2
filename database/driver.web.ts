// The browser's engine: sql.js, whose synchronous API keeps the one database interface on the main thread. Each
// commit's pages, learnt from the wasm's file calls (pageRecorder), go to IndexedDB in one transaction, so the
// stored file is always a committed state and a save costs what the commit changed. wa-sqlite would give a page
// VFS in JavaScript but only behind an asynchronous API; the official wasm build's synchronous API keeps its
// lasting storage (OPFS) in a worker; sql.js is already here and runs the same driver suite as the device.
import initSqlJs from 'sql.js/dist/sql-wasm-browser-debug.js';
import type { Database, SqlJsStatic } from 'sql.js';
import type { SQLiteEngine } from './engine';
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

/** Raised when another tab of the app already holds the shop database. */
export class DatabaseOpenElsewhereError extends Error {
  constructor() {
    super('KiroMart is already open in another tab of this browser. Close this tab and use the other one, so that no sale is lost.');
    this.name = 'DatabaseOpenElsewhereError';
  }
}

interface WebStorage {
  SQL: SqlJsStatic;
  recorder: PageRecorder;
  bytes: Uint8Array | null;
  idb: IDBDatabase | null;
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

// The shop file is kept as one record per page under [file, page number], beside a record of its size.
const pageKey = (page: number): [string, number] => [SHOP_DATABASE_NAME, page];
const SIZE_KEY: [string, number] = [SHOP_DATABASE_NAME, -1];
const PAGES_PER_READ = 4096;
const pagesFrom = (page: number): IDBKeyRange => IDBKeyRange.bound(pageKey(page), pageKey(Number.MAX_SAFE_INTEGER));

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

/** The stored shop file: its pages put together, or the single record an earlier version kept (moved to pages). */
async function loadShopFile(idb: IDBDatabase): Promise<Uint8Array | null> {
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

/** Holds the tab's claim on the database for the life of the page; false when another tab has it. */
function claimDatabaseForThisTab(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(true));
  });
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
 * Loads SQLite (wasm) and the saved shop file before the app starts.
 * Rejects with DatabaseOpenElsewhereError when another tab holds the shop.
 */
export async function prepareDatabaseStorage(): Promise<void> {
  if (storage) return;
  if (!(await claimDatabaseForThisTab())) throw new DatabaseOpenElsewhereError();
  const recorder = new PageRecorder();
  const [SQL, idb] = await Promise.all([loadSqlJs(recorder), openIndexedDb()]);
  const bytes = idb ? await loadShopFile(idb) : null;
  storage = { SQL, recorder, bytes, idb };
}

/** Resolves once every write committed so far is in this browser's storage; rejects when saving it failed. */
export function whenShopSaved(): Promise<void> {
  return saver ? saver.whenSaved() : Promise.resolve();
}

/** The browser: sql.js in memory; each commit's pages go to IndexedDB in one transaction. */
export function openShopEngine(): SQLiteEngine {
  if (!storage) throw new Error('The shop database is not loaded yet.');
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
  const store: PageStore = {
    write: (pages, size) => {
      if (!idb) return Promise.resolve();
      const tx = idb.transaction(PAGE_STORE, 'readwrite');
      putPages(tx, pages, size, pageSize);
      const done = transactionDone(tx);
      // committed at once, not when the task that wrote the sale ends: the disk works while the screen updates
      tx.commit?.();
      return done;
    },
  };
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
