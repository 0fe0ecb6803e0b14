import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const POLL_MS = 500;
const MAX_WAIT_MS = 20 * 60_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, but someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    // Gone between the attempt and the read: no holder.
    return null;
  }
}

/**
 * Takes the lock of the e2e build output for this process, waiting while another live run holds
 * it: two runs in one checkout would rebuild dist-e2e under each other's feet. A lock left by a
 * run that died is taken over. Returns the release.
 */
export async function acquireRunLock(file: string, signal?: AbortSignal): Promise<() => void> {
  mkdirSync(path.dirname(file), { recursive: true });
  const deadline = Date.now() + MAX_WAIT_MS;
  let announced = false;
  for (;;) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => {
        if (holderOf(file) === process.pid) unlinkSync(file);
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(file);
    if (holder === null || !isRunning(holder)) {
      try {
        unlinkSync(file);
      } catch {
        // Another waiter took it over first; the next attempt sorts it out.
      }
      continue;
    }
    if (!announced) {
      console.log(`Waiting for the e2e run of process ${holder} to finish`);
      announced = true;
    }
    if (Date.now() > deadline) throw new Error(`The e2e run of process ${holder} did not finish`);
    if (signal?.aborted) throw new Error('Interrupted');
    await sleep(POLL_MS);
  }
}
