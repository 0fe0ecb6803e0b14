import { type AndroidHost } from '../host';
import { type ModuleTable } from '../nativeModules';
import { type FailableStore } from './world';

type Callback = (...args: unknown[]) => void;

/** AsyncStorageErrorUtil.getError: the error map handed to the callback. */
const dbError = (message: string) => ({ message });

/**
 * RNCAsyncStorage (AsyncStorageModule.java, 2.2.0): every method answers through its callback in
 * a later turn (its serial executor): multiGet with (null, [[key, value|null], ...]), the writes
 * with no arguments, a failure with one error map `{ message }` (a store told to fail answers as
 * a failing database does, "Database Error").
 */
function asyncStorageModule(host: AndroidHost, store: FailableStore) {
  const later = (run: () => void) => host.timers.later(run);
  const guard = (callback: Callback, run: () => void) =>
    later(() => {
      if (store.failure) {
        callback(host.realm.data(dbError(store.failure)));
        return;
      }
      run();
    });
  return {
    methods: {
      multiGet: (keys: string[], callback: Callback) =>
        guard(
          (error) => callback(error, null),
          () =>
            callback(
              null,
              host.realm.data(keys.map((key) => [key, store.values.get(key) ?? null])),
            ),
        ),
      multiSet: (pairs: [string, string][], callback: Callback) =>
        guard(callback, () => {
          for (const [key, value] of pairs) {
            if (typeof key !== 'string') return callback(host.realm.data(dbError('Invalid key')));
            if (typeof value !== 'string') {
              return callback(host.realm.data(dbError('Invalid Value')));
            }
          }
          for (const [key, value] of pairs) store.values.set(key, value);
          callback();
        }),
      multiRemove: (keys: string[], callback: Callback) =>
        guard(callback, () => {
          for (const key of keys) store.values.delete(key);
          callback();
        }),
      multiMerge: (pairs: [string, string][], callback: Callback) =>
        guard(callback, () => {
          for (const [key, value] of pairs) {
            const old = store.values.get(key);
            const merged = old ? { ...JSON.parse(old), ...JSON.parse(value) } : JSON.parse(value);
            store.values.set(key, JSON.stringify(merged));
          }
          callback();
        }),
      clear: (callback: Callback) =>
        guard(callback, () => {
          store.values.clear();
          callback();
        }),
      getAllKeys: (callback: Callback) =>
        guard(
          (error) => callback(error, null),
          () => callback(null, host.realm.data([...store.values.keys()])),
        ),
    },
  };
}

/** TurboModules of the autolinked libraries. */
export function libraryModules(host: AndroidHost): ModuleTable {
  return {
    // @react-native-async-storage/async-storage/android/.../AsyncStorageModule.java
    RNCAsyncStorage: asyncStorageModule(host, host.world.asyncStorage),
    // react-native-screens/src/fabric/NativeScreensModule.ts: declared with no methods.
    RNSModule: { methods: {} },
    // react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts; SafeAreaContextModule.kt
    RNCSafeAreaContext: {
      constants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 24, left: 0 },
          frame: { x: 0, y: 0, width: 392.7, height: 872.7 },
        },
      }),
      methods: {},
    },
  };
}
