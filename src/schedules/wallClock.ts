/**
 * Local wall-clock arithmetic. Everything goes through one reading of the zone (how far local
 * time is behind UTC at an instant), not through how an engine resolves a local time that a
 * daylight-saving change skips or repeats.
 */

/** A local calendar day. `month` is 0-11, as `Date` counts. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** A time zone as `Date.getTimezoneOffset` reads it, in milliseconds: local = instant - offset. */
export interface Zone {
  offsetAt(instant: number): number;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The device's zone, read afresh each time, so that a change of zone moves the next runs. */
export const DEVICE_ZONE: Zone = {
  offsetAt: (instant) => new Date(instant).getTimezoneOffset() * MINUTE,
};

/** The local date and time of an instant, as the UTC fields of a `Date`. */
function wallDate(instant: number, zone: Zone): Date {
  return new Date(instant - zone.offsetAt(instant));
}

export function localDayOf(instant: number, zone: Zone = DEVICE_ZONE): LocalDay {
  const date = wallDate(instant, zone);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/** The day `count` days after (or before) `day`, by the calendar. */
export function addDays(day: LocalDay, count: number): LocalDay {
  const date = new Date(Date.UTC(day.year, day.month, day.day + count));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

export function weekdayOf(day: LocalDay): number {
  return new Date(Date.UTC(day.year, day.month, day.day)).getUTCDay();
}

export function sameDay(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The instant a local day shows `minutes` past midnight. A time shown twice (the clock set back)
 * is its first showing; a time never shown (the clock set forward over it) is the first minute
 * after the gap.
 */
export function localInstant(day: LocalDay, minutes: number, zone: Zone = DEVICE_ZONE): number {
  // The wall time written as if it were UTC; the real instant is it plus the zone's offset.
  const wall = Date.UTC(day.year, day.month, day.day, 0, minutes);
  const shows = (instant: number) => instant - zone.offsetAt(instant);
  // The offsets in force a day either side cover any change on the day itself.
  const early = wall + zone.offsetAt(wall - DAY);
  const late = wall + zone.offsetAt(wall + DAY);
  const candidates = [early, late, wall + zone.offsetAt(wall)]
    .filter((instant) => shows(instant) === wall)
    .sort((a, b) => a - b);
  if (candidates.length > 0) return candidates[0];
  // In a gap: the change lies between the two readings; find its minute.
  let low = Math.min(early, late);
  let high = Math.max(early, late);
  while (high - low > MINUTE) {
    const middle = low + Math.floor((high - low) / 2 / MINUTE) * MINUTE;
    if (shows(middle) > wall) high = middle;
    else low = middle;
  }
  return high;
}

/** "HH:MM" to minutes past midnight. */
export function minutesOfTime(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local time of an instant as "HH:MM". */
export function clockText(instant: number, zone: Zone = DEVICE_ZONE): string {
  const date = wallDate(instant, zone);
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}
