/*
 * Walks a new user from introduction slides to a saved shop profile, keeping all progress in the
 * component's own state. The slides lead, through the last button or Skip, to a setup form. From
 * there the typed fields pass through setupProfileOf into completeOnboarding, or a cloud sign-in
 * hands control to handleAfterCloudAuth. That handler tries a downloaded backup first and falls
 * back to the business on the account. A failed download is passed over silently, while a failed
 * restore or a failed profile save is shown as an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cloudApi } from '../../cloud';
import { errorTextOf } from '../../components/cloudAuthRules';
import { Button, Divider, OptionTile, TextField } from '../../components/ui';
import { useBackWhile } from '../../components/useBackWhile';
import { useKeyboardOffset } from '../../components/useKeyboardOffset';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import { BUSINESS_CATEGORIES, cloudBusinessProfile, DEFAULT_CATEGORY, setupProfileOf, SLIDES } from './onboardingContent';

/**
 * Metro resolves require for assets while bundling, so the path has to stay a literal string; a
 * path built at run time would not be found.
 */
const LOGO_MARK = require('../../assets/brand/logo-mark.png');
// Room under the last field, so it can be scrolled above the on-screen keyboard.
const KEYBOARD_ROOM = 40;

type Phase = 'SLIDES' | 'SETUP_SHOP';

/**
 * The small variant is layered after the base style in each array, so it overrides only the keys
 * it names and inherits the rest. The logo is the exception: its style is swapped whole, so both
 * mark styles must carry a full width, height and radius.
 */
function BrandPill({ small = false }: { small?: boolean }) {
  return (
    <View style={[styles.pill, small && styles.pillSmall]}>
      <Image source={LOGO_MARK} style={small ? styles.pillMarkSmall : styles.pillMark} />
      <View style={styles.pillWords}>
        <Text style={[styles.pillName, small && styles.pillNameSmall]}>
          Kiro<Text style={styles.amber}>Mart</Text>
        </Text>
        <Text style={styles.pillTag}>REROVI</Text>
      </View>
    </View>
  );
}

