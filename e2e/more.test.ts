/*
 * Walks through the More area of the app and the cash register inside it, as a shop owner would.
 * Every test opens a fresh browser context, gets past onboarding through the store hook and then
 * works through test ids. The first group follows the way back between hub, sections and tabs; the
 * second runs a shift from float to closing and compares the screen with the rows in daily_shifts.
 * The open context is kept in a shared variable so that it is closed after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { DailyShift } from '../database';
import { openWatchedPage } from '../test-support/browser';
import { shown, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
let context: BrowserContext | undefined;

// Closing here rather than inside the tests also covers a test that failed halfway. Resetting the
// variable keeps a later failed start from closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openShop(): Promise<Page> {
  const watched = await openWatchedPage(running().browser);
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The hook may not exist yet when the page has just loaded; the optional call then gives
  // undefined, and the wait goes on until the store reports itself initialized.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' }));
  await page.getByTestId('dashboard-screen').waitFor();
  return page;
}

/**
 * Goes by the accessibility state of the tabs, so it reports what the tab bar announces as
 * selected, not what the store holds.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

/**
 * The search starts inside the More screen, so an element with the same test id elsewhere in the
 * app can't match.
 */
const more = (page: Page, testId: string) => page.getByTestId('more-screen').getByTestId(testId);

function headerTitle(page: Page): Promise<string> {
  return more(page, 'more-header-title').innerText();
}

/**
 * Reads the database through the app's own connection, oldest shift first, so index 0 is the first
 * shift a test opened.
 */
function shifts(page: Page): Promise<DailyShift[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<DailyShift>('SELECT * FROM daily_shifts ORDER BY id'));
}

describe('the More hub', () => {
  it('goes from the hub to P&L and back, then back to the tab before', async () => {
    const page = await openShop();
    await page.getByTestId('tab-More').click();
    await more(page, 'more-hub').waitFor();
    await expect(headerTitle(page)).resolves.toBe('More Options');
    await expect(more(page, 'more-strip-PROFIT').innerText()).resolves.toBe("TODAY'S PROFIT\nUGX 0");
    await more(page, 'more-card-REPORTS').click();
    await more(page, 'more-section-REPORTS').waitFor();
    await expect(headerTitle(page)).resolves.toBe('P&L Reports');
    await expect(more(page, 'more-header-subtitle').innerText()).resolves.toBe('Daily, weekly & monthly profit analytics & PDF');
    await expect(more(page, 'more-header-back').innerText()).resolves.toContain('Back');
    await more(page, 'more-header-back').click();
    await more(page, 'more-hub').waitFor();
    // The back button has already used up the step from section to hub, so Escape on the hub now
    // leaves More for the tab that was open before it.
    await page.keyboard.press('Escape');
    // The tab may change a moment after the key press, so the check repeats until it does.
    await expect.poll(() => selectedTab(page)).toBe('tab-Dashboard');
  });

  it('opens the settings from a section above it, and a More press brings the hub back', async () => {
    const page = await openShop();
    await page.getByTestId('tab-More').click();
    await more(page, 'more-card-SUPPLIERS').click();
    await more(page, 'more-section-SUPPLIERS').waitFor();
    await more(page, 'header-avatar').click();
    await shown(page, 'account-menu-settings').click();
    await more(page, 'more-section-SETTINGS').waitFor();
    // Each Escape undoes one step: from settings to the suppliers section it was opened over, then
    // from there to the hub.
    await page.keyboard.press('Escape');
    await more(page, 'more-section-SUPPLIERS').waitFor();
    await page.keyboard.press('Escape');
    await more(page, 'more-hub').waitFor();

    await more(page, 'more-card-EXPENSES').click();
    await more(page, 'more-section-EXPENSES').waitFor();
    // More is already the selected tab here, so this press must return to the hub while the
    // selection stays where it is.
    await page.getByTestId('tab-More').click();
    await more(page, 'more-hub').waitFor();
    expect(await selectedTab(page)).toBe('tab-More');
  });

  it('shows a dashboard card section each time it is asked, and its back returns home', async () => {
    const page = await openShop();
    await page.getByTestId('stat-cash').click();
    await more(page, 'more-section-WALLETS').waitFor();
    expect(await selectedTab(page)).toBe('tab-More');
    // This section was reached from a dashboard card and not through the hub, so its back button
    // must skip the hub and go home.
    await more(page, 'more-header-back').click();
    await expect.poll(() => selectedTab(page)).toBe('tab-Dashboard');

    await page.getByTestId('tab-More').click();
    await more(page, 'more-card-SHIFTS').click();
    await more(page, 'more-section-SHIFTS').waitFor();
    // Leaves the shifts section open inside More. The next press on the cash card has to replace
    // it with the wallets, not show what was left there.
    await page.getByTestId('tab-Dashboard').click();
    await page.getByTestId('stat-cash').click();
    await more(page, 'more-section-WALLETS').waitFor();

    await page.getByTestId('tab-Dashboard').click();
    // The sync control on the cash card must do its work without also opening the section that the
    // card leads to.
    await page.getByTestId('stat-cash-sync').click();
    expect(await selectedTab(page)).toBe('tab-Dashboard');
    await page.getByTestId('dashboard-services-open').click();
    await more(page, 'more-section-VAS_BILLS').waitFor();
  });
});

