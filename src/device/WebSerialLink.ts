import { type ChannelId } from '@/domain/channels';
import { withSystemDialog } from '@/platform/systemDialogs';

import { LineAssembler } from './lineAssembler';
import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  LINK_LOST,
  LinkLostError,
  OPERATION_TIME_LIMIT_MS,
  settleWithin,
  UserActionNeededError,
  withinTimeLimit,
} from './linkRules';
import { LinkServiceBase, NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { OperationQueue } from './operationQueue';
import { getChannelCommand } from './protocol';
import { describePorts, kindOfSerialId, SERIAL_PORT_PROFILE_CLASS_ID } from './serialPortIds';
import { type BluetoothDevice, type ConnectOptions, type SerialPortPicker } from './types';
import { type SerialOpenOptions, type WebSerial, type WebSerialPort } from './webSerialTypes';

/** The HC-05's factory setting: 9600 baud, 8 data bits, no parity, 1 stop bit. */
export const KIT_SERIAL_OPTIONS: Readonly<SerialOpenOptions> = {
  baudRate: 9600,
  dataBits: 8,
  parity: 'none',
  stopBits: 1,
};

export const SERIAL_PORT_NOT_FOUND = 'Serial port not found';
export const CHOOSE_SERIAL_PORT_AGAIN = "Choose the kit's serial port again.";
export const SERIAL_PORT_STUCK = 'The serial port is stuck. Unplug it or reload the page.';

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** The kit speaks ASCII; any other byte stands as U+FFFD rather than a guessed character. */
export function decodeAscii(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const codes = Array.from(bytes.subarray(start, start + 4096), (b) => (b < 0x80 ? b : 0xfffd));
    text += String.fromCharCode(...codes);
  }
  return text;
}

function encodeAscii(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0x7f);
}

interface OpenPort {
  id: string;
  port: WebSerialPort;
  reader: ReadableStreamDefaultReader<Uint8Array>;
  writer: WritableStreamDefaultWriter<Uint8Array>;
  onDisconnect: () => void;
}

/**
 * The link to the kit over a serial port of the browser (Web Serial): a Bluetooth RFCOMM port of
 * a paired HC-05, or a USB serial adapter. Port ids are "serial:<kind>:<index>"
 * (serialPortIds.ts). A port's `disconnect` event, a read error and a failed write are each the
 * loss of the link: the port is closed and the status goes to "disconnected". Like the radio link
 * it never reconnects by itself.
 *
 * An id's index shifts when a port leaves the granted list (an unplugged USB adapter is not
 * listed), so an id alone never decides which device is driven: a port chosen on the pairing
 * screen is the very port object listed there; a reconnection within the page reopens only the
 * port object this page opened; after a reload, only the one granted port of the kind, and only
 * when it was also the only one when paired. Anything else asks the user to choose again.
 */
export class WebSerialLink extends LinkServiceBase implements SerialPortPicker {
  private current: OpenPort | null = null;
  private readonly lineBuffer = new LineAssembler();
  private readonly operations = new OperationQueue();
  /** Closes (or abandoned opens) still under way, which a new open of the port waits out. */
  private readonly settling = new Map<WebSerialPort, Promise<unknown>>();
  /** The port objects behind the ids the pairing screen was last shown. */
  private listed = new Map<string, WebSerialPort>();
  /** The port this page last opened, under the id it had then: the one it reopens by itself. */
  private opened: { id: string; port: WebSerialPort } | null = null;

  constructor(private readonly serial: WebSerial) {
    super();
  }

  async listPorts(): Promise<BluetoothDevice[]> {
    const described = describePorts(await this.serial.getPorts());
    this.listed = new Map(described.map((d) => [d.device.id, d.port]));
    return described.map((d) => d.device);
  }

