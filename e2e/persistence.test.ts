/*
 * Checks that the shop database survives in the browser's IndexedDB, by reading the stored records
 * directly instead of trusting what the app shows. The helpers fetch the size record, the pages
 * and the logged saves, rebuild the SQLite file from them and query it with sql.js in Node. An
 * init script can wrap IndexedDB transactions to count page saves and delay the news of their
 * commit, which lets a test see whether the app waits. The tests cover a sale, a failing save,
 * folding of the log and the older single-file layout.
 */
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import type { SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWatchedPage } from '../test-support/browser';
import { applyPageLog } from '../database/pageLog';
import { pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
/**
 * ES modules have no require of their own; this one loads the sql.js package by its usual name.
 */
const require = createRequire(import.meta.url);
let SQL: SqlJsStatic;
let context: BrowserContext | undefined;

beforeAll(async () => {
  // sql.js starts its engine asynchronously, so this must finish before storedRows can open a
  // database.
  SQL = await (require('sql.js') as (config?: object) => Promise<SqlJsStatic>)();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** How long this browser's page saves report themselves done after IndexedDB has committed them. */
const COMMIT_NOTICE_DELAY_MS = 1500;

// Counts the page store's write transactions, and holds back the news that one committed.
const WATCH_PAGE_SAVES = `(() => {
  const watch = { writes: 0, committedAt: [] };
  window.__pageSaves = watch;
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const tx = open.call(this, stores, mode, ...rest);
    const names = Array.isArray(stores) ? stores : [stores];
    if (mode !== 'readwrite' || !names.includes('pages')) return tx;
    watch.writes += 1;
    let handler = null;
    tx.addEventListener('complete', (event) => {
      watch.committedAt.push(Date.now());
      setTimeout(() => handler && handler.call(tx, event), ${COMMIT_NOTICE_DELAY_MS});
    });
    Object.defineProperty(tx, 'oncomplete', { get: () => handler, set: (fn) => { handler = fn; } });
    return tx;
  };
})();`;

/**
 * writes goes up when a transaction opens, while committedAt takes the page's clock at the real
 * commit, before the delayed notice reaches the app.
 */
type SaveWatch = { writes: number; committedAt: number[] };
/**
 * Resolves when the app itself considers its saves done. Tests wait for it before a reload or a
 * look at storage, which could otherwise miss a save still under way.
 */
const savesSettled = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.whenShopSaved());
const savesOf = (page: Page) => page.evaluate(() => (window as unknown as { __pageSaves: SaveWatch }).__pageSaves);

/**
 * Bytes are held as plain number arrays, a form that passes from the page to the test unchanged. A
 * null size means that no size record was found.
 */
interface StoredRecords {
  size: { size: number; pageSize: number } | null;
  pages: number[][];
  log: { pages: number[]; bytes: number[]; size: number; pageSize: number }[];
}

/** The records of this browser's page store: the size, the pages in order and the logged saves in order. */
async function storedRecords(page: Page): Promise<StoredRecords> {
  return page.evaluate(
    () =>
      new Promise<StoredRecords>((resolve, reject) => {
        const request = indexedDB.open('kiromart');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('pages', 'readonly').objectStore('pages');
          // Array keys compare element by element: -1 holds the size record and the page numbers
          // follow from 0, so one range returns the size first and then the pages in order.
          const all = store.getAll(IDBKeyRange.bound(['kiromart_zududo.db', -1], ['kiromart_zududo.db', Number.MAX_SAFE_INTEGER]));
          // Logged saves sit under -2 with a running number as third part, which keeps them out of
          // the range above and sorts them by age.
          const log = store.getAll(IDBKeyRange.bound(['kiromart_zududo.db', -2, 0], ['kiromart_zududo.db', -2, Number.MAX_SAFE_INTEGER]));
          // Requests in one transaction finish in the order they were made, so the result of the
          // first is ready as well by now.
          log.onsuccess = () => {
            const [size, ...pages] = all.result as [{ size: number; pageSize: number } | undefined, ...Uint8Array[]];
            // An open connection could hold up a later upgrade of the database, so it is closed as
            // soon as the results are in hand.
            request.result.close();
            resolve({
              size: size ?? null,
              pages: pages.map((bytes) => Array.from(new Uint8Array(bytes))),
              log: (log.result as { pages: number[]; bytes: Uint8Array; size: number; pageSize: number }[]).map((entry) => ({
                ...entry,
                bytes: Array.from(entry.bytes),
              })),
            });
          };
        };
      }),
  );
}

/** The shop file as this browser's storage holds it: its pages put together, then its logged saves in order. */
async function storedFile(page: Page): Promise<Uint8Array> {
  const records = await storedRecords(page);
  let file: Uint8Array = new Uint8Array(records.size?.size ?? 0);
  // Page i starts at i times the page size, and the last one is cut to fit. With a size of 10,000
  // and pages of 4,096, page 2 starts at 8,192 and gives 1,808 bytes.
  records.pages.forEach((bytes, i) => file.set(Uint8Array.from(bytes).subarray(0, file.length - i * records.size!.pageSize), i * records.size!.pageSize));
  // Order matters: a later save may hold a newer copy of the same page and must land on top of the
  // earlier one.
  for (const entry of records.log) file = applyPageLog(file, { ...entry, bytes: Uint8Array.from(entry.bytes) });
  return file;
}

function storedRows<T>(file: Uint8Array, sql: string): T[] {
  const sqlite = new SQL.Database(file);
  try {
    const result = sqlite.exec(sql)[0];
    // exec returns no result at all for a query without rows, which becomes an empty list here.
    return (result?.values ?? []).map((row) => Object.fromEntries(result.columns.map((name, i) => [name, row[i]])) as T);
  } finally {
    // The database lives in the engine's own memory, which JavaScript does not collect, so it is
    // released even when the query throws.
    sqlite.close();
  }
}

/**
 * Leaves onboarding out, so it can also be used after a reload, where the shop has to come from
 * storage.
 */
async function openShop(page: Page) {
  await page.goto(running().app.url);
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
}

describe('the shop saved in this browser', () => {
  it('holds a sale by the time its receipt shows, and a start writes nothing', async () => {
    const watched = await openWatchedPage(running().browser);
    context = watched.context;
    const { page, errors } = watched;
    // Must be registered before the first visit. It runs again on every load, so the counters
    // start from zero after the reload below.
    await page.addInitScript(WATCH_PAGE_SAVES);
    await openShop(page);
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
      store.getState().addOrUpdateProduct({ name: 'Rice 25kg Bag', unit: 'Bag', selling_price: 30000, cost_price: 25000, stock_quantity: 10 });
    });
    await savesSettled(page);
    await page.reload();
    await openShop(page);
    // Opening an already saved shop must not write to the page store at all.
    expect((await savesOf(page)).writes).toBe(0);

    await page.getByTestId('tab-POS').click();
    await page.getByTestId('product-card-1').click();
    await page.getByTestId('pos-checkout').click();
    await page.getByTestId('checkout-sheet').waitFor();
    await page.getByTestId('method-CASH').click();
    // Taken from the page's clock, the same one that stamps the commits, so that the times can be
    // compared.
    const pressedAt = await page.evaluate(() => Date.now());
    await page.getByTestId('checkout-complete').click();
    await page.getByTestId('receipt-modal').waitFor({ timeout: 20_000 });
    const shownAt = await page.evaluate(() => Date.now());

    // the receipt waited for the save of the sale to commit
    const saves = await savesOf(page);
    // The first commit at or after the press is taken as that of the sale; earlier ones would
    // belong to the start.
    const saleCommit = saves.committedAt.find((at) => at >= pressedAt);
    expect(saleCommit).toBeDefined();
    // If the commit falls at 200 ms, the app hears of it at about 1,700 ms, and a receipt shown
    // before 1,600 ms did not wait. The 100 ms are slack for timers.
    expect(shownAt - saleCommit!).toBeGreaterThanOrEqual(COMMIT_NOTICE_DELAY_MS - 100);
    const sales = storedRows<{ total_amount: number; payment_method: string }>(
      await storedFile(page),
      'SELECT total_amount, payment_method FROM sales',
    );
    expect(sales).toEqual([{ total_amount: 30000, payment_method: 'CASH' }]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('tells the cashier when the sale could not be saved in this browser, and shows no receipt', async () => {
    const watched = await openWatchedPage(running().browser);
    context = watched.context;
    const { page } = watched;
    await page.addInitScript(WATCH_PAGE_SAVES);
    await openShop(page);
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
      store.getState().addOrUpdateProduct({ name: 'Matchbox', unit: 'Pcs', selling_price: 500, cost_price: 300, stock_quantity: 100 });
    });
    await savesSettled(page);
    await page.reload();
    await openShop(page);
    // from now on every page save fails as a full disk would
    await page.evaluate(() => {
      // Replaced after the setup has been saved, so the product is in storage and the failure hits
      // the sale alone. Reads pass through untouched.
      const open = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
        const tx = open.apply(this, args);
        if (args[1] === 'readwrite') {
          // the transaction ends aborted, whether it is committed at once or left to commit on its own
          tx.commit = () => tx.abort();
          // The microtask runs after the code that opened the transaction has placed its first
          // requests, so the app meets a failure in the middle of a save, not an error on opening.
          queueMicrotask(() => {
            // A plain abort leaves the error null, so this branch is also entered after commit has
            // already aborted; the second abort then throws and is caught.
            if (tx.error === null) {
              try {
                tx.abort();
              } catch {
                // already ended by the commit above
              }
            }
          });
        }
        return tx;
      } as typeof open;
    });
    await page.getByTestId('tab-POS').click();
    await page.getByTestId('product-card-1').click();
    await page.getByTestId('pos-checkout').click();
    await page.getByTestId('checkout-sheet').waitFor();
    await page.getByTestId('method-CASH').click();
    await page.getByTestId('checkout-complete').click();
    await page.getByTestId('app-alert').waitFor();
    await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe('Sale Not Saved');
    // A receipt would tell the cashier that the sale is on record, so none may appear next to the
    // alert.
    await expect(page.getByTestId('receipt-modal').count()).resolves.toBe(0);
    expect(watched.errors.some((e) => e.includes('Saving the shop in this browser failed'))).toBe(true);
  });

  it('keeps each save as one record and folds the saves into the pages, losing none across a reload', async () => {
    const watched = await openWatchedPage(running().browser);
    context = watched.context;
    const { page } = watched;
    await openShop(page);
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' }));
    await savesSettled(page);
    // The saves already logged by the setup are the base line: with 2 entries before, 40 further
    // saves would make 42 if nothing were folded.
    const before = await storedRecords(page);
    // Each round waits for its own save, which keeps the forty products from being merged into
    // fewer records.
    for (let n = 1; n <= 40; n += 1) {
      await page.evaluate(async (name) => {
        const hooks = (window as unknown as HookWindow).__KIROMART_TEST__;
        hooks.store.getState().addOrUpdateProduct({ name, unit: 'Piece', selling_price: 1000, cost_price: 800, stock_quantity: 5 });
        await hooks.whenShopSaved();
      }, `Item ${n}`);
    }
    // a fold runs on its own after a save: wait for the log to shrink
    await expect.poll(async () => (await storedRecords(page)).log.length, { timeout: 20_000 }).toBeLessThan(before.log.length + 40);
    const after = await storedRecords(page);
    expect(after.log.length).toBeLessThan(32);
    expect(after.size).not.toBeNull();
    const names = (file: Uint8Array) => storedRows<{ name: string }>(file, 'SELECT name FROM products ORDER BY id').map((row) => row.name);
    const expected = Array.from({ length: 40 }, (_, i) => `Item ${i + 1}`);
    // The file is rebuilt from the folded pages plus the remaining log, so a product lost or
    // applied out of order by the fold would show here.
    expect(names(await storedFile(page))).toEqual(expected);

    await page.reload();
    await openShop(page);
    // Both lists are sorted as text, which puts Item 10 before Item 2; the copy keeps the numbered
    // order of the expected list intact.
    await expect(
      page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().products.map((p) => p.name).sort()),
    ).resolves.toEqual([...expected].sort());
    expect(pageErrors(watched.errors)).toEqual([]);
  });

  it('moves a whole file kept by an earlier version into pages and opens the shop from it', async () => {
    const watched = await openWatchedPage(running().browser);
    context = watched.context;
    const { page } = watched;
    await page.addInitScript(WATCH_PAGE_SAVES);
    await openShop(page);
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().completeOnboarding({ shop_name: 'Old Duka' }));
    await savesSettled(page);
    // Taken while the pages still exist, because the next step empties their store.
    const file = await storedFile(page);
    // the earlier layout: one record of the whole file, no pages
    await page.evaluate(
      (bytes) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('kiromart');
          request.onsuccess = () => {
            // One transaction spans both stores, so the old layout appears as a whole or not at
            // all.
            const tx = request.result.transaction(['files', 'pages'], 'readwrite');
            // Removes the size record and the logged saves too, as they share this store; nothing
            // newer is left for the app to open.
            tx.objectStore('pages').clear();
            tx.objectStore('files').put(Uint8Array.from(bytes), 'kiromart_zududo.db');
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      Array.from(file),
    );
    await page.reload();
    await openShop(page);
    expect(pageErrors(watched.errors)).toEqual([]);
    await expect(
      page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().profile?.shop_name),
    ).resolves.toBe('Old Duka');
    // storedFile looks at the page store alone, which was emptied above, so finding the name there
    // shows that the whole file was moved into pages.
    expect(storedRows<{ shop_name: string }>(await storedFile(page), 'SELECT shop_name FROM business_profile')).toEqual([
      { shop_name: 'Old Duka' },
    ]);
  });
});
