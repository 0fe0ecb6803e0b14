import { createHash } from 'node:crypto';

import { createSecureKeyValueStore } from '@/storage/secureKeyValueStore';
import * as settings from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeSecureStore } from '@/test/fakeSecureStore';
import { resetApp } from '@/test/resetApp';

import { useSecurityStore } from './securityStore';

// The Android storage path: the PIN in the encrypted store, everything else in the key-value store.
let base: FakeKeyValueStore;
let secure: FakeSecureStore;
const security = () => useSecurityStore.getState();
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A fresh process over the device's storage as it is now. */
async function startProcess() {
  secure.restart();
  resetApp(createSecureKeyValueStore(base, secure));
  await settings.hydrateStorage();
  security().hydrateFromStorage();
}

const PINS = ['1111', '2222', '0000'];

/** The PINs that open the app after a restart, or "no PIN" when it opens without one. */
async function pinsThatOpen(): Promise<string[] | 'no PIN'> {
  await startProcess();
  if (!security().hasPin) return 'no PIN';
  const opening: string[] = [];
  for (const pin of PINS) {
    await startProcess();
    if (await security().unlock(pin)) opening.push(pin);
  }
  return opening;
}

/** What an earlier build, which reads only "pinHash" and "pinSalt", would accept. */
function earlierBuildOpens(): string[] | 'no PIN' {
  const hash = secure.data.get('pinHash');
  const salt = secure.data.get('pinSalt');
  if (!hash || !salt) return 'no PIN';
  return PINS.filter((pin) => sha256(`${salt}:${pin}`) === hash);
}

interface Cut {
  cut: string;
  /** The encrypted-store write at which it happens, counted from 0. */
  step: number;
  dies: boolean;
}

/** Each write failing, and the process dying before each write (its later writes dropped). */
function cutsOver(writes: number): Cut[] {
  return Array.from({ length: writes }, (_, step) => [
    { cut: `write ${step + 1} of ${writes} failing`, step, dies: false },
    { cut: `the process dying before write ${step + 1} of ${writes}`, step, dies: true },
  ]).flat();
}

async function cutShort({ step, dies }: Cut, action: () => Promise<unknown>) {
  if (dies) secure.dieAfterWrites(step);
  else secure.failWrite(step);
  await action();
  if (dies) {
    // Let the dying process reach the write it never makes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } else {
    await settings.flushStorageWrites();
  }
}

async function withPin(pin: string) {
  await security().setupPin(pin);
  await settings.flushStorageWrites();
  await startProcess();
  await security().unlock(pin);
}

beforeEach(async () => {
  base = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  await startProcess();
});

describe('a PIN write cut short at any step never opens the lock', () => {
  // A change writes the credentials key, then the earlier build's digest and salt.
  test.each(cutsOver(3))(
    'a change, $cut: the old PIN or the new one opens, nothing else',
    async (cut) => {
      await withPin('1111');
      await cutShort(cut, () => security().changePin('1111', '2222'));
      expect(await pinsThatOpen()).toEqual(cut.step === 0 ? ['1111'] : ['2222']);
      // An earlier build installed over this one stays locked, whichever PIN it then takes.
      expect(earlierBuildOpens()).not.toBe('no PIN');
    },
  );

  test.each(cutsOver(3))('the first PIN, $cut: still no PIN, or the new one only', async (cut) => {
    await cutShort(cut, () => security().setupPin('2222'));
    expect(await pinsThatOpen()).toEqual(cut.step === 0 ? 'no PIN' : ['2222']);
  });

  // A removal deletes the earlier build's digest and salt, then the credentials key. Android's
  // store rejects a delete that left the value on disk: the fake's failing delete does the same.
  test.each(cutsOver(3))('a removal, $cut: the old PIN still opens, nothing else', async (cut) => {
    await withPin('1111');
    await cutShort(cut, () => security().removePin('1111'));
    // A refused delete is said at once (the save failure banner reads this).
    if (!cut.dies) expect(settings.hasStorageWriteFailed()).toBe(true);
    expect(await pinsThatOpen()).toEqual(['1111']);
  });

  test('a removal whose first step, in the key-value store, fails keeps the old PIN', async () => {
    await withPin('1111');
    base.failNext('multiRemove');
    await security().removePin('1111');
    await settings.flushStorageWrites();
    expect(settings.hasStorageWriteFailed()).toBe(true);
    expect(await pinsThatOpen()).toEqual(['1111']);
  });

  test('writes that land whole: a change opens with the new PIN only, a removal with none', async () => {
    await withPin('1111');
    await security().changePin('1111', '2222');
    await settings.flushStorageWrites();
    expect(await pinsThatOpen()).toEqual(['2222']);
    expect(earlierBuildOpens()).toEqual(['2222']);
    await security().unlock('2222');
    await security().removePin('2222');
    await settings.flushStorageWrites();
    expect(await pinsThatOpen()).toBe('no PIN');
    expect(earlierBuildOpens()).toBe('no PIN');
    expect(secure.data.size).toBe(0);
  });
});
