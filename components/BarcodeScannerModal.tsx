import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BarcodeCamera, useCameraPermission } from '../platform/camera';
import { hapticSuccess } from '../platform/haptics';
import { modalBackClose, useBackWhile } from './useBackWhile';
import { COLORS, SHADOWS } from '../theme';
import { createScanGate } from './scanGate';

export interface BarcodeScannerModalProps {
  visible: boolean;
  title?: string;
  onClose(): void;
  onScanned(code: string): void;
}

/** Reads one product code at a time, from the back camera or typed, and hands each to its owner. */
export function BarcodeScannerModal({ visible, title, onClose, onScanned }: BarcodeScannerModalProps) {
  const permission = useCameraPermission();
  const [torch, setTorch] = useState(false);
  const [manualCode, setManualCode] = useState('');
  const gate = useRef(createScanGate()).current;
  const onScannedRef = useRef(onScanned);
  useEffect(() => {
    onScannedRef.current = onScanned;
  });

  useBackWhile(visible, () => {
    onClose();
    return true;
  });

  const handleBarcodeScanned = (value: string) => {
    const code = gate.accept(value, Date.now());
    if (code === null) return;
    hapticSuccess();
    onScannedRef.current(code);
  };

  const submitManual = () => {
    const code = manualCode.trim();
    if (code === '') return;
    setManualCode('');
    onScannedRef.current(code);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="barcode-scanner">
          <View style={styles.header}>
            <Ionicons name="barcode-outline" size={22} color={COLORS.primary} />
            <Text style={styles.title} testID="barcode-scanner-title">
              {title ?? 'Scan Product Barcode'}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close scanner" testID="barcode-scanner-close" style={styles.close}>
              <Ionicons name="close" size={22} color={COLORS.textSecondary} />
            </Pressable>
          </View>

          <View style={styles.cameraArea}>
            {permission.state === 'unknown' ? (
              <Text style={styles.cameraNote}>Checking camera permission...</Text>
            ) : permission.state === 'denied' ? (
              <View style={styles.askBox}>
                <Ionicons name="camera-outline" size={40} color={COLORS.white} />
                <Text style={styles.askTitle}>Camera Access Needed</Text>
                <Text style={styles.askText}>Grant camera access to scan EAN, UPC, and QR product barcodes offline.</Text>
                <Pressable style={styles.askButton} onPress={() => void permission.request()} accessibilityRole="button" testID="barcode-scanner-allow">
                  <Text style={styles.askButtonText}>Allow Camera Access</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.preview}>
                {visible ? <BarcodeCamera style={StyleSheet.absoluteFill} torch={torch} onCode={handleBarcodeScanned} /> : null}
                <View pointerEvents="none" style={styles.aimFrame} />
                <Pressable
                  style={[styles.torch, torch && styles.torchOn]}
                  onPress={() => setTorch((on) => !on)}
                  accessibilityRole="button"
                  testID="barcode-scanner-torch"
                >
                  <Ionicons name={torch ? 'flash' : 'flash-outline'} size={16} color={torch ? COLORS.text : COLORS.white} />
                  <Text style={[styles.torchText, torch && styles.torchTextOn]}>{torch ? 'Torch ON' : 'Torch'}</Text>
                </Pressable>
              </View>
            )}
          </View>

          <View style={styles.manualRow}>
            <TextInput
              style={styles.manualInput}
              value={manualCode}
              onChangeText={setManualCode}
              placeholder="Or type barcode manually..."
              placeholderTextColor={COLORS.textMuted}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={submitManual}
              testID="barcode-scanner-manual"
            />
            <Pressable style={styles.useButton} onPress={submitManual} accessibilityRole="button" testID="barcode-scanner-use">
              <Text style={styles.useButtonText}>Use Code</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: COLORS.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, paddingBottom: 24, ...SHADOWS.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: COLORS.text },
  close: { padding: 6, borderRadius: 16, backgroundColor: COLORS.surfaceSubtle },
  cameraArea: { height: 300, borderRadius: 16, overflow: 'hidden', backgroundColor: '#0B1220', alignItems: 'center', justifyContent: 'center' },
  cameraNote: { color: COLORS.white, fontSize: 14 },
  askBox: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  askTitle: { color: COLORS.white, fontSize: 16, fontWeight: '800' },
  askText: { color: '#CBD5E1', fontSize: 13, textAlign: 'center', lineHeight: 18 },
  askButton: { marginTop: 6, backgroundColor: COLORS.accent, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  askButtonText: { color: COLORS.white, fontWeight: '800' },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  aimFrame: {
    position: 'absolute',
    left: '12%',
    right: '12%',
    top: '30%',
    bottom: '30%',
    borderWidth: 2,
    borderColor: COLORS.accent,
    borderRadius: 12,
  },
  torch: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(15,23,42,0.65)',
  },
  torchOn: { backgroundColor: COLORS.mtnYellow },
  torchText: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  torchTextOn: { color: COLORS.text },
  manualRow: { flexDirection: 'row', gap: 8, marginTop: 14 },
  manualInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.surfaceSubtle,
  },
  useButton: { backgroundColor: COLORS.primary, borderRadius: 10, paddingHorizontal: 16, justifyContent: 'center' },
  useButtonText: { color: COLORS.white, fontWeight: '800' },
});
