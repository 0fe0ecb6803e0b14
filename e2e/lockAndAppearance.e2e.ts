// "Lock again", the "System" theme and "Increase contrast" in the browser: leaving and returning
// through the page's visibility, and the browser's colour-scheme and contrast preferences.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, readStorage, withAppPage } from './support/browser';
import {
  enterPin,
  eventually,
  leaveAndReturn,
  pageBackground,
  SCREEN_TIMEOUT_MS,
  startOnSettings,
} from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);

/**
 * Computed styles report colours in this rgb form, so the constants must be written the same way
 * to compare equal. This one is #0F1419: 0F is 15, 14 is 20 and 19 is 25.
 */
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

const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Settings' });

/**
 * Reads the colour of one side as a sample of the whole outline. The button is on Settings, so
 * that screen must be open.
 */
const outline = (page: Page) =>
  page
    .getByRole('button', { name: 'Change PIN' })
    .evaluate((element) => getComputedStyle(element).borderTopColor);

describe('lock again', () => {
  test('"Never" by default: a return to the page goes on where it was', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await startOnSettings(page, PIN);
      assert.equal(
        await page.getByRole('radio', { name: 'Never' }).getAttribute('aria-checked'),
        'true',
      );
      await leaveAndReturn(page, 300);
      // The heading is awaited first because count() does not wait: taken too early, a zero would
      // prove nothing.
      await settingsHeading(page).waitFor();
      assert.equal(await page.getByText('Enter PIN').count(), 0);
    });
  });

  test('"Immediately" asks the PIN on return with nothing of the app behind it, then goes back to Settings', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      await startOnSettings(page, PIN);
      await page.getByRole('radio', { name: 'Immediately' }).click();
      assert.equal(
        await page.getByRole('radio', { name: 'Immediately' }).getAttribute('aria-checked'),
        'true',
      );
      // Stored values are strings, so "Immediately" is the text '0' and not a number.
      assert.equal((await readStorage(page)).lockAfter, '0');

      await leaveAndReturn(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await settingsHeading(page).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).count(), 0);
      // A text locator counts hidden elements too, so zero means the name is gone from the
      // document and not merely covered by the PIN screen.
      assert.equal(await page.getByText('Name: Sam').count(), 0);

      await enterPin(page, PIN);
      // No tab is tapped after the PIN, so the heading shows that the app returned to Settings by
      // itself.
      await settingsHeading(page).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The choice stays after a reload, and so does the lock at start.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await startOnSettings(page, PIN);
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
      // The browser asks for light before the app starts, yet the next check expects dark. This
      // shows that the theme does not follow the browser until "System" is chosen.
      await page.emulateMedia({ colorScheme: 'light' });
      await startOnSettings(page, PIN);
      await eventually(() => pageBackground(page), DARK_BACKGROUND);
      await page.getByRole('button', { name: 'System', exact: true }).click();
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      assert.equal(
        await page
          .getByRole('button', { name: 'System', exact: true })
          .getAttribute('aria-pressed'),
        'true',
      );
      // Both directions are tried without a reload, so the app has to react to the change itself
      // and not just read the scheme at start.
      await page.emulateMedia({ colorScheme: 'dark' });
      await eventually(() => pageBackground(page), DARK_BACKGROUND);
      await page.emulateMedia({ colorScheme: 'light' });
      await eventually(() => pageBackground(page), LIGHT_BACKGROUND);
      // The choice is stored as 'system', not as the light scheme it currently resolves to.
      assert.equal((await readStorage(page)).themeMode, 'system');
    });
  });

  test('"Increase contrast" follows an emulated prefers-contrast: more until the user sets it', async (t) => {
    // The theme is fixed to light, so from here on only the contrast can change the outline.
    await withAppPage(t, { storage: { ...WITH_PIN, themeMode: 'light' } }, async (page) => {
      // Set before the app is started, so the switch has to be on from the browser's preference
      // alone.
      await page.emulateMedia({ contrast: 'more' });
      await startOnSettings(page, PIN);
      const toggle = page.getByRole('switch', { name: 'Increase contrast' });
      assert.equal(await toggle.isChecked(), true);
      await eventually(() => outline(page), OUTLINES.lightContrast);

      // The untouched switch follows the preference down and, below, up again; both the switch and
      // the outline are checked, as one could change without the other.
      await page.emulateMedia({ contrast: 'no-preference' });
      await eventually(() => toggle.isChecked(), false);
      await eventually(() => outline(page), OUTLINES.light);
      await page.emulateMedia({ contrast: 'more' });
      await eventually(() => outline(page), OUTLINES.lightContrast);

      // Touched: the user's choice holds against the browser's from then on.
      await toggle.click();
      await eventually(() => outline(page), OUTLINES.light);
      assert.equal((await readStorage(page)).increaseContrast, 'false');
      // Theme and contrast combine into four palettes. Dark with the contrast still off must give
      // the plain dark outline, so changing the theme does not undo the choice.
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await eventually(() => outline(page), OUTLINES.dark);
      await toggle.click();
      await eventually(() => outline(page), OUTLINES.darkContrast);
      // The preference is now the opposite of the stored 'true'. If the app read the browser again
      // after the reload, the outline would fall back to the plain dark one.
      await page.emulateMedia({ contrast: 'no-preference' });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await startOnSettings(page, PIN);
      await eventually(() => outline(page), OUTLINES.darkContrast);
      assert.equal((await readStorage(page)).increaseContrast, 'true');
    });
  });
});
