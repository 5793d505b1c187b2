/*
 * Draws the More tab as one screen that swaps between a hub of cards and a single section, with a
 * small history of its own kept beside the navigator's. Route parameters, card presses and back
 * presses each go through the pure functions of moreNavigation, and the state they return is
 * stored in both a ref and React state. The ref lets handlers keep a fixed identity and still read
 * the current section; the state drives the drawing. Sections receive a way to open another
 * section and a way to show a sale in the receipt dialog, which the screen itself owns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MoreRouteParams, MoreSection, TabScreenProps } from '../../components/routes';
import { ReceiptModal } from '../../components/ReceiptModal';
import { TabHeader } from '../../components/TabHeader';
import { FitText, TONES, type Tone } from '../../components/ui';
import type { SaleWithItems } from '../../database';
import { subscribeBackPress } from '../../platform/backButton';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatCompact } from '../../theme';
import { currencyOf } from '../../rules';
import { INITIAL_MORE_NAV, MORE_SECTIONS, moreBackPress, openSection, receiveRouteRequest, sectionSubtitleOf, sectionTitleOf, type MoreNavState } from './moreNavigation';
import { SECTION_SCREENS } from './sections';

/**
 * Caps the header row and the content column alike, so their edges line up on a wide screen; the
 * parents centre both.
 */
const CONTENT_MAX_WIDTH = 880;

// A press on the More tab brings new route parameters, and with them a render of the screen: the header, the
// hub and the receipt dialog skip it unless what they show changed.
const MoreHeader = memo(TabHeader);
/**
 * memo compares props one by one by identity, so a handler passed to these must come from
 * useCallback, or each render of the screen would redraw them.
 */
const MoreReceipt = memo(ReceiptModal);

/** Each card's own accent; the colours mark nothing. */
const CARD_TONES: Record<Exclude<MoreSection, 'HUB'>, Tone> = {
  REPORTS: 'primary',
  WALLETS: 'success',
  SHIFTS: 'accent',
  VAS_BILLS: 'warning',
  SUPPLIERS: 'info',
  EXPENSES: 'danger',
  SALES: 'primary',
  SETTINGS: 'neutral',
};

/** The More tab: the hub of back-office sections, each drawn inside the tab with its own history. */
export function MoreScreen({ navigation, route }: TabScreenProps<'More'>) {
  const params = route.params;
  // The parameters of the first render are answered here, so a tab opened straight at a section
  // never draws the hub first. The effect below then skips them, as answeredParams starts out with
  // the same object.
  const [nav, setNavState] = useState<MoreNavState>(() => receiveRouteRequest(INITIAL_MORE_NAV, params));
  const navRef = useRef(nav);
  // The ref is written before the state, so a second press handled before the next render builds
  // on the first one's result and not on a stale section.
  const setNav = (next: MoreNavState) => {
    navRef.current = next;
    setNavState(next);
  };
  // Each request arrives as a params object of its own; a redraw keeps the one already answered.
  const answeredParams = useRef<MoreRouteParams | undefined>(params);
  useEffect(() => {
    // Compared by identity and not by content: a repeated request for the same section is a new
    // object and is answered again, clearing the history built up since.
    if (params === answeredParams.current) return;
    answeredParams.current = params;
    setNav(receiveRouteRequest(navRef.current, params));
  }, [params]);

  // The sale doubles as the dialog's open flag: null means closed.
  const [receiptSale, setReceiptSale] = useState<SaleWithItems | null>(null);
  const profile = useAppStore((s) => s.profile);
  const todayProfit = useAppStore((s) => s.dashboard.todayGrossProfit);
  const liquidCash = useAppStore((s) => s.balanceSheet.treasury.totalLiquidCash);
  const equity = useAppStore((s) => s.balanceSheet.netWorthEquity);
  // Reduced to a string so that the sync effect below compares by value: a new user object with
  // the same id does not start another sync. No user gives null, while a user without an id gives
  // an empty string.
  const userId = useAppStore((s) => (s.cloudUser ? String(s.cloudUser.id ?? '') : null));
  const businessId = useAppStore((s) => (s.cloudBusiness ? String(s.cloudBusiness.id ?? '') : null));
  const currency = currencyOf(profile);

  useEffect(() => {
    // Both a user and a business must be present; the sync runs again whenever either id changes.
    if (userId === null || businessId === null) return;
    // A rejected sync is swallowed: it shows no alert, and the screen goes on with what the store
    // holds.
    useAppStore.getState().syncCloudWalletBalance().catch(() => {});
  }, [userId, businessId]);

  // Shared by the device's back press and the header's arrow. It returns true when the press was
  // used and false to leave it to whoever handles it next. For example, Settings opened from
  // Suppliers goes back to Suppliers, then to the hub, and only then to the previous tab.
  const handleSectionBack = useCallback((): boolean => {
    const outcome = moreBackPress(navRef.current, navigation.canGoBack());
    if (outcome.kind === 'section') {
      setNav(outcome.state);
      return true;
    }
    if (outcome.kind === 'tabs-back') {
      navigation.goBack();
      return true;
    }
    return false;
  }, [navigation]);

  // Subscribed only while the tab has focus, so a back press on another tab does not move this
  // screen's sections. The inner useCallback is needed because useFocusEffect runs again whenever
  // its function changes.
  useFocusEffect(useCallback(() => subscribeBackPress(handleSectionBack), [handleSectionBack]));

  // The empty dependency list holds on to the setNav of the first render. That works as long as
  // setNav touches nothing but the ref and the state setter; reading a prop or state value in it
  // would go stale here.
  const show = useCallback((section: MoreSection) => setNav(openSection(navRef.current, section)), []);
  const handleOpenSettings = useCallback(() => show('SETTINGS'), [show]);
  // The header has no use for the handled flag, so it is dropped; on the hub with no tab history
  // the press does nothing.
  const handleHeaderBack = useCallback(() => {
    handleSectionBack();
  }, [handleSectionBack]);
  const closeReceipt = useCallback(() => setReceiptSale(null), []);

  // The hub has no entry among the section screens, so it is ruled out before the lookup.
  const SectionScreen = nav.section === 'HUB' ? null : SECTION_SCREENS[nav.section];

  return (
    <View style={styles.screen} testID="more-screen">
      <View style={styles.headerBand}>
        <View style={styles.headerRow}>
          <MoreHeader
            title={sectionTitleOf(nav.section)}
            subtitle={sectionSubtitleOf(nav.section)}
            onBack={handleHeaderBack}
            backLabel={nav.section === 'HUB' ? undefined : 'Back'}
            onOpenSettings={handleOpenSettings}
            testID="more-header"
          />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="more-scroll">
        <View style={styles.column}>
          {nav.section === 'HUB' ? (
            <MoreHub todayProfit={todayProfit} liquidCash={liquidCash} equity={equity} currency={currency} onOpen={show} />
          ) : (
            <View style={styles.section} testID={`more-section-${nav.section}`}>
              {SectionScreen ? <SectionScreen openSection={show} showReceipt={setReceiptSale} /> : null}
            </View>
          )}
        </View>
      </ScrollView>
      <MoreReceipt visible={receiptSale !== null} sale={receiptSale} profile={profile} onClose={closeReceipt} />
    </View>
  );
}

