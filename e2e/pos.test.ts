/*
 * Plays the till from product tap to receipt in a browser, with a cloud whose payment answers the
 * tests script in advance. openShopAtTill seeds a fresh shop through the store, the small helpers
 * press through checkout and alerts, and the results are then read from three places: the screen,
 * the store and the page's own database. Payment tests must sign in and queue their statuses
 * before they complete a sale. The later groups measure layout, and two of the tests record state
 * frame by frame to check what is drawn together.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer, Product, Sale } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { unreadableTexts } from '../test-support/textFit';

const running = useBrowserApp();
/**
 * Set by openShopAtTill and closed at the start of the next test, so a test that fails halfway
 * still has its context closed before another one begins.
 */
let context: BrowserContext | undefined;

beforeEach(async () => {
  // The old page is closed before the cloud is reset. In the other order, a late request from it
  // could land among the requests the next test counts.
  await context?.close();
  context = undefined;
  running().cloud.reset();
});

/**
 * The order fixes the ids: Sugar is 1, Matchbox 2, Soda Crate 3 and the rice 4, and the tests
 * address cards, lines and codes by these numbers. New entries at the end would shift ids 5 and 6,
 * which the phone test relies on, and the count in "All (4)".
 */
const SHOP_PRODUCTS = [
  { name: 'Sugar', unit: 'Kg', selling_price: 5000, cost_price: 4000, stock_quantity: 50, barcode: '6000000000011' },
  { name: 'Matchbox', unit: 'Pcs', selling_price: 500, cost_price: 300, stock_quantity: 100 },
  { name: 'Soda Crate', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', selling_price: 24000, cost_price: 18000, stock_quantity: 48, barcode: '6001234567890' },
  { name: 'Rice 25kg Bag', unit: 'Bag', selling_price: 30000, cost_price: 25000, stock_quantity: 10 },
];

/** Page errors of the till, leaving out the start-up cloud syncs that a signed-out shop has refused. */
function tillErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.includes('status of 401 (Unauthorized)'));
}

/** A named shop with four products (ids 1 to 4), open on the sell tab; on a page of the given size if one is named. */
async function openShopAtTill(viewport?: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  // Without a viewport no context is passed, and the one that openWatchedPage reports back is
  // used. Either way it is stored at once, before a later step can fail, so that beforeEach can
  // close it.
  const watched = await openWatchedPage(running().browser, viewport ? await running().browser.newContext({ viewport }) : undefined);
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The store has to finish loading before it is seeded. The optional chaining lets this poll run
  // while the test hook is not on window yet.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  await page.evaluate((products) => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
    for (const product of products) store.getState().addOrUpdateProduct(product);
  }, SHOP_PRODUCTS);
  await page.getByTestId('tab-POS').click();
  // The last seeded product is the one waited for, so the tests can tap straight away.
  await page.getByTestId('product-card-4').waitFor();
  return watched;
}

