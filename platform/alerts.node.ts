import { enqueueAlert } from './alertQueue';

export type { AlertButton } from './alerts';

/** Under Node (tests) alerts are queued, so a test can read and answer them through alertQueue. */
export function showAlert(title: string, message?: string, buttons?: import('./alerts').AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

export function AlertHost(): null {
  return null;
}
