/*
 * Drives the device store against a fake kit over a real BluetoothService and compares three
 * things: the letters the kit received, where its relays ended, and what the store shows and
 * persists. Each test gets a connected store first, sets the starting states directly, then calls
 * store actions. Where timing matters, writes are held in the kit and released one by one, so a
 * test can look at or change the store while a letter is still on its way. The storage fake is
 * shared through one variable that each connected setup replaces, and queued writes have to be
 * flushed before its data is read.
 */
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { SCENE_NAME_MESSAGES } from '@/domain/scenes';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';

import { BluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { LINK_LOST, LinkLostError } from './linkRules';
import { connectPairedKit, startLinkSupervisor } from './linkSupervisor';

const store = () => useDeviceStore.getState();
/**
 * Promise callbacks that are already due run before setImmediate fires, so after this wait the
 * store has gone as far as it can, usually up to its next held write. Without it a release could
 * come before the call it is meant for.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const shown = () => CHANNEL_IDS.map((id) => store().channels[id].on);
/**
 * Built in the same CHANNEL_IDS order as the shown states, so the two arrays can be compared
 * position by position.
 */
const relaysOf = (kit: FakeKit) => CHANNEL_IDS.map((id) => kit.relays[id]);
/**
 * Holds just the letters that got through: a write released with an error leaves no letter here,
 * which is how a failed "c" gives "abd". Upper case switches a channel on, lower case switches it
 * off.
 */
const letters = (kit: FakeKit) => kit.received.join('');

/**
 * Reassigned by each connected setup. A test that sets up twice must finish its checks on the
 * first storage before the second call.
 */
let storage: FakeKeyValueStore;

/** A store on a link to the fake kit (whose firmware falls through), connected and confirmed. */
async function connectedStore(initial: Record<string, string> = {}) {
  storage = resetApp(
    new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS, ...initial }),
  );
  // Hydration comes before connecting because connectPairedKit is given no address: the paired id
  // has to come from the storage seeded above.
  await store().hydrateFromStorage();
  const kit = new FakeKit();
  const service = new BluetoothService(kit);
  startLinkSupervisor(service);
  await connectPairedKit();
  store().setPairedDevice(KIT_ADDRESS);
  await flushStorageWrites();
  // Empties the record of storage calls made during setup; the stored data itself stays.
  storage.calls.length = 0;
  return { kit, service };
}

/** Shows exactly these channels on, as remembered states do after a start. */
function showOn(on: ChannelId[]) {
  const map = { ...store().channels };
  // Copies each channel record with just its "on" replaced, so the objects of the previous state
  // are not mutated and the other fields survive.
  for (const id of CHANNEL_IDS) map[id] = { ...map[id], on: on.includes(id) };
  // Sets the state directly instead of through a toggle, so no letter is written and the kit's
  // relays stay as they were.
  useDeviceStore.setState({ channels: map });
}

/** Channels shown on, and on in the kit, before a test's own steps. */
function startWith(kit: FakeKit, on: ChannelId[]) {
  showOn(on);
  // Relays are set by hand, not by letters: nothing is added to the received letters, and no
  // fall-through can disturb the starting position, so neighbours such as 1 and 2 can both start
  // on.
  for (const id of CHANNEL_IDS) kit.relays[id] = on.includes(id);
}

beforeEach(() => {
  resetApp();
});

// Lets writes queued by a test finish before the next one resets the app.
afterEach(() => flushStorageWrites());

