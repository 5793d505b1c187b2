/** The digits that address a WhatsApp chat for a phone as typed in the shop, or '' when there is none. */
export function formatUgandaWhatsAppPhone(phone?: string | null): string {
  if (!phone) return '';
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith('0')) return `256${digits.slice(1)}`;
  // The checkout accepts nine-digit local numbers; WhatsApp needs them in international form.
  if (digits.length === 9 && digits.startsWith('7')) return `256${digits}`;
  return digits;
}

/** A text safe to percent-encode: a broken surrogate becomes U+FFFD instead of making the encoder throw. */
export function wellFormedText(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export const WHATSAPP_NOT_FOUND = {
  title: 'WhatsApp Not Found',
  message: 'Make sure WhatsApp is installed on this phone.',
} as const;
