import { isSafeOutsideLink, openExternalLink } from '../platform/externalLinks';
import type { ZududoNotification } from '../database/types';
import { showAlert } from '../platform/alerts';
import { COLORS } from '../theme/colors';

export type NotificationFilter = 'ALL' | 'SALE' | 'PAYMENT' | 'ALERT';

export const NOTIFICATION_FILTERS: { key: NotificationFilter; caption: string }[] = [
  { key: 'ALL', caption: 'All' },
  { key: 'SALE', caption: 'Sales' },
  { key: 'PAYMENT', caption: 'Payments' },
  { key: 'ALERT', caption: 'Alerts' },
];

export function matchesFilter(type: string, filter: NotificationFilter): boolean {
  switch (filter) {
    case 'ALL':
      return true;
    case 'ALERT':
      return type === 'ALERT' || type === 'SYNC';
    default:
      return type === filter;
  }
}

export interface NotificationLook {
  glyph: 'receipt' | 'card' | 'cloud-done' | 'notifications';
  tag: string;
  color: string;
  tint: string;
}

/** A kind the centre does not know looks like a store alert. */
export function lookOfType(type: string): NotificationLook {
  switch (type) {
    case 'SALE':
      return { glyph: 'receipt', tag: 'Sale Recorded', color: COLORS.ok, tint: COLORS.okLight };
    case 'PAYMENT':
      return { glyph: 'card', tag: 'Zududo Money', color: COLORS.brand, tint: COLORS.brandLight };
    case 'SYNC':
      return { glyph: 'cloud-done', tag: 'Cloud Sync', color: COLORS.infoStrong, tint: COLORS.infoLight };
    default:
      return { glyph: 'notifications', tag: 'Store Alert', color: COLORS.warningStrong, tint: COLORS.warningLight };
  }
}

/** How long ago a moment was: "Just now", "5m ago", "3h ago", "Yesterday", else a short date; "" when unreadable. */
export function formatTime(createdAt: string, now: number = Date.now()): string {
  try {
    const then = new Date(createdAt).getTime();
    if (!Number.isFinite(then)) return '';
    const s = Math.floor((now - then) / 1000);
    if (s < 60) return 'Just now';
    if (s < 3600) return `${Math.floor(s / 60)}m ago`;
    if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
    if (s < 172800) return 'Yesterday';
    return new Date(then).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  } catch {
    return '';
  }
}

/** The moment in the device's medium date and short time; the stored text when it cannot be read. */
export function formatFullDate(createdAt: string): string {
  try {
    const date = new Date(createdAt);
    if (!Number.isFinite(date.getTime())) return createdAt;
    return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return createdAt;
  }
}

const WEB_ADDRESS = /https?:\/\/\S+/i;
const UGANDAN_PHONE = /(?:\+256|256|0)[37]\d{8}/;

function dataValue(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The link and phone a notification carries: its data first, else what its message holds. */
export function extractActions(notification: Pick<ZududoNotification, 'data_json' | 'message'>): { link: string | null; phone: string | null } {
  let link: string | null = null;
  let phone: string | null = null;
  if (notification.data_json) {
    try {
      const data = JSON.parse(notification.data_json) as Record<string, unknown> | null;
      if (data && typeof data === 'object') {
        link = dataValue(data.link);
        phone = dataValue(data.phone);
      }
    } catch {
      // unreadable data: the message is searched instead
    }
  }
  const message = notification.message ?? '';
  if (!link) link = WEB_ADDRESS.exec(message)?.[0] ?? null;
  if (!phone) phone = UGANDAN_PHONE.exec(message)?.[0] ?? null;
  return { link, phone };
}

/** "Open Attached Link": a broadcast's link comes from outside, so only web, phone, mail and WhatsApp links are handed over. */
export function openAttachedLink(link: string): void {
  if (!isSafeOutsideLink(link)) {
    showAlert('Cannot Open Link', link);
    return;
  }
  openExternalLink(link, { title: 'Cannot Open Link', message: link });
}
