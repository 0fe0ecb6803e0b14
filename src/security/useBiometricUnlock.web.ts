import { type PinScreenPurpose } from './biometricUnlock';

export const BIOMETRIC_BUTTON_LABEL = 'Use fingerprint or face';

const NEVER_ASKED = () => {};

/**
 * The PIN screen's fingerprint or face in a browser: never offered, as a browser has no prompt
 * the app can use (src/platform/biometrics.web.ts). So the web build's lock screen needs neither
 * the prompt's rules nor the unlock options' store, which load behind the lock.
 */
export function useBiometricUnlock(
  _purpose: PinScreenPurpose,
  _waiting: boolean,
  _onUnlocked: () => void,
): { offered: boolean; ask: () => void; message: string | null } {
  return { offered: false, ask: NEVER_ASKED, message: null };
}
