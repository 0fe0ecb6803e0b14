import { deferComponent } from './deferredComponent';

// The web build keeps the navigator and its screens out of the first bundle: the lock screen
// does not need them, and the browser has less to run before it can draw the keypad.
const unlockedApp = deferComponent(
  () => import('./UnlockedApp').then((module) => module.UnlockedApp),
  "Could not load the app's screens",
);

export const DeferredUnlockedApp = unlockedApp.Deferred;

/**
 * Runs the screens' code once the user starts entering the PIN: running it as soon as the keypad
 * is drawn would hold up the first digit. The page's prefetch hint has usually fetched the file
 * by then (scripts/web-export-hints.mjs). The digit's own frame is drawn first.
 */
export function preloadUnlockedApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const events = ['click', 'keydown'] as const;
    const start = () => {
      for (const name of events) window.removeEventListener(name, start, true);
      requestAnimationFrame(() => setTimeout(() => unlockedApp.preload().then(resolve, reject), 0));
    };
    for (const name of events) window.addEventListener(name, start, true);
  });
}
