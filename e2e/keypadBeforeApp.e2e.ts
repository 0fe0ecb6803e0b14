// The lock screen the page draws before any script has run: shown only to a returning user with
// a PIN and no wait, typed on while the app's entry script is held back, and handed over to the
// app, which checks the PIN itself. It must look exactly like the app's own keypad.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import {
  appUrl,
  closeBrowser,
  holdRequests,
  newAppPage,
  readStorage,
  screenshot,
  withAppPage,
} from './support/browser';
import { channelCard, enterPin, refusedOnceThenUnlocks, SCREEN_TIMEOUT_MS } from './support/steps';
import { STORED_PROFILE, storedReadyToUse } from './support/storedState';

const PIN = '2468';
const WITH_PIN = storedReadyToUse(PIN);
/** The app's entry script; the chunks it loads later are not held. */
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

after(closeBrowser);

/** Opens the app with its entry script held until release(); resolves once the page is parsed. */
async function openHeld(page: Page) {
  const held = await holdRequests(page, ENTRY_SCRIPT);
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await held.seen;
  // The deferred entry script is what is held: the page itself has been parsed and its inline
  // script has run.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return held;
}

/** The page's keypad is up and no script of the app has run (the app ends it as it starts). */
async function pageKeypadShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      typeof (window as { __keypadBeforeApp?: unknown }).__keypadBeforeApp === 'object' &&
      document.querySelector('#root [aria-label="Digit 1"]') !== null,
  );
}

const dotsLabel = (page: Page) => page.getByLabel(/^PIN digits entered/).getAttribute('aria-label');

describe('typed before the app has loaded', () => {
  const cases = [
    { name: 'the right PIN unlocks', before: PIN, after: '' },
    { name: 'part of the PIN before, the rest after the hand-over', before: '24', after: '68' },
    { name: 'a digit taken back with Delete', before: '241', del: true, after: '68' },
  ];
  for (const { name, before, after: rest, del } of cases) {
    test(name, async (t) => {
      await withAppPage(t, { storage: WITH_PIN }, async (page) => {
        const held = await openHeld(page);
        await enterPin(page, before);
        if (del) await page.getByRole('button', { name: 'Delete' }).click();
        const typed = del ? before.length - 1 : before.length;
        assert.equal(await dotsLabel(page), `PIN digits entered, ${typed}/4`);
        assert.equal(await pageKeypadShown(page), true, 'typed on the page keypad');
        held.release();
        if (rest) {
          await page.waitForFunction(
            () => (window as { __keypadBeforeApp?: unknown }).__keypadBeforeApp === undefined,
          );
          assert.equal(await dotsLabel(page), `PIN digits entered, ${typed}/4`, 'handed over');
          await enterPin(page, rest);
        }
        await channelCard(page, 'Channel 1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal((await readStorage(page)).pinAttempts, undefined);
      });
    });
  }

  test('a wrong PIN typed on the keyboard is refused and counted once', async (t) => {
    await withAppPage(t, { storage: WITH_PIN }, async (page) => {
      const held = await openHeld(page);
      for (const digit of '1357') await page.keyboard.press(digit);
      assert.equal(await dotsLabel(page), 'PIN digits entered, 4/4');
      assert.equal(await pageKeypadShown(page), true);
      held.release();
      // The app's own keypad goes on from there.
      await refusedOnceThenUnlocks(page, PIN);
    });
  });
});

describe('when the page shows no keypad of its own', () => {
  const cases: { name: string; storage: Record<string, string>; then: RegExp | string }[] = [
    {
      name: 'a stored wait',
      storage: { ...WITH_PIN, pinAttempts: '{"failures":5,"waitLeftMs":30000}' },
      then: /^Too many attempts\. Try again in/,
    },
    {
      name: 'a count that does not read',
      storage: { ...WITH_PIN, pinAttempts: 'not a count' },
      then: /^Too many attempts\. Try again in/,
    },
    { name: 'a first run', storage: {}, then: 'Control your home' },
    { name: 'a profile without a PIN', storage: { ...STORED_PROFILE }, then: 'Create PIN' },
  ];
  for (const { name, storage, then } of cases) {
    test(name, async (t) => {
      await withAppPage(t, { storage }, async (page) => {
        const held = await openHeld(page);
        assert.equal(await page.evaluate(() => document.getElementById('root')!.innerHTML), '');
        assert.equal(
          await page.evaluate(() => 'keypadBeforeApp' in window || '__keypadBeforeApp' in window),
          false,
        );
        held.release();
        await page.getByText(then).first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
      });
    });
  }

  test('a finished wait still counted shows it', async (t) => {
    const storage = { ...WITH_PIN, pinAttempts: '{"failures":3,"waitLeftMs":0}' };
    await withAppPage(t, { storage }, async (page) => {
      await openHeld(page);
      assert.equal(await pageKeypadShown(page), true);
    });
  });
});

/** The page as published, but without its keypad script: the app draws its own lock screen. */
async function withoutPageKeypad(page: Page) {
  await page.route(
    (url) => url.origin === new URL(appUrl()).origin && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /<script id="keypad-before-app">[\s\S]*?<\/script>/,
        '',
      );
      assert.ok(!html.includes('<script id="keypad-before-app">'), 'the keypad script is gone');
      await route.fulfill({ response, body: html });
    },
  );
}

