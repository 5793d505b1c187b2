/*
 * Takes a customer's debt repayment from the opened sheet to booked money, by one of two routes.
 * The direct route checks the inputs, books them through the store at once and closes the sheet.
 * The prompt route fixes a plan, starts a collection in the store, waits for its outcome and books
 * from the collection's record callback. Both end in payCustomerDebt, and neither starts while a
 * collection is open. The helpers in ./repayment supply the checks and texts, while the hook holds
 * the typed state and decides what to call next.
 */
import { useCallback, useRef, useState } from 'react';
import type { Customer } from '../../database';
import { showAlert } from '../../platform/alerts';
import { REPAYMENT_COLLECTION, isMomoCollectionOpen, type MomoOutcome } from '../../state/momoCollection';
import { isPromptMethod } from '../../rules';
import { useAppStore } from '../../state/store';
import {
  NOT_COMPLETED_FALLBACK,
  NOT_COMPLETED_TITLE,
  awaitingStatusOf,
  cashRecordedAlertOf,
  lockedChannelAlertOf,
  modeChoiceOf,
  modeOfTyped,
  momoNoteOf,
  momoRecordedAlertOf,
  nothingOwedOf,
  openingRepaymentOf,
  presetChoiceOf,
  promptDescriptionOf,
  promptPlanOf,
  promptingStatusOf,
  recordRequestOf,
  unrecordedAlertOf,
  type RepaymentChannel,
  type RepaymentInputs,
  type RepaymentMode,
  type RepaymentPreset,
  type RepaymentProblem,
} from './repayment';

