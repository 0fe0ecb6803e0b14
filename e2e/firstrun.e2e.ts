// The whole first run on an empty store: welcome pages, city, name and PIN, to the home screen,
// and a reload that asks for the new PIN.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  readStorage,
  screenshot,
  setWeatherCurrent,
  setWeatherMode,
  weatherRequests,
  withAppPage,
} from './support/browser';
import { expectFirstScreen } from './support/routes';
import { enterPin, SCREEN_TIMEOUT_MS } from './support/steps';

/**
 * Typed twice to create the PIN and again after the reload. It differs from the 2468 used for the
 * mismatch, which is what makes that entry fail.
 */
const PIN = '1357';
/**
 * The part of the day is left open so that the test passes at whatever hour it runs. The anchors
 * allow nothing around the greeting, so the name has to end it.
 */
const GREETING = /^Good (morning|afternoon|evening), Sam Lee$/;

after(closeBrowser);

/**
 * Playwright refuses to act on a locator with several matches. Dropping the hidden ones and taking
 * the first lets a control be found even when another element with the same name is on the page.
 * The locator is looked up anew at each use, so it can be built before its target appears.
 */
const visible = (target: Locator) => target.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
/**
 * A string has to be the whole name, so that "Create PIN" cannot match a longer heading. A pattern
 * such as GREETING brings its own anchors, and exact has no meaning for it.
 */
const heading = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('heading', { name, exact: typeof name === 'string' }));
/**
 * Serves as an assertion: it rejects, and so fails the test, when the target is not visible within
 * the limit.
 */
const shown = (target: Locator) => target.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });

/**
 * The label is waited for, but the dot's aria-pressed is read once with no retry. The dot
 * therefore has to change together with the label, not some time after it.
 */
async function expectStep(page: Page, step: 1 | 2) {
  await shown(visible(page.getByText(`Step ${step} of 2`, { exact: true })));
  assert.equal(
    await page
      .getByRole('button', { name: `Page ${step}`, exact: true })
      .getAttribute('aria-pressed'),
    'true',
  );
}

/**
 * Waits for the pager to come to rest on a page. React Native Web ends a press when the document
 * scrolls under it, so a button pressed while the pages still slide may not respond.
 */
async function pagerAtRest(page: Page, index: number) {
  const pager = page.getByTestId('onboarding-pager');
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  // No page rests at -1, so the first reading can never count as "unchanged" and at least two
  // readings are taken.
  let last = -1;
  for (;;) {
    const { left, width } = await pager.evaluate((element) => ({
      left: element.scrollLeft,
      width: element.clientWidth,
    }));
    // Both conditions are needed. Equal readings alone would accept a pager stuck between pages,
    // and the position alone would accept one still sliding through. With pages 400 px wide and
    // index 1, two readings of 400 in a row pass, while two of 200 go on until the deadline.
    if (left === last && Math.abs(left - index * width) < 1) return;
    // The index counts from 0 and the dots from 1, hence the + 1 in the message.
    assert.ok(Date.now() < deadline, `the pager stopped at ${left}, not on page ${index + 1}`);
    last = left;
    await page.waitForTimeout(150);
  }
}

