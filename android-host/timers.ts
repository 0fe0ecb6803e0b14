import { describeError, type Faults } from './faults';

type Callback = (...args: unknown[]) => void;

const FRAME_MS = 16;

interface BundleTimer {
  callback: Callback;
  args: unknown[];
  ms: number;
  repeat: boolean;
  /** Node's timer while it counts down; null once it is due and held for the return. */
  node: NodeJS.Timeout | null;
  dueAt: number;
}

/**
 * The timers the runtime installs as globals in a bridgeless instance
 * (react-native/ReactCommon/react/runtime/TimerManager.cpp): numeric handles, extra arguments
 * passed on, a non-function callback answered with 0, requestAnimationFrame called with a frame
 * time. A throw inside a callback is uncaught on a phone (the instance's error handler sees it).
 *
 * They fire on the Choreographer's frames in JavaTimerManager.kt, which skips its frames while
 * the host is paused (the activity in the background, or not there yet) and no headless task
 * runs: a timer that comes due then waits, and fires at the first frame after the activity
 * resumes or a headless task starts (a repeating one once, then on from there). The host's own
 * native-side work (`later`) keeps running.
 */
export class HostTimers {
  private next = 1;
  private readonly timers = new Map<number, BundleTimer>();
  private readonly native = new Set<NodeJS.Timeout>();

  constructor(
    private readonly faults: Faults,
    /** Whether JavaTimerManager's frames are skipped now. */
    private readonly paused: () => boolean = () => false,
    /** The phone's clock (the journey can move it on). */
    private readonly now: () => number = () => Date.now(),
  ) {}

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
        return this.add(() => (callback as Callback)(this.now()), FRAME_MS, [], false);
      },
      cancelAnimationFrame: (handle: unknown) => this.clear(handle),
    };
  }

  /** Native-side work in a later turn of the event loop (never paused), a throw uncaught. */
  later(run: () => void, delay = 0): void {
    const timer = setTimeout(() => {
      this.native.delete(timer);
      try {
        run();
      } catch (error) {
        this.faults.record(`Uncaught error in a timer: ${describeError(error)}`);
      }
    }, delay);
    this.native.add(timer);
  }

  /** The frames run again (onHostResume, onHeadlessJsTaskStart): held timers fire, in order. */
  resume(): void {
    if (this.paused()) return;
    const held = [...this.timers.entries()]
      .filter(([, t]) => t.node === null)
      .sort(([, a], [, b]) => a.dueAt - b.dueAt);
    if (held.length === 0) return;
    this.later(() => {
      for (const [handle, timer] of held) {
        if (this.timers.get(handle) === timer && timer.node === null) this.fire(handle, timer);
      }
    }, FRAME_MS);
  }

  /**
   * The phone's clock moved on by `ms`: every counting timer is that much nearer its time (a
   * nanoTime-based target in JavaTimerManager), and fires at once if it is past it.
   */
  clockMoved(): void {
    for (const [handle, timer] of this.timers) {
      if (!timer.node) continue;
      clearTimeout(timer.node);
      this.count(handle, timer, Math.max(0, timer.dueAt - this.now()));
    }
  }

  /** Bundle timers that came due while paused and wait for the frames to run again. */
  heldCount(): number {
    return [...this.timers.values()].filter((t) => t.node === null).length;
  }

  stop(): void {
    for (const timer of this.timers.values()) if (timer.node) clearTimeout(timer.node);
    for (const timer of this.native) clearTimeout(timer);
    this.timers.clear();
    this.native.clear();
  }

  private add(callback: unknown, delay: unknown, args: unknown[], repeat: boolean): number {
    if (typeof callback !== 'function') return 0;
    const handle = this.next++;
    const ms = Math.max(0, Number(delay) || 0);
    const timer: BundleTimer = {
      callback: callback as Callback,
      args,
      ms,
      repeat,
      node: null,
      dueAt: 0,
    };
    this.timers.set(handle, timer);
    this.arm(handle, timer);
    return handle;
  }

  private arm(handle: number, timer: BundleTimer): void {
    timer.dueAt = this.now() + timer.ms;
    this.count(handle, timer, timer.ms);
  }

  private count(handle: number, timer: BundleTimer, ms: number): void {
    timer.node = setTimeout(() => {
      timer.node = null;
      // A frame skipped: the timer stays due until the frames run again.
      if (this.paused()) return;
      this.fire(handle, timer);
    }, ms);
  }

  private fire(handle: number, timer: BundleTimer): void {
    if (timer.repeat) this.arm(handle, timer);
    else this.timers.delete(handle);
    try {
      timer.callback(...timer.args);
    } catch (error) {
      this.faults.record(`Uncaught error in a timer: ${describeError(error)}`);
    }
  }

  private clear(handle: unknown): void {
    if (typeof handle !== 'number') return;
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    if (timer.node) clearTimeout(timer.node);
    this.timers.delete(handle);
  }
}
