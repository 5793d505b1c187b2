/*
 * Settles the current cart in a bottom sheet that its owner opens through a ref. One useCheckout
 * controller holds the payment state and is shared by the sheet, its content and the customer
 * picker, while cart, customer and account data come from the store only while the sheet shows.
 * Opening draws in two steps: the cart and amount first, the payment choices a frame later. On
 * closing, the store data becomes null and the content stops updating, so it slides away
 * unchanged. Completing a sale is handed to the controller, which was given the owner's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { PaymentMark } from '../../components/PaymentMark';
import { useValueAfterPaint } from '../../components/useValueAfterPaint';
import { Button, Chip, SectionHeading, Sheet, TextField } from '../../components/ui';
import type { Customer, PaymentMethod, SaleWithItems } from '../../database';
import { amountDueOf } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import type { AppState } from '../../state/types';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatUGX } from '../../theme';
import { CartLineList } from './CartLineList';
import { CASH_CHIPS, changeOf, creditBalanceOf } from './checkoutPayment';
import { CustomerPicker } from './CustomerPicker';
import { LinePriceEditor } from './LinePriceEditor';
import { useCheckout, type CheckoutController } from './useCheckout';

/**
 * Opening goes through a handle and not a visible prop, so the owner needs no state of its own for
 * the sheet and is not re-rendered when it opens.
 */
export interface CheckoutSheetHandle {
  /**
   * There is no matching close: the sheet closes itself through the controller, from its own close
   * control or after the cart is cleared.
   */
  open(): void;
}

/**
 * The sheet is wrapped in memo, so the owner should pass an onSaleRecorded that keeps its identity
 * between renders. A fresh function each time would make the sheet re-render along with its owner.
 * The promise comes beside the sale, so the receiver can show the sale before the save has
 * settled, and it is the receiver who can wait for it or handle its failure.
 */
interface CheckoutSheetProps {
  ref?: Ref<CheckoutSheetHandle>;
  /** The sale just recorded, and the save that puts it on disk. */
  onSaleRecorded(sale: SaleWithItems, saved: Promise<void>): void;
}

/**
 * The bottom sheet that settles the cart: discount, customer, payment method and "Complete Sale". It holds
 * its own state, so opening it or typing in it re-renders the sheet and not the sell screen behind it.
 */
export const CheckoutSheet = memo(function CheckoutSheet({ ref, onSaleRecorded }: CheckoutSheetProps) {
  // The only call to useCheckout in this sheet. A second call further down would create separate
  // state, and the picker, the body and the visible flag would no longer agree, so the controller
  // is passed on as a prop.
  const checkout = useCheckout(onSaleRecorded);
  // The line whose price is being edited; null means none, and the editor's onClose puts it back
  // to null.
  const [editingLine, setEditingLine] = useState<CartLine | null>(null);
  const frozen = checkout.cartFrozen;
  // No dependency list is given, so the handle is rebuilt after each render and open calls the
  // controller's current function and not one kept from an earlier render.
  useImperativeHandle(ref, () => ({ open: checkout.openCheckoutSheet }));
  // the editor gets its own copy of the line, so editing one line twice opens it afresh
  const editLine = useCallback((line: CartLine) => setEditingLine({ ...line }), []);
  // read only while the sheet shows: a hidden sheet costs a tap nothing, and a closing one keeps its last frame
  const shown = checkout.shown;
  // a frame after opening: the first frame is drawn sooner with less in it
  const full = useValueAfterPaint(shown);
  // The selector builds a new object on each call, so without the shallow comparison every store
  // update would look like a change; with it, the sheet re-renders only when one of the seven
  // fields differs. While hidden it returns null each time, which compares equal, so taps that
  // fill the cart on the sell screen do not re-render this component. A field added here must be
  // added to SheetData too before the content can read it.
  const data = useAppStore(
    useShallow((s) =>
      shown
        ? {
            cart: s.cart,
            cartDiscount: s.cartDiscount,
            selectedCustomer: s.selectedCustomer,
            customers: s.customers,
            isOnline: s.isOnline,
            cloudUser: s.cloudUser,
            cloudBusiness: s.cloudBusiness,
          }
        : null,
    ),
  );

  // Asks first, and changes nothing until the user confirms. The store is reached through getState
  // because only its functions are needed at the moment of the press, so no subscription is taken
  // out for them.
  const handleClearCart = () => {
    useAppStore.getState().showConfirm({
      title: 'Clear Current Cart?',
      message: 'Are you sure you want to remove all items from this checkout?',
      confirmLabel: 'Clear Cart',
      cancelLabel: 'Keep Items',
      variant: 'danger',
      icon: 'trash-bin-outline',
      // Empties the cart and then closes the sheet, since there is nothing left to pay for. Both
      // steps belong to the confirm button, so "Keep Items" runs neither.
      onConfirm: () => {
        useAppStore.getState().clearCart();
        checkout.closeCheckoutSheet();
      },
    });
  };

  // Over one opening the values go like this: shown turns true while full is still false, so the
  // minimum height is 92%; a frame later full turns true, the payment choices arrive and the
  // minimum is lifted, leaving only the maximum. The price editor and customer picker go in as
  // layers and not as children, which keeps them out of the memoised body: they still update from
  // this component when the body is skipping renders.
  return (
    <Sheet
      visible={checkout.shown}
      onClose={checkout.closeCheckoutSheet}
      title="Checkout & Payment"
      headerAction={
        <Pressable onPress={handleClearCart} disabled={frozen} accessibilityRole="button" testID="checkout-clear">
          <Text style={[styles.clearText, frozen && styles.dimText]}>Clear Cart</Text>
        </Pressable>
      }
      maxHeight="92%"
      // the sheet rises at its full height, so the payment choices filling it a frame later move nothing
      minHeight={shown && !full ? '92%' : undefined}
      testID="checkout-sheet"
      closeTestID="checkout-close"
      layers={
        <>
          <LinePriceEditor line={editingLine} currency={checkout.currency} onClose={() => setEditingLine(null)} />
          <CustomerPicker checkout={checkout} />
        </>
      }
    >
      <CheckoutBody checkout={checkout} data={data} full={full} onEditLine={editLine} />
    </Sheet>
  );
});

