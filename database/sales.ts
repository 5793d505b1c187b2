/*
 * Records sales, reads them back with their lines, and voids them, keeping product stock, stock
 * movements and customer totals in step. Recording checks all the figures first, then writes the
 * sale, each line with its stock change, and the customer's totals in one transaction. Voiding
 * reverses this in a transaction of its own, and learns how many base units to put back from the
 * movements that recording left. The two are tied by the receipt number in the movement's note, so
 * the wording of that note is part of the contract between them.
 */
import { insertStockMovement } from './catalog';
import { db } from './connection';
import { randomFraction } from './random';
import { generateUUID, nowISO } from './time';
import type { Customer, PaymentMethod, PaymentStatus, Product, Sale, SaleItem, SaleWithItems, StockMovement } from './types';
import { finiteNumber, nonNegativeNumber, numberOr, plainDecimal } from '../rules/numbers';
import { knownPaymentMethod } from '../rules/payments';

/**
 * Quantity and prices are in the unit sold, while stock is kept in base units. A line of 3 packs
 * of 6 has quantity 3 and multiplier 6, and takes 18 from stock.
 */
export interface SaleLineRequest {
  product_id: number;
  product_name: string;
  /** The label the line is sold in (sub-unit, pack or custom). */
  unit: string;
  /**
   * May be a fraction such as 0.5, but a line at 0 or below is refused.
   */
  quantity: number;
  /** Per unit of `unit`. */
  cost_price: number;
  unit_price: number;
  /**
   * For the line as a whole: it is taken off once, after price times quantity.
   */
  discount: number;
  /** Base units in one unit of `unit`; 1 when absent. */
  pack_multiplier?: number;
}

/**
 * The subtotal and total are stored as the caller states them; the profit is worked out here from
 * the lines and the order discount.
 */
export interface SaleRequest {
  /**
   * Null, absent or 0 makes a walk-in sale, which touches no customer's totals.
   */
  customer_id?: number | null;
  customer_name?: string | null;
  customer_phone?: string | null;
  subtotal?: number;
  discount?: number;
  total_amount: number;
  /**
   * The money handed over, which may exceed the total; the excess is stored as change.
   */
  amount_paid: number;
  payment_method: PaymentMethod;
  momo_phone?: string | null;
  momo_ref?: string | null;
  notes?: string | null;
  items: SaleLineRequest[];
}

/**
 * Bounds the random tries. With half of a day's serials taken, twenty misses in a row happen about
 * once in a million sales.
 */
const RANDOM_RECEIPT_DRAWS = 20;
/**
 * The count of four-digit serials from 1000 to 9999.
 */
const RECEIPT_SERIALS = 9000;

/**
 * Voided sales count as well, because their rows keep their receipt number.
 */
function isReceiptNumberTaken(receiptNumber: string): boolean {
  return db.getFirst('SELECT 1 AS taken FROM sales WHERE receipt_number = ?', [receiptNumber]) !== null;
}

/** "KM-YYMMDD-NNNN" on the UTC day of `now`, never one a stored sale already holds. */
function drawReceiptNumber(now: string): string {
  // The slices rely on `now` being ISO text that starts with "YYYY-MM-DD".
  const prefix = `KM-${now.slice(2, 4)}${now.slice(5, 7)}${now.slice(8, 10)}-`;
  // The remainder wraps the walk round: offset 8999 gives 9999 and offset 9000 gives 1000 again.
  const serialAt = (offset: number) => `${prefix}${1000 + (offset % RECEIPT_SERIALS)}`;
  let offset = 0;
  for (let draw = 0; draw < RANDOM_RECEIPT_DRAWS; draw += 1) {
    offset = Math.floor(randomFraction() * RECEIPT_SERIALS);
    if (!isReceiptNumberTaken(serialAt(offset))) return serialAt(offset);
  }
  // a crowded day: walk on from the last draw to the next free number
  for (let step = 1; step < RECEIPT_SERIALS; step += 1) {
    // Together with the last draw, these 8,999 steps try each serial once, so the error below is
    // reached only when all of them are taken.
    if (!isReceiptNumberTaken(serialAt(offset + step))) return serialAt(offset + step);
  }
  throw new Error('Every receipt number of today is in use.');
}

