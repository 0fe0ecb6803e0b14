/*
 * Drives the profile store through its own actions, with a fake key-value store and a fake fetch
 * beneath it, and checks that three places agree: the Zustand state, the getters of the settings
 * store and what reaches storage. `startWith` seeds the settings and hydrates the profile, then an
 * action such as `saveCity` or `saveUserName` runs. Tests that read back a written value wait for
 * `flushStorageWrites` first, because storage is written after the action. The failure cases start
 * from a stored profile and expect it untouched in the places they look.
 */
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { type FakeMode } from '@/test/openMeteoFake';
import { resetApp, startSettingsOver } from '@/test/resetApp';

import { useProfileStore } from './profileStore';

/**
 * Coordinates are text here because storage holds strings; hydrating turns '52.52437' into the
 * number 52.52437. The failure tests also compare the whole storage snapshot with this object.
 */
const BERLIN_STORED = { cityName: 'Berlin, Berlin', latitude: '52.52437', longitude: '13.41053' };

let kv: FakeKeyValueStore;
let fake: FakeFetch;
let restoreFetch: () => void;

/**
 * The settings must be loaded before `hydrateFromStorage`, which copies from their getters without
 * waiting; the other way round it would copy what was there before.
 */
async function startWith(stored: Record<string, string> = {}): Promise<void> {
  kv = await startSettingsOver(stored);
  useProfileStore.getState().hydrateFromStorage();
}

/**
 * Picks the four data fields, so that `toEqual` does not have to match the store's action
 * functions too.
 */
const profile = () => {
  const { userName, cityName, latitude, longitude } = useProfileStore.getState();
  return { userName, cityName, latitude, longitude };
};
const saveCity = (query: string) => useProfileStore.getState().saveCity(query);

beforeEach(() => {
  resetApp();
  fake = new FakeFetch();
  restoreFetch = fake.install();
});

// Waits for writes a test left queued, so that they are over before the next test sets up its own
// storage.
afterEach(async () => {
  restoreFetch();
  await settings.flushStorageWrites();
});

describe('hydrateFromStorage', () => {
  // Coordinates come as a pair or not at all: one missing or unreadable half makes both null while
  // the city name stays. Zero is a real coordinate, so a check for truthiness instead of null
  // would lose the city at 0, 0.
  test.each([
    [
      'a complete profile',
      { ...BERLIN_STORED, userName: 'Sam' },
      { userName: 'Sam', cityName: 'Berlin, Berlin', latitude: 52.52437, longitude: 13.41053 },
    ],
    [
      'a city at 0, 0',
      { cityName: 'Null Island', latitude: '0', longitude: '0' },
      { userName: null, cityName: 'Null Island', latitude: 0, longitude: 0 },
    ],
    [
      'a city without a longitude',
      { cityName: 'Berlin, Berlin', latitude: '52.52437' },
      { userName: null, cityName: 'Berlin, Berlin', latitude: null, longitude: null },
    ],
    [
      'a latitude that is not a number',
      { ...BERLIN_STORED, latitude: 'north' },
      { userName: null, cityName: 'Berlin, Berlin', latitude: null, longitude: null },
    ],
    ['an empty store', {}, { userName: null, cityName: null, latitude: null, longitude: null }],
  ])('copies %s', async (_case, stored, expected) => {
    await startWith(stored);
    expect(profile()).toEqual(expected);
  });
});

