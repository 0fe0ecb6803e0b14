/*
 * Covers the pure rules of fingerprint and face unlock in three groups: the prompt options against
 * the library's limits, when the prompt and its settings switch are offered, and what each answer
 * means for the PIN screen. The functions under test take plain values, so no device, mock or
 * rendering is needed. The API level is passed in as a number, which lets one run cover several
 * Android versions.
 */
import { type BiometricAnswer, type BiometricPromptOptions } from '@/platform/biometricTypes';

import {
  BIOMETRIC_PROMPT_OPTIONS,
  biometricOffered,
  biometricOutcome,
  biometricSwitchShown,
  type BiometricOfferInputs,
  type BiometricOutcome,
  promptProblems,
} from './biometricUnlock';

describe('the fingerprint prompt options', () => {
  // 28 and 29 are the levels that refuse strong biometrics combined with the device credential.
  // The app's set passes there because disableDeviceFallback keeps the credential bit out, leaving
  // 0x000f alone.
  test.each([24, 28, 29, 30, 36])('pass every rule of the library on API %i', (api) => {
    expect(promptProblems(BIOMETRIC_PROMPT_OPTIONS, api)).toEqual([]);
  });

  test('are the texts and level the app asks with', () => {
    // Written out in full, so that a changed text or level has to be changed here on purpose too.
    expect(BIOMETRIC_PROMPT_OPTIONS).toEqual({
      promptMessage: 'Unlock Korvel',
      cancelLabel: 'Use PIN',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  // Rows that spread the app's own set break one field of it; the others leave fields out to reach
  // the library's defaults. Without disableDeviceFallback the fallback counts as on, and without a
  // level the weak one applies.
  test.each([
    [
      'an empty prompt message',
      { ...BIOMETRIC_PROMPT_OPTIONS, promptMessage: '' },
      30,
      'promptMessage must be a non-empty string',
    ],
    [
      "the phone's lock screen as fallback on Android 10 (the prompt's build throws)",
      { promptMessage: 'Unlock Korvel', biometricsSecurityLevel: 'strong' },
      29,
      'Authenticator combination is unsupported on API 28-29',
    ],
    [
      "the phone's lock screen as fallback",
      { promptMessage: 'Unlock Korvel', cancelLabel: 'Use PIN', biometricsSecurityLevel: 'strong' },
      33,
      "the phone's own lock screen must not stand in for the PIN",
    ],
    [
      'weak biometrics',
      { ...BIOMETRIC_PROMPT_OPTIONS, biometricsSecurityLevel: 'weak' },
      33,
      'only strong biometrics may unlock the app',
    ],
    [
      'the default level, which is weak',
      { promptMessage: 'Unlock Korvel', cancelLabel: 'Use PIN', disableDeviceFallback: true },
      33,
      'only strong biometrics may unlock the app',
    ],
  ] satisfies [string, BiometricPromptOptions, number, string][])(
    'refuse %s',
    (_name, options, api, problem) => {
      // toContain, because one set can break several rules: the API 29 row gives authenticators
      // 0x800f, which reports both the unsupported combination and the phone's lock screen
      // standing in for the PIN. At 33 the same authenticators report only the latter.
      expect(promptProblems(options, api)).toContain(problem);
    },
  );
});

describe('when fingerprint or face is offered', () => {
  // The one combination where the prompt is offered. Each row below except the first changes a
  // single field, so a `false` can be pinned on that field.
  const offered: BiometricOfferInputs = {
    purpose: 'unlock',
    hasPin: true,
    settingOn: true,
    enrolledLevel: 3,
    waiting: false,
  };

  test.each([
    ['to unlock, with the switch on and a strong enrolment', {}, true],
    ['during a wait after wrong PINs', { waiting: true }, false],
    ['for Change PIN', { purpose: 'change' }, false],
    ['for Remove PIN', { purpose: 'remove' }, false],
    ['with the switch off', { settingOn: false }, false],
    ['with only a weak enrolment', { enrolledLevel: 2 }, false],
    ['with only the phone lock', { enrolledLevel: 1 }, false],
    ['without a PIN', { hasPin: false }, false],
  ] satisfies [string, Partial<BiometricOfferInputs>, boolean][])('%s: %s', (_n, change, yes) => {
    expect(biometricOffered({ ...offered, ...change })).toBe(yes);
  });

  // The level must equal 3 exactly; null, when there is no level to go by, hides the switch just
  // as a weak 2 does.
  test.each([
    [true, 3, true],
    [true, 2, false],
    [false, 3, false],
    [true, null, false],
  ] as const)('the switch with a PIN %s and enrolment %s: shown %s', (pin, level, shown) => {
    expect(biometricSwitchShown(pin, level)).toBe(shown);
  });
});

describe("the prompt's answer", () => {
  // Cancelling carries no message, since the user simply goes on to the keypad. 'unknown' has no
  // case of its own and shows the default branch.
  test.each([
    [{ success: true }, { kind: 'unlock' }],
    [{ success: false, error: 'user_cancel' }, { kind: 'cancelled' }],
    [{ success: false, error: 'system_cancel' }, { kind: 'cancelled' }],
    [
      { success: false, error: 'not_enrolled' },
      {
        kind: 'failed',
        message: 'Fingerprint or face unlock is not available now. Enter your PIN.',
      },
    ],
    [
      { success: false, error: 'lockout' },
      { kind: 'failed', message: 'Too many tries with fingerprint or face. Enter your PIN.' },
    ],
    [
      { success: false, error: 'unknown' },
      { kind: 'failed', message: 'Fingerprint or face was not recognised. Enter your PIN.' },
    ],
  ] satisfies [BiometricAnswer, BiometricOutcome][])('%j gives %j', (answer, outcome) => {
    expect(biometricOutcome(answer)).toEqual(outcome);
  });
});
