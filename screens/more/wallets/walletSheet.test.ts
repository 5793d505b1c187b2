/*
 * These tests run the sheet's handlers against a fresh shop, the real app store and a fake cloud.
 * Each one opens the sheet, fills its fields, calls a handler and then compares the alerts shown,
 * the requests sent, the movements booked and the state the sheet is left in. Withdrawals take two
 * steps, since the code request must succeed before the payout has frozen figures to send. The
 * alert queue, store and sheet state are shared by the whole file, so they are reset before every
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCloudApiConfig } from '../../../cloud/client';
import { answerAlert, currentAlerts } from '../../../platform/alertQueue';
import { initialFields } from '../../../state/initialState';
import { useAppStore } from '../../../state/store';
import { useFakeCloud } from '../../../test-support/fakeCloud';
import { failWrite } from '../../../test-support/forcedFailure';
import { openFreshShop } from '../../../test-support/freshShop';
import { clearHubState } from '../hubState';
import {
  changeWalletAmount,
  changeWalletPhone,
  handleConfirmWithdrawalDisbursement,
  handleRecordManualDeposit,
  handleRequestWithdrawalOtp,
  handleTriggerDepositPrompt,
  openWalletSheet,
  walletSheet,
} from './walletSheet';

const cloud = useFakeCloud();
const OWNER = 'rose@duka.ug';
const n = (v: number) => v.toLocaleString();

/**
 * Copies the alerts first, then answers each with its first button. Later calls in the same test
 * rely on seeing only the alerts raised since, so calling this also discards what came before.
 */
function takeAlerts(): { title: string; message?: string }[] {
  const shown = currentAlerts().map(({ title, message }) => ({ title, message }));
  for (const alert of currentAlerts()) answerAlert(alert.id, alert.buttons[0]);
  return shown;
}

/** A signed-in, online shop whose cloud wallet holds `balance`. */
function signedInShop(balance = 50000): void {
  // The account has to exist before `signIn` can be called for its address.
  const account = cloud().addAccount({ email: OWNER, business: { id: 7, name: 'Mama Rose Duka' } });
  setCloudApiConfig(null, cloud().signIn(OWNER));
  // The balance is set twice on purpose: the fake cloud's copy is what a later sync brings back,
  // while the store's copy below is what the handlers check before sending.
  cloud().setWalletBalance(balance);
  useAppStore.setState({
    isOnline: true,
    cloudUser: { id: account.id, email: OWNER },
    cloudBusiness: { id: 7, name: 'Mama Rose Duka', wallet_balance: balance },
  });
}

/**
 * Keeps only the four fields the handlers decide, so the comparisons don't depend on whatever else
 * a stored row carries.
 */
const movements = () => useAppStore.getState().treasuryTransactions.map(({ wallet, type, amount, note }) => ({ wallet, type, amount, note }));
const bodiesTo = (route: string) => cloud().requestsTo(route).map((r) => r.body);

// The profile is saved before the hub state is cleared, because the sheet's starting state takes
// its phone from the profile. The last call drops alerts left over from an earlier test or raised
// during setup.
beforeEach(() => {
  openFreshShop();
  useAppStore.setState(initialFields());
  useAppStore.getState().initializeApp();
  useAppStore.getState().saveProfile({ shop_name: 'Mama Rose Duka', phone: '0700111222' });
  clearHubState();
  takeAlerts();
});

