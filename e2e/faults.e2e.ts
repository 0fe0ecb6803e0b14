import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  readStorage,
  screenshot,
  setWeatherMode,
  weatherRequests,
  withAppPage,
} from './support/browser';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';
import type { FakeMode } from '../src/test/openMeteoFake';

// Beyond the weather client's own limit on a request (15 s).
const BEYOND_TIME_LIMIT_MS = 25_000;
const PIN = '8024';
const READY_TO_USE = storedReadyToUse(PIN);

/** A snapshot unlike anything the fake service reports, so that its values can be told apart. */
function cachedSnapshot(fetchedAt: number): string {
  return JSON.stringify({
    temperatureC: 3.2,
    apparentTemperatureC: 0.4,
    humidityPercent: 91,
    precipitationMm: 1.6,
    windSpeedKmh: 27.6,
    weatherCode: 61,
    fetchedAt,
  });
}

after(closeBrowser);

const forecastRequests = async (page: Page) =>
  (await weatherRequests(page)).filter((r) => r.path === '/v1/forecast').length;

/** Waits until the page's fake has received `count` forecast requests. */
async function forecastRequested(page: Page, count: number, timeout = SCREEN_TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  let seen = await forecastRequests(page);
  while (seen < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await forecastRequests(page);
  }
  assert.equal(seen, count, 'forecast requests received');
}

