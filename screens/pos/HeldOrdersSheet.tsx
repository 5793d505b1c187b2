import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { modalBackClose, useBackWhile } from '../../components/useBackWhile';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS } from '../../theme';

interface HeldOrdersSheetProps {
  visible: boolean;
  frozen: boolean;
  onClose(): void;
}

/** The held carts, newest first, each to restore or discard. */
export function HeldOrdersSheet({ visible, frozen, onClose }: HeldOrdersSheetProps) {
  const parkedCarts = useAppStore((s) => s.parkedCarts);
  useBackWhile(visible, () => {
    onClose();
    return true;
  });

  const handleRestore = (id: string) => {
    useAppStore.getState().restoreParkedCart(id);
    onClose();
  };

  const handleDiscard = (id: string, label: string) => {
    useAppStore.getState().showConfirm({
      title: 'Discard Held Order?',
      message: `Discard held cart "${label}"?`,
      confirmLabel: 'Discard',
      variant: 'danger',
      icon: 'trash-outline',
      onConfirm: () => useAppStore.getState().deleteParkedCart(id),
    });
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="held-orders">
          <View style={styles.header}>
            <Text style={styles.title}>Held / Parked Orders</Text>
            <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="held-orders-close">
              <Ionicons name="close" size={20} color={COLORS.textSecondary} />
            </Pressable>
          </View>
          {parkedCarts.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="pause-circle-outline" size={40} color={COLORS.textMuted} />
              <Text style={styles.emptyTitle}>No Held Orders</Text>
              <Text style={styles.emptyText}>Use the pause button on the cart bar to hold an order while serving another customer.</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {parkedCarts.map((held) => (
                <View key={held.id} style={styles.card} testID={`held-order-${held.id}`}>
                  <View style={styles.cardText}>
                    <Text style={styles.label} numberOfLines={1}>
                      {held.label}
                    </Text>
                    <Text style={styles.meta}>{`${held.items.length} items • ${new Date(held.created_at).toLocaleTimeString()}`}</Text>
                  </View>
                  <Pressable
                    style={[styles.restore, frozen && styles.disabled]}
                    onPress={() => handleRestore(held.id)}
                    disabled={frozen}
                    accessibilityRole="button"
                    testID={`held-order-restore-${held.id}`}
                  >
                    <Text style={styles.restoreText}>Restore</Text>
                  </Pressable>
                  <Pressable
                    style={styles.discard}
                    onPress={() => handleDiscard(held.id, held.label)}
                    accessibilityRole="button"
                    accessibilityLabel="Discard"
                    testID={`held-order-discard-${held.id}`}
                  >
                    <Ionicons name="trash" size={16} color={COLORS.white} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '70%', backgroundColor: COLORS.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, paddingBottom: 24, ...SHADOWS.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: COLORS.text },
  close: { padding: 6, borderRadius: 16, backgroundColor: COLORS.surfaceSubtle },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  emptyText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center', paddingHorizontal: 20 },
  list: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: COLORS.surfaceSubtle },
  cardText: { flex: 1 },
  label: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  meta: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  restore: { backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 9 },
  restoreText: { color: COLORS.white, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  discard: { backgroundColor: COLORS.danger, borderRadius: 10, padding: 9 },
});
