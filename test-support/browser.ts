/*
 * Starts a headless Chromium for browser tests and opens pages whose errors are collected. The
 * browser comes first and is passed in for each page; the returned errors array keeps filling
 * while the page runs.
 */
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

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  // Also reached when the setting names a file that does not exist, since findChromium then
  // returns null without trying PATH.
  if (!executablePath) {
    throw new Error(`Chromium was not found: install Debian's "chromium" package or set ${CHROMIUM_SETTING}.`);
  }
  return chromium.launch({ executablePath, headless: true, args: CLOSED_NETWORK_FLAGS });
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
