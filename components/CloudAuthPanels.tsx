/*
 * Draws the bodies of an account dialog: signing in, signing up, checking a code, resetting a
 * password and setting up a shop. Nothing here keeps state or talks to a server. Texts come in as
 * a value with its setter, edits go straight back through that setter, and a press calls a
 * callback without arguments, so the owner reads the values from its own state. The Google button
 * and the password eye reach the forms as ready nodes, which leaves their wiring to the owner. The
 * small unexported pieces give the panels one common look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { Button, Divider, TextField } from './ui';

/** A field's text and its setter, as the dialog holds them. */
export interface TextBinding {
  /**
   * Goes to the field exactly as held; nothing in this module trims or reformats it on the way in
   * or out.
   */
  value: string;
  set(text: string): void;
}

/** The main button's press and the busy flag shared by every panel's main button. */
interface MainAction {
  /**
   * Handed to the main button alone. The fields and the text links do not receive it, so their
   * callbacks can still arrive while a submit is running.
   */
  busy: boolean;
  /**
   * Takes no arguments: the owner has to look up the bound texts itself when this is called.
   */
  onSubmit(): void;
}

const GOOGLE_WAITING = 'Waiting for Google Account selection...';

/**
 * Keeps no state of its own; the owner flips the flag in onToggle and passes it back. Icon and
 * spoken label name what the next press will do: with shown true they are the crossed-out eye and
 * 'Hide passwords'. The label is plural because one flag can uncover two fields at once, as in the
 * sign-up form.
 */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle(): void }) {
  return (
    <Pressable onPress={onToggle} style={styles.eye} accessibilityRole="button" accessibilityLabel={shown ? 'Hide passwords' : 'Show passwords'} testID="cloud-auth-eye">
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={COLORS.textSecondary} />
    </Pressable>
  );
}

/**
 * Takes a busy flag of its own, apart from the one in MainAction, so waiting for Google and
 * submitting a form can be shown separately. The forms below do not render it themselves; they
 * place whatever node they get in their google slot.
 */
export function GoogleButton({ label, busy, onPress }: { label: string; busy: boolean; onPress(): void }) {
  return <Button label={label} busyLabel={GOOGLE_WAITING} variant="secondary" icon="logo-google" busy={busy} onPress={onPress} testID="cloud-auth-google" />;
}

function Badge({ text }: { text: string }) {
  return <Text style={styles.badge}>{text}</Text>;
}

/**
 * The bold part is a Text nested in a Text, so it flows and wraps as part of the sentence. JSX
 * drops the line breaks around the three pieces, so the spaces must be inside the strings: 'sent
 * to ' ends with one and ' and your new password.' starts with one. Without them the bold text
 * would stick to its neighbours.
 */
function Info({ before, bold, after = '' }: { before: string; bold: string; after?: string }) {
  return (
    <Text style={styles.info}>
      {before}
      <Text style={styles.bold}>{bold}</Text>
      {after}
    </Text>
  );
}

/**
 * A secondary action drawn as a small ghost button. It has no busy prop, which keeps ways out such
 * as going back independent of the main action.
 */
function Link({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return <Button label={label} variant="ghost" size="sm" onPress={onPress} testID={testID} />;
}

/**
 * Holds one or more links in a centred row that may wrap, so long captions move to a second row on
 * a narrow screen.
 */
function Links({ children }: { children: ReactNode }) {
  return <View style={styles.links}>{children}</View>;
}

/**
 * The presence of a label picks the look. Without one, the code is shown in large centred digits,
 * is not marked as required, and 'Verification code' is what a screen reader gets. With one, as in
 * the password reset, it looks like the other labelled fields and the label is spoken. Six is an
 * upper limit on the length; a shorter code is not held back here.
 */
function CodeField({ code, testID = 'cloud-auth-code', label }: { code: TextBinding; testID?: string; label?: string }) {
  return (
    <TextField
      label={label}
      required={label !== undefined}
      value={code.value}
      onChangeText={code.set}
      placeholder="000000"
      keyboardType="number-pad"
      maxLength={6}
      accessibilityLabel={label ?? 'Verification code'}
      inputStyle={label === undefined ? styles.bigCode : undefined}
      testID={testID}
    />
  );
}

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  text: TextBinding;
  shown: boolean;
  /**
   * Left out for the second field of a pair: the eye beside the first one governs both, since both
   * get the same shown flag.
   */
  eye?: ReactNode;
  testID: string;
}

/**
 * The flag is turned round for secureTextEntry: shown false means the characters are masked.
 * Automatic capitals are off because a keyboard that raises the first letter would silently change
 * the password.
 */
function PasswordField({ label, placeholder, text, shown, eye, testID }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      required
      value={text.value}
      onChangeText={text.set}
      placeholder={placeholder}
      secureTextEntry={!shown}
      autoCapitalize="none"
      right={eye}
      testID={testID}
    />
  );
}

/**
 * Marks the field as required but checks no format. Sign-in relies on that, since it uses this
 * same field for an e-mail address or a phone number.
 */
