/*
 * Holds the split key-value store to its rules over two fakes, a base store and an encrypted one.
 * The PIN digest and salt travel as one pair under the credentials key, with a copy under two
 * earlier keys, while other keys go to the base store. New fakes are built before each test, and a
 * test that needs stored data builds them again with it. Results are read from the texts left in
 * the fakes and, where order matters, from their recorded calls. Later tests run the settings
 * store on top, and the last one checks which store a platform gets.
 */
import { createHash } from 'node:crypto';

import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeSecureStore } from '@/test/fakeSecureStore';
import { resetApp } from '@/test/resetApp';

import { ALL_STORAGE_KEYS, STORAGE_KEYS } from './keys';
import { createSecureKeyValueStore } from './secureKeyValueStore';
import * as settings from './settingsStore';

const PIN_CREDENTIALS_KEY = STORAGE_KEYS.pinCredentials;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const pairOf = (pin: string, salt: string) => ({ hash: sha256(`${salt}:${pin}`), salt });
/**
 * OLD and NEW differ in both PIN and salt, so a result shows which stored place it came from and a
 * mix of the two pairs would not pass.
 */
const OLD = pairOf('1111', 'a'.repeat(32));
const NEW = pairOf('2222', 'b'.repeat(32));
/**
 * Picks the members in a fixed order, hash then salt, because the stored text is compared
 * character by character.
 */
const credentialsText = ({ hash, salt }: { hash: string; salt: string }) =>
  JSON.stringify({ hash, salt });
/**
 * The pair under its two separate keys. It serves as seed data for either fake and, having the
 * same shape as readPair's result, as the expected value too.
 */
const earlierKeys = ({ hash, salt }: { hash: string; salt: string }) => ({
  pinHash: hash,
  pinSalt: salt,
});

let base: FakeKeyValueStore;
let secure: FakeSecureStore;
let store: ReturnType<typeof createSecureKeyValueStore>;

/**
 * Replaces all three variables, so a second call inside a test drops the fakes from beforeEach
 * along with the calls they recorded.
 */
function setUp(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  base = new FakeKeyValueStore(plain);
  secure = new FakeSecureStore(secret);
  store = createSecureKeyValueStore(base, secure);
}

/**
 * An absent half comes back as null, not as a member left out.
 */
async function readPair() {
  const rows = await store.multiGet([STORAGE_KEYS.pinHash, STORAGE_KEYS.pinSalt]);
  return Object.fromEntries(rows);
}

beforeEach(() => setUp());

