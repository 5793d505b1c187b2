/*
 * Books expenses, supplier receipts and payments and wallet movements as database rows, and
 * derives the shop's wallet balances, standing figures and balance sheet from them. No wallet
 * balance is stored: treasuryFromParts recomputes each one from ledger sums, so adding or deleting
 * a ledger row shows up at the next read. What the shop owes a supplier is the opposite, a running
 * balance on the supplier row that receipts raise and payments lower inside transactions. Sales,
 * products and customers are read in fixed blocks of ids, and pure functions add the blocks up, so
 * a caller can keep old blocks and re-read only some. getBalanceSheet joins both halves at the
 * end.
 */
import { insertStockMovement } from './catalog';
import { db } from './connection';
import { shiftLocalDay } from '../rules/days';
import { knownPaymentMethod, MOBILE_MONEY_WALLET_METHODS } from '../rules/payments';
import { resolveProductPricing } from '../rules/pricing';
import { generateUUID, nowISO, todayDatePrefix } from './time';
import type {
  Expense,
  PaymentMethod,
  Product,
  Supplier,
  SupplierPayment,
  SupplierPurchase,
  TreasuryTransaction,
  TreasuryTransactionType,
  WalletCode,
} from './types';
import { nonNegativeNumber, numberOr, plainDecimal, trimmedText } from '../rules/numbers';

export interface ExpenseRequest {
  title: string;
  category?: string;
  amount?: number;
  payment_method?: PaymentMethod;
  note?: string;
  /** Local "YYYY-MM-DD"; today when absent. */
  expense_date?: string;
}

/**
 * One shape serves both cases: saveSupplier picks insert or update by whether the id is truthy.
 */
export interface SupplierSaveRequest {
  /** Present for an update; absent or 0 for a new supplier. */
  id?: number | null;
  name: string;
  phone: string;
  products_supplied: string;
  address?: string;
  /** Absent on an update keeps what the shop owes. */
  balance_owed?: number;
}

export interface SupplierPurchaseRequest {
  supplier_id: number;
  product_id: number;
  /** Big units for a product with sub-units, else base units. */
  quantity: number;
  /** Per the unit of `quantity`; 0 or absent takes the product's cost price. */
  unit_cost?: number;
  /**
   * Clamped by recordSupplierPurchase to between 0 and the receipt's total; whatever is left
   * unpaid becomes credit owed to the supplier.
   */
  amount_paid?: number;
  payment_method: PaymentMethod;
  batch_number?: string;
  expiry_date?: string | null;
  note?: string;
}

export interface SupplierPaymentRequest {
  supplier_id: number;
  /**
   * An upper wish rather than the booked figure: recordSupplierPayment returns the amount it
   * really took.
   */
  amount: number;
  payment_method: PaymentMethod;
  reference?: string;
  note?: string;
}

export interface TreasuryTransactionRequest {
  /**
   * The `string & {}` part lets any string through while editors still suggest the known codes, so
   * the type does not guarantee a known wallet.
   */
  wallet: WalletCode | (string & {});
  type: TreasuryTransactionType | (string & {});
  amount: number;
  note: string;
  /**
   * Matters only for a TRANSFER, where it names the wallet that receives the amount.
   */
  target_wallet?: WalletCode | (string & {}) | null;
  reference?: string;
}

export interface TreasurySummary {
  cashBalance: number;
  momoBalance: number;
  /**
   * This and the Airtel figure are shares of `momoBalance`, so adding them to it would count the
   * same money twice.
   */
  mtnMomoBalance: number;
  airtelMoneyBalance: number;
  bankBalance: number;
  totalLiquidCash: number;
}

export interface BalanceSheet {
  treasury: TreasurySummary;
  stockCostValue: number;
  /**
   * Shown for information only; the asset total uses the stock's cost value.
   */
  stockRetailValue: number;
  customerReceivables: number;
  totalAssets: number;
  supplierPayables: number;
  totalLiabilities: number;
  netWorthEquity: number;
}

/** Figures of the products, customers and suppliers that the balance sheet and the dashboard share. */
export interface StandingFigures {
  stockCostValue: number;
  stockRetailValue: number;
  totalProducts: number;
  lowStockCount: number;
  /**
   * Does not overlap with `lowStockCount`, which requires a quantity above zero.
   */
  outOfStockCount: number;
  expiringSoonCount: number;
  expiredCount: number;
  totalCustomerDebt: number;
  debtorsCount: number;
  totalSupplierPayables: number;
}


