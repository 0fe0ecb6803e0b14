import { type ChannelId } from '@/storage/keys';

import { LinkServiceBase, NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { OperationQueue } from './operationQueue';
import { formatFirmwareResponse, getChannelCommand } from './protocol';
import { type BluetoothDevice, type Unsubscribe } from './types';

export type RelayStates = Readonly<Record<ChannelId, boolean>>;

const ALL_OFF: RelayStates = Object.freeze({ 1: false, 2: false, 3: false, 4: false });

/**
 * The kit firmware's switch statement: a letter sets one relay, and the ON letters of channels 1
 * to 3 fall through into the next channel's OFF path ("A" also switches channel 2 off). Any other
 * text changes nothing.
 */
export function applyKitLetter(relays: RelayStates, letter: string): RelayStates {
  const code = letter.length === 1 ? letter.charCodeAt(0) : 0;
  const upper = code >= 65 && code <= 68;
  const lower = code >= 97 && code <= 100;
  if (!upper && !lower) return relays;
  const channel = (code - (upper ? 64 : 96)) as ChannelId;
  const next = { ...relays, [channel]: upper };
  if (upper && channel < 4) next[(channel + 1) as ChannelId] = false;
  return next;
}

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
  private relays: RelayStates = ALL_OFF;
  private readonly relayListeners = new Set<() => void>();

  /** The simulated kit's four relays, a new object after every change. */
  getRelays(): RelayStates {
    return this.relays;
  }

  onRelaysChange(listener: () => void): Unsubscribe {
    this.relayListeners.add(listener);
    return () => {
      this.relayListeners.delete(listener);
    };
  }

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
    this.relays = applyKitLetter(this.relays, letter);
    for (const listener of [...this.relayListeners]) listener();
    this.emitLine(formatFirmwareResponse(channel, on));
    this.emitLine(letter);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
