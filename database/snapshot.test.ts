/*
 * Exercises backup export, restore and reset against a working shop database, judging each by the
 * rows left behind. A test fills the shop, either with raw inserts that reach every column shape
 * or through the real till operations, and exports it to text. It then changes the shop or spoils
 * the text, restores, and compares the tables with the parsed export or with the rows read just
 * before. Refused restores must leave every table equal to that earlier reading. Restores run from
 * the whole text and from pieces, so both ways in are held to the same results and messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { shopRows } from '../test-support/forcedFailure';
import { db } from './connection';
import type { SQLValue } from './engine';
import { deleteProduct, saveProduct } from './catalog';
import { recordDebtPayment, saveCustomer } from './customers';
import { createExpense, recordSupplierPayment, recordSupplierPurchase, recordTreasuryTransaction, saveSupplier } from './money';
import { getBusinessProfile, hashShopPin, isShopPinHash, updateBusinessProfile, verifyShopPin } from './profile';
import { createSaleTransaction, voidSaleTransaction } from './sales';
import { closeDailyShift, openDailyShift } from './shifts';
import {
  clearAllShopData,
  exportDatabaseSnapshot,
  exportDatabaseSnapshotTo,
  INVALID_BACKUP_MESSAGE,
  restoreDatabaseSnapshot,
  restoreDatabaseSnapshotFrom,
  type DatabaseSnapshot,
} from './snapshot';

/**
 * The order is part of the check: the first export test compares the document's keys with this
 * list position by position, after the four heading keys. `as const` keeps the names literal, so
 * each can index a DatabaseSnapshot.
 */
const DOCUMENT_TABLES = [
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
] as const;

/**
 * Custom units are written to a backup but a restore leaves the device's own in place, so thirteen
 * of the fourteen tables are compared with the document.
 */
const RESTORED_TABLES = DOCUMENT_TABLES.filter((table) => table !== 'custom_units');

/**
 * The twelve tables that start empty and that a reset empties. Categories are left out because a
 * fresh shop already holds seven and a reset keeps them.
 */
const BUSINESS_TABLES = RESTORED_TABLES.filter((table) => table !== 'categories');

/**
 * T1 is earlier than T2 on the same day, so rows can be created at one and closed or updated at
 * the other. T2 also serves as the frozen clock where two exports must match to the byte.
 */
const T1 = '2026-03-05T07:15:00.000Z';
const T2 = '2026-03-05T15:40:30.250Z';

/**
 * Writes a row directly, past the checks of the shop operations, so a test can store states those
 * would not produce. Columns left out take the table's defaults. The returned id links child rows
 * to their parents.
 */
function insert(table: string, row: Record<string, SQLValue>): number {
  const columns = Object.keys(row);
  // Names go into the SQL text and values are bound, both in the key order of `row`: { uuid, name
  // } gives `(uuid, name) VALUES (?, ?)`. Pass only table and column names written in the tests.
  return db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  ).lastInsertRowId;
}

function rowsOf(table: string): Record<string, unknown>[] {
  // The order by id matters because toEqual compares lists position by position, and the export
  // lists its rows by rising id.
  return db.getAll(`SELECT * FROM ${table} ORDER BY id`);
}

/**
 * Taken before and after an operation that must change nothing; the two results are then compared
 * by value.
 */
const everyTable = shopRows;

/** The text in pieces of 1 to 13 characters in turn, so that a piece ends at every kind of place somewhere. */
function* piecesOf(text: string): Generator<string> {
  // `at` moves on by the old size before the size grows, so no character is skipped or repeated.
  // Sizes run 1, 2, ... 13 and then 13 % 13 + 1 = 1 again, a cycle of 91 characters. "abcde" gives
  // "a", "bc", "de"; an empty text gives no piece at all.
  for (let at = 0, size = 1; at < text.length; at += size, size = (size % 13) + 1) yield text.slice(at, at + size);
}

/** The text in pieces of 64 KiB, as a file is read. */
function filePiecesOf(text: string): string[] {
  const pieces: string[] = [];
  // The step counts UTF-16 units of the string, not bytes. A text of 150,000 gives pieces of
  // 65,536, 65,536 and 18,928, and an empty text gives an empty list.
  for (let at = 0; at < text.length; at += 65536) pieces.push(text.slice(at, at + 65536));
  return pieces;
}

/** The two ways a restore takes its backup: the whole text at once, or its pieces as a file is read. */
const RESTORE_FORMS: [string, (text: string) => void][] = [
  ['from the whole text', restoreDatabaseSnapshot],
  ['from the text in pieces', (text) => restoreDatabaseSnapshotFrom(piecesOf(text))],
];

function parsed(text: string): DatabaseSnapshot {
  // The cast checks nothing at run time. Integers beyond 2^53 are rounded by JSON.parse, so tests
  // with such ids compare another column.
  return JSON.parse(text) as DatabaseSnapshot;
}