describe('saveCity', () => {
  // An empty region counts as none: with `admin1` '' Vaduz becomes "Vaduz, Liechtenstein", not
  // "Vaduz, ".
  test.each([
    ['the region when there is one', 'Berlin', undefined, 'Berlin, Berlin'],
    ['the country when there is no region', 'Singapore', undefined, 'Singapore, Singapore'],
    [
      'the country when the region is empty',
      'Vaduz',
      {
        name: 'Vaduz',
        latitude: 47.14151,
        longitude: 9.52154,
        country: 'Liechtenstein',
        admin1: '',
      },
      'Vaduz, Liechtenstein',
    ],
    [
      'the name alone with neither',
      'Bir Tawil',
      { name: 'Bir Tawil', latitude: 21.86667, longitude: 33.71667 },
      'Bir Tawil',
    ],
  ])('names the city with %s', async (_case, query, place, displayName) => {
    await startWith();
    // Rows without a place rely on the cities the fake service already knows.
    if (place) fake.service.addPlace(place);
    await saveCity(query);
    expect(useProfileStore.getState().cityName).toBe(displayName);
    expect(settings.getCityName()).toBe(displayName);
  });

  test('stores the name and coordinates in one write and in the store', async () => {
    await startWith();
    await saveCity('  São Paulo ');
    // The store passes the query on as typed, so this shows that the spaces are trimmed before the
    // request is built. The "ã" travels as its two UTF-8 bytes, %C3%A3.
    expect(fake.service.requestsTo('geocoding')[0].query).toBe(
      'name=S%C3%A3o%20Paulo&count=1&language=en&format=json',
    );
    expect(profile()).toEqual({
      userName: null,
      cityName: 'São Paulo, São Paulo',
      latitude: -23.5475,
      longitude: -46.63611,
    });
    await settings.flushStorageWrites();
    // Reads are left out. One `multiSet` for all three keys means that storage cannot end up with
    // the new name beside the old coordinates.
    expect(kv.calls.filter((c) => c.op !== 'multiGet')).toEqual([
      {
        op: 'multiSet',
        args: [
          [
            [STORAGE_KEYS.cityName, 'São Paulo, São Paulo'],
            [STORAGE_KEYS.latitude, '-23.5475'],
            [STORAGE_KEYS.longitude, '-46.63611'],
          ],
        ],
      },
    ]);
    expect(useProfileStore.getState().hasCity()).toBe(true);
  });

  test.each([
    ['a blank query', '   ', 'ok', 'Enter a city name'],
    ['an unknown city', 'Atlantis', 'ok', 'City not found. Try a nearby major city.'],
    ['a service error', 'London', '500', 'Could not look up that city'],
    ['a request that hangs', 'London', 'hang', 'Could not look up that city'],
    ['a dropped connection', 'London', 'drop', 'No internet connection. Check it and try again.'],
  ] satisfies [string, string, FakeMode, string][])(
    'after %s fails with the message and keeps the previous city everywhere',
    async (_case, query, mode, message) => {
      await startWith(BERLIN_STORED);
      fake.service.setMode(mode);
      // Faked only after the set-up, which needs real timers; microtasks stay real so that
      // promises still settle while the time is moved by hand.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
      try {
        // The expectation is attached before time moves: the look-up fails during the advance, and
        // a rejection without a handler would be reported as unhandled. The 15 seconds are for the
        // request that hangs.
        const saving = expect(saveCity(query)).rejects.toThrow(new Error(message));
        await jest.advanceTimersByTimeAsync(15_000);
        await saving;
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers for the clean-up
        // and the tests after it.
        jest.useRealTimers();
      }
      expect(profile()).toEqual({
        userName: null,
        cityName: 'Berlin, Berlin',
        latitude: 52.52437,
        longitude: 13.41053,
      });
      expect(settings.getCoordinates()).toEqual({ latitude: 52.52437, longitude: 13.41053 });
      await settings.flushStorageWrites();
      expect(kv.snapshot()).toEqual(BERLIN_STORED);
      expect(kv.calls.filter((c) => c.op !== 'multiGet')).toEqual([]);
    },
  );

  test('when two saves overlap, the one that completes last is kept', async () => {
    await startWith();
    fake.hold();
    const london = saveCity('London');
    const sydney = saveCity('Sydney');
    // Index 1 is the second held request, Sydney's. London's answer then comes last and wins
    // although it was asked for first, since `saveCity` writes whatever its own look-up returns.
    fake.release([1]);
    await sydney;
    fake.release();
    await london;
    expect(profile().cityName).toBe('London, England');
    await settings.flushStorageWrites();
    expect(kv.snapshot()).toEqual({
      cityName: 'London, England',
      latitude: '51.50853',
      longitude: '-0.12574',
    });
  });
});

describe('saveUserName', () => {
  test.each([
    ['Sam', 'Sam'],
    ['  Sam  ', 'Sam'],
    ['Mary Ann Jones', 'Mary Ann Jones'],
  ])('stores %j as %j at once', async (typed, saved) => {
    await startWith();
    // Not awaited: the state and the settings must have the name as soon as the call returns, and
    // storage follows with the flush.
    useProfileStore.getState().saveUserName(typed);
    expect(useProfileStore.getState().userName).toBe(saved);
    expect(settings.getUserName()).toBe(saved);
    expect(useProfileStore.getState().hasName()).toBe(true);
    await settings.flushStorageWrites();
    expect(kv.data.get(STORAGE_KEYS.userName)).toBe(saved);
  });

  // All three trim to an empty string, and the store throws before it touches the settings or its
  // state.
  test.each(['', '   ', '\t\n'])('refuses %j and keeps the previous name', async (typed) => {
    await startWith({ userName: 'Sam' });
    expect(() => useProfileStore.getState().saveUserName(typed)).toThrow(
      new Error('Enter your name'),
    );
    expect(useProfileStore.getState().userName).toBe('Sam');
    expect(settings.getUserName()).toBe('Sam');
    expect(kv.calls.filter((c) => c.op !== 'multiGet')).toEqual([]);
  });
});

describe('hasCity and hasName', () => {
  // The last row has both names stored yet answers false twice: a name of spaces is no name, and a
  // city counts only with its coordinates.
  test.each([
    ['an empty store', {}, false, false],
    ['a complete profile', { ...BERLIN_STORED, userName: 'Sam' }, true, true],
    [
      'a blank name and a city without coordinates',
      { userName: '  ', cityName: 'Berlin' },
      false,
      false,
    ],
  ])('answer from the settings for %s', async (_case, stored, hasCity, hasName) => {
    await startWith(stored);
    expect(useProfileStore.getState().hasCity()).toBe(hasCity);
    expect(useProfileStore.getState().hasName()).toBe(hasName);
  });
});
