/*
 * Collects a quantity, a cost and a note as text and has `buildStockAdjustment` turn them into a
 * request for the store. The `type` decides whether the sheet receives or removes stock, which
 * changes its wording, its button colour and whether the cost input is shown. A rejected entry or
 * a failed store call leaves the sheet open.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Sheet, TextField } from '../../components/ui';
import type { Product } from '../../database/types';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../../theme';
import { plainDecimal } from '../../rules/numbers';
import { buildStockAdjustment, currentStockLineOf, packEquivalenceOf, stockCountingOf, type AdjustmentType } from './restock';
import { showFailure } from './showFailure';

export interface RestockSheetProps {
  product: Product;
  /**
   * 'IN' means receiving; any other value gets the deduction wording.
   */
  type: AdjustmentType;
  currency: string;
  onClose(): void;
}

/** Receives stock (and a new buying cost) or takes it away, counted in the product's big unit. */
export function RestockSheet({ product, type, currency, onClose }: RestockSheetProps) {
  const [quantity, setQuantity] = useState('');
  // Prefilled so that an unchanged cost need not be retyped. The `|| 0` turns a missing or
  // non-numeric cost into zero instead of showing NaN. The initializer runs once, on mount, so a
  // later change of `product` does not refill the input.
  const [unitCost, setUnitCost] = useState(() => plainDecimal(Number(product.cost_price) || 0));
  const [note, setNote] = useState('');
  const restocking = type === 'IN';
  const counting = stockCountingOf(product);
  // When this is empty, the hints about whole units disappear from the quantity and cost fields.
  const equivalence = packEquivalenceOf(counting);

  const handleSaveAdjustment = () => {
    // The cost is passed for deductions too, although its input is hidden then; `type` goes along
    // so the builder can tell the two cases apart.
    const result = buildStockAdjustment(product, type, { quantity, unitCost, note });
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    try {
      useAppStore.getState().adjustStock(result.request);
      // Runs after the store has accepted the change, so a thrown error keeps the typed quantity
      // and note.
      onClose();
    } catch (error) {
      showFailure('Stock Not Changed', error);
    }
  };

  return (
    <Sheet
      visible
      onClose={onClose}
      title={restocking ? 'Receive / Restock Item' : 'Deduct / Adjust Stock'}
      animation="fade"
      maxHeight="80%"
      testID="restock-sheet"
      footer={
        <Button
          label={restocking ? 'Confirm Restock' : 'Confirm Stock Deduction'}
          color={restocking ? COLORS.primary : COLORS.warning}
          onPress={handleSaveAdjustment}
          testID="restock-confirm"
        />
      }
    >
      <Text style={styles.name}>{product.name}</Text>
      <Text style={styles.stock} testID="restock-current">
        {currentStockLineOf(product)}
      </Text>
      <TextField
        label={`${restocking ? 'Quantity Received' : 'Quantity Removed'} (${counting.unit})`}
        numeric
        placeholder="e.g. 12"
        hint={equivalence ? `Counted in whole ${counting.unit}s: ${equivalence}` : undefined}
        value={quantity}
        onChangeText={setQuantity}
        testID="restock-quantity"
      />
      {restocking ? (
        <TextField
          label={`Unit Buying Cost (${currency})`}
          numeric
          hint={equivalence ? `Cost of 1 whole ${counting.unit}` : undefined}
          value={unitCost}
          onChangeText={setUnitCost}
          testID="restock-cost"
        />
      ) : null}
      <TextField
        label="Reason / Note"
        placeholder={restocking ? 'e.g. Bought from wholesaler' : 'e.g. Damaged / Home use / Expired'}
        value={note}
        onChangeText={setNote}
        testID="restock-note"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
  stock: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
});
