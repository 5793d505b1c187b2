/*
 * Lets the owner change the cloud account's password through three text fields. Each edit goes up
 * through onChangeTexts and comes back in the texts prop, so only the eye toggles and the busy
 * flag are held here. Saving runs passwordChangeProblem first and reaches cloudApi.updatePassword
 * only when it finds nothing wrong. On success the sheet closes and the texts are emptied; on
 * failure it stays open with the texts as typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cloudApi } from '../../../cloud';
import { Button, Sheet, TextField } from '../../../components/ui';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, SPACING } from '../../../theme';
import { messageOr, passwordAccountOf, passwordChangeProblem, replyMessageOr } from './settingsRules';

export interface PasswordTexts {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * One shared object, so it must not be mutated; the text fields spread the current texts into a
 * new object instead.
 */
export const EMPTY_PASSWORDS: PasswordTexts = { current: '', next: '', confirmation: '' };

interface PasswordSheetProps {
  visible: boolean;
  onClose: () => void;
  texts: PasswordTexts;
  /**
   * Takes the whole set, not a patch: a call that left out a field would lose what was typed
   * there, hence the spread in each field's handler.
   */
  onChangeTexts: (texts: PasswordTexts) => void;
}

function EyeToggle({ shown, onPress, testID }: { shown: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={shown ? 'Hide password' : 'Show password'} hitSlop={8} testID={testID}>
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={COLORS.textSecondary} />
    </Pressable>
  );
}

/** Changes the cloud account's password; the texts live with the caller so they can be emptied on opening. */
export function PasswordSheet({ visible, onClose, texts, onChangeTexts }: PasswordSheetProps) {
  const cloudUser = useAppStore((s) => s.cloudUser);
  const profile = useAppStore((s) => s.profile);
  const [showCurrent, setShowCurrent] = useState(false);
  // Uncovers the new password and its confirmation together, so the confirmation field has no eye
  // of its own.
  const [showNew, setShowNew] = useState(false);
  const [busy, setBusy] = useState(false);

  const handleChangePassword = async () => {
    // The checks stop at the first failure: with a current password given, a new one of "12345"
    // and a different confirmation, the alert is about length (5 is under 6), not the mismatch.
    // This comes before busy is set, so the early return has nothing to undo.
    const problem = passwordChangeProblem(texts.current, texts.next, texts.confirmation);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setBusy(true);
    try {
      const reply = await cloudApi.updatePassword(texts.current, texts.next);
      showAlert('Password Changed! ✓', replyMessageOr(reply, 'Your account password has been updated successfully.'));
      onClose();
      // Emptied only after the awaited call has succeeded, so a refused change can be corrected
      // without typing all three again.
      onChangeTexts(EMPTY_PASSWORDS);
    } catch (error) {
      showAlert('Update Failed', messageOr(error, 'Could not update password. Please check your current password.'));
    } finally {
      // Runs after success and failure alike; without it a failed update would leave the save
      // button busy.
      setBusy(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      icon="key"
      title="Update Cloud Password"
      maxHeight="85%"
      testID="password-sheet"
      footer={
        <View style={styles.row}>
          <Button label="Cancel" variant="secondary" fill onPress={onClose} testID="password-cancel" />
          <Button label="Save New Password" fill busy={busy} onPress={handleChangePassword} testID="password-save" />
        </View>
      }
    >
      <Text style={styles.lead} testID="password-account">
        {`Change the password for your KiroMart Cloud account (${passwordAccountOf(cloudUser, profile)}).`}
      </Text>
      <TextField
        label="Current Password"
        required
        value={texts.current}
        onChangeText={(current) => onChangeTexts({ ...texts, current })}
        placeholder="Enter current password"
        secureTextEntry={!showCurrent}
        autoCapitalize="none"
        autoCorrect={false}
        right={<EyeToggle shown={showCurrent} onPress={() => setShowCurrent((v) => !v)} testID="password-current-eye" />}
        testID="password-current"
      />
      <TextField
        label="New Password"
        required
        value={texts.next}
        onChangeText={(next) => onChangeTexts({ ...texts, next })}
        placeholder="At least 6 characters"
        secureTextEntry={!showNew}
        autoCapitalize="none"
        autoCorrect={false}
        right={<EyeToggle shown={showNew} onPress={() => setShowNew((v) => !v)} testID="password-new-eye" />}
        testID="password-new"
      />
      <TextField
        label="Confirm New Password"
        required
        value={texts.confirmation}
        onChangeText={(confirmation) => onChangeTexts({ ...texts, confirmation })}
        placeholder="Repeat new password"
        secureTextEntry={!showNew}
        autoCapitalize="none"
        autoCorrect={false}
        testID="password-confirm"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.base },
  lead: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 19 },
});
