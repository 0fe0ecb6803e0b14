/*
 * Checks the settings file in both directions: settings are written as text, and text is read back
 * as settings or refused with a message. The round trips compare what comes back with what went
 * in, or with its cleaned form where storage held values a file cannot. Apart from a few texts
 * written out by hand, a refusal starts from a good export, changes it as plain JSON and expects
 * the message for that change. A case therefore proves its own check only while the rest of the
 * file would be accepted. Timers and schedules, which a file may leave out, have their own fixture
 * and cases at the end.
 */
import {
  exportable,
  IMPORT_MESSAGES,
  parseSettingsExport,
  serializeSettingsExport,
  type SettingsExport,
} from './settingsExport';

/**
 * Has to be something the export leaves untouched, since the round trips expect it back unchanged:
 * a label with an outlawed character or an unknown icon here would fail them. It has no timers or
 * schedules, so it also stands for an older file.
 */
const SETTINGS: SettingsExport = {
  channels: {
    1: { label: 'Porch light', icon: 'Lamp' },
    2: { label: 'Channel 2', icon: 'Fan' },
    3: { label: 'Desk', icon: 'Zap' },
    4: { label: 'Channel 4', icon: 'Tv' },
  },
  scenes: [
    { name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } },
    { name: 'All on', states: { 1: true, 2: true, 3: true, 4: true } },
  ],
  themeMode: 'system',
  increaseContrast: true,
  userName: 'Sam',
  city: { name: 'Leeds, England', latitude: 53.7965, longitude: -1.5478 },
};

/** The file of SETTINGS as JSON, with `change` applied to it. */
function fileWith(change: (file: Record<string, unknown>) => void): string {
  // Parsed anew on each call, so one case's change reaches neither SETTINGS nor the next case. The
  // tables below call this while the tests are being collected, so an export that throws stops the
  // whole group, not a single case.
  const file = JSON.parse(serializeSettingsExport(SETTINGS)) as Record<string, unknown>;
  change(file);
  return JSON.stringify(file);
}

/**
 * Walks a dotted path and returns the object found there, for the caller to assign to or delete
 * from: 'channels.2' gives file.channels['2']. A list is entered by its zero-based index, while
 * the messages count entries from 1.
 */
const at = (file: Record<string, unknown>, path: string) =>
  path.split('.').reduce<Record<string, unknown>>((o, k) => o[k] as Record<string, unknown>, file);

describe('the settings file', () => {
  test('reads back what was written, and names its format and version', () => {
    const text = serializeSettingsExport(SETTINGS);
    expect(JSON.parse(text)).toMatchObject({ format: 'korvel-settings', version: 1 });
    expect(parseSettingsExport(text)).toEqual({ ok: true, settings: SETTINGS });
  });

  test('holds the chosen settings only: no PIN, kit, channel states or weather', () => {
    const text = serializeSettingsExport(SETTINGS);
    // An exact list, sorted on both sides because the order of members does not matter here. A new
    // member in the export fails this until it is added on purpose.
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(
      [
        'channels',
        'city',
        'format',
        'increaseContrast',
        'scenes',
        'themeMode',
        'userName',
        'version',
      ].sort(),
    );
    // The quotes around "on" make it match a member or value of just that word, so the scene 'All
    // on' passes. A schedule that switches a channel does have an "on" member, so this check suits
    // a fixture without schedules. Fixture texts must not contain "pin" either, even inside a
    // longer word.
    expect(text).not.toMatch(/"on"|pin|paired|weather/i);
  });

  test('an unset name, city and contrast are written as null and read back so', () => {
    // The three are null and not undefined, because JSON.stringify would leave an undefined member
    // out of the file.
    const unset = { ...SETTINGS, userName: null, city: null, increaseContrast: null };
    expect(parseSettingsExport(serializeSettingsExport(unset))).toEqual({
      ok: true,
      settings: unset,
    });
  });

  test('members it does not know are ignored; a scene name is kept trimmed', () => {
    const text = fileWith((file) => {
      file.exportedBy = 'a later build';
      (file.scenes as { name: string }[])[0].name = '  Evening ';
    });
    const result = parseSettingsExport(text);
    // A refused file makes this expression false, which is not 'Evening', so the test fails then
    // too.
    expect(result.ok && result.settings.scenes[0].name).toBe('Evening');
  });
});

