import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PaymentMark } from '../../components/PaymentMark';
import { useKeyboardOffset } from '../../components/useKeyboardOffset';
import { modalBackClose, useBackWhile } from '../../components/useBackWhile';
import type { PaymentMethod } from '../../database';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS, formatUGX } from '../../theme';
import { CartLineList } from './CartLineList';
import { CASH_CHIPS, changeOf, creditBalanceOf } from './checkoutPayment';
import { CustomerPicker } from './CustomerPicker';
import { LinePriceEditor } from './LinePriceEditor';
import type { CheckoutController } from './useCheckout';

interface CheckoutSheetProps {
  checkout: CheckoutController;
  editingLine: CartLine | null;
  onEditLine(line: CartLine): void;
  onCloseEditor(): void;
}

/** The bottom sheet that settles the cart: discount, customer, payment method and "Complete Sale". */
export function CheckoutSheet({ checkout, editingLine, onEditLine, onCloseEditor }: CheckoutSheetProps) {
  const cart = useAppStore((s) => s.cart);
  const cartDiscount = useAppStore((s) => s.cartDiscount);
  const selectedCustomer = useAppStore((s) => s.selectedCustomer);
  const customers = useAppStore((s) => s.customers);
  const isOnline = useAppStore((s) => s.isOnline);
  const cloudUser = useAppStore((s) => s.cloudUser);
  const cloudBusiness = useAppStore((s) => s.cloudBusiness);
  const keyboardOffset = useKeyboardOffset(10);
  const { currency, method, amountDue, cloudReady, cartFrozen: frozen } = checkout;
  const money = (amount: number) => formatUGX(amount, currency);

  useBackWhile(checkout.shown, () => {
    checkout.closeCheckoutSheet();
    return true;
  });

  const handleClearCart = () => {
    useAppStore.getState().showConfirm({
      title: 'Clear Current Cart?',
      message: 'Are you sure you want to remove all items from this checkout?',
      confirmLabel: 'Clear Cart',
      cancelLabel: 'Keep Items',
      variant: 'danger',
      icon: 'trash-bin-outline',
      onConfirm: () => {
        useAppStore.getState().clearCart();
        checkout.closeCheckoutSheet();
      },
    });
  };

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

  const creditBalance = creditBalanceOf(checkout.tenderedText, amountDue);

  return (
    <Modal visible={checkout.shown} transparent animationType="slide" onRequestClose={modalBackClose(checkout.closeCheckoutSheet)}>
      <View style={[styles.backdrop, { paddingBottom: keyboardOffset }]}>
        <View style={[styles.sheet, { maxHeight: keyboardOffset > 0 ? '96%' : '92%' }]} testID="checkout-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>Checkout & Payment</Text>
            <Pressable onPress={handleClearCart} disabled={frozen} accessibilityRole="button" testID="checkout-clear">
              <Text style={[styles.clearText, frozen && styles.dimText]}>Clear Cart</Text>
            </Pressable>
            <Pressable onPress={checkout.closeCheckoutSheet} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="checkout-close">
              <Ionicons name="close" size={20} color={COLORS.textSecondary} />
            </Pressable>
          </View>

          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <CartLineList cart={cart} currency={currency} frozen={frozen} onEditLine={onEditLine} />

            <View style={styles.sideBySide}>
              <View style={styles.discountBox}>
                <Text style={styles.label}>{`Order Discount (${currency})`}</Text>
                <TextInput
                  style={styles.input}
                  value={cartDiscount > 0 ? String(cartDiscount) : ''}
                  onChangeText={checkout.handleDiscountChange}
                  editable={!frozen}
                  keyboardType="numeric"
                  placeholder="0"
                  placeholderTextColor={COLORS.textMuted}
                  testID="checkout-discount"
                />
              </View>
              <View style={styles.customerBox}>
                <View style={styles.customerHead}>
                  <Text style={styles.label}>Customer</Text>
                  <Pressable onPress={checkout.toggleQuickAdd} accessibilityRole="button" testID="checkout-quick-toggle">
                    <Text style={styles.link}>+ New Customer</Text>
                  </Pressable>
                </View>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
                  <Chip label="Walk-in" active={!selectedCustomer} disabled={frozen} onPress={checkout.chooseWalkIn} testID="checkout-walkin" />
                  {customers.map((customer) => (
                    <Chip
                      key={customer.id}
                      label={customer.name}
                      active={selectedCustomer?.id === customer.id}
                      disabled={frozen}
                      onPress={() => checkout.chooseCustomerChip(customer)}
                      testID={`checkout-customer-chip-${customer.id}`}
                    />
                  ))}
                </ScrollView>
              </View>
            </View>

            {checkout.quickAddOpen ? (
              <View style={styles.box} testID="quick-add">
                <Text style={styles.boxTitle}>Quick Add Customer</Text>
                <TextInput style={styles.input} value={checkout.quickName} onChangeText={checkout.setQuickName} placeholder="Customer Name" placeholderTextColor={COLORS.textMuted} testID="quick-add-name" />
                <TextInput
                  style={styles.input}
                  value={checkout.quickPhone}
                  onChangeText={checkout.setQuickPhone}
                  placeholder="Phone (07...)"
                  placeholderTextColor={COLORS.textMuted}
                  keyboardType="phone-pad"
                  testID="quick-add-phone"
                />
                <Pressable style={[styles.smallButton, frozen && styles.disabled]} onPress={checkout.handleQuickCreateCustomer} disabled={frozen} accessibilityRole="button" testID="quick-add-save">
                  <Text style={styles.smallButtonText}>Save</Text>
                </Pressable>
              </View>
            ) : null}

            <View style={styles.banner}>
              <Text style={styles.bannerLabel}>AMOUNT TO PAY</Text>
              <Text style={styles.bannerAmount} testID="checkout-amount-due">
                {money(amountDue)}
              </Text>
            </View>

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

            <Text style={styles.group}>⚡ LIVE ONLINE PAYMENTS (AUTO-VERIFIED)</Text>
            <View style={styles.cardRow}>
              {momoCard('MTN_MOMO', 'MTN MoMo (Live STK)')}
              {momoCard('AIRTEL_MONEY', 'Airtel Money (Live STK)')}
            </View>
            <Text style={styles.group}>🏪 DIRECT MERCHANT PAYMENTS (OFFLINE TILL)</Text>
            {methodCard(
              'MERCHANT_PAY',
              () => checkout.chooseMethod('MERCHANT_PAY'),
              <>
                <Ionicons name="qr-code-outline" size={24} color={COLORS.primary} />
                <Text style={styles.methodText}>Direct Merchant Till / MomoPay Code (Offline)</Text>
              </>,
            )}
            <Text style={styles.group}>💵 CASH & CREDIT</Text>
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
                <Text style={styles.label}>{`Cash Tendered by Customer (${currency})`}</Text>
                <TextInput
                  style={styles.input}
                  value={checkout.tenderedText}
                  onChangeText={checkout.setTenderedText}
                  keyboardType="numeric"
                  placeholder="0"
                  placeholderTextColor={COLORS.textMuted}
                  testID="cash-tendered"
                />
                <View style={styles.cashChips}>
                  {CASH_CHIPS.map((chip) => (
                    <Chip
                      key={chip.label}
                      label={chip.label}
                      active={false}
                      onPress={() => checkout.setTenderedText(String(chip.amount ?? amountDue))}
                      testID={`cash-chip-${chip.label}`}
                    />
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
                <Text style={styles.label}>Merchant Transaction ID / SMS Reference *</Text>
                <TextInput
                  style={styles.input}
                  value={checkout.merchantReference}
                  onChangeText={checkout.setMerchantReference}
                  placeholder="e.g. 23819283921 or TXN-4819"
                  placeholderTextColor={COLORS.textMuted}
                  autoCapitalize="characters"
                  testID="merchant-reference"
                />
              </View>
            ) : null}

            {method === 'MTN_MOMO' || method === 'AIRTEL_MONEY' ? (
              <View style={styles.box} testID="momo-box">
                <Text style={styles.label}>{`Customer ${method === 'MTN_MOMO' ? 'MTN' : 'Airtel'} Phone Number (Prompt will be sent)`}</Text>
                <View style={styles.phoneRow}>
                  <TextInput
                    style={[styles.input, styles.phoneInput]}
                    value={checkout.customerPhone}
                    onChangeText={checkout.setCustomerPhone}
                    editable={!frozen}
                    keyboardType="phone-pad"
                    placeholder={method === 'MTN_MOMO' ? '077... / 078...' : '070... / 075...'}
                    placeholderTextColor={COLORS.textMuted}
                    testID="momo-phone"
                  />
                  <Pressable
                    style={[styles.smallButton, checkout.lookupBusy && styles.disabled]}
                    onPress={() => void checkout.handleVerifyMomoCustomer()}
                    disabled={checkout.lookupBusy}
                    accessibilityRole="button"
                    testID="momo-verify"
                  >
                    {checkout.lookupBusy ? <ActivityIndicator color={COLORS.white} size="small" /> : <Text style={styles.smallButtonText}>Verify Name</Text>}
                  </Pressable>
                </View>
                {checkout.verifiedName ? (
                  <Text style={styles.verified} testID="momo-verified">{`✓ Verified Account: ${checkout.verifiedName}`}</Text>
                ) : null}
                <Text style={styles.connected}>{`✓ Connected (${cloudBusiness?.name || cloudUser?.email || ''}): Customer receives PIN prompt on their phone.`}</Text>
              </View>
            ) : null}

            {method === 'CREDIT' ? (
              <View style={styles.box} testID="credit-box">
                <Text style={styles.boxTitle}>
                  Customer for Debt Ledger <Text style={{ color: COLORS.danger }}>*</Text>
                </Text>
                <View style={styles.modeRow}>
                  <Chip
                    label={`Select Existing (${customers.length})`}
                    active={checkout.creditMode === 'SELECT'}
                    disabled={frozen}
                    onPress={() => checkout.setCreditMode('SELECT')}
                    testID="credit-mode-select"
                  />
                  <Chip label="+ New Customer" active={checkout.creditMode === 'NEW'} disabled={frozen} onPress={() => checkout.setCreditMode('NEW')} testID="credit-mode-new" />
                </View>
                {checkout.creditMode === 'SELECT' ? (
                  selectedCustomer ? (
                    <View style={styles.customerCard} testID="credit-customer">
                      <View style={styles.customerCardText}>
                        <Text style={styles.customerName}>{selectedCustomer.name}</Text>
                        <Text style={styles.boxText}>{`Phone: ${selectedCustomer.phone || 'No phone number'}`}</Text>
                        <Text style={styles.boxText}>{`Current Debt: ${money(selectedCustomer.total_debt)}`}</Text>
                      </View>
                      <Pressable style={styles.smallButton} onPress={checkout.openPicker} disabled={frozen} accessibilityRole="button" testID="credit-change">
                        <Text style={styles.smallButtonText}>Change</Text>
                      </Pressable>
                    </View>
                  ) : (
                    <Pressable style={styles.chooseButton} onPress={checkout.openPicker} disabled={frozen} accessibilityRole="button" testID="credit-choose">
                      <Text style={styles.link}>Tap to choose customer from dropdown list</Text>
                    </Pressable>
                  )
                ) : (
                  <>
                    <Text style={styles.label}>
                      Customer Name <Text style={{ color: COLORS.danger }}>*</Text>
                    </Text>
                    <TextInput
                      style={styles.input}
                      value={checkout.newCustomerName}
                      onChangeText={checkout.setNewCustomerName}
                      editable={!frozen}
                      placeholder="Enter customer name (e.g. Okello John)"
                      placeholderTextColor={COLORS.textMuted}
                      testID="credit-new-name"
                    />
                    <Text style={styles.label}>Customer Phone Number (Optional)</Text>
                    <TextInput
                      style={styles.input}
                      value={checkout.newCustomerPhone}
                      onChangeText={checkout.setNewCustomerPhone}
                      editable={!frozen}
                      keyboardType="phone-pad"
                      placeholder="Enter phone (e.g. 0772 123456)"
                      placeholderTextColor={COLORS.textMuted}
                      testID="credit-new-phone"
                    />
                  </>
                )}
                <Text style={styles.label}>{`Amount Paid by Customer Now (${currency}) — Leave 0 for Full Credit`}</Text>
                <TextInput
                  style={styles.input}
                  value={checkout.tenderedText}
                  onChangeText={checkout.setTenderedText}
                  keyboardType="numeric"
                  placeholder="0"
                  placeholderTextColor={COLORS.textMuted}
                  testID="credit-paid-now"
                />
                <Text style={styles.debtNote} testID="credit-balance">{`Balance to Record as Customer Debt: ${money(creditBalance)}`}</Text>
                {checkout.creditMode === 'SELECT' && selectedCustomer ? (
                  <Text style={styles.debtNote}>{`Customer's Total Debt Will Become: ${money(selectedCustomer.total_debt + creditBalance)}`}</Text>
                ) : null}
              </View>
            ) : null}

            <Pressable
              style={[styles.complete, checkout.paymentBusy && styles.completeBusy]}
              onPress={() => void checkout.handleCompleteSale()}
              disabled={checkout.paymentBusy}
              accessibilityRole="button"
              testID="checkout-complete"
            >
              {checkout.paymentBusy ? (
                <>
                  <ActivityIndicator color={COLORS.white} size="small" />
                  <Text style={styles.completeText}>Waiting for Customer MoMo PIN...</Text>
                </>
              ) : (
                <>
                  <Ionicons name="checkmark-circle" size={20} color={COLORS.white} />
                  <Text style={styles.completeText}>{`Complete Sale • ${money(amountDue)}`}</Text>
                </>
              )}
            </Pressable>
          </ScrollView>
        </View>
        <LinePriceEditor line={editingLine} currency={currency} onClose={onCloseEditor} />
        <CustomerPicker checkout={checkout} />
      </View>
    </Modal>
  );
}

function Chip({ label, active, disabled, onPress, testID }: { label: string; active: boolean; disabled?: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      style={[styles.chip, active && styles.chipActive, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: COLORS.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, ...SHADOWS.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: COLORS.text },
  clearText: { color: COLORS.danger, fontWeight: '800', fontSize: 13 },
  close: { padding: 6, borderRadius: 16, backgroundColor: COLORS.surfaceSubtle },
  body: { paddingHorizontal: 16, paddingBottom: 28, gap: 12 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  discountBox: { width: '38%' },
  customerBox: { flex: 1 },
  customerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary, marginBottom: 6, marginTop: 4 },
  link: { color: COLORS.primary, fontWeight: '800', fontSize: 12 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.surfaceSubtle,
  },
  chips: { gap: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surface, maxWidth: 160 },
  chipActive: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { fontSize: 12, fontWeight: '700', color: COLORS.text },
  chipTextActive: { color: COLORS.white },
  box: { padding: 12, borderRadius: 12, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surface, gap: 6 },
  boxTitle: { fontSize: 14, fontWeight: '800', color: COLORS.text },
  boxText: { fontSize: 12, color: COLORS.textSecondary, lineHeight: 17 },
  smallButton: { backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  smallButtonText: { color: COLORS.white, fontWeight: '800', fontSize: 13 },
  disabled: { opacity: 0.5 },
  banner: { backgroundColor: COLORS.primaryDark, borderRadius: 14, padding: 14, alignItems: 'center' },
  bannerLabel: { color: COLORS.primaryLight, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  bannerAmount: { color: COLORS.white, fontSize: 26, fontWeight: '900', marginTop: 2 },
  notice: { flexDirection: 'row', gap: 8, padding: 10, borderRadius: 10, backgroundColor: COLORS.warningLight, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: 12, color: '#92400E', lineHeight: 17 },
  group: { fontSize: 11, fontWeight: '900', color: COLORS.textSecondary, letterSpacing: 0.5, marginTop: 4 },
  cardRow: { flexDirection: 'row', gap: 8 },
  methodCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  half: { flex: 1 },
  methodDimmed: { flex: 1, backgroundColor: COLORS.surfaceSubtle },
  methodChosen: { borderColor: COLORS.accent, backgroundColor: COLORS.accentLight },
  methodText: { flexShrink: 1, fontSize: 12, fontWeight: '800', color: COLORS.text },
  dimText: { opacity: 0.45 },
  offBadge: { position: 'absolute', top: 4, right: 4, backgroundColor: COLORS.textMuted, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  offBadgeText: { color: COLORS.white, fontSize: 8, fontWeight: '900' },
  cashChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  change: { fontSize: 14, fontWeight: '800', color: COLORS.success, marginTop: 4 },
  phoneRow: { flexDirection: 'row', gap: 8 },
  phoneInput: { flex: 1 },
  verified: { fontSize: 13, fontWeight: '800', color: COLORS.success },
  connected: { fontSize: 11, color: COLORS.textSecondary },
  modeRow: { flexDirection: 'row', gap: 8 },
  customerCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, backgroundColor: COLORS.primaryLight },
  customerCardText: { flex: 1, gap: 2 },
  customerName: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  chooseButton: { padding: 12, borderRadius: 10, borderWidth: 1, borderStyle: 'dashed', borderColor: COLORS.primary, alignItems: 'center' },
  debtNote: { fontSize: 13, fontWeight: '800', color: COLORS.danger },
  complete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: COLORS.success,
    borderRadius: 14,
    paddingVertical: 16,
    marginTop: 6,
  },
  completeBusy: { opacity: 0.6 },
  completeText: { color: COLORS.white, fontSize: 16, fontWeight: '900' },
});
