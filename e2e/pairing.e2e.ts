import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { channelCard, longPress, openPairing, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '8642';
const READY_TO_USE = storedReadyToUse(PIN);

// The simulated kit's two devices.
const HC05 = /^HC-05, 00:11:22:33:44:55, Paired$/;
/**
 * The closing anchor leaves no room for ", Paired", so this finds the device only while it is
 * unpaired; HC05 demands that ending.
 */
const KORVEL = /^Korvel Device, AA:BB:CC:DD:EE:FF$/;

after(closeBrowser);

async function openHome(page: Page) {
  await openApp(page);
  await unlock(page, PIN);
}

const homeShown = (page: Page) =>
  page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

/** The device rows, top to bottom, by their spoken names. */
async function deviceRows(page: Page): Promise<string[]> {
  // Buttons such as "Go back" carry no address and drop out. evaluateAll takes the rows present at
  // that moment without waiting, so callers first wait for the last row they expect.
  const names = await page
    .getByRole('button', { name: /^[^,]+, ([0-9A-F]{2}:){5}[0-9A-F]{2}(, Paired)?$/ })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return names;
}

async function connectToKit(page: Page) {
  await openPairing(page);
  const kit = page.getByRole('button', { name: HC05 });
  await kit.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await kit.click();
  await homeShown(page);
  // Without exact, the text match ignores case and accepts parts of words, so "Disconnected" would
  // pass too.
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

describe('pairing', () => {
  test('lists the bonded kit, adds the nearby device on a scan and goes back', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openHome(page);
      await openPairing(page);
      await page.getByRole('heading', { name: 'Connect your device' }).waitFor();

      const kit = page.getByRole('button', { name: HC05 });
      await kit.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await kit.getByText('Paired', { exact: true }).waitFor();
      // Comparing the whole list also proves that the nearby device is not shown before a scan.
      assert.deepEqual(await deviceRows(page), ['HC-05, 00:11:22:33:44:55, Paired']);
      await page
        .getByText(
          'Pair the HC-05 with this computer or phone first, then add it as a serial port.',
        )
        .waitFor();
      await screenshot(page, 'pairing-bonded');

      await page.getByRole('button', { name: 'Scan for new devices' }).click();
      await page.getByRole('button', { name: KORVEL }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The order counts as well: the bonded kit stays above the device found by the scan.
      assert.deepEqual(await deviceRows(page), [
        'HC-05, 00:11:22:33:44:55, Paired',
        'Korvel Device, AA:BB:CC:DD:EE:FF',
      ]);
      // A count of 0 would also come from a missing row; the wait for KORVEL above rules that out.
      assert.equal(await page.getByRole('button', { name: KORVEL }).getByText('Paired').count(), 0);
      await screenshot(page, 'pairing-scanned');

      await page.getByRole('button', { name: 'Go back' }).click();
      await homeShown(page);
      await page.getByText('Disconnected', { exact: true }).waitFor();
      assert.equal((await readStorage(page)).pairedDeviceId, undefined);
    });
  });

  test('connecting to the kit pairs it and returns to the home screen', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openHome(page);
      await connectToKit(page);
      await page.getByRole('button', { name: 'Device connected' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Go back' }).count(), 0);
      assert.equal((await readStorage(page)).pairedDeviceId, 'mock-hc05-001');
      await screenshot(page, 'pairing-connected');

      // Back on the pairing screen, the kit's row says it is the one connected.
      await page.getByRole('button', { name: 'Device connected' }).click();
      const kit = page.getByRole('button', { name: /^HC-05, 00:11:22:33:44:55, Connected$/ });
      await kit.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await kit.getByText('Connected', { exact: true }).waitFor();
      assert.equal(await kit.getByText('Paired', { exact: true }).count(), 0);
      await screenshot(page, 'pairing-kit-connected');
    });
  });

  test('the editor renames a channel without its outer blanks and gives it the Zap icon', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openHome(page);
      await connectToKit(page);

      await longPress(page, channelCard(page, 'Channel 2'));
      await page.getByRole('heading', { name: 'Edit channel' }).waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      const field = page.getByRole('textbox', { name: 'Label' });
      assert.equal(await field.inputValue(), 'Channel 2');
      await field.fill('  Desk fan  ');
      // The button is found by its spoken name, "Lightning", while storage holds the icon's own
      // name, "Zap".
      await page.getByRole('button', { name: 'Lightning', exact: true }).click();
      await screenshot(page, 'editor-filled');
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      await channelCard(page, 'Desk fan').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const stored = JSON.parse((await readStorage(page)).channels ?? '{}');
      // "on" is still false: the long press opened the editor without also switching the channel.
      assert.deepEqual(stored['2'], { on: false, label: 'Desk fan', icon: 'Zap' });

      // An emptied field keeps the label; nothing else changes.
      await longPress(page, channelCard(page, 'Desk fan'));
      // Three blanks trim to nothing, and the label falls back to the saved "Desk fan", not to the
      // first "Channel 2".
      await page.getByRole('textbox', { name: 'Label' }).fill('   ');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await channelCard(page, 'Desk fan').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, 'editor-saved');
    });
  });
});
