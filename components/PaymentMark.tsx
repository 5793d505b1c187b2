import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../theme';
import type { PaymentMark as Mark } from './receiptKind';

/** The small brand mark drawn beside a payment: MTN, Airtel, Visa or a till's QR code. */
export function PaymentMark({ mark, faded = false, size = 'small' }: { mark: Mark; faded?: boolean; size?: 'small' | 'large' }) {
  if (!mark) return null;
  const large = size === 'large';
  if (mark === 'QR') {
    return <Ionicons name="qr-code-outline" size={large ? 26 : 16} color={COLORS.primary} style={faded && styles.faded} />;
  }
  const look = MARKS[mark];
  return (
    <View style={[styles.mark, large && styles.large, { backgroundColor: look.fill }, faded && styles.faded]} testID={`payment-mark-${mark}`}>
      <Text style={[styles.text, large && styles.largeText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const MARKS = {
  MTN: { text: 'MTN', fill: COLORS.mtnYellow, color: '#0F172A' },
  AIRTEL: { text: 'airtel', fill: COLORS.airtelRed, color: COLORS.white },
  VISA: { text: 'VISA', fill: '#1A1F71', color: COLORS.white },
} as const;

const styles = StyleSheet.create({
  mark: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1, alignItems: 'center', justifyContent: 'center' },
  large: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  text: { fontSize: 9, fontWeight: '900', fontStyle: 'italic' },
  largeText: { fontSize: 14 },
  faded: { opacity: 0.35 },
});
