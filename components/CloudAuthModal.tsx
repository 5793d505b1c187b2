/*
 * Draws the cloud account dialog and runs the flows behind it: signing in, confirming a code,
 * resetting a password, signing up and setting up a shop. Two pieces of state steer it, `step` and
 * `mode`; the handlers move them, and the render code picks one panel from them. A handler checks
 * its fields with a rule from `cloudAuthRules`, calls `cloudApi`, then moves to another step,
 * reports through an alert or stores the session. The opening effect refills the fields from the
 * stored profile and sets the base URL before a Google sign-in may start. The e-mail and Google
 * routes share the set-up step, which registers the shop.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { cloudApi, getCloudApiBaseUrl } from '../cloud';
import type { CloudAuthReply } from '../cloud/types';
import { showAlert } from '../platform/alerts';
import { configureGoogleSignIn, GOOGLE_STATUS_CODES, isGoogleSignInAvailable, pickGoogleAccount } from '../platform/googleSignIn';
import type { GooglePickedAccount, GoogleSignInError } from '../platform/googleSignInTypes';
import { useAppStore } from '../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import {
  accountCreatedMessageOf,
  accountExistsMessageOf,
  connectedMessageOf,
  DEFAULT_CATEGORY,
  DEFAULT_LOCATION,
  errorTextOf,
  GOOGLE_CONFIGURATION_MESSAGE,
  GOOGLE_UNAVAILABLE_MESSAGE,
  googleFailureKindOf,
  googleLoginRequestOf,
  isCompleteSignIn,
  isSixCharacterCode,
  NO_GOOGLE_TOKEN_MESSAGE,
  resetEmailOf,
  resetEmailPrefillOf,
  resetProblem,
  resetRequestProblem,
  shopNameOf,
  signInProblem,
  signUpProblem,
  storeRegistrationOf,
  storeSetupProblem,
  type CloudAuthMode,
  type CloudAuthStep,
  type Notice,
  type SignUpProvider,
} from './cloudAuthRules';
import { GoogleButton, PasswordEye, ResetCodePanel, ResetEmailPanel, ShopSetupPanel, SignInForm, SignUpCodePanel, SignUpForm, TwoStepPanel } from './CloudAuthPanels';
import { CloseButton, SegmentedTabs, Sheet } from './ui';
import { Wordmark } from './Wordmark';

/**
 * The path has to stay a literal, because the bundler resolves `require` of an image when it
 * builds the app.
 */
const LOGO_MARK = require('../assets/brand/logo-mark.png');
// Room under the last field, so it and its button can be scrolled above the on-screen keyboard.
const KEYBOARD_ROOM = 220;
// Widest the dialog grows; on a tablet or a desktop browser it stands centred.
const AUTH_SHEET_WIDTH = 600;

/**
 * The keys are the two `CloudAuthMode` values, since `mode` is passed as the selected key and
 * `handleTab` turns a pressed key back into a mode.
 */
const TABS = [
  { key: 'signin', label: 'Sign In' },
  { key: 'signup', label: 'Create Account' },
];

/**
 * Returns nothing, so a handler can stop and warn in one statement: `return alertOf(problem)`.
 */
function alertOf(problem: Notice): void {
  showAlert(problem.title, problem.message);
}

