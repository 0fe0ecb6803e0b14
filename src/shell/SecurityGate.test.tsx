/*
 * Runs the gate over a stored PIN and a fake clock, with a small component in place of the app.
 * Each test seeds the settings, hydrates the security store from them and then renders, in that
 * order, because the gate decides from the store on its first draw. The shared `mounts` count
 * tells an app that was removed and created again from one that merely stayed. The later tests
 * send background and active events with time between them to see when the PIN is asked again.
 */
import { createHash } from 'node:crypto';

import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useSecurityStore } from '@/security/securityStore';
import * as settings from '@/storage/settingsStore';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { SecurityGate } from './SecurityGate';

/**
 * The stored hash is the SHA-256 of salt, colon and PIN in hex; a test that builds it in another
 * form could not unlock.
 */
const SALT = 'fedcba9876543210fedcba9876543210';
const PIN = '0000';

// These two stay real so that work queued on them can finish without the clock being moved.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
/**
 * User events wait on timers between steps; without this the presses would hang on the faked
 * clock.
 */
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
  await startSettingsOver(stored);
  useSecurityStore.getState().hydrateFromStorage();
  // Reset before the render, whose effects already count the first mount.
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
  const hash = createHash('sha256').update(`${SALT}:${PIN}`).digest('hex');
  await startWith({ pinHash: hash, pinSalt: SALT });
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  expect(screen.queryByText('The app')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  // Not seeing the text is not enough: zero mounts shows that none of the app's effects ran behind
  // the PIN screen.
  expect(mounts).toBe(0);

  await type('1234');
  expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
  expect(mounts).toBe(0);

  await type(PIN);
  await waitFor(() => expect(screen.getByText('The app')).toBeOnTheScreen());
  expect(screen.queryByText('Enter PIN')).toBeNull();
  expect(mounts).toBe(1);
});

describe('lock again', () => {
  const hash = createHash('sha256').update(`${SALT}:${PIN}`).digest('hex');
  let appState: ReturnType<typeof fakeAppState>;

  async function unlockedWith(stored: Record<string, string>) {
    // Put in place before the render, since the gate subscribes to app state in its mount effect.
    appState = fakeAppState();
    await startWith({ pinHash: hash, pinSalt: SALT, ...stored });
    await type(PIN);
    await waitFor(() => expect(screen.getByText('The app')).toBeOnTheScreen());
  }

  async function awayFor(ms: number) {
    await act(async () => appState.emit('background'));
    // The fake clock moves between the two events, so this is the whole time spent away.
    jest.advanceTimersByTime(ms);
    await act(async () => appState.emit('active'));
  }

  // The stored choice is in seconds and the limit is inclusive: with 60, a return after 59,000 ms
  // stays open and one after 60,000 ms locks.
  test.each([
    { lockAfter: '60', awayMs: 59_000, locks: false },
    { lockAfter: '60', awayMs: 60_000, locks: true },
    { lockAfter: '300', awayMs: 299_000, locks: false },
    { lockAfter: '900', awayMs: 900_000, locks: true },
    { lockAfter: 'never', awayMs: 86_400_000, locks: false },
  ])(
    'stored $lockAfter, back after $awayMs ms: PIN asked is $locks',
    async ({ lockAfter, awayMs, locks }) => {
      await unlockedWith({ lockAfter });
      await awayFor(awayMs);
      if (locks) {
        expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
        // The app is taken away, not covered.
        expect(screen.queryByText('The app')).toBeNull();
      } else {
        expect(screen.getByText('The app')).toBeOnTheScreen();
        // Still the mount from the first unlock, so the app kept its state while away.
        expect(mounts).toBe(1);
      }
    },
  );

  test('"Immediately" locks as the app leaves, and the right PIN brings the app back', async () => {
    await unlockedWith({ lockAfter: '0' });
    // No time passes and no return follows before the check, so the lock must come from leaving
    // alone.
    await act(async () => appState.emit('background'));
    expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
    expect(screen.queryByText('The app')).toBeNull();
    await act(async () => appState.emit('active'));
    await type(PIN);
    await waitFor(() => expect(screen.getByText('The app')).toBeOnTheScreen());
    // One mount from the first unlock and one after the second PIN, as locking had unmounted the
    // app.
    expect(mounts).toBe(2);
  });

  test('without a PIN a stored choice never locks', async () => {
    appState = fakeAppState();
    await startWith({ lockAfter: '0' });
    await awayFor(1_000);
    expect(screen.getByText('The app')).toBeOnTheScreen();
  });

  test('a choice made while the app runs applies to the next return', async () => {
    await unlockedWith({});
    await act(async () => appState.emit('background'));
    jest.advanceTimersByTime(70_000);
    await act(async () => appState.emit('active'));
    expect(screen.getByText('The app')).toBeOnTheScreen();
    // The gate asks the store for the choice through a function, so a new value counts without
    // mounting the gate again: 70 seconds away passed before it, 61 seconds lock after it.
    await act(async () => useSecurityStore.getState().setLockAfter(60));
    await awayFor(61_000);
    expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
    expect(settings.getLockAfter()).toBe(60);
  });
});
