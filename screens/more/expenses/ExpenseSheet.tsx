/*
 * Shows the form for recording a shop expense and saves it through the app store. The texts, the
 * category and the open flag live in the expenseState slice, so what was typed is still there
 * after the section is left and reopened. Saving runs from the slice through expenseRequestOf,
 * which checks the texts, to addExpense.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Sheet, TextField } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../../theme';
import { EXPENSE_CATEGORIES, expenseRequestOf } from './expenseRules';
import { expenseState } from './expenseState';

/** A running cost paid in cash today; built when it first opens. */
export function ExpenseSheet() {
  return useShownOnce(expenseState.use().open) ? <ExpenseSheetBody /> : null;
}

function ExpenseSheetBody() {
  const { open, description, category, amount } = expenseState.use();
  // An empty currency falls back to UGX as well as a missing one, since || also replaces an empty
  // string.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  // Closing only hides the sheet: a half-typed expense is there again at the next opening.
  const handleClose = () => expenseState.set({ open: false });

  const handleSaveExpense = () => {
    // Read from the slice at the moment of the press, not from the values of the last render. A
    // description of only spaces or an amount of "0" gives null and ends in the alert.
    const request = expenseRequestOf(expenseState.get());
    if (!request) {
      showAlert('Missing Details', 'Enter an expense description and amount.');
      return;
    }
    // addExpense reports failure by throwing, so the line that clears the form is reached only
    // after a call that did not throw.
    try {
      useAppStore.getState().addExpense(request);
    } catch (error) {
      // The sheet stays open with its texts, so the user can try again without retyping.
      showAlert('Could Not Save Expense', error instanceof Error ? error.message : String(error));
      return;
    }
    expenseState.set({ description: '', amount: '', open: false });
  };

  return (
    <Sheet
      visible={open}
      onClose={handleClose}
      title="Record Shop Expense"
      testID="expense-sheet"
      footer={
        <View style={styles.buttons}>
          <Button label="Cancel" variant="secondary" fill onPress={handleClose} testID="expense-cancel" />
          <Button label="Save Expense" fill onPress={handleSaveExpense} testID="expense-save" />
        </View>
      }
    >
      <View style={styles.fields}>
        <TextField
          label="What did you spend on? *"
          value={description}
          onChangeText={(text) => expenseState.set({ description: text })}
          placeholder="e.g. Boda transport for sugar"
          testID="expense-description"
        />
        <Text style={styles.label}>Category</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {EXPENSE_CATEGORIES.map((c, index) => (
            <Chip key={c} label={c} maxWidth={220} selected={c === category} onPress={() => expenseState.set({ category: c })} testID={`expense-category-${index}`} />
          ))}
        </ScrollView>
        <TextField
          label={`Amount Spent (${currency}) *`}
          value={amount}
          onChangeText={(text) => expenseState.set({ amount: text })}
          numeric
          placeholder="e.g. 5000"
          testID="expense-amount"
        />
      </View>
    </Sheet>
  );
}

/**
 * The label's negative margin takes back part of the fields' gap, so the label sits closer to its
 * chips than to the field above.
 */
const styles = StyleSheet.create({
  fields: { gap: SPACING.lg },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, marginBottom: -SPACING.sm },
  chips: { gap: SPACING.sm },
  buttons: { flexDirection: 'row', gap: SPACING.base },
});
