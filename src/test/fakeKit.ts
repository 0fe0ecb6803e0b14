import {
  type SerialClient,
  type SerialDeviceRecord,
  type SerialDisconnectEvent,
  type SerialReadEvent,
  type SerialSubscription,
} from '@/device/bluetoothClient';
import { BLUETOOTH_OFF, LINK_LOST, LinkLostError } from '@/device/linkRules';
import { type ChannelId } from '@/domain/channels';

export const KIT_ADDRESS = '98:D3:31:F5:1A:2B';

export type FakeKitOp =
  | 'isBluetoothEnabled'
  | 'requestBluetoothEnabled'
  | 'startDiscovery'
  | 'getBondedDevices'
  | 'connectToDevice'
  | 'disconnectFromDevice'
  | 'writeToDevice'
  | 'isDeviceConnected';

export interface FakeKitCall {
  op: FakeKitOp;
  args: unknown[];
}

/** Splits the kit's output into the chunks one serial read would deliver. */
export type Chunker = (text: string) => string[];

export const wholeChunks: Chunker = (text) => [text];

export function everyNChars(n: number): Chunker {
  return (text) => {
    const out: string[] = [];
    for (let i = 0; i < text.length; i += n) out.push(text.slice(i, i + n));
    return out;
  };
}

/** Cuts at the given offsets (relative to each reply), as a radio would at random. */
export function cutAt(offsets: number[]): Chunker {
  return (text) => {
    const out: string[] = [];
    let start = 0;
    for (const cut of [...offsets].sort((a, b) => a - b)) {
      if (cut > start && cut < text.length) {
        out.push(text.slice(start, cut));
        start = cut;
      }
    }
    out.push(text.slice(start));
    return out;
  };
}

const WORDS: Record<ChannelId, string> = { 1: 'One', 2: 'Two', 3: 'Three', 4: 'Four' };

interface Held {
  op: FakeKitOp;
  args: unknown[];
  settle: (error?: Error) => void;
}

/**
 * How a lost link is announced: by both of the client's disconnect events (the app in front), by
 * the device-scoped one only (the read thread, the app in the background), or not at all.
 */
export type LossNotice = 'both' | 'device' | 'none';

/**
 * A serial client with the relay kit at the other end, behaving like its firmware: it takes the
 * eight command letters, keeps four relay states with the firmware's fall-through ("A" also
 * switches channel 2 off, "B" channel 3, "C" channel 4), and answers each command with its
 * report lines and the letter, ended by CR LF and cut into chunks by `chunker`.
 *
 * Other devices can be listed and connected to; they never answer. Any operation can fail once
 * on demand, connects and writes can be held until the test releases them, and the kit can drop
 * the link or Bluetooth be switched off, announced as the library would. Failures look as the
 * adapter over the library makes them: a write to a closed link, or with Bluetooth off, is a
 * LinkLostError.
 */
export class FakeKit implements SerialClient {
  readonly relays: Record<ChannelId, boolean> = { 1: false, 2: false, 3: false, 4: false };
  /** Every byte the kit received, in order. */
  readonly received: string[] = [];
  readonly calls: FakeKitCall[] = [];
  adapterOn = true;
  inRange = true;
  chunker: Chunker = wholeChunks;
  bonded: SerialDeviceRecord[] = [{ address: KIT_ADDRESS, name: 'HC-05', bonded: true }];
  discoverable: SerialDeviceRecord[] = [];
  /** Addresses other than the kit that accept a connection (and then stay silent). */
  otherDevices = new Set<string>();
  readonly hold = new Set<FakeKitOp>();

  private readonly open = new Set<string>();
  private readonly failures = new Map<FakeKitOp, Error>();
  private held: Held[] = [];
  private readListeners: { address: string; listener: (e: SerialReadEvent) => void }[] = [];
  private disconnectListeners: ((e: SerialDisconnectEvent) => void)[] = [];
  private lostListeners: { address: string; listener: () => void }[] = [];

  constructor(readonly address = KIT_ADDRESS) {}

