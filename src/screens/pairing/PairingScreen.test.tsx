/*
 * Runs the pairing screen in a real navigation stack, with a real BluetoothService on top of a
 * fake kit, and checks the device rows, banner, messages, route stack, device store and storage.
 * Storage, store and kit are renewed before each test. The screen asks for permissions and loads
 * the bonded list as soon as it opens, so answers and bonded devices are set up before
 * openPairing(). From there hold and release freeze a kit call midway, failNext makes one fail,
 * and settle() lets the resulting work finish before the checks.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Linking, PermissionsAndroid, type PermissionStatus, Platform, Text } from 'react-native';

import { BluetoothProvider } from '@/device/BluetoothProvider';
import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { type RootStackParamList } from '@/routes/types';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, type FakeKitOp, KIT_ADDRESS } from '@/test/fakeKit';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';

import { PairingScreen } from './PairingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SPEAKER = { address: '11:22:33:44:55:66', name: 'Speaker', bonded: true };
/**
 * The empty name makes the screen fall back to "Unknown device", and as the device is not bonded
 * its row carries no "Paired".
 */
const STRANGER = { address: 'AA:00:00:00:00:01', name: '', bonded: false };

/**
 * Its text is how the tests recognise that the main screen is showing.
 */
function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/**
 * Android's permission dialogs, answered from a list (the last answer repeats); every request
 * is recorded.
 */
function androidPermissions(...answers: PermissionStatus[]) {
  // The replaced platform and the spies below last until restoreAllMocks() in afterEach, so each
  // test that needs Android calls this helper itself.
  jest.replaceProperty(Platform, 'OS', 'android');
  // On Android, Platform.Version is the API level. BLUETOOTH_CONNECT and BLUETOOTH_SCAN exist from
  // level 31, so 34 takes the path that has to ask for them.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission);
    // Answers are used up from the front until one is left, and that one serves every later
    // request. With "denied", "granted" the first request is refused and all that follow are
    // granted.
    return answers.length > 1 ? answers.shift()! : answers[0];
  });
  // React Native's jest setup already makes this a mock shared by every test: start it afresh.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
  // asked is the live array, so a test can take it before the screen opens and still see the
  // requests made later.
  return { asked, openSettings };
}

let kit: FakeKit;
let storage: FakeKeyValueStore;
/**
 * One ref serves every test: it attaches to whichever container is mounted, and lets a test read
 * the stack or navigate from outside the screen.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Pass below: false to open Pairing as the only route, with no main screen to go back to.
 */
async function openPairing({ below = true } = {}) {
  const service = new BluetoothService(kit);
  const routes = below
    ? [{ name: 'MainTabs' as const }, { name: 'Pairing' as const }]
    : [{ name: 'Pairing' as const }];
  const user = userEvent.setup();
  // The initial index points at the last route, 1 with two routes and 0 with one, so Pairing is in
  // front either way.
  await renderWithProviders(
    <BluetoothProvider service={service}>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={HomeStandIn} />
          <Stack.Screen name="Pairing" component={PairingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BluetoothProvider>,
  );
  // Lets the work started by opening run as far as it can. A kit call on hold stays pending, so a
  // test can look at the loading state next.
  await settle();
  return { user, service };
}

/** The device rows in list order, by their spoken names. */
function deviceRows(): string[] {
  // Device rows are the buttons whose spoken name holds two hex pairs joined by a colon, as every
  // address here does. "Scan for new devices" and the other controls have none and drop out, so an
  // empty list of devices gives [].
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label && /[0-9A-F]{2}:[0-9A-F]{2}/.test(label));
}

