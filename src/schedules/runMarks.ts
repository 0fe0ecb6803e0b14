import { type Schedule } from '@/domain/schedules';
import { getStored, setStored } from '@/storage/settingsStore';

/** Each schedule's handled mark: its runs up to then went, or were judged and said not to run. */
export type RunMarks = Readonly<Record<string, number>>;

/**
 * The mark of each of `schedules`: its own, else the one an earlier build kept for all, else
 * `now` (a schedule first seen now: its runs count from here).
 */
export function readRunMarks(schedules: readonly Schedule[], now: number): RunMarks {
  const { marks, shared } = getStored('schedulesRunUntil');
  const read: Record<string, number> = {};
  for (const { id } of schedules) read[id] = marks[id] ?? shared ?? now;
  return read;
}

/**
 * Moves the marks of `ids` to `at`, never back (a clock set back repeats no run), and gives every
 * schedule of `schedules` without a mark one of `at`; a deleted schedule's mark goes.
 */
export function advanceRunMarks(
  schedules: readonly Schedule[],
  ids: readonly string[],
  at: number,
): void {
  const marks = { ...readRunMarks(schedules, at) };
  for (const id of ids) if (marks[id] !== undefined) marks[id] = Math.max(marks[id], at);
  const stored = getStored('schedulesRunUntil');
  const same =
    stored.shared === null &&
    Object.keys(marks).length === Object.keys(stored.marks).length &&
    Object.entries(marks).every(([id, mark]) => stored.marks[id] === mark);
  if (!same) setStored('schedulesRunUntil', { marks, shared: null });
}
