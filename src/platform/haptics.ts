import {
  impactAsync,
  ImpactFeedbackStyle,
  notificationAsync,
  NotificationFeedbackType,
} from 'expo-haptics';

// Haptics are a nicety: where they fail or do not exist (a browser) nothing else may break or wait.

export function lightTap(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => {
      // No haptic engine; the tap still counts.
    });
  } catch {
    // Same as above, for a platform that throws synchronously.
  }
}

// The longest the app waits for an error buzz to finish, should the platform never say so.
const ERROR_BUZZ_WAIT_MS = 600;

/** Plays the error buzz; resolves once it has finished, failed, or taken too long. Never fails. */
export function errorBuzz(): Promise<void> {
  let played: Promise<unknown>;
  try {
    played = notificationAsync(NotificationFeedbackType.Error);
  } catch {
    // A platform that throws synchronously: the error is still shown on screen.
    return Promise.resolve();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, ERROR_BUZZ_WAIT_MS)));
  return Promise.race([
    played.then(
      () => undefined,
      () => {
        // No haptic engine; the error is still shown on screen.
      },
    ),
    cap,
  ]).finally(() => clearTimeout(timer));
}
