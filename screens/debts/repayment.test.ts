/*
 * Checks the rules of a debt repayment from typed text to the final alert. An amount is parsed,
 * tested to be above zero and capped at the debt, and then becomes either a record made at once or
 * a plan for a live prompt. Both paths answer with a problem to show or with the data to send, so
 * the cases compare whole results. One set of valid inputs is shared, and each case spreads it and
 * changes just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import {
  cappedAmountOf,
  cashRecordedAlertOf,
  confirmCaptionOf,
  lockedChannelAlertOf,
  modeChoiceOf,
  modeOfTyped,
  momoNoteOf,
  momoRecordedAlertOf,
  openingRepaymentOf,
  presetAmountOf,
  presetChoiceOf,
  promptCaptionOf,
  promptDescriptionOf,
  promptPlanOf,
  recordRequestOf,
  REFERENCE_REQUIRED,
  remainingBoxOf,
  REPAYMENT_PRESETS,
  repaymentAmountOf,
  type RepaymentInputs,
  unrecordedAlertOf,
} from './repayment';

/**
 * Valid for a cash record as it stands: 20000 is below the debt of 50000. The empty reference
 * matters, since switching the channel to mobile money is then enough to be refused.
 */
const ann: RepaymentInputs = {
  customerId: 1,
  customerName: 'Ann',
  debtNow: 50000,
  amountText: '20000',
  channel: 'CASH',
  noteText: '',
  referenceText: '',
  phoneText: '0772123456',
};

describe('the repayment amount', () => {
  // Blanks around the number are trimmed, and unreadable text becomes 0. A negative number is
  // passed through as it is, so callers have to test for an amount above zero themselves.
  it.each([
    ['7000', 7000],
    [' 7000 ', 7000],
    ['', 0],
    ['abc', 0],
    ['50,000', 0],
    ['-500', -500],
  ])('reads %j as %d', (text, amount) => {
    expect(repaymentAmountOf(text)).toBe(amount);
  });

  // Half of 5 is 2.5, which rounds up to 3. The amounts are texts because they fill an input
  // field.
  it('opens "Clear Full" on the whole debt and "Partial" on half of it, halves upward', () => {
    expect(openingRepaymentOf(50000, 'FULL', '0772')).toMatchObject({ mode: 'FULL', amountText: '50000', channel: 'CASH', phoneText: '0772' });
    expect(openingRepaymentOf(5, 'PARTIAL', '').amountText).toBe('3');
  });

  it('sets amount, mode and note together from the mode toggle', () => {
    expect(modeChoiceOf(5, 'PARTIAL')).toEqual({ mode: 'PARTIAL', amountText: '3', noteText: 'Partial debt repayment' });
    // The full amount is written out without rounding, so a debt of 1234.5 keeps its fraction;
    // only the half is rounded.
    expect(modeChoiceOf(1234.5, 'FULL')).toEqual({ mode: 'FULL', amountText: '1234.5', noteText: 'Full debt clearance' });
  });

  it('gives the presets a quarter, a half, three quarters and the whole, rounded', () => {
    // Before rounding the shares of 50001 are 12500.25, 25000.5, 37500.75 and 50001, so the second
    // shows a half going upward.
    expect(REPAYMENT_PRESETS.map((p) => presetAmountOf(50001, p))).toEqual([12500, 25001, 37501, 50001]);
    // A preset below 100% returns no mode or note key at all, so merging its result leaves those
    // two fields as they were.
    expect(presetChoiceOf(50000, REPAYMENT_PRESETS[1])).toEqual({ amountText: '25000' });
    expect(presetChoiceOf(50000, REPAYMENT_PRESETS[3])).toEqual({ amountText: '50000', mode: 'FULL', noteText: 'Full debt clearance' });
  });

  it('turns full from the whole debt upward as it is typed', () => {
    expect(modeOfTyped('49999', 50000)).toBe('PARTIAL');
    expect(modeOfTyped('50000', 50000)).toBe('FULL');
    expect(modeOfTyped('60000', 50000)).toBe('FULL');
  });

  it('shows what remains, and the clearance for an amount at or above the debt', () => {
    expect(remainingBoxOf('Ann', 50000, 20000, 'UGX')).toEqual({ cleared: false, text: 'PARTIAL PAYMENT — Remaining debt will be UGX 30,000' });
    expect(remainingBoxOf('Ann', 50000, 60000, 'UGX')).toEqual({ cleared: true, text: '✓ FULL DEBT CLEARANCE — Ann will have ZERO debt remaining!' });
    // The comma text reads as 0, so the box shows the whole debt as still remaining.
    expect(remainingBoxOf('Ann', 50000, repaymentAmountOf('50,000'), 'UGX').text).toBe('PARTIAL PAYMENT — Remaining debt will be UGX 50,000');
  });

  // Either condition is enough for the full caption: the FULL mode wins even with 20000 typed, and
  // 60000 wins even in PARTIAL mode.
  it.each([
    ['FULL', 20000, 'Confirm Full Debt Cleared'],
    ['PARTIAL', 20000, 'Confirm Partial Payment Received'],
    ['PARTIAL', 60000, 'Confirm Full Debt Cleared'],
  ] as const)('captions %s with %d against 50,000 as %j', (mode, amount, caption) => {
    expect(confirmCaptionOf(mode, amount, 50000)).toBe(caption);
  });

  // The smaller of amount and debt is taken and then held at zero or above, so with no debt 7000
  // becomes 0. Recording and prompting both read that 0 as nothing owed.
  it('never takes more than is owed', () => {
    expect(cappedAmountOf(60000, 50000)).toBe(50000);
    expect(cappedAmountOf(7000, 50000)).toBe(7000);
    expect(cappedAmountOf(7000, 0)).toBe(0);
  });
});

