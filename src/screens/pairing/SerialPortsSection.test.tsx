import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BluetoothProvider } from '@/device/BluetoothProvider';
import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { LinkRouter } from '@/device/LinkRouter';
import { connectPairedKit } from '@/device/linkSupervisor';
import { SERIAL_PORT_PROFILE_CLASS_ID } from '@/device/serialPortIds';
import { WebSerialLink } from '@/device/WebSerialLink';
import { type WebSerial } from '@/device/webSerialTypes';
import { type RootStackParamList } from '@/routes/types';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit } from '@/test/fakeKit';
import { createFakeSerial, type FakePortSetup, type FakeSerialControl } from '@/test/fakeWebSerial';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';

import { PairingScreen } from './PairingScreen';
import { ANDROID_PAIRING_TIP, BROWSER_PAIRING_TIP, PairingTip } from './PairingTip';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Two kinds of port: one known by its Bluetooth service class, one by its USB vendor and product
 * ids. Paired ids are built from these, so ADAPTER becomes serial:usb-1a86-7523:0, and two
 * adapters of one model differ in nothing but what follows the model.
 */
const HC05: FakePortSetup = { info: { bluetoothServiceClassId: SERIAL_PORT_PROFILE_CLASS_ID } };
const ADAPTER: FakePortSetup = { info: { usbVendorId: 0x1a86, usbProductId: 0x7523 } };
const HC05_ID = `serial:bt-${SERIAL_PORT_PROFILE_CLASS_ID}:0`;

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables when
 * their names start with "mock", so the prefix must stay. The getter reads the variable at each
 * access, which lets a test switch platform after the modules have loaded.
 */
let mockInBrowser = true;
jest.mock('@/platform/inBrowser', () => ({
  get IN_BROWSER() {
    return mockInBrowser;
  },
}));
// Puts the browser back as the default, so an Android case does not leak into the next test.
afterEach(() => {
  mockInBrowser = true;
});

/**
 * Waits one turn of the event loop inside act, so promise callbacks already queued can run and
 * their state updates are rendered before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/**
 * storage is replaced before each test and fake by each openPairing call, so fake must not be
 * touched until openPairing has run.
 */
let storage: FakeKeyValueStore;
let fake: FakeSerialControl;

