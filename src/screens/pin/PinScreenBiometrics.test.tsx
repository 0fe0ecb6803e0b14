/*
 * Runs the PIN screen against a fake of `expo-local-authentication` and checks when it asks for a
 * fingerprint or face, and what the answer does to the lock. A test sets the fake's `answers`
 * before it calls `show`, because the screen may ask as soon as it appears. `show` then stores a
 * PIN, hydrates the two stores and renders. Outcomes are read from `onSuccess`, the prompts the
 * fake recorded, the texts on screen and the security store.
 */
import { createHash } from 'node:crypto';

import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { type BiometricAnswer } from '@/platform/biometricTypes';
import { useSecurityStore } from '@/security/securityStore';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import { fakeLocalAuthentication } from '@/test/fakeLocalAuthentication';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { type PinMode, PinScreen } from './PinScreen';

// jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported binding.
jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('@/test/fakeLocalAuthentication').localAuthenticationModule,
);

const SALT = '0123456789abcdef0123456789abcdef';
const PIN = '2468';
/**
 * The digest is taken over text, salt and PIN joined by a colon, so the salt goes in as its hex
 * characters and not as decoded bytes.
 */
const STORED_PIN = {
  pinHash: createHash('sha256').update(`${SALT}:${PIN}`).digest('hex'),
  pinSalt: SALT,
};
const BUTTON = 'Use fingerprint or face';

let onSuccess: jest.Mock;

async function show(mode: PinMode, { biometricUnlock = 'true', level = 3 } = {}) {
  fakeLocalAuthentication.level = level;
  await startSettingsOver({ ...STORED_PIN, biometricUnlock });
  useSecurityStore.getState().hydrateFromStorage();
  useUnlockOptionsStore.getState().hydrateFromStorage();
  // Two wrong tries are on record before the screen opens, so the 0 expected after a match can
  // only come from a reset.
  useSecurityStore.setState({ failedAttempts: 2 });
  await renderWithProviders(<PinScreen mode={mode} onSuccess={onSuccess} onCancel={jest.fn()} />);
}

// Without a reset fake and a new mock, prompts and call counts would carry over and break the
// exact counts below.
beforeEach(() => {
  fakeLocalAuthentication.reset();
  onSuccess = jest.fn();
});

describe('fingerprint or face on the PIN screen', () => {
  test('asks once as it appears; a match unlocks and clears the wrong-PIN count', async () => {
    fakeLocalAuthentication.answers = [{ success: true }];
    await show('unlock');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(fakeLocalAuthentication.prompts).toEqual([
      {
        promptMessage: 'Unlock Korvel',
        cancelLabel: 'Use PIN',
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      },
    ]);
    expect(useSecurityStore.getState()).toMatchObject({ isUnlocked: true, failedAttempts: 0 });
  });

  test('"Use PIN" leaves the keypad; the button asks again', async () => {
    // The answers are used in order: the prompt on opening is cancelled, and the one the button
    // starts succeeds.
    fakeLocalAuthentication.answers = [{ success: false, error: 'user_cancel' }, { success: true }];
    await show('unlock');
    const button = await screen.findByRole('button', { name: BUTTON });
    await waitFor(() => expect(fakeLocalAuthentication.prompts).toHaveLength(1));
    expect(onSuccess).not.toHaveBeenCalled();
    // A cancel is the user's choice, so it must not show up as an error.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.press(button);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(fakeLocalAuthentication.prompts).toHaveLength(2);
  });

  test.each([
    [
      { success: false, error: 'not_enrolled' },
      'Fingerprint or face unlock is not available now. Enter your PIN.',
    ],
    [
      { success: false, error: 'lockout' },
      'Too many tries with fingerprint or face. Enter your PIN.',
    ],
  ] satisfies [BiometricAnswer, string][])(
    '%j says so and leaves the PIN',
    async (answer, text) => {
      fakeLocalAuthentication.answers = [answer];
      await show('unlock');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(useSecurityStore.getState().isUnlocked).toBe(false);
    },
  );

  // The empty options keep the switch on and the level at 3, so in the first two cases only the
  // mode can hold the offer back.
  test.each([
    ['for Change PIN', 'change' as PinMode, {}],
    ['for Remove PIN', 'remove' as PinMode, {}],
    ['with the switch off', 'unlock' as PinMode, { biometricUnlock: 'false' }],
    ['with only a weak enrolment', 'unlock' as PinMode, { level: 2 }],
  ])('is not offered %s', async (_name, mode, options) => {
    await show(mode, options);
    await screen.findByRole('header');
    // Absence proves nothing if checked too early; 20 ms of real time lets a late button or prompt
    // appear first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: BUTTON })).toBeNull();
    expect(fakeLocalAuthentication.prompts).toHaveLength(0);
  });
});
