/*
 * Checks the home dashboard by driving the running web app in a real browser. Each test opens a
 * shop of its own with openHome, which keeps the browser context in a variable of this module for
 * afterEach to close. Trade is entered straight through the store the app exposes on window, in
 * one evaluate call, while the results are read from the rendered screen by test id. The expected
 * strings are worked out by hand from the quantities and prices in tradeTheDay and tradeABigDay,
 * so a change to either means reworking the figures in the tests that use it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openWatchedPage } from '../test-support/browser';
import { answerAlert, pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { unreadableTexts } from '../test-support/textFit';

const running = useBrowserApp();
/**
 * Set by openHome and closed after each test. It holds one context, so a test should call openHome
 * once.
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before openHome stored a context; resetting the
  // variable afterwards keeps the next cleanup from closing the same one twice.
  await context?.close();
  context = undefined;
});

/** Errors of the page, leaving out the start-up cloud syncs that a signed-out shop has refused. */
function homeErrors(errors: string[]): string[] {
  // Matches on the message text, so a 401 is left out whichever request it came from, while other
  // statuses still fail the test.
  return pageErrors(errors).filter((e) => !e.includes('status of 401'));
}

/** A named shop (no products unless the day is set up), open on the home tab; on a phone of the given width if one is given. */
async function openHome(width?: number): Promise<{ page: Page; errors: string[] }> {
  // Without a width no context is made here, and the one to close is whichever openWatchedPage
  // returns.
  const phone = width ? await running().browser.newContext({ viewport: { width, height: 844 } }) : undefined;
  const watched = await openWatchedPage(running().browser, phone);
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The optional chaining lets the wait go on while the page has not yet set up its test hook. The
  // next line uses the hook without that guard, so it must come after this wait.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka', address: '' }));
  await page.getByTestId('dashboard-screen').waitFor();
  return watched;
}

/**
 * The day: three products (soap low, bread out), sales of 10,000 cash, 5,000 by MTN prompt and 2,000 on credit
 * (four items in all), and a cash expense of 3,000.
 */
async function tradeTheDay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    // Reads the state afresh for each call, so every step works from what the one before it left,
    // such as the cart just filled.
    const s = () => store.getState();
    // The order in which products are added matters: the first test finds Soap under alert 2 and
    // Bread under alert 3, and the sales below likewise become receipts 1, 2 and 3.
    const sugar = s().addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', selling_price: 5000, cost_price: 4000, stock_quantity: 50 } as never)!;
    const soap = s().addOrUpdateProduct({ name: 'Soap', unit: 'Bar', selling_price: 2000, cost_price: 1200, stock_quantity: 3, low_stock_threshold: 5 } as never)!;
    s().addOrUpdateProduct({ name: 'Bread', unit: 'Loaf', selling_price: 2500, cost_price: 2000, stock_quantity: 0 } as never);
    const customer = s().addOrUpdateCustomer({ name: 'Okello', phone: '0772000111' } as never)!;
    const pay = (payment_method: string, amount_paid: number, momo_ref = '') => ({ payment_method, amount_paid, momo_phone: '', momo_ref, notes: '' }) as never;
    // Each sale fills the cart and then checks it out. The expected four items (2 + 1 + 1) count
    // on every checkout leaving an empty cart for the next sale.
    s().addToCart(sugar, 2);
    s().checkoutSale(pay('CASH', 10000));
    s().addToCart(sugar, 1);
    s().checkoutSale(pay('MTN_MOMO', 5000, 'MTN-12345678'));
    s().addToCart(soap, 1);
    // The customer has to be chosen before the credit checkout: the 2,000 left unpaid is what the
    // debts card later shows against one debtor.
    s().setSelectedCustomer(customer);
    s().checkoutSale(pay('CREDIT', 0));
    s().addExpense({ title: 'Boda to market', category: 'Transport', amount: 3000, payment_method: 'CASH' });
  });
}

