import { getRandomBytesAsync } from 'expo-crypto';

/** count bytes from the platform's secure random source. */
export function secureRandomBytes(count: number): Promise<Uint8Array> {
  // The async form never falls back to Math.random, unlike getRandomBytes in development builds.
  return getRandomBytesAsync(count);
}
