import { type SecureItemStore } from '@/storage/secureKeyValueStore';

/**
 * An encrypted store like expo-secure-store: single keys only, its key rule, each write landing
 * whole. It can fail a write on demand, or stand for a process that dies: after a number of
 * writes, every later one is dropped (it neither lands nor settles).
 */
export class FakeSecureStore implements SecureItemStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  private failGet = false;
  private failWriteAt: number | null = null;
  private dropWritesFrom: number | null = null;
  private writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** The next read fails. */
  failNextRead(): void {
    this.failGet = true;
  }

  /** The write after `skip` more successful ones fails. */
  failWrite(skip = 0): void {
    this.failWriteAt = this.writes + skip;
  }

  /** The process dies once `count` more writes have landed. */
  dieAfterWrites(count: number): void {
    this.dropWritesFrom = this.writes + count;
  }

  /** A new process over the same device storage. */
  restart(): void {
    this.dropWritesFrom = null;
    this.failWriteAt = null;
  }

  private checkKey(key: string): void {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  }

  private write(label: string, apply: () => void): Promise<void> {
    const index = this.writes++;
    if (this.dropWritesFrom !== null && index >= this.dropWritesFrom) {
      return new Promise<void>(() => {});
    }
    if (this.failWriteAt === index) {
      this.failWriteAt = null;
      return Promise.reject(new Error('secure write failed'));
    }
    this.calls.push(label);
    apply();
    return Promise.resolve();
  }

  async getItemAsync(key: string) {
    this.checkKey(key);
    if (this.failGet) {
      this.failGet = false;
      throw new Error('secure get failed');
    }
    return this.data.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string) {
    this.checkKey(key);
    return this.write(`set ${key}`, () => this.data.set(key, value));
  }

  async deleteItemAsync(key: string) {
    this.checkKey(key);
    return this.write(`delete ${key}`, () => this.data.delete(key));
  }
}
