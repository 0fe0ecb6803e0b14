import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const DARK_BACKGROUND = 'rgb(15, 20, 25)';
const LIGHT_BACKGROUND = 'rgb(243, 246, 250)';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);

after(closeBrowser);

/** Starts the app and unlocks it, then opens the Settings tab. */
async function openSettings(page: Page) {
  await openApp(page);
  await unlock(page, PIN);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The colour of the screen behind the cards: the first painted ancestor at the left margin. */
async function pageBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const start = document.elementFromPoint(4, Math.round(window.innerHeight / 3));
    for (let node: Element | null = start; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}

/** Waits up to a few seconds for the screen to be drawn in the colour, then checks it. */
async function expectBackground(page: Page, colour: string) {
  const deadline = Date.now() + 5_000;
  let shown = await pageBackground(page);
  while (shown !== colour && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await pageBackground(page);
  }
  assert.equal(shown, colour);
}

async function goBack(page: Page) {
  // The stack header's back arrow is a link on the web.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

describe('settings', () => {
  test('shows the profile, switches the theme and keeps it across a reload', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openSettings(page);
      await page.getByText('Name: Sam').waitFor();
      await page.getByText('City: Leeds, England').waitFor();
      await page.getByRole('button', { name: 'Change PIN' }).waitFor();
      await page.getByRole('button', { name: 'Remove PIN' }).waitFor();
      await expectBackground(page, DARK_BACKGROUND);

      await page.getByRole('button', { name: 'Light', exact: true }).click();
      await expectBackground(page, LIGHT_BACKGROUND);
      await screenshot(page, 'settings-light');
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await expectBackground(page, DARK_BACKGROUND);
      await page.getByRole('button', { name: 'Light', exact: true }).click();
      await expectBackground(page, LIGHT_BACKGROUND);
      assert.equal((await readStorage(page)).themeMode, 'light');

      await page.reload({ waitUntil: 'domcontentloaded' });
      await openSettings(page);
      await expectBackground(page, LIGHT_BACKGROUND);
    });
  });

  test('opens About and the Help Center and comes back', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openSettings(page);

      await page.getByRole('button', { name: 'About Korvel Ltd' }).click();
      // The web image is a painted box with a hidden <img> inside; both carry the label.
      const hero = page.getByRole('img', { name: 'Korvel smart home ecosystem' }).first();
      await hero.waitFor();
      const box = await hero.boundingBox();
      assert.equal(box?.width, 340);
      assert.ok(Math.abs((box?.height ?? 0) - 340 / (591 / 665)) < 1);
      await page.getByText('Version 0.2.1').waitFor();
      await screenshot(page, 'settings-about');
      await goBack(page);

      await page.getByRole('button', { name: 'Help Center' }).click();
      const first = page.getByRole('button', { name: 'How do I pair my Korvel device?' });
      await first.waitFor();
      assert.equal(await first.getAttribute('aria-expanded'), 'true');
      const weather = page.getByRole('button', { name: 'Why is weather not showing?' });
      await weather.click();
      assert.equal(await weather.getAttribute('aria-expanded'), 'true');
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
      await openSettings(page);
      await page.getByRole('button', { name: 'Remove PIN' }).click();
      await page.getByText('Enter your PIN to turn off app lock.').waitFor();
      await enterPin(page, PIN);

      await page.getByText('No PIN configured on this device.').waitFor({
        timeout: SCREEN_TIMEOUT_MS,
      });
      assert.equal(await page.getByRole('button', { name: 'Change PIN' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Remove PIN' }).count(), 0);
      const stored = await readStorage(page);
      assert.equal(stored.pinHash, undefined);
      assert.equal(stored.pinSalt, undefined);
    });
  });
});
