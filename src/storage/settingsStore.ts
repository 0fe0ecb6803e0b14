import { type ThemeChoice } from '@/domain/appearance';
import { type ChannelId, type ChannelMap, type ChannelState } from '@/domain/channels';
import { NO_ATTEMPTS, type PinAttempts } from '@/domain/pinAttempts';
import { type LockAfter } from '@/domain/security';

import { joinApp } from './appLifecycle';
import {
  ALL_STORAGE_KEYS,
  attachForms,
  keysRemovedWith,
  type RemovalGroup,
  type SettingsCache,
  type StorageKey,
  type StoredField,
  storedField,
  type StoredValue,
} from './keys';
import { type KeyValueStore } from './keyValueStore';
import { platformKeyValueStore } from './secureKeyValueStore';

/** A cache holding every key's value before hydration. */
function initialCache(): SettingsCache {
  const fresh: Record<string, unknown> = {};
  for (const key of ALL_STORAGE_KEYS) fresh[key] = storedField(key).beforeHydration;
  return fresh as SettingsCache;
}

/**
 * The stored texts of late keys read before their forms were attached; null is the key absent.
 * A key with no entry here holds its value in the cache (before hydration: its first value).
 */
let waiting = new Map<StorageKey, string | null>();

const isReadable = (key: StorageKey) => !storedField(key).late;

function checkReadable(key: StorageKey): void {
  if (!isReadable(key)) throw new Error(`${key}: not attached`);
}

/**
 * Gives a late key of the table its parse and format, once the code that reads it has loaded;
 * a text read before then is read now. Called once per key, by that code's module.
 */
export function attachStoredForms<K extends StorageKey>(
  key: K,
  forms: Pick<StoredField<StoredValue<K>>, 'parse' | 'format'>,
): void {
  attachForms(key, forms);
  const text = waiting.get(key);
  if (text !== undefined) {
    waiting.delete(key);
    (current() as Record<StorageKey, unknown>)[key] = forms.parse(text);
  }
}

let backend: KeyValueStore = platformKeyValueStore;
let cache: SettingsCache | null = null;
// The last write started for each key. A new write to a key waits for the one before it, so
// writes to one key land in the order they were started (a channel switch and its roll-back can
// both be in flight) whatever order the platform would complete them in.
let tails = new Map<string, Promise<void>>();

function current(): SettingsCache {
  if (!cache) cache = initialCache();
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
  waiting = new Map();
  tails = new Map();
  writeFailed = false;
}

joinApp({ reset: resetSettingsCacheForTests });

/** The value of `key` in a set of stored texts, by that key's rules; a missing text is absent. */
function readStored<K extends StorageKey>(
  key: K,
  stored: ReadonlyMap<string, string | null>,
): StoredValue<K> {
  return storedField(key).parse(stored.get(key) ?? null);
}

/**
 * Puts each key's value, read from `stored` by that key's rules, in `target`; a late key whose
 * forms are not attached yet keeps its text aside in `texts`.
 */
function readInto(
  target: Record<string, unknown>,
  keys: readonly StorageKey[],
  stored: ReadonlyMap<string, string | null>,
  texts: Map<StorageKey, string | null>,
): void {
  for (const key of keys) {
    if (isReadable(key)) {
      target[key] = readStored(key, stored);
    } else {
      texts.set(key, stored.get(key) ?? null);
      target[key] = storedField(key).whenAbsent;
    }
  }
}

export async function hydrateStorage(): Promise<void> {
  const rows = await backend.multiGet(ALL_STORAGE_KEYS);
  const stored = new Map<string, string | null>();
  for (const [key, value] of rows) stored.set(key, value ?? null);
  const read: Record<string, unknown> = {};
  const texts = new Map<StorageKey, string | null>();
  readInto(read, ALL_STORAGE_KEYS, stored, texts);
  cache = read as SettingsCache;
  waiting = texts;
}

