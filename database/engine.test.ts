/*
 * Holds two SQLite engines, better-sqlite3 and sql.js, to one contract by running the same cases
 * against each through `createConnection`. Every case opens its own database, so row ids, write
 * counts and transaction depth start from zero. The cases cover bound values, write counting by
 * table, and transactions with nested savepoints. A last group runs on sql.js alone and watches
 * how often that engine asks for its database to be saved.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { openShopEngine } from './driver.node';
import { createConnection, type SQLiteConnection } from './engine';
import { createSqlJsEngine } from './sqljsEngine';

/**
 * Both entries share one shape so the cases can run on either. The first has no save callback, so
 * its `commits` is a constant 0 and only the sql.js entry's number can move.
 */
const engines: [string, () => Promise<{ connection: SQLiteConnection; commits: () => number }>][] = [
  ['better-sqlite3', async () => ({ connection: createConnection(openShopEngine()), commits: () => 0 })],
  [
    'sql.js',
    async () => {
      const SQL = await initSqlJs();
      let saves = 0;
      return { connection: createConnection(createSqlJsEngine(new SQL.Database(), () => (saves += 1))), commits: () => saves };
    },
  ],
];

describe.each(engines)('the SQLite interface on %s', (_name, open) => {
  // The UNIQUE name gives the transaction case a statement that fails on demand. Creating the
  // tables matches no write pattern, so the write counts are still zero when a case begins.
  async function shop() {
    const opened = await open();
    opened.connection.execBatch(`
      CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, qty REAL NOT NULL DEFAULT 0, note TEXT);
      CREATE TABLE log (id INTEGER PRIMARY KEY AUTOINCREMENT, line TEXT NOT NULL);
    `);
    return opened;
  }

  it('counts the write statements by the table they name, a statement that changed nothing left out', async () => {
    const { connection: db } = await shop();
    db.run('INSERT INTO items (name) VALUES (?)', ['Salt']);
    db.run('UPDATE items SET qty = 1 WHERE name = ?', ['Nothing by this name']);
    db.run('UPDATE main.items SET qty = 2');
    // A batch reports no changed rows, so each write it names is counted: the DELETE on the empty
    // `log` adds one, while the UPDATE above that matched no row adds none. The replace counts as
    // a write and a delete, bringing `items` to 3 writes, 1 delete and 1 update.
    db.execBatch("INSERT OR REPLACE INTO items (id, name) VALUES (1, 'Salt'); DELETE FROM log;");
    // Counting reads only the text, so ON CONFLICT makes this an upsert and adds an update to
    // `log`, even though DO NOTHING changes no existing row.
    db.run('INSERT INTO log (line) VALUES (?) ON CONFLICT DO NOTHING', ['sold']);
    expect(db.tableWrites('items')).toEqual({ writes: 3, deletes: 1, updates: 1 });
    expect(db.tableWrites('log')).toEqual({ writes: 2, deletes: 1, updates: 1 });
    expect(db.tableWrites('sales')).toEqual({ writes: 0, deletes: 0, updates: 0 });
  });

  it('runs bound statements and reports the new row id and the changed rows', async () => {
    const { connection: db } = await shop();
    const first = db.run('INSERT INTO items (name, qty) VALUES (?, ?)', ['Sugar 1kg', 2.5]);
    const second = db.run('INSERT INTO items (name, qty, note) VALUES (?, ?, ?)', ["Robert'); DROP TABLE items;--", 1, null]);
    expect(first).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(second.lastInsertRowId).toBe(2);
    expect(db.run('UPDATE items SET qty = qty + ?', [1])).toMatchObject({ changes: 2 });
    expect(db.getFirst('SELECT name, qty, note FROM items WHERE id = ?', [2])).toEqual({
      name: "Robert'); DROP TABLE items;--",
      qty: 2,
      note: null,
    });
    expect(db.getFirst('SELECT * FROM items WHERE id = ?', [99])).toBeNull();
    expect(db.getAll<{ name: string }>('SELECT name FROM items ORDER BY id').map((r) => r.name)).toHaveLength(2);
    expect(db.getAll('SELECT * FROM items WHERE qty > ?', [100])).toEqual([]);
  });

  it('binds booleans as 0 and 1', async () => {
    const { connection: db } = await shop();
    db.run('INSERT INTO items (name, qty) VALUES (?, ?)', ['Flag', true]);
    expect(db.getFirst<{ qty: number }>('SELECT qty FROM items')?.qty).toBe(1);
  });

  it('keeps a transaction whole: a failure leaves nothing written and reaches the caller', async () => {
    const { connection: db } = await shop();
    db.run('INSERT INTO items (name) VALUES (?)', ['Salt']);
    // The second insert breaks the UNIQUE name after the log row has gone in, so the empty log
    // below proves a rollback and not merely a skipped statement.
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO log (line) VALUES (?)', ['sold salt']);
        db.run('INSERT INTO items (name) VALUES (?)', ['Salt']);
      }),
    ).toThrow(/UNIQUE/);
    expect(db.getAll('SELECT * FROM log')).toEqual([]);
    // The depth must fall back to 0 after a failure, or the next transaction would open as a
    // savepoint instead of with BEGIN.
    expect(db.inTransaction).toBe(false);
    expect(db.transaction(() => db.run('INSERT INTO log (line) VALUES (?)', ['ok']).lastInsertRowId)).toBeGreaterThan(0);
    expect(db.getAll('SELECT * FROM log')).toHaveLength(1);
  });

  it('nests transactions as savepoints: an inner failure caught by the outer keeps the rest', async () => {
    const { connection: db } = await shop();
    db.transaction(() => {
      db.run('INSERT INTO log (line) VALUES (?)', ['outer']);
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO log (line) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        }),
      ).toThrow('inner fails');
      // The inner failure lowers the depth from 2 to 1, so the outer transaction is still open and
      // can commit its own row.
      expect(db.inTransaction).toBe(true);
    });
    expect(db.getAll<{ line: string }>('SELECT line FROM log').map((r) => r.line)).toEqual(['outer']);

    expect(() =>
      db.transaction(() => {
        // Releasing an inner savepoint commits nothing by itself; the outer rollback takes this
        // row too, and the log keeps the single row from the first half.
        db.transaction(() => db.run('INSERT INTO log (line) VALUES (?)', ['inner kept?']));
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(db.getAll('SELECT * FROM log')).toHaveLength(1);
  });

  it('refuses asynchronous work inside a transaction and rolls it back', async () => {
    const { connection: db } = await shop();
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO log (line) VALUES (?)', ['never']);
        // The promise is noticed only after `work` has returned, when the insert has already run,
        // so it is the rollback that removes the row.
        return Promise.resolve(1);
      }),
    ).toThrow(/asynchronous/);
    expect(db.getAll('SELECT * FROM log')).toEqual([]);
  });
});

describe('the browser engine', () => {
  it('asks for a save after each committed write, once per transaction, never for reads', async () => {
    // Picks sql.js by position, so the order of `engines` matters here.
    const [, open] = engines[1];
    const { connection: db, commits } = await open();
    db.execBatch('CREATE TABLE t (v INTEGER)');
    // Taken as a baseline, so the case does not depend on how many saves the CREATE itself asked
    // for.
    const afterCreate = commits();
    db.getAll('SELECT * FROM t');
    expect(commits()).toBe(afterCreate);
    db.transaction(() => {
      db.run('INSERT INTO t VALUES (?)', [1]);
      db.run('INSERT INTO t VALUES (?)', [2]);
    });
    expect(commits()).toBe(afterCreate + 1);
    db.run('INSERT INTO t VALUES (?)', [3]);
    expect(commits()).toBe(afterCreate + 2);
  });
});
