import { db } from './connection';
import { generateUUID, nowISO, todayDatePrefix } from './time';
import type { DailyShiftRow, ShiftCashMovementType } from './types';
import { nonNegativeNumber, numberOr, plainDecimal } from '../rules/numbers';

/** A shift as every reader returns it: the row with its seven money figures recomputed from the ledgers. */
export type DailyShift = DailyShiftRow;

export interface ShiftCashMovementRequest {
  type: ShiftCashMovementType;
  amount: number;
  note: string;
}

/** The end of the window of a shift still open. */
const OPEN_WINDOW_END = '9999-12-31T23:59:59.999Z';

/** The money a shift's window took in sales. */
export interface ShiftSalesFigures {
  cash_sales: number;
  momo_sales: number;
  credit_sales: number;
}

/** The ledger figures of one shift's window, each ledger apart so that a refresh can re-read only the one that changed. */
export interface ShiftWindowFigures {
  sales: ShiftSalesFigures;
  debt_collected_cash: number;
  expenses_cash: number;
}

/** The moments [opened_at, end] of a shift's window, the end far ahead while it is open. */
export function shiftWindow(row: Pick<DailyShiftRow, 'opened_at' | 'closed_at'>): [string, string] {
  return [row.opened_at, row.closed_at || OPEN_WINDOW_END];
}

export function readShiftSales(row: DailyShiftRow): ShiftSalesFigures {
  return db.getFirst<ShiftSalesFigures>(
    `SELECT
       TOTAL(CASE WHEN payment_method IN ('CASH', 'CREDIT') THEN paid_at_checkout END) AS cash_sales,
       TOTAL(CASE WHEN payment_method IN ('MTN_MOMO', 'AIRTEL_MONEY', 'VISA', 'MOMO') THEN paid_at_checkout END) AS momo_sales,
       TOTAL(balance_due) AS credit_sales
     FROM sales WHERE created_at >= ? AND created_at <= ? AND payment_status <> 'VOIDED'`,
    shiftWindow(row),
  )!;
}

// `+payment_method` keeps the wallet indexes out, so the window is one range of the moment index
export function readShiftRepaymentsCash(row: DailyShiftRow): number {
  return db.getFirst<{ total: number }>(
    "SELECT TOTAL(amount) AS total FROM debt_payments WHERE created_at >= ? AND created_at <= ? AND +payment_method = 'CASH'",
    shiftWindow(row),
  )!.total;
}

export function readShiftExpensesCash(row: DailyShiftRow): number {
  return db.getFirst<{ total: number }>(
    "SELECT TOTAL(amount) AS total FROM expenses WHERE created_at >= ? AND created_at <= ? AND +payment_method = 'CASH'",
    shiftWindow(row),
  )!.total;
}

export function readShiftWindowFigures(row: DailyShiftRow): ShiftWindowFigures {
  return { sales: readShiftSales(row), debt_collected_cash: readShiftRepaymentsCash(row), expenses_cash: readShiftExpensesCash(row) };
}

/** The row with its seven money figures computed from its window's ledger figures. */
export function withLiveFigures(row: DailyShiftRow, live: ShiftWindowFigures): DailyShift {
  const expected =
    numberOr(row.opening_float, 0) +
    live.sales.cash_sales +
    live.debt_collected_cash +
    numberOr(row.cash_in_drops, 0) -
    numberOr(row.cash_out_payouts, 0) -
    live.expenses_cash;
  return {
    ...row,
    cash_sales: live.sales.cash_sales,
    momo_sales: live.sales.momo_sales,
    credit_sales: live.sales.credit_sales,
    debt_collected_cash: live.debt_collected_cash,
    expenses_cash: live.expenses_cash,
    expected_cash: expected,
    variance: row.actual_counted_cash === null || row.actual_counted_cash === undefined ? null : row.actual_counted_cash - expected,
  };
}

/** One row with the money its window took, paid out and spent. */
export function computeShiftLiveMetrics(row: DailyShiftRow): DailyShift {
  return withLiveFigures(row, readShiftWindowFigures(row));
}

