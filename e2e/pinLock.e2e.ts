// The lock at its edges in the browser: the wait after wrong PINs, counted by a clock the user
// cannot set and kept across a reload, and a PIN removed in Settings staying removed.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { appUrl, closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import {
  enterPin,
  leaveAndReturn,
  SCREEN_TIMEOUT_MS,
  startOnSettings,
  unlock,
} from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
/**
 * Every test in this file starts from this storage, so the lock screen with PIN 2468 is what each
 * of them meets first; the last one spreads it and adds lockAfter.
 */
const WITH_PIN = storedReadyToUse(PIN);
const waitText = (left: string) => `Too many attempts. Try again in ${left}.`;

after(closeBrowser);

/**
 * Anchored at both ends, so "Digit 0" to "Digit 9" match and the Delete key does not.
 */
const digitKeys = (page: Page) => page.getByRole('button', { name: /^Digit \d$/ });

/** Seconds left as the lock screen says it, or null while no wait is shown. */
async function secondsShown(page: Page): Promise<number | null> {
  // The optional "s" lets "1 second" match as well as "30 seconds".
  const line = page.getByText(/^Too many attempts\. Try again in \d+ seconds?\.$/);
  // count() reads the page as it stands and does not wait. Callers must first wait for the text,
  // or a screen still loading reads as null.
  if ((await line.count()) === 0) return null;
  // "Try again in 24 seconds." gives 24; the capture takes the digits alone.
  return Number(/in (\d+) second/.exec((await line.textContent()) ?? '')![1]);
}

/**
 * every() is true for an empty list, so the count of ten is what keeps a page without a keypad
 * from passing as disabled.
 */
async function allKeysDisabled(page: Page): Promise<boolean> {
  const keys = await digitKeys(page).all();
  const states = await Promise.all(keys.map((key) => key.getAttribute('aria-disabled')));
  return keys.length === 10 && states.every((state) => state === 'true');
}

/**
 * JSON.parse throws on undefined, so this works only while pinAttempts is stored. After a right
 * PIN the entry is gone, which is why the end of the first test reads the storage directly.
 */
const stored = async (page: Page) => JSON.parse((await readStorage(page)).pinAttempts);

describe('wrong PINs', () => {
  test('five in a row start a wait that a reload, a second tab and a moved clock keep', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      // Installed before the app loads, so that the timers the app starts are ones the test can
      // move. Time still runs by itself between the jumps.
      await page.clock.install();
      await openApp(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // i runs from 0 to 4: the first four entries expect the plain refusal, the fifth expects the
      // wait of 30 seconds.
      for (let i = 0; i < 5; i++) {
        await enterPin(page, '1111');
        await page
          .getByText(i < 4 ? 'Incorrect PIN. Try again.' : waitText('30 seconds'))
          .waitFor();
      }
      assert.equal(await allKeysDisabled(page), true);
      // Typed digits do nothing either.
      for (const digit of PIN) await page.keyboard.press(digit);
      // The digits pressed are the right PIN, so this also shows that knowing it does not cut the
      // wait short.
      assert.equal(
        await page.getByLabel(/^PIN digits entered/).getAttribute('aria-label'),
        'PIN digits entered, 0/4',
      );

      // 30 seconds less the 10 jumped leaves 20, on the screen and in the storage.
      await page.clock.fastForward(10_000);
      await page.getByText(waitText('20 seconds')).waitFor();
      // The page's clock runs on by itself too: a few milliseconds may have gone.
      const written = await stored(page);
      assert.equal(written.failures, 5);
      // A range and not an equality: 30,000 less 10,000 is 20,000, and a few milliseconds of
      // running time may bring it to, say, 19,996. A whole second lost would fail.
      assert.ok(
        written.waitLeftMs > 19_000 && written.waitLeftMs <= 20_000,
        `${written.waitLeftMs}`,
      );

      // A day on by the wall clock takes nothing off.
      await page.clock.setSystemTime(Date.now() + 86_400_000);
      // setSystemTime changes what Date reads and fires no timers, while fastForward moves the
      // timers on as well. One second forward must therefore take 20 to 19; a wait measured by
      // Date would already be over after the jump of 24 hours.
      await page.clock.fastForward(1000);
      await page.getByText(waitText('19 seconds')).waitFor();

      // A second tab of the app waits for what is left too.
      const second = await page.context().newPage();
      // A page of the same context shares its storage but starts with none of the first page's
      // memory.
      await second.goto(appUrl(), { waitUntil: 'domcontentloaded' });
      await second.getByText(/^Too many attempts\./).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const inSecond = await secondsShown(second);
      // The first tab stood at 19 seconds. The upper bound leaves room for five counted again; 30
      // here would mean that the wait had started over. The null check tells "no wait shown" apart
      // from a wrong number.
      assert.ok(inSecond !== null && inSecond >= 19 && inSecond <= 24, `second tab: ${inSecond}`);
      assert.equal(await allKeysDisabled(second), true);
      await second.close();

      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText(/^Too many attempts\./).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const afterReload = await secondsShown(page);
      // At most the seconds since the last write are counted again, never fewer waited.
      assert.ok(afterReload !== null && afterReload >= 19 && afterReload <= 24, `${afterReload}`);
      assert.equal(await allKeysDisabled(page), true);

      // 25 seconds is more than the 24 allowed above, so the wait ends whichever value the reload
      // came back with.
      await page.clock.fastForward(25_000);
      await page.getByText(/^Too many attempts\./).waitFor({ state: 'detached' });
      // Checked once the wait's line is gone: the lock must come back clean, without the refusal
      // of the fifth attempt.
      assert.equal(await page.getByText('Incorrect PIN. Try again.').count(), 0);
      await enterPin(page, PIN);
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The right PIN removes the whole record, count of failures included, and does not just set
      // it to zero.
      assert.equal((await readStorage(page)).pinAttempts, undefined);
    });
  });
});

