/**
 * Current conditions for the home city, as fetched from the forecast service. The service may
 * send null for a variable its model lacks, or leave one out, and the stored copy is read back
 * unchecked, so every measured value can be null or missing at run time.
 */
export interface WeatherSnapshot {
  temperatureC: number | null;
  apparentTemperatureC: number | null;
  humidityPercent: number | null;
  precipitationMm: number | null;
  windSpeedKmh: number | null;
  weatherCode: number | null;
  fetchedAt: number;
}

/** One place found by the city look-up, copied from the first search result. */
export interface CityMatch {
  name: string;
  latitude: number;
  longitude: number;
  country?: string;
  admin1?: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export type WeatherStatus = 'idle' | 'loading' | 'ready' | 'error';

export type WeatherMood = 'cold' | 'sunny' | 'cloudy' | 'foggy' | 'rainy' | 'snowy' | 'stormy';
