/** The account the Google picker returned; fields the picker left out are null. */
export interface GooglePickedAccount {
  email: string | null;
  name: string | null;
  id: string | null;
  idToken: string | null;
}

/** A failed Google sign-in: the facility's status code (as text) and its message. */
export interface GoogleSignInError {
  code: string;
  message: string;
}

/** The facility's own names for the status codes the app tells apart. */
export interface GoogleStatusCodes {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
}
