import { type BluetoothDevice } from '@/device/types';

/**
 * Bonded devices first, in their order, then discovered ones in theirs. A device found in both
 * keeps its bonded place and takes the discovered record; repeats of an id are listed once.
 */
export function mergeDeviceLists(
  bonded: readonly BluetoothDevice[],
  discovered: readonly BluetoothDevice[],
): BluetoothDevice[] {
  const byId = new Map<string, BluetoothDevice>();
  for (const device of bonded) byId.set(device.id, device);
  for (const device of discovered) byId.set(device.id, device);
  return [...byId.values()];
}
