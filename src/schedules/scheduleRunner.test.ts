/*
 * Runs the schedule runner with the real device, schedule and settings code over a fake kit, and
 * follows a run from its time to the relay. `startConnected` loads the storage, connects the kit
 * and starts the runner; a test then moves `clock` by hand and awaits `checkDueRuns`. Two clocks
 * are in play, the wall clock and a steady one that differs by `steadyOffset`, so a test can tell
 * time passing from the clock being set. Results are read from the kit's relays and writes, the
 * notices, the note of missed runs and the stored marks and countdown ends.
 */
import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { connectPairedKit, startLinkSupervisor } from '@/device/linkSupervisor';
import { type Schedule } from '@/domain/schedules';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites, getStored } from '@/storage/settingsStore';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { ianaZone } from '@/test/fakeZone';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';

import { type MissedRun, useMissedRunsStore } from './missedRuns';
import { checkDueRuns, startScheduleRunner, stopScheduleRunner } from './scheduleRunner';
import { useScheduleStore } from './scheduleStore';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 23:00 in Berlin, Friday 25 December 2026.
const ELEVEN_PM = Date.parse('2026-12-25T22:00:00Z');
/**
 * A fixed zone keeps 23:00 at the same instant on whatever machine runs the tests.
 */
const zone = ianaZone('Europe/Berlin');

/**
 * A function, not a constant: Zustand replaces its state on a change, so a kept result would go on
 * showing old values.
 */
const device = () => useDeviceStore.getState();
const schedules = () => useScheduleStore.getState();
/**
 * Notices are the lines for runs that failed or could not run; runs that went late or were missed
 * go to the separate store read by `missed`.
 */
const notices = () => schedules().notices.map((n) => n.text);
/** The runs in Home's note of runs that went late or not at all. */
const missed = () => useMissedRunsStore.getState().runs.map(({ id: _id, ...run }) => run);
/**
 * The id is left out because its counter goes on from test to test: a reset empties the runs but
 * does not restart the numbers.
 */
const kitAway = (label: string, at: number, sent: boolean): Omit<MissedRun, 'id'> => ({
  label,
  at,
  sent,
  reason: 'kit',
});

let clock = 0;
/**
 * The clock the user cannot set runs with `clock` unless the test sets the wall clock, and
 * starts again from zero with each start of the app.
 */
let steadyOffset = 0;
/**
 * Built on `clock`, so moving `clock` alone means that time passed on both. To set the wall clock,
 * a test takes the same amount off `steadyOffset`, which leaves the sum as it was.
 */
const steadyNow = () => clock + steadyOffset;
let kit: FakeKit;
let appState: ReturnType<typeof fakeAppState>;
let service: BluetoothService;

/**
 * Runs every day and is saved unpaused, so the tests that need another time or a pause override
 * just that field.
 */
const at23 = (id: string, what: Schedule['what']): Schedule => ({
  id,
  what,
  when: { time: '23:00' },
  days: [0, 1, 2, 3, 4, 5, 6],
  paused: false,
});

/**
 * The order matters: storage is in place before the device store reads the paired kit from it, the
 * supervisor has the service before the connection is asked for, and the runner starts last. Tests
 * set `clock` before the call, since the runner starts with that time.
 */
async function startConnected(stored: Record<string, string> = {}) {
  resetApp(new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS, ...stored }));
  await device().hydrateFromStorage();
  kit = new FakeKit();
  service = new BluetoothService(kit);
  startLinkSupervisor(service);
  await connectPairedKit();
  startScheduleRunner({ now: () => clock, steadyNow, zone });
}

/**
 * The kit goes away at `from` and is back at `to`, when the runner hears of it; meanwhile the
 * runner checks every minute, as its own timer would while the app runs.
 */
