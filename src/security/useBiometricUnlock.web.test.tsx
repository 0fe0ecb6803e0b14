// The web build's fingerprint-or-face hook answers as the app's own does over a browser's
// biometrics, which offer no prompt.
import { act, render } from '@testing-library/react-native';

import type * as Biometrics from '@/platform/biometrics';
import { startMembers } from '@/storage/appLifecycle';
import { startSettingsOver } from '@/test/resetApp';

import * as web from './useBiometricUnlock.web';

/** The hook every other platform uses (Jest resolves no .web files). */
const shared = jest.requireActual<typeof web>('./useBiometricUnlock');

const browser = jest.requireActual<typeof Biometrics>('@/platform/biometrics.web');
/** A phone with a strong fingerprint enrolled, that never answers the prompt. */
const phone: typeof Biometrics = {
  enrolledBiometricLevel: async () => 3,
  askBiometrics: () => new Promise(() => {}),
};
const mockPlatform = { current: browser };
jest.mock('@/platform/biometrics', () => ({
  enrolledBiometricLevel: () => mockPlatform.current.enrolledBiometricLevel(),
  askBiometrics: (options: never) => mockPlatform.current.askBiometrics(options),
}));

type Hook = typeof shared.useBiometricUnlock;

async function answerOf(useHook: Hook, purpose: 'unlock' | 'setup', waiting: boolean) {
  await startSettingsOver({ pinHash: 'h', pinSalt: 's', biometricUnlock: 'true' });
  startMembers();
  const answers: ReturnType<Hook>[] = [];
  function Probe() {
    answers.push(useHook(purpose, waiting, () => {}));
    return null;
  }
  const { unmount } = await render(<Probe />);
  // The shared hook asks the platform for its enrolment as the screen appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await unmount();
  const last = answers[answers.length - 1];
  return { offered: last.offered, message: last.message };
}

test('the button reads the same', () => {
  expect(web.BIOMETRIC_BUTTON_LABEL).toBe(shared.BIOMETRIC_BUTTON_LABEL);
});

test.each([
  ['unlocking, the switch on', 'unlock', false],
  ['unlocking during a wait', 'unlock', true],
  ['setting a PIN up', 'setup', false],
] as const)(
  '%s: offered and said as the shared hook does in a browser',
  async (_, purpose, waiting) => {
    mockPlatform.current = browser;
    const expected = await answerOf(shared.useBiometricUnlock, purpose, waiting);
    expect(await answerOf(web.useBiometricUnlock, purpose, waiting)).toEqual(expected);
  },
);

test('on a phone with a fingerprint the shared hook does offer it (what a browser lacks)', async () => {
  mockPlatform.current = phone;
  expect(await answerOf(shared.useBiometricUnlock, 'unlock', false)).toMatchObject({
    offered: true,
  });
});
