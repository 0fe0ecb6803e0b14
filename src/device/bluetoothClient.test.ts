/*
 * Runs BluetoothService on the real library JavaScript over a fake native side, and checks what
 * the app sees when a link is made, used, lost or left unanswered. Tests steer the native side
 * through its switches (reachable kits, adapter state, held answers) and then read the reported
 * statuses, the received lines and the recorded native calls. Native events arrive asynchronously,
 * so a test flushes before it looks at their effects. The later groups put the supervisor and the
 * device store on top, and finally swap in the client for platforms without classic Bluetooth.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { createFakeBluetoothClassic } from '@/test/fakeBluetoothClassic';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp } from '@/test/resetApp';
import { mountSupervisor } from '@/test/supervisorHarness';

import {
  BLUETOOTH_UNAVAILABLE,
  createBluetoothClassicClient,
  createUnavailableClient,
  getPlatformSerialClient,
} from './bluetoothClient';
import { BluetoothService, NOT_A_BLUETOOTH_ADDRESS } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import {
  BLUETOOTH_OFF,
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  COULD_NOT_CONNECT,
  KIT_DID_NOT_ANSWER,
  LINK_LOST,
  OPERATION_TIME_LIMIT_MS,
} from './linkRules';
import { NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';
import { type ConnectionStatus } from './types';

// The adapter over react-native-bluetooth-classic, tested as a contract: the library's real
// JavaScript runs as on Android, over a fake of its Java half that answers as the Java code does.

const KIT = '98:D3:31:F5:1A:2B';

/**
 * Derived from the factory's return value, so the table rows that set up the native side follow
 * the fake's shape.
 */
type Native = ReturnType<typeof createFakeBluetoothClassic>['native'];

/** Lets the bridge's answers and events, and what they cause, run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

/**
 * Builds a service whose kit is bonded and in reach but not yet connected, with its statuses and
 * lines recorded in arrays.
 */
function overLibrary() {
  const { native, library } = createFakeBluetoothClassic();
  native.bonded = [{ address: KIT, name: 'HC-05' }];
  native.reachable.add(KIT);
  const client = createBluetoothClassicClient(library);
  const service = new BluetoothService(client);
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  service.onConnectionChange((s) => statuses.push(s));
  service.onDataReceived((l) => lines.push(l));
  // Emptied in place because the listener above holds this same array. Anything reported during
  // registration is dropped, so tests see just the changes they cause.
  statuses.length = 0;
  const nativeCalls = (method: string) => native.calls.filter((c) => c.method === method);
  return { native, client, service, statuses, lines, nativeCalls };
}

/**
 * Starts a test from an open link. The flush lets pending events run, and the statuses of
 * connecting are then cleared, so a later loss reads as exactly ['disconnected'].
 */
async function connected() {
  const ctx = overLibrary();
  await ctx.service.connect(KIT);
  await flush();
  ctx.statuses.length = 0;
  return ctx;
}

/** Listeners the app still holds on the library's events for the kit. */
const heldListeners = () =>
  ['DEVICE_DISCONNECTED', `DEVICE_DISCONNECTED@${KIT}`, `DEVICE_READ@${KIT}`].map((event) =>
    DeviceEventEmitter.listenerCount(event),
  );

describe('the adapter over the library', () => {
  test('gives each delimited message its line feed back, so replies reach the listeners', async () => {
    const { native, lines } = await connected();
    // The pieces join to "Channel Two: ON\r\nB\r\n\r\n". Cut at the line feeds that makes three
    // messages, two with text and one empty; the listeners get the two texts without their
    // carriage returns, and the empty one is dropped.
    native.kitSends(KIT, 'Chan');
    native.kitSends(KIT, 'nel Two: ON\r\nB\r');
    native.kitSends(KIT, '\n\r\n');
    await flush();
    expect(lines).toEqual(['Channel Two: ON', 'B']);
  });

  test('passes the delimiter and the command letter through, and the kit answers', async () => {
    const { native, service, lines, nativeCalls } = await connected();
    await service.setChannel(4, false);
    await flush();
    expect(nativeCalls('connectToDevice').map((c) => c.args)).toEqual([[KIT, { delimiter: '\n' }]]);
    // A channel is switched by one letter: its place in the alphabet is the channel, lower case is
    // off and upper case is on. Channel 4 off is therefore 'd', and channel 1 on is 'A' in later
    // tests.
    expect(native.received).toEqual(['d']);
    expect(lines).toEqual(['Channel Four: OFF', 'd']);
  });

  test('device lists come through with their records', async () => {
    const { service } = overLibrary();
    expect(await service.getPairedDevices()).toEqual([
      { id: KIT, name: 'HC-05', address: KIT, bonded: true },
    ]);
  });
});

