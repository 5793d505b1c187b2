import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, SHADOWS } from '../theme';
import { answerAlert, currentAlerts, enqueueAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton } from './alerts';
import { subscribeBackPress } from './backButton';

export type { AlertButton } from './alerts';

/** The browser has no native alerts: they are queued and drawn by `AlertHost`. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

/** Draws the oldest waiting alert over everything; mount it once at the root. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  const alert = alerts[0];
  const showing = alert !== undefined;
  // As on Android, the back button does nothing while an alert waits for an answer.
  useEffect(() => (showing ? subscribeBackPress(() => true) : undefined), [showing]);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={alert.title} testID="app-alert">
          <Text style={styles.title} testID="app-alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="app-alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                testID={`app-alert-button-${index}`}
                onPress={() => answerAlert(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && { color: COLORS.danger }, button.style === 'cancel' && { color: COLORS.textSecondary }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)', alignItems: 'center', justifyContent: 'center', padding: 28 },
  box: { width: '100%', maxWidth: 340, backgroundColor: COLORS.surface, borderRadius: 16, padding: 20, ...SHADOWS.md },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.text, marginBottom: 8 },
  message: { fontSize: 15, color: COLORS.textSecondary, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18, gap: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  buttonText: { fontSize: 15, fontWeight: '800', color: COLORS.primary },
});
