import { type BiometricAnswer, type BiometricPromptOptions } from './biometricTypes';

/** A browser has no biometric prompt the app can use. */
export async function enrolledBiometricLevel(): Promise<number | null> {
  return null;
}

export async function askBiometrics(_options: BiometricPromptOptions): Promise<BiometricAnswer> {
  return { success: false, error: 'not_available' };
}
