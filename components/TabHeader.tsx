import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../theme';
import { ProfileAvatarButton } from './ProfileAvatarButton';
import { FitText } from './ui';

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
        <View style={styles.titleRow}>
          <FitText style={styles.title} minFontSize={FONT_SIZES.base} slotStyle={styles.titleSlot} testID={testID ? `${testID}-title` : undefined}>
            {title}
          </FitText>
          {children}
          <ProfileAvatarButton variant="dark" onOpenSettings={onOpenSettings} />
        </View>
        {/* the subtitle runs on under the bell and avatar: beside them a phone has no room for a whole line */}
        {subtitle ? (
          <FitText style={styles.subtitle} testID={testID ? `${testID}-subtitle` : undefined}>
            {subtitle}
          </FitText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xl, paddingVertical: SPACING.lg, gap: SPACING.lg },
  // level with the 40-point bell and avatar beside the title
  back: { width: 36, height: 36, marginTop: SPACING.hair, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimaryFaint },
  backWithLabel: { width: 'auto', flexDirection: 'row', gap: SPACING.xs, paddingHorizontal: SPACING.base },
  backLabel: { color: COLORS.white, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  titleBox: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  titleSlot: { flex: 1 },
  title: { color: COLORS.white, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy },
  subtitle: { color: COLORS.primaryLight, fontSize: FONT_SIZES.xs, marginTop: SPACING.hair },
});