/** A big day of one item of UGX 9,876,543: eight-digit takings in cash, by MTN prompt, at the merchant till and on credit. */
async function tradeABigDay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    const s = () => store.getState();
    // The stock of 100 covers the 33 sold below (5 + 10 + 8 + 10). Together they come to UGX
    // 325,925,919, so the day's total is a digit longer than any single channel.
    const generator = s().addOrUpdateProduct({ name: 'Generator', unit: 'Pc', selling_price: 9876543, cost_price: 876543, stock_quantity: 100 } as never)!;
    const customer = s().addOrUpdateCustomer({ name: 'Okello', phone: '0772000111' } as never)!;
    const pay = (payment_method: string, amount_paid: number, momo_ref = '') => ({ payment_method, amount_paid, momo_phone: '', momo_ref, notes: '' }) as never;
    s().addToCart(generator, 5);
    // The amounts paid are exact multiples of the price: 5 × 9,876,543 is 49,382,715 here, and the
    // sales of 10 and 8 come to 98,765,430 and 79,012,344.
    s().checkoutSale(pay('CASH', 49382715));
    s().addToCart(generator, 10);
    s().checkoutSale(pay('MTN_MOMO', 98765430, 'MTN-12345678'));
    s().addToCart(generator, 8);
    s().checkoutSale(pay('MERCHANT_PAY', 79012344, 'DIRECT-MERCHANT: 778899'));
    s().addToCart(generator, 10);
    s().setSelectedCustomer(customer);
    s().checkoutSale(pay('CREDIT', 0));
    s().addExpense({ title: 'Rent', category: 'Rent', amount: 85000, payment_method: 'CASH' });
  });
}

/**
 * Waits for the element to exist but reads its text only once. After a change in the store, the
 * first read therefore goes through expect.poll, and the reads that follow can be plain.
 */
const text = (page: Page, testId: string) => page.getByTestId('dashboard-screen').getByTestId(testId).innerText();

