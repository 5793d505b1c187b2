import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { BarcodeScannerModal } from '../../components/BarcodeScannerModal';
import { ProfileAvatarButton } from '../../components/ProfileAvatarButton';
import { useValueAfterPaint } from '../../components/useValueAfterPaint';
import { Chip, TextField } from '../../components/ui';
import type { Product, SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { cardPriceOf, fractionLineOf, resolveProductPricing } from '../../rules';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';
import { CartBar } from './CartBar';
import { CheckoutSheet, type CheckoutSheetHandle } from './CheckoutSheet';
import { HeldOrdersSheet } from './HeldOrdersSheet';
import { ProductGrid } from './ProductGrid';
import { resolveScannedCode } from './resolveScannedCode';
import { SaleReceipt, type SaleReceiptHandle } from './SaleReceipt';
import { useCartFrozen } from './useCheckout';

type POSScreenProps = Partial<Pick<TabScreenProps<'POS'>, 'navigation' | 'route'>>;

/**
 * The sell screen: find products, build the cart, check out and show the receipt. The screen itself reads
 * no cart lines: each card, the cart bar and the checkout sheet read what they show, so a tap re-renders those.
 */
export function POSScreen({ navigation }: POSScreenProps) {
  const products = useAppStore((s) => s.products);
  const categories = useAppStore((s) => s.categories);
  const parkedCount = useAppStore((s) => s.parkedCarts.length);
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');

  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // the field and the pills answer at once; the grid follows in the next frame
  const gridSearch = useValueAfterPaint(search);
  const gridCategoryId = useValueAfterPaint(categoryId);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [heldOpen, setHeldOpen] = useState(false);
  const unknownCodeAlert = useRef<string | null>(null);
  const checkoutSheet = useRef<CheckoutSheetHandle>(null);
  const saleReceipt = useRef<SaleReceiptHandle>(null);

  const frozen = useCartFrozen();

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

  const handleClearCart = useCallback(() => {
    useAppStore.getState().showConfirm({
      title: 'Clear Cart?',
      message: 'Are you sure you want to remove all items from the current cart?',
      confirmLabel: 'Clear Cart',
      cancelLabel: 'Keep Items',
      variant: 'danger',
      icon: 'trash-bin-outline',
      onConfirm: () => useAppStore.getState().clearCart(),
    });
  }, []);

  const handleHold = useCallback(() => {
    useAppStore.getState().parkCurrentCart();
    showAlert('Order Held', 'Cart parked. Restore it anytime from Held.');
  }, []);

  const openCheckout = useCallback(() => checkoutSheet.current?.open(), []);
  const showReceipt = useCallback((sale: SaleWithItems) => saleReceipt.current?.show(sale), []);
  const addFirstProduct = useCallback(() => navigation?.navigate('Inventory', { newItem: Date.now() }), [navigation]);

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
          {parkedCount > 0 ? (
            <Pressable style={[styles.toolButton, styles.heldButton]} onPress={() => setHeldOpen(true)} accessibilityRole="button" testID="pos-held">
              <Ionicons name="pause" size={14} color={COLORS.white} />
              <Text style={styles.heldText}>{parkedCount}</Text>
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

      <ProductGrid
        products={products}
        categoryId={gridCategoryId}
        search={gridSearch}
        wholesaleMode={wholesaleMode}
        currency={currency}
        frozen={frozen}
        onAdd={handleAdd}
        onAddPack={handleAddPack}
        onAddFraction={handleAddFraction}
        onAddFirstProduct={navigation ? addFirstProduct : undefined}
      />

      <CartBar currency={currency} frozen={frozen} onClear={handleClearCart} onHold={handleHold} onCheckout={openCheckout} />

      <CheckoutSheet ref={checkoutSheet} onSaleRecorded={showReceipt} />
      <HeldOrdersSheet visible={heldOpen} frozen={frozen} onClose={() => setHeldOpen(false)} />
      <BarcodeScannerModal visible={scannerOpen} onClose={() => setScannerOpen(false)} onScanned={handleBarcodeScan} />
      <SaleReceipt ref={saleReceipt} />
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
});
