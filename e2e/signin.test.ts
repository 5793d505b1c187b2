/*
 * Exercises the cloud account dialog, both from an open shop's avatar menu and from the first-run
 * form: signing in, resetting a password, registering a shop and coming back after a restart. Each
 * scenario prepares the test cloud first where it needs accounts, codes, backups or scripted
 * replies, then works the form as a user would. The cloud records the requests it gets, so a test
 * can compare what was typed with what was sent. Alerts hold up the flow and have to be checked
 * and dismissed in the order the app raises them.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { answerAlert, openNamedShop, pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { buttonFace } from '../test-support/buttonFace';

const running = useBrowserApp();

/**
 * Leaves the page loaded but the shop not yet set up. Callers go on either with `openNamedShop` or
 * with the first-run slides, depending on where the sign-in is to start.
 */
async function freshPage() {
  const watched = await openWatchedPage(running().browser);
  await watched.page.goto(running().app.url);
  return watched;
}

/**
 * Reads the saved row instead of the store, so the account fields are seen as they would be found
 * after a restart.
 */
async function storedProfile(page: Page): Promise<BusinessProfile> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<BusinessProfile>('SELECT * FROM business_profile WHERE id = 1')!);
}

/** Waits for the alert, checks its texts and presses OK. */
async function expectAlert(page: Page, title: string, message?: string) {
  // `textContent` waits for an alert to appear, but the comparison is made once and not retried.
  // Calls must therefore match the order of the alerts exactly.
  await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe(title);
  // Leaving the message out checks the title alone, as the Google test at the end does.
  if (message !== undefined) await expect(page.getByTestId('app-alert-message').textContent()).resolves.toBe(message);
  await answerAlert(page, 'OK');
}

/**
 * Covers the dialog's buttons and tabs as well as its inputs: "sign-in" becomes
 * "cloud-auth-sign-in".
 */
const field = (page: Page, id: string) => page.getByTestId(`cloud-auth-${id}`);

/**
 * A named shop opens the dialog from the avatar menu. Its reason names Google, but this browser build has no
 * Google picker to start, so the dialog opens on the sign-in form with no notice over it.
 */
async function openSignInFromMenu(page: Page) {
  // This also sets up the shop, so the helper is for the first opening on a page. Tests that open
  // the dialog again go through the menu themselves.
  await openNamedShop(page);
  await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
  await page.getByText('Sign In / Connect Account').click();
  await page.getByTestId('cloud-auth-step-auth').waitFor();
  // An absent attribute reads as null and passes too; only an explicit "true" means the button is
  // disabled.
  await expect(field(page, 'google').getAttribute('aria-disabled')).resolves.not.toBe('true');
  // `count` does not wait. It is read after the form has appeared, so it tells whether an alert
  // stands over the form at that moment.
  expect(await page.getByTestId('app-alert').count()).toBe(0);
}

