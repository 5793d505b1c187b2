// The other screens a shop uses every day: switching tabs, the stock tab's search and filters, the product form,
// the debts search, the repayment sheet and the More sections. Each step returns its times in milliseconds.
import type { Locator, Page } from 'playwright-core';
import { filterStockProducts, type StockFilter } from '../screens/inventory/stockList';
import { visibleCustomersOf } from '../screens/debts/debtsList';
import { MORE_SECTIONS } from '../screens/more/moreNavigation';
import type { Customer, Product } from '../database';
import { inFrontTest, settle, shownTest, timedLastLetter, timedTap, type TillWindow } from './pageTiming';

/** Each tab, its screen and what shows that the screen is drawn, in the order they are switched to from the sell tab. */
export const TABS = [
  { name: 'Inventory', screen: 'inventory-screen', content: '[data-testid^="stock-card-"]' },
  { name: 'Debts', screen: 'debts-screen', content: '[data-testid^="customer-card-"]' },
  { name: 'More', screen: 'more-screen', content: '[data-testid^="more-card-"]' },
  { name: 'Dashboard', screen: 'dashboard-screen', content: '[data-testid="dashboard-hero"]' },
  { name: 'POS', screen: 'pos-screen', content: '[data-testid^="product-card-"]' },
] as const;
export type TabName = (typeof TABS)[number]['name'];

export const MORE_CODES = MORE_SECTIONS.map((s) => s.code);
export type MoreCode = (typeof MORE_CODES)[number];

export async function openTab(page: Page, name: TabName): Promise<void> {
  const tab = TABS.find((t) => t.name === name)!;
  await page.getByTestId(`tab-${name}`).tap();
  await page.waitForFunction(new Function(inFrontTest(tab.screen, tab.content)) as () => boolean);
  await settle(page);
}

/** Each tab in turn from the one before it, starting from the sell tab and ending on it. */
export async function measureTabs(page: Page): Promise<Record<TabName, number>> {
  const times = {} as Record<TabName, number>;
  for (const tab of TABS) times[tab.name] = await timedTap(page, `tab-${tab.name}`, inFrontTest(tab.screen, tab.content));
  return times;
}

async function storeProducts(page: Page): Promise<Product[]> {
  return page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().products);
}

/**
 * A function body: the cards of the list `listId` in sight are the first of `arg` (ids in list order), and there is
 * one; so a list that goes back to all its rows counts once its top shows them, not while it still shows a subset.
 */
const listShows = (listId: string, cardPrefix: string) =>
  `const view = document.querySelector('[data-testid="${listId}"]'); if (!view) return false; const frame = view.getBoundingClientRect();
  const ids = [...view.querySelectorAll('[data-testid^="${cardPrefix}"]')].filter((e) => { const box = e.getBoundingClientRect(); return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom; }).map((e) => Number(e.dataset.testid.slice(${cardPrefix.length})));
  return ids.length > 0 && ids.every((id, i) => id === arg[i]);`;

const STOCK_SHOWS = listShows('stock-list', 'stock-card-');

/** On the stock tab: the last letter of a search, the list filtered by the screen's own rule. */
export async function measureStockSearch(page: Page, word: string): Promise<{ delay: number; kept: boolean }> {
  const wanted = filterStockProducts(await storeProducts(page), 'ALL', word).map((p) => p.id);
  const step = await timedLastLetter(page, 'stock-search', word, STOCK_SHOWS, wanted);
  await page.getByTestId('stock-search').fill('');
  await settle(page);
  return step;
}

/** On the stock tab: a filter tab, then back to all. */
export async function measureStockFilter(page: Page, filter: Exclude<StockFilter, 'ALL' | 'HISTORY'>): Promise<number[]> {
  const products = await storeProducts(page);
  const delays = [await timedTap(page, `stock-filter-${filter}`, STOCK_SHOWS, filterStockProducts(products, filter, '').map((p) => p.id))];
  delays.push(await timedTap(page, 'stock-filter-ALL', STOCK_SHOWS, filterStockProducts(products, 'ALL', '').map((p) => p.id)));
  return delays;
}

/** Taps `opener` to the sheet `sheetId` drawn with the field `fieldId`; the sheet is closed again by its close button. */
async function measureSheet(page: Page, opener: Locator, sheetId: string, fieldId: string): Promise<number> {
  const delay = await timedTap(page, opener, shownTest(fieldId));
  await page.getByTestId(`${sheetId}-close`).tap();
  await page.getByTestId(sheetId).waitFor({ state: 'detached' });
  await settle(page);
  return delay;
}

/** On the stock tab: the first card's edit button to the product form with its fields. */
export const measureProductForm = (page: Page) => measureSheet(page, page.locator('[data-testid^="stock-card-"]').first().getByTestId('stock-edit'), 'product-form', 'product-form-name');

const CUSTOMERS_SHOW = listShows('debts-customers', 'customer-card-');

/** On the debts tab (its first tab, those owing): the last letter of a search. */
export async function measureDebtsSearch(page: Page, word: string): Promise<{ delay: number; kept: boolean }> {
  const customers = await page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().customers as Customer[]);
  const wanted = visibleCustomersOf(customers, 'OWING', word).map((c) => c.id);
  const step = await timedLastLetter(page, 'debts-search', word, CUSTOMERS_SHOW, wanted);
  await page.getByTestId('debts-search').fill('');
  await settle(page);
  return step;
}

/** On the debts tab: a debtor's "Partial" to the repayment sheet with its amount field. */
export const measureRepaymentSheet = (page: Page) => measureSheet(page, page.locator('[data-testid^="customer-partial-"]').first(), 'repayment-sheet', 'repayment-amount');

/** On the More hub: each section's card to the section drawn, and back to the hub. */
export async function measureMoreSections(page: Page): Promise<Record<MoreCode, number>> {
  const times = {} as Record<MoreCode, number>;
  for (const code of MORE_CODES) {
    times[code] = await timedTap(page, `more-card-${code}`, inFrontTest(`more-section-${code}`, '[data-testid]'));
    await page.getByTestId('more-header-back').tap();
    await page.getByTestId('more-hub').waitFor();
    await settle(page);
  }
  return times;
}
