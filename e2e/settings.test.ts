/*
 * Drives the settings section of the running app in a browser, covering the shop PIN and profile,
 * the cloud account, file and cloud backups, the reset, and the help and legal texts. Tests act
 * through test ids on the page, then compare what it shows with the rows in the page's own
 * database, reached through the hook on its window, or with the requests and backups the cloud
 * recorded. A test opens its own shop, goes to the settings, and closes its browser context at the
 * end. Alerts have to be answered before the next press, which is why most steps run through one
 * shared alert check.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { answerAlert, openNamedShop, pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { linesOf } from '../test-support/textFit';

/**
 * A function, called only inside helpers and tests, so the browser, the app address and the cloud
 * are looked up when they are needed and not while the module loads.
 */
const running = useBrowserApp();

// a 2 x 2 red PNG: enough for the browser to decode and redraw as the logo
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAdiQIBiKXTuQAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns only once the dashboard is up, so callers can press the tabs straight away. Without a
 * viewport the context argument is undefined and openWatchedPage decides on the context. The
 * caller closes the context it gets back.
 */
async function openShop(shopName = 'Mama Rose Duka', viewport?: { width: number; height: number }) {
  const watched = await openWatchedPage(running().browser, viewport ? await running().browser.newContext({ viewport }) : undefined);
  await watched.page.goto(running().app.url);
  await openNamedShop(watched.page, undefined, shopName);
  await watched.page.getByTestId('dashboard-screen').waitFor();
  return watched;
}

/**
 * Needs a screen that shows the tab bar: it goes through the More tab to the settings card, and
 * works the same after a reload.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-card-SETTINGS').click();
  await page.getByTestId('settings-section').waitFor();
}

/**
 * Reads the single profile row, id 1. The result is a copy serialised out of the page, so a test
 * must call this again after each save to see the new values.
 */
function storedProfile(page: Page): Promise<BusinessProfile> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<BusinessProfile>('SELECT * FROM business_profile WHERE id = 1')!);
}

