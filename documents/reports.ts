/*
 * Builds two printable reports, the reconciliation of one cash shift and the performance of a
 * period, and exports each as a shared PDF. Each builder is given finished figures and only
 * formats them, so sums and sorting belong to whoever supplies the data. Values enter the markup
 * through the html tag, which escapes plain strings and keeps nested fragments as they are. The
 * exporters call a builder inside the alert wrapper, so an error in building, rendering or sharing
 * reaches the user as an alert.
 */
import { COLORS } from '../theme';
import type { BusinessProfile } from '../database/types';
import type { DailyShift } from '../database/shifts';
import type { PeriodReport } from '../database/reports';
import { html, htmlPage, type SafeHtml } from './escape';
import { currencyOf, localDateTime, money, plainNumber } from './format';
import { getReceiptLogoUri } from './logo';
import { sharePdfDocument, withDocumentAlert } from './output';

/**
 * Just the fields the page prints. The expected cash and variance are taken as stored, so they
 * have to be brought up to date before the report is built.
 */
export type ZReportShift = Pick<
  DailyShift,
  | 'shift_date'
  | 'status'
  | 'opened_at'
  | 'closed_at'
  | 'opening_float'
  | 'cash_sales'
  | 'debt_collected_cash'
  | 'cash_in_drops'
  | 'cash_out_payouts'
  | 'expenses_cash'
  | 'expected_cash'
  | 'actual_counted_cash'
  | 'variance'
  | 'momo_sales'
  | 'credit_sales'
>;

/**
 * Leaves out figures the page does not show, such as cost of goods and expense categories, so a
 * caller need not supply them.
 */
export type PeriodReportFigures = Pick<
  PeriodReport,
  'salesCount' | 'totalSales' | 'grossProfit' | 'totalExpenses' | 'netProfit' | 'topProducts'
>;

export type ReportProfile = Pick<BusinessProfile, 'shop_name' | 'currency' | 'logo_uri'>;

/**
 * Shared by both stylesheets and the gross profit card, so the reports keep one main colour.
 */
const P = COLORS.primary;


/**
 * Words and colour travel together, so a caller cannot pair a shortage with the colour of a
 * surplus.
 */
export interface VarianceVerdict {
  words: string;
  color: string;
}

/** The drawer's verdict, by the exact variance (none counts as 0); the amount printed is rounded. */
export function varianceVerdict(variance: number | null | undefined, currency: string): VarianceVerdict {
  // Null, undefined, NaN and infinite values all become 0 and therefore read as balanced.
  const v = typeof variance === 'number' && Number.isFinite(variance) ? variance : 0;
  // The plus is written here because a positive amount carries no sign: 2000 gives "SURPLUS (+UGX
  // 2,000)".
  if (v > 0) return { words: `SURPLUS (+${money(v, currency)})`, color: '#0284c7' };
  // No sign is added, since the formatted amount brings its own: -2000 gives "SHORTAGE (UGX
  // -2,000)".
  if (v < 0) return { words: `SHORTAGE (${money(v, currency)})`, color: '#dc2626' };
  return { words: 'BALANCED (EXACT)', color: '#10b981' };
}

/**
 * A plain template string, not an html one, so nothing in it is escaped; put only constants such
 * as theme colours here, not shop or shift data. The narrow maximum width keeps each label near
 * its amount.
 */
const Z_STYLE = `
body { margin: 0 auto; padding: 16px; max-width: 400px; font-family: Arial, Helvetica, sans-serif; color: ${COLORS.text}; background: #ffffff; overflow-wrap: anywhere; }
.header { text-align: center; border-bottom: 2px solid ${P}; padding-bottom: 10px; margin-bottom: 10px; }
.logo { max-height: 48px; max-width: 140px; width: auto; height: auto; object-fit: contain; display: block; margin: 0 auto 6px; }
.shop { font-size: 18px; font-weight: 900; color: ${P}; margin: 0 0 4px; }
.title { font-weight: 700; margin: 0 0 4px; font-size: 13px; }
.meta { font-size: 11px; color: ${COLORS.textSecondary}; margin: 0; }
.row { display: flex; justify-content: space-between; gap: 8px; padding: 6px 0; border-bottom: 1px dashed ${COLORS.border}; font-size: 13px; }
.row span:last-child { text-align: right; }
.expected { font-weight: 700; color: ${P}; }
.rule { border-top: 3px solid ${COLORS.text}; margin-top: 10px; }
`;

