/*
 * Takes an amount from the owner and records it as a payment that lowers one supplier's balance.
 * In supplierState, paying is both the supplier's id and the open flag, and paymentAmount holds
 * the typed text. Pressing the button builds a request with supplierPaymentRequestOf and hands it
 * to addSupplierPayment; the sheet closes once that returns.
 */
import { StyleSheet, View } from 'react-native';
import { Button, FitText, Sheet, TextField } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, formatUGX } from '../../../theme';
import { supplierPaymentRequestOf } from './supplierRules';
import { supplierState } from './supplierState';

/** A cash payment towards what the shop owes one supplier; built when it first opens. */
export function SupplierPaymentSheet() {
  return useShownOnce(supplierState.use().paying !== null) ? <SupplierPaymentSheetBody /> : null;
}

function SupplierPaymentSheetBody() {
  const { paying, paymentAmount } = supplierState.use();
  // Null hides the sheet; the fallbacks in the title and the balance cover that case.
  const supplier = useAppStore((s) => s.suppliers.find((x) => x.id === paying) ?? null);
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  const handleClose = () => supplierState.set({ paying: null });

  const handleRecordPayment = () => {
    const state = useAppStore.getState();
    // Supplier and amount are read at the press, not taken from the last render.
    const request = supplierPaymentRequestOf(state.suppliers.find((x) => x.id === supplierState.get().paying) ?? null, supplierState.get().paymentAmount);
    // Texts such as "", "0", "-5" or "abc" give null, and the press then does nothing: no alert,
    // and the sheet stays open.
    if (!request) return;
    try {
      // The amount is not limited here; the store caps it at the balance, so paying 50000 against
      // 28000 owed leaves 0.
      state.addSupplierPayment(request);
    } catch (error) {
      showAlert('Could Not Record Payment', error instanceof Error ? error.message : String(error));
      return;
    }
    // Not reached when the store throws, so the amount can be corrected and sent again.
    handleClose();
  };

  return (
    <Sheet
      visible={paying !== null && supplier !== null}
      onClose={handleClose}
      title={`Pay Supplier: ${supplier?.name ?? ''}`}
      animation="fade"
      testID="supplier-pay-sheet"
      footer={
        <View style={styles.buttons}>
          <Button label="Cancel" variant="secondary" onPress={handleClose} testID="supplier-pay-cancel" />
          <Button label="Record Supplier Payment" color={COLORS.success} fill onPress={handleRecordPayment} testID="supplier-pay-save" />
        </View>
      }
    >
      <View style={styles.fields}>
        <FitText style={styles.owed} testID="supplier-pay-owed">
          {`Balance Owed: ${formatUGX(supplier?.balance_owed ?? 0, currency)}`}
        </FitText>
        <TextField
          label={`Amount Paying Now (${currency})`}
          value={paymentAmount}
          onChangeText={(text) => supplierState.set({ paymentAmount: text })}
          numeric
          testID="supplier-pay-amount"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: SPACING.lg },
  owed: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.danger },
  buttons: { flexDirection: 'row', gap: SPACING.base },
});
