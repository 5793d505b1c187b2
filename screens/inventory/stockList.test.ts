/*
 * Checks the pure functions that turn stock rows and summary figures into the stock screen's tabs,
 * search results, card texts and ledger rows. Products come from shared fixtures and override just
 * the fields a case depends on. Today's date and the moment formatter are passed in as arguments,
 * so no result hangs on the clock or the device's locale.
 */
import { describe, expect, it } from 'vitest';
import { FLOUR_BAG, productRow } from '../../test-support/stockFixtures';
import {
  expiryBadgeOf,
  filterStockProducts,
  ledgerChangeOf,
  ledgerDetailOf,
  marginTextOf,
  productMetaLine,
  stockFilterTabs,
  stockPillOf,
  stockValuesLine,
} from './stockList';

/**
 * Low and out add up to 1 + 1 = 2 on one tab, expiring and expired to 1 + 0 = 1 on another.
 */
const figures = { totalStockCostValue: 1_234_000, totalStockRetailValue: 450_000, lowStockCount: 1, outOfStockCount: 1, expiringSoonCount: 1, expiredCount: 0 };

/**
 * "abc" sits in a different field of each row: name, barcode, brand, and for row 4 the sku and
 * sub-unit barcode. The search index leaves out those last two, so the search finds 1, 2 and 3.
 * Row 2 stands exactly at its threshold, and 5 <= 5 counts as low.
 */
const shelf = [
  productRow({ id: 1, name: 'ABC Soap', stock_quantity: 0, category_name: 'Cleaning' }),
  productRow({ id: 2, name: 'Bread', barcode: '600ABC1', stock_quantity: 5, low_stock_threshold: 5, expiry_date: '2026-12-30' }),
  productRow({ id: 3, name: 'Cooking Oil', brand: 'Fresh Abc', stock_quantity: 40, expiry_date: '2027-12-31' }),
  productRow({ id: 4, name: 'Dettol', sku: 'abc-sku', sub_unit_barcode: 'abc-pc', stock_quantity: 9 }),
];

describe('the stock list', () => {
  it('labels the four tabs with their counts', () => {
    // Ledger has no count at all, which is different from a count of 0, so its label stays bare.
    expect(stockFilterTabs(6, figures).map((t) => (t.count === undefined ? t.label : `${t.label} (${t.count})`))).toEqual([
      'All (6)',
      'Low/Out (2)',
      'Batches/Expiry (1)',
      'Ledger',
    ]);
    expect(stockValuesLine(figures, 'UGX')).toBe('Cost: UGX 1.23M • Retail: UGX 450K');
  });

  it.each([
    ['ALL', '', [1, 2, 3, 4]],
    ['LOW', '', [1, 2]],
    ['EXPIRY', '', [2, 3]],
    ['ALL', 'abc', [1, 2, 3]],
    ['ALL', 'clean', [1]],
    ['LOW', '  ', [1, 2]],
    ['EXPIRY', 'OIL', [3]],
    // a search does not run on from one field into the next
    ['ALL', 'bread600', []],
  ] as const)('filter %s with search "%s" keeps %j', (filter, search, ids) => {
    // The ids are compared as an ordered array, so this also pins that filtering keeps the list
    // order.
    expect(filterStockProducts(shelf, filter, search).map((p) => p.id)).toEqual(ids);
  });

});

describe('a product card', () => {
  it('reads its category, or "General", then the brand and barcode when there are some', () => {
    expect(productMetaLine(shelf[0])).toBe('Cleaning');
    expect(productMetaLine(shelf[1])).toBe('General • #600ABC1');
    expect(productMetaLine(productRow({ brand: 'Kakira', barcode: '6001', category_name: 'Food' }))).toBe('Food • Kakira • #6001');
  });

  it.each([
    ['today', '2026-12-28', '', { text: 'Exp: 2026-12-28', expired: false }],
    ['yesterday', '2026-12-27', 'L7', { text: 'EXPIRED: 2026-12-27 (Batch L7)', expired: true }],
    ['next year', '2027-12-28', '', { text: 'Exp: 2027-12-28', expired: false }],
  ] as const)('an expiry of %s', (_case, expiry_date, batch_number, badge) => {
    // The dates compare as text, which works because year, month and day are zero-padded in that
    // order. The last day itself is not yet expired, as a date is not less than itself.
    expect(expiryBadgeOf({ expiry_date, batch_number }, '2026-12-28')).toEqual(badge);
  });

  it('has no expiry badge without a date', () => {
    expect(expiryBadgeOf({ expiry_date: '', batch_number: 'L1' }, '2026-12-28')).toBeNull();
  });

  it.each([
    ['empty', productRow({ stock_quantity: 0 }), { text: '0 Left', tone: 'danger' }],
    ['at its threshold', productRow({ stock_quantity: 5, low_stock_threshold: 5 }), { text: '5 Pcs', tone: 'warning' }],
    ['well stocked', productRow({ stock_quantity: 9 }), { text: '9 Pcs', tone: 'success' }],
    ['in bags and loose Kg', FLOUR_BAG, { text: '2 Bag + 10 Kg', tone: 'success' }],
  ] as const)('the stock pill of a product %s', (_case, product, pill) => {
    expect(stockPillOf(product)).toEqual(pill);
  });

  it('shows a margin with a plus, and a loss with its minus only', () => {
    expect(marginTextOf({ selling_price: 1500, cost_price: 1000 }, 'UGX')).toBe('+UGX 500');
    expect(marginTextOf({ selling_price: 1000, cost_price: 1000 }, 'UGX')).toBe('+UGX 0');
    // 900 - 1000 = -100: the function adds no sign below 0, so the minus comes from the money
    // formatter.
    expect(marginTextOf({ selling_price: 900, cost_price: 1000 }, 'UGX')).toBe('UGX -100');
  });
});

describe('a ledger row', () => {
  it('signs the change: a deduction from nothing is a green +0', () => {
    expect(ledgerChangeOf({ quantity: 10 })).toEqual({ text: '+10', rising: true });
    expect(ledgerChangeOf({ quantity: 0 })).toEqual({ text: '+0', rising: true });
    expect(ledgerChangeOf({ quantity: -5 })).toEqual({ text: '-5', rising: false });
    expect(ledgerDetailOf({ type: 'IN', note: 'Stock restocked', created_at: 'T' }, (iso) => `at ${iso}`)).toBe('IN • Stock restocked • at T');
  });
});