/**
 * The balance is tested first, so a sale with a total of 0 and nothing paid is PAID and not
 * CREDIT. An exact test against 0 is enough because the caller never passes a negative balance.
 */
function saleStatus(balance: number, paid: number): PaymentStatus {
  if (balance === 0) return 'PAID';
  return paid > 0 ? 'PARTIAL' : 'CREDIT';
}

export function getSaleWithItems(saleId: number): SaleWithItems | null {
  const sale = db.getFirst<Sale>('SELECT * FROM sales WHERE id = ?', [saleId]);
  if (!sale) return null;
  // The lines come in the order they were written, which voiding depends on to pair them with
  // their stock movements.
  const items = db.getAll<SaleItem>('SELECT * FROM sale_items WHERE sale_id = ? ORDER BY id', [saleId]);
  return { ...sale, items };
}

/** The sales of the ids with their lines, newest first; ids without a sale are left out. */
export function getSalesByIds(ids: readonly number[]): SaleWithItems[] {
  // Without ids there are no placeholders to build, so the empty answer is given without a query.
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  const sales = db.getAll<Sale>(`SELECT * FROM sales WHERE id IN (${marks}) ORDER BY id DESC`, ids);
  const items = db.getAll<SaleItem>(`SELECT * FROM sale_items WHERE sale_id IN (${marks}) ORDER BY id`, ids);
  return withLines(sales, items);
}

/**
 * Groups the lines in one pass and keeps their order within each sale; a sale without lines gets
 * an empty list.
 */
function withLines(sales: Sale[], items: SaleItem[]): SaleWithItems[] {
  const linesBySale = new Map<number, SaleItem[]>();
  for (const item of items) {
    const lines = linesBySale.get(item.sale_id);
    if (lines) lines.push(item);
    else linesBySale.set(item.sale_id, [item]);
  }
  return sales.map((sale) => ({ ...sale, items: linesBySale.get(sale.id) ?? [] }));
}

/** A sale line's figures, refused before anything is written when one of them is not a finite number. */
function checkedLine(line: SaleLineRequest, index: number) {
  const label = (field: string) => `Line ${index + 1} (${line.product_name}): the ${field}`;
  const required = (value: unknown, field: string) => {
    // NaN is the fallback so that a missing figure can be told from a real 0, which is allowed as
    // a price.
    const n = finiteNumber(value, Number.NaN, label(field));
    if (Number.isNaN(n)) throw new Error(`${label(field)} must be a number.`);
    return n;
  };
  const quantity = required(line.quantity, 'quantity');
  if (!(quantity > 0)) throw new Error(`${label('quantity')} must be above 0.`);
  const unitPrice = required(line.unit_price, 'unit price');
  const costPrice = required(line.cost_price, 'cost price');
  const discount = finiteNumber(line.discount, 0, label('discount'));
  // The cost is per unit sold, like the price: 3 at 500 less 100 is 1,400, and at a cost of 300
  // the profit is 500. It goes below 0 when a line sells under cost.
  const subtotal = unitPrice * quantity - discount;
  const profit = subtotal - costPrice * quantity;
  // A multiplier of 0 becomes 1, and the floor of 0.0001 keeps a negative one from turning a sale
  // into added stock.
  const multiplier = Math.max(0.0001, numberOr(line.pack_multiplier, 1) || 1);
  // Finite figures can still overflow when multiplied, as 1e200 × 1e200 does, so the results are
  // tested as well as the inputs.
  if (!Number.isFinite(subtotal) || !Number.isFinite(profit) || !Number.isFinite(quantity * multiplier)) {
    throw new Error(`${label('line total')} is too large.`);
  }
  return { line: { ...line, quantity, unit_price: unitPrice, cost_price: costPrice, discount }, subtotal, profit, multiplier };
}

export function getSales(limit: number = 100): SaleWithItems[] {
  const sales = db.getAll<Sale>('SELECT * FROM sales ORDER BY id DESC LIMIT ?', [limit]);
  // The inner query repeats the order and limit of the one above, so the lines fetched belong to
  // exactly those sales; the limit counts sales, not lines.
  const items = db.getAll<SaleItem>(
    'SELECT * FROM sale_items WHERE sale_id IN (SELECT id FROM sales ORDER BY id DESC LIMIT ?) ORDER BY id',
    [limit],
  );
  return withLines(sales, items);
}

