import { type ThemeChoice } from '@/domain/appearance';
import {
  createDefaultChannels,
  type ChannelId,
  type ChannelMap,
  type ChannelState,
} from '@/domain/channels';
import { parseScenes, serializeScenes, type Scene } from '@/domain/scenes';
import { type LockAfter } from '@/domain/security';

import {
  parseChannels,
  parseCoordinate,
  parseFlag,
  parseLockAfter,
  parseOptionalFlag,
  parseThemeChoice,
  parseWeatherCache,
  serializeChannels,
  formatCoordinate,
  formatLockAfter,
} from './formats';
import { ALL_STORAGE_KEYS, STORAGE_KEYS, type StorageKey } from './keys';
import { type KeyValueStore } from './keyValueStore';
import { platformKeyValueStore } from './secureKeyValueStore';

export interface SettingsCache {
  pairedDeviceId: string | null;
  /** The paired kit's name as the pairing list showed it; none for a pairing made before it was kept. */
  pairedDeviceName: string | null;
  hasCompletedOnboarding: boolean;
  stateConfirmed: boolean;
  channels: ChannelMap;
  pinHash: string | null;
  pinSalt: string | null;
  themeMode: ThemeChoice;
  userName: string | null;
  cityName: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The last weather snapshot as stored, unchecked: the weather store checks its shape. */
  weatherCache: unknown;
  /** The "Increase contrast" switch once the user has touched it; null follows the system. */
  increaseContrast: boolean | null;
  lockAfter: LockAfter;
  keepNextChannel: boolean;
  scenes: Scene[];
}

// Each storage key names its field of the cache, and each field has its key: a key added
// without its field, or a field without its key, fails the typecheck here.
type SameNames<A extends PropertyKey, B extends PropertyKey> = [A] extends [B]
  ? [B] extends [A]
    ? true
    : false
  : false;
type StoredUnderOwnName = typeof STORAGE_KEYS extends { [Name in keyof typeof STORAGE_KEYS]: Name }
  ? true
  : false;
const _cacheFieldsAreStorageKeys: [
  SameNames<keyof SettingsCache, keyof typeof STORAGE_KEYS>,
  StoredUnderOwnName,
] = [true, true];

function defaultCache(): SettingsCache {
  return {
    pairedDeviceId: null,
    pairedDeviceName: null,
    hasCompletedOnboarding: false,
    stateConfirmed: true,
    channels: createDefaultChannels(),
    pinHash: null,
    pinSalt: null,
    themeMode: 'light',
    userName: null,
    cityName: null,
    latitude: null,
    longitude: null,
    weatherCache: null,
    increaseContrast: null,
    lockAfter: null,
    keepNextChannel: true,
    scenes: [],
  };
}

let backend: KeyValueStore = platformKeyValueStore;
let cache: SettingsCache | null = null;
// The last write started for each key. A new write to a key waits for the one before it, so
// writes to one key land in the order they were started (a channel switch and its roll-back can
// both be in flight) whatever order the platform would complete them in.
let tails = new Map<string, Promise<void>>();

function current(): SettingsCache {
  if (!cache) cache = defaultCache();
  return cache;
}

function enqueue(keys: readonly string[], write: (store: KeyValueStore) => Promise<void>): void {
  const store = backend;
  const before = keys.map((key) => tails.get(key)).filter((p) => p !== undefined);
  // With nothing ahead of it the write starts now, not on a later tick.
  const started = before.length
    ? Promise.all(before).then(() => write(store))
    : new Promise<void>((resolve) => resolve(write(store)));
  // The cache keeps the new value for this run; the failure is only noted, for the banner.
  const done = started.catch(noteWriteFailure);
  for (const key of keys) tails.set(key, done);
  void done.then(() => {
    for (const key of keys) if (tails.get(key) === done) tails.delete(key);
  });
}

let writeFailed = false;
const writeFailureListeners = new Set<() => void>();

