/*
 * Turns a recorded sale and the shop's profile into a receipt dialog, and renders nothing until
 * both are present. The sale is first classified by receiptKindOf, whose result sets the heading,
 * tint, payment mark and labels, while the amounts come straight from the sale's stored fields and
 * are only formatted here. Row lays out the plain label and value lines. The component holds no
 * state: the parent opens it through visible and closes it in onClose, and the output buttons pass
 * the same sale and profile to the document functions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BusinessProfile, SaleWithItems } from '../database';
import { getReceiptLogoUri, printOrShareSaleReceiptPDF, shareReceiptViaWhatsApp } from '../documents';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, formatUGX } from '../theme';
import { PaymentMark } from './PaymentMark';
import { receiptKindOf } from './receiptKind';
import { Button, Dialog } from './ui';

/**
 * The parent owns visibility and data; sale and profile may still be absent while visible is true,
 * and the dialog then simply does not appear.
 */
export interface ReceiptModalProps {
  visible: boolean;
  sale: SaleWithItems | null | undefined;
  profile: BusinessProfile | null | undefined;
  /**
   * Runs from the dialog's own close request and from the Done button. The parent has to set
   * visible to false here, as nothing in the modal hides itself.
   */
  onClose(): void;
}

/** One recorded sale as an on-screen receipt, with its WhatsApp, thermal and letter outputs. */
export function ReceiptModal({ visible, sale, profile, onClose }: ReceiptModalProps) {
  // All three conditions must hold, so a parent may set visible before the sale or profile has
  // arrived.
  const shown = visible && !!sale && !!profile;

  // The repeated null tests narrow sale and profile directly for the code below. No hook runs in
  // this component; one added later has to go above this return, or the hook order would change
  // between renders.
  if (!shown || !sale || !profile) return null;
  // An empty currency falls back too, because || replaces any falsy value and not just null.
  const currency = profile.currency || 'UGX';
  // Binds the shop's currency once, so every amount on the receipt is formatted with the same one.
  const money = (amount: number) => formatUGX(amount, currency);
  const kind = receiptKindOf(sale);
  // Any tint other than these two gives undefined, and the head block then keeps no background of
  // its own. The value 'live' also selects the shield icon further down.
  const tint = kind.tint === 'live' ? COLORS.liveTint : kind.tint === 'merchant' ? COLORS.merchantTint : undefined;
  const logo = getReceiptLogoUri(profile);
  // A sale without an items list still renders: the item section stays empty, while the total is
  // shown as usual because it is read from total_amount and not summed from the items.
  const items = sale.items ?? [];

  // Visible is fixed to true because the early return above already covers the hidden case.
  // Discount, change and balance rows appear only above zero: a total of 10000 with amount_paid
  // 7000, change_amount 0 and balance_due 3000 shows the debt row and no change row. The output
  // buttons do not call onClose, so several outputs can be used for one sale before Done is
  // pressed.
  return (
    <Dialog visible onClose={onClose} maxWidth={420} style={styles.card} testID="receipt-modal">
      <View style={[styles.headBlock, tint ? { backgroundColor: tint } : null]} testID={`receipt-tint-${kind.tint ?? 'none'}`}>
        <View style={styles.badge}>
          <Ionicons name={kind.tint === 'live' ? 'shield-checkmark' : 'checkmark'} size={26} color={COLORS.white} />
        </View>
        <Text style={styles.heading} testID="receipt-heading">
          {kind.heading}
        </Text>
        <Text style={styles.receiptNumber} testID="receipt-number">
          {sale.receipt_number}
        </Text>
      </View>

      <ScrollView style={styles.paperScroll} contentContainerStyle={styles.paper}>
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        <Text style={styles.shopName}>{(profile.shop_name || '').toUpperCase()}</Text>
        <Text style={styles.shopLine}>
          {profile.address}
          {profile.phone ? ` • ${profile.phone}` : ''}
        </Text>
        <View style={styles.dashed} />
        <Row label="Date:" value={new Date(sale.created_at).toLocaleString()} />
        <Row label="Customer:" value={sale.customer_name} />
        <View style={styles.row}>
          <Text style={styles.label}>Payment:</Text>
          <View style={styles.paymentValue}>
            <PaymentMark mark={kind.mark} />
            <Text style={styles.value} testID="receipt-payment">
              {`${kind.paymentLabel} (${sale.payment_status})`}
            </Text>
          </View>
        </View>
        {sale.momo_ref ? <Row label={kind.referenceLabel} value={sale.momo_ref} testID="receipt-reference" /> : null}
        <View style={styles.dashed} />
        {items.map((item) => (
          <View key={item.id} style={styles.itemRow} testID="receipt-item">
            <View style={styles.itemText}>
              <Text style={styles.itemName}>{item.product_name}</Text>
              <Text style={styles.itemDetail}>{`${item.quantity} ${item.unit} × ${money(item.unit_price)}`}</Text>
            </View>
            <Text style={styles.itemTotal}>{money(item.subtotal)}</Text>
          </View>
        ))}
        <View style={styles.dashed} />
        {sale.discount > 0 ? <Row label="Discount:" value={`- ${money(sale.discount)}`} /> : null}
        <View style={styles.row}>
          <Text style={styles.totalLabel}>TOTAL:</Text>
          <Text style={styles.totalValue} testID="receipt-total">
            {money(sale.total_amount)}
          </Text>
        </View>
        <Row label="Amount Paid:" value={money(sale.amount_paid)} testID="receipt-paid" />
        {sale.change_amount > 0 ? <Row label="Change Given:" value={money(sale.change_amount)} valueStyle={styles.change} testID="receipt-change" /> : null}
        {sale.balance_due > 0 ? (
          <Row label="Balance Due (Debt):" value={money(sale.balance_due)} labelStyle={styles.debt} valueStyle={styles.debt} testID="receipt-balance" />
        ) : null}
        {profile.receipt_footer ? <Text style={styles.footer}>{profile.receipt_footer}</Text> : null}
      </ScrollView>

      <View style={styles.outputs}>
        <Button label="WhatsApp" icon="logo-whatsapp" size="sm" color={COLORS.whatsApp} fill onPress={() => shareReceiptViaWhatsApp(sale, profile)} style={styles.output} testID="receipt-whatsapp" />
        <Button
          label="Thermal Roll"
          icon="receipt-outline"
          size="sm"
          color={COLORS.text}
          fill
          onPress={() => void printOrShareSaleReceiptPDF(sale, profile, 'THERMAL')}
          style={styles.output}
          testID="receipt-thermal"
        />
        <Button
          label="Letter / A4"
          icon="document-text-outline"
          size="sm"
          color={COLORS.primary}
          fill
          onPress={() => void printOrShareSaleReceiptPDF(sale, profile, 'LETTER')}
          style={styles.output}
          testID="receipt-letter"
        />
      </View>
      <Button label="Done • Start Next Sale" color={COLORS.accent} onPress={onClose} style={styles.done} testID="receipt-done" />
    </Dialog>
  );
}

