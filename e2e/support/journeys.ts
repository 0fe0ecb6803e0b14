// The walk through every screen of the app, in both themes at one window size: each screen is
// photographed into e2e/artifacts/screenshots/<width>/<theme>/<screen>.png, checked for text cut
// short and for pressables without a spoken name, and audited with axe. Storage is seeded so that
// each part of the walk starts straight on its route.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { expectNoSeriousViolations, expectPressablesNamed } from './a11y';
import { openApp, withAppPage } from './browser';
import { expectFirstScreen } from './routes';
import { channelCard, enterPin, longPress, SCREEN_TIMEOUT_MS } from './steps';
import { STORED_CITY, STORED_NAME, storedPin } from './storedState';
import type { ThemeMode } from '../../src/domain/appearance';

const SCREENSHOT_ROOT = path.resolve(__dirname, '../artifacts/screenshots');
const THEMES: readonly ThemeMode[] = ['dark', 'light'];

const PIN = '2580';

export interface Viewport {
  width: number;
  height: number;
}

/**
 * The page as it looks once nothing moves any more: fades, springs and scrolls have ended when
 * two pictures taken a moment apart are the same. Gives up after a few seconds and keeps the last.
 */
async function settledPicture(page: Page): Promise<Buffer> {
  const deadline = Date.now() + 5_000;
  let previous = await page.screenshot();
  for (;;) {
    await page.waitForTimeout(120);
    const current = await page.screenshot();
    if (current.equals(previous) || Date.now() > deadline) return current;
    previous = current;
  }
}

/**
 * Texts on screen that are cut short: a one-line text wider than its box (drawn with an
 * ellipsis) or a clamped text taller than its lines. Screens behind the current one are skipped.
 */
function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (text.offsetParent === null || !text.innerText.trim()) continue;
      const style = getComputedStyle(text);
      const clippedLine = style.textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth;
      const clampedLines =
        style.webkitLineClamp !== 'none' && text.scrollHeight > text.clientHeight + 1;
      if (clippedLine || clampedLines) cut.push(text.innerText);
    }
    return cut;
  });
}

/** Scrolls every visible scroll area down to its end; false when none could scroll. */
function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (element.offsetParent === null) continue;
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight) {
        element.scrollTop = element.scrollHeight;
        moved = true;
      }
    }
    return moved;
  });
}

function screenRecorder(viewport: Viewport, theme: ThemeMode, highContrast: boolean) {
  const look = highContrast ? `${theme}-contrast` : theme;
  const dir = path.join(SCREENSHOT_ROOT, String(viewport.width), look);
  mkdirSync(dir, { recursive: true });

  const photograph = async (page: Page, screen: string) => {
    const name = `${viewport.width}-${look}-${screen}`;
    writeFileSync(path.join(dir, `${screen}.png`), await settledPicture(page));
    assert.deepEqual(await cutOffTexts(page), [], `${name}: texts cut short`);
    return name;
  };

  /** Photographs and audits one screen. */
  const record = async (page: Page, screen: string) => {
    const name = await photograph(page, screen);
    await expectPressablesNamed(page, name);
    await expectNoSeriousViolations(page, name, { strictContrast: highContrast });
  };

  /**
   * A screen that may be taller than the window: recorded as it opens, then photographed again
   * scrolled to its end. axe has already seen the part below the fold.
   */
  const recordLong = async (page: Page, screen: string) => {
    await record(page, screen);
    if (await scrollToEnd(page)) await photograph(page, `${screen}-end`);
  };

  return { record, recordLong };
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

const shown = (target: Locator) => target.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });

/** The stack header's back arrow; React Navigation draws it as a link on the web. */
const headerBack = (page: Page) =>
  page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true });

/**
 * Registers the walk through every screen in both themes at the given window size. With
 * `highContrast` the walk runs with "Increase contrast" on, and axe accepts no contrast finding.
 */
