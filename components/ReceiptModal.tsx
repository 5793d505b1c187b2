import { Ionicons } from '@expo/vector-icons';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BusinessProfile, SaleWithItems } from '../database';
import { getReceiptLogoUri, printOrShareSaleReceiptPDF, shareReceiptViaWhatsApp } from '../documents';
import { modalBackClose, useBackWhile } from './useBackWhile';
import { COLORS, SHADOWS, formatUGX } from '../theme';
import { PaymentMark } from './PaymentMark';
import { receiptKindOf } from './receiptKind';

export interface ReceiptModalProps {
  visible: boolean;
  sale: SaleWithItems | null | undefined;
  profile: BusinessProfile | null | undefined;
  onClose(): void;
}

const WHATSAPP_GREEN = '#25D366';
const LIVE_TINT = '#E0ECFF';
const MERCHANT_TINT = '#EDE4FF';

/** One recorded sale as an on-screen receipt, with its WhatsApp, thermal and letter outputs. */
export function ReceiptModal({ visible, sale, profile, onClose }: ReceiptModalProps) {
  const shown = visible && !!sale && !!profile;

  useBackWhile(shown, () => {
    onClose();
    return true;
  });

  if (!shown || !sale || !profile) return null;
  const currency = profile.currency || 'UGX';
  const money = (amount: number) => formatUGX(amount, currency);
  const kind = receiptKindOf(sale);
  const tint = kind.tint === 'live' ? LIVE_TINT : kind.tint === 'merchant' ? MERCHANT_TINT : undefined;
  const logo = getReceiptLogoUri(profile);
  const items = sale.items ?? [];

  return (
    <Modal visible transparent animationType="fade" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="receipt-modal">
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
            <Pressable
              style={[styles.output, { backgroundColor: WHATSAPP_GREEN }]}
              onPress={() => shareReceiptViaWhatsApp(sale, profile)}
              accessibilityRole="button"
              testID="receipt-whatsapp"
            >
              <Ionicons name="logo-whatsapp" size={18} color={COLORS.white} />
              <Text style={styles.outputText}>WhatsApp</Text>
            </Pressable>
            <Pressable
              style={[styles.output, { backgroundColor: COLORS.text }]}
              onPress={() => void printOrShareSaleReceiptPDF(sale, profile, 'THERMAL')}
              accessibilityRole="button"
              testID="receipt-thermal"
            >
              <Ionicons name="receipt-outline" size={18} color={COLORS.white} />
              <Text style={styles.outputText}>Thermal Roll</Text>
            </Pressable>
            <Pressable
              style={[styles.output, { backgroundColor: COLORS.primary }]}
              onPress={() => void printOrShareSaleReceiptPDF(sale, profile, 'LETTER')}
              accessibilityRole="button"
              testID="receipt-letter"
            >
              <Ionicons name="document-text-outline" size={18} color={COLORS.white} />
              <Text style={styles.outputText}>Letter / A4</Text>
            </Pressable>
          </View>
          <Pressable style={styles.done} onPress={onClose} accessibilityRole="button" testID="receipt-done">
            <Text style={styles.doneText}>Done • Start Next Sale</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function Row({
  label,
  value,
  labelStyle,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, maxHeight: '88%', backgroundColor: COLORS.surface, borderRadius: 20, overflow: 'hidden', ...SHADOWS.md },
  headBlock: { alignItems: 'center', paddingTop: 18, paddingBottom: 12, paddingHorizontal: 16 },
  badge: { width: 52, height: 52, borderRadius: 26, backgroundColor: COLORS.success, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  heading: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  receiptNumber: { fontSize: 13, color: COLORS.textSecondary, marginTop: 2, fontWeight: '600' },
  paperScroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: 14, backgroundColor: '#FFFDF7', borderRadius: 12, borderWidth: 1, borderColor: COLORS.border },
  paper: { padding: 14 },
  logo: { width: 48, height: 48, alignSelf: 'center', marginBottom: 4 },
  shopName: { textAlign: 'center', fontSize: 16, fontWeight: '900', color: COLORS.text },
  shopLine: { textAlign: 'center', fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: COLORS.textMuted, marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2, gap: 8 },
  label: { fontSize: 12, color: COLORS.textSecondary, fontWeight: '600' },
  value: { fontSize: 12, color: COLORS.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  paymentValue: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginVertical: 4, gap: 8 },
  itemText: { flex: 1 },
  itemName: { fontSize: 13, fontWeight: '700', color: COLORS.text },
  itemDetail: { fontSize: 11, color: COLORS.textSecondary, marginTop: 1 },
  itemTotal: { fontSize: 13, fontWeight: '700', color: COLORS.text },
  totalLabel: { fontSize: 15, fontWeight: '900', color: COLORS.text },
  totalValue: { fontSize: 18, fontWeight: '900', color: COLORS.primary },
  change: { color: COLORS.success, fontWeight: '800' },
  debt: { color: COLORS.danger, fontWeight: '900' },
  footer: { marginTop: 10, textAlign: 'center', fontSize: 11, fontStyle: 'italic', color: COLORS.textSecondary },
  outputs: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingTop: 12 },
  output: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 11, borderRadius: 10 },
  outputText: { color: COLORS.white, fontWeight: '800', fontSize: 12 },
  done: { margin: 14, marginTop: 10, backgroundColor: COLORS.accent, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: COLORS.white, fontWeight: '900', fontSize: 15 },
});
