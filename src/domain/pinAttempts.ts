/**
 * Wrong PINs in a row and the wait they have earned. Five are free; the fifth starts a wait of
 * 30 seconds and each one after it doubles the wait, up to 30 minutes. Nothing is erased.
 */
export interface PinAttempts {
  /** Wrong PINs in a row since the last right one. */
  failures: number;
  /** What is left of the current wait, counted only while a PIN screen is shown. */
  waitLeftMs: number;
}

export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 30 * 60_000;

export const NO_ATTEMPTS: PinAttempts = { failures: 0, waitLeftMs: 0 };

/** The wait that the wrong PIN bringing the count to `failures` starts. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  // Past 2^6 the cap has long been reached; the exponent is bounded so it never overflows.
  const doublings = Math.min(failures - FREE_ATTEMPTS, 16);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/** One more wrong PIN: the count goes up and its wait starts afresh. */
export function afterFailure({ failures }: PinAttempts): PinAttempts {
  const next = failures + 1;
  return { failures: next, waitLeftMs: waitAfterFailures(next) };
}

/** `elapsedMs` of shown PIN screen later; a clock that went backwards counts as no time. */
export function afterWaiting(attempts: PinAttempts, elapsedMs: number): PinAttempts {
  const elapsed = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
  return { ...attempts, waitLeftMs: Math.max(0, attempts.waitLeftMs - elapsed) };
}

/**
 * Stored under "pinAttempts" as compact JSON, {"failures":6,"waitLeftMs":60000}; absent when
 * there are none. Whole milliseconds, rounded up, so a write never shortens the wait.
 */
export function formatPinAttempts({ failures, waitLeftMs }: PinAttempts): string {
  return JSON.stringify({ failures, waitLeftMs: Math.ceil(waitLeftMs) });
}

/**
 * The stored count. Absent is none. A text that does not read as a count (damaged, or written
 * by something else) starts the first wait rather than none: the lock never opens up because
 * its count was lost. A wait longer than the longest is cut to it.
 */
export function parsePinAttempts(text: string | null | undefined): PinAttempts {
  if (text === null || text === undefined) return { ...NO_ATTEMPTS };
  const damaged = { failures: FREE_ATTEMPTS, waitLeftMs: FIRST_WAIT_MS };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return damaged;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return damaged;
  const { failures, waitLeftMs } = parsed as Record<string, unknown>;
  if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) {
    return damaged;
  }
  if (typeof waitLeftMs !== 'number' || !Number.isFinite(waitLeftMs) || waitLeftMs < 0) {
    return damaged;
  }
  return { failures, waitLeftMs: Math.min(waitLeftMs, LONGEST_WAIT_MS) };
}

/**
 * "Try again in …": whole seconds, rounded up, while less than a minute is left; otherwise whole
 * minutes, rounded up.
 */
export function waitMessage(waitLeftMs: number): string {
  const seconds = Math.ceil(waitLeftMs / 1000);
  const left = seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
  return `Too many attempts. Try again in ${left}.`;
}

function plural(count: number, unit: string): string {
  return `${count} ${count === 1 ? unit : `${unit}s`}`;
}
