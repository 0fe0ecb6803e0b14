import { authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';

import { type BiometricAnswer, type BiometricPromptOptions } from './biometricTypes';
import { withSystemDialog } from './systemDialogs';

/**
 * The phone's enrolment level (expo-local-authentication's SecurityLevel: 3 is a strong
 * biometric); null where it cannot be read. isEnrolledAsync would also count weak ones.
 */
export async function enrolledBiometricLevel(): Promise<number | null> {
  try {
    return await getEnrolledLevelAsync();
  } catch {
    return null;
  }
}

/**
 * Shows the system's biometric prompt, one of the app's own system screens (a phone may pause
 * the app behind it; that must not lock it again); a failure to show it reads as "unknown".
 */
export async function askBiometrics(options: BiometricPromptOptions): Promise<BiometricAnswer> {
  try {
    return await withSystemDialog(() => authenticateAsync(options));
  } catch {
    return { success: false, error: 'unknown' };
  }
}
