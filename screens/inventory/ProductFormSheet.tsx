/*
 * Draws the product form inside a sheet and turns what is typed into store calls. One `fields`
 * object holds the entries: it is seeded from `initial`, the inputs, chips, photo buttons and
 * scanner write to it through state updaters, and the labels and hint lines are worked out from it
 * again on each render. Saving passes it through buildProductSaveRequest, and only a result marked
 * ok goes on to the store. After a save or a confirmed delete the sheet closes once the store call
 * returns; if the call throws, a message is shown and the entries stay on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BarcodeScannerModal } from '../../components/BarcodeScannerModal';
import { usePaintedSteps } from '../../components/usePaintedOnce';
import { Button, Chip, FieldRow, SectionHeading, Sheet, TextField, type RowField } from '../../components/ui';
import { showAlert } from '../../platform/alerts';
import { keepPickedImage } from '../../platform/files';
import { pickImage } from '../../platform/imagePicker';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import {
  buildProductSaveRequest,
  costHintOf,
  deleteProductMessage,
  profitHintOf,
  toggleSubUnits,
  totalStockLineOf,
  unitChoicesOf,
  type ProductFormFields,
} from './productForm';
import { showFailure } from './showFailure';

/**
 * The form keeps its own copy of the entries, so nothing typed reaches the parent through these
 * props. The parent hears only that the sheet should close, and the saved product goes to the
 * store.
 */
export interface ProductFormSheetProps {
  /**
   * Handed straight to Sheet. Turning it off does not by itself clear the typed entries, which
   * last as long as this component stays mounted.
   */
  visible: boolean;
  /** The entries the form opens with (add defaults or the edited product's). */
  initial: ProductFormFields;
  /**
   * Used only for the text of the cost and profit hints; it is not part of what is saved.
   */
  currency: string;
  /**
   * Called when the sheet itself asks to close, and also after a successful save or delete, so the
   * parent cannot take it as a sign that nothing changed.
   */
  onClose(): void;
}

/**
 * Shared by the picture and its dashed placeholder, so choosing or removing a photo does not move
 * the row beside it.
 */
const PHOTO_SIZE = 64;

