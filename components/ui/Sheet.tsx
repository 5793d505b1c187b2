import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SHEET_MAX_WIDTH, SPACING } from '../../theme';
import { modalBackClose, useBackWhile } from '../useBackWhile';
import { useKeyboardOffset } from '../useKeyboardOffset';
import type { IconName } from './icons';
import { noteOverlayTouch, useTapShieldOnClose } from './TapShield';

export interface SheetProps {
  /** Whether the sheet shows. */
  visible: boolean;
  /** Called by the close button, the back button, Escape and (when `dismissOnBackdrop`) a tap beside the sheet. */
  onClose(): void;
  /** The title row's text; without a title and `headerAction` no title row is drawn. */
  title?: string;
  /** A smaller line under the title. */
  subtitle?: string;
  /** Drawn right after the title text, e.g. a count badge. */
  titleBadge?: ReactNode;
  /** Drawn in the title row between the title and the close button (e.g. a "Clear" link). */
  headerAction?: ReactNode;
  /** An icon before the title. */
  icon?: IconName;
  /** Shows a back arrow at the start of the title row. */
  onBack?(): void;
  /** Hides the round close button of the title row. */
  hideClose?: boolean;
  /** The sheet panel's test id; the title is `${testID}-title`, the close button `${testID}-close`, the back arrow `${testID}-back`, unless given. */
  testID?: string;
  closeTestID?: string;
  backTestID?: string;
  /** The close button's accessible name (default "Close"). */
  closeLabel?: string;
  /** 'slide' (default) rises from the bottom; 'fade' fades in. */
  animation?: 'slide' | 'fade';
  /** Tallest the sheet grows while no keyboard shows (default '90%'); with the keyboard up it may reach '96%'. */
  maxHeight?: DimensionValue;
  /** Widest the sheet grows; a narrower sheet stands centred (e.g. on a tablet). Default: the full width. */
  maxWidth?: number;
  /** Least height, for sheets whose content comes and goes (e.g. a filtered list). */
  minHeight?: DimensionValue;
  /** Children go in a scroll view (default); false lays them out directly, for sheets with their own list. */
  scroll?: boolean;
  /** A tap on the backdrop closes the sheet (default false: the backdrop only darkens). */
  dismissOnBackdrop?: boolean;
  /** Pinned between the title row and the scrolling body, e.g. a search field. */
  pinned?: ReactNode;
  /** Pinned under the scrolling body, e.g. the sheet's main button. */
  footer?: ReactNode;
  /** Sheets opened from this one: drawn inside its modal so they show above it on every platform. */
  layers?: ReactNode;
  /** Extra style for the scrolling body's content. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn edge to edge at the top of the sheet, above the title row (e.g. a picture header with its own close button). */
  banner?: ReactNode;
  children?: ReactNode;
}

/** The bottom sheet every screen uses: dark backdrop, title row with a round close button, back-button and keyboard aware. */
export function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  titleBadge,
  headerAction,
  icon,
  onBack,
  hideClose,
  testID,
  closeTestID,
  backTestID,
  closeLabel,
  animation = 'slide',
  maxHeight = '90%',
  maxWidth,
  minHeight,
  scroll = true,
  dismissOnBackdrop,
  pinned,
  footer,
  layers,
  contentStyle,
  banner,
  children,
}: SheetProps) {
  const keyboardOffset = useKeyboardOffset(SPACING.base);
  useTapShieldOnClose(visible);
  useBackWhile(visible, () => {
    onClose();
    return true;
  });
  const hasHeader = title !== undefined || headerAction !== undefined || onBack !== undefined;
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={modalBackClose(onClose)}>
      <View style={[styles.backdrop, { paddingBottom: keyboardOffset }]} onStartShouldSetResponderCapture={noteOverlayTouch}>
        {dismissOnBackdrop ? <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID={testID ? `${testID}-backdrop` : undefined} /> : null}
        <View style={[styles.sheet, { maxHeight: keyboardOffset > 0 ? '96%' : maxHeight, minHeight }, maxWidth !== undefined && { width: '100%', maxWidth, alignSelf: 'center' }]} testID={testID}>
          {banner ? <View style={styles.banner}>{banner}</View> : null}
          {hasHeader ? (
            <View style={styles.header}>
              {onBack ? (
                <Pressable onPress={onBack} style={styles.round} accessibilityRole="button" accessibilityLabel="Back" testID={backTestID ?? (testID ? `${testID}-back` : undefined)}>
                  <Ionicons name="arrow-back" size={20} color={COLORS.textSecondary} />
                </Pressable>
              ) : null}
              {icon ? <Ionicons name={icon} size={20} color={COLORS.primary} /> : null}
              <View style={styles.titleBox}>
                {title !== undefined ? (
                  <View style={styles.titleRow}>
                    <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
                      {title}
                    </Text>
                    {titleBadge}
                  </View>
                ) : null}
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              </View>
              {headerAction}
              {hideClose ? null : <CloseButton onPress={onClose} label={closeLabel} testID={closeTestID ?? (testID ? `${testID}-close` : undefined)} />}
            </View>
          ) : null}
          {pinned ? <View style={[styles.pinned, !hasHeader && styles.bodyAlone]}>{pinned}</View> : null}
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.body, !hasHeader && styles.bodyAlone, contentStyle]}>
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fixedBody, !hasHeader && styles.bodyAlone, contentStyle]}>{children}</View>
          )}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
        {layers}
      </View>
    </Modal>
  );
}

