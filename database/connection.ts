import { openShopEngine } from './driver';
import { createConnection, type SQLiteConnection, type SQLiteEngine } from './engine';

let current: SQLiteConnection = createConnection(openShopEngine());
let connectionNumber = 1;

/** The open shop database: opened once when this module loads, never closed. */
export const db: SQLiteConnection = {
  execBatch: (sql) => current.execBatch(sql),
  run: (sql, params) => current.run(sql, params),
  getFirst: (sql, params) => current.getFirst(sql, params),
  getAll: (sql, params) => current.getAll(sql, params),
  transaction: (work) => current.transaction(work),
  tableWrites: (table) => current.tableWrites(table),
  get inTransaction() {
    return current.inTransaction;
  },
};

/** Puts another engine behind `db` (tests and the benchmark start shops of their own). */
export function replaceShopEngine(engine: SQLiteEngine): void {
  current = createConnection(engine);
  connectionNumber += 1;
}

/** Changes whenever another engine is put behind `db`, so what was read from the last one is not taken for this one's. */
export function shopConnectionNumber(): number {
  return connectionNumber;
}