describe('the keypad by keyboard', () => {
  test('a focused key takes Enter and Space once each, as a button does', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openApp(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The app's own keypad, not the one the page draws before it.
      await page.waitForFunction(
        () => (window as { __keypadBeforeApp?: unknown }).__keypadBeforeApp === undefined,
      );
      // A function, since the label has to be read anew after each press.
      const dots = () => page.getByLabel(/^PIN digits entered/).getAttribute('aria-label');
      const key = (name: string) => page.getByRole('button', { name, exact: true });
      // Each number is the count of digits expected after the press. With PIN 2468: 2 gives 1, 4
      // gives 2, Delete goes back to 1, 4 gives 2 again and 6 gives 3. A key that acted twice on
      // one press would show at its own step.
      const steps: [string, string, number][] = [
        [`Digit ${PIN[0]}`, 'Enter', 1],
        [`Digit ${PIN[1]}`, 'Space', 2],
        ['Delete', 'Enter', 1],
        [`Digit ${PIN[1]}`, 'Enter', 2],
        [`Digit ${PIN[2]}`, 'Space', 3],
      ];
      for (const [name, press, count] of steps) {
        await key(name).focus();
        // press sends key down and key up. A browser's button acts on Enter at the first and on
        // Space at the second, so both ways are tried.
        await page.keyboard.press(press);
        assert.equal(await dots(), `PIN digits entered, ${count}/4`, `${press} on ${name}`);
      }
      // Space on a button must not scroll the page either.
      assert.equal(await page.evaluate(() => window.scrollY), 0);
      // The fourth digit is kept out of the table because it opens the lock, and the dots are then
      // gone. Home opening also proves that Delete took away just the one digit.
      await key(`Digit ${PIN[3]}`).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});

describe('"Remove PIN"', () => {
  test('lasts after a reload, and "Set up PIN" in Settings sets a new one', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Remove PIN' }).click();
      await page.getByText('Enter your PIN to turn off app lock.').waitFor();
      await enterPin(page, PIN);
      await page.getByText('No PIN configured on this device.').waitFor();
      // Read before the reload, so that a removal never written fails here and one not honoured at
      // the start fails below.
      assert.equal((await readStorage(page)).pinRemovedByUser, 'true');

      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('No PIN configured on this device.').waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      // The Settings text above has already appeared, so these counts look at a loaded page:
      // neither the lock nor the first-run PIN step may come up.
      assert.equal(await page.getByText('Enter PIN').count(), 0);
      assert.equal(await page.getByText('Create PIN').count(), 0);

      await page.getByRole('button', { name: 'Set up PIN' }).click();
      await page.getByText('Create PIN').waitFor();
      assert.equal(new URL(page.url()).pathname, '/settings/set-pin');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Cancel must leave the device without a PIN, not only close the screen.
      await page.getByText('No PIN configured on this device.').waitFor();
      assert.equal(new URL(page.url()).pathname, '/settings');

      // Opened by its address after a reload, it still leads back to Settings.
      await openApp(page, '/settings/set-pin');
      await page.getByText('Create PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Unlike the removed 2468, so the unlock at the end can succeed only with the new PIN.
      await enterPin(page, '1357');
      await page.getByText('Confirm PIN').waitFor();
      await enterPin(page, '1357');
      await page.getByText('A 4-digit PIN is required to open the app.').waitFor();
      assert.equal(new URL(page.url()).pathname, '/settings');
      // Setting a PIN deletes the mark of removal; it is not stored as 'false'.
      assert.equal((await readStorage(page)).pinRemovedByUser, undefined);

      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, '1357');
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});

describe('"Lock again: Immediately" and the browser\'s own choosers', () => {
  // It has to be good enough to bring up the question, no more: the test cancels the import, so
  // none of these values is applied.
  const SETTINGS_FILE = JSON.stringify({
    format: 'korvel-settings',
    version: 1,
    channels: {
      1: { label: 'Porch', icon: 'Lamp' },
      2: { label: 'Channel 2', icon: 'Fan' },
      3: { label: 'Channel 3', icon: 'Plug' },
      4: { label: 'Channel 4', icon: 'Tv' },
    },
    scenes: [],
    themeMode: 'dark',
    increaseContrast: null,
    userName: null,
    city: null,
  });

  test('the page hidden behind the file chooser does not lock, and the file is asked about', async (t) => {
    await withAppPage(t, { storage: { ...WITH_PIN, lockAfter: '0' } }, async (page) => {
      await startOnSettings(page, PIN);
      // Listening starts before the click, and the promise is awaited after it. Awaiting it here
      // would hang, as nothing would have opened the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import settings' }).click();
      const opened = await chooser;
      // A phone's browser hides the page while its file chooser is up.
      await leaveAndReturn(page);
      assert.equal(await page.getByText('Enter PIN').count(), 0);
      // The file is handed over from memory, so none has to exist on disk.
      await opened.setFiles({
        name: 'korvel-settings.json',
        mimeType: 'application/json',
        buffer: Buffer.from(SETTINGS_FILE),
      });
      await page.getByRole('dialog', { name: 'Import settings?' }).waitFor();
      assert.equal(await page.getByText('Enter PIN').count(), 0);

      // Leaving the page otherwise still locks it at once.
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The same helper as with the chooser open, so the different outcome comes from the chooser
      // and not from the way of leaving.
      await leaveAndReturn(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});
