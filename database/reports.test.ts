/*
 * Checks the figures of the dashboard, the seven-day chart and the period report against small
 * sets of sales, repayments and expenses. The data goes in through the same functions the shop
 * uses, and a faked clock decides on which local day each entry falls. The clock starts at 10:00
 * on TODAY in Kampala before each case, and helpers move it to enter something on another day.
 * Expected totals are worked out by hand from the amounts in the case, so changing one amount
 * usually changes several figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { saleLineOf } from '../test-support/saleFixtures';
import { deleteProduct, saveProduct, type ProductSaveRequest } from './catalog';
import { recordDebtPayment, saveCustomer } from './customers';
import { createExpense, type ExpenseRequest } from './money';
import { getDashboardSummary, getLast7DaysChart, getPeriodReport } from './reports';
import { createSaleTransaction, voidSaleTransaction, type SaleRequest } from './sales';
import type { PaymentMethod, Product } from './types';

useFreshShopDatabase();

// Wednesday 4 March 2026 in Kampala (UTC+3).
const TODAY = '2026-03-04';

/**
 * The explicit offset fixes the instant whatever time zone the test machine uses: 10:00 here is
 * 07:00 UTC.
 */
function at(localMoment: string): void {
  vi.setSystemTime(new Date(`${localMoment}+03:00`));
}

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises keep running. This must come before the
  // clock is set.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(`${TODAY}T10:00:00`);
});
afterEach(() => {
  vi.useRealTimers();
});

function product(fields: Partial<ProductSaveRequest> = {}): Product {
  return saveProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 100, ...fields })!;
}

const line = saleLineOf;

/**
 * With `items` empty a sale adds to the sales totals but brings no profit and no units sold.
 * `paid` defaults to the full total, so a case passes it only when a balance should remain.
 */
function sell(method: PaymentMethod, total: number, paid: number = total, fields: Partial<SaleRequest> = {}) {
  return createSaleTransaction({ total_amount: total, amount_paid: paid, payment_method: method, items: [], ...fields });
}

/**
 * Puts the clock back to 10:00 on TODAY, not to where it stood before, so a case that has moved
 * the clock itself must set it again after this call.
 */
function sellAt(localMoment: string, total: number, fields: Partial<SaleRequest> = {}) {
  at(localMoment);
  const sale = sell('CASH', total, total, fields);
  at(`${TODAY}T10:00:00`);
  return sale;
}

function spend(fields: Partial<ExpenseRequest>): void {
  createExpense({ title: 'Expense', amount: 1000, ...fields });
}

describe('local days', () => {
  it('count a sale at 01:30 in Kampala as today on the dashboard, the chart and the report of today', () => {
    // 01:30 on 4 March in Kampala is 22:30 UTC on 3 March, and the sale below is at 20:30 UTC that
    // same day. Grouping by UTC date would put both on 3 March.
    sellAt(`${TODAY}T01:30:00`, 4000);
    sellAt('2026-03-03T23:30:00', 2500);

    expect(getDashboardSummary()).toMatchObject({ todaySales: 4000, todaySalesCount: 1 });
    const chart = getLast7DaysChart();
    // The chart runs from oldest to newest, so index 6 is today and index 5 yesterday.
    expect(chart[6]).toMatchObject({ date: TODAY, label: 'Today', sales: 4000 });
    expect(chart[5]).toMatchObject({ date: '2026-03-03', label: 'Tue', sales: 2500 });
    expect(getPeriodReport(TODAY, TODAY)).toMatchObject({ totalSales: 4000, salesCount: 1 });
    expect(getPeriodReport('2026-03-03', '2026-03-03')).toMatchObject({ totalSales: 2500 });
  });

  it('count a repayment by its local day in the report', () => {
    const debtor = saveCustomer({ name: 'Okello', phone: '', opening_debt: 9000 })!;
    // 21:15 UTC on the day before, so the repayment too would land on the wrong day if UTC dates
    // were used.
    at(`${TODAY}T00:15:00`);
    recordDebtPayment({ customer_id: debtor.id, amount: 3000, payment_method: 'CASH' });
    expect(getPeriodReport(TODAY, TODAY).debtCollected).toBe(3000);
    expect(getPeriodReport('2026-03-03', '2026-03-03').debtCollected).toBe(0);
  });
});

