import { type ThemeChoice } from '@/domain/appearance';
import { type ChannelMap, createDefaultChannels } from '@/domain/channels';
import {
  formatPinAttempts,
  NO_ATTEMPTS,
  parsePinAttempts,
  type PinAttempts,
} from '@/domain/pinAttempts';
import { parseScenes, serializeScenes, type StoredScenes } from '@/domain/scenes';
import { type LockAfter } from '@/domain/security';

import {
  formatCoordinate,
  formatFlag,
  formatLockAfter,
  parseChannels,
  parseCoordinate,
  parseFlagDefaultOff,
  parseFlagDefaultOn,
  parseLockAfter,
  parseOptionalFlag,
  parseThemeChoice,
  parseWeatherCache,
  serializeChannels,
} from './formats';

/** Keys that are removed together: "kit" when the kit is forgotten, "pin" with the PIN. */
export type RemovalGroup = 'kit' | 'pin';

/** How one stored key is read, written and started from. The key is the field's name. */
export interface StoredField<T> {
  /** The value of a stored text; null is the key absent. Never throws: damage reads as a value. */
  parse(text: string | null): T;
  /** The text to store for a value; null removes the key. */
  format(value: T): string | null;
  /** What the app answers before the stored texts have been read. */
  beforeHydration: T;
  /** What an absent key reads as (what `parse(null)` gives; the key tests hold it to that). */
  whenAbsent: T;
  removedWith?: RemovalGroup;
  /** A stored text that reads unlike an absent key: the key tests store and take it in. */
  example: string;
}

const field = <T>(description: StoredField<T>): StoredField<T> => description;

/** Text kept as it is; absent (or removed) is null. */
const text = (example: string, removedWith?: RemovalGroup) =>
  field<string | null>({
    parse: (stored) => stored,
    format: (value) => value,
    beforeHydration: null,
    whenAbsent: null,
    removedWith,
    example,
  });

/** "true" / "false"; `whenAbsent` is also the value before hydration. */
const flag = (whenAbsent: boolean, removedWith?: RemovalGroup) =>
  field<boolean>({
    parse: whenAbsent ? parseFlagDefaultOn : parseFlagDefaultOff,
    format: formatFlag,
    beforeHydration: whenAbsent,
    whenAbsent,
    removedWith,
    example: formatFlag(!whenAbsent),
  });

const coordinate = (example: string) =>
  field<number | null>({
    parse: parseCoordinate,
    format: (value) => (value === null ? null : formatCoordinate(value)),
    beforeHydration: null,
    whenAbsent: null,
    example,
  });

/**
 * Every stored key, described once: the settings cache, hydration, other tabs' changes, the
 * removal of the kit's or the PIN's keys, the test reset and the key tests all run from here.
 *
 * To add a key, add one entry (the order is the order of the batched read): its name is the
 * stored key and the cache field. Give it `parse` (any text, or null for absent, to a value,
 * never throwing), `format` (null removes the key), the values before hydration and when absent,
 * an `example` text, and `removedWith: 'kit'` or `'pin'` when forgetting the kit or removing the
 * PIN removes it. `text`, `flag` and `coordinate` build the common kinds; a JSON value takes its
 * own parse (see `channels`, `scenes`). Then add a named getter and setter in settingsStore.ts
 * as one-liners over `getStored` / `setStored` (or `setStoredTogether` for keys that must be
 * written in one call).
 */
