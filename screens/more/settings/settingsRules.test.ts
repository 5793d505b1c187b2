/*
 * Pins down the pure rules behind the settings cards, with no rendering, store or network. The
 * profile form, PIN field and password checks are tested as decisions: what is saved, what is
 * refused and which alert comes first. The PIN cases matter most, since the field must tell an
 * untouched stored PIN from an emptied one. The last group fixes the exact wording built from
 * optional values.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '../../../database/types';
import {
  backupFileNameOf,
  cloudRestoreQuestionOf,
  cloudShopLineOf,
  editPinField,
  messageOr,
  passwordAccountOf,
  passwordChangeProblem,
  pinFieldOf,
  pinFieldText,
  profileFormOf,
  profileSaveOf,
  replyMessageOr,
  SHORT_PIN_ALERT,
  STORED_PIN_MASK,
  type ProfileForm,
} from './settingsRules';

/**
 * Fills in only the fields these rules need and casts the rest away; a test names just what it
 * changes.
 */
const profile = (over: Partial<BusinessProfile>): BusinessProfile => ({ shop_name: 'Rose Duka', pin_code: null, cloud_email: null, ...over }) as BusinessProfile;
/**
 * The stray spaces are deliberate, so a save that forgets to trim a text fails. The address is
 * empty to show that a blank text is kept as ''.
 */
const FORM: ProfileForm = { shop_name: '  Rose Duka ', owner_name: ' Rose ', phone: ' 0772 ', address: '', mtn_merchant_code: ' 445566 ' };

describe('the profile form', () => {
  it('starts from the stored profile, empty where it has nothing', () => {
    // The cast forces in a null that the type forbids, to show that a stored null becomes '' and
    // not a null in a text field.
    expect(profileFormOf(profile({ owner_name: 'Rose', phone: null as unknown as string }))).toEqual({
      shop_name: 'Rose Duka',
      owner_name: 'Rose',
      phone: '',
      address: '',
      mtn_merchant_code: '',
    });
    expect(profileFormOf(null).shop_name).toBe('');
  });

  it('saves trimmed texts, and a blank shop name as the default name', () => {
    // Three spaces trim to nothing, so the default name steps in. The PIN is passed as stored and
    // untouched to keep it out of the expected patch.
    expect(profileSaveOf({ ...FORM, shop_name: '   ' }, { stored: true, digits: '' })).toEqual({
      ok: true,
      patch: { shop_name: 'My KiroMart Shop', owner_name: 'Rose', phone: '0772', address: '', mtn_merchant_code: '445566' },
    });
  });

  // The last column has three meanings: undefined leaves the stored PIN alone, a text sets a new
  // one, and null removes the lock.
  it.each([
    ['the untouched stored PIN', { stored: true, digits: '' }, undefined],
    ['four digits', { stored: false, digits: '2580' }, '2580'],
    ['an emptied field', { stored: false, digits: '' }, null],
  ])('keeps, sets or removes the PIN for %s', (_case, pin, expected) => {
    const save = profileSaveOf(FORM, pin);
    expect(save.ok).toBe(true);
    // Narrows the result type, since only a successful save carries a patch.
    if (!save.ok) return;
    // Checks the key itself, because reading a missing key and one set to undefined look the same
    // to the next line.
    expect('pin_code' in save.patch).toBe(expected !== undefined);
    expect(save.patch.pin_code).toBe(expected);
  });

  // One to three digits are neither a PIN nor an emptied field. Treating them as empty would
  // switch the lock off after a half-typed change.
  it.each(['1', '12', '123'])('refuses a PIN of %s rather than dropping the lock', (digits) => {
    expect(profileSaveOf(FORM, { stored: false, digits })).toEqual({ ok: false, alert: SHORT_PIN_ALERT });
  });
});

