/*
 * Ties the parts of the sell screen together: it keeps the search text, the chosen category and
 * which overlays are open, and turns taps and scans into addToCart calls on the store. Tapped
 * cards and scanned codes share the same add handlers, so both produce the same kind of cart line.
 * Checkout and the receipt are driven through refs: the cart bar opens the checkout sheet, which
 * hands a recorded sale and its save promise back here to pass to the receipt. Handlers are
 * wrapped in useCallback, so memoised children can skip renders.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { BarcodeScannerModal } from '../../components/BarcodeScannerModal';
import { useValueAfterPaint } from '../../components/useValueAfterPaint';
import type { Product, SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { cardPriceOf, fractionLineOf, resolveProductPricing } from '../../rules';
import { useAppStore } from '../../state/store';
import { COLORS } from '../../theme';
import { CartBar } from './CartBar';
import { CategoryPills } from './CategoryPills';
import { CheckoutSheet, type CheckoutSheetHandle } from './CheckoutSheet';
import { HeldOrdersSheet } from './HeldOrdersSheet';
import { ProductGrid } from './ProductGrid';
import { resolveScannedCode } from './resolveScannedCode';
import { SaleReceipt, type SaleReceiptHandle } from './SaleReceipt';
import { SellHeader } from './SellHeader';
import { useCartFrozen } from './useCheckout';

/**
 * Both props are optional, so the screen can render outside a navigator; the handlers that
 * navigate have to cope with undefined.
 */
type POSScreenProps = Partial<Pick<TabScreenProps<'POS'>, 'navigation' | 'route'>>;

/**
 * The sell screen: find products, build the cart, check out and show the receipt. The screen itself reads
 * no cart lines: each card, the cart bar and the checkout sheet read what they show, so a tap re-renders those.
 */
export function POSScreen({ navigation }: POSScreenProps) {
  const products = useAppStore((s) => s.products);
  const categories = useAppStore((s) => s.categories);
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);
  // A missing profile and an empty currency both fall back to UGX.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');

  const [search, setSearch] = useState('');
  // Null stands for all categories.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // the field answers each letter at once and the grid follows in the next frame; a pill and the grid change together
  const gridSearch = useValueAfterPaint(search);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [heldOpen, setHeldOpen] = useState(false);
  // The raw text of the code whose alert is up, or null. A ref rather than state, so a repeated
  // scan sees the new value at once and no render is caused.
  const unknownCodeAlert = useRef<string | null>(null);
  const checkoutSheet = useRef<CheckoutSheetHandle>(null);
  const saleReceipt = useRef<SaleReceiptHandle>(null);

  // Goes to the header, the grid, the cart bar and the held orders sheet. Scans come in through a
  // callback that no disabled button can stop, so handleBarcodeScan tests it itself.
  const frozen = useCartFrozen();

  // Does nothing without navigation, and falls back to the Dashboard when there is no screen to
  // return to.
  const handleBack = useCallback(() => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  }, [navigation]);
  const openScanner = useCallback(() => setScannerOpen(true), []);
  const closeScanner = useCallback(() => setScannerOpen(false), []);
  const openHeld = useCallback(() => setHeldOpen(true), []);
  const closeHeld = useCallback(() => setHeldOpen(false), []);
  const showAllCategories = useCallback(() => setCategoryId(null), []);
  // Pressing the chosen pill again clears the filter: with 3 selected, 3 gives null and 5 gives 5.
  // The updater form keeps the callback free of dependencies.
  const toggleCategory = useCallback((id: number) => setCategoryId((current) => (current === id ? null : id)), []);

  // Sells one retail unit. No custom price is passed, so the price is left to the store.
  const handleAdd = useCallback((product: Product) => {
    const pricing = resolveProductPricing(product);
    useAppStore.getState().addToCart(product, 1, { unitLabel: pricing.retailUnit, packMultiplier: 1 });
  }, []);

  // A pack goes in as quantity 1 at the price of the whole pack. A pack of 12 at 10000 is added
  // with quantity 1, customPrice 10000 and packMultiplier 12, not as 12 units.
  const handleAddPack = useCallback((product: Product) => {
    const pricing = resolveProductPricing(product);
    useAppStore.getState().addToCart(product, 1, {
      priceMode: 'pack',
      customPrice: pricing.bulkPackPrice,
      unitLabel: pricing.packName,
      packMultiplier: pricing.packSize,
    });
  }, []);

  // The quantity is the fraction itself, such as 0.25 of a retail unit, with the multiplier left
  // at 1. One store snapshot supplies both the pricing mode and the add action.
  const handleAddFraction = useCallback((product: Product, fraction: number) => {
    const state = useAppStore.getState();
    const pricing = resolveProductPricing(product);
    // Starts from the same card price the product card displays, then yields the unit price and
    // line discount that go into the cart together.
    const line = fractionLineOf(cardPriceOf(product, state.wholesaleMode), fraction);
    state.addToCart(product, fraction, {
      priceMode: 'custom',
      customPrice: line.unitPrice,
      lineDiscount: line.discount,
      unitLabel: pricing.retailUnit,
      packMultiplier: 1,
    });
  }, []);

  // A match adds to the cart and closes the scanner; an unknown code leaves the scanner open
  // behind an alert.
  const handleBarcodeScan = useCallback((scanned: string) => {
    if (frozen) return;
    const code = scanned.trim();
    if (code === '') return;
    // The products are read at scan time, so the callback need not be rebuilt when the catalogue
    // changes.
    const found = resolveScannedCode(useAppStore.getState().products, code);
    if (found) {
      if (found.wholePack) handleAddPack(found.product);
      else handleAdd(found.product);
      setScannerOpen(false);
      return;
    }
    // The same code held before the camera must not stack alerts while the first is up.
    if (unknownCodeAlert.current === scanned) return;
    // Remembered before the alert is shown, so the next scan of the same code returns early.
    // Pressing OK resets it, after which that code can raise the alert again.
    unknownCodeAlert.current = scanned;
    showAlert('Barcode Not Found', `No product matched code "${scanned}". You can register this barcode in Inventory.`, [
      { text: 'OK', onPress: () => (unknownCodeAlert.current = null) },
    ]);
  }, [frozen, handleAdd, handleAddPack]);

  // The cart is emptied from onConfirm only; opening the dialog changes nothing in it.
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
  // Passes the promise on without waiting for it; the receipt does the waiting.
  const showReceipt = useCallback((sale: SaleWithItems, saved: Promise<void>) => saleReceipt.current?.show(sale, saved), []);
  // The timestamp gives each press a new parameter value, so a second visit can be told from the
  // first. The grid receives this handler only when navigation exists, and hides its button
  // otherwise.
  const addFirstProduct = useCallback(() => navigation?.navigate('Inventory', { newItem: Date.now() }), [navigation]);

  return (
    <View style={styles.screen} testID="pos-screen">
      <SellHeader search={search} onSearch={setSearch} frozen={frozen} onBack={handleBack} onScan={openScanner} onShowHeld={openHeld} />
      <CategoryPills categories={categories} productCount={products.length} selectedId={categoryId} onAll={showAllCategories} onToggle={toggleCategory} />

      <ProductGrid
        products={products}
        categoryId={categoryId}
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
      <HeldOrdersSheet visible={heldOpen} frozen={frozen} onClose={closeHeld} />
      <BarcodeScannerModal visible={scannerOpen} onClose={closeScanner} onScanned={handleBarcodeScan} />
      <SaleReceipt ref={saleReceipt} />
    </View>
  );
}

export default POSScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
});
