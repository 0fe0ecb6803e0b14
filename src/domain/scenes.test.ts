/*
 * Checks how stored scenes are read and written back, and when two names count as one. parseScenes
 * splits the stored array into shown scenes and kept entries, and several tests pass that result
 * on to serializeScenes to prove that entries which cannot be shown survive the round trip. The
 * name tests reach the same comparison through withNewScene and withSceneRenamed, which throw the
 * message to show.
 */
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
  // Takes any value, so a test can store entries that the Scene type would refuse.
  const stored = (entries: unknown) => JSON.stringify(entries);

  test.each([
    ['absent', null],
    ['not JSON', '[{"name":"Evening"'],
    ['an object', stored({ name: 'Evening' })],
    ['a string', stored('Evening')],
  ])('%s reads as no scenes', (_what, text) => {
    expect(parseScenes(text)).toEqual({ shown: [], kept: [] });
  });

  // Each entry is stored after a good scene, which is what makes 'EVENING' a repeat. The text
  // 'false' is refused as a state, not converted.
  test.each([
    ['a name that is not text', { ...evening, name: 7 }],
    ['an empty name', { ...evening, name: '  ' }],
    ['a name of 25 characters', { ...evening, name: 'x'.repeat(25) }],
    ['a state that is not a boolean', { ...evening, states: { ...evening.states, 2: 'false' } }],
    ['a missing channel', { name: 'Evening', states: { 1: true, 2: false, 3: false } }],
    ['a repeated name', { ...evening, name: 'EVENING' }],
    ['no states', { name: 'Night' }],
    ['a value that is not an entry', 42],
  ])(
    'an entry with %s is not shown, and is written back as it was after the shown ones',
    (_what, entry) => {
      const read = parseScenes(stored([evening, entry]));
      expect(read).toEqual({ shown: [evening], kept: [entry] });
      expect(JSON.parse(serializeScenes(read))).toEqual([evening, entry]);
    },
  );

  test('a name that repeats another once normalised is kept, not shown', () => {
    // One character here, a letter and a combining accent below: 4 and 5 units long, equal only
    // after NFC and lower-casing. The first one read is shown.
    const cafe = { ...evening, name: 'Caf\u00e9' };
    const decomposed = { ...evening, name: 'CAFE\u0301' };
    expect(parseScenes(stored([cafe, decomposed]))).toEqual({ shown: [cafe], kept: [decomposed] });
  });

  test('shows eight, trims their names, and writes back the ninth and later as they were', () => {
    // Scenes 0 to 7 take the eight places, trimmed; 8 and 9 are kept as parsed, with the blanks
    // still around their names.
    const many = Array.from({ length: 10 }, (_, i) => ({ ...evening, name: ` Scene ${i} ` }));
    const read = parseScenes(stored(many));
    expect(read.shown.map((s) => s.name)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Scene ${i}`),
    );
    expect(read.kept).toEqual(many.slice(8));
    // The shown scenes are written first, so a second reading gives them the same eight places.
    expect(parseScenes(serializeScenes(read))).toEqual(read);
    expect(serializeScenes({ shown: [evening], kept: [] })).toBe(
      '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]',
    );
  });

  test('members of an entry and of its states that this build does not know are written back with it', () => {
    const later = {
      name: 'Evening',
      states: { 1: true, 2: false, 3: false, 4: true, 5: true },
      icon: 'Moon',
      fadeSeconds: 3,
    };
    const read = parseScenes(stored([later]));
    // Channel 5 is not in CHANNEL_IDS, so it goes to extraStates and leaves states with the four
    // channels.
    expect(read.shown).toEqual([
      { ...evening, extra: { icon: 'Moon', fadeSeconds: 3 }, extraStates: { 5: true } },
    ]);
    expect(JSON.parse(serializeScenes(read))).toEqual([later]);
    // Renamed, it keeps them.
    const renamed = withSceneRenamed(read.shown, 'Evening', 'Dusk');
    // The rename spreads the old scene, which carries both extras along; a scene rebuilt from name
    // and states would lose them.
    expect(JSON.parse(serializeScenes({ shown: renamed, kept: [] }))).toEqual([
      { ...later, name: 'Dusk' },
    ]);
  });
});

describe('scene names', () => {
  // Neither NFC nor trim removes the zero-width space U+200B, so the last pair stays two names.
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
    // The renamed scene is skipped by its index, so the clash is with the first one.
    expect(() => withSceneRenamed(two, 'Night', ' cafe\u0301')).toThrow(SCENE_NAME_MESSAGES.taken);
  });
});
