/*
 * Jest tests that drive the device store through its public actions, over a fake key-value storage
 * and a fake kit behind a real BluetoothService. A test first puts stored values in place and
 * hydrates, then often connects; both helpers empty the call logs, so assertions count what the
 * action under test did. Holding the kit's writeToDevice leaves a letter on its way, which lets a
 * test look at the optimistic state before success or failure is released. Storage contents are
 * read after flushStorageWrites, and the shared `storage` variable is replaced at each hydration.
 */
import * as Haptics from 'expo-haptics';

import { createDefaultChannels, type ChannelId } from '@/domain/channels';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites, getChannels } from '@/storage/settingsStore';
import { useStartFlagsStore } from '@/storage/startFlagsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';

import { BluetoothService } from './BluetoothService';
import { FIRMWARE_LOG_LIMIT, useDeviceStore } from './deviceStore';

/**
 * Fetches the state at each call, so an assertion after an await sees the current fields and not a
 * snapshot taken before the action.
 */
const store = () => useDeviceStore.getState();

/**
 * Set by hydrate, or by the failed-read test itself. The reset before each test does not assign
 * it, so a test must hydrate before it reads this variable.
 */
let storage: FakeKeyValueStore;

/**
 * The values written under one key, oldest first. Removals are not setItem calls and do not show
 * up here.
 */
function writesOf(key: string): string[] {
  return storage.calls
    .filter((c) => c.op === 'setItem' && c.args[0] === key)
    .map((c) => c.args[1] as string);
}

/**
 * The channel map is stored as one JSON object keyed by channel number, so a single channel's
 * state has to be parsed out of the whole text.
 */
function storedChannelOn(text: string, channel: ChannelId): boolean {
  return (JSON.parse(text) as Record<string, { on: boolean }>)[channel].on;
}

/**
 * `initial` is what storage holds before the start. The call log is emptied last, so the reads of
 * hydration do not count against a test that expects no storage calls.
 */
async function hydrate(initial: Record<string, string> = {}) {
  storage = resetApp(new FakeKeyValueStore(initial));
  await store().hydrateFromStorage();
  storage.calls.length = 0;
}

/**
 * A store holding a link to the fake kit, with the link's status copied in. Unlike the app's
 * wiring (the link supervisor), the connection leaves the states confirmed, so that each test starts
 * from confirmed states.
 */
async function connectedStore(initial: Record<string, string> = {}) {
  // `initial` is spread last, so a test can replace even the paired address.
  await hydrate({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS, ...initial });
  const kit = new FakeKit();
  const service = new BluetoothService(kit);
  // Registered before connect, since the store learns of the connection through this listener.
  // Without the copied status, toggleChannel would refuse with "Not connected".
  service.onConnectionChange((s) => store().setConnectionStatus(s));
  store().initBluetoothService(service);
  await service.connect(KIT_ADDRESS);
  storage.calls.length = 0;
  kit.calls.length = 0;
  // mockClear drops the recorded calls but keeps the mock's implementation.
  jest.mocked(Haptics.impactAsync).mockClear();
  return { kit, service };
}

// Covers the tests that never hydrate, such as the firmware log, which would otherwise start from
// the previous test's state.
beforeEach(() => {
  resetApp();
});

afterEach(async () => {
  // Lets writes still queued finish inside the test that caused them, before the next one swaps
  // the storage.
  await flushStorageWrites();
  // mockReset removes the failing or never-settling implementations that the haptic cases install;
  // the resolved value then restores a working engine.
  jest.mocked(Haptics.impactAsync).mockReset().mockResolvedValue();
});

