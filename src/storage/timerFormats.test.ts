/*
 * Checks how stored timer, schedule and handled-mark texts become values and go back to text. The
 * functions are called directly, without the settings store's getters and setters. The channel
 * number and schedule cases share one rule: what cannot be used is set aside and written back, so
 * a read followed by a write loses nothing. Handled marks differ, as their damaged entries are
 * dropped.
 */
import {
  formatChannelNumbers,
  formatRunMarks,
  parseChannelNumbers,
  parseChannelTimers,
  parseRunMarks,
  parseSchedules,
  serializeSchedules,
  withChannelNumber,
} from './timerFormats';

describe('channel timers and running countdowns', () => {
  test.each([
    ['absent', null, {}, {}],
    ['not JSON', '{"1":', {}, {}],
    ['an array', '[3600]', {}, {}],
    ['one timer', '{"1":3600}', { 1: 3600 }, {}],
    ['an end time in milliseconds', '{"4":1767225600000}', { 4: 1767225600000 }, {}],
    [
      'zero, negative, fractional and text values: none, kept aside',
      '{"1":0,"2":-5,"3":1.5,"4":"60"}',
      {},
      { 1: 0, 2: -5, 3: 1.5, 4: '60' },
    ],
    [
      'a number past the safe integers: none, kept aside',
      '{"1":9007199254740992}',
      {},
      { 1: 9007199254740992 },
    ],
    ['channel "01" is not channel 1: kept aside', '{"01":60}', {}, { '01': 60 }],
    ['an unknown member kept aside', '{"2":900,"group":{"a":1}}', { 2: 900 }, { group: { a: 1 } }],
  ])('%s', (_name, text, values, extra) => {
    // Both halves are compared, so a refused value has to turn up in extra and not just be missing
    // from values.
    expect(parseChannelNumbers(text)).toEqual({ values, extra });
  });

  test('writes compact JSON in channel order with the unknown members kept', () => {
    const read = parseChannelNumbers('{"group":true,"3":60,"1":3600}');
    // JavaScript lists integer-like keys first and in ascending order, so 1 and 3 come before
    // group although group was read first.
    expect(formatChannelNumbers(read)).toBe('{"1":3600,"3":60,"group":true}');
  });

  // Only the editor's choices are timers: another value (an import of an older build, a crafted
  // file) reads as "Never" and stays stored as it was until the channel gets a timer again.
  test.each([
    ['a choice', '{"1":300}', { 1: 300 }, {}],
    ['one second', '{"2":1}', {}, { 2: 1 }],
    ['the largest safe integer', '{"1":9007199254740991}', {}, { 1: 9007199254740991 }],
    ['a minute, not offered', '{"1":60,"3":3600}', { 3: 3600 }, { 1: 60 }],
  ])('a channel timer of %s', (_name, text, values, extra) => {
    // 60 is a positive whole number and would pass parseChannelNumbers by default; the narrower
    // isTimerChoice test is what moves it to extra.
    const read = parseChannelTimers(text);
    expect(read).toEqual({ values, extra });
    expect(JSON.parse(formatChannelNumbers(read))).toEqual(JSON.parse(text));
  });

  test('a value set for a channel replaces the one kept aside for it; the others stay', () => {
    const read = parseChannelTimers('{"1":60,"2":1,"x":true}');
    const set = withChannelNumber(read, 1, 900);
    expect(formatChannelNumbers(set)).toBe('{"1":900,"2":1,"x":true}');
    // This starts from read again, so channel 1 is back at 60. Channel 2's refused value sits in
    // extra, and clearing has to delete it there too, or the 1 would be written back.
    const cleared = withChannelNumber(read, 2, null);
    expect(formatChannelNumbers(cleared)).toBe('{"1":60,"x":true}');
    // withChannelNumber copies both maps before changing them, so neither call above may have
    // altered its input.
    expect(read).toEqual(parseChannelTimers('{"1":60,"2":1,"x":true}'));
  });
});

