/*
 * Lays out a screen's top bar in one row, with an optional back button, a title box that takes the
 * spare width, the caller's own elements and finally the avatar button. It keeps no state; presses
 * go to the callbacks the screen passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../theme';
import { ProfileAvatarButton } from './ProfileAvatarButton';

interface TabHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * Its presence is what shows the back button; without it backLabel has no effect.
   */
  onBack?: () => void;
  /** A word beside the back arrow, e.g. "Back". */
  backLabel?: string;
  onOpenSettings?: () => void;
  /**
   * Also the prefix for the inner ids: "sales" gives "sales-back", "sales-title" and
   * "sales-subtitle". Without it those parts get no id.
   */
  testID?: string;
  /**
   * Placed between the title box and the avatar button.
   */
  children?: ReactNode;
}

/** The dark header of a tab screen: optional back arrow, title, and the bell and avatar buttons. */
export function TabHeader({ title, subtitle, onBack, backLabel, onOpenSettings, testID, children }: TabHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={[styles.back, backLabel ? styles.backWithLabel : null]}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={testID ? `${testID}-back` : undefined}
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.white} />
          {backLabel ? <Text style={styles.backLabel}>{backLabel}</Text> : null}
        </Pressable>
      ) : null}
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} testID={testID ? `${testID}-title` : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={testID ? `${testID}-subtitle` : undefined}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
      <ProfileAvatarButton variant="dark" onOpenSettings={onOpenSettings} />
    </View>
  );
}

/**
 * The backWithLabel style must follow back in the style array: its auto width replaces the fixed
 * 36, turning the circle into a pill that fits the word.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.primary, paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimaryFaint },
  backWithLabel: { width: 'auto', flexDirection: 'row', gap: SPACING.xs, paddingHorizontal: SPACING.base },
  backLabel: { color: COLORS.white, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  titleBox: { flex: 1 },
  title: { color: COLORS.white, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy },
  subtitle: { color: COLORS.primaryLight, fontSize: FONT_SIZES.xs, marginTop: 2 },
});
