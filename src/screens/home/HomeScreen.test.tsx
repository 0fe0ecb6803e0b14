import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { startLinkSupervisor } from '@/device/linkSupervisor';
import { MockBluetoothService } from '@/device/MockBluetoothService';
import { type ConnectionStatus } from '@/device/types';
import { type ChannelId } from '@/domain/channels';
import { useProfileStore } from '@/profile/profileStore';
import { type RootStackParamList } from '@/routes/types';
import { getChannels, hydrateStorage } from '@/storage/settingsStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { Providers } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { useWeatherStore } from '@/weather/weatherStore';

import { HomeScreen } from './HomeScreen';

// Counts each card's draws by its label. The wrapper keeps the card's own memo comparison, so
// the counts are those of the real card.
const mockCardRenders: string[] = [];
// Jest moves this call above the imports, so the factory requires what it needs itself. It may use
// mockCardRenders because Jest lets a factory refer to outer variables whose names begin with
// "mock".
jest.mock('./ChannelCard', () => {
  const actual = jest.requireActual('./ChannelCard');
  const { memo } = jest.requireActual('react');
  // The type of a memo component is the plain function inside it. Calling that directly, rather
  // than rendering it as an element, runs its hooks as part of Counted, so one entry in the log is
  // one draw.
  const Inner = actual.ChannelCard.type;
  const Counted = (props: { label: string }) => {
    mockCardRenders.push(props.label);
    return Inner(props);
  };
  return { ...actual, ChannelCard: memo(Counted, actual.ChannelCard.compare) };
});

