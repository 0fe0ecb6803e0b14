/*
 * Compares sunEventOn with reference sunrises and sunsets for cities north, south and close to the
 * equator, at both solstices and both equinoxes. Days are given as local calendar days in each
 * city's own zone, and results are compared as UTC instants. Further cases cover days without the
 * event and a place whose local morning belongs to the previous UTC day.
 */
import { ianaZone } from '@/test/fakeZone';

import { sunEventOn } from './sunTimes';
import { localDayOf } from './wallClock';

// Reference times from PyEphem 4.1.4 (Debian's python3-ephem), made once with:
//   o = ephem.Observer(); o.lat, o.lon = lat, lon; o.pressure = 0; o.horizon = '-0:34'
//   o.date = local solar noon (12:00 UTC less lon/15 h)
//   o.previous_rising(ephem.Sun()), o.next_setting(ephem.Sun())   # upper limb, UTC
// The cities and coordinates are the fake weather service's (src/test/openMeteoFake.ts).
const REFERENCE = [
  ['Berlin', 52.52437, 13.41053, '2026-03-20', '2026-03-20T05:09:14Z', '2026-03-20T17:19:25Z'],
  ['Berlin', 52.52437, 13.41053, '2026-06-21', '2026-06-21T02:43:05Z', '2026-06-21T19:33:14Z'],
  ['Berlin', 52.52437, 13.41053, '2026-09-23', '2026-09-23T04:53:47Z', '2026-09-23T17:02:40Z'],
  ['Berlin', 52.52437, 13.41053, '2026-12-21', '2026-12-21T07:14:52Z', '2026-12-21T14:53:55Z'],
  ['London', 51.50853, -0.12574, '2026-03-20', '2026-03-20T06:03:23Z', '2026-03-20T18:13:29Z'],
  ['London', 51.50853, -0.12574, '2026-06-21', '2026-06-21T03:43:07Z', '2026-06-21T20:21:30Z'],
  ['London', 51.50853, -0.12574, '2026-09-23', '2026-09-23T05:48:05Z', '2026-09-23T17:56:39Z'],
  ['London', 51.50853, -0.12574, '2026-12-21', '2026-12-21T08:03:42Z', '2026-12-21T15:53:24Z'],
  ['São Paulo', -23.5475, -46.63611, '2026-03-20', '2026-03-20T09:10:13Z', '2026-03-20T21:17:18Z'],
  ['São Paulo', -23.5475, -46.63611, '2026-06-21', '2026-06-21T09:47:54Z', '2026-06-21T20:28:52Z'],
  ['São Paulo', -23.5475, -46.63611, '2026-09-23', '2026-09-23T08:55:05Z', '2026-09-23T21:02:59Z'],
  ['São Paulo', -23.5475, -46.63611, '2026-12-21', '2026-12-21T08:16:55Z', '2026-12-21T21:52:25Z'],
  ['Sydney', -33.86785, 151.20732, '2026-03-20', '2026-03-19T19:57:57Z', '2026-03-20T08:06:57Z'],
  ['Sydney', -33.86785, 151.20732, '2026-06-21', '2026-06-20T20:59:59Z', '2026-06-21T06:53:48Z'],
  ['Sydney', -33.86785, 151.20732, '2026-09-23', '2026-09-22T19:43:58Z', '2026-09-23T07:51:56Z'],
  ['Sydney', -33.86785, 151.20732, '2026-12-21', '2026-12-20T18:40:38Z', '2026-12-21T09:05:25Z'],
  ['Singapore', 1.28967, 103.85007, '2026-03-20', '2026-03-19T23:08:53Z', '2026-03-20T11:15:22Z'],
  ['Singapore', 1.28967, 103.85007, '2026-06-21', '2026-06-20T23:00:27Z', '2026-06-21T11:12:15Z'],
  ['Singapore', 1.28967, 103.85007, '2026-09-23', '2026-09-22T22:53:50Z', '2026-09-23T11:00:17Z'],
  ['Singapore', 1.28967, 103.85007, '2026-12-21', '2026-12-20T23:00:59Z', '2026-12-21T11:04:03Z'],
] as const;

/**
 * Keys must match the city names in REFERENCE exactly. The Record<string, string> type accepts any
 * name, so a misspelt one shows up only when the test runs.
 */
const ZONES: Record<string, string> = {
  Berlin: 'Europe/Berlin',
  London: 'Europe/London',
  'São Paulo': 'America/Sao_Paulo',
  Sydney: 'Australia/Sydney',
  Singapore: 'Asia/Singapore',
};

/**
 * In milliseconds, and the bound is strict: a difference of exactly 120,000 fails.
 */
const TWO_MINUTES = 120_000;

describe('sun times from the saved city', () => {
  test.each(REFERENCE)(
    '%s on %s, in its own zone, within two minutes of the reference',
    (city, latitude, longitude, date, sunrise, sunset) => {
      const zone = ianaZone(ZONES[city]);
      const [year, month, day] = date.split('-').map(Number);
      // The dates count months from 1 and LocalDay from 0, so "2026-06-21" becomes month 5.
      const localDay = { year, month: month - 1, day };
      const place = { latitude, longitude };
      // The ! only satisfies the type checker. A null result would count as 0 in the subtraction,
      // giving a huge difference, so the test still fails. For Sydney on 21 June the reference is
      // 20:59:59 UTC on the 20th, which is 06:59:59 local time on the 21st.
      expect(
        Math.abs(sunEventOn(localDay, 'sunrise', place, zone)! - Date.parse(sunrise)),
      ).toBeLessThan(TWO_MINUTES);
      expect(
        Math.abs(sunEventOn(localDay, 'sunset', place, zone)! - Date.parse(sunset)),
      ).toBeLessThan(TWO_MINUTES);
    },
  );

  // Months count from 0: 5 is June, when the sun does not set there, and 11 is December, when it
  // does not rise.
  test.each([
    ['polar day', 78.22, 15.65, 5, 'sunset'],
    ['polar night', 78.22, 15.65, 11, 'sunrise'],
  ] as const)(
    'has no run on a day of %s (Longyearbyen)',
    (_name, latitude, longitude, month, event) => {
      // The call below passes no zone, unlike the others here, so the process time zone is set to
      // suit the place.
      process.env.TZ = 'Europe/Oslo';
      expect(sunEventOn({ year: 2026, month, day: 21 }, event, { latitude, longitude })).toBeNull();
    },
  );

  test('picks the local day for a place far from Greenwich, not the UTC one', () => {
    // In Sydney the local morning of 21 June is still 20 June in UTC.
    const zone = ianaZone('Australia/Sydney');
    const place = { latitude: -33.86785, longitude: 151.20732 };
    const sunrise = sunEventOn({ year: 2026, month: 5, day: 21 }, 'sunrise', place, zone)!;
    // The sunrise on the UTC date of 21 June comes at about 21:00Z, which is already the morning
    // of the 22nd in Sydney. Picking the day by UTC would therefore fail here.
    expect(localDayOf(sunrise, zone)).toEqual({ year: 2026, month: 5, day: 21 });
  });
});
