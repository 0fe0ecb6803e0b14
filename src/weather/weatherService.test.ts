/*
 * Tests the Open-Meteo client through its injected parts: a fetch, two origins and a clock. A call
 * builds a URL, sends it through the fetch with a time limit, checks the status, and then checks
 * the shape of the body before anything is returned. The tests follow that path and expect a
 * separate message for each stage that can fail. Most use the recording fake; small hand-written
 * fetches supply bodies, rejections and delays where a test needs exact control. The last group
 * covers the shared instance with its default settings.
 */
import { config } from '@/config';
import { FakeFetch } from '@/test/fakeFetch';
import { type FakeMode } from '@/test/openMeteoFake';

import {
  type FetchLike,
  getWeatherService,
  OpenMeteoWeatherService,
  REQUEST_TIMEOUT_MS,
} from './weatherService';

/**
 * The two origins differ, so a recorded URL also shows which endpoint's host was used.
 */
const GEO = 'https://geo.test';
const FORECAST = 'https://forecast.test';
/**
 * Months count from zero in Date.UTC, so 7 is August.
 */
const NOW = Date.UTC(2026, 7, 20, 12, 15);
/**
 * The variable list is one form-encoded value: its commas become %2C, while the underscores stay
 * as they are.
 */
const CURRENT =
  'current=temperature_2m%2Capparent_temperature%2Crelative_humidity_2m%2Cprecipitation' +
  '%2Cweather_code%2Cwind_speed_10m';

let fake: FakeFetch;
let now: number;

/**
 * The default is evaluated at each call, so it picks up the fake that beforeEach has just created.
 */
function makeService(fetch: FetchLike = fake.fetch) {
  return new OpenMeteoWeatherService({
    fetch,
    geocodingOrigin: GEO,
    forecastOrigin: FORECAST,
    // Reads the variable when asked, so a test can move the clock by assigning to it.
    now: () => now,
  });
}

/** A server that answers every request with this status and body (for bodies the fake never sends). */
function answering(status: number, body: unknown): FetchLike {
  return async () => ({ ok: status >= 200 && status < 300, status, json: async () => body });
}

beforeEach(() => {
  fake = new FakeFetch();
  now = NOW;
});

afterEach(() => {
  // Done here so that a failing test cannot leave fake timers on for the next one.
  jest.useRealTimers();
});

