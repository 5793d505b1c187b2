/*
 * Builds the two printable HTML receipts of a sale, a letter-size invoice and a 58 mm thermal
 * slip. Small helpers choose labels and fallbacks, the html template escapes each value it places,
 * and htmlPage joins title, style and body into one string. The thermal path has an extra step:
 * its height is estimated from the same sale and profile before the style is written. That
 * estimate repeats font sizes, paddings and texts of the page by hand, so a change to the thermal
 * layout has to be made in both places.
 */
import { COLORS } from '../theme';
import type { BusinessProfile, SaleItem, SaleWithItems } from '../database/types';
import { buildBarcodeSvg } from './barcode';
import { html, htmlPage, trustedMarkup } from './escape';
import { currencyOf, isBlank, localDateTime, methodWords, money, plainNumber } from './format';

export type ReceiptFormat = 'LETTER' | 'THERMAL';

/**
 * Only the fields the pages read, so a caller can pass less than a full database row. The items
 * may be missing or null; the receipt then prints with an empty table.
 */
export type ReceiptSale = Pick<
  SaleWithItems,
  | 'receipt_number'
  | 'created_at'
  | 'customer_name'
  | 'customer_phone'
  | 'payment_method'
  | 'payment_status'
  | 'momo_ref'
  | 'subtotal'
  | 'discount'
  | 'total_amount'
  | 'amount_paid'
  | 'change_amount'
  | 'balance_due'
> & { items?: ReceiptLine[] | null };

export type ReceiptLine = Pick<SaleItem, 'product_name' | 'unit' | 'quantity' | 'unit_price' | 'subtotal'>;

/**
 * The page builders take the logo as a separate argument and do not read logo_uri themselves, so
 * the caller decides which address is shown.
 */
export type ReceiptProfile = Pick<
  BusinessProfile,
  'shop_name' | 'address' | 'phone' | 'tin_number' | 'currency' | 'receipt_footer' | 'logo_uri'
>;

type PaymentFields = Pick<ReceiptSale, 'payment_method' | 'momo_ref'>;

/** A till payment straight to the shop's merchant code, whatever method was recorded with it. */
export function isMerchantTillPayment(sale: PaymentFields): boolean {
  // The marker may stand anywhere in the reference, as in "DIRECT-MERCHANT: 55120", and is matched
  // with its exact capitals. A missing reference counts as empty.
  return sale.payment_method === 'MERCHANT_PAY' || (sale.momo_ref ?? '').includes('DIRECT-MERCHANT');
}

/** A mobile-money prompt paid through the cloud (not a merchant-till payment). */
export function isLiveMomoPayment(sale: PaymentFields): boolean {
  // The method alone is not enough: MTN_MOMO with the reference "DIRECT-MERCHANT: 55120" is a till
  // payment and gives false here.
  return (sale.payment_method === 'MTN_MOMO' || sale.payment_method === 'AIRTEL_MONEY') && !isMerchantTillPayment(sale);
}

/** How both receipt pages name the payment. */
export function paymentLabel(sale: PaymentFields): string {
  // Has to come before the switch, or a till payment recorded as MTN_MOMO would be labelled as a
  // live online one.
  if (isMerchantTillPayment(sale)) return 'Direct Merchant (MomoPay Till)';
  switch (sale.payment_method) {
    case 'MTN_MOMO':
      return 'MTN MoMo (Live Online)';
    case 'AIRTEL_MONEY':
      return 'Airtel Money (Live Online)';
    case 'VISA':
      return 'Visa / Card';
    // Codes without a wording of their own, such as CASH and CREDIT, print as stored, with the
    // first underscore turned into a blank.
    default:
      return methodWords(sale.payment_method);
  }
}

function linesOf(sale: ReceiptSale): ReceiptLine[] {
  // Anything that is not an array, null included, becomes an empty list, so callers can map and
  // loop without a check.
  return Array.isArray(sale.items) ? sale.items : [];
}

function unitOf(line: ReceiptLine): string {
  // The thermal page and its height estimate both use this fallback, so the estimate measures the
  // unit that is really printed.
  return isBlank(line.unit) ? 'Pcs' : line.unit;
}

function footerOf(profile: ReceiptProfile): string {
  // Wrapped to lines by the height estimate as well, so a long shop footer lengthens the thermal
  // page.
  return isBlank(profile.receipt_footer) ? 'Thank you for your business!' : profile.receipt_footer;
}

function addressOf(profile: ReceiptProfile): string {
  // A blank address still fills one line on the page, and the height estimate counts it through
  // this same function.
  return isBlank(profile.address) ? 'Uganda' : profile.address;
}