describe('the dashboard', () => {
  it('splits today by how it was paid, and a credit sale only by its balance', () => {
    const buyer = saveCustomer({ name: 'Amina', phone: '' })!;
    sell('CASH', 12000);
    sell('CREDIT', 10000, 3000, { customer_id: buyer.id });
    sell('MTN_MOMO', 5000);
    sell('VISA', 1000);
    sell('MERCHANT_PAY', 4000);
    voidSaleTransaction(sell('CASH', 7000).id);

    // The total is 12000 + 10000 + 5000 + 1000 + 4000 = 32000, without the voided 7000. VISA is
    // counted with mobile money: 5000 + 1000. The credit sale appears only as its unpaid 10000 −
    // 3000 = 7000, so the 3000 paid on it is in no method's figure and the four add up to 29000.
    expect(getDashboardSummary()).toMatchObject({
      todaySales: 32000,
      todaySalesCount: 5,
      todayCashSales: 12000,
      todayMomoSales: 6000,
      todayMerchantSales: 4000,
      todayCreditSales: 7000,
    });
  });

  it('counts a cash repayment once: in debt collected, not again in cash sales', () => {
    const buyer = saveCustomer({ name: 'Amina', phone: '' })!;
    sell('CASH', 10000, 4000, { customer_id: buyer.id });
    recordDebtPayment({ customer_id: buyer.id, amount: 6000, payment_method: 'CASH' });
    // The sale counts as cash only for the 4000 paid at the time. The repayment clears the
    // remaining 6000, which brings today's credit to 0 and shows up as debt collected.
    expect(getDashboardSummary()).toMatchObject({ todayCashSales: 4000, todayDebtCollected: 6000, todayCreditSales: 0 });
  });

  it('takes profit less expenses, and items in the units sold', () => {
    const sugar = product();
    sell('CASH', 4500, 4500, { items: [line(sugar, { quantity: 2 }), line(sugar, { unit: 'Box', quantity: 1, pack_multiplier: 12 })] });
    spend({ amount: 800 });
    spend({ amount: 300, expense_date: '2026-02-25' });
    spend({ amount: 5000, expense_date: '2026-03-01' });

    const dashboard = getDashboardSummary();
    // A box counts as one item whatever its multiplier, hence 2 + 1 = 3, each with a margin of
    // 500. The expenses are 800 + 300 + 5000 = 6100: all three were entered today, and the two
    // with an earlier `expense_date` are included. Net is 1500 − 6100.
    expect(dashboard).toMatchObject({ todayItemsSold: 3, todayGrossProfit: 1500, todayExpenses: 6100, todayNetProfit: -4600 });
  });

  // The products sit on both sides of each limit. Stock equal to the threshold is low (3 and 5,
  // not 6), and stock of 0 is counted as out, not as low. Expiring soon covers today up to 3
  // April, 30 days ahead, but not 4 April; 3 March has expired. The seven kept products hold 0 + 3
  // + 5 + 6 + 50 + 50 + 50 = 164 units, worth 164000 at cost and 246000 at retail.
  it('counts stock, expiry and debts of what is not deleted', () => {
    product({ stock_quantity: 0 });
    product({ stock_quantity: 3, low_stock_threshold: 5 });
    product({ stock_quantity: 5, low_stock_threshold: 5, expiry_date: TODAY });
    product({ stock_quantity: 6, low_stock_threshold: 5, expiry_date: '2026-04-03' });
    product({ stock_quantity: 50, expiry_date: '2026-04-04' });
    product({ stock_quantity: 50, expiry_date: '2026-03-03' });
    product({ stock_quantity: 50, expiry_date: '' });
    // Out of stock and long expired, so it would raise both of those counts if deleted products
    // were included.
    deleteProduct(product({ stock_quantity: 0, expiry_date: '2020-01-01' }).id);
    saveCustomer({ name: 'Amina', phone: '', opening_debt: 2000 });
    saveCustomer({ name: 'Okello', phone: '' });

    expect(getDashboardSummary()).toMatchObject({
      totalProducts: 7,
      outOfStockCount: 1,
      lowStockCount: 2,
      expiringSoonCount: 2,
      expiredCount: 1,
      totalCustomerDebt: 2000,
      debtorsCount: 1,
      totalStockCostValue: 164000,
      totalStockRetailValue: 246000,
    });
  });
});

