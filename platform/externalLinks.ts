import { showAlert } from '../platform/alerts';
import { openURL } from '../platform/links';

export interface LinkFailureAlert {
  title: string;
  message?: string;
}

/** Hands the link to the system's link opener; when no app takes it, shows the caller's alert, if any. */
export function openExternalLink(link: string, failureAlert?: LinkFailureAlert): void {
  openURL(link).catch(() => {
    if (failureAlert) showAlert(failureAlert.title, failureAlert.message);
  });
}

/** A phone call to the number exactly as the caller prepared it. */
export function phoneCallLink(number: string): string {
  return `tel:${number}`;
}

/** A WhatsApp chat in the app; without a number the user picks the chat. */
export function whatsAppChatLink(internationalDigits: string, message: string): string {
  const text = encodeURIComponent(message);
  return internationalDigits ? `whatsapp://send?phone=${internationalDigits}&text=${text}` : `whatsapp://send?text=${text}`;
}

/** WhatsApp's click-to-chat web address for a number, with an optional message. */
export function whatsAppWebChatLink(internationalDigits: string, message?: string): string {
  const base = `https://wa.me/${internationalDigits}`;
  return message ? `${base}?text=${encodeURIComponent(message)}` : base;
}

export function emailLink(address: string, subject?: string): string {
  return subject ? `mailto:${address}?subject=${encodeURIComponent(subject)}` : `mailto:${address}`;
}

/** The notification tap's phone rule: only digits and "+" kept. */
export function dialDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The notification centre's WhatsApp rule: only the digits, with "256" in place of a leading "0". */
export function whatsAppDigitsOfLocalPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `256${digits.slice(1)}` : digits;
}

/** Links that arrive from outside the app (a pushed notification) open only in these forms. */
export function isSafeOutsideLink(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' || scheme === 'tel' || scheme === 'mailto' || scheme === 'whatsapp';
}
