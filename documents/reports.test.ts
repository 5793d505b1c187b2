/*
 * Checks the two report pages, the end-of-day Z-report and the period report, and the exports that
 * turn them into shared PDFs. The page tests compare visible text through pageText and look at the
 * raw HTML only where colour, image source or escaping matters. The export tests read the recorded
 * shared files and alerts, which are cleared before each test, so failures and sharing switches
 * must be set inside the test and before the export.
 */
import { COLORS } from '../theme';
import type { PeriodReport } from '../database/reports';
import { failNextPrint } from '../platform/print.node';
import { setSharingAvailable, sharedFiles } from '../platform/share.node';
import { closedShift, shopProfile } from '../test-support/documentFixtures';
import { resetDocumentOutputs, shownAlerts } from '../test-support/documentOutputs';
import { elementNames, pageText } from '../test-support/pageText';
import { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';
import { buildPeriodReportHtml, buildZReportHtml, exportPeriodReportPDF, printZReportPDF, varianceVerdict } from './reports';

beforeEach(resetDocumentOutputs);

describe('the Z-report', () => {
  // The fixture's figures agree with each other: 50,000 + 30,000 + 5,000 + 4,000 - 9,000 - 6,000 =
  // 74,000, and 72,000 - 74,000 = -2,000. The page prints the stored expected cash and variance
  // and does no sums of its own, so changing one fixture amount will not move the others.
  it('reconciles the drawer to 74,000 expected and a shortage of 2,000 for a count of 72,000', () => {
    const page = buildZReportHtml(closedShift(), shopProfile());
    // Uses the machine's locale and time zone, as the page does, so the expected text holds
    // wherever the tests run.
    const local = (iso: string) => new Date(iso).toLocaleString();
    expect(pageText(page)).toBe(
      [
        'Nakato General Store END-OF-DAY Z-REPORT (CASH RECONCILIATION) Shift Date: 2025-03-14 • Status: CLOSED',
        `Opened At: ${local('2025-03-14T05:00:00.000Z')} Closed At: ${local('2025-03-14T17:00:00.000Z')}`,
        'Opening Cash Float: UGX 50,000 + Cash Sales: UGX 30,000 + Debt Collected (Cash): UGX 5,000 + Cash In / Drops: UGX 4,000',
        '- Cash Payouts / Safe Drops: -UGX 9,000 - Cash Expenses: -UGX 6,000',
        'EXPECTED CASH IN DRAWER: UGX 74,000 ACTUAL COUNTED CASH: UGX 72,000 VARIANCE: SHORTAGE (UGX -2,000)',
        'Zududo Money Sales: UGX 12,000 Credit Sales (Unpaid): UGX 7,000',
      ].join(' '),
    );
    expect(page).toContain('<strong style="color:#dc2626">SHORTAGE (UGX -2,000)</strong>');
  });

  // The last two cases separate verdict from amount: 0.4 is above zero and so a surplus, although
  // it rounds to UGX 0. The negative case also shows that rounding does not print "-0".
  it.each([
    [0, 'BALANCED (EXACT)', '#10b981'],
    [null, 'BALANCED (EXACT)', '#10b981'],
    [2000, 'SURPLUS (+UGX 2,000)', '#0284c7'],
    [-2000, 'SHORTAGE (UGX -2,000)', '#dc2626'],
    [0.4, 'SURPLUS (+UGX 0)', '#0284c7'],
    [-0.4, 'SHORTAGE (UGX 0)', '#dc2626'],
  ])('gives a variance of %s the verdict %s', (variance, words, color) => {
    expect(varianceVerdict(variance, 'UGX')).toEqual({ words, color });
  });

  it('prints an open shift as still open, not closed and balanced, with zero payouts', () => {
    // The nulls are what a shift has before its drawer is counted. Zero payouts still show a
    // minus, because the sign is fixed text in front of the amount.
    const shift = closedShift({ status: 'OPEN', closed_at: null, actual_counted_cash: null, variance: null, cash_out_payouts: 0, expenses_cash: 0 });
    const text = pageText(buildZReportHtml(shift, shopProfile()));
    expect(text).toContain('Closed At: Still Open');
    expect(text).toContain('- Cash Payouts / Safe Drops: -UGX 0 - Cash Expenses: -UGX 0');
    expect(text).toContain('ACTUAL COUNTED CASH: Not Closed VARIANCE: BALANCED (EXACT)');
  });

  it('escapes the shop name, the status, the date and the currency', () => {
    // The cast lets a value outside the status type through, to show that this field is escaped
    // like free text.
    const page = buildZReportHtml(closedShift({ shift_date: '<b>1</b>', status: '<i>' as never }), shopProfile({ shop_name: '<h1>X</h1>', currency: '<u>' }));
    // The page's own markup uses none of these four bare tags, so a match could only come from the
    // data. The checks after it confirm that the same characters are still shown as text.
    expect(page).not.toMatch(/<(b|i|h1|u)>/);
    expect(pageText(page)).toContain('<h1>X</h1> END-OF-DAY');
    expect(pageText(page)).toContain('Shift Date: <b>1</b> • Status: <i>');
    expect(pageText(page)).toContain('<u> 74,000');
  });

  it('shares the report titled with the shift date', async () => {
    await printZReportPDF(closedShift(), shopProfile());
    expect(sharedFiles()).toMatchObject([{ mimeType: 'application/pdf', dialogTitle: 'Z-Report 2025-03-14' }]);
  });

  // Two different failures: no share sheet, where the error brings its own message, and a failed
  // print without a message, which falls back to the general sentence. Unlike the sale receipt,
  // this report does not open the print dialog instead.
  it.each([
    [false, undefined, 'Sharing is not available on this device.'],
    [true, new Error(''), 'Unable to generate Z-Report PDF.'],
  ])('alerts "Z-Report Error" when it cannot share (share sheet %s)', async (canShare, failure, message) => {
    setSharingAvailable(canShare);
    if (failure) failNextPrint(failure);
    await printZReportPDF(closedShift(), shopProfile());
    expect(shownAlerts()).toEqual([['Z-Report Error', message]]);
  });
});

/**
 * The totals are consistent: 250,000 - 180,000 = 70,000 gross, less 20,000 expenses = 50,000 net.
 * The patch is spread last, so a test can replace any field, but nothing is recalculated.
 */
const week = (patch: Partial<PeriodReport> = {}): PeriodReport => ({
  totalSales: 250000,
  salesCount: 14,
  cogs: 180000,
  grossProfit: 70000,
  totalExpenses: 20000,
  netProfit: 50000,
  cashSales: 0,
  mtnSales: 0,
  airtelSales: 0,
  creditSales: 0,
  debtCollected: 0,
  topProducts: [
    { product_name: 'Sugar 1kg', qty_sold: 20, revenue: 100000, profit: 20000 },
    { product_name: 'Beans', qty_sold: 2.5, revenue: 20000, profit: 5000 },
  ],
  expensesByCategory: [{ category: 'Rent', total: 20000 }],
  ...patch,
});

describe('the period report', () => {
  // A fixed moment passed as the export time; without it the page would use the current time and
  // the exact comparison below could not hold.
  const at = new Date('2025-03-14T15:00:00.000Z');

  // A remote image would have to be fetched while the page is rendered; the default logo is
  // embedded in the page itself.
  it('shows the default logo in place of a remote one', () => {
    const page = buildPeriodReportHtml(week(), 'Today', shopProfile({ logo_uri: 'https://attacker.invalid/pixel.png' }), at);
    expect(page).not.toContain('attacker.invalid');
    expect(page).toContain(`src="${DEFAULT_APP_LOGO_BASE64}"`);
  });

  it('prints the four figure cards and the best sellers', () => {
    const text = pageText(buildPeriodReportHtml(week(), 'Last 7 Days', shopProfile(), at));
    expect(text).toBe(
      `Nakato General Store — Business Performance Report Period: Last 7 Days | Generated: ${at.toLocaleString()} ` +
        'Total Sales (14 orders) UGX 250,000 Gross Profit UGX 70,000 Total Expenses UGX 20,000 Estimated Net Profit UGX 50,000 ' +
        'Top Selling Products Product Qty Sold Revenue Profit 1. Sugar 1kg 20 UGX 100,000 UGX 20,000 2. Beans 2.5 UGX 20,000 UGX 5,000',
    );
    // The report data carries expense categories, but the page shows only their total.
    expect(text).not.toContain('Rent');
  });

  // The colour changes strictly below zero: -500 is printed in the danger colour, while a net
  // profit of exactly 0 keeps the success colour.
  it('prints an empty period as zero cards and one row, and a loss in the danger colour', () => {
    const empty = week({ totalSales: 0, salesCount: 0, grossProfit: 0, totalExpenses: 0, netProfit: -500, topProducts: [] });
    const page = buildPeriodReportHtml(empty, 'Today', shopProfile(), at);
    expect(pageText(page)).toContain('Total Sales (0 orders) UGX 0 Gross Profit UGX 0 Total Expenses UGX 0 Estimated Net Profit UGX -500');
    // The end anchor proves that the placeholder row is the last text on the page, with no product
    // row after it.
    expect(pageText(page)).toMatch(/Profit No sales recorded in this period\.$/);
    expect(page).toContain(`style="color:${COLORS.danger}">UGX -500<`);
    expect(buildPeriodReportHtml(week({ netProfit: 0 }), 'Today', shopProfile(), at)).toContain(`style="color:${COLORS.success}">UGX 0<`);
  });

  it('escapes the period label and the product names', () => {
    const row = { product_name: '<img src=x>', qty_sold: 1, revenue: 1, profit: 1 };
    const page = buildPeriodReportHtml(week({ topProducts: [row] }), '<b>Q1</b>', shopProfile(), at);
    // The same page with harmless names serves as the yardstick: if both have the same list of
    // elements, the markup in the label and name added none.
    const clean = buildPeriodReportHtml(week({ topProducts: [{ ...row, product_name: 'Salt' }] }), 'Q1', shopProfile(), at);
    expect(elementNames(page)).toEqual(elementNames(clean));
    expect(pageText(page)).toContain('Period: <b>Q1</b>');
    expect(pageText(page)).toContain('1. <img src=x> 1');
  });

  it('shares the report titled with the shop name, and alerts when it cannot', async () => {
    await exportPeriodReportPDF(week(), 'This Month', shopProfile());
    expect(sharedFiles()).toMatchObject([{ mimeType: 'application/pdf', dialogTitle: 'Nakato General Store Report' }]);
    // Set after the first export on purpose, since it makes only the next print fail.
    failNextPrint(new Error('No space left'));
    await exportPeriodReportPDF(week(), 'This Month', shopProfile());
    expect(shownAlerts()).toEqual([['PDF Export Error', 'No space left']]);
  });
});
