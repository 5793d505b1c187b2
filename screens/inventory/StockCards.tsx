/*
 * Draws the two kinds of row in the stock screens: a product card and a ledger line. The pill,
 * badge, margin and ledger texts come from the rules in stockList, and this code gives them their
 * colours and places. The card is split so that reusing it for another product redraws little: its
 * buttons and price labels are memoised apart, and the buttons reach the product through a ref
 * that the card refreshes after each render. Presses go up through a single `onAction` callback
 * with the action's name and the product.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button, FitText, TONES } from '../../components/ui';
import type { Product, StockMovement } from '../../database/types';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';
import { formatUGX } from '../../rules/money';
import { plainDecimal } from '../../rules/numbers';
import { expiryBadgeOf, ledgerChangeOf, ledgerDetailOf, marginTextOf, productMetaLine, stockPillOf, type PillTone } from './stockList';

/**
 * Each name is sent by one button under the card, and 'edit' is also sent by a press on the
 * product's name. A new action needs a case wherever `onAction` is handled.
 */
export type CardAction = 'edit' | 'restock' | 'deduct' | 'unpack' | 'labels';

/**
 * The card is wrapped in memo, which compares these props one by one. It is skipped only if
 * `product` is the same object as before, so an edited product has to arrive as a new object to be
 * redrawn.
 */
export interface ProductStockCardProps {
  product: Product;
  currency: string;
  /**
   * Passed in rather than read from the clock, so the expiry badge depends on props alone and a
   * new day redraws the card by changing this text.
   */
  today: string;
  /**
   * Should keep its identity between renders of the list. A function made inline each time would
   * defeat the memo on the card and on its row of buttons.
   */
  onAction(action: CardAction, product: Product): void;
}

/**
 * Fixes the picture's width and height, so the row's layout does not wait for the image to load.
 */
const PHOTO_SIZE = 44;

// A look per pill tone, made once rather than as a new style on every render.
const PILL_LOOKS: Record<PillTone, TextStyle> = StyleSheet.create({
  danger: { color: TONES.danger.ink, backgroundColor: TONES.danger.fill },
  warning: { color: TONES.warning.ink, backgroundColor: TONES.warning.fill },
  success: { color: TONES.success.ink, backgroundColor: TONES.success.fill },
});

/** One product of the stock list: photo, name, stock pill, prices and its actions. */
export const ProductStockCard = memo(function ProductStockCard({ product, currency, today, onAction }: ProductStockCardProps) {
  // The pill carries both its text and a tone. The tone is a key of PILL_LOOKS, whose Record type
  // makes a tone without a look a compile error.
  const pill = stockPillOf(product);
  // Nothing comes back for a product that needs no badge, and the badge is then left out rather
  // than drawn empty.
  const expiry = expiryBadgeOf(product, today);
  const id = product.id;
  // the card's place in the list keeps its actions when it is given another product: they act on the product now shown
  const shown = useRef(product);
  // There is no dependency list on purpose: it runs after every commit of the card. A layout
  // effect finishes before the screen is painted, so a press on the new card cannot still find the
  // previous product in the ref.
  useLayoutEffect(() => {
    // Changes what the ref holds, not the ref itself. CardActions receives the same ref object
    // each time, so its memo holds; passing `product` directly would redraw five buttons for each
    // new product.
    shown.current = product;
  });
  // The name's press handler uses `product` directly, since this part redraws with the product
  // anyway. The wholesale cell appears only for a price above zero: null and an empty string both
  // convert to 0 and text that is no number converts to NaN, so each of them hides the cell.
  return (
    <View style={styles.card} testID={`stock-card-${id}`}>
      <View style={styles.top}>
        {product.image_uri ? <Image source={{ uri: product.image_uri }} style={styles.photo} testID={`stock-photo-${id}`} /> : null}
        <Pressable style={styles.nameBlock} onPress={() => onAction('edit', product)} accessibilityRole="button" testID={`stock-name-${id}`}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {productMetaLine(product)}
          </Text>
          {expiry ? (
            <Text style={[styles.badge, expiry.expired ? styles.expired : styles.expiring]} testID={`stock-expiry-${id}`}>
              {expiry.text}
            </Text>
          ) : null}
        </Pressable>
        <Text style={[styles.pill, PILL_LOOKS[pill.tone]]} testID={`stock-pill-${id}`}>
          {pill.text}
        </Text>
      </View>

      <View style={styles.prices}>
        <Price label="Buy Cost" value={formatUGX(product.cost_price, currency)} />
        <Price label="Retail Price" value={formatUGX(product.selling_price, currency)} look={styles.retail} />
        {Number(product.wholesale_price) > 0 ? <Price label="Wholesale" value={formatUGX(product.wholesale_price, currency)} look={styles.wholesale} /> : null}
        <Price label={`Profit / ${product.unit}`} value={marginTextOf(product, currency)} look={styles.profit} testID={`stock-margin-${id}`} />
      </View>

      <CardActions product={shown} onAction={onAction} />
    </View>
  );
});

