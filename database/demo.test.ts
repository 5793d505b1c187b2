/*
 * Checks the demo catalogue, its import, its removal and the functions that detect it. The
 * catalogue tests read `SAMPLE_PRODUCTS` alone, while the other groups each ask for a fresh shop
 * database and inspect its rows through `db`. Their counts rest on two facts: a fresh shop already
 * has seven categories, and a demo is 210 rows, made of 5 categories, 100 products, 100 opening
 * movements, 2 sales and 3 sale lines.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { db } from './connection';
import {
  getSampleDataStats,
  hasSampleData,
  importSampleData,
  removeSampleData,
  SAMPLE_PRODUCTS,
} from './demo';
import { getStandingFigures } from './money';
import { resolveProductPricing } from '../rules/pricing';
import type { Product, Sale, SaleItem, StockMovement } from './types';

/**
 * Stamps the rows that the tests insert themselves; the import takes its own time from `nowISO`.
 */
const NOW = '2026-03-05T08:00:00.000Z';

/**
 * The argument goes into the SQL text as it is, so callers may add a condition after the table
 * name, as in `stock_movements WHERE type <> 'IN'`.
 */
function count(table: string): number {
  return db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
}

/**
 * Ordering by id gives the order of insertion, which lets the tests match rows to catalogue
 * records by index.
 */
function rowsOf<T = Record<string, unknown>>(table: string): T[] {
  return db.getAll<T>(`SELECT * FROM ${table} ORDER BY id`);
}

/**
 * Turns ['Box', 'Bag', 'Box'] into { Box: 2, Bag: 1 }. Numbers become text keys, which still equal
 * the numeric keys of an object literal.
 */