/** A trading shop with a row in every table, deleted, voided and closed ones among them. */
function populateShop(): void {
  // `onboarded` is 3 on purpose: a restore must set it to 1, which could not be told apart from
  // copying the exported value if this were 1 already.
  updateBusinessProfile({
    shop_name: 'Mama Rose Shop',
    owner_name: 'Rose Atim',
    phone: '0772000111',
    tin_number: '1000234567',
    mtn_merchant_code: '445566',
    pin_code: '2580',
    onboarded: 3,
  });
  // Looked up by name so that no test depends on the id the seeded category got. If the seed lacks
  // it, reading `.id` of null fails the test here.
  const category = db.getFirst<{ id: number }>("SELECT id FROM categories WHERE name = 'Groceries & Food'")!.id;
  // Carries a fractional stock of 40.5 and barcodes made of digits, so an export or restore that
  // rounds numbers or turns numeric-looking text into numbers shows up in the row comparison.
  const sugar = insert('products', {
    uuid: 'p-sugar', name: 'Sugar 1kg', sku: 'SUG1', barcode: '600123456789', category_id: category, unit: 'Bag',
    cost_price: 100000, selling_price: 125000, wholesale_price: 120000, pack_name: '', pack_size: 25, pack_price: 5000,
    batch_number: 'B-7', expiry_date: '2026-12-31', brand: 'Kakira', image_uri: 'file:///sugar.jpg',
    stock_quantity: 40.5, low_stock_threshold: 10, is_deleted: 0, updated_at: T1, sync_status: 'pending',
    sub_unit_name: 'Kg', sub_unit_cost: 4000, sub_unit_wholesale: 4800, sub_unit_barcode: '600123456789-PC',
  });
  // The deleted counterpart: no category, no image and most columns left to their defaults. A
  // backup must carry it with is_deleted 1, since a movement and a sale line below refer to it.
  const soap = insert('products', {
    uuid: 'p-soap', name: 'Bar Soap', category_id: null, unit: 'Bar', cost_price: 4500, selling_price: 5500,
    stock_quantity: 0, low_stock_threshold: 3, is_deleted: 1, updated_at: T2, image_uri: null,
  });
  insert('stock_movements', {
    uuid: 'm-1', product_id: sugar, type: 'SUPPLIER_GRN', quantity: 50, previous_stock: 0, new_stock: 50,
    unit_cost: 4000, note: 'GRN from Kakira depot', created_at: T1,
  });
  insert('stock_movements', {
    uuid: 'm-2', product_id: soap, type: 'ADJUST', quantity: -2, previous_stock: 2, new_stock: 0, created_at: T2,
  });
  // The debt of 6,000 is the balance of the credit sale below, whose customer_id is this row's id,
  // so the customer has to be inserted first.
  const okello = insert('customers', {
    uuid: 'c-okello', name: 'Okello James', phone: '0701222333', address: 'Ishaka', notes: 'pays on Fridays',
    total_debt: 6000, total_spent: 15000, last_purchase_at: T1, is_deleted: 0, updated_at: T1,
  });
  insert('customers', { uuid: 'c-gone', name: 'Old Customer', is_deleted: 1, updated_at: T2 });
  // The figures agree with the rows around it: 5,000 paid at checkout plus the 4,000 repayment
  // below is amount_paid 9,000, and 15,000 - 9,000 leaves balance_due 6,000. Since
  // paid_at_checkout differs from amount_paid, a restore that mixes the two up is caught.
  const credit = insert('sales', {
    uuid: 's-credit', receipt_number: 'KM-260305-1234', customer_id: okello, customer_name: 'Okello James',
    customer_phone: '0701222333', subtotal: 15000, discount: 0, total_amount: 15000, amount_paid: 9000,
    balance_due: 6000, change_amount: 0, total_profit: 3000, payment_method: 'CREDIT', payment_status: 'PARTIAL',
    notes: 'first order', created_at: T1, updated_at: T2, paid_at_checkout: 5000,
  });
  // A voided sale keeps its amounts and its line; only payment_status marks it. It has no
  // customer_id, so the null reference is carried through a backup too.
  const voided = insert('sales', {
    uuid: 's-void', receipt_number: 'KM-260305-5678', customer_name: 'Walk-in Customer', subtotal: 5500,
    total_amount: 5500, amount_paid: 5500, total_profit: 1000, payment_method: 'MTN_MOMO', payment_status: 'VOIDED',
    momo_phone: '0772999888', momo_ref: 'MTN-12345678', created_at: T2, updated_at: T2, paid_at_checkout: 5500,
  });
  // 3 Kg at 5,000 make the subtotal of 15,000, and 3 × (5,000 - 4,000) the profit of 3,000
  // recorded on the sale.
  insert('sale_items', {
    uuid: 'i-1', sale_id: credit, product_id: sugar, product_name: 'Sugar 1kg', unit: 'Kg', quantity: 3,
    cost_price: 4000, unit_price: 5000, discount: 0, subtotal: 15000, profit: 3000,
  });
  insert('sale_items', {
    uuid: 'i-2', sale_id: voided, product_id: soap, product_name: 'Bar Soap', unit: 'Bar', quantity: 1,
    cost_price: 4500, unit_price: 5500, subtotal: 5500, profit: 1000,
  });
  insert('debt_payments', {
    uuid: 'd-1', customer_id: okello, sale_id: credit, amount: 4000, payment_method: 'AIRTEL_MONEY',
    reference: 'AIR-11112222', note: 'part payment', created_at: T2,
  });
  // A repayment tied to no sale and with a fractional amount, so both the null sale_id and the 0.5
  // have to survive the trip through text.
  insert('debt_payments', { uuid: 'd-2', customer_id: okello, sale_id: null, amount: 0.5, created_at: T2 });
  insert('expenses', {
    uuid: 'e-1', title: 'Boda transport', category: 'Transport', amount: 7000, payment_method: 'CASH',
    note: 'to the depot', expense_date: '2026-03-05', created_at: T1,
  });
  const depot = insert('suppliers', {
    uuid: 'sup-1', name: 'Kakira Depot', phone: '0414000000', products_supplied: 'Sugar', address: 'Jinja',
    balance_owed: 150000, updated_at: T1,
  });
  // 50 × 4,000 = 200,000, of which 50,000 is paid; the remaining 150,000 is the balance_owed given
  // to the supplier above.
  insert('supplier_purchases', {
    uuid: 'grn-1', supplier_id: depot, supplier_name: 'Kakira Depot', product_id: sugar, product_name: 'Sugar 1kg',
    quantity: 50, unit_cost: 4000, total_cost: 200000, amount_paid: 50000, balance_due: 150000,
    payment_method: 'CREDIT', batch_number: 'B-7', expiry_date: '2026-12-31', note: 'first delivery', created_at: T1,
  });
  insert('supplier_payments', {
    uuid: 'sp-1', supplier_id: depot, supplier_name: 'Kakira Depot', amount: 50000, payment_method: 'CASH',
    reference: 'R-1', note: 'on delivery', created_at: T1,
  });
  insert('treasury_transactions', {
    uuid: 't-1', wallet: 'CASH', target_wallet: 'BANK', type: 'TRANSFER', amount: 100000, reference: 'DEP-1',
    note: 'banking', created_at: T2,
  });
  // Expected cash is 20,000 + 5,000 + 0 + 1,000 - 2,000 - 7,000 = 17,000, and the count of 16,500
  // gives a variance of -500. The tests compare this row as stored and never through the readers
  // that recompute shift figures from the ledgers.
  insert('daily_shifts', {
    uuid: 'sh-1', shift_date: '2026-03-05', opened_at: T1, closed_at: T2, opening_float: 20000, cash_sales: 5000,
    momo_sales: 5500, credit_sales: 10000, debt_collected_cash: 0, cash_in_drops: 1000, cash_out_payouts: 2000,
    expenses_cash: 7000, expected_cash: 17000, actual_counted_cash: 16500, variance: -500,
    notes: 'float top-up | closing', status: 'CLOSED', opening_cash: 0,
  });
  // A second shift without a closing time, count or variance, so the table also holds nulls where
  // the first shift has values.
  insert('daily_shifts', { uuid: 'sh-2', shift_date: '2026-03-06', opened_at: T2, opening_float: 15000, expected_cash: 15000 });
}