const isStorageKey = (key: string): key is StorageKey =>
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
  readInto(current() as Record<string, unknown>, keys, changes, waiting);
  for (const listener of [...storedValueListeners]) listener(keys);
}

/** Calls listener with the keys whenever takeInStoredValues changed some; gives the unsubscribe. */
export function subscribeToStoredValues(
  listener: (keys: readonly StorageKey[]) => void,
): () => void {
  storedValueListeners.add(listener);
  return () => storedValueListeners.delete(listener);
}

/** The value `key` holds now. */
export function getStored<K extends StorageKey>(key: K): StoredValue<K> {
  checkReadable(key);
  return current()[key];
}

/** Keeps `value` under `key` at once and starts its write (a removal where it formats as null). */
export function setStored<K extends StorageKey>(key: K, value: StoredValue<K>): void {
  // Formatted first: a late key's format throws until it is attached, before anything changed.
  const text = storedField(key).format(value);
  (current() as Record<StorageKey, unknown>)[key] = value;
  if (text === null) enqueue([key], (s) => s.removeItem(key));
  else enqueue([key], (s) => s.setItem(key, text));
}

/**
 * Keeps several keys' values and writes them in one call, so that they land together or not at
 * all (the PIN digest with its salt, the city's name with its coordinates).
 */
export function setStoredTogether(values: Partial<SettingsCache>): void {
  const keys = (Object.keys(values) as StorageKey[]).filter(isStorageKey);
  const pairs: [string, string][] = [];
  const removed: string[] = [];
  for (const key of keys) {
    const text = (storedField(key) as StoredField<unknown>).format(values[key]);
    if (text === null) removed.push(key);
    else pairs.push([key, text]);
  }
  Object.assign(current(), values);
  enqueue(keys, async (s) => {
    if (pairs.length) await s.multiSet(pairs);
    if (removed.length) await s.multiRemove(removed);
  });
}

/** Removes every key of `group` in one call; each then reads as absent. */
export function removeStoredGroup(group: RemovalGroup): void {
  const keys = keysRemovedWith(group);
  const target = current() as Record<StorageKey, unknown>;
  for (const key of keys) {
    target[key] = storedField(key).whenAbsent;
    if (waiting.has(key)) waiting.set(key, null);
  }
  enqueue(keys, (s) => s.multiRemove(keys));
}

export const getPairedDeviceId = () => getStored('pairedDeviceId');
export const setPairedDeviceId = (id: string | null | undefined) =>
  setStored('pairedDeviceId', id ? id : null);

export const getPairedPortAlone = () => getStored('pairedPortAlone');
export const setPairedPortAlone = (alone: boolean) => setStored('pairedPortAlone', alone);

export const getPairedDeviceName = () => getStored('pairedDeviceName');
export const setPairedDeviceName = (name: string | null | undefined) =>
  setStored('pairedDeviceName', name ? name : null);

export const getHasCompletedOnboarding = () => getStored('hasCompletedOnboarding');
export const setHasCompletedOnboarding = (value: boolean) =>
  setStored('hasCompletedOnboarding', value);

export const getStateConfirmed = () => getStored('stateConfirmed');
export const setStateConfirmed = (value: boolean) => setStored('stateConfirmed', value);

export const getChannels = () => getStored('channels');
export const setChannels = (map: ChannelMap) => setStored('channels', map);

export function updateChannelInStorage(
  channel: ChannelId,
  changes: Partial<ChannelState>,
): ChannelMap {
  const map = getChannels();
  const next = { ...map, [channel]: { ...map[channel], ...changes } } as ChannelMap;
  setChannels(next);
  return next;
}

export const getKeepNextChannel = () => getStored('keepNextChannel');
export const setKeepNextChannel = (value: boolean) => setStored('keepNextChannel', value);

/** Forgets the kit: its id, name, channels, confirmation flag and scenes. The kit settings stay. */
export const clearAllStorage = () => removeStoredGroup('kit');

