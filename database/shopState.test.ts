/*
 * Tests the single read that refreshes a shop's screens, both for right figures and for reusing
 * what an earlier read returned. Fixed scenarios check known numbers, while a seeded random run
 * applies weighted shop operations to the database and compares the incremental read with a full
 * one after each step. The full read serves as the reference because it neither uses nor replaces
 * the remembered refresh. Object identity matters as much as equality here: unchanged lists must
 * come back as the same objects. The reuse tests run on a fake clock, so day changes happen only
 * when a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFreshShop, useFreshShopDatabase } from '../test-support/freshShop';
import { createCategory, deleteCategory } from './categories';
import { adjustProductStock, breakBulkStock, deleteProduct, saveProduct } from './catalog';
import { db } from './connection';
import { recordDebtPayment, saveCustomer } from './customers';
import { hasSampleData, importSampleData, removeSampleData } from './demo';
import {
  createExpense,
  deleteExpense,
  getBalanceSheet,
  getTreasurySummary,
  recordSupplierPayment,
  recordSupplierPurchase,
  recordTreasuryTransaction,
  saveSupplier,
} from './money';
import { addNotification, markAllNotificationsRead } from './notifications';
import { updateBusinessProfile } from './profile';
import { getDashboardSummary, getLast7DaysChart } from './reports';
import { createSaleTransaction, voidSaleTransaction } from './sales';
import { closeDailyShift, getCurrentOpenShift, getDailyShifts, openDailyShift, recordShiftCashMovement } from './shifts';
import { readShopState, type ShopState } from './shopState';
import { clearAllShopData, exportDatabaseSnapshot, restoreDatabaseSnapshot } from './snapshot';
import type { PaymentMethod, Product } from './types';
import { seededRandom } from '../test-support/seededRandom';

useFreshShopDatabase();

describe('one refresh read', () => {
  it('of an empty shop holds the profile, the seeds and zero summaries', () => {
    const state = readShopState();
    expect(state.profile?.id).toBe(1);
    expect(state.categories).toHaveLength(7);
    expect(state.customUnits).toHaveLength(15);
    // The chart has one point per day even when nothing was sold, so an empty shop still gives
    // seven.
    expect(state.chart7Days).toHaveLength(7);
    expect(state.currentShift).toBeNull();
    expect(state).toMatchObject({ products: [], sales: [], shiftsHistory: [], hasDemoData: false, unreadNotificationCount: 0 });
  });

  it('gives the same figures as each read on its own', () => {
    const sugar = saveProduct({ name: 'Sugar', cost_price: 1000, selling_price: 1500, stock_quantity: 20 })!;
    const buyer = saveCustomer({ name: 'Amina', phone: '', opening_debt: 1000 })!;
    // The shift opens before the sale and the expense so that both fall inside its window and
    // count towards its expected cash.
    openDailyShift(20000);
    createSaleTransaction({
      customer_id: buyer.id,
      total_amount: 3000,
      amount_paid: 1000,
      payment_method: 'CREDIT',
      items: [{ product_id: sugar.id, product_name: 'Sugar', unit: 'Pcs', quantity: 2, cost_price: 1000, unit_price: 1500, discount: 0 }],
    });
    createExpense({ title: 'Water', amount: 500 });
    saveSupplier({ name: 'Bidco', phone: '', products_supplied: '', balance_owed: 700 });

    const state = readShopState();
    // The refresh builds its figures from separately kept parts, while these functions are called
    // on their own; comparing the two catches parts that are added up differently.
    expect(state.treasurySummary).toEqual(getTreasurySummary());
    expect(state.balanceSheet).toEqual(getBalanceSheet());
    expect(state.dashboard).toEqual(getDashboardSummary());
    expect(state.chart7Days).toEqual(getLast7DaysChart());
    expect(state.shiftsHistory).toEqual(getDailyShifts());
    // Only the cash that changed hands counts: 20000 float + 1000 paid on the credit sale - 500
    // for water = 20500. The unpaid 2000 of the sale stays out of the drawer.
    expect(state.currentShift).toMatchObject({ cash_sales: 1000, expected_cash: 20500 });
    expect(state.sales[0].items).toHaveLength(1);
    // Receivables are the opening debt of 1000 plus the unpaid 2000 of the sale. Stock at cost is
    // the remaining 20 - 2 = 18 units at 1000 each, which gives 18000.
    expect(state.balanceSheet).toMatchObject({ customerReceivables: 3000, supplierPayables: 700, stockCostValue: 18000 });
  });
});


// texts whose SQLite order differs from a plain JavaScript sort, and names that tie
const PRODUCT_NAMES = ['Sugar', 'sugar', 'Sugar', 'Ápple', 'Apple', 'apple', 'Zebra soap', '🍌 Banana', '\uFF5E Tilde', 'Ω Salt', 'Soap', ''];
/**
 * The emoji and U+FFFD sort differently by encoding: JavaScript compares UTF-16 units and puts the
 * emoji's surrogate first, while UTF-8 byte order puts U+FFFD first. The two Okello entries let
 * customers with equal debt tie on name, leaving the id to decide.
 */
