import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { STORAGE_KEYS } from './keys';
import { asyncStorageStore, type KeyValueStore } from './keyValueStore';

/** The part of expo-secure-store used here. */
export interface SecureItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const HASH = STORAGE_KEYS.pinHash;
const SALT = STORAGE_KEYS.pinSalt;
const isSecureKey = (key: string) => key === HASH || key === SALT;

/**
 * A key-value store that keeps the PIN verifier ("pinHash", "pinSalt") in the encrypted store
 * and every other key in `base`.
 *
 * The encrypted store has no multi-operations, so the pair is written key by key. The hash goes
 * away first and comes back last: a write that stops half-way leaves a salt without a hash,
 * which reads as no PIN, never as a hash beside a salt it was not made with (a PIN nobody can
 * enter).
 *
 * A pair still in `base` from an earlier build is moved over on the first read.
 */
export function createSecureKeyValueStore(
  base: KeyValueStore,
  secure: SecureItemStore,
): KeyValueStore {
  async function writeSecure(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const values = new Map(pairs);
    const hash = values.get(HASH);
    const salt = values.get(SALT);
    if (hash !== undefined && salt !== undefined) await secure.deleteItemAsync(HASH);
    if (salt !== undefined) await secure.setItemAsync(SALT, salt);
    if (hash !== undefined) await secure.setItemAsync(HASH, hash);
  }

  async function removeSecure(keys: readonly string[]): Promise<void> {
    if (keys.includes(HASH)) await secure.deleteItemAsync(HASH);
    if (keys.includes(SALT)) await secure.deleteItemAsync(SALT);
  }

  /** The pair as the encrypted store holds it; one left in `base` by an earlier build moves over. */
  async function readSecurePair(
    leftHash: string | null,
    leftSalt: string | null,
  ): Promise<[string | null, string | null]> {
    let [hash, salt] = await Promise.all([secure.getItemAsync(HASH), secure.getItemAsync(SALT)]);
    if (hash === null && leftHash && leftSalt) {
      try {
        await writeSecure([
          [HASH, leftHash],
          [SALT, leftSalt],
        ]);
      } catch {
        // The pair stays where it was and is used from there; the next start tries again.
        return [leftHash, leftSalt];
      }
      [hash, salt] = [leftHash, leftSalt];
    }
    if (leftHash !== null || leftSalt !== null) {
      try {
        await base.multiRemove([HASH, SALT]);
      } catch {
        // Only a stale copy stays behind; a later start removes it.
      }
    }
    return [hash, salt];
  }

  return {
    async multiGet(keys) {
      if (!keys.some(isSecureKey)) return base.multiGet(keys);
      const plainKeys = keys.filter((key) => !isSecureKey(key));
      const rows = await base.multiGet([...plainKeys, HASH, SALT]);
      const plain = new Map(rows.map(([key, value]) => [key, value ?? null]));
      const [hash, salt] = await readSecurePair(plain.get(HASH) ?? null, plain.get(SALT) ?? null);
      const value = (key: string) => (key === HASH ? hash : key === SALT ? salt : plain.get(key));
      return keys.map((key) => [key, value(key) ?? null] as const);
    },

    setItem(key, value) {
      return isSecureKey(key) ? writeSecure([[key, value]]) : base.setItem(key, value);
    },

    async multiSet(pairs) {
      const plain = pairs.filter(([key]) => !isSecureKey(key));
      const secret = pairs.filter(([key]) => isSecureKey(key));
      if (secret.length) await writeSecure(secret);
      if (plain.length) await base.multiSet(plain);
    },

    removeItem(key) {
      return isSecureKey(key) ? removeSecure([key]) : base.removeItem(key);
    },

    async multiRemove(keys) {
      const plain = keys.filter((key) => !isSecureKey(key));
      await removeSecure(keys);
      if (plain.length) await base.multiRemove(plain);
    },
  };
}

/**
 * The store the settings live in: on Android the PIN pair goes to the Keystore-backed encrypted
 * store; the browser has no such store and keeps everything in the key-value store.
 */
export const platformKeyValueStore: KeyValueStore =
  Platform.OS === 'android'
    ? createSecureKeyValueStore(asyncStorageStore, SecureStore)
    : asyncStorageStore;
