/*
 * Drives the More hub's back-office sections in a real browser and checks each outcome on the
 * screen, in the shop database, or in both. A test starts with openSection, which seeds a shop
 * through the store exposed on the window and then navigates by tab and card. From there it works
 * the page by test id, with alertSays and confirmWith clearing the dialogs and query reading the
 * rows the screens wrote. The tests share one `context` variable, closed before the next test
 * begins, so ids such as supplier-1 or expense-1 rely on a fresh shop each time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product, StockMovement } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
/**
 * Browser context of the current test; undefined means there is nothing to close.
 */
let context: BrowserContext | undefined;

beforeEach(async () => {
  await context?.close();
  context = undefined;
});

/** A named shop with two products (ids 1 and 2), open on one section of the More hub. */
async function openSection(section: string, setUp?: string): Promise<Page> {
  // `running()` is called here rather than at module level, so the browser and app are looked up
  // once a test is actually running.
  const watched = await openWatchedPage(running().browser);
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The hook may not exist yet right after loading, hence the `?.`. The next step destructures it
  // without a guard and would throw if this wait were dropped.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  // The callback runs inside the page and cannot see this function's variables, so `setUp` has to
  // be passed in as an argument.
  await page.evaluate((extra) => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
    // The order of these two calls gives Sugar id 1 and Soda id 2, which the grn-product test ids
    // and the seeded purchase depend on.
    store.getState().addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', cost_price: 3500, selling_price: 5000, stock_quantity: 5 });
    store.getState().addOrUpdateProduct({ name: 'Soda', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', cost_price: 18000, selling_price: 24000, stock_quantity: 0 });
    if (extra === 'sales') {
      // Two sales of Sugar at 5,000: two for cash with no customer selected, then one on credit to
      // Okello John. Stock goes 5 to 3 to 2, and the customer ends up owing 5,000.
      const customer = store.getState().addOrUpdateCustomer({ name: 'Okello John', phone: '0772000111' });
      const sugar = store.getState().products.find((p) => p.name === 'Sugar')!;
      store.getState().addToCart(sugar, 2);
      store.getState().checkoutSale({ payment_method: 'CASH', amount_paid: 10000, momo_phone: '', momo_ref: '', notes: '' });
      store.getState().setSelectedCustomer(customer);
      // Sugar is looked up again because the earlier `sugar` was read before the first sale
      // changed its stock.
      store.getState().addToCart(store.getState().products.find((p) => p.name === 'Sugar')!, 1);
      store.getState().checkoutSale({ payment_method: 'CREDIT', amount_paid: 0, momo_phone: '', momo_ref: '', notes: '' });
    }
  }, setUp ?? null);
  await page.getByTestId('tab-More').click();
  await page.getByTestId(`more-card-${section}`).click();
  return page;
}

/**
 * Checks the title, dismisses the alert with its first button and returns the message, or '' when
 * the alert has none. Waiting for the alert to detach keeps it from covering the caller's next
 * click.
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
 * Runs SQL against the app's own database inside the page. The statement and its parameters travel
 * as one object because `evaluate` takes a single argument; `T` is only the caller's claim about
 * the row shape and is not checked.
 */
function query<T>(page: Page, sql: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(({ s, p }) => (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<T>(s, p as never[]), { s: sql, p: params });
}

/**
 * Presses OK unless told to cancel. The text is read before the click, since the dialog is gone by
 * the time the caller checks the returned wording.
 */
async function confirmWith(page: Page, title: string, button: 'confirm-ok' | 'confirm-cancel' = 'confirm-ok') {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain(title);
  const text = await dialog.innerText();
  await page.getByTestId(button).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe('suppliers and goods received', () => {
  it('a new supplier receives 10 at 3,800 with 10,000 paid, then a payment is capped at what is owed', async () => {
    const page = await openSection('SUPPLIERS');
    await page.getByTestId('supplier-add').click();
    // Saving with an empty name must leave the sheet open: the fields are filled next without
    // opening it again.
    await page.getByTestId('supplier-save').click();
    await expect(alertSays(page, 'Name Required')).resolves.toBe('Enter the supplier or wholesaler name.');
    await page.getByTestId('supplier-name').fill('  Kikuubo Wholesalers ');
    await page.getByTestId('supplier-phone').fill('0772 123456');
    await page.getByTestId('supplier-save').click();
    await page.getByTestId('supplier-sheet').waitFor({ state: 'detached' });

    const card = page.getByTestId('supplier-1');
    // No supplied products were typed, so the card shows "General Stock" in their place.
    await expect(card.innerText()).resolves.toContain('General Stock • ');
    await expect(page.getByTestId('supplier-1-balance').innerText()).resolves.toBe('No Payable Balance');
    // `count()` does not wait for anything; the balance check above has already proved that the
    // card is drawn, so 0 really means there is no pay button.
    expect(await page.getByTestId('supplier-1-pay').count()).toBe(0);

    await page.getByTestId('supplier-1-receive').click();
    await expect(page.getByTestId('grn-sheet').innerText()).resolves.toContain('Receive Stock from Kikuubo Wholesalers');
    // 18000 is Soda's cost, so the sheet opens with product 2 chosen. Picking Sugar replaces the
    // cost with 3500, while the suggested quantity of 10 is left to be used as it is.
    await expect(page.getByTestId('grn-unit-cost').inputValue()).resolves.toBe('18000');
    await expect(page.getByTestId('grn-quantity').inputValue()).resolves.toBe('10');
    await page.getByTestId('grn-product-1').click();
    await expect(page.getByTestId('grn-unit-cost').inputValue()).resolves.toBe('3500');
    await page.getByTestId('grn-unit-cost').fill('3800');
    await page.getByTestId('grn-amount-paid').fill('10000');
    // 10 × 3,800 = 38,000; with 10,000 paid now, 28,000 is left owing.
    await expect(page.getByTestId('grn-total').innerText()).resolves.toBe('Total Purchase Cost: UGX 38,000 • Amount Paid Now:');
    await page.getByTestId('grn-save').click();
    await expect(alertSays(page, 'Stock Received (GRN)')).resolves.toBe('Added +10 units to stock and updated supplier ledger.');
    await page.getByTestId('grn-sheet').waitFor({ state: 'detached' });

    await expect(page.getByTestId('supplier-1-balance').innerText()).resolves.toBe('You Owe Supplier: UGX 28,000');
    await expect(page.getByTestId('grn-recent').innerText()).resolves.toContain('Sugar (+10)');
    await expect(page.getByTestId('grn-recent').innerText()).resolves.toContain('From Kikuubo Wholesalers • Paid: UGX 10,000');
    // The newest purchase cost replaces the old one. An average over the 15 units would have given
    // 3,700 instead of 3800.
    const [sugar] = await query<Product>(page, "SELECT * FROM products WHERE name = 'Sugar'");
    expect(sugar).toMatchObject({ stock_quantity: 15, cost_price: 3800 });
    const [movement] = await query<StockMovement>(page, "SELECT * FROM stock_movements WHERE type = 'SUPPLIER_GRN'");
    expect(movement).toMatchObject({ quantity: 10, previous_stock: 5, new_stock: 15, note: 'GRN from Kikuubo Wholesalers (Credit: UGX 28000)' });

    await page.getByTestId('supplier-1-pay').click();
    await expect(page.getByTestId('supplier-pay-owed').innerText()).resolves.toBe('Balance Owed: UGX 28,000');
    await expect(page.getByTestId('supplier-pay-amount').inputValue()).resolves.toBe('28000');
    // An amount of 0 is refused without closing the sheet, so the next amount goes into the same
    // field.
    await page.getByTestId('supplier-pay-amount').fill('0');
    await page.getByTestId('supplier-pay-save').click();
    await expect(page.getByTestId('supplier-pay-sheet').isVisible()).resolves.toBe(true);
    await page.getByTestId('supplier-pay-amount').fill('50000');
    await page.getByTestId('supplier-pay-save').click();
    await page.getByTestId('supplier-pay-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('supplier-1-balance').innerText()).resolves.toBe('No Payable Balance');
    // One row of 28,000 shows three things: the 50,000 was cut to the debt, the attempt with 0
    // wrote nothing, and the 10,000 paid on receipt is not recorded in this table.
    const payments = await query<{ amount: number; payment_method: string }>(page, 'SELECT amount, payment_method FROM supplier_payments');
    expect(payments).toEqual([{ amount: 28000, payment_method: 'CASH' }]);

    await page.getByTestId('supplier-1-delete').click();
    await expect(confirmWith(page, 'Delete Supplier?')).resolves.toContain('Remove "Kikuubo Wholesalers" from your suppliers list?');
    await page.getByTestId('supplier-1').waitFor({ state: 'detached' });
  });

  // Stock is counted in bottles while cost stays per crate: 2 × 24 = 48 bottles are added,
  // `cost_price` remains 18000, and the debt is 2 × 18,000 = 36,000.
  it('goods in big units: the sheet names the unit, and 2 crates add 48 bottles', async () => {
    const page = await openSection('SUPPLIERS');
    await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().addOrUpdateSupplier({ name: 'Crown Beverages', phone: '', products_supplied: 'Soda' }),
    );
    await page.getByTestId('supplier-1-receive').click();
    await expect(page.getByTestId('grn-unit-note').innerText()).resolves.toBe('Quantity and cost per Crate (1 Crate = 24 Bottle)');
    // Sugar has no pack, so the unit note must disappear, then return along with the crate cost
    // when Soda is chosen again.
    await page.getByTestId('grn-product-1').click();
    await page.getByTestId('grn-unit-note').waitFor({ state: 'detached' });
    await page.getByTestId('grn-product-2').click();
    await page.getByTestId('grn-unit-note').waitFor();
    await expect(page.getByTestId('grn-unit-cost').inputValue()).resolves.toBe('18000');
    await page.getByTestId('grn-quantity').fill('2');
    // An empty paid amount counts as 0, which puts the whole purchase on the supplier's balance.
    await page.getByTestId('grn-amount-paid').fill('');
    await page.getByTestId('grn-save').click();
    await expect(alertSays(page, 'Stock Received (GRN)')).resolves.toBe('Added +48 units to stock and updated supplier ledger.');
    const [soda] = await query<Product>(page, "SELECT * FROM products WHERE name = 'Soda'");
    expect(soda).toMatchObject({ stock_quantity: 48, cost_price: 18000 });
    await expect(page.getByTestId('supplier-1-balance').innerText()).resolves.toBe('You Owe Supplier: UGX 36,000');
  });
});

describe('shop expenses', () => {
  it('"Missing Details", a save under "Shop Rent" that keeps the category and the typed texts, and a delete after its confirmation', async () => {
    const page = await openSection('EXPENSES');
    await expect(page.getByTestId('expenses-heading').innerText()).resolves.toBe('Shop Expenses (0)');
    await page.getByTestId('expense-add').click();
    // Blanks alone count as a missing description; the amount typed next is valid, so the
    // description must be what triggers the alert.
    await page.getByTestId('expense-description').fill('   ');
    await page.getByTestId('expense-amount').fill('5000');
    await page.getByTestId('expense-save').click();
    await expect(alertSays(page, 'Missing Details')).resolves.toBe('Enter an expense description and amount.');
    await page.getByTestId('expense-description').fill('Monthly rent');
    // Now the description is good and only the amount is at fault: "1,5" with a comma is not
    // accepted as a number.
    await page.getByTestId('expense-amount').fill('1,5');
    await page.getByTestId('expense-save').click();
    await alertSays(page, 'Missing Details');

    await page.getByTestId('expense-category-2').click();
    await page.getByTestId('expense-amount').fill('300000');
    await page.getByTestId('expense-save').click();
    await page.getByTestId('expense-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('expenses-heading').innerText()).resolves.toBe('Shop Expenses (1)');
    const card = page.getByTestId('expense-1');
    await expect(card.innerText()).resolves.toContain('Shop Rent • CASH • ');
    await expect(page.getByTestId('expense-1-amount').innerText()).resolves.toBe('- UGX 300,000');

    // A successful save clears both texts, whereas the cancel below keeps "Boda" as a draft.
    await page.getByTestId('expense-add').click();
    await expect(page.getByTestId('expense-description').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('expense-amount').inputValue()).resolves.toBe('');
    await page.getByTestId('expense-description').fill('Boda');
    await page.getByTestId('expense-cancel').click();
    // what was typed outlives a visit to the hub and another section
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-SUPPLIERS').click();
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-EXPENSES').click();
    await page.getByTestId('expense-add').click();
    await expect(page.getByTestId('expense-description').inputValue()).resolves.toBe('Boda');
    await page.getByTestId('expense-amount').fill('2000');
    await page.getByTestId('expense-save').click();
    await page.getByTestId('expense-sheet').waitFor({ state: 'detached' });
    // No category was picked for this second expense; it carries over "Shop Rent" from the first
    // save, through the cancel and the change of section.
    await expect(page.getByTestId('expense-2').innerText()).resolves.toContain('Shop Rent • CASH • ');

    await page.getByTestId('expense-1-delete').click();
    await expect(confirmWith(page, 'Delete Expense?')).resolves.toContain('Remove expense "Monthly rent" (UGX 300,000)?');
    await page.getByTestId('expense-1').waitFor({ state: 'detached' });
    await expect(page.getByTestId('expenses-heading').innerText()).resolves.toBe('Shop Expenses (1)');
    // The deleted expense is gone from the table itself, not merely hidden from the list.
    expect(await query(page, 'SELECT title, category, amount FROM expenses')).toEqual([{ title: 'Boda', category: 'Shop Rent', amount: 2000 }]);
  });
});

describe('long lists', () => {
  it('of expenses and suppliers show every card, and the goods received stay under the last supplier', async () => {
    // The rows are seeded while another section is showing, so the expense and supplier lists are
    // opened with their full length already in the store.
    const page = await openSection('VAS_BILLS');
    await page.evaluate(() => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      for (let i = 1; i <= 40; i += 1) store.getState().addExpense({ title: `Boda ${i}`, category: 'Transport', amount: 1000 + i });
      for (let i = 1; i <= 20; i += 1) store.getState().addOrUpdateSupplier({ name: `Wholesaler ${i}`, phone: '', products_supplied: 'Sugar' });
      store.getState().addSupplierPurchase({ supplier_id: 20, product_id: 1, quantity: 3, amount_paid: 0, payment_method: 'CREDIT' });
    });

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-EXPENSES').click();
    await expect(page.getByTestId('expenses-heading').innerText()).resolves.toBe('Shop Expenses (40)');
    await expect(page.getByTestId('expense-1-amount').innerText()).resolves.toBe('- UGX 1,001');
    // Matching both ends of the test id picks the amount on each card and skips the cards' other
    // parts. The form's own `expense-amount` field would match too, so the sheet has to be closed
    // here.
    await expect(page.locator('[data-testid^="expense-"][data-testid$="-amount"]').count()).resolves.toBe(40);

    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-card-SUPPLIERS').click();
    await expect(page.getByTestId('grn-recent').innerText()).resolves.toContain('From Wholesaler 20');
    await expect(page.locator('[data-testid^="supplier-"][data-testid$="-balance"]').count()).resolves.toBe(20);
    // `last()` means last in document order. Both boxes are measured without scrolling in between,
    // so their `y` values can be compared.
    const last = await page.locator('[data-testid^="supplier-"][data-testid$="-balance"]').last().boundingBox();
    const receipts = await page.getByTestId('grn-recent').boundingBox();
    expect(receipts!.y).toBeGreaterThan(last!.y);
  });
});

describe('receipts history', () => {
  it('opens a receipt, keeps it on "Keep Receipt", and voids a credit sale back into stock and off the debt', async () => {
    const page = await openSection('SALES', 'sales');
    await expect(page.getByTestId('sales-history-heading').innerText()).resolves.toBe('Sales Receipts (2)');
    // Newest first, so the credit sale, made second, comes before the cash sale.
    const [credit, cash] = await query<{ id: number; receipt_number: string }>(page, 'SELECT id, receipt_number FROM sales ORDER BY id DESC');
    await expect(page.getByTestId(`sale-row-${credit.id}`).innerText()).resolves.toContain(`${credit.receipt_number} — Okello John`);

    await page.getByTestId(`sale-row-${cash.id}-open`).click();
    await expect(page.getByTestId('receipt-number').innerText()).resolves.toContain(cash.receipt_number);
    await page.getByTestId('receipt-done').click();
    await page.getByTestId('receipt-modal').waitFor({ state: 'detached' });

    await page.getByTestId(`sale-row-${credit.id}-void`).click();
    // Cancelling must change nothing: the void button is still there for the second, confirmed
    // attempt.
    await confirmWith(page, 'Void Sale Receipt?', 'confirm-cancel');
    await expect(page.getByTestId(`sale-row-${credit.id}-void`).isVisible()).resolves.toBe(true);
    await page.getByTestId(`sale-row-${credit.id}-void`).click();
    await expect(confirmWith(page, 'Void Sale Receipt?')).resolves.toContain(
      `Voiding ${credit.receipt_number} will restore sold items back to stock and reverse any recorded customer debt.`,
    );
    // A voided sale loses its void button but keeps its row in the history.
    await page.getByTestId(`sale-row-${credit.id}-void`).waitFor({ state: 'detached' });
    await expect(page.getByTestId(`sale-row-${credit.id}`).innerText()).resolves.toContain('CREDIT (VOIDED)');
    const [sugar] = await query<Product>(page, "SELECT * FROM products WHERE name = 'Sugar'");
    // Stock was 2 after both sales; voiding the credit sale returns its one unit, and the cash
    // sale's two stay sold.
    expect(sugar.stock_quantity).toBe(3);
    const [customer] = await query<{ total_debt: number }>(page, 'SELECT total_debt FROM customers');
    expect(customer.total_debt).toBe(0);

    // The receipt of a voided sale can still be opened.
    await page.getByTestId(`sale-row-${credit.id}-open`).click();
    await expect(page.getByTestId('receipt-number').innerText()).resolves.toContain(credit.receipt_number);
  });
});
