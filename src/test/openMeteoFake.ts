// A fake of Open-Meteo's geocoding and forecast endpoints that answers a request URL the way the
// real service does (see fixtures/open-meteo/README.md), with failure modes on demand. It is a
// pure core: Jest reaches it through a fake fetch, browser tests through a loopback HTTP server.
import forecastFixture from './fixtures/open-meteo/forecast-current.json';
import forecastErrorFixture from './fixtures/open-meteo/forecast-error.json';
import berlinFixture from './fixtures/open-meteo/geocoding-berlin.json';
import geocodingErrorFixture from './fixtures/open-meteo/geocoding-error.json';
import noMatchFixture from './fixtures/open-meteo/geocoding-no-match.json';

/**
 * The one list behind both the `FakeMode` type and the runtime check. A mode added here also needs
 * its own case in `handle()`, or it falls to the default branch and answers like "ok".
 */
export const FAKE_MODES = [
  'ok',
  '400',
  '429',
  '500',
  '503',
  'invalid-json',
  'hang',
  'drop',
] as const;
export type FakeMode = (typeof FAKE_MODES)[number];
export type FakeEndpoint = 'geocoding' | 'forecast';
export type FakeTarget = FakeEndpoint | 'both';

/**
 * For values from outside the type system. The list is widened to plain strings because `includes`
 * on the literal tuple would not accept any string as its argument.
 */
export function isFakeMode(value: unknown): value is FakeMode {
  return typeof value === 'string' && (FAKE_MODES as readonly string[]).includes(value);
}

export function isFakeTarget(value: unknown): value is FakeTarget {
  return value === 'geocoding' || value === 'forecast' || value === 'both';
}

export const GEOCODING_PATH = '/v1/search';
export const FORECAST_PATH = '/v1/forecast';

/** One request the fake received: its path and its raw query text (without the "?"). */
export interface FakeRequest {
  path: string;
  query: string;
}

/**
 * Callers switch on `kind`; only a response carries a status, headers and body. The other two
 * leave it to the caller to act out the silence or the cut connection.
 */
export type FakeReply =
  | { kind: 'response'; status: number; headers: Record<string, string>; body: string }
  /** Never answers: the caller's own time limit has to end the wait. */
  | { kind: 'hang' }
  /** The connection is cut before any response. */
  | { kind: 'drop' };

/**
 * Shared by every reply and therefore frozen; replies get a spread copy, so a caller may change
 * the headers of one without affecting the next.
 */
export const CORS_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '86400',
});

