// The web page's own keypad, shown before the app has loaded (keypadBeforeApp.web.ts). Elsewhere
// nothing is ever typed before the app runs.

/** The digits typed before the app ran, for the lock screen's first render. */
export function takeTypedPin(): string {
  return '';
}

/** The keys typed between the lock screen's first render and its own keyboard handling. */
export function takeKeysTypedSince(): string[] {
  return [];
}

/** Ends the page's keypad: its digits are forgotten and its listeners removed. */
export function endKeypadBeforeApp(): void {}
