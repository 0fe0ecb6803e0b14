import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CHANNEL_ICON_WORDS } from '@/components/getChannelIcon';
import { useDeviceStore } from '@/device/deviceStore';
import { AVAILABLE_CHANNEL_ICONS, type ChannelId, type ChannelMap } from '@/domain/channels';
import { type RootStackParamList } from '@/routes/types';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites, hydrateStorage } from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';

import { ChannelEditorScreen } from './ChannelEditorScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The channels differ in their on state, so a save that disturbed it would show. Channel 3 has an
 * icon the picker does not offer, for the test of unknown icons.
 */
const STORED_CHANNELS: ChannelMap = {
  1: { on: true, label: 'Desk lamp', icon: 'Lamp' },
  2: { on: false, label: 'Fan', icon: 'Fan' },
  3: { on: true, label: 'Kettle', icon: 'Toaster' },
  4: { on: false, label: 'Channel 4', icon: 'Tv' },
};

/**
 * Prints each channel from the device store as "2: Fan / Fan". Finding such a line after Save
 * shows both that the editor was left and that the new values reached a subscribed screen.
 */
function HomeStandIn() {
  const channels = useDeviceStore((s) => s.channels);
  return (
    <>
      <Text>Home</Text>
      {([1, 2, 3, 4] as const).map((id) => (
        <Text key={id}>{`${id}: ${channels[id].label} / ${channels[id].icon}`}</Text>
      ))}
    </>
  );
}

/**
 * Replaced whenever the app is reset; the helpers below read it at call time and so see the
 * storage of the running test.
 */
let kv: FakeKeyValueStore;

/**
 * Renders the stack with the editor on top and returns the user that must do the typing and
 * pressing. With `below` false the editor is the only route, so there is nothing to go back to.
 */
