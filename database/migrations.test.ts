/*
 * Checks what `initDatabase` does to a shop file at its first start, at later starts and when the
 * file comes from an older layout. The cases put a file into a chosen state through the shared
 * `db` handle, often by deleting a marker from `app_migrations` or dropping a column, then start
 * again and compare rows and columns. Helpers insert sales and products with a fixed old time, so
 * a changed stamp would show. One-shot repairs are tested both for their result and for staying
 * away once their marker is written.
 */
import { describe, expect, it } from 'vitest';
import { openFreshShop, useFreshShopDatabase } from '../test-support/freshShop';
import { db, replaceShopEngine } from './connection';
import { openShopEngine } from './driver.node';
import { initDatabase, NEGATIVE_PROFIT_REPAIR, safeAddColumn, SUB_UNIT_STOCK_MIGRATION } from './migrations';
import { CREATE_TABLES_SQL, SHOP_TABLES } from './schema';

/**
 * Table names cannot be bound, so they are put into the text from the fixed list. The marker table
 * is counted too, so a repair recorded twice would show.
 */
function rowCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of [...SHOP_TABLES, 'app_migrations']) {
    counts[table] = db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
  }
  return counts;
}

/**
 * The names come back in table order, which the checks on the last columns rely on.
 */
function columnsOf(table: string): string[] {
  return db.getAll<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]).map((c) => c.name);
}

describe('a fresh shop file', () => {
  useFreshShopDatabase();

  it('holds the unset profile, the seed categories and units and nothing else', () => {
    expect(db.getFirst('SELECT id, shop_name, address, currency, onboarded, pin_code FROM business_profile')).toEqual({
      id: 1,
      shop_name: '',
      address: 'Bushenyi, Uganda',
      currency: 'UGX',
      onboarded: 0,
      pin_code: null,
    });
    const counts = rowCounts();
    expect(counts).toMatchObject({ business_profile: 1, categories: 7, custom_units: 15 });
    // Lists every other table that holds rows, so a failure shows its name and count instead of
    // just a wrong total.
    expect(Object.entries(counts).filter(([t, n]) => n > 0 && !['business_profile', 'categories', 'custom_units', 'app_migrations'].includes(t))).toEqual([]);
  });

  it('ends the products table with the four sub-unit columns and the sales table with the checkout payment', () => {
    expect(columnsOf('products').slice(-4)).toEqual(['sub_unit_name', 'sub_unit_cost', 'sub_unit_wholesale', 'sub_unit_barcode']);
    expect(columnsOf('daily_shifts').at(-1)).toBe('opening_cash');
    expect(columnsOf('sales').at(-1)).toBe('paid_at_checkout');
    expect(columnsOf('products')).not.toContain('created_at');
  });

  it('stamps every row of its first start with one moment', () => {
    // UNION drops duplicates across all four tables, so a single row is left only if every stamp
    // is identical.
    const moments = db.getAll<{ t: string }>(
      `SELECT updated_at AS t FROM business_profile UNION SELECT updated_at FROM categories
       UNION SELECT created_at FROM custom_units UNION SELECT executed_at FROM app_migrations`,
    );
    expect(moments).toHaveLength(1);
  });

  it('changes no row count on a second start', () => {
    const before = rowCounts();
    initDatabase();
    expect(rowCounts()).toEqual(before);
  });
});

describe('another start of the same file', () => {
  it('keeps the seeds away while one category remains, and brings them back once all are gone', () => {
    openFreshShop();
    // Seeding looks only at whether the table is empty, so one remaining category is enough to
    // stop it and a shopkeeper's deletions last.
    db.run('DELETE FROM categories WHERE name <> ?', ['Stationery']);
    initDatabase();
    expect(db.getAll('SELECT name FROM categories')).toEqual([{ name: 'Stationery' }]);
    db.run('DELETE FROM categories');
    db.run('DELETE FROM custom_units');
    initDatabase();
    expect(rowCounts()).toMatchObject({ categories: 7, custom_units: 15 });
  });
});

/**
 * `paid_at_checkout` is left to its default, and `paid` equals the total unless a case passes a
 * part payment.
 */