/** The end-of-day Z-report page of one shift. */
export function buildZReportHtml(shift: ZReportShift, profile: ReportProfile): string {
  const currency = currencyOf(profile);
  const m = (amount: unknown) => money(amount, currency);
  // Worked out before the body because the variance row uses both its words and its colour.
  const verdict = varianceVerdict(shift.variance, currency);
  // Kept apart from its formatted text so that a count of 0, an empty drawer, prints as an amount;
  // only null or undefined means "Not Closed".
  const counted = shift.actual_counted_cash;
  // A plain string is escaped here, while a SafeHtml value such as the bold amounts goes in
  // unchanged. Callers must not escape strings beforehand, or the entities would show on the page.
  const row = (label: string, value: SafeHtml | string) => html`<div class="row"><span>${label}</span><span>${value}</span></div>`;
  // The rows follow the sum a cashier would do: float, money in, money out, expected, counted,
  // variance. Mobile money and credit sales stand below the rule because they are not cash in the
  // drawer.
  const body = html`<div class="header">
<img class="logo" src="${getReceiptLogoUri(profile)}" alt="">
<p class="shop">${profile.shop_name}</p>
<p class="title">END-OF-DAY Z-REPORT (CASH RECONCILIATION)</p>
<p class="meta">Shift Date: ${shift.shift_date} • Status: ${shift.status}</p>
</div>
${row('Opened At:', localDateTime(shift.opened_at))}
${row('Closed At:', shift.closed_at ? localDateTime(shift.closed_at) : 'Still Open')}
${row('Opening Cash Float:', m(shift.opening_float))}
${row('+ Cash Sales:', m(shift.cash_sales))}
${row('+ Debt Collected (Cash):', m(shift.debt_collected_cash))}
${row('+ Cash In / Drops:', m(shift.cash_in_drops))}
${row('- Cash Payouts / Safe Drops:', `-${m(shift.cash_out_payouts)}`)}
${row('- Cash Expenses:', `-${m(shift.expenses_cash)}`)}
${row('EXPECTED CASH IN DRAWER:', html`<strong class="expected">${m(shift.expected_cash)}</strong>`)}
${row('ACTUAL COUNTED CASH:', counted === null || counted === undefined ? 'Not Closed' : html`<strong>${m(counted)}</strong>`)}
${row('VARIANCE:', html`<strong style="color:${verdict.color}">${verdict.words}</strong>`)}
<div class="rule"></div>
${row('Zududo Money Sales:', m(shift.momo_sales))}
${row('Credit Sales (Unpaid):', m(shift.credit_sales))}`;
  // The title is passed as a plain string built from the shift date, so it relies on htmlPage for
  // its escaping.
  return htmlPage(`Z-Report ${shift.shift_date ?? ''}`, Z_STYLE, body);
}

/**
 * Cards stand two to a row: two at 45% plus the 12px gap fit, a third would need 135% and wraps.
 * The border-box rule counts padding and border within the 45%; without it a narrow page could
 * push the second card down. As above, only constants belong in this string.
 */
const PERIOD_STYLE = `
* { box-sizing: border-box; }
body { margin: 0; padding: 24px; font-family: Arial, Helvetica, sans-serif; color: ${COLORS.text}; background: #ffffff; overflow-wrap: anywhere; }
.header { display: flex; justify-content: space-between; align-items: flex-start; gap: 12px; border-bottom: 3px solid ${P}; padding-bottom: 12px; margin-bottom: 18px; }
.header h1 { font-size: 22px; color: ${P}; margin: 0 0 6px; }
.header p { margin: 0; font-size: 12px; color: ${COLORS.textSecondary}; }
.logo { max-height: 54px; max-width: 160px; width: auto; height: auto; object-fit: contain; }
.cards { display: flex; flex-wrap: wrap; gap: 12px; margin-bottom: 22px; }
.card { width: 45%; border: 1px solid ${COLORS.border}; border-radius: 8px; padding: 12px; }
.card .label { font-size: 11px; color: ${COLORS.textMuted}; text-transform: uppercase; font-weight: 700; margin-bottom: 6px; }
.card .value { font-size: 20px; font-weight: 900; }
h2 { color: ${P}; font-size: 16px; margin: 0 0 8px; }
table { width: 100%; border-collapse: collapse; }
th { background: ${P}; color: #ffffff; padding: 8px; font-size: 12px; }
td { padding: 7px 8px; border-bottom: 1px solid ${COLORS.border}; font-size: 12px; }
.l { text-align: left; } .c { text-align: center; } .r { text-align: right; }
.profit { font-weight: 700; color: ${COLORS.success}; }
`;

