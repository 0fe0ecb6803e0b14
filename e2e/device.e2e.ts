import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';

const SCREEN_TIMEOUT_MS = 20_000;
const PIN = '1357';
const PIN_SALT = 'fedcba9876543210fedcba9876543210';

const READY_TO_USE = {
  hasCompletedOnboarding: 'true',
  cityName: 'Leeds, England',
  latitude: '53.7965',
  longitude: '-1.5478',
  userName: 'Sam',
  pinSalt: PIN_SALT,
  pinHash: createHash('sha256').update(`${PIN_SALT}:${PIN}`).digest('hex'),
};

after(closeBrowser);

async function unlock(page: Page) {
  await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  for (const digit of PIN) await page.getByRole('button', { name: `Digit ${digit}` }).click();
  await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** A channel card; its accessible name is its label followed by its state. */
const card = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}, (on|off)$`) });

/** React Native Web fires a long press after the finger has stayed down for 500 ms. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the card is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function opacityOf(target: Locator): Promise<number> {
  return target.evaluate((element) => Number(getComputedStyle(element).opacity));
}

/** Waits for the condition to hold, polling, and fails with what was last seen. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let seen = await read();
  while (seen !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  assert.equal(seen, expected);
}

describe('device control', () => {
  test('pairs the simulated kit, switches and edits a channel, and keeps both across a reload', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openApp(page);
      await unlock(page);
      await page.getByText('Disconnected', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Connect your device' }).waitFor();

      // Not connected: a tap asks to connect first.
      await card(page, 'Channel 1').click();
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
      assert.equal(await opacityOf(card(page, 'Channel 1')), 1, 'a manual pairing is confirmed');

      await card(page, 'Channel 1').click();
      await card(page, 'Channel 1')
        .and(page.getByRole('button', { name: /, on$/ }))
        .waitFor();
      await card(page, 'Channel 1').getByText('ON', { exact: true }).waitFor();
      await screenshot(page, 'device-channel-on');

      // The kit's answer reaches the log on the Settings tab.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByText('Channel One: ON').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Home', exact: true }).click();

      // A long press opens the editor; the new label and icon show on the card.
      await longPress(page, card(page, 'Channel 1'));
      await page.getByRole('heading', { name: 'Edit channel' }).waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      const field = page.getByRole('textbox', { name: 'Label' });
      await field.fill('Porch light');
      await page.getByRole('button', { name: 'Zap', exact: true }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await card(page, 'Porch light').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await card(page, 'Channel 1').count(), 0);
      await screenshot(page, 'device-channel-renamed');

      const stored = JSON.parse((await readStorage(page)).channels ?? '{}');
      assert.deepEqual(stored['1'], { on: true, label: 'Porch light', icon: 'Zap' });

      // After a reload the label and state are remembered, but only assumed once reconnected.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const porch = card(page, 'Porch light');
      await porch.getByText('ON', { exact: true }).waitFor();
      await eventually(() => opacityOf(porch), 0.8);
      await screenshot(page, 'device-reconnected-unconfirmed');
    });
  });
});
