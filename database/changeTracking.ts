import { db, shopConnectionNumber } from './connection';
import type { ShopTable } from './schema';

// The products, customers and categories carry TEMP triggers that bump a version per table in a TEMP table and
// note which products and customers changed, so a refresh can re-read just those rows. TEMP objects live only
// in this connection: they never reach the file, a backup or another device. The ledgers carry no trigger (one
// would cost every sale line and every restored row a statement journal); any write to them shows in the
// connection's count of changed rows instead.

/** Tables whose changed rows are noted one by one. */
export const ROW_TRACKED_TABLES = ['products', 'customers'] as const satisfies readonly ShopTable[];
export type RowTrackedTable = (typeof ROW_TRACKED_TABLES)[number];

/** Tables with a version of their own; a change to any other table shows only in `totalChanges`. */
export const VERSIONED_TABLES = [...ROW_TRACKED_TABLES, 'categories'] as const satisfies readonly ShopTable[];
export type VersionedTable = (typeof VERSIONED_TABLES)[number];

const TRIGGER_PREFIX = 'shop_track_';
const TRIGGER_EVENTS = ['insert', 'update', 'delete'] as const;
const EXPECTED_TRIGGERS = VERSIONED_TABLES.length * TRIGGER_EVENTS.length;

function isRowTracked(table: VersionedTable): table is RowTrackedTable {
  return (ROW_TRACKED_TABLES as readonly string[]).includes(table);
}

/** Notes row `ref` ("NEW.id" or "OLD.id") of `table` as changed at the table's current version. */
function rowNoteSql(table: RowTrackedTable, ref: 'NEW.id' | 'OLD.id'): string {
  // plain UPDATE then INSERT: an outer statement's OR IGNORE / OR REPLACE would override a conflict clause here
  return `
    UPDATE shop_changed_rows SET version = (SELECT version FROM shop_table_versions WHERE tbl = '${table}')
      WHERE tbl = '${table}' AND row_id = ${ref};
    INSERT INTO shop_changed_rows (tbl, row_id, version)
      SELECT '${table}', ${ref}, version FROM shop_table_versions
      WHERE tbl = '${table}' AND NOT EXISTS (SELECT 1 FROM shop_changed_rows WHERE tbl = '${table}' AND row_id = ${ref});`;
}

/** The TEMP tables and triggers; table names come from the fixed lists above. */
function trackingSql(): string {
  const parts = [
    `CREATE TEMP TABLE IF NOT EXISTS shop_table_versions (tbl TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID;`,
    `CREATE TEMP TABLE IF NOT EXISTS shop_changed_rows (
       tbl TEXT NOT NULL, row_id INTEGER NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (tbl, row_id)) WITHOUT ROWID;`,
    `CREATE INDEX IF NOT EXISTS temp.shop_changed_rows_version ON shop_changed_rows (tbl, version);`,
  ];
  for (const table of VERSIONED_TABLES) {
    parts.push(`INSERT INTO shop_table_versions (tbl, version) SELECT '${table}', 0
                WHERE NOT EXISTS (SELECT 1 FROM shop_table_versions WHERE tbl = '${table}');`);
    for (const event of TRIGGER_EVENTS) {
      const bump = `UPDATE shop_table_versions SET version = version + 1 WHERE tbl = '${table}';`;
      let notes = '';
      if (isRowTracked(table)) {
        if (event !== 'delete') notes += rowNoteSql(table, 'NEW.id');
        if (event !== 'insert') notes += rowNoteSql(table, 'OLD.id');
      }
      parts.push(`CREATE TEMP TRIGGER IF NOT EXISTS ${TRIGGER_PREFIX}${table}_${event} AFTER ${event.toUpperCase()} ON main.${table}
                  BEGIN ${bump} ${notes} END;`);
    }
  }
  return parts.join('\n');
}

/** Raised by every (re)start of the tracking: what was read before it may have missed a change. */
let trackingEpoch = 0;

/**
 * Starts noting the connection's changes (again); any refresh after it reads everything once.
 * Failure leaves tracking off, and refreshes then read everything each time.
 */
export function startChangeTracking(): boolean {
  trackingEpoch += 1;
  try {
    db.transaction(() => db.execBatch(trackingSql()));
    return true;
  } catch {
    return false;
  }
}

/** Where the connection's changes stand: a refresh may reuse what it read under the same `key`. */
export interface ChangeVersions {
  /** Equal keys mean the same connection, the same tracking run and the same table shapes. */
  key: string;
  versions: Readonly<Record<VersionedTable, number>>;
  /** Rows this connection has inserted, updated or deleted in any table, triggers' writes included. */
  totalChanges: number;
}

/**
 * The current versions, restarting the tracking when its TEMP objects are gone (a reopened database).
 * Null when tracking cannot run.
 */
export function readChangeVersions(): ChangeVersions | null {
  const probe = () =>
    db.getFirst<{ schema: number; triggers: number; tables: number }>(
      `SELECT (SELECT schema_version FROM pragma_schema_version) AS schema,
         (SELECT COUNT(*) FROM sqlite_temp_master WHERE type = 'trigger' AND substr(name, 1, ?) = ?) AS triggers,
         (SELECT COUNT(*) FROM sqlite_temp_master WHERE type = 'table' AND name IN ('shop_table_versions', 'shop_changed_rows')) AS tables`,
      [TRIGGER_PREFIX.length, TRIGGER_PREFIX],
    );
  let state = probe();
  if (!state || state.triggers !== EXPECTED_TRIGGERS || state.tables !== 2) {
    if (!startChangeTracking()) return null;
    state = probe();
    if (!state || state.triggers !== EXPECTED_TRIGGERS || state.tables !== 2) return null;
  }
  const rows = db.getAll<{ tbl: string; version: number; total_changes: number }>(
    'SELECT tbl, version, total_changes() AS total_changes FROM temp.shop_table_versions',
  );
  const versions = {} as Record<VersionedTable, number>;
  for (const table of VERSIONED_TABLES) versions[table] = -1;
  for (const row of rows) if (row.tbl in versions) versions[row.tbl as VersionedTable] = row.version;
  if (rows.length === 0 || VERSIONED_TABLES.some((table) => versions[table] < 0)) return null;
  return { key: `${shopConnectionNumber()}:${trackingEpoch}:${state.schema}`, versions, totalChanges: rows[0].total_changes };
}

/** SQL of the ids of `table` changed after version `?`, for `IN (...)`. */
export function changedRowIdsSql(table: RowTrackedTable): string {
  return `SELECT row_id FROM temp.shop_changed_rows WHERE tbl = '${table}' AND version > ?`;
}

/** The ids of `table` inserted, updated or deleted after `version`. */
export function changedRowIds(table: RowTrackedTable, version: number): number[] {
  return db.getAll<{ row_id: number }>(changedRowIdsSql(table), [version]).map((row) => row.row_id);
}