describe('deposits', () => {
  it('a manual cash deposit books into the cash drawer and closes the sheet', () => {
    openWalletSheet('DEPOSIT', 'CASH');
    walletSheet.set({ amount: '20000' });
    handleRecordManualDeposit();
    expect(takeAlerts()).toEqual([{ title: 'Deposit Added! 💰', message: 'UGX 20,000 added to your Cash Drawer account.' }]);
    expect(movements()).toEqual([{ wallet: 'CASH', type: 'DEPOSIT', amount: 20000, note: 'Owner cash float / capital deposit to account' }]);
    expect(useAppStore.getState().balanceSheet.treasury.cashBalance).toBe(20000);
    // Closing clears the amount but keeps the wallet and phone, so the next deposit starts from
    // the same choice.
    expect(walletSheet.get()).toMatchObject({ visible: false, amount: '', wallet: 'CASH', phone: '0700111222' });
  });

  it('an accepted prompt books the deposit with its reference and description', async () => {
    signedInShop();
    openWalletSheet('DEPOSIT', 'MOMO');
    walletSheet.set({ amount: '15000', phone: '0772123456' });
    await handleTriggerDepositPrompt();
    const [body] = bodiesTo('POST /pos/momo/request-prompt') as Record<string, unknown>[];
    expect(body).toMatchObject({ phone_number: '0772123456', amount: 15000, business_id: 7, description: 'Deposit to Mama Rose Duka' });
    // The 13 digits are the millisecond clock reading appended to "DEP-".
    expect(String(body.reference)).toMatch(/^DEP-\d{13}$/);
    // The cloud's own message is shown here; the sheet's composed text is used only when the reply
    // brings none.
    expect(takeAlerts()).toEqual([{ title: 'Prompt Sent to Phone 📲', message: 'A payment prompt was sent to 0772123456.' }]);
    expect(movements()).toEqual([{ wallet: 'MOMO', type: 'DEPOSIT', amount: 15000, note: 'Zududo Money deposit from 0772123456' }]);
    // The deposit is booked once the prompt is accepted, and no payment status is polled.
    expect(cloud().requestsTo('GET /pos/momo/check-status/*')).toHaveLength(0);
  });

  it.each([
    ['status "error"', { status: 'error', message: 'The phone is not registered.', data: { success: true } }, 'The phone is not registered.'],
    ['success false', { status: 'success', data: { success: false } }, 'Could not send Zududo Money STK prompt.'],
  ])('a 2xx prompt reply with %s books nothing and keeps the fields', async (_what, json, message) => {
    signedInShop();
    openWalletSheet('DEPOSIT', 'MOMO');
    walletSheet.set({ amount: '15000', phone: '0772123456' });
    // The scripted reply has HTTP status 200, so the refusal has to be found in the body, not
    // through a thrown error. The first case carries a success flag of true that its "error"
    // status must override; the second has no message and so gets the fallback text.
    cloud().script('POST /pos/momo/request-prompt', { status: 200, json });
    await handleTriggerDepositPrompt();
    expect(takeAlerts()).toEqual([{ title: 'Deposit Notice', message }]);
    expect(movements()).toEqual([]);
    // The sheet stays open with its amount, and `busy` is released so the user can try again.
    expect(walletSheet.get()).toMatchObject({ visible: true, amount: '15000', busy: false });
  });
});

