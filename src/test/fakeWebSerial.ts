// A fake of the browser's navigator.serial with the relay kit behind its ports. The whole fake is
// one self-contained function, so that the browser tests can install the very same code in the
// page (by its source text, before the app loads) that the Jest tests run.

export interface FakePortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: string | number;
}

export interface FakePortSetup {
  info: FakePortInfo;
  /** Already granted to the page, so getPorts() lists it. */
  granted?: boolean;
  /** A relay kit answers on this port (the default); otherwise nothing ever answers. */
  kit?: boolean;
}

export interface FakeSerialSetup {
  ports: FakePortSetup[];
  /** The kit's replies reach the page in chunks of this many bytes. */
  chunkSize?: number;
  /** Whether the page has transient user activation; requestPort needs it. */
  userActivation?: () => boolean;
  /** Loads and saves which ports (by index) are granted, so a reload keeps them. */
  grants?: { load(): number[] | null; save(indices: number[]): void };
}

export interface FakeSerialPort extends EventTarget {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  readonly connected: boolean;
  open(options: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
  getInfo(): FakePortInfo;
}

/** What a test can see and do behind one port. */
export interface FakePortControl {
  readonly port: FakeSerialPort;
  readonly isOpen: boolean;
  /** Every open() call's options, in order. */
  readonly opens: Record<string, unknown>[];
  /** Every byte written to the port, as text, in order. */
  readonly received: string[];
  readonly relays: Record<1 | 2 | 3 | 4, boolean>;
  /** open() and writes then never answer, until released. */
  holdOpen: boolean;
  holdWrites: boolean;
  releaseOpen(): void;
  /** The next write is rejected the way Chromium rejects a write the system refused. */
  failNextWrite(): void;
  /** The device goes away: streams fail with NetworkError, then `disconnect` fires. */
  drop(): void;
  /** The device is back (`connect` fires); the page may open it again. */
  restore(): void;
  /** The next read fails with a non-fatal error (BreakError by default). */
  failRead(name?: string): void;
  /** Raw text from the device, cut into chunks as the kit's replies are. */
  send(text: string): void;
}

export interface FakeSerialControl {
  readonly serial: EventTarget & {
    getPorts(): Promise<FakeSerialPort[]>;
    requestPort(options?: Record<string, unknown>): Promise<FakeSerialPort>;
  };
  readonly ports: FakePortControl[];
  /** The options of every requestPort() call, in order. */
  readonly requests: Record<string, unknown>[];
  /** What the chooser answers next: the index of a port, or null for a cancelled choice. */
  choose(index: number | null): void;
  /** Waits until the kit's pending replies have reached the page's streams. */
  flush(): Promise<void>;
}

/**
 * Builds the fake. Its behaviour follows Chromium's Web Serial implementation: requestPort
 * rejects NotFoundError when the user picks nothing and SecurityError without a user gesture;
 * open() rejects InvalidStateError on a port that is open or opening, TypeError for bad options
 * and NetworkError for a device that is gone; close() rejects TypeError while a stream is locked
 * and InvalidStateError on a closed port; a lost device errors both streams with NetworkError
 * ("The device has been lost."), nulls them and fires `disconnect` at the port and, bubbling, at
 * navigator.serial; an open() answers only after the events and data queued before it. The kit
 * answers each command letter as its firmware does (the fall-through included) with CR LF ended
 * lines.
 */
export function createFakeSerial(setup: FakeSerialSetup): FakeSerialControl {
  const SPP = '00001101-0000-1000-8000-00805f9b34fb';
  const WORDS = ['', 'One', 'Two', 'Three', 'Four'];
  const chunkSize = setup.chunkSize ?? 5;
  const domError = (message: string, name: string) => new DOMException(message, name);
  const lost = () => domError('The device has been lost.', 'NetworkError');
  let pendingDeliveries = 0;
  let idleWaiters: (() => void)[] = [];
  const later = (work: () => void) => {
    pendingDeliveries += 1;
    setTimeout(() => {
      pendingDeliveries -= 1;
      work();
      if (pendingDeliveries === 0) {
        const waiters = idleWaiters;
        idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    }, 0);
  };
  // Chromium answers an open() in a task of its own, so what the port queued before it (an
  // unplug's `disconnect`, the device's data) reaches the page first. With nothing queued the
  // answer comes at once, as the tests have always had it.
  const afterQueued = () =>
    pendingDeliveries === 0 ? Promise.resolve() : new Promise<void>((resolve) => later(resolve));

  const serial = new EventTarget() as FakeSerialControl['serial'];
  const requests: Record<string, unknown>[] = [];
  let nextChoice: number | null = null;

  const runFirmware = (relays: Record<number, boolean>, letter: string): string => {
    const lines: string[] = [];
    const set = (channel: number, on: boolean) => {
      relays[channel] = on;
      lines.push(`Channel ${WORDS[channel]}: ${on ? 'ON' : 'OFF'}`);
    };
    const code = letter.charCodeAt(0);
    if (letter >= 'a' && letter <= 'd') set(code - 96, false);
    else if (letter >= 'A' && letter <= 'C') {
      set(code - 64, true);
      // The firmware's missing break: the next channel's OFF path runs too.
      set(code - 63, false);
    } else if (letter === 'D') set(4, true);
    else return '';
    lines.push(letter);
    return lines.map((line) => `${line}\r\n`).join('');
  };

  class Port extends EventTarget implements FakeSerialPort {
    state: 'closed' | 'opening' | 'opened' | 'closing' = 'closed';
    present = true;
    fatal = false;
    readStream: ReadableStream<Uint8Array> | null = null;
    readController: ReadableStreamDefaultController<Uint8Array> | null = null;
    writeStream: WritableStream<Uint8Array> | null = null;
    writeController: WritableStreamDefaultController | null = null;
    heldWrites: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    heldOpen: (() => void) | null = null;
    readonly control: PortControl;

    constructor(
      readonly info: FakePortInfo,
      readonly kit: boolean,
    ) {
      super();
      this.control = new PortControl(this);
    }

    get connected(): boolean {
      return this.present;
    }

    getInfo(): FakePortInfo {
      return { ...this.info };
    }

    // Chromium makes a new stream on demand while the port is open and no fatal error happened.
    get readable(): ReadableStream<Uint8Array> | null {
      if (this.state !== 'opened' || this.fatal) return null;
      if (!this.readStream) {
        const stream: ReadableStream<Uint8Array> = new ReadableStream<Uint8Array>({
          start: (controller) => {
            this.readController = controller;
          },
          cancel: () => {
            if (this.readStream === stream) {
              this.readStream = null;
              this.readController = null;
            }
          },
        });
        this.readStream = stream;
      }
      return this.readStream;
    }

    get writable(): WritableStream<Uint8Array> | null {
      if (this.state !== 'opened' || this.fatal) return null;
      if (!this.writeStream) {
        const stream: WritableStream<Uint8Array> = new WritableStream<Uint8Array>({
          start: (controller) => {
            this.writeController = controller;
          },
          write: (chunk) => this.write(stream, chunk),
          close: () => this.dropWriter(stream),
          abort: () => this.dropWriter(stream),
        });
        this.writeStream = stream;
      }
      return this.writeStream;
    }

    async open(options: Record<string, unknown>): Promise<void> {
      const { baudRate, dataBits, stopBits, parity } = options ?? {};
      if (typeof baudRate !== 'number' || !(baudRate > 0)) {
        throw new TypeError('Requested baud rate must be greater than zero.');
      }
      if (dataBits !== undefined && dataBits !== 7 && dataBits !== 8) {
        throw new TypeError('Requested number of data bits must be 7 or 8.');
      }
      if (stopBits !== undefined && stopBits !== 1 && stopBits !== 2) {
        throw new TypeError('Requested number of stop bits must be 1 or 2.');
      }
      if (parity !== undefined && !['none', 'even', 'odd'].includes(parity as string)) {
        throw new TypeError(`The provided value '${String(parity)}' is not a valid parity.`);
      }
      if (this.state !== 'closed') throw domError('The port is already open.', 'InvalidStateError');
      this.control.opens.push({ ...options });
      this.state = 'opening';
      if (this.control.holdOpen) await new Promise<void>((resolve) => (this.heldOpen = resolve));
      await afterQueued();
      if (!this.present) {
        this.state = 'closed';
        throw domError('Failed to open serial port.', 'NetworkError');
      }
      this.state = 'opened';
      this.fatal = false;
    }

    async close(): Promise<void> {
      if (this.state === 'closed')
        throw domError('The port is already closed.', 'InvalidStateError');
      if (this.state !== 'opened')
        throw domError('The port is already closing.', 'InvalidStateError');
      if (this.readStream?.locked || this.writeStream?.locked) {
        throw new TypeError(
          "Failed to execute 'close' on 'SerialPort': Cannot cancel a locked stream",
        );
      }
      this.state = 'closing';
      const readStream = this.readStream;
      const writeStream = this.writeStream;
      await Promise.all([
        readStream?.cancel().catch(() => undefined),
        writeStream?.abort().catch(() => undefined),
      ]);
      this.readStream = null;
      this.readController = null;
      this.writeStream = null;
      this.writeController = null;
      this.state = 'closed';
    }

    write(stream: WritableStream<Uint8Array>, chunk: Uint8Array): Promise<void> {
      if (this.writeStream !== stream || this.fatal) return Promise.reject(lost());
      if (this.control.writeFailure) {
        this.control.writeFailure = false;
        this.writeStream = null;
        return Promise.reject(domError('An unknown error has occurred.', 'UnknownError'));
      }
      if (this.control.holdWrites) {
        return new Promise<void>((resolve, reject) => this.heldWrites.push({ resolve, reject }));
      }
      const bytes = chunk instanceof Uint8Array ? chunk : new Uint8Array(chunk);
      const text = String.fromCharCode(...bytes);
      this.control.received.push(text);
      if (this.kit) {
        const reply = [...text].map((letter) => runFirmware(this.control.relays, letter)).join('');
        if (reply) this.deliver(reply);
      }
      return Promise.resolve();
    }

    dropWriter(stream: WritableStream<Uint8Array>): void {
      if (this.writeStream === stream) {
        this.writeStream = null;
        this.writeController = null;
      }
    }

    /** Text from the device, in chunks, each in a later task (as serial reads arrive). */
    deliver(text: string): void {
      for (let start = 0; start < text.length; start += chunkSize) {
        const piece = text.slice(start, start + chunkSize);
        later(() => {
          if (this.state !== 'opened' || this.fatal || !this.readController) return;
          this.readController.enqueue(Uint8Array.from(piece, (c) => c.charCodeAt(0)));
        });
      }
    }

    lose(): void {
      this.present = false;
      // A write the device never took fails with it, which lets a stuck close finish.
      for (const held of this.heldWrites.splice(0)) held.reject(lost());
      if (this.state === 'opened' || this.state === 'opening') {
        this.fatal = true;
        this.readController?.error(lost());
        this.writeController?.error(lost());
        this.readStream = null;
        this.readController = null;
        this.writeStream = null;
        this.writeController = null;
      }
      later(() => {
        const event = new Event('disconnect', { bubbles: true });
        this.dispatchEvent(event);
        const bubbled = new Event('disconnect');
        Object.defineProperty(bubbled, 'target', { value: this });
        serial.dispatchEvent(bubbled);
      });
    }
  }

  class PortControl implements FakePortControl {
    readonly opens: Record<string, unknown>[] = [];
    readonly received: string[] = [];
    readonly relays: Record<1 | 2 | 3 | 4, boolean> = { 1: false, 2: false, 3: false, 4: false };
    holdOpen = false;
    writeFailure = false;
    private holding = false;

    constructor(private readonly owner: Port) {}

    get port(): FakeSerialPort {
      return this.owner;
    }

    get isOpen(): boolean {
      return this.owner.state === 'opened';
    }

    get holdWrites(): boolean {
      return this.holding;
    }

    set holdWrites(hold: boolean) {
      this.holding = hold;
      if (!hold) for (const held of this.owner.heldWrites.splice(0)) held.resolve();
    }

    releaseOpen(): void {
      this.holdOpen = false;
      const release = this.owner.heldOpen;
      this.owner.heldOpen = null;
      release?.();
    }

    failNextWrite(): void {
      this.writeFailure = true;
    }

    drop(): void {
      this.owner.lose();
    }

    restore(): void {
      this.owner.present = true;
      later(() => {
        this.owner.dispatchEvent(new Event('connect', { bubbles: true }));
        const bubbled = new Event('connect');
        Object.defineProperty(bubbled, 'target', { value: this.owner });
        serial.dispatchEvent(bubbled);
      });
    }

    failRead(name = 'BreakError'): void {
      const owner = this.owner;
      if (owner.state !== 'opened' || !owner.readController) return;
      // A non-fatal error: this stream fails, the port stays open and offers a new one.
      owner.readController.error(domError('Break received.', name));
      owner.readStream = null;
      owner.readController = null;
    }

    send(text: string): void {
      this.owner.deliver(text);
    }
  }

  const all = setup.ports.map((p) => new Port(p.info, p.kit !== false));
  const stored = setup.grants?.load() ?? null;
  const granted: Port[] = (stored ?? setup.ports.flatMap((p, i) => (p.granted ? [i] : [])))
    .map((i) => all[i])
    .filter((port): port is Port => port !== undefined);
  const saveGrants = () => setup.grants?.save(granted.map((port) => all.indexOf(port)));

  const isOffered = (port: Port, allowed: unknown[]) => {
    const id = port.info.bluetoothServiceClassId;
    if (id === undefined) return true;
    return id === SPP || allowed.includes(id);
  };

  Object.assign(serial, {
    getPorts: async () =>
      // A USB device that is unplugged is not listed; a paired Bluetooth device always is.
      granted.filter((port) => port.present || port.info.bluetoothServiceClassId !== undefined),
    requestPort: async (options: Record<string, unknown> = {}) => {
      const allowed = options.allowedBluetoothServiceClassIds ?? [];
      if (!Array.isArray(allowed)) {
        throw new TypeError(
          "Failed to execute 'requestPort' on 'Serial': The provided value cannot be converted to a sequence.",
        );
      }
      if (setup.userActivation && !setup.userActivation()) {
        throw domError(
          "Failed to execute 'requestPort' on 'Serial': Must be handling a user gesture to show a permission request.",
          'SecurityError',
        );
      }
      requests.push({ ...options });
      const picked = nextChoice === null ? undefined : all[nextChoice];
      nextChoice = null;
      if (!picked || !picked.present || !isOffered(picked, allowed)) {
        throw domError('No port selected by the user.', 'NotFoundError');
      }
      if (!granted.includes(picked)) {
        granted.push(picked);
        saveGrants();
      }
      return picked;
    },
  });

  return {
    serial,
    ports: all.map((port) => port.control),
    requests,
    choose(index) {
      nextChoice = index;
    },
    flush() {
      if (pendingDeliveries === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  };
}
