export const STORAGE_KEYS = {
  pairedDeviceId: 'pairedDeviceId',
  /** The paired kit's name as text, written at pairing (absent for older ones); removed with it. */
  pairedDeviceName: 'pairedDeviceName',
  hasCompletedOnboarding: 'hasCompletedOnboarding',
  channels: 'channels',
  stateConfirmed: 'stateConfirmed',
  pinHash: 'pinHash',
  pinSalt: 'pinSalt',
  themeMode: 'themeMode',
  userName: 'userName',
  cityName: 'cityName',
  latitude: 'latitude',
  longitude: 'longitude',
  weatherCache: 'weatherCache',
  increaseContrast: 'increaseContrast',
  lockAfter: 'lockAfter',
  /** "true" / "false"; absent reads as on. Kept when the kit is forgotten. */
  keepNextChannel: 'keepNextChannel',
  /** JSON list of scenes (formats.ts); removed with the kit. */
  scenes: 'scenes',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export const ALL_STORAGE_KEYS: readonly StorageKey[] = Object.values(STORAGE_KEYS);
