/*
 * Checks the settings store against a fake key-value store that logs its calls: how stored text is
 * read at the start, which calls the setters make, and how values from another tab are taken in.
 * Many tests are driven by the table behind storedField, which gives a key its rules for reading
 * and writing, its defaults and an example. The usual path is to hydrate, act, wait for
 * flushStorageWrites and then compare the fake's log or contents. The last group loads separate
 * copies of the modules, because the imports here have already attached the forms it needs to find
 * missing.
 */
import { createDefaultChannels } from '@/domain/channels';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp, startSettingsOver } from '@/test/resetApp';

import {
  ALL_STORAGE_KEYS,
  keysRemovedWith,
  type RemovalGroup,
  STORAGE_KEYS,
  storedField,
} from './keys';
// With the forms of the kit's late keys, as the device store has them once loaded.
import { getScenes } from './kitFormats';
import * as settings from './settingsStore';
// Attaches the forms of the timers' and schedules' keys, as the schedules' code does once loaded.
import './timerFormats';

/**
 * Replaced before each test and again by hydrateFrom. A test that calls startSettingsOver itself
 * must keep the store it returns, because this variable still points at the earlier one.
 */
let store: FakeKeyValueStore;

async function hydrateFrom(initial: Record<string, string>) {
  store = await startSettingsOver(initial);
}

beforeEach(() => {
  store = resetApp();
});

/** The settings store's getters: every exported get… or has… that takes nothing. */
function getters(): Record<string, () => unknown> {
  const found: Record<string, () => unknown> = {};
  // Walks the module's exports, so a getter added to the settings store is picked up here without
  // being listed.
  for (const [name, value] of Object.entries(settings)) {
    // getKeyValueStore fits the name pattern but takes part in no comparison, as it does not
    // answer a setting.
    if (!/^(get|has)/.test(name) || name === 'getKeyValueStore') continue;
    // A function's `length` is its number of declared parameters, which keeps out getStored, since
    // it needs a key.
    if (typeof value === 'function' && value.length === 0) found[name] = value as () => unknown;
  }
  return found;
}

/** The getter named for a key (`getThemeMode` for themeMode) that answers its whole value. */
const getterNamedFor = (key: string): (() => unknown) | undefined =>
  // The scenes' getter answers the ones shown, not the entries kept beside them.
  key === 'scenes' ? undefined : getters()[`get${key[0].toUpperCase()}${key.slice(1)}`];

/** Getters that read several keys or a part of one, with what they answer before hydration. */
const OTHER_GETTERS_BEFORE_HYDRATION: Record<string, unknown> = {
  getPinCredentials: null,
  getCoordinates: null,
  hasPinConfigured: false,
  hasCityProfile: false,
  hasUserProfile: false,
  hasStorageWriteFailed: false,
};

/** One stored text per key, each unlike the key absent: the table's examples. */
function examples(): Record<string, string> {
  return Object.fromEntries(ALL_STORAGE_KEYS.map((key) => [key, storedField(key).example]));
}

// Runs for every key of the table, so a key added there is held to all of it.
describe.each(ALL_STORAGE_KEYS)('the stored key %s', (key) => {
  const described = storedField(key);

  test('answers its value before hydration without touching storage, and again after the reset', async () => {
    expect(settings.getStored(key)).toEqual(described.beforeHydration);
    const getter = getterNamedFor(key);
    if (getter) expect(getter()).toEqual(described.beforeHydration);
    // Has to come before hydrateFrom, which puts a new store in this variable with the batched
    // read already in its log.
    expect(store.calls).toEqual([]);
    // The examples move the cached value away from its default first. Without them the comparison
    // after resetApp would hold even if the reset cleared nothing.
    await hydrateFrom(examples());
    resetApp();
    expect(settings.getStored(key)).toEqual(described.beforeHydration);
  });

  test('reads as its value when absent, which is what its rule makes of no text', async () => {
    // A missing key reaches the rule as null. If the rule and the table's whenAbsent disagreed, a
    // start without the key would not give the default the table promises.
    expect(described.parse(null)).toEqual(described.whenAbsent);
    await hydrateFrom({});
    expect(settings.getStored(key)).toEqual(described.whenAbsent);
  });

  test('its example reads unlike the key absent, and that value written alone reads back the same', async () => {
    await hydrateFrom({ [key]: described.example });
    const value = settings.getStored(key);
    // Keeps the round trip honest: if the example read as the default, a rule that lost every
    // value would pass the rest of this test.
    expect(value).not.toEqual(described.whenAbsent);
    // Starts again on an empty store, so the snapshot below can hold only this key, and the last
    // read is of the text that `format` made and not of the example. The two texts may differ as
    // long as they read as equal values.
    const written = await startSettingsOver();
    settings.setStored(key, value);
    await settings.flushStorageWrites();
    expect(written.snapshot()).toEqual({ [key]: described.format(value) });
    await startSettingsOver(written.snapshot());
    expect(settings.getStored(key)).toEqual(value);
  });

  test('a value that formats as no text removes the key', async () => {
    const kv = await startSettingsOver({ [key]: described.example });
    // Some defaults have a text of their own and so leave nothing to remove: themeMode reads as
    // 'dark' when absent, and setting 'dark' writes 'dark'. The test ends here for such a key.
    if (described.format(described.whenAbsent) !== null) return;
    settings.setStored(key, described.whenAbsent);
    await settings.flushStorageWrites();
    expect(kv.data.has(key)).toBe(false);
  });
});

