import { type ThemeChoice } from '@/domain/appearance';
import { LOCK_AFTER_SECONDS, type LockAfter } from '@/domain/security';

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

// The forms of channels and scenes are in kitFormats.ts, those of channelTimers, timerEnds and
// schedules in timerFormats.ts: only the screens behind the lock read them, so they stay out of
// the code that runs before the PIN.