/**
 * Row ids of 0 stand for "no id", so 0, null and undefined all take the same branch in the
 * callers.
 */
const idOrNull = (id: number | null | undefined): number | null => (id ? id : null);

/** Books an expense; returns the stored row. */
export function createExpense(request: ExpenseRequest): Expense | null {
  // The column order and the value order must stay in step. An absent category becomes 'General',
  // an absent method 'CASH' and an absent date today; a given method goes through
  // knownPaymentMethod first.
  const { lastInsertRowId } = db.run(
    `INSERT INTO expenses (uuid, title, category, amount, payment_method, note, expense_date, created_at, sync_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
    [
      generateUUID(),
      trimmedText(request.title),
      request.category || 'General',
      nonNegativeNumber(request.amount, 0, 'The expense amount'),
      request.payment_method ? knownPaymentMethod(request.payment_method) : 'CASH',
      trimmedText(request.note),
      request.expense_date || todayDatePrefix(),
      nowISO(),
    ],
  );
  return db.getFirst<Expense>('SELECT * FROM expenses WHERE id = ?', [lastInsertRowId]);
}

export function deleteExpense(id: number): void {
  // Wallet balances are summed from the remaining rows, so removing an expense puts its amount
  // back into the wallet it was paid from.
  db.run('DELETE FROM expenses WHERE id = ?', [id]);
}

export function getExpenses(limit: number = 100): Expense[] {
  // Several expenses can share a day, so the id breaks the tie and keeps the latest entry first.
  return db.getAll<Expense>('SELECT * FROM expenses ORDER BY expense_date DESC, id DESC LIMIT ?', [limit]);
}

/** Adds or updates a supplier; returns the stored row (null for an id that names none). */
export function saveSupplier(request: SupplierSaveRequest): Supplier | null {
  const now = nowISO();
  // Spread into all three statements below, so this order must match name, phone,
  // products_supplied, address in each of them.
  const texts = [
    trimmedText(request.name),
    trimmedText(request.phone),
    trimmedText(request.products_supplied),
    trimmedText(request.address),
  ];
  let id = idOrNull(request.id);
  // A new supplier may start with a debt carried over from elsewhere; without one the balance
  // begins at 0.
  if (id === null) {
    id = db.run(
      `INSERT INTO suppliers (uuid, name, phone, products_supplied, address, balance_owed, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [generateUUID(), ...texts, numberOr(request.balance_owed, 0), now],
    ).lastInsertRowId;
  } else if (request.balance_owed === undefined || request.balance_owed === null) {
    // Leaves `balance_owed` out of the statement altogether, so editing a phone number cannot wipe
    // a debt built up by receipts.
    db.run('UPDATE suppliers SET name = ?, phone = ?, products_supplied = ?, address = ?, updated_at = ? WHERE id = ?', [
      ...texts,
      now,
      id,
    ]);
  } else {
    // The given balance replaces the stored one instead of being added to it, and no receipt or
    // payment row records the change.
    db.run(
      'UPDATE suppliers SET name = ?, phone = ?, products_supplied = ?, address = ?, balance_owed = ?, updated_at = ? WHERE id = ?',
      [...texts, numberOr(request.balance_owed, 0), now, id],
    );
  }
  // An update for an unknown id changes no row and raises no error; this read is what turns that
  // case into null.
  return db.getFirst<Supplier>('SELECT * FROM suppliers WHERE id = ?', [id]);
}

export function deleteSupplier(id: number): void {
  // The supplier's balance goes with the row, so readSupplierPayables drops by that amount.
  db.run('DELETE FROM suppliers WHERE id = ?', [id]);
}

export function getSuppliers(): Supplier[] {
  return db.getAll<Supplier>('SELECT * FROM suppliers ORDER BY balance_owed DESC, name ASC');
}

