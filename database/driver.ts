import * as SQLite from 'expo-sqlite';
import { bindable, type SQLiteEngine } from './engine';

export const SHOP_DATABASE_NAME = 'kiromart_zududo.db';

/** The device: expo-sqlite's synchronous API on the shop file in private storage. */
export function openShopEngine(file: string = SHOP_DATABASE_NAME): SQLiteEngine {
  const sqlite = SQLite.openDatabaseSync(file);
  return {
    execBatch: (sql) => sqlite.execSync(sql),
    run: (sql, params) => {
      const result = sqlite.runSync(sql, bindable(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getFirst: <T>(sql: string, params?: Parameters<SQLiteEngine['run']>[1]) =>
      sqlite.getFirstSync<T>(sql, bindable(params)) ?? null,
    getAll: <T>(sql: string, params?: Parameters<SQLiteEngine['run']>[1]) =>
      sqlite.getAllSync<T>(sql, bindable(params)),
  };
}

/** The device opens its file synchronously; nothing to prepare. */
export async function prepareDatabaseStorage(_onHeldElsewhere?: (notice: string) => void): Promise<void> {}

/** Every commit is on disk once it returns here: nothing to wait for. */
export function whenShopSaved(): Promise<void> {
  return Promise.resolve();
}
