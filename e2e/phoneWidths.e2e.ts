// Home at a phone's widths: the header's greeting on one line with the subtitle below it and the
// status pill and Refresh in reach, the cards of a row one height, the weather card's labels
// clear of their values. Measured in the page at 360, 390 and 412 wide.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot, withAppPage } from './support/browser';
import { SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '4826';
const READY = storedReadyToUse(PIN);
const PAIRED = { ...READY, pairedDeviceId: 'mock-hc05-001', pairedDeviceName: 'HC-05' };
const WIDTHS = [360, 390, 412] as const;
// 18 January 2025, 14:00 local time: "Good afternoon" (the longest greeting) and "Hope the
// day's going well." (the subtitle that ran to three lines).
const AFTERNOON = new Date(2025, 0, 18, 14, 0).getTime();
const SUBTITLE = "Hope the day's going well.";
const GREETING_LINE = 22;

after(closeBrowser);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(target: Locator, what: string): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is on screen`);
  return box;
}

/** The element's own width against the width its text needs on one line. */
const textFit = (target: Locator) =>
  target.evaluate((element) => ({
    shown: element.clientWidth,
    needed: element.scrollWidth,
    // The width the text's first characters take, up to and including the greeting's comma.
    greetingWord: (() => {
      const node = element.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return 0;
      const text = node.textContent ?? '';
      const end = text.indexOf(',');
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, end < 0 ? text.length : end + 1);
      return range.getBoundingClientRect().right - element.getBoundingClientRect().left;
    })(),
  }));

async function openHome(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await page.clock.install({ time: AFTERNOON });
  await openApp(page);
  await unlock(page, PIN);
}

describe('Home at a phone’s width', () => {
  for (const width of WIDTHS) {
    for (const [pill, storage] of [
      ['Disconnected', READY],
      ['Connected', PAIRED],
    ] as const) {
      test(`${width} wide, "${pill}": the greeting on one line, the subtitle below it, the pill and Refresh in reach`, async (t) => {
        await withAppPage(t, { storage }, async (page) => {
          await openHome(page, width);
          const pillText = page.getByText(pill, { exact: true }).first();
          await pillText.waitFor({ timeout: SCREEN_TIMEOUT_MS });
          const greeting = page.getByRole('heading', { name: 'Good afternoon, Sam', exact: true });
          const subtitle = page.getByText(SUBTITLE, { exact: true });
          const refresh = page.getByRole('button', { name: 'Refresh', exact: true });

          const g = await boxOf(greeting, 'the greeting');
          const s = await boxOf(subtitle, 'the subtitle');
          const p = await boxOf(pillText, 'the pill');
          const r = await boxOf(refresh, 'Refresh');
          const fit = await textFit(greeting);
          console.log(
            `greeting ${Math.round(g.width)}x${Math.round(g.height)} needs ${fit.needed}, ` +
              `subtitle ${Math.round(s.width)}x${Math.round(s.height)}, pill x ${Math.round(p.x)}, ` +
              `Refresh ${Math.round(r.x)}..${Math.round(r.x + r.width)}`,
          );
          assert.ok(g.height <= GREETING_LINE + 1, `one line of greeting (${g.height})`);
          assert.ok(fit.needed <= fit.shown, 'the whole greeting shows, uncut');
          assert.ok(s.height <= 17, `the subtitle on one line (${s.height})`);
          assert.ok(s.y >= g.y + g.height - 1, 'the subtitle below the greeting');
          assert.ok(Math.abs(s.x - g.x) <= 1, 'the subtitle starts where the greeting does');
          for (const [name, box] of [
            ['the pill', p],
            ['Refresh', r],
          ] as const) {
            assert.ok(box.x >= 0 && box.x + box.width <= width, `${name} inside the window`);
            assert.ok(box.y + box.height <= 800, `${name} inside the window`);
          }
          assert.ok(r.width >= 48 && r.height >= 48, 'Refresh is a full target');
          // Still the header: above the weather card.
          const weather = await boxOf(page.getByTestId('weather-card'), 'the weather card');
          assert.ok(r.y + r.height <= weather.y, 'Refresh above the weather card');
          if (width === 390) await screenshot(page, `home-header-${pill.toLowerCase()}-390`);
        });
      });
    }

    test(`${width} wide: a name too long for the line is cut with an ellipsis, the greeting word whole`, async (t) => {
      const userName = 'Alexandria Konstantinopoulou-Montgomery';
      await withAppPage(t, { storage: { ...READY, userName } }, async (page) => {
        await openHome(page, width);
        const greeting = page.getByRole('heading', { name: `Good afternoon, ${userName}` });
        await greeting.waitFor({ timeout: SCREEN_TIMEOUT_MS });
        const g = await boxOf(greeting, 'the greeting');
        const fit = await textFit(greeting);
        console.log(`greeting ${g.width} wide, needs ${fit.needed}, word ${fit.greetingWord}`);
        assert.ok(g.height <= GREETING_LINE + 1, `one line (${g.height})`);
        assert.ok(fit.needed > fit.shown, 'the name is cut');
        assert.equal(
          await greeting.evaluate((element) => getComputedStyle(element).textOverflow),
          'ellipsis',
        );
        assert.ok(fit.greetingWord <= fit.shown, '"Good afternoon," shows whole');
      });
    });
  }
});

describe('the channel cards of a row', () => {
  for (const width of WIDTHS) {
    test(`${width} wide: a card with its countdown line and its neighbour are one height`, async (t) => {
      await withAppPage(t, { storage: { ...PAIRED, channelTimers: '{"1":900}' } }, async (page) => {
        await openHome(page, width);
        await page
          .getByText('Connected', { exact: true })
          .first()
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await page.getByRole('button', { name: 'Channel 1, off', exact: true }).click();
        const counting = page.getByRole('button', { name: /^Channel 1, on, Off in 1[45] min$/ });
        await counting.waitFor({ timeout: SCREEN_TIMEOUT_MS });
        const one = await boxOf(counting, 'channel 1');
        const two = await boxOf(
          page.getByRole('button', { name: 'Channel 2, off', exact: true }),
          'channel 2',
        );
        const three = await boxOf(
          page.getByRole('button', { name: 'Channel 3, off', exact: true }),
          'channel 3',
        );
        console.log(`row one ${one.height} and ${two.height}, row two ${three.height}`);
        assert.ok(Math.abs(one.y - two.y) <= 1, 'one row');
        assert.ok(Math.abs(one.height - two.height) <= 1, 'one height');
        assert.ok(one.height > three.height, 'the countdown line makes its row taller');
        // The neighbour's own lines stay where they were, level with the counting card's.
        const statusY = async (card: Locator, text: string) =>
          (await boxOf(card.getByText(text, { exact: true }), text)).y;
        assert.ok(
          Math.abs(
            (await statusY(counting, 'ON')) -
              (await statusY(page.getByRole('button', { name: 'Channel 2, off' }), 'OFF')),
          ) <= 1,
          'the footers level',
        );
        if (width === 390) await screenshot(page, 'home-cards-countdown-390');
      });
    });
  }
});

describe('the weather card’s metrics', () => {
  for (const width of WIDTHS) {
    test(`${width} wide: each label has its room before its value, and each value its own`, async (t) => {
      await withAppPage(t, { storage: READY }, async (page) => {
        await openHome(page, width);
        const card = page.getByTestId('weather-card');
        await card.getByText('21°C', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
        for (const label of ['HUMIDITY', 'WIND', 'SKY']) {
          const line = card.getByText(label, { exact: true });
          const gap = await line.evaluate((element) => {
            const value = element.nextElementSibling as HTMLElement;
            const range = document.createRange();
            range.selectNodeContents(element);
            const ink = range.getBoundingClientRect();
            const valueInk = document.createRange();
            valueInk.selectNodeContents(value);
            return {
              cut: element.scrollWidth > element.clientWidth,
              valueCut: value.scrollWidth > value.clientWidth,
              gap: valueInk.getBoundingClientRect().left - ink.right,
            };
          });
          console.log(`${label}: gap ${gap.gap.toFixed(1)}`);
          assert.equal(gap.cut, false, `${label} whole`);
          // The room is not taken from the values: "OVERCAST" still shows whole.
          assert.equal(gap.valueCut, false, `${label}'s value whole`);
          assert.ok(gap.gap >= 6, `${label} clear of its value (${gap.gap.toFixed(1)} px)`);
        }
      });
    });
  }
});
