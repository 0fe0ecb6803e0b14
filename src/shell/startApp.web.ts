import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import App from './App';
import { runStartup } from './startup';

declare global {
  /** Set by the page when it shows its own lock screen: Expo then hydrates it. */
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * The browser's storage answers in microtasks, so start-up is usually done before the task that
 * ran the bundle ends. The first render is made in that same task, synchronously, rather than
 * left to React's scheduler: the keypad is drawn in the first frame, with one long task before
 * it instead of two. A start-up that takes longer renders in the next task, with the loading
 * view until it is done.
 *
 * When the page already shows its own copy of the lock screen (web/keypad-before-app.js), the
 * app hydrates that markup instead, and waits for start-up rather than drawing the loading view
 * over a keypad the user may be typing on.
 */
export function startApp(): void {
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    flushSync(() => registerRootComponent(App));
  };
  // A failure is shown by the app itself, with "Try again".
  runStartup().then(render, render);
  if (!globalThis.__EXPO_ROUTER_HYDRATE__) setTimeout(render, 0);
}
