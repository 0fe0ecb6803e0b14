import { create } from 'zustand';

import { joinApp } from '@/storage/appLifecycle';

import { addDays, clockText, DEVICE_ZONE, localDayOf, sameDay, type Zone } from './wallClock';

/** Why a run did not go at its time. */
export type MissedReason =
  /** The app was not running, or not given time (in the background, a frozen tab). */
  | 'closed'
  /** The app ran, but the kit was not connected. */
  | 'kit'
  /** The device's clock jumped past the run. */
  | 'clock';

/** A run that went late, or not at all, since Home last showed the note. */
export interface MissedRun {
  id: number;
  /** What it does, as the schedule's row says it ("All off", "Channel 2 on"). */
  label: string;
  at: number;
  /** An "off" sent late; otherwise the run was not sent. */
  sent: boolean;
  reason: MissedReason;
}

interface MissedRunsState {
  runs: MissedRun[];
  add(run: Omit<MissedRun, 'id'>): void;
  dismiss(): void;
}

let nextId = 1;

/** The runs that went late or not at all, gathered into Home's one note until it is dismissed. */
export const useMissedRunsStore = create<MissedRunsState>()((set, get) => ({
  runs: [],
  add(run) {
    set({ runs: [...get().runs, { ...run, id: nextId++ }] });
  },
  dismiss() {
    set({ runs: [] });
  },
}));

joinApp({ reset: () => useMissedRunsStore.setState({ runs: [] }) });

const PREFIX: Record<MissedReason, string> = {
  closed: 'While the app was closed',
  kit: 'While the kit was not connected',
  clock: 'When the clock moved',
};

const REASON: Record<MissedReason, string> = {
  closed: 'the app was closed or paused',
  kit: 'the kit was not connected',
  clock: 'the clock moved',
};

const MONTH_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** "While the app was closed: 2 runs missed, 1 off sent late". */
export function missedRunsHeadline(runs: readonly MissedRun[]): string {
  const reasons = new Set(runs.map((run) => run.reason));
  const [only] = reasons;
  const prefix = reasons.size === 1 ? PREFIX[only] : 'While the app could not send';
  const missed = runs.filter((run) => !run.sent).length;
  const late = runs.length - missed;
  const parts = [
    ...(missed > 0 ? [`${counted(missed, 'run', 'runs')} missed`] : []),
    ...(late > 0 ? [`${counted(late, 'off', 'offs')} sent late`] : []),
  ];
  return `${prefix}: ${parts.join(', ')}`;
}

/** "14:49" today, "yesterday 14:49", "21 Dec 14:49" further back. */
export function dayAndTimeText(at: number, now: number, zone: Zone = DEVICE_ZONE): string {
  const time = clockText(at, zone);
  const day = localDayOf(at, zone);
  const today = localDayOf(now, zone);
  if (sameDay(day, today)) return time;
  if (sameDay(day, addDays(today, -1))) return `yesterday ${time}`;
  return `${day.day} ${MONTH_SHORT[day.month]} ${time}`;
}

/** "All off, yesterday 14:49: sent late, the kit was not connected". */
export function missedRunText(run: MissedRun, now: number, zone: Zone = DEVICE_ZONE): string {
  const when = dayAndTimeText(run.at, now, zone);
  return `${run.label}, ${when}: ${run.sent ? 'sent late' : 'missed'}, ${REASON[run.reason]}`;
}