/** A goods received note: the receipt row, the product's stock and cost, its movement and the supplier's credit. */
export function recordSupplierPurchase(request: SupplierPurchaseRequest): SupplierPurchase | null {
  // Runs before the transaction opens, so a method that makes it throw leaves nothing half
  // written.
  const paymentMethod = knownPaymentMethod(request.payment_method);
  // The receipt, stock, movement and debt describe one event and must be stored together; a
  // failure between them would leave stock without its receipt or a credit nobody owes.
  return db.transaction(() => {
    const supplier = db.getFirst<Supplier>('SELECT * FROM suppliers WHERE id = ?', [request.supplier_id]);
    const product = db.getFirst<Product>('SELECT * FROM products WHERE id = ?', [request.product_id]);
    // Both rows are needed before the first write, so an unknown supplier or product returns null
    // with nothing changed.
    if (!supplier || !product) return null;

    const asked = numberOr(request.quantity, 0);
    // A missing, zero or negative quantity is booked as 1, so a receipt always moves stock
    // upwards.
    const quantity = asked > 0 ? asked : 1;
    const givenCost = numberOr(request.unit_cost, 0);
    // Only a cost of 0 falls back to the product's cost price. A negative cost counts as given and
    // is then raised to 0, so -5 gives 0 and not the product's price.
    const unitCost = Math.max(0, givenCost !== 0 ? givenCost : numberOr(product.cost_price, 0));
    const total = quantity * unitCost;
    // Overpaying is cut to the total and leaves no credit in the shop's favour. For 10 units at
    // 5000 the total is 50000: paying 20000 leaves a balance of 30000, while paying 60000 books
    // 50000 and leaves 0.
    const paid = Math.min(Math.max(numberOr(request.amount_paid, 0), 0), total);
    const balance = Math.max(0, total - paid);
    const batch = trimmedText(request.batch_number);
    const expiry = request.expiry_date ?? null;
    const now = nowISO();

    // Supplier and product names are copied into the receipt, so it keeps the names in use when
    // the goods came in.
    const { lastInsertRowId } = db.run(
      `INSERT INTO supplier_purchases (uuid, supplier_id, supplier_name, product_id, product_name, quantity, unit_cost,
         total_cost, amount_paid, balance_due, payment_method, batch_number, expiry_date, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        generateUUID(),
        supplier.id,
        supplier.name,
        product.id,
        product.name,
        quantity,
        unitCost,
        total,
        paid,
        balance,
        paymentMethod,
        batch,
        expiry,
        trimmedText(request.note),
        now,
      ],
    );

    // A receipt counts big units (cartons, bags) while stock counts what is inside them.
    const baseUnits = quantity * resolveProductPricing(product).subUnitsPerBig;
    // Read in this same transaction, so the absolute quantity written below builds on the current
    // stock. With 10 pieces in stock and 3 cartons of 24, baseUnits is 72 and the new stock 82.
    const previousStock = numberOr(product.stock_quantity, 0);
    const newStock = previousStock + baseUnits;
    // The latest cost replaces the old one; it is not averaged with the stock already held. A zero
    // cost, blank batch or absent expiry keeps what the product has, so an incomplete receipt does
    // not erase details.
    db.run(
      `UPDATE products SET stock_quantity = ?, cost_price = ?, batch_number = ?, expiry_date = ?, updated_at = ?,
         sync_status = 'pending' WHERE id = ?`,
      [
        newStock,
        unitCost > 0 ? unitCost : product.cost_price,
        batch !== '' ? batch : product.batch_number,
        expiry ? expiry : product.expiry_date,
        now,
        product.id,
      ],
    );
    // Stores base units with the stock before and after, so `previous_stock + quantity =
    // new_stock` holds for this row. The note mentions credit only when part of the total is
    // unpaid.
    insertStockMovement({
      product_id: product.id,
      type: 'SUPPLIER_GRN',
      quantity: baseUnits,
      previous_stock: previousStock,
      new_stock: newStock,
      unit_cost: unitCost,
      note: `GRN from ${supplier.name}${balance > 0 ? ` (Credit: UGX ${plainDecimal(balance)})` : ''}`,
      created_at: now,
    });

    if (balance > 0) {
      // Adds to the stored debt in SQL, unlike saveSupplier, which overwrites it.
      db.run('UPDATE suppliers SET balance_owed = balance_owed + ?, updated_at = ? WHERE id = ?', [balance, now, supplier.id]);
    }
    return db.getFirst<SupplierPurchase>('SELECT * FROM supplier_purchases WHERE id = ?', [lastInsertRowId]);
  });
}

export function getSupplierPurchases(supplierId?: number | null): SupplierPurchase[] {
  const id = idOrNull(supplierId);
  // No id means the latest receipts of all suppliers, up to 80; one supplier's list stops at 60.
  return id === null
    ? db.getAll<SupplierPurchase>('SELECT * FROM supplier_purchases ORDER BY id DESC LIMIT 80')
    : db.getAll<SupplierPurchase>('SELECT * FROM supplier_purchases WHERE supplier_id = ? ORDER BY id DESC LIMIT 60', [id]);
}

/** Pays a supplier, capped at what the shop owes them; returns the amount booked (0 for none). */
export function recordSupplierPayment(request: SupplierPaymentRequest): number {
  const paymentMethod = knownPaymentMethod(request.payment_method);
  return db.transaction(() => {
    const supplier = db.getFirst<Supplier>('SELECT * FROM suppliers WHERE id = ?', [request.supplier_id]);
    if (!supplier) return 0;
    // The debt is read inside the transaction because both the cap and the new balance are
    // computed from it.
    const owed = numberOr(supplier.balance_owed, 0);
    // With 30000 owed, a request for 50000 books 30000, and a negative request becomes 0. A
    // negative stored debt makes the result negative, which the next check turns away.
    const amount = Math.min(Math.max(numberOr(request.amount, 0), 0), owed);
    // Written as a negated comparison so that NaN is refused too, since NaN is not greater than 0.
    if (!(amount > 0)) return 0;
    const now = nowISO();
    db.run(
      `INSERT INTO supplier_payments (uuid, supplier_id, supplier_name, amount, payment_method, reference, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        generateUUID(),
        supplier.id,
        supplier.name,
        amount,
        paymentMethod,
        trimmedText(request.reference),
        trimmedText(request.note) || 'Supplier debt repayment',
        now,
      ],
    );
    // Writes an absolute figure based on `owed`, so it has to stay in the same transaction as the
    // read above.
    db.run('UPDATE suppliers SET balance_owed = ?, updated_at = ? WHERE id = ?', [Math.max(0, owed - amount), now, supplier.id]);
    return amount;
  });
}

export function getSupplierPayments(supplierId?: number | null): SupplierPayment[] {
  const id = idOrNull(supplierId);
  // Only the list across all suppliers is limited; a single supplier's payment history comes back
  // whole.
  return id === null
    ? db.getAll<SupplierPayment>('SELECT * FROM supplier_payments ORDER BY id DESC LIMIT 60')
    : db.getAll<SupplierPayment>('SELECT * FROM supplier_payments WHERE supplier_id = ? ORDER BY id DESC', [id]);
}

/** Books a wallet movement; returns the stored row, or null for an amount of nothing. */
export function recordTreasuryTransaction(request: TreasuryTransactionRequest): TreasuryTransaction | null {
  // Amounts are stored as positive numbers and the direction comes from the type, so a negative
  // amount is dropped rather than read as a withdrawal.
  const amount = Math.max(0, numberOr(request.amount, 0));
  if (!(amount > 0)) return null;
  // Wallet and type are stored as given, without a check against the known codes, and the funds in
  // the source wallet are not checked either.
  const { lastInsertRowId } = db.run(
    `INSERT INTO treasury_transactions (uuid, wallet, target_wallet, type, amount, reference, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      generateUUID(),
      request.wallet,
      request.target_wallet ?? null,
      request.type,
      amount,
      trimmedText(request.reference),
      trimmedText(request.note),
      nowISO(),
    ],
  );
  return db.getFirst<TreasuryTransaction>('SELECT * FROM treasury_transactions WHERE id = ?', [lastInsertRowId]);
}

export function getTreasuryTransactions(limit: number = 60): TreasuryTransaction[] {
  return db.getAll<TreasuryTransaction>('SELECT * FROM treasury_transactions ORDER BY id DESC LIMIT ?', [limit]);
}

/**
 * One ledger's total for one payment method, the common form in which sales and the other ledgers
 * reach walletShares.
 */
export interface MethodSum {
  method: string;
  total: number | null;
}

/** Cash, mobile money and its MTN and Airtel shares of one ledger's sums by method. */
function walletShares(rows: MethodSum[], cashMethods: readonly string[]): [number, number, number, number] {
  let cash = 0;
  let momo = 0;
  let mtn = 0;
  let airtel = 0;
  for (const { method, total } of rows) {
    const amount = total ?? 0;
    // The caller decides what counts as cash, because CREDIT has a cash part in some ledgers and
    // none in others. A method in neither list adds to no wallet.
    if (cashMethods.includes(method)) cash += amount;
    else if ((MOBILE_MONEY_WALLET_METHODS as readonly string[]).includes(method)) {
      // Every mobile money method counts here, and MTN and Airtel are also tracked apart. A method
      // in the list other than those two raises `momo` alone, so the shares need not add up to it.
      momo += amount;
      if (method === 'MTN_MOMO') mtn += amount;
      if (method === 'AIRTEL_MONEY') airtel += amount;
    }
  }
  return [cash, momo, mtn, airtel];
}

const CASH_ONLY: readonly PaymentMethod[] = ['CASH'];
/**
 * Used for sales and purchases, where a CREDIT row can still carry a part paid on the spot; that
 * part is treated as cash.
 */
const CASH_AND_CREDIT: readonly PaymentMethod[] = ['CASH', 'CREDIT'];

/** Methods a sale's till payment can land in a wallet by. */
const WALLET_SALE_METHODS = [...CASH_AND_CREDIT, ...MOBILE_MONEY_WALLET_METHODS];

/** Sales are summed in blocks of this many ids, so a refresh re-sums only the blocks that a write touched. */
export const SALE_BLOCK = 512;

/** The till payments of the sales not voided in one block of ids, by wallet method. */
export function readSaleWalletBlock(block: number): MethodSum[] {
  // one short range of the method index per method: the index holds every column read here
  const range = [block * SALE_BLOCK, (block + 1) * SALE_BLOCK];
  // Builds one subquery per method, named m0, m1 and so on, and the flatMap supplies its three
  // parameters in the same order. INDEXED BY makes SQLite refuse the statement if that index is
  // gone, so renaming the index breaks this read. TOTAL gives 0 rather than null when nothing
  // matches.
  const sums = db.getFirst<Record<string, number>>(
    `SELECT ${WALLET_SALE_METHODS.map(
      (_, i) =>
        `(SELECT TOTAL(paid_at_checkout) FROM sales INDEXED BY idx_sales_method_block
          WHERE payment_method = ? AND id >= ? AND id < ? AND payment_status <> 'VOIDED') AS m${i}`,
    ).join(', ')}`,
    WALLET_SALE_METHODS.flatMap((method) => [method, ...range]),
  )!;
  // Position i ties the column back to its method, so both maps must walk the same array.
  return WALLET_SALE_METHODS.map((method, i) => ({ method, total: sums[`m${i}`] }));
}

/** The blocks that hold sales: from the lowest id's to the highest's. */
export function saleBlockRange(): { first: number; last: number } | null {
  const ids = db.getFirst<{ low: number | null; high: number | null }>('SELECT MIN(id) AS low, MAX(id) AS high FROM sales');
  // An empty table yields null for both MIN and MAX, which is reported as no range.
  if (ids?.low === null || ids?.low === undefined || ids.high === null) return null;
  // Block b holds ids from b * 512 up to but excluding (b + 1) * 512. Ids 500 to 1100 therefore
  // give blocks 0 to 2.
  return { first: Math.floor(ids.low / SALE_BLOCK), last: Math.floor(ids.high / SALE_BLOCK) };
}

export type TreasuryMovement = Pick<TreasuryTransaction, 'wallet' | 'target_wallet' | 'type' | 'amount'>;

/** What the wallet figures are made of: the sales by block, and each other ledger's sums by method. */
export interface TreasuryParts {
  /**
   * Keyed by block number, so one block can be replaced without touching the others.
   */
  saleBlocks: ReadonlyMap<number, MethodSum[]>;
  repayments: MethodSum[];
  expenses: MethodSum[];
  purchases: MethodSum[];
  supplierPayments: MethodSum[];
  movements: TreasuryMovement[];
}

export function readSaleWalletBlocks(): Map<number, MethodSum[]> {
  const blocks = new Map<number, MethodSum[]>();
  const range = saleBlockRange();
  // Both ends are included. A block inside the range whose sales are all gone is still read and
  // gives zeros.
  if (range) for (let block = range.first; block <= range.last; block += 1) blocks.set(block, readSaleWalletBlock(block));
  return blocks;
}

export const readRepaymentSums = (): MethodSum[] =>
  db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM debt_payments GROUP BY payment_method');
export const readExpenseSums = (): MethodSum[] =>
  db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM expenses GROUP BY payment_method');
/**
 * Sums what was paid on receipt, not the full cost: the unpaid part has not left a wallet and is
 * held in the supplier's balance.
 */
export const readPurchaseSums = (): MethodSum[] =>
  db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount_paid) AS total FROM supplier_purchases GROUP BY payment_method');
export const readSupplierPaymentSums = (): MethodSum[] =>
  db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM supplier_payments GROUP BY payment_method');
/**
 * Movements are read row by row because a transfer touches two wallets, which a sum by method
 * could not express.
 */
export const readTreasuryMovements = (): TreasuryMovement[] =>
  db.getAll<TreasuryMovement>('SELECT wallet, target_wallet, type, amount FROM treasury_transactions ORDER BY id');

/** Each method's total over the blocks, added in block order. */
function blockTotals(blocks: ReadonlyMap<number, MethodSum[]>): MethodSum[] {
  const totals = new Map<string, number>();
  // Floating-point sums depend on the order of adding. Sorting makes a map with replaced blocks
  // give exactly the same total as one read afresh.
  for (const block of [...blocks.keys()].sort((a, b) => a - b)) {
    for (const { method, total } of blocks.get(block)!) totals.set(method, (totals.get(method) ?? 0) + (total ?? 0));
  }
  return [...totals].map(([method, total]) => ({ method, total }));
}

/** Every wallet's balance from its parts; a sale counts what was paid at the till, a repayment counts itself. */
export function treasuryFromParts(parts: TreasuryParts): TreasurySummary {
  // Money in has sign 1 and money out -1. Debt repayments form a ledger of their own, so sales
  // must count only the till payment or a later repayment would be counted twice.
  const ledgers: { rows: MethodSum[]; cashMethods: readonly string[]; sign: 1 | -1 }[] = [
    { rows: blockTotals(parts.saleBlocks), cashMethods: CASH_AND_CREDIT, sign: 1 },
    { rows: parts.repayments, cashMethods: CASH_ONLY, sign: 1 },
    { rows: parts.expenses, cashMethods: CASH_ONLY, sign: -1 },
    { rows: parts.purchases, cashMethods: CASH_AND_CREDIT, sign: -1 },
    { rows: parts.supplierPayments, cashMethods: CASH_ONLY, sign: -1 },
  ];

  let cash = 0;
  let momo = 0;
  let mtn = 0;
  let airtel = 0;
  let bank = 0;
  for (const { rows, cashMethods, sign } of ledgers) {
    const [c, m, t, a] = walletShares(rows, cashMethods);
    // For example, 1000 of cash sales and 300 of cash expenses leave 700. Nothing stops at zero,
    // so a wallet with more going out than in shows a negative balance.
    cash += sign * c;
    momo += sign * m;
    mtn += sign * t;
    airtel += sign * a;
  }

  const apply = (wallet: string | null, amount: number): void => {
    if (wallet === 'CASH') cash += amount;
    else if (wallet === 'MOMO' || wallet === 'MTN_MOMO' || wallet === 'AIRTEL_MONEY') {
      momo += amount;
      mtn += amount / 2;
      airtel += amount / 2;
    } else if (wallet === 'BANK') bank += amount;
  };
  // Movements are the only source of the bank balance, as the ledgers above feed cash and mobile
  // money alone.
  for (const { wallet, target_wallet, type, amount } of parts.movements) {
    const value = numberOr(amount, 0);
    // Both sides of a TRANSFER use the same value, so moving 200 from CASH to BANK leaves the
    // liquid total unchanged. A transfer without a target, or an unknown type, changes nothing.
    if (type === 'DEPOSIT') apply(wallet, value);
    else if (type === 'WITHDRAWAL') apply(wallet, -value);
    else if (type === 'TRANSFER' && target_wallet) {
      apply(wallet, -value);
      apply(target_wallet, value);
    }
  }

  return {
    cashBalance: cash,
    momoBalance: momo,
    mtnMomoBalance: mtn,
    airtelMoneyBalance: airtel,
    bankBalance: bank,
    totalLiquidCash: cash + momo + bank,
  };
}

export function readTreasuryParts(): TreasuryParts {
  // Reads every ledger afresh; a caller that already holds some parts can pass its own set to
  // treasuryFromParts instead.
  return {
    saleBlocks: readSaleWalletBlocks(),
    repayments: readRepaymentSums(),
    expenses: readExpenseSums(),
    purchases: readPurchaseSums(),
    supplierPayments: readSupplierPaymentSums(),
    movements: readTreasuryMovements(),
  };
}

/** Every wallet's balance from the whole of each ledger. */
export function getTreasurySummary(): TreasurySummary {
  return treasuryFromParts(readTreasuryParts());
}

/** Products and customers are summed in blocks of this many ids, so a refresh re-sums only the blocks a write touched. */
export const STANDING_BLOCK = 64;

/**
 * The part of the standing figures that comes from products, derived from StandingFigures so that
 * the names stay equal.
 */
type StockFigures = Omit<StandingFigures, 'totalCustomerDebt' | 'debtorsCount' | 'totalSupplierPayables'>;
export interface DebtFigures {
  totalCustomerDebt: number;
  debtorsCount: number;
}

/** The stock values and counts of the products not deleted in one block of ids, as of `today`. */
export function readStockBlock(block: number, today: string): StockFigures {
  // The window for "expiring soon" runs from today to this day, both included, so a product
  // expiring today is soon and not yet expired. The dates are compared as text, which works for
  // year-month-day strings.
  const horizon = shiftLocalDay(today, 30);
  // Stock is counted in base units, so a pack's price is divided by its size unless a price per
  // sub-unit is set: 48 pieces in packs of 24 costing 12000 are worth 48 * 500 = 24000. SQLite
  // comparisons yield 0 or 1, so summing them counts rows. The plus before is_deleted keeps SQLite
  // from choosing an index on that column over the id range.
  const stock = db.getFirst<StockFigures>(
    `SELECT
       COALESCE(SUM(stock_quantity * CASE
         WHEN pack_size > 1 AND sub_unit_cost > 0 THEN sub_unit_cost
         WHEN pack_size > 1 THEN cost_price / pack_size
         ELSE cost_price END), 0) AS stockCostValue,
       COALESCE(SUM(stock_quantity * CASE
         WHEN pack_size > 1 AND pack_price > 0 THEN pack_price
         WHEN pack_size > 1 THEN selling_price / pack_size
         ELSE selling_price END), 0) AS stockRetailValue,
       COUNT(*) AS totalProducts,
       COALESCE(SUM(stock_quantity > 0 AND stock_quantity <= low_stock_threshold), 0) AS lowStockCount,
       COALESCE(SUM(stock_quantity <= 0), 0) AS outOfStockCount,
       COALESCE(SUM(expiry_date <> '' AND expiry_date >= ? AND expiry_date <= ?), 0) AS expiringSoonCount,
       COALESCE(SUM(expiry_date <> '' AND expiry_date < ?), 0) AS expiredCount
     FROM products WHERE id >= ? AND id < ? AND +is_deleted = 0`,
    [today, horizon, today, block * STANDING_BLOCK, (block + 1) * STANDING_BLOCK],
  );
  return {
    stockCostValue: stock?.stockCostValue ?? 0,
    stockRetailValue: stock?.stockRetailValue ?? 0,
    totalProducts: stock?.totalProducts ?? 0,
    lowStockCount: stock?.lowStockCount ?? 0,
    outOfStockCount: stock?.outOfStockCount ?? 0,
    expiringSoonCount: stock?.expiringSoonCount ?? 0,
    expiredCount: stock?.expiredCount ?? 0,
  };
}

/** The debts of the customers not deleted in one block of ids. */
export function readDebtBlock(block: number): DebtFigures {
  // A negative debt lowers the total but is not counted as a debtor.
  const debts = db.getFirst<DebtFigures>(
    `SELECT COALESCE(SUM(total_debt), 0) AS totalCustomerDebt, COALESCE(SUM(total_debt > 0), 0) AS debtorsCount
     FROM customers WHERE id >= ? AND id < ? AND is_deleted = 0`,
    [block * STANDING_BLOCK, (block + 1) * STANDING_BLOCK],
  );
  return { totalCustomerDebt: debts?.totalCustomerDebt ?? 0, debtorsCount: debts?.debtorsCount ?? 0 };
}

/** The blocks of `table` that hold rows, lowest first. */
export function standingBlocks(table: 'products' | 'customers'): number[] {
  const ids = db.getFirst<{ low: number | null; high: number | null }>(`SELECT MIN(id) AS low, MAX(id) AS high FROM ${table}`);
  // Covers an empty table, where both ids are null, so callers get no blocks and the figures stay
  // at 0.
  if (ids?.low === null || ids?.low === undefined || ids.high === null) return [];
  const blocks: number[] = [];
  // Lists each block between the two ends, including one left empty by a gap in the ids, which
  // then reads as zeros. With blocks of 64, ids 60 and 200 give 0, 1, 2 and 3.
  for (let block = Math.floor(ids.low / STANDING_BLOCK); block <= Math.floor(ids.high / STANDING_BLOCK); block += 1) blocks.push(block);
  return blocks;
}

export function readSupplierPayables(): number {
  return db.getFirst<{ total: number }>('SELECT COALESCE(SUM(balance_owed), 0) AS total FROM suppliers')?.total ?? 0;
}

/** What the standing figures are made of: the products and customers by block, and the suppliers' payables. */
export interface StandingParts {
  /**
   * The expiry counts inside hold only for the day they were read with, so blocks kept overnight
   * need reading again even if no product changed.
   */
  stockBlocks: ReadonlyMap<number, StockFigures>;
  debtBlocks: ReadonlyMap<number, DebtFigures>;
  payables: number;
}

export function readStockBlocks(today: string): Map<number, StockFigures> {
  // One `today` goes to every block, so all of them are judged against the same day even when
  // midnight passes during the read.
  return new Map(standingBlocks('products').map((block) => [block, readStockBlock(block, today)]));
}

export function readDebtBlocks(): Map<number, DebtFigures> {
  return new Map(standingBlocks('customers').map((block) => [block, readDebtBlock(block)]));
}

/** The figures added up over the blocks in block order. */
export function standingFromParts(parts: StandingParts): StandingFigures {
  const figures: StandingFigures = {
    stockCostValue: 0,
    stockRetailValue: 0,
    totalProducts: 0,
    lowStockCount: 0,
    outOfStockCount: 0,
    expiringSoonCount: 0,
    expiredCount: 0,
    totalCustomerDebt: 0,
    debtorsCount: 0,
    totalSupplierPayables: parts.payables,
  };
  // Sorted for the same reason as in blockTotals: the money values must not depend on the order in
  // which blocks entered the map.
  for (const block of [...parts.stockBlocks.keys()].sort((a, b) => a - b)) {
    const stock = parts.stockBlocks.get(block)!;
    figures.stockCostValue += stock.stockCostValue;
    figures.stockRetailValue += stock.stockRetailValue;
    figures.totalProducts += stock.totalProducts;
    figures.lowStockCount += stock.lowStockCount;
    figures.outOfStockCount += stock.outOfStockCount;
    figures.expiringSoonCount += stock.expiringSoonCount;
    figures.expiredCount += stock.expiredCount;
  }
  for (const block of [...parts.debtBlocks.keys()].sort((a, b) => a - b)) {
    const debts = parts.debtBlocks.get(block)!;
    figures.totalCustomerDebt += debts.totalCustomerDebt;
    figures.debtorsCount += debts.debtorsCount;
  }
  return figures;
}

/** Stock values and counts of the products, debts of the customers and payables to the suppliers, as of today. */
export function getStandingFigures(today: string = todayDatePrefix()): StandingFigures {
  return standingFromParts({ stockBlocks: readStockBlocks(today), debtBlocks: readDebtBlocks(), payables: readSupplierPayables() });
}

/** The balance sheet; a refresh passes the figures it has already read so that each is computed once. */
export function getBalanceSheet(
  treasury: TreasurySummary = getTreasurySummary(),
  standing: StandingFigures = getStandingFigures(),
): BalanceSheet {
  // Stock enters at cost, so unrealised profit is left out. With 500 liquid, 300 of stock and 200
  // owed by customers, assets are 1000; owing suppliers 400 leaves an equity of 600, which turns
  // negative once payables exceed assets.
  const totalAssets = treasury.totalLiquidCash + standing.stockCostValue + standing.totalCustomerDebt;
  return {
    treasury,
    stockCostValue: standing.stockCostValue,
    stockRetailValue: standing.stockRetailValue,
    customerReceivables: standing.totalCustomerDebt,
    totalAssets,
    supplierPayables: standing.totalSupplierPayables,
    totalLiabilities: standing.totalSupplierPayables,
    netWorthEquity: totalAssets - standing.totalSupplierPayables,
  };
}
