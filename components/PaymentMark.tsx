/*
 * Draws a payment's mark as nothing, a QR icon or a coloured label, with the label's text and
 * colours looked up in one table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../theme';
import type { PaymentMark as Mark } from './receiptKind';

/** The small brand mark drawn beside a payment: MTN, Airtel, Visa or a till's QR code. */
export function PaymentMark({ mark, faded = false, size = 'small' }: { mark: Mark; faded?: boolean; size?: 'small' | 'large' }) {
  if (!mark) return null;
  const large = size === 'large';
  if (mark === 'QR') {
    return <Ionicons name="qr-code-outline" size={large ? 26 : 16} color={COLORS.primary} style={faded && styles.faded} />;
  }
  // An empty mark and 'QR' have returned by now, so what remains must be a key of MARKS. A new
  // kind of mark needs a row there or a branch above.
  const look = MARKS[mark];
  return (
    <View style={[styles.mark, large && styles.large, { backgroundColor: look.fill }, faded && styles.faded]} testID={`payment-mark-${mark}`}>
      <Text style={[styles.text, large && styles.largeText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has loaded.
 */
const MARKS = {
  MTN: { text: 'MTN', fill: COLORS.mtnYellow, color: COLORS.text },
  AIRTEL: { text: 'airtel', fill: COLORS.airtelRed, color: COLORS.white },
  VISA: { text: 'VISA', fill: COLORS.visaBlue, color: COLORS.white },
} as const;

const styles = StyleSheet.create({
  mark: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1, alignItems: 'center', justifyContent: 'center' },
  large: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  text: { fontSize: FONT_SIZES.tiny, fontWeight: FONT_WEIGHTS.black, fontStyle: 'italic' },
  largeText: { fontSize: FONT_SIZES.base },
  faded: { opacity: 0.35 },
});
