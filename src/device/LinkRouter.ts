import { type ChannelId } from '@/domain/channels';

import { LinkServiceBase } from './LinkServiceBase';
import { OperationQueue } from './operationQueue';
import { isSerialPortId } from './serialPortIds';
import {
  type BluetoothDevice,
  type ConnectOptions,
  type LinkService,
  type SerialPortPicker,
} from './types';
import { type WebSerialLink } from './WebSerialLink';

/**
 * The one link the app holds when a browser offers serial ports: it routes by the device id,
 * "serial:" ids to the serial link and every other id to the device link (the simulated kit or
 * the radio), keeps one of them up at a time, and reports the status and lines of the one in use.
 */
export class LinkRouter extends LinkServiceBase {
  readonly serialPorts: SerialPortPicker;
  readonly offersDeviceList: boolean;

  private active: LinkService;
  private readonly operations = new OperationQueue();

  constructor(
    private readonly devices: LinkService,
    private readonly serial: WebSerialLink,
    { offersDeviceList }: { offersDeviceList: boolean },
  ) {
    super();
    this.serialPorts = serial;
    this.offersDeviceList = offersDeviceList;
    this.active = devices;
    for (const link of [devices, serial]) {
      link.onConnectionChange((status) => {
        if (link === this.active) this.setConnectionStatus(status);
      });
      link.onDataReceived((line) => {
        if (link === this.active) this.emitLine(line);
      });
    }
  }

  /** The link whose status and lines the router reports now. */
  linkInUse(): LinkService {
    return this.active;
  }

  getPairedDevices(): Promise<BluetoothDevice[]> {
    return this.devices.getPairedDevices();
  }

  scanForDevices(): Promise<BluetoothDevice[]> {
    return this.devices.scanForDevices();
  }

  connect(deviceId: string, options?: ConnectOptions): Promise<void> {
    return this.operations.run(async () => {
      const target = isSerialPortId(deviceId) ? this.serial : this.devices;
      if (target !== this.active) {
        const previous = this.active;
        this.active = target;
        // One kit at a time: the link left behind is taken down first. Its own "disconnected"
        // is no longer reported, since the target's status now stands for the app's link.
        if (previous.getConnectionStatus() !== 'disconnected') await previous.disconnect();
        this.setConnectionStatus(target.getConnectionStatus());
      }
      await target.connect(deviceId, options);
    });
  }

  disconnect(): Promise<void> {
    return this.operations.run(() => this.active.disconnect());
  }

  setChannel(channel: ChannelId, on: boolean): Promise<void> {
    return this.active.setChannel(channel, on);
  }

  /** The link in use checks itself, with its own rules; its loss reaches here as its status. */
  verifyConnection(): Promise<void> {
    return this.active.verifyConnection();
  }

  protected probeLink(): Promise<boolean> {
    return Promise.resolve(this.active.isConnected());
  }

  protected loseLink(): void {
    // Never called: verifyConnection is the link in use's own.
  }
}
