import { useCallback, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { CACHE_TTL_MS } from './weatherService';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The line is worked out again at least this often, so a clock set by hand is caught up with.
const RECHECK_MS = 60 * 60_000;

const pad = (n: number) => String(n).padStart(2, '0');
const startOfDay = (at: number) => {
  const day = new Date(at);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
};
// Local midnights by the calendar, not 24 hours apart: a daylight-saving day is 23 or 25 hours.
const dayAfter = (at: number) => {
  const day = new Date(at);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
};
const dayBefore = (at: number) => {
  const day = new Date(at);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1).getTime();
};

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * How old the shown conditions are, once they are older than the cache time: "Updated 14:05"
 * the same day, "Updated yesterday", then the date ("Updated 3 Jan", with the year when it is not
 * this one). Null while they are fresh, and for a time stamp that cannot be read.
 */
export function weatherAgeText(fetchedAt: unknown, now: number): string | null {
  if (!isTime(fetchedAt)) return null;
  const age = now - fetchedAt;
  // A time stamp from the future (the clock set back) counts as fresh, as the cache does.
  if (age < CACHE_TTL_MS) return null;
  const fetched = new Date(fetchedAt);
  const day = startOfDay(fetchedAt);
  if (day === startOfDay(now)) {
    return `Updated ${pad(fetched.getHours())}:${pad(fetched.getMinutes())}`;
  }
  if (day === dayBefore(startOfDay(now))) return 'Updated yesterday';
  const year =
    fetched.getFullYear() === new Date(now).getFullYear() ? '' : ` ${fetched.getFullYear()}`;
  return `Updated ${fetched.getDate()} ${MONTHS[fetched.getMonth()]}${year}`;
}

/** When `weatherAgeText` next gives another text: the end of the cache time or a midnight. */
export function nextAgeChange(fetchedAt: number, now: number): number {
  const stale = fetchedAt + CACHE_TTL_MS;
  return now < stale ? stale : dayAfter(now);
}

/**
 * The age line of a snapshot, kept true as time passes: the card draws again when the line
 * changes (the conditions pass the cache time, a midnight), and when the app comes back to the
 * front, with no other redraw needed.
 */
export function useWeatherAge(fetchedAt: unknown): string | null {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!isTime(fetchedAt)) return () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      const schedule = () => {
        const now = Date.now();
        const wait = Math.min(Math.max(nextAgeChange(fetchedAt, now) - now, 0), RECHECK_MS);
        timer = setTimeout(() => {
          changed();
          schedule();
        }, wait + 1);
      };
      schedule();
      const foreground = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        clearTimeout(timer);
        changed();
        schedule();
      });
      return () => {
        clearTimeout(timer);
        foreground.remove();
      };
    },
    [fetchedAt],
  );
  // A text, so React sees no change while the line stays the same.
  const read = useCallback(() => weatherAgeText(fetchedAt, Date.now()), [fetchedAt]);
  return useSyncExternalStore(subscribe, read, read);
}
