import {
  AppRegistry,
  AppState,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { create } from 'zustand';

import {
  type ForegroundServiceLibrary,
  type ForegroundServiceOptions,
} from '@/platform/foregroundService';
import { NOTIFICATION_ICON } from '@/platform/notificationIcon';
import { joinApp } from '@/storage/appLifecycle';
import {
  getBackgroundLinkRunning,
  getKeepConnectedInBackground,
  setBackgroundLinkRunning,
  setKeepConnectedInBackground,
} from '@/storage/settingsStore';

import {
  nextServiceStep,
  NOTIFICATION_TITLE,
  notificationText,
  SERVICE_START_LIMIT_MS,
  type ServicePhase,
} from './backgroundLinkRules';
import { useDeviceStore } from './deviceStore';
import { type ConnectionStatus } from './types';

/** Why the switch went back off, shown under it until it is turned again. */
export type BackgroundLinkProblem = 'refused' | 'notifications' | null;

export interface BackgroundLinkState {
  /** The service library is there (an Android build): only then is the switch offered. */
  supported: boolean;
  /** The "Keep connected in the background" switch, as stored. */
  enabled: boolean;
  phase: ServicePhase;
  problem: BackgroundLinkProblem;
  /**
   * The last service ended without the app stopping it (Android killed the process): the switch
   * stays as the user set it and Settings says so until a service runs again.
   */
  stoppedByAndroid: boolean;
  hydrateFromStorage(): void;
  /**
   * The user turned the switch. On asks for the notification permission first and stays off
   * when it is refused; never fails.
   */
  setEnabled(on: boolean): Promise<void>;
}

type PermissionAsk = () => Promise<{ granted: boolean }>;

let askNotifications: PermissionAsk = async () => ({ granted: true });

export const useBackgroundLinkStore = create<BackgroundLinkState>()((set) => ({
  supported: false,
  enabled: false,
  phase: 'stopped',
  problem: null,
  stoppedByAndroid: false,

  hydrateFromStorage() {
    const enabled = getKeepConnectedInBackground();
    // Read at the start of a process, where no service of this app's JavaScript runs yet.
    set({ enabled, stoppedByAndroid: enabled && getBackgroundLinkRunning() });
  },

  async setEnabled(on) {
    if (!on) {
      setKeepConnectedInBackground(false);
      set({ enabled: false, problem: null, stoppedByAndroid: false });
      return;
    }
    let granted = false;
    try {
      ({ granted } = await askNotifications());
    } catch {
      // A dialog that could not be shown counts as a refusal: the switch stays off.
    }
    if (!granted) {
      set({ problem: 'notifications' });
      return;
    }
    setKeepConnectedInBackground(true);
    set({ enabled: true, problem: null });
  },
}));

export interface BackgroundLinkDeps {
  library: ForegroundServiceLibrary;
  hasBluetoothPermission(): Promise<boolean>;
  requestNotificationPermission: PermissionAsk;
}

const TASK_NAME = 'KorvelLink';

function serviceOptions(text: string): ForegroundServiceOptions {
  return {
    taskName: TASK_NAME,
    taskTitle: NOTIFICATION_TITLE,
    taskDesc: text,
    // Not the launcher icon, which a status bar draws as a white blob.
    taskIcon: NOTIFICATION_ICON,
    color: '#38BDF8',
    foregroundServiceType: ['connectedDevice'],
  };
}

/**
 * Keeps a foreground service up while the switch is on and the app holds (or is getting back)
 * the link, so that Android keeps the process, with the Bluetooth socket and its read thread, at
 * foreground priority with the screen off. It follows the link's status as the link supervisor
 * copies it into the device store, behind a lock too; the supervisor also brings a dropped link
 * back while the service runs (linkSupervisor.ts).
 */
class BackgroundLinkController {
  private inFront = AppState.currentState === 'active';
  private offStores: (() => void)[] = [];
  private appState: NativeEventSubscription;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private shownText: string | null = null;
  private evaluating = false;
  private again = false;
  /** Bumped on every start and stop, so that a late answer of an older start is let go. */
  private generation = 0;

  constructor(private readonly deps: BackgroundLinkDeps) {
    this.offStores.push(
      useDeviceStore.subscribe((state, previous) => {
        if (
          state.connectionStatus !== previous.connectionStatus ||
          state.bluetoothService !== previous.bluetoothService ||
          state.pairedDeviceId !== previous.pairedDeviceId ||
          state.disconnectedByHand !== previous.disconnectedByHand ||
          state.channels !== previous.channels
        ) {
          this.evaluate();
        }
      }),
      useBackgroundLinkStore.subscribe((state, previous) => {
        if (state.enabled !== previous.enabled) this.evaluate();
      }),
    );
    this.appState = AppState.addEventListener('change', (next: AppStateStatus) => {
      this.inFront = next === 'active';
      this.evaluate();
    });
    this.evaluate();
  }

  dispose(): void {
    for (const off of this.offStores) off();
    this.appState.remove();
    this.clearStartTimer();
  }

  private linkStatus(): ConnectionStatus {
    return useDeviceStore.getState().connectionStatus;
  }

  private holdsKit(): boolean {
    const device = useDeviceStore.getState();
    return !!device.pairedDeviceId && !device.disconnectedByHand && !!device.bluetoothService;
  }

  /** Runs the rules once more; calls that come while one runs are folded into one more run. */
  evaluate(): void {
    if (this.evaluating) {
      this.again = true;
      return;
    }
    this.evaluating = true;
    void this.step().finally(() => {
      this.evaluating = false;
      if (this.again) {
        this.again = false;
        this.evaluate();
      }
    });
  }

  private async step(): Promise<void> {
    const { enabled, phase } = useBackgroundLinkStore.getState();
    const inputs = {
      enabled,
      holdsKit: this.holdsKit(),
      link: this.linkStatus(),
      inFront: this.inFront,
      phase,
      bluetoothPermission: true,
    };
    if (nextServiceStep(inputs) === 'start') {
      try {
        inputs.bluetoothPermission = await this.deps.hasBluetoothPermission();
      } catch {
        inputs.bluetoothPermission = false;
      }
    }
    switch (nextServiceStep(inputs)) {
      case 'start':
        this.start();
        break;
      case 'stop':
        await this.stop();
        break;
      case 'keep':
        await this.keep();
        break;
      case 'none':
        break;
    }
  }

  private currentText(): string {
    return notificationText(this.linkStatus(), useDeviceStore.getState().channels);
  }

  private start(): void {
    const generation = ++this.generation;
    const text = this.currentText();
    useBackgroundLinkStore.setState({ phase: 'starting', problem: null });
    this.startTimer = setTimeout(() => this.refused(generation), SERVICE_START_LIMIT_MS);
    const task = async () => {
      if (generation !== this.generation) return;
      this.clearStartTimer();
      this.shownText = text;
      setBackgroundLinkRunning(true);
      useBackgroundLinkStore.setState({ phase: 'running', stoppedByAndroid: false });
      this.evaluate();
      // A task that finishes stops the service: this one lasts until the service is stopped.
      await new Promise<void>(() => {});
    };
    this.deps.library.start(task, serviceOptions(text)).catch(() => this.refused(generation));
  }

  /** Android did not start the service: the switch goes back off and says so. */
  private refused(generation: number): void {
    if (generation !== this.generation) return;
    if (useBackgroundLinkStore.getState().phase !== 'starting') return;
    this.generation++;
    this.clearStartTimer();
    setKeepConnectedInBackground(false);
    setBackgroundLinkRunning(false);
    useBackgroundLinkStore.setState({
      enabled: false,
      phase: 'stopped',
      problem: 'refused',
      stoppedByAndroid: false,
    });
    this.deps.library.stop().catch(() => {
      // Nothing runs that could be stopped.
    });
  }

  private async stop(): Promise<void> {
    this.generation++;
    this.clearStartTimer();
    this.shownText = null;
    // The app stops it: a clean stop, not one Android made.
    setBackgroundLinkRunning(false);
    useBackgroundLinkStore.setState({ phase: 'stopped' });
    try {
      await this.deps.library.stop();
    } catch {
      // The service is gone either way.
    }
  }

  private async keep(): Promise<void> {
    if (useBackgroundLinkStore.getState().phase !== 'running') return;
    const text = this.currentText();
    if (text !== this.shownText) {
      this.shownText = text;
      try {
        await this.deps.library.updateNotification({ taskDesc: text });
      } catch {
        // The service stopped under us (swiped away); the next start draws the line afresh.
      }
    }
  }

  private clearStartTimer(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
  }
}

let controller: BackgroundLinkController | null = null;

/**
 * The library appends how many tasks it started in the process to the task's name. The service
 * that Android restarts after killing the process (START_REDELIVER_INTENT) asks for the name of
 * the old process's last start; every name up to this many is answered.
 */
const RESTARTED_TASK_NAMES = 64;

/**
 * Android restarted the service in a new process, with no activity and before any PIN of this
 * run: the task ends at once, which stops the service cleanly (HeadlessJsTaskService stops when
 * its last task ends). Nothing connects; the stored mark stays, so Settings says Android stopped
 * it. The library's own start, after the first PIN, registers its task over this one.
 */
const restartedServiceTask = () => async () => {};

/** Registers the answer to a restarted service; at the bundle's start, before Android asks. */
export function registerBackgroundLinkRestart(): void {
  for (let n = 1; n <= RESTARTED_TASK_NAMES; n++) {
    AppRegistry.registerHeadlessTask(`${TASK_NAME}${n}`, restartedServiceTask);
  }
}

/**
 * Starts following the link for the background service, once per process; without the library
 * (a browser, a build without it) nothing runs and the switch is not offered.
 */
export function startBackgroundLink(deps: BackgroundLinkDeps | null): void {
  if (controller || !deps) return;
  askNotifications = deps.requestNotificationPermission;
  useBackgroundLinkStore.setState({ supported: true });
  controller = new BackgroundLinkController(deps);
}

/** Tests only: a new process has no controller and the switch as stored. */
export function resetBackgroundLinkForTests(): void {
  controller?.dispose();
  controller = null;
  askNotifications = async () => ({ granted: true });
  useBackgroundLinkStore.setState(useBackgroundLinkStore.getInitialState(), true);
}

joinApp({
  start: () => useBackgroundLinkStore.getState().hydrateFromStorage(),
  reset: resetBackgroundLinkForTests,
});
