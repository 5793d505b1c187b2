/*
 * Shows why the shop could not start, for App and for the browser's startApp. It keeps no state
 * and reads no store, so it can be the root on its own when the database storage never became
 * ready.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../theme';

/**
 * Only the message is required. Leaving out onRetry removes the button, which is how App shows a
 * failure of the storage step and how the browser start shows its own.
 */
interface StartupProblemFaceProps {
  message: string;
  title?: string;
  onRetry?: () => void;
}

/** A plain face for a start that cannot go on: the reason, and a retry where one can help. */
export function StartupProblemFace({ message, title = 'KiroMart cannot open the shop', onRetry }: StartupProblemFaceProps) {
  return (
    <View style={styles.screen} testID="startup-problem">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button label="Try Again" onPress={onRetry} style={styles.button} testID="startup-retry" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { fontSize: FONT_SIZES.heading, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center', marginBottom: 12 },
  message: { fontSize: FONT_SIZES.lg, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 22 },
  button: { marginTop: 24, paddingHorizontal: 28 },
});
