import { CHANNEL_IDS, type ChannelId, isChannelId } from '@/domain/channels';
import { isPlainObject } from '@/domain/plainObject';
import {
  ALL_WEEKDAYS,
  type ChannelNumbers,
  type ChannelTimers,
  type Schedule,
  type ScheduleWhat,
  type ScheduleWhen,
  type StoredRunMarks,
  type StoredSchedules,
  SUN_OFFSET_LIMIT_MINUTES,
  SUN_OFFSET_STEP_MINUTES,
  TIMER_CHOICES_SECONDS,
  type TimerEnds,
} from '@/domain/schedules';
import { isStoredTime } from '@/domain/timeOfDay';

import { attachStoredForms } from './settingsStore';

const isPositiveWhole = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

/** One of the editor's "Turn off by itself" choices. */
export const isTimerChoice = (value: unknown): value is number =>
  (TIMER_CHOICES_SECONDS as readonly unknown[]).includes(value);

/**
 * Channel timers, under "channelTimers": compact JSON of seconds by channel, only channels with a
 * timer (`{"1":3600}`); a channel's value is one of the editor's choices. Running countdowns,
 * under "timerEnds": when each ends, in milliseconds since 1970 (`{"1":1767225600000}`), a
 * positive whole number. A channel whose value is not such a number has none (its timer reads
 * as "Never"); that value and other members ride along and are written back, until the channel
 * gets a value of its own.
 */
export function parseChannelNumbers<T extends ChannelTimers | TimerEnds>(
  text: string | null | undefined,
  fits: (value: unknown) => value is number = isPositiveWhole,
): ChannelNumbers<T> {
  const values: Record<number, number> = {};
  const extra: Record<string, unknown> = {};
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // Not JSON: no timers, as for a missing key.
  }
  if (isPlainObject(parsed)) {
    for (const [name, value] of Object.entries(parsed)) {
      const id = Number(name);
      if (isChannelId(id) && name === String(id) && fits(value)) values[id] = value;
      else extra[name] = value;
    }
  }
  return { values: values as T, extra };
}

export const parseChannelTimers = (text: string | null | undefined) =>
  parseChannelNumbers<ChannelTimers>(text, isTimerChoice);

/** The stored map with `channel`'s value set (or, for null, none), leaving its other members. */
export function withChannelNumber<T extends ChannelTimers | TimerEnds>(
  map: ChannelNumbers<T>,
  channel: ChannelId,
  value: number | null,
): ChannelNumbers<T> {
  const values = { ...map.values };
  const extra = { ...map.extra };
  delete extra[channel];
  if (value === null) delete values[channel];
  else values[channel] = value;
  return { values, extra };
}

export function formatChannelNumbers(map: ChannelNumbers<ChannelTimers | TimerEnds>): string {
  const out: Record<string, unknown> = { ...map.extra };
  for (const id of CHANNEL_IDS) {
    const value = map.values[id];
    if (value !== undefined) out[id] = value;
  }
  return JSON.stringify(out);
}

/**
 * Schedules, under "schedules": a compact JSON array, each entry
 *
 *   {"id":"k3f9","what":{"channel":1,"on":true},"when":{"sun":"sunset","offsetMinutes":-30},
 *    "days":[0,6],"paused":false}
 *
 * `what` is `{"channel":n,"on":bool}`, `{"scene":name}` or `{"allOff":true}`; `when` is
 * `{"time":"HH:MM"}` or `{"sun":"sunrise"|"sunset","offsetMinutes":m}` (m a multiple of 5 within
 * 3 hours either way); `days` the weekdays 0 (Sunday) to 6. Entries this build cannot read are
 * kept in their own list and written back after the others; other members of an entry ride along.
 */
export function parseSchedules(text: string | null | undefined): StoredSchedules {
  const stored: StoredSchedules = { list: [], unreadable: [] };
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    return stored;
  }
  if (!Array.isArray(parsed)) return stored;
  for (const entry of parsed) {
    const schedule = readSchedule(entry);
    if (schedule && !stored.list.some((s) => s.id === schedule.id)) stored.list.push(schedule);
    else stored.unreadable.push(entry);
  }
  return stored;
}

