import type { BusinessProfile } from '../database/types';
import { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';

// a document is printed again and again: its logo must never be fetched from elsewhere (a restored backup can set it)
const SHOP_LOGO_SOURCE = /^(?:file:|content:|asset:|data:image\/[a-z0-9.+-]+[;,]|\/(?!\/))/i;

/** True when a logo address stays on the device: a local file, the app's own asset or an image data URI. */
export function isShopLogoUri(uri: string): boolean {
  return SHOP_LOGO_SOURCE.test(uri);
}

/** The shop's own logo, trimmed, or the app's default logo when the shop has none it may show. */
export function getReceiptLogoUri(profile?: Pick<BusinessProfile, 'logo_uri'> | null): string {
  const own = profile?.logo_uri?.trim();
  return own && isShopLogoUri(own) ? own : DEFAULT_APP_LOGO_BASE64;
}
