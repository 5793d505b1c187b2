// A benchmark shop with a history of trading, written through the shop's own schema by bulk inserts.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { db, replaceShopEngine } from '../database/connection';
import { openShopEngine } from '../database/driver.node';
import { initDatabase } from '../database/migrations';
import { shiftLocalDay } from '../rules/days';
import { localDayBounds, todayDatePrefix } from '../database/time';
import type { SQLValue } from '../database/engine';
import { seededRandom } from '../test-support/seededRandom';

export interface ShopSize {
  name: string;
  products: number;
  customers: number;
  sales: number;
  /** Every sale has between 1 and 5 lines, 3 on average. */
  expenses: number;
  /**
   * Days of history before today. Today is added to them, so 365 gives 366 trading days.
   */
  days: number;
}

/**
 * The sizes differ in rows, not in the time they span, so the days get denser: about 14 sales a
 * day here and about 273 in LARGE.
 */
export const SMALL: ShopSize = { name: 'small', products: 500, customers: 200, sales: 5_000, expenses: 500, days: 365 };
export const MEDIUM: ShopSize = { name: 'medium', products: 2_000, customers: 800, sales: 30_000, expenses: 3_000, days: 365 };
export const LARGE: ShopSize = { name: 'large', products: 5_000, customers: 2_000, sales: 100_000, expenses: 10_000, days: 365 };


/**
 * The widest table written this way is sales with 21 columns, so one statement binds up to 50 × 21
 * = 1050 values. SQLite limits the bound values of a statement, so raise this with care.
 */
const ROWS_PER_STATEMENT = 50;

/** Rows of one table, written 50 to a statement; the caller holds the transaction. */
class BulkInsert {
  private pending: SQLValue[][] = [];
  /**
   * The text for a full batch is built once and reused; only a shorter last batch needs its own.
   */
  private readonly full: string;

  constructor(
    private readonly table: string,
    private readonly columns: readonly string[],
  ) {
    this.full = this.statementFor(ROWS_PER_STATEMENT);
  }

  /**
   * For two rows of two columns the values part reads "(?, ?), (?, ?)". Table and column names go
   * in as plain text, so they must come from the code, while the row values are bound.
   */
  private statementFor(count: number): string {
    const one = `(${this.columns.map(() => '?').join(', ')})`;
    return `INSERT INTO ${this.table} (${this.columns.join(', ')}) VALUES ${Array.from({ length: count }, () => one).join(', ')}`;
  }

  /**
   * Writes as soon as the batch is full, so between calls fewer than 50 rows are waiting.
   */
  add(row: SQLValue[]): void {
    this.pending.push(row);
    if (this.pending.length === ROWS_PER_STATEMENT) this.flush();
  }

  /**
   * Has to be called once after the last add. Of 120 rows, add writes two batches of 50 and this
   * call writes the remaining 20, which would otherwise be lost.
   */
  flush(): void {
    if (this.pending.length === 0) return;
    const sql = this.pending.length === ROWS_PER_STATEMENT ? this.full : this.statementFor(this.pending.length);
    // The rows are flattened into one list, so each must have a value for every column, in column
    // order; a short row would shift the values after it.
    db.run(sql, this.pending.flat());
    this.pending = [];
  }
}

/** Inserts the rows in one transaction. */
function insertRows(table: string, columns: readonly string[], rows: readonly SQLValue[][]): void {
  const bulk = new BulkInsert(table, columns);
  db.transaction(() => {
    for (const row of rows) bulk.add(row);
    bulk.flush();
  });
}

/**
 * The shares add up to 1 and are used as slices of a single random draw, so a changed share has to
 * be balanced by another.
 */
const METHODS = [
  ['CASH', 0.6],
  ['MTN_MOMO', 0.15],
  ['AIRTEL_MONEY', 0.07],
  ['CREDIT', 0.1],
  ['MERCHANT_PAY', 0.05],
  ['VISA', 0.03],
] as const;

const EXPENSE_CATEGORIES = ['Rent', 'Transport', 'Electricity', 'Water', 'Salaries', 'Airtime', 'Repairs', 'General'];

/** A moment of a local day, `fraction` of the way from 07:00 to 21:00. */
function momentOf(day: string, fraction: number): string {
  // Counts elapsed hours from local midnight: a fraction of 0.5 gives 7 + 7 = 14 hours, so 14:00
  // on a day without a clock change. The result is written in UTC.
  const start = Date.parse(localDayBounds(day).start);
  return new Date(start + (7 + 14 * fraction) * 3_600_000).toISOString();
}

