import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

import { STORAGE_KEYS } from './keys';
import { createSecureKeyValueStore, type SecureItemStore } from './secureKeyValueStore';
import * as settings from './settingsStore';

type SecureOp = 'get' | 'set' | 'delete';

/** An encrypted store like expo-secure-store: single keys only, its key rule, failures on demand. */
class FakeSecureStore implements SecureItemStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /** Fail the call with this index (0 = the next call) among those of `op`. */
  private failAt: { op: SecureOp; index: number } | null = null;
  private counts: Record<SecureOp, number> = { get: 0, set: 0, delete: 0 };

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  fail(op: SecureOp, index = 0): void {
    this.failAt = { op, index: this.counts[op] + index };
  }

  private call(op: SecureOp, key: string, label: string): void {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    const index = this.counts[op]++;
    if (this.failAt?.op === op && this.failAt.index === index) {
      this.failAt = null;
      throw new Error(`secure ${op} failed`);
    }
    this.calls.push(label);
  }

  async getItemAsync(key: string) {
    this.call('get', key, `get ${key}`);
    return this.data.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string) {
    this.call('set', key, `set ${key}`);
    this.data.set(key, value);
  }

  async deleteItemAsync(key: string) {
    this.call('delete', key, `delete ${key}`);
    this.data.delete(key);
  }
}

const OLD = { pinHash: 'old-hash', pinSalt: 'old-salt' };
const NEW = { pinHash: 'new-hash', pinSalt: 'new-salt' };

let base: FakeKeyValueStore;
let secure: FakeSecureStore;
let store: ReturnType<typeof createSecureKeyValueStore>;

function setUp(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  base = new FakeKeyValueStore(plain);
  secure = new FakeSecureStore(secret);
  store = createSecureKeyValueStore(base, secure);
}

async function readPair() {
  const rows = await store.multiGet([STORAGE_KEYS.pinHash, STORAGE_KEYS.pinSalt]);
  return Object.fromEntries(rows);
}

beforeEach(() => setUp());

describe('routing', () => {
  test('the PIN pair goes to the encrypted store, every other key to the base store', async () => {
    await store.multiSet([
      ['pinHash', 'h'],
      ['pinSalt', 's'],
    ]);
    await store.setItem('themeMode', 'light');
    await store.multiSet([['cityName', 'Oslo']]);
    expect(Object.fromEntries(secure.data)).toEqual({ pinHash: 'h', pinSalt: 's' });
    expect(base.snapshot()).toEqual({ themeMode: 'light', cityName: 'Oslo' });
  });

  test('multiGet merges both stores in the order asked, with absent keys as null', async () => {
    setUp({ themeMode: 'light', userName: 'Ada' }, OLD);
    const rows = await store.multiGet(['themeMode', 'pinHash', 'cityName', 'pinSalt', 'userName']);
    expect(rows).toEqual([
      ['themeMode', 'light'],
      ['pinHash', 'old-hash'],
      ['cityName', null],
      ['pinSalt', 'old-salt'],
      ['userName', 'Ada'],
    ]);
    expect(base.calls.filter((c) => c.op === 'multiGet')).toHaveLength(1);
  });

  test('a read of plain keys only leaves the encrypted store alone', async () => {
    setUp({ themeMode: 'light' }, OLD);
    await expect(store.multiGet(['themeMode'])).resolves.toEqual([['themeMode', 'light']]);
    expect(secure.calls).toEqual([]);
  });

  test('removing the pair removes both from the encrypted store, others from the base', async () => {
    setUp({ pairedDeviceId: 'AA', channels: '{}' }, OLD);
    await store.multiRemove(['pinHash', 'pinSalt']);
    await store.multiRemove(['pairedDeviceId', 'channels']);
    expect(secure.data.size).toBe(0);
    expect(base.snapshot()).toEqual({});
  });

  test('a failed read of the encrypted store fails the whole read', async () => {
    setUp({}, OLD);
    secure.fail('get');
    await expect(store.multiGet(Object.values(STORAGE_KEYS))).rejects.toThrow('secure get failed');
  });
});

