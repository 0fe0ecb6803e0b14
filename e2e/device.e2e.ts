import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Locator } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { channelCard, eventually, longPress, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '1357';
const READY_TO_USE = storedReadyToUse(PIN);

after(closeBrowser);

/**
 * The computed style is text, so it is turned into a number to compare with 1 or 0.8. It is the
 * element's own opacity; that of its ancestors is not included.
 */
async function opacityOf(target: Locator): Promise<number> {
  return target.evaluate((element) => Number(getComputedStyle(element).opacity));
}

describe('device control', () => {
  test('pairs the simulated kit, switches and edits a channel, and keeps both across a reload', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await page.getByText('Disconnected', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Connect your device' }).waitFor();

      // Not connected: a tap asks to connect first.
      // Announced as disabled without the kit, which Playwright will not click; a user can.
      await channelCard(page, 'Channel 1').click({ force: true });
      await page.getByRole('dialog', { name: 'Connect your device' }).waitFor();
      await page.getByRole('heading', { name: 'Connect your device' }).waitFor();
      // Let the fade-in finish so that the picture shows the prompt, not a frame of it.
      await page.waitForTimeout(500);
      await screenshot(page, 'device-connect-prompt');
      await page.getByRole('button', { name: 'Connect device' }).click();

      // Pairing lists the bonded kit; choosing it connects and returns home.
      const kit = page.getByRole('button', { name: /^HC-05, .*, Paired$/ });
      await kit.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await kit.getByText('Paired', { exact: true }).waitFor();
      await kit.click();
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Device connected' }).waitFor();
      assert.equal(
        await opacityOf(channelCard(page, 'Channel 1')),
        1,
        'a manual pairing is confirmed',
      );

      await channelCard(page, 'Channel 1').click();
      await channelCard(page, 'Channel 1')
        .and(page.getByRole('button', { name: /, on$/ }))
        .waitFor();
      await channelCard(page, 'Channel 1').getByText('ON', { exact: true }).waitFor();
      await screenshot(page, 'device-channel-on');

      // The kit's answer reaches the log on the Settings tab.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByText('Channel One: ON').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Home', exact: true }).click();

      // A long press opens the editor; the new label and icon show on the card.
      await longPress(page, channelCard(page, 'Channel 1'));
      await page.getByRole('heading', { name: 'Edit channel' }).waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      const field = page.getByRole('textbox', { name: 'Label' });
      await field.fill('Porch light');
      await page.getByRole('button', { name: 'Lightning', exact: true }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await channelCard(page, 'Porch light').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await channelCard(page, 'Channel 1').count(), 0);
      await screenshot(page, 'device-channel-renamed');

      const stored = JSON.parse((await readStorage(page)).channels ?? '{}');
      assert.deepEqual(stored['1'], { on: true, label: 'Porch light', icon: 'Zap' });

      // After a reload the label and state are remembered, but only assumed once reconnected.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const porch = channelCard(page, 'Porch light');
      await porch.getByText('ON', { exact: true }).waitFor();
      await eventually(() => opacityOf(porch), 0.8);
      await screenshot(page, 'device-reconnected-unconfirmed');
    });
  });
});