// In this kit an ON letter also switches the next channel's relay off: after "B", an "A" leaves
// relay 1 on and relay 2 off. With the rule on, the store follows an ON letter with the next
// channel's ON letter if that channel is shown on, and that letter in turn needs the same care.
// Taps 2, 3, 1 therefore give "B", then "C", then "A" with "B" and "C" behind it. Channel 4 has no
// next channel, so "D" ends a chain.
describe('the next channel kept as shown', () => {
  // From all off, taps in order; the letters the kit gets and where its relays end.
  test.each([
    { taps: [1], rule: true, sent: 'A', relays: [true, false, false, false] },
    { taps: [2, 1], rule: true, sent: 'BAB', relays: [true, true, false, false] },
    { taps: [2, 1], rule: false, sent: 'BA', relays: [true, false, false, false] },
    { taps: [2, 3, 1], rule: true, sent: 'BCABC', relays: [true, true, true, false] },
    { taps: [2, 3, 1], rule: false, sent: 'BCA', relays: [true, false, true, false] },
    { taps: [4, 3, 2, 1], rule: true, sent: 'DCDBCDABCD', relays: [true, true, true, true] },
    { taps: [4, 3, 2, 1], rule: false, sent: 'DCBA', relays: [true, false, false, false] },
    // The chain stops at the first channel shown off; an OFF letter starts none.
    { taps: [3, 1], rule: true, sent: 'CA', relays: [true, false, true, false] },
    { taps: [2, 1, 2], rule: true, sent: 'BABb', relays: [true, false, false, false] },
    { taps: [2, 3, 2], rule: true, sent: 'BCb', relays: [false, false, true, false] },
    { taps: [3, 4, 3], rule: false, sent: 'CDc', relays: [false, false, false, true] },
  ] satisfies { taps: ChannelId[]; rule: boolean; sent: string; relays: boolean[] }[])(
    'taps $taps with the rule $rule write "$sent"',
    async ({ taps, rule, sent, relays }) => {
      const { kit } = await connectedStore();
      store().setKeepNextChannel(rule);
      for (const tap of taps) {
        await store().toggleChannel(tap);
        // Checked after every tap, not just at the end, because with the rule on no single tap may
        // leave the kit and the screen apart.
        if (rule) expect(shown()).toEqual(relaysOf(kit));
      }
      expect(letters(kit)).toBe(sent);
      expect(relaysOf(kit)).toEqual(relays);
      // From states the kit holds, they stay confirmed exactly while the kit still holds them:
      // with the rule off a fall-through onto a channel shown on brings the note back.
      const same = shown().every((on, index) => on === relays[index]);
      // Taps 2, 1 with the rule off show channels 1 and 2 on while relay 2 has gone off, so the
      // states must not be confirmed. Taps 3, 4, 3 with the rule off end with just channel 4 on in
      // both places, so they stay confirmed.
      expect(store().stateConfirmed).toBe(same);
    },
  );

  test('a failed follow-up keeps the first command and marks the states not confirmed until all four are sent', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [2]);
    kit.hold.add('writeToDevice');
    const tap = store().toggleChannel(1);
    await settle();
    kit.release('writeToDevice');
    await settle();
    // "A" has gone through and the follow-up for channel 2 is now the one held call. Failing it
    // separates the two outcomes: the tap rejects, yet channel 1 stays on because its own letter
    // arrived.
    expect(kit.heldCalls('writeToDevice')).toEqual([[KIT_ADDRESS, 'B']]);
    kit.release('writeToDevice', 0, new Error('Broken pipe'));
    await expect(tap).rejects.toThrow('Broken pipe');

    expect(shown()).toEqual([true, true, false, false]);
    expect(relaysOf(kit)).toEqual([true, false, false, false]);
    expect(store().stateConfirmed).toBe(false);
    await flushStorageWrites();
    expect(storage.data.get(STORAGE_KEYS.stateConfirmed)).toBe('false');

    // Another tap cannot vouch for channel 2; writing all four channels can.
    kit.hold.clear();
    await store().toggleChannel(4);
    expect(store().stateConfirmed).toBe(false);
    // Writing in channel order undoes each fall-through with the next letter. Here "A" drops relay
    // 2, "B" puts it back, "c" keeps 3 off and "D" sets 4, so four letters are enough to make the
    // kit match.
    await store().sendShownStates();
    expect(store().stateConfirmed).toBe(true);
    expect(shown()).toEqual(relaysOf(kit));
  });

  test('a follow-up never undoes a switch of that channel made meanwhile', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [2]);
    kit.hold.add('writeToDevice');
    const first = store().toggleChannel(1);
    const second = store().toggleChannel(2); // off, while "A" is still on its way
    await settle();
    // Two calls are held at once, since a second tap does not wait for the first one's write. The
    // first release lets "A" through and the second lets "b" through. By the time the follow-up is
    // considered, channel 2 is shown off, so no "B" is sent.
    kit.release('writeToDevice');
    kit.release('writeToDevice');
    await Promise.all([first, second]);
    expect(letters(kit)).toBe('Ab');
    expect(shown()).toEqual([true, false, false, false]);
    expect(relaysOf(kit)).toEqual(shown());
  });

  test('a follow-up that went through stands when the switch made meanwhile fails', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [2]);
    kit.hold.add('writeToDevice');
    const first = store().toggleChannel(1);
    await settle();
    kit.release('writeToDevice'); // "A"
    await settle();
    const second = store().toggleChannel(2); // off, while the follow-up "B" is on its way
    await settle();
    expect(kit.heldCalls('writeToDevice').map((args) => args[1])).toEqual(['B', 'b']);
    kit.release('writeToDevice');
    // With "B" released, "b" has moved to position 0, so this error hits the second tap. Its
    // rollback must return channel 2 to on, which the follow-up has just made true in the kit as
    // well.
    kit.release('writeToDevice', 0, new Error('Timeout'));
    await first;
    await expect(second).rejects.toThrow('Timeout');
    expect(shown()).toEqual([true, true, false, false]);
    expect(relaysOf(kit)).toEqual(shown());
  });

  test('a write that fails as the link goes down puts the channel back but leaves the states not confirmed', async () => {
    // Such a letter may have reached the kit before the link went: only writing all four again
    // can vouch for the states.
    const { kit, service } = await connectedStore();
    kit.failNext('writeToDevice', new LinkLostError(LINK_LOST));
    await expect(store().toggleChannel(3)).rejects.toThrow(LINK_LOST);
    expect(service.isConnected()).toBe(false);
    expect(shown()).toEqual([false, false, false, false]);
    expect(store().stateConfirmed).toBe(false);

    await service.connect(KIT_ADDRESS);
    // An ordinary tap after reconnecting succeeds, but it speaks for its own channel alone, so the
    // doubt about channel 3 remains until all four are written.
    await store().toggleChannel(1);
    expect(store().stateConfirmed).toBe(false);
    await store().sendShownStates();
    expect(store().stateConfirmed).toBe(true);
  });

  test('the setting is stored, read back at start and kept when the kit is forgotten', async () => {
    await connectedStore({ [STORAGE_KEYS.keepNextChannel]: 'false' });
    expect(store().keepNextChannel).toBe(false);
    // The stored "false" was read at start; changing it to true before forgetting the kit shows
    // that the latest choice survives, unlike the scenes, which go with the kit.
    store().setKeepNextChannel(true);
    await store().forgetDevice();
    await flushStorageWrites();
    expect(store().keepNextChannel).toBe(true);
    expect(storage.data.get(STORAGE_KEYS.keepNextChannel)).toBe('true');
  });
});

