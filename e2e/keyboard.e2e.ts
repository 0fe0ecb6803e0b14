// Every action has a control the keyboard reaches, in the order of the screen, and every control
// offers a target of at least 48 by 48 through its own box (React Native Web ignores hitSlop).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { closeBrowser, openApp, weatherRequests, withAppPage } from './support/browser';
import { channelCard, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
const READY = storedReadyToUse(PIN);
const MIN_TARGET = 48;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

after(closeBrowser);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function expectFullTarget(target: Locator, name: string): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  // Measured once it has stopped moving: a dialog opens with a spring from a smaller scale.
  let box = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await target.page().waitForTimeout(50);
    const next = await target.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(box)) break;
    box = next;
  }
  assert.ok(box, `${name} is on screen`);
  assert.ok(
    box.width >= MIN_TARGET && box.height >= MIN_TARGET,
    `${name} is ${box.width} by ${box.height}`,
  );
}

/** The spoken names of the controls that Tab reaches from the top of the page, in order. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  await page.locator('body').focus();
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        return focused?.getAttribute('aria-label') ?? focused?.innerText ?? '';
      }),
    );
  }
  return names;
}

describe('keyboard and pointer', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} wide each control is a full target`, async (t) => {
      await withAppPage(t, { viewport }, async (page) => {
        await openApp(page);
        for (const name of ['Skip', 'Page 1', 'Page 2'])
          await expectFullTarget(button(page, name), name);
      });
      await withAppPage(t, { viewport, storage: READY }, async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        const home = [
          'Refresh',
          'Disconnected. Tap to connect.',
          'Refresh weather',
          'Edit Channel 1',
          'Edit Channel 4',
          'Home',
          'Connect your device',
          'Settings',
        ];
        for (const name of home) await expectFullTarget(button(page, name), name);

        await channelCard(page, 'Channel 1').click();
        await expectFullTarget(button(page, 'Not now'), 'Not now');
        await button(page, 'Not now').click();

        await button(page, 'Settings').click();
        await button(page, 'About Korvel Ltd').click();
        const back = page
          .getByRole('link', { name: 'Go back', exact: true })
          .filter({ visible: true });
        await expectFullTarget(back, 'the header back arrow');
      });
    });
  }

  test('Tab walks the home screen in its order, and Enter works each control', async (t) => {
    await withAppPage(
      t,
      { viewport: { width: 1280, height: 800 }, storage: READY },
      async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        const order = await tabOrder(page, 40);
        const expected = [
          // The header row: the status pill, then Refresh beside it.
          'Disconnected. Tap to connect.',
          'Refresh',
          'Refresh weather',
          'Channel 1, off',
          'Edit Channel 1',
          'Channel 2, off',
          'Edit Channel 2',
          'Channel 3, off',
          'Edit Channel 3',
          'Channel 4, off',
          'Edit Channel 4',
          'Home',
          'Connect your device',
          'Settings',
        ];
        const reached = expected.map((name) => order.indexOf(name));
        assert.ok(!reached.includes(-1), `every control is reached: ${JSON.stringify(order)}`);
        assert.deepEqual(
          [...reached].sort((a, b) => a - b),
          reached,
          `in the screen's order: ${JSON.stringify(order)}`,
        );
        // The home screen's own controls sit between the weather card and the channels.
        const between = order.slice(reached[2] + 1, reached[3]);
        for (const name of between)
          assert.ok(!/^(Edit )?Channel \d/.test(name), `${name} before the channels`);

        // Enter on Refresh reconnects and forces a weather fetch; on an edit control it opens the
        // editor, with no kit connected.
        const before = (await weatherRequests(page)).length;
        await button(page, 'Refresh').focus();
        await page.keyboard.press('Enter');
        const deadline = Date.now() + SCREEN_TIMEOUT_MS;
        while ((await weatherRequests(page)).length <= before) {
          assert.ok(Date.now() < deadline, 'Refresh fetched the weather again');
          await page.waitForTimeout(100);
        }
        await button(page, 'Edit Channel 2').focus();
        await page.keyboard.press('Enter');
        await page
          .getByRole('heading', { name: 'Channel 2', exact: true })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      },
    );
  });
});
