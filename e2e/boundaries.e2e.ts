// A fault while drawing stays inside its screen: the rest of the app keeps working, and the
// screen comes back with "Try again". Stored data from an older or hostile build draws.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import { SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '5173';
const READY = storedReadyToUse(PIN);
// An object label once blanked the whole app after the PIN; "on" as text showed the channel ON.
const HOSTILE_CHANNELS =
  '{"1":{"on":"false","label":{"text":"Porch"},"icon":"Lamp"},"2":{"on":true,"label":["Fan"]}}';

after(closeBrowser);

describe('faults while drawing', () => {
  test('channel records with an object label and a text state draw as text and off', async (t) => {
    await withAppPage(t, { storage: { ...READY, channels: HOSTILE_CHANNELS } }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      for (const name of ['Channel 1, off', 'Channel 2, on', 'Channel 3, off', 'Channel 4, off']) {
        await page.getByRole('button', { name, exact: true }).waitFor();
      }
      assert.equal(await page.getByText('Something went wrong.').count(), 0);
      // What is stored stays as it was until the next write.
      assert.equal((await readStorage(page)).channels, HOSTILE_CHANNELS);
    });
  });

  test('a tab that fails to draw leaves the app usable and comes back with Try again', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      // The header's greeting reads the hour while drawing: that call fails on demand.
      await page.addInitScript({
        content: `
          const getHours = Date.prototype.getHours;
          Date.prototype.getHours = function () {
            if (window.__failDrawing) throw new Error('the clock failed');
            return getHours.call(this);
          };
        `,
      });
      await openApp(page);
      await unlock(page, PIN);
      await page.evaluate('window.__failDrawing = true');
      const visible = (name: string) =>
        page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

      // The Settings tab is drawn for the first time now, and fails.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page
        .getByText('Something went wrong.', { exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await visible('Try again').waitFor();
      await visible('Go to Home').waitFor();

      // The tab bar and the home tab still answer.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

      await page.evaluate('window.__failDrawing = false');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await visible('Try again').click();
      await visible('Light').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});
