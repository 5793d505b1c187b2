import type { CloudBusiness, MomoPromptReply } from '../../../cloud/types';
import type { TreasuryTransactionRequest, TreasurySummary, WalletCode } from '../../../database';
import { numberOr } from '../../../rules';
import { formatUGX } from '../../../theme';
import { readTypedAmount } from '../typedAmount';

export type WalletMode = 'DEPOSIT' | 'WITHDRAWAL';

export const MIN_PROMPT_DEPOSIT = 500;
export const MIN_WITHDRAWAL = 5000;
export const MIN_PHONE_LENGTH = 9;
export const QUICK_AMOUNTS: readonly number[] = [10000, 20000, 50000, 100000, 200000];

export const DEPOSIT_WALLETS: readonly { wallet: WalletCode; label: string }[] = [
  { wallet: 'MOMO', label: 'MoMo & Card Wallet' },
  { wallet: 'CASH', label: 'Cash Drawer' },
  { wallet: 'BANK', label: 'Bank Reserves' },
];

/** The 3 % gateway charge and the 2 % platform fee of a withdrawal, each rounded up on its own. */
export interface WithdrawalFee {
  amount: number;
  gatewayCharge: number;
  platformFee: number;
  fee: number;
  totalDeduction: number;
}

/** A share of the amount rounded up to a whole unit; the toFixed keeps float noise (150.00000000000003) from adding one. */
function shareRoundedUp(amount: number, percent: number): number {
  return Math.ceil(Number(((amount * percent) / 100).toFixed(6)));
}

export function withdrawalFeeOf(amount: number): WithdrawalFee {
  const gatewayCharge = shareRoundedUp(amount, 3);
  const platformFee = shareRoundedUp(amount, 2);
  const fee = gatewayCharge + platformFee;
  return { amount, gatewayCharge, platformFee, fee, totalDeduction: amount + fee };
}

/** The amount typed into the sheet; a text that is no plain number counts as 0. */
export const walletAmountOf = readTypedAmount;

/** "UGX " and the amount grouped the device's way, unrounded, whatever the shop's currency. */
export function ugxText(amount: number): string {
  return `UGX ${amount.toLocaleString()}`;
}

/**
 * The mobile-money figure shown and checked everywhere: the cloud wallet's balance once the
 * business record carries one (null counting as 0), else the shop's own mobile-money total.
 */
export function momoWalletFigureOf(business: CloudBusiness | null, treasury: Pick<TreasurySummary, 'momoBalance'> | null): number {
  if (business && Object.prototype.hasOwnProperty.call(business, 'wallet_balance')) return numberOr(business.wallet_balance, 0);
  return numberOr(treasury?.momoBalance, 0);
}

/** The balance the sheet's panel shows for a wallet. */
export function walletBalanceOf(wallet: WalletCode, momoFigure: number, treasury: Pick<TreasurySummary, 'cashBalance' | 'bankBalance'>): number {
  if (wallet === 'CASH') return treasury.cashBalance;
  if (wallet === 'BANK') return treasury.bankBalance;
  return momoFigure;
}

/** The number sent to the cloud: the typed one, else the shop's own, trimmed. */
export function cloudPhoneOf(phoneText: string, profilePhone: string | null | undefined): string {
  return (phoneText.trim() === '' ? (profilePhone ?? '') : phoneText).trim();
}

export const isPhoneTooShort = (phone: string): boolean => phone.length < MIN_PHONE_LENGTH;

/** Where a manual deposit went, as its alert names it. */
export function depositWalletNameOf(wallet: WalletCode): string {
  if (wallet === 'CASH') return 'Cash Drawer';
  if (wallet === 'BANK') return 'Bank';
  return 'Zududo Money & Card';
}

export function manualDepositOf(wallet: WalletCode, amount: number, noteText: string, phoneText: string): TreasuryTransactionRequest {
  const typed = noteText.trim();
  const note =
    typed ||
    (wallet === 'MOMO' ? `Zududo Money store deposit (${phoneText || 'top-up'})` : 'Owner cash float / capital deposit to account');
  return { wallet, type: 'DEPOSIT', amount, note };
}

export function promptedDepositOf(amount: number, noteText: string, phone: string): TreasuryTransactionRequest {
  return { wallet: 'MOMO', type: 'DEPOSIT', amount, note: noteText.trim() || `Zududo Money deposit from ${phone}` };
}

export function depositDescriptionOf(business: CloudBusiness | null): string {
  return `Deposit to ${business?.name || 'Store'}`;
}

export function manualDepositAlertOf(wallet: WalletCode, amount: number, currency: string): string {
  return `${formatUGX(amount, currency)} added to your ${depositWalletNameOf(wallet)} account.`;
}

export function promptSentAlertOf(phone: string, amount: number, currency: string): string {
  return `Check your phone (${phone}) and enter your MTN or Airtel Zududo Money PIN to deposit ${formatUGX(amount, currency)} into your account.`;
}

/** A set flag as the cloud writes one: true, a non-zero number, or a text other than "false"/"0". */
function flagHolds(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && !['false', '0'].includes(value.trim().toLowerCase());
  return false;
}

