import { config } from '@/config';
import { type ChannelId } from '@/storage/keys';

import {
  getPlatformSerialClient,
  type SerialClient,
  type SerialDeviceRecord,
  type SerialSubscription,
} from './bluetoothClient';
import { LineAssembler } from './lineAssembler';
import { LinkServiceBase, NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { MockBluetoothService } from './MockBluetoothService';
import { OperationQueue } from './operationQueue';
import { getChannelCommand } from './protocol';
import { type BluetoothDevice, type LinkService } from './types';

export const UNKNOWN_DEVICE_NAME = 'Unknown device';

export function mapDevice(record: SerialDeviceRecord): BluetoothDevice {
  return {
    id: record.address,
    name: record.name ? record.name : UNKNOWN_DEVICE_NAME,
    address: record.address,
    bonded: record.bonded === true,
  };
}

/**
 * The one link to the kit over the platform's serial client. It never reconnects by itself;
 * the supervisor and the device store decide when to connect.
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
  private readonly lineBuffer = new LineAssembler();
  private readonly operations = new OperationQueue();

  /** Tests build their own over a fake client; the app uses `getInstance()`. */
  constructor(private readonly client: SerialClient) {
    super();
  }

  async scanForDevices(): Promise<BluetoothDevice[]> {
    if (!(await this.client.isBluetoothEnabled())) await this.client.requestBluetoothEnabled();
    const found = await this.client.startDiscovery();
    return found.map(mapDevice);
  }

  async getPairedDevices(): Promise<BluetoothDevice[]> {
    const bonded = await this.client.getBondedDevices();
    return bonded.map(mapDevice);
  }

  connect(deviceId: string): Promise<void> {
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
    await this.client.writeToDevice(deviceId, getChannelCommand(channel, on));
  }

  private async runConnect(deviceId: string): Promise<void> {
    if (this.connectedDeviceId === deviceId && this.isConnected()) return;
    this.setConnectionStatus('connecting');
    let opened = false;
    try {
      if (this.connectedDeviceId !== null) await this.runDisconnect();
      this.connectedDevice = await this.client.connectToDevice(deviceId, { delimiter: '\n' });
      opened = true;
      this.connectedDeviceId = deviceId;
      this.attachDeviceListeners(deviceId);
    } catch (error) {
      this.cleanupConnection();
      if (opened) {
        // The link came up but could not be listened to: close it rather than leave it open.
        this.client.disconnectFromDevice(deviceId).catch(() => {
          // Already gone; nothing is left open.
        });
      }
      this.setConnectionStatus('disconnected');
      throw error;
    }
    this.setConnectionStatus('connected');
  }

  private async runDisconnect(): Promise<void> {
    const deviceId = this.connectedDeviceId;
    this.cleanupConnection();
    if (deviceId) {
      try {
        await this.client.disconnectFromDevice(deviceId);
      } catch {
        // The link is down either way; the status below says so.
      }
    }
    this.setConnectionStatus('disconnected');
  }

  private attachDeviceListeners(address: string): void {
    this.detachDeviceListeners();
    this.readSubscription = this.client.onDeviceRead(address, (event) => {
      if (this.connectedDeviceId === address) this.processIncomingData(event?.data ?? '');
    });
    this.disconnectSubscription = this.client.onDeviceDisconnected((event) => {
      if (event?.device?.address === address && this.connectedDeviceId === address) {
        this.cleanupConnection();
        this.setConnectionStatus('disconnected');
      }
    });
  }

  private detachDeviceListeners(): void {
    this.readSubscription?.remove();
    this.disconnectSubscription?.remove();
    this.readSubscription = null;
    this.disconnectSubscription = null;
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

/** The app's one link: the simulated kit when the build-time switch is on, else the radio. */
export function getBluetoothService(): LinkService {
  return isMockBluetoothEnabled()
    ? MockBluetoothService.getInstance()
    : BluetoothService.getInstance();
}