let mockHasPullToRefresh = true;
// A getter reads the flag at each access. A plain property would keep the value it had when the
// factory ran, and a test could not switch it later.
jest.mock('@/platform/pullToRefresh', () => ({
  get HAS_PULL_TO_REFRESH() {
    return mockHasPullToRefresh;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

function PairingStandIn() {
  return <Text>Pairing screen</Text>;
}

/**
 * The channel id is printed so that a test can tell which channel the route was opened for, not
 * just that the editor opened.
 */
function EditorStandIn({ route }: { route: { params: { channelId: ChannelId } } }) {
  return <Text>{`Editing channel ${route.params.channelId}`}</Text>;
}

function EditCityStandIn() {
  return <Text>Edit city screen</Text>;
}

/**
 * HomeScreen stands directly under the route name MainTabs, without a tab bar. The other names
 * must match the routes the screen navigates to.
 */
function app() {
  return (
    <Providers>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={HomeScreen} />
          <Stack.Screen name="Pairing" component={PairingStandIn} />
          <Stack.Screen name="ChannelEditor" component={EditorStandIn} />
          <Stack.Screen name="EditCity" component={EditCityStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
}

/** Each weather refresh asked for: served from a fresh cache, forced, or asked by the user. */
const weatherRefreshes: ('auto' | 'forced' | 'asked')[] = [];
/**
 * Taken when the module loads, before setup replaces it. restoreAllMocks knows nothing of changes
 * made with setState, so afterEach needs this reference to put the real action back.
 */
const originalRefresh = useWeatherStore.getState().refresh;

/**
 * The order matters: storage is loaded before the channels are read from it, and the link is made
 * before the store is filled, so the status asked for is the one that stands. The link is opened
 * only for "connected"; with the other two statuses the service has no connection behind it.
 */
async function setup(status: ConnectionStatus) {
  resetApp();
  await hydrateStorage();
  const kit = new FakeKit();
  const service = new BluetoothService(kit);
  if (status === 'connected') await service.connect(KIT_ADDRESS);
  // The calls made by the connection above are dropped, so a test sees only what its own actions
  // cause.
  kit.calls.length = 0;
  useDeviceStore.setState({
    bluetoothService: service,
    pairedDeviceId: KIT_ADDRESS,
    connectionStatus: status,
    stateConfirmed: true,
    channels: getChannels(),
  });
  // The link's status copied into the store, as the link supervisor does but
  // leaving the states confirmed and a "connecting" set above standing through the link's own
  // "disconnected", so that each test starts from the state it asks for.
  const unsubscribe = service.onConnectionChange((s) => {
    // Only one pair is held back: "disconnected" arriving while the store says "connecting". A
    // "disconnected" that arrives while the store says "connected" is still copied, so a lost link
    // shows.
    if (s !== 'disconnected' || useDeviceStore.getState().connectionStatus !== 'connecting') {
      useDeviceStore.getState().setConnectionStatus(s);
    }
  });
  // Emptied before rendering, so the refresh the screen asks for when it first shows is counted.
  // The card log is emptied after rendering instead, so first draws are not.
  weatherRefreshes.length = 0;
  useWeatherStore.setState({
    refresh: async (force, askedByUser) => {
      // A user's request is logged as "asked" even when it is also forced; "forced" is left for a
      // forced refresh nobody asked for.
      weatherRefreshes.push(askedByUser ? 'asked' : force ? 'forced' : 'auto');
    },
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = await render(app());
  mockCardRenders.length = 0;
  return { kit, service, alert, unsubscribe, ...view };
}

/** The scroll area's pull-to-refresh control, as the platform would call it. */
const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;
const isRefreshing = () => refreshControl().refreshing as boolean;
/**
 * void drops the promise that onRefresh may return, so act does not wait for the whole refresh and
 * a test can look at the spinner while it is still running.
 */
const pullToRefresh = () => act(async () => void refreshControl().onRefresh());

/**
 * The label must start the name and be followed by a comma, so "Channel 1" finds "Channel 1, off"
 * and "Channel 1, on" but not the "Edit Channel 1" button.
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });

afterEach(() => {
  mockHasPullToRefresh = true;
  jest.restoreAllMocks();
  useWeatherStore.setState({ refresh: originalRefresh });
});

describe('HomeScreen', () => {
  test('asks for weather once when it first shows, without forcing it', async () => {
    await setup('disconnected');
    expect(weatherRefreshes).toEqual(['auto']);
  });

  // This test runs on the real clock, so any of the three greetings is accepted. The empty draw
  // log shows that the new name reached the header without passing through the cards.
  test('the header greets by the saved name and follows a new one without redrawing the cards', async () => {
    await setup('disconnected');
    expect(
      screen.getByRole('header', { name: /^Good (morning|afternoon|evening)$/ }),
    ).toBeOnTheScreen();
    await act(() => useProfileStore.getState().saveUserName('Sam'));
    expect(
      screen.getByRole('header', { name: /^Good (morning|afternoon|evening), Sam$/ }),
    ).toBeOnTheScreen();
    expect(mockCardRenders).toEqual([]);
  });

  test('with no city (the first run skipped it), the weather card\'s "Add city" opens Edit city', async () => {
    await setup('disconnected');
    await render(app());
    expect(screen.getByText('Add your city to see the weather.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add city' }));
    expect(await screen.findByText('Edit city screen')).toBeOnTheScreen();
  });

  test('shows the four channels in order under "Channels"', async () => {
    await setup('connected');
    expect(screen.getByText('Channels')).toBeOnTheScreen();
    expect(screen.getByText('4 devices')).toBeOnTheScreen();
    // Matches come in the order they are drawn, so comparing the whole array checks the order of
    // the cards as well as their names.
    const labels = screen
      .getAllByRole('button', { name: /^Channel \d, / })
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Channel 1, off',
      'Channel 2, off',
      'Channel 3, off',
      'Channel 4, off',
    ]);
  });

  test('"Not now" closes the prompt and leaves the screen as it was', async () => {
    await setup('disconnected');
    await userEvent.press(card('Channel 1'));
    await userEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('Connect your device')).toBeNull();
    expect(screen.queryByText('Pairing screen')).toBeNull();
  });

  test('a tap while connecting opens the "connecting" prompt, and "Got it" closes it', async () => {
    const { kit } = await setup('connecting');
    await userEvent.press(card('Channel 2'));
    expect(screen.getByRole('header', { name: 'Connecting\u2026' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('header', { name: 'Connecting\u2026' })).toBeNull();
    expect(kit.received).toEqual([]);
  });

  test('a tap while connected switches the channel on the kit', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 1'));
    // The relay belongs to the fake kit, so this waits until the command has really arrived, not
    // just until the card looks switched.
    await waitFor(() => expect(kit.relays[1]).toBe(true));
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, on');
    expect(screen.getByText('ON')).toBeOnTheScreen();
  });

  // An error's own message is shown when it has one. An empty message would leave the alert blank,
  // so "Could not send command" takes its place.
  test.each([
    ['Broken pipe', 'Broken pipe'],
    ['', 'Could not send command'],
  ])(
    'a failed write (%j) shows "Toggle failed" with %j and the channel goes back',
    async (message, shown) => {
      const { kit, alert } = await setup('connected');
      kit.failNext('writeToDevice', new Error(message));
      await userEvent.press(card('Channel 3'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Toggle failed', shown));
      expect(card('Channel 3')).toHaveAccessibleName('Channel 3, off');
      expect(kit.relays[3]).toBe(false);
    },
  );

  test('a long press while connected opens the editor for that channel', async () => {
    await setup('connected');
    await userEvent.longPress(card('Channel 2'));
    expect(await screen.findByText('Editing channel 2')).toBeOnTheScreen();
  });

  // A disabled card is given no long-press handler, and its handlePress skips its own hold timing,
  // so a long hold ends as a plain tap and goes to onToggle.
  test('a long press while disconnected never opens the editor', async () => {
    await setup('disconnected');
    await userEvent.longPress(card('Channel 2'));
    expect(screen.queryByText(/Editing channel/)).toBeNull();
  });

  test.each(['disconnected', 'connecting'] satisfies ConnectionStatus[])(
    'the header pill opens pairing while %s',
    async (status) => {
      await setup(status);
      await userEvent.press(screen.getByRole('button', { name: /Tap to connect\.$/ }));
      expect(await screen.findByText('Pairing screen')).toBeOnTheScreen();
    },
  );

  test('cards are dimmed while the states are not confirmed and disabled while not connected', async () => {
    await setup('connected');
    await act(() => useDeviceStore.setState({ stateConfirmed: false }));
    expect(card('Channel 1')).toHaveStyle({ opacity: 0.8 });
    // The states are still unconfirmed at this point, so both reasons to dim apply. cardOpacity
    // tests disabled first, which is why the result is 0.72 and not 0.8.
    await act(() => useDeviceStore.setState({ connectionStatus: 'disconnected' }));
    expect(card('Channel 1')).toBeDisabled();
    expect(card('Channel 1')).toHaveStyle({ opacity: 0.72 });
  });

  test('pull-to-refresh reconnects and forces a weather refresh, spinning until both end', async () => {
    const { kit, service } = await setup('disconnected');
    // A held call stays pending until it is released. That keeps the reconnection open long enough
    // to see the spinner turning, and shows that it does not stop early.
    kit.hold.add('connectToDevice');
    startLinkSupervisor(service);
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // The first entry is from the screen's first showing and the second is from the pull.
    expect(weatherRefreshes).toEqual(['auto', 'asked']);

    await act(() => kit.release('connectToDevice'));
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  });

  test('pull-to-refresh while connected keeps the link as it is', async () => {
    const { kit } = await setup('connected');
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(weatherRefreshes).toEqual(['auto', 'asked']);
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
    // setup cleared the calls after making its own connection, so an entry here would be a second
    // attempt on a link that is already up.
    expect(kit.calls.filter((c) => c.op === 'connectToDevice')).toEqual([]);
  });

  test('a browser, which draws no pull-to-refresh, has a Refresh button that does the same', async () => {
    // Set before setup, because the screen must already see the flag when it is first drawn.
    mockHasPullToRefresh = false;
    const { kit, service } = await setup('disconnected');
    kit.hold.add('connectToDevice');
    startLinkSupervisor(service);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.press(refresh);
    expect(weatherRefreshes).toEqual(['auto', 'asked']);
    expect(refresh).toBeDisabled();
    // A second press while it runs starts nothing more.
    await userEvent.press(refresh);
    expect(weatherRefreshes).toEqual(['auto', 'asked']);

    await act(() => kit.release('connectToDevice'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  });

  test('a phone has pull-to-refresh and no Refresh button', async () => {
    await setup('disconnected');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  test.each(['disconnected', 'connecting', 'connected'] satisfies ConnectionStatus[])(
    'the edit control of a card opens its editor while %s',
    async (status) => {
      await setup(status);
      await userEvent.press(screen.getByRole('button', { name: 'Edit Channel 3' }));
      expect(await screen.findByText('Editing channel 3')).toBeOnTheScreen();
    },
  );

  test('a reconnection the user must mend says so, with the pairing screen one tap away, until connected', async () => {
    await setup('disconnected');
    expect(screen.queryByRole('button', { name: 'Choose port' })).toBeNull();
    await act(async () =>
      useDeviceStore.setState({ linkNotice: "Choose the kit's serial port again." }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent("Choose the kit's serial port again.");
    await userEvent.press(screen.getByRole('button', { name: 'Choose port' }));
    expect(await screen.findByText('Pairing screen')).toBeOnTheScreen();
    // The change goes through the store's action rather than setState, because clearing the notice
    // is part of what that action does.
    await act(async () => useDeviceStore.getState().setConnectionStatus('connected'));
    expect(useDeviceStore.getState().linkNotice).toBeNull();
  });

  test('switching channel 2 redraws the channel 2 card once and no other card', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 2'));
    await waitFor(() => expect(kit.relays[2]).toBe(true));
    // A single entry covers the whole switch: the card is drawn for its new state, and the
    // finished write does not draw it again.
    expect(mockCardRenders).toEqual(['Channel 2']);
  });
});

describe('HomeScreen and the relays', () => {
  const NOTE = 'Shown states are remembered, not read from the kit.';
  const button = (name: string) => screen.getByRole('button', { name });
  const cardNames = () =>
    screen.getAllByRole('button', { name: /^Channel \d, / }).map((b) => b.props.accessibilityLabel);

  // The store is shared by the tests, so scenes saved in one, or a bulk action left marked as
  // running, must not reach the next.
  beforeEach(() => {
    useDeviceStore.setState({ scenes: [], keepNextChannel: true, bulkAction: null });
  });

  test('while not confirmed and connected, "Send to kit" writes all four and reads "Sending…"; card taps wait it out', async () => {
    const { kit } = await setup('connected');
    expect(screen.queryByText(NOTE)).toBeNull();
    await act(() => useDeviceStore.getState().markStateUnconfirmed());
    expect(screen.getByText(NOTE)).toBeOnTheScreen();

    kit.hold.add('writeToDevice');
    await userEvent.press(button('Send to kit'));
    expect(button('Sending\u2026')).toBeOnTheScreen();
    // The tap falls while the first of the four writes is held. The card keeps its "off" name, and
    // the final list of commands has no extra one for channel 1.
    await userEvent.press(card('Channel 1'));
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
    // Each pass waits for exactly one held write and lets it go. Finding one at a time, never two,
    // shows that the next command is sent only after the previous one ends.
    for (let i = 0; i < 4; i += 1) {
      await waitFor(() => expect(kit.heldCalls('writeToDevice')).toHaveLength(1));
      await act(async () => kit.release('writeToDevice'));
    }
    await waitFor(() => expect(screen.queryByText(NOTE)).toBeNull());
    // The letters stand for channels 1 to 4 in order, lower case for off. A channel that is on is
    // sent as a capital, as the "C" in the scene test below shows.
    expect(kit.received).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a failed "Send to kit" shows the message and keeps the note; with the link down there is no note', async () => {
    const { kit, alert } = await setup('connected');
    await act(() => useDeviceStore.getState().markStateUnconfirmed());
    kit.failNext('writeToDevice', new Error('Broken pipe'));
    await userEvent.press(button('Send to kit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Toggle failed', 'Broken pipe'));
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(button('Send to kit')).toBeOnTheScreen();

    // Only the link changes here and the states stay unconfirmed, so it is the lost link that
    // removes the note.
    await act(() => useDeviceStore.setState({ connectionStatus: 'disconnected' }));
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  test('"All off" switches every channel off on the kit', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 2'));
    await waitFor(() => expect(kit.relays[2]).toBe(true));
    await userEvent.press(button('All off'));
    // The earlier tap on channel 2 also left a command in the list, so only the last four are
    // compared. Channels that were already off are written too.
    await waitFor(() => expect(kit.received.slice(-4)).toEqual(['a', 'b', 'c', 'd']));
    expect(cardNames().every((name: string) => name.endsWith(', off'))).toBe(true);
  });

  test('"Save scene" refuses what it must in the dialog, then saves a scene that a tap applies', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 3'));
    await waitFor(() => expect(kit.relays[3]).toBe(true));

    await userEvent.press(button('Save as scene'));
    expect(screen.getByRole('header', { name: 'Save scene' })).toBeOnTheScreen();
    const field = screen.getByLabelText('Scene name');
    await userEvent.press(button('Save'));
    expect(screen.getByText('Enter a name.')).toBeOnTheScreen();
    // The spaces around the name are dropped before saving: the stored list further down holds
    // "Reading".
    await userEvent.type(field, ' Reading ');
    await userEvent.press(button('Save'));
    expect(screen.queryByRole('header', { name: 'Save scene' })).toBeNull();

    await userEvent.press(button('Save as scene'));
    // The same name in capitals is refused, so names are compared without regard to case.
    await userEvent.type(screen.getByLabelText('Scene name'), 'READING');
    await userEvent.press(button('Save'));
    expect(screen.getByText('A scene with that name exists.')).toBeOnTheScreen();
    await userEvent.press(button('Cancel'));
    expect(useDeviceStore.getState().scenes.map((s) => s.name)).toEqual(['Reading']);

    await userEvent.press(button('All off'));
    await waitFor(() => expect(kit.relays[3]).toBe(false));
    // Emptied so that the commands compared below are those of the scene alone, without the ones
    // from the tap and "All off".
    kit.received.length = 0;
    await userEvent.press(button('Reading'));
    expect(card('Channel 3')).toHaveAccessibleName('Channel 3, on');
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'C', 'd']));
  });

  test('a ninth scene is refused with "You can keep up to 8 scenes."', async () => {
    await setup('connected');
    await act(() => {
      // The eight scenes are saved through the store to reach the limit quickly; only the ninth
      // goes through the dialog.
      for (let i = 1; i <= 8; i += 1) useDeviceStore.getState().saveScene(`Scene ${i}`);
    });
    await userEvent.press(button('Save as scene'));
    await userEvent.type(screen.getByLabelText('Scene name'), 'Ninth');
    await userEvent.press(button('Save'));
    expect(screen.getByText('You can keep up to 8 scenes.')).toBeOnTheScreen();
  });

  test('a long press on a scene offers "Rename" and "Delete", and so does "Edit scenes" for each', async () => {
    await setup('connected');
    await act(() => {
      useDeviceStore.getState().saveScene('Evening');
      useDeviceStore.getState().saveScene('Movie');
    });
    // An empty async act gives pending promise callbacks a turn, so updates they cause are drawn
    // before the first press.
    await act(async () => undefined);

    await userEvent.longPress(button('Evening'));
    await userEvent.press(button('Rename'));
    expect(screen.getByRole('header', { name: 'Rename scene' })).toBeOnTheScreen();
    const field = screen.getByLabelText('Scene name');
    expect(field).toHaveDisplayValue('Evening');
    await userEvent.clear(field);
    await userEvent.type(field, 'Late');
    await userEvent.press(button('Save'));
    expect(button('Late')).toBeOnTheScreen();

    // Delete asks first; Cancel goes back to the scene's choices and keeps it.
    await userEvent.longPress(button('Late'));
    await userEvent.press(button('Delete'));
    expect(screen.getByRole('header', { name: 'Delete scene?' })).toBeOnTheScreen();
    expect(screen.getByText('Late is removed from this device.')).toBeOnTheScreen();
    await userEvent.press(button('Cancel'));
    expect(screen.queryByRole('header', { name: 'Delete scene?' })).toBeNull();
    expect(button('Rename')).toBeOnTheScreen();
    expect(useDeviceStore.getState().scenes.map((scene) => scene.name)).toEqual(['Late', 'Movie']);
    // The first press picks "Delete" among the scene's choices and the second confirms it in the
    // dialog that follows; both buttons have the same name.
    await userEvent.press(button('Delete'));
    await userEvent.press(button('Delete'));
    expect(screen.queryByRole('button', { name: 'Late' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Delete scene?' })).toBeNull();

    await userEvent.press(button('Edit scenes'));
    expect(screen.getByRole('header', { name: 'Edit scenes' })).toBeOnTheScreen();
    // The label "Movie" can match more than one element, such as the scene's own button, so the
    // one with the group role is picked. Searching within it ties "Rename" and "Delete" to this
    // scene.
    const group = screen.getAllByLabelText('Movie').find((el) => el.props.role === 'group');
    const row = within(group!);
    expect(row.getByRole('button', { name: 'Rename' })).toBeOnTheScreen();
    await userEvent.press(row.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Movie is removed from this device.')).toBeOnTheScreen();
    await userEvent.press(button('Delete'));
    expect(useDeviceStore.getState().scenes).toEqual([]);
    // Late was deleted earlier, so Movie was the last scene, and the editing dialog closes once
    // the list is empty.
    expect(screen.queryByRole('header', { name: 'Edit scenes' })).toBeNull();
  });

  // The targets are functions because this table is built before anything is rendered; each one
  // looks up its button when the test calls it.
  test.each([
    ['a channel card', () => card('Channel 3')],
    ['"All off"', () => button('All off')],
    ['a scene', () => button('Evening')],
  ])(
    'while disconnected, %s opens the connect prompt and writes nothing',
    async (_what, target) => {
      const { kit } = await setup('disconnected');
      await act(() => useDeviceStore.getState().saveScene('Evening'));
      await act(async () => undefined);
      // The names include on or off, so comparing them with the later ones shows that no card
      // looked switched, even though nothing was sent.
      const before = cardNames();
      await userEvent.press(target());
      expect(screen.getByRole('header', { name: 'Connect your device' })).toBeOnTheScreen();
      expect(kit.received).toEqual([]);
      expect(cardNames()).toEqual(before);

      await userEvent.press(screen.getByRole('button', { name: 'Connect device' }));
      expect(await screen.findByText('Pairing screen')).toBeOnTheScreen();
      expect(screen.queryByText('Connect your device')).toBeNull();
    },
  );

  test('applying a scene redraws each changed card once and no other card', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 1'));
    await waitFor(() => expect(kit.relays[1]).toBe(true));
    await act(async () =>
      useDeviceStore.setState({
        scenes: [{ name: 'Two and four', states: { 1: false, 2: true, 3: false, 4: true } }],
      }),
    );
    // Switching channel 1 on drew its card, and that draw must not be counted with those of the
    // scene.
    mockCardRenders.length = 0;
    await userEvent.press(button('Two and four'));
    await waitFor(() => expect(kit.relays[4]).toBe(true));
    // Before the scene only channel 1 is on; after it, 2 and 4 are. Channel 3 is off both times,
    // so its card is left alone. The log is sorted because the order of the draws does not matter
    // here.
    expect(mockCardRenders.sort()).toEqual(['Channel 1', 'Channel 2', 'Channel 4']);
  });
});

describe('the simulated kit panel', () => {
  test('shows the simulated relays by label, and nothing with the radio link', async () => {
    const { service } = await setup('connected');
    expect(screen.queryByText('Simulated kit')).toBeNull();

    // Switched on only after setup, whose own waiting runs on real timers. The finally block
    // brings real time back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const simulated = new MockBluetoothService();
      await act(async () => {
        // The promise is kept, the clock is moved, and only then is it awaited. A promise that
        // depends on a faked timer would never settle if it were awaited first.
        const connecting = simulated.connect('mock-hc05-001');
        await jest.advanceTimersByTimeAsync(500);
        await connecting;
        useDeviceStore.setState({ bluetoothService: simulated });
      });
      expect(screen.getByText('Simulated kit')).toBeOnTheScreen();
      expect(
        screen.getByLabelText('Simulated kit relays: 1 off, 2 off, 3 off, 4 off'),
      ).toBeOnTheScreen();
      await act(async () => {
        // The same order as for connecting: start the write, move the clock, then await it.
        const writing = simulated.setChannel(1, true);
        await jest.advanceTimersByTimeAsync(50);
        await writing;
      });
      expect(
        screen.getByRole('image', { name: 'Simulated kit relays: 1 on, 2 off, 3 off, 4 off' }),
      ).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
    // Putting the first service back into the store is enough to remove the panel, so the panel
    // follows the service in use and not something fixed at first render.
    await act(async () => useDeviceStore.setState({ bluetoothService: service }));
    expect(screen.queryByText('Simulated kit')).toBeNull();
  });
});
