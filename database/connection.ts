import { openShopEngine } from './driver';
import { createConnection, type SQLiteConnection, type SQLiteEngine } from './engine';

let current: SQLiteConnection | null = null;
let connectionNumber = 0;
let generation = 0;

/**
 * Opens the shop database once (start-up calls it; the first statement does it otherwise),
 * so that importing the database layer opens nothing.
 */
export function openShopDatabase(): SQLiteConnection {
  if (!current) {
    current = createConnection(openShopEngine());
    connectionNumber += 1;
  }
  return current;
}

/** The shop database, never closed once open. */
export const db: SQLiteConnection = {
  execBatch: (sql) => openShopDatabase().execBatch(sql),
  run: (sql, params) => openShopDatabase().run(sql, params),
  getFirst: (sql, params) => openShopDatabase().getFirst(sql, params),
  getAll: (sql, params) => openShopDatabase().getAll(sql, params),
  transaction: (work) => openShopDatabase().transaction(work),
  tableWrites: (table) => openShopDatabase().tableWrites(table),
  get inTransaction() {
    return current?.inTransaction ?? false;
  },
};

/** Puts another engine behind `db` (tests and the benchmark start shops of their own). */
export function replaceShopEngine(engine: SQLiteEngine): void {
  current = createConnection(engine);
  connectionNumber += 1;
  generation += 1;
}

/**
 * Changes whenever the shop's rows stop being the ones read before (a reset, a restore, another
 * engine), so work that waited across the change can tell its ids may now name other rows.
 */
export function shopGeneration(): number {
  return generation;
}

/** Called by the operations that replace the shop's rows wholesale. */
export function markShopReplaced(): void {
  generation += 1;
}

/** Changes whenever another engine is put behind `db`, so what was read from the last one is not taken for this one's. */
export function shopConnectionNumber(): number {
  return connectionNumber;
}
