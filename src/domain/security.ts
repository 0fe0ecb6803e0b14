export const PIN_LENGTH = 4;

/** How long the app may stay in the background before the PIN is asked again, in seconds. */
export const LOCK_AFTER_SECONDS = [0, 60, 300, 900] as const;

/** One of `LOCK_AFTER_SECONDS`, or null for never (the default). */
export type LockAfter = (typeof LOCK_AFTER_SECONDS)[number] | null;