describe('"Send to kit"', () => {
  test('writes the four shown states in channel order and confirms them', async () => {
    const { kit } = await connectedStore();
    showOn([1, 2]);
    // Puts the kit at odds with the screen: relay 3 is on while channels 1 and 2 are shown on.
    // Just a full write brings them together.
    kit.relays[3] = true;
    store().markStateUnconfirmed();
    kit.hold.add('writeToDevice');
    const sending = store().sendShownStates();
    // Read before anything is awaited, so the running action must be set synchronously when
    // sending starts.
    expect(store().bulkAction).toBe('send');
    // The letters go one at a time: the next write is not issued until the previous one has been
    // answered, so each turn waits for a call to be held and then releases it.
    for (let i = 0; i < 4; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await sending;
    expect(letters(kit)).toBe('ABcd');
    expect(relaysOf(kit)).toEqual([true, true, false, false]);
    expect(store()).toMatchObject({ stateConfirmed: true, bulkAction: null });
    await flushStorageWrites();
    expect(storage.data.get(STORAGE_KEYS.stateConfirmed)).toBe('true');
  });

  test('a failure part-way rolls nothing back, leaves the states not confirmed and reaches the caller', async () => {
    const { kit } = await connectedStore();
    showOn([3]);
    store().markStateUnconfirmed();
    kit.hold.add('writeToDevice');
    const sending = store().sendShownStates();
    await settle();
    kit.release('writeToDevice');
    await settle();
    kit.release('writeToDevice', 0, new Error('Broken pipe'));
    await expect(sending).rejects.toThrow('Broken pipe');
    // Sending stops at the first failure: "a" arrived, "b" failed, and "C" and "d" were never
    // tried. The shown states are what the user wants sent, so they stay as they were for another
    // attempt.
    expect(letters(kit)).toBe('a');
    expect(shown()).toEqual([false, false, true, false]);
    expect(store()).toMatchObject({ stateConfirmed: false, bulkAction: null });
  });

  test('is refused while not connected', async () => {
    const { service } = await connectedStore();
    await service.disconnect();
    await expect(store().sendShownStates()).rejects.toThrow('Not connected');
    expect(store().bulkAction).toBeNull();
  });
});

describe('"All off"', () => {
  test('shows all four off at once and writes "a", "b", "c", "d"', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [1, 3, 4]);
    kit.hold.add('writeToDevice');
    const switching = store().allOff();
    // Nothing has been released yet, so the screen changes before the kit has answered any letter.
    expect(shown()).toEqual([false, false, false, false]);
    for (let i = 0; i < 4; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await switching;
    expect(letters(kit)).toBe('abcd');
    expect(relaysOf(kit)).toEqual(shown());
    expect(store().stateConfirmed).toBe(true);
  });

  test('a failed letter puts back only its channel; the others still go', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [1, 3]);
    kit.hold.add('writeToDevice');
    const switching = store().allOff();
    await settle();
    kit.release('writeToDevice');
    await settle();
    kit.release('writeToDevice');
    await settle();
    // The third held letter is "c". Unlike sending the shown states, All off carries on after a
    // failure, so "d" still follows and the error reaches the caller at the end.
    kit.release('writeToDevice', 0, new Error('Broken pipe'));
    await settle();
    kit.release('writeToDevice');
    await expect(switching).rejects.toThrow('Broken pipe');
    expect(letters(kit)).toBe('abd');
    expect(shown()).toEqual([false, false, true, false]);
    expect(relaysOf(kit)).toEqual(shown());
    await flushStorageWrites();
    // The stored channels are keyed by channel id, so [3] is channel 3. The rollback has to be
    // persisted too, or a restart would show the channel off while its relay is on.
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.channels)!)[3].on).toBe(true);
  });
});