/**
 * Decides whether the optional rows for discount, change and debt appear. Zero, negative numbers,
 * NaN, null and numbers held as text all give false. The height estimate counts rows with the same
 * test, which keeps it in step with the page.
 */
function above0(n: unknown): boolean {
  return typeof n === 'number' && n > 0;
}


const P = COLORS.primary;

/**
 * A constant, since the letter page has a fixed size; the thermal style has to be built for each
 * sale. The text goes into the page unescaped, so nothing from a sale or profile may be put in it.
 */
const LETTER_STYLE = `
@page { size: letter portrait; margin: 12mm 15mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; font-size: 13px; color: ${COLORS.text}; background: #ffffff; overflow-wrap: anywhere; }
.header { display: flex; border-bottom: 3px solid ${P}; padding-bottom: 14px; margin-bottom: 18px; }
.header .left { width: 55%; }
.header .right { width: 45%; text-align: right; }
.logo { max-height: 64px; max-width: 180px; width: auto; height: auto; object-fit: contain; display: block; margin-bottom: 6px; }
.shop { font-size: 22px; font-weight: 900; color: ${P}; margin: 0 0 4px; }
.muted { color: ${COLORS.textSecondary}; margin: 1px 0; }
.heading { font-size: 18px; font-weight: 800; text-transform: uppercase; margin: 0 0 4px; color: ${COLORS.text}; }
.number { font-size: 14px; font-weight: 700; margin: 2px 0; }
.badge { display: inline-block; padding: 2px 10px; border-radius: 10px; background: ${COLORS.primaryLight}; color: ${P}; font-size: 11px; font-weight: 700; text-transform: uppercase; margin: 4px 0; }
.cards { display: flex; justify-content: space-between; margin-bottom: 18px; }
.card { width: 48%; border: 1px solid ${COLORS.border}; border-radius: 8px; padding: 10px 12px; }
.card .label { font-size: 10px; font-weight: 700; letter-spacing: 0.5px; text-transform: uppercase; color: ${COLORS.textMuted}; margin-bottom: 6px; }
.card p { margin: 2px 0; }
table.items { width: 100%; border-collapse: collapse; margin-bottom: 18px; }
table.items th { background: ${P}; color: #ffffff; text-transform: uppercase; font-size: 11px; padding: 8px 6px; }
table.items td { padding: 7px 6px; border-bottom: 1px solid ${COLORS.border}; }
table.items tr:nth-child(even) td { background: ${COLORS.surfaceSubtle}; }
.c { text-align: center; } .l { text-align: left; } .r { text-align: right; }
.line-total { font-weight: 700; color: ${P}; }
.totals { display: flex; justify-content: space-between; align-items: stretch; margin-bottom: 24px; }
.code { display: flex; flex-direction: column; justify-content: flex-end; }
.code-text { font-family: "Courier New", Courier, monospace; font-size: 11px; letter-spacing: 1px; margin-top: 2px; }
.sums { width: 320px; margin-left: auto; }
.row { display: flex; justify-content: space-between; padding: 4px 0; }
.discount { color: ${COLORS.accent}; }
.grand { font-size: 16px; font-weight: 900; color: ${P}; border-top: 2px solid ${P}; margin-top: 4px; padding-top: 8px; }
.change { color: ${COLORS.success}; }
.debt { color: ${COLORS.danger}; font-weight: 900; font-size: 14px; }
.footer { border-top: 1px dashed ${COLORS.textMuted}; padding-top: 10px; text-align: center; font-size: 11px; color: ${COLORS.textSecondary}; }
.footer p { margin: 3px 0; }
`;

