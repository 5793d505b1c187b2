// Times the refresh reads, the checkout and the summaries on a small, a medium and a large shop, and with
// BENCH_WEB=1 the web build in Chromium on the same shop files.
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { getCategories, getCustomUnits } from '../database/categories';
import { getProducts, getStockMovements } from '../database/catalog';
import { db, replaceShopEngine } from '../database/connection';
import { openShopEngine } from '../database/driver.node';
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
import { buildShop, LARGE, MEDIUM, SMALL, type ShopSize } from './buildShop';
import { measureWeb, type WebFigures } from './webBench';
import { median, ratioSpread } from './rounds';
import { measureSnapshot, snapshotGoals, type SnapshotFigures } from './snapshotBench';

/**
 * With 50 times the median is the 25th smallest and the 95th percentile the 48th (0.95 × 50 =
 * 47.5, rounded up), so the two slowest runs never show in a figure.
 */
const RUNS = 50;
/**
 * These runs are untimed but do their work in full, so timing a sale writes 55 sales to the shop,
 * not 50.
 */
const WARM_UP = 5;
// a goal that compares two figures is judged on the median of this many rounds, the two interleaved in each
const ROUNDS = 5;

/**
 * Both values are in milliseconds and are times that were really measured, as no averaging or
 * interpolation takes place.
 */
interface Figure {
  median: number;
  p95: number;
}

/**
 * Nearest rank over times already sorted upwards. The list must not be empty and the share must be
 * above 0, or the index becomes -1 and the result undefined.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * The work has to be synchronous: a returned promise is not awaited, so only the time until it was
 * handed back would count.
 */
