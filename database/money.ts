import { insertStockMovement } from './catalog';
import { db } from './connection';
import { shiftLocalDay } from '../rules/days';
import { knownPaymentMethod, MOBILE_MONEY_WALLET_METHODS } from '../rules/payments';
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
  amount_paid?: number;
  payment_method: PaymentMethod;
  batch_number?: string;
  expiry_date?: string | null;
  note?: string;
}

export interface SupplierPaymentRequest {
  supplier_id: number;
  amount: number;
  payment_method: PaymentMethod;
  reference?: string;
  note?: string;
}

export interface TreasuryTransactionRequest {
  wallet: WalletCode | (string & {});
  type: TreasuryTransactionType | (string & {});
  amount: number;
  note: string;
  target_wallet?: WalletCode | (string & {}) | null;
  reference?: string;
}

export interface TreasurySummary {
  cashBalance: number;
  momoBalance: number;
  mtnMomoBalance: number;
  airtelMoneyBalance: number;
  bankBalance: number;
  totalLiquidCash: number;
}

export interface BalanceSheet {
  treasury: TreasurySummary;
  stockCostValue: number;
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
  outOfStockCount: number;
  expiringSoonCount: number;
  expiredCount: number;
  totalCustomerDebt: number;
  debtorsCount: number;
  totalSupplierPayables: number;
}


const idOrNull = (id: number | null | undefined): number | null => (id ? id : null);

/** Books an expense; returns the stored row. */
export function createExpense(request: ExpenseRequest): Expense | null {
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
  db.run('DELETE FROM expenses WHERE id = ?', [id]);
}

export function getExpenses(limit: number = 100): Expense[] {
  return db.getAll<Expense>('SELECT * FROM expenses ORDER BY expense_date DESC, id DESC LIMIT ?', [limit]);
}