const CUSTOMER_NAMES = ['Amina', 'amina', 'Ámina', 'Okello', '🍍 Nakato', '\uFFFD', 'Okello'];
const METHODS: PaymentMethod[] = ['CASH', 'MTN_MOMO', 'AIRTEL_MONEY', 'CREDIT', 'MERCHANT_PAY', 'VISA'];

/** A shop at work: every operation the till, the back office and the settings can make, chosen by `random`. */
function shopAtWork(random: () => number) {
  // The list must not be empty, or the result is undefined despite its type; callers check for
  // that or pass fixed lists.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Gives a multiple of 100 from 100 up to max, never zero. With max 5000 and a draw of 0.5 it is
  // 100 * (1 + 25) = 2600.
  const amount = (max: number) => 100 * (1 + Math.floor(random() * (max / 100)));
  const ids = (sql: string): number[] => db.getAll<{ id: number }>(sql).map((row) => row.id);
  // Null means that no row qualifies at this moment, which most operations treat as nothing to do.
  // No random number is drawn in that case.
  const someId = (sql: string): number | null => {
    const list = ids(sql);
    return list.length > 0 ? pick(list) : null;
  };
  // Sorting by id gives the random pick a fixed list to index into, so a seed replays the same
  // choices.
  const liveProducts = () => db.getAll<Product>('SELECT * FROM products WHERE is_deleted = 0 ORDER BY id');
  const categoryId = () => (random() < 0.2 ? null : someId('SELECT id FROM categories'));
  // Shared by the backup and restore operations below. It outlives the step that took it, so a
  // restore can bring back a state from many steps earlier.
  let backup: string | null = null;

  // Half of the names get no number, so exact duplicates appear and the product order has to fall
  // back on the id. About three in ten products are sold by the pack, which feeds the carton sales
  // and the bulk breaking.
  const newProduct = () => {
    const packed = random() < 0.3;
    saveProduct({
      name: `${pick(PRODUCT_NAMES)}${random() < 0.5 ? '' : ` ${Math.floor(random() * 5)}`}`,
      category_id: categoryId(),
      cost_price: amount(5000),
      selling_price: amount(8000),
      stock_quantity: Math.floor(random() * 50),
      ...(packed ? { unit: 'Carton', pack_size: pick([6, 12, 24]), sub_unit_name: 'Pcs', pack_price: amount(3000) } : {}),
    });
  };
  const checkout = () => {
    const shelf = liveProducts();
    // With nothing to sell the step adds a product instead, though it is still reported as a
    // checkout.
    if (shelf.length === 0) return newProduct();
    const items = Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
      const product = pick(shelf);
      // A pack line scales cost and price by the pack size: a product at 500 with 12 to the pack
      // sells as a carton at 6000. The multiplier travels with the line because its quantity
      // counts cartons, not pieces.
      const pack = product.pack_size > 1 && random() < 0.5 ? product.pack_size : 1;
      return {
        product_id: product.id,
        product_name: product.name,
        unit: pack > 1 ? 'Carton' : 'Pcs',
        quantity: 1 + Math.floor(random() * 3),
        cost_price: product.cost_price * pack,
        unit_price: product.selling_price * pack,
        discount: 0,
        pack_multiplier: pack,
      };
    });
    const total = items.reduce((sum, line) => sum + line.unit_price * line.quantity, 0);
    const method = pick(METHODS);
    // A credit sale needs someone to owe the money, so it always looks for a customer; other
    // methods attach one about three times in ten.
    const customer = method === 'CREDIT' || random() < 0.3 ? someId('SELECT id FROM customers WHERE is_deleted = 0') : null;
    // Without a customer a drawn CREDIT becomes a CASH sale paid in full. With one, less than half
    // is paid at the till: a total of 10000 and a draw of 0.6 give 3000 paid and 7000 owed.
    const credit = method === 'CREDIT' && customer !== null;
    createSaleTransaction({
      customer_id: customer,
      total_amount: total,
      amount_paid: credit ? Math.floor(total * random() * 0.5) : total,
      payment_method: credit ? 'CREDIT' : method === 'CREDIT' ? 'CASH' : method,
      items,
    });
  };

  // Each entry holds a name, a relative weight and an action. The weights add up to 43.35, so a
  // checkout comes up in about 18% of steps and clearing all data in about 0.35%, rare enough for
  // the shop to fill up between wipes.
  const operations: [string, number, () => void][] = [
    ['checkout', 8, checkout],
    ['void a sale', 2, () => {
      const sale = someId("SELECT id FROM sales WHERE payment_status <> 'VOIDED'");
      if (sale !== null) voidSaleTransaction(sale);
    }],
    ['repayment', 2, () => {
      const debtor = someId('SELECT id FROM customers WHERE total_debt > 0');
      if (debtor !== null) recordDebtPayment({ customer_id: debtor, amount: amount(20000), payment_method: pick(['CASH', 'MTN_MOMO']) });
    }],
    ['new product', 3, newProduct],
    ['product edit', 3, () => {
      const product = someId('SELECT id FROM products WHERE is_deleted = 0');
      if (product === null) return;
      const stored = db.getFirst<Product>('SELECT * FROM products WHERE id = ?', [product])!;
      // Spreading the stored row keeps its id and the fields not drawn here. A new name can move
      // the product within the sorted list, so a merge has to re-place the row and not just swap
      // it.
      saveProduct({ ...stored, name: random() < 0.5 ? pick(PRODUCT_NAMES) : stored.name, selling_price: amount(9000), category_id: categoryId() });
    }],
    ['product delete', 1, () => {
      const product = someId('SELECT id FROM products WHERE is_deleted = 0');
      if (product !== null) deleteProduct(product);
    }],
    ['stock adjustment', 2, () => {
      const product = someId('SELECT id FROM products WHERE is_deleted = 0');
      if (product !== null) adjustProductStock({ product_id: product, type: pick(['IN', 'OUT', 'ADJUST'] as const), quantity: Math.floor(random() * 30) });
    }],
    ['break bulk', 1, () => {
      // Only products with at least one whole pack in stock qualify, since one pack is broken.
      const product = someId('SELECT id FROM products WHERE is_deleted = 0 AND pack_size > 1 AND stock_quantity >= pack_size');
      if (product !== null) breakBulkStock({ source_product_id: product, packs_to_break: 1 });
    }],
    ['goods received', 2, () => {
      const supplier = someId('SELECT id FROM suppliers');
      const product = someId('SELECT id FROM products WHERE is_deleted = 0');
      // When either side is missing the step adds a supplier, so that later steps have one to buy
      // from.
      if (supplier === null || product === null) return saveSupplier({ name: 'Bidco', phone: '', products_supplied: 'Oil' });
      recordSupplierPurchase({ supplier_id: supplier, product_id: product, quantity: 1 + Math.floor(random() * 5), unit_cost: amount(3000),
        amount_paid: random() < 0.5 ? 0 : amount(3000), payment_method: pick(['CASH', 'CREDIT', 'MTN_MOMO']) });
    }],
    ['supplier payment', 1, () => {
      const supplier = someId('SELECT id FROM suppliers WHERE balance_owed > 0');
      if (supplier !== null) recordSupplierPayment({ supplier_id: supplier, amount: amount(5000), payment_method: 'CASH' });
    }],
    ['new category', 1, () => void createCategory(`Shelf ${Math.floor(random() * 20)}`)],
    ['category rename', 1, () => {
      const category = someId('SELECT id FROM categories');
      // Writes straight to the table and leaves the products table alone, although products show
      // the category name. The id in the new name keeps two renamed categories from getting the
      // same one.
      if (category !== null) db.run('UPDATE categories SET name = ? WHERE id = ?', [`Aisle ${category}-${Math.floor(random() * 1000)}`, category]);
    }],
    ['category delete', 1, () => {
      const category = someId('SELECT id FROM categories');
      if (category !== null) deleteCategory(category);
    }],
    ['new customer', 2, () => void saveCustomer({ name: pick(CUSTOMER_NAMES), phone: '', opening_debt: random() < 0.5 ? 0 : amount(9000) })],
    ['customer edit', 2, () => {
      const customer = someId('SELECT id FROM customers WHERE is_deleted = 0');
      if (customer !== null) saveCustomer({ id: customer, name: pick(CUSTOMER_NAMES), phone: '0772000000' });
    }],
    ['expense', 2, () => createExpense({ title: 'Transport', amount: amount(4000), payment_method: pick(['CASH', 'MTN_MOMO']) })],
    ['expense delete', 1, () => {
      const expense = someId('SELECT id FROM expenses');
      if (expense !== null) deleteExpense(expense);
    }],
    ['wallet movement', 1, () =>
      recordTreasuryTransaction({ wallet: pick(['CASH', 'MOMO', 'BANK']), type: pick(['DEPOSIT', 'WITHDRAWAL', 'TRANSFER']), amount: amount(9000),
        note: 'Owner', target_wallet: 'BANK' })],
    ['shift', 2, () => {
      // At most one shift is open: a new one starts only when none is. An open shift gets a cash
      // movement six times in ten and is closed otherwise.
      if (!getCurrentOpenShift()) openDailyShift(amount(50000));
      else if (random() < 0.6) recordShiftCashMovement({ type: pick(['CASH_IN', 'SAFE_DROP']), amount: amount(5000), note: 'change' });
      else closeDailyShift(amount(60000));
    }],
    ['notification', 1, () => {
      if (random() < 0.6) addNotification('ALERT', 'Low stock', 'Sugar is running out');
      else markAllNotificationsRead();
    }],
    ['profile', 1, () => void updateBusinessProfile({ shop_name: `Shop ${Math.floor(random() * 9)}` })],
    ['demo import or removal', 0.4, () => void (hasSampleData() ? removeSampleData() : importSampleData())],
    ['clear all data', 0.15, () => clearAllShopData(random() < 0.5)],
    ['backup taken', 0.4, () => {
      backup = exportDatabaseSnapshot();
    }],
    ['backup restored', 0.3, () => {
      // Does nothing until a backup has been taken.
      if (backup) restoreDatabaseSnapshot(backup);
    }],
    ['a write rolled back', 0.5, () => {
      const product = someId('SELECT id FROM products WHERE is_deleted = 0');
      // Expecting the exact message swallows the planned error so the run goes on, while an
      // unexpected failure inside the transaction still fails the test. The next comparison then
      // shows whether undone writes leaked into the refresh.
      expect(() =>
        db.transaction(() => {
          if (product !== null) adjustProductStock({ product_id: product, type: 'IN', quantity: 5 });
          db.run("UPDATE customers SET total_debt = total_debt + 1000, name = 'Rolled back'");
          throw new Error('power cut');
        }),
      ).toThrow('power cut');
    }],
    ['rows with ids far above the last', 0.6, () => {
      // another till's rows: the figures then span several blocks of ids
      const top = db.getFirst<{ sale: number | null; product: number | null }>(
        'SELECT (SELECT MAX(id) FROM sales) AS sale, (SELECT MAX(id) FROM products) AS product',
      )!;
      // The clock is fake and may stand still for many steps, so this text alone would repeat; the
      // random part added below keeps the identifiers distinct.
      const now = new Date().toISOString();
      const credit = random() < 0.3;
      db.run(
        `INSERT INTO products (id, uuid, name, cost_price, selling_price, pack_size, stock_quantity, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [(top.product ?? 0) + 1 + Math.floor(random() * 400), `far-${now}-${random()}`, pick(PRODUCT_NAMES), 700, 1000, pick([1, 6]), 7, now],
      );
      // The amounts have to agree with one another because they are written without the sale code:
      // a credit row has 2000 paid + 3000 due = 5000, a paid one 5000 and 0.
      db.run(
        `INSERT INTO sales (id, uuid, receipt_number, total_amount, amount_paid, paid_at_checkout, balance_due, total_profit,
           payment_method, payment_status, created_at, updated_at) VALUES (?, ?, ?, 5000, ?, ?, ?, 900, ?, ?, ?, ?)`,
        [(top.sale ?? 0) + 1 + Math.floor(random() * 900), `far-${now}-${random()}`, `FAR-${now}-${random()}`, credit ? 2000 : 5000,
          credit ? 2000 : 5000, credit ? 3000 : 0, credit ? 'CREDIT' : pick(METHODS), credit ? 'PARTIAL' : 'PAID', now, now],
      );
    }],
    ['hours pass', 1, () => vi.setSystemTime(Date.now() + Math.floor(random() * 14) * 3_600_000)],
  ];
  const total = operations.reduce((sum, [, weight]) => sum + weight, 0);
  return (): string => {
    // Walks down the weights until the draw is used up. A roll of 9 loses 8 to checkout, leaving
    // 1, then 2 to the next entry, reaching -1, so a sale is voided.
    let roll = random() * total;
    for (const [name, weight, run] of operations) {
      roll -= weight;
      if (roll < 0) {
        run();
        return name;
      }
    }
    // Reached only if rounding in the subtractions leaves the roll at zero or above after the last
    // weight; the first operation then runs, so a step always does something.
    operations[0][2]();
    return operations[0][0];
  };
}

function expectSameSlices(state: ShopState, before: ShopState): void {
  // Compares by identity, since a deep comparison would also pass for a list rebuilt with equal
  // contents. The field name is the message, so a failure tells which slice was rebuilt.
  for (const field of Object.keys(state) as (keyof ShopState)[]) expect(state[field], field).toBe(before[field]);
}

describe('a refresh that reuses what the last one read', () => {
  beforeEach(() => {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T05:00:00.000Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([1, 2, 3])('shows what a full read shows after every step of a day at the shop (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const step = shopAtWork(random);
    // A few steps run before the first read, so that it usually meets existing rows and not an
    // empty shop.
    for (let i = 0; i < 6; i += 1) step();
    const seen = new Set<string>();
    for (let i = 0; i < 400; i += 1) {
      const operation = step();
      seen.add(operation);
      const state = readShopState();
      // The full read leaves the remembered refresh untouched, so checking here does not help the
      // next incremental read. An error that creeps in at one step can therefore still show at a
      // later one.
      expect(state, `step ${i}: ${operation}`).toEqual(readShopState({ fresh: true }));
      // Nothing was written since the read above, so this one must hand back the same object for
      // every field.
      expectSameSlices(readShopState(), state);
    }
    // Guards against a run that barely exercises the shop: at least 23 of the 28 operations must
    // have come up.
    expect(seen.size).toBeGreaterThan(22);
  }, 60_000);

  it('re-reads only the products a checkout sold, and keeps every other list', () => {
    const [sugar, salt, soap] = ['Sugar', 'Salt', 'Soap'].map((name) => saveProduct({ name, selling_price: 1000, stock_quantity: 10 })!);
    saveCustomer({ name: 'Amina', phone: '' });
    const before = readShopState();
    createSaleTransaction({
      total_amount: 2000,
      amount_paid: 2000,
      payment_method: 'CASH',
      items: [{ product_id: salt.id, product_name: 'Salt', unit: 'Pcs', quantity: 2, cost_price: 0, unit_price: 1000, discount: 0 }],
    });
    const after = readShopState();
    // The array must be new because one of its rows changed, while the rows that were not sold
    // stay the same objects, as checked below.
    expect(after.products).not.toBe(before.products);
    // Two of ten Salt were sold, leaving 8. The rows come back in name order, not in the order
    // they were created.
    expect(after.products.map((p) => [p.name, p.stock_quantity])).toEqual([['Salt', 8], ['Soap', 10], ['Sugar', 10]]);
    expect(after.products.find((p) => p.id === sugar.id)).toBe(before.products.find((p) => p.id === sugar.id));
    expect(after.products.find((p) => p.id === soap.id)).toBe(before.products.find((p) => p.id === soap.id));
    expect(after.customers).toBe(before.customers);
    expect(after.categories).toBe(before.categories);
    expect(after.treasurySummary.cashBalance).toBe(2000);
  });

  it('gives every product its new category name when a category is renamed', () => {
    const category = createCategory('Drinks')!;
    saveProduct({ name: 'Soda', category_id: category.id });
    // This read also fills the remembered product list; without it the rename below would have
    // nothing stale to expose.
    expect(readShopState().products[0].category_name).toBe('Drinks');
    db.run('UPDATE categories SET name = ? WHERE id = ?', ['Cold drinks', category.id]);
    expect(readShopState().products[0].category_name).toBe('Cold drinks');
  });

  it('is not served the lists of another shop database', () => {
    saveProduct({ name: 'Sugar' });
    expect(readShopState().products).toHaveLength(1);
    // Replaces the database under the same module-level memory. The remembered read counts only
    // while its change key matches the connection's, so Sugar must not reappear.
    openFreshShop();
    expect(readShopState().products).toEqual([]);
  });

  it('reads everything again, and tracks again, when the change tracking was lost', () => {
    saveProduct({ name: 'Sugar', stock_quantity: 5 });
    readShopState();
    // This temporary trigger notes updates to products. With it gone the next update goes unnoted,
    // and a refresh that relied on the counts alone would still show 5.
    db.execBatch('DROP TRIGGER temp.shop_track_products_update');
    db.run('UPDATE products SET stock_quantity = 3');
    expect(readShopState().products[0].stock_quantity).toBe(3);
    // A second write checks that noticing changes works again after the recovery, not just that
    // one full read happened.
    db.run('UPDATE products SET stock_quantity = 2');
    expect(readShopState().products[0].stock_quantity).toBe(2);
  });

  it('inside a transaction that is rolled back leaves the next refresh right', () => {
    saveProduct({ name: 'Sugar', stock_quantity: 5 });
    readShopState();
    expect(() =>
      db.transaction(() => {
        db.run('UPDATE products SET stock_quantity = 1');
        // A read inside the transaction sees the uncommitted 1 but is not remembered. If it were,
        // the refresh after the rollback could go on showing 1 instead of 5.
        expect(readShopState().products[0].stock_quantity).toBe(1);
        throw new Error('declined');
      }),
    ).toThrow('declined');
    expect(readShopState().products[0].stock_quantity).toBe(5);
  });

  it("moves today's figures to the new day without any write", () => {
    const sugar = saveProduct({ name: 'Sugar', selling_price: 1000, stock_quantity: 10, expiry_date: '2025-03-11' })!;
    createSaleTransaction({
      total_amount: 1000,
      amount_paid: 1000,
      payment_method: 'CASH',
      items: [{ product_id: sugar.id, product_name: 'Sugar', unit: 'Pcs', quantity: 1, cost_price: 0, unit_price: 1000, discount: 0 }],
    });
    expect(readShopState().dashboard).toMatchObject({ todaySales: 1000, expiredCount: 0 });
    // The shop's local date runs ahead of UTC: 22:00 UTC on the 11th is already the 12th there, as
    // the chart date below expects. That is past the expiry date of the 11th, and the sale of the
    // 10th no longer counts as today's.
    vi.setSystemTime(new Date('2025-03-11T22:00:00.000Z'));
    const nextDay = readShopState();
    expect(nextDay.dashboard).toMatchObject({ todaySales: 0, expiredCount: 1 });
    expect(nextDay.chart7Days.at(-1)).toMatchObject({ date: '2025-03-12', sales: 0 });
    // With no write in between, only the changed date can make the kept figures stale, so the full
    // read confirms that no other figure stayed on the old day.
    expect(nextDay).toEqual(readShopState({ fresh: true }));
  });
});
