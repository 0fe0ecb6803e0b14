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

/** The failure's own message, or the fallback when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}
