/*
 * Exercises the purchase of airtime, data and bill payments with a cloud wallet, in a real
 * browser. A test opens its own page, brings a shop to the bills section and, when it needs the
 * form, writes a cloud session straight into the app's store instead of filling in the sign-in
 * dialog. Results are checked on two sides: the alerts and fields the user sees, and the request
 * bodies recorded by the test cloud. That cloud is shared between tests, so it is reset before
 * each one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openWatchedPage } from '../test-support/browser';
import { useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
let context: BrowserContext | undefined;
const OWNER = 'rose@duka.ug';

beforeEach(async () => {
  // The previous test's page is closed before the cloud is reset; a page left open could still
  // send requests into the next test's log.
  await context?.close();
  context = undefined;
  running().cloud.reset();
});

/** A named shop with a phone, open on the airtime and bills section. */
async function openVasSection(): Promise<Page> {
  const watched = await openWatchedPage(running().browser);
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The optional chaining covers the time before the page has installed its test hook; the wait
  // goes on until the store reports itself initialized. The evaluate below can then read the hook
  // without a guard.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  await page.evaluate(() => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka', phone: '0700111222' });
  });
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-card-VAS_BILLS').click();
  await page.getByTestId('vas-section').waitFor();
  return page;
}

async function signInToCloud(page: Page, walletBalance = 100000) {
  const account = running().cloud.addAccount({ email: OWNER, name: 'Rose', business: { id: 7, name: 'Mama Rose Duka' } });
  running().cloud.setWalletBalance(walletBalance);
  const token = running().cloud.signIn(account.email);
  // The callback runs inside the page and cannot see variables of this process, so the token and a
  // plain copy of the account travel as its serialised argument.
  await page.evaluate(
    ({ token: t, account: a }) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().setCloudSession({ token: t, user: { id: a.id, email: a.email, name: a.name }, business: a.business, apiUrl: '' });
      store.getState().setOnlineStatus(true);
    },
    { token, account: { id: account.id, email: account.email, name: account.name, business: account.business } },
  );
  // The number field is absent while signed out, so its arrival shows that the form has replaced
  // the sign-in card.
  await page.getByTestId('vas-number').waitFor();
  return account;
}

/**
 * Checks the title of the open alert, dismisses it and returns its message, or an empty string
 * when there is no message element. The last wait matters: a second call made straight afterwards
 * could otherwise read the old alert.
 */
async function alertSays(page: Page, title: string): Promise<string> {
  await page.getByTestId('app-alert').waitFor();
  await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe(title);
  const message = (await page.getByTestId('app-alert-message').count()) ? await page.getByTestId('app-alert-message').innerText() : '';
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
  return message;
}

/**
 * Gives a snapshot of the bodies logged for one route since the reset, so call it once the page
 * has shown that the request is over.
 */
const bodiesTo = (route: string) => running().cloud.requestsTo(route).map((r) => r.body as Record<string, unknown>);

/** Asks for a code, types the one the cloud e-mailed, and confirms. */
async function payWithCode(page: Page) {
  await page.getByTestId('vas-request-code').click();
  await page.getByTestId('vas-code').waitFor();
  // The code must be read after the dialog appears, because asking for it is what makes the cloud
  // issue one. The result of the purchase is left to the caller, which reads the alert.
  await page.getByTestId('vas-code-code').fill(running().cloud.codeFor('payment', OWNER)!);
  await page.getByTestId('vas-code-confirm').click();
}

/** The closing dialog still holds the page's focus for a moment. */
async function dialogGone(page: Page) {
  await page.getByTestId('vas-code').waitFor({ state: 'detached' });
}

