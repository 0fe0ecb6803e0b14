/*
 * Checks the PIN wait rules as plain functions: a count goes in and a new one comes out, and no
 * timer runs because each test passes the elapsed time itself. The first tests fix the length of a
 * wait, how a failure restarts it and how waiting uses it up. The next fixes the message shown for
 * what is left. The last group covers the stored text, where a damaged count must still leave a
 * wait.
 */
import {
  afterFailure,
  afterWaiting,
  formatPinAttempts,
  NO_ATTEMPTS,
  parsePinAttempts,
  type PinAttempts,
  waitAfterFailures,
  waitMessage,
} from './pinAttempts';

const MINUTE = 60_000;

// The tenth failure gives 30 s × 2^5 = 16 minutes; the eleventh would give 32 and is cut to 30. At
// 10,000 the exponent is held to 16 and the cap still decides.
test.each([
  { failures: 1, waitMs: 0 },
  { failures: 4, waitMs: 0 },
  { failures: 5, waitMs: 30_000 },
  { failures: 6, waitMs: MINUTE },
  { failures: 7, waitMs: 2 * MINUTE },
  { failures: 10, waitMs: 16 * MINUTE },
  { failures: 11, waitMs: 30 * MINUTE },
  { failures: 12, waitMs: 30 * MINUTE },
  { failures: 10_000, waitMs: 30 * MINUTE },
] satisfies { failures: number; waitMs: number }[])(
  'wrong PIN number $failures in a row waits $waitMs ms',
  ({ failures, waitMs }) => {
    expect(waitAfterFailures(failures)).toBe(waitMs);
  },
);

test('each wrong PIN starts its own wait afresh, whatever was left of the last', () => {
  let attempts: PinAttempts = NO_ATTEMPTS;
  for (let i = 0; i < 5; i++) attempts = afterFailure(attempts);
  expect(attempts).toEqual({ failures: 5, waitLeftMs: 30_000 });
  // Waiting 29 s leaves 1,000 ms, and the sixth failure replaces that rest instead of adding to
  // it: 60,000, not 61,000.
  attempts = afterFailure(afterWaiting(attempts, 29_000));
  expect(attempts).toEqual({ failures: 6, waitLeftMs: MINUTE });
});

test.each([
  { elapsedMs: 10_000, leftMs: 20_000 },
  { elapsedMs: 45_000, leftMs: 0 },
  // A clock that went back, or an unreadable one, takes nothing off.
  { elapsedMs: -5000, leftMs: 30_000 },
  { elapsedMs: Number.NaN, leftMs: 30_000 },
])('$elapsedMs ms counted off a 30 s wait leaves $leftMs ms', ({ elapsedMs, leftMs }) => {
  expect(afterWaiting({ failures: 5, waitLeftMs: 30_000 }, elapsedMs).waitLeftMs).toBe(leftMs);
});

// The unit is chosen after rounding up to whole seconds: 59,500 ms becomes 60 seconds and reads as
// 1 minute, while 60,001 ms becomes 61 seconds and so 2 minutes.
test.each([
  { leftMs: 30_000, text: '30 seconds' },
  { leftMs: 29_001, text: '30 seconds' },
  { leftMs: 2000, text: '2 seconds' },
  { leftMs: 1000, text: '1 second' },
  { leftMs: 1, text: '1 second' },
  { leftMs: 59_000, text: '59 seconds' },
  { leftMs: 59_500, text: '1 minute' },
  { leftMs: 60_000, text: '1 minute' },
  { leftMs: 60_001, text: '2 minutes' },
  { leftMs: 16 * MINUTE, text: '16 minutes' },
  { leftMs: 30 * MINUTE, text: '30 minutes' },
])('$leftMs ms left reads "$text"', ({ leftMs, text }) => {
  expect(waitMessage(leftMs)).toBe(`Too many attempts. Try again in ${text}.`);
});

describe('stored form', () => {
  test('is compact JSON in whole milliseconds, rounded up', () => {
    expect(formatPinAttempts({ failures: 6, waitLeftMs: 60_000 })).toBe(
      '{"failures":6,"waitLeftMs":60000}',
    );
    expect(formatPinAttempts({ failures: 6, waitLeftMs: 1234.2 })).toBe(
      '{"failures":6,"waitLeftMs":1235}',
    );
  });

  // Written as numbers rather than through the constants, so that changing either constant fails
  // here.
  const FIRST_WAIT = { failures: 5, waitLeftMs: 30_000 };
  // '[6,60000]' and 'null' are valid JSON, so it is the check for a plain object that turns them
  // away, not the parse.
  test.each([
    { text: null, read: NO_ATTEMPTS },
    { text: '{"failures":6,"waitLeftMs":60000}', read: { failures: 6, waitLeftMs: 60_000 } },
    { text: '{"failures":2,"waitLeftMs":0,"later":1}', read: { failures: 2, waitLeftMs: 0 } },
    // A wait longer than any this build gives is cut to the longest.
    { text: '{"failures":40,"waitLeftMs":1e12}', read: { failures: 40, waitLeftMs: 30 * MINUTE } },
    // Anything else does not open the lock: it starts the first wait.
    { text: '', read: FIRST_WAIT },
    { text: '{"failures":', read: FIRST_WAIT },
    { text: '[6,60000]', read: FIRST_WAIT },
    { text: 'null', read: FIRST_WAIT },
    { text: '{"failures":-1,"waitLeftMs":0}', read: FIRST_WAIT },
    { text: '{"failures":1.5,"waitLeftMs":0}', read: FIRST_WAIT },
    { text: '{"failures":"6","waitLeftMs":60000}', read: FIRST_WAIT },
    { text: '{"failures":6}', read: FIRST_WAIT },
    { text: '{"failures":6,"waitLeftMs":-1}', read: FIRST_WAIT },
  ] satisfies { text: string | null; read: PinAttempts }[])(
    '$text reads as $read',
    ({ text, read }) => {
      expect(parsePinAttempts(text)).toEqual(read);
    },
  );

  // These waits are whole milliseconds within the cap; a fraction or a longer wait would be
  // changed on the way and not come back equal.
  test.each([
    { failures: 0, waitLeftMs: 0 },
    { failures: 7, waitLeftMs: 120_000 },
    { failures: 11, waitLeftMs: 30 * MINUTE },
  ])('$failures failures with $waitLeftMs ms left read back as written', (attempts) => {
    expect(parsePinAttempts(formatPinAttempts(attempts))).toEqual(attempts);
  });
});
