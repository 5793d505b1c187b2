/*
 * Draws two stateless settings cards, one with buttons for the legal documents and one with fixed
 * text about the app. Neither reads the store, and the legal card only passes its presses on to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '../../../components/ui';
import { COLORS, FONT_SIZES, SPACING } from '../../../theme';

/**
 * The card knows nothing of how the documents are shown; whoever draws it must supply both
 * handlers.
 */
interface LegalCardProps {
  onOpenPrivacy: () => void;
  onOpenTerms: () => void;
}

/** Opens the privacy policy and the terms of service. */
export function LegalCard({ onOpenPrivacy, onOpenTerms }: LegalCardProps) {
  return (
    <Card
      title="Legal Agreements & Policies"
      icon="document-text-outline"
      caption="Review our comprehensive, transparent commercial terms and merchant privacy protections:"
      testID="legal-card"
    >
      <View style={styles.row}>
        <Button label="Privacy Policy" icon="shield-checkmark-outline" variant="secondary" size="sm" fill onPress={onOpenPrivacy} testID="legal-privacy" />
        <Button label="Terms of Service" icon="ribbon-outline" variant="secondary" size="sm" fill onPress={onOpenTerms} testID="legal-terms" />
      </View>
    </Card>
  );
}

/** Which app this is and who makes it. */
export function AboutCard() {
  // The version is plain text in this card, so raising the app's version elsewhere does not change
  // what is shown here.
  return (
    <Card title="About KiroMart Zududo" icon="information-circle-outline" tone="neutral" testID="about-card">
      <Text style={styles.line}>Offline-first point of sale, stock, credit and cash register for Ugandan shops.</Text>
      <Text style={styles.line}>Version 1.0.0 • Made by Norvale Uganda Ltd.</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.base },
  line: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 19 },
});