/** A shop built through the real operations: a deleted product, a voided sale, a closed shift, repayments, goods received. */
function buildShopAtTheTill(): void {
  updateBusinessProfile({ shop_name: 'Mama Rose Shop', pin_code: '2580' });
  // The shift has to be opened first: closeDailyShift returns null when none is open, and a
  // shift's figures count only ledger rows created from its opened_at onward.
  openDailyShift(20000, 'morning float');
  const sugar = saveProduct({
    name: 'Sugar', unit: 'Bag', cost_price: 100000, selling_price: 125000, pack_size: 25, sub_unit_name: 'Kg',
    stock_quantity: 50, barcode: '600111222333',
  })!;
  const pens = saveProduct({ name: 'Pens', cost_price: 300, selling_price: 500, stock_quantity: 10 })!;
  deleteProduct(pens.id);
  const okello = saveCustomer({ name: 'Okello James', phone: '0701222333' })!;
  // One bag holds 25 Kg, so the line uses the prices per Kg: 100,000 / 25 = 4,000 cost and 125,000
  // / 25 = 5,000 selling price. Three of them make the 15,000 total of the credit sale below.
  const line = { product_id: sugar.id, product_name: 'Sugar', unit: 'Kg', quantity: 3, cost_price: 4000, unit_price: 5000, discount: 0 };
  // Paying 5,000 of 15,000 leaves 10,000 owed, enough for the 4,000 repayment recorded below
  // against this sale's id.
  const credit = createSaleTransaction({ customer_id: okello.id, total_amount: 15000, amount_paid: 5000, payment_method: 'CREDIT', items: [line] });
  // Kept apart from the credit sale so that it can be voided without touching the sale the
  // repayment refers to. One Kg of the same line is 5,000, paid in full.
  const cash = createSaleTransaction({ total_amount: 5000, amount_paid: 5000, payment_method: 'CASH', items: [{ ...line, quantity: 1 }] });
  voidSaleTransaction(cash.id);
  recordDebtPayment({ customer_id: okello.id, amount: 4000, payment_method: 'CASH', sale_id: credit.id });
  saveSupplier({ name: 'Kakira Depot', phone: '0414000000', products_supplied: 'Sugar' });
  // The purchase and the payment below need the supplier's id, which is read back by name.
  const depot = db.getFirst<{ id: number }>("SELECT id FROM suppliers WHERE name = 'Kakira Depot'")!.id;
  // 2 × 100,000 = 200,000 with 50,000 paid leaves 150,000 owing, so the supplier payment that
  // follows has a debt to go against.
  recordSupplierPurchase({ supplier_id: depot, product_id: sugar.id, quantity: 2, unit_cost: 100000, amount_paid: 50000, payment_method: 'CASH' });
  recordSupplierPayment({ supplier_id: depot, amount: 50000, payment_method: 'CASH' });
  createExpense({ title: 'Boda transport', amount: 7000 });
  recordTreasuryTransaction({ wallet: 'CASH', type: 'TRANSFER', target_wallet: 'BANK', amount: 10000, note: 'banking' });
  // Closed last so that the shift's window, which ends at closed_at inclusive, takes in the
  // operations above.
  closeDailyShift(16500, 'closing');
}

/**
 * Fills the five cloud columns. The token is a parameter so that a test can search an export for
 * the exact text, or tell the device's own token from one in a document.
 */
function signInToCloud(token: string): void {
  updateBusinessProfile({
    cloud_email: 'rose@example.com',
    cloud_token: token,
    cloud_user_json: '{"id":7,"name":"Rose"}',
    cloud_business_json: '{"id":3,"name":"Mama Rose Shop"}',
    cloud_api_url: 'https://api.kiromart.example/v1',
  });
}

