import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { SearchField, SegmentedTabs } from '../../components/ui';
import type { Product, StockMovement } from '../../database/types';
import { todayDatePrefix } from '../../rules/days';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import { BreakBulkSheet } from './BreakBulkSheet';
import { CategoriesUnitsSheet } from './CategoriesUnitsSheet';
import { addProductFields, editProductFields, type ProductFormFields } from './productForm';
import { ProductFormSheet } from './ProductFormSheet';
import type { AdjustmentType } from './restock';
import { RestockSheet } from './RestockSheet';
import { ProductStockCard, StockLedgerRow, type CardAction } from './StockCards';
import { StickerSheet } from './StickerSheet';
import { filterStockProducts, stockFilterTabs, stockValuesLine, type StockFilter } from './stockList';

// Cards are keyed by their place in the list, so a new search or filter gives the cards on screen new products
// rather than unmounting them and mounting others.
const keyOfPlace = (_product: Product, index: number) => String(index);

type InventoryScreenProps = Pick<TabScreenProps<'Inventory'>, 'navigation'> & Partial<Pick<TabScreenProps<'Inventory'>, 'route'>>;

/** The Stock tab: the catalogue with its stock, prices and expiry, the ledger, and every stock sheet. */
export function InventoryScreen({ navigation, route }: InventoryScreenProps) {
  const profile = useAppStore((s) => s.profile);
  const products = useAppStore((s) => s.products);
  const dashboard = useAppStore((s) => s.dashboard);
  const stockMovements = useAppStore((s) => s.stockMovements);
  const categories = useAppStore((s) => s.categories);
  const currency = profile?.currency || 'UGX';
  const today = todayDatePrefix();

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>('ALL');
  // each opening gets a new key, so no entry of an earlier opening carries over
  const [form, setForm] = useState<{ key: number; fields: ProductFormFields } | null>(null);
  const [restock, setRestock] = useState<{ productId: number; type: AdjustmentType } | null>(null);
  const [bulkId, setBulkId] = useState<number | null>(null);
  const [stickerId, setStickerId] = useState<number | null>(null);
  const [managerOpen, setManagerOpen] = useState(false);

  const byId = (id: number | null | undefined) => (id === null || id === undefined ? null : (products.find((p) => p.id === id) ?? null));
  const restockProduct = byId(restock?.productId);
  const bulkProduct = byId(bulkId);
  const stickerProduct = byId(stickerId);

  const openAddProduct = useCallback(() => {
    setForm({ key: Date.now(), fields: addProductFields(useAppStore.getState().categories) });
  }, []);

  const openEditProduct = useCallback((product: Product) => setForm({ key: Date.now(), fields: editProductFields(product) }), []);

  // the empty sell screen's "Add Your First Product" asks for the new-item form with a fresh stamp
  const newItemRequest = route?.params?.newItem;
  const [answeredRequest, setAnsweredRequest] = useState<number | undefined>(undefined);
  if (newItemRequest && newItemRequest !== answeredRequest) {
    setAnsweredRequest(newItemRequest);
    setForm({ key: newItemRequest, fields: addProductFields(categories) });
  }

  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  const handleCardAction = useCallback(
    (action: CardAction, product: Product) => {
      if (action === 'edit') openEditProduct(product);
      else if (action === 'restock') setRestock({ productId: product.id, type: 'IN' });
      else if (action === 'deduct') setRestock({ productId: product.id, type: 'OUT' });
      else if (action === 'unpack') setBulkId(product.id);
      else setStickerId(product.id);
    },
    [openEditProduct],
  );

  const shownProducts = useMemo(() => filterStockProducts(products, filter, search), [products, filter, search]);
  const tabs = stockFilterTabs(products.length, dashboard);

  const renderProduct = ({ item }: { item: Product }) => <ProductStockCard product={item} currency={currency} today={today} onAction={handleCardAction} />;
  const renderMovement = ({ item }: { item: StockMovement }) => <StockLedgerRow movement={item} />;

  return (
    <View style={styles.screen} testID="inventory-screen">
      <TabHeader title="Stock & Catalog" subtitle={stockValuesLine(dashboard, currency)} onBack={handleBack} testID="inventory-header" />
      <View style={styles.tools}>
        <SearchField value={search} onChangeText={setSearch} placeholder="Search stock or barcode..." testID="stock-search" />
        <Pressable style={styles.toolButton} onPress={() => setManagerOpen(true)} accessibilityRole="button" accessibilityLabel="Manage categories and units" testID="stock-options">
          <Ionicons name="options-outline" size={20} color={COLORS.white} />
        </Pressable>
        <Pressable style={[styles.toolButton, styles.newButton]} onPress={openAddProduct} accessibilityRole="button" testID="stock-new-item">
          <Ionicons name="add" size={18} color={COLORS.white} />
          <Text style={styles.newText}>New Item</Text>
        </Pressable>
      </View>
      <SegmentedTabs<StockFilter> tabs={tabs} selected={filter} onSelect={(key) => setFilter(key)} activeColor={COLORS.accent} testID="stock-filter" labelLines={2} style={styles.tabs} />

      {filter === 'HISTORY' ? (
        <FlatList
          key="ledger"
          data={stockMovements}
          keyExtractor={(m) => String(m.id)}
          renderItem={renderMovement}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
          testID="stock-ledger"
        />
      ) : (
        <FlatList
          key="products"
          data={shownProducts}
          keyExtractor={keyOfPlace}
          renderItem={renderProduct}
          extraData={`${currency} ${today}`}
          contentContainerStyle={styles.list}
          // a phone screen shows three or four cards: the first frame builds those, later frames one screen more
          // on each side, and a new search or filter re-renders only that window
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          testID="stock-list"
        />
      )}

      {form ? <ProductFormSheet key={form.key} visible initial={form.fields} currency={currency} onClose={() => setForm(null)} /> : null}
      {restockProduct && restock ? (
        <RestockSheet key={`${restock.productId}-${restock.type}`} product={restockProduct} type={restock.type} currency={currency} onClose={() => setRestock(null)} />
      ) : null}
      {bulkProduct ? <BreakBulkSheet key={bulkProduct.id} bulk={bulkProduct} onClose={() => setBulkId(null)} /> : null}
      {stickerProduct ? <StickerSheet key={stickerProduct.id} product={stickerProduct} currency={currency} onClose={() => setStickerId(null)} /> : null}
      <CategoriesUnitsSheet visible={managerOpen} onClose={() => setManagerOpen(false)} />
    </View>
  );
}

export default InventoryScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  tools: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xl, paddingBottom: SPACING.lg },
  toolButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs, height: 40, minWidth: 40, borderRadius: RADII.control, backgroundColor: COLORS.onPrimarySoft },
  newButton: { backgroundColor: COLORS.accent, paddingHorizontal: SPACING.lg },
  newText: { color: COLORS.white, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy },
  tabs: { marginHorizontal: SPACING.xl, marginTop: SPACING.lg },
  list: { padding: SPACING.xl, gap: SPACING.lg },
});