  /** Asks the browser to let the user pick a port; null when the user picked none. */
  async requestPort(): Promise<BluetoothDevice | null> {
    let chosen: WebSerialPort;
    try {
      chosen = await withSystemDialog(() =>
        this.serial.requestPort({
          allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE_CLASS_ID],
        }),
      );
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return null;
      throw error;
    }
    const granted = await this.serial.getPorts();
    const described = describePorts(granted.includes(chosen) ? granted : [...granted, chosen]);
    this.listed = new Map(described.map((d) => [d.device.id, d.port]));
    return described.find((d) => d.port === chosen)!.device;
  }

  getPairedDevices(): Promise<BluetoothDevice[]> {
    return this.listPorts();
  }

  /** Web Serial has no discovery: the user grants ports through requestPort. */
  scanForDevices(): Promise<BluetoothDevice[]> {
    return this.listPorts();
  }

  connect(deviceId: string, options: ConnectOptions = {}): Promise<void> {
    return this.operations.run(() => this.runConnect(deviceId, options));
  }

  disconnect(): Promise<void> {
    return this.operations.run(() => this.runDisconnect());
  }

  async setChannel(channel: ChannelId, on: boolean): Promise<void> {
    const open = this.current;
    if (!this.isConnected() || !open) throw new Error(NOT_CONNECTED_TO_DEVICE);
    const bytes = encodeAscii(getChannelCommand(channel, on));
    // A port refuses a write only when its device is gone or broken: that is the loss of the link.
    await this.writeWithinLimit(() =>
      open.writer.write(bytes).catch(() => {
        throw new LinkLostError(LINK_LOST);
      }),
    );
  }

  /** The port is still ours and its device still there. */
  protected async probeLink(): Promise<boolean> {
    const port = this.current?.port as (WebSerialPort & { connected?: boolean }) | undefined;
    return !!port && port.readable !== null && port.connected !== false;
  }

  protected loseLink(): void {
    if (this.current) this.lose(this.current);
  }

  private async runConnect(deviceId: string, options: ConnectOptions): Promise<void> {
    const open = this.current;
    if (open?.id === deviceId && this.isConnected()) {
      // Chosen by hand, the listed port is the one meant, whatever was open under that id.
      const meant = options.reconnect ? open.port : (this.listed.get(deviceId) ?? open.port);
      if (meant === open.port) return;
    }
    this.setConnectionStatus('connecting');
    try {
      if (this.current) await this.runDisconnect();
      const port = await withinTimeLimit(
        this.findPort(deviceId, options),
        OPERATION_TIME_LIMIT_MS,
        CONNECTION_TIMED_OUT,
      );
      await this.openPort(port);
      this.attach(deviceId, port);
      this.opened = { id: deviceId, port };
    } catch (error) {
      this.setConnectionStatus('disconnected');
      throw error;
    }
    this.setConnectionStatus('connected');
  }

  /** The port object `deviceId` stands for under the rules above; throws when there is none. */
  private async findPort(deviceId: string, { reconnect }: ConnectOptions): Promise<WebSerialPort> {
    const kind = kindOfSerialId(deviceId);
    if (kind === null) throw new Error(SERIAL_PORT_NOT_FOUND);
    const granted = await this.serial.getPorts();
    if (reconnect) {
      if (this.opened) {
        const { id, port } = this.opened;
        if (id === deviceId && granted.includes(port)) return port;
        throw new UserActionNeededError(CHOOSE_SERIAL_PORT_AGAIN);
      }
      const ofKind = describePorts(granted).filter((d) => kindOfSerialId(d.device.id) === kind);
      const only = ofKind.length === 1 ? ofKind[0] : undefined;
      if (reconnect.pairedPortAlone && only?.device.id === deviceId) return only.port;
      throw new UserActionNeededError(CHOOSE_SERIAL_PORT_AGAIN);
    }
    const listed = this.listed.get(deviceId);
    const port = listed ?? describePorts(granted).find((d) => d.device.id === deviceId)?.port;
    if (!port || !granted.includes(port)) throw new Error(SERIAL_PORT_NOT_FOUND);
    return port;
  }

  private async openPort(port: WebSerialPort): Promise<void> {
    // A close of this port still under way is waited out; one that gave up is not (see release).
    const before = this.settling.get(port);
    if (before) await before;
    try {
      // An open that succeeds after the limit is closed at once, never adopted.
      await withinTimeLimit(
        port.open({ ...KIT_SERIAL_OPTIONS }),
        CONNECT_TIME_LIMIT_MS,
        CONNECTION_TIMED_OUT,
        () => this.track(port, this.closeQuietly(port)),
      );
    } catch (error) {
      // The browser still holds the port open: a close that never finished (a write the device
      // never took) keeps it so until the device goes or the page is reloaded.
      if (isDomError(error, 'InvalidStateError'))
        throw new UserActionNeededError(SERIAL_PORT_STUCK);
      throw error;
    }
  }

  private attach(id: string, port: WebSerialPort): void {
    const { readable, writable } = port;
    if (!readable || !writable || readable.locked || writable.locked) {
      // The port went away between opening and reading.
      this.track(port, this.closeQuietly(port));
      throw new Error(NOT_CONNECTED_TO_DEVICE);
    }
    const open: OpenPort = {
      id,
      port,
      reader: readable.getReader(),
      writer: writable.getWriter(),
      onDisconnect: () => this.lose(open),
    };
    // A write that fails is reported by setChannel; this only keeps it from going unhandled.
    open.writer.closed.catch(() => undefined);
    port.addEventListener('disconnect', open.onDisconnect);
    this.current = open;
    this.lineBuffer.reset();
    void this.readLoop(open);
  }

  private async readLoop(open: OpenPort): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await open.reader.read();
        if (done || this.current !== open) break;
        if (value && value.length > 0) {
          for (const line of this.lineBuffer.push(decodeAscii(value))) {
            if (this.current !== open) break;
            this.emitLine(line);
          }
        }
      }
    } catch {
      // A read error (the device was lost, a framing or break error) ends the link below.
    }
    this.lose(open);
  }

  /** The link is gone by itself: drop it and say so, unless it was already let go. */
  private lose(open: OpenPort): void {
    if (this.current !== open) return;
    this.current = null;
    this.lineBuffer.reset();
    this.track(open.port, this.release(open));
    this.setConnectionStatus('disconnected');
  }

  private async runDisconnect(): Promise<void> {
    const open = this.current;
    this.current = null;
    this.lineBuffer.reset();
    if (open) {
      const closing = this.release(open);
      this.track(open.port, closing);
      await closing;
    }
    this.setConnectionStatus('disconnected');
  }

  /**
   * Lets go of the streams and closes the port, giving up after the time limit: a port whose
   * close does not finish is left to the browser (its device or a reload frees it), and nothing
   * later waits on it. Never fails.
   */
  private async release(open: OpenPort): Promise<void> {
    open.port.removeEventListener('disconnect', open.onDisconnect);
    await settleWithin(this.closeStreamsAndPort(open), OPERATION_TIME_LIMIT_MS);
  }

  private async closeStreamsAndPort(open: OpenPort): Promise<void> {
    // A cancelled reader and an aborted writer unlock the port's streams, which close() needs;
    // each may fail on a port that is already gone, and that changes nothing here.
    await open.reader.cancel().catch(() => undefined);
    try {
      open.reader.releaseLock();
    } catch {
      // Already released.
    }
    // abort() waits for a write in flight, which may never finish: the time limit above holds.
    await open.writer.abort().catch(() => undefined);
    try {
      open.writer.releaseLock();
    } catch {
      // Already released.
    }
    await this.closeQuietly(open.port);
  }

  private async closeQuietly(port: WebSerialPort): Promise<void> {
    try {
      await port.close();
    } catch {
      // Closed already, or lost with its device: either way nothing is left open.
    }
  }

  /** Keeps `work` (a close) for a later open of the port to wait out, for the time limit at most. */
  private track(port: WebSerialPort, work: Promise<unknown>): void {
    const bounded = settleWithin(work, OPERATION_TIME_LIMIT_MS);
    this.settling.set(port, bounded);
    void bounded.then(() => {
      if (this.settling.get(port) === bounded) this.settling.delete(port);
    });
  }
}
