import { AppState } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { CHANNEL_IDS, type ChannelId, type ChannelMap } from '@/domain/channels';
import { MISSING_SCENE, type Scene } from '@/domain/scenes';
import { runsMissingScene, type ScheduleWhat, type TimerEnds } from '@/domain/schedules';
import { failureMessage } from '@/errors/failureMessage';
import { useProfileStore } from '@/profile/profileStore';
import { joinApp } from '@/storage/appLifecycle';
import { getStored, setStored } from '@/storage/settingsStore';

import { type DueRun, dueRuns, LATE_AFTER_MS } from './dueRuns';
import { type MissedReason, useMissedRunsStore } from './missedRuns';
import { advanceRunMarks, readRunMarks } from './runMarks';
import { useScheduleStore } from './scheduleStore';
import { whatText } from './scheduleText';
import { nextRun } from './scheduleTimes';
import { type Place } from './sunTimes';
import { clockText, DEVICE_ZONE, type Zone } from './wallClock';

/** The longest the runner sleeps between checks, so that a clock or zone change is seen soon. */
const LONGEST_SLEEP_MS = 30_000;
/** Between two checks the wall clock and the steady clock parted by more: the clock was moved. */
const CLOCK_MOVED_AFTER_MS = 60_000;

export interface RunnerOptions {
  /** The wall clock, which the user can set. */
  now?: () => number;
  /** A clock the user cannot set, counting while the app runs. */
  steadyNow?: () => number;
  zone?: Zone;
}

interface Runner {
  stop(): void;
  check(): Promise<void>;
}

let runner: Runner | null = null;

