/*
 * Tests the lines that describeChanges gives for the import dialog, as far as they concern
 * schedules. Two settings objects are built, one for this phone and one for the file, which differ
 * only in the parts under test, and the whole list of lines is compared. The first group covers
 * files that bring schedules or leave them out; the second covers a file without schedules whose
 * scenes take one away from a schedule kept here.
 */
import { type Schedule } from '@/domain/schedules';
import { type SettingsExport } from '@/storage/settingsExport';

import { describeChanges } from './settingsTransfer';

const CHANNELS: SettingsExport['channels'] = {
  1: { label: 'Porch', icon: 'Lamp' },
  2: { label: 'Desk fan', icon: 'Fan' },
  3: { label: 'Channel 3', icon: 'Plug' },
  4: { label: 'Channel 4', icon: 'Tv' },
};

/**
 * Days count from Sunday as 0, so 1 to 5 reads "Mon–Fri" in the expected lines.
 */
const NIGHT: Schedule = {
  id: 'n1',
  what: { allOff: true },
  when: { time: '23:00' },
  days: [1, 2, 3, 4, 5],
  paused: false,
};
/**
 * The offset of -15 reads "Sunset − 15 min", and all seven days read "Every day". Channel 1 makes
 * the row begin with that channel's label.
 */
const DUSK: Schedule = {
  id: 'd1',
  what: { channel: 1, on: true },
  when: { sun: 'sunset', offsetMinutes: -15 },
  days: [0, 1, 2, 3, 4, 5, 6],
  paused: false,
};

/**
 * Everything except schedules and channels is the same on both sides, so no other setting can add
 * a line. Undefined schedules stand for a file that has none, which is different from an empty
 * list: that would remove them all.
 */
const phone = (schedules: Schedule[] | undefined, channels = CHANNELS): SettingsExport => ({
  channels,
  scenes: [],
  themeMode: 'dark',
  increaseContrast: null,
  userName: null,
  city: null,
  timers: { 1: null, 2: null, 3: null, 4: null },
  schedules,
});

describe('the import preview lists each schedule that changes by its row', () => {
  test.each([
    ['the same schedules', [NIGHT, DUSK], [NIGHT, DUSK], []],
    ['a file without schedules (an older build), which keeps them', [NIGHT], undefined, []],
    [
      'the same schedules with members another build added',
      [{ ...NIGHT, extra: { colour: 'red' } }],
      [NIGHT],
      [],
    ],
    [
      'one added',
      [NIGHT],
      [NIGHT, DUSK],
      ['Schedule added: Porch on · Sunset − 15 min · Every day'],
    ],
    ['one removed', [NIGHT, DUSK], [DUSK], ['Schedule removed: All off · 23:00 · Mon–Fri']],
    [
      'one moved to another time',
      [NIGHT, DUSK],
      [{ ...NIGHT, when: { time: '22:30' } }, DUSK],
      ['Schedule changed: All off · 23:00 · Mon–Fri → All off · 22:30 · Mon–Fri'],
    ],
    [
      'one paused',
      [NIGHT],
      [{ ...NIGHT, paused: true }],
      ['Schedule changed: All off · 23:00 · Mon–Fri → All off · 23:00 · Mon–Fri (paused)'],
    ],
    [
      'all replaced',
      [NIGHT],
      [DUSK],
      [
        'Schedule removed: All off · 23:00 · Mon–Fri',
        'Schedule added: Porch on · Sunset − 15 min · Every day',
      ],
    ],
    [
      'the same ones in another order',
      [NIGHT, DUSK],
      [DUSK, NIGHT],
      ['Schedules: the same, in another order'],
    ],
  ] satisfies [string, Schedule[], Schedule[] | undefined, string[]][])(
    '%s',
    (_case, mine, theirs, lines) => {
      expect(describeChanges(phone(mine), phone(theirs))).toEqual(lines);
    },
  );

  test('rows read with the names of their own side, and a renamed channel alone is no schedule change', () => {
    // DUSK switches channel 1, yet the rename gives only the channel line: schedules are compared
    // by what they hold, the channel number, not by the label drawn from it.
    const renamed = { ...CHANNELS, 1: { label: 'Garden', icon: 'Lamp' } };
    expect(describeChanges(phone([NIGHT, DUSK]), phone([DUSK], renamed))).toEqual([
      'Channel 1: Porch → Garden',
      'Schedule removed: All off · 23:00 · Mon–Fri',
    ]);
    // Here the action changes as well, so the old half of the line uses this phone's "Porch" and
    // the new half the file's "Garden".
    expect(
      describeChanges(
        phone([DUSK]),
        phone([{ ...DUSK, what: { channel: 1, on: false } }], renamed),
      ),
    ).toEqual([
      'Channel 1: Porch → Garden',
      'Schedule changed: Porch on · Sunset − 15 min · Every day → Garden off · Sunset − 15 min · Every day',
    ]);
  });
});

describe('a file without schedules whose scenes drop one that a schedule here runs', () => {
  const EVENING = { name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } };
  const AWAY = { name: 'Away', states: { 1: false, 2: false, 3: false, 4: true } };
  // The schedule refers to its scene by name, so it can no longer run once no scene called
  // "Evening" is left.
  const RUNS_EVENING: Schedule = {
    id: 'e1',
    what: { scene: 'Evening' },
    when: { time: '18:00' },
    days: [5],
    paused: false,
  };
  const withScenes = (scenes: SettingsExport['scenes'], schedules?: Schedule[]) => ({
    ...phone(schedules),
    scenes,
  });

  test.each([
    [
      'the scene removed',
      [EVENING],
      [AWAY],
      ['Schedule stops running, its scene is removed: Scene Evening · 18:00 · Fri'],
    ],
    ['the scene kept', [EVENING], [AWAY, EVENING], []],
    // Already gone here: the import changes nothing for it.
    ['the scene already gone here', [], [AWAY], []],
  ] satisfies [string, SettingsExport['scenes'], SettingsExport['scenes'], string[]][])(
    '%s',
    (_case, mine, theirs, lines) => {
      // NIGHT runs no scene, so it must not be listed in any of these cases.
      const changes = describeChanges(
        withScenes(mine, [RUNS_EVENING, NIGHT]),
        withScenes(theirs, undefined),
      );
      // The scene lists differ in every case, which adds a line such as "Scenes: Evening → Away".
      // It is dropped here to leave only the lines about schedules.
      expect(changes.filter((line) => !line.startsWith('Scenes:'))).toEqual(lines);
    },
  );
});
