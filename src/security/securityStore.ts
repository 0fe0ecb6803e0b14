import { create } from 'zustand';

import { afterFailure, afterWaiting, NO_ATTEMPTS, type PinAttempts } from '@/domain/pinAttempts';
import { type LockAfter } from '@/domain/security';
import { joinApp } from '@/storage/appLifecycle';
import {
  clearPinCredentials,
  getLockAfter,
  getPinAttempts,
  getPinCredentials,
  hasPinConfigured,
  setLockAfter as storeLockAfter,
  setPinAttempts,
  setPinCredentials,
  setPinRemovedByUser,
} from '@/storage/settingsStore';

import { generatePinSalt, hashPin, isValidPin, verifyPin } from './credentials';

export interface SecurityState {
  hasPin: boolean;
  isUnlocked: boolean;
  /** Wrong PINs in a row since the last right one; kept across restarts, cleared by the right PIN. */
  failedAttempts: number;
  /**
   * What is left of the wait those wrong PINs earned, as of the last check (`checkWait`). While
   * it is above zero every PIN is refused unchecked and the PIN screen's keys are off.
   */
  waitLeftMs: number;
  /** "Lock again": seconds in the background before the PIN is asked again; null: never. */
  lockAfter: LockAfter;
  /** Copies the PIN state out of the settings store; start-up calls it once, after hydration. */
  hydrateFromStorage: () => void;
  /** Takes in a pair or choice another tab stored; a locked run stays locked until unlocked. */
  reloadFromStorage: () => void;
  setupPin: (pin: string) => Promise<void>;
  unlock: (pin: string) => Promise<boolean>;
  /** A strong biometric matched: unlocks as the right PIN does. */
  unlockWithBiometrics: () => void;
  changePin: (currentPin: string, newPin: string) => Promise<boolean>;
  removePin: (pin: string) => Promise<boolean>;
  /** Locks the app; the count of wrong PINs and their wait stay as they are. */
  lock: () => void;
  setLockAfter: (value: LockAfter) => void;
  /**
   * Counts the wait down while a PIN screen is shown, by a clock the user cannot set. Gives the
   * way to stop; the wait counts while at least one caller has it running.
   */
  runWaitClock: () => () => void;
  /** Brings `waitLeftMs` up to date with the clock, and stores it every few seconds. */
  checkWait: () => void;
}

/** Whether the wrong PINs' wait runs now: every PIN is refused until it ends. */
export const isWaitRunning = (state: Pick<SecurityState, 'waitLeftMs'>) => state.waitLeftMs > 0;

// The wait is counted by performance.now(): the wall clock can be set by the user, and a wait
// counted by it could be skipped by moving the clock on.
const waitClockNow = () => performance.now();
/** Stored at least this often while a wait counts down, so a reload or crash loses little. */
const WAIT_WRITE_EVERY_MS = 4000;

// Who is counting the wait now (each shown PIN screen), since when, and when it was last stored.
const waitClocks = new Set<object>();
let countedFrom: number | null = null;
let storedAt = 0;
// The wait in the store has been counted down further than what is stored.
let unstored = false;

/** Only tests: a new process counts nothing yet. */
export function resetWaitClockForTests(): void {
  waitClocks.clear();
  countedFrom = null;
  storedAt = 0;
  unstored = false;
}

// Salt and digest both exist before anything is written, so a crypto failure changes nothing.
async function makeCredentials(pin: string): Promise<{ hash: string; salt: string }> {
  const salt = await generatePinSalt();
  const hash = await hashPin(pin, salt);
  return { hash, salt };
}

const attemptsOf = (state: SecurityState): PinAttempts => ({
  failures: state.failedAttempts,
  waitLeftMs: state.waitLeftMs,
});

const fieldsOf = (attempts: PinAttempts) => ({
  failedAttempts: attempts.failures,
  waitLeftMs: attempts.waitLeftMs,
});

