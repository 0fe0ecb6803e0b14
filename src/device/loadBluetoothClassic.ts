import { type BluetoothClassicModule } from './bluetoothClient';

/** Classic Bluetooth exists only on Android; elsewhere (the browser) there is no library. */
export function loadBluetoothClassic(): BluetoothClassicModule | null {
  return null;
}
