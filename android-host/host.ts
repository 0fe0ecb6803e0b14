import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { FabricUIManager, type HostNode } from './fabric';
import { describeError, Faults } from './faults';
import { HERMES_BUILTINS_SOURCE } from './hermesBuiltins';
import { createExpoGlobal } from './modules/expo';
import { type Shortcut } from './modules/quickActions';
import { WINDOW_FRAME } from './modules/reactNative';
import { legacyModules, turboModules } from './modules/registry';
import { type AppWorld } from './modules/world';
import { createNativeModuleProxy } from './nativeModules';
import { Realm } from './realm';
import { HostTimers } from './timers';

type CallableModule = Record<string, (...args: unknown[]) => unknown>;

export interface ShownDialog {
  config: {
    title?: string;
    message?: string;
    buttonPositive?: string;
    buttonNegative?: string;
    buttonNeutral?: string;
  };
  onAction: (...args: unknown[]) => void;
}

/** What the activity is started with: a launcher shortcut's intent, or an ACTION_VIEW address. */
export interface ActivityIntent {
  shortcut?: Shortcut | null;
  uri?: string | null;
}

export interface BootOptions {
  bundlePath: string;
  /** The phone and the world around it; kept across boots to restart the app over them. */
  world: AppWorld;
  /**
   * How the process starts: from the launcher (the activity is created with the world's launch
   * shortcut or address), or headless (a widget update or tap through WorkManager, the
   * service's restart) with no activity until `startActivity`.
   */
  start?: 'activity' | 'headless';
}

/** The bundle's Date reads the phone's clock: the real one moved on by the journey's offset. */
const PHONE_CLOCK_SOURCE = `(function (offset) {
  const RealDate = Date;
  const now = () => RealDate.now() + offset();
  const PhoneDate = new Proxy(RealDate, {
    construct(target, args, newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget);
    },
    apply(target, self, args) {
      return new RealDate(now()).toString();
    },
    get(target, key, receiver) {
      return key === 'now' ? now : Reflect.get(target, key, receiver);
    },
  });
  Object.defineProperty(globalThis, 'Date', { value: PhoneDate, writable: true, configurable: true });
})`;

/** The surface the activity starts: ReactSurface's id for the first surface. */
const ROOT_TAG = 1;

/**
 * One run of the Android bundle in a fresh context, over the stand-ins of what the phone's native
 * side installs before it evaluates the bundle and starts the "main" surface.
 */
export class AndroidHost {
  readonly faults = new Faults();
  readonly ui: FabricUIManager;
  readonly timers: HostTimers;
  readonly world: AppWorld;
  /** Everything the bundle wrote to the console, for a journey's failure report. */
  readonly consoleLines: string[] = [];
  /** What the app announced to the screen reader. */
  readonly announcements: string[] = [];
  /** Alerts shown with the system dialog and not yet answered. */
  readonly dialogs: ShownDialog[] = [];
  appState: 'active' | 'background' = 'active';
  /** The activity's intent while the activity exists; null before it is created. */
  activity: ActivityIntent | null = null;
  private readonly activityWaiters: ((intent: ActivityIntent) => void)[] = [];
  /** Headless JS tasks started and not yet finished (HeadlessJsTaskContext's active tasks). */
  readonly headlessTasks = new Set<number>();
  /** Font families the app registered at run time. */
  readonly loadedFonts = new Set<string>();
  /** Haptic feedback the app asked for. */
  readonly haptics: string[] = [];
  splashHidden = false;
  clipboard = '';
  realm!: Realm;
  private readonly callables = new Map<string, () => CallableModule>();
  private readonly context: vm.Context;
  private stopped = false;
  private readonly onRejection = (reason: unknown) => {
    if (!this.stopped) {
      this.faults.record(`A promise rejected and nothing handled it: ${describeError(reason)}`);
    }
  };