async function signInToCloud(page: Page) {
  // The account is made in the cloud first and its token is then put straight into the store, with
  // no sign-in screen involved. Business id 7 comes back in the body of the payment prompt, where
  // a test checks it. Call this after openShopAtTill, which creates the store it writes to.
  const account = running().cloud.addAccount({ email: 'rose@duka.ug', name: 'Rose', business: { id: 7, name: 'Mama Rose Duka' } });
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
 * Runs the SQL in the page's own database, so a test sees what was saved and not just what the
 * store holds. T is the caller's word for the row shape; nothing checks it.
 */
function query<T>(page: Page, sql: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(({ s, p }) => (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<T>(s, p as never[]), { s: sql, p: params });
}

/**
 * Reduces each line to five fields, so whole carts can be compared with toEqual without listing
 * everything a product carries. Lines keep the order of the cart.
 */
function cartOf(page: Page) {
  return page.evaluate(() =>
    (window as unknown as HookWindow).__KIROMART_TEST__.store
      .getState()
      .cart.map((l) => ({ id: l.product.id, quantity: l.quantity, unit_price: l.unit_price, discount: l.discount, unit_label: l.unit_label })),
  );
}

async function alertSays(page: Page, title: string): Promise<string> {
  const alert = page.getByTestId('app-alert');
  await alert.waitFor();
  await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe(title);
  // An alert without a message element gives an empty string instead of waiting for text that will
  // not come.
  return (await page.getByTestId('app-alert-message').count()) ? page.getByTestId('app-alert-message').innerText() : '';
}

async function dismissAlert(page: Page) {
  await page.getByTestId('app-alert-button-0').click();
  // Each alert uses the same test ids, so the old one must be gone before a test waits for the
  // next; otherwise alertSays could read the one just dismissed.
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
}

/**
 * Every caller puts something in the cart first. The sheet stays open with the method chosen, so
 * the caller can fill in that method's fields before completing.
 */
async function checkoutWith(page: Page, method: string) {
  await page.getByTestId('pos-checkout').click();
  await page.getByTestId('checkout-sheet').waitFor();
  await page.getByTestId(`method-${method}`).click();
}

/**
 * Only for a press that should succeed, as it waits for the receipt. Tests that expect a refusal
 * press checkout-complete themselves and then read the alert.
 */
async function completeSale(page: Page) {
  await page.getByTestId('checkout-complete').click();
  await page.getByTestId('receipt-modal').waitFor({ timeout: 20_000 });
}

describe('the sell screen', () => {
  it('adds a retail unit per card tap, a pack and a fraction by their buttons, badges the tab and clears after asking', async () => {
    const { page, errors } = await openShopAtTill();
    await expect(page.getByTestId('pos-category-all').innerText()).resolves.toBe('All (4)');

    await page.getByTestId('product-card-4').click();
    await page.getByTestId('product-card-4').click();
    await page.getByTestId('product-pack-3').click();
    await page.getByTestId('product-fraction-1-0.75').click();
    // The fraction line costs 3,800 although three quarters of 5,000 is 3,750. Its whole unit
    // price of 5,067 gives 5,067 × 0.75 = 3,800.25, and the discount of 0.25 brings that back to
    // 3,800. The cart total checked below is then 60,000 + 24,000 + 3,800 = 87,800, and the item
    // count is 2 + 1 + 0.75 = 3.75.
    expect(await cartOf(page)).toEqual([
      { id: 4, quantity: 2, unit_price: 30000, discount: 0, unit_label: 'Bag' },
      { id: 3, quantity: 1, unit_price: 24000, discount: 0, unit_label: 'Crate' },
      { id: 1, quantity: 0.75, unit_price: 5067, discount: 0.25, unit_label: 'Kg' },
    ]);
    await expect(page.getByTestId('pos-cart-count').innerText()).resolves.toBe('3.75 Items in Cart');
    await expect(page.getByTestId('pos-cart-amount').innerText()).resolves.toBe('UGX 87,800');
    await expect(page.getByTestId('tab-POS').innerText()).resolves.toContain('3.75');
    await expect(page.getByTestId('product-count-4').innerText()).resolves.toBe('2');

    await page.getByTestId('pos-cart-clear').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Clear Cart?');
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('pos-cart-bar').waitFor({ state: 'detached' });
    // The bar leaving the screen is not enough; the store's cart must be empty too.
    expect(await cartOf(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/pos-grid.png' });
    expect(tillErrors(errors)).toEqual([]);
  });

  it('narrows the grid by search and shows the no-match face', async () => {
    const { page } = await openShopAtTill();
    // The spaces and the small letters are deliberate: the search still has to find "Soda Crate".
    await page.getByTestId('pos-search').fill('  soda ');
    // Waiting for another card to go proves that the filter has been applied. Card 3 was there
    // before the search as well, so looking at it first would prove nothing.
    await page.getByTestId('product-card-4').waitFor({ state: 'detached' });
    await expect(page.getByTestId('product-card-3').isVisible()).resolves.toBe(true);
    await page.getByTestId('pos-search').fill('nothing like this');
    await page.getByTestId('pos-no-match').waitFor();
    await page.getByTestId('pos-search-clear').click();
    await page.getByTestId('product-card-4').waitFor();
  });

  it('prices a bundle of 1000 for 3 exactly, steps a line by quarters and closes the sheet with the last line', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-2').click();
    await page.getByTestId('pos-checkout').click();
    await page.getByTestId('cart-line-edit-2-1').click();
    await page.getByTestId('line-editor-pill-3').click();
    await page.getByTestId('line-editor-bundle').fill('1000');
    await page.getByTestId('line-editor-apply').click();
    await page.getByTestId('line-editor').waitFor({ state: 'detached' });
    // 1,000 does not divide by 3, so the unit price is rounded up to 334 and the surplus becomes
    // the discount: 3 × 334 = 1,002, less 2, is exactly 1,000.
    expect(await cartOf(page)).toEqual([{ id: 2, quantity: 3, unit_price: 334, discount: 2, unit_label: 'Pcs' }]);
    await expect(page.getByTestId('checkout-amount-due').innerText()).resolves.toBe('UGX 1,000');

    await page.getByTestId('cart-line-minus-2-1').click();
    await page.getByTestId('cart-line-minus-2-1').click();
    await page.getByTestId('cart-line-minus-2-1').click();
    // Three presses lead from 3 to ¾, so they cannot all be quarter steps, which would end at 2¼.
    // Whole steps down to 1 and then a quarter give 3, 2, 1, ¾.
    await expect(page.getByTestId('cart-line-qty-2-1').innerText()).resolves.toBe('¾');
    await page.getByTestId('cart-line-remove-2-1').click();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
    expect(await cartOf(page)).toEqual([]);
  });

  it('records a cash sale of 30,000 paid with 50,000 and shows 20,000 change, the lower stock and the new figures', async () => {
    const { page, errors } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'CASH');
    // The field starts at the amount due, so exact cash needs no typing. The chip then replaces it
    // with 50,000, which leaves 20,000 to give back.
    await expect(page.getByTestId('cash-tendered').inputValue()).resolves.toBe('30000');
    await page.getByTestId('cash-chip-50k').click();
    await expect(page.getByTestId('cash-change').innerText()).resolves.toBe('Change to Give Customer: UGX 20,000');
    await completeSale(page);

    await expect(page.getByTestId('receipt-heading').innerText()).resolves.toBe('Cash Sale Completed');
    await expect(page.getByTestId('receipt-change').innerText()).resolves.toBe('UGX 20,000');
    await expect(page.getByTestId('receipt-total').innerText()).resolves.toBe('UGX 30,000');
    await page.screenshot({ path: '/tmp/pos-receipt.png' });
    const [sale] = await query<Sale>(page, 'SELECT * FROM sales');
    // amount_paid is the 30,000 the sale was worth, not the 50,000 handed over; the difference is
    // kept apart in change_amount.
    expect(sale).toMatchObject({ payment_method: 'CASH', total_amount: 30000, amount_paid: 30000, change_amount: 20000, payment_status: 'PAID', customer_name: 'Walk-in Customer' });
    const [rice] = await query<Product>(page, 'SELECT * FROM products WHERE id = 4');
    expect(rice.stock_quantity).toBe(9);
    // The store is checked beside the database, because the screens draw from it: stock must have
    // gone from 10 to 9 there too, without a reload.
    const state = await page.evaluate(() => {
      const s = (window as unknown as HookWindow).__KIROMART_TEST__.store.getState();
      return { stock: s.products.find((p) => p.id === 4)?.stock_quantity, cart: s.cart.length, todaySales: s.dashboard };
    });
    expect(state.stock).toBe(9);
    expect(state.cart).toBe(0);
    expect(JSON.stringify(state.todaySales)).toContain('30000');

    await page.getByTestId('receipt-done').click();
    await page.getByTestId('receipt-modal').waitFor({ state: 'detached' });
    // With the cart empty the tab has lost its badge, so no digit may be left in its text.
    await expect(page.getByTestId('tab-POS').innerText()).resolves.not.toMatch(/\d/);
    expect(tillErrors(errors)).toEqual([]);
  });

  it('empties the cart in the frame its receipt shows in, and records a double press once', async () => {
    const { page, errors } = await openShopAtTill();
    await page.getByTestId('product-card-2').click();
    await checkoutWith(page, 'CASH');
    await page.evaluate(() => {
      // a slow disk: the save settles 300 ms late, for everyone waiting on it at once
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // The real function is kept and still runs after the delay, so the shop is saved as usual,
      // only later.
      const save = store.getState().whenShopSaved;
      let late: Promise<void> | null = null;
      store.setState({
        // Callers that arrive during the delay share one promise, so they all resume together;
        // that is the moment when a second press could slip in a second sale. Once it settles,
        // late is cleared and the next call starts a new delay.
        whenShopSaved: () =>
          (late ??= new Promise((resolve) => setTimeout(resolve, 300))
            .then(save)
            .finally(() => {
              late = null;
            })),
      });
      const frames: { receipt: boolean; cartBar: boolean }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const tick = () => {
        const receipt = document.querySelector('[data-testid="receipt-modal"]');
        // A receipt counts only once it has a box on the page, since an element can be in the
        // document before it is displayed.
        frames.push({ receipt: !!receipt && receipt.getClientRects().length > 0, cartBar: !!document.querySelector('[data-testid="pos-cart-bar"]') });
        // Recording ends with the first frame that shows the receipt, so that frame is the last
        // one in the list.
        if (!frames.some((frame) => frame.receipt)) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByTestId('checkout-complete').dblclick();
    await page.getByTestId('receipt-modal').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { __frames: { receipt: boolean; cartBar: boolean }[] }).__frames);
    // Both searches must stop at the same frame. A smaller index on the left would mean the cart
    // bar vanished before the receipt came; -1 on the left would mean it was still there with the
    // receipt.
    expect(frames.findIndex((frame) => !frame.cartBar)).toBe(frames.findIndex((frame) => frame.receipt));
    // Longer than the 300 ms delay, so a second sale held up by the save would have been written
    // by the time the rows are counted.
    await page.waitForTimeout(400);
    await expect(query<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM sales')).resolves.toEqual([{ n: 1 }]);
    await expect(page.getByTestId('app-alert').count()).resolves.toBe(0);
    expect(tillErrors(errors)).toEqual([]);
  });

  it('refuses cash below the amount due for a walk-in and points to credit', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'CASH');
    await page.getByTestId('cash-tendered').fill('10000');
    await page.getByTestId('checkout-complete').click();
    await expect(alertSays(page, 'Cash Below Amount Due')).resolves.toContain('Credit / Customer Debt (Pay Later)');
    await dismissAlert(page);
    // A refusal must leave no trace: no row in sales, and the line still in the cart for another
    // attempt.
    expect(await query(page, 'SELECT id FROM sales')).toEqual([]);
    expect(await cartOf(page)).toHaveLength(1);
  });

  it('records a credit sale for a new customer Okello, owing what was not paid now', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'CREDIT');
    await expect(page.getByTestId('credit-paid-now').inputValue()).resolves.toBe('0');
    // Pressed first without a name to meet the refusal. The sheet stays open behind the alert, so
    // the same checkout goes on once the fields are filled.
    await page.getByTestId('checkout-complete').click();
    await alertSays(page, 'Customer Name Required');
    await dismissAlert(page);
    await page.getByTestId('credit-new-name').fill('  Okello ');
    await page.getByTestId('credit-paid-now').fill('10000');
    // 30,000 due less 10,000 paid now leaves 20,000. The same figure must appear on the receipt,
    // as the customer's total_debt and as the sale's balance_due.
    await expect(page.getByTestId('credit-balance').innerText()).resolves.toBe('Balance to Record as Customer Debt: UGX 20,000');
    await completeSale(page);

    await expect(page.getByTestId('receipt-heading').innerText()).resolves.toBe('Credit Sale Recorded');
    await expect(page.getByTestId('receipt-balance').innerText()).resolves.toBe('UGX 20,000');
    const customers = await query<Customer>(page, 'SELECT * FROM customers');
    expect(customers).toHaveLength(1);
    // The name was typed with spaces around it and is stored without them.
    expect(customers[0]).toMatchObject({ name: 'Okello', total_debt: 20000 });
    const [sale] = await query<Sale>(page, 'SELECT * FROM sales');
    expect(sale).toMatchObject({ payment_method: 'CREDIT', customer_id: customers[0].id, customer_name: 'Okello', amount_paid: 10000, balance_due: 20000, payment_status: 'PARTIAL' });
  });

  it('records a merchant-till payment with its trimmed SMS reference', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'MERCHANT_PAY');
    await page.getByTestId('checkout-complete').click();
    await alertSays(page, 'Merchant Reference Required');
    await dismissAlert(page);
    // The spaces must not reach the stored reference, which is the typed text trimmed and put
    // behind the "DIRECT-MERCHANT: " prefix.
    await page.getByTestId('merchant-reference').fill(' TXN-4819 ');
    await completeSale(page);

    await expect(page.getByTestId('receipt-heading').innerText()).resolves.toBe('Merchant Till Payment');
    await expect(page.getByTestId('receipt-reference').innerText()).resolves.toBe('DIRECT-MERCHANT: TXN-4819');
    const [sale] = await query<Sale>(page, 'SELECT * FROM sales');
    expect(sale).toMatchObject({ payment_method: 'MERCHANT_PAY', momo_ref: 'DIRECT-MERCHANT: TXN-4819', amount_paid: 30000, payment_status: 'PAID' });
  });

  it('shows the offline notice and the offline badge on the mobile-money cards without a connection', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await context!.setOffline(true);
    // The app learns of the lost connection a little later than the browser does. Opening the
    // sheet before the store knows could show it without the notice.
    await page.waitForFunction(() => !(window as unknown as HookWindow).__KIROMART_TEST__.store.getState().isOnline);
    await page.getByTestId('pos-checkout').click();
    await expect(page.getByTestId('checkout-notice').innerText()).resolves.toContain(
      'Offline Mode: Online payment channels (MoMo & Card) are disabled. Accepting Cash & Credit.',
    );
    await expect(page.getByTestId('method-MTN_MOMO').innerText()).resolves.toContain('OFFLINE');
    await page.getByTestId('method-MTN_MOMO').click();
    await expect(alertSays(page, 'Offline Mode')).resolves.toBe(
      'MTN MoMo requires an active internet connection. Please connect to the internet, or accept Cash or Credit.',
    );
    await dismissAlert(page);
    // The refused method was not selected: the cash fields are still the ones showing, and no
    // mobile-money fields were added.
    await expect(page.getByTestId('cash-box').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('momo-box').count()).resolves.toBe(0);
    await context!.setOffline(false);
  });
});

