/*
 * Checks the tables and rounding behind the weather texts. Labels come from an exact look-up and
 * moods from ordered rules over ranges, so the two can differ for one code: 56 has no label but is
 * rainy. Values of the wrong type are included because the functions accept unknown input.
 */
import { type WeatherMood } from './types';
import {
  formatHumidity,
  formatTemperature,
  formatWindSpeed,
  getWeatherMood,
  weatherCodeLabel,
} from './weatherRules';

describe('weatherCodeLabel', () => {
  // The text '3' is not converted to a number, and 3.5 is a number but no key of the table, so
  // both read as unknown.
  test.each([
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
    [4, 'Unknown'],
    [56, 'Unknown'],
    [57, 'Unknown'],
    [66, 'Unknown'],
    [67, 'Unknown'],
    [77, 'Unknown'],
    [85, 'Unknown'],
    [86, 'Unknown'],
    [100, 'Unknown'],
    [-1, 'Unknown'],
    [3.5, 'Unknown'],
    ['3', 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
  ])('code %p reads %j', (code, label) => {
    expect(weatherCodeLabel(code)).toBe(label);
  });
});

describe('getWeatherMood', () => {
  // Temperature is tested first: code 95 at 5 °C is cold, not stormy. The limit of 8 is inclusive,
  // and without a usable temperature the code alone decides. Codes 85 and 86 fall between the
  // ranges and end as cloudy.
  test.each([
    [0, 8, 'cold'],
    [0, 8.1, 'sunny'],
    [95, 5, 'cold'],
    [3, -12, 'cold'],
    [0, 20, 'sunny'],
    [1, 20, 'sunny'],
    [2, 20, 'cloudy'],
    [3, 20, 'cloudy'],
    [45, 20, 'foggy'],
    [48, 20, 'foggy'],
    [51, 20, 'rainy'],
    [56, 20, 'rainy'],
    [57, 20, 'rainy'],
    [66, 20, 'rainy'],
    [67, 20, 'rainy'],
    [68, 20, 'cloudy'],
    [80, 20, 'rainy'],
    [82, 20, 'rainy'],
    [71, 20, 'snowy'],
    [77, 20, 'snowy'],
    [85, 20, 'cloudy'],
    [86, 20, 'cloudy'],
    [95, 20, 'stormy'],
    [96, 20, 'stormy'],
    [99, 20, 'stormy'],
    [4, 20, 'cloudy'],
    [0, null, 'sunny'],
    [0, undefined, 'sunny'],
    [null, 20, 'cloudy'],
    [null, 3, 'cold'],
    ['0', 20, 'cloudy'],
  ] satisfies [unknown, unknown, WeatherMood][])('code %p at %p °C is %s', (code, t, mood) => {
    expect(getWeatherMood(code, t)).toBe(mood);
  });
});

describe.each([
  ['formatTemperature', formatTemperature, '°C'],
  ['formatHumidity', formatHumidity, '%'],
  ['formatWindSpeed', formatWindSpeed, ' km/h'],
] as const)('%s', (_name, format, suffix) => {
  // Halves go up, so 2.5 gives 3 but -2.5 gives -2. The value just below 0.5 catches rounding done
  // by adding 0.5 and flooring, which would give 1.
  test.each([
    [21, '21'],
    [21.5, '22'],
    [21.49, '21'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [-0.5, '0'],
    [-0.4, '0'],
    [-0, '0'],
    [0.49999999999999994, '0'],
    [64.5, '65'],
    [12.49, '12'],
    [-40, '-40'],
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
    ['21', '--'],
  ])('writes %p as %j followed by the unit', (value, number) => {
    expect(format(value)).toBe(`${number}${suffix}`);
  });
});