/** First run: four introduction slides, then the shop set-up form or a cloud sign-in. */
export function OnboardingScreen() {
  // Each selector picks one store function and no data, so changes to the cart, the customers or
  // the cloud account do not re-render this screen by themselves. Handlers that need store data
  // read it with getState when they run.
  const completeOnboarding = useAppStore((s) => s.completeOnboarding);
  const restoreShopSnapshot = useAppStore((s) => s.restoreShopSnapshot);
  const openCloudAuthModal = useAppStore((s) => s.openCloudAuthModal);
  const keyboardOffset = useKeyboardOffset(KEYBOARD_ROOM);
  const [phase, setPhase] = useState<Phase>('SLIDES');
  // Kept when the phase changes, so Back from the form returns to the slide the user left.
  // Skipping from the second slide (index 1) and going back shows index 1 again. The value must
  // stay within 0 and SLIDES.length - 1, because the slide is looked up without a check.
  const [slideIndex, setSlideIndex] = useState(0);
  // True from the start of handleAfterCloudAuth until its finally block. It disables both sign-in
  // buttons, so a second sign-in cannot be started from them while a backup is being fetched or
  // restored.
  const [busy, setBusy] = useState(false);
  // The form fields live here and not in the form's own branch, so text already typed survives a
  // trip back to the slides and a failed save.
  const [shopName, setShopName] = useState('');
  // Holds the label of a category, which is what the tiles compare against. Starting from a
  // default lets the form be finished without touching a tile.
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [ownerName, setOwnerName] = useState('');
  const [phone, setPhone] = useState('');
  const [location, setLocation] = useState('');

  // Steps back one stage per press: from the form to the slides, then one slide at a time. The
  // phase is tested first because slideIndex keeps its value while the form shows; testing the
  // index first would move a hidden slide and leave the form standing. True means the press was
  // used here, false that there is nothing left to step back to.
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

  // With four slides the index moves 0, 1, 2, 3, and the next press at 3 opens the form and leaves
  // the index at 3.
  const handleNextSlide = () => {
    if (slideIndex < SLIDES.length - 1) setSlideIndex(slideIndex + 1);
    else setPhase('SETUP_SHOP');
  };

  // The arrow is not drawn on the first slide; the guard keeps the index from reaching -1 even so.
  const handlePrevSlide = () => {
    if (slideIndex > 0) setSlideIndex(slideIndex - 1);
  };

  const fillFromCloudBusiness = () => {
    // Reads the store at this moment and not through a hook, because the handler was created in a
    // render from before the sign-in and would otherwise hold the account values of that render.
    const { cloudUser, cloudBusiness } = useAppStore.getState();
    const patch = cloudBusinessProfile(cloudUser, cloudBusiness);
    // When no profile can be made from the account, nothing is saved and the user stays on the
    // form to fill it in by hand.
    if (patch) completeOnboarding(patch);
  };

  // Runs in three layers. The innermost try covers the download alone, the middle one the restore,
  // and the outer one the profile fallback. Keeping them apart lets a missing backup lead quietly
  // to the fallback, while a restore that throws is reported before the fallback is tried.
  const handleAfterCloudAuth = async () => {
    setBusy(true);
    try {
      let snapshot: unknown = null;
      try {
        // A missing response, backup or snapshot all collapse to null, so the one test below
        // covers every way of having nothing to restore.
        snapshot = (await cloudApi.downloadCloudBackup())?.backup?.snapshot ?? null;
      } catch {
        // no backup on the server, or no network: the account's business fills the profile instead
      }
      if (snapshot) {
        try {
          // The store function is given text, so the parsed snapshot is turned back into JSON. A
          // throw here skips the welcome message and goes to the catch just below.
          restoreShopSnapshot(JSON.stringify(snapshot));
          showAlert('Welcome Back!', 'Your shop data has been restored.');
          // Leaves before the fallback, which would otherwise write a profile from the cloud
          // business over the restored shop. The finally block still runs and clears busy.
          return;
        } catch (error) {
          // a backup that is there but will not restore must not pass for a fresh shop
          showAlert('Backup Not Restored', errorTextOf(error) || 'The cloud backup of this account could not be restored.');
        }
      }
      // Reached with no snapshot, and also after a restore that threw. An error from saving the
      // profile goes to the outer catch.
      fillFromCloudBusiness();
    } catch (error) {
      showAlert('Set Up Failed', errorTextOf(error) || String(error));
    } finally {
      setBusy(false);
    }
  };

  // Both sign-in buttons hand over the same follow-up and differ only in the message, so whatever
  // is changed in handleAfterCloudAuth applies to Google, email and phone alike.
  const handleSignInWithGoogle = () => openCloudAuthModal('Continue with your Google account.', handleAfterCloudAuth);
  const handleSignInEmailOrPhone = () => openCloudAuthModal('Sign in with your Email Address or Phone Number.', handleAfterCloudAuth);

  const handleFinishSetup = () => {
    // An empty result is reported as a missing shop name, the one field the form marks as
    // required. Any new reason for setupProfileOf to refuse would need its own message here.
    const patch = setupProfileOf({ shopName, ownerName, phone, location, category });
    if (!patch) {
      showAlert('Shop Name Required', 'Please enter your shop name.');
      return;
    }
    try {
      // Saving may throw, and the catch turns that into an alert without clearing any field, so
      // the user can press the button again. Nothing here navigates away after a successful save.
      completeOnboarding(patch);
    } catch (error) {
      showAlert('Set Up Failed', error instanceof Error ? error.message : String(error));
    }
  };

  if (phase === 'SLIDES') {
    // Safe to index because the next and previous handlers stop at the two ends and the dots only
    // set positions taken from SLIDES itself.
    const slide = SLIDES[slideIndex];
    const last = slideIndex === SLIDES.length - 1;
    return (
      <View style={[styles.screen, { backgroundColor: slide.color }]} testID="onboarding-slides">
        <View style={styles.photo}>
          <Ionicons name={slide.icon} size={180} color={COLORS.onPrimarySoft} />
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
                aria-selected={i === slideIndex}
                testID={`onboarding-dot-${i}`}
              />
            ))}
          </View>
          <View style={styles.slideButtons}>
            {slideIndex > 0 ? (
              <Pressable onPress={handlePrevSlide} style={styles.backArrow} accessibilityRole="button" accessibilityLabel="Previous slide" testID="onboarding-prev">
                <Ionicons name="arrow-back" size={22} color={COLORS.white} />
              </Pressable>
            ) : null}
            <Button label={last ? 'Get Started' : 'Next'} icon="arrow-forward" iconAfter color={COLORS.accent} fill onPress={handleNextSlide} style={styles.forward} testID="onboarding-next" />
          </View>
        </View>
      </View>
    );
  }

  // The header takes the first slide's colour whichever slide was left. The form's bottom padding
  // is the fixed room plus the keyboard offset, so an offset of 260 gives 300. Taps are persisted
  // as "handled" so that a button in the form responds to the first tap while the keyboard is
  // open, instead of that tap only closing it.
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
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.form, { paddingBottom: KEYBOARD_ROOM + keyboardOffset }]}>
        <View style={styles.accountBox}>
          <Text style={styles.accountHead}>ALREADY HAVE AN ACCOUNT?</Text>
          <View style={styles.accountButtons}>
            <Button label="Sign in with Google" variant="secondary" icon="logo-google" disabled={busy} fill onPress={handleSignInWithGoogle} testID="onboarding-google" />
            <Button
              label="Email / Phone"
              variant="secondary"
              icon="mail-outline"
              busy={busy}
              disabled={busy}
              fill
              onPress={handleSignInEmailOrPhone}
              testID="onboarding-email"
            />
          </View>
        </View>

        <Divider label="OR SET UP NEW SHOP" />

        <TextField label="SHOP NAME" required value={shopName} onChangeText={setShopName} placeholder="e.g. Nakato General Store" testID="onboarding-shop-name" />

        <Text style={styles.label}>SELECT BUSINESS CATEGORY</Text>
        <View style={styles.tiles}>
          {BUSINESS_CATEGORIES.map((c) => (
            <OptionTile
              key={c.label}
              label={c.label}
              icon={c.icon}
              tint={c.color}
              selected={c.label === category}
              onPress={() => setCategory(c.label)}
              style={styles.tile}
              testID={`onboarding-category-${c.label}`}
            />
          ))}
        </View>

        <TextField label="YOUR NAME (SHOP OWNER)" value={ownerName} onChangeText={setOwnerName} placeholder="e.g. Sarah Nakato" testID="onboarding-owner" />
        <TextField label="PHONE NUMBER" value={phone} onChangeText={setPhone} placeholder="e.g. 0772 123456" keyboardType="phone-pad" testID="onboarding-phone" />
        <TextField label="LOCATION / TOWN" value={location} onChangeText={setLocation} placeholder="e.g. Kampala, Uganda" testID="onboarding-location" />

        <Button label="Start Using My Shop" icon="arrow-forward" iconAfter color={COLORS.accent} onPress={handleFinishSetup} style={styles.start} testID="onboarding-start" />
      </ScrollView>
    </View>
  );
}