test('every other getter answers its value before hydration, without touching storage', () => {
  // Membership goes by identity. Each call of getters() builds a new record, but the functions in
  // it are the module's own, so `has` still finds them. Keys without a getter add undefined to the
  // set, which matches no entry.
  const keyNamed = new Set(ALL_STORAGE_KEYS.map(getterNamedFor));
  const others = Object.entries(getters()).filter(([, getter]) => !keyNamed.has(getter));
  // The whole record is compared, so a new getter that is not named for a key needs its own line
  // in OTHER_GETTERS_BEFORE_HYDRATION.
  expect(Object.fromEntries(others.map(([name, getter]) => [name, getter()]))).toEqual(
    OTHER_GETTERS_BEFORE_HYDRATION,
  );
  expect(store.calls).toEqual([]);
});

// Nothing edits a default in place; should something ever do it, the next reader must not see it.
test.each(
  ALL_STORAGE_KEYS.filter((key) => {
    // Only objects can be shared by reference; a default that is a string, a boolean or null needs
    // no such test. The null check is there because typeof calls null an object too.
    const { whenAbsent } = storedField(key);
    return typeof whenAbsent === 'object' && whenAbsent !== null;
  }),
)('the default of %s is a new object for each reader', (key) => {
  const described = storedField(key);
  // Not a comparison of one thing with itself: each reading of the property must build a new
  // object, and toBe compares identity. A table entry holding one fixed object would fail here.
  expect(described.beforeHydration).not.toBe(described.beforeHydration);
  expect(described.whenAbsent).not.toBe(described.whenAbsent);
  expect(described.whenAbsent).not.toBe(described.beforeHydration);
  expect(described.parse(null)).not.toBe(described.parse(null));
  const first = settings.getStored(key);
  resetApp();
  // The first object was handed out from the settings store, so the reset must lead to another one
  // and not bring it back.
  expect(settings.getStored(key)).not.toBe(first);
});

test('a default channel map edited in place leaves the next one as it was', () => {
  (settings.getChannels()[1] as { label: string }).label = 'Edited';
  resetApp();
  expect(settings.getChannels()[1].label).toBe('Channel 1');
  // The edit could leak by two ways, through the cache that the reset fills again or through the
  // table's own default, so both are read.
  expect(storedField('channels').whenAbsent[1].label).toBe('Channel 1');
});

describe.each(['kit', 'pin'] satisfies RemovalGroup[])('removing the %s keys', (group) => {
  test('removes exactly the keys marked so, in one call, and each then reads as absent', async () => {
    const kv = await startSettingsOver(examples());
    // Empties the log in place, so that the batched read made by hydration is not part of the
    // exact comparison below.
    kv.calls.length = 0;
    settings.removeStoredGroup(group);
    await settings.flushStorageWrites();
    const removed = keysRemovedWith(group);
    // With no key in the group, the loop below would never reach its checks for removed keys and
    // the test would show little.
    expect(removed.length).toBeGreaterThan(0);
    expect(kv.calls).toEqual([{ op: 'multiRemove', args: [removed] }]);
    for (const key of ALL_STORAGE_KEYS) {
      if (removed.includes(key)) {
        // The key stands beside the value only so that a failure in this loop says which key it
        // was.
        expect([key, settings.getStored(key)]).toEqual([key, storedField(key).whenAbsent]);
        expect(kv.data.has(key)).toBe(false);
      } else {
        expect([key, kv.data.get(key)]).toEqual([key, storedField(key).example]);
      }
    }
  });
});

