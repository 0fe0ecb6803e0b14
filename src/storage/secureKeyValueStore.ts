import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { Platform } from 'react-native';

import { attachForms, STORAGE_KEYS, storedField } from './keys';
import { asyncStorageStore, type KeyValueStore } from './keyValueStore';

/** The part of expo-secure-store used here. */
export interface SecureItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The encrypted key (in the key table) holds the PIN digest and salt together, written in one
// call, so that a change of the PIN lands whole or not at all.

/** The PIN pair as the encrypted store keeps it, or null for absent or other text. */
export function parsePinCredentials(text: string | null): { hash: string; salt: string } | null {
  try {
    const { hash, salt } = JSON.parse(text!) as Record<string, unknown>;
    if (typeof hash === 'string' && hash && typeof salt === 'string' && salt) return { hash, salt };
  } catch {
    // Not JSON (or null, absent): no pair.
  }
  return null;
}

type Pair = [hash: string | null, salt: string | null];

const isWholePair = (hash: string | null, salt: string | null) => !!hash && !!salt;

/**
 * A key-value store that keeps the PIN verifier ("pinHash", "pinSalt") in the encrypted store
 * and every other key in `base`.
 *
 * The encrypted store has no multi-operations, so the pair is kept as one value under
 * PIN_CREDENTIALS_KEY. The two keys an earlier build used ("pinHash" and "pinSalt", also in the
 * encrypted store) are written after it as a copy for that build, should it be installed over
 * this one. That copy is written hash first and never removed first: cut short, it holds a digest
 * beside a salt it was not made with, which locks that build rather than opening it.
 *
 * Reading takes the credentials key first, then the two earlier encrypted keys, then a pair left
 * in `base` by a still earlier build; what is found in the older places moves to the new key.
 */
export function createSecureKeyValueStore(
  base: KeyValueStore,
  secure: SecureItemStore,
): KeyValueStore {
  // Here rather than at the top, so that the browser's build, which has no encrypted store,
  // leaves this code out.
  attachForms('pinCredentials', {
    parse: parsePinCredentials,
    format: (value) => value && JSON.stringify({ hash: value.hash, salt: value.salt }),
  });
  const credentials = storedField('pinCredentials');
  const PIN_CREDENTIALS_KEY = STORAGE_KEYS.pinCredentials;
  const HASH = STORAGE_KEYS.pinHash;
  const SALT = STORAGE_KEYS.pinSalt;
  const isPinKey = (key: string) => key === HASH || key === SALT;
  const serializePinCredentials = (hash: string, salt: string) =>
    credentials.format({ hash, salt })!;

  async function writePair(hash: string, salt: string): Promise<void> {
    await secure.setItemAsync(PIN_CREDENTIALS_KEY, serializePinCredentials(hash, salt));
    try {
      await secure.setItemAsync(HASH, hash);
      await secure.setItemAsync(SALT, salt);
    } catch {
      // The change has landed for this build; only an older one installed over it stays locked.
    }
  }

  async function removePair(): Promise<void> {
    // A pair left in `base` would be moved back in by the next read.
    await base.multiRemove([HASH, SALT]);
    // The credentials key goes last: until then the PIN stands whole for this build.
    await secure.deleteItemAsync(HASH);
    await secure.deleteItemAsync(SALT);
    await secure.deleteItemAsync(PIN_CREDENTIALS_KEY);
  }

  async function removeLeftOver(left: Pair): Promise<void> {
    if (left[0] === null && left[1] === null) return;
    try {
      await base.multiRemove([HASH, SALT]);
    } catch {
      // Only a stale copy stays behind; a later start removes it.
    }
  }

  async function readPair(left: Pair): Promise<Pair> {
    const text = await secure.getItemAsync(PIN_CREDENTIALS_KEY);
    const stored = credentials.parse(text);
    if (stored) {
      await removeLeftOver(left);
      return [stored.hash, stored.salt];
    }

    const [hash, salt] = await Promise.all([secure.getItemAsync(HASH), secure.getItemAsync(SALT)]);
    if (isWholePair(hash, salt)) {
      try {
        await secure.setItemAsync(PIN_CREDENTIALS_KEY, serializePinCredentials(hash!, salt!));
      } catch {
        // Read from the older keys again at the next start.
      }
      await removeLeftOver(left);
      return [hash, salt];
    }

    if (isWholePair(...left)) {
      try {
        await writePair(left[0]!, left[1]!);
      } catch {
        // The pair stays where it was and is used from there; the next start tries again.
        return left;
      }
      await removeLeftOver(left);
      return left;
    }

    // Damaged text under the credentials key, with no pair anywhere else: taken as stored, so the
    // app stays locked (no PIN matches it) rather than opening without one.
    if (text !== null) return [text, text];
    await removeLeftOver(left);
    return [hash, salt];
  }

  const refuseSingle = () =>
    Promise.reject(new Error('The PIN digest and salt are written and removed together'));

  return {
    async multiGet(keys) {
      if (!keys.some(isPinKey)) return base.multiGet(keys);
      const plainKeys = keys.filter((key) => !isPinKey(key));
      const rows = await base.multiGet([...plainKeys, HASH, SALT]);
      const plain = new Map(rows.map(([key, value]) => [key, value ?? null]));
      const [hash, salt] = await readPair([plain.get(HASH) ?? null, plain.get(SALT) ?? null]);
      const value = (key: string) => (key === HASH ? hash : key === SALT ? salt : plain.get(key));
      return keys.map((key) => [key, value(key) ?? null] as const);
    },

    setItem(key, value) {
      return isPinKey(key) ? refuseSingle() : base.setItem(key, value);
    },

    async multiSet(pairs) {
      const values = new Map(pairs);
      const plain = pairs.filter(([key]) => !isPinKey(key));
      if (values.has(HASH) || values.has(SALT)) {
        const hash = values.get(HASH);
        const salt = values.get(SALT);
        if (hash === undefined || salt === undefined) return refuseSingle();
        await writePair(hash, salt);
      }
      if (plain.length) await base.multiSet(plain);
    },

    removeItem(key) {
      return isPinKey(key) ? refuseSingle() : base.removeItem(key);
    },

    async multiRemove(keys) {
      const plain = keys.filter((key) => !isPinKey(key));
      if (keys.some(isPinKey)) {
        if (!(keys.includes(HASH) && keys.includes(SALT))) return refuseSingle();
        await removePair();
      }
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
    ? createSecureKeyValueStore(asyncStorageStore, { getItemAsync, setItemAsync, deleteItemAsync })
    : asyncStorageStore;