/** Adds or edits one product, with its pack and sub-unit pricing, photo and barcode. */
export function ProductFormSheet({ visible, initial, currency, onClose }: ProductFormSheetProps) {
  // These two selectors subscribe the form to the lists it draws as chips, so a category added
  // below shows up once the store's list changes. Store actions are read with getState() inside
  // the handlers instead, which needs no subscription.
  const categories = useAppStore((s) => s.categories);
  // Goes through unitChoicesOf, whose result supplies the big unit chips.
  const customUnits = useAppStore((s) => s.customUnits);
  // React reads `initial` on the first mount only. Passing another product to a form that is
  // already mounted leaves the old entries in place, so opening a different product needs a fresh
  // mount, for example through a changed key.
  const [fields, setFields] = useState(initial);
  // Shows or hides the row for typing a new category. The heading's action flips it, and a
  // successful add turns it off.
  const [addingCategory, setAddingCategory] = useState(false);
  // Kept apart from `fields` because it is a draft for the category list, not part of the product:
  // saving the product ignores whatever is still typed here.
  const [newCategory, setNewCategory] = useState('');
  // Kept outside `fields` as well, so opening or closing the scanner never touches the entries.
  const [scannerOpen, setScannerOpen] = useState(false);
  // the sheet rises for a few frames: its top (photo, name, barcode) comes in the frame it opens with, the category
  // and the big unit a frame later, and what lies under a phone's first screenful of it a frame after that
  const drawn = usePaintedSteps(2);
  // A null id means a product not yet stored. This picks the title, the save button's label and
  // whether the delete button is offered; the save path itself is the same for both cases.
  const editing = fields.id !== null;
  // Short names for text the labels repeat. They are read afresh on each render, so picking
  // another unit chip rewords the cost, price and stock labels at once.
  const unit = fields.unit;
  const sub = fields.subName;

  // Builds a change handler for one entry: set('stock')('8') copies the latest fields and replaces
  // `stock` with '8'. The type parameter ties the value to the key, so a number cannot be put in a
  // text entry. Working from `f` rather than from the rendered `fields` matters when two updates
  // land before the next render, since the second would otherwise undo the first.
  const set = <K extends keyof ProductFormFields>(key: K) => (value: ProductFormFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  // One path for both buttons: true asks for the camera, false for the gallery. Failures are
  // handled inside, which lets the press handlers drop the returned promise without leaving a
  // rejection unhandled.
  const pickProductImage = async (fromCamera: boolean) => {
    try {
      // The 1:1 aspect asks for a square picture, matching the square preview, so little or
      // nothing is cropped when it is drawn there.
      const picked = await pickImage(fromCamera, { aspect: [1, 1], quality: 0.6 });
      // No picture came back, so the photo already in the form stays as it is and no alert
      // appears.
      if (!picked) return;
      // The form stores what keepPickedImage returns, not the picker's own result. It is awaited
      // before the state changes, so if keeping the file fails, the earlier photo remains.
      const kept = await keepPickedImage(picked, 'product');
      // Two awaits have passed by now and other entries may have changed meanwhile. The updater
      // merges the photo into the current fields; spreading the `fields` captured at the press
      // would bring back old text.
      setFields((f) => ({ ...f, photo: kept }));
    } catch {
      // Covers both steps above, so a picture that was chosen but could not be kept gives this
      // same message.
      showAlert('Photo Error', 'Could not open camera or gallery.');
    }
  };

  // Fills the barcode entry with a code from the store, replacing whatever was typed there. The
  // product is not saved by this; the code stays an ordinary editable entry until Save.
  const handleAutoBarcode = () => {
    try {
      // The store call is evaluated before the setter runs, so if it throws, the present barcode
      // is untouched and the catch reports it.
      set('barcode')(useAppStore.getState().newInStoreBarcode());
    } catch (error) {
      showFailure('Barcode Error', error);
    }
  };

  // Receives the code read by the scanner. It replaces the barcode entry and closes the scanner in
  // the same handler, so the user returns to the form with the code filled in.
  const handleScanned = (code: string) => {
    setFields((f) => ({ ...f, barcode: code }));
    setScannerOpen(false);
  };

  // Runs from the Add button and from the keyboard's submit key. The category goes into the store
  // straight away, so it stays there even if the product form is then closed without saving.
  const handleAddCategory = () => {
    const name = newCategory.trim();
    // A blank or spaces-only name ends here silently, with the row still open for typing.
    if (!name) return;
    try {
      // The order matters: the store adds the category first, because its returned id is needed
      // for the selection. If this throws, the lines below are skipped, so the typed name and the
      // open row stay for another try.
      const category = useAppStore.getState().addCategory(name);
      // Selects the new category for this product, so its chip does not have to be tapped
      // afterwards.
      setFields((f) => ({ ...f, categoryId: category.id }));
      setNewCategory('');
      setAddingCategory(false);
    } catch (error) {
      showFailure('Category Not Added', error);
    }
  };

  // Two kinds of failure are kept apart: entries that do not pass are explained with the title and
  // message from the builder, and errors thrown by the store go to showFailure. In both cases the
  // form stays open with its entries.
  const handleSaveProduct = () => {
    // Works from state rather than from the inputs on screen, so entries whose section has not
    // been drawn yet are still included if Save is pressed early.
    const result = buildProductSaveRequest(fields);
    // Checking `ok` also narrows the type: `title` and `message` exist on one side of it,
    // `request` on the other.
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    try {
      useAppStore.getState().addOrUpdateProduct(result.request);
      // Must come after the store call. Closing first would hide the form before a failure could
      // be shown against it.
      onClose();
    } catch (error) {
      showFailure('Product Not Saved', error);
    }
  };

  // Asks first and deletes only from the confirm callback, so pressing the bin icon alone changes
  // nothing in the store.
  const handleDelete = () => {
    // Copied to a constant so that the null check below still holds inside onConfirm, which runs
    // later; TypeScript would not keep that narrowing for `fields.id` in the callback.
    const id = fields.id;
    // The button is drawn only while editing, so this mainly satisfies the type: removeProduct is
    // never given null.
    if (id === null) return;
    useAppStore.getState().showConfirm({
      title: 'Delete Product?',
      message: deleteProductMessage(fields.name),
      confirmLabel: 'Delete Product',
      cancelLabel: 'Keep Product',
      variant: 'danger',
      icon: 'trash-outline',
      // Has its own try block because it runs after handleDelete has returned; a try around
      // showConfirm would not catch what is thrown here.
      onConfirm: () => {
        try {
          useAppStore.getState().removeProduct(id);
          onClose();
        } catch (error) {
          showFailure('Product Not Deleted', error);
        }
      },
    });
  };

  // These three lines of text follow the entries as typed. An empty result hides its line, and the
  // cost and profit hints also need sub-units switched on before they are drawn.
  const costHint = costHintOf(fields, currency);
  const profitHint = profitHintOf(fields, currency);
  const totalLine = totalStockLineOf(fields);
  // Built outside the JSX because the number of cells varies. With unit 'Bag' and sub-unit 'Kg'
  // switched on, the row reads "Whole Bags in Stock *", "Loose Kg" and "Low Stock Alert", the last
  // hinting "Alert <= Kg". Switched off, the loose cell goes and the hint becomes "Alert <= Bag".
  // An empty unit gives "Whole Units", and an empty sub-unit name gives "Loose Pcs" and an alert
  // hint in the big unit.
  const stockFields: RowField[] = [
    {
      label: fields.subUnitsOn ? `Whole ${unit || 'Unit'}s in Stock *` : `Current Stock (${unit}) *`,
      numeric: true,
      placeholder: 'e.g. 8',
      hint: fields.subUnitsOn ? `Sealed / unopened ${unit}s` : 'In store stock',
      value: fields.stock,
      onChangeText: set('stock'),
      testID: 'product-form-stock',
    },
    ...(fields.subUnitsOn
      ? [{ label: `Loose ${sub || 'Pcs'}`, numeric: true, placeholder: '0', hint: `In opened ${unit}`, value: fields.loose, onChangeText: set('loose'), testID: 'product-form-loose' }]
      : []),
    {
      label: 'Low Stock Alert',
      numeric: true,
      placeholder: 'e.g. 2',
      hint: `Alert <= ${fields.subUnitsOn ? sub || unit : unit}`,
      value: fields.lowStock,
      onChangeText: set('lowStock'),
      testID: 'product-form-low-stock',
    },
  ];

  // The footer's save button and the header sit outside the `drawn` checks, so they are there from
  // the first frame. The scanner is mounted with the last group, so a press on Scan before then
  // sets the flag and the scanner appears once that group is drawn.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={editing ? 'Edit Product' : 'Add New Product'}
      maxHeight="92%"
      minHeight="92%"
      testID="product-form"
      headerAction={
        editing ? (
          <Pressable onPress={handleDelete} style={styles.deleteButton} accessibilityRole="button" accessibilityLabel="Delete product" testID="product-form-delete">
            <Ionicons name="trash" size={18} color={COLORS.danger} />
          </Pressable>
        ) : undefined
      }
      footer={<Button label={editing ? 'Update Product' : 'Save Product to Stock'} icon="checkmark-circle" onPress={handleSaveProduct} testID="product-form-save" />}
    >
      <View style={styles.photoRow}>
        {fields.photo ? (
          <Image source={{ uri: fields.photo }} style={styles.photo} testID="product-form-photo" />
        ) : (
          <View style={[styles.photo, styles.photoEmpty]}>
            <Ionicons name="image-outline" size={26} color={COLORS.textMuted} />
          </View>
        )}
        <View style={styles.photoTools}>
          <Text style={styles.label}>Product Photo (Optional)</Text>
          <View style={styles.row}>
            <Button label="Camera" icon="camera-outline" size="sm" variant="secondary" onPress={() => pickProductImage(true)} testID="product-form-camera" />
            <Button label="Gallery" icon="images-outline" size="sm" variant="secondary" onPress={() => pickProductImage(false)} testID="product-form-gallery" />
            {fields.photo ? <Button label="Remove" size="sm" variant="ghost" onPress={() => set('photo')(null)} testID="product-form-photo-remove" /> : null}
          </View>
        </View>
      </View>

      <FieldRow
        fields={[
          { label: 'Product Name *', placeholder: 'e.g. Kakira Sugar 1Kg', value: fields.name, onChangeText: set('name'), testID: 'product-form-name' },
          { label: 'Brand', placeholder: 'e.g. Kakira', value: fields.brand, onChangeText: set('brand'), testID: 'product-form-brand' },
        ]}
      />

      <View style={styles.barcodeRow}>
        <TextField
          label="Barcode / SKU"
          placeholder="Scan, type or auto-generate"
          value={fields.barcode}
          onChangeText={set('barcode')}
          autoCapitalize="none"
          style={styles.grow}
          testID="product-form-barcode"
        />
        <Button label="Auto" size="sm" variant="secondary" onPress={handleAutoBarcode} testID="product-form-barcode-auto" />
        <Button label="Scan" icon="barcode-outline" size="sm" onPress={() => setScannerOpen(true)} accessibilityLabel="Scan barcode" testID="product-form-barcode-scan" />
      </View>

      {drawn >= 1 ? (
        <>
          <SectionHeading title="Category" action={{ label: '+ Add Category', onPress: () => setAddingCategory((shown) => !shown), testID: 'product-form-add-category' }} />
          {addingCategory ? (
            <View style={styles.barcodeRow}>
              <TextField placeholder="New Category Name" value={newCategory} onChangeText={setNewCategory} style={styles.grow} onSubmitEditing={handleAddCategory} testID="product-form-new-category" />
              <Button label="Add" size="sm" onPress={handleAddCategory} testID="product-form-new-category-add" />
            </View>
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
            {categories.map((category) => (
              <Chip
                key={category.id}
                label={category.name}
                selected={fields.categoryId === category.id}
                onPress={() => set('categoryId')(category.id)}
                testID={`product-form-category-${category.id}`}
              />
            ))}
          </ScrollView>

          <View style={styles.section}>
            <SectionHeading title="1. Big Unit Packaging & Cost" caption="Carton / Bag / Box" />
            <Text style={styles.line}>How do you buy or stock this product in bulk from your supplier?</Text>
            <View style={styles.wrap}>
              {unitChoicesOf(customUnits).map((choice) => (
                <Chip key={choice} label={choice} selected={fields.unit === choice} onPress={() => set('unit')(choice)} testID={`product-form-unit-${choice}`} />
              ))}
            </View>
            <FieldRow
              fields={[
                { label: `Buy Cost (${unit}) *`, numeric: true, placeholder: 'e.g. 70000', hint: `Cost for 1 whole ${unit}`, value: fields.cost, onChangeText: set('cost'), testID: 'product-form-cost' },
                { label: `Retail Price (${unit}) *`, numeric: true, placeholder: 'e.g. 75000', hint: `Sell 1 ${unit} whole`, value: fields.retail, onChangeText: set('retail'), testID: 'product-form-retail' },
                { label: `Wholesale (${unit})`, numeric: true, placeholder: 'e.g. 72000', hint: 'Bulk wholesale', value: fields.wholesale, onChangeText: set('wholesale'), testID: 'product-form-wholesale' },
              ]}
            />
          </View>
        </>
      ) : null}

      {drawn >= 2 ? (
        <>
          <View style={styles.section}>
            <View style={styles.sectionTitleRow}>
              <SectionHeading title={`2. Sub-Units & Loose Pieces (Inside 1 ${unit})`} style={styles.grow} />
              <Pressable
                onPress={() => setFields(toggleSubUnits)}
                style={styles.switch}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: fields.subUnitsOn }}
                testID="product-form-subunits"
              >
                <Ionicons name={fields.subUnitsOn ? 'checkbox' : 'square-outline'} size={20} color={fields.subUnitsOn ? COLORS.primary : COLORS.textMuted} />
                <Text style={styles.switchText}>{fields.subUnitsOn ? 'Enabled' : 'No Sub-Units'}</Text>
              </Pressable>
            </View>
            {fields.subUnitsOn ? (
              <>
                <Text style={styles.line}>{`If you also sell smaller loose pieces individually from this ${unit}:`}</Text>
                <FieldRow
                  fields={[
                    { label: 'Sub-Unit Name', placeholder: 'e.g. Kg, Pcs, Packet', value: fields.subName, onChangeText: set('subName'), testID: 'product-form-sub-name' },
                    { label: `Sub-Units in 1 ${unit} *`, numeric: true, placeholder: 'e.g. 25', value: fields.packSize, onChangeText: set('packSize'), testID: 'product-form-pack-size' },
                  ]}
                />
                {costHint ? (
                  <Text style={styles.hintLine} testID="product-form-cost-hint">
                    {costHint}
                  </Text>
                ) : null}
                <FieldRow
                  fields={[
                    { label: `Retail per 1 ${sub} *`, numeric: true, placeholder: 'e.g. 4000', hint: `Sell loose ${sub}`, value: fields.subRetail, onChangeText: set('subRetail'), testID: 'product-form-sub-retail' },
                    { label: `Wholesale per ${sub}`, numeric: true, placeholder: 'e.g. 3800', hint: 'Loose wholesale', value: fields.subWholesale, onChangeText: set('subWholesale'), testID: 'product-form-sub-wholesale' },
                  ]}
                />
                {profitHint ? (
                  <Text style={[styles.hintLine, styles.profitLine]} testID="product-form-profit-hint">
                    {profitHint}
                  </Text>
                ) : null}
              </>
            ) : null}
          </View>

          <View style={styles.section}>
            <SectionHeading title="3. Stock on Hand" />
            <FieldRow fields={stockFields} />
            {totalLine ? (
              <Text style={[styles.hintLine, styles.totalLine]} testID="product-form-total">
                {totalLine}
              </Text>
            ) : null}
          </View>

          <FieldRow
            fields={[
              { label: 'Batch / Lot No.', placeholder: 'Optional', value: fields.batch, onChangeText: set('batch'), testID: 'product-form-batch' },
              { label: 'Expiry Date (YYYY-MM-DD)', placeholder: '2027-06-30', value: fields.expiry, onChangeText: set('expiry'), testID: 'product-form-expiry' },
            ]}
          />

          <BarcodeScannerModal visible={scannerOpen} onClose={() => setScannerOpen(false)} onScanned={handleScanned} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * Where two styles are listed together the later one wins, so profitLine and totalLine keep the
 * padding and radius of hintLine and change only its colours. barcodeRow aligns to the bottom so
 * that its small buttons sit level with the input rather than with the label above it.
 */
const styles = StyleSheet.create({
  deleteButton: { padding: SPACING.sm, borderRadius: RADII.chip, backgroundColor: COLORS.dangerLight },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: RADII.card },
  photoEmpty: { backgroundColor: COLORS.surfaceSubtle, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: COLORS.border, borderStyle: 'dashed' },
  photoTools: { flex: 1, gap: SPACING.sm },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.base },
  grow: { flex: 1 },
  barcodeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACING.md },
  chips: { gap: SPACING.sm, paddingVertical: SPACING.hair },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  section: { gap: SPACING.base, padding: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.surfaceSubtle, borderWidth: 1, borderColor: COLORS.border },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  switch: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  switchText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  line: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  hintLine: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.primary, backgroundColor: COLORS.primaryLight, padding: SPACING.md, borderRadius: RADII.md },
  profitLine: { color: COLORS.success, backgroundColor: COLORS.successLight },
  totalLine: { color: COLORS.warningText, backgroundColor: COLORS.warningLight },
});