function EmailField({ label, text, placeholder, testID }: { label: string; text: TextBinding; placeholder: string; testID: string }) {
  return (
    <TextField label={label} required value={text.value} onChangeText={text.set} placeholder={placeholder} keyboardType="email-address" autoCapitalize="none" testID={testID} />
  );
}

export interface SignInFormProps extends MainAction {
  google: ReactNode;
  /**
   * One text for either an e-mail address or a phone number; the form passes it on without telling
   * which it is.
   */
  identifier: TextBinding;
  password: TextBinding;
  /**
   * Must be the same flag that the eye node toggles. The two come in separately, so the form
   * cannot keep them in step by itself.
   */
  showPasswords: boolean;
  eye: ReactNode;
  onForgot(): void;
}

/**
 * The divider is drawn whatever the google slot holds, so an empty slot leaves the divider as the
 * first thing in the form.
 */
export function SignInForm({ google, identifier, password, showPasswords, eye, onForgot, busy, onSubmit }: SignInFormProps) {
  return (
    <>
      {google}
      <Divider label="OR USE EMAIL / PHONE" />
      <EmailField label="Email Address or Phone Number" text={identifier} placeholder="owner@shop.com or 0772123456" testID="cloud-auth-identifier" />
      <PasswordField label="Password" placeholder="Enter your password" text={password} shown={showPasswords} eye={eye} testID="cloud-auth-password" />
      <View style={styles.end}>
        <Link label="Forgot Password?" onPress={onForgot} testID="cloud-auth-forgot" />
      </View>
      <Button label="Sign In" busy={busy} onPress={onSubmit} testID="cloud-auth-sign-in" />
    </>
  );
}

/**
 * Both passwords are bound separately and are neither compared nor measured in the form; the
 * minimum of 6 characters appears here as label text.
 */
export interface SignUpFormProps extends MainAction {
  google: ReactNode;
  fullName: TextBinding;
  email: TextBinding;
  phone: TextBinding;
  password: TextBinding;
  confirmPassword: TextBinding;
  showPasswords: boolean;
  eye: ReactNode;
}

/**
 * Both password fields follow showPasswords, but the eye sits in the first one alone, so one press
 * shows or hides the pair. The main button asks for a code rather than finishing the registration,
 * and SignUpCodePanel has the matching code entry.
 */
export function SignUpForm({ google, fullName, email, phone, password, confirmPassword, showPasswords, eye, busy, onSubmit }: SignUpFormProps) {
  return (
    <>
      {google}
      <Divider label="OR REGISTER WITH EMAIL & PHONE" />
      <TextField label="Your Full Name" required value={fullName.value} onChangeText={fullName.set} placeholder="e.g. Sarah Nakato" testID="cloud-auth-full-name" />
      <EmailField label="Email Address" text={email} placeholder="sarah@myshop.com" testID="cloud-auth-signup-email" />
      <TextField
        label="Phone Number (For Login & MoMo)"
        required
        value={phone.value}
        onChangeText={phone.set}
        placeholder="0772 123456"
        keyboardType="phone-pad"
        testID="cloud-auth-phone"
      />
      <PasswordField label="Create Password (min 6 chars)" placeholder="Create password" text={password} shown={showPasswords} eye={eye} testID="cloud-auth-signup-password" />
      <PasswordField label="Confirm Password" placeholder="Repeat password" text={confirmPassword} shown={showPasswords} testID="cloud-auth-signup-confirm" />
      <Button label="Send Verification Code" icon="arrow-forward" iconAfter busy={busy} onPress={onSubmit} testID="cloud-auth-send-code" />
    </>
  );
}

export interface TwoStepPanelProps extends MainAction {
  /**
   * Shown in bold exactly as given; any masking of the destination has to be done before it is
   * passed in.
   */
  target: string;
  code: TextBinding;
  onResend(): void;
  onBack(): void;
}

/**
 * Leaves the code field on its default testID, as SignUpCodePanel does. Tests can tell the two
 * panels apart by the ids of their buttons.
 */
export function TwoStepPanel({ target, code, onResend, onBack, busy, onSubmit }: TwoStepPanelProps) {
  return (
    <>
      <Badge text="Two-Factor Security Verification" />
      <Info before="Enter the 6-digit verification code sent to " bold={target} />
      <CodeField code={code} />
      <Button label="Verify & Sign In" busy={busy} onPress={onSubmit} testID="cloud-auth-verify" />
      <Links>
        <Link label="Resend Code" onPress={onResend} testID="cloud-auth-resend" />
        <Link label="← Back to Login" onPress={onBack} testID="cloud-auth-back-login" />
      </Links>
    </>
  );
}

export interface ResetEmailPanelProps extends MainAction {
  email: TextBinding;
  onBack(): void;
}

/**
 * Asks for the address alone. The code and the new password belong to ResetCodePanel, which shows
 * this address as fixed text.
 */
