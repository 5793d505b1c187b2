/*
 * Manages two catalogue lists, custom units and product categories, straight from the store.
 * Adding a unit takes effect at once, whereas both kinds of removal first go through the store's
 * confirm dialog and run only from its onConfirm. The sheet keeps no copy of either list, so a
 * change shows when the store's list changes. Errors thrown by the store are caught in each
 * handler and shown through showFailure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Sheet, TextField } from '../../components/ui';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import { showFailure } from './showFailure';

/**
 * The parent owns visibility: onClose only asks for closing, and the sheet hides when visible
 * turns false.
 */
export interface CategoriesUnitsSheetProps {
  visible: boolean;
  onClose(): void;
}

/** Adds and removes custom units of measure, and deletes categories. */
export function CategoriesUnitsSheet({ visible, onClose }: CategoriesUnitsSheetProps) {
  const customUnits = useAppStore((s) => s.customUnits);
  const categories = useAppStore((s) => s.categories);
  // Lives as long as the component, not as long as one opening. A parent that keeps the sheet
  // mounted and toggles visible will find half-typed text still there on the next opening.
  const [newUnit, setNewUnit] = useState('');

  // Shared by the button and the keyboard's submit key, so both follow the same rules.
  const handleAddUnit = () => {
    // Surrounding spaces are dropped, so "  Crate " is added as "Crate". Text made only of spaces
    // becomes empty and is ignored without a message.
    const name = newUnit.trim();
    if (!name) return;
    try {
      useAppStore.getState().addUnit(name);
      // Comes after addUnit on purpose: if that throws, the field keeps its text and the user can
      // correct it.
      setNewUnit('');
    } catch (error) {
      showFailure('Unit Not Added', error);
    }
  };

  // Units are identified by their name alone, so the same string serves the question and the
  // removal.
  const handleRemoveUnit = (name: string) => {
    useAppStore.getState().showConfirm({
      title: 'Remove Custom Unit?',
      message: `Remove "${name}" from your custom units list?`,
      confirmLabel: 'Remove Unit',
      variant: 'danger',
      icon: 'trash-outline',
      // The try has to sit inside this callback. It runs when the user confirms, long after
      // handleRemoveUnit has returned, so a try around showConfirm would not catch an error from
      // removeUnit.
      onConfirm: () => {
        try {
          useAppStore.getState().removeUnit(name);
        } catch (error) {
          showFailure('Unit Not Removed', error);
        }
      },
    });
  };

  // The id decides what is deleted and the name only fills the question, so two categories with
  // the same name would still be told apart.
  const handleDeleteCategory = (id: number, name: string) => {
    useAppStore.getState().showConfirm({
      title: 'Delete Category?',
      message: `Remove "${name}" category from product catalog?`,
      confirmLabel: 'Delete Category',
      variant: 'danger',
      icon: 'trash-outline',
      // Catches its own errors for the same reason as the unit removal: it runs after the outer
      // handler has finished.
      onConfirm: () => {
        try {
          useAppStore.getState().removeCategory(id);
        } catch (error) {
          showFailure('Category Not Deleted', error);
        }
      },
    });
  };

  // Unit chips use the name as their React key, so names must be unique within customUnits;
  // category rows use the id. With no custom units the chip area is left out entirely, so no empty
  // gap appears above the categories.
  return (
    <Sheet visible={visible} onClose={onClose} title="Manage Categories & Units" maxHeight="92%" testID="catalog-manager">
      <Text style={styles.label}>Add Custom Unit of Measure</Text>
      <View style={styles.addRow}>
        <TextField
          placeholder="e.g. Crate, Jerrycan, Bale, Tin"
          value={newUnit}
          onChangeText={setNewUnit}
          onSubmitEditing={handleAddUnit}
          style={styles.grow}
          testID="catalog-manager-unit"
        />
        <Button label="Add Unit" size="sm" onPress={handleAddUnit} testID="catalog-manager-add-unit" />
      </View>
      {customUnits.length > 0 ? (
        <View style={styles.units}>
          {customUnits.map((name) => (
            <View key={name} style={styles.unitChip} testID={`catalog-unit-${name}`}>
              <Text style={styles.unitText}>{name}</Text>
              <Pressable onPress={() => handleRemoveUnit(name)} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} hitSlop={6} testID={`catalog-unit-remove-${name}`}>
                <Ionicons name="close-circle" size={16} color={COLORS.danger} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      <Text style={styles.label}>Product Categories</Text>
      {categories.map((category) => (
        <View key={category.id} style={styles.categoryRow} testID={`catalog-category-${category.id}`}>
          <Ionicons name="pricetag-outline" size={16} color={COLORS.primary} />
          <Text style={styles.categoryName}>{category.name}</Text>
          <Pressable
            onPress={() => handleDeleteCategory(category.id, category.name)}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${category.name}`}
            hitSlop={6}
            testID={`catalog-category-delete-${category.id}`}
          >
            <Ionicons name="trash-outline" size={18} color={COLORS.danger} />
          </Pressable>
        </View>
      ))}
    </Sheet>
  );
}

/**
 * Two flex values do the layout work: grow gives the input the width left beside the button, and
 * categoryName pushes the bin icon to the row's far edge.
 */
const styles = StyleSheet.create({
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.black, color: COLORS.textSecondary },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  grow: { flex: 1 },
  units: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  unitChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.base,
    borderRadius: RADII.chip,
    backgroundColor: COLORS.primaryLight,
  },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.base,
    padding: SPACING.lg,
    borderRadius: RADII.card,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  categoryName: { flex: 1, fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  unitText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primary },
});