function count(page: Page, table: string): Promise<number> {
  // A table name cannot be bound as a query parameter, so it is pasted into the SQL; callers pass
  // fixed names such as 'products'. It travels as an argument because the function runs in the
  // page and cannot see variables of this module.
  return page.evaluate((t) => (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`)!.n, table);
}

/**
 * Waits for an alert and reads it but leaves it open, so the caller still has to answer it.
 */
async function alertOf(page: Page): Promise<[string | null, string | null]> {
  await page.getByTestId('app-alert').waitFor();
  const message = page.getByTestId('app-alert-message');
  // Counting first matters for an alert that has a title only: textContent() would wait for the
  // absent message until it timed out, whereas this gives null at once.
  return [await page.getByTestId('app-alert-title').textContent(), (await message.count()) ? await message.textContent() : null];
}

/**
 * Compares the title exactly, and the message only when one is given, then presses OK so that the
 * alert is out of the way of the next step.
 */
async function expectAlert(page: Page, title: string, message?: string) {
  const [shownTitle, shownMessage] = await alertOf(page);
  expect(shownTitle).toBe(title);
  if (message !== undefined) expect(shownMessage).toBe(message);
  await answerAlert(page, 'OK');
}

async function addProduct(page: Page, name: string) {
  await page.evaluate((n) => {
    // Adds the product through the store instead of the form. The cast lets a partial product
    // through the type check, since the tests care only about the name and the number of products.
    (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().addOrUpdateProduct({ name: n, selling_price: 1000, cost_price: 800, stock_quantity: 5 } as never);
  }, name);
}

/**
 * Ordering by id gives the order of insertion, so a test can compare the whole list, for example
 * Sugar before Salt.
 */
function productNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<{ name: string }>('SELECT name FROM products ORDER BY id').map((r) => r.name));
}

/**
 * Skips the sign-in form: the account and its token are made in the cloud first, then the session
 * is put straight into the page's store. Passing null for the business gives an account without a
 * shop; the default shop applies only when the argument is left out.
 */
async function signInToCloud(page: Page, email = 'rose@duka.ug', business: { id: number; name: string } | null = { id: 7, name: 'Rose Cloud Shop' }) {
  // The password is the same for each account made here, and the password test relies on it as the
  // correct current one.
  const account = running().cloud.addAccount({ email, password: 'secret1', name: 'Rose', phone: '0772123456', business });
  const token = running().cloud.signIn(account.email);
  await page.evaluate(
    ({ t, a }) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().setCloudSession({ token: t, user: { id: a.id, email: a.email, name: a.name, phone: a.phone }, business: a.business, apiUrl: '' });
    },
    { t: token, a: { id: account.id, email: account.email, name: account.name, phone: account.phone, business: account.business } },
  );
  return account;
}

/** Answers the next file chooser the page opens with one file. */
async function chooseFile(page: Page, press: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is registered before the press. The other way round, the chooser could open before
  // anything listened for it and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press()]);
  await chooser.setFiles(file);
}

describe('the PIN from the lock entry', () => {
  it('"Open Settings" of "No PIN Configured" reaches the PIN field, and a PIN set there locks the next start', async () => {
    const { page, context, errors } = await openShop();
    await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
    await page.getByText('Tap to configure a 4-digit shop PIN').click();
    await page.getByText('No PIN Configured').waitFor();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('settings-section').waitFor();
    await expect(page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid')).resolves.toBe('tab-More');
    // Being visible is not enough: the field must hold the focus. The digits below are typed at
    // whatever element has it, so this wait has to come first.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'profile-pin');
    await expect(page.getByTestId('profile-pin').isVisible()).resolves.toBe(true);

    await page.keyboard.type('2580');
    await page.getByTestId('profile-save').click();
    await expectAlert(page, 'Saved!', 'Shop settings updated successfully.');
    // The column must hold a derived value with its scheme in front, not the digits 2580. Only the
    // prefix is compared here; the unlock below shows that the rest matches the PIN.
    expect((await storedProfile(page)).pin_code).toMatch(/^pbkdf2-sha256\$/);

    // A reload starts the app afresh in the same browser context, so the lock screen can only come
    // from the saved profile.
    await page.reload();
    await page.getByTestId('pin-lock-screen').waitFor();
    // No confirming key follows: the fourth digit alone has to open the dashboard.
    for (const digit of '2580') await page.getByTestId(`pin-key-${digit}`).click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the shop profile', () => {
  it('saves trimmed texts, a blank name as "My KiroMart Shop", and follows a profile changed elsewhere', async () => {
    const { page, context } = await openShop();
    await openSettings(page);
    await expect(page.getByTestId('profile-shop_name').inputValue()).resolves.toBe('Mama Rose Duka');
    await page.getByTestId('profile-shop_name').fill('   ');
    await page.getByTestId('profile-owner_name').fill('  Rose Atim ');
    await page.getByTestId('profile-phone').fill(' 0772 000111 ');
    await page.getByTestId('profile-mtn_merchant_code').fill('445566');
    // Leaves the settings without saving and comes back. The draft must survive with its spaces,
    // because trimming belongs to the save and not to the typing.
    await page.getByTestId('more-header-back').click();
    await page.getByTestId('more-card-SETTINGS').click();
    await expect(page.getByTestId('profile-owner_name').inputValue()).resolves.toBe('  Rose Atim ');
    await page.getByTestId('profile-save').click();
    await expectAlert(page, 'Saved!', 'Shop settings updated successfully.');
    // Outer spaces go and inner ones stay: ' 0772 000111 ' becomes '0772 000111'. The name of
    // three spaces is empty after trimming and takes the fallback. A shop that never had a PIN
    // keeps null.
    expect(await storedProfile(page)).toMatchObject({ shop_name: 'My KiroMart Shop', owner_name: 'Rose Atim', phone: '0772 000111', mtn_merchant_code: '445566', pin_code: null });
    await expect(page.getByTestId('profile-shop_name').inputValue()).resolves.toBe('My KiroMart Shop');

    // Saves past the form, straight through the store, while the settings are open. The field has
    // to drop its old text and follow the new profile.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().saveProfile({ shop_name: 'Restored Duka' }));
    await expect(page.getByTestId('profile-shop_name').inputValue()).resolves.toBe('Restored Duka');
    await context.close();
  });

  it('keeps an untouched stored PIN, refuses three digits, drops letters, and removes the PIN when cleared', async () => {
    const { page, context } = await openShop();
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().saveProfile({ pin_code: '2580' }));
    // Kept to prove that a save with an untouched PIN field leaves this exact string. If the form
    // wrote the four characters it displays as a new PIN, the comparison below would fail.
    const stored = (await storedProfile(page)).pin_code;
    await openSettings(page);
    const pin = page.getByTestId('profile-pin');
    await expect(pin.getAttribute('type')).resolves.toBe('password');
    await expect(pin.inputValue()).resolves.toHaveLength(4);

    await page.getByTestId('profile-owner_name').fill('Rose');
    await page.getByTestId('profile-save').click();
    await expectAlert(page, 'Saved!');
    expect((await storedProfile(page)).pin_code).toBe(stored);

    // Three digits are refused with an alert, and the earlier PIN stays in the database.
    await pin.fill('123');
    await page.getByTestId('profile-save').click();
    await expectAlert(page, 'PIN Too Short');
    expect((await storedProfile(page)).pin_code).toBe(stored);

    // Dropping the letters leaves 12345, and the limit of four digits cuts that to 1234.
    await pin.fill('a1b2c3d4e5');
    await expect(pin.inputValue()).resolves.toBe('1234');
    // An emptied field means removal, unlike an untouched one: the column goes to null and the
    // placeholder says that no PIN is set.
    await pin.fill('');
    await page.getByTestId('profile-save').click();
    await expectAlert(page, 'Saved!');
    expect((await storedProfile(page)).pin_code).toBeNull();
    await expect(pin.getAttribute('placeholder')).resolves.toBe('No PIN set');
    await context.close();
  });

  it('keeps a picked logo as a scaled-down picture text that survives a reload', async () => {
    const { page, context } = await openShop();
    await openSettings(page);
    await page.getByTestId('profile-logo-default').waitFor();
    await chooseFile(page, () => page.getByTestId('profile-change-logo').click(), { name: 'logo.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expectAlert(page, 'Logo Updated', 'Your shop logo has been updated.');
    // A PNG goes in and a JPEG data URL is stored, which shows that the picture was redrawn and
    // not kept as picked.
    expect((await storedProfile(page)).logo_uri).toMatch(/^data:image\/jpeg;base64,/);
    await page.reload();
    await openSettings(page);
    await page.getByTestId('profile-logo-custom').waitFor();
    await context.close();
  });
});

describe('the cloud account', () => {
  it('shows the signed-in account, and changes the password after its checks', async () => {
    const { page, context } = await openShop();
    await openSettings(page);
    await page.getByTestId('cloud-sign-in').click();
    await page.getByTestId('cloud-auth-modal').waitFor();
    // Only the opening of the dialog is of interest here. It is closed again because the session
    // is then set through the store, and the open settings must pick that up by themselves.
    await page.getByTestId('cloud-auth-close').click();
    await signInToCloud(page);
    await expect(page.getByTestId('cloud-signed-in').textContent()).resolves.toBe('✓ Signed in as Rose (rose@duka.ug)');
    await expect(page.getByTestId('cloud-shop-line').textContent()).resolves.toBe('Shop: Rose Cloud Shop • Phone: 0772123456');

    await page.getByTestId('cloud-change-password').click();
    await page.getByTestId('password-sheet').waitFor();
    await expect(page.getByTestId('password-account').textContent()).resolves.toBe('Change the password for your KiroMart Cloud account (rose@duka.ug).');
    // Fills all three fields on each call, so nothing is left over from the attempt before. It
    // does not touch the resulting alert; the caller checks and closes it.
    const attempt = async (current: string, next: string, confirmation: string) => {
      await page.getByTestId('password-current').fill(current);
      await page.getByTestId('password-new').fill(next);
      await page.getByTestId('password-confirm').fill(confirmation);
      await page.getByTestId('password-save').click();
    };
    // Breaks two rules at once, an empty current password and a new one of five characters. The
    // alert about the current password shows that this check comes first.
    await attempt('', '12345', '12345');
    await expectAlert(page, 'Current Password Required', 'Please enter your current account password.');
    await attempt('secret1', '12345', '12345');
    await expectAlert(page, 'Weak Password', 'New password must be at least 6 characters.');
    await attempt('secret1', 'newpass1', 'newpass2');
    await expectAlert(page, 'Password Mismatch', 'New password and confirmation password do not match.');
    // Passes the checks on length and matching, so the refusal concerns the current password
    // itself: the account was made with 'secret1'. The sheet stays open with the typed text.
    await attempt('wrong-one', 'newpass1', 'newpass1');
    await expectAlert(page, 'Update Failed', 'The current password is wrong.');
    await expect(page.getByTestId('password-current').inputValue()).resolves.toBe('wrong-one');

    await page.getByTestId('password-current-eye').click();
    await expect(page.getByTestId('password-current').getAttribute('type')).resolves.toBe('text');
    await attempt('secret1', 'newpass1', 'newpass1');
    await expectAlert(page, 'Password Changed! ✓', 'Password updated.');
    await page.getByTestId('password-sheet').waitFor({ state: 'detached' });
    // Takes the last request, so an earlier refused attempt does not matter. The body carries two
    // passwords only; the confirmation stays in the page.
    const sent = running().cloud.requestsTo('POST /user/update-password').at(-1)!;
    expect(sent.body).toEqual({ current_password: 'secret1', new_password: 'newpass1' });

    // After a successful change the sheet must open empty, in contrast to the refused attempt,
    // which kept its text.
    await page.getByTestId('cloud-change-password').click();
    await expect(page.getByTestId('password-current').inputValue()).resolves.toBe('');
    await page.getByTestId('password-cancel').click();
    await page.getByTestId('cloud-switch').click();
    await page.getByTestId('cloud-auth-modal').waitFor();
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudAuthReason)).resolves.toBe('Switch KiroMart Cloud Account');
    await page.getByTestId('cloud-auth-close').click();
    await page.getByTestId('cloud-sign-out').click();
    await page.getByTestId('cloud-sign-in').waitFor();
    // Signing out has to clear the token in the database too, not just change what the page shows.
    expect((await storedProfile(page)).cloud_token).toBeNull();

    await signInToCloud(page, 'solo@duka.ug', null);
    // This wait must come before the count below: count() does not wait, and it would also give 0
    // while the signed-in block was not drawn yet.
    await page.getByTestId('cloud-signed-in').waitFor();
    await expect(page.getByTestId('cloud-shop-line').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('file backup and restore', () => {
  it('downloads the day\'s backup without the token and restores it from a picked file; a foreign file changes nothing', async () => {
    const { page, context, errors } = await openShop();
    await signInToCloud(page, 'file@duka.ug');
    await addProduct(page, 'Sugar 1kg');
    await openSettings(page);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-export').click()]);
    // Worked out inside the page so that the date follows the browser's local clock and time zone,
    // not those of the test process. getMonth() starts at 0, so March is 2, plus 1, padded to
    // '03'.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(download.suggestedFilename()).toBe(`KiroMart_Backup_${today}.json`);
    // path() waits until the download has finished. The file is read now because the browser drops
    // its downloads when the context closes.
    const text = await readFile((await download.path())!, 'utf8');
    const backup = JSON.parse(text) as { app: string; business_profile: Record<string, unknown>; products: { name: string }[] };
    expect(backup.app).toBe('KiroMart Zududo');
    expect(backup.business_profile).not.toHaveProperty('cloud_token');
    // Searches the whole text, which also catches the token under some other key; the check above
    // looks at one property of the profile only.
    expect(text).not.toContain((await storedProfile(page)).cloud_token!);
    expect(backup.products.map((p) => p.name)).toEqual(['Sugar 1kg']);

    // Added after the backup was taken, so this product tells whether a restore happened:
    // cancelling leaves both products, confirming leaves Sugar alone.
    await addProduct(page, 'Salt 500g');
    const file = { name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) };
    await chooseFile(page, () => page.getByTestId('backup-restore').click(), file);
    await page.getByText('Restore Local Backup?').waitFor();
    await page.getByTestId('confirm-cancel').click();
    expect(await productNames(page)).toEqual(['Sugar 1kg', 'Salt 500g']);

    await chooseFile(page, () => page.getByTestId('backup-restore').click(), file);
    await page.getByText('This will replace current local shop data with the selected JSON backup file.').waitFor();
    await page.getByTestId('confirm-ok').click();
    await expectAlert(page, 'Restored!', 'Your shop data has been restored.');
    expect(await productNames(page)).toEqual(['Sugar 1kg']);
    expect((await storedProfile(page)).onboarded).toBe(1);

    // A copy of the good backup with only the app name and the products changed. The empty product
    // list makes a wrongly accepted file visible, since Sugar would then disappear.
    const foreign = { name: 'other.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...backup, app: 'Other Shop App', products: [] })) };
    await chooseFile(page, () => page.getByTestId('backup-restore').click(), foreign);
    await page.getByTestId('confirm-ok').click();
    await expectAlert(page, 'Restore Failed', 'Invalid KiroMart Zududo backup file.');
    expect(await productNames(page)).toEqual(['Sugar 1kg']);

    await chooseFile(page, () => page.getByTestId('backup-restore').click(), { name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('not json') });
    // The question comes up even for a file that cannot be used; the refusal follows only after
    // OK.
    await page.getByTestId('confirm-ok').click();
    // The message comes from parsing the broken text and its wording differs between engines, so
    // it is matched loosely instead of through the exact alert check.
    const [title, message] = await alertOf(page);
    expect(title).toBe('Restore Failed');
    expect(message).toMatch(/JSON/);
    await answerAlert(page, 'OK');
    expect(await productNames(page)).toEqual(['Sugar 1kg']);
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('cloud backup and restore', () => {
  it('asks for the internet and the sign-in first, then backs the whole shop up and restores it after the question', async () => {
    const { page, context } = await openShop();
    await openSettings(page);
    // Changes only the status in the store; the network itself stays up. The shop is still signed
    // out here, so the alerts show that the internet is checked before the account.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setOnlineStatus(false));
    await page.getByTestId('backup-cloud').click();
    await expectAlert(page, 'Internet Required', 'Connect to the internet to back up your shop data to KiroMart Zududo Cloud.');
    await page.getByTestId('backup-cloud-restore').click();
    await expectAlert(page, 'Internet Required', 'Connect to the internet to restore your shop from KiroMart Zududo Cloud.');
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setOnlineStatus(true));
    await page.getByTestId('backup-cloud').click();
    await page.getByTestId('cloud-auth-modal').waitFor();
    await expect(page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cloudAuthReason)).resolves.toBe(
      'Sign in or create a KiroMart Zududo Cloud account to back up your shop data online.',
    );
    await page.getByTestId('cloud-auth-close').click();
    // None of the presses so far may have reached the cloud's backup routes.
    expect(running().cloud.requestsTo('* /cloud/*')).toEqual([]);

    const account = await signInToCloud(page, 'cloud@duka.ug');
    await page.getByTestId('backup-cloud-restore').click();
    await expectAlert(page, 'Cloud Restore Notice', 'No cloud backup found for this account.');

    await addProduct(page, 'Sugar 1kg');
    await page.evaluate(() => {
      const { db } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // Writes the 120 sales straight into the database, in one transaction. Uuids run from s-1 to
      // s-120 and receipt numbers from KM-260101-1001 to KM-260101-1120, so no two rows share
      // either.
      db.transaction(() => {
        for (let n = 1; n <= 120; n += 1) {
          db.run(
            "INSERT INTO sales (uuid, receipt_number, customer_name, total_amount, payment_method, payment_status, created_at, updated_at) VALUES (?, ?, 'Walk-in Customer', 1000, 'CASH', 'PAID', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')",
            [`s-${n}`, `KM-260101-${1000 + n}`],
          );
        }
      });
      // The inserts above went past the store, so it is told to read the database again before the
      // backup is pressed.
      (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().refreshAll();
    });
    await page.getByTestId('backup-cloud').click();
    await expectAlert(page, 'Cloud Backup Complete!', 'Backup saved to KiroMart Cloud.');
    const [saved] = running().cloud.backupsOf(account.email) as { stats_summary: unknown; snapshot: { sales: unknown[]; business_profile: object } }[];
    // The summary and the snapshot must agree: 120 sales counted and 120 sales sent, so the backup
    // is not cut down to a recent part of the list.
    expect(saved.stats_summary).toEqual({ products_count: 1, sales_count: 120, expenses_count: 0 });
    expect(saved.snapshot.sales).toHaveLength(120);
    expect(saved.snapshot.business_profile).not.toHaveProperty('cloud_token');

    await addProduct(page, 'Salt 500g');
    await page.getByTestId('backup-cloud-restore').click();
    await page.getByText('Restore From Cloud?').waitFor();
    // Matches just the start of the year, because the date of the backup depends on the day of the
    // run.
    await expect(page.getByTestId('confirm-dialog').textContent()).resolves.toContain('Found cloud backup from 20');
    await page.getByTestId('confirm-cancel').click();
    expect(await productNames(page)).toEqual(['Sugar 1kg', 'Salt 500g']);

    await page.getByTestId('backup-cloud-restore').click();
    await page.getByTestId('confirm-ok').click();
    await expectAlert(page, 'Shop Restored! 🎉', 'All products, sales, customer debts, and settings have been restored from KiroMart Zududo Cloud.');
    expect(await productNames(page)).toEqual(['Sugar 1kg']);
    expect(await count(page, 'sales')).toBe(120);

    // Scripts a successful answer without a backup. It leads to a different alert from the notice
    // shown earlier for an account that had never saved one.
    running().cloud.script('GET /cloud/restore', { status: 200, json: { success: true, backup: null } });
    await page.getByTestId('backup-cloud-restore').click();
    await expectAlert(page, 'No Backup Found', 'No cloud backup was found for your account.');
    // This backup has a snapshot but no date, so the question falls back to the word 'Recent'.
    // Cancelling leaves the shop as it was.
    running().cloud.script('GET /cloud/restore', { status: 200, json: { backup: { snapshot: saved.snapshot } } });
    await page.getByTestId('backup-cloud-restore').click();
    await expect(page.getByTestId('confirm-dialog').textContent()).resolves.toContain('Found cloud backup from Recent.');
    await page.getByTestId('confirm-cancel').click();
    await context.close();
  });
});

describe('the shop reset', () => {
  it('asks "Reset Shop & Return to Start?", keeps the shop on "Keep My Shop", and otherwise empties it and returns to onboarding', async () => {
    const { page, context } = await openShop();
    await addProduct(page, 'Sugar 1kg');
    await openSettings(page);
    await page.getByTestId('backup-reset').click();
    await page.getByText('Reset Shop & Return to Start?').waitFor();
    await page.getByText('Keep My Shop').click();
    expect(await count(page, 'products')).toBe(1);
    await page.getByTestId('backup-reset').click();
    await page.getByText('Reset Everything').click();
    // Waits for the onboarding before reading the database, so the counts below are taken after
    // the reset and not during it.
    await page.getByTestId('onboarding-slides').waitFor();
    expect(await count(page, 'products')).toBe(0);
    // The profile row still exists after the reset; its flag goes back to 0, and the products are
    // gone.
    expect((await storedProfile(page)).onboarded).toBe(0);
    await context.close();
  });
});

describe('help and the legal texts', () => {
  // Runs once for each width, in a context of its own, since line breaks depend on the width of
  // the screen.
  it.each([360, 390])('on a phone %i px wide each support button reads on one line and the hotline number stays whole', async (width) => {
    const { page, context } = await openShop(undefined, { width, height: 844 });
    await openSettings(page);
    // The 'as const' keeps each entry a pair of test id and pattern; without it both would widen
    // to a union of string and RegExp. The pattern's source is the label of a failing check, so it
    // names the button.
    for (const [testId, caption] of [['support-whatsapp', /WhatsApp/], ['support-call', /Call Hotline/], ['support-email', /Email Support/]] as const) {
      await expect(linesOf(page.getByTestId(testId), caption), caption.source).resolves.toBe(1);
    }
    // the number in brackets, in its international form
    await expect(linesOf(page.getByTestId('support-details'), /\(\+[^)]*\)/)).resolves.toBe(1);
    await context.close();
  });


  it('opens one answer at a time, hands the support links to the system, and shows both legal sheets', async () => {
    const { page, context } = await openShop();
    // Replaces window.open before any support button is pressed, so links are recorded and no tab
    // opens. The first call returns an object, as an opened window would; from the second call on
    // it returns null, as when opening fails.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return opened.length > 1 ? null : ({} as Window);
      }) as typeof window.open;
    });
    await openSettings(page);
    await page.getByTestId('faq-question-3').click();
    await page.getByTestId('faq-answer-3').waitFor();
    await page.getByTestId('faq-question-7').click();
    await page.getByTestId('faq-answer-7').waitFor();
    await expect(page.getByTestId('faq-answer-3').count()).resolves.toBe(0);
    // Pressing the question that is already open closes it, so no answer is left.
    await page.getByTestId('faq-question-7').click();
    await expect(page.locator('[data-testid^="faq-answer-"]').count()).resolves.toBe(0);

    await page.getByTestId('support-whatsapp').click();
    await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length === 1);
    const [link] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    expect(link).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hello%20KiroMart%20Support/);
    // The second press gets null from the replaced window.open, which the page has to report with
    // an alert.
    await page.getByTestId('support-whatsapp').click();
    await expectAlert(page, 'Notice', 'Could not open WhatsApp on this phone.');
    await expect(page.getByTestId('support-details').textContent()).resolves.toContain('Version: KiroMart Zududo v1.0.0 (Build 2026) • Official');

    await page.getByTestId('legal-privacy').click();
    await expect(page.getByTestId('privacy-sheet-title').textContent()).resolves.toBe('Privacy Policy');
    await expect(page.getByTestId('privacy-sheet-text').textContent()).resolves.toContain('10. CONTACT US');
    await page.getByTestId('privacy-sheet-accept').click();
    await page.getByTestId('privacy-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('legal-terms').click();
    await expect(page.getByTestId('terms-sheet-text').textContent()).resolves.toContain('13. OFFICIAL CONTACT DETAILS');
    // The privacy sheet was closed with its button, this one with the keyboard. Escape must close
    // the sheet only and leave the settings open beneath it.
    await page.keyboard.press('Escape');
    await page.getByTestId('terms-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings-section').waitFor();

    // Leaves the settings with an answer open. Unlike the unsaved profile texts, it must not be
    // there on return.
    await page.getByTestId('faq-question-2').click();
    await page.getByTestId('more-header-back').click();
    await page.getByTestId('more-card-SETTINGS').click();
    await expect(page.locator('[data-testid^="faq-answer-"]').count()).resolves.toBe(0);
    await context.close();
  });
});
