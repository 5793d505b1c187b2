import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from '../../components/ui';
import type { Category } from '../../database';
import { COLORS } from '../../theme';

// Long category names are cut past this width so one name cannot fill the strip.
const CATEGORY_CHIP_WIDTH = 220;

interface CategoryPillsProps {
  categories: readonly Category[];
  productCount: number;
  selectedId: number | null;
  /** Shows every category. */
  onAll(): void;
  /** Chooses the category, or lets it go when it is the one chosen. */
  onToggle(id: number): void;
}

interface CategoryPillProps {
  id: number;
  label: string;
  selected: boolean;
  onToggle(id: number): void;
}

/** One category's pill; it re-renders only when it is chosen or let go. */
const CategoryPill = memo(function CategoryPill({ id, label, selected, onToggle }: CategoryPillProps) {
  return <Chip label={label} selected={selected} maxWidth={CATEGORY_CHIP_WIDTH} onPress={() => onToggle(id)} testID={`pos-category-${id}`} />;
});

/** The strip of category pills over the sell grid: "All" and each category; a chosen pill pressed again lets go. */
export const CategoryPills = memo(function CategoryPills({ categories, productCount, selectedId, onAll, onToggle }: CategoryPillsProps) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        <Chip label={`All (${productCount})`} selected={selectedId === null} onPress={onAll} maxWidth={CATEGORY_CHIP_WIDTH} testID="pos-category-all" />
        {categories.map((category) => (
          <CategoryPill key={category.id} id={category.id} label={category.name} selected={selectedId === category.id} onToggle={onToggle} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: COLORS.surface, borderBottomWidth: 1, borderColor: COLORS.border },
  pills: { gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
