/*
 * Draws the bar above the dashboard's scrolling content from the business profile alone, replacing
 * each missing detail with a fixed default so that it also renders before a profile exists.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ProfileAvatarButton } from '../../components/ProfileAvatarButton';
import type { BusinessProfile } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';

/**
 * Bundled with the app through require, so it needs no network or stored file when the shop has no
 * logo of its own.
 */
const LOGO_MARK = require('../../assets/brand/logo-mark.png');

/** The home tab's fixed bar: the shop's logo, name, kind and place, and the account buttons. */
export function DashboardHeader({ profile }: { profile: BusinessProfile | null }) {
  // The fallbacks use || rather than ??, so an empty string counts as missing just as null does.
  // With no profile the second line reads "Retail Store • Uganda"; with only the address set to
  // "Jinja" it reads "Retail Store • Jinja".
  return (
    <View style={styles.bar} testID="dashboard-header">
      <Image source={profile?.logo_uri ? { uri: profile.logo_uri } : LOGO_MARK} style={styles.logo} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="dashboard-shop-name">
            {profile?.shop_name || 'KiroMart'}
          </Text>
          <Text style={styles.tag}>REROVI</Text>
        </View>
        <Text style={styles.line} numberOfLines={1} testID="dashboard-shop-line">
          {`${profile?.business_type || 'Retail Store'} • ${profile?.address || 'Uganda'}`}
        </Text>
      </View>
      <ProfileAvatarButton variant="dark" />
    </View>
  );
}

/**
 * The name may shrink and the tag may not, so a long shop name is cut to one line while the tag
 * beside it stays whole.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xl, paddingVertical: SPACING.lg },
  logo: { width: 38, height: 38, borderRadius: RADII.control, backgroundColor: COLORS.white },
  text: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { flexShrink: 1, color: COLORS.white, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy },
  tag: { flexShrink: 0, color: COLORS.accent, fontSize: FONT_SIZES.tiny, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 2 },
  line: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.xs, marginTop: SPACING.hair },
});