describe('hydration', () => {
  test('reads every key in one batch; an empty store reads as the documented defaults', async () => {
    await hydrateFrom({});
    expect(store.calls).toEqual([{ op: 'multiGet', args: [ALL_STORAGE_KEYS] }]);
    // STORAGE_KEYS also has a name that the batch leaves out: pinCredentials is not among the keys
    // hydration asks for.
    expect(ALL_STORAGE_KEYS).not.toContain(STORAGE_KEYS.pinCredentials);
    expect(settings.getThemeMode()).toBe('dark');
    expect(settings.getStateConfirmed()).toBe(true);
    expect(settings.getHasCompletedOnboarding()).toBe(false);
    expect(settings.getChannels()).toEqual(createDefaultChannels());
    expect(settings.getCoordinates()).toBeNull();
    expect(settings.getIncreaseContrast()).toBeNull();
    expect(settings.getLockAfter()).toBeNull();
  });

  // `read` answers unknown so that getters of different kinds fit into one table. Each row stores
  // a single key, so the answer depends on that text alone.
  type Case = { key: string; text: string; read: () => unknown; expected: unknown };
  // Flags match exact text and otherwise fall back to their own default, which is not the same for
  // all: 'True' gives false for pairedPortAlone, 'False' gives true for stateConfirmed, and 'TRUE'
  // gives null for increaseContrast, meaning neither choice. Names come back with their spaces,
  // while ' 60' is no known lock delay because nothing is trimmed.
  test.each<Case>([
    {
      key: 'pairedDeviceId',
      text: '00:11:22:33:44:55',
      read: settings.getPairedDeviceId,
      expected: '00:11:22:33:44:55',
    },
    {
      key: 'pairedDeviceName',
      text: ' HC-05 ',
      read: settings.getPairedDeviceName,
      expected: ' HC-05 ',
    },
    { key: 'pairedPortAlone', text: 'true', read: settings.getPairedPortAlone, expected: true },
    { key: 'pairedPortAlone', text: 'True', read: settings.getPairedPortAlone, expected: false },
    {
      key: 'hasCompletedOnboarding',
      text: 'true',
      read: settings.getHasCompletedOnboarding,
      expected: true,
    },
    {
      key: 'hasCompletedOnboarding',
      text: 'TRUE',
      read: settings.getHasCompletedOnboarding,
      expected: false,
    },
    { key: 'stateConfirmed', text: 'false', read: settings.getStateConfirmed, expected: false },
    { key: 'stateConfirmed', text: 'False', read: settings.getStateConfirmed, expected: true },
    { key: 'themeMode', text: 'light', read: settings.getThemeMode, expected: 'light' },
    { key: 'themeMode', text: 'Light', read: settings.getThemeMode, expected: 'dark' },
    { key: 'themeMode', text: 'sepia', read: settings.getThemeMode, expected: 'dark' },
    { key: 'themeMode', text: 'system', read: settings.getThemeMode, expected: 'system' },
    { key: 'themeMode', text: 'System', read: settings.getThemeMode, expected: 'dark' },
    { key: 'increaseContrast', text: 'true', read: settings.getIncreaseContrast, expected: true },
    { key: 'increaseContrast', text: 'false', read: settings.getIncreaseContrast, expected: false },
    { key: 'increaseContrast', text: 'TRUE', read: settings.getIncreaseContrast, expected: null },
    { key: 'increaseContrast', text: '', read: settings.getIncreaseContrast, expected: null },
    { key: 'lockAfter', text: 'never', read: settings.getLockAfter, expected: null },
    { key: 'lockAfter', text: '0', read: settings.getLockAfter, expected: 0 },
    { key: 'lockAfter', text: '60', read: settings.getLockAfter, expected: 60 },
    { key: 'lockAfter', text: '300', read: settings.getLockAfter, expected: 300 },
    { key: 'lockAfter', text: '900', read: settings.getLockAfter, expected: 900 },
    // A choice this build does not know (a later one's) is the strictest: "Immediately".
    { key: 'lockAfter', text: '30', read: settings.getLockAfter, expected: 0 },
    { key: 'lockAfter', text: '1800', read: settings.getLockAfter, expected: 0 },
    { key: 'lockAfter', text: ' 60', read: settings.getLockAfter, expected: 0 },
    { key: 'lockAfter', text: '', read: settings.getLockAfter, expected: 0 },
    { key: 'userName', text: '  Ada ', read: settings.getUserName, expected: '  Ada ' },
    {
      key: 'cityName',
      text: 'Berlin, Germany',
      read: settings.getCityName,
      expected: 'Berlin, Germany',
    },
    { key: 'citySkipped', text: 'true', read: settings.getCitySkipped, expected: true },
    { key: 'citySkipped', text: 'True', read: settings.getCitySkipped, expected: false },
    { key: 'citySkipped', text: 'false', read: settings.getCitySkipped, expected: false },
    { key: 'weatherCache', text: 'not json', read: settings.getWeatherCache, expected: null },
    {
      key: 'weatherCache',
      text: '{"temperatureC":3}',
      read: settings.getWeatherCache,
      expected: { temperatureC: 3 },
    },
    { key: 'channels', text: '{}', read: settings.getChannels, expected: createDefaultChannels() },
  ])('$key stored as $text reads as $expected', async ({ key, text, read, expected }) => {
    await hydrateFrom({ [key]: text });
    expect(read()).toEqual(expected);
  });

  // Zero is a real coordinate, so the answer may not hang on a value being truthy. Null comes from
  // a missing half, from text that is no number, and from 'Infinity', which does parse as a number
  // but is not finite.
  test.each([
    [
      { latitude: '0', longitude: '0' },
      { latitude: 0, longitude: 0 },
    ],
    [
      { latitude: '52.52', longitude: '-13.4' },
      { latitude: 52.52, longitude: -13.4 },
    ],
    [{ latitude: '52.52' }, null],
    [{ latitude: 'north', longitude: '13.4' }, null],
    [{ latitude: 'Infinity', longitude: '13.4' }, null],
  ])('coordinates %p read as %p', async (stored, expected) => {
    await hydrateFrom(stored);
    expect(settings.getCoordinates()).toEqual(expected);
  });

  test('a failed batched read fails hydration and leaves the cache as it was', async () => {
    settings.setThemeMode('dark');
    // The failure is armed on the store already in use, which is why hydrateStorage is called
    // directly: hydrateFrom would start over and the armed failure would not be met.
    store.failNext('multiGet', new Error('disk unavailable'));
    await expect(settings.hydrateStorage()).rejects.toThrow('disk unavailable');
    expect(settings.getThemeMode()).toBe('dark');
    expect(settings.getChannels()).toEqual(createDefaultChannels());
  });

  test('damaged values are not written back', async () => {
    // Neither text is accepted, so both keys read as their defaults, yet the stored texts must
    // outlive the reading. Only a setter or a removal may replace them.
    await hydrateFrom({ channels: '{oops', themeMode: 'Light' });
    await settings.flushStorageWrites();
    expect(store.calls.map((c) => c.op)).toEqual(['multiGet']);
    expect(store.snapshot()).toEqual({ channels: '{oops', themeMode: 'Light' });
  });
});