/** Opens `file` afresh as the shop behind `db` and fills it; returns the milliseconds it took. */
export function buildShop(file: string, size: ShopSize): number {
  const started = performance.now();
  // The write-ahead log and its index go along with the file, since SQLite could otherwise meet an
  // old log beside a new database. With force, a file that does not exist is no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  // The engine is swapped before anything else touches db, so the schema and all the rows below
  // land in the new file.
  replaceShopEngine(openShopEngine(file));
  initDatabase();
  // the build is not what is measured: no waiting for the disk until the shop stands
  db.execBatch('PRAGMA synchronous = OFF');
  db.run("UPDATE business_profile SET shop_name = 'Benchmark Shop', onboarded = 3 WHERE id = 1");

  // With a fixed seed, amounts and choices repeat from build to build as long as the draws keep
  // their order; one extra draw changes all that follow. The uuids and the dates still differ.
  const random = seededRandom(20260304);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const today = todayDatePrefix();
  // Oldest day first and today last; the shifts below rely on that order.
  const days = Array.from({ length: size.days + 1 }, (_, i) => shiftLocalDay(today, i - size.days));
  const now = new Date().toISOString();

  // The id is not inserted, only assumed: the rows go in by order, and the table is expected to
  // number them from 1. Sale lines and purchases point to products by it.
  const products = Array.from({ length: size.products }, (_, i) => {
    const packed = random() < 0.2;
    const cost = Math.round(500 + random() * 30_000);
    return {
      id: i + 1,
      name: `Product ${String(i + 1).padStart(5, '0')}`,
      cost,
      price: Math.round(cost * 1.25),
      packSize: packed ? pick([12, 24]) : 1,
      stock: Math.floor(random() * 300),
    };
  });
  // About three in ten products get an expiry date, from 200 days ago to 199 days ahead, so
  // expired and still valid stock both occur.
  insertRows(
    'products',
    ['uuid', 'name', 'barcode', 'category_id', 'unit', 'cost_price', 'selling_price', 'pack_size', 'sub_unit_name', 'expiry_date',
      'stock_quantity', 'low_stock_threshold', 'updated_at'],
    products.map((p) => [
      randomUUID(),
      p.name,
      `600${String(100_000_000 + p.id)}`,
      1 + (p.id % 7),
      p.packSize > 1 ? 'Carton' : 'Pcs',
      p.cost,
      p.price,
      p.packSize,
      p.packSize > 1 ? 'Pcs' : '',
      random() < 0.3 ? shiftLocalDay(today, Math.floor(random() * 400) - 200) : null,
      p.stock,
      5,
      now,
    ]),
  );

  // Debt and spending are drawn on their own, not summed from the sales, so these totals cannot be
  // used to check the sales rows.
  insertRows(
    'customers',
    ['uuid', 'name', 'phone', 'total_debt', 'total_spent', 'updated_at'],
    Array.from({ length: size.customers }, (_, i) => [
      randomUUID(),
      `Customer ${i + 1}`,
      `07${String(70_000_000 + i)}`,
      random() < 0.3 ? Math.round(random() * 50_000) : 0,
      Math.round(random() * 500_000),
      now,
    ]),
  );

  // The three batches fill at their own pace. Lines reach 50 sooner than sales do, so sale_items
  // rows are written ahead of the sale they name.
  const sales = new BulkInsert('sales', [
    'uuid', 'receipt_number', 'customer_id', 'customer_name', 'customer_phone', 'subtotal', 'discount', 'total_amount', 'amount_paid',
    'balance_due', 'change_amount', 'total_profit', 'payment_method', 'payment_status', 'momo_phone', 'momo_ref', 'notes', 'created_at',
    'updated_at', 'sync_status', 'paid_at_checkout',
  ]);
  const items = new BulkInsert('sale_items', [
    'uuid', 'sale_id', 'product_id', 'product_name', 'unit', 'quantity', 'cost_price', 'unit_price', 'discount', 'subtotal', 'profit',
  ]);
  const movements = new BulkInsert('stock_movements', [
    'uuid', 'product_id', 'type', 'quantity', 'previous_stock', 'new_stock', 'unit_cost', 'note', 'created_at', 'sync_status',
  ]);
  // rows are written as they are made, so no year of them is held in memory at once
  db.transaction(() => {
    days.forEach((day, dayIndex) => {
      // Neighbouring days share a border, so no sale is skipped or doubled. With 5,000 sales over
      // 366 days the first day takes 0 to 12 and the second 13 to 26. With fewer sales than days
      // some days stay empty, and the loop with its division is then not entered.
      const dayStart = Math.floor((dayIndex * size.sales) / days.length);
      const dayEnd = Math.floor(((dayIndex + 1) * size.sales) / days.length);
      for (let i = dayStart; i < dayEnd; i += 1) {
        // The half puts each sale in the middle of its slot: the first of 13 falls at 0.5 / 13 of
        // the 14 hours, about 07:32.
        const createdAt = momentOf(day, (i - dayStart + 0.5) / (dayEnd - dayStart));
        // Two digits each of year, month and day, cut from the UTC timestamp, then a counter that
        // starts again at 1000 each day.
        const receipt = `KM-${createdAt.slice(2, 4)}${createdAt.slice(5, 7)}${createdAt.slice(8, 10)}-${1000 + i - dayStart}`;
        let total = 0;
        let profit = 0;
        const lineCount = 1 + (i % 5);
        for (let l = 0; l < lineCount; l += 1) {
          const product = pick(products);
          const quantity = 1 + Math.floor(random() * 3);
          const subtotal = product.price * quantity;
          const lineProfit = subtotal - product.cost * quantity;
          total += subtotal;
          profit += lineProfit;
          // The sale id is i + 1, which holds only while the sales are added in this order to a
          // table that numbers from 1.
          items.add([randomUUID(), i + 1, product.id, product.name, 'Pcs', quantity, product.cost, product.price, 0, subtotal, lineProfit]);
          // The product's stock is not changed by the loop, so each movement ends at the same
          // figure: with 40 in stock, a sale of 2 is written as 42 to 40.
          movements.add([randomUUID(), product.id, 'SALE', -quantity, product.stock + quantity, product.stock, product.cost, `Receipt ${receipt}`, createdAt, 'pending']);
        }

        // The draw walks down the shares: 0.72 is past CASH, leaves 0.12, and that is below 0.15,
        // so MTN_MOMO. CASH is the starting value in case rounding carries the draw past the last
        // share.
        let roll = random();
        let method: string = METHODS[0][0];
        for (const [code, share] of METHODS) {
          if (roll < share) {
            method = code;
            break;
          }
          roll -= share;
        }
        const credit = method === 'CREDIT';
        // A credit sale pays at most half up front: for a total of 10,000 and a draw of 0.4 that
        // is 2,000 paid and 8,000 owed, so PARTIAL. CREDIT remains for a payment that rounds to 0.
        // About one sale in a hundred becomes VOIDED whatever was paid, and keeps its amounts.
        const paid = credit ? Math.round(total * random() * 0.5) : total;
        const balance = total - paid;
        const status = random() < 0.01 ? 'VOIDED' : balance === 0 ? 'PAID' : paid > 0 ? 'PARTIAL' : 'CREDIT';
        // A credit sale always names a customer, as someone has to owe the balance; of the others
        // about one in five does.
        const customerId = credit || random() < 0.2 ? 1 + Math.floor(random() * size.customers) : null;
        sales.add([
          randomUUID(), receipt, customerId, customerId ? `Customer ${customerId}` : 'Walk-in Customer', '', total, 0, total, paid, balance, 0,
          profit, method, status, '', method === 'MERCHANT_PAY' ? 'DIRECT-MERCHANT: 123456' : '', '', createdAt, createdAt, 'pending', paid,
        ]);
      }
    });
    // The last, partly filled batches are written while the transaction is still open.
    sales.flush();
    items.flush();
    movements.flush();
  });

  const repayments = Math.round(size.sales / 20);
  insertRows(
    'debt_payments',
    ['uuid', 'customer_id', 'amount', 'payment_method', 'note', 'created_at'],
    Array.from({ length: repayments }, (_, i) => {
      // Scaling i by the number of days spreads the rows evenly from the oldest day on, and the
      // index stays in range because i is below the row count.
      const day = days[Math.floor((i * days.length) / repayments)];
      return [randomUUID(), 1 + Math.floor(random() * size.customers), Math.round(1000 + random() * 20_000), pick(['CASH', 'CASH', 'MTN_MOMO', 'AIRTEL_MONEY']), 'Debt repayment', momentOf(day, random())];
    }),
  );

  insertRows(
    'expenses',
    ['uuid', 'title', 'category', 'amount', 'payment_method', 'expense_date', 'created_at'],
    Array.from({ length: size.expenses }, (_, i) => {
      const day = days[Math.floor((i * days.length) / size.expenses)];
      const category = pick(EXPENSE_CATEGORIES);
      return [randomUUID(), category, category, Math.round(500 + random() * 50_000), random() < 0.7 ? 'CASH' : 'MTN_MOMO', day, momentOf(day, random())];
    }),
  );

  // The supplier tables, the treasury and the notifications have the same number of rows for each
  // shop size.
  const suppliers = 60;
  insertRows(
    'suppliers',
    ['uuid', 'name', 'phone', 'products_supplied', 'balance_owed', 'updated_at'],
    Array.from({ length: suppliers }, (_, i) => [randomUUID(), `Supplier ${i + 1}`, '', 'Assorted', Math.round(random() * 200_000), now]),
  );
  insertRows(
    'supplier_purchases',
    ['uuid', 'supplier_id', 'supplier_name', 'product_id', 'product_name', 'quantity', 'unit_cost', 'total_cost', 'amount_paid', 'balance_due',
      'payment_method', 'created_at'],
    Array.from({ length: 2_000 }, (_, i) => {
      const product = pick(products);
      const quantity = 1 + Math.floor(random() * 20);
      const totalCost = quantity * product.cost;
      const paid = random() < 0.7 ? totalCost : 0;
      const day = days[Math.floor((i * days.length) / 2_000)];
      // Suppliers take turns: row 59 goes to supplier 60 and row 60 to supplier 1 again. A
      // purchase is either paid in full or owed in full.
      return [randomUUID(), 1 + (i % suppliers), `Supplier ${1 + (i % suppliers)}`, product.id, product.name, quantity, product.cost,
        totalCost, paid, totalCost - paid, pick(['CASH', 'CREDIT', 'MTN_MOMO']), momentOf(day, random())];
    }),
  );
  insertRows(
    'supplier_payments',
    ['uuid', 'supplier_id', 'supplier_name', 'amount', 'payment_method', 'note', 'created_at'],
    Array.from({ length: 1_000 }, (_, i) => [randomUUID(), 1 + (i % suppliers), `Supplier ${1 + (i % suppliers)}`, Math.round(random() * 100_000),
      pick(['CASH', 'MTN_MOMO']), 'Supplier debt repayment', momentOf(days[Math.floor((i * days.length) / 1_000)], random())]),
  );
  insertRows(
    'treasury_transactions',
    ['uuid', 'wallet', 'target_wallet', 'type', 'amount', 'note', 'created_at'],
    Array.from({ length: 500 }, (_, i) => {
      const type = pick(['DEPOSIT', 'WITHDRAWAL', 'TRANSFER']);
      return [randomUUID(), pick(['CASH', 'MOMO', 'BANK']), type === 'TRANSFER' ? pick(['BANK', 'MOMO']) : null, type,
        Math.round(random() * 300_000), 'Owner', momentOf(days[Math.floor((i * days.length) / 500)], random())];
    }),
  );

  // One closed shift per past day from 06:30 to 21:30, and today's still open since just after midnight.
  insertRows(
    'daily_shifts',
    ['uuid', 'shift_date', 'opened_at', 'closed_at', 'opening_float', 'cash_in_drops', 'cash_out_payouts', 'expected_cash',
      'actual_counted_cash', 'variance', 'notes', 'status'],
    days.map((day, i) => {
      const start = Date.parse(localDayBounds(day).start);
      // The last day is today. Its closing time, counted cash and variance stay null because the
      // shift is still open.
      const isToday = i === days.length - 1;
      return [randomUUID(), day, new Date(start + (isToday ? 60_000 : 6.5 * 3_600_000)).toISOString(),
        isToday ? null : new Date(start + 21.5 * 3_600_000).toISOString(), 50_000, 10_000, 5_000, 0,
        isToday ? null : 50_000, isToday ? null : 0, '+10000 (change) | -5000 (bank)', isToday ? 'OPEN' : 'CLOSED'];
    }),
  );

  insertRows(
    'zududo_notifications',
    ['type', 'title', 'message', 'is_read', 'created_at'],
    Array.from({ length: 300 }, (_, i) => ['SALE', 'Sale recorded', `Receipt ${i}`, i % 2, now]),
  );

  // Restores full syncing, then moves the log into the main file and cuts it to nothing, so that
  // measurements do not start with the build's log. This comes after the last transaction, and its
  // time counts towards the returned milliseconds.
  db.execBatch('PRAGMA synchronous = FULL; PRAGMA wal_checkpoint(TRUNCATE)');
  return performance.now() - started;
}
