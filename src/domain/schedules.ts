import { type ChannelId } from './channels';

/** The offered "Turn off by itself" delays, in seconds. */
export const TIMER_CHOICES_SECONDS = [300, 900, 1800, 3600, 7200, 14400] as const;

/** A channel's countdown in seconds, for the channels that have one. */
export type ChannelTimers = Partial<Record<ChannelId, number>>;

/** Running countdowns: when each ends, in milliseconds since 1970. */
export type TimerEnds = Partial<Record<ChannelId, number>>;

/** A stored map as read: the channels' values, and members this build does not know. */
export interface ChannelNumbers<T extends ChannelTimers | TimerEnds> {
  values: T;
  extra: Record<string, unknown>;
}

export type ScheduleWhat =
  { channel: ChannelId; on: boolean } | { scene: string } | { allOff: true };

export type SunEvent = 'sunrise' | 'sunset';

export type ScheduleWhen = { time: string } | { sun: SunEvent; offsetMinutes: number };

/** 0 is Sunday, as `Date.getDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const ALL_WEEKDAYS: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];

export interface Schedule {
  id: string;
  what: ScheduleWhat;
  when: ScheduleWhen;
  /** Sorted, no repeats, at least one. */
  days: Weekday[];
  paused: boolean;
  /** Members a later build wrote, kept and written back. */
  extra?: Record<string, unknown>;
}

/** Schedules as read: the ones this build can run, and entries it cannot read, kept as they were. */
export interface StoredSchedules {
  list: Schedule[];
  unreadable: unknown[];
}

/**
 * The schedules' handled marks as read: each schedule's own (milliseconds since 1970 by schedule
 * id), and `shared`, the one instant an earlier build kept for every schedule, or null.
 */
export interface StoredRunMarks {
  marks: Readonly<Record<string, number>>;
  shared: number | null;
}

export const MAX_SCHEDULES = 16;
export const SUN_OFFSET_LIMIT_MINUTES = 180;
export const SUN_OFFSET_STEP_MINUTES = 5;

/** Whether the schedule runs a scene that `scenes` do not hold (deleted, or never there). */
export function runsMissingScene(schedule: Schedule, scenes: readonly { name: string }[]): boolean {
  const { what } = schedule;
  return 'scene' in what && !scenes.some((scene) => scene.name === what.scene);
}
