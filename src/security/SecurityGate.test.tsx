import { createHash } from 'node:crypto';

import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as settings from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { renderWithProviders } from '@/test/renderWithProviders';

import { SecurityGate } from './SecurityGate';
import { useSecurityStore } from './securityStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-crypto', () => require('@/test/fakeCrypto').expoCryptoModule);

const SALT = 'fedcba9876543210fedcba9876543210';
const PIN = '0000';
const initialState = useSecurityStore.getState();

// queueMicrotask and nextTick stay real, so promise work can settle without the fake clock being
// moved.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

let mounts: number;
/** Stands for the navigator and the link supervisor: counts how often it comes into being. */
function TheApp() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>The app</Text>;
}

async function startWith(stored: Record<string, string>) {
  // The order matters: the old cache goes first, the seeded store is hydrated next, and only then
  // can the security store read from it.
  settings.resetSettingsCacheForTests();
  settings.setKeyValueStore(new FakeKeyValueStore(stored));
  await settings.hydrateStorage();
  // With `true` the state is replaced rather than merged, so an unlock from an earlier test cannot
  // carry over.
  useSecurityStore.setState(initialState, true);
  useSecurityStore.getState().syncFromStorage();
  mounts = 0;
  await renderWithProviders(
    <SecurityGate>
      <TheApp />
    </SecurityGate>,
  );
}

async function type(digits: string) {
  for (const digit of digits)
    await user.press(screen.getByRole('button', { name: `Digit ${digit}` }));
}

test('without a PIN the app shows at once', async () => {
  await startWith({});
  expect(screen.getByText('The app')).toBeOnTheScreen();
  expect(screen.queryByText('Enter PIN')).toBeNull();
});

test('with a PIN the app does not exist until the right PIN is entered', async () => {
  // Same form as hashPin() in credentials.ts: salt, a colon, then the PIN, as lower-case hex.
  const hash = createHash('sha256').update(`${SALT}:${PIN}`).digest('hex');
  await startWith({ pinHash: hash, pinSalt: SALT });
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  expect(screen.queryByText('The app')).toBeNull();
  // The gate passes no onCancel: a lock screen offers no way out but unlocking.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(mounts).toBe(0);

  await type('1234');
  expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
  expect(mounts).toBe(0);

  await type(PIN);
  await waitFor(() => expect(screen.getByText('The app')).toBeOnTheScreen());
  expect(screen.queryByText('Enter PIN')).toBeNull();
  // Exactly one mount: opening the gate must not create the app twice.
  expect(mounts).toBe(1);
});
