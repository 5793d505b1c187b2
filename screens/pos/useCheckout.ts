/*
 * Drives the checkout sheet from opening to receipt: it holds the form fields, turns them into a
 * payment and has the store record the sale. Cash, credit and merchant payments are planned and
 * recorded in one go, while prompt methods first freeze the cart and wait for a mobile-money
 * collection. Both paths end in the same receipt step, reached directly for an immediate sale and
 * through the store's RECORDED stage for a collected one. Cart, discount, selected customer and
 * collection stage are shared through the store, so handlers read them afresh at the moment they
 * act.
 */
import { useEffect, useRef, useState } from 'react';
import { cloudApi } from '../../cloud/api';
import type { Customer, PaymentMethod, SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { freezeCart, SoldCartAwaitingSaveError } from '../../state/cartSlice';
import type { CheckoutPayment } from '../../state/cartTypes';
import { guardCloudAction } from '../../state/cloudGuard';
import { SALE_COLLECTION, type MomoOutcome } from '../../state/momoCollection';
import { useAppStore } from '../../state/store';
import { formatUGX } from '../../theme';
import { amountDueOf, cartSubtotalOf, isPromptMethod, plainDecimal, readWholeAmount } from '../../rules';
import {
  isZududoPhone,
  momoPaymentOf,
  plannedPaymentOf,
  providerNameOf,
  ZUDUDO_PHONE_REQUIRED,
  type CreditCustomerMode,
} from './checkoutPayment';

/**
 * Anything that is neither an Error nor a string gives an empty text, which lets callers put their
 * own wording after "||".
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

const dueNow = (): number => {
  const { cart, cartDiscount } = useAppStore.getState();
  return amountDueOf(cart, cartDiscount);
};

/** While money is being collected, or collected and not yet saved, the cart must stay as it was prompted. */
export function useCartFrozen(): boolean {
  // The selector returns a boolean, so moving from COLLECTING to UNRECORDED does not re-render the
  // caller. UNRECORDED counts as frozen because the money has been taken for that cart and the
  // sale can still be retried.
  return useAppStore((s) => {
    const stage = s.momoCollections.SALE?.stage;
    return stage === 'COLLECTING' || stage === 'UNRECORDED';
  });
}

/**
 * The checkout sheet's state and steps. A running collection lives in the store, so it outlives the sheet;
 * the amount due is read when a step needs it, so a change to the cart does not re-render the sheet's owner.
 */
export function useCheckout(onSaleRecorded: (sale: SaleWithItems, saved: Promise<void>) => void) {
  const isOnline = useAppStore((s) => s.isOnline);
  const cloudUser = useAppStore((s) => s.cloudUser);
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');

  // Prompt methods need both a connection and a signed-in account; handleMomoCardPress tells the
  // two apart to choose its message.
  const cloudReady = isOnline && !!cloudUser;

  const [shown, setShown] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>('CASH');
  const [tenderedText, setTenderedText] = useState('');
  const [customerPhone, setCustomerPhoneText] = useState('');
  const [verifiedName, setVerifiedName] = useState('');
  const [merchantReference, setMerchantReference] = useState('');
  const [creditMode, setCreditMode] = useState<CreditCustomerMode>('SELECT');
  const [newCustomerName, setNewCustomerName] = useState('');
  const [newCustomerPhone, setNewCustomerPhone] = useState('');
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const [quickName, setQuickName] = useState('');
  const [quickPhone, setQuickPhone] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');
  const [lookupBusy, setLookupBusy] = useState(false);
  const saleStage = useAppStore((s) => s.momoCollections.SALE?.stage ?? null);
  // Null in the other stages, so the receipt effect below wakes up when a sale reaches RECORDED.
  const recordedSale = useAppStore((s) => (s.momoCollections.SALE?.stage === 'RECORDED' ? s.momoCollections.SALE.recorded : null));
  const paymentBusy = saleStage === 'COLLECTING';
  const onRecorded = useRef(onSaleRecorded);
  // The store subscription below is set up once and would otherwise see the method and visibility
  // of the first render for good. It reads them through this ref instead.
  const latest = useRef({ method, shown });
  // Runs after each render and stands before the receipt effect, because React runs a component's
  // effects in order: a sale recorded in the same render then reaches the newest callback.
  useEffect(() => {
    onRecorded.current = onSaleRecorded;
    latest.current = { method, shown };
  });
  // The receipt shows once the sale is on disk, so a sale the cashier saw as done is never lost with a closed tab.
  const showReceiptOnceSaved = (sale: SaleWithItems) => {
    const saved = useAppStore.getState().whenShopSaved();
    // The callback gets the sale at once along with the promise of its save, so the receiver can
    // wait for the disk. The same promise is watched here for failure, which raises the alert.
    onRecorded.current(sale, saved);
    saved.catch((error: unknown) =>
      showAlert('Sale Not Saved', `${errorText(error)} The sale is kept in this tab and goes with the next save: keep the tab open.`),
    );
  };
  // A collected sale shows its receipt on whichever sell screen is up, even one mounted after it started.
  useEffect(() => {
    if (!recordedSale) return;
    // The sale is handed over before the collection is dismissed, since the collection entry is
    // where the sale is read from.
    showReceiptOnceSaved(recordedSale);
    useAppStore.getState().dismissMomoCollection('SALE');
  }, [recordedSale]);

  const cartFrozen = useCartFrozen();

  // Store changes drive three rules: mobile money falls back to cash when the cloud is out of reach,
  // the cash tender follows the amount due, and an emptied cart closes the sheet.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        // The method is taken from the ref and the fallback applied even while the sheet is
        // closed. The rules after the "shown" check concern an open sheet.
        const current = latest.current.method;
        let next = current;
        if (!(state.isOnline && state.cloudUser) && isPromptMethod(current)) {
          next = 'CASH';
          // The ref is changed along with the state because setMethod takes effect at the next
          // render, and another store change may arrive before that. Without it, that change would
          // still see the prompt method.
          latest.current = { ...latest.current, method: next };
          setMethod(next);
        }
        if (!latest.current.shown) return;
        if (state.cart.length === 0) {
          // Marks the sheet closed at once, so further store changes before the next render stop
          // at the check above.
          latest.current = { ...latest.current, shown: false };
          setShown(false);
          return;
        }
        const due = amountDueOf(state.cart, state.cartDiscount);
        // A tender the cashier typed survives unrelated store changes. With 7500 due and 10000
        // typed, choosing a customer leaves 10000, but a discount that brings the due to 7000
        // resets the tender to 7000. A different number of cart lines or the fallback to cash
        // resets it too, even when the due is unchanged.
        const moved = next !== current || due !== amountDueOf(previous.cart, previous.cartDiscount) || state.cart.length !== previous.cart.length;
        if (moved && next === 'CASH') setTenderedText(plainDecimal(due));
      }),
    [],
  );

  // The verified name belongs to the number that was looked up, so changing the number drops it.
  // Use this setter rather than the raw state setter, or a name could stay beside someone else's
  // phone.
  const setCustomerPhone = (phone: string) => {
    setCustomerPhoneText(phone);
    setVerifiedName('');
  };

  // Starts the form again from the current cart and customer, so entries from an earlier checkout
  // do not carry over. An empty cart is refused, matching the rule that closes an open sheet when
  // its cart empties.
  const openCheckoutSheet = () => {
    const state = useAppStore.getState();
    if (state.cart.length === 0) return;
    setMethod('CASH');
    setTenderedText(plainDecimal(amountDueOf(state.cart, state.cartDiscount)));
    setCustomerPhone(state.selectedCustomer?.phone || '');
    setMerchantReference('');
    setNewCustomerName('');
    setNewCustomerPhone('');
    // With a customer already selected the credit form offers that one; otherwise it opens on
    // entering a new name.
    setCreditMode(state.selectedCustomer ? 'SELECT' : 'NEW');
    setShown(true);
  };

  // Hides the sheet and nothing more: a collection under way keeps running in the store.
  const closeCheckoutSheet = () => setShown(false);

  // Credit starts with nothing paid now, while cash and merchant payments start at the full amount
  // due. Prompt methods leave the tender text alone, as their amount is taken from the cart when
  // the sale is completed.
  const chooseMethod = (next: PaymentMethod) => {
    setMethod(next);
    if (next === 'CREDIT') setTenderedText('0');
    else if (next === 'CASH' || next === 'MERCHANT_PAY') setTenderedText(plainDecimal(dueNow()));
  };

  // The connection is checked before the account, because signing in would not help a till that is
  // offline.
  const handleMomoCardPress = (provider: 'MTN_MOMO' | 'AIRTEL_MONEY') => {
    if (cloudReady) {
      chooseMethod(provider);
      return;
    }
    const name = providerNameOf(provider);
    if (!isOnline) {
      showAlert('Offline Mode', `${name} requires an active internet connection. Please connect to the internet, or accept Cash or Credit.`);
      return;
    }
    const { showConfirm, openCloudAuthModal } = useAppStore.getState();
    showConfirm({
      title: 'Account Required',
      message: `${name} requires signing in to a KiroMart Cloud account to process online payments. Would you like to sign in now?`,
      confirmLabel: 'Sign In / Register',
      cancelLabel: 'Use Cash / Credit',
      variant: 'primary',
      icon: 'lock-closed-outline',
      onConfirm: () => openCloudAuthModal(`Sign in to accept ${name} payments`, null),
    });
  };

  const handleDiscountChange = (text: string) => {
    const discount = readWholeAmount(text);
    const state = useAppStore.getState();
    state.setCartDiscount(discount);
    // The snapshot was read before the discount was set, so the new discount is subtracted by
    // hand. It stops at zero: a discount of 6000 on a subtotal of 5000 gives a tender of 0, not
    // -1000.
    if (method === 'CASH') setTenderedText(plainDecimal(Math.max(0, cartSubtotalOf(state.cart) - discount)));
  };

  const chooseWalkIn = () => {
    useAppStore.getState().setSelectedCustomer(null);
    // A walk-in has no phone: a number left from the last customer must not follow the sale.
    setCustomerPhone('');
  };

  const chooseCustomerChip = (customer: Customer) => {
    useAppStore.getState().setSelectedCustomer(customer);
    setCustomerPhone(customer.phone || '');
  };

  const choosePickedCustomer = (customer: Customer) => {
    useAppStore.getState().setSelectedCustomer(customer);
    setPickerShown(false);
  };

  // Carries the search text over as the new customer's name, so a search that found nobody need
  // not be typed again.
  const createFromPicker = () => {
    setPickerShown(false);
    setCreditMode('NEW');
    setNewCustomerName(pickerSearch);
  };

  // The fields are cleared and the form closed after the customer has been stored. If storing
  // throws, the typed name and phone stay for another try.
  const handleQuickCreateCustomer = () => {
    const name = quickName.trim();
    if (name === '') {
      showAlert('Name Required', 'Enter the customer name.');
      return;
    }
    try {
      const customer = useAppStore.getState().addOrUpdateCustomer({ name, phone: quickPhone.trim() });
      useAppStore.getState().setSelectedCustomer(customer);
      setQuickName('');
      setQuickPhone('');
      setQuickAddOpen(false);
    } catch (error) {
      showAlert('Customer Not Saved', errorText(error) || 'The customer could not be saved.');
    }
  };

  // Records payments that need no prompt. The undefined second argument is where a collected sale
  // passes its frozen cart, so here the sale is made from the live cart.
  const recordSale = (payment: CheckoutPayment) => {
    try {
      // the cart empties, and so the sheet closes, in the task its receipt shows in
      const sale = useAppStore.getState().checkoutSale(payment, undefined, { clearOnceSaved: true });
      showReceiptOnceSaved(sale);
    } catch (error) {
      // a second press while the sale just made is being saved: its receipt is on the way
      if (error instanceof SoldCartAwaitingSaveError) return;
      showAlert('Sale Not Saved', `${errorText(error) || 'The shop database refused the sale.'} The cart is kept: try "Complete Sale" again.`);
    }
  };

  // A recorded sale just closes the sheet, since its receipt comes from the effect that watches
  // the RECORDED stage; showing it here as well would give two. For money received but not
  // recorded, the retryable flag decides whether the cashier is told to press "Complete Sale"
  // again.
  const showCollectionOutcome = (outcome: MomoOutcome<'SALE'>) => {
    if (outcome.kind === 'recorded') {
      setShown(false);
    } else if (outcome.kind === 'not-paid') {
      showAlert('Zududo Money Payment Failed', outcome.message || 'The Zududo Money payment was not completed. No sale was recorded.');
    } else if (outcome.kind === 'unrecorded') {
      const paid = `The customer paid ${formatUGX(outcome.paid.amount)} (Ref: ${outcome.paid.referenceToStore})`;
      showAlert(
        'Payment Received, Sale Not Saved',
        outcome.retryable
          ? `${paid}, but the sale could not be saved: ${outcome.message} The cart is kept: press "Complete Sale" again to save it without a new prompt.`
          : `${paid}, but the sale was not recorded. ${outcome.message}`,
      );
    }
  };

  const collectAndRecord = async (provider: 'MTN_MOMO' | 'AIRTEL_MONEY', phone: string, amount: number) => {
    const state = useAppStore.getState();
    // The money pays for the cart as prompted, so that cart is what the sale records.
    const frozen = freezeCart(state);
    const outcome = await state.startMomoCollection({
      purpose: 'SALE',
      channel: provider,
      phone,
      amount,
      description: `POS Sale at ${state.profile?.shop_name || 'KiroMart'}`,
      settings: SALE_COLLECTION,
      // Runs when the payment has come through, possibly after the sheet is gone. It therefore
      // depends on the values captured at the prompt and on the store, not on the form's state.
      record: (paid) => useAppStore.getState().checkoutSale(momoPaymentOf(provider, amount, phone, paid.referenceToStore), frozen),
    });
    showCollectionOutcome(outcome);
  };

  // Deals with an existing collection first, then settles the credit customer, then either sends a
  // prompt or records the sale directly. An alert on the way ends the attempt with no sale
  // recorded.
  const handleCompleteSale = async () => {
    // The stage is read from the store, not from the rendered paymentBusy, so a quick second press
    // is caught before the screen has re-rendered.
    const collection = useAppStore.getState().momoCollections.SALE;
    if (collection?.stage === 'COLLECTING') return;
    if (collection?.stage === 'UNRECORDED') {
      // The money is already in, so this tries the record step again instead of going on to a
      // second prompt.
      showCollectionOutcome(useAppStore.getState().retryMomoRecord('SALE'));
      return;
    }
    const state = useAppStore.getState();
    const due = amountDueOf(state.cart, state.cartDiscount);
    const inputs = { method, amountDue: due, tenderedText, customerPhone, merchantReference };

    if (method === 'CREDIT') {
      // The tender is checked first, so a refused amount never leaves a second copy of a new customer.
      const check = plannedPaymentOf({ ...inputs, customer: state.selectedCustomer });
      if ('problem' in check) return showAlert(check.problem.title, check.problem.message);
      if (creditMode === 'NEW') {
        const name = newCustomerName.trim();
        if (name === '') {
          return showAlert('Customer Name Required', 'Please enter the customer name so their debt is recorded in the Debts ledger.');
        }
        try {
          const customer = state.addOrUpdateCustomer({ name, phone: newCustomerPhone.trim() });
          useAppStore.getState().setSelectedCustomer(customer);
          // Once stored, the new customer becomes the selected one. If the sale then fails, the
          // next press goes down the SELECT path and does not add the customer again.
          setCreditMode('SELECT');
          setNewCustomerName('');
          setNewCustomerPhone('');
        } catch (error) {
          return showAlert('Customer Not Saved', errorText(error) || 'The customer could not be saved.');
        }
      } else if (!state.selectedCustomer) {
        return showAlert(
          'Customer Required',
          'Please select an existing customer from the dropdown or switch to "New Customer" to enter their name.',
        );
      }
    }

    if (isPromptMethod(method)) {
      const provider = method;
      guardCloudAction({
        offlineAlert: {
          title: 'Internet Connection Required',
          message:
            'Live Zududo Money STK Push requires internet connectivity. Switch to "Direct Merchant Till" mode to record offline merchant payments.',
        },
        reason:
          'Live Zududo Money STK Push requires a KiroMart Cloud account so payments settle directly into your store wallet. Sign in or create an account to continue.',
        // The phone and amount checks belong to the action, so they run when the guard lets it
        // through. A due of 0, as with a full discount, is turned away here because there is
        // nothing to prompt for.
        action: () => {
          if (!isZududoPhone(customerPhone)) return showAlert(ZUDUDO_PHONE_REQUIRED.title, ZUDUDO_PHONE_REQUIRED.message);
          if (due <= 0) {
            return showAlert('Nothing to Collect', `The amount due is ${formatUGX(0)}, so no prompt is sent. Choose "Cash Drawer" to record this sale.`);
          }
          // Not awaited: the press handler returns while the customer answers the prompt, and
          // collectAndRecord shows the outcome itself.
          void collectAndRecord(provider, customerPhone, due);
        },
      });
      return;
    }

    // The customer is read again because the earlier snapshot predates one just added for credit;
    // using it would plan the sale without that customer.
    const plan = plannedPaymentOf({ ...inputs, customer: useAppStore.getState().selectedCustomer });
    if ('problem' in plan) return showAlert(plan.problem.title, plan.problem.message);
    recordSale(plan.payment);
  };

  const handleVerifyMomoCustomer = async () => {
    if (!isZududoPhone(customerPhone)) {
      showAlert('Valid Phone Required', 'Enter a 10-digit MTN or Airtel number first.');
      return;
    }
    const state = useAppStore.getState();
    if (!state.cloudUser) {
      state.openCloudAuthModal('Please sign in to your KiroMart Cloud account to verify customer Zududo Money names.', null);
      return;
    }
    // Set after the early returns, so that the finally block is the one place that has to clear
    // it, on success and failure alike.
    setLookupBusy(true);
    try {
      const reply = await cloudApi.verifyPhone(customerPhone.trim());
      const name = reply?.data?.account_name;
      // A missing or blank account name counts as not found, and the service's own message is
      // preferred for the notice.
      if (typeof name === 'string' && name.trim() !== '') setVerifiedName(name);
      else showAlert('Verification Notice', reply?.message || 'Could not resolve registered name.');
    } catch (error) {
      showAlert('Lookup Error', errorText(error) || 'Unable to verify number.');
    } finally {
      setLookupBusy(false);
    }
  };

  return {
    shown,
    cloudReady,
    currency,
    method,
    tenderedText,
    customerPhone,
    verifiedName,
    merchantReference,
    creditMode,
    newCustomerName,
    newCustomerPhone,
    quickAddOpen,
    quickName,
    quickPhone,
    pickerShown,
    pickerSearch,
    lookupBusy,
    paymentBusy,
    cartFrozen,
    openCheckoutSheet,
    closeCheckoutSheet,
    chooseMethod,
    handleMomoCardPress,
    handleDiscountChange,
    chooseWalkIn,
    chooseCustomerChip,
    choosePickedCustomer,
    createFromPicker,
    handleQuickCreateCustomer,
    handleCompleteSale,
    handleVerifyMomoCustomer,
    setTenderedText,
    setCustomerPhone,
    setMerchantReference,
    setCreditMode,
    setNewCustomerName,
    setNewCustomerPhone,
    toggleQuickAdd: () => setQuickAddOpen((open) => !open),
    setQuickName,
    setQuickPhone,
    openPicker: () => setPickerShown(true),
    closePicker: () => setPickerShown(false),
    setPickerSearch,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the components typed with
 * it without a second list to maintain.
 */
export type CheckoutController = ReturnType<typeof useCheckout>;
