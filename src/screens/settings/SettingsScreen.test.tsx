import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Platform, Pressable, Share, Text } from 'react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { startLinkSupervisor } from '@/device/linkSupervisor';
import { type ConnectionStatus } from '@/device/types';
import { createDefaultChannels } from '@/domain/channels';
import { useProfileStore } from '@/profile/profileStore';
import { useSecurityNotice } from '@/security/securityNotice';
import { useSecurityStore } from '@/security/securityStore';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites, getLockAfter, getThemeMode } from '@/storage/settingsStore';
import { fakeClipboard } from '@/test/fakeClipboard';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { fakeSystemAppearance as device } from '@/test/fakeSystemAppearance';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';
import {
  darkTheme,
  highContrastDarkTheme,
  highContrastLightTheme,
  lightTheme,
} from '@/theme/tokens';

import { SettingsScreen } from './SettingsScreen';

const Stack = createNativeStackNavigator();
/**
 * The routes these tests open from Settings. Navigation to a name missing here would not be
 * handled, so a new link under test needs its route added.
 */
const TARGETS = [
  'Pairing',
  'About',
  'HelpCenter',
  'ChangePin',
  'RemovePin',
  'EditName',
  'EditCity',
] as const;

/**
 * Prints its route name, which is how a test tells where a press led, and offers Finish to go back
 * as the real screen would when done.
 */
function RouteStandIn({ route }: { route: { name: string } }) {
  const navigation = useNavigation();
  const finish = () => {
    // The PIN is dropped before going back, so Settings must already show the no-PIN state when it
    // comes into view again.
    if (route.name === 'RemovePin') useSecurityStore.setState({ hasPin: false });
    navigation.goBack();
  };
  return (
    <>
      <Text>{`Route: ${route.name}`}</Text>
      <Pressable accessibilityRole="button" onPress={finish}>
        <Text>Finish</Text>
      </Pressable>
    </>
  );
}

async function renderSettings(themeMode: 'light' | 'dark' = 'dark') {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      {TARGETS.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteStandIn} />
      ))}
    </Stack.Navigator>,
    { navigation: true, themeMode },
  );
}

/**
 * Sets the starting state of three stores. A field left out gets its default rather than keeping
 * an earlier value, so seed({}) means no name, no city, no PIN, an empty log and a disconnected
 * link. It doesn't touch the pairing, which a test sets itself.
 */
function seed({
  userName = null,
  cityName = null,
  hasPin = false,
  firmwareLogs = [],
  connectionStatus = 'disconnected',
}: {
  userName?: string | null;
  cityName?: string | null;
  hasPin?: boolean;
  firmwareLogs?: string[];
  connectionStatus?: ConnectionStatus;
}) {
  useProfileStore.setState({ userName, cityName });
  // Unlocked with lockAfter null, the value behind "Never", so a test about another choice starts
  // from a known one.
  useSecurityStore.setState({ hasPin, isUnlocked: true, lockAfter: null });
  useDeviceStore.setState({ firmwareLogs, connectionStatus });
}

/** The section card that holds the given title. */
const section = (title: string) => screen.getByRole('header', { name: title }).parent!;

let kv: FakeKeyValueStore;

// The reset hands back the key-value store that the app writes to, and tests read it through kv to
// see what was really stored.
beforeEach(() => {
  kv = resetApp();
});

// The returned promise makes Jest wait, so a write queued by one test can't land during the next.
afterEach(() => flushStorageWrites());

describe('SettingsScreen profile', () => {
  // Empty strings must read as "Not set" just as null does; the second row leaves both fields to
  // seed's null.
  test.each([
    [{ userName: 'Sam', cityName: 'Leeds, England' }, 'Name: Sam', 'City: Leeds, England'],
    [{}, 'Name: Not set', 'City: Not set'],
    [{ userName: '', cityName: '' }, 'Name: Not set', 'City: Not set'],
  ])('with %j shows "%s" and "%s"', async (profile, nameLine, cityLine) => {
    seed(profile);
    await renderSettings();
    expect(screen.getByText(nameLine)).toBeOnTheScreen();
    expect(screen.getByText(cityLine)).toBeOnTheScreen();
  });
});