describe('signing in to the cloud account', () => {
  it('checks the form, sends the identifier trimmed and in lower case, and completes a two-step sign-in', async () => {
    const { cloud } = running();
    // Makes the code known in advance, so the test can type it without reading any message.
    cloud.setFixedCode('123456');
    cloud.addAccount({ email: 'owner@shop.ug', password: 'secret1', name: 'Grace', twoStep: true, business: { name: 'Grace Duka' } });
    const { page, context, errors } = await freshPage();
    await openSignInFromMenu(page);

    // Both fields are still empty, and the form answers with its own alert before any credentials
    // have been typed.
    await field(page, 'sign-in').click();
    await expectAlert(page, 'Missing Credentials', 'Please enter your email address (or phone number) and password.');
    await field(page, 'identifier').fill('  Owner@Shop.UG ');
    await field(page, 'password').fill('wrong-pass');
    await field(page, 'sign-in').click();
    await expectAlert(page, 'Sign In Failed', 'Invalid email/phone or password.');

    // Only the password is typed again: the identifier has to survive the failed attempt, or this
    // second try would be refused as incomplete.
    await field(page, 'password').fill('secret1');
    await field(page, 'sign-in').click();
    await expectAlert(page, '2FA Verification Code Sent', 'Enter the 6-digit code sent to ow***@shop.ug');
    expect(cloud.requestsTo('POST /auth/portal-login').at(-1)!.body).toEqual({ email: 'owner@shop.ug', password: 'secret1' });
    await page.getByTestId('cloud-auth-step-2fa').getByText('ow***@shop.ug').waitFor();
    // Six characters but just five digits: the leading space must not count towards the length.
    await field(page, 'code').fill(' 12345');
    await field(page, 'verify').click();
    await expectAlert(page, 'Invalid Code', 'Please enter the 6-digit verification code.');
    await field(page, 'code').fill('123456');
    await field(page, 'verify').click();
    await expectAlert(page, 'Welcome Back!', 'Connected to Grace Duka as Grace.');
    await page.getByTestId('cloud-auth-modal').waitFor({ state: 'detached' });
    // the built-in address is not pinned to the shop, so its fallback stays on
    expect(await storedProfile(page)).toMatchObject({ cloud_email: 'owner@shop.ug', cloud_api_url: null });

    // the next person to open "Switch Account" finds no password or code left behind
    await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
    await page.getByText('Switch Account').click();
    await page.getByTestId('cloud-auth-step-auth').waitFor();
    // The dialog offers the connected account's address again, in its normalised form, while the
    // password beside it starts empty.
    await expect(field(page, 'identifier').inputValue()).resolves.toBe('owner@shop.ug');
    await expect(field(page, 'password').inputValue()).resolves.toBe('');
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('comes back signed in after a restart: every cloud request carries the stored token, and the wallet balance syncs', async () => {
    const { cloud } = running();
    // The business id 7 comes back below as the `business_id` that each balance request must
    // carry.
    const account = cloud.addAccount({ email: 'restart@shop.ug', name: 'Rose', business: { id: 7, name: 'Mama Rose Duka' } });
    cloud.setWalletBalance(42000);
    // The token is issued by the cloud directly and placed in the store further down, so this test
    // does not depend on the sign-in form.
    const token = cloud.signIn(account.email);
    const { page, context, errors } = await freshPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // cloud requests the page has sent and not yet seen answered
    const cloudOrigins = [new URL(cloud.defaultUrl).origin, new URL(cloud.fallbackUrl).origin];
    const toCloud = (url: string) => cloudOrigins.some((origin) => url.startsWith(origin));
    let pending = 0;
    // Builds a listener that adds its step for cloud requests. A request adds 1 and its end takes
    // 1 away, so zero means that nothing is under way. Both endings are needed: an answer with an
    // error status still counts as finished, while a broken connection counts as failed.
    const count = (step: number) => (request: Request) => {
      if (toCloud(request.url())) pending += step;
    };
    page.on('request', count(1));
    page.on('requestfinished', count(-1));
    page.on('requestfailed', count(-1));
    // The hook may not exist yet just after a load. The optional chaining then gives undefined,
    // and the wait goes on instead of throwing.
    const initialized = () => page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);

    await openNamedShop(page);
    await initialized();
    // Requests sent before the session exists carry no token. They must be over before the
    // signed-in phase starts, or they would blur the check below.
    await expect.poll(() => pending).toBe(0);
    await page.evaluate(
      async ({ token: t, account: a }) => {
        const { store, whenShopSaved } = (window as unknown as HookWindow).__KIROMART_TEST__;
        store.getState().setCloudSession({ token: t, user: { id: a.id, email: a.email, name: a.name }, business: a.business, apiUrl: '' });
        // The session has to be saved before the reload, since the restarted app can only read it
        // back from storage.
        await whenShopSaved();
      },
      { token, account: { id: account.id, email: account.email, name: account.name, business: account.business } },
    );
    await expect.poll(() => pending).toBe(0);
    // Cleared after the traffic has stopped, so no late request from the first run can slip into
    // the log of the second. The warnings array is emptied in place because the console listener
    // holds on to the same array.
    cloud.clearRequests();
    warnings.length = 0;

    await page.reload();
    await initialized();
    const walletBalance = () => page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudBusiness?.wallet_balance);
    await expect.poll(walletBalance).toBe(42000);
    // The balance may arrive while other requests are still open. Waiting for zero makes the log
    // complete before it is examined.
    await expect.poll(() => pending).toBe(0);
    const balanceChecks = cloud.requestsTo('GET /pos/momo/balance');
    // Guards the next check: with no requests both mapped lists would be empty and would compare
    // as equal.
    expect(balanceChecks.length).toBeGreaterThan(0);
    expect(balanceChecks.map((r) => r.query.business_id)).toEqual(balanceChecks.map(() => '7'));
    // Looks at every logged request, not just the balance ones. Mapping the offenders to method
    // and path makes a failure name the calls that went out without the token.
    const withoutToken = cloud.requests().filter((r) => r.headers.authorization !== `Bearer ${token}`);
    expect(withoutToken.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    expect(warnings.filter((w) => w.includes('syncCloudWalletBalance'))).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('closes on a back press, as the cross does: Escape, then the browser back button', async () => {
    const { page, context } = await freshPage();
    await openSignInFromMenu(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('cloud-auth-modal').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
    await page.getByText('Sign In / Connect Account').click();
    await page.getByTestId('cloud-auth-step-auth').waitFor();
    // The back press stays within the app, so the test waits for the history step to commit and
    // not for a page load.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('cloud-auth-modal').waitFor({ state: 'detached' });
    // The store's flag must fall too. A dialog that merely left the document would still count as
    // open in the app's state.
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().isCloudAuthModalVisible)).resolves.toBe(false);
    await context.close();
  });

  it('stands at most 600 wide, centred, on a wide screen, with its chosen tab filled in the primary colour', async () => {
    const { page, context } = await freshPage();
    // The width is set before the dialog opens, so it is laid out for the wide screen from the
    // start.
    await page.setViewportSize({ width: 1280, height: 900 });
    await openSignInFromMenu(page);
    const box = (await page.getByTestId('cloud-auth-modal').boundingBox())!;
    expect(Math.round(box.width)).toBe(600);
    // Half of 1280 is 640. A dialog 600 wide must therefore begin at 340, and rounding allows for
    // fractions of a pixel.
    expect(Math.round(box.x + box.width / 2)).toBe(640);
    // The text colour is taken from the text element inside the tab, because the tab's own colour
    // need not be the one its caption is drawn in.
    const look = (key: string) => field(page, `tab-${key}`).evaluate((tab) => ({ fill: getComputedStyle(tab).backgroundColor, ink: getComputedStyle(tab.querySelector('div[dir]') ?? tab).color }));
    expect(await look('signin')).toEqual({ fill: 'rgb(10, 61, 145)', ink: 'rgb(255, 255, 255)' });
    // This is how a browser reports a fully transparent background, so the tab not chosen has no
    // fill.
    expect((await look('signup')).fill).toBe('rgba(0, 0, 0, 0)');
    await context.close();
  });

  it('forgets a typed password when the dialog is closed', async () => {
    const { page, context } = await freshPage();
    await openSignInFromMenu(page);
    await field(page, 'password').fill('my-secret');
    // The password was typed but never sent, so closing alone has to clear it. The page is not
    // reloaded before the dialog is reopened, and anything left in memory would show.
    await field(page, 'close').click();
    await page.getByTestId('cloud-auth-modal').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
    await page.getByText('Sign In / Connect Account').click();
    await expect(field(page, 'password').inputValue()).resolves.toBe('');
    await context.close();
  });

  it('resets a forgotten password by e-mailed code, then signs in with the new one', async () => {
    const { cloud } = running();
    cloud.setFixedCode('123456');
    cloud.addAccount({ email: 'reset@shop.ug', password: 'oldpass1', name: 'Opio', business: { name: 'Opio Store' } });
    const { page, context } = await freshPage();
    await openSignInFromMenu(page);

    // A phone number typed on the sign-in form is not carried over, because the reset asks for an
    // e-mail address. An address is carried over, as the second round shows.
    await field(page, 'identifier').fill('0772123456');
    await field(page, 'forgot').click();
    await expect(field(page, 'reset-email').inputValue()).resolves.toBe('');
    await field(page, 'send-reset').click();
    await expectAlert(page, 'Email Required', 'Please enter your registered account email address.');
    await field(page, 'back-signin').click();
    await field(page, 'identifier').fill('  Reset@Shop.UG ');
    await field(page, 'forgot').click();
    // Trimmed, but with its capitals kept. Lower case appears once the request is sent, as the
    // alert and the logged body show.
    await expect(field(page, 'reset-email').inputValue()).resolves.toBe('Reset@Shop.UG');
    await field(page, 'send-reset').click();
    await expectAlert(page, 'Reset Code Sent', 'We sent a 6-digit reset code to reset@shop.ug.');

    await page.getByTestId('cloud-auth-step-forgot_otp').waitFor();
    await field(page, 'reset-code').fill('123456');
    await field(page, 'new-password').fill('newpass1');
    // The two passwords differ in the last character alone. After the refusal just the
    // confirmation is typed again, so the code and the new password have to stay in the form.
    await field(page, 'confirm-new-password').fill('newpass2');
    await field(page, 'reset-submit').click();
    await expectAlert(page, 'Password Mismatch', 'New password and confirm password do not match.');
    await field(page, 'confirm-new-password').fill('newpass1');
    await field(page, 'reset-submit').click();
    await expectAlert(page, 'Password Reset Success! 🎉', 'Your password has been reset.');
    // The confirmation is compared in the form and is not part of the request.
    expect(cloud.requestsTo('POST /auth/reset-password').at(-1)!.body).toEqual({ email: 'reset@shop.ug', otp: '123456', new_password: 'newpass1' });

    await page.getByTestId('cloud-auth-step-auth').waitFor();
    // The address is filled in ready for signing in, but the new password has to be typed again.
    await expect(field(page, 'identifier').inputValue()).resolves.toBe('reset@shop.ug');
    await expect(field(page, 'password').inputValue()).resolves.toBe('');
    await field(page, 'password').fill('newpass1');
    // Signing in with the new password proves that the server took the change. This account has no
    // second step, so the success alert follows directly.
    await field(page, 'sign-in').click();
    await expectAlert(page, 'Signed In Successfully!', 'Connected to Opio Store as Opio.');
    await context.close();
  });
});

describe('creating an account', () => {
  it('checks the sign-up form in order, sends a registered e-mail to sign-in, and sets up a new shop', async () => {
    const { cloud } = running();
    cloud.setFixedCode('123456');
    cloud.addAccount({ email: 'taken@shop.ug', password: 'secret1', name: 'Amina', business: { name: 'Amina Wholesale' } });
    const { page, context, errors } = await freshPage();
    await openSignInFromMenu(page);
    await page.getByTestId('cloud-auth-tab-signup').click();

    // each press shows the first check that fails; the owner then mends that field
    const phoneNeeded = 'Please enter your phone number so you can log in by phone or email.';
    // A row holds the alert's title and message, then the field to fill and the value to put in.
    // The value is judged by the next press, so "sarah.shop.ug" leads to the second e-mail alert,
    // and "0772 123" with 7 digits to the second phone alert. "0772 1234" with 8 passes.
    const steps: [string, string, string, string][] = [
      ['Name Required', 'Please enter your full name.', 'full-name', 'Sarah Nakato'],
      ['Valid Email Required', 'Please enter a valid email address.', 'signup-email', 'sarah.shop.ug'],
      ['Valid Email Required', 'Please enter a valid email address.', 'signup-email', 'taken@shop.ug'],
      ['Phone Number Required', phoneNeeded, 'phone', '0772 123'],
      ['Phone Number Required', phoneNeeded, 'phone', '0772 1234'],
      ['Weak Password', 'Password must be at least 6 characters.', 'signup-password', 'secret1'],
      ['Password Mismatch', 'Passwords do not match.', 'signup-confirm', 'secret1'],
    ];
    for (const [title, message, id, value] of steps) {
      await field(page, 'send-code').click();
      await expectAlert(page, title, message);
      await field(page, id).fill(value);
    }
    // None of the seven refused presses may have asked the server. The first lookup belongs to the
    // press that finds the form complete.
    expect(cloud.requestsTo('GET /auth/check-email')).toHaveLength(0);
    await field(page, 'send-code').click();
    await expectAlert(page, 'Account Already Exists', 'This email is already registered under Amina Wholesale. Please sign in instead.');
    // The form has switched to signing in and brought the registered address along, so it need not
    // be typed again.
    await expect(field(page, 'identifier').inputValue()).resolves.toBe('taken@shop.ug');

    await page.getByTestId('cloud-auth-tab-signup').click();
    // Only the address is replaced. The name, phone and passwords entered earlier must have
    // survived the trip to the sign-in tab.
    await field(page, 'signup-email').fill(' Sarah@Shop.UG ');
    await field(page, 'send-code').click();
    await expectAlert(page, 'Verification Code Sent', 'We sent a 6-digit verification code to Sarah@Shop.UG.');
    await page.getByTestId('cloud-auth-step-otp').getByText('Sarah@Shop.UG').waitFor();
    await field(page, 'code').fill('12345');
    await field(page, 'verify-signup').click();
    await expectAlert(page, 'Invalid OTP', 'Please enter the 6-digit code sent to your email.');
    await field(page, 'code').fill('123456');
    await field(page, 'verify-signup').click();

    await page.getByTestId('cloud-auth-step-setup').getByText('Complete Your Shop Details').waitFor();
    // The name of the shop already on this device is offered as the starting value.
    await expect(field(page, 'shop-name').inputValue()).resolves.toBe('Mama Rose Duka');
    await field(page, 'shop-name').fill('  ');
    await field(page, 'finish').click();
    await expectAlert(page, 'Shop Name Required', 'Please enter your business/shop name.');
    await field(page, 'shop-name').fill('Sarah Boutique');
    // A blank name is refused, but a blank category or location is accepted and replaced by the
    // default seen in the request below. One space counts as blank.
    await field(page, 'category').fill('');
    await field(page, 'location').fill(' ');
    await field(page, 'finish').click();
    await expectAlert(
      page,
      'Account Created! 🎉',
      'Your shop "Sarah Boutique" is now active. You can sign in anytime using your email (sarah@shop.ug), phone number (0772 1234), or Google.',
    );
    await page.getByTestId('cloud-auth-modal').waitFor({ state: 'detached' });
    // Shows how each value was treated: the address is trimmed and in lower case, the phone keeps
    // its space as typed, and the currency was never asked for in this flow.
    expect(cloud.requestsTo('POST /auth/register-store').at(-1)!.body).toEqual({
      business_name: 'Sarah Boutique',
      category: 'Retail & Supermarket',
      location: 'Kampala, Uganda',
      phone: '0772 1234',
      currency: 'UGX',
      user_name: 'Sarah Nakato',
      email: 'sarah@shop.ug',
      password: 'secret1',
      auth_provider: 'email',
    });
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudBusiness?.name)).resolves.toBe('Sarah Boutique');
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('signing in from the first-run screen', () => {
  // Uses one fixed password, so accounts meant for this helper need "secret1". It returns right
  // after the press without waiting for a result, because the alerts that follow differ from test
  // to test.
  async function signInFromOnboarding(page: Page, email: string) {
    await page.getByTestId('onboarding-slides').waitFor();
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('onboarding-email').click();
    await field(page, 'identifier').fill(email);
    await field(page, 'password').fill('secret1');
    await field(page, 'sign-in').click();
  }

  it('reports a cloud backup that will not restore, then names the shop from the account', async () => {
    const { cloud } = running();
    cloud.addAccount({ email: 'broken@duka.ug', password: 'secret1', name: 'Okello', business: { name: 'Okello Cloud Shop' } });
    // This snapshot names another app, and the restore refuses it. The cloud does hold a backup,
    // so this is a different case from an account without one.
    cloud.addBackup('broken@duka.ug', { app: 'Another App', version: '9' });
    const { page, context } = await freshPage();
    await signInFromOnboarding(page, 'broken@duka.ug');
    // The sign-in is reported first and the failed restore second; the failure does not undo the
    // sign-in.
    await expectAlert(page, 'Signed In Successfully!', 'Connected to Okello Cloud Shop as Okello.');
    await expectAlert(page, 'Backup Not Restored', 'Invalid KiroMart Zududo backup file.');
    await page.getByTestId('dashboard-screen').waitFor();
    // After the refusal the shop ends up named from the account, with the same flag value 3 as
    // when no backup exists.
    expect(await storedProfile(page)).toMatchObject({ shop_name: 'Okello Cloud Shop', owner_name: 'Okello', onboarded: 3 });
    await context.close();
  });

  it('stays on the set-up form, signed in, when the account has no backup and no shop name', async () => {
    const { cloud } = running();
    // With an empty business name nothing can name the shop, and the alert falls back to "your
    // shop".
    cloud.addAccount({ email: 'noname@duka.ug', password: 'secret1', name: 'Achan', business: { name: '' } });
    // Answers that there is no backup, but 1.5 seconds late. The delay keeps the busy state on the
    // screen long enough to be checked.
    cloud.script('GET /cloud/restore', { status: 404, json: { message: 'No cloud backup found for this account.' }, delayMs: 1500 });
    const { page, context } = await freshPage();
    await signInFromOnboarding(page, 'noname@duka.ug');
    await expectAlert(page, 'Signed In Successfully!', 'Connected to your shop as Achan.');
    // while the backup is looked for, neither sign-in button takes a press and "Email / Phone" spins
    await expect.poll(() => page.getByTestId('onboarding-email').getAttribute('aria-busy')).toBe('true');
    await expect(page.getByTestId('onboarding-google').getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(buttonFace(page.getByTestId('onboarding-email'))).resolves.toMatchObject({ caption: '', spinner: 'centre' });
    // The longer limit is needed because polling gives up after one second by default, which is
    // less than the scripted delay.
    await expect.poll(() => page.getByTestId('onboarding-email').getAttribute('aria-disabled'), { timeout: 5000 }).not.toBe('true');
    await page.getByTestId('onboarding-setup').waitFor();
    // The account is saved although set-up is not finished, so the owner stays signed in while
    // still having to name the shop.
    expect(await storedProfile(page)).toMatchObject({ cloud_email: 'noname@duka.ug', onboarded: 0 });
    await context.close();
  });

  it('"Sign in with Google" opens the sign-in form, whose Google button says the picker needs the installed app', async () => {
    const { page, context } = await freshPage();
    await page.getByTestId('onboarding-slides').waitFor();
    // The dots are numbered from 0, so this one jumps straight to the fourth slide, where the
    // button reads "Get Started".
    await page.getByTestId('onboarding-dot-3').click();
    await page.getByText('Stock, debts & expiry alerts built in.').waitFor();
    await page.getByTestId('onboarding-next').getByText('Get Started').click();
    await page.getByTestId('onboarding-google').click();
    await page.getByTestId('cloud-auth-step-auth').waitFor();
    await expect(field(page, 'google').textContent()).resolves.toContain('Continue with Google');
    await field(page, 'google').click();
    await expectAlert(page, 'Native Google Sign-In');
    // Dismissing the alert leaves the form open, so the owner can still sign in by e-mail or
    // phone.
    await page.getByTestId('cloud-auth-step-auth').waitFor();
    await context.close();
  });
});
