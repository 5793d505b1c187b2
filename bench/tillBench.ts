// Times the web build in Chromium with the CPU slowed to a phone's speed, the way a cashier meets it: the sell
// screen's steps and, on the medium shop, the other daily screens. The steps run in rounds, each round every step
// a few times, so a stretch of a busy machine falls on all of them alike; each figure is the median of its turns.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../test-support/browser';
import type { TillWindow } from './pageTiming';
import { idleFrame, settle, WATCH } from './pageTiming';
import { benchmarkIndexOf, calibrate, MachineTooSlow, TIER_INDEX, type Calibration } from './phoneSpeed';
import { measureCategories, measureCheckout, measureReceipts, measureSearch, measureStart, measureTaps, shownCardIds } from './sellSteps';
import {
  MORE_CODES,
  TABS,
  measureDebtsSearch,
  measureMoreSections,
  measureProductForm,
  measureRepaymentSheet,
  measureStockFilter,
  measureStockSearch,
  measureTabs,
  openTab,
  type MoreCode,
  type TabName,
} from './dailySteps';
import { seedShopFile, withServedShop } from './servedShop';

/** The index the CPU is slowed down to: `--tier mid` or `--index N` picks another than the low tier. */
export const TARGET_INDEX = Number(process.env.BENCH_TARGET_INDEX) || TIER_INDEX.low;
const VIEWPORT = { width: 390, height: 844 };

export interface StepFigures {
  median: number;
  /** The middle half of the turns lies between these. */
  p25: number;
  p75: number;
  min: number;
  max: number;
  runs: number;
}

