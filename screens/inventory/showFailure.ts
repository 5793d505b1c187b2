import { showAlert } from '../../platform/alerts';

/** Tells the owner a write failed, in the error's own words; nothing was written. */
export function showFailure(title: string, error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : 'Nothing was saved. Please try again.';
  showAlert(title, message);
}
