// The channel editor on a phone's screen: every section and "Save" without scrolling, and the
// "Turn off by itself" choice, which opens its options in a dialog, by pointer and by keyboard.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, withAppPage } from './support/browser';
import { enterPin, SCREEN_TIMEOUT_MS } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '8642';
const READY = storedReadyToUse(PIN);

after(closeBrowser);

/**
 * Goes straight to the editor's address, where the PIN is asked for first. "Save" appearing is the
 * sign that the form behind the PIN has been drawn, so callers can measure or click at once.
 */
async function openEditor(page: Page, channel: number): Promise<void> {
  await openApp(page, `/channels/${channel}`);
  await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await enterPin(page, PIN);
  await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/**
 * `boundingBox` gives null for an element that is not visible. Failing here names the problem
 * before a caller reads `y` from nothing.
 */
async function box(page: Page, locator: ReturnType<Page['getByText']>) {
  const found = await locator.boundingBox();
  assert.ok(found, 'on the page');
  return found;
}

/**
 * The field's accessible name includes the current choice, so waiting for `choice(page, 'After 15
 * minutes')` also proves that this option was taken.
 */
const choice = (page: Page, chosen: string) =>
  page.getByRole('button', { name: `Turn off by itself: ${chosen}`, exact: true });

describe('the channel editor', () => {
  // Registers one test per window size, so a failure names the size that is too small.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`at ${viewport.width} by ${viewport.height} shows every section and Save without scrolling`, async (t) => {
      await withAppPage(t, { viewport, storage: READY }, async (page) => {
        await openEditor(page, 1);
        const parts = [
          page.getByRole('heading', { name: 'Channel 1' }),
          page.getByLabel('Label', { exact: true }),
          page.getByRole('button', { name: 'Lightning', exact: true }),
          choice(page, 'Never'),
          page.getByText('Timers and schedules run only while', { exact: false }),
          page.getByRole('button', { name: 'Save' }),
        ];
        for (const part of parts) {
          // Boxes are measured from the top of the window. At a height of 844, a button at y 780
          // that is 48 high ends at 828 and passes, while one at y 800 ends at 848 and fails. Only
          // the vertical fit is checked.
          const { y, height } = await box(page, part);
          assert.ok(y >= 0 && y + height <= viewport.height, `${part} inside the window`);
        }
        // The boxes alone would also pass on a page that had scrolled itself to fit. Each element
        // is asked, not only the document, because an inner container can scroll on its own.
        const scrolled = await page.evaluate(() =>
          [...document.querySelectorAll('*')].some((element) => element.scrollTop > 0),
        );
        assert.equal(scrolled, false, 'nothing scrolled');
      });
    });
  }

  test('"Turn off by itself" has the gap above it that "Icon" has', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openEditor(page, 1);
      const field = await box(page, page.getByLabel('Label', { exact: true }));
      const icon = await box(page, page.getByText('Icon', { exact: true }));
      const lastIcon = await box(
        page,
        page.getByRole('button', { name: 'Lightning', exact: true }),
      );
      const timer = await box(page, page.getByText('Turn off by itself', { exact: true }));
      // The gap runs from the bottom of the upper element to the top of the lower one: a field at
      // y 100 that is 48 high with a heading at 164 gives 16. Rounding hides fractions of a pixel
      // between the two gaps.
      const above = (top: { y: number }, over: { y: number; height: number }) =>
        Math.round(top.y - (over.y + over.height));
      assert.equal(above(timer, lastIcon), above(icon, field));
    });
  });

  test('a tap opens the choices, a tap on one chooses it and closes them', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openEditor(page, 2);
      await choice(page, 'Never').click();
      const dialog = page.getByRole('dialog', { name: 'Turn off by itself' });
      await dialog.getByRole('radio', { name: 'After 30 minutes' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Opens the dialog a second time to see that it marks the option just chosen, then leaves
      // through "Done" without choosing again.
      await choice(page, 'After 30 minutes').click();
      await dialog.getByRole('radio', { name: 'After 30 minutes', checked: true }).waitFor();
      await dialog.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      // Storage is read only once the home screen is back, since the click on "Save" does not
      // itself wait for the write.
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const stored = await page.evaluate(() => window.localStorage.getItem('channelTimers'));
      // The timer is stored in seconds under its channel number: 30 × 60 = 1800 for channel 2.
      // With nothing stored, the 'null' fallback parses to null, so the comparison fails instead
      // of the parsing.
      assert.deepEqual(JSON.parse(stored ?? 'null'), { 2: 1800 });
    });
  });

  test('by keyboard: Enter opens the choices on the chosen one, arrows choose, Enter closes', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openEditor(page, 3);
      await choice(page, 'Never').focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Turn off by itself' });
      await dialog.getByRole('radio', { name: 'Never' }).waitFor();
      // Reads the focus from the page at that instant, without retrying, so each use follows a
      // wait or a key press. It gives an empty string when the focused element has no label.
      const focusedName = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      assert.equal(await focusedName(), 'Never');
      // Two steps down from "Never" land on "After 15 minutes". The arrows must move the focus and
      // the choice together, which is why both are checked.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedName(), 'After 15 minutes');
      await dialog.getByRole('radio', { name: 'After 15 minutes', checked: true }).waitFor();
      // Enter on the chosen option has to close the dialog by itself, without "Done".
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await choice(page, 'After 15 minutes').waitFor();
      // The keyboard is back on the field it opened the choices from.
      assert.equal(await focusedName(), 'Turn off by itself: After 15 minutes');
    });
  });
});