/**
 * The figures arrive as plain numbers and a string, so the memoised hub skips a render whenever
 * they are equal; passing the store's objects instead would lose that.
 */
interface MoreHubProps {
  todayProfit: number;
  liquidCash: number;
  equity: number;
  currency: string;
  onOpen(section: MoreSection): void;
}

/** The hub: three key figures, then a card for each section. */
const MoreHub = memo(function MoreHub({ todayProfit, liquidCash, equity, currency, onOpen }: MoreHubProps) {
  // Two figures lead to WALLETS, so the target cannot serve as the list key and each has its own.
  // The const assertion keeps each target a literal that onOpen accepts as a section.
  const strip = [
    { key: 'PROFIT', label: "TODAY'S PROFIT", value: todayProfit, target: 'REPORTS' },
    { key: 'CASH', label: 'CASH & MOMO', value: liquidCash, target: 'WALLETS' },
    { key: 'EQUITY', label: 'SHOP EQUITY', value: equity, target: 'WALLETS' },
  ] as const;
  return (
    <View style={styles.hub} testID="more-hub">
      <View style={styles.strip}>
        {strip.map((item, i) => (
          <Pressable
            key={item.key}
            style={[styles.stripColumn, i > 0 && styles.stripDivider]}
            onPress={() => onOpen(item.target)}
            accessibilityRole="button"
            testID={`more-strip-${item.key}`}
          >
            <Text style={styles.stripLabel} numberOfLines={1}>
              {item.label}
            </Text>
            <FitText style={styles.stripValue} testID={`more-strip-${item.key}-value`}>
              {formatCompact(item.value, currency)}
            </FitText>
          </Pressable>
        ))}
      </View>
      <View style={styles.grid}>
        {MORE_SECTIONS.map(({ code, title, subtitle, icon }) => {
          // CARD_TONES must name every section but the hub, so adding a section without a tone
          // fails the type check and not this lookup.
          const tone = TONES[CARD_TONES[code]];
          return (
            <Pressable key={code} style={styles.card} onPress={() => onOpen(code)} accessibilityRole="button" testID={`more-card-${code}`}>
              <View style={styles.cardTop}>
                <View style={[styles.cardIcon, { backgroundColor: tone.fill }]}>
                  <Ionicons name={icon} size={20} color={tone.ink} />
                </View>
                <Ionicons name="chevron-forward" size={16} color={COLORS.textMuted} />
              </View>
              <Text style={styles.cardTitle}>
                {title}
              </Text>
              <Text style={styles.cardSubtitle} numberOfLines={2}>
                {subtitle}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * A card's basis of 45% puts two in a row: two take 90% and leave the rest for the gap, while a
 * third would need 135% and wraps. Growing then fills the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  headerBand: { backgroundColor: COLORS.primary, alignItems: 'center' },
  headerRow: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  scroll: { alignItems: 'center', paddingBottom: SPACING.huge },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  hub: { padding: SPACING.xl, gap: SPACING.xl },
  strip: { flexDirection: 'row', backgroundColor: COLORS.surface, borderRadius: RADII.lg, paddingVertical: SPACING.lg, ...SHADOWS.sm },
  stripColumn: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.md, gap: SPACING.xs },
  stripDivider: { borderLeftWidth: 1, borderLeftColor: COLORS.border },
  stripLabel: { fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.textMuted, letterSpacing: 0.5 },
  stripValue: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.black, color: COLORS.text, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.lg },
  // padded so that the longest subtitle keeps to two lines on a 360-point phone
  card: { flexBasis: '45%', flexGrow: 1, backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.lg, gap: SPACING.sm, ...SHADOWS.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardIcon: { width: 40, height: 40, borderRadius: RADII.card, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  cardSubtitle: { fontSize: FONT_SIZES.xxs, color: COLORS.textSecondary },
  section: { padding: SPACING.xl, gap: SPACING.xl },
});
