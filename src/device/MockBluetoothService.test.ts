/*
 * Drives the simulated kit on Jest's fake clock and checks its delays, status sequences, replies,
 * relay states and injected faults. Each test builds its own service with recorders for statuses
 * and lines, starts an operation, then advances the clock to the millisecond where the outcome is
 * due. The fault tests set flags on the service and expect a loss to surface through a write, a
 * link check or a time limit.
 */
import {
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  KIT_DID_NOT_ANSWER,
  LINK_LOST,
  OPERATION_TIME_LIMIT_MS,
} from './linkRules';
import { applyKitLetter, MOCK_DEVICES, MockBluetoothService } from './MockBluetoothService';
import { type ConnectionStatus } from './types';

// The service's delays are plain setTimeout calls, so with fake timers they pass only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const service = new MockBluetoothService();
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  service.onConnectionChange((s) => statuses.push(s));
  service.onDataReceived((l) => lines.push(l));
  return { service, statuses, lines };
}

/**
 * The argument is evaluated before the call, so the operation's timer is already running when the
 * clock moves. A promise expected to reject within that time needs its handler attached
 * beforehand, or the rejection goes unhandled.
 */
async function settled<T>(promise: Promise<T>, ms: number): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

test('a new listener hears "disconnected" at once', () => {
  expect(setup().statuses).toEqual(['disconnected']);
});

test('lists the bonded kit after 300 ms and discovers the other device after 800 ms', async () => {
  const { service } = setup();
  const paired = service.getPairedDevices();
  await jest.advanceTimersByTimeAsync(299);
  let done = false;
  void paired.then(() => (done = true));
  // Gives the then callback a microtask turn, so the flag would be true by now had the list
  // resolved at 299 ms.
  await Promise.resolve();
  expect(done).toBe(false);
  expect(await settled(paired, 1)).toEqual([
    { id: 'mock-hc05-001', name: 'HC-05', address: '00:11:22:33:44:55', bonded: true },
  ]);
  expect(await settled(service.scanForDevices(), 800)).toEqual([
    { id: 'mock-Korvel-002', name: 'Korvel Device', address: 'AA:BB:CC:DD:EE:FF', bonded: false },
  ]);
});

test('connects to a fixed device 500 ms after "connecting"', async () => {
  const { service, statuses } = setup();
  const connecting = service.connect('mock-hc05-001');
  expect(statuses).toEqual(['disconnected', 'connecting']);
  await jest.advanceTimersByTimeAsync(499);
  expect(statuses).toEqual(['disconnected', 'connecting']);
  await settled(connecting, 1);
  expect(statuses).toEqual(['disconnected', 'connecting', 'connected']);
  expect(service.isConnected()).toBe(true);
});

test('an unknown id reports "connecting", "disconnected" and fails with the id', async () => {
  const { service, statuses } = setup();
  const connecting = service.connect('00:00:00:00:00:00');
  // The expectation is attached before the clock moves, because the rejection happens while the
  // timers advance.
  const outcome = expect(connecting).rejects.toThrow('Device not found: 00:00:00:00:00:00');
  await jest.advanceTimersByTimeAsync(500);
  await outcome;
  expect(statuses).toEqual(['disconnected', 'connecting', 'disconnected']);
});

// There is no shortcut for a repeated id: the second connect goes back to "connecting" and waits
// the full 500 ms again.
test('every connection runs through "connecting", even to the device already connected', async () => {
  const { service, statuses } = setup();
  await settled(service.connect('mock-hc05-001'), 500);
  await settled(service.connect('mock-hc05-001'), 500);
  expect(statuses).toEqual(['disconnected', 'connecting', 'connected', 'connecting', 'connected']);
});

// The report and the letter are emitted together once the write delay ends, so nothing is visible
// at 49 ms and both lines are there at 50 ms, report first.
test.each([
  [1, true, ['Channel One: ON', 'A']],
  [3, false, ['Channel Three: OFF', 'c']],
] as const)(
  'switching channel %i to %s answers with the report and the letter after 50 ms',
  async (channel, on, expected) => {
    const { service, lines } = setup();
    await settled(service.connect('mock-Korvel-002'), 500);
    const write = service.setChannel(channel, on);
    await jest.advanceTimersByTimeAsync(49);
    expect(lines).toEqual([]);
    await settled(write, 1);
    expect(lines).toEqual(expected);
  },
);

test('switching while connecting fails at once', async () => {
  const { service, lines } = setup();
  void service.connect('mock-hc05-001');
  await expect(service.setChannel(1, true)).rejects.toThrow('Not connected to a device');
  // Runs past the 500 ms connect and a 50 ms write, which shows that the refused command was not
  // kept for later.
  await jest.advanceTimersByTimeAsync(1000);
  expect(lines).toEqual([]);
});

test('a command cut off by a disconnect gets no answer', async () => {
  const { service, lines } = setup();
  await settled(service.connect('mock-hc05-001'), 500);
  const write = service.setChannel(2, true);
  const outcome = expect(write).rejects.toThrow('Not connected to a device');
  // Writes do not go through the operation queue, so the disconnect takes effect while the 50 ms
  // write is pending. The write itself completes, and the connection check after it then rejects
  // the command.
  await service.disconnect();
  await jest.advanceTimersByTimeAsync(50);
  await outcome;
  expect(lines).toEqual([]);
});

