// The layout by window width: the phone's below 768; from 768 a centred column of readable width,
// three columns of channel cards (four from 1200), first-run fields at a form's width, and
// nothing left under the floating tab bar once a screen is scrolled to its end.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, withAppPage } from './support/browser';
import { expectFirstScreen } from './support/routes';
import { channelCard, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '9753';
const CONTENT_MAX = 960;
const FORM_MAX = 440;

after(closeBrowser);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first visible match, so a hidden button of the same name is passed over. A string
 * matches any part of the name in any letter case, a RegExp as it is written. A missing box fails
 * here, so callers can use the numbers without a null check.
 */
async function boxOf(page: Page, name: RegExp | string): Promise<Box> {
  const box = await page
    .getByRole('button', { name })
    .filter({ visible: true })
    .first()
    .boundingBox();
  assert.ok(box, `${String(name)} is on screen`);
  return box;
}

/**
 * One pixel of slack, inclusive, absorbs the fractions left when a width is divided: 320 and 321
 * are near, 320 and 321.5 are not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/** Scrolls every scroll area to its end and gives the bar's top and the lowest control's bottom. */
async function lowestAboveBar(
  page: Page,
): Promise<{ barTop: number; lowest: number; name: string }> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async () => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight) {
        // The browser clamps the value to the real end: content 2000 high in an 800 high area
        // stops at 1200.
        element.scrollTop = element.scrollHeight;
      }
    }
    // Positions are relative to the window, so they are read only after the scrolling has had time
    // to settle.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const tabs = Array.from(document.querySelectorAll('[role="button"]')).filter(
      (element) =>
        (element as HTMLElement).offsetParent !== null &&
        element.getAttribute('aria-label') === 'Home',
    );
    const barTop = Math.min(...tabs.map((tab) => tab.getBoundingClientRect().top));
    let lowest = 0;
    let name = '';
    for (const element of Array.from(document.querySelectorAll('[role="button"], [dir="auto"]'))) {
      // offsetParent is null under display: none, which keeps screens that are not displayed out
      // of the measurement.
      if ((element as HTMLElement).offsetParent === null) continue;
      const label = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText;
      // The tabs lie inside the bar and would end below its top. The pattern is case-sensitive:
      // "Connected" is skipped, while "Disconnected. Tap to connect." is still measured.
      if (['Home', 'Settings'].includes(label) || /device|Connect/.test(label)) continue;
      const { bottom } = element.getBoundingClientRect();
      if (bottom > lowest) {
        lowest = bottom;
        name = label;
      }
    }
    return { barTop, lowest, name };
  });
}

/**
 * The widths sit on both sides of the change at 768: 767 must still give two columns, 768 already
 * three.
 */
const LAYOUTS = [
  { width: 390, height: 844, columns: 2 },
  { width: 767, height: 1024, columns: 2 },
  { width: 768, height: 1024, columns: 3 },
  { width: 1024, height: 768, columns: 3 },
  { width: 1280, height: 800, columns: 4 },
  { width: 1920, height: 1080, columns: 4 },
];

describe('layout by window width', () => {
  for (const { columns, ...viewport } of LAYOUTS) {
    test(`${viewport.width} by ${viewport.height}: ${columns} columns of cards`, async (t) => {
      await withAppPage(t, { viewport, storage: storedReadyToUse(PIN) }, async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        await page.getByText('HUMIDITY', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

        const cards = await Promise.all(
          [1, 2, 3, 4].map((n) => channelCard(page, `Channel ${n}`).boundingBox()),
        );
        // Cards in one column share a left edge, so the distinct edges count the columns. With
        // three columns the fourth card wraps under the first: 4 cards, 3 edges. A card with no
        // box counts as -1 and is refused by the width check below.
        const lefts = new Set(cards.map((card) => Math.round(card?.x ?? -1)));
        assert.equal(lefts.size, columns, `cards at ${[...lefts].join(', ')}`);
        // Equal widths, the row's gutters between them.
        for (const card of cards) assert.ok(card && near(card.width, cards[0]?.width ?? 0));

        // The content: from the first card's left edge to the widest right edge.
        const left = Math.min(...cards.map((card) => card?.x ?? 0));
        // The last card need not be the rightmost, since it may have wrapped to the first column,
        // so the maximum is taken over all four.
        const right = Math.max(...cards.map((card) => (card?.x ?? 0) + (card?.width ?? 0)));
        // The header row ends with Refresh, beside the status pill, at the column's edge.
        const pill = await boxOf(page, /Tap to connect/);
        const refresh = await boxOf(page, /^Refresh$/);
        // The middles are compared, not the tops, as the two may differ in height: 20 + 36 / 2 and
        // 18 + 40 / 2 are both 38.
        assert.ok(
          Math.abs(pill.y + pill.height / 2 - (refresh.y + refresh.height / 2)) <= 2,
          `one row: ${JSON.stringify([pill, refresh])}`,
        );
        assert.ok(pill.x + pill.width <= refresh.x, 'Refresh after the pill');
        assert.ok(near(refresh.x + refresh.width, right), 'the header spans the same column');
        if (viewport.width >= 768) {
          assert.ok(right - left <= CONTENT_MAX + 1, `content ${right - left} wide`);
          // A column from 160 to 1120 in a 1280 window leaves 160 on either side.
          assert.ok(near(left, viewport.width - right), 'the column is centred');
        } else {
          assert.ok(near(left, 16) && near(viewport.width - right, 16), 'the phone margins');
        }

        for (const tab of ['Home', 'Settings']) {
          await page.getByRole('button', { name: tab, exact: true }).click();
          await page.waitForTimeout(300);
          const { barTop, lowest, name } = await lowestAboveBar(page);
          assert.ok(
            lowest <= barTop,
            `${tab}: "${name}" ends at ${lowest}, the bar starts at ${barTop}`,
          );
        }
      });
    });
  }

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`${viewport.width} by ${viewport.height}: the first-run steps keep a form's width`, async (t) => {
      await withAppPage(
        t,
        { viewport, storage: { hasCompletedOnboarding: 'true' } },
        async (page) => {
          await openApp(page);
          await expectFirstScreen(page, 'SetupCity');
          const field = await page.getByRole('textbox', { name: 'City' }).boundingBox();
          const button = await boxOf(page, 'Continue');
          for (const [what, box] of [
            ['the field', field],
            ['Continue', button],
          ] as const) {
            assert.ok(box, `${what} is on screen`);
            // The width must lie between 400 and 440, so a control that shrinks to its text fails
            // as surely as one that stretches across the window.
            assert.ok(
              box.width <= FORM_MAX && box.width >= FORM_MAX - 40,
              `${what} is ${box.width} wide`,
            );
            assert.ok(near(box.x, viewport.width - box.x - box.width), `${what} is centred`);
          }
        },
      );
      // With no stored values the app starts one step earlier, at Onboarding; there only the upper
      // bound is checked.
      await withAppPage(t, { viewport }, async (page) => {
        await openApp(page);
        await expectFirstScreen(page, 'Onboarding');
        const button = await boxOf(page, 'Continue');
        assert.ok(button.width <= FORM_MAX, `Continue is ${button.width} wide`);
      });
    });
  }
});
