/*
 * Collects a new supplier's name, phone, products and address and adds it through the app store.
 * The open flag and the typed texts both live in supplierState, so the body only renders and
 * patches them. Saving goes from the texts through supplierSaveRequestOf to addOrUpdateSupplier,
 * and closes the sheet only if neither step refuses.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Sheet, TextField } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { SPACING } from '../../../theme';
import { EMPTY_SUPPLIER_TEXTS, supplierSaveRequestOf, type SupplierTexts } from './supplierRules';
import { supplierState } from './supplierState';

/** A new supplier or wholesaler; what was typed stays when the sheet is closed unsaved. Built when it first opens. */
export function AddSupplierSheet() {
  return useShownOnce(supplierState.use().addOpen) ? <AddSupplierSheetBody /> : null;
}

function AddSupplierSheetBody() {
  const { addOpen, texts } = supplierState.use();
  // Merges into the texts held at the moment of the change, not those of the last render, so an
  // edit of one field can't bring back an old value of another.
  const change = (patch: Partial<SupplierTexts>) => supplierState.set((s) => ({ texts: { ...s.texts, ...patch } }));
  const handleClose = () => supplierState.set({ addOpen: false });

  const handleSaveSupplier = () => {
    // Null means the name is blank; a name of only spaces counts as blank too.
    const request = supplierSaveRequestOf(supplierState.get().texts);
    if (!request) {
      showAlert('Name Required', 'Enter the supplier or wholesaler name.');
      return;
    }
    try {
      // A throw from the store keeps the sheet open with the texts intact, so the save can be
      // tried again.
      useAppStore.getState().addOrUpdateSupplier(request);
    } catch (error) {
      showAlert('Could Not Save Supplier', error instanceof Error ? error.message : String(error));
      return;
    }
    // The texts are emptied only after a successful save, in the same update that closes the
    // sheet, so the next supplier starts from a blank form.
    supplierState.set({ texts: EMPTY_SUPPLIER_TEXTS, addOpen: false });
  };

  return (
    <Sheet
      visible={addOpen}
      onClose={handleClose}
      title="Add Supplier / Wholesaler"
      testID="supplier-sheet"
      footer={
        <View style={styles.buttons}>
          <Button label="Cancel" variant="secondary" fill onPress={handleClose} testID="supplier-cancel" />
          <Button label="Save Supplier" fill onPress={handleSaveSupplier} testID="supplier-save" />
        </View>
      }
    >
      <View style={styles.fields}>
        <TextField label="Supplier Name *" value={texts.name} onChangeText={(name) => change({ name })} placeholder="e.g. Kikuubo General Wholesalers" testID="supplier-name" />
        <TextField label="Phone Number" value={texts.phone} onChangeText={(phone) => change({ phone })} keyboardType="phone-pad" placeholder="e.g. 0772 123456" testID="supplier-phone" />
        <TextField
          label="Products Supplied"
          value={texts.productsSupplied}
          onChangeText={(productsSupplied) => change({ productsSupplied })}
          placeholder="Sugar, Cooking Oil, Soap..."
          testID="supplier-products"
        />
        <TextField label="Location / Address" value={texts.address} onChangeText={(address) => change({ address })} placeholder="Kikuubo Lane, Kampala" testID="supplier-address" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: SPACING.lg },
  buttons: { flexDirection: 'row', gap: SPACING.base },
});
