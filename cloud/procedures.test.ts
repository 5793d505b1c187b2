/*
 * Runs collectMomoPayment from prompt to outcome, with scripted prompt replies and a queue of
 * payment statuses on the fake cloud. The number of status checks is compared as closely as the
 * outcome, because it shows when polling began and stopped. Waits of a few milliseconds keep the
 * loop quick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeCloud } from '../test-support/fakeCloud';
import { setCloudApiConfig } from './client';
import {
  CASHIER_CANCELLED,
  collectMomoPayment,
  CUSTOMER_CANCELLED,
  REPAYMENT_FAILURE_FIELDS,
  SALE_EXPIRY_TEXT,
  SALE_FAILURE_FIELDS,
  type MomoCollectionRequest,
} from './procedures';

const cloud = useFakeCloud();

/**
 * A sale request that polls every millisecond, up to 100 times; each test overrides only what it
 * is about. The spaces around the phone number are deliberate, since the procedure must trim them.
 */
function saleCollection(overrides: Partial<MomoCollectionRequest> = {}): MomoCollectionRequest {
  return {
    phoneNumber: ' 0772123456 ',
    amount: 30000,
    businessId: 7,
    description: 'POS Sale at Mama Shop',
    paymentMethod: 'MTN_MOMO',
    pollIntervalMs: 1,
    pollLimit: 100,
    failureFields: SALE_FAILURE_FIELDS,
    expiryText: SALE_EXPIRY_TEXT,
    ...overrides,
  };
}

beforeEach(() => {
  cloud().addAccount({ email: 'owner@shop.ug', password: 'secret1' });
  setCloudApiConfig(null, cloud().signIn('owner@shop.ug'));
});

const statusChecks = () => cloud().requestsTo('GET /pos/momo/check-status/*');

