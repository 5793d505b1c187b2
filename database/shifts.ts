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

interface WindowFigures {
  shift_id: number;
  cash_sales: number;
  momo_sales: number;
  credit_sales: number;
  debt_collected_cash: number;
  expenses_cash: number;
}

/** `VALUES (?, ?, ?), ...` for the windows, with their bound values. */
function windowsTable(rows: readonly DailyShiftRow[]): { sql: string; params: (string | number)[] } {
  const params: (string | number)[] = [];
  for (const row of rows) params.push(row.id, row.opened_at, row.closed_at || OPEN_WINDOW_END);
  return { sql: rows.map(() => '(?, ?, ?)').join(', '), params };
}

/** Each shift's ledger figures, one grouped pass per ledger over the windows' index ranges. */
function windowFigures(rows: readonly DailyShiftRow[]): Map<number, WindowFigures> {
  const figures = new Map<number, WindowFigures>();
  if (rows.length === 0) return figures;
  for (const row of rows) {
    figures.set(row.id, { shift_id: row.id, cash_sales: 0, momo_sales: 0, credit_sales: 0, debt_collected_cash: 0, expenses_cash: 0 });
  }
  const windows = windowsTable(rows);
  // `+payment_method` keeps the wallet indexes out, so each window is one range of the moment index
  const withWindows = `WITH w(shift_id, opened_at, closed_at) AS (VALUES ${windows.sql})`;

  const sales = db.getAll<Pick<WindowFigures, 'shift_id' | 'cash_sales' | 'momo_sales' | 'credit_sales'>>(
    `${withWindows}
     SELECT w.shift_id AS shift_id,
       TOTAL(CASE WHEN s.payment_method IN ('CASH', 'CREDIT') THEN s.paid_at_checkout END) AS cash_sales,
       TOTAL(CASE WHEN s.payment_method IN ('MTN_MOMO', 'AIRTEL_MONEY', 'VISA', 'MOMO') THEN s.paid_at_checkout END) AS momo_sales,
       TOTAL(s.balance_due) AS credit_sales
     FROM w JOIN sales s ON s.created_at >= w.opened_at AND s.created_at <= w.closed_at
     WHERE s.payment_status <> 'VOIDED'
     GROUP BY w.shift_id`,
    windows.params,
  );
  for (const row of sales) Object.assign(figures.get(row.shift_id)!, row);

  const repayments = db.getAll<Pick<WindowFigures, 'shift_id' | 'debt_collected_cash'>>(
    `${withWindows}
     SELECT w.shift_id AS shift_id, TOTAL(p.amount) AS debt_collected_cash
     FROM w JOIN debt_payments p ON p.created_at >= w.opened_at AND p.created_at <= w.closed_at
     WHERE +p.payment_method = 'CASH'
     GROUP BY w.shift_id`,
    windows.params,
  );
  for (const row of repayments) figures.get(row.shift_id)!.debt_collected_cash = row.debt_collected_cash;

  const expenses = db.getAll<Pick<WindowFigures, 'shift_id' | 'expenses_cash'>>(
    `${withWindows}
     SELECT w.shift_id AS shift_id, TOTAL(e.amount) AS expenses_cash
     FROM w JOIN expenses e ON e.created_at >= w.opened_at AND e.created_at <= w.closed_at
     WHERE +e.payment_method = 'CASH'
     GROUP BY w.shift_id`,
    windows.params,
  );
  for (const row of expenses) figures.get(row.shift_id)!.expenses_cash = row.expenses_cash;

  return figures;
}

function withLiveFigures(row: DailyShiftRow, live: WindowFigures): DailyShift {
  const expected =
    numberOr(row.opening_float, 0) +
    live.cash_sales +
    live.debt_collected_cash +
    numberOr(row.cash_in_drops, 0) -
    numberOr(row.cash_out_payouts, 0) -
    live.expenses_cash;
  return {
    ...row,
    cash_sales: live.cash_sales,
    momo_sales: live.momo_sales,
    credit_sales: live.credit_sales,
    debt_collected_cash: live.debt_collected_cash,
    expenses_cash: live.expenses_cash,
    expected_cash: expected,
    variance: row.actual_counted_cash === null || row.actual_counted_cash === undefined ? null : row.actual_counted_cash - expected,
  };
}

function withLiveFiguresAll(rows: readonly DailyShiftRow[]): DailyShift[] {
  const figures = windowFigures(rows);
  return rows.map((row) => withLiveFigures(row, figures.get(row.id)!));
}

/** One row with the money its window took, paid out and spent. */
export function computeShiftLiveMetrics(row: DailyShiftRow): DailyShift {
  return withLiveFiguresAll([row])[0];
}

function openShiftRow(): DailyShiftRow | null {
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

export function getDailyShifts(limit: number = 30): DailyShift[] {
  return withLiveFiguresAll(db.getAll<DailyShiftRow>('SELECT * FROM daily_shifts ORDER BY id DESC LIMIT ?', [limit]));
}