/** The letter-size "Tax Invoice / Receipt" page of a sale. */
export function generateLetterReceiptHtml(sale: ReceiptSale, profile: ReceiptProfile, logoUri: string): string {
  const currency = currencyOf(profile);
  const m = (amount: unknown) => money(amount, currency);
  // Each row is SafeHtml, and the template joins the array without separators. Numbering starts at
  // 1 for the reader.
  const rows = linesOf(sale).map(
    (line, i) => html`<tr>
<td class="c">${i + 1}</td>
<td class="l"><strong>${line.product_name}</strong></td>
<td class="c">${unitOf(line)}</td>
<td class="r">${m(line.unit_price)}</td>
<td class="c"><strong>${plainNumber(line.quantity)}</strong></td>
<td class="r line-total">${m(line.subtotal)}</td>
</tr>`,
  );
  // A condition joined to a template with && yields false when the field is missing, and the
  // template places nothing for false, so the whole row disappears. The shop name is put in
  // capitals before it is escaped; the other way round would also change the character references.
  // The barcode is marked as markup because it would otherwise print as text, and its caption
  // repeats the receipt number since the drawing contains none.
  const body = html`<div class="header">
<div class="left">
<img class="logo" src="${logoUri}" alt="">
<p class="shop">${(profile.shop_name ?? '').toUpperCase()}</p>
<p class="muted">${addressOf(profile)}</p>
${!isBlank(profile.phone) && html`<p class="muted">Tel: ${profile.phone}</p>`}
${!isBlank(profile.tin_number) && html`<p class="muted">TIN: ${profile.tin_number}</p>`}
</div>
<div class="right">
<p class="heading">Tax Invoice / Receipt</p>
<p class="number">#${sale.receipt_number}</p>
<span class="badge">${(sale.payment_status ?? '').toUpperCase()}</span>
<p class="muted">Date: ${localDateTime(sale.created_at)}</p>
</div>
</div>
<div class="cards">
<div class="card">
<div class="label">Billed To (Customer)</div>
<p><strong>${isBlank(sale.customer_name) ? 'Walk-in Customer' : sale.customer_name}</strong></p>
${!isBlank(sale.customer_phone) && html`<p>Phone: ${sale.customer_phone}</p>`}
</div>
<div class="card">
<div class="label">Payment Information</div>
<p><strong>${paymentLabel(sale)}</strong></p>
${!isBlank(sale.momo_ref) && html`<p>Transaction Ref: <strong>${sale.momo_ref}</strong></p>`}
<p>Status: <strong>${sale.payment_status}</strong></p>
</div>
</div>
<table class="items">
<thead><tr>
<th class="c" style="width:5%">#</th>
<th class="l" style="width:45%">Item Description</th>
<th class="c" style="width:12%">Unit</th>
<th class="r" style="width:15%">Unit Price</th>
<th class="c" style="width:8%">Qty</th>
<th class="r" style="width:15%">Total (${currency})</th>
</tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="totals">
<div class="code">
<div class="barcode">${trustedMarkup(buildBarcodeSvg(sale.receipt_number, 38, 1.4))}</div>
<div class="code-text">${sale.receipt_number}</div>
</div>
<div class="sums">
<div class="row"><span>Subtotal:</span><span>${m(sale.subtotal)}</span></div>
${above0(sale.discount) && html`<div class="row discount"><span>Discount:</span><span>- ${m(sale.discount)}</span></div>`}
<div class="row grand"><span>GRAND TOTAL:</span><span>${m(sale.total_amount)}</span></div>
<div class="row"><span>Amount Paid:</span><span>${m(sale.amount_paid)}</span></div>
${above0(sale.change_amount) && html`<div class="row change"><span>Change Given:</span><span>${m(sale.change_amount)}</span></div>`}
${above0(sale.balance_due) && html`<div class="row debt"><span>BALANCE DUE (DEBT):</span><span>${m(sale.balance_due)}</span></div>`}
</div>
</div>
<div class="footer">
<p><strong>${footerOf(profile)}</strong></p>
<p>All goods sold in good condition • Powered by KiroMart Zududo POS</p>
</div>`;
  // The title is escaped inside htmlPage; a missing receipt number leaves just "Invoice - ".
  return htmlPage(`Invoice - ${sale.receipt_number ?? ''}`, LETTER_STYLE, body);
}

/** The roll is 58 mm wide with 2 mm margins all round, leaving 54 mm for the body. */
export const THERMAL_WIDTH_MM = 58;
const THERMAL_MARGIN_MM = 2;
/**
 * CSS counts 96 px to the inch of 25.4 mm, so the 54 mm left for the body are about 204.1 px.
 */
const BODY_WIDTH_PX = ((THERMAL_WIDTH_MM - 2 * THERMAL_MARGIN_MM) / 25.4) * 96;
const PX_PER_MM = 96 / 25.4;

/**
 * Estimates wrapping by character count, without measuring glyphs: 27 characters at 26 to a line
 * make 2 lines. An empty text still counts as one line. Array.from counts code points, so an emoji
 * made of a surrogate pair is one character.
 */
function wrappedLines(text: string, charsPerLine: number): number {
  return Math.max(1, Math.ceil(Array.from(text).length / charsPerLine));
}

/**
 * The thermal page's height in whole millimetres, estimated generously from its content:
 * CSS has no "auto" page height, and a page too short would split the receipt.
 */
