/*
 * Checks where the screens wrapped around the PIN screen go when they finish or are cancelled.
 * Navigation is replaced by one shared mock, so a test reads its calls instead of a real route
 * change, and the screen under test stays mounted after "leaving". The tests start with a stored,
 * unlocked PIN, except in the last group, which starts over without one. Digits go in through the
 * keypad, and the security store shows whether a PIN is in place.
 */
import { createHash } from 'node:crypto';

import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { useSecurityNotice } from '@/security/securityNotice';
import { useSecurityStore } from '@/security/securityStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { ChangePinScreen } from './ChangePinScreen';
import { RemovePinScreen } from './RemovePinScreen';
import { SetupPinFromSettingsScreen } from './SetupPinFromSettingsScreen';
import { SetupPinScreen } from './SetupPinScreen';

/**
 * jest lets a lifted mock factory refer to outside variables only if their names begin with
 * `mock`, so keep that prefix.
 */
const mockNavigation = {
  replace: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
  popTo: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when a component calls the hook, by which time the constant above is set,
  // although jest lifts the mock over it.
  useNavigation: () => mockNavigation,
}));

const SALT = 'fedcba9876543210fedcba9876543210';
const PIN = '4321';

// These two stay real so that work queued through them runs without the fake clock being advanced.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Presses one key at a time and looks each button up afresh, so a render between digits cannot
 * leave it with an old element.
 */
async function type(digits: string) {
  for (const digit of digits)
    await user.press(screen.getByRole('button', { name: `Digit ${digit}` }));
}

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so the `false` set by the Cancel test
  // would otherwise reach later tests.
  mockNavigation.canGoBack.mockReturnValue(true);
  const hash = createHash('sha256').update(`${SALT}:${PIN}`).digest('hex');
  await startSettingsOver({ pinHash: hash, pinSalt: SALT });
  useSecurityStore.getState().hydrateFromStorage();
  // Hydration has to come first, so that the store knows the hash and salt before this PIN is
  // tried.
  await useSecurityStore.getState().unlock(PIN);
});

test('set-up offers no way out and replaces itself with the main screen when done', async () => {
  await renderWithProviders(<SetupPinScreen />);
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  // Eight digits are the new PIN 1111 and its repeat.
  await type('11111111');
  await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('MainTabs'));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

// Change takes twelve digits, the current PIN 4321 and then 5555 twice; Remove takes only the
// current four.
test.each([
  ['change', ChangePinScreen, `${PIN}55555555`],
  ['remove', RemovePinScreen, PIN],
])('%s goes back when done', async (_name, Screen, digits) => {
  await renderWithProviders(<Screen />);
  await type(digits);
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
});

test.each([
  ['change', ChangePinScreen],
  ['remove', RemovePinScreen],
])(
  '%s goes back on Cancel, or to the main screen when there is nothing behind it',
  async (_n, Screen) => {
    await renderWithProviders(<Screen />);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    // The mocked `goBack` left the screen in place, so the same Cancel can be pressed again, now
    // with nothing behind it.
    mockNavigation.canGoBack.mockReturnValue(false);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MainTabs');
    expect(useSecurityStore.getState().hasPin).toBe(true);
  },
);

test.each([
  ['the new PIN entered twice', `${PIN}55555555`, 'PIN changed'],
  ['a Cancel', null, null],
])('Change PIN tells Settings "PIN changed" after %s only', async (_case, digits, notice) => {
  await renderWithProviders(<ChangePinScreen />);
  if (digits) await type(digits);
  else await user.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
  expect(useSecurityNotice.getState().text).toBe(notice);
});

describe('the set-up opened from Settings without a PIN', () => {
  // Runs after the outer `beforeEach` and wipes the PIN that one put in place.
  beforeEach(async () => {
    await startSettingsOver({ pinRemovedByUser: 'true' });
    useSecurityStore.getState().hydrateFromStorage();
  });

  const toSettings = ['MainTabs', { screen: 'Settings' }];

  test('sets the PIN up and goes back to Settings once', async () => {
    await renderWithProviders(<SetupPinFromSettingsScreen />);
    await type('13571357');
    await waitFor(() => expect(useSecurityStore.getState().hasPin).toBe(true));
    // Saving turns `hasPin` true in the store, but the screen keeps the value it read on opening,
    // so its redirect effect does not add a second `popTo`.
    await waitFor(() => expect(mockNavigation.popTo).toHaveBeenCalledTimes(1));
    expect(mockNavigation.popTo).toHaveBeenCalledWith(...toSettings);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  test('Cancel goes back to Settings and sets nothing up', async () => {
    await renderWithProviders(<SetupPinFromSettingsScreen />);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith(...toSettings);
    expect(useSecurityStore.getState().hasPin).toBe(false);
  });

  test('with a PIN in place (its address typed in) replaces nothing and goes back', async () => {
    // The PIN must exist before the render, because the screen reads `hasPin` just once, as it
    // opens.
    await useSecurityStore.getState().setupPin('2468');
    await renderWithProviders(<SetupPinFromSettingsScreen />);
    expect(screen.queryByRole('button', { name: 'Digit 1' })).toBeNull();
    expect(mockNavigation.popTo).toHaveBeenCalledTimes(1);
  });
});
