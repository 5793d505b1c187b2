/*
 * Records a delivery from one supplier: which product, how many, at what unit cost and how much is
 * paid now. In supplierState, receivingFrom holds the supplier's id and doubles as the open flag,
 * while received holds the typed texts. Picking a product chip fills in its cost,
 * goodsReceivedCheckOf turns the texts into a purchase request or an alert, and
 * addSupplierPurchase stores the request. The total shown is worked out from the texts on each
 * render.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Sheet, TextField } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, formatUGX } from '../../../theme';
import { bigUnitNoteOf, goodsReceivedAlertOf, goodsReceivedCheckOf, goodsReceivedTotalOf, unitCostTextOf, type GoodsReceivedTexts } from './supplierRules';
import { supplierState } from './supplierState';

/** Stock received from one supplier, paid now in full, in part or not at all; built when it first opens. */
export function GoodsReceivedSheet() {
  return useShownOnce(supplierState.use().receivingFrom !== null) ? <GoodsReceivedSheetBody /> : null;
}

function GoodsReceivedSheetBody() {
  const { receivingFrom, received } = supplierState.use();
  // Null when the id matches no supplier; the sheet is then hidden even if receivingFrom is still
  // set.
  const supplier = useAppStore((s) => s.suppliers.find((x) => x.id === receivingFrom) ?? null);
  const products = useAppStore((s) => s.products);
  // Uses || rather than ??, so an empty currency falls back to UGX just as a missing profile does.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  // Undefined until a product is chosen, or when the chosen one is no longer in the list.
  const chosen = products.find((p) => p.id === received.productId);
  const unitNote = bigUnitNoteOf(chosen);

  // Touches only the fields it is given: a chip sends productId and unitCost together, replacing a
  // cost typed for the previous product but leaving quantity and amount paid alone.
  const change = (patch: Partial<GoodsReceivedTexts>) => supplierState.set((s) => ({ received: { ...s.received, ...patch } }));
  // Clears only the id, so the typed receipt stays in supplierState.
  const handleClose = () => supplierState.set({ receivingFrom: null });

  const handleSaveGRN = () => {
    const state = useAppStore.getState();
    // Supplier, texts and products are read afresh at the press, so the check works on current
    // data rather than the last render's. Quantity "10", cost "3800" and an empty amount paid give
    // a request with quantity 10, unit_cost 3800 and amount_paid 0.
    const check = goodsReceivedCheckOf(state.suppliers.find((x) => x.id === supplierState.get().receivingFrom) ?? null, supplierState.get().received, state.products);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    try {
      // If this throws, the sheet stays open and the receipt keeps its texts.
      state.addSupplierPurchase(check.request);
    } catch (error) {
      showAlert('Could Not Record Stock', error instanceof Error ? error.message : String(error));
      return;
    }
    // The alert counts in the unit stock is kept in, not the quantity typed: 2 crates of 24
    // bottles are announced as 48.
    const done = goodsReceivedAlertOf(check.stockAdded);
    showAlert(done.title, done.message);
    handleClose();
  };

  return (
    <Sheet
      visible={receivingFrom !== null && supplier !== null}
      onClose={handleClose}
      title={`Receive Stock from ${supplier?.name ?? ''}`}
      testID="grn-sheet"
      footer={
        <View style={styles.buttons}>
          <Button label="Cancel" variant="secondary" onPress={handleClose} testID="grn-cancel" />
          <Button label="Save Stock & Payable" fill onPress={handleSaveGRN} testID="grn-save" />
        </View>
      }
    >
      <View style={styles.fields}>
        <Text style={styles.label}>Select Product</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled" testID="grn-products">
          {products.map((p) => (
            <Chip
              key={p.id}
              label={p.name}
              selected={p.id === received.productId}
              onPress={() => change({ productId: p.id, unitCost: unitCostTextOf(p) })}
              testID={`grn-product-${p.id}`}
            />
          ))}
        </ScrollView>
        <View style={styles.pair}>
          <TextField label="Qty Received" value={received.quantity} onChangeText={(quantity) => change({ quantity })} numeric style={styles.half} testID="grn-quantity" />
          <TextField label={`Unit Cost (${currency})`} value={received.unitCost} onChangeText={(unitCost) => change({ unitCost })} numeric style={styles.half} testID="grn-unit-cost" />
        </View>
        {unitNote ? (
          <Text style={styles.unitNote} testID="grn-unit-note">
            {unitNote}
          </Text>
        ) : null}
        <Text style={styles.total} testID="grn-total">
          Total Purchase Cost: {formatUGX(goodsReceivedTotalOf(received), currency)} • Amount Paid Now:
        </Text>
        <TextField value={received.amountPaid} onChangeText={(amountPaid) => change({ amountPaid })} numeric placeholder="0 for full supplier credit" accessibilityLabel="Amount Paid Now" testID="grn-amount-paid" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: SPACING.lg },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  chips: { gap: SPACING.sm },
  pair: { flexDirection: 'row', gap: SPACING.base },
  half: { flex: 1 },
  unitNote: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primary },
  total: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  buttons: { flexDirection: 'row', gap: SPACING.base },
});
