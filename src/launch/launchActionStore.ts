import { create } from 'zustand';

import { type ClockReading, readClocks, timeAway } from '@/domain/clocks';

import { type LaunchAction } from './launchActions';

/** A shortcut that waited longer than this for the PIN is dropped, not run. */
export const LAUNCH_ACTION_PIN_WAIT_MS = 2 * 60_000;

export const LOCKED_SHORTCUT_NOTICE = 'The shortcut was not run because the app was locked.';

interface PendingLaunchAction {
  action: LaunchAction;
  /** When it arrived, by both clocks (the longer count is the one that holds). */
  at: ClockReading;
  /**
   * Whether "Lock again" has judged the return it came with. A shortcut used while the app is
   * in the background reaches JavaScript before the app turns active (Android's onNewIntent
   * comes before onResume), so it waits until the lock has decided.
   */
  judged: boolean;
}

interface LaunchActionState {
  pending: PendingLaunchAction | null;
  /** A shortcut was dropped because it waited too long for the PIN: Home says so. */
  droppedWhileLocked: boolean;
  /**
   * A shortcut's action, to run once the lock has judged and the app is unlocked. `judged`:
   * the app is in front with nothing left for the lock to decide.
   */
  request(action: LaunchAction | null, judged: boolean, now?: ClockReading): void;
  /** The lock has judged the return (it locked or it did not). */
  lockJudged(): void;
  /**
   * Hands the pending action over once, when the lock has judged it; one that waited too long
   * is dropped and noted instead. Call only while the app is unlocked.
   */
  take(now?: ClockReading): LaunchAction | null;
  dismissNotice(): void;
}

export const useLaunchActionStore = create<LaunchActionState>()((set, get) => ({
  pending: null,
  droppedWhileLocked: false,
  request(action, judged, now = readClocks()) {
    if (action) set({ pending: { action, at: now, judged } });
  },
  lockJudged() {
    const { pending } = get();
    if (pending && !pending.judged) set({ pending: { ...pending, judged: true } });
  },
  take(now = readClocks()) {
    const { pending } = get();
    if (!pending?.judged) return null;
    if (timeAway(pending.at, now) > LAUNCH_ACTION_PIN_WAIT_MS) {
      set({ pending: null, droppedWhileLocked: true });
      return null;
    }
    set({ pending: null, droppedWhileLocked: false });
    return pending.action;
  },
  dismissNotice() {
    set({ droppedWhileLocked: false });
  },
}));
