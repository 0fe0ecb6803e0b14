import { Buffer } from 'node:buffer';

import type * as ReactNative from 'react-native';
import type BluetoothModuleClass from 'react-native-bluetooth-classic/lib/BluetoothModule';
import type BluetoothNativeModule from 'react-native-bluetooth-classic/lib/BluetoothNativeModule';

import { type BluetoothClassicModule } from '@/device/bluetoothClient';
import { CHANNEL_COMMANDS, formatFirmwareResponse } from '@/device/protocol';
import { type ChannelId } from '@/domain/channels';

/**
 * A fake of react-native-bluetooth-classic's Java half (RNBluetoothClassicModule, rc.17, with this
 * project's patch applied), under which the library's real JavaScript runs. It keeps the module's
 * tables (connections, attempts under way) and answers as the Java code does:
 *
 * - promises reject with the module's codes and texts (`promise.reject(code, message)` reaches
 *   JavaScript as an Error with that `code`);
 * - events go through RCTDeviceEventEmitter with the names and bodies the module builds, always
 *   in a later turn: the global DEVICE_DISCONNECTED (body `{ eventType, timestamp, device }`) only
 *   while the app is in the foreground, since its ACL receiver is registered between
 *   onHostResume and onHostPause; the read thread's DEVICE_DISCONNECTED@<address> (body
 *   `{ error }`, no device) at any time; DEVICE_READ@<address> (body `{ device, data, timestamp }`)
 *   for each delimited message, the delimiter cut off;
 * - a connect stays registered until its native attempt ends, and meanwhile another connect to
 *   that address rejects ALREADY_CONNECTING; the read thread starts before the connect resolves;
 * - the patched addListener: DEVICE_READ@<address> for a connection that is gone emits
 *   DEVICE_DISCONNECTED@<address> and returns (unpatched it threw, which ends the app).
 *
 * Events leave through the emitter it is given: React Native's DeviceEventEmitter in Jest, the
 * bundle's RCTDeviceEventEmitter on the Android host. This file imports nothing of React Native
 * itself, so that the host can load it in plain Node.
 *
 * At the other end of each link is the relay kit, answering each command letter with its report
 * line and the letter (without the firmware's fall-through, which tests of this fake do not need).
 */

type HoldableMethod =
  'connectToDevice' | 'writeToDevice' | 'isDeviceConnected' | 'disconnectFromDevice';

const EXCEPTIONS = {
  BLUETOOTH_NOT_ENABLED: () => 'Bluetooth mAdapter is not enabled',
  ALREADY_CONNECTING: (address: string) => `Already attempting connection to device ${address}`,
  NOT_CURRENTLY_CONNECTED: (address: string) => `Not connected to ${address}`,
  WRITE_FAILED: (cause: string) => `Unable to write to device, due to: ${cause}`,
} as const;

const EVENT_TYPES = [
  'BLUETOOTH_ENABLED',
  'BLUETOOTH_DISABLED',
  'DEVICE_CONNECTED',
  'DEVICE_DISCONNECTED',
  'DEVICE_READ',
  'ERROR',
  'DEVICE_DISCOVERED',
];

/** A rejection as React Native hands a Java `promise.reject(code, message)` to JavaScript. */
export class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What BluetoothAdapter.checkBluetoothAddress accepts. */
const isAndroidAddress = (address: string) => /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/.test(address);

/** The patched DelimitedStringDeviceConnectionImpl's cap on text waiting for its delimiter. */
export const NATIVE_BUFFER_CAP = 4096;

interface Connection {
  delimiter: string;
  buffer: string;
  /** A DEVICE_READ listener is registered (mOnDataReceived is set). */
  reading: boolean;
  /** The socket's output is broken: writes fail with an IOException. */
  broken: boolean;
}

interface HeldCall {
  method: HoldableMethod;
  args: unknown[];
  answer: () => void;
}

