import type { Customer, PaymentMethod } from '../../database';
import type { CheckoutPayment } from '../../state/cartTypes';
import { formatUGX } from '../../theme';
import { digitCountOf, readTypedNumber } from '../../rules';

export type CreditCustomerMode = 'SELECT' | 'NEW';

export function providerNameOf(method: 'MTN_MOMO' | 'AIRTEL_MONEY'): string {
  return method === 'MTN_MOMO' ? 'MTN MoMo' : 'Airtel Money';
}

export interface CheckoutInputs {
  method: PaymentMethod;
  amountDue: number;
  tenderedText: string;
  customerPhone: string;
  merchantReference: string;
  /** The cart's customer when the sale is recorded. */
  customer: Customer | null;
}

export interface CheckoutProblem {
  title: string;
  message: string;
}

export type CheckoutPlan = { payment: CheckoutPayment } | { problem: CheckoutProblem };

export const ZUDUDO_PHONE_REQUIRED: CheckoutProblem = {
  title: 'Customer Phone Required',
  message: 'Enter a valid MTN or Airtel Zududo Money number.',
};

/** Zududo-money numbers need at least 9 digits; whatever else is typed is not counted. */
export function isZududoPhone(phone: string): boolean {
  return phone.trim() !== '' && digitCountOf(phone) >= 9;
}

function tenderedAmount(inputs: CheckoutInputs, whenEmpty: number): number | CheckoutProblem {
  if (inputs.tenderedText.trim() === '') return whenEmpty;
  const value = readTypedNumber(inputs.tenderedText);
  if (value === null || value < 0) {
    return { title: 'Invalid Amount', message: `"${inputs.tenderedText.trim()}" is not an amount. Type the amount in figures, for example 50000.` };
  }
  return value;
}

/**
 * The payment of a sale that needs no prompt (cash, credit, merchant till). Mobile-money
 * methods get their payment from the collection instead (`momoPaymentOf`).
 */
export function plannedPaymentOf(inputs: CheckoutInputs): CheckoutPlan {
  const phone = inputs.customerPhone.trim();
  const reference = inputs.merchantReference.trim();
  // Without a customer only a prompted phone is the buyer's: a leftover number must not name a walk-in.
  const salePhone = inputs.customer ? phone : '';
  const base = { momo_phone: salePhone, momo_ref: reference, notes: '' };

  switch (inputs.method) {
    case 'MERCHANT_PAY':
      if (reference === '') {
        return {
          problem: {
            title: 'Merchant Reference Required',
            message: 'Please enter the customer transaction ID or confirmation reference from the merchant SMS.',
          },
        };
      }
      return { payment: { ...base, payment_method: 'MERCHANT_PAY', amount_paid: inputs.amountDue, momo_ref: `DIRECT-MERCHANT: ${reference}` } };
    case 'CREDIT': {
      const paid = tenderedAmount(inputs, 0);
      if (typeof paid !== 'number') return { problem: paid };
      return { payment: { ...base, payment_method: 'CREDIT', amount_paid: paid } };
    }
    case 'VISA':
      return { payment: { ...base, payment_method: 'VISA', amount_paid: inputs.amountDue, momo_ref: reference || 'VISA-CARD' } };
    default: {
      const paid = tenderedAmount(inputs, inputs.amountDue);
      if (typeof paid !== 'number') return { problem: paid };
      if (paid < inputs.amountDue && !inputs.customer) {
        // A short cash payment leaves a debt, and a debt needs someone who owes it.
        return {
          problem: {
            title: 'Cash Below Amount Due',
            message: `${formatUGX(paid)} is less than the ${formatUGX(inputs.amountDue)} due. To let the customer owe the rest, choose "Credit / Customer Debt (Pay Later)" and name the customer.`,
          },
        };
      }
      return { payment: { ...base, payment_method: inputs.method, amount_paid: paid } };
    }
  }
}

/** The payment of a collected mobile-money prompt: the amount prompted, the number prompted and the reference to keep. */
export function momoPaymentOf(method: 'MTN_MOMO' | 'AIRTEL_MONEY', amount: number, phone: string, reference: string): CheckoutPayment {
  return { payment_method: method, amount_paid: amount, momo_phone: phone.trim(), momo_ref: reference, notes: '' };
}

/** Change above the amount due, 0 when the tender does not reach it. */
export function changeOf(tenderedText: string, amountDue: number): number {
  const tendered = readTypedNumber(tenderedText) ?? 0;
  return tendered > amountDue ? tendered - amountDue : 0;
}

/** What stays owed after paying part now. */
export function creditBalanceOf(tenderedText: string, amountDue: number): number {
  const paid = readTypedNumber(tenderedText) ?? 0;
  return Math.max(0, amountDue - paid);
}

/** Customers matching the picker's search: name in any case, phone as typed; everyone for a blank search. */
export function customersMatching(customers: readonly Customer[], search: string): Customer[] {
  if (search.trim() === '') return customers.slice();
  const lowered = search.toLowerCase();
  return customers.filter((c) => c.name.toLowerCase().includes(lowered) || (c.phone || '').includes(search));
}

/** The cash chips: the exact amount, then 5k to 50k. */
export const CASH_CHIPS: readonly { label: string; amount: number | null }[] = [
  { label: 'Exact', amount: null },
  { label: '5k', amount: 5000 },
  { label: '10k', amount: 10000 },
  { label: '20k', amount: 20000 },
  { label: '50k', amount: 50000 },
];
