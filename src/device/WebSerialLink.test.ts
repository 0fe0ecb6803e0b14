/*
 * Runs the Web Serial link against a fake browser serial API and checks what a caller can see:
 * port lists, status changes, received lines, and what each fake port was asked to do. Many tests
 * start from `setup`, which builds the fake, the link and two recording arrays, or from
 * `connected`, which also opens the Bluetooth port and empties the status record. Tests that
 * expect replies flush the fake and let pending promises run before they look. The time limit
 * tests replace the clock and move it by hand.
 */
import { createFakeSerial, type FakePortSetup } from '@/test/fakeWebSerial';

import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  KIT_DID_NOT_ANSWER,
  LINK_LOST,
  OPERATION_TIME_LIMIT_MS,
  UserActionNeededError,
} from './linkRules';
import { NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { SERIAL_PORT_PROFILE_CLASS_ID } from './serialPortIds';
import { type ConnectionStatus } from './types';
import {
  CHOOSE_SERIAL_PORT_AGAIN,
  decodeAscii,
  SERIAL_PORT_NOT_FOUND,
  SERIAL_PORT_STUCK,
  WebSerialLink,
} from './WebSerialLink';
import { type WebSerial } from './webSerialTypes';

const HC05: FakePortSetup = {
  info: { bluetoothServiceClassId: SERIAL_PORT_PROFILE_CLASS_ID },
  granted: true,
};
/**
 * These numbers reappear in ids and addresses as hex digits: "serial:usb-1a86-7523:0" and "USB
 * 1A86:7523".
 */
const CH340 = { usbVendorId: 0x1a86, usbProductId: 0x7523 };
/**
 * Index 0 means the first granted port of this kind, whatever ports of other kinds are listed
 * before it.
 */
const KIT_ID = `serial:bt-${SERIAL_PORT_PROFILE_CLASS_ID}:0`;

/**
 * An immediate runs after the promise callbacks already queued, which gives the read loop and the
 * closing steps room to finish. It needs real timers: jest's fake ones hold `setImmediate` too, so
 * the time limit tests advance the clock by 0 ms instead.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(ports: FakePortSetup[] = [HC05]) {
  const fake = createFakeSerial({ ports });
  const link = new WebSerialLink(fake.serial as unknown as WebSerial);
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  link.onConnectionChange((s) => statuses.push(s));
  link.onDataReceived((l) => lines.push(l));
  // Emptied in place because the listener keeps pushing into this very array; a status reported on
  // subscribing is thus left out of the comparisons.
  statuses.length = 0;
  return { fake, link, statuses, lines, kit: fake.ports[0] };
}

/**
 * Opens by `KIT_ID`, so a custom `ports` list must include a granted `HC05`, and must have it
 * first if the test uses `kit`, which is `fake.ports[0]`.
 */
async function connected(ports?: FakePortSetup[]) {
  const ctx = setup(ports);
  await ctx.link.connect(KIT_ID);
  ctx.statuses.length = 0;
  return ctx;
}

describe('ports', () => {
  test('lists the granted ports by kind, counting ports of one kind, in the browser order', async () => {
    // Places in the browser's list do not become indexes: the CH340 ports at places 0 and 3 get 0
    // and 1 within their kind. The port that is not granted takes no index, so the last one is
    // "serial:port:0".
    const { link } = setup([
      { info: CH340, granted: true },
      HC05,
      { info: {}, granted: false },
      { info: CH340, granted: true },
      { info: {}, granted: true },
    ]);
    expect(await link.listPorts()).toEqual([
      {
        id: 'serial:usb-1a86-7523:0',
        name: 'USB serial port',
        address: 'USB 1A86:7523',
        bonded: false,
        onlyOfItsKind: false,
      },
      {
        id: KIT_ID,
        name: 'Bluetooth serial port',
        address: 'Bluetooth SPP',
        bonded: false,
        onlyOfItsKind: true,
      },
      {
        id: 'serial:usb-1a86-7523:1',
        name: 'USB serial port',
        address: 'USB 1A86:7523 (2)',
        bonded: false,
        onlyOfItsKind: false,
      },
      {
        id: 'serial:port:0',
        name: 'USB serial port',
        address: 'Wired port',
        bonded: false,
        onlyOfItsKind: true,
      },
    ]);
  });

  test('asks for the serial port profile and hands back the chosen port, now granted', async () => {
    const { fake, link } = setup([{ ...HC05, granted: false }]);
    fake.choose(0);
    expect(await link.requestPort()).toMatchObject({ id: KIT_ID, name: 'Bluetooth serial port' });
    expect(fake.requests).toEqual([
      { allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'] },
    ]);
    expect((await link.listPorts()).map((d) => d.id)).toEqual([KIT_ID]);
  });

  test('a cancelled choice is no port; any other refusal reaches the caller', async () => {
    const { fake, link } = setup([{ ...HC05, granted: false }]);
    // Choosing nothing makes the browser reject with a NotFoundError, the one error `requestPort`
    // turns into null.
    fake.choose(null);
    await expect(link.requestPort()).resolves.toBeNull();

    // Without a user gesture the refusal is a SecurityError, which must not pass for a cancelled
    // choice, or the caller would have nothing to report.
    const refusing = createFakeSerial({ ports: [HC05], userActivation: () => false });
    const strict = new WebSerialLink(refusing.serial as unknown as WebSerial);
    refusing.choose(0);
    await expect(strict.requestPort()).rejects.toMatchObject({ name: 'SecurityError' });
  });
});

describe('a connection', () => {
  test('opens the port at 9600 baud, 8 data bits, no parity, 1 stop bit', async () => {
    const { link, statuses, kit } = setup();
    await link.connect(KIT_ID);
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(kit.opens).toEqual([{ baudRate: 9600, dataBits: 8, parity: 'none', stopBits: 1 }]);
    expect(link.isConnected()).toBe(true);
  });

  test('writes one ASCII byte per command and cuts the chunked CR LF replies into lines', async () => {
    const { fake, link, lines, kit } = await connected();
    await link.setChannel(3, true);
    // `setChannel` waits for the byte to be written, not for the kit's reply, so the reply chunks
    // have to be delivered and read before the lines are compared.
    await fake.flush();
    await settle();
    expect(kit.received).toEqual(['C']);
    expect(lines).toEqual(['Channel Three: ON', 'Channel Four: OFF', 'C']);
    expect(kit.relays).toEqual({ 1: false, 2: false, 3: true, 4: false });
  });

  test('connecting to the open port again changes nothing', async () => {
    const { link, statuses, kit } = await connected();
    // Nothing was listed here, so `runConnect` takes the open port as the one meant and returns
    // before it reports 'connecting'.
    await link.connect(KIT_ID);
    expect(statuses).toEqual([]);
    expect(kit.opens).toHaveLength(1);
  });

  test('disconnect closes the port and drops an unfinished line', async () => {
    const { fake, link, lines, statuses, kit } = await connected();
    kit.send('Channel On');
    await fake.flush();
    await settle();
    await link.disconnect();
    expect(statuses).toEqual(['disconnected']);
    expect(kit.isOpen).toBe(false);
    await link.connect(KIT_ID);
    // Had the buffer kept "Channel On" across the disconnect, this would complete "Channel One:
    // ON", a line mixed from two connections.
    kit.send('e: ON\r\n');
    await fake.flush();
    await settle();
    expect(lines).toEqual(['e: ON']);
  });

  test('a switch while not connected is refused before anything is written', async () => {
    const { link, kit } = setup();
    await expect(link.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
    expect(kit.received).toEqual([]);
  });

  test('an id with no granted port fails and leaves the link disconnected', async () => {
    const { link, statuses } = setup([]);
    // `findPort` throws after 'connecting' was reported, so the catch in `runConnect` has to
    // report 'disconnected', or the status would stay at 'connecting'.
    await expect(link.connect(KIT_ID)).rejects.toThrow(SERIAL_PORT_NOT_FOUND);
    expect(statuses).toEqual(['connecting', 'disconnected']);
  });

  test("a port the browser cannot open passes the browser's error on", async () => {
    const { link, statuses, kit } = setup();
    kit.drop();
    // `openPort` rewords only an InvalidStateError; a NetworkError from `port.open` goes to the
    // caller unchanged.
    await expect(link.connect(KIT_ID)).rejects.toMatchObject({ name: 'NetworkError' });
    expect(statuses).toEqual(['connecting', 'disconnected']);
  });
});

describe('the loss of the link', () => {
  const losses = [
    ['the device is lost (read error, then the disconnect event)', (k: Kit) => k.drop()],
    ['a read error alone', (k: Kit) => k.failRead()],
    ['the disconnect event alone', (k: Kit) => k.port.dispatchEvent(new Event('disconnect'))],
  ] as const satisfies readonly (readonly [string, (kit: Kit) => void])[];
  type Kit = ReturnType<typeof setup>['kit'];

  test.each(losses)(
    '%s: "disconnected", the port closed, and reconnection works',
    async (_, cause) => {
      const { fake, link, statuses, kit } = await connected();
      cause(kit);
      await fake.flush();
      await settle();
      // Exactly one entry, even where the read error and the event both arrive: `lose` acts only
      // while the port is still `current`, so the second signal does nothing.
      expect(statuses).toEqual(['disconnected']);
      expect(kit.isOpen).toBe(false);
      await expect(link.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);

      kit.restore();
      await fake.flush();
      await link.connect(KIT_ID);
      expect(link.isConnected()).toBe(true);
      // A switch after reconnecting shows that a new writer is in use, since the old one was
      // aborted and its lock released.
      await link.setChannel(1, true);
      expect(kit.received).toEqual(['A']);
    },
  );

  test('a failed write fails the switch as a lost link and ends the link', async () => {
    const { link, statuses, kit } = await connected();
    kit.failNextWrite();
    // The write's own error is replaced by `LINK_LOST`. The test raises no disconnect event, so
    // the failed write has to end the link by itself.
    await expect(link.setChannel(2, true)).rejects.toThrow(LINK_LOST);
    await settle();
    expect(statuses).toEqual(['disconnected']);
    expect(kit.isOpen).toBe(false);
    await link.connect(KIT_ID);
    await link.setChannel(2, true);
    expect(kit.received).toEqual(['B']);
  });

  test('the disconnect of another port leaves the link up', async () => {
    const { fake, link, statuses } = await connected([HC05, { info: CH340, granted: true }]);
    // The link listens for 'disconnect' on the port object it opened, so an event on this one does
    // not reach `lose`.
    fake.ports[1].drop();
    await fake.flush();
    await settle();
    expect(statuses).toEqual([]);
    expect(link.isConnected()).toBe(true);
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an open that never answers times out; its late success is closed, never adopted', async () => {
    const { link, statuses, kit } = setup();
    kit.holdOpen = true;
    const attempt = link.connect(KIT_ID);
    // The expectation is attached before the clock moves, because a rejection that finds no
    // handler yet would count as unhandled.
    const failed = expect(attempt).rejects.toThrow(CONNECTION_TIMED_OUT);
    await jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS);
    await failed;
    expect(statuses).toEqual(['connecting', 'disconnected']);

    // The open now succeeds after the caller was told it failed. The callback given to
    // `withinTimeLimit` closes the port; left open, it would make the next `open` fail.
    kit.releaseOpen();
    await jest.advanceTimersByTimeAsync(0);
    expect(kit.isOpen).toBe(false);
    expect(link.getConnectionStatus()).toBe('disconnected');

    await link.connect(KIT_ID);
    expect(link.isConnected()).toBe(true);
  });

  test('a write that never answers fails "The kit did not answer" and ends the link', async () => {
    const { link, statuses, kit } = await connected();
    kit.holdWrites = true;
    const write = link.setChannel(4, true);
    const failed = expect(write).rejects.toThrow(KIT_DID_NOT_ANSWER);
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS);
    await failed;
    expect(statuses).toEqual(['disconnected']);
  });

  test('after a write that never finishes, a close that gives up never holds a later connect', async () => {
    const { link, statuses, kit } = await connected();
    kit.holdWrites = true;
    const write = expect(link.setChannel(1, true)).rejects.toThrow(KIT_DID_NOT_ANSWER);
    // The first limit makes the write give up and starts the release. Its `writer.abort()` waits
    // on the same held write, so the release needs a second full limit to give up in turn.
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS);
    await write;
    // The close waits on the write for its time limit, then leaves the port to the browser.
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS);
    statuses.length = 0;

    // No timer runs from here on: the connect answers at once.
    await expect(link.connect(KIT_ID)).rejects.toThrow(SERIAL_PORT_STUCK);
    // The port was found, but `open` met a port still held open, and `openPort` turns that
    // InvalidStateError into `SERIAL_PORT_STUCK`. The entry in `settling` had already run out, so
    // there was nothing left to wait for.
    expect(statuses).toEqual(['connecting', 'disconnected']);

    // Unplugging the device fails the write, the browser finishes the close, and the port opens.
    kit.drop();
    kit.restore();
    await jest.advanceTimersByTimeAsync(0);
    await link.connect(KIT_ID);
    expect(link.isConnected()).toBe(true);
  });

  test('a connect during a close still under way waits it out, then opens the port', async () => {
    const { link, kit } = await connected();
    kit.holdWrites = true;
    const write = expect(link.setChannel(1, true)).rejects.toThrow(KIT_DID_NOT_ANSWER);
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS);
    await write;
    // `settling` still holds the running close, so `openPort` waits for it instead of opening a
    // port that is not closed yet.
    const again = link.connect(KIT_ID);
    // The write finishes after all while the close waits on it.
    kit.holdWrites = false;
    // No time passes here, so the close ends because the write did, not because its limit ran out.
    await jest.advanceTimersByTimeAsync(0);
    await again;
    expect(link.isConnected()).toBe(true);
    expect(kit.opens).toHaveLength(2);
  });
});