const JSON_HEADERS = { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' };

/** A search result as the geocoding service stores it; fields at their default are left out. */
export interface FakePlace {
  name: string;
  latitude: number;
  longitude: number;
  country?: string;
  admin1?: string;
  [field: string]: unknown;
}

interface PlaceClimate {
  timezone: string;
  abbreviation: string;
  utcOffsetSeconds: number;
}

const BERLIN = berlinFixture.results[0] as FakePlace;

const LONDON: FakePlace = {
  id: 2643743,
  name: 'London',
  latitude: 51.50853,
  longitude: -0.12574,
  elevation: 25,
  feature_code: 'PPLC',
  country_code: 'GB',
  admin1_id: 6269131,
  admin2_id: 2648110,
  timezone: 'Europe/London',
  population: 8961989,
  country_id: 2635167,
  country: 'United Kingdom',
  admin1: 'England',
  admin2: 'Greater London',
};

const SAO_PAULO: FakePlace = {
  id: 3448439,
  name: 'São Paulo',
  latitude: -23.5475,
  longitude: -46.63611,
  elevation: 769,
  feature_code: 'PPLA',
  country_code: 'BR',
  admin1_id: 3448433,
  timezone: 'America/Sao_Paulo',
  population: 10021295,
  country_id: 3469034,
  country: 'Brazil',
  admin1: 'São Paulo',
};

const SYDNEY: FakePlace = {
  id: 2147714,
  name: 'Sydney',
  latitude: -33.86785,
  longitude: 151.20732,
  elevation: 58,
  feature_code: 'PPLA',
  country_code: 'AU',
  admin1_id: 2155400,
  timezone: 'Australia/Sydney',
  population: 4627345,
  country_id: 2077456,
  country: 'Australia',
  admin1: 'New South Wales',
};

// A city-state: the service has no first-level area for it, so `admin1` is left out.
const SINGAPORE: FakePlace = {
  id: 1880252,
  name: 'Singapore',
  latitude: 1.28967,
  longitude: 103.85007,
  elevation: 15,
  feature_code: 'PPLC',
  country_code: 'SG',
  timezone: 'Asia/Singapore',
  population: 3547809,
  country_id: 1880251,
  country: 'Singapore',
};

/**
 * The freeze covers the list, not the places in it. Each fake works on its own copy of the list,
 * which is what lets `addPlace()` insert and `reset()` start again from here.
 */
export const DEFAULT_PLACES: readonly FakePlace[] = Object.freeze([
  BERLIN,
  LONDON,
  SAO_PAULO,
  SYDNEY,
  SINGAPORE,
]);

/**
 * Keyed by the `timezone` of a place. The offsets are fixed and do not depend on the clock: Berlin
 * is 7200 seconds ahead on any date. A place whose zone has no entry here is answered as GMT.
 */
const CLIMATES: Record<string, PlaceClimate> = {
  'Europe/Berlin': { timezone: 'Europe/Berlin', abbreviation: 'GMT+2', utcOffsetSeconds: 7200 },
  'Europe/London': { timezone: 'Europe/London', abbreviation: 'GMT+1', utcOffsetSeconds: 3600 },
  'America/Sao_Paulo': {
    timezone: 'America/Sao_Paulo',
    abbreviation: 'GMT-3',
    utcOffsetSeconds: -10800,
  },
  'Australia/Sydney': {
    timezone: 'Australia/Sydney',
    abbreviation: 'GMT+10',
    utcOffsetSeconds: 36000,
  },
  'Asia/Singapore': { timezone: 'Asia/Singapore', abbreviation: 'GMT+8', utcOffsetSeconds: 28800 },
};

/**
 * The answer when the request does not ask for `timezone=auto`, and the fallback when no known
 * place is near the coordinates.
 */
const GMT: PlaceClimate = { timezone: 'GMT', abbreviation: 'GMT', utcOffsetSeconds: 0 };

/** Variables the fake knows, with their unit and the decimals the service writes them with. */
const VARIABLES: Record<string, { unit: string; decimals: number }> = {
  temperature_2m: { unit: '°C', decimals: 1 },
  apparent_temperature: { unit: '°C', decimals: 1 },
  relative_humidity_2m: { unit: '%', decimals: 0 },
  precipitation: { unit: 'mm', decimals: 2 },
  rain: { unit: 'mm', decimals: 2 },
  weather_code: { unit: 'wmo code', decimals: 0 },
  wind_speed_10m: { unit: 'km/h', decimals: 1 },
  wind_direction_10m: { unit: '°', decimals: 0 },
  cloud_cover: { unit: '%', decimals: 0 },
  is_day: { unit: '', decimals: 0 },
};

/** Current values by variable name; null is sent as null, a missing name is left out. */
export type CurrentValues = Record<string, number | null | undefined>;

/**
 * Takes the recorded values without `time` and `interval`, which `forecast()` fills in for itself,
 * and sets four more variables so that they can be requested too.
 */
function defaultCurrent(): CurrentValues {
  const { time: _time, interval: _interval, ...values } = forecastFixture.current;
  return { ...values, wind_direction_10m: 250, cloud_cover: 100, is_day: 1, rain: 0 };
}

const RATE_LIMIT_REASON = 'Minutely API request limit exceeded. Please try again in one minute.';

const SERVICE_UNAVAILABLE_PAGE =
  '<html>\r\n<head><title>503 Service Temporarily Unavailable</title></head>\r\n<body>\r\n' +
  '<center><h1>503 Service Temporarily Unavailable</h1></center>\r\n</body>\r\n</html>\r\n';

/** A number the service writes with a fixed count of decimals ("0.00", "38.0"). */
class Fixed {
  constructor(
    readonly value: number,
    readonly decimals: number,
  ) {}
}

// JSON.stringify cannot keep "0.00" or "38.0"; this writer does, and keeps member order.
function writeJson(value: unknown): string {
  // Must come before the object branch, which would write the wrapper's own fields. A value of 0
  // with 2 decimals becomes 0.00, and 38 with 1 becomes 38.0.
  if (value instanceof Fixed) return value.value.toFixed(value.decimals);
  // `JSON.stringify` returns undefined for undefined, which would end up as invalid text inside an
  // array; it is written as null instead.
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  // Undefined members are dropped, as `JSON.stringify` does, while null members stay. This is how
  // a variable can be absent rather than null.
  const members = Object.entries(value)
    .filter(([, member]) => member !== undefined)
    .map(([name, member]) => `${JSON.stringify(name)}:${writeJson(member)}`);
  return `{${members.join(',')}}`;
}

// Floats the service holds as 32-bit, written as the shortest text of that float.
function float32(value: number): number {
  const single = Math.fround(value);
  // Tries ever more significant digits until the text maps back to the same 32-bit float. For
  // 13.42, the tries 10, 13 and 13.4 miss and four digits give 13.42, not the 13.420000076 the
  // float really holds. Nine digits are enough for any finite 32-bit float, so only NaN gets past
  // the loop.
  for (let digits = 1; digits <= 9; digits += 1) {
    const text = Number(single.toPrecision(digits));
    if (Math.fround(text) === single) return text;
  }
  return single;
}

/**
 * Whole numbers get one decimal in error texts, so 999 reads "999.0" while 90.5 stays "90.5". NaN
 * is not an integer and reads "NaN".
 */
function reasonNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Returns null when an escape cannot be decoded, which `handle()` turns into a 400; an empty query
 * is valid and gives an empty map.
 */
function parseQuery(query: string): Map<string, string> | null {
  const params = new Map<string, string>();
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    // Splits at the first "=", so a value may contain more of them. A pair without one is a name
    // with an empty value, which is not the same as a missing parameter.
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    try {
      // "+" must become a space before decoding; done afterwards, it would also change a literal
      // plus sent as %2B.
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      // The first of several equal names wins, and the values of later ones are not even decoded.
      if (!params.has(name)) params.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  return params;
}

function splitUrl(url: string): FakeRequest {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  // The fragment goes first, so that a "?" inside it is not taken for the start of the query.
  const withoutHash = withoutOrigin.split('#')[0];
  const at = withoutHash.indexOf('?');
  const path = (at < 0 ? withoutHash : withoutHash.slice(0, at)) || '/';
  return { path, query: at < 0 ? '' : withoutHash.slice(at + 1) };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localQuarterHour(now: number, offsetSeconds: number): string {
  const quarter = 15 * 60 * 1000;
  // Shifts the instant by the offset so that the UTC getters below read local wall time, whatever
  // zone the machine runs in. At 12:22 UTC with 7200 seconds this is 14:22, rounded down to 14:15.
  const local = new Date(Math.floor((now + offsetSeconds * 1000) / quarter) * quarter);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`
  );
}

export interface OpenMeteoFakeOptions {
  /** Clock for the `time` of current conditions (default Date.now). */
  now?: () => number;
}

export class OpenMeteoFake {
  /**
   * Holds requests in arrival order. `reset()` empties this same array instead of replacing it, so
   * a reference kept by a test stays current.
   */
  readonly requests: FakeRequest[] = [];
  private modes: Record<FakeEndpoint, FakeMode> = { geocoding: 'ok', forecast: 'ok' };
  private places: FakePlace[] = [...DEFAULT_PLACES];
  private current: CurrentValues = defaultCurrent();
  private readonly now: () => number;

  constructor(options: OpenMeteoFakeOptions = {}) {
    // Looks up `Date.now` on each call, so a clock that a test replaces later still takes effect.
    this.now = options.now ?? (() => Date.now());
  }

  /** Makes one endpoint, or both, answer in the given way until changed or reset. */
  setMode(mode: FakeMode, target: FakeTarget = 'both'): void {
    // Each line excludes only the other endpoint, so "both" passes both conditions.
    if (target !== 'forecast') this.modes.geocoding = mode;
    if (target !== 'geocoding') this.modes.forecast = mode;
  }

  modeOf(endpoint: FakeEndpoint): FakeMode {
    return this.modes[endpoint];
  }

  /** Adds a place to the search index, ahead of the known ones. */
  addPlace(place: FakePlace): void {
    // Being first matters: a search with `count=1` returns the first match, and the nearby-place
    // lookup takes the first hit as well.
    this.places.unshift(place);
  }

  /**
   * Changes the current conditions. A variable given as null is sent as null; one given as
   * undefined is left out of the body, as a server without that variable would.
   */
  setCurrent(values: CurrentValues): void {
    // Merges over the present values, so unnamed variables keep theirs. An explicit undefined also
    // overwrites, which later leaves that variable out of the body.
    this.current = { ...this.current, ...values };
  }

  /** Back to the known places, the default conditions, mode "ok" and no recorded requests. */
  reset(): void {
    this.requests.length = 0;
    this.modes = { geocoding: 'ok', forecast: 'ok' };
    this.places = [...DEFAULT_PLACES];
    this.current = defaultCurrent();
  }

  requestsTo(endpoint: FakeEndpoint): FakeRequest[] {
    // Matches on path alone, so requests refused for their method or parameters are included.
    const path = endpoint === 'geocoding' ? GEOCODING_PATH : FORECAST_PATH;
    return this.requests.filter((request) => request.path === path);
  }

  /** Answers one request. `url` may be absolute or a path with its query. */
  handle(url: string, method = 'GET'): FakeReply {
    const request = splitUrl(url);
    // Preflights are answered before anything else, whatever the path or mode, so a failure mode
    // hits the real request and the log holds no extra entries.
    if (method === 'OPTIONS')
      return { kind: 'response', status: 204, headers: { ...CORS_HEADERS }, body: '' };
    // Recorded before routing and modes, so unknown paths, wrong methods, hangs and drops all
    // appear in the log.
    this.requests.push(request);
    const endpoint: FakeEndpoint | null =
      request.path === GEOCODING_PATH
        ? 'geocoding'
        : request.path === FORECAST_PATH
          ? 'forecast'
          : null;
    // The path is judged before the method: a POST to an unknown path gives 404, and to a known
    // one 405. Neither depends on the mode.
    if (!endpoint) return this.json(404, { error: true, reason: 'Not Found' });
    if (method !== 'GET') return this.json(405, { error: true, reason: 'Method Not Allowed' });

    const mode = this.modes[endpoint];
    // The failing modes return before the query is parsed, so they apply to valid and invalid
    // parameters alike.
    switch (mode) {
      case 'hang':
        return { kind: 'hang' };
      case 'drop':
        return { kind: 'drop' };
      case '400':
        return this.json(
          400,
          endpoint === 'geocoding' ? geocodingErrorFixture : forecastErrorFixture,
        );
      case '429':
        return this.json(429, { error: true, reason: RATE_LIMIT_REASON });
      case '500':
        return this.json(500, { error: true, reason: 'Internal Server Error' });
      case '503':
        return {
          kind: 'response',
          status: 503,
          headers: { ...CORS_HEADERS, 'Content-Type': 'text/html' },
          body: SERVICE_UNAVAILABLE_PAGE,
        };
      // "ok" and "invalid-json" both go on to build the real reply; the latter is cut afterwards.
      default:
        break;
    }

    const params = parseQuery(request.query);
    const reply = !params
      ? this.json(400, { error: true, reason: 'The query could not be decoded.' })
      : endpoint === 'geocoding'
        ? this.search(params)
        : this.forecast(params);
    // Applies to error replies too: a 400 for bad parameters also leaves as a 200 with half a
    // body. Half of a JSON object lacks its closing brace, so it cannot parse.
    if (mode === 'invalid-json' && reply.kind === 'response') {
      // A body cut short: what a proxy that lost the connection half-way passes on.
      return { ...reply, status: 200, body: reply.body.slice(0, Math.ceil(reply.body.length / 2)) };
    }
    return reply;
  }

  private json(status: number, body: unknown): FakeReply {
    return { kind: 'response', status, headers: { ...JSON_HEADERS }, body: writeJson(body) };
  }

  private search(params: Map<string, string>): FakeReply {
    const name = params.get('name');
    if (name === undefined) {
      return this.json(400, { error: true, reason: "Parameter 'name' is required." });
    }
    const countText = params.get('count') ?? '10';
    // Digits only: `Number` alone would also take "1e1", "1.5" or an empty text. Anything else
    // becomes NaN.
    const count = /^\d+$/.test(countText) ? Number(countText) : NaN;
    // Written as a negated range because every comparison with NaN is false, so NaN is refused
    // together with 0 and 101.
    if (!(count >= 1 && count <= 100)) return this.json(400, geocodingErrorFixture);
    const format = params.get('format') ?? 'json';
    if (format !== 'json') {
      return this.json(400, { error: true, reason: `Format '${format}' is not supported.` });
    }
    const wanted = name.trim().toLowerCase();
    // The service needs at least two characters before it searches at all.
    const found =
      wanted.length < 2
        ? []
        : this.places
            .filter((place) => place.name.toLowerCase().startsWith(wanted))
            .slice(0, count);
    // No match is still a 200; the recorded body has no `results` key instead of an empty list.
    if (found.length === 0) return this.json(200, noMatchFixture);
    // Copies each place, so the stored one keeps its plain number. The override keeps the position
    // of `elevation` among the members, which the text comparison with the recorded body relies
    // on.
    const results = found.map((place) =>
      typeof place.elevation === 'number'
        ? { ...place, elevation: new Fixed(place.elevation, 1) }
        : place,
    );
    return this.json(200, { results, generationtime_ms: 0.40197372 });
  }

  private forecast(params: Map<string, string>): FakeReply {
    const latitudeText = params.get('latitude');
    const longitudeText = params.get('longitude');
    if (latitudeText === undefined || longitudeText === undefined) {
      return this.json(400, {
        error: true,
        reason: 'Parameter latitude and longitude are required.',
      });
    }
    const latitude = Number(latitudeText);
    const longitude = Number(longitudeText);
    // The blank check is needed because `Number('')` is 0, a valid latitude. The negated range
    // also catches text that is not a number. Latitude is judged first, so when both coordinates
    // are bad only this reason is sent.
    if (latitudeText.trim() === '' || !(latitude >= -90 && latitude <= 90)) {
      return this.json(400, {
        error: true,
        reason: `Latitude must be in range of -90 to 90°. Given: ${reasonNumber(latitude)}.`,
      });
    }
    if (longitudeText.trim() === '' || !(longitude >= -180 && longitude <= 180)) {
      return this.json(400, {
        error: true,
        reason: `Longitude must be in range of -180 to 180°. Given: ${reasonNumber(longitude)}.`,
      });
    }
    // Splitting an empty text gives one empty name, which the filter removes; a missing or empty
    // `current` therefore means no variables.
    const names = (params.get('current') ?? '').split(',').filter((n) => n.length > 0);
    const unknown = names.find((n) => !(n in VARIABLES));
    // One unknown name refuses the whole request, and only the first is reported.
    if (unknown !== undefined) {
      return this.json(400, {
        reason: `Cannot initialize ForecastVariable from invalid String value ${unknown} for key current`,
        error: true,
      });
    }
    const timezone = params.get('timezone') ?? 'GMT';
    const climate = timezone === 'auto' ? this.climateNear(latitude, longitude) : GMT;

    const units: Record<string, string> = { time: 'iso8601', interval: 'seconds' };
    const current: Record<string, unknown> = {
      time: localQuarterHour(this.now(), climate.utcOffsetSeconds),
      interval: 900,
    };
    for (const name of names) {
      // The unit is set before the value is checked, so a variable left out of `current` still has
      // its unit listed.
      units[name] = VARIABLES[name].unit;
      if (!(name in this.current) || this.current[name] === undefined) continue;
      const value = this.current[name];
      // Null has to bypass the wrapper, whose writer calls `toFixed` on the value.
      current[name] = value === null ? null : new Fixed(value, VARIABLES[name].decimals);
    }
    const body: Record<string, unknown> = {
      latitude: float32(Math.round(latitude * 100) / 100),
      longitude: float32(Math.round(longitude * 100) / 100),
      generationtime_ms: forecastFixture.generationtime_ms,
      utc_offset_seconds: climate.utcOffsetSeconds,
      timezone: climate.timezone,
      timezone_abbreviation: climate.abbreviation,
      elevation: new Fixed(forecastFixture.elevation, 1),
    };
    // Without requested variables the body holds only the location fields, with neither units nor
    // `current`.
    if (names.length > 0) {
      body.current_units = units;
      body.current = current;
    }
    return this.json(200, body);
  }

  private climateNear(latitude: number, longitude: number): PlaceClimate {
    // Takes the first place less than half a degree away on both axes, not the closest. For 51.5,
    // -0.12 London differs by about 0.009 and 0.006, so its zone gives an offset of 3600 seconds.
    const place = this.places.find(
      (p) => Math.abs(p.latitude - latitude) < 0.5 && Math.abs(p.longitude - longitude) < 0.5,
    );
    // `timezone` is an open field of a place, so its type is checked before it is used as a key.
    const zone = typeof place?.timezone === 'string' ? place.timezone : undefined;
    return (zone && CLIMATES[zone]) || GMT;
  }
}
