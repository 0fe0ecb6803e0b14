// The web build's AsyncStorage (see scripts/web-redirects.cjs): the library's web module, over
// the page's localStorage, as it answers, without its merging (and merge-options), which the
// settings store never uses. Each call settles as the library's does: a throw of localStorage
// (storage full, or turned off) is the call's rejection.
const storage = () => window.localStorage;

const settle = (read) =>
  new Promise((resolve) => {
    resolve(read());
  });

const all = (calls, result) =>
  Promise.all(calls).then((values) => (result ? result(values) : null));

const notInWebBuild = () =>
  Promise.reject(
    new Error('AsyncStorage merging is not in the web build (scripts/web-redirects.cjs)'),
  );

const AsyncStorage = {
  getItem: (key) => settle(() => storage().getItem(key)),
  setItem: (key, value) => settle(() => storage().setItem(key, value)),
  removeItem: (key) => settle(() => storage().removeItem(key)),
  clear: () => settle(() => storage().clear()),
  getAllKeys: () =>
    settle(() => Array.from({ length: storage().length }, (_, i) => storage().key(i) || '')),
  flushGetRequests: () => undefined,
  multiGet: (keys) =>
    all(
      keys.map((key) => AsyncStorage.getItem(key)),
      (values) => values.map((value, i) => [keys[i], value]),
    ),
  multiSet: (pairs) => all(pairs.map(([key, value]) => AsyncStorage.setItem(key, value))),
  multiRemove: (keys) => all(keys.map((key) => AsyncStorage.removeItem(key))),
  mergeItem: notInWebBuild,
  multiMerge: notInWebBuild,
};

export default AsyncStorage;