describe('routing', () => {
  test('the PIN pair goes to the encrypted store, every other key to the base store', async () => {
    await store.multiSet([
      ['pinHash', NEW.hash],
      ['pinSalt', NEW.salt],
    ]);
    await store.setItem('themeMode', 'light');
    await store.multiSet([['cityName', 'Oslo']]);
    expect(Object.fromEntries(secure.data)).toEqual({
      [PIN_CREDENTIALS_KEY]: credentialsText(NEW),
      ...earlierKeys(NEW),
    });
    expect(base.snapshot()).toEqual({ themeMode: 'light', cityName: 'Oslo' });
  });

  // The order protects the pair. Starting from OLD in the earlier keys, a stop after "set pinHash"
  // would leave NEW's digest beside OLD's salt there, but the credentials key, read first, already
  // holds NEW whole.
  test('the pair is one value, written in one call before the copy for an earlier build', async () => {
    setUp({}, earlierKeys(OLD));
    await store.multiSet([
      ['pinHash', NEW.hash],
      ['pinSalt', NEW.salt],
    ]);
    expect(secure.calls).toEqual([`set ${PIN_CREDENTIALS_KEY}`, 'set pinHash', 'set pinSalt']);
    expect(secure.data.get(PIN_CREDENTIALS_KEY)).toBe(
      `{"hash":"${NEW.hash}","salt":"${NEW.salt}"}`,
    );
  });

  test('multiGet merges both stores in the order asked, with absent keys as null', async () => {
    setUp({ themeMode: 'light', userName: 'Ada' }, { [PIN_CREDENTIALS_KEY]: credentialsText(OLD) });
    const rows = await store.multiGet(['themeMode', 'pinHash', 'cityName', 'pinSalt', 'userName']);
    expect(rows).toEqual([
      ['themeMode', 'light'],
      ['pinHash', OLD.hash],
      ['cityName', null],
      ['pinSalt', OLD.salt],
      ['userName', 'Ada'],
    ]);
    // Three plain keys are asked for with PIN keys between them, yet the base store is read in one
    // batch.
    expect(base.calls.filter((c) => c.op === 'multiGet')).toHaveLength(1);
  });

  test('a read of plain keys only leaves the encrypted store alone', async () => {
    setUp({ themeMode: 'light' }, { [PIN_CREDENTIALS_KEY]: credentialsText(OLD) });
    // The armed failure is the probe: any read of the encrypted store would make this multiGet
    // reject.
    secure.failNextRead();
    await expect(store.multiGet(['themeMode'])).resolves.toEqual([['themeMode', 'light']]);
  });

  test('removing the pair removes it from every place, others from the base', async () => {
    setUp(
      { pairedDeviceId: 'AA', channels: '{}' },
      { [PIN_CREDENTIALS_KEY]: credentialsText(OLD), ...earlierKeys(OLD) },
    );
    await store.multiRemove(['pinHash', 'pinSalt']);
    await store.multiRemove(['pairedDeviceId', 'channels']);
    expect(secure.data.size).toBe(0);
    // The credentials key goes last, so a removal cut short before it still leaves a whole pair in
    // the place that is read first, not half of one.
    expect(secure.calls.at(-1)).toBe(`delete ${PIN_CREDENTIALS_KEY}`);
    expect(base.snapshot()).toEqual({});
  });

  // The read rejects even though the base store could answer its part. Rows with null for the pair
  // would look the same as no PIN being set.
  test('a failed read of the encrypted store fails the whole read', async () => {
    setUp({}, { [PIN_CREDENTIALS_KEY]: credentialsText(OLD) });
    secure.failNextRead();
    await expect(store.multiGet(Object.values(STORAGE_KEYS))).rejects.toThrow('secure get failed');
  });

  // The calls are wrapped in functions because this table is built before any setUp has run;
  // "store" is looked up only when the test calls run(). In the last row userName must survive
  // too, so the refusal has to come before either store is touched.
  test.each([
    ['writing the digest alone', () => store.setItem('pinHash', 'h')],
    ['writing the salt alone in a multi-set', () => store.multiSet([['pinSalt', 's']])],
    ['removing the digest alone', () => store.removeItem('pinHash')],
    ['removing the salt alone in a multi-remove', () => store.multiRemove(['pinSalt', 'userName'])],
  ])('%s is refused and changes nothing', async (_name, run) => {
    setUp({ userName: 'Ada' }, { [PIN_CREDENTIALS_KEY]: credentialsText(OLD) });
    await expect(run()).rejects.toThrow('The PIN digest and salt are written and removed together');
    expect(secure.calls).toEqual([]);
    expect(base.snapshot()).toEqual({ userName: 'Ada' });
  });
});

describe('reading: the credentials key, then the earlier encrypted keys, then the base store', () => {
  // The pair left in the base store loses to the credentials key and is still removed from there
  // by the read.
  test('the credentials key wins over the earlier keys and a pair left in the base store', async () => {
    setUp(earlierKeys(OLD), { [PIN_CREDENTIALS_KEY]: credentialsText(NEW), ...earlierKeys(OLD) });
    await expect(readPair()).resolves.toEqual(earlierKeys(NEW));
    expect(base.snapshot()).toEqual({});
  });

  test('the earlier encrypted keys are read and moved to the credentials key', async () => {
    setUp({}, earlierKeys(OLD));
    await expect(readPair()).resolves.toEqual(earlierKeys(OLD));
    expect(Object.fromEntries(secure.data)).toEqual({
      [PIN_CREDENTIALS_KEY]: credentialsText(OLD),
      ...earlierKeys(OLD),
    });
  });

  // Moving the pair is a side effect of reading: when the write fails, the read still answers with
  // what it found, and the earlier keys stay as they were.
  test('the earlier encrypted keys still count when the move fails', async () => {
    setUp({}, earlierKeys(OLD));
    secure.failWrite();
    await expect(readPair()).resolves.toEqual(earlierKeys(OLD));
    expect(secure.data.has(PIN_CREDENTIALS_KEY)).toBe(false);
  });

  test('a pair in the base store is moved to the credentials key and the copy, then removed', async () => {
    setUp({ ...earlierKeys(OLD), themeMode: 'dark' });
    await expect(readPair()).resolves.toEqual(earlierKeys(OLD));
    expect(Object.fromEntries(secure.data)).toEqual({
      [PIN_CREDENTIALS_KEY]: credentialsText(OLD),
      ...earlierKeys(OLD),
    });
    expect(base.snapshot()).toEqual({ themeMode: 'dark' });
  });

  // The base copy may go only after the encrypted write has succeeded; removing it first would
  // lose the PIN when that write fails.
  test('a pair in the base store stays there, and still counts, when the move fails', async () => {
    setUp(earlierKeys(OLD));
    secure.failWrite();
    await expect(readPair()).resolves.toEqual(earlierKeys(OLD));
    expect(base.snapshot()).toEqual(earlierKeys(OLD));
  });

  // The second row is valid JSON but no usable pair, so it counts as damage as well. In the third
  // row there is nothing to fall back on, and the raw text is returned as both halves: a pair is
  // then still present, where two nulls would read as no PIN.
  test.each([
    ['damaged text', 'not json', earlierKeys(OLD), earlierKeys(OLD)],
    ['an empty digest', '{"hash":"","salt":"s"}', earlierKeys(OLD), earlierKeys(OLD)],
    ['damaged text', 'not json', {}, { pinHash: 'not json', pinSalt: 'not json' }],
  ])(
    'a credentials key holding %s reads the earlier keys, else stays locked',
    async (_name, text, earlier, expected) => {
      setUp({}, { [PIN_CREDENTIALS_KEY]: text, ...earlier });
      await expect(readPair()).resolves.toEqual(expected);
    },
  );

  // Unlike a damaged credentials key, a lone salt is passed on as it is, and the null digest means
  // no PIN.
  test('half a pair in the earlier keys, and nothing else, reads as stored (no PIN)', async () => {
    setUp({}, { pinSalt: OLD.salt });
    await expect(readPair()).resolves.toEqual({ pinHash: null, pinSalt: OLD.salt });
  });
});

