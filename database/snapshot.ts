// The whole shop as one backup document: reset, export and restore.
import { db, markShopReplaced } from './connection';
import type { SQLValue } from './engine';
import { getBusinessProfile, isShopPinHash, updateBusinessProfile } from './profile';
import { SHOP_TABLES } from './schema';
import { JsonTextError, readJsonObjectMembers, visitObjectMembers, type MemberVisitor } from './snapshotReader';
import { nowISO } from './time';
import { plainDecimalNumber } from '../rules/numbers';
import type {
  BusinessProfile,
  Category,
  Customer,
  CustomUnit,
  DailyShiftRow,
  DebtPayment,
  Expense,
  Product,
  ProfilePatch,
  Sale,
  SaleItem,
  StockMovement,
  Supplier,
  SupplierPayment,
  SupplierPurchase,
  TreasuryTransaction,
} from './types';

export const SNAPSHOT_APP = 'KiroMart Zududo';
export const SNAPSHOT_VERSION = '1.1.0';
export const INVALID_BACKUP_MESSAGE = 'Invalid KiroMart Zududo backup file.';

/** The backup document, keys in the order they are written. */
export interface DatabaseSnapshot {
  app: string;
  version: string;
  exported_at: string;
  business_profile: Omit<BusinessProfile, 'cloud_token'>;
  categories: Category[];
  custom_units: CustomUnit[];
  products: Omit<Product, 'category_name'>[];
  stock_movements: Omit<StockMovement, 'product_name'>[];
  customers: Customer[];
  sales: Sale[];
  sale_items: SaleItem[];
  debt_payments: Omit<DebtPayment, 'customer_name'>[];
  expenses: Expense[];
  suppliers: Supplier[];
  supplier_purchases: SupplierPurchase[];
  supplier_payments: SupplierPayment[];
  treasury_transactions: TreasuryTransaction[];
  daily_shifts: DailyShiftRow[];
}

type SnapshotTable = Exclude<keyof DatabaseSnapshot, 'app' | 'version' | 'exported_at' | 'business_profile'>;

/** Every shop table but the profile (a record of its own) and the notifications, in the file's order. */
const SNAPSHOT_TABLES: readonly SnapshotTable[] = SHOP_TABLES.filter(
  (table): table is SnapshotTable => table !== 'business_profile' && table !== 'zududo_notifications',
);

/** Emptied by a reset, in this order; categories, units, notifications and the profile stay. */
const BUSINESS_TABLES = [
  'sale_items',
  'sales',
  'debt_payments',
  'stock_movements',
  'expenses',
  'supplier_purchases',
  'supplier_payments',
  'suppliers',
  'treasury_transactions',
  'daily_shifts',
  'customers',
  'products',
] as const;

const CLEARED_BY_RESTORE = [...BUSINESS_TABLES, 'categories'] as const;

const RESTORE_ORDER = [
  'categories',
  'products',
  'customers',
  'sales',
  'sale_items',
  'debt_payments',
  'expenses',
  'suppliers',
  'stock_movements',
  'supplier_purchases',
  'supplier_payments',
  'treasury_transactions',
  'daily_shifts',
] as const satisfies readonly SnapshotTable[];

type RestoredTable = (typeof RESTORE_ORDER)[number];

/** Values a restored row's column takes in place of a missing, null, empty or zero one. */
const RESTORE_FALLBACKS: Partial<Record<RestoredTable, Record<string, SQLValue>>> = {
  categories: { sync_status: 'pending' },
  products: {
    sku: '',
    barcode: '',
    unit: 'Pcs',
    cost_price: 0,
    selling_price: 0,
    wholesale_price: 0,
    pack_name: '',
    pack_size: 1,
    pack_price: 0,
    sub_unit_name: '',
    sub_unit_cost: 0,
    sub_unit_wholesale: 0,
    sub_unit_barcode: '',
    batch_number: '',
    expiry_date: null,
    brand: '',
    image_uri: null,
    stock_quantity: 0,
    low_stock_threshold: 5,
    is_deleted: 0,
    sync_status: 'pending',
  },
  customers: { is_deleted: 0, sync_status: 'pending' },
  sales: { momo_phone: '', momo_ref: '', notes: '', sync_status: 'pending' },
  debt_payments: { sync_status: 'pending' },
  expenses: { sync_status: 'pending' },
  suppliers: { balance_owed: 0 },
};