describe('the channel chips', () => {
  // Cash needs no cloud, so it stays open offline and signed out. For the others the connection
  // decides the message first: offline and signed out together still tell of the connection, not
  // of signing in.
  it.each([
    ['CASH', false, false, null],
    ['MTN_MOMO', true, true, null],
    ['MTN_MOMO', true, false, 'Sign in to a KiroMart Cloud account to accept digital payments.'],
    ['AIRTEL_MONEY', false, true, 'Your device is offline. Online payments require an internet connection.'],
    ['AIRTEL_MONEY', false, false, 'Your device is offline. Online payments require an internet connection.'],
  ] as const)('%s online=%s signed-in=%s tells %j', (channel, online, signedIn, message) => {
    const alert = lockedChannelAlertOf(channel, online, signedIn);
    expect(alert?.message ?? null).toBe(message);
    if (alert) expect(alert.title).toBe('Online Method Disabled');
  });
});

describe('recording at once', () => {
  it('refuses no amount, a comma amount and a negative one', () => {
    for (const amountText of ['', '50,000', '-1', '0']) {
      expect(recordRequestOf({ ...ann, amountText })).toEqual({ problem: { title: 'Invalid Amount', message: 'Enter the amount paid by the customer.' } });
    }
  });

  // The reference is still empty here, and that check comes before the debt is looked at. Cash
  // passes without one.
  it('asks a mobile-money record for its till reference', () => {
    expect(recordRequestOf({ ...ann, channel: 'MTN_MOMO' })).toEqual({ problem: REFERENCE_REQUIRED });
    expect(REFERENCE_REQUIRED.message).toBe(
      'Either tap "Send STK PIN Prompt to Customer" to send a live prompt, or enter the Merchant Till / SMS transaction reference number.',
    );
  });

  // Blank parts are dropped before joining, so the separator appears only when both a note and a
  // reference are left after trimming.
  it.each([
    ['', '', ''],
    [' Partial ', '', 'Partial'],
    ['', ' TXN-1 ', 'Ref: TXN-1'],
    ['Partial', 'TXN-1', 'Partial • Ref: TXN-1'],
  ])('writes the note %j with the reference %j as %j, cash included', (noteText, referenceText, note) => {
    expect(recordRequestOf({ ...ann, noteText, referenceText })).toEqual({ request: { customer_id: 1, amount: 20000, payment_method: 'CASH', note } });
  });

  it('caps an amount above the debt before it is recorded', () => {
    expect(recordRequestOf({ ...ann, amountText: '60000', channel: 'AIRTEL_MONEY', referenceText: 'T1' })).toEqual({
      request: { customer_id: 1, amount: 50000, payment_method: 'AIRTEL_MONEY', note: 'Ref: T1' },
    });
  });

  // The typed 20000 is a valid amount, so the refusal comes from the cap bringing it down to 0,
  // and it has its own message apart from "Invalid Amount".
  it('records nothing for a customer who owes nothing now', () => {
    expect(recordRequestOf({ ...ann, debtNow: 0 })).toEqual({ problem: { title: 'Nothing Owed', message: 'Ann owes nothing now, so no repayment was recorded.' } });
  });

  it('names the amount booked and the channel', () => {
    expect(cashRecordedAlertOf(7000, 'Ann', 'CASH', 'UGX')).toEqual({ title: 'Payment Recorded! ✓', message: 'Successfully logged UGX 7,000 from Ann via Cash.' });
  });
});

