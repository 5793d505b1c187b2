/*
 * Starts the web app in a real browser and checks its start-up: the splash, a database row that
 * outlives a reload, and the handover between two tabs of one shop. One browser and one app server
 * serve the tests of the file, while every test gets its page from openWatchedPage and closes the
 * context at its end. Tests that need the shop's data wait for it first, then reach the store or
 * database through the hook on the window.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openWatchedPage } from '../test-support/browser';
import { waitForShop, type HookWindow } from '../test-support/e2eShop';
import { startWebApp, type RunningWebApp } from '../test-support/webApp';

let browser: Browser;
let app: RunningWebApp;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startWebApp()]);
});

afterAll(async () => {
  // Either variable is still unset when beforeAll failed, so the optional calls keep that first
  // error from being followed by a second one.
  await browser?.close();
  await app?.close();
});

describe('the web build', () => {
  it('loads the splash face with no console errors', async () => {
    const { page, context, errors } = await openWatchedPage(browser);
    await page.goto(app.url);
    await page.getByTestId('splash-face').waitFor();
    await expect(page.getByText('Smart POS • Inventory • Zududo Money').isVisible()).resolves.toBe(true);
    // the start-up cloud syncs cannot reach the cloud from the test network: failed loads are expected
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('paints its splash from the page itself, before the app script has run, and drops it once the app draws', async () => {
    const { page, context } = await openWatchedPage(browser);
    // no app script: the page alone still draws the splash
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(app.url);
    const firstFrame = page.locator('#first-frame');
    await firstFrame.waitFor();
    await expect(firstFrame.getByText('Smart POS • Inventory • Zududo Money').isVisible()).resolves.toBe(true);
    // An image that failed to load also reports complete, so a width above zero is what proves the
    // picture was decoded.
    await expect(firstFrame.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    // The block has to go before the reload, or the scripts would be aborted again and the app's
    // own splash would not appear.
    await page.unroute('**/_expo/static/js/**');
    await page.reload();
    await page.getByTestId('splash-face').waitFor();
    await firstFrame.waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps a row written in the page across a reload', async () => {
    const { page, context, errors } = await openWatchedPage(browser);
    await page.goto(app.url);
    await waitForShop(page);
    await page.evaluate(() => {
      const { db } = (window as unknown as { __KIROMART_TEST__: { db: import('../database/engine').SQLiteConnection } }).__KIROMART_TEST__;
      db.execBatch('CREATE TABLE IF NOT EXISTS e2e_probe (id INTEGER PRIMARY KEY, note TEXT NOT NULL)');
      db.run('INSERT INTO e2e_probe (note) VALUES (?)', ['kept across reloads']);
    });
    await page.reload();
    await waitForShop(page);
    const notes = await page.evaluate(() => {
      const { db } = (window as unknown as { __KIROMART_TEST__: { db: import('../database/engine').SQLiteConnection } }).__KIROMART_TEST__;
      return db.getAll<{ note: string }>('SELECT note FROM e2e_probe').map((r) => r.note);
    });
    // Exactly one row is expected, so a lost row and a row written twice both fail.
    expect(notes).toEqual(['kept across reloads']);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('tells a second tab that the shop is open in another tab, and opens the shop there once the first tab closes', async () => {
    const first = await openWatchedPage(browser);
    await first.page.goto(app.url);
    await waitForShop(first.page);
    await first.page.evaluate(async () => {
      const { store, whenShopSaved } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
      store.getState().addOrUpdateProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 10 });
      // The second tab can only read what has been saved, so the test waits for the save before
      // going on.
      await whenShopSaved();
    });
    // Sharing the first tab's context gives both pages the same browser storage; a context of its
    // own would hold a separate, empty shop.
    const second = await openWatchedPage(browser, first.context);
    await second.page.goto(app.url);
    await second.page.getByTestId('startup-problem').waitFor();
    await expect(second.page.getByText(/already open in another tab/).isVisible()).resolves.toBe(true);

    // The second tab is not reloaded here: it has to notice by itself that the first one is gone.
    await first.page.close();
    await second.page.getByTestId('dashboard-screen').waitFor();
    await second.page.getByTestId('startup-problem').waitFor({ state: 'detached' });
    const products = await second.page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().products.map((p) => p.name));
    expect(products).toEqual(['Sugar 1kg']);
    await first.context.close();
  });
});
