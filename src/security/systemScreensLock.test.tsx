/*
 * Drives the whole app with a lock delay of zero and checks whether the PIN screen appears when a
 * system screen sends the app to the background. Each entry of a table opens one such screen and
 * hands back a function that answers it, and the shared tests then emit background and active
 * events around that answer. Two further tests follow a picked file through a lock and check that
 * channel confirmation survives a lock. The fake app state, and the moved clock where used, are
 * set up before the app starts.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  APP_PIN,
  closeApp,
  linkShows,
  PAIRED_STORAGE,
  READY_STORAGE,
  startApp,
  typePin,
} from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { fakeFiles } from '@/test/fakeFiles';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit } from '@/test/fakeKit';

// "Lock again: Immediately" with the app's own system screens in front of it.

const SCREEN = { timeout: 5000 };
/**
 * The later key wins in the spread, so '0' replaces any delay READY_STORAGE may hold.
 */
const IMMEDIATELY = { ...READY_STORAGE, [STORAGE_KEYS.lockAfter]: '0' };
const EXPORT_FILE = JSON.stringify({
  format: 'korvel-settings',
  version: 1,
  channels: {
    1: { label: 'Porch', icon: 'Lamp' },
    2: { label: 'Channel 2', icon: 'Fan' },
    3: { label: 'Channel 3', icon: 'Plug' },
    4: { label: 'Channel 4', icon: 'Tv' },
  },
  scenes: [],
  themeMode: 'dark',
  increaseContrast: null,
  userName: null,
  city: null,
});

/** A promise the test settles: the system screen stays up until then. */
function held<T>() {
  // The promise constructor runs its callback synchronously, so `settle` is assigned before the
  // function returns and the `!` holds.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** Moves the wall clock on by `ms` (time away is the longer of it and performance.now()'s). */
function clocksMovedBy() {
  let offset = 0;
  // The real function is captured before the spy goes in; calling Date.now inside the mock would
  // recurse without end.
  const wall = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => wall() + offset);
  // Moves add up: after 60_000 and then 1_000, the clock reads 61 seconds ahead of real time.
  return (ms: number) => (offset += ms);
}

const locked = () => screen.queryByText('Enter PIN') !== null;

async function openSettings() {
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('header', { name: 'Settings' }, SCREEN);
}

async function openPairing() {
  await userEvent.press(screen.getByRole('button', { name: 'Connect your device' }));
  await screen.findByRole('button', { name: 'Scan for new devices' }, SCREEN);
}

interface Kind {
  name: string;
  /** Whether leaving for it and coming back within a minute keeps the app open. */
  exempt: boolean;
  /** Opens the system screen from the app; it stays open until `answer`. */
  open: (kit: FakeKit) => Promise<() => void>;
}

const KINDS: Kind[] = [
  {
    name: 'a permission request',
    exempt: true,
    // The platform is replaced before the pairing screen opens, so the scan button takes the
    // Android permission path. The request stays pending until the returned function grants it.
    open: async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
      const answer = held<'granted'>();
      jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(answer.promise);
      await openPairing();
      await userEvent.press(screen.getByRole('button', { name: 'Scan for new devices' }));
      return () => answer.settle('granted');
    },
  },
  {
    name: 'the turn-on-Bluetooth prompt',
    exempt: true,
    open: async (kit) => {
      kit.adapterOn = false;
      kit.hold.add('requestBluetoothEnabled');
      await openPairing();
      await userEvent.press(screen.getByRole('button', { name: 'Scan for new devices' }));
      // The scan may reach the prompt only after some asynchronous steps, so this waits until the
      // call is really held. Otherwise the background event could come before the prompt is up.
      await waitFor(() => expect(kit.heldCalls('requestBluetoothEnabled')).toHaveLength(1));
      return () => kit.release('requestBluetoothEnabled');
    },
  },
  {
    name: 'the document picker',
    exempt: true,
    open: async () => {
      const answer = held<DocumentPicker.DocumentPickerResult>();
      jest.mocked(DocumentPicker.getDocumentAsync).mockReturnValueOnce(answer.promise);
      await openSettings();
      await userEvent.press(screen.getByRole('button', { name: 'Import settings' }));
      // A cancelled pick leaves nothing to import, so the lock is the only thing the test sees
      // change.
      return () => answer.settle({ canceled: true, assets: null });
    },
  },
  {
    name: 'the share sheet',
    exempt: false,
    open: async () => {
      const answer = held<void>();
      jest.mocked(Sharing.shareAsync).mockReturnValueOnce(answer.promise);
      await openSettings();
      await userEvent.press(screen.getByRole('button', { name: 'Export settings' }));
      return () => answer.settle();
    },
  },
];

beforeEach(() => fakeFiles.reset());