describe('a live MTN prompt', () => {
  it('records the sale after pending, pending and successful, with three status checks and the customer reference', async () => {
    const { page, errors } = await openShopAtTill();
    await signInToCloud(page);
    // Each status check takes the next answer in this list, so the list also sets how many checks
    // are expected: two pending and one successful make three. It has to be queued before the sale
    // is completed, because checking starts after that press.
    running().cloud.nextPaymentStatuses('pending', 'pending', 'successful');
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'MTN_MOMO');
    await page.getByTestId('momo-phone').fill('0772 123456');
    await page.getByTestId('checkout-complete').click();
    await page.getByText('Waiting for Customer MoMo PIN...').waitFor();
    // The cart stays as it was prompted while the customer approves.
    await expect(page.getByTestId('product-card-4').isDisabled()).resolves.toBe(true);
    await page.getByTestId('receipt-modal').waitFor({ timeout: 20_000 });

    await expect(page.getByTestId('receipt-heading').innerText()).resolves.toBe('Live Payment Confirmed');
    const [prompt] = running().cloud.requestsTo('POST /pos/momo/request-prompt');
    // The phone number goes out as typed, with its space, and is stored in the same form on the
    // sale below.
    expect(prompt.body).toMatchObject({ phone_number: '0772 123456', amount: 30000, business_id: 7, description: 'POS Sale at Mama Rose Duka' });
    expect(running().cloud.requestsTo('GET /pos/momo/check-status/*')).toHaveLength(3);
    const [sale] = await query<Sale>(page, 'SELECT * FROM sales');
    // The last part of the status path identifies the payment. It is used to fetch the cloud's own
    // record, so the reference saved with the sale is compared with the one the cloud gave.
    const payment = running().cloud.payment(running().cloud.requestsTo('GET /pos/momo/check-status/*')[0].path.split('/').pop()!);
    expect(sale).toMatchObject({ payment_method: 'MTN_MOMO', amount_paid: 30000, momo_phone: '0772 123456', momo_ref: payment!.customer_reference, customer_phone: '0772 123456' });
    expect(tillErrors(errors)).toEqual([]);
  });

  it('keeps the prompted cart frozen across a lock and unlock, and records it when paid', async () => {
    const { page } = await openShopAtTill();
    await signInToCloud(page);
    // One more pending answer than in the test above, which keeps the payment open while the app
    // is locked, unlocked and brought back to the sell tab.
    running().cloud.nextPaymentStatuses('pending', 'pending', 'pending', 'successful');
    await page.getByTestId('product-card-4').click();
    await checkoutWith(page, 'MTN_MOMO');
    await page.getByTestId('momo-phone').fill('0772123456');
    await page.getByTestId('checkout-complete').click();
    await page.getByText('Waiting for Customer MoMo PIN...').waitFor();
    // Locking and unlocking are two separate calls, which leaves the page a chance to draw the
    // locked state. Set back to back in one call, the two changes could pass without the sell
    // screen noticing.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setLocked(true));
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().setLocked(false));
    await page.getByTestId('tab-POS').click();
    await expect(page.getByTestId('product-card-4').isDisabled()).resolves.toBe(true);
    await page.getByTestId('receipt-modal').waitFor({ timeout: 20_000 });
    const sales = await query<Sale>(page, 'SELECT * FROM sales');
    expect(sales.map((s) => [s.payment_method, s.total_amount])).toEqual([['MTN_MOMO', 30000]]);
    expect(await cartOf(page)).toEqual([]);
    // Coming back from the lock must pick up the running payment. A second prompt would ask the
    // customer to pay twice.
    expect(running().cloud.requestsTo('POST /pos/momo/request-prompt')).toHaveLength(1);
  });

  it('shows the failure with its reason and leaves the cart as it was', async () => {
    const { page } = await openShopAtTill();
    await signInToCloud(page);
    running().cloud.nextPaymentStatuses('failed');
    await page.getByTestId('product-card-4').click();
    await page.getByTestId('product-card-2').click();
    // Taken before checkout with two lines in it, so the comparison after the failure covers
    // order, quantities and prices and not only the number of lines.
    const before = await cartOf(page);
    await checkoutWith(page, 'MTN_MOMO');
    await page.getByTestId('momo-phone').fill('0772123456');
    await page.getByTestId('checkout-complete').click();
    const message = await alertSays(page, 'Zududo Money Payment Failed');
    expect(message).toBe('Payment Cancelled: The customer cancelled or rejected the prompt on their phone.');
    await dismissAlert(page);
    expect(await cartOf(page)).toEqual(before);
    expect(await query(page, 'SELECT id FROM sales')).toEqual([]);
    // The cards are locked only while a payment is pending, so after the failure the cashier can
    // change the cart again.
    await expect(page.getByTestId('product-card-4').isDisabled()).resolves.toBe(false);
  });
});

