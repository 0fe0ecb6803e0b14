/*
 * Checks the security store's lock state together with what it writes, for start-up, each PIN
 * action, locking, a reload after another tab's change, and crypto failures. Every test runs the
 * real store over a fake key-value store and a fake crypto service, both set up afresh beforehand.
 * A test acts, compares the lock state, then flushes the queued writes and looks at the stored
 * values or the recorded storage calls. The expected digests are computed here with node:crypto,
 * apart from the code under test.
 */
import { createHash } from 'node:crypto';

import * as settings from '@/storage/settingsStore';
import { fakeCrypto } from '@/test/fakeCrypto';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp } from '@/test/resetApp';

import { useSecurityStore } from './securityStore';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const SALT = '0123456789abcdef0123456789abcdef';
/**
 * Builds the two stored values as the app would have left them: the digest is taken over the text
 * "salt:PIN", and the salt is kept beside it. The fixed default salt lets a test tell whether a
 * new one was made.
 */
const storedPair = (pin: string, salt = SALT) => ({
  pinHash: sha256(`${salt}:${pin}`),
  pinSalt: salt,
});

let storage: FakeKeyValueStore;
const security = () => useSecurityStore.getState();
/**
 * Leaves out the wait and the "lock again" choice, so that exact comparisons cover just these
 * three fields.
 */
const lockState = () => {
  const { hasPin, isUnlocked, failedAttempts } = security();
  return { hasPin, isUnlocked, failedAttempts };
};

/** A fresh process: empty caches, the settings store hydrated from `storage`, then the sync. */
async function startApp(initial?: Record<string, string>) {
  // An empty object still counts as given and makes a new, empty store; only a call without an
  // argument keeps the current one.
  if (initial) storage = new FakeKeyValueStore(initial);
  resetApp(storage);
  await settings.hydrateStorage();
  security().hydrateFromStorage();
  // Drops the calls made during start-up, so each test sees only what its own actions wrote.
  storage.calls.length = 0;
}

async function restart() {
  // Without the flush the new run could start before the last writes have landed.
  await settings.flushStorageWrites();
  await startApp();
}

beforeEach(async () => {
  fakeCrypto.reset();
  await startApp({});
});

describe('start-up', () => {
  test('a fresh install has no PIN and is open', () => {
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
  });

  test('a stored pair opens locked', async () => {
    await startApp(storedPair('2468'));
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: false, failedAttempts: 0 });
  });

  // No entry could be verified without both a digest and a salt, so start-up treats half a pair,
  // or an empty digest, as no PIN at all and opens.
  test.each([
    ['only a digest', { pinHash: storedPair('2468').pinHash }],
    ['only a salt', { pinSalt: SALT }],
    ['an empty digest', { pinHash: '', pinSalt: SALT }],
  ])('%s stored counts as no PIN', async (_case, initial) => {
    await startApp(initial);
    expect(lockState()).toMatchObject({ hasPin: false, isUnlocked: true });
  });
});

describe('setupPin', () => {
  // The PIN starts with a zero on purpose: it is hashed as text, and the digest of "427" would not
  // match.
  test('stores a fresh salt and the digest of salt:PIN in one write, and unlocks', async () => {
    await security().setupPin('0427');
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: true, failedAttempts: 0 });
    await settings.flushStorageWrites();
    const { pinHash, pinSalt } = storage.snapshot();
    expect(pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(pinHash).toBe(sha256(`${pinSalt}:0427`));
    // A single multiSet carries digest and salt together, so no separate write can leave one
    // without the other.
    expect(storage.calls.map((c) => c.op)).toEqual(['multiSet']);
  });

  test('replaces an earlier pair with a new salt', async () => {
    await startApp(storedPair('2468'));
    await security().unlock('2468');
    await security().setupPin('1357');
    await settings.flushStorageWrites();
    expect(storage.snapshot().pinSalt).not.toBe(SALT);
    await restart();
    // This wrong entry counts as one failure, which earns no wait, so the next line's PIN is still
    // checked.
    await expect(security().unlock('2468')).resolves.toBe(false);
    await expect(security().unlock('1357')).resolves.toBe(true);
  });

  // The format is checked before a salt is drawn, so a refused PIN uses no random bytes, stores
  // nothing and leaves the state alone.
  test.each(['123', '12345', '12a4', ''])('refuses %j and changes nothing', async (pin) => {
    await expect(security().setupPin(pin)).rejects.toThrow('PIN must be exactly 4 digits');
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
    expect(storage.calls).toEqual([]);
    expect(fakeCrypto.randomCalls).toBe(0);
  });

  test('the set-up PIN locks the next start', async () => {
    await security().setupPin('0427');
    await restart();
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: false, failedAttempts: 0 });
    await expect(security().unlock('0427')).resolves.toBe(true);
  });
});

