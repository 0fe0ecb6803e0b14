import { config } from '@/config';
import { type ChannelId } from '@/domain/channels';
import { withSystemDialog } from '@/platform/systemDialogs';

import {
  getPlatformSerialClient,
  type SerialClient,
  type SerialDeviceRecord,
  type SerialSubscription,
} from './bluetoothClient';
import { browserSerialRouter } from './browserSerialRouter';
import { LineAssembler } from './lineAssembler';
import { type LinkRouter } from './LinkRouter';
import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  LINK_LOST,
  LinkLostError,
  OPERATION_TIME_LIMIT_MS,
  settleWithin,
  withinTimeLimit,
} from './linkRules';
import { LinkServiceBase, NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { MockBluetoothService } from './MockBluetoothService';
import { OperationQueue } from './operationQueue';
import { getChannelCommand } from './protocol';
import type * as Control from './simulatedKitControl';
import { type BluetoothDevice, type LinkService } from './types';

export const UNKNOWN_DEVICE_NAME = 'Unknown device';
export const NOT_A_BLUETOOTH_ADDRESS = 'Not a Bluetooth address';

export function mapDevice(record: SerialDeviceRecord): BluetoothDevice {
  return {
    id: record.address,
    name: record.name ? record.name : UNKNOWN_DEVICE_NAME,
    address: record.address,
    bonded: record.bonded === true,
  };
}

/** What Android's BluetoothAdapter.checkBluetoothAddress accepts: six upper-case hex pairs. */
const BLUETOOTH_ADDRESS = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;

/**
 * The one link to the kit over the platform's serial client. It never reconnects by itself;
 * the supervisor and the device store decide when to connect. It follows the loss rules and time
 * limits of linkRules.ts: a connect, write, check or disconnect that does not answer in time is
 * given up, and every sign that the link is gone takes it down.
 */
export class BluetoothService extends LinkServiceBase {
  private static instance: BluetoothService | null = null;

  static getInstance(): BluetoothService {
    if (!BluetoothService.instance) {
      BluetoothService.instance = new BluetoothService(getPlatformSerialClient());
    }
    return BluetoothService.instance;
  }

  private connectedDeviceId: string | null = null;
  private connectedDevice: unknown = null;
  private readSubscription: SerialSubscription | null = null;
  private disconnectSubscription: SerialSubscription | null = null;
  private lostSubscription: SerialSubscription | null = null;
  /** The address of the attempt under way, and whether a loss was reported during it. */
  private connecting: { address: string; lost: boolean } | null = null;
  private readonly lineBuffer = new LineAssembler();
  private readonly operations = new OperationQueue();

  /** Tests build their own over a fake client; the app uses `getInstance()`. */
  constructor(private readonly client: SerialClient) {
    super();
  }

  async scanForDevices(): Promise<BluetoothDevice[]> {
    if (!(await this.client.isBluetoothEnabled())) {
      await withSystemDialog(() => this.client.requestBluetoothEnabled());
    }
    const found = await this.client.startDiscovery();
    return found.map(mapDevice);
  }

  async getPairedDevices(): Promise<BluetoothDevice[]> {
    const bonded = await this.client.getBondedDevices();
    return bonded.map(mapDevice);
  }

  connect(deviceId: string): Promise<void> {
    // Android throws on anything else, with a raw text; a damaged stored id fails here instead.
    if (!BLUETOOTH_ADDRESS.test(deviceId)) {
      return Promise.reject(new Error(NOT_A_BLUETOOTH_ADDRESS));
    }
    return this.operations.run(() => this.runConnect(deviceId));
  }

  disconnect(): Promise<void> {
    return this.operations.run(() => this.runDisconnect());
  }

  async setChannel(channel: ChannelId, on: boolean): Promise<void> {
    const deviceId = this.connectedDeviceId;
    if (!this.isConnected() || !deviceId) {
      throw new Error(NOT_CONNECTED_TO_DEVICE);
    }
    const letter = getChannelCommand(channel, on);
    await this.writeWithinLimit(() => this.client.writeToDevice(deviceId, letter));
  }

  protected probeLink(): Promise<boolean> {
    const deviceId = this.connectedDeviceId;
    return deviceId ? this.client.isDeviceConnected(deviceId) : Promise.resolve(false);
  }

  /** A failed write, a write or check that did not answer: the platform may still hold it. */
  protected loseLink(): void {
    this.takeDown({ closeNative: true });
  }

  /**
   * `closeNative`: the platform may still hold the socket (a write that hung or broke); it is
   * closed before any new connect, which the library would otherwise hand that stale link. A
   * loss the platform announced has already left its table.
   */
  private takeDown({ closeNative }: { closeNative: boolean }): void {
    const deviceId = this.connectedDeviceId;
    this.cleanupConnection();
    this.setConnectionStatus('disconnected');
    if (deviceId && closeNative) void this.operations.run(() => this.closeNative(deviceId));
  }

  private async runConnect(deviceId: string): Promise<void> {
    if (this.connectedDeviceId === deviceId && this.isConnected()) {
      // Choosing the connected kit again (pairing) must not succeed on a link lost unannounced.
      if (await this.stillConnected(deviceId)) return;
      this.cleanupConnection();
      // The library's table may still hold it (a check that went unanswered); a new connect
      // would be handed that stale link.
      await this.closeNative(deviceId);
    }
    this.setConnectionStatus('connecting');
    let opened = false;
    try {
      if (this.connectedDeviceId !== null) await this.runDisconnect();
      // Listened to before connecting: the read thread can report a kit that drops at once
      // before the connect's answer arrives.
      this.connecting = { address: deviceId, lost: false };
      this.attachLossListeners(deviceId);
      this.connectedDevice = await withinTimeLimit(
        this.client.connectToDevice(deviceId, { delimiter: '\n' }),
        CONNECT_TIME_LIMIT_MS,
        CONNECTION_TIMED_OUT,
        () => this.closeAbandoned(deviceId),
      );
      opened = true;
      // A loss heard meanwhile may be a late report about an earlier link: ask.
      if (this.connecting.lost && !(await this.stillConnected(deviceId))) {
        throw new LinkLostError(LINK_LOST);
      }
      this.connecting = null;
      this.connectedDeviceId = deviceId;
      this.attachReadListener(deviceId);
    } catch (error) {
      this.connecting = null;
      this.cleanupConnection();
      if (opened) {
        // The link came up but could not be used: close it rather than leave it open.
        void this.closeNative(deviceId);
      }
      this.setConnectionStatus('disconnected');
      throw error;
    }
    this.setConnectionStatus('connected');
  }

  private async runDisconnect(): Promise<void> {
    const deviceId = this.connectedDeviceId;
    this.cleanupConnection();
    if (deviceId) await this.closeNative(deviceId);
    this.setConnectionStatus('disconnected');
  }

  /** Asks the platform to close the link; errors and silence are given up on after the limit. */
  private closeNative(deviceId: string): Promise<void> {
    return settleWithin(this.client.disconnectFromDevice(deviceId), OPERATION_TIME_LIMIT_MS);
  }

  /** A connect given up at its time limit succeeded after all: closed at once, never adopted. */
  private closeAbandoned(deviceId: string): void {
    void this.operations.run(async () => {
      // Unless a later attempt has been handed this very link by the platform meanwhile.
      if (this.connectedDeviceId !== deviceId) await this.closeNative(deviceId);
    });
  }

  private async stillConnected(deviceId: string): Promise<boolean> {
    try {
      return await withinTimeLimit(
        this.client.isDeviceConnected(deviceId),
        OPERATION_TIME_LIMIT_MS,
        CONNECTION_TIMED_OUT,
      );
    } catch {
      // Refused or unanswered: not a link to build on.
      return false;
    }
  }

  /** The device-scoped loss and the global disconnect: whichever comes first loses the link. */
  private attachLossListeners(address: string): void {
    this.detachDeviceListeners();
    const lost = () => this.handleLoss(address);
    this.lostSubscription = this.client.onDeviceLost(address, lost);
    this.disconnectSubscription = this.client.onDeviceDisconnected((event) => {
      if (event?.device?.address === address) lost();
    });
  }

  private attachReadListener(address: string): void {
    this.readSubscription = this.client.onDeviceRead(address, (event) => {
      if (this.connectedDeviceId === address) this.processIncomingData(event?.data ?? '');
    });
  }

  private handleLoss(address: string): void {
    if (this.connectedDeviceId === address && this.isConnected()) {
      this.takeDown({ closeNative: false });
    } else if (this.connecting?.address === address) {
      this.connecting.lost = true;
    }
  }

  private detachDeviceListeners(): void {
    this.readSubscription?.remove();
    this.disconnectSubscription?.remove();
    this.lostSubscription?.remove();
    this.readSubscription = null;
    this.disconnectSubscription = null;
    this.lostSubscription = null;
  }

  private processIncomingData(text: string): void {
    for (const line of this.lineBuffer.push(text)) this.emitLine(line);
  }

  private cleanupConnection(): void {
    this.detachDeviceListeners();
    this.connectedDevice = null;
    this.connectedDeviceId = null;
    this.lineBuffer.reset();
  }
}

/** Reports the build-time switch that selects the simulated link. */
export function isMockBluetoothEnabled(): boolean {
  return config.simulatedLink;
}

let router: LinkRouter | null = null;

/**
 * The app's one link: the simulated kit when the build-time switch is on, else the radio. Where
 * the browser offers serial ports, one router holds that link beside the serial link.
 */
export function getBluetoothService(): LinkService {
  if (router) return router;
  const devices = getDeviceLink();
  // Without the simulated kit a browser has no device list: the radio exists only on Android.
  router = browserSerialRouter(devices, isMockBluetoothEnabled());
  return router ?? devices;
}

/** The simulated kit when the build-time switch is on, else the radio. */
function getDeviceLink(): LinkService {
  if (!isMockBluetoothEnabled()) return BluetoothService.getInstance();
  const kit = MockBluetoothService.getInstance();
  // Spelled out as a literal so that Metro inlines it and drops the branch, module and all, from
  // every build but the browser tests' one.
  if (process.env.EXPO_PUBLIC_SIMULATED_KIT_FAULTS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of other builds
    const { installSimulatedKitControl } = require('./simulatedKitControl') as typeof Control;
    installSimulatedKitControl(kit);
  }
  return kit;
}
