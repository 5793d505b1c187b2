/*
 * Draws the bell and the avatar for a screen header, and from them opens the notification sheet
 * and the account menu. Shop, account, connection and unread count come from the shared store;
 * only the two open flags are local. Sign-in, switching, settings and locking close the menu
 * before going on, while signing out leaves it open until the confirmation is accepted. Logo,
 * avatar letter and connection look are worked out once per render and shared by header and menu
 * where both need them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabParamList } from './routes';
import { isShopLogoUri } from '../documents';
import { useAppStore } from '../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../theme';
import { avatarLetterOf, bellBadgeText, CONNECTION_LOOK, connectionStateOf } from './avatarState';
import { NotificationModal } from './NotificationModal';
import { Button, CloseButton, Dialog } from './ui';

/**
 * Stands in for the shop's picture in the account menu. The header avatar falls back to a letter
 * or a person icon instead.
 */
const LOGO_MARK = require('../assets/brand/logo-mark.png');

interface ProfileAvatarButtonProps {
  /**
   * Chooses the colours to suit the header: 'light' gives brand-coloured glyphs on a light brand
   * fill, 'dark' white glyphs on a soft one.
   */
  variant?: 'dark' | 'light';
  /**
   * Takes the place of the navigation to the settings section when given. The prompt for a missing
   * PIN does not use it and navigates by itself.
   */
  onOpenSettings?: () => void;
}

