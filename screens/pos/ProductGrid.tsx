import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/ui';
import { useInSightFirst } from '../../components/useInSightFirst';
import type { Product } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';
import { useCartBarShows } from './CartBar';
import { ProductCard } from './ProductCard';
import { sellSearchIndexOf, shownProductsOf } from './sellFigures';

interface ProductGridProps {
  products: readonly Product[];
  categoryId: number | null;
  search: string;
  wholesaleMode: boolean;
  currency: string;
  frozen: boolean;
  onAdd(product: Product): void;
  onAddPack(product: Product): void;
  onAddFraction(product: Product, fraction: number): void;
  /** Opens the stock tab on a new product; absent where there is no navigation. */
  onAddFirstProduct?: () => void;
}

// Cards are keyed by their place in the grid, so a new search or category gives the cards on screen new
// products rather than unmounting them and mounting others.
const keyOfPlace = (_product: Product, index: number) => String(index);

/**
 * The sell grid. It gets the search a frame after the field, so typing answers at once and the grid follows; a
 * new filter draws the rows in sight first, and the cards keep their identity from one filter to the next.
 */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps) {
  const { products, categoryId, search, wholesaleMode, currency, frozen, onAdd, onAddPack, onAddFraction, onAddFirstProduct } = props;
  const index = useMemo(() => sellSearchIndexOf(products), [products]);
  const shown = useMemo(() => shownProductsOf(index, categoryId, search), [index, categoryId, search]);
  // a new filter paints the rows in sight first; the rows below follow a frame later
  const grid = useInSightFirst(shown, COLUMNS);

  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <ProductCard
        product={item}
        wholesaleMode={wholesaleMode}
        currency={currency}
        disabled={frozen}
        onAdd={onAdd}
        onAddPack={onAddPack}
        onAddFraction={onAddFraction}
      />
    ),
    [wholesaleMode, currency, frozen, onAdd, onAddPack, onAddFraction],
  );

  return (
    <FlatList
      data={grid.data}
      onViewableItemsChanged={grid.onViewableItemsChanged}
      keyExtractor={keyOfPlace}
      renderItem={renderProduct}
      numColumns={COLUMNS}
      // a phone screen shows four or five rows: the first frame builds those, later frames one screen more on
      // each side, and a new search or category re-renders only that window
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.grid}
      ListFooterComponent={CartBarRoom}
      testID="pos-grid"
      ListEmptyComponent={
        products.length === 0 ? (
          <View style={styles.empty} testID="pos-empty-catalog">
            <Ionicons name="cube-outline" size={44} color={COLORS.textMuted} />
            <Text style={styles.emptyTitle}>Your Shop Catalog is Empty</Text>
            <Text style={styles.emptyText}>Add your shop products in the Stock tab to start selling at the POS.</Text>
            {onAddFirstProduct ? (
              <Button label="Add Your First Product" color={COLORS.accent} onPress={onAddFirstProduct} style={styles.emptyButton} testID="pos-add-first-product" />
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
  );
});

const COLUMNS = 2;

/**
 * The cart bar covers the grid's foot, so while it shows the last row scrolls clear of it. The room reads the
 * cart itself: the cart filling or emptying re-renders the room, not the list and its rows.
 */
function CartBarRoom() {
  return useCartBarShows() ? <View style={styles.barRoom} /> : null;
}

const styles = StyleSheet.create({
  grid: { padding: 7 },
  // with the grid's own padding, 100 in all under the last row
  barRoom: { height: 93 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  emptyButton: { marginTop: SPACING.md },
});
