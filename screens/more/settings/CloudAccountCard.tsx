/*
 * Shows the signed-in cloud account with its actions, or an invitation to sign in when there is
 * none. The account and the actions on it come from the app store, so signing in or out elsewhere
 * switches the card by itself. Only the password sheet is run from local state, which holds both
 * its visibility and the typed texts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../../theme';
import { EMPTY_PASSWORDS, PasswordSheet, type PasswordTexts } from './PasswordSheet';
import { cloudShopLineOf, signedInLineOf } from './settingsRules';

/** The cloud account the app is signed in to: sign in, switch, sign out, change the password. */
export function CloudAccountCard() {
  const cloudUser = useAppStore((s) => s.cloudUser);
  // Can be missing while a user is signed in; the shop line is then left out and the rest of the
  // card stays.
  const cloudBusiness = useAppStore((s) => s.cloudBusiness);
  const openCloudAuthModal = useAppStore((s) => s.openCloudAuthModal);
  const logoutCloudSession = useAppStore((s) => s.logoutCloudSession);
  const [passwordShown, setPasswordShown] = useState(false);
  // Held here and not in the sheet, so that the card can empty the fields before it opens the
  // sheet.
  const [passwords, setPasswords] = useState<PasswordTexts>(EMPTY_PASSWORDS);
  // Gates whether the sheet is mounted at all, while passwordShown sets its visible prop. The two
  // are separate so that the sheet can stay mounted while it is hidden.
  const passwordBuilt = useShownOnce(passwordShown);

  const handleOpenPassword = () => {
    // Cleared in the same handler that shows the sheet. React applies both updates in one render,
    // so the sheet does not appear with texts from an earlier opening.
    setPasswords(EMPTY_PASSWORDS);
    setPasswordShown(true);
  };

  // The sign-in button wraps openCloudAuthModal in an arrow function so that it is called with no
  // reason. Passed directly, it would get the press event as its first argument, where the switch
  // button passes its text.
  return (
    <Card title="KiroMart Cloud Account (For Online MoMo & VAS)" icon="cloud-outline" testID="cloud-account-card">
      {cloudUser ? (
        <>
          <Text style={styles.signedIn} testID="cloud-signed-in">
            {signedInLineOf(cloudUser)}
          </Text>
          {cloudBusiness ? (
            <Text style={styles.line} testID="cloud-shop-line">
              {cloudShopLineOf(cloudBusiness, cloudUser)}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button label="Switch Account" icon="swap-horizontal" variant="secondary" size="sm" fill onPress={() => openCloudAuthModal('Switch KiroMart Cloud Account')} testID="cloud-switch" />
            <Button label="Sign Out" icon="log-out-outline" color={COLORS.danger} size="sm" fill onPress={logoutCloudSession} testID="cloud-sign-out" />
          </View>
          <Button label="Change Cloud Password" icon="key" variant="secondary" size="sm" onPress={handleOpenPassword} testID="cloud-change-password" />
        </>
      ) : (
        <>
          <Text style={styles.line}>
            Sign in with your Email, Phone Number, or Google account to unlock live Zududo Money STK Push, Airtime/Bills, and Cloud Backup.
          </Text>
          <Button label="Sign In / Create Account" icon="log-in-outline" onPress={() => openCloudAuthModal()} testID="cloud-sign-in" />
        </>
      )}
      {passwordBuilt ? <PasswordSheet visible={passwordShown} onClose={() => setPasswordShown(false)} texts={passwords} onChangeTexts={setPasswords} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  signedIn: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.success },
  line: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 19 },
  row: { flexDirection: 'row', gap: SPACING.base },
});
