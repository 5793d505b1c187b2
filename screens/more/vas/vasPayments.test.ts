/*
 * Tests the airtime, data and bill payment handlers against a fake cloud, with the real store and
 * alert queue. A test fills vasState as the form would, calls a handler, then checks the request
 * body, the alerts shown and the state left behind. The full path is asking for a code, typing it
 * and confirming; some tests set dialogOpen and code directly to start at the confirm step. Store,
 * shop, hub state and alerts are shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCloudApiConfig } from '../../../cloud/client';
import { currentAlerts, answerAlert } from '../../../platform/alertQueue';
import { initialFields } from '../../../state/initialState';
import { useAppStore } from '../../../state/store';
import { useFakeCloud } from '../../../test-support/fakeCloud';
import { openFreshShop } from '../../../test-support/freshShop';
import { clearHubState } from '../hubState';
import { chooseVasService, handleConfirmVasPurchase, handleRequestVasOtp, handleVerifyVasMeter, vasState } from './vasPayments';

const cloud = useFakeCloud();
const OWNER = 'rose@duka.ug';

/**
 * Returns the waiting alerts and answers each with its first button, so a later call reports new
 * ones. Title and message are copied out first, which lets toEqual compare them without ids or
 * buttons.
 */
function takeAlerts(): { title: string; message?: string }[] {
  const shown = currentAlerts().map(({ title, message }) => ({ title, message }));
  for (const alert of currentAlerts()) answerAlert(alert.id, alert.buttons[0]);
  return shown;
}

/** A signed-in, online shop with UGX 50,000 in its cloud wallet. */
function signedInShop(): void {
  const account = cloud().addAccount({ email: OWNER, business: { id: 7, name: 'Mama Rose Duka' } });
  // The client gets the fake cloud's sign-in result, while the store fields below are what mark
  // the shop as online and signed in. Both sides use business id 7, the id expected in the request
  // bodies.
  setCloudApiConfig(null, cloud().signIn(OWNER));
  cloud().setWalletBalance(50000);
  useAppStore.setState({ isOnline: true, cloudUser: { id: account.id, email: OWNER }, cloudBusiness: { id: 7, name: 'Mama Rose Duka' } });
}

// The profile phone saved here matters later: it is the phone number a bill payment sends.
beforeEach(() => {
  openFreshShop();
  useAppStore.setState(initialFields());
  useAppStore.getState().initializeApp();
  useAppStore.getState().saveProfile({ shop_name: 'Mama Rose Duka', phone: '0700111222' });
  clearHubState();
  // Drops alerts still queued from setup or an earlier test, so that a test's own takeAlerts
  // reports what its handlers raised.
  takeAlerts();
});

/**
 * Body of the latest request to a route, or undefined when none was sent, so a missing request
 * fails the comparison and doesn't throw here.
 */
const lastBody = (route: string) => cloud().requestsTo(route).at(-1)?.body as Record<string, unknown> | undefined;

describe('buying airtime and data from the cloud wallet', () => {
  it('a data bundle: the code asked as airtime, the purchase as data, the wallet synced, the form ready for the next amount', async () => {
    signedInShop();
    chooseVasService('DATA');
    // The blanks are deliberate input: the requests must carry the trimmed number, while the form
    // keeps the text as typed.
    vasState.set({ number: ' 0772123456 ', amount: '5000' });
    await handleRequestVasOtp();
    // The code request uses action_type 'airtime' even for data; the details text is what names
    // DATA. The amount there goes through toLocaleString in the test too, so the expectation holds
    // whatever grouping the running locale uses.
    expect(lastBody('POST /pos/momo/send-payment-otp')).toEqual({
      business_id: 7,
      action_type: 'airtime',
      amount: 5000,
      details: `DATA: UGX ${(5000).toLocaleString()} to 0772123456`,
    });
    expect(vasState.get()).toMatchObject({ dialogOpen: true, maskedEmail: 'ro**@duka.ug', code: '', busy: false });

    // Takes the code the fake cloud issued for this payment, so the confirm step is checked with a
    // real match.
    vasState.set({ code: cloud().codeFor('payment', OWNER)! });
    await handleConfirmVasPurchase();
    expect(lastBody('POST /pos/airtime/purchase')).toMatchObject({ business_id: 7, purchase_type: 'data', phone_number: '0772123456', amount: 5000 });
    expect(takeAlerts()).toEqual([{ title: 'Success 🎉', message: 'Data for 0772123456 of UGX 5000 was successful.' }]);
    // Amount and code are cleared and the dialog closes, but number and service stay, ready for
    // another purchase to the same phone.
    expect(vasState.get()).toMatchObject({ dialogOpen: false, code: '', amount: '', number: ' 0772123456 ', service: 'DATA', busy: false });
    // 50000 - 5000 = 45000, read from the store to show that the new balance reached the app and
    // not just the cloud.
    expect(useAppStore.getState().cloudBusiness?.wallet_balance).toBe(45000);
  });

  it('a 2xx reply that says it failed is a failed purchase: the dialog stays open with the code', async () => {
    signedInShop();
    vasState.set({ number: '0772123456', amount: '1000', dialogOpen: true, code: '123456' });
    // The HTTP status is 200 and the failure is stated in the body alone, so a handler that looked
    // at the status code would report success.
    cloud().script('POST /pos/airtime/purchase', { status: 200, json: { status: 'error', message: 'Airtime float is empty.' } });
    await handleConfirmVasPurchase();
    expect(takeAlerts()).toEqual([{ title: 'Transaction Failed', message: 'Airtime float is empty.' }]);
    // Amount and code are kept, so the owner can press confirm again without retyping.
    expect(vasState.get()).toMatchObject({ dialogOpen: true, code: '123456', amount: '1000', busy: false });
  });

  it('a purchase the cloud took still says so when the shop cannot be reloaded afterwards', async () => {
    signedInShop();
    vasState.set({ number: '0772123456', amount: '1000', dialogOpen: true, code: '123456' });
    cloud().script('POST /pos/airtime/purchase', { status: 200, json: { message: 'Airtime sent.' } });
    const { refreshAll } = useAppStore.getState();
    useAppStore.setState({
      refreshAll: () => {
        throw new Error('disk I/O error');
      },
    });
    try {
      await handleConfirmVasPurchase();
    } finally {
      // Restored in finally, because the store outlives this test and a failed purchase call would
      // otherwise leave the throwing version in place.
      useAppStore.setState({ refreshAll });
    }
    const [alert] = takeAlerts();
    expect(alert.title).toBe('Success 🎉');
    // The alert must carry both facts: the purchase succeeded and the reload failed. A plain
    // failure message could lead the owner to pay twice.
    expect(alert.message).toContain('The purchase went through');
    expect(alert.message).toContain('disk I/O error');
    expect(vasState.get().dialogOpen).toBe(false);
  });

  it('a second press while the code request runs sends nothing more', async () => {
    signedInShop();
    vasState.set({ number: '0772123456', amount: '5000' });
    // Both calls start before either is awaited, so the second runs while the first is still
    // waiting for its reply.
    await Promise.all([handleRequestVasOtp(), handleRequestVasOtp()]);
    expect(cloud().requestsTo('POST /pos/momo/send-payment-otp')).toHaveLength(1);
    expect(vasState.get()).toMatchObject({ dialogOpen: true, busy: false });
  });

  // The first amount is a plain number that is too small; the second is refused because of its
  // comma and isn't read as 5000. Both must stop before a code is requested.
  it.each([
    ['499', 'Invalid Details'],
    ['5,000', 'Invalid Details'],
  ])('an amount of %j stops at %s and sends nothing', async (amount, title) => {
    signedInShop();
    vasState.set({ number: '0772123456', amount });
    await handleRequestVasOtp();
    expect(takeAlerts().map((a) => a.title)).toEqual([title]);
    expect(cloud().requestsTo('POST /pos/momo/send-payment-otp')).toHaveLength(0);
  });
});

