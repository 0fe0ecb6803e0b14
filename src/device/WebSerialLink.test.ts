import { createFakeSerial, type FakePortSetup } from '@/test/fakeWebSerial';

import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  KIT_DID_NOT_ANSWER,
  LINK_LOST,
  OPERATION_TIME_LIMIT_MS,
} from './linkRules';
import { NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { SERIAL_PORT_PROFILE_CLASS_ID } from './serialPortIds';
import { type ConnectionStatus } from './types';
import { decodeAscii, SERIAL_PORT_NOT_FOUND, WebSerialLink } from './WebSerialLink';
import { type WebSerial } from './webSerialTypes';

const HC05: FakePortSetup = {
  info: { bluetoothServiceClassId: SERIAL_PORT_PROFILE_CLASS_ID },
  granted: true,
};
const CH340 = { usbVendorId: 0x1a86, usbProductId: 0x7523 };
const KIT_ID = `serial:bt-${SERIAL_PORT_PROFILE_CLASS_ID}:0`;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(ports: FakePortSetup[] = [HC05]) {
  const fake = createFakeSerial({ ports });
  const link = new WebSerialLink(fake.serial as unknown as WebSerial);
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  link.onConnectionChange((s) => statuses.push(s));
  link.onDataReceived((l) => lines.push(l));
  statuses.length = 0;
  return { fake, link, statuses, lines, kit: fake.ports[0] };
}

async function connected(ports?: FakePortSetup[]) {
  const ctx = setup(ports);
  await ctx.link.connect(KIT_ID);
  ctx.statuses.length = 0;
  return ctx;
}

describe('ports', () => {
  test('lists the granted ports by kind, counting ports of one kind, in the browser order', async () => {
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
      },
      { id: KIT_ID, name: 'Bluetooth serial port', address: 'Bluetooth SPP', bonded: false },
      {
        id: 'serial:usb-1a86-7523:1',
        name: 'USB serial port',
        address: 'USB 1A86:7523 (2)',
        bonded: false,
      },
      { id: 'serial:port:0', name: 'USB serial port', address: 'Wired port', bonded: false },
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
    fake.choose(null);
    await expect(link.requestPort()).resolves.toBeNull();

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
    await fake.flush();
    await settle();
    expect(kit.received).toEqual(['C']);
    expect(lines).toEqual(['Channel Three: ON', 'Channel Four: OFF', 'C']);
    expect(kit.relays).toEqual({ 1: false, 2: false, 3: true, 4: false });
  });

  test('connecting to the open port again changes nothing', async () => {
    const { link, statuses, kit } = await connected();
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
    await expect(link.connect(KIT_ID)).rejects.toThrow(SERIAL_PORT_NOT_FOUND);
    expect(statuses).toEqual(['connecting', 'disconnected']);
  });

  test("a port the browser cannot open passes the browser's error on", async () => {
    const { link, statuses, kit } = setup();
    kit.drop();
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
      expect(statuses).toEqual(['disconnected']);
      expect(kit.isOpen).toBe(false);
      await expect(link.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);

      kit.restore();
      await fake.flush();
      await link.connect(KIT_ID);
      expect(link.isConnected()).toBe(true);
      await link.setChannel(1, true);
      expect(kit.received).toEqual(['A']);
    },
  );

  test('a failed write fails the switch as a lost link and ends the link', async () => {
    const { link, statuses, kit } = await connected();
    kit.failNextWrite();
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
    const failed = expect(attempt).rejects.toThrow(CONNECTION_TIMED_OUT);
    await jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS);
    await failed;
    expect(statuses).toEqual(['connecting', 'disconnected']);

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
});

describe('reconnection after a reload', () => {
  test('opens the granted port with the stored id, else the first of its kind', async () => {
    const grants = { saved: [1, 2] as number[] };
    const store = { load: () => grants.saved, save: (i: number[]) => (grants.saved = i) };
    const ports = [{ info: CH340 }, { info: CH340 }, HC05];
    const fake = createFakeSerial({ ports, grants: store });
    const link = new WebSerialLink(fake.serial as unknown as WebSerial);

    await link.connect(KIT_ID);
    expect(fake.ports[2].isOpen).toBe(true);
    // The second adapter granted earlier is the first of its kind now.
    await link.connect('serial:usb-1a86-7523:1');
    expect(fake.ports.map((p) => p.isOpen)).toEqual([false, true, false]);
  });
});

test('decodes the kit bytes as ASCII, other bytes as the replacement character', () => {
  expect(decodeAscii(Uint8Array.from([0x41, 0x0d, 0x0a, 0xe9, 0x7a]))).toBe('A\r\n\uFFFDz');
});
