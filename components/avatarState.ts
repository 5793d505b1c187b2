import type { CloudUser } from '../cloud/types';
import type { BusinessProfile } from '../database/types';
import { COLORS } from '../theme/colors';

export type ConnectionState = 'SIGNED_IN' | 'ONLINE' | 'OFFLINE';

export const CONNECTION_LOOK: Record<ConnectionState, { dot: string; badge: string; badgeColor: string }> = {
  SIGNED_IN: { dot: COLORS.ok, badge: 'CLOUD ACCOUNT CONNECTED', badgeColor: COLORS.ok },
  ONLINE: { dot: COLORS.brand, badge: 'ONLINE • NOT SIGNED IN', badgeColor: COLORS.brand },
  OFFLINE: { dot: COLORS.warning, badge: 'OFFLINE MODE', badgeColor: COLORS.brand },
};

export function connectionStateOf(cloudUser: CloudUser | null, isOnline: boolean): ConnectionState {
  if (cloudUser) return 'SIGNED_IN';
  return isOnline ? 'ONLINE' : 'OFFLINE';
}

/** The bell's badge text: the count, or "99+" above 99; none at 0. */
export function bellBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The avatar's letter: the owner's first character, else the shop's, else the product's; null for the person glyph. */
export function avatarLetterOf(profile: BusinessProfile | null): string | null {
  const owner = profile?.owner_name ?? '';
  if (owner === '') return null;
  const source = owner.trim() || (profile?.shop_name ?? '').trim() || 'KiroMart';
  return source.charAt(0).toUpperCase();
}