/** The KiroMart Cloud account dialog: sign in, two-step code, password reset, sign-up with shop set-up, Google. */
export function CloudAuthModal() {
  const visible = useAppStore((s) => s.isCloudAuthModalVisible);
  const closeCloudAuthModal = useAppStore((s) => s.closeCloudAuthModal);
  const setCloudSession = useAppStore((s) => s.setCloudSession);
  const setCloudAuthBaseUrl = useAppStore((s) => s.setCloudAuthBaseUrl);

  // Matters to the panel choice only while `step` is 'auth'; in the other steps it just remembers
  // which tab a way back leads to.
  const [mode, setMode] = useState<CloudAuthMode>('signin');
  const [step, setStep] = useState<CloudAuthStep>('auth');
  // Covers the form requests. Google has its own flag, because its wait also spans the account
  // picker and is ended when the dialog is hidden.
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  const [resetEmail, setResetEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  // The address sent back with the code. `twoStepTarget` is only the text shown, which may be
  // masked and so could not be used for the check.
  const [twoStepEmail, setTwoStepEmail] = useState('');
  const [twoStepTarget, setTwoStepTarget] = useState('');
  // Shared by the two-step panel and the sign-up code panel, so each route empties it on entry;
  // otherwise a code typed for one would appear in the other.
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [signUpEmail, setSignUpEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [signUpPassword, setSignUpPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [shopName, setShopName] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [location, setLocation] = useState(DEFAULT_LOCATION);
  // Goes into the shop registration with the Google id and token. Each route into set-up sets it
  // again, so an abandoned Google attempt does not mark a later e-mail sign-up as Google.
  const [provider, setProvider] = useState<SignUpProvider>('email');
  const [googleId, setGoogleId] = useState<string | null>(null);
  const [googleIdToken, setGoogleIdToken] = useState<string | null>(null);
  // A ref, not state: handlers need the current value at once and nothing drawn depends on it. The
  // opening effect replaces it with the profile's own URL when there is one.
  const baseUrl = useRef(getCloudApiBaseUrl());
  // Does nothing until the effect further down puts the real handler in.
  const startGoogle = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (isGoogleSignInAvailable()) configureGoogleSignIn();
  }, []);

  /** Passwords, codes and the Google token never outlive the sign-in they were typed for. */
  const forgetSecrets = () => {
    // Names, e-mail addresses, phone and shop details stay, so only the secret fields have to be
    // typed again.
    setPassword('');
    setSignUpPassword('');
    setConfirmPassword('');
    setResetCode('');
    setNewPassword('');
    setConfirmNewPassword('');
    setCode('');
    setGoogleIdToken(null);
  };

  // Used by both the close button and the sheet's own close request, so either way out wipes the
  // secrets.
  const handleClose = () => {
    setGoogleBusy(false);
    forgetSecrets();
    closeCloudAuthModal();
  };

  // The common end of password, two-step, Google and registration sign-ins. The parameter type
  // demands a token and a user, so callers must pass `isCompleteSignIn` first. A reply without a
  // business is stored as null, and the base URL is saved with the session.
  const completeSignIn = (reply: CloudAuthReply & { token: string; user: NonNullable<CloudAuthReply['user']> }, title: string, message: string) => {
    setCloudSession({ token: reply.token, user: reply.user, business: reply.business ?? null, apiUrl: baseUrl.current });
    forgetSecrets();
    showAlert(title, message);
  };

  // Moves to the code step after a password or Google sign-in. The text shown prefers the masked
  // address, then the plain one, then ''. `fallback` receives `target` directly because the state
  // just set is not readable until the next render.
  const openTwoStep = (reply: CloudAuthReply, fallback: (target: string) => string) => {
    const target = reply.masked_email || reply.email || '';
    setTwoStepEmail(reply.email ?? '');
    setTwoStepTarget(target);
    setCode('');
    setStep('2fa');
    showAlert('2FA Verification Code Sent', reply.message || fallback(target));
  };

  // The reply is tested in order: a second factor, then an account without a shop, then a full
  // session; what is left is reported as a failure.
  const handleSignIn = async () => {
    const problem = signInProblem(identifier, password);
    if (problem) return alertOf(problem);
    setBusy(true);
    try {
      // Set before the request. The code check and resend that may follow do not set it again.
      setCloudAuthBaseUrl(baseUrl.current);
      const reply = await cloudApi.portalLogin(identifier.trim(), password);
      // Both parts are needed, since the code check that follows is made against this e-mail.
      if (reply.requires_otp && reply.email) {
        openTwoStep(reply, (target) => `Enter the 6-digit code sent to ${target}`);
      } else if (reply.needs_setup && reply.user) {
        // Only a name that is present replaces the one already filled in, for instance from the
        // profile.
        if (reply.user.name) setFullName(reply.user.name);
        setSignUpEmail(reply.user.email || identifier);
        // Registration reads its password from the sign-up field, so the one just typed is carried
        // over and set-up need not ask for it.
        setSignUpPassword(password);
        setProvider('email');
        setStep('setup');
        setMode('signup');
      } else if (isCompleteSignIn(reply)) {
        completeSignIn(reply, 'Signed In Successfully!', connectedMessageOf(reply));
      } else {
        showAlert('Sign In Failed', reply.message || 'Unable to sign in.');
      }
    } catch (error) {
      showAlert('Sign In Failed', errorTextOf(error) || 'Invalid email/phone or password. Please try again.');
    } finally {
      // Runs after success, refusal and error alike, so the form cannot stay stuck in its busy
      // state.
      setBusy(false);
    }
  };

  const handleVerify2FA = async () => {
    if (!isSixCharacterCode(code)) return showAlert('Invalid Code', 'Please enter the 6-digit verification code.');
    setBusy(true);
    try {
      // Uses the e-mail from the login reply, not the typed identifier, which may have been a
      // phone number.
      const reply = await cloudApi.verifyLoginOtp(twoStepEmail, code.trim());
      if (isCompleteSignIn(reply)) completeSignIn(reply, 'Welcome Back!', connectedMessageOf(reply));
      else showAlert('Verification Failed', reply.message || 'Invalid verification code.');
    } catch (error) {
      showAlert('Verification Failed', errorTextOf(error) || 'Invalid or expired code.');
    } finally {
      setBusy(false);
    }
  };

  // A failed resend changes neither the step nor the typed code, so a code received earlier can
  // still be entered.
  const handleResendLoginCode = async () => {
    try {
      await cloudApi.resendLoginOtp(twoStepEmail);
      showAlert('Code Resent', 'A new 6-digit code has been sent.');
    } catch (error) {
      showAlert('Error', errorTextOf(error) || 'Could not resend code.');
    }
  };

  // Starts a reset with the typed identifier as a suggestion and clears what an earlier attempt
  // left behind.
  const handleForgotPassword = () => {
    setResetEmail(resetEmailPrefillOf(identifier));
    setResetCode('');
    setNewPassword('');
    setConfirmNewPassword('');
    setStep('forgot_email');
  };

  // Serves both the first request and the resend button of the code panel. On a resend the step is
  // already 'forgot_otp', so the visible effect is an emptied code field; new passwords already
  // typed remain.
  const handleSendForgotPasswordOtp = async () => {
    const problem = resetRequestProblem(resetEmail);
    if (problem) return alertOf(problem);
    // The submit handler derives the address with the same function, so the request and the reset
    // name the same account.
    const e = resetEmailOf(resetEmail);
    setBusy(true);
    try {
      setCloudAuthBaseUrl(baseUrl.current);
      const reply = await cloudApi.forgotPassword(e);
      setResetCode('');
      setStep('forgot_otp');
      showAlert('Reset Code Sent', reply.message || `We sent a 6-digit reset code to ${e}.`);
    } catch (error) {
      showAlert('Reset Request Failed', errorTextOf(error) || 'Could not send reset code. Please check the email.');
    } finally {
      setBusy(false);
    }
  };

  // Success does not sign the user in: it returns to the sign-in tab with the e-mail filled in and
  // the password empty. After a failure the fields stay as typed for another try.
  const handleResetPasswordSubmit = async () => {
    const problem = resetProblem(resetCode, newPassword, confirmNewPassword);
    if (problem) return alertOf(problem);
    const e = resetEmailOf(resetEmail);
    setBusy(true);
    try {
      setCloudAuthBaseUrl(baseUrl.current);
      const reply = await cloudApi.resetPassword(e, resetCode.trim(), newPassword);
      showAlert('Password Reset Success! 🎉', reply.message || 'You can now sign in with your new password.');
      setIdentifier(e);
      setPassword('');
      setResetCode('');
      setNewPassword('');
      setConfirmNewPassword('');
      setStep('auth');
      setMode('signin');
    } catch (error) {
      showAlert('Reset Failed', errorTextOf(error) || 'Invalid or expired reset code.');
    } finally {
      setBusy(false);
    }
  };

  // Looks the address up before a code is sent, so someone who already has an account is led to
  // sign in instead of receiving a code.
  const handleSignUpStep1 = async () => {
    const problem = signUpProblem({ fullName, email: signUpEmail, phone, password: signUpPassword, confirmPassword });
    if (problem) return alertOf(problem);
    const email = signUpEmail.trim();
    setBusy(true);
    try {
      setCloudAuthBaseUrl(baseUrl.current);
      const check = await cloudApi.checkEmailRegistered(email);
      if (check.exists) {
        showAlert('Account Already Exists', accountExistsMessageOf(check.business_name));
        // `step` is already 'auth' here, so changing the mode is enough to show the sign-in form.
        // The early return still passes through `finally`, which clears `busy`.
        setIdentifier(email);
        setMode('signin');
        return;
      }
      await cloudApi.sendEmailOtp(email);
      setProvider('email');
      setCode('');
      setStep('otp');
      showAlert('Verification Code Sent', `We sent a 6-digit verification code to ${email}.`);
    } catch (error) {
      showAlert('Sign Up Error', errorTextOf(error) || 'Failed to send verification email.');
    } finally {
      setBusy(false);
    }
  };

  // A call that does not reject counts as verified; the reply is not read. No account is
  // registered yet, that happens when the shop details are submitted.
  const handleVerifySignupOtp = async () => {
    if (!isSixCharacterCode(code)) return showAlert('Invalid OTP', 'Please enter the 6-digit code sent to your email.');
    setBusy(true);
    try {
      await cloudApi.verifyEmailOtp(signUpEmail.trim(), code.trim());
      setCode('');
      setStep('setup');
    } catch (error) {
      showAlert('OTP Verification Failed', errorTextOf(error) || 'Invalid or expired code.');
    } finally {
      setBusy(false);
    }
  };

  const handleResendSignupCode = async () => {
    try {
      await cloudApi.sendEmailOtp(signUpEmail);
      showAlert('Code Resent', 'Check your inbox for the new 6-digit code.');
    } catch (error) {
      showAlert('Error', errorTextOf(error) || 'Failed to resend code.');
    }
  };

  // The last step for e-mail sign-ups, for Google accounts without a shop, and for sign-ins whose
  // reply asked for set-up.
  const handleCompleteStoreSetup = async () => {
    const problem = storeSetupProblem(shopName, phone);
    if (problem) return alertOf(problem);
    setBusy(true);
    try {
      // The currency is read from the store at this moment, so the dialog need not subscribe to
      // the profile; without a profile it is undefined.
      const body = storeRegistrationOf({
        shopName,
        category,
        location,
        phone,
        currency: useAppStore.getState().profile?.currency,
        fullName,
        email: signUpEmail,
        password: signUpPassword,
        provider,
        googleId,
        googleIdToken,
      });
      const reply = await cloudApi.registerStore(body);
      // Needs the success flag as well as a token and user; otherwise the user stays on the set-up
      // step with the details still filled in.
      if (reply.success && isCompleteSignIn(reply)) {
        completeSignIn(reply, 'Account Created! 🎉', accountCreatedMessageOf(reply, phone));
      } else {
        showAlert('Setup Failed', reply.message || 'Could not register shop.');
      }
    } catch (error) {
      showAlert('Registration Error', errorTextOf(error) || 'Could not complete shop registration.');
    } finally {
      setBusy(false);
    }
  };

  // Takes the picked account to the cloud, which leads to a code step, a session or shop set-up.
  // Its `finally` lowers the flag that `handleGoogleAuth` raised.
  const processGoogleAccount = async (account: GooglePickedAccount) => {
    const request = googleLoginRequestOf(account);
    // This return comes before the `try`, so it has to lower the flag itself.
    if (!request) {
      setGoogleBusy(false);
      return showAlert('Google Sign-In Error', NO_GOOGLE_TOKEN_MESSAGE);
    }
    setGoogleBusy(true);
    try {
      const reply = await cloudApi.portalGoogleLogin(request);
      if (reply.requires_otp && reply.email) {
        openTwoStep(reply, () => 'Two-Factor verification code sent to your email.');
      } else if (reply.success && isCompleteSignIn(reply)) {
        completeSignIn(reply, `Welcome back, ${reply.user.name ?? ''}!`, `Signed in to ${shopNameOf(reply)} via Google.`);
      } else {
        // the account has no shop yet: its set-up comes next
        setFullName(request.name);
        setSignUpEmail(request.email);
        // The id and token are kept because `handleCompleteStoreSetup` sends them later, in place
        // of a typed password as proof of the account.
        setGoogleId(request.firebase_uid);
        setGoogleIdToken(request.id_token ?? null);
        setProvider('google');
        setMode('signup');
        setStep('setup');
      }
    } catch (error) {
      showAlert('Google Sign-In Error', errorTextOf(error) || 'Failed to verify Google account with server.');
    } finally {
      setGoogleBusy(false);
    }
  };

  // Each early exit must lower the flag itself, except for a sign-in already running. Past the
  // last check, `processGoogleAccount` takes over that duty.
  const handleGoogleAuth = async () => {
    setGoogleBusy(true);
    setCloudAuthBaseUrl(baseUrl.current);
    if (!isGoogleSignInAvailable()) {
      showAlert('Native Google Sign-In', GOOGLE_UNAVAILABLE_MESSAGE);
      setGoogleBusy(false);
      return;
    }
    let account: GooglePickedAccount | null;
    try {
      account = await pickGoogleAccount();
    } catch (error) {
      const failure = error as GoogleSignInError;
      // Configuration and other failures get an alert; a kind besides those ends the wait without
      // a message.
      const kind = googleFailureKindOf(failure, GOOGLE_STATUS_CODES);
      // a sign-in already running keeps the flag; it clears it when it ends
      if (kind === 'in_progress') return;
      setGoogleBusy(false);
      if (kind === 'configuration') showAlert('Google Sign-In Configuration', GOOGLE_CONFIGURATION_MESSAGE, [{ text: 'OK' }]);
      else if (kind === 'other') showAlert('Google Account Picker', failure.message || 'Could not launch Google Play account picker.');
      return;
    }
    // No account, or one without an e-mail, simply ends the attempt: there is nothing to send to
    // the cloud.
    if (!account?.email) {
      setGoogleBusy(false);
      return;
    }
    await processGoogleAccount(account);
  };

  // The opening effect starts Google sign-in through this, with the handler of the latest render.
  useEffect(() => {
    // Effects run in the order they are declared, so this one must stay above the opening effect;
    // below it, an opening could call an outdated handler, or the empty one on the first render.
    startGoogle.current = () => {
      handleGoogleAuth().catch(() => setGoogleBusy(false));
    };
  });

  // Runs when the dialog is shown or hidden, not when the profile changes, so typed text is not
  // overwritten while it is open.
  useEffect(() => {
    // the flag belongs to a showing dialog: hiding it, by any path, ends the wait
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGoogleBusy(false);
    if (!visible) return;
    // Read once, without subscribing. The reason is matched as lower-cased text, so "Continue with
    // GOOGLE" would count as a request for Google.
    const { profile, cloudAuthReason } = useAppStore.getState();
    if (!profile) return;
    setFullName(profile.owner_name || '');
    setShopName(profile.shop_name || '');
    // `||` rather than `??`, so an empty stored value also gives the default: a `business_type` of
    // '' becomes `DEFAULT_CATEGORY`.
    setCategory(profile.business_type || DEFAULT_CATEGORY);
    setLocation(profile.address || DEFAULT_LOCATION);
    setPhone(profile.phone || '');
    // Without a stored cloud e-mail, the identifier typed last time is kept.
    if (profile.cloud_email) setIdentifier(profile.cloud_email);
    // Has to come before Google is started, because that handler reads the ref straight away.
    baseUrl.current = profile.cloud_api_url || getCloudApiBaseUrl();
    // a build without the Google picker has nothing to start: its notice answers a press on a Google button, and
    // an opening that raised it would put a notice over the dialog before anyone asked for Google
    if (cloudAuthReason.toLowerCase().includes('google') && isGoogleSignInAvailable()) startGoogle.current();
    else setStep('auth');
  }, [visible]);

  // Any key other than 'signup' falls back to sign-in.
  const handleTab = (key: string) => {
    setMode(key === 'signup' ? 'signup' : 'signin');
    setStep('auth');
  };

  // Bundles a value with its setter, so a panel takes one prop for each field.
  const bind = (value: string, set: (text: string) => void) => ({ value, set });
  // One switch for all password fields: showing one shows the others too. The updater form flips
  // the latest value.
  const eye = <PasswordEye shown={showPasswords} onToggle={() => setShowPasswords((v) => !v)} />;
  // Leaves `mode` alone, so going back lands on the tab the user came from with the form still
  // filled in.
  const backToAuth = () => setStep('auth');

  // `step` is tested first and `mode` only splits 'auth' in two. The order matters for the second
  // branch, which relies on sign-in having been ruled out.
  let panel;
  if (step === 'auth' && mode === 'signin') {
    panel = (
      <SignInForm
        google={<GoogleButton label="Continue with Google" busy={googleBusy} onPress={handleGoogleAuth} />}
        identifier={bind(identifier, setIdentifier)}
        password={bind(password, setPassword)}
        showPasswords={showPasswords}
        eye={eye}
        onForgot={handleForgotPassword}
        busy={busy}
        onSubmit={handleSignIn}
      />
    );
  } else if (step === 'auth') {
    panel = (
      <SignUpForm
        google={<GoogleButton label="Sign Up with Google" busy={googleBusy} onPress={handleGoogleAuth} />}
        fullName={bind(fullName, setFullName)}
        email={bind(signUpEmail, setSignUpEmail)}
        phone={bind(phone, setPhone)}
        password={bind(signUpPassword, setSignUpPassword)}
        confirmPassword={bind(confirmPassword, setConfirmPassword)}
        showPasswords={showPasswords}
        eye={eye}
        busy={busy}
        onSubmit={handleSignUpStep1}
      />
    );
  } else if (step === '2fa') {
    panel = <TwoStepPanel target={twoStepTarget} code={bind(code, setCode)} onResend={handleResendLoginCode} onBack={backToAuth} busy={busy} onSubmit={handleVerify2FA} />;
  } else if (step === 'forgot_email') {
    panel = <ResetEmailPanel email={bind(resetEmail, setResetEmail)} onBack={backToAuth} busy={busy} onSubmit={handleSendForgotPasswordOtp} />;
  } else if (step === 'forgot_otp') {
    // Resending reuses the handler of the first request, and changing the e-mail goes back one
    // step, not to the sign-in form.
    panel = (
      <ResetCodePanel
        email={resetEmail}
        code={bind(resetCode, setResetCode)}
        newPassword={bind(newPassword, setNewPassword)}
        confirmNewPassword={bind(confirmNewPassword, setConfirmNewPassword)}
        showPasswords={showPasswords}
        eye={eye}
        onResend={handleSendForgotPasswordOtp}
        onChangeEmail={() => setStep('forgot_email')}
        busy={busy}
        onSubmit={handleResetPasswordSubmit}
      />
    );
  } else if (step === 'otp') {
    // Changing the e-mail returns to the sign-up form, because `mode` is still 'signup';
    // submitting it again sends a new code.
    panel = (
      <SignUpCodePanel
        email={signUpEmail}
        code={bind(code, setCode)}
        onResend={handleResendSignupCode}
        onChangeEmail={backToAuth}
        busy={busy}
        onSubmit={handleVerifySignupOtp}
      />
    );
  } else {
    // The closing branch, reached with 'setup'. A new step needs its own branch above, or it would
    // show this panel. The Google heading names the verified address, since that route never
    // showed a code step.
    panel = (
      <ShopSetupPanel
        heading={provider === 'google' ? `Google Verified (${signUpEmail}) • Complete Shop Setup` : 'Complete Your Shop Details'}
        shopName={bind(shopName, setShopName)}
        category={bind(category, setCategory)}
        location={bind(location, setLocation)}
        phone={bind(phone, setPhone)}
        busy={busy}
        onSubmit={handleCompleteStoreSetup}
      />
    );
  }

  // The close button is positioned absolutely, so it takes no room and the logo and name stay
  // centred.
  const banner = (
    <View style={styles.banner}>
      <View style={styles.bannerClose}>
        <CloseButton onPress={handleClose} testID="cloud-auth-close" />
      </View>
      <Image source={LOGO_MARK} style={styles.logo} />
      <Wordmark size={FONT_SIZES.hero} accentColor={COLORS.amber} />
      <Text style={styles.bannerText}>Sign in with Email, Phone Number, or Google</Text>
    </View>
  );

  // The tabs show only in the 'auth' step, so the mode cannot be switched halfway through a code,
  // reset or set-up. The panel's test id carries the step, for example `cloud-auth-step-2fa`.
  return (
    <Sheet visible={visible} onClose={handleClose} banner={banner} maxHeight="92%" maxWidth={AUTH_SHEET_WIDTH} testID="cloud-auth-modal" contentStyle={styles.body}>
      {step === 'auth' ? <SegmentedTabs tabs={TABS} selected={mode} onSelect={handleTab} testID="cloud-auth-tab" /> : null}
      <View style={styles.panel} testID={`cloud-auth-step-${step}`}>
        {panel}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: COLORS.primaryDark, alignItems: 'center', paddingVertical: SPACING.xxl, paddingHorizontal: SPACING.xl, gap: SPACING.md },
  bannerClose: { position: 'absolute', top: SPACING.lg, right: SPACING.lg },
  bannerText: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold },
  logo: { width: 44, height: 44, borderRadius: RADII.card },
  body: { paddingBottom: KEYBOARD_ROOM },
  panel: { gap: SPACING.lg },
});