describe('a file that is refused', () => {
  const notAnExport = IMPORT_MESSAGES.notAnExport;
  const bad = IMPORT_MESSAGES.badValue;
  // Scenes are counted from 1 in the messages: a change to scenes[1] is reported as scenes.2, and
  // a third scene pushed on as scenes.3. Of two scenes named alike, the later one is named. The
  // nine scenes have distinct names and complete states, so that nothing but their number can
  // refuse them. The pushed scene has empty states, yet the message is about its name, because the
  // name is read first.
  test.each<[string, string, string]>([
    ['text that is not JSON', '{"format": "korvel-settings",', notAnExport],
    ['an empty file', '', notAnExport],
    ['a JSON array', '[]', notAnExport],
    ['JSON of another kind', '{"name":"Sam","city":"Leeds"}', notAnExport],
    ['no version', fileWith((f) => delete f.version), notAnExport],
    ['a version that is not a whole number', fileWith((f) => (f.version = '1')), notAnExport],
    ['a newer version', fileWith((f) => (f.version = 2)), IMPORT_MESSAGES.newerVersion],
    ['no channels', fileWith((f) => delete f.channels), bad('channels')],
    ['a missing channel', fileWith((f) => delete at(f, 'channels')['3']), bad('channels.3')],
    [
      'a label of 201 characters',
      fileWith((f) => (at(f, 'channels.2').label = 'x'.repeat(201))),
      bad('channels.2.label'),
    ],
    ['a blank label', fileWith((f) => (at(f, 'channels.1').label = '  ')), bad('channels.1.label')],
    [
      'a label that is a number',
      fileWith((f) => (at(f, 'channels.4').label = 4)),
      bad('channels.4.label'),
    ],
    [
      'an unknown icon',
      fileWith((f) => (at(f, 'channels.1').icon = 'Rocket')),
      bad('channels.1.icon'),
    ],
    [
      'nine scenes',
      fileWith(
        (f) =>
          (f.scenes = Array.from({ length: 9 }, (_, i) => ({
            name: `S${i}`,
            states: { 1: true, 2: true, 3: true, 4: true },
          }))),
      ),
      bad('scenes'),
    ],
    ['scenes that are not a list', fileWith((f) => (f.scenes = {})), bad('scenes')],
    [
      'a scene without a name',
      fileWith((f) => (f.scenes as object[]).push({ states: {} })),
      bad('scenes.3.name'),
    ],
    [
      'an empty scene name',
      fileWith((f) => ((f.scenes as { name: string }[])[0].name = ' ')),
      bad('scenes.1.name'),
    ],
    [
      'a scene name of 25 characters',
      fileWith((f) => ((f.scenes as { name: string }[])[1].name = 'y'.repeat(25))),
      bad('scenes.2.name'),
    ],
    [
      'two scenes named alike',
      fileWith((f) => ((f.scenes as { name: string }[])[1].name = 'EVENING')),
      bad('scenes.2.name'),
    ],
    [
      'two scenes alike once normalised (é as one character and as e and an accent)',
      fileWith((f) => {
        (f.scenes as { name: string }[])[0].name = 'Caf\u00e9';
        // Differs from the first name in case, in the form of its accent and in the spaces around
        // it. The reader trims the spaces before it compares the names.
        (f.scenes as { name: string }[])[1].name = ' CAFE\u0301 ';
      }),
      bad('scenes.2.name'),
    ],
    [
      'a scene state that is not a boolean',
      fileWith((f) => ((f.scenes as { states: Record<string, unknown> }[])[0].states['2'] = 'off')),
      bad('scenes.1.states.2'),
    ],
    ['an unknown theme', fileWith((f) => (f.themeMode = 'sepia')), bad('themeMode')],
    [
      'a contrast that is text',
      fileWith((f) => (f.increaseContrast = 'yes')),
      bad('increaseContrast'),
    ],
    ['a name of 201 characters', fileWith((f) => (f.userName = 'n'.repeat(201))), bad('userName')],
    ['a blank name', fileWith((f) => (f.userName = '   ')), bad('userName')],
    ['a city that is text', fileWith((f) => (f.city = 'Leeds')), bad('city')],
    [
      'a city name of 201 characters',
      fileWith((f) => (at(f, 'city').name = 'c'.repeat(201))),
      bad('city.name'),
    ],
    [
      'a latitude past the pole',
      fileWith((f) => (at(f, 'city').latitude = 91)),
      bad('city.latitude'),
    ],
    [
      'a longitude that is text',
      fileWith((f) => (at(f, 'city').longitude = '-1.5')),
      bad('city.longitude'),
    ],
  ])('%s is refused with its message', (_case, text, message) => {
    expect(parseSettingsExport(text)).toEqual({ ok: false, message });
  });

  // Several of these, such as the line feed, the tab and the byte-order mark, count as white space
  // to trim(), so they are tried inside a word, where trimming cannot remove them.
  const unsafe = [
    ['NUL', '\u0000'],
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['a tab', '\t'],
    ['a C1 control (NEL)', '\u0085'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right mark', '\u200e'],
    ['an Arabic letter mark', '\u061c'],
    ['a first-strong isolate', '\u2068'],
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'],
    ['a word joiner', '\u2060'],
    ['a byte-order mark', '\ufeff'],
  ] as const;
  // Pairs the field as the message names it with a setter for the same place; the two must agree,
  // as with scenes.1.name and scenes[0].
  const fields = [
    [
      'channels.3.label',
      (f: Record<string, unknown>, v: string) => (at(f, 'channels.3').label = v),
    ],
    [
      'scenes.1.name',
      (f: Record<string, unknown>, v: string) => ((f.scenes as { name: string }[])[0].name = v),
    ],
    ['userName', (f: Record<string, unknown>, v: string) => (f.userName = v)],
    ['city.name', (f: Record<string, unknown>, v: string) => (at(f, 'city').name = v)],
  ] as const;
  // Each of the 15 characters is tried in each of the 4 fields, 60 cases in all. The description
  // and field come first in the row because the title's two %s take the first two values; the raw
  // character stays out of the title.
  test.each(
    unsafe.flatMap(([what, character]) =>
      fields.map(([field, put]) => [what, field, character, put] as const),
    ),
  )('%s in %s is refused', (_what, field, character, put) => {
    // JSON.stringify escapes NUL, line feeds and other low control characters, so the text is
    // valid JSON and the refusal comes from the check of the value, not from the parser.
    const text = fileWith((f) => put(f, `Even${character}ing`));
    expect(parseSettingsExport(text)).toEqual({ ok: false, message: bad(field) });
  });

  test('"Evening" beside "Evening" and a zero-width space is refused, not read as two scenes', () => {
    // trim() does not strip a zero-width space, so the second name still holds it when its
    // characters are checked, before it is compared with the first.
    const text = fileWith((f) => {
      (f.scenes as { name: string }[])[0].name = 'Evening';
      (f.scenes as { name: string }[])[1].name = 'Evening\u200b';
    });
    expect(parseSettingsExport(text)).toEqual({ ok: false, message: bad('scenes.2.name') });
  });

  test('letters of any script, accents and emoji are taken as they are', () => {
    const label = 'Лампа 灯 café 💡';
    const text = fileWith((f) => (at(f, 'channels.1').label = label));
    const result = parseSettingsExport(text);
    expect(result.ok && result.settings.channels[1].label).toBe(label);
  });
});

describe('what is written', () => {
  test('is what the import takes, whatever storage held', () => {
    // Cast through unknown because storage may hold what the type forbids, such as a label that is
    // the number 7.
    const held = {
      ...SETTINGS,
      channels: {
        1: { label: 'Porch\u202elight\n', icon: 'Lamp' },
        2: { label: '\u200b ', icon: 'Fan' },
        3: { label: 'x'.repeat(250), icon: 'Rocket' },
        4: { label: 7, icon: 'Tv' },
      },
      scenes: [
        { name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } },
        { name: 'EVENING\u200b', states: { 1: false, 2: false, 3: false, 4: false } },
        { name: '\u2066\u2069', states: { 1: true, 2: true, 3: true, 4: true } },
      ],
      userName: ' Sam\u0000 ',
      city: { name: 'Leeds', latitude: 95, longitude: 0 },
    } as unknown as SettingsExport;
    // Characters are dropped, not replaced by a space, hence 'Porchlight'. Label 2 is down to one
    // space after that and falls back to its default, as does the numeric label 4. The second
    // scene becomes 'EVENING', already taken by the first, and the third is left with no name.
    // Latitude 95 is beyond 90, which drops the whole city, not just the number.
    expect(exportable(held)).toEqual({
      ...SETTINGS,
      channels: {
        1: { label: 'Porchlight', icon: 'Lamp' },
        2: { label: 'Channel 2', icon: 'Fan' },
        3: { label: 'x'.repeat(200), icon: 'Plug' },
        4: { label: 'Channel 4', icon: 'Tv' },
      },
      scenes: [{ name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } }],
      userName: 'Sam',
      city: null,
    });
    // Compared with the cleaned settings, since the values in `held` itself cannot come back.
    expect(parseSettingsExport(serializeSettingsExport(held))).toEqual({
      ok: true,
      settings: exportable(held),
    });
  });

  test('a long text is cut between characters, never inside one', () => {
    // The emoji takes two UTF-16 units, so the label is 201 long. A plain cut at 200 would keep
    // half of it; the cut has to fall back to 199.
    const label = `${'x'.repeat(199)}💡`;
    const written = exportable({
      ...SETTINGS,
      channels: { ...SETTINGS.channels, 1: { label, icon: 'Lamp' } },
    });
    expect(written.channels[1].label).toBe('x'.repeat(199));
  });
});

