// The web build's AsyncStorage answers as the library's web module does over the same
// localStorage, failures included.
import AsyncStorage from './asyncStorage.web';

type Store = typeof AsyncStorage;

/** The library's web module itself (Jest would resolve the package to its native one). */
const library = jest.requireActual<{ default: Store }>(
  '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
).default;

/** localStorage as a browser has it, which can refuse writes (full) or every call (turned off). */
class FakeLocalStorage {
  items = new Map<string, string>();
  full = false;
  off = false;
  private check() {
    if (this.off) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length() {
    this.check();
    return this.items.size;
  }
  key(index: number) {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check();
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  clear() {
    this.check();
    this.items.clear();
  }
}

const page = globalThis as { window?: unknown };
let local: FakeLocalStorage;
beforeEach(() => {
  local = new FakeLocalStorage();
  page.window = { localStorage: local };
});
afterEach(() => delete page.window);

/** What a store's calls settle to, in order, failures as their error's name. */
async function outcomes(store: Store, state: Partial<FakeLocalStorage>) {
  local.items = new Map([['a', '1']]);
  Object.assign(local, { full: false, off: false, ...state });
  const calls = [
    () => store.multiGet(['a', 'b']),
    () => store.setItem('b', '2'),
    () =>
      store.multiSet([
        ['c', '3'],
        ['d', '4'],
      ]),
    () => store.getItem('b'),
    () => store.getAllKeys(),
    () => store.removeItem('a'),
    () => store.multiRemove(['c', 'z']),
    () => store.multiGet(['a', 'b', 'c', 'd']),
  ];
  const settled: unknown[] = [];
  for (const call of calls) {
    settled.push(
      await call().then(
        (value) => ({ value }),
        (error: Error) => ({ failed: error.name }),
      ),
    );
  }
  return { settled, left: [...local.items] };
}

test.each<[string, Partial<FakeLocalStorage>]>([
  ['a page with room', {}],
  ['a full storage', { full: true }],
  ['storage turned off', { off: true }],
])("%s: every call settles as the library's does", async (_, state) => {
  const expected = await outcomes(library, state);
  expect(await outcomes(AsyncStorage, state)).toEqual(expected);
});
