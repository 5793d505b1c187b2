import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FaqAccordion, HelpSupportCard, PrivacyPolicyModal, TermsOfServiceModal } from '../../../components/HelpSheets';
import type { TabParamList } from '../../../components/routes';
import { usePaintedOnce } from '../../../components/usePaintedOnce';
import { useShownOnce } from '../../../components/useShownOnce';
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
  // a phone shows the account and the profile first; the cards under them follow that frame
  const painted = usePaintedOnce();
  const privacyBuilt = useShownOnce(privacyShown);
  const termsBuilt = useShownOnce(termsShown);

  return (
    <View style={styles.body} testID="settings-section">
      <CloudAccountCard />
      <ProfileCard pinFocusRequest={pinFocusRequest} />
      {painted ? (
        <>
          <BackupCard />
          <HelpSupportCard />
          <FaqAccordion />
          <LegalCard onOpenPrivacy={() => setPrivacyShown(true)} onOpenTerms={() => setTermsShown(true)} />
          <AboutCard />
        </>
      ) : null}
      {privacyBuilt ? <PrivacyPolicyModal visible={privacyShown} onClose={() => setPrivacyShown(false)} /> : null}
      {termsBuilt ? <TermsOfServiceModal visible={termsShown} onClose={() => setTermsShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // the hub's scroll view pads the section; the cards only keep their distance
  body: { gap: SPACING.xl },
});
