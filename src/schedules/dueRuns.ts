import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { type Schedule, type ScheduleWhat, type TimerEnds } from '@/domain/schedules';

import { runsBetween } from './scheduleTimes';
import { type Place } from './sunTimes';
import { DEVICE_ZONE, type Zone } from './wallClock';

/** A run later than this counts as late: a background tab's timers come about a minute late. */
export const LATE_AFTER_MS = 2 * 60_000;
/** How long after its time an "off" is still sent once the kit is back. */
export const LATE_OFF_LIMIT_MS = 12 * 3_600_000;
/** The furthest back a run is looked for after a long absence. */
const LOOK_BACK_MS = 8 * 86_400_000;

export type RunSource = { schedule: string } | { timer: ChannelId };

export interface DueRun {
  source: RunSource;
  what: ScheduleWhat;
  at: number;
  /** False for a run not sent: an "on" or a scene after its time, or an "off" after 12 hours. */
  send: boolean;
  /** Came after its time: the kit was not connected, the app not running or the clock moved. */
  late: boolean;
}

export interface DueInput {
  now: number;
  /** Each schedule's runs up to its mark were handled already; one without a mark has none due. */
  marks: Readonly<Record<string, number>>;
  schedules: readonly Schedule[];
  timerEnds: TimerEnds;
  place: Place | null;
  zone?: Zone;
}

export function turnsOff(what: ScheduleWhat): boolean {
  return 'allOff' in what || ('channel' in what && !what.on);
}

function judge(source: RunSource, what: ScheduleWhat, at: number, now: number): DueRun {
  const late = now - at > LATE_AFTER_MS;
  const send = !late || (turnsOff(what) && now - at <= LATE_OFF_LIMIT_MS);
  return { source, what, at, send, late };
}

/**
 * What falls due at `now` while the kit is connected: each running schedule's latest run since
 * its mark (one per schedule, however long the app was away) and each countdown that has ended.
 * A clock set back leaves `now` before a mark, so no run comes again.
 */
export function dueRuns({
  now,
  marks,
  schedules,
  timerEnds,
  place,
  zone = DEVICE_ZONE,
}: DueInput): DueRun[] {
  const due: DueRun[] = [];
  for (const schedule of schedules) {
    if (schedule.paused) continue;
    const from = Math.max(marks[schedule.id] ?? now, now - LOOK_BACK_MS);
    const runs = runsBetween(schedule, from, now, place, zone);
    if (runs.length > 0) {
      due.push(judge({ schedule: schedule.id }, schedule.what, runs[runs.length - 1], now));
    }
  }
  for (const channel of CHANNEL_IDS) {
    const end = timerEnds[channel];
    if (end !== undefined && end <= now) {
      due.push(judge({ timer: channel }, { channel, on: false }, end, now));
    }
  }
  return due.sort((a, b) => a.at - b.at);
}
