import type { BusinessProfile } from '../database/types';

/** A shop without a profile, or with a blank name that was never set up, still needs onboarding. */
export function needsOnboarding(profile: BusinessProfile | null): boolean {
  if (!profile) return true;
  return (profile.shop_name ?? '').trim() === '' && profile.onboarded === 0;
}

/** A tab badge shows only a count above 0. */
export function badgeOf(count: number): number | undefined {
  return count > 0 ? count : undefined;
}
