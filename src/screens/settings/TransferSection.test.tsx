/*
 * Exercises the export and import of settings through the rendered section, with fakes standing in
 * for the file picker, the share sheet, the key-value storage and the network. Each test starts
 * from the same stored settings, loaded into the real stores, and then presses buttons as a user
 * would. Results are checked in three places: the text on screen, the store state and the stored
 * values. Storage writes are queued, so a test flushes them before it compares a snapshot.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { type Schedule } from '@/domain/schedules';
import { useProfileStore } from '@/profile/profileStore';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  IMPORT_MESSAGES,
  parseSettingsExport,
  serializeSettingsExport,
  type SettingsExport,
} from '@/storage/settingsExport';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { fakeFiles } from '@/test/fakeFiles';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';
import { useWeatherStore } from '@/weather/weatherStore';

import { TransferSection } from './TransferSection';

// This phone: a renamed channel, one scene, the dark theme, a name, a city, a PIN and a kit.
const STORED = {
  [STORAGE_KEYS.channels]: JSON.stringify({
    1: { on: true, label: 'Porch', icon: 'Lamp' },
    2: { on: false, label: 'Channel 2', icon: 'Fan' },
    3: { on: true, label: 'Channel 3', icon: 'Plug' },
    4: { on: false, label: 'Channel 4', icon: 'Tv' },
  }),
  [STORAGE_KEYS.scenes]: '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]',
  [STORAGE_KEYS.themeMode]: 'dark',
  [STORAGE_KEYS.userName]: 'Sam',
  [STORAGE_KEYS.cityName]: 'Leeds, England',
  [STORAGE_KEYS.latitude]: '53.7965',
  [STORAGE_KEYS.longitude]: '-1.5478',
  [STORAGE_KEYS.pairedDeviceId]: '98:D3:31:F5:1A:2B',
  [STORAGE_KEYS.pinHash]: 'hash',
  [STORAGE_KEYS.pinSalt]: 'salt',
  [STORAGE_KEYS.channelTimers]: '{"1":3600}',
  [STORAGE_KEYS.schedules]: JSON.stringify([
    {
      id: 'a1',
      what: { allOff: true },
      when: { time: '23:00' },
      days: [1, 2, 3, 4, 5],
      paused: false,
    },
    {
      id: 'b2',
      what: { channel: 1, on: true },
      when: { sun: 'sunset', offsetMinutes: -30 },
      days: [0, 6],
      paused: true,
    },
  ]),
};

/**
 * Builds a schedule in which only the id and time vary. Channel 2 is the target on purpose: the
 * import renames it, so the summary rows show which set of names they were written with.
 */
const schedule = (id: string, time: string): Schedule => ({
  id,
  what: { channel: 2, on: false },
  when: { time },
  days: [0, 1, 2, 3, 4, 5, 6],
  paused: false,
});

// The file from another phone.
const INCOMING: SettingsExport = {
  channels: {
    1: { label: 'Porch', icon: 'Lamp' },
    2: { label: 'Desk fan', icon: 'Fan' },
    3: { label: 'Channel 3', icon: 'Heater' },
    4: { label: 'Channel 4', icon: 'Tv' },
  },
  scenes: [
    { name: 'Morning', states: { 1: false, 2: true, 3: false, 4: false } },
    { name: 'Night', states: { 1: false, 2: false, 3: false, 4: false } },
  ],
  themeMode: 'light',
  increaseContrast: true,
  userName: 'Alex',
  city: { name: 'Berlin, Berlin', latitude: 52.52437, longitude: 13.41053 },
  timers: { 1: 3600, 2: 7200, 3: null, 4: null },
  schedules: [schedule('c1', '06:00'), schedule('c2', '07:00'), schedule('c3', '08:00')],
};

let kv: FakeKeyValueStore;
let restoreFetch: () => void;
let weather: FakeFetch;

