/*
 * Checks the two outputs of a sale receipt, a PDF that is shared or printed and a WhatsApp
 * message. The imported print, share and link helpers record what they were handed, so the tests
 * read back the page, the shared file, the opened link and the alerts. Those records are shared
 * state, cleared before each test. A test that needs a failing print, a device without sharing or
 * a refused link has to arrange it before the call it affects.
 */
import { openedLinks, refuseLinks } from '../platform/links.node';
import { failNextPrint, printedDocuments } from '../platform/print.node';
import { setSharingAvailable, sharedFiles } from '../platform/share.node';
import { cashSale, shopProfile } from '../test-support/documentFixtures';
import { linkAnswered, resetDocumentOutputs, shownAlerts } from '../test-support/documentOutputs';
import { pageText } from '../test-support/pageText';
import { buildReceiptWhatsAppText, printOrShareSaleReceiptPDF, shareReceiptViaWhatsApp } from './receipts';

beforeEach(resetDocumentOutputs);

/**
 * Formatted at run time, because the receipt's date text follows the locale and time zone of the
 * machine running the tests.
 */
const WHEN = new Date('2025-03-14T09:30:00.000Z').toLocaleString();

describe('printing or sharing a sale receipt', () => {
  it('shares the letter invoice as a PDF titled with the receipt number', async () => {
    await printOrShareSaleReceiptPDF(cashSale(), shopProfile());
    const [document] = printedDocuments();
    expect(document.kind).toBe('pdf');
    // The letter invoice passes no page size; only the thermal receipt works one out from the
    // sale.
    expect(document.pageSize).toBeUndefined();
    expect(pageText(document.html)).toContain('Tax Invoice / Receipt');
    expect(sharedFiles()).toEqual([
      { uri: document.uri, mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Invoice KM-250314-4821' },
    ]);
    expect(shownAlerts()).toEqual([]);
  });

  // The code compares the format with LETTER alone, so ROLL takes the same path as THERMAL.
  it.each(['THERMAL', 'ROLL'])('gives format %s the 58 mm receipt, sized for the print service', async (format) => {
    await printOrShareSaleReceiptPDF(cashSale(), shopProfile(), format);
    const [document] = printedDocuments();
    expect(pageText(document.html)).toContain('OFFICIAL RECEIPT');
    expect(document.pageSize?.widthMm).toBe(58);
    // The height in the page's own CSS and the height given to the print service must be the same
    // number, or the layout and the paper would disagree.
    expect(document.html).toContain(`size: 58mm ${document.pageSize?.heightMm}mm`);
    expect(sharedFiles()[0].dialogTitle).toBe('Receipt KM-250314-4821');
  });

  it('opens the print dialog, without an alert, on a device that cannot share', async () => {
    setSharingAvailable(false);
    await printOrShareSaleReceiptPDF(cashSale(), shopProfile(), 'LETTER');
    // Order matters here: the PDF is made first, and only when it cannot be shared does the dialog
    // open, with the identical page.
    expect(printedDocuments().map((d) => d.kind)).toEqual(['pdf', 'dialog']);
    expect(printedDocuments()[1].html).toBe(printedDocuments()[0].html);
    expect(sharedFiles()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });

  it.each([
    [new Error('Disk full'), 'Disk full'],
    [new Error(''), 'Could not generate PDF receipt.'],
  ])('ends a failed rendering in the "Receipt Error" alert', async (error, message) => {
    failNextPrint(error);
    // The failure ends inside the function, so the caller sees a normal return and the alert is
    // the only sign of it.
    await expect(printOrShareSaleReceiptPDF(cashSale(), shopProfile())).resolves.toBeUndefined();
    expect(shownAlerts()).toEqual([['Receipt Error', message]]);
    expect(sharedFiles()).toEqual([]);
  });
});

describe('the WhatsApp receipt', () => {
  it('lists the sale line by line between rules of 24 hyphens', () => {
    // The items add up to the total: 10,000 + 4,000 + 16,000 = 30,000. The soap has no unit text,
    // and the fixed space between quantity and unit leaves "(4 )".
    expect(buildReceiptWhatsAppText(cashSale(), shopProfile())).toBe(
      [
        '*NAKATO GENERAL STORE*',
        'Receipt: *KM-250314-4821*',
        `Date: ${WHEN}`,
        'Customer: Walk-in Customer',
        '------------------------',
        '• Sugar 1kg (2 Kg) = UGX 10,000',
        '• Beans (0.5 Kg) = UGX 4,000',
        '• Omo Soap (4 ) = UGX 16,000',
        '------------------------',
        '*TOTAL: UGX 30,000*',
        'Paid (CASH): UGX 50,000',
        '------------------------',
        'Goods once sold are not returnable.',
      ].join('\n'),
    );
  });

  it('adds the balance of a part-paid sale and names the method in words', () => {
    const sale = cashSale({ payment_method: 'MTN_MOMO', amount_paid: 10000, balance_due: 20000, items: [] });
    const text = buildReceiptWhatsAppText(sale, shopProfile({ receipt_footer: '' }));
    // A sale without items leaves no blank line: the empty list is filtered out, so the two rules
    // touch.
    expect(text).toContain('------------------------\n------------------------\n*TOTAL: UGX 30,000*');
    expect(text).toContain('Paid (MTN MOMO): UGX 10,000\n*Balance Due: UGX 20,000*\n------------------------');
    expect(text.endsWith('\nThank you for shopping with us!')).toBe(true);
  });

  it.each([
    ['AIRTEL_MONEY', 'AIRTEL MONEY'],
    ['MERCHANT_PAY', 'MERCHANT PAY'],
    ['CREDIT', 'CREDIT'],
  ] as const)('writes %s as "%s"', (payment_method, words) => {
    expect(buildReceiptWhatsAppText(cashSale({ payment_method }), shopProfile())).toContain(`Paid (${words}): `);
  });

  it('opens a chat with the customer, percent-encoded', () => {
    // The link needs the international form: 0772 123-456 loses its space and hyphen, and 256
    // replaces the leading 0, giving 256772123456.
    const sale = cashSale({ customer_phone: '0772 123-456' });
    shareReceiptViaWhatsApp(sale, shopProfile());
    const text = encodeURIComponent(buildReceiptWhatsAppText(sale, shopProfile()));
    expect(openedLinks()).toEqual([`whatsapp://send?phone=256772123456&text=${text}`]);
    // encodeURIComponent leaves asterisks, hyphens and round brackets alone, so the bold markers
    // survive, while a line break becomes %0A and the bullet its three UTF-8 bytes.
    expect(text).toContain('*NAKATO%20GENERAL%20STORE*%0AReceipt%3A%20*KM-250314-4821*%0A');
    expect(text).toContain('%E2%80%A2%20Beans%20(0.5%20Kg)%20%3D%20UGX%204%2C000');
  });

  it('lets the user pick the chat when the sale has no phone', () => {
    shareReceiptViaWhatsApp(cashSale(), shopProfile());
    expect(openedLinks()[0].startsWith('whatsapp://send?text=*NAKATO')).toBe(true);
  });

  it('says so when WhatsApp is not installed', async () => {
    refuseLinks((url) => url.startsWith('whatsapp:'));
    shareReceiptViaWhatsApp(cashSale(), shopProfile());
    // The share call returns before the link is answered, so the alert can only be read after this
    // wait.
    await linkAnswered();
    expect(shownAlerts()).toEqual([['WhatsApp Not Found', 'Make sure WhatsApp is installed on this phone.']]);
  });
});
