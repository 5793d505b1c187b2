/** Browsers offer no biometric unlock to the app. */
export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function authenticateWithBiometrics(_promptMessage: string): Promise<boolean> {
  return false;
}
