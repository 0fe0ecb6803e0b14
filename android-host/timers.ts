import { describeError, type Faults } from './faults';

type Callback = (...args: unknown[]) => void;

const FRAME_MS = 16;

/**
 * The timers the runtime installs as globals in a bridgeless instance
 * (react-native/ReactCommon/react/runtime/TimerManager.cpp): numeric handles, extra arguments
 * passed on, a non-function callback answered with 0, requestAnimationFrame called with a frame
 * time. They run on Node's own timers; every one still pending is cleared when the host stops.
 * A throw inside a callback is uncaught on a phone (the instance's error handler sees it).
 */
export class HostTimers {
  private next = 1;
  private readonly pending = new Map<number, NodeJS.Timeout>();

  constructor(private readonly faults: Faults) {}

  globals() {
    return {
      setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        this.add(callback, delay, args, false),
      clearTimeout: (handle: unknown) => this.clear(handle),
      setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        this.add(callback, delay, args, true),
      clearInterval: (handle: unknown) => this.clear(handle),
      requestAnimationFrame: (callback: unknown) => {
        if (typeof callback !== 'function') {
          throw new TypeError('requestAnimationFrame must be called with a function');
        }
        return this.add(() => (callback as Callback)(performance.now()), FRAME_MS, [], false);
      },
      cancelAnimationFrame: (handle: unknown) => this.clear(handle),
    };
  }

  /** Runs `run` in a later turn of the event loop, reporting a throw as uncaught. */
  later(run: () => void, delay = 0): void {
    this.add(run, delay, [], false);
  }

  stop(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private add(callback: unknown, delay: unknown, args: unknown[], repeat: boolean): number {
    if (typeof callback !== 'function') return 0;
    const handle = this.next++;
    const ms = Math.max(0, Number(delay) || 0);
    const fire = () => {
      if (!repeat) this.pending.delete(handle);
      try {
        (callback as Callback)(...args);
      } catch (error) {
        this.faults.record(`Uncaught error in a timer: ${describeError(error)}`);
      }
    };
    this.pending.set(handle, repeat ? setInterval(fire, ms) : setTimeout(fire, ms));
    return handle;
  }

  private clear(handle: unknown): void {
    if (typeof handle !== 'number') return;
    const timer = this.pending.get(handle);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(handle);
  }
}