  failNext(op: FakeKitOp, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  isOpen(address = this.address): boolean {
    return this.open.has(address);
  }

  /** Calls of `op` still held, oldest first. */
  heldCalls(op: FakeKitOp): unknown[][] {
    return this.held.filter((h) => h.op === op).map((h) => h.args);
  }

  /** Completes the `index`-th held call of `op` (oldest first), failing it when `error` is given. */
  release(op: FakeKitOp, index = 0, error?: Error): void {
    const matching = this.held.filter((h) => h.op === op);
    const picked = matching[index];
    if (!picked) throw new Error(`No held ${op} call at ${index}`);
    this.held = this.held.filter((h) => h !== picked);
    picked.settle(error);
  }

  /** The kit goes away (power off, out of range): its link closes, announced as `notice` says. */
  dropLink(notice: LossNotice = 'both'): void {
    this.inRange = false;
    this.closeLink(this.address, notice);
  }

  /** Bluetooth is switched off on the phone: every link closes. */
  switchBluetoothOff(notice: LossNotice = 'both'): void {
    this.adapterOn = false;
    for (const address of [...this.open]) this.closeLink(address, notice);
  }

  private closeLink(address: string, notice: LossNotice): void {
    if (!this.open.delete(address)) return;
    if (notice === 'none') return;
    for (const l of [...this.lostListeners]) if (l.address === address) l.listener();
    if (notice === 'both') this.emitDisconnect(address);
  }

  /** A disconnect event as the client would send it for any device. */
  emitDisconnect(address: string | null): void {
    const event: SerialDisconnectEvent = address === null ? {} : { device: { address } };
    for (const listener of [...this.disconnectListeners]) listener(event);
  }

  /** Raw text from the kit, cut by the chunker. */
  send(text: string): void {
    for (const chunk of this.chunker(text)) this.deliver(this.address, chunk);
  }

  /** One read event exactly as given (no chunking). */
  deliver(address: string, data: string | null | undefined): void {
    for (const { address: a, listener } of [...this.readListeners]) {
      if (a === address) listener({ data });
    }
  }

  get readSubscriptions(): number {
    return this.readListeners.length;
  }

  get disconnectSubscriptions(): number {
    return this.disconnectListeners.length + this.lostListeners.length;
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.call('isBluetoothEnabled', [], () => this.adapterOn);
  }

  requestBluetoothEnabled(): Promise<unknown> {
    return this.call('requestBluetoothEnabled', [], () => {
      this.adapterOn = true;
      return true;
    });
  }

  startDiscovery(): Promise<SerialDeviceRecord[]> {
    return this.call('startDiscovery', [], () => this.discoverable.map((d) => ({ ...d })));
  }

  getBondedDevices(): Promise<SerialDeviceRecord[]> {
    return this.call('getBondedDevices', [], () => this.bonded.map((d) => ({ ...d })));
  }

  connectToDevice(address: string, options: { delimiter: string }): Promise<unknown> {
    return this.call('connectToDevice', [address, { ...options }], () => {
      const reachable =
        (address === this.address && this.inRange) || this.otherDevices.has(address);
      if (!this.adapterOn) throw new Error(BLUETOOTH_OFF);
      if (!reachable) throw new Error(`Could not connect to ${address}`);
      this.open.add(address);
      return { address };
    });
  }

  disconnectFromDevice(address: string): Promise<unknown> {
    return this.call('disconnectFromDevice', [address], () => this.open.delete(address));
  }

  writeToDevice(address: string, text: string): Promise<unknown> {
    return this.call('writeToDevice', [address, text], () => {
      if (!this.adapterOn) throw new LinkLostError(BLUETOOTH_OFF);
      if (!this.open.has(address)) throw new LinkLostError(LINK_LOST);
      if (address !== this.address) return true;
      this.received.push(text);
      const reply = [...text].map((letter) => this.run(letter)).join('');
      // The kit answers once the byte is through, in a later turn than the write itself.
      if (reply) queueMicrotask(() => this.isOpen() && this.send(reply));
      return true;
    });
  }

  isDeviceConnected(address: string): Promise<boolean> {
    return this.call('isDeviceConnected', [address], () => {
      if (!this.adapterOn) throw new Error(BLUETOOTH_OFF);
      return this.open.has(address);
    });
  }

  onDeviceLost(address: string, listener: () => void): SerialSubscription {
    const entry = { address, listener };
    this.lostListeners.push(entry);
    return { remove: () => (this.lostListeners = this.lostListeners.filter((e) => e !== entry)) };
  }

  onDeviceRead(address: string, listener: (event: SerialReadEvent) => void): SerialSubscription {
    const entry = { address, listener };
    this.readListeners.push(entry);
    return { remove: () => (this.readListeners = this.readListeners.filter((e) => e !== entry)) };
  }

  onDeviceDisconnected(listener: (event: SerialDisconnectEvent) => void): SerialSubscription {
    this.disconnectListeners.push(listener);
    return {
      remove: () =>
        (this.disconnectListeners = this.disconnectListeners.filter((l) => l !== listener)),
    };
  }

  /** The firmware's switch statement, fall-through included; returns what it prints. */
  private run(letter: string): string {
    const lines: string[] = [];
    const set = (channel: ChannelId, on: boolean) => {
      this.relays[channel] = on;
      lines.push(`Channel ${WORDS[channel]}: ${on ? 'ON' : 'OFF'}`);
    };
    switch (letter) {
      case 'a':
        set(1, false);
        break;
      case 'A':
      case 'B':
      case 'C': {
        const channel = (letter.charCodeAt(0) - 64) as ChannelId;
        set(channel, true);
        // The missing break: runs the next channel's OFF path too.
        set((channel + 1) as ChannelId, false);
        break;
      }
      case 'b':
      case 'c':
      case 'd':
        set((letter.charCodeAt(0) - 96) as ChannelId, false);
        break;
      case 'D':
        set(4, true);
        break;
      default:
        return '';
    }
    lines.push(letter);
    return lines.map((line) => `${line}\r\n`).join('');
  }

  private call<T>(op: FakeKitOp, args: unknown[], act: () => T): Promise<T> {
    this.calls.push({ op, args });
    const failure = this.failures.get(op);
    if (failure) this.failures.delete(op);
    return new Promise<T>((resolve, reject) => {
      const settle = (error?: Error) => {
        const problem = error ?? failure;
        if (problem) {
          reject(problem);
          return;
        }
        try {
          resolve(act());
        } catch (e) {
          reject(e);
        }
      };
      if (this.hold.has(op)) this.held.push({ op, args, settle });
      else queueMicrotask(() => settle());
    });
  }
}