function tally(values: readonly (string | number)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/**
 * Finds the row whether or not it is marked deleted; the `!` relies on the import having run and
 * the product not having been removed.
 */
function demoProduct(uuid: string): Product {
  return db.getFirst<Product>('SELECT * FROM products WHERE uuid = ?', [uuid])!;
}

/** The shop's own rows: a category, a product, a customer and a cash sale of that product. */
function addShopOwnRows(): void {
  db.run("INSERT INTO categories (uuid, name, updated_at) VALUES ('own-cat', 'Airtime Cards', ?)", [NOW]);
  // "_" in a LIKE pattern matches any one character, so this uuid would pass for a demo one
  db.run("INSERT INTO products (uuid, name, updated_at) VALUES ('sampleXown', 'Shop Pen', ?)", [NOW]);
  db.run("INSERT INTO customers (uuid, name, updated_at) VALUES ('own-cust', 'Nakato', ?)", [NOW]);
  db.run(
    "INSERT INTO sales (uuid, receipt_number, total_amount, created_at, updated_at) VALUES ('own-sale', 'KM-1', 500, ?, ?)",
    [NOW, NOW],
  );
}

/**
 * Reads every row without the seven-character marker. Sale lines and movements are included
 * although `addShopOwnRows` writes none, so a stray row there would also break the comparison.
 */
function ownRows(): Record<string, unknown[]> {
  return Object.fromEntries(
    ['categories', 'products', 'customers', 'sales', 'sale_items', 'stock_movements'].map((table) => [
      table,
      db.getAll(`SELECT * FROM ${table} WHERE substr(uuid, 1, 7) <> 'sample_' ORDER BY id`),
    ]),
  );
}

describe('the demo catalogue', () => {
  it('holds one hundred numbered records in five categories of 35, 25, 18, 14 and 8', () => {
    // Pins the order as well as the numbering, since a record's uuid comes from its position.
    expect(SAMPLE_PRODUCTS.map((p) => p.uuid)).toEqual(Array.from({ length: 100 }, (_, i) => `sample_prod_${i + 1}`));
    expect(tally(SAMPLE_PRODUCTS.map((p) => p.category_uuid))).toEqual({
      sample_cat_1: 35,
      sample_cat_2: 25,
      sample_cat_3: 18,
      sample_cat_4: 14,
      sample_cat_5: 8,
    });
    expect(SAMPLE_PRODUCTS.map((p) => p.barcode)).toEqual(
      Array.from({ length: 100 }, (_, i) => `6164000${1001 + i}`),
    );
  });

  it('sells its goods in the units, packs and pack sizes of the shop', () => {
    expect(tally(SAMPLE_PRODUCTS.map((p) => p.unit))).toEqual({
      Pkt: 29, Bottle: 22, Pcs: 9, Bar: 8, Kg: 6, Tin: 6, Jar: 5, Tube: 4, Tub: 3, Can: 2, Cup: 2, Loaf: 2, Strip: 1, Pouch: 1,
    });
    // Strips the count, so "Carton (12)" and "Carton (24)" both tally as Carton. The empty key is
    // the one product sold loose, the plastic basin.
    expect(tally(SAMPLE_PRODUCTS.map((p) => p.pack_name.replace(/ \(\d+\)$/, '')))).toEqual({
      Carton: 44, Box: 15, Pack: 12, Bale: 9, Bag: 8, Crate: 6, Tray: 3, Card: 2, '': 1,
    });
    expect(tally(SAMPLE_PRODUCTS.map((p) => p.pack_size))).toEqual({
      1: 1, 10: 4, 12: 35, 20: 11, 24: 21, 25: 9, 36: 5, 40: 3, 48: 5, 50: 4, 72: 2,
    });
    for (const p of SAMPLE_PRODUCTS) {
      // The count written in the pack's name must agree with `pack_size`, because the name is
      // shown to people while the size is used for sums.
      if (p.pack_name) expect(p.pack_name).toMatch(new RegExp(` \\(${p.pack_size}\\)$`));
    }
    expect(SAMPLE_PRODUCTS.filter((p) => p.brand === 'Local')).toHaveLength(5);
  });

  it('prices every record cost < wholesale < selling, its pack between cost and retail, within the ranges', () => {
    for (const p of SAMPLE_PRODUCTS) {
      expect(p.cost_price).toBeLessThan(p.wholesale_price);
      expect(p.wholesale_price).toBeLessThan(p.selling_price);
      if (p.pack_name) {
        // The pack price is the wholesale price times the count, so it falls between the two. For
        // the sugar, 4200 × 25 = 105000 is below 115000, which is below 5000 × 25 = 125000.
        expect(p.pack_price).toBeGreaterThan(p.cost_price * p.pack_size);
        expect(p.pack_price).toBeLessThan(p.selling_price * p.pack_size);
      } else {
        expect(p.pack_price).toBe(0);
      }
    }
    const costs = SAMPLE_PRODUCTS.map((p) => p.cost_price);
    const prices = SAMPLE_PRODUCTS.map((p) => p.selling_price);
    expect([Math.min(...costs), Math.max(...costs)]).toEqual([600, 18000]);
    expect([Math.min(...prices), Math.max(...prices)]).toEqual([1000, 22000]);
  });

  it('opens with stock of 3 to 80 above the low-stock level, but for record 49', () => {
    for (const p of SAMPLE_PRODUCTS) {
      expect(p.stock_quantity).toBeGreaterThanOrEqual(3);
      expect(p.stock_quantity).toBeLessThanOrEqual(80);
      expect(p.low_stock_threshold).toBeGreaterThanOrEqual(3);
      expect(p.low_stock_threshold).toBeLessThanOrEqual(15);
    }
    // Record 49, the long life milk, has 4 in stock against a level of 6, which gives the demo one
    // product that is low from the start.
    expect(SAMPLE_PRODUCTS.filter((p) => p.stock_quantity <= p.low_stock_threshold).map((p) => p.uuid)).toEqual([
      'sample_prod_49',
    ]);
  });
});

describe('the demo import', () => {
  useFreshShopDatabase();

  it('on a fresh shop adds 5 categories, 100 products with opening stock, 2 cash sales and 3 lines', () => {
    expect(importSampleData()).toEqual({ success: true, categoriesCount: 5, productsCount: 100, salesCount: 2 });
    // The seven categories of the fresh shop plus the five demo ones, as no names coincide here.
    expect(count('categories')).toBe(7 + 5);
    expect(count('products')).toBe(100);
    expect(count('sales')).toBe(2);
    expect(count('sale_items')).toBe(3);
    const movements = rowsOf<StockMovement>('stock_movements');
    expect(movements).toHaveLength(100);
    const products = rowsOf<Product>('products');
    // Products and their opening movements are inserted in catalogue order, so one index fits the
    // record, the product and the movement.
    products.forEach((product, i) => {
      const record = SAMPLE_PRODUCTS[i];
      expect(product).toMatchObject({
        uuid: record.uuid, name: record.name, sku: record.barcode, barcode: record.barcode, brand: record.brand,
        stock_quantity: record.stock_quantity, batch_number: 'BATCH-DEMO', sync_status: 'synced', is_deleted: 0,
      });
      expect(movements[i]).toMatchObject({
        uuid: `sample_sm_${record.uuid}`, product_id: product.id, type: 'IN', quantity: record.stock_quantity,
        previous_stock: 0, new_stock: record.stock_quantity, unit_cost: record.cost_price, note: 'Opening Stock Import',
        sync_status: 'synced',
      });
    });
    // Record 61 is the first of the third group, so it would land in the wrong category if the
    // group boundary were off by one.
    const categoryOf = db.getFirst<{ name: string }>(
      'SELECT c.name FROM products p JOIN categories c ON c.id = p.category_id WHERE p.uuid = ?',
      ['sample_prod_61'],
    );
    expect(categoryOf?.name).toBe('Personal Care & Toiletries');
  });

  it('writes the two demo sales as paid cash sales at one moment, touching no stock', () => {
    importSampleData();
    // The first sale is two bags of sugar at 5000 and one water at 1200, which makes 11200. Its
    // profit is 2 × 800 + 400 = 2000.
    const sales = rowsOf<Sale>('sales');
    expect(sales).toMatchObject([
      {
        uuid: 'sample_sale_1', receipt_number: 'REC-DEMO-001', customer_id: null, customer_name: 'Walk-in Customer',
        customer_phone: '', subtotal: 11200, discount: 0, total_amount: 11200, amount_paid: 11200, balance_due: 0,
        change_amount: 0, total_profit: 2000, payment_method: 'CASH', payment_status: 'PAID', notes: 'Demo Cash Sale',
        sync_status: 'synced', paid_at_checkout: 11200,
      },
      {
        uuid: 'sample_sale_2', receipt_number: 'REC-DEMO-002', total_amount: 9000, amount_paid: 9000, total_profit: 1500,
        paid_at_checkout: 9000,
      },
    ]);
    // Equal texts collapse in a set, so a single member proves that the sales and all products
    // carry the same timestamp.
    const moment = sales[0].created_at;
    expect(new Set([...sales.flatMap((s) => [s.created_at, s.updated_at]), ...rowsOf<Product>('products').map((p) => p.updated_at)])).toEqual(
      new Set([moment]),
    );
    const items = rowsOf<SaleItem>('sale_items');
    expect(items).toMatchObject([
      { uuid: 'sample_item_1_1', sale_id: sales[0].id, product_id: demoProduct('sample_prod_1').id, product_name: 'Kakira Sugar 1kg', unit: 'Kg', quantity: 2, cost_price: 4200, unit_price: 5000, discount: 0, subtotal: 10000, profit: 1600 },
      { uuid: 'sample_item_1_2', sale_id: sales[0].id, product_id: demoProduct('sample_prod_36').id, unit: 'Bottle', quantity: 1, cost_price: 800, unit_price: 1200, subtotal: 1200, profit: 400 },
      { uuid: 'sample_item_2_1', sale_id: sales[1].id, product_id: demoProduct('sample_prod_3').id, unit: 'Pcs', quantity: 1, cost_price: 7500, unit_price: 9000, subtotal: 9000, profit: 1500 },
    ]);
    // The sugar still has its opening 60 although the first demo sale lists two of it.
    expect(demoProduct('sample_prod_1').stock_quantity).toBe(60);
    expect(count("stock_movements WHERE type <> 'IN'")).toBe(0);
  });

  it('makes one tap sell one unit at its unit price, and a whole pack sell at the pack price', () => {
    importSampleData();
    for (const record of SAMPLE_PRODUCTS) {
      // Sends each stored row through the pricing rules and expects the catalogue's figures back.
      // This guards `sampleProductColumns`, which stores a packed product with the pack as its
      // main unit.
      const pricing = resolveProductPricing(demoProduct(record.uuid));
      expect(pricing.singleSellPrice).toBe(record.selling_price);
      expect(pricing.singleCostPrice).toBe(record.cost_price);
      expect(pricing.wholesalePrice).toBe(record.wholesale_price);
      expect(pricing.retailUnit).toBe(record.unit);
      if (record.pack_name) {
        expect(pricing).toMatchObject({ hasPack: true, packSize: record.pack_size, bulkPackPrice: record.pack_price });
        expect(pricing.packName).toBe(record.pack_name.replace(/ \(\d+\)$/, ''));
      } else {
        expect(pricing.hasPack).toBe(false);
      }
    }
    expect(resolveProductPricing(demoProduct('sample_prod_6'))).toMatchObject({
      packName: 'Carton', retailUnit: 'Bottle', singleSellPrice: 8000, bulkPackPrice: 7600 * 12,
    });
  });

  it('values the demo stock at each unit cost and unit price', () => {
    importSampleData();
    // Stock is counted in single units, so the sugar must be worth 60 × 4200 = 252000 at cost.
    // Multiplying 60 by the stored cost of a whole bag would overstate it 25 times.
    const figures = getStandingFigures();
    const sum = (value: (p: (typeof SAMPLE_PRODUCTS)[number]) => number) =>
      SAMPLE_PRODUCTS.reduce((total, p) => total + p.stock_quantity * value(p), 0);
    expect(figures.stockCostValue).toBeCloseTo(sum((p) => p.cost_price), 6);
    expect(figures.stockRetailValue).toBeCloseTo(sum((p) => p.selling_price), 6);
  });

  it('twice still leaves one demo of 100 products', () => {
    importSampleData();
    importSampleData();
    expect(getSampleDataStats()).toEqual({ hasSampleData: true, productsCount: 100, salesCount: 2 });
    // Would be 17 if the second import had added its categories beside the first ones.
    expect(count('categories')).toBe(12);
  });

  it('links the demo goods to a shop category of the same name, and the removal keeps it', () => {
    db.run("INSERT INTO categories (uuid, name, color, updated_at) VALUES ('own-bakery', 'Bakery & Snacks', '#000000', ?)", [NOW]);
    const bakery = db.getFirst<{ id: number }>("SELECT id FROM categories WHERE uuid = 'own-bakery'")!.id;
    // Reports the length of the demo list, so it is 5 even though only four categories are
    // inserted here.
    expect(importSampleData().categoriesCount).toBe(5);
    expect(count('categories')).toBe(8 + 4);
    // Record 93 is the first bakery product, and it must point at the category the shop already
    // had.
    expect(demoProduct('sample_prod_93').category_id).toBe(bakery);
    removeSampleData();
    expect(db.getFirst("SELECT id FROM categories WHERE uuid = 'own-bakery'")).not.toBeNull();
  });

  it('fails whole when a demo receipt number is taken, leaving no demo row', () => {
    // Takes the receipt number of the second demo sale, the last one written. By the time the
    // import fails, the categories, the products and the first sale are in place, so the empty
    // counts below prove the rollback.
    db.run(
      "INSERT INTO sales (uuid, receipt_number, created_at, updated_at) VALUES ('own-sale', 'REC-DEMO-002', ?, ?)",
      [NOW, NOW],
    );
    expect(() => importSampleData()).toThrow(/UNIQUE/);
    expect(count('products')).toBe(0);
    expect(count('categories')).toBe(7);
    expect(hasSampleData()).toBe(false);
  });
});

describe('the demo removal', () => {
  useFreshShopDatabase();

  it('deletes exactly the 210 demo rows of a fresh shop, leaving the shop its own rows', () => {
    // Includes the product with the lookalike uuid, which a LIKE pattern would have deleted.
    addShopOwnRows();
    const before = ownRows();
    importSampleData();
    expect(removeSampleData()).toEqual({ success: true, deletedCount: 210 });
    expect(ownRows()).toEqual(before);
    for (const table of ['categories', 'products', 'stock_movements', 'sales', 'sale_items']) {
      expect(count(`${table} WHERE substr(uuid, 1, 7) = 'sample_'`)).toBe(0);
    }
  });

  it('takes the movements and lines hanging off demo rows, but keeps a cashier sale of a demo product', () => {
    importSampleData();
    const sugar = demoProduct('sample_prod_1');
    const sale = db.run(
      "INSERT INTO sales (uuid, receipt_number, total_amount, created_at, updated_at) VALUES ('own-sale', 'KM-9', 5000, ?, ?)",
      [NOW, NOW],
    ).lastInsertRowId;
    // This line hangs off a sale without the marker, so it survives although its product is
    // removed.
    db.run(
      "INSERT INTO sale_items (uuid, sale_id, product_id, product_name, quantity) VALUES ('own-line', ?, ?, 'Kakira Sugar 1kg', 1)",
      [sale, sugar.id],
    );
    // This movement has an uuid of its own but goes with the demo product it belongs to.
    db.run(
      "INSERT INTO stock_movements (uuid, product_id, type, quantity, previous_stock, new_stock, created_at) VALUES ('own-mv', ?, 'SALE', -1, 60, 59, ?)",
      [sugar.id, NOW],
    );
    // The reverse case: an unmarked line on the first demo sale, which must go with that sale.
    db.run("INSERT INTO sale_items (uuid, sale_id, product_id, product_name, quantity) VALUES ('own-extra', ?, 1, 'x', 1)", [
      rowsOf<Sale>('sales')[0].id,
    ]);
    // The two extra rows are the movement of the demo product and the line on the demo sale.
    expect(removeSampleData().deletedCount).toBe(210 + 2);
    expect(db.getFirst("SELECT uuid FROM sale_items WHERE uuid = 'own-line'")).not.toBeNull();
    expect(count('stock_movements')).toBe(0);
  });

  it('also takes demo products deleted since, and marked customers, wallet movements and shifts', () => {
    importSampleData();
    // Only flags the row as deleted, so the removal still has to find it and count it among the
    // 210.
    db.run("UPDATE products SET is_deleted = 1 WHERE uuid = 'sample_prod_5'");
    // The import writes no customers, wallet movements or shifts. These three marked rows are
    // therefore what raises the count from 210 to 213.
    db.run("INSERT INTO customers (uuid, name, updated_at) VALUES ('sample_cust_1', 'Demo', ?)", [NOW]);
    db.run("INSERT INTO treasury_transactions (uuid, type, amount, created_at) VALUES ('sample_tt_1', 'DEPOSIT', 1, ?)", [NOW]);
    db.run("INSERT INTO daily_shifts (uuid, shift_date, opened_at) VALUES ('sample_shift_1', '2026-03-05', ?)", [NOW]);
    expect(hasSampleData()).toBe(true);
    expect(removeSampleData().deletedCount).toBe(213);
    expect(hasSampleData()).toBe(false);
  });

  it('on a shop without a demo deletes nothing', () => {
    addShopOwnRows();
    expect(removeSampleData()).toEqual({ success: true, deletedCount: 0 });
    expect(getSampleDataStats()).toEqual({ hasSampleData: false, productsCount: 0, salesCount: 0 });
  });
});

describe('the demo checks', () => {
  useFreshShopDatabase();

  it('answer false and zero when the database fails', () => {
    // Missing tables make the queries throw, which is the failure that both checks have to absorb.
    db.execBatch('DROP TABLE products; DROP TABLE sales;');
    expect(hasSampleData()).toBe(false);
    expect(getSampleDataStats()).toEqual({ hasSampleData: false, productsCount: 0, salesCount: 0 });
  });

  it('count the demo products, deleted ones included, and the demo sales', () => {
    importSampleData();
    // Flags all demo products as deleted; the figures must not change, because the rows are still
    // there to be removed.
    db.run("UPDATE products SET is_deleted = 1 WHERE substr(uuid, 1, 7) = 'sample_'");
    expect(getSampleDataStats()).toEqual({ hasSampleData: true, productsCount: 100, salesCount: 2 });
  });
});
