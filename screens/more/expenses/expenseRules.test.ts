/*
 * Pins the expense rules: the fixed category list, how typed texts become a cash expense or null,
 * and the wording of the card line and the delete question.
 */
import { describe, expect, it } from 'vitest';
import { deleteExpenseMessageOf, expenseLineOf, expenseRequestOf, EXPENSE_CATEGORIES } from './expenseRules';

describe('recording an expense', () => {
  it('offers eight categories, transport first', () => {
    expect(EXPENSE_CATEGORIES).toHaveLength(8);
    expect(EXPENSE_CATEGORIES[0]).toBe('Transport & Boda');
  });

  it('saves the trimmed description as a cash expense with no date of its own', () => {
    expect(expenseRequestOf({ description: ' Boda for sugar ', category: 'Shop Rent', amount: ' 5000 ' })).toEqual({
      title: 'Boda for sugar',
      category: 'Shop Rent',
      amount: 5000,
      payment_method: 'CASH',
      note: '',
    });
  });

  // The first row fails on its title, which is empty once trimmed; the other four fail on the
  // amount, where the check !(amount > 0) turns away NaN as well as 0 and -500.
  it.each([
    ['   ', '5000'],
    ['Boda', ''],
    ['Boda', '0'],
    ['Boda', '-500'],
    ['Boda', '1,5'],
  ])('refuses %j for %j', (description, amount) => {
    expect(expenseRequestOf({ description, category: 'Transport & Boda', amount })).toBeNull();
  });

  it('writes the card line and the delete question', () => {
    expect(expenseLineOf({ category: 'Shop Rent', payment_method: 'CASH', expense_date: '2026-12-28' })).toBe('Shop Rent • CASH • 2026-12-28');
    expect(deleteExpenseMessageOf({ title: 'Rent' }, 'UGX 300,000')).toBe('Remove expense "Rent" (UGX 300,000)?');
  });
});
