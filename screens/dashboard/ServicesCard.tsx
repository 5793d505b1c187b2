/*
 * Shows a row of four payment shortcuts under a heading. The chips are built from one constant
 * table, whose key selects the mark and forms the test ID. The heading link and the chips all call
 * the same callback without saying which service was pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaymentMark } from '../../components/PaymentMark';
import { SectionHeading } from '../../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';

/**
 * The literal types kept by "as const" form the union that ServiceMark accepts, so a mistyped key
 * there fails to compile. Keys also serve as React keys and must stay unique.
 */
const SERVICES = [
  { key: 'mtn', label: 'MTN MoMo' },
  { key: 'airtel', label: 'Airtel Money' },
  { key: 'yaka', label: 'Yaka Power' },
  { key: 'nwsc', label: 'NWSC Water' },
] as const;

/**
 * The two mobile money services use the shared brand mark; the two utilities get an icon in a
 * tinted box.
 */
function ServiceMark({ service }: { service: (typeof SERVICES)[number]['key'] }) {
  if (service === 'mtn') return <PaymentMark mark="MTN" size="large" />;
  if (service === 'airtel') return <PaymentMark mark="AIRTEL" size="large" />;
  // Only yaka and nwsc get this far. The three conditions test for yaka and treat the rest as
  // water, so a fifth service added to the table would show a blue drop until it gets its own
  // branch.
  return (
    <View style={[styles.markBox, { backgroundColor: service === 'yaka' ? COLORS.warningLight : COLORS.infoLight }]}>
      <Ionicons name={service === 'yaka' ? 'flash' : 'water'} size={20} color={service === 'yaka' ? COLORS.warning : COLORS.info} />
    </View>
  );
}

/** Shortcuts to airtime and bill payments; every chip opens the same section. */
export function ServicesCard({ onOpen }: { onOpen(): void }) {
  return (
    <View style={styles.card} testID="dashboard-services">
      <SectionHeading title="Quick Payments, Bills & Airtime" action={{ label: 'Open Hub →', onPress: onOpen, testID: 'dashboard-services-open' }} />
      <View style={styles.row}>
        {SERVICES.map((s) => (
          <Pressable key={s.key} style={styles.chip} onPress={onOpen} accessibilityRole="button" testID={`dashboard-service-${s.key}`}>
            <ServiceMark service={s.key} />
            <Text style={styles.label} numberOfLines={1}>
              {s.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * With a flex of 1 the chips share the row's width equally, whatever the length of their labels,
 * which are cut to one line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.lg, ...SHADOWS.sm },
  row: { flexDirection: 'row', gap: SPACING.md },
  chip: { flex: 1, alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.surfaceSubtle },
  markBox: { width: 40, height: 32, borderRadius: RADII.control, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
});
