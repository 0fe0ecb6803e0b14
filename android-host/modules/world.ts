import { readFileSync } from 'node:fs';
import path from 'node:path';

import connectedDeviceService from '../../plugins/withConnectedDeviceService';
import { FakeBluetoothClassicNative } from '../../src/test/fakeBluetoothClassic';
import { OpenMeteoFake } from '../../src/test/openMeteoFake';
import { type AndroidHost } from '../host';
import { type ServiceNotification, type TaskOptions } from './backgroundActions';
import { type BiometricReply } from './localAuthentication';
import { type Shortcut } from './quickActions';
import { type DrawnNode, type PlacedWidget } from './widget';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** A store that keeps what is written and can be told to fail. */
export class FailableStore {
  readonly values = new Map<string, string>();
  /** While set, every read and write fails with this message. */
  failure: string | null = null;

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

interface ManifestPermission {
  name: string;
  minSdk?: number;
  maxSdk?: number;
}

/**
 * The permissions the built app's merged manifest declares: the app config's
 * `android.permissions` and the `uses-permission` lines of the libraries' manifests that are
 * merged into it (the Bluetooth library's is the one that declares any).
 */
function declaredPermissions(): ManifestPermission[] {
  const appConfig = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo: { android?: { permissions?: string[] } };
  };
  const fromApp = (appConfig.expo.android?.permissions ?? []).map((name) => ({ name }));
  const libraryManifest = readFileSync(
    path.join(
      PROJECT_ROOT,
      'node_modules/react-native-bluetooth-classic/android/src/main/AndroidManifest.xml',
    ),
    'utf8',
  );
  const fromLibrary = [...libraryManifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, a]) => {
    const attr = (key: string) => new RegExp(`android:${key}="([^"]+)"`).exec(a)?.[1];
    const min = attr('minSdkVersion');
    const max = attr('maxSdkVersion');
    return {
      name: attr('name') ?? '',
      minSdk: min ? Number(min) : undefined,
      maxSdk: max ? Number(max) : undefined,
    };
  });
  // What every Expo app declares (expo's own android manifest and the template's).
  const fromExpo = ['android.permission.INTERNET'].map((name) => ({ name }));
  // The app's own config plugin for the background link's service.
  const fromPlugin = connectedDeviceService.PERMISSIONS.map((name: string) => ({ name }));
  return [...fromApp, ...fromLibrary, ...fromExpo, ...fromPlugin];
}

/** The app's plugin puts the service's `android:foregroundServiceType` into the manifest. */
function manifestServiceTypes(): string[] {
  const manifest = connectedDeviceService.applyService({
    manifest: { application: [{ $: { 'android:name': '.MainApplication' }, service: [] }] },
  });
  const service = manifest.manifest.application[0].service.find(
    (s: { $: Record<string, string> }) =>
      s.$['android:name'] === connectedDeviceService.SERVICE_NAME,
  );
  return String(service?.$['android:foregroundServiceType'] ?? '')
    .split('|')
    .filter(Boolean);
}

/**
 * The phone and the world around it, which outlive one run of the bundle: the stores on the
 * phone, the granted permissions, the system's settings, the kit and the weather service. A
 * restart boots a new host over the same world.
 */
export class AppWorld {
  host: AndroidHost | null = null;
  /** How far the phone's clocks have been moved on past the real ones (time passing). */
  clockOffsetMs = 0;
  /** Build.VERSION.SDK_INT of the phone. */
  apiLevel = 34;
  readonly asyncStorage = new FailableStore();
  readonly secureStore = new FailableStore();
  readonly weather = new OpenMeteoFake();
  readonly bluetooth = new FakeBluetoothClassicNative((name, body) =>
    this.host?.emitDeviceEvent(name, body),
  );
  /** What the system dialog answers for each permission; unlisted ones are granted. */
  readonly permissionAnswers = new Map<string, PermissionAnswer>();
  readonly grantedPermissions = new Set<string>();
  /** Every permission the app asked for, in order. */
  readonly permissionRequests: string[] = [];
  /** The URLs and settings pages the app opened. */
  readonly opened: string[] = [];
  /** Times the app handed the back button to the system (the activity finishes). */
  exitedByBack = 0;
  /** The background link's notification while its foreground service runs. */
  serviceNotification: ServiceNotification | null = null;
  /** Every start of the foreground service that reached Android. */
  readonly serviceStarts: { types: string[]; desc: string | undefined }[] = [];
  /** The running service's intent (its options), kept by Android for START_REDELIVER_INTENT. */
  serviceIntent: TaskOptions | null = null;
  /** The headless task the service runs; when it finishes the service stops. */
  serviceTaskId: number | null = null;
  /** The foreground-service types the merged manifest declares for the service. */
  readonly manifestServiceTypes = manifestServiceTypes();
  /** Android refuses the service in its onStartCommand (the app lost its exemption meanwhile). */
  refuseForegroundService = false;
  /** The headless tasks that told Android they had finished. */
  readonly finishedHeadlessTasks: number[] = [];
  /** expo-local-authentication's SecurityLevel of the phone: 0 none ... 3 a strong biometric. */
  biometricLevel = 1;
  /** What the biometric prompt answers, in turn. */
  readonly biometricReplies: BiometricReply[] = [];
  /** The options of every biometric prompt the app showed. */
  readonly biometricPrompts: object[] = [];
  /** The app's widgets on the home screen, and what each shows (its light tree). */
  readonly widgets: PlacedWidget[] = [];
  readonly widgetDrawings = new Map<number, DrawnNode>();
  /** The launcher shortcut the next start of the app comes from; null: its icon. */
  launchShortcut: Shortcut | null = null;
  /** The address (korvel://…) the next start of the app is opened with; null: none. */
  launchUri: string | null = null;
  /** The app's launcher shortcuts as last set. */
  shortcuts: Shortcut[] = [];
  reduceMotion = false;
  screenReader = false;
  colorScheme: 'light' | 'dark' = 'light';
  readonly declared = declaredPermissions();

  /** A phone holding what this one's stores hold (an image taken after a first run). */
  cloneStores(): AppWorld {
    const copy = new AppWorld();
    for (const [key, value] of this.asyncStorage.values) copy.asyncStorage.values.set(key, value);
    for (const [key, value] of this.secureStore.values) copy.secureStore.values.set(key, value);
    return copy;
  }

  attach(host: AndroidHost): void {
    this.host = host;
  }

  detach(host: AndroidHost): void {
    if (this.host === host) this.host = null;
  }

  /** Whether the merged manifest declares the permission for this phone's API level. */
  declares(permission: string): boolean {
    return this.declared.some(
      (p) =>
        p.name === permission &&
        (p.minSdk === undefined || this.apiLevel >= p.minSdk) &&
        (p.maxSdk === undefined || this.apiLevel <= p.maxSdk),
    );
  }
}
