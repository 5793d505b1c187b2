import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { modalBackClose, useBackWhile } from '../../components/useBackWhile';
import { lineKeyOf, readTypedNumber } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS, formatUGX } from '../../theme';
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
  currency: string;
  onClose(): void;
}

/** Sets one cart line's quantity, a bundle total for it, or its unit price and discount. */
export function LinePriceEditor({ line, currency, onClose }: LinePriceEditorProps) {
  useBackWhile(!!line, () => {
    onClose();
    return true;
  });
  return (
    <Modal visible={!!line} transparent animationType="fade" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.backdrop}>{line ? <EditorBody key={`${line.product.id}-${line.pack_multiplier ?? 1}`} line={line} currency={currency} onClose={onClose} /> : null}</View>
    </Modal>
  );
}

function EditorBody({ line, currency, onClose }: { line: CartLine; currency: string; onClose(): void }) {
  const [texts, setTexts] = useState(() => openingTextsOf(line));
  const unitLabel = line.unit_label || line.product.unit || 'Pcs';
  const bundle = bundleUnitPriceOf(texts);
  const typedPrice = texts.unitPrice.trim() === '' ? 0 : readTypedNumber(texts.unitPrice);
  const belowCost = typedPrice !== null && typedPrice < line.cost_price;

  const handleApply = () => {
    const result = appliedLineOf(line, texts);
    const key = lineKeyOf(line);
    const { updateCartQty, updateCartItemPrice } = useAppStore.getState();
    if (result.quantity !== undefined) updateCartQty(key, result.quantity);
    updateCartItemPrice(key, result.unitPrice, result.discount);
    onClose();
  };

  return (
    <View style={styles.sheet} testID="line-editor">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.title}>{line.product.name}</Text>
        <Text style={styles.reference}>{`Standard Retail: ${formatUGX(referencePriceOf(line), currency)} • Cost: ${formatUGX(line.cost_price, currency)}`}</Text>

        <Text style={styles.label}>{`Quantity (${unitLabel})`}</Text>
        <TextInput
          style={styles.input}
          value={texts.quantity}
          onChangeText={(text) => setTexts((t) => withQuantity(t, text, line))}
          keyboardType="numeric"
          placeholder="1"
          placeholderTextColor={COLORS.textMuted}
          testID="line-editor-quantity"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.pills}>
          {QUANTITY_PILLS.map((pill) => {
            const active = String(pill.value) === texts.quantity;
            return (
              <Pressable
                key={pill.label}
                style={[styles.pill, active && styles.pillActive]}
                onPress={() => setTexts((t) => withQuantity(t, String(pill.value), line))}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                testID={`line-editor-pill-${pill.value}`}
              >
                <Text style={[styles.pillText, active && styles.pillTextActive]}>{pill.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <View style={styles.bundleCard}>
          <View style={styles.bundleHead}>
            <Text style={styles.bundleTitle}>{`🎯 Bundle Deal / Total for ${texts.quantity || '1'} ${line.unit_label || line.product.unit} (${currency})`}</Text>
            <Pressable style={styles.roundButton} onPress={() => setTexts((t) => withRoundedBundle(t))} accessibilityRole="button" testID="line-editor-round">
              <Text style={styles.roundText}>Round 100</Text>
            </Pressable>
          </View>
          <Text style={styles.hint}>Type the agreed bundle total (e.g. 1000 for 2, or 1200 for 3)</Text>
          <TextInput
            style={styles.input}
            value={texts.bundleTotal}
            onChangeText={(text) => setTexts((t) => withBundleTotal(t, text, line))}
            keyboardType="numeric"
            placeholder="Total amount for this bundle"
            placeholderTextColor={COLORS.textMuted}
            testID="line-editor-bundle"
          />
          {bundle ? <Text style={styles.bundleCheck}>{`✓ ${formatUGX(bundle.total, currency)} Total (${formatUGX(bundle.perItem, currency)} / item)`}</Text> : null}
        </View>

        <Text style={styles.label}>{`Unit Selling Price (${currency})`}</Text>
        <TextInput
          style={styles.input}
          value={texts.unitPrice}
          onChangeText={(text) => setTexts((t) => withUnitPrice(t, text))}
          keyboardType="numeric"
          placeholder="0"
          placeholderTextColor={COLORS.textMuted}
          testID="line-editor-price"
        />
        {belowCost ? <Text style={styles.warning}>⚠ Warning: This price is below your cost price (Loss)!</Text> : null}

        <Text style={styles.label}>{`Line Discount on this Item (${currency})`}</Text>
        <TextInput
          style={styles.input}
          value={texts.discount}
          onChangeText={(text) => setTexts((t) => withDiscount(t, text))}
          keyboardType="numeric"
          placeholder="0"
          placeholderTextColor={COLORS.textMuted}
          testID="line-editor-discount"
        />

        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button" testID="line-editor-cancel">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.apply]} onPress={handleApply} accessibilityRole="button" testID="line-editor-apply">
            <Text style={styles.applyText}>Apply Bundle / Price</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '82%', backgroundColor: COLORS.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, ...SHADOWS.md },
  body: { padding: 18, paddingBottom: 28 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  reference: { fontSize: 12, color: COLORS.textSecondary, marginTop: 4, marginBottom: 10 },
  label: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary, marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORS.text,
    backgroundColor: COLORS.surfaceSubtle,
  },
  pills: { gap: 6, paddingVertical: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surface },
  pillActive: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pillText: { fontSize: 12, fontWeight: '700', color: COLORS.text },
  pillTextActive: { color: COLORS.white },
  bundleCard: { marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: COLORS.accentLight, borderWidth: 1, borderColor: '#FED7AA', gap: 6 },
  bundleHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bundleTitle: { flex: 1, fontSize: 13, fontWeight: '800', color: COLORS.accentDark },
  roundButton: { backgroundColor: COLORS.accent, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  roundText: { color: COLORS.white, fontWeight: '800', fontSize: 12 },
  hint: { fontSize: 11, color: COLORS.textSecondary },
  bundleCheck: { fontSize: 12, fontWeight: '800', color: COLORS.success },
  warning: { color: COLORS.danger, fontSize: 12, fontWeight: '700', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: COLORS.surfaceSubtle },
  cancelText: { fontWeight: '800', color: COLORS.textSecondary },
  apply: { backgroundColor: COLORS.primary },
  applyText: { fontWeight: '800', color: COLORS.white },
});
