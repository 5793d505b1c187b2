import type { CloudBusiness, CloudUser } from '../../../cloud/types';
import type { BusinessProfile, ProfilePatch } from '../../../database/types';

export const DEFAULT_SHOP_NAME = 'My KiroMart Shop';
export const PIN_LENGTH = 4;
/** What the PIN field shows, masked, while it stands for the stored PIN. */
export const STORED_PIN_MASK = '••••';
export const MIN_PASSWORD_LENGTH = 6;

export interface AlertText {
  title: string;
  message: string;
}

/** The profile texts the settings form edits. */
export interface ProfileForm {
  shop_name: string;
  owner_name: string;
  phone: string;
  address: string;
  mtn_merchant_code: string;
}

/** The PIN field: while `stored` it stands for the stored PIN and holds no digits of its own. */
export interface PinField {
  stored: boolean;
  digits: string;
}

export function profileFormOf(profile: BusinessProfile | null): ProfileForm {
  return {
    shop_name: profile?.shop_name ?? '',
    owner_name: profile?.owner_name ?? '',
    phone: profile?.phone ?? '',
    address: profile?.address ?? '',
    mtn_merchant_code: profile?.mtn_merchant_code ?? '',
  };
}

export function pinFieldOf(profile: BusinessProfile | null): PinField {
  return { stored: Boolean(profile?.pin_code), digits: '' };
}

/** The text the PIN input shows. */
export function pinFieldText(field: PinField): string {
  return field.stored ? STORED_PIN_MASK : field.digits;
}

/** An edit of the PIN input: the stored-PIN state ends, and only digits are kept, at most four. */
export function editPinField(field: PinField, typed: string): PinField {
  const text = field.stored && typed.startsWith(STORED_PIN_MASK) ? typed.slice(STORED_PIN_MASK.length) : typed;
  return { stored: false, digits: text.replace(/\D/g, '').slice(0, PIN_LENGTH) };
}

export const SHORT_PIN_ALERT: AlertText = {
  title: 'PIN Too Short',
  message: 'The app lock PIN must be exactly 4 digits. Clear the field to remove the PIN.',
};

export type ProfileSave = { ok: true; patch: ProfilePatch } | { ok: false; alert: AlertText };

/**
 * The patch "Save Profile Changes" sends: texts trimmed, a blank shop name saved as the default,
 * and the PIN kept (stored state), set (four digits) or removed (empty). One to three digits are
 * refused rather than read as "no PIN", so a slip of the finger never unlocks the shop.
 */
export function profileSaveOf(form: ProfileForm, pin: PinField): ProfileSave {
  const patch: ProfilePatch = {
    shop_name: form.shop_name.trim() || DEFAULT_SHOP_NAME,
    owner_name: form.owner_name.trim(),
    phone: form.phone.trim(),
    address: form.address.trim(),
    mtn_merchant_code: form.mtn_merchant_code.trim(),
  };
  if (pin.stored) return { ok: true, patch };
  if (pin.digits.length === 0) return { ok: true, patch: { ...patch, pin_code: null } };
  if (pin.digits.length === PIN_LENGTH) return { ok: true, patch: { ...patch, pin_code: pin.digits } };
  return { ok: false, alert: SHORT_PIN_ALERT };
}

/** The first check a new cloud password fails, in the order the owner is told; null when all pass. */
export function passwordChangeProblem(current: string, next: string, confirmation: string): AlertText | null {
  if (current === '') return { title: 'Current Password Required', message: 'Please enter your current account password.' };
  if (next.length < MIN_PASSWORD_LENGTH) return { title: 'Weak Password', message: 'New password must be at least 6 characters.' };
  if (next !== confirmation) return { title: 'Password Mismatch', message: 'New password and confirmation password do not match.' };
  return null;
}

/** Whose cloud password the sheet changes. */
export function passwordAccountOf(user: CloudUser | null, profile: BusinessProfile | null): string {
  return user?.email || profile?.cloud_email || 'Owner';
}

export function signedInLineOf(user: CloudUser): string {
  return `✓ Signed in as ${user.name ?? ''} (${user.email ?? ''})`;
}

/** The cloud shop's line under the signed-in line. */
export function cloudShopLineOf(business: CloudBusiness, user: CloudUser): string {
  return `Shop: ${business.name ?? ''} ${user.phone ? `• Phone: ${user.phone}` : ''}`.trimEnd();
}

/** The backup file's name for a local date "YYYY-MM-DD": one file a day, the later export replacing it. */
export function backupFileNameOf(datePrefix: string): string {
  return `KiroMart_Backup_${datePrefix}.json`;
}

export function cloudRestoreQuestionOf(createdAt: unknown): string {
  const when = typeof createdAt === 'string' && createdAt.trim() !== '' ? createdAt : 'Recent';
  return `Found cloud backup from ${when}. Restoring will replace current phone data with this cloud snapshot.`;
}

/** The error's own message, else the caller's text. */
export function messageOr(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/** The reply's own message, else the caller's text. */
export function replyMessageOr(reply: unknown, fallback: string): string {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
