import type { CloudAuthReply, GoogleLoginRequest, StoreRegistrationRequest } from '../cloud/types';
import type { GooglePickedAccount, GoogleSignInError, GoogleStatusCodes } from '../platform/googleSignInTypes';

export type CloudAuthMode = 'signin' | 'signup';
export type CloudAuthStep = 'auth' | 'forgot_email' | 'forgot_otp' | '2fa' | 'otp' | 'setup';
export type SignUpProvider = 'email' | 'google';

/** An alert's title and message. */
export interface Notice {
  title: string;
  message: string;
}

export const DEFAULT_CATEGORY = 'Retail & Supermarket';
export const DEFAULT_LOCATION = 'Kampala, Uganda';
export const DEFAULT_OWNER = 'Shop Owner';
const MIN_PASSWORD = 6;
const MIN_SIGNUP_PHONE = 9;

const notice = (title: string, message: string): Notice => ({ title, message });

/** E-mailed codes are six characters once the blanks around them are gone; digits are the server's to check. */
export function isSixCharacterCode(code: string): boolean {
  return code.trim().length === 6;
}

export function signInProblem(identifier: string, password: string): Notice | null {
  if (identifier.trim() === '' || password === '') {
    return notice('Missing Credentials', 'Please enter your email address (or phone number) and password.');
  }
  return null;
}

export interface SignUpForm {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** The first failing check of the sign-up form, in the order the owner reads the form. */
export function signUpProblem(form: SignUpForm): Notice | null {
  if (form.fullName.trim() === '') return notice('Name Required', 'Please enter your full name.');
  const email = form.email.trim();
  if (email === '' || !email.includes('@')) return notice('Valid Email Required', 'Please enter a valid email address.');
  const phone = form.phone.trim();
  if (phone.length < MIN_SIGNUP_PHONE) {
    return notice('Phone Number Required', 'Please enter your phone number so you can log in by phone or email.');
  }
  if (form.password.length < MIN_PASSWORD) return notice('Weak Password', 'Password must be at least 6 characters.');
  if (form.password !== form.confirmPassword) return notice('Password Mismatch', 'Passwords do not match.');
  return null;
}

/** The reset e-mail as it is sent: trimmed and in lower case. */
export function resetEmailOf(text: string): string {
  return text.trim().toLowerCase();
}

/** What "Forgot Password?" puts into the reset e-mail: the typed identifier when it is an address. */
export function resetEmailPrefillOf(identifier: string): string {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? trimmed : '';
}

export function resetRequestProblem(email: string): Notice | null {
  const e = resetEmailOf(email);
  if (e === '' || !e.includes('@')) return notice('Email Required', 'Please enter your registered account email address.');
  return null;
}

export function resetProblem(code: string, newPassword: string, confirmPassword: string): Notice | null {
  if (!isSixCharacterCode(code)) return notice('Code Required', 'Please enter the 6-digit verification code sent to your email.');
  if (newPassword.length < MIN_PASSWORD) return notice('Weak Password', 'New password must be at least 6 characters long.');
  if (newPassword !== confirmPassword) return notice('Password Mismatch', 'New password and confirm password do not match.');
  return null;
}

export function storeSetupProblem(shopName: string, phone: string): Notice | null {
  if (shopName.trim() === '') return notice('Shop Name Required', 'Please enter your business/shop name.');
  if (phone.trim() === '') return notice('Phone Required', 'Please enter your business phone number.');
  return null;
}

export interface StoreSetupFields {
  shopName: string;
  category: string;
  location: string;
  phone: string;
  currency: string | null | undefined;
  fullName: string;
  email: string;
  password: string;
  provider: SignUpProvider;
  googleId: string | null;
  googleIdToken: string | null;
}

/** The shop registration body; a Google sign-up carries the ID token and no password. */
export function storeRegistrationOf(fields: StoreSetupFields): StoreRegistrationRequest {
  const google = fields.provider === 'google';
  return {
    business_name: fields.shopName.trim(),
    category: fields.category.trim() || DEFAULT_CATEGORY,
    location: fields.location.trim() || DEFAULT_LOCATION,
    phone: fields.phone.trim(),
    currency: fields.currency || 'UGX',
    user_name: fields.fullName.trim() || DEFAULT_OWNER,
    email: fields.email.trim().toLowerCase(),
    ...(google ? {} : { password: fields.password }),
    ...(fields.googleId ? { firebase_uid: fields.googleId } : {}),
    auth_provider: fields.provider,
    ...(google && fields.googleIdToken ? { id_token: fields.googleIdToken } : {}),
  };
}

/**
 * The cloud's Google login body, or null when the picker gave no ID token: the server can only
 * trust a verified token, so neither the account id nor the e-mail may stand in for one.
 */
export function googleLoginRequestOf(account: GooglePickedAccount): GoogleLoginRequest | null {
  if (!account.email || !account.idToken) return null;
  return {
    email: account.email,
    firebase_uid: account.id || account.idToken,
    name: account.name || 'Google User',
    id_token: account.idToken,
  };
}

export type GoogleFailureKind = 'cancelled' | 'in_progress' | 'configuration' | 'other';

/** Tells apart a closed picker, a sign-in already running, a console set-up fault and anything else. */
export function googleFailureKindOf(error: GoogleSignInError, codes: GoogleStatusCodes): GoogleFailureKind {
  const { code, message } = error;
  if (code === codes.SIGN_IN_CANCELLED || code === '13' || code === '12501' || /cancel/i.test(message)) return 'cancelled';
  if (code === codes.IN_PROGRESS) return 'in_progress';
  if (code === '10' || code === codes.PLAY_SERVICES_NOT_AVAILABLE || message.includes('DEVELOPER_ERROR')) return 'configuration';
  return 'other';
}

export const GOOGLE_CONFIGURATION_MESSAGE =
  "Google Play sign-in needs this app's Android signing-certificate fingerprint (SHA-1) registered in the Google Cloud console of the app's project.\n\n" +
  'You can sign in or create your account instantly using your Email or Phone Number below.';

export const GOOGLE_UNAVAILABLE_MESSAGE =
  'The Google account picker needs the installed Android app of KiroMart. It cannot open here in the browser. ' +
  'You can sign in or create your account with your Email or Phone Number instead.';

export const NO_GOOGLE_TOKEN_MESSAGE = 'Google did not confirm this account. Please try again, or sign in with your Email or Phone Number.';

/** The reply's business name, else "your shop". */
export function shopNameOf(reply: CloudAuthReply): string {
  return reply.business?.name || 'your shop';
}

export function connectedMessageOf(reply: CloudAuthReply): string {
  return `Connected to ${shopNameOf(reply)} as ${reply.user?.name ?? ''}.`;
}

export function accountExistsMessageOf(businessName: string | null | undefined): string {
  return businessName
    ? `This email is already registered under ${businessName}. Please sign in instead.`
    : 'This email is already registered. Please sign in instead.';
}

export function accountCreatedMessageOf(reply: CloudAuthReply, phone: string): string {
  return (
    `Your shop "${shopNameOf(reply)}" is now active. You can sign in anytime using your email (${reply.user?.email ?? ''}), ` +
    `phone number (${phone.trim()}), or Google.`
  );
}

/** A thrown error's own message, empty when it has none (the caller then shows its fallback). */
export function errorTextOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** True when the reply carries what a completed sign-in needs. */
export function isCompleteSignIn(reply: CloudAuthReply): reply is CloudAuthReply & { token: string; user: NonNullable<CloudAuthReply['user']> } {
  return Boolean(reply.token && reply.user);
}
