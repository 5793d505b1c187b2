/*
 * Draws the list of suppliers with the balance owed to each and, below it, a short list of stock
 * purchases. Suppliers and purchases are read from the app store, while a press on a button writes
 * into supplierState. The three sheets are mounted once for the whole section and get no props, so
 * supplierState is the only link from a pressed card to them. A card therefore has to write the
 * supplier's id and the form's opening values together. Deleting takes another path, through the
 * app store's confirm dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openExternalLink, phoneCallLink } from '../../../platform/externalLinks';
import { Button, FitText, ListRow } from '../../../components/ui';
import { useRowsByScreenfuls } from '../../../components/useRowsByScreenfuls';
import type { Supplier } from '../../../database';
import { plainDecimal } from '../../../rules';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import { AddSupplierSheet } from '../suppliers/AddSupplierSheet';
import { GoodsReceivedSheet } from '../suppliers/GoodsReceivedSheet';
import { SupplierPaymentSheet } from '../suppliers/SupplierPaymentSheet';
import { goodsReceivedOpeningOf, paymentOpeningOf, supplierDetailLineOf } from '../suppliers/supplierRules';
import { supplierState } from '../suppliers/supplierState';
import type { SectionScreenProps } from './types';

/**
 * Caps the purchases card at the first ten entries in the order the store holds them, as nothing
 * is sorted here. With 14 purchases the last 4 are left out; with 3 all are shown.
 */
const RECENT_RECEIPTS = 10;
/** The least height a supplier's card takes on a phone, with the gap after it. */
const CARD_PITCH = 138;

/** The shop's wholesalers: what is owed to each, stock received from them and payments made. */
export function SuppliersSection(_props: SectionScreenProps) {
  // Kept exactly as the store holds it, because the purchases card below waits for drawn to be
  // this very array. Handing the hook a filtered or sorted copy would make that test fail and keep
  // the card hidden.
  const suppliers = useAppStore((s) => s.suppliers);
  const purchases = useAppStore((s) => s.supplierPurchases);
  // The || also replaces an empty currency text, which ?? would let through, so a profile without
  // a currency and a missing profile both give 'UGX'.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  const money = (amount: number) => formatUGX(amount, currency);
  // As CARD_PITCH is a least height, dividing by it can overstate how many cards fit but not
  // understate it: 690 points hold at most 690 / 138 = 5 cards.
  const drawn = useRowsByScreenfuls(suppliers, CARD_PITCH);

  // The sheets are siblings of the body and not children of it, so the body's gap adds no empty
  // space for them.
  return (
    <View style={styles.section}>
      <View style={styles.body} testID="suppliers-section">
        <View style={styles.headerBar}>
          <FitText style={styles.heading} slotStyle={styles.headingSlot} testID="suppliers-heading">
            Suppliers & Purchases
          </FitText>
          <Button label="Add Supplier" icon="add" size="sm" color={COLORS.accent} onPress={() => supplierState.set({ addOpen: true })} testID="supplier-add" />
        </View>

        {drawn.map((supplier) => (
          <SupplierCard key={supplier.id} supplier={supplier} currency={currency} />
        ))}

        {/* below the suppliers, so drawn once they all are */}
        {drawn === suppliers && purchases.length > 0 ? (
          <View style={styles.card} testID="grn-recent">
            <Text style={styles.cardTitle}>Recent Stock Purchases (GRN)</Text>
            {purchases.slice(0, RECENT_RECEIPTS).map((p) => (
              <ListRow
                key={p.id}
                title={`${p.product_name} (+${plainDecimal(p.quantity)})`}
                titleLines={2}
                subtitle={`From ${p.supplier_name} • Paid: ${money(p.amount_paid)}`}
                value={money(p.total_cost)}
                testID={`grn-row-${p.id}`}
              />
            ))}
          </View>
        ) : null}
      </View>
      <AddSupplierSheet />
      <GoodsReceivedSheet />
      <SupplierPaymentSheet />
    </View>
  );
}

/**
 * memo compares the two props by identity, so when the section renders again to add rows, cards
 * with the same supplier object and currency are skipped. This relies on the store replacing a
 * changed supplier with a new object; one altered in place would leave an old balance on screen.
 * The handlers are made inside the card because functions passed from the parent would be new on
 * each render and defeat the memo.
 */