/**
 * Spoken names begin with the device name, so an anchored pattern such as /^HC-05/ finds a row
 * whatever address and status follow.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });
const kitCalls = (op: string) => kit.calls.filter((call) => call.op === op);
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  storage = resetApp();
  // The store reads the fresh storage before anything renders, so no test starts with a kit paired
  // by an earlier one.
  await useDeviceStore.getState().hydrateFromStorage();
  kit = new FakeKit();
});

afterEach(async () => {
  // Writes still under way finish before the mocks are taken down and before the next test resets
  // storage.
  await flushStorageWrites();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('asks for the Bluetooth permissions first, then lists the bonded devices after a spinner', async () => {
    const { asked } = androidPermissions('granted');
    // The fake starts with the HC-05 kit already bonded, so a pushed device becomes the second
    // row.
    kit.bonded.push(SPEAKER);
    // Holding the list keeps the screen in its loading state long enough to check the spinner and
    // the disabled Refresh.
    kit.hold.add('getBondedDevices');
    const { service } = await openPairing();

    expect(screen.getByLabelText('Loading paired devices')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh paired devices' })).toBeDisabled();
    // "No devices found" must wait for the load to end; a list that has not arrived yet is not an
    // empty one.
    expect(screen.queryByText('No devices found')).toBeNull();
    expect(useDeviceStore.getState().bluetoothService).toBe(service);

    kit.release('getBondedDevices');
    await settle();
    expect(deviceRows()).toEqual([
      `HC-05, ${KIT_ADDRESS}, Paired`,
      'Speaker, 11:22:33:44:55:66, Paired',
    ]);
    expect(within(row(/^HC-05/)).getByText('Paired')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh paired devices' })).toBeEnabled();
    // Android 12 and later refuse the paired list itself without BLUETOOTH_CONNECT.
    expect(asked).toEqual([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    ]);
  });

  test('refused on opening, it shows the banner and no list, and Refresh asks again', async () => {
    const { asked } = androidPermissions('denied', 'granted');
    const { user } = await openPairing();

    expect(
      screen.getByText('Bluetooth permission is required to connect to your device.'),
    ).toBeTruthy();
    // A refusal stops the load before the kit is asked for its bonded devices.
    expect(kitCalls('getBondedDevices')).toEqual([]);
    expect(deviceRows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Refresh paired devices' })).toBeEnabled();

    await user.press(screen.getByRole('button', { name: 'Refresh paired devices' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    expect(deviceRows()).toEqual([`HC-05, ${KIT_ADDRESS}, Paired`]);
    expect(asked[0]).toBe(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
    // Four requests in all: the refused BLUETOOTH_CONNECT on opening ended that round after one,
    // and Refresh then went through all three permissions.
    expect(asked).toHaveLength(4);
  });

  test('an empty bonded list shows "No devices found" with "Scan now" once loading ends', async () => {
    // Replacing the list, instead of adding to it, also removes the HC-05 kit that the fake starts
    // with.
    kit.bonded = [];
    await openPairing();
    expect(screen.getByText('No devices found')).toBeTruthy();
    expect(
      screen.getByText(
        'Make sure your device is powered on and paired in Android Bluetooth settings, then scan.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan now' })).toBeEnabled();
    expect(screen.queryByLabelText('Loading paired devices')).toBeNull();
  });
});

describe('scanning', () => {
  test('merges by id: bonded order first, a device in both takes the discovered record', async () => {
    androidPermissions('granted');
    kit.bonded.push(SPEAKER);
    // The kit shows up in the discovery too, with a newer name and no bond mark.
    kit.discoverable = [STRANGER, { address: KIT_ADDRESS, name: 'HC-05 relay', bonded: false }];
    const { user } = await openPairing();

    await user.press(screen.getByRole('button', { name: 'Scan for new devices' }));
    await settle();

    // The kit keeps its first place from the bonded list but takes the discovered name and loses
    // "Paired". Speaker was not discovered and stays as it was, and the stranger, found only by
    // the scan, comes last.
    expect(deviceRows()).toEqual([
      `HC-05 relay, ${KIT_ADDRESS}`,
      'Speaker, 11:22:33:44:55:66, Paired',
      'Unknown device, AA:00:00:00:00:01',
    ]);
    expect(within(row(/^HC-05 relay/)).queryByText('Paired')).toBeNull();
    // Discovery first, then the bonded list again.
    expect(kitCalls('startDiscovery')).toHaveLength(1);
    // One call came from opening the screen and one from the scan.
    expect(kitCalls('getBondedDevices')).toHaveLength(2);
  });

  test('"Scan for new devices" is busy during the scan and the list keeps what it showed', async () => {
    androidPermissions('granted');
    kit.discoverable = [STRANGER];
    // Only the discovery is held, so opening still loads the bonded list and the scan stops
    // midway.
    kit.hold.add('startDiscovery');
    const { user } = await openPairing();

    await user.press(screen.getByRole('button', { name: 'Scan for new devices' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Scan for new devices' })).toBeDisabled();
    // The stranger is not listed yet: the rows change when the scan has finished, not when it
    // starts.
    expect(deviceRows()).toEqual([`HC-05, ${KIT_ADDRESS}, Paired`]);

    kit.release('startDiscovery');
    await settle();
    expect(screen.getByRole('button', { name: 'Scan for new devices' })).toBeEnabled();
    expect(deviceRows()).toHaveLength(2);
  });

  test('"Scan now" in the empty list runs a scan', async () => {
    androidPermissions('granted');
    kit.bonded = [];
    kit.discoverable = [STRANGER];
    const { user } = await openPairing();
    await user.press(screen.getByRole('button', { name: 'Scan now' }));
    await settle();
    expect(deviceRows()).toEqual(['Unknown device, AA:00:00:00:00:01']);
  });
});

describe('errors', () => {
  const REFRESH = 'Refresh paired devices';
  const SCAN = 'Scan for new devices';
  // The button pressed decides the fallback text, not the call that failed. In the last row the
  // bonded list fails as part of a scan, so the message is "Scan failed" and not the one for
  // loading.
  test.each([
    { button: REFRESH, op: 'getBondedDevices', message: 'Adapter busy', shown: 'Adapter busy' },
    {
      button: REFRESH,
      op: 'getBondedDevices',
      message: '',
      shown: 'Failed to load paired devices',
    },
    {
      button: SCAN,
      op: 'startDiscovery',
      message: 'Discovery refused',
      shown: 'Discovery refused',
    },
    { button: SCAN, op: 'startDiscovery', message: '', shown: 'Scan failed' },
    { button: SCAN, op: 'getBondedDevices', message: '', shown: 'Scan failed' },
  ] satisfies { button: string; op: FakeKitOp; message: string; shown: string }[])(
    '"$button" failing in $op with "$message" shows "$shown" and keeps the list',
    async ({ button, op, message, shown }) => {
      androidPermissions('granted');
      kit.discoverable = [STRANGER];
      const { user } = await openPairing();
      // The failure is armed after opening, because opening calls getBondedDevices too and would
      // use it up.
      kit.failNext(op, new Error(message));
      await user.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      // The stranger is discoverable but must not appear, even where discovery worked and only the
      // bonded list after it failed. A scan changes the list as a whole or not at all.
      expect(deviceRows()).toEqual([`HC-05, ${KIT_ADDRESS}, Paired`]);
    },
  );

  test('a failed load on opening shows its message and the empty form', async () => {
    // Armed before opening, so it is the very first load that fails. With no earlier list to keep,
    // the empty form shows below the message.
    kit.failNext('getBondedDevices', new Error('Bluetooth is not available on this device'));
    await openPairing();
    expect(screen.getByText('Bluetooth is not available on this device')).toBeTruthy();
    expect(screen.getByText('No devices found')).toBeTruthy();
  });

  test('a new load clears the last error', async () => {
    kit.failNext('getBondedDevices', new Error('Adapter busy'));
    const { user } = await openPairing();
    expect(screen.getByText('Adapter busy')).toBeTruthy();
    // failNext covers a single call, so this load succeeds and has to take the old message away.
    await user.press(screen.getByRole('button', { name: 'Refresh paired devices' }));
    await settle();
    expect(screen.queryByText('Adapter busy')).toBeNull();
    expect(deviceRows()).toHaveLength(1);
  });
});

describe('permissions', () => {
  const { BLUETOOTH_CONNECT, BLUETOOTH_SCAN, ACCESS_FINE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;
  // Each row lists the dialog answers in the order they are used. For "connect", the first three
  // grants go to the requests made on opening and the fourth answer refuses the one made by the
  // tap.
  test.each([
    // Refused when the screen opened, and again on the scan.
    {
      action: 'scan',
      op: 'startDiscovery',
      answers: ['denied'],
      asked: [BLUETOOTH_CONNECT, BLUETOOTH_CONNECT],
    },
    // Granted when the screen opened (the list shows), then withdrawn before the tap.
    {
      action: 'connect',
      op: 'connectToDevice',
      answers: ['granted', 'granted', 'granted', 'denied'],
      asked: [BLUETOOTH_CONNECT, BLUETOOTH_SCAN, ACCESS_FINE_LOCATION, BLUETOOTH_CONNECT],
    },
  ] satisfies {
    action: 'scan' | 'connect';
    op: string;
    answers: PermissionStatus[];
    asked: string[];
  }[])(
    'a refusal on $action shows the banner and leaves the link alone',
    async ({ action, op, answers, asked: expectedAsked }) => {
      const { asked, openSettings } = androidPermissions(...answers);
      const { user } = await openPairing();

      if (action === 'scan') {
        await user.press(screen.getByRole('button', { name: 'Scan for new devices' }));
      } else {
        await user.press(row(/^HC-05/));
      }
      await settle();

      expect(
        screen.getByText('Bluetooth permission is required to connect to your device.'),
      ).toBeTruthy();
      // Each refused round ends at BLUETOOTH_CONNECT; the scan and location permissions are not
      // asked for after it.
      expect(asked).toEqual(expectedAsked);
      expect(kitCalls(op)).toEqual([]);
      // The refusal comes before everything else: not even the check whether Bluetooth is on
      // reaches the kit.
      expect(kitCalls('isBluetoothEnabled')).toEqual([]);
      expect(useDeviceStore.getState().pairedDeviceId).toBeNull();

      await user.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  test('the banner goes once a later request is granted, and the scan then runs', async () => {
    // Refused when the screen opens and on the first scan, granted on the second.
    androidPermissions('denied', 'denied', 'granted');
    kit.discoverable = [STRANGER];
    const { user } = await openPairing();
    // The button is looked up on every call, so the second press acts on what is rendered by then.
    const scan = () => user.press(screen.getByRole('button', { name: 'Scan for new devices' }));

    await scan();
    await settle();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();

    await scan();
    await settle();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    // The kit and the stranger: after the refusal on opening left no rows, the granted scan
    // brought in both the bonded and the discovered device.
    expect(deviceRows()).toHaveLength(2);
  });
});

describe('connecting', () => {
  test('dims only the row being connected, then pairs the kit and shows the main screen', async () => {
    androidPermissions('granted');
    kit.bonded.push(SPEAKER);
    // Holding the link keeps the connection pending, the only time at which the row is dimmed.
    kit.hold.add('connectToDevice');
    const { user } = await openPairing();

    await user.press(row(/^HC-05/));
    await settle();
    expect(row(/^HC-05/)).toBeDisabled();
    expect(row(/^Speaker/)).toBeEnabled();
    // Scanning and refreshing stay available while a connection is being made; only the tapped row
    // is blocked.
    expect(screen.getByRole('button', { name: 'Scan for new devices' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Refresh paired devices' })).toBeEnabled();
    // The line feed is handed to the kit as the delimiter between messages, so it is part of what
    // the connect call must pass on.
    expect(kitCalls('connectToDevice')).toEqual([
      { op: 'connectToDevice', args: [KIT_ADDRESS, { delimiter: '\n' }] },
    ]);

    kit.release('connectToDevice');
    await settle();
    // The store changes before storage does, so the writes are flushed ahead of the storage checks
    // below.
    await flushStorageWrites();

    expect(screen.getByText('Home screen')).toBeTruthy();
    // Pairing left the stack: back from the main screen cannot return to it.
    expect(stackRoutes()).toEqual(['MainTabs']);
    const device = useDeviceStore.getState();
    expect(device.pairedDeviceId).toBe(KIT_ADDRESS);
    expect(device.pairedDeviceName).toBe('HC-05');
    expect(device.connectionStatus).toBe('connected');
    // A successful connection also marks the state as confirmed, and storage keeps that as the
    // text "true".
    expect(device.stateConfirmed).toBe(true);
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceId)).toBe(KIT_ADDRESS);
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceName)).toBe('HC-05');
    expect(storage.data.get(STORAGE_KEYS.stateConfirmed)).toBe('true');
  });

  test('the connected kit\'s row says "Connected" in place of "Paired" while the link is up', async () => {
    androidPermissions('granted');
    kit.bonded.push(SPEAKER);
    const { user } = await openPairing();
    await user.press(row(/^HC-05/));
    await settle();
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');

    // Pairing removed itself from the stack on success, so this opens a new instance over the main
    // screen. It must learn of the live link from shared state, not from its own earlier tap.
    await act(async () => navigationRef.navigate('Pairing'));
    await settle();
    expect(deviceRows()).toEqual([
      `HC-05, ${KIT_ADDRESS}, Connected`,
      'Speaker, 11:22:33:44:55:66, Paired',
    ]);
    expect(within(row(/^HC-05/)).getByText('Connected')).toBeTruthy();
    expect(within(row(/^HC-05/)).queryByText('Paired')).toBeNull();

    // The link ends from the kit's side, with no action on the screen. The row has to follow the
    // store back to "Paired", as the kit is still bonded.
    await act(async () => kit.dropLink());
    await settle();
    expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');
    expect(within(row(/^HC-05/)).getByText('Paired')).toBeTruthy();
    expect(screen.queryByText('Connected')).toBeNull();
  });

  test('connecting by hand lifts a disconnect made in Settings', async () => {
    androidPermissions('granted');
    // Stands for a disconnect the user made earlier. Connecting by hand is a new choice and must
    // reset the flag.
    useDeviceStore.setState({ disconnectedByHand: true });
    const { user } = await openPairing();
    await user.press(row(/^HC-05/));
    await settle();
    expect(useDeviceStore.getState().disconnectedByHand).toBe(false);
  });

  test('opened with nothing below, a connection leaves the main screen alone on the stack', async () => {
    androidPermissions('granted');
    const { user } = await openPairing({ below: false });
    await user.press(row(/^HC-05/));
    await settle();
    // The result is the same as with the main screen already below: one MainTabs route and no
    // Pairing.
    expect(stackRoutes()).toEqual(['MainTabs']);
  });

  test.each([
    { failure: new Error('Pairing rejected by HC-05'), shown: 'Pairing rejected by HC-05' },
    { failure: new Error(''), shown: 'Connection failed' },
  ])('a failed connection shows "$shown" and keeps the screen', async ({ failure, shown }) => {
    androidPermissions('granted');
    // beforeEach has already hydrated the store from empty storage. The old kit is therefore
    // written to storage first, and the reset and hydration below load it as the paired device.
    storage.data.set(STORAGE_KEYS.pairedDeviceId, 'OLD:KIT');
    resetApp(storage);
    await useDeviceStore.getState().hydrateFromStorage();
    const { user } = await openPairing();
    // The supervisor's own attempt for the old kit has failed by now, and shows nowhere.
    expect(screen.queryByText(/failed/i)).toBeNull();
    // Opening with a remembered kit already leads to connection attempts of its own, so the tap is
    // counted relative to this number.
    const before = kitCalls('connectToDevice').length;
    // Armed only now, so that the failure meets the tap's attempt and not one made on opening.
    kit.failNext('connectToDevice', failure);

    await user.press(row(/^HC-05/));
    await settle();

    expect(kitCalls('connectToDevice')).toHaveLength(before + 1);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(row(/^HC-05/)).toBeEnabled();
    expect(stackRoutes()).toEqual(['MainTabs', 'Pairing']);
    // A failed attempt must not cost the user the earlier pairing: the id changes only when a
    // connection succeeds.
    expect(useDeviceStore.getState().pairedDeviceId).toBe('OLD:KIT');
    expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');
  });
});

describe('overlapping connections', () => {
  test('a second tap takes over: the first outcome is dropped, the second pairs', async () => {
    androidPermissions('granted');
    kit.bonded.push(SPEAKER);
    kit.otherDevices.add(SPEAKER.address);
    // Both taps' connect calls stay pending, so the test can choose the order in which they end.
    kit.hold.add('connectToDevice');
    const { user } = await openPairing();

    await user.press(row(/^HC-05/));
    await user.press(row(/^Speaker/));
    await settle();
    // The dimming moves to the row tapped last, and the first row can be tapped again.
    expect(row(/^Speaker/)).toBeDisabled();
    expect(row(/^HC-05/)).toBeEnabled();

    // Index 0 ends the oldest pending call, the one for HC-05, with an error.
    kit.release('connectToDevice', 0, new Error('Timed out'));
    await settle();
    expect(screen.queryByText('Timed out')).toBeNull();
    // The late failure must neither show its message nor clear the busy mark, which now belongs to
    // the second attempt.
    expect(row(/^Speaker/)).toBeDisabled();

    // The remaining call, the one for Speaker, succeeds and is the one that pairs and navigates.
    kit.release('connectToDevice');
    await settle();
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(useDeviceStore.getState().pairedDeviceId).toBe(SPEAKER.address);
  });

  test('leaving while connecting still pairs the kit once the link is up, without moving', async () => {
    androidPermissions('granted');
    kit.hold.add('connectToDevice');
    const { user } = await openPairing();
    await user.press(row(/^HC-05/));
    // The screen is gone from here on, while its connect call is still pending.
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();

    kit.release('connectToDevice');
    await settle();
    // The pairing is kept although the screen that started it has been left; the user did ask for
    // this kit.
    expect(useDeviceStore.getState().pairedDeviceId).toBe(KIT_ADDRESS);
    // Still the one route: a late success must not navigate, as the user has already moved on.
    expect(stackRoutes()).toEqual(['MainTabs']);
  });
});

describe('going back', () => {
  // With nothing below, going back opens the main screen on top and Pairing stays underneath. This
  // differs from a successful connection, which leaves MainTabs alone on the stack.
  test.each([
    { below: true, after: ['MainTabs'] },
    { below: false, after: ['Pairing', 'MainTabs'] },
  ])('"Go back" with a route below: $below leads to the main screen', async ({ below, after }) => {
    const { user } = await openPairing({ below });
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(stackRoutes()).toEqual(after);
  });
});
