import { type KeyValueStore } from '@/storage/keyValueStore';

export type KeyValueOp = 'multiGet' | 'setItem' | 'multiSet' | 'removeItem' | 'multiRemove';

export interface KeyValueCall {
  op: KeyValueOp;
  args: unknown[];
}

/**
 * An in-memory key-value store that records every call, can fail any operation on demand and
 * can hold writes back so that tests decide when (and in which order) the platform completes them.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: KeyValueCall[] = [];
  private failures = new Map<KeyValueOp, Error>();
  private alwaysErrors = new Map<KeyValueOp, Error>();
  /** When set, writes wait until `release()` lets them go (in any order the test chooses). */
  holdWrites = false;
  private held: { op: KeyValueOp; run: () => void }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** The next call of `op` rejects with `error`. */
  failNext(op: KeyValueOp, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Every call of `op` rejects until `heal()`. */
  failAlways(op: KeyValueOp, error = new Error(`${op} failed`)): void {
    this.alwaysErrors.set(op, error);
  }

  heal(): void {
    this.failures.clear();
    this.alwaysErrors.clear();
  }

  get pendingWrites(): number {
    return this.held.length;
  }

  /** Completes held writes; `order` picks them by index among those held (default: all, FIFO). */
  release(order?: number[]): void {
    const picked = order ? order.map((i) => this.held[i]) : [...this.held];
    this.held = this.held.filter((h) => !picked.includes(h));
    for (const h of picked) h.run();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private takeFailure(op: KeyValueOp): Error | undefined {
    const always = this.alwaysErrors.get(op);
    if (always) return always;
    const once = this.failures.get(op);
    if (once) {
      this.failures.delete(op);
      return once;
    }
    return undefined;
  }

  private write(op: KeyValueOp, args: unknown[], apply: () => void): Promise<void> {
    this.calls.push({ op, args });
    const failure = this.takeFailure(op);
    return new Promise<void>((resolve, reject) => {
      const run = () => {
        if (failure) reject(failure);
        else {
          apply();
          resolve();
        }
      };
      if (this.holdWrites) this.held.push({ op, run });
      else queueMicrotask(run);
    });
  }

  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    this.calls.push({ op: 'multiGet', args: [[...keys]] });
    const failure = this.takeFailure('multiGet');
    if (failure) return Promise.reject(failure);
    return Promise.resolve(keys.map((k) => [k, this.data.get(k) ?? null] as const));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write('setItem', [key, value], () => this.data.set(key, value));
  }

  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const copy = pairs.map(([k, v]) => [k, v] as const);
    return this.write('multiSet', [copy], () => {
      for (const [k, v] of copy) this.data.set(k, v);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.write('removeItem', [key], () => this.data.delete(key));
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    const copy = [...keys];
    return this.write('multiRemove', [copy], () => {
      for (const k of copy) this.data.delete(k);
    });
  }
}
