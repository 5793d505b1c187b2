import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { Button, Sheet, TextField } from './ui';
import { isCompletePaymentCode, PAYMENT_CODE_LENGTH, paymentCodeOf } from './paymentCode';

export interface PaymentCodeSummaryRow {
  label: string;
  value: string;
  testID?: string;
}

export interface PaymentCodeDialogProps {
  visible: boolean;
  /** e.g. "Authorize AIRTIME". */
  title: string;
  /** Where the code went: the masked e-mail, or the general wording (`codeAddressOf`). */
  address: string;
  /** What the payment does, one row each (recipient, name, amount). */
  summary: readonly PaymentCodeSummaryRow[];
  code: string;
  /** Called with the digits of the typed text only, at most six. */
  onChangeCode(code: string): void;
  confirmLabel: string;
  /** Runs only with a complete code and nothing running. */
  onConfirm(): void;
  onResend(): void;
  /** "Cancel" and the back button; the caller keeps what was typed. */
  onCancel(): void;
  /** A cloud step is running: every control waits and the back button does not close. */
  busy: boolean;
  /** The sheet's id; the parts are `${testID}-code`, `-confirm`, `-resend`, `-cancel`. */
  testID?: string;
}

/** The e-mailed six-digit code that authorises a payment out of the cloud wallet. */
export function PaymentCodeDialog({
  visible,
  title,
  address,
  summary,
  code,
  onChangeCode,
  confirmLabel,
  onConfirm,
  onResend,
  onCancel,
  busy,
  testID = 'payment-code',
}: PaymentCodeDialogProps) {
  const complete = isCompletePaymentCode(code);
  const handleClose = () => {
    if (!busy) onCancel();
  };
  const handleConfirm = () => {
    if (complete && !busy) onConfirm();
  };
  return (
    <Sheet visible={visible} onClose={handleClose} testID={testID}>
      <View style={styles.head}>
        <View style={styles.shield}>
          <Ionicons name="shield-checkmark" size={30} color={COLORS.primary} />
        </View>
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.lead}>
          We sent a {PAYMENT_CODE_LENGTH}-digit authorization code to{' '}
          <Text style={styles.address} testID={`${testID}-address`}>
            {address}
          </Text>
          . Enter it below to authorize this transaction.
        </Text>
      </View>
      <View style={styles.summary}>
        {summary.map((row) => (
          <View key={row.label} style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{row.label}</Text>
            <Text style={styles.summaryValue} testID={row.testID}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <TextField
        label={`Enter ${PAYMENT_CODE_LENGTH}-Digit Email Code`}
        value={code}
        onChangeText={(text) => onChangeCode(paymentCodeOf(text))}
        keyboardType="number-pad"
        maxLength={PAYMENT_CODE_LENGTH}
        placeholder="------"
        autoFocus
        inputStyle={styles.codeInput}
        testID={`${testID}-code`}
      />
      <Button
        label={confirmLabel}
        onPress={handleConfirm}
        disabled={!complete}
        busy={busy}
        color={complete ? undefined : COLORS.textMuted}
        testID={`${testID}-confirm`}
        style={styles.confirm}
      />
      <View style={styles.links}>
        <Button label="Resend Code" variant="ghost" size="sm" onPress={onResend} disabled={busy} testID={`${testID}-resend`} />
        <Button label="Cancel" variant="ghost" size="sm" onPress={handleClose} disabled={busy} testID={`${testID}-cancel`} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: SPACING.md, marginBottom: SPACING.xl },
  shield: { width: 60, height: 60, borderRadius: RADII.round, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FONT_SIZES.heading, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  lead: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 19 },
  address: { fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  summary: { backgroundColor: COLORS.surfaceSubtle, borderRadius: RADII.card, padding: SPACING.lg, gap: SPACING.sm, marginBottom: SPACING.xl },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.lg },
  summaryLabel: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  summaryValue: { flexShrink: 1, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'right' },
  codeInput: { fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.heavy, textAlign: 'center', letterSpacing: SPACING.md },
  confirm: { marginTop: SPACING.lg },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACING.md },
});