describe('scenes', () => {
  const sceneNamed = (name: string) => store().scenes.find((s) => s.name === name);

  // Names are trimmed before they are checked, so blanks count as empty, and compared without
  // regard to case, so " EVENING " clashes with "Evening". 25 characters is one over the limit.
  test.each([
    { name: '', message: SCENE_NAME_MESSAGES.empty },
    { name: '   ', message: SCENE_NAME_MESSAGES.empty },
    { name: 'x'.repeat(25), message: SCENE_NAME_MESSAGES.tooLong },
    { name: ' EVENING ', message: SCENE_NAME_MESSAGES.taken },
  ])('saving "$name" is refused with "$message"', async ({ name, message }) => {
    await connectedStore();
    store().saveScene('Evening');
    expect(() => store().saveScene(name)).toThrow(message);
    expect(store().scenes.map((s) => s.name)).toEqual(['Evening']);
  });

  test('saves the shown states under the trimmed name, at most eight, in the documented form', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [1, 4]);
    // The raw text is 28 characters, but the 24 left after trimming just fit, so the length is
    // measured on the trimmed name.
    const saved = store().saveScene(`  ${'y'.repeat(24)}  `);
    expect(saved).toEqual({
      name: 'y'.repeat(24),
      states: { 1: true, 2: false, 3: false, 4: true },
    });
    // Adds seven scenes to the first one, filling the list to eight; the ninth is refused and
    // nothing is dropped to make room for it.
    for (let i = 2; i <= 8; i += 1) store().saveScene(`Scene ${i}`);
    expect(() => store().saveScene('Ninth')).toThrow(SCENE_NAME_MESSAGES.full);
    await flushStorageWrites();
    const stored = JSON.parse(storage.data.get(STORAGE_KEYS.scenes)!);
    expect(stored).toHaveLength(8);
    expect(stored[0]).toEqual({
      name: 'y'.repeat(24),
      states: { '1': true, '2': false, '3': false, '4': true },
    });
  });

  test('rename checks the new name against the others only; delete removes one', async () => {
    await connectedStore();
    store().saveScene('Evening');
    store().saveScene('Movie');
    expect(() => store().renameScene('Movie', 'evening')).toThrow(SCENE_NAME_MESSAGES.taken);
    expect(() => store().renameScene('Movie', ' ')).toThrow(SCENE_NAME_MESSAGES.empty);
    store().renameScene('Movie', ' MOVIE night ');
    // Changing just the case of a scene's own name is allowed, because the scene being renamed is
    // left out of the comparison. Renaming keeps its place in the list.
    store().renameScene('Evening', 'EVENING');
    expect(store().scenes.map((s) => s.name)).toEqual(['EVENING', 'MOVIE night']);
    store().deleteScene('EVENING');
    await flushStorageWrites();
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.scenes)!)).toEqual([
      { name: 'MOVIE night', states: { '1': false, '2': false, '3': false, '4': false } },
    ]);
  });

  test('applying one shows its states at once, writes all four letters in order and confirms', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [1, 2]);
    store().saveScene('Evening');
    // All off moves both the screen and the kit away from the saved scene, so applying it has
    // something to change. The letters it wrote are cleared below so that the later check sees the
    // scene's own.
    await store().allOff();
    store().markStateUnconfirmed();
    kit.received.length = 0;
    kit.hold.add('writeToDevice');

    const applying = store().applyScene('Evening');
    expect(shown()).toEqual([true, true, false, false]);
    for (let i = 0; i < 4; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await applying;
    expect(letters(kit)).toBe('ABcd');
    expect(relaysOf(kit)).toEqual(shown());
    expect(store().stateConfirmed).toBe(true);
    expect(sceneNamed('Evening')?.states).toEqual({ 1: true, 2: true, 3: false, 4: false });
  });

  test('a failed letter rolls that channel back and leaves the states not confirmed', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [2]);
    store().saveScene('Two only');
    await store().allOff();
    kit.received.length = 0;
    kit.hold.add('writeToDevice');

    const applying = store().applyScene('Two only');
    expect(shown()).toEqual([false, true, false, false]);
    await settle();
    kit.release('writeToDevice');
    await settle();
    // This is "B", the scene's one ON letter. The loop then lets "c" and "d" through, since a
    // scene, like All off, goes on after a failed letter.
    kit.release('writeToDevice', 0, new Error('Broken pipe'));
    for (let i = 0; i < 2; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await expect(applying).rejects.toThrow('Broken pipe');
    expect(letters(kit)).toBe('acd');
    expect(shown()).toEqual([false, false, false, false]);
    // The screen and the relays happen to agree here, all off, but a letter failed, so the scene
    // has not vouched for all four channels.
    expect(store().stateConfirmed).toBe(false);
  });

  test('one tapped while All off runs waits for it, and a tap meanwhile wins over its letter', async () => {
    const { kit } = await connectedStore();
    startWith(kit, [1, 2]);
    store().saveScene('Evening');
    kit.hold.add('writeToDevice');
    const switchingOff = store().allOff();
    const applying = store().applyScene('Evening');
    // The waiting scene must not show its states early: until All off has ended, the screen still
    // shows all four off.
    expect(shown()).toEqual([false, false, false, false]);
    await settle();
    kit.release('writeToDevice'); // "a"
    await settle();
    kit.release('writeToDevice'); // "b"
    await settle();
    const tap = store().toggleChannel(4); // "D" while All off is still writing
    // These three releases are All off's "c", the tap's "D", and All off's own letter for channel
    // 4. That last letter is chosen when it is written, after the tap, so it is "D" and not "d".
    for (let i = 0; i < 3; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await switchingOff;
    await tap;
    for (let i = 0; i < 4; i += 1) {
      await settle();
      kit.release('writeToDevice');
    }
    await applying;
    // All off's letter for channel 4 went out after the tap, so it says what the tap said; the
    // scene's letters came only once All off had ended.
    expect(letters(kit)).toBe('abcDDABcd');
    expect(shown()).toEqual([true, true, false, false]);
    expect(relaysOf(kit)).toEqual(shown());
    expect(store().stateConfirmed).toBe(true);
  });

  test('are removed with the kit, and a damaged stored value reads as none', async () => {
    await connectedStore();
    store().saveScene('Evening');
    await store().forgetDevice();
    await flushStorageWrites();
    expect(store().scenes).toEqual([]);
    expect(storage.data.has(STORAGE_KEYS.scenes)).toBe(false);

    // The second setup starts from new storage holding JSON cut off in the middle. Start-up has to
    // get past it and end with an empty scene list instead of failing.
    await connectedStore({ [STORAGE_KEYS.scenes]: '[{"name":"Evening","states":{"1":tru' });
    expect(store().scenes).toEqual([]);
  });
});
