import { createHash, randomFillSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type AndroidHost } from '../host';
import { type ExpoModuleTable } from './expo';
import { localAuthenticationModule } from './localAuthentication';
import { quickActionsModule } from './quickActions';

/**
 * Read synchronously at import, two folders above this one, so a missing or malformed app.json
 * fails before any host is built. The cast is not checked at run time; the expo section is handed
 * out below as the manifest.
 */
const APP_CONFIG = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', '..', 'app.json'), 'utf8'),
) as { expo: Record<string, unknown> };

const resolved = () => Promise.resolve();

/**
 * Returns a rejected promise instead of throwing, so the caller meets the failure through await or
 * catch. notDriven('FileSystem.info') rejects with "FileSystem.info is not stood in by the host:
 * no journey drives it".
 */
const notDriven = (what: string) =>
  Promise.reject(new Error(`${what} is not stood in by the host: no journey drives it`));

/** The Expo modules of the app's build, each after its Android module definition. */
export function expoModules(host: AndroidHost): ExpoModuleTable {
  const { world } = host;
  // The store object is taken once, when the table is built, while its failure and values are read
  // on each call. Setting failure later therefore takes effect, but putting a new object at
  // world.secureStore would not.
  const secure = world.secureStore;
  // Throws the told failure as the error's message; an empty string counts as no failure. In the
  // async methods the throw becomes a rejection, in the sync ones it reaches the caller directly.
  const failIfTold = () => {
    if (secure.failure) throw new Error(secure.failure);
  };
  // Plain constants are fixed when this object is built, whereas methods read the host when
  // called. A value that changes later needs a getter, as the quick actions entry has for its
  // constants.
  return {
    // expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt
    ExpoSecureStore: {
      methods: {
        getValueWithKeyAsync: async (key: string) => {
          failIfTold();
          // A key with no value answers null rather than undefined; a stored empty string is
          // returned as it is, since ?? replaces only null and undefined.
          return secure.values.get(key) ?? null;
        },
        // The order of the checks decides which error the caller sees: a null key comes first,
        // then the told failure, then a null value. Nothing is stored unless all three pass.
        setValueWithKeyAsync: async (value: string | null, key: string | null) => {
          if (key === null) throw new Error('Keys cannot be null');
          failIfTold();
          if (value === null) throw new Error('Could not write a null value to SecureStore');
          secure.values.set(key, value);
        },
        deleteValueWithKeyAsync: async (key: string) => {
          // Checked before the delete, so a store told to fail keeps its value.
          failIfTold();
          secure.values.delete(key);
        },
        getValueWithKeySync: (key: string) => {
          failIfTold();
          return secure.values.get(key) ?? null;
        },
        setValueWithKeySync: (value: string, key: string) => {
          failIfTold();
          secure.values.set(key, value);
        },
        canUseBiometricAuthentication: () => false,
      },
      absent: Object.fromEntries(
        [
          'AFTER_FIRST_UNLOCK',
          'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
          'ALWAYS',
          'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
          'ALWAYS_THIS_DEVICE_ONLY',
          'WHEN_UNLOCKED',
          'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
        ].map((name) => [name, 'iOS keychain constants; the Android module defines none']),
      ),
    },
    // expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt (its classes in expoClasses.ts)
    ExpoFetchModule: {
      methods: {
        unstable_createBlobData: () =>
          Promise.reject(new Error('Blob data is not used by this app')),
      },
    },
    // expo-modules-core/android/.../kotlin/defaultmodules/NativeModulesProxyModule.kt: the legacy
    // proxy's constants, which are empty maps in SDK 56 (adapters/react/NativeModulesProxy.java).
    NativeModulesProxy: {
      constants: { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} },
      methods: {
        callMethod: (moduleName: string, methodName: string) =>
          Promise.reject(new Error(`No legacy Expo module ${moduleName}.${methodName}`)),
      },
    },
    // expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt
    ExponentConstants: {
      constants: {
        sessionId: '5f0c1c3e-7c4e-4d3a-9a5e-0d7c8c3d2b11',
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'Pixel 7',
        systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
        systemVersion: 14,
        manifest: APP_CONFIG.expo,
        platform: { android: {} },
        isDevice: true,
        nativeAppVersion: '0.2.1',
        nativeBuildVersion: '1',
      },
      methods: { getWebViewUserAgentAsync: () => Promise.resolve(null) },
      absent: {
        name: 'read by expo-constants with the constants; the Android module has no such constant',
        appOwnership: 'only Expo Go sets it; expo-constants reads it as null elsewhere',
      },
    },
    // expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt
    ExpoAsset: {
      methods: {
        // Answers with the address it was given and fetches nothing, so it resolves whether or not
        // the asset exists.
        downloadAsync: (uri: string) => Promise.resolve(uri),
      },
    },
    // expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt: fonts bundled as
    // assets are registered natively at build time (the config plugin); loadAsync takes the rest.
    ExpoFontLoader: {
      methods: {
        // Copied into a new array, so a list already handed out does not change when another font
        // is loaded.
        getLoadedFonts: () => [...host.loadedFonts],
        // Records the family name alone and reads no font file.
        loadAsync: (family: string) => {
          host.loadedFonts.add(family);
          return resolved();
        },
      },
    },
    // expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt
    ExpoCrypto: {
      methods: {
        // Shares digest with the async form below. An algorithm that createHash does not know
        // throws here and rejects there.
        digestString: (algorithm: string, data: string, options?: { encoding?: string }) =>
          digest(algorithm, data, options),
        digestStringAsync: async (
          algorithm: string,
          data: string,
          options?: { encoding?: string },
        ) => digest(algorithm, data, options),
        // Fills the caller's array in place and returns nothing; the braces keep randomFillSync's
        // return value from leaking out. The caller reads the bytes from the array it passed in.
        getRandomValues: (array: Uint8Array) => {
          randomFillSync(array);
        },
        // This crypto is the global Web Crypto object; the import above brings in two functions,
        // not a crypto name.
        randomUUID: () => crypto.randomUUID(),
      },
    },
    // expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt: loaded with
    // expo-crypto's index, never used by the app.
    ExpoCryptoAES: {
      classes: ['EncryptionKey', 'SealedData'],
      methods: {
        encryptAsync: () => Promise.reject(new Error('AES is not used by this app')),
        decryptAsync: () => Promise.reject(new Error('AES is not used by this app')),
      },
    },
    // expo-haptics/android/src/main/java/expo/modules/haptics/HapticsModule.kt
    ExpoHaptics: {
      methods: {
        // The prefix keeps the three kinds of haptic apart once they reach the host: a type of
        // 'success' arrives as 'notification:success'.
        notificationAsync: (type: string) => host.haptic(`notification:${type}`),
        impactAsync: (style: string) => host.haptic(`impact:${style}`),
        performHapticsAsync: (type: string) => host.haptic(`perform:${type}`),
      },
    },
    // expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt
    ExpoSplashScreen: {
      methods: {
        setOptions: () => undefined,
        // The three ways to hide set the same flag and nothing in this table clears it, so hiding
        // twice is the same as hiding once.
        hide: () => {
          host.splashHidden = true;
        },
        hideAsync: () => {
          host.splashHidden = true;
          return resolved();
        },
        internalMaybeHideAsync: () => {
          host.splashHidden = true;
          return resolved();
        },
        // Answers true without touching host.splashHidden, which changes here only when one of the
        // hide methods runs.
        internalPreventAutoHideAsync: () => Promise.resolve(true),
        preventAutoHideAsync: () => Promise.resolve(true),
      },
    },
    // expo-system-ui/android/src/main/java/expo/modules/systemui/SystemUIModule.kt
    ExpoSystemUI: {
      methods: {
        // The colour is not kept, so the getter below answers null even after a set.
        setBackgroundColorAsync: () => resolved(),
        getBackgroundColorAsync: () => Promise.resolve(null),
      },
    },
    // expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt
    ExpoNavigationBar: {
      methods: { setStyle: () => resolved(), setHidden: () => resolved() },
    },
    // expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt
    ExpoClipboard: {
      methods: {
        // Read at call time, so text the host puts on the clipboard between calls is seen.
        getStringAsync: () => Promise.resolve(host.clipboard),
        setStringAsync: (text: string) => {
          host.clipboard = text;
          return Promise.resolve(true);
        },
        // An empty string counts as no text: after setStringAsync('') this answers false.
        hasStringAsync: () => Promise.resolve(host.clipboard !== ''),
      },
    },
    // The settings file's export and import (expo-document-picker's DocumentPickerModule.kt,
    // expo-file-system's FileSystemModule.kt, expo-sharing's SharingModule.kt): loaded at start,
    // not driven by the journeys, so each use fails loudly.
    ExpoDocumentPicker: {
      methods: { getDocumentAsync: () => notDriven('ExpoDocumentPicker.getDocumentAsync') },
    },
    FileSystem: {
      classes: [
        'FileSystemFile',
        'FileSystemFileHandle',
        'FileSystemDirectory',
        'FileSystemUploadTask',
        'FileSystemDownloadTask',
        'FileSystemWatcher',
      ],
      constants: {
        documentDirectory: 'file:///data/user/0/com.korvel.relay/files/',
        cacheDirectory: 'file:///data/user/0/com.korvel.relay/cache/',
        bundleDirectory: 'asset:///',
        totalDiskSpace: 64e9,
        availableDiskSpace: 32e9,
      },
      methods: {
        info: () => notDriven('FileSystem.info'),
        downloadFileAsync: () => notDriven('FileSystem.downloadFileAsync'),
        // Does nothing rather than reject, because downloadFileAsync above starts no download that
        // could be cancelled.
        cancelDownloadAsync: () => undefined,
        pickDirectoryAsync: () => notDriven('FileSystem.pickDirectoryAsync'),
        pickFileAsync: () => notDriven('FileSystem.pickFileAsync'),
      },
      absent: { appleSharedContainers: 'an iOS constant' },
    },
    // expo-file-system's legacy API (FileSystemLegacyModule.kt), which the settings file uses.
    ExponentFileSystem: {
      constants: {
        documentDirectory: 'file:///data/user/0/com.korvel.relay/files/',
        cacheDirectory: 'file:///data/user/0/com.korvel.relay/cache/',
        bundleDirectory: 'asset:///',
      },
      methods: {
        getInfoAsync: () => notDriven('ExponentFileSystem.getInfoAsync'),
        readAsStringAsync: () => notDriven('ExponentFileSystem.readAsStringAsync'),
        writeAsStringAsync: () => notDriven('ExponentFileSystem.writeAsStringAsync'),
        deleteAsync: () => notDriven('ExponentFileSystem.deleteAsync'),
      },
    },
    ExpoSharing: {
      methods: {
        shareAsync: () => notDriven('ExpoSharing.shareAsync'),
        // The calls about received payloads answer as a phone to which nothing was shared, so
        // asking for them does not fail, unlike shareAsync.
        getSharedPayloads: () => [],
        getResolvedSharedPayloadsAsync: () => Promise.resolve([]),
        clearSharedPayloads: () => undefined,
      },
      absent: {
        isAvailableAsync:
          'SharingModule.kt defines none; Sharing.js probes for it and answers true without it',
      },
    },
    // expo-local-authentication/android/.../localauthentication/LocalAuthenticationModule.kt
    ExpoLocalAuthentication: localAuthenticationModule(host),
    // expo-quick-actions/android/src/main/java/expo/modules.quickactions/ExpoQuickActionsModule.kt
    ExpoQuickActions: quickActionsModule(host),
    // expo-linking/android/src/main/java/expo/modules/linking/ExpoLinkingModule.kt
    ExpoLinking: {
      methods: { getLinkingURL: () => null, clearInitialURL: () => undefined },
    },
  };
}

/** CryptoModule.digestString: lower-case hex by default, or base64. */
function digest(algorithm: string, data: string, options?: { encoding?: string }): string {
  // Turns the name JavaScript sends into the one createHash takes: 'SHA-256' becomes 'sha256'.
  const name = algorithm.replace('-', '').toLowerCase();
  // The text is hashed as its UTF-8 bytes, so a character outside ASCII adds more than one byte;
  // 'é' as a single code point adds two.
  const hash = createHash(name).update(data, 'utf8');
  // Only the exact string 'base64' selects base64; missing options or another encoding gives hex.
  // A SHA-256 digest is 64 characters in hex and 44 in base64.
  return options?.encoding === 'base64' ? hash.digest('base64') : hash.digest('hex');
}
