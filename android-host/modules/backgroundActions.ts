import appConfig from '../../app.json';
import connectedDeviceService from '../../plugins/withConnectedDeviceService';
import { type AndroidHost } from '../host';
import { type ModuleStandIn } from '../nativeModules';

/** What the phone shows of the foreground service: its notification while it runs. */
export interface ServiceNotification {
  title: string;
  text: string;
  /** Its small icon in the status bar, as "type/name" of the app's resource. */
  icon: string;
}

/**
 * The built app's resources the library can look the task icon up in (by name and type): the
 * launcher icons every build has, and the notification icon the app's plugin writes when the app
 * config gives it one.
 */
function knownIcons(): Set<string> {
  const icons = new Set(['mipmap/ic_launcher', 'mipmap/ic_launcher_round']);
  const entry = appConfig.expo.plugins.find(
    (plugin: unknown) =>
      Array.isArray(plugin) && plugin[0] === './plugins/withConnectedDeviceService',
  ) as [string, { notificationIcon?: string }] | undefined;
  if (entry?.[1]?.notificationIcon) {
    const { type, name } = connectedDeviceService.NOTIFICATION_ICON;
    icons.add(`${type}/${name}`);
  }
  return icons;
}
const KNOWN_ICONS = knownIcons();

export interface TaskOptions {
  taskName?: string;
  taskTitle?: string;
  taskDesc?: string;
  taskIcon?: { name?: string; type?: string };
  foregroundServiceType?: string[];
}

/**
 * RNBackgroundActions (react-native-background-actions 4.1.0, BackgroundActionsModule.java,
 * BackgroundTaskOptions.java, RNBackgroundActionsTask.java), through the interop layer.
 * - start: the options are checked as BackgroundTaskOptions does (title, description, an icon
 *   that exists), then ContextCompat.startForegroundService: on Android 12+ with the app in the
 *   background it throws ForegroundServiceStartNotAllowedException, which the module turns into
 *   a rejection. Otherwise the promise resolves at once and the service's onStartCommand comes
 *   later: startForeground with the types asked for; refused there (world.refuseForegroundService)
 *   the service stops itself and the task never starts. A connectedDevice service without the
 *   Bluetooth permission on Android 14+ throws a SecurityException there, which ends the app.
 *   Then the headless task starts (AppRegistry.startHeadlessTask with the task's name).
 * - stop: stops the service; updateNotification: redraws the notification.
 */
let taskIds = 0;

/**
 * RNBackgroundActionsTask.onStartCommand, for a start from JavaScript or a restart with the
 * redelivered intent: startForeground with the types asked for (refused: stopSelf, no task),
 * then HeadlessJsTaskService's startTask, which takes the wake lock and starts the task.
 */
export function startCommand(host: AndroidHost, options: TaskOptions): void {
  const { world } = host;
  if (world.refuseForegroundService) {
    // ForegroundServiceStartNotAllowedException, swallowed by the library: stopSelf.
    world.serviceIntent = null;
    return;
  }
  const types = options.foregroundServiceType ?? [];
  if (!types.includes('connectedDevice')) {
    host.faults.record(
      'Starting FGS with type none, targetSDK=36 has been prohibited: the app ends',
    );
    return;
  }
  // Service.startForeground: the types asked for must be a subset of the manifest's.
  const undeclared = types.filter((t) => !world.manifestServiceTypes.includes(t));
  if (undeclared.length > 0) {
    host.faults.record(
      `startForeground: foregroundServiceType ${types.join('|')} is not a subset of foregroundServiceType attribute ${world.manifestServiceTypes.join('|')} in service element of manifest file (IllegalArgumentException, the app ends)`,
    );
    return;
  }
  if (
    world.apiLevel >= 34 &&
    !world.grantedPermissions.has('android.permission.BLUETOOTH_CONNECT')
  ) {
    host.faults.record(
      'A connectedDevice foreground service started without BLUETOOTH_CONNECT: SecurityException, the app ends',
    );
    return;
  }
  world.serviceNotification = {
    title: options.taskTitle ?? '',
    text: options.taskDesc ?? '',
    icon: `${options.taskIcon?.type}/${options.taskIcon?.name}`,
  };
  // HeadlessJsTaskService.acquireWakeLockNow: PowerManager's WakeLock.acquire needs WAKE_LOCK.
  if (!world.declares('android.permission.WAKE_LOCK')) {
    host.faults.record(
      'WakeLock.acquire: SecurityException: Neither user nor current process has android.permission.WAKE_LOCK (the app ends)',
    );
    return;
  }
  const taskId = ++taskIds;
  world.serviceTaskId = taskId;
  host.startHeadlessTask(taskId, options.taskName, options);
}

export function backgroundActionsModule(host: AndroidHost): ModuleStandIn {
  const { world } = host;
  const reject = (message: string) => Promise.reject(new Error(message));
  return {
    legacy: true,
    constants: () => ({}),
    methods: {
      start: (options: TaskOptions) => {
        if (options.taskTitle == null) return reject('Task title cannot be null');
        if (options.taskDesc == null) return reject('Task description cannot be null');
        const icon = `${options.taskIcon?.type}/${options.taskIcon?.name}`;
        if (!KNOWN_ICONS.has(icon)) return reject('Task icon not found');
        if (world.apiLevel >= 31 && host.appState === 'background') {
          return reject(
            'startForegroundService() not allowed due to mAllowStartForeground false: service com.korvel.relay/com.asterinet.react.bgactions.RNBackgroundActionsTask',
          );
        }
        const types = options.foregroundServiceType ?? [];
        world.serviceStarts.push({ types: [...types], desc: options.taskDesc });
        // The intent the service keeps: START_REDELIVER_INTENT hands it back after process death.
        world.serviceIntent = JSON.parse(JSON.stringify(options)) as TaskOptions;
        host.timers.later(() => startCommand(host, world.serviceIntent ?? options));
        return Promise.resolve(null);
      },
      stop: () => {
        world.serviceNotification = null;
        world.serviceIntent = null;
        world.serviceTaskId = null;
        return Promise.resolve(null);
      },
      updateNotification: (options: TaskOptions) => {
        if (world.serviceNotification) {
          world.serviceNotification = {
            title: options.taskTitle ?? '',
            text: options.taskDesc ?? '',
            icon: options.taskIcon
              ? `${options.taskIcon.type}/${options.taskIcon.name}`
              : world.serviceNotification.icon,
          };
        }
        return Promise.resolve(null);
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}

/**
 * HeadlessJsTaskSupport (ReactAndroid's HeadlessJsTaskSupportModule.kt), which
 * AppRegistry.startHeadlessTask tells when a task has finished or asks to retry one.
 */
export function headlessJsTaskSupportModule(host: AndroidHost): ModuleStandIn {
  return {
    methods: {
      notifyTaskFinished: (taskId: number) => {
        const { world } = host;
        world.finishedHeadlessTasks.push(taskId);
        host.finishHeadlessTask(taskId);
        // HeadlessJsTaskService.onHeadlessJsTaskFinish: its last task done, the service stops.
        if (taskId === world.serviceTaskId) {
          world.serviceTaskId = null;
          world.serviceNotification = null;
          world.serviceIntent = null;
        }
      },
      notifyTaskRetry: () => Promise.resolve(false),
    },
  };
}