export function createSaleTransaction(request: SaleRequest): SaleWithItems {
  // every figure is checked before the first write, so a refused sale leaves nothing behind
  const paymentMethod = knownPaymentMethod(request.payment_method);
  const total = Math.max(0, finiteNumber(request.total_amount, 0, 'The sale total'));
  const paid = nonNegativeNumber(request.amount_paid, 0, 'The amount paid');
  const orderDiscount = finiteNumber(request.discount, 0, 'The order discount');
  const subtotalAsked = finiteNumber(request.subtotal, 0, 'The sale subtotal');
  const lines = request.items.map(checkedLine);
  // Line discounts are already inside the line profits, so only the order's own discount comes off
  // here: profits of 500 and 200 less 100 make 600.
  const totalProfit = lines.reduce((sum, l) => sum + l.profit, 0) - orderDiscount;
  if (!Number.isFinite(totalProfit)) throw new Error('The sale profit is too large.');

  // an id of 0 names no customer
  const customerId = request.customer_id || null;

  return db.transaction(() => {
    // One reading of the clock dates the sale, its movements and the customer's last purchase, and
    // gives the receipt its day.
    const now = nowISO();
    const receiptNumber = drawReceiptNumber(now);
    // At most one of balance and change is above 0: 5,000 paid on 8,000 leaves a balance of 3,000
    // and no change.
    const balance = Math.max(0, total - paid);
    const change = paid > total ? paid - total : 0;
    // Change handed back is not income, so the payment is capped at the total. This figure is
    // stored twice, and the copy in `paid_at_checkout` is the one the reports add up by payment
    // method.
    const paidTowardsTotal = Math.min(paid, total);

    const saleId = db.run(
      `INSERT INTO sales (uuid, receipt_number, customer_id, customer_name, customer_phone, subtotal, discount, total_amount,
         amount_paid, balance_due, change_amount, total_profit, payment_method, payment_status, momo_phone, momo_ref, notes,
         created_at, updated_at, sync_status, paid_at_checkout)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      [
        generateUUID(),
        receiptNumber,
        customerId,
        request.customer_name || 'Walk-in Customer',
        request.customer_phone ?? '',
        subtotalAsked,
        orderDiscount,
        total,
        paidTowardsTotal,
        balance,
        change,
        totalProfit,
        paymentMethod,
        saleStatus(balance, paid),
        request.momo_phone ?? '',
        request.momo_ref ?? '',
        request.notes ?? '',
        now,
        now,
        paidTowardsTotal,
      ],
    ).lastInsertRowId;

    // Each line is stored and its stock taken before the next begins, so movements have the same
    // order as lines.
    for (const { line, subtotal, profit, multiplier } of lines) {
      db.run(
        `INSERT INTO sale_items (uuid, sale_id, product_id, product_name, unit, quantity, cost_price, unit_price, discount, subtotal, profit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          generateUUID(),
          saleId,
          line.product_id,
          line.product_name,
          line.unit,
          line.quantity,
          line.cost_price,
          line.unit_price,
          line.discount,
          subtotal,
          profit,
        ],
      );
      // Read again for each line, since an earlier line may have sold the same product.
      const product = db.getFirst<Pick<Product, 'id' | 'stock_quantity' | 'cost_price'>>(
        'SELECT id, stock_quantity, cost_price FROM products WHERE id = ?',
        [line.product_id],
      );
      // A product that is gone leaves the sold line on the receipt but has no stock to change.
      if (!product) continue;
      const baseUnits = line.quantity * multiplier;
      // Stock stops at 0 when more is sold than was recorded, while the movement below keeps the
      // full quantity.
      const stock = Math.max(0, product.stock_quantity - baseUnits);
      db.run(`UPDATE products SET stock_quantity = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`, [
        stock,
        now,
        product.id,
      ]);
      // Voiding finds this movement by its note, either the bare receipt text or that text
      // followed by " (", so a change of wording here must be made there too.
      insertStockMovement({
        product_id: product.id,
        type: 'SALE',
        quantity: -baseUnits,
        previous_stock: product.stock_quantity,
        new_stock: stock,
        unit_cost: product.cost_price,
        note:
          multiplier > 1
            ? `Receipt ${receiptNumber} (${plainDecimal(line.quantity)} × ${line.unit})`
            : `Receipt ${receiptNumber}`,
        created_at: now,
      });
    }

    // The spend grows by the whole total, the debt only by what was left unpaid.
    if (customerId !== null) {
      db.run(
        `UPDATE customers SET total_spent = total_spent + ?, total_debt = total_debt + ?, last_purchase_at = ?, updated_at = ?,
           sync_status = 'pending'
         WHERE id = ?`,
        [total, balance, now, now, customerId],
      );
    }
    // Read back inside the transaction, so the caller gets the row as stored, and a missing one
    // undoes the sale.
    const stored = getSaleWithItems(saleId);
    if (!stored) throw new Error(`Sale ${receiptNumber} was not stored.`);
    return stored;
  });
}