export function describeJourneys(viewport: Viewport, { highContrast = false } = {}): void {
  for (const theme of THEMES) {
    const look = highContrast ? `the ${theme} theme with increased contrast` : `the ${theme} theme`;
    describe(`journeys at ${viewport.width}x${viewport.height} in ${look}`, () => {
      const { record, recordLong } = screenRecorder(viewport, theme, highContrast);
      const themed: Record<string, string> = highContrast
        ? { themeMode: theme, increaseContrast: 'true' }
        : { themeMode: theme };
      const afterCity = { ...themed, hasCompletedOnboarding: 'true', ...STORED_CITY };

      test('the welcome pages lead to the city step', async (t) => {
        await withAppPage(t, { viewport, storage: themed }, async (page) => {
          await openApp(page);
          await expectFirstScreen(page, 'Onboarding');
          await record(page, 'onboarding-welcome');

          await page.getByRole('button', { name: 'Continue' }).click();
          await shown(heading(page, 'Pair your device'));
          await record(page, 'onboarding-pair');

          await page.getByRole('button', { name: 'Get started' }).click();
          await expectFirstScreen(page, 'SetupCity');
          await record(page, 'setup-city');
        });
      });

      test('the name step', async (t) => {
        await withAppPage(t, { viewport, storage: afterCity }, async (page) => {
          await openApp(page);
          await expectFirstScreen(page, 'SetupName');
          await record(page, 'setup-name');
        });
      });

      test('the PIN step', async (t) => {
        await withAppPage(
          t,
          { viewport, storage: { ...afterCity, ...STORED_NAME } },
          async (page) => {
            await openApp(page);
            await expectFirstScreen(page, 'SetupPin');
            await record(page, 'setup-pin');
          },
        );
      });

      test('from the lock screen through every screen of the main app', async (t) => {
        const ready = { ...afterCity, ...STORED_NAME, ...storedPin(PIN) };
        await withAppPage(t, { viewport, storage: ready }, async (page) => {
          await openApp(page);
          await shown(heading(page, 'Enter PIN'));
          await record(page, 'lock');
          await enterPin(page, PIN);

          await shown(heading(page, 'Channels'));
          await shown(page.getByText('HUMIDITY', { exact: true }));
          await recordLong(page, 'home');

          // Announced as disabled without the kit, which Playwright will not click; a user can.
          await channelCard(page, 'Channel 1').click({ force: true });
          await shown(page.getByRole('dialog', { name: 'Connect your device' }));
          await record(page, 'connect-prompt');
          await page.getByRole('button', { name: 'Connect device' }).click();

          const kit = page.getByRole('button', { name: /^HC-05, .*, Paired$/ });
          await shown(kit);
          await record(page, 'pairing');
          await kit.click();

          await shown(heading(page, 'Channels'));
          await shown(page.getByText('Connected', { exact: true }));
          await channelCard(page, 'Channel 2').click();
          await shown(
            channelCard(page, 'Channel 2').and(page.getByRole('button', { name: /, on$/ })),
          );
          await record(page, 'home-connected');

          await longPress(page, channelCard(page, 'Channel 1'));
          await shown(heading(page, 'Edit channel'));
          await record(page, 'device-detail');
          await headerBack(page).click();
          await shown(heading(page, 'Channels'));

          await page.getByRole('button', { name: 'Settings', exact: true }).click();
          await shown(heading(page, 'Settings'));
          await shown(page.getByText('Channel Two: ON', { exact: true }));
          await recordLong(page, 'settings');

          await page.getByRole('button', { name: 'About Korvel Ltd' }).click();
          await shown(page.getByText('Version 0.2.1'));
          await recordLong(page, 'about');
          await headerBack(page).click();

          await page.getByRole('button', { name: 'Help Center' }).click();
          await shown(page.getByRole('button', { name: 'How do I pair my Korvel device?' }));
          await recordLong(page, 'help-center');
          await headerBack(page).click();

          await page.getByRole('button', { name: 'Change PIN' }).click();
          await shown(heading(page, 'Current PIN'));
          await record(page, 'change-pin');
          await page.getByRole('button', { name: 'Cancel' }).click();

          await page.getByRole('button', { name: 'Remove PIN' }).click();
          await shown(heading(page, 'Remove PIN'));
          await record(page, 'remove-pin');
          await page.getByRole('button', { name: 'Cancel' }).click();
          await shown(heading(page, 'Settings'));

          for (const [button, screen] of [
            ['Edit name', 'edit-name'],
            ['Edit city', 'edit-city'],
          ] as const) {
            await page.getByRole('button', { name: button }).click();
            await shown(heading(page, button));
            await record(page, screen);
            await page.getByRole('button', { name: 'Cancel' }).click();
            await shown(heading(page, 'Settings'));
          }

          await page.getByRole('button', { name: 'Forget kit' }).click();
          const forget = page.getByRole('dialog', { name: 'Forget kit?' });
          await shown(forget);
          await record(page, 'forget-kit');
          await forget.getByRole('button', { name: 'Cancel' }).click();
          await forget.waitFor({ state: 'hidden' });
        });
      });
    });
  }
}