/** Adds or updates a supplier; returns the stored row (null for an id that names none). */
export function saveSupplier(request: SupplierSaveRequest): Supplier | null {
  const now = nowISO();
  const texts = [
    trimmedText(request.name),
    trimmedText(request.phone),
    trimmedText(request.products_supplied),
    trimmedText(request.address),
  ];
  let id = idOrNull(request.id);
  if (id === null) {
    id = db.run(
      `INSERT INTO suppliers (uuid, name, phone, products_supplied, address, balance_owed, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [generateUUID(), ...texts, numberOr(request.balance_owed, 0), now],
    ).lastInsertRowId;
  } else if (request.balance_owed === undefined || request.balance_owed === null) {
    db.run('UPDATE suppliers SET name = ?, phone = ?, products_supplied = ?, address = ?, updated_at = ? WHERE id = ?', [
      ...texts,
      now,
      id,
    ]);
  } else {
    db.run(
      'UPDATE suppliers SET name = ?, phone = ?, products_supplied = ?, address = ?, balance_owed = ?, updated_at = ? WHERE id = ?',
      [...texts, numberOr(request.balance_owed, 0), now, id],
    );
  }
  return db.getFirst<Supplier>('SELECT * FROM suppliers WHERE id = ?', [id]);
}

export function deleteSupplier(id: number): void {
  db.run('DELETE FROM suppliers WHERE id = ?', [id]);
}

export function getSuppliers(): Supplier[] {
  return db.getAll<Supplier>('SELECT * FROM suppliers ORDER BY balance_owed DESC, name ASC');
}

/** A goods received note: the receipt row, the product's stock and cost, its movement and the supplier's credit. */
export function recordSupplierPurchase(request: SupplierPurchaseRequest): SupplierPurchase | null {
  const paymentMethod = knownPaymentMethod(request.payment_method);
  return db.transaction(() => {
    const supplier = db.getFirst<Supplier>('SELECT * FROM suppliers WHERE id = ?', [request.supplier_id]);
    const product = db.getFirst<Product>('SELECT * FROM products WHERE id = ?', [request.product_id]);
    if (!supplier || !product) return null;

    const asked = numberOr(request.quantity, 0);
    const quantity = asked > 0 ? asked : 1;
    const givenCost = numberOr(request.unit_cost, 0);
    const unitCost = Math.max(0, givenCost !== 0 ? givenCost : numberOr(product.cost_price, 0));
    const total = quantity * unitCost;
    const paid = Math.min(Math.max(numberOr(request.amount_paid, 0), 0), total);
    const balance = Math.max(0, total - paid);
    const batch = trimmedText(request.batch_number);
    const expiry = request.expiry_date ?? null;
    const now = nowISO();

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
    const baseUnits = quantity * Math.max(1, numberOr(product.pack_size, 1));
    const previousStock = numberOr(product.stock_quantity, 0);
    const newStock = previousStock + baseUnits;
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
      db.run('UPDATE suppliers SET balance_owed = balance_owed + ?, updated_at = ? WHERE id = ?', [balance, now, supplier.id]);
    }
    return db.getFirst<SupplierPurchase>('SELECT * FROM supplier_purchases WHERE id = ?', [lastInsertRowId]);
  });
}

export function getSupplierPurchases(supplierId?: number | null): SupplierPurchase[] {
  const id = idOrNull(supplierId);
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
    const owed = numberOr(supplier.balance_owed, 0);
    const amount = Math.min(Math.max(numberOr(request.amount, 0), 0), owed);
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
    db.run('UPDATE suppliers SET balance_owed = ?, updated_at = ? WHERE id = ?', [Math.max(0, owed - amount), now, supplier.id]);
    return amount;
  });
}

export function getSupplierPayments(supplierId?: number | null): SupplierPayment[] {
  const id = idOrNull(supplierId);
  return id === null
    ? db.getAll<SupplierPayment>('SELECT * FROM supplier_payments ORDER BY id DESC LIMIT 60')
    : db.getAll<SupplierPayment>('SELECT * FROM supplier_payments WHERE supplier_id = ? ORDER BY id DESC', [id]);
}

/** Books a wallet movement; returns the stored row, or null for an amount of nothing. */
export function recordTreasuryTransaction(request: TreasuryTransactionRequest): TreasuryTransaction | null {
  const amount = Math.max(0, numberOr(request.amount, 0));
  if (!(amount > 0)) return null;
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

interface MethodSum {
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
    if (cashMethods.includes(method)) cash += amount;
    else if ((MOBILE_MONEY_WALLET_METHODS as readonly string[]).includes(method)) {
      momo += amount;
      if (method === 'MTN_MOMO') mtn += amount;
      if (method === 'AIRTEL_MONEY') airtel += amount;
    }
  }
  return [cash, momo, mtn, airtel];
}

const CASH_ONLY: readonly PaymentMethod[] = ['CASH'];
const CASH_AND_CREDIT: readonly PaymentMethod[] = ['CASH', 'CREDIT'];

/** Methods a sale's till payment can land in a wallet by. */
const WALLET_SALE_METHODS = [...CASH_AND_CREDIT, ...MOBILE_MONEY_WALLET_METHODS];

/** Sales not voided, summed by method: one seek per method on the wallet index rather than one pass over every sale. */
function saleSumsByMethod(): MethodSum[] {
  const sums = db.getFirst<Record<string, number>>(
    `SELECT ${WALLET_SALE_METHODS.map(
      (_, i) => `(SELECT TOTAL(paid_at_checkout) FROM sales WHERE payment_method = ? AND payment_status <> 'VOIDED') AS m${i}`,
    ).join(', ')}`,
    WALLET_SALE_METHODS,
  )!;
  return WALLET_SALE_METHODS.map((method, i) => ({ method, total: sums[`m${i}`] }));
}

/** Every wallet's balance from the whole of each ledger; a sale counts what was paid at the till, a repayment counts itself. */
export function getTreasurySummary(): TreasurySummary {
  const ledgers: { rows: MethodSum[]; cashMethods: readonly string[]; sign: 1 | -1 }[] = [
    { rows: saleSumsByMethod(), cashMethods: CASH_AND_CREDIT, sign: 1 },
    {
      rows: db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM debt_payments GROUP BY payment_method'),
      cashMethods: CASH_ONLY,
      sign: 1,
    },
    {
      rows: db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM expenses GROUP BY payment_method'),
      cashMethods: CASH_ONLY,
      sign: -1,
    },
    {
      rows: db.getAll<MethodSum>(
        'SELECT payment_method AS method, TOTAL(amount_paid) AS total FROM supplier_purchases GROUP BY payment_method',
      ),
      cashMethods: CASH_AND_CREDIT,
      sign: -1,
    },
    {
      rows: db.getAll<MethodSum>('SELECT payment_method AS method, TOTAL(amount) AS total FROM supplier_payments GROUP BY payment_method'),
      cashMethods: CASH_ONLY,
      sign: -1,
    },
  ];

  let cash = 0;
  let momo = 0;
  let mtn = 0;
  let airtel = 0;
  let bank = 0;
  for (const { rows, cashMethods, sign } of ledgers) {
    const [c, m, t, a] = walletShares(rows, cashMethods);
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
  const movements = db.getAll<Pick<TreasuryTransaction, 'wallet' | 'target_wallet' | 'type' | 'amount'>>(
    'SELECT wallet, target_wallet, type, amount FROM treasury_transactions ORDER BY id',
  );
  for (const { wallet, target_wallet, type, amount } of movements) {
    const value = numberOr(amount, 0);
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


/** Stock values and counts of the products, debts of the customers and payables to the suppliers, as of today. */
export function getStandingFigures(today: string = todayDatePrefix()): StandingFigures {
  const horizon = shiftLocalDay(today, 30);
  // `+is_deleted` keeps the listing index out: one pass over the table beats a look-up per product
  const stock = db.getFirst<Omit<StandingFigures, 'totalCustomerDebt' | 'debtorsCount' | 'totalSupplierPayables'>>(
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
     FROM products WHERE +is_deleted = 0`,
    [today, horizon, today],
  );
  const debts = db.getFirst<{ totalCustomerDebt: number; debtorsCount: number }>(
    `SELECT COALESCE(SUM(total_debt), 0) AS totalCustomerDebt, COALESCE(SUM(total_debt > 0), 0) AS debtorsCount
     FROM customers WHERE is_deleted = 0`,
  );
  const payables = db.getFirst<{ total: number }>('SELECT COALESCE(SUM(balance_owed), 0) AS total FROM suppliers');
  return {
    stockCostValue: stock?.stockCostValue ?? 0,
    stockRetailValue: stock?.stockRetailValue ?? 0,
    totalProducts: stock?.totalProducts ?? 0,
    lowStockCount: stock?.lowStockCount ?? 0,
    outOfStockCount: stock?.outOfStockCount ?? 0,
    expiringSoonCount: stock?.expiringSoonCount ?? 0,
    expiredCount: stock?.expiredCount ?? 0,
    totalCustomerDebt: debts?.totalCustomerDebt ?? 0,
    debtorsCount: debts?.debtorsCount ?? 0,
    totalSupplierPayables: payables?.total ?? 0,
  };
}

/** The balance sheet; a refresh passes the figures it has already read so that each is computed once. */
export function getBalanceSheet(
  treasury: TreasurySummary = getTreasurySummary(),
  standing: StandingFigures = getStandingFigures(),
): BalanceSheet {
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