function noteWriteFailure(): void {
  if (writeFailed) return;
  writeFailed = true;
  for (const listener of [...writeFailureListeners]) listener();
}

/** Whether a storage write has failed in this run. */
export function hasStorageWriteFailed(): boolean {
  return writeFailed;
}

/** Calls listener when the first write of this run fails; gives the unsubscribe. */
export function subscribeToStorageWriteFailure(listener: () => void): () => void {
  writeFailureListeners.add(listener);
  return () => writeFailureListeners.delete(listener);
}

/** Resolves once every write started so far has settled. */
export async function flushStorageWrites(): Promise<void> {
  while (tails.size > 0) await Promise.all(tails.values());
}

/** Points the settings store at another key-value store (tests, other platforms). */
export function setKeyValueStore(store: KeyValueStore): void {
  backend = store;
}

export function getKeyValueStore(): KeyValueStore {
  return backend;
}

/** Drops the in-memory cache; only tests use this, to simulate a fresh process. */
export function resetSettingsCacheForTests(): void {
  cache = null;
  tails = new Map();
  writeFailed = false;
}

/** A whole cache read from stored texts by the rules of each key. */
function readCache(stored: ReadonlyMap<string, string | null>): SettingsCache {
  const get = (key: string) => stored.get(key) ?? null;
  return {
    pairedDeviceId: get(STORAGE_KEYS.pairedDeviceId),
    pairedDeviceName: get(STORAGE_KEYS.pairedDeviceName),
    hasCompletedOnboarding: parseFlag(get(STORAGE_KEYS.hasCompletedOnboarding), 'true'),
    stateConfirmed: parseFlag(get(STORAGE_KEYS.stateConfirmed), 'false'),
    channels: parseChannels(get(STORAGE_KEYS.channels)),
    pinHash: get(STORAGE_KEYS.pinHash),
    pinSalt: get(STORAGE_KEYS.pinSalt),
    themeMode: parseThemeChoice(get(STORAGE_KEYS.themeMode)),
    userName: get(STORAGE_KEYS.userName),
    cityName: get(STORAGE_KEYS.cityName),
    latitude: parseCoordinate(get(STORAGE_KEYS.latitude)),
    longitude: parseCoordinate(get(STORAGE_KEYS.longitude)),
    weatherCache: parseWeatherCache(get(STORAGE_KEYS.weatherCache)),
    increaseContrast: parseOptionalFlag(get(STORAGE_KEYS.increaseContrast)),
    lockAfter: parseLockAfter(get(STORAGE_KEYS.lockAfter)),
    keepNextChannel: parseFlag(get(STORAGE_KEYS.keepNextChannel), 'false'),
    scenes: parseScenes(get(STORAGE_KEYS.scenes)),
  };
}

export async function hydrateStorage(): Promise<void> {
  const rows = await backend.multiGet(ALL_STORAGE_KEYS);
  const stored = new Map<string, string | null>();
  for (const [key, value] of rows) stored.set(key, value ?? null);
  cache = readCache(stored);
}

// Each key is the name of its field in the cache, so a stored text lands in its field by name.
const isStorageKey = (key: string): key is StorageKey & keyof SettingsCache =>
  (ALL_STORAGE_KEYS as readonly string[]).includes(key);

const storedValueListeners = new Set<(keys: readonly StorageKey[]) => void>();

/**
 * Takes in texts that another writer (a second browser tab of the app) has stored: each changed
 * key's field is read again by that key's rules, so that the next write starts from it. A null
 * text is a removed key. Listeners then hear which keys changed.
 */
export function takeInStoredValues(changes: ReadonlyMap<string, string | null>): void {
  const keys = [...changes.keys()].filter(isStorageKey);
  if (keys.length === 0) return;
  const fresh = readCache(changes);
  const target = current() as unknown as Record<string, unknown>;
  for (const key of keys) target[key] = fresh[key];
  for (const listener of [...storedValueListeners]) listener(keys);
}