async function awayBetween(from: number, to: number) {
  clock = from;
  await service.disconnect();
  // Stops short of `to`: from 22:50 to 23:20 the last check here is at 23:19. These checks keep
  // the runner going through the absence, so that what it misses is put down to the kit and not to
  // a closed app.
  while (clock + MINUTE < to) {
    clock += MINUTE;
    await checkDueRuns();
  }
  clock = to;
  await service.connect(KIT_ADDRESS);
  // Awaited here so that the caller finds the late runs already dealt with.
  await checkDueRuns();
}

afterEach(async () => {
  resetApp();
  await flushStorageWrites();
});

describe('schedules through the kit', () => {
  test('a schedule at its time switches the relays, with no line on Home', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    await device().toggleChannel(2);
    // Both fall due at 23:00, and runs with equal times keep the order of the list: All off goes
    // first, then channel 1 on. In the other order relay 1 would end up off.
    schedules().saveSchedule(at23('a', { allOff: true }));
    schedules().saveSchedule(at23('b', { channel: 1, on: true }));
    clock = ELEVEN_PM + 1000;
    await checkDueRuns();
    expect(kit.relays).toEqual({ 1: true, 2: false, 3: false, 4: false });
    expect(notices()).toEqual([]);
  });

  // The boolean is what relay 1 should show afterwards. Both "late" limits are covered: more than
  // two minutes for an "on" or a scene, more than 12 hours for an "off".
  test.each([
    [
      'an off twenty minutes late is sent once the kit is back',
      at23('a', { channel: 1, on: false }),
      20 * MINUTE,
      false,
      kitAway('Channel 1 off', ELEVEN_PM, true),
    ],
    [
      'an on is not sent late',
      at23('a', { channel: 2, on: true }),
      20 * MINUTE,
      true,
      kitAway('Channel 2 on', ELEVEN_PM, false),
    ],
    [
      'a scene is not sent late',
      at23('a', { scene: 'Night' }),
      5 * MINUTE,
      true,
      kitAway('Scene Night', ELEVEN_PM, false),
    ],
    [
      'an off more than 12 hours late is not sent',
      at23('a', { allOff: true }),
      13 * HOUR,
      true,
      kitAway('All off', ELEVEN_PM, false),
    ],
  ])('%s', async (_name, schedule, late, channel1StaysOn, run) => {
    clock = ELEVEN_PM - HOUR;
    await startConnected({
      [STORAGE_KEYS.scenes]: '[{"name":"Night","states":{"1":false,"2":true,"3":false,"4":false}}]',
    });
    // Channel 1 is on beforehand so that anything sent is visible: an "off" or the scene Night
    // would clear relay 1, and channel 2's "on" or the scene would set relay 2.
    await device().toggleChannel(1);
    schedules().saveSchedule(schedule);
    await awayBetween(ELEVEN_PM - 10 * MINUTE, ELEVEN_PM + late);
    expect(kit.relays[1]).toBe(channel1StaysOn);
    expect(kit.relays[2]).toBe(false);
    expect(missed()).toEqual([run]);
    expect(notices()).toEqual([]);
    // Said once: the next check has nothing more to say.
    clock += MINUTE;
    // The run was judged once and its mark moved past it, whether or not it was sent, so the note
    // must not grow.
    await checkDueRuns();
    expect(missed()).toEqual([run]);
  });

  test('a clock set back past a run that went does not send it again', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    schedules().saveSchedule(at23('a', { channel: 3, on: true }));
    clock = ELEVEN_PM;
    await checkDueRuns();
    expect(kit.relays[3]).toBe(true);
    // Switched off by hand, so that a second sending of the 23:00 run would show as the relay
    // coming on again.
    await device().toggleChannel(3);
    clock = ELEVEN_PM - 30 * MINUTE;
    await checkDueRuns();
    // The mark stayed at 23:00 while the clock went back to 22:30, so passing 23:00 once more
    // finds nothing new.
    clock = ELEVEN_PM + MINUTE;
    await checkDueRuns();
    expect(kit.relays[3]).toBe(false);
  });

  test('a paused schedule does not run', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    schedules().saveSchedule({ ...at23('a', { channel: 1, on: true }), paused: true });
    clock = ELEVEN_PM;
    await checkDueRuns();
    expect(kit.relays[1]).toBe(false);
  });

  test('a run the kit refuses shows its failure on Home, not as a throw', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    schedules().saveSchedule(at23('a', { channel: 1, on: true }));
    // Fails the next write while the link stays up, which makes it a refusal to report and not a
    // run to hold for the kit.
    kit.failNext('writeToDevice', new Error('Write failed'));
    clock = ELEVEN_PM;
    await checkDueRuns();
    expect(kit.relays[1]).toBe(false);
    // The app must not show channel 1 as on when the kit did not take the command.
    expect(device().channels[1].on).toBe(false);
    expect(notices()).toEqual([expect.stringMatching(/^Channel 1 on at 23:00 failed: .+/)]);
  });

  test('a schedule of a scene since deleted sends nothing and says so once, not every day', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    schedules().saveSchedule(at23('a', { scene: 'Gone' }));
    // The run comes due on three evenings in a row, and a single notice is expected at the end.
    for (const day of [0, 1, 2]) {
      clock = ELEVEN_PM + day * 24 * HOUR;
      await checkDueRuns();
    }
    expect(notices()).toEqual(['Scene Gone at 23:00 did not run: That scene no longer exists.']);
    expect(kit.received).toEqual([]);
  });
});

