import { parseScenes, serializeScenes } from './scenes';

describe('parseScenes', () => {
  const evening = { name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } };
  const stored = (entries: unknown) => JSON.stringify(entries);

  test.each([
    ['absent', null],
    ['not JSON', '[{"name":"Evening"'],
    ['an object', stored({ name: 'Evening' })],
    ['a string', stored('Evening')],
  ])('%s reads as no scenes', (_what, text) => {
    expect(parseScenes(text)).toEqual([]);
  });

  test.each([
    ['a name that is not text', { ...evening, name: 7 }],
    ['an empty name', { ...evening, name: '  ' }],
    ['a name of 25 characters', { ...evening, name: 'x'.repeat(25) }],
    ['a state that is not a boolean', { ...evening, states: { ...evening.states, 2: 'false' } }],
    ['a missing channel', { name: 'Evening', states: { 1: true, 2: false, 3: false } }],
    ['a repeated name', { ...evening, name: 'EVENING' }],
  ])('an entry with %s is skipped and the others kept', (_what, entry) => {
    expect(parseScenes(stored([evening, entry]))).toEqual([evening]);
  });

  test('reads back what it writes, trims names and keeps at most eight', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ ...evening, name: ` Scene ${i} ` }));
    const scenes = parseScenes(stored(many));
    expect(scenes.map((s) => s.name)).toEqual(Array.from({ length: 8 }, (_, i) => `Scene ${i}`));
    expect(parseScenes(serializeScenes(scenes))).toEqual(scenes);
    expect(serializeScenes([evening])).toBe(
      '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]',
    );
  });
});
