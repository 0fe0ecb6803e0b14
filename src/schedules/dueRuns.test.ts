/*
 * Checks which runs `dueRuns` returns for a given `now`, and whether it marks them as late and to
 * be sent. The function gets all it needs as arguments, so the tests build marks, schedules and
 * countdown ends around one fixed evening and move `now` or the marks about it. Schedules are
 * looked up between their mark and `now`, while countdowns are judged by their end alone. A run
 * that is too late is still returned, with `send` false.
 */
import { type Schedule } from '@/domain/schedules';
import { ianaZone } from '@/test/fakeZone';

import { dueRuns } from './dueRuns';

const zone = ianaZone('Europe/Berlin');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 23:00 in Berlin on Friday 25 December 2026.
const ELEVEN_PM = Date.parse('2026-12-25T22:00:00Z');

/**
 * Runs on all seven days, so the weekday never decides whether a run is due.
 */
const schedule = (id: string, what: Schedule['what'], paused = false): Schedule => ({
  id,
  what,
  when: { time: '23:00' },
  days: [0, 1, 2, 3, 4, 5, 6],
  paused,
});
/**
 * The two "off" kinds may be sent up to 12 hours late; the "on" and the scene share the stricter
 * rule of two minutes.
 */
const porchOn = schedule('on', { channel: 1, on: true });
const porchOff = schedule('off', { channel: 1, on: false });
const allOff = schedule('all', { allOff: true });
const evening = schedule('scene', { scene: 'Evening' });

/** The same handled mark for each of `list`. */
const markedAt = (at: number, list: readonly Schedule[]) =>
  Object.fromEntries(list.map((s) => [s.id, at]));

