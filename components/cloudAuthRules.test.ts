/*
 * Pins down the rules behind the cloud sign-in, sign-up, reset, shop registration and Google
 * forms, calling them as plain functions with no network or screen. The form checks are compared
 * by notice title, with null meaning the input passes, and the request builders by the body they
 * return.
 */
import { describe, expect, it } from 'vitest';
import {
  googleFailureKindOf,
  googleLoginRequestOf,
  resetEmailPrefillOf,
  resetProblem,
  signInProblem,
  signUpProblem,
  storeRegistrationOf,
  storeSetupProblem,
  type StoreSetupFields,
} from './cloudAuthRules';

/**
 * Passes every sign-up check, so each row below overrides just the fields it wants to break.
 */
const filled = { fullName: 'Sarah Nakato', email: 'sarah@shop.ug', phone: '0772123456', password: 'secret1', confirmPassword: 'secret1' };

describe('the sign-in form', () => {
  // The identifier is trimmed before the check but the password is not, so a password of three
  // spaces is accepted.
  it.each([
    ['   ', 'secret1', 'Missing Credentials'],
    ['owner@shop.ug', '', 'Missing Credentials'],
    ['owner@shop.ug', '   ', null],
    ['0772123456', 'x', null],
  ])('identifier %j with password %j gives %s', (identifier, password, title) => {
    expect(signInProblem(identifier, password)?.title ?? null).toBe(title);
  });

  it('prefills the reset e-mail only from an address, trimmed with its case kept', () => {
    expect(resetEmailPrefillOf('  Owner@Shop.UG ')).toBe('Owner@Shop.UG');
    expect(resetEmailPrefillOf('0772123456')).toBe('');
  });
});

describe('the sign-up form checks in reading order', () => {
  // The first row breaks three fields and reports only the name, which proves the order. Phone
  // length is counted after trimming the ends, with inner spaces included: "0772 1234" has 9
  // characters and passes, while " 0772 123 " trims to 8 and fails.
  it.each([
    [{ fullName: '  ', email: 'bad', phone: '' }, 'Name Required'],
    [{ email: 'sarah.shop.ug' }, 'Valid Email Required'],
    [{ phone: '0772 1234' }, null],
    [{ phone: '07721234' }, 'Phone Number Required'],
    [{ phone: ' 0772 123 ' }, 'Phone Number Required'],
    [{ password: 'abc12', confirmPassword: 'abc12' }, 'Weak Password'],
    [{ confirmPassword: 'secret2' }, 'Password Mismatch'],
    [{}, null],
  ])('%j gives %s', (change, title) => {
    expect(signUpProblem({ ...filled, ...change })?.title ?? null).toBe(title);
  });
});

describe('the password reset', () => {
  // The code " 12345" is six characters as typed but five once trimmed, so it is refused.
  it.each([
    [' 12345', 'secret1', 'secret1', 'Code Required'],
    ['123456', 'abc', 'abc', 'Weak Password'],
    ['123456', 'secret1', 'secret2', 'Password Mismatch'],
    [' 123456 ', 'secret1', 'secret1', null],
  ])('code %j, password %j / %j gives %s', (code, password, confirm, title) => {
    expect(resetProblem(code, password, confirm)?.title ?? null).toBe(title);
  });
});

describe('the shop registration', () => {
  // Blank or empty optional fields force each default, and the padded ones show the trimming.
  const fields: StoreSetupFields = {
    shopName: ' Blessed Shop ',
    category: '  ',
    location: '',
    phone: ' 0772123456 ',
    currency: '',
    fullName: ' ',
    email: ' Sarah@Shop.UG ',
    password: 'secret1',
    provider: 'email',
    googleId: null,
    googleIdToken: null,
  };

  it('fills the defaults, sends the password of an e-mail sign-up and no token', () => {
    expect(storeRegistrationOf(fields)).toEqual({
      business_name: 'Blessed Shop',
      category: 'Retail & Supermarket',
      location: 'Kampala, Uganda',
      phone: '0772123456',
      currency: 'UGX',
      user_name: 'Shop Owner',
      email: 'sarah@shop.ug',
      password: 'secret1',
      auth_provider: 'email',
    });
  });

  // The fields still hold "secret1" here; the provider alone decides that it is left out.
  it('a Google sign-up sends the account id and ID token and no password', () => {
    const body = storeRegistrationOf({ ...fields, provider: 'google', googleId: 'g-17', googleIdToken: 'tok' });
    expect(body).toMatchObject({ auth_provider: 'google', firebase_uid: 'g-17', id_token: 'tok' });
    expect(body).not.toHaveProperty('password');
  });

  it('the set-up panel wants a shop name and any phone', () => {
    expect(storeSetupProblem(' ', '1')?.title).toBe('Shop Name Required');
    expect(storeSetupProblem('Shop', ' ')?.title).toBe('Phone Required');
    expect(storeSetupProblem('Shop', '1')).toBeNull();
  });
});

describe('Google sign-in', () => {
  // With a null id the token fills firebase_uid as well as id_token.
  it('sends the account id, else the token, and the name or "Google User"', () => {
    expect(googleLoginRequestOf({ email: 'a@b.ug', name: null, id: null, idToken: 'tok' })).toEqual({
      email: 'a@b.ug',
      firebase_uid: 'tok',
      name: 'Google User',
      id_token: 'tok',
    });
    expect(googleLoginRequestOf({ email: 'a@b.ug', name: 'Ann', id: 'g-1', idToken: 'tok' })?.firebase_uid).toBe('g-1');
  });

  it('refuses an account without an ID token instead of sending its id or e-mail', () => {
    expect(googleLoginRequestOf({ email: 'a@b.ug', name: 'Ann', id: 'g-1', idToken: null })).toBeNull();
  });

  const codes = { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' };
  // Codes 13 and 12501 count as cancelled whatever the codes table holds. The word "cancel"
  // matches in any letter case, but DEVELOPER_ERROR only in capitals, hence "other" for the
  // lower-case row.
  it.each([
    ['12501', '', 'cancelled'],
    ['13', '', 'cancelled'],
    ['', 'User Cancelled the flow', 'cancelled'],
    ['ASYNC_OP_IN_PROGRESS', '', 'in_progress'],
    ['10', '', 'configuration'],
    ['PLAY_SERVICES_NOT_AVAILABLE', '', 'configuration'],
    ['', 'DEVELOPER_ERROR', 'configuration'],
    ['', 'developer_error', 'other'],
    ['7', 'network', 'other'],
  ])('code %j with message %j is %s', (code, message, kind) => {
    expect(googleFailureKindOf({ code, message }, codes)).toBe(kind);
  });
});