describe('under the settings store', () => {
  // Runs after the outer beforeEach, so the settings store starts over empty fakes.
  beforeEach(async () => {
    resetApp(store);
    await settings.hydrateStorage();
  });

  // Setting or clearing a PIN is not awaited, so pending writes are flushed before the reset. The
  // same store is handed back, so whatever reached the fakes is what hydration finds.
  async function restart() {
    await settings.flushStorageWrites();
    resetApp(store);
    await settings.hydrateStorage();
  }

  test('a PIN set is stored encrypted only, and is there after a restart', async () => {
    settings.setPinCredentials('h', 's');
    await restart();
    expect(settings.getPinCredentials()).toEqual({ hash: 'h', salt: 's' });
    expect(Object.fromEntries(secure.data)).toEqual({
      [PIN_CREDENTIALS_KEY]: '{"hash":"h","salt":"s"}',
      pinHash: 'h',
      pinSalt: 's',
    });
    expect(base.snapshot()).toEqual({});
  });

  // Goes through the ways the encrypted key could leak: writes, a change from another tab, both
  // kinds of clearing and a restart. The subscriber must stay silent throughout, and the key's
  // name must not appear in any call to the base store.
  test('the encrypted key never reaches the plain store, the batched read or the cache', async () => {
    const taken = jest.fn();
    const stop = settings.subscribeToStoredValues(taken);
    settings.setPinCredentials('h', 's');
    settings.setPinCredentials('h2', 's2');
    // Another tab's storage event naming it (a tab of a build that kept it in plain storage).
    settings.takeInStoredValues(new Map([[PIN_CREDENTIALS_KEY, '{"hash":"x","salt":"y"}']]));
    settings.clearAllStorage();
    settings.clearPinCredentials();
    settings.setPinCredentials('h3', 's3');
    await restart();
    stop();
    expect(taken).not.toHaveBeenCalled();
    expect(settings.getPinCredentials()).toEqual({ hash: 'h3', salt: 's3' });
    expect(JSON.stringify(base.calls)).not.toContain(PIN_CREDENTIALS_KEY);
    // One batched read comes from the hydration in beforeEach and one from restart(), so the PIN
    // calls in between add none.
    expect(base.calls.filter((call) => call.op === 'multiGet')).toHaveLength(2);
    expect(ALL_STORAGE_KEYS).not.toContain(PIN_CREDENTIALS_KEY);
    expect(secure.data.get(PIN_CREDENTIALS_KEY)).toBe('{"hash":"h3","salt":"s3"}');
  });

  test('a PIN cleared is gone after a restart', async () => {
    settings.setPinCredentials('h', 's');
    // Flushed here so that the pair has really been stored before it is cleared; the empty
    // encrypted store at the end then covers the credentials key and both copies.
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
    // The store is chosen while the module loads, so the platform has to be replaced before the
    // require. Both modules are loaded in the same isolated registry, since the identity check
    // below would fail between instances from different ones.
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