/** The base units each line's own SALE movement took, line by line; null where a line took none. */
function baseUnitsTakenByLines(sale: SaleWithItems): (number | null)[] {
  // The space and bracket after the number mark a pack note, so both forms of note match this
  // receipt alone.
  const prefix = `Receipt ${sale.receipt_number} (`;
  const movements = db.getAll<Pick<StockMovement, 'product_id' | 'quantity'>>(
    `SELECT product_id, quantity FROM stock_movements
     WHERE type = 'SALE' AND (note = ? OR substr(note, 1, ?) = ?)
     ORDER BY id`,
    [`Receipt ${sale.receipt_number}`, prefix.length, prefix],
  );
  return sale.items.map((item) => {
    const index = movements.findIndex((m) => m.product_id === item.product_id);
    if (index < 0) return null;
    // A claimed movement is removed, so a second line of the same product gets the next one: lines
    // of 0.5 and 8 get back 0.5 and 8, not 0.5 twice.
    const [movement] = movements.splice(index, 1);
    // Sale movements are stored as negative, so −24 becomes 24 units to put back.
    return -movement.quantity;
  });
}

export function voidSaleTransaction(saleId: number): void {
  db.transaction(() => {
    const sale = getSaleWithItems(saleId);
    // Stops a repeated void from returning the stock and lowering the debt a second time.
    if (!sale || sale.payment_status === 'VOIDED') return;
    const now = nowISO();
    // Only the status and the bookkeeping fields change; the amounts stay on the row, and the
    // reports leave the sale out by its status.
    db.run(`UPDATE sales SET payment_status = 'VOIDED', updated_at = ?, sync_status = 'pending' WHERE id = ?`, [now, sale.id]);

    const taken = baseUnitsTakenByLines(sale);
    sale.items.forEach((item, index) => {
      const product = db.getFirst<Pick<Product, 'id' | 'stock_quantity'>>(
        'SELECT id, stock_quantity FROM products WHERE id = ?',
        [item.product_id],
      );
      // Ends this line only; the remaining lines are still put back.
      if (!product) return;
      // A line with no movement of its own falls back to its quantity as sold.
      const putBack = taken[index] ?? item.quantity;
      const stock = product.stock_quantity + putBack;
      db.run(`UPDATE products SET stock_quantity = ?, updated_at = ?, sync_status = 'pending' WHERE id = ?`, [
        stock,
        now,
        product.id,
      ]);
      insertStockMovement({
        product_id: product.id,
        type: 'VOID',
        quantity: putBack,
        previous_stock: product.stock_quantity,
        new_stock: stock,
        unit_cost: item.cost_price,
        note: `Voided ${sale.receipt_number}`,
        created_at: now,
      });
    });

    if (sale.customer_id !== null) {
      const customer = db.getFirst<Pick<Customer, 'id' | 'total_debt' | 'total_spent'>>(
        'SELECT id, total_debt, total_spent FROM customers WHERE id = ?',
        [sale.customer_id],
      );
      if (customer) {
        // The balance due is what is still owed now, so repayments already taken off the debt are
        // not taken off again: a debt of 9,000 with 2,500 due falls to 6,500. Neither figure may
        // drop below 0.
        db.run(`UPDATE customers SET total_debt = ?, total_spent = ?, updated_at = ? WHERE id = ?`, [
          Math.max(0, customer.total_debt - sale.balance_due),
          Math.max(0, customer.total_spent - sale.total_amount),
          now,
          customer.id,
        ]);
      }
    }
  });
}