describe('paying bills', () => {
  it('a meter looked up with no name pays as "Verified Utility Account" to the shop phone', async () => {
    signedInShop();
    chooseVasService('YAKA');
    vasState.set({ number: '04212345678', amount: '20000' });
    // An empty reply still counts as a found meter, which brings in the fallback name.
    cloud().script('POST /pos/bills/verify', { status: 200, json: {} });
    await handleVerifyVasMeter();
    expect(lastBody('POST /pos/bills/verify')).toEqual({ utility_code: 'uedcl', meter_number: '04212345678' });
    expect(vasState.get().verifiedName).toBe('Verified Utility Account');
    // Opens the dialog directly with a made-up code; the scripted reply below decides the outcome.
    vasState.set({ code: '654321', dialogOpen: true });
    cloud().script('POST /pos/bills/pay', { status: 200, json: {} });
    await handleConfirmVasPurchase();
    // The number field holds the meter here, so the phone number comes from the saved profile. The
    // fallback name from the look-up is sent on as customer_name.
    expect(lastBody('POST /pos/bills/pay')).toMatchObject({
      utility_code: 'uedcl',
      meter_number: '04212345678',
      phone_number: '0700111222',
      customer_name: 'Verified Utility Account',
      otp: '654321',
    });
    // The pay reply has no message, so the alert shows the handler's default text.
    expect(takeAlerts()).toEqual([{ title: 'Bill Paid! 🧾', message: 'Utility payment completed successfully.' }]);
  });

  it('a failed look-up keeps the name found before', async () => {
    signedInShop();
    chooseVasService('NWSC');
    vasState.set({ number: '12', verifiedName: '' });
    await handleVerifyVasMeter();
    expect(takeAlerts()).toEqual([{ title: 'Verification Notice', message: 'Account number not found.' }]);
    // busy must return to false after a refused look-up, or the form would stay locked.
    expect(vasState.get()).toMatchObject({ verifiedName: '', busy: false });
  });
});

describe('the cloud gate', () => {
  it('offline: "Internet Required" for the look-up, "Offline" for the code; nothing sent', async () => {
    signedInShop();
    // The shop is still signed in, so being offline is the one thing that stops both handlers. The
    // number and amount are valid for the same reason.
    useAppStore.setState({ isOnline: false });
    vasState.set({ number: '0772123456', amount: '5000' });
    await handleVerifyVasMeter();
    await handleRequestVasOtp();
    expect(takeAlerts().map((a) => a.title)).toEqual(['Internet Required', 'Offline']);
    expect(cloud().requests()).toHaveLength(0);
  });

  it('signed out: the sign-in dialog with the purchase reason, no alert', async () => {
    // Online but without a cloud user, which separates this case from the offline one: the store
    // opens the sign-in dialog and the alert queue stays empty.
    useAppStore.setState({ isOnline: true, cloudUser: null });
    vasState.set({ number: '0772123456', amount: '5000' });
    await handleRequestVasOtp();
    expect(takeAlerts()).toEqual([]);
    expect(useAppStore.getState()).toMatchObject({
      isCloudAuthModalVisible: true,
      cloudAuthReason: 'Please sign in or create a KiroMart Cloud account to purchase Airtime, Data, Yaka, NWSC Water, or Pay-TV.',
    });
  });
});
