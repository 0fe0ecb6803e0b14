/*
 * Pins the exact wording of schedule rows, next runs, countdowns and timer choices. Each table
 * pairs an input with its full text, so a changed dash, minus sign or separator fails a row. Zone
 * and current time are passed in, which keeps the results free of the machine's clock.
 */
import { createDefaultChannels } from '@/domain/channels';
import { ianaZone } from '@/test/fakeZone';

import {
  countdownText,
  daysText,
  nextRunText,
  scheduleRowText,
  timerChoiceText,
  whenText,
} from './scheduleText';

const channels = createDefaultChannels();
// Only channel 1 gets its own label; the "Channel 2 off" row relies on the default one.
channels[1] = { ...channels[1], label: 'Porch light' };

describe('schedule rows', () => {
  test.each([
    [
      { channel: 1, on: true },
      { sun: 'sunset', offsetMinutes: 0 },
      [0, 1, 2, 3, 4, 5, 6],
      'Porch light on · Sunset · Every day',
    ],
    [{ allOff: true }, { time: '23:00' }, [1, 2, 3, 4, 5], 'All off · 23:00 · Mon–Fri'],
    [
      { scene: 'Evening' },
      { sun: 'sunset', offsetMinutes: -30 },
      [0, 6],
      'Scene Evening · Sunset − 30 min · Sat, Sun',
    ],
    [
      { channel: 2, on: false },
      { sun: 'sunrise', offsetMinutes: 65 },
      [1, 3, 4, 5],
      'Channel 2 off · Sunrise + 1 h 5 min · Mon, Wed–Fri',
    ],
    [
      { channel: 1, on: false },
      { sun: 'sunrise', offsetMinutes: -180 },
      [0, 1, 2],
      'Porch light off · Sunrise − 3 h · Mon, Tue, Sun',
    ],
  ] as const)('%j %j %j', (what, when, days, text) => {
    expect(scheduleRowText({ id: 'x', what, when, days: [...days], paused: false }, channels)).toBe(
      text,
    );
  });

  // Three days in a row make a range, two stay a list, and Sunday closes the week although its
  // number is 0.
  test.each([
    [[5, 6, 0], 'Fri–Sun'],
    [[1, 2], 'Mon, Tue'],
    [[3], 'Wed'],
  ] as const)('days %j read %s', (days, text) => {
    expect(daysText([...days])).toBe(text);
  });

  test('a sunset without an offset reads as the sunset', () => {
    expect(whenText({ sun: 'sunset', offsetMinutes: 0 })).toBe('Sunset');
  });
});

describe('next runs', () => {
  const zone = ianaZone('Europe/Berlin');
  // Friday 25 December 2026, 10:00 in Berlin.
  const now = Date.parse('2026-12-25T09:00:00Z');
  // Berlin is one hour ahead of UTC in December, so 15:12Z reads as 16:12.
  test.each([
    ['2026-12-25T15:12:00Z', 'Next: today 16:12'],
    ['2026-12-26T06:00:00Z', 'Next: tomorrow 07:00'],
    ['2026-12-28T22:00:00Z', 'Next: Mon 23:00'],
    // Past midnight in Berlin although still the 25th in UTC.
    ['2026-12-25T23:30:00Z', 'Next: tomorrow 00:30'],
  ])('%s reads %s', (at, text) => {
    expect(nextRunText(Date.parse(at), now, zone)).toBe(text);
  });
});

describe('countdowns', () => {
  // Part minutes round up: 780,001 ms is just over 13 minutes and reads as 14. Below 60,000 ms the
  // number gives way to words.
  test.each([
    [14 * 60_000, 'Off in 14 min'],
    [13 * 60_000 + 1, 'Off in 14 min'],
    [65 * 60_000, 'Off in 1 h 5 min'],
    [60 * 60_000, 'Off in 1 h'],
    [60_000, 'Off in 1 min'],
    [59_999, 'Off in less than a minute'],
    [0, 'Off in less than a minute'],
  ])('%d ms left reads %s', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  // Inputs are seconds. 3600 is where minutes turn into hours, and also the singular case.
  test.each([
    [null, 'Never'],
    [300, 'After 5 minutes'],
    [1800, 'After 30 minutes'],
    [3600, 'After 1 hour'],
    [14400, 'After 4 hours'],
  ])('the choice of %p reads %s', (seconds, text) => {
    expect(timerChoiceText(seconds)).toBe(text);
  });
});