export function ResetEmailPanel({ email, onBack, busy, onSubmit }: ResetEmailPanelProps) {
  return (
    <>
      <Badge text="Reset Your Password" />
      <Text style={styles.info}>Enter your registered account email. We will send you a 6-digit verification code.</Text>
      <EmailField label="Email Address" text={email} placeholder="owner@shop.com" testID="cloud-auth-reset-email" />
      <Button label="Send 6-Digit Code" busy={busy} onPress={onSubmit} testID="cloud-auth-send-reset" />
      <Links>
        <Link label="← Back to Sign In" onPress={onBack} testID="cloud-auth-back-signin" />
      </Links>
    </>
  );
}

export interface ResetCodePanelProps extends MainAction {
  /**
   * A plain string, not a binding: the address cannot be edited here, and onChangeEmail is the way
   * to ask for another.
   */
  email: string;
  code: TextBinding;
  newPassword: TextBinding;
  confirmNewPassword: TextBinding;
  showPasswords: boolean;
  eye: ReactNode;
  onResend(): void;
  onChangeEmail(): void;
}

/**
 * The code and both new passwords go out with a single press, so there is no separate step that
 * confirms the code first. As in sign-up, one eye governs both password fields.
 */
export function ResetCodePanel({ email, code, newPassword, confirmNewPassword, showPasswords, eye, onResend, onChangeEmail, busy, onSubmit }: ResetCodePanelProps) {
  return (
    <>
      <Badge text="Enter Code & Set New Password" />
      <Info before="Enter the 6-digit code sent to " bold={email} after=" and your new password." />
      <CodeField code={code} label="6-Digit Verification Code" testID="cloud-auth-reset-code" />
      <PasswordField label="New Password" placeholder="At least 6 characters" text={newPassword} shown={showPasswords} eye={eye} testID="cloud-auth-new-password" />
      <PasswordField label="Confirm New Password" placeholder="Repeat new password" text={confirmNewPassword} shown={showPasswords} testID="cloud-auth-confirm-new-password" />
      <Button label="Reset Password & Sign In" busy={busy} onPress={onSubmit} testID="cloud-auth-reset-submit" />
      <Links>
        <Link label="Resend Code" onPress={onResend} testID="cloud-auth-reset-resend" />
        <Link label="Change Email" onPress={onChangeEmail} testID="cloud-auth-change-email" />
      </Links>
    </>
  );
}

export interface SignUpCodePanelProps extends MainAction {
  email: string;
  code: TextBinding;
  onResend(): void;
  onChangeEmail(): void;
}

/**
 * Close to TwoStepPanel in layout, but its second link asks to change the address instead of
 * returning to login.
 */
export function SignUpCodePanel({ email, code, onResend, onChangeEmail, busy, onSubmit }: SignUpCodePanelProps) {
  return (
    <>
      <Badge text="Verify Your Email" />
      <Info before="We sent a 6-digit verification code to " bold={email} />
      <CodeField code={code} />
      <Button label="Verify Email & Continue" busy={busy} onPress={onSubmit} testID="cloud-auth-verify-signup" />
      <Links>
        <Link label="Resend OTP" onPress={onResend} testID="cloud-auth-resend-signup" />
        <Link label="← Change Email" onPress={onChangeEmail} testID="cloud-auth-change-signup-email" />
      </Links>
    </>
  );
}

export interface ShopSetupPanelProps extends MainAction {
  /**
   * Supplied by the owner, whereas the other panels have their badge text fixed.
   */
  heading: string;
  shopName: TextBinding;
  category: TextBinding;
  location: TextBinding;
  phone: TextBinding;
}

/**
 * Offers no link back or out; finishing is the one action it reports. The placeholders are
 * examples, not defaults: a category left empty stays an empty string in its binding, even though
 * the field shows a sample category.
 */
export function ShopSetupPanel({ heading, shopName, category, location, phone, busy, onSubmit }: ShopSetupPanelProps) {
  return (
    <>
      <Badge text={heading} />
      <TextField label="Shop / Business Name" required value={shopName.value} onChangeText={shopName.set} placeholder="e.g. Blessed Retail Shop" testID="cloud-auth-shop-name" />
      <TextField label="Business Category" required value={category.value} onChangeText={category.set} placeholder="Retail & Supermarket" testID="cloud-auth-category" />
      <TextField label="Shop Location / Town" required value={location.value} onChangeText={location.set} placeholder="Kampala, Uganda" testID="cloud-auth-location" />
      <TextField
        label="Business Phone Number (For Login & MoMo)"
        required
        value={phone.value}
        onChangeText={phone.set}
        placeholder="0772 123456"
        keyboardType="phone-pad"
        testID="cloud-auth-setup-phone"
      />
      <Button label="Finish & Open My Shop" busy={busy} onPress={onSubmit} testID="cloud-auth-finish" />
    </>
  );
}

/**
 * The badge is a Text with rounded corners, and iOS clips its background to them only with
 * overflow hidden. The letter spacing in bigCode sets the digits of a code apart so they can be
 * checked one by one.
 */
const styles = StyleSheet.create({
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
  bigCode: { textAlign: 'center', fontSize: FONT_SIZES.large, letterSpacing: 8 },
});
