/*
 * Checks when schedules run: on one day, next after an instant, and over a span. Start times are
 * mostly written as Berlin wall time and turned into instants through the same zone, while
 * expected instants are written in UTC. The cases gather around the hard spots: clock changes, sun
 * offsets that cross midnight, places without a sunset, and the open and closed ends of a span.
 */
import { type Schedule, type Weekday } from '@/domain/schedules';
import { ianaZone } from '@/test/fakeZone';

import { nextRun, runOnDay, runsBetween } from './scheduleTimes';
import { localInstant } from './wallClock';

const berlin = ianaZone('Europe/Berlin');
const BERLIN = { latitude: 52.52437, longitude: 13.41053 };
const EVERY_DAY: Weekday[] = [0, 1, 2, 3, 4, 5, 6];

/** An instant written as a local Berlin time, read through the same zone. */
const at = (text: string, zone = berlin) => {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  // LocalDay counts months from 0, hence the minus 1. "2026-12-25 08:00" becomes month 11 and 480
  // minutes, which in Berlin is 07:00 UTC.
  return localInstant({ year, month: month - 1, day }, hours * 60 + minutes, zone);
};
/**
 * Null is passed through, because new Date(null) would turn a missing run into a date in 1970.
 */
const iso = (instant: number | null) => (instant === null ? null : new Date(instant).toISOString());

type When = Schedule['when'];
const time = (text: string): When => ({ time: text });
const sunset = (offsetMinutes = 0): When => ({ sun: 'sunset', offsetMinutes });
const sunrise = (offsetMinutes = 0): When => ({ sun: 'sunrise', offsetMinutes });

describe('the next run', () => {
  // Columns are name, when, days, start and the expected start of the ISO text. Clock-time rows
  // give the full instant; sun rows stop at the minute, or at ten minutes as in "04:1", since the
  // seconds depend on the sun calculation.
  test.each([
    // 2026-12-25 is a Friday.
    ['later today', time('23:00'), EVERY_DAY, '2026-12-25 22:00', '2026-12-25T22:00:00.000Z'],
    [
      'tomorrow once today has passed',
      time('07:00'),
      EVERY_DAY,
      '2026-12-25 08:00',
      '2026-12-26T06:00:00.000Z',
    ],
    [
      'not at the very minute it ran',
      time('23:00'),
      EVERY_DAY,
      '2026-12-25 23:00',
      '2026-12-26T22:00:00.000Z',
    ],
    [
      'Monday for weekdays from a Friday night',
      time('23:00'),
      [1, 2, 3, 4, 5],
      '2026-12-25 23:30',
      '2026-12-28T22:00:00.000Z',
    ],
    [
      'the weekend for Sat, Sun',
      time('09:15'),
      [0, 6],
      '2026-12-23 10:00',
      '2026-12-26T08:15:00.000Z',
    ],
    ['Sunday as day 0', time('12:00'), [0], '2026-12-25 12:00', '2026-12-27T11:00:00.000Z'],
    // The reference sunset in Berlin on 21 December is 14:53:55 UTC (see sunTimes.test.ts).
    ['sunset', sunset(), EVERY_DAY, '2026-12-21 10:00', '2026-12-21T14:53'],
    ['sunset less 30 minutes', sunset(-30), EVERY_DAY, '2026-12-21 10:00', '2026-12-21T14:23'],
    ['sunset plus 3 hours', sunset(180), EVERY_DAY, '2026-12-21 10:00', '2026-12-21T17:53'],
    [
      'sunrise less 3 hours, the next morning',
      sunrise(-180),
      EVERY_DAY,
      '2026-12-21 10:00',
      '2026-12-22T04:1',
    ],
    // Spring forward in Berlin on 29 March 2026: 02:00 becomes 03:00.
    [
      'a time in the skipped hour: the first minute after it',
      time('02:30'),
      EVERY_DAY,
      '2026-03-29 00:00',
      '2026-03-29T01:00:00.000Z',
    ],
    [
      'the minute the gap starts',
      time('02:00'),
      EVERY_DAY,
      '2026-03-29 00:00',
      '2026-03-29T01:00:00.000Z',
    ],
    [
      'a time after the gap keeps its wall time',
      time('03:30'),
      EVERY_DAY,
      '2026-03-29 00:00',
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'the day after the change, at its wall time',
      time('02:30'),
      EVERY_DAY,
      '2026-03-29 04:00',
      '2026-03-30T00:30:00.000Z',
    ],
    // Fall back on 25 October 2026: 03:00 becomes 02:00, so 02:30 happens twice.
    [
      'a time shown twice: its first showing',
      time('02:30'),
      EVERY_DAY,
      '2026-10-25 00:00',
      '2026-10-25T00:30:00.000Z',
    ],
    [
      'not its second showing either',
      time('02:30'),
      EVERY_DAY,
      '2026-10-25T00:30:00.000Z',
      '2026-10-26T01:30:00.000Z',
    ],
    [
      'evening after the change in winter time',
      time('23:00'),
      EVERY_DAY,
      '2026-10-25 12:00',
      '2026-10-25T22:00:00.000Z',
    ],
  ] as const)('%s', (_name, when, days, from, expected) => {
    // A start with a T is an exact UTC instant. The repeated 02:30 needs one, as its wall time
    // names two instants: 00:30Z is the first showing, 01:30Z the second. The next run after the
    // first must be the following day's.
    const after = from.includes('T') ? Date.parse(from) : at(from);
    // Anchored at the start only, so a shortened expected text matches as a prefix.
    expect(iso(nextRun({ when, days: [...days] }, after, BERLIN, berlin))).toMatch(
      new RegExp(`^${expected}`),
    );
  });

  // The schedule stores a wall time, not an instant, so the same 23:00 falls on a different
  // instant in each zone. The place can be null because only sun schedules use it.
  test('moves with a change of the device zone', () => {
    const schedule = { when: time('23:00'), days: EVERY_DAY };
    const after = Date.parse('2026-12-25T12:00:00Z');
    expect(iso(nextRun(schedule, after, null, berlin))).toBe('2026-12-25T22:00:00.000Z');
    // 23:00 on the 25th in New York is already 04:00 UTC on the 26th.
    expect(iso(nextRun(schedule, after, null, ianaZone('America/New_York')))).toBe(
      '2026-12-26T04:00:00.000Z',
    );
    expect(iso(nextRun(schedule, after, null, ianaZone('Asia/Tokyo')))).toBe(
      '2026-12-25T14:00:00.000Z',
    );
  });

  test.each([
    ['without a saved city', null, '2026-06-21'],
    ['in the polar day (Longyearbyen)', { latitude: 78.22, longitude: 15.65 }, '2026-06-21'],
  ])('a sunset schedule has no run %s', (_name, place, date) => {
    const oslo = ianaZone('Europe/Oslo');
    // Month 5 is June.
    const day = { year: 2026, month: 5, day: 21 };
    // The day itself is chosen, so the answer is noSun and not none: the day would count, but
    // there is no sunset to run at.
    expect(runOnDay({ when: sunset(), days: EVERY_DAY }, day, place, oslo)).toEqual({
      kind: 'noSun',
    });
    // nextRun tries the day before through eight days after the start, and none of them has a
    // sunset, so it gives up with null instead of searching on.
    expect(
      nextRun({ when: sunset(), days: EVERY_DAY }, at(`${date} 00:00`, oslo), place, oslo),
    ).toBeNull();
  });

  test('a day not chosen has no run', () => {
    // 25 December 2026 is a Friday, weekday 5, which is not in [0, 6]. The weekday is checked
    // before the time, so the valid 10:00 plays no part.
    const friday = { year: 2026, month: 11, day: 25 };
    expect(runOnDay({ when: time('10:00'), days: [0, 6] }, friday, BERLIN, berlin)).toEqual({
      kind: 'none',
    });
  });
});

