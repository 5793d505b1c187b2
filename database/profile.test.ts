/*
 * Checks how the profile module stores, verifies and removes the shop PIN, how a patch is merged
 * into the single profile row, and what a repeated start-up repairs in that row. The cases go
 * through the exported functions and then read the row back, with plain SQL where a value has to
 * get in or out without the module's own handling. They count on starting from a fresh profile
 * with no shop name and the currency UGX, so one case's writes must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { db } from './connection';
import { initDatabase } from './migrations';
import { getBusinessProfile, hashShopPin, INVALID_PIN_MESSAGE, isShopPinHash, updateBusinessProfile, verifyShopPin } from './profile';


/**
 * Reads the column itself, so a case can compare the exact stored text. It needs row 1 to exist:
 * the `!` is only for the type checker, and without a row the property read throws.
 */
function storedPin(): string | null {
  return db.getFirst<{ pin_code: string | null }>('SELECT pin_code FROM business_profile WHERE id = 1')!.pin_code;
}

describe('the shop PIN', () => {
  useFreshShopDatabase();

  it('is stored hashed, never as its digits, and verifies only the same digits', () => {
    updateBusinessProfile({ pin_code: '1234' });
    const stored = storedPin()!;
    // Compares whole parts (scheme, iterations, salt, digest) because the random hex of the salt
    // or digest may contain 1234 by chance, which would make a plain substring check fail now and
    // then.
    expect(stored.split('$')).not.toContain('1234');
    expect(isShopPinHash(stored)).toBe(true);
    expect(verifyShopPin('1234')).toBe(true);
    expect(verifyShopPin('1235')).toBe(false);
    expect(verifyShopPin('')).toBe(false);
  });

  it('gets a new salt on every hash', () => {
    // Because the salt differs, two hashes of one PIN can't be compared as text; `verifyShopPin`
    // has to derive the digest again with the stored salt.
    expect(hashShopPin('1234')).not.toBe(hashShopPin('1234'));
  });

  it('is kept by a patch without pin_code, and by the whole profile handed back', () => {
    updateBusinessProfile({ pin_code: '4321' });
    const stored = storedPin();
    updateBusinessProfile({ shop_name: 'Mama Rose Shop' });
    expect(storedPin()).toBe(stored);
    // The spread hands the hash back as `pin_code`. Identical text afterwards proves it was kept,
    // since hashing again would have brought a new salt.
    updateBusinessProfile({ ...getBusinessProfile()!, owner_name: 'Rose' });
    expect(storedPin()).toBe(stored);
    expect(verifyShopPin('4321')).toBe(true);
  });

  // `storedPinOf` passes either value through unchanged, so the column must hold exactly what was
  // given, not one common form for "no PIN".
  it.each([[null], ['']])('is removed by pin_code %j, after which no PIN verifies', (none) => {
    updateBusinessProfile({ pin_code: '1234' });
    updateBusinessProfile({ pin_code: none });
    expect(storedPin()).toBe(none);
    expect(verifyShopPin('1234')).toBe(false);
  });

  // The last sample has the right scheme, but its iteration count has one digit where the pattern
  // wants four to seven, and its salt and digest are too short.
  it.each(['12345', '123', '12a4', ' 1234', 'pbkdf2-sha256$1$00$00'])('refuses %j and leaves the PIN as it was', (bad) => {
    updateBusinessProfile({ pin_code: '1234' });
    const stored = storedPin();
    // The PIN is checked before the UPDATE runs, so the valid `shop_name` in the same patch is not
    // written either.
    expect(() => updateBusinessProfile({ pin_code: bad, shop_name: 'Changed' })).toThrow(INVALID_PIN_MESSAGE);
    expect(storedPin()).toBe(stored);
    expect(getBusinessProfile()!.shop_name).toBe('');
  });

  it('takes a hash made elsewhere as it is', () => {
    // Its 20,000 iterations lie within the accepted 1,000 to 100,000, so `isShopPinHash` lets the
    // text through without hashing it a second time.
    const hash = hashShopPin('2468');
    updateBusinessProfile({ pin_code: hash });
    expect(storedPin()).toBe(hash);
    expect(verifyShopPin('2468')).toBe(true);
  });

  it('does not verify a PIN stored in an unknown form, and hashes four stored digits handed back', () => {
    db.run('UPDATE business_profile SET pin_code = ? WHERE id = 1', ['1234']);
    expect(verifyShopPin('1234')).toBe(false);
    // Here the PIN handed back equals the stored one, yet it must not be kept: `storedPinOf` tests
    // for four digits before it compares with the current value, and that order turns the bare
    // digits into a hash.
    updateBusinessProfile({ ...getBusinessProfile()!, owner_name: 'Rose' });
    expect(isShopPinHash(storedPin())).toBe(true);
    expect(verifyShopPin('1234')).toBe(true);
  });
});

