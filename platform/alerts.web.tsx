/*
 * Turns showAlert calls into entries of the queue in alertQueue and draws the first entry as a
 * dialog. Code outside React can raise an alert, since the mounted AlertHost hears of the change
 * through its subscription. A pressed button goes through answerAlert, which takes the entry off
 * the queue before running the button's action. Alerts raised before the host mounts wait in the
 * queue, which belongs to the module and not to a component.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { answerAlert, currentAlerts, enqueueAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

/** The browser has no native alerts: they are queued and drawn by `AlertHost`. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing or empty button list becomes a single "OK" in the queue. The dialog's onClose does
  // nothing, so a button is needed to get past it.
  enqueueAlert(title, message, buttons);
}

/** Draws the oldest waiting alert over everything; mount it once at the root. */
export function AlertHost() {
  // React compares snapshots by identity: the queue array is replaced on a change and otherwise
  // returned as it is. A copy built on each read would re-render without end.
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  // With A and B waiting, answering A publishes [B], and B is drawn next.
  const alert = alerts[0];
  if (!alert) return null;
  // As on Android, the back button does nothing while an alert waits for an answer.
  return (
    <Dialog visible onClose={() => undefined} maxWidth={340} style={styles.box}>
      <View role="alertdialog" aria-label={alert.title} testID="app-alert">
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: RADII.chip, padding: SPACING.xxl },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, marginBottom: 8 },
  message: { fontSize: FONT_SIZES.lg, color: COLORS.textSecondary, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18, gap: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  buttonText: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
});
