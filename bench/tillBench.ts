// Times the sell screen of the web build in Chromium with the CPU slowed down, the way a cashier meets it on a
// low-end phone: the start, a tap on a product, a search, a category, the checkout sheet and "Complete Sale".
// Each step runs from the input event to the first frame painted with its change; for a search or a category
// that is the grid as far as it is in sight, since the rows below it are drawn a frame later.
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../test-support/browser';
import type { HookWindow } from '../test-support/e2eShop';
import { startWebApp } from '../test-support/webApp';

/** Chrome DevTools' score of a low-tier phone on Lighthouse's BenchmarkIndex; the till is timed at that speed. */
export const LOW_TIER_INDEX = 264;
/** The index the CPU is slowed down to: `npm run bench -- --till --index N` picks another. */
export const TARGET_INDEX = Number(process.env.BENCH_TARGET_INDEX) || LOW_TIER_INDEX;
const VIEWPORT = { width: 390, height: 844 };
// how near the target the slowed index must come
const CALIBRATION_TOLERANCE = 0.05;

/**
 * Lighthouse's BenchmarkIndex, as Chrome DevTools' CPU calibration runs it: string building (with garbage to
 * collect) and array copying, each for a fixed time, averaged. Runs in the page, under whatever slowdown is set.
 */
function benchmarkIndex(durationMs: number): number {
  const withGarbage = () => {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < durationMs) {
      let text = '';
      for (let j = 0; j < 10000; j += 1) text += 'a';
      if (text.length === 1) throw new Error('never');
      iterations += 1;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  };
  const withoutGarbage = () => {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 100000; i += 1) a[i] = b[i] = i;
    const start = Date.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || Date.now() - start < durationMs) {
      const from = iterations % 2 === 0 ? a : b;
      const to = iterations % 2 === 0 ? b : a;
      for (let j = 0; j < from.length; j += 1) to[j] = from[j];
      iterations += 1;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  };
  return (withGarbage() + withoutGarbage()) / 2;
}

/** The page's BenchmarkIndex: the median of three runs, after one to warm the engine up. */
async function benchmarkIndexOf(page: Page): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 4; i += 1) runs.push(await page.evaluate(benchmarkIndex, 500));
  return median(runs.slice(1));
}

export interface Calibration {
  /** The machine's own index, unthrottled, just before the run. */
  machineIndex: number;
  /** The CPU slowdown that brings it to the target index. */
  slowdown: number;
  /** The index measured under that slowdown. */
  slowedIndex: number;
}

/**
 * Slows the page's CPU to the target index, on a blank page. These machines differ twofold from one session to
 * the next, so the slowdown is found from the machine's own index each run rather than fixed; and the index does
 * not fall in step with the slowdown, so it is narrowed down by measuring, as DevTools' calibration does.
 */
async function calibrate(page: Page): Promise<Calibration> {
  await page.goto('about:blank');
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const machineIndex = await benchmarkIndexOf(page);
  let slowdown = Math.max(1, machineIndex / TARGET_INDEX);
  let slowedIndex = machineIndex;
  for (let turn = 0; turn < 5; turn += 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    slowedIndex = await benchmarkIndexOf(page);
    if (Math.abs(slowedIndex / TARGET_INDEX - 1) <= CALIBRATION_TOLERANCE || slowdown === 1) break;
    slowdown = Math.max(1, slowdown * (slowedIndex / TARGET_INDEX));
  }
  return { machineIndex, slowdown: Math.round(slowdown * 10) / 10, slowedIndex };
}

export interface StepFigures {
  median: number;
  max: number;
  runs: number;
}

export interface TillFigures {
  label: string;
  products: number;
  calibration: Calibration;
  /** A frame of the idle page under the same slowdown. */
  idleFrameMs: number;
  /** From navigation to the first painted frame of the splash. */
  splashPaintMs: number;
  /** From navigation to the first painted product card, less the time the splash was on screen. */
  startMs: number;
  tap: StepFigures;
  search: StepFigures;
  category: StepFigures;
  checkout: StepFigures;
  receipt: StepFigures;
  /** Every typed letter reached the search field and the grid matched the whole word. */
  typingKept: boolean;
}

