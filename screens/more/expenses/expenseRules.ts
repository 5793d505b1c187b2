import type { Expense, ExpenseRequest } from '../../../database';
import { readTypedAmount } from '../typedAmount';

/** The shop's expense categories, in the order offered; the first is the default. */
export const EXPENSE_CATEGORIES = [
  'Transport & Boda',
  'Electricity (Yaka) & Water',
  'Shop Rent',
  'Packaging & Polythene',
  'Airtime & Internet Data',
  'Meals & Lunch',
  'KCCA / Market Dues',
  'General Shop Expense',
] as const;

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export const DEFAULT_EXPENSE_CATEGORY: ExpenseCategory = EXPENSE_CATEGORIES[0];

export interface ExpenseTexts {
  description: string;
  category: ExpenseCategory;
  amount: string;
}

/** A cash expense dated today, or null when the description is blank or the amount is not above 0. */
export function expenseRequestOf(texts: ExpenseTexts): ExpenseRequest | null {
  const title = texts.description.trim();
  const amount = readTypedAmount(texts.amount);
  if (title === '' || !(amount > 0)) return null;
  return { title, category: texts.category, amount, payment_method: 'CASH', note: '' };
}

export function expenseLineOf(expense: Pick<Expense, 'category' | 'payment_method' | 'expense_date'>): string {
  return `${expense.category} • ${expense.payment_method} • ${expense.expense_date}`;
}

export function deleteExpenseMessageOf(expense: Pick<Expense, 'title'>, amountText: string): string {
  return `Remove expense "${expense.title}" (${amountText})?`;
}
