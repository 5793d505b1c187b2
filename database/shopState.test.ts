import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { saveProduct } from './catalog';
import { saveCustomer } from './customers';
import { createExpense, getBalanceSheet, getTreasurySummary, saveSupplier } from './money';
import { getDashboardSummary, getLast7DaysChart } from './reports';
import { createSaleTransaction } from './sales';
import { getDailyShifts, openDailyShift } from './shifts';
import { readShopState } from './shopState';

useFreshShopDatabase();

describe('one refresh read', () => {
  it('of an empty shop holds the profile, the seeds and zero summaries', () => {
    const state = readShopState();
    expect(state.profile?.id).toBe(1);
    expect(state.categories).toHaveLength(7);
    expect(state.customUnits).toHaveLength(15);
    expect(state.chart7Days).toHaveLength(7);
    expect(state.currentShift).toBeNull();
    expect(state).toMatchObject({ products: [], sales: [], shiftsHistory: [], hasDemoData: false, unreadNotificationCount: 0 });
  });

  it('gives the same figures as each read on its own', () => {
    const sugar = saveProduct({ name: 'Sugar', cost_price: 1000, selling_price: 1500, stock_quantity: 20 })!;
    const buyer = saveCustomer({ name: 'Amina', phone: '', opening_debt: 1000 })!;
    openDailyShift(20000);
    createSaleTransaction({
      customer_id: buyer.id,
      total_amount: 3000,
      amount_paid: 1000,
      payment_method: 'CREDIT',
      items: [{ product_id: sugar.id, product_name: 'Sugar', unit: 'Pcs', quantity: 2, cost_price: 1000, unit_price: 1500, discount: 0 }],
    });
    createExpense({ title: 'Water', amount: 500 });
    saveSupplier({ name: 'Bidco', phone: '', products_supplied: '', balance_owed: 700 });

    const state = readShopState();
    expect(state.treasurySummary).toEqual(getTreasurySummary());
    expect(state.balanceSheet).toEqual(getBalanceSheet());
    expect(state.dashboard).toEqual(getDashboardSummary());
    expect(state.chart7Days).toEqual(getLast7DaysChart());
    expect(state.shiftsHistory).toEqual(getDailyShifts());
    expect(state.currentShift).toMatchObject({ cash_sales: 1000, expected_cash: 20500 });
    expect(state.sales[0].items).toHaveLength(1);
    expect(state.balanceSheet).toMatchObject({ customerReceivables: 3000, supplierPayables: 700, stockCostValue: 18000 });
  });
});
