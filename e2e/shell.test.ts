/*
 * Drives the app in a real browser through its first-run set-up, start, PIN lock, tabs,
 * notification centre and a failed start. A test opens a watched page of its own, acts through
 * test ids and visible texts, then checks the screen or reads the database and store through the
 * test hook on the window. Rows written straight into the database bypass the app's state, so a
 * reload or an explicit refresh has to follow before the screen can be expected to show them.
 * Several tests reload on purpose, since what must survive a restart is the point of the check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { answerAlert, openNamedShop, pageErrors, shown, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

/**
 * This is a function, not the values themselves, so the browser, app address and cloud are looked
 * up at the moment a test asks for them.
 */
const running = useBrowserApp();

/**
 * Returns as soon as the address has loaded, with the splash or the first slide possibly still to
 * come, so callers wait for the face they need. The caller also owns the returned context and
 * closes it at the end of the test. A test that must act before the first load, such as fixing the
 * clock, opens the watched page itself instead.
 */
async function freshPage() {
  const watched = await openWatchedPage(running().browser);
  await watched.page.goto(running().app.url);
  return watched;
}

/**
 * Runs the query inside the page and gets the row back as serialised data, so it shows what was
 * written to the database rather than what the store holds. The `!` satisfies the type checker and
 * tests nothing at run time.
 */
async function storedProfile(page: Page): Promise<BusinessProfile> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<BusinessProfile>('SELECT * FROM business_profile WHERE id = 1')!);
}

