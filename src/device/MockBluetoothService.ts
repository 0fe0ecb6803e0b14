import { type ChannelId } from '@/domain/channels';

import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  LINK_LOST,
  LinkLostError,
  withinTimeLimit,
} from './linkRules';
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

/**
 * Faults the simulated kit can be told to show. Only tests reach them (browser tests through
 * simulatedKitControl.ts, which test builds alone contain).
 */
export interface SimulatedFaults {
  /** The link is gone, but nothing says so: the status stays "connected". */
  linkDropped: boolean;
  /** Writes never answer. */
  holdWrites: boolean;
  /** Connection attempts never answer. */
  holdConnects: boolean;
}

const never = () => new Promise<never>(() => undefined);

/** A simulated twin of the link: two fixed devices, fixed delays, replies made up locally. */
export class MockBluetoothService extends LinkServiceBase {
  private static instance: MockBluetoothService | null = null;

  static getInstance(): MockBluetoothService {
    if (!MockBluetoothService.instance) MockBluetoothService.instance = new MockBluetoothService();
    return MockBluetoothService.instance;
  }

  readonly faults: SimulatedFaults = { linkDropped: false, holdWrites: false, holdConnects: false };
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
      try {
        await withinTimeLimit(
          this.faults.holdConnects ? never() : this.delay(MOCK_DELAYS.connect),
          CONNECT_TIME_LIMIT_MS,
          CONNECTION_TIMED_OUT,
        );
      } catch (error) {
        this.connectedDeviceId = null;
        this.setConnectionStatus('disconnected');
        throw error;
      }
      if (!MOCK_DEVICES.some((d) => d.id === deviceId)) {
        this.connectedDeviceId = null;
        this.setConnectionStatus('disconnected');
        throw new Error(`Device not found: ${deviceId}`);
      }
      this.faults.linkDropped = false;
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
    await this.writeWithinLimit(async () => {
      await (this.faults.holdWrites ? never() : this.delay(MOCK_DELAYS.write));
      if (this.faults.linkDropped) throw new LinkLostError(LINK_LOST);
    });
    // A link taken down meanwhile never got the command, so the kit cannot answer it.
    if (!this.isConnected() || this.connectedDeviceId !== deviceId) {
      throw new Error(NOT_CONNECTED_TO_DEVICE);
    }
    this.relays = applyKitLetter(this.relays, letter);
    for (const listener of [...this.relayListeners]) listener();
    this.emitLine(formatFirmwareResponse(channel, on));
    this.emitLine(letter);
  }

  protected probeLink(): Promise<boolean> {
    return Promise.resolve(!this.faults.linkDropped);
  }

  protected loseLink(): void {
    this.connectedDeviceId = null;
    this.faults.linkDropped = false;
    this.setConnectionStatus('disconnected');
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