describe('timers and schedules in the file', () => {
  // The timers must be ones the editor offers, or the export would write them as null and the
  // round trip would fail. The schedule switches a channel, so it does not depend on the scenes.
  const WITH_TIMERS: SettingsExport = {
    ...SETTINGS,
    timers: { 1: 3600, 2: null, 3: 300, 4: null },
    schedules: [
      {
        id: 'k3f9',
        what: { channel: 1, on: true },
        when: { sun: 'sunset', offsetMinutes: -30 },
        days: [0, 6],
        paused: false,
      },
    ],
  };
  const withTimers = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(serializeSettingsExport(WITH_TIMERS)) as Record<string, unknown>;
    change(file);
    return JSON.stringify(file);
  };

  test('read back as written, in the same format version', () => {
    const text = serializeSettingsExport(WITH_TIMERS);
    // The version stays 1 because the two members are optional: a reader of version 1 must still
    // take files with or without them.
    expect(JSON.parse(text)).toMatchObject({ version: 1, timers: { 1: 3600, 2: null } });
    expect(parseSettingsExport(text)).toEqual({ ok: true, settings: WITH_TIMERS });
  });

  test("a schedule of the file's own scene is read; one whose scene is gone is not written", () => {
    const evening: SettingsExport['schedules'] = [
      { id: 'ev', what: { scene: 'Evening' }, when: { time: '18:00' }, days: [5], paused: false },
    ];
    // The import refuses a schedule whose scene the file lacks, so this one has to be dropped on
    // writing; otherwise the app could not read its own file.
    const gone = { ...evening[0], id: 'gone', what: { scene: 'Gone' } };
    const text = serializeSettingsExport({ ...WITH_TIMERS, schedules: [...evening, gone] });
    expect(parseSettingsExport(text)).toEqual({
      ok: true,
      settings: { ...WITH_TIMERS, schedules: evening },
    });
  });

  test('a timer the app does not offer (an older build kept it) is written as never', () => {
    const odd = { ...WITH_TIMERS, timers: { 1: 60, 2: null, 3: 300, 4: 1 } };
    expect(JSON.parse(serializeSettingsExport(odd)).timers).toEqual({
      1: null,
      2: null,
      3: 300,
      4: null,
    });
  });

  test('an older file without them says nothing of them', () => {
    const read = parseSettingsExport(serializeSettingsExport(SETTINGS));
    // Asks whether the member exists at all, because toEqual treats an undefined member like an
    // absent one. Absent means that the phone keeps its own timers.
    expect(read.ok && 'timers' in read.settings).toBe(false);
    expect(read.ok && 'schedules' in read.settings).toBe(false);
  });

  const bad = IMPORT_MESSAGES.badValue;
  // Timers are named by channel id, schedules by their place counted from 1, so an entry pushed
  // after the fixture's one is schedules.2. Scene names that differ only in case clash with each
  // other, but a schedule must spell its scene exactly: 'evening' does not find 'Evening'. The
  // seventeen schedules share one id, yet the message is about the list, because its length is
  // checked before any entry is read.
  test.each<[string, string, string]>([
    ['a timer of no seconds', withTimers((f) => (at(f, 'timers')['1'] = 0)), bad('timers.1')],
    ['a timer as text', withTimers((f) => (at(f, 'timers')['3'] = '300')), bad('timers.3')],
    ['timers as a list', withTimers((f) => (f.timers = [3600])), bad('timers')],
    // Only the editor's choices are timers.
    [
      'a timer of the largest safe integer',
      withTimers((f) => (at(f, 'timers')['1'] = Number.MAX_SAFE_INTEGER)),
      bad('timers.1'),
    ],
    ['a timer of one second', withTimers((f) => (at(f, 'timers')['2'] = 1)), bad('timers.2')],
    ['a timer of a minute', withTimers((f) => (at(f, 'timers')['4'] = 60)), bad('timers.4')],
    [
      'a schedule paused as text',
      withTimers((f) => (at(at(f, 'schedules'), '0').paused = 'yes')),
      bad('schedules.1.paused'),
    ],
    [
      'a schedule without paused',
      withTimers((f) => delete at(at(f, 'schedules'), '0').paused),
      bad('schedules.1.paused'),
    ],
    [
      "a schedule of a scene the file's scenes do not hold",
      withTimers((f) =>
        (f.schedules as unknown[]).push({
          id: 'gone',
          what: { scene: 'Gone' },
          when: { time: '12:02' },
          days: [0, 1, 2, 3, 4, 5, 6],
          paused: false,
        }),
      ),
      bad('schedules.2.what.scene'),
    ],
    [
      'a schedule of a scene named in another case',
      withTimers((f) =>
        (f.schedules as unknown[]).push({
          id: 'case',
          what: { scene: 'evening' },
          when: { time: '12:02' },
          days: [1],
          paused: true,
        }),
      ),
      bad('schedules.2.what.scene'),
    ],
    [
      'a schedule this build cannot read',
      withTimers((f) => ((f.schedules as unknown[])[1] = { id: 'x', what: { group: 1 } })),
      bad('schedules.2'),
    ],
    [
      'two schedules of one id',
      withTimers((f) => (f.schedules as unknown[]).push((f.schedules as unknown[])[0])),
      bad('schedules.2'),
    ],
    [
      'seventeen schedules',
      withTimers((f) => (f.schedules = Array(17).fill((f.schedules as unknown[])[0]))),
      bad('schedules'),
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(parseSettingsExport(text)).toEqual({ ok: false, message });
  });
});
