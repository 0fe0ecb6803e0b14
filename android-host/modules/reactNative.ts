/*
 * Builds the table of React Native's own native modules, answered from the host and its world
 * instead of a phone. At import it parses the installed react-native sources for the feature flags
 * and the version, so these follow the installed package and a source that no longer fits can stop
 * the import. Each later call of reactNativeModules ties the entries to one host. Methods then
 * read or record state there, such as faults, opened addresses, permissions and the app state,
 * while calls with no effect to model do nothing or give a fixed answer.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type AndroidHost } from '../host';
import { type ModuleTable } from '../nativeModules';

/**
 * The installed package two folders above this one; the flag and version files below are read from
 * it, so it must include its Android and C++ sources.
 */
const RN = path.resolve(__dirname, '..', '..', 'node_modules', 'react-native');

/** A phone of the kind the README's checklist names: 1080 x 2400 at 2.75x. */
const WINDOW = { width: 392.7, height: 872.7, scale: 2.75, fontScale: 1, densityDpi: 440 };

/**
 * In density-independent units, not pixels: multiplied by the scale of 2.75 it gives the 1080 x
 * 2400 screen.
 */
export const WINDOW_FRAME = { width: WINDOW.width, height: WINDOW.height };

/**
 * The release values of the native feature flags: the C++ defaults, with the overrides an Android
 * app of the new architecture applies on start (DefaultNewArchitectureEntryPoint.load with the
 * STABLE release level).
 */
