/*
 * Lists the carts put on hold and lets the cashier bring one back or throw it away. The parent
 * controls visibility, while the list comes straight from the store and so follows every change to
 * it. Restoring acts at once and closes the sheet; discarding goes through a confirmation and
 * leaves the sheet open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Sheet } from '../../components/ui';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';

interface HeldOrdersSheetProps {
  visible: boolean;
  /**
   * Blocks Restore only, since restoring touches the current cart. Discard stays available because
   * it concerns just the held one.
   */
  frozen: boolean;
  /**
   * Called when the sheet is dismissed and also right after a restore.
   */
  onClose(): void;
}

/** The held carts, newest first, each to restore or discard. */
export const HeldOrdersSheet = memo(function HeldOrdersSheet({ visible, frozen, onClose }: HeldOrdersSheetProps) {
  // Rows are drawn in the store's order; nothing is sorted here.
  const parkedCarts = useAppStore((s) => s.parkedCarts);

  const handleRestore = (id: string) => {
    useAppStore.getState().restoreParkedCart(id);
    // Closes straight away so the cashier is back at the restored cart.
    onClose();
  };

  // The label only words the question; the id decides which cart is deleted, so two held carts
  // with the same label are not confused.
  const handleDiscard = (id: string, label: string) => {
    useAppStore.getState().showConfirm({
      title: 'Discard Held Order?',
      message: `Discard held cart "${label}"?`,
      confirmLabel: 'Discard',
      variant: 'danger',
      icon: 'trash-outline',
      // The sheet is not closed here. Once the store drops the cart the list redraws, and after
      // the last one the "No Held Orders" notice takes its place.
      onConfirm: () => useAppStore.getState().deleteParkedCart(id),
    });
  };

  // The count is the number of entries in the held cart, not the sum of their quantities. The time
  // follows the device's locale and carries no date.
  return (
    <Sheet visible={visible} onClose={onClose} title="Held / Parked Orders" animation="fade" maxHeight="70%" testID="held-orders" contentStyle={styles.list}>
      {parkedCarts.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="pause-circle-outline" size={40} color={COLORS.textMuted} />
          <Text style={styles.emptyTitle}>No Held Orders</Text>
          <Text style={styles.emptyText}>Use the pause button on the cart bar to hold an order while serving another customer.</Text>
        </View>
      ) : (
        parkedCarts.map((held) => (
          <View key={held.id} style={styles.card} testID={`held-order-${held.id}`}>
            <View style={styles.cardText}>
              <Text style={styles.label} numberOfLines={1}>
                {held.label}
              </Text>
              <Text style={styles.meta}>{`${held.items.length} items • ${new Date(held.created_at).toLocaleTimeString()}`}</Text>
            </View>
            <Button label="Restore" size="sm" onPress={() => handleRestore(held.id)} disabled={frozen} testID={`held-order-restore-${held.id}`} />
            <Button icon="trash" variant="danger" size="sm" onPress={() => handleDiscard(held.id, held.label)} accessibilityLabel="Discard" testID={`held-order-discard-${held.id}`} />
          </View>
        ))
      )}
    </Sheet>
  );
});

/**
 * cardText takes the free width, so a long label is cut to one line instead of pushing the buttons
 * off the card.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.md },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center', paddingHorizontal: SPACING.xxl },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.surfaceSubtle },
  cardText: { flex: 1 },
  label: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  meta: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: SPACING.hair },
});