describe('the live prompt', () => {
  // The literal type is needed: a plain string would not fit the mobile-money channel that the
  // prompt plan accepts.
  const momo = { ...ann, channel: 'MTN_MOMO' as const };

  // Nine digits pass without the leading zero, while eight do not. "+256-77-212" is eleven
  // characters long but holds only eight digits, so length alone does not let it through.
  it.each([
    ['0772 123 456', true],
    ['772123456', true],
    ['77212345', false],
    ['+256-77-212', false],
  ])('takes the phone %j: %s', (phoneText, ok) => {
    const plan = promptPlanOf({ ...momo, phoneText });
    expect('plan' in plan).toBe(ok);
    if (!ok) expect(plan).toEqual({ problem: { title: 'Customer Phone Required', message: 'Enter a valid 10-digit MTN or Airtel Zududo Money number.' } });
  });

  it('checks the amount before the phone, and prompts the trimmed phone for no more than the debt', () => {
    expect(promptPlanOf({ ...momo, amountText: '', phoneText: '' })).toMatchObject({ problem: { title: 'Invalid Amount' } });
    // Trimming touches only the ends, so the blank inside the phone number stays. The note travels
    // without a reference, which momoNoteOf adds afterwards.
    expect(promptPlanOf({ ...momo, amountText: '60000', phoneText: ' 0772 123456 ', noteText: ' Friday ' })).toEqual({
      plan: { channel: 'MTN_MOMO', phone: '0772 123456', amount: 50000, customerId: 1, note: 'Friday' },
    });
  });

  it('writes the prompt texts', () => {
    expect(promptCaptionOf(50000, 'UGX')).toBe('Send STK PIN Prompt to Customer (UGX 50,000)');
    // An empty shop name falls back just as a missing one does.
    expect(promptDescriptionOf('Ann', '')).toBe('Debt repayment by Ann at KiroMart');
    expect(promptDescriptionOf('Ann', 'Mama Rose Duka')).toBe('Debt repayment by Ann at Mama Rose Duka');
    expect(momoNoteOf('', 'KMC-1')).toBe('MoMo Ref: KMC-1');
    expect(momoNoteOf('Friday', 'KMC-1')).toBe('Friday • MoMo Ref: KMC-1');
  });

  // With 50000 both booked and collected the message ends at the reference. With 40000 booked of
  // 50000 collected, the difference of 10000 gets a line of its own.
  it('names the booked amount on success, and any collected beyond the debt', () => {
    expect(momoRecordedAlertOf(50000, 50000, 'Ann', 'MTN_MOMO', 'KMC-1', 'UGX')).toEqual({
      title: 'Payment Approved & Recorded! 🎉',
      message: 'Successfully received UGX 50,000 from Ann via MTN MoMo.\nTransaction Ref: KMC-1',
    });
    expect(momoRecordedAlertOf(40000, 50000, 'Ann', 'AIRTEL_MONEY', 'KMC-1', 'UGX').message).toContain(
      'UGX 10,000 of the UGX 50,000 collected was more than the debt and is not on the books.',
    );
  });

  // The money has already been collected at this point, so the alert must carry the amount, the
  // reference and the cause, and must not read like a failed payment. The true marks the failure
  // as one that can be tried again.
  it('names amount and reference when the money came in but was not recorded', () => {
    const alert = unrecordedAlertOf(50000, 'KMC-1', 'Ann', 'database or disk is full', true, 'UGX');
    expect(alert.title).toBe('Payment Received, Not Recorded');
    expect(alert.message).toContain('Ann paid UGX 50,000 (Ref: KMC-1)');
    expect(alert.message).toContain('database or disk is full');
    expect(alert.message).not.toContain('Payment Not Completed');
  });
});