describe('schedules', () => {
  const porch = {
    id: 'k3f9',
    what: { channel: 1, on: true },
    when: { sun: 'sunset', offsetMinutes: -30 },
    days: [0, 6],
    paused: false,
  };

  test('reads and writes back the stored form unchanged', () => {
    const text = JSON.stringify([
      porch,
      {
        id: 'a',
        what: { allOff: true },
        when: { time: '23:00' },
        days: [1, 2, 3, 4, 5],
        paused: true,
      },
      {
        id: 'b',
        what: { scene: 'Evening' },
        when: { sun: 'sunrise', offsetMinutes: 180 },
        days: [0, 1, 2, 3, 4, 5, 6],
        paused: false,
      },
    ]);
    const stored = parseSchedules(text);
    expect(stored.list.map((s) => s.id)).toEqual(['k3f9', 'a', 'b']);
    expect(stored.unreadable).toEqual([]);
    // Compared as text, so member order counts: entries are written as id, what, when, days,
    // paused. The input uses that order, sorted days and explicit offsets, since reading would
    // otherwise normalise it.
    expect(serializeSchedules(stored)).toBe(text);
  });

  test.each([
    ['a what of a later build', { ...porch, what: { group: 'porch' } }],
    ['channel 5', { ...porch, what: { channel: 5, on: true } }],
    ['a time past 23:59', { ...porch, when: { time: '24:00' } }],
    ['a time without its leading zero', { ...porch, when: { time: '7:00' } }],
    ['an offset past 3 hours', { ...porch, when: { sun: 'sunset', offsetMinutes: 185 } }],
    ['an offset off the 5-minute steps', { ...porch, when: { sun: 'sunset', offsetMinutes: 7 } }],
    ['no days', { ...porch, days: [] }],
    ['day 7', { ...porch, days: [7] }],
    ['no id', { ...porch, id: '' }],
    ['not an object', 'k3f9'],
  ])('keeps an entry it cannot read (%s) and writes it back after the others', (_name, entry) => {
    const other = { ...porch, id: 'z' };
    const stored = parseSchedules(JSON.stringify([entry, other]));
    expect(stored.list.map((s) => s.id)).toEqual(['z']);
    expect(stored.unreadable).toEqual([entry]);
    // The refused entry was first in the input and is now last, because the unreadable list is
    // appended after the readable one. It is kept as parsed, so even the bare string returns
    // unchanged.
    expect(JSON.parse(serializeSchedules(stored))).toEqual([other, entry]);
  });

  test('keeps unknown members of an entry and a second entry with the same id', () => {
    const stored = parseSchedules(JSON.stringify([{ ...porch, note: 'x' }, porch]));
    // The first entry takes the id. The second is valid by itself but goes to unreadable, which is
    // why it still appears in the written text.
    expect(stored.list).toHaveLength(1);
    expect(stored.list[0].extra).toEqual({ note: 'x' });
    expect(JSON.parse(serializeSchedules(stored))).toEqual([{ ...porch, note: 'x' }, porch]);
  });

  test('sorts and reads the days; a missing offset is none', () => {
    // Days are picked by filtering the weekday list, so 6, 0, 3 comes out as 0, 3, 6.
    const [schedule] = parseSchedules(
      JSON.stringify([{ ...porch, when: { sun: 'sunrise' }, days: [6, 0, 3] }]),
    ).list;
    expect(schedule).toMatchObject({ when: { sun: 'sunrise', offsetMinutes: 0 }, days: [0, 3, 6] });
  });

  // Another build's data may hold a value this one does not know: such a schedule does not run.
  test.each([
    [true, true],
    [false, false],
    ['yes', true],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('paused stored as %p reads as paused %p', (paused, expected) => {
    // JSON.stringify leaves out a member that is undefined, so the last case is an entry with no
    // paused at all.
    const [schedule] = parseSchedules(JSON.stringify([{ ...porch, paused }])).list;
    expect(schedule.paused).toBe(expected);
  });

  test.each([null, '', 'not json', '{}', '7'])('reads %p as none', (text) => {
    // The empty text skips JSON.parse, the broken one fails in it, and the object and the number
    // parse but are not arrays.
    expect(parseSchedules(text)).toEqual({ list: [], unreadable: [] });
  });
});

describe("the schedules' handled marks", () => {
  test.each([
    ['absent', null, {}, null],
    ["an earlier build's one instant for all", '1767225600000', {}, 1767225600000],
    [
      'one mark per schedule',
      '{"a1b2":1767225600000,"c3":5}',
      { a1b2: 1767225600000, c3: 5 },
      null,
    ],
    ['damaged entries dropped', '{"a":-1,"b":1.5,"c":"9","d":7}', { d: 7 }, null],
    ['not JSON', '{"a":', {}, null],
    ['an array', '[1]', {}, null],
    ['a fraction', '1.5', {}, null],
  ])('%s', (_name, text, marks, shared) => {
    // A text of digits alone is taken as the shared instant before JSON is tried. 1.5 fails that
    // test, then parses to a number, not an object, and so gives no marks.
    expect(parseRunMarks(text)).toEqual({ marks, shared });
  });

  test('writes each schedule its own mark, and removes the key when none is left', () => {
    expect(formatRunMarks({ marks: { a: 5, b: 7 }, shared: 3 })).toBe('{"a":5,"b":7}');
    // A shared instant alone does not keep the key: the result is null, which setStored turns into
    // a removal.
    expect(formatRunMarks({ marks: {}, shared: 3 })).toBeNull();
    const text = formatRunMarks({ marks: { k3x9: 1798236000000 }, shared: null });
    expect(parseRunMarks(text)).toEqual({ marks: { k3x9: 1798236000000 }, shared: null });
  });
});