describe('a collected payment whose sale cannot be saved', () => {
  it('keeps the cart, names the reference, and saves the sale on the next press without a new prompt', async () => {
    const { page } = await openShopAtTill();
    await signInToCloud(page);
    // A single answer is enough for the whole test: the second press must save the collected
    // payment without starting another.
    running().cloud.nextPaymentStatuses('successful');
    await page.getByTestId('product-card-4').click();
    // A temporary trigger makes SQLite abort each insert into sales with a chosen message, which
    // imitates a full disk at the moment the sale is written. It lives in the connection's temp
    // schema and leaves the shop's own tables as they are. It has to be in place before the
    // payment succeeds.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.db.execBatch(
        "CREATE TEMP TRIGGER refuse_sale BEFORE INSERT ON main.sales BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
      ),
    );
    await checkoutWith(page, 'MTN_MOMO');
    await page.getByTestId('momo-phone').fill('0772123456');
    await page.getByTestId('checkout-complete').click();
    const message = await alertSays(page, 'Payment Received, Sale Not Saved');
    const [prompt] = running().cloud.requestsTo('POST /pos/momo/request-prompt');
    expect(prompt).toBeDefined();
    // The cashier needs all three: the amount taken, the cause of the failure and a reference by
    // which the payment can be found again.
    expect(message).toContain('UGX 30,000');
    expect(message).toContain('database or disk is full');
    expect(message).toMatch(/Ref: KMC-\d+/);
    await dismissAlert(page);
    expect(await cartOf(page)).toHaveLength(1);
    expect(await query(page, 'SELECT id FROM sales')).toEqual([]);

    // With the trigger gone the same insert goes through. The sheet and its payment have been left
    // as they were, so one more press on the same button is the whole retry.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.db.execBatch('DROP TRIGGER temp.refuse_sale'));
    await completeSale(page);
    await expect(page.getByTestId('receipt-heading').innerText()).resolves.toBe('Live Payment Confirmed');
    expect(running().cloud.requestsTo('POST /pos/momo/request-prompt')).toHaveLength(1);
    const [sale] = await query<Sale>(page, 'SELECT * FROM sales');
    expect(sale).toMatchObject({ payment_method: 'MTN_MOMO', amount_paid: 30000 });
    // The saved sale carries a reference of the same form as the one in the alert, so the
    // collected money stays tied to the sale.
    expect(sale.momo_ref).toMatch(/^KMC-/);
  });
});

