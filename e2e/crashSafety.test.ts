import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowserOnProfile, openWatchedPage } from '../test-support/browser';
import { pageErrors, type HookWindow } from '../test-support/e2eShop';
import { startFakeCloud, type FakeCloud } from '../test-support/fakeCloud';
import { seededRandom } from '../test-support/seededRandom';
import { startWebApp, type RunningWebApp } from '../test-support/webApp';

const START_STOCK = 1_000_000;
const SHELF = ['Sugar 1kg', 'Rice 1kg', 'Cooking Oil 1L', 'Matchbox'];

/** A sale whose save the till was told had finished, as the sell screen is before it shows the receipt. */
interface SavedSale {
  uuid: string;
  receipt_number: string;
  lines: number;
}

interface Till {
  context: BrowserContext;
  page: Page;
  errors: string[];
  saved: SavedSale[];
  /** Till errors: a sale refused or a save that failed. */
  refused: string[];
  /** Resolves once `count` sales are reported saved. */
  savedCount(count: number): Promise<void>;
}

let cloud: FakeCloud;
let app: RunningWebApp;
let profile: string;
let open: BrowserContext | undefined;

beforeAll(async () => {
  cloud = await startFakeCloud();
  app = await startWebApp({ cloudApiUrl: cloud.defaultUrl, fallbackCloudApiUrl: cloud.fallbackUrl });
  profile = mkdtempSync(path.join(os.tmpdir(), 'kiromart-crash-'));
});

afterAll(async () => {
  await open?.close();
  await app?.close();
  await cloud?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** Chromium on the shop's profile folder, with the app open and the till's reports wired to this test. */
async function openTill(): Promise<Till> {
  const context = await launchBrowserOnProfile(profile, { width: 390, height: 844 });
  open = context;
  const { page, errors } = await openWatchedPage(context.browser()!, context);
  const saved: SavedSale[] = [];
  const refused: string[] = [];
  const waiting: { count: number; resolve: () => void; reject: (error: Error) => void }[] = [];
  await page.exposeFunction('__tillSaleSaved', (sale: SavedSale) => {
    saved.push(sale);
    for (const wait of waiting.filter((w) => saved.length >= w.count)) wait.resolve();
  });
  await page.exposeFunction('__tillRefused', (message: string) => {
    refused.push(message);
    for (const wait of waiting) wait.reject(new Error(`The till stopped after ${saved.length} sales: ${message}`));
  });
  await page.goto(app.url);
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  const savedCount = (count: number) =>
    new Promise<void>((resolve, reject) => {
      if (saved.length >= count) return resolve();
      waiting.push({ count, resolve, reject });
      context.once('close', () => reject(new Error(`The browser closed after ${saved.length} of ${count} sales.`)));
    });
  return { context, page, errors, saved, refused, savedCount };
}

/** Starts the till selling in a loop through the sell screen's own checkout, each sale one to three lines; returns at once. */
async function startSelling(page: Page, firstSale: number): Promise<void> {
  await page.evaluate(
    ([first, shelfNames]) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const reports = window as unknown as {
        __tillSaleSaved: (sale: { uuid: string; receipt_number: string; lines: number }) => void;
        __tillRefused: (message: string) => void;
      };
      void (async () => {
        for (let k = first; ; k += 1) {
          try {
            const state = store.getState();
            const shelf = shelfNames.map((name) => state.products.find((p) => p.name === name)!);
            for (let line = 0; line <= k % 3; line += 1) state.addToCart(shelf[(k + line) % shelf.length], 1 + ((k * 7 + line) % 5));
            const sale = store
              .getState()
              .checkoutSale({ payment_method: 'CASH', amount_paid: 10_000_000, momo_phone: '', momo_ref: '', notes: '' }, undefined, { clearOnceSaved: true });
            // the sell screen shows the receipt once this settles: from here on the cashier holds the sale as done
            await store.getState().whenShopSaved();
            void reports.__tillSaleSaved({ uuid: sale.uuid, receipt_number: sale.receipt_number, lines: sale.items.length });
          } catch (error) {
            void reports.__tillRefused(String(error));
            return;
          }
        }
      })();
    },
    [firstSale, SHELF] as const,
  );
}

/** The pid of the Chromium running on `userDataDir`: the process given that folder and no `--type` (which its children carry). */
function browserPid(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`No Chromium is running on ${userDataDir}.`);
}

