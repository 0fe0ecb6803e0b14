/*
 * Checks which screen the app reaches at start-up under different conditions: fonts still loading,
 * storage that throws, and various sets of stored entries. Each condition is put in place before
 * the load that has to meet it, either by seeding the context, by intercepting requests or storage
 * calls, or by writing entries and reloading. The route that appears then shows how start-up
 * judged what it found.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  closeBrowser,
  holdRequests,
  openApp,
  readStorage,
  screenshot,
  withAppPage,
  writeStorage,
} from './support/browser';
import { expectFirstScreen, loadingView } from './support/routes';
import { enterPin } from './support/steps';
import { STORED_CITY, STORED_NAME, STORED_PROFILE, storedReadyToUse } from './support/storedState';
import type { InitialRouteName } from '../src/routes/types';

/**
 * Written the way getComputedStyle reports colours, because it is compared as a string; it equals
 * #f3f6fa.
 */
const LOADING_BACKGROUND = 'rgb(243, 246, 250)';

const CITY = STORED_CITY;
const NAME = STORED_NAME;
const PIN = '2468';

after(closeBrowser);

describe('start-up', () => {
  test('draws the first screen without waiting for the fonts, whose text the browser holds back until they are in', async (t) => {
    await withAppPage(t, {}, async (page) => {
      // The hold has to be in place before openApp, or the fonts could arrive before the route is
      // intercepted.
      const fonts = await holdRequests(page, '**/*.woff2');
      await openApp(page);
      // Proves that a font request is really being held, so the screen below is drawn with the
      // font outstanding.
      await fonts.seen;

      await expectFirstScreen(page, 'Onboarding');
      assert.equal(await loadingView(page).spinner.count(), 0, 'no loading view before it');
      const faceLoaded = () => page.evaluate(() => document.fonts.check('32px DMSans_700Bold'));
      assert.equal(await faceLoaded(), false);

      fonts.release();
      await page.waitForFunction(() => document.fonts.check('32px DMSans_700Bold'));
      await screenshot(page, 'startup-onboarding');
    });
  });

  test('shows a start-up that cannot read storage on the light loading view, and Try again starts over', async (t) => {
    await withAppPage(t, {}, async (page) => {
      // Init scripts run before the page's own scripts, on every load. The flag lives on window,
      // so a reload would clear it and reads would throw again: the test passes only if Try again
      // restarts within the same document.
      await page.addInitScript(() => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, key: string) {
          if (!(window as unknown as { e2eStorageReadable?: boolean }).e2eStorageReadable) {
            throw new Error('The storage is not readable');
          }
          return read.call(this, key);
        };
      });
      await openApp(page);

      const failure = page.getByText('The app could not start');
      await failure.waitFor();
      const { logo } = loadingView(page);
      await logo.waitFor({ state: 'visible' });
      // Light even though the theme of an empty store is dark: the theme is not known yet.
      const background = await logo.evaluate((element) => {
        // Climbs from the logo to the nearest ancestor that paints a background, since an element
        // without one computes to a transparent colour. If none paints, the null fails the
        // comparison.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const color = getComputedStyle(node).backgroundColor;
          if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        }
        return null;
      });
      assert.equal(background, LOADING_BACKGROUND);

      // Storage becomes readable before the click, so the retry is the first attempt that can
      // succeed.
      await page.evaluate(() => {
        (window as unknown as { e2eStorageReadable?: boolean }).e2eStorageReadable = true;
      });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectFirstScreen(page, 'Onboarding');
      await failure.waitFor({ state: 'detached' });
    });
  });

  test('takes state stored before a reload into account', async (t) => {
    await withAppPage(t, {}, async (page) => {
      await openApp(page);
      await expectFirstScreen(page, 'Onboarding');

      await writeStorage(page, STORED_PROFILE);
      await page.reload({ waitUntil: 'domcontentloaded' });

      await expectFirstScreen(page, 'SetupPin');
      // Starting up reads the stored state and leaves it as it was.
      assert.deepEqual(await readStorage(page), STORED_PROFILE);
    });
  });

  // Each state leaves one set-up step missing or unusable, and the route is that step, in the
  // order welcome, city, name, PIN. The first entry shows that order: city and name are stored,
  // yet the unset welcome flag wins. Spread order matters too: latitude 'north' comes after CITY
  // and so replaces its valid value.
  const storedStates = [
    {
      name: 'everything but the welcome flag',
      storage: { ...CITY, ...NAME, hasCompletedOnboarding: 'false' },
      route: 'Onboarding',
    },
    {
      name: 'the welcome flag only',
      storage: { hasCompletedOnboarding: 'true' },
      route: 'SetupCity',
    },
    {
      name: 'a city whose coordinates do not read back',
      storage: { hasCompletedOnboarding: 'true', ...CITY, latitude: 'north', ...NAME },
      route: 'SetupCity',
    },
    {
      name: 'a city and a blank name',
      storage: { hasCompletedOnboarding: 'true', ...CITY, userName: '   ' },
      route: 'SetupName',
    },
    {
      name: 'a PIN hash without its salt',
      storage: { hasCompletedOnboarding: 'true', ...CITY, ...NAME, pinHash: 'ab'.repeat(32) },
      route: 'SetupPin',
    },
  ] satisfies { name: string; storage: Record<string, string>; route: InitialRouteName }[];

  for (const { name, storage, route } of storedStates) {
    test(`starts on ${route} with ${name} stored`, async (t) => {
      await withAppPage(t, { storage }, async (page) => {
        await openApp(page);
        await expectFirstScreen(page, route);
      });
    });
  }

  test('starts locked behind the PIN screen when a PIN is stored, then opens the main screen', async (t) => {
    await withAppPage(t, { storage: storedReadyToUse(PIN) }, async (page) => {
      await openApp(page);
      await page.getByText('Enter PIN', { exact: true }).waitFor();
      // count() does not wait, so this means something only once the PIN screen is known to be up.
      assert.equal(await page.getByText('Channels', { exact: true }).count(), 0);

      await enterPin(page, PIN);
      await expectFirstScreen(page, 'MainTabs');
      await screenshot(page, 'startup-main');
    });
  });
});
