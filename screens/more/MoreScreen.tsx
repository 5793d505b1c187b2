import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MoreSection, TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { subscribeBackPress } from '../../platform/backButton';
import { useAppStore } from '../../state/store';
import { COLORS, SHADOWS } from '../../theme';
import { SECTION_SCREENS } from './sections';
import { INITIAL_MORE_NAV, MORE_SECTIONS, moreBackPress, openSection, receiveRoutePair, sectionTitleOf, type MoreNavState } from './moreNavigation';

/** The More hub: one card per back-office section, each section shown inside the tab. */
export function MoreScreen({ navigation, route }: TabScreenProps<'More'>) {
  const [nav, setNavState] = useState<MoreNavState>(INITIAL_MORE_NAV);
  const navRef = useRef(nav);
  const setNav = (next: MoreNavState) => {
    navRef.current = next;
    setNavState(next);
  };
  const userId = useAppStore((s) => (s.cloudUser ? String(s.cloudUser.id ?? '') : null));
  const businessId = useAppStore((s) => (s.cloudBusiness ? String(s.cloudBusiness.id ?? '') : null));

  const routeSection = route.params?.section;
  const routeTs = route.params?.ts;
  useEffect(() => {
    const next = receiveRoutePair(navRef.current, { section: routeSection, ts: routeTs });
    if (next !== navRef.current) setNav(next);
  }, [routeSection, routeTs]);

  useEffect(() => {
    if (userId === null || businessId === null) return;
    useAppStore.getState().syncCloudWalletBalance().catch(() => {});
  }, [userId, businessId]);

  const handleBack = useCallback((): boolean => {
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

  useFocusEffect(useCallback(() => subscribeBackPress(handleBack), [handleBack]));

  const show = (section: MoreSection) => setNav(openSection(navRef.current, section));
  const onOpenSettings = () => show('SETTINGS');

  if (nav.section === 'HUB') {
    return (
      <View style={styles.screen} testID="more-screen">
        <TabHeader title="More" subtitle="Business Hub" onOpenSettings={onOpenSettings} testID="more-header" />
        <ScrollView contentContainerStyle={styles.grid} testID="more-hub">
          {MORE_SECTIONS.map(({ code, title }) => (
            <Pressable key={code} style={styles.card} onPress={() => show(code)} accessibilityRole="button" testID={`more-card-${code}`}>
              <Text style={styles.cardTitle}>{title}</Text>
              <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }

  const SectionScreen = SECTION_SCREENS[nav.section];
  return (
    <View style={styles.screen} testID="more-screen">
      <TabHeader title={sectionTitleOf(nav.section)} onBack={() => handleBack()} onOpenSettings={onOpenSettings} testID="more-header" />
      <View style={styles.section} testID={`more-section-${nav.section}`}>
        <SectionScreen openSection={show} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  grid: { padding: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    padding: 16,
    ...SHADOWS.sm,
  },
  cardTitle: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  section: { flex: 1 },
});
