/*
 * Checks the Settings screen in a browser: the profile and theme, the About and Help pages, and
 * removing the PIN. Each test starts from stored data with a PIN, goes to Settings through the
 * lock and works by visible labels. Theme changes are judged by the painted background, and what
 * must last is confirmed by a reload or by reading storage.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, readStorage, screenshot, withAppPage } from './support/browser';
import {
  enterPin,
  eventually,
  pageBackground,
  SCREEN_TIMEOUT_MS,
  startOnSettings,
} from './support/steps';
import { storedReadyToUse } from './support/storedState';

/**
 * Written the way the browser reports a computed colour, because the check compares text.
 */
const DARK_BACKGROUND = 'rgb(15, 20, 25)';
const LIGHT_BACKGROUND = 'rgb(243, 246, 250)';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);

after(closeBrowser);

/**
 * Waits for the Settings heading before returning, so the caller's next click doesn't land on the
 * page being left.
 */
async function goBack(page: Page) {
  // The stack header's back arrow is a link on the web.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

describe('settings', () => {
  test('shows the profile, switches the theme and keeps it across a reload', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await startOnSettings(page, PIN);
      await page.getByText('Name: Sam').waitFor();
      await page.getByText('City: Leeds, England').waitFor();
      await page.getByRole('button', { name: 'Change PIN' }).waitFor();
      await page.getByRole('button', { name: 'Remove PIN' }).waitFor();
      // The stored data starts in the dark theme. The check repeats until the colour matches,
      // because the repaint can come after the screen's text.
      await eventually(() => pageBackground(page), DARK_BACKGROUND);

      await page.getByRole('button', { name: 'Light', exact: true }).click();
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      await screenshot(page, 'settings-light');
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await eventually(() => pageBackground(page), DARK_BACKGROUND);
      // Ends on Light, which differs from the starting theme, so the reload below can tell a kept
      // choice from the default.
      await page.getByRole('button', { name: 'Light', exact: true }).click();
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      assert.equal((await readStorage(page)).themeMode, 'light');

      await page.reload({ waitUntil: 'domcontentloaded' });
      // A reload locks the app again, so the PIN is needed before the background can be checked.
      await startOnSettings(page, PIN);
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
    });
  });

  test('opens About and the Help Center and comes back', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await startOnSettings(page, PIN);

      await page.getByRole('button', { name: 'About Korvel Ltd' }).click();
      // The web image is a painted box with a hidden <img> inside; both carry the label.
      const hero = page.getByRole('img', { name: 'Korvel smart home ecosystem' }).first();
      await hero.waitFor();
      const box = await hero.boundingBox();
      assert.equal(box?.width, 340);
      // The height must follow the picture's 591 by 665 shape: 340 / (591 / 665) is about 382.6,
      // with less than 1 px allowed for rounding. A picture with no box counts as 0 and fails.
      assert.ok(Math.abs((box?.height ?? 0) - 340 / (591 / 665)) < 1);
      await page.getByText('Version 0.2.1').waitFor();
      await screenshot(page, 'settings-about');
      await goBack(page);

      await page.getByRole('button', { name: 'Help Center' }).click();
      const first = page.getByRole('button', { name: 'How do I pair my Korvel device?' });
      await first.waitFor();
      // The first question is open from the start.
      assert.equal(await first.getAttribute('aria-expanded'), 'true');
      const weather = page.getByRole('button', { name: 'Why is weather not showing?' });
      await weather.click();
      assert.equal(await weather.getAttribute('aria-expanded'), 'true');
      // Opening one answer closes the other, so only one of these two is open at a time.
      assert.equal(await first.getAttribute('aria-expanded'), 'false');
      await page
        .getByText('The weather is shown for the city saved in your profile.', {
          exact: false,
        })
        .waitFor();
      await screenshot(page, 'settings-help');
      await goBack(page);
    });
  });

  test('after removing the PIN the security section says there is none', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await startOnSettings(page, PIN);
      await page.getByRole('button', { name: 'Remove PIN' }).click();
      await page.getByText('Enter your PIN to turn off app lock.').waitFor();
      // Turning the lock off asks for the current PIN first.
      await enterPin(page, PIN);

      await page.getByText('No PIN configured on this device.').waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      // These counts don't wait, so they come after the text that shows the section has changed.
      assert.equal(await page.getByRole('button', { name: 'Change PIN' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Remove PIN' }).count(), 0);
      const stored = await readStorage(page);
      // Both the hash and its salt have to go; neither may stay behind in storage.
      assert.equal(stored.pinHash, undefined);
      assert.equal(stored.pinSalt, undefined);
    });
  });
});