/** The cloud took the deposit prompt: no "error" status, and its success flag holds. */
export function promptAccepted(reply: MomoPromptReply | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false;
  if (typeof reply.status === 'string' && reply.status.trim().toLowerCase() === 'error') return false;
  return flagHolds(reply.data?.success);
}

const feeBreakdown = (f: WithdrawalFee) => `[MarzPay 3%: ${ugxText(f.gatewayCharge)}, Platform 2%: ${ugxText(f.platformFee)}]`;

/** The code request's readable `details`. */
export function withdrawalDetailsOf(f: WithdrawalFee, phone: string): string {
  return `Withdrawal of ${ugxText(f.amount)} to ${phone} (Total Fee: ${ugxText(f.fee)} ${feeBreakdown(f)})`;
}

/** The payout's `notes`: the typed note, else the composed one. */
export function payoutNotesOf(noteText: string, f: WithdrawalFee, phone: string): string {
  return noteText.trim() || `Withdrawal of ${ugxText(f.amount)} to ${phone} (Fee: ${ugxText(f.fee)} ${feeBreakdown(f)})`;
}

/** The wallet movement of a payout: the whole deduction out of MOMO, always with the composed note. */
export function withdrawalMovementOf(f: WithdrawalFee, phone: string): TreasuryTransactionRequest {
  return {
    wallet: 'MOMO',
    type: 'WITHDRAWAL',
    amount: f.totalDeduction,
    note: `Zududo Money withdrawal to ${phone} (Amount: ${ugxText(f.amount)} + Fee: ${ugxText(f.fee)} [MarzPay: ${ugxText(f.gatewayCharge)}, Platform: ${ugxText(f.platformFee)}])`,
  };
}

export function insufficientBalanceMessageOf(balance: number, f: WithdrawalFee): string {
  return [
    'Insufficient funds in Zududo Money wallet.',
    '',
    `Available Balance: ${ugxText(balance)}`,
    `Requested Withdrawal: ${ugxText(f.amount)}`,
    `Total Fee (5%): ${ugxText(f.fee)} (MarzPay 3%: ${ugxText(f.gatewayCharge)} + Platform 2%: ${ugxText(f.platformFee)})`,
    `Total Required: ${ugxText(f.totalDeduction)}`,
  ].join('\n');
}

/** The fee panel's warnings, from the one balance figure. */
export function feePanelWarningsOf(balance: number, f: WithdrawalFee): { insufficient: string | null; minimum: string | null } {
  const typed = f.amount > 0;
  return {
    insufficient:
      typed && balance < f.totalDeduction
        ? `⚠️ Insufficient Balance: Available ${ugxText(balance)}, but ${ugxText(f.totalDeduction)} is required.`
        : null,
    minimum: typed && f.amount < MIN_WITHDRAWAL ? `⚠️ Minimum withdrawal amount is ${ugxText(MIN_WITHDRAWAL)}.` : null,
  };
}

/** The request button is shaded grey (it still answers a tap) when the withdrawal cannot go. */
export function withdrawalLooksBlocked(balance: number, f: WithdrawalFee): boolean {
  return balance < f.totalDeduction || f.amount < MIN_WITHDRAWAL;
}

/** What a code was asked for: the payout sends these, and editing the amount or phone ends the code step. */
export interface FrozenWithdrawal extends WithdrawalFee {
  /** The number sent to the cloud. */
  phone: string;
  /** The phone text as typed, for the code card. */
  phoneText: string;
}

export function codeCardTextOf(frozen: FrozenWithdrawal, maskedEmail: string, currency: string): string {
  return (
    `Enter the 6-digit code sent to ${maskedEmail} to authorize withdrawal of ${formatUGX(frozen.amount, currency)} ` +
    `to ${frozen.phoneText} (Fee: ${ugxText(frozen.fee)} • Total: ${formatUGX(frozen.amount + frozen.fee, currency)}).`
  );
}

export function withdrawalSentAlertOf(f: WithdrawalFee, phone: string, currency: string): string {
  return `${formatUGX(f.amount, currency)} successfully disbursed to phone number ${phone}. Total fee: ${ugxText(f.fee)}.`;
}

/** The payout went out but the shop could not book it: say both, so the owner neither pays twice nor trusts the figures. */
export function withdrawalUnrecordedAlertOf(f: WithdrawalFee, phone: string, currency: string, problem: string): string {
  return (
    `${formatUGX(f.amount, currency)} was sent to ${phone}, but the shop could not record the withdrawal of ` +
    `${ugxText(f.totalDeduction)} from the MoMo wallet${problem ? ` (${problem})` : ''}. Do not send it again; ` +
    'the local wallet figures do not include it.'
  );
}

/** A movement's first line: TRANSFER • CASH → BANK. */
export function movementTitleOf(row: { type: string; wallet: string; target_wallet?: string | null }): string {
  return `${row.type} • ${row.wallet}${row.target_wallet ? ` → ${row.target_wallet}` : ''}`;
}

/** Money in is green, money out red, a transfer in the primary colour. */
export function movementToneOf(type: string): 'success' | 'danger' | 'primary' {
  if (type === 'DEPOSIT') return 'success';
  if (type === 'WITHDRAWAL') return 'danger';
  return 'primary';
}