describe('profile rules', () => {
  // A name of spaces alone counts as no profile, although getUserName answers stored spaces
  // untouched.
  test.each([
    [{ userName: 'Ada' }, true],
    [{ userName: '   ' }, false],
    [{ userName: '' }, false],
  ])('hasUserProfile for %p is %p', async (stored, expected) => {
    await hydrateFrom(stored);
    expect(settings.hasUserProfile()).toBe(expected);
  });

  // The profile needs a name that is not empty and both coordinates. The pair 0, 0 is enough,
  // while a latitude without its longitude is not.
  test.each([
    [{ cityName: 'Null Island', latitude: '0', longitude: '0' }, true],
    [{ cityName: '', latitude: '1', longitude: '2' }, false],
    [{ cityName: 'Berlin', latitude: '1' }, false],
  ])('hasCityProfile for %p is %p', async (stored, expected) => {
    await hydrateFrom(stored);
    expect(settings.hasCityProfile()).toBe(expected);
  });

  test('a hash without its salt is no PIN', async () => {
    // The two answers must agree: a hash cannot be matched without its salt, so half a pair may
    // not make the app believe that a PIN is set.
    await hydrateFrom({ pinHash: 'abc' });
    expect(settings.getPinCredentials()).toBeNull();
    expect(settings.hasPinConfigured()).toBe(false);
  });
});