function readScheduleWhat(what: unknown): ScheduleWhat | null {
  if (!isPlainObject(what)) return null;
  if (isChannelId(what.channel) && typeof what.on === 'boolean') {
    return { channel: what.channel, on: what.on };
  }
  if (typeof what.scene === 'string' && what.scene.trim()) return { scene: what.scene };
  if (what.allOff === true) return { allOff: true };
  return null;
}

function readScheduleWhen(when: unknown): ScheduleWhen | null {
  if (!isPlainObject(when)) return null;
  if (isStoredTime(when.time)) return { time: when.time };
  const offset = when.offsetMinutes ?? 0;
  if (
    (when.sun === 'sunrise' || when.sun === 'sunset') &&
    Number.isInteger(offset) &&
    Math.abs(offset as number) <= SUN_OFFSET_LIMIT_MINUTES &&
    (offset as number) % SUN_OFFSET_STEP_MINUTES === 0
  ) {
    return { sun: when.sun, offsetMinutes: offset as number };
  }
  return null;
}

/** A schedule entry as this build can run it, or null; `paused` other than a boolean is paused. */
export function readSchedule(entry: unknown): Schedule | null {
  if (!isPlainObject(entry)) return null;
  const { id, what, when, days, paused, ...extra } = entry;
  const readWhat = readScheduleWhat(what);
  const readWhen = readScheduleWhen(when);
  if (typeof id !== 'string' || !id || !readWhat || !readWhen || !Array.isArray(days)) return null;
  if (!days.every((day) => ALL_WEEKDAYS.includes(day)) || days.length === 0) return null;
  const sorted = ALL_WEEKDAYS.filter((day) => days.includes(day));
  const schedule: Schedule = {
    id,
    what: readWhat,
    when: readWhen,
    days: sorted,
    // A value this build does not know may be a later one's "paused": it does not run.
    paused: paused !== false,
  };
  if (Object.keys(extra).length > 0) schedule.extra = extra;
  return schedule;
}

export function serializeSchedules(stored: StoredSchedules): string {
  const entries = stored.list.map(({ id, what, when, days, paused, extra }) => ({
    id,
    what,
    when,
    days,
    paused,
    ...extra,
  }));
  return JSON.stringify([...entries, ...stored.unreadable]);
}

/** An instant as stored: decimal milliseconds since 1970, a whole number; anything else is none. */
export function parseInstant(text: string | null | undefined): number | null {
  if (text == null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function formatInstant(value: number): string {
  return String(Math.round(value));
}

/**
 * The schedules' handled marks: a JSON object of schedule id to milliseconds since 1970, as
 * `{"k3x9":1798236000000}`. Earlier builds kept one decimal instant for every schedule, read as
 * `shared`; anything else reads as no mark.
 */
export function parseRunMarks(text: string | null | undefined): StoredRunMarks {
  const shared = parseInstant(text);
  if (shared !== null || text == null) return { marks: {}, shared };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { marks: {}, shared: null };
  }
  const marks: Record<string, number> = {};
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [id, value] of Object.entries(parsed)) {
      if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) marks[id] = value;
    }
  }
  return { marks, shared: null };
}

/** Only each schedule's own marks are written; none at all removes the key. */
export function formatRunMarks(stored: StoredRunMarks): string | null {
  return Object.keys(stored.marks).length === 0 ? null : JSON.stringify(stored.marks);
}

/** A map that has nothing left in it is removed, as Forget kit leaves it. */
function formatNumbersOrRemove(map: ChannelNumbers<ChannelTimers | TimerEnds>): string | null {
  const text = formatChannelNumbers(map);
  return text === '{}' ? null : text;
}

attachStoredForms('channelTimers', {
  parse: parseChannelTimers,
  format: formatNumbersOrRemove,
});
attachStoredForms('timerEnds', {
  parse: (text) => parseChannelNumbers<TimerEnds>(text),
  format: formatNumbersOrRemove,
});
attachStoredForms('schedulesRunUntil', { parse: parseRunMarks, format: formatRunMarks });
attachStoredForms('schedulesRanAt', {
  parse: parseInstant,
  format: (value) => (value === null ? null : formatInstant(value)),
});
attachStoredForms('schedules', {
  parse: parseSchedules,
  format: (stored) => {
    const text = serializeSchedules(stored);
    return text === '[]' ? null : text;
  },
});