/** Waits for the weather card's refresh button to be usable again, i.e. for loading to end. */
async function refreshEnabled(page: Page, timeout = SCREEN_TIMEOUT_MS) {
  const button = page.getByRole('button', { name: 'Refresh weather' });
  const deadline = Date.now() + timeout;
  while ((await button.getAttribute('aria-disabled')) === 'true') {
    assert.ok(Date.now() < deadline, 'the refresh button stays disabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const card = (page: Page) => page.getByTestId('weather-card');

// What each failure shows on a card with nothing cached: the app's text for a status it does not
// accept, for the time limit and for a cut connection, the browser's own text for a broken body.
const WEATHER_FAULTS = [
  { mode: '500', message: /^Weather is unavailable right now$/, wait: SCREEN_TIMEOUT_MS },
  { mode: 'invalid-json', message: /JSON/, wait: SCREEN_TIMEOUT_MS },
  {
    mode: 'drop',
    message: /^No internet connection\. Check it and try again\.$/,
    wait: SCREEN_TIMEOUT_MS,
  },
  { mode: 'hang', message: /^Weather is unavailable right now$/, wait: BEYOND_TIME_LIMIT_MS },
] satisfies { mode: FakeMode; message: RegExp; wait: number }[];

describe('weather service faults', () => {
  for (const { mode, message, wait } of WEATHER_FAULTS) {
    test(`${mode} with nothing cached shows the message on the card, and a refresh recovers`, async (t) => {
      await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
        await setWeatherMode(page, mode, 'forecast');
        await openApp(page);
        await unlock(page, PIN);
        await forecastRequested(page, 1);
        await card(page).getByText(message).waitFor({ timeout: wait });
        await card(page).getByText('--°C', { exact: true }).waitFor();
        await refreshEnabled(page);
        await screenshot(page, `faults-weather-${mode}`);
        assert.equal((await readStorage(page)).weatherCache, undefined);

        await setWeatherMode(page, 'ok', 'forecast');
        await page.getByRole('button', { name: 'Refresh weather' }).click();
        await card(page).getByText('21°C', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal(await card(page).getByText(message).count(), 0);
      });
    });

    test(`${mode} on a refresh asked for keeps the last snapshot on the card and in storage, and says why`, async (t) => {
      const weatherCache = cachedSnapshot(Date.now());
      await withAppPage(t, { storage: { ...READY_TO_USE, weatherCache } }, async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        await card(page).getByText('91%', { exact: true }).waitFor();
        // Fresh: the home screen served it without asking.
        assert.equal(await forecastRequests(page), 0);

        await setWeatherMode(page, mode, 'forecast');
        await page.getByRole('button', { name: 'Refresh weather' }).click();
        await forecastRequested(page, 1);
        await refreshEnabled(page, wait);

        for (const value of ['3°C', '91%', '28 km/h', 'LIGHT RAIN']) {
          await card(page).getByText(value, { exact: true }).waitFor({ timeout: 1000 });
        }
        // The same text as a first load that fails, spoken as it appears.
        await card(page).getByRole('alert').filter({ hasText: message }).waitFor({ timeout: 1000 });
        assert.equal((await readStorage(page)).weatherCache, weatherCache);
      });
    });
  }
});

describe('weather that cannot be brought up to date', () => {
  const OFFLINE = 'No internet connection. Check it and try again.';

  test('offline past the cache time, the card says how old its values are, and a refresh asked for says it failed', async (t) => {
    const start = Date.now();
    const weatherCache = cachedSnapshot(start);
    await withAppPage(t, { storage: { ...READY_TO_USE, weatherCache } }, async (page) => {
      await page.clock.install({ time: start });
      await openApp(page);
      await unlock(page, PIN);
      await card(page).getByText('91%', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(
        await card(page)
          .getByText(/^Updated /)
          .count(),
        0,
      );
      await setWeatherMode(page, 'drop', 'forecast');

      // 31 minutes on, with nothing done: the age appears by itself, with no request sent.
      await page.clock.fastForward('31:00');
      // The page's own local time; no named functions inside (the runner's compiler would wrap
      // them in a helper the page lacks).
      const updated = await page.evaluate((at) => {
        const fetched = new Date(at);
        const [hours, minutes] = [fetched.getHours(), fetched.getMinutes()].map((n) =>
          String(n).padStart(2, '0'),
        );
        return `Updated ${hours}:${minutes}`;
      }, start);
      await card(page).getByText(updated, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await forecastRequests(page), 0);
      assert.equal(await card(page).getByText(OFFLINE).count(), 0);
      // Read with the values: the browser reads the card's texts in order.
      assert.match(await card(page).innerText(), /LIGHT RAIN\s+Updated \d\d:\d\d/);

      // The card's circle, and then the header's Refresh: each says why it failed.
      for (const [button, requests] of [
        ['Refresh weather', 1],
        ['Refresh', 2],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await forecastRequested(page, requests);
        await refreshEnabled(page);
        await card(page).getByRole('alert').filter({ hasText: OFFLINE }).waitFor();
        for (const value of ['3°C', '91%', '28 km/h', 'LIGHT RAIN', updated]) {
          await card(page).getByText(value, { exact: true }).waitFor({ timeout: 1000 });
        }
      }
      await screenshot(page, 'faults-weather-stale-offline');

      // Back online, a refresh brings the service's values, and both lines go.
      await setWeatherMode(page, 'ok', 'forecast');
      await page.getByRole('button', { name: 'Refresh weather', exact: true }).click();
      await card(page).getByText('21°C', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await card(page).getByText(OFFLINE).count(), 0);
      assert.equal(
        await card(page)
          .getByText(/^Updated /)
          .count(),
        0,
      );
    });
  });

  test('an automatic refresh that fails stays silent: opened offline on old weather, the card shows only its age', async (t) => {
    const start = Date.now();
    const weatherCache = cachedSnapshot(start - 31 * 60_000);
    await withAppPage(t, { storage: { ...READY_TO_USE, weatherCache } }, async (page) => {
      await setWeatherMode(page, 'drop', 'forecast');
      await openApp(page);
      await unlock(page, PIN);
      await forecastRequested(page, 1);
      await refreshEnabled(page);
      await card(page)
        .getByText(/^Updated \d\d:\d\d$/)
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await card(page).getByText('91%', { exact: true }).waitFor();
      assert.equal(await card(page).getByText(OFFLINE).count(), 0);
      assert.equal(await card(page).getByRole('alert').count(), 0);
    });
  });
});

describe('a wrong PIN', () => {
  test('four times in a row keeps the app locked and the keypad working, and the right PIN still opens it', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      await openApp(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      const message = page.getByRole('alert').filter({ hasText: 'Incorrect PIN. Try again.' });
      const dots = (filled: number) =>
        page.getByRole('img', { name: `PIN digits entered, ${filled}/4` });

      // Four, as the fifth in a row starts a wait (pinLock.e2e.ts follows that on).
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const wrong = String(1000 + attempt * 7);
        // Every other attempt from the keyboard, as a browser user may type it.
        if (attempt % 2 === 0) await enterPin(page, wrong);
        else await page.keyboard.type(wrong);
        await message.waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await dots(0).waitFor();
        assert.equal(await page.getByRole('heading', { name: 'Channels' }).count(), 0);
      }
      await screenshot(page, 'faults-pin-wrong-many-times');

      await enterPin(page, PIN.slice(0, 1));
      // The first digit of a new entry takes the message away.
      await dots(1).waitFor();
      assert.equal(await message.count(), 0);
      await enterPin(page, PIN.slice(1));
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal((await readStorage(page)).pinHash, READY_TO_USE.pinHash);
    });
  });
});
