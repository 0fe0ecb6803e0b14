/*
 * Checks how stored texts turn into app values: damaged or unexpected text must come back as a
 * default or null, not as an exception. Tables of fixed cases pin the chosen reading of odd input,
 * and fast-check properties then hold generated text to the same promise. Channel maps and
 * coordinates are also written out, so that reading and writing are checked against each other.
 * The tests share no state that changes, so their order does not matter.
 */
import * as fc from 'fast-check';

import { CHANNEL_IDS, createDefaultChannels } from '@/domain/channels';

import { formatCoordinate, parseCoordinate, parseWeatherCache } from './formats';
import { parseChannels, serializeChannels } from './kitFormats';

describe('parseChannels', () => {
  const defaults = createDefaultChannels();
  // Maps whose channel members are records of any JSON values.
  const channelsLike = fc
    .dictionary(
      fc.constantFrom('1', '2', '3', '4', '5'),
      fc.dictionary(fc.constantFrom('on', 'label', 'icon', 'x'), fc.jsonValue()),
    )
    .map((value) => JSON.stringify(value));

  // The rows leave parseChannels by different exits: no text, a parse error, or JSON that is not a
  // plain object. "{}" passes all three and merely has no members to copy. An array let through
  // would add a member named "0" to the map, and toEqual would fail.
  test.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '{"1":'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a boolean', 'true'],
    ['an empty object', '{}'],
    ['an array', '[{"on":true,"label":"x","icon":"Fan"}]'],
    ['a JSON string', '"channels"'],
  ])('reads %s as the default map', (_name, text) => {
    expect(parseChannels(text)).toEqual(defaults);
  });

  test("a stored member takes that channel's place and leaves the others at their defaults", () => {
    const map = parseChannels('{"2":{"on":true,"label":"Fan","icon":"Zap"}}');
    expect(map[2]).toEqual({ on: true, label: 'Fan', icon: 'Zap' });
    expect(map[1]).toEqual(defaults[1]);
    expect(map[3]).toEqual(defaults[3]);
    expect(map[4]).toEqual(defaults[4]);
  });

  // Each field is judged alone: with { on: 'false', label: 'Porch' } the label survives while "on"
  // becomes false and the icon falls back to channel 2's "Fan". Only the type counts for text, so
  // an empty label and the unknown "Rocket" are kept.
  test.each([
    ['missing fields', {}, { on: false, label: 'Channel 2', icon: 'Fan' }],
    [
      'an object label',
      { label: { text: 'Porch' } },
      { on: false, label: 'Channel 2', icon: 'Fan' },
    ],
    [
      'an array label and icon',
      { label: ['a'], icon: ['Zap'] },
      { on: false, label: 'Channel 2', icon: 'Fan' },
    ],
    [
      'a number label, a null icon',
      { label: 42, icon: null },
      { on: false, label: 'Channel 2', icon: 'Fan' },
    ],
    [
      '"on" as the text "false"',
      { on: 'false', label: 'Porch' },
      { on: false, label: 'Porch', icon: 'Fan' },
    ],
    ['"on" as the text "true"', { on: 'true' }, { on: false, label: 'Channel 2', icon: 'Fan' }],
    ['"on" as 1', { on: 1 }, { on: false, label: 'Channel 2', icon: 'Fan' }],
    [
      'an empty label and an unknown icon name',
      { on: true, label: '', icon: 'Rocket' },
      { on: true, label: '', icon: 'Rocket' },
    ],
  ])('a record with %s reads as text label, text icon, boolean on', (_name, record, expected) => {
    const map = parseChannels(JSON.stringify({ 2: record }));
    expect(map[2]).toEqual(expected);
  });

  // Compared as text because toEqual ignores member order. "scene" is stored first but comes out
  // last, since the rest of the record is spread after the three known fields.
  test('other members of a stored record ride along, after on, label and icon', () => {
    const map = parseChannels('{"3":{"scene":"night","icon":"Lamp","on":true}}');
    expect(JSON.stringify(map[3])).toBe(
      '{"on":true,"label":"Channel 3","icon":"Lamp","scene":"night"}',
    );
  });

  // These members are skipped, not copied: a null put in place of channel 1 would make reading its
  // "on" throw.
  test('a channel member that is not an object keeps the default record', () => {
    const map = parseChannels('{"1":null,"3":7,"4":"x"}');
    expect(map[1]).toEqual(defaults[1]);
    expect(map[3]).toEqual(defaults[3]);
    expect(map[4]).toEqual(defaults[4]);
  });

  // "5" is no channel, so its record is copied raw and gets no default label or icon.
  // toMatchObject is used because the written text also holds the four default channels.
  test('members under other names are carried along and written back', () => {
    const map = parseChannels('{"5":{"on":true},"note":"kept"}');
    expect(JSON.parse(serializeChannels(map))).toMatchObject({ '5': { on: true }, note: 'kept' });
  });

  // fc.string() gives mostly broken JSON and fc.json() valid JSON of any shape; channelsLike is
  // there to reach the field-by-field reading, which the other two would rarely hit.
  test('any stored text reads without throwing and gives every channel a drawable record', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), channelsLike), (text) => {
        const map = parseChannels(text);
        for (const id of CHANNEL_IDS) {
          expect(typeof map[id].on).toBe('boolean');
          expect(typeof map[id].label).toBe('string');
          expect(typeof map[id].icon).toBe('string');
        }
      }),
    );
  });
});

test('the default map is written with channels in rising order and fields on, label, icon', () => {
  expect(serializeChannels(createDefaultChannels())).toBe(
    '{"1":{"on":false,"label":"Channel 1","icon":"Lightbulb"},' +
      '"2":{"on":false,"label":"Channel 2","icon":"Fan"},' +
      '"3":{"on":false,"label":"Channel 3","icon":"Plug"},' +
      '"4":{"on":false,"label":"Channel 4","icon":"Tv"}}',
  );
});

describe('coordinates', () => {
  // "1e999" is the one row that passes the decimal pattern and is refused afterwards, because
  // Number() turns it into Infinity.
  test.each([
    [null, null],
    ['', null],
    ['0', 0],
    ['  52.52 ', 52.52],
    ['-13.405', -13.405],
    ['1e-7', 1e-7],
    ['north', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x1A', null],
    ['   ', null],
    ['12abc', null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseCoordinate(text)).toBe(expected);
  });

  test('any finite number round-trips through its stored text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // -0 is written as "0" and reads back as 0, and toBe tells the two apart, so the expected
        // value maps -0 to 0.
        expect(parseCoordinate(formatCoordinate(value))).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  test('any text reads as a finite number or none, never throwing', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = parseCoordinate(text);
        expect(value === null || Number.isFinite(value)).toBe(true);
      }),
    );
  });
});

describe('parseWeatherCache', () => {
  test.each([
    [null, null],
    ['', null],
    ['{"temperatureC":', null],
    ['{"temperatureC":21.5}', { temperatureC: 21.5 }],
  ])('reads %p as %p', (text, expected) => {
    expect(parseWeatherCache(text)).toEqual(expected);
  });

  test('never throws on any text', () => {
    // The void matters: fast-check fails a property that returns anything but true or undefined,
    // and a text such as "7" parses to a value that would be returned.
    fc.assert(fc.property(fc.string(), (text) => void parseWeatherCache(text)));
  });
});
