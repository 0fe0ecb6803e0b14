import { type ChannelId } from '@/storage/keys';

import {
  type BluetoothDevice,
  type ConnectionListener,
  type ConnectionStatus,
  type DataListener,
  type LinkService,
  type Unsubscribe,
} from './types';

export const NOT_CONNECTED_TO_DEVICE = 'Not connected to a device';

/**
 * The status and listener bookkeeping that the radio link and its simulated twin share. A change
 * reaches every listener registered when it was reported, even one that unsubscribes meanwhile.
 */
export abstract class LinkServiceBase implements LinkService {
  private connectionStatus: ConnectionStatus = 'disconnected';
  private readonly connectionListeners = new Set<ConnectionListener>();
  private readonly dataListeners = new Set<DataListener>();

  abstract scanForDevices(): Promise<BluetoothDevice[]>;
  abstract getPairedDevices(): Promise<BluetoothDevice[]>;
  abstract connect(deviceId: string): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract setChannel(channel: ChannelId, on: boolean): Promise<void>;

  getConnectionStatus(): ConnectionStatus {
    return this.connectionStatus;
  }

  isConnected(): boolean {
    return this.connectionStatus === 'connected';
  }

  onConnectionChange(listener: ConnectionListener): Unsubscribe {
    this.connectionListeners.add(listener);
    listener(this.connectionStatus);
    return () => {
      this.connectionListeners.delete(listener);
    };
  }

  onDataReceived(listener: DataListener): Unsubscribe {
    this.dataListeners.add(listener);
    return () => {
      this.dataListeners.delete(listener);
    };
  }

  protected setConnectionStatus(status: ConnectionStatus): void {
    this.connectionStatus = status;
    for (const listener of [...this.connectionListeners]) listener(status);
  }

  protected emitLine(line: string): void {
    for (const listener of [...this.dataListeners]) listener(line);
  }
}
