import { create } from 'zustand';

import { enrolledBiometricLevel } from '@/platform/biometrics';
import { joinApp } from '@/storage/appLifecycle';
import {
  getBiometricUnlock,
  getWidgetWithoutPin,
  setBiometricUnlock as storeBiometricUnlock,
  setWidgetWithoutPin as storeWidgetWithoutPin,
} from '@/storage/settingsStore';

import { useSecurityStore } from './securityStore';

export interface UnlockOptionsState {
  /** "Unlock with fingerprint or face". */
  biometricUnlock: boolean;
  /** "Switch from the widget without the PIN". */
  widgetWithoutPin: boolean;
  /** The phone's biometric enrolment level, once asked; null before or where unknown. */
  enrolledLevel: number | null;
  hydrateFromStorage(): void;
  setBiometricUnlock(on: boolean): void;
  setWidgetWithoutPin(on: boolean): void;
  /** Asks the phone again which biometrics are enrolled (the user may have added one). */
  refreshEnrolment(): Promise<void>;
}

/** The choices that only mean something with a PIN; both go when the PIN is removed. */
export const useUnlockOptionsStore = create<UnlockOptionsState>()((set) => ({
  biometricUnlock: false,
  widgetWithoutPin: false,
  enrolledLevel: null,

  hydrateFromStorage() {
    set({ biometricUnlock: getBiometricUnlock(), widgetWithoutPin: getWidgetWithoutPin() });
  },

  setBiometricUnlock(on) {
    storeBiometricUnlock(on);
    set({ biometricUnlock: on });
  },

  setWidgetWithoutPin(on) {
    storeWidgetWithoutPin(on);
    set({ widgetWithoutPin: on });
  },

  async refreshEnrolment() {
    set({ enrolledLevel: await enrolledBiometricLevel() });
  },
}));

// Removing the PIN removes both stored keys (they are of the PIN's group); the store follows.
useSecurityStore.subscribe((state, previous) => {
  if (previous.hasPin && !state.hasPin) {
    useUnlockOptionsStore.setState({ biometricUnlock: false, widgetWithoutPin: false });
  }
});

joinApp({
  start: () => useUnlockOptionsStore.getState().hydrateFromStorage(),
  reset: () => useUnlockOptionsStore.setState(useUnlockOptionsStore.getInitialState(), true),
});