const LETTERS = Object.entries(CHANNEL_COMMANDS).flatMap(([channel, c]) => [
  { letter: c.off, channel: Number(channel) as ChannelId, on: false },
  { letter: c.on, channel: Number(channel) as ChannelId, on: true },
]);

/** Where the module's events go: RCTDeviceEventEmitter.emit(eventName, body). */
export type DeviceEventSink = (eventName: string, body: unknown) => void;

export class FakeBluetoothClassicNative {
  adapterEnabled = true;
  /** Between onHostResume and onHostPause: the ACL receiver hears link drops. */
  foreground = true;
  bonded: { address: string; name: string }[] = [];
  /** Addresses in range that accept a connection. */
  readonly reachable = new Set<string>();
  /**
   * The next accepted connection closes at once, before its connect promise resolves: its read
   * thread's event reaches JavaScript ("announced"), or is lost ("unannounced", as when it is
   * sent while no React instance is active).
   */
  dropOnAccept: false | 'announced' | 'unannounced' = false;
  /** Calls of these methods wait until the test answers them with `answer`. */
  readonly hold = new Set<HoldableMethod>();
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** Every text the kit received, in order. */
  readonly received: string[] = [];

  private readonly connections = new Map<string, Connection>();
  private readonly connecting = new Set<string>();
  private held: HeldCall[] = [];

  constructor(private readonly sendEvent: DeviceEventSink) {}

  // ---- What the test does to the phone and the kit ----

  /** The app goes to the background (onHostPause): the ACL receiver is unregistered. */
  appToBackground(): void {
    this.foreground = false;
  }

  appToForeground(): void {
    this.foreground = true;
  }

  isOpen(address: string): boolean {
    return this.connections.has(address);
  }

  /** Calls of `method` still waiting, oldest first. */
  heldCalls(method: HoldableMethod): unknown[][] {
    return this.held.filter((h) => h.method === method).map((h) => h.args);
  }

  /** Lets the oldest waiting call of `method` run now. */
  answer(method: HoldableMethod): void {
    const call = this.held.find((h) => h.method === method);
    if (!call) throw new Error(`No held ${method} call`);
    this.held = this.held.filter((h) => h !== call);
    call.answer();
  }

  /** The kit powers off: its read thread fails, and the ACL receiver hears it if registered. */
  kitPowersOff(address: string): void {
    this.reachable.delete(address);
    this.readThreadFails(address, 'bt socket closed, read return: -1');
    this.aclDisconnected(address);
  }

  /** The connection goes without any event reaching JavaScript (no active React instance). */
  dropSilently(address: string): void {
    this.connections.delete(address);
  }

  /** The socket stays in the table, but its output is broken. */
  breakSocket(address: string): void {
    const connection = this.connections.get(address);
    if (connection) connection.broken = true;
  }

  /** Bluetooth is switched off: every socket closes, each read thread reports it. */
  switchBluetoothOff(): void {
    this.adapterEnabled = false;
    for (const address of [...this.connections.keys()]) {
      this.readThreadFails(address, 'bt socket closed, read return: -1');
      this.aclDisconnected(address);
    }
  }

  /** Bytes from the kit at `address`, as they come off the radio. */
  kitSends(address: string, text: string): void {
    const connection = this.connections.get(address);
    if (!connection) throw new Error(`${address} is not connected`);
    connection.buffer += text;
    if (connection.reading) {
      let cut = connection.buffer.indexOf(connection.delimiter);
      while (cut !== -1) {
        const message = connection.buffer.slice(0, cut);
        connection.buffer = connection.buffer.slice(cut + connection.delimiter.length);
        this.emit(`DEVICE_READ@${address}`, {
          device: this.device(address),
          data: message,
          timestamp: new Date().toISOString(),
        });
        cut = connection.buffer.indexOf(connection.delimiter);
      }
    }
    if (connection.buffer.length > NATIVE_BUFFER_CAP) {
      connection.buffer = connection.buffer.slice(-NATIVE_BUFFER_CAP);
    }
  }

  /** Text the connection holds that has not reached a listener yet. */
  pendingText(address: string): string {
    return this.connections.get(address)?.buffer ?? '';
  }

