import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserApp, usePhonePage, type HookWindow } from '../test-support/e2eShop';
import { unreadableTexts } from '../test-support/textFit';

const running = useBrowserApp();
const openPhone = usePhonePage(running);

/**
 * A busy shop with big figures: an item of UGX 1,250,000, a day of UGX 27,500,000 in sales, a bank of
 * UGX 25,000,000, a cash drawer UGX 25,735,000 below zero, a debtor owing UGX 13,750,000 and an open register.
 */
async function openBigShop(width: number): Promise<Page> {
  const page = await openPhone(width);
  await page.evaluate(() => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    const s = () => store.getState();
    s().completeOnboarding({ shop_name: 'Mama Rose Duka Supermarket', owner_name: 'Rose Namukasa', address: 'Nakawa Market, Kampala' });
    const kit = s().addOrUpdateProduct({
      name: 'Solar Panel Kit 200W Premium With Battery And Inverter',
      unit: 'Bag',
      cost_price: 1100000,
      selling_price: 1250000,
      wholesale_price: 1200000,
      stock_quantity: 30,
      barcode: '600123456789',
      brand: 'SunKing',
    } as never);
    s().addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', selling_price: 5000, cost_price: 4000, stock_quantity: 3, low_stock_threshold: 5, expiry_date: '2026-01-01', batch_number: 'B12' } as never);
    s().addOrUpdateProduct({ name: 'Blue Band Margarine Family Tub 1kg Original', unit: 'Pc', selling_price: 85000, cost_price: 30000, stock_quantity: 10 } as never);
    const debtor = s().addOrUpdateCustomer({ name: 'Okello Johnson Mukasa', phone: '0772000111', opening_debt: 12500000 } as never);
    const pay = (payment_method: string, amount_paid: number, momo_ref = '') => ({ payment_method, amount_paid, momo_phone: '', momo_ref, notes: '' }) as never;
    s().addToCart(kit, 20);
    s().checkoutSale(pay('CASH', 25000000));
    s().addToCart(kit, 1);
    s().checkoutSale(pay('MTN_MOMO', 1250000, 'MTN-12345678'));
    s().addToCart(kit, 1);
    s().setSelectedCustomer(debtor);
    s().checkoutSale(pay('CREDIT', 0));
    s().addExpense({ title: 'Rent', category: 'Rent', amount: 85000, payment_method: 'CASH' });
    s().recordWalletTx({ wallet: 'BANK', type: 'DEPOSIT', amount: 25000000, note: 'Savings' });
    s().recordWalletTx({ wallet: 'CASH', type: 'WITHDRAWAL', amount: 50735000, note: 'Stock order' });
    s().addOrUpdateSupplier({ name: 'Bidco Uganda Limited', phone: '0701000002', products_supplied: 'Cooking oil, soap', balance_owed: 3000000 } as never);
    s().openShift(1500000);
  });
  await page.getByTestId('splash-face').waitFor({ state: 'detached' });
  await page.getByTestId('dashboard-screen').waitFor();
  return page;
}

/**
 * Names the shop typed that a screen keeps to its lines, and may end in an ellipsis: the shop's name and its
 * business line in the home header, the receipts' customers, and the sell grid's product names.
 */
const TYPED_NAMES = [
  'dashboard-shop-name',
  'dashboard-shop-line',
  ...[1, 2, 3].flatMap((id) => [`dashboard-receipt-${id}-customer`, `product-name-${id}`]),
];

/** What cannot be read whole under the test id, once the figures have had their frames to fit. */
async function unreadableIn(page: Page, testId: string): Promise<string[]> {
  const root = page.locator(`[data-testid="${testId}"]:visible`).first();
  await root.waitFor();
  let found: string[] = [];
  await expect.poll(async () => (found = await unreadableTexts(root, { mayEllipsize: TYPED_NAMES })).length, { timeout: 3000 }).toBe(0).catch(() => undefined);
  return found;
}

async function openMoreSection(page: Page, section: string): Promise<void> {
  await page.getByTestId('tab-More').click();
  await page.getByTestId(`more-card-${section}`).click();
}

/** Each place's unreadable texts; every list should be empty, and all places are looked at before the verdict. */
const nothingUnreadable = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((place) => [place, []]));

describe.each([360, 390])('on a phone %i px wide every figure and label reads in full', (width) => {
  it('on the tabs: home, sell, stock and debts', async () => {
    const page = await openBigShop(width);
    const found: Record<string, string[]> = { home: await unreadableIn(page, 'dashboard-screen') };
    for (const [tab, screen] of [['POS', 'pos-screen'], ['Inventory', 'inventory-screen'], ['Debts', 'debts-screen']]) {
      await page.getByTestId(`tab-${tab}`).click();
      found[tab] = await unreadableIn(page, screen);
    }
    expect(found).toEqual(nothingUnreadable(found));
  });

  it('in the More hub and its sections', async () => {
    const page = await openBigShop(width);
    await page.getByTestId('tab-More').click();
    const found: Record<string, string[]> = { HUB: await unreadableIn(page, 'more-screen') };
    for (const section of ['REPORTS', 'WALLETS', 'SHIFTS', 'VAS_BILLS', 'SUPPLIERS', 'EXPENSES', 'SALES', 'SETTINGS']) {
      await openMoreSection(page, section);
      found[section] = await unreadableIn(page, 'more-screen');
    }
    expect(found).toEqual(nothingUnreadable(found));
  });
});
