import { type ThemeChoice } from '@/domain/appearance';
import {
  CHANNEL_IDS,
  type ChannelId,
  type ChannelMap,
  type ChannelState,
  DEFAULT_CHANNEL_ICONS,
  DEFAULT_CHANNEL_LABELS,
  createDefaultChannels,
  isChannelId,
} from '@/domain/channels';
import {
  ALL_WEEKDAYS,
  type ChannelNumbers,
  type ChannelTimers,
  type Schedule,
  type ScheduleWhat,
  type ScheduleWhen,
  type StoredSchedules,
  SUN_OFFSET_LIMIT_MINUTES,
  SUN_OFFSET_STEP_MINUTES,
  type TimerEnds,
} from '@/domain/schedules';
import { LOCK_AFTER_SECONDS, type LockAfter } from '@/domain/security';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One stored channel record as the app can draw it: `label` and `icon` text (the channel's
 * default where the stored one is not text) and a boolean `on` (true only for a stored true).
 * Other members of the record ride along and are written back with it.
 */
function readChannelRecord(id: ChannelId, stored: Record<string, unknown>): ChannelState {
  const { on, label, icon, ...rest } = stored;
  return {
    on: on === true,
    label: typeof label === 'string' ? label : DEFAULT_CHANNEL_LABELS[id],
    icon: typeof icon === 'string' ? icon : DEFAULT_CHANNEL_ICONS[id],
    ...rest,
  };
}

/**
 * A stored record for channel 1-4 takes that channel's place, read field by field as above;
 * other members ride along and are written back. Arrays, JSON strings and non-object channel
 * members fall back to the default so that every channel always has a record.
 */
export function parseChannels(text: string | null | undefined): ChannelMap {
  const defaults = createDefaultChannels();
  if (!text) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (!isPlainObject(parsed)) return defaults;
  const map: Record<string, unknown> = { ...defaults };
  for (const [name, value] of Object.entries(parsed)) {
    const id = Number(name);
    if (isChannelId(id) && name === String(id)) {
      if (isPlainObject(value)) map[name] = readChannelRecord(id, value);
    } else {
      map[name] = value;
    }
  }
  return map as unknown as ChannelMap;
}

export function serializeChannels(map: ChannelMap): string {
  return JSON.stringify(map);
}

export function parseWeatherCache(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// Plain decimal text only: Number() would also take hex ("0x1A") and blank text (as 0).
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseCoordinate(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Shortest text that reads back as the same number. */
export function formatCoordinate(value: number): string {
  return String(value);
}

/** A flag that is off unless the text is exactly "true" (an absent key is off). */
export function parseFlagDefaultOff(text: string | null | undefined): boolean {
  return text === 'true';
}

/** A flag that is on unless the text is exactly "false" (an absent key is on). */
export function parseFlagDefaultOn(text: string | null | undefined): boolean {
  return text !== 'false';
}

export function formatFlag(value: boolean): string {
  return value ? 'true' : 'false';
}

/** Only the exact words "light" and "system" name those choices; every other text is dark. */
export function parseThemeChoice(text: string | null | undefined): ThemeChoice {
  return text === 'light' || text === 'system' ? text : 'dark';
}

/** "true" or "false" once the user has set the switch; anything else: follow the system. */
export function parseOptionalFlag(text: string | null | undefined): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** One of the offered delays as decimal seconds, else never. */
/**
 * "never" (or nothing stored) is never; a choice this build does not know, as a later one might
 * store, reads as the strictest, "Immediately" (0), and stays stored as it is until changed.
 */
export function parseLockAfter(text: string | null | undefined): LockAfter {
  if (text === null || text === undefined || text === 'never') return null;
  return LOCK_AFTER_SECONDS.find((seconds) => String(seconds) === text) ?? 0;
}

export function formatLockAfter(value: LockAfter): string {
  return value === null ? 'never' : String(value);
}

/**
 * Channel timers, under "channelTimers": compact JSON of seconds by channel, only channels with a
 * timer (`{"1":3600}`). Running countdowns, under "timerEnds": when each ends, in milliseconds
 * since 1970 (`{"1":1767225600000}`). A channel's value must be a positive whole number; other
 * members ride along and are written back.
 */
export function parseChannelNumbers<T extends ChannelTimers | TimerEnds>(
  text: string | null | undefined,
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
      const fits = Number.isSafeInteger(value) && (value as number) > 0;
      if (isChannelId(id) && name === String(id)) {
        if (fits) values[id] = value as number;
      } else {
        extra[name] = value;
      }
    }
  }
  return { values: values as T, extra };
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

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

function readScheduleWhen(when: unknown): ScheduleWhen | null {
  if (!isPlainObject(when)) return null;
  if (typeof when.time === 'string' && TIME_OF_DAY.test(when.time)) return { time: when.time };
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

function readSchedule(entry: unknown): Schedule | null {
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
    paused: paused === true,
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