describe('collecting a mobile-money payment', () => {
  it('is paid after pending, pending, SUCCESSFUL with exactly three status checks', async () => {
    cloud().nextPaymentStatuses('pending', 'pending', 'SUCCESSFUL');
    const paid = await collectMomoPayment(saleCollection());
    // The two references differ: the payment reference is the one polled with, while the customer
    // reference is preferred for storing.
    expect(paid).toMatchObject({ paymentReference: expect.stringMatching(/^KMI-/), referenceToStore: expect.stringMatching(/^KMC-/) });
    expect(statusChecks()).toHaveLength(3);
    const prompt = cloud().requestsTo('POST /pos/momo/request-prompt')[0];
    expect(prompt.body).toEqual({ phone_number: '0772123456', amount: 30000, business_id: 7, description: 'POS Sale at Mama Shop' });
    expect(statusChecks()[0].query).toMatchObject({ business_id: '7', amount: '30000', provider: 'mtn' });
  });

  // Each status sits in a field the chosen list reads. The top-level one counts only for a sale,
  // the one under collection only for a repayment.
  it.each([
    ['a failed status', ['failed'], SALE_FAILURE_FIELDS, CUSTOMER_CANCELLED],
    ['a top-level "failed" for the sale', [{ status: 'failed' }], SALE_FAILURE_FIELDS, CUSTOMER_CANCELLED],
    ['a rejected collection for a repayment', [{ data: { collection: { status: 'rejected' } } }], REPAYMENT_FAILURE_FIELDS, CUSTOMER_CANCELLED],
  ])('ends failed on %s', async (_name, statuses, failureFields, message) => {
    cloud().nextPaymentStatuses(...statuses);
    await expect(collectMomoPayment(saleCollection({ failureFields }))).rejects.toThrow(message);
  });

  it('goes on polling where the first non-empty field says pending, and where only the sale fields fail', async () => {
    // In the first reply data.status is read before the top-level status, so 'pending' hides
    // 'success'. In the second, the repayment fields do not include the top-level status, so
    // 'failed' goes unseen. The third completes.
    cloud().nextPaymentStatuses({ data: { status: 'pending' }, status: 'success' }, { status: 'failed' }, 'successful');
    await expect(collectMomoPayment(saleCollection({ failureFields: REPAYMENT_FAILURE_FIELDS }))).resolves.toBeTruthy();
    expect(statusChecks()).toHaveLength(3);
  });

  it('counts both flags set as paid, completion tested first', async () => {
    // Money that was received must not be reported as cancelled, so the failure flag is not even
    // looked at once completion is set.
    cloud().nextPaymentStatuses({ is_completed: true, is_failed: true });
    await expect(collectMomoPayment(saleCollection())).resolves.toBeTruthy();
  });

  // Polling needs a reference and a real payment; lacking either, the prompt's own success is
  // final. With no reference, one is made up from 10000000 plus a share of 90000000, so a fraction
  // of 0.5 gives MTN-55000000, and it keeps eight digits.
  it.each([
    ['simulated', { status: 'success', data: { success: true, internal_reference: 'R1', is_simulated: true } }, /^R1$/],
    ['without a reference', { status: 'success', data: { success: true } }, /^MTN-\d{8}$/],
    ['flagged 1 for success, without a reference,', { data: { success: 1 } }, /^MTN-\d{8}$/],
  ])('a %s prompt counts as paid at once', async (_name, json, reference) => {
    cloud().script('POST /pos/momo/request-prompt', { json });
    const paid = await collectMomoPayment(saleCollection());
    expect(statusChecks()).toHaveLength(0);
    expect(paid.referenceToStore).toMatch(reference);
  });

  it('a refused prompt raises its message, or the default text', async () => {
    // The first reply fails by its status, the second by a success flag that is not set. Only the
    // second lacks a message, so it gets the default text.
    cloud().script('POST /pos/momo/request-prompt', [{ json: { status: 'error', message: 'Insufficient float' } }, { json: { data: { success: false } } }]);
    await expect(collectMomoPayment(saleCollection())).rejects.toThrow('Insufficient float');
    await expect(collectMomoPayment(saleCollection())).rejects.toThrow('Could not initiate live Zududo Money prompt.');
  });

  it('stops at the limit with the caller\'s expiry text after exactly that many checks', async () => {
    cloud().nextPaymentStatuses('pending');
    // The loop counts attempts from 1 to the limit inclusive, so a limit of 4 means four checks
    // and then the expiry error.
    await expect(collectMomoPayment(saleCollection({ pollLimit: 4 }))).rejects.toThrow(SALE_EXPIRY_TEXT);
    expect(statusChecks()).toHaveLength(4);
  });

  it('the cashier\'s cancel ends it before the next status check', async () => {
    const cancelFlag = { cancelled: false };
    const seen: number[] = [];
    cloud().nextPaymentStatuses('pending');
    const collecting = collectMomoPayment(
      saleCollection({ pollIntervalMs: 20, cancelFlag, onProgress: (n) => {
        seen.push(n);
        // Progress is reported before the wait, so the flag is set during the second attempt and
        // seen when its wait ends. That attempt is counted but never asks for the status, hence
        // two reports and one check.
        if (n === 2) cancelFlag.cancelled = true;
      } }),
    );
    await expect(collecting).rejects.toThrow(CASHIER_CANCELLED);
    expect(seen).toEqual([1, 2]);
    expect(statusChecks()).toHaveLength(1);
  });

  it('a status check that gets no answer or a 5xx does not end the collection; a 4xx does', async () => {
    cloud().nextPaymentStatuses('pending', 'successful');
    // A server fault says nothing about the payment, which the customer may still approve, so the
    // loop moves on to its next attempt until 'successful' arrives.
    cloud().script('GET /pos/momo/check-status/*', [{ status: 500, json: {} }, { drop: 'before-reply' }], { base: 'any' });
    await expect(collectMomoPayment(saleCollection())).resolves.toBeTruthy();

    cloud().nextPaymentStatuses('pending', 'successful');
    // A 401 would meet every later check as well, so it ends the collection with its own message,
    // although a successful status is queued.
    cloud().script('GET /pos/momo/check-status/*', { status: 401, json: { message: 'Unauthenticated.' } }, { base: 'any' });
    await expect(collectMomoPayment(saleCollection())).rejects.toThrow('Unauthenticated.');
  });
});
