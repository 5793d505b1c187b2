import type { DebtPaymentRequest } from '../../database';
import { isPromptMethod, numberOr, plainDecimal, roundHalfUp, type MomoChannel } from '../../rules';
import { formatUGX } from '../../theme';
import { isZududoPhone, providerNameOf } from '../pos/checkoutPayment';

export type RepaymentMode = 'FULL' | 'PARTIAL';
export type RepaymentChannel = 'CASH' | MomoChannel;

export interface ChannelInfo {
  key: RepaymentChannel;
  chipLabel: string;
  /** Only the live prompt channels need the cloud. */
  needsCloud: boolean;
  /** How alerts name the channel. */
  alertName: string;
  boxTitle: string;
}

export const REPAYMENT_CHANNELS: readonly ChannelInfo[] = [
  { key: 'CASH', chipLabel: 'Cash (Cashier Hand)', needsCloud: false, alertName: 'Cash', boxTitle: '' },
  { key: 'MTN_MOMO', chipLabel: 'MTN Zududo Money', needsCloud: true, alertName: providerNameOf('MTN_MOMO'), boxTitle: 'MTN MoMo Live Collection' },
  { key: 'AIRTEL_MONEY', chipLabel: 'Airtel Money', needsCloud: true, alertName: providerNameOf('AIRTEL_MONEY'), boxTitle: 'Airtel Money Live Collection' },
];

export function channelInfoOf(channel: RepaymentChannel): ChannelInfo {
  return REPAYMENT_CHANNELS.find((c) => c.key === channel) ?? REPAYMENT_CHANNELS[0];
}

/** The typed amount: empty, or anything that is not a plain number (a thousands comma included), is 0. */
export function repaymentAmountOf(text: string): number {
  return numberOr(text.trim(), 0);
}

/** Whole amounts, halves upward. */
const rounded = roundHalfUp;

/** The fields a sheet opens with, from a card's "Clear Full" or "Partial". */
export function openingRepaymentOf(totalDebt: number, mode: RepaymentMode, phone: string) {
  return {
    mode,
    amountText: mode === 'FULL' ? plainDecimal(totalDebt) : String(rounded(totalDebt / 2)),
    channel: 'CASH' as RepaymentChannel,
    noteText: '',
    referenceText: '',
    phoneText: phone ?? '',
  };
}

/** "Clear Full Debt" and "Partial Payment": amount, mode and note together. */
export function modeChoiceOf(totalDebt: number, mode: RepaymentMode): { mode: RepaymentMode; amountText: string; noteText: string } {
  return mode === 'FULL'
    ? { mode, amountText: plainDecimal(totalDebt), noteText: 'Full debt clearance' }
    : { mode, amountText: String(rounded(totalDebt / 2)), noteText: 'Partial debt repayment' };
}

export interface RepaymentPreset {
  key: string;
  label: string;
  share: number;
}

export const REPAYMENT_PRESETS: readonly RepaymentPreset[] = [
  { key: '25', label: '25%', share: 0.25 },
  { key: '50', label: '50%', share: 0.5 },
  { key: '75', label: '75%', share: 0.75 },
  { key: '100', label: '100% Full', share: 1 },
];

export function presetAmountOf(totalDebt: number, preset: RepaymentPreset): number {
  return rounded(totalDebt * preset.share);
}

/** A preset's press: its amount; "100% Full" also sets the full mode and note. */
export function presetChoiceOf(totalDebt: number, preset: RepaymentPreset): { amountText: string; mode?: RepaymentMode; noteText?: string } {
  const amountText = String(presetAmountOf(totalDebt, preset));
  return preset.share === 1 ? { amountText, mode: 'FULL', noteText: 'Full debt clearance' } : { amountText };
}

/** Typing sets the mode: the whole debt or more is a full clearance. */
export function modeOfTyped(text: string, totalDebt: number): RepaymentMode {
  return repaymentAmountOf(text) >= totalDebt ? 'FULL' : 'PARTIAL';
}

export function remainingDebtOf(totalDebt: number, amount: number): number {
  return Math.max(0, totalDebt - amount);
}

/** The box under the fields: green when nothing will be left, amber otherwise. */
export function remainingBoxOf(customerName: string, totalDebt: number, amount: number, currency: string): { cleared: boolean; text: string } {
  const remaining = remainingDebtOf(totalDebt, amount);
  return remaining === 0
    ? { cleared: true, text: `✓ FULL DEBT CLEARANCE — ${customerName} will have ZERO debt remaining!` }
    : { cleared: false, text: `PARTIAL PAYMENT — Remaining debt will be ${formatUGX(remaining, currency)}` };
}

export function confirmCaptionOf(mode: RepaymentMode, amount: number, totalDebt: number): string {
  return mode === 'FULL' || amount >= totalDebt ? 'Confirm Full Debt Cleared' : 'Confirm Partial Payment Received';
}

/** What a repayment can take: never more than is owed now, so nothing is prompted or booked beyond the debt. */
export function cappedAmountOf(amount: number, debtNow: number): number {
  return Math.max(0, Math.min(amount, debtNow));
}

export const PROMPT_CAPTION = 'Send STK PIN Prompt to Customer';

export function promptCaptionOf(amount: number, currency: string): string {
  return `${PROMPT_CAPTION} (${formatUGX(amount, currency)})`;
}

export interface RepaymentProblem {
  title: string;
  message: string;
}

export const INVALID_AMOUNT: RepaymentProblem = { title: 'Invalid Amount', message: 'Enter the amount paid by the customer.' };

export const REFERENCE_REQUIRED: RepaymentProblem = {
  title: 'Zududo Money Reference Required',
  message: `Either tap "${PROMPT_CAPTION}" to send a live prompt, or enter the Merchant Till / SMS transaction reference number.`,
};

