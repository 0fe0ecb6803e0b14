import { create } from 'zustand';

import { type LockAfter } from '@/domain/security';
import { joinApp } from '@/storage/appLifecycle';
import {
  clearPinCredentials,
  getLockAfter,
  getPinCredentials,
  hasPinConfigured,
  setLockAfter as storeLockAfter,
  setPinCredentials,
} from '@/storage/settingsStore';

import { generatePinSalt, hashPin, isValidPin, verifyPin } from './credentials';

export interface SecurityState {
  hasPin: boolean;
  isUnlocked: boolean;
  /** Counted and reset, but nothing reads it: there is no lockout. */
  failedAttempts: number;
  /** "Lock again": seconds in the background before the PIN is asked again; null: never. */
  lockAfter: LockAfter;
  syncFromStorage: () => void;
  /** Takes in a pair or choice another tab stored; a locked run stays locked until unlocked. */
  reloadStoredValues: () => void;
  setupPin: (pin: string) => Promise<void>;
  unlock: (pin: string) => Promise<boolean>;
  /** A strong biometric matched: unlocks as the right PIN does. */
  unlockWithBiometrics: () => void;
  changePin: (currentPin: string, newPin: string) => Promise<boolean>;
  removePin: (pin: string) => Promise<boolean>;
  lock: () => void;
  resetFailedAttempts: () => void;
  setLockAfter: (value: LockAfter) => void;
}

// Salt and digest both exist before anything is written, so a crypto failure changes nothing.
async function makeCredentials(pin: string): Promise<{ hash: string; salt: string }> {
  const salt = await generatePinSalt();
  const hash = await hashPin(pin, salt);
  return { hash, salt };
}

export const useSecurityStore = create<SecurityState>()((set, get) => ({
  hasPin: false,
  isUnlocked: false,
  failedAttempts: 0,
  lockAfter: null,

  syncFromStorage: () => {
    const hasPin = hasPinConfigured();
    set({ hasPin, isUnlocked: !hasPin, lockAfter: getLockAfter() });
  },

  reloadStoredValues: () => {
    // While locked, unlock checks whatever pair is stored by then.
    const hasPin = get().isUnlocked ? { hasPin: hasPinConfigured() } : {};
    set({ ...hasPin, lockAfter: getLockAfter() });
  },

  setupPin: async (pin) => {
    if (!isValidPin(pin)) throw new Error('PIN must be exactly 4 digits');
    const { hash, salt } = await makeCredentials(pin);
    setPinCredentials(hash, salt);
    set({ hasPin: true, isUnlocked: true, failedAttempts: 0 });
  },

  unlock: async (pin) => {
    const credentials = getPinCredentials();
    if (!credentials) {
      set({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
      return true;
    }
    if (await verifyPin(pin, credentials.salt, credentials.hash)) {
      set({ isUnlocked: true, failedAttempts: 0 });
      return true;
    }
    set({ failedAttempts: get().failedAttempts + 1 });
    return false;
  },

  unlockWithBiometrics: () => {
    if (get().hasPin) set({ isUnlocked: true, failedAttempts: 0 });
  },

  changePin: async (currentPin, newPin) => {
    if (!isValidPin(newPin)) return false;
    const credentials = getPinCredentials();
    if (!credentials) return false;
    if (!(await verifyPin(currentPin, credentials.salt, credentials.hash))) {
      set({ failedAttempts: get().failedAttempts + 1 });
      return false;
    }
    const { hash, salt } = await makeCredentials(newPin);
    setPinCredentials(hash, salt);
    set({ failedAttempts: 0, isUnlocked: true });
    return true;
  },

  removePin: async (pin) => {
    const credentials = getPinCredentials();
    if (!credentials) return false;
    if (!(await verifyPin(pin, credentials.salt, credentials.hash))) {
      set({ failedAttempts: get().failedAttempts + 1 });
      return false;
    }
    clearPinCredentials();
    set({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
    return true;
  },

  lock: () => {
    if (get().hasPin) set({ isUnlocked: false, failedAttempts: 0 });
  },

  resetFailedAttempts: () => set({ failedAttempts: 0 }),

  setLockAfter: (value) => {
    storeLockAfter(value);
    set({ lockAfter: value });
  },
}));

joinApp({
  start: () => useSecurityStore.getState().syncFromStorage(),
  reload: () => useSecurityStore.getState().reloadStoredValues(),
  reset: () => useSecurityStore.setState(useSecurityStore.getInitialState(), true),
});