const SupplierCard = memo(function SupplierCard({ supplier, currency }: { supplier: Supplier; currency: string }) {
  // Strictly above zero, so a balance of 0 or below counts as nothing owed: the text turns green
  // and the pay pill is not drawn. A balance of 45000 gives the red text with the amount, and the
  // pill.
  const owes = supplier.balance_owed > 0;
  // Products are read when the button is pressed instead of being subscribed to, so a stock change
  // does not redraw each card and the form still opens on the current products. The id and the
  // opening form go in one set call, so the new supplier is not paired with values left from an
  // earlier one.
  const handleReceive = () => supplierState.set({ receivingFrom: supplier.id, received: goodsReceivedOpeningOf(useAppStore.getState().products) });
  // The opening amount is worked out from the supplier this card was last drawn with. It can be
  // reached only while something is owed, because the pill that calls it is hidden otherwise.
  const handlePay = () => supplierState.set({ paying: supplier.id, paymentAmount: paymentOpeningOf(supplier) });
  // A press only opens the question; nothing is removed until the user confirms. The name in the
  // message is the one the card shows at the time of the press.
  const handleDelete = () =>
    useAppStore.getState().showConfirm({
      title: 'Delete Supplier?',
      message: `Remove "${supplier.name}" from your suppliers list?`,
      confirmLabel: 'Delete Supplier',
      variant: 'danger',
      icon: 'trash-outline',
      // Goes by id and fetches the store again at confirm time, so it does not depend on the state
      // the store had when the dialog opened.
      onConfirm: () => useAppStore.getState().removeSupplier(supplier.id),
    });
  // Prefix for the test ids inside the card. A supplier with id 7 gives supplier-7,
  // supplier-7-balance, supplier-7-receive and so on, so a change here renames them together.
  const id = `supplier-${supplier.id}`;
  // Without a phone the call button is left out and the delete button moves to the top of the side
  // column, since space-between places a single child at the start. The ternary with null matters
  // for an empty phone text: with && the empty text itself would become a child of a View, and
  // React Native wants text inside Text.
  return (
    <View style={[styles.card, styles.supplier]} testID={id}>
      <View style={styles.supplierText}>
        <Text style={styles.name}>{supplier.name}</Text>
        <Text style={styles.detail}>{supplierDetailLineOf(supplier)}</Text>
        <FitText style={[styles.balance, { color: owes ? COLORS.danger : COLORS.success }]} testID={`${id}-balance`}>
          {owes ? `You Owe Supplier: ${formatUGX(supplier.balance_owed, currency)}` : 'No Payable Balance'}
        </FitText>
        <View style={styles.pills}>
          <Pill label="+ Receive Stock (GRN)" icon="cube-outline" onPress={handleReceive} testID={`${id}-receive`} />
          {owes ? <Pill label="Pay Supplier" icon="cash-outline" success onPress={handlePay} testID={`${id}-pay`} /> : null}
        </View>
      </View>
      <View style={styles.side}>
        {supplier.phone ? (
          <Pressable
            style={styles.call}
            onPress={() => openExternalLink(phoneCallLink(supplier.phone))}
            accessibilityRole="button"
            accessibilityLabel={`Call ${supplier.name}`}
            testID={`${id}-call`}
          >
            <Ionicons name="call" size={18} color={COLORS.white} />
          </Pressable>
        ) : null}
        <Pressable onPress={handleDelete} accessibilityRole="button" accessibilityLabel={`Delete ${supplier.name}`} testID={`${id}-delete`} style={styles.trash}>
          <Ionicons name="trash-outline" size={20} color={COLORS.danger} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Leaving out success gives the primary colours. The icon type lists just the two names in use, so
 * another pill icon has to be added there first.
 */
function Pill({ label, icon, success, onPress, testID }: { label: string; icon: 'cube-outline' | 'cash-outline'; success?: boolean; onPress(): void; testID: string }) {
  // One ink for both the icon and the label; the background below picks the light shade of the
  // same colour by the same test, so the two choices must change together.
  const ink = success ? COLORS.success : COLORS.primary;
  return (
    <Pressable style={[styles.pill, { backgroundColor: success ? COLORS.successLight : COLORS.primaryLight }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Ionicons name={icon} size={14} color={ink} />
      <Text style={[styles.pillLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the card's style array supplier comes after card, so its row direction and wider gap win over
 * the card's own gap. Paddings, gaps and font sizes here make up a card's height, so CARD_PITCH
 * has to be checked again when they change.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.lg },
  headingSlot: { flex: 1 },
  heading: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.sm, ...SHADOWS.sm },
  cardTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  supplier: { flexDirection: 'row', gap: SPACING.lg },
  supplierText: { flex: 1, gap: SPACING.xs },
  name: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  detail: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  balance: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, marginTop: SPACING.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.sm },
  pill: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, paddingVertical: SPACING.sm, paddingHorizontal: SPACING.base, borderRadius: RADII.chip },
  pillLabel: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy },
  side: { alignItems: 'center', justifyContent: 'space-between', gap: SPACING.lg },
  call: { width: 38, height: 38, borderRadius: RADII.round, backgroundColor: COLORS.success, alignItems: 'center', justifyContent: 'center' },
  trash: { padding: SPACING.xs },
});