// Order matters: storage is filled first, because the hydrate calls copy it into the stores. The
// fake fetch is installed last, before anything is rendered, so that weather requests made by a
// test reach it.
beforeEach(async () => {
  kv = await startSettingsOver(STORED);
  await useDeviceStore.getState().hydrateFromStorage();
  useProfileStore.getState().hydrateFromStorage();
  useScheduleStore.getState().hydrateFromStorage();
  weather = new FakeFetch();
  restoreFetch = weather.install();
});

// Waits for queued writes to finish, so that a late one from this test cannot land in the storage
// of the next.
afterEach(async () => {
  restoreFetch();
  await settings.flushStorageWrites();
});

async function renderSection() {
  const user = userEvent.setup();
  await renderWithProviders(<TransferSection />, { themeMode: 'dark' });
  return user;
}

/**
 * Finds the dialog through its heading and limits queries to the heading's parent. This keeps its
 * 'Import' button and texts apart from the section behind it. It throws when the dialog is not
 * open, so calling it also asserts that it is.
 */
const dialog = () => within(screen.getByRole('header', { name: 'Import settings?' }).parent!);

describe('Backup text', () => {
  // How the text names each part of the file; a part the file gains must be named too.
  const NAMED: Record<keyof SettingsExport, string> = {
    channels: 'channel names and icons',
    timers: 'timers',
    scenes: 'scenes',
    schedules: 'schedules',
    themeMode: 'theme',
    increaseContrast: 'contrast',
    userName: 'name',
    city: 'city',
  };

  // The parts are taken from a real exported file instead of a fixed list, so the intro text is
  // held to what the export holds now.
  test('names every part of the file an import replaces', async () => {
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(1));
    const read = parseSettingsExport(fakeFiles.shared[0].text);
    const parts = Object.keys(read.ok ? read.settings : {}) as (keyof SettingsExport)[];
    // Guards the loop below: if the file failed to parse, parts would be empty and the loop would
    // pass without checking anything.
    expect(parts).toEqual(expect.arrayContaining(['timers', 'schedules']));
    const intro = screen.getByText(/^Move /).props.children as string;
    // The word boundaries make the match strict. For userName the pattern is 'name' as a whole
    // word, which 'channel names' does not satisfy, so the user's name has to be mentioned
    // separately.
    for (const part of parts) expect(intro).toMatch(new RegExp(`\\b${NAMED[part]}\\b`));
  });
});

describe('Export settings', () => {
  test('shares korvel-settings.json holding this phone’s choices and nothing of the kit or PIN', async () => {
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(1));
    const [shared] = fakeFiles.shared;
    expect(shared.uri).toMatch(/\/korvel-settings\.json$/);
    expect(shared.options).toMatchObject({ mimeType: 'application/json' });
    const read = parseSettingsExport(shared.text);
    // When parsing fails, read.ok is false and the comparison fails too. The nulls stand for
    // choices that were never stored: there is no contrast entry, and only channel 1 has a timer.
    // The on/off state of the channels is absent from the file.
    expect(read.ok && read.settings).toEqual({
      channels: {
        1: { label: 'Porch', icon: 'Lamp' },
        2: { label: 'Channel 2', icon: 'Fan' },
        3: { label: 'Channel 3', icon: 'Plug' },
        4: { label: 'Channel 4', icon: 'Tv' },
      },
      scenes: [{ name: 'Evening', states: { 1: true, 2: false, 3: false, 4: true } }],
      themeMode: 'dark',
      increaseContrast: null,
      userName: 'Sam',
      city: { name: 'Leeds, England', latitude: 53.7965, longitude: -1.5478 },
      timers: { 1: 3600, 2: null, 3: null, 4: null },
      schedules: JSON.parse(STORED[STORAGE_KEYS.schedules]),
    });
    // Searches the raw text, not the parsed result, so that a device address, PIN hash or salt
    // would be caught even in a field the parser ignores.
    expect(shared.text).not.toMatch(/98:D3|hash|salt/);
    expect(await screen.findByText('Settings exported')).toBeOnTheScreen();
  });

  test('a second export replaces the file of the first', async () => {
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(2));
    expect(screen.queryByText('Could not export the settings')).toBeNull();
  });

  // Each row carries a function instead of a value, so the fake is set to fail inside the test,
  // after the setup has run, and not while the table is being built.
  test.each([
    ['the share sheet fails', () => (fakeFiles.shareFailure = new Error('No activity'))],
    ['sharing is not available', () => (fakeFiles.sharingAvailable = false)],
  ])('says so when %s', async (_case, fail) => {
    fail();
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    expect(await screen.findByText('Could not export the settings')).toBeOnTheScreen();
    expect(screen.queryByText('Settings exported')).toBeNull();
    // The button must come back after a failure, so that the user can try again.
    expect(screen.getByRole('button', { name: 'Export settings' })).toBeEnabled();
  });
});