describe('the cash register', () => {
  it('opens with the float, takes cash out and in, and closes short with the confirmation and the Z-report', async () => {
    const page = await openShop();
    await page.getByTestId('tab-More').click();
    await more(page, 'more-card-SHIFTS').click();
    await expect(more(page, 'shift-float').inputValue()).resolves.toBe('50000');
    await more(page, 'shift-open').click();
    await expect(more(page, 'shift-expected').innerText()).resolves.toBe('UGX 50,000');
    expect((await shifts(page))[0]).toMatchObject({ opening_float: 50000, notes: '', status: 'OPEN' });

    // Saving with no amount typed must record nothing. The sum below proves it: 50,000 less a
    // single 20,000 leaves 30,000.
    await more(page, 'shift-movement-save').click();
    await more(page, 'shift-movement-amount').fill('20000');
    await more(page, 'shift-movement-save').click();
    await expect(more(page, 'shift-expected').innerText()).resolves.toBe('UGX 30,000');
    await expect(more(page, 'shift-figure-out').innerText()).resolves.toBe('- UGX 20,000');
    await expect(more(page, 'shift-movement-amount').inputValue()).resolves.toBe('');
    // Switches the next movement to cash coming in, so 5,000 is added to the 30,000 and the drawer
    // should hold 35,000.
    await more(page, 'shift-movement-CASH_IN').click();
    await more(page, 'shift-movement-amount').fill('5000');
    await more(page, 'shift-movement-reason').fill('Change from bank');
    await more(page, 'shift-movement-save').click();
    await expect(more(page, 'shift-expected').innerText()).resolves.toBe('UGX 35,000');
    // The first movement was saved without a typed reason, yet the shift's notes must still carry
    // its kind.
    expect((await shifts(page))[0].notes).toContain('SAFE_DROP');
    expect((await shifts(page))[0].notes).toContain('Change from bank');

    // a half-typed count stays while the owner looks elsewhere
    await more(page, 'shift-counted').fill('34500');
    await page.getByTestId('tab-Dashboard').click();
    await page.getByTestId('tab-More').click();
    await more(page, 'more-card-SHIFTS').click();
    await expect(more(page, 'shift-counted').inputValue()).resolves.toBe('34500');

    await more(page, 'shift-close').click();
    await page.getByTestId('confirm-dialog').waitFor();
    // The difference is the count less the expected cash: 34,500 - 35,000 = -500, shown as a short
    // drawer.
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain(
      'Close Daily Register?\nCounted Cash: UGX 34,500.\nDrawer is short by -UGX 500.\nThis will seal the daily shift and generate the Z-Report.',
    );
    // Read while the dialog is open, since the request in the store belongs to the dialog now
    // showing.
    const variant = await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().confirmConfig?.variant);
    expect(variant).toBe('warning');
    // Backing out must leave the shift open and the typed count in place, so the second close
    // below works without typing it again.
    await page.getByTestId('confirm-cancel').click();
    await expect(more(page, 'shift-counted').inputValue()).resolves.toBe('34500');
    await more(page, 'shift-close').click();
    await page.getByTestId('confirm-ok').click();

    // The report is handed to a frame as its srcdoc, so its HTML can be checked from the attribute
    // without any printing.
    const report = page.locator('[data-testid="print-frame"]');
    await expect.poll(() => report.count()).toBe(1);
    await expect(report.getAttribute('srcdoc')).resolves.toContain('Z-REPORT');
    // The card for opening a shift comes back once the closing has gone through, so the row is
    // read after this wait.
    await more(page, 'shift-open-card').waitFor();
    const [closed] = await shifts(page);
    expect(closed).toMatchObject({ status: 'CLOSED', actual_counted_cash: 34500, variance: -500, expected_cash: 35000 });
    expect(closed.notes).toContain('Closed from Register tab');
    const row = more(page, `shift-history-${closed.id}`);
    // Icon fonts place their glyphs in the Unicode private use area; these are removed, along with
    // blank lines, to leave the words alone.
    const rowLines = (await row.innerText()).replace(/[\uE000-\uF8FF]/g, '').split('\n').filter((line) => line.trim() !== '');
    expect(rowLines).toEqual([`${closed.shift_date} (CLOSED)`, 'Expected: UGX 35,000 • Counted: UGX 34,500', 'PDF']);

    // the next day starts from an empty count and the float left as it was typed
    await expect(more(page, 'shift-float').inputValue()).resolves.toBe('50000');
    await more(page, 'shift-open').click();
    await expect(more(page, 'shift-counted').inputValue()).resolves.toBe('');
  });

  it('refuses a count that is no number, and closes at the expected cash when the count is left empty', async () => {
    const page = await openShop();
    await page.getByTestId('tab-More').click();
    await more(page, 'more-card-SHIFTS').click();
    // An empty float counts as zero instead of blocking the opening, so the expected cash starts
    // at UGX 0.
    await more(page, 'shift-float').fill('');
    await more(page, 'shift-open').click();
    await expect(more(page, 'shift-expected').innerText()).resolves.toBe('UGX 0');
    // Text that is no number must stop the closing with an alert. It is not treated like an empty
    // field, which is accepted further down.
    await more(page, 'shift-counted').fill('lots');
    await more(page, 'shift-close').click();
    await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe('Counted Cash Required');
    await page.getByTestId('app-alert').getByText('OK', { exact: true }).click();
    // An empty count stands for the expected cash, here 0, so the drawer balances and the variance
    // is 0.
    await more(page, 'shift-counted').fill('');
    await more(page, 'shift-close').click();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Drawer is perfectly balanced.');
    await page.getByTestId('confirm-ok').click();
    await more(page, 'shift-open-card').waitFor();
    expect((await shifts(page))[0]).toMatchObject({ status: 'CLOSED', actual_counted_cash: 0, variance: 0 });
  });
});