async function openPairing(ports: FakePortSetup[], { offersDeviceList = true } = {}) {
  fake = createFakeSerial({ ports });
  const service = new LinkRouter(
    new BluetoothService(new FakeKit()),
    new WebSerialLink(fake.serial as unknown as WebSerial),
    { offersDeviceList },
  );
  const user = userEvent.setup();
  // Pairing starts on top of MainTabs, as popTo needs a screen below to return to. "Home screen"
  // on show then proves that pairing has left the stack.
  const routes = [{ name: 'MainTabs' as const }, { name: 'Pairing' as const }];
  await renderWithProviders(
    <BluetoothProvider service={service}>
      <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={HomeStandIn} />
          <Stack.Screen name="Pairing" component={PairingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BluetoothProvider>,
  );
  // Lets the permission request and the first load finish, so tests start from a screen that is no
  // longer loading.
  await settle();
  return { user, service };
}

const addButton = () => screen.getByRole('button', { name: 'Add a serial port…' });

beforeEach(async () => {
  storage = resetApp();
  await useDeviceStore.getState().hydrateFromStorage();
});

// Pending writes are finished here, so that none lands during the following test.
afterEach(async () => {
  await flushStorageWrites();
  jest.restoreAllMocks();
});

describe('the serial ports section', () => {
  // The third port is not granted and must stay hidden. Were it listed, it would be the second of
  // its model and carry "(2)", which the regular expression looks for.
  test('lists the granted ports by kind beside the simulated kit', async () => {
    await openPairing([
      { ...HC05, granted: true },
      { ...ADAPTER, granted: true },
      { ...ADAPTER, granted: false },
    ]);
    expect(screen.getByRole('header', { name: 'Serial ports' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Simulated kit' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Bluetooth serial port, Bluetooth SPP' }),
    ).toBeEnabled();
    expect(screen.getByRole('button', { name: 'USB serial port, USB 1A86:7523' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: /USB 1A86:7523 \(2\)/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan for new devices' })).toBeTruthy();
  });

  // The port starts out ungranted, and choose sets the picker's answer before the button is
  // pressed. One press must then do everything: request, open, pair and go Home.
  test('"Add a serial port…" connects to the chosen port at once and pairs it', async () => {
    const { user } = await openPairing([HC05]);
    fake.choose(0);
    await user.press(addButton());
    await settle();
    await flushStorageWrites();

    // Comparing the whole array checks two things at once: the picker was opened a single time,
    // and with no option but this one.
    expect(fake.requests).toEqual([
      { allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'] },
    ]);
    expect(fake.ports[0].isOpen).toBe(true);
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceId)).toBe(HC05_ID);
  });

  // Choosing null stands for closing the picker. The button must be usable again afterwards, and
  // nothing may have been paired.
  test('a cancelled choice shows "No port was chosen." and stays', async () => {
    const { user } = await openPairing([HC05]);
    fake.choose(null);
    await user.press(addButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No port was chosen.');
    expect(addButton()).toBeEnabled();
    expect(useDeviceStore.getState().pairedDeviceId).toBeNull();
  });

  // The port drops after the list is drawn, so its row is still there to press. The text expected
  // is the browser's own, not the "Connection failed" fallback. getByRole throws on more than one
  // match, so the message must also appear just once, not again in the screen's own error line.
  test("a port that cannot be opened shows the browser's message on its row's section", async () => {
    const { user } = await openPairing([{ ...HC05, granted: true }]);
    fake.ports[0].drop();
    await settle();
    await user.press(screen.getByRole('button', { name: /^Bluetooth serial port/ }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to open serial port.');
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  // Both cases store the same id, because the first adapter is pressed each time; the flag alone
  // tells them apart. It comes from onlyOfItsKind and is kept as the text "true" or "false".
  test.each([
    ['the only adapter of its model', [ADAPTER], 'true'],
    ['one of two adapters of one model', [ADAPTER, ADAPTER], 'false'],
  ] as const)('pairing %s notes whether it was alone of its kind', async (_, ports, stored) => {
    const { user } = await openPairing(ports.map((port) => ({ ...port, granted: true })));
    // A string name has to match the whole label, so this finds the first adapter and not the one
    // marked "(2)".
    await user.press(screen.getByRole('button', { name: 'USB serial port, USB 1A86:7523' }));
    await settle();
    await flushStorageWrites();
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceId)).toBe('serial:usb-1a86-7523:0');
    expect(storage.data.get(STORAGE_KEYS.pairedPortAlone)).toBe(stored);
  });

  // The second adapter is known to the fake but not granted at first, so the flag starts as
  // "true". The paired id must survive the change; just the flag may flip.
  test("once a second adapter of the paired one's model is granted, the paired one is no longer alone of its kind", async () => {
    const { user, service } = await openPairing([{ ...ADAPTER, granted: true }, ADAPTER]);
    await user.press(screen.getByRole('button', { name: 'USB serial port, USB 1A86:7523' }));
    await settle();
    await flushStorageWrites();
    expect(storage.data.get(STORAGE_KEYS.pairedPortAlone)).toBe('true');

    // Granted elsewhere (another tab, the browser's settings); seen when the list is shown.
    fake.choose(1);
    // Asking the service directly grants the port without the screen's button, so no connection
    // follows and the first adapter stays the paired one.
    await act(() => service.serialPorts!.requestPort());
    // Pairing left the stack when the first adapter connected, so navigating mounts it afresh and
    // the ports are listed again.
    await act(async () => navigationRef.navigate('Pairing'));
    await settle();
    await flushStorageWrites();
    expect(storage.data.get(STORAGE_KEYS.pairedDeviceId)).toBe('serial:usb-1a86-7523:0');
    expect(storage.data.get(STORAGE_KEYS.pairedPortAlone)).toBe('false');
  });

  // Both adapters share a model, so the stored id cannot tell which one is the kit. Opening the
  // remaining adapter would be a guess, and the user is asked instead.
  test('after the paired adapter is unplugged, Refresh opens no other adapter and asks to choose again', async () => {
    const { user } = await openPairing([
      { ...ADAPTER, granted: true },
      { ...ADAPTER, granted: true },
    ]);
    await user.press(screen.getByRole('button', { name: 'USB serial port, USB 1A86:7523' }));
    await settle();
    fake.ports[0].drop();
    await settle();
    expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');

    // Calls the reconnect directly rather than through a button. The empty opens list shows that
    // the other adapter was not even tried, which a check of isOpen alone would miss.
    await act(() => connectPairedKit());
    expect(fake.ports[1].opens).toEqual([]);
    expect(useDeviceStore.getState()).toMatchObject({
      connectionStatus: 'disconnected',
      linkNotice: "Choose the kit's serial port again.",
    });

    // Plugged in again, the same port object is the kit: it reconnects and the notice goes.
    fake.ports[0].restore();
    await settle();
    await act(() => connectPairedKit());
    expect(fake.ports.map((p) => p.isOpen)).toEqual([true, false]);
    expect(useDeviceStore.getState()).toMatchObject({
      connectionStatus: 'connected',
      linkNotice: null,
    });
  });

  // With offersDeviceList false the screen takes its first branch, which leaves out the whole
  // head, so the heading and the scan button must both be gone although serial ports exist.
  test('with the serial link alone there is no device list and no simulated kit', async () => {
    await openPairing([{ ...HC05, granted: true }], { offersDeviceList: false });
    expect(screen.getByRole('header', { name: 'Serial ports' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Simulated kit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan for new devices' })).toBeNull();
    expect(screen.queryByText('No devices found')).toBeNull();
  });
});

// A plain BluetoothService offers no serialPorts, so the section and the "Simulated kit" heading
// that depends on it both disappear. Pairing can be the sole route here because nothing connects
// and goes Home.
test('without serial ports the screen has no serial section', async () => {
  await renderWithProviders(
    <BluetoothProvider service={new BluetoothService(new FakeKit())}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Pairing" component={PairingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BluetoothProvider>,
  );
  await settle();
  expect(screen.queryByText('Serial ports')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add a serial port…' })).toBeNull();
  expect(screen.queryByText('Simulated kit')).toBeNull();
});

describe("the pairing screen's tip", () => {
  test.each([
    ['a browser with serial ports', 'web', true, BROWSER_PAIRING_TIP],
    ['a browser without serial ports', 'web', false, null],
    ['Android', 'android', false, ANDROID_PAIRING_TIP],
  ] as const)('on %s reads %j', async (_case, os, serial, tip) => {
    // Must be set before rendering, since the screen reads IN_BROWSER while it draws.
    mockInBrowser = os === 'web';
    if (serial) {
      await openPairing([{ ...HC05, granted: true }]);
    } else {
      await renderWithProviders(
        <BluetoothProvider service={new BluetoothService(new FakeKit())}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Pairing" component={PairingScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </BluetoothProvider>,
      );
      await settle();
    }
    expect(screen.queryByText('Serial ports') !== null).toBe(serial);
    // Looks for both texts in each case, so a wrong tip fails as surely as an absent one. With tip
    // null neither may appear; on Android the browser text must be absent and the Android one
    // present.
    for (const text of [BROWSER_PAIRING_TIP, ANDROID_PAIRING_TIP]) {
      expect(screen.queryByText(text) !== null).toBe(text === tip);
    }
  });
});

// Renders the tip by itself, without navigation or a service: its wording depends on the platform
// alone, while hiding it is up to the screen.
test.each([
  ['web', BROWSER_PAIRING_TIP],
  ['android', ANDROID_PAIRING_TIP],
] as const)('the pairing tip on %s', async (os, tip) => {
  mockInBrowser = os === 'web';
  await renderWithProviders(<PairingTip />);
  expect(screen.getByText(tip)).toBeTruthy();
});
