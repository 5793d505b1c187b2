/*
 * Centres one section's title on an otherwise empty view; the wording comes from sectionTitleOf,
 * so a title is changed in moreNavigation and not here.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { MoreSection } from '../../../components/routes';
import { COLORS } from '../../../theme';
import { sectionTitleOf } from '../moreNavigation';

/** Drawn for a section whose screen is not there yet. */
export function SectionPlaceholder({ section }: { section: MoreSection }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{sectionTitleOf(section)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.textSecondary },
});