describe('a write that stops half-way never leaves a hash beside a salt it was not made with', () => {
  test('the hash is removed first and written last', async () => {
    setUp({}, OLD);
    await store.multiSet([
      ['pinHash', NEW.pinHash],
      ['pinSalt', NEW.pinSalt],
    ]);
    expect(secure.calls).toEqual(['delete pinHash', 'set pinSalt', 'set pinHash']);
    await expect(readPair()).resolves.toEqual(NEW);
  });

  test.each([
    ['removing the old hash', 'delete', OLD],
    ['writing the salt', 'set', { pinHash: null, pinSalt: 'old-salt' }],
    ['writing the hash', 'set', { pinHash: null, pinSalt: 'new-salt' }],
  ] as const)('failing at %s', async (step, op, expected) => {
    setUp({}, OLD);
    secure.fail(op, step === 'writing the hash' ? 1 : 0);
    await expect(
      store.multiSet([
        ['pinHash', NEW.pinHash],
        ['pinSalt', NEW.pinSalt],
      ]),
    ).rejects.toThrow();
    await expect(readPair()).resolves.toEqual(expected);
  });

  test.each([
    ['the hash', 0, OLD],
    ['the salt', 1, { pinHash: null, pinSalt: 'old-salt' }],
  ])('a removal failing at %s', async (_step, index, expected) => {
    setUp({}, OLD);
    secure.fail('delete', index);
    await expect(store.multiRemove(['pinHash', 'pinSalt'])).rejects.toThrow();
    await expect(readPair()).resolves.toEqual(expected);
  });
});

describe('a pair left in the base store by an earlier build', () => {
  test('is read and moved into the encrypted store', async () => {
    setUp({ ...OLD, themeMode: 'dark' });
    await expect(readPair()).resolves.toEqual(OLD);
    expect(Object.fromEntries(secure.data)).toEqual(OLD);
    expect(base.snapshot()).toEqual({ themeMode: 'dark' });
  });

  test('stays where it is, and still counts, when the move fails', async () => {
    setUp(OLD);
    secure.fail('set');
    await expect(readPair()).resolves.toEqual(OLD);
    expect(base.snapshot()).toEqual(OLD);
  });

  test('loses to a pair already in the encrypted store, and is removed', async () => {
    setUp(OLD, NEW);
    await expect(readPair()).resolves.toEqual(NEW);
    expect(base.snapshot()).toEqual({});
  });
});

describe('under the settings store', () => {
  beforeEach(async () => {
    settings.resetSettingsCacheForTests();
    settings.setKeyValueStore(store);
    await settings.hydrateStorage();
  });

  async function restart() {
    await settings.flushStorageWrites();
    settings.resetSettingsCacheForTests();
    await settings.hydrateStorage();
  }

  test('a PIN set is stored encrypted only, and is there after a restart', async () => {
    settings.setPinCredentials('h', 's');
    await restart();
    expect(settings.getPinCredentials()).toEqual({ hash: 'h', salt: 's' });
    expect(Object.fromEntries(secure.data)).toEqual({ pinHash: 'h', pinSalt: 's' });
    expect(base.snapshot()).toEqual({});
  });

  test('a PIN cleared is gone after a restart', async () => {
    settings.setPinCredentials('h', 's');
    await settings.flushStorageWrites();
    settings.clearPinCredentials();
    await restart();
    expect(settings.hasPinConfigured()).toBe(false);
    expect(secure.data.size).toBe(0);
  });
});

test('Android keeps the pair in the encrypted store, the browser in the key-value store', () => {
  const pick = (os: string) => {
    let picked: unknown;
    let plain: unknown;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per platform */
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      picked = require('./secureKeyValueStore').platformKeyValueStore;
      plain = require('./keyValueStore').asyncStorageStore;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return picked === plain ? 'key-value store' : 'split store';
  };
  expect(pick('android')).toBe('split store');
  expect(pick('web')).toBe('key-value store');
});