describe('city look-up', () => {
  test.each([
    ['Berlin', 'name=Berlin'],
    ['  Berlin \t', 'name=Berlin'],
    ['São Paulo', 'name=S%C3%A3o%20Paulo'],
    ['Bad Tölz', 'name=Bad%20T%C3%B6lz'],
    ["St. John's (Nfld)!~*_-", "name=St.%20John's%20(Nfld)!~*_-"],
    ['A&count=100#x?', 'name=A%26count%3D100%23x%3F'],
    ['Tōkyō 🗼', 'name=T%C5%8Dky%C5%8D%20%F0%9F%97%BC'],
    ['Ber\uD800lin', 'name=Ber%EF%BF%BDlin'],
  ])('sends %j as %s in a plain GET', async (typed, name) => {
    await makeService()
      .geocodeCity(typed)
      .catch(() => {
        // Only the request matters here; most of these names have no match.
      });
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0].url).toBe(`${GEO}/v1/search?${name}&count=1&language=en&format=json`);
    // The signal is split off so that the rest can be compared in full, which shows that no
    // headers or body are sent.
    const { signal, ...init } = fake.calls[0].init ?? {};
    expect(init).toEqual({ method: 'GET' });
    expect(signal).toBeDefined();
  });

  test('returns the first result as sent', async () => {
    await expect(makeService().geocodeCity('berlin')).resolves.toEqual({
      name: 'Berlin',
      latitude: 52.52437,
      longitude: 13.41053,
      country: 'Deutschland',
      admin1: 'Berlin',
    });
  });

  test('leaves out the fields the service left out', async () => {
    const match = await makeService().geocodeCity('Singapore');
    // toStrictEqual also fails on a key that is present but undefined, so this proves admin1 is
    // absent and not merely empty.
    expect(match).toStrictEqual({
      name: 'Singapore',
      latitude: 1.28967,
      longitude: 103.85007,
      country: 'Singapore',
    });
  });

  test.each(['', '   ', '\n\t '])('fails on %j without a request', async (typed) => {
    await expect(makeService().geocodeCity(typed)).rejects.toThrow(new Error('Enter a city name'));
    expect(fake.calls).toHaveLength(0);
  });

  test.each(['400', '429', '500', '503'] satisfies FakeMode[])(
    'fails on status %s without reading the body',
    async (mode) => {
      fake.service.setMode(mode, 'geocoding');
      await expect(makeService().geocodeCity('Berlin')).rejects.toThrow(
        new Error('Could not look up that city'),
      );
      // An unread body shows that the status is checked before json() is called.
      expect(fake.calls[0].response?.bodyUsed).toBe(false);
    },
  );

  test('fails on status 404', async () => {
    // The extra /x gives a path the fake does not serve, which produces a real 404 without a
    // special mode.
    const service = new OpenMeteoWeatherService({ fetch: fake.fetch, geocodingOrigin: `${GEO}/x` });
    await expect(service.geocodeCity('Berlin')).rejects.toThrow('Could not look up that city');
    expect(fake.calls[0].response?.status).toBe(404);
  });

  test.each([
    ['a city the service does not know (no results key)', 'Atlantis'],
    ['a name of one letter, which the service does not search', 'B'],
  ])('reports no city for %s', async (_case, typed) => {
    await expect(makeService().geocodeCity(typed)).rejects.toThrow(
      new Error('City not found. Try a nearby major city.'),
    );
  });

  // The rows stop at different guards: an empty list has no first entry, '52.5' is text and is not
  // converted, and null fails the object check before results is read. All end in the same
  // message, since none yields a city that could be stored.
  test.each([
    ['an empty results list', { results: [] }],
    ['a first result without coordinates', { results: [{ name: 'Berlin' }] }],
    [
      'a first result with a coordinate that is not a number',
      { results: [{ name: 'Berlin', latitude: '52.5', longitude: 13.4 }] },
    ],
    ['a first result without a name', { results: [{ latitude: 1, longitude: 2 }] }],
    ['a body that is not an object', null],
  ])('reports no city for %s', async (_case, body) => {
    await expect(makeService(answering(200, body)).geocodeCity('Berlin')).rejects.toThrow(
      new Error('City not found. Try a nearby major city.'),
    );
  });

  // json() runs outside the try block around fetch, so its SyntaxError is not mistaken for a lost
  // connection.
  test('passes on the platform error for a body that is not JSON', async () => {
    fake.service.setMode('invalid-json', 'geocoding');
    await expect(makeService().geocodeCity('Berlin')).rejects.toThrow(SyntaxError);
  });
});

/** A fetch that fails before any answer, as each platform words it. */
function rejecting(failure: unknown): FetchLike {
  return () => Promise.reject(failure);
}

describe('no answer at all', () => {
  const OFFLINE = new Error('No internet connection. Check it and try again.');
  const requests = [
    ['look-up', (s: OpenMeteoWeatherService) => s.geocodeCity('Berlin')],
    ['fetch', (s: OpenMeteoWeatherService) => s.fetchCurrent({ latitude: 1, longitude: 2 })],
  ] as const;
  // The wording differs by platform and the last entry is not even an Error, so the client cannot
  // depend on what was thrown: a rejection of fetch itself means offline.
  const failures = [
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari', new TypeError('Load failed')],
    ['Android', new TypeError('Network request failed')],
    ['a DOMException', new DOMException('The network connection was lost.', 'NetworkError')],
    ['a bare text', 'offline'],
  ] as const;

  test.each(failures)(
    'a look-up and a fetch rejected by %s read as no connection',
    async (_from, failure) => {
      for (const [, run] of requests) {
        await expect(run(makeService(rejecting(failure)))).rejects.toThrow(OFFLINE);
      }
    },
  );

  test.each(requests)('a dropped %s reads as no connection', async (_name, run) => {
    // Without an endpoint argument the mode covers both kinds of request.
    fake.service.setMode('drop');
    await expect(run(makeService())).rejects.toThrow(OFFLINE);
  });
});

