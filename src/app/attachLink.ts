import { getBluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';

/** Hands the app's link to the device store, once; start-up does it as it ends. */
export function attachLink(): void {
  const store = useDeviceStore.getState();
  if (!store.bluetoothService) store.initBluetoothService(getBluetoothService());
}
