/*
 * Checks the rules around first run by calling plain functions directly, with no rendering and no
 * store. The cases cover the profiles built from the form and from a cloud account, the gate that
 * decides whether onboarding is needed, and the number on a tab badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, needsOnboarding } from '../../app/gates';
import type { BusinessProfile } from '../../database/types';
import { cloudBusinessProfile, setupProfileOf } from './onboardingContent';

/**
 * Blank except for the category, so each test overrides only the name it cares about.
 */
const form = { shopName: '', ownerName: '', phone: '', location: '', category: 'Retail & Supermarket' };

describe('setting up a shop', () => {
  // Three spaces are used so that the test fails if trimming is dropped.
  it('refuses a blank shop name', () => {
    expect(setupProfileOf({ ...form, shopName: '   ' })).toBeNull();
  });

  it('fills the defaults around a name alone', () => {
    expect(setupProfileOf({ ...form, shopName: ' Kato Hardware ' })).toEqual({
      shop_name: 'Kato Hardware',
      owner_name: 'Shop Owner',
      phone: '',
      address: 'Kampala, Uganda',
      business_type: 'Retail & Supermarket',
      currency: 'UGX',
    });
  });

  it('takes the account business when it has a name, else nothing', () => {
    expect(cloudBusinessProfile({ name: 'Rose', phone: '0772123456' }, { name: 'Rose Shop', location: 'Gulu' })).toEqual({
      shop_name: 'Rose Shop',
      owner_name: 'Rose',
      phone: '0772123456',
      address: 'Gulu',
      business_type: 'Retail & Supermarket',
      currency: 'UGX',
    });
    // A location alone is not enough: without a name the result is null.
    expect(cloudBusinessProfile({ name: 'Rose' }, { location: 'Gulu' })).toBeNull();
    expect(cloudBusinessProfile(null, null)).toBeNull();
  });
});

describe('the onboarding gate', () => {
  // Only a missing profile, or a blank name together with onboarded 0, asks for onboarding. Either
  // a name or a non-zero onboarded value is enough to skip it.
  it.each([
    ['no profile', null, true],
    ['a blank name never set up', { shop_name: '  ', onboarded: 0 }, true],
    ['a blank name after a restore', { shop_name: '  ', onboarded: 1 }, false],
    ['a blank name after set-up', { shop_name: '', onboarded: 3 }, false],
    ['a named shop never set up', { shop_name: 'Kato', onboarded: 0 }, false],
  ])('%s: %s', (_case, profile, expected) => {
    expect(needsOnboarding(profile as BusinessProfile | null)).toBe(expected);
  });
});

describe('a tab badge', () => {
  // In floating point 1.1 + 2.2 gives 3.3000000000000003, so that row demands rounding, while 2.5
  // must keep its fraction.
  it.each([
    [0, undefined],
    [-1, undefined],
    [2.5, 2.5],
    [1.1 + 2.2, 3.3],
    [12, 12],
  ])('for %s shows %s', (count, expected) => {
    expect(badgeOf(count)).toBe(expected);
  });
});