/**
 * The types are picked from AppState, so a change to a store field's type reaches the sheet's
 * content without being repeated here. The selector in CheckoutSheet has to supply all of these
 * fields, or passing its result to the body fails to compile.
 */
type SheetData = Pick<AppState, 'cart' | 'cartDiscount' | 'selectedCustomer' | 'customers' | 'isOnline' | 'cloudUser' | 'cloudBusiness'>;

interface CheckoutBodyProps {
  /**
   * The same controller object CheckoutSheet holds. Text typed in the content is stored there and
   * not in the content, so it does not depend on the content staying mounted.
   */
  checkout: CheckoutController;
  /** What the sheet shows from the store; null while the sheet is hidden or sliding away. */
  data: SheetData | null;
  /** False in the frame the sheet opens with: that frame draws the cart and the amount, the payment choices come next. */
  full: boolean;
  /**
   * Hands the line up to CheckoutSheet, where the editor is rendered; the content itself does not
   * track which line is being edited.
   */
  onEditLine(line: CartLine): void;
}

/** The sheet's content. Without data (the sheet closing) it keeps the frame it last drew. */
const CheckoutBody = memo(
  function CheckoutBody({ checkout, data, full, onEditLine }: CheckoutBodyProps) {
    // The null branch is drawn only when the body first mounts with the sheet hidden. Later null
    // data never gets this far, because the comparison below reports "equal" and React keeps the
    // previous output. With data present the comparison reports "different", so the body renders
    // each time its parent does.
    return data ? <CheckoutContent checkout={checkout} data={data} full={full} onEditLine={onEditLine} /> : null;
  },
  // the owner re-renders only when the sheet's state or data changed, so only the hidden case needs skipping
  (_previous, next) => next.data === null,
);

/**
 * Split from the body so that data is known to be present: the intersection type removes null, and
 * the code below can unpack the fields without checks. Apart from the values it derives while
 * rendering, it holds no state; what the user types goes to the controller.
 */
