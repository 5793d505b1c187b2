import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { cloudApi } from '../../cloud';
import { useBackWhile } from '../../components/useBackWhile';
import { useKeyboardOffset } from '../../components/useKeyboardOffset';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS } from '../../theme';
import { BUSINESS_CATEGORIES, cloudBusinessProfile, DEFAULT_CATEGORY, setupProfileOf, SLIDES } from './onboardingContent';

const LOGO_MARK = require('../../assets/brand/logo-mark.png');
const ACCENT = '#FBA62E';
const CHOSEN = '#0B4FB8';

type Phase = 'SLIDES' | 'SETUP_SHOP';

function BrandPill({ small = false }: { small?: boolean }) {
  return (
    <View style={[styles.pill, small && styles.pillSmall]}>
      <Image source={LOGO_MARK} style={small ? styles.pillMarkSmall : styles.pillMark} />
      <View style={styles.pillWords}>
        <Text style={[styles.pillName, small && styles.pillNameSmall]}>
          Kiro<Text style={{ color: ACCENT }}>Mart</Text>
        </Text>
        <Text style={styles.pillTag}>REROVI</Text>
      </View>
    </View>
  );
}

/** First run: four introduction slides, then the shop set-up form or a cloud sign-in. */
export function OnboardingScreen() {
  const completeOnboarding = useAppStore((s) => s.completeOnboarding);
  const restoreShopSnapshot = useAppStore((s) => s.restoreShopSnapshot);
  const openCloudAuthModal = useAppStore((s) => s.openCloudAuthModal);
  const keyboardOffset = useKeyboardOffset(40);
  const [phase, setPhase] = useState<Phase>('SLIDES');
  const [slideIndex, setSlideIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  const [shopName, setShopName] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [ownerName, setOwnerName] = useState('');
  const [phone, setPhone] = useState('');
  const [location, setLocation] = useState('');

  useBackWhile(true, () => {
    if (phase === 'SETUP_SHOP') {
      setPhase('SLIDES');
      return true;
    }
    if (slideIndex > 0) {
      setSlideIndex(slideIndex - 1);
      return true;
    }
    return false;
  });

  const handleNextSlide = () => {
    if (slideIndex < SLIDES.length - 1) setSlideIndex(slideIndex + 1);
    else setPhase('SETUP_SHOP');
  };

  const handlePrevSlide = () => {
    if (slideIndex > 0) setSlideIndex(slideIndex - 1);
  };

  const fillFromCloudBusiness = () => {
    const { cloudUser, cloudBusiness } = useAppStore.getState();
    const patch = cloudBusinessProfile(cloudUser, cloudBusiness);
    if (patch) completeOnboarding(patch);
  };

  const handleAfterCloudAuth = async () => {
    setBusy(true);
    try {
      let restored = false;
      try {
        const reply = await cloudApi.downloadCloudBackup();
        const snapshot = reply?.backup?.snapshot;
        if (snapshot) {
          restoreShopSnapshot(JSON.stringify(snapshot));
          restored = true;
          showAlert('Welcome Back!', 'Your shop data has been restored.');
        }
      } catch {
        // no backup to bring back: the account's business fills the profile instead
      }
      if (!restored) fillFromCloudBusiness();
    } catch (error) {
      showAlert('Set Up Failed', error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  const handleSignInWithGoogle = () => openCloudAuthModal('Continue with your Google account.', handleAfterCloudAuth);
  const handleSignInEmailOrPhone = () => openCloudAuthModal('Sign in with your Email Address or Phone Number.', handleAfterCloudAuth);

  const handleFinishSetup = () => {
    const patch = setupProfileOf({ shopName, ownerName, phone, location, category });
    if (!patch) {
      showAlert('Shop Name Required', 'Please enter your shop name.');
      return;
    }
    try {
      completeOnboarding(patch);
    } catch (error) {
      showAlert('Set Up Failed', error instanceof Error ? error.message : String(error));
    }
  };

  if (phase === 'SLIDES') {
    const slide = SLIDES[slideIndex];
    const last = slideIndex === SLIDES.length - 1;
    return (
      <View style={[styles.screen, { backgroundColor: slide.color }]} testID="onboarding-slides">
        <View style={styles.photo}>
          <Ionicons name={slide.icon} size={180} color="rgba(255,255,255,0.16)" />
        </View>
        <View style={styles.overlay} />
        <View style={styles.topBar}>
          <BrandPill />
          <Pressable onPress={() => setPhase('SETUP_SHOP')} style={styles.skip} accessibilityRole="button" testID="onboarding-skip">
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        </View>
        <View style={styles.panel}>
          <Text style={styles.slideTag}>{`• ${slide.tag.toUpperCase()}`}</Text>
          <Text style={styles.slideTitle} testID="onboarding-slide-title">
            {slide.title}
          </Text>
          <Text style={styles.slideSubtitle}>{slide.subtitle}</Text>
          <View style={styles.dots}>
            {SLIDES.map((s, i) => (
              <Pressable
                key={s.tag}
                onPress={() => setSlideIndex(i)}
                style={[styles.dot, i === slideIndex && styles.dotActive]}
                accessibilityRole="button"
                accessibilityLabel={`Slide ${i + 1}`}
              />
            ))}
          </View>
          <View style={styles.slideButtons}>
            {slideIndex > 0 ? (
              <Pressable onPress={handlePrevSlide} style={styles.backArrow} accessibilityRole="button" accessibilityLabel="Previous slide" testID="onboarding-prev">
                <Ionicons name="arrow-back" size={22} color={COLORS.white} />
              </Pressable>
            ) : null}
            <Pressable onPress={handleNextSlide} style={styles.forward} accessibilityRole="button" testID="onboarding-next">
              <Text style={styles.forwardText}>{last ? 'Get Started' : 'Next'}</Text>
              <Ionicons name="arrow-forward" size={18} color={COLORS.white} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.setupScreen} testID="onboarding-setup">
      <View style={[styles.setupHeader, { backgroundColor: SLIDES[0].color }]}>
        <View style={styles.setupHeaderTop}>
          <Pressable onPress={() => setPhase('SLIDES')} style={styles.headerBack} accessibilityRole="button" testID="onboarding-back">
            <Ionicons name="arrow-back" size={18} color={COLORS.white} />
            <Text style={styles.headerBackText}>Back</Text>
          </Pressable>
          <BrandPill small />
        </View>
        <Text style={styles.setupTitle}>Set Up My Shop</Text>
        <Text style={styles.setupLine}>Create your shop below, or sign in with Google, Email, or Phone.</Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.form, { paddingBottom: 40 + keyboardOffset }]}>
        <View style={styles.accountBox}>
          <Text style={styles.accountHead}>ALREADY HAVE AN ACCOUNT?</Text>
          <View style={styles.accountButtons}>
            <Pressable
              style={[styles.accountButton, busy && styles.disabled]}
              disabled={busy}
              onPress={handleSignInWithGoogle}
              accessibilityRole="button"
              testID="onboarding-google"
            >
              <Ionicons name="logo-google" size={18} color="#DB4437" />
              <Text style={styles.accountButtonText}>Sign in with Google</Text>
            </Pressable>
            <Pressable
              style={[styles.accountButton, busy && styles.disabled]}
              disabled={busy}
              onPress={handleSignInEmailOrPhone}
              accessibilityRole="button"
              testID="onboarding-email"
            >
              {busy ? (
                <ActivityIndicator color={COLORS.primary} testID="onboarding-busy" />
              ) : (
                <>
                  <Ionicons name="mail-outline" size={18} color={COLORS.primary} />
                  <Text style={styles.accountButtonText}>Email / Phone</Text>
                </>
              )}
            </Pressable>
          </View>
        </View>

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>OR SET UP NEW SHOP</Text>
          <View style={styles.rule} />
        </View>

        <Text style={styles.label}>SHOP NAME *</Text>
        <TextInput style={styles.input} value={shopName} onChangeText={setShopName} placeholder="e.g. Nakato General Store" placeholderTextColor={COLORS.textMuted} testID="onboarding-shop-name" />

        <Text style={styles.label}>SELECT BUSINESS CATEGORY</Text>
        <View style={styles.chips}>
          {BUSINESS_CATEGORIES.map((c) => {
            const chosen = c.label === category;
            return (
              <Pressable
                key={c.label}
                onPress={() => setCategory(c.label)}
                style={[styles.chip, chosen && styles.chipChosen]}
                accessibilityRole="button"
                aria-selected={chosen}
                testID={`onboarding-category-${c.label}`}
              >
                <View style={[styles.chipIcon, { backgroundColor: chosen ? CHOSEN : `${c.color}1A` }]}>
                  <Ionicons name={c.icon} size={16} color={chosen ? COLORS.white : c.color} />
                </View>
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={2}>
                  {c.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>YOUR NAME (SHOP OWNER)</Text>
        <TextInput style={styles.input} value={ownerName} onChangeText={setOwnerName} placeholder="e.g. Sarah Nakato" placeholderTextColor={COLORS.textMuted} testID="onboarding-owner" />
        <Text style={styles.label}>PHONE NUMBER</Text>
        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="e.g. 0772 123456"
          placeholderTextColor={COLORS.textMuted}
          keyboardType="phone-pad"
          testID="onboarding-phone"
        />
        <Text style={styles.label}>LOCATION / TOWN</Text>
        <TextInput style={styles.input} value={location} onChangeText={setLocation} placeholder="e.g. Kampala, Uganda" placeholderTextColor={COLORS.textMuted} testID="onboarding-location" />

        <Pressable style={styles.start} onPress={handleFinishSetup} accessibilityRole="button" testID="onboarding-start">
          <Text style={styles.startText}>Start Using My Shop</Text>
          <Ionicons name="arrow-forward" size={18} color={COLORS.white} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  photo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingBottom: 200 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(6,18,45,0.55)' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: 'rgba(255,255,255,0.14)', borderRadius: 24, paddingLeft: 6, paddingRight: 14, paddingVertical: 6 },
  pillSmall: { paddingVertical: 4, paddingRight: 10 },
  pillMark: { width: 30, height: 30, borderRadius: 8 },
  pillMarkSmall: { width: 22, height: 22, borderRadius: 6 },
  pillWords: { alignItems: 'flex-end' },
  pillName: { color: COLORS.white, fontSize: 17, fontWeight: '900' },
  pillNameSmall: { fontSize: 13 },
  pillTag: { color: ACCENT, fontSize: 7, fontWeight: '800', letterSpacing: 2.5, marginTop: -2 },
  skip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.16)' },
  skipText: { color: COLORS.white, fontWeight: '800' },
  panel: { marginTop: 'auto', backgroundColor: 'rgba(6,38,94,0.92)', borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 24, gap: 10 },
  slideTag: { color: ACCENT, fontSize: 12, fontWeight: '900', letterSpacing: 1.2 },
  slideTitle: { color: COLORS.white, fontSize: 26, fontWeight: '900', lineHeight: 32 },
  slideSubtitle: { color: 'rgba(255,255,255,0.78)', fontSize: 14, lineHeight: 21 },
  dots: { flexDirection: 'row', gap: 8, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotActive: { width: 26, backgroundColor: ACCENT },
  slideButtons: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  backArrow: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.14)' },
  forward: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: COLORS.accent, borderRadius: 25, height: 50 },
  forwardText: { color: COLORS.white, fontSize: 16, fontWeight: '900' },
  setupScreen: { flex: 1, backgroundColor: COLORS.bg },
  setupHeader: { padding: 16, paddingBottom: 20, gap: 6 },
  setupHeaderTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  headerBack: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.16)' },
  headerBackText: { color: COLORS.white, fontWeight: '800' },
  setupTitle: { color: COLORS.white, fontSize: 24, fontWeight: '900' },
  setupLine: { color: 'rgba(255,255,255,0.82)', fontSize: 13, lineHeight: 19 },
  form: { padding: 16, gap: 8 },
  accountBox: { backgroundColor: COLORS.surface, borderRadius: 16, padding: 14, borderWidth: 1, borderColor: COLORS.border, gap: 10 },
  accountHead: { fontSize: 11, fontWeight: '900', color: COLORS.textSecondary, letterSpacing: 1 },
  accountButtons: { flexDirection: 'row', gap: 10 },
  accountButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    minHeight: 46,
  },
  accountButtonText: { fontSize: 13, fontWeight: '800', color: COLORS.text },
  disabled: { opacity: 0.55 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  rule: { flex: 1, height: 1, backgroundColor: COLORS.border },
  dividerText: { fontSize: 11, fontWeight: '900', color: COLORS.textMuted, letterSpacing: 1 },
  label: { fontSize: 11, fontWeight: '900', color: COLORS.textSecondary, letterSpacing: 0.8, marginTop: 8 },
  input: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: COLORS.text, backgroundColor: COLORS.surface },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    width: '48%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chipChosen: { borderColor: CHOSEN, borderWidth: 2, backgroundColor: '#EFF6FF' },
  chipIcon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  chipText: { flex: 1, fontSize: 12, fontWeight: '700', color: COLORS.textSecondary },
  chipTextChosen: { color: CHOSEN, fontWeight: '900' },
  start: { marginTop: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: COLORS.accent, borderRadius: 14, paddingVertical: 16 },
  startText: { color: COLORS.white, fontSize: 16, fontWeight: '900' },
});
