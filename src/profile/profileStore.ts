import { create } from 'zustand';

import { joinApp } from '@/storage/appLifecycle';
import {
  getCityName,
  getCoordinates,
  getUserName,
  hasCityProfile,
  hasUserProfile,
  setCityLocation,
  setUserName,
  skipCity,
} from '@/storage/settingsStore';
import { type CityMatch } from '@/weather/types';
import { getWeatherService } from '@/weather/weatherService';

export const PROFILE_MESSAGES = { emptyName: 'Enter your name' } as const;

export interface ProfileState {
  userName: string | null;
  cityName: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Copies the profile out of the settings store; start-up calls it once, after hydration. */
  hydrateFromStorage: () => void;
  /** Looks the city up and stores it; fails with the look-up's error and then changes nothing. */
  saveCity: (query: string) => Promise<void>;
  /** Stores a city already looked up (settings moved from another phone), without a request. */
  restoreCity: (cityName: string, latitude: number, longitude: number) => void;
  /** Lets the first run go on without a city (until one is saved). */
  skipCity: () => void;
  /** Stores the trimmed name at once; throws "Enter your name" for a blank one. */
  saveUserName: (name: string) => void;
  hasCity: () => boolean;
  hasName: () => boolean;
}

/** "Name, Region", else "Name, Country", else the name alone. */
export function buildCityDisplayName(match: CityMatch): string {
  if (match.admin1) return `${match.name}, ${match.admin1}`;
  if (match.country) return `${match.name}, ${match.country}`;
  return match.name;
}

export const useProfileStore = create<ProfileState>()((set) => ({
  userName: null,
  cityName: null,
  latitude: null,
  longitude: null,

  hydrateFromStorage: () => {
    const coordinates = getCoordinates();
    set({
      userName: getUserName(),
      cityName: getCityName(),
      latitude: coordinates?.latitude ?? null,
      longitude: coordinates?.longitude ?? null,
    });
  },

  saveCity: async (query) => {
    const match = await getWeatherService().geocodeCity(query);
    const cityName = buildCityDisplayName(match);
    setCityLocation(cityName, match.latitude, match.longitude);
    set({ cityName, latitude: match.latitude, longitude: match.longitude });
  },

  restoreCity: (cityName, latitude, longitude) => {
    setCityLocation(cityName, latitude, longitude);
    set({ cityName, latitude, longitude });
  },

  skipCity: () => skipCity(),

  saveUserName: (name) => {
    const trimmed = name.trim();
    if (!trimmed) throw new Error(PROFILE_MESSAGES.emptyName);
    setUserName(trimmed);
    set({ userName: trimmed });
  },

  hasCity: () => hasCityProfile(),
  hasName: () => hasUserProfile(),
}));

joinApp({
  start: () => useProfileStore.getState().hydrateFromStorage(),
  reload: () => useProfileStore.getState().hydrateFromStorage(),
  reset: () => useProfileStore.setState(useProfileStore.getInitialState(), true),
});
