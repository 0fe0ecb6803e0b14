// How a channel card answers a press in the browser: its pressed look (dimmed, and shrunk with its
// edit control) while a mouse button, a finger or Space is down, and what a press that ends off
// the card, a touch hold and the keys do.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type CDPSession, type Locator, type Page } from 'playwright-core';

import { closeBrowser, openApp, withAppPage } from './support/browser';
import { SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2580';
/**
 * `homeConnected` never goes through pairing, so the stored device id has to be there for the app
 * to reconnect by itself once the PIN is entered.
 */
const PAIRED_WITH_SIMULATED_KIT = {
  ...storedReadyToUse(PIN),
  pairedDeviceId: 'mock-hc05-001',
  stateConfirmed: 'true',
};
/** Longer than the press-in delay and the shrink's spring. */
const SETTLED_MS = 400;
/**
 * Opacity is text because `getComputedStyle` returns text, and scale is a number that `expectLook`
 * rounds to three decimals. The strict `deepEqual` would tell '0.96' from 0.96, so both types
 * matter.
 */
const PRESSED = { opacity: '0.96', scale: 0.97 };

after(closeBrowser);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for "Connected" because a card pressed without the kit offers to connect instead of
 * switching, which would make the switching tests meaningless.
 */
async function homeConnected(page: Page) {
  await openApp(page);
  await unlock(page, PIN);
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** The card's drawn opacity, and the scale of the frame it shares with its edit control. */
async function look(card: Locator) {
  // Both values are read in one call inside the page, so they belong to the same moment of the
  // animation.
  return card.evaluate((element) => {
    // The shrink is applied to the parent, so the card's own transform would not show it.
    const frame = element.parentElement as HTMLElement;
    // `a` is the matrix's horizontal scale. An element without a transform computes to "none",
    // which `DOMMatrix` reads as the identity, so a card at rest gives 1.
    return {
      opacity: getComputedStyle(element).opacity,
      scale: new DOMMatrix(getComputedStyle(frame).transform).a,
    };
  });
}

type Look = Awaited<ReturnType<typeof look>>;

/**
 * The spring may stop a hair off its target: 0.97004 becomes 970.04, then 970, then 0.97. Only the
 * measured scale is rounded, so `expected` must have no more than three decimals.
 */
async function expectLook(card: Locator, expected: Look, when: string) {
  const { opacity, scale } = await look(card);
  assert.deepEqual({ opacity, scale: Math.round(scale * 1000) / 1000 }, expected, when);
}

/**
 * Raw mouse and touch input takes window coordinates and does not scroll by itself as `click()`
 * does, hence the scroll before measuring. A box at x 20 that is 160 wide gives x 100. The point
 * goes stale if the page moves afterwards.
 */
async function centre(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen, through the DevTools protocol (the page gets touch pointer events). */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', x: number, y: number) {
  // The protocol wants an empty list of points when the last finger lifts, so `x` and `y` are
  // ignored for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

describe('a channel card under a press', () => {
  test('held with the mouse it dims and shrinks, and switches once when let go', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await homeConnected(page);
      const card = button(page, 'Channel 2, off');
      // Dimmed a little until the kit has confirmed the states shown.
      const rest = await look(card);
      assert.equal(rest.scale, 1);
      const { x, y } = await centre(card);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(SETTLED_MS);
      await expectLook(card, PRESSED, 'while held');
      await page.mouse.up();
      // The card's accessible name carries its state, so `card` matches nothing after the switch
      // and a second locator is needed for the same card.
      const on = button(page, 'Channel 2, on');
      await on.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.waitForTimeout(SETTLED_MS);
      await expectLook(on, rest, 'once let go');
      // A hold of 400 ms must still count as a click and not as the long press that opens the
      // editor.
      assert.equal(await page.getByRole('heading', { name: 'Edit channel' }).count(), 0);
    });
  });

  test('pressed and let go off the card, it switches nothing and comes back', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await homeConnected(page);
      const card = button(page, 'Channel 2, off');
      const rest = await look(card);
      const { x, y } = await centre(card);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Five steps of 80 px send moves along the way, as a real drag does, and end well above the
      // card before the button is let go.
      await page.mouse.move(x, y - 400, { steps: 5 });
      await page.mouse.up();
      // That nothing happens cannot be waited for, so the extra 500 ms gives a late switch time to
      // show before the checks.
      await page.waitForTimeout(SETTLED_MS + 500);
      await expectLook(card, rest, 'after the press');
      assert.equal(await button(page, 'Channel 2, on').count(), 0, 'switched');
      assert.equal(await page.getByRole('heading', { name: 'Edit channel' }).count(), 0);
    });
  });

  test('Space held presses it and switches it on release; Enter switches it', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await homeConnected(page);
      const card = button(page, 'Channel 3, off');
      const rest = await look(card);
      // Key presses go to whatever has the focus, and the Enter further down relies on the card
      // still having it after Space has switched it.
      await card.focus();
      await page.keyboard.down(' ');
      await page.waitForTimeout(SETTLED_MS);
      await expectLook(card, PRESSED, 'while Space is down');
      assert.equal(await button(page, 'Channel 3, on').count(), 0, 'switched before release');
      await page.keyboard.up(' ');
      const on = button(page, 'Channel 3, on');
      await on.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.waitForTimeout(SETTLED_MS);
      await expectLook(on, rest, 'after Space');
      await page.keyboard.press('Enter');
      await button(page, 'Channel 3, off').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // "Off" has already been seen here. The pause lets a second switch from the same key press
      // show itself.
      await page.waitForTimeout(SETTLED_MS);
      // One switch each: a second would have turned it back on.
      assert.equal(await button(page, 'Channel 3, on').count(), 0);
    });
  });

  test('a finger: a tap switches, a hold opens the editor and not the menu', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await homeConnected(page);
      const cdp = await page.context().newCDPSession(page);
      // Filled from the page through `reportMenu`, which has to be exposed before the listener
      // that calls it can run.
      const menus: string[] = [];
      await page.exposeFunction('reportMenu', (shown: string) => menus.push(shown));
      // A bubbling listener on the window runs after handlers lower in the page, so
      // `defaultPrevented` tells whether one of them held the menu back.
      await page.evaluate(() =>
        window.addEventListener('contextmenu', (event) =>
          (window as unknown as { reportMenu: (s: string) => void }).reportMenu(
            event.defaultPrevented ? 'held back' : 'shown',
          ),
        ),
      );

      const card = button(page, 'Channel 1, off');
      let { x, y } = await centre(card);
      await touch(cdp, 'touchStart', x, y);
      await page.waitForTimeout(100);
      await touch(cdp, 'touchEnd', x, y);
      await button(page, 'Channel 1, on').waitFor({ timeout: SCREEN_TIMEOUT_MS });

      // Measured again for the other card, since `centre` may scroll.
      ({ x, y } = await centre(button(page, 'Channel 4, off')));
      await touch(cdp, 'touchStart', x, y);
      await page.waitForTimeout(SETTLED_MS);
      await expectLook(button(page, 'Channel 4, off'), PRESSED, 'while the finger is down');
      // Together with the 400 ms above, the finger stays down for about 1200 ms, against 100 ms
      // for the tap.
      await page.waitForTimeout(800);
      await touch(cdp, 'touchEnd', x, y);
      await page
        .getByRole('heading', { name: 'Edit channel' })
        .filter({ visible: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // An empty list passes too: the rule is that no menu was shown, not that the browser asked
      // for one.
      assert.ok(!menus.includes('shown'), `the browser's menu: ${menus.join(', ')}`);
      // Finding channel 4 still "off" after going back shows that the hold did not switch it as
      // well.
      await page.goBack();
      await button(page, 'Channel 4, off').filter({ visible: true }).waitFor();
    });
  });

  test('its edit control dims while pressed and the card does not shrink', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await homeConnected(page);
      const edit = button(page, 'Edit Channel 2');
      const { x, y } = await centre(edit);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(SETTLED_MS);
      // The parent's scale must be exactly 1, without rounding, because pressing the edit control
      // should not start the shrink at all.
      const held = await edit.evaluate((element) => ({
        opacity: getComputedStyle(element).opacity,
        scale: new DOMMatrix(getComputedStyle(element.parentElement as Element).transform).a,
      }));
      assert.deepEqual(held, { opacity: '0.7', scale: 1 });
      await page.mouse.up();
      await page
        .getByRole('heading', { name: 'Edit channel' })
        .filter({ visible: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});