describe('the checks before anything is sent', () => {
  it.each([
    ['a prompt of 499', 'DEPOSIT', { amount: '499', phone: '0772123456' }, 'Invalid Amount', 'Please enter a valid deposit amount (min UGX 500).'],
    ['a prompt to a short number', 'DEPOSIT', { amount: '500', phone: '07721' }, 'Phone Number Required', 'Enter your MTN or Airtel Zududo Money phone number to prompt.'],
    ['a withdrawal of 4,999', 'WITHDRAWAL', { amount: '4999', phone: '0772123456' }, 'Minimum Withdrawal', 'Minimum Zududo Money withdrawal amount is UGX 5,000.'],
    ['a withdrawal to a short number', 'WITHDRAWAL', { amount: '5000', phone: '0772' }, 'Recipient Phone Required', 'Enter the MTN or Airtel Zududo Money phone number to receive the funds.'],
  ] as const)('%s is stopped by its alert', async (_what, mode, fields, title, message) => {
    signedInShop();
    // With no shop phone saved, the number can come only from the sheet's own field.
    useAppStore.getState().saveProfile({ phone: '' });
    openWalletSheet(mode, 'MOMO');
    walletSheet.set(fields);
    // Each row breaks one rule and satisfies the other: 499 and 4,999 come with a full phone
    // number, and the short numbers come with an amount exactly at the minimum.
    await (mode === 'DEPOSIT' ? handleTriggerDepositPrompt() : handleRequestWithdrawalOtp());
    expect(takeAlerts()).toEqual([{ title, message }]);
    expect(cloud().requestsTo('POST /pos/*')).toHaveLength(0);
  });

  // The shop starts out offline and signed out. The offline check comes first, so the sign-in
  // appears only after `isOnline` is set.
  it('offline, a prompt and a code request each say why; signed out, the prompt opens the sign-in', async () => {
    openWalletSheet('DEPOSIT', 'MOMO');
    walletSheet.set({ amount: '5000', phone: '0772123456' });
    await handleTriggerDepositPrompt();
    openWalletSheet('WITHDRAWAL');
    walletSheet.set({ amount: '5000', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    // The two alerts come from different places: the prompt goes through `guardCloudAction`, while
    // the code request checks `isOnline` itself.
    expect(takeAlerts().map((a) => a.title)).toEqual(['Internet Required', 'Internet Required']);

    useAppStore.setState({ isOnline: true });
    openWalletSheet('DEPOSIT', 'MOMO');
    walletSheet.set({ amount: '5000', phone: '0772123456' });
    await handleTriggerDepositPrompt();
    expect(useAppStore.getState()).toMatchObject({
      isCloudAuthModalVisible: true,
      cloudAuthReason: 'Sign in to KiroMart Cloud to prompt your phone for live Zududo Money deposits.',
      onCloudAuthSuccessCallback: null,
    });
    // Neither the offline attempts nor the signed-out one reached the cloud.
    expect(cloud().requestsTo('POST /pos/*')).toHaveLength(0);
  });
});

describe('withdrawals', () => {
  it('the code request and the payout send the figures frozen at the request', async () => {
    signedInShop(50000);
    openWalletSheet('WITHDRAWAL', 'MOMO');
    walletSheet.set({ amount: '12345', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    // Only the amount of 12,345 is sent as a figure; the fee of 618 travels inside the readable
    // details.
    expect(bodiesTo('POST /pos/momo/send-payment-otp')).toEqual([
      {
        business_id: 7,
        action_type: 'withdrawal',
        amount: 12345,
        details: `Withdrawal of UGX ${n(12345)} to 0772123456 (Total Fee: UGX 618 [MarzPay 3%: UGX 371, Platform 2%: UGX 247])`,
      },
    ]);
    expect(takeAlerts()).toEqual([{ title: 'Authorization Code Sent', message: 'A 6-digit code was sent to ro**@duka.ug.' }]);
    expect(walletSheet.get()).toMatchObject({ maskedEmail: 'ro**@duka.ug', frozen: { amount: 12345, fee: 618, phone: '0772123456' } });

    // The code is read back from the fake cloud, which issued it for this address during the
    // request above.
    walletSheet.set({ code: cloud().codeFor('payment', OWNER)! });
    await handleConfirmWithdrawalDisbursement();
    expect(bodiesTo('POST /pos/momo/withdraw')).toEqual([
      {
        business_id: 7,
        amount: 12345,
        phone_number: '0772123456',
        otp: expect.stringMatching(/^\d{6}$/),
        notes: `Withdrawal of UGX ${n(12345)} to 0772123456 (Fee: UGX 618 [MarzPay 3%: UGX 371, Platform 2%: UGX 247])`,
      },
    ]);
    expect(takeAlerts()[0].title).toBe('Withdrawal Sent! 💸');
    // The shop books 12,963, fee included, although the payout request asked for 12,345.
    expect(movements()).toEqual([
      { wallet: 'MOMO', type: 'WITHDRAWAL', amount: 12963, note: `Zududo Money withdrawal to 0772123456 (Amount: UGX ${n(12345)} + Fee: UGX 618 [MarzPay: UGX 371, Platform: UGX 247])` },
    ]);
    // This figure comes from the balance sync after the payout. The fake cloud takes off the
    // amount alone, so it differs from the booked movement by the fee of 618.
    expect(useAppStore.getState().cloudBusiness?.wallet_balance).toBe(50000 - 12345);
    expect(walletSheet.get()).toMatchObject({ visible: false, frozen: null, code: '', amount: '' });
  });

  it('editing the amount or the phone after the code request ends the code step', async () => {
    signedInShop(50000);
    openWalletSheet('WITHDRAWAL');
    walletSheet.set({ amount: '10000', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    takeAlerts();
    // The trailing space changes the text but not the number it reads as, so the code still fits.
    changeWalletAmount('10000 ');
    expect(walletSheet.get().frozen).not.toBeNull();
    changeWalletAmount('20000');
    expect(walletSheet.get().frozen).toBeNull();

    // Typing the old amount again doesn't bring the frozen figures back; a new code has to be
    // requested.
    changeWalletAmount('10000');
    await handleRequestWithdrawalOtp();
    takeAlerts();
    changeWalletPhone('0772999999');
    expect(walletSheet.get().frozen).toBeNull();
  });

  it('the payout checks the balance again and sends nothing when it has fallen', async () => {
    signedInShop(50000);
    openWalletSheet('WITHDRAWAL');
    walletSheet.set({ amount: '10000', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    takeAlerts();
    // 10,000 costs 300 + 200 in fees, so 10,499 is exactly one short of the 10,500 required.
    useAppStore.setState({ cloudBusiness: { id: 7, name: 'Mama Rose Duka', wallet_balance: 10499 } });
    // Any six digits will do here: the code only has to get past the completeness check so that
    // the balance check is reached.
    walletSheet.set({ code: '123456' });
    await handleConfirmWithdrawalDisbursement();
    expect(takeAlerts()[0].title).toBe('Insufficient Balance');
    expect(bodiesTo('POST /pos/momo/withdraw')).toHaveLength(0);
  });

  it('a 2xx payout reply that says it failed is "Withdrawal Failed" and books nothing', async () => {
    signedInShop(50000);
    openWalletSheet('WITHDRAWAL');
    walletSheet.set({ amount: '10000', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    takeAlerts();
    cloud().script('POST /pos/momo/withdraw', { status: 200, json: { status: 'error', message: 'Payout gateway is down.' } });
    walletSheet.set({ code: '123456' });
    await handleConfirmWithdrawalDisbursement();
    expect(takeAlerts()).toEqual([{ title: 'Withdrawal Failed', message: 'Payout gateway is down.' }]);
    expect(movements()).toEqual([]);
    // The code and the frozen figures survive a refused payout, so it can be tried again without
    // asking for a new code.
    expect(walletSheet.get()).toMatchObject({ visible: true, code: '123456', busy: false });
    expect(walletSheet.get().frozen).not.toBeNull();
  });

  it('a payout the cloud made but the shop could not book says the money was sent', async () => {
    signedInShop(50000);
    openWalletSheet('WITHDRAWAL');
    walletSheet.set({ amount: '10000', phone: '0772123456' });
    await handleRequestWithdrawalOtp();
    takeAlerts();
    walletSheet.set({ code: cloud().codeFor('payment', OWNER)! });
    // Makes the insert of the movement fail while the payout itself still succeeds in the fake
    // cloud.
    const lift = failWrite('treasury_transactions', 'INSERT', '1');
    try {
      await handleConfirmWithdrawalDisbursement();
    } finally {
      // Lifted in `finally`, so a failing payout call can't leave the forced error in place for
      // later tests.
      lift();
    }
    const [alert] = takeAlerts();
    expect(alert.title).toBe('Withdrawal Sent, Not Recorded');
    expect(alert.message).toContain('UGX 10,000 was sent to 0772123456');
    expect(movements()).toEqual([]);
    // The sheet closes and the code step ends even though nothing was booked, because the same
    // payout must not be sent again from it.
    expect(walletSheet.get()).toMatchObject({ visible: false, frozen: null });
  });
});
