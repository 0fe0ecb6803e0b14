/*
 * Checks the two ways a time of day is read: typed text is turned into the stored form or null,
 * while a stored value must already have that form. Tables fix the edge cases. A property test
 * then ties both readers together with generated hours and minutes.
 */
import fc from 'fast-check';

import { isStoredTime, readTypedTime } from './timeOfDay';

describe('a typed time of day', () => {
  test.each([
    ['9:05', '09:05'],
    ['09:05', '09:05'],
    ['0:00', '00:00'],
    [' 23:59 ', '23:59'],
    ['19:30', '19:30'],
  ])('%j is read as %j', (typed, stored) => {
    expect(readTypedTime(typed)).toBe(stored);
  });

  // Only outer spaces are trimmed, so the one inside "12:3 0" still refuses it.
  test.each(['24:00', '9:5', '9:60', '', ':05', '9.05', '009:05', '9:05pm', '-1:00', '12:3 0'])(
    '%j is refused',
    (typed) => {
      expect(readTypedTime(typed)).toBeNull();
    },
  );

  test('every minute of the day, typed as stored or without the leading zero, reads back the same', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), (h, m) => {
        // For h = 9 and m = 5 this is "09:05"; typing "9:05" must give the same text.
        const stored = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
        expect(readTypedTime(stored)).toBe(stored);
        expect(readTypedTime(`${h}:${String(m).padStart(2, '0')}`)).toBe(stored);
        expect(isStoredTime(stored)).toBe(true);
      }),
    );
  });
});

describe('the stored form', () => {
  test.each([
    ['09:05', true],
    ['23:59', true],
    ['00:00', true],
    ['9:05', false],
    [' 09:05', false],
    ['24:00', false],
    ['09:60', false],
    ['0905', false],
    [905, false],
    [null, false],
  ])('%j is a stored time: %s', (value, stored) => {
    expect(isStoredTime(value)).toBe(stored);
  });
});
