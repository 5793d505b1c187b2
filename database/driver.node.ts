import Database from 'better-sqlite3';
import { bindable, type SQLiteEngine } from './engine';

export const SHOP_DATABASE_NAME = 'kiromart_zududo.db';

/**
 * Node (tests, benchmark, scripts): better-sqlite3 on an in-memory database, or on
 * the named file.
 */
export function openShopEngine(file: string = ':memory:'): SQLiteEngine {
  const sqlite = new Database(file);
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = sqlite.prepare(sql);
      if (statements.size > 500) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    execBatch: (sql) => {
      sqlite.exec(sql);
    },
    run: (sql, params) => {
      const statement = prepared(sql);
      if (statement.reader) {
        statement.all(...bindable(params));
        return { lastInsertRowId: 0, changes: 0 };
      }
      const info = statement.run(...bindable(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    getFirst: <T>(sql: string, params?: Parameters<SQLiteEngine['run']>[1]) =>
      (prepared(sql).get(...bindable(params)) as T | undefined) ?? null,
    getAll: <T>(sql: string, params?: Parameters<SQLiteEngine['run']>[1]) =>
      prepared(sql).all(...bindable(params)) as T[],
  };
}

/** Storage needs no preparation under Node. */
export async function prepareDatabaseStorage(_onHeldElsewhere?: (notice: string) => void): Promise<void> {}

/** Every commit is on disk once it returns here: nothing to wait for. */
export function whenShopSaved(): Promise<void> {
  return Promise.resolve();
}
