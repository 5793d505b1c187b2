/*
 * Runs the airtime and bills form through three cloud steps: an optional name look-up, a request
 * for an e-mailed code, and the purchase itself. The steps share vasState, read it once at their
 * start and use its busy flag as a lock, so one started while another runs returns without doing
 * anything. The look-up and the code request pass the cloud gate through guarded. A successful
 * code request opens the dialog, and the purchase then needs the complete code typed there.
 * Failures end in an alert, and busy is released in a finally block.
 */
import { cloudApi } from '../../../cloud/api';
import { guardCloudAction, type CloudGuard } from '../../../state/cloudGuard';
import { requestPaymentCode } from '../../../cloud/paymentCode';
import { replyMessageOf, replySaysFailed } from '../../../cloud/replies';
import { isCompletePaymentCode } from '../../../components/paymentCode';
import { showAlert } from '../../../platform/alerts';
import { businessIdOf } from '../../../state/cloudSlice';
import { useAppStore } from '../../../state/store';
import { createHubSlice } from '../hubState';
import {
  hasInvalidVasDetails,
  isBillService,
  vasCodeRequest,
  vasPurchaseOf,
  vasServiceOf,
  vasSuccessAlertOf,
  verifiedNameOf,
  type VasInputs,
  type VasService,
} from './vasRules';

export interface VasState extends VasInputs {
  /**
   * Shared by the look-up, the code request and the purchase, so they exclude one another, and the
   * dialog can't be cancelled while one runs.
   */
  busy: boolean;
  dialogOpen: boolean;
  code: string;
  maskedEmail: string;
}

/** The airtime and bills form, kept by the hub while it lives. */
export const vasState = createHubSlice<VasState>('VAS_BILLS', () => ({
  service: 'AIRTIME',
  number: '',
  tokenPhone: '',
  amount: '',
  verifiedName: '',
  busy: false,
  dialogOpen: false,
  code: '',
  maskedEmail: '',
}));

/**
 * Anything that isn't an Error gives an empty string, which is falsy, so callers can chain their
 * own wording with ||.
 */
const errorMessageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** The step behind the cloud gate; resolves when it has ended, or at once when the gate stopped it. */
function guarded(guard: Omit<CloudGuard, 'action'>, step: () => Promise<void>): Promise<void> {
  // Starts as a resolved promise so that a caller awaiting a stopped step doesn't hang.
  let running: Promise<void> = Promise.resolve();
  // The arrow both starts the step and keeps its promise, so the caller can wait for the work and
  // not just for the gate.
  guardCloudAction({ ...guard, action: () => (running = step()) });
  return running;
}

export function chooseVasService(service: VasService): void {
  // A looked-up name belongs to one service and number. Kept after a change, it would go out in
  // the code details and as a bill's customer_name.
  vasState.set({ service, verifiedName: '' });
}

export function changeVasNumber(number: string): void {
  vasState.set({ number, verifiedName: '' });
}

/** Looks up the account name behind the number; optional before a purchase. */
export function handleVerifyVasMeter(): Promise<void> {
  return guarded(
    {
      offlineAlert: { title: 'Internet Required', message: 'Connect to the internet to verify utility accounts.' },
      reason: 'Sign in or create a KiroMart Cloud account to verify Yaka/NWSC/TV accounts and process bill payments.',
    },
    verifyNumber,
  );
}

async function verifyNumber(): Promise<void> {
  const { service, number, busy } = vasState.get();
  if (busy) return;
  const trimmed = number.trim();
  if (trimmed === '') {
    showAlert('Account Required', 'Enter the phone or meter number first.');
    return;
  }
  // Set before the first await, so a second tap already finds the lock taken.
  vasState.set({ busy: true });
  try {
    const { purchase } = vasServiceOf(service);
    const reply =
      purchase.kind === 'bill' ? await cloudApi.verifyBillAccount(purchase.utilityCode, trimmed) : await cloudApi.verifyPhone(trimmed);
    vasState.set({ verifiedName: verifiedNameOf(service, reply) });
  } catch (error) {
    showAlert('Verification Notice', errorMessageOf(error) || 'Could not verify meter/phone.');
  } finally {
    vasState.set({ busy: false });
  }
}

