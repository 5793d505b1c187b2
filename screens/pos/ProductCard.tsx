/*
 * Draws one product of the sell grid as a card that can sell a single unit, a pack or a fraction
 * of a unit. The outer component owns the frame and the press for one unit; the memoised face
 * inside it works out stock badge, prices and buttons from the product alone. Presses leave
 * through callbacks that receive the product, and nothing here writes to the cart. The way back is
 * the store: the frame reads whether the product is in the cart, the small counter reads how much
 * of it, so a sale does not run the pricing and stock work again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../../database';
import { cardPriceOf, formatProductStock, resolveProductPricing, unbrokenText } from '../../rules';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SHADOWS, formatUGX } from '../../theme';
import { cartCountOf, quantityInStepper, sellsInFractions } from './sellFigures';

/**
 * The buttons appear in this order. The value does three jobs: it is the quantity handed to
 * onAddFraction, the React key and the tail of the testID (product 7 gives
 * product-fraction-7-0.25), so two entries must not share one. The sign is only shown. Quarters
 * and halves are exact in binary floating point, which a value such as 0.1 would not be.
 */
export const FRACTIONS: readonly { sign: string; value: number }[] = [
  { sign: '¼', value: 0.25 },
  { sign: '½', value: 0.5 },
  { sign: '¾', value: 0.75 },
];

// The card's icons never change with its product: made once, so a card given a new product skips them.
const PACK_ICON = <Ionicons name="cube-outline" size={13} color={COLORS.primary} />;
/**
 * Not a button of its own: a tap on it lands on the card around it and so calls onAdd.
 */
const ADD_ICON = <Ionicons name="add-circle" size={26} color={COLORS.accent} />;

/**
 * The memoised card compares these by identity. The product must therefore be replaced, not edited
 * in place, for a change to show, and the callbacks must stay the same functions between renders
 * or the cards redraw each time their parent does. That is why the callbacks take the product as
 * an argument instead of being bound to one.
 */
interface ProductCardProps {
  product: Product;
  /**
   * Picks the price through cardPriceOf; the wholesale tag needs a wholesale price as well.
   */
  wholesaleMode: boolean;
  currency: string;
  /**
   * Goes to the card's press and to the pack and fraction buttons alike, because disabling the
   * outer Pressable does not disable those nested in it.
   */
  disabled: boolean;
  onAdd(product: Product): void;
  onAddPack(product: Product): void;
  /**
   * The fraction is a value from FRACTIONS, so half a unit arrives as 0.5. It can only be called
   * for a product whose retail unit passes sellsInFractions.
   */
  onAddFraction(product: Product, fraction: number): void;
}

/** The card's count of its product in the cart, none while it is not in the cart; it reads the count itself, so a tap re-renders the count alone. */
function CardCount({ productId }: { productId: number }) {
  // The selector returns a number, so a cart change that leaves this product's count as it was
  // does not redraw the badge.
  const count = useAppStore((s) => cartCountOf(s.cart, productId));
  // Has to come after the hook above, since React needs the same hooks to run on each render.
  if (count <= 0) return null;
  return (
    <View style={styles.count} testID={`product-count-${productId}`}>
      <Text style={styles.countText}>{quantityInStepper(count)}</Text>
    </View>
  );
}

/**
 * One product of the sell grid: a tap sells one retail unit; its buttons sell a pack or a fraction.
 * The card itself re-renders only when its product comes into the cart or leaves it, and then only its frame.
 */
export const ProductCard = memo(function ProductCard({ product, wholesaleMode, currency, disabled, onAdd, onAddPack, onAddFraction }: ProductCardProps) {
  // The comparison belongs inside the selector: going from 1 to 2 in the cart leaves it true and
  // the card still, while 0 to 1 flips it. Even then CardFace gets the same props and is skipped,
  // so only the border colour changes.
  const inCart = useAppStore((s) => cartCountOf(s.cart, product.id) > 0);
  return (
    <Pressable
      style={[styles.card, inCart && styles.cardInCart, disabled && styles.disabled]}
      onPress={() => onAdd(product)}
      disabled={disabled}
      accessibilityRole="button"
      testID={`product-card-${product.id}`}
    >
      <CardFace product={product} wholesaleMode={wholesaleMode} currency={currency} disabled={disabled} onAddPack={onAddPack} onAddFraction={onAddFraction} />
    </Pressable>
  );
});

/**
 * The face has no use for onAdd, as the single-unit sale belongs to the frame's press.
 */
type CardFaceProps = Omit<ProductCardProps, 'onAdd'>;

