/*
 * Tests the time limits and the rule for what counts as a lost link. The clock is faked, so a
 * limit passes only when a test advances it. Promises settled by hand through deferred let an
 * answer arrive after its limit.
 */
import {
  isLinkLoss,
  LinkLostError,
  settleWithin,
  TimeLimitError,
  withinTimeLimit,
} from './linkRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withinTimeLimit', () => {
  test('passes an answer in time through, with no timer left behind', async () => {
    await expect(withinTimeLimit(Promise.resolve(7), 100, 'late')).resolves.toBe(7);
    const failure = new Error('refused');
    await expect(withinTimeLimit(Promise.reject(failure), 100, 'late')).rejects.toBe(failure);
    // A timer not cleared on success or failure would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('fails at the limit with a loss of the link, and hands a late success to onLate', async () => {
    const work = deferred<string>();
    const onLate = jest.fn();
    // The catch is attached before the clock moves, so the rejection never goes unhandled, and the
    // error becomes a plain value to inspect.
    const limited = withinTimeLimit(work.promise, 100, 'No answer', onLate).catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(99);
    expect(onLate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const error = await limited;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect([(error as Error).message, isLinkLoss(error)]).toEqual(['No answer', true]);
    work.resolve('socket');
    // One microtask turn is enough for the late value to reach onLate.
    await Promise.resolve();
    expect(onLate).toHaveBeenCalledWith('socket');
  });

  test('drops a late failure', async () => {
    const work = deferred<string>();
    const limited = withinTimeLimit(work.promise, 10, 'No answer').catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(10);
    work.reject(new Error('too late'));
    expect(await limited).toBe('No answer');
  });
});

test('settleWithin never fails and never waits past its limit', async () => {
  let done = false;
  // This promise never settles, so only the limit can end the wait.
  void settleWithin(new Promise(() => undefined), 50).then(() => (done = true));
  await jest.advanceTimersByTimeAsync(50);
  expect(done).toBe(true);
  await expect(settleWithin(Promise.reject(new Error('x')), 50)).resolves.toBeUndefined();
});

test('only link losses count as such', () => {
  // The class decides, not the message: a plain "Broken pipe" error is no link loss.
  expect([new LinkLostError('gone'), new Error('Broken pipe'), 'text'].map(isLinkLoss)).toEqual([
    true,
    false,
    false,
  ]);
});
