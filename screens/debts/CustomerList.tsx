import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { Customer } from '../../database';
import { SPACING } from '../../theme';
import { CustomerCard } from './CustomerCard';
import { EMPTY_CUSTOMERS_HINT, emptyCustomersTitleOf, type DebtsTab } from './debtsList';
import { EmptyList } from './EmptyList';
import type { RepaymentMode } from './repayment';

interface CustomerListProps {
  customers: readonly Customer[];
  tab: Exclude<DebtsTab, 'PAYMENTS'>;
  currency: string;
  onRepay(customer: Customer, mode: RepaymentMode): void;
  onRemind(customer: Customer): void;
  onCall(customer: Customer): void;
  onEdit(customer: Customer): void;
}

const keyOfCustomer = (customer: Customer) => String(customer.id);

/**
 * The customer cards of the "Owing" and "All" tabs. A phone shows four or five cards: the list builds those and
 * one screen more on each side, so showing the tab again, or opening a sheet over it, has few cards to draw.
 */
export const CustomerList = memo(function CustomerList({ customers, tab, currency, onRepay, onRemind, onCall, onEdit }: CustomerListProps) {
  const renderCustomer = useCallback(
    ({ item }: { item: Customer }) => <CustomerCard customer={item} currency={currency} onRepay={onRepay} onRemind={onRemind} onCall={onCall} onEdit={onEdit} />,
    [currency, onRepay, onRemind, onCall, onEdit],
  );
  return (
    <FlatList
      data={customers}
      keyExtractor={keyOfCustomer}
      renderItem={renderCustomer}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={3}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<EmptyList title={emptyCustomersTitleOf(tab)} hint={EMPTY_CUSTOMERS_HINT} smile testID="debts-empty" />}
      testID="debts-customers"
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: SPACING.xl, paddingBottom: SPACING.huge, gap: SPACING.base, flexGrow: 1 },
});
