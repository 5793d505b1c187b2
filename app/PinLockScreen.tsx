/*
 * Keeps the shop behind a four-digit PIN or a biometric prompt, and opens it by setting the
 * store's locked flag to false. Tapped keys and typed keys end in the same two handlers, which
 * work on one string of digits shared through a ref and mirrored in state for the dots. The fourth
 * digit starts the check at once, so the keypad needs no confirm key. The screen does not navigate
 * anywhere itself: App reads the flag and swaps the face.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Wordmark } from '../components/Wordmark';
import { verifyShopPin } from '../database';
import { showAlert } from '../platform/alerts';
import { authenticateWithBiometrics, hasBiometricHardware } from '../platform/biometrics';
import { subscribeTypedKeys } from '../platform/typedKeys';
import { useAppStore } from '../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../theme';

const LOGO_MARK = require('../assets/brand/logo-mark.png');
/**
 * Sets when the check runs and how many dots are drawn. The instruction and the alert spell out
 * the 4 in their own text, so they do not follow a change here.
 */
const PIN_LENGTH = 4;

type Key = { kind: 'digit'; digit: string } | { kind: 'biometric' } | { kind: 'delete' };

/**
 * Digits are strings because they are joined to the PIN, not added up, and a leading 0 must
 * survive.
 */
const ROWS: Key[][] = [
  ['1', '2', '3'].map((digit) => ({ kind: 'digit', digit })),
  ['4', '5', '6'].map((digit) => ({ kind: 'digit', digit })),
  ['7', '8', '9'].map((digit) => ({ kind: 'digit', digit })),
  [{ kind: 'biometric' }, { kind: 'digit', digit: '0' }, { kind: 'delete' }],
];

/** The full-screen shop lock: four digits on its own keypad, or the device's biometric unlock. */
export function PinLockScreen() {
  const profile = useAppStore((s) => s.profile);
  const setLocked = useAppStore((s) => s.setLocked);
  const [typed, setTypedState] = useState('');
  // taps can come faster than redraws: the ref holds the digits typed so far
  const typedRef = useRef('');
  // The ref is written first, so a second tap before the redraw already builds on this one. Digits
  // that changed only one of the two copies would leave the dots out of step with the PIN that
  // gets checked.
  const setTyped = (next: string) => {
    typedRef.current = next;
    setTypedState(next);
  };
  // An empty name makes the screen draw the wordmark instead. That can happen after onboarding
  // too, since needsOnboarding lets a blank name through once onboarded is not 0.
  const shopName = profile?.shop_name ?? '';

  // With "123" held, a tap on 4 makes "1234", which goes straight to the check and is never
  // stored, so the fourth dot does not fill.
  const pressDigit = (digit: string) => {
    if (typedRef.current.length >= PIN_LENGTH) return;
    const next = typedRef.current + digit;
    if (next.length < PIN_LENGTH) {
      setTyped(next);
      return;
    }
    // The result is used without an await, so the check has to answer synchronously: a promise
    // would count as true and unlock on whatever was typed.
    if (verifyShopPin(next)) {
      setLocked(false);
      return;
    }
    // Cleared before the alert, so the next attempt starts from no digits.
    setTyped('');
    showAlert('Incorrect PIN', 'Please enter your 4-digit shop PIN.');
  };

  // On an empty PIN the slice gives an empty string again, so an extra delete changes nothing.
  const pressDelete = () => setTyped(typedRef.current.slice(0, -1));

  // Missing hardware and a refused prompt both end quietly, with the digits typed so far kept. The
  // awaits sit inside the try so that a rejected promise is caught as well.
  const pressBiometric = async () => {
    try {
      if (!(await hasBiometricHardware())) return;
      if (await authenticateWithBiometrics('Unlock KiroMart Zududo')) setLocked(false);
    } catch {
      // a failed biometric request leaves the keypad as it is
    }
  };

  // In the browser the keyboard's digits and Backspace work the keypad too.
  const keyHandler = useRef((_key: string) => {});
  // Having no dependency list, this runs after each render and gives the handler the current
  // closures, while the subscription below stays in place.
  useEffect(() => {
    keyHandler.current = (key: string) => {
      // The pattern takes exactly one digit, so a key name such as "F1" does not count as a 1.
      if (/^[0-9]$/.test(key)) pressDigit(key);
      else if (key === 'Backspace') pressDelete();
    };
  });
  // Subscribes once per mount, and the returned function becomes the cleanup. The arrow looks up
  // keyHandler.current at the moment of the key; passing the ref's value directly would freeze the
  // first, empty handler.
  useEffect(() => subscribeTypedKeys((key) => keyHandler.current(key)), []);

  const renderKey = (key: Key) => {
    if (key.kind === 'digit') {
      return (
        <Pressable key={key.digit} style={styles.key} onPress={() => pressDigit(key.digit)} accessibilityRole="button" testID={`pin-key-${key.digit}`}>
          <Text style={styles.keyText}>{key.digit}</Text>
        </Pressable>
      );
    }
    if (key.kind === 'biometric') {
      return (
        <Pressable key="bio" style={styles.key} onPress={pressBiometric} accessibilityRole="button" accessibilityLabel="Unlock with biometrics" testID="pin-key-biometric">
          <Ionicons name="finger-print" size={30} color={COLORS.accent} />
        </Pressable>
      );
    }
    return (
      <Pressable key="del" style={styles.key} onPress={pressDelete} accessibilityRole="button" accessibilityLabel="Delete digit" testID="pin-key-delete">
        <Ionicons name="backspace-outline" size={28} color={COLORS.white} />
      </Pressable>
    );
  };

  return (
    <View style={styles.screen} testID="pin-lock-screen">
      <StatusBar style="light" />
      <View style={styles.logoBox}>
        <Image source={LOGO_MARK} style={styles.logo} resizeMode="contain" accessibilityLabel="KiroMart logo" />
      </View>
      {shopName ? (
        <View style={styles.nameBox}>
          <Text style={styles.shopName} numberOfLines={2} testID="pin-shop-name">
            {shopName}
          </Text>
          <Text style={styles.tag}>REROVI</Text>
        </View>
      ) : (
        <Wordmark size={32} />
      )}
      <Text style={styles.instruction}>Enter 4-Digit Shop PIN to Unlock</Text>
      <View style={styles.dots} testID="pin-dots">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < typed.length && styles.dotFilled]} testID={i < typed.length ? 'pin-dot-filled' : 'pin-dot-empty'} />
        ))}
      </View>
      <View style={styles.keypad}>
        {ROWS.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map(renderKey)}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primaryDark, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logoBox: { width: 84, height: 84, borderRadius: 22, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center', marginBottom: 18 },
  logo: { width: 60, height: 60 },
  nameBox: { alignItems: 'center' },
  shopName: { color: COLORS.white, fontSize: FONT_SIZES.display, fontWeight: FONT_WEIGHTS.black, textAlign: 'center' },
  tag: { color: COLORS.accent, fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 3, marginTop: 2 },
  instruction: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.semibold, marginTop: 20 },
  dots: { flexDirection: 'row', gap: 18, marginVertical: 26 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: COLORS.accent },
  dotFilled: { backgroundColor: COLORS.accent },
  keypad: { gap: 14 },
  row: { flexDirection: 'row', gap: 22 },
  key: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: COLORS.onPrimaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { color: COLORS.white, fontSize: FONT_SIZES.hero, fontWeight: FONT_WEIGHTS.bold },
});
