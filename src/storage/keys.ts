/** The kit's relay channels: every list, check and count of channels is taken from here. */
export const CHANNEL_IDS = [1, 2, 3, 4] as const;

export type ChannelId = (typeof CHANNEL_IDS)[number];

export interface ChannelState {
  on: boolean;
  label: string;
  icon: string;
}

export type ChannelMap = Record<ChannelId, ChannelState>;

export type ThemeMode = 'light' | 'dark';

/** The stored theme choice: one mode, or "system" to follow the device's light or dark setting. */
export type ThemeChoice = ThemeMode | 'system';

/** How long the app may stay in the background before the PIN is asked again, in seconds. */
export const LOCK_AFTER_SECONDS = [0, 60, 300, 900] as const;

/** One of `LOCK_AFTER_SECONDS`, or null for never (the default). */
export type LockAfter = (typeof LOCK_AFTER_SECONDS)[number] | null;
/** A saved set of the four channels' states, applied in one action. */
export interface Scene {
  name: string;
  states: Record<ChannelId, boolean>;
}

export const MAX_SCENES = 8;
export const SCENE_NAME_MAX_LENGTH = 24;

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

export const DEFAULT_CHANNEL_LABELS: Readonly<Record<ChannelId, string>> = {
  1: 'Channel 1',
  2: 'Channel 2',
  3: 'Channel 3',
  4: 'Channel 4',
};

export const DEFAULT_CHANNEL_ICONS: Readonly<Record<ChannelId, string>> = {
  1: 'Lightbulb',
  2: 'Fan',
  3: 'Plug',
  4: 'Tv',
};

export const AVAILABLE_CHANNEL_ICONS = [
  'Lightbulb',
  'Fan',
  'Plug',
  'Tv',
  'Lamp',
  'Heater',
  'Refrigerator',
  'Zap',
] as const;

export type ChannelIconName = (typeof AVAILABLE_CHANNEL_ICONS)[number];

export const PIN_LENGTH = 4;

// The longest texts the fields take (the channel editor, the first-run steps, an import). A
// browser keeps only a few megabytes per site: one huge label once made every later write of the
// channel map fail.
export const CHANNEL_LABEL_MAX_LENGTH = 24;
export const USER_NAME_MAX_LENGTH = 40;
export const CITY_QUERY_MAX_LENGTH = 80;

export function isChannelId(value: unknown): value is ChannelId {
  return (CHANNEL_IDS as readonly unknown[]).includes(value);
}
