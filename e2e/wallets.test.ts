/*
 * Covers the wallet screen in a real browser: the balance sheet, manual deposits, withdrawals with
 * their fees, and deposits prompted on a phone. The tests start from one seeded shop whose round
 * figures can be added up by hand; three of the four then sign in, after which the mobile money
 * card shows the cloud's balance in place of the local one. Outcomes are compared on the screen,
 * in the request bodies the test cloud recorded and in the treasury rows of the page's own
 * database. Refused operations must leave those rows unchanged.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TreasuryTransaction } from '../database';
import { openWatchedPage } from '../test-support/browser';
import { pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();
let context: BrowserContext | undefined;
let errors: string[] = [];
const OWNER = 'rose@duka.ug';
/**
 * Formats expected figures with comma grouping, so 5250 becomes 5,250, as the screen prints them.
 */
const n = (v: number) => v.toLocaleString('en-US');

beforeEach(() => running().cloud.reset());

afterEach(async () => {
  expect(pageErrors(errors)).toEqual([]);
  await context?.close();
  context = undefined;
});

/**
 * A shop holding UGX 12,000 from a cash sale, 7,000 from an MTN sale and a 4,000 bank deposit,
 * stock worth 10,000 at cost, a customer owing 5,000 and a supplier owed 3,000.
 */
