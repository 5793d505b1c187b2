/*
 * Shows either a sign-in card or the form for selling airtime, data and bills, depending on
 * whether the store holds a cloud user. What is typed lives in vasState and not in the components,
 * so the imported handlers are attached without being given any form values. Control runs from
 * picking a service and entering a number and amount to requesting a code, which the user then
 * enters in the dialog to confirm the purchase. The dialog is shown by form.dialogOpen, so it is
 * the shared state that opens and closes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { PaymentCodeDialog } from '../../../components/PaymentCodeDialog';
import { Button, Chip, TextField } from '../../../components/ui';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import {
  cancelVasDialog,
  changeVasNumber,
  chooseVasService,
  handleConfirmVasPurchase,
  handleRequestVasOtp,
  handleVerifyVasMeter,
  vasState,
} from '../vas/vasPayments';
import { isBillService, readVasAmount, VAS_SERVICES, vasServiceOf } from '../vas/vasRules';
import type { SectionScreenProps } from './types';

/**
 * Handed to the account dialog as the reason for signing in. The card below has its own wording,
 * so a change in the services named has to be made in both places.
 */
const SIGN_IN_REASON = 'Sign in or create a KiroMart account to access live Airtime, Data, Yaka, NWSC Water & Pay-TV services.';

/** Airtime, data and utility bills sold out of the shop's cloud wallet. */
export function VasBillsSection(_props: SectionScreenProps) {
  // Selecting a boolean and not the user means that swapping one user object for another does not
  // redraw this component. The test is against null alone, so the store has to hold null, not
  // undefined, when nobody is signed in.
  const signedIn = useAppStore((s) => s.cloudUser !== null);
  // Two components and not one with a condition inside, so the form's state and store reads run
  // only while someone is signed in. Signing out takes the form and its code dialog off the screen
  // together.
  return signedIn ? <VasPaymentForm /> : <VasSignInCard />;
}

function VasSignInCard() {
  // An action is only needed at the moment of the press, so it is fetched with getState and adds
  // no subscription to the card.
  const handleSignIn = () => useAppStore.getState().openCloudAuthModal(SIGN_IN_REASON);
  return (
    <View style={styles.body} testID="vas-section">
      <View style={[styles.card, styles.signIn]} testID="vas-sign-in-card">
        <Ionicons name="cloud-outline" size={42} color={COLORS.primary} />
        <Text style={styles.signInTitle}>KiroMart Cloud Account Required</Text>
        <Text style={styles.signInText}>
          Selling Airtime, Zududo Data, Yaka Electricity, NWSC Water, and DStv/GOtv requires an active internet connection and your KiroMart
          account.
        </Text>
        <Button label="Sign In or Create KiroMart Account" onPress={handleSignIn} icon="log-in-outline" testID="vas-sign-in" />
      </View>
    </View>
  );
}

/**
 * Draws each field from the shared form state and writes every edit back to it, keeping no state
 * of its own. The number goes through changeVasNumber, while the token phone, amount and code are
 * set directly, so any rule tied to a new number belongs in that handler.
 */
function VasPaymentForm() {
  // Reads the whole form, so a keystroke in one field redraws all of it. That keeps the summary
  // rows in the dialog in step with what was typed.
  const form = vasState.use();
  // Falls through on empty text too: a business with an empty name shows the user's email, and
  // with neither the line ends after its label.
  const connectedName = useAppStore((s) => s.cloudBusiness?.name || s.cloudUser?.email || '');
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  const service = vasServiceOf(form.service);
  // Decides only whether the phone field for the token message is drawn. Hiding the field does not
  // by itself clear tokenPhone in the shared state.
  const bill = isBillService(form.service);

  // The name row is spread in only once a name has been verified, giving three rows with it and
  // two without, never a row with an empty value. The amount is parsed by readVasAmount before it
  // is formatted, so the user approves the number that was read and not the raw text.
  const summary = [
    { label: 'Recipient / Meter:', value: form.number, testID: 'vas-code-recipient' },
    ...(form.verifiedName ? [{ label: 'Account Name:', value: form.verifiedName, testID: 'vas-code-name' }] : []),
    { label: 'Amount:', value: formatUGX(readVasAmount(form.amount), currency), testID: 'vas-code-amount' },
  ];

  // form.busy reaches the verify button, the request button and the dialog alike, so one running
  // request shows in all three. Resending uses the same handler as the first request, so a change
  // to how a code is requested affects both.
  return (
    <View style={styles.body} testID="vas-section">
      <View style={styles.card}>
        <Text style={styles.title}>Online Airtime, Data & Bill Payments</Text>
        <Text style={styles.connected} testID="vas-connected">
          Connected Store: {connectedName}
        </Text>

        <View style={styles.chips}>
          {VAS_SERVICES.map((s) => (
            <Chip key={s.key} label={s.chipLabel} selected={s.key === form.service} onPress={() => chooseVasService(s.key)} testID={`vas-service-${s.key}`} />
          ))}
        </View>

        <View style={styles.numberRow}>
          <TextField
            label={service.numberLabel}
            value={form.number}
            onChangeText={changeVasNumber}
            placeholder="Enter number..."
            keyboardType="phone-pad"
            style={styles.numberField}
            testID="vas-number"
          />
          <Button label="Verify" size="sm" variant="secondary" onPress={handleVerifyVasMeter} disabled={form.busy} testID="vas-verify" style={styles.verify} />
        </View>
        {form.verifiedName ? (
          <Text style={styles.verified} testID="vas-verified">
            ✓ Verified: {form.verifiedName}
          </Text>
        ) : null}

        {bill ? (
          <TextField
            label="Customer Phone (For Token SMS)"
            value={form.tokenPhone}
            onChangeText={(tokenPhone) => vasState.set({ tokenPhone })}
            placeholder="07XX XXX XXX"
            keyboardType="phone-pad"
            testID="vas-token-phone"
          />
        ) : null}

        <TextField
          label={`Amount (${currency})`}
          value={form.amount}
          onChangeText={(amount) => vasState.set({ amount })}
          placeholder="e.g. 5000"
          numeric
          testID="vas-amount"
        />

        <Button label="Send Authorization Code & Pay" onPress={handleRequestVasOtp} busy={form.busy} testID="vas-request-code" />
      </View>

      <PaymentCodeDialog
        visible={form.dialogOpen}
        title={`Authorize ${form.service}`}
        address={form.maskedEmail}
        summary={summary}
        code={form.code}
        onChangeCode={(code) => vasState.set({ code })}
        confirmLabel={`✓ Verify Code & Complete ${form.service}`}
        onConfirm={handleConfirmVasPurchase}
        onResend={handleRequestVasOtp}
        onCancel={cancelVasDialog}
        busy={form.busy}
        testID="vas-code"
      />
    </View>
  );
}

/**
 * The negative top margins of connected and verified take back part of the card's gap, leaving lg
 * minus md above each, so they sit close to the line they belong to. Changing the card's gap
 * shifts them as well. numberRow aligns to the bottom because the field has a label above its
 * input and the button has none.
 */
const styles = StyleSheet.create({
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.lg, ...SHADOWS.sm },
  signIn: { alignItems: 'center' },
  signInTitle: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center' },
  signInText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 19 },
  title: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  connected: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: -SPACING.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  numberRow: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACING.md },
  numberField: { flex: 1 },
  verify: { marginBottom: SPACING.hair },
  verified: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.success, marginTop: -SPACING.md },
});
