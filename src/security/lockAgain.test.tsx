/*
 * Checks when the app asks for its PIN again after a spell in the background, at three depths. A
 * table tests the bare comparison, a second group drives `watchLockAgain` through one departure
 * and one return with hand-set clocks, and the last two tests send app-state changes through the
 * whole running app. In the second group the clock, the subscription and the dialog check are all
 * replaced, so no time really passes. The whole-app tests leave the app mounted, hence the
 * `closeApp` after each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { STORAGE_KEYS } from '@/storage/keys';
import { APP_PIN, closeApp, linkShows, PAIRED_STORAGE, startApp, typePin } from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

import { type ClockReading, shouldLockAgain, watchLockAgain } from './lockAgain';

const SCREEN = { timeout: 5000 };

afterEach(async () => {
  await closeApp();
});

// The boundary counts as away long enough: 60 s becomes 60 * 1000 = 60_000 ms, so 59_999 stays
// open and 60_000 locks. A choice of 0 locks even at 0 ms, since 0 >= 0, while null is ruled out
// before any comparison and holds against any time.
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

describe('time away, by the wall clock and by a clock the user cannot set', () => {
  const MIN = 60_000;
  type Case = {
    name: string;
    lockAfter: 0 | 60 | 300 | 900 | null;
    wallMs: number;
    steadyMs: number;
    dialog?: boolean;
    locks: boolean;
  };

  /** Leaves, and comes back `wallMs` / `steadyMs` later by each clock: did the app lock? */
  function leaveAndReturn({ lockAfter, wallMs, steadyMs, dialog = false }: Case) {
    // `watchLockAgain` calls `subscribe` before it returns, so this placeholder is replaced by the
    // time the first state is sent.
    let listener: (state: 'active' | 'background') => void = () => {};
    // Just the difference between two readings of the same clock matters, so the two starting
    // values need not agree.
    let clock: ClockReading = { wall: 1_000_000_000, steady: 5000 };
    const lock = jest.fn();
    watchLockAgain({
      subscribe: (l) => {
        listener = l;
        return () => {};
      },
      now: () => clock,
      lockAfter: () => lockAfter,
      lock,
      systemDialogOpen: () => dialog,
    });
    listener('background');
    // Read before the return, because with 0 and no dialog the watcher calls `lock` twice: once on
    // leaving, and again on coming back, where any time away is >= 0.
    const onLeaving = lock.mock.calls.length > 0;
    // A new object, not a change to the old one: the watcher still holds the reading taken on
    // leaving, and altering that would make the time away 0.
    clock = { wall: clock.wall + wallMs, steady: clock.steady + steadyMs };
    listener('active');
    return { onLeaving, locked: lock.mock.calls.length > 0 };
  }

  // Setting the wall clock back by even 1 ms makes the time away infinite, so 900 s locks after
  // one real second. A wall difference of exactly 0 is still accepted, and the steady clock
  // decides: 16 * 60_000 = 960_000 is past 900_000. Behind a system screen the limit is the larger
  // of the choice and 60_000 ms, so 0 waits a full minute while 300 s keeps its 300_000.
  test.each<Case>([
    { name: 'back before the time', lockAfter: 60, wallMs: 59_000, steadyMs: 59_000, locks: false },
    { name: 'back at the time', lockAfter: 60, wallMs: MIN, steadyMs: MIN, locks: true },
    {
      name: 'clock set back while away',
      lockAfter: 60,
      wallMs: -3_600_000,
      steadyMs: 2 * MIN,
      locks: true,
    },
    { name: 'clock set back a little', lockAfter: 900, wallMs: -1, steadyMs: 1000, locks: true },
    {
      name: 'clock set back by the time away',
      lockAfter: 900,
      wallMs: 0,
      steadyMs: 16 * MIN,
      locks: true,
    },
    {
      name: 'steady clock stopped while the phone slept',
      lockAfter: 300,
      wallMs: 6 * MIN,
      steadyMs: 0,
      locks: true,
    },
    {
      name: 'clock set forward, briefly away',
      lockAfter: 300,
      wallMs: 86_400_000,
      steadyMs: 1000,
      locks: true,
    },
    {
      name: 'never, clock set back',
      lockAfter: null,
      wallMs: -3_600_000,
      steadyMs: 0,
      locks: false,
    },
    {
      name: 'immediately, behind a system screen, back in 59 s',
      lockAfter: 0,
      wallMs: 59_000,
      steadyMs: 59_000,
      dialog: true,
      locks: false,
    },
    {
      name: 'immediately, behind a system screen, back in a minute',
      lockAfter: 0,
      wallMs: MIN,
      steadyMs: MIN,
      dialog: true,
      locks: true,
    },
    {
      name: 'immediately, behind a system screen, clock set back',
      lockAfter: 0,
      wallMs: -MIN,
      steadyMs: 1000,
      dialog: true,
      locks: true,
    },
    {
      name: '5 minutes, behind a system screen, back in 2',
      lockAfter: 300,
      wallMs: 2 * MIN,
      steadyMs: 2 * MIN,
      dialog: true,
      locks: false,
    },
    {
      name: '5 minutes, behind a system screen, back in 5',
      lockAfter: 300,
      wallMs: 5 * MIN,
      steadyMs: 5 * MIN,
      dialog: true,
      locks: true,
    },
  ])('$name: locks is $locks', (c) => {
    expect(leaveAndReturn(c).locked).toBe(c.locks);
  });

  test.each([
    { dialog: false, onLeaving: true },
    { dialog: true, onLeaving: false },
  ])(
    '"Immediately" locks as the app leaves unless behind its own system screen ($dialog)',
    ({ dialog, onLeaving }) => {
      // `name` and `locks` just complete the `Case` type; the helper reads neither of them.
      const result = leaveAndReturn({
        name: '',
        lockAfter: 0,
        wallMs: 1000,
        steadyMs: 1000,
        dialog,
        locks: true,
      });
      expect(result.onLeaving).toBe(onLeaving);
    },
  );
});