  private constructor(options: BootOptions) {
    this.world = options.world;
    // JavaTimerManager: frames are skipped while the host is paused and no headless task runs.
    this.timers = new HostTimers(
      this.faults,
      () => this.appState !== 'active' && this.headlessTasks.size === 0,
      () => Date.now() + this.world.clockOffsetMs,
    );
    this.ui = new FabricUIManager(this.faults, (run) => this.timers.later(run), WINDOW_FRAME);
    const sandbox: Record<string, unknown> = {};
    this.context = vm.createContext(sandbox);
    this.realm = new Realm(this.context);
    Object.assign(sandbox, this.globals());
    (vm.runInContext(HERMES_BUILTINS_SOURCE, this.context) as (g: object) => void)(this.context);
    (vm.runInContext(PHONE_CLOCK_SOURCE, this.context) as (offset: () => number) => void)(
      () => this.world.clockOffsetMs,
    );
    this.world.attach(this);
  }

  /** Evaluates the bundle and starts the app's surface, as the activity does. */
  static boot(options: BootOptions): AndroidHost {
    const host = new AndroidHost(options);
    const headless = options.start === 'headless';
    // JavaTimerManager starts paused; only the activity's onResume (or a headless task) runs it.
    host.appState = headless ? 'background' : 'active';
    if (!headless) {
      host.activity = { shortcut: host.world.launchShortcut, uri: host.world.launchUri };
    }
    process.on('unhandledRejection', host.onRejection);
    const source = readFileSync(options.bundlePath, 'utf8');
    try {
      vm.runInContext(source, host.context, { filename: 'index.android.bundle' });
    } catch (error) {
      host.faults.record(`The bundle threw while it was evaluated: ${describeError(error)}`);
      return host;
    }
    if (!headless) host.runApplication();
    return host;
  }

  /**
   * The activity is created in this running process (after a headless start): the lifecycle
   * listeners' onCreate read its intent, onResume runs the timers, and the surface starts.
   */
  startActivity(intent: ActivityIntent = {}): void {
    if (this.activity) throw new Error('The activity already exists: use newIntent');
    this.activity = { shortcut: intent.shortcut ?? null, uri: intent.uri ?? null };
    for (const waiter of this.activityWaiters.splice(0)) waiter(this.activity);
    this.runApplication();
    this.toForeground();
  }

  /**
   * A shortcut or an address delivered to the running activity: Android calls onNewIntent
   * before onResume, so JavaScript hears of the intent (expo-quick-actions' OnNewIntent,
   * DeviceEventManagerModule.emitNewIntentReceived's "url") before AppState turns active.
   */
  newIntent(intent: ActivityIntent): void {
    if (!this.activity) throw new Error('No activity yet: use startActivity');
    if (intent.shortcut) this.emitExpoEvent('ExpoQuickActions', 'onQuickAction', intent.shortcut);
    if (intent.uri) this.emitDeviceEvent('url', { url: intent.uri });
    this.timers.later(() => this.toForeground());
  }

  /** Resolves with the activity's intent once it exists (IntentModule's waitForActivity...). */
  whenActivity(): Promise<ActivityIntent> {
    if (this.activity) return Promise.resolve(this.activity);
    return new Promise((resolve) => this.activityWaiters.push(resolve));
  }

  /** The phone's steady clock (performance.now()), moved on with the wall clock. */
  steadyNow(): number {
    return performance.now() + this.world.clockOffsetMs;
  }

  /**
   * Time passes on the phone: both of its clocks move on by `ms` (the user did not set them),
   * and the bundle's timers count it (held ones stay held while the app is paused).
   */
  advanceClock(ms: number): void {
    this.world.clockOffsetMs += ms;
    this.timers.clockMoved();
  }

  /** Runs a snippet in the bundle's realm, as code of the bundle: a throw is uncaught. */
  evaluate(source: string): unknown {
    try {
      return vm.runInContext(source, this.context, { filename: 'snippet.js' });
    } catch (error) {
      this.faults.record(`Uncaught error: ${describeError(error)}`);
      return undefined;
    }
  }