describe('unlock', () => {
  beforeEach(() => startApp(storedPair('2468')));

  // Four is the most that can be tried here: a fifth wrong PIN would start a 30 s wait, and the
  // right PIN would then be refused.
  test('counts every wrong entry, and the right PIN unlocks before the fifth', async () => {
    for (let i = 1; i <= 4; i++) {
      await expect(security().unlock('1111')).resolves.toBe(false);
      expect(lockState()).toEqual({ hasPin: true, isUnlocked: false, failedAttempts: i });
    }
    await expect(security().unlock('2468')).resolves.toBe(true);
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: true, failedAttempts: 0 });
  });

  // unlock has no format check of its own, unlike setupPin, so three digits go through the same
  // verification and raise the count.
  test('a short entry is a wrong entry', async () => {
    await expect(security().unlock('246')).resolves.toBe(false);
    expect(security().failedAttempts).toBe(1);
  });

  test('with no pair stored it opens the app whatever was entered', async () => {
    await startApp({ pinHash: storedPair('2468').pinHash });
    // Start-up has already opened the app, as a digest alone is no PIN. The locked state is forced
    // here to reach the branch in unlock that finds no pair.
    useSecurityStore.setState({ hasPin: true, isUnlocked: false });
    await expect(security().unlock('0000')).resolves.toBe(true);
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
  });

  // A count of zero with no wait is stored as no key at all, so the right PIN removes pinAttempts
  // instead of writing zeros.
  test('stores the count of a wrong entry, and the right PIN removes it', async () => {
    await security().unlock('1111');
    await settings.flushStorageWrites();
    expect(storage.snapshot().pinAttempts).toBe('{"failures":1,"waitLeftMs":0}');
    await security().unlock('2468');
    await settings.flushStorageWrites();
    expect(storage.snapshot().pinAttempts).toBeUndefined();
  });

  // opened stores attempts only when there is a count or a wait to clear. Other tests rely on
  // this: their set-up unlocks and still expects an empty call list.
  test('the right PIN with no wrong ones before writes nothing', async () => {
    await security().unlock('2468');
    expect(storage.calls).toEqual([]);
  });
});

