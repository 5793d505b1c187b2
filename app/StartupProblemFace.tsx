import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../theme';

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
        <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="startup-retry">
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { fontSize: 20, fontWeight: '800', color: COLORS.text, textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 15, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 22 },
  button: { marginTop: 24, backgroundColor: COLORS.primary, paddingHorizontal: 28, paddingVertical: 14, borderRadius: 12 },
  buttonText: { color: COLORS.white, fontWeight: '800', fontSize: 16 },
});
