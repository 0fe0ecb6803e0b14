import { type WeatherMood } from './types';

const WEATHER_LABELS: ReadonlyMap<number, string> = new Map([
  [0, 'Clear'],
  [1, 'Mainly clear'],
  [2, 'Partly cloudy'],
  [3, 'Overcast'],
  [45, 'Foggy'],
  [48, 'Foggy'],
  [51, 'Light drizzle'],
  [53, 'Drizzle'],
  [55, 'Heavy drizzle'],
  [61, 'Light rain'],
  [63, 'Rain'],
  [65, 'Heavy rain'],
  [71, 'Light snow'],
  [73, 'Snow'],
  [75, 'Heavy snow'],
  [80, 'Rain showers'],
  [81, 'Rain showers'],
  [82, 'Heavy showers'],
  [95, 'Thunderstorm'],
  [96, 'Thunderstorm'],
  [99, 'Thunderstorm'],
]);

export const UNKNOWN_WEATHER_LABEL = 'Unknown';

// A stored snapshot is read back unchecked, so a value may be null, missing or not a number.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The label of a WMO weather code; "Unknown" for every code outside the table. */
export function weatherCodeLabel(code: unknown): string {
  return (isNumber(code) && WEATHER_LABELS.get(code)) || UNKNOWN_WEATHER_LABEL;
}

/** The mood that picks the weather glyph; the first matching rule decides. */
export function getWeatherMood(code: unknown, temperatureC: unknown): WeatherMood {
  if (isNumber(temperatureC) && temperatureC <= 8) return 'cold';
  if (!isNumber(code)) return 'cloudy';
  if (code === 0 || code === 1) return 'sunny';
  if (code === 2 || code === 3) return 'cloudy';
  if (code === 45 || code === 48) return 'foggy';
  if ((code >= 51 && code <= 67) || (code >= 80 && code <= 82)) return 'rainy';
  if (code >= 71 && code <= 77) return 'snowy';
  if (code >= 95) return 'stormy';
  return 'cloudy';
}

/** Nearest whole number, halves towards positive infinity, never "-0"; "--" without a number. */
function wholeNumberText(value: unknown): string {
  if (!isNumber(value)) return '--';
  const rounded = Math.round(value);
  return String(rounded === 0 ? 0 : rounded);
}

export function formatTemperature(celsius: unknown): string {
  return `${wholeNumberText(celsius)}°C`;
}

export function formatHumidity(percent: unknown): string {
  return `${wholeNumberText(percent)}%`;
}

export function formatWindSpeed(kmh: unknown): string {
  return `${wholeNumberText(kmh)} km/h`;
}
