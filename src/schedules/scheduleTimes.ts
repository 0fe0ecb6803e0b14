import { type Schedule } from '@/domain/schedules';

import { type Place, sunEventOn } from './sunTimes';
import {
  addDays,
  DEVICE_ZONE,
  type LocalDay,
  localDayOf,
  localInstant,
  minutesOfTime,
  weekdayOf,
  type Zone,
} from './wallClock';

const MINUTE = 60_000;
// A sun run with its offset can fall on the day before or after its own; a week covers the days.
const DAYS_AROUND = 1;
const LOOK_AHEAD_DAYS = 8;

export type DayRun =
  /** The schedule does not run that day. */
  | { kind: 'none' }
  | { kind: 'run'; at: number }
  /** A sun schedule on a day the sun does not rise or set there, or without a saved city. */
  | { kind: 'noSun' };

export function runOnDay(
  schedule: Pick<Schedule, 'when' | 'days'>,
  day: LocalDay,
  place: Place | null,
  zone: Zone = DEVICE_ZONE,
): DayRun {
  if (!schedule.days.includes(weekdayOf(day) as Schedule['days'][number])) return { kind: 'none' };
  const { when } = schedule;
  if ('time' in when) return { kind: 'run', at: localInstant(day, minutesOfTime(when.time), zone) };
  if (!place) return { kind: 'noSun' };
  const event = sunEventOn(day, when.sun, place, zone);
  return event === null
    ? { kind: 'noSun' }
    : { kind: 'run', at: event + when.offsetMinutes * MINUTE };
}

/** The schedule's runs with `from < at <= to`, in order (paused or not). */
export function runsBetween(
  schedule: Pick<Schedule, 'when' | 'days'>,
  from: number,
  to: number,
  place: Place | null,
  zone: Zone = DEVICE_ZONE,
): number[] {
  if (to <= from) return [];
  const first = localDayOf(from, zone);
  const runs: number[] = [];
  for (let day = addDays(first, -DAYS_AROUND); ; day = addDays(day, 1)) {
    const run = runOnDay(schedule, day, place, zone);
    if (run.kind === 'run' && run.at > from && run.at <= to) runs.push(run.at);
    // Past `to` by more than a day (and its offset), nothing later can fall in the range.
    if (localInstant(day, 0, zone) > to + (DAYS_AROUND + 1) * 86_400_000) break;
  }
  return runs.sort((a, b) => a - b);
}

/** The first run after `after`, or null when there is none in the coming week (polar days). */
export function nextRun(
  schedule: Pick<Schedule, 'when' | 'days'>,
  after: number,
  place: Place | null,
  zone: Zone = DEVICE_ZONE,
): number | null {
  const first = localDayOf(after, zone);
  for (let offset = -DAYS_AROUND; offset <= LOOK_AHEAD_DAYS; offset++) {
    const run = runOnDay(schedule, addDays(first, offset), place, zone);
    if (run.kind === 'run' && run.at > after) return run.at;
  }
  return null;
}
