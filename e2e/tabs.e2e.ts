// Two tabs of the app share one localStorage: a change made in one is never undone by the other's
// next write of what it held in memory.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import { channelCard, longPress, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '3691';
// Paired with the simulated kit, so that both tabs connect on their own after the PIN.
const PAIRED = { ...storedReadyToUse(PIN), pairedDeviceId: 'mock-hc05-001' };

after(closeBrowser);

/**
 * Each tab unlocks and connects for itself. The exact match matters because Playwright otherwise
 * accepts any text containing the word in any case, so "Disconnected" would end the wait too
 * early.
 */
async function openTab(page: Page) {
  await openApp(page);
  await unlock(page, PIN);
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Ends only when this tab shows a card under the new name, whether on or off. Both names go into
 * channelCard's regular expression as they are, so they must hold no pattern characters.
 */
async function rename(page: Page, from: string, to: string) {
  await longPress(page, channelCard(page, from));
  const field = page.getByRole('textbox', { name: 'Label' });
  await field.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await field.fill(to);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await channelCard(page, to).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/**
 * The channel must be off beforehand: the click is sent whatever the card's state, and only the
 * wait looks for "on".
 */
async function switchOn(page: Page, label: string) {
  await channelCard(page, label).click();
  await page
    .getByRole('button', { name: `${label}, on`, exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Reads the channels entry of localStorage, keyed by channel id. A missing entry gives an empty
 * object, so looking up a channel's label in it throws.
 */
async function storedChannels(page: Page) {
  return JSON.parse((await readStorage(page)).channels ?? '{}') as Record<
    string,
    { on: boolean; label: string; icon: string }
  >;
}

describe('two tabs', () => {
  test('a rename in one and a switch in the other both stay, either way round', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (first) => {
      await openTab(first);
      // A page of the same browser context shares localStorage with the first; a context of its
      // own would start with separate storage.
      const second = await first.context().newPage();
      await openTab(second);

      await rename(first, 'Channel 1', 'Porch light');
      // The second tab shows the new name before it writes anything.
      await channelCard(second, 'Porch light').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // If the second tab wrote back the labels it loaded at the start, this write would turn
      // "Porch light" back into "Channel 1".
      await switchOn(second, 'Channel 2');

      // The same exchange with the roles swapped.
      await rename(second, 'Channel 3', 'Kettle');
      await channelCard(first, 'Kettle').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await switchOn(first, 'Channel 4');
      await first.getByRole('button', { name: 'Channel 2, on', exact: true }).waitFor();

      const stored = await storedChannels(first);
      assert.deepEqual(
        [1, 2, 3, 4].map((id) => [stored[id].label, stored[id].on]),
        [
          ['Porch light', false],
          ['Channel 2', true],
          ['Kettle', false],
          ['Channel 4', true],
        ],
      );

      // Both survive a new start of either tab.
      await second.reload({ waitUntil: 'domcontentloaded' });
      // The reload empties the tab's memory, so the names and states awaited next have to come
      // from storage.
      await unlock(second, PIN);
      for (const name of ['Porch light, off', 'Channel 2, on', 'Kettle, off', 'Channel 4, on']) {
        await second.getByRole('button', { name, exact: true }).waitFor();
      }
    });
  });

  test('a theme chosen in one tab shows in the other', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (first) => {
      await openTab(first);
      const second = await first.context().newPage();
      await openTab(second);
      await second.getByRole('button', { name: 'Settings', exact: true }).click();
      const light = second.getByRole('button', { name: 'Light', exact: true });
      await light.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Shows that Light is not chosen yet, so the pressed state awaited below must come from the
      // first tab's click.
      assert.equal(await light.getAttribute('aria-pressed'), 'false');

      await first.getByRole('button', { name: 'Settings', exact: true }).click();
      await first.getByRole('button', { name: 'Light', exact: true }).click();
      await second
        .locator('[aria-pressed="true"]', { hasText: 'Light' })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});
