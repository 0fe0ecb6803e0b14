/*
 * Checks how a browser storage event turns into a map of changed keys, and how that map reaches
 * the schedule store. The first suite calls changesOf directly with a stub storage. The second
 * fills the stores from a fake key-value store, puts a fake window in place and keeps the listener
 * that watchOtherTabs registers, so that each test can hand it an event as if another tab had
 * written.
 */
import { Platform } from 'react-native';

import { useScheduleStore } from '@/schedules/scheduleStore';
import { startMembers } from '@/storage/appLifecycle';
import { ALL_STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { startSettingsOver } from '@/test/resetApp';

import { changesOf, watchOtherTabs } from './otherTabs';

describe('changesOf a storage event', () => {
  const storage = { getItem: (key: string) => (key === 'userName' ? 'Ada' : null) };

  test.each([
    ['a value set', { key: 'channels', newValue: '{}' }, [['channels', '{}']]],
    ['a key removed', { key: 'userName', newValue: null }, [['userName', null]]],
  ])('%s is that one key', (_name, event, expected) => {
    expect([...changesOf(event, storage)]).toEqual(expected);
  });

  // A null key makes changesOf ignore newValue and ask the storage for each known key: here only
  // userName still has a text, so channels comes back as null.
  test('a cleared storage is every key, as it is stored now', () => {
    const changes = changesOf({ key: null, newValue: null }, storage);
    expect([...changes.keys()]).toEqual(ALL_STORAGE_KEYS);
    expect(changes.get('userName')).toBe('Ada');
    expect(changes.get('channels')).toBeNull();
  });
});

describe("another tab's timer and schedule edits", () => {
  const porch = {
    id: 'k3f9',
    what: { channel: 1, on: true },
    when: { time: '07:30' },
    days: [1, 2, 3],
    paused: false,
  };
  let deliver: (event: Pick<StorageEvent, 'key' | 'newValue' | 'storageArea'>) => void;
  let stop: () => void;
  let kv: FakeKeyValueStore;
  const localStorage = { getItem: () => null } as unknown as Storage;

  beforeEach(async () => {
    kv = await startSettingsOver({
      schedules: JSON.stringify([porch]),
      channelTimers: '{"2":300}',
    });
    // The listener drops events until membersStarted() is true, so the members must be started
    // before a test delivers one.
    startMembers();
    jest.replaceProperty(Platform, 'OS', 'web');
    // The listener compares event.storageArea with window.localStorage by identity, so the events
    // below must carry this same object or they are ignored.
    jest.replaceProperty(globalThis, 'window', {
      localStorage,
      addEventListener: (_name: string, listener: typeof deliver) => {
        deliver = listener;
      },
      removeEventListener: () => {},
    } as unknown as Window & typeof globalThis);
    // Must follow both replacements above: with another platform or no window, watchOtherTabs
    // returns early and deliver is never set.
    stop = watchOtherTabs();
  });

  afterEach(() => stop());

  // What the other tab wrote, and what this tab's schedule store then shows.
  test.each([
    [
      'a schedule paused',
      'schedules',
      JSON.stringify([{ ...porch, paused: true }]),
      () => useScheduleStore.getState().schedules.map((s) => s.paused),
      [true],
    ],
    [
      'a schedule added',
      'schedules',
      JSON.stringify([porch, { ...porch, id: 'b2' }]),
      () => useScheduleStore.getState().schedules.map((s) => s.id),
      ['k3f9', 'b2'],
    ],
    ['every schedule deleted', 'schedules', null, () => useScheduleStore.getState().schedules, []],
    [
      'a timer set',
      'channelTimers',
      '{"1":900,"2":300}',
      () => useScheduleStore.getState().channelTimers,
      { 1: 900, 2: 300 },
    ],
    [
      'a countdown started',
      'timerEnds',
      '{"2":1767225600000}',
      () => useScheduleStore.getState().timerEnds,
      { 2: 1767225600000 },
    ],
  ])('%s reaches this tab', (_name, key, newValue, read, expected) => {
    // Shows that the store does not hold the expected value yet, so the second check can pass only
    // through the event. For the timer row, {2: 300} becomes {1: 900, 2: 300}.
    expect(read()).not.toEqual(expected);
    deliver({ key, newValue, storageArea: localStorage });
    expect(read()).toEqual(expected);
  });

  test("this tab's next edit starts from what the other tab stored", async () => {
    const added = JSON.stringify([porch, { ...porch, id: 'b2' }]);
    deliver({ key: 'schedules', newValue: added, storageArea: localStorage });
    // The edit touches k3f9 alone, while b2 exists only in the delivered text. Had the event not
    // been taken in, the list written back would lack b2.
    useScheduleStore.getState().setPaused('k3f9', true);
    await flushStorageWrites();
    const written = JSON.parse(kv.data.get('schedules')!);
    expect(written.map((s: { id: string; paused: boolean }) => [s.id, s.paused])).toEqual([
      ['k3f9', true],
      ['b2', false],
    ]);
  });
});
