/*
 * Holds the state of the wallet sheet and carries out its deposits and withdrawals. Handlers read
 * the typed fields, let `walletRules` turn them into amounts, phones and notes, then call the
 * cloud or the shop's database and report through alerts. A withdrawal has two steps: the code
 * request stores its figures in `frozen`, and the confirmation pays out from those, not from the
 * fields. Editing the amount or phone to something different clears `frozen`, so a code is only
 * used for what it was requested for. Deposits and withdrawals share the `busy` flag, which lets
 * one of them run at a time.
 */
import { cloudApi } from '../../../cloud/api';
import { replyMessageOf, replySaysFailed } from '../../../cloud/replies';
import { codeAddressOf } from '../../../cloud/paymentCode';
import { isCompletePaymentCode, paymentCodeOf } from '../../../components/paymentCode';
import type { WalletCode } from '../../../database/types';
import { showAlert } from '../../../platform/alerts';
import { businessIdOf } from '../../../state/cloudSlice';
import { guardCloudAction } from '../../../state/cloudGuard';
import { useAppStore } from '../../../state/store';
import { createHubSlice } from '../hubState';
import {
  cloudPhoneOf,
  depositDescriptionOf,
  insufficientBalanceMessageOf,
  isPhoneTooShort,
  manualDepositAlertOf,
  manualDepositOf,
  MIN_PROMPT_DEPOSIT,
  MIN_WITHDRAWAL,
  momoWalletFigureOf,
  payoutNotesOf,
  promptAccepted,
  promptedDepositOf,
  promptSentAlertOf,
  walletAmountOf,
  withdrawalDetailsOf,
  withdrawalFeeOf,
  withdrawalMovementOf,
  withdrawalSentAlertOf,
  withdrawalUnrecordedAlertOf,
  type FrozenWithdrawal,
  type WalletMode,
} from './walletRules';

export interface WalletSheetState {
  visible: boolean;
  mode: WalletMode;
  wallet: WalletCode;
  /**
   * Kept as typed; `walletAmountOf` turns it into a number wherever one is needed, and unreadable
   * text counts as 0.
   */
  amount: string;
  /**
   * Also kept as typed. When it is blank, the cloud handlers use the shop's own phone.
   */
  phone: string;
  note: string;
  code: string;
  /** Set while the sheet waits for an e-mailed code: what that code was asked for. */
  frozen: FrozenWithdrawal | null;
  /**
   * The address the code went to, as read from the cloud's reply, for display on the code card.
   */
  maskedEmail: string;
  /**
   * Set while a prompt, code request or payout is running; the handlers for deposits and
   * withdrawals return at once when they find it set.
   */
  busy: boolean;
  /** A wallet-balance sync started from the section or the sheet runs. */
  syncing: boolean;
}

/** The deposit and withdrawal sheet, kept by the hub while it lives. */
export const walletSheet = createHubSlice<WalletSheetState>('WALLETS', () => ({
  visible: false,
  mode: 'DEPOSIT',
  wallet: 'MOMO',
  amount: '',
  phone: useAppStore.getState().profile?.phone ?? '',
  note: '',
  code: '',
  frozen: null,
  maskedEmail: '',
  busy: false,
  syncing: false,
}));

/**
 * Gives an empty string for anything that is neither an Error nor a string, so callers can supply
 * their own text with `||`.
 */
const errorMessageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');
const currencyNow = (): string => useAppStore.getState().profile?.currency || 'UGX';
const profilePhone = (): string => useAppStore.getState().profile?.phone ?? '';

/** The MoMo figure as the store holds it now: the panel, the button's shade and every check read this one. */
export function currentMomoFigure(): number {
  // Reads the store at the moment of the call, so a check made after a sync or another booking
  // sees the new figure. Without a balance sheet or a cloud balance the result is 0.
  const { cloudBusiness, balanceSheet } = useAppStore.getState();
  return momoWalletFigureOf(cloudBusiness, balanceSheet?.treasury ?? null);
}