describe('the scanner', () => {
  async function scan(page: Page, code: string) {
    // The code is typed into the manual field, which takes the place of a camera here.
    await page.getByTestId('barcode-scanner-manual').fill(code);
    await page.getByTestId('barcode-scanner-use').click();
  }

  it('adds a pack for a -BULK code, the product of a KM- code, and keeps itself open on an unknown code', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('pos-scan').click();
    await page.getByTestId('barcode-scanner').waitFor();
    await expect(page.getByTestId('barcode-scanner-title').innerText()).resolves.toBe('Scan Product Barcode');
    // The part before -BULK is the barcode of product 3, and the suffix asks for a pack, so one
    // crate goes in at 24,000.
    await scan(page, '6001234567890-BULK');
    await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });

    await page.getByTestId('pos-scan').click();
    // Matchbox has no barcode in the seed data. The number after KM- is its product id.
    await scan(page, 'KM-2');
    await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });
    expect(await cartOf(page)).toEqual([
      { id: 3, quantity: 1, unit_price: 24000, discount: 0, unit_label: 'Crate' },
      { id: 2, quantity: 1, unit_price: 500, discount: 0, unit_label: 'Pcs' },
    ]);

    await page.getByTestId('pos-scan').click();
    await scan(page, 'NO-SUCH-CODE');
    await expect(alertSays(page, 'Barcode Not Found')).resolves.toBe('No product matched code "NO-SUCH-CODE". You can register this barcode in Inventory.');
    await dismissAlert(page);
    await expect(page.getByTestId('barcode-scanner').isVisible()).resolves.toBe(true);
    // Still the two lines from the earlier scans: the unknown code added nothing.
    expect(await cartOf(page)).toHaveLength(2);
  });
});

