// When fingerprint or face unlock is offered, the one set of options it is asked with, and what
// its answer means for the PIN screen. Pure: the library sits behind src/platform/biometrics.

import { type BiometricAnswer, type BiometricPromptOptions } from '@/platform/biometricTypes';

/**
 * Strong biometrics only, with our own "Use PIN" in place of the phone's lock screen: the PIN is
 * the fallback. 56.0.x builds its prompt outside its error handling, so a set that androidx's
 * PromptInfo.Builder refuses ends the app; promptProblems() checks this set against those rules.
 */
export const BIOMETRIC_PROMPT_OPTIONS = {
  promptMessage: 'Unlock Korvel',
  cancelLabel: 'Use PIN',
  disableDeviceFallback: true,
  biometricsSecurityLevel: 'strong',
} as const satisfies BiometricPromptOptions;

// androidx.biometric.BiometricManager.Authenticators
const BIOMETRIC_STRONG = 0x000f;
const BIOMETRIC_WEAK = 0x00ff;
const DEVICE_CREDENTIAL = 0x8000;

/**
 * Why a set of options would fail or end the app, following the library's sources: its
 * JavaScript (an empty promptMessage fails its invariant; absent texts become "Authenticate"
 * and "Cancel"), its Kotlin (the authenticators from the level and the fallback; the negative
 * button only without the fallback) and androidx's PromptInfo.Builder.build(), which throws
 * outside the library's try. Also the app's own rule: strong biometrics, the PIN as fallback.
 * `apiLevel` matters for the combinations Android 9 and 10 refuse.
 */
export function promptProblems(options: BiometricPromptOptions, apiLevel: number): string[] {
  const problems: string[] = [];
  if ('promptMessage' in options && !options.promptMessage) {
    problems.push('promptMessage must be a non-empty string');
  }
  const title = options.promptMessage || 'Authenticate';
  const cancelLabel = options.cancelLabel || 'Cancel';
  const fallback = !options.disableDeviceFallback;
  const level = options.biometricsSecurityLevel === 'strong' ? BIOMETRIC_STRONG : BIOMETRIC_WEAK;
  const authenticators = fallback ? level | DEVICE_CREDENTIAL : level;
  const negativeText = fallback ? null : cancelLabel;

  if (!title) problems.push('Title must be set and non-empty.');
  const credentialAllowed = (authenticators & DEVICE_CREDENTIAL) !== 0;
  if (!credentialAllowed && !negativeText)
    problems.push('Negative text must be set and non-empty.');
  if (credentialAllowed && negativeText) {
    problems.push('Negative text must not be set if device credential authentication is allowed.');
  }
  if (
    authenticators === (BIOMETRIC_STRONG | DEVICE_CREDENTIAL) &&
    apiLevel >= 28 &&
    apiLevel < 30
  ) {
    problems.push('Authenticator combination is unsupported on API 28-29');
  }
  if (level !== BIOMETRIC_STRONG) problems.push('only strong biometrics may unlock the app');
  if (fallback) problems.push("the phone's own lock screen must not stand in for the PIN");
  return problems;
}

/** expo-local-authentication's SecurityLevel.BIOMETRIC_STRONG. */
export const STRONG_ENROLMENT_LEVEL = 3;

/** The Security switch shows only with a PIN and a strong biometric enrolled. */
export function biometricSwitchShown(hasPin: boolean, enrolledLevel: number | null): boolean {
  return hasPin && enrolledLevel === STRONG_ENROLMENT_LEVEL;
}

export type PinScreenPurpose = 'unlock' | 'setup' | 'change' | 'remove';

export interface BiometricOfferInputs {
  purpose: PinScreenPurpose;
  hasPin: boolean;
  /** The "Unlock with fingerprint or face" switch. */
  settingOn: boolean;
  enrolledLevel: number | null;
  /** A wait after wrong PINs is running. */
  waiting: boolean;
}

/** Whether the PIN screen offers fingerprint or face: to unlock only, never during a wait. */
export function biometricOffered(inputs: BiometricOfferInputs): boolean {
  return (
    inputs.purpose === 'unlock' &&
    inputs.settingOn &&
    !inputs.waiting &&
    biometricSwitchShown(inputs.hasPin, inputs.enrolledLevel)
  );
}

export type BiometricOutcome =
  | { kind: 'unlock' }
  /** The user chose "Use PIN" or the prompt was dismissed: the keypad, with nothing to say. */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export const BIOMETRIC_UNAVAILABLE_TEXT =
  'Fingerprint or face unlock is not available now. Enter your PIN.';
export const BIOMETRIC_LOCKOUT_TEXT = 'Too many tries with fingerprint or face. Enter your PIN.';
export const BIOMETRIC_FAILED_TEXT = 'Fingerprint or face was not recognised. Enter your PIN.';

/** What the PIN screen does with the library's answer. */
export function biometricOutcome(answer: BiometricAnswer): BiometricOutcome {
  if (answer.success) return { kind: 'unlock' };
  switch (answer.error) {
    case 'user_cancel':
    case 'app_cancel':
    case 'system_cancel':
    case 'user_fallback':
      return { kind: 'cancelled' };
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return { kind: 'failed', message: BIOMETRIC_UNAVAILABLE_TEXT };
    case 'lockout':
      return { kind: 'failed', message: BIOMETRIC_LOCKOUT_TEXT };
    default:
      return { kind: 'failed', message: BIOMETRIC_FAILED_TEXT };
  }
}