describe('the backup export', () => {
  // The exact counts and empty lists expected below hold only if a test starts from a fresh shop,
  // not from what an earlier one stored.
  useFreshShopDatabase();

  it('of a fresh shop writes the marker, the profile and the fourteen tables in order, two spaces deep', () => {
    const text = exportDatabaseSnapshot();
    const snapshot = parsed(text);
    // Object.keys keeps insertion order, so this checks the order in which the document was
    // written as well as which keys it has.
    expect(Object.keys(snapshot)).toEqual(['app', 'version', 'exported_at', 'business_profile', ...DOCUMENT_TABLES]);
    expect(snapshot.app).toBe('KiroMart Zududo');
    expect(snapshot.version).toBe('1.1.0');
    expect(snapshot.exported_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(snapshot.categories).toHaveLength(7);
    expect(snapshot.custom_units).toHaveLength(15);
    for (const table of BUSINESS_TABLES) expect(snapshot[table]).toEqual([]);
    // Parsing and writing the document again must give the same characters, which pins the
    // indentation, the separators and the form of empty lists.
    expect(text).toBe(JSON.stringify(snapshot, null, 2));
    expect(text).toContain('"products": [],');
  });

  it('of a trading shop holds every row of every table, column by column in table order', () => {
    populateShop();
    const text = exportDatabaseSnapshot();
    const snapshot = parsed(text);
    expect(text).toBe(JSON.stringify(snapshot, null, 2));
    for (const table of DOCUMENT_TABLES) {
      expect(snapshot[table]).toEqual(rowsOf(table));
      // toEqual ignores the order of an object's keys, so column order needs its own check.
      // Reading the first row requires a row in every table, which populateShop and the seeded
      // units provide.
      expect(Object.keys(snapshot[table][0])).toEqual(Object.keys(rowsOf(table)[0]));
    }
    expect(snapshot.products.map((p) => p.is_deleted)).toEqual([0, 1]);
    expect(snapshot.sales.map((s) => s.payment_status)).toEqual(['PARTIAL', 'VOIDED']);
    expect(snapshot.daily_shifts[0].status).toBe('CLOSED');
  });

  it('reads large tables page by page without losing or repeating a row', () => {
    const now = T1;
    // One transaction around the loop makes the 1,234 inserts a single commit. The count is no
    // multiple of a hundred, so the last batch of rows is a partly filled one.
    db.transaction(() => {
      for (let i = 0; i < 1234; i += 1) {
        insert('expenses', { uuid: `e-${i}`, title: `Expense ${i}`, amount: i, expense_date: '2026-03-05', created_at: now });
      }
    });
    const expenses = parsed(exportDatabaseSnapshot()).expenses;
    // Each amount is its row's position, so a lost, repeated or swapped row shows up as a wrong
    // value at a known index.
    expect(expenses.map((e) => e.amount)).toEqual(Array.from({ length: 1234 }, (_, i) => i));
  });

  it('pages over every stored id, however small or large, across a page boundary', () => {
    db.transaction(() => {
      for (let i = 1; i <= 2001; i += 1) {
        insert('expenses', { uuid: `e-${i}`, title: `Expense ${i}`, amount: i, expense_date: '2026-03-05', created_at: T1 });
      }
      // rows a restore of an earlier version let in: below every id paging began at, and beyond exact numbers
      db.run(
        `INSERT INTO expenses (id, uuid, title, amount, expense_date, created_at) VALUES
           (-1000000000000000000, 'e-low', 'Low', 0, '2026-03-05', ?),
           (1152921504606846976, 'e-high', 'High', 0, '2026-03-05', ?),
           (1152921504606846977, 'e-higher', 'Higher', 0, '2026-03-05', ?)`,
        [T1, T1, T1],
      );
    });
    // Rows are told apart by uuid because their ids cannot be after parsing: numbers near 2^60 are
    // 256 apart, so the two highest ids both read as 1152921504606846976.
    const uuids = parsed(exportDatabaseSnapshot()).expenses.map((e) => e.uuid);
    // 2,001 ordinary rows and the three special ones make 2,004. The length catches a lost row,
    // and the set below catches one that was repeated in place of another.
    expect(uuids).toHaveLength(2004);
    expect(new Set(uuids).size).toBe(2004);
    // The lowest id comes first, so ordinary row n sits at index n: index 2001 is e-2001, followed
    // by the two high ids in their order.
    expect([uuids[0], uuids[2001], uuids[2002], uuids[2003]]).toEqual(['e-low', 'e-2001', 'e-high', 'e-higher']);
  });

  it('never carries the cloud token, while carrying the rest of the sign-in and the PIN only as its hash', () => {
    updateBusinessProfile({ pin_code: '2580' });
    signInToCloud('secret-bearer-token-xyz');
    const text = exportDatabaseSnapshot();
    // The value and the column name are looked for separately, so neither the token under another
    // key nor an empty cloud_token key would pass.
    expect(text).not.toContain('secret-bearer-token-xyz');
    expect(text).not.toContain('cloud_token');
    const profile = parsed(text).business_profile;
    expect(profile.cloud_email).toBe('rose@example.com');
    expect(profile.cloud_api_url).toBe('https://api.kiromart.example/v1');
    expect(isShopPinHash(profile.pin_code)).toBe(true);
  });
});

describe('the backup restore', () => {
  useFreshShopDatabase();

  it('gives back every restored table as exported, with onboarded 1, units and notifications untouched', () => {
    populateShop();
    const text = exportDatabaseSnapshot();
    const exported = parsed(text);
    const exportedProfile = getBusinessProfile()!;

    // the shop trades on, then goes back to its backup
    insert('products', { uuid: 'p-new', name: 'Salt', updated_at: T2 });
    // The changes cover an added row, a changed one and deleted ones, so a restore that only
    // inserts missing rows or only updates existing ones would fail the comparison.
    db.run("UPDATE customers SET total_debt = 0 WHERE uuid = 'c-okello'");
    db.run("DELETE FROM sales WHERE uuid = 's-void'");
    db.run("DELETE FROM categories WHERE name = 'Stationery'");
    // This unit and the notification below are added after the export. They must still be there
    // after the restore, which is why `units` and `notifications` are read only once these changes
    // are made.
    insert('custom_units', { name: 'Jerrycan', created_at: T2 });
    insert('zududo_notifications', { type: 'SALE', title: 'Sale Approved', message: 'UGX 5,000', created_at: T2 });
    updateBusinessProfile({ shop_name: 'Renamed Shop', onboarded: 0 });
    const units = rowsOf('custom_units');
    const notifications = rowsOf('zududo_notifications');

    restoreDatabaseSnapshot(text);

    for (const table of RESTORED_TABLES) expect(rowsOf(table)).toEqual(exported[table]);
    expect(rowsOf('custom_units')).toEqual(units);
    expect(rowsOf('zududo_notifications')).toEqual(notifications);
    const profile = getBusinessProfile()!;
    // Every profile column returns to its exported value, including the shop name changed above,
    // except that onboarded goes from the exported 3 to 1. updated_at is taken from the result
    // itself and so is not checked.
    expect(profile).toEqual({ ...exportedProfile, onboarded: 1, updated_at: profile.updated_at });
    expect(verifyShopPin('2580')).toBe(true);
  });

  it('gives back a shop built at the till: a deleted product, a voided sale, a closed shift, repayments, goods received', () => {
    buildShopAtTheTill();
    const text = exportDatabaseSnapshot();
    const exported = parsed(text);
    // Without this a table the till operations left empty would pass the comparison below while
    // proving nothing. The table name is the label shown on failure.
    for (const table of RESTORED_TABLES) expect(exported[table].length, table).toBeGreaterThan(0);

    // Emptying the shop first makes sure the rows compared below came from the text and were not
    // simply left in place.
    clearAllShopData();
    restoreDatabaseSnapshot(text);

    for (const table of RESTORED_TABLES) expect(rowsOf(table), table).toEqual(exported[table]);
    expect(getBusinessProfile()!.onboarded).toBe(1);
    expect(verifyShopPin('2580')).toBe(true);
  });

  it('gives back the same backup, byte for byte, after a restore of a shop built at the till', () => {
    // Only Date is replaced, leaving timers real. With a running clock exported_at and the
    // profile's updated_at would differ between the two exports.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.parse(T2));
      buildShopAtTheTill();
      // The first restore may itself change the profile, as it sets onboarded to 1, so the text to
      // compare with is exported after it.
      restoreDatabaseSnapshot(exportDatabaseSnapshot());
      const first = exportDatabaseSnapshot();
      restoreDatabaseSnapshot(first);
      expect(exportDatabaseSnapshot()).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads a number column written as a plain decimal text as that number', () => {
    populateShop();
    const snapshot = parsed(exportDatabaseSnapshot());
    // The product's id becomes 12, so the three tables whose rows name it by its former id are
    // emptied.
    const text = JSON.stringify({
      ...snapshot,
      products: [{ ...snapshot.products[0], id: '12', selling_price: '5000', stock_quantity: '40.5' }],
      daily_shifts: [{ ...snapshot.daily_shifts[0], variance: '-2.5' }],
      sale_items: [], stock_movements: [], supplier_purchases: [],
    });
    restoreDatabaseSnapshot(text);
    // toMatchObject does not convert types: a stored text '5000' would not match the number 5000.
    expect(rowsOf('products')[0]).toMatchObject({ id: 12, selling_price: 5000, stock_quantity: 40.5 });
    expect(rowsOf('daily_shifts')[0]).toMatchObject({ variance: -2.5 });
  });

  describe.each(RESTORE_FORMS)('%s', (_form, restore) => {
    describe('refuses a cell that does not fit its column, changing nothing', () => {
      // Returns unknown because the spoiled documents deliberately break the DatabaseSnapshot
      // type.
      type Spoil = (s: DatabaseSnapshot) => unknown;
      // JSON.stringify writes Infinity as null, so this text stands in the document until it is
      // swapped for the literal 1e999, which JSON.parse reads as Infinity.
      const INFINITE = '~infinite~';
      // Each case gives the full detail expected after the backup message, with rows counted from
      // 1. Ids and references must lie from 1 to 2^53 - 1, the largest integer a number holds
      // exactly. 2 ** 60 appears as 1152921504606847000 because that is how JavaScript prints it.
      it.each<[string, Spoil, string]>([
        ['a price written with grouping', (s) => ({ ...s, products: [{ ...s.products[0], selling_price: '5,000' }] }), 'products row 1, column selling_price: "5,000" is not a number.'],
        ['a debt in words', (s) => ({ ...s, customers: [{ ...s.customers[0], total_debt: 'ten thousand' }] }), 'customers row 1, column total_debt: "ten thousand" is not a number.'],
        ['a total beyond every number', (s) => ({ ...s, sales: [s.sales[0], { ...s.sales[1], total_amount: INFINITE }] }), 'sales row 2, column total_amount: Infinity is not a number.'],
        ['a flag given as true', (s) => ({ ...s, products: [{ ...s.products[0], is_deleted: true }] }), 'products row 1, column is_deleted: true is not a number.'],
        ['a number given as a list', (s) => ({ ...s, expenses: [{ ...s.expenses[0], amount: [7000] }] }), 'expenses row 1, column amount: [7000] is not a number.'],
        ['an id of −1e18', (s) => ({ ...s, expenses: [{ ...s.expenses[0], id: -1e18 }] }), 'expenses row 1, column id: -1000000000000000000 is not a whole number from 1 to 9007199254740991.'],
        ['an id of 2^60', (s) => ({ ...s, sales: [{ ...s.sales[0], id: 2 ** 60 }] }), 'sales row 1, column id: 1152921504606847000 is not a whole number from 1 to 9007199254740991.'],
        ['an id of 0', (s) => ({ ...s, suppliers: [{ ...s.suppliers[0], id: 0 }] }), 'suppliers row 1, column id: 0 is not a whole number from 1 to 9007199254740991.'],
        ['a fractional id', (s) => ({ ...s, customers: [{ ...s.customers[0], id: 1.5 }] }), 'customers row 1, column id: 1.5 is not a whole number from 1 to 9007199254740991.'],
        ['a line of a sale at 2^60', (s) => ({ ...s, sale_items: [{ ...s.sale_items[0], sale_id: 2 ** 60 }] }), 'sale_items row 1, column sale_id: 1152921504606847000 is not a whole number from 1 to 9007199254740991.'],
        ['a product in category −3', (s) => ({ ...s, products: [{ ...s.products[0], category_id: -3 }] }), 'products row 1, column category_id: -3 is not a whole number from 1 to 9007199254740991.'],
        ['two sales with one id', (s) => ({ ...s, sales: [s.sales[0], { ...s.sales[1], id: s.sales[0].id }] }), 'sales row 2: UNIQUE constraint failed: sales.id'],
      ])('%s', (_kind, spoil, detail) => {
        populateShop();
        // The quotes are part of the searched text, so the cell becomes a bare number and not a
        // quoted one. In the other cases nothing matches and the text stays as it is.
        const text = JSON.stringify(spoil(parsed(exportDatabaseSnapshot()))).replace(`"${INFINITE}"`, '1e999');
        // Changed after the export so that the shop differs from the document. If a refused
        // restore had written the profile, the comparison below would show it.
        updateBusinessProfile({ shop_name: 'Changed Since' });
        const before = everyTable();
        // Given an Error, toThrow compares the whole message, so the table, row, column and
        // printed value must all match exactly.
        expect(() => restore(text)).toThrow(new Error(`${INVALID_BACKUP_MESSAGE} ${detail}`));
        expect(everyTable()).toEqual(before);
      });
    });
  });

  it('keeps rising ids after restoring rows with their own ids', () => {
    populateShop();
    const text = exportDatabaseSnapshot();
    restoreDatabaseSnapshot(text);
    const next = insert('sales', { uuid: 's-next', receipt_number: 'KM-1', created_at: T2, updated_at: T2 });
    // Restored rows bring their own ids, so the id counter has to move past the highest of them;
    // otherwise a later insert could collide.
    expect(next).toBeGreaterThan(Math.max(...parsed(text).sales.map((s) => s.id)));
  });

  it('never takes the cloud sign-in of the document: the device keeps its own', () => {
    signInToCloud('this-device-token');
    const before = getBusinessProfile()!;
    // An export leaves cloud_token out, so the document built from this one puts the key in by
    // hand along with other values for the remaining four cloud columns.
    const snapshot = parsed(exportDatabaseSnapshot());
    const crafted = {
      ...snapshot,
      business_profile: {
        ...snapshot.business_profile,
        cloud_email: 'attacker@example.com',
        cloud_token: 'attacker-token',
        cloud_user_json: '{"id":666}',
        cloud_business_json: '{"id":666}',
        cloud_api_url: 'https://evil.example',
      },
    };
    restoreDatabaseSnapshot(JSON.stringify(crafted));
    const after = getBusinessProfile()!;
    for (const column of ['cloud_email', 'cloud_token', 'cloud_user_json', 'cloud_business_json', 'cloud_api_url'] as const) {
      expect(after[column]).toBe(before[column]);
    }
  });

  it('keeps the device uuid, and ignores profile keys that name no column', () => {
    const before = getBusinessProfile()!;
    const snapshot = parsed(exportDatabaseSnapshot());
    // `id` and `uuid` are real columns that must not be taken from the document, while `colour` is
    // no column at all and must not make the restore fail.
    restoreDatabaseSnapshot(
      JSON.stringify({ ...snapshot, business_profile: { ...snapshot.business_profile, id: 9, uuid: 'other', colour: 'x' } }),
    );
    expect(getBusinessProfile()!.uuid).toBe(before.uuid);
  });

  it('without a profile leaves the device profile as it was, but set up', () => {
    updateBusinessProfile({ shop_name: 'Mama Rose Shop', pin_code: '1111' });
    const before = getBusinessProfile()!;
    // The marker and a single table, even an empty one, are enough for a valid document; the
    // marker alone is refused in a test further down.
    restoreDatabaseSnapshot(JSON.stringify({ app: 'KiroMart Zududo', products: [] }));
    expect(getBusinessProfile()).toEqual({ ...before, onboarded: 1, updated_at: getBusinessProfile()!.updated_at });
  });

  describe('the PIN of the document', () => {
    it('as four plain digits is stored hashed and unlocks with those digits', () => {
      // The empty sales list is there only because a document without any table is refused.
      restoreDatabaseSnapshot(JSON.stringify({ app: 'KiroMart Zududo', business_profile: { pin_code: '4711' }, sales: [] }));
      const stored = getBusinessProfile()!.pin_code!;
      expect(stored).not.toContain('4711');
      expect(verifyShopPin('4711')).toBe(true);
    });

    it('as a hash of ours is kept as it is', () => {
      const hash = hashShopPin('8642');
      restoreDatabaseSnapshot(JSON.stringify({ app: 'KiroMart Zududo', business_profile: { pin_code: hash }, sales: [] }));
      // Hashing the stored hash once more would give a value that 8642 no longer matches, so it
      // must be kept character for character.
      expect(getBusinessProfile()!.pin_code).toBe(hash);
      expect(verifyShopPin('8642')).toBe(true);
    });

    // Builds a value in the stored form: scheme, iterations, 32 hex digits and 64 hex digits,
    // separated by `$`. In `$${iterations}` the first `$` is literal. The digits come from no PIN,
    // so tests using it compare the stored text and do not try to unlock.
    const foreignHash = (iterations: number) => `pbkdf2-sha256$${iterations}$${'ab'.repeat(16)}$${'cd'.repeat(32)}`;

    it('of ours with at most 100,000 iterations is kept, as the lock screen checks it quickly', () => {
      const hash = foreignHash(100_000);
      restoreDatabaseSnapshot(JSON.stringify({ app: 'KiroMart Zududo', business_profile: { pin_code: hash }, sales: [] }));
      expect(getBusinessProfile()!.pin_code).toBe(hash);
    });

    // Covers a wrong length, letters, another scheme, empty, null and a number in place of text.
    // 100,001 is the first iteration count over the limit, next to the 100,000 accepted above.
    // None of these makes the restore fail; the document's PIN is just passed over.
    it.each([['12345'], ['abcd'], ['md5$0000'], [''], [null], [1234], [foreignHash(100_001)], [foreignHash(1_000_000)]])(
      'as %j leaves the device its current PIN',
      (pin) => {
        updateBusinessProfile({ pin_code: '1357' });
        const stored = getBusinessProfile()!.pin_code;
        restoreDatabaseSnapshot(JSON.stringify({ app: 'KiroMart Zududo', business_profile: { pin_code: pin }, sales: [] }));
        expect(getBusinessProfile()!.pin_code).toBe(stored);
        expect(verifyShopPin('1357')).toBe(true);
      },
    );
  });

  it('restores a backup of an older version: missing columns take their defaults, missing tables are empty', () => {
    // Filling the shop first gives the tables missing from the document rows to lose, so the empty
    // lists expected at the end mean something.
    populateShop();
    const older = {
      app: 'KiroMart Zududo',
      version: '1.0.0',
      categories: [{ id: 4, uuid: 'cat-old', name: 'Old Groceries', color: '#123456', updated_at: T1 }],
      products: [
        {
          id: 12, uuid: 'p-old', name: 'Rice 1kg', sku: '', barcode: '', category_id: 4, unit: 'Kg', cost_price: 3000,
          selling_price: 3500, wholesale_price: 0, pack_name: '', pack_size: 1, pack_price: 0, stock_quantity: 20,
          low_stock_threshold: 0, is_deleted: 0, updated_at: T1, image_uri: '',
        },
      ],
      sales: [
        {
          id: 30, uuid: 's-old', receipt_number: 'KM-250101-1111', customer_id: null, customer_name: 'Walk-in Customer',
          customer_phone: '', subtotal: 7000, discount: 0, total_amount: 7000, amount_paid: 4000, balance_due: 3000,
          change_amount: 0, total_profit: 1000, payment_method: 'CREDIT', payment_status: 'PARTIAL', created_at: T1,
          updated_at: T1,
        },
      ],
      daily_shifts: [{ id: 2, uuid: 'sh-old', shift_date: '2025-01-01', opened_at: T1, status: 'OPEN' }],
    };
    restoreDatabaseSnapshot(JSON.stringify(older));

    const [rice] = rowsOf('products');
    // Beyond the missing columns, two given values change: a low_stock_threshold of 0 comes back
    // as 5, and an empty image_uri as null.
    expect(rice).toMatchObject({
      id: 12, sub_unit_name: '', sub_unit_cost: 0, sub_unit_barcode: '', batch_number: '', brand: '',
      low_stock_threshold: 5, image_uri: null, expiry_date: null, sync_status: 'pending',
    });
    // The document has no paid_at_checkout, so it takes the sale's amount_paid of 4,000 and not
    // zero, which readShiftSales would otherwise add up as no money taken.
    expect(rowsOf('sales')[0]).toMatchObject({ id: 30, momo_ref: '', notes: '', paid_at_checkout: 4000 });
    expect(rowsOf('daily_shifts')[0]).toMatchObject({ opening_float: 0, opening_cash: 0, closed_at: null, notes: '' });
    // An array in toMatchObject must match in length, so this also proves that the seeded
    // categories were replaced and not added to.
    expect(rowsOf('categories')).toMatchObject([{ id: 4, name: 'Old Groceries', sync_status: 'pending' }]);
    for (const table of ['stock_movements', 'customers', 'sale_items', 'debt_payments', 'expenses', 'suppliers']) {
      expect(rowsOf(table)).toEqual([]);
    }
  });

  describe.each(RESTORE_FORMS)('%s', (_form, restore) => {
    // These documents parse as JSON but have the wrong shape. They are refused with the bare
    // message, without a reason after it, and the exact Error comparison checks that.
    describe('refuses what is not a backup, leaving every table and the profile as they were', () => {
      it.each([
        ['another marker', '{"app":"Other"}'],
        ['no marker', '{"products":[]}'],
        ['a list', '[{"app":"KiroMart Zududo"}]'],
        ['a bare text', '"KiroMart Zududo"'],
        ['null', 'null'],
        ['the marker with no tables', '{"app":"KiroMart Zududo","version":"1.1.0"}'],
        ['a table that is not a list', '{"app":"KiroMart Zududo","products":{"id":1}}'],
        ['a table that is null', '{"app":"KiroMart Zududo","sales":null,"products":[]}'],
        ['a row that is not an object', '{"app":"KiroMart Zududo","customers":[1,2]}'],
        ['a profile that is not an object', '{"app":"KiroMart Zududo","business_profile":[],"products":[]}'],
      ])('%s', (_kind, text) => {
        populateShop();
        const before = everyTable();
        expect(() => restore(text)).toThrow(new Error(INVALID_BACKUP_MESSAGE));
        expect(everyTable()).toEqual(before);
      });

      // Here the message continues with a reason: the parser's own for text that is not JSON, or
      // the table, row and column for a value of the wrong kind. The patterns leave the parser's
      // wording open apart from the word JSON.
      it.each([
        ['text that is not JSON', '{"app": "KiroMart Zududo", ', /^Invalid KiroMart Zududo backup file\. .*JSON/],
        ['an empty text', '', /^Invalid KiroMart Zududo backup file\. .*JSON/],
      ['words', 'not json', /^Invalid KiroMart Zududo backup file\. .*JSON/],
        ['blanks only', '  \n\t ', /^Invalid KiroMart Zududo backup file\. .*JSON/],
        ['a byte-order mark alone', '\uFEFF', /^Invalid KiroMart Zududo backup file\. .*JSON/],
        [
          'a value that is not a plain value',
          '{"app":"KiroMart Zududo","customers":[{"uuid":"c","name":{"first":"A"},"updated_at":"x"}]}',
          /^Invalid KiroMart Zududo backup file\. customers row 1, column name: \{"first":"A"\} is not a text\.$/,
        ],
        [
          'a profile text that is not a plain value',
          '{"app":"KiroMart Zududo","business_profile":{"shop_name":["A"]},"products":[]}',
          /^Invalid KiroMart Zududo backup file\. business_profile, column shop_name: \["A"\] is not a text\.$/,
        ],
      ])('%s is refused with the backup message and the reason', (_kind, text, message) => {
        populateShop();
        const before = everyTable();
        expect(() => restore(text)).toThrow(message);
        expect(everyTable()).toEqual(before);
      });

      it('a byte-order mark before the document does not stop a good backup', () => {
        populateShop();
        const text = exportDatabaseSnapshot();
        const before = everyTable();
        clearAllShopData();
        restore(`\uFEFF${text}`);
        const after = everyTable();
        // The profile is blanked on both sides because the reset and the restore rewrite onboarded
        // and updated_at. Units and notifications can be compared since neither operation touches
        // them.
        expect({ ...after, business_profile: [] }).toEqual({ ...before, business_profile: [] });
      });

      // Each of these breaks a NOT NULL or UNIQUE rule, so the database itself refuses the row
      // after others may already have been written. The whole restore has to be undone, not just
      // the failing row.
      it.each([
        ['a sale without a customer name', (s: DatabaseSnapshot) => ({ ...s, sales: [{ ...s.sales[0], customer_name: null }] })],
        ['two products with one id', (s: DatabaseSnapshot) => ({ ...s, products: [s.products[0], { ...s.products[1], id: s.products[0].id }] })],
        ['two sales with one receipt number', (s: DatabaseSnapshot) => ({ ...s, sales: [s.sales[0], { ...s.sales[1], receipt_number: s.sales[0].receipt_number }] })],
        ['a profile with a null shop name', (s: DatabaseSnapshot) => ({ ...s, business_profile: { ...s.business_profile, shop_name: null } })],
        ['a last row that breaks its table', (s: DatabaseSnapshot) => ({ ...s, daily_shifts: [...s.daily_shifts, { uuid: 'x' }] })],
      ])('%s rolls the whole restore back', (_kind, spoil) => {
        populateShop();
        const text = JSON.stringify(spoil(parsed(exportDatabaseSnapshot())));
        // Removed after the export, so a restore that was only partly undone would bring this sale
        // back and fail the comparison.
        db.run("DELETE FROM sales WHERE uuid = 's-void'");
        updateBusinessProfile({ shop_name: 'Changed Since' });
        const before = everyTable();
        expect(() => restore(text)).toThrow(/^Invalid KiroMart Zududo backup file\. .*constraint failed/);
        expect(everyTable()).toEqual(before);
      });
    });
  });
});

describe('the backup in pieces', () => {
  useFreshShopDatabase();

  /** A shop built at the till with expenses over more than one export page, as exported in pieces. */
  function exportedPieces(): string[] {
    buildShopAtTheTill();
    db.transaction(() => {
      for (let i = 0; i < 2500; i += 1) {
        insert('expenses', { uuid: `e-${i}`, title: `Expense ${i}`, amount: i, expense_date: '2026-03-05', created_at: T1 });
      }
    });
    const pieces: string[] = [];
    // `void` drops the new length that push returns, so write gives nothing back.
    exportDatabaseSnapshotTo({ write: (piece) => void pieces.push(piece) });
    return pieces;
  }

  it('writes the same text as the whole export, as JSON.stringify indents it, a hundred rows at most at a time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The two exports compared below are taken one after the other; with the clock frozen they
      // carry the same exported_at.
      vi.setSystemTime(Date.parse(T2));
      const pieces = exportedPieces();
      const text = pieces.join('');
      expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
      expect(text).toBe(exportDatabaseSnapshot());
      expect(parsed(text).expenses).toEqual(rowsOf('expenses'));
      // a hundred rows a piece at most, each row opening on a line of its own
      expect(pieces.filter((piece) => piece.includes('"title": "Expense ')).length).toBeGreaterThanOrEqual(25);
      // At two spaces a level, a row opens after a line break and four spaces, so splitting there
      // and subtracting one counts the rows in a piece.
      for (const piece of pieces) expect(piece.split('\n    {').length - 1).toBeLessThanOrEqual(100);
    } finally {
      vi.useRealTimers();
    }
  });

  it('restores a shop read in pieces as the whole text restores it', () => {
    const text = exportedPieces().join('');
    const exported = parsed(text);
    // A generator can be run through only once, which is enough here as each form is restored a
    // single time.
    for (const pieces of [piecesOf(text), filePiecesOf(text)]) {
      clearAllShopData();
      restoreDatabaseSnapshotFrom(pieces);
      for (const table of RESTORED_TABLES) expect(rowsOf(table), table).toEqual(exported[table]);
      expect(getBusinessProfile()!.onboarded).toBe(1);
    }
  });

  describe('changes nothing on a bad file, however far it has read', () => {
    // Cuts just before the last occurrence, so a marker that many rows share, such as "status",
    // ends the text inside the final row.
    const cutBefore = (text: string, marker: string) => text.slice(0, text.lastIndexOf(marker));
    it.each<[string, (text: string) => string, RegExp]>([
      [
        'a bad cell in the last row of the last table',
        (text) => {
          const snapshot = parsed(text);
          const shifts = snapshot.daily_shifts;
          // Shifts are the last table of the document, so the bad cell is met only after all the
          // other tables have been read.
          return JSON.stringify({ ...snapshot, daily_shifts: [...shifts.slice(0, -1), { ...shifts.at(-1)!, opening_cash: 'lots' }] }, null, 2);
        },
        /daily_shifts row \d+, column opening_cash: "lots" is not a number\.$/,
      ],
      [
        'two expenses with one id, deep in a batch of rows',
        (text) => {
          const snapshot = parsed(text);
          // Index 1299 is row 1300 and takes the id of row 1201. The message must name the later
          // row, the one that fails, even though rows are taken in batches.
          const expenses = snapshot.expenses.map((e, i) => (i === 1299 ? { ...e, id: snapshot.expenses[1200].id } : e));
          return JSON.stringify({ ...snapshot, expenses }, null, 2);
        },
        /expenses row 1300: UNIQUE constraint failed: expenses\.id$/,
      ],
      ['a file cut off before its last brace', (text) => text.slice(0, -1), /Unexpected end of JSON input$/],
      ['a file cut off in the middle of the expenses', (text) => cutBefore(text, '"uuid": "e-1250"'), /Unexpected end of JSON input$/],
      ['a file cut off inside the last row', (text) => cutBefore(text, '"status"'), /Unexpected end of JSON input$/],
      ['a file with text after the document', (text) => `${text}\n{}`, /after JSON/],
      ['a file whose marker comes last and is wrong', (text) => text.replace('"app": "KiroMart Zududo",', '').replace(/\n}$/, ',\n  "app": "Other"\n}'), /file\.$/],
    ])('%s', (_kind, spoil, message) => {
      const text = spoil(exportedPieces().join(''));
      db.run("DELETE FROM sales WHERE id = (SELECT MAX(id) FROM sales)");
      updateBusinessProfile({ shop_name: 'Changed Since' });
      const before = everyTable();
      // These are functions and not ready lists of pieces because a generator is spent after one
      // run, and each of the two checks below needs a full reading.
      for (const pieces of [() => piecesOf(text), () => filePiecesOf(text)]) {
        expect(() => restoreDatabaseSnapshotFrom(pieces())).toThrow(message);
        // The pattern above checks the reason at the end of the message; this one checks that the
        // same refusal opens with the backup message.
        expect(() => restoreDatabaseSnapshotFrom(pieces())).toThrow(/^Invalid KiroMart Zududo backup file\./);
        expect(everyTable()).toEqual(before);
      }
    });
  });

  it('ends on an error of the file being read, changing nothing', () => {
    const text = exportedPieces().join('');
    const before = everyTable();
    function* failingRead() {
      // Half of the text is handed over before the failure, so rows may already have been read
      // when the error arrives. slice drops the fraction if the length is odd.
      yield text.slice(0, text.length / 2);
      throw new Error('The file could not be read.');
    }
    // The reader's own error text has to reach the caller, so that a file that could not be read
    // can be told from one with bad content.
    expect(() => restoreDatabaseSnapshotFrom(failingRead())).toThrow('The file could not be read.');
    expect(everyTable()).toEqual(before);
  });
});

