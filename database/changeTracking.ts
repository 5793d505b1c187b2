import { db, shopConnectionNumber } from './connection';
import type { TableWrites } from './engine';
import { SHOP_TABLES, type ShopTable } from './schema';

// Which tables changed comes from the connection's count of write statements by table, which costs a write nothing.
// Which rows changed comes from TEMP triggers: the products and customers note every changed row, and the sales
// note the rows an update changed (a new sale shows by its id above the last one read). The triggers bump a
// version per table in a TEMP table and note rows at it. TEMP objects live only in this connection: they never reach
// the file, a backup or another device. No trigger fires on an insert or delete of the ledgers: one would cost every
// sale line and every restored row a statement of its own.

/** Tables whose changed rows are noted one by one. */
export const ROW_TRACKED_TABLES = ['products', 'customers', 'sales'] as const satisfies readonly ShopTable[];
export type RowTrackedTable = (typeof ROW_TRACKED_TABLES)[number];

const TRIGGER_PREFIX = 'shop_track_';
const TRIGGERS: readonly [RowTrackedTable, 'insert' | 'update' | 'delete'][] = [
  ['products', 'insert'],
  ['products', 'update'],
  ['products', 'delete'],
  ['customers', 'insert'],
  ['customers', 'update'],
  ['customers', 'delete'],
  ['sales', 'update'],
];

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
  for (const table of ROW_TRACKED_TABLES) {
    parts.push(`INSERT INTO shop_table_versions (tbl, version) SELECT '${table}', 0
                WHERE NOT EXISTS (SELECT 1 FROM shop_table_versions WHERE tbl = '${table}');`);
  }
  for (const [table, event] of TRIGGERS) {
    const bump = `UPDATE shop_table_versions SET version = version + 1 WHERE tbl = '${table}';`;
    const notes = (event !== 'delete' ? rowNoteSql(table, 'NEW.id') : '') + (event !== 'insert' ? rowNoteSql(table, 'OLD.id') : '');
    parts.push(`CREATE TEMP TRIGGER IF NOT EXISTS ${TRIGGER_PREFIX}${table}_${event} AFTER ${event.toUpperCase()} ON main.${table}
                BEGIN ${bump} ${notes} END;`);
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
  /** Write statements per table: any change to a table raises its count. */
  writes: Readonly<Record<ShopTable, TableWrites>>;
  /** The row-tracked tables' note versions. */
  versions: Readonly<Record<RowTrackedTable, number>>;
  /** The highest sale and stock movement ids: rows above the last ones read are new. */
  lastSaleId: number;
  lastMovementId: number;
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
  if (!state || state.triggers !== TRIGGERS.length || state.tables !== 2) {
    if (!startChangeTracking()) return null;
    state = probe();
    if (!state || state.triggers !== TRIGGERS.length || state.tables !== 2) return null;
  }
  const rows = db.getAll<{ tbl: string; version: number; sale: number | null; movement: number | null }>(
    `SELECT tbl, version, (SELECT MAX(id) FROM sales) AS sale, (SELECT MAX(id) FROM stock_movements) AS movement
     FROM temp.shop_table_versions`,
  );
  const versions = {} as Record<RowTrackedTable, number>;
  for (const table of ROW_TRACKED_TABLES) versions[table] = -1;
  for (const row of rows) if (row.tbl in versions) versions[row.tbl as RowTrackedTable] = row.version;
  if (rows.length === 0 || ROW_TRACKED_TABLES.some((table) => versions[table] < 0)) return null;
  const writes = {} as Record<ShopTable, TableWrites>;
  for (const table of SHOP_TABLES) writes[table] = db.tableWrites(table);
  return {
    key: `${shopConnectionNumber()}:${trackingEpoch}:${state.schema}`,
    writes,
    versions,
    lastSaleId: rows[0].sale ?? 0,
    lastMovementId: rows[0].movement ?? 0,
  };
}

/** SQL of the ids of `table` changed after version `?`, for `IN (...)`. */
export function changedRowIdsSql(table: RowTrackedTable): string {
  return `SELECT row_id FROM temp.shop_changed_rows WHERE tbl = '${table}' AND version > ?`;
}

/** The ids of `table` noted as changed after `version`. */
export function changedRowIds(table: RowTrackedTable, version: number): number[] {
  return db.getAll<{ row_id: number }>(changedRowIdsSql(table), [version]).map((row) => row.row_id);
}
