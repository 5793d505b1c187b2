/** How a sale, repayment, expense or wallet movement was paid. */
export type PaymentMethod = 'CASH' | 'CREDIT' | 'MTN_MOMO' | 'AIRTEL_MONEY' | 'MERCHANT_PAY' | 'VISA' | 'MOMO';

/** The two live mobile-money channels a payment prompt can go out on. */
export type MomoChannel = 'MTN_MOMO' | 'AIRTEL_MONEY';

/** The methods collected by a live prompt to the payer's phone. */
export const PROMPT_METHODS: readonly MomoChannel[] = ['MTN_MOMO', 'AIRTEL_MONEY'];

/** Methods whose money lands in the mobile-money and card wallet. */
export const MOBILE_MONEY_WALLET_METHODS: readonly PaymentMethod[] = ['MTN_MOMO', 'AIRTEL_MONEY', 'VISA', 'MOMO'];

export function isPromptMethod(method: string): method is MomoChannel {
  return (PROMPT_METHODS as readonly string[]).includes(method);
}

/** Every code a `payment_method` column may hold. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['CASH', 'CREDIT', 'MTN_MOMO', 'AIRTEL_MONEY', 'MERCHANT_PAY', 'VISA', 'MOMO'];

/** The requested payment method, refused when it is not one of the shop's codes. */
export function knownPaymentMethod(value: unknown): PaymentMethod {
  if (typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value)) return value as PaymentMethod;
  throw new Error(`Unknown payment method: ${typeof value === 'string' ? value : String(value)}.`);
}
