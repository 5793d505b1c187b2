/*
 * Turns whole packs of one bulk product into stock of another product the user picks. The sheet
 * holds just two pieces of local state, the chosen destination's id and the two typed texts;
 * products come from the store, so the destination shown follows the store's list. Picking a chip
 * or auto-creating an item both go through the same selection step, which may also refill the
 * units text. Confirming hands the raw texts to the planner, and only an accepted plan reaches the
 * store. The figures in the preview are worked out separately on each render and are not what gets
 * booked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, FieldRow, Sheet } from '../../components/ui';
import type { Product } from '../../database/types';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import { plainDecimal } from '../../rules/numbers';
import { breakBulkOpening, bulkStockLineOf, planBreakBulk, previewFigure, singlePieceProductOf, unpackDoneAlert } from './breakBulk';
import { cleanFigure } from './fieldNumbers';
import { showFailure } from './showFailure';

export interface BreakBulkSheetProps {
  bulk: Product;
  /**
   * Called by the sheet itself and after a successful unpack; a refused plan or a failed store
   * call does not call it, so the entries stay for correction.
   */
  onClose(): void;
}

/** Opens whole packs of a bulk product into single pieces of a retail product. */
export function BreakBulkSheet({ bulk, onClose }: BreakBulkSheetProps) {
  const products = useAppStore((s) => s.products);
  // Holds the id rather than the product, so the name and current stock below are read from the
  // latest list and not from a copy taken at the tap.
  const [destinationId, setDestinationId] = useState<number | null>(null);
  // The initializer runs once per mount, so a changed `bulk` prop does not reset the texts; the
  // inventory screen keys this sheet by product id to get a fresh start for another product.
  const [texts, setTexts] = useState(() => breakBulkOpening(bulk));
  // Null both before a choice and when the chosen id is no longer in the list; the planner
  // receives that null and the label falls back to "Retail Stock".
  const destination = destinationId === null ? null : (products.find((p) => p.id === destinationId) ?? null);
  // A missing or non-numeric pack size becomes 0, which the check in chooseDestination treats as
  // nothing to fill in.
  const packSize = Number(bulk.pack_size) || 0;
  const unit = bulk.unit;

  const chooseDestination = (id: number) => {
    setDestinationId(id);
    // Picking a destination overwrites units already typed when the pack size is above 1: with a
    // pack size of 24, a typed 20 is replaced by 24. With 1 or 0 the typed units stay. The packs
    // text is kept either way.
    if (packSize > 1) setTexts((t) => ({ ...t, units: plainDecimal(packSize) }));
  };

  const handleAutoCreate = () => {
    try {
      // The typed units are used here, before the selection below can replace them with the pack
      // size.
      const created = useAppStore.getState().addOrUpdateProduct(singlePieceProductOf(bulk, texts.units, useAppStore.getState().newInStoreBarcode));
      // Inside the try, so a failed creation leaves the earlier destination and units as they
      // were.
      chooseDestination(created.id);
    } catch (error) {
      showFailure('Retail Item Not Created', error);
    }
  };

  const handleConfirmBreakBulk = () => {
    const plan = planBreakBulk(bulk, destination, texts);
    if (!plan.ok) {
      showAlert(plan.title, plan.message);
      return;
    }
    // Declared outside the try because the success alert below needs the result; the catch
    // returns, so that alert never follows a failure.
    let opened;
    try {
      opened = useAppStore.getState().breakBulk(plan.request);
    } catch (error) {
      showFailure('Unpack Failed', error);
      return;
    }
    // Read afresh from the store: `products` in this closure belongs to the render before the
    // unpack and would give the receiver's old stock.
    const receiver = opened ? (useAppStore.getState().products.find((p) => p.id === opened.target_product_id) ?? null) : null;
    const done = unpackDoneAlert(bulk, opened, receiver);
    showAlert(done.title, done.message);
    onClose();
  };

  const packsTyped = previewFigure(texts.packs);
  // With 2 packs of 24 units this is 48. Fractions can leave a binary tail in the raw product (3 ×
  // 0.1 gives 0.30000000000000004), so it goes through cleanFigure before being shown.
  const added = cleanFigure(packsTyped * previewFigure(texts.units));

  // The chips offer every product except the bulk one, so a product cannot be picked to receive
  // its own units. Confirm stays pressable without a destination; the planner's answer decides
  // what happens then.
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Break-Bulk (Unpack Cartons/Bags)"
      animation="fade"
      maxHeight="84%"
      testID="break-bulk-sheet"
      footer={
        <Button
          label={`Unpack into ${destination ? destination.name : 'Retail Stock'}`}
          icon="git-branch-outline"
          onPress={handleConfirmBreakBulk}
          testID="break-bulk-confirm"
        />
      }
    >
      <View>
        <Text style={styles.name}>{`Bulk Item: ${bulk.name}`}</Text>
        <Text style={styles.muted} testID="break-bulk-stock">
          {bulkStockLineOf(bulk)}
        </Text>
      </View>

      <View style={styles.labelRow}>
        <Text style={styles.label}>Destination Retail Product (To Receive Units)</Text>
        <Pressable onPress={handleAutoCreate} accessibilityRole="button" hitSlop={8} testID="break-bulk-auto-create">
          <Text style={styles.link}>+ Auto-Create Retail Item</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {products
          .filter((p) => p.id !== bulk.id)
          .map((p) => (
            <Chip
              key={p.id}
              label={`${p.name} (${p.unit})`}
              maxWidth={220}
              selected={p.id === destinationId}
              onPress={() => chooseDestination(p.id)}
              testID={`break-bulk-destination-${p.id}`}
            />
          ))}
      </ScrollView>
      {destination ? (
        <Text style={styles.chosen} testID="break-bulk-destination">
          {`Destination: ${destination.name} (Current: ${plainDecimal(Number(destination.stock_quantity) || 0)} ${destination.unit})`}
        </Text>
      ) : (
        <Text style={styles.missing}>* Tap a retail product above that will receive the unpacked units</Text>
      )}

      <FieldRow
        fields={[
          { label: 'Cartons/Bags to Unpack', numeric: true, value: texts.packs, onChangeText: (packs) => setTexts((t) => ({ ...t, packs })), testID: 'break-bulk-packs' },
          { label: `Units per ${unit || 'Pack'}`, numeric: true, value: texts.units, onChangeText: (units) => setTexts((t) => ({ ...t, units })), testID: 'break-bulk-units' },
        ]}
      />
      <View style={styles.row}>
        <Text style={[styles.half, styles.deduct]}>{`Deducts -${plainDecimal(packsTyped)} ${unit}`}</Text>
        <Text style={[styles.half, styles.add]}>{`Adds +${plainDecimal(added)} units`}</Text>
      </View>

      <View style={styles.preview} testID="break-bulk-preview">
        <View style={styles.previewTitleRow}>
          <Ionicons name="swap-vertical" size={16} color={COLORS.primary} />
          <Text style={styles.previewTitle}>Conversion Preview:</Text>
        </View>
        <Text style={styles.previewLine}>{`• Deduct: -${plainDecimal(packsTyped)} ${unit} from ${bulk.name}`}</Text>
        <Text style={styles.previewLine}>
          {`• Add: +${plainDecimal(added)} ${destination ? destination.unit : 'units'} to ${destination ? destination.name : '(Select retail item above)'}`}
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
  muted: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, marginTop: SPACING.hair },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.md, flexWrap: 'wrap' },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, flexShrink: 1 },
  link: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.accent },
  chips: { gap: SPACING.sm },
  chosen: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.success, backgroundColor: COLORS.successLight, padding: SPACING.base, borderRadius: RADII.md },
  missing: { fontSize: FONT_SIZES.sm, color: COLORS.danger },
  row: { flexDirection: 'row', gap: SPACING.base },
  half: { flex: 1 },
  deduct: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.danger },
  add: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.success },
  preview: { gap: SPACING.xs, padding: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.primaryLight },
  previewTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  previewTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
  previewLine: { fontSize: FONT_SIZES.md, color: COLORS.text },
});