const USB_0 = 'serial:usb-1a86-7523:0';
const USB_1 = 'serial:usb-1a86-7523:1';
/**
 * The presence of `reconnect` marks a reconnection; a connect without it counts as chosen by hand.
 * `pairedPortAlone` tells whether the port was the only one of its kind when paired.
 */
const ALONE = { reconnect: { pairedPortAlone: true } };
const NOT_ALONE = { reconnect: { pairedPortAlone: false } };

describe('which device a connection drives', () => {
  // Two adapters of one model: the kit behind the first, another device behind the second.
  const twoAdapters = () =>
    setup([
      { info: CH340, granted: true },
      { info: CH340, granted: true },
    ]);

  test('within a page a reconnection reopens only the port it opened, never the adapter that took its id', async () => {
    const { fake, link, statuses } = twoAdapters();
    await link.connect(USB_0);
    fake.ports[0].drop();
    await fake.flush();
    await settle();
    // Unplugged, the kit leaves the list and the other adapter becomes "serial:usb-1a86-7523:0".
    expect((await link.listPorts()).map((d) => d.id)).toEqual([USB_0]);

    // The id matches `opened`, but that port object is not in the granted list now. `opened` is
    // checked first, so `pairedPortAlone` cannot let the other adapter in, although it is now
    // alone of its kind.
    await expect(link.connect(USB_0, ALONE)).rejects.toThrow(CHOOSE_SERIAL_PORT_AGAIN);
    await expect(link.connect(USB_0, ALONE)).rejects.toBeInstanceOf(UserActionNeededError);
    expect(fake.ports[1].opens).toEqual([]);
    expect(statuses.at(-1)).toBe('disconnected');

    fake.ports[0].restore();
    await fake.flush();
    await link.connect(USB_0, ALONE);
    expect(fake.ports.map((p) => p.isOpen)).toEqual([true, false]);
    await link.setChannel(1, true);
    expect(fake.ports[0].received).toEqual(['A']);
    expect(fake.ports[1].received).toEqual([]);
  });

  test('a port chosen by hand is the one listed, whatever id it has by the time of the tap', async () => {
    const { fake, link } = twoAdapters();
    // Fills `listed`, the map from id to port object that a connect by hand consults before it
    // goes by the current indexes.
    await link.listPorts();
    fake.ports[0].drop();
    await fake.flush();
    // The row the user saw as the second adapter is the second adapter.
    await link.connect(USB_1);
    expect(fake.ports.map((p) => p.isOpen)).toEqual([false, true]);
    // The row of the unplugged one finds nothing, not the adapter now first of its kind.
    await expect(link.connect(USB_0)).rejects.toThrow(SERIAL_PORT_NOT_FOUND);
    // Still the one open from the connect above. That link is closed by now, because `runConnect`
    // lets the current port go before it looks for the next.
    expect(fake.ports[1].opens).toHaveLength(1);
  });

  test('a port chosen by hand connects even where a reconnection would not', async () => {
    const { link, fake } = twoAdapters();
    // This page has opened nothing yet and two ports of the kind are granted, so a reconnection
    // has no way to tell which one is meant.
    await expect(link.connect(USB_1, NOT_ALONE)).rejects.toThrow(CHOOSE_SERIAL_PORT_AGAIN);
    await link.listPorts();
    await link.connect(USB_1);
    expect(fake.ports[1].isOpen).toBe(true);
  });

  // Both lists hold port indexes. With port 0 granted but unplugged, port 1 is listed alone and
  // takes the id `USB_0`, which is why the count at pairing matters as well as the count now.
  type Grants = { granted: number[]; unplugged: number[] };
  // After a reload the page has opened nothing yet; ports 0 and 1 are two adapters of one model.
  const afterReload = [
    {
      at: 'one granted at pairing, one now',
      now: { granted: [0], unplugged: [] },
      opts: ALONE,
      opens: 0,
      outcome: 'opens it',
    },
    {
      at: 'one granted at pairing, two now',
      now: { granted: [0, 1], unplugged: [] },
      opts: ALONE,
      opens: null,
      outcome: 'asks to choose again',
    },
    {
      at: 'two granted at pairing, one plugged in now',
      now: { granted: [0, 1], unplugged: [0] },
      opts: NOT_ALONE,
      opens: null,
      outcome: 'asks to choose again',
    },
    {
      at: 'two granted at pairing, two now',
      now: { granted: [0, 1], unplugged: [] },
      opts: NOT_ALONE,
      opens: null,
      outcome: 'asks to choose again',
    },
  ] satisfies {
    at: string;
    now: Grants;
    opts: typeof ALONE;
    /**
     * Index of the port expected to open, or null where the connect must be refused.
     */
    opens: number | null;
    outcome: string;
  }[];

  test.each(afterReload)('after a reload, $at: $outcome', async ({ now, opts, opens }) => {
    // The grants come from `load`, as a reloaded page would find them. The new link has `opened`
    // at null, so `findPort` decides by the counts.
    const grants = { load: () => now.granted, save: () => undefined };
    const fake = createFakeSerial({ ports: [{ info: CH340 }, { info: CH340 }], grants });
    for (const index of now.unplugged) fake.ports[index].drop();
    await fake.flush();
    const link = new WebSerialLink(fake.serial as unknown as WebSerial);
    if (opens === null) {
      await expect(link.connect(USB_0, opts)).rejects.toThrow(CHOOSE_SERIAL_PORT_AGAIN);
      // A port opened and then closed again would still show up here, so this is stricter than
      // checking `isOpen`.
      expect(fake.ports.flatMap((p) => p.opens)).toEqual([]);
    } else {
      await link.connect(USB_0, opts);
      expect(fake.ports.map((p) => p.isOpen)).toEqual([0, 1].map((i) => i === opens));
    }
  });

  test('after a reload a Bluetooth kit paired alone opens beside an adapter of another kind', async () => {
    const fake = createFakeSerial({ ports: [HC05, { info: CH340, granted: true }] });
    const link = new WebSerialLink(fake.serial as unknown as WebSerial);
    // Only ports of the id's own kind are counted: of the two granted, one is Bluetooth and one
    // USB, so the kit is alone and opens.
    await link.connect(KIT_ID, ALONE);
    expect(fake.ports.map((p) => p.isOpen)).toEqual([true, false]);
  });
});

test('decodes the kit bytes as ASCII, other bytes as the replacement character', () => {
  // 0xe9 is above 0x7f and becomes U+FFFD, while CR, LF and the letters keep their codes: five
  // bytes give five characters.
  expect(decodeAscii(Uint8Array.from([0x41, 0x0d, 0x0a, 0xe9, 0x7a]))).toBe('A\r\n\uFFFDz');
});