/** Profile columns a restore takes from the document; the device keeps its identity and its cloud sign-in. */
const RESTORED_PROFILE_COLUMNS = [
  'shop_name',
  'owner_name',
  'phone',
  'address',
  'business_type',
  'currency',
  'receipt_footer',
  'mtn_merchant_code',
  'airtel_merchant_code',
  'logo_uri',
  'tin_number',
  'last_synced_at',
] as const satisfies readonly (keyof BusinessProfile)[];

const FOUR_DIGITS = /^\d{4}$/;
const EXPORT_PAGE_ROWS = 2000;
const EXPORT_PIECE_ROWS = 100;
/** Rows a restore reads before it writes them. */
const RESTORE_BATCH_ROWS = 500;

/** Empties the shop's business tables; with `reset` (the default) the shop also goes back to set-up. */
export function clearAllShopData(reset: boolean = true): void {
  db.transaction(() => {
    db.execBatch(BUSINESS_TABLES.map((table) => `DELETE FROM ${table};`).join('\n'));
    if (reset) {
      db.run("UPDATE business_profile SET onboarded = 0, shop_name = '', updated_at = ? WHERE id = 1", [nowISO()]);
    }
  });
  markShopReplaced();
}

/** A value's JSON text as it stands under a key of the document, indented by the parser's own writer. */
function nestedJson(key: string, value: unknown): string {
  return JSON.stringify({ [key]: value }, null, 2).slice(`{\n  ${JSON.stringify(key)}: `.length, -'\n}'.length);
}

/** Where an export writes the backup text, a piece at a time and in order. */
export interface SnapshotSink {
  write(piece: string): void;
}

/**
 * Where a restore reads the backup text: its pieces in order, pulled one by one while the restore's transaction is
 * open, so they must come synchronously (a file read in pieces, or pieces read beforehand).
 */
export type SnapshotSource = Iterable<string>;

/**
 * Writes a table's rows as a JSON array, read and written a page at a time so that the shop is never held as rows or
 * text. Pages follow the stored ids themselves (the key is carried as text), so no id, however large or small, is
 * skipped.
 */
function writeTableText(table: SnapshotTable, sink: SnapshotSink): void {
  let wrote = false;
  let after: string | null = null;
  for (;;) {
    // table names come from the fixed list above
    const from: string = after === null ? '' : 'WHERE id > ?';
    const params: SQLValue[] = after === null ? [EXPORT_PAGE_ROWS] : [after, EXPORT_PAGE_ROWS];
    const rows = db.getAll<Record<string, unknown>>(`SELECT * FROM ${table} ${from} ORDER BY id LIMIT ?`, params);
    // a few rows to a piece: small texts are collected young, where a page's would wait for a full collection
    for (let at = 0; at < rows.length; at += EXPORT_PIECE_ROWS) {
      // the piece's elements, between its "[" and its closing "\n  ]"
      const piece = nestedJson(table, rows.slice(at, at + EXPORT_PIECE_ROWS));
      sink.write(`${wrote ? ',' : '['}${piece.slice(1, -'\n  ]'.length)}`);
      wrote = true;
    }
    if (rows.length < EXPORT_PAGE_ROWS) break;
    after = db.getFirst<{ last: string }>(
      `SELECT CAST(MAX(id) AS TEXT) AS last FROM (SELECT id FROM ${table} ${from} ORDER BY id LIMIT ?)`,
      params,
    )!.last;
  }
  sink.write(wrote ? '\n  ]' : '[]');
}

