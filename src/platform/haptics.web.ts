// The browser's haptics: the Vibration API where it exists (Android's browsers), nothing
// elsewhere, without Expo's haptics module in the page's first script. The patterns are Expo's
// own for the web. Neither call ever fails or waits.

const LIGHT_TAP: VibratePattern = [40];
const ERROR_BUZZ: VibratePattern = [60, 100, 60, 100, 60];

function vibrate(pattern: VibratePattern): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Refused (no user gesture yet, or a frame that may not): the tap still counts.
  }
}

export function lightTap(): void {
  vibrate(LIGHT_TAP);
}

/** Starts the error buzz; the browser plays it by itself, so there is nothing to wait for. */
export function errorBuzz(): Promise<void> {
  vibrate(ERROR_BUZZ);
  return Promise.resolve();
}