describe('timers', () => {
  // Timer lengths are stored in seconds and ends in milliseconds since the epoch: 300 from a tap
  // at 23:00 gives an end at 23:05.
  test('a tap starts the countdown and its end switches the channel off', async () => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"1":300}' });
    await device().toggleChannel(1);
    expect(schedules().timerEnds).toEqual({ 1: ELEVEN_PM + 5 * MINUTE });
    clock = ELEVEN_PM + 5 * MINUTE;
    await checkDueRuns();
    expect(kit.relays[1]).toBe(false);
    expect(schedules().timerEnds).toEqual({});
    expect(notices()).toEqual([]);
  });

  test('a countdown that ends while the kit is away goes off when it is back', async () => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"2":900}' });
    await device().toggleChannel(2);
    // The 900 seconds end at 23:15, inside the absence from 23:01 to midnight. The "off" goes 45
    // minutes late, and the note gives the time it was due, not the time it was sent.
    await awayBetween(ELEVEN_PM + MINUTE, ELEVEN_PM + HOUR);
    expect(kit.relays[2]).toBe(false);
    expect(missed()).toEqual([kitAway('Channel 2 off', ELEVEN_PM + 15 * MINUTE, true)]);
  });

  test('a stored countdown survives a restart', async () => {
    clock = ELEVEN_PM;
    // The stored end is 30 minutes away and the timer's length is an hour, so the end is
    // believable and is taken as it stands. Channel 4 is stored as on, so the "off" has something
    // to change.
    await startConnected({
      [STORAGE_KEYS.channels]: '{"4":{"on":true,"label":"Heater","icon":"Heater"}}',
      [STORAGE_KEYS.channelTimers]: '{"4":3600}',
      [STORAGE_KEYS.timerEnds]: `{"4":${ELEVEN_PM + 30 * MINUTE}}`,
    });
    expect(schedules().timerEnds).toEqual({ 4: ELEVEN_PM + 30 * MINUTE });
    clock = ELEVEN_PM + 30 * MINUTE;
    await checkDueRuns();
    expect(device().channels[4].on).toBe(false);
  });

  // Wrapped in functions so that the device store is read when the test runs, not when the table
  // is built.
  test.each([
    ['a second tap', async () => device().toggleChannel(1)],
    ['All off', async () => device().allOff()],
  ])('%s ends the countdown', async (_name, action) => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"1":300}' });
    await device().toggleChannel(1);
    await action();
    expect(schedules().timerEnds).toEqual({});
  });
});

