/*
 * Opens each system screen through the app's own calls, with the platform's answer held back, and
 * reads `isSystemDialogOpen` before, during and after. Each row of `SCREENS` supplies an `open`
 * function, and one parameterised test runs them all, with `own` as the expected reading while the
 * screen is up. The set of open screens is module state shared by the tests, so it is cleared
 * before each one. The last two tests call `withSystemDialog` directly, for a rejection and for
 * the one-minute limit.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform, Share } from 'react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { requestBluetoothPermissions } from '@/device/permissions';
import { WebSerialLink } from '@/device/WebSerialLink';
import { type WebSerial } from '@/device/webSerialTypes';
import { fakeFiles } from '@/test/fakeFiles';
import { FakeKit } from '@/test/fakeKit';

import { askBiometrics } from './biometrics';
// The lint resolves both to the browser's file; Jest takes the phone's for the first.
// eslint-disable-next-line import/no-duplicates
import { pickTextFile, shareTextFile } from './settingsFile';
// eslint-disable-next-line import/no-duplicates
import { pickTextFile as pickInBrowser } from './settingsFile.web';
import { shareText } from './share';
import { isSystemDialogOpen, resetSystemDialogsForTests, withSystemDialog } from './systemDialogs';

/** A promise the test settles: the system screen stays up until then. */
function held<T>() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `held`
  // returns; the `!` tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const cancelled = { canceled: true, assets: null } as const;

interface Screen {
  name: string;
  /** Whether it counts as the app's own screen, after which the user comes straight back. */
  own: boolean;
  /** Opens it, held; gives the running call and the way to answer. */
  open: () => { running: Promise<unknown>; answer: () => void };
}

const SCREENS: Screen[] = [
  {
    name: 'a permission request',
    own: true,
    open: () => {
      // The changed platform and version would otherwise carry over into later rows;
      // `restoreAllMocks` in `afterEach` puts them back.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
      const answer = held<'denied'>();
      jest.spyOn(PermissionsAndroid, 'request').mockReturnValueOnce(answer.promise);
      return { running: requestBluetoothPermissions(), answer: () => answer.settle('denied') };
    },
  },
  {
    name: 'the turn-on-Bluetooth prompt',
    own: true,
    open: () => {
      const kit = new FakeKit();
      kit.adapterOn = false;
      // The name held here must be the one released in `answer`, or the scan would never finish
      // and the test would hang on `running`.
      kit.hold.add('requestBluetoothEnabled');
      const running = new BluetoothService(kit).scanForDevices();
      return { running, answer: () => kit.release('requestBluetoothEnabled') };
    },
  },
  {
    name: 'the document picker',
    own: true,
    open: () => {
      const answer = held<DocumentPicker.DocumentPickerResult>();
      jest.mocked(DocumentPicker.getDocumentAsync).mockReturnValueOnce(answer.promise);
      return { running: pickTextFile(1000), answer: () => answer.settle(cancelled) };
    },
  },
  {
    name: "the browser's file chooser",
    own: true,
    // Differs from the row above only in the module called: the browser's `pickTextFile` ends at
    // the same `getDocumentAsync`, so the same held answer serves.
    open: () => {
      const answer = held<DocumentPicker.DocumentPickerResult>();
      jest.mocked(DocumentPicker.getDocumentAsync).mockReturnValueOnce(answer.promise);
      return { running: pickInBrowser(1000), answer: () => answer.settle(cancelled) };
    },
  },
  {
    name: "the browser's serial port chooser",
    own: true,
    open: () => {
      let refuse!: (error: Error) => void;
      const chooser = new Promise<never>((_resolve, reject) => (refuse = reject));
      const serial = {
        requestPort: () => chooser,
        getPorts: async () => [],
      } as unknown as WebSerial;
      const running = new WebSerialLink(serial).requestPort();
      return {
        running,
        // Web Serial reports a chooser closed without a port as a rejection named NotFoundError,
        // so this row answers by rejecting where the others resolve.
        answer: () => refuse(Object.assign(new Error('none'), { name: 'NotFoundError' })),
      };
    },
  },
  {
    name: 'the fingerprint prompt',
    own: true,
    open: () => {
      const answer = held<{ success: true }>();
      jest.spyOn(LocalAuthentication, 'authenticateAsync').mockReturnValueOnce(answer.promise);
      return {
        running: askBiometrics({ promptMessage: 'Unlock Korvel' }),
        answer: () => answer.settle({ success: true }),
      };
    },
  },
  {
    name: 'the share sheet with a settings file',
    own: false,
    // The sheet's promise is still pending when the test reads the state, so the expected false
    // means that the sheet was never marked, not that it had already closed.
    open: () => {
      const answer = held<void>();
      jest.mocked(Sharing.shareAsync).mockReturnValueOnce(answer.promise);
      return { running: shareTextFile('a.json', '{}'), answer: () => answer.settle() };
    },
  },
  {
    name: 'the share sheet with text',
    own: false,
    open: () => {
      const answer = held<{ action: 'dismissedAction'; activityType: undefined }>();
      jest.spyOn(Share, 'share').mockReturnValueOnce(answer.promise);
      return {
        running: shareText('log', 'Kit log'),
        answer: () => answer.settle({ action: 'dismissedAction', activityType: undefined }),
      };
    },
  },
];

beforeEach(() => {
  fakeFiles.reset();
  resetSystemDialogsForTests();
});

/** Lets the calls before the screen opens (checks the link makes first) run. */
async function settle() {
  // Each await lets one round of queued promise callbacks run. A path that needs more than twenty
  // rounds, or a real timer, before it opens its screen would be read too early.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
afterEach(() => jest.restoreAllMocks());

// A row may end in a rejection, which is swallowed because only the open mark matters here.
// `withSystemDialog` removes its entry before its own promise settles, so the last reading needs
// no further wait.
test.each(SCREENS)('$name: counts as open while it is up is $own', async ({ own, open }) => {
  expect(isSystemDialogOpen()).toBe(false);
  const { running, answer } = open();
  await settle();
  expect(isSystemDialogOpen()).toBe(own);
  answer();
  await running.catch(() => {});
  expect(isSystemDialogOpen()).toBe(false);
});

// The `finally` block drops the entry and lets the error through, so the caller still sees the
// refusal.
test('a screen that answers with a failure is closed too', async () => {
  await expect(withSystemDialog(() => Promise.reject(new Error('refused')))).rejects.toThrow();
  expect(isSystemDialogOpen()).toBe(false);
});

// Fake timers must be on before the call, since they also replace the `performance.now` that
// stamps the entry. At 59 000 ms the screen still counts; at exactly 60 000 it does not, as the
// comparison is strictly less than. The promise never settles, so the entry stays in the set until
// the next reset.
test('a screen that never answers stops counting as open after a minute', async () => {
  jest.useFakeTimers();
  void withSystemDialog(() => new Promise(() => {}));
  jest.advanceTimersByTime(59_000);
  expect(isSystemDialogOpen()).toBe(true);
  jest.advanceTimersByTime(1000);
  expect(isSystemDialogOpen()).toBe(false);
  jest.useRealTimers();
});
