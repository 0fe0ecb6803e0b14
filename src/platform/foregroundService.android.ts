import { NativeModules } from 'react-native';

import { type ForegroundServiceLibrary } from './foregroundService';

export type { ForegroundServiceLibrary, ForegroundServiceOptions } from './foregroundService';

/** Android: react-native-background-actions, loaded on first use. */
export function loadForegroundService(): ForegroundServiceLibrary | null {
  // Its JavaScript builds an event emitter over the native module as it loads.
  if (!NativeModules.RNBackgroundActions) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose
  const library = require('react-native-background-actions') as {
    default: ForegroundServiceLibrary;
  };
  return library.default;
}
