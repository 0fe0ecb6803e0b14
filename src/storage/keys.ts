import { type ThemeChoice } from '@/domain/appearance';
import { type ChannelMap, createDefaultChannels } from '@/domain/channels';
import {
  formatPinAttempts,
  NO_ATTEMPTS,
  parsePinAttempts,
  type PinAttempts,
} from '@/domain/pinAttempts';
import { type StoredScenes } from '@/domain/scenes';
import {
  type ChannelNumbers,
  type ChannelTimers,
  type StoredRunMarks,
  type StoredSchedules,
  type TimerEnds,
} from '@/domain/schedules';
import { type LockAfter } from '@/domain/security';

import {
  formatCoordinate,
  formatFlag,
  formatLockAfter,
  parseCoordinate,
  parseFlagDefaultOff,
  parseFlagDefaultOn,
  parseLockAfter,
  parseOptionalFlag,
  parseThemeChoice,
  parseWeatherCache,
} from './formats';

/** Keys that are removed together: "kit" when the kit is forgotten, "pin" with the PIN. */
export type RemovalGroup = 'kit' | 'pin';

/** How one stored key is read, written and started from. The key is the field's name. */
export interface StoredField<T> {
  /** The value of a stored text; null is the key absent. Never throws: damage reads as a value. */
  parse(text: string | null): T;
  /** The text to store for a value; null removes the key. */
  format(value: T): string | null;
  /** What the app answers before the stored texts have been read (a fresh object each read). */
  readonly beforeHydration: T;
  /** What an absent key reads as (what `parse(null)` gives; the key tests hold it to that). */
  readonly whenAbsent: T;
  removedWith?: RemovalGroup;
  /** A stored text that reads unlike an absent key: the key tests store and take it in. */
  example: string;
  /**
   * Set until its `parse` and `format` are attached by the code that reads it, which the web
   * build loads later (`attachForms`): until then the settings store holds the stored text as it
   * was read and answers no value for the key.
   */
  late?: true;
}

/**
 * A key kept only in the platform's encrypted store (Android's Keystore-backed one): it is not in
 * the settings cache, the batched read, the settings file or other tabs' changes. The encrypted
 * store reads and writes it itself, by this description.
 */
export interface EncryptedField<T> extends StoredField<T> {
  encrypted: true;
}

const field = <T>(description: StoredField<T>): StoredField<T> => description;

/** A key whose default is an object: each read of a default builds a new one. */
const objectField = <T>(
  make: () => T,
  parse: StoredField<T>['parse'],
  format: StoredField<T>['format'],
  example: string,
  removedWith?: RemovalGroup,
  late?: true,
): StoredField<T> => ({
  parse,
  format,
  get beforeHydration() {
    return make();
  },
  get whenAbsent() {
    return make();
  },
  removedWith,
  example,
  ...(late && { late }),
});

const notYetAttached = (): never => {
  throw new Error('Not attached');
};

/** A key whose parse and format are attached by the code that reads it (see `late`). */
const lateField = <T>(make: () => T, example: string, removedWith?: RemovalGroup) =>
  objectField(make, notYetAttached, notYetAttached, example, removedWith, true);

const noNumbers = () => ({ values: {}, extra: {} });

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
 * Every stored key, described once (the examples are short: this table is part of the first web
 * bundle): the settings cache, hydration, other tabs' changes, the
 * removal of the kit's or the PIN's keys, the test reset and the key tests all run from here.
 *
 * To add a key, add one entry (the order is the order of the batched read): its name is the
 * stored key and the cache field. Give it `parse` (any text, or null for absent, to a value,
 * never throwing), `format` (null removes the key), the values before hydration and when absent,
 * an `example` text, and `removedWith: 'kit'` or `'pin'` when forgetting the kit or removing the
 * PIN removes it. `text`, `flag`, `instant` and `coordinate` build the common kinds; a JSON value
 * takes its own parse (see `channels`, `scenes`); a default that is an object is a getter, so
 * that each reader gets one of its own. A key read only by code behind the lock may be
 * `lateField` (its forms attached by that code); a key of the encrypted store is `encrypted`.
 * Then add a named getter and setter in settingsStore.ts
 * as one-liners over `getStored` / `setStored` (or `setStoredTogether` for keys that must be
 * written in one call).
 */
