import type { GooglePickedAccount, GoogleStatusCodes } from './googleSignInTypes';

// The browser build has no Google account picker: the sign-in dialog tells the owner so.
export const GOOGLE_STATUS_CODES: GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

export function isGoogleSignInAvailable(): boolean {
  return false;
}

export function configureGoogleSignIn(): void {}

export async function pickGoogleAccount(): Promise<GooglePickedAccount | null> {
  return null;
}
