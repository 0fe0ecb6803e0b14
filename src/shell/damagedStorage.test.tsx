/*
 * Starts the whole app on stored values that are cut short, misspelt or of the wrong type, and
 * checks that it still opens on a usable screen. A test overlays its damage on a sound set of
 * settings, or damages every key at once, and launches the app on a fake store. It then looks at
 * the screen, the stores and the fake kit. Several tests also compare the stored texts afterwards,
 * since reading a damaged value must not overwrite it.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { createDefaultChannels } from '@/domain/channels';
import { type InitialRouteName } from '@/routes/types';
import { type StorageKey, STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import {
  APP_PIN,
  channelCard,
  closeApp,
  launchApp,
  linkShows,
  PAIRED_STORAGE,
  READY_STORAGE,
  startApp,
  typePin,
} from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit } from '@/test/fakeKit';
import { settle } from '@/test/settle';
import { useWeatherStore } from '@/weather/weatherStore';

/**
 * Longer than the testing library's default wait, as these lookups span an app start or a change
 * of screen.
 */
const SCREEN = { timeout: 5000 };

/** A text only the screen of each first route shows (the welcome pager waits for a layout). */
const FIRST_SCREEN_TEXT: Record<Exclude<InitialRouteName, 'MainTabs'>, string> = {
  Onboarding: 'Skip',
  SetupCity: 'Where do you live?',
  SetupName: 'What should we call you?',
  SetupPin: 'Create PIN',
};

const DEFAULT_CARDS = ['Channel 1, off', 'Channel 2, off', 'Channel 3, off', 'Channel 4, off'];

/**
 * Only names ending in ", on" or ", off" match, which leaves out the other buttons; the names come
 * in the order drawn.
 */
const cardNames = () =>
  screen.getAllByRole('button', { name: /^.*, (on|off)$/ }).map((c) => c.props.accessibilityLabel);

afterEach(() => closeApp());

describe('a damaged value under a key that decides the first screen', () => {
  test.each([
    { key: STORAGE_KEYS.hasCompletedOnboarding, text: 'TRUE', opens: 'Onboarding' },
    { key: STORAGE_KEYS.hasCompletedOnboarding, text: '', opens: 'Onboarding' },
    { key: STORAGE_KEYS.cityName, text: '', opens: 'SetupCity' },
    { key: STORAGE_KEYS.latitude, text: 'north', opens: 'SetupCity' },
    { key: STORAGE_KEYS.latitude, text: 'Infinity', opens: 'SetupCity' },
    { key: STORAGE_KEYS.longitude, text: '1e999', opens: 'SetupCity' },
    { key: STORAGE_KEYS.longitude, text: '0x1A', opens: 'SetupCity' },
    { key: STORAGE_KEYS.userName, text: ' \t ', opens: 'SetupName' },
    { key: STORAGE_KEYS.pinHash, text: '', opens: 'SetupPin' },
    { key: STORAGE_KEYS.pinSalt, text: '', opens: 'SetupPin' },
  ] satisfies { key: StorageKey; text: string; opens: keyof typeof FIRST_SCREEN_TEXT }[])(
    '$key stored as $text opens $opens and is left as stored',
    async ({ key, text, opens }) => {
      // One key is damaged and the rest stay sound, so the screen that opens can be put down to
      // that key. Number syntax alone is not enough for a coordinate: `1e999` overflows to
      // Infinity and `0x1A` would convert to 26, yet both must count as no city.
      const stored = { ...READY_STORAGE, [key]: text };
      const storage = new FakeKeyValueStore(stored);
      await launchApp(storage);
      // With a damaged hash or salt there is no usable PIN and no lock screen to pass; for the
      // other keys the PIN comes first.
      if (key !== STORAGE_KEYS.pinHash && key !== STORAGE_KEYS.pinSalt) {
        await screen.findByText('Enter PIN', {}, SCREEN);
        await typePin(APP_PIN);
      }
      expect(await screen.findByText(FIRST_SCREEN_TEXT[opens], {}, SCREEN)).toBeOnTheScreen();
      // Gives pending work time to finish, so that a late write of a default would show in the
      // comparison.
      await settle();
      expect(storage.snapshot()).toEqual(stored);
    },
  );
});

test('a pinHash that is no digest is taken as stored: the app stays locked and refuses PINs', async () => {
  await launchApp(
    new FakeKeyValueStore({ ...READY_STORAGE, [STORAGE_KEYS.pinHash]: 'not a digest' }),
  );
  await screen.findByText('Enter PIN', {}, SCREEN);
  // This is the PIN that opens the sound storage; it is refused because no digest can equal the
  // stored text. Treating such a hash as no PIN would open the app to whoever holds the device.
  await typePin(APP_PIN);
  expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Channels' })).toBeNull();
});

