// The whole shop as one backup document: reset, export and restore.
import { db, markShopReplaced } from './connection';
import type { SQLValue } from './engine';
import { getBusinessProfile, isShopPinHash, updateBusinessProfile } from './profile';
import { SHOP_TABLES } from './schema';
import { nowISO } from './time';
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

/** A table's rows as a JSON array, read a page at a time so that the shop is never held as rows and text together. */
function tableText(table: SnapshotTable): string {
  let text = '';
  let lastId = Number.MIN_SAFE_INTEGER;
  for (;;) {
    // table names come from the fixed list above
    const rows = db.getAll<Record<string, unknown> & { id: number }>(
      `SELECT * FROM ${table} WHERE id > ? ORDER BY id LIMIT ?`,
      [lastId, EXPORT_PAGE_ROWS],
    );
    if (rows.length > 0) {
      // the page's elements, between its "[" and its closing "\n  ]"
      const page = nestedJson(table, rows);
      text += `${text === '' ? '' : ','}${page.slice(1, -'\n  ]'.length)}`;
    }
    if (rows.length < EXPORT_PAGE_ROWS) break;
    lastId = rows[rows.length - 1].id;
  }
  return text === '' ? '[]' : `[${text}\n  ]`;
}

/** The whole shop as a `DatabaseSnapshot` in JSON text, indented by two spaces; the cloud token never enters it. */
export function exportDatabaseSnapshot(): string {
  const stored = getBusinessProfile();
  let profile: Omit<BusinessProfile, 'cloud_token'> | null = null;
  if (stored) {
    const { cloud_token: _token, ...rest } = stored;
    profile = rest;
  }
  let text =
    `{\n  "app": ${JSON.stringify(SNAPSHOT_APP)},\n  "version": ${JSON.stringify(SNAPSHOT_VERSION)},` +
    `\n  "exported_at": ${JSON.stringify(nowISO())},\n  "business_profile": ${nestedJson('business_profile', profile)}`;
  for (const table of SNAPSHOT_TABLES) text += `,\n  ${JSON.stringify(table)}: ${tableText(table)}`;
  return `${text}\n}`;
}

type JsonRecord = Record<string, unknown>;

interface BackupContents {
  profile: JsonRecord | null;
  tables: Partial<Record<SnapshotTable, JsonRecord[]>>;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKey(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The document's profile and row arrays, or the refusal when it is not a backup of this app. */
function readBackup(document: unknown): BackupContents {
  if (!isRecord(document) || document.app !== SNAPSHOT_APP) throw new Error(INVALID_BACKUP_MESSAGE);
  const tables: BackupContents['tables'] = {};
  for (const table of SNAPSHOT_TABLES) {
    if (!hasKey(document, table)) continue;
    const rows = document[table];
    if (!Array.isArray(rows) || !rows.every(isRecord)) throw new Error(INVALID_BACKUP_MESSAGE);
    tables[table] = rows;
  }
  // a file with the right marker but no tables at all would otherwise empty the shop
  if (Object.keys(tables).length === 0) throw new Error(INVALID_BACKUP_MESSAGE);
  let profile: JsonRecord | null = null;
  if (hasKey(document, 'business_profile')) {
    if (!isRecord(document.business_profile)) throw new Error(INVALID_BACKUP_MESSAGE);
    profile = document.business_profile;
  }
  return { profile, tables };
}

function cellValue(value: unknown): SQLValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  throw new Error(INVALID_BACKUP_MESSAGE);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

interface TableColumn {
  name: string;
}

function columnsOf(table: RestoredTable): string[] {
  return db.getAll<TableColumn>('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]).map((c) => c.name);
}

/**
 * Writes a table's rows with their own ids. A column the row lacks is left out of the insert, so it takes the
 * column's declared default, as in the file the backup came from before the column was added.
 */
function insertRows(table: RestoredTable, rows: readonly JsonRecord[]): void {
  const columns = columnsOf(table);
  const insertSql = (names: readonly string[]) =>
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  const everyColumnSql = insertSql(columns);
  const fallbacks = RESTORE_FALLBACKS[table] ?? {};
  for (const row of rows) {
    const names: string[] = [];
    const values: SQLValue[] = [];
    for (const column of columns) {
      let value: unknown = hasKey(row, column) ? row[column] : undefined;
      if (hasKey(fallbacks, column) && isBlank(value)) value = fallbacks[column];
      if (value === undefined && table === 'sales' && column === 'paid_at_checkout') value = row.amount_paid;
      if (value === undefined) continue;
      names.push(column);
      values.push(cellValue(value));
    }
    // column names come from the table itself, never from the document's keys
    db.run(names.length === columns.length ? everyColumnSql : insertSql(names), values);
  }
}

/**
 * The document's profile as a patch: the shop's identity and settings, never the cloud sign-in.
 * Four digits are hashed, a PIN hash of ours is kept, and anything else leaves the device's PIN.
 */
function restoredProfilePatch(profile: JsonRecord | null): ProfilePatch {
  const patch: Record<string, SQLValue> = { onboarded: 1 };
  if (!profile) return patch;
  for (const column of RESTORED_PROFILE_COLUMNS) {
    if (hasKey(profile, column)) patch[column] = cellValue(profile[column]);
  }
  const pin = profile.pin_code;
  if ((typeof pin === 'string' && FOUR_DIGITS.test(pin)) || isShopPinHash(pin)) patch.pin_code = pin;
  return patch as ProfilePatch;
}

/**
 * Replaces the shop's data with a backup document's, in one transaction: a document that fails to parse,
 * is not a backup, or holds a row the tables refuse leaves the shop exactly as it was.
 */
export function restoreDatabaseSnapshot(text: string): void {
  const backup = readBackup(JSON.parse(text));
  db.transaction(() => {
    for (const table of CLEARED_BY_RESTORE) db.run(`DELETE FROM ${table}`);
    updateBusinessProfile(restoredProfilePatch(backup.profile));
    for (const table of RESTORE_ORDER) insertRows(table, backup.tables[table] ?? []);
  });
  markShopReplaced();
}