export function openShiftRow(): DailyShiftRow | null {
  return db.getFirst<DailyShiftRow>("SELECT * FROM daily_shifts WHERE status = 'OPEN' ORDER BY id DESC LIMIT 1");
}

function shiftRow(id: number): DailyShiftRow | null {
  return db.getFirst<DailyShiftRow>('SELECT * FROM daily_shifts WHERE id = ?', [id]);
}

/** `notes` with one more entry, joined by " | ". */
function notesWith(notes: string, entry: string): string {
  return notes ? `${notes} | ${entry}` : entry;
}

export function openDailyShift(openingFloat: number, note: string = ''): DailyShift {
  const float = nonNegativeNumber(openingFloat, 0, 'The opening float');
  return db.transaction(() => {
    const open = openShiftRow();
    if (open) return computeShiftLiveMetrics(open);
    const { lastInsertRowId } = db.run(
      `INSERT INTO daily_shifts (uuid, shift_date, opened_at, opening_float, expected_cash, notes, status)
       VALUES (?, ?, ?, ?, ?, ?, 'OPEN')`,
      [generateUUID(), todayDatePrefix(), nowISO(), float, float, note ?? ''],
    );
    return computeShiftLiveMetrics(shiftRow(lastInsertRowId)!);
  });
}

export function recordShiftCashMovement(request: ShiftCashMovementRequest): DailyShift | null {
  return db.transaction(() => {
    const open = openShiftRow();
    if (!open) return null;
    const amount = Math.max(0, numberOr(request.amount, 0));
    if (!(amount > 0)) return computeShiftLiveMetrics(open);
    const cashIn = request.type === 'CASH_IN';
    const entry = `${cashIn ? '+' : '-'}${plainDecimal(amount)} (${request.note ?? ''})`;
    db.run(
      cashIn
        ? 'UPDATE daily_shifts SET cash_in_drops = cash_in_drops + ?, notes = ? WHERE id = ?'
        : 'UPDATE daily_shifts SET cash_out_payouts = cash_out_payouts + ?, notes = ? WHERE id = ?',
      [amount, notesWith(open.notes, entry), open.id],
    );
    return computeShiftLiveMetrics(shiftRow(open.id)!);
  });
}

export function closeDailyShift(countedCash: number, note: string = ''): DailyShift | null {
  const counted = nonNegativeNumber(countedCash, 0, 'The counted cash');
  return db.transaction(() => {
    const open = openShiftRow();
    if (!open) return null;
    const live = computeShiftLiveMetrics(open);
    const closingNote = note ?? '';
    db.run(
      `UPDATE daily_shifts SET closed_at = ?, cash_sales = ?, momo_sales = ?, credit_sales = ?, debt_collected_cash = ?,
         expenses_cash = ?, expected_cash = ?, actual_counted_cash = ?, variance = ?, notes = ?, status = 'CLOSED'
       WHERE id = ?`,
      [
        nowISO(),
        live.cash_sales,
        live.momo_sales,
        live.credit_sales,
        live.debt_collected_cash,
        live.expenses_cash,
        live.expected_cash,
        counted,
        counted - live.expected_cash,
        closingNote ? notesWith(open.notes, closingNote) : open.notes,
        open.id,
      ],
    );
    return computeShiftLiveMetrics(shiftRow(open.id)!);
  });
}

export function getCurrentOpenShift(): DailyShift | null {
  const open = openShiftRow();
  return open ? computeShiftLiveMetrics(open) : null;
}

/** The newest shifts as stored, newest first. */
export function readShiftRows(limit: number = 30): DailyShiftRow[] {
  return db.getAll<DailyShiftRow>('SELECT * FROM daily_shifts ORDER BY id DESC LIMIT ?', [limit]);
}

export function getDailyShifts(limit: number = 30): DailyShift[] {
  return readShiftRows(limit).map(computeShiftLiveMetrics);
}