describe('a damaged value under a key the home screen reads', () => {
  // The first text does not parse, the next four parse to something other than a record of
  // channels, and the last is a record whose entries have the wrong types.
  test.each(['{"1":', '[]', 'null', '7', '"channels"', '{"1":null,"2":"Fan","3":[],"4":7}'])(
    'channels stored as %j show the four default channels, off',
    async (text) => {
      await startApp(new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.channels]: text }));
      await linkShows('Connected');
      expect(cardNames()).toEqual(DEFAULT_CARDS);
    },
  );

  test.each(['False', 'no', ''])(
    'stateConfirmed stored as %j counts as confirmed',
    async (text) => {
      const kit = new FakeKit();
      // Keeps the link down, so the flag checked below comes from start-up and not from a
      // connection.
      kit.inRange = false;
      await startApp(
        new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.stateConfirmed]: text }),
        { kit },
      );
      await linkShows('Disconnected');
      expect(useDeviceStore.getState().stateConfirmed).toBe(true);
    },
  );

  test.each(['Light', 'LIGHT', ' light', ''])('themeMode stored as %j is dark', async (text) => {
    await startApp(new FakeKeyValueStore({ ...READY_STORAGE, [STORAGE_KEYS.themeMode]: text }));
    await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Both choices are checked, since a damaged mode could otherwise leave neither or both marked.
    // The match is exact: `Light` and ` light` are not the light mode.
    expect(await screen.findByRole('button', { name: 'Dark' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Light' })).not.toBeSelected();
  });

  test.each(['', 'no such kit'])(
    'pairedDeviceId stored as %j leaves the link down and the app usable',
    async (text) => {
      const { kit } = await startApp(
        new FakeKeyValueStore({ ...READY_STORAGE, [STORAGE_KEYS.pairedDeviceId]: text }),
      );
      await linkShows('Disconnected');
      await userEvent.press(channelCard('Channel 1'));
      expect(await screen.findByRole('button', { name: 'Connect device' })).toBeOnTheScreen();
      // The press must end in the offer to connect, with nothing sent to a kit.
      expect(kit.calls.filter((c) => c.op === 'writeToDevice')).toEqual([]);
    },
  );

  test.each([
    '{"temperatureC":',
    '[]',
    '"sunny"',
    '42',
    'null',
    '{"temperatureC":"hot","weatherCode":"x","fetchedAt":"yesterday"}',
  ])('weatherCache stored as %j is fetched afresh and shown', async (text) => {
    await startApp(new FakeKeyValueStore({ ...READY_STORAGE, [STORAGE_KEYS.weatherCache]: text }));
    await waitFor(() => expect(useWeatherStore.getState().status).toBe('ready'));
    expect(screen.getByText('HUMIDITY')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    // The store and the saved cache agree, so the fetched weather has taken the place of the
    // damaged text.
    expect(useWeatherStore.getState().snapshot).toEqual(settings.getWeatherCache());
    // The last case holds "hot" as its temperature; a number here shows that the text was not
    // carried over.
    expect(typeof useWeatherStore.getState().snapshot?.temperatureC).toBe('number');
  });
});

test('every key damaged at once starts on the welcome pages, unlocked, in the dark theme', async () => {
  // The `satisfies` clause asks for every storage key, so adding a key fails the type check until
  // a damaged value for it is added here.
  const damaged = {
    [STORAGE_KEYS.pairedDeviceId]: '',
    [STORAGE_KEYS.pairedDeviceName]: '',
    [STORAGE_KEYS.pairedPortAlone]: 'TRUE',
    [STORAGE_KEYS.hasCompletedOnboarding]: 'yes',
    [STORAGE_KEYS.channels]: '{"1":{"on":tr',
    [STORAGE_KEYS.stateConfirmed]: 'FALSE',
    [STORAGE_KEYS.pinHash]: '',
    [STORAGE_KEYS.pinSalt]: '',
    [STORAGE_KEYS.pinAttempts]: '{"failures":',
    [STORAGE_KEYS.pinRemovedByUser]: 'yes',
    [STORAGE_KEYS.themeMode]: 'bright',
    [STORAGE_KEYS.userName]: '',
    [STORAGE_KEYS.cityName]: '',
    [STORAGE_KEYS.citySkipped]: 'yes',
    [STORAGE_KEYS.latitude]: 'N 52',
    [STORAGE_KEYS.longitude]: '--13',
    [STORAGE_KEYS.weatherCache]: '{',
    [STORAGE_KEYS.increaseContrast]: 'yes',
    [STORAGE_KEYS.lockAfter]: '-1',
    [STORAGE_KEYS.keepNextChannel]: 'off',
    [STORAGE_KEYS.scenes]: '[{"name":',
    [STORAGE_KEYS.keepConnectedInBackground]: 'on',
    [STORAGE_KEYS.backgroundLinkRunning]: 'yes',
    [STORAGE_KEYS.widgetWithoutPin]: 'yes',
    [STORAGE_KEYS.biometricUnlock]: '1',
    [STORAGE_KEYS.channelTimers]: '{"1":',
    [STORAGE_KEYS.timerEnds]: '[]',
    [STORAGE_KEYS.schedules]: '[{"id":',
    [STORAGE_KEYS.schedulesRunUntil]: 'soon',
    [STORAGE_KEYS.schedulesRanAt]: 'yesterday',
  } satisfies Record<StorageKey, string>;
  const storage = new FakeKeyValueStore(damaged);
  await launchApp(storage);
  expect(await screen.findByText(FIRST_SCREEN_TEXT.Onboarding, {}, SCREEN)).toBeOnTheScreen();
  expect(screen.queryByText('Enter PIN')).toBeNull();
  expect(settings.getThemeMode()).toBe('dark');
  // Near misses fall back to each setting's default, not to a guess at their meaning: `FALSE`
  // leaves the state confirmed and `off` leaves `keepNextChannel` on.
  expect(useDeviceStore.getState()).toMatchObject({
    pairedDeviceId: '',
    stateConfirmed: true,
    channels: createDefaultChannels(),
    keepNextChannel: true,
    scenes: [],
  });
  // These three stay off unless stored properly, so `on`, `yes` and `1` do not turn on background
  // connection, the widget without a PIN or biometric unlock.
  expect([
    settings.getKeepConnectedInBackground(),
    settings.getWidgetWithoutPin(),
    settings.getBiometricUnlock(),
  ]).toEqual([false, false, false]);
  await settle();
  expect(storage.snapshot()).toEqual(damaged);
});

describe('channel records that read back but lack fields or hold other types', () => {
  // An object label once blanked the app after the PIN; "on" as the text "false" showed ON.
  const stored =
    '{"1":{},"2":{"on":"yes","label":42,"icon":null},"3":{"label":"Porch","on":"false"},' +
    '"4":{"on":true,"label":{"text":"Lamp"},"icon":["Zap"]}}';
  // Looked up afresh on each call, in channel order, so channel 1 is at index 0.
  const cards = () => screen.getAllByRole('button', { name: /, (on|off)$/ });

  test('show four cards with text labels and boolean states, that switch, and leave the store as it was', async () => {
    const storage = new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.channels]: stored });
    const { kit } = await startApp(storage);
    await linkShows('Connected');
    // Each field is judged by itself. Channel 2 loses its label 42 and its "yes", channel 3 keeps
    // "Porch" but its text "false" reads as off, and channel 4 keeps its true while its object
    // label gives way to the default.
    expect(cardNames()).toEqual([
      'Channel 1, off',
      'Channel 2, off',
      'Porch, off',
      'Channel 4, on',
    ]);
    await settle();
    // Compared before the press below, which changes a channel.
    expect(storage.snapshot()[STORAGE_KEYS.channels]).toBe(stored);
    await userEvent.press(cards()[0]);
    await waitFor(() => expect(kit.received).toEqual(['A']));
  });

  // Channel 3 is left out because its stored label is a proper text; the others must show the
  // default in its place.
  test.each([
    { id: 1, field: 'Channel 1' },
    { id: 2, field: 'Channel 2' },
    { id: 4, field: 'Channel 4' },
  ] as const)('the editor of channel $id shows "$field" and saves it', async ({ id, field }) => {
    await startApp(new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.channels]: stored }));
    await linkShows('Connected');
    // Ids start at 1 and the list at 0, so channel 4 is the card at index 3.
    await userEvent.longPress(cards()[id - 1]);
    await screen.findByRole('header', { name: `Channel ${id}` }, SCREEN);
    expect(screen.getByLabelText('Label')).toHaveDisplayValue(field);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('header', { name: 'Channels' }, SCREEN);
    // Saving without an edit must store the default as a plain text, not the 42 or the object that
    // was read.
    expect(useDeviceStore.getState().channels[id].label).toBe(field);
  });
});
