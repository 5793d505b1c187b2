/*
 * Drives the Debts tab in a browser, from the customer list and form to WhatsApp reminders and
 * repayments taken in cash, by till reference or by live mobile-money prompt. openDebts gives a
 * test its shop and customers; the test then works the screen and compares what it shows with rows
 * in the page's database and with requests the test cloud has received. Browser, app and cloud are
 * shared through running(), so beforeEach closes the last context and resets the cloud before the
 * next test counts requests. The mobile-money choices open only after signInToCloud has put a
 * session in the store.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { whatsAppChatLink } from '../platform/externalLinks';
import type { Customer, DebtPayment, Sale } from '../database/types';
import { buildDebtReminderText } from '../documents/reminders';
import { formatUgandaWhatsAppPhone } from '../documents/whatsapp';
import { whatsAppWebLinkOf } from '../platform/links.web';
import { openWatchedPage } from '../test-support/browser';
import { useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { unreadableTexts } from '../test-support/textFit';

const running = useBrowserApp();
/**
 * The context of the test in progress, kept outside openDebts so that beforeEach can close it and
 * a test can switch it offline. It is undefined until openDebts has run.
 */
let context: BrowserContext | undefined;

// The old context is closed before the cloud is reset, so a page that is still polling for a
// payment cannot add a request to the counts of the next test.
beforeEach(async () => {
  await context?.close();
  context = undefined;
  running().cloud.reset();
});

/**
 * Onboarding, the cloud business and the expected texts share this one name, which lets a prompt
 * description or a reminder link be compared exactly.
 */
const SHOP = 'Mama Rose Duka';

/** Ann owes 50,000, Cat 20,000 and Bob nothing (ids 1, 2, 3). */
const FIXTURE = [
  { name: 'Ann', phone: '0772 111222', address: 'Nakawa Market', notes: 'Pays every Friday', opening_debt: 50000 },
  { name: 'Cat', phone: '0701333444', address: '', notes: '', opening_debt: 20000 },
  { name: 'Bob', phone: '', address: 'Kireka Stage', notes: '', opening_debt: 0 },
];

/** A named shop with the fixture customers, open on the Debts tab; on a phone of the given width when one is named. */
async function openDebts(setUp?: (page: Page) => Promise<void>, width?: number): Promise<{ page: Page; errors: string[] }> {
  // With no width, undefined is passed and openWatchedPage settles the context itself. A width
  // makes a context whose viewport is that wide and 844 high.
  const watched = await openWatchedPage(running().browser, width ? await running().browser.newContext({ viewport: { width, height: 844 } }) : undefined);
  context = watched.context;
  const { page } = watched;
  // Runs before the page is loaded, so something like a fake clock is in place before the app sets
  // its first timer.
  await setUp?.(page);
  await page.goto(running().app.url);
  // The test hook may not exist yet while the page loads. The optional chaining then gives
  // undefined, which keeps the wait going instead of throwing.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  // The function runs inside the page and cannot see FIXTURE or SHOP, so both are handed over as a
  // serialised argument.
  await page.evaluate(
    ({ customers, shop }) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().completeOnboarding({ shop_name: shop });
      // Customers are added one after another in array order, and the tests rely on the ids 1, 2
      // and 3 that follow from it. Reordering FIXTURE would change which customer a test id names.
      for (const customer of customers) store.getState().addOrUpdateCustomer(customer);
    },
    { customers: FIXTURE, shop: SHOP },
  );
  await page.getByTestId('tab-Debts').click();
  await page.getByTestId('debts-screen').getByTestId('debts-summary').waitFor();
  return watched;
}

/** Within the Debts screen (inactive tabs keep their own copies). */
const on = (page: Page, testId: string) => page.getByTestId('debts-screen').getByTestId(testId);
/**
 * Reads the text once and does not wait for it to change. Where a value follows later, the tests
 * poll this function instead.
 */
const text = async (page: Page, testId: string) => (await on(page, testId).innerText()).trim();
/** A button's words, without the line its icon glyph takes. */
const caption = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).split('\n').at(-1)!.trim();

/**
 * Puts a session straight into the store without going through the sign-in form. The account and
 * token are first made in the test cloud, so that requests from the page carry a token it issued.
 * Business id 7 comes back in the prompt and status requests that the tests check.
 */
async function signInToCloud(page: Page) {
  const account = running().cloud.addAccount({ email: 'rose@duka.ug', name: 'Rose', business: { id: 7, name: SHOP } });
  const token = running().cloud.signIn(account.email);
  await page.evaluate(
    ({ token: t, account: a }) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().setCloudSession({ token: t, user: { id: a.id, email: a.email, name: a.name }, business: a.business, apiUrl: '' });
    },
    { token, account: { id: account.id, email: account.email, name: account.name, business: account.business } },
  );
}

/**
 * Reads the database inside the page, so a test can check what was stored and not just what the
 * screen shows. Values go in as parameters, and the rows must be serialisable to come back out of
 * the page.
 */
