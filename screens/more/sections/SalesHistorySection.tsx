/*
 * Lists the sales held in the store as receipt cards. Opening a receipt is left to the hub through
 * showReceipt, while voiding goes through the store's confirmation and then its voidSale. Titles,
 * lines, the voided test and the confirmation's content come from salesHistoryRules, so this code
 * decides only layout and which buttons appear.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRowsByScreenfuls } from '../../../components/useRowsByScreenfuls';
import type { SaleWithItems } from '../../../database';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import { isVoided, receiptLineOf, receiptTitleOf, voidConfirmOf } from '../sales/salesHistoryRules';
import type { SectionScreenProps } from './types';

/** The least height a receipt card takes on a phone, with the gap after it. */
const CARD_PITCH = 87;

/** Past sales, newest first: open any receipt, void one after a confirmation. */
export function SalesHistorySection({ showReceipt }: SectionScreenProps) {
  // The full list feeds the heading's count; the cards below are drawn from the rows released so
  // far.
  const sales = useAppStore((s) => s.sales);
  // The selector returns a plain string, so a profile change that leaves the currency alone does
  // not redraw the section through this line.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  // Takes the list and the least card height, which together let the hook work out how many rows
  // fill a screen.
  const drawn = useRowsByScreenfuls(sales, CARD_PITCH);

  return (
    <View style={styles.section}>
      <View style={styles.body} testID="sales-history-section">
        <Text style={styles.heading} testID="sales-history-heading">
          Sales Receipts ({sales.length})
        </Text>
        {drawn.map((sale) => (
          <ReceiptCard key={sale.id} sale={sale} currency={currency} onOpen={showReceipt} />
        ))}
      </View>
    </View>
  );
}

/**
 * memo works here because showReceipt is passed on as it came. Wrapping it in a new function at
 * the list would change onOpen on each draw and redraw the cards. onOpen may be absent, and a
 * press then does nothing.
 */
const ReceiptCard = memo(function ReceiptCard({ sale, currency, onOpen }: { sale: SaleWithItems; currency: string; onOpen?: (sale: SaleWithItems) => void }) {
  // Decides two things below: a voided sale has its total struck through, and it loses its Void
  // button, so it cannot be voided again from this card. It can still be opened.
  const voided = isVoided(sale);
  const id = `sale-row-${sale.id}`;
  // The press shows the question and hands over a callback; voidSale runs from that callback, with
  // this sale's id.
  const handleVoid = () => useAppStore.getState().showConfirm(voidConfirmOf(sale, () => useAppStore.getState().voidSale(sale.id)));
  return (
    <View style={styles.card} testID={id}>
      <Pressable style={styles.open} onPress={() => onOpen?.(sale)} accessibilityRole="button" testID={`${id}-open`}>
        <Text style={styles.title}>{receiptTitleOf(sale)}</Text>
        <Text style={styles.line}>{receiptLineOf(sale)}</Text>
      </Pressable>
      <View style={styles.side}>
        <Text style={[styles.total, voided && styles.voidedTotal]} testID={`${id}-total`}>
          {formatUGX(sale.total_amount, currency)}
        </Text>
        {voided ? null : (
          <Pressable onPress={handleVoid} accessibilityRole="button" testID={`${id}-void`} style={styles.voidButton}>
            <Text style={styles.voidLabel}>Void</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * voidedTotal is applied after total, so its muted colour replaces the primary one while size and
 * weight stay.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  heading: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, ...SHADOWS.sm },
  open: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  line: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  side: { alignItems: 'flex-end', gap: SPACING.xs },
  total: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
  voidedTotal: { color: COLORS.textMuted, textDecorationLine: 'line-through' },
  voidButton: { paddingVertical: SPACING.xs, paddingHorizontal: SPACING.sm },
  voidLabel: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.danger },
});