describe('scenes the schedules run', () => {
  test('a scene renamed keeps its schedules running it', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected({
      [STORAGE_KEYS.scenes]: '[{"name":"Night","states":{"1":false,"2":true,"3":false,"4":false}}]',
    });
    schedules().saveSchedule(at23('a', { scene: 'Night' }));
    // The rename happens in the device store, yet the schedule refers to its scene by name;
    // without the rename being carried over, the run at 23:00 would look for a scene that is gone.
    device().renameScene('Night', 'Late');
    expect(schedules().schedules[0].what).toEqual({ scene: 'Late' });
    clock = ELEVEN_PM;
    await checkDueRuns();
    expect(kit.relays).toEqual({ 1: false, 2: true, 3: false, 4: false });
  });
});

describe('a link found down acts on the truth', () => {
  const marks = () => getStored('schedulesRunUntil').marks;

  test('a run whose write finds the link gone is held for the kit; the one that went is not sent again', async () => {
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    await device().toggleChannel(1);
    await device().toggleChannel(3);
    schedules().saveSchedule(at23('a', { channel: 1, on: false }));
    schedules().saveSchedule(at23('b', { channel: 3, on: false }));
    // Writes now wait to be let through one at a time, which gives the test a point between the
    // first "off" and the second.
    kit.hold.add('writeToDevice');
    clock = ELEVEN_PM;
    // Not awaited yet: the check cannot finish while its write is held.
    const checking = checkDueRuns();
    await settle();
    // Channel 1's "off" goes through; the kit then goes away, unannounced, before channel 3's.
    kit.release('writeToDevice');
    await settle();
    // Nothing announces the loss, so the app goes on believing it is connected until channel 3's
    // write fails.
    kit.dropLink('none');
    kit.release('writeToDevice');
    await checking;
    expect(device().connectionStatus).toBe('disconnected');
    expect(notices()).toEqual([]);
    // The marks part here: a moved to 23:00 because its run went, while b stays at 22:00, when it
    // was saved, and so its run is still due.
    expect(marks()).toEqual({ a: ELEVEN_PM, b: ELEVEN_PM - HOUR });

    kit.hold.clear();
    kit.inRange = true;
    clock = ELEVEN_PM + 20 * MINUTE;
    // The link is still down at this point; the catch lets the test go on if the tap is refused.
    await device()
      .toggleChannel(1)
      .catch(() => {});
    await service.connect(KIT_ADDRESS);
    await checkDueRuns();
    expect(kit.relays[3]).toBe(false);
    expect(kit.received.filter((letter) => letter === 'a')).toHaveLength(1);
    // Channel 3's "off" is 20 minutes late, well within 12 hours, so it is sent and noted with the
    // kit as the reason.
    expect(missed()).toEqual([kitAway('Channel 3 off', ELEVEN_PM, true)]);
    // A check moves the marks to its own time, 23:20, and not to the time of the run it handled.
    expect(marks()).toEqual({ a: ELEVEN_PM + 20 * MINUTE, b: ELEVEN_PM + 20 * MINUTE });
  });

  test('a countdown whose "off" finds the link gone keeps its end until the "off" went', async () => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"2":300}' });
    await device().toggleChannel(2);
    // The app is not told, so the countdown's "off" at 23:05 is what discovers that the link is
    // gone.
    kit.dropLink('none');
    clock = ELEVEN_PM + 5 * MINUTE;
    await checkDueRuns();
    expect(device().connectionStatus).toBe('disconnected');
    // Shown on again (the write failed), and still counting to the same end.
    expect(device().channels[2].on).toBe(true);
    expect(schedules().timerEnds).toEqual({ 2: ELEVEN_PM + 5 * MINUTE });
    // Storage must keep the end as well; cleared there, the waiting "off" would be forgotten by a
    // restart.
    expect(getStored('timerEnds').values).toEqual({ 2: ELEVEN_PM + 5 * MINUTE });
    expect(notices()).toEqual([]);

    kit.inRange = true;
    clock = ELEVEN_PM + 10 * MINUTE;
    await service.connect(KIT_ADDRESS);
    await checkDueRuns();
    expect(kit.relays[2]).toBe(false);
    expect(schedules().timerEnds).toEqual({});
    // Lateness counts from the original end at 23:05, so holding the "off" for the kit does not
    // move its time.
    expect(missed()).toEqual([kitAway('Channel 2 off', ELEVEN_PM + 5 * MINUTE, true)]);
  });

  test('a command the kit refuses while connected is reported once and not retried', async () => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"4":300}' });
    await device().toggleChannel(4);
    schedules().saveSchedule({ ...at23('a', { channel: 1, on: true }), when: { time: '23:06' } });
    // Set after the tap, so that the tap's own write succeeds and the countdown's "off" is the one
    // refused.
    kit.failNext('writeToDevice', new Error('Write failed'));
    clock = ELEVEN_PM + 5 * MINUTE;
    await checkDueRuns();
    // This is what sets the case apart from a lost link: the kit is still there, so the run is
    // over and its failure is reported.
    expect(device().connectionStatus).toBe('connected');
    const [line] = notices();
    expect(notices()).toEqual([expect.stringMatching(/^Channel 4 off at 23:05 failed: /)]);
    // Counted before the next check, so that exactly one further write, the 23:06 schedule's, can
    // be told from a retry of channel 4.
    const writes = kit.calls.filter((c) => c.op === 'writeToDevice').length;
    clock += MINUTE;
    await checkDueRuns();
    // The schedule at 23:06 went; the refused countdown is over and not sent again.
    expect(kit.calls.filter((c) => c.op === 'writeToDevice')).toHaveLength(writes + 1);
    expect(kit.relays[1]).toBe(true);
    expect(schedules().timerEnds).toEqual({});
    expect(notices()).toEqual([line]);
  });

  test("an earlier build's one mark for all is read as each schedule's, and a new schedule counts from now", async () => {
    clock = ELEVEN_PM + MINUTE;
    // One number stands for all schedules here. It becomes the mark of schedule a at 22:00, so its
    // 23:00 run is due at 23:01 and, one minute late, still sent.
    await startConnected({
      [STORAGE_KEYS.schedules]: JSON.stringify([at23('a', { channel: 1, on: true })]),
      [STORAGE_KEYS.schedulesRunUntil]: String(ELEVEN_PM - HOUR),
    });
    await checkDueRuns();
    expect(kit.relays[1]).toBe(true);
    expect(marks()).toEqual({ a: ELEVEN_PM + MINUTE });
    // Saved after its time today while the kit is away: its 23:00 is not a missed run.
    await service.disconnect();
    // First seen at 23:01, this schedule counts from then at the earliest, so today's 23:00 lies
    // before its mark.
    schedules().saveSchedule(at23('b', { channel: 2, on: true }));
    clock = ELEVEN_PM + 10 * MINUTE;
    await service.connect(KIT_ADDRESS);
    await checkDueRuns();
    expect(kit.relays[2]).toBe(false);
    expect(notices()).toEqual([]);
  });
});

