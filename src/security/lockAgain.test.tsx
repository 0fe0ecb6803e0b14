import { act, screen, userEvent } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { STORAGE_KEYS } from '@/storage/keys';
import { APP_PIN, closeApp, linkShows, PAIRED_STORAGE, startApp, typePin } from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

import { shouldLockAgain } from './lockAgain';

const SCREEN = { timeout: 5000 };

afterEach(async () => {
  await closeApp();
});

test.each([
  { lockAfter: null, awayMs: 10 ** 9, locks: false },
  { lockAfter: 0, awayMs: 0, locks: true },
  { lockAfter: 60, awayMs: 59_999, locks: false },
  { lockAfter: 60, awayMs: 60_000, locks: true },
  { lockAfter: 900, awayMs: 899_999, locks: false },
] as const)(
  '$lockAfter s chosen, $awayMs ms away: locks is $locks',
  ({ lockAfter, awayMs, locks }) => {
    expect(shouldLockAgain(lockAfter, awayMs)).toBe(locks);
  },
);

test('"Immediately" in the whole app: the PIN on return, then the screen the user left, the link still up', async () => {
  const appState = fakeAppState();
  const { kit } = await startApp(
    new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.lockAfter]: '0' }),
  );
  await linkShows('Connected');
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByRole('header', { name: 'Settings' }, SCREEN)).toBeOnTheScreen();
  const connects = kit.calls.filter((call) => call.op === 'connectToDevice').length;

  await act(async () => appState.emit('background'));
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  await act(async () => appState.emit('active'));
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();

  await typePin(APP_PIN);
  expect(await screen.findByRole('header', { name: 'Settings' }, SCREEN)).toBeOnTheScreen();
  expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  expect(kit.calls.filter((call) => call.op === 'connectToDevice')).toHaveLength(connects);
});
