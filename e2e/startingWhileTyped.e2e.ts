// The app starting over the page's own lock screen, with the CPU slowed 4x so that its start is
// spread over many tasks: digits typed on it while the app's code runs and hydrates are all
// taken, a wrong PIN is counted once, and the screens behind the lock, loaded while the keypad
// waits, show their load failure with "Try again".
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { appUrl, closeBrowser, holdRequests, readStorage, withAppPage } from './support/browser';
import { channelCard, enterPin, refusedOnceThenUnlocks, SCREEN_TIMEOUT_MS } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/UnlockedAppChunk-[^/]*\.js$/;

after(closeBrowser);

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Opens the app with its entry held; the first digit is typed on the page's own keypad. */
async function openAndTypeFirst(page: Page, first: string) {
  await slowCpu(page);
  const held = await holdRequests(page, ENTRY_SCRIPT);
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await held.seen;
  await page.getByRole('button', { name: `Digit ${first}` }).click();
  assert.equal(
    await page.evaluate(() => typeof (window as { __keypadBeforeApp?: unknown }).__keypadBeforeApp),
    'object',
    "typed on the page's keypad",
  );
  return held;
}

const typeBy = {
  clicks: (page: Page, digits: string) => enterPin(page, digits),
  keys: async (page: Page, digits: string) => {
    for (const digit of digits) await page.keyboard.press(digit);
  },
};

describe('digits typed while the app starts', () => {
  for (const by of ['clicks', 'keys'] as const) {
    test(`the right PIN, by ${by}, unlocks`, async (t) => {
      await withAppPage(t, { storage: WITH_PIN }, async (page) => {
        const held = await openAndTypeFirst(page, PIN[0]);
        held.release();
        // At once: the app's code is still running, or hydrating the page's keypad.
        await typeBy[by](page, PIN.slice(1));
        await channelCard(page, 'Channel 1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal((await readStorage(page)).pinAttempts, undefined);
      });
    });
  }

  test('a wrong PIN is refused and counted once', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      const held = await openAndTypeFirst(page, '1');
      held.release();
      await typeBy.keys(page, '357');
      await refusedOnceThenUnlocks(page, PIN);
    });
  });
});

describe("the screens' chunk", () => {
  test('a failed load shows the failure with "Try again", which loads the screens', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      let reachable = false;
      let asked = 0;
      await page.route(SCREENS_CHUNK, async (route) => {
        asked += 1;
        if (reachable) await route.continue();
        else await route.abort('internetdisconnected');
      });
      await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await page
        .getByText("Could not load the app's screens")
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.ok(asked > 0, 'the chunk was asked for');
      reachable = true;
      await page.getByRole('button', { name: 'Try again' }).click();
      await channelCard(page, 'Channel 1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});
