/*
 * Shows a sheet that takes product codes from the camera or a text field and passes them to
 * `onScanned`. Camera readings go through a scan gate that can turn them down, and an accepted one
 * gives a haptic signal; typed codes skip both. The permission state picks between a waiting note,
 * a request box and the preview, with the camera mounted only while the sheet is visible.
 * Delivering a code does not close the sheet: the owner does that through `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BarcodeCamera, useCameraPermission } from '../platform/camera';
import { hapticSuccess } from '../platform/haptics';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { createScanGate } from './scanGate';
import { Button, Sheet, TextField } from './ui';

export interface BarcodeScannerModalProps {
  visible: boolean;
  title?: string;
  onClose(): void;
  /**
   * Can be called repeatedly while the sheet is open, so the owner must be ready for further codes
   * until it hides the sheet.
   */
  onScanned(code: string): void;
}

/** Reads one product code at a time, from the back camera or typed, and hands each to its owner. */
export const BarcodeScannerModal = memo(function BarcodeScannerModal({ visible, title, onClose, onScanned }: BarcodeScannerModalProps) {
  const permission = useCameraPermission();
  // Hiding the sheet does not reset this, so while the component stays mounted the torch setting
  // carries over to the next opening.
  const [torch, setTorch] = useState(false);
  const [manualCode, setManualCode] = useState('');
  // `createScanGate()` is called on each render, but `useRef` keeps only the first result. One
  // gate therefore serves the component for as long as it is mounted, and what it knows of earlier
  // readings is not lost on a re-render.
  const gate = useRef(createScanGate()).current;
  const onScannedRef = useRef(onScanned);
  // Without a dependency list this runs after every render, so a handler the camera took from an
  // earlier render still reaches the newest `onScanned`.
  useEffect(() => {
    onScannedRef.current = onScanned;
  });

  const handleBarcodeScanned = (value: string) => {
    const code = gate.accept(value, Date.now());
    // Null means the gate turned the reading down, so there is neither a haptic signal nor a call
    // to the owner.
    if (code === null) return;
    hapticSuccess();
    onScannedRef.current(code);
  };

  const submitManual = () => {
    // ' 123 ' is passed on as '123'. A blank entry stops here and leaves the field as it is.
    const code = manualCode.trim();
    if (code === '') return;
    setManualCode('');
    // Because the gate is not involved, entering the same code twice hands it over twice, which
    // suits a deliberate entry.
    onScannedRef.current(code);
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={title ?? 'Scan Product Barcode'} icon="barcode-outline" closeLabel="Close scanner" scroll={false} testID="barcode-scanner">
      <View style={styles.cameraArea}>
        {permission.state === 'unknown' ? (
          <Text style={styles.cameraNote}>Checking camera permission...</Text>
        ) : permission.state === 'denied' ? (
          <View style={styles.askBox}>
            <Ionicons name="camera-outline" size={40} color={COLORS.white} />
            <Text style={styles.askTitle}>Camera Access Needed</Text>
            <Text style={styles.askText}>Grant camera access to scan EAN, UPC, and QR product barcodes offline.</Text>
            <Button label="Allow Camera Access" size="sm" color={COLORS.accent} onPress={() => void permission.request()} style={styles.askButton} testID="barcode-scanner-allow" />
          </View>
        ) : (
          <View style={styles.preview}>
            {visible ? <BarcodeCamera style={StyleSheet.absoluteFill} torch={torch} onCode={handleBarcodeScanned} /> : null}
            <View pointerEvents="none" style={styles.aimFrame} />
            <Pressable style={[styles.torch, torch && styles.torchOn]} onPress={() => setTorch((on) => !on)} accessibilityRole="button" testID="barcode-scanner-torch">
              <Ionicons name={torch ? 'flash' : 'flash-outline'} size={16} color={torch ? COLORS.text : COLORS.white} />
              <Text style={[styles.torchText, torch && styles.torchTextOn]}>{torch ? 'Torch ON' : 'Torch'}</Text>
            </Pressable>
          </View>
        )}
      </View>

      <View style={styles.manualRow}>
        <TextField
          style={styles.manualInput}
          value={manualCode}
          onChangeText={setManualCode}
          placeholder="Or type barcode manually..."
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={submitManual}
          testID="barcode-scanner-manual"
        />
        <Button label="Use Code" size="sm" onPress={submitManual} testID="barcode-scanner-use" />
      </View>
    </Sheet>
  );
});

/**
 * The preview fills the 300-point camera area, so the aiming frame, inset 30% at top and bottom,
 * is 300 - 90 - 90 = 120 points tall. The frame is only a visual guide: its bounds are not passed
 * to the camera. It ignores touches, and `torchOn` must follow `torch` in the style array for its
 * background to win.
 */
const styles = StyleSheet.create({
  cameraArea: { height: 300, borderRadius: RADII.chip, overflow: 'hidden', backgroundColor: COLORS.cameraBg, alignItems: 'center', justifyContent: 'center' },
  cameraNote: { color: COLORS.white, fontSize: FONT_SIZES.base },
  askBox: { alignItems: 'center', paddingHorizontal: SPACING.xxxl, gap: SPACING.md },
  askTitle: { color: COLORS.white, fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy },
  askText: { color: COLORS.onDarkMuted, fontSize: FONT_SIZES.md, textAlign: 'center', lineHeight: 18 },
  askButton: { marginTop: SPACING.sm },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  aimFrame: {
    position: 'absolute',
    left: '12%',
    right: '12%',
    top: '30%',
    bottom: '30%',
    borderWidth: 2,
    borderColor: COLORS.accent,
    borderRadius: RADII.card,
  },
  torch: {
    position: 'absolute',
    right: SPACING.lg,
    bottom: SPACING.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderRadius: RADII.chip,
    backgroundColor: COLORS.backdropDeep,
  },
  torchOn: { backgroundColor: COLORS.mtnYellow },
  torchText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.md },
  torchTextOn: { color: COLORS.text },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  manualInput: { flex: 1 },
});
