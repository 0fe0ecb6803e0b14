/*
 * Pins the greeting, subtitle and initials to fixed dates and names, passing the date in so that
 * the results don't depend on the clock.
 */
import {
  buildFriendlySubtitle,
  buildPersonalGreeting,
  getInitials,
  getTimeGreeting,
} from './greeting';

/**
 * Months count from 0, so 0 is January; the date is local time, matching the getHours call in the
 * code under test.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month, day, hour, minute);

describe('getTimeGreeting', () => {
  // Each pair of rows holds the first and last minute of a part of the day.
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ] satisfies [number, number, string][])('at %i:%i greets with %s', (hour, minute, expected) => {
    expect(getTimeGreeting(at(2025, 0, 15, hour, minute))).toBe(expected);
  });
});

describe('buildPersonalGreeting', () => {
  const evening = at(2025, 0, 15, 18);

  test.each([
    ['Sam', 'Good evening, Sam'],
    ['  Sam   Lee  ', 'Good evening, Sam   Lee'],
    ['', 'Good evening'],
    ['   ', 'Good evening'],
    [null, 'Good evening'],
    [undefined, 'Good evening'],
  ] satisfies [string | null | undefined, string][])('name %j gives %j', (name, expected) => {
    expect(buildPersonalGreeting(name, evening)).toBe(expected);
  });
});

describe('buildFriendlySubtitle', () => {
  // The day number is 2025 × 372 + 15 = 753315, and 753315 % 8 = 3, a common entry, so the hour
  // makes no difference.
  test.each([0, 9, 14, 20, 23])('on 15 January 2025 at %i:00 it is "Nice to see you."', (hour) => {
    expect(buildFriendlySubtitle(at(2025, 0, 15, hour))).toBe('Nice to see you.');
  });

  // Three days later the remainder is 6, the first of the two time-of-day entries, so the hour now
  // decides.
  test.each([
    [9, 'Start the day your way.'],
    [14, "Hope the day's going well."],
    [20, 'Wind down your way.'],
  ] satisfies [number, string][])('on 18 January 2025 at %i:00 it is %j', (hour, expected) => {
    expect(buildFriendlySubtitle(at(2025, 0, 18, hour))).toBe(expected);
  });

  test('moves on by one entry from one day to the next', () => {
    expect(buildFriendlySubtitle(at(2025, 0, 16, 9))).toBe('Everything at a glance.');
    // The 19th gives 7, the last entry, and the 20th wraps to 0.
    expect(buildFriendlySubtitle(at(2025, 0, 19, 9))).toBe('A fresh start.');
    expect(buildFriendlySubtitle(at(2025, 0, 20, 9))).toBe("Glad you're here.");
  });
});

describe('getInitials', () => {
  test.each([
    ['nina', 'N'],
    ['nina sol', 'NS'],
    ['nina sol park', 'NS'],
    ['  nina \t  sol  ', 'NS'],
    ['Émile', 'É'],
    ['', 'K'],
    ['   ', 'K'],
    [null, 'K'],
  ] satisfies [string | null, string][])('name %j gives %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});
