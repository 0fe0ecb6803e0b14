/*
 * Feeds request URLs straight to the fake weather service, without a network, and compares its
 * replies with recorded bodies. One group covers normal answers and refused parameters, another
 * the failure modes, and the last test the request log. Body comparisons are made on text where
 * number formatting matters and on parsed JSON elsewhere.
 */
import forecastFixture from './fixtures/open-meteo/forecast-current.json';
import berlinFixture from './fixtures/open-meteo/geocoding-berlin.json';
import noMatchFixture from './fixtures/open-meteo/geocoding-no-match.json';
import { type FakeMode, type FakeReply, OpenMeteoFake } from './openMeteoFake';

const SEARCH = '/v1/search?name=Berlin&count=1&language=en&format=json';
const FORECAST =
  '/v1/forecast?latitude=52.52&longitude=13.42&current=temperature_2m%2Capparent_temperature' +
  '%2Crelative_humidity_2m%2Cprecipitation%2Cweather_code%2Cwind_speed_10m&timezone=auto';
// 14:15 in Berlin (GMT+2), as in the recorded body.
const NOW = Date.UTC(2026, 7, 20, 12, 22);

let fake: OpenMeteoFake;

/**
 * Narrows the reply union, so tests can read status and body; a hang or a drop fails here with its
 * kind in the message.
 */
function response(reply: FakeReply) {
  if (reply.kind !== 'response') throw new Error(`expected a response, got ${reply.kind}`);
  return reply;
}

// Modes, conditions and the request log live in the instance, so a new one per test keeps them
// apart. The fixed clock makes the `time` field repeatable.
beforeEach(() => {
  fake = new OpenMeteoFake({ now: () => NOW });
});

describe('answers as the service does', () => {
  test('a known city with the recorded search body', () => {
    const reply = response(fake.handle(`https://geo.example${SEARCH}`));
    expect(reply.status).toBe(200);
    // Parsing the fixture turned 74.0 into 74, and `JSON.stringify` cannot bring the decimal back,
    // so it is patched into the expected text.
    expect(reply.body).toBe(
      JSON.stringify(berlinFixture).replace('"elevation":74', '"elevation":74.0'),
    );
  });

  test('an unknown city with a body that has no results key', () => {
    const reply = response(fake.handle('/v1/search?name=Atlantis&count=1&language=en&format=json'));
    expect(JSON.parse(reply.body)).toEqual(noMatchFixture);
  });

  test('current conditions laid out as the recorded forecast body', () => {
    // The request asks for longitude 13.42 and the fake echoes the rounded request coordinate,
    // hence the override of the recorded longitude below.
    const reply = response(fake.handle(FORECAST));
    expect(reply.body).toBe(
      JSON.stringify({ ...forecastFixture, longitude: 13.42 })
        .replace('"elevation":38', '"elevation":38.0')
        .replace('"precipitation":0', '"precipitation":0.00'),
    );
  });

  test('null for a value the model lacks', () => {
    fake.setCurrent({ temperature_2m: null });
    const { current } = JSON.parse(response(fake.handle(FORECAST)).body);
    expect(current.temperature_2m).toBeNull();
  });

  test.each([
    [
      'a count out of range',
      '/v1/search?name=Berlin&count=0',
      'Parameter count must be between 1 and 100.',
    ],
    [
      'a latitude out of range',
      '/v1/forecast?latitude=999&longitude=1&current=temperature_2m',
      'Latitude must be in range of -90 to 90°. Given: 999.0.',
    ],
    [
      'an unknown variable',
      '/v1/forecast?latitude=1&longitude=1&current=temprature',
      'Cannot initialize ForecastVariable from invalid String value temprature for key current',
    ],
  ])('status 400 with a reason for %s', (_case, url, reason) => {
    const reply = response(fake.handle(url));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: true, reason });
  });

  test.each([SEARCH, FORECAST, '/v1/search?name=Berlin&count=0', '/nowhere'])(
    'sends CORS headers with %s',
    (url) => {
      // Error replies need the header too: without it a browser page could not read the status or
      // the reason. The list therefore includes a 400 and an unknown path.
      expect(response(fake.handle(url)).headers['Access-Control-Allow-Origin']).toBe('*');
    },
  );

  test('answers the preflight without recording it', () => {
    const reply = response(fake.handle(SEARCH, 'OPTIONS'));
    expect(reply.status).toBe(204);
    expect(reply.headers['Access-Control-Allow-Methods']).toContain('GET');
    expect(fake.requests).toEqual([]);
  });
});

describe('modes', () => {
  test.each([
    ['400', 400],
    ['429', 429],
    ['500', 500],
    ['503', 503],
  ] satisfies [FakeMode, number][])('%s gives that status', (mode, status) => {
    fake.setMode(mode);
    expect(response(fake.handle(SEARCH)).status).toBe(status);
    expect(response(fake.handle(FORECAST)).status).toBe(status);
  });

  test('invalid-json gives a body cut short', () => {
    fake.setMode('invalid-json');
    const reply = response(fake.handle(FORECAST));
    expect(reply.status).toBe(200);
    // Status 200 with an unparsable body: a caller that checks only the status would get past it
    // and fail in the parser.
    expect(() => JSON.parse(reply.body)).toThrow(SyntaxError);
  });

  test.each(['hang', 'drop'] satisfies FakeMode[])('%s gives no response', (mode) => {
    fake.setMode(mode);
    expect(fake.handle(SEARCH)).toEqual({ kind: mode });
  });

  test('apply to one endpoint when asked, and reset puts everything back', () => {
    fake.setMode('500', 'forecast');
    expect(response(fake.handle(SEARCH)).status).toBe(200);
    expect(response(fake.handle(FORECAST)).status).toBe(500);
    fake.reset();
    expect(response(fake.handle(FORECAST)).status).toBe(200);
    // Two requests came before `reset()` and one after it, so a length of 1 shows that the log was
    // emptied as well.
    expect(fake.requests).toHaveLength(1);
  });
});

test('records the path and raw query of every request, failed ones included', () => {
  fake.setMode('hang', 'geocoding');
  // The mode is set to hang, yet the request is logged, because recording happens before the mode
  // is looked at. The origin is stripped, so both calls are logged in the same form.
  fake.handle(`http://127.0.0.1:9${SEARCH}`);
  fake.handle(FORECAST);
  expect(fake.requests).toEqual([
    { path: '/v1/search', query: SEARCH.split('?')[1] },
    { path: '/v1/forecast', query: FORECAST.split('?')[1] },
  ]);
  expect(fake.requestsTo('forecast')).toHaveLength(1);
});
