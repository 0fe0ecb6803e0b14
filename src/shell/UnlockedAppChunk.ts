// The web build's chunk of everything behind the lock (DeferredUnlockedApp.web.tsx imports it).
// Loading the chunk runs none of its modules but this one: each piece below runs a part of them,
// the modules it reaches that have not run yet, so that the loader can run them one task at a
// time. The last piece is the app behind the lock itself, with whatever the others left.
import type * as UnlockedAppModule from './UnlockedApp';

/* eslint-disable @typescript-eslint/no-require-imports -- a module runs when first required */
export const PIECES: (() => unknown)[] = [
  () => require('./screensChunk/animated'),
  () => require('./screensChunk/lists'),
  () => require('./screensChunk/navigation'),
  () => require('./screensChunk/stack'),
  () => require('./screensChunk/home'),
  () => require('./screensChunk/routes'),
];

export function unlockedApp(): typeof UnlockedAppModule.UnlockedApp {
  return (require('./UnlockedApp') as typeof UnlockedAppModule).UnlockedApp;
}
/* eslint-enable @typescript-eslint/no-require-imports */