/** Opens the sheet with the shop's phone and no code step; the wallet stays the last one chosen unless given. */
export function openWalletSheet(mode: WalletMode = 'DEPOSIT', wallet?: WalletCode): void {
  // The phone is reset to the shop's own each time the sheet opens. Amount, note and code are not
  // touched here; `resetWalletModal` clears those on closing.
  walletSheet.set((s) => ({ visible: true, mode, wallet: wallet ?? s.wallet, phone: profilePhone(), frozen: null }));
}

export function chooseWalletMode(mode: WalletMode): void {
  // Withdrawals are paid from MOMO only, so the wallet is forced. Switching back to deposits
  // leaves it on MOMO, and either switch ends a pending code step.
  walletSheet.set((s) => ({ mode, wallet: mode === 'WITHDRAWAL' ? 'MOMO' : s.wallet, frozen: null }));
}

export function chooseDepositWallet(wallet: WalletCode): void {
  walletSheet.set({ wallet });
}

/** A new amount ends a code step that was asked for another amount. */
export function changeWalletAmount(amount: string): void {
  // Compares the numbers, not the texts: after a code for 10,000, typing "10000 " keeps the step
  // and "20000" ends it.
  walletSheet.set((s) => ({ amount, frozen: s.frozen && walletAmountOf(amount) === s.frozen.amount ? s.frozen : null }));
}

/** A new receiving number ends a code step that was asked for another number. */
export function changeWalletPhone(phone: string): void {
  walletSheet.set((s) => {
    if (!s.frozen) return { phone };
    // Compares the number that would actually be sent, after trimming and the fallback. Clearing
    // the field therefore keeps the code step if the code was requested for the shop's own phone.
    const same = cloudPhoneOf(phone, profilePhone()) === s.frozen.phone;
    // Only the displayed text follows the edit; the number used for the payout stays as frozen.
    return { phone, frozen: same ? { ...s.frozen, phoneText: phone } : null };
  });
}

export function changeWalletNote(note: string): void {
  walletSheet.set({ note });
}

export function changeWalletCode(text: string): void {
  walletSheet.set({ code: paymentCodeOf(text) });
}

export function resetWalletModal(): void {
  // Mode, wallet and phone are left alone. Clearing `frozen` here means a finished withdrawal
  // can't be confirmed a second time.
  walletSheet.set({ amount: '', note: '', code: '', frozen: null, busy: false, visible: false });
}

/** "Sync Live" and the sheet's sync icon: one sync at a time from either. */
export async function handleSyncWalletBalance(): Promise<void> {
  if (walletSheet.get().syncing) return;
  // Set before the first await, so a second tap already finds the flag and returns.
  walletSheet.set({ syncing: true });
  try {
    await useAppStore.getState().syncCloudWalletBalance();
  } finally {
    // Runs even when the sync throws; otherwise one failure would block every later sync from the
    // sheet.
    walletSheet.set({ syncing: false });
  }
}

export async function handleTriggerDepositPrompt(): Promise<void> {
  const { amount: amountText, phone: phoneText, note, busy } = walletSheet.get();
  if (busy) return;
  const amount = walletAmountOf(amountText);
  const phone = cloudPhoneOf(phoneText, profilePhone());
  if (amount < MIN_PROMPT_DEPOSIT) {
    showAlert('Invalid Amount', 'Please enter a valid deposit amount (min UGX 500).');
    return;
  }
  // An empty phone has length 0 and so is too short as well; the length is measured after
  // trimming.
  if (phone === '' || isPhoneTooShort(phone)) {
    showAlert('Phone Number Required', 'Enter your MTN or Airtel Zududo Money phone number to prompt.');
    return;
  }
  // The guard takes a plain callback, so the promise of the send is kept here for the handler to
  // await. If the guard stops the action, this is still the resolved promise and the handler
  // simply ends.
  let running: Promise<void> = Promise.resolve();
  guardCloudAction({
    offlineAlert: {
      title: 'Internet Required',
      message: 'Zududo Money STK prompt requires internet connection. You can use Record Manual Deposit while offline.',
    },
    reason: 'Sign in to KiroMart Cloud to prompt your phone for live Zududo Money deposits.',
    requireBusiness: true,
    action: () => {
      // Uses the amount, phone and note read at the tap, so edits made while the prompt is being
      // sent don't alter it.
      running = sendDepositPrompt(amount, phone, note);
    },
  });
  await running;
}

