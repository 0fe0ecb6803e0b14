import { Platform } from 'react-native';

import {
  BLUETOOTH_OFF,
  CONNECTION_TIMED_OUT,
  COULD_NOT_CONNECT,
  LINK_LOST,
  LinkLostError,
} from './linkRules';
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

/**
 * What the link service needs of the platform's serial client. Failures that mean the link is
 * gone (a write to a closed link, Bluetooth off) are LinkLostErrors.
 */
export interface SerialClient {
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<unknown>;
  startDiscovery(): Promise<SerialDeviceRecord[]>;
  getBondedDevices(): Promise<SerialDeviceRecord[]>;
  connectToDevice(address: string, options: { delimiter: string }): Promise<unknown>;
  disconnectFromDevice(address: string): Promise<unknown>;
  writeToDevice(address: string, text: string): Promise<unknown>;
  /** Whether the platform still holds an open link to the address. */
  isDeviceConnected(address: string): Promise<boolean>;
  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription;
  /** Any device's disconnect, as the platform announces it (not always: see the adapter). */
  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription;
  /** The link to this address went away; may be subscribed before connecting. */
  onDeviceLost(address: string, listener: () => void): SerialSubscription;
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
  isDeviceConnected(address: string): Promise<boolean>;
  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription;
  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription;
  /** The library's native half and event emitter, for events it has no method of its own for. */
  _nativeModule: { addListener(eventType: string): void; removeListener(eventType: string): void };
  _eventEmitter: {
    addListener(eventType: string, listener: (event: unknown) => void): SerialSubscription;
  };
}

/** Rejection codes of the library's Android module (RNBluetoothClassicModule, Exceptions). */
const CODES = {
  notEnabled: 'BLUETOOTH_NOT_ENABLED',
  alreadyConnecting: 'ALREADY_CONNECTING',
  notConnected: 'NOT_CURRENTLY_CONNECTED',
  writeFailed: 'WRITE_FAILED',
  /** React Native's code for a Java rejection with a Throwable alone. */
  unspecified: 'EUNSPECIFIED',
} as const;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/** A write's rejection: the three codes that mean the link is gone become LinkLostErrors. */
function writeFailure(error: unknown): unknown {
  const code = codeOf(error);
  if (code === CODES.notEnabled) return new LinkLostError(BLUETOOTH_OFF);
  if (code === CODES.notConnected || code === CODES.writeFailed)
    return new LinkLostError(LINK_LOST);
  return error;
}

/**
 * A connect's rejection. ALREADY_CONNECTING comes while an attempt that the link gave up on at its
 * time limit is still pending natively (the library cannot cancel it), so it reads as that limit.
 * A socket that could not be opened comes as a ConnectionFailedException, whose text is the Java
 * IOException's ("java.io.IOException: read failed, socket might closed or timeout, ...").
 */
function connectFailure(error: unknown): unknown {
  const code = codeOf(error);
  if (code === CODES.notEnabled) return new Error(BLUETOOTH_OFF);
  if (code === CODES.alreadyConnecting) return new Error(CONNECTION_TIMED_OUT);
  if (code === CODES.unspecified) return new Error(COULD_NOT_CONNECT);
  return error;
}

/**
 * Wraps the library. Its delimited connection hands over each message with the delimiter cut
 * off; the line feed is put back here, because the link service assembles lines at line feeds.
 *
 * Losses: the library's global DEVICE_DISCONNECTED comes only from a receiver it registers while
 * the app is in the foreground. The read thread reports a closed socket at any time, but only as
 * the device-scoped DEVICE_DISCONNECTED@<address> (whose body has no device), which has no method
 * of its own: it is subscribed here through the library's event emitter.
 */
export function createBluetoothClassicClient(library: BluetoothClassicModule): SerialClient {
  return {
    isBluetoothEnabled: () => library.isBluetoothEnabled(),
    requestBluetoothEnabled: () => library.requestBluetoothEnabled(),
    startDiscovery: () => library.startDiscovery(),
    getBondedDevices: () => library.getBondedDevices(),
    connectToDevice: (address, options) =>
      library.connectToDevice(address, { ...options }).catch((error: unknown) => {
        throw connectFailure(error);
      }),
    disconnectFromDevice: (address) => library.disconnectFromDevice(address),
    writeToDevice: (address, text) =>
      library.writeToDevice(address, text).catch((error: unknown) => {
        throw writeFailure(error);
      }),
    isDeviceConnected: (address) => library.isDeviceConnected(address),
    onDeviceRead: (address, listener) =>
      library.onDeviceRead(address, (event) => listener({ data: `${event?.data ?? ''}\n` })),
    onDeviceDisconnected: (listener) => library.onDeviceDisconnected(listener),
    onDeviceLost: (address, listener) => {
      const eventType = `DEVICE_DISCONNECTED@${address}`;
      library._nativeModule.addListener(eventType);
      const subscription = library._eventEmitter.addListener(eventType, () => listener());
      return {
        remove: () => {
          library._nativeModule.removeListener(eventType);
          subscription.remove();
        },
      };
    },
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
    isDeviceConnected: fail,
    onDeviceRead: () => none,
    onDeviceDisconnected: () => none,
    onDeviceLost: () => none,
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
