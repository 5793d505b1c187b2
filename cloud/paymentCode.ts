import { cloudApi } from './api';
import { replyMessageOf, replySaysFailed } from './replies';
import type { PaymentOtpReply, PaymentOtpRequest } from './types';

/** Where the code went, when the cloud does not say. */
export const UNNAMED_CODE_ADDRESS = 'your registered email';

/** The address the code dialog names: the reply's masked e-mail, else the general wording. */
export function codeAddressOf(reply: PaymentOtpReply | null | undefined): string {
  const masked = reply?.masked_email;
  return typeof masked === 'string' && masked.trim() !== '' ? masked : UNNAMED_CODE_ADDRESS;
}

/**
 * Has the cloud e-mail the six-digit code that authorises a payment out of the cloud wallet
 * (a withdrawal, airtime, data or a bill) and resolves with the address to name. A reply that
 * says it failed rejects with its message ('' when it has none), like a refused request.
 */
export async function requestPaymentCode(request: PaymentOtpRequest): Promise<string> {
  const reply = await cloudApi.sendPaymentOtp(request);
  if (replySaysFailed(reply)) throw new Error(replyMessageOf(reply));
  return codeAddressOf(reply);
}
