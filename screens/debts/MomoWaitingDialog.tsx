/*
 * Shows a mobile-money collection in progress: a spinner in the channel's colours, the phone, the
 * amount and the latest status. It runs no timer and keeps no state, so the props alone decide
 * when it appears and goes. Its button only reports through onCancel; the dialog stays up until
 * the parent changes those props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from '../../components/ui';
import type { MomoCollection } from '../../state/momoCollection';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatUGX } from '../../theme';
import { AWAITING_FALLBACK } from './repayment';

interface MomoWaitingDialogProps {
  visible: boolean;
  /**
   * null while there is no collection, which keeps the dialog hidden whatever visible says.
   */
  collection: MomoCollection<'DEBT_REPAYMENT'> | null;
  /**
   * May be empty, in which case AWAITING_FALLBACK is written in its place.
   */
  statusText: string;
  currency: string;
  onCancel(): void;
}

/**
 * Passed to Dialog as onClose, so a close request from there changes nothing.
 */
const ignoreBack = () => undefined;

/** Covers the sheet while the customer approves the prompt; only "Cancel Collection" leaves it. */
export function MomoWaitingDialog({ visible, collection, statusText, currency, onCancel }: MomoWaitingDialogProps) {
  // Any channel other than 'MTN_MOMO' gets the Airtel colours, and so does a null collection,
  // though that is never shown.
  const mtn = collection?.channel === 'MTN_MOMO';
  // Since visibility also requires a collection, the '' and 0 fallbacks below only fill a hidden
  // dialog.
  return (
    <Dialog visible={visible && collection !== null} onClose={ignoreBack} testID="momo-waiting">
      <View style={styles.body}>
        <View style={[styles.ring, { backgroundColor: mtn ? COLORS.mtnYellow : COLORS.airtelRed }]}>
          <ActivityIndicator size="large" color={mtn ? COLORS.mtnText : COLORS.white} />
        </View>
        <Text style={styles.title}>Prompt Sent to Customer Phone</Text>
        <Text style={styles.phone} testID="momo-waiting-phone">
          {collection?.phone ?? ''}
        </Text>
        <Text style={styles.amount} testID="momo-waiting-amount">
          {formatUGX(collection?.amount ?? 0, currency)}
        </Text>
        <Text style={styles.status} testID="momo-waiting-status">
          {statusText || AWAITING_FALLBACK}
        </Text>
        <Button label="Cancel Collection" icon="close-circle-outline" variant="danger" onPress={onCancel} style={styles.cancel} testID="momo-waiting-cancel" />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: SPACING.md },
  ring: { width: 72, height: 72, borderRadius: RADII.round, alignItems: 'center', justifyContent: 'center', marginBottom: SPACING.sm },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center' },
  phone: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  amount: { fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary },
  status: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  cancel: { alignSelf: 'stretch', marginTop: SPACING.md },
});
