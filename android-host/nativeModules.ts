import { type Faults } from './faults';
import { type Realm } from './realm';
import { refusal } from './signatures';

export type NativeMethod = (...args: any[]) => unknown;

/** One native module as the bundle sees it. */
export interface ModuleStandIn {
  /** What `getConstants()` answers (TurboModules), or the legacy module's exported constants. */
  constants?: () => Record<string, unknown>;
  methods: Record<string, NativeMethod>;
  /**
   * Methods the real module does not have either, which the bundle probes for (`Module.x?.()`):
   * they answer undefined, as the module does on a phone. Each with the reason.
   */
  absent?: Record<string, string>;
  /** A legacy module reached through the interop layer (constants as properties, no getConstants). */
  legacy?: boolean;
}

export type ModuleTable = Record<string, ModuleStandIn>;

/**
 * Modules that a release build on a phone does not have either: the bundle asks for them and gets
 * null, as it does there. Each with the reason; every other unknown name is a fault.
 */
export const ABSENT_ON_A_RELEASE_PHONE: Readonly<Record<string, string>> = {
  ExpoGo: 'only inside the Expo Go app, never in a build of our own',
  ExpoUpdates: 'expo-updates is not a dependency of this app',
  EXDevLauncher: 'expo-dev-client is not installed; release builds never have it',
  EXDevMenu: 'expo-dev-client is not installed; release builds never have it',
  ExpoDevMenu: 'expo-dev-client is not installed; release builds never have it',
  PlatformLocalStorage: 'AsyncStorage 2 probes for it; only its Windows build has it',
  RNC_AsyncSQLiteDBStorage: 'AsyncStorage 2 probes for it; only its iOS/macOS build has it',
  RedBox: 'an iOS module; Android shows errors through its DevSupportManager',
  FrameRateLogger: 'an iOS module: MainReactPackage registers no FrameRateLogger on Android',
  KeyboardObserver:
    'an iOS module: ReactAndroid has no KeyboardObserver, and Keyboard.js passes null to its emitter off iOS',
  ExpoStatusBar:
    "expo-status-bar probes for it; only its Apple side is a module (expo-module.config.json), Android's is an activity listener",
};

/** Properties JavaScript itself looks up on any object it is handed (promises, interop). */
const LANGUAGE_PROBES = new Set(['then', 'toJSON', '$$typeof', '@@__IMMUTABLE_ITERABLE__@@']);

/**
 * The object a TurboModule (or an interop legacy module) is in JavaScript: its methods, its
 * constants, and a fault with the module's and method's names for anything else asked for.
 */
export function strictModule(
  name: string,
  standIn: ModuleStandIn,
  faults: Faults,
  realm: Realm,
): object {
  const target: Record<string, unknown> = {};
  // ReactCommon's C++ modules convert their arguments through bridging, not JavaTurboModule.cpp.
  const checked = !name.endsWith('Cxx');
  for (const [method, fn] of Object.entries(standIn.methods)) {
    target[method] = (...args: unknown[]) => {
      // JavaTurboModule.cpp (the interop layer's JavaInteropTurboModule too): a call that does
      // not fit the Java method's parameters throws in JavaScript before Java runs.
      const refused = checked ? refusal('turbo', name, method, args) : null;
      if (refused) {
        faults.record(refused);
        throw realm.error(refused);
      }
      return realm.result(fn(...args));
    };
  }
  if (standIn.constants) {
    const constants = standIn.constants;
    target.getConstants = () => realm.data(constants());
    // JavaInteropTurboModule.cpp: a legacy module's constants are its properties too.
    if (standIn.legacy) Object.assign(target, realm.data(constants()));
  }
  return new Proxy(target, {
    get(object, property, receiver) {
      if (typeof property === 'symbol' || property in object) {
        return Reflect.get(object, property, receiver);
      }
      if (standIn.absent && property in standIn.absent) return undefined;
      if (LANGUAGE_PROBES.has(property)) return undefined;
      faults.record(
        `The bundle asked for NativeModules.${name}.${property}, which the host does not provide`,
      );
      return undefined;
    },
    set() {
      faults.record(`The bundle wrote to NativeModules.${name}, which a native module refuses`);
      return true;
    },
  });
}

/**
 * `nativeModuleProxy`, as react-native/ReactCommon/react/nativemodule/core/ReactCommon/
 * TurboModuleBinding.cpp (BridgelessNativeModuleProxy) installs it in a bridgeless instance: the
 * TurboModules first, then the legacy modules of the interop layer; `__esModule` answers false,
 * a name with neither answers null. A bridgeless instance installs no `__turboModuleProxy`.
 */
export function createNativeModuleProxy(
  turbo: ModuleTable,
  legacy: ModuleTable,
  faults: Faults,
  realm: Realm,
): object {
  const made = new Map<string, object>();
  const lookup = (name: string): object | null => {
    const cached = made.get(name);
    if (cached) return cached;
    const standIn = turbo[name] ?? legacy[name];
    if (!standIn) return null;
    const module = strictModule(name, { ...standIn, legacy: !turbo[name] }, faults, realm);
    made.set(name, module);
    return module;
  };
  return new Proxy(
    {},
    {
      get(_object, property) {
        if (typeof property === 'symbol') return undefined;
        if (property === '__esModule') return false;
        const module = lookup(property);
        if (module) return module;
        if (!(property in ABSENT_ON_A_RELEASE_PHONE) && !LANGUAGE_PROBES.has(property)) {
          faults.record(
            `The bundle asked for NativeModules.${property}, which the host does not provide`,
          );
        }
        return null;
      },
      set() {
        faults.record("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
        return true;
      },
    },
  );
}
