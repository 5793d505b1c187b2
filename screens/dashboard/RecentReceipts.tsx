/*
 * Lists the first few sales it is given as tappable cards, or a dashed placeholder when there are
 * none. Helpers in ./dashboardFigures sort a sale into a tone and its status into another, and the
 * two colour tables here turn those tones into colours, so the rules stay apart from the look.
 * Each card shows the payment method, the customer with a status badge, and the amount with its
 * profit. A tap hands the whole sale back to the caller, which owns the receipt dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaymentMark } from '../../components/PaymentMark';
import { FitText, SectionHeading } from '../../components/ui';
import type { SaleWithItems } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../theme';
import { receiptLineOf, receiptToneOf, statusToneOf } from './dashboardFigures';

/**
 * Taken from the front of the list with no sorting here, so the caller's order decides which
 * appear: of 10 sales, the first 6 are drawn and the rest are reached through "View All".
 */
const RECEIPTS_SHOWN = 6;

/**
 * Keyed by what receiptToneOf returns. A tone added there needs an entry here, or the icon would
 * get no colour.
 */
const TONE_INK = { voided: COLORS.textMuted, owing: COLORS.accent, settled: COLORS.primary } as const;
/**
 * Keyed by what statusToneOf returns; each entry pairs the badge's text colour with a background
 * meant to go with it, so change the two together.
 */
const STATUS_LOOK = {
  paid: { ink: COLORS.success, fill: COLORS.successLight },
  voided: { ink: COLORS.textSecondary, fill: COLORS.surfaceSubtle },
  other: { ink: COLORS.accentDark, fill: COLORS.accentLight },
} as const;

/**
 * Three payment methods have a logo and return early. What remains gets an icon: 'CASH' shows
 * banknotes, and any other value, including one this code doesn't name, shows the clock.
 */
function MethodMark({ sale }: { sale: SaleWithItems }) {
  if (sale.payment_method === 'MTN_MOMO') return <PaymentMark mark="MTN" />;
  if (sale.payment_method === 'AIRTEL_MONEY') return <PaymentMark mark="AIRTEL" />;
  if (sale.payment_method === 'VISA') return <PaymentMark mark="VISA" />;
  // Reached for the icon cases alone, so a voided or owing sale changes the colour of an icon but
  // never that of a payment logo.
  const ink = TONE_INK[receiptToneOf(sale)];
  return <Ionicons name={sale.payment_method === 'CASH' ? 'cash-outline' : 'time-outline'} size={22} color={ink} />;
}

interface RecentReceiptsProps {
  /**
   * Marked readonly because it is the store's own list passed straight through; slice below copies
   * before mapping and leaves it untouched.
   */
  sales: readonly SaleWithItems[];
  currency: string;
  onViewAll(): void;
  /**
   * Receives the full sale rather than its id, so the receipt can open without looking it up
   * again.
   */
  onOpen(sale: SaleWithItems): void;
}

/** The newest receipts of any day, each opening the receipt dialog. */
export function RecentReceipts({ sales, currency, onViewAll, onOpen }: RecentReceiptsProps) {
  // The heading and its "View All" action sit outside the condition, so they remain usable when
  // the list is empty.
  return (
    <View style={styles.box} testID="dashboard-receipts">
      <SectionHeading title="Recent POS Receipts" action={{ label: 'View All →', onPress: onViewAll, testID: 'dashboard-receipts-all' }} />
      {sales.length === 0 ? (
        <View style={styles.empty} testID="dashboard-receipts-empty">
          <Ionicons name="receipt-outline" size={32} color={COLORS.textMuted} />
          <Text style={styles.emptyTitle}>No Sales Recorded Today</Text>
          <Text style={styles.emptyText}>Items checked out at the POS will appear here with instant PDF & WhatsApp receipts.</Text>
        </View>
      ) : (
        sales.slice(0, RECEIPTS_SHOWN).map((sale) => {
          // Tested on the raw status, apart from the badge's tone, to grey out and strike through
          // the total of a cancelled sale while keeping the amount legible.
          const voided = sale.payment_status === 'VOIDED';
          const status = STATUS_LOOK[statusToneOf(sale.payment_status)];
          // The sale's id is both the React key and part of the test IDs, so it has to be unique
          // within the list; a repeated id would make React confuse the two cards when the list
          // changes.
          return (
            <Pressable key={sale.id} style={styles.card} onPress={() => onOpen(sale)} accessibilityRole="button" testID={`dashboard-receipt-${sale.id}`}>
              <View style={styles.mark}>
                <MethodMark sale={sale} />
              </View>
              <View style={styles.text}>
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1} testID={`dashboard-receipt-${sale.id}-customer`}>
                    {sale.customer_name}
                  </Text>
                  <Text style={[styles.badge, { color: status.ink, backgroundColor: status.fill }]} testID={`dashboard-receipt-${sale.id}-status`}>
                    {sale.payment_status}
                  </Text>
                </View>
                <Text style={styles.line}>{receiptLineOf(sale)}</Text>
              </View>
              <View style={styles.amounts}>
                <FitText style={[styles.total, voided && styles.voided]} testID={`dashboard-receipt-${sale.id}-total`}>
                  {formatUGX(sale.total_amount, currency)}
                </FitText>
                <FitText style={styles.profit} testID={`dashboard-receipt-${sale.id}-profit`}>
                  {`+${formatUGX(sale.total_profit, currency)} profit`}
                </FitText>
              </View>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * In the name row the customer shrinks and the badge doesn't, so a long name is cut before the
 * status is. The badge hides its overflow because a Text background isn't reliably clipped to
 * rounded corners without it on iOS.
 */
const styles = StyleSheet.create({
  box: { gap: SPACING.md },
  empty: { alignItems: 'center', gap: SPACING.sm, padding: SPACING.xxxl, borderRadius: RADII.lg, borderWidth: 1, borderStyle: 'dashed', borderColor: COLORS.border, backgroundColor: COLORS.surface },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, backgroundColor: COLORS.surface, borderRadius: RADII.card, padding: SPACING.lg, ...SHADOWS.sm },
  mark: { width: 40, height: 40, borderRadius: RADII.card, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.surfaceSubtle },
  text: { flex: 1, gap: SPACING.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { flexShrink: 1, fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  badge: { flexShrink: 0, fontSize: FONT_SIZES.tiny, fontWeight: FONT_WEIGHTS.heavy, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.hair, borderRadius: RADII.sm, overflow: 'hidden' },
  line: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  // as wide as its figures, up to half the card; past that they step down to fit
  amounts: { flexShrink: 1, maxWidth: '50%', gap: SPACING.hair },
  total: { textAlign: 'right', fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  voided: { color: COLORS.textMuted, textDecorationLine: 'line-through' },
  profit: { textAlign: 'right', fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.success },
});
