import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../theme';

interface WordmarkProps {
  size?: number;
  /** Colour of the first half of the name ("Kiro"). */
  color?: string;
}

/** The product wordmark: "Kiro" + orange "Mart", with the small tag "REROVI" under its right end. */
export function Wordmark({ size = 34, color = COLORS.white }: WordmarkProps) {
  return (
    <View style={styles.wrap} accessibilityRole="header" accessibilityLabel="KiroMart">
      <Text style={[styles.name, { fontSize: size, color }]}>
        Kiro<Text style={{ color: COLORS.accent }}>Mart</Text>
      </Text>
      <Text style={[styles.tag, { fontSize: Math.max(8, Math.round(size * 0.28)) }]}>REROVI</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-end', alignSelf: 'center' },
  name: { fontWeight: '900', letterSpacing: 0.5 },
  tag: { color: COLORS.accent, fontWeight: '800', letterSpacing: 3, marginTop: -2 },
});
