import { deferComponent } from './deferredComponent';

/** A task of its own for what follows: input and frames can come in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The web build keeps the navigator and its screens out of the first bundle: the lock screen
// does not need them, and the browser has less to run before it can draw the keypad. Their
// modules are run a piece at a time (UnlockedAppChunk.ts), so that no one task holds up a digit.
const unlockedApp = deferComponent(async () => {
  const chunk = await import('./UnlockedAppChunk');
  for (const piece of chunk.PIECES) {
    await nextTask();
    piece();
  }
  await nextTask();
  return chunk.unlockedApp();
}, "Could not load the app's screens");

export const DeferredUnlockedApp = unlockedApp.Deferred;

/**
 * Loads and runs the screens' code once the lock screen is drawn and the page is idle, before the
 * PIN is entered. The page's prefetch hint has usually fetched the file by then
 * (scripts/web-export-hints.mjs).
 */
export function preloadUnlockedApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const start = () => unlockedApp.preload().then(resolve, reject);
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 500 });
      else setTimeout(start, 0);
    });
  });
}