/**
 * The actions under a card: the same on every card, so a card given another product skips them. Each is found
 * inside its card (`stock-card-{id}`) by its own test id.
 */
const CardActions = memo(function CardActions({ product, onAction }: { product: RefObject<Product>; onAction: ProductStockCardProps['onAction'] }) {
  // Each handler reads `product.current` at the moment of the press. Reading it once up here would
  // fix the buttons to the product of their first render, because this component is skipped when
  // the card changes product.
  return (
    <View style={styles.actions}>
      <Button label="Restock" icon="add-circle-outline" size="sm" color={COLORS.success} fill onPress={() => onAction('restock', product.current)} testID="stock-restock" />
      <Button label="Unpack" icon="git-branch-outline" size="sm" color={COLORS.primary} fill onPress={() => onAction('unpack', product.current)} testID="stock-unpack" />
      <Button label="Labels" icon="qr-code-outline" size="sm" variant="secondary" fill onPress={() => onAction('labels', product.current)} testID="stock-labels" />
      <IconAction icon={DEDUCT_ICON} label="Deduct stock" onPress={() => onAction('deduct', product.current)} testID="stock-deduct" />
      <IconAction icon={EDIT_ICON} label="Edit product" onPress={() => onAction('edit', product.current)} testID="stock-edit" />
    </View>
  );
});

/**
 * A starting width, not a fixed one: cells grow to fill their line. Two cells need 240 points plus
 * one gap and four need 480 plus three gaps, so the space inside the card decides how many share a
 * line.
 */
const PRICE_CELL_WIDTH = 120;

/** One cell of the price grid: its label may take two lines, and the figure under it stands level with its neighbours'. */
function Price({ label, value, look, testID }: { label: string; value: string; look?: TextStyle; testID?: string }) {
  // Cells on one line stretch to the tallest of them, and space-between pins the label to the top
  // and the figure to the bottom. That keeps the figures level when just one label wraps. `look`
  // comes last so its colour overrides the default.
  return (
    <View style={styles.price}>
      <PriceLabel label={label} />
      <FitText style={[styles.priceValue, look]} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

// The card's icons never change with its product: made once, so a card given a new product skips them.
const DEDUCT_ICON = <Ionicons name="remove-circle-outline" size={22} color={COLORS.warning} />;
/**
 * Both icons stand below CardActions, which uses them. That works because they are read when it
 * renders, after the whole module has been evaluated; using them in code that runs at load time
 * above this point would fail.
 */
const EDIT_ICON = <Ionicons name="create-outline" size={22} color={COLORS.textSecondary} />;

/** A price cell's label: the same on every card, so a card given a new product skips it. */
const PriceLabel = memo(function PriceLabel({ label }: { label: string }) {
  // Labels compare by their text. The profit label contains the unit, so it is drawn again when
  // the next product has a different one.
  return <Text style={styles.priceLabel}>{label}</Text>;
});

/**
 * The button shows no words, so `label` is what a screen reader announces. The hitSlop of 6 widens
 * the touch area beyond the icon: 22 points across becomes 34, without moving its neighbours.
 */
function IconAction({ icon, label, onPress, testID }: { icon: ReactElement; label: string; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.iconAction} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} testID={testID}>
      {icon}
    </Pressable>
  );
}

