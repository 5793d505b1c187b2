/*
 * Wraps a sql.js database in the SQLiteEngine interface and reports writes through a callback.
 * Statements run through execBatch, run or the two getters, and each passes its SQL to wrote,
 * which either notifies at once or marks the open transaction as having written. Closing a
 * transaction does not notify by itself; afterTransaction does, so it has to be called once the
 * outermost one has ended.
 */
import type { Database } from 'sql.js';
import { bindable, type SQLValue, type SQLiteEngine } from './engine';

const WRITE_FREE = /^\s*(select|explain)\b/i;

/**
 * An engine over an open sql.js database. `onCommittedWrite` is called after each
 * write that is not inside an open transaction, and after each outermost transaction.
 */
export function createSqlJsEngine(sqlite: Database, onCommittedWrite: () => void = () => {}): SQLiteEngine {
  let openTransactions = 0;
  let wroteInTransaction = false;
  const wrote = (sql: string): void => {
    if (WRITE_FREE.test(sql)) return;
    if (openTransactions > 0) wroteInTransaction = true;
    else onCommittedWrite();
  };
  const rows = <T>(sql: string, params: readonly SQLValue[] | undefined, limit: number): T[] => {
    const statement = sqlite.prepare(sql);
    try {
      statement.bind(bindable(params));
      const out: T[] = [];
      // The limit is tested before stepping, so getFirst stops after one row without fetching a
      // second.
      while (out.length < limit && statement.step()) out.push(statement.getAsObject() as T);
      return out;
    } finally {
      statement.free();
      wrote(sql);
    }
  };
  return {
    execBatch: (sql) => {
      // Nine characters are just enough for SAVEPOINT, the longest keyword tested.
      const head = sql.trimStart().slice(0, 9).toUpperCase();
      const opens = head.startsWith('BEGIN') || head.startsWith('SAVEPOINT');
      if (opens) openTransactions += 1;
      try {
        sqlite.exec(sql);
      } finally {
        if (head.startsWith('COMMIT') || head.startsWith('ROLLBACK') || head.startsWith('RELEASE') || head.startsWith('END')) {
          // Held at 0 so that a surplus closing statement cannot make the next BEGIN look like no
          // transaction.
          openTransactions = Math.max(0, openTransactions - 1);
        }
        if (!opens && !/^(COMMIT|ROLLBACK|RELEASE|END)/.test(head)) wrote(sql);
      }
    },
    run: (sql, params) => {
      const statement = sqlite.prepare(sql);
      try {
        statement.run(bindable(params));
      } finally {
        statement.free();
      }
      const changes = sqlite.getRowsModified();
      const lastInsertRowId = Number(sqlite.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      wrote(sql);
      return { lastInsertRowId, changes };
    },
    getFirst: <T>(sql: string, params?: readonly SQLValue[]) => rows<T>(sql, params, 1)[0] ?? null,
    getAll: <T>(sql: string, params?: readonly SQLValue[]) => rows<T>(sql, params, Number.POSITIVE_INFINITY),
    afterTransaction: () => {
      openTransactions = 0;
      if (wroteInTransaction) {
        wroteInTransaction = false;
        onCommittedWrite();
      }
    },
  };
}
