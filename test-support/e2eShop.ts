import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { SQLiteConnection } from '../database/engine';
import type { useAppStore } from '../state/store';
import { launchBrowser, openWatchedPage } from './browser';
import { startFakeCloud, type FakeCloud } from './fakeCloud';
import { startWebApp, type RunningWebApp } from './webApp';

/** What `window.__KIROMART_TEST__` carries in a build served with the test hooks. */
export interface TestHooks {
  db: SQLiteConnection;
  store: typeof useAppStore;
  /** Resolves once every write so far is in this browser's storage. */
  whenShopSaved: () => Promise<void>;
}
export type HookWindow = Window & { __KIROMART_TEST__: TestHooks };

/** Waits for the splash and for the shop behind it to open (the splash paints before the database opens). */
export async function waitForShop(page: Page): Promise<void> {
  await page.getByTestId('splash-face').waitFor();
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().initialized);
}

/** Waits for start-up, names the shop through the store (optionally with a PIN) and reloads onto it. */
export async function openNamedShop(page: Page, pin?: string, shopName = 'Mama Rose Duka'): Promise<void> {
  await waitForShop(page);
  await page.evaluate(
    ([pinCode, name]) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().completeOnboarding({ shop_name: name as string });
      if (pinCode) store.getState().saveProfile({ pin_code: pinCode });
    },
    [pin ?? null, shopName] as const,
  );
  await page.reload();
}

/** The one visible element of a test id (inactive tabs keep their own hidden copies). */
export function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Errors of the page itself; refused cloud calls of a signed-out shop show as failed loads. */
export function pageErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource'));
}

export async function answerAlert(page: Page, button: string): Promise<void> {
  await page.getByTestId('app-alert').getByText(button, { exact: true }).click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
}

export interface BrowserApp {
  browser: Browser;
  app: RunningWebApp;
  /** The fake cloud the served app talks to. */
  cloud: FakeCloud;
}

/** For the calling test file: a fake cloud, the web build served against it, and Chromium. */
export function useBrowserApp(): () => BrowserApp {
  let running: BrowserApp | undefined;
  beforeAll(async () => {
    const cloud = await startFakeCloud();
    const [browser, app] = await Promise.all([
      launchBrowser(),
      startWebApp({ cloudApiUrl: cloud.defaultUrl, fallbackCloudApiUrl: cloud.fallbackUrl }),
    ]);
    running = { browser, app, cloud };
  });
  afterAll(async () => {
    await running?.browser.close();
    await running?.app.close();
    await running?.cloud.close();
  });
  return () => running!;
}

/**
 * For the calling test file: a phone-sized page of the app (a touch screen `width` × 844), on the start of its shop,
 * closed after each test, which also checks that the page logged no error of its own. The signed-out shop's
 * refused cloud calls do not count.
 */
export function usePhonePage(running: () => BrowserApp): (width: number) => Promise<Page> {
  let context: BrowserContext | undefined;
  let errors: string[] = [];
  afterEach(async () => {
    const seen = errors;
    await context?.close();
    context = undefined;
    errors = [];
    if (pageErrors(seen).some((e) => !e.includes('status of 401'))) throw new Error(`The page logged errors: ${pageErrors(seen).join('; ')}`);
  });
  return async (width) => {
    const { browser, app } = running();
    const watched = await openWatchedPage(browser, await browser.newContext({ viewport: { width, height: 844 }, hasTouch: true }));
    context = watched.context;
    errors = watched.errors;
    await watched.page.goto(app.url);
    await watched.page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
    return watched.page;
  };
}
