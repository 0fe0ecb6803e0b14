/*
 * Adapts AsyncStorage to the small text-store interface that the settings code is written against,
 * so that another store, such as the one splitting off the PIN pair, can stand in its place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent text store behind the settings store. */
export interface KeyValueStore {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  multiGet: (keys) => AsyncStorage.multiGet([...keys]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // The inner pairs arrive readonly, so each is rebuilt as a mutable two-item tuple and the
  // caller's arrays stay untouched.
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
