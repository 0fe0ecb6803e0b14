import { type AndroidHost } from '../host';
import { type ModuleStandIn } from '../nativeModules';

/** What the phone shows of the foreground service: its notification while it runs. */
export interface ServiceNotification {
  title: string;
  text: string;
}

/** The launcher icon every build has; the library looks the task icon up by name and type. */
const KNOWN_ICONS = new Set(['mipmap/ic_launcher', 'mipmap/ic_launcher_round']);

interface TaskOptions {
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
export function backgroundActionsModule(host: AndroidHost): ModuleStandIn {
  const { world } = host;
  let taskId = 0;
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
        const started = ++taskId;
        world.serviceStarts.push({ types: [...types], desc: options.taskDesc });
        host.timers.later(() => {
          if (world.refuseForegroundService) return; // stopSelf: no notification, no task
          if (!types.includes('connectedDevice')) {
            host.faults.record(
              'Starting FGS with type none, targetSDK=36 has been prohibited: the app ends',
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
          };
          host.startHeadlessTask(started, options.taskName, options);
        });
        return Promise.resolve(null);
      },
      stop: () => {
        world.serviceNotification = null;
        return Promise.resolve(null);
      },
      updateNotification: (options: TaskOptions) => {
        if (world.serviceNotification) {
          world.serviceNotification = {
            title: options.taskTitle ?? '',
            text: options.taskDesc ?? '',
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
        host.world.finishedHeadlessTasks.push(taskId);
        host.finishHeadlessTask(taskId);
      },
      notifyTaskRetry: () => Promise.resolve(false),
    },
  };
}