function query<T>(page: Page, sql: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(({ s, p }) => (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<T>(s, p as never[]), { s: sql, p: params });
}

/**
 * The customer must exist: with no row, reading total_debt throws and the test fails there.
 */
async function debtOf(page: Page, id: number): Promise<number> {
  const [row] = await query<Customer>(page, 'SELECT * FROM customers WHERE id = ?', [id]);
  return row.total_debt;
}

/**
 * Waits for an alert, checks its title and returns its message, or an empty string when it has
 * none. The title is read once without retrying, so an earlier alert must be gone before this is
 * called. The long default wait leaves room for a prompt that needs several status checks before
 * its result appears.
 */
async function alertSays(page: Page, title: string, timeout = 20_000): Promise<string> {
  await page.getByTestId('app-alert').waitFor({ timeout });
  await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe(title);
  return (await page.getByTestId('app-alert-message').count()) ? page.getByTestId('app-alert-message').innerText() : '';
}

/**
 * Waits until the alert has left the page, so that the next alertSays cannot read the title of the
 * one just closed.
 */
async function pressAlert(page: Page, button: string) {
  await page.getByTestId('app-alert').getByText(button, { exact: true }).click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
}

/**
 * Matches test ids by prefix and returns the names in page order, so the assertions cover the
 * order of the cards as well as which ones are shown. It does not wait for cards to appear.
 */
const cardNames = (page: Page) => page.getByTestId('debts-screen').locator('[data-testid^="customer-name-"]').allInnerTexts();

/**
 * The mode decides the amount first filled in: "clear" starts from the whole debt and "partial"
 * from half. For Ann's 50,000 that is 50000 or 25000.
 */
async function openRepayment(page: Page, customerId: number, mode: 'clear' | 'partial') {
  await on(page, `customer-${mode}-${customerId}`).click();
  await page.getByTestId('repayment-sheet').waitFor();
}

/**
 * A function and not a stored list, so each call sees the requests made so far. The count starts
 * again from zero with the cloud reset in beforeEach.
 */
const statusChecks = () => running().cloud.requestsTo('GET /pos/momo/check-status/*');

describe('the debts list', () => {
  it('shows the totals, the tabs with their counts, search, the cards and the empty texts', async () => {
    const { page, errors } = await openDebts();
    // 50,000 from Ann and 20,000 from Cat make 70,000. Bob's zero debt keeps him out of the count
    // of people owing, though he is one of the three under All Customers.
    await expect(text(page, 'debts-total-value')).resolves.toBe('UGX 70,000');
    await expect(text(page, 'debts-debtors-value')).resolves.toBe('2 People');
    await expect(text(page, 'debts-collected-value')).resolves.toBe('UGX 0');
    const labels = await Promise.all(['OWING', 'ALL', 'PAYMENTS'].map((key) => text(page, `debts-tab-${key}`)));
    expect(labels).toEqual(['Owing (2)', 'All Customers (3)', 'Repayments Log']);
    await expect(on(page, 'debts-tab-OWING').getAttribute('aria-selected')).resolves.toBe('true');
    expect(await cardNames(page)).toEqual(['Ann', 'Cat']);

    // A name of one word gives its first two letters in capitals as initials.
    await expect(text(page, 'customer-initials-1')).resolves.toBe('AN');
    await expect(text(page, 'customer-contact-1')).resolves.toBe('0772 111222 • Nakawa Market');
    await expect(text(page, 'customer-notes-1')).resolves.toBe('"Pays every Friday"');
    await expect(text(page, 'customer-debt-1')).resolves.toBe('UGX 50,000');

    await on(page, 'debts-tab-ALL').click();
    expect(await cardNames(page)).toEqual(['Ann', 'Cat', 'Bob']);
    await page.screenshot({ path: '/tmp/debts-cards.png' });
    // Bob owes nothing: no repayment or reminder buttons, and no phone to call.
    await expect(text(page, 'customer-contact-3')).resolves.toBe('No phone • Kireka Stage');
    for (const control of ['clear', 'partial', 'remind', 'call']) await expect(on(page, `customer-${control}-3`).count()).resolves.toBe(0);
    await expect(on(page, 'customer-edit-3').count()).resolves.toBe(1);

    // The search ignores case and outer spaces and looks in the address: "  KIREKA " finds Bob
    // through "Kireka Stage". The next search finds Cat by the start of her phone number.
    await on(page, 'debts-search').fill('  KIREKA ');
    expect(await cardNames(page)).toEqual(['Bob']);
    await on(page, 'debts-search').fill('0701');
    expect(await cardNames(page)).toEqual(['Cat']);
    await on(page, 'debts-search').fill('nobody');
    await expect(text(page, 'debts-empty-title')).resolves.toBe('No Customers Found');
    await expect(text(page, 'debts-empty')).resolves.toContain('Add customers here or record a Credit sale in POS.');
    // The search for "nobody" is still in force after the change of tab, so the Owing list is
    // empty too. The count on the tab stays at 2 because it is taken from all customers and not
    // from the search result.
    await on(page, 'debts-tab-OWING').click();
    await expect(text(page, 'debts-empty-title')).resolves.toBe('No Outstanding Customer Debts!');
    await expect(text(page, 'debts-tab-OWING')).resolves.toBe('Owing (2)');

    await on(page, 'debts-tab-PAYMENTS').click();
    await expect(text(page, 'repayments-empty-title')).resolves.toBe('No Repayments Recorded Yet');
    await page.screenshot({ path: '/tmp/debts-list.png' });
    // Console errors that mention 401 are let through, as this shop has no cloud session. Any
    // other error fails the test.
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });

  it('adds a customer with a notebook debt, refuses a blank name, and edits one without touching the debt', async () => {
    const { page } = await openDebts();
    await on(page, 'debts-add').click();
    const form = page.getByTestId('customer-form');
    await form.waitFor();
    await expect(form.innerText()).resolves.toContain('Add Customer / Notebook Debt');
    await expect(form.innerText()).resolves.toContain('Existing Debt from Notebook (UGX) — Optional');
    // Three spaces must count as no name. The form has to stay open after the refusal, so that the
    // cashier can correct it.
    await page.getByTestId('customer-form-name').fill('   ');
    await page.getByTestId('customer-form-save').click();
    await expect(alertSays(page, 'Name Required')).resolves.toBe('Please enter the customer name.');
    await pressAlert(page, 'OK');
    await expect(form.isVisible()).resolves.toBe(true);

    await page.getByTestId('customer-form-name').fill(' Dan Okello ');
    await page.getByTestId('customer-form-phone').fill('0755 000111');
    await page.getByTestId('customer-form-opening-debt').fill('15000');
    await page.getByTestId('customer-form-save').click();
    await form.waitFor({ state: 'detached' });
    // The opening debt of 15,000 joins the earlier 70,000, and Dan becomes the third customer who
    // owes. His name is stored without the outer spaces that were typed.
    await expect(text(page, 'debts-total-value')).resolves.toBe('UGX 85,000');
    await expect(text(page, 'debts-tab-OWING')).resolves.toBe('Owing (3)');
    expect(await cardNames(page)).toEqual(['Ann', 'Cat', 'Dan Okello']);

    // Dan is the fourth customer added, so his id is 4. When editing, the form has no opening debt
    // field, which means saving a new address cannot set the debt again.
    await on(page, 'customer-edit-4').click();
    await form.waitFor();
    await expect(form.innerText()).resolves.toContain('Edit Customer');
    await expect(page.getByTestId('customer-form-opening-debt').count()).resolves.toBe(0);
    await expect(page.getByTestId('customer-form-name').inputValue()).resolves.toBe('Dan Okello');
    await page.getByTestId('customer-form-address').fill('Owino');
    await page.getByTestId('customer-form-save').click();
    await form.waitFor({ state: 'detached' });
    await expect(text(page, 'customer-contact-4')).resolves.toBe('0755 000111 • Owino');
    // Read from the database, to prove that the edit left the stored debt alone and not just the
    // figure on screen.
    expect(await debtOf(page, 4)).toBe(15000);
  });

  it('asks the reminder language and opens WhatsApp in Luganda or English', async () => {
    const { page } = await openDebts();
    // Replaces window.open with a recorder, so no WhatsApp tab opens and the links can be
    // compared. It returns an object because a successful open gives a window, while null would
    // mean that the browser blocked it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return {} as Window;
      }) as typeof window.open;
    });
    await on(page, 'customer-remind-1').click();
    await expect(alertSays(page, 'Send WhatsApp Debt Reminder')).resolves.toBe("Choose language for Ann's reminder (UGX 50,000):");
    const buttons = await page.getByTestId('app-alert').locator('[data-testid^="app-alert-button-"]').allInnerTexts();
    expect(buttons).toEqual(['Cancel', 'Luganda', 'English']);
    await pressAlert(page, 'Luganda');
    await on(page, 'customer-remind-1').click();
    await pressAlert(page, 'English');
    await on(page, 'customer-remind-1').click();
    await pressAlert(page, 'Cancel');

    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The reminder text is built again outside the page, with the same functions as the app and
    // the profile fields passed to them. The shop name must match the one given at onboarding.
    const profile = { shop_name: SHOP, currency: 'UGX', mtn_merchant_code: '', phone: '' };
    const ann = { name: 'Ann', phone: '0772 111222', total_debt: 50000 };
    const linkOf = (language: 'lg' | 'en') => whatsAppWebLinkOf(whatsAppChatLink(formatUgandaWhatsAppPhone(ann.phone), buildDebtReminderText(ann, profile, language)));
    // Three reminders were started but only two links are expected, in the order chosen. This also
    // proves that Cancel opens nothing.
    expect(opened).toEqual([linkOf('lg'), linkOf('en')]);
    // The expected links come from the app's own builders, so a mistake in those would pass the
    // comparison above. These fixed texts catch it: 0772 111222 must become 256772111222, with the
    // leading 0 replaced by the country code, and each language must have its own greeting.
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/256772111222\?text=/);
    expect(decodeURIComponent(opened[0].split('text=')[1])).toContain('Gyebale ko *Ann*');
    expect(decodeURIComponent(opened[1].split('text=')[1])).toContain('Hello *Ann*');
    expect(decodeURIComponent(opened[1].split('text=')[1])).toContain('*UGX 50,000*');
  });
});