describe('a kit that goes away', () => {
  test.each([
    { name: 'in the foreground, announced by both events', foreground: true },
    { name: 'in the background, announced by the read thread alone', foreground: false },
  ])('$name: one "disconnected", every listener removed', async ({ foreground }) => {
    const { native, service, statuses } = await connected();
    // In the background the fake leaves the loss to the read thread, so the service must not
    // depend on the other event.
    if (!foreground) native.appToBackground();
    native.kitPowersOff(KIT);
    await flush();
    // Two events for one loss must still give a single status change.
    expect(statuses).toEqual(['disconnected']);
    expect(service.isConnected()).toBe(false);
    // The counts are for the general disconnect event, the kit's own disconnect event and its data
    // event. A listener left behind would react again after the next connect.
    expect(heldListeners()).toEqual([0, 0, 0]);
  });

  test.each([
    { name: 'unannounced', lose: 'dropSilently', message: LINK_LOST },
    { name: 'with a broken socket', lose: 'breakSocket', message: LINK_LOST },
  ] as const)(
    'a write to a link lost $name fails with "$message" and takes the link down',
    async ({ lose, message }) => {
      const { native, service, statuses } = await connected();
      // The row names the fake's method, so both kinds of loss share the same steps. Neither is
      // announced, and the write is the first to notice.
      native[lose](KIT);
      await expect(service.setChannel(1, true)).rejects.toThrow(message);
      await flush();
      expect(statuses).toEqual(['disconnected']);
      // A broken socket stays in the library's table until closed; a new connect would get it.
      expect(native.isOpen(KIT)).toBe(false);
      await service.connect(KIT);
      await service.setChannel(1, true);
      // Just the second write is in the list: the failed one never reached the kit and is not sent
      // again after the reconnect.
      expect(native.received).toEqual(['A']);
    },
  );

  test('Bluetooth switched off: the link goes, and switching and connecting say why', async () => {
    const { native, service, statuses } = await connected();
    native.appToBackground();
    native.switchBluetoothOff();
    await flush();
    expect(statuses).toEqual(['disconnected']);
    await expect(service.connect(KIT)).rejects.toThrow(BLUETOOTH_OFF);
    // The link is already gone here, so the write reports a missing connection, while the connect
    // above names Bluetooth as the cause.
    await expect(service.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
  });

  test('Bluetooth off unannounced: the next write fails with "Bluetooth is turned off"', async () => {
    const { native, service, statuses } = await connected();
    // Sets the flag without sending an event, so the service still believes in its link until the
    // write fails.
    native.adapterEnabled = false;
    await expect(service.setChannel(2, true)).rejects.toThrow(BLUETOOTH_OFF);
    expect(statuses).toEqual(['disconnected']);
  });

  test.each([
    { name: 'dropped silently', lose: 'silent', up: false },
    { name: 'with Bluetooth off', lose: 'adapterOff', up: false },
    { name: 'still up', lose: 'none', up: true },
  ] as const)('the check of a link $name', async ({ lose, up }) => {
    const { native, service, statuses } = await connected();
    if (lose === 'silent') native.dropSilently(KIT);
    if (lose === 'adapterOff') native.adapterEnabled = false;
    // The check resolves even when the link is lost; the result shows in the status. A link that
    // is still up causes no status change at all.
    await service.verifyConnection();
    expect(service.isConnected()).toBe(up);
    expect(statuses).toEqual(up ? [] : ['disconnected']);
  });

  test.each([
    { name: 'the read thread reports it first', announced: true },
    { name: 'only the patched listener registration reports it', announced: false },
  ])(
    'a kit that drops between connect and subscribe ends "disconnected": $name',
    async ({ announced }) => {
      const { native, service, statuses, nativeCalls } = overLibrary();
      native.dropOnAccept = announced ? 'announced' : 'unannounced';
      // Both endings are turned into a string, because the two rows differ in whether connect
      // itself succeeds.
      const outcome = await service.connect(KIT).then(
        () => 'connected',
        (error: Error) => error.message,
      );
      await flush();
      expect(service.isConnected()).toBe(false);
      expect(statuses.at(-1)).toBe('disconnected');
      // A loss announced early makes connect fail. An unannounced one comes to light when the data
      // listener is registered, after which connect still resolves but the service ends up
      // disconnected.
      expect(outcome).toBe(announced ? LINK_LOST : 'connected');
      if (!announced) {
        expect(nativeCalls('addListener').map((c) => c.args[0])).toContain(`DEVICE_READ@${KIT}`);
      }
      expect(heldListeners()).toEqual([0, 0, 0]);
      // The early drop must leave nothing behind that blocks the next attempt.
      await service.connect(KIT);
      expect(service.isConnected()).toBe(true);
    },
  );
});

describe('time limits', () => {
  beforeEach(() => {
    // setImmediate stays real because flush waits on it; with it faked, awaiting flush would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a connect that never answers times out, a retry meanwhile too, and its late success is closed', async () => {
    const { native, service, statuses } = overLibrary();
    native.hold.add('connectToDevice');
    // The catch is attached at once, so the rejection that comes while the clock is advanced is
    // already handled and can be compared as text later.
    const first = service.connect(KIT).catch((error: Error) => error.message);
    // Stops one millisecond short of the limit to show that the attempt is not given up early.
    await jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS - 1);
    expect(statuses).toEqual(['connecting']);
    await jest.advanceTimersByTimeAsync(1);
    expect(await first).toBe(CONNECTION_TIMED_OUT);
    expect(statuses).toEqual(['connecting', 'disconnected']);

    // The native attempt is still registered: the library refuses a new one.
    native.hold.delete('connectToDevice');
    await expect(service.connect(KIT)).rejects.toThrow(CONNECTION_TIMED_OUT);
    expect(service.getConnectionStatus()).toBe('disconnected');

    // It succeeds after all: closed at once, never adopted.
    native.answer('connectToDevice');
    await flush();
    expect(native.isOpen(KIT)).toBe(false);
    expect(service.getConnectionStatus()).toBe('disconnected');

    // With the old attempt settled, the library accepts a new one for the same kit.
    await service.connect(KIT);
    expect(service.isConnected()).toBe(true);
  });

  test('a write that never answers fails with "The kit did not answer" and takes the link down', async () => {
    const { native, service, statuses, nativeCalls } = await connected();
    native.hold.add('writeToDevice');
    const write = service.setChannel(3, true).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS);
    expect(await write).toBe(KIT_DID_NOT_ANSWER);
    expect(statuses).toEqual(['disconnected']);
    await flush();
    // Giving up on the write also sends a disconnect for the kit, which closes the native socket
    // so that the next connect starts on a new one.
    expect(nativeCalls('disconnectFromDevice').map((c) => c.args)).toEqual([[KIT]]);
    expect(native.isOpen(KIT)).toBe(false);

    native.hold.delete('writeToDevice');
    await service.connect(KIT);
    await service.setChannel(3, true);
    // The unanswered write left nothing in the list; 'C' comes from the write after the reconnect.
    expect(native.received).toEqual(['C']);
  });

  test.each([
    {
      name: 'a check',
      held: 'isDeviceConnected',
      run: (s: BluetoothService) => s.verifyConnection(),
    },
    {
      name: 'a disconnect',
      held: 'disconnectFromDevice',
      run: (s: BluetoothService) => s.disconnect(),
    },
  ] as const)('$name that never answers is given up at the limit', async ({ held, run }) => {
    const { native, service, statuses } = await connected();
    native.hold.add(held);
    let done = false;
    // Recorded in a flag instead of awaited, because the promise settles only once the clock below
    // has been moved. Reaching then also shows that the call resolves and does not reject.
    void run(service).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A check without an answer counts as a lost link, and a disconnect without one still ends
    // disconnected.
    expect(statuses).toEqual(['disconnected']);
  });
});