/**
 * Playwright refuses to read an attribute when a locator matches several elements, so this also
 * fails if two tabs claim to be selected at once. The answer is the test id, for example
 * "tab-POS", not the caption.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

/** A tab's caption without its icon glyph, followed by its badge. */
async function tabText(page: Page, route: string): Promise<string> {
  // The range removed is Unicode's private use area, where icon fonts keep their glyphs. What
  // remains is joined in document order, so a sell tab with a 2.5 badge reads "2.5Sell / POS".
  return ((await page.getByTestId(`tab-${route}`).textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');
}

/**
 * Clicks the keypad on the screen, one awaited press per digit, so the digits arrive in order. The
 * keyboard route is tested apart, with `page.keyboard`.
 */
async function pressKeys(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).click();
}

describe('a new shop', () => {
  it('passes the splash, sets up with a name alone and opens on the five tabs, also after a reload', async () => {
    const { page, context, errors } = await openWatchedPage(running().browser);
    await page.goto(running().app.url);
    await page.getByTestId('splash-face').waitFor();
    // Timing starts when the splash is first seen, which leaves the page load out of the measured
    // span. It ends at the first sight of the slides and must come to at least 2100 ms.
    const splashSeen = Date.now();
    await page.getByTestId('onboarding-slides').waitFor();
    expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(2100);

    await expect(page.getByText('Scan, sell and print receipts in seconds.').isVisible()).resolves.toBe(true);
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('onboarding-setup').waitFor();

    // Three spaces count as no name. The alert alone would not prove that nothing was saved, so
    // the stored flag is read afterwards and must still be 0.
    await page.getByTestId('onboarding-shop-name').fill('   ');
    await page.getByText('Start Using My Shop').click();
    await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe('Shop Name Required');
    await expect(page.getByTestId('app-alert-message').textContent()).resolves.toBe('Please enter your shop name.');
    await answerAlert(page, 'OK');
    expect((await storedProfile(page)).onboarded).toBe(0);

    // The padding must be gone from the stored name. The form is given nothing else, so the other
    // values expected below are the defaults a shop gets.
    await page.getByTestId('onboarding-shop-name').fill('  Kato Hardware  ');
    await page.getByText('Start Using My Shop').click();
    await page.getByTestId('dashboard-screen').waitFor();
    // The texts come in document order, so this checks the order of the tabs too. Badges are part
    // of the text, so an exact match also shows that a new shop has none.
    const labels = (await page.locator('[role="tab"]').allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));
    expect(labels).toEqual(['Home', 'Sell / POS', 'Stock', 'Debts', 'More']);
    expect(await selectedTab(page)).toBe('tab-Dashboard');
    const profile = await storedProfile(page);
    expect(profile).toMatchObject({
      shop_name: 'Kato Hardware',
      owner_name: 'Shop Owner',
      phone: '',
      address: 'Kampala, Uganda',
      business_type: 'Retail & Supermarket',
      currency: 'UGX',
      onboarded: 3,
    });

    // Set-up must have been saved: after the reload the shop opens on the dashboard with no slides
    // or form to pass.
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(await selectedTab(page)).toBe('tab-Dashboard');
    // Read last, so that errors collected during the reload count as well as those from the first
    // load.
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('walks the slides with the back key, and leaves the first slide to the browser', async () => {
    const { page, context } = await freshPage();
    await page.getByTestId('onboarding-slides').waitFor();
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').click();
    await page.getByText('Cartons, pieces and price tiers — handled.').waitFor();
    // Escape plays the back key. Two presses of "next" led from slide 1 to slide 3, so one step
    // back must show the text of slide 2.
    await page.keyboard.press('Escape');
    await page.getByText('Take your till anywhere on Android.').waitFor();
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('onboarding-setup').waitFor();
    // Going back from the form returns to the slide it was skipped from, here slide 2, and not to
    // the first one.
    await page.keyboard.press('Escape');
    await page.getByText('Take your till anywhere on Android.').waitFor();
    // Two steps on from slide 2 reach slide 4, where the same button reads "Get Started". That
    // count holds only if the back press really restored slide 2.
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').getByText('Get Started').waitFor();
    await context.close();
  });

  it('brings the shop back from the cloud backup after a sign-in from the set-up form', async () => {
    // The account's business name differs from the shop name in the snapshot below, so the final
    // check can tell which of the two named the shop.
    running().cloud.addAccount({ email: 'back@duka.ug', password: 'secret1', name: 'Akello', business: { name: 'Akello Cloud' } });
    const snapshot = {
      app: 'KiroMart Zududo',
      version: '1.1.0',
      exported_at: new Date().toISOString(),
      business_profile: { shop_name: 'Akello Backup Duka', owner_name: 'Akello', address: 'Gulu', business_type: 'Beverages & Depot', currency: 'UGX' },
      customers: [],
    };
    // The test uploads the backup itself, over HTTP with the account's bearer token, before any
    // page is open. Whatever the page later restores must therefore have come from the server.
    const upload = await fetch(`${running().cloud.defaultUrl}/cloud/backup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${running().cloud.signIn('back@duka.ug')}` },
      body: JSON.stringify({ snapshot, stats_summary: {}, device_name: 'test', app_version: '1.1.0' }),
    });
    // Stops here if the upload was refused. Otherwise the fault would show up much later, looking
    // like a failed restore.
    expect(upload.ok).toBe(true);

    const { page, context } = await freshPage();
    await page.getByTestId('onboarding-slides').waitFor();
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('onboarding-email').click();
    await page.getByTestId('cloud-auth-identifier').fill('back@duka.ug');
    await page.getByTestId('cloud-auth-password').fill('secret1');
    await page.getByTestId('cloud-auth-sign-in').click();
    // Two alerts come in turn: this first one follows the sign-in and is dismissed unread, and the
    // second reports the restore.
    await answerAlert(page, 'OK');
    await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe('Welcome Back!');
    await expect(page.getByTestId('app-alert-message').textContent()).resolves.toBe('Your shop data has been restored.');
    await answerAlert(page, 'OK');
    await page.getByTestId('dashboard-screen').waitFor();
    // Name and address both come from the snapshot, not from the account or the default address.
    // The flag ends at 1 on this path, while a shop named by hand or from its account ends at 3.
    expect(await storedProfile(page)).toMatchObject({ shop_name: 'Akello Backup Duka', address: 'Gulu', onboarded: 1 });
    await context.close();
  });

  it('names the shop from the account when the cloud holds no backup', async () => {
    // No backup is uploaded for this account, which is what sends the flow to the account's own
    // business name.
    running().cloud.addAccount({ email: 'owner@rose.ug', password: 'secret1', name: 'Rose', business: { name: 'Rose Cloud Shop' } });
    const { page, context } = await freshPage();
    await page.getByTestId('onboarding-slides').waitFor();
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('onboarding-email').click();
    await page.getByTestId('cloud-auth-modal').waitFor();
    await page.getByTestId('cloud-auth-identifier').fill('owner@rose.ug');
    await page.getByTestId('cloud-auth-password').fill('secret1');
    await page.getByTestId('cloud-auth-sign-in').click();
    await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe('Signed In Successfully!');
    await expect(page.getByTestId('app-alert-message').textContent()).resolves.toBe('Connected to Rose Cloud Shop as Rose.');
    await answerAlert(page, 'OK');
    // no backup on the server: the account's business names the shop
    await page.getByTestId('dashboard-screen').waitFor();
    // The account supplies the shop and owner names. The address is the same default that a set-up
    // with a name alone receives.
    expect(await storedProfile(page)).toMatchObject({ shop_name: 'Rose Cloud Shop', owner_name: 'Rose', onboarded: 3, address: 'Kampala, Uganda' });
    await context.close();
  });
});

