import { PIN_LENGTH } from '@/domain/security';
import { joinApp } from '@/storage/appLifecycle';

/**
 * The page shows its own copy of the lock screen before any script has loaded
 * (web/keypad-before-app.js); digits typed on it are kept in the page's memory until the app's
 * lock screen, drawn over that same markup, takes them as it first renders. Keys typed from then
 * until the lock screen listens to the keyboard itself are handed over as it starts to. What is
 * taken is kept here only until the app's first commit, so that a render React starts over gets
 * the same entry again.
 */
interface PageKeypad {
  handOver(): string;
  finish(): string[];
}

declare global {
  var __keypadBeforeApp: PageKeypad | undefined;
}

let taken: string | null = null;

function ask<T>(call: (keypad: PageKeypad) => T, otherwise: T): T {
  const keypad = globalThis.__keypadBeforeApp;
  if (!keypad) return otherwise;
  try {
    return call(keypad);
  } catch {
    // A page keypad that fails hands over nothing.
    return otherwise;
  }
}

/** Ends the page's keypad; gives the keys typed since the entry was taken. */
function finish(): string[] {
  const keys = ask((keypad) => keypad.finish(), []);
  globalThis.__keypadBeforeApp = undefined;
  return Array.isArray(keys) ? keys.filter((key) => /^([0-9]|Backspace)$/.test(key)) : [];
}

/** The digits typed before the app ran, for the lock screen's first render; '' when none. */
export function takeTypedPin(): string {
  if (taken === null) {
    const typed = ask((keypad) => keypad.handOver(), '');
    taken = /^[0-9]*$/.test(typed) ? typed.slice(0, PIN_LENGTH) : '';
  }
  return taken;
}

/**
 * The keys typed between the lock screen's first render and its own keyboard handling, which
 * then takes over; none when it took no entry.
 */
export function takeKeysTypedSince(): string[] {
  if (taken === null) return [];
  return finish();
}

/**
 * After the app's first commit: digits no lock screen took (another tab started a wait, the app
 * started on another screen or failed) are dropped, and the page's keypad ends.
 */
export function endKeypadBeforeApp(): void {
  finish();
  taken = '';
}

// A new "page" in tests: nothing taken yet.
joinApp({
  reset: () => {
    taken = null;
  },
});