/**
 * Gives an empty string for a thrown value that is neither an Error nor a string, so a caller can
 * add its own fallback with ||.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

const alertOf = (problem: RepaymentProblem) => showAlert(problem.title, problem.message);

/** The repayment sheet's state and steps; the collection itself lives in the store and outlives the sheet. */
export function useRepayment(currency: string) {
  const [selected, setSelected] = useState<Customer | null>(null);
  const [amountText, setAmountText] = useState('');
  const [mode, setMode] = useState<RepaymentMode>('FULL');
  const [channel, setChannel] = useState<RepaymentChannel>('CASH');
  const [noteText, setNoteText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [referenceText, setReferenceText] = useState('');
  const [promptingText, setPromptingText] = useState('');
  // Selects this one purpose's slot, so the hook renders again when the repayment collection
  // changes, whichever screen started it.
  const collection = useAppStore((s) => s.momoCollections.DEBT_REPAYMENT);
  // Which customer the sheet shows, read by a collection's end that may come long after its start.
  const shownCustomerId = useRef<number | null>(null);

  /** A prompt is out, or its money is waiting to be recorded: no second record or prompt beside it. */
  const locked = isMomoCollectionOpen(collection);
  // False when there is no collection. TypeScript carries the check through this const, which is
  // why code that tests collecting first can read collection.cancelled without a null check.
  const collecting = collection?.stage === 'COLLECTING';
  // Read from the store, so a screen rebuilt while a prompt runs (after the PIN lock) still shows it and can cancel it.
  const waitingShown = collecting && !collection.cancelled;
  // Before the first attempt is counted (attempt 0) the text set at the press is shown; from
  // attempt 1 the phone and attempt number from the store take over. On a rebuilt screen
  // promptingText starts empty, so only the store's part can fill it.
  const statusText = collecting && collection.attempt > 0 ? awaitingStatusOf(collection.phone, collection.attempt) : promptingText;

  // The one place that changes the shown customer. The ref and the state must move together: the
  // state draws the sheet, the ref answers callbacks that still hold an older render's values.
  const showSheetFor = useCallback((customer: Customer | null) => {
    shownCustomerId.current = customer?.id ?? null;
    setSelected(customer);
  }, []);

  // Overwrites each input before showing the customer, so nothing typed for the previous one
  // carries over.
  const openRepayment = useCallback((customer: Customer, openMode: RepaymentMode) => {
    const opening = openingRepaymentOf(customer.total_debt, openMode, customer.phone);
    setMode(opening.mode);
    setAmountText(opening.amountText);
    setChannel(opening.channel);
    setNoteText(opening.noteText);
    setReferenceText(opening.referenceText);
    setPhoneText(opening.phoneText);
    showSheetFor(customer);
  }, [showSheetFor]);

  // Clears only the customer; the typed texts stay in state until openRepayment replaces them.
  // After a cancel the sheet can close even while the stage is still COLLECTING.
  const closeRepayment = () => {
    // While the prompt runs uncancelled the sheet stays: its dialog is the way out.
    if (collecting && !collection.cancelled) return;
    showSheetFor(null);
  };

  // Picking a mode also rewrites the amount and the note, replacing what was typed there.
  const chooseMode = (next: RepaymentMode) => {
    if (!selected) return;
    const choice = modeChoiceOf(selected.total_debt, next);
    setMode(choice.mode);
    setAmountText(choice.amountText);
    setNoteText(choice.noteText);
  };

  const choosePreset = (preset: RepaymentPreset) => {
    if (!selected) return;
    const choice = presetChoiceOf(selected.total_debt, preset);
    setAmountText(choice.amountText);
    if (choice.mode) setMode(choice.mode);
    // Compared with undefined rather than tested for truth, so a preset may clear the note with an
    // empty string, while one that gives no note leaves the typed text alone.
    if (choice.noteText !== undefined) setNoteText(choice.noteText);
  };

  // Keeps the mode in step with the typing by comparing the text with the debt; the text itself is
  // stored exactly as typed.
  const typeAmount = (text: string) => {
    setAmountText(text);
    if (selected) setMode(modeOfTyped(text, selected.total_debt));
  };

  // Reads the connection and the sign-in at the moment of the press. A refusal is shown and leaves
  // the current channel selected.
  const handleChannelPress = (next: RepaymentChannel) => {
    const { isOnline, cloudUser } = useAppStore.getState();
    const refusal = lockedChannelAlertOf(next, isOnline, !!cloudUser);
    if (refusal) return alertOf(refusal);
    setChannel(next);
  };

  /** The sheet's inputs, against what the customer owes now (the card's copy may be older). */
  const inputsOf = (customer: Customer): RepaymentInputs => {
    // Looks up the live debt and falls back to the card's copy if the customer is no longer in the
    // list. A card opened at 50,000 when the store now holds 30,000 gives a debtNow of 30,000.
    const stored = useAppStore.getState().customers.find((c) => c.id === customer.id);
    return {
      customerId: customer.id,
      customerName: customer.name,
      debtNow: stored ? stored.total_debt : customer.total_debt,
      amountText,
      channel,
      noteText,
      referenceText,
      phoneText,
    };
  };

  const handleRecordPayment = () => {
    if (!selected || locked) return;
    const checked = recordRequestOf(inputsOf(selected));
    if ('problem' in checked) return alertOf(checked.problem);
    let booked: number;
    try {
      booked = useAppStore.getState().payCustomerDebt(checked.request);
    } catch (error) {
      showAlert('Payment Not Recorded', errorText(error) || 'The shop database refused the repayment. Nothing was recorded.');
      return;
    }
    // Written as a negated test so that NaN is refused too; booked <= 0 would let it through. The
    // sheet stays open in this case.
    if (!(booked > 0)) return alertOf(nothingOwedOf(selected.name));
    useAppStore.getState().refreshNotifications();
    showSheetFor(null);
    alertOf(cashRecordedAlertOf(booked, selected.name, channel, currency));
  };

  // Turns a collection's outcome into alerts. Try Again passes the result of the retry back in
  // here, so a second failure can offer the same choice again, still for the customer the
  // collection began with.
  const showOutcome = (outcome: MomoOutcome<'DEBT_REPAYMENT'>, customer: Customer) => {
    const store = useAppStore.getState();
    if (outcome.kind === 'recorded') {
      store.dismissMomoCollection('DEBT_REPAYMENT');
      store.refreshNotifications();
      // A late answer after a cancel may find the sheet closed, or open on someone else.
      if (shownCustomerId.current === customer.id) showSheetFor(null);
      const { paid } = outcome;
      alertOf(momoRecordedAlertOf(outcome.result, paid.amount, customer.name, paid.channel, paid.referenceToStore, currency));
    } else if (outcome.kind === 'not-paid') {
      showAlert(NOT_COMPLETED_TITLE, outcome.message || NOT_COMPLETED_FALLBACK);
    } else if (outcome.kind === 'unrecorded') {
      const { paid, message, retryable } = outcome;
      const alert = unrecordedAlertOf(paid.amount, paid.referenceToStore, customer.name, message, retryable, currency);
      showAlert(
        alert.title,
        alert.message,
        retryable
          ? [
              { text: 'Record Later', style: 'cancel', onPress: () => useAppStore.getState().dismissMomoCollection('DEBT_REPAYMENT') },
              { text: 'Try Again', onPress: () => showOutcome(useAppStore.getState().retryMomoRecord('DEBT_REPAYMENT'), customer) },
            ]
          : undefined,
      );
    }
  };

  const handleInitiateMomoPush = async () => {
    if (!selected || !isPromptMethod(channel)) return;
    const store = useAppStore.getState();
    // Asks the store directly, because locked is only as recent as the last render.
    if (isMomoCollectionOpen(store.momoCollections.DEBT_REPAYMENT)) return;
    // Channel is repeated after the spread to pass on the value that just went through
    // isPromptMethod; inputsOf types it as any RepaymentChannel.
    const checked = promptPlanOf({ ...inputsOf(selected), channel });
    if ('problem' in checked) return alertOf(checked.problem);
    // Everything the record needs is fixed now: a late answer books this customer, amount and channel.
    const { plan } = checked;
    const customer = selected;
    setPromptingText(promptingStatusOf(customer.name, plan.phone, plan.amount, currency));
    const outcome = await store.startMomoCollection({
      purpose: 'DEBT_REPAYMENT',
      channel: plan.channel,
      phone: plan.phone,
      amount: plan.amount,
      description: promptDescriptionOf(customer.name, store.profile?.shop_name),
      settings: REPAYMENT_COLLECTION,
      // Called by the collection, not by this function. Customer, amount and channel come from the
      // plan, and only the reference comes from the payment, so later typing in the sheet cannot
      // alter the booking.
      record: (paid) =>
        useAppStore.getState().payCustomerDebt({
          customer_id: plan.customerId,
          amount: plan.amount,
          payment_method: plan.channel,
          note: momoNoteOf(plan.note, paid.referenceToStore),
        }),
    });
    showOutcome(outcome, customer);
  };

  const handleCancelCollection = () => {
    // The dialog goes at once; the collection itself ends at its next look at the mark.
    useAppStore.getState().cancelMomoCollection('DEBT_REPAYMENT');
  };

  return {
    selected,
    amountText,
    mode,
    channel,
    noteText,
    phoneText,
    referenceText,
    waitingShown,
    statusText,
    collection,
    locked,
    collecting,
    openRepayment,
    closeRepayment,
    chooseMode,
    choosePreset,
    typeAmount,
    handleChannelPress,
    handleRecordPayment,
    handleInitiateMomoPush,
    handleCancelCollection,
    setNoteText,
    setPhoneText,
    setReferenceText,
  };
}

export type RepaymentController = ReturnType<typeof useRepayment>;
