/*
 * Lets the user retype the figures of one cart line as text and writes them to the store only when
 * Apply is pressed. The outer component decides whether the sheet exists and shows; the inner body
 * holds all four fields in one state object. Each edit passes that object through a helper from
 * lineEditor that returns the next whole set, so an edit to one field can also alter the others.
 * Apply turns the texts into numbers, updates the cart line by its key and closes, while Cancel
 * closes without touching the cart.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Sheet, TextField } from '../../components/ui';
import { useShownOnce } from '../../components/useShownOnce';
import { lineKeyOf, readTypedNumber } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatUGX } from '../../theme';
import {
  appliedLineOf,
  bundleUnitPriceOf,
  openingTextsOf,
  QUANTITY_PILLS,
  referencePriceOf,
  withBundleTotal,
  withDiscount,
  withQuantity,
  withRoundedBundle,
  withUnitPrice,
} from './lineEditor';

interface LinePriceEditorProps {
  /** The copy of the line taken when the editor opened; null while closed. */
  line: CartLine | null;
  /**
   * Used for the field labels and passed to formatUGX; it plays no part in the figures that Apply
   * writes.
   */
  currency: string;
  /**
   * Called by Cancel, by the sheet itself and at the end of Apply. The owner is expected to set
   * line back to null, since visibility follows line alone.
   */
  onClose(): void;
}

/** Sets one cart line's quantity, a bundle total for it, or its unit price and discount; built when it first opens within the checkout sheet. */
export function LinePriceEditor({ line, currency, onClose }: LinePriceEditorProps) {
  // Nothing is built until the first line arrives. After that the Sheet stays rendered and is
  // shown or hidden through visible, while the body inside it still comes and goes with line.
  if (!useShownOnce(!!line)) return null;
  return (
    <Sheet visible={!!line} onClose={onClose} animation="fade" maxHeight="82%" testID="line-editor" contentStyle={styles.body}>
      {line ? <EditorBody key={`${line.product.id}-${line.pack_multiplier ?? 1}`} line={line} currency={currency} onClose={onClose} /> : null}
    </Sheet>
  );
}

function EditorBody({ line, currency, onClose }: { line: CartLine; currency: string; onClose(): void }) {
  // The initialiser runs once per mount, so later changes to line would not reset the fields.
  // Closing unmounts the body, and its key joins product id and pack multiplier (a missing
  // multiplier counts as 1), so another product or pack size also starts from fresh texts. Edits
  // use the updater form, so two in quick succession build on each other.
  const [texts, setTexts] = useState(() => openingTextsOf(line));
  // An empty string falls through as well as a missing value, because the chain uses || rather
  // than ??.
  const unitLabel = line.unit_label || line.product.unit || 'Pcs';
  // Worked out again from the texts on each render, so the check line under the bundle field
  // follows whichever field was edited; a falsy result hides that line.
  const bundle = bundleUnitPriceOf(texts);
  // An empty field counts as 0, while text that cannot be read gives null. The two must stay apart
  // for the cost check below.
  const typedPrice = texts.unitPrice.trim() === '' ? 0 : readTypedNumber(texts.unitPrice);
  // With a cost of 800, a typed 750 or an empty field warns, 800 does not, and unreadable text
  // stays silent. The warning is advice: it does not block Apply.
  const belowCost = typedPrice !== null && typedPrice < line.cost_price;

  const handleApply = () => {
    // Starts from the line as it was when the editor opened and works from the texts, not from the
    // typedPrice or bundle shown on screen.
    const result = appliedLineOf(line, texts);
    // Taken once, before either write, so the quantity and the price go to the same cart line.
    const key = lineKeyOf(line);
    // Read at press time through getState, so the editor does not subscribe to the store.
    const { updateCartQty, updateCartItemPrice } = useAppStore.getState();
    // An undefined quantity means the cart keeps the one it has; price and discount are written in
    // either case.
    if (result.quantity !== undefined) updateCartQty(key, result.quantity);
    updateCartItemPrice(key, result.unitPrice, result.discount);
    onClose();
  };

  return (
    <>
      <Text style={styles.title}>{line.product.name}</Text>
      <Text style={styles.reference}>{`Standard Retail: ${formatUGX(referencePriceOf(line), currency)} • Cost: ${formatUGX(line.cost_price, currency)}`}</Text>

      <TextField
        label={`Quantity (${unitLabel})`}
        value={texts.quantity}
        onChangeText={(text) => setTexts((t) => withQuantity(t, text, line))}
        numeric
        placeholder="1"
        testID="line-editor-quantity"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.pills}>
        {QUANTITY_PILLS.map((pill) => (
          <Chip
            key={pill.label}
            label={pill.label}
            selected={String(pill.value) === texts.quantity}
            onPress={() => setTexts((t) => withQuantity(t, String(pill.value), line))}
            testID={`line-editor-pill-${pill.value}`}
          />
        ))}
      </ScrollView>

      <View style={styles.bundleCard}>
        <View style={styles.bundleHead}>
          <Text style={styles.bundleTitle}>{`🎯 Bundle Deal / Total for ${texts.quantity || '1'} ${line.unit_label || line.product.unit} (${currency})`}</Text>
          <Button label="Round 100" size="sm" color={COLORS.accent} onPress={() => setTexts((t) => withRoundedBundle(t))} testID="line-editor-round" />
        </View>
        <Text style={styles.hint}>Type the agreed bundle total (e.g. 1000 for 2, or 1200 for 3)</Text>
        <TextField
          value={texts.bundleTotal}
          onChangeText={(text) => setTexts((t) => withBundleTotal(t, text, line))}
          numeric
          placeholder="Total amount for this bundle"
          testID="line-editor-bundle"
        />
        {bundle ? <Text style={styles.bundleCheck}>{`✓ ${formatUGX(bundle.total, currency)} Total (${formatUGX(bundle.perItem, currency)} / item)`}</Text> : null}
      </View>

      <TextField
        label={`Unit Selling Price (${currency})`}
        value={texts.unitPrice}
        onChangeText={(text) => setTexts((t) => withUnitPrice(t, text))}
        numeric
        placeholder="0"
        error={belowCost ? '⚠ Warning: This price is below your cost price (Loss)!' : null}
        testID="line-editor-price"
      />

      <TextField
        label={`Line Discount on this Item (${currency})`}
        value={texts.discount}
        onChangeText={(text) => setTexts((t) => withDiscount(t, text))}
        numeric
        placeholder="0"
        testID="line-editor-discount"
      />

      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" fill onPress={onClose} testID="line-editor-cancel" />
        <Button label="Apply Bundle / Price" fill onPress={handleApply} testID="line-editor-apply" />
      </View>
    </>
  );
}

/**
 * The negative top margin on reference takes back part of the body's gap, drawing the cost line up
 * to the title. In the bundle head the title has flex 1, so a long one wraps instead of pushing
 * the rounding button out.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingBottom: 28, gap: SPACING.base },
  title: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  reference: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: -SPACING.sm },
  pills: { gap: SPACING.sm },
  bundleCard: { padding: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.accentLight, borderWidth: 1, borderColor: COLORS.accentBorder, gap: SPACING.sm },
  bundleHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  bundleTitle: { flex: 1, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.accentDark },
  hint: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  bundleCheck: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.success },
  buttons: { flexDirection: 'row', gap: SPACING.base, marginTop: SPACING.md },
});