const at = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
export function figuresOf(values: number[]): StepFigures {
  if (values.length === 0) return { median: NaN, p25: NaN, p75: NaN, min: NaN, max: NaN, runs: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  return { median: at(sorted, 0.5), p25: at(sorted, 0.25), p75: at(sorted, 0.75), min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export interface DailyFigures {
  /** Each tab's first visit after the start, which builds it. */
  firstVisit: Record<TabName, StepFigures>;
  /** A switch to each tab, built before. */
  tabs: Record<TabName, StepFigures>;
  stockSearch: StepFigures;
  stockFilter: StepFigures;
  productForm: StepFigures;
  debtsSearch: StepFigures;
  repayment: StepFigures;
  more: Record<MoreCode, StepFigures>;
}

export interface TillFigures {
  label: string;
  products: number;
  customers: number;
  rounds: number;
  calibration: Calibration;
  /** Each round's own calibration, made just before it (the first is `calibration`): a machine's speed drifts. */
  calibrations: Calibration[];
  /** The index of the app's page, idle, after the last round: the slowdown held, and how far the machine drifted. */
  indexAfter: number;
  /** A frame of the idle page under the same slowdown. */
  idleFrameMs: number;
  /** From navigation to the first painted frame of the splash. */
  splashPaint: StepFigures;
  /** From navigation to the first product card in front, less the time the splash was on screen. */
  start: StepFigures;
  tap: StepFigures;
  search: StepFigures;
  category: StepFigures;
  /** The checkout sheet's first frame (its title, the cart, the amount to pay), and the frame with all of it. */
  checkout: StepFigures;
  checkoutWhole: StepFigures;
  /** "Complete Sale" to the receipt, for the sales after the first of each start; the first ones apart. */
  receipt: StepFigures;
  firstSale: StepFigures;
  /** Every typed letter reached its field and the list matched the whole word. */
  typingKept: boolean;
  daily: DailyFigures | null;
}

export type TillRun = { tooSlow: string } | TillFigures;

/** The steps that can be left out of a run, to time one screen while working on it: `--steps stock,debts`. */
export const STEP_GROUPS = ['sell', 'tabs', 'stock', 'debts', 'more'] as const;
export type StepGroup = (typeof STEP_GROUPS)[number];

export interface TillPlan {
  label: string;
  file: string;
  products: number;
  customers: number;
  rounds: number;
  /** Also time the other daily screens. */
  daily: boolean;
  steps: readonly StepGroup[];
}

// three letters, each narrowing what the two before it showed
const PRODUCT_WORDS = ['012', '150', '199', '071', '103'];
const CUSTOMER_WORDS = ['123', '456', '786', '234', '567'];

const clearCart = (page: Page) => page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().clearCart());

/** Runs the steps on the shop in `plan.file`, in a fresh browser profile, with the CPU slowed to the target index. */
export async function measureTill(plan: TillPlan): Promise<TillRun> {
  return withServedShop(plan.file, async (url, served) => {
    let browser: Browser | null = null;
    try {
      browser = await launchBrowser();
      // a phone: touch input, so no pointer hovers over what the finger passes
      const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await seedShopFile(page, url, served);
      let calibration: Calibration;
      try {
        calibration = await calibrate(page, TARGET_INDEX);
      } catch (error) {
        if (error instanceof MachineTooSlow) return { tooSlow: error.message };
        throw error;
      }
      await page.addInitScript(WATCH);
      const t = { splash: [] as number[], start: [] as number[], tap: [] as number[], search: [] as number[], category: [] as number[] };
      const s = { checkout: [] as number[], checkoutWhole: [] as number[], receipt: [] as number[], firstSale: [] as number[] };
      const d = {
        firstVisit: Object.fromEntries(TABS.map((tab) => [tab.name, [] as number[]])) as Record<TabName, number[]>,
        tabs: Object.fromEntries(TABS.map((tab) => [tab.name, [] as number[]])) as Record<TabName, number[]>,
        stockSearch: [] as number[],
        stockFilter: [] as number[],
        productForm: [] as number[],
        debtsSearch: [] as number[],
        repayment: [] as number[],
        more: Object.fromEntries(MORE_CODES.map((code) => [code, [] as number[]])) as Record<MoreCode, number[]>,
      };
      let typingKept = true;
      let idleFrameMs = NaN;
      const does = (group: StepGroup) => plan.steps.includes(group);
      const calibrations = [calibration];
      for (let round = 0; round < plan.rounds; round += 1) {
        // each round is slowed to the phone again, as the machine's own speed drifts over a run
        if (round > 0) calibrations.push(await calibrate(page, TARGET_INDEX));
        const start = await measureStart(page, url);
        t.splash.push(start.splashPaintMs);
        t.start.push(start.startMs);
        if (round === 0) idleFrameMs = await idleFrame(page);
        // each tab's first visit after the start builds it: timed, but a switch is what the goal is about
        if (plan.daily) {
          const firstVisits = await measureTabs(page);
          for (const tab of TABS) d.firstVisit[tab.name].push(firstVisits[tab.name]);
        }
        if (does('sell')) {
          t.tap.push(...(await measureTaps(page, 3)));
          await clearCart(page);
          await settle(page);
          const words = [PRODUCT_WORDS[(2 * round) % PRODUCT_WORDS.length], PRODUCT_WORDS[(2 * round + 1) % PRODUCT_WORDS.length]];
          const search = await measureSearch(page, words);
          t.search.push(...search.delays);
          typingKept &&= search.kept;
          t.category.push(...(await measureCategories(page, 2, 2 * round)));
          await page.getByTestId(`product-card-${(await shownCardIds(page))[0]}`).tap({ position: { x: 20, y: 60 } });
          await settle(page);
          const checkout = await measureCheckout(page, 2);
          s.checkout.push(...checkout.first);
          s.checkoutWhole.push(...checkout.whole);
          // three sales, so the sales after the round's first one are at least five in all
          const receipts = await measureReceipts(page, 3, 3 * round, true);
          s.firstSale.push(...receipts.first);
          s.receipt.push(...receipts.later);
        }
        if (!plan.daily) continue;
        // after the sales, as a cashier turns from the till to the other tabs
        if (does('tabs')) {
          const tabs = await measureTabs(page);
          for (const tab of TABS) d.tabs[tab.name].push(tabs[tab.name]);
        }
        if (does('stock')) {
          await openTab(page, 'Inventory');
          const stockSearch = await measureStockSearch(page, PRODUCT_WORDS[round % PRODUCT_WORDS.length]);
          d.stockSearch.push(stockSearch.delay);
          typingKept &&= stockSearch.kept;
          d.stockFilter.push(...(await measureStockFilter(page, round % 2 === 0 ? 'LOW' : 'EXPIRY')));
          d.productForm.push(await measureProductForm(page));
        }
        if (does('debts')) {
          await openTab(page, 'Debts');
          const debtsSearch = await measureDebtsSearch(page, CUSTOMER_WORDS[round % CUSTOMER_WORDS.length]);
          d.debtsSearch.push(debtsSearch.delay);
          typingKept &&= debtsSearch.kept;
          d.repayment.push(await measureRepaymentSheet(page));
        }
        if (does('more')) {
          await openTab(page, 'More');
          const more = await measureMoreSections(page);
          for (const code of MORE_CODES) d.more[code].push(more[code]);
        }
        await openTab(page, 'POS');
      }
      await settle(page);
      const indexAfter = await benchmarkIndexOf(page);
      await context.close();
      const byKey = <K extends string>(record: Record<K, number[]>) =>
        Object.fromEntries(Object.entries<number[]>(record).map(([key, values]) => [key, figuresOf(values)])) as Record<K, StepFigures>;
      return {
        label: plan.label,
        products: plan.products,
        customers: plan.customers,
        rounds: plan.rounds,
        calibration,
        calibrations,
        indexAfter,
        idleFrameMs,
        splashPaint: figuresOf(t.splash),
        start: figuresOf(t.start),
        tap: figuresOf(t.tap),
        search: figuresOf(t.search),
        category: figuresOf(t.category),
        checkout: figuresOf(s.checkout),
        checkoutWhole: figuresOf(s.checkoutWhole),
        receipt: figuresOf(s.receipt),
        firstSale: figuresOf(s.firstSale),
        typingKept,
        daily: plan.daily
          ? {
              firstVisit: byKey(d.firstVisit),
              tabs: byKey(d.tabs),
              stockSearch: figuresOf(d.stockSearch),
              stockFilter: figuresOf(d.stockFilter),
              productForm: figuresOf(d.productForm),
              debtsSearch: figuresOf(d.debtsSearch),
              repayment: figuresOf(d.repayment),
              more: byKey(d.more),
            }
          : null,
      };
    } finally {
      await browser?.close();
    }
  });
}

export interface Goal {
  text: string;
  met: boolean;
  actual: string;
}

/** A step's figures as printed: the median, the middle half of its turns, the slowest, and how many. */
export const spreadOf = (f: StepFigures) => `${f.median.toFixed(0)} ms (middle half ${f.p25.toFixed(0)}–${f.p75.toFixed(0)}, max ${f.max.toFixed(0)}, ${f.runs} turns)`;

/** The goals, met or not, of the medium shop: each judged on the median of its turns. */
export function tillGoals(medium: TillFigures): Goal[] {
  const goals: Goal[] = [];
  const step = (text: string, figures: StepFigures, limit: number) => {
    // a step left out of the run has no turns
    if (figures.runs === 0) return;
    goals.push({ text: `${text} ≤ ${limit} ms`, met: figures.median <= limit, actual: spreadOf(figures) });
  };
  step('tap a product card → cart bar', medium.tap, 100);
  step('3rd letter of a search → grid filtered', medium.search, 150);
  step('category pill → grid', medium.category, 150);
  step('checkout sheet, first frame', medium.checkout, 150);
  step('"Complete Sale" → receipt', medium.receipt, 300);
  step('start to the first product card, splash excluded', medium.start, 1500);
  step('the splash paints after load', medium.splashPaint, 500);
  const daily = medium.daily;
  if (daily) {
    for (const tab of TABS) step(`switch to the ${tab.name} tab, first frame`, daily.tabs[tab.name], 200);
    step('stock: 3rd letter of a search → list filtered', daily.stockSearch, 150);
    step('stock: a filter tab → list', daily.stockFilter, 150);
    step('product form, first frame', daily.productForm, 150);
    step('debts: 3rd letter of a search → list filtered', daily.debtsSearch, 150);
    step('repayment sheet, first frame', daily.repayment, 150);
    for (const code of MORE_CODES) step(`More: the ${code} section opens`, daily.more[code], 200);
  }
  goals.push({ text: 'typing never drops a keystroke', met: medium.typingKept, actual: medium.typingKept ? 'every letter kept' : 'a letter was lost' });
  return goals;
}
