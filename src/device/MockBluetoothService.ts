import { type ChannelId } from '@/storage/keys';

import { LinkServiceBase, NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { OperationQueue } from './operationQueue';
import { formatFirmwareResponse, getChannelCommand } from './protocol';
import { type BluetoothDevice } from './types';

export const MOCK_DEVICES: readonly Readonly<BluetoothDevice>[] = [
  { id: 'mock-hc05-001', name: 'HC-05', address: '00:11:22:33:44:55', bonded: true },
  { id: 'mock-Korvel-002', name: 'Korvel Device', address: 'AA:BB:CC:DD:EE:FF', bonded: false },
];

export const MOCK_DELAYS = { scan: 800, paired: 300, connect: 500, write: 50 } as const;

/** A simulated twin of the link: two fixed devices, fixed delays, replies made up locally. */
export class MockBluetoothService extends LinkServiceBase {
  private static instance: MockBluetoothService | null = null;

  static getInstance(): MockBluetoothService {
    if (!MockBluetoothService.instance) MockBluetoothService.instance = new MockBluetoothService();
    return MockBluetoothService.instance;
  }

  private connectedDeviceId: string | null = null;
  private readonly operations = new OperationQueue();

  async scanForDevices(): Promise<BluetoothDevice[]> {
    await this.delay(MOCK_DELAYS.scan);
    return MOCK_DEVICES.filter((d) => !d.bonded).map((d) => ({ ...d }));
  }

  async getPairedDevices(): Promise<BluetoothDevice[]> {
    await this.delay(MOCK_DELAYS.paired);
    return MOCK_DEVICES.filter((d) => d.bonded).map((d) => ({ ...d }));
  }

  connect(deviceId: string): Promise<void> {
    return this.operations.run(async () => {
      this.setConnectionStatus('connecting');
      await this.delay(MOCK_DELAYS.connect);
      if (!MOCK_DEVICES.some((d) => d.id === deviceId)) {
        this.connectedDeviceId = null;
        this.setConnectionStatus('disconnected');
        throw new Error(`Device not found: ${deviceId}`);
      }
      this.connectedDeviceId = deviceId;
      this.setConnectionStatus('connected');
    });
  }

  disconnect(): Promise<void> {
    return this.operations.run(async () => {
      this.connectedDeviceId = null;
      this.setConnectionStatus('disconnected');
    });
  }

  async setChannel(channel: ChannelId, on: boolean): Promise<void> {
    const deviceId = this.connectedDeviceId;
    if (!this.isConnected()) throw new Error(NOT_CONNECTED_TO_DEVICE);
    const letter = getChannelCommand(channel, on);
    await this.delay(MOCK_DELAYS.write);
    // A link taken down meanwhile never got the command, so the kit cannot answer it.
    if (!this.isConnected() || this.connectedDeviceId !== deviceId) {
      throw new Error(NOT_CONNECTED_TO_DEVICE);
    }
    this.emitLine(formatFirmwareResponse(channel, on));
    this.emitLine(letter);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