export function thermalPageHeightMm(sale: ReceiptSale, profile: ReceiptProfile): number {
  // Font size times the body's line height of 1.35, giving 16.2, 14.85 and 13.5 px. A new line
  // height in the thermal style has to be repeated here.
  const line12 = 12 * 1.35;
  const line11 = 11 * 1.35;
  const line10 = 10 * 1.35;
  let px = 0;
  // The logo's maximum height and its bottom margin, counted in full even when the image is lower.
  px += 52 + 4; // logo
  // The shop name has its own 17 px type and 1.25 line height, and fewer characters fit on a line
  // because of the larger type.
  px += wrappedLines((profile.shop_name ?? '').toUpperCase(), 14) * 17 * 1.25;
  px += wrappedLines(addressOf(profile), 26) * line12;
  if (!isBlank(profile.phone)) px += wrappedLines(`Tel: ${profile.phone}`, 26) * line12;
  // One line of 11 px type, 2 px padding above and below, and 4 px margin above and below.
  px += 11 * 1.35 + 4 + 8; // badge
  px += wrappedLines(`#${sale.receipt_number ?? ''}`, 22) * line12;
  // Bottom padding, dashed border and bottom margin of the header block.
  px += 6 + 3 + 6; // header rule
  px += wrappedLines(`Date: ${localDateTime(sale.created_at)}`, 26) * line11;
  // The brackets are counted even without a phone number, which can only make the estimate longer.
  const customer = `Customer: ${sale.customer_name ?? ''} (${sale.customer_phone ?? ''})`;
  px += wrappedLines(customer, 26) * line11;
  px += wrappedLines(`Payment: ${paymentLabel(sale)} (${sale.payment_status ?? ''})`, 26) * line11;
  if (!isBlank(sale.momo_ref)) px += wrappedLines(`Ref: ${sale.momo_ref}`, 26) * line11;
  px += 8 + line12 + 6; // items heading
  for (const line of linesOf(sale)) {
    // Names get 14 characters to a line because the amount beside them does not wrap and takes its
    // width from the same row.
    px += wrappedLines(line.product_name ?? '', 14) * line12;
    // Has to read like the detail text of the printed row, or the wrapping is estimated for a
    // different length.
    const detail = `${plainNumber(line.quantity)} ${unitOf(line)} × ${money(line.unit_price, currencyOf(profile))}`;
    // The 11 px cover the cell's 4 px padding above and below and its 1 px border, with 2 to
    // spare. A line such as "Sugar 1kg" with a short detail takes 16.2 + 13.5 + 11 = 40.7 px,
    // about 10.8 mm.
    px += wrappedLines(detail, 20) * line10 + 11;
  }
  // The fixed 2 are Subtotal and Amount Paid; each optional amount above zero adds a row. The
  // grand total is added separately below because of its larger type. A sale with only change
  // given has 3 rows here.
  const totalRows = 2 + [sale.discount, sale.change_amount, sale.balance_due].filter(above0).length;
  px += 3 + 6 + totalRows * (line12 + 4) + 15 * 1.35 + 12; // totals
  // Bar height 32 plus the 2 px the drawing adds, then the 8 px margins above and below. The 32
  // has to match the bar height passed to buildBarcodeSvg for the thermal page.
  px += (32 + 2) + 16; // barcode
  // The shop's footer may wrap; the second line10 is for the fixed "Powered by" line under it.
  px += 1 + 8 + wrappedLines(footerOf(profile), 24) * line10 + line10 + 4;
  const contentMm = px / PX_PER_MM;
  // Adds the top and bottom page margins and 4 mm of reserve, then rounds up: 1000 px are 264.6
  // mm, which gives a page of 273 mm.
  return Math.ceil(contentMm + 2 * THERMAL_MARGIN_MM + 4);
}

/**
 * Takes the height as an argument because it differs from sale to sale. The body is limited to the
 * smaller of 320 px and the printable width, which at 58 mm is the latter. Font sizes, paddings
 * and margins set here are counted again in thermalPageHeightMm.
 */
