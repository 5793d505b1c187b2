/*
 * Checks both receipt pages by building their HTML from fixture sales and comparing the flattened
 * page text, so most expectations depend on wording and order, not on layout. Raw HTML is examined
 * only for what the text does not show: titles, page rules, barcode sizes and attributes. The last
 * group compares element names between an ordinary page and one filled with markup-like data.
 */
import { cashSale, saleLine, shopProfile } from '../test-support/documentFixtures';
import { elementNames, pageText } from '../test-support/pageText';
import {
  generateLetterReceiptHtml,
  generateThermalReceiptHtml,
  paymentLabel,
  thermalPageHeightMm,
} from './receiptPages';

const LOGO = 'data:image/png;base64,AAAA';
/**
 * The defaults give a paid cash sale in a fully described shop; a test overrides just the fields
 * it is about.
 */
const letter = (sale = cashSale(), profile = shopProfile()) => generateLetterReceiptHtml(sale, profile, LOGO);
const thermal = (sale = cashSale(), profile = shopProfile()) => generateThermalReceiptHtml(sale, profile, LOGO);

describe('the payment label of both receipt pages', () => {
  // The second and third rows show that a merchant reference outranks the recorded method, even
  // CASH. Without that marker in the reference, the method alone decides the label.
  it.each([
    ['MERCHANT_PAY', '', 'Direct Merchant (MomoPay Till)'],
    ['MTN_MOMO', 'DIRECT-MERCHANT: 55120', 'Direct Merchant (MomoPay Till)'],
    ['CASH', 'DIRECT-MERCHANT: 55120', 'Direct Merchant (MomoPay Till)'],
    ['MTN_MOMO', 'MP240611.1200.A1', 'MTN MoMo (Live Online)'],
    ['AIRTEL_MONEY', 'AIR-12345678', 'Airtel Money (Live Online)'],
    ['VISA', 'VISA-CARD', 'Visa / Card'],
    ['CASH', '', 'CASH'],
    ['CREDIT', '', 'CREDIT'],
  ] as const)('names %s with reference "%s" as "%s"', (payment_method, momo_ref, label) => {
    expect(paymentLabel({ payment_method, momo_ref })).toBe(label);
    const sale = cashSale({ payment_method, momo_ref });
    expect(pageText(letter(sale))).toContain(label);
    expect(pageText(thermal(sale))).toContain(`Payment: ${label} (PAID)`);
  });
});

describe('the letter invoice', () => {
  it('prints the shop, the sale and its totals in order', () => {
    const text = pageText(letter());
    // Formatted through the same locale call as the page, so the expectation holds in any time
    // zone or locale.
    const when = new Date('2025-03-14T09:30:00.000Z').toLocaleString();
    expect(text).toContain(
      'NAKATO GENERAL STORE Plot 12, Kampala Road Tel: 0772 123-456 TIN: 1000234567 Tax Invoice / Receipt #KM-250314-4821 PAID ' +
        `Date: ${when}`,
    );
    expect(text).toContain('Billed To (Customer) Walk-in Customer Payment Information CASH Status: PAID');
    expect(text).toContain('# Item Description Unit Unit Price Qty Total (UGX)');
    // Read as number, name, unit, price, quantity and total for each line; 0.5 Kg at UGX 8,000
    // gives UGX 4,000 and the fraction stays as stored.
    expect(text).toContain('1 Sugar 1kg Kg UGX 5,000 2 UGX 10,000 2 Beans Kg UGX 8,000 0.5 UGX 4,000 3 Omo Soap Pcs UGX 4,000 4 UGX 16,000');
    expect(text).toContain(
      'KM-250314-4821 Subtotal: UGX 30,000 GRAND TOTAL: UGX 30,000 Amount Paid: UGX 50,000 Change Given: UGX 20,000',
    );
    expect(text).toMatch(/Goods once sold are not returnable\. All goods sold in good condition • Powered by KiroMart Zududo POS$/);
    expect(letter()).toContain('<title>Invoice - KM-250314-4821</title>');
    expect(letter()).toContain('@page { size: letter portrait; margin: 12mm 15mm; }');
    expect(letter()).toContain('<meta charset="utf-8">');
  });

  it('draws the receipt number at 38 px bars and 1.4 px modules', () => {
    // The 14 characters with start and check make 16 × 11 modules, plus 13 for the stop and 20 for
    // the quiet zones: 209 × 1.4 = 292.6, rounded up to 293. The height is the 38 px bar plus 2.
    expect(letter()).toContain('<svg xmlns="http://www.w3.org/2000/svg" width="293" height="40"');
  });

  it('shows the discount and the debt of a part-paid credit sale, and no change', () => {
    // The figures agree with each other: 30,000 less 1,000 is 29,000, of which 9,000 is paid and
    // 20,000 is owed.
    const sale = cashSale({
      payment_method: 'CREDIT',
      payment_status: 'PARTIAL',
      customer_name: 'Okello John',
      customer_phone: '0701 555 111',
      discount: 1000,
      total_amount: 29000,
      amount_paid: 9000,
      change_amount: 0,
      balance_due: 20000,
    });
    const text = pageText(letter(sale));
    expect(text).toContain('Okello John Phone: 0701 555 111');
    expect(text).toContain('Discount: - UGX 1,000 GRAND TOTAL: UGX 29,000 Amount Paid: UGX 9,000 BALANCE DUE (DEBT): UGX 20,000');
    expect(text).not.toContain('Change Given:');
  });

  it('leaves out what the sale and the shop do not have', () => {
    // Blank texts and null are both treated as missing. Address and footer then get a fallback
    // text, while phone and TIN lose their whole row.
    const profile = shopProfile({ address: '', phone: '', tin_number: null, receipt_footer: '' });
    const sale = cashSale({ customer_name: '', change_amount: 0, amount_paid: 30000, items: [] });
    const text = pageText(letter(sale, profile));
    expect(text).toContain('NAKATO GENERAL STORE Uganda Tax Invoice');
    expect(text).not.toMatch(/Tel:|TIN:|Phone:|Transaction Ref:|Discount:|Change Given:|BALANCE DUE/);
    expect(text).toContain('Walk-in Customer');
    // With no items the table heading is followed directly by the barcode caption, so no empty row
    // is printed.
    expect(text).toContain('Qty Total (UGX) KM-250314-4821 Subtotal:');
    expect(text).toContain('Thank you for your business!');
  });
});

