import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the device has biometric hardware with an enrolled owner. */
export async function hasBiometricHardware(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

/** Shows the platform's biometric prompt; true when the owner was recognised. */
export async function authenticateWithBiometrics(promptMessage: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage, disableDeviceFallback: false });
    return result.success;
  } catch {
    return false;
  }
}
