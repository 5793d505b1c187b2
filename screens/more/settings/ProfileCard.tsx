import { useEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, View, type TextInput } from 'react-native';
import { Button, Card, TextField } from '../../../components/ui';
import { showAlert } from '../../../platform/alerts';
import { keepPickedImage } from '../../../platform/files';
import { pickImage } from '../../../platform/imagePicker';
import { useAppStore } from '../../../state/store';
import { COLORS, RADII, SPACING } from '../../../theme';
import { useHeldState } from '../hubState';
import {
  editPinField,
  pinFieldOf,
  pinFieldText,
  profileFormOf,
  profileSaveOf,
  type PinField,
  type ProfileForm,
} from './settingsRules';

// each route request brings the PIN field up once, not again when the section is drawn later
const answeredPinRequests = new WeakSet<object>();

const APP_LOGO = require('../../../assets/brand/logo-mark.png');
const LOGO_QUALITY = 0.7;

const FIELDS: { key: keyof ProfileForm; label: string; phone?: boolean }[] = [
  { key: 'shop_name', label: 'Shop Name' },
  { key: 'owner_name', label: 'Owner Name' },
  { key: 'phone', label: 'Shop Phone Number', phone: true },
  { key: 'address', label: 'Location / Address' },
  { key: 'mtn_merchant_code', label: 'MTN MoMo Merchant Code' },
];

/** The form as typed, with the stored profile it was filled from. */
interface HeldProfileForm {
  key: string;
  form: ProfileForm;
  pin: PinField;
}

interface ProfileCardProps {
  /** The route request that asks for the PIN field (the lock entry's "Open Settings"); null when none. */
  pinFocusRequest: object | null;
}

/** The shop's name, contacts, merchant code, logo and app lock PIN. */
export function ProfileCard({ pinFocusRequest }: ProfileCardProps) {
  const profile = useAppStore((s) => s.profile);
  const saveProfile = useAppStore((s) => s.saveProfile);
  const confirmShown = useAppStore((s) => s.confirmConfig !== null);
  const pinRef = useRef<TextInput>(null);

  // The form outlives the section (held by the hub) and follows the stored profile: when a restore or another
  // save replaces the profile the form is filled from it again, so a save never writes stale values back.
  const storedKey = useMemo(() => JSON.stringify([profileFormOf(profile), profile?.pin_code ?? null]), [profile]);
  const [held, setHeld] = useHeldState<HeldProfileForm | null>('SETTINGS.profileForm', null);
  const current: HeldProfileForm =
    held && held.key === storedKey ? held : { key: storedKey, form: profileFormOf(profile), pin: pinFieldOf(profile) };
  const { form, pin } = current;
  const setForm = (next: ProfileForm) => setHeld({ ...current, form: next });
  const setPin = (next: PinField) => setHeld({ ...current, pin: next });

  // The field is focused once the dialog that asked for it has gone, or its closing would take the focus back.
  useEffect(() => {
    if (!pinFocusRequest || confirmShown || answeredPinRequests.has(pinFocusRequest)) return;
    const timer = setTimeout(() => {
      answeredPinRequests.add(pinFocusRequest);
      pinRef.current?.focus();
    }, 60);
    return () => clearTimeout(timer);
  }, [pinFocusRequest, confirmShown]);

  const handleSave = () => {
    const save = profileSaveOf(form, pin);
    if (!save.ok) {
      showAlert(save.alert.title, save.alert.message);
      return;
    }
    saveProfile(save.patch);
    showAlert('Saved!', 'Shop settings updated successfully.');
  };

  const handlePickShopLogo = async () => {
    let kept: string;
    try {
      const picked = await pickImage(false, { aspect: [1, 1], quality: LOGO_QUALITY });
      if (!picked) return;
      kept = await keepPickedImage(picked, 'shop-logo');
    } catch {
      showAlert('Error', 'Unable to pick image.');
      return;
    }
    saveProfile({ logo_uri: kept });
    showAlert('Logo Updated', 'Your shop logo has been updated.');
  };

  const logo = profile?.logo_uri ? { uri: profile.logo_uri } : APP_LOGO;
  return (
    <Card title="Shop Profile & Security" icon="storefront-outline" testID="profile-card">
      <View style={styles.logoRow}>
        <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityLabel="Shop logo" testID={profile?.logo_uri ? 'profile-logo-custom' : 'profile-logo-default'} />
        <Button label="Change Shop Logo" icon="image-outline" variant="secondary" size="sm" onPress={handlePickShopLogo} testID="profile-change-logo" />
      </View>
      {FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          value={form[field.key]}
          onChangeText={(text) => setForm({ ...form, [field.key]: text })}
          keyboardType={field.phone ? 'phone-pad' : undefined}
          testID={`profile-${field.key}`}
        />
      ))}
      <TextField
        label="4-Digit App Lock PIN (Leave blank to disable PIN)"
        value={pinFieldText(pin)}
        onChangeText={(text) => setPin(editPinField(pin, text))}
        keyboardType="number-pad"
        secureTextEntry
        // no maxLength: a pasted text loses its other characters first, then is cut to four digits
        placeholder="No PIN set"
        inputRef={pinRef}
        testID="profile-pin"
      />
      <Button label="Save Profile Changes" icon="save-outline" onPress={handleSave} testID="profile-save" />
    </Card>
  );
}

const styles = StyleSheet.create({
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  logo: { width: 54, height: 54, borderRadius: RADII.card, backgroundColor: COLORS.surfaceSubtle },
});
