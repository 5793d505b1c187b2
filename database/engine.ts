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

/** How many write statements named a table, by kind; a rolled-back statement counts too. */
export interface TableWrites {
  writes: number;
  /** Statements that may have deleted or replaced rows. */
  deletes: number;
  /** Statements that may have updated rows in place. */
  updates: number;
}

/** The synchronous interface the whole database layer speaks. */
export interface SQLiteConnection extends SQLiteEngine {
  /** The write statements this connection has run, by the table they name. */
  tableWrites(table: string): TableWrites;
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

type WriteKind = 'insert' | 'update' | 'delete' | 'replace' | 'upsert';

const WRITE_STATEMENT =
  /\b(INSERT\s+OR\s+REPLACE\s+INTO|REPLACE\s+INTO|INSERT(?:\s+OR\s+\w+)?\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(?:main\.)?["`[]?(\w+)/gi;

/** The tables a statement text may write, with how; a mention is enough, so nothing is missed. */
function writesOf(sql: string): [WriteKind, string][] {
  const found: [WriteKind, string][] = [];
  const upsert = /\bON\s+CONFLICT\b/i.test(sql);
  for (const [, verb, table] of sql.matchAll(WRITE_STATEMENT)) {
    const head = verb.toUpperCase();
    const kind: WriteKind = head.startsWith('DELETE')
      ? 'delete'
      : head.startsWith('UPDATE')
        ? 'update'
        : head.includes('REPLACE')
          ? 'replace'
          : upsert
            ? 'upsert'
            : 'insert';
    found.push([kind, table.toLowerCase()]);
  }
  return found;
}

/** Wraps an engine with re-entrant transactions, counting the write statements by table. */
export function createConnection(engine: SQLiteEngine): SQLiteConnection {
  let depth = 0;
  const counts = new Map<string, TableWrites>();
  const parsed = new Map<string, [WriteKind, string][]>();
  const count = (sql: string): void => {
    let writes = parsed.get(sql);
    if (!writes) {
      writes = writesOf(sql);
      if (parsed.size > 1000) parsed.clear();
      parsed.set(sql, writes);
    }
    for (const [kind, table] of writes) {
      let entry = counts.get(table);
      if (!entry) counts.set(table, (entry = { writes: 0, deletes: 0, updates: 0 }));
      entry.writes += 1;
      if (kind === 'delete' || kind === 'replace') entry.deletes += 1;
      if (kind === 'update' || kind === 'upsert') entry.updates += 1;
    }
  };
  const connection: SQLiteConnection = {
    execBatch: (sql) => {
      try {
        engine.execBatch(sql);
      } finally {
        count(sql);
      }
    },
    run: (sql, params) => {
      let result: RunResult | null = null;
      try {
        result = engine.run(sql, params);
        return result;
      } finally {
        if (result === null || result.changes > 0) count(sql);
      }
    },
    tableWrites: (table) => ({ ...(counts.get(table) ?? { writes: 0, deletes: 0, updates: 0 }) }),
    // a read can write too (RETURNING)
    getFirst: (sql, params) => {
      try {
        return engine.getFirst(sql, params);
      } finally {
        count(sql);
      }
    },
    getAll: (sql, params) => {
      try {
        return engine.getAll(sql, params);
      } finally {
        count(sql);
      }
    },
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
