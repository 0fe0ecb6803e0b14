/*
 * Turns schedules, run instants and countdowns into the short English texts the app shows.
 * scheduleRowText joins the texts for what, when and days, and durationText serves both sun
 * offsets and countdowns. The functions keep no state; only nextRunText depends on a time zone,
 * which defaults to the device's.
 */
import { type ChannelId } from '@/domain/channels';
import {
  type Schedule,
  type ScheduleWhat,
  type ScheduleWhen,
  type Weekday,
} from '@/domain/schedules';

import {
  addDays,
  clockText,
  DEVICE_ZONE,
  localDayOf,
  sameDay,
  weekdayOf,
  type Zone,
} from './wallClock';

const MINUTE = 60_000;
/**
 * Indexed by weekday number with Sunday as 0, so the order here must not follow WEEK_ORDER.
 */
export const DAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
// Weeks are read from Monday.
const WEEK_ORDER: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

export const RUN_WHILE_OPEN =
  'Timers and schedules run only while this app is open and connected to the kit.';

type Labels = Readonly<Record<ChannelId, { label: string }>>;

/** "Porch light on", "All off", "Scene Evening". */
export function whatText(what: ScheduleWhat, channels: Labels): string {
  if ('allOff' in what) return 'All off';
  if ('scene' in what) return `Scene ${what.scene}`;
  return `${channels[what.channel].label} ${what.on ? 'on' : 'off'}`;
}

/** "1 h 5 min", "30 min", "2 h". */
export function durationText(minutes: number): string {
  // Expects whole minutes, zero or more: 65 gives 1 h and 5 min. Callers deal with the sign and
  // the rounding themselves.
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "23:00", "Sunset", "Sunset − 30 min", "Sunrise + 1 h". */
export function whenText(when: ScheduleWhen): string {
  if ('time' in when) return when.time;
  const name = when.sun === 'sunrise' ? 'Sunrise' : 'Sunset';
  if (when.offsetMinutes === 0) return name;
  const sign = when.offsetMinutes < 0 ? '−' : '+';
  return `${name} ${sign} ${durationText(Math.abs(when.offsetMinutes))}`;
}

/** "Every day", "Mon–Fri", "Sat, Sun", "Mon, Wed–Fri". */
export function daysText(days: readonly Weekday[]): string {
  if (days.length === 7) return 'Every day';
  const parts: string[] = [];
  let run: Weekday[] = [];
  // Ends the current run of neighbouring days: three or more become a range, one or two are listed
  // singly. An empty run adds nothing, so calling it on every missing day does no harm.
  const close = () => {
    if (run.length >= 3) parts.push(`${DAY_SHORT[run[0]]}–${DAY_SHORT[run[run.length - 1]]}`);
    else parts.push(...run.map((day) => DAY_SHORT[day]));
    run = [];
  };
  // For Mon, Wed, Thu, Fri the missing Tuesday closes "Mon" and the missing Saturday closes
  // "Wed–Fri".
  for (const day of WEEK_ORDER) {
    if (days.includes(day)) run.push(day);
    else close();
  }
  // A run that reaches Sunday has no missing day after it to close it, so "Fri–Sun" would be lost
  // without this call.
  close();
  return parts.join(', ');
}

export function scheduleRowText(schedule: Schedule, channels: Labels): string {
  return `${whatText(schedule.what, channels)} · ${whenText(schedule.when)} · ${daysText(schedule.days)}`;
}

/** "Next: today 16:12", "Next: tomorrow 07:00", "Next: Mon 23:00". */
export function nextRunText(at: number, now: number, zone: Zone = DEVICE_ZONE): string {
  // Calendar days in the zone are compared, not hours: at 10:00, a run at 00:30 the next day is
  // already "tomorrow".
  const day = localDayOf(at, zone);
  const today = localDayOf(now, zone);
  const time = clockText(at, zone);
  if (sameDay(day, today)) return `Next: today ${time}`;
  if (sameDay(day, addDays(today, 1))) return `Next: tomorrow ${time}`;
  return `Next: ${DAY_SHORT[weekdayOf(day)]} ${time}`;
}

/** The card's line under a channel's state while its countdown runs. */
export function countdownText(left: number): string {
  if (left < MINUTE) return 'Off in less than a minute';
  // Rounds up, so 13 minutes and 1 ms reads as 14 min. The check above keeps the result at 1 or
  // more.
  return `Off in ${durationText(Math.ceil(left / MINUTE))}`;
}

/** "After 5 minutes" … "After 4 hours", or "Never". */
export function timerChoiceText(seconds: number | null): string {
  if (seconds === null) return 'Never';
  // Nothing is rounded from here on, so the choices have to be whole minutes below an hour and
  // whole hours above: 5400 would read "After 1.5 hours".
  const minutes = seconds / 60;
  if (minutes < 60) return `After ${minutes} minutes`;
  const hours = minutes / 60;
  return `After ${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}