describe('the start', () => {
  /** Which faces the page held under the splash, and how long the splash showed, over a reload. */
  async function underSplash(page: Page) {
    // An init script does not touch the document already open. It runs in the next one, before the
    // page's own scripts, so the observer is in place before the reloaded app can draw its splash.
    await page.addInitScript(() => {
      // A time of 0 means "not yet". The three flags start false and can only turn true.
      const seen = { shownAt: 0, goneAt: 0, home: false, sell: false, pin: false };
      (window as unknown as { __underSplash: typeof seen }).__underSplash = seen;
      const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
      // The callback runs after a batch of changes to the document, so it judges the state each
      // batch left behind. Observing the whole document works even before a body exists.
      new MutationObserver(() => {
        // Once the splash has gone the record is frozen, so a screen mounted afterwards is not
        // mistaken for one built underneath.
        if (seen.goneAt !== 0) return;
        // A missing splash means "gone" only if it was seen before; until then it has simply not
        // been drawn yet. A screen that appears in the same batch that removes the splash is not
        // counted as under it.
        if (!has('splash-face')) {
          if (seen.shownAt !== 0) seen.goneAt = performance.now();
          return;
        }
        if (seen.shownAt === 0) seen.shownAt = performance.now();
        // `||=` latches the flag: a screen that was mounted and removed again while the splash
        // stood would still be reported.
        seen.home ||= has('dashboard-screen');
        seen.sell ||= has('pos-screen');
        seen.pin ||= has('pin-lock-screen');
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    // The reload can resolve while the splash is still up, so reading the record straight away
    // could find `goneAt` at 0 and give a negative duration.
    await page.waitForFunction(() => (window as unknown as { __underSplash: { goneAt: number } }).__underSplash.goneAt !== 0);
    const seen = await page.evaluate(() => (window as unknown as { __underSplash: Record<string, number | boolean> }).__underSplash);
    // Both times come from the page's own `performance.now()`, so the delay between test and
    // browser does not enter. With `shownAt` 300 and `goneAt` 2450 the splash showed for 2150 ms.
    return { home: seen.home, sell: seen.sell, pin: seen.pin, shownMs: (seen.goneAt as number) - (seen.shownAt as number) };
  }

  it('builds an open shop behind the splash, the sell screen too, so both show at once when it goes', async () => {
    const { page, context, errors } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    const start = await underSplash(page);
    // Both screens must have been in the document while the splash covered them. The sell screen
    // has not been visited at this point, so it was built ahead of its first use.
    expect(start).toMatchObject({ home: true, sell: true, pin: false });
    // the splash keeps its time
    expect(start.shownMs).toBeGreaterThanOrEqual(2100);
    await page.getByTestId('tab-POS').click();
    await expect(shown(page, 'pos-screen').count()).resolves.toBe(1);
    await expect(page.getByTestId('pos-search').isVisible()).resolves.toBe(true);
    expect(await selectedTab(page)).toBe('tab-POS');
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('starts the PIN face only once the splash has gone', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page, '4821');
    await page.getByTestId('pin-lock-screen').waitFor();
    // With a PIN set, neither the shop's screens nor the lock itself may be mounted under the
    // splash.
    await expect(underSplash(page)).resolves.toMatchObject({ home: false, sell: false, pin: false });
    // Shows that the lock does come up after the splash, so the false flag above is a matter of
    // timing and not of a lock that never appeared.
    await page.getByTestId('pin-lock-screen').waitFor();
    await context.close();
  });
});

describe('the PIN lock', () => {
  it('opens at the fourth right digit, refuses a wrong PIN once, and locks again from the avatar menu', async () => {
    const { page, context, errors } = await freshPage();
    await openNamedShop(page, '4821');
    await page.getByTestId('pin-lock-screen').waitFor();
    await expect(page.getByTestId('pin-shop-name').textContent()).resolves.toBe('Mama Rose Duka');

    // Three digits fill three dots and trigger nothing. The check comes with the fourth, so there
    // is no confirm key to press.
    await pressKeys(page, '111');
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(3);
    await page.getByTestId('pin-key-1').click();
    await page.getByTestId('app-alert').waitFor();
    // Exactly one alert: a fourth digit handled twice would raise two.
    await expect(page.getByTestId('app-alert').count()).resolves.toBe(1);
    await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe('Incorrect PIN');
    await expect(page.getByTestId('app-alert-message').textContent()).resolves.toBe('Please enter your 4-digit shop PIN.');
    // The dots are empty while the alert is still open, so the next attempt starts from nothing
    // rather than adding to the wrong digits.
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(0);
    await answerAlert(page, 'OK');

    // Typing 4 and 8, then deleting, leaves the 4. The 8, 2 and 1 pressed further down complete
    // 4821, so the shop opens only if delete removed exactly one digit.
    await pressKeys(page, '48');
    await page.getByTestId('pin-key-delete').click();
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(1);
    // In this browser run the biometric key neither adds a digit nor unlocks: the one dot stays as
    // it was.
    await page.getByTestId('pin-key-biometric').click();
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(1);
    await pressKeys(page, '821');
    await page.getByTestId('dashboard-screen').waitFor();

    await page.getByTestId('tab-Inventory').click();
    // The tab screens carry the same header test ids, so the avatar is looked up inside the screen
    // that is showing. An unscoped lookup could match more than one.
    await page.getByTestId('inventory-screen').getByTestId('header-avatar').click();
    await page.getByText('Require 4-digit PIN to unlock').waitFor();
    await page.getByText('Lock POS Screen').click();
    await page.getByTestId('pin-lock-screen').waitFor();
    await pressKeys(page, '4821');
    await page.getByTestId('dashboard-screen').waitFor();
    // The lock was set from the stock tab, yet unlocking lands on the home tab.
    expect(await selectedTab(page)).toBe('tab-Dashboard');
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it("takes the keyboard's digits and Backspace, and no keys while the wrong-PIN alert waits", async () => {
    const { page, context, errors } = await freshPage();
    await openNamedShop(page, '4821');
    await page.getByTestId('pin-lock-screen').waitFor();

    await page.keyboard.type('1119');
    await page.getByTestId('app-alert').waitFor();
    // These two digits must be dropped because the alert is open. If they were kept, two dots
    // would show once it is dismissed, instead of none.
    await page.keyboard.type('48');
    await answerAlert(page, 'OK');
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(0);

    // Typing 47 and pressing Backspace leaves the 4, and the letter is ignored, hence one dot.
    // Adding 821 then makes up the right PIN.
    await page.keyboard.type('47');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('a');
    await expect(page.getByTestId('pin-dot-filled').count()).resolves.toBe(1);
    await page.keyboard.type('821');
    await page.getByTestId('dashboard-screen').waitFor();
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('the tabs', () => {
  it('go back through the visited tabs, each once', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    // Home, sell, stock, sell: the second visit to sell moves it to the end instead of listing it
    // twice. The history is then home, stock, sell, so two steps back pass stock and reach home.
    await page.getByTestId('tab-POS').click();
    await page.getByTestId('tab-Inventory').click();
    await page.getByTestId('tab-POS').click();
    expect(await selectedTab(page)).toBe('tab-POS');
    await page.keyboard.press('Escape');
    // The tab may change a moment after the key press, so the selection is polled rather than read
    // once.
    await expect.poll(() => selectedTab(page)).toBe('tab-Inventory');
    // The browser's back button must walk the same history as Escape.
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('tab-Dashboard');
    await context.close();
  });

  it('show the cart quantity and stock badges only above 0', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    await expect(tabText(page, 'POS')).resolves.toBe('Sell / POS');
    // Puts cart and low-stock count straight into the store, so no products or sales are needed to
    // make the badges appear. The casts let a cart line carry just a few fields.
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const line = { product_id: 1, name: 'Sugar', unit_price: 4000, quantity: 2, discount: 0 };
      store.setState({ cart: [line, { ...line, product_id: 2, quantity: 0.5 }] as never, dashboard: { ...store.getState().dashboard, lowStockCount: 3 } });
    });
    // The badge adds up quantities, 2 + 0.5 = 2.5. Counting cart lines would give 2.
    await expect.poll(() => tabText(page, 'POS')).toBe('2.5Sell / POS');
    // the whole count fits its badge, not cut to "2…"
    const cartBadge = page.getByTestId('tab-POS').getByText('2.5', { exact: true });
    // An element's scroll width exceeds its client width when its text overflows, so this catches
    // a cut-off number that the text content alone would not reveal.
    await expect(cartBadge.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
    await expect(tabText(page, 'Inventory')).resolves.toBe('3Stock');
    await expect(tabText(page, 'Debts')).resolves.toBe('Debts');
    await context.close();
  });

  it('bring the More hub back on every More press, and the avatar menu opens its settings', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-hub').waitFor();
    await page.getByTestId('more-card-REPORTS').click();
    await page.getByTestId('more-section-REPORTS').waitFor();
    // The More tab is already selected here, so pressing it again has to close the open section
    // and return to the hub.
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-hub').waitFor();

    await page.getByTestId('tab-Debts').click();
    await page.getByTestId('debts-screen').getByTestId('header-avatar').click();
    await shown(page, 'account-menu-settings').click();
    await page.getByTestId('more-section-SETTINGS').waitFor();
    // The menu was opened from the debts tab, so choosing settings also has to switch tabs.
    expect(await selectedTab(page)).toBe('tab-More');

    // inside the hub the settings entry stacks on the section shown
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-WALLETS').click();
    await page.getByTestId('more-screen').getByTestId('header-avatar').click();
    await shown(page, 'account-menu-settings').click();
    await page.getByTestId('more-section-SETTINGS').waitFor();
    // The stack is now hub, wallets, settings. The first Escape uncovers wallets and the second
    // the hub; had settings replaced wallets, the first would already have reached the hub.
    await page.keyboard.press('Escape');
    await page.getByTestId('more-section-WALLETS').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('more-hub').waitFor();
    await context.close();
  });

  it('offer the settings when the shop has no PIN to lock with', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').getByTestId('header-avatar').click();
    await expect(page.getByTestId('account-menu-state').textContent()).resolves.toBe('ONLINE • NOT SIGNED IN');
    // Without a PIN the menu shows this invitation where a shop with one reads "Require 4-digit
    // PIN to unlock".
    await page.getByText('Tap to configure a 4-digit shop PIN').click();
    await page.getByText('No PIN Configured').waitFor();
    await page.getByTestId('confirm-cancel').click();
    // Waits for the dialog to leave the document before reading the tab, so the check sees the
    // state after cancelling.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('tab-Dashboard');
    await context.close();
  });
});

describe('the notification centre', () => {
  it('counts, lists, times, filters, reads, deletes and clears notifications', async () => {
    const { page, context, errors } = await openWatchedPage(running().browser);
    const now = new Date('2025-03-14T09:00:00.000Z').getTime();
    // Fixed before the app first loads, so every age below is exact. With a running clock the
    // 59-second row could turn into "1m ago" halfway through the test.
    await page.clock.setFixedTime(now);
    await page.goto(running().app.url);
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    // The function runs in the browser and cannot see the test's variables, so the fixed time is
    // handed over as an argument.
    await page.evaluate((at) => {
      const { db } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const add = (type: string, title: string, message: string, secondsAgo: number, read: number) =>
        db.run('INSERT INTO zududo_notifications (type, title, message, is_read, data_json, created_at) VALUES (?, ?, ?, ?, NULL, ?)', [
          type,
          title,
          message,
          read,
          new Date(at - secondsAgo * 1000).toISOString(),
        ]);
      // The ages sit on the borders of the labels: 86400 seconds is a full day and reads
      // "Yesterday", 60 reads "1m ago" and 59 still "Just now". The third row is inserted as read,
      // so the bell counts 2. The cards are addressed by row id, 1 to 3 in this order.
      add('SALE', 'Sale Approved', 'Receipt KM-250314-1234 for UGX 12,000', 86400, 0);
      add('ALERT', 'Stock day', 'Call 0772123456 for the new prices', 60, 0);
      add('PAYMENT', 'Cash out', 'Zududo Money cashout done', 59, 1);
    }, now);
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    await expect(page.getByTestId('dashboard-screen').getByTestId('header-bell-badge').textContent()).resolves.toBe('2');

    await page.getByTestId('dashboard-screen').getByTestId('header-bell').click();
    await page.getByTestId('notification-centre').waitFor();
    await expect(page.getByTestId('notification-new-count').textContent()).resolves.toBe('2 new');
    await expect(page.getByTestId('notification-time-1').textContent()).resolves.toBe('Yesterday');
    await expect(page.getByTestId('notification-time-2').textContent()).resolves.toBe('1m ago');
    await expect(page.getByTestId('notification-time-3').textContent()).resolves.toBe('Just now');
    // The chips count read rows too: the one payment was already read and still gives "Payments
    // (1)". `Promise.all` keeps the order of the keys whichever text arrives first.
    const pills = ['ALL', 'SALE', 'PAYMENT', 'ALERT'].map((key) => page.getByTestId(`notification-filter-${key}`).textContent());
    expect(await Promise.all(pills)).toEqual(['All (3)', 'Sales (1)', 'Payments (1)', 'Alerts (1)']);

    await page.getByTestId('notification-filter-SALE').click();
    await expect(page.locator('[data-testid^="notification-card-"]').count()).resolves.toBe(1);
    // Opening a card is what marks it read: its unread mark goes and the bell drops from 2 to 1.
    await page.getByTestId('notification-card-1').click();
    await page.getByTestId('notification-detail').waitFor();
    await page.getByTestId('notification-detail-close').click();
    await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
    await expect(page.getByTestId('notification-unread-1').count()).resolves.toBe(0);
    await expect(page.getByTestId('dashboard-screen').getByTestId('header-bell-badge').textContent()).resolves.toBe('1');

    await page.getByTestId('notification-filter-PAYMENT').click();
    await page.getByTestId('notification-card-3').click();
    // This was the only payment, so the filtered list becomes empty and shows the text for that
    // filter while two other rows still exist.
    await page.getByTestId('notification-delete').click();
    await page.getByTestId('notification-empty').waitFor();
    await expect(page.getByText('No payment notifications recorded yet.').isVisible()).resolves.toBe(true);

    await page.getByTestId('notification-filter-ALL').click();
    await page.getByTestId('notification-card-2').click();
    // The exact match separates the call action, made from the number in the message, from the
    // message itself, which goes on with "for the new prices".
    await expect(page.getByText('Call 0772123456', { exact: true }).isVisible()).resolves.toBe(true);
    // Escape closes the detail and leaves the centre under it open, one layer for each press.
    await page.keyboard.press('Escape');
    await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
    await expect(page.getByTestId('notification-centre').isVisible()).resolves.toBe(true);
    // Opening the last unread card brought the count to zero, so the badge and the "mark all"
    // button both have to vanish instead of showing 0.
    await expect(page.getByTestId('header-bell-badge').count()).resolves.toBe(0);
    await expect(page.getByTestId('notification-mark-all').count()).resolves.toBe(0);

    await page.getByTestId('notification-clear-read').click();
    await expect(page.getByTestId('app-alert-title').textContent()).resolves.toBe('Clear Read Notifications?');
    // Cancelling must keep both remaining rows. They have been read by now, so confirming the same
    // question afterwards empties the list.
    await answerAlert(page, 'Cancel');
    await expect(page.locator('[data-testid^="notification-card-"]').count()).resolves.toBe(2);
    await page.getByTestId('notification-clear-read').click();
    await answerAlert(page, 'Clear All Read');
    await page.getByTestId('notification-empty').waitFor();
    await expect(page.getByText('No Notifications Found').isVisible()).resolves.toBe(true);
    await page.getByTestId('notification-close').click();
    await page.getByTestId('notification-centre').waitFor({ state: 'hidden' });
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('opens with its list in its first frame, and marks every notification read at once', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.evaluate(() => {
      const { db, store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // 120 rows exceed both limits tested here: the bell stops at "99+" and the list at 100. The
      // read flag is left to its column default, which the bell counts as unread.
      for (let i = 0; i < 120; i += 1) {
        db.run("INSERT INTO zududo_notifications (type, title, message, created_at) VALUES ('ALERT', ?, 'Price list', ?)", [`Notice ${i}`, new Date().toISOString()]);
      }
      // Rows inserted directly are unknown to the store until it reads them again. This refresh
      // does the work that a reload does in the test above.
      store.getState().refreshNotifications();
    });
    await expect(page.getByTestId('dashboard-screen').getByTestId('header-bell-badge').textContent()).resolves.toBe('99+');
    // every text the "All" chip holds from the moment the centre is in the page, its first frame included
    await page.evaluate(() => {
      const texts: string[] = [];
      (window as unknown as { __chipTexts: string[] }).__chipTexts = texts;
      // Must be in place before the bell is pressed. A list that arrived late would leave two
      // entries, perhaps "All (0)" and then "All (100)", and so fail the check for a single one.
      // Character data is observed because a text node can change without any element being added.
      new MutationObserver(() => {
        const chip = document.querySelector('[data-testid="notification-filter-ALL"]');
        if (chip && texts[texts.length - 1] !== chip.textContent) texts.push(chip.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('dashboard-screen').getByTestId('header-bell').click();
    await page.getByTestId('notification-filter-ALL').waitFor();
    await expect(page.evaluate(() => (window as unknown as { __chipTexts: string[] }).__chipTexts)).resolves.toEqual(['All (100)']);
    await page.getByTestId('notification-mark-all').click();
    await expect(page.getByTestId('header-bell-badge').count()).resolves.toBe(0);
    // Counts in the database rather than on the screen, because the 20 rows beyond the 100 listed
    // have to be marked read as well.
    const unread = await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM zududo_notifications WHERE is_read = 0')!.n,
    );
    expect(unread).toBe(0);
    await context.close();
  });
});

describe('a start-up failure', () => {
  it('shows the reason and opens the shop after "Try Again"', async () => {
    const { page, context } = await freshPage();
    await openNamedShop(page);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.evaluate(() => {
      const { db } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // SQLite keeps tables, views and indexes in one namespace. With a view holding the index's
      // name, the next start fails when it tries to create that index, and the data is otherwise
      // untouched.
      db.execBatch('DROP INDEX idx_products_sku; CREATE VIEW idx_products_sku AS SELECT 1 AS x;');
    });
    await page.reload();
    await page.getByTestId('startup-problem').waitFor();
    await expect(page.getByText(/already a table named idx_products_sku/).isVisible()).resolves.toBe(true);
    // The hook still reaches the database after the failed start, so the obstacle can be removed
    // in place. "Try Again" must then repeat the start without a page reload.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.execBatch('DROP VIEW idx_products_sku;'));
    await page.getByText('Try Again').click();
    await page.getByTestId('dashboard-screen').waitFor();
    await context.close();
  });
});
