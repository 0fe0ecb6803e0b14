/**
 * Everything the bundle did that a phone would punish: a native module or method the host does
 * not provide, an uncaught error, a red box, console.error, a rejection nothing handled, an
 * unknown view. Journeys fail on the first one recorded.
 */
export class Faults {
  private readonly list: string[] = [];
  private readonly seen = new Set<string>();
  /** Messages that a journey expects (a planted failure it tests), matched once each. */
  private readonly expected: RegExp[] = [];

  record(message: string): void {
    const index = this.expected.findIndex((pattern) => pattern.test(message));
    if (index !== -1) {
      this.expected.splice(index, 1);
      return;
    }
    if (this.seen.has(message)) return;
    this.seen.add(message);
    this.list.push(message);
  }

  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** Expected messages that no fault has matched yet. */
  unmet(): readonly RegExp[] {
    return this.expected;
  }

  all(): readonly string[] {
    return this.list;
  }

  /** Throws with every fault recorded so far. */
  check(): void {
    if (this.list.length === 0) return;
    throw new Error(`The bundle failed on the host:\n- ${this.list.join('\n- ')}`);
  }
}

export function describeError(error: unknown): string {
  if (
    error instanceof Error ||
    (typeof error === 'object' && error !== null && 'message' in error)
  ) {
    const { name, message, stack } = error as Error;
    const where = typeof stack === 'string' ? firstFrame(stack) : '';
    return `${name ?? 'Error'}: ${message}${where ? ` (${where})` : ''}`;
  }
  return String(error);
}

function firstFrame(stack: string): string {
  const line = stack.split('\n').find((l) => /^\s+at /.test(l));
  return line ? line.trim().replace(/^at /, 'at ') : '';
}
