/*
 * Drives the weather store from start-up through refreshes, failures and overlapping requests, and
 * checks what it shows, what it stores and what it sends. A test first calls `startWith`, which
 * fills the fake storage, starts the settings over and hydrates the store; it then sets how the
 * fake network answers and calls `refresh`. `kv`, `fake` and `restoreFetch` are shared by the
 * tests: the hook before each test renews the fake network, and `startWith` renews the storage.
 * Store writes reach `kv` later, so tests flush them before reading a stored record. The clock
 * stands at `NOW`, which makes ages and time stamps exact.
 */
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp, startSettingsOver } from '@/test/resetApp';

import { type WeatherSnapshot } from './types';
import { useWeatherStore } from './weatherStore';

/**
 * Months count from zero in `Date.UTC`, so 7 is August: 20 August 2026, 12:15 UTC.
 */
const NOW = Date.UTC(2026, 7, 20, 12, 15);
const MINUTE = 60_000;
/**
 * Coordinates are text here because the object is copied straight into the fake storage, whose
 * values are strings.
 */
const BERLIN = { cityName: 'Berlin, Berlin', latitude: '52.52437', longitude: '13.41053' };

/**
 * The record a fetch leaves behind when the fake service gives its default conditions. It is
 * compared as text, so the member order must stay that of the object `fetchCurrent` returns, and
 * `fetchedAt` is exactly `NOW` because the clock does not move during the fetch.
 */
const FETCHED_RECORD =
  `{"temperatureC":21.4,"apparentTemperatureC":20.9,"humidityPercent":55,"precipitationMm":0,` +
  `"windSpeedKmh":11.2,"weatherCode":3,"fetchedAt":${NOW}}`;

/**
 * Its readings differ from those in `FETCHED_RECORD` (12.5 against 21.4 degrees), so a test can
 * tell a served cache from a fetched answer.
 */
function snapshotAged(minutes: number, temperatureC = 12.5): WeatherSnapshot {
  return {
    temperatureC,
    apparentTemperatureC: 11,
    humidityPercent: 80,
    precipitationMm: 0.2,
    windSpeedKmh: 20,
    weatherCode: 61,
    fetchedAt: NOW - minutes * MINUTE,
  };
}

let kv: FakeKeyValueStore;
let fake: FakeFetch;
let restoreFetch: () => void;

/** A fresh process: storage holds `stored`, start-up has hydrated the settings and the store. */
async function startWith(
  stored: { city?: boolean; cache?: WeatherSnapshot | string } = {},
): Promise<void> {
  const initial: Record<string, string> = {};
  if (stored.city) Object.assign(initial, BERLIN);
  // Compared with undefined rather than tested for truth, so that an empty text is still written
  // as a damaged cache. A string goes in as it is, which lets a test store text that is not valid
  // JSON.
  if (stored.cache !== undefined) {
    initial[STORAGE_KEYS.weatherCache] =
      typeof stored.cache === 'string' ? stored.cache : JSON.stringify(stored.cache);
  }
  kv = await startSettingsOver(initial);
  useWeatherStore.getState().hydrateFromStorage();
}

/**
 * Leaves out the store's actions and `refreshFailure`, so that `toEqual` can compare the remaining
 * fields exactly.
 */
const state = () => {
  const { status, snapshot, error } = useWeatherStore.getState();
  return { status, snapshot, error };
};
const refresh = (force?: boolean) => useWeatherStore.getState().refresh(force);
const forecastRequests = () => fake.service.requestsTo('forecast');

beforeEach(() => {
  // Date only: the key-value fake and the fetch fake answer on microtasks.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick'] });
  resetApp();
  fake = new FakeFetch();
  restoreFetch = fake.install();
});