describe('SettingsScreen profile editing', () => {
  test.each([
    ['Edit name', 'Route: EditName'],
    ['Edit city', 'Route: EditCity'],
  ])('"%s" opens its own step', async (button, target) => {
    seed({ userName: 'Sam', cityName: 'Leeds, England' });
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(target)).toBeOnTheScreen();
  });
});

describe('SettingsScreen kit', () => {
  // The table rows further down are built before any test has a kit, so their steps reach it
  // through this holder, which the test fills once it has connected.
  const kitOf: { current: FakeKit | null } = { current: null };
  /** A kit paired and connected through a real link over the fake kit. */
  async function connectedKit(name: string | null = 'HC-05') {
    const kit = new FakeKit();
    const service = new BluetoothService(kit);
    // The supervisor starts before the connection is made, so it is already in place for the
    // link's first changes.
    startLinkSupervisor(service);
    await service.connect(KIT_ADDRESS);
    // Pairing is recorded separately from connecting: the service opens the link, while the
    // store's paired id is what makes the section show a kit at all.
    useDeviceStore.getState().setPairedDevice(KIT_ADDRESS, name);
    return { kit, service };
  }

  // Each row gives a stored id, a name, the address to show and the text that must not appear. The
  // USB row, for instance, turns 1a86-7523 from the id into "USB 1A86:7523". No link is needed,
  // since the address comes from the paired id alone.
  test.each([
    ['the simulated kit', 'mock-hc05-001', 'HC-05', '00:11:22:33:44:55', 'mock-hc05-001'],
    [
      'a USB serial kit',
      'serial:usb-1a86-7523:0',
      'USB serial port',
      'USB 1A86:7523',
      'serial:usb-1a86-7523:0',
    ],
    [
      'a Bluetooth serial kit',
      'serial:bt-00001101-0000-1000-8000-00805f9b34fb:0',
      'Bluetooth serial port',
      'Bluetooth SPP',
      'serial:bt-00001101-0000-1000-8000-00805f9b34fb:0',
    ],
  ])('%s shows as pairing listed it, never by its id', async (_case, id, name, shown, hidden) => {
    seed({});
    useDeviceStore.getState().setPairedDevice(id, name);
    await renderSettings();
    const kit = within(section('Kit'));
    expect(kit.getByText(name)).toBeOnTheScreen();
    expect(kit.getByLabelText(`Address ${shown}`)).toHaveTextContent(shown);
    // A plain string has to match a whole text, so this proves that no line in the section is the
    // raw id.
    expect(kit.queryByText(hidden)).toBeNull();
  });

  test('without a paired kit says so, and "Pair a kit" opens pairing', async () => {
    seed({});
    await renderSettings();
    const kit = within(section('Kit'));
    expect(kit.getByText('No kit paired')).toBeOnTheScreen();
    expect(
      kit.getByText(
        'Pair a kit lists the devices this phone knows and finds; choose the kit there.',
      ),
    ).toBeOnTheScreen();
    // With nothing paired there is no link to open or close and nothing to forget, so pairing is
    // the one action left.
    expect(kit.queryByRole('button', { name: 'Disconnect' })).toBeNull();
    expect(kit.queryByRole('button', { name: 'Connect' })).toBeNull();
    expect(kit.queryByRole('button', { name: 'Forget kit' })).toBeNull();
    await userEvent.press(kit.getByRole('button', { name: 'Pair a kit' }));
    expect(screen.getByText('Route: Pairing')).toBeOnTheScreen();
  });

  // A kit without a name shows its address alone; no placeholder name is put in its place.
  test.each([
    ['HC-05', ['HC-05', KIT_ADDRESS]],
    [null, [KIT_ADDRESS]],
  ] as const)('a kit paired with the name %p shows %j', async (name, lines) => {
    seed({});
    await connectedKit(name);
    await renderSettings();
    const kit = within(section('Kit'));
    for (const line of lines) expect(kit.getByText(line)).toBeOnTheScreen();
    expect(kit.queryByText('No kit paired')).toBeNull();
    expect(kit.queryByText('Unknown device')).toBeNull();
  });

  // Two ways of losing the link that must read differently. Disconnect sets disconnectedByHand, so
  // the text says the app stays off; a dropped link leaves it false, so the plain "Not connected"
  // text appears. Connect must recover from both.
  test.each([
    [
      'Disconnect',
      async () => {
        await userEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
      },
      'Disconnected. The app will not reconnect by itself until you press Connect.',
    ],
    [
      'the kit dropping the link',
      async () => {
        // The drop comes from the kit and not from a press, so act is needed for the redraw it
        // causes to finish before the checks.
        await act(async () => kitOf.current!.dropLink());
        // Powered on again, in range.
        kitOf.current!.inRange = true;
      },
      'Not connected. Connect tries to reach the kit now.',
    ],
  ])('after %s, Connect connects the paired kit again', async (_case, loseLink, text) => {
    seed({});
    const { kit } = await connectedKit();
    kitOf.current = kit;
    await renderSettings();
    const section_ = within(section('Kit'));
    expect(
      section_.getByText(
        'Connected. Disconnect closes the link, and the app stays off it until you connect again.',
      ),
    ).toBeOnTheScreen();

    await loseLink();
    expect(await section_.findByText(text)).toBeOnTheScreen();
    expect(section_.queryByRole('button', { name: 'Disconnect' })).toBeNull();
    // The first connection is already in the call list, so the count is taken just before the
    // press; one more afterwards proves that Connect made exactly one attempt.
    const connects = kit.calls.filter((call) => call.op === 'connectToDevice').length;

    await userEvent.press(section_.getByRole('button', { name: 'Connect' }));
    // The press returns before the whole attempt is over, so the remaining asynchronous work is
    // run out before the link is checked.
    await settle();
    expect(kit.isOpen()).toBe(true);
    expect(kit.calls.filter((call) => call.op === 'connectToDevice')).toHaveLength(connects + 1);
    // Connecting by request also lifts the hold left by a disconnect by hand.
    expect(useDeviceStore.getState()).toMatchObject({
      connectionStatus: 'connected',
      disconnectedByHand: false,
    });
    expect(section_.getByRole('button', { name: 'Disconnect' })).toBeOnTheScreen();
    expect(section_.queryByRole('button', { name: 'Connect' })).toBeNull();
  });

  test('a Connect that fails says so and can be tried again', async () => {
    seed({});
    const { kit } = await connectedKit();
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    // The failure is set after the first connection and the disconnect, so it is the press on
    // Connect that meets it.
    kit.failNext('connectToDevice', new Error('read failed, socket might closed or timeout'));

    await userEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await settle();
    const failed =
      'Could not connect. Check that the kit is on and nearby, then press Connect again.';
    // The alert role is given only to a failed Connect, not to the ordinary status texts.
    expect(screen.getByRole('alert')).toHaveTextContent(failed);
    expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');
    // The user asked: nothing holds the automatic reconnection off any more.
    expect(useDeviceStore.getState().disconnectedByHand).toBe(false);

    // The set failure covered one call, so this second attempt succeeds and the old message must
    // go.
    await userEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await settle();
    expect(kit.isOpen()).toBe(true);
    expect(screen.queryByText(failed)).toBeNull();
  });

  test('a link that needs its port chosen again says why and offers the pairing screen', async () => {
    seed({});
    await connectedKit();
    await renderSettings();
    // This leaves disconnectedByHand true, so the test also shows that a notice outranks the
    // held-off text.
    await userEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    await act(async () =>
      useDeviceStore.setState({ linkNotice: "Choose the kit's serial port again." }),
    );
    const kit = within(section('Kit'));
    expect(kit.getByText("Choose the kit's serial port again.")).toBeOnTheScreen();
    // A plain Connect is replaced by "Choose port", because the notice asks for a choice that is
    // made on the pairing screen.
    expect(kit.queryByRole('button', { name: 'Connect' })).toBeNull();
    await userEvent.press(kit.getByRole('button', { name: 'Choose port' }));
    expect(screen.getByText('Route: Pairing')).toBeOnTheScreen();
  });

  test('Disconnect closes the link and says that nothing reconnects by itself', async () => {
    seed({});
    const { kit } = await connectedKit();
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Disconnect' }));

    expect(kit.isOpen()).toBe(false);
    // The pairing survives a disconnect; only Forget removes it. That is why the Forget button is
    // still expected below.
    expect(useDeviceStore.getState()).toMatchObject({
      connectionStatus: 'disconnected',
      disconnectedByHand: true,
      pairedDeviceId: KIT_ADDRESS,
    });
    expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
    expect(
      screen.getByText(/will not reconnect by itself until you press Connect/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Forget kit' })).toBeOnTheScreen();
  });

  test('Forget kit asks first; Cancel keeps everything', async () => {
    seed({});
    const { kit } = await connectedKit();
    // A name that differs from the default makes a loss visible: if Cancel removed anything here,
    // the label would no longer be "Porch".
    useDeviceStore.getState().renameChannel(1, 'Porch');
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Forget kit' }));

    // The search is narrowed to the dialog through its title, so its texts and buttons aren't
    // taken from the section behind it.
    const dialog = within(screen.getByRole('header', { name: 'Forget kit?' }).parent!);
    expect(
      dialog.getByText(
        'The channel names, icons, states, scenes, timers and schedules of this kit are removed. Your PIN, profile and theme stay.',
      ),
    ).toBeOnTheScreen();
    await userEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'Forget kit?' })).toBeNull();
    // Cancel must leave the link open as well as the data untouched.
    expect(kit.isOpen()).toBe(true);
    expect(useDeviceStore.getState().channels[1].label).toBe('Porch');
  });

  test('Forget removes the kit with its channels and keeps the PIN and profile', async () => {
    // A PIN and a name are seeded so that the end of the test can show what Forget leaves alone.
    seed({ hasPin: true, userName: 'Sam' });
    const { kit } = await connectedKit();
    useDeviceStore.getState().renameChannel(1, 'Porch');
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Forget kit' }));
    // A string name must match in full, so "Forget" finds the dialog's confirm button and not the
    // "Forget kit" button.
    await userEvent.press(screen.getByRole('button', { name: 'Forget' }));

    expect(screen.queryByRole('header', { name: 'Forget kit?' })).toBeNull();
    expect(within(section('Kit')).getByText('No kit paired')).toBeOnTheScreen();
    expect(kit.isOpen()).toBe(false);
    // The renamed channel is back to its default along with the rest, so a kit paired later
    // doesn't inherit "Porch".
    expect(useDeviceStore.getState().channels).toEqual(createDefaultChannels());
    await flushStorageWrites();
    // The keys must be gone from storage, not just from the store, or the kit would be back at the
    // next start.
    expect(kv.data.has(STORAGE_KEYS.pairedDeviceId)).toBe(false);
    expect(kv.data.has(STORAGE_KEYS.pairedDeviceName)).toBe(false);
    expect(screen.getByText('Name: Sam')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeOnTheScreen();
  });
});

