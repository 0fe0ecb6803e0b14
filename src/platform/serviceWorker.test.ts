/*
 * Drives the web module's registration and update flow with fake browser globals. `page` sets up a
 * plain page for the tests about when registration happens; `pageWithWorker` builds on it,
 * registers, and returns controls that play a new version installing and taking over. The module
 * keeps its update state in module variables, imported once for all tests here, so that state has
 * to be reset after each test, as do the globals.
 */
import { Platform } from 'react-native';

import {
  isUpdateReady,
  registerServiceWorker,
  reloadToUpdate,
  resetServiceWorkerForTests,
  SERVICE_WORKER_URL,
  subscribeToUpdate,
} from './serviceWorker.web';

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
  // A registration with no waiting or installing worker, so the module only attaches its listener
  // to it and offers nothing.
  const register = jest.fn(() =>
    Promise.resolve(Object.assign(new EventTarget(), { waiting: null, installing: null })),
  );
  // Load handlers are held back here until `load` is called, which lets a test look at the moment
  // before the page has finished loading.
  const listeners: (() => void)[] = [];
  jest.replaceProperty(Platform, 'OS', 'web');
  const g = globalThis as Record<string, unknown>;
  jest.replaceProperty(g as { __DEV__: boolean }, '__DEV__', dev);
  g.isSecureContext = secure;
  g.navigator = {
    serviceWorker: Object.assign(new EventTarget(), { register, controller: null }),
  };
  g.document = { readyState: loaded ? 'complete' : 'loading' };
  g.window = { addEventListener: (_: string, fn: () => void) => listeners.push(fn) };
  return { register, load: () => listeners.forEach((fn) => fn()) };
}

const saved = {
  navigator: globalThis.navigator,
  document: globalThis.document,
  window: globalThis.window,
};
// A test that ends in a reload leaves the module's `reloading` flag set, and the next test's
// reload would then be ignored. Restoring the mocks also puts back Platform.OS and __DEV__.
afterEach(() => {
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
  resetServiceWorkerForTests();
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
  // Both cases return before navigator is touched, even though the page here is already loaded.
  const { register } = page(where);
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
});

/** A worker of the registration, as the browser hands it to the page. */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the module's listener reads worker.state
   * when it is called.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A page with a worker registration: `controlled` when an active worker runs the page. */
async function pageWithWorker({
  controlled,
  waiting,
}: {
  controlled: boolean;
  waiting?: FakeWorker;
}) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? (null as FakeWorker | null),
    installing: null as FakeWorker | null,
  });
  // Whether `controller` is set at registration decides everything later: the module remembers it
  // for controllerchange, and reads it again when a worker has installed.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    register: jest.fn(() => Promise.resolve(registration)),
  });
  const reload = jest.fn();
  page({ secure: true });
  const g = globalThis as Record<string, unknown>;
  // Replaces the navigator and window that page() has just set, keeping its secure, loaded,
  // non-development settings.
  g.navigator = { serviceWorker: container };
  g.window = { addEventListener: () => {}, location: { reload } };
  registerServiceWorker();
  // register() resolves in a microtask; waiting for a full turn ensures the module has the
  // registration and listens for updatefound before a test goes on.
  await new Promise<void>((resolve) => setImmediate(resolve));
  /** A new version is found and installs beside the running one. */
  const deploy = () => {
    // The order follows the browser's. `installing` must be set when updatefound fires, since the
    // module picks the worker up there, and `waiting` must be that same worker by the time its
    // state becomes installed, or the module ignores the change.
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    registration.installing = null;
    registration.waiting = worker;
    worker.become('installed');
    return worker;
  };
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { deploy, takeOver, reload, registration };
}

describe('a newer version', () => {
  test('found while the old one runs the page is offered; "Reload" lets it take over, then the page reloads into it', async () => {
    const { deploy, takeOver, reload } = await pageWithWorker({ controlled: true });
    const heard = jest.fn();
    subscribeToUpdate(heard);
    expect(isUpdateReady()).toBe(false);
    const worker = deploy();
    expect(isUpdateReady()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // Nothing is sent until the user agrees: the old version keeps running the page.
    expect(worker.messages).toEqual([]);

    reloadToUpdate();
    expect(worker.messages).toEqual([{ type: 'skip-waiting' }]);
    // Asking the worker to take over is not enough to reload; that waits for controllerchange.
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('already waiting when the page starts is offered at once', async () => {
    await pageWithWorker({ controlled: true, waiting: new FakeWorker() });
    expect(isUpdateReady()).toBe(true);
  });

  test('taken by another tab reloads this page of the old version into it', async () => {
    const { takeOver, reload } = await pageWithWorker({ controlled: true });
    // No update was announced here and reloadToUpdate was not called; having had a controller at
    // registration is what makes the page reload.
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('found by a page that runs without a worker (the newest files) takes over at once, with no offer and no reload', async () => {
    const { deploy, takeOver, reload } = await pageWithWorker({ controlled: false });
    const worker = deploy();
    expect(worker.messages).toEqual([{ type: 'skip-waiting' }]);
    expect(isUpdateReady()).toBe(false);
    // The module noted at registration that no worker controlled the page, so this
    // controllerchange is ignored.
    takeOver();
    expect(reload).not.toHaveBeenCalled();
  });
});