test('"Immediately" in the whole app: the PIN on return, then the screen the user left, the link still up', async () => {
  const appState = fakeAppState();
  const { kit } = await startApp(
    new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.lockAfter]: '0' }),
  );
  await linkShows('Connected');
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByRole('header', { name: 'Settings' }, SCREEN)).toBeOnTheScreen();
  // Counted before leaving, so that the same total at the end proves the link was kept and not
  // dropped and made again.
  const connects = kit.calls.filter((call) => call.op === 'connectToDevice').length;

  await act(async () => appState.emit('background'));
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  // The PIN screen must replace the page, not lie over it: neither the Settings header nor the
  // Home button may remain in the tree.
  expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  await act(async () => appState.emit('active'));
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();

  await typePin(APP_PIN);
  expect(await screen.findByRole('header', { name: 'Settings' }, SCREEN)).toBeOnTheScreen();
  expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  expect(kit.calls.filter((call) => call.op === 'connectToDevice')).toHaveLength(connects);
});

test('a "Lock again" choice this build does not know locks as "Immediately" and stays stored', async () => {
  const appState = fakeAppState();
  const storage = new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.lockAfter]: '1800' });
  await startApp(storage);
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  // '1800' matches none of the choices, so the setting shows as the strictest one.
  expect(await screen.findByRole('radio', { name: 'Immediately' }, SCREEN)).toBeChecked();

  await act(async () => appState.emit('background'));
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  await act(async () => appState.emit('active'));
  await typePin(APP_PIN);
  expect(await screen.findByRole('header', { name: 'Settings' }, SCREEN)).toBeOnTheScreen();
  // The value is read after closing, at the end of the session. `afterEach` then calls `closeApp`
  // a second time, so that helper has to bear being repeated.
  await closeApp();
  expect(storage.snapshot()[STORAGE_KEYS.lockAfter]).toBe('1800');
});
