import { Platform } from 'react-native';

import { registerServiceWorker, SERVICE_WORKER_URL } from './serviceWorker.web';

// The browser's side of the registration, over stand-ins for the page's globals.
function page({
  secure,
  dev = false,
  loaded = true,
}: {
  secure: boolean;
  dev?: boolean;
  loaded?: boolean;
}) {
  const register = jest.fn(() => Promise.resolve({}));
  const listeners: (() => void)[] = [];
  jest.replaceProperty(Platform, 'OS', 'web');
  const g = globalThis as Record<string, unknown>;
  jest.replaceProperty(g as { __DEV__: boolean }, '__DEV__', dev);
  g.isSecureContext = secure;
  g.navigator = { serviceWorker: { register } };
  g.document = { readyState: loaded ? 'complete' : 'loading' };
  g.window = { addEventListener: (_: string, fn: () => void) => listeners.push(fn) };
  return { register, load: () => listeners.forEach((fn) => fn()) };
}

const saved = {
  navigator: globalThis.navigator,
  document: globalThis.document,
  window: globalThis.window,
};
afterEach(() => {
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
});

test('registers /sw.js for the whole app in a secure context, once the page has loaded', () => {
  const { register, load } = page({ secure: true, loaded: false });
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  load();
  expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
});

test.each([
  ['a page that is not a secure context', { secure: false }],
  ['the development server', { secure: true, dev: true }],
])('registers nothing on %s', (_, where) => {
  const { register } = page(where);
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
});