describe('the home dashboard', () => {
  it('shows the day: sales, orders, profit, channels, stat cards, alerts and receipts', async () => {
    const { page, errors } = await openHome();
    await expect(text(page, 'dashboard-shop-line')).resolves.toBe('General Retail Shop • Uganda');
    await page.getByTestId('dashboard-quick-start').waitFor();
    await expect(text(page, 'stat-stock-value')).resolves.toBe('UGX 0');
    await expect(text(page, 'stat-stock-caption')).resolves.toBe('0 SKUs • Out of stock (Tap to restock)');
    await page.getByTestId('dashboard-receipts-empty').waitFor();

    await tradeTheDay(page);
    // 10,000 cash + 5,000 MTN + 2,000 credit: a sale on credit counts towards the day's sales
    // although no money came in.
    await expect.poll(() => text(page, 'dashboard-today-sales')).toBe('UGX 17,000');
    await expect(text(page, 'dashboard-today-line')).resolves.toBe('3 orders • 4 items sold today');
    await expect(text(page, 'dashboard-hero-overview')).resolves.toBe('Master Overview: Operating Mama Rose Duka (General Retail Shop) in Kampala, Uganda.');
    const compacts = await Promise.all(['profit', 'expenses', 'net'].map((k) => text(page, `dashboard-today-${k}`)));
    // Profit is 3 Sugar × 1,000 + 1 Soap × 800 = 3,800; taking off the 3,000 expense leaves 800.
    expect(compacts).toEqual(['UGX 3,800', 'UGX 3,000', 'UGX 800']);
    const channels = await Promise.all(['cash', 'momo', 'merchant', 'credit'].map((k) => text(page, `dashboard-channel-${k}-value`)));
    expect(channels).toEqual(['UGX 10,000', 'UGX 5,000', 'UGX 0', 'UGX 2,000']);
    expect(await page.getByTestId('dashboard-quick-start').count()).toBe(0);

    const cards = await Promise.all(
      ['stock', 'cash', 'debts', 'equity'].flatMap((k) => [text(page, `stat-${k}-value`), text(page, `stat-${k}-caption`)]),
    );
    // Stock left is 47 Sugar, 2 Soap and no Bread: 235,000 + 4,000 = 239,000 at selling price and
    // 188,000 + 2,400 = 190,400 at cost. Cash in hand is 10,000 less the 3,000 expense, and the
    // 5,000 by MTN brings the card to 12,000. Equity takes stock at cost: 190,400 + 12,000 + 2,000
    // owed by customers = 204,400, shown as 204K.
    expect(cards).toEqual([
      'UGX 239K',
      '3 SKUs • Cost: UGX 190K',
      'UGX 12,000',
      'Cash: UGX 7,000 • Digital: UGX 5,000 (1 Wallet)',
      'UGX 2,000',
      '1 debtors • Tap to collect',
      'UGX 204K',
      'Suppliers owed: UGX 0',
    ]);

    await expect(text(page, 'dashboard-alerts-title')).resolves.toContain('Stock & Expiry Alerts (2 low)');
    await expect(text(page, 'dashboard-alert-3')).resolves.toBe('Bread\nOUT OF STOCK\nSell: UGX 2,500');
    await expect(text(page, 'dashboard-alert-2')).resolves.toBe('Soap\nOnly 2 Bar left\nSell: UGX 2,000');

    // The status and total inside a card have test ids with the same prefix, so the button role is
    // what narrows the match to the cards themselves.
    const receipts = page.getByTestId('dashboard-screen').locator('[data-testid^="dashboard-receipt-"][role="button"]');
    await expect(receipts.count()).resolves.toBe(3);
    await expect(text(page, 'dashboard-receipt-3-status')).resolves.toBe('CREDIT');
    await page.getByTestId('dashboard-receipt-1').click();
    // The cash channel shows the same amount, and waiting on a locator with several matches
    // throws, hence the last one.
    await page.getByText('UGX 10,000').last().waitFor();
    await page.keyboard.press('Escape');

    // a voided sale keeps its card, greyed, with its total struck through
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().voidSale(2));
    await expect.poll(() => text(page, 'dashboard-receipt-2-status')).toBe('VOIDED');
    const total = page.getByTestId('dashboard-screen').getByTestId('dashboard-receipt-2-total');
    // The strike-through is styling that the element's text would not reveal, so the computed
    // style is read instead.
    await expect(total.evaluate((el) => getComputedStyle(el).textDecorationLine)).resolves.toBe('line-through');
    await expect(page.getByTestId('dashboard-receipt-2').getByTestId('payment-mark-MTN').count()).resolves.toBe(1);
    // Voiding the MTN sale takes its 5,000 off the 17,000.
    await expect(text(page, 'dashboard-today-sales')).resolves.toBe('UGX 12,000');
    expect(homeErrors(errors)).toEqual([]);
  });

  it('fills in the shop name, kind and place when the profile leaves them empty, and lists nine low products as eight cards', async () => {
    const { page } = await openHome();
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().saveProfile({ shop_name: '', business_type: '', address: '', owner_name: '' });
      // No threshold is given, so the nine alerts also show that a stock of 1 counts as low by
      // default.
      for (let i = 1; i <= 9; i += 1) store.getState().addOrUpdateProduct({ name: `Item ${i}`, unit: 'Pcs', selling_price: 1000, cost_price: 500, stock_quantity: 1 } as never);
    });
    await expect.poll(() => text(page, 'dashboard-shop-name')).toBe('KiroMart');
    await expect(text(page, 'dashboard-shop-line')).resolves.toBe('Retail Store • Uganda');
    await expect(text(page, 'dashboard-hero-overview')).resolves.toBe('Master Overview: Operating Your Shop (Retail Store) in Kampala, Uganda.');
    await expect(page.getByTestId('dashboard-screen').getByText('Good day, Shop Owner!').count()).resolves.toBe(1);
    await expect(text(page, 'dashboard-alerts-title')).resolves.toContain('Stock & Expiry Alerts (9 low)');
    // The title counts all nine low products while the list stops at eight cards.
    await expect(page.getByTestId('dashboard-screen').locator('[data-testid^="dashboard-alert-"][role="button"]').count()).resolves.toBe(8);
  });

  it('draws its sections out of sight only while it is in front, and keeps its scroll place behind another tab', async () => {
    const { page } = await openHome(390);
    await tradeTheDay(page);
    const home = page.getByTestId('dashboard-screen');
    await home.getByTestId('dashboard-receipt-1').waitFor();
    const lower = home.getByTestId('dashboard-below-fold');
    const scroll = home.getByTestId('dashboard-scroll');
    // the block's own display: behind another tab the whole screen is out of the layout as well
    const lowerDisplay = () => lower.evaluate((el) => getComputedStyle(el).display);

    // at the top the chart and the receipts lie out of sight: not drawn behind the debts tab, back with the home tab
    await page.getByTestId('tab-Debts').click();
    await expect.poll(lowerDisplay).toBe('none');
    await page.getByTestId('tab-Dashboard').click();
    // Waits until the receipt is visible, not merely present, which shows that the lower block is
    // drawn again.
    await home.getByTestId('dashboard-receipt-1').waitFor();

    // scrolled down to the receipts, the page stays where it was
    await home.getByTestId('dashboard-receipt-1').scrollIntoViewIfNeeded();
    // Gives the scroll time to settle, since the offset read next is compared exactly at the end.
    await page.waitForTimeout(400);
    const offset = await scroll.evaluate((el) => el.scrollTop);
    // Without this the last check could pass on a page that never scrolled, comparing 0 with 0.
    expect(offset).toBeGreaterThan(0);
    await page.getByTestId('tab-Debts').click();
    // The check that follows expects nothing to happen. A poll would pass at once, before the
    // block had a chance to be hidden, so a fixed wait comes first.
    await page.waitForTimeout(300);
    await expect(lowerDisplay()).resolves.not.toBe('none');
    await page.getByTestId('tab-Dashboard').click();
    await expect(scroll.evaluate((el) => el.scrollTop)).resolves.toBe(offset);
  });

  it("draws today's bars in orange and green at their heights against the week", async () => {
    const { page } = await openHome();
    await tradeTheDay(page);
    await expect.poll(() => text(page, 'dashboard-today-sales')).toBe('UGX 17,000');
    const bars = await page
      .getByTestId('dashboard-chart-drawing')
      .locator('rect')
      .evaluateAll((rects) => rects.map((r) => [r.getAttribute('height'), r.getAttribute('fill'), r.getAttribute('y')]));
    // Seven days with two bars each: the sales bars come first, at 0 to 6, then the profit bars,
    // at 7 to 13. Today is the last of each set, at 6 and 13.
    expect(bars).toHaveLength(14);
    // a week with only today's trade: today's sales fill the whole 105, its profit after expenses 800 / 17,000 of it
    expect(bars[6]).toEqual(['105', '#F26A0E', '20']);
    // 800 / 17,000 × 105 is 4.9, drawn as 5. Both of today's bars stand on the same base line: 20
    // + 105 and 120 + 5 are each 125.
    expect(bars[13]).toEqual(['5', '#16A36A', '120']);
    // Days without trade still get a stub, 4 high for sales and 3 for profit, and only today's
    // sales bar is orange.
    expect(bars.slice(0, 6).every(([h, fill]) => h === '4' && fill === '#0B4FB8')).toBe(true);
    expect(bars.slice(7, 13).every(([h]) => h === '3')).toBe(true);
    const labels = await page.getByTestId('dashboard-chart-drawing').locator('text').allTextContents();
    expect(labels[6]).toBe('Today');
  });

  it("reads a big day whole on a 360 px phone: the day's total beside \"Open Till\", the three compacts and each channel's label, marks and amount", async () => {
    const { page } = await openHome(360);
    await tradeABigDay(page);
    await expect.poll(() => text(page, 'dashboard-channel-momo-value')).toBe('UGX 98,765,430');
    const channels = await Promise.all(['cash', 'merchant', 'credit'].map((k) => text(page, `dashboard-channel-${k}-value`)));
    expect(channels).toEqual(['UGX 49,382,715', 'UGX 79,012,344', 'UGX 98,765,430']);
    const hero = page.getByTestId('dashboard-screen').getByTestId('dashboard-hero');
    await expect.poll(() => unreadableTexts(hero), { timeout: 3000 }).toEqual([]);
    await expect(hero.getByTestId('dashboard-channel-momo').getByTestId('payment-mark-VISA').isVisible()).resolves.toBe(true);
    // the label over the day's total stands on one line, however narrow the box beside the button
    const labelLines = await hero.getByText("TODAY'S TOTAL SALES", { exact: true }).evaluate((el) => {
      // A range over the label's contents gives rectangles for each line the text wraps onto.
      // Counting the distinct rounded tops counts the lines: tops of 100 and 100 make one line,
      // 100 and 116 make two. Rectangles without width are dropped so they cannot add a line.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
    });
    expect(labelLines).toBe(1);
  });

  it('opens the drawer with a float, refuses a cleared count, and closes the day short with its Z-report', async () => {
    const { page } = await openHome();
    await expect(text(page, 'cash-drawer-title')).resolves.toBe('Daily Cash Drawer Closed');
    await page.getByTestId('cash-drawer-button').click();
    // the back key leaves a typed note for the next opening, also while the field has the focus
    await page.getByTestId('cash-drawer-amount').fill('');
    await page.getByTestId('cash-drawer-note').fill('From the safe');
    await page.keyboard.press('Escape');
    await page.getByTestId('cash-drawer-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('cash-drawer-button').click();
    await expect(page.getByTestId('cash-drawer-note').inputValue()).resolves.toBe('From the safe');
    // Closing the dialog keeps the note but not the emptied amount, which is back at the suggested
    // float of 50,000.
    await expect(page.getByTestId('cash-drawer-amount').inputValue()).resolves.toBe('50000');
    // The note is emptied so that the shift gets the default opening text, which the last lines of
    // this test look for.
    await page.getByTestId('cash-drawer-note').fill('');
    await page.getByTestId('cash-drawer-confirm').click();
    await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe('Cash Drawer Opened');
    await expect(page.getByTestId('app-alert-message').innerText()).resolves.toBe('Opening float of UGX 50,000 recorded.');
    await answerAlert(page, 'OK');
    await expect(text(page, 'cash-drawer-title')).resolves.toBe('Active Shift • Expected Cash: UGX 50,000');

    await tradeTheDay(page);
    // Only cash moves the drawer: 50,000 float + 10,000 cash sale − 3,000 cash expense. The MTN
    // and credit sales leave it alone.
    await expect.poll(() => text(page, 'cash-drawer-title')).toBe('Active Shift • Expected Cash: UGX 57,000');
    await page.getByTestId('cash-drawer-button').click();
    await expect(page.getByTestId('cash-drawer-amount').inputValue()).resolves.toBe('57000');
    await expect(page.getByTestId('cash-drawer-dialog-text').innerText()).resolves.toContain('Expected Cash in Drawer: UGX 57,000.');
    // The field starts out filled with the expected amount, so emptying it shows that a missing
    // count is refused rather than taken as zero or as the expected cash.
    await page.getByTestId('cash-drawer-amount').fill('');
    await page.getByTestId('cash-drawer-confirm').click();
    await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe('Counted Cash Required');
    await answerAlert(page, 'OK');
    // The refusal must leave the shift open. The dialog stays up as well, since the count is typed
    // next without pressing the drawer button again.
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().currentShift?.status)).resolves.toBe('OPEN');

    await page.getByTestId('cash-drawer-amount').fill('56500');
    await page.getByTestId('cash-drawer-confirm').click();
    await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe('Day Closed (Z-Report Ready)');
    // The variance is counted less expected, 56,500 − 57,000, so a shortage is negative.
    await expect(page.getByTestId('app-alert-message').innerText()).resolves.toBe('Expected Cash: UGX 57,000\nCounted Cash: UGX 56,500\nVariance: UGX -500');
    await answerAlert(page, 'Print Z-Report PDF');
    const report = page.locator('[data-testid="print-frame"]');
    await expect.poll(() => report.count()).toBe(1);
    await expect(report.getAttribute('srcdoc')).resolves.toContain('Z-REPORT');
    await expect(text(page, 'cash-drawer-title')).resolves.toBe('Daily Cash Drawer Closed');
    // Opening and closing notes are kept in the same row, that of the one shift this test opened,
    // so the closing text must not replace the opening one.
    const notes = await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<{ notes: string }>('SELECT notes FROM daily_shifts')!.notes);
    expect(notes).toContain('Morning opening cash float');
    expect(notes).toContain('End of day blind count');
  });
});
