/*
 * Pins down the pure rules behind the airtime and bills form: how typed text becomes an amount,
 * what gets refused, which request bodies are built and which texts the user reads. Nothing is
 * mocked, because the tested functions take plain inputs and return plain values. Tables run the
 * service-dependent rules through several services, so a changed mapping fails under that
 * service's name.
 */
import { describe, expect, it } from 'vitest';
import {
  hasInvalidVasDetails,
  readVasAmount,
  vasCodeDetails,
  vasCodeRequest,
  vasPurchaseOf,
  vasSuccessAlertOf,
  verifiedNameOf,
  type VasInputs,
} from './vasRules';

/**
 * A valid airtime form that each test patches where needed. The number is padded with blanks on
 * purpose, so the expected bodies also prove the trimming.
 */
const inputs = (patch: Partial<VasInputs> = {}): VasInputs => ({
  service: 'AIRTIME',
  number: ' 0772123456 ',
  tokenPhone: '',
  amount: '5000',
  verifiedName: '',
  ...patch,
});
const context = { businessId: 7, userId: 3, shopPhone: '0700111222', code: ' 123456 ' };

describe('reading the airtime and bill amount', () => {
  // A thousands comma makes the text unreadable and gives 0, not 5000, while a decimal part is
  // kept unrounded.
  it.each([
    [' 5000 ', 5000],
    ['', 0],
    ['2500.5', 2500.5],
    ['5,000', 0],
  ])('%j reads %d', (text, amount) => {
    expect(readVasAmount(text)).toBe(amount);
  });

  // Covers both sides of the 500 minimum. "5,000" is refused because it reads as 0, and a number
  // made of blanks counts as missing.
  it.each([
    ['499', '0772', true],
    ['500', '0772', false],
    ['5,000', '0772', true],
    ['5000', '   ', true],
  ])('an amount of %j to %j is refused: %s', (amount, number, refused) => {
    expect(hasInvalidVasDetails({ amount, number })).toBe(refused);
  });
});

describe('the code request', () => {
  it('describes the purchase, with the verified name when one is held', () => {
    // Built with the runtime's own grouping, so the expected text doesn't depend on the locale the
    // tests run in.
    const grouped = (5000).toLocaleString();
    expect(vasCodeDetails(inputs())).toBe(`AIRTIME: UGX ${grouped} to 0772123456`);
    expect(vasCodeDetails(inputs({ service: 'YAKA', number: '04212345678', verifiedName: 'NAKATO SARAH' }))).toBe(
      `YAKA: UGX ${grouped} to 04212345678 (NAKATO SARAH)`,
    );
  });

  it.each([
    ['AIRTIME', 'airtime'],
    ['DATA', 'airtime'],
    ['YAKA', 'bill_payment'],
    ['NWSC', 'bill_payment'],
    ['TV', 'bill_payment'],
  ] as const)('%s asks a code for %s', (service, action) => {
    expect(vasCodeRequest(inputs({ service }), 1)).toMatchObject({ business_id: 1, action_type: action, amount: 5000 });
  });
});

describe('the purchase bodies', () => {
  it('airtime and data go to the trimmed phone with the trimmed code', () => {
    expect(vasPurchaseOf(inputs(), context)).toEqual({
      kind: 'airtime',
      body: { business_id: 7, purchase_type: 'airtime', phone_number: '0772123456', amount: 5000, user_id: 3, otp: '123456' },
    });
    expect(vasPurchaseOf(inputs({ service: 'DATA' }), context).body).toMatchObject({ purchase_type: 'data' });
  });

  it.each([
    ['YAKA', 'uedcl'],
    ['NWSC', 'nwsc'],
    ['TV', 'gotv'],
  ] as const)('%s pays under %s, the token phone typed, the name left out when none was looked up', (service, code) => {
    // The typed token phone wins over the shop phone in the context, and the form's number becomes
    // the meter number.
    const purchase = vasPurchaseOf(inputs({ service, tokenPhone: ' 0755000111 ' }), context);
    expect(purchase).toEqual({
      kind: 'bill',
      body: { business_id: 7, utility_code: code, phone_number: '0755000111', meter_number: '0772123456', amount: 5000, user_id: 3, otp: '123456' },
    });
    // toEqual treats an undefined property as absent, so this separate check proves that the key
    // was never set.
    expect('customer_name' in purchase.body).toBe(false);
  });

  it('a bill without a token phone goes to the shop phone, else to nobody; a looked-up name goes along', () => {
    const bill = inputs({ service: 'NWSC', verifiedName: 'Verified Utility Account' });
    expect(vasPurchaseOf(bill, context).body).toMatchObject({ phone_number: '0700111222', customer_name: 'Verified Utility Account' });
    // With no typed phone and a null shop phone, the field is still sent, as an empty string.
    expect(vasPurchaseOf(bill, { ...context, shopPhone: null }).body).toMatchObject({ phone_number: '' });
  });
});

describe('the look-up and success texts', () => {
  it('names the subscriber or account, or says it was verified', () => {
    expect(verifiedNameOf('AIRTIME', { data: { account_name: 'ROSE N' } })).toBe('ROSE N');
    expect(verifiedNameOf('DATA', {})).toBe('Verified Telecom Subscriber');
    expect(verifiedNameOf('TV', { customer_name: 'OKELLO J' })).toBe('OKELLO J');
    // An empty name counts as no name and gets the fallback wording.
    expect(verifiedNameOf('YAKA', { customer_name: '' })).toBe('Verified Utility Account');
  });

  // The empty replies exercise the default texts; the others show that the cloud's own message
  // wins.
  it.each([
    ['AIRTIME', {}, 'Success 🎉', 'AIRTIME purchase processed successfully!'],
    ['DATA', { message: 'Bundle sent' }, 'Success 🎉', 'Bundle sent'],
    ['NWSC', {}, 'Bill Paid! 🧾', 'Utility payment completed successfully.'],
    ['TV', { message: 'Renewed' }, 'Bill Paid! 🧾', 'Renewed'],
  ] as const)('%s with %j: %s %s', (service, reply, title, message) => {
    expect(vasSuccessAlertOf(service, reply)).toEqual({ title, message });
  });
});