describe('the seven-day chart', () => {
  it('runs from the Thursday before to today, with expenses by their own day', () => {
    spend({ amount: 5000, expense_date: '2026-02-27' });
    spend({ amount: 700, expense_date: '2026-02-20' });
    // Days without entries still get a row of zeros. The expense of 20 February is older than the
    // first day and appears nowhere, while the one of the 27th makes that day's profit negative.
    expect(getLast7DaysChart()).toEqual([
      { date: '2026-02-26', label: 'Thu', sales: 0, profit: 0, expenses: 0 },
      { date: '2026-02-27', label: 'Fri', sales: 0, profit: -5000, expenses: 5000 },
      { date: '2026-02-28', label: 'Sat', sales: 0, profit: 0, expenses: 0 },
      { date: '2026-03-01', label: 'Sun', sales: 0, profit: 0, expenses: 0 },
      { date: '2026-03-02', label: 'Mon', sales: 0, profit: 0, expenses: 0 },
      { date: '2026-03-03', label: 'Tue', sales: 0, profit: 0, expenses: 0 },
      { date: TODAY, label: 'Today', sales: 0, profit: 0, expenses: 0 },
    ]);
  });

  it('takes sale profit less the day’s expenses, leaving out voided sales', () => {
    const sugar = product();
    sellAt('2026-03-02T18:00:00', 3000, { items: [line(sugar, { quantity: 2 })] });
    voidSaleTransaction(sellAt('2026-03-02T19:00:00', 9000).id);
    spend({ amount: 400, expense_date: '2026-03-02' });
    // Two units earn 2 × 500 = 1000, less 400 spent gives 600.
    expect(getLast7DaysChart()[4]).toEqual({ date: '2026-03-02', label: 'Mon', sales: 3000, profit: 600, expenses: 400 });
  });
});

