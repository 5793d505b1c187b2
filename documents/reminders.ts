/*
 * Writes a debt reminder for one customer and opens it in WhatsApp. The builder returns the text
 * alone, so it can be checked or reused without opening anything; the sender adds the number and
 * the link, and a link that cannot be opened ends in the not-found alert.
 */
import { openExternalLink, whatsAppChatLink } from '../platform/externalLinks';
import type { BusinessProfile, Customer } from '../database/types';
import { currencyOf, isBlank, money } from './format';
import { WHATSAPP_NOT_FOUND, formatUgandaWhatsAppPhone, wellFormedText } from './whatsapp';

/**
 * Callers may pass any string, since the union with string in the signatures below widens to
 * string; the type checker will not catch a wrong code.
 */
export type ReminderLanguage = 'en' | 'lg';
export type ReminderCustomer = Pick<Customer, 'name' | 'phone' | 'total_debt'>;
export type ReminderProfile = Pick<BusinessProfile, 'shop_name' | 'currency' | 'mtn_merchant_code' | 'phone'>;

/** The debt reminder in English, or in Luganda for "lg" (plain text; asterisks are WhatsApp's bold marker). */
export function buildDebtReminderText(
  customer: ReminderCustomer,
  profile: ReminderProfile,
  language: ReminderLanguage | string = 'en',
): string {
  const amount = money(customer.total_debt, currencyOf(profile));
  const shop = profile.shop_name ?? '';
  const name = customer.name ?? '';
  // One payment contact at most: the merchant code comes first, the phone is used only when the
  // code is blank, and with neither the line stays empty.
  let paymentLine = '';
  if (!isBlank(profile.mtn_merchant_code)) paymentLine = `MTN MoMo Merchant/No: *${profile.mtn_merchant_code}*`;
  else if (!isBlank(profile.phone)) paymentLine = `Zududo Money / Tel: *${profile.phone}*`;
  // Both versions keep the same four positions, greeting, request, payment, thanks, so a change to
  // the order has to be made in each.
  const lines =
    language === 'lg'
      ? [
          `Gyebale ko *${name}*,`,
          `Tukujukiza mu bwetoowaze ebbanja lyo erya *${amount}* ewaffe ku *${shop}*. Tukusaba osasuleko nga bwe kisoboka.`,
          paymentLine,
          'Webale nnyo!',
        ]
      : [
          `Hello *${name}*,`,
          `This is a friendly reminder from *${shop}* regarding your outstanding balance of *${amount}*. Kindly clear or make a partial payment at your convenience.`,
          paymentLine,
          'Thank you for your business!',
        ];
  // Removes the payment line when it is empty; the other lines contain fixed words and always
  // remain.
  return lines.filter((line) => line !== '').join('\n');
}

/** Opens WhatsApp with the reminder for the customer's number (or a chat the user picks); returns at once. */
export function sendDebtReminderWhatsApp(
  customer: ReminderCustomer,
  profile: ReminderProfile,
  language: ReminderLanguage | string = 'en',
): void {
  const message = wellFormedText(buildDebtReminderText(customer, profile, language));
  openExternalLink(whatsAppChatLink(formatUgandaWhatsAppPhone(customer.phone), message), WHATSAPP_NOT_FOUND);
}
