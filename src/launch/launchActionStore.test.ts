/*
 * Drives the launch action store through request, lockJudged and take, with clock readings passed
 * in so that no test really waits. An action is handed over once, after the lock has judged and
 * within the time limit. One that comes too late is dropped and leaves a note.
 */
import { LAUNCH_ACTION_PIN_WAIT_MS, useLaunchActionStore } from './launchActionStore';

const ALL_OFF = { kind: 'allOff' } as const;
const at = (wall: number, steady: number) => ({ wall, steady });
const ARRIVED = at(1_000_000, 5_000);

// The store is shared by the whole module; `true` replaces its state instead of merging, so
// nothing pending or noted leaks between tests.
beforeEach(() => useLaunchActionStore.setState(useLaunchActionStore.getInitialState(), true));

describe('a launch action waits for the lock and runs at most once', () => {
  test('one that came before the lock judged the return is not handed over until it has', () => {
    const store = useLaunchActionStore.getState();
    store.request(ALL_OFF, false, ARRIVED);
    expect(store.take(ARRIVED)).toBeNull();
    store.lockJudged();
    // State is read afresh because `store` is a snapshot: its functions act on the live store, but
    // its fields keep their old values.
    expect(useLaunchActionStore.getState().take(ARRIVED)).toEqual(ALL_OFF);
    expect(useLaunchActionStore.getState().take(ARRIVED)).toBeNull();
  });

  // The limit is 120,000 ms and the longer count decides: 121,000 on either clock drops the
  // action, and a wall clock set back counts as endless.
  test.each([
    ['just in time by both clocks', at(ARRIVED.wall + 119_000, ARRIVED.steady + 119_000), true],
    [
      'after the wait, by the steady clock',
      at(ARRIVED.wall + 1_000, ARRIVED.steady + 121_000),
      false,
    ],
    [
      'after the wait, by the wall clock (the phone slept)',
      at(ARRIVED.wall + 121_000, ARRIVED.steady + 1_000),
      false,
    ],
    ['with the wall clock set back', at(ARRIVED.wall - 60_000, ARRIVED.steady + 1_000), false],
  ])('taken %s: run %s', (_name, now, runs) => {
    useLaunchActionStore.getState().request(ALL_OFF, true, ARRIVED);
    const taken = useLaunchActionStore.getState().take(now);
    expect(taken).toEqual(runs ? ALL_OFF : null);
    expect(useLaunchActionStore.getState().droppedWhileLocked).toBe(!runs);
    expect(useLaunchActionStore.getState().pending).toBeNull();
  });

  test('the note of a dropped one goes with the next that runs, or when dismissed', () => {
    const store = useLaunchActionStore.getState();
    store.request(ALL_OFF, true, ARRIVED);
    store.take(at(ARRIVED.wall, ARRIVED.steady + LAUNCH_ACTION_PIN_WAIT_MS + 1));
    expect(useLaunchActionStore.getState().droppedWhileLocked).toBe(true);
    store.request(ALL_OFF, true, ARRIVED);
    store.take(ARRIVED);
    expect(useLaunchActionStore.getState().droppedWhileLocked).toBe(false);
    // The run above cleared the note, so it is set by hand to test dismissing alone.
    useLaunchActionStore.setState({ droppedWhileLocked: true });
    store.dismissNotice();
    expect(useLaunchActionStore.getState().droppedWhileLocked).toBe(false);
  });
});
