/*
 * Checks how the app takes real touches on a phone-sized page, where a sheet's save button can lie
 * above the tab bar. openPhone seeds a shop through the store, doubleTap sends two touches to one
 * screen point, and selectedTab tells which tab ended up chosen. The sheet tests depend on timing:
 * the gap between touches is short enough for the second to arrive while the sheet is closing. The
 * last test looks at the layout and colours of the stock header.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserApp, usePhonePage, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
const openPhoneAt = usePhonePage(running);

/** A named shop with one product, on a 390 × 844 phone, open on the home tab. */
async function openPhone(): Promise<Page> {
  const page = await openPhoneAt(390);
  await page.evaluate(() => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
    store.getState().addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', cost_price: 3500, selling_price: 5000, stock_quantity: 5 });
  });
  // Touches sent by coordinates land on whatever is on top, so the splash has to be out of the
  // page before a test starts.
  await page.getByTestId('splash-face').waitFor({ state: 'detached' });
  return page;
}

/**
 * Gives no test id when no tab is marked as selected, so a comparison with a tab name then fails.
 */
const selectedTab = (page: Page) => page.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-testid'));

/** Two taps 80 ms apart on the middle of an element, as a quick thumb makes them. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // once the sheet has slid into place
  await page.getByTestId(testId).click({ trial: true });
  // Measured once, before the first tap. The second tap must go to the same point even if the
  // button has left it by then; a tap through the locator would look for the button again.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

describe('a sheet that closes under a quick double tap', () => {
  // saved names the list in the store that the form adds to. It must start empty, because the test
  // expects exactly one entry after two taps.
  it.each([
    { name: 'Save Supplier', section: 'SUPPLIERS', open: 'supplier-add', field: 'supplier-name', save: 'supplier-save', saved: 'suppliers' },
    { name: 'Save Expense', section: 'EXPENSES', open: 'expense-add', field: 'expense-description', save: 'expense-save', saved: 'expenses' },
  ])('"$name" saves once, and the second tap does not reach the tab bar under it', async ({ section, open, field, save, saved }) => {
    const page = await openPhone();
    await page.getByTestId('tab-More').click();
    await page.getByTestId(`more-card-${section}`).click();
    await page.getByTestId(open).click();
    await page.getByTestId(field).fill('Kikuubo Wholesalers');
    if (section === 'EXPENSES') await page.getByTestId('expense-amount').fill('3000');
    await doubleTap(page, save);
    // A stray tab change cannot be waited for, so this gives the second tap time to do its harm
    // before the tab is read.
    await page.waitForTimeout(600);
    expect(await selectedTab(page)).toBe('tab-More');
    const count = await page.evaluate((list) => ((window as unknown as HookWindow).__KIROMART_TEST__.store.getState() as unknown as Record<string, unknown[]>)[list].length, saved);
    expect(count).toBe(1);
    // the shield is gone once the sheet has: the next tap is taken
    await page.getByTestId('tab-Debts').click();
    expect(await selectedTab(page)).toBe('tab-Debts');
  });

  it('takes a tap elsewhere at once: a cashier who saves and goes straight to another tab gets there', async () => {
    const page = await openPhone();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-SUPPLIERS').click();
    await page.getByTestId('supplier-add').click();
    await page.getByTestId('supplier-name').fill('Kikuubo Wholesalers');
    // A trial click waits until the button is visible, still and reachable but does not press it,
    // so the box below is that of the settled sheet.
    await page.getByTestId('supplier-save').click({ trial: true });
    const save = (await page.getByTestId('supplier-save').boundingBox())!;
    // Both targets are measured before the first touch, which leaves the 80 ms pause as the only
    // deliberate gap between the taps.
    const home = (await page.getByTestId('tab-Dashboard').boundingBox())!;
    await page.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2);
    await expect.poll(() => selectedTab(page)).toBe('tab-Dashboard');
  });
});

describe("the stock tab's header on a 390 px phone", () => {
  it('clears the search with the clear button, shows no focus box while typing, and fills the chosen filter tab', async () => {
    const page = await openPhone();
    await page.getByTestId('tab-Inventory').click();
    const search = page.getByTestId('stock-search');
    await search.fill('sugar');
    // fill has focused the input, so this is the outline of the focused state.
    const outline = await search.evaluate((input) => getComputedStyle(input).outlineStyle);
    expect(outline).toBe('none');
    // the clear button stands inside the field, clear of the options button beside it
    const clear = (await page.getByTestId('stock-search-clear').boundingBox())!;
    const options = (await page.getByTestId('stock-options').boundingBox())!;
    expect(clear.x + clear.width).toBeLessThanOrEqual(options.x);
    await page.getByTestId('stock-search-clear').tap();
    await expect(search.inputValue()).resolves.toBe('');
    // Clearing the search must not also open the catalog manager.
    expect(await page.locator('[data-testid="catalog-manager"]:visible').count()).toBe(0);

    // The text colour is read from the inner element with a dir attribute where there is one,
    // since the tab itself may compute to another colour than its label.
    const look = (key: string) =>
      page.getByTestId(`stock-filter-${key}`).evaluate((tab) => ({ fill: getComputedStyle(tab).backgroundColor, ink: getComputedStyle(tab.querySelector('div[dir]') ?? tab).color }));
    await page.getByTestId('stock-filter-LOW').click();
    // the palette's accent, with white text; the others stay unfilled
    expect(await look('LOW')).toEqual({ fill: 'rgb(249, 115, 22)', ink: 'rgb(255, 255, 255)' });
    expect((await look('ALL')).fill).toBe('rgba(0, 0, 0, 0)');
  });
});