describe('the runs over a span', () => {
  // The last column is the number of runs with from < at <= to. In the second row the run at the
  // start, 23:00 on the 24th, is left out and the one at the end, 23:00 on the 25th, is counted.
  // Spans that follow each other therefore neither repeat nor miss a run on their border.
  test.each([
    ['one a day over three days', time('23:00'), '2026-12-24 00:00', '2026-12-27 00:00', 3],
    [
      'the end counts, the start does not',
      time('23:00'),
      '2026-12-24 23:00',
      '2026-12-25 23:00',
      1,
    ],
    [
      'none over the span before the time',
      time('23:00'),
      '2026-12-25 10:00',
      '2026-12-25 22:59',
      0,
    ],
    [
      'a span run backwards (the clock set back) has none',
      time('23:00'),
      '2026-12-26 00:00',
      '2026-12-25 00:00',
      0,
    ],
    [
      'the repeated hour of the autumn change runs once',
      time('02:30'),
      '2026-10-25 00:00',
      '2026-10-25 12:00',
      1,
    ],
    [
      'the skipped hour of the spring change still runs',
      time('02:30'),
      '2026-03-29 00:00',
      '2026-03-29 12:00',
      1,
    ],
    // Berlin's midsummer sunset is 21:33; three hours on is past midnight.
    [
      'a sunset plus 3 hours past midnight falls after it',
      sunset(180),
      '2026-06-21 00:00',
      '2026-06-21 12:00',
      1,
    ],
    ['and not on the evening of its day', sunset(180), '2026-06-21 12:00', '2026-06-21 23:59', 0],
  ] as const)('%s', (_name, when, from, to, count) => {
    // In the midsummer rows, sunset at 21:33 plus 3 hours is 00:33 the next day. The morning of
    // the 21st thus holds the run belonging to the 20th, found only because the scan begins one
    // day early, and the evening of the 21st holds none.
    expect(runsBetween({ when, days: EVERY_DAY }, at(from), at(to), BERLIN, berlin)).toHaveLength(
      count,
    );
  });
});