/** Antialiasing of the same drawing may differ by a shade; a different drawing differs by more. */
const SHADE_TOLERANCE = 4;

/** Pixels of two screenshots that differ by more than a shade, counted in the browser. */
async function differingPixels(page: Page, first: string, second: string): Promise<number> {
  const images = [first, second].map((file) => readFileSync(file).toString('base64'));
  return page.evaluate(
    async ({ images, tolerance }) => {
      const pixels = await Promise.all(
        images.map(async (base64) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      const [a, b] = pixels;
      if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
      let count = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs(a.data[i + channel] - b.data[i + channel]) > tolerance) {
            count++;
            break;
          }
        }
      }
      return count;
    },
    { images, tolerance: SHADE_TOLERANCE },
  );
}

async function focusDigit5(page: Page) {
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Digit 5',
  );
}

/**
 * The keypad's elements with the attributes its looks differ in, as drawn: the page turns its one
 * markup into the look it chose, the app draws the look it chooses. Inline styles as the browser
 * reads them (the app sets them through the DOM, the page has them as written at build time).
 */
function drawnLook(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement | SVGElement>('#root *')].map((element) =>
      [
        element.tagName,
        element.style.cssText,
        ...['class', 'stroke', 'fill', 'aria-label'].map((name) => element.getAttribute(name)),
      ].join(' | '),
    ),
  );
}

/** The page's keypad beside the app's own, in the same storage, media features and width. */
async function bothKeypads(
  options: { storage: Record<string, string>; viewport: { width: number; height: number } },
  media: Parameters<Page['emulateMedia']>[0],
  compare: (drawnByPage: Page, drawnByApp: Page) => Promise<void>,
) {
  const drawnByPage = await newAppPage(options);
  const drawnByApp = await newAppPage(options);
  try {
    await drawnByPage.emulateMedia(media);
    await drawnByApp.emulateMedia(media);
    await openHeld(drawnByPage);
    assert.equal(await pageKeypadShown(drawnByPage), true);
    await withoutPageKeypad(drawnByApp);
    await drawnByApp.goto(appUrl());
    await drawnByApp.getByRole('button', { name: 'Digit 5' }).waitFor();
    assert.equal(await drawnByApp.evaluate(() => '__EXPO_ROUTER_HYDRATE__' in window), false);
    await compare(drawnByPage, drawnByApp);
  } finally {
    await drawnByPage.context().close();
    await drawnByApp.context().close();
  }
}

describe("the page's keypad takes the look the app chooses", () => {
  const cases = [
    {
      name: "the system's light theme",
      storage: { themeMode: 'system' },
      media: { colorScheme: 'light' },
    },
    {
      name: "the system's dark theme",
      storage: { themeMode: 'system' },
      media: { colorScheme: 'dark' },
    },
    { name: 'no choice stored', storage: {}, media: { colorScheme: 'light' } },
    {
      name: 'more contrast asked by the system',
      storage: { themeMode: 'light' },
      media: { contrast: 'more' },
    },
    {
      name: "contrast turned off over the system's",
      storage: { themeMode: 'dark', increaseContrast: 'false' },
      media: { contrast: 'more' },
    },
  ] as const;
  for (const { name, storage, media } of cases) {
    for (const width of [390, 1280]) {
      test(`${name}, ${width} wide`, async () => {
        const options = { storage: { ...WITH_PIN, ...storage }, viewport: { width, height: 844 } };
        await bothKeypads(options, media, async (drawnByPage, drawnByApp) => {
          assert.deepEqual(await drawnLook(drawnByPage), await drawnLook(drawnByApp));
        });
      });
    }
  }
});

const LOOKS = [
  { look: 'dark', storage: { themeMode: 'dark', increaseContrast: 'false' } },
  { look: 'light', storage: { themeMode: 'light', increaseContrast: 'false' } },
  { look: 'dark with more contrast', storage: { themeMode: 'dark', increaseContrast: 'true' } },
  { look: 'light with more contrast', storage: { themeMode: 'light', increaseContrast: 'true' } },
];

describe("the page's keypad looks like the app's", () => {
  for (const { look, storage } of LOOKS) {
    for (const width of [390, 1280]) {
      test(`${look}, ${width} wide, a key focused`, async () => {
        const options = { storage: { ...WITH_PIN, ...storage }, viewport: { width, height: 844 } };
        const name = `keypad-${look}-${width}`.replace(/ /g, '-');
        await bothKeypads(options, {}, async (drawnByPage, drawnByApp) => {
          assert.deepEqual(await drawnLook(drawnByPage), await drawnLook(drawnByApp));
          await focusDigit5(drawnByPage);
          // Screenshots wait for the faces.
          const pageFile = await screenshot(drawnByPage, `${name}-page`);
          await focusDigit5(drawnByApp);
          const appFile = await screenshot(drawnByApp, `${name}-app`);

          const differing = await differingPixels(drawnByApp, pageFile, appFile);
          assert.equal(differing, 0, `${pageFile} and ${appFile} differ in ${differing} pixels`);
        });
      });
    }
  }
});
