import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { type ConnectionStatus } from '@/device/types';
import { type RootStackParamList } from '@/navigation/types';
import { type ChannelId } from '@/storage/keys';
import { getChannels, hydrateStorage } from '@/storage/settingsStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { Providers } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { useWeatherStore } from '@/weather/weatherStore';

import { HomeScreen } from './HomeScreen';

// Counts each card's draws by its label. The wrapper keeps the card's own memo comparison, so
// the counts are those of the real card.
const mockCardRenders: string[] = [];
jest.mock('./ChannelCard', () => {
  const actual = jest.requireActual('./ChannelCard');
  const { memo } = jest.requireActual('react');
  const Inner = actual.ChannelCard.type;
  const Counted = (props: { label: string }) => {
    mockCardRenders.push(props.label);
    return Inner(props);
  };
  return { ...actual, ChannelCard: memo(Counted, actual.ChannelCard.compare) };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function PairingStandIn() {
  return <Text>Pairing screen</Text>;
}

function EditorStandIn({ route }: { route: { params: { channelId: ChannelId } } }) {
  return <Text>{`Editing channel ${route.params.channelId}`}</Text>;
}

function app() {
  return (
    <Providers>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={HomeScreen} />
          <Stack.Screen name="Pairing" component={PairingStandIn} />
          <Stack.Screen name="DeviceDetail" component={EditorStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
}

const weatherRefreshes: (boolean | undefined)[] = [];
const originalRefresh = useWeatherStore.getState().refresh;

async function setup(status: ConnectionStatus) {
  resetApp();
  await hydrateStorage();
  const kit = new FakeKit();
  const service = new BluetoothService(kit);
  if (status === 'connected') await service.connect(KIT_ADDRESS);
  kit.calls.length = 0;
  useDeviceStore.setState({
    bluetoothService: service,
    pairedDeviceId: KIT_ADDRESS,
    connectionStatus: status,
    stateConfirmed: true,
    channels: getChannels(),
  });
  // What the connection supervisor does in the app: copy the link's status into the store.
  const unsubscribe = service.onConnectionChange((s) => {
    if (s !== 'disconnected' || useDeviceStore.getState().connectionStatus !== 'connecting') {
      useDeviceStore.getState().setConnectionStatus(s);
    }
  });
  weatherRefreshes.length = 0;
  useWeatherStore.setState({
    refresh: async (force) => {
      weatherRefreshes.push(force);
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
const pullToRefresh = () => act(async () => void refreshControl().onRefresh());

const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

afterEach(() => {
  jest.restoreAllMocks();
  useWeatherStore.setState({ refresh: originalRefresh });
});

describe('HomeScreen', () => {
  test('asks for weather once when it first shows, without forcing it', async () => {
    await setup('disconnected');
    expect(weatherRefreshes).toEqual([false]);
  });

  test('shows the four channels in order under "Channels"', async () => {
    await setup('connected');
    expect(screen.getByText('Channels')).toBeOnTheScreen();
    expect(screen.getByText('4 devices')).toBeOnTheScreen();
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

  test('a tap while disconnected opens the connect prompt and writes nothing', async () => {
    const { kit } = await setup('disconnected');
    await userEvent.press(card('Channel 3'));
    expect(screen.getByRole('header', { name: 'Connect your device' })).toBeOnTheScreen();
    expect(kit.received).toEqual([]);

    await userEvent.press(screen.getByRole('button', { name: 'Connect device' }));
    expect(await screen.findByText('Pairing screen')).toBeOnTheScreen();
    expect(screen.queryByText('Connect your device')).toBeNull();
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
    await waitFor(() => expect(kit.relays[1]).toBe(true));
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, on');
    expect(screen.getByText('ON')).toBeOnTheScreen();
  });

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
    expect(flat(card('Channel 1')).opacity).toBe(0.8);
    await act(() => useDeviceStore.setState({ connectionStatus: 'disconnected' }));
    expect(card('Channel 1')).toBeDisabled();
    expect(flat(card('Channel 1')).opacity).toBe(0.72);
  });

  test('pull-to-refresh reconnects and forces a weather refresh, spinning until both end', async () => {
    const { kit } = await setup('disconnected');
    kit.hold.add('connectToDevice');
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    expect(weatherRefreshes).toEqual([false, true]);

    await act(() => kit.release('connectToDevice'));
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  });

  test('pull-to-refresh while connected keeps the link as it is', async () => {
    const { kit } = await setup('connected');
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(weatherRefreshes).toEqual([false, true]);
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
    expect(kit.calls.filter((c) => c.op === 'connectToDevice')).toEqual([]);
  });

  test('switching channel 2 redraws the channel 2 card once and no other card', async () => {
    const { kit } = await setup('connected');
    await userEvent.press(card('Channel 2'));
    await waitFor(() => expect(kit.relays[2]).toBe(true));
    expect(mockCardRenders).toEqual(['Channel 2']);
  });
});
