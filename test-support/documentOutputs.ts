import { answerAlert, currentAlerts } from '../platform/alertQueue';
import { resetLinks } from '../platform/links.node';
import { resetPrintRecorder } from '../platform/print.node';
import { resetShareRecorder } from '../platform/share.node';

/** Forgets every print, share, link and alert of earlier tests. */
export function resetDocumentOutputs(): void {
  resetPrintRecorder();
  resetShareRecorder();
  resetLinks();
  for (const alert of currentAlerts()) answerAlert(alert.id, alert.buttons[0]);
}

/** The alerts showing, as [title, message] pairs. */
export function shownAlerts(): [string, string | undefined][] {
  return currentAlerts().map((alert) => [alert.title, alert.message]);
}

/** Lets the link opener's answer arrive. */
export function linkAnswered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