describe('Import settings', () => {
  // Sets what the fake picker returns next. The size is given apart from the text, which lets a
  // test report a huge file without building one.
  const pick = (text: string, size?: number) =>
    (fakeFiles.nextPick = { kind: 'file', name: 'korvel-settings.json', text, size });

  // Covers both halves of the confirmation step: the summary lists the differences, and Cancel
  // leaves storage exactly as it was.
  test('shows what will change and changes nothing until Import', async () => {
    pick(serializeSettingsExport(INCOMING));
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));

    const summary = dialog();
    expect(summary.getByText('These settings will change:')).toBeOnTheScreen();
    // Only differences get a line. Channel 2 changes its label and gains a timer of 7200 seconds,
    // read as 2 hours; channel 3 keeps its label, so only the icon is named. Removed schedules use
    // this phone's names, as in 'Porch on', where an offset of -30 reads 'Sunset − 30 min'.
    for (const line of [
      '• Name: Sam → Alex',
      '• City: Leeds, England → Berlin, Berlin',
      '• Theme: Dark → Light',
      '• Increase contrast: Follows the system → On',
      '• Channel 2: Channel 2 → Desk fan, turns off after 2 hours',
      '• Channel 3: icon Plug → Heater',
      '• Scenes: Evening → Morning, Night',
      '• Schedule removed: All off · 23:00 · Mon–Fri',
      '• Schedule removed: Porch on · Sunset − 30 min · Sat, Sun (paused)',
      // The incoming rows read with the file's channel names.
      '• Schedule added: Desk fan off · 06:00 · Every day',
      '• Schedule added: Desk fan off · 07:00 · Every day',
      '• Schedule added: Desk fan off · 08:00 · Every day',
    ]) {
      expect(summary.getByText(line)).toBeOnTheScreen();
    }
    // Channels 1 and 4 are the same on both sides, including channel 1's timer of 3600 seconds, so
    // neither may appear.
    expect(summary.queryByText(/Channel 1|Channel 4/)).toBeNull();

    await user.press(summary.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'Import settings?' })).toBeNull();
    await settings.flushStorageWrites();
    expect(kv.snapshot()).toEqual(STORED);
  });

  test('Import puts the settings in place and keeps the states, the kit and the PIN', async () => {
    pick(serializeSettingsExport(INCOMING));
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    await user.press(dialog().getByRole('button', { name: 'Import' }));

    expect(screen.getByText('Settings imported')).toBeOnTheScreen();
    const device = useDeviceStore.getState();
    // The on values come from this phone, with channels 1 and 3 still on, while labels and icons
    // come from the file. An import must not switch anything.
    expect(device.channels).toEqual({
      1: { on: true, label: 'Porch', icon: 'Lamp' },
      2: { on: false, label: 'Desk fan', icon: 'Fan' },
      3: { on: true, label: 'Channel 3', icon: 'Heater' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    });
    expect(device.scenes).toEqual(INCOMING.scenes);
    expect(useScheduleStore.getState()).toMatchObject({
      channelTimers: { 1: 3600, 2: 7200 },
      schedules: INCOMING.schedules,
    });
    expect(useProfileStore.getState()).toMatchObject({
      userName: 'Alex',
      cityName: 'Berlin, Berlin',
      latitude: 52.52437,
      longitude: 13.41053,
    });
    // The new city's weather, not the old one's.
    await waitFor(() => expect(useWeatherStore.getState().status).toBe('ready'));
    expect(weather.service.requestsTo('forecast')[0].query).toMatch(/latitude=52\.52437/);
    // The file carries the city's coordinates, so the forecast can be requested directly, with no
    // lookup of the city by name.
    expect(weather.service.requestsTo('geocoding')).toHaveLength(0);

    await settings.flushStorageWrites();
    const stored = kv.snapshot();
    // Storage holds strings, so the contrast flag and the coordinates are compared as text. The
    // device id, PIN hash and salt must still be the values from before the import.
    expect(stored).toMatchObject({
      themeMode: 'light',
      increaseContrast: 'true',
      userName: 'Alex',
      cityName: 'Berlin, Berlin',
      latitude: '52.52437',
      longitude: '13.41053',
      pairedDeviceId: STORED.pairedDeviceId,
      pinHash: 'hash',
      pinSalt: 'salt',
    });
    // Compared after parsing, so key order and spacing in the stored JSON do not matter.
    expect(JSON.parse(stored.scenes)).toEqual(
      INCOMING.scenes.map(({ name, states }) => ({ name, states })),
    );
  });

  // A round trip: the file just exported is picked again. Any value that changed on its way out or
  // back in would show up as a difference here.
  test('a file of this phone’s own settings says nothing will change', async () => {
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Export settings' }));
    await waitFor(() => expect(fakeFiles.shared).toHaveLength(1));
    pick(fakeFiles.shared[0].text);
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    expect(
      dialog().getByText('These settings are already in place; nothing will change.'),
    ).toBeOnTheScreen();
  });

  // The version 9 file has no settings at all, so the version must be judged before missing parts
  // are reported. In the last row the replacement inserts a backslash and an n, so the text is
  // still valid JSON and the line break appears only once parsed. That replacement relies on the
  // serializer putting a space after the colon; without a match the file would stay valid.
  test.each([
    ['not JSON', 'hello', IMPORT_MESSAGES.notAnExport],
    [
      'from a newer version',
      JSON.stringify({ format: 'korvel-settings', version: 9 }),
      IMPORT_MESSAGES.newerVersion,
    ],
    [
      'holding a label with a line break',
      serializeSettingsExport(INCOMING).replace('"label": "Channel 4"', '"label": "Channel\\n4"'),
      IMPORT_MESSAGES.badValue('channels.4.label'),
    ],
  ])('a file %s is refused with its message and nothing changes', async (_case, text, message) => {
    pick(text);
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Import settings?' })).toBeNull();
    await settings.flushStorageWrites();
    expect(kv.snapshot()).toEqual(STORED);
  });

  // The text is a valid export and only the reported size is wrong, at 10 × 1024 × 1024 =
  // 10,485,760 bytes. The refusal can therefore come only from the size check.
  test('a file far larger than any export is refused unread', async () => {
    pick(serializeSettingsExport(INCOMING), 10 * 1024 * 1024);
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    expect(await screen.findByText(IMPORT_MESSAGES.notAnExport)).toBeOnTheScreen();
  });

  // Cancelling is a choice, not a failure, so no status line may appear; those carry the alert
  // role that is queried here.
  test('a cancelled picker changes nothing and says nothing', async () => {
    fakeFiles.nextPick = { kind: 'cancel' };
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    expect(screen.getByRole('button', { name: 'Import settings' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A rejected picker call gets its own message, distinct from the one for a file that was read
  // but is not an export.
  test('a picker that fails says the file could not be read', async () => {
    fakeFiles.nextPick = { kind: 'reject', error: new Error('Picker busy') };
    const user = await renderSection();
    await user.press(screen.getByRole('button', { name: 'Import settings' }));
    expect(await screen.findByText('Could not read the file')).toBeOnTheScreen();
  });
});