function releaseFeatureFlags(): Record<string, boolean | number> {
  // Read at import through RELEASE_FEATURE_FLAGS below, so a header that has moved stops
  // everything that imports this module.
  const header = readFileSync(
    path.join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  const flags: Record<string, boolean | number> = {};
  // Captures each getter's name and the text it returns, for bool and double getters only. A
  // getter such as `bool someFlag() override { return false; }` yields someFlag and 'false'.
  for (const [, name, value] of header.matchAll(
    /(?:bool|double)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g,
  )) {
    // Converts the source text to a JavaScript value: 'true' and 'false' become booleans, and
    // other text goes through Number, so '0.5' becomes 0.5.
    flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  // The Android overrides, as the installed sources declare them (`override fun name(): Boolean =
  // value`): the new architecture's defaults, then the stable release's own on top.
  const FLAGS_DIR = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
  // The order matters: each file overwrites what came before, so where both set a flag the stable
  // release's value wins.
  for (const file of [
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const kotlin = readFileSync(path.join(RN, FLAGS_DIR, file), 'utf8');
    // The value is the run of non-blank characters after the equals sign, and may stand on the
    // next line because \s* also matches a line break.
    for (const [, name, value] of kotlin.matchAll(
      /override fun (\w+)\(\): (?:Boolean|Double) =\s*([^\s]+)/g,
    )) {
      // An override must name a flag the header declared. Failing here exposes a mismatch between
      // the two sources at import instead of adding a flag the C++ side does not have.
      if (!(name in flags)) throw new Error(`${file} overrides ${name}, which the C++ flags lack`);
      flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
    }
  }
  return flags;
}

/**
 * Computed once and shared by every host in the process. The module table copies each value into
 * its own getter when it is built, so a later change to this object would not reach tables that
 * already exist.
 */
export const RELEASE_FEATURE_FLAGS = releaseFeatureFlags();

/** The version the native side reports (ReactAndroid/.../systeminfo/ReactNativeVersion.kt). */
const REACT_NATIVE_VERSION = (() => {
  // This function runs once, at import, and its result is the constant.
  const kotlin = readFileSync(
    path.join(
      RN,
      'ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/ReactNativeVersion.kt',
    ),
    'utf8',
  );
  // Finds text such as `"minor" to 81` and gives 81. With no match, exec gives null and
  // Number(undefined) is NaN, which the check below looks for.
  const part = (name: string) => Number(new RegExp(`"${name}" to (\\d+)`).exec(kotlin)?.[1]);
  const version = {
    major: part('major'),
    minor: part('minor'),
    patch: part('patch'),
    prerelease: null,
  };
  // Stops at import if a part was not found, before NaN could be reported as the version. The null
  // prerelease passes, because Number.isNaN(null) is false.
  if (Object.values(version).some((n) => Number.isNaN(n))) {
    throw new Error('ReactNativeVersion.kt no longer reads as major/minor/patch');
  }
  return version;
})();

/** The TurboModules of React Native itself, C++ ones included. */
export function reactNativeModules(host: AndroidHost): ModuleTable {
  const { world } = host;
  const flags = RELEASE_FEATURE_FLAGS;
  return {
    // ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h (NativeReactNativeFeatureFlags.cpp)
    NativeReactNativeFeatureFlagsCxx: {
      methods: Object.fromEntries(
        Object.entries(flags).map(([name, value]) => [name, () => value]),
      ),
      absent: {
        commonTestFlagWithoutNativeImplementation: 'a flag that has no native side by design',
      },
    },
    // ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp
    NativeMicrotasksCxx: {
      methods: {
        // Queued through the host, so the host decides when the callback runs.
        queueMicrotask: (callback: () => void) => host.queueMicrotask(callback),
      },
    },
    // ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp: runs when the JS
    // thread is idle, or at the timeout; handles are opaque.
    NativeIdleCallbacksCxx: {
      methods: {
        // Idle time is imitated with a host timer. The callback is told that it did not time out
        // and has 50 ms left however long it works, so a loop that checks timeRemaining() never
        // sees its budget run out.
        requestIdleCallback: (
          callback: (deadline: object) => void,
          options?: { timeout?: number },
        ) => {
          // The delay is at most 1 ms: no timeout or a timeout of 500 gives 1, and a timeout of 0
          // gives 0.
          const handle = host.timers
            .globals()
            .setTimeout(
              () => callback({ didTimeout: false, timeRemaining: () => 50 }),
              Math.min(options?.timeout ?? 1, 1),
            );
          return handle;
        },
        // The handle is a timer handle from requestIdleCallback, so it has to be cleared through
        // the same host timers.
        cancelIdleCallback: (handle: number) => host.timers.globals().clearTimeout(handle),
      },
    },
    // ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp
    NativePerformanceCxx: {
      methods: {
        now: () => host.steadyNow(),
        timeOrigin: () => performance.timeOrigin,
        // Marks and measures are dropped rather than stored, which is why the lookups below answer
        // null or an empty list even for a name just reported.
        reportMark: () => undefined,
        reportMeasure: () => undefined,
        getMarkTime: () => null,
        clearMarks: () => undefined,
        clearMeasures: () => undefined,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        getSupportedPerformanceEntryTypes: () => [],
      },
    },
    // ReactCommon/react/nativemodule/dom/NativeDOM.cpp: nodes are the host's shadow nodes; with
    // no layout every rectangle, size and offset is zero.
    NativeDOMCxx: {
      methods: {
        isConnected: () => true,
        getParentNode: (node: unknown) => host.ui.parentNode(node),
        // A null node, or one without a view name, gives an empty string instead of throwing.
        getTagName: (node: { viewName?: string }) => node?.viewName ?? '',
        getBoundingClientRect: () => [0, 0, 0, 0],
        getBorderWidth: () => [0, 0, 0, 0],
        getInnerSize: () => [0, 0],
        getScrollPosition: () => [0, 0],
        getScrollSize: () => [0, 0],
        // The first slot is the offset parent, null here; the zeros after it are the offsets.
        getOffset: () => [null, 0, 0],
        hasPointerCapture: () => false,
        setPointerCapture: () => undefined,
        releasePointerCapture: () => undefined,
        setNativeProps: () => undefined,
        // The callback runs before measure returns, not in a later turn. It takes six numbers, the
        // position in the parent, the size and the position on the page, where measureInWindow
        // takes four.
        measure: (_node: unknown, callback: (...rect: number[]) => void) =>
          callback(0, 0, 0, 0, 0, 0),
        measureInWindow: (_node: unknown, callback: (...rect: number[]) => void) =>
          callback(0, 0, 0, 0),
        // Reports success whatever the two nodes are, so the failure callback is never used.
        measureLayout: (
          _node: unknown,
          _relativeTo: unknown,
          _onFail: () => void,
          onSuccess: (...rect: number[]) => void,
        ) => onSuccess(0, 0, 0, 0),
        linkRootNode: (rootTag: number, instanceHandle: unknown) =>
          host.ui.rootNode(rootTag, instanceHandle),
      },
    },
    // specs_DEPRECATED/modules/NativePlatformConstantsAndroid.js; AndroidInfoModule.kt
    PlatformConstants: {
      // A function, so world.apiLevel is read when the constants are asked for, not when the table
      // is built. An apiLevel of 34 gives Version 34 and Release '14'.
      constants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: world.apiLevel,
        Release: String(world.apiLevel - 20),
        Serial: 'unknown',
        Fingerprint: 'korvel/host/host:14/UQ1A/1:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      methods: { getAndroidID: () => '0123456789abcdef' },
    },
    // specs_DEPRECATED/modules/NativeDeviceInfo.js; DeviceInfoModule.kt
    DeviceInfo: {
      constants: () => {
        // Physical pixels are the window times its scale, rounded because the window's figures are
        // themselves rounded: 392.7 x 2.75 = 1079.925 becomes 1080, and 872.7 x 2.75 = 2399.925
        // becomes 2400. Window and screen share this object, as the app covers the whole screen.
        const physical = {
          width: Math.round(WINDOW.width * WINDOW.scale),
          height: Math.round(WINDOW.height * WINDOW.scale),
          scale: WINDOW.scale,
          fontScale: WINDOW.fontScale,
          densityDpi: WINDOW.densityDpi,
        };
        return {
          Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
          isEdgeToEdge: true,
        };
      },
      methods: {},
    },
    // specs_DEPRECATED/modules/NativeExceptionsManager.js; a release phone ends the app on a
    // fatal one and logs a soft one: both are faults here.
    ExceptionsManager: {
      methods: {
        // Records the message and returns, so JavaScript carries on after a fatal exception;
        // whoever runs the host has to look at its faults to notice one.
        reportException: (data: { message: string; isFatal: boolean }) =>
          host.faults.record(`${data.isFatal ? 'Fatal' : 'Soft'} JS exception: ${data.message}`),
        reportFatalException: (message: string) =>
          host.faults.record(`Fatal JS exception: ${message}`),
        reportSoftException: (message: string) =>
          host.faults.record(`Soft JS exception: ${message}`),
        dismissRedbox: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeAppState.js; modules/appstate/AppStateModule.kt
    AppState: {
      // The state at the moment the constants are read; getCurrentAppState below reads it afresh
      // on each call and hands it over under the key app_state.
      constants: () => ({ initialAppState: host.appState }),
      methods: {
        getCurrentAppState: (success: (state: object) => void) =>
          success(host.realm.data({ app_state: host.appState })),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeAppearance.js; modules/appearance/AppearanceModule.kt
    Appearance: {
      methods: {
        // Follows the world's scheme at each call. setColorScheme leaves that unchanged, so an app
        // that sets its own scheme still reads the phone's here.
        getColorScheme: () => world.colorScheme,
        setColorScheme: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeI18nManager.js; modules/i18nmanager/I18nManagerModule.kt
    I18nManager: {
      constants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_GB',
      }),
      methods: {
        allowRTL: () => undefined,
        forceRTL: () => undefined,
        swapLeftAndRightInRTL: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeDeviceEventManager.js; modules/core/DeviceEventManagerModule.kt:
    // the JS side had no handler for the back button, so the activity's own one runs (it finishes).
    DeviceEventManager: {
      methods: {
        invokeDefaultBackPressHandler: () => {
          // Counted before the app goes to the background, so anything that reacts to the move
          // already sees the new count.
          world.exitedByBack += 1;
          host.toBackground();
        },
      },
    },
    // specs_DEPRECATED/modules/NativeAccessibilityInfo.js; accessibilityinfo/AccessibilityInfoModule.kt
    AccessibilityInfo: {
      methods: {
        // These questions are answered through the callback before the method returns, from the
        // world where it has a setting and with false otherwise.
        isReduceMotionEnabled: (done: (on: boolean) => void) => done(world.reduceMotion),
        isInvertColorsEnabled: (done: (on: boolean) => void) => done(false),
        isHighTextContrastEnabled: (done: (on: boolean) => void) => done(false),
        // Touch exploration and the accessibility service share one world setting, so a phone with
        // a screen reader on answers true to both.
        isTouchExplorationEnabled: (done: (on: boolean) => void) => done(world.screenReader),
        isAccessibilityServiceEnabled: (done: (on: boolean) => void) => done(world.screenReader),
        isGrayscaleEnabled: (done: (on: boolean) => void) => done(false),
        setAccessibilityFocus: () => undefined,
        // Kept in the order spoken, so repeated announcements stay visible as separate entries.
        announceForAccessibility: (text: string) => host.announcements.push(text),
        // Gives back the time asked for, as on a phone where the user has not asked for longer
        // timeouts: 3000 stays 3000.
        getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) => done(ms),
      },
    },
    // specs_DEPRECATED/modules/NativeIntentAndroid.js; modules/intent/IntentModule.kt
    IntentAndroid: {
      methods: {
        // The activity's ACTION_VIEW address; with no activity yet it waits for one.
        getInitialURL: () => host.whenActivity().then((intent) => intent.uri ?? null),
        // Judges by the scheme at the start of the address: 'tel:123' gives true and 'geo:0,0'
        // gives false. openURL does not consult this answer.
        canOpenURL: (url: string) => Promise.resolve(/^(https?|mailto|tel):/.test(url)),
        // An empty address is rejected and not recorded; any other is added to world.opened and
        // resolves, with nothing launched.
        openURL: (url: string) => {
          if (!url) return Promise.reject(new Error(`Invalid URL: ${url}`));
          world.opened.push(url);
          return Promise.resolve();
        },
        openSettings: () => {
          // Settings and intents go into the same list as opened addresses, so their text marks
          // what they are; an intent is stored as its action after 'intent:'.
          world.opened.push('package:com.korvel.relay (app settings)');
          return Promise.resolve(true);
        },
        sendIntent: (action: string) => {
          world.opened.push(`intent:${action}`);
          return Promise.resolve();
        },
      },
    },
    // specs_DEPRECATED/modules/NativePermissionsAndroid.js; permissions/PermissionsModule.kt
    PermissionsAndroid: {
      methods: {
        checkPermission: (permission: string) =>
          Promise.resolve(world.grantedPermissions.has(permission)),
        // True only when the recorded answer is 'denied'; a permission with no answer yet, or with
        // a different one, gives false.
        shouldShowRequestPermissionRationale: (permission: string) =>
          Promise.resolve(world.permissionAnswers.get(permission) === 'denied'),
        requestPermission: (permission: string) => host.requestPermission(permission),
        requestMultiplePermissions: async (permissions: string[]) => {
          const answers: Record<string, string> = {};
          // Asked one at a time, each request waiting for the previous answer. An empty list gives
          // an empty object, a permission listed twice is asked twice and keeps the later answer,
          // and a rejection ends the loop without returning the earlier answers.
          for (const p of permissions) answers[p] = await host.requestPermission(p);
          return answers;
        },
      },
    },
    // specs_DEPRECATED/modules/NativeStatusBarManagerAndroid.js; statusbar/StatusBarModule.kt
    StatusBarManager: {
      // The height matches statusBarHeight in expoModules.ts and the top inset in libraries.ts;
      // change the three together, or the app is told different sizes for the same bar.
      constants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      methods: {
        setColor: () => undefined,
        setTranslucent: () => undefined,
        setStyle: () => undefined,
        setHidden: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeSoundManager.js; sound/SoundManagerModule.kt
    SoundManager: { methods: { playTouchSound: () => undefined } },
    // specs_DEPRECATED/modules/NativeVibration.js; vibration/VibrationModule.kt
    Vibration: {
      methods: {
        vibrate: () => undefined,
        vibrateByPattern: () => undefined,
        cancel: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeImageLoaderAndroid.js; image/ImageLoaderModule.kt
    ImageLoader: {
      constants: () => ({}),
      methods: {
        abortRequest: () => undefined,
        // Each image is reported as 512 x 512 without being fetched, so asking for a size does not
        // fail here.
        getSize: () => Promise.resolve({ width: 512, height: 512 }),
        getSizeWithHeaders: () => Promise.resolve({ width: 512, height: 512 }),
        prefetchImage: () => Promise.resolve(true),
        // Reports no image as cached, even one that prefetchImage has just answered true for.
        queryCache: () => Promise.resolve({}),
      },
    },
    // specs_DEPRECATED/modules/NativeBlobModule.js; blob/BlobModule.kt
    BlobModule: {
      constants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      methods: {
        // Blob calls are accepted and dropped; no blob data is held, and the FileReaderModule
        // entry below rejects attempts to read any.
        addNetworkingHandler: () => undefined,
        addWebSocketHandler: () => undefined,
        removeWebSocketHandler: () => undefined,
        sendOverSocket: () => undefined,
        createFromParts: () => undefined,
        release: () => undefined,
      },
    },
    // specs_DEPRECATED/modules/NativeSourceCode.js; debug/SourceCodeModule.kt (in CoreReactPackage)
    SourceCode: {
      // An assets address rather than an http one, so React Native's JavaScript does not take it
      // for a development server.
      constants: () => ({ scriptURL: 'assets://index.android.bundle' }),
      methods: {},
    },
    // specs_DEPRECATED/modules/NativeFileReaderModule.js; blob/FileReaderModule.kt
    FileReaderModule: {
      methods: {
        readAsDataURL: () => Promise.reject(new Error('The app reads no blobs')),
        readAsText: () => Promise.reject(new Error('The app reads no blobs')),
      },
    },
    // specs_DEPRECATED/modules/NativeDialogManagerAndroid.js; dialog/DialogModule.kt
    DialogManagerAndroid: {
      // The names and numbers an answer to a dialog is reported with. JavaScript compares what
      // onAction receives with these, so the host has to use the same values: a press on the
      // positive button is 'buttonClicked' with -1.
      constants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      methods: {
        // Hands the dialog to the host, which answers through onAction; the error callback is left
        // unused.
        showAlert: (config: object, _onError: unknown, onAction: (...args: unknown[]) => void) =>
          host.showDialog(config, onAction),
      },
    },
  };
}