  // ---- The module's methods, as JavaScript calls them ----

  isBluetoothAvailable(): Promise<boolean> {
    return this.promise('isBluetoothAvailable', [], () => true);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.promise('isBluetoothEnabled', [], () => this.adapterEnabled);
  }

  requestBluetoothEnabled(): Promise<boolean> {
    return this.promise('requestBluetoothEnabled', [], () => {
      this.adapterEnabled = true;
      return true;
    });
  }

  getBondedDevices(): Promise<unknown[]> {
    return this.promise('getBondedDevices', [], () => {
      this.requireAdapter();
      return this.bonded.map((d) => ({ ...this.device(d.address), name: d.name }));
    });
  }

  startDiscovery(): Promise<unknown[]> {
    return this.promise('startDiscovery', [], () => {
      this.requireAdapter();
      return [];
    });
  }

  connectToDevice(address: string, parameters: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method: 'connectToDevice', args: [address, parameters] });
    return new Promise((resolve, reject) => {
      later(() => {
        if (!this.adapterEnabled) return reject(this.rejection('BLUETOOTH_NOT_ENABLED'));
        if (this.connecting.has(address)) {
          return reject(this.rejection('ALREADY_CONNECTING', address));
        }
        if (this.connections.has(address)) return resolve(this.device(address));
        if (!isAndroidAddress(address)) {
          // getRemoteDevice's IllegalArgumentException, thrown out of a promise method.
          return reject(new Error(`${address} is not a valid Bluetooth address`));
        }
        this.connecting.add(address);
        const attempt = () => {
          this.connecting.delete(address);
          if (!this.adapterEnabled || !this.reachable.has(address)) {
            reject(
              new NativeRejection(
                'EUNSPECIFIED',
                'java.io.IOException: read failed, socket might closed or timeout, read ret: -1',
              ),
            );
            return;
          }
          const delimiter = typeof parameters?.delimiter === 'string' ? parameters.delimiter : '\n';
          this.connections.set(address, { delimiter, buffer: '', reading: false, broken: false });
          // The read thread starts before the promise resolves; a kit that drops at once is
          // removed from the table by then.
          if (this.dropOnAccept === 'announced') {
            this.readThreadFails(address, 'bt socket closed, read return: -1');
          } else if (this.dropOnAccept === 'unannounced') {
            this.connections.delete(address);
          }
          this.dropOnAccept = false;
          resolve(this.device(address));
        };
        if (this.hold.has('connectToDevice')) {
          this.held.push({ method: 'connectToDevice', args: [address], answer: attempt });
        } else {
          attempt();
        }
      });
    });
  }

  disconnectFromDevice(address: string): Promise<boolean> {
    return this.promise('disconnectFromDevice', [address], () => {
      this.requireAdapter();
      this.requireConnection(address);
      // The connection is marked as disconnecting first, so its read thread reports nothing.
      this.connections.delete(address);
      return true;
    });
  }

  isDeviceConnected(address: string): Promise<boolean> {
    return this.promise('isDeviceConnected', [address], () => {
      this.requireAdapter();
      return this.connections.has(address);
    });
  }

  writeToDevice(address: string, data: string): Promise<boolean> {
    return this.promise('writeToDevice', [address, data], () => {
      this.requireAdapter();
      const connection = this.requireConnection(address);
      if (connection.broken) throw this.rejection('WRITE_FAILED', 'Broken pipe');
      const text = Buffer.from(data, 'base64').toString('latin1');
      this.received.push(text);
      const reply = [...text]
        .map((letter) => LETTERS.find((l) => l.letter === letter))
        .filter((l) => l !== undefined)
        .map((l) => `${formatFirmwareResponse(l.channel, l.on)}\r\n${l.letter}\r\n`)
        .join('');
      if (reply) later(() => this.connections.has(address) && this.kitSends(address, reply));
      return true;
    });
  }

  /** A void method: a throw here is rethrown on the native thread and ends the app. */
  addListener(requestedEvent: string): void {
    this.calls.push({ method: 'addListener', args: [requestedEvent] });
    const [eventType, eventDevice] = requestedEvent.split('@');
    if (!EVENT_TYPES.includes(eventType)) {
      throw new Error(`The app ends: InvalidBluetoothEventException ${requestedEvent}`);
    }
    if (eventType === 'DEVICE_READ') {
      const connection = this.connections.get(eventDevice);
      if (!connection) {
        // The patch: tell the device's listeners the link is gone instead of throwing.
        this.emit(`DEVICE_DISCONNECTED@${eventDevice}`, {
          error: `Cannot read from ${requestedEvent}, not currently connected`,
        });
        return;
      }
      connection.reading = true;
    }
  }

  removeListener(requestedEvent: string): void {
    this.calls.push({ method: 'removeListener', args: [requestedEvent] });
    const [eventType, eventDevice] = requestedEvent.split('@');
    const connection = this.connections.get(eventDevice);
    if (eventType === 'DEVICE_READ' && connection) connection.reading = false;
  }

  // ---- Inside the module ----

  /** The read thread's IOException: onDisconnect removes the connection and tells the device. */
  private readThreadFails(address: string, message: string): void {
    if (!this.connections.delete(address)) return;
    this.emit(`DEVICE_DISCONNECTED@${address}`, { error: message });
  }

  /** ACTION_ACL_DISCONNECTED, heard only while the receiver is registered. */
  private aclDisconnected(address: string): void {
    if (!this.foreground) return;
    this.connections.delete(address);
    this.emit('DEVICE_DISCONNECTED', {
      eventType: 'DEVICE_DISCONNECTED',
      timestamp: new Date().toISOString(),
      device: this.device(address),
    });
  }

  private device(address: string) {
    const name = this.bonded.find((d) => d.address === address)?.name ?? address;
    return {
      name,
      address,
      id: address,
      bonded: this.bonded.some((d) => d.address === address),
      type: 'CLASSIC',
      extra: {},
    };
  }

  private requireAdapter(): void {
    if (!this.adapterEnabled) throw this.rejection('BLUETOOTH_NOT_ENABLED');
  }

  private requireConnection(address: string): Connection {
    const connection = this.connections.get(address);
    if (!connection) throw this.rejection('NOT_CURRENTLY_CONNECTED', address);
    return connection;
  }

  private rejection(code: keyof typeof EXCEPTIONS, detail = ''): NativeRejection {
    return new NativeRejection(code, EXCEPTIONS[code](detail));
  }

  private emit(eventName: string, body: unknown): void {
    later(() => this.sendEvent(eventName, body));
  }

  /** A promise method: answered in a later turn, or held until the test answers it. */
  private promise<T>(method: string, args: unknown[], run: () => T): Promise<T> {
    this.calls.push({ method, args });
    return new Promise<T>((resolve, reject) => {
      const answer = () => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      };
      if (this.hold.has(method as HoldableMethod)) {
        this.held.push({ method: method as HoldableMethod, args, answer });
      } else {
        later(answer);
      }
    });
  }
}

/** In a later turn, as a call across the bridge answers; not a timer, so fake timers leave it be. */
function later(run: () => void): void {
  void Promise.resolve().then(run);
}

/** The library's real JavaScript module over the fake Java half, in Jest. */
export function createFakeBluetoothClassic() {
  // Required here, not imported, so that loading this file needs no React Native (the host).
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { DeviceEventEmitter } = require('react-native') as typeof ReactNative;
  const BluetoothModule = (
    require('react-native-bluetooth-classic/lib/BluetoothModule') as {
      default: typeof BluetoothModuleClass;
    }
  ).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const native = new FakeBluetoothClassicNative((name, body) =>
    DeviceEventEmitter.emit(name, body),
  );
  const library = new BluetoothModule(
    native as unknown as BluetoothNativeModule,
  ) as unknown as BluetoothClassicModule;
  return { native, library };
}