describe('writes', () => {
  // Runs after the outer beforeEach. Emptying the log leaves the tests of this group with nothing
  // but their own writes in it.
  beforeEach(async () => {
    await hydrateFrom({});
    store.calls.length = 0;
  });

  test('a setter updates the cache at once and starts its write', async () => {
    settings.setThemeMode('light');
    expect(settings.getThemeMode()).toBe('light');
    // Looked at before the flush on purpose: the platform call must have been made by the time the
    // setter returns, not in some later turn.
    expect(store.calls).toEqual([{ op: 'setItem', args: ['themeMode', 'light'] }]);
    await settings.flushStorageWrites();
    expect(store.data.get('themeMode')).toBe('light');
  });

  test.each([
    ['flags', () => settings.setStateConfirmed(false), { stateConfirmed: 'false' }],
    [
      'onboarding',
      () => settings.setHasCompletedOnboarding(true),
      { hasCompletedOnboarding: 'true' },
    ],
    ['a name, untrimmed', () => settings.setUserName(' Ada '), { userName: ' Ada ' }],
    ['a paired id', () => settings.setPairedDeviceId('AA:BB'), { pairedDeviceId: 'AA:BB' }],
    ['the system theme choice', () => settings.setThemeMode('system'), { themeMode: 'system' }],
    [
      'the contrast choice',
      () => settings.setIncreaseContrast(false),
      { increaseContrast: 'false' },
    ],
    ['a lock delay', () => settings.setLockAfter(300), { lockAfter: '300' }],
    ['a lock delay of never', () => settings.setLockAfter(null), { lockAfter: 'never' }],
    ['a kit name', () => settings.setPairedDeviceName('HC-05'), { pairedDeviceName: 'HC-05' }],
  ])('%s are written as text', async (_name, act, expected) => {
    act();
    await settings.flushStorageWrites();
    // Compares the whole store, so a setter that also wrote a second key would fail.
    expect(store.snapshot()).toEqual(expected);
  });

  test.each([null, ''])('setPairedDeviceId(%p) removes the key', async (id) => {
    settings.setPairedDeviceId('AA:BB');
    // Follows a real id, so there is something to remove. Empty text is treated like null: the key
    // goes away and the getter answers null, not ''.
    settings.setPairedDeviceId(id);
    await settings.flushStorageWrites();
    expect(settings.getPairedDeviceId()).toBeNull();
    expect(store.calls.at(-1)).toEqual({ op: 'removeItem', args: ['pairedDeviceId'] });
    expect(store.data.has('pairedDeviceId')).toBe(false);
  });

  test.each([null, ''])('setPairedDeviceName(%p) removes the key', async (name) => {
    settings.setPairedDeviceName('HC-05');
    settings.setPairedDeviceName(name);
    await settings.flushStorageWrites();
    expect(settings.getPairedDeviceName()).toBeNull();
    expect(store.data.has('pairedDeviceName')).toBe(false);
  });

  test('the PIN pair and the city triple each go in one multi-set; the pair leaves in one multi-remove with the unlock choices', async () => {
    // The three calls are started without waiting in between. The clear touches the same two keys
    // as the first call and must reach the store after it, or the pair would stay stored.
    settings.setPinCredentials('hash', 'salt');
    settings.setCityLocation('Berlin, Germany', 52.52437, -0.5);
    settings.clearPinCredentials();
    await settings.flushStorageWrites();
    // The log is compared as a whole, so writing the pair key by key would fail. Two separate
    // calls could leave a hash without its salt, which reads as no PIN.
    expect(store.calls).toEqual([
      {
        op: 'multiSet',
        args: [
          [
            ['pinHash', 'hash'],
            ['pinSalt', 'salt'],
          ],
        ],
      },
      {
        op: 'multiSet',
        args: [
          [
            ['cityName', 'Berlin, Germany'],
            ['latitude', '52.52437'],
            ['longitude', '-0.5'],
          ],
        ],
      },
      // The count of wrong PINs made against the pair goes with it.
      {
        op: 'multiRemove',
        args: [['pinHash', 'pinSalt', 'pinAttempts', 'widgetWithoutPin', 'biometricUnlock']],
      },
    ]);
    expect(settings.hasPinConfigured()).toBe(false);
  });

  test('setWeatherCache(null) removes the key', async () => {
    // The cast lets a single field pass for a whole weather record, as only the presence of the
    // key matters here.
    settings.setWeatherCache({ temperatureC: 1 } as never);
    settings.setWeatherCache(null);
    await settings.flushStorageWrites();
    expect(store.data.has('weatherCache')).toBe(false);
  });

  test('updateChannelInStorage changes one field of one channel and writes the whole map', async () => {
    // Channel 2 starts switched on with a chosen icon, so an update that rebuilt its record from
    // the defaults would show in `on` or `icon`.
    settings.setChannels({
      ...createDefaultChannels(),
      2: { on: true, label: 'Channel 2', icon: 'Fan' },
    });
    const map = settings.updateChannelInStorage(2, { label: 'Ceiling fan' });
    await settings.flushStorageWrites();
    expect(map[2]).toEqual({ on: true, label: 'Ceiling fan', icon: 'Fan' });
    expect(map[1]).toEqual(createDefaultChannels()[1]);
    // Identity, not equality: the map handed back is the very one the cache now holds.
    expect(settings.getChannels()).toBe(map);
    expect(JSON.parse(store.data.get('channels')!)).toEqual(map);
  });

  test('clearAllStorage forgets only the device, its scenes, timers and schedules and keeps PIN, profile, theme, weather and kit settings', async () => {
    // Stores keys that must stay as well as keys that must go, since a key that was never stored
    // could not show that it was spared.
    await hydrateFrom({
      channelTimers: '{"1":3600}',
      timerEnds: '{"1":1767225600000}',
      schedules:
        '[{"id":"a","what":{"allOff":true},"when":{"time":"23:00"},"days":[1],"paused":false}]',
      schedulesRunUntil: '1767225600000',
      schedulesRanAt: '1767225600000',
      scenes: '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]',
      keepNextChannel: 'false',
      pairedDeviceId: 'AA:BB',
      pairedDeviceName: 'HC-05',
      pairedPortAlone: 'true',
      stateConfirmed: 'false',
      channels: '{"1":{"on":true,"label":"Lamp","icon":"Lamp"}}',
      pinHash: 'h',
      pinSalt: 's',
      userName: 'Ada',
      cityName: 'Berlin',
      latitude: '1',
      longitude: '2',
      themeMode: 'light',
      hasCompletedOnboarding: 'true',
      weatherCache: '{"temperatureC":3}',
      increaseContrast: 'true',
      lockAfter: '60',
    });
    settings.clearAllStorage();
    await settings.flushStorageWrites();
    // Spelled out here and not taken from keysRemovedWith, so a key moved into or out of the kit
    // group, or to another place in it, has to be changed here as well.
    expect(store.calls.at(-1)).toEqual({
      op: 'multiRemove',
      args: [
        [
          'pairedDeviceId',
          'pairedDeviceName',
          'pairedPortAlone',
          'channels',
          'stateConfirmed',
          'scenes',
          'channelTimers',
          'timerEnds',
          'schedules',
          'schedulesRunUntil',
          'schedulesRanAt',
        ],
      ],
    });
    expect(settings.getPairedDeviceName()).toBeNull();
    expect(settings.getChannels()).toEqual(createDefaultChannels());
    expect(getScenes()).toEqual([]);
    expect(settings.getKeepNextChannel()).toBe(false);
    // It was stored as 'false' above and true is its value when absent, so this shows that the
    // cache was reset together with the storage.
    expect(settings.getStateConfirmed()).toBe(true);
    expect(settings.hasPinConfigured()).toBe(true);
    expect(Object.keys(store.snapshot()).sort()).toEqual([
      'cityName',
      'hasCompletedOnboarding',
      'increaseContrast',
      'keepNextChannel',
      'latitude',
      'lockAfter',
      'longitude',
      'pinHash',
      'pinSalt',
      'themeMode',
      'userName',
      'weatherCache',
    ]);
  });

  test('writes to one key land in the order they were started, whatever order the platform finishes them', async () => {
    // The fake now keeps each write pending until release is called, which lets the test decide
    // when the platform finishes one.
    store.holdWrites = true;
    const on = {
      ...createDefaultChannels(),
      1: { on: true, label: 'Channel 1', icon: 'Lightbulb' },
    };
    settings.setChannels(on);
    settings.setChannels(createDefaultChannels());
    // Only the first write has reached the platform; the roll-back waits for it.
    expect(store.pendingWrites).toBe(1);
    store.release();
    // The second write starts a few microtasks after the first one ends. The loop yields until it
    // shows up, and gives up after 20 turns so that a write that never starts fails the next check
    // instead of hanging the test.
    for (let i = 0; i < 20 && store.pendingWrites === 0; i++) await Promise.resolve();
    expect(store.pendingWrites).toBe(1);
    // The second write is held as well and must be let go before the flush, which waits for
    // started writes to end.
    store.release();
    await settings.flushStorageWrites();
    expect(JSON.parse(store.data.get('channels')!)[1].on).toBe(false);
  });

  test('a failed write keeps the new value in memory and lets later writes through', async () => {
    // Arms one failure only: the write of 'light' is lost, and the write of 'dark' behind it on
    // the same key must still go out. The flush resolves even so, as a failed write is not thrown
    // at whoever waits for it.
    store.failNext('setItem');
    settings.setThemeMode('light');
    settings.setThemeMode('dark');
    await settings.flushStorageWrites();
    expect(settings.getThemeMode()).toBe('dark');
    expect(store.data.get('themeMode')).toBe('dark');
  });
});

