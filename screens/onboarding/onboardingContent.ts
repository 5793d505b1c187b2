/*
 * Holds the fixed content of the first-run screen and the two pure functions that turn user input
 * or a cloud account into a profile patch. Both functions return null when there is no shop name
 * to save, and both fill other gaps with the same defaults, so callers need to test only for null.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { CloudBusiness, CloudUser } from '../../cloud/types';
import type { ProfilePatch } from '../../database/types';
import { COLORS } from '../../theme';

/**
 * Limits icon names to those in the Ionicons glyph map, so a misspelt one fails type checking. The
 * import is type-only and adds nothing at run time.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

export interface Slide {
  /**
   * Also the React key of the slide's dot, so it must be unique among the slides.
   */
  tag: string;
  title: string;
  subtitle: string;
  icon: Glyph;
  color: string;
}

/**
 * Array order is display order, and the first entry's colour is reused for the set-up header.
 */
export const SLIDES: Slide[] = [
  {
    tag: 'Retail & Supermarkets',
    title: 'Scan, sell and print receipts in seconds.',
    subtitle: 'Sell fast even with no internet: scan barcodes with the camera and send receipts on WhatsApp.',
    icon: 'storefront',
    color: COLORS.primary,
  },
  {
    tag: 'Zududo POS',
    title: 'Take your till anywhere on Android.',
    subtitle: 'Take cash, MTN MoMo and Airtel Money right on your phone.',
    icon: 'phone-portrait',
    color: COLORS.slideWarm,
  },
  {
    tag: 'Wholesale & Warehouse',
    title: 'Cartons, pieces and price tiers — handled.',
    subtitle: 'Switch between retail, wholesale and carton prices with one tap.',
    icon: 'cube',
    color: COLORS.slideTeal,
  },
  {
    tag: 'Pharmacies & Shops',
    title: 'Stock, debts & expiry alerts built in.',
    subtitle: 'Low stock, customer debts and daily profit, tracked for the owner.',
    icon: 'tablet-portrait',
    color: COLORS.slidePlum,
  },
];

export interface BusinessCategory {
  /**
   * Serves as tile text, React key, selection value and saved business_type, so it must be unique.
   */
  label: string;
  icon: Glyph;
  color: string;
}

export const BUSINESS_CATEGORIES: BusinessCategory[] = [
  { label: 'Retail & Supermarket', icon: 'storefront-outline', color: COLORS.brand },
  { label: 'Wholesale & Hardware', icon: 'cube-outline', color: COLORS.orangeDeep },
  { label: 'Pharmacy & Cosmetics', icon: 'medkit-outline', color: COLORS.ok },
  { label: 'Phones & MoMo Shop', icon: 'phone-portrait-outline', color: COLORS.violet },
  { label: 'Boutique & Fashion', icon: 'shirt-outline', color: COLORS.pink },
  { label: 'Agro-Vet & Produce', icon: 'leaf-outline', color: COLORS.teal },
  { label: 'Stationery & Bookshop', icon: 'book-outline', color: COLORS.warningStrong },
  { label: 'Beverages & Depot', icon: 'wine-outline', color: COLORS.infoStrong },
];

/**
 * Follows the first entry of the list, so reordering the categories changes what is preselected.
 */
export const DEFAULT_CATEGORY = BUSINESS_CATEGORIES[0].label;

export interface SetupForm {
  shopName: string;
  ownerName: string;
  phone: string;
  location: string;
  category: string;
}

/** The profile the set-up form writes; null when the shop name is blank. */
export function setupProfileOf(form: SetupForm): ProfilePatch | null {
  // Trimmed before the test, so "   " counts as blank and " Kato Hardware " is saved as "Kato
  // Hardware".
  const shopName = form.shopName.trim();
  if (shopName === '') return null;
  return {
    shop_name: shopName,
    owner_name: form.ownerName.trim() || 'Shop Owner',
    phone: form.phone.trim(),
    address: form.location.trim() || 'Kampala, Uganda',
    business_type: form.category,
    currency: 'UGX',
  };
}

/** The profile taken from a signed-in account's business; null when the business has no name. */
export function cloudBusinessProfile(user: CloudUser | null, business: CloudBusiness | null): ProfilePatch | null {
  if (!business?.name) return null;
  // The || operator replaces empty strings as well as null and undefined, so an account with name
  // "" gets "Shop Owner". A null user is accepted too, with the phone left as "".
  return {
    shop_name: business.name,
    owner_name: user?.name || 'Shop Owner',
    phone: user?.phone || '',
    address: business.location || 'Kampala, Uganda',
    business_type: business.category || 'Retail & Supermarket',
    currency: 'UGX',
  };
}