describe('the thermal receipt', () => {
  it('prints the header, the details, each line, the totals and the footer', () => {
    const sale = cashSale({ customer_phone: '0772 000 111', momo_ref: 'REF-1' });
    const text = pageText(thermal(sale));
    expect(text).toMatch(/^NAKATO GENERAL STORE Plot 12, Kampala Road Tel: 0772 123-456 OFFICIAL RECEIPT #KM-250314-4821 Date: /);
    expect(text).toContain('Customer: Walk-in Customer (0772 000 111) Payment: CASH (PAID) Ref: REF-1');
    expect(text).toContain(
      'Item Total Sugar 1kg 2 Kg × UGX 5,000 UGX 10,000 Beans 0.5 Kg × UGX 8,000 UGX 4,000 Omo Soap 4 Pcs × UGX 4,000 UGX 16,000',
    );
    expect(text).toContain('Subtotal: UGX 30,000 TOTAL: UGX 30,000 Amount Paid: UGX 50,000 Change Given: UGX 20,000');
    expect(text).toMatch(/Goods once sold are not returnable\. Powered by KiroMart Zududo POS$/);
    expect(thermal(sale)).toContain('<title>Receipt - KM-250314-4821</title>');
    // The same 209 modules at 1.2 px are 250.8, rounded up to 251; the height is 32 + 2.
    expect(thermal(sale)).toContain('<svg xmlns="http://www.w3.org/2000/svg" width="251" height="34"');
  });

  it('sets a 58 mm page with 2 mm margins and a height from its content', () => {
    const short = cashSale({ items: [] });
    // The names stay within 14 characters, the estimate's limit for one line, so the extra height
    // comes from the number of items and not from wrapping.
    const long = cashSale({ items: Array.from({ length: 30 }, (_, i) => saleLine({ id: i, product_name: `Item number ${i}` })) });
    const height = thermalPageHeightMm(cashSale(), shopProfile());
    expect(thermal()).toContain(`@page { size: 58mm ${height}mm; margin: 2mm; }`);
    expect(thermal()).not.toContain('58mm auto');
    expect(thermalPageHeightMm(short, shopProfile())).toBeLessThan(height);
    // Each item adds at least 40.7 px, about 10.8 mm. Against the three items of the fixture, 27
    // more add some 290 mm, so 150 leaves room for changes in spacing.
    expect(thermalPageHeightMm(long, shopProfile())).toBeGreaterThan(height + 150);
  });

  it('shows the debt in heavy type and leaves out empty rows', () => {
    // A change of zero must drop its row, while the positive balance must add one.
    const sale = cashSale({ change_amount: 0, amount_paid: 10000, balance_due: 20000, payment_status: 'PARTIAL' });
    const text = pageText(thermal(sale, shopProfile({ phone: '', address: '' })));
    expect(text).toContain('Amount Paid: UGX 10,000 BALANCE DUE (DEBT): UGX 20,000');
    expect(text).not.toMatch(/Tel:|Ref:|Discount:|Change Given:/);
    expect(text).toContain('Uganda');
  });
});

describe('texts from data on both pages', () => {
  // Places tags, quotes and an ampersand in fields of both the sale and the profile, including the
  // currency, which reaches the page only through the formatted amounts.
  const hostile = {
    sale: cashSale({
      customer_name: '"Okello" & <Sons>',
      momo_ref: "x' onmouseover='alert(2)",
      items: [saleLine({ product_name: '<img src=x onerror=alert(1)>', unit: '<u>kg</u>' })],
    }),
    profile: shopProfile({
      shop_name: "Mama's <b>Shop</b> & Co",
      address: '<script>alert(3)</script>',
      currency: '<i>X</i>',
      receipt_footer: '</div><h1>Free</h1>',
    }),
  };

  it.each([
    ['letter', generateLetterReceiptHtml],
    ['thermal', generateThermalReceiptHtml],
  ])('print literally on the %s page and add no element', (_name, build) => {
    // This sale needs one line and a reference too, since an optional row present on only one of
    // the pages would make the element lists differ.
    const clean = build(cashSale({ items: [saleLine()], momo_ref: 'REF-1' }), shopProfile(), LOGO);
    // The quote in the logo address tries to end the src attribute and start a new one.
    const page = build(hostile.sale, hostile.profile, `${LOGO}" onerror="alert(4)`);
    expect(elementNames(page)).toEqual(elementNames(clean));
    const text = pageText(page);
    for (const literal of [
      "MAMA'S <B>SHOP</B> & CO",
      '<img src=x onerror=alert(1)>',
      '<u>kg</u>',
      '"Okello" & <Sons>',
      "x' onmouseover='alert(2)",
      '<script>alert(3)</script>',
      '</div><h1>Free</h1>',
      '<i>X</i> 5,000',
    ]) {
      expect(text).toContain(literal);
    }
    // The quotes arrive as character references, so the whole text remains a single attribute
    // value.
    expect(page).toContain(`src="${LOGO}&quot; onerror=&quot;alert(4)"`);
  });
});