export const STORED_FIELDS = {
  pairedDeviceId: text('A', 'kit'),
  /** The paired kit's name as the pairing list showed it; absent for a pairing made before it was kept. */
  pairedDeviceName: text('H', 'kit'),
  /**
   * The paired kit is a browser's serial port that was the only granted port of its kind when it
   * was paired: only then is it reopened by itself after a reload (WebSerialLink).
   */
  pairedPortAlone: flag(false, 'kit'),
  hasCompletedOnboarding: flag(false),
  /** The channels' stored form is described at `parseChannels` (attached by kitFormats.ts). */
  channels: lateField<ChannelMap>(createDefaultChannels, '{"1":{"on":true}}', 'kit'),
  stateConfirmed: flag(true, 'kit'),
  // The PIN digest and salt are written and removed together (settingsStore.ts).
  pinHash: text('h', 'pin'),
  pinSalt: text('s', 'pin'),
  /** Wrong PINs in a row and the wait left (stored form at `formatPinAttempts`); none is absent. */
  pinAttempts: objectField<PinAttempts>(
    () => ({ ...NO_ATTEMPTS }),
    parsePinAttempts,
    (value) => (value.failures === 0 && value.waitLeftMs === 0 ? null : formatPinAttempts(value)),
    '1',
    'pin',
  ),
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
  userName: text('A'),
  // The city's name and coordinates are written together (settingsStore.ts).
  cityName: text('O'),
  /** "true" once the first run went on without a city ("Skip for now"); removed once one is saved. */
  citySkipped: field<boolean>({
    parse: parseFlagDefaultOff,
    format: (value) => (value ? 'true' : null),
    beforeHydration: false,
    whenAbsent: false,
    example: 'true',
  }),
  latitude: coordinate('1'),
  longitude: coordinate('2'),
  /** The last weather snapshot as stored, unchecked: the weather store checks its shape. */
  weatherCache: field<unknown>({
    parse: parseWeatherCache,
    format: (value) => (value ? JSON.stringify(value) : null),
    beforeHydration: null,
    whenAbsent: null,
    example: '{}',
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
  /** The scenes' stored form is described at `parseScenes` (attached by kitFormats.ts). */
  scenes: lateField<StoredScenes>(() => ({ shown: [], kept: [] }), '[1]', 'kit'),
  /** "Keep connected in the background" (Android): off unless "true". Not in the settings file. */
  keepConnectedInBackground: flag(false),
  /**
   * Set while the background link's service runs, cleared when the app stops it. Found set in a
   * process where no service runs, Android ended the service (a low-memory kill). Not in the
   * settings file.
   */
  backgroundLinkRunning: flag(false),
  /** The home-screen widget may switch channels while a PIN is set; removed with the PIN. */
  widgetWithoutPin: flag(false, 'pin'),
  /** "Unlock with fingerprint or face"; removed with the PIN. Not in the settings file. */
  biometricUnlock: flag(false, 'pin'),
  // The timers' and schedules' forms are in timerFormats.ts, which attaches them: the web build
  // loads that code behind the lock, so that their parsing stays out of what runs before the PIN.
  /** Seconds by channel, only channels with a timer (stored form at `parseChannelTimers`). */
  channelTimers: lateField<ChannelNumbers<ChannelTimers>>(noNumbers, '{"1":300}', 'kit'),
  /** End times of the running countdowns, in milliseconds since 1970. */
  timerEnds: lateField<ChannelNumbers<TimerEnds>>(noNumbers, '{"1":1}', 'kit'),
  /** The schedules (stored form at `parseSchedules`). */
  schedules: lateField<StoredSchedules>(() => ({ list: [], unreadable: [] }), '[1]', 'kit'),
  /**
   * Each schedule's handled mark: its runs up to then went or were judged (stored form at
   * `parseRunMarks`). An earlier build's one instant for all schedules is read as `shared`.
   */
  schedulesRunUntil: lateField<StoredRunMarks>(
    () => ({ marks: {}, shared: null }),
    '{"a":1}',
    'kit',
  ),
  /**
   * When the runner of timers and schedules last ran (milliseconds since 1970): a run that fell
   * due after it, before this start, fell due while the app was closed.
   */
  schedulesRanAt: lateField<number | null>(() => null, '1', 'kit'),
  /**
   * Android only: the PIN digest and salt together, {"hash":"<digest>","salt":"<salt>"}, in the
   * encrypted store, which keeps "pinHash" and "pinSalt" under this one key (secureKeyValueStore.ts)
   * and removes it with them.
   */
  pinCredentials: {
    ...lateField<{ hash: string; salt: string } | null>(() => null, '{"hash":"h","salt":"s"}'),
    encrypted: true as const,
  },
};

type Fields = typeof STORED_FIELDS;

/** The keys kept only in the encrypted store. */
export type EncryptedKey = {
  [K in keyof Fields]: Fields[K] extends { encrypted: true } ? K : never;
}[keyof Fields];

/** The keys of the settings cache: every key but the encrypted ones. */
export type StorageKey = Exclude<keyof Fields, EncryptedKey>;

/** The value a key holds, as its parse gives it. */
export type StoredValue<K extends keyof Fields> =
  Fields[K] extends StoredField<infer T> ? T : never;

/** Every key's value: what the settings store holds in memory. */
export type SettingsCache = { [K in StorageKey]: StoredValue<K> };

const isEncrypted = (key: string): boolean =>
  (STORED_FIELDS[key as keyof Fields] as { encrypted?: true }).encrypted === true;

/** The settings cache's keys, in the table's order: the batched read, other tabs, the reset. */
export const ALL_STORAGE_KEYS = (Object.keys(STORED_FIELDS) as (keyof Fields)[]).filter(
  (key) => !isEncrypted(key),
) as readonly StorageKey[];

/** Each key by name (`STORAGE_KEYS.channels` is "channels"). */
export const STORAGE_KEYS = Object.fromEntries(
  Object.keys(STORED_FIELDS).map((key) => [key, key]),
) as { readonly [K in keyof Fields]: K };

/**
 * Gives a late key its parse and format, once the code that reads it has loaded (the settings
 * store's `attachStoredForms` also reads what it holds aside for the key).
 */
export function attachForms<K extends keyof Fields>(
  key: K,
  forms: Pick<StoredField<StoredValue<K>>, 'parse' | 'format'>,
): void {
  const described = storedField(key);
  described.parse = forms.parse;
  described.format = forms.format;
  delete described.late;
}

export function storedField<K extends keyof Fields>(key: K): StoredField<StoredValue<K>> {
  return STORED_FIELDS[key] as unknown as StoredField<StoredValue<K>>;
}

/** The keys removed together as `group`, in the table's order. */
export function keysRemovedWith(group: RemovalGroup): StorageKey[] {
  return ALL_STORAGE_KEYS.filter((key) => storedField(key).removedWith === group);
}
