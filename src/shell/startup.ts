import { joinApp, startMembers } from '@/storage/appLifecycle';
import { hydrateStorage } from '@/storage/settingsStore';

let started: Promise<void> | null = null;
let outcome: { phase: 'done' } | { phase: 'failed'; error: unknown } | null = null;

/**
 * Reads the storage, then fills every store that joined the app (appLifecycle.ts) from it, back
 * to back, so every store is filled before start-up is marked done. A failed read can be retried.
 */
export function runStartup(): Promise<void> {
  if (!started) {
    outcome = null;
    const run = (async () => {
      await hydrateStorage();
      startMembers();
    })();
    started = run;
    run.then(
      () => {
        if (started === run) outcome = { phase: 'done' };
      },
      (error: unknown) => {
        if (started !== run) return;
        started = null;
        outcome = { phase: 'failed', error };
      },
    );
  }
  return started;
}

/**
 * How the start-up sequence ended, or null while none has ended. The entry starts it as the
 * bundle loads, so the first render usually finds it done and draws the first screen at once.
 */
export function startupOutcome(): typeof outcome {
  return outcome;
}

/** Tests only: lets a new "process" start up again. */
export function resetStartupForTests(): void {
  started = null;
  outcome = null;
}

joinApp({ reset: resetStartupForTests });
