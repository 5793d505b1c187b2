import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { BarcodeScannerModal } from '../../components/BarcodeScannerModal';
import { ProfileAvatarButton } from '../../components/ProfileAvatarButton';
import { ReceiptModal } from '../../components/ReceiptModal';
import { Button, Chip, TextField } from '../../components/ui';
import type { Product, SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { amountDueOf, cardPriceOf, cartQuantityOf, fractionLineOf, resolveProductPricing } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SHADOWS, SPACING, formatUGX } from '../../theme';
import { CheckoutSheet } from './CheckoutSheet';
import { HeldOrdersSheet } from './HeldOrdersSheet';
import { ProductCard } from './ProductCard';
import { resolveScannedCode } from './resolveScannedCode';
import { cartBarCaption, cartCountsOf, shownProductsOf } from './sellFigures';
import { useCheckout } from './useCheckout';

type POSScreenProps = Partial<Pick<TabScreenProps<'POS'>, 'navigation' | 'route'>>;

/** The sell screen: find products, build the cart, check out and show the receipt. */
export function POSScreen({ navigation }: POSScreenProps) {
  const profile = useAppStore((s) => s.profile);
  const products = useAppStore((s) => s.products);
  const categories = useAppStore((s) => s.categories);
  const cart = useAppStore((s) => s.cart);
  const cartDiscount = useAppStore((s) => s.cartDiscount);
  const parkedCarts = useAppStore((s) => s.parkedCarts);
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);
  const currency = profile?.currency || 'UGX';

  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [heldOpen, setHeldOpen] = useState(false);
  const [editingLine, setEditingLine] = useState<CartLine | null>(null);
  const [receiptSale, setReceiptSale] = useState<SaleWithItems | null>(null);
  const unknownCodeAlert = useRef<string | null>(null);

  const checkout = useCheckout(setReceiptSale);
  const frozen = checkout.cartFrozen;

  const shownProducts = useMemo(() => shownProductsOf(products, categoryId, search), [products, categoryId, search]);
  const cartCounts = useMemo(() => cartCountsOf(cart), [cart]);
  const cartQuantity = useMemo(() => cartQuantityOf(cart), [cart]);
  const amountDue = useMemo(() => amountDueOf(cart, cartDiscount), [cart, cartDiscount]);

  const handleBack = () => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  const handleAdd = useCallback((product: Product) => {
    const pricing = resolveProductPricing(product);
    useAppStore.getState().addToCart(product, 1, { unitLabel: pricing.retailUnit, packMultiplier: 1 });
  }, []);

  const handleAddPack = useCallback((product: Product) => {
    const pricing = resolveProductPricing(product);
    useAppStore.getState().addToCart(product, 1, {
      priceMode: 'pack',
      customPrice: pricing.bulkPackPrice,
      unitLabel: pricing.packName,
      packMultiplier: pricing.packSize,
    });
  }, []);

  const handleAddFraction = useCallback((product: Product, fraction: number) => {
    const state = useAppStore.getState();
    const pricing = resolveProductPricing(product);
    const line = fractionLineOf(cardPriceOf(product, state.wholesaleMode), fraction);
    state.addToCart(product, fraction, {
      priceMode: 'custom',
      customPrice: line.unitPrice,
      lineDiscount: line.discount,
      unitLabel: pricing.retailUnit,
      packMultiplier: 1,
    });
  }, []);

  const handleBarcodeScan = (scanned: string) => {
    if (frozen) return;
    const code = scanned.trim();
    if (code === '') return;
    const found = resolveScannedCode(useAppStore.getState().products, code);
    if (found) {
      if (found.wholePack) handleAddPack(found.product);
      else handleAdd(found.product);
      setScannerOpen(false);
      return;
    }
    // The same code held before the camera must not stack alerts while the first is up.
    if (unknownCodeAlert.current === scanned) return;
    unknownCodeAlert.current = scanned;
    showAlert('Barcode Not Found', `No product matched code "${scanned}". You can register this barcode in Inventory.`, [
      { text: 'OK', onPress: () => (unknownCodeAlert.current = null) },
    ]);
  };

  const handleClearCart = () => {
    useAppStore.getState().showConfirm({
      title: 'Clear Cart?',
      message: 'Are you sure you want to remove all items from the current cart?',
      confirmLabel: 'Clear Cart',
      cancelLabel: 'Keep Items',
      variant: 'danger',
      icon: 'trash-bin-outline',
      onConfirm: () => useAppStore.getState().clearCart(),
    });
  };

  const handleHold = () => {
    useAppStore.getState().parkCurrentCart();
    showAlert('Order Held', 'Cart parked. Restore it anytime from Held.');
  };

  const renderProduct = ({ item }: { item: Product }) => (
    <ProductCard
      product={item}
      wholesaleMode={wholesaleMode}
      cartCount={cartCounts.get(item.id) ?? 0}
      currency={currency}
      disabled={frozen}
      onAdd={handleAdd}
      onAddPack={handleAddPack}
      onAddFraction={handleAddFraction}
    />
  );

  return (
    <View style={styles.screen} testID="pos-screen">
      <View style={styles.header} testID="pos-header">
        <View style={styles.headerTop}>
          <Pressable onPress={handleBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="pos-back">
            <Ionicons name="arrow-back" size={22} color={COLORS.white} />
          </Pressable>
          <View style={styles.titleBox}>
            <Text style={styles.title}>Point of Sale</Text>
            <Text style={[styles.subtitle, wholesaleMode && styles.subtitleWholesale]} testID="pos-pricing-mode">
              {wholesaleMode ? 'WHOLESALE PRICING ACTIVE' : 'Retail Pricing • Tap item to sell'}
            </Text>
          </View>
          {parkedCarts.length > 0 ? (
            <Pressable style={[styles.toolButton, styles.heldButton]} onPress={() => setHeldOpen(true)} accessibilityRole="button" testID="pos-held">
              <Ionicons name="pause" size={14} color={COLORS.white} />
              <Text style={styles.heldText}>{parkedCarts.length}</Text>
            </Pressable>
          ) : null}
          <ProfileAvatarButton variant="dark" />
        </View>
        <View style={styles.tools}>
          <TextField
            style={styles.search}
            fieldStyle={styles.searchBox}
            inputStyle={styles.searchInput}
            icon="search"
            value={search}
            onChangeText={setSearch}
            placeholder="Search item or barcode..."
            accessibilityLabel="Search item or barcode"
            autoCorrect={false}
            testID="pos-search"
            right={
              search !== '' ? (
                <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="Clear search" testID="pos-search-clear">
                  <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
                </Pressable>
              ) : null
            }
          />
          <Pressable style={styles.toolButton} onPress={() => setScannerOpen(true)} accessibilityRole="button" accessibilityLabel="Scan barcode" testID="pos-scan">
            <Ionicons name="barcode-outline" size={20} color={COLORS.white} />
          </Pressable>
          <Pressable
            style={[styles.toolButton, styles.wholesaleButton, wholesaleMode && styles.wholesaleOn]}
            onPress={() => useAppStore.getState().toggleWholesaleMode()}
            disabled={frozen}
            accessibilityRole="button"
            testID="pos-wholesale"
          >
            <Ionicons name="pricetag" size={14} color={wholesaleMode ? COLORS.text : COLORS.white} />
            <Text style={[styles.wholesaleText, wholesaleMode && styles.wholesaleTextOn]}>{wholesaleMode ? 'W/Sale' : 'Retail'}</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.pillsStrip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
          <Chip label={`All (${products.length})`} selected={categoryId === null} onPress={() => setCategoryId(null)} maxWidth={CATEGORY_CHIP_WIDTH} testID="pos-category-all" />
          {categories.map((category) => (
            <Chip
              key={category.id}
              label={category.name}
              selected={categoryId === category.id}
              maxWidth={CATEGORY_CHIP_WIDTH}
              onPress={() => setCategoryId((current) => (current === category.id ? null : category.id))}
              testID={`pos-category-${category.id}`}
            />
          ))}
        </ScrollView>
      </View>

      <FlatList
        data={shownProducts}
        keyExtractor={(product) => String(product.id)}
        renderItem={renderProduct}
        numColumns={2}
        extraData={[cartCounts, wholesaleMode, frozen, currency]}
        initialNumToRender={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.grid, cart.length > 0 && styles.gridWithBar]}
        ListEmptyComponent={
          products.length === 0 ? (
            <View style={styles.empty} testID="pos-empty-catalog">
              <Ionicons name="cube-outline" size={44} color={COLORS.textMuted} />
              <Text style={styles.emptyTitle}>Your Shop Catalog is Empty</Text>
              <Text style={styles.emptyText}>Add your shop products in the Stock tab to start selling at the POS.</Text>
              {navigation ? (
                <Button label="Add Your First Product" color={COLORS.accent} onPress={() => navigation.navigate('Inventory', { newItem: Date.now() })} style={styles.emptyButton} testID="pos-add-first-product" />
              ) : null}
            </View>
          ) : (
            <View style={styles.empty} testID="pos-no-match">
              <Ionicons name="search-outline" size={40} color={COLORS.textMuted} />
              <Text style={styles.emptyTitle}>No Matching Products</Text>
              <Text style={styles.emptyText}>Try another search term or clear your category filter.</Text>
            </View>
          )
        }
      />

      {cart.length > 0 ? (
        <View style={styles.cartBar} testID="pos-cart-bar">
          <Pressable style={[styles.barButton, styles.barClear]} onPress={handleClearCart} disabled={frozen} accessibilityRole="button" accessibilityLabel="Clear cart" testID="pos-cart-clear">
            <Ionicons name="trash" size={18} color={COLORS.white} />
          </Pressable>
          <Pressable style={[styles.barButton, styles.barHold]} onPress={handleHold} disabled={frozen} accessibilityRole="button" accessibilityLabel="Hold order" testID="pos-cart-hold">
            <Ionicons name="pause" size={18} color={COLORS.white} />
          </Pressable>
          <View style={styles.barText}>
            <Text style={styles.barCount} testID="pos-cart-count">
              {cartBarCaption(cartQuantity)}
            </Text>
            <Text style={styles.barAmount} testID="pos-cart-amount">
              {formatUGX(amountDue, currency)}
            </Text>
          </View>
          <Button label="Checkout" icon="arrow-forward" iconAfter color={COLORS.accent} onPress={checkout.openCheckoutSheet} style={styles.checkoutButton} testID="pos-checkout" />
        </View>
      ) : null}

      <CheckoutSheet
        checkout={checkout}
        editingLine={editingLine}
        onEditLine={(line) => setEditingLine({ ...line })}
        onCloseEditor={() => setEditingLine(null)}
      />
      <HeldOrdersSheet visible={heldOpen} frozen={frozen} onClose={() => setHeldOpen(false)} />
      <BarcodeScannerModal visible={scannerOpen} onClose={() => setScannerOpen(false)} onScanned={handleBarcodeScan} />
      <ReceiptModal visible={!!receiptSale} sale={receiptSale} profile={profile} onClose={() => setReceiptSale(null)} />
    </View>
  );
}