afterEach(async () => {
  restoreFetch();
  // Queued writes are finished before the next test starts, so that none of them lands in its
  // storage.
  await settings.flushStorageWrites();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('takes over the cached snapshot without a request and stays idle', async () => {
    await startWith({ city: true, cache: snapshotAged(5) });
    expect(state()).toEqual({ status: 'idle', snapshot: snapshotAged(5), error: null });
    expect(fake.calls).toHaveLength(0);
  });

  // The last three cases parse as JSON but are not snapshot objects, so a successful parse alone
  // must not be enough to accept a cache.
  test.each([
    ['truncated JSON', '{"temperatureC":21.4,"fetched'],
    ['empty text', ''],
    ['a JSON number', '42'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('treats %s as no cache, so the next refresh fetches', async (_case, text) => {
    await startWith({ city: true, cache: text });
    expect(state().snapshot).toBeNull();
    await refresh();
    expect(forecastRequests()).toHaveLength(1);
    expect(state().status).toBe('ready');
  });
});

describe('refresh', () => {
  // The limit is `CACHE_TTL_MS`, 1,800,000 ms, and the age must be below it: 29 minutes is
  // 1,740,000 and is served, while 30 minutes is exactly 1,800,000 and is fetched.
  test.each([
    ['no cache', 'fetches', null, false],
    ['a snapshot 10 minutes old', 'serves the cache', 10, false],
    ['a snapshot 29 minutes old', 'serves the cache', 29, false],
    ['a snapshot 10 minutes old, forced', 'fetches', 10, true],
    ['a snapshot 30 minutes old', 'fetches', 30, false],
    ['a snapshot 31 minutes old', 'fetches', 31, false],
  ] as const)('with %s it %s', async (_case, outcome, age, force) => {
    const sends = outcome === 'fetches';
    // Spreading `false` adds no member, so a null age starts with no cache at all.
    await startWith({ city: true, ...(age !== null && { cache: snapshotAged(age) }) });
    await refresh(force);
    expect(forecastRequests()).toHaveLength(sends ? 1 : 0);
    expect(state()).toEqual({
      status: 'ready',
      snapshot: sends ? JSON.parse(FETCHED_RECORD) : snapshotAged(age ?? 0),
      error: null,
    });
    // The stored text is checked in both outcomes: a fetch replaces it, and serving the cache must
    // leave it unchanged to the character.
    await settings.flushStorageWrites();
    const stored = kv.data.get(STORAGE_KEYS.weatherCache);
    expect(stored).toBe(sends ? FETCHED_RECORD : JSON.stringify(snapshotAged(age ?? 0)));
  });

  test('serves a fresh cache that start-up has not handed over yet', async () => {
    await startWith({ city: true, cache: snapshotAged(10) });
    // Empties the store while the settings still hold the cache, so the refresh has to look there
    // and not just at its own snapshot.
    useWeatherStore.setState({ snapshot: null });
    await refresh();
    expect(fake.calls).toHaveLength(0);
    expect(state().snapshot).toEqual(snapshotAged(10));
  });

  test('without coordinates goes idle with no snapshot, sends nothing and keeps the cache', async () => {
    await startWith({ cache: snapshotAged(45) });
    await refresh(true);
    expect(state()).toEqual({ status: 'idle', snapshot: null, error: null });
    expect(fake.calls).toHaveLength(0);
    expect(settings.getWeatherCache()).toEqual(snapshotAged(45));
    // Anything other than the bulk read would be listed here, so an empty list proves that the
    // cache was neither rewritten nor removed.
    expect(kv.calls.filter((c) => c.op !== 'multiGet')).toEqual([]);
  });

  test('is loading, with the old snapshot still in place, until the answer arrives', async () => {
    await startWith({ city: true, cache: snapshotAged(40) });
    fake.hold();
    const pending = refresh();
    // Checked without awaiting anything, so the store must switch to loading before `refresh`
    // first yields.
    expect(state()).toEqual({ status: 'loading', snapshot: snapshotAged(40), error: null });
    fake.release();
    await pending;
    expect(state().status).toBe('ready');
  });

  test('asks for the stored coordinates', async () => {
    await startWith({ city: true });
    await refresh();
    // The closing `&` pins the end of the longitude, so extra digits after 13.41053 would fail.
    expect(forecastRequests()[0].query).toMatch(/^latitude=52.52437&longitude=13.41053&/);
  });

  test('writes the cache record with nulls kept and missing values left out', async () => {
    await startWith({ city: true });
    // `JSON.stringify` keeps a null but drops a member that is undefined, hence `humidityPercent`
    // stays in the record and `weatherCode` disappears.
    fake.service.setCurrent({ relative_humidity_2m: null, weather_code: undefined });
    await refresh();
    await settings.flushStorageWrites();
    expect(kv.data.get(STORAGE_KEYS.weatherCache)).toBe(
      `{"temperatureC":21.4,"apparentTemperatureC":20.9,"humidityPercent":null,` +
        `"precipitationMm":0,"windSpeedKmh":11.2,"fetchedAt":${NOW}}`,
    );
  });

  test('a snapshot fetched in one run is served from the cache in the next', async () => {
    await startWith({ city: true });
    await refresh();
    await settings.flushStorageWrites();
    const stored = kv.snapshot();

    // Twenty minutes on is still inside the 30-minute limit, so the one request counted below is
    // the first run's.
    jest.setSystemTime(NOW + 20 * MINUTE);
    await startSettingsOver(stored);
    useWeatherStore.getState().hydrateFromStorage();
    await refresh();
    expect(forecastRequests()).toHaveLength(1);
    expect(state().snapshot).toEqual(JSON.parse(FETCHED_RECORD));
  });
});

describe('a failed fetch', () => {
  test.each([
    ['a server error', '500', 'Weather is unavailable right now'],
    ['rate limiting', '429', 'Weather is unavailable right now'],
    ['a dropped connection', 'drop', 'No internet connection. Check it and try again.'],
  ] as const)('after %s keeps the old snapshot beside the message', async (_c, mode, message) => {
    await startWith({ city: true, cache: snapshotAged(40) });
    fake.service.setMode(mode);
    // A failed fetch must not reject: the failure goes into the state, and a caller can leave the
    // promise without a catch.
    await expect(refresh()).resolves.toBeUndefined();
    expect(state()).toEqual({ status: 'error', snapshot: snapshotAged(40), error: message });
    expect(settings.getWeatherCache()).toEqual(snapshotAged(40));
  });

  test('with nothing cached leaves no snapshot', async () => {
    await startWith({ city: true });
    fake.service.setMode('503');
    await refresh();
    expect(state()).toEqual({
      status: 'error',
      snapshot: null,
      error: 'Weather is unavailable right now',
    });
  });

  test('takes over a cached snapshot the store had not taken yet', async () => {
    await startWith({ city: true, cache: snapshotAged(40) });
    useWeatherStore.setState({ snapshot: null });
    fake.service.setMode('500');
    await refresh();
    expect(state().snapshot).toEqual(snapshotAged(40));
  });

  test.each([
    { case: 'an error without a message', failure: new Error(''), shown: 'Could not load weather' },
    { case: 'a blank text', failure: '  ', shown: 'Could not load weather' },
    { case: 'a failure with no text', failure: 503, shown: 'Could not load weather' },
    { case: 'a thrown text', failure: ' offline ', shown: 'offline' },
  ] satisfies { case: string; failure: unknown; shown: string }[])(
    'records $case as "$shown"',
    async ({ failure, shown }) => {
      // `getJson` turns only a rejected `fetch` call into the offline message; what `json()`
      // rejects with passes through unchanged. The store therefore has to cope with any thrown
      // value, trimming a text and using its general message when nothing readable is left.
      await startWith({ city: true });
      // Fails while the body is read: a failure before any answer is the offline message.
      globalThis.fetch = (() =>
        Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(failure) })) as never;
      await refresh();
      expect(state()).toEqual({ status: 'error', snapshot: null, error: shown });
    },
  );

  test('is cleared by the next successful fetch', async () => {
    await startWith({ city: true });
    fake.service.setMode('500');
    await refresh();
    fake.service.setMode('ok');
    // Needs no force, since the failed fetch left no cache that could be served instead.
    await refresh();
    expect(state()).toEqual({ status: 'ready', snapshot: JSON.parse(FETCHED_RECORD), error: null });
  });
});

describe('a refresh the user asked for', () => {
  const OFFLINE = 'No internet connection. Check it and try again.';
  const UNAVAILABLE = 'Weather is unavailable right now';
  type Step = ['asked' | 'forced' | 'auto', 'ok' | '500' | 'drop'];

  test.each([
    ['asked, failing', [['asked', 'drop']], OFFLINE],
    ['automatic, failing', [['auto', 'drop']], null],
    ['forced by the app (a city moved by an import), failing', [['forced', '500']], null],
    [
      'asked and failing, then an automatic one that succeeds',
      [
        ['asked', '500'],
        ['auto', 'ok'],
      ],
      null,
    ],
    [
      'asked and failing, then an automatic one that fails too',
      [
        ['asked', '500'],
        ['auto', 'drop'],
      ],
      UNAVAILABLE,
    ],
    [
      'asked and failing, then asked again and succeeding',
      [
        ['asked', '500'],
        ['asked', 'ok'],
      ],
      null,
    ],
    [
      'asked and failing twice, the second time otherwise',
      [
        ['asked', '500'],
        ['asked', 'drop'],
      ],
      OFFLINE,
    ],
  ] satisfies [string, Step[], string | null][])(
    '%s: the failure to tell is %p',
    async (_case, steps, told) => {
      // At 40 minutes the cache is stale, so an automatic step really sends a request; a fresh one
      // would be served and the step's mode would never matter.
      await startWith({ city: true, cache: snapshotAged(40) });
      for (const [kind, mode] of steps) {
        fake.service.setMode(mode);
        // 'asked' becomes `refresh(true, true)`, 'forced' `refresh(true, false)` and 'auto'
        // `refresh(false, false)`. The second argument alone decides whether a failure is told:
        // after an asked 500, an automatic drop leaves the first message standing.
        await useWeatherStore.getState().refresh(kind !== 'auto', kind === 'asked');
      }
      expect(useWeatherStore.getState().refreshFailure).toBe(told);
      // The conditions shown stay whatever happened.
      expect(state().snapshot).not.toBeNull();
    },
  );

  test('is fetched even when the cache is fresh, and clears the failure it told while it runs', async () => {
    await startWith({ city: true, cache: snapshotAged(5) });
    useWeatherStore.setState({ refreshFailure: 'Weather is unavailable right now' });
    fake.hold();
    // Force is false and the cache is 5 minutes old, so the request can come only from the second
    // argument.
    const pending = useWeatherStore.getState().refresh(false, true);
    expect(useWeatherStore.getState()).toMatchObject({ status: 'loading', refreshFailure: null });
    fake.release();
    await pending;
    expect(forecastRequests()).toHaveLength(1);
  });
});

describe('overlapping refreshes', () => {
  test('each sends its own request and the last answer to arrive wins', async () => {
    await startWith({ city: true });
    fake.hold();
    const first = refresh(true);
    // Changes the answer for the second request alone: the first was already sent and keeps its
    // 21.4 degrees.
    fake.service.setCurrent({ temperature_2m: 3.5 });
    const second = refresh(true);
    expect(forecastRequests()).toHaveLength(2);

    // Indexes count from zero, so this lets the second request answer first while the other stays
    // held.
    fake.release([1]);
    await second;
    expect(state().snapshot?.temperatureC).toBe(3.5);
    fake.release();
    await first;
    expect(state().snapshot?.temperatureC).toBe(21.4);
    await settings.flushStorageWrites();
    expect(JSON.parse(kv.data.get(STORAGE_KEYS.weatherCache) ?? '').temperatureC).toBe(21.4);
  });

  test('a failure arriving last does not bring back an older snapshot', async () => {
    await startWith({ city: true, cache: snapshotAged(40) });
    fake.hold();
    fake.service.setMode('500');
    const failing = refresh(true);
    fake.service.setMode('ok');
    const succeeding = refresh(true);

    fake.release([1]);
    await succeeding;
    fake.release();
    await failing;
    // The failing refresh began when the 40-minute snapshot was in place. On failure the store
    // must keep what it holds at that moment, not what it held when the request started, or the
    // newer conditions would be lost.
    expect(state()).toEqual({
      status: 'error',
      snapshot: JSON.parse(FETCHED_RECORD),
      error: 'Weather is unavailable right now',
    });
  });
});
