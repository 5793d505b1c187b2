// Times the web build in Chromium on a benchmark shop file: the start, the heap, and sales with their saves.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../test-support/browser';
import type { HookWindow } from '../test-support/e2eShop';
import { seedShopFile, withServedShop } from './servedShop';

export interface WebFigures {
  label: string;
  fileBytes: number;
  /** From navigation to the store's first refresh. */
  readyMs: number;
  /** Write transactions of the page store during the start (and a second after it). */
  startSaves: number;
  heapBytes: number;
  /** A sale through the store with its refresh and the start of its save: main-thread time, median and p95. */
  saleMainMs: number;
  saleMainP95Ms: number;
  /** From the sale to its save's IndexedDB commit, median. */
  saleSavedMs: number;
  /** Every sale's save had committed before the database said it was saved. */
  savedAfterCommit: boolean;
}

const SALES = 15;
const WARM_UP = 3;

// Counts the page store's write transactions and notes when each commits.
const WATCH_PAGE_SAVES = `(() => {
  const watch = { writes: 0, committedAt: [] };
  window.__pageSaves = watch;
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const tx = open.call(this, stores, mode, ...rest);
    const names = Array.isArray(stores) ? stores : [stores];
    if (mode === 'readwrite' && names.includes('pages')) {
      watch.writes += 1;
      tx.addEventListener('complete', () => watch.committedAt.push(performance.now()));
    }
    return tx;
  };
})();`;

type SaveWatch = { writes: number; committedAt: number[] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(0.95 * values.length) - 1)];

/** Puts the shop file into a fresh browser profile as the app stores it, then times the app on it. */
export async function measureWeb(label: string, file: string, fileBytes: number): Promise<WebFigures> {
  return withServedShop(file, async (url, served) => {
    let browser: Browser | null = null;
    try {
      browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await seedShopFile(page, url, served);

      await page.addInitScript(WATCH_PAGE_SAVES);
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized, null, {
        timeout: 300_000,
        polling: 10,
      });
      const readyMs = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1000);
      const startSaves = (await page.evaluate(() => (window as unknown as { __pageSaves: SaveWatch }).__pageSaves)).writes;
      const heapBytes = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);

      const main: number[] = [];
      const saved: number[] = [];
      let savedAfterCommit = true;
      for (let turn = 0; turn < WARM_UP + SALES; turn += 1) {
        const [mainMs, savedMs, ok] = await page.evaluate(async (k) => {
          const hooks = (window as unknown as HookWindow).__KIROMART_TEST__;
          const state = hooks.store.getState();
          const shelf = state.products;
          for (let i = 0; i < 5; i += 1) state.addToCart(shelf[(k * 7 + i * 131) % shelf.length]);
          const watch = (window as unknown as { __pageSaves: SaveWatch }).__pageSaves;
          const commitsBefore = watch.committedAt.length;
          const started = performance.now();
          hooks.store.getState().checkoutSale({ payment_method: 'CASH', amount_paid: 100_000_000, momo_phone: '', momo_ref: '', notes: '' });
          // queued after the save's own step, so it runs once that step has handed its pages to IndexedDB
          const handedOver = await new Promise<number>((resolve) => queueMicrotask(() => resolve(performance.now())));
          await hooks.whenShopSaved();
          const done = performance.now();
          const committed = watch.committedAt.slice(commitsBefore);
          return [handedOver - started, done - started, committed.length > 0 && committed.every((at) => at <= done)] as const;
        }, turn);
        if (turn < WARM_UP) continue;
        main.push(mainMs);
        saved.push(savedMs);
        savedAfterCommit &&= ok;
      }
      await context.close();
      return {
        label,
        fileBytes,
        readyMs,
        startSaves,
        heapBytes,
        saleMainMs: median(main),
        saleMainP95Ms: p95(main),
        saleSavedMs: median(saved),
        savedAfterCommit,
      };
    } finally {
      await browser?.close();
    }
  });
}