/** One row of the stock ledger. */
export const StockLedgerRow = memo(function StockLedgerRow({ movement }: { movement: StockMovement }) {
  // Supplies the text of the change and whether stock went up.
  const change = ledgerChangeOf(movement);
  // Two colours only: any change that is not marked as rising takes the danger tone.
  const tone = change.rising ? TONES.success : TONES.danger;
  // A movement without a product name shows the word "Product". The date formatter is passed into
  // ledgerDetailOf, so the time appears in the device's locale and time zone. A balance that is
  // missing or not a number is counted as 0 before it is formatted.
  return (
    <View style={styles.ledgerRow} testID={`ledger-row-${movement.id}`}>
      <Text style={[styles.change, { color: tone.ink, backgroundColor: tone.fill }]} testID={`ledger-change-${movement.id}`}>
        {change.text}
      </Text>
      <View style={styles.ledgerText}>
        <Text style={styles.name} numberOfLines={1}>
          {movement.product_name || 'Product'}
        </Text>
        <Text style={styles.meta} numberOfLines={2}>
          {ledgerDetailOf(movement, (iso) => new Date(iso).toLocaleString())}
        </Text>
      </View>
      <Text style={styles.balance} testID={`ledger-balance-${movement.id}`}>{`Bal: ${plainDecimal(Number(movement.new_stock) || 0)}`}</Text>
    </View>
  );
});

/**
 * The pill does not shrink, so a long product name gives way to it and wraps. The hidden overflow
 * on badges and pills lets the rounded corners clip the text's background. The ledger's change box
 * has a minimum width of 56, which lines up the product names of rows with short figures.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.card, padding: SPACING.lg, gap: SPACING.base, borderWidth: 1, borderColor: COLORS.border, ...SHADOWS.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.base },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: RADII.md },
  nameBlock: { flex: 1, gap: SPACING.hair },
  name: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  meta: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  badge: { alignSelf: 'flex-start', marginTop: SPACING.xs, fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.heavy, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.hair, borderRadius: RADII.xs, overflow: 'hidden' },
  expired: { color: COLORS.danger, backgroundColor: COLORS.dangerLight },
  expiring: { color: COLORS.warningText, backgroundColor: COLORS.warningLight },
  pill: { flexShrink: 0, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy, paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs, borderRadius: RADII.chip, overflow: 'hidden' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md, backgroundColor: COLORS.surfaceSubtle, borderRadius: RADII.md, padding: SPACING.md },
  // four cells side by side where a seven-digit price reads at its size; two by two on a phone
  price: { flexGrow: 1, flexBasis: PRICE_CELL_WIDTH, minWidth: 0, justifyContent: 'space-between', gap: SPACING.hair },
  priceLabel: { fontSize: FONT_SIZES.xxs, color: COLORS.textMuted, fontWeight: FONT_WEIGHTS.bold },
  priceValue: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  retail: { color: COLORS.primary },
  wholesale: { color: COLORS.accentDark },
  profit: { color: COLORS.success },
  actions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  iconAction: { paddingVertical: SPACING.xs },
  ledgerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, backgroundColor: COLORS.surface, borderRadius: RADII.card, padding: SPACING.lg, borderWidth: 1, borderColor: COLORS.border },
  change: { minWidth: 56, textAlign: 'center', fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.black, paddingVertical: SPACING.sm, borderRadius: RADII.md, overflow: 'hidden' },
  ledgerText: { flex: 1, gap: SPACING.hair },
  balance: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.textSecondary },
});