describe('the profile row', () => {
  useFreshShopDatabase();

  it('merges a patch over the stored row and stamps the write', () => {
    const before = getBusinessProfile()!;
    const after = updateBusinessProfile({ shop_name: 'Kato Duuka', phone: '0772000111' })!;
    expect(after).toMatchObject({ id: 1, uuid: before.uuid, shop_name: 'Kato Duuka', phone: '0772000111', address: 'Bushenyi, Uganda' });
    // Both writes can fall on the same clock tick, so equal stamps have to pass.
    expect(after.updated_at >= before.updated_at).toBe(true);
  });

  it('clears the cloud sign-in and keeps every other column', () => {
    updateBusinessProfile({ shop_name: 'Kato Duuka', cloud_email: 'k@shop.ug', cloud_token: 't0k', cloud_user_json: '{}', cloud_business_json: '{}' });
    const after = updateBusinessProfile({ cloud_token: null, cloud_user_json: null, cloud_business_json: null })!;
    expect(after).toMatchObject({ shop_name: 'Kato Duuka', cloud_email: 'k@shop.ug', cloud_token: null, cloud_user_json: null, cloud_business_json: null });
  });

  it('ignores id, uuid and keys that name no column', () => {
    const { uuid } = getBusinessProfile()!;
    // Keys are looked up from the fixed column list and never taken from the patch, so the
    // SQL-like key can't become part of the statement.
    const patch = { id: 7, uuid: 'other', 'shop_name = 1; --': 'x', colour: 'red' } as Record<string, unknown>;
    const after = updateBusinessProfile(patch)!;
    expect(after.id).toBe(1);
    expect(after.uuid).toBe(uuid);
    expect(after).not.toHaveProperty('colour');
  });

  it('refuses null for a required column and keeps the row', () => {
    // The merge skips only undefined, so null reaches the database and its constraint refuses the
    // whole UPDATE, `shop_name` included.
    expect(() => updateBusinessProfile({ shop_name: 'New', currency: null as unknown as string })).toThrow(/NOT NULL/);
    expect(getBusinessProfile()).toMatchObject({ shop_name: '', currency: 'UGX' });
  });

  it('is missing before the first start, and an update then writes nothing', () => {
    db.execBatch('DROP TABLE business_profile');
    // This table lacks most columns the UPDATE names, so the null result below also shows that the
    // function returned before running it.
    db.execBatch('CREATE TABLE business_profile (id INTEGER PRIMARY KEY, shop_name TEXT)');
    expect(getBusinessProfile()).toBeNull();
    expect(updateBusinessProfile({ shop_name: 'x' })).toBeNull();
  });
});

describe('the onboarded repair at start-up', () => {
  useFreshShopDatabase();

  // Only a profile with a real name and `onboarded` 0 is raised to 1; a value already set, such as
  // 3, stays, and a name of blanks counts as no name.
  it.each([
    ['Kato Duuka', 0, 1],
    ['Kato Duuka', 3, 3],
    ['   ', 0, 0],
    ['', 0, 0],
  ])('a profile named %j with onboarded %i reads %i after the next start', (name, onboarded, expected) => {
    // Written with SQL because `updateBusinessProfile` would replace `updated_at` with the current
    // time, and the repair is expected to leave that stamp alone.
    db.run('UPDATE business_profile SET shop_name = ?, onboarded = ?, updated_at = ? WHERE id = 1', [name, onboarded, '2024-01-01T00:00:00.000Z']);
    initDatabase();
    expect(getBusinessProfile()).toMatchObject({ onboarded: expected, updated_at: '2024-01-01T00:00:00.000Z' });
  });
});