/** Calls listener with the keys whenever takeInStoredValues changed some; gives the unsubscribe. */
export function subscribeToStoredValues(
  listener: (keys: readonly StorageKey[]) => void,
): () => void {
  storedValueListeners.add(listener);
  return () => storedValueListeners.delete(listener);
}

export function getPairedDeviceId(): string | null {
  return current().pairedDeviceId;
}

export function setPairedDeviceId(id: string | null | undefined): void {
  current().pairedDeviceId = id ? id : null;
  if (id) enqueue([STORAGE_KEYS.pairedDeviceId], (s) => s.setItem(STORAGE_KEYS.pairedDeviceId, id));
  else enqueue([STORAGE_KEYS.pairedDeviceId], (s) => s.removeItem(STORAGE_KEYS.pairedDeviceId));
}

export function getPairedDeviceName(): string | null {
  return current().pairedDeviceName;
}

export function setPairedDeviceName(name: string | null | undefined): void {
  current().pairedDeviceName = name ? name : null;
  if (name) {
    enqueue([STORAGE_KEYS.pairedDeviceName], (s) => s.setItem(STORAGE_KEYS.pairedDeviceName, name));
  } else {
    enqueue([STORAGE_KEYS.pairedDeviceName], (s) => s.removeItem(STORAGE_KEYS.pairedDeviceName));
  }
}

export function getHasCompletedOnboarding(): boolean {
  return current().hasCompletedOnboarding;
}

export function setHasCompletedOnboarding(value: boolean): void {
  current().hasCompletedOnboarding = value;
  enqueue([STORAGE_KEYS.hasCompletedOnboarding], (s) =>
    s.setItem(STORAGE_KEYS.hasCompletedOnboarding, value ? 'true' : 'false'),
  );
}

export function getStateConfirmed(): boolean {
  return current().stateConfirmed;
}

export function setStateConfirmed(value: boolean): void {
  current().stateConfirmed = value;
  enqueue([STORAGE_KEYS.stateConfirmed], (s) =>
    s.setItem(STORAGE_KEYS.stateConfirmed, value ? 'true' : 'false'),
  );
}

export function getChannels(): ChannelMap {
  return current().channels;
}

export function setChannels(map: ChannelMap): void {
  current().channels = map;
  const text = serializeChannels(map);
  enqueue([STORAGE_KEYS.channels], (s) => s.setItem(STORAGE_KEYS.channels, text));
}

export function updateChannelInStorage(
  channel: ChannelId,
  changes: Partial<ChannelState>,
): ChannelMap {
  const map = current().channels;
  const next = { ...map, [channel]: { ...map[channel], ...changes } } as ChannelMap;
  setChannels(next);
  return next;
}

export function getKeepNextChannel(): boolean {
  return current().keepNextChannel;
}

export function setKeepNextChannel(value: boolean): void {
  current().keepNextChannel = value;
  enqueue([STORAGE_KEYS.keepNextChannel], (s) =>
    s.setItem(STORAGE_KEYS.keepNextChannel, value ? 'true' : 'false'),
  );
}

export function getScenes(): Scene[] {
  return current().scenes;
}

export function setScenes(scenes: Scene[]): void {
  current().scenes = scenes;
  const text = serializeScenes(scenes);
  enqueue([STORAGE_KEYS.scenes], (s) => s.setItem(STORAGE_KEYS.scenes, text));
}

/** Forgets the kit: its id, channels, confirmation flag and scenes. The kit settings stay. */
export function clearAllStorage(): void {
  const c = current();
  c.pairedDeviceId = null;
  c.pairedDeviceName = null;
  c.stateConfirmed = true;
  c.channels = createDefaultChannels();
  c.scenes = [];
  const keys = [
    STORAGE_KEYS.pairedDeviceId,
    STORAGE_KEYS.pairedDeviceName,
    STORAGE_KEYS.channels,
    STORAGE_KEYS.stateConfirmed,
    STORAGE_KEYS.scenes,
  ];
  enqueue(keys, (s) => s.multiRemove(keys));
}

