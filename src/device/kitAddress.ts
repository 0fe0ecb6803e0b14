import { MOCK_DEVICES } from './MockBluetoothService';
import { describeSerialId } from './serialPortIds';

/**
 * The paired kit's address as the pairing list showed it: a serial port by its description, the
 * simulated kit by its made-up address, a Bluetooth kit by its own (which is its id).
 */
export function shownKitAddress(id: string): string {
  return describeSerialId(id) ?? MOCK_DEVICES.find((device) => device.id === id)?.address ?? id;
}
