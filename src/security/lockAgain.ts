import { AppState, type AppStateStatus } from 'react-native';

import { type LockAfter } from '@/domain/security';

/** Whether coming back after `awayMs` in the background asks for the PIN again. */
export function shouldLockAgain(lockAfter: LockAfter, awayMs: number): boolean {
  return lockAfter !== null && awayMs >= lockAfter * 1000;
}

export interface LockAgainDeps {
  /** The platform's app-state notices; returns the unsubscribe. */
  subscribe: (listener: (state: AppStateStatus) => void) => () => void;
  now: () => number;
  /** The choice in force, read when it matters, so a change applies to the next return. */
  lockAfter: () => LockAfter;
  lock: () => void;
}

/**
 * Locks the app once it has been in the background for the chosen time. "Immediately" locks as
 * the app leaves, so that the system's picture of the app in the recent-apps list is the PIN
 * screen; the longer delays can only be judged on return.
 */
export function watchLockAgain({ subscribe, now, lockAfter, lock }: LockAgainDeps): () => void {
  let leftAt: number | null = null;
  return subscribe((state) => {
    if (state === 'active') {
      if (leftAt !== null && shouldLockAgain(lockAfter(), now() - leftAt)) lock();
      leftAt = null;
    } else if (state === 'background') {
      leftAt ??= now();
      if (lockAfter() === 0) lock();
    }
  });
}

export function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
