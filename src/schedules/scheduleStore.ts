import { create } from 'zustand';

import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import {
  type ChannelTimers,
  MAX_SCHEDULES,
  type Schedule,
  type TimerEnds,
} from '@/domain/schedules';
import { joinApp } from '@/storage/appLifecycle';
import { getStored, setStored } from '@/storage/settingsStore';
import { withChannelNumber } from '@/storage/timerFormats';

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
  hydrateFromStorage(): void;
  setChannelTimer(channel: ChannelId, seconds: number | null): void;
  /** Starts the channel's countdown from `now`, when it has a timer. */
  startCountdown(channel: ChannelId, now: number): void;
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

let nextNoticeId = 1;

/** The store's fields that mirror stored keys, as the settings store holds them now. */
function storedFields(): Pick<ScheduleState, 'channelTimers' | 'timerEnds' | 'schedules'> {
  return {
    channelTimers: getStored('channelTimers').values,
    timerEnds: getStored('timerEnds').values,
    schedules: getStored('schedules').list,
  };
}

/** Keeps the channel's timer (null: none) in storage; gives the timers now. */
function storeTimer(channel: ChannelId, seconds: number | null): ChannelTimers {
  const stored = withChannelNumber(getStored('channelTimers'), channel, seconds);
  setStored('channelTimers', stored);
  return stored.values;
}

function storeEnd(channel: ChannelId, end: number | null): TimerEnds {
  const stored = withChannelNumber(getStored('timerEnds'), channel, end);
  setStored('timerEnds', stored);
  return stored.values;
}

/** Keeps the list in storage, the entries this build cannot read after it. */
function storeSchedules(list: Schedule[]): Schedule[] {
  setStored('schedules', { list, unreadable: getStored('schedules').unreadable });
  return list;
}

export const useScheduleStore = create<ScheduleState>()((set, get) => ({
  channelTimers: {},
  timerEnds: {},
  schedules: [],
  notices: [],

  hydrateFromStorage() {
    set(storedFields());
  },

  setChannelTimer(channel, seconds) {
    set({ channelTimers: storeTimer(channel, seconds) });
    if (seconds === null) get().endCountdown(channel);
  },

  startCountdown(channel, now) {
    const seconds = get().channelTimers[channel];
    if (seconds === undefined) return;
    set({ timerEnds: storeEnd(channel, now + seconds * 1000) });
  },

  endCountdown(channel) {
    if (get().timerEnds[channel] === undefined) return;
    set({ timerEnds: storeEnd(channel, null) });
  },

  saveSchedule(schedule) {
    const list = get().schedules;
    const index = list.findIndex((s) => s.id === schedule.id);
    if (index < 0 && list.length >= MAX_SCHEDULES) throw new Error(SCHEDULES_FULL);
    const schedules =
      index < 0 ? [...list, schedule] : list.map((s, i) => (i === index ? schedule : s));
    set({ schedules: storeSchedules(schedules) });
  },

  deleteSchedule(id) {
    const schedules = get().schedules.filter((s) => s.id !== id);
    set({ schedules: storeSchedules(schedules) });
  },

  setPaused(id, paused) {
    const schedules = get().schedules.map((s) => (s.id === id ? { ...s, paused } : s));
    set({ schedules: storeSchedules(schedules) });
  },

  renameScene(from, to) {
    const runsIt = (s: Schedule) => 'scene' in s.what && s.what.scene === from;
    if (!get().schedules.some(runsIt)) return;
    const schedules = get().schedules.map((s) => (runsIt(s) ? { ...s, what: { scene: to } } : s));
    set({ schedules: storeSchedules(schedules) });
  },

  importTimersAndSchedules(timers, schedules) {
    const channelTimers: ChannelTimers = {};
    for (const id of CHANNEL_IDS) if (timers[id] !== undefined) channelTimers[id] = timers[id];
    // The file's timers replace every channel's, also one this build could not read.
    setStored('channelTimers', { values: channelTimers, extra: {} });
    set({ channelTimers, schedules: storeSchedules(schedules) });
  },

  addNotice(text) {
    set({ notices: [...get().notices, { id: nextNoticeId++, text }] });
  },

  dismissNotice(id) {
    set({ notices: get().notices.filter((notice) => notice.id !== id) });
  },
}));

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
  useScheduleStore.setState(useScheduleStore.getInitialState(), true);
}

joinApp({
  start: () => useScheduleStore.getState().hydrateFromStorage(),
  // The settings store has read the changed keys again; a field whose key did not change keeps
  // its value as it was, so copying them all redraws nothing else.
  reload: () => useScheduleStore.getState().hydrateFromStorage(),
  reset: resetScheduleStoreForTests,
});
