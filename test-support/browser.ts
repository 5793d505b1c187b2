import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_SETTING, findChromium } from './chromium';

const CLOSED_NETWORK_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`Chromium was not found: install Debian's "chromium" package or set ${CHROMIUM_SETTING}.`);
  }
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CLOSED_NETWORK_FLAGS });
}

/** Chromium on a profile folder that outlives it, so a later launch on the folder finds the storage this one left. */
export async function launchBrowserOnProfile(userDataDir: string, viewport = { width: 412, height: 860 }): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), headless: true, args: CLOSED_NETWORK_FLAGS, viewport });
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A phone-sized page that records every console error and page error. */
export async function openWatchedPage(browser: Browser, context?: BrowserContext): Promise<WatchedPage> {
  // A context passed in keeps its own viewport and storage, so a second page in it shares what the
  // first one saved.
  const ctx = context ?? (await browser.newContext({ viewport: { width: 412, height: 860 } }));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { page, context: ctx, errors };
}