/** Checks the inputs and has the cloud e-mail the authorisation code; opens the code dialog. */
export function handleRequestVasOtp(): Promise<void> {
  return guarded(
    {
      offlineAlert: { title: 'Offline', message: 'Airtime, Data & Utility Bill payments require internet connectivity.' },
      reason: 'Please sign in or create a KiroMart Cloud account to purchase Airtime, Data, Yaka, NWSC Water, or Pay-TV.',
    },
    requestCode,
  );
}

async function requestCode(): Promise<void> {
  const inputs = vasState.get();
  if (inputs.busy) return;
  // Refuses a blank number or an amount that reads below 500: "499" stops here, "500" goes on.
  if (hasInvalidVasDetails(inputs)) {
    showAlert('Invalid Details', 'Enter a valid account/phone number and amount (min UGX 500).');
    return;
  }
  vasState.set({ busy: true });
  try {
    const address = await requestPaymentCode(vasCodeRequest(inputs, businessIdOf(useAppStore.getState().cloudBusiness)));
    // The dialog opens with an empty code field, so digits typed for an earlier request can't be
    // confirmed against this one.
    vasState.set({ maskedEmail: address, code: '', dialogOpen: true });
  } catch (error) {
    showAlert('Authorization Code Error', errorMessageOf(error) || 'Could not send verification code to your email.');
  } finally {
    vasState.set({ busy: false });
  }
}

/** Completes the purchase with the typed code, out of the cloud wallet. */
export async function handleConfirmVasPurchase(): Promise<void> {
  const inputs = vasState.get();
  // An incomplete code returns silently, before the lock is taken or anything is sent.
  if (inputs.busy || !isCompletePaymentCode(inputs.code)) return;
  const { cloudBusiness, cloudUser, profile } = useAppStore.getState();
  const purchase = vasPurchaseOf(inputs, {
    businessId: businessIdOf(cloudBusiness),
    userId: cloudUser?.id,
    shopPhone: profile?.phone,
    code: inputs.code,
  });
  vasState.set({ busy: true });
  try {
    let reply;
    try {
      reply = purchase.kind === 'airtime' ? await cloudApi.purchaseAirtimeOrData(purchase.body) : await cloudApi.payBill(purchase.body);
      // A reply can arrive normally and still report failure. Throwing sends it to the same alert
      // as a failed call, and the return there keeps the form and dialog as they were.
      if (replySaysFailed(reply)) throw new Error(replyMessageOf(reply));
    } catch (error) {
      showAlert('Transaction Failed', errorMessageOf(error) || 'Could not complete online VAS transaction.');
      return;
    }
    // Runs only after an accepted purchase. Service, number and token phone stay for the next one,
    // while the emptied amount has to be typed again.
    vasState.set({ dialogOpen: false, code: '', amount: '', verifiedName: '' });
    await useAppStore.getState().syncCloudWalletBalance();
    // Uses the service read at the start, so the wording matches what was bought.
    const done = vasSuccessAlertOf(inputs.service, reply);
    try {
      useAppStore.getState().refreshAll();
    } catch (error) {
      // The cloud has taken the money: the shop must not read this as a failed purchase.
      const what = isBillService(inputs.service) ? 'The bill was paid' : 'The purchase went through';
      showAlert(done.title, `${done.message}\n\n${what}, but the app could not reload the shop: ${errorMessageOf(error) || 'database error'}.`);
      return;
    }
    showAlert(done.title, done.message);
  } finally {
    vasState.set({ busy: false });
  }
}

export function cancelVasDialog(): void {
  // Closing is ignored during a purchase, so the dialog stays until the outcome is known.
  if (!vasState.get().busy) vasState.set({ dialogOpen: false });
}
