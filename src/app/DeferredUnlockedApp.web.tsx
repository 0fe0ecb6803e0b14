import { deferComponent } from './deferredComponent';

// The web build keeps the navigator and its screens out of the first bundle: the lock screen
// does not need them, and the browser has less to run before it can draw the keypad.
const unlockedApp = deferComponent(
  () => import('./UnlockedApp').then((module) => module.UnlockedApp),
  "Could not load the app's screens",
);

export const DeferredUnlockedApp = unlockedApp.Deferred;

/** Starts loading the screens, so that they are usually in before the PIN is entered. */
export const preloadUnlockedApp = unlockedApp.preload;