describe('the runs that fall due', () => {
  // A run is late once more than two minutes have passed: one minute still sends everything, ten
  // minutes leaves the offs, and 13 hours is past their 12-hour limit too.
  test.each([
    ['on time: every kind is sent', ELEVEN_PM + 10_000, true, true, true],
    ['a minute late (a throttled tab): still sent', ELEVEN_PM + MINUTE, true, true, true],
    ['ten minutes late: the offs only', ELEVEN_PM + 10 * MINUTE, false, true, true],
    ['eleven hours late: the offs only', ELEVEN_PM + 11 * HOUR, false, true, true],
    ['thirteen hours late: none', ELEVEN_PM + 13 * HOUR, false, false, false],
  ])('%s', (_name, now, sendsOn, sendsOff, sendsAllOff) => {
    const list = [porchOn, porchOff, allOff, evening];
    const due = dueRuns({
      now,
      marks: markedAt(ELEVEN_PM - HOUR, list),
      schedules: list,
      timerEnds: {},
      place: null,
      zone,
    });
    // Keys the result by schedule id, so the order of runs with the same time does not matter
    // here.
    const sent = Object.fromEntries(
      due.map((run) => ['schedule' in run.source && run.source.schedule, run.send]),
    );
    expect(sent).toEqual({ on: sendsOn, off: sendsOff, all: sendsAllOff, scene: sendsOn });
    expect(due.every((run) => run.at === ELEVEN_PM)).toBe(true);
  });

  test('nothing before the time, nothing paused, nothing already handled', () => {
    const base = {
      schedules: [porchOn, schedule('p', { allOff: true }, true)],
      timerEnds: {},
      place: null,
      zone,
    };
    // The schedules share a mark here, so the paused one would be due as well if it were not
    // skipped; the length of 1 below proves that it is.
    const marks = (at: number) => markedAt(at, base.schedules);
    expect(dueRuns({ ...base, now: ELEVEN_PM - MINUTE, marks: marks(ELEVEN_PM - HOUR) })).toEqual(
      [],
    );
    // The mark itself is excluded: at exactly 23:00 the run counts as handled, and one millisecond
    // earlier it is still due.
    expect(dueRuns({ ...base, now: ELEVEN_PM + MINUTE, marks: marks(ELEVEN_PM) })).toEqual([]);
    expect(dueRuns({ ...base, now: ELEVEN_PM + MINUTE, marks: marks(ELEVEN_PM - 1) })).toHaveLength(
      1,
    );
    // A schedule with no mark of its own (just added) has nothing due yet.
    expect(dueRuns({ ...base, now: ELEVEN_PM + MINUTE, marks: {} })).toEqual([]);
  });

  test('a clock set back past a run that went does not bring it again', () => {
    // Handled up to 23:05, then the clock goes back to 22:30 and on past 23:00 again.
    const base = {
      schedules: [porchOn],
      timerEnds: {},
      place: null,
      zone,
      marks: markedAt(ELEVEN_PM + 5 * MINUTE, [porchOn]),
    };
    // The mark stays at 23:05, so at 22:30 and again at 23:01 `now` lies before it and there is no
    // span left to search.
    expect(dueRuns({ ...base, now: ELEVEN_PM - 30 * MINUTE })).toEqual([]);
    expect(dueRuns({ ...base, now: ELEVEN_PM + MINUTE })).toEqual([]);
  });

  test('each schedule counts from its own mark: one handled, one held back', () => {
    const due = dueRuns({
      now: ELEVEN_PM + 5 * MINUTE,
      marks: { [allOff.id]: ELEVEN_PM + MINUTE, [porchOff.id]: ELEVEN_PM - HOUR },
      schedules: [allOff, porchOff],
      timerEnds: {},
      place: null,
      zone,
    });
    // All off was handled up to 23:01, after its run; the porch's mark at 22:00 leaves its 23:00
    // run open.
    expect(due.map((run) => run.source)).toEqual([{ schedule: porchOff.id }]);
  });

  // An "off" is still sent 12 hours after its time, not a moment later.
  test.each([
    ['exactly 12 hours late', 12 * HOUR, true],
    ['12 hours and a millisecond late', 12 * HOUR + 1, false],
  ])('an off %s, from a schedule or a countdown', (_name, late, send) => {
    // The limit is inclusive: `now - at` may equal 12 hours, and one millisecond more turns `send`
    // false.
    const [scheduled] = dueRuns({
      now: ELEVEN_PM + late,
      marks: markedAt(ELEVEN_PM - HOUR, [porchOff]),
      schedules: [porchOff],
      timerEnds: {},
      place: null,
      zone,
    });
    expect(scheduled).toMatchObject({ at: ELEVEN_PM, late: true, send });
    // A countdown needs no mark; its end is both the time of the run and the start of its
    // lateness.
    const [timer] = dueRuns({
      now: ELEVEN_PM + late,
      marks: {},
      schedules: [],
      timerEnds: { 1: ELEVEN_PM },
      place: null,
      zone,
    });
    expect(timer).toMatchObject({ at: ELEVEN_PM, late: true, send });
  });

  test('a clock set forward past a run makes it late', () => {
    // `dueRuns` sees a time and a mark, not how the clock got there, so a jump of two hours is
    // treated like an absence of two hours.
    const [run] = dueRuns({
      now: ELEVEN_PM + 2 * HOUR,
      marks: markedAt(ELEVEN_PM - HOUR, [porchOn]),
      schedules: [porchOn],
      timerEnds: {},
      place: null,
      zone,
    });
    expect(run).toMatchObject({ late: true, send: false });
  });

  test('after days away, one run per schedule: its latest', () => {
    // The mark is 23:00 three days earlier, so the runs of the 23rd, 24th and 25th lie in the
    // span. Just the last is returned, one hour late and still sent.
    const due = dueRuns({
      now: ELEVEN_PM + HOUR,
      marks: markedAt(ELEVEN_PM - 3 * 24 * HOUR, [porchOff]),
      schedules: [porchOff],
      timerEnds: {},
      place: null,
      zone,
    });
    expect(due).toEqual([
      { source: { schedule: 'off' }, what: porchOff.what, at: ELEVEN_PM, late: true, send: true },
    ]);
  });

  // An end equal to `now` already counts. Channel 3, a minute from its end, must be missing from
  // each result.
  test.each([
    ['ended just now', 0, true, false],
    ['ended while the kit was away, within 12 hours', 3 * HOUR, true, true],
    ['ended more than 12 hours ago', 13 * HOUR, false, true],
  ])('a countdown that %s', (_name, ago, send, late) => {
    const now = ELEVEN_PM;
    const due = dueRuns({
      now,
      marks: {},
      schedules: [],
      timerEnds: { 2: now - ago, 3: now + MINUTE },
      place: null,
      zone,
    });
    expect(due).toEqual([
      { source: { timer: 2 }, what: { channel: 2, on: false }, at: now - ago, send, late },
    ]);
  });
});