describe('countdowns against the clock', () => {
  /** Time passes: both clocks move on. */
  const pass = (ms: number) => {
    clock += ms;
  };
  // The two changes cancel out in `steadyNow`: set forward 59 minutes, the wall clock jumps while
  // the steady clock does not move.
  const setClock = (by: number) => {
    clock += by;
    steadyOffset -= by;
  };
  // The new offset makes `steadyNow` return zero, as after a fresh start, so readings taken before
  // the reload no longer compare with those after it.
  const reload = () => {
    stopScheduleRunner();
    steadyOffset = -clock;
    startScheduleRunner({ now: () => clock, steadyNow, zone });
  };

  // A 5-minute countdown on channel 1 starts at 23:00; a minute later something happens to the
  // clock; `offAfter` is how long after the start, as time passed, the channel is off, and
  // `late` what Home's note of late runs then holds.
  const forwardLate = [
    { label: 'Channel 1 off', at: ELEVEN_PM + 5 * MINUTE, sent: true, reason: 'clock' as const },
  ];
  // The countdown should last five minutes of passed time whatever the clock says, with two
  // exceptions. Set forward, the wall clock reads 00:00 and the end at 23:05 is 55 minutes gone,
  // so the "off" goes at once. Set back and reloaded before a check, the minute already counted is
  // lost.
  test.each([
    ['with no change of the clock', () => {}, 5 * MINUTE, []],
    ['the clock set back 59 minutes', () => setClock(-59 * MINUTE), 5 * MINUTE, []],
    [
      'the clock set forward 59 minutes: due by the clock, at once, said as late',
      () => setClock(59 * MINUTE),
      MINUTE,
      forwardLate,
    ],
    [
      'set back 59 minutes, then a reload: its length from the reload at most',
      () => {
        // The wall clock goes from 23:01 to 22:02, which puts the stored end 63 minutes away. That
        // is more than the timer's five, so it is cut to five from the reload: 1 + 5 = 6 minutes.
        setClock(-59 * MINUTE);
        reload();
      },
      6 * MINUTE,
      [],
    ],
    [
      'set back, seen by the runner, then a reload: where the runner had it',
      () => {
        setClock(-59 * MINUTE);
        // This check moves the end to 22:06, four minutes from the new 22:02, before the reload
        // restarts the steady clock. The shorter end is then believed: 1 + 4 = 5 minutes.
        void checkDueRuns();
        reload();
      },
      5 * MINUTE,
      [],
    ],
  ] satisfies [string, () => void, number, Omit<MissedRun, 'id'>[]][])(
    '%s',
    async (_name, change, offAfter, late) => {
      clock = ELEVEN_PM;
      // Gives the steady clock a small reading of its own, one second, so that the runner cannot
      // pass by mixing it up with the wall clock.
      steadyOffset = 1_000 - clock;
      await startConnected({ [STORAGE_KEYS.channelTimers]: '{"1":300}' });
      await device().toggleChannel(1);
      pass(MINUTE);
      change();
      await checkDueRuns();
      // The limit of 70 minutes ends the loop if the channel stays on. A countdown that simply
      // followed the clock set back 59 minutes would take 64, so that mistake shows as a wrong
      // number and not as an endless test.
      let passed = MINUTE;
      // Checked every half minute, as the runner's own timer would.
      while (kit.relays[1] && passed < 70 * MINUTE) {
        pass(MINUTE / 2);
        passed += MINUTE / 2;
        await checkDueRuns();
      }
      expect(passed).toBe(offAfter);
      expect(kit.relays[1]).toBe(false);
      expect(schedules().timerEnds).toEqual({});
      expect(missed()).toEqual(late);
      expect(notices()).toEqual([]);
    },
  );

  test('at start, a stored end further away than its length is its length from now', async () => {
    clock = ELEVEN_PM;
    // An end 64 minutes away cannot belong to a five-minute timer, as happens when the clock was
    // set back while the app was closed; it is pulled in to 23:05.
    await startConnected({
      [STORAGE_KEYS.channels]: '{"1":{"on":true,"label":"Lamp","icon":"Lamp"}}',
      [STORAGE_KEYS.channelTimers]: '{"1":300}',
      [STORAGE_KEYS.timerEnds]: `{"1":${ELEVEN_PM + 64 * MINUTE}}`,
    });
    await checkDueRuns();
    expect(schedules().timerEnds).toEqual({ 1: ELEVEN_PM + 5 * MINUTE });
  });

  test('while it runs, the card and the stored end follow the steady clock after a set-back', async () => {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"1":300}' });
    await device().toggleChannel(1);
    pass(MINUTE);
    setClock(-59 * MINUTE);
    await checkDueRuns();
    // One of the five minutes has passed, so four are left from the new wall time of 22:02, and
    // the end becomes 22:06.
    expect(schedules().timerEnds).toEqual({ 1: clock + 4 * MINUTE });
  });
});

