/*
 * Tests the path from SQLite's file writes to a page store. The first half runs real SQL on a wasm
 * build whose file calls are wrapped, then checks that the old file plus the recorded pages equals
 * the new database. The second half drives the saver with hand-made page sets and a store whose
 * writes finish only when told to, so failures and overlapping saves can be staged step by step.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Database, SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageRecorder, type RecordedPages } from './pageRecorder';
import { PageSaver, type PageStore } from './pageSaver';

const require = createRequire(import.meta.url);
let SQL: SqlJsStatic;
/**
 * One recorder serves all databases here, because the imports are wrapped once for the module;
 * each watch call resets what it has gathered.
 */
const recorder = new PageRecorder();

beforeAll(async () => {
  // wrapTable looks the file calls up by name and throws when they are not there, so this build is
  // required.
  const initSqlJs = require('sql.js/dist/sql-wasm-debug.js') as (config: object) => Promise<SqlJsStatic>;
  const binary = readFileSync(require.resolve('sql.js/dist/sql-wasm-debug.wasm'));
  SQL = await initSqlJs({
    instantiateWasm: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => {
      // Must come before instantiation: the instance binds the functions it finds in the imports
      // then, and replacing them later would have no effect on it.
      recorder.wrap(imports);
      void WebAssembly.instantiate(binary, imports).then(({ instance, module }) => {
        // Attached before the module is handed over, since the wrapped calls read paths and bytes
        // from this memory.
        recorder.attachMemory(instance.exports.memory as WebAssembly.Memory);
        receive(instance, module);
      });
      // The empty object tells Emscripten that the instance will arrive later through the
      // callback.
      return {};
    },
  });
});

/** Opens `bytes` with the recorder watching its file. */
function openWatched(bytes?: Uint8Array): Database {
  const sqlite = new SQL.Database(bytes);
  // The name is known only after construction. A handle opened by the constructor is still
  // followed, because the wrapped open call notes every file and the path is compared at write
  // time.
  recorder.watch(`/${(sqlite as unknown as { filename: string }).filename}`, bytes?.length ?? 0, 4096);
  return sqlite;
}

/** The file `before` with the recorded pages laid over it. */
function applied(before: Uint8Array, taken: RecordedPages): Uint8Array {
  const after = new Uint8Array(taken.size);
  after.set(before.subarray(0, Math.min(before.length, taken.size)));
  for (const [page, bytes] of taken.pages) after.set(bytes.subarray(0, Math.max(0, taken.size - page * 4096)), page * 4096);
  return after;
}

/**
 * exec returns no result set for zero rows, hence the fallback to an empty list.
 */
const rowsOf = (sqlite: Database) => sqlite.exec('SELECT id, note, length(blob) AS size FROM t ORDER BY id')[0]?.values ?? [];

