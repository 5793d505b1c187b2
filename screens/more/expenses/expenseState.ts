import { createHubSlice } from '../hubState';
import { DEFAULT_EXPENSE_CATEGORY, type ExpenseTexts } from './expenseRules';

/** The expense sheet; the chosen category outlives each save, as the last one used. */
export const expenseState = createHubSlice<ExpenseTexts & { open: boolean }>('EXPENSES', () => ({
  open: false,
  description: '',
  category: DEFAULT_EXPENSE_CATEGORY,
  amount: '',
}));