  /** The surface's committed tree. */
  root(): readonly HostNode[] {
    return this.ui.roots(ROOT_TAG);
  }

  /** Calls a module the bundle registered with RN$registerCallableModule, as native code does. */
  callJs(moduleName: string, method: string, args: unknown[]): unknown {
    if (this.stopped) return undefined;
    const factory = this.callables.get(moduleName);
    if (!factory) throw new Error(`The bundle registered no callable module ${moduleName}`);
    const module = factory();
    const fn = module[method];
    if (typeof fn !== 'function') throw new Error(`${moduleName}.${method} is not a function`);
    try {
      return fn.apply(module, args);
    } catch (error) {
      this.faults.record(`Uncaught error in ${moduleName}.${method}: ${describeError(error)}`);
      return undefined;
    }
  }

  /** An Expo module's event (its sendEvent), in a later turn, to the listeners of the module. */
  emitExpoEvent(moduleName: string, eventName: string, body?: unknown): void {
    const data = this.realm.data(body);
    this.timers.later(() => {
      const expo = this.context.expo as { modules: Record<string, { emit?: Function }> };
      expo.modules[moduleName]?.emit?.(eventName, data);
    });
  }

  /** A native event through RCTDeviceEventEmitter, in a later turn as the native thread sends it. */
  emitDeviceEvent(name: string, body?: unknown): void {
    const data = this.realm.data(body);
    this.timers.later(() => this.callJs('RCTDeviceEventEmitter', 'emit', [name, data]));
  }

  /** Ends this run: the process is killed, the world (stores, kit, radio) stays. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.timers.stop();
    this.world.detach(this);
    process.off('unhandledRejection', this.onRejection);
  }

  isStopped(): boolean {
    return this.stopped;
  }

  /** The runtime's microtask queue (NativeMicrotasks.cpp): a throw is uncaught. */
  queueMicrotask(callback: () => void): void {
    queueMicrotask(() => {
      if (this.stopped) return;
      try {
        callback();
      } catch (error) {
        this.faults.record(`Uncaught error in a microtask: ${describeError(error)}`);
      }
    });
  }

  /** HeadlessJsTaskContext.startTask: the task counts as running until JavaScript finishes it. */
  startHeadlessTask(taskId: number, taskKey: string | undefined, data: unknown): void {
    if (this.stopped) return;
    this.headlessTasks.add(taskId);
    this.timers.resume();
    this.callJs('AppRegistry', 'startHeadlessTask', [taskId, taskKey, data]);
  }

  /** HeadlessJsTaskContext.finishTask. */
  finishHeadlessTask(taskId: number): void {
    this.headlessTasks.delete(taskId);
  }

  haptic(kind: string): Promise<void> {
    this.haptics.push(kind);
    return Promise.resolve();
  }

  /** onHostPause: the activity leaves the screen. */
  toBackground(): void {
    if (this.appState === 'background' || !this.activity) return;
    this.appState = 'background';
    this.world.bluetooth.appToBackground();
    this.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
  }

  /** onHostResume: the activity is back in front. */
  toForeground(): void {
    if (this.appState === 'active') return;
    this.appState = 'active';
    this.timers.resume();
    this.world.bluetooth.appToForeground();
    this.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
  }

  /**
   * PermissionsModule.requestPermission: granted at once if held, else the system dialog's
   * answer; a permission the manifest does not declare is refused by the system without a
   * dialog (and shows no rationale, so it reads "never_ask_again").
   */
  requestPermission(permission: string): Promise<string> {
    const { world } = this;
    world.permissionRequests.push(permission);
    return new Promise((resolve) => {
      this.timers.later(() => {
        if (!world.declares(permission)) {
          this.faults.record(
            `The app asked for the permission "${permission}", which its manifest does not declare`,
          );
          resolve('never_ask_again');
          return;
        }
        if (world.grantedPermissions.has(permission)) {
          resolve('granted');
          return;
        }
        const answer = world.permissionAnswers.get(permission) ?? 'granted';
        if (answer === 'granted') world.grantedPermissions.add(permission);
        resolve(answer);
      });
    });
  }