function thermalStyle(heightMm: number): string {
  return `
@page { size: ${THERMAL_WIDTH_MM}mm ${heightMm}mm; margin: ${THERMAL_MARGIN_MM}mm; }
* { box-sizing: border-box; }
html, body { background: #ffffff; }
body { margin: 0 auto; width: 100%; max-width: min(320px, ${BODY_WIDTH_PX.toFixed(1)}px); font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, "Courier New", monospace; font-size: 12px; line-height: 1.35; color: #000000; overflow-wrap: anywhere; }
p { margin: 0; }
.header { text-align: center; border-bottom: 3px dashed #000000; padding-bottom: 6px; margin-bottom: 6px; }
.logo { max-height: 52px; max-width: 140px; width: auto; height: auto; object-fit: contain; display: block; margin: 0 auto 4px; }
.shop { font-size: 17px; line-height: 1.25; font-weight: 900; }
.badge { display: inline-block; background: #000000; color: #ffffff; font-size: 11px; font-weight: 700; padding: 2px 8px; margin: 4px 0; letter-spacing: 1px; }
.details { font-size: 11px; margin-bottom: 6px; }
table { width: 100%; border-collapse: collapse; }
th { font-size: 12px; border-bottom: 1px solid #000000; padding: 0 0 4px; }
td { vertical-align: top; padding: 4px 0; border-bottom: 1px dashed #000000; }
.detail { font-size: 10px; }
.l { text-align: left; } .r { text-align: right; white-space: nowrap; padding-left: 4px; }
.totals { border-top: 3px solid #000000; margin-top: 6px; padding-top: 4px; }
.row { display: flex; justify-content: space-between; gap: 4px; padding: 2px 0; }
.row span:last-child { white-space: nowrap; }
.grand { font-size: 15px; font-weight: 900; border-top: 1px dashed #000000; border-bottom: 1px dashed #000000; padding: 4px 0; margin: 2px 0; }
.debt { font-weight: 900; }
.barcode { text-align: center; margin: 8px 0; }
.barcode svg { max-width: 100%; height: auto; }
.footer { text-align: center; font-size: 10px; border-top: 1px dashed #000000; padding-top: 6px; }
`;
}

/** The 58 mm thermal-roll receipt of a sale. */
export function generateThermalReceiptHtml(sale: ReceiptSale, profile: ReceiptProfile, logoUri: string): string {
  const currency = currencyOf(profile);
  const m = (amount: unknown) => money(amount, currency);
  // The roll has room for two columns only, so quantity, unit and unit price go in small type
  // under the name, and just the line total stands beside it.
  const rows = linesOf(sale).map(
    (line) => html`<tr>
<td class="l"><strong>${line.product_name}</strong><div class="detail">${plainNumber(line.quantity)} ${unitOf(line)} × ${m(line.unit_price)}</div></td>
<td class="r"><strong>${m(line.subtotal)}</strong></td>
</tr>`,
  );
  // Optional rows vanish as on the letter page. A 14-character receipt number draws a barcode 251
  // px wide, more than the body's 204; the style's max-width with automatic height shrinks it in
  // proportion, so the bars keep their ratios.
  const body = html`<div class="header">
<img class="logo" src="${logoUri}" alt="">
<p class="shop">${(profile.shop_name ?? '').toUpperCase()}</p>
<p>${addressOf(profile)}</p>
${!isBlank(profile.phone) && html`<p>Tel: ${profile.phone}</p>`}
<div class="badge">OFFICIAL RECEIPT</div>
<p><strong>#${sale.receipt_number}</strong></p>
</div>
<div class="details">
<p><strong>Date:</strong> ${localDateTime(sale.created_at)}</p>
<p><strong>Customer:</strong> ${sale.customer_name}${!isBlank(sale.customer_phone) && html` (${sale.customer_phone})`}</p>
<p><strong>Payment:</strong> ${paymentLabel(sale)} (${sale.payment_status})</p>
${!isBlank(sale.momo_ref) && html`<p><strong>Ref:</strong> ${sale.momo_ref}</p>`}
</div>
<table>
<thead><tr><th class="l">Item</th><th class="r">Total</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="totals">
<div class="row"><span>Subtotal:</span><span>${m(sale.subtotal)}</span></div>
${above0(sale.discount) && html`<div class="row"><span>Discount:</span><span>- ${m(sale.discount)}</span></div>`}
<div class="row grand"><span>TOTAL:</span><span>${m(sale.total_amount)}</span></div>
<div class="row"><span>Amount Paid:</span><span>${m(sale.amount_paid)}</span></div>
${above0(sale.change_amount) && html`<div class="row"><span>Change Given:</span><span>${m(sale.change_amount)}</span></div>`}
${above0(sale.balance_due) && html`<div class="row debt"><span>BALANCE DUE (DEBT):</span><span>${m(sale.balance_due)}</span></div>`}
</div>
<div class="barcode">${trustedMarkup(buildBarcodeSvg(sale.receipt_number, 32, 1.2))}</div>
<div class="footer">
<p><strong>${footerOf(profile)}</strong></p>
<p>Powered by KiroMart Zududo POS</p>
</div>`;
  // The estimate must get the same sale and profile as the body, since the page height is fixed in
  // the style before the content is laid out.
  return htmlPage(`Receipt - ${sale.receipt_number ?? ''}`, thermalStyle(thermalPageHeightMm(sale, profile)), body);
}