describe('the period report', () => {
  it('totals a range of local days with cogs, net profit and repayments', () => {
    const sugar = product({ cost_price: 7500, selling_price: 10000 });
    const buyer = saveCustomer({ name: 'Amina', phone: '' })!;
    sellAt('2026-03-02T09:00:00', 10000, { items: [line(sugar)] });
    // Needed because `sellAt` has just put the clock back to 4 March, which lies outside the
    // reported range.
    at('2026-03-03T09:00:00');
    sell('MTN_MOMO', 2000);
    sell('AIRTEL_MONEY', 1000);
    sell('CREDIT', 5000, 1000, { customer_id: buyer.id });
    recordDebtPayment({ customer_id: buyer.id, amount: 1500, payment_method: 'MTN_MOMO' });
    spend({ amount: 1200, category: 'Rent', expense_date: '2026-03-02' });
    spend({ amount: 300, category: 'Transport', expense_date: '2026-03-03' });
    spend({ amount: 500, category: 'Transport', expense_date: '2026-03-03' });
    spend({ amount: 999, category: 'Rent', expense_date: TODAY });

    // Cogs is sales less profit: 18000 − 2500 = 15500, so the sales without items count there in
    // full. Net profit is 2500 − 2000, leaving out the 999 spent on 4 March. Credit is what is
    // still owed, 5000 − 1000 − 1500 = 2500. The repayment by mobile money goes to debt collected
    // only, so `mtnSales` stays at 2000.
    expect(getPeriodReport('2026-03-02', '2026-03-03')).toEqual({
      totalSales: 18000,
      salesCount: 4,
      cogs: 15500,
      grossProfit: 2500,
      totalExpenses: 2000,
      netProfit: 500,
      cashSales: 10000,
      mtnSales: 2000,
      airtelSales: 1000,
      creditSales: 2500,
      debtCollected: 1500,
      topProducts: [{ product_name: 'Sugar 1kg', qty_sold: 1, revenue: 10000, profit: 2500 }],
      expensesByCategory: [
        { category: 'Rent', total: 1200 },
        { category: 'Transport', total: 800 },
      ],
    });
  });

  it('lists the ten best sellers by revenue', () => {
    // Prices rise from 100 to 1200 in the order of creation, so the expected list, Item 12 down to
    // Item 3, can't come from insertion order. Items 2 and 1 fall off the end.
    const items = Array.from({ length: 12 }, (_, i) => product({ name: `Item ${i + 1}`, selling_price: 100 * (i + 1) }));
    sell('CASH', 7800, 7800, { items: items.map((item) => line(item)) });
    const top = getPeriodReport(TODAY, TODAY).topProducts;
    expect(top.map((row) => row.product_name)).toEqual(Array.from({ length: 10 }, (_, i) => `Item ${12 - i}`));
  });

  it('keeps one product sold under two names as two rows', () => {
    const sugar = product();
    // Rows are grouped by the name written on the sale line as well as the product, so a renamed
    // product keeps its earlier sales under the old name.
    sell('CASH', 3000, 3000, { items: [line(sugar), line(sugar, { product_name: 'Sugar (old)' })] });
    expect(getPeriodReport(TODAY, TODAY).topProducts).toHaveLength(2);
  });

  it('gives no negative cogs when profit exceeds sales', () => {
    const sugar = product({ cost_price: 0, selling_price: 5000 });
    sell('CASH', 1000, 1000, { items: [line(sugar)] });
    // The line earns 5000 while the sale total is only 1000; 1000 − 5000 would give −4000, and the
    // report stops at 0.
    expect(getPeriodReport(TODAY, TODAY)).toMatchObject({ totalSales: 1000, grossProfit: 5000, cogs: 0 });
  });

  it('of a start after the end, or of an empty shop, is all zeros and empty lists', () => {
    sell('CASH', 1000);
    spend({ amount: 100 });
    const empty = {
      totalSales: 0,
      salesCount: 0,
      cogs: 0,
      grossProfit: 0,
      totalExpenses: 0,
      netProfit: 0,
      cashSales: 0,
      mtnSales: 0,
      airtelSales: 0,
      creditSales: 0,
      debtCollected: 0,
      topProducts: [],
      expensesByCategory: [],
    };
    // The range runs backwards from 4 to 1 March, so even today's sale and expense are left out.
    // The next range lies before any entry and has to give the same result, with zeros and empty
    // lists in place of nulls.
    expect(getPeriodReport(TODAY, '2026-03-01')).toEqual(empty);
    expect(getPeriodReport('2025-01-01', '2025-01-31')).toEqual(empty);
  });

  it('takes day texts as they come: an empty start reaches back to the first sale, an empty end holds nothing', () => {
    sell('CASH', 1000);
    expect(getPeriodReport('', TODAY)).toMatchObject({ totalSales: 1000, salesCount: 1 });
    expect(getPeriodReport('', '')).toMatchObject({ totalSales: 0, salesCount: 0 });
  });
});

describe('an empty shop', () => {
  it('shows zero on every dashboard figure and seven empty chart days', () => {
    // The strict comparison makes a null fail here, which is what an SQL SUM over no rows gives
    // unless it is replaced.
    expect(Object.values(getDashboardSummary()).every((value) => value === 0)).toBe(true);
    expect(getLast7DaysChart().map((point) => point.sales + point.profit + point.expenses)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
