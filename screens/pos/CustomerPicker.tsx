import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { modalBackClose, useBackWhile } from '../../components/useBackWhile';
import type { Customer } from '../../database';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS, formatUGX } from '../../theme';
import { customersMatching } from './checkoutPayment';
import type { CheckoutController } from './useCheckout';

/** The credit sale's customer list, searched by name or phone. */
export function CustomerPicker({ checkout }: { checkout: CheckoutController }) {
  const customers = useAppStore((s) => s.customers);
  const selected = useAppStore((s) => s.selectedCustomer);
  const visible = checkout.pickerShown;
  useBackWhile(visible, () => {
    checkout.closePicker();
    return true;
  });
  const matches = customersMatching(customers, checkout.pickerSearch);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={modalBackClose(checkout.closePicker)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="customer-picker">
          <View style={styles.header}>
            <Ionicons name="people" size={20} color={COLORS.primary} />
            <Text style={styles.title}>Select Customer for Credit</Text>
            <Pressable onPress={checkout.closePicker} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="customer-picker-close">
              <Ionicons name="close" size={20} color={COLORS.textSecondary} />
            </Pressable>
          </View>
          <TextInput
            style={styles.search}
            value={checkout.pickerSearch}
            onChangeText={checkout.setPickerSearch}
            placeholder="Search customer name or phone..."
            placeholderTextColor={COLORS.textMuted}
            testID="customer-picker-search"
          />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
            {matches.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No matching customer found.</Text>
                <Pressable style={styles.create} onPress={checkout.createFromPicker} accessibilityRole="button" testID="customer-picker-create">
                  <Text style={styles.createText}>Create as New Customer</Text>
                </Pressable>
              </View>
            ) : (
              matches.map((customer) => <CustomerRow key={customer.id} customer={customer} selected={selected?.id === customer.id} onPress={() => checkout.choosePickedCustomer(customer)} />)
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function CustomerRow({ customer, selected, onPress }: { customer: Customer; selected: boolean; onPress(): void }) {
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  return (
    <Pressable style={[styles.row, selected && styles.rowSelected]} onPress={onPress} accessibilityRole="button" testID={`customer-picker-row-${customer.id}`}>
      <View style={styles.initials}>
        <Text style={styles.initialsText}>{customer.name.slice(0, 2).toUpperCase()}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {customer.name}
        </Text>
        <Text style={styles.phone}>{customer.phone || 'No phone number'}</Text>
      </View>
      {customer.total_debt > 0 ? (
        <Text style={[styles.debt, { color: COLORS.danger }]}>{`Owes: ${formatUGX(customer.total_debt, currency)}`}</Text>
      ) : (
        <Text style={[styles.debt, { color: COLORS.success }]}>No Debt</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '80%', backgroundColor: COLORS.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, paddingBottom: 24, ...SHADOWS.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: COLORS.text },
  close: { padding: 6, borderRadius: 16, backgroundColor: COLORS.surfaceSubtle },
  search: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, backgroundColor: COLORS.surfaceSubtle, color: COLORS.text },
  list: { gap: 6, paddingTop: 10 },
  empty: { alignItems: 'center', paddingVertical: 20, gap: 10 },
  emptyText: { fontSize: 14, color: COLORS.textSecondary },
  create: { backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  createText: { color: COLORS.white, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: COLORS.border },
  rowSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.primaryLight },
  initials: { width: 38, height: 38, borderRadius: 19, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: COLORS.white, fontWeight: '800' },
  rowText: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  phone: { fontSize: 12, color: COLORS.textSecondary },
  debt: { fontSize: 12, fontWeight: '800' },
});