describe('SettingsScreen security', () => {
  test('with a PIN offers to change or remove it', async () => {
    seed({ hasPin: true });
    await renderSettings();
    expect(screen.getByText('A 4-digit PIN is required to open the app.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
    expect(screen.getByText('Route: ChangePin')).toBeOnTheScreen();
  });

  test('comes back from a changed PIN saying "PIN changed", until Settings is left', async () => {
    seed({ hasPin: true });
    await renderSettings();
    // Settings is left before the notice is raised. The order matters, because leaving Settings is
    // also what clears a notice.
    await userEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
    // What Change PIN does once the new PIN is confirmed: it tells Settings, then goes back.
    await act(() => useSecurityNotice.getState().show('PIN changed'));
    await userEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(within(section('Security')).getByRole('alert')).toHaveTextContent('PIN changed');

    // A second trip away and back. Settings stays mounted under the opened screen, so the notice
    // has to be cleared by leaving the screen, not by unmounting.
    await userEvent.press(screen.getByRole('button', { name: 'About Korvel Ltd' }));
    await userEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.queryByText('PIN changed')).toBeNull();
  });

  test('comes back from a successful removal showing the no-PIN state', async () => {
    seed({ hasPin: true });
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Remove PIN' }));
    expect(screen.getByText('Route: RemovePin')).toBeOnTheScreen();

    // What the PIN screen does once the right PIN was entered: the store drops it, then back.
    await userEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.getByText('No PIN configured on this device.')).toBeOnTheScreen();
    // Both buttons need a PIN to act on, so they go together with it.
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove PIN' })).toBeNull();
  });

  test('without a PIN says so and offers no buttons', async () => {
    seed({ hasPin: false });
    await renderSettings();
    expect(screen.getByText('No PIN configured on this device.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove PIN' })).toBeNull();
  });
});

