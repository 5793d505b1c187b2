// The sell screen's steps as a cashier meets them: the start, a tap on a product, a search, a category, the
// checkout sheet and "Complete Sale". Each returns the times of the turns it was asked for, in milliseconds.
import type { Page } from 'playwright-core';
import { arm, armedDelay, placeOf, settle, shownTest, timedLastLetter, timedTap, type TillWindow } from './pageTiming';

const CARD_IDS = `return [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((e) => e.offsetParent !== null).map((e) => Number(e.dataset.testid.slice(13)));`;

export async function shownCardIds(page: Page): Promise<number[]> {
  return page.evaluate(new Function(CARD_IDS) as () => number[]);
}

/** The cards of the grid laid out within the grid's scrolling view: what the cashier sees of it. */
const CARDS_IN_SIGHT = `const view = document.querySelector('[data-testid="pos-grid"]').getBoundingClientRect(); return [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((e) => { if (e.offsetParent === null) return false; const box = e.getBoundingClientRect(); return box.bottom > view.top && box.top < view.bottom; }).map((e) => Number(e.dataset.testid.slice(13)));`;

/** The grid in sight shows only products of `arg` (a set of ids as a list), and at least one. */
const GRID_SHOWS_ONLY = `const ids = (() => { ${CARDS_IN_SIGHT} })(); const wanted = new Set(arg); return ids.length > 0 && ids.every((id) => wanted.has(id));`;

const state = (page: Page) => ({
  cart: () => page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().cart.length),
});

/** From navigation to the first product card in front, less the time the splash was on screen; and the splash's first paint. */
export async function measureStart(page: Page, url: string): Promise<{ splashPaintMs: number; startMs: number }> {
  await page.goto(url);
  await page.getByTestId('tab-POS').tap({ timeout: 300_000 });
  await page.waitForFunction(() => (window as unknown as TillWindow).__till.marks.cardPainted !== undefined, null, { timeout: 300_000 });
  const marks = await page.evaluate(() => (window as unknown as TillWindow).__till.marks);
  const splashShown = (marks.splashGone ?? 0) - (marks.splashPainted ?? 0);
  await settle(page);
  return { splashPaintMs: marks.splashPainted ?? NaN, startMs: (marks.cardPainted ?? NaN) - splashShown };
}

/** Taps on product cards already in the cart bar's count: the cart bar is there, so each tap only adds. */
export async function measureTaps(page: Page, turns: number): Promise<number[]> {
  const ids = (await shownCardIds(page)).slice(0, 6);
  if ((await state(page).cart()) === 0) {
    await page.getByTestId(`product-card-${ids[5]}`).tap({ position: { x: 20, y: 60 } });
    await settle(page);
  }
  const delays: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    const id = ids[turn % ids.length];
    const expected = await page.evaluate(() => {
      const cart = (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().cart;
      const quantity = cart.reduce((sum, line) => sum + line.quantity, 0) + 1;
      return `${quantity} ${quantity === 1 ? 'Item' : 'Items'} in Cart`;
    });
    const condition = `const bar = document.querySelector('[data-testid="pos-cart-count"]'); return !!bar && bar.textContent === arg;`;
    delays.push(await timedTap(page, `product-card-${id}`, condition, expected, { x: 20, y: 60 }));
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

/** The last letter of each word typed into the sell search; `kept` says whether every letter reached the field. */
export async function measureSearch(page: Page, words: readonly string[]): Promise<{ delays: number[]; kept: boolean }> {
  const delays: number[] = [];
  let kept = true;
  for (const word of words) {
    const step = await timedLastLetter(page, 'pos-search', word, GRID_SHOWS_ONLY, await matchesOf(page, word));
    delays.push(step.delay);
    kept &&= step.kept;
    await page.getByTestId('pos-search-clear').tap();
    await settle(page);
  }
  return { delays, kept };
}

/** Category pills, one after another from `from`, then back to all products. */
export async function measureCategories(page: Page, turns: number, from: number): Promise<number[]> {
  const categories = await page.evaluate(() =>
    (window as unknown as TillWindow).__KIROMART_TEST__.store
      .getState()
      .categories.map((c) => c.id)
      .slice(0, 4),
  );
  const delays: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    const id = categories[(from + turn) % categories.length];
    const wanted = await page.evaluate(
      (category) => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().products.filter((p) => p.category_id === category).map((p) => p.id),
      id,
    );
    delays.push(await timedTap(page, `pos-category-${id}`, GRID_SHOWS_ONLY, wanted));
  }
  await page.getByTestId('pos-category-all').tap();
  await settle(page);
  return delays;
}

// the sheet's first frame: its title, the cart and the amount to pay; the payment choices may follow a frame later
const SHEET_FIRST_FRAME = `return (() => { ${shownTest('checkout-sheet-title')} })() && (() => { ${shownTest('checkout-amount-due')} })();`;
const SHEET_WHOLE = shownTest('checkout-complete');

/** The checkout sheet opened on the cart as it stands, to its first frame and to its "Complete Sale" button, and closed again. */
export async function measureCheckout(page: Page, turns: number): Promise<{ first: number[]; whole: number[] }> {
  const first: number[] = [];
  const whole: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    const place = await placeOf(page, 'pos-checkout');
    await arm(page, SHEET_FIRST_FRAME);
    await page.touchscreen.tap(place.x, place.y);
    first.push(await armedDelay(page));
    await arm(page, SHEET_WHOLE);
    whole.push(await armedDelay(page));
    await settle(page);
    await page.getByTestId('checkout-close').tap();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
    await settle(page);
  }
  return { first, whole };
}

/**
 * Sales of one to three lines, each from "Complete Sale" to its receipt; the cart is empty after. The first sale
 * after a start is the one that first grows the shop file in memory, so it is kept apart.
 */
export async function measureReceipts(page: Page, turns: number, from: number, firstAfterStart: boolean): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  const later: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    if ((await state(page).cart()) > 0) await page.evaluate(() => (window as unknown as TillWindow).__KIROMART_TEST__.store.getState().clearCart());
    const ids = (await shownCardIds(page)).slice(0, 4);
    for (const id of ids.slice(0, 1 + ((from + turn) % 3))) {
      await page.getByTestId(`product-card-${id}`).tap({ position: { x: 20, y: 60 } });
    }
    await settle(page);
    await page.getByTestId('pos-checkout').tap();
    await page.getByTestId('checkout-complete').waitFor();
    await settle(page);
    const place = await placeOf(page, 'checkout-complete');
    await arm(page, shownTest('receipt-modal'));
    await page.touchscreen.tap(place.x, place.y);
    (firstAfterStart && turn === 0 ? first : later).push(await armedDelay(page));
    await settle(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('receipt-modal').waitFor({ state: 'detached' });
    await settle(page);
  }
  return { first, later };
}