describe('changePin', () => {
  beforeEach(async () => {
    await startApp(storedPair('2468'));
    await security().unlock('2468');
  });

  test('with the right current PIN stores a new pair under a new salt', async () => {
    // Set in memory only, with nothing stored, to show that a successful change puts the count
    // back to 0.
    useSecurityStore.setState({ failedAttempts: 2 });
    await expect(security().changePin('2468', '1357')).resolves.toBe(true);
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: true, failedAttempts: 0 });
    await settings.flushStorageWrites();
    const { pinHash, pinSalt } = storage.snapshot();
    expect(pinSalt).not.toBe(SALT);
    expect(pinHash).toBe(sha256(`${pinSalt}:1357`));
    expect(storage.calls.map((c) => c.op)).toEqual(['multiSet']);
  });

  // The only write is the new count, under pinAttempts. The credentials are untouched, so the old
  // PIN goes on working.
  test('with a wrong current PIN counts an attempt and keeps the old pair', async () => {
    await expect(security().changePin('1111', '1357')).resolves.toBe(false);
    expect(security().failedAttempts).toBe(1);
    await settings.flushStorageWrites();
    expect(storage.calls.map((c) => c.args[0])).toEqual(['pinAttempts']);
    expect(settings.getPinCredentials()).toEqual({ hash: storedPair('2468').pinHash, salt: SALT });
  });

  // The new PIN's format is checked first, so a typing mistake there costs no attempt, even when
  // the current PIN is wrong too.
  test.each([
    ['the right', '2468'],
    ['a wrong', '1111'],
  ])('an invalid new PIN is refused before %s current PIN is checked', async (_c, current) => {
    // The unlock in beforeEach has already hashed a PIN; clearing the list makes the check below
    // cover changePin alone.
    fakeCrypto.digestInputs.length = 0;
    await expect(security().changePin(current, '135')).resolves.toBe(false);
    expect(security().failedAttempts).toBe(0);
    expect(fakeCrypto.digestInputs).toEqual([]);
    expect(storage.calls).toEqual([]);
  });

  test('with no pair stored gives false and changes nothing', async () => {
    // Replaces the storage with the pair that beforeEach set up by an empty one.
    await startApp({});
    await expect(security().changePin('2468', '1357')).resolves.toBe(false);
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
    expect(storage.calls).toEqual([]);
  });
});

describe('removePin', () => {
  beforeEach(async () => {
    await startApp(storedPair('2468'));
    await security().unlock('2468');
  });

  test('with the right PIN removes both keys in one step, notes the removal and needs no PIN after', async () => {
    // A wrong PIN first leaves a stored count, so the removal has a pinAttempts key to take away.
    await security().removePin('1111');
    await expect(security().removePin('2468')).resolves.toBe(true);
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
    expect(settings.hasPinConfigured()).toBe(false);
    await settings.flushStorageWrites();
    // The first call is the write of that count and is skipped. The removal must come as one
    // multiRemove that also takes the settings that go with a PIN, and the note that the user
    // removed it follows as a separate write.
    expect(storage.calls.slice(1)).toEqual([
      {
        op: 'multiRemove',
        args: [['pinHash', 'pinSalt', 'pinAttempts', 'widgetWithoutPin', 'biometricUnlock']],
      },
      { op: 'setItem', args: ['pinRemovedByUser', 'true'] },
    ]);
    expect(storage.snapshot()).toEqual({ pinRemovedByUser: 'true' });
    await restart();
    expect(lockState()).toMatchObject({ hasPin: false, isUnlocked: true });
  });

  test('with a wrong PIN counts an attempt and keeps the pair', async () => {
    await expect(security().removePin('1111')).resolves.toBe(false);
    // A wrong PIN here raises the count but does not lock an app that is already open.
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: true, failedAttempts: 1 });
    await settings.flushStorageWrites();
    expect(storage.snapshot().pinRemovedByUser).toBeUndefined();
    expect(settings.hasPinConfigured()).toBe(true);
  });

  test('with no pair stored gives false and changes nothing', async () => {
    await startApp({});
    await expect(security().removePin('2468')).resolves.toBe(false);
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 0 });
  });
});

describe('lock', () => {
  test('lock closes an unlocked app with a PIN and keeps the count and its wait', async () => {
    await startApp(storedPair('2468'));
    await security().unlock('2468');
    // Values no earlier step produced, so a lock that reset either of them would show.
    useSecurityStore.setState({ failedAttempts: 6, waitLeftMs: 20_000 });
    security().lock();
    expect(security()).toMatchObject({ isUnlocked: false, failedAttempts: 6, waitLeftMs: 20_000 });
  });

  // lock acts only when hasPin is true; without that condition an app with no PIN would show as
  // locked.
  test('lock without a PIN does nothing', () => {
    useSecurityStore.setState({ failedAttempts: 2 });
    security().lock();
    expect(lockState()).toEqual({ hasPin: false, isUnlocked: true, failedAttempts: 2 });
  });
});

