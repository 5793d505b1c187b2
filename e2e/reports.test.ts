/*
 * Drives the profit and loss section in a real browser against a shop whose sales and expenses are
 * written straight into the page's database. openReports seeds those rows, has the store reload
 * them and walks to the section; card then reads the shown figures as one object to compare with
 * the expected ones. The context and error list of the running test sit in module variables, which
 * openReports fills and the hook after the test reads. Dates are counted back from now, so the
 * expected figures hold on whatever day the tests run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openWatchedPage } from '../test-support/browser';
import { pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  // Runs after the test body so that errors collected during the whole test are seen, including
  // those raised by its last click.
  expect(pageErrors(errors)).toEqual([]);
  await context?.close();
  context = undefined;
});

/**
 * A shop with sales today (one voided), three days ago, 400 days ago and before 2020,
 * and an expense beside each; today's rent turns the day into a loss.
 */
async function openReports(): Promise<Page> {
  const watched = await openWatchedPage(running().browser);
  context = watched.context;
  errors = watched.errors;
  const { page } = watched;
  await page.goto(running().app.url);
  // The optional chaining lets the wait go on while the test hook is still absent from the window;
  // the seeding below needs both the hook and an initialized store.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  // Playwright sends this callback to the page as text, so the helpers it uses must be declared
  // inside it; nothing from the module scope can be reached there.
  await page.evaluate(() => {
    const { db, store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
    // The Date constructor rolls a day below 1 back into earlier months, so 3 or 400 days ago
    // needs no special case. Noon keeps the moment well away from the local midnight at which a
    // period would begin or end.
    const noon = (daysAgo: number) => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12, 0);
    };
    // Builds the date from local parts, because toISOString gives the UTC day. Months count from
    // zero, so new Date(2019, 5, 1) becomes 2019-06-01.
    const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Sales and expenses share this counter, which keeps the uuids apart: the five sales take 1 to
    // 5 and the first expense becomes fixture-expense-6.
    let n = 0;
    const sale = (when: Date, total: number, profit: number, status: string, lines: [number, string, number, number, number][]) => {
      n += 1;
      const at = when.toISOString();
      // The new row's id links the sale's lines to it, so the sale has to be inserted before them.
      const { lastInsertRowId } = db.run(
        `INSERT INTO sales (uuid, receipt_number, subtotal, total_amount, amount_paid, total_profit, payment_status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [`fixture-sale-${n}`, `KM-FIX-${n}`, total, total, total, profit, status, at, at],
      );
      lines.forEach(([productId, name, qty, subtotal, lineProfit], i) =>
        db.run('INSERT INTO sale_items (uuid, sale_id, product_id, product_name, quantity, subtotal, profit) VALUES (?, ?, ?, ?, ?, ?, ?)', [
          `fixture-line-${n}-${i}`,
          lastInsertRowId,
          productId,
          name,
          qty,
          subtotal,
          lineProfit,
        ]),
      );
    };
    const expense = (when: Date, title: string, amount: number) => {
      n += 1;
      db.run('INSERT INTO expenses (uuid, title, amount, expense_date, created_at) VALUES (?, ?, ?, ?, ?)', [
        `fixture-expense-${n}`,
        title,
        amount,
        dayText(when),
        when.toISOString(),
      ]);
    };
    sale(noon(0), 50000, 15000, 'PAID', [[1, 'Sugar 1kg', 10, 50000, 15000]]);
    // Large enough to spoil every total if voided sales were counted: today would show 149,999
    // instead of 50,000.
    sale(noon(0), 99999, 9999, 'VOIDED', [[9, 'Voided Soap', 1, 99999, 9999]]);
    // A credit sale counts as completed, which makes the week's count 2. The quantity of 2.5
    // checks that fractions are shown unrounded.
    sale(noon(3), 30000, 6000, 'CREDIT', [[2, 'Beans', 2.5, 30000, 6000]]);
    sale(noon(400), 20000, 5000, 'PAID', [[1, 'Sugar 1kg', 4, 20000, 5000]]);
    // This sale and its expense of 500 stay out of even the "All Time" figures, which expect three
    // sales and 100,000 instead of four and 170,000.
    sale(new Date(2019, 5, 1, 12, 0), 70000, 7000, 'PAID', [[3, 'Old Stock', 7, 70000, 7000]]);
    expense(noon(0), 'Shop rent', 20000);
    expense(noon(3), 'Transport', 1000);
    expense(noon(400), 'Repairs', 2000);
    expense(new Date(2019, 5, 1, 12, 0), 'Ancient', 500);
    // The rows above went into the database directly, past the store's own actions, so the store
    // has to read them again before the section shows them.
    store.getState().refreshAll();
  });
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-card-REPORTS').click();
  await page.getByTestId('reports-section').waitFor();
  return page;
}

/**
 * Looks inside the reports section, so an element elsewhere on the page with the same test id
 * cannot match.
 */
const reports = (page: Page, testId: string) => page.getByTestId('reports-section').getByTestId(testId);

/**
 * Reads the texts as displayed, currency and signs included. The first line of the top list is
 * dropped, leaving three lines per product: rank and name, quantity with revenue, and profit.
 */
async function card(page: Page) {
  const text = (id: string) => reports(page, id).innerText();
  const top = await reports(page, 'report-top').innerText();
  return {
    title: await text('report-title'),
    count: await text('report-count'),
    sales: await text('report-sales-value'),
    cogs: await text('report-cogs-value'),
    gross: await text('report-gross-value'),
    expenses: await text('report-expenses-value'),
    net: await text('report-net-value'),
    top: top.split('\n').slice(1),
  };
}

/** The computed text colour of an element, as rgb(). */
const colourOf = (page: Page, testId: string) =>
  reports(page, testId).evaluate((el) => getComputedStyle(el).color);

/**
 * The sale of three days ago falls in the current month from the 4th on: on the 4th it lies on the
 * 1st, on the 3rd it lies on the last day of the month before.
 */
const todayIsPastTheThird = new Date().getDate() >= 4;
/**
 * Sales are 50,000 + 30,000 and gross profit 15,000 + 6,000 = 21,000, which leaves 59,000 as cost.
 * Expenses of 20,000 + 1,000 eat the gross up exactly, giving the break-even case.
 */
const week = {
  title: 'Profit & Loss (Last 7 Days)',
  count: '2 completed sales',
  sales: 'UGX 80,000',
  cogs: '- UGX 59,000',
  gross: 'UGX 21,000',
  expenses: '- UGX 21,000',
  net: 'UGX 0',
  top: ['1. Sugar 1kg', '10 sold • Revenue: UGX 50,000', '+UGX 15,000', '2. Beans', '2.5 sold • Revenue: UGX 30,000', '+UGX 6,000'],
};
/**
 * Gross 15,000 less the rent of 20,000 gives -5,000, the loss case. Cost is 50,000 - 15,000 =
 * 35,000.
 */
const today = {
  title: 'Profit & Loss (Today)',
  count: '1 completed sales',
  sales: 'UGX 50,000',
  cogs: '- UGX 35,000',
  gross: 'UGX 15,000',
  expenses: '- UGX 20,000',
  net: 'UGX -5,000',
  top: ['1. Sugar 1kg', '10 sold • Revenue: UGX 50,000', '+UGX 15,000'],
};

describe('profit and loss reports', () => {
  it('shows each period of the fixture, a loss in red and a break-even in green', async () => {
    const page = await openReports();
    const chosen = (period: string) => reports(page, `report-period-${period}`).getAttribute('aria-selected');
    await expect(chosen('TODAY')).resolves.toBe('true');
    await expect(chosen('WEEK')).resolves.toBe('false');
    await expect(card(page)).resolves.toEqual(today);
    // The colour is taken from the expenses figure, so the test compares two elements and needs no
    // fixed rgb value.
    const danger = await colourOf(page, 'report-expenses-value');
    await expect(colourOf(page, 'report-net-value')).resolves.toBe(danger);

    await reports(page, 'report-period-WEEK').click();
    await expect(card(page)).resolves.toEqual(week);
    await expect(chosen('WEEK')).resolves.toBe('true');
    await expect(chosen('TODAY')).resolves.toBe('false');
    // The week nets exactly 0, the boundary value: zero must not be coloured as a loss.
    await expect(colourOf(page, 'report-net-value')).resolves.not.toBe(danger);

    await reports(page, 'report-period-MONTH').click();
    // Early in the month the three-day-old sale and expense drop out and the month equals today.
    // The rows 400 days back cannot fall in this month on any date.
    const month = todayIsPastTheThird ? week : { ...today, count: '1 completed sales' };
    await expect(card(page)).resolves.toEqual({ ...month, title: 'Profit & Loss (This Month)' });

    await reports(page, 'report-period-ALL').click();
    // Adds the sale of 400 days ago to the week. Sugar is merged over both sales by product: 10 +
    // 4 = 14 sold, 50,000 + 20,000 revenue and 15,000 + 5,000 profit.
    await expect(card(page)).resolves.toEqual({
      title: 'Profit & Loss (All Time)',
      count: '3 completed sales',
      sales: 'UGX 100,000',
      cogs: '- UGX 74,000',
      gross: 'UGX 26,000',
      expenses: '- UGX 23,000',
      net: 'UGX 3,000',
      top: ['1. Sugar 1kg', '14 sold • Revenue: UGX 70,000', '+UGX 20,000', '2. Beans', '2.5 sold • Revenue: UGX 30,000', '+UGX 6,000'],
    });
  });

  it('"Export PDF" prints the period on screen, its loss in the danger colour', async () => {
    const page = await openReports();
    await reports(page, 'report-export').click();
    // Searched on the whole page and not through reports, since the print frame need not lie
    // within the section. Its srcdoc holds the document to print, so the markup can be checked
    // without a print dialog.
    const frame = page.locator('[data-testid="print-frame"]');
    await expect.poll(() => frame.count()).toBe(1);
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    expect(html).toContain('Period: <strong>Today</strong>');
    expect(html).toContain('Estimated Net Profit');
    // Ties the colour to the loss itself by matching both in one piece of markup; the i flag
    // accepts the hex digits in either case.
    expect(html).toMatch(/style="color:#EF4444">UGX -5,000</i);
  });

  it('keeps the chosen period across sections and follows a new expense at once', async () => {
    const page = await openReports();
    await reports(page, 'report-period-WEEK').click();
    await page.getByTestId('more-header-back').click();
    await page.getByTestId('more-hub').waitFor();
    await page.getByTestId('more-card-REPORTS').click();
    await expect(reports(page, 'report-title').innerText()).resolves.toBe('Profit & Loss (Last 7 Days)');

    // Goes through the store's action with no refreshAll afterwards, so the figures can change
    // only if the action itself updates what the section shows. No date is given, and the expense
    // still has to count in the week: 21,000 + 4,000 = 25,000 and 21,000 - 25,000 = -4,000.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().addExpense({ title: 'Airtime', category: 'General', amount: 4000, payment_method: 'CASH' }),
    );
    await expect(reports(page, 'report-expenses-value').innerText()).resolves.toBe('- UGX 25,000');
    await expect(reports(page, 'report-net-value').innerText()).resolves.toBe('UGX -4,000');
  });
});
