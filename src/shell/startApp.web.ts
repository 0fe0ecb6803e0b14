import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import App from './App';
import { runStartup } from './startup';

/**
 * The browser's storage answers in microtasks, so start-up is usually done before the task that
 * ran the bundle ends. The first render is made in that same task, synchronously, rather than
 * left to React's scheduler: the keypad is drawn in the first frame, with one long task before
 * it instead of two. A start-up that takes longer renders in the next task, with the loading
 * view until it is done.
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
  setTimeout(render, 0);
}
