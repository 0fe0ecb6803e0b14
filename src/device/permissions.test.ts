/*
 * Checks which permission dialogs are opened, in what order, and how the answers turn into granted
 * and canAskAgain. A test first fixes the platform and API level, then replaces the system request
 * with a table of answers, and only then calls the function under test. The recorded list is
 * compared whole, so an extra, absent or misplaced dialog fails the test.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  hasBluetoothConnectPermission,
  openAppSettings,
  requestBluetoothPermissions,
  requestNotificationPermission,
} from './permissions';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;
type Answer = (typeof RESULTS)[keyof typeof RESULTS];

/** The system's permission dialogs, answering from a table and recording what was asked. */
function dialogs(answers: Partial<Record<string, Answer>>) {
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission);
    // A permission without an entry counts as granted, so a test names only the answer it cares
    // about.
    return answers[permission] ?? RESULTS.GRANTED;
  });
  // The array is still empty here and fills as requests come in, so read it after awaiting the
  // call under test.
  return asked;
}

/**
 * Takes unknown because one row passes the text "unknown" as the version; the cast below lets it
 * through.
 */
function onAndroid(version: unknown) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as number);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Cleared by itself so that the call counted in one test cannot upset the check for no calls in
  // a later one.
  jest.mocked(Linking.openSettings).mockClear();
});

describe('on Android', () => {
  // Level 31 is the first with the Bluetooth dialogs. A version that is not a number is treated
  // like an old one and asks for location alone.
  test.each([
    { version: 30, asked: [PERMISSIONS.ACCESS_FINE_LOCATION] },
    { version: 'unknown', asked: [PERMISSIONS.ACCESS_FINE_LOCATION] },
    {
      version: 31,
      asked: [
        PERMISSIONS.BLUETOOTH_CONNECT,
        PERMISSIONS.BLUETOOTH_SCAN,
        PERMISSIONS.ACCESS_FINE_LOCATION,
      ],
    },
  ])('API level $version asks for $asked', async ({ version, asked }) => {
    onAndroid(version);
    const seen = dialogs({});
    await expect(requestBluetoothPermissions()).resolves.toEqual({
      granted: true,
      canAskAgain: true,
    });
    expect(seen).toEqual(asked);
  });

  // Each dialog opens only if the one before was granted. In the second row connect is granted by
  // default and scan answers "never ask again", so location is not reached and canAskAgain is
  // false.
  test.each([
    {
      refused: PERMISSIONS.BLUETOOTH_CONNECT,
      answer: RESULTS.DENIED,
      asked: [PERMISSIONS.BLUETOOTH_CONNECT],
      result: { granted: false, canAskAgain: true },
    },
    {
      refused: PERMISSIONS.BLUETOOTH_SCAN,
      answer: RESULTS.NEVER_ASK_AGAIN,
      asked: [PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.BLUETOOTH_SCAN],
      result: { granted: false, canAskAgain: false },
    },
    {
      refused: PERMISSIONS.ACCESS_FINE_LOCATION,
      answer: RESULTS.DENIED,
      asked: [
        PERMISSIONS.BLUETOOTH_CONNECT,
        PERMISSIONS.BLUETOOTH_SCAN,
        PERMISSIONS.ACCESS_FINE_LOCATION,
      ],
      result: { granted: false, canAskAgain: true },
    },
  ])('on API 31 a refused $refused stops there', async ({ refused, answer, asked, result }) => {
    onAndroid(31);
    const seen = dialogs({ [refused]: answer });
    await expect(requestBluetoothPermissions()).resolves.toEqual(result);
    expect(seen).toEqual(asked);
  });

  test('opens the app page in the system settings', async () => {
    onAndroid(34);
    await openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('elsewhere', () => {
  test('permissions are granted at once and settings are not opened', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const seen = dialogs({});
    await expect(requestBluetoothPermissions()).resolves.toEqual({
      granted: true,
      canAskAgain: true,
    });
    await openAppSettings();
    // An empty list shows that the grant came without any dialog.
    expect(seen).toEqual([]);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });
});

describe('the background link permissions', () => {
  // Level 33 is the first that asks. The row for 32 holds a refusal in its table and still expects
  // a grant, which proves that the table was not consulted.
  test.each([
    {
      version: 32,
      answer: RESULTS.DENIED,
      asked: [],
      result: { granted: true, canAskAgain: true },
    },
    {
      version: 33,
      answer: RESULTS.GRANTED,
      asked: [PERMISSIONS.POST_NOTIFICATIONS],
      result: { granted: true, canAskAgain: true },
    },
    {
      version: 34,
      answer: RESULTS.DENIED,
      asked: [PERMISSIONS.POST_NOTIFICATIONS],
      result: { granted: false, canAskAgain: true },
    },
    {
      version: 35,
      answer: RESULTS.NEVER_ASK_AGAIN,
      asked: [PERMISSIONS.POST_NOTIFICATIONS],
      result: { granted: false, canAskAgain: false },
    },
  ])(
    'notifications on API $version, answered $answer',
    async ({ version, answer, asked, result }) => {
      onAndroid(version);
      const seen = dialogs({ [PERMISSIONS.POST_NOTIFICATIONS]: answer });
      await expect(requestNotificationPermission()).resolves.toEqual(result);
      expect(seen).toEqual(asked);
    },
  );

  // At level 30 the permission reads as held even though the system would answer false, because
  // the system is not asked.
  test.each([
    { version: 30, held: false, result: true },
    { version: 31, held: true, result: true },
    { version: 31, held: false, result: false },
  ])(
    'BLUETOOTH_CONNECT on API $version, held $held: $result',
    async ({ version, held, result }) => {
      onAndroid(version);
      const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
      await expect(hasBluetoothConnectPermission()).resolves.toBe(result);
      // The call count tells a true that came from the system from one given by the version alone.
      expect(check).toHaveBeenCalledTimes(version >= 31 ? 1 : 0);
    },
  );
});