/** The header's bell and shop avatar, with the notification centre and the account menu. */
export function ProfileAvatarButton({ variant = 'dark', onOpenSettings }: ProfileAvatarButtonProps) {
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  // May be absent, so each use below goes through optional chaining and the menu texts have
  // fallbacks such as 'Retail Store'.
  const profile = useAppStore((s) => s.profile);
  const isOnline = useAppStore((s) => s.isOnline);
  const cloudUser = useAppStore((s) => s.cloudUser);
  // Comes from the store and not from the notification sheet's rows, so the badge does not depend
  // on that sheet having been opened.
  const unread = useAppStore((s) => s.unreadNotificationCount);
  const openCloudAuthModal = useAppStore((s) => s.openCloudAuthModal);
  const logoutCloudSession = useAppStore((s) => s.logoutCloudSession);
  const setLocked = useAppStore((s) => s.setLocked);
  const showConfirm = useAppStore((s) => s.showConfirm);
  const [notificationsShown, setNotificationsShown] = useState(false);
  const [menuShown, setMenuShown] = useState(false);

  const closeMenu = () => setMenuShown(false);

  // Account and connection are reduced to one state, which then picks the avatar's dot as well as
  // the badge text and colour in the menu. Both read the same entry, so they cannot contradict
  // each other. A new state needs its own entry in CONNECTION_LOOK.
  const state = connectionStateOf(cloudUser, isOnline);
  const look = CONNECTION_LOOK[state];
  const light = variant === 'light';
  const glyphColor = light ? COLORS.brand : COLORS.white;
  const buttonFill = light ? COLORS.brandLight : COLORS.onPrimarySoft;
  // An empty result hides the red bubble. The filled or outlined bell is decided separately, by
  // unread being above 0.
  const badge = bellBadgeText(unread);
  const letter = avatarLetterOf(profile);
  // Only the shop's own picture: a restored backup may name a remote address.
  const ownLogo = profile?.logo_uri?.trim();
  // A missing logo, a blank one and one that isShopLogoUri rejects all end as null, so the code
  // below has a single case to handle. Null gives the letter or person icon in the header and the
  // bundled mark in the menu. The trimmed value is the one tested and shown.
  const logoUri = ownLogo && isShopLogoUri(ownLogo) ? ownLogo : null;
  // Only the presence of a PIN matters here. It chooses between locking and the setup prompt, and
  // sets the subtitle of the lock entry.
  const hasPin = Boolean(profile?.pin_code);

  // Does not close the menu; handleSettings does that first.
  const openSettings = () => {
    if (onOpenSettings) onOpenSettings();
    else navigation.navigate('More', { section: 'SETTINGS' });
  };

  // The menu goes first so that the sign-in window does not open while this dialog is still up.
  const handleSignIn = () => {
    closeMenu();
    openCloudAuthModal('Sign in with Google, Email, or Phone Number to connect your shop to KiroMart Cloud.');
  };

  // Opens the same window as signing in, with another message. It does not log out, so backing out
  // of the window leaves the current session untouched by this handler.
  const handleSwitch = () => {
    closeMenu();
    openCloudAuthModal('Switch or manage your KiroMart Cloud account.');
  };

  // Leaves the menu open behind the question, so choosing "Stay Signed In" returns the user to
  // where they were.
  const handleSignOut = () => {
    showConfirm({
      title: 'Sign Out of Cloud?',
      message: 'Your local offline shop data will remain completely safe on this phone.',
      confirmLabel: 'Sign Out',
      cancelLabel: 'Stay Signed In',
      variant: 'danger',
      icon: 'log-out-outline',
      // Runs on confirmation only. This is the single place here that ends the cloud session, and
      // the menu closes along with it.
      onConfirm: () => {
        logoutCloudSession();
        closeMenu();
      },
    });
  };

  // Closing comes first because the menu would otherwise stay open over the settings, whether
  // these are reached by the caller's callback or by navigation.
  const handleSettings = () => {
    closeMenu();
    openSettings();
  };

  // Either locks at once or explains that a PIN is needed; the menu closes in both cases.
  const handleLock = () => {
    closeMenu();
    if (hasPin) {
      // Reached only with a PIN set, because unlocking asks for one. The return keeps the setup
      // prompt from appearing on top of the lock.
      setLocked(true);
      return;
    }
    // Without a PIN the screen is not locked. "Later" just dismisses the question, and confirming
    // goes to the PIN field.
    showConfirm({
      title: 'No PIN Configured',
      message: 'Protect your shop financial figures by setting a 4-digit security PIN in Shop Settings.',
      confirmLabel: 'Open Settings',
      cancelLabel: 'Later',
      variant: 'warning',
      icon: 'lock-closed-outline',
      // straight to the PIN field, wherever the menu was opened
      onConfirm: () => navigation.navigate('More', { section: 'SETTINGS', focus: 'PIN' }),
    });
  };

  // The notification sheet stays mounted and gets a visible flag, because its reading of the list
  // hangs on that flag changing, while the menu is mounted only while open. Inside the menu, the
  // cloud box is chosen by cloudUser alone, so a signed-in owner who is offline still sees the
  // account and its buttons. The account line takes the first filled value of e-mail, phone and
  // 'Verified Owner'.
  return (
    <View style={styles.pair}>
      <Pressable
        style={[styles.circle, { backgroundColor: buttonFill }]}
        onPress={() => setNotificationsShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        testID="header-bell"
      >
        <Ionicons name={unread > 0 ? 'notifications' : 'notifications-outline'} size={20} color={glyphColor} testID={unread > 0 ? 'bell-filled' : 'bell-outline'} />
        {badge ? (
          <View style={styles.bellBadge}>
            <Text style={styles.bellBadgeText} testID="header-bell-badge">
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={[styles.circle, { backgroundColor: buttonFill }]}
        onPress={() => setMenuShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Account menu"
        testID="header-avatar"
      >
        {logoUri ? (
          <Image source={{ uri: logoUri }} style={styles.avatarImage} />
        ) : (
          <View style={[styles.avatarField, { backgroundColor: light ? COLORS.brand : 'transparent' }]}>
            {letter ? (
              <Text style={[styles.avatarLetter, { color: COLORS.white }]} testID="avatar-letter">
                {letter}
              </Text>
            ) : (
              <Ionicons name="person" size={18} color={light ? COLORS.white : glyphColor} testID="avatar-person" />
            )}
          </View>
        )}
        <View style={[styles.statusDot, { backgroundColor: look.dot }]} testID={`avatar-dot-${state}`} />
      </Pressable>

      <NotificationModal visible={notificationsShown} onClose={() => setNotificationsShown(false)} />

      {/* mounted only while open: a closing fade on a tab that just lost focus would never finish */}
      {menuShown ? (
        <Dialog visible onClose={closeMenu} dismissOnBackdrop placement="top" maxWidth={440} style={styles.card} testID="account-menu">
          <View style={styles.shopRow}>
            <Image source={logoUri ? { uri: logoUri } : LOGO_MARK} style={styles.shopLogo} />
            <View style={styles.shopText}>
              <View style={styles.shopNameRow}>
                <Text style={styles.shopName} numberOfLines={1}>
                  {profile?.shop_name || 'KiroMart'}
                </Text>
                <Text style={styles.tag}>REROVI</Text>
              </View>
              <Text style={styles.shopLine} numberOfLines={1}>
                {`${profile?.owner_name || 'Shop Owner'} • ${profile?.business_type || 'Retail Store'}`}
              </Text>
              <Text style={styles.shopLine} numberOfLines={1}>
                {`${profile?.phone || 'No phone set'} • ${profile?.address || 'Uganda'}`}
              </Text>
            </View>
            <CloseButton onPress={closeMenu} testID="account-menu-close" />
          </View>

          <View style={[styles.cloudBox, cloudUser ? styles.cloudBoxOn : styles.cloudBoxOff]}>
            <View style={[styles.stateBadge, { borderColor: look.badgeColor }]}>
              <View style={[styles.stateBadgeDot, { backgroundColor: look.badgeColor }]} />
              <Text style={[styles.stateBadgeText, { color: look.badgeColor }]} testID="account-menu-state">
                {look.badge}
              </Text>
            </View>
            {cloudUser ? (
              <>
                <Text style={styles.accountName}>{cloudUser.name ?? ''}</Text>
                <Text style={styles.accountLine}>{cloudUser.email || cloudUser.phone || 'Verified Owner'}</Text>
                <View style={styles.cloudButtons}>
                  <Button label="Switch Account" variant="secondary" size="sm" fill onPress={handleSwitch} />
                  <Button label="Sign Out" variant="danger" size="sm" fill onPress={handleSignOut} />
                </View>
              </>
            ) : (
              <>
                <Text style={styles.cloudText}>
                  Sign in with Google, Email, or Phone Number to enable Cloud Backup, live Zududo Money STK push & utility bills.
                </Text>
                <Button label="Sign In / Connect Account" size="sm" color={COLORS.brand} onPress={handleSignIn} style={styles.signInButton} />
              </>
            )}
          </View>

          <Pressable style={styles.entry} onPress={handleSettings} accessibilityRole="button" testID="account-menu-settings">
            <Ionicons name="settings-outline" size={22} color={COLORS.primary} />
            <View style={styles.entryText}>
              <Text style={styles.entryTitle}>Shop Profile, Settings & Cloud Backup</Text>
              <Text style={styles.entrySubtitle}>Edit shop details, logo, PIN lock & backups</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
          </Pressable>
          <Pressable style={styles.entry} onPress={handleLock} accessibilityRole="button" testID="account-menu-lock">
            <Ionicons name="lock-closed-outline" size={22} color={COLORS.accent} />
            <View style={styles.entryText}>
              <Text style={styles.entryTitle}>Lock POS Screen</Text>
              <Text style={styles.entrySubtitle}>{hasPin ? 'Require 4-digit PIN to unlock' : 'Tap to configure a 4-digit shop PIN'}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
          </Pressable>
        </Dialog>
      ) : null}
    </View>
  );
}

/**
 * The sizes depend on each other. The avatar picture matches the 40-point circle, while the
 * letter's field is 34 and leaves a rim of 3 on each side. The bell badge sits at negative offsets
 * so that it overlaps the circle's corner, and has a minimum width instead of a fixed one so that
 * longer texts can widen it. The status dot is placed against the circle's lower right, with a
 * white border setting it off from the picture.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: COLORS.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: COLORS.white, fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.black },
  avatarImage: { width: 40, height: 40, borderRadius: 20 },
  avatarField: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.black },
  statusDot: { position: 'absolute', right: 1, bottom: 1, width: 11, height: 11, borderRadius: 6, borderWidth: 2, borderColor: COLORS.white },
  card: { padding: SPACING.xl, gap: SPACING.lg },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shopLogo: { width: 56, height: 56, borderRadius: 14, backgroundColor: COLORS.primaryLight },
  shopText: { flex: 1 },
  shopNameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  shopName: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.black, color: COLORS.text, flexShrink: 1 },
  tag: { fontSize: FONT_SIZES.micro, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 2, color: COLORS.accent, marginBottom: 3 },
  shopLine: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  cloudBox: { borderRadius: 14, padding: 14, borderWidth: 1, gap: 6 },
  cloudBoxOn: { backgroundColor: COLORS.okFaint, borderColor: COLORS.okBorder },
  cloudBoxOff: { backgroundColor: COLORS.surfaceSubtle, borderColor: COLORS.border },
  stateBadge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  stateBadgeDot: { width: 7, height: 7, borderRadius: 4 },
  stateBadgeText: { fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.black, letterSpacing: 0.5 },
  accountName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  accountLine: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  cloudButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  cloudText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, lineHeight: 18 },
  signInButton: { marginTop: SPACING.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderTopWidth: 1, borderTopColor: COLORS.borderLight },
  entryText: { flex: 1 },
  entryTitle: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  entrySubtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
});