function CheckoutContent({ checkout, data, full, onEditLine }: CheckoutBodyProps & { data: SheetData }) {
  const { cart, cartDiscount, selectedCustomer, customers, isOnline, cloudUser, cloudBusiness } = data;
  // The frozen flag locks what defines the sale: the cart lines, the discount, the customer chips
  // and the method cards. A new control that alters the cart, the customer or the method should
  // respect it too.
  const { currency, method, cloudReady, cartFrozen: frozen } = checkout;
  // Worked out from the cart and discount on each render and never stored, so the banner, the
  // change, the credit balance and the button label all follow a discount edit in the same frame.
  const amountDue = amountDueOf(cart, cartDiscount);
  const money = (amount: number) => formatUGX(amount, currency);

  // A plain function that returns elements, called and not used as a component. Defined inside the
  // render, it would be a new component type each time, and React would unmount and rebuild every
  // card. The extra style comes last and wins: a chosen card that is also dimmed keeps the accent
  // border but takes the dimmed background.
  const methodCard = (code: PaymentMethod, onPress: () => void, children: ReactNode, extra?: object) => (
    <Pressable
      style={[styles.methodCard, method === code && styles.methodChosen, extra]}
      onPress={onPress}
      disabled={frozen}
      accessibilityRole="button"
      accessibilityState={{ selected: method === code }}
      testID={`method-${code}`}
    >
      {children}
    </Pressable>
  );

  // Without cloudReady the card is faded but can still be pressed; it is disabled only while the
  // cart is frozen. The press goes to handleMomoCardPress and not straight to chooseMethod as with
  // the other cards, so the controller decides what a tap does when live payments are not ready.
  // The badge tells the two cases apart: online but not ready reads DISABLED, no connection reads
  // OFFLINE, and a ready card has no badge.
  const momoCard = (code: 'MTN_MOMO' | 'AIRTEL_MONEY', label: string) =>
    methodCard(
      code,
      () => checkout.handleMomoCardPress(code),
      <>
        <PaymentMark mark={code === 'MTN_MOMO' ? 'MTN' : 'AIRTEL'} size="large" faded={!cloudReady} />
        <Text style={[styles.methodText, !cloudReady && styles.dimText]}>{label}</Text>
        {!cloudReady ? (
          <View style={styles.offBadge}>
            <Text style={styles.offBadgeText}>{isOnline ? 'DISABLED' : 'OFFLINE'}</Text>
          </View>
        ) : null}
      </>,
      !cloudReady ? styles.methodDimmed : styles.half,
    );

  // A preview used by the credit box alone. It feeds two lines: the balance itself and the
  // customer's future total, so a current debt of 15000 with a balance of 30000 shows 45000. The
  // typed amount is the same tenderedText the cash box edits, where it means cash handed over and
  // not a part payment.
  const creditBalance = creditBalanceOf(checkout.tenderedText, amountDue);

  // The method picks which of the four detail boxes shows; both mobile money codes share one. A
  // discount of 0 is shown as an empty field, so the placeholder appears and typing does not start
  // behind a zero. A cash chip without an amount of its own fills in the amount due: 18500 due
  // gives the text "18500". The change line appears only above zero. The customer list is given
  // the selection and frozen flag as extraData, because a change in either leaves the customers
  // array as it was.
  return (
    <>
      <CartLineList cart={cart} currency={currency} frozen={frozen} onEditLine={onEditLine} />

      <View style={styles.sideBySide}>
        <TextField
          style={styles.discountBox}
          label={`Order Discount (${currency})`}
          value={cartDiscount > 0 ? String(cartDiscount) : ''}
          onChangeText={checkout.handleDiscountChange}
          editable={!frozen}
          numeric
          placeholder="0"
          testID="checkout-discount"
        />
        <View style={styles.customerBox}>
          <View style={styles.customerHead}>
            <Text style={styles.label}>Customer</Text>
            <Pressable onPress={checkout.toggleQuickAdd} accessibilityRole="button" testID="checkout-quick-toggle">
              <Text style={styles.link}>+ New Customer</Text>
            </Pressable>
          </View>
          <FlatList
            horizontal
            data={customers}
            keyExtractor={customerKey}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
            // a long customer list draws the chips in sight first (two or three on a phone) and the rest after
            initialNumToRender={3}
            maxToRenderPerBatch={8}
            windowSize={5}
            ListHeaderComponent={<Chip label="Walk-in" selected={!selectedCustomer} disabled={frozen} onPress={checkout.chooseWalkIn} testID="checkout-walkin" />}
            renderItem={({ item: customer }) => (
              <Chip
                label={customer.name}
                selected={selectedCustomer?.id === customer.id}
                disabled={frozen}
                onPress={() => checkout.chooseCustomerChip(customer)}
                testID={`checkout-customer-chip-${customer.id}`}
              />
            )}
            extraData={[selectedCustomer, frozen]}
          />
        </View>
      </View>

      {checkout.quickAddOpen ? (
        <View style={styles.box} testID="quick-add">
          <Text style={styles.boxTitle}>Quick Add Customer</Text>
          <TextField value={checkout.quickName} onChangeText={checkout.setQuickName} placeholder="Customer Name" testID="quick-add-name" />
          <TextField value={checkout.quickPhone} onChangeText={checkout.setQuickPhone} placeholder="Phone (07...)" keyboardType="phone-pad" testID="quick-add-phone" />
          <Button label="Save" size="sm" onPress={checkout.handleQuickCreateCustomer} disabled={frozen} testID="quick-add-save" />
        </View>
      ) : null}

      <View style={styles.banner}>
        <Text style={styles.bannerLabel}>AMOUNT TO PAY</Text>
        <Text style={styles.bannerAmount} testID="checkout-amount-due">
          {money(amountDue)}
        </Text>
      </View>

      {/* the payment choices follow a frame after the cart and its amount, while the sheet is still rising */}
      {full ? (
        <>
          {!cloudReady ? (
            <View style={styles.notice} testID="checkout-notice">
              <Ionicons name={isOnline ? 'lock-closed' : 'cloud-offline'} size={18} color={COLORS.warning} />
              {isOnline ? (
                <Text style={styles.noticeText}>
                  Account Required: Sign in to KiroMart Cloud to enable live MTN MoMo, Airtel Money & Card.{' '}
                  <Text
                    style={styles.link}
                    onPress={() => useAppStore.getState().openCloudAuthModal('Sign in to activate Zududo Money & Card payments', null)}
                    testID="checkout-sign-in"
                  >
                    Sign In
                  </Text>
                </Text>
              ) : (
                <Text style={styles.noticeText}>Offline Mode: Online payment channels (MoMo & Card) are disabled. Accepting Cash & Credit.</Text>
              )}
            </View>
          ) : null}

          <SectionHeading title="⚡ LIVE ONLINE PAYMENTS (AUTO-VERIFIED)" />
          <View style={styles.cardRow}>
            {momoCard('MTN_MOMO', 'MTN MoMo (Live STK)')}
            {momoCard('AIRTEL_MONEY', 'Airtel Money (Live STK)')}
          </View>
          <SectionHeading title="🏪 DIRECT MERCHANT PAYMENTS (OFFLINE TILL)" />
          {methodCard(
            'MERCHANT_PAY',
            () => checkout.chooseMethod('MERCHANT_PAY'),
            <>
              <Ionicons name="qr-code-outline" size={24} color={COLORS.primary} />
              <Text style={styles.methodText}>Direct Merchant Till / MomoPay Code (Offline)</Text>
            </>,
          )}
          <SectionHeading title="💵 CASH & CREDIT" />
          <View style={styles.cardRow}>
            {methodCard(
              'CASH',
              () => checkout.chooseMethod('CASH'),
              <>
                <Ionicons name="cash-outline" size={24} color={COLORS.success} />
                <Text style={styles.methodText}>Cash Drawer</Text>
              </>,
              styles.half,
            )}
            {methodCard(
              'CREDIT',
              () => checkout.chooseMethod('CREDIT'),
              <>
                <Ionicons name="book-outline" size={24} color={COLORS.danger} />
                <Text style={styles.methodText}>Credit / Customer Debt (Pay Later)</Text>
              </>,
              styles.half,
            )}
          </View>

          {method === 'CASH' ? (
            <View style={styles.box} testID="cash-box">
              <TextField
                label={`Cash Tendered by Customer (${currency})`}
                value={checkout.tenderedText}
                onChangeText={checkout.setTenderedText}
                numeric
                placeholder="0"
                testID="cash-tendered"
              />
              <View style={styles.cashChips}>
                {CASH_CHIPS.map((chip) => (
                  <Chip key={chip.label} label={chip.label} onPress={() => checkout.setTenderedText(String(chip.amount ?? amountDue))} testID={`cash-chip-${chip.label}`} />
                ))}
              </View>
              {changeOf(checkout.tenderedText, amountDue) > 0 ? (
                <Text style={styles.change} testID="cash-change">{`Change to Give Customer: ${money(changeOf(checkout.tenderedText, amountDue))}`}</Text>
              ) : null}
            </View>
          ) : null}

          {method === 'MERCHANT_PAY' ? (
            <View style={styles.box} testID="merchant-box">
              <Text style={styles.boxTitle}>Direct Merchant Till / MomoPay Payment</Text>
              <Text style={styles.boxText}>
                Customer dials merchant code (e.g. *165*3# or *185*9#) to pay directly to your till. Enter the SMS transaction reference below:
              </Text>
              <TextField
                label="Merchant Transaction ID / SMS Reference *"
                value={checkout.merchantReference}
                onChangeText={checkout.setMerchantReference}
                placeholder="e.g. 23819283921 or TXN-4819"
                autoCapitalize="characters"
                testID="merchant-reference"
              />
            </View>
          ) : null}

          {method === 'MTN_MOMO' || method === 'AIRTEL_MONEY' ? (
            <View style={styles.box} testID="momo-box">
              <Text style={styles.label}>{`Customer ${method === 'MTN_MOMO' ? 'MTN' : 'Airtel'} Phone Number (Prompt will be sent)`}</Text>
              <View style={styles.phoneRow}>
                <TextField
                  style={styles.phoneInput}
                  value={checkout.customerPhone}
                  onChangeText={checkout.setCustomerPhone}
                  editable={!frozen}
                  keyboardType="phone-pad"
                  placeholder={method === 'MTN_MOMO' ? '077... / 078...' : '070... / 075...'}
                  testID="momo-phone"
                />
                <Button label="Verify Name" size="sm" onPress={() => void checkout.handleVerifyMomoCustomer()} busy={checkout.lookupBusy} testID="momo-verify" />
              </View>
              {checkout.verifiedName ? <Text style={styles.verified} testID="momo-verified">{`✓ Verified Account: ${checkout.verifiedName}`}</Text> : null}
              <Text style={styles.connected}>{`✓ Connected (${cloudBusiness?.name || cloudUser?.email || ''}): Customer receives PIN prompt on their phone.`}</Text>
            </View>
          ) : null}

          {method === 'CREDIT' ? (
            <View style={styles.box} testID="credit-box">
              <Text style={styles.boxTitle}>
                Customer for Debt Ledger <Text style={styles.required}>*</Text>
              </Text>
              <View style={styles.modeRow}>
                <Chip
                  label={`Select Existing (${customers.length})`}
                  selected={checkout.creditMode === 'SELECT'}
                  disabled={frozen}
                  onPress={() => checkout.setCreditMode('SELECT')}
                  testID="credit-mode-select"
                />
                <Chip label="+ New Customer" selected={checkout.creditMode === 'NEW'} disabled={frozen} onPress={() => checkout.setCreditMode('NEW')} testID="credit-mode-new" />
              </View>
              {checkout.creditMode === 'SELECT' ? (
                selectedCustomer ? (
                  <View style={styles.customerCard} testID="credit-customer">
                    <View style={styles.customerCardText}>
                      <Text style={styles.customerName}>{selectedCustomer.name}</Text>
                      <Text style={styles.boxText}>{`Phone: ${selectedCustomer.phone || 'No phone number'}`}</Text>
                      <Text style={styles.boxText}>{`Current Debt: ${money(selectedCustomer.total_debt)}`}</Text>
                    </View>
                    <Button label="Change" size="sm" onPress={checkout.openPicker} disabled={frozen} testID="credit-change" />
                  </View>
                ) : (
                  <Pressable style={styles.chooseButton} onPress={checkout.openPicker} disabled={frozen} accessibilityRole="button" testID="credit-choose">
                    <Text style={styles.link}>Tap to choose customer from dropdown list</Text>
                  </Pressable>
                )
              ) : (
                <>
                  <TextField
                    label="Customer Name"
                    required
                    value={checkout.newCustomerName}
                    onChangeText={checkout.setNewCustomerName}
                    editable={!frozen}
                    placeholder="Enter customer name (e.g. Okello John)"
                    testID="credit-new-name"
                  />
                  <TextField
                    label="Customer Phone Number (Optional)"
                    value={checkout.newCustomerPhone}
                    onChangeText={checkout.setNewCustomerPhone}
                    editable={!frozen}
                    keyboardType="phone-pad"
                    placeholder="Enter phone (e.g. 0772 123456)"
                    testID="credit-new-phone"
                  />
                </>
              )}
              <TextField
                label={`Amount Paid by Customer Now (${currency}) — Leave 0 for Full Credit`}
                value={checkout.tenderedText}
                onChangeText={checkout.setTenderedText}
                numeric
                placeholder="0"
                testID="credit-paid-now"
              />
              <Text style={styles.debtNote} testID="credit-balance">{`Balance to Record as Customer Debt: ${money(creditBalance)}`}</Text>
              {checkout.creditMode === 'SELECT' && selectedCustomer ? (
                <Text style={styles.debtNote}>{`Customer's Total Debt Will Become: ${money(selectedCustomer.total_debt + creditBalance)}`}</Text>
              ) : null}
            </View>
          ) : null}

          <Button
            label={`Complete Sale • ${money(amountDue)}`}
            busyLabel="Waiting for Customer MoMo PIN..."
            icon="checkmark-circle"
            color={COLORS.success}
            busy={checkout.paymentBusy}
            onPress={() => void checkout.handleCompleteSale()}
            style={styles.complete}
            testID="checkout-complete"
          />
        </>
      ) : null}
    </>
  );
}

/**
 * FlatList wants string keys, so the id is converted. Keying by id and not by position lets a chip
 * keep its identity when a customer is added ahead of it. Being a constant declared below its use
 * is fine here, since the component runs only after the whole module has loaded; the same holds
 * for the styles.
 */
const customerKey = (customer: Customer) => String(customer.id);

/**
 * The dimmed card style repeats flex: 1 because it replaces the half style and is not added to it;
 * without it the two mobile money cards would stop sharing the row evenly when payments are off.
 * The merchant card stands alone outside a row and so takes neither. The badge is positioned
 * absolutely, which puts it in the card's corner without pushing the label aside. The discount box
 * takes 38% of its row and the customer box whatever remains after the gap.
 */
const styles = StyleSheet.create({
  clearText: { color: COLORS.danger, fontWeight: FONT_WEIGHTS.heavy, fontSize: FONT_SIZES.md },
  sideBySide: { flexDirection: 'row', gap: SPACING.base },
  discountBox: { width: '38%' },
  customerBox: { flex: 1 },
  customerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  link: { color: COLORS.primary, fontWeight: FONT_WEIGHTS.heavy, fontSize: FONT_SIZES.sm },
  required: { color: COLORS.danger },
  chips: { gap: SPACING.sm },
  box: { padding: SPACING.lg, borderRadius: RADII.card, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surface, gap: SPACING.sm },
  boxTitle: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  boxText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, lineHeight: 17 },
  banner: { backgroundColor: COLORS.primaryDark, borderRadius: RADII.lg, padding: SPACING.lg, alignItems: 'center' },
  bannerLabel: { color: COLORS.primaryLight, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 1 },
  bannerAmount: { color: COLORS.white, fontSize: FONT_SIZES.display, fontWeight: FONT_WEIGHTS.black, marginTop: SPACING.hair },
  notice: { flexDirection: 'row', gap: SPACING.md, padding: SPACING.base, borderRadius: RADII.control, backgroundColor: COLORS.warningLight, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: FONT_SIZES.sm, color: COLORS.warningText, lineHeight: 17 },
  cardRow: { flexDirection: 'row', gap: SPACING.md },
  methodCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADII.card,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  half: { flex: 1 },
  methodDimmed: { flex: 1, backgroundColor: COLORS.surfaceSubtle },
  methodChosen: { borderColor: COLORS.accent, backgroundColor: COLORS.accentLight },
  methodText: { flexShrink: 1, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  dimText: { opacity: 0.45 },
  offBadge: { position: 'absolute', top: SPACING.xs, right: SPACING.xs, backgroundColor: COLORS.textMuted, borderRadius: RADII.sm, paddingHorizontal: 5, paddingVertical: 1 },
  offBadgeText: { color: COLORS.white, fontSize: FONT_SIZES.micro, fontWeight: FONT_WEIGHTS.black },
  cashChips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  change: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.success, marginTop: SPACING.xs },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  phoneInput: { flex: 1 },
  verified: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.success },
  connected: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  modeRow: { flexDirection: 'row', gap: SPACING.md },
  customerCard: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, padding: SPACING.base, borderRadius: RADII.control, backgroundColor: COLORS.primaryLight },
  customerCardText: { flex: 1, gap: SPACING.hair },
  customerName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  chooseButton: { padding: SPACING.lg, borderRadius: RADII.control, borderWidth: 1, borderStyle: 'dashed', borderColor: COLORS.primary, alignItems: 'center' },
  debtNote: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.danger },
  complete: { borderRadius: RADII.lg, paddingVertical: SPACING.xl, marginTop: SPACING.sm },
});
