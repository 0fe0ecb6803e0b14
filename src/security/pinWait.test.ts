/*
 * Checks how wrong PINs add up to a timed wait, and that this wait survives restarts, reloads,
 * wall clock changes and a second tab. Each test starts locked over a fake store holding one PIN
 * pair, then drives the real security store through unlock, runWaitClock and checkWait. Time
 * passes only when the fake timers are advanced, and it shortens the wait only while a wait clock
 * runs. Results are read twice: from the store's state, and from the stored pinAttempts text once
 * the queued writes are flushed.
 */
import { createHash } from 'node:crypto';

import * as settings from '@/storage/settingsStore';
import { fakeCrypto } from '@/test/fakeCrypto';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp } from '@/test/resetApp';

import { isWaitRunning, useSecurityStore } from './securityStore';

// The wait is counted by performance.now(), which these fake timers drive; the wall clock
// (Date) is moved on its own with jest.setSystemTime.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });

const SALT = '0123456789abcdef0123456789abcdef';
const PIN = '2468';
const WRONG = '1111';
const PAIR = {
  pinHash: createHash('sha256').update(`${SALT}:${PIN}`).digest('hex'),
  pinSalt: SALT,
};

const security = () => useSecurityStore.getState();
let storage: FakeKeyValueStore;

/** A new process over `storage`: the settings read, the store synced, nothing counting yet. */
async function start(stored?: Record<string, string>) {
  // Without an argument the previous storage is kept, which is what makes a restart see what the
  // last run stored.
  if (stored) storage = new FakeKeyValueStore(stored);
  resetApp(storage);
  await settings.hydrateStorage();
  security().hydrateFromStorage();
}

async function restart() {
  // Writes still queued must reach storage first, or the next run would read an older count and
  // wait.
  await settings.flushStorageWrites();
  await start();
}

const stored = () => storage.snapshot().pinAttempts;
/**
 * Uses the field names of the stored record, so state and storage can be compared with the same
 * object.
 */
const wait = () => ({ failures: security().failedAttempts, waitLeftMs: security().waitLeftMs });

/**
 * Meant for entries with no wait before them. During a wait unlock also gives false but counts
 * nothing, so six in a row here would leave the count at 5.
 */
async function wrongPins(count: number) {
  for (let i = 0; i < count; i++) await expect(security().unlock(WRONG)).resolves.toBe(false);
}

/** `count` wrong PINs, each after sitting out the wait before it, as a user would have to. */
async function wrongPinsWaited(count: number) {
  for (let i = 0; i < count; i++) {
    // Before the fifth failure the wait is 0: the loop in shownFor is skipped and nothing is
    // stored.
    shownFor(security().waitLeftMs);
    await wrongPins(1);
  }
}

/** `ms` pass with a PIN screen shown (its clock running and checked each second). */
function shownFor(ms: number) {
  const stop = security().runWaitClock();
  for (let left = ms; left > 0; left -= 1000) {
    jest.advanceTimersByTime(Math.min(1000, left));
    security().checkWait();
  }
  // Stopping takes off the last uncounted time and stores the wait, so a restart right after
  // shownFor resumes exactly there.
  stop();
}

beforeEach(async () => {
  fakeCrypto.reset();
  await start({ ...PAIR });
});

