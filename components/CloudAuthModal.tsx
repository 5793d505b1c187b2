import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { Button, CloseButton, Divider, SegmentedTabs, Sheet, TextField } from './ui';
import { Wordmark } from './Wordmark';

const LOGO_MARK = require('../assets/brand/logo-mark.png');
// Room under the last field, so it and its button can be scrolled above the on-screen keyboard.
const KEYBOARD_ROOM = 220;
const GOOGLE_WAITING = 'Waiting for Google Account selection...';

const TABS = [
  { key: 'signin', label: 'Sign In' },
  { key: 'signup', label: 'Create Account' },
];

function alertOf(problem: Notice): void {
  showAlert(problem.title, problem.message);
}

/** The KiroMart Cloud account dialog: sign in, two-step code, password reset, sign-up with shop set-up, Google. */
export function CloudAuthModal() {
  const visible = useAppStore((s) => s.isCloudAuthModalVisible);
  const closeCloudAuthModal = useAppStore((s) => s.closeCloudAuthModal);
  const setCloudSession = useAppStore((s) => s.setCloudSession);
  const setCloudAuthBaseUrl = useAppStore((s) => s.setCloudAuthBaseUrl);

  const [mode, setMode] = useState<CloudAuthMode>('signin');
  const [step, setStep] = useState<CloudAuthStep>('auth');
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  const [resetEmail, setResetEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [twoStepEmail, setTwoStepEmail] = useState('');
  const [twoStepTarget, setTwoStepTarget] = useState('');
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [signUpEmail, setSignUpEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [signUpPassword, setSignUpPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [shopName, setShopName] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [location, setLocation] = useState(DEFAULT_LOCATION);
  const [provider, setProvider] = useState<SignUpProvider>('email');
  const [googleId, setGoogleId] = useState<string | null>(null);
  const [googleIdToken, setGoogleIdToken] = useState<string | null>(null);
  const baseUrl = useRef(getCloudApiBaseUrl());
  const startGoogle = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (isGoogleSignInAvailable()) configureGoogleSignIn();
  }, []);

  useEffect(() => {
    // the flag belongs to a showing dialog: hiding it, by any path, ends the wait
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGoogleBusy(false);
    if (!visible) return;
    const { profile, cloudAuthReason } = useAppStore.getState();
    if (!profile) return;
    setFullName(profile.owner_name || '');
    setShopName(profile.shop_name || '');
    setCategory(profile.business_type || DEFAULT_CATEGORY);
    setLocation(profile.address || DEFAULT_LOCATION);
    setPhone(profile.phone || '');
    if (profile.cloud_email) setIdentifier(profile.cloud_email);
    baseUrl.current = profile.cloud_api_url || getCloudApiBaseUrl();
    if (cloudAuthReason.toLowerCase().includes('google')) startGoogle.current();
    else setStep('auth');
  }, [visible]);

  /** Passwords, codes and the Google token never outlive the sign-in they were typed for. */
  const forgetSecrets = () => {
    setPassword('');
    setSignUpPassword('');
    setConfirmPassword('');
    setResetCode('');
    setNewPassword('');
    setConfirmNewPassword('');
    setCode('');
    setGoogleIdToken(null);
  };

  const handleClose = () => {
    setGoogleBusy(false);
    forgetSecrets();
    closeCloudAuthModal();
  };

  const completeSignIn = (reply: CloudAuthReply & { token: string; user: NonNullable<CloudAuthReply['user']> }, title: string, message: string) => {
    setCloudSession({ token: reply.token, user: reply.user, business: reply.business ?? null, apiUrl: baseUrl.current });
    forgetSecrets();
    showAlert(title, message);
  };

  const openTwoStep = (reply: CloudAuthReply, fallback: (target: string) => string) => {
    const target = reply.masked_email || reply.email || '';
    setTwoStepEmail(reply.email ?? '');
    setTwoStepTarget(target);
    setCode('');
    setStep('2fa');
    showAlert('2FA Verification Code Sent', reply.message || fallback(target));
  };

  const handleSignIn = async () => {
    const problem = signInProblem(identifier, password);
    if (problem) return alertOf(problem);
    setBusy(true);
    try {
      setCloudAuthBaseUrl(baseUrl.current);
      const reply = await cloudApi.portalLogin(identifier.trim(), password);
      if (reply.requires_otp && reply.email) {
        openTwoStep(reply, (target) => `Enter the 6-digit code sent to ${target}`);
      } else if (reply.needs_setup && reply.user) {
        if (reply.user.name) setFullName(reply.user.name);
        setSignUpEmail(reply.user.email || identifier);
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
      setBusy(false);
    }
  };

  const handleVerify2FA = async () => {
    if (!isSixCharacterCode(code)) return showAlert('Invalid Code', 'Please enter the 6-digit verification code.');
    setBusy(true);
    try {
      const reply = await cloudApi.verifyLoginOtp(twoStepEmail, code.trim());
      if (isCompleteSignIn(reply)) completeSignIn(reply, 'Welcome Back!', connectedMessageOf(reply));
      else showAlert('Verification Failed', reply.message || 'Invalid verification code.');
    } catch (error) {
      showAlert('Verification Failed', errorTextOf(error) || 'Invalid or expired code.');
    } finally {
      setBusy(false);
    }
  };

  const handleResendLoginCode = async () => {
    try {
      await cloudApi.resendLoginOtp(twoStepEmail);
      showAlert('Code Resent', 'A new 6-digit code has been sent.');
    } catch (error) {
      showAlert('Error', errorTextOf(error) || 'Could not resend code.');
    }
  };

  const handleForgotPassword = () => {
    setResetEmail(resetEmailPrefillOf(identifier));
    setResetCode('');
    setNewPassword('');
    setConfirmNewPassword('');
    setStep('forgot_email');
  };

  const handleSendForgotPasswordOtp = async () => {
    const problem = resetRequestProblem(resetEmail);
    if (problem) return alertOf(problem);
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

  const handleCompleteStoreSetup = async () => {
    const problem = storeSetupProblem(shopName, phone);
    if (problem) return alertOf(problem);
    setBusy(true);
    try {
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

  const processGoogleAccount = async (account: GooglePickedAccount) => {
    const request = googleLoginRequestOf(account);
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
      const kind = googleFailureKindOf(failure, GOOGLE_STATUS_CODES);
      // a sign-in already running keeps the flag; it clears it when it ends
      if (kind === 'in_progress') return;
      setGoogleBusy(false);
      if (kind === 'configuration') showAlert('Google Sign-In Configuration', GOOGLE_CONFIGURATION_MESSAGE, [{ text: 'OK' }]);
      else if (kind === 'other') showAlert('Google Account Picker', failure.message || 'Could not launch Google Play account picker.');
      return;
    }
    if (!account?.email) {
      setGoogleBusy(false);
      return;
    }
    await processGoogleAccount(account);
  };

  useEffect(() => {
    startGoogle.current = () => {
      handleGoogleAuth().catch(() => setGoogleBusy(false));
    };
  });

  const handleTab = (key: string) => {
    setMode(key === 'signup' ? 'signup' : 'signin');
    setStep('auth');
  };

  const eye = (
    <Pressable
      onPress={() => setShowPasswords((v) => !v)}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={showPasswords ? 'Hide passwords' : 'Show passwords'}
      testID="cloud-auth-eye"
    >
      <Ionicons name={showPasswords ? 'eye-off-outline' : 'eye-outline'} size={20} color={COLORS.textSecondary} />
    </Pressable>
  );

  const googleButton = (label: string) => (
    <Button
      label={googleBusy ? GOOGLE_WAITING : label}
      variant="secondary"
      icon="logo-google"
      busy={googleBusy}
      disabled={googleBusy}
      onPress={handleGoogleAuth}
      testID="cloud-auth-google"
    />
  );

  const codeField = (
    <TextField
      value={code}
      onChangeText={setCode}
      placeholder="000000"
      keyboardType="number-pad"
      maxLength={6}
      accessibilityLabel="Verification code"
      inputStyle={styles.codeInput}
      testID="cloud-auth-code"
    />
  );

  const banner = (
    <View style={styles.banner}>
      <View style={styles.bannerClose}>
        <CloseButton onPress={handleClose} testID="cloud-auth-close" />
      </View>
      <Image source={LOGO_MARK} style={styles.logo} />
      <Wordmark size={FONT_SIZES.hero} accentColor={COLORS.tabSelected} />
      <Text style={styles.bannerText}>Sign in with Email, Phone Number, or Google</Text>
    </View>
  );

  let panel;
  if (step === 'auth' && mode === 'signin') {
    panel = (
      <>
        {googleButton('Continue with Google')}
        <Divider label="OR USE EMAIL / PHONE" />
        <TextField
          label="Email Address or Phone Number"
          required
          value={identifier}
          onChangeText={setIdentifier}
          placeholder="owner@shop.com or 0772123456"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="cloud-auth-identifier"
        />
        <TextField
          label="Password"
          required
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          secureTextEntry={!showPasswords}
          autoCapitalize="none"
          right={eye}
          testID="cloud-auth-password"
        />
        <View style={styles.end}><Button label="Forgot Password?" variant="ghost" size="sm" onPress={handleForgotPassword} testID="cloud-auth-forgot" /></View>
        <Button label="Sign In" busy={busy} onPress={handleSignIn} testID="cloud-auth-sign-in" />
      </>
    );
  } else if (step === 'auth') {
    panel = (
      <>
        {googleButton('Sign Up with Google')}
        <Divider label="OR REGISTER WITH EMAIL & PHONE" />
        <TextField label="Your Full Name" required value={fullName} onChangeText={setFullName} placeholder="e.g. Sarah Nakato" testID="cloud-auth-full-name" />
        <TextField
          label="Email Address"
          required
          value={signUpEmail}
          onChangeText={setSignUpEmail}
          placeholder="sarah@myshop.com"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="cloud-auth-signup-email"
        />
        <TextField
          label="Phone Number (For Login & MoMo)"
          required
          value={phone}
          onChangeText={setPhone}
          placeholder="0772 123456"
          keyboardType="phone-pad"
          testID="cloud-auth-phone"
        />
        <TextField
          label="Create Password (min 6 chars)"
          required
          value={signUpPassword}
          onChangeText={setSignUpPassword}
          placeholder="Create password"
          secureTextEntry={!showPasswords}
          autoCapitalize="none"
          right={eye}
          testID="cloud-auth-signup-password"
        />
        <TextField
          label="Confirm Password"
          required
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          placeholder="Repeat password"
          secureTextEntry={!showPasswords}
          autoCapitalize="none"
          testID="cloud-auth-signup-confirm"
        />
        <Button label="Send Verification Code" icon="arrow-forward" iconAfter busy={busy} onPress={handleSignUpStep1} testID="cloud-auth-send-code" />
      </>
    );
  } else if (step === '2fa') {
    panel = (
      <>
        <Text style={styles.badge}>Two-Factor Security Verification</Text>
        <Text style={styles.info}>
          Enter the 6-digit verification code sent to <Text style={styles.bold}>{twoStepTarget}</Text>
        </Text>
        {codeField}
        <Button label="Verify & Sign In" busy={busy} onPress={handleVerify2FA} testID="cloud-auth-verify" />
        <View style={styles.links}>
          <Button label="Resend Code" variant="ghost" size="sm" onPress={handleResendLoginCode} testID="cloud-auth-resend" />
          <Button label="← Back to Login" variant="ghost" size="sm" onPress={() => setStep('auth')} testID="cloud-auth-back-login" />
        </View>
      </>
    );
  } else if (step === 'forgot_email') {
    panel = (
      <>
        <Text style={styles.badge}>Reset Your Password</Text>
        <Text style={styles.info}>Enter your registered account email. We will send you a 6-digit verification code.</Text>
        <TextField
          label="Email Address"
          required
          value={resetEmail}
          onChangeText={setResetEmail}
          placeholder="owner@shop.com"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="cloud-auth-reset-email"
        />
        <Button label="Send 6-Digit Code" busy={busy} onPress={handleSendForgotPasswordOtp} testID="cloud-auth-send-reset" />
        <View style={styles.links}><Button label="← Back to Sign In" variant="ghost" size="sm" onPress={() => setStep('auth')} testID="cloud-auth-back-signin" /></View>
      </>
    );
  } else if (step === 'forgot_otp') {
    panel = (
      <>
        <Text style={styles.badge}>Enter Code & Set New Password</Text>
        <Text style={styles.info}>
          Enter the 6-digit code sent to <Text style={styles.bold}>{resetEmail}</Text> and your new password.
        </Text>
        <TextField
          label="6-Digit Verification Code"
          required
          value={resetCode}
          onChangeText={setResetCode}
          placeholder="000000"
          keyboardType="number-pad"
          maxLength={6}
          testID="cloud-auth-reset-code"
        />
        <TextField
          label="New Password"
          required
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="At least 6 characters"
          secureTextEntry={!showPasswords}
          autoCapitalize="none"
          right={eye}
          testID="cloud-auth-new-password"
        />
        <TextField
          label="Confirm New Password"
          required
          value={confirmNewPassword}
          onChangeText={setConfirmNewPassword}
          placeholder="Repeat new password"
          secureTextEntry={!showPasswords}
          autoCapitalize="none"
          testID="cloud-auth-confirm-new-password"
        />
        <Button label="Reset Password & Sign In" busy={busy} onPress={handleResetPasswordSubmit} testID="cloud-auth-reset-submit" />
        <View style={styles.links}>
          <Button label="Resend Code" variant="ghost" size="sm" onPress={handleSendForgotPasswordOtp} testID="cloud-auth-reset-resend" />
          <Button label="Change Email" variant="ghost" size="sm" onPress={() => setStep('forgot_email')} testID="cloud-auth-change-email" />
        </View>
      </>
    );
  } else if (step === 'otp') {
    panel = (
      <>
        <Text style={styles.badge}>Verify Your Email</Text>
        <Text style={styles.info}>
          We sent a 6-digit verification code to <Text style={styles.bold}>{signUpEmail}</Text>
        </Text>
        {codeField}
        <Button label="Verify Email & Continue" busy={busy} onPress={handleVerifySignupOtp} testID="cloud-auth-verify-signup" />
        <View style={styles.links}>
          <Button label="Resend OTP" variant="ghost" size="sm" onPress={handleResendSignupCode} testID="cloud-auth-resend-signup" />
          <Button label="← Change Email" variant="ghost" size="sm" onPress={() => setStep('auth')} testID="cloud-auth-change-signup-email" />
        </View>
      </>
    );
  } else {
    panel = (
      <>
        <Text style={styles.badge}>{provider === 'google' ? `Google Verified (${signUpEmail}) • Complete Shop Setup` : 'Complete Your Shop Details'}</Text>
        <TextField label="Shop / Business Name" required value={shopName} onChangeText={setShopName} placeholder="e.g. Blessed Retail Shop" testID="cloud-auth-shop-name" />
        <TextField label="Business Category" required value={category} onChangeText={setCategory} placeholder="Retail & Supermarket" testID="cloud-auth-category" />
        <TextField label="Shop Location / Town" required value={location} onChangeText={setLocation} placeholder="Kampala, Uganda" testID="cloud-auth-location" />
        <TextField
          label="Business Phone Number (For Login & MoMo)"
          required
          value={phone}
          onChangeText={setPhone}
          placeholder="0772 123456"
          keyboardType="phone-pad"
          testID="cloud-auth-setup-phone"
        />
        <Button label="Finish & Open My Shop" busy={busy} onPress={handleCompleteStoreSetup} testID="cloud-auth-finish" />
      </>
    );
  }

  return (
    <Sheet visible={visible} onClose={handleClose} banner={banner} maxHeight="92%" testID="cloud-auth-modal" contentStyle={styles.body}>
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
  eye: { padding: SPACING.xs },
  end: { alignItems: 'flex-end' },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: SPACING.md },
  badge: {
    alignSelf: 'center',
    color: COLORS.primary,
    backgroundColor: COLORS.primaryLight,
    fontWeight: FONT_WEIGHTS.heavy,
    fontSize: FONT_SIZES.sm,
    paddingHorizontal: SPACING.base,
    paddingVertical: SPACING.xs,
    borderRadius: RADII.control,
    overflow: 'hidden',
    textAlign: 'center',
  },
  info: { fontSize: FONT_SIZES.base, color: COLORS.textSecondary, textAlign: 'center' },
  bold: { fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  codeInput: { textAlign: 'center', fontSize: FONT_SIZES.large, letterSpacing: 8 },
});
