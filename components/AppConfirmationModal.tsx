/*
 * Draws a dialog from the request held in the store and clears that request once the user has
 * answered. Cancel runs the optional `onCancel` and hides at once; confirm waits for `onConfirm`
 * and hides afterwards, whether it succeeded or threw. While the action runs, both paths are
 * blocked, so one request is confirmed at most once at a time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { confirmLookOf } from '../state/confirmTypes';
import { useAppStore } from '../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { Button, Dialog, type IconName } from './ui';

/** The app's one confirmation dialog, showing the store's pending request. */
export function AppConfirmationModal() {
  const request = useAppStore((s) => s.confirmConfig);
  const hideConfirm = useAppStore((s) => s.hideConfirm);
  const [busy, setBusy] = useState(false);
  // Changes immediately, whereas `busy` changes only on the next render. Two quick taps could both
  // see `busy` as false, but the second finds this ref already true.
  const busyRef = useRef(false);

  const handleCancel = () => {
    // The dialog's own `onClose` comes here too, so it cannot be dismissed while the action is
    // running.
    if (busyRef.current || !request) return;
    request.onCancel?.();
    hideConfirm();
  };

  const handleConfirm = async () => {
    if (busyRef.current || !request) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await request.onConfirm();
    } catch {
      // the action reports its own failure
    } finally {
      busyRef.current = false;
      setBusy(false);
      hideConfirm();
    }
  };

  // Stays below the hooks, which React needs to run in the same order on each render.
  if (!request) return null;
  const look = confirmLookOf(request);
  return (
    <Dialog visible onClose={handleCancel} maxWidth={360} style={styles.card} testID="confirm-dialog">
      <View style={[styles.circle, { backgroundColor: look.fill, borderColor: look.border }]}>
        <Ionicons name={look.icon as IconName} size={34} color={look.color} testID={`confirm-icon-${look.icon}`} />
      </View>
      <Text style={styles.title}>{request.title}</Text>
      <Text style={styles.message}>{request.message}</Text>
      <View style={styles.row}>
        <Button label={request.cancelLabel ?? 'Cancel'} variant="secondary" disabled={busy} onPress={handleCancel} style={styles.cancel} testID="confirm-cancel" />
        <Button label={request.confirmLabel ?? 'Confirm'} color={look.color} busy={busy} onPress={handleConfirm} style={styles.confirm} testID="confirm-ok" />
      </View>
    </Dialog>
  );
}

/**
 * The buttons share the row 1 to 1.3: of 230 points left after the gap, cancel gets 100 and
 * confirm 130.
 */
const styles = StyleSheet.create({
  card: { padding: 22, alignItems: 'center' },
  circle: { width: 68, height: 68, borderRadius: RADII.round, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center', marginBottom: SPACING.md },
  message: { fontSize: FONT_SIZES.base, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 20, marginBottom: SPACING.xxl },
  row: { flexDirection: 'row', gap: SPACING.base, width: '100%' },
  cancel: { flex: 1, height: 48, paddingVertical: 0, borderWidth: 1, borderColor: COLORS.border },
  confirm: { flex: 1.3, height: 48, paddingVertical: 0 },
});
