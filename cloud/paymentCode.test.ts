/*
 * Checks requestPaymentCode against the fake cloud: the address it resolves with, the request it
 * sends, and how a failure reaches the caller. Each test starts with a signed-in account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeCloud } from '../test-support/fakeCloud';
import { setCloudApiConfig } from './client';
import { codeAddressOf, requestPaymentCode } from './paymentCode';

const cloud = useFakeCloud();
const request = { business_id: 7, action_type: 'withdrawal', amount: 10000, details: 'Withdraw UGX 10,000' } as const;

beforeEach(() => {
  cloud().addAccount({ email: 'owner@shop.ug' });
  setCloudApiConfig(null, cloud().signIn('owner@shop.ug'));
});

describe('asking for a payment code', () => {
  it('names the masked address the cloud reports', async () => {
    await expect(requestPaymentCode(request)).resolves.toBe('ow***@shop.ug');
    // Comparing the whole list also proves that the code was asked for once, with no field added
    // or lost.
    expect(cloud().requestsTo('POST /pos/momo/send-payment-otp').map((r) => r.body)).toEqual([request]);
  });

  it('names the registered e-mail when the reply names none', async () => {
    cloud().script('POST /pos/momo/send-payment-otp', { status: 200, json: { message: 'Code sent.' } });
    await expect(requestPaymentCode(request)).resolves.toBe('your registered email');
    // A blank address counts as none, so the dialog never names an empty place.
    expect(codeAddressOf({ masked_email: ' ' })).toBe('your registered email');
  });

  it('rejects a reply that says it failed, and a refused request, with their messages', async () => {
    // Two kinds of failure, answered in this order: a 200 whose body reports an error, which
    // requestPaymentCode must turn into a rejection itself, and a 429, which already rejects as a
    // failed request.
    cloud().script('POST /pos/momo/send-payment-otp', [
      { status: 200, json: { status: 'error', message: 'Mail server down.' } },
      { status: 429, json: { message: 'Too many codes.' } },
    ]);
    await expect(requestPaymentCode(request)).rejects.toThrow('Mail server down.');
    await expect(requestPaymentCode(request)).rejects.toThrow('Too many codes.');
  });
});
