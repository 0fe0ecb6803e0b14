import {
  type ForegroundServiceLibrary,
  type ForegroundServiceOptions,
} from '@/platform/foregroundService';

/**
 * How Android answers a start, as react-native-background-actions 4.1.0 passes it on:
 * - 'allowed': start() resolves once the service is asked for; Android then calls
 *   onStartCommand, the headless task starts and calls the task function;
 * - 'refusedInService': start() resolves as well, but startForeground in onStartCommand throws
 *   ForegroundServiceStartNotAllowedException, which the service swallows (stopSelf): the task
 *   is never called;
 * - 'refusedAtStart': ContextCompat.startForegroundService throws in the module, which rejects.
 */
export type StartAnswer = 'allowed' | 'refusedInService' | 'refusedAtStart';

/** A stand-in for the library's JavaScript over its Java half. */
export class FakeForegroundService implements ForegroundServiceLibrary {
  answer: StartAnswer = 'allowed';
  /** The notification as Android shows it: null while no service runs. */
  notification: { title: string; text: string } | null = null;
  starts: ForegroundServiceOptions[] = [];
  stops = 0;
  private running = false;
  private taskStarted = false;

  get taskRunning(): boolean {
    return this.taskStarted;
  }

  async start(task: () => Promise<void>, options: ForegroundServiceOptions): Promise<void> {
    this.starts.push(options);
    if (this.answer === 'refusedAtStart') {
      throw new Error('startForegroundService() not allowed due to mAllowStartForeground false');
    }
    this.running = true;
    if (this.answer === 'allowed') {
      // onStartCommand and the headless task come after the module's promise has resolved.
      setTimeout(() => {
        if (!this.running) return;
        this.notification = { title: options.taskTitle, text: options.taskDesc };
        this.taskStarted = true;
        void task();
      }, 0);
    }
  }

  async updateNotification(data: { taskDesc: string }): Promise<void> {
    if (!this.running) {
      throw new Error('A BackgroundAction must be running before updating the notification');
    }
    if (this.notification) this.notification = { ...this.notification, text: data.taskDesc };
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
    this.taskStarted = false;
    this.notification = null;
  }
}