async function sendDepositPrompt(amount: number, phone: string, note: string): Promise<void> {
  const currency = currencyNow();
  // Set here and not in the handler, because the guard may stop the action before it starts, and
  // then nothing would release the flag.
  walletSheet.set({ busy: true });
  try {
    let sent;
    try {
      sent = await useAppStore.getState().sendMomoPromptOnly({
        phone,
        amount,
        description: depositDescriptionOf(useAppStore.getState().cloudBusiness),
        reference: `DEP-${Date.now()}`,
      });
    } catch (error) {
      // The request itself failed, so nothing is booked and the sheet keeps its fields.
      showAlert('Deposit Notice', errorMessageOf(error) || 'Could not send Zududo Money STK prompt.');
      return;
    }
    // A 2xx reply can still refuse the prompt; then no money is on its way and nothing is booked.
    if (!promptAccepted(sent.reply)) {
      showAlert('Deposit Notice', sent.message || 'Could not send Zududo Money STK prompt.');
      return;
    }
    try {
      // Booked only after the prompt was accepted, and in a `try` of its own so that a database
      // error isn't reported as a failed prompt.
      useAppStore.getState().recordWalletTx(promptedDepositOf(amount, note, phone));
    } catch (error) {
      // The prompt is already on the phone, so the alert points to recording the deposit by hand
      // instead of sending another prompt.
      showAlert(
        'Deposit Notice',
        `The prompt went to ${phone}, but the deposit could not be recorded${errorMessageOf(error) ? ` (${errorMessageOf(error)})` : ''}. Record it with "+ Record Deposit into Account" once the money is in.`,
      );
      return;
    }
    showAlert('Prompt Sent to Phone 📲', sent.message || promptSentAlertOf(phone, amount, currency));
    resetWalletModal();
  } finally {
    // Covers the early returns above, which leave the sheet open without passing through
    // `resetWalletModal`.
    walletSheet.set({ busy: false });
  }
}

export function handleRecordManualDeposit(): void {
  const { amount: amountText, phone: phoneText, note, wallet, busy } = walletSheet.get();
  if (busy) return;
  const amount = walletAmountOf(amountText);
  // Text that can't be read as a number arrives as 0 and is refused here too. The minimum of 500
  // applies to prompts only.
  if (amount <= 0) {
    showAlert('Invalid Amount', 'Please enter a deposit amount greater than 0.');
    return;
  }
  try {
    // Written straight to the shop's own books with no cloud call, so this works offline. On an
    // error the sheet stays open with its fields.
    useAppStore.getState().recordWalletTx(manualDepositOf(wallet, amount, note, phoneText));
  } catch (error) {
    showAlert('Deposit Not Recorded', errorMessageOf(error) || 'The shop database refused the deposit.');
    return;
  }
  showAlert('Deposit Added! 💰', manualDepositAlertOf(wallet, amount, currencyNow()));
  resetWalletModal();
}

