// Times the refresh reads, the checkout and the summaries on a small and a large shop.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { getCategories, getCustomUnits } from '../database/categories';
import { getProducts, getStockMovements } from '../database/catalog';
import { db } from '../database/connection';
import { getCustomerDebtPayments, getCustomers } from '../database/customers';
import { hasSampleData } from '../database/demo';
import {
  getBalanceSheet,
  getExpenses,
  getStandingFigures,
  getSupplierPayments,
  getSupplierPurchases,
  getSuppliers,
  getTreasurySummary,
  getTreasuryTransactions,
} from '../database/money';
import { getUnreadNotificationCount } from '../database/notifications';
import { getBusinessProfile } from '../database/profile';
import { getDashboardSummary, getLast7DaysChart, getPeriodReport } from '../database/reports';
import { createSaleTransaction, getSales, type SaleRequest } from '../database/sales';
import { getCurrentOpenShift, getDailyShifts } from '../database/shifts';
import { readShopState } from '../database/shopState';
import { generateUUID, nowISO, todayDatePrefix } from '../database/time';
import { buildShop, LARGE, SMALL, type ShopSize } from './buildShop';
import { measureSnapshot } from './snapshotBench';

const RUNS = 50;
const WARM_UP = 5;

interface Figure {
  median: number;
  p95: number;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function timed(work: () => unknown): Figure {
  for (let i = 0; i < WARM_UP; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

interface Shelf {
  id: number;
  name: string;
  cost_price: number;
  selling_price: number;
}

/** A cash sale of one of each of five products, as the till sends it. */
function fiveLineSale(shelf: Shelf[], turn: number): SaleRequest {
  const picked = Array.from({ length: 5 }, (_, i) => shelf[(turn * 7 + i * 131) % shelf.length]);
  const total = picked.reduce((sum, p) => sum + p.selling_price, 0);
  return {
    customer_id: null,
    subtotal: total,
    discount: 0,
    total_amount: total,
    amount_paid: total,
    payment_method: 'CASH',
    items: picked.map((p) => ({
      product_id: p.id,
      product_name: p.name,
      unit: 'Pcs',
      quantity: 1,
      cost_price: p.cost_price,
      unit_price: p.selling_price,
      discount: 0,
      pack_multiplier: 1,
    })),
  };
}

/** The same sale by the fewest statements: its row, its lines, their movements and the stock, in one transaction. */
function rawFiveLineSale(request: SaleRequest, turn: number): void {
  const now = nowISO();
  const ids = request.items.map((line) => line.product_id);
  db.transaction(() => {
    const { lastInsertRowId: saleId } = db.run(
      `INSERT INTO sales (uuid, receipt_number, subtotal, total_amount, amount_paid, total_profit, payment_method, created_at, updated_at,
         paid_at_checkout) VALUES (?, ?, ?, ?, ?, ?, 'CASH', ?, ?, ?)`,
      [generateUUID(), `RAW-${now}-${turn}`, request.total_amount, request.total_amount, request.total_amount, 0, now, now, request.total_amount],
    );
    db.run(
      `INSERT INTO sale_items (uuid, sale_id, product_id, product_name, quantity, cost_price, unit_price, subtotal, profit)
       VALUES ${request.items.map(() => '(?, ?, ?, ?, 1, ?, ?, ?, ?)').join(', ')}`,
      request.items.flatMap((line) => [
        generateUUID(), saleId, line.product_id, line.product_name, line.cost_price, line.unit_price, line.unit_price, line.unit_price - line.cost_price,
      ]),
    );
    db.run(
      `INSERT INTO stock_movements (uuid, product_id, type, quantity, previous_stock, new_stock, unit_cost, note, created_at)
       SELECT lower(hex(randomblob(16))), id, 'SALE', -1, stock_quantity, MAX(0, stock_quantity - 1), cost_price, ?, ?
       FROM products WHERE id IN (?, ?, ?, ?, ?)`,
      [`Receipt RAW-${turn}`, now, ...ids],
    );
    db.run(`UPDATE products SET stock_quantity = MAX(0, stock_quantity - 1), updated_at = ? WHERE id IN (?, ?, ?, ?, ?)`, [now, ...ids]);
  });
}

const LABELS = {
  refresh: 'refresh reads',
  fullRefresh: 'refresh reads, nothing reused',
  checkoutAndRefresh: 'checkout (5 lines) + refresh',
  checkout: 'checkout (5 lines) alone',
  dashboard: 'dashboard summary',
  chart: 'seven-day chart',
  monthReport: 'month report',
  wallets: 'wallet summary',
  balanceSheet: 'balance sheet',
  floor: 'floor: raw 5-line sale',
} as const;
type FigureKey = keyof typeof LABELS;

/** The reads of one refresh on their own, to show where its time goes. */
const REFRESH_READS: [string, () => unknown][] = [
  ['profile', getBusinessProfile],
  ['categories', getCategories],
  ['units', getCustomUnits],
  ['products', getProducts],
  ['customers', getCustomers],
  ['sales (100, with lines)', () => getSales(100)],
  ['expenses (100)', () => getExpenses(100)],
  ['suppliers', getSuppliers],
  ['goods received (80)', () => getSupplierPurchases()],
  ['supplier payments (60)', () => getSupplierPayments()],
  ['stock movements (100)', () => getStockMovements()],
  ['repayments (80)', () => getCustomerDebtPayments()],
  ['wallet summary', getTreasurySummary],
  ['wallet movements (60)', () => getTreasuryTransactions(60)],
  ['stock, debts, payables', () => getStandingFigures()],
  ['open shift', getCurrentOpenShift],
  ['shifts (30)', () => getDailyShifts(30)],
  ['seven-day chart', getLast7DaysChart],
  ['dashboard (with its stock pass)', () => getDashboardSummary()],
  ['demo flag', hasSampleData],
  ['unread notifications', getUnreadNotificationCount],
];

async function measure(size: ShopSize, dir: string) {
  const buildMs = buildShop(path.join(dir, `shop-${size.name}.db`), size);
  const shelf = db.getAll<Shelf>('SELECT id, name, cost_price, selling_price FROM products WHERE is_deleted = 0 ORDER BY id');
  const today = todayDatePrefix();
  const monthStart = `${today.slice(0, 8)}01`;
  let turn = 0;
  const figures: Record<FigureKey, Figure> = {
    refresh: timed(() => readShopState()),
    fullRefresh: timed(() => readShopState({ fresh: true })),
    dashboard: timed(() => getDashboardSummary()),
    chart: timed(() => getLast7DaysChart()),
    monthReport: timed(() => getPeriodReport(monthStart, today)),
    wallets: timed(() => getTreasurySummary()),
    balanceSheet: timed(() => getBalanceSheet()),
    floor: timed(() => rawFiveLineSale(fiveLineSale(shelf, (turn += 1)), turn)),
    checkout: timed(() => createSaleTransaction(fiveLineSale(shelf, (turn += 1)))),
    checkoutAndRefresh: timed(() => {
      createSaleTransaction(fiveLineSale(shelf, (turn += 1)));
      return readShopState();
    }),
  };
  const breakdown = Object.fromEntries(REFRESH_READS.map(([label, read]) => [label, timed(read)]));
  // last, as the restore rewrites every table
  const snapshot = await measureSnapshot(size.name);
  return { buildMs, figures, breakdown, snapshot };
}

it('measures the small and the large shop', async () => {
  const dir = process.env.BENCH_DIR ?? path.resolve('.bench');
  const small = await measure(SMALL, dir);
  const large = await measure(LARGE, dir);
  const sizes = [
    { name: SMALL.name, description: `${SMALL.products} products, ${SMALL.customers} customers, ${SMALL.sales} sales`, buildMs: small.buildMs },
    {
      name: LARGE.name,
      description: `${LARGE.products} products, ${LARGE.customers} customers, ${LARGE.sales} sales with ${LARGE.sales * 3} lines, ${LARGE.expenses} expenses, a year of shifts`,
      buildMs: large.buildMs,
    },
  ];
  const order: FigureKey[] = ['refresh', 'fullRefresh', 'checkoutAndRefresh', 'checkout', 'dashboard', 'chart', 'monthReport', 'wallets', 'balanceSheet', 'floor'];
  const rows = order.map((key) => ({
    label: LABELS[key],
    figures: Object.fromEntries(
      [small, large].map((run, i) => [
        sizes[i].name,
        { ...run.figures[key], ratio: run.figures[key].median / run.figures.floor.median },
      ]),
    ),
  }));
  const f = large.figures;
  const goals = [
    { text: 'refresh reads under 30 ms', met: f.refresh.median < 30, actual: `${f.refresh.median.toFixed(2)} ms` },
    { text: 'checkout plus refresh under 40 ms', met: f.checkoutAndRefresh.median < 40, actual: `${f.checkoutAndRefresh.median.toFixed(2)} ms` },
    {
      text: 'checkout alone within 3× the floor',
      met: f.checkout.median <= 3 * f.floor.median,
      actual: `${(f.checkout.median / f.floor.median).toFixed(2)}×`,
    },
    {
      text: 'refresh within 3× of the small shop',
      met: f.refresh.median <= 3 * small.figures.refresh.median,
      actual: `${(f.refresh.median / small.figures.refresh.median).toFixed(2)}×`,
    },
  ];
  const breakdown = REFRESH_READS.map(([label]) => ({
    label,
    figures: Object.fromEntries([small, large].map((run, i) => [sizes[i].name, run.breakdown[label]])),
  }));
  writeFileSync(process.env.BENCH_RESULTS ?? path.join(dir, 'results.json'), JSON.stringify({ sizes, rows, goals, breakdown, snapshots: [small.snapshot, large.snapshot] }, null, 2));
});
