import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/ui';
import { amountDueOf, cartQuantityOf } from '../../rules';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SHADOWS, SPACING, formatUGX } from '../../theme';
import { cartBarCaption } from './sellFigures';

interface CartBarProps {
  currency: string;
  frozen: boolean;
  onClear(): void;
  onHold(): void;
  onCheckout(): void;
}

/** The bar's count of items and the amount due: the one part of the bar a tap on a card changes. */
function CartFigures({ currency }: { currency: string }) {
  const cart = useAppStore((s) => s.cart);
  const cartDiscount = useAppStore((s) => s.cartDiscount);
  return (
    <View style={styles.barText}>
      <Text style={styles.barCount} testID="pos-cart-count">
        {cartBarCaption(cartQuantityOf(cart))}
      </Text>
      <Text style={styles.barAmount} testID="pos-cart-amount">
        {formatUGX(amountDueOf(cart, cartDiscount), currency)}
      </Text>
    </View>
  );
}

/** Whether the cart bar shows: while the cart holds lines. */
export function useCartBarShows(): boolean {
  return useAppStore((s) => s.cart.length > 0);
}

/**
 * The bar over the grid while the cart holds lines: clear, hold, the count and the amount due, and "Checkout".
 * The bar itself reads only whether the cart holds lines, so a tap re-renders the figures alone.
 */
export const CartBar = memo(function CartBar({ currency, frozen, onClear, onHold, onCheckout }: CartBarProps) {
  if (!useCartBarShows()) return null;
  return (
    <View style={styles.cartBar} testID="pos-cart-bar">
      <Pressable style={[styles.barButton, styles.barClear]} onPress={onClear} disabled={frozen} accessibilityRole="button" accessibilityLabel="Clear cart" testID="pos-cart-clear">
        <Ionicons name="trash" size={18} color={COLORS.white} />
      </Pressable>
      <Pressable style={[styles.barButton, styles.barHold]} onPress={onHold} disabled={frozen} accessibilityRole="button" accessibilityLabel="Hold order" testID="pos-cart-hold">
        <Ionicons name="pause" size={18} color={COLORS.white} />
      </Pressable>
      <CartFigures currency={currency} />
      <Button label="Checkout" icon="arrow-forward" iconAfter color={COLORS.accent} onPress={onCheckout} style={styles.checkoutButton} testID="pos-checkout" />
    </View>
  );
});

const styles = StyleSheet.create({
  cartBar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 16,
    backgroundColor: COLORS.primaryDark,
    ...SHADOWS.md,
  },
  barButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  barClear: { backgroundColor: COLORS.danger },
  barHold: { backgroundColor: COLORS.onPrimarySoft },
  barText: { flex: 1 },
  barCount: { color: COLORS.primaryLight, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold },
  barAmount: { color: COLORS.white, fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.black },
  checkoutButton: { height: 44, paddingVertical: 0, paddingHorizontal: SPACING.lg },
});