describe('first run', () => {
  test('leads from the welcome pages through city, name and PIN to a greeting home screen', async (t) => {
    await withAppPage(t, {}, async (page) => {
      // Set before the app opens, so that the only forecast it requests already carries these
      // values. The card rounds 17.6 to the 18°C expected further down.
      await setWeatherCurrent(page, {
        temperature_2m: 17.6,
        relative_humidity_2m: 63,
        weather_code: 61,
      });
      await openApp(page);

      // Welcome pages.
      await expectFirstScreen(page, 'Onboarding');
      await expectStep(page, 1);
      await shown(button(page, 'Skip'));
      await screenshot(page, 'firstrun-welcome');
      await button(page, 'Continue').click();
      await shown(heading(page, 'Pair your device'));
      await expectStep(page, 2);
      await pagerAtRest(page, 1);
      await screenshot(page, 'firstrun-pair');
      await button(page, 'Get started').click();

      // City: an unknown city first, then one the service knows, typed with spaces around it.
      await expectFirstScreen(page, 'SetupCity');
      const city = visible(page.getByRole('textbox', { name: 'City' }));
      // With the field still empty there is nothing to look up, so the button must not respond.
      assert.equal(await button(page, 'Continue').isDisabled(), true);
      await city.fill('Atlantis');
      await button(page, 'Continue').click();
      await shown(page.getByText('City not found. Try a nearby major city.', { exact: true }));
      // A failed lookup keeps the typed text and leaves the field open, so that the user can
      // correct it in place.
      assert.equal(await city.inputValue(), 'Atlantis');
      assert.equal(await city.isEditable(), true);
      await screenshot(page, 'firstrun-city-not-found');
      // fill replaces the whole text, so nothing of "Atlantis" is left. The name stored later is
      // the service's "London, England", not what was typed here.
      await city.fill('  London ');
      await button(page, 'Continue').click();

      // Name.
      await expectFirstScreen(page, 'SetupName');
      await visible(page.getByRole('textbox', { name: 'Your name' })).fill('  Sam Lee  ');
      await button(page, 'Continue').click();

      // PIN, with one mismatch on the way.
      await shown(heading(page, 'Create PIN'));
      await enterPin(page, PIN);
      await shown(heading(page, 'Confirm PIN'));
      // A mismatch discards the first entry as well: the app goes back to "Create PIN", so the PIN
      // has to be entered twice more below.
      await enterPin(page, '2468');
      await shown(page.getByText('PINs do not match. Try again.', { exact: true }));
      await shown(heading(page, 'Create PIN'));
      await enterPin(page, PIN);
      await shown(heading(page, 'Confirm PIN'));
      await enterPin(page, PIN);

      // Home: greeted by the trimmed name, with the new city's weather.
      await expectFirstScreen(page, 'MainTabs');
      await shown(heading(page, GREETING));
      const weather = page.getByTestId('weather-card');
      await shown(weather.getByText('London, England', { exact: true }));
      await shown(weather.getByText('18°C', { exact: true }));
      await shown(weather.getByText('63%', { exact: true }));
      await screenshot(page, 'firstrun-home');

      // Counted only after the card shows its values, when the request has certainly been made. A
      // second one would mean that Home fetched twice on opening.
      const forecasts = (await weatherRequests(page)).filter((r) => r.path === '/v1/forecast');
      assert.equal(forecasts.length, 1, 'one forecast, for the city just saved');
      assert.match(forecasts[0].query, /latitude=51\.50853&longitude=-0\.12574/);

      const stored = await readStorage(page);
      assert.equal(stored.hasCompletedOnboarding, 'true');
      assert.equal(stored.cityName, 'London, England');
      assert.equal(stored.userName, 'Sam Lee');
      // 64 hex digits are the 32 bytes of a SHA-256 digest. A missing hash becomes an empty text,
      // which fails the match.
      assert.match(stored.pinHash ?? '', /^[0-9a-f]{64}$/);
      assert.ok(!Object.values(stored).includes(PIN), 'the PIN is not stored in clear');

      // A reload asks for the PIN, then opens on the home screen.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await shown(heading(page, 'Enter PIN'));
      // count() does not wait, so this comes after the PIN heading is shown. On a page still blank
      // it would pass without proving anything.
      assert.equal(await page.getByText('Control your home', { exact: true }).count(), 0);
      await enterPin(page, PIN);
      await expectFirstScreen(page, 'MainTabs');
      await shown(heading(page, GREETING));
      await shown(page.getByTestId('weather-card').getByText('London, England', { exact: true }));
    });
  });

  test('offline, the city step says so and "Skip for now" goes on; Home then asks for the city', async (t) => {
    await withAppPage(t, { storage: { hasCompletedOnboarding: 'true' } }, async (page) => {
      // Only the city lookup is cut off. Forecasts would still be answered, so the count of 0
      // below comes from the missing city and not from the fault.
      await setWeatherMode(page, 'drop', 'geocoding');
      await openApp(page);
      await expectFirstScreen(page, 'SetupCity');
      await visible(page.getByRole('textbox', { name: 'City' })).fill('Leeds');
      await button(page, 'Continue').click();
      await shown(
        page.getByText('No internet connection. Check it and try again.', { exact: true }),
      );
      await screenshot(page, 'firstrun-city-offline');
      await button(page, 'Skip for now').click();

      await expectFirstScreen(page, 'SetupName');
      assert.equal((await readStorage(page)).citySkipped, 'true');
      await visible(page.getByRole('textbox', { name: 'Your name' })).fill('Sam Lee');
      await button(page, 'Continue').click();
      await shown(heading(page, 'Create PIN'));
      await enterPin(page, PIN);
      await shown(heading(page, 'Confirm PIN'));
      await enterPin(page, PIN);

      await expectFirstScreen(page, 'MainTabs');
      const weather = page.getByTestId('weather-card');
      await shown(weather.getByText('Add your city to see the weather.', { exact: true }));
      await screenshot(page, 'firstrun-home-no-city');
      assert.equal(
        (await weatherRequests(page)).filter((r) => r.path === '/v1/forecast').length,
        0,
        'no forecast without a city',
      );

      // The lookup has to work again before the city is added, or saving it would meet the same
      // connection error.
      await setWeatherMode(page, 'ok', 'geocoding');
      await visible(weather.getByRole('button', { name: 'Add city', exact: true })).click();
      await shown(heading(page, 'Edit city'));
      await visible(page.getByRole('textbox', { name: 'City' })).fill('London');
      await button(page, 'Save').click();
      await shown(weather.getByText('London, England', { exact: true }));
      const stored = await readStorage(page);
      assert.equal(stored.cityName, 'London, England');
      // Saving a city removes the skip mark altogether; undefined means that the key is gone from
      // the store.
      assert.equal(stored.citySkipped, undefined);
    });
  });

  test('after Continue the step label changes once, and a second tap soon after reaches the city step', async (t) => {
    await withAppPage(t, {}, async (page) => {
      await openApp(page);
      await expectFirstScreen(page, 'Onboarding');
      await shown(button(page, 'Continue'));

      // Every 20 ms for a second, in the page itself, from the press on. As text: the test
      // runner's compiler would wrap functions in helpers the page does not have.
      const labels = (await page.evaluate(`(async () => {
        const stepLabel = () =>
          Array.from(document.querySelectorAll('[dir="auto"]'))
            .map((element) => element.innerText)
            .find((text) => /^Step \\d of 2$/.test(text)) ?? '';
        const press = Array.from(document.querySelectorAll('[role="button"]')).find(
          (element) => element.innerText === 'Continue',
        );
        const seen = [stepLabel()];
        press.click();
        const started = performance.now();
        while (performance.now() - started < 1000) {
          seen.push(stepLabel());
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return seen;
      })()`)) as string[];
      // Drops each label equal to the one before it. Samples of 1, 1, 2, 2 become 1, 2 and pass,
      // while a flicker of 1, 2, 1, 2 keeps all four and fails. A moment without a label adds an
      // empty text and fails too.
      const shownInTurn = labels.filter((label, i) => i === 0 || label !== labels[i - 1]);
      assert.deepEqual(
        shownInTurn,
        ['Step 1 of 2', 'Step 2 of 2'],
        `one change, not ${shownInTurn.join(' → ')}`,
      );

      // A second tap 250 ms after the first.
      await page.reload({ waitUntil: 'domcontentloaded' });
      // Pressing Continue on the first page stores no completed onboarding, so the reload starts
      // again from the welcome pages.
      await expectFirstScreen(page, 'Onboarding');
      await shown(button(page, 'Continue'));
      await button(page, 'Continue').click();
      // pagerAtRest is left out on purpose: the second tap has to work even if the pages have not
      // come to rest.
      await page.waitForTimeout(250);
      await button(page, 'Get started').click();
      await expectFirstScreen(page, 'SetupCity');
    });
  });

  test('pages scrolled from the keyboard settle, and the dots and step label follow', async (t) => {
    await withAppPage(t, {}, async (page) => {
      await openApp(page);
      await expectFirstScreen(page, 'Onboarding');
      // Arrow keys go to the focused element, so the pager needs the focus before the key can
      // scroll it.
      await page.getByTestId('onboarding-pager').focus();
      await page.keyboard.press('ArrowRight');
      // A single key press has to end on a whole page. The label and dots are checked after that,
      // as they follow the scroll position.
      await pagerAtRest(page, 1);
      await expectStep(page, 2);
      await shown(button(page, 'Get started'));

      await button(page, 'Page 1').click();
      await pagerAtRest(page, 0);
      await expectStep(page, 1);
      await shown(button(page, 'Continue'));
      // Moving between the pages, even to the last, does not complete the onboarding.
      assert.equal((await readStorage(page)).hasCompletedOnboarding, undefined);
    });
  });
});
