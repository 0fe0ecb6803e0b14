import { createDefaultChannels } from './channels';
import {
  parseScenes,
  sameSceneName,
  SCENE_NAME_MESSAGES,
  serializeScenes,
  withNewScene,
  withSceneRenamed,
} from './scenes';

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

describe('scene names', () => {
  test.each([
    ['Evening', 'evening', true],
    [' Evening ', 'EVENING', true],
    ['Caf\u00e9', 'Cafe\u0301', true],
    ['Caf\u00e9', 'Cafe', false],
    ['Evening', 'Evening\u200b', false],
  ])('%j and %j are the same name: %s', (a, b, same) => {
    expect(sameSceneName(a, b)).toBe(same);
  });

  test('saving or renaming to a name that only differs in its composition is refused', () => {
    const channels = createDefaultChannels();
    const { scenes } = withNewScene([], 'Caf\u00e9', channels);
    expect(() => withNewScene(scenes, 'CAFE\u0301', channels)).toThrow(SCENE_NAME_MESSAGES.taken);
    const two = withNewScene(scenes, 'Night', channels).scenes;
    expect(() => withSceneRenamed(two, 'Night', ' cafe\u0301')).toThrow(SCENE_NAME_MESSAGES.taken);
  });
});