/** The processes of a process group still running (a dead one not yet reaped writes nothing). */
function runningInGroup(group: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // the fields after the command's name: state, parent, process group
        const [state, , processGroup] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return Number(processGroup) === group && state !== 'Z' && state !== 'X';
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Kills the browser and every process it started at once with SIGKILL, as a phone's system ends an app: nothing is shut down. */
async function crash(till: Till): Promise<void> {
  const pid = browserPid(profile);
  const closed = new Promise((resolve) => till.context.once('close', resolve));
  // Playwright starts the browser as the leader of a process group of its own, which its children join
  process.kill(-pid, 'SIGKILL');
  await expect.poll(() => runningInGroup(pid), { timeout: 10_000 }).toEqual([]);
  await closed;
  open = undefined;
}

/** What the page logged as errors, leaving out the cloud syncs a signed-out shop was refused. */
function ownErrors(till: Till): string[] {
  return pageErrors(till.errors).filter((e) => !e.includes('status of 401'));
}

interface ShopRecords {
  integrity: string[];
  sales: { uuid: string; subtotal: number; lines: number; lines_subtotal: number }[];
  stock: { name: string; stock_quantity: number; sold: number }[];
}

function shopRecords(page: Page): Promise<ShopRecords> {
  return page.evaluate(() => {
    const { db } = (window as unknown as HookWindow).__KIROMART_TEST__;
    return {
      integrity: db.getAll<{ integrity_check: string }>('PRAGMA integrity_check').map((row) => row.integrity_check),
      sales: db.getAll<ShopRecords['sales'][number]>(
        `SELECT s.uuid, s.subtotal, COUNT(i.id) AS lines, COALESCE(SUM(i.subtotal), 0) AS lines_subtotal
           FROM sales s LEFT JOIN sale_items i ON i.sale_id = s.id GROUP BY s.id`,
      ),
      stock: db.getAll<ShopRecords['stock'][number]>(
        `SELECT p.name, p.stock_quantity, COALESCE((SELECT SUM(i.quantity) FROM sale_items i WHERE i.product_id = p.id), 0) AS sold
           FROM products p ORDER BY p.id`,
      ),
    };
  });
}

/** Checks the shop a restarted browser opened: whole, holding every sale reported saved, each with its lines, and stock that agrees. */
async function expectEveryReportedSale(till: Till, reported: SavedSale[], seed: number): Promise<ShopRecords> {
  const records = await shopRecords(till.page);
  const why = `crash seed ${seed}`;
  expect(records.integrity, why).toEqual(['ok']);
  const kept = new Map(records.sales.map((sale) => [sale.uuid, sale]));
  const lost = reported.filter((sale) => !kept.has(sale.uuid)).map((sale) => sale.receipt_number);
  expect(lost, `${why}: sales reported saved and missing after the crash`).toEqual([]);
  for (const sale of reported) expect(kept.get(sale.uuid)!.lines, `${why}: lines of ${sale.receipt_number}`).toBe(sale.lines);
  expect(
    records.sales.filter((sale) => sale.lines === 0 || sale.lines_subtotal !== sale.subtotal),
    `${why}: sales without all their lines`,
  ).toEqual([]);
  expect(records.stock.map((row) => [row.name, row.stock_quantity]), why).toEqual(
    records.stock.map((row) => [row.name, START_STOCK - row.sold]),
  );
  expect(ownErrors(till), why).toEqual([]);
  return records;
}

describe('a till whose browser is killed mid-sale', () => {
  it('keeps every sale it reported saved, twice over, in a whole shop whose stock agrees with the lines sold', async () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    let till = await openTill();
    await till.page.evaluate(
      async ([names, stock]) => {
        const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
        store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
        for (const name of names) {
          store.getState().addOrUpdateProduct({ name, unit: 'Pcs', cost_price: 800, selling_price: 1000, stock_quantity: stock });
        }
        await store.getState().whenShopSaved();
      },
      [SHELF, START_STOCK] as const,
    );

    const reported: SavedSale[] = [];
    let reopened: string[] = [];
    for (let kill = 1; kill <= 2; kill += 1) {
      await startSelling(till.page, reopened.length);
      // past a fold of the saved log sometimes and sometimes not, then a moment into the next save
      await till.savedCount(20 + Math.floor(random() * 60));
      await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 25)));
      await crash(till);
      expect([...till.refused, ...ownErrors(till)], `crash seed ${seed}`).toEqual([]);
      reported.push(...till.saved);

      till = await openTill();
      const records = await expectEveryReportedSale(till, reported, seed);
      // what the last restart opened was already in storage: the second crash keeps it too
      const kept = new Set(records.sales.map((sale) => sale.uuid));
      expect(reopened.filter((uuid) => !kept.has(uuid)), `crash seed ${seed}`).toEqual([]);
      reopened = [...kept];
    }
    await till.context.close();
    open = undefined;
  });
});
