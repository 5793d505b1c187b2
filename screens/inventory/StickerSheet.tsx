/*
 * Lets the user adjust the text, price, code and number of stickers for one product, then hands
 * them to the PDF printer. `fields` starts from the product and is partly refilled when the mode
 * changes. Printing checks the entries first, stores a barcode for the product if it needs one,
 * rebuilds the print data from the stored result, and then closes the sheet and starts the PDF.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Sheet, TextField } from '../../components/ui';
import type { Product } from '../../database/types';
import { printBarcodeLabelsPDF } from '../../documents';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';
import { showFailure } from './showFailure';
import {
  buildStickerPrint,
  needsStickerBarcode,
  showsStickerModes,
  stickerModeLabels,
  stickerModeValues,
  stickerOpening,
  withBarcode,
  withRenewedCode,
  type StickerFields,
  type StickerMode,
} from './stickerSheet';

export interface StickerSheetProps {
  product: Product;
  currency: string;
  onClose(): void;
}

/** Prepares a page of price stickers for one product, for one retail unit or one whole pack. */
export function StickerSheet({ product, currency, onClose }: StickerSheetProps) {
  const profile = useAppStore((s) => s.profile);
  const [mode, setMode] = useState<StickerMode>('RETAIL');
  // Computed once on mount. A different `product` needs a fresh mount, or the earlier product's
  // entries remain.
  const [fields, setFields] = useState<StickerFields>(() => stickerOpening(product));
  const labels = stickerModeLabels(product);
  const set = (key: keyof StickerFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Changes the mode and its matching values together. The mode's values are spread last, so they
  // replace anything typed into those same fields, while keys that `stickerModeValues` does not
  // return keep their entries.
  const handleSelectStickerMode = (next: StickerMode) => {
    setMode(next);
    setFields((f) => ({ ...f, ...stickerModeValues(product, next) }));
  };

  const handlePrint = () => {
    if (!profile) return;
    // Checking comes before any barcode is generated, so a rejected entry leaves the product
    // unchanged. It is declared with `let` because a new barcode makes this first result outdated.
    let print = buildStickerPrint(product, mode, fields);
    if (!print.ok) {
      showAlert(print.title, print.message);
      return;
    }
    let printed = product;
    if (needsStickerBarcode(product)) {
      // a "KM-" fallback code scans back to nothing at the till: give the product a real one first
      try {
        // The product returned by the store is used from here on, since the `product` prop still
        // lacks the new code. If generating or saving throws, nothing is printed and the sheet
        // stays open.
        printed = useAppStore.getState().addOrUpdateProduct(withBarcode(product, useAppStore.getState().newInStoreBarcode()));
      } catch (error) {
        showFailure('Barcode Print Error', error);
        return;
      }
      // `fields` still holds the code from when the sheet opened or from later typing. The old and
      // the stored product are both passed so the code can be renewed for this print, without
      // touching the state.
      print = buildStickerPrint(printed, mode, withRenewedCode(fields, product, printed, mode));
      if (!print.ok) return;
    }
    // The sheet closes without waiting for the PDF; `printed` and `print` are local values, so
    // they outlive it.
    onClose();
    void printBarcodeLabelsPDF(printed, print.copies, profile, print.overrides);
  };

  return (
    <Sheet
      visible
      onClose={onClose}
      title="Print Barcode Sticker Sheet"
      animation="fade"
      maxHeight="88%"
      testID="sticker-sheet"
      footer={<Button label="Generate Printable Barcode PDF" icon="print-outline" onPress={handlePrint} testID="sticker-print" />}
    >
      <View>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.muted}>High-density Code 128 standard barcodes readable by all POS scanners & cameras.</Text>
      </View>
      {showsStickerModes(product) ? (
        <View style={styles.modes}>
          <Text style={styles.label}>Choose Unit to Print Stickers For:</Text>
          <View style={styles.row}>
            <Button
              label={labels.RETAIL}
              fill
              size="sm"
              variant={mode === 'RETAIL' ? 'primary' : 'secondary'}
              onPress={() => handleSelectStickerMode('RETAIL')}
              testID="sticker-mode-retail"
            />
            <Button
              label={labels.BULK}
              fill
              size="sm"
              variant={mode === 'BULK' ? 'primary' : 'secondary'}
              color={mode === 'BULK' ? COLORS.primaryDark : undefined}
              onPress={() => handleSelectStickerMode('BULK')}
              testID="sticker-mode-bulk"
            />
          </View>
        </View>
      ) : null}
      <TextField label="Unit Label Printed on Sticker" placeholder="e.g. 1 Pcs or Bag of 25" value={fields.unitLabel} onChangeText={set('unitLabel')} testID="sticker-unit" />
      <TextField label={`Selling Price on Sticker (${currency})`} numeric placeholder="0" value={fields.price} onChangeText={set('price')} testID="sticker-price" />
      <TextField label="Barcode / SKU Code to Print" placeholder="Barcode digits or SKU" autoCapitalize="characters" value={fields.code} onChangeText={set('code')} testID="sticker-code" />
      <TextField label="Number of Barcode Stickers to Print (1 - 60)" numeric value={fields.copies} onChangeText={set('copies')} testID="sticker-copies" />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: SPACING.hair },
  modes: { gap: SPACING.md },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  row: { flexDirection: 'row', gap: SPACING.base },
});