/**
 * Watches the page from its first script: when a condition first holds after an input, and when the frame
 * that shows it has painted (the task after that frame's animation callback, in which it is tested).
 */
const WATCH = `(() => {
  const till = { lastInput: 0, marks: {}, pending: null };
  window.__till = till;
  for (const type of ['pointerup', 'keydown']) {
    window.addEventListener(type, (event) => { till.lastInput = event.timeStamp; }, true);
  }
  // called in a frame's animation callback: the first task after that frame. A user-blocking task runs ahead of
  // the page's own timers and messages, so work the page put off until after that frame is not counted.
  const afterThisFrame = (done) => {
    if (window.scheduler && scheduler.postTask) {
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const afterPaint = (done) => requestAnimationFrame(() => afterThisFrame(done));
  // a condition is tested in the frame's animation callback, not as the page changes: a test that reads the
  // layout would otherwise make the page lay out in the middle of its own work
  let testing = false;
  const check = () => {
    const wait = till.pending;
    if (!wait || wait.seen || testing) return;
    testing = true;
    requestAnimationFrame(() => {
      testing = false;
      if (till.pending !== wait || wait.seen) return;
      let ok = false;
      try { ok = wait.test(); } catch { ok = false; }
      if (!ok) return;
      wait.seen = true;
      afterThisFrame((at) => wait.resolve(at));
    });
  };
  till.waitFor = (test) => new Promise((resolve) => {
    till.pending = { test, seen: false, resolve: (at) => { till.pending = null; resolve(at); } };
    check();
  });
  const startMarks = () => {
    const marks = till.marks;
    const splash = () => document.querySelector('#first-frame, [data-testid="splash-face"]');
    if (marks.splashSeen === undefined && splash()) {
      marks.splashSeen = performance.now();
      afterPaint((at) => { marks.splashPainted = at; });
    }
    if (marks.splashSeen !== undefined && marks.splashGone === undefined && !splash()) {
      marks.splashGone = performance.now();
    }
    if (marks.cardSeen === undefined && !cardWatched && document.querySelector('[data-testid^="product-card-"]')) {
      cardWatched = true;
      watchCard();
    }
  };
  // a tab built in the background holds its cards under the tab in front (or the splash) before they show:
  // the card counts from the frame in which it is what a finger on it would touch
  let cardWatched = false;
  const onTop = (card) => {
    const box = card.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return card.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  };
  const watchCard = () => requestAnimationFrame(() => {
    const card = document.querySelector('[data-testid^="product-card-"]');
    if (!card || !onTop(card)) {
      watchCard();
      return;
    }
    till.marks.cardSeen = performance.now();
    afterThisFrame((at) => { till.marks.cardPainted = at; });
  });
  new MutationObserver(() => { startMarks(); check(); }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

interface TillWindow extends HookWindow {
  __till: {
    lastInput: number;
    marks: { splashSeen?: number; splashPainted?: number; splashGone?: number; cardSeen?: number; cardPainted?: number };
    waitFor(test: () => boolean): Promise<number>;
  };
  __tillAt?: Promise<number>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figuresOf = (values: number[]): StepFigures => ({ median: median(values), max: Math.max(...values), runs: values.length });

/** Arms the watch for a condition on the page, given as a function body over `document` and the store. */
async function arm(page: Page, body: string, arg: unknown = null): Promise<void> {
  await page.evaluate(
    ([source, value]) => {
      const w = window as unknown as TillWindow;
      const test = new Function('arg', 'store', source as string) as (arg: unknown, store: unknown) => boolean;
      w.__tillAt = w.__till.waitFor(() => test(value, w.__KIROMART_TEST__.store));
    },
    [body, arg] as const,
  );
}

/**
 * Where a finger taps the element: scrolled into sight and holding still (a sheet may still be sliding in). `at` is
 * the point in the element (default its middle). The tap itself goes through the touch screen: Playwright's own
 * tap first checks in the page that the element is hit, and that script would be timed with the app.
 */
async function placeOf(page: Page, testId: string, at?: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  for (let turn = 0; turn < 50; turn += 1) {
    await page.waitForTimeout(60);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`${testId} is not on the screen.`);
  await settle(page);
  return { x: box.x + (at?.x ?? box.width / 2), y: box.y + (at?.y ?? box.height / 2) };
}

/** Milliseconds from the last input event to the painted frame of the armed condition. */
async function armedDelay(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as TillWindow;
    const at = await w.__tillAt!;
    return at - w.__till.lastInput;
  });
}

/** Waits until the main thread has had a few quiet frames, so one step does not run into the next. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        let calm = 0;
        const tick = () => {
          const now = performance.now();
          calm = now - last < 40 ? calm + 1 : 0;
          last = now;
          if (calm >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

const CARD_IDS = `return [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((e) => e.offsetParent !== null).map((e) => Number(e.dataset.testid.slice(13)));`;

async function shownCardIds(page: Page): Promise<number[]> {
  return page.evaluate(new Function(CARD_IDS) as () => number[]);
}

/** The cards of the grid laid out within the grid's scrolling view: what the cashier sees of it. */
const CARDS_IN_SIGHT = `const view = document.querySelector('[data-testid="pos-grid"]').getBoundingClientRect(); return [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((e) => { if (e.offsetParent === null) return false; const box = e.getBoundingClientRect(); return box.bottom > view.top && box.top < view.bottom; }).map((e) => Number(e.dataset.testid.slice(13)));`;

/** The grid in sight shows only products of `arg` (a set of ids as a list), and at least one. */
const GRID_SHOWS_ONLY = `const ids = (() => { ${CARDS_IN_SIGHT} })(); const wanted = new Set(arg); return ids.length > 0 && ids.every((id) => wanted.has(id));`;

/** Puts the shop file into the browser profile as the app stores it: one record per page. */
export async function seedShopFile(page: Page, url: string, served: string): Promise<void> {
  await page.goto(`${url}bench-blank.html`);
  await page.evaluate(async (name) => {
    const bytes = new Uint8Array(await (await fetch(`/${name}`)).arrayBuffer());
    const header = (bytes[16] << 8) | bytes[17];
    const pageSize = header === 1 ? 65536 : header;
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kiromart', 2);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('files');
        request.result.createObjectStore('pages');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('pages', 'readwrite');
      const store = tx.objectStore('pages');
      for (let at = 0, n = 0; at < bytes.length; at += pageSize, n += 1) store.put(bytes.slice(at, at + pageSize), ['kiromart_zududo.db', n]);
      store.put({ size: bytes.length, pageSize }, ['kiromart_zududo.db', -1]);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, path.basename(served));
}

/** Serves the web build with `file` beside it and a blank page for seeding; removes both afterwards. */
export async function withServedShop<T>(file: string, run: (url: string, served: string) => Promise<T>): Promise<T> {
  const dist = path.resolve(process.env.KIROMART_WEB_DIST || 'dist');
  const served = path.join(dist, 'bench-shop.db');
  const blank = path.join(dist, 'bench-blank.html');
  copyFileSync(file, served);
  writeFileSync(blank, '<!doctype html><title>bench</title>');
  const app = await startWebApp();
  try {
    return await run(app.url, served);
  } finally {
    await app.close();
    rmSync(served, { force: true });
    rmSync(blank, { force: true });
  }
}

async function idleFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const gaps: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last) gaps.push(now - last);
          last = now;
          if (gaps.length < 30) requestAnimationFrame(tick);
          else resolve(gaps.sort((a, b) => a - b)[15]);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function measureStart(page: Page, url: string): Promise<{ splashPaintMs: number; startMs: number }> {
  await page.goto(url);
  await page.getByTestId('tab-POS').tap({ timeout: 300_000 });
  await page.waitForFunction(() => (window as unknown as TillWindow).__till.marks.cardPainted !== undefined, null, { timeout: 300_000 });
  const marks = await page.evaluate(() => (window as unknown as TillWindow).__till.marks);
  const splashShown = (marks.splashGone ?? 0) - (marks.splashPainted ?? 0);
  return { splashPaintMs: marks.splashPainted ?? NaN, startMs: (marks.cardPainted ?? NaN) - splashShown };
}

async function measureTaps(page: Page): Promise<number[]> {
  const ids = (await shownCardIds(page)).slice(0, 6);
  const delays: number[] = [];
  for (let turn = 0; turn < 13; turn += 1) {
    const id = ids[turn % ids.length];
    const expected = await page.evaluate(() => {
      const cart = (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().cart;
      const quantity = cart.reduce((sum, line) => sum + line.quantity, 0) + 1;
      return `${quantity} ${quantity === 1 ? 'Item' : 'Items'} in Cart`;
    });
    const place = await placeOf(page, `product-card-${id}`, { x: 20, y: 60 });
    await arm(page, `const bar = document.querySelector('[data-testid="pos-cart-count"]'); return !!bar && bar.textContent === arg;`, expected);
    await page.touchscreen.tap(place.x, place.y);
    const delay = await armedDelay(page);
    // the first tap brings the cart bar itself
    if (turn > 0) delays.push(delay);
    await settle(page);
  }
  return delays;
}

/** The ids the sell grid should show for a search, by the screen's own rule. */
async function matchesOf(page: Page, word: string): Promise<number[]> {
  return page.evaluate((needle) => {
    const products = (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().products;
    return products
      .filter((p) => [p.name, p.barcode, p.sku, p.brand].some((field) => (field || '').toLowerCase().includes(needle)))
      .map((p) => p.id);
  }, word);
}

async function measureSearch(page: Page, words: readonly string[]): Promise<{ delays: number[]; kept: boolean }> {
  const delays: number[] = [];
  let kept = true;
  const field = page.getByTestId('pos-search');
  for (const word of words) {
    await field.tap();
    await page.keyboard.type(word.slice(0, 2), { delay: 120 });
    await page.waitForTimeout(120);
    await arm(page, GRID_SHOWS_ONLY, await matchesOf(page, word));
    await page.keyboard.press(word[2]);
    delays.push(await armedDelay(page));
    await settle(page);
    kept &&= (await field.inputValue()) === word;
    await page.getByTestId('pos-search-clear').tap();
    await settle(page);
  }
  return { delays, kept };
}

async function measureCategories(page: Page): Promise<number[]> {
  const categories = await page.evaluate(() =>
    (window as unknown as TillWindow).__KIROMART_TEST__.store
      .getState()
      .categories.map((c) => c.id)
      .slice(0, 4),
  );
  const delays: number[] = [];
  for (let turn = 0; turn < 9; turn += 1) {
    const id = categories[turn % categories.length];
    const wanted = await page.evaluate(
      (category) => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().products.filter((p) => p.category_id === category).map((p) => p.id),
      id,
    );
    const place = await placeOf(page, `pos-category-${id}`);
    await arm(page, GRID_SHOWS_ONLY, wanted);
    await page.touchscreen.tap(place.x, place.y);
    delays.push(await armedDelay(page));
    await settle(page);
  }
  await page.getByTestId('pos-category-all').tap();
  await settle(page);
  return delays;
}

/** A function body: the element with the test id is laid out on the page (a modal's content before it opens is not). */
const shownTest = (testId: string) =>
  `const el = document.querySelector('[data-testid="${testId}"]'); return !!el && el.getClientRects().length > 0;`;

const SHEET_SHOWN = shownTest('checkout-complete');

async function measureCheckout(page: Page): Promise<number[]> {
  const delays: number[] = [];
  for (let turn = 0; turn < 7; turn += 1) {
    const place = await placeOf(page, 'pos-checkout');
    await arm(page, SHEET_SHOWN);
    await page.touchscreen.tap(place.x, place.y);
    delays.push(await armedDelay(page));
    await settle(page);
    await page.getByTestId('checkout-close').tap();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
    await settle(page);
  }
  return delays;
}

async function measureReceipts(page: Page): Promise<number[]> {
  const delays: number[] = [];
  for (let turn = 0; turn < 7; turn += 1) {
    const ids = (await shownCardIds(page)).slice(0, 4);
    for (const id of ids.slice(0, 1 + (turn % 3))) {
      await page.getByTestId(`product-card-${id}`).tap({ position: { x: 20, y: 60 } });
    }
    await settle(page);
    await page.getByTestId('pos-checkout').tap();
    await page.getByTestId('checkout-complete').waitFor();
    await settle(page);
    const place = await placeOf(page, 'checkout-complete');
    await arm(page, shownTest('receipt-modal'));
    await page.touchscreen.tap(place.x, place.y);
    delays.push(await armedDelay(page));
    await settle(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('receipt-modal').waitFor({ state: 'detached' });
    await settle(page);
  }
  return delays;
}


/** Runs the six steps on the shop in `file`, in a fresh browser profile, with the CPU slowed to the target index. */
export async function measureTill(label: string, file: string, products: number, searchWords: readonly string[]): Promise<TillFigures> {
  return withServedShop(file, async (url, served) => {
    let browser: Browser | null = null;
    try {
      browser = await launchBrowser();
      // a phone: touch input, so no pointer hovers over what the finger passes
      const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await seedShopFile(page, url, served);
      const calibration = await calibrate(page);
      await page.addInitScript(WATCH);
      const start = await measureStart(page, url);
      await settle(page);
      const idleFrameMs = await idleFrame(page);
      const tap = await measureTaps(page);
      await page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().clearCart());
      await settle(page);
      const search = await measureSearch(page, searchWords);
      const category = await measureCategories(page);
      await page.getByTestId(`product-card-${(await shownCardIds(page))[0]}`).tap({ position: { x: 20, y: 60 } });
      await settle(page);
      const checkout = await measureCheckout(page);
      const receipt = await measureReceipts(page);
      await context.close();
      return {
        label,
        products,
        calibration,
        idleFrameMs,
        ...start,
        tap: figuresOf(tap),
        search: figuresOf(search.delays),
        category: figuresOf(category),
        checkout: figuresOf(checkout),
        receipt: figuresOf(receipt),
        typingKept: search.kept,
      };
    } finally {
      await browser?.close();
    }
  });
}

/** The goals, met or not, of the medium shop. */
export function tillGoals(medium: TillFigures) {
  const step = (text: string, figures: StepFigures, limit: number) => ({
    text: `${text} ≤ ${limit} ms`,
    met: figures.median <= limit,
    actual: `${figures.median.toFixed(0)} ms (max ${figures.max.toFixed(0)}, ${(figures.median / medium.idleFrameMs).toFixed(1)} idle frames)`,
  });
  return [
    step('tap a product card → cart bar', medium.tap, 100),
    step('3rd letter of a search → grid filtered', medium.search, 150),
    { text: 'typing never drops a keystroke', met: medium.typingKept, actual: medium.typingKept ? 'every letter kept' : 'a letter was lost' },
    step('category pill → grid', medium.category, 150),
    step('checkout sheet, first frame', medium.checkout, 150),
    step('"Complete Sale" → receipt', medium.receipt, 300),
    {
      text: 'start to the first product card ≤ 1500 ms, splash excluded',
      met: medium.startMs <= 1500,
      actual: `${medium.startMs.toFixed(0)} ms`,
    },
    { text: 'the splash paints within 500 ms of load', met: medium.splashPaintMs <= 500, actual: `${medium.splashPaintMs.toFixed(0)} ms` },
  ];
}