describe('values another tab stored', () => {
  const STORED = examples();

  /** Everything the settings store answers, through each of its getters. */
  function answers(): Record<string, unknown> {
    // Asks the getters that combine keys too, so a taken-in latitude, for one, is also compared
    // through getCoordinates and hasCityProfile.
    return Object.fromEntries(Object.entries(getters()).map(([name, get]) => [name, get()]));
  }

  test.each(ALL_STORAGE_KEYS)('%s is taken in as a new start would read it', async (key) => {
    await startSettingsOver();
    settings.takeInStoredValues(new Map([[key, STORED[key]]]));
    // Must be collected before the next start, which refills the same cache from storage. The two
    // sets of answers then come from the two ways in, another tab's change and a fresh hydration.
    const taken = answers();
    await startSettingsOver({ [key]: STORED[key] });
    expect(taken).toEqual(answers());
  });

  test('every key at once is taken in as a new start would read them', async () => {
    await startSettingsOver();
    const before = answers();
    settings.takeInStoredValues(new Map(Object.entries(STORED)));
    const taken = answers();
    // Shows that the examples change the answers at all; otherwise the equality below could hold
    // with nothing taken in.
    expect(taken).not.toEqual(before);
    await startSettingsOver(STORED);
    expect(taken).toEqual(answers());
  });

  test('a removed key reads as absent, and keys the app does not know are left alone', async () => {
    await startSettingsOver(STORED);
    const listener = jest.fn();
    const stop = settings.subscribeToStoredValues(listener);
    // Null stands for a key that was removed, and any other value is the stored text. The listener
    // hears only of the key the app knows, though the map holds two.
    settings.takeInStoredValues(
      new Map<string, string | null>([
        [STORAGE_KEYS.userName, null],
        ['somethingElse', 'x'],
      ]),
    );
    expect(settings.getUserName()).toBeNull();
    expect(listener).toHaveBeenCalledWith([STORAGE_KEYS.userName]);
    // With no known key in the map there is nothing to tell, so the count stays at one. It stays
    // there after stop() too, even for a key the listener was told of before.
    settings.takeInStoredValues(new Map([['somethingElse', 'y']]));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    settings.takeInStoredValues(new Map([[STORAGE_KEYS.userName, 'Bo']]));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('the next write starts from the taken-in map', async () => {
    const kv = await startSettingsOver();
    const porch = '{"1":{"on":true,"label":"Porch","icon":"Lamp"}}';
    settings.takeInStoredValues(new Map([[STORAGE_KEYS.channels, porch]]));
    // The whole map is written for a change to one channel, so it has to be built on the map just
    // taken in. Built on an older one, it would put the default label back over the other tab's
    // 'Porch'.
    settings.updateChannelInStorage(2, { label: 'Fan' });
    await settings.flushStorageWrites();
    const written = JSON.parse(kv.snapshot()[STORAGE_KEYS.channels]);
    expect(written[1]).toEqual({ on: true, label: 'Porch', icon: 'Lamp' });
    expect(written[2].label).toBe('Fan');
  });
});

describe('keys whose forms come with the code that reads them', () => {
  type Settings = typeof settings;

  /** A settings store of its own, without the code that attaches late forms, hydrated from `stored`. */
  async function withoutTimerCode(
    stored: Record<string, string>,
    run: (fresh: Settings, attach: () => void) => Promise<void> | void,
  ) {
    // Modules required inside this callback are loaded anew into a registry of their own. The
    // forms attached by the imports at the top belong to the outer copy of the settings store, so
    // the copy made here starts without them.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a registry without timerFormats */
      const fresh = require('./settingsStore') as Settings;
      const { FakeKeyValueStore } = require('@/test/fakeKeyValueStore');
      // The store is set and hydrated by hand because startSettingsOver, as imported above, works
      // on the outer copy.
      fresh.setKeyValueStore(new FakeKeyValueStore(stored));
      await fresh.hydrateStorage();
      // `attach` must be called while this callback is still running: only then does its require
      // load timerFormats into the separate registry, where it reaches `fresh` and not the outer
      // settings store.
      await run(fresh, () => require('./timerFormats'));
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  }

  test('a text read before the forms came is read by them once they do', async () => {
    await withoutTimerCode(
      { channelTimers: '{"1":300}', timerEnds: '{"1":5}' },
      (fresh, attach) => {
        // Before its form is attached a key throws on reading and on writing, where a default
        // could pass for the stored value and then be written over it.
        expect(() => fresh.getStored('channelTimers')).toThrow('channelTimers: not attached');
        expect(() => fresh.setStored('timerEnds', { values: {}, extra: {} })).toThrow();
        attach();
        // No second hydration takes place, so the text read at the start was kept until its form
        // came: '{"1":300}' now reads as 300 for channel 1 with nothing extra.
        expect(fresh.getStored('channelTimers')).toEqual({ values: { 1: 300 }, extra: {} });
        expect(fresh.getStored('timerEnds')).toEqual({ values: { 1: 5 }, extra: {} });
      },
    );
  });

  test("the kit's channels and scenes read before the device store loads are read once it does", async () => {
    const scene = { name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } };
    const stored = { scenes: JSON.stringify([scene]), channels: '{"2":{"label":"Fan"}}' };
    await withoutTimerCode(stored, (fresh) => {
      expect(() => fresh.getStored('scenes')).toThrow('scenes: not attached');
      expect(() => fresh.getChannels()).toThrow('channels: not attached');
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded as the screens' chunk is */
      require('@/device/deviceStore');
      // Required again under another name because the getScenes imported above reads the outer
      // settings store, which knows nothing of the texts given here.
      const { getScenes: scenesNow } = require('./kitFormats');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(scenesNow()).toEqual([scene]);
      // Only the label was stored for channel 2, and an incomplete record is still read for what
      // it has.
      expect(fresh.getChannels()[2].label).toBe('Fan');
    });
  });

  test("another tab's change and Forget kit before the forms came are what they then read", async () => {
    const stored = { channelTimers: '{"1":300}', schedules: '[1]', timerEnds: '{"2":9}' };
    await withoutTimerCode(stored, (fresh, attach) => {
      // Each change arrives while the forms are missing, so it has to be kept and applied in
      // order. For channelTimers the 300 gives way to 900 and then goes with the kit keys, which
      // leaves it empty.
      fresh.takeInStoredValues(new Map([['channelTimers', '{"2":900}']]));
      fresh.takeInStoredValues(new Map([['timerEnds', null]]));
      fresh.removeStoredGroup('kit');
      // Comes after the removal, so it wins over it: neither the first '[1]' nor an absent key is
      // what gets read later.
      fresh.takeInStoredValues(new Map([['schedules', '[2]']]));
      attach();
      expect(fresh.getStored('channelTimers')).toEqual({ values: {}, extra: {} });
      expect(fresh.getStored('timerEnds')).toEqual({ values: {}, extra: {} });
      // The number 2 is no schedule, yet it is kept under `unreadable` and not dropped, which also
      // shows that the latest text was the one read.
      expect(fresh.getStored('schedules')).toEqual({ list: [], unreadable: [2] });
    });
  });
});
