import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { Database, SqlJsStatic } from 'sql.js';
import type { SQLiteEngine } from './engine';
import { createSqlJsEngine } from './sqljsEngine';

export const SHOP_DATABASE_NAME = 'kiromart_zududo.db';

const IDB_NAME = 'kiromart';
const IDB_STORE = 'files';
const LOCK_NAME = 'kiromart-shop-database';
const WASM_URL = '/sql-wasm-browser.wasm';

/** Raised when another tab of the app already holds the shop database. */
export class DatabaseOpenElsewhereError extends Error {
  constructor() {
    super('KiroMart is already open in another tab of this browser. Close this tab and use the other one, so that no sale is lost.');
    this.name = 'DatabaseOpenElsewhereError';
  }
}

interface WebStorage {
  SQL: SqlJsStatic;
  bytes: Uint8Array | null;
  idb: IDBDatabase | null;
}

let storage: WebStorage | null = null;

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function openIndexedDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  const request = indexedDB.open(IDB_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
  };
  return requestToPromise(request);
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

/**
 * Loads SQLite (wasm) and the saved shop file before the app starts.
 * Rejects with DatabaseOpenElsewhereError when another tab holds the shop.
 */
export async function prepareDatabaseStorage(): Promise<void> {
  if (storage) return;
  if (!(await claimDatabaseForThisTab())) throw new DatabaseOpenElsewhereError();
  const [SQL, idb] = await Promise.all([initSqlJs({ locateFile: () => WASM_URL }), openIndexedDb()]);
  let bytes: Uint8Array | null = null;
  if (idb) {
    const saved = await requestToPromise(idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(SHOP_DATABASE_NAME));
    if (saved instanceof Uint8Array) bytes = saved;
    else if (saved instanceof ArrayBuffer) bytes = new Uint8Array(saved);
  }
  storage = { SQL, bytes, idb };
}

/** The browser: sql.js in memory, saved to IndexedDB soon after every write. */
export function openShopEngine(): SQLiteEngine {
  if (!storage) throw new Error('The shop database is not loaded yet.');
  const { SQL, idb } = storage;
  const sqlite: Database = new SQL.Database(storage.bytes ?? undefined);
  storage.bytes = null;

  let saveQueued = false;
  let dirty = false;
  const saveNow = (): void => {
    saveQueued = false;
    if (!dirty || !idb) return;
    let bytes: Uint8Array;
    try {
      bytes = sqlite.export();
    } catch {
      // a transaction is still open: try again shortly
      setTimeout(() => {
        if (dirty) scheduleSave();
      }, 50);
      return;
    }
    dirty = false;
    const tx = idb.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, SHOP_DATABASE_NAME);
    tx.onerror = () => {
      dirty = true;
      console.warn('[Database] Saving the shop in this browser failed:', tx.error?.message);
    };
  };
  // The save starts before the page can handle anything else (a reload, a closed tab),
  // and the writes of one task share it.
  const scheduleSave = (): void => {
    dirty = true;
    if (saveQueued) return;
    saveQueued = true;
    queueMicrotask(saveNow);
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', saveNow);
    window.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') saveNow();
    });
  }
  return createSqlJsEngine(sqlite, scheduleSave);
}