describe('the PIN field', () => {
  it('stands for a stored PIN with four masked characters, and starts empty without one', () => {
    // The stored value is a hash, so the digits cannot be shown; the mask only signals that a PIN
    // exists.
    expect(pinFieldText(pinFieldOf(profile({ pin_code: 'pbkdf2-sha256$20000$x$y' })))).toBe(STORED_PIN_MASK);
    expect(pinFieldText(pinFieldOf(profile({})))).toBe('');
  });

  // The first edit of a masked field gives up the stored PIN: the mask plus "7" leaves "7", and
  // deleting one mask character leaves nothing. Otherwise non-digits go first and the rest is cut
  // to four, so "1a2b" gives "12" and "12345" gives "1234".
  it.each([
    ['a digit typed after the mask', { stored: true, digits: '' }, `${STORED_PIN_MASK}7`, '7'],
    ['a deletion of the mask', { stored: true, digits: '' }, STORED_PIN_MASK.slice(1), ''],
    ['the whole field replaced', { stored: true, digits: '' }, '2580', '2580'],
    ['pasted letters', { stored: false, digits: '1' }, '1a2b', '12'],
    ['a fifth digit', { stored: false, digits: '1234' }, '12345', '1234'],
  ])('after %s holds only the typed digits', (_case, field, typed, digits) => {
    expect(editPinField(field, typed)).toEqual({ stored: false, digits });
  });
});

describe('the cloud password change', () => {
  // The first row breaks all three rules, with no current password, five characters and a
  // different confirmation, yet only the first is named. The second matches but is one character
  // short, and the third is long enough but differs.
  it.each([
    ['', 'short', 'other', 'Current Password Required'],
    ['old-pass', '12345', '12345', 'Weak Password'],
    ['old-pass', '123456', '123457', 'Password Mismatch'],
  ])('checks in order: %j / %j / %j gives %s', (current, next, confirmation, title) => {
    expect(passwordChangeProblem(current, next, confirmation)?.title).toBe(title);
  });

  it('passes untrimmed passwords of six characters that match', () => {
    // The new password counts six characters only with its spaces; trimmed it would be four and be
    // refused as weak.
    expect(passwordChangeProblem(' old ', ' 1234 ', ' 1234 ')).toBeNull();
  });

  it('names the account by the cloud e-mail, the stored e-mail, else "Owner"', () => {
    // Both e-mails are present and differ, which proves that the signed-in account wins over the
    // one stored in the profile.
    expect(passwordAccountOf({ email: 'rose@duka.ug' }, profile({ cloud_email: 'old@duka.ug' }))).toBe('rose@duka.ug');
    expect(passwordAccountOf(null, profile({ cloud_email: 'old@duka.ug' }))).toBe('old@duka.ug');
    expect(passwordAccountOf(null, profile({}))).toBe('Owner');
  });
});

describe('the texts of the settings cards', () => {
  it('writes the cloud shop line with the phone only when there is one', () => {
    expect(cloudShopLineOf({ name: 'Rose Cloud' }, { phone: '0772123456' })).toBe('Shop: Rose Cloud • Phone: 0772123456');
    expect(cloudShopLineOf({ name: 'Rose Cloud' }, {})).toBe('Shop: Rose Cloud');
  });

  it('names the backup file by the local date', () => {
    expect(backupFileNameOf('2026-12-28')).toBe('KiroMart_Backup_2026-12-28.json');
  });

  it('asks the cloud restore with the backup time, or "Recent" without one', () => {
    expect(cloudRestoreQuestionOf('2026-12-01 10:00')).toBe(
      'Found cloud backup from 2026-12-01 10:00. Restoring will replace current phone data with this cloud snapshot.',
    );
    // Checks only the part that changes, as the full sentence is pinned by the assertion above.
    expect(cloudRestoreQuestionOf(undefined)).toContain('from Recent.');
  });

  it('takes the error or reply message, else the fallback', () => {
    expect(messageOr(new Error('boom'), 'x')).toBe('boom');
    // An error with an empty message counts as having none, so the user does not get a blank
    // alert.
    expect(messageOr(new Error(''), 'x')).toBe('x');
    expect(replyMessageOr({ message: 'Saved.' }, 'x')).toBe('Saved.');
    expect(replyMessageOr({}, 'x')).toBe('x');
  });
});
