import * as Haptics from 'expo-haptics';

// Haptics are a nicety: where they fail or do not exist (a browser) nothing else may break or wait.

export function lightTap(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {
      // No haptic engine; the tap still counts.
    });
  } catch {
    // Same as above, for a platform that throws synchronously.
  }
}

export function errorBuzz(): void {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => {
      // No haptic engine; the error is still shown on screen.
    });
  } catch {
    // Same as above, for a platform that throws synchronously.
  }
}
