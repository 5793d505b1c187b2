import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { cloudApi, getCloudApiBaseUrl, setCloudApiConfig } from '../cloud';
import type { CloudAuthReply } from '../cloud/types';
import { showAlert } from '../platform/alerts';
import { useAppStore } from '../state/store';
import { COLORS, SHADOWS } from '../theme';
import { modalBackClose, useBackWhile } from './useBackWhile';
import { Wordmark } from './Wordmark';

type Step = 'auth' | '2fa';

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The KiroMart Cloud sign-in dialog: e-mail or phone and password, with the two-step code. */
export function CloudAuthModal() {
  const visible = useAppStore((s) => s.isCloudAuthModalVisible);
  const closeCloudAuthModal = useAppStore((s) => s.closeCloudAuthModal);
  const setCloudSession = useAppStore((s) => s.setCloudSession);
  const [step, setStep] = useState<Step>('auth');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [code, setCode] = useState('');
  const [twoStepEmail, setTwoStepEmail] = useState('');
  const [twoStepTarget, setTwoStepTarget] = useState('');
  const [baseUrl, setBaseUrl] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!visible) return;
    const profile = useAppStore.getState().profile;
    // each opening fills the fields from the stored profile
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBaseUrl(profile?.cloud_api_url || getCloudApiBaseUrl());
    if (profile?.cloud_email) setIdentifier(profile.cloud_email);
    setStep('auth');
  }, [visible]);

  useBackWhile(visible, () => {
    closeCloudAuthModal();
    return true;
  });

  const completeSignIn = (reply: CloudAuthReply, title: string) => {
    if (!reply.token || !reply.user) return false;
    setCloudSession({ token: reply.token, user: reply.user, business: reply.business ?? null, apiUrl: baseUrl });
    showAlert(title, `Connected to ${reply.business?.name || 'your shop'} as ${reply.user.name ?? ''}.`);
    setPassword('');
    setCode('');
    return true;
  };

  const handleSignIn = async () => {
    if (identifier.trim() === '' || password === '') {
      showAlert('Missing Credentials', 'Please enter your email address (or phone number) and password.');
      return;
    }
    setBusy(true);
    try {
      setCloudApiConfig(baseUrl);
      const reply = await cloudApi.portalLogin(identifier.trim(), password);
      if (reply.requires_otp && reply.email) {
        const target = reply.masked_email || reply.email;
        setTwoStepEmail(reply.email);
        setTwoStepTarget(target);
        setCode('');
        setStep('2fa');
        showAlert('2FA Verification Code Sent', reply.message || `Enter the 6-digit code sent to ${target}`);
      } else if (!completeSignIn(reply, 'Signed In Successfully!')) {
        showAlert('Sign In Failed', reply.message || 'Unable to sign in.');
      }
    } catch (error) {
      showAlert('Sign In Failed', errorMessageOf(error) || 'Invalid email/phone or password. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const handleVerify2FA = async () => {
    if (code.trim().length !== 6) {
      showAlert('Invalid Code', 'Please enter the 6-digit verification code.');
      return;
    }
    setBusy(true);
    try {
      const reply = await cloudApi.verifyLoginOtp(twoStepEmail, code.trim());
      if (!completeSignIn(reply, 'Welcome Back!')) showAlert('Verification Failed', reply.message || 'Invalid verification code.');
    } catch (error) {
      showAlert('Verification Failed', errorMessageOf(error) || 'Invalid or expired code.');
    } finally {
      setBusy(false);
    }
  };

  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={modalBackClose(closeCloudAuthModal)}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="cloud-auth-modal">
          <View style={styles.banner}>
            <Wordmark size={28} />
            <Text style={styles.bannerText}>Sign in with Email, Phone Number, or Google</Text>
            <Pressable style={styles.close} onPress={closeCloudAuthModal} accessibilityRole="button" accessibilityLabel="Close" testID="cloud-auth-close">
              <Ionicons name="close" size={20} color={COLORS.white} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {step === 'auth' ? (
              <>
                <Text style={styles.label}>Email Address or Phone Number *</Text>
                <TextInput
                  style={styles.input}
                  value={identifier}
                  onChangeText={setIdentifier}
                  placeholder="owner@shop.com or 0772123456"
                  placeholderTextColor={COLORS.textMuted}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  testID="cloud-auth-identifier"
                />
                <Text style={styles.label}>Password *</Text>
                <View style={styles.passwordRow}>
                  <TextInput
                    style={[styles.input, styles.passwordInput]}
                    value={password}
                    onChangeText={setPassword}
                    placeholder="Enter your password"
                    placeholderTextColor={COLORS.textMuted}
                    secureTextEntry={!showPassword}
                    autoCapitalize="none"
                    testID="cloud-auth-password"
                  />
                  <Pressable onPress={() => setShowPassword((v) => !v)} style={styles.eye} accessibilityRole="button" accessibilityLabel="Show password">
                    <Ionicons name={showPassword ? 'eye-off-outline' : 'eye-outline'} size={20} color={COLORS.textSecondary} />
                  </Pressable>
                </View>
                <Pressable style={[styles.main, busy && styles.mainBusy]} disabled={busy} onPress={handleSignIn} accessibilityRole="button" testID="cloud-auth-sign-in">
                  {busy ? <ActivityIndicator color={COLORS.white} /> : <Text style={styles.mainText}>Sign In</Text>}
                </Pressable>
              </>
            ) : (
              <>
                <Text style={styles.badge}>Two-Factor Security Verification</Text>
                <Text style={styles.info}>
                  Enter the 6-digit verification code sent to <Text style={styles.bold}>{twoStepTarget}</Text>
                </Text>
                <TextInput
                  style={[styles.input, styles.code]}
                  value={code}
                  onChangeText={setCode}
                  placeholder="000000"
                  placeholderTextColor={COLORS.textMuted}
                  keyboardType="number-pad"
                  maxLength={6}
                  testID="cloud-auth-code"
                />
                <Pressable style={[styles.main, busy && styles.mainBusy]} disabled={busy} onPress={handleVerify2FA} accessibilityRole="button">
                  {busy ? <ActivityIndicator color={COLORS.white} /> : <Text style={styles.mainText}>Verify & Sign In</Text>}
                </Pressable>
                <Pressable onPress={() => setStep('auth')} accessibilityRole="button" style={styles.link}>
                  <Text style={styles.linkText}>← Back to Login</Text>
                </Pressable>
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 560, maxHeight: '92%', backgroundColor: COLORS.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', ...SHADOWS.md },
  banner: { backgroundColor: COLORS.primaryDark, alignItems: 'center', paddingVertical: 22, paddingHorizontal: 16, gap: 8 },
  bannerText: { color: 'rgba(255,255,255,0.8)', fontSize: 13, fontWeight: '600' },
  close: { position: 'absolute', top: 12, right: 12, width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
  body: { padding: 18, gap: 8 },
  label: { fontSize: 12, fontWeight: '800', color: COLORS.textSecondary, marginTop: 6 },
  input: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: COLORS.text, backgroundColor: COLORS.surfaceSubtle },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 44 },
  eye: { position: 'absolute', right: 10, padding: 6 },
  main: { marginTop: 14, backgroundColor: COLORS.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  mainBusy: { opacity: 0.7 },
  mainText: { color: COLORS.white, fontSize: 16, fontWeight: '800' },
  badge: { alignSelf: 'center', color: COLORS.primary, backgroundColor: COLORS.primaryLight, fontWeight: '800', fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, overflow: 'hidden' },
  info: { fontSize: 14, color: COLORS.textSecondary, textAlign: 'center', marginVertical: 6 },
  bold: { fontWeight: '800', color: COLORS.text },
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
  link: { alignSelf: 'center', padding: 8 },
  linkText: { color: COLORS.primary, fontWeight: '700' },
});
