import type { BusinessProfile } from '../database/types';

/** A shop without a profile, or with a blank name that was never set up, still needs onboarding. */
export function needsOnboarding(profile: BusinessProfile | null): boolean {
  if (!profile) return true;
  return (profile.shop_name ?? '').trim() === '' && profile.onboarded === 0;
}

/** A tab badge shows only a count above 0, as typed (1.1 + 2.2 shows 3.3, not its float noise). */
export function badgeOf(count: number): number | undefined {
  return count > 0 ? Number(count.toFixed(6)) : undefined;
}
