/*
 * Lets the cashier find and choose the customer who will owe for a credit sale. The list and the
 * current choice come from the store, while the search text, visibility and press handlers come
 * from the checkout controller passed in. Typing updates the controller's search text, which
 * filters the list again, and pressing a row hands that customer back to the controller. When
 * nothing matches, a button leads to creating a new customer instead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Sheet, TextField } from '../../components/ui';
import { useShownOnce } from '../../components/useShownOnce';
import type { Customer } from '../../database';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatUGX } from '../../theme';
import { customersMatching } from './checkoutPayment';
import type { CheckoutController } from './useCheckout';

/** The credit sale's customer list, searched by name or phone; built when it first opens within the checkout sheet. */
export function CustomerPicker({ checkout }: { checkout: CheckoutController }) {
  // The store subscriptions and the filtering live in PickerSheet, so neither costs anything until
  // this condition first becomes true.
  return useShownOnce(checkout.pickerShown) ? <PickerSheet checkout={checkout} /> : null;
}

/**
 * Being mounted and being visible are separate here: the parent decides whether this exists, and
 * pickerShown decides whether the sheet is up.
 */
function PickerSheet({ checkout }: { checkout: CheckoutController }) {
  // Two selectors, each returning a value the store already holds, so no shallow comparison is
  // needed; an object built from both would need one.
  const customers = useAppStore((s) => s.customers);
  const selected = useAppStore((s) => s.selectedCustomer);
  const visible = checkout.pickerShown;
  // Filtered again on each render, so the matches follow both the search text and changes to the
  // store's customers.
  const matches = customersMatching(customers, checkout.pickerSearch);

  // The empty state covers a search without matches as well as a store without customers. The
  // selected row is found by id, so the highlight does not depend on both being the same object;
  // with no customer selected, no row matches.
  return (
    <Sheet
      visible={visible}
      onClose={checkout.closePicker}
      title="Select Customer for Credit"
      icon="people"
      maxHeight="80%"
      testID="customer-picker"
      pinned={<TextField value={checkout.pickerSearch} onChangeText={checkout.setPickerSearch} placeholder="Search customer name or phone..." testID="customer-picker-search" />}
      contentStyle={styles.list}
    >
      {matches.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No matching customer found.</Text>
          <Button label="Create as New Customer" size="sm" onPress={checkout.createFromPicker} testID="customer-picker-create" />
        </View>
      ) : (
        matches.map((customer) => <CustomerRow key={customer.id} customer={customer} selected={selected?.id === customer.id} onPress={() => checkout.choosePickedCustomer(customer)} />)
      )}
    </Sheet>
  );
}

function CustomerRow({ customer, selected, onPress }: { customer: Customer; selected: boolean; onPress(): void }) {
  // The || falls back to UGX when there is no profile and also when its currency is an empty
  // string.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  // The initials are the first two characters of the name, not one per word: "Okello John" gives
  // "OK". Only a debt above zero is shown as owed; zero or less reads "No Debt".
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

/**
 * debt sets no colour because the row adds red or green according to the amount.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxl, gap: SPACING.base },
  emptyText: { fontSize: FONT_SIZES.base, color: COLORS.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, padding: SPACING.base, borderRadius: RADII.card, borderWidth: 1, borderColor: COLORS.border },
  rowSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.primaryLight },
  initials: { width: 38, height: 38, borderRadius: RADII.round, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.heavy },
  rowText: { flex: 1 },
  name: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  phone: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  debt: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy },
});