describe('waits after wrong PINs', () => {
  // Four failures cost nothing, the fifth 30 s, and each later one doubles it: the eighth gives 30
  // s x 2 x 2 x 2 = 240 s. The eleventh would be 1,920 s, so the cap of 1,800 s applies from there
  // on.
  test.each([
    { wrong: 4, waitLeftMs: 0 },
    { wrong: 5, waitLeftMs: 30_000 },
    { wrong: 6, waitLeftMs: 60_000 },
    { wrong: 8, waitLeftMs: 240_000 },
    { wrong: 11, waitLeftMs: 1_800_000 },
    { wrong: 13, waitLeftMs: 1_800_000 },
  ])('$wrong wrong PINs in a row: a wait of $waitLeftMs ms', async ({ wrong, waitLeftMs }) => {
    await wrongPinsWaited(wrong);
    expect(wait()).toEqual({ failures: wrong, waitLeftMs });
    await settings.flushStorageWrites();
    expect(stored()).toBe(JSON.stringify({ failures: wrong, waitLeftMs }));
  });

  test('during the wait every PIN is refused unchecked, the right one too, and counts nothing', async () => {
    await wrongPins(5);
    // Forgets the digests made by the five wrong PINs, so an empty list below proves that no
    // refused PIN was hashed.
    fakeCrypto.digestInputs.length = 0;
    await expect(security().unlock(PIN)).resolves.toBe(false);
    await expect(security().changePin(PIN, '1357')).resolves.toBe(false);
    await expect(security().removePin(PIN)).resolves.toBe(false);
    expect(fakeCrypto.digestInputs).toEqual([]);
    expect(wait()).toEqual({ failures: 5, waitLeftMs: 30_000 });
    expect(security().isUnlocked).toBe(false);
    expect(settings.hasPinConfigured()).toBe(true);
  });

  test('counts down only while a PIN screen shows, then the right PIN unlocks and clears it', async () => {
    await wrongPins(5);
    // No wait clock is running, so these ten minutes take nothing off.
    jest.advanceTimersByTime(10 * 60_000);
    expect(security().waitLeftMs).toBe(30_000);
    shownFor(29_000);
    expect(security().waitLeftMs).toBe(1000);
    // One second is still left, so even the right PIN is refused.
    await expect(security().unlock(PIN)).resolves.toBe(false);
    shownFor(1000);
    expect(isWaitRunning(security())).toBe(false);
    await expect(security().unlock(PIN)).resolves.toBe(true);
    expect(wait()).toEqual({ failures: 0, waitLeftMs: 0 });
    await settings.flushStorageWrites();
    expect(stored()).toBeUndefined();
  });

  test('a wrong PIN once the wait is over starts the doubled one', async () => {
    await wrongPins(5);
    shownFor(30_000);
    await wrongPins(1);
    expect(wait()).toEqual({ failures: 6, waitLeftMs: 60_000 });
  });

  test('is stored at least every 5 seconds while it counts, and when the screen goes', async () => {
    await wrongPins(5);
    const stop = security().runWaitClock();
    const writes: (string | undefined)[] = [];
    for (let second = 1; second <= 12; second++) {
      jest.advanceTimersByTime(1000);
      security().checkWait();
      await settings.flushStorageWrites();
      writes.push(stored());
    }
    // Never more than 5 s behind the clock.
    writes.forEach((text, i) => {
      const leftNow = 30_000 - (i + 1) * 1000;
      expect(JSON.parse(text!).waitLeftMs - leftNow).toBeLessThanOrEqual(5000);
    });
    // The write at second 12 stored 18,000; stopping half a second later must store 17,500
    // although no check came in between.
    jest.advanceTimersByTime(500);
    stop();
    await settings.flushStorageWrites();
    expect(stored()).toBe('{"failures":5,"waitLeftMs":17500}');
  });

  test('locking the app changes neither the count nor the wait', async () => {
    await wrongPins(5);
    security().lock();
    expect(wait()).toEqual({ failures: 5, waitLeftMs: 30_000 });
  });
});

describe('the wait resumes where it stood', () => {
  test('after a restart, and keeps counting from there', async () => {
    await wrongPinsWaited(6);
    shownFor(20_000);
    await restart();
    expect(wait()).toEqual({ failures: 6, waitLeftMs: 40_000 });
    await expect(security().unlock(PIN)).resolves.toBe(false);
    shownFor(40_000);
    await expect(security().unlock(PIN)).resolves.toBe(true);
  });

  // The last write was at second 4 with 26,000 left, so the three seconds after it are counted
  // again.
  test('after a reload mid-count: at most the last few seconds are counted again', async () => {
    await wrongPins(5);
    const stop = security().runWaitClock();
    for (let i = 0; i < 7; i++) {
      jest.advanceTimersByTime(1000);
      security().checkWait();
    }
    // The page goes without its screen's clean-up.
    void stop;
    await restart();
    expect(security().waitLeftMs).toBeGreaterThanOrEqual(23_000);
    expect(security().waitLeftMs).toBeLessThanOrEqual(28_000);
  });

  test.each([
    { name: 'forward by a day', shiftMs: 86_400_000 },
    { name: 'back by a day', shiftMs: -86_400_000 },
  ])('with the wall clock moved $name', async ({ shiftMs }) => {
    await wrongPins(5);
    shownFor(10_000);
    jest.setSystemTime(Date.now() + shiftMs);
    expect(security().waitLeftMs).toBe(20_000);
    await restart();
    // The wall clock jumps again in the new run, before its wait clock starts; only the one second
    // shown may count, 20,000 to 19,000.
    jest.setSystemTime(Date.now() + shiftMs);
    shownFor(1000);
    expect(security().waitLeftMs).toBe(19_000);
  });

  test('in a second tab, which takes in what the first one stores', async () => {
    await wrongPins(5);
    shownFor(10_000);
    await settings.flushStorageWrites();
    const first = storage.snapshot();
    // The second tab opens over the same storage.
    await start({ ...first });
    expect(wait()).toEqual({ failures: 5, waitLeftMs: 20_000 });
    // The first tab's next wrong PIN (once its wait is over) reaches this one.
    settings.takeInStoredValues(new Map([['pinAttempts', '{"failures":6,"waitLeftMs":60000}']]));
    // The settings store must hold the new text before this call, since the reload reads the count
    // and wait from there.
    security().reloadFromStorage();
    expect(wait()).toEqual({ failures: 6, waitLeftMs: 60_000 });
    await expect(security().unlock(PIN)).resolves.toBe(false);
  });
});

test('removing the PIN removes the count with it, and a new PIN starts with none', async () => {
  // Three failures earn no wait, so removePin still checks the PIN.
  await wrongPins(3);
  await expect(security().removePin(PIN)).resolves.toBe(true);
  await settings.flushStorageWrites();
  expect(stored()).toBeUndefined();
  await security().setupPin('1357');
  await restart();
  expect(wait()).toEqual({ failures: 0, waitLeftMs: 0 });
});
