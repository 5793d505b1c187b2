import { randomFraction } from '../database/random';
import { cloudApi } from './api';
import { CloudApiError } from './client';
import type { MomoChannel } from '../rules/payments';
import type { MomoPromptReply, MomoStatusReply } from './types';

/** Where the completion words of a status reply are read, first non-empty wins. */
export const COMPLETION_STATUS_FIELDS: readonly (readonly string[])[] = [
  ['payment_status'],
  ['data', 'status'],
  ['data', 'collection', 'status'],
  ['data', 'transaction', 'status'],
  ['data', 'raw', 'status'],
  ['status'],
];

export const SALE_FAILURE_FIELDS: readonly (readonly string[])[] = [['payment_status'], ['data', 'status'], ['status']];

export const REPAYMENT_FAILURE_FIELDS: readonly (readonly string[])[] = [
  ['payment_status'],
  ['data', 'status'],
  ['data', 'collection', 'status'],
  ['data', 'transaction', 'status'],
];

const COMPLETION_WORDS = ['completed', 'successful', 'success'];
const FAILURE_WORDS = ['failed', 'cancelled', 'rejected'];

export const CASHIER_CANCELLED = 'Payment was cancelled by the cashier.';
export const CUSTOMER_CANCELLED = 'Payment Cancelled: The customer cancelled or rejected the prompt on their phone.';
export const SALE_EXPIRY_TEXT =
  'Payment Expired: The Zududo Money prompt was not approved within 5 minutes. No money was received, so no sale has been recorded.';
export const REPAYMENT_EXPIRY_TEXT =
  'Payment Expired: The Zududo Money prompt was not approved within 5 minutes. No funds were received, so the debt balance was not altered.';

type Reply = Record<string, unknown>;

function valueAt(reply: unknown, path: readonly string[]): unknown {
  let at: unknown = reply;
  for (const key of path) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as Reply)[key];
  }
  return at;
}

/** JSON true, a non-zero number or a non-empty text. */
function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

function firstWord(reply: unknown, fields: readonly (readonly string[])[]): string {
  for (const path of fields) {
    const value = valueAt(reply, path);
    if (isSet(value)) return String(value).toLowerCase();
  }
  return '';
}

function textAt(reply: unknown, path: readonly string[]): string {
  const value = valueAt(reply, path);
  return isSet(value) ? String(value) : '';
}

export type { MomoChannel };

/** How a caller polls: its pace, its limit, where failure words are read and what expiry says. */
export interface MomoPollSettings {
  pollIntervalMs: number;
  pollLimit: number;
  failureFields: readonly (readonly string[])[];
  expiryText: string;
}

/** What every prompt sends; the channel names the provider of the status checks. */
export interface MomoPromptParams {
  phoneNumber: string;
  amount: number;
  businessId: number;
  description: string;
  reference?: string;
  paymentMethod: MomoChannel;
}

export interface MomoCollectionRequest extends MomoPromptParams, MomoPollSettings {
  /** Read before and after each wait; the caller's cancel control sets it. */
  cancelFlag?: { cancelled: boolean };
  onProgress?: (attempt: number) => void;
  promptOnly?: false;
}

/** A prompt sent with no status checks (the wallet deposit): the reply is not tested. */
export interface MomoPromptOnlyRequest extends Omit<MomoPromptParams, 'paymentMethod'> {
  promptOnly: true;
}

/** A collection that ended paid. */
export interface MomoCollectionResult {
  kind: 'paid';
  paymentReference: string;
  customerReference: string;
  referenceToStore: string;
}

/** A prompt sent without polling: its reply's message is all a caller reads. */
export interface MomoPromptSent {
  kind: 'prompted';
  message: string;
  reply: MomoPromptReply | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A status check that got no answer, or a server fault: the customer may still pay, so polling goes on. */
function isPassingFault(error: unknown): boolean {
  if (!(error instanceof CloudApiError)) return false;
  return error.status === undefined || error.status >= 500;
}

/**
 * Sends a mobile-money prompt and polls its status until paid, failed, cancelled or expired.
 * Resolves paid with the references; every other end rejects with the message to show.
 */
export function collectMomoPayment(request: MomoPromptOnlyRequest): Promise<MomoPromptSent>;
export function collectMomoPayment(request: MomoCollectionRequest): Promise<MomoCollectionResult>;
export async function collectMomoPayment(
  request: MomoCollectionRequest | MomoPromptOnlyRequest,
): Promise<MomoCollectionResult | MomoPromptSent> {
  const prompt: MomoPromptReply | null = await cloudApi.requestMomoPrompt({
    phone_number: request.phoneNumber.trim(),
    amount: request.amount,
    business_id: request.businessId,
    description: request.description,
    ...(request.reference ? { reference: request.reference } : {}),
  });
  if (request.promptOnly) return { kind: 'prompted', message: textAt(prompt, ['message']), reply: prompt };

  if (prompt?.status === 'error' || !isSet(valueAt(prompt, ['data', 'success']))) {
    throw new Error(textAt(prompt, ['message']) || 'Could not initiate live Zududo Money prompt.');
  }
  const provider = request.paymentMethod === 'MTN_MOMO' ? 'mtn' : 'airtel';
  const paymentReference = textAt(prompt, ['data', 'internal_reference']) || textAt(prompt, ['data', 'gateway_reference']);
  const customerReference = textAt(prompt, ['data', 'customer_reference']) || paymentReference;
  const madeUp = `${provider === 'mtn' ? 'MTN-' : 'AIR-'}${10000000 + Math.floor(randomFraction() * 90000000)}`;
  const result: MomoCollectionResult = { kind: 'paid', paymentReference, customerReference, referenceToStore: customerReference || madeUp };

  if (!paymentReference || isSet(valueAt(prompt, ['data', 'is_simulated']))) return result;

  for (let attempt = 1; attempt <= request.pollLimit; attempt += 1) {
    if (request.cancelFlag?.cancelled) throw new Error(CASHIER_CANCELLED);
    request.onProgress?.(attempt);
    await wait(request.pollIntervalMs);
    if (request.cancelFlag?.cancelled) throw new Error(CASHIER_CANCELLED);
    let status: MomoStatusReply | null;
    try {
      status = await cloudApi.checkMomoStatus(paymentReference, request.businessId, request.amount, customerReference, provider);
    } catch (error) {
      if (isPassingFault(error)) continue;
      throw error;
    }
    const completed =
      isSet(status?.is_completed) ||
      isSet(valueAt(status, ['data', 'is_completed'])) ||
      isSet(valueAt(status, ['data', 'raw', 'credited'])) ||
      COMPLETION_WORDS.includes(firstWord(status, COMPLETION_STATUS_FIELDS));
    if (completed) return result;
    const failed =
      isSet(status?.is_failed) || isSet(valueAt(status, ['data', 'is_failed'])) || FAILURE_WORDS.includes(firstWord(status, request.failureFields));
    if (failed) throw new Error(CUSTOMER_CANCELLED);
  }
  throw new Error(request.expiryText);
}
