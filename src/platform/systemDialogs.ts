import { joinApp } from '@/storage/appLifecycle';

/**
 * The system's own screens that the app opens for itself and that bring the user straight back:
 * a permission request, the turn-on-Bluetooth prompt, the document picker, the browser's file
 * and serial port choosers. The app goes to the background behind them (Android pauses it), which
 * is no reason to lock it. The share sheet is not one of them: it hands the user to another app.
 */

/** A screen opened longer ago than this no longer counts as open (one that never answers). */
const OPEN_FOR_AT_MOST_MS = 60_000;

// When each screen still open was opened, by the steady clock.
const opened = new Set<{ at: number }>();

/** Runs `show`, the opening of one such screen, and marks it open until it has answered. */
export async function withSystemDialog<T>(show: () => Promise<T>): Promise<T> {
  const entry = { at: performance.now() };
  opened.add(entry);
  try {
    return await show();
  } finally {
    opened.delete(entry);
  }
}

/** Whether the app is waiting on one of its own system screens, opened within the last minute. */
export function isSystemDialogOpen(): boolean {
  const now = performance.now();
  return [...opened].some((entry) => now - entry.at < OPEN_FOR_AT_MOST_MS);
}

/** Only tests: a new process has none open. */
export function resetSystemDialogsForTests(): void {
  opened.clear();
}

joinApp({ reset: resetSystemDialogsForTests });
