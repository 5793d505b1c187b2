/*
 * Draws the expense list from the store, with a button that opens the entry sheet and a delete
 * button on each card. Adding goes through shared state: the button sets open on expenseState, and
 * ExpenseSheet is mounted beside the list without props. Deleting goes card, confirmation, then
 * removeExpense in the store. The list is read through a store selector, so a replaced expenses
 * array redraws the section.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../components/ui';
import { useRowsByScreenfuls } from '../../../components/useRowsByScreenfuls';
import type { Expense } from '../../../database';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import { ExpenseSheet } from '../expenses/ExpenseSheet';
import { deleteExpenseMessageOf, expenseLineOf } from '../expenses/expenseRules';
import { expenseState } from '../expenses/expenseState';
import type { SectionScreenProps } from './types';

/** The least height an expense card takes on a phone, with the gap after it. */
const CARD_PITCH = 92;

/** The shop's running costs, newest first, each deletable after a confirmation. */
export function ExpensesSection(_props: SectionScreenProps) {
  // The heading counts this full list, while the cards come from drawn, so the count does not
  // depend on how many rows are on screen yet.
  const expenses = useAppStore((s) => s.expenses);
  // An empty currency falls back to UGX just as a missing profile does, because || is used rather
  // than ??.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  const drawn = useRowsByScreenfuls(expenses, CARD_PITCH);
  return (
    <View style={styles.section}>
      <View style={styles.body} testID="expenses-section">
        <View style={styles.headerBar}>
          <Text style={styles.heading} testID="expenses-heading">
            Shop Expenses ({expenses.length})
          </Text>
          <Button label="Record Expense" icon="add" size="sm" color={COLORS.accent} onPress={() => expenseState.set({ open: true })} testID="expense-add" />
        </View>
        {drawn.map((expense) => (
          <ExpenseCard key={expense.id} expense={expense} currency={currency} />
        ))}
      </View>
      <ExpenseSheet />
    </View>
  );
}

/**
 * memo compares the two props by identity, so a redraw of the list skips a card whose expense
 * object and currency string are unchanged.
 */
const ExpenseCard = memo(function ExpenseCard({ expense, currency }: { expense: Expense; currency: string }) {
  // Formatted once for both the card and the confirmation message, so the two show the same text.
  const amount = formatUGX(expense.amount, currency);
  // A press only asks. The store is reached through getState, so the card holds no subscription of
  // its own.
  const handleDelete = () =>
    useAppStore.getState().showConfirm({
      title: 'Delete Expense?',
      message: deleteExpenseMessageOf(expense, amount),
      confirmLabel: 'Delete Expense',
      variant: 'danger',
      icon: 'trash-outline',
      // Runs after the user confirms and takes the store's action at that moment, passing the id
      // alone.
      onConfirm: () => useAppStore.getState().removeExpense(expense.id),
    });
  // Base of the card's test ids: an expense with id 7 gives expense-7, expense-7-amount and
  // expense-7-delete.
  const id = `expense-${expense.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.text}>
        <Text style={styles.title}>{expense.title}</Text>
        <Text style={styles.line}>{expenseLineOf(expense)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.amount} testID={`${id}-amount`}>
          - {amount}
        </Text>
        <Pressable onPress={handleDelete} accessibilityRole="button" accessibilityLabel={`Delete ${expense.title}`} testID={`${id}-delete`} style={styles.trash}>
          <Ionicons name="trash-outline" size={18} color={COLORS.danger} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * text takes the free width with flex 1, so a long title wraps instead of pushing the amount and
 * the bin off the card.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.lg },
  heading: { flex: 1, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  card: { flexDirection: 'row', gap: SPACING.lg, backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, ...SHADOWS.sm },
  text: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  line: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  side: { alignItems: 'flex-end', gap: SPACING.sm },
  amount: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.danger },
  trash: { padding: SPACING.xs },
});