describe('the page recorder', () => {
  it.each(['DELETE', 'WAL'])('gives, with journal mode %s, the pages that turn the old file into the new one', (mode) => {
    const seed = new SQL.Database();
    seed.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, note TEXT, blob BLOB);
      WITH RECURSIVE n(value) AS (SELECT 1 UNION ALL SELECT value + 1 FROM n WHERE value < 400)
      INSERT INTO t (note, blob) SELECT 'row ' || value, randomblob(300) FROM n;`);
    const before = seed.export();
    seed.close();

    const sqlite = openWatched(before);
    sqlite.exec(`PRAGMA journal_mode = ${mode}`);
    sqlite.exec("BEGIN; UPDATE t SET note = 'changed' WHERE id BETWEEN 10 AND 20; DELETE FROM t WHERE id > 390; COMMIT;");
    sqlite.exec("BEGIN; INSERT INTO t (note, blob) VALUES ('new', randomblob(9000)); COMMIT;");
    sqlite.exec("BEGIN; UPDATE t SET note = 'rolled back'; ROLLBACK;");
    // Where a write-ahead log is in use, commits stay in a separate file until a checkpoint copies
    // them over. Only the main file is watched, so this has to run before take.
    sqlite.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const taken = recorder.take();
    expect(taken).not.toBeNull();
    // The 400 blobs alone take 120,000 bytes, more than 29 pages, so a recorder that returned the
    // whole file would fail here.
    expect(taken!.pages.size).toBeLessThan(before.length / 4096);

    const reopened = new SQL.Database(applied(before, taken!));
    expect(rowsOf(reopened)).toEqual(rowsOf(sqlite));
    expect(reopened.exec('PRAGMA integrity_check')[0].values).toEqual([['ok']]);
    reopened.close();
    sqlite.close();
  });

  it('gives nothing when a transaction wrote nothing', () => {
    const sqlite = openWatched();
    sqlite.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // Drops the pages written by creating the table, so that only the next statements count.
    recorder.take();
    // The transaction takes the write lock, but the table exists already, so there is nothing to
    // write.
    sqlite.exec('BEGIN IMMEDIATE; CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY); COMMIT; SELECT * FROM t;');
    expect(recorder.hasChanges()).toBe(false);
    sqlite.close();
  });
});

/** A store whose writes wait until the test settles them. */
function heldStore() {
  const writes: { pages: number[]; size: number; settle: (error?: Error) => void }[] = [];
  const store: PageStore = {
    write: (pages, size) =>
      new Promise<void>((resolve, reject) => {
        // Page numbers are sorted so that the expectations do not depend on map order.
        writes.push({ pages: [...pages.keys()].sort((a, b) => a - b), size, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  return { store, writes };
}

const page = (n: number) => new Uint8Array(4096).fill(n);
/**
 * A timer fires after the pending promise callbacks have run, which lets the saver reach its next
 * wait.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page saver', () => {
  it('writes nothing and waits for nothing when the commits changed no page', async () => {
    const { store, writes } = heldStore();
    // The size equals the one given to the constructor, so neither pages nor length differ.
    const saver = new PageSaver(store, () => ({ pages: new Map(), size: 8192 }), 8192);
    saver.noteCommit();
    await saver.whenSaved();
    expect(writes).toEqual([]);
  });

  it('resolves once the commit is stored, and sends the pages of a failed save again with the next', async () => {
    const { store, writes } = heldStore();
    // Each call takes one set off the queue; once it is empty, calls report no pages.
    const queue: RecordedPages[] = [
      { pages: new Map([[0, page(1)], [3, page(1)]]), size: 16384 },
      { pages: new Map([[0, page(2)]]), size: 16384 },
    ];
    const errors: string[] = [];
    const saver = new PageSaver(store, () => queue.shift() ?? { pages: new Map(), size: 16384 }, 8192, (error) => errors.push(error.message));
    saver.noteCommit();
    const first = saver.whenSaved();
    await settled();
    expect(writes.map((w) => [w.pages, w.size])).toEqual([[[0, 3], 16384]]);
    writes[0].settle(new Error('QuotaExceededError'));
    await expect(first).rejects.toThrow('QuotaExceededError');
    expect(errors).toEqual(['QuotaExceededError']);

    saver.noteCommit();
    const second = saver.whenSaved();
    await settled();
    // The second commit brought only page 0; page 3 comes from the save that failed.
    expect(writes[1].pages).toEqual([0, 3]);
    writes[1].settle();
    await second;
    expect(saver.unsaved).toBe(false);
  });

  it('on leaving the page, starts a save that also holds the pages of the one still running', async () => {
    const { store, writes } = heldStore();
    const queue: RecordedPages[] = [
      { pages: new Map([[1, page(1)]]), size: 8192 },
      { pages: new Map([[0, page(2)]]), size: 8192 },
    ];
    const saver = new PageSaver(store, () => queue.shift() ?? { pages: new Map(), size: 8192 }, 8192);
    saver.noteCommit();
    await settled();
    saver.noteCommit();
    await settled();
    // The first write has not been settled, so the second commit waits instead of starting its
    // own.
    expect(writes).toHaveLength(1);
    saver.flush(true);
    // Checked without awaiting, so flush(true) must have called the store before returning. Page 1
    // is sent again beside page 0, as its own write is still unsettled.
    expect(writes.map((w) => w.pages)).toEqual([[1], [0, 1]]);
  });
});