  /** DialogModule.showAlert: kept until the journey presses one of its buttons. */
  showDialog(config: object, onAction: (...args: unknown[]) => void): void {
    this.dialogs.push({ config: config as ShownDialog['config'], onAction });
  }

  private runApplication(): void {
    // ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp: startSurface.
    const registry = this.context.RN$AppRegistry as
      { runApplication: (key: string, params: object, displayMode: number) => void } | undefined;
    if (!registry) {
      this.faults.record('The bundle installed no RN$AppRegistry');
      return;
    }
    try {
      registry.runApplication(
        'main',
        { rootTag: ROOT_TAG, initialProps: {}, fabric: true },
        // DisplayMode::Visible
        0,
      );
    } catch (error) {
      this.faults.record(`runApplication threw: ${describeError(error)}`);
    }
  }

  private globals(): Record<string, unknown> {
    const realm = this.realm;
    const faults = this.faults;
    const record = (level: string, args: unknown[]) => {
      const text = args.map((a) => (typeof a === 'string' ? a : describeError(a))).join(' ');
      this.consoleLines.push(`${level}: ${text}`);
      return text;
    };
    // Hermes' console on Android goes to logcat; console.error is React Native's red box in a
    // debug build and a fault here.
    const console = {
      log: (...args: unknown[]) => record('log', args),
      info: (...args: unknown[]) => record('info', args),
      debug: (...args: unknown[]) => record('debug', args),
      trace: (...args: unknown[]) => record('trace', args),
      warn: (...args: unknown[]) => record('warn', args),
      error: (...args: unknown[]) => faults.record(`console.error: ${record('error', args)}`),
      group: () => undefined,
      groupEnd: () => undefined,
      groupCollapsed: () => undefined,
      table: (...args: unknown[]) => record('table', args),
      assert: (condition: unknown, ...args: unknown[]) => {
        if (!condition) faults.record(`console.assert: ${record('assert', args)}`);
      },
    };
    const callables = this.callables;
    const globals: Record<string, unknown> = {
      console,
      ...this.timers.globals(),
      // jsitooling/react/runtime/JSRuntimeBindings.cpp
      nativePerformanceNow: () => this.steadyNow(),
      // ReactCommon/react/runtime/ReactInstance.cpp: defineReactInstanceFlags and the error globals.
      RN$Bridgeless: true,
      RN$useAlwaysAvailableJSErrorHandling: false,
      RN$isRuntimeReady: () => true,
      RN$hasHandledFatalException: () => false,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      // With useAlwaysAvailableJSErrorHandling off and the runtime ready, the JS handler reports.
      RN$handleException: () => false,
      RN$registerExceptionListener: () => undefined,
      RN$registerCallableModule: (name: unknown, factory: unknown) => {
        if (typeof name !== 'string' || typeof factory !== 'function') {
          throw new TypeError('registerCallableModule requires a name and a factory function');
        }
        let made: CallableModule | undefined;
        callables.set(name, () => (made ??= (factory as () => CallableModule)()));
      },
      nativeFabricUIManager: this.ui.binding(),
      nativeModuleProxy: createNativeModuleProxy(
        turboModules(this),
        legacyModules(this),
        faults,
        realm,
      ),
      expo: createExpoGlobal(this, this.context),
      // Hermes: the promise is Hermes' own, and the rejection tracker is what RN's debug build
      // enables (a release build does not); unhandled rejections are caught here from V8.
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => undefined,
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
      },
    };
    globals.global = this.context;
    return globals;
  }
}
