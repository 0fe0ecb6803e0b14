import { config } from '@/config';
import { isPlainObject } from '@/domain/plainObject';

import { type CityMatch, type Coordinates, type WeatherSnapshot } from './types';

export const GEOCODING_PATH = '/v1/search';
export const FORECAST_PATH = '/v1/forecast';
/** How long fetched conditions count as fresh. */
export const CACHE_TTL_MS = 1_800_000;
/** Neither request may keep a spinner turning for longer than this. */
export const REQUEST_TIMEOUT_MS = 15_000;

export const CURRENT_VARIABLES = [
  'temperature_2m',
  'apparent_temperature',
  'relative_humidity_2m',
  'precipitation',
  'weather_code',
  'wind_speed_10m',
] as const;

export const WEATHER_MESSAGES = {
  emptyQuery: 'Enter a city name',
  lookupFailed: 'Could not look up that city',
  cityNotFound: 'City not found. Try a nearby major city.',
  fetchFailed: 'Weather is unavailable right now',
  noCurrent: 'Weather data is unavailable',
  offline: 'No internet connection. Check it and try again.',
} as const;

interface ResponseLike {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<ResponseLike>;

export interface WeatherServiceOptions {
  fetch?: FetchLike;
  geocodingOrigin?: string;
  forecastOrigin?: string;
  now?: () => number;
  timeoutMs?: number;
}

// A lone surrogate has no UTF-8 form and would make encodeURIComponent throw; it travels as
// U+FFFD, as any UTF-8 encoder writes it.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Percent-encodes text as a URI component: every UTF-8 byte but A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}

/** Form encoding (application/x-www-form-urlencoded): only A-Z a-z 0-9 * - . _ stay as they are. */
export function formEncode(text: string): string {
  return encodeQueryComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Shortest decimal text that reads back as the same number. */
function numberText(value: number): string {
  return String(value);
}

export function buildGeocodingUrl(origin: string, name: string): string {
  return `${origin}${GEOCODING_PATH}?name=${encodeQueryComponent(name)}&count=1&language=en&format=json`;
}

export function buildForecastUrl(origin: string, { latitude, longitude }: Coordinates): string {
  const query = [
    ['latitude', numberText(latitude)],
    ['longitude', numberText(longitude)],
    ['current', CURRENT_VARIABLES.join(',')],
    ['timezone', 'auto'],
  ]
    .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
    .join('&');
  return `${origin}${FORECAST_PATH}?${query}`;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const defaultFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

/** The app's one client of Open-Meteo: city look-up, current conditions and their freshness. */
export class OpenMeteoWeatherService {
  private readonly fetch: FetchLike;
  private readonly geocodingOrigin: string;
  private readonly forecastOrigin: string;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(options: WeatherServiceOptions = {}) {
    this.fetch = options.fetch ?? defaultFetch;
    this.geocodingOrigin = options.geocodingOrigin ?? config.geocodingOrigin;
    this.forecastOrigin = options.forecastOrigin ?? config.forecastOrigin;
    this.now = options.now ?? (() => Date.now());
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  async geocodeCity(query: string): Promise<CityMatch> {
    const name = query.trim();
    if (!name) throw new Error(WEATHER_MESSAGES.emptyQuery);
    const body = await this.getJson(
      buildGeocodingUrl(this.geocodingOrigin, name),
      WEATHER_MESSAGES.lookupFailed,
    );
    const results = isPlainObject(body) ? body.results : undefined;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    // A result without a usable name and both coordinates cannot be stored as a home city.
    if (
      !isPlainObject(first) ||
      typeof first.name !== 'string' ||
      !first.name.trim() ||
      !isCoordinate(first.latitude) ||
      !isCoordinate(first.longitude)
    ) {
      throw new Error(WEATHER_MESSAGES.cityNotFound);
    }
    const country = optionalText(first.country);
    const admin1 = optionalText(first.admin1);
    return {
      name: first.name,
      latitude: first.latitude,
      longitude: first.longitude,
      ...(country !== undefined && { country }),
      ...(admin1 !== undefined && { admin1 }),
    };
  }

  async fetchCurrent(coordinates: Coordinates): Promise<WeatherSnapshot> {
    const body = await this.getJson(
      buildForecastUrl(this.forecastOrigin, coordinates),
      WEATHER_MESSAGES.fetchFailed,
    );
    const current = isPlainObject(body) ? body.current : undefined;
    if (!isPlainObject(current)) throw new Error(WEATHER_MESSAGES.noCurrent);
    // Copied as sent: a null stays null and a variable the service left out stays out, and the
    // member order here is the order of the stored cache record.
    return {
      temperatureC: current.temperature_2m,
      apparentTemperatureC: current.apparent_temperature,
      humidityPercent: current.relative_humidity_2m,
      precipitationMm: current.precipitation,
      windSpeedKmh: current.wind_speed_10m,
      weatherCode: current.weather_code,
      fetchedAt: this.now(),
    } as WeatherSnapshot;
  }

  /** Fresh while younger than 30 minutes; a time stamp from the future (clock set back) is fresh. */
  isCacheValid(fetchedAt: number): boolean {
    if (typeof fetchedAt !== 'number' || Number.isNaN(fetchedAt)) return false;
    return this.now() - fetchedAt < CACHE_TTL_MS;
  }

  /**
   * GET with no body and no headers, and a time limit over the whole exchange, body included.
   * A status outside 200-299 or the time limit fails with `failure`. A request that fails before
   * any answer came (offline, DNS, refused) fails with the offline message, whatever text the
   * platform's fetch rejects with; a body that is not JSON reaches the caller as it is.
   */
  private async getJson(url: string, failure: string): Promise<unknown> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(failure));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = (async () => {
      let response: ResponseLike;
      try {
        response = await this.fetch(url, { method: 'GET', signal: controller.signal });
      } catch {
        throw new Error(WEATHER_MESSAGES.offline);
      }
      if (!response.ok) throw new Error(failure);
      return response.json();
    })();
    try {
      return await Promise.race([exchange, timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

let instance: OpenMeteoWeatherService | null = null;

export function getWeatherService(): OpenMeteoWeatherService {
  if (!instance) instance = new OpenMeteoWeatherService();
  return instance;
}
