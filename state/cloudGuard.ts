/*
 * Decides from the store's current fields whether a cloud action may run, and otherwise shows an
 * alert or the sign-in dialog.
 */
import { showAlert } from '../platform/alerts';
import { useAppStore } from './store';

export interface CloudGuard {
  offlineAlert?: { title: string; message: string };
  reason: string;
  afterSignIn?: () => void;
  requireBusiness?: boolean;
  action: () => void;
}

/** No connection: the caller's alert. Not signed in: the sign-in dialog. Else the action. */
export function guardCloudAction(guard: CloudGuard): void {
  const { isOnline, cloudUser, cloudBusiness, openCloudAuthModal } = useAppStore.getState();
  // Without an `offlineAlert` the connection is not checked at all, and the guard goes straight on
  // to the sign-in test.
  if (guard.offlineAlert && !isOnline) {
    showAlert(guard.offlineAlert.title, guard.offlineAlert.message);
    return;
  }
  if (!cloudUser || (guard.requireBusiness && !cloudBusiness)) {
    // The blocked action is not handed on; what runs after sign-in is `afterSignIn`, or nothing.
    openCloudAuthModal(guard.reason, guard.afterSignIn ?? null);
    return;
  }
  guard.action();
}
