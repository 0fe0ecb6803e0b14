import { createHash, randomBytes } from 'node:crypto';

export type CryptoOp = 'digest' | 'random';

/**
 * Stands in for expo-crypto (whose jest mock returns nothing useful): real SHA-256 and random
 * bytes from Node, every call recorded, failures on demand, and digests that can be held back
 * until the test releases them. src/test/setup.ts puts it in place of expo-crypto for every test.
 */
class FakeCrypto {
  readonly digestInputs: string[] = [];
  randomCalls = 0;
  private failures = new Map<CryptoOp, { skip: number; error: Error }>();
  private alwaysErrors = new Map<CryptoOp, Error>();
  holdDigests = false;
  private held: (() => void)[] = [];
  private queuedBytes: Uint8Array[] = [];

  /** The next call of `op` fails; with `skip`, the call after that many successful ones. */
  failNext(op: CryptoOp, error = new Error(`${op} failed`), skip = 0): void {
    this.failures.set(op, { skip, error });
  }

  failAlways(op: CryptoOp, error = new Error(`${op} failed`)): void {
    this.alwaysErrors.set(op, error);
  }

  get pendingDigests(): number {
    return this.held.length;
  }

  /** Lets every held digest complete. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  /** The next random request gets these bytes instead of random ones. */
  queueRandomBytes(bytes: number[]): void {
    this.queuedBytes.push(Uint8Array.from(bytes));
  }

  reset(): void {
    this.digestInputs.length = 0;
    this.randomCalls = 0;
    this.failures.clear();
    this.alwaysErrors.clear();
    this.holdDigests = false;
    this.held = [];
    this.queuedBytes = [];
  }

  private takeFailure(op: CryptoOp): Error | undefined {
    const always = this.alwaysErrors.get(op);
    if (always) return always;
    const once = this.failures.get(op);
    if (!once) return undefined;
    if (once.skip > 0) {
      once.skip -= 1;
      return undefined;
    }
    this.failures.delete(op);
    return once.error;
  }

  digest(algorithm: string, data: string): Promise<string> {
    this.digestInputs.push(data);
    const failure = this.takeFailure('digest');
    return new Promise((resolve, reject) => {
      const run = () => {
        if (failure) reject(failure);
        else if (algorithm !== 'SHA-256') reject(new Error(`unexpected algorithm ${algorithm}`));
        else resolve(createHash('sha256').update(data, 'utf8').digest('hex'));
      };
      if (this.holdDigests) this.held.push(run);
      else queueMicrotask(run);
    });
  }

  random(count: number): Promise<Uint8Array> {
    this.randomCalls += 1;
    const failure = this.takeFailure('random');
    if (failure) return Promise.reject(failure);
    return Promise.resolve(this.queuedBytes.shift() ?? new Uint8Array(randomBytes(count)));
  }
}

export const fakeCrypto = new FakeCrypto();

export const expoCryptoModule = {
  CryptoDigestAlgorithm: { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA384: 'SHA-384', SHA512: 'SHA-512' },
  CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  digestStringAsync: (algorithm: string, data: string) => fakeCrypto.digest(algorithm, data),
  getRandomBytesAsync: (count: number) => fakeCrypto.random(count),
};