describe('Lock again', () => {
  // In display order, which the first test compares as a list, so a reordered option fails it.
  const LABELS = ['Never', 'Immediately', 'After 1 minute', 'After 5 minutes', 'After 15 minutes'];

  test('shows only while a PIN is set, "Never" first and chosen', async () => {
    seed({ hasPin: false });
    await renderSettings();
    expect(screen.queryByText('Lock again')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // The PIN is set while the screen is showing, so the choice has to appear by itself, without a
    // new render of the screen.
    await act(async () => useSecurityStore.setState({ hasPin: true }));
    expect(within(section('Security')).getByText('Lock again')).toBeOnTheScreen();
    const radios = within(section('Security')).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(LABELS);
    // seed set lockAfter to null, and null is the value of the "Never" option.
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
  });

  // Each row pairs a label with its value in the store and its text in storage. Numbers are stored
  // as their digits, while null becomes the word "never", which keeps it apart from 0, the value
  // for "Immediately".
  test.each([
    ['Immediately', 0, '0'],
    ['After 1 minute', 60, '60'],
    ['After 5 minutes', 300, '300'],
    ['After 15 minutes', 900, '900'],
    ['Never', null, 'never'],
  ] as const)('choosing "%s" checks it alone and stores %p', async (label, value, text) => {
    seed({ hasPin: true });
    // The start must differ from the choice under test, or the press would change nothing: "Never"
    // starts from 60 and the others start from null.
    useSecurityStore.setState({ lockAfter: label === 'Never' ? 60 : null });
    await renderSettings();
    await userEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // A strict comparison, so 0 and null can't pass for one another.
    expect(useSecurityStore.getState().lockAfter).toBe(value);
    await flushStorageWrites();
    expect(kv.data.get('lockAfter')).toBe(text);
  });

  test('a failed write keeps the choice for this run', async () => {
    seed({ hasPin: true });
    await renderSettings();
    // Set after rendering, so that the write caused by the press is the one that fails.
    kv.failNext('setItem');
    await userEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
    await flushStorageWrites();
    expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeChecked();
    // The choice lives on in memory: reading it gives 300 although storage, checked next, has no
    // such key.
    expect(getLockAfter()).toBe(300);
    expect(kv.data.has('lockAfter')).toBe(false);
  });
});

describe('SettingsScreen firmware log', () => {
  test('is absent while the kit has sent nothing', async () => {
    seed({ firmwareLogs: [] });
    await renderSettings();
    expect(screen.queryByRole('header', { name: 'Recent firmware log' })).toBeNull();
  });

  test('shows the eight newest of twelve lines, newest first and as received', async () => {
    // The store keeps the newest line first.
    const lines = Array.from({ length: 12 }, (_, i) => `  OK ch${12 - i}  `);
    // The twelve lines run from "OK ch12" down to "OK ch1". The first eight end at ch5, which
    // makes ch4 the first line that must be missing.
    seed({ firmwareLogs: lines });
    await renderSettings();
    const log = within(section('Recent firmware log'));
    // Reads the raw children, because text queries trim and collapse spaces and would hide a
    // change to the padding around a line.
    const shown = log.getAllByText(/OK ch/).map((node) => node.props.children);
    expect(shown).toEqual(lines.slice(0, 8));
    expect(log.queryByText('  OK ch4  ')).toBeNull();
    // The monospace family has a different name on each platform, so either is accepted.
    expect(log.getByText(lines[0])).toHaveStyle({
      fontFamily: expect.stringMatching(/^(monospace|Menlo)$/),
    });
  });
});

describe('SettingsScreen log tools', () => {
  // Sixty lines arrived; the store keeps the newest fifty, newest first.
  const kept = Array.from({ length: 50 }, (_, i) => `  Channel ${60 - i}: ON\t`);

  // The kept lines run from Channel 60 down to Channel 11, with spaces in front and a tab behind.
  // Comparing the whole text catches a lost line, a changed order and any trimming.
  test('Copy log puts all kept lines on the clipboard, newest first, exactly as received', async () => {
    seed({ firmwareLogs: kept });
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Copy log' }));
    expect(fakeClipboard.text).toBe(kept.join('\n'));
    // All fifty lines are copied, not just the eight on the screen.
    expect(fakeClipboard.text.split('\n')).toHaveLength(50);
    expect(screen.getByText('Log copied')).toBeOnTheScreen();
  });

  // The clipboard can fail in two ways, and both must end in the failure text; "Log copied" may
  // appear only once the copy has gone through.
  test.each(['refuse', 'reject'] as const)(
    'a clipboard that would %s shows the failure, not success',
    async (failure) => {
      seed({ firmwareLogs: kept });
      fakeClipboard.failure = failure;
      await renderSettings();
      await userEvent.press(screen.getByRole('button', { name: 'Copy log' }));
      expect(screen.getByText('Could not copy the log')).toBeOnTheScreen();
      expect(screen.queryByText('Log copied')).toBeNull();
    },
  );

  describe('on Android', () => {
    // The platform is remembered here and put back after each test in this block, since the object
    // is shared and the tests that follow depend on it.
    const os = Platform.OS;
    beforeEach(() => {
      // Set before the screen is rendered, because the Share button is decided while rendering.
      Platform.OS = 'android';
    });
    afterEach(() => {
      Platform.OS = os;
    });

    test('Share log offers the kept lines through the share sheet', async () => {
      // The share call is replaced, so no real sheet is needed and its arguments can be checked.
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
      seed({ firmwareLogs: kept });
      await renderSettings();
      await userEvent.press(screen.getByRole('button', { name: 'Share log' }));
      // The message must be the full kept log; the second argument only has to be present.
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({ message: kept.join('\n') }),
        expect.anything(),
      );
      share.mockRestore();
    });

    test('a share sheet that cannot open says so', async () => {
      // A rejected share takes the same path as a failed copy, with its own text. A successful
      // share, by contrast, shows no message.
      const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
      seed({ firmwareLogs: kept });
      await renderSettings();
      await userEvent.press(screen.getByRole('button', { name: 'Share log' }));
      expect(screen.getByText('Could not share the log')).toBeOnTheScreen();
      share.mockRestore();
    });
  });

  // Outside the Android block the platform is the test default, where sharing isn't offered and
  // the button must be left out, not merely disabled.
  test('elsewhere there is no Share log', async () => {
    seed({ firmwareLogs: kept });
    await renderSettings();
    expect(screen.queryByRole('button', { name: 'Share log' })).toBeNull();
  });
});

