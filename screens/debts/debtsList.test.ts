/*
 * Checks the pure functions that turn stored customers and repayments into the lists' labels and
 * lines, and the customer form into a save request. Three customers built once at module level
 * feed the list cases, and none of the cases changes them, so the order of the cases does not
 * matter. The form cases go both ways: a stored customer opened as texts, and texts turned into a
 * request that differs for a new customer and an edit.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../database';
import {
  contactLineOf,
  customerFormOf,
  customerSaveRequestOf,
  debtorsTextOf,
  debtsTabsOf,
  EMPTY_CUSTOMER_FORM,
  emptyCustomersTitleOf,
  initialsOf,
  methodTextOf,
  reminderQuestionOf,
  repaymentLineOf,
  repaymentNameOf,
  visibleCustomersOf,
} from './debtsList';

/**
 * The overrides are spread last, so a case can replace any default. Phone and address default to
 * empty strings, which is what sends the contact line to its fallbacks.
 */
function customer(id: number, name: string, total_debt: number, fields: Partial<Customer> = {}): Customer {
  return {
    id,
    uuid: `c-${id}`,
    name,
    phone: '',
    address: '',
    notes: '',
    total_debt,
    total_spent: 0,
    last_purchase_at: null,
    is_deleted: 0,
    updated_at: '2025-01-01T00:00:00.000Z',
    sync_status: 'pending',
    ...fields,
  };
}

// As the store lists them: largest debt first, then by name.
const ann = customer(1, 'Ann', 50000, { phone: '0772 111222', address: 'Nakawa Market' });
const cat = customer(2, 'Cat', 20000, { phone: '0701 333444' });
const bob = customer(3, 'Bob', 0, { address: 'Kireka Stage' });
/**
 * Covers a debtor with phone and address, a debtor with a phone only, and a customer with an
 * address but no debt. The filter keeps the order it is given, so the expected names follow this
 * one.
 */
const shop = [ann, cat, bob];

describe('the debts lists', () => {
  it('labels the tabs with the summary count of debtors and the number of customers', () => {
    expect(debtsTabsOf(2, 3).map((t) => t.label)).toEqual(['Owing (2)', 'All Customers (3)', 'Repayments Log']);
  });

  // The search is trimmed and lowercased first, so "  CAT " becomes "cat". "0701" is found in a
  // phone and "kireka" in an address. On OWING, "kireka" finds nobody because Bob, who owes 0, is
  // removed before the search runs.
  it.each([
    ['OWING', '', ['Ann', 'Cat']],
    ['ALL', '', ['Ann', 'Cat', 'Bob']],
    ['ALL', '  CAT ', ['Cat']],
    ['ALL', '0701', ['Cat']],
    ['ALL', 'kireka', ['Bob']],
    ['OWING', 'kireka', []],
    ['ALL', 'nobody', []],
  ] as const)('on %s with the search "%s" shows %j', (tab, search, names) => {
    expect(visibleCustomersOf(shop, tab, search).map((c) => c.name)).toEqual(names);
  });

  it('drops a debt below zero from "Owing"', () => {
    expect(visibleCustomersOf([customer(9, 'Dan', -5)], 'OWING', '')).toEqual([]);
  });

  it('names the empty list by its tab', () => {
    expect(emptyCustomersTitleOf('OWING')).toBe('No Outstanding Customer Debts!');
    expect(emptyCustomersTitleOf('ALL')).toBe('No Customers Found');
  });

  it('counts debtors as People, one included', () => {
    expect(debtorsTextOf(1)).toBe('1 People');
    expect(debtorsTextOf(2)).toBe('2 People');
  });

  // The letters are the first two of the whole name, not one per word, so "okello john" gives OK
  // and not OJ.
  it.each([
    ['Ann', 'AN'],
    ['b', 'B'],
    ['okello john', 'OK'],
    ['', ''],
  ])('shows %j in the avatar as %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('writes the contact line with "No phone" and the address when there is one', () => {
    expect(contactLineOf(ann)).toBe('0772 111222 • Nakawa Market');
    expect(contactLineOf(cat)).toBe('0701 333444');
    expect(contactLineOf(bob)).toBe('No phone • Kireka Stage');
  });

  it('reads a repayment as its method, its note or "Repayment", and its customer or "Customer"', () => {
    expect(methodTextOf('AIRTEL_MONEY')).toBe('AIRTEL MONEY');
    expect(repaymentLineOf({ payment_method: 'MTN_MOMO', note: 'MoMo Ref: KMC-1' })).toBe('MTN MOMO • MoMo Ref: KMC-1');
    expect(repaymentLineOf({ payment_method: 'CASH', note: '' })).toBe('CASH • Repayment');
    expect(repaymentNameOf({ customer_name: null })).toBe('Customer');
    expect(repaymentNameOf({ customer_name: 'Ann' })).toBe('Ann');
  });

  it('asks the reminder language with the name and the debt', () => {
    expect(reminderQuestionOf(ann, 'UGX')).toBe("Choose language for Ann's reminder (UGX 50,000):");
  });
});

describe('the customer form', () => {
  it('refuses a blank name', () => {
    expect(customerSaveRequestOf({ ...EMPTY_CUSTOMER_FORM, name: '   ' }, null)).toBeNull();
  });

  it('sends a new customer trimmed, with the notebook debt read as a number', () => {
    const texts = { name: ' Okello ', phone: ' 0772 123456 ', address: ' Nakawa ', notes: ' Pays Friday ', openingDebt: ' 15000 ' };
    expect(customerSaveRequestOf(texts, null)).toEqual({ name: 'Okello', phone: '0772 123456', address: 'Nakawa', notes: 'Pays Friday', opening_debt: 15000 });
  });

  // Text that is not a plain number falls back to 0 and does not block the save; the comma makes
  // "15,000" count as 0, not 15000.
  it.each(['', 'abc', '15,000'])('gives a new customer no debt for the notebook text %j', (openingDebt) => {
    expect(customerSaveRequestOf({ ...EMPTY_CUSTOMER_FORM, name: 'Okello', openingDebt }, null)?.opening_debt).toBe(0);
  });

  it('sends an edit with its id and no opening debt', () => {
    // The 999 is planted: a request with an id returns before the opening debt is read, and
    // toEqual would fail on an extra opening_debt key.
    const texts = { ...customerFormOf(ann), openingDebt: '999' };
    expect(customerFormOf(ann).openingDebt).toBe('');
    expect(customerSaveRequestOf(texts, 1)).toEqual({ id: 1, name: 'Ann', phone: '0772 111222', address: 'Nakawa Market', notes: '' });
  });
});
