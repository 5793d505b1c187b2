import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { useInSightFirst } from '../../components/useInSightFirst';
import { useShownOnce } from '../../components/useShownOnce';
import { SegmentedTabs, type SegmentedTab } from '../../components/ui';
import type { Product, StockMovement } from '../../database/types';
import { todayDatePrefix } from '../../rules/days';
import { useAppStore } from '../../state/store';
import { COLORS, SPACING } from '../../theme';
import { BreakBulkSheet } from './BreakBulkSheet';
import { CategoriesUnitsSheet } from './CategoriesUnitsSheet';
import { addProductFields, editProductFields, type ProductFormFields } from './productForm';
import { ProductFormSheet } from './ProductFormSheet';
import type { AdjustmentType } from './restock';
import { RestockSheet } from './RestockSheet';
import { ProductStockCard, StockLedgerRow, type CardAction } from './StockCards';
import { StockHeader } from './StockHeader';
import { StickerSheet } from './StickerSheet';
import { filterStockIndex, stockFilterTabs, stockSearchIndexOf, stockValuesLine, type StockFilter } from './stockList';

// Cards are keyed by their place in the list, so a new search or filter gives the cards on screen new products
// rather than unmounting them and mounting others.
const keyOfPlace = (_product: Product, index: number) => String(index);

/**
 * Navigation is required but route is optional, so the screen can also be rendered without one;
 * the new-item request is then simply absent.
 */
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
  const managerShown = useShownOnce(managerOpen);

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

  const handleBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  }, [navigation]);
  const openManager = useCallback(() => setManagerOpen(true), []);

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

  const searchIndex = useMemo(() => stockSearchIndexOf(products), [products]);
  const shownProducts = useMemo(() => filterStockIndex(searchIndex, filter, search), [searchIndex, filter, search]);
  // a new search or filter paints the cards in sight first (and one more, as cards differ in height); the cards
  // below follow a frame later
  const list = useInSightFirst(shownProducts, 1, 1);
  const tabs = useMemo(() => stockFilterTabs(products.length, dashboard), [products.length, dashboard]);

  // the list's props stay the same while a sheet opens or closes, so its cards are not visited
  const renderProduct = useCallback(
    ({ item }: { item: Product }) => <ProductStockCard product={item} currency={currency} today={today} onAction={handleCardAction} />,
    [currency, today, handleCardAction],
  );

  return (
    <View style={styles.screen} testID="inventory-screen">
      <StockHeader
        subtitle={stockValuesLine(dashboard, currency)}
        search={search}
        onSearch={setSearch}
        onBack={handleBack}
        onOpenManager={openManager}
        onAddProduct={openAddProduct}
      />
      <FilterTabs tabs={tabs} selected={filter} onSelect={setFilter} />

      {filter === 'HISTORY' ? (
        <FlatList
          key="ledger"
          data={stockMovements}
          keyExtractor={keyOfMovement}
          renderItem={renderStockMovement}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
          testID="stock-ledger"
        />
      ) : (
        <FlatList
          key="products"
          data={list.data}
          onViewableItemsChanged={list.onViewableItemsChanged}
          keyExtractor={keyOfPlace}
          renderItem={renderProduct}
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
      {managerShown ? <CategoriesUnitsSheet visible={managerOpen} onClose={() => setManagerOpen(false)} /> : null}
    </View>
  );
}

export default InventoryScreen;

const renderStockMovement = ({ item }: { item: StockMovement }) => <StockLedgerRow movement={item} />;
const keyOfMovement = (movement: StockMovement) => String(movement.id);

const FilterTabs = memo(function FilterTabs(props: { tabs: SegmentedTab<StockFilter>[]; selected: StockFilter; onSelect(key: StockFilter): void }) {
  return <SegmentedTabs<StockFilter> {...props} activeColor={COLORS.accent} testID="stock-filter" labelLines={2} style={styles.tabs} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  tabs: { marginHorizontal: SPACING.xl, marginTop: SPACING.lg },
  list: { padding: SPACING.xl, gap: SPACING.lg },
});