describe('why a run came late', () => {
  // An "off" at 23:00, with the kit connected throughout; the runner last checked at 22:50.
  test.each([
    [
      'the app closed: the runner ran last before the run, and starts again after it',
      'closed',
      () => {
        // Both clocks lose the thread here: the wall clock goes on to 23:20 and the steady one
        // starts from zero, so the gap can only be time without the app.
        stopScheduleRunner();
        clock = ELEVEN_PM + 20 * MINUTE;
        steadyOffset = -clock;
        startScheduleRunner({ now: () => clock, steadyNow, zone });
      },
    ],
    [
      'the app paused in the background',
      'closed',
      () => {
        // No check runs between the two events, and the 30 minutes pass on both clocks, so the
        // runner was paused and the clock was not set.
        appState.emit('background');
        clock = ELEVEN_PM + 20 * MINUTE;
        appState.emit('active');
      },
    ],
    [
      'the clock set forward past it',
      'clock',
      () => {
        clock = ELEVEN_PM + 20 * MINUTE;
        // The wall clock jumps 30 minutes while the steady one moves on by 30 seconds, an ordinary
        // gap between checks; the difference shows that the clock was set.
        steadyOffset -= 30 * MINUTE - 30_000;
      },
    ],
  ] satisfies [string, MissedRun['reason'], () => void][])('%s', async (_name, reason, away) => {
    // Put in place before the app starts, so that whatever listens for state changes from then on
    // hears the fake's events.
    appState = fakeAppState();
    clock = ELEVEN_PM - HOUR;
    await startConnected();
    await device().toggleChannel(1);
    schedules().saveSchedule(at23('a', { channel: 1, on: false }));
    // Leaves 22:50 as the runner's last check with the run still ahead, the same starting point
    // for all three cases.
    clock = ELEVEN_PM - 10 * MINUTE;
    await checkDueRuns();
    away();
    await checkDueRuns();
    expect(kit.relays[1]).toBe(false);
    expect(missed()).toEqual([{ label: 'Channel 1 off', at: ELEVEN_PM, sent: true, reason }]);
  });
});

