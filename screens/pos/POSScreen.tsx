import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { BarcodeScannerModal } from '../../components/BarcodeScannerModal';
import { ProfileAvatarButton } from '../../components/ProfileAvatarButton';
import { ReceiptModal } from '../../components/ReceiptModal';
import type { Product, SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { amountDueOf, cardPriceOf, cartQuantityOf, fractionLineOf, resolveProductPricing } from '../../rules';
import type { CartLine } from '../../state/cartTypes';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS, formatUGX } from '../../theme';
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
          <ProfileAvatarButton variant="dark" />
        </View>
        <View style={styles.tools}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={16} color={COLORS.textMuted} />
            <TextInput
              style={styles.searchInput}
              value={search}
              onChangeText={setSearch}
              placeholder="Search item or barcode..."
              placeholderTextColor={COLORS.textMuted}
              autoCorrect={false}
              testID="pos-search"
            />
            {search !== '' ? (
              <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="Clear search" testID="pos-search-clear">
                <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
              </Pressable>
            ) : null}
          </View>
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
          {parkedCarts.length > 0 ? (
            <Pressable style={[styles.toolButton, styles.heldButton]} onPress={() => setHeldOpen(true)} accessibilityRole="button" testID="pos-held">
              <Ionicons name="pause" size={14} color={COLORS.white} />
              <Text style={styles.heldText}>{parkedCarts.length}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>

      <View style={styles.pillsStrip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
          <Pill label={`All (${products.length})`} active={categoryId === null} onPress={() => setCategoryId(null)} testID="pos-category-all" />
          {categories.map((category) => (
            <Pill
              key={category.id}
              label={category.name}
              active={categoryId === category.id}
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
                <Pressable style={styles.emptyButton} onPress={() => navigation.navigate('Inventory')} accessibilityRole="button" testID="pos-add-first-product">
                  <Text style={styles.emptyButtonText}>Add Your First Product</Text>
                </Pressable>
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
          <Pressable style={styles.checkoutButton} onPress={checkout.openCheckoutSheet} accessibilityRole="button" testID="pos-checkout">
            <Text style={styles.checkoutText}>Checkout</Text>
            <Ionicons name="arrow-forward" size={18} color={COLORS.white} />
          </Pressable>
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

function Pill({ label, active, onPress, testID }: { label: string; active: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      style={[styles.pill, active && styles.pillActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      <Text style={[styles.pillText, active && styles.pillTextActive]}>{label}</Text>
    </Pressable>
  );
}

export default POSScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  header: { backgroundColor: COLORS.primary, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, gap: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  titleBox: { flex: 1 },
  title: { color: COLORS.white, fontSize: 19, fontWeight: '800' },
  subtitle: { color: COLORS.primaryLight, fontSize: 11, marginTop: 2 },
  subtitleWholesale: { color: COLORS.mtnYellow, fontWeight: '800' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: COLORS.white, borderRadius: 10, paddingHorizontal: 10, height: 40 },
  searchInput: { flex: 1, fontSize: 14, color: COLORS.text, paddingVertical: 0, minWidth: 0 },
  toolButton: { height: 40, minWidth: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
  wholesaleButton: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  wholesaleOn: { backgroundColor: COLORS.mtnYellow },
  wholesaleText: { color: COLORS.white, fontSize: 12, fontWeight: '800' },
  wholesaleTextOn: { color: COLORS.text },
  heldButton: { flexDirection: 'row', gap: 3, paddingHorizontal: 8, backgroundColor: COLORS.accent },
  heldText: { color: COLORS.white, fontWeight: '900', fontSize: 13 },
  pillsStrip: { backgroundColor: COLORS.surface, borderBottomWidth: 1, borderColor: COLORS.border },
  pills: { gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surface },
  pillActive: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pillText: { fontSize: 12, fontWeight: '700', color: COLORS.text },
  pillTextActive: { color: COLORS.white },
  grid: { padding: 7 },
  gridWithBar: { paddingBottom: 100 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center' },
  emptyButton: { marginTop: 8, backgroundColor: COLORS.accent, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 12 },
  emptyButtonText: { color: COLORS.white, fontWeight: '800' },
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
  barHold: { backgroundColor: 'rgba(255,255,255,0.18)' },
  barText: { flex: 1 },
  barCount: { color: COLORS.primaryLight, fontSize: 12, fontWeight: '700' },
  barAmount: { color: COLORS.white, fontSize: 17, fontWeight: '900' },
  checkoutButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: COLORS.accent, borderRadius: 12, paddingHorizontal: 14, height: 44 },
  checkoutText: { color: COLORS.white, fontWeight: '900', fontSize: 15 },
});