/**
 * The photo and overlay fill the screen absolutely, so the top bar and panel, rendered after them,
 * lie on top; the panel's automatic top margin pushes it to the bottom. The photo's 200 of bottom
 * padding lifts the centred icon by 100, away from the panel. Two tiles at 48% leave 4% of the row
 * for the gap, and a last odd tile grows to fill its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  photo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingBottom: 200 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.photoOverlay },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: SPACING.xl },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    backgroundColor: COLORS.onPrimaryFaint,
    borderRadius: RADII.round,
    paddingLeft: SPACING.sm,
    paddingRight: SPACING.lg,
    paddingVertical: SPACING.sm,
  },
  pillSmall: { paddingVertical: SPACING.xs, paddingRight: SPACING.base },
  pillMark: { width: 30, height: 30, borderRadius: RADII.md },
  pillMarkSmall: { width: 22, height: 22, borderRadius: RADII.sm },
  pillWords: { alignItems: 'flex-end' },
  pillName: { color: COLORS.white, fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.black },
  pillNameSmall: { fontSize: FONT_SIZES.md },
  amber: { color: COLORS.amber },
  pillTag: { color: COLORS.amber, fontSize: FONT_SIZES.micro, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 2.5, marginTop: -SPACING.hair },
  skip: { paddingHorizontal: SPACING.xl, paddingVertical: SPACING.md, borderRadius: RADII.round, backgroundColor: COLORS.onPrimarySoft },
  skipText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.heavy },
  panel: { marginTop: 'auto', backgroundColor: COLORS.slidePanel, borderTopLeftRadius: RADII.sheet, borderTopRightRadius: RADII.sheet, padding: SPACING.xxxl, gap: SPACING.base },
  slideTag: { color: COLORS.amber, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.black, letterSpacing: 1.2 },
  slideTitle: { color: COLORS.white, fontSize: FONT_SIZES.display, fontWeight: FONT_WEIGHTS.black, lineHeight: 32 },
  slideSubtitle: { color: COLORS.onPhotoMuted, fontSize: FONT_SIZES.base, lineHeight: 21 },
  dots: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.md },
  dot: { width: 8, height: 8, borderRadius: RADII.xs, backgroundColor: COLORS.onPhotoFaint },
  dotActive: { width: 26, backgroundColor: COLORS.amber },
  slideButtons: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, marginTop: SPACING.lg },
  backArrow: { width: 50, height: 50, borderRadius: RADII.round, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.onPrimaryFaint },
  forward: { borderRadius: RADII.round, minHeight: 50 },
  setupScreen: { flex: 1, backgroundColor: COLORS.bg },
  setupHeader: { padding: SPACING.xl, paddingBottom: SPACING.xxl, gap: SPACING.sm },
  setupHeaderTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  headerBack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.base,
    borderRadius: RADII.chip,
    backgroundColor: COLORS.onPrimarySoft,
  },
  headerBackText: { color: COLORS.white, fontWeight: FONT_WEIGHTS.heavy },
  setupTitle: { color: COLORS.white, fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.black },
  setupLine: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.md, lineHeight: 19 },
  form: { padding: SPACING.xl, gap: SPACING.lg },
  accountBox: { backgroundColor: COLORS.surface, borderRadius: RADII.chip, padding: SPACING.lg, borderWidth: 1, borderColor: COLORS.border, gap: SPACING.base },
  accountHead: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.black, color: COLORS.textSecondary, letterSpacing: 1 },
  accountButtons: { flexDirection: 'row', gap: SPACING.base },
  label: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.black, color: COLORS.textSecondary, letterSpacing: 0.8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md },
  tile: { width: '48%', flexGrow: 1 },
  start: { marginTop: SPACING.lg },
});