test.each([
  { name: 'a kit out of range', setUp: () => undefined, message: COULD_NOT_CONNECT },
  {
    name: 'Bluetooth off',
    setUp: (n: Native) => (n.adapterEnabled = false),
    message: BLUETOOTH_OFF,
  },
])("a connect refused with $name says so in the app's words", async ({ setUp, message }) => {
  const { native, service, statuses } = overLibrary();
  // The kit is out of reach in both rows, so the second also shows that Bluetooth being off takes
  // precedence in the message.
  native.reachable.clear();
  setUp(native);
  await expect(service.connect(KIT)).rejects.toThrow(message);
  expect(statuses).toEqual(['connecting', 'disconnected']);
});

describe('device ids', () => {
  // In order: a made-up id, lower-case hex digits, five groups instead of six, dashes for colons,
  // and an empty id.
  test.each(['mock-hc05-001', '98:d3:31:f5:1a:2b', '98:D3:31:F5:1A', '98-D3-31-F5-1A-2B', ''])(
    'refuses %j without asking the library',
    async (id) => {
      const { service, statuses, nativeCalls } = overLibrary();
      await expect(service.connect(id)).rejects.toThrow(NOT_A_BLUETOOTH_ADDRESS);
      expect(nativeCalls('connectToDevice')).toEqual([]);
      // The id is checked before the attempt begins, so not even 'connecting' is reported.
      expect(statuses).toEqual([]);
    },
  );
});

