// A schedule's time of day has one stored form, "HH:MM" on the 24-hour clock with two digits each;
// what the user types may leave out the hour's leading zero ("9:05") and have spaces around it.

const STORED_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const TYPED_TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Whether a stored value is a time of day in the stored form; nothing else is read as one. */
export function isStoredTime(value: unknown): value is string {
  return typeof value === 'string' && STORED_TIME.test(value);
}

/** A typed time of day in the stored form ("9:05" gives "09:05"), or null when it is not one. */
export function readTypedTime(typed: string): string | null {
  const match = TYPED_TIME.exec(typed.trim());
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}