describe('airtime, data and bills through the cloud wallet', () => {
  it('signed out: only the sign-in card, whose button opens the sign-in dialog; after a sign-in the form shows', async () => {
    const page = await openVasSection();
    await page.getByTestId('vas-sign-in-card').waitFor();
    // count() does not wait, so this zero means something only because the card was awaited first.
    expect(await page.getByTestId('vas-number').count()).toBe(0);
    await page.getByTestId('vas-sign-in').click();
    await page.getByTestId('cloud-auth-modal').waitFor();
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudAuthReason)).resolves.toBe(
      'Sign in or create a KiroMart account to access live Airtime, Data, Yaka, NWSC Water & Pay-TV services.',
    );
    await page.getByTestId('cloud-auth-close').click();
    await signInToCloud(page);
    await expect(page.getByTestId('vas-connected').innerText()).resolves.toBe('Connected Store: Mama Rose Duka');
    expect(running().cloud.requestsTo('POST /pos/*')).toHaveLength(0);
  });

  it('airtime: the minimum amount, the six-digit code dialog, "Success 🎉" and the synced wallet', async () => {
    const page = await openVasSection();
    const account = await signInToCloud(page);
    await page.getByTestId('vas-number').fill('0772123456');
    // One below the minimum of 500: the form must stop this itself, before a code is requested.
    await page.getByTestId('vas-amount').fill('499');
    await page.getByTestId('vas-request-code').click();
    await expect(alertSays(page, 'Invalid Details')).resolves.toBe('Enter a valid account/phone number and amount (min UGX 500).');
    expect(bodiesTo('POST /pos/momo/send-payment-otp')).toHaveLength(0);

    await page.getByTestId('vas-amount').fill('5000');
    await page.getByTestId('vas-request-code').click();
    const dialog = page.getByTestId('vas-code');
    await dialog.waitFor();
    await expect(page.getByTestId('vas-code-title').innerText()).resolves.toBe('Authorize AIRTIME');
    await expect(page.getByTestId('vas-code-address').innerText()).resolves.toBe('ro**@duka.ug');
    await expect(page.getByTestId('vas-code-amount').innerText()).resolves.toBe('UGX 5,000');
    expect(bodiesTo('POST /pos/momo/send-payment-otp')).toEqual([
      { business_id: 7, action_type: 'airtime', amount: 5000, details: 'AIRTIME: UGX 5,000 to 0772123456' },
    ]);

    const code = page.getByTestId('vas-code-code');
    // Keys are sent one at a time so that the field's filter meets the letter, the dash and the
    // space. Typing 12a-3 45 leaves 12345, which is five digits, and confirm stays disabled until
    // there are six.
    await code.pressSequentially('12a-3 45');
    await expect(code.inputValue()).resolves.toBe('12345');
    await expect(page.getByTestId('vas-code-confirm').isDisabled()).resolves.toBe(true);
    await code.fill(running().cloud.codeFor('payment', OWNER)!);
    await expect(page.getByTestId('vas-code-confirm').isDisabled()).resolves.toBe(false);
    await page.getByTestId('vas-code-confirm').click();

    await expect(alertSays(page, 'Success 🎉')).resolves.toBe('Airtime for 0772123456 of UGX 5000 was successful.');
    expect(bodiesTo('POST /pos/airtime/purchase')).toEqual([
      { business_id: 7, purchase_type: 'airtime', phone_number: '0772123456', amount: 5000, user_id: account.id, otp: expect.stringMatching(/^\d{6}$/) },
    ]);
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByTestId('vas-amount').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('vas-number').inputValue()).resolves.toBe('0772123456');
    // The starting 100,000 less the 5,000 purchase; the store must hold the new balance without a
    // reload.
    const balance = await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudBusiness?.wallet_balance);
    expect(balance).toBe(95000);
  });

  it('data and each bill send the bodies of their service; a looked-up name goes with the bill until the number changes', async () => {
    const page = await openVasSection();
    const account = await signInToCloud(page);
    const base = { business_id: 7, user_id: account.id, otp: expect.stringMatching(/^\d{6}$/) };

    // Data shares the purchase route and the action type with airtime; purchase_type and the
    // details text tell them apart.
    await page.getByTestId('vas-service-DATA').click();
    await page.getByTestId('vas-number').fill('0701234567');
    await page.getByTestId('vas-amount').fill('2000');
    await payWithCode(page);
    await expect(alertSays(page, 'Success 🎉')).resolves.toContain('Data for 0701234567');
    await dialogGone(page);

    await page.getByTestId('vas-service-YAKA').click();
    await page.getByTestId('vas-number').fill('04212345678');
    await page.getByTestId('vas-verify').click();
    await expect(page.getByTestId('vas-verified').innerText()).resolves.toBe('✓ Verified: NAKATO SARAH');
    // The name was found for the 11-digit number. One more digit makes it a different account, so
    // the verified name must go, and the bill body expected below has no customer_name.
    await page.getByTestId('vas-number').fill('042123456789');
    await page.getByTestId('vas-verified').waitFor({ state: 'detached' });
    await page.getByTestId('vas-amount').fill('20000');
    await payWithCode(page);
    await expect(alertSays(page, 'Bill Paid! 🧾')).resolves.toContain('Bill payment for 042123456789');
    await dialogGone(page);

    await page.getByTestId('vas-service-NWSC').click();
    await page.getByTestId('vas-number').fill('2001234');
    await page.getByTestId('vas-token-phone').fill('0755000111');
    await page.getByTestId('vas-amount').fill('15000');
    await payWithCode(page);
    await alertSays(page, 'Bill Paid! 🧾');
    await dialogGone(page);

    await page.getByTestId('vas-service-TV').click();
    await page.getByTestId('vas-number').fill('7012345678');
    // With this field empty the bill falls back to the shop's own number: the expected TV body
    // carries 0700111222, not the 0755000111 typed for the bill before it.
    await page.getByTestId('vas-token-phone').fill('');
    // The number is not edited after this look-up, so the name reaches both the details text and
    // customer_name.
    await page.getByTestId('vas-verify').click();
    await page.getByTestId('vas-verified').waitFor();
    await page.getByTestId('vas-amount').fill('35000');
    await payWithCode(page);
    await alertSays(page, 'Bill Paid! 🧾');

    expect(bodiesTo('POST /pos/momo/send-payment-otp').map((b) => [b.action_type, b.details])).toEqual([
      ['airtime', 'DATA: UGX 2,000 to 0701234567'],
      ['bill_payment', 'YAKA: UGX 20,000 to 042123456789'],
      ['bill_payment', 'NWSC: UGX 15,000 to 2001234'],
      ['bill_payment', 'TV: UGX 35,000 to 7012345678 (NAKATO SARAH)'],
    ]);
    expect(bodiesTo('POST /pos/airtime/purchase')).toEqual([{ ...base, purchase_type: 'data', phone_number: '0701234567', amount: 2000 }]);
    expect(bodiesTo('POST /pos/bills/pay')).toEqual([
      { ...base, utility_code: 'uedcl', meter_number: '042123456789', phone_number: '0700111222', amount: 20000 },
      { ...base, utility_code: 'nwsc', meter_number: '2001234', phone_number: '0755000111', amount: 15000 },
      { ...base, utility_code: 'gotv', meter_number: '7012345678', phone_number: '0700111222', amount: 35000, customer_name: 'NAKATO SARAH' },
    ]);
  });

  it('offline the look-up and the code request stop at their alerts; a refused purchase keeps the dialog and its code', async () => {
    const page = await openVasSection();
    await signInToCloud(page);
    // Signing in switches the store online, so going offline has to come after it.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setOnlineStatus(false));
    await page.getByTestId('vas-number').fill('0772123456');
    await page.getByTestId('vas-amount').fill('5000');
    await page.getByTestId('vas-verify').click();
    await expect(alertSays(page, 'Internet Required')).resolves.toBe('Connect to the internet to verify utility accounts.');
    await page.getByTestId('vas-request-code').click();
    await expect(alertSays(page, 'Offline')).resolves.toBe('Airtime, Data & Utility Bill payments require internet connectivity.');
    // Both attempts must end inside the page, with nothing posted to the cloud.
    expect(running().cloud.requestsTo('POST /pos/*')).toHaveLength(0);

    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setOnlineStatus(true));
    // The HTTP status is 200 and the failure sits in the body, so the app has to judge by the
    // status field and not by the response code.
    running().cloud.script('POST /pos/airtime/purchase', { status: 200, json: { status: 'error', message: 'Airtime float is empty.' } });
    await payWithCode(page);
    await expect(alertSays(page, 'Transaction Failed')).resolves.toBe('Airtime float is empty.');
    // Closing the alert leaves the dialog open with its code, so the user could confirm again
    // without retyping.
    await expect(page.getByTestId('vas-code-code').inputValue()).resolves.toMatch(/^\d{6}$/);
    await page.getByTestId('vas-code-cancel').click();
    await dialogGone(page);
    await expect(page.getByTestId('vas-amount').inputValue()).resolves.toBe('5000');
  });
});
