/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
// Native modules that do not exist under Jest are replaced here, once for every test file.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Real SHA-256 and random bytes (jest-expo's own mock returns nothing usable).
jest.mock('expo-crypto', () => require('@/test/fakeCrypto').expoCryptoModule);

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(() => Promise.resolve()),
}));

// The device's scheme and contrast settings, set per test; light and standard by default.
jest.mock('@/theme/systemAppearance', () => ({
  systemAppearance: require('@/test/fakeSystemAppearance').fakeSystemAppearance,
}));

beforeEach(() => {
  require('@/test/fakeSystemAppearance').fakeSystemAppearance.reset();
  require('@/test/fakeClipboard').fakeClipboard.reset();
  require('@/test/fakeFiles').fakeFiles.reset();
});

// Expo installs fetch as a getter that loads its native fetch module on first read; that module is
// missing under Jest and logs as it fails, even after a file's tests have finished. No test
// reaches the network: a request that no fake answers fails as one made offline does.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: () => Promise.reject(new TypeError('Network request failed')),
});

jest.mock('expo-clipboard', () => require('@/test/fakeClipboard').expoClipboardModule);
jest.mock('expo-file-system', () => require('@/test/fakeFiles').expoFileSystemModule);
jest.mock('expo-file-system/legacy', () => require('@/test/fakeFiles').expoFileSystemLegacyModule);
jest.mock('expo-sharing', () => require('@/test/fakeFiles').expoSharingModule);
jest.mock('expo-document-picker', () => require('@/test/fakeFiles').expoDocumentPickerModule);

// While an app harness runs, the app's Bluetooth service is the harness's link to its fake kit.
jest.mock('@/device/BluetoothService', () => {
  const actual = jest.requireActual('@/device/BluetoothService');
  return {
    ...actual,
    getBluetoothService: () =>
      require('@/test/harnessLink').harnessLink() ?? actual.getBluetoothService(),
  };
});