describe.each([360, 390])('a debtor card on a phone %i px wide', (width) => {
  it('keeps "Clear Full", "Partial", "Remind", the call and the edit icons on one action row, with its debt of UGX 13,750,000 whole', async () => {
    const { page, errors } = await openDebts(undefined, width);
    // A long name, a long note and an eight-digit debt put the narrow card under the most strain.
    // The new id is returned because the card's test ids are built from it.
    const id = await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const customer = { name: 'Okello Johnson Mukasa', phone: '0772000111', notes: 'Pays every Friday after the market closes', opening_debt: 13750000 };
      return store.getState().addOrUpdateCustomer(customer as never).id;
    });
    const card = on(page, `customer-card-${id}`);
    await expect(text(page, `customer-debt-${id}`)).resolves.toBe('UGX 13,750,000');

    // boundingBox gives null for a control that is not visible, so a missing button makes the
    // reads below throw and the test fail.
    const row = await Promise.all(['clear', 'partial', 'remind', 'call', 'edit'].map(async (control) => (await on(page, `customer-${control}-${id}`).boundingBox())!));
    const cardBox = (await card.boundingBox())!;
    // one row: every control spans the height where all the others stand, and none leaves the card
    expect(Math.max(...row.map((box) => box.y))).toBeLessThan(Math.min(...row.map((box) => box.y + box.height)));
    for (const box of row) expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // The name and the notes may be shortened with an ellipsis; other text on the card, the debt
    // included, must be readable in full. The check is repeated for up to three seconds to let the
    // layout settle.
    await expect
      .poll(() => unreadableTexts(card, { mayEllipsize: [`customer-name-${id}`, `customer-notes-${id}`] }), { timeout: 3000 })
      .toEqual([]);
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});