/** What the card shows inside its frame; the frame's border tells whether the product is in the cart. */
const CardFace = memo(function CardFace({ product, wholesaleMode, currency, disabled, onAddPack, onAddFraction }: CardFaceProps) {
  // The pack name, size and price are read only when hasPack is true; retailUnit is used either
  // way. A pack named Carton of 12 gives a label starting "+ Carton (12):", followed by its price.
  const pricing = resolveProductPricing(product);
  const stock = formatProductStock(product);
  const price = cardPriceOf(product, wholesaleMode);
  // Out of stock is tested before low stock, so a product with both flags gets the out look.
  const badgeLook = stock.isOutOfStock ? styles.badgeOut : stock.isLowStock ? styles.badgeLow : styles.badgeOk;
  // Keep the same order of tests as for the badge background, or the text colour of one state
  // could land on the background of another.
  const badgeText = stock.isOutOfStock ? styles.badgeOutText : stock.isLowStock ? styles.badgeLowText : styles.badgeOkText;
  // A missing, null or zero wholesale price counts as none, so such a product carries no tag even
  // in wholesale mode. With a price of 4500 and the mode on this is true, and the category line
  // may then wrap to two lines to fit the tag.
  const showWholesale = wholesaleMode && (product.wholesale_price || 0) > 0;

  return (
    <>
      <View style={styles.topRow}>
        <View style={[styles.badge, badgeLook]}>
          <Text style={[styles.badgeText, badgeText]} numberOfLines={1}>
            {stock.isOutOfStock ? '0 Left' : stock.displayBadge}
          </Text>
        </View>
        <CardCount productId={product.id} />
      </View>
      {product.image_uri ? <Image source={{ uri: product.image_uri }} style={styles.photo} resizeMode="cover" /> : null}
      <Text style={styles.name} numberOfLines={2} testID={`product-name-${product.id}`}>
        {product.name}
      </Text>
      <Text style={styles.category} numberOfLines={showWholesale ? 2 : 1} testID={`product-category-${product.id}`}>
        {`${product.category_name || 'General'}${showWholesale ? ' • Wholesale' : ''}`}
      </Text>
      {pricing.hasPack ? (
        <Pressable style={styles.packButton} onPress={() => onAddPack(product)} disabled={disabled} accessibilityRole="button" testID={`product-pack-${product.id}`}>
          {PACK_ICON}
          <Text style={styles.packText} numberOfLines={2}>
            {/* a narrow card wraps the pack button between its name and its price only */}
            {`${unbrokenText(`+ ${pricing.packName} (${pricing.packSize}):`)} ${unbrokenText(formatUGX(pricing.bulkPackPrice, currency))}`}
          </Text>
        </Pressable>
      ) : null}
      {sellsInFractions(pricing.retailUnit) ? (
        <View style={styles.fractions}>
          {FRACTIONS.map((fraction) => (
            <Pressable
              key={fraction.value}
              style={styles.fractionButton}
              onPress={() => onAddFraction(product, fraction.value)}
              disabled={disabled}
              accessibilityRole="button"
              testID={`product-fraction-${product.id}-${fraction.value}`}
            >
              <Text style={styles.fractionText} numberOfLines={1}>{`${fraction.sign} ${pricing.retailUnit}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.priceBox}>
          <Text style={styles.price} testID={`product-price-${product.id}`}>
            {formatUGX(price, currency)}
          </Text>
          {pricing.hasPack ? <Text style={styles.per}>{`per 1 ${pricing.retailUnit}`}</Text> : null}
        </View>
        {ADD_ICON}
      </View>
    </>
  );
});

/**
 * Used for both the line height and the minimum height of the name: 2 * 18 = 36, so a one-line
 * name takes as much room as a two-line one. Change it here and both follow.
 */
const NAME_LINE = 18;

/**
 * In the style arrays above, later entries win. cardInCart overrides the border colour only and
 * the 1.5 width stays, so a card does not shift when its product enters the cart.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 5,
    padding: 10,
    borderRadius: 14,
    backgroundColor: COLORS.card,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    ...SHADOWS.sm,
  },
  cardInCart: { borderColor: COLORS.accent },
  disabled: { opacity: 0.6 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6, gap: 4 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  badgeText: { fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.bold },
  badgeOut: { backgroundColor: COLORS.dangerLight },
  badgeOutText: { color: COLORS.danger },
  badgeLow: { backgroundColor: COLORS.warningLight },
  badgeLowText: { color: COLORS.warningInk },
  badgeOk: { backgroundColor: COLORS.surfaceSubtle },
  badgeOkText: { color: COLORS.textSecondary },
  count: { minWidth: 22, height: 22, borderRadius: 11, backgroundColor: COLORS.accent, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  countText: { color: COLORS.white, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy },
  photo: { width: '100%', height: 70, borderRadius: 8, marginBottom: 6, backgroundColor: COLORS.surfaceSubtle },
  // the box holds exactly two lines, so a longer name ends in its ellipsis and no third line shows under it
  name: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text, lineHeight: NAME_LINE, minHeight: 2 * NAME_LINE },
  category: { fontSize: FONT_SIZES.xs, color: COLORS.textMuted, marginTop: 2 },
  packButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: COLORS.primaryLight,
  },
  packText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primary, flexShrink: 1 },
  fractions: { flexDirection: 'row', gap: 4, marginTop: 6 },
  fractionButton: { flex: 1, paddingVertical: 5, borderRadius: 8, backgroundColor: COLORS.accentLight, alignItems: 'center' },
  fractionText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.accentDark },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 },
  priceBox: { flexShrink: 1 },
  price: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary },
  per: { fontSize: FONT_SIZES.xxs, color: COLORS.textMuted },
});
