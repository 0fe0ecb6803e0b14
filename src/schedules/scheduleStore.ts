/*
 * Keeps channel timers, running countdown ends, schedules and notices in one zustand store, and
 * saves the first three as text under their own settings keys. A change to a saved part builds a
 * new value, writes it to storage and then sets it in the state. load fills both the state and the
 * module variables that hold entries the parsers could not read, so it has to run before the first
 * write, or that write would leave those entries out. Notices live in memory only, while the
 * run-until instant lives in storage only.
 */
import { create } from 'zustand';

import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import {
  type ChannelNumbers,
  type ChannelTimers,
  MAX_SCHEDULES,
  type Schedule,
  type StoredSchedules,
  type TimerEnds,
} from '@/domain/schedules';
import { joinApp } from '@/storage/appLifecycle';
import { parseCoordinate } from '@/storage/formats';
import { getStoredText, setStoredText } from '@/storage/settingsStore';
import {
  formatChannelNumbers,
  parseChannelNumbers,
  parseSchedules,
  serializeSchedules,
} from '@/storage/timerFormats';

export const SCHEDULES_FULL = `You can keep up to ${MAX_SCHEDULES} schedules.`;

/** A line on Home about something the app did (or could not do) by itself. */
export interface RunNotice {
  /**
   * Counts up from nextNoticeId, so two notices with the same text can still be dismissed one by
   * one.
   */
  id: number;
  text: string;
}

export interface ScheduleState {
  channelTimers: ChannelTimers;
  /**
   * For each counting channel, the instant in milliseconds at which its countdown ends, not the
   * time left.
   */
  timerEnds: TimerEnds;
  schedules: Schedule[];
  notices: RunNotice[];

  /** Reads the stored timers and schedules again (start-up, another tab, Forget kit). */
  load(): void;
  /**
   * Null removes the timer and also ends a countdown that is running. A new number leaves a
   * running countdown at the end it already has.
   */
  setChannelTimer(channel: ChannelId, seconds: number | null): void;
  /** Starts the channel's countdown from `now`, when it has a timer. */
  startCountdown(channel: ChannelId, now: number): void;
  /**
   * Does nothing, and writes nothing, when the channel has no countdown.
   */
  endCountdown(channel: ChannelId): void;
  /** Adds the schedule, or replaces the one with its id; throws the message to show. */
  saveSchedule(schedule: Schedule): void;
  deleteSchedule(id: string): void;
  setPaused(id: string, paused: boolean): void;
  /** Renames the scene in the schedules that run it. */
  renameScene(from: string, to: string): void;
  /** Settings from another phone: the timers and the schedules replace these. */
  importTimersAndSchedules(timers: ChannelTimers, schedules: Schedule[]): void;
  addNotice(text: string): void;
  dismissNotice(id: number): void;
}

// The parts this build cannot read, written back with every change.
let timerExtra: Record<string, unknown> = {};
let endExtra: Record<string, unknown> = {};
/**
 * These do not show up in the schedules list and do not count towards MAX_SCHEDULES.
 */
let unreadableSchedules: unknown[] = [];
let nextNoticeId = 1;

// A key with nothing left in it is removed, as Forget kit leaves it.
function writeTimers(values: ChannelTimers): void {
  const stored: ChannelNumbers<ChannelTimers> = { values, extra: timerExtra };
  // The leftovers go in with the values, so the text is '{}' only when both are empty.
  const text = formatChannelNumbers(stored);
  setStoredText('channelTimers', text === '{}' ? null : text);
}

function writeEnds(values: TimerEnds): void {
  const text = formatChannelNumbers({ values, extra: endExtra });
  setStoredText('timerEnds', text === '{}' ? null : text);
}

function writeSchedules(list: Schedule[]): void {
  const stored: StoredSchedules = { list, unreadable: unreadableSchedules };
  const text = serializeSchedules(stored);
  setStoredText('schedules', text === '[]' ? null : text);
}

/**
 * Works on a copy, because the object passed in is the one held in the state and must not change
 * under its subscribers.
 */
function without<T extends ChannelTimers | TimerEnds>(values: T, channel: ChannelId): T {
  const next = { ...values };
  delete next[channel];
  return next;
}