describe('reloadFromStorage, after another tab stored a pair', () => {
  // Plays another tab's change: the values go into the settings store first, then the security
  // store reloads from it. The order matters because the reload reads only the settings store. A
  // null marks a key the other tab removed.
  const takeIn = (pair: Record<string, string | null>) => {
    settings.takeInStoredValues(new Map(Object.entries(pair)));
    security().reloadFromStorage();
  };

  // unlock reads the pair when it is called, so the PIN this run started with is already wrong,
  // and it counts as one failure before the new one opens.
  test('a locked run stays locked, and only the pair stored now unlocks it', async () => {
    await startApp(storedPair('1111'));
    takeIn(storedPair('2222'));
    expect(lockState()).toEqual({ hasPin: true, isUnlocked: false, failedAttempts: 0 });
    await expect(security().unlock('1111')).resolves.toBe(false);
    await expect(security().unlock('2222')).resolves.toBe(true);
  });

  // A reload updates hasPin in an open run but never isUnlocked, so a PIN set in another tab does
  // not lock this one at once.
  test('an unlocked run follows a pair removed or set elsewhere', async () => {
    await startApp(storedPair('1111'));
    await security().unlock('1111');
    takeIn({ pinHash: null, pinSalt: null });
    expect(lockState()).toMatchObject({ hasPin: false, isUnlocked: true });
    takeIn(storedPair('2222'));
    expect(lockState()).toMatchObject({ hasPin: true, isUnlocked: true });
  });
});

describe('when the crypto service fails', () => {
  type Case = {
    name: string;
    op: 'digest' | 'random';
    /**
     * How many calls of this kind succeed before one fails; left out, the first one fails.
     */
    skip?: number;
    /**
     * Keeps the app locked before the action; the other cases unlock it first.
     */
    locked?: boolean;
    run: () => Promise<unknown>;
  };
  test.each<Case>([
    { name: 'setupPin, random source', op: 'random', run: () => security().setupPin('1357') },
    { name: 'setupPin, digest', op: 'digest', run: () => security().setupPin('1357') },
    { name: 'unlock', op: 'digest', locked: true, run: () => security().unlock('2468') },
    { name: 'changePin, check', op: 'digest', run: () => security().changePin('2468', '1357') },
    { name: 'changePin, salt', op: 'random', run: () => security().changePin('2468', '1357') },
    {
      name: 'changePin, new digest',
      op: 'digest',
      skip: 1,
      // changePin hashes twice, first to check the current PIN and then for the new pair. Skipping
      // one lets the check pass and fails the second.
      run: () => security().changePin('2468', '1357'),
    },
    { name: 'removePin', op: 'digest', run: () => security().removePin('2468') },
  ])(
    '$name fails with its error; state and stored pair stay',
    async ({ op, skip, locked, run }) => {
      await startApp(storedPair('2468'));
      if (!locked) await security().unlock('2468');
      // Starting from 1 shows a change either way: a reset would give 0, and a crypto error
      // wrongly counted as a wrong PIN would give 2.
      useSecurityStore.setState({ failedAttempts: 1 });
      const before = lockState();
      const storedBefore = storage.snapshot();
      // Set only after the unlock above, which needs a digest itself and would otherwise use up
      // the failure.
      fakeCrypto.failNext(op, new Error('crypto unavailable'), skip);

      await expect(run()).rejects.toThrow('crypto unavailable');

      expect(lockState()).toEqual(before);
      expect(settings.getPinCredentials()).toEqual({
        hash: storedPair('2468').pinHash,
        salt: SALT,
      });
      await settings.flushStorageWrites();
      // Salt and digest are both made before anything is stored, so a failure at any point leaves
      // no write behind, not even for the count.
      expect(storage.calls).toEqual([]);
      expect(storage.snapshot()).toEqual(storedBefore);
    },
  );
});
