import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { secureRandomBytes } from '../platform/random';
import { db } from './connection';
import type { SQLValue } from './engine';
import type { BusinessProfile, ProfilePatch } from './types';
import { nowISO } from './time';

const PIN_HASH_SCHEME = 'pbkdf2-sha256';
// a phone's JS engine runs this on the lock screen; the figure is kept in each hash so it can grow later
const PIN_HASH_ITERATIONS = 20_000;
const PIN_SALT_BYTES = 16;
const PIN_DIGEST_BYTES = 32;
const PIN_HASH_PATTERN = /^pbkdf2-sha256\$(\d{4,7})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;
// each unlock derives the digest again: a hash taken in from elsewhere may not make the lock screen crawl
const MAX_ACCEPTED_PIN_HASH_ITERATIONS = 100_000;
// a hash already stored stays checkable, so a shop that took one in before that rule can still unlock
const MAX_STORED_PIN_HASH_ITERATIONS = 1_000_000;
const FOUR_DIGITS = /^\d{4}$/;

export const INVALID_PIN_MESSAGE = 'The shop PIN must be exactly 4 digits.';

/** Columns a profile update writes, in order; `id` and `uuid` are never written. */
const PROFILE_UPDATE_COLUMNS = [
  'shop_name',
  'owner_name',
  'phone',
  'address',
  'business_type',
  'currency',
  'receipt_footer',
  'pin_code',
  'mtn_merchant_code',
  'airtel_merchant_code',
  'logo_uri',
  'tin_number',
  'cloud_email',
  'cloud_token',
  'cloud_user_json',
  'cloud_business_json',
  'cloud_api_url',
  'last_synced_at',
  'onboarded',
  'updated_at',
] as const satisfies readonly (keyof BusinessProfile)[];

const UPDATE_PROFILE_SQL = `UPDATE business_profile SET ${PROFILE_UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = 1`;

interface ParsedPinHash {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

function parsePinHash(stored: string, maxIterations: number): ParsedPinHash | null {
  const match = PIN_HASH_PATTERN.exec(stored);
  if (!match) return null;
  const iterations = Number(match[1]);
  if (iterations < 1000 || iterations > maxIterations) return null;
  return { iterations, salt: hexToBytes(match[2]), digest: hexToBytes(match[3]) };
}

function derivePinDigest(pin: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, pin, salt, { c: iterations, dkLen: PIN_DIGEST_BYTES });
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** True when the text is a PIN hash in the form `hashShopPin` writes, quick enough to check at every unlock. */
export function isShopPinHash(value: unknown): value is string {
  return typeof value === 'string' && parsePinHash(value, MAX_ACCEPTED_PIN_HASH_ITERATIONS) !== null;
}

/** The salted PBKDF2 hash of a PIN, as one text: scheme, iterations, salt and digest. */
export function hashShopPin(pin: string): string {
  const salt = secureRandomBytes(PIN_SALT_BYTES);
  const digest = derivePinDigest(pin, salt, PIN_HASH_ITERATIONS);
  return `${PIN_HASH_SCHEME}$${PIN_HASH_ITERATIONS}$${bytesToHex(salt)}$${bytesToHex(digest)}`;
}

/** Whether the typed PIN is the shop's; false when no PIN is set. */
export function verifyShopPin(pin: string): boolean {
  const row = db.getFirst<{ pin_code: string | null }>('SELECT pin_code FROM business_profile WHERE id = 1');
  const stored = row?.pin_code;
  if (!stored || typeof pin !== 'string') return false;
  const parsed = parsePinHash(stored, MAX_STORED_PIN_HASH_ITERATIONS);
  if (!parsed) return false;
  return constantTimeEqual(derivePinDigest(pin, parsed.salt, parsed.iterations), parsed.digest);
}

/** The stored form of a patch's `pin_code`: none, a new hash of four digits, or a hash kept as it is. */
function storedPinOf(pin: unknown, current: string | null): string | null {
  if (pin === null || pin === '') return pin;
  if (typeof pin === 'string' && FOUR_DIGITS.test(pin)) return hashShopPin(pin);
  // a whole profile handed back unchanged keeps whatever PIN it holds
  if (pin === current) return current;
  if (isShopPinHash(pin)) return pin;
  throw new Error(INVALID_PIN_MESSAGE);
}

/** The single profile row, or null before the first start-up. */
export function getBusinessProfile(): BusinessProfile | null {
  return db.getFirst<BusinessProfile>('SELECT * FROM business_profile WHERE id = 1');
}

/**
 * Merges the patch over the stored profile and writes it; a key present with null clears its column,
 * an absent (or undefined) key keeps it. Returns the row as stored, or null when there is no profile.
 */
export function updateBusinessProfile(patch: ProfilePatch): BusinessProfile | null {
  const stored = getBusinessProfile();
  if (!stored) return null;
  const merged: Record<string, unknown> = { ...stored };
  for (const column of PROFILE_UPDATE_COLUMNS) {
    if (Object.prototype.hasOwnProperty.call(patch, column) && patch[column] !== undefined) {
      merged[column] = patch[column];
    }
  }
  if (Object.prototype.hasOwnProperty.call(patch, 'pin_code') && patch.pin_code !== undefined) {
    merged.pin_code = storedPinOf(patch.pin_code, stored.pin_code);
  }
  merged.updated_at = nowISO();
  db.run(
    UPDATE_PROFILE_SQL,
    PROFILE_UPDATE_COLUMNS.map((column) => (merged[column] ?? null) as SQLValue),
  );
  return getBusinessProfile();
}