export function hasPinConfigured(): boolean {
  return getPinCredentials() !== null;
}

export function getPinCredentials(): { hash: string; salt: string } | null {
  const { pinHash, pinSalt } = current();
  return pinHash && pinSalt ? { hash: pinHash, salt: pinSalt } : null;
}

export function setPinCredentials(hash: string, salt: string): void {
  const c = current();
  c.pinHash = hash;
  c.pinSalt = salt;
  enqueue([STORAGE_KEYS.pinHash, STORAGE_KEYS.pinSalt], (s) =>
    s.multiSet([
      [STORAGE_KEYS.pinHash, hash],
      [STORAGE_KEYS.pinSalt, salt],
    ]),
  );
}

export function clearPinCredentials(): void {
  const c = current();
  c.pinHash = null;
  c.pinSalt = null;
  const keys = [STORAGE_KEYS.pinHash, STORAGE_KEYS.pinSalt];
  enqueue(keys, (s) => s.multiRemove(keys));
}

export function getThemeMode(): ThemeChoice {
  return current().themeMode;
}

export function setThemeMode(mode: ThemeChoice): void {
  current().themeMode = mode;
  enqueue([STORAGE_KEYS.themeMode], (s) => s.setItem(STORAGE_KEYS.themeMode, mode));
}

export function getUserName(): string | null {
  return current().userName;
}

export function setUserName(name: string): void {
  current().userName = name;
  enqueue([STORAGE_KEYS.userName], (s) => s.setItem(STORAGE_KEYS.userName, name));
}

export function getCityName(): string | null {
  return current().cityName;
}

export function getCoordinates(): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = current();
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

export function setCityLocation(cityName: string, latitude: number, longitude: number): void {
  const c = current();
  c.cityName = cityName;
  c.latitude = latitude;
  c.longitude = longitude;
  enqueue([STORAGE_KEYS.cityName, STORAGE_KEYS.latitude, STORAGE_KEYS.longitude], (s) =>
    s.multiSet([
      [STORAGE_KEYS.cityName, cityName],
      [STORAGE_KEYS.latitude, formatCoordinate(latitude)],
      [STORAGE_KEYS.longitude, formatCoordinate(longitude)],
    ]),
  );
}

export function hasCityProfile(): boolean {
  const c = current();
  return !!c.cityName && getCoordinates() !== null;
}

export function hasUserProfile(): boolean {
  const name = current().userName;
  return !!name && name.trim().length > 0;
}

export function getWeatherCache(): unknown {
  return current().weatherCache;
}

export function setWeatherCache(snapshot: object | null): void {
  current().weatherCache = snapshot;
  if (snapshot) {
    const text = JSON.stringify(snapshot);
    enqueue([STORAGE_KEYS.weatherCache], (s) => s.setItem(STORAGE_KEYS.weatherCache, text));
  } else {
    enqueue([STORAGE_KEYS.weatherCache], (s) => s.removeItem(STORAGE_KEYS.weatherCache));
  }
}

/** The user's "Increase contrast" choice, or null while the app follows the system's. */
export function getIncreaseContrast(): boolean | null {
  return current().increaseContrast;
}

export function setIncreaseContrast(on: boolean): void {
  current().increaseContrast = on;
  enqueue([STORAGE_KEYS.increaseContrast], (s) =>
    s.setItem(STORAGE_KEYS.increaseContrast, on ? 'true' : 'false'),
  );
}

/** Seconds in the background after which the PIN is asked again; null: never. */
export function getLockAfter(): LockAfter {
  return current().lockAfter;
}

export function setLockAfter(value: LockAfter): void {
  current().lockAfter = value;
  const text = formatLockAfter(value);
  enqueue([STORAGE_KEYS.lockAfter], (s) => s.setItem(STORAGE_KEYS.lockAfter, text));
}
