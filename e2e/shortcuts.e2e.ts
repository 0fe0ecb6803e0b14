/*
 * Drives the app in a real browser to check the /?action=all-off address and the web manifest
 * entry that points to it. The first test seeds stored channels, unlocks with the PIN, and follows
 * the channel buttons and the address through a reload. The second reads the manifest from inside
 * the page. Both run in fresh contexts of one shared browser, which is closed at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp, withAppPage } from './support/browser';
import { SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2580';
/**
 * Channels 1 and 3 start on, 2 and 4 off, so a shortcut that merely flipped each one would leave 2
 * and 4 on and fail the test.
 */
const ON_CHANNELS = JSON.stringify({
  1: { on: true, label: 'Channel 1', icon: 'Lightbulb' },
  2: { on: false, label: 'Channel 2', icon: 'Fan' },
  3: { on: true, label: 'Channel 3', icon: 'Plug' },
  4: { on: false, label: 'Channel 4', icon: 'Tv' },
});
const STORED = {
  ...storedReadyToUse(PIN),
  pairedDeviceId: 'mock-hc05-001',
  channels: ON_CHANNELS,
};

after(closeBrowser);

describe("the web app's All off shortcut", () => {
  test('opens /?action=all-off: the PIN first, then every channel off, and the address is /', async (t) => {
    await withAppPage(t, { storage: STORED }, async (page) => {
      await openApp(page, '/?action=all-off');
      await unlock(page, PIN);
      for (const channel of [1, 2, 3, 4]) {
        await page
          .getByRole('button', { name: `Channel ${channel}, off`, exact: true })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      }
      await page.waitForURL((url) => url.pathname === '/' && url.search === '', {
        timeout: SCREEN_TIMEOUT_MS,
      });
      // A reload does not run it again: a channel switched on stays on.
      await page.getByRole('button', { name: 'Channel 2, off', exact: true }).click();
      await page
        .getByRole('button', { name: 'Channel 2, on', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page, PIN);
      // The seed has channel 2 off and is written on the first load only, so "on" here can only be
      // what the app saved.
      await page
        .getByRole('button', { name: 'Channel 2, on', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(new URL(page.url()).search, '');
    });
  });

  test('the manifest offers it', async (t) => {
    await withAppPage(t, {}, async (page) => {
      await openApp(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href);
      // Fetched inside the page so that a relative href resolves against the app's address.
      const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href);
      assert.deepEqual(
        manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url]),
        [['All off', '/?action=all-off']],
      );
    });
  });
});
