/*
 * Draws the form for a new or an existing customer, with its texts held by the parent. Each edit
 * leaves through onChange and comes back in texts, so a field shows only what the parent has
 * accepted. Nothing is checked here: "Save Customer" just calls onSave, and the parent decides
 * whether the sheet closes.
 */
import { Button, Sheet, TextField } from '../../components/ui';
import { SHEET_MAX_WIDTH } from '../../theme';
import type { CustomerFormTexts } from './debtsList';

interface CustomerFormSheetProps {
  visible: boolean;
  /** The customer being edited; null for a new one. */
  customerId: number | null;
  /**
   * Carries openingDebt in both modes, though its field is drawn only for a new customer.
   */
  texts: CustomerFormTexts;
  currency: string;
  /**
   * Receives just the field that changed, such as { phone: '0772' }, so the parent must merge it
   * into the other texts and not replace them.
   */
  onChange(patch: Partial<CustomerFormTexts>): void;
  onSave(): void;
  onClose(): void;
}

/** Adds a customer, with a debt carried over from the paper notebook, or edits one's details. */
export function CustomerFormSheet({ visible, customerId, texts, currency, onChange, onSave, onClose }: CustomerFormSheetProps) {
  // Tested against null and not for truthiness, so a numeric id of 0 would still mean an edit.
  const isNew = customerId === null;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={isNew ? 'Add Customer / Notebook Debt' : 'Edit Customer'}
      testID="customer-form"
      maxWidth={SHEET_MAX_WIDTH}
      footer={<Button label="Save Customer" icon="checkmark-circle" onPress={onSave} testID="customer-form-save" />}
    >
      <TextField
        label="Customer Full Name *"
        value={texts.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="e.g. Nakato Sarah"
        autoCapitalize="words"
        testID="customer-form-name"
      />
      <TextField
        label="Phone Number (WhatsApp / MoMo)"
        value={texts.phone}
        onChangeText={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
        placeholder="e.g. 0772 123456"
        testID="customer-form-phone"
      />
      <TextField
        label="Location / Workplace"
        value={texts.address}
        onChangeText={(address) => onChange({ address })}
        placeholder="e.g. Nakawa Market Stall 14"
        testID="customer-form-address"
      />
      {isNew ? (
        <TextField
          label={`Existing Debt from Notebook (${currency}) — Optional`}
          value={texts.openingDebt}
          onChangeText={(openingDebt) => onChange({ openingDebt })}
          numeric
          placeholder="0"
          testID="customer-form-opening-debt"
        />
      ) : null}
      <TextField label="Notes" value={texts.notes} onChangeText={(notes) => onChange({ notes })} placeholder="e.g. Pays every Friday" testID="customer-form-notes" />
    </Sheet>
  );
}