function addSale(receipt: string, total: number, profit: number, status = 'PAID', paid = total): void {
  db.run(
    `INSERT INTO sales (uuid, receipt_number, total_amount, amount_paid, total_profit, payment_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [`u-${receipt}`, receipt, total, paid, profit, status, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z'],
  );
}

function addProduct(name: string, fields: { pack_size: number; sub_unit_name: string; stock_quantity: number; is_deleted?: number }): void {
  db.run(
    'INSERT INTO products (uuid, name, pack_size, sub_unit_name, stock_quantity, is_deleted, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [`u-${name}`, name, fields.pack_size, fields.sub_unit_name, fields.stock_quantity, fields.is_deleted ?? 0, '2024-01-01T00:00:00.000Z'],
  );
}

function stockOf(name: string): number {
  return db.getFirst<{ stock_quantity: number }>('SELECT stock_quantity FROM products WHERE name = ?', [name])!.stock_quantity;
}

/**
 * Sorted by name, so the result does not follow the order in which the repairs ran.
 */
function markers(): string[] {
  return db.getAll<{ name: string }>('SELECT name FROM app_migrations ORDER BY name').map((r) => r.name);
}

describe('an older shop file', () => {
  it('gets the missing columns at the end of its tables, with the checkout payment taken from the amount paid', () => {
    // Starts from a bare engine with only the base tables, so no added column, seed or marker is
    // there before `initDatabase` runs.
    replaceShopEngine(openShopEngine());
    db.execBatch(CREATE_TABLES_SQL);
    const laterColumns = ['pack_name', 'pack_size', 'pack_price', 'sub_unit_name', 'sub_unit_cost', 'sub_unit_wholesale', 'sub_unit_barcode', 'batch_number', 'expiry_date', 'brand', 'image_uri'];
    // The filter skips columns the base tables do not have, since dropping a missing column is an
    // error.
    for (const column of laterColumns.filter((c) => columnsOf('products').includes(c))) db.execBatch(`ALTER TABLE products DROP COLUMN ${column}`);
    db.run('INSERT INTO products (uuid, name, stock_quantity, updated_at) VALUES (?, ?, ?, ?)', ['p1', 'Sugar', 4, '2024-01-01T00:00:00.000Z']);
    addSale('KM-240101-1111', 9000, 2000, 'PARTIAL', 4000);
    initDatabase();
    expect(columnsOf('products')).toEqual([
      'id', 'uuid', 'name', 'sku', 'barcode', 'category_id', 'unit', 'cost_price', 'selling_price', 'wholesale_price',
      'stock_quantity', 'low_stock_threshold', 'is_deleted', 'updated_at', 'sync_status', 'pack_name', 'pack_size', 'pack_price', 'sub_unit_name',
      'sub_unit_cost', 'sub_unit_wholesale', 'sub_unit_barcode', 'batch_number', 'expiry_date', 'brand', 'image_uri',
    ]);
    expect(db.getFirst('SELECT pack_size, sub_unit_name, brand, image_uri FROM products')).toEqual({ pack_size: 1, sub_unit_name: '', brand: '', image_uri: null });
    expect(db.getFirst('SELECT amount_paid, paid_at_checkout FROM sales')).toEqual({ amount_paid: 4000, paid_at_checkout: 4000 });
    // Stands for a later debt payment. The second start finds the column present, so the copy from
    // `amount_paid` does not run again and the checkout figure stays 4000 instead of becoming
    // 9000.
    db.run('UPDATE sales SET amount_paid = 9000');
    initDatabase();
    expect(db.getFirst('SELECT paid_at_checkout FROM sales')).toEqual({ paid_at_checkout: 4000 });
  });
});

describe('the column additions', () => {
  useFreshShopDatabase();

  it('report whether they added the column', () => {
    db.execBatch('ALTER TABLE daily_shifts DROP COLUMN opening_cash');
    expect(safeAddColumn('daily_shifts', 'opening_cash REAL NOT NULL DEFAULT 0')).toBe(true);
    expect(safeAddColumn('daily_shifts', 'opening_cash REAL NOT NULL DEFAULT 0')).toBe(false);
  });

  it('let any failure but an existing column through', () => {
    db.execBatch('DROP TABLE daily_shifts');
    // Looking up the columns of a missing table returns no rows rather than failing, so the error
    // comes from the ALTER that follows.
    expect(() => safeAddColumn('daily_shifts', 'opening_cash REAL NOT NULL DEFAULT 0')).toThrow(/no such table/);
  });

  it('take only the columns of the migration list', () => {
    // The whole definition must equal a list entry before any SQL is built, so the second
    // statement in this text never reaches the engine.
    expect(() => safeAddColumn('sales', 'x TEXT; DROP TABLE sales')).toThrow(/migration list/);
    expect(columnsOf('sales')).not.toContain('x');
  });
});

describe('the negative-profit repair', () => {
  useFreshShopDatabase();

  it('is marked done on a fresh file, so a later real loss stays a loss', () => {
    // The repair already ran on the empty sales table and left its marker, which is why the -200
    // added next survives another start.
    expect(markers()).toEqual(['migrate_sub_unit_stocks_v1', 'repair_negative_profit_v1']);
    addSale('KM-1', 10000, -200);
    initDatabase();
    expect(db.getFirst('SELECT total_profit FROM sales')).toEqual({ total_profit: -200 });
  });

  it('runs once on a file that has not had it, sparing voided sales and keeping their times', () => {
    // Removing the marker makes the next start treat the file as not yet repaired.
    db.run('DELETE FROM app_migrations WHERE name = ?', [NEGATIVE_PROFIT_REPAIR]);
    addSale('KM-1', 10000, -200);
    addSale('KM-2', 10, -1);
    addSale('KM-3', 5000, -50, 'VOIDED');
    addSale('KM-4', 5000, 700);
    initDatabase();
    // A loss becomes 15 % of the total, rounded: 10000 gives 1500, and 10 gives 1.5 and so 2. The
    // voided sale and the positive profit fall outside the condition, and the UPDATE does not
    // touch `updated_at`.
    expect(db.getAll('SELECT receipt_number, total_profit, updated_at FROM sales ORDER BY id')).toEqual([
      { receipt_number: 'KM-1', total_profit: 1500, updated_at: '2024-01-01T00:00:00.000Z' },
      { receipt_number: 'KM-2', total_profit: 2, updated_at: '2024-01-01T00:00:00.000Z' },
      { receipt_number: 'KM-3', total_profit: -50, updated_at: '2024-01-01T00:00:00.000Z' },
      { receipt_number: 'KM-4', total_profit: 700, updated_at: '2024-01-01T00:00:00.000Z' },
    ]);
    addSale('KM-5', 3000, -400);
    initDatabase();
    expect(db.getFirst('SELECT total_profit FROM sales WHERE receipt_number = ?', ['KM-5'])).toEqual({ total_profit: -400 });
  });
});

describe('the sub-unit stock migration', () => {
  useFreshShopDatabase();

  // Each product probes one condition: 50 is the last stock still taken as packs and 51 the first
  // left alone, while a zero stock or a blank sub-unit name excludes a row.
  function addUpgradeProducts(): void {
    addProduct('Three boxes', { pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 3 });
    addProduct('Fifty boxes', { pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 50 });
    addProduct('Counted in pieces', { pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 51 });
    addProduct('Empty', { pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 0 });
    addProduct('No sub-unit name', { pack_size: 12, sub_unit_name: '  ', stock_quantity: 3 });
    addProduct('Deleted', { pack_size: 6, sub_unit_name: 'Sachet', stock_quantity: 2, is_deleted: 1 });
  }

  it('turns small pack counts into sub-units once per file', () => {
    db.run('DELETE FROM app_migrations WHERE name = ?', [SUB_UNIT_STOCK_MIGRATION]);
    addUpgradeProducts();
    initDatabase();
    // Without the marker this second start would multiply again, since 36 is still within the
    // limit of 50 and would become 432.
    initDatabase();
    // 3 × 12 gives 36 and 50 × 12 gives 600. The deleted product is converted as well, 2 × 6 = 12,
    // because the migration does not look at `is_deleted`.
    expect(['Three boxes', 'Fifty boxes', 'Counted in pieces', 'Empty', 'No sub-unit name', 'Deleted'].map(stockOf)).toEqual([36, 600, 51, 0, 3, 12]);
    expect(db.getFirst('SELECT COUNT(*) AS n FROM stock_movements')).toEqual({ n: 0 });
  });

  it('leaves stock as it was when its marker cannot be written, and start-up goes on', () => {
    // The CHECK rejects just this marker. The stock update runs first and the marker insert then
    // fails in the same transaction, so both are undone and the start-up code swallows the error.
    db.execBatch(`
      DROP TABLE app_migrations;
      CREATE TABLE app_migrations (name TEXT PRIMARY KEY CHECK (name <> 'migrate_sub_unit_stocks_v1'), executed_at TEXT);
    `);
    addUpgradeProducts();
    expect(() => initDatabase()).not.toThrow();
    // The second start tries the migration again, which shows that repeated failures do not build
    // up in the stock.
    expect(() => initDatabase()).not.toThrow();
    expect(stockOf('Three boxes')).toBe(3);
    expect(stockOf('Fifty boxes')).toBe(50);
  });
});
