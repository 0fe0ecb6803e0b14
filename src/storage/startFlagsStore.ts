import { create } from 'zustand';

import { joinApp } from './appLifecycle';
import { getStored } from './settingsStore';

/**
 * The flags the first screen is chosen from, besides the PIN. A store of their own, so that the
 * lock screen's code needs neither the device store nor what it brings (the switches' bookkeeping,
 * the serial ports): the web build loads those only behind the lock.
 */
export interface StartFlags {
  /** Start-up has read the storage. */
  isHydrated: boolean;
  hasCompletedOnboarding: boolean;
}

const initialFlags = (): StartFlags => ({ isHydrated: false, hasCompletedOnboarding: false });

export const useStartFlagsStore = create<StartFlags>()(initialFlags);

const storedFlags = (): StartFlags => ({
  isHydrated: true,
  hasCompletedOnboarding: getStored('hasCompletedOnboarding'),
});

joinApp({
  start: () => useStartFlagsStore.setState(storedFlags()),
  reload: () => useStartFlagsStore.setState(storedFlags()),
  reset: () => useStartFlagsStore.setState(initialFlags()),
});
