// "Lock again", the "System" theme and "Increase contrast" in the browser: leaving and returning
// through the page's visibility, and the browser's colour-scheme and contrast preferences.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);

const DARK_BACKGROUND = 'rgb(15, 20, 25)';
const LIGHT_BACKGROUND = 'rgb(243, 246, 250)';
// The outline of a secondary button: surfaceBorder of each palette.
const OUTLINES = {
  light: 'rgb(232, 237, 243)',
  dark: 'rgb(42, 53, 68)',
  lightContrast: 'rgb(124, 139, 161)',
  darkContrast: 'rgb(122, 139, 163)',
};

after(closeBrowser);

async function openSettings(page: Page) {
  await openApp(page);
  await unlock(page, PIN);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settingsHeading(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Settings' });

/** The page goes to the background and comes back, as a switch of browser tabs does. */
async function leaveAndReturn(page: Page, awayMs = 0) {
  await setVisibility(page, 'hidden');
  if (awayMs > 0) await page.waitForTimeout(awayMs);
  await setVisibility(page, 'visible');
}

function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Waits until `read` gives `expected`, then checks it. */
async function eventually<T>(read: () => Promise<T>, expected: T) {
  const deadline = Date.now() + 5_000;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await pause(100);
    value = await read();
  }
  assert.equal(value, expected);
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The colour of the screen behind the cards: the first painted ancestor at the left margin. */
function pageBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const start = document.elementFromPoint(4, Math.round(window.innerHeight / 3));
    for (let node: Element | null = start; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}

const outline = (page: Page) =>
  page
    .getByRole('button', { name: 'Change PIN' })
    .evaluate((element) => getComputedStyle(element).borderTopColor);

describe('lock again', () => {
  test('"Never" by default: a return to the page goes on where it was', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openSettings(page);
      assert.equal(
        await page.getByRole('radio', { name: 'Never' }).getAttribute('aria-checked'),
        'true',
      );
      await leaveAndReturn(page, 300);
      await settingsHeading(page).waitFor();
      assert.equal(await page.getByText('Enter PIN').count(), 0);
    });
  });

  test('"Immediately" asks the PIN on return with nothing of the app behind it, then goes back to Settings', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await openSettings(page);
      await page.getByRole('radio', { name: 'Immediately' }).click();
      assert.equal(
        await page.getByRole('radio', { name: 'Immediately' }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal((await readStorage(page)).lockAfter, '0');

      await leaveAndReturn(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await settingsHeading(page).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).count(), 0);
      assert.equal(await page.getByText('Name: Sam').count(), 0);

      await enterPin(page, PIN);
      await settingsHeading(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The choice stays after a reload, and so does the lock at start.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await openSettings(page);
      assert.equal(
        await page.getByRole('radio', { name: 'Immediately' }).getAttribute('aria-checked'),
        'true',
      );
    });
  });
});

describe('system theme and contrast', () => {
  test('"System" follows the emulated colour scheme while the app runs', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openSettings(page);
      await eventually(() => pageBackground(page), DARK_BACKGROUND);
      await page.getByRole('button', { name: 'System', exact: true }).click();
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      assert.equal(
        await page
          .getByRole('button', { name: 'System', exact: true })
          .getAttribute('aria-pressed'),
        'true',
      );
      await page.emulateMedia({ colorScheme: 'dark' });
      await eventually(() => pageBackground(page), DARK_BACKGROUND);
      await page.emulateMedia({ colorScheme: 'light' });
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      assert.equal((await readStorage(page)).themeMode, 'system');
    });
  });

  test('"Increase contrast" follows an emulated prefers-contrast: more until the user sets it', async (t) => {
    await withAppPage(t, { storage: { ...WITH_PIN, themeMode: 'light' } }, async (page) => {
      await page.emulateMedia({ contrast: 'more' });
      await openSettings(page);
      const toggle = page.getByRole('switch', { name: 'Increase contrast' });
      assert.equal(await toggle.isChecked(), true);
      await eventually(() => outline(page), OUTLINES.lightContrast);

      await page.emulateMedia({ contrast: 'no-preference' });
      await eventually(() => toggle.isChecked(), false);
      await eventually(() => outline(page), OUTLINES.light);
      await page.emulateMedia({ contrast: 'more' });
      await eventually(() => outline(page), OUTLINES.lightContrast);

      // Touched: the user's choice holds against the browser's from then on.
      await toggle.click();
      await eventually(() => outline(page), OUTLINES.light);
      assert.equal((await readStorage(page)).increaseContrast, 'false');
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await eventually(() => outline(page), OUTLINES.dark);
      await toggle.click();
      await eventually(() => outline(page), OUTLINES.darkContrast);
      await page.emulateMedia({ contrast: 'no-preference' });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await openSettings(page);
      await eventually(() => outline(page), OUTLINES.darkContrast);
      assert.equal((await readStorage(page)).increaseContrast, 'true');
    });
  });
});
