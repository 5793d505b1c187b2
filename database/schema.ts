// The shop file's tables as a fresh file creates them; columns that older files lacked come from COLUMN_MIGRATIONS.

export const SHOP_TABLES = [
  'business_profile',
  'categories',
  'custom_units',
  'products',
  'stock_movements',
  'customers',
  'sales',
  'sale_items',
  'debt_payments',
  'expenses',
  'suppliers',
  'supplier_purchases',
  'supplier_payments',
  'treasury_transactions',
  'daily_shifts',
  'zududo_notifications',
] as const;

/**
 * The union of the literal names in SHOP_TABLES, which exists only because that list is declared
 * `as const`; without it the type would widen to string and a misspelt table would compile.
 * Nothing ties the list to the CREATE statements, so a new table has to be entered in both places.
 */
export type ShopTable = (typeof SHOP_TABLES)[number];

export const CREATE_TABLES_SQL = `
PRAGMA journal_mode = WAL;

CREATE TABLE IF NOT EXISTS business_profile (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  uuid TEXT NOT NULL,
  shop_name TEXT NOT NULL DEFAULT 'My KiroMart Shop',
  owner_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT 'Kampala, Uganda',
  business_type TEXT NOT NULL DEFAULT 'General Retail Shop',
  currency TEXT NOT NULL DEFAULT 'UGX',
  receipt_footer TEXT NOT NULL DEFAULT 'Thank you for shopping with us! Goods once sold are not returnable.',
  pin_code TEXT DEFAULT NULL,
  mtn_merchant_code TEXT NOT NULL DEFAULT '',
  airtel_merchant_code TEXT NOT NULL DEFAULT '',
  logo_uri TEXT DEFAULT NULL,
  tin_number TEXT DEFAULT NULL,
  cloud_email TEXT DEFAULT NULL,
  cloud_token TEXT DEFAULT NULL,
  cloud_user_json TEXT DEFAULT NULL,
  cloud_business_json TEXT DEFAULT NULL,
  cloud_api_url TEXT DEFAULT NULL,
  last_synced_at TEXT DEFAULT NULL,
  onboarded INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL UNIQUE,
  color TEXT NOT NULL DEFAULT '#0A3D91',
  updated_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS custom_units (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sku TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '',
  category_id INTEGER DEFAULT NULL,
  unit TEXT NOT NULL DEFAULT 'Pcs',
  cost_price REAL NOT NULL DEFAULT 0,
  selling_price REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT 0,
  pack_name TEXT NOT NULL DEFAULT '',
  pack_size REAL NOT NULL DEFAULT 1,
  pack_price REAL NOT NULL DEFAULT 0,
  batch_number TEXT NOT NULL DEFAULT '',
  expiry_date TEXT DEFAULT NULL,
  brand TEXT NOT NULL DEFAULT '',
  image_uri TEXT DEFAULT NULL,
  stock_quantity REAL NOT NULL DEFAULT 0,
  low_stock_threshold REAL NOT NULL DEFAULT 5,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS stock_movements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  quantity REAL NOT NULL,
  previous_stock REAL NOT NULL,
  new_stock REAL NOT NULL,
  unit_cost REAL NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  total_debt REAL NOT NULL DEFAULT 0,
  total_spent REAL NOT NULL DEFAULT 0,
  last_purchase_at TEXT DEFAULT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  receipt_number TEXT NOT NULL UNIQUE,
  customer_id INTEGER DEFAULT NULL,
  customer_name TEXT NOT NULL DEFAULT 'Walk-in Customer',
  customer_phone TEXT NOT NULL DEFAULT '',
  subtotal REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  total_amount REAL NOT NULL DEFAULT 0,
  amount_paid REAL NOT NULL DEFAULT 0,
  balance_due REAL NOT NULL DEFAULT 0,
  change_amount REAL NOT NULL DEFAULT 0,
  total_profit REAL NOT NULL DEFAULT 0,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  payment_status TEXT NOT NULL DEFAULT 'PAID',
  momo_phone TEXT NOT NULL DEFAULT '',
  momo_ref TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS sale_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  sale_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT 'Pcs',
  quantity REAL NOT NULL,
  cost_price REAL NOT NULL DEFAULT 0,
  unit_price REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  subtotal REAL NOT NULL DEFAULT 0,
  profit REAL NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS debt_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  sale_id INTEGER DEFAULT NULL,
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  reference TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'General',
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  note TEXT NOT NULL DEFAULT '',
  expense_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending'
);

CREATE TABLE IF NOT EXISTS suppliers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  products_supplied TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  balance_owed REAL NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS supplier_purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  supplier_id INTEGER NOT NULL,
  supplier_name TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  quantity REAL NOT NULL,
  unit_cost REAL NOT NULL,
  total_cost REAL NOT NULL,
  amount_paid REAL NOT NULL,
  balance_due REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  batch_number TEXT NOT NULL DEFAULT '',
  expiry_date TEXT DEFAULT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS supplier_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  supplier_id INTEGER NOT NULL,
  supplier_name TEXT NOT NULL,
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  reference TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS treasury_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  wallet TEXT NOT NULL DEFAULT 'CASH',
  target_wallet TEXT DEFAULT NULL,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS daily_shifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  shift_date TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  closed_at TEXT DEFAULT NULL,
  opening_float REAL NOT NULL DEFAULT 0,
  cash_sales REAL NOT NULL DEFAULT 0,
  momo_sales REAL NOT NULL DEFAULT 0,
  credit_sales REAL NOT NULL DEFAULT 0,
  debt_collected_cash REAL NOT NULL DEFAULT 0,
  cash_in_drops REAL NOT NULL DEFAULT 0,
  cash_out_payouts REAL NOT NULL DEFAULT 0,
  expenses_cash REAL NOT NULL DEFAULT 0,
  expected_cash REAL NOT NULL DEFAULT 0,
  actual_counted_cash REAL DEFAULT NULL,
  variance REAL DEFAULT NULL,
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'OPEN'
);

CREATE TABLE IF NOT EXISTS zududo_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL DEFAULT 'ALERT',
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  data_json TEXT DEFAULT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Separate from the shop's own tables: `app_migrations` is not in SHOP_TABLES, so ShopTable does
 * not cover it and a ColumnMigration cannot target it. The primary key on `name` allows one row
 * per named migration, and `executed_at` may stay null. Running the statement again keeps the rows
 * already there.
 */
export const CREATE_APP_MIGRATIONS_SQL = `
CREATE TABLE IF NOT EXISTS app_migrations (
  name TEXT PRIMARY KEY,
  executed_at TEXT DEFAULT NULL
);
`;

/**
 * One column to be added to one existing table; the shape has no way to express a rename, a drop
 * or a change of type. Rows that exist when the column arrives take its default: an older product
 * gets `pack_size` 1 and `pack_price` 0, while `expiry_date`, which has no default, reads as null.
 */
export interface ColumnMigration {
  /**
   * Typed as ShopTable so that a misspelt name fails to compile. The table has to exist before a
   * column can be added to it, so CREATE_TABLES_SQL must run ahead of the migrations.
   */
  table: ShopTable;
  /**
   * Column name, type and constraints in the form SQLite takes after ADD COLUMN. SQLite refuses an
   * added column that is PRIMARY KEY or UNIQUE, and one that is NOT NULL needs a non-null default,
   * which is why each NOT NULL entry carries one. It is SQL text and cannot be passed as a bound
   * parameter, so keep it a literal written in the source. Where a column is also declared in
   * CREATE_TABLES_SQL, keep both defaults the same, or fresh and older files will behave
   * differently.
   */
  definition: string;
}

/** Added at every start in this order; a file that has the column already is left as it is. */
export const COLUMN_MIGRATIONS: readonly ColumnMigration[] = [
  { table: 'business_profile', definition: 'logo_uri TEXT' },
  { table: 'business_profile', definition: 'tin_number TEXT' },
  { table: 'business_profile', definition: 'cloud_user_json TEXT' },
  { table: 'business_profile', definition: 'cloud_business_json TEXT' },
  { table: 'business_profile', definition: 'cloud_api_url TEXT' },
  { table: 'products', definition: "pack_name TEXT NOT NULL DEFAULT ''" },
  { table: 'products', definition: 'pack_size REAL NOT NULL DEFAULT 1' },
  { table: 'products', definition: 'pack_price REAL NOT NULL DEFAULT 0' },
  { table: 'products', definition: "sub_unit_name TEXT NOT NULL DEFAULT ''" },
  { table: 'products', definition: 'sub_unit_cost REAL NOT NULL DEFAULT 0' },
  { table: 'products', definition: 'sub_unit_wholesale REAL NOT NULL DEFAULT 0' },
  { table: 'products', definition: "sub_unit_barcode TEXT NOT NULL DEFAULT ''" },
  { table: 'products', definition: "batch_number TEXT NOT NULL DEFAULT ''" },
  { table: 'products', definition: 'expiry_date TEXT' },
  { table: 'products', definition: "brand TEXT NOT NULL DEFAULT ''" },
  { table: 'products', definition: 'image_uri TEXT' },
  { table: 'daily_shifts', definition: 'opening_float REAL NOT NULL DEFAULT 0' },
  { table: 'daily_shifts', definition: 'opening_cash REAL NOT NULL DEFAULT 0' },
  { table: 'sales', definition: 'paid_at_checkout REAL NOT NULL DEFAULT 0' },
];

/**
 * Names must differ from one another because `categories.name` is UNIQUE; SQLite compares them
 * case-sensitively here, so "Stationery" and "stationery" would count as two categories. An insert
 * also has to supply `uuid` and `updated_at`, which are NOT NULL without a default, while
 * `sync_status` falls back to 'pending'.
 */
export const SEED_CATEGORIES: readonly { name: string; color: string }[] = [
  { name: 'Groceries & Food', color: '#0A3D91' },
  { name: 'Beverages & Drinks', color: '#0EA5E9' },
  { name: 'Cosmetics & Beauty', color: '#EC4899' },
  { name: 'Household & Soap', color: '#10B981' },
  { name: 'Phone Accessories', color: '#8B5CF6' },
  { name: 'Stationery', color: '#F59E0B' },
  { name: 'Hardware & Tools', color: '#F97316' },
];

/**
 * Each name can appear once, since `custom_units.name` is UNIQUE. 'Pcs' is also the column default
 * of `products.unit` and `sale_items.unit`, so renaming it here alone would leave new rows
 * defaulting to a unit outside this list. Products and sale items hold the unit as text, not as an
 * id, so editing the list does not alter rows already stored.
 */
export const SEED_UNITS: readonly string[] = [
  'Pcs', 'Kg', 'Pkt', 'Btl', 'Ltr', 'Tin', 'Bar', 'Box', 'Carton', 'Dozen', 'Pair', 'Roll', 'Sachet', 'Bag', 'Loaf',
];

/**
 * The same value is written out as the default of `categories.color` and as the colour of the
 * first seed category, so a change has to be made in all three. Files that already have the table
 * keep their old column default, and stored categories keep their colour.
 */
export const DEFAULT_CATEGORY_COLOR = '#0A3D91';