test('a countdown due while the kit is away waits for it without checking over and over', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    clock = ELEVEN_PM;
    await startConnected({ [STORAGE_KEYS.channelTimers]: '{"1":300}' });
    await device().toggleChannel(1);
    await service.disconnect();
    // Restarted with a `now` that counts how often it is read, which stands in for counting the
    // checks themselves.
    stopScheduleRunner();
    let checks = 0;
    startScheduleRunner({
      now: () => {
        checks += 1;
        return clock;
      },
      steadyNow,
      zone,
    });
    clock = ELEVEN_PM + 6 * MINUTE;
    // Runs the timers that are due at once, so that the count below starts after the runner has
    // settled.
    await jest.advanceTimersByTimeAsync(0);
    const before = checks;
    // A minute of the runner's own timers: a check every half minute, no more.
    await jest.advanceTimersByTimeAsync(MINUTE);
    // Two checks are expected in the minute, and each may read the clock several times, so 20
    // leaves room. A timer set again and again for the end already past would go far beyond it.
    expect(checks - before).toBeLessThan(20);
    await service.connect(KIT_ADDRESS);
    await jest.advanceTimersByTimeAsync(0);
    // Once the kit is back, the waiting "off" must go: holding off the checks must not mean
    // forgetting the countdown.
    await checkDueRuns();
    expect(kit.relays[1]).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
