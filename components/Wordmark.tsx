import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_WEIGHTS } from '../theme';

interface WordmarkProps {
  size?: number;
  /** Colour of the first half of the name ("Kiro"). */
  color?: string;
  /** Colour of the second half ("Mart") and the tag. */
  accentColor?: string;
}

/** The product wordmark: "Kiro" + orange "Mart", with the small tag "REROVI" under its right end. */
export function Wordmark({ size = 34, color = COLORS.white, accentColor = COLORS.accent }: WordmarkProps) {
  return (
    <View style={styles.wrap} accessibilityRole="header" accessibilityLabel="KiroMart">
      <Text style={[styles.name, { fontSize: size, color }]}>
        Kiro<Text style={{ color: accentColor }}>Mart</Text>
      </Text>
      <Text style={[styles.tag, { color: accentColor, fontSize: Math.max(8, Math.round(size * 0.28)) }]}>REROVI</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-end', alignSelf: 'center' },
  name: { fontWeight: FONT_WEIGHTS.black, letterSpacing: 0.5 },
  tag: { color: COLORS.accent, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 3, marginTop: -2 },
});
