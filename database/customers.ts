/*
 * Stores customers and books repayments of what they owe, through the shared `db` connection. The
 * debt is set from the request only at creation; afterwards a repayment lowers it and spreads the
 * same amount over the customer's unpaid sales, in one transaction. `total_debt` can exceed the
 * sum of the open balances, because an opening debt belongs to no sale.
 */
import { db } from './connection';
import { generateUUID, nowISO } from './time';
import type { Customer, DebtPayment, PaymentMethod } from './types';
import { nonNegativeNumber, numberOr, trimmedText } from '../rules/numbers';
import { knownPaymentMethod } from '../rules/payments';

export interface CustomerSaveRequest {
  /** Present for an update. */
  id?: number | null;
  name: string;
  phone: string;
  address?: string;
  notes?: string;
  /** Used only when the customer is created. */
  opening_debt?: number;
}

export interface DebtPaymentRequest {
  customer_id: number;
  amount: number;
  payment_method: PaymentMethod;
  note?: string | null;
  reference?: string | null;
  /**
   * Kept on the repayment row only; it does not choose which sales are settled.
   */
  sale_id?: number | null;
}

export function getCustomers(): Customer[] {
  return db.getAll<Customer>('SELECT * FROM customers WHERE is_deleted = 0 ORDER BY total_debt DESC, name, id');
}

export function saveCustomer(request: CustomerSaveRequest): Customer | null {
  const now = nowISO();
  const texts = [request.name.trim(), request.phone.trim(), trimmedText(request.address), trimmedText(request.notes)];
  // An id of 0 or null counts as absent and leads to the insert.
  if (request.id) {
    db.run(
      `UPDATE customers SET name = ?, phone = ?, address = ?, notes = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`,
      [...texts, now, request.id],
    );
    // Null when no customer has this id.
    return db.getFirst<Customer>('SELECT * FROM customers WHERE id = ?', [request.id]);
  }
  const openingDebt = nonNegativeNumber(request.opening_debt, 0, 'The opening debt');
  const { lastInsertRowId } = db.run(
    `INSERT INTO customers (uuid, name, phone, address, notes, total_debt, total_spent, is_deleted, updated_at, sync_status)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, 'pending')`,
    [generateUUID(), ...texts, openingDebt, now],
  );
  return db.getFirst<Customer>('SELECT * FROM customers WHERE id = ?', [lastInsertRowId]);
}

/**
 * Books a repayment, capped at the customer's debt, and settles their open sales oldest first.
 * Returns the amount booked (0 when nothing was owed or the customer is missing).
 */
export function recordDebtPayment(request: DebtPaymentRequest): number {
  // Runs before the transaction, so if it throws, nothing has been written.
  const paymentMethod = knownPaymentMethod(request.payment_method);
  return db.transaction(() => {
    // Read inside the transaction, so the cap and the new debt are worked out from the same
    // figure.
    const customer = db.getFirst<Customer>('SELECT * FROM customers WHERE id = ?', [request.customer_id]);
    if (!customer) return 0;
    const amount = Math.min(numberOr(request.amount, 0), customer.total_debt);
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return 0;
    const now = nowISO();
    db.run(
      `INSERT INTO debt_payments (uuid, customer_id, sale_id, amount, payment_method, reference, note, created_at, sync_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
      [
        generateUUID(),
        customer.id,
        // an id of 0 names no sale
        request.sale_id || null,
        amount,
        paymentMethod,
        request.reference ?? '',
        request.note ? request.note : 'Debt repayment',
        now,
      ],
    );
    db.run(`UPDATE customers SET total_debt = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`, [
      Math.max(0, customer.total_debt - amount),
      now,
      customer.id,
    ]);
    // Ids stand in for age here: the lowest id is settled first.
    const openSales = db.getAll<{ id: number; balance_due: number }>(
      `SELECT id, balance_due FROM sales
       WHERE customer_id = ? AND balance_due > 0 AND payment_status != 'VOIDED'
       ORDER BY id`,
      [customer.id],
    );
    let remaining = amount;
    for (const sale of openSales) {
      if (remaining <= 0) break;
      // With balances of 3000 and 5000, a repayment of 4500 closes the first sale and takes 1500
      // off the second, which stays PARTIAL at 3500.
      const part = Math.min(remaining, sale.balance_due);
      const balance = Math.max(0, sale.balance_due - part);
      // amount_paid grows with repayments; paid_at_checkout keeps what came in at the counter
      db.run(
        `UPDATE sales SET amount_paid = amount_paid + ?, balance_due = ?, payment_status = ?, updated_at = ? WHERE id = ?`,
        [part, balance, balance === 0 ? 'PAID' : 'PARTIAL', now, sale.id],
      );
      remaining -= part;
    }
    // Includes any part left over after the last open sale.
    return amount;
  });
}

/**
 * One customer's list is complete, while the list for everyone is limited. The left join keeps
 * repayments whose customer row is gone, with a null name.
 */
export function getCustomerDebtPayments(customerId?: number | null): DebtPayment[] {
  const select = `SELECT d.*, c.name AS customer_name FROM debt_payments d LEFT JOIN customers c ON c.id = d.customer_id`;
  if (customerId !== undefined && customerId !== null) {
    return db.getAll<DebtPayment>(`${select} WHERE d.customer_id = ? ORDER BY d.id DESC`, [customerId]);
  }
  return db.getAll<DebtPayment>(`${select} ORDER BY d.id DESC LIMIT 80`);
}