describe('a repayment in cash or by till reference', () => {
  it('takes 7,000 in cash over two credit sales, oldest first, and logs it', async () => {
    const { page } = await openDebts();
    // Two credit sales for Cat on top of her notebook debt: 5,000 then 4,000.
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // At 1,000 each, the quantities 5 and 4 below give sales of 5,000 and 4,000. The stock of 50
      // covers both.
      const product = store.getState().addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', selling_price: 1000, cost_price: 800, stock_quantity: 50 } as never);
      for (const quantity of [5, 4]) {
        store.getState().addToCart(product, quantity);
        // The customer is looked up and selected again for each sale, so that the second checkout
        // also has a customer to charge the credit to.
        store.getState().setSelectedCustomer(store.getState().customers.find((c) => c.id === 2)!);
        store.getState().checkoutSale({ payment_method: 'CREDIT', amount_paid: 0, momo_phone: '', momo_ref: '', notes: '' });
      }
    });
    // the rest of the shop follows a sale once it is saved
    await expect.poll(() => text(page, 'customer-debt-2')).toBe('UGX 29,000');

    await openRepayment(page, 2, 'partial');
    const sheet = page.getByTestId('repayment-sheet');
    await expect(sheet.innerText()).resolves.toContain('Record Debt Repayment');
    await expect(page.getByTestId('repayment-owed').innerText()).resolves.toBe('UGX 29,000');
    // Half of 29,000 is offered first. After 7,000 is typed over it, the sheet shows 29,000 -
    // 7,000 = 22,000 as what will remain.
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('14500');
    await page.getByTestId('repayment-amount').fill('7000');
    await expect(page.getByTestId('repayment-remaining-text').innerText()).resolves.toBe('PARTIAL PAYMENT — Remaining debt will be UGX 22,000');
    await expect(caption(page, 'repayment-confirm')).resolves.toBe('Confirm Partial Payment Received');
    await page.getByTestId('repayment-confirm').click();
    await expect(alertSays(page, 'Payment Recorded! ✓')).resolves.toBe('Successfully logged UGX 7,000 from Cat via Cash.');
    await pressAlert(page, 'OK');
    await sheet.waitFor({ state: 'detached' });

    const sales = await query<Sale>(page, 'SELECT * FROM sales ORDER BY id');
    // The first 5,000 settles the older sale in full. The other 2,000 goes to the second sale and
    // leaves 2,000 of its 4,000 due. The notebook debt has no sale row and stays at 20,000, so Cat
    // owes 22,000 in all.
    expect(sales.map((s) => [s.amount_paid, s.balance_due, s.payment_status])).toEqual([
      [5000, 0, 'PAID'],
      [2000, 2000, 'PARTIAL'],
    ]);
    await expect(text(page, 'customer-debt-2')).resolves.toBe('UGX 22,000');
    await expect(text(page, 'debts-collected-value')).resolves.toBe('UGX 7,000');
    await on(page, 'debts-tab-PAYMENTS').click();
    const row = on(page, 'repayment-row-1');
    await expect(row.innerText()).resolves.toContain('Cat');
    await expect(row.innerText()).resolves.toContain('CASH • Debt repayment');
    await expect(text(page, 'repayment-row-1-value')).resolves.toBe('+UGX 7,000');
  });

  it('caps an amount above the debt, names the amount recorded, and clears the customer', async () => {
    const { page } = await openDebts();
    await openRepayment(page, 1, 'clear');
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('50000');
    // 10,000 more than Ann owes. The repayment is held to her debt of 50,000, and the alert and
    // the stored row must both give that figure and not the one typed.
    await page.getByTestId('repayment-amount').fill('60000');
    await expect(page.getByTestId('repayment-remaining-text').innerText()).resolves.toBe('✓ FULL DEBT CLEARANCE — Ann will have ZERO debt remaining!');
    await expect(caption(page, 'repayment-confirm')).resolves.toBe('Confirm Full Debt Cleared');
    await page.getByTestId('repayment-confirm').click();
    await expect(alertSays(page, 'Payment Recorded! ✓')).resolves.toBe('Successfully logged UGX 50,000 from Ann via Cash.');
    await pressAlert(page, 'OK');
    expect(await debtOf(page, 1)).toBe(0);
    const [payment] = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    expect(payment).toMatchObject({ amount: 50000, payment_method: 'CASH', note: 'Debt repayment' });
    // Ann has left the Owing list, and Cat is the one customer still on it.
    await expect(text(page, 'debts-tab-OWING')).resolves.toBe('Owing (1)');
  });

  it('sets amounts by mode and presets, refuses a comma amount, and books a till reference in the note', async () => {
    const { page } = await openDebts();
    await openRepayment(page, 1, 'clear');
    // Changing the mode sets the amount, the note and the chosen preset together: half of 50,000
    // is 25000, with the 50 preset marked.
    await page.getByTestId('repayment-mode-PARTIAL').click();
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('25000');
    await expect(page.getByTestId('repayment-note').inputValue()).resolves.toBe('Partial debt repayment');
    await expect(page.getByTestId('repayment-preset-50').getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('repayment-preset-75').click();
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('37500');
    // The 100 preset turns the sheet back to full clearance, so the presets disappear and the note
    // changes with it. The 75 preset before it gave 50,000 x 0.75 = 37500 and stayed in partial
    // mode.
    await page.getByTestId('repayment-preset-100').click();
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('50000');
    await expect(page.getByTestId('repayment-preset-25').count()).resolves.toBe(0);
    await expect(page.getByTestId('repayment-note').inputValue()).resolves.toBe('Full debt clearance');

    // An amount with a comma is not read as 20,000. The sheet counts nothing as paid and shows the
    // whole 50,000 as remaining, and confirming it is refused.
    await page.getByTestId('repayment-amount').fill('20,000');
    await expect(page.getByTestId('repayment-remaining-text').innerText()).resolves.toBe('PARTIAL PAYMENT — Remaining debt will be UGX 50,000');
    await page.getByTestId('repayment-confirm').click();
    await expect(alertSays(page, 'Invalid Amount')).resolves.toBe('Enter the amount paid by the customer.');
    await pressAlert(page, 'OK');

    // A till payment needs no connection or sign-in, only its reference.
    await signInToCloud(page);
    await page.getByTestId('repayment-amount').fill('20000');
    // The session set above is what lets this chip be chosen; signed out, it would stay locked.
    // The phone field is then filled from the customer's record.
    await page.getByTestId('repayment-channel-AIRTEL_MONEY').click();
    await page.getByTestId('repayment-momo-box').waitFor();
    await page.screenshot({ path: '/tmp/debts-repayment.png' });
    await expect(page.getByTestId('repayment-phone').inputValue()).resolves.toBe('0772 111222');
    await page.getByTestId('repayment-confirm').click();
    await expect(alertSays(page, 'Zududo Money Reference Required')).resolves.toBe(
      'Either tap "Send STK PIN Prompt to Customer" to send a live prompt, or enter the Merchant Till / SMS transaction reference number.',
    );
    await pressAlert(page, 'OK');
    // The outer spaces are dropped and the reference is added to the note after " • Ref: ". The
    // note still says "Full debt clearance" although 20,000 is paid, because typing an amount does
    // not rewrite it.
    await page.getByTestId('repayment-reference').fill(' TXN-4819 ');
    await page.getByTestId('repayment-confirm').click();
    await expect(alertSays(page, 'Payment Recorded! ✓')).resolves.toBe('Successfully logged UGX 20,000 from Ann via Airtel Money.');
    await pressAlert(page, 'OK');
    const [payment] = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    expect(payment).toMatchObject({ amount: 20000, payment_method: 'AIRTEL_MONEY', note: 'Full debt clearance • Ref: TXN-4819', reference: '' });
    // A till payment has already been made by the customer, so recording it must not send a prompt
    // to the phone as well.
    expect(running().cloud.requestsTo('POST /pos/momo/request-prompt')).toHaveLength(0);
  });

  it('keeps the mobile-money chips locked while signed out or offline, and says why', async () => {
    const { page } = await openDebts();
    await openRepayment(page, 1, 'clear');
    // Cash must remain chosen after the refusal, and no sign-in window may open by itself over the
    // sheet.
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await expect(alertSays(page, 'Online Method Disabled')).resolves.toBe('Sign in to a KiroMart Cloud account to accept digital payments.');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('repayment-momo-box').count()).resolves.toBe(0);
    await expect(page.getByTestId('repayment-channel-CASH').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByTestId('cloud-auth-modal').count()).resolves.toBe(0);

    await signInToCloud(page);
    // The session is set first, so being offline is the one reason left for the lock. The test
    // then waits for the store to notice, since a click before that would be judged by the old
    // online state.
    await context!.setOffline(true);
    await page.waitForFunction(() => !(window as unknown as HookWindow).__KIROMART_TEST__.store.getState().isOnline);
    await page.getByTestId('repayment-channel-AIRTEL_MONEY').click();
    await expect(alertSays(page, 'Online Method Disabled')).resolves.toBe('Your device is offline. Online payments require an internet connection.');
    await pressAlert(page, 'OK');
    await expect(page.getByTestId('repayment-momo-box').count()).resolves.toBe(0);
    await context!.setOffline(false);
  });
});