/**
 * Writes the whole shop as a `DatabaseSnapshot` in JSON text, indented by two spaces, to `sink` in pieces of a
 * hundred rows at most; the cloud token never enters it. The pieces joined are the text `exportDatabaseSnapshot` returns.
 */
export function exportDatabaseSnapshotTo(sink: SnapshotSink): void {
  const stored = getBusinessProfile();
  let profile: Omit<BusinessProfile, 'cloud_token'> | null = null;
  if (stored) {
    const { cloud_token: _token, ...rest } = stored;
    profile = rest;
  }
  sink.write(
    `{\n  "app": ${JSON.stringify(SNAPSHOT_APP)},\n  "version": ${JSON.stringify(SNAPSHOT_VERSION)},` +
      `\n  "exported_at": ${JSON.stringify(nowISO())},\n  "business_profile": ${nestedJson('business_profile', profile)}`,
  );
  for (const table of SNAPSHOT_TABLES) {
    sink.write(`,\n  ${JSON.stringify(table)}: `);
    writeTableText(table, sink);
  }
  sink.write('\n}');
}

/** The whole shop as a `DatabaseSnapshot` in JSON text, indented by two spaces; the cloud token never enters it. */
export function exportDatabaseSnapshot(): string {
  const pieces: string[] = [];
  exportDatabaseSnapshotTo({ write: (piece) => void pieces.push(piece) });
  return pieces.join('');
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKey(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The refusal of a backup: the backup message, then where and why. */
function backupRefusal(detail: string): Error {
  return new Error(`${INVALID_BACKUP_MESSAGE} ${detail}`);
}

/** What a column of a restored table takes: a row id, a reference to another row's id, a number or a text. */
type CellKind = 'id' | 'ref' | 'number' | 'text';

interface RestoredColumn {
  name: string;
  kind: CellKind;
  /** Written in place of a missing, null, empty or zero value; undefined when the column has none. */
  fallback: SQLValue | undefined;
}

/** One table's columns as a restore checks and writes them, worked out once per restore. */
interface RestorePlan {
  table: RestoredTable;
  columns: readonly RestoredColumn[];
  everyColumnSql: string;
}

interface TableColumn {
  name: string;
  type: string;
  pk: number;
}

function insertSql(table: RestoredTable, names: readonly string[]): string {
  return `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

function cellKindOf(column: TableColumn): CellKind {
  if (column.pk > 0) return 'id';
  const type = column.type.toUpperCase();
  if (type !== 'INTEGER' && type !== 'REAL') return 'text';
  return column.name.endsWith('_id') ? 'ref' : 'number';
}

function restorePlan(table: RestoredTable): RestorePlan {
  const fallbacks = RESTORE_FALLBACKS[table] ?? {};
  const columns = db
    .getAll<TableColumn>('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table])
    .map((column) => ({
      name: column.name,
      kind: cellKindOf(column),
      fallback: hasKey(fallbacks, column.name) ? fallbacks[column.name] : undefined,
    }));
  return { table, columns, everyColumnSql: insertSql(table, columns.map((c) => c.name)) };
}

const REFUSED = Symbol('refused');

/**
 * A document's cell as its column takes it. Numbers must be finite, or texts written as plain decimals (read as
 * that number); ids and references whole numbers from 1 up to the largest one JavaScript holds exactly.
 */
function restoredCell(kind: CellKind, value: unknown): SQLValue | typeof REFUSED {
  if (value === null) return null;
  if (kind === 'text') {
    if (typeof value === 'number') return Number.isFinite(value) ? value : REFUSED;
    return typeof value === 'string' || typeof value === 'boolean' ? value : REFUSED;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' ? plainDecimalNumber(value) : null;
  if (n === null || !Number.isFinite(n)) return REFUSED;
  if (kind === 'number') return n;
  return Number.isSafeInteger(n) && n >= 1 ? n : REFUSED;
}

function shownValue(value: unknown): string {
  const text = typeof value === 'number' || value === undefined ? String(value) : JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function cellRefusal(where: string, column: string, kind: CellKind, value: unknown): Error {
  const wanted =
    kind === 'text' ? 'a text' : kind === 'number' ? 'a number' : `a whole number from 1 to ${Number.MAX_SAFE_INTEGER}`;
  return backupRefusal(`${where}, column ${column}: ${shownValue(value)} is not ${wanted}.`);
}

/** A constraint the tables hold the row to; any other database error is the database's own. */
function isRowRefusedByTable(error: unknown): boolean {
  return error instanceof Error && /constraint failed|datatype mismatch/i.test(error.message);
}

/**
 * Writes one row of the document with its own id; `rowNumber` counts from 1 and only names the row in a refusal.
 * A column the row lacks is left out of the insert, so it takes the column's declared default, as in the file the
 * backup came from before the column was added. A cell that does not fit its column refuses the whole backup.
 */
function insertRestoredRow(plan: RestorePlan, row: JsonRecord, rowNumber: number): void {
  const { table, columns } = plan;
  const names: string[] = [];
  const values: SQLValue[] = [];
  for (const column of columns) {
    let value: unknown = hasKey(row, column.name) ? row[column.name] : undefined;
    if (column.fallback !== undefined && isBlank(value)) value = column.fallback;
    if (value === undefined && table === 'sales' && column.name === 'paid_at_checkout') value = row.amount_paid;
    if (value === undefined) continue;
    const cell = restoredCell(column.kind, value);
    if (cell === REFUSED) throw cellRefusal(`${table} row ${rowNumber}`, column.name, column.kind, value);
    names.push(column.name);
    values.push(cell);
  }
  try {
    // column names come from the table itself, never from the document's keys
    db.run(names.length === columns.length ? plan.everyColumnSql : insertSql(table, names), values);
  } catch (error) {
    if (isRowRefusedByTable(error)) throw backupRefusal(`${table} row ${rowNumber}: ${(error as Error).message}`);
    throw error;
  }
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * The document's profile as a patch: the shop's identity and settings, never the cloud sign-in.
 * Four digits are hashed, a PIN hash of ours is kept, and anything else leaves the device's PIN.
 */
function restoredProfilePatch(profile: JsonRecord | null): ProfilePatch {
  const patch: Record<string, SQLValue> = { onboarded: 1 };
  if (!profile) return patch;
  for (const column of RESTORED_PROFILE_COLUMNS) {
    if (!hasKey(profile, column)) continue;
    const cell = restoredCell('text', profile[column]);
    if (cell === REFUSED) throw cellRefusal('business_profile', column, 'text', profile[column]);
    patch[column] = cell;
  }
  const pin = profile.pin_code;
  if ((typeof pin === 'string' && FOUR_DIGITS.test(pin)) || isShopPinHash(pin)) patch.pin_code = pin;
  return patch as ProfilePatch;
}

const RESTORED_TABLES: ReadonlySet<string> = new Set(RESTORE_ORDER);
const DOCUMENT_TABLES: ReadonlySet<string> = new Set(SNAPSHOT_TABLES);

/**
 * Replaces the shop's data with a backup document's, in one transaction: a document that fails to parse,
 * is not a backup, or holds a row the tables refuse leaves the shop exactly as it was.
 */
export function restoreDatabaseSnapshot(text: string): void {
  // the text is in memory already: JSON.parse reads it fastest, and the rows go through the same checks
  const document = parsedBackup(text);
  restoreDocument((visitor) => visitObjectMembers(document, visitor));
}

/**
 * Replaces the shop's data with the backup document read from `source` piece by piece (a leading byte-order mark is
 * no part of it), writing each row as it is read, all in one transaction: a document that fails to parse (up to its last character), is not a backup, or
 * holds a row the tables refuse leaves the shop exactly as it was. Only one row of the document is held at a time.
 */
export function restoreDatabaseSnapshotFrom(source: SnapshotSource): void {
  restoreDocument((visitor) => {
    try {
      readJsonObjectMembers(source, visitor);
    } catch (error) {
      if (error instanceof JsonTextError) throw backupRefusal(error.message);
      throw error;
    }
  });
}

/** The restore of a document whose members `read` hands to a visitor, in one transaction. */
function restoreDocument(read: (visitor: MemberVisitor) => void): void {
  db.transaction(() => {
    for (const table of CLEARED_BY_RESTORE) db.run(`DELETE FROM ${table}`);
    const profile = restoreDocumentRows(read);
    try {
      updateBusinessProfile(restoredProfilePatch(profile));
    } catch (error) {
      if (isRowRefusedByTable(error)) throw backupRefusal(`business_profile: ${(error as Error).message}`);
      throw error;
    }
  });
  markShopReplaced();
}

/**
 * Reads the document, writing the rows of its tables as they come, and returns its profile.
 * Refuses what is not a backup of this app once it is read.
 */
function restoreDocumentRows(read: (visitor: MemberVisitor) => void): JsonRecord | null {
  let app: unknown;
  let profile: JsonRecord | null = null;
  const tablesRead = new Set<string>();
  const plans = new Map<string, RestorePlan>();
  let table: { plan: RestorePlan | null; rows: number; held: JsonRecord[] } | null = null;
  // rows are written a few hundred at a time, after they are read, so that reading and writing each run in a stretch
  const writeHeld = (): void => {
    if (!table?.plan) return;
    const { plan, held } = table;
    const first = table.rows - held.length + 1;
    for (let i = 0; i < held.length; i += 1) insertRestoredRow(plan, held[i], first + i);
    table.held = [];
  };
  const notABackup = (): never => {
    throw new Error(INVALID_BACKUP_MESSAGE);
  };
  const visitor: MemberVisitor = {
    notAnObject: notABackup,
    member(key, value) {
      if (key === 'app') app = value;
      else if (key === 'business_profile') profile = isRecord(value) ? value : notABackup();
      else if (DOCUMENT_TABLES.has(key)) notABackup();
    },
    arrayStart(key) {
      table = null;
      if (key === 'app') app = undefined;
      else if (key === 'business_profile') notABackup();
      if (!DOCUMENT_TABLES.has(key)) return;
      let plan: RestorePlan | null = null;
      if (RESTORED_TABLES.has(key)) {
        // a repeated key stands for the whole table, as in JSON.parse, where the last one wins
        if (tablesRead.has(key)) db.run(`DELETE FROM ${key as RestoredTable}`);
        plan = plans.get(key) ?? restorePlan(key as RestoredTable);
        plans.set(key, plan);
      }
      tablesRead.add(key);
      table = { plan, rows: 0, held: [] };
    },
    element(_key, value) {
      if (!table) return;
      if (!isRecord(value)) notABackup();
      table.rows += 1;
      if (!table.plan) return;
      table.held.push(value as JsonRecord);
      if (table.held.length === RESTORE_BATCH_ROWS) writeHeld();
    },
    arrayEnd() {
      writeHeld();
      table = null;
    },
  };
  read(visitor);
  // a file with the right marker but no tables at all would otherwise empty the shop
  if (app !== SNAPSHOT_APP || tablesRead.size === 0) notABackup();
  return profile;
}

/** The backup text as JSON; a leading byte-order mark (as some editors save files) is no part of it. */
function parsedBackup(text: string): unknown {
  if (typeof text !== 'string') throw backupRefusal('The backup is not a text.');
  try {
    return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    throw backupRefusal(error instanceof Error ? error.message : String(error));
  }
}