export const PHONE_REQUIRED: RepaymentProblem = {
  title: 'Customer Phone Required',
  message: 'Enter a valid 10-digit MTN or Airtel Zududo Money number.',
};

export function nothingOwedOf(customerName: string): RepaymentProblem {
  return { title: 'Nothing Owed', message: `${customerName} owes nothing now, so no repayment was recorded.` };
}

/** The alert of a tap on a locked channel chip; null when the chip is open. */
export function lockedChannelAlertOf(channel: RepaymentChannel, isOnline: boolean, signedIn: boolean): RepaymentProblem | null {
  if (!channelInfoOf(channel).needsCloud || (isOnline && signedIn)) return null;
  return {
    title: 'Online Method Disabled',
    message: isOnline
      ? 'Sign in to a KiroMart Cloud account to accept digital payments.'
      : 'Your device is offline. Online payments require an internet connection.',
  };
}

export interface RepaymentInputs {
  customerId: number;
  customerName: string;
  /** What the customer owes as the repayment starts. */
  debtNow: number;
  amountText: string;
  channel: RepaymentChannel;
  noteText: string;
  referenceText: string;
  phoneText: string;
}

/** The record of "Confirm": the note carries the typed reference for every channel, cash included. */
export function recordRequestOf(inputs: RepaymentInputs): { request: DebtPaymentRequest } | { problem: RepaymentProblem } {
  const amount = repaymentAmountOf(inputs.amountText);
  if (!(amount > 0)) return { problem: INVALID_AMOUNT };
  const reference = inputs.referenceText.trim();
  if (isPromptMethod(inputs.channel) && reference === '') return { problem: REFERENCE_REQUIRED };
  const capped = cappedAmountOf(amount, inputs.debtNow);
  if (!(capped > 0)) return { problem: nothingOwedOf(inputs.customerName) };
  const note = [inputs.noteText.trim(), reference ? `Ref: ${reference}` : ''].filter((part) => part !== '').join(' • ');
  return { request: { customer_id: inputs.customerId, amount: capped, payment_method: inputs.channel, note } };
}

/** The prompt's checks and what it collects; the note is finished with the reference once paid. */
export function promptPlanOf(
  inputs: RepaymentInputs & { channel: MomoChannel },
): { plan: { channel: MomoChannel; phone: string; amount: number; customerId: number; note: string } } | { problem: RepaymentProblem } {
  const amount = repaymentAmountOf(inputs.amountText);
  if (!(amount > 0)) return { problem: INVALID_AMOUNT };
  if (!isZududoPhone(inputs.phoneText)) return { problem: PHONE_REQUIRED };
  const capped = cappedAmountOf(amount, inputs.debtNow);
  if (!(capped > 0)) return { problem: nothingOwedOf(inputs.customerName) };
  return { plan: { channel: inputs.channel, phone: inputs.phoneText.trim(), amount: capped, customerId: inputs.customerId, note: inputs.noteText.trim() } };
}

/** The note of a repayment collected by a prompt. */
export function momoNoteOf(note: string, referenceToStore: string): string {
  return `${note ? `${note} • ` : ''}MoMo Ref: ${referenceToStore}`;
}

export function promptDescriptionOf(customerName: string, shopName: string | null | undefined): string {
  return `Debt repayment by ${customerName} at ${shopName || 'KiroMart'}`;
}

export function promptingStatusOf(customerName: string, phone: string, amount: number, currency: string): string {
  return `Prompting ${customerName} (${phone}) for ${formatUGX(amount, currency)}...`;
}

export function awaitingStatusOf(phone: string, attempt: number): string {
  return `Awaiting customer PIN entry on ${phone} (Attempt ${attempt})...`;
}

export const AWAITING_FALLBACK = 'Awaiting customer PIN entry on their mobile phone. Once approved, the debt will be updated automatically.';

export function cashRecordedAlertOf(booked: number, customerName: string, channel: RepaymentChannel, currency: string): RepaymentProblem {
  return {
    title: 'Payment Recorded! ✓',
    message: `Successfully logged ${formatUGX(booked, currency)} from ${customerName} via ${channelInfoOf(channel).alertName}.`,
  };
}

/** The prompt's success, naming the amount booked; money collected beyond the debt is named with its reference. */
export function momoRecordedAlertOf(
  booked: number,
  collected: number,
  customerName: string,
  channel: RepaymentChannel,
  reference: string,
  currency: string,
): RepaymentProblem {
  const over = collected - booked;
  const extra = over > 0 ? `\n${formatUGX(over, currency)} of the ${formatUGX(collected, currency)} collected was more than the debt and is not on the books.` : '';
  return {
    title: 'Payment Approved & Recorded! 🎉',
    message: `Successfully received ${formatUGX(booked, currency)} from ${customerName} via ${channelInfoOf(channel).alertName}.\nTransaction Ref: ${reference}${extra}`,
  };
}

export const NOT_COMPLETED_TITLE = 'Payment Not Completed';
export const NOT_COMPLETED_FALLBACK = 'Could not complete Zududo Money collection.';

/** Money came in but the record failed: the amount and reference, so the cashier can still book it. */
export function unrecordedAlertOf(amount: number, reference: string, customerName: string, message: string, retryable: boolean, currency: string): RepaymentProblem {
  const paid = `${customerName} paid ${formatUGX(amount, currency)} (Ref: ${reference}), but the repayment could not be recorded: ${message}`;
  return {
    title: 'Payment Received, Not Recorded',
    message: retryable
      ? `${paid}\nPress "Try Again" to record it without a new prompt, or record it later with this reference.`
      : `${paid}\nRecord it by hand with this reference if it should stand.`,
  };
}
