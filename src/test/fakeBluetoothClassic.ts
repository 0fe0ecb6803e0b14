import {
  type BluetoothClassicModule,
  type SerialDeviceRecord,
  type SerialDisconnectEvent,
  type SerialReadEvent,
  type SerialSubscription,
} from '@/device/bluetoothClient';

/**
 * A stand-in for react-native-bluetooth-classic's module. Like its Android delimited connection,
 * it buffers what the peer sends, cuts it at the delimiter given to `connectToDevice`, and hands
 * over each message WITHOUT the delimiter.
 */
export class FakeBluetoothClassicLibrary implements BluetoothClassicModule {
  readonly calls: { op: string; args: unknown[] }[] = [];
  bonded: SerialDeviceRecord[] = [];
  discovered: SerialDeviceRecord[] = [];
  enabled = true;
  private readonly delimiters = new Map<string, string>();
  private readonly buffers = new Map<string, string>();
  private readers: { address: string; listener: (e: SerialReadEvent) => void }[] = [];
  private disconnectListeners: ((e: SerialDisconnectEvent) => void)[] = [];

  /** Bytes from the peer at `address`, as they come off the radio. */
  peerSends(address: string, bytes: string): void {
    const delimiter = this.delimiters.get(address);
    if (delimiter === undefined) throw new Error(`${address} is not connected`);
    let buffer = (this.buffers.get(address) ?? '') + bytes;
    let cut = buffer.indexOf(delimiter);
    while (cut !== -1) {
      const message = buffer.slice(0, cut);
      buffer = buffer.slice(cut + delimiter.length);
      for (const r of [...this.readers]) if (r.address === address) r.listener({ data: message });
      cut = buffer.indexOf(delimiter);
    }
    this.buffers.set(address, buffer);
  }

  peerDisconnects(address: string): void {
    this.delimiters.delete(address);
    for (const l of [...this.disconnectListeners]) l({ device: { address } });
  }

  get readSubscriptions(): number {
    return this.readers.length;
  }

  private record<T>(op: string, args: unknown[], value: T): Promise<T> {
    this.calls.push({ op, args });
    return Promise.resolve(value);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.record('isBluetoothEnabled', [], this.enabled);
  }

  requestBluetoothEnabled(): Promise<boolean> {
    this.enabled = true;
    return this.record('requestBluetoothEnabled', [], true);
  }

  startDiscovery(): Promise<SerialDeviceRecord[]> {
    return this.record('startDiscovery', [], this.discovered);
  }

  getBondedDevices(): Promise<SerialDeviceRecord[]> {
    return this.record('getBondedDevices', [], this.bonded);
  }

  connectToDevice(address: string, options: Record<string, unknown> = {}): Promise<unknown> {
    // The library's default delimiter is a line feed as well.
    this.delimiters.set(address, typeof options.delimiter === 'string' ? options.delimiter : '\n');
    return this.record('connectToDevice', [address, options], { address });
  }

  disconnectFromDevice(address: string): Promise<boolean> {
    this.delimiters.delete(address);
    return this.record('disconnectFromDevice', [address], true);
  }

  writeToDevice(address: string, message: string): Promise<boolean> {
    return this.record('writeToDevice', [address, message], true);
  }

  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription {
    const entry = { address, listener };
    this.readers.push(entry);
    return { remove: () => (this.readers = this.readers.filter((r) => r !== entry)) };
  }

  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription {
    this.disconnectListeners.push(listener);
    return {
      remove: () =>
        (this.disconnectListeners = this.disconnectListeners.filter((l) => l !== listener)),
    };
  }
}
