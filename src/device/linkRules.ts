// The loss rules and time limits that every link to the kit follows (the radio link, the
// simulated kit, and any other transport), so that none of them can claim a kit that is gone.

/**
 * A connection attempt that has not finished by then fails. An RFCOMM connect to an HC-05 in
 * range takes one to three seconds, and Android gives up on a kit that is off after about five to
 * twelve; fifteen leaves room for a slow phone without leaving the user on "Connecting…".
 */
export const CONNECT_TIME_LIMIT_MS = 15_000;

/**
 * A write, a check that the link is still up, or a disconnect that has not answered by then is
 * given up. Each is a short call into the platform that normally answers within milliseconds.
 */
export const OPERATION_TIME_LIMIT_MS = 5_000;

export const CONNECTION_TIMED_OUT = 'Connection timed out';
export const KIT_DID_NOT_ANSWER = 'The kit did not answer';
export const LINK_LOST = 'The connection to the kit was lost';
export const BLUETOOTH_OFF = 'Bluetooth is turned off';
export const COULD_NOT_CONNECT = 'Could not connect to the kit. Check that it is on and in range.';

/** A failure that means the link is gone: the link cleans up and reports "disconnected". */
export class LinkLostError extends Error {
  readonly linkLost = true;
}

/** An operation that did not finish within its time limit. It also counts as a lost link. */
export class TimeLimitError extends LinkLostError {}

/**
 * A connection the app will not make by itself, which only the user can mend (choose the port
 * again, unplug it). Its message is shown on the home screen until a connection succeeds.
 */
export class UserActionNeededError extends Error {
  readonly userActionNeeded = true;
}

/** The button that mends it, beside its message on Home and in Settings' Kit section. */
export const CHOOSE_PORT = 'Choose port';

export function needsUserAction(error: unknown): error is UserActionNeededError {
  return error instanceof UserActionNeededError;
}

export function isLinkLoss(error: unknown): boolean {
  return error instanceof LinkLostError;
}

/**
 * `work`, or a TimeLimitError with `message` once `ms` have passed without an answer. A late
 * success of the abandoned work goes to `onLate` (to close what it opened); a late failure is
 * dropped, since nobody waits for it any more.
 */
export function withinTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  message: string,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new TimeLimitError(message));
    }, ms);
    work.then(
      (value) => {
        if (!timedOut) {
          clearTimeout(timer);
          resolve(value);
        } else {
          onLate?.(value);
        }
      },
      (error: unknown) => {
        if (!timedOut) {
          clearTimeout(timer);
          reject(error);
        }
        // A late failure: the caller has already been told of the time limit.
      },
    );
  });
}

/** Waits for `work` at most `ms`, never failing: for clean-up that must not wait on the platform. */
export async function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  try {
    await withinTimeLimit(work, ms, 'Given up');
  } catch {
    // Clean-up goes on whether the platform answered, failed or stayed silent.
  }
}
