import { Platform } from 'react-native';

import { loadBluetoothClassic } from './loadBluetoothClassic';

// The one place that knows react-native-bluetooth-classic. Everything else talks to SerialClient,
// so the library can be replaced (or faked in tests) without touching the link service.

export const BLUETOOTH_UNAVAILABLE = 'Bluetooth is not available on this device';

/** A device as the serial client reports it. */
export interface SerialDeviceRecord {
  address: string;
  name?: string | null;
  bonded?: boolean | null;
}

export interface SerialSubscription {
  remove(): void;
}

export interface SerialReadEvent {
  /** Received text, line feeds included. */
  data?: string | null;
}

export interface SerialDisconnectEvent {
  device?: { address?: string | null } | null;
}

export interface SerialClient {
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<unknown>;
  startDiscovery(): Promise<SerialDeviceRecord[]>;
  getBondedDevices(): Promise<SerialDeviceRecord[]>;
  connectToDevice(address: string, options: { delimiter: string }): Promise<unknown>;
  disconnectFromDevice(address: string): Promise<unknown>;
  writeToDevice(address: string, text: string): Promise<unknown>;
  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription;
  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription;
}

/** The part of the library's default export that the app uses. */
export interface BluetoothClassicModule {
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<boolean>;
  startDiscovery(): Promise<SerialDeviceRecord[]>;
  getBondedDevices(): Promise<SerialDeviceRecord[]>;
  connectToDevice(address: string, options?: Record<string, unknown>): Promise<unknown>;
  disconnectFromDevice(address: string): Promise<boolean>;
  writeToDevice(address: string, message: string): Promise<boolean>;
  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription;
  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription;
}

/**
 * Wraps the library. Its delimited connection hands over each message with the delimiter cut
 * off; the line feed is put back here, because the link service assembles lines at line feeds.
 */
export function createBluetoothClassicClient(library: BluetoothClassicModule): SerialClient {
  return {
    isBluetoothEnabled: () => library.isBluetoothEnabled(),
    requestBluetoothEnabled: () => library.requestBluetoothEnabled(),
    startDiscovery: () => library.startDiscovery(),
    getBondedDevices: () => library.getBondedDevices(),
    connectToDevice: (address, options) => library.connectToDevice(address, { ...options }),
    disconnectFromDevice: (address) => library.disconnectFromDevice(address),
    writeToDevice: (address, text) => library.writeToDevice(address, text),
    onDeviceRead: (address, listener) =>
      library.onDeviceRead(address, (event) => listener({ data: `${event?.data ?? ''}\n` })),
    onDeviceDisconnected: (listener) => library.onDeviceDisconnected(listener),
  };
}

/** A client for a platform without classic Bluetooth: every operation fails with a clear text. */
export function createUnavailableClient(): SerialClient {
  const fail = () => Promise.reject(new Error(BLUETOOTH_UNAVAILABLE));
  const none: SerialSubscription = { remove: () => undefined };
  return {
    isBluetoothEnabled: fail,
    requestBluetoothEnabled: fail,
    startDiscovery: fail,
    getBondedDevices: fail,
    connectToDevice: fail,
    disconnectFromDevice: fail,
    writeToDevice: fail,
    onDeviceRead: () => none,
    onDeviceDisconnected: () => none,
  };
}

let platformClient: SerialClient | null = null;

/** The platform's serial client: the library on Android, the unavailable client elsewhere. */
export function getPlatformSerialClient(): SerialClient {
  if (!platformClient) {
    const library = Platform.OS === 'android' ? loadBluetoothClassic() : null;
    platformClient = library ? createBluetoothClassicClient(library) : createUnavailableClient();
  }
  return platformClient;
}