describe('held orders', () => {
  it('holds, lists, restores and discards after asking', async () => {
    const { page } = await openShopAtTill();
    await page.getByTestId('product-card-4').click();
    await page.getByTestId('pos-cart-hold').click();
    await expect(alertSays(page, 'Order Held')).resolves.toBe('Cart parked. Restore it anytime from Held.');
    await dismissAlert(page);
    expect(await cartOf(page)).toEqual([]);

    await page.getByTestId('pos-held').click();
    const card = page.locator('[data-testid^="held-order-pk-"]').first();
    // The pattern allows anything between the title and the count, line breaks included, because
    // innerText splits the card's parts over lines.
    await expect(card.innerText()).resolves.toMatch(/Parked Order #1[\s\S]*1 items •/);
    await page.locator('[data-testid^="held-order-restore-"]').first().click();
    await page.getByTestId('held-orders').waitFor({ state: 'detached' });
    expect(await cartOf(page)).toHaveLength(1);

    // Held a second time after the restore. It is listed as #1 again below, so the restored order
    // no longer takes up a number.
    await page.getByTestId('pos-cart-hold').click();
    await dismissAlert(page);
    await page.getByTestId('pos-held').click();
    await page.locator('[data-testid^="held-order-discard-"]').first().click();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Discard held cart "Parked Order #1"?');
    await page.getByTestId('confirm-ok').click();
    await page.getByText('No Held Orders').waitFor();
    // The Held button exists only while something is parked, so it goes when the last order is
    // discarded, even with the list still open on its empty face.
    await expect(page.getByTestId('pos-held').count()).resolves.toBe(0);
  });
});

/** What the sell grid shows that cannot be read whole. */
function unreadableInGrid(page: Page): Promise<string[]> {
  return unreadableTexts(page.getByTestId('pos-grid'));
}

describe('on a 390 px phone', () => {
  it('shows pack buttons, the wholesale category line and the search hint whole, with no browser focus box', async () => {
    const { page, errors } = await openShopAtTill({ width: 390, height: 844 });
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // The category comes first because both products need its id. They get ids 5 and 6, after
      // the four seeded ones, and the checks below use these numbers.
      const category = store.getState().addCategory('Groceries & Cooking');
      const bale = { unit: 'Bale', pack_size: 10, sub_unit_name: 'Kg', cost_price: 150000, wholesale_price: 160000, stock_quantity: 30, category_id: category.id };
      store.getState().addOrUpdateProduct({ ...bale, name: 'Sugar Bale', selling_price: 165000 });
      store.getState().addOrUpdateProduct({ ...bale, name: 'Soap Carton', unit: 'Carton', pack_size: 12, sub_unit_name: 'Bar', selling_price: 50000 });
    });
    await page.getByTestId('product-card-6').waitFor();
    await page.getByTestId('product-card-2').click();
    // Holding an order brings up the Held button, so the texts and the search hint are measured
    // with it on the screen.
    await page.getByTestId('pos-cart-hold').click();
    await dismissAlert(page);
    await page.getByTestId('pos-held').waitFor();

    await expect(unreadableInGrid(page)).resolves.toEqual([]);
    await page.getByTestId('pos-wholesale').click();
    await expect(page.getByTestId('product-category-5').innerText()).resolves.toContain('Wholesale');
    // Measured a second time, because wholesale mode puts other words on the category line and a
    // text that fitted before may be cut now.
    await expect(unreadableInGrid(page)).resolves.toEqual([]);

    const search = page.getByTestId('pos-search');
    await search.focus();
    // A placeholder has no box of its own to measure, so its width is worked out on a canvas with
    // the input's own font and compared with the width inside the input's borders.
    const look = await search.evaluate((input: HTMLInputElement) => {
      const context = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(input);
      context.font = style.font;
      return { hint: context.measureText(input.placeholder).width, room: input.clientWidth, outline: style.outlineStyle };
    });
    expect(look.hint).toBeLessThanOrEqual(look.room);
    expect(look.outline).toBe('none');
    expect(tillErrors(errors)).toEqual([]);
  });
});

