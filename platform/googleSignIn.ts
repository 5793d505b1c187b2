import { BUILD_SETTINGS } from './buildSettings';
import type { GooglePickedAccount, GoogleSignInError, GoogleStatusCodes } from './googleSignInTypes';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

// A build without the native module (e.g. a development client made before it was added) has no picker.
function loadGoogleModule(): GoogleModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as GoogleModule;
  } catch {
    return null;
  }
}

const google = loadGoogleModule();

export const GOOGLE_STATUS_CODES: GoogleStatusCodes = {
  SIGN_IN_CANCELLED: String(google?.statusCodes.SIGN_IN_CANCELLED ?? 'SIGN_IN_CANCELLED'),
  IN_PROGRESS: String(google?.statusCodes.IN_PROGRESS ?? 'IN_PROGRESS'),
  PLAY_SERVICES_NOT_AVAILABLE: String(google?.statusCodes.PLAY_SERVICES_NOT_AVAILABLE ?? 'PLAY_SERVICES_NOT_AVAILABLE'),
};

/** Whether this build can open the Google account picker. */
export function isGoogleSignInAvailable(): boolean {
  return google !== null;
}

/** Configures the picker with the build's web client id, offline access and the profile and e-mail scopes. */
export function configureGoogleSignIn(): void {
  if (!google) return;
  try {
    google.GoogleSignin.configure({ webClientId: BUILD_SETTINGS.googleWebClientId, offlineAccess: true, scopes: ['profile', 'email'] });
  } catch {
    // a failed configuration shows up as a picker error later
  }
}

function signInErrorOf(error: unknown): GoogleSignInError {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  return {
    code: record.code === undefined || record.code === null ? '' : String(record.code),
    message: typeof record.message === 'string' ? record.message : error instanceof Error ? error.message : String(error ?? ''),
  };
}

/**
 * Checks for Google Play services (offering the system's update dialog), then opens the account
 * picker. Null when the picker closed without an account; throws a GoogleSignInError on failure.
 */
export async function pickGoogleAccount(): Promise<GooglePickedAccount | null> {
  if (!google) throw { code: GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE, message: 'Google sign-in is not part of this build.' } satisfies GoogleSignInError;
  try {
    await google.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await google.GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const { user, idToken } = response.data;
    return { email: user.email || null, name: user.name || null, id: user.id || null, idToken: idToken || null };
  } catch (error) {
    throw signInErrorOf(error);
  }
}
