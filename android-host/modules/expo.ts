import { randomUUID } from 'node:crypto';
import vm from 'node:vm';

import { type FakeReply } from '../../src/test/openMeteoFake';
import { type AndroidHost } from '../host';
import { ABSENT_ON_A_RELEASE_PHONE, type NativeMethod } from '../nativeModules';
import { expoSignature, refusal } from '../signatures';
import { EXPO_CLASSES_SOURCE } from './expoClasses';
import { expoModules } from './expoModules';

export interface ExpoModuleStandIn {
  /** `Constant`/`Constants` of the module definition: properties of the module object. */
  constants?: Record<string, unknown>;
  /** `Function` (synchronous) and `AsyncFunction` (returns a promise) of the definition. */
  methods: Record<string, NativeMethod>;
  /**
   * `Class(...)` entries the bundle only extends at load and never uses: empty SharedObject
   * classes, so that a use of one fails at once.
   */
  classes?: string[];
  /** Properties the Android module does not define, which the bundle reads (iOS-only ones). */
  absent?: Record<string, string>;
}

export type ExpoModuleTable = Record<string, ExpoModuleStandIn>;

interface ExpoClasses {
  EventEmitter: new () => object;
  SharedObject: new () => object;
  SharedRef: new () => object;
  NativeModule: new () => Record<string, unknown>;
  NativeRequest: new (response: object) => object;
  NativeResponse: new () => object;
}

const LANGUAGE_PROBES = new Set(['then', 'toJSON', '$$typeof']);

/**
 * Methods every module object has from expo-modules-core's event machinery
 * (EventEmitter.kt and the JSI EventEmitter), not from the module's own definition.
 */
const EVENT_METHODS = new Set([
  '__expo_onStartListeningToEvent',
  '__expo_onStopListeningToEvent',
  'startObserving',
  'stopObserving',
]);

/** The host's network: Open-Meteo's fake answers every request of the app. */
function network(host: AndroidHost) {
  return (url: string, method: string) =>
    new Promise((resolve, reject) => {
      const reply: FakeReply = host.world.weather.handle(url, method);
      host.timers.later(() => {
        if (reply.kind === 'hang') return;
        if (reply.kind === 'drop') {
          reject(new Error('unexpected end of stream on https://api.open-meteo.com/...'));
          return;
        }
        resolve({
          status: reply.status,
          statusText: '',
          headers: Object.entries(reply.headers),
          body: reply.body,
        });
      });
    }).then((value) => host.realm.data(value));
}

/**
 * `globalThis.expo` as expo-modules-core installs it on Android (the JSI `ExpoModulesHostObject`
 * and the classes of common/cpp): `modules` answers each module the app's build registers, null
 * for those in the host's list of modules a release phone lacks, and a fault for any other name.
 */
export function createExpoGlobal(host: AndroidHost, context: vm.Context): object {
  const classes = (
    vm.runInContext(EXPO_CLASSES_SOURCE, context) as (answer: unknown) => ExpoClasses
  )(network(host));
  const table = expoModules(host);
  const made = new Map<string, object>();

  const build = (name: string, standIn: ExpoModuleStandIn): object => {
    const module = new classes.NativeModule();
    for (const [method, fn] of Object.entries(standIn.methods)) {
      module[method] = (...args: unknown[]) => {
        // expo-modules-core AnyFunction.kt: convertArgs throws InvalidArgsNumberException or
        // ArgumentCastException before the function's body runs (a rejection for an
        // AsyncFunction, a throw for a Function).
        const refused = EVENT_METHODS.has(method) ? null : refusal('expo', name, method, args);
        if (refused) {
          host.faults.record(refused);
          const signature = expoSignature(name, method);
          if (typeof signature === 'object' && signature.async) {
            return host.realm.result(Promise.reject(new Error(refused)));
          }
          throw host.realm.error(refused);
        }
        return host.realm.result(fn(...args));
      };
    }
    Object.assign(module, host.realm.data(standIn.constants ?? {}));
    const subclass = vm.runInContext('(Base) => class extends Base {}', context) as (
      base: object,
    ) => object;
    for (const className of standIn.classes ?? [])
      module[className] = subclass(classes.SharedObject);
    if (name === 'ExpoFetchModule') {
      module.NativeRequest = classes.NativeRequest;
      module.NativeResponse = classes.NativeResponse;
    }
    return new Proxy(module, {
      get(object, property, receiver) {
        if (typeof property === 'symbol' || property in object) {
          return Reflect.get(object, property, receiver);
        }
        if (standIn.absent && property in standIn.absent) return undefined;
        if (LANGUAGE_PROBES.has(property)) return undefined;
        host.faults.record(
          `The bundle asked for expo.modules.${name}.${property}, which the host does not provide`,
        );
        return undefined;
      },
    });
  };

  const modules = new Proxy(
    {},
    {
      get(_object, property) {
        if (typeof property === 'symbol') return undefined;
        const cached = made.get(property);
        if (cached) return cached;
        const standIn = table[property];
        if (standIn) {
          const module = build(property, standIn);
          made.set(property, module);
          return module;
        }
        if (!(property in ABSENT_ON_A_RELEASE_PHONE) && !LANGUAGE_PROBES.has(property)) {
          host.faults.record(
            `The bundle asked for the Expo module ${property}, which the host does not provide`,
          );
        }
        return undefined;
      },
      has(_object, property) {
        return typeof property === 'string' && property in table;
      },
    },
  );

  return {
    modules,
    EventEmitter: classes.EventEmitter,
    SharedObject: classes.SharedObject,
    SharedRef: classes.SharedRef,
    NativeModule: classes.NativeModule,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.korvel.relay/cache',
    documentsDir: 'file:///data/user/0/com.korvel.relay/files',
    uuidv4: () => randomUUID(),
    uuidv5: () => randomUUID(),
    getViewConfig: (moduleName: string, viewName?: string) => {
      host.faults.record(
        `The bundle asked for the Expo view ${moduleName}${viewName ? `.${viewName}` : ''}, which this build does not register`,
      );
      return null;
    },
    reloadAppAsync: () => Promise.resolve(),
  };
}