describe('the shop reset', () => {
  useFreshShopDatabase();

  it('empties the twelve business tables and sends the shop back to set-up, keeping the rest', () => {
    populateShop();
    signInToCloud('device-token');
    insert('zududo_notifications', { type: 'ALERT', title: 'Low stock', message: 'Sugar', created_at: T2 });
    const kept = {
      categories: rowsOf('categories'),
      custom_units: rowsOf('custom_units'),
      zududo_notifications: rowsOf('zududo_notifications'),
    };
    const profileBefore = getBusinessProfile()!;

    clearAllShopData();

    for (const table of BUSINESS_TABLES) expect(rowsOf(table)).toEqual([]);
    expect({
      categories: rowsOf('categories'),
      custom_units: rowsOf('custom_units'),
      zududo_notifications: rowsOf('zududo_notifications'),
    }).toEqual(kept);
    const profile = getBusinessProfile()!;
    // Only the shop name and onboarded are cleared. The spread of the earlier profile makes this
    // check that the PIN, the owner and the cloud sign-in stay.
    expect(profile).toEqual({ ...profileBefore, shop_name: '', onboarded: 0, updated_at: profile.updated_at });
    expect(verifyShopPin('2580')).toBe(true);
    expect(profile.cloud_token).toBe('device-token');
  });

  it('without the flag leaves the profile as it was', () => {
    populateShop();
    const before = getBusinessProfile();
    // Passing false empties the business tables without sending the shop back to set-up, so the
    // profile must match in full, updated_at included.
    clearAllShopData(false);
    expect(rowsOf('sales')).toEqual([]);
    expect(getBusinessProfile()).toEqual(before);
  });

  it('never reuses an id: the next sale comes after every earlier one', () => {
    populateShop();
    // Read before the reset, since the ids are gone afterwards.
    const highest = Math.max(...rowsOf('sales').map((s) => s.id as number));
    clearAllShopData();
    // Inserted without an id into an empty table, where SQLite would start again at 1 unless the
    // table's id counter outlives its rows.
    const next = insert('sales', { uuid: 's-after', receipt_number: 'KM-2', created_at: T2, updated_at: T2 });
    expect(next).toBeGreaterThan(highest);
  });
});
