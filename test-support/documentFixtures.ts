/*
 * Supplies complete shop, sale and shift records whose figures agree with each other, for tests
 * that need a full document. Each builder returns a new object with the patch spread last, so a
 * test names only the fields it cares about. Totals are literals and are not recomputed from a
 * patch.
 */
import type { BusinessProfile, SaleItem, SaleWithItems } from '../database/types';
import type { DailyShift } from '../database/shifts';

/** A shop profile with every document field filled in. */
export function shopProfile(patch: Partial<BusinessProfile> = {}): BusinessProfile {
  return {
    id: 1,
    uuid: 'profile-1',
    shop_name: 'Nakato General Store',
    owner_name: 'Sarah Nakato',
    phone: '0772 123-456',
    address: 'Plot 12, Kampala Road',
    business_type: 'Retail',
    currency: 'UGX',
    receipt_footer: 'Goods once sold are not returnable.',
    pin_code: null,
    mtn_merchant_code: '',
    airtel_merchant_code: '',
    logo_uri: null,
    tin_number: '1000234567',
    cloud_email: null,
    cloud_token: null,
    cloud_user_json: null,
    cloud_business_json: null,
    cloud_api_url: null,
    last_synced_at: null,
    onboarded: 3,
    updated_at: '2025-03-14T09:00:00.000Z',
    ...patch,
  };
}

/**
 * The defaults fit together: 2 × 5,000 is the subtotal of 10,000, and 2 × (5,000 − 4,000) is the
 * profit of 2,000. A patch of the quantity or a price has to set both results as well.
 */
export function saleLine(patch: Partial<SaleItem> = {}): SaleItem {
  return {
    id: 1,
    uuid: 'item-1',
    sale_id: 1,
    product_id: 1,
    product_name: 'Sugar 1kg',
    unit: 'Kg',
    quantity: 2,
    cost_price: 4000,
    unit_price: 5000,
    discount: 0,
    subtotal: 10000,
    profit: 2000,
    ...patch,
  };
}

/** A cash sale of 30,000 (sugar, half a kilo of beans, soap) paid with 50,000. */
export function cashSale(patch: Partial<SaleWithItems> = {}): SaleWithItems {
  // The lines add up as 10,000 + 0.5 × 8,000 + 4 × 4,000 = 30,000, and 50,000 paid leaves 20,000
  // change. A patch with items replaces the whole list and leaves these totals standing.
  return {
    id: 1,
    uuid: 'sale-1',
    receipt_number: 'KM-250314-4821',
    customer_id: null,
    customer_name: 'Walk-in Customer',
    customer_phone: '',
    subtotal: 30000,
    discount: 0,
    total_amount: 30000,
    amount_paid: 50000,
    balance_due: 0,
    change_amount: 20000,
    total_profit: 6000,
    payment_method: 'CASH',
    payment_status: 'PAID',
    momo_phone: '',
    momo_ref: '',
    notes: '',
    created_at: '2025-03-14T09:30:00.000Z',
    updated_at: '2025-03-14T09:30:00.000Z',
    sync_status: 'pending',
    paid_at_checkout: 50000,
    items: [
      saleLine(),
      saleLine({ id: 2, product_id: 2, product_name: 'Beans', unit: 'Kg', quantity: 0.5, unit_price: 8000, subtotal: 4000 }),
      saleLine({ id: 3, product_id: 3, product_name: 'Omo Soap', unit: '', quantity: 4, unit_price: 4000, subtotal: 16000 }),
    ],
    ...patch,
  };
}

/** A closed shift whose drawer should hold 74,000: 50,000 + 30,000 + 5,000 + 4,000 − 9,000 − 6,000. */
export function closedShift(patch: Partial<DailyShift> = {}): DailyShift {
  // The variance is counted minus expected, 72,000 − 74,000 = −2,000, so a short drawer is
  // negative. Mobile-money and credit sales stay out of the expected sum because they put no cash
  // in the drawer. opening_cash repeats opening_float, so a patch of one should set the other.
  return {
    id: 1,
    uuid: 'shift-1',
    shift_date: '2025-03-14',
    opened_at: '2025-03-14T05:00:00.000Z',
    closed_at: '2025-03-14T17:00:00.000Z',
    opening_float: 50000,
    cash_sales: 30000,
    momo_sales: 12000,
    credit_sales: 7000,
    debt_collected_cash: 5000,
    cash_in_drops: 4000,
    cash_out_payouts: 9000,
    expenses_cash: 6000,
    expected_cash: 74000,
    actual_counted_cash: 72000,
    variance: -2000,
    notes: '',
    status: 'CLOSED',
    opening_cash: 50000,
    ...patch,
  };
}