describe.each([360, 390])('a long product name on a phone %i px wide', (width) => {
  it('takes two lines and its ellipsis, and no line of it is drawn over the category line under it', async () => {
    const { page, errors } = await openShopAtTill({ width, height: 844 });
    const id = await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const product = { name: 'Solar Panel Kit 200W Premium With Battery And Inverter', unit: 'Pcs', selling_price: 1250000, cost_price: 1100000, stock_quantity: 5 };
      // The id is taken from the store's answer, not assumed, because the test ids of the name and
      // of the category line are built from it.
      return store.getState().addOrUpdateProduct(product as never).id;
    });
    const name = page.getByTestId(`product-name-${id}`);
    await name.waitFor();
    const look = await name.evaluate((element, categoryId) => {
      const box = element.getBoundingClientRect();
      // A range over the text gives one or more rectangles for each laid-out line, including lines
      // that the element's box cuts off. The box alone could not tell how many lines there are.
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = new Map<number, DOMRect>();
      // Pieces of the same line share a rounded top, so the map keeps one rectangle for each line.
      // Empty rectangles are left out.
      for (const rect of range.getClientRects()) if (rect.width > 0) lines.set(Math.round(rect.top), rect);
      const category = document.querySelector(`[data-testid="${categoryId}"]`)!.getBoundingClientRect();
      return {
        shown: [...lines.values()].filter((line) => line.top < box.bottom - 1).length,
        // a line the box shows only in part is what runs into the category line
        partly: [...lines.values()].filter((line) => line.top < box.bottom - 1 && line.bottom > box.bottom + 1).length,
        roomUnder: category.top - box.bottom,
      };
    }, `product-category-${id}`);
    expect(look).toEqual({ shown: 2, partly: 0, roomUnder: expect.any(Number) });
    expect(look.roomUnder).toBeGreaterThanOrEqual(0);
    // The long name is exempt because its ellipsis is intended; every other text in the grid must
    // still be readable whole.
    await expect(unreadableTexts(page.getByTestId('pos-grid'), { mayEllipsize: [`product-name-${id}`] })).resolves.toEqual([]);
    expect(tillErrors(errors)).toEqual([]);
  });
});