export function hasPinConfigured(): boolean {
  return getPinCredentials() !== null;
}

export function getPinCredentials(): { hash: string; salt: string } | null {
  const { pinHash, pinSalt } = current();
  return pinHash && pinSalt ? { hash: pinHash, salt: pinSalt } : null;
}

/** Stores a new pair; a count of wrong PINs and a removal by the user end with it. */
export function setPinCredentials(hash: string, salt: string): void {
  const { pinAttempts, pinRemovedByUser } = current();
  const ended: Partial<SettingsCache> = {};
  if (pinAttempts.failures > 0 || pinAttempts.waitLeftMs > 0) ended.pinAttempts = NO_ATTEMPTS;
  if (pinRemovedByUser) ended.pinRemovedByUser = false;
  setStoredTogether({ pinHash: hash, pinSalt: salt, ...ended });
}

/** Removes the pair, and the count of wrong PINs made against it. */
export const clearPinCredentials = () => removeStoredGroup('pin');

export const getPinAttempts = () => getStored('pinAttempts');
export const setPinAttempts = (attempts: PinAttempts | null) =>
  setStored('pinAttempts', attempts ?? NO_ATTEMPTS);

/** Whether the user removed the PIN in Settings (so start-up does not ask for a new one). */
export const getPinRemovedByUser = () => getStored('pinRemovedByUser');
export const setPinRemovedByUser = (removed: boolean) => setStored('pinRemovedByUser', removed);

export const getThemeMode = () => getStored('themeMode');
export const setThemeMode = (mode: ThemeChoice) => setStored('themeMode', mode);

export const getUserName = () => getStored('userName');
export const setUserName = (name: string) => setStored('userName', name);

export const getCityName = () => getStored('cityName');

export function getCoordinates(): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = current();
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Saves the home city; a skipped city step no longer counts once there is a city. */
export const setCityLocation = (cityName: string, latitude: number, longitude: number) =>
  setStoredTogether({
    cityName,
    latitude,
    longitude,
    ...(getStored('citySkipped') && { citySkipped: false }),
  });

/** True once the first run went on without a city, until a city is saved. */
export const getCitySkipped = () => getStored('citySkipped');
/** Notes that the first run went on without a city. */
export const skipCity = () => setStored('citySkipped', true);

export function hasCityProfile(): boolean {
  const c = current();
  return !!c.cityName && getCoordinates() !== null;
}

export function hasUserProfile(): boolean {
  const name = current().userName;
  return !!name && name.trim().length > 0;
}

export const getWeatherCache = () => getStored('weatherCache');
export const setWeatherCache = (snapshot: object | null) => setStored('weatherCache', snapshot);

/** The user's "Increase contrast" choice, or null while the app follows the system's. */
export const getIncreaseContrast = () => getStored('increaseContrast');
export const setIncreaseContrast = (on: boolean) => setStored('increaseContrast', on);

/** Seconds in the background after which the PIN is asked again; null: never. */
export const getLockAfter = () => getStored('lockAfter');
export const setLockAfter = (value: LockAfter) => setStored('lockAfter', value);

export const getBackgroundLinkRunning = () => getStored('backgroundLinkRunning');
export const setBackgroundLinkRunning = (running: boolean) =>
  setStored('backgroundLinkRunning', running);

export const getKeepConnectedInBackground = () => getStored('keepConnectedInBackground');
export const setKeepConnectedInBackground = (on: boolean) =>
  setStored('keepConnectedInBackground', on);

export const getWidgetWithoutPin = () => getStored('widgetWithoutPin');
export const setWidgetWithoutPin = (on: boolean) => setStored('widgetWithoutPin', on);

export const getBiometricUnlock = () => getStored('biometricUnlock');
export const setBiometricUnlock = (on: boolean) => setStored('biometricUnlock', on);