describe('current conditions', () => {
  // Numbers are sent as JavaScript prints them: -0 becomes 0, 0.1 + 0.2 keeps all its digits, and
  // 1e-7 stays in exponent form because form encoding leaves the minus sign alone.
  test.each([
    [{ latitude: 52.52437, longitude: 13.41053 }, 'latitude=52.52437&longitude=13.41053'],
    [{ latitude: -33.87, longitude: 151.21 }, 'latitude=-33.87&longitude=151.21'],
    [{ latitude: 51.5, longitude: -0.12574 }, 'latitude=51.5&longitude=-0.12574'],
    [{ latitude: 0, longitude: -0 }, 'latitude=0&longitude=0'],
    [{ latitude: 0.1 + 0.2, longitude: 1e-7 }, 'latitude=0.30000000000000004&longitude=1e-7'],
  ])('asks for %j with %s, the six variables and no unit keys', async (coordinates, position) => {
    await makeService().fetchCurrent(coordinates);
    expect(fake.calls.map((c) => c.url)).toEqual([
      `${FORECAST}/v1/forecast?${position}&${CURRENT}&timezone=auto`,
    ]);
    expect(fake.calls[0].init?.method).toBe('GET');
  });

  test('maps the current block to a snapshot stamped when the body was read', async () => {
    // Moved away from NOW so that the stamp can only match if it is read from the injected clock.
    now = NOW + 1234;
    await expect(
      makeService().fetchCurrent({ latitude: 52.52, longitude: 13.41 }),
    ).resolves.toStrictEqual({
      temperatureC: 21.4,
      apparentTemperatureC: 20.9,
      humidityPercent: 55,
      precipitationMm: 0,
      windSpeedKmh: 11.2,
      weatherCode: 3,
      fetchedAt: NOW + 1234,
    });
  });

  test('keeps a null the service sent and leaves out a value it did not send', async () => {
    fake.service.setCurrent({ temperature_2m: null, wind_speed_10m: undefined });
    const snapshot = await makeService().fetchCurrent({ latitude: 52.52, longitude: 13.41 });
    // Compared as text because member order matters for the stored record, which an object
    // comparison would ignore. JSON.stringify drops the undefined wind speed but writes the null
    // temperature.
    expect(JSON.stringify(snapshot)).toBe(
      `{"temperatureC":null,"apparentTemperatureC":20.9,"humidityPercent":55,"precipitationMm":0,` +
        `"weatherCode":3,"fetchedAt":${NOW}}`,
    );
  });

  test.each(['400', '429', '500', '503'] satisfies FakeMode[])(
    'fails on status %s without reading the body',
    async (mode) => {
      fake.service.setMode(mode, 'forecast');
      await expect(makeService().fetchCurrent({ latitude: 1, longitude: 2 })).rejects.toThrow(
        new Error('Weather is unavailable right now'),
      );
      expect(fake.calls[0].response?.bodyUsed).toBe(false);
    },
  );

  test('fails on a latitude the service refuses', async () => {
    // The client does not check the range itself; 999 is sent, and the 400 that comes back becomes
    // the usual failure message.
    await expect(makeService().fetchCurrent({ latitude: 999, longitude: 2 })).rejects.toThrow(
      'Weather is unavailable right now',
    );
    expect(fake.calls[0].response?.status).toBe(400);
  });

  // These answers have a good status but no usable current block, so they fail with a different
  // message from a bad status. The array row matters because typeof also calls an array an object.
  test.each([
    ['no current block', { latitude: 1, longitude: 2 }],
    ['a current block that is not an object', { current: 'soon' }],
    ['a body that is not an object', [1, 2]],
  ])('fails on %s', async (_case, body) => {
    await expect(
      makeService(answering(200, body)).fetchCurrent({ latitude: 1, longitude: 2 }),
    ).rejects.toThrow(new Error('Weather data is unavailable'));
  });

  test('passes on the platform error for a body that is not JSON', async () => {
    fake.service.setMode('invalid-json', 'forecast');
    await expect(makeService().fetchCurrent({ latitude: 1, longitude: 2 })).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe('time limit', () => {
  test.each([
    [
      'look-up',
      'geocoding',
      (s: OpenMeteoWeatherService) => s.geocodeCity('Berlin'),
      'Could not look up that city',
    ],
    [
      'fetch',
      'forecast',
      (s: OpenMeteoWeatherService) => s.fetchCurrent({ latitude: 1, longitude: 2 }),
      'Weather is unavailable right now',
    ],
  ] as const)(
    'a %s that hangs fails after 15 s and is aborted',
    async (_name, endpoint, run, message) => {
      // Fake timers must be on before the request starts, since the client sets its timer as the
      // request begins.
      jest.useFakeTimers();
      fake.service.setMode('hang', endpoint);
      let outcome: unknown = 'pending';
      // Both handlers are attached at once, so the failure is recorded in outcome and awaiting
      // request later does not throw.
      const request = run(makeService()).then(
        () => (outcome = 'resolved'),
        (error: Error) => (outcome = error),
      );
      // At 14,999 ms nothing may have happened yet; the one millisecond that follows reaches the
      // limit.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(outcome).toEqual(new Error(message));
      // The client rejects first and aborts second. In the reverse order the aborted fetch could
      // settle the race first and report a lost connection instead of the timeout message.
      expect(fake.calls[0].init?.signal?.aborted).toBe(true);
    },
  );

  test('a body that never arrives counts against the same limit', async () => {
    jest.useFakeTimers();
    const slowBody: FetchLike = async () => ({
      ok: true,
      status: 200,
      // The status arrives at once but this promise never settles. A limit that covered only the
      // fetch call would leave the caller waiting for good.
      json: () => new Promise(() => {}),
    });
    const request = makeService(slowBody).fetchCurrent({ latitude: 1, longitude: 2 });
    // Attached before the clock moves, so the rejection already has a handler when the limit
    // fires.
    const settled = expect(request).rejects.toThrow('Weather is unavailable right now');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await settled;
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    await makeService().geocodeCity('Berlin');
    // The client clears its timer in a finally block; without that, each quick answer would leave
    // one running for the rest of the 15 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('freshness', () => {
  // The comparison is strict: an age of 1,799,999 ms is below the limit of 1,800,000, but an equal
  // age is not. A future stamp gives a negative age, which is below the limit too.
  test.each([
    ['fetched just now', 'fresh', 0],
    ['10 minutes old', 'fresh', 600_000],
    ['one millisecond short of 30 minutes old', 'fresh', 1_799_999],
    ['exactly 30 minutes old', 'stale', 1_800_000],
    ['31 minutes old', 'stale', 1_860_000],
    ['an hour in the future (clock set back)', 'fresh', -3_600_000],
  ])('a snapshot %s is %s', (_case, expected, age) => {
    expect(makeService().isCacheValid(NOW - age)).toBe(expected === 'fresh');
  });

  // Neither value can give an age, so both are refused before the subtraction and the caller
  // treats the data as old.
  test('a damaged time stamp is stale', () => {
    expect(makeService().isCacheValid(Number.NaN)).toBe(false);
    expect(makeService().isCacheValid(undefined as unknown as number)).toBe(false);
  });
});

describe('getWeatherService', () => {
  test('gives one instance that uses the configured hosts and the platform fetch', async () => {
    const restore = fake.install();
    try {
      const service = getWeatherService();
      expect(getWeatherService()).toBe(service);
      // The shared instance was built without options, so these calls go through the platform
      // fetch, which is the fake while it is installed.
      await service.geocodeCity('London');
      await service.fetchCurrent({ latitude: 51.50853, longitude: -0.12574 });
      // The query is cut off because only the configured host and the path are of interest here.
      expect(fake.calls.map((c) => c.url.split('?')[0])).toEqual([
        `${config.geocodingOrigin}/v1/search`,
        `${config.forecastOrigin}/v1/forecast`,
      ]);
    } finally {
      // The afterEach of this file resets only timers, so the global fetch has to be put back
      // here, even when an expectation fails.
      restore();
    }
  });
});