describe('a repayment by a live prompt', () => {
  it('records "MoMo Ref" after pending, pending and successful, with three status checks', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    // The cloud gives these answers in turn, one for each check, which is why exactly three checks
    // are expected. The capitals in the last one show that the status is accepted whatever its
    // case.
    running().cloud.nextPaymentStatuses('pending', 'pending', 'SUCCESSFUL');
    await openRepayment(page, 1, 'clear');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await expect(caption(page, 'repayment-prompt')).resolves.toBe('Send STK PIN Prompt to Customer (UGX 50,000)');
    // Seven digits are too few, so the number is refused before a request goes out. The first
    // prompt request found later is therefore the one for the corrected number.
    await page.getByTestId('repayment-phone').fill('0772 123');
    await page.getByTestId('repayment-prompt').click();
    await expect(alertSays(page, 'Customer Phone Required')).resolves.toBe('Enter a valid 10-digit MTN or Airtel Zududo Money number.');
    await pressAlert(page, 'OK');
    await page.getByTestId('repayment-phone').fill(' 0772 123 456 ');
    await page.getByTestId('repayment-prompt').click();
    const waiting = page.getByTestId('momo-waiting');
    await waiting.waitFor();
    await expect(page.getByTestId('momo-waiting-amount').innerText()).resolves.toBe('UGX 50,000');
    await expect(page.getByTestId('momo-waiting-phone').innerText()).resolves.toBe('0772 123 456');
    // The number keeps its inner spaces and loses the outer ones, both here and in the request
    // sent to the cloud.
    await page.getByText('Awaiting customer PIN entry on 0772 123 456 (Attempt 1)...').waitFor();
    await page.screenshot({ path: '/tmp/debts-waiting.png' });
    // While a prompt is running, confirming by hand is blocked; otherwise the same debt could be
    // recorded twice.
    await expect(page.getByTestId('repayment-confirm').isDisabled()).resolves.toBe(true);

    const message = await alertSays(page, 'Payment Approved & Recorded! 🎉');
    const [prompt] = running().cloud.requestsTo('POST /pos/momo/request-prompt');
    expect(prompt.body).toMatchObject({ phone_number: '0772 123 456', amount: 50000, business_id: 7, description: `Debt repayment by Ann at ${SHOP}` });
    expect(statusChecks()).toHaveLength(3);
    // These values come from the query string of the address, so the numbers are compared as text.
    expect(statusChecks()[0].query).toMatchObject({ provider: 'mtn', amount: '50000', business_id: '7' });
    // The last part of the status path identifies the payment. Its customer reference is looked up
    // in the cloud, so the alert, the stored note and the log row can all be compared with the
    // same value.
    const reference = running().cloud.payment(statusChecks()[0].path.split('/').pop()!)!.customer_reference;
    expect(message).toBe(`Successfully received UGX 50,000 from Ann via MTN MoMo.\nTransaction Ref: ${reference}`);
    await pressAlert(page, 'OK');
    await page.getByTestId('repayment-sheet').waitFor({ state: 'detached' });
    const payments = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({ amount: 50000, payment_method: 'MTN_MOMO', note: `MoMo Ref: ${reference}` });
    expect(await debtOf(page, 1)).toBe(0);
    await on(page, 'debts-tab-PAYMENTS').click();
    await expect(text(page, `repayment-row-${payments[0].id}`)).resolves.toContain(`MTN MOMO • MoMo Ref: ${reference}`);
    await expect(on(page, `repayment-row-${payments[0].id}`).getByTestId('payment-mark-MTN').count()).resolves.toBe(1);
  });

  it('prompts for no more than the debt', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    await openRepayment(page, 2, 'clear');
    // Cat owes 20,000, so the cap has to apply before the prompt is sent and not just when the
    // repayment is recorded. Otherwise she would be asked to pay 60,000.
    await page.getByTestId('repayment-amount').fill('60000');
    await page.getByTestId('repayment-channel-AIRTEL_MONEY').click();
    await expect(caption(page, 'repayment-prompt')).resolves.toBe('Send STK PIN Prompt to Customer (UGX 20,000)');
    await page.getByTestId('repayment-prompt').click();
    await expect(alertSays(page, 'Payment Approved & Recorded! 🎉')).resolves.toContain('Successfully received UGX 20,000 from Cat via Airtel Money.');
    await pressAlert(page, 'OK');
    expect(running().cloud.requestsTo('POST /pos/momo/request-prompt')[0].body).toMatchObject({ amount: 20000, phone_number: '0701333444' });
    const [payment] = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    expect(payment).toMatchObject({ amount: 20000, payment_method: 'AIRTEL_MONEY' });
  });

  // The page clock is installed before the app loads, so five minutes of waiting can be skipped
  // through. The test has its own limit of 120 seconds because it still makes 120 real round trips
  // to the cloud.
  it('ends after 120 pending answers with the expiry text and leaves the debt as it was', async () => {
    const { page } = await openDebts(async (p) => p.clock.install());
    await signInToCloud(page);
    // One status is enough: the cloud goes on giving the last one for all 120 checks.
    running().cloud.nextPaymentStatuses('pending');
    await openRepayment(page, 1, 'partial');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await page.getByTestId('repayment-prompt').click();
    await page.getByTestId('momo-waiting').waitFor();
    for (let attempt = 1; attempt <= 120; attempt += 1) {
      // Time may move only once the store has reached this attempt, because a jump made before its
      // timer is set would not trigger the check. The poll below then waits for the request, so
      // the rounds cannot overlap.
      await page.waitForFunction(
        (n) => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().momoCollections.DEBT_REPAYMENT?.attempt === n,
        attempt,
      );
      await page.clock.fastForward(2500);
      await expect.poll(() => statusChecks().length).toBe(attempt);
    }
    // 120 checks at 2.5 seconds each make 300 seconds, the five minutes named in the message.
    await expect(alertSays(page, 'Payment Not Completed')).resolves.toBe(
      'Payment Expired: The Zududo Money prompt was not approved within 5 minutes. No funds were received, so the debt balance was not altered.',
    );
    await pressAlert(page, 'OK');
    expect(statusChecks()).toHaveLength(120);
    expect(await query(page, 'SELECT id FROM debt_payments')).toEqual([]);
    expect(await debtOf(page, 1)).toBe(50000);
    // The sheet stays open with its amount of 25000, so the cashier can try again without typing
    // it anew.
    await expect(page.getByTestId('repayment-sheet').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('repayment-amount').inputValue()).resolves.toBe('25000');
  }, 120_000);

  it('stops checking after "Cancel Collection", keeps the sheet and allows a new prompt only once it has ended', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    running().cloud.nextPaymentStatuses('pending');
    await openRepayment(page, 1, 'partial');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await page.getByTestId('repayment-prompt').click();
    // Waits for the first check to arrive, so the cancel comes when polling has truly begun.
    await expect.poll(() => statusChecks().length, { timeout: 10_000 }).toBe(1);
    await page.getByTestId('momo-waiting-cancel').click();
    await page.getByTestId('momo-waiting').waitFor({ state: 'detached' });
    await expect(page.getByTestId('repayment-sheet').isVisible()).resolves.toBe(true);
    await expect(alertSays(page, 'Payment Not Completed')).resolves.toBe('Payment was cancelled by the cashier.');
    await pressAlert(page, 'OK');
    // The count is taken after the collection has ended, as a check may still have been under way
    // at the moment of the cancel.
    const checks = statusChecks().length;
    await expect(page.getByTestId('repayment-prompt').isEnabled()).resolves.toBe(true);
    // Six seconds is longer than two waits of 2.5 seconds, so polling that had not stopped would
    // show up as extra checks.
    await page.waitForTimeout(6000);
    expect(statusChecks()).toHaveLength(checks);
    expect(await query(page, 'SELECT id FROM debt_payments')).toEqual([]);
  });

  it('shows the running prompt again after a lock and unlock, where it can still be cancelled', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    running().cloud.nextPaymentStatuses('pending');
    await openRepayment(page, 1, 'partial');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await page.getByTestId('repayment-prompt').click();
    await page.getByTestId('momo-waiting').waitFor();
    // The running collection is held in the store and not in the sheet, so locking the app does
    // not end it. After unlocking and going back to Debts, the waiting panel must show it again
    // with its cancel button working.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setLocked(true));
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setLocked(false));
    await page.getByTestId('tab-Debts').click();
    await page.getByTestId('momo-waiting').waitFor();
    await page.getByTestId('momo-waiting-cancel').click();
    await expect(alertSays(page, 'Payment Not Completed')).resolves.toBe('Payment was cancelled by the cashier.');
    await pressAlert(page, 'OK');
    expect(await query(page, 'SELECT id FROM debt_payments')).toEqual([]);
  });

  it('records a payment whose answer comes after the cancel once, for the customer and amount prompted', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    // The answer is held back for 2.5 seconds, which leaves time to cancel while the check is
    // still under way. The customer has paid by then, so the success must count for more than the
    // cancel.
    running().cloud.script('GET /pos/momo/check-status/*', { status: 200, json: { status: 'success', payment_status: 'successful' }, delayMs: 2500 });
    await openRepayment(page, 1, 'partial');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await page.getByTestId('repayment-prompt').click();
    await expect.poll(() => statusChecks().length, { timeout: 10_000 }).toBe(1);
    await page.getByTestId('momo-waiting-cancel').click();
    // Until the cancelled collection has ended nothing else can be recorded or prompted.
    await expect(page.getByTestId('repayment-confirm').isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId('repayment-prompt').isDisabled()).resolves.toBe(true);
    await page.getByTestId('repayment-amount').fill('1000');
    // A forced click skips Playwright's wait for the button to become enabled. It shows that
    // pressing the disabled button records nothing, even with a different amount typed in.
    await page.getByTestId('repayment-confirm').click({ force: true });
    await expect(alertSays(page, 'Payment Approved & Recorded! 🎉')).resolves.toContain('Successfully received UGX 25,000 from Ann via MTN MoMo.');
    await pressAlert(page, 'OK');
    const payments = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    // One row of 25,000, half of Ann's 50,000 as it stood when the prompt was sent. The 1000 typed
    // later must not change what is recorded, and her debt falls to 25,000.
    expect(payments.map((p) => [p.customer_id, p.amount, p.payment_method])).toEqual([[1, 25000, 'MTN_MOMO']]);
    expect(await debtOf(page, 1)).toBe(25000);
    expect(statusChecks()).toHaveLength(1);
  });

  it('names the reference of money collected but not recorded, and records it on "Try Again" without a new prompt', async () => {
    const { page } = await openDebts();
    await signInToCloud(page);
    // The trigger makes inserts into debt_payments fail, so the money is collected but the
    // repayment cannot be saved. As a temporary trigger it belongs to this connection and is not
    // stored with the shop's own tables.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.db.execBatch(
        "CREATE TEMP TRIGGER refuse_repayment BEFORE INSERT ON main.debt_payments BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
      ),
    );
    await openRepayment(page, 1, 'clear');
    await page.getByTestId('repayment-channel-MTN_MOMO').click();
    await page.getByTestId('repayment-prompt').click();
    const message = await alertSays(page, 'Payment Received, Not Recorded');
    expect(message).toContain('Ann paid UGX 50,000 (Ref: KMC-');
    expect(message).toContain('database or disk is full');
    // The debt must not fall when the repayment row could not be written; the two change together
    // or not at all.
    expect(await debtOf(page, 1)).toBe(50000);
    // The trigger has to go before "Try Again" is pressed, or the second attempt would fail in the
    // same way.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.execBatch('DROP TRIGGER temp.refuse_repayment'));
    // Clicked directly and not through pressAlert, which waits for the alert to be gone: the
    // success alert may take its place at once.
    await page.getByTestId('app-alert').getByText('Try Again', { exact: true }).click();
    await expect(alertSays(page, 'Payment Approved & Recorded! 🎉')).resolves.toContain('Successfully received UGX 50,000 from Ann via MTN MoMo.');
    await pressAlert(page, 'OK');
    // Still one prompt request, so the retry saved the payment already collected and did not
    // charge Ann again.
    expect(running().cloud.requestsTo('POST /pos/momo/request-prompt')).toHaveLength(1);
    const payments = await query<DebtPayment>(page, 'SELECT * FROM debt_payments');
    expect(payments).toHaveLength(1);
    // The note may hold the reference alone or have the clearance words in front of it; either way
    // the reference must be there to trace the payment.
    expect(payments[0].note).toMatch(/^Full debt clearance • MoMo Ref: KMC-|^MoMo Ref: KMC-/);
    expect(await debtOf(page, 1)).toBe(0);
  });
});
