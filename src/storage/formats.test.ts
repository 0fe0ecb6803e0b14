import * as fc from 'fast-check';

import {
  createDefaultChannels,
  formatCoordinate,
  parseChannels,
  parseCoordinate,
  parseWeatherCache,
  serializeChannels,
} from './formats';
import { CHANNEL_IDS } from './keys';

describe('parseChannels', () => {
  const defaults = createDefaultChannels();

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

  test('a stored member replaces that channel whole and leaves the others at their defaults', () => {
    const map = parseChannels('{"2":{"on":true,"label":"Fan"}}');
    expect(map[2]).toEqual({ on: true, label: 'Fan' });
    expect(map[1]).toEqual(defaults[1]);
    expect(map[3]).toEqual(defaults[3]);
    expect(map[4]).toEqual(defaults[4]);
  });

  test('a channel member that is not an object keeps the default record', () => {
    const map = parseChannels('{"1":null,"3":7,"4":"x"}');
    expect(map[1]).toEqual(defaults[1]);
    expect(map[3]).toEqual(defaults[3]);
    expect(map[4]).toEqual(defaults[4]);
  });

  test('members under other names are carried along and written back', () => {
    const map = parseChannels('{"5":{"on":true},"note":"kept"}');
    expect(JSON.parse(serializeChannels(map))).toMatchObject({ '5': { on: true }, note: 'kept' });
  });

  test('any stored text reads without throwing and gives every channel a record', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const map = parseChannels(text);
        for (const id of CHANNEL_IDS) expect(typeof map[id]).toBe('object');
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
    fc.assert(fc.property(fc.string(), (text) => void parseWeatherCache(text)));
  });
});
