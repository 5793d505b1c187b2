import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { FaqAccordion, HelpSupportCard, PrivacyPolicyModal, TermsOfServiceModal } from '../../../components/HelpSheets';
import type { TabParamList } from '../../../components/routes';
import { SPACING } from '../../../theme';
import { BackupCard } from '../settings/BackupCard';
import { CloudAccountCard } from '../settings/CloudAccountCard';
import { AboutCard, LegalCard } from '../settings/LegalCards';
import { ProfileCard } from '../settings/ProfileCard';
import type { SectionScreenProps } from './types';

/** The settings section: cloud account, shop profile and PIN, backups, help and the legal texts. */
export function SettingsSection(_props: SectionScreenProps) {
  const params = useRoute<RouteProp<TabParamList, 'More'>>().params;
  const pinFocusRequest = params?.section === 'SETTINGS' && params.focus === 'PIN' ? params : null;
  const [privacyShown, setPrivacyShown] = useState(false);
  const [termsShown, setTermsShown] = useState(false);

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="settings-section">
      <CloudAccountCard />
      <ProfileCard pinFocusRequest={pinFocusRequest} />
      <BackupCard />
      <HelpSupportCard />
      <FaqAccordion />
      <LegalCard onOpenPrivacy={() => setPrivacyShown(true)} onOpenTerms={() => setTermsShown(true)} />
      <AboutCard />
      <PrivacyPolicyModal visible={privacyShown} onClose={() => setPrivacyShown(false)} />
      <TermsOfServiceModal visible={termsShown} onClose={() => setTermsShown(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACING.xl, gap: SPACING.xl },
});