function timed(work: () => unknown): Figure {
  for (let i = 0; i < WARM_UP; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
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
  // Strides through the shelf so that successive turns sell different products: turn 1 on a shelf
  // of 1000 takes positions 7, 138, 269, 400 and 531. The five must differ, since the raw sale's
  // IN list touches a repeated product only once. An empty shelf makes the sum below throw.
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
  // One timestamp serves the sale, its movements and the products. The ids fill five fixed
  // placeholders in the last two statements, so the request must have exactly five lines.
  const now = nowISO();
  const ids = request.items.map((line) => line.product_id);
  db.transaction(() => {
    // The sale goes in first because its row id links the lines. The turn in the receipt number
    // keeps two sales of the same millisecond apart.
    const { lastInsertRowId: saleId } = db.run(
      `INSERT INTO sales (uuid, receipt_number, subtotal, total_amount, amount_paid, total_profit, payment_method, created_at, updated_at,
         paid_at_checkout) VALUES (?, ?, ?, ?, ?, ?, 'CASH', ?, ?, ?)`,
      [generateUUID(), `RAW-${now}-${turn}`, request.total_amount, request.total_amount, request.total_amount, 0, now, now, request.total_amount],
    );
    // One statement inserts all the lines. The quantity is the literal 1, so the unit price
    // doubles as the subtotal, and the eight values per line must keep the order of the
    // placeholders.
    db.run(
      `INSERT INTO sale_items (uuid, sale_id, product_id, product_name, quantity, cost_price, unit_price, subtotal, profit)
       VALUES ${request.items.map(() => '(?, ?, ?, ?, 1, ?, ?, ?, ?)').join(', ')}`,
      request.items.flatMap((line) => [
        generateUUID(), saleId, line.product_id, line.product_name, line.cost_price, line.unit_price, line.unit_price, line.unit_price - line.cost_price,
      ]),
    );
    // Has to run before the stock update, because it reads the old quantity from products: a stock
    // of 8 is logged as 8 to 7. A stock of 0 stays 0, while the movement still says -1.
    db.run(
      `INSERT INTO stock_movements (uuid, product_id, type, quantity, previous_stock, new_stock, unit_cost, note, created_at)
       SELECT lower(hex(randomblob(16))), id, 'SALE', -1, stock_quantity, MAX(0, stock_quantity - 1), cost_price, ?, ?
       FROM products WHERE id IN (?, ?, ?, ?, ?)`,
      [`Receipt RAW-${turn}`, now, ...ids],
    );
    // Uses the same floor at zero as the movements, so a product's stock ends equal to the
    // new_stock just logged for it.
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
/**
 * Taken from the labels, so a new label does not compile until measure gives it a figure. The
 * order list in the test is not checked that way: a key left out there just has no row.
 */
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

/**
 * Works on the shop that buildShop leaves behind `db`, and changes it as it goes, so the order of
 * the steps decides what each figure sees.
 */
async function measure(size: ShopSize, dir: string) {
  const file = path.join(dir, `shop-${size.name}.db`);
  const buildMs = buildShop(file, size);
  const shelf = db.getAll<Shelf>('SELECT id, name, cost_price, selling_price FROM products WHERE is_deleted = 0 ORDER BY id');
  const today = todayDatePrefix();
  // Keeps year, month and the second dash, then adds the first day: 2025-03-14 gives 2025-03-01.
  const monthStart = `${today.slice(0, 8)}01`;
  // Shared by the three sale figures, so each goes on where the last stopped: the floor uses turns
  // 1 to 55, the checkout 56 to 110, and checkout with refresh 111 to 165.
  let turn = 0;
  // The properties are evaluated as written, so the plain reads are timed before any sale is
  // added. Moving a sale figure up would make the reads after it run on a larger shop.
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
  // Runs after the 165 sales above, each read with its own warm-up, so the parts need not add up
  // to the refresh figure.
  const breakdown = Object.fromEntries(REFRESH_READS.map(([label, read]) => [label, timed(read)]));
  // last, as the restore rewrites every table; the large shop's in rounds, for the goals that compare the two ways
  const snapshots: SnapshotFigures[] = [];
  // LARGE is matched by identity, so a copy of that size would get a single round.
  for (let round = 0; round < (size === LARGE ? ROUNDS : 1); round += 1) snapshots.push(await measureSnapshot(size.name));
  const snapshot = snapshots[0];
  let web: WebFigures | null = null;
  if (process.env.BENCH_WEB === '1') {
    // Moves what is still in the write-ahead log into the main file. Only that file's path and
    // size are passed on, so pages left in the log would be missing from both.
    db.execBatch('PRAGMA wal_checkpoint(TRUNCATE)');
    web = await measureWeb(size.name, file, statSync(file).size);
  }
  return { file, buildMs, figures, breakdown, snapshot, snapshots, web };
}

/**
 * The large shop's checkout plus refresh over the small shop's, in rounds that time the two one after the other,
 * so a slower stretch of the machine falls on both: each round's ratio, in order.
 */
function checkoutRatios(small: string, large: string): number[] {
  const ratios: number[] = [];
  // Here the turn only chooses products. It runs on across both shops and all rounds, 55 turns per
  // timing, which adds 275 sales to each shop.
  let turn = 1_000_000;
  for (let round = 0; round < ROUNDS; round += 1) {
    // The small shop is timed first and lands at index 0, which the ratio below relies on.
    const medians = [small, large].map((file) => {
      // The switch must come before the shelf is read, as product ids belong to the file. Opening
      // and reading stay outside the timed work, and the warm-up takes the first reads of the new
      // engine.
      replaceShopEngine(openShopEngine(file));
      const shelf = db.getAll<Shelf>('SELECT id, name, cost_price, selling_price FROM products WHERE is_deleted = 0 ORDER BY id');
      return timed(() => {
        createSaleTransaction(fiveLineSale(shelf, (turn += 1)));
        return readShopState();
      }).median;
    });
    // Above 1 means the large shop is slower: 12 ms against 10 ms gives 1.2.
    ratios.push(medians[1] / medians[0]);
  }
  return ratios;
}

// A missed goal is written to the results as not met and does not fail the test. Only an error
// thrown on the way does.
it('measures the small, the medium and the large shop', async () => {
  const dir = process.env.BENCH_DIR ?? path.resolve('.bench');
  const runs: ({ size: ShopSize } & Awaited<ReturnType<typeof measure>>)[] = [];
  // One shop at a time, since all of them go through the same `db`. Small must stay first and
  // large last, because the goals pick them by position.
  for (const size of [SMALL, MEDIUM, LARGE]) runs.push({ size, ...(await measure(size, dir)) });
  const sizes = runs.map(({ size, buildMs }) => ({
    name: size.name,
    description: `${size.products} products, ${size.customers} customers, ${size.sales} sales with about ${size.sales * 3} lines, ${size.expenses} expenses, a year of shifts`,
    buildMs,
  }));
  const order: FigureKey[] = ['refresh', 'fullRefresh', 'checkoutAndRefresh', 'checkout', 'dashboard', 'chart', 'monthReport', 'wallets', 'balanceSheet', 'floor'];
  // Each ratio is against the floor of the same shop, so 6 ms over a 2 ms floor shows as 3, and
  // the floor's own row is 1.
  const rows = order.map((key) => ({
    label: LABELS[key],
    figures: Object.fromEntries(runs.map((run) => [run.size.name, { ...run.figures[key], ratio: run.figures[key].median / run.figures.floor.median }])),
  }));
  const small = runs[0];
  const large = runs[runs.length - 1];
  const f = large.figures;
  // Comes after all the shops are measured, because it swaps the engine behind `db` and adds more
  // sales to two of the files.
  const ratios = checkoutRatios(small.file, large.file);
  // Goals compare unrounded figures, while the text rounds them: a ratio of 3.004 prints as 3.00×
  // and still misses a limit of 3.
  const goals = [
    {
      text: 'checkout plus refresh within 3× the raw 5-line sale',
      met: f.checkoutAndRefresh.median <= 3 * f.floor.median,
      actual: `${(f.checkoutAndRefresh.median / f.floor.median).toFixed(2)}× (${f.checkoutAndRefresh.median.toFixed(2)} ms)`,
    },
    {
      text: `checkout plus refresh within 1.5× of the small shop (median of ${ROUNDS} interleaved rounds)`,
      met: median(ratios) <= 1.5,
      actual: ratioSpread(ratios),
    },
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
  goals.push(...snapshotGoals(large.snapshots));
  const webRuns = runs.map((run) => run.web).filter((web): web is WebFigures => web !== null);
  // Without BENCH_WEB=1 the list is empty and the browser goals are left out altogether, rather
  // than listed as missed.
  if (webRuns.length === runs.length) {
    const [webSmall, webLarge] = [webRuns[0], webRuns[webRuns.length - 1]];
    goals.push(
      {
        text: 'browser: main-thread time of a sale with its save within 3× of the small shop',
        met: webLarge.saleMainMs <= 3 * webSmall.saleMainMs,
        actual: `${(webLarge.saleMainMs / webSmall.saleMainMs).toFixed(2)}× (${webLarge.saleMainMs.toFixed(1)} ms)`,
      },
      {
        text: "browser: the sale is reported saved only after its save's IndexedDB commit",
        met: webRuns.every((web) => web.savedAfterCommit),
        actual: webRuns.map((web) => `${web.label} ${web.savedAfterCommit ? 'yes' : 'no'}`).join(', '),
      },
      {
        text: 'browser: no save at start-up',
        met: webRuns.every((web) => web.startSaves === 0),
        actual: webRuns.map((web) => `${web.label} ${web.startSaves}`).join(', '),
      },
    );
  }
  // The labels are the keys that join a read to its figure in each shop, so two reads with the
  // same label would both show the later one's times.
  const breakdown = REFRESH_READS.map(([label]) => ({
    label,
    figures: Object.fromEntries(runs.map((run) => [run.size.name, run.breakdown[label]])),
  }));
  // Only the first snapshot round of each shop is stored in full; the large shop's other rounds
  // survive just in the goals' ratios.
  writeFileSync(
    process.env.BENCH_RESULTS ?? path.join(dir, 'results.json'),
    JSON.stringify({ sizes, rows, goals, breakdown, snapshots: runs.map((run) => run.snapshot), web: webRuns }, null, 2),
  );
});
