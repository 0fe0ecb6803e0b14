import { NativeModules } from 'react-native';

import { type BluetoothClassicModule } from './bluetoothClient';

/** Android: the serial library, required on first use so that nothing loads it elsewhere. */
export function loadBluetoothClassic(): BluetoothClassicModule | null {
  // Without its native half (a build without the module) the library cannot work at all.
  if (!NativeModules.RNBluetoothClassic) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose
  const library = require('react-native-bluetooth-classic') as { default: BluetoothClassicModule };
  return library.default;
}
