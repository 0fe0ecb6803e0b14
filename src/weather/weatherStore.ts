import { create } from 'zustand';

import { failureMessage } from '@/errors/failureMessage';
import { joinApp } from '@/storage/appLifecycle';
import { getCoordinates, getWeatherCache, setWeatherCache } from '@/storage/settingsStore';

import { type WeatherSnapshot, type WeatherStatus } from './types';
import { getWeatherService } from './weatherService';

export const FALLBACK_WEATHER_ERROR = 'Could not load weather';

export interface WeatherState {
  status: WeatherStatus;
  snapshot: WeatherSnapshot | null;
  /** The message of the last failed fetch; null in every other state. */
  error: string | null;
  /**
   * The message of the last refresh the user asked for, when it failed; cleared when the user
   * asks again and by any fetch that succeeds. Automatic refreshes never set it.
   */
  refreshFailure: string | null;
  /** Takes over the cached snapshot without a request; start-up calls it once. */
  hydrateFromStorage: () => void;
  /**
   * Brings the conditions up to date: a fresh snapshot is served as it is unless `force` is
   * true. Never fails; a failed fetch is recorded in `status` and `error`, and, for a refresh
   * the user asked for (`askedByUser`, which forces one), in `refreshFailure` too.
   */
  refresh: (force?: boolean, askedByUser?: boolean) => Promise<void>;
}

// The stored record is read back unchecked; anything but an object cannot be a snapshot.
function cachedSnapshot(): WeatherSnapshot | null {
  const cached: unknown = getWeatherCache();
  return typeof cached === 'object' && cached !== null && !Array.isArray(cached)
    ? (cached as WeatherSnapshot)
    : null;
}

export const useWeatherStore = create<WeatherState>()((set, get) => ({
  status: 'idle',
  snapshot: null,
  error: null,
  refreshFailure: null,

  hydrateFromStorage: () => {
    set({ snapshot: cachedSnapshot() });
  },

  refresh: async (force, askedByUser = false) => {
    const coordinates = getCoordinates();
    if (!coordinates) {
      set({ status: 'idle', snapshot: null, error: null, refreshFailure: null });
      return;
    }
    const service = getWeatherService();
    const known = get().snapshot ?? cachedSnapshot();
    if (!force && !askedByUser && known && service.isCacheValid(known.fetchedAt)) {
      set({ status: 'ready', snapshot: known, error: null });
      return;
    }
    set({ status: 'loading', error: null, ...(askedByUser ? { refreshFailure: null } : {}) });
    try {
      const snapshot = await service.fetchCurrent(coordinates);
      setWeatherCache(snapshot);
      set({ status: 'ready', snapshot, error: null, refreshFailure: null });
    } catch (failure) {
      const error = failureMessage(failure, FALLBACK_WEATHER_ERROR);
      // Keep the newest conditions on screen: a refresh that overlapped this one may already
      // have put a newer snapshot in place than the one known when this one started.
      set({
        status: 'error',
        error,
        snapshot: get().snapshot ?? known,
        ...(askedByUser ? { refreshFailure: error } : {}),
      });
    }
  },
}));

joinApp({
  start: () => useWeatherStore.getState().hydrateFromStorage(),
  reload: () => useWeatherStore.getState().hydrateFromStorage(),
  reset: () => useWeatherStore.setState(useWeatherStore.getInitialState(), true),
});