async function openEditor(channelId: ChannelId, { below = true } = {}) {
  const user = userEvent.setup();
  // The home screen lies below the editor, as when a card's long press opened it.
  const editor = { name: 'ChannelEditor' as const, params: { channelId } };
  const routes = below ? [{ name: 'MainTabs' as const }, editor] : [editor];
  // The last route is the focused one: index 1 with the home screen below, index 0 without it.
  await renderWithProviders(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={HomeStandIn} />
        <Stack.Screen
          name="ChannelEditor"
          component={ChannelEditorScreen}
          options={{ title: 'Edit channel' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return user;
}

beforeEach(async () => {
  kv = resetApp(
    new FakeKeyValueStore({ [STORAGE_KEYS.channels]: JSON.stringify(STORED_CHANNELS) }),
  );
  await hydrateStorage();
  await useDeviceStore.getState().hydrateFromStorage();
});

function storedChannels(): ChannelMap {
  // A missing key parses to null, so a comparison fails on the value and not on a parse error.
  return JSON.parse(kv.data.get(STORAGE_KEYS.channels) ?? 'null') as ChannelMap;
}

/** The channel maps written to storage, in the order they were written. */
function channelWrites(): ChannelMap[] {
  // Each write holds the whole map of four channels, not just the changed one.
  return kv.calls
    .filter((call) => call.op === 'setItem' && call.args[0] === STORAGE_KEYS.channels)
    .map((call) => JSON.parse(call.args[1] as string) as ChannelMap);
}

/** The picker's button for a stored icon name, found by the words it is spoken with. */
function iconButton(name: keyof typeof CHANNEL_ICON_WORDS) {
  // Looks up the same word table the app exports, so it cannot notice a wrong word; the table of
  // spoken names below writes the words out for that.
  return screen.getByRole('button', { name: CHANNEL_ICON_WORDS[name] });
}

async function save(user: ReturnType<typeof userEvent.setup>) {
  // The press starts the writes; without the flush after it a test could read storage too early.
  await user.press(screen.getByRole('button', { name: 'Save' }));
  await flushStorageWrites();
}

describe('ChannelEditorScreen', () => {
  test('starts from the stored label and icon, with only that icon highlighted', async () => {
    await openEditor(1);
    expect(screen.getByText('Channel 1')).toBeTruthy();
    expect(screen.getByText('Rename and choose an icon for this channel.')).toBeTruthy();
    expect(screen.getByLabelText('Label')).toHaveDisplayValue('Desk lamp');
    // Goes through every offered icon, because a second highlighted one would otherwise pass
    // unnoticed.
    for (const name of AVAILABLE_CHANNEL_ICONS) {
      if (name === 'Lamp') expect(iconButton(name)).toBeSelected();
      else expect(iconButton(name)).not.toBeSelected();
    }
  });

  test.each([
    ['Lightbulb', 'Light bulb'],
    ['Fan', 'Fan'],
    ['Plug', 'Plug'],
    ['Tv', 'TV'],
    ['Lamp', 'Lamp'],
    ['Heater', 'Heater'],
    ['Refrigerator', 'Refrigerator'],
    ['Zap', 'Lightning'],
  ] as const)('the icon stored as %s is named "%s"', async (stored, words) => {
    await openEditor(1);
    const button = screen.getByRole('button', { name: words });
    expect(button).toBeOnTheScreen();
    if (stored === 'Lamp') expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
  });

  test('the "Label" caption is the same type as "Icon"', async () => {
    await openEditor(1);
    // Takes only size, line height and font family, so the captions may still differ in colour or
    // margins.
    const type = (text: string) => {
      const { fontSize, lineHeight, fontFamily } = StyleSheet.flatten(
        screen.getByText(text).props.style,
      );
      return { fontSize, lineHeight, fontFamily };
    };
    expect(type('Label')).toEqual(type('Icon'));
    // Pins the numbers as well, since the two captions would still be equal if both changed
    // together.
    expect(type('Label')).toMatchObject({ fontSize: 12, lineHeight: 16 });
  });

  test('picking an icon moves the highlight to it', async () => {
    const user = await openEditor(1);
    await user.press(iconButton('Zap'));
    expect(iconButton('Zap')).toBeSelected();
    expect(iconButton('Lamp')).not.toBeSelected();
  });

  // Only the ends are trimmed: " Ceiling  fan" with a tab after it keeps its two inner blanks.
  // Text that trims to nothing falls back to the stored label, here "Fan".
  test.each([
    { label: 'blanks around it', typed: '  Reading lamp  ', stored: 'Reading lamp' },
    { label: 'blanks inside it', typed: ' Ceiling  fan\t', stored: 'Ceiling  fan' },
    { label: 'blanks only', typed: '   ', stored: 'Fan' },
    { label: 'an emptied field', typed: '', stored: 'Fan' },
  ] satisfies { label: string; typed: string; stored: string }[])(
    'a label of $label is saved as "$stored" with the picked icon, then the editor closes',
    async ({ typed, stored }) => {
      const user = await openEditor(2);
      const field = screen.getByLabelText('Label');
      await user.clear(field);
      // For the emptied field there is nothing to type; clearing it was the whole edit.
      if (typed) await user.type(field, typed);
      await user.press(iconButton('Zap'));
      await save(user);

      // Compares the full map, so the save must leave the other channels and this channel's on
      // state as they were.
      expect(storedChannels()).toEqual({
        ...STORED_CHANNELS,
        2: { on: false, label: stored, icon: 'Zap' },
      });
      expect(useDeviceStore.getState().channels).toEqual(storedChannels());
      expect(screen.getByText(`2: ${stored} / Zap`)).toBeTruthy();
      // The query form gives null for a missing field, where the get form would throw.
      expect(screen.queryByLabelText('Label')).toBeNull();
    },
  );

  test('nothing is stored before Save', async () => {
    const user = await openEditor(2);
    await user.type(screen.getByLabelText('Label'), ' and heater');
    await user.press(iconButton('Heater'));
    // Lets any write the edits had started reach the fake storage, so the empty list below means
    // that none was made.
    await flushStorageWrites();
    expect(channelWrites()).toEqual([]);
    expect(useDeviceStore.getState().channels).toEqual(STORED_CHANNELS);
  });

  test('saving with nothing below, as after a reload, lands on the main screen', async () => {
    const user = await openEditor(2, { below: false });
    // Typing adds to the text already there: "Fan" becomes "Fan and heater".
    await user.type(screen.getByLabelText('Label'), ' and heater');
    await save(user);
    expect(storedChannels()[2].label).toBe('Fan and heater');
    // The home line appears although the stack started without that route, so leaving must have
    // opened it.
    expect(screen.getByText('2: Fan and heater / Fan')).toBeTruthy();
  });

  test('saving without changes writes the same label and icon again and goes back', async () => {
    const user = await openEditor(1);
    await save(user);
    // One write for the label and one for the icon, each with the whole map, even though neither
    // value changed.
    expect(channelWrites()).toEqual([STORED_CHANNELS, STORED_CHANNELS]);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('an unknown stored icon highlights nothing and is kept when none is picked', async () => {
    const user = await openEditor(3);
    // "Toaster" matches no offered name. It stays the editor's selected icon all the same, so the
    // save below writes it back.
    for (const name of AVAILABLE_CHANNEL_ICONS) expect(iconButton(name)).not.toBeSelected();
    await user.clear(screen.getByLabelText('Label'));
    await user.type(screen.getByLabelText('Label'), 'Toaster');
    await save(user);
    expect(storedChannels()[3]).toEqual({ on: true, label: 'Toaster', icon: 'Toaster' });
  });

  describe('the label takes at most 24 characters', () => {
    // 47 characters, well over the limit of 24.
    const LONG = 'A label far longer than the twenty-four allowed';

    test('typing stops at 24 and 24 are saved', async () => {
      const user = await openEditor(2);
      const field = screen.getByLabelText('Label');
      await user.clear(field);
      await user.type(field, 'Living room ceiling light strip');
      // The first 24 characters, blanks included, end inside "light".
      expect(field).toHaveDisplayValue('Living room ceiling ligh');
      await save(user);
      expect(storedChannels()[2].label).toBe('Living room ceiling ligh');
    });

    // The limit binds edits, not stored labels: the first two rows never touch the field and keep
    // all 47 characters, also when the icon changes.
    test.each([
      { edit: 'saved untouched', typed: null, icon: 'Fan', stored: LONG },
      { edit: 'saved with only a new icon', typed: null, icon: 'Heater', stored: LONG },
      { edit: 'edited', typed: 'Porch', icon: 'Fan', stored: 'Porch' },
    ] as const)(
      'a longer label stored before the limit, $edit, is saved as "$stored"',
      async ({ typed, icon, stored }) => {
        // Puts the long label straight into storage, as the field would not let it be typed. `kv`
        // must be assigned again, or storedChannels would read the storage from the set-up.
        kv = resetApp(
          new FakeKeyValueStore({
            [STORAGE_KEYS.channels]: JSON.stringify({
              ...STORED_CHANNELS,
              2: { ...STORED_CHANNELS[2], label: LONG },
            }),
          }),
        );
        await useDeviceStore.getState().hydrateFromStorage();
        const user = await openEditor(2);
        const field = screen.getByLabelText('Label');
        expect(field).toHaveDisplayValue(LONG);
        // Android cuts a value to the field's limit: the limit must not be shorter than it.
        expect(field.props.maxLength).toBeGreaterThanOrEqual(LONG.length);
        // Null means the field is never touched, which is a different case from typing the same
        // text again.
        if (typed !== null) {
          await user.clear(field);
          await user.type(field, typed);
        }
        // Channel 2 already has the fan icon, so only another one needs a press.
        if (icon !== 'Fan') await user.press(iconButton(icon));
        await save(user);
        expect(storedChannels()[2]).toEqual({ on: false, label: stored, icon });
      },
    );
  });
});
