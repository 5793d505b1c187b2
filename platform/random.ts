import * as ExpoCrypto from 'expo-crypto';

/** Bytes from the device's secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(count);
}

/** A random version-4 UUID from the device's secure source. */
export function secureRandomUUID(): string {
  return ExpoCrypto.randomUUID();
}
