// A hold on a channel card opens its editor and never switches the channel, with a mouse too:
// held still, held with a drift that ends the browser's own long press, and pressed briefly.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import { channelCard, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2580';
/**
 * With these two keys added to the unlocked profile, the app reaches "Connected" after the PIN
 * without a tap on anything.
 */
const PAIRED_WITH_SIMULATED_KIT = {
  ...storedReadyToUse(PIN),
  pairedDeviceId: 'mock-hc05-001',
  stateConfirmed: 'true',
};

after(closeBrowser);

/** Presses the mouse on target for ms, moving it by drift pixels on the way. */
async function mouseHold(page: Page, target: Locator, ms: number, drift = 0) {
  // The box is null for an element that is not visible. Its coordinates are relative to the
  // viewport, as are those the mouse takes.
  const box = await target.boundingBox();
  assert.ok(box, 'the card is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A drift of 0 sends no move at all after the press. A drift of 16 moves in 4 steps of 4 px
  // after 100 ms, and the full hold time follows, so the button is down for at least 1100 ms.
  if (drift) {
    await page.waitForTimeout(100);
    await page.mouse.move(x + drift, y, { steps: 4 });
  }
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const editor = (page: Page) => page.getByRole('heading', { name: 'Edit channel', exact: true });

async function storedOn(page: Page, channel: number): Promise<boolean> {
  // A store without channels, or without this one, counts as off.
  return JSON.parse((await readStorage(page)).channels ?? '{}')[String(channel)]?.on === true;
}

describe('a mouse hold on a channel card', () => {
  for (const { name, drift } of [
    { name: 'held still', drift: 0 },
    { name: 'held with a drift of 16 px', drift: 16 },
  ]) {
    test(`${name} for a second opens the editor and leaves the channel off`, async (t) => {
      await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        // Without a connection a tap on a card brings up the connect prompt instead of switching,
        // and a channel that stayed off would prove nothing.
        await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

        for (let attempt = 0; attempt < 3; attempt += 1) {
          await mouseHold(page, channelCard(page, 'Channel 2'), 1_000, drift);
          await editor(page).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
          // The heading is the same for every channel; the address tells whose editor opened.
          assert.equal(new URL(page.url()).pathname, '/channels/2');
          await page.goBack();
          await channelCard(page, 'Channel 2').filter({ visible: true }).waitFor();
          assert.equal(await storedOn(page, 2), false, `attempt ${attempt + 1} switched`);
          await page
            .getByRole('button', { name: 'Channel 2, off', exact: true })
            .waitFor({ timeout: 1_000 });
        }

        // A short click still switches.
        await channelCard(page, 'Channel 2').click();
        // Shows that the card does switch on a click, so the "off" results above come from the
        // hold and not from a card that ignores the mouse.
        await page
          .getByRole('button', { name: 'Channel 2, on', exact: true })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal(await editor(page).filter({ visible: true }).count(), 0);
      });
    });
  }
});