describe('hydration', () => {
  test('copies the stored device fields and marks the store hydrated', async () => {
    const channels = createDefaultChannels();
    // Differs from the default map, so a store that merely kept its defaults would fail the
    // comparison below.
    channels[2] = { on: true, label: 'Porch', icon: 'Lamp' };
    await hydrate({
      [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS,
      [STORAGE_KEYS.hasCompletedOnboarding]: 'true',
      [STORAGE_KEYS.stateConfirmed]: 'false',
      [STORAGE_KEYS.channels]: JSON.stringify(channels),
    });
    expect(store()).toMatchObject({
      isHydrated: true,
      pairedDeviceId: KIT_ADDRESS,
      hasCompletedOnboarding: true,
      stateConfirmed: false,
      channels,
      connectionStatus: 'disconnected',
    });
  });

  test('a failed read reaches the caller and the store stays unhydrated', async () => {
    storage = resetApp(new FakeKeyValueStore());
    storage.failNext('multiGet', new Error('Disk full'));
    // Hydration is called directly because the hydrate helper awaits it and would itself reject
    // before the expectation could be set up.
    await expect(store().hydrateFromStorage()).rejects.toThrow('Disk full');
    expect(store().isHydrated).toBe(false);
  });
});

describe('switching a channel', () => {
  test('shows the new state at once, stores it, taps, then writes the letter', async () => {
    const { kit } = await connectedStore();
    kit.hold.add('writeToDevice');
    // Not awaited: toggle runs synchronously up to the letter's own await, so the new state, the
    // stored map and the tap can be checked while the command is outstanding.
    const switching = store().toggleChannel(2);

    expect(store().channels[2].on).toBe(true);
    // A channel with a letter on its way counts as known, so the flag does not drop while the
    // write is held.
    expect(store().stateConfirmed).toBe(true);
    expect(storedChannelOn(writesOf(STORAGE_KEYS.channels)[0], 2)).toBe(true);
    // Confirmed before and after: the flag is not written again.
    expect(writesOf(STORAGE_KEYS.stateConfirmed)).toEqual([]);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    await settle();
    // Channel 2's ON letter is "B"; the OFF letters are the lower-case ones, as the double tap on
    // channel 4 shows with "D" and "d".
    expect(kit.heldCalls('writeToDevice')).toEqual([[KIT_ADDRESS, 'B']]);

    kit.release('writeToDevice');
    await switching;
    expect(kit.relays[2]).toBe(true);
    // Compared by identity: both stores must hold the same map object, not equal copies.
    expect(store().channels).toBe(getChannels());
  });

  test('a failed write puts only that channel back and stores the map again', async () => {
    const { kit } = await connectedStore({ [STORAGE_KEYS.stateConfirmed]: 'false' });
    store().renameChannel(2, 'Porch');
    // The rename wrote the map too; clearing the log leaves just the two writes of the switch.
    storage.calls.length = 0;
    kit.failNext('writeToDevice', new Error('Broken pipe'));

    await expect(store().toggleChannel(2)).rejects.toThrow('Broken pipe');
    await flushStorageWrites();

    // The label set before the switch survives because the roll-back changes one channel's `on` in
    // the current map and does not restore an earlier map.
    expect(store().channels[2]).toEqual({ on: false, label: 'Porch', icon: 'Fan' });
    const writes = writesOf(STORAGE_KEYS.channels);
    // First the optimistic state, then the roll-back. Storage must follow both, or a restart would
    // show a switch that never happened.
    expect(writes.map((text) => storedChannelOn(text, 2))).toEqual([true, false]);
    // Nothing went to the kit: the states stay as doubtful as they were.
    expect(store().stateConfirmed).toBe(false);
    expect(writesOf(STORAGE_KEYS.stateConfirmed)).toEqual([]);
    expect(store().channels).toBe(getChannels());
  });

  test.each(['connecting', 'disconnected'] as const)(
    'while %s it is refused and nothing changes or is written',
    async (status) => {
      const { kit } = await connectedStore();
      // Changes the store's copy of the status while the link itself stays open, so the refusal
      // must come from the store's own check.
      store().setConnectionStatus(status);
      const before = store().channels;
      await expect(store().toggleChannel(1)).rejects.toThrow('Not connected');
      // The same object as before: the refusal comes ahead of the bookkeeping and the new map, so
      // there is nothing to roll back.
      expect(store().channels).toBe(before);
      expect(storage.calls).toEqual([]);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
      expect(kit.calls).toEqual([]);
    },
  );

  test('without a link service it is refused', async () => {
    await hydrate();
    // Status alone is not enough: the guard also needs a link service, and none was handed to the
    // store here.
    store().setConnectionStatus('connected');
    await expect(store().toggleChannel(1)).rejects.toThrow('Not connected');
    expect(storage.calls).toEqual([]);
  });

  test.each([
    { name: 'rejects', fail: () => Promise.reject(new Error('no engine')) },
    {
      name: 'throws',
      // A synchronous throw is a case of its own: the tap is made before the letter is sent, so an
      // exception escaping from it would stop the command.
      fail: () => {
        throw new Error('no engine');
      },
    },
    { name: 'never answers', fail: () => new Promise<void>(() => undefined) },
  ])('a haptic engine that $name does not hold the command back', async ({ fail }) => {
    const { kit } = await connectedStore();
    jest.mocked(Haptics.impactAsync).mockImplementation(fail);
    // Awaiting the toggle proves that it does not wait for the haptic promise; with the engine
    // that never answers, it would otherwise hang.
    await store().toggleChannel(4);
    expect(kit.received).toEqual(['D']);
  });

  test('two switches of different channels overlap; each roll-back touches its own', async () => {
    const { kit } = await connectedStore();
    kit.hold.add('writeToDevice');
    const first = store().toggleChannel(1);
    const third = store().toggleChannel(3);
    await settle();
    expect(store().channels[1].on && store().channels[3].on).toBe(true);
    // The index counts the letters still held: 1 is channel 3's. Once that one has settled,
    // channel 1's is released at index 0.
    kit.release('writeToDevice', 1, new Error('Timeout'));
    await expect(third).rejects.toThrow('Timeout');
    kit.release('writeToDevice', 0);
    await first;
    // Channel 3 returns to off while channel 1 keeps its new state, since each channel has its own
    // switch record.
    expect([store().channels[1].on, store().channels[3].on]).toEqual([true, false]);
  });

  // A quick double tap on channel 4: the card must end showing what the kit really has.
  test.each([
    { outcomes: ['ok', 'ok'], secondSettlesFirst: false },
    { outcomes: ['ok', 'fail'], secondSettlesFirst: false },
    { outcomes: ['fail', 'ok'], secondSettlesFirst: false },
    { outcomes: ['fail', 'fail'], secondSettlesFirst: false },
    { outcomes: ['ok', 'fail'], secondSettlesFirst: true },
  ] satisfies { outcomes: ('ok' | 'fail')[]; secondSettlesFirst: boolean }[])(
    'a double tap with writes $outcomes (second settling first: $secondSettlesFirst) ends as the kit is',
    async ({ outcomes, secondSettlesFirst }) => {
      const { kit } = await connectedStore();
      kit.hold.add('writeToDevice');
      // Each outcome is turned into a word at once, which also attaches a rejection handler before
      // the other tap settles. The taps start from off, so the first asks for on and the second
      // for off.
      const results = [store().toggleChannel(4), store().toggleChannel(4)].map((tap) =>
        tap.then(
          () => 'ok',
          () => 'fail',
        ),
      );
      await settle();
      expect(kit.heldCalls('writeToDevice').map((args) => args[1])).toEqual(['D', 'd']);
      const error = (tap: number) => (outcomes[tap] === 'fail' ? new Error('lost') : undefined);
      // The hard order, traced: the second tap (off) fails while the last accepted state is still
      // off, so nothing changes. Then the first (on) succeeds and sets the accepted state to on;
      // as the latest tap failed, the card goes from off to on.
      if (secondSettlesFirst) {
        kit.release('writeToDevice', 1, error(1));
        await settle();
        kit.release('writeToDevice', 0, error(0));
      } else {
        kit.release('writeToDevice', 0, error(0));
        await settle();
        // Index 0 again: the first letter has left the held list, so the second has moved up.
        kit.release('writeToDevice', 0, error(1));
      }
      expect(await Promise.all(results)).toEqual(outcomes);
      // With ok then fail, the failed second tap rolls back to on, the state the first one
      // committed. With fail then ok, the first failure is not the latest tap's, so it rolls
      // nothing back.
      expect(store().channels[4].on).toBe(kit.relays[4]);
      await flushStorageWrites();
      expect(storedChannelOn(storage.data.get(STORAGE_KEYS.channels)!, 4)).toBe(kit.relays[4]);
    },
  );
});

describe('the confirmation flag', () => {
  // A row without `stored` leaves the persisted flag unchecked.
  test.each([
    { event: 'store created', run: async () => undefined, expected: true },
    {
      event: 'hydration with "false" stored',
      run: () => hydrate({ [STORAGE_KEYS.stateConfirmed]: 'false' }),
      expected: false,
    },
    { event: 'hydration with nothing stored', run: () => hydrate(), expected: true },
    {
      event: 'a report of "connected"',
      run: async () => {
        await hydrate();
        store().markStateUnconfirmed();
      },
      expected: false,
      stored: 'false',
    },
    // One switch confirms its own channel only: the other three may still differ from the kit.
    {
      event: 'a successful switch',
      // Channel 1's ON letter tells of two relays: 1 is on, and 2 was switched off by the
      // firmware. Channels 3 and 4 stay unknown, which keeps the flag false.
      run: async () => {
        await connectedStore({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        await store().toggleChannel(1);
      },
      expected: false,
      stored: 'false',
    },
    {
      event: 'a failed switch',
      run: async () => {
        const { kit } = await connectedStore({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        kit.failNext('writeToDevice');
        // The rejection is swallowed because this row looks at the flag alone; the error itself is
        // tested above.
        await store()
          .toggleChannel(1)
          .catch(() => undefined);
      },
      expected: false,
      stored: 'false',
    },
    {
      event: '"Send to kit"',
      // Each of the four channels gets its own letter, so each relay is known to match what is
      // shown and the doubt is lifted.
      run: async () => {
        await connectedStore({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        await store().sendShownStates();
      },
      expected: true,
      stored: 'true',
    },
    {
      event: 'a refused switch',
      // Hydrated but never connected, so the toggle is refused before it can touch the flag.
      run: async () => {
        await hydrate({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        await store()
          .toggleChannel(1)
          .catch(() => undefined);
      },
      expected: false,
    },
    {
      event: 'pairing a kit',
      run: async () => {
        await hydrate({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        store().setPairedDevice(KIT_ADDRESS);
      },
      expected: true,
      stored: 'true',
    },
    {
      event: 'forgetting the kit',
      run: async () => {
        await connectedStore({ [STORAGE_KEYS.stateConfirmed]: 'false' });
        await store().forgetDevice();
      },
      expected: true,
    },
  ] satisfies { event: string; run: () => Promise<unknown>; expected: boolean; stored?: string }[])(
    'after $event it is $expected',
    async ({ run, expected, ...rest }) => {
      await run();
      expect(store().stateConfirmed).toBe(expected);
      // The persisted flag is read after a flush, since a write may still be queued when the
      // action returns.
      if ('stored' in rest) {
        await flushStorageWrites();
        expect(storage.data.get(STORAGE_KEYS.stateConfirmed)).toBe(rest.stored);
      }
    },
  );
});

describe('the firmware log', () => {
  test(`keeps the newest ${FIRMWARE_LOG_LIMIT} lines, newest first`, () => {
    for (let i = 1; i <= 51; i += 1) store().appendFirmwareLog(`line ${i}`);
    const log = store().firmwareLogs;
    // A literal number and not the constant, so that changing the limit makes this test fail.
    expect(log).toHaveLength(50);
    expect(log[0]).toBe('line 51');
    expect(log.at(-1)).toBe('line 2');
  });
});

describe('channel names and icons', () => {
  test('renaming channel 3 keeps its state and icon and the other channels', async () => {
    const { kit: _kit } = await connectedStore();
    // Switched on first, because a rename that reset the channel to its default would go unnoticed
    // with the channel off.
    await store().toggleChannel(3);
    const before = store().channels;
    store().renameChannel(3, 'Kettle');
    const after = store().channels;
    expect(after[3]).toEqual({ on: true, label: 'Kettle', icon: 'Plug' });
    expect([after[1], after[2], after[4]]).toEqual([before[1], before[2], before[4]]);
    expect(after).toBe(getChannels());
    expect(JSON.parse(writesOf(STORAGE_KEYS.channels).at(-1)!)).toEqual(after);
  });

  test('a new icon is stored for that channel alone', async () => {
    // No link is set up: names and icons belong to the app and need no connection.
    await hydrate();
    store().setChannelIcon(1, 'Heater');
    expect(store().channels[1]).toEqual({ on: false, label: 'Channel 1', icon: 'Heater' });
    expect(store().channels[2]).toEqual(createDefaultChannels()[2]);
  });
});

describe('pairing and onboarding', () => {
  test('pairing stores the id and confirms the states', async () => {
    await hydrate({ [STORAGE_KEYS.stateConfirmed]: 'false' });
    store().setPairedDevice(KIT_ADDRESS);
    await flushStorageWrites();
    expect(store().pairedDeviceId).toBe(KIT_ADDRESS);
    expect(storage.snapshot()).toMatchObject({
      pairedDeviceId: KIT_ADDRESS,
      stateConfirmed: 'true',
    });
  });

  test('pairing keeps the kit name, and a pairing without one drops the old name', async () => {
    await hydrate();
    store().setPairedDevice(KIT_ADDRESS, 'HC-05');
    await flushStorageWrites();
    expect(store().pairedDeviceName).toBe('HC-05');
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceName)).toBe('HC-05');

    // The old name must not stay attached to a different address.
    store().setPairedDevice('AA:BB:CC:DD:EE:FF');
    await flushStorageWrites();
    expect(store().pairedDeviceName).toBeNull();
    // The key is gone, not stored as an empty or "null" text, so a later start reads no name.
    expect(storage.data.has(STORAGE_KEYS.pairedDeviceName)).toBe(false);
  });

  test('an older pairing without a stored name reads as the address alone', async () => {
    await hydrate({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS });
    expect(store()).toMatchObject({ pairedDeviceId: KIT_ADDRESS, pairedDeviceName: null });
  });

  test('finishing the welcome pages is stored, and the first screen is chosen from it', async () => {
    await hydrate();
    store().completeOnboarding();
    await flushStorageWrites();
    expect(store().hasCompletedOnboarding).toBe(true);
    expect(storage.data.get(STORAGE_KEYS.hasCompletedOnboarding)).toBe('true');
    // The start flags live in a separate store, which has to change along with this one for the
    // first screen to be chosen rightly.
    expect(useStartFlagsStore.getState().hasCompletedOnboarding).toBe(true);
  });
});

describe('forgetting the kit', () => {
  test('drops the link, the channels and the log, and keeps PIN, profile, theme and onboarding', async () => {
    const kept = {
      [STORAGE_KEYS.pinHash]: 'ab12',
      [STORAGE_KEYS.pinSalt]: 'cd34',
      [STORAGE_KEYS.userName]: 'Ada',
      [STORAGE_KEYS.cityName]: 'Leeds',
      [STORAGE_KEYS.latitude]: '53.8',
      [STORAGE_KEYS.longitude]: '-1.55',
      [STORAGE_KEYS.themeMode]: 'light',
      [STORAGE_KEYS.hasCompletedOnboarding]: 'true',
    };
    const { kit } = await connectedStore({ ...kept, [STORAGE_KEYS.pairedDeviceName]: 'HC-05' });
    // These four steps give a name, an icon, a state and a log line that differ from the defaults,
    // so the reset below has something to undo.
    store().renameChannel(1, 'Desk');
    store().setChannelIcon(1, 'Zap');
    await store().toggleChannel(1);
    store().appendFirmwareLog('Channel One: ON');

    await store().forgetDevice();
    await flushStorageWrites();

    expect(store()).toMatchObject({
      pairedDeviceId: null,
      pairedDeviceName: null,
      connectionStatus: 'disconnected',
      stateConfirmed: true,
      channels: createDefaultChannels(),
      firmwareLogs: [],
      hasCompletedOnboarding: true,
    });
    expect(store().channels[1]).toEqual({ on: false, label: 'Channel 1', icon: 'Lightbulb' });
    expect(kit.isOpen()).toBe(false);
    // An exact match: a device key left behind would fail this just as a lost PIN or profile key
    // would.
    expect(storage.snapshot()).toEqual(kept);
  });

  test('without a link service it still resets the device fields', async () => {
    await hydrate({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS });
    await expect(store().forgetDevice()).resolves.toBeUndefined();
    expect(store().pairedDeviceId).toBeNull();
  });

  test('a switch still under way when the kit is forgotten leaves the fresh channels alone', async () => {
    const { kit } = await connectedStore();
    kit.hold.add('writeToDevice');
    const switching = store().toggleChannel(2);
    await settle();
    const forgetting = store().forgetDevice();
    // The letter fails after forgetting has begun. A detached record still rethrows the error to
    // the tap's caller, but skips the roll-back and leaves the confirmation alone.
    kit.release('writeToDevice', 0, new Error('Link closed'));
    await expect(switching).rejects.toThrow('Link closed');
    await forgetting;
    expect(store().channels).toEqual(createDefaultChannels());
  });
});

describe('scenes from another version', () => {
  const states = { 1: true, 2: false, 3: false, 4: true };
  // Ten scenes, as a later version may keep; the third with a member this build does not know.
  const ten = Array.from({ length: 10 }, (_, i) =>
    i === 2
      ? { name: `Scene ${i + 1}`, states, colour: '#ffaa00' }
      : { name: `Scene ${i + 1}`, states },
  );
  // Typed as unknown because the entries include members and shapes that this build's scene type
  // does not describe.
  const storedScenes = () => JSON.parse(storage.data.get(STORAGE_KEYS.scenes)!) as unknown[];

  test('a delete writes back the scenes past the eighth and the unknown member, and shows the ninth', async () => {
    await hydrate({ [STORAGE_KEYS.scenes]: JSON.stringify(ten) });
    // Ten are stored and eight shown; the last two wait in storage.
    expect(store().scenes.map((s) => s.name)).toEqual(ten.slice(0, 8).map((s) => s.name));
    store().deleteScene('Scene 1');
    await flushStorageWrites();
    expect(storedScenes()).toEqual(ten.slice(1));
    // Deleting the first leaves nine, so the window of eight moves on to Scenes 2 to 9, and Scene
    // 10 stays stored but unseen.
    expect(store().scenes.map((s) => s.name)).toEqual(ten.slice(1, 9).map((s) => s.name));
  });

  test('an entry it cannot read stays where the shown ones end, through a rename and a save', async () => {
    const unreadable = { name: 'Dawn', states: { 1: 'fade' }, steps: [1, 2] };
    await hydrate({ [STORAGE_KEYS.scenes]: JSON.stringify([unreadable, ten[0], ten[2]]) });
    store().renameScene('Scene 3', 'Dusk');
    await flushStorageWrites();
    // The unreadable entry was first in storage and is written back after the readable ones,
    // unchanged. The renamed scene keeps its `colour` member.
    expect(storedScenes()).toEqual([ten[0], { ...ten[2], name: 'Dusk' }, unreadable]);
  });

  test('an import replaces the shown scenes and keeps the entries it could not show', async () => {
    await hydrate({ [STORAGE_KEYS.scenes]: JSON.stringify(ten) });
    // Object.fromEntries gives a plain string-keyed type, so the result is cast to the action's
    // own parameter type.
    const names = Object.fromEntries(
      ([1, 2, 3, 4] as const).map((id) => [id, { label: `Channel ${id}`, icon: 'Lamp' }]),
    ) as Parameters<ReturnType<typeof store>['importChannelsAndScenes']>[0];
    store().importChannelsAndScenes(names, [{ name: 'Imported', states }]);
    await flushStorageWrites();
    // The import takes the place of the eight shown scenes; the ninth and tenth follow it
    // untouched. That makes three, which fits within eight, so both now appear in the list.
    expect(storedScenes()).toEqual([{ name: 'Imported', states }, ten[8], ten[9]]);
    expect(store().scenes.map((s) => s.name)).toEqual(['Imported', 'Scene 9', 'Scene 10']);
  });
});