// Both calls share one operation queue, so the disconnect does not cancel the attempt but runs
// after it, and its "disconnected" is the last status.
test('a disconnect asked for during an attempt leaves the link down', async () => {
  const { service, statuses } = setup();
  const connecting = service.connect('mock-hc05-001');
  const disconnecting = service.disconnect();
  await jest.advanceTimersByTimeAsync(500);
  await Promise.all([connecting, disconnecting]);
  expect(statuses.at(-1)).toBe('disconnected');
  expect(service.isConnected()).toBe(false);
});

test('the fixed devices and the single instance', () => {
  expect(MOCK_DEVICES.map((d) => d.id)).toEqual(['mock-hc05-001', 'mock-Korvel-002']);
  expect(MockBluetoothService.getInstance()).toBe(MockBluetoothService.getInstance());
});

describe('the simulated relays', () => {
  const off = { 1: false, 2: false, 3: false, 4: false } as const;

  // Each ON letter of channels 1 to 3 also clears the next channel. For "DCBA", D sets 4, C sets 3
  // and clears 4, B sets 2 and clears 3, and A sets 1 and clears 2, leaving only channel 1. In
  // ascending order each cleared channel is set again by the next letter, so "ABCD" ends with all
  // four on. OFF letters touch one relay, and "x" and "?" change nothing.
  test.each([
    { letters: 'A', relays: [true, false, false, false] },
    { letters: 'BA', relays: [true, false, false, false] },
    { letters: 'CBA', relays: [true, false, false, false] },
    { letters: 'DCBA', relays: [true, false, false, false] },
    { letters: 'ABCD', relays: [true, true, true, true] },
    { letters: 'Da', relays: [false, false, false, true] },
    { letters: 'ABCDb', relays: [true, false, true, true] },
    { letters: 'Ax?', relays: [true, false, false, false] },
  ])(
    'after "$letters" the relays are $relays, as the firmware falls through',
    ({ letters, relays }) => {
      const end = [...letters].reduce(applyKitLetter, off);
      expect([end[1], end[2], end[3], end[4]]).toEqual(relays);
    },
  );

  test('a write that went through changes the relays and tells the listeners; a cut-off one does not', async () => {
    const { service } = setup();
    const changes: unknown[] = [];
    // The listener gets no argument and reads the relays itself. Every change makes a new object,
    // so the stored entries stay separate snapshots.
    service.onRelaysChange(() => changes.push(service.getRelays()));
    await settled(service.connect('mock-hc05-001'), 500);
    await settled(service.setChannel(2, true), 50);
    await settled(service.setChannel(1, true), 50);
    // Channel 2 goes off in the second entry because the letter "A" for channel 1 falls through to
    // it.
    expect(changes).toEqual([
      { 1: false, 2: true, 3: false, 4: false },
      { 1: true, 2: false, 3: false, 4: false },
    ]);

    const cutOff = expect(service.setChannel(4, true)).rejects.toThrow('Not connected to a device');
    await service.disconnect();
    await jest.advanceTimersByTimeAsync(50);
    await cutOff;
    expect(service.getRelays()).toEqual({ 1: true, 2: false, 3: false, 4: false });
    expect(changes).toHaveLength(2);
  });
});

describe('faults the simulated kit can be told to show', () => {
  async function connected() {
    const ctx = setup();
    await settled(ctx.service.connect('mock-hc05-001'), 500);
    // Drops the statuses of connecting, so the fault tests see only what the fault causes.
    ctx.statuses.length = 0;
    return ctx;
  }

  test('a link dropped silently stays "connected" until a write or a check finds it gone', async () => {
    const { service, statuses, lines } = await connected();
    service.faults.linkDropped = true;
    await service.verifyConnection();
    expect(statuses).toEqual(['disconnected']);

    await settled(service.connect('mock-hc05-001'), 500);
    // Set again because losing the link and connecting both clear this flag.
    service.faults.linkDropped = true;
    statuses.length = 0;
    // Turning the rejection into its message attaches a handler at once, so the clock can advance
    // safely and the text can be compared.
    const write = service.setChannel(1, true).catch((error: Error) => error.message);
    expect(await settled(write, 50)).toBe(LINK_LOST);
    expect(statuses).toEqual(['disconnected']);
    expect(lines).toEqual([]);
  });

  test('a held write fails at the time limit with "The kit did not answer" and drops the link', async () => {
    const { service, statuses, lines } = await connected();
    service.faults.holdWrites = true;
    const write = service.setChannel(2, true).catch((error: Error) => error.message);
    // One millisecond short of the limit the write is still pending and the status untouched; the
    // next millisecond brings both the failure and the loss.
    await jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS - 1);
    expect(statuses).toEqual([]);
    expect(await settled(write, 1)).toBe(KIT_DID_NOT_ANSWER);
    expect(statuses).toEqual(['disconnected']);
    expect(lines).toEqual([]);
  });

  test('a held connect fails at the time limit with "Connection timed out"', async () => {
    const { service, statuses } = setup();
    service.faults.holdConnects = true;
    const connect = service.connect('mock-hc05-001').catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS - 1);
    expect(statuses).toEqual(['disconnected', 'connecting']);
    expect(await settled(connect, 1)).toBe(CONNECTION_TIMED_OUT);
    expect(statuses).toEqual(['disconnected', 'connecting', 'disconnected']);

    // Unlike the dropped-link flag, this one stays set until a test clears it. The connect that
    // follows also shows that a timed-out attempt does not block the operation queue.
    service.faults.holdConnects = false;
    await settled(service.connect('mock-hc05-001'), 500);
    expect(service.isConnected()).toBe(true);
  });
});