export async function handleRequestWithdrawalOtp(): Promise<void> {
  const { amount: amountText, phone: phoneText, busy } = walletSheet.get();
  if (busy) return;
  // Computed once; the same object feeds the checks, the request details and the frozen figures,
  // so they can't disagree.
  const fee = withdrawalFeeOf(walletAmountOf(amountText));
  const phone = cloudPhoneOf(phoneText, profilePhone());
  if (fee.amount < MIN_WITHDRAWAL) {
    showAlert('Minimum Withdrawal', 'Minimum Zududo Money withdrawal amount is UGX 5,000.');
    return;
  }
  if (phone === '' || isPhoneTooShort(phone)) {
    showAlert('Recipient Phone Required', 'Enter the MTN or Airtel Zududo Money phone number to receive the funds.');
    return;
  }
  if (!useAppStore.getState().isOnline) {
    showAlert('Internet Required', 'Zududo Money withdrawal requires an active internet connection to deliver funds to the recipient phone.');
    return;
  }
  const balance = currentMomoFigure();
  // The wallet must cover the fee as well: a withdrawal of 10,000 needs 10,500.
  if (balance < fee.totalDeduction) {
    showAlert('Insufficient Balance', insufficientBalanceMessageOf(balance, fee));
    return;
  }
  walletSheet.set({ busy: true });
  try {
    const reply = await cloudApi.sendPaymentOtp({
      business_id: businessIdOf(useAppStore.getState().cloudBusiness),
      action_type: 'withdrawal',
      amount: fee.amount,
      details: withdrawalDetailsOf(fee, phone),
    });
    // A reply can arrive normally and still report a failure; `frozen` then stays unset and the
    // code step doesn't begin.
    if (replySaysFailed(reply)) {
      showAlert('Withdrawal Request Failed', replyMessageOf(reply) || 'Could not send withdrawal authorization code.');
      return;
    }
    // Setting `frozen` is what starts the code step. It keeps both the number to be paid and the
    // phone as typed, since the code card shows the latter.
    walletSheet.set({ maskedEmail: codeAddressOf(reply), frozen: { ...fee, phone, phoneText } });
    showAlert('Authorization Code Sent', replyMessageOf(reply) || 'Please check your email for the 6-digit withdrawal verification code.');
  } catch (error) {
    showAlert('Withdrawal Request Failed', errorMessageOf(error) || 'Could not send withdrawal authorization code.');
  } finally {
    walletSheet.set({ busy: false });
  }
}

export async function handleConfirmWithdrawalDisbursement(): Promise<void> {
  const { code, frozen, note, busy } = walletSheet.get();
  // Without frozen figures no code has been requested, so there is nothing to pay out.
  if (busy || !frozen) return;
  if (!isCompletePaymentCode(code)) {
    showAlert('6-Digit Code Required', 'Please enter the 6-digit authorization code sent to your email.');
    return;
  }
  // The code was asked for these figures; the wallet may have moved since.
  const balance = currentMomoFigure();
  if (balance < frozen.totalDeduction) {
    showAlert('Insufficient Balance', insufficientBalanceMessageOf(balance, frozen));
    return;
  }
  const currency = currencyNow();
  walletSheet.set({ busy: true });
  try {
    let reply;
    try {
      // Amount and phone come from the frozen figures. The note is the one in the sheet now,
      // because editing it doesn't end the code step.
      reply = await cloudApi.withdrawMomo({
        business_id: businessIdOf(useAppStore.getState().cloudBusiness),
        amount: frozen.amount,
        phone_number: frozen.phone,
        otp: code.trim(),
        notes: payoutNotesOf(note, frozen, frozen.phone),
      });
    } catch (error) {
      // The code and frozen figures are kept, so the owner can correct the code or try again.
      showAlert('Withdrawal Failed', errorMessageOf(error) || 'Failed to process Zududo Money withdrawal.');
      return;
    }
    if (replySaysFailed(reply)) {
      showAlert('Withdrawal Failed', replyMessageOf(reply) || 'Failed to process Zududo Money withdrawal.');
      return;
    }
    // From here the money has left the wallet: a failed booking is told as such, never as a failed payout.
    let problem: string | null = null;
    try {
      useAppStore.getState().recordWalletTx(withdrawalMovementOf(frozen, frozen.phone));
    } catch (error) {
      problem = errorMessageOf(error);
    }
    // Runs whether or not the booking worked, since the cloud balance has changed in both cases.
    await useAppStore.getState().syncCloudWalletBalance();
    if (problem === null) {
      try {
        useAppStore.getState().refreshAll();
      } catch {
        // the movement is written; the next refresh shows it
      }
    }
    // Comes before either alert and also after a failed booking, so the sheet no longer offers the
    // payout that was just made.
    resetWalletModal();
    if (problem !== null) {
      // An empty problem is fine here: the alert text then leaves out its bracketed reason.
      showAlert('Withdrawal Sent, Not Recorded', withdrawalUnrecordedAlertOf(frozen, frozen.phone, currency, problem));
    } else {
      showAlert('Withdrawal Sent! 💸', replyMessageOf(reply) || withdrawalSentAlertOf(frozen, frozen.phone, currency));
    }
  } finally {
    walletSheet.set({ busy: false });
  }
}