/** The round close button of sheets and dialogs. */
export function CloseButton({ onPress, testID, label = 'Close' }: { onPress(): void; testID?: string; label?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.round} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Ionicons name="close" size={20} color={COLORS.textSecondary} />
    </Pressable>
  );
}

export interface DialogProps {
  /** Whether the dialog shows. */
  visible: boolean;
  /** Called by the back button and Escape (and a tap beside the card when `dismissOnBackdrop`). */
  onClose(): void;
  /** The card's test id. */
  testID?: string;
  /** A tap on the backdrop closes the dialog (default false). */
  dismissOnBackdrop?: boolean;
  /** Widest the card grows (default 380). */
  maxWidth?: number;
  /** 'center' (default), or 'top' for a menu that drops from the header. */
  placement?: 'center' | 'top';
  /** Extra style for the card. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A small centred card that fades in over the dark backdrop: alerts, confirmations, short forms. */
export function Dialog({ visible, onClose, testID, dismissOnBackdrop, maxWidth = 380, placement = 'center', style, children }: DialogProps) {
  useTapShieldOnClose(visible);
  useBackWhile(visible, () => {
    onClose();
    return true;
  });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={modalBackClose(onClose)}>
      <View style={[styles.centred, placement === 'top' && styles.top]} onStartShouldSetResponderCapture={noteOverlayTouch}>
        {dismissOnBackdrop ? <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID={testID ? `${testID}-backdrop` : undefined} /> : null}
        <View style={[styles.card, { maxWidth }, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.backdrop, justifyContent: 'flex-end', alignItems: 'center' },
  // On a tablet or a desktop browser the sheet keeps a phone-like width in the middle.
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, backgroundColor: COLORS.surface, borderTopLeftRadius: RADII.sheet, borderTopRightRadius: RADII.sheet, ...SHADOWS.md },
  banner: { borderTopLeftRadius: RADII.sheet, borderTopRightRadius: RADII.sheet, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, paddingHorizontal: SPACING.xl, paddingTop: SPACING.xl, paddingBottom: SPACING.base },
  titleBox: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  title: { flexShrink: 1, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: SPACING.hair },
  round: { padding: SPACING.sm, borderRadius: RADII.chip, backgroundColor: COLORS.surfaceSubtle },
  body: { paddingHorizontal: SPACING.xl, paddingBottom: 28, gap: SPACING.lg },
  fixedBody: { flexShrink: 1, paddingHorizontal: SPACING.xl, paddingBottom: SPACING.xxxl, gap: SPACING.lg },
  bodyAlone: { paddingTop: SPACING.xl },
  pinned: { paddingHorizontal: SPACING.xl, paddingBottom: SPACING.base },
  footer: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.md, paddingBottom: SPACING.xxl, borderTopWidth: 1, borderTopColor: COLORS.borderLight },
  centred: { flex: 1, backgroundColor: COLORS.backdrop, alignItems: 'center', justifyContent: 'center', padding: SPACING.xxxl },
  top: { justifyContent: 'flex-start', paddingTop: 64, paddingHorizontal: 14 },
  card: { width: '100%', backgroundColor: COLORS.surface, borderRadius: RADII.xl, padding: SPACING.xxl, ...SHADOWS.md },
});