export const STORED_FIELDS = {
  pairedDeviceId: text('AA:BB:CC:DD:EE:FF', 'kit'),
  /** The paired kit's name as the pairing list showed it; absent for a pairing made before it was kept. */
  pairedDeviceName: text('HC-05', 'kit'),
  /**
   * The paired kit is a browser's serial port that was the only granted port of its kind when it
   * was paired: only then is it reopened by itself after a reload (WebSerialLink).
   */
  pairedPortAlone: flag(false, 'kit'),
  hasCompletedOnboarding: flag(false),
  channels: field<ChannelMap>({
    parse: parseChannels,
    format: serializeChannels,
    beforeHydration: createDefaultChannels(),
    whenAbsent: createDefaultChannels(),
    removedWith: 'kit',
    example: '{"1":{"on":true,"label":"Porch","icon":"Lamp"}}',
  }),
  stateConfirmed: flag(true, 'kit'),
  // The PIN digest and salt are written and removed together (settingsStore.ts).
  pinHash: text('digest', 'pin'),
  pinSalt: text('salt', 'pin'),
  /** Wrong PINs in a row and the wait left (stored form at `formatPinAttempts`); none is absent. */
  pinAttempts: field<PinAttempts>({
    parse: parsePinAttempts,
    format: (value) =>
      value.failures === 0 && value.waitLeftMs === 0 ? null : formatPinAttempts(value),
    beforeHydration: NO_ATTEMPTS,
    whenAbsent: NO_ATTEMPTS,
    removedWith: 'pin',
    example: '{"failures":6,"waitLeftMs":60000}',
  }),
  /** "true" once the user removed the PIN in Settings; absent otherwise, removed when one is set. */
  pinRemovedByUser: field<boolean>({
    parse: (stored) => stored === 'true',
    format: (value) => (value ? 'true' : null),
    beforeHydration: false,
    whenAbsent: false,
    example: 'true',
  }),
  themeMode: field<ThemeChoice>({
    parse: parseThemeChoice,
    format: (value) => value,
    // The loading view before hydration is light; a first start with nothing stored is dark.
    beforeHydration: 'light',
    whenAbsent: 'dark',
    example: 'light',
  }),
  userName: text('Ada'),
  // The city's name and coordinates are written together (settingsStore.ts).
  cityName: text('Oslo, Norway'),
  /** "true" once the first run went on without a city ("Skip for now"); removed once one is saved. */
  citySkipped: field<boolean>({
    parse: parseFlagDefaultOff,
    format: (value) => (value ? 'true' : null),
    beforeHydration: false,
    whenAbsent: false,
    example: 'true',
  }),
  latitude: coordinate('59.91'),
  longitude: coordinate('10.75'),
  /** The last weather snapshot as stored, unchecked: the weather store checks its shape. */
  weatherCache: field<unknown>({
    parse: parseWeatherCache,
    format: (value) => (value ? JSON.stringify(value) : null),
    beforeHydration: null,
    whenAbsent: null,
    example: '{"temperatureC":3,"weatherCode":71}',
  }),
  /** The "Increase contrast" switch once the user has touched it; null follows the system. */
  increaseContrast: field<boolean | null>({
    parse: parseOptionalFlag,
    format: (value) => (value === null ? null : formatFlag(value)),
    beforeHydration: null,
    whenAbsent: null,
    example: 'true',
  }),
  lockAfter: field<LockAfter>({
    parse: parseLockAfter,
    format: formatLockAfter,
    beforeHydration: null,
    whenAbsent: null,
    example: '60',
  }),
  /** On unless stored "false". Kept when the kit is forgotten. */
  keepNextChannel: flag(true),
  /** The scenes' stored form is described at `parseScenes`. */
  scenes: field<StoredScenes>({
    parse: parseScenes,
    format: serializeScenes,
    beforeHydration: { shown: [], kept: [] },
    whenAbsent: { shown: [], kept: [] },
    removedWith: 'kit',
    example: '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]',
  }),
  /** "Keep connected in the background" (Android): off unless "true". Not in the settings file. */
  keepConnectedInBackground: flag(false),
  /** The home-screen widget may switch channels while a PIN is set; removed with the PIN. */
  widgetWithoutPin: flag(false, 'pin'),
  /** "Unlock with fingerprint or face"; removed with the PIN. Not in the settings file. */
  biometricUnlock: flag(false, 'pin'),
  // Timers and schedules are kept as their stored text here and read by the schedules' own code
  // behind the lock (their forms are in timerFormats.ts), so that their parsing stays out of what
  // runs before the PIN. The examples are short: this table is part of the first bundle.
  /** Seconds by channel, only channels with a timer. */
  channelTimers: text('{"1":60}', 'kit'),
  /** End times of the running countdowns, in milliseconds since 1970. */
  timerEnds: text('{"1":1}', 'kit'),
  schedules: text('[]', 'kit'),
  /** Decimal milliseconds since 1970: the schedules' runs up to then were handled. */
  schedulesRunUntil: text('1', 'kit'),
};

export type StorageKey = keyof typeof STORED_FIELDS;

/** The value a key holds, as its parse gives it. */
export type StoredValue<K extends StorageKey> =
  (typeof STORED_FIELDS)[K] extends StoredField<infer T> ? T : never;

/** Every key's value: what the settings store holds in memory. */
export type SettingsCache = { [K in StorageKey]: StoredValue<K> };

export const ALL_STORAGE_KEYS = Object.keys(STORED_FIELDS) as readonly StorageKey[];

/** Each key by name (`STORAGE_KEYS.channels` is "channels"). */
export const STORAGE_KEYS = Object.fromEntries(ALL_STORAGE_KEYS.map((key) => [key, key])) as {
  readonly [K in StorageKey]: K;
};

export function storedField<K extends StorageKey>(key: K): StoredField<StoredValue<K>> {
  return STORED_FIELDS[key] as unknown as StoredField<StoredValue<K>>;
}

/** The keys removed together as `group`, in the table's order. */
export function keysRemovedWith(group: RemovalGroup): StorageKey[] {
  return ALL_STORAGE_KEYS.filter((key) => storedField(key).removedWith === group);
}