export default POSScreen;

// Long category names are cut past this width so one name cannot fill the strip.
const CATEGORY_CHIP_WIDTH = 220;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  header: { backgroundColor: COLORS.primary, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, gap: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimaryFaint },
  titleBox: { flex: 1 },
  title: { color: COLORS.white, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy },
  subtitle: { color: COLORS.primaryLight, fontSize: FONT_SIZES.xs, marginTop: 2 },
  subtitleWholesale: { color: COLORS.mtnYellow, fontWeight: FONT_WEIGHTS.heavy },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1, minWidth: 0 },
  searchBox: { backgroundColor: COLORS.white, borderWidth: 0, paddingHorizontal: SPACING.base, height: 40 },
  searchInput: { fontSize: FONT_SIZES.base, paddingVertical: 0 },
  toolButton: { height: 40, minWidth: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimarySoft },
  wholesaleButton: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  wholesaleOn: { backgroundColor: COLORS.mtnYellow },
  wholesaleText: { color: COLORS.white, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy },
  wholesaleTextOn: { color: COLORS.text },
  heldButton: { flexDirection: 'row', gap: 3, paddingHorizontal: 8, backgroundColor: COLORS.accent },
  heldText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.black, fontSize: FONT_SIZES.md },
  pillsStrip: { backgroundColor: COLORS.surface, borderBottomWidth: 1, borderColor: COLORS.border },
  pills: { gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  grid: { padding: 7 },
  gridWithBar: { paddingBottom: 100 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  emptyButton: { marginTop: SPACING.md },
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
