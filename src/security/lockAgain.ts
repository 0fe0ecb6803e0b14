import { AppState, type AppStateStatus } from 'react-native';

import { type ClockReading, timeAway } from '@/domain/clocks';
import { type LockAfter } from '@/domain/security';
import { isSystemDialogOpen } from '@/platform/systemDialogs';

// Read by both the lock and what waits for it (a launcher shortcut).
export { type ClockReading, readClocks, timeAway } from '@/domain/clocks';

/** Back from one of the app's own system screens within this long, "Immediately" does not lock. */
export const SYSTEM_DIALOG_GRACE_MS = 60_000;

/** Whether coming back after `awayMs` in the background asks for the PIN again. */
export function shouldLockAgain(lockAfter: LockAfter, awayMs: number): boolean {
  return lockAfter !== null && awayMs >= lockAfter * 1000;
}

export interface LockAgainDeps {
  /** The platform's app-state notices; returns the unsubscribe. */
  subscribe: (listener: (state: AppStateStatus) => void) => () => void;
  now: () => ClockReading;
  /** The choice in force, read when it matters, so a change applies to the next return. */
  lockAfter: () => LockAfter;
  lock: () => void;
  /** Whether the app itself has a system screen open (a permission request, a picker). */
  systemDialogOpen?: () => boolean;
  /** Told on each return to the front once the lock has decided (locked or not). */
  judged?: () => void;
}

/**
 * Locks the app once it has been in the background for the chosen time. "Immediately" locks as
 * the app leaves, so that the system's picture of the app in the recent-apps list is the PIN
 * screen; the longer delays can only be judged on return. Behind one of the app's own system
 * screens, "Immediately" waits for the return and then counts as a minute.
 */
export function watchLockAgain({
  subscribe,
  now,
  lockAfter,
  lock,
  systemDialogOpen = isSystemDialogOpen,
  judged,
}: LockAgainDeps): () => void {
  let left: { at: ClockReading; forDialog: boolean } | null = null;
  return subscribe((state) => {
    if (state === 'active') {
      if (left !== null) {
        const away = timeAway(left.at, now());
        const chosen = lockAfter();
        const locks = left.forDialog
          ? chosen !== null && away >= Math.max(chosen * 1000, SYSTEM_DIALOG_GRACE_MS)
          : shouldLockAgain(chosen, away);
        if (locks) lock();
      }
      left = null;
      judged?.();
    } else if (state === 'background') {
      left ??= { at: now(), forDialog: systemDialogOpen() };
      if (lockAfter() === 0 && !left.forDialog) lock();
    }
  });
}

export function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