// The app is closed while its mocks are still in place; restoring them first would let a running
// app reach the real platform values and clock.
afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

describe.each(KINDS)('with "Immediately", $name', ({ exempt, open }) => {
  test(`back within a minute: ${exempt ? 'stays open' : 'locks'}`, async () => {
    const appState = fakeAppState();
    const kit = new FakeKit();
    await startApp(new FakeKeyValueStore(IMMEDIATELY), { kit });
    const answer = await open(kit);

    await act(async () => appState.emit('background'));
    // With a delay of zero the lock falls on leaving, not on return: the share sheet is already
    // locked here, while the exempt screens are still open.
    expect(locked()).toBe(!exempt);
    await act(async () => appState.emit('active'));
    // The answer arrives after the app is active again, and the second check shows that it neither
    // locks nor unlocks anything.
    await act(async () => answer());
    expect(locked()).toBe(!exempt);
  });

  if (exempt) {
    test('back after a minute or more: locks', async () => {
      const appState = fakeAppState();
      const moveClocks = clocksMovedBy();
      const kit = new FakeKit();
      await startApp(new FakeKeyValueStore(IMMEDIATELY), { kit });
      const answer = await open(kit);

      await act(async () => appState.emit('background'));
      // An exempt screen postpones the decision, so the app is still open here and locks only once
      // the time away is known.
      expect(locked()).toBe(false);
      // Exactly the limit: real time also passes between the two events, so the time away is at
      // least 60,000 ms and must count as too long.
      moveClocks(60_000);
      await act(async () => appState.emit('active'));
      await act(async () => answer());
      expect(locked()).toBe(true);
    });
  }
});

test('a file picked while the app locked shows "Import settings?" once the PIN is entered', async () => {
  const appState = fakeAppState();
  const moveClocks = clocksMovedBy();
  await startApp(new FakeKeyValueStore(IMMEDIATELY));
  const answer = held<DocumentPicker.DocumentPickerResult>();
  jest.mocked(DocumentPicker.getDocumentAsync).mockReturnValueOnce(answer.promise);
  // The path has to match the `uri` in the picker's answer below, as that is where the import
  // finds its contents.
  fakeFiles.files.set('file:///picked/korvel-settings.json', EXPORT_FILE);
  await openSettings();
  await userEvent.press(screen.getByRole('button', { name: 'Import settings' }));

  await act(async () => appState.emit('background'));
  // Five minutes, 300,000 ms, is well past the one-minute allowance, so the return locks although
  // the picker is still unanswered.
  moveClocks(5 * 60_000);
  await act(async () => appState.emit('active'));
  expect(locked()).toBe(true);
  await act(async () =>
    answer.settle({
      canceled: false,
      assets: [{ uri: 'file:///picked/korvel-settings.json', name: 'korvel-settings.json' }],
    } as DocumentPicker.DocumentPickerResult),
  );
  // The pick has been delivered by now, but its dialog must wait behind the PIN screen. The same
  // header is expected after the PIN, which shows that the pick was kept and not dropped.
  expect(screen.queryByRole('header', { name: 'Import settings?' })).toBeNull();

  await typePin(APP_PIN);
  expect(await screen.findByRole('header', { name: 'Import settings?' }, SCREEN)).toBeOnTheScreen();
  // Only the file's first label is checked: "Channel 1" is the current name and "Porch" the one in
  // EXPORT_FILE.
  expect(screen.getByText(/^• Channel 1: Channel 1 → Porch/)).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Import' }));
  expect(await screen.findByText('Settings imported', {}, SCREEN)).toBeOnTheScreen();
});

test('a lock and unlock with the link up leaves the channel states as confirmed as they were', async () => {
  const appState = fakeAppState();
  await startApp(new FakeKeyValueStore({ ...PAIRED_STORAGE, [STORAGE_KEYS.lockAfter]: '0' }));
  await linkShows('Connected');
  // Being connected is not enough to confirm the states, so the flag starts false and the later
  // true can only come from the send.
  expect(useDeviceStore.getState().stateConfirmed).toBe(false);
  // "Send to kit" writes all four and confirms the shown states.
  await userEvent.press(screen.getByRole('button', { name: 'Send to kit' }));
  await waitFor(() => expect(useDeviceStore.getState().stateConfirmed).toBe(true));

  // No system screen is open here, so the zero delay locks without any clock being moved.
  await act(async () => appState.emit('background'));
  await act(async () => appState.emit('active'));
  await typePin(APP_PIN);
  await screen.findByRole('header', { name: 'Channels' }, SCREEN);
  // The flag is read only once the app shows the link as up again, so the check covers the state
  // after unlocking and not a moment in between.
  await linkShows('Connected');
  expect(useDeviceStore.getState().stateConfirmed).toBe(true);
});
