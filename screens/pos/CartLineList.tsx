/*
 * Draws one row per cart line and turns taps into store actions or an edit request to the parent.
 * Lines come in through props and changes go out through the store, so the component keeps no
 * quantity of its own and shows a new one when the parent passes the updated cart. Each line is
 * addressed by the key from lineKeyOf, which joins a product with a pack multiplier.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lineKeyOf, lineTotalOf } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, formatUGX } from '../../theme';
import { quantityInPriceText, quantityInStepper, steppedDown, steppedUp } from './sellFigures';

interface CartLineListProps {
  cart: CartLine[];
  currency: string;
  /**
   * Disables every control in each row, including the two that open the editor.
   */
  frozen: boolean;
  /**
   * Called with the whole line from two places: the name and price area, and the quantity between
   * the stepper buttons.
   */
  onEditLine(line: CartLine): void;
}

/** The cart's lines at the top of the checkout sheet, each with its stepper and remove button. */
export function CartLineList({ cart, currency, frozen, onEditLine }: CartLineListProps) {
  // Steps the quantity down and removes the line once the result is zero or less, so this button
  // never stores such a quantity. The removal depends on the stepped value, while the icon depends
  // on the current one: it turns into a bin at 0.25 or below.
  const handleMinus = (line: CartLine) => {
    const next = steppedDown(line.quantity);
    // Taken from getState inside the handler, so the list does not subscribe to the store just to
    // reach its actions.
    const { removeFromCart, updateCartQty } = useAppStore.getState();
    if (next <= 0) removeFromCart(lineKeyOf(line));
    else updateCartQty(lineKeyOf(line), next);
  };
  // Has no upper limit of its own; whatever steppedUp returns is passed to the store.
  const handlePlus = (line: CartLine) => useAppStore.getState().updateCartQty(lineKeyOf(line), steppedUp(line.quantity));

  return (
    <View style={styles.list}>
      {cart.map((line) => {
        const key = lineKeyOf(line);
        // The multiplier is part of the id because one product can be in the cart in several pack
        // sizes. Product 7 with multipliers 1 and 12 gives "7-1" and "7-12", two separate rows
        // with distinct React keys and test ids.
        const id = `${key.productId}-${key.packMultiplier}`;
        // The tag appears only when it adds something: a line labelled "Carton" for a product
        // whose unit is "pcs" shows it, while an empty label or one equal to the unit does not.
        const showLabel = !!line.unit_label && line.unit_label !== line.product.unit;
        // Empty without a discount, so the price text reads "price × quantity = total"; with one,
        // the amount in brackets goes before the equals sign.
        const discountText = line.discount > 0 ? ` (-${formatUGX(line.discount, currency)})` : '';
        return (
          <View key={id} style={styles.row} testID={`cart-line-${id}`}>
            <Pressable style={styles.info} onPress={() => onEditLine(line)} disabled={frozen} accessibilityRole="button" testID={`cart-line-edit-${id}`}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1}>
                  {line.product.name}
                </Text>
                {showLabel ? (
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>{line.unit_label}</Text>
                  </View>
                ) : null}
              </View>
              <View style={styles.nameRow}>
                <Text style={styles.priceText} testID={`cart-line-price-${id}`}>
                  {`${formatUGX(line.unit_price, currency)} × ${quantityInPriceText(line.quantity)}${discountText} = ${formatUGX(lineTotalOf(line), currency)}`}
                </Text>
                <Ionicons name="create-outline" size={13} color={COLORS.primary} />
              </View>
            </Pressable>
            <View style={styles.stepper}>
              <Pressable style={styles.stepButton} onPress={() => handleMinus(line)} disabled={frozen} accessibilityRole="button" testID={`cart-line-minus-${id}`}>
                {line.quantity <= 0.25 ? <Ionicons name="trash" size={14} color={COLORS.danger} /> : <Ionicons name="remove" size={16} color={COLORS.text} />}
              </Pressable>
              <Pressable onPress={() => onEditLine(line)} disabled={frozen} accessibilityRole="button" testID={`cart-line-qty-${id}`}>
                <Text style={styles.qty}>{quantityInStepper(line.quantity)}</Text>
              </Pressable>
              <Pressable style={styles.stepButton} onPress={() => handlePlus(line)} disabled={frozen} accessibilityRole="button" testID={`cart-line-plus-${id}`}>
                <Ionicons name="add" size={16} color={COLORS.text} />
              </Pressable>
            </View>
            <Pressable
              style={styles.remove}
              onPress={() => useAppStore.getState().removeFromCart(key)}
              disabled={frozen}
              accessibilityRole="button"
              accessibilityLabel="Remove line"
              testID={`cart-line-remove-${id}`}
            >
              <Ionicons name="trash-outline" size={16} color={COLORS.textMuted} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, which leaves the unit tag beside it readable. The
 * minimum width of 26 on the quantity keeps the stepper buttons from shifting as short values
 * change.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, backgroundColor: COLORS.surfaceSubtle },
  info: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text, flexShrink: 1 },
  tag: { backgroundColor: COLORS.primaryLight, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primary },
  priceText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, flexShrink: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: COLORS.surface, borderRadius: 10, padding: 3 },
  stepButton: { width: 28, height: 28, borderRadius: 8, backgroundColor: COLORS.surfaceSubtle, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 26, textAlign: 'center', fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  remove: { padding: 6 },
});
