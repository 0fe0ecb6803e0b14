/** The options of react-native-background-actions' start() that the app uses. */
export interface ForegroundServiceOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color?: string;
  foregroundServiceType: 'connectedDevice'[];
}

/** The parts of react-native-background-actions' default export that the app uses. */
export interface ForegroundServiceLibrary {
  /**
   * Asks Android for the service and resolves once asked: the service runs only once `task` is
   * called. A refusal from the background may reject here or never call `task`.
   */
  start(task: () => Promise<void>, options: ForegroundServiceOptions): Promise<void>;
  /** Throws while not running. */
  updateNotification(data: { taskDesc: string }): Promise<void>;
  stop(): Promise<void>;
}

/** Only Android has foreground services; a browser build has nothing to keep alive. */
export function loadForegroundService(): ForegroundServiceLibrary | null {
  return null;
}
