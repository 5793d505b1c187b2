/*
 * Draws the top of the stock tab and holds no state of its own: the search text and every press
 * are handled by the parent through props. The head is cut into memoised parts so that each
 * redraws only for the props it takes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TabHeader } from '../../components/TabHeader';
import { SearchField } from '../../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';

/**
 * The memoised parts compare these by identity, so the four callbacks should stay the same
 * functions between the parent's renders. A fresh one each time would redraw the part that
 * receives it.
 */
interface StockHeaderProps {
  subtitle: string;
  /**
   * The field shows exactly this text, so the parent must store what `onSearch` reports or typing
   * will not appear.
   */
  search: string;
  onSearch(text: string): void;
  onBack(): void;
  onOpenManager(): void;
  onAddProduct(): void;
}

/**
 * The stock tab's head: title with the stock values, the search field, the categories button and "New Item". A
 * letter typed re-renders the field's row alone, and a sheet opening re-renders none of it.
 */
export const StockHeader = memo(function StockHeader({ subtitle, search, onSearch, onBack, onOpenManager, onAddProduct }: StockHeaderProps) {
  // A new `search` value does run this function again, but the title and the buttons get unchanged
  // props and are skipped.
  return (
    <>
      <StockTitle subtitle={subtitle} onBack={onBack} />
      <View style={styles.tools}>
        <SearchField value={search} onChangeText={onSearch} placeholder="Search stock or barcode..." testID="stock-search" />
        <ToolButtons onOpenManager={onOpenManager} onAddProduct={onAddProduct} />
      </View>
    </>
  );
});

/**
 * Pick limits it to the two props it uses; adding `search` here would redraw the title on each
 * letter.
 */
const StockTitle = memo(function StockTitle({ subtitle, onBack }: Pick<StockHeaderProps, 'subtitle' | 'onBack'>) {
  return <TabHeader title="Stock & Catalog" subtitle={subtitle} onBack={onBack} testID="inventory-header" />;
});

/**
 * The first button is an icon alone and needs an accessibility label, while "New Item" is read
 * from its own text.
 */
const ToolButtons = memo(function ToolButtons({ onOpenManager, onAddProduct }: Pick<StockHeaderProps, 'onOpenManager' | 'onAddProduct'>) {
  return (
    <>
      <Pressable style={styles.toolButton} onPress={onOpenManager} accessibilityRole="button" accessibilityLabel="Manage categories and units" testID="stock-options">
        <Ionicons name="options-outline" size={20} color={COLORS.white} />
      </Pressable>
      <Pressable style={[styles.toolButton, styles.newButton]} onPress={onAddProduct} accessibilityRole="button" testID="stock-new-item">
        <Ionicons name="add" size={18} color={COLORS.white} />
        <Text style={styles.newText}>New Item</Text>
      </Pressable>
    </>
  );
});

/**
 * newButton follows toolButton in the style list, so it keeps the 40-point height and replaces the
 * background.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xl, paddingBottom: SPACING.lg },
  toolButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs, height: 40, minWidth: 40, borderRadius: RADII.control, backgroundColor: COLORS.onPrimarySoft },
  newButton: { backgroundColor: COLORS.accent, paddingHorizontal: SPACING.lg },
  newText: { color: COLORS.white, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy },
});
