import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { useMissedRunsStore } from '@/schedules/missedRuns';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { useSecurityStore } from '@/security/securityStore';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  channelCard as card,
  closeApp,
  linkShows,
  PAIRED_STORAGE,
  startApp,
  unlock,
} from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit } from '@/test/fakeKit';
import { settle } from '@/test/settle';

// The whole app, locked again after the PIN, with the kit gone meanwhile: the timers and the
// schedules that fall due behind the PIN screen act on the link as it is.

const MINUTE = 60_000;
// 10:00 on the test machine's clock, Friday 25 December 2026.
const TEN_AM = new Date(2026, 11, 25, 10, 0, 0).getTime();

let fakeClock = false;

/** Back to real timers, once the storage writes and time limits taken under the fake clock ran. */
async function realTimers() {
  if (fakeClock) await act(() => jest.runOnlyPendingTimersAsync());
  fakeClock = false;
  jest.useRealTimers();
}

afterEach(async () => {
  await realTimers();
  await closeApp();
});

test('locked, the kit drops, then a countdown and a schedule fall due: both "offs" go once it is back, said on Home', async () => {
  const appState = fakeAppState();
  const kit = new FakeKit();
  await startApp(
    new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.channelTimers]: '{"1":300}' }),
    { kit },
  );
  await linkShows('Connected');
  // The runner's clocks (the wall clock and performance.now()) from here on; animation frames
  // and setImmediate (settle) stay real.
  fakeClock = true;
  jest.useFakeTimers({
    now: TEN_AM,
    doNotFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setImmediate',
      'queueMicrotask',
      'nextTick',
    ],
  });
  await fireEvent.press(card('Channel 1'));
  await fireEvent.press(card('Channel 3'));
  await waitFor(() => expect(kit.relays).toMatchObject({ 1: true, 3: true }));
  await act(async () =>
    useScheduleStore.getState().saveSchedule({
      id: 'eve',
      what: { allOff: true },
      when: { time: '10:06' },
      days: [0, 1, 2, 3, 4, 5, 6],
      paused: false,
    }),
  );

  await act(async () => useSecurityStore.getState().lock());
  await screen.findByText('Enter PIN');
  await act(async () => kit.dropLink());
  // Behind the PIN screen the store hears of the drop at once.
  expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');

  // The countdown ends at 10:05 and the schedule runs at 10:06, with the kit still gone.
  await act(() => jest.advanceTimersByTimeAsync(10 * MINUTE));
  const { notices, timerEnds } = useScheduleStore.getState();
  expect(notices).toEqual([]);
  // Held, not failed: the countdown's end stays until its "off" went.
  expect(timerEnds[1]).toBeLessThan(TEN_AM + 6 * MINUTE);

  // The kit is back, and the app comes to the front on the PIN screen: it reconnects there.
  kit.inRange = true;
  await act(async () => appState.emit('active'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settle();
  expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
  await waitFor(() => expect(useMissedRunsStore.getState().runs).toHaveLength(2));
  expect(kit.relays).toEqual({ 1: false, 2: false, 3: false, 4: false });
  expect(useScheduleStore.getState().timerEnds).toEqual({});

  await realTimers();
  await unlock();
  expect(screen.getByText('While the kit was not connected: 2 offs sent late')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Show runs' }));
  // The day as the real clock reads it by now, after the test's own.
  for (const run of ['Channel 1 off, (.+ )?10:05', 'All off, (.+ )?10:06']) {
    const line = new RegExp(`^${run}: sent late, the kit was not connected$`);
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  expect(screen.queryByText(/failed/)).toBeNull();
});
