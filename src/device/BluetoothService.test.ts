/*
 * Drives BluetoothService over a fake serial client and checks what callers can see: the statuses
 * and lines reported, the errors passed on and the calls that reach the client. The setup helper
 * builds an unconnected service with recording listeners; connected goes on to open a link and
 * clears the records, so a test sees only what it caused itself. The fake can fail the next call,
 * hold a call until it is released or drop the link, which lets tests put events in the middle of
 * a connection attempt.
 */
import { cutAt, everyNChars, FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { settle } from '@/test/settle';

import { BluetoothService, mapDevice } from './BluetoothService';
import { NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { type ConnectionStatus } from './types';

/**
 * Must be six upper-case hex pairs: connect rejects any other id before the client is asked.
 */
const OTHER = '11:22:33:44:55:66';

function setup() {
  const kit = new FakeKit();
  kit.otherDevices.add(OTHER);
  const service = new BluetoothService(kit);
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  service.onConnectionChange((s) => statuses.push(s));
  service.onDataReceived((l) => lines.push(l));
  // Adding the listener has already reported the current "disconnected". The array is emptied in
  // place, since the listener and the caller share it.
  statuses.length = 0;
  return { kit, service, statuses, lines };
}

async function connected() {
  const ctx = setup();
  await ctx.service.connect(KIT_ADDRESS);
  ctx.statuses.length = 0;
  ctx.kit.calls.length = 0;
  return ctx;
}

describe('status reports', () => {
  test('a new listener hears the current status once, at once', () => {
    const service = new BluetoothService(new FakeKit());
    const heard = jest.fn();
    service.onConnectionChange(heard);
    expect(heard.mock.calls).toEqual([['disconnected']]);
  });

  test('connecting reports "connecting" then "connected" and asks for line-feed messages', async () => {
    const { kit, service, statuses } = setup();
    await service.connect(KIT_ADDRESS);
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(service.isConnected()).toBe(true);
    expect(kit.calls.find((c) => c.op === 'connectToDevice')?.args).toEqual([
      KIT_ADDRESS,
      { delimiter: '\n' },
    ]);
  });

  test('connecting to the device already connected only checks that the link is still up', async () => {
    const { kit, service, statuses } = await connected();
    await service.connect(KIT_ADDRESS);
    expect(statuses).toEqual([]);
    expect(kit.calls).toEqual([{ op: 'isDeviceConnected', args: [KIT_ADDRESS] }]);
  });

  test('connecting to the device whose link went unannounced opens a new one', async () => {
    const { kit, service, statuses } = await connected();
    // The service still thinks it is connected. Its check answers no, so it clears its own state
    // without reporting "disconnected", closes the old link and then opens a new one.
    kit.dropLink('none');
    kit.inRange = true;
    await service.connect(KIT_ADDRESS);
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(kit.isOpen()).toBe(true);
    await service.setChannel(1, true);
    expect(kit.received).toEqual(['A']);
  });

  test('connecting to another device drops the first one in between', async () => {
    const { kit, service, statuses } = await connected();
    await service.connect(OTHER);
    // runConnect reports "connecting" first and only then closes the old link, whose own
    // "disconnected" lands in the middle.
    expect(statuses).toEqual(['connecting', 'disconnected', 'connected']);
    expect(kit.isOpen(KIT_ADDRESS)).toBe(false);
    expect(kit.isOpen(OTHER)).toBe(true);
  });

  test('a failed switch to another device ends with a second "disconnected"', async () => {
    const { kit, service, statuses } = await connected();
    const error = new Error('Socket closed');
    kit.failNext('connectToDevice', error);
    await expect(service.connect(OTHER)).rejects.toBe(error);
    // The first comes from closing the old device, the second from the failed attempt. Equal
    // statuses in a row are both reported.
    expect(statuses).toEqual(['connecting', 'disconnected', 'disconnected']);
  });

  test('a failed connection leaves no trace and passes the client error on', async () => {
    const { kit, service, statuses } = setup();
    kit.inRange = false;
    await expect(service.connect(KIT_ADDRESS)).rejects.toThrow(
      `Could not connect to ${KIT_ADDRESS}`,
    );
    expect(statuses).toEqual(['connecting', 'disconnected']);
    // The loss listeners are attached before the connect, so a failed attempt has to remove them;
    // the read listener is not attached until it succeeds.
    expect([kit.readSubscriptions, kit.disconnectSubscriptions]).toEqual([0, 0]);
    await expect(service.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
  });

  test('disconnecting with nothing connected still reports "disconnected"', async () => {
    const { kit, service, statuses } = setup();
    await service.disconnect();
    expect(statuses).toEqual(['disconnected']);
    expect(kit.calls).toEqual([]);
  });

  test('a failing disconnect of the client still ends "disconnected"', async () => {
    const { kit, service, statuses } = await connected();
    // The service cleans up before it asks the client to close, and closeNative swallows the
    // client's error, so disconnect still resolves.
    kit.failNext('disconnectFromDevice');
    await expect(service.disconnect()).resolves.toBeUndefined();
    expect(statuses).toEqual(['disconnected']);
    expect(kit.readSubscriptions).toBe(0);
  });

  test('the kit going away reports "disconnected" and removes the subscriptions', async () => {
    const { kit, service, statuses } = await connected();
    kit.dropLink();
    expect(statuses).toEqual(['disconnected']);
    expect(service.isConnected()).toBe(false);
    expect([kit.readSubscriptions, kit.disconnectSubscriptions]).toEqual([0, 0]);
    // A loss the platform announced needs no closing call. The first notice also removes both loss
    // listeners, so the status is reported once.
    expect(kit.calls).toEqual([]);
  });

  // The client's disconnect event is not tied to one device, so the service compares addresses; an
  // event that names no device matches none.
  test.each([
    { name: 'another address', address: OTHER },
    { name: 'no device', address: null },
  ])('a disconnect event for $name leaves the link up', async ({ address }) => {
    const { kit, service, statuses } = await connected();
    kit.emitDisconnect(address);
    expect(statuses).toEqual([]);
    expect(service.isConnected()).toBe(true);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { service } = setup();
    const heard = jest.fn();
    const off = service.onConnectionChange(heard);
    off();
    await service.connect(KIT_ADDRESS);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('commands', () => {
  test('switching channel 3 on writes the single letter "C"', async () => {
    const { kit, service } = await connected();
    await service.setChannel(3, true);
    expect(kit.calls).toEqual([{ op: 'writeToDevice', args: [KIT_ADDRESS, 'C'] }]);
    expect(kit.received).toEqual(['C']);
  });

  // setChannel does not wait in the operation queue: the device id is set only once the connect
  // succeeds, so it fails at once.
  test('switching while connecting fails before anything is written', async () => {
    const { kit, service } = setup();
    kit.hold.add('connectToDevice');
    const pending = service.connect(KIT_ADDRESS);
    await expect(service.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
    kit.release('connectToDevice');
    await pending;
    expect(kit.received).toEqual([]);
  });

  // A write can fail while the link is still open, as here, so the error alone must not count as a
  // loss.
  test('a write error reaches the caller and leaves the link up', async () => {
    const { kit, service, statuses } = await connected();
    kit.failNext('writeToDevice', new Error('Broken pipe'));
    await expect(service.setChannel(2, true)).rejects.toThrow('Broken pipe');
    expect(statuses).toEqual([]);
    expect(service.isConnected()).toBe(true);
  });
});

describe('lines from the kit', () => {
  // "Channel One: ON" has 15 characters, so its CR is the 16th and its LF the 17th: a cut after 16
  // parts the pair. No empty line may come of it.
  test.each([
    { name: 'whole replies', chunker: (t: string) => [t] },
    { name: 'one byte at a time', chunker: everyNChars(1) },
    { name: 'cut inside the CR LF', chunker: cutAt([16, 21]) },
  ])('a command answered in $name gives its lines in order', async ({ chunker }) => {
    const { kit, service, lines } = await connected();
    kit.chunker = chunker;
    await service.setChannel(1, true);
    await settle();
    // The firmware's fall-through also reports channel 2 switching off.
    expect(lines).toEqual(['Channel One: ON', 'Channel Two: OFF', 'A']);
    expect(kit.relays).toEqual({ 1: true, 2: false, 3: false, 4: false });
  });

  test('the first chunk holding the start of "Channel" and the second the rest', async () => {
    const { kit, lines } = await connected();
    kit.deliver(KIT_ADDRESS, 'Chan');
    // No line feed has come after "Chan", so nothing is reported yet; this chunk completes
    // "Channel One: ON" and also holds all of "A".
    kit.deliver(KIT_ADDRESS, 'nel One: ON\nA\n');
    kit.deliver(KIT_ADDRESS, 'B\n');
    expect(lines).toEqual(['Channel One: ON', 'A', 'B']);
  });

  test('a read event without data counts as empty text', async () => {
    const { kit, lines } = await connected();
    kit.deliver(KIT_ADDRESS, 'D');
    // Becomes an empty text, so the "D" already waiting is neither lost nor added to.
    kit.deliver(KIT_ADDRESS, undefined);
    kit.deliver(KIT_ADDRESS, '\n');
    expect(lines).toEqual(['D']);
  });

  test('an unfinished line is lost when the link is cleaned up', async () => {
    const { kit, service, lines } = await connected();
    kit.deliver(KIT_ADDRESS, 'Channel');
    kit.dropLink();
    kit.inRange = true;
    await service.connect(KIT_ADDRESS);
    // Cleaning up empties the line buffer. Were "Channel" kept, this would read "Channel Two: ON";
    // the result also shows that the space at the start is trimmed.
    kit.deliver(KIT_ADDRESS, ' Two: ON\r\n');
    expect(lines).toEqual(['Two: ON']);
  });

  test('data listeners are told in the order they were added', async () => {
    const { kit, service } = await connected();
    const order: string[] = [];
    service.onDataReceived((l) => order.push(`first ${l}`));
    const off = service.onDataReceived((l) => order.push(`second ${l}`));
    kit.deliver(KIT_ADDRESS, 'x\n');
    off();
    kit.deliver(KIT_ADDRESS, 'y\n');
    expect(order).toEqual(['first x', 'second x', 'first y']);
  });
});

describe('devices', () => {
  // A missing, null or empty name gets the same placeholder, and bonded is true only for a strict
  // true: null and undefined become false.
  test.each([
    [
      { address: 'A1', name: 'HC-05', bonded: true },
      { id: 'A1', name: 'HC-05', address: 'A1', bonded: true },
    ],
    [
      { address: 'A2', name: '', bonded: false },
      { id: 'A2', name: 'Unknown device', address: 'A2', bonded: false },
    ],
    [
      { address: 'A3', name: null, bonded: null },
      { id: 'A3', name: 'Unknown device', address: 'A3', bonded: false },
    ],
    [{ address: 'A4' }, { id: 'A4', name: 'Unknown device', address: 'A4', bonded: false }],
  ])('maps %j', (record, device) => {
    expect(mapDevice(record)).toEqual(device);
  });

  test('a scan with the adapter off asks to turn it on, then discovers', async () => {
    const { kit, service } = setup();
    kit.adapterOn = false;
    kit.discoverable = [
      { address: 'B2', name: 'Speaker' },
      { address: KIT_ADDRESS, name: 'HC-05', bonded: true },
    ];
    const found = await service.scanForDevices();
    expect(kit.calls.map((c) => c.op)).toEqual([
      'isBluetoothEnabled',
      'requestBluetoothEnabled',
      'startDiscovery',
    ]);
    expect(found.map((d) => d.id)).toEqual(['B2', KIT_ADDRESS]);
  });

  test('a scan with the adapter on goes straight to discovery', async () => {
    const { kit, service } = setup();
    await service.scanForDevices();
    expect(kit.calls.map((c) => c.op)).toEqual(['isBluetoothEnabled', 'startDiscovery']);
  });

  test.each(['isBluetoothEnabled', 'requestBluetoothEnabled', 'startDiscovery'] as const)(
    'a scan passes a failure of %s on unchanged',
    async (op) => {
      const { kit, service } = setup();
      // With the adapter off the scan goes through all three calls; with it on,
      // requestBluetoothEnabled would be skipped and its failure never met.
      kit.adapterOn = false;
      const error = new Error(`${op} refused`);
      kit.failNext(op, error);
      await expect(service.scanForDevices()).rejects.toBe(error);
    },
  );

  test('bonded devices are listed in the client order, and its error passed on', async () => {
    const { kit, service } = setup();
    kit.bonded = [
      { address: 'Z', name: 'Zed', bonded: true },
      { address: 'A', name: '' },
    ];
    expect(await service.getPairedDevices()).toEqual([
      { id: 'Z', name: 'Zed', address: 'Z', bonded: true },
      { id: 'A', name: 'Unknown device', address: 'A', bonded: false },
    ]);
    kit.failNext('getBondedDevices', new Error('Adapter off'));
    await expect(service.getPairedDevices()).rejects.toThrow('Adapter off');
  });
});

describe('overlapping operations', () => {
  test('a disconnect during a connection attempt wins once the attempt is over', async () => {
    const { kit, service, statuses } = setup();
    kit.hold.add('connectToDevice');
    const connecting = service.connect(KIT_ADDRESS);
    const disconnecting = service.disconnect();
    kit.release('connectToDevice');
    await Promise.all([connecting, disconnecting]);
    // The disconnect waits in the queue until the attempt has ended, so "connected" is still
    // reported before the link is closed.
    expect(statuses).toEqual(['connecting', 'connected', 'disconnected']);
    expect(kit.isOpen()).toBe(false);
    expect(kit.readSubscriptions).toBe(0);
  });

  test('a second device asked for during an attempt is connected after it, leaving one link', async () => {
    const { kit, service, statuses } = setup();
    kit.hold.add('connectToDevice');
    const first = service.connect(KIT_ADDRESS);
    const second = service.connect(OTHER);
    // The second connect has not reached the client: the queue runs one operation at a time.
    expect(kit.heldCalls('connectToDevice')).toHaveLength(1);
    kit.release('connectToDevice');
    await first;
    // Lets the queue move on to the second device, whose own connect is then held as well and
    // needs its own release.
    await settle();
    kit.release('connectToDevice');
    await second;
    expect(statuses).toEqual([
      'connecting',
      'connected',
      'connecting',
      'disconnected',
      'connected',
    ]);
    expect([kit.isOpen(KIT_ADDRESS), kit.isOpen(OTHER)]).toEqual([false, true]);
    expect(kit.readSubscriptions).toBe(1);
  });

  test('the same device asked for twice is connected once', async () => {
    const { kit, service } = setup();
    await Promise.all([service.connect(KIT_ADDRESS), service.connect(KIT_ADDRESS)]);
    // The second call runs after the first, finds the device connected and only checks the link.
    expect(kit.calls.filter((c) => c.op === 'connectToDevice')).toHaveLength(1);
  });
});

// The instance is built on the first call and kept, so its callers share one operation queue and
// one view of the link; tests that need their own use the constructor.
test('there is one link service', () => {
  expect(BluetoothService.getInstance()).toBe(BluetoothService.getInstance());
});
