/**
 * Runs connection operations one at a time, in the order they were asked for. An operation
 * asked for while the queue is idle starts at once, in the caller's own turn.
 *
 * Without it, a disconnect during a connection attempt would be undone when the attempt
 * completed, and two attempts to different devices would leave one native link open but
 * untracked.
 */
export class OperationQueue {
  private tail: Promise<void> | null = null;

  run<T>(operation: () => Promise<T>): Promise<T> {
    const before = this.tail;
    const result = before ? before.then(operation) : operation();
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = null;
    });
    return result;
  }
}