describe('the supervisor over the library', () => {
  beforeEach(() => {
    resetApp();
  });

  // Lets pending settings writes finish within the test that caused them.
  afterEach(() => flushStorageWrites());

  const store = () => useDeviceStore.getState();

  // Mounts the supervisor with the kit's address already stored as paired, so it connects by
  // itself. The check at the end makes sure that each test begins with a live link.
  async function supervised() {
    const { native, library } = createFakeBluetoothClassic();
    native.reachable.add(KIT);
    const storage = new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT });
    const mounted = await mountSupervisor({ storage, kit: createBluetoothClassicClient(library) });
    store().initBluetoothService(mounted.service);
    await act(flush);
    expect(store().connectionStatus).toBe('connected');
    return { native, ...mounted };
  }

  test.each([
    { name: 'reported by the read thread alone', lose: 'readThread' },
    { name: 'never reported', lose: 'silent' },
  ] as const)(
    'a kit lost in the background ($name) is reconnected on the return, and the next tap switches',
    async ({ lose }) => {
      const { native, appState } = await supervised();
      native.appToBackground();
      // The native side and the app state are moved separately: the first decides which events the
      // fake sends, the second is what the supervisor hears.
      await act(async () => appState.emit('background'));
      if (lose === 'readThread') native.kitPowersOff(KIT);
      else native.dropSilently(KIT);
      await act(flush);
      // After a silent loss the store still says 'connected', since nothing has told it otherwise.
      // The check on the return to the front has to find that out.
      expect(store().connectionStatus).toBe(lose === 'readThread' ? 'disconnected' : 'connected');

      // Puts the kit back in range so that the reconnect can succeed.
      native.reachable.add(KIT);
      native.appToForeground();
      await act(async () => appState.emit('active'));
      await act(flush);
      expect(store().connectionStatus).toBe('connected');
      await act(() => store().toggleChannel(1));
      expect(native.received).toEqual(['A']);
    },
  );

  test('with Bluetooth off the return ends "disconnected"; with it on again, connected', async () => {
    const { native, appState } = await supervised();
    native.appToBackground();
    native.adapterEnabled = false;
    native.appToForeground();
    await act(async () => appState.emit('active'));
    await act(flush);
    expect(store().connectionStatus).toBe('disconnected');

    native.adapterEnabled = true;
    // Another 'active' is enough to try again, with no trip to the background in between.
    await act(async () => appState.emit('active'));
    await act(flush);
    expect(store().connectionStatus).toBe('connected');
  });

  // The supervisor meets the same address check as a direct connect: it ends as disconnected, and
  // the library is never asked to connect.
  test('a stored id that is not an address reads as a failed reconnect', async () => {
    const { native, library } = createFakeBluetoothClassic();
    const storage = new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: 'mock-hc05-001' });
    await mountSupervisor({ storage, kit: createBluetoothClassicClient(library) });
    await act(flush);
    expect(store().connectionStatus).toBe('disconnected');
    expect(native.calls.filter((c) => c.method === 'connectToDevice')).toEqual([]);
  });
});

describe('a platform without classic Bluetooth', () => {
  // Makes a new service on each call, so the rows share no state.
  const service = () => new BluetoothService(createUnavailableClient());

  test.each([
    ['scanning', () => service().scanForDevices()],
    ['listing bonded devices', () => service().getPairedDevices()],
    ['connecting', () => service().connect(KIT)],
  ])('%s fails with a clear message', async (_name, run) => {
    await expect(run()).rejects.toThrow(BLUETOOTH_UNAVAILABLE);
  });

  test('switching fails as not connected, and disconnecting still succeeds', async () => {
    const s = service();
    await expect(s.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
    // With no link to close, disconnect resolves, so callers can use it here without handling an
    // error.
    await expect(s.disconnect()).resolves.toBeUndefined();
  });

  test('is what tests and the browser get from the platform', async () => {
    // Overrides the 'android' that is set before each test.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(getPlatformSerialClient().getBondedDevices()).rejects.toThrow(
      BLUETOOTH_UNAVAILABLE,
    );
  });
});
