/** A value SQLite can bind. Booleans are stored as 0 and 1. */
export type SQLValue = string | number | null | boolean | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The raw statements an SQLite engine offers; every value is bound, never spliced. */
export interface SQLiteEngine {
  /** Runs a batch of statements with no parameters. */
  execBatch(sql: string): void;
  run(sql: string, params?: readonly SQLValue[]): RunResult;
  getFirst<T>(sql: string, params?: readonly SQLValue[]): T | null;
  getAll<T>(sql: string, params?: readonly SQLValue[]): T[];
  /** Told when the outermost transaction has ended, committed or not. */
  afterTransaction?(): void;
}

/** The synchronous interface the whole database layer speaks. */
export interface SQLiteConnection extends SQLiteEngine {
  /**
   * Runs `work` in one transaction: all of it is written or none of it.
   * Nested calls become savepoints, so an operation can call another.
   */
  transaction<T>(work: () => T): T;
  /** True while a transaction is open. */
  readonly inTransaction: boolean;
}

export function bindable(params: readonly SQLValue[] | undefined): (string | number | null | Uint8Array)[] {
  if (!params) return [];
  return params.map((p) => (p === true ? 1 : p === false ? 0 : p === undefined ? null : p));
}

/** Wraps an engine with re-entrant transactions. */
export function createConnection(engine: SQLiteEngine): SQLiteConnection {
  let depth = 0;
  const connection: SQLiteConnection = {
    execBatch: (sql) => engine.execBatch(sql),
    run: (sql, params) => engine.run(sql, params),
    getFirst: (sql, params) => engine.getFirst(sql, params),
    getAll: (sql, params) => engine.getAll(sql, params),
    get inTransaction() {
      return depth > 0;
    },
    transaction<T>(work: () => T): T {
      const outer = depth === 0;
      const savepoint = `sp_${depth}`;
      engine.execBatch(outer ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      depth += 1;
      let result: T;
      try {
        result = work();
        if (result && typeof (result as { then?: unknown }).then === 'function') {
          throw new Error('A database transaction cannot wait for asynchronous work.');
        }
        engine.execBatch(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
      } catch (error) {
        try {
          engine.execBatch(outer ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        } catch {
          // SQLite may already have rolled the transaction back by itself (a full disk, say)
        }
        throw error;
      } finally {
        depth -= 1;
        if (outer) engine.afterTransaction?.();
      }
      return result;
    },
  };
  return connection;
}