describe('SettingsScreen links', () => {
  test.each([
    ['About Korvel Ltd', 'Route: About'],
    ['Help Center', 'Route: HelpCenter'],
  ])('the "%s" row opens %s', async (row, target) => {
    seed({});
    await renderSettings();
    await userEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.getByText(target)).toBeOnTheScreen();
  });

  // The pill leads to pairing while a connection is still being tried, not just when there is
  // none.
  test.each(['disconnected', 'connecting'] satisfies ConnectionStatus[])(
    'the status pill opens pairing while %s',
    async (connectionStatus) => {
      // The status is put into the store directly; no service or kit is needed to see how the pill
      // reacts.
      seed({ connectionStatus });
      await renderSettings();
      await userEvent.press(screen.getByRole('button', { name: /Tap to connect/ }));
      expect(screen.getByText('Route: Pairing')).toBeOnTheScreen();
    },
  );

  test('the status pill cannot be pressed while connected', async () => {
    seed({ connectionStatus: 'connected' });
    await renderSettings();
    // The string must match in full, so this finds the pill's own text.
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Tap to connect/ })).toBeNull();
  });
});

describe('ThemeModeToggle on the Settings screen', () => {
  test('switches the whole screen to the light theme and stores the choice', async () => {
    seed({});
    await renderSettings('dark');
    expect(screen.getByRole('button', { name: 'Dark' })).toBeSelected();

    await userEvent.press(screen.getByRole('button', { name: 'Light' }));
    expect(screen.getByRole('button', { name: 'Light' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Dark' })).not.toBeSelected();
    // The choice can be read at once, before the queued write has reached storage; the stored text
    // is checked after the flush.
    expect(getThemeMode()).toBe('light');
    await flushStorageWrites();
    expect(kv.data.get('themeMode')).toBe('light');
    // The section's background stands for the whole screen here: it shows that the new colours
    // reached a card far from the toggle.
    expect(section('Profile')).toHaveStyle({ backgroundColor: lightTheme.colors.surface });
  });

  test('stores the mode again when the selected option is pressed', async () => {
    seed({});
    await renderSettings('dark');
    await flushStorageWrites();
    // Empties the call list in place after earlier writes are done, so what follows counts this
    // press alone.
    kv.calls.splice(0);

    await userEvent.press(screen.getByRole('button', { name: 'Dark' }));
    await flushStorageWrites();
    // Picks out the calls that carry the theme key anywhere in their arguments, so writes of other
    // settings don't disturb the count.
    const themeWrites = kv.calls.filter((call) => JSON.stringify(call.args).includes('themeMode'));
    expect(themeWrites).toHaveLength(1);
    expect(kv.data.get('themeMode')).toBe('dark');
    expect(section('Profile')).toHaveStyle({ backgroundColor: darkTheme.colors.surface });
  });
});

describe('SettingsScreen kit section', () => {
  test('the "Keep the next channel as shown" switch is on by default, turns off and is stored', async () => {
    seed({});
    // seed leaves this field alone, so the starting value is set here.
    useDeviceStore.setState({ keepNextChannel: true });
    await renderSettings();
    const toggle = within(section('Kit')).getByRole('switch', {
      name: 'Keep the next channel as shown',
    });
    expect(toggle).toHaveProp('value', true);

    // A switch reports a flip as a new value, as the platform's switch does.
    await fireEvent(toggle, 'valueChange', false);
    // The switch shows what the store holds, so its new value proves that the flip went there and
    // came back.
    expect(toggle).toHaveProp('value', false);
    expect(useDeviceStore.getState().keepNextChannel).toBe(false);
    await flushStorageWrites();
    expect(kv.data.get('keepNextChannel')).toBe('false');

    // Flipping it back shows that true is written out as text too, rather than the key being left
    // at "false".
    await fireEvent(toggle, 'valueChange', true);
    await flushStorageWrites();
    expect(kv.data.get('keepNextChannel')).toBe('true');
  });
});
describe('Contrast and the System theme on the Settings screen', () => {
  // The fill tells light from dark, and the border helper below tells normal from increased
  // contrast.
  const expectProfileFill = (backgroundColor: string) =>
    expect(section('Profile')).toHaveStyle({ backgroundColor });
  const expectProfileBorder = (borderColor: string) =>
    expect(section('Profile')).toHaveStyle({ borderColor });

  test('"System" comes after "Dark" and "Light" and follows the device while the screen shows', async () => {
    seed({});
    // The device starts light while the app starts dark, so choosing "System" has a visible
    // effect.
    device.scheme = 'light';
    await renderSettings('dark');
    const names = ['Dark', 'Light', 'System'];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'System' }));
    expect(screen.getByRole('button', { name: 'System' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Light' })).not.toBeSelected();
    expectProfileFill(lightTheme.colors.surface);
    // Changed while the screen is showing: the colours must follow with no press at all.
    await act(async () => device.setScheme('dark'));
    expectProfileFill(darkTheme.colors.surface);
    // "System" stays the chosen option although the colours are now dark, and storage below keeps
    // "system", not the scheme it led to.
    expect(screen.getByRole('button', { name: 'Dark' })).not.toBeSelected();
    await flushStorageWrites();
    expect(kv.data.get('themeMode')).toBe('system');
  });

  test('"Increase contrast" follows the system until set, then holds and is stored', async () => {
    seed({});
    await renderSettings('light');
    // Looks the switch up afresh at each check, so it is read as last drawn.
    const toggle = () => screen.getByRole('switch', { name: 'Increase contrast' });
    expect(toggle()).not.toBeChecked();
    // Nothing has been chosen yet, so the device's setting passes straight through to the switch
    // and the border.
    await act(async () => device.setHighContrast(true));
    expect(toggle()).toBeChecked();
    expectProfileBorder(highContrastLightTheme.colors.surfaceBorder);

    // Theme and contrast are independent: going dark while contrast is high gives the
    // high-contrast dark border.
    await userEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expectProfileBorder(highContrastDarkTheme.colors.surfaceBorder);
    // The user turns contrast off while the device still asks for it; from here on the user's
    // choice wins.
    await fireSwitch(false);
    expect(toggle()).not.toBeChecked();
    expectProfileBorder(darkTheme.colors.surfaceBorder);
    // The device goes off and on again, which would turn contrast back on if the screen were still
    // following it.
    await act(async () => device.setHighContrast(false));
    await act(async () => device.setHighContrast(true));
    expect(toggle()).not.toBeChecked();
    await flushStorageWrites();
    expect(kv.data.get('increaseContrast')).toBe('false');
  });

  test('a failed write of the contrast choice keeps it for this run', async () => {
    seed({});
    await renderSettings('dark');
    // Only the write fails: the switch and the border must still show the choice, while storage
    // never receives the key.
    kv.failNext('setItem');
    await fireSwitch(true);
    await flushStorageWrites();
    expect(screen.getByRole('switch', { name: 'Increase contrast' })).toBeChecked();
    expectProfileBorder(highContrastDarkTheme.colors.surfaceBorder);
    expect(kv.data.has('increaseContrast')).toBe(false);
  });
});

/** Flips the contrast switch as a user's tap does: the switch reports its new value. */
async function fireSwitch(value: boolean) {
  // The event carries the new value itself, so a test states the outcome it wants rather than
  // toggling whatever is there.
  await fireEvent(screen.getByRole('switch', { name: 'Increase contrast' }), 'valueChange', value);
}
