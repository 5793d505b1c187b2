import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmLookOf } from '../state/confirmTypes';
import { useAppStore } from '../state/store';
import { COLORS, SHADOWS } from '../theme';
import { modalBackClose, useBackWhile } from './useBackWhile';

const backFromModal = (close: () => void) => modalBackClose(close)();

/** The app's one confirmation dialog, showing the store's pending request. */
export function AppConfirmationModal() {
  const request = useAppStore((s) => s.confirmConfig);
  const hideConfirm = useAppStore((s) => s.hideConfirm);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleCancel = () => {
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

  useBackWhile(request !== null, () => {
    handleCancel();
    return true;
  });

  if (!request) return null;
  const look = confirmLookOf(request);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => backFromModal(handleCancel)}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="confirm-dialog">
          <View style={[styles.circle, { backgroundColor: look.fill, borderColor: look.border }]}>
            <Ionicons name={look.icon as keyof typeof Ionicons.glyphMap} size={34} color={look.color} testID={`confirm-icon-${look.icon}`} />
          </View>
          <Text style={styles.title}>{request.title}</Text>
          <Text style={styles.message}>{request.message}</Text>
          <View style={styles.row}>
            <Pressable style={[styles.button, styles.cancel]} disabled={busy} onPress={handleCancel} accessibilityRole="button" testID="confirm-cancel">
              <Text style={styles.cancelText}>{request.cancelLabel ?? 'Cancel'}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm, { backgroundColor: look.color }, busy && styles.disabled]}
              disabled={busy}
              onPress={handleConfirm}
              accessibilityRole="button"
              testID="confirm-ok"
            >
              {busy ? <ActivityIndicator color={COLORS.white} size="small" /> : <Text style={styles.confirmText}>{request.confirmLabel ?? 'Confirm'}</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: COLORS.white, borderRadius: 20, padding: 22, alignItems: 'center', ...SHADOWS.md },
  circle: { width: 68, height: 68, borderRadius: 34, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 20, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 10, width: '100%' },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, backgroundColor: COLORS.surfaceSubtle, borderWidth: 1, borderColor: COLORS.border },
  confirm: { flex: 1.3 },
  disabled: { opacity: 0.85 },
  cancelText: { color: COLORS.textSecondary, fontWeight: '700', fontSize: 15 },
  confirmText: { color: COLORS.white, fontWeight: '800', fontSize: 15 },
});
