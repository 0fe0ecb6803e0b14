import { type ChannelId } from '@/domain/channels';

import {
  isLinkLoss,
  KIT_DID_NOT_ANSWER,
  OPERATION_TIME_LIMIT_MS,
  withinTimeLimit,
} from './linkRules';
import {
  type BluetoothDevice,
  type ConnectionListener,
  type ConnectOptions,
  type ConnectionStatus,
  type DataListener,
  type LinkService,
  type Unsubscribe,
} from './types';

export const NOT_CONNECTED_TO_DEVICE = 'Not connected to a device';

/**
 * The status and listener bookkeeping that every link to the kit shares, with the loss rules of
 * linkRules.ts: a write or a link check that fails as a loss, or does not answer in time, takes
 * the link down through `loseLink`. A change reaches every listener registered when it was
 * reported, even one that unsubscribes meanwhile.
 */
export abstract class LinkServiceBase implements LinkService {
  private connectionStatus: ConnectionStatus = 'disconnected';
  /** Moves on with every status report, so that a late answer about an older link is ignored. */
  private statusEpoch = 0;
  private readonly connectionListeners = new Set<ConnectionListener>();
  private readonly dataListeners = new Set<DataListener>();

  abstract scanForDevices(): Promise<BluetoothDevice[]>;
  abstract getPairedDevices(): Promise<BluetoothDevice[]>;
  abstract connect(deviceId: string, options?: ConnectOptions): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract setChannel(channel: ChannelId, on: boolean): Promise<void>;

  /** Whether the platform still holds the link this service believes is up. */
  protected abstract probeLink(): Promise<boolean>;

  /** The link is gone: drop what belongs to it and report "disconnected". */
  protected abstract loseLink(): void;

  getConnectionStatus(): ConnectionStatus {
    return this.connectionStatus;
  }

  isConnected(): boolean {
    return this.connectionStatus === 'connected';
  }

  async verifyConnection(): Promise<void> {
    if (!this.isConnected()) return;
    const epoch = this.statusEpoch;
    let up = false;
    try {
      up = await withinTimeLimit(this.probeLink(), OPERATION_TIME_LIMIT_MS, KIT_DID_NOT_ANSWER);
    } catch {
      // A refusal (Bluetooth off) or no answer: the link cannot be trusted, so it is lost.
      up = false;
    }
    if (!up) this.loseLinkOf(epoch);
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
    this.statusEpoch += 1;
    for (const listener of [...this.connectionListeners]) listener(status);
  }

  protected emitLine(line: string): void {
    for (const listener of [...this.dataListeners]) listener(line);
  }

  /**
   * Runs one write of the connected link. A write that does not finish in time fails with
   * KIT_DID_NOT_ANSWER; that, or a failure that means the link is gone, takes the link down
   * before the failure reaches the caller. Other failures leave the status alone.
   */
  protected async writeWithinLimit(write: () => Promise<unknown>): Promise<void> {
    const epoch = this.statusEpoch;
    try {
      await withinTimeLimit(write(), OPERATION_TIME_LIMIT_MS, KIT_DID_NOT_ANSWER);
    } catch (error) {
      if (isLinkLoss(error)) this.loseLinkOf(epoch);
      throw error;
    }
  }

  /** Loses the link, unless the status has moved on since `epoch` (it is another link by now). */
  protected loseLinkOf(epoch: number): void {
    if (epoch === this.statusEpoch && this.isConnected()) this.loseLink();
  }

  /** The current epoch, for a loss reported later about the link that is up now. */
  protected currentEpoch(): number {
    return this.statusEpoch;
  }
}
