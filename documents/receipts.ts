/*
 * Hands a sale to the customer either as a PDF page or as a WhatsApp message. The PDF path picks a
 * page generator by format, then passes the HTML to the shared output step inside a wrapper that
 * turns errors into an alert. The message path builds plain text, puts it in a chat link and opens
 * that link without waiting for the result. Both work only from the sale and profile they are
 * given.
 */
import { openExternalLink, whatsAppChatLink } from '../platform/externalLinks';
import { currencyOf, localDateTime, methodWords, money, plainNumber } from './format';
import { getReceiptLogoUri } from './logo';
import { sharePdfDocument, withDocumentAlert } from './output';
import {
  THERMAL_WIDTH_MM,
  generateLetterReceiptHtml,
  generateThermalReceiptHtml,
  thermalPageHeightMm,
  type ReceiptFormat,
  type ReceiptProfile,
  type ReceiptSale,
} from './receiptPages';
import { WHATSAPP_NOT_FOUND, formatUgandaWhatsAppPhone, wellFormedText } from './whatsapp';

/** Renders the letter invoice or the thermal receipt to a PDF and shares it, or prints it where nothing can share. */
export async function printOrShareSaleReceiptPDF(
  sale: ReceiptSale,
  profile: ReceiptProfile,
  format: ReceiptFormat | string = 'LETTER',
): Promise<void> {
  // The logo lookup and page building run inside the callback too, so an error in either also ends
  // in the alert.
  await withDocumentAlert('Receipt Error', 'Could not generate PDF receipt.', async () => {
    const logoUri = getReceiptLogoUri(profile);
    // Any value other than exactly "LETTER" selects the thermal receipt; the same flag picks the
    // title and page size, which keeps the three in step.
    const letter = format === 'LETTER';
    const html = letter
      ? generateLetterReceiptHtml(sale, profile, logoUri)
      : generateThermalReceiptHtml(sale, profile, logoUri);
    await sharePdfDocument(html, {
      dialogTitle: `${letter ? 'Invoice' : 'Receipt'} ${sale.receipt_number ?? ''}`,
      UTI: 'com.adobe.pdf',
      pageSize: letter ? undefined : { widthMm: THERMAL_WIDTH_MM, heightMm: thermalPageHeightMm(sale, profile) },
      printWithoutShareSheet: true,
    });
  });
}

const RULE = '-'.repeat(24);

type WhatsAppProfile = Pick<ReceiptProfile, 'shop_name' | 'currency' | 'receipt_footer'>;

/** The receipt as a WhatsApp message (plain text; asterisks are WhatsApp's bold marker). */
export function buildReceiptWhatsAppText(sale: ReceiptSale, profile: WhatsAppProfile): string {
  const currency = currencyOf(profile);
  const m = (amount: unknown) => money(amount, currency);
  // Items that are missing or not an array give an empty string, which the filter below removes.
  const lines = (Array.isArray(sale.items) ? sale.items : [])
    .map((line) => `• ${line.product_name} (${plainNumber(line.quantity)} ${line.unit}) = ${m(line.subtotal)}`)
    .join('\n');
  // Trimming only decides whether the footer is blank; a footer with text is printed untrimmed.
  const footer = profile.receipt_footer?.trim() ? profile.receipt_footer : 'Thank you for shopping with us!';
  // Array order is the printed order. An entry with a label stays even when its value is missing,
  // so a null customer name still prints "Customer: ".
  return [
    `*${(profile.shop_name ?? '').toUpperCase()}*`,
    `Receipt: *${sale.receipt_number}*`,
    `Date: ${localDateTime(sale.created_at)}`,
    `Customer: ${sale.customer_name ?? ''}`,
    RULE,
    lines,
    RULE,
    `*TOTAL: ${m(sale.total_amount)}*`,
    `Paid (${methodWords(sale.payment_method)}): ${m(sale.amount_paid)}`,
    typeof sale.balance_due === 'number' && sale.balance_due > 0 ? `*Balance Due: ${m(sale.balance_due)}*` : '',
    RULE,
    footer,
  ]
    .filter((entry) => entry !== '')
    .join('\n');
}

/** Opens WhatsApp with the receipt text for the customer's number (or a chat the user picks); returns at once. */
export function shareReceiptViaWhatsApp(sale: ReceiptSale, profile: WhatsAppProfile): void {
  // encodeURIComponent throws on half a surrogate pair, such as an emoji cut in two, so the text
  // is made well formed before it goes into the link.
  const message = wellFormedText(buildReceiptWhatsAppText(sale, profile));
  openExternalLink(whatsAppChatLink(formatUgandaWhatsAppPhone(sale.customer_phone), message), WHATSAPP_NOT_FOUND);
}
