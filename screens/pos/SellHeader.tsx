/*
 * Draws the bar at the top of the sell screen and passes its presses on to the screen. The search
 * text is held by the parent and comes in as a prop, while the pricing mode and the number of
 * parked carts are read from the store by the parts that show them. Because those parts are
 * memoised and take only callbacks and the frozen flag, a new search text passes them by. The
 * pricing switch is the one control here that changes the store directly; both parts follow that
 * change through their own subscriptions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProfileAvatarButton } from '../../components/ProfileAvatarButton';
import { SearchField } from '../../components/ui';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../../theme';

interface SellHeaderProps {
  /**
   * The field is controlled by this value, so the parent has to feed the text from onSearch back
   * in here for typing to show.
   */
  search: string;
  onSearch(text: string): void;
  /**
   * Disables the pricing switch only; search, scanner, held orders and back keep working.
   */
  frozen: boolean;
  onBack(): void;
  onScan(): void;
  /**
   * Reachable only while at least one cart is parked, as the button is not drawn at zero.
   */
  onShowHeld(): void;
}

/**
 * The sell screen's head: back, title and pricing mode, held orders, the search field, the scanner and the pricing
 * switch. A letter typed re-renders the field alone: the rows around it are components of their own.
 */
export const SellHeader = memo(function SellHeader({ search, onSearch, frozen, onBack, onScan, onShowHeld }: SellHeaderProps) {
  // The handlers are passed down untouched. Wrapping one in an inline function here would give its
  // row a new prop on each letter typed and undo the memo.
  return (
    <View style={styles.header} testID="pos-header">
      <HeaderTop onBack={onBack} onShowHeld={onShowHeld} />
      <View style={styles.tools}>
        <SearchField value={search} onChangeText={onSearch} placeholder="Search item or barcode..." testID="pos-search" />
        <ToolButtons frozen={frozen} onScan={onScan} />
      </View>
    </View>
  );
});

/** Back, the title with the pricing mode, held orders and the profile. */
const HeaderTop = memo(function HeaderTop({ onBack, onShowHeld }: Pick<SellHeaderProps, 'onBack' | 'onShowHeld'>) {
  // Selects the length, not the array, so a change to a parked cart that leaves their number the
  // same does not redraw this row.
  const parkedCount = useAppStore((s) => s.parkedCarts.length);
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);
  return (
    <View style={styles.headerTop}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="pos-back">
        <Ionicons name="arrow-back" size={22} color={COLORS.white} />
      </Pressable>
      <View style={styles.titleBox}>
        <Text style={styles.title}>Point of Sale</Text>
        <Text style={[styles.subtitle, wholesaleMode && styles.subtitleWholesale]} testID="pos-pricing-mode">
          {wholesaleMode ? 'WHOLESALE PRICING ACTIVE' : 'Retail Pricing • Tap item to sell'}
        </Text>
      </View>
      {parkedCount > 0 ? (
        <Pressable style={[styles.toolButton, styles.heldButton]} onPress={onShowHeld} accessibilityRole="button" testID="pos-held">
          <Ionicons name="pause" size={14} color={COLORS.white} />
          <Text style={styles.heldText}>{parkedCount}</Text>
        </Pressable>
      ) : null}
      <ProfileAvatarButton variant="dark" />
    </View>
  );
});

/** The scanner and the pricing switch beside the search field. */
const ToolButtons = memo(function ToolButtons({ frozen, onScan }: Pick<SellHeaderProps, 'frozen' | 'onScan'>) {
  // The same store field that HeaderTop reads for its subtitle, so the switch and the subtitle
  // change together without a prop between them.
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);
  // The toggle is looked up through getState at the moment of the press, so this component
  // subscribes to the mode alone and not to the action.
  return (
    <>
      <Pressable style={styles.toolButton} onPress={onScan} accessibilityRole="button" accessibilityLabel="Scan barcode" testID="pos-scan">
        <Ionicons name="barcode-outline" size={20} color={COLORS.white} />
      </Pressable>
      <Pressable
        style={[styles.toolButton, styles.wholesaleButton, wholesaleMode && styles.wholesaleOn]}
        onPress={() => useAppStore.getState().toggleWholesaleMode()}
        disabled={frozen}
        accessibilityRole="button"
        testID="pos-wholesale"
      >
        <Ionicons name="pricetag" size={14} color={wholesaleMode ? COLORS.text : COLORS.white} />
        <Text style={[styles.wholesaleText, wholesaleMode && styles.wholesaleTextOn]}>{wholesaleMode ? 'W/Sale' : 'Retail'}</Text>
      </Pressable>
    </>
  );
});

/**
 * toolButton is the shared base and must come first in each array: wholesaleOn and heldButton
 * replace its background. It sets a minimum width of 40, not a fixed one, so buttons with text can
 * grow.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: COLORS.primary, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, gap: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimaryFaint },
  titleBox: { flex: 1 },
  title: { color: COLORS.white, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy },
  subtitle: { color: COLORS.primaryLight, fontSize: FONT_SIZES.xs, marginTop: 2 },
  subtitleWholesale: { color: COLORS.mtnYellow, fontWeight: FONT_WEIGHTS.heavy },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolButton: { height: 40, minWidth: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimarySoft },
  wholesaleButton: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  wholesaleOn: { backgroundColor: COLORS.mtnYellow },
  wholesaleText: { color: COLORS.white, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy },
  wholesaleTextOn: { color: COLORS.text },
  heldButton: { flexDirection: 'row', gap: 3, paddingHorizontal: 8, backgroundColor: COLORS.accent },
  heldText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.black, fontSize: FONT_SIZES.md },
});