/** A net loss is printed in the danger colour, as the screen shows it. */
function netProfitColorOf(netProfit: number | null | undefined): string {
  // Judged on the exact value, not the rounded text: -0.4 prints as UGX 0 but in the danger
  // colour. Zero and a missing figure take the success colour.
  return typeof netProfit === 'number' && netProfit < 0 ? COLORS.danger : COLORS.success;
}

/** The period performance report page; `generatedAt` is the moment of export. */
export function buildPeriodReportHtml(
  report: PeriodReportFigures,
  periodLabel: string,
  profile: ReportProfile,
  generatedAt: Date = new Date(),
): string {
  const currency = currencyOf(profile);
  const m = (amount: unknown) => money(amount, currency);
  // The colour is placed in a style attribute, so callers pass theme constants and not text from
  // the data.
  const card = (label: string, value: string, color: string) =>
    html`<div class="card"><div class="label">${label}</div><div class="value" style="color:${color}">${value}</div></div>`;
  // A report whose product list is missing is treated like one with no sales instead of failing in
  // map.
  const products = Array.isArray(report.topProducts) ? report.topProducts : [];
  // The placeholder spans all four columns, so a new column needs its colspan raised too. The
  // numbers are the positions in the given array, which is not sorted here: the supplier must put
  // the best seller first.
  const rows =
    products.length === 0
      ? html`<tr><td class="c" colspan="4">No sales recorded in this period.</td></tr>`
      : products.map(
          (p, i) => html`<tr>
<td class="l">${i + 1}. ${p.product_name}</td>
<td class="c">${plainNumber(p.qty_sold)}</td>
<td class="r">${m(p.revenue)}</td>
<td class="r profit">${m(p.profit)}</td>
</tr>`,
        );
  // The fragments for cards and rows are already SafeHtml, so they are inserted as markup, while
  // the shop name and period label are plain strings and get escaped.
  const body = html`<div class="header">
<div>
<h1>${profile.shop_name} — Business Performance Report</h1>
<p>Period: <strong>${periodLabel}</strong> | Generated: ${generatedAt.toLocaleString()}</p>
</div>
<img class="logo" src="${getReceiptLogoUri(profile)}" alt="">
</div>
<div class="cards">
${card(`Total Sales (${plainNumber(report.salesCount)} orders)`, m(report.totalSales), COLORS.text)}
${card('Gross Profit', m(report.grossProfit), P)}
${card('Total Expenses', m(report.totalExpenses), COLORS.danger)}
${card('Estimated Net Profit', m(report.netProfit), netProfitColorOf(report.netProfit))}
</div>
<h2>Top Selling Products</h2>
<table>
<thead><tr><th class="l">Product</th><th class="c">Qty Sold</th><th class="r">Revenue</th><th class="r">Profit</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`;
  return htmlPage(`${profile.shop_name ?? ''} Report`, PERIOD_STYLE, body);
}

/** Renders the shift's Z-report to a PDF and opens the share sheet; never throws. */
export async function printZReportPDF(shift: ZReportShift, profile: ReportProfile): Promise<void> {
  // The page is built inside the callback, so a fault in the shift data is also reported instead
  // of rejecting the promise.
  await withDocumentAlert('Z-Report Error', 'Unable to generate Z-Report PDF.', async () => {
    // No print fallback is requested, so a device that cannot share ends in the "Z-Report Error"
    // alert.
    await sharePdfDocument(buildZReportHtml(shift, profile), { dialogTitle: `Z-Report ${shift.shift_date ?? ''}` });
  });
}

/** Renders the period report to a PDF and opens the share sheet; never throws. */
export async function exportPeriodReportPDF(
  report: PeriodReportFigures,
  periodLabel: string,
  profile: ReportProfile,
): Promise<void> {
  await withDocumentAlert('PDF Export Error', 'Unable to export report.', async () => {
    // The export time is left out on purpose of the call: the default is evaluated on each call,
    // so every export is stamped with its own moment.
    const page = buildPeriodReportHtml(report, periodLabel, profile);
    await sharePdfDocument(page, { dialogTitle: `${profile.shop_name ?? ''} Report` });
  });
}