export const useScheduleStore = create<ScheduleState>()((set, get) => ({
  channelTimers: {},
  timerEnds: {},
  schedules: [],
  notices: [],

  load() {
    const timers = parseChannelNumbers<ChannelTimers>(getStoredText('channelTimers'));
    const ends = parseChannelNumbers<TimerEnds>(getStoredText('timerEnds'));
    const stored = parseSchedules(getStoredText('schedules'));
    timerExtra = timers.extra;
    endExtra = ends.extra;
    unreadableSchedules = stored.unreadable;
    // set merges, so notices survive a reload.
    set({ channelTimers: timers.values, timerEnds: ends.values, schedules: stored.list });
  },

  setChannelTimer(channel, seconds) {
    const channelTimers =
      seconds === null
        ? without(get().channelTimers, channel)
        : { ...get().channelTimers, [channel]: seconds };
    // Written before set: if the write throws, the state keeps its old value.
    writeTimers(channelTimers);
    set({ channelTimers });
    // Must go through the store's own action, so that the stored end is removed together with the
    // one in the state.
    if (seconds === null) get().endCountdown(channel);
  },

  startCountdown(channel, now) {
    const seconds = get().channelTimers[channel];
    if (seconds === undefined) return;
    // Seconds become milliseconds: a 300 s timer started at 1,000,000 ends at 1,300,000. Starting
    // again overwrites the earlier end, so the countdown begins afresh.
    const timerEnds = { ...get().timerEnds, [channel]: now + seconds * 1000 };
    writeEnds(timerEnds);
    set({ timerEnds });
  },

  endCountdown(channel) {
    if (get().timerEnds[channel] === undefined) return;
    const timerEnds = without(get().timerEnds, channel);
    writeEnds(timerEnds);
    set({ timerEnds });
  },

  saveSchedule(schedule) {
    const list = get().schedules;
    const index = list.findIndex((s) => s.id === schedule.id);
    // The limit applies only to a new id; editing a schedule in a full list still works. The throw
    // comes before the write, so nothing has changed when it happens.
    if (index < 0 && list.length >= MAX_SCHEDULES) throw new Error(SCHEDULES_FULL);
    // A replaced schedule keeps its place in the list; a new one goes to the end.
    const schedules =
      index < 0 ? [...list, schedule] : list.map((s, i) => (i === index ? schedule : s));
    writeSchedules(schedules);
    set({ schedules });
  },

  deleteSchedule(id) {
    const schedules = get().schedules.filter((s) => s.id !== id);
    writeSchedules(schedules);
    set({ schedules });
  },

  setPaused(id, paused) {
    const schedules = get().schedules.map((s) => (s.id === id ? { ...s, paused } : s));
    writeSchedules(schedules);
    set({ schedules });
  },

  renameScene(from, to) {
    // Schedules for a channel or for all off have no scene key, so the check for it comes before
    // the comparison.
    const runsIt = (s: Schedule) => 'scene' in s.what && s.what.scene === from;
    // Without a match there is no write to storage and no state change.
    if (!get().schedules.some(runsIt)) return;
    const schedules = get().schedules.map((s) => (runsIt(s) ? { ...s, what: { scene: to } } : s));
    writeSchedules(schedules);
    set({ schedules });
  },

  importTimersAndSchedules(timers, schedules) {
    const channelTimers: ChannelTimers = {};
    // Copies known channels only and skips undefined ones, so no other key from the import gets
    // into the state. Countdown ends are not touched.
    for (const id of CHANNEL_IDS) if (timers[id] !== undefined) channelTimers[id] = timers[id];
    writeTimers(channelTimers);
    writeSchedules(schedules);
    set({ channelTimers, schedules });
  },

  addNotice(text) {
    set({ notices: [...get().notices, { id: nextNoticeId++, text }] });
  },

  dismissNotice(id) {
    set({ notices: get().notices.filter((notice) => notice.id !== id) });
  },
}));

/** Runs up to this instant were handled; null before the first check. */
export function getRunUntil(): number | null {
  return parseCoordinate(getStoredText('schedulesRunUntil'));
}

/**
 * The key is not among STORED_KEYS, so a reload for this key alone does not load the store again.
 */
export function setRunUntil(instant: number): void {
  setStoredText('schedulesRunUntil', String(instant));
}

/** A new schedule's id: short, and not one in use. */
export function newScheduleId(taken: readonly Schedule[]): string {
  for (;;) {
    // slice(2, 6) drops the leading "0." and keeps four base-36 digits. A short fraction gives
    // fewer, as 0.5 gives just "i", and the loop then draws again.
    const id = Math.random().toString(36).slice(2, 6);
    if (id.length === 4 && !taken.some((s) => s.id === id)) return id;
  }
}

export function resetScheduleStoreForTests(): void {
  timerExtra = {};
  endExtra = {};
  unreadableSchedules = [];
  // The true replaces the whole state instead of merging into it. The notice counter is not reset,
  // so tests should not count on ids starting at 1.
  useScheduleStore.setState(useScheduleStore.getInitialState(), true);
}

const STORED_KEYS: readonly string[] = ['channelTimers', 'timerEnds', 'schedules'];

joinApp({
  start: () => useScheduleStore.getState().load(),
  reload: (keys) => {
    // One matching key is enough, and load then reads all three again, so state and leftovers stay
    // in step.
    if (keys.some((key) => STORED_KEYS.includes(key))) useScheduleStore.getState().load();
  },
  reset: resetScheduleStoreForTests,
});
