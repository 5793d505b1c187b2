import type { BusinessProfile } from '../database/types';
import { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';

/** The shop's own logo, trimmed, or the app's default logo when the shop has none. */
export function getReceiptLogoUri(profile?: Pick<BusinessProfile, 'logo_uri'> | null): string {
  const own = profile?.logo_uri?.trim();
  return own ? own : DEFAULT_APP_LOGO_BASE64;
}