async function openWallets(): Promise<Page> {
  const watched = await openWatchedPage(running().browser);
  context = watched.context;
  errors = watched.errors;
  const { page } = watched;
  await page.goto(running().app.url);
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  await page.evaluate(() => {
    const { db, store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    const s = store.getState();
    s.completeOnboarding({ shop_name: 'Mama Rose Duka', phone: '0700111222' });
    // Ten units at a cost of 1,000 give the 10,000 of stock value; the selling price plays no part
    // in the balance sheet.
    s.addOrUpdateProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 10 });
    s.addOrUpdateCustomer({ name: 'Okello', phone: '0701000001', opening_debt: 5000 });
    s.addOrUpdateSupplier({ name: 'Bidco', phone: '0701000002', products_supplied: 'Oil', balance_owed: 3000 });
    const at = new Date().toISOString();
    // The sales go straight into the table, so no stock is taken off and the ten units stay. The
    // four money columns hold the same amount, which means fully paid at checkout and no extra
    // customer debt.
    for (const [i, method, amount] of [[1, 'CASH', 12000], [2, 'MTN_MOMO', 7000]] as const) {
      db.run(
        `INSERT INTO sales (uuid, receipt_number, subtotal, total_amount, amount_paid, paid_at_checkout, payment_method, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [`fixture-sale-${i}`, `KM-FIX-${i}`, amount, amount, amount, amount, method, at, at],
      );
    }
    // This adds the one treasury row of the seed; the sales add none. Later checks for a length of
    // 1 therefore mean that nothing new was booked.
    s.recordWalletTx({ wallet: 'BANK', type: 'DEPOSIT', amount: 4000, note: 'Opening bank float' });
  });
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-card-WALLETS').click();
  await page.getByTestId('wallets-section').waitFor();
  return page;
}

async function signInToCloud(page: Page, walletBalance: number) {
  const account = running().cloud.addAccount({ email: OWNER, name: 'Rose', business: { id: 7, name: 'Mama Rose Duka' } });
  running().cloud.setWalletBalance(walletBalance);
  const token = running().cloud.signIn(account.email);
  await page.evaluate(
    ({ token: t, account: a }) => {
      const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
      store.getState().setCloudSession({ token: t, user: { id: a.id, email: a.email, name: a.name }, business: a.business, apiUrl: '' });
      store.getState().setOnlineStatus(true);
    },
    { token, account: { id: account.id, email: account.email, name: account.name, business: account.business } },
  );
  // Signed out, the card shows 7,000 from the local sale. Polling waits until the synced cloud
  // figure replaces it. A walletBalance of exactly 7000 would match at once and prove no sync.
  await expect.poll(() => wallets(page, 'wallets-momo-balance').innerText()).toBe(`UGX ${n(walletBalance)}`);
}

const wallets = (page: Page, testId: string) => page.getByTestId('wallets-section').getByTestId(testId);
const sheet = (page: Page, testId: string) => page.getByTestId('wallet-sheet').getByTestId(testId);

/**
 * The title must match before the message is read, and an alert without a message yields an empty
 * string. The final wait keeps a following call from picking up the alert just dismissed.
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
 * Reads the rows from the page's database, oldest first, so at(-1) is the latest booking.
 */
function movements(page: Page): Promise<TreasuryTransaction[]> {
  return page.evaluate(() =>
    (window as unknown as HookWindow).__KIROMART_TEST__.db.getAll<TreasuryTransaction>('SELECT * FROM treasury_transactions ORDER BY id'),
  );
}

const bodiesTo = (route: string) => running().cloud.requestsTo(route).map((r) => r.body);

async function balanceSheetLines(page: Page): Promise<string[]> {
  return (await wallets(page, 'wallets-balance-sheet').innerText()).split('\n').filter(Boolean);
}

async function feeLines(page: Page) {
  const text = (id: string) => sheet(page, id).innerText();
  return [await text('wallet-fee-amount'), await text('wallet-fee-gateway'), await text('wallet-fee-platform'), await text('wallet-fee-total')];
}

describe('wallets and net worth', () => {
  it('shows the balance sheet, and a manual cash deposit lands in the cash drawer', async () => {
    const page = await openWallets();
    // Liquid money is 12,000 cash + 7,000 mobile money + 4,000 bank = 23,000. Stock of 10,000 and
    // debts of 5,000 raise the assets to 38,000, and the 3,000 owed to the supplier leaves 35,000.
    await expect(balanceSheetLines(page)).resolves.toEqual([
      'Shop Balance Sheet (Assets vs. Liabilities)',
      'Total Liquid Cash & Wallets',
      'UGX 23,000',
      'Inventory Stock Value (At Cost)',
      'UGX 10,000',
      'Customer Debts Receivable',
      'UGX 5,000',
      'TOTAL BUSINESS ASSETS',
      'UGX 38,000',
      'Less: Money Owed to Suppliers',
      '- UGX 3,000',
      'NET BUSINESS WORTH',
      'UGX 35,000',
    ]);
    await expect(wallets(page, 'wallets-momo-balance').innerText()).resolves.toBe('UGX 7,000');
    await expect(wallets(page, 'wallets-cash-value').innerText()).resolves.toBe('UGX 12,000');
    await expect(wallets(page, 'wallets-bank-value').innerText()).resolves.toBe('UGX 4,000');

    await wallets(page, 'wallets-open-sheet').click();
    await page.getByTestId('wallet-sheet').waitFor();
    await expect(sheet(page, 'wallet-phone').inputValue()).resolves.toBe('0700111222');
    // A cash deposit involves no phone, so the phone field and the prompt button must disappear,
    // leaving the manual record button.
    await sheet(page, 'wallet-choice-CASH').click();
    expect(await sheet(page, 'wallet-phone').count()).toBe(0);
    expect(await sheet(page, 'wallet-prompt-deposit').count()).toBe(0);
    // A quick amount replaces what is in the field: 10,000 and then 20,000 gives 20,000, not
    // 30,000.
    await sheet(page, 'wallet-quick-10000').click();
    await sheet(page, 'wallet-quick-20000').click();
    await expect(sheet(page, 'wallet-amount').inputValue()).resolves.toBe('20000');
    await sheet(page, 'wallet-record-deposit').click();
    await expect(alertSays(page, 'Deposit Added! 💰')).resolves.toBe('UGX 20,000 added to your Cash Drawer account.');
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached' });

    await expect(wallets(page, 'wallets-cash-value').innerText()).resolves.toBe('UGX 32,000');
    await expect(wallets(page, 'wallets-bs-liquid-value').innerText()).resolves.toBe('UGX 43,000');
    // The prefix selector matches movement rows whatever their id, and the first one is the
    // newest. all() does not wait, so it relies on the sheet having closed first.
    const [row] = await page.getByTestId('wallets-section').locator('[data-testid^="wallets-movement-"]').all();
    await expect(row.innerText()).resolves.toMatch(/^DEPOSIT • CASH\nOwner cash float \/ capital deposit to account • .+\nUGX 20,000$/);
    expect((await movements(page)).at(-1)).toMatchObject({ wallet: 'CASH', type: 'DEPOSIT', amount: 20000, note: 'Owner cash float / capital deposit to account' });
  });

  it('the withdrawal fee table, the minimum, and the exact insufficient-balance alert', async () => {
    const page = await openWallets();
    // Withdrawing 5,000 costs 150 + 100 in fees, 5,250 in all, so this balance is one shilling
    // short.
    await signInToCloud(page, 5249);
    await wallets(page, 'wallets-withdraw').click();
    await page.getByTestId('wallet-sheet').waitFor();
    await expect(sheet(page, 'wallet-sheet-balance').innerText()).resolves.toBe('UGX 5,249');

    await sheet(page, 'wallet-amount').fill('5000');
    await expect(feeLines(page)).resolves.toEqual([`UGX ${n(5000)}`, 'UGX 150', 'UGX 100', `UGX ${n(5250)}`]);
    await expect(sheet(page, 'wallet-fee-insufficient').innerText()).resolves.toBe(
      `⚠️ Insufficient Balance: Available UGX ${n(5249)}, but UGX ${n(5250)} is required.`,
    );
    await expect(sheet(page, 'wallet-request-code').innerText()).resolves.toContain('Request OTP Code & Withdraw (Fee: UGX 250)');
    // The button stays clickable despite the warning; pressing it must end in the alert, with no
    // code requested from the cloud.
    await sheet(page, 'wallet-request-code').click();
    await expect(alertSays(page, 'Insufficient Balance')).resolves.toBe(
      `Insufficient funds in Zududo Money wallet.\n\nAvailable Balance: UGX ${n(5249)}\nRequested Withdrawal: UGX ${n(5000)}\n` +
        `Total Fee (5%): UGX 250 (MarzPay 3%: UGX 150 + Platform 2%: UGX 100)\nTotal Required: UGX ${n(5250)}`,
    );
    expect(bodiesTo('POST /pos/momo/send-payment-otp')).toHaveLength(0);

    // Each share is rounded up by itself: 3% is 370.35 and becomes 371, 2% is 246.9 and becomes
    // 247. The total is 12,345 + 371 + 247 = 12,963.
    await sheet(page, 'wallet-amount').fill('12345');
    await expect(feeLines(page)).resolves.toEqual([`UGX ${n(12345)}`, 'UGX 371', 'UGX 247', `UGX ${n(12963)}`]);

    // One below the minimum. With fees of 150 and 100 it comes to 5,249, exactly the balance, so
    // the shortage check has no reason to fire and the minimum alone must stop it.
    await sheet(page, 'wallet-amount').fill('4999');
    await expect(sheet(page, 'wallet-fee-minimum').innerText()).resolves.toBe(`⚠️ Minimum withdrawal amount is UGX ${n(5000)}.`);
    await sheet(page, 'wallet-request-code').click();
    await expect(alertSays(page, 'Minimum Withdrawal')).resolves.toBe('Minimum Zududo Money withdrawal amount is UGX 5,000.');
  });

  it('asks for the code, survives a payout refused in a 2xx reply, pays out with it, books the amount and fee, and syncs the wallet', async () => {
    const page = await openWallets();
    await signInToCloud(page, 50000);
    await wallets(page, 'wallets-withdraw').click();
    await sheet(page, 'wallet-phone').fill('0772123456');
    await sheet(page, 'wallet-amount').fill('12345');
    await sheet(page, 'wallet-note').fill('Stock money');
    await sheet(page, 'wallet-request-code').click();
    await expect(alertSays(page, 'Authorization Code Sent')).resolves.toBe('A 6-digit code was sent to ro**@duka.ug.');
    expect(bodiesTo('POST /pos/momo/send-payment-otp')).toEqual([
      {
        business_id: 7,
        action_type: 'withdrawal',
        amount: 12345,
        details: `Withdrawal of UGX ${n(12345)} to 0772123456 (Total Fee: UGX 618 [MarzPay 3%: UGX 371, Platform 2%: UGX 247])`,
      },
    ]);
    await expect(sheet(page, 'wallet-code-text').innerText()).resolves.toBe(
      'Enter the 6-digit code sent to ro**@duka.ug to authorize withdrawal of UGX 12,345 to 0772123456 (Fee: UGX 618 • Total: UGX 12,963).',
    );
    expect(await sheet(page, 'wallet-request-code').count()).toBe(0);

    // Five digits: the button can still be pressed here, but the page answers with an alert and no
    // payout request may leave it.
    await sheet(page, 'wallet-code').fill('12345');
    await sheet(page, 'wallet-confirm-payout').click();
    await expect(alertSays(page, '6-Digit Code Required')).resolves.toBe('Please enter the 6-digit authorization code sent to your email.');
    expect(bodiesTo('POST /pos/momo/withdraw')).toHaveLength(0);

    const code = running().cloud.codeFor('payment', OWNER)!;
    await sheet(page, 'wallet-code').fill(code);
    // The refusal arrives in a reply with a success status and is used up by one request, which is
    // why the second confirm below goes through.
    running().cloud.refuseIn2xx('POST /pos/momo/withdraw', 'Payout gateway is down.');
    await sheet(page, 'wallet-confirm-payout').click();
    await expect(alertSays(page, 'Withdrawal Failed')).resolves.toBe('Payout gateway is down.');
    expect(await movements(page)).toHaveLength(1);
    // The code stays in the field and is sent again below; the cloud accepts it, so the refused
    // attempt did not use it up.
    await expect(sheet(page, 'wallet-code').inputValue()).resolves.toBe(code);

    // The log also holds the refused attempt; clearing it lets the exact comparison below see just
    // the retry.
    running().cloud.clearRequests();
    await sheet(page, 'wallet-confirm-payout').click();
    await expect(alertSays(page, 'Withdrawal Sent! 💸')).resolves.toBe('UGX 12345 was sent to 0772123456.');
    expect(bodiesTo('POST /pos/momo/withdraw')).toEqual([{ business_id: 7, amount: 12345, phone_number: '0772123456', otp: code, notes: 'Stock money' }]);
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached' });

    // Amount and fee are booked as one row: 12,345 + 618 = 12,963.
    expect((await movements(page)).at(-1)).toMatchObject({
      wallet: 'MOMO',
      type: 'WITHDRAWAL',
      amount: 12963,
      note: `Zududo Money withdrawal to 0772123456 (Amount: UGX ${n(12345)} + Fee: UGX 618 [MarzPay: UGX 371, Platform: UGX 247])`,
    });
    // The card follows the cloud balance, which fell by the amount alone: 50,000 - 12,345 =
    // 37,655. The fee shows in the local row and not here.
    await expect(wallets(page, 'wallets-momo-balance').innerText()).resolves.toBe('UGX 37,655');
    const [row] = await page.getByTestId('wallets-section').locator('[data-testid^="wallets-movement-"]').all();
    await expect(row.innerText()).resolves.toMatch(/^WITHDRAWAL • MOMO\n.+\nUGX 12,963$/s);
  });

  it('a prompt the cloud refuses in a 2xx reply books nothing; an accepted one books the deposit', async () => {
    const page = await openWallets();
    await signInToCloud(page, 0);
    await wallets(page, 'wallets-deposit').click();
    // No phone is typed in this test, so the prompt goes to the shop's own number, which the sheet
    // fills in.
    await sheet(page, 'wallet-amount').fill('15000');
    running().cloud.refuseIn2xx('POST /pos/momo/request-prompt', 'This number cannot be prompted.');
    await sheet(page, 'wallet-prompt-deposit').click();
    await expect(alertSays(page, 'Deposit Notice')).resolves.toBe('This number cannot be prompted.');
    expect(await movements(page)).toHaveLength(1);
    await expect(sheet(page, 'wallet-amount').inputValue()).resolves.toBe('15000');

    await sheet(page, 'wallet-prompt-deposit').click();
    await expect(alertSays(page, 'Prompt Sent to Phone 📲')).resolves.toBe('A payment prompt was sent to 0700111222.');
    // Both prompts were logged, the refused one first, so the destructuring skips it.
    const [, prompt] = bodiesTo('POST /pos/momo/request-prompt') as Record<string, unknown>[];
    expect(prompt).toMatchObject({ phone_number: '0700111222', amount: 15000, business_id: 7, description: 'Deposit to Mama Rose Duka' });
    // The deposit is booked once the cloud accepts the prompt; no approval on the phone is played
    // out in this test.
    expect((await movements(page)).at(-1)).toMatchObject({ wallet: 'MOMO', type: 'DEPOSIT', amount: 15000, note: 'Zududo Money deposit from 0700111222' });
  });
});
