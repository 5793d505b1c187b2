/*
 * Draws the branded waiting screen and, once it has been laid out, lets the system splash go, so
 * there is no empty frame between the two. It takes no props and reads no store, so it can paint
 * before the shop is open; App decides how long it stays.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Wordmark } from '../components/Wordmark';
import { hideSystemSplash } from '../platform/splash';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../theme';

const LOGO_MARK = require('../assets/brand/logo-mark.png');

/** The app's own splash: navy, the logo mark card, the wordmark, the tagline and a spinner. */
export function SplashFace() {
  // onLayout fires again when the size changes, so hideSystemSplash may be called more than once.
  // The tagline below must stay literal text in its Text element, because firstFrame.test.ts finds
  // it by matching this source.
  return (
    <View style={styles.screen} testID="splash-face" onLayout={() => hideSystemSplash()}>
      <StatusBar style="light" />
      <View style={styles.card}>
        <Image source={LOGO_MARK} style={styles.mark} resizeMode="contain" accessibilityLabel="KiroMart logo" />
      </View>
      <Wordmark size={38} />
      <Text style={styles.tagline}>Smart POS • Inventory • Zududo Money</Text>
      <ActivityIndicator color={COLORS.accent} size="small" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primaryDark, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: 116,
    height: 116,
    borderRadius: 30,
    backgroundColor: COLORS.onPrimaryFaint,
    borderWidth: 1,
    borderColor: COLORS.onPrimarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  mark: { width: 84, height: 84, borderRadius: 20 },
  tagline: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, marginTop: 18, letterSpacing: 0.3 },
  spinner: { marginTop: 28 },
});
