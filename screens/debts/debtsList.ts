import type { Customer, CustomerSaveRequest, DebtPayment } from '../../database';
import { numberOr } from '../../rules';
import { formatUGX } from '../../theme';

export type DebtsTab = 'OWING' | 'ALL' | 'PAYMENTS';

export const DEBTS_SEARCH_PLACEHOLDER = 'Search customer name or phone...';
export const EMPTY_CUSTOMERS_HINT = 'Add customers here or record a Credit sale in POS.';
export const EMPTY_REPAYMENTS_TITLE = 'No Repayments Recorded Yet';

/** The tab pills in their order; the "Owing" count is the summary's, not the list's length. */
export function debtsTabsOf(debtorsCount: number, customerCount: number): { key: DebtsTab; label: string }[] {
  return [
    { key: 'OWING', label: `Owing (${debtorsCount})` },
    { key: 'ALL', label: `All Customers (${customerCount})` },
    { key: 'PAYMENTS', label: 'Repayments Log' },
  ];
}

/** The cards of a customer tab: owing ones only on "OWING", then those whose name, phone or address holds the search. */
export function visibleCustomersOf(customers: readonly Customer[], tab: DebtsTab, search: string): Customer[] {
  const owing = tab === 'OWING' ? customers.filter((c) => c.total_debt > 0) : [...customers];
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return owing;
  return owing.filter((c) => [c.name, c.phone, c.address].some((text) => (text ?? '').toLowerCase().includes(wanted)));
}

export function emptyCustomersTitleOf(tab: DebtsTab): string {
  return tab === 'OWING' ? 'No Outstanding Customer Debts!' : 'No Customers Found';
}

/** " People" whatever the count: the summary has no singular. */
export function debtorsTextOf(count: number): string {
  return `${count} People`;
}

/** The avatar tile: the first two characters of the name, in capitals. */
export function initialsOf(name: string): string {
  return Array.from(name ?? '').slice(0, 2).join('').toUpperCase();
}

/** "0772 123456 • Nakawa Market", or "No phone" when there is none. */
export function contactLineOf(customer: Pick<Customer, 'phone' | 'address'>): string {
  const phone = customer.phone ? customer.phone : 'No phone';
  return customer.address ? `${phone} • ${customer.address}` : phone;
}

/** A repayment's method as read: the first underscore becomes a blank ("AIRTEL MONEY"). */
export function methodTextOf(method: string): string {
  return (method ?? '').replace('_', ' ');
}

export function repaymentLineOf(payment: Pick<DebtPayment, 'payment_method' | 'note'>): string {
  return `${methodTextOf(payment.payment_method)} • ${payment.note ? payment.note : 'Repayment'}`;
}

export function repaymentNameOf(payment: Pick<DebtPayment, 'customer_name'>): string {
  return payment.customer_name ? payment.customer_name : 'Customer';
}

export const REMINDER_TITLE = 'Send WhatsApp Debt Reminder';

export function reminderQuestionOf(customer: Pick<Customer, 'name' | 'total_debt'>, currency: string): string {
  return `Choose language for ${customer.name}'s reminder (${formatUGX(customer.total_debt, currency)}):`;
}

/** The five texts of the customer form, as typed. */
export interface CustomerFormTexts {
  name: string;
  phone: string;
  address: string;
  notes: string;
  openingDebt: string;
}

export const EMPTY_CUSTOMER_FORM: CustomerFormTexts = { name: '', phone: '', address: '', notes: '', openingDebt: '' };

/** The form opened on a stored customer: its texts, and no opening debt (an edit never changes the debt). */
export function customerFormOf(customer: Pick<Customer, 'name' | 'phone' | 'address' | 'notes'>): CustomerFormTexts {
  return { name: customer.name ?? '', phone: customer.phone ?? '', address: customer.address ?? '', notes: customer.notes ?? '', openingDebt: '' };
}

export const NAME_REQUIRED = { title: 'Name Required', message: 'Please enter the customer name.' } as const;

/** What "Save Customer" sends, or null when the name is blank; only a new customer carries an opening debt. */
export function customerSaveRequestOf(texts: CustomerFormTexts, id: number | null): CustomerSaveRequest | null {
  const name = texts.name.trim();
  if (name === '') return null;
  const request: CustomerSaveRequest = { name, phone: texts.phone.trim(), address: texts.address.trim(), notes: texts.notes.trim() };
  if (id !== null) return { id, ...request };
  return { ...request, opening_debt: numberOr(texts.openingDebt.trim(), 0) };
}