describe('a new filter on a long grid', () => {
  it('lets the last row scroll clear of the cart bar while it shows, and closes the room once the cart empties', async () => {
    const { page, errors } = await openShopAtTill({ width: 390, height: 844 });
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      // Sixteen more products make a grid of twenty, enough to scroll on this screen. The price
      // differs by n, so no two of them cost the same.
      for (let n = 1; n <= 16; n += 1) store.getState().addOrUpdateProduct({ name: `Soap ${n}`, unit: 'Pcs', selling_price: 3000 + n, cost_price: 2000, stock_quantity: 9 });
    });
    await page.locator('[data-testid^="product-card-"]').nth(15).waitFor();
    /** At the grid's end: the space under its last card, and that card's foot against the cart bar's top. */
    const atEnd = () =>
      page.evaluate(async () => {
        const grid = document.querySelector<HTMLElement>('[data-testid="pos-grid"]')!;
        // The browser limits this to the furthest scroll position, so the grid ends up at its very
        // end.
        grid.scrollTop = grid.scrollHeight;
        // The second callback runs a frame after the first, so the scroll has been laid out and
        // drawn before anything is measured.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // offsetParent is null for an element that is not displayed, so hidden cards do not count
        // towards the last foot.
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="product-card-"]')].filter((e) => e.offsetParent !== null);
        const lastFoot = Math.max(...cards.map((e) => e.getBoundingClientRect().bottom));
        const bar = document.querySelector('[data-testid="pos-cart-bar"]');
        // The first three terms give the place on the screen where the grid's content ends. With a
        // grid top of 200, a scroll height of 2,000 and a scroll position of 1,400, that is 800; a
        // last card ending at 788 leaves 12 under it.
        return { under: Math.round(grid.getBoundingClientRect().top + grid.scrollHeight - grid.scrollTop - lastFoot), barTop: bar ? bar.getBoundingClientRect().top : null, lastFoot };
      });
    await expect(atEnd()).resolves.toMatchObject({ under: 12, barTop: null });
    await page.getByTestId('product-card-1').click();
    await page.getByTestId('pos-cart-bar').waitFor();
    const withBar = await atEnd();
    // The bar adds 93 px to the usual 12. The next check shows why: the last card has to end at or
    // above the top of the bar.
    expect(withBar.under).toBe(105);
    expect(withBar.lastFoot).toBeLessThanOrEqual(withBar.barTop!);
    // Emptied through the store, which skips the question that the clear button asks.
    await page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().clearCart());
    await page.getByTestId('pos-cart-bar').waitFor({ state: 'detached' });
    await expect(atEnd()).resolves.toMatchObject({ under: 12, barTop: null });
    expect(tillErrors(errors)).toEqual([]);
  });

  it('changes every card in sight in one frame and the cards below after it, never showing a product twice', async () => {
    const { page, errors } = await openShopAtTill({ width: 390, height: 844 });
    const drinks = await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      const category = store.getState().addCategory('Drinks');
      // Drinks and other products are added by turns, thirty of each, so the filter has much to
      // remove and still leaves more cards than fit on the screen.
      for (let n = 1; n <= 30; n += 1) {
        store.getState().addOrUpdateProduct({ name: `Juice ${n}`, unit: 'Pcs', selling_price: 1000 + n, cost_price: 800, stock_quantity: 20, category_id: category.id });
        store.getState().addOrUpdateProduct({ name: `Bread ${n}`, unit: 'Pcs', selling_price: 2000 + n, cost_price: 1500, stock_quantity: 20 });
      }
      // The ids of the drinks are the yardstick for the frames below: any other id is a card the
      // filter should have removed.
      return { id: category.id, products: store.getState().products.filter((p) => p.category_id === category.id).map((p) => p.id) };
    });
    await page.locator('[data-testid^="product-card-"]').nth(15).waitFor();

    // every frame from the tap on: the cards laid out, and those of them within the grid's scrolling view
    await page.evaluate(() => {
      const frames: { inSight: number[]; all: number[] }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const tick = () => {
        const view = document.querySelector('[data-testid="pos-grid"]')!.getBoundingClientRect();
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="product-card-"]')].filter((e) => e.offsetParent !== null);
        // "product-card-" is 13 characters long, so what follows is the product id:
        // "product-card-27" gives 27.
        const idOf = (e: HTMLElement) => Number(e.dataset.testid!.slice(13));
        const inSight = cards.filter((e) => {
          const box = e.getBoundingClientRect();
          // A card that is only partly within the view counts as in sight, since the user would
          // see that part change late.
          return box.bottom > view.top && box.top < view.bottom;
        });
        frames.push({ inSight: inSight.map(idOf), all: cards.map(idOf) });
        // Recording starts before the pill is pressed and runs for 90 frames, about a second and a
        // half at 60 frames a second. It therefore covers the grid before the change, the change
        // itself and the cards that follow.
        if (frames.length < 90) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByTestId(`pos-category-${drinks.id}`).click();
    await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 90, null, { timeout: 30_000 });
    const frames = await page.evaluate(() => (window as unknown as { __frames: { inSight: number[]; all: number[] }[] }).__frames);

    const wanted = new Set(drinks.products);
    // The first frame with a drink in sight is taken as the moment of change. That works only
    // while no drink is in sight before the press, so the order and number of the seeded products
    // matter here.
    const changed = frames.findIndex((frame) => frame.inSight.some((id) => wanted.has(id)));
    // Without this check a -1 would make slice(-1) look at the last frame alone, and the loop
    // would pass without having seen the change.
    expect(changed).toBeGreaterThanOrEqual(0);
    for (const frame of frames.slice(changed)) {
      // From the change on, one leftover card in sight is a failure, so old and new products may
      // not be mixed in view even for a frame.
      expect(frame.inSight.filter((id) => !wanted.has(id))).toEqual([]);
      // A set drops repeats, so equal sizes mean that no product was laid out twice, in sight or
      // below.
      expect(new Set(frame.all).size).toBe(frame.all.length);
    }
    const last = frames[frames.length - 1];
    // There must be cards outside the view at the end; otherwise the checks on the cards below
    // would say nothing.
    expect(last.all.length).toBeGreaterThan(last.inSight.length);
    expect(last.all.filter((id) => !wanted.has(id))).toEqual([]);
    // the frame the pill changed the grid in left the cards below as they were
    expect(frames[changed].all.some((id) => !wanted.has(id))).toBe(true);
    expect(tillErrors(errors)).toEqual([]);
  });
});
