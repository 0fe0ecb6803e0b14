import { startTransition } from 'react';

import type * as AppModule from './App';
import type * as RootModule from './startPieces/root';
import type * as StartupModule from './startup';

declare global {
  /** Set by the page when it shows its own lock screen: Expo then hydrates it. */
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a module runs when first required */
type Entry = {
  App: typeof AppModule.default;
  runStartup: typeof StartupModule.runStartup;
  registerRootComponent: typeof RootModule.registerRootComponent;
  flushSync: typeof RootModule.flushSync;
};

/** The app's code: the modules below, and all they import, run when this is first called. */
function entry(): Entry {
  const { registerRootComponent, flushSync } = require('./startPieces/root') as typeof RootModule;
  return {
    App: (require('./App') as typeof AppModule).default,
    runStartup: (require('./startup') as typeof StartupModule).runStartup,
    registerRootComponent,
    flushSync,
  };
}

/**
 * Parts of the app's code that can run ahead of the rest, in tasks of their own, while the
 * page's own lock screen is shown: the largest first.
 */
const PIECES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('./startPieces/reactNative'),
  () => require('./startPieces/storage'),
  () => require('./startPieces/lockScreen'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The browser's storage answers in microtasks, so start-up is usually done before the task that
 * ran the bundle ends. The first render is made in that same task, synchronously, rather than
 * left to React's scheduler: the keypad is drawn in the first frame, with one long task before
 * it instead of two. A start-up that takes longer renders in the next task, with the loading
 * view until it is done.
 *
 * When the page already shows its own copy of the lock screen (web/keypad-before-app.js), the
 * user may be typing on it while the app starts: the app's code then runs a piece at a time, and
 * it hydrates that markup in a transition, which React does in slices, so that no task holds up
 * a digit for long. It waits for start-up rather than drawing the loading view over the keypad.
 */
export function startApp(): void {
  if (!globalThis.__EXPO_ROUTER_HYDRATE__) {
    renderAtOnce(entry());
    return;
  }
  void (async () => {
    for (const piece of PIECES) {
      await nextTask();
      piece();
    }
    await nextTask();
    const { App, runStartup, registerRootComponent } = entry();
    const hydrate = () => startTransition(() => registerRootComponent(App));
    // A failure is shown by the app itself, with "Try again".
    runStartup().then(hydrate, hydrate);
  })();
}

function renderAtOnce({ App, runStartup, registerRootComponent, flushSync }: Entry): void {
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    flushSync(() => registerRootComponent(App));
  };
  runStartup().then(render, render);
  setTimeout(render, 0);
}