export const useSecurityStore = create<SecurityState>()((set, get) => {
  /** Stores the count and wait as they are now; the clock's count starts again from here. */
  const storeAttempts = (attempts: PinAttempts) => {
    const now = waitClockNow();
    if (countedFrom !== null) countedFrom = now;
    storedAt = now;
    unstored = false;
    setPinAttempts(attempts.failures === 0 && attempts.waitLeftMs === 0 ? null : attempts);
    set(fieldsOf(attempts));
  };

  /** The count and wait as of now, with the time counted since the last check taken off. */
  const attemptsNow = (): PinAttempts => {
    const attempts = attemptsOf(get());
    if (countedFrom === null) return attempts;
    const now = waitClockNow();
    const elapsed = now - countedFrom;
    countedFrom = now;
    return afterWaiting(attempts, elapsed);
  };

  /** A PIN may be checked: no wait runs (and it is brought up to date first). */
  const mayCheck = () => {
    get().checkWait();
    return !isWaitRunning(get());
  };

  const failed = () => {
    storeAttempts(afterFailure(attemptsNow()));
    return false;
  };

  /** The app opens, proven by the PIN or otherwise: the wrong PINs and their wait are over. */
  const opened = () => {
    if (get().failedAttempts > 0 || isWaitRunning(get())) storeAttempts(NO_ATTEMPTS);
    set({ isUnlocked: true });
  };

  const readAttempts = () => (hasPinConfigured() ? getPinAttempts() : NO_ATTEMPTS);

  return {
    hasPin: false,
    isUnlocked: false,
    failedAttempts: 0,
    waitLeftMs: 0,
    lockAfter: null,

    hydrateFromStorage: () => {
      const hasPin = hasPinConfigured();
      set({ hasPin, isUnlocked: !hasPin, lockAfter: getLockAfter(), ...fieldsOf(readAttempts()) });
    },

    reloadFromStorage: () => {
      // While locked, unlock checks whatever pair is stored by then.
      const hasPin = get().isUnlocked ? { hasPin: hasPinConfigured() } : {};
      // Another tab's count and wait are the latest; this tab's clock counts on from them.
      if (countedFrom !== null) countedFrom = waitClockNow();
      set({ ...hasPin, lockAfter: getLockAfter(), ...fieldsOf(readAttempts()) });
    },

    setupPin: async (pin) => {
      if (!isValidPin(pin)) throw new Error('PIN must be exactly 4 digits');
      const { hash, salt } = await makeCredentials(pin);
      setPinCredentials(hash, salt);
      set({ hasPin: true, isUnlocked: true, ...fieldsOf(NO_ATTEMPTS) });
    },

    unlock: async (pin) => {
      const credentials = getPinCredentials();
      if (!credentials) {
        set({ hasPin: false, isUnlocked: true, ...fieldsOf(NO_ATTEMPTS) });
        return true;
      }
      if (!mayCheck()) return false;
      if (await verifyPin(pin, credentials.salt, credentials.hash)) {
        opened();
        return true;
      }
      return failed();
    },

    changePin: async (currentPin, newPin) => {
      if (!isValidPin(newPin)) return false;
      const credentials = getPinCredentials();
      if (!credentials) return false;
      if (!mayCheck()) return false;
      if (!(await verifyPin(currentPin, credentials.salt, credentials.hash))) return failed();
      const { hash, salt } = await makeCredentials(newPin);
      // A new pair starts with no wrong PINs (the settings store drops the stored count with it).
      setPinCredentials(hash, salt);
      set({ isUnlocked: true, ...fieldsOf(NO_ATTEMPTS) });
      return true;
    },

    removePin: async (pin) => {
      const credentials = getPinCredentials();
      if (!credentials) return false;
      if (!mayCheck()) return false;
      if (!(await verifyPin(pin, credentials.salt, credentials.hash))) return failed();
      // The count of wrong PINs goes with the pair it was counted against.
      clearPinCredentials();
      setPinRemovedByUser(true);
      set({ hasPin: false, isUnlocked: true, ...fieldsOf(NO_ATTEMPTS) });
      return true;
    },

    lock: () => {
      if (get().hasPin) set({ isUnlocked: false });
    },

    setLockAfter: (value) => {
      storeLockAfter(value);
      set({ lockAfter: value });
    },

    runWaitClock: () => {
      const token = {};
      if (waitClocks.size === 0) countedFrom = waitClockNow();
      waitClocks.add(token);
      return () => {
        if (!waitClocks.has(token)) return;
        const attempts = attemptsNow();
        waitClocks.delete(token);
        if (waitClocks.size === 0) countedFrom = null;
        // Leaving the screen (or the app going to the background) stores where the wait stands.
        if (unstored || attempts.waitLeftMs !== get().waitLeftMs) storeAttempts(attempts);
      };
    },

    checkWait: () => {
      const before = get().waitLeftMs;
      if (before === 0 || countedFrom === null) return;
      const attempts = attemptsNow();
      if (attempts.waitLeftMs === 0 || waitClockNow() - storedAt >= WAIT_WRITE_EVERY_MS) {
        storeAttempts(attempts);
      } else {
        unstored = true;
        set(fieldsOf(attempts));
      }
    },

    unlockWithBiometrics: () => {
      if (get().hasPin) opened();
    },
  };
});

joinApp({
  start: () => useSecurityStore.getState().hydrateFromStorage(),
  reload: () => useSecurityStore.getState().reloadFromStorage(),
  reset: () => {
    useSecurityStore.setState(useSecurityStore.getInitialState(), true);
    resetWaitClockForTests();
  },
});