function currentPlace(): Place | null {
  const { latitude, longitude } = useProfileStore.getState();
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Sends what a run asks for, as the user's own tap, scene or "All off" would. */
async function perform(what: ScheduleWhat): Promise<void> {
  const device = useDeviceStore.getState();
  if ('allOff' in what) return device.allOff();
  if ('scene' in what) return device.applyScene(what.scene);
  if (device.channels[what.channel].on !== what.on) await device.toggleChannel(what.channel);
}

function linkUp(): boolean {
  const { connectionStatus, bluetoothService } = useDeviceStore.getState();
  return connectionStatus === 'connected' && !!bluetoothService?.isConnected();
}

/**
 * How a run's send ended: it went; it is held for the kit's return, because the link was found
 * down before or during the write (the late rule then judges it again); or the kit refused it
 * while connected, which is reported once and not tried again.
 */
type Outcome = { kind: 'went' } | { kind: 'held' } | { kind: 'failed'; error: unknown };

async function send(what: ScheduleWhat): Promise<Outcome> {
  if (!linkUp()) return { kind: 'held' };
  try {
    await perform(what);
    return { kind: 'went' };
  } catch (error) {
    return linkUp() ? { kind: 'failed', error } : { kind: 'held' };
  }
}

function runLabel(run: DueRun, zone: Zone): string {
  const { channels } = useDeviceStore.getState();
  return `${whatText(run.what, channels)} at ${clockText(run.at, zone)}`;
}

const runKey = (run: DueRun) =>
  `${'timer' in run.source ? `timer ${run.source.timer}` : run.source.schedule}@${run.at}`;

/** The scene a rename turned `from` into: same place in the list, same states, a new name. */
function renamedScenes(before: readonly Scene[], after: readonly Scene[]): [string, string][] {
  if (before.length !== after.length) return [];
  const renamed: [string, string][] = [];
  before.forEach((scene, i) => {
    const now = after[i];
    if (now.name !== scene.name && !after.some((s) => s.name === scene.name)) {
      renamed.push([scene.name, now.name]);
    }
  });
  return renamed;
}

function createRunner({
  now = () => Date.now(),
  steadyNow = () => performance.now(),
  zone = DEVICE_ZONE,
}: RunnerOptions): Runner {
  const schedules = useScheduleStore.getState;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let busy: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  /** Channels whose countdown's "off" is being sent: its outcome, not the shown state, ends it. */
  const sendingTimers = new Set<ChannelId>();
  /**
   * Each running countdown's end by the steady clock, so that a wall clock set back cannot
   * stretch it: a countdown ends when either clock says it is due. Taken when the end was set
   * (or read at start), never more than the timer's length away.
   */
  const steadyEnds = new Map<ChannelId, { end: number; steady: number }>();

  // Why a run came late, judged at the first check that found it due: from the gap since the
  // check before it (by both clocks, and whether the app went to the background meanwhile), or,
  // at the first check of a start, from the stored mark of when the runner last ran.
  const ranBefore = getStored('schedulesRanAt');
  let lastCheck: { wall: number; steady: number } | null = null;
  let awaySinceCheck = false;
  const reasons = new Map<string, MissedReason>();
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') awaySinceCheck = true;
  });

  const reasonFor = (runAt: number, wall: number, steady: number): MissedReason => {
    // Found due in time: only the kit's absence can have held it back since.
    if (wall - runAt <= LATE_AFTER_MS) return 'kit';
    if (!lastCheck) return ranBefore !== null && runAt <= ranBefore ? 'kit' : 'closed';
    // Due at an earlier check already: the kit was not there to take it.
    if (runAt <= lastCheck.wall) return 'kit';
    if (awaySinceCheck) return 'closed';
    const wallGap = wall - lastCheck.wall;
    const steadyGap = steady - lastCheck.steady;
    if (Math.abs(wallGap - steadyGap) > CLOCK_MOVED_AFTER_MS) return 'clock';
    // No check for longer than a throttled tab leaves: the app was frozen.
    if (steadyGap > LATE_AFTER_MS) return 'closed';
    return 'kit';
  };

  const noteCheck = (due: readonly DueRun[], wall: number) => {
    const steady = steadyNow();
    for (const run of due) {
      const key = runKey(run);
      if (!reasons.has(key)) reasons.set(key, reasonFor(run.at, wall, steady));
    }
    lastCheck = { wall, steady };
    awaySinceCheck = false;
    // Nothing is written for an app without schedules or countdowns.
    const { schedules: list, timerEnds } = schedules();
    if (list.length > 0 || CHANNEL_IDS.some((id) => timerEnds[id] !== undefined)) {
      setStored('schedulesRanAt', wall);
    }
  };

  /** A run that went late, or not at all, joins Home's note with its reason. */
  const noteMissed = (run: DueRun, sent: boolean) => {
    const { channels } = useDeviceStore.getState();
    const key = runKey(run);
    useMissedRunsStore.getState().add({
      label: whatText(run.what, channels),
      at: run.at,
      sent,
      reason: reasons.get(key) ?? 'kit',
    });
  };

  const followEnds = (ends: TimerEnds) => {
    const wall = now();
    const steady = steadyNow();
    const lengths = schedules().channelTimers;
    for (const id of CHANNEL_IDS) {
      const end = ends[id];
      if (end === undefined) {
        steadyEnds.delete(id);
        continue;
      }
      if (steadyEnds.get(id)?.end === end) continue;
      const length = (lengths[id] ?? 0) * 1000;
      steadyEnds.set(id, { end, steady: steady + Math.max(0, Math.min(length, end - wall)) });
    }
  };

  /**
   * The countdowns' ends on the wall clock now: each where the sooner of the two clocks puts it,
   * so that a wall clock set back stretches nothing. A countdown due by the wall clock alone (set
   * forward, or a phone whose steady clock stood still while it slept) counts from its end.
   */
  const effectiveEnds = (wall: number): TimerEnds => {
    const { timerEnds } = schedules();
    const steady = steadyNow();
    const ends: TimerEnds = {};
    for (const id of CHANNEL_IDS) {
      const end = timerEnds[id];
      if (end === undefined) continue;
      const bySteady = steadyEnds.get(id);
      ends[id] = bySteady ? Math.min(end, wall + bySteady.steady - steady) : end;
    }
    return ends;
  };
  const notedGone = new Set<string>();
  const findsScene = (name: string) =>
    useDeviceStore.getState().scenes.some((s) => s.name === name);

  const arm = () => {
    if (timer) clearTimeout(timer);
    if (stopped) return;
    const at = now();
    const { schedules: list } = schedules();
    const timerEnds = effectiveEnds(at);
    const place = currentPlace();
    const { scenes } = useDeviceStore.getState();
    const running = list.filter((s) => !s.paused && !runsMissingScene(s, scenes));
    const ends = CHANNEL_IDS.map((id) => timerEnds[id]).filter((end) => end !== undefined);
    // Nothing to run: no timer at all, until a schedule or a countdown comes.
    if (running.length === 0 && ends.length === 0) return;
    let next = at + LONGEST_SLEEP_MS;
    for (const s of running) next = Math.min(next, nextRun(s, at, place, zone) ?? next);
    // A countdown already due waits for the kit: its connection starts a check.
    for (const end of ends) if (end > at) next = Math.min(next, end);
    timer = setTimeout(() => void check(), Math.max(0, next - at));
  };

  /**
   * A stored end further away than its timer's length (the wall clock was set back) is moved to
   * where the steady clock puts it, so that the card and a reload see the countdown as it runs.
   */
  const keepEndsInReach = (wall: number) => {
    const { timerEnds, channelTimers } = schedules();
    const ends = effectiveEnds(wall);
    for (const id of CHANNEL_IDS) {
      const end = timerEnds[id];
      const length = channelTimers[id];
      if (end === undefined || length === undefined || sendingTimers.has(id)) continue;
      const soonest = ends[id] ?? end;
      // The countdown started its length before the end: restarted from there, it ends there.
      if (end > wall + length * 1000) schedules().startCountdown(id, soonest - length * 1000);
    }
  };

  /** The run was dealt with (sent, refused, or judged too late): it does not come again. */
  const settle = (run: DueRun, at: number) => {
    if ('timer' in run.source) schedules().endCountdown(run.source.timer);
    else advanceRunMarks(schedules().schedules, [run.source.schedule], at);
  };

  const runOnce = async () => {
    const at = now();
    keepEndsInReach(at);
    const { schedules: list } = schedules();
    const due = dueRuns({
      now: at,
      marks: readRunMarks(list, at),
      schedules: list,
      timerEnds: effectiveEnds(at),
      place: currentPlace(),
      zone,
    });
    noteCheck(due, at);
    if (!linkUp()) return;
    // The schedules with nothing due are handled up to now; a clock set back leaves each mark
    // where it was, so that no run before it comes again.
    const dueIds = new Set(
      due.flatMap((run) => ('schedule' in run.source ? [run.source.schedule] : [])),
    );
    advanceRunMarks(
      list,
      list.filter((s) => !dueIds.has(s.id)).map((s) => s.id),
      at,
    );
    for (const run of due) {
      const label = runLabel(run, zone);
      // A schedule whose scene is gone never runs; Home says so once, not at each of its runs.
      if ('scene' in run.what && !findsScene(run.what.scene)) {
        const key = `${JSON.stringify(run.source)} ${run.what.scene}`;
        if (!notedGone.has(key)) schedules().addNotice(`${label} did not run: ${MISSING_SCENE}`);
        notedGone.add(key);
        settle(run, at);
        continue;
      }
      if (!run.send) {
        noteMissed(run, false);
        settle(run, at);
        reasons.delete(runKey(run));
        continue;
      }
      const timer = 'timer' in run.source ? run.source.timer : null;
      if (timer !== null) sendingTimers.add(timer);
      const outcome = await send(run.what);
      if (timer !== null) sendingTimers.delete(timer);
      // The link is down: this run and the ones after it wait for the kit, marks and ends kept.
      if (outcome.kind === 'held') return;
      settle(run, at);
      if (outcome.kind === 'failed') {
        schedules().addNotice(
          `${label} failed: ${failureMessage(outcome.error, 'The kit did not answer.')}`,
        );
      } else if (run.late) {
        noteMissed(run, true);
      }
      reasons.delete(runKey(run));
    }
  };

  // One check at a time; a check asked for meanwhile runs again right after it.
  const check = (): Promise<void> => {
    if (stopped) return Promise.resolve();
    if (busy) {
      again = true;
      return busy;
    }
    busy = (async () => {
      try {
        do {
          again = false;
          await runOnce();
        } while (again && !stopped);
      } finally {
        busy = null;
        arm();
      }
    })();
    return busy;
  };

  // Countdowns follow the shown states: off to on starts one, shown off by any means ends it.
  const stopDevice = useDeviceStore.subscribe((state, previous) => {
    if (state.channels !== previous.channels) followChannels(state.channels, previous.channels);
    if (state.scenes !== previous.scenes) {
      for (const [from, to] of renamedScenes(previous.scenes, state.scenes)) {
        schedules().renameScene(from, to);
      }
    }
    if (previous.pairedDeviceId !== null && state.pairedDeviceId === null)
      schedules().hydrateFromStorage();
    if (state.connectionStatus === 'connected' && previous.connectionStatus !== 'connected') {
      void check();
    }
  });
  const followChannels = (channels: ChannelMap, before: ChannelMap) => {
    for (const id of CHANNEL_IDS) {
      if (sendingTimers.has(id)) continue;
      if (channels[id].on && !before[id].on) schedules().startCountdown(id, now());
      if (!channels[id].on && before[id].on) schedules().endCountdown(id);
    }
  };
  const stopSchedules = useScheduleStore.subscribe((state, previous) => {
    // A new schedule's runs count from now; a deleted one's mark goes.
    if (state.schedules !== previous.schedules) advanceRunMarks(state.schedules, [], now());
    if (state.timerEnds !== previous.timerEnds) followEnds(state.timerEnds);
    if (state.schedules !== previous.schedules || state.timerEnds !== previous.timerEnds) arm();
  });

  schedules().hydrateFromStorage();
  // A stored end further away than its timer's length (the clock was set back while the app was
  // closed) is taken as that length from now, and stored so by the first check below.
  followEnds(schedules().timerEnds);
  // Every schedule gets its own mark now (an earlier build's one mark for all is read as each's).
  advanceRunMarks(schedules().schedules, [], now());
  // Countdowns of channels shown off (switched off elsewhere) have ended.
  const shown = useDeviceStore.getState().channels;
  for (const id of CHANNEL_IDS) if (!shown[id].on) schedules().endCountdown(id);
  void check();

  return {
    check,
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopDevice();
      stopSchedules();
      appState.remove();
    },
  };
}

/**
 * Starts running the timers and schedules (once the PIN is in; start-up of a locked app waits).
 * They run while the kit is connected: runs that fall due meanwhile are judged when it connects
 * again. Starting again does nothing.
 */
export function startScheduleRunner(options: RunnerOptions = {}): void {
  if (!runner) runner = createRunner(options);
}

export function stopScheduleRunner(): void {
  runner?.stop();
  runner = null;
}

joinApp({ reset: stopScheduleRunner });

/** Checks for due runs now, as the runner's own timer would; resolves when they have gone. */
export function checkDueRuns(): Promise<void> {
  return runner ? runner.check() : Promise.resolve();
}