/**
 * Draws a label on the left and its value on the right. The payment and total lines build their
 * own row instead, since they need a mark or larger text. The testID sits on the value's Text, so
 * a test reads the value without the label.
 */
function Row({
  label,
  value,
  labelStyle,
  valueStyle,
  testID,
}: {
  label: string;
  /**
   * Already formatted text: callers convert dates and money before passing them in.
   */
  value: string;
  /**
   * Applied after the base style, so its properties win; the debt row uses this to replace the
   * colour and weight of both texts.
   */
  labelStyle?: object;
  valueStyle?: object;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card is capped at 88% height, and the paper may shrink but not grow: a short receipt keeps
 * its natural height, while a long one scrolls between the heading and the buttons, which stay in
 * view. Zero padding with hidden overflow lets the tinted head block reach the card's edges
 * without spilling over them. Values can shrink and align right, so a long customer name wraps
 * instead of pushing its label out.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '88%', padding: 0, overflow: 'hidden' },
  headBlock: { alignItems: 'center', paddingTop: 18, paddingBottom: 12, paddingHorizontal: 16 },
  badge: { width: 52, height: 52, borderRadius: 26, backgroundColor: COLORS.success, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  heading: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  receiptNumber: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, marginTop: 2, fontWeight: FONT_WEIGHTS.semibold },
  paperScroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: 14, backgroundColor: COLORS.paper, borderRadius: 12, borderWidth: 1, borderColor: COLORS.border },
  paper: { padding: 14 },
  logo: { width: 48, height: 48, alignSelf: 'center', marginBottom: 4 },
  shopName: { textAlign: 'center', fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  shopLine: { textAlign: 'center', fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: COLORS.textMuted, marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2, gap: 8 },
  label: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, fontWeight: FONT_WEIGHTS.semibold },
  value: { fontSize: FONT_SIZES.sm, color: COLORS.text, fontWeight: FONT_WEIGHTS.semibold, flexShrink: 1, textAlign: 'right' },
  paymentValue: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginVertical: 4, gap: 8 },
  itemText: { flex: 1 },
  itemName: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  itemDetail: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 1 },
  itemTotal: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  totalLabel: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  totalValue: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary },
  change: { color: COLORS.success, fontWeight: FONT_WEIGHTS.heavy },
  debt: { color: COLORS.danger, fontWeight: FONT_WEIGHTS.black },
  footer: { marginTop: 10, textAlign: 'center', fontSize: FONT_SIZES.xs, fontStyle: 'italic', color: COLORS.textSecondary },
  outputs: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingTop: 12 },
  output: { paddingHorizontal: SPACING.xs },
  done: { margin: 14, marginTop: SPACING.base },
});
