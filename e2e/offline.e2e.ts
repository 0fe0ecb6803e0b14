/*
 * Checks that the web app can be installed and that it starts without a network. One test reads
 * the manifest from inside the page and then fetches each icon it lists. The other waits for the
 * service worker to be active before it cuts the network, since only what was cached while online
 * can be served afterwards.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { appUrl, closeBrowser, openApp, screenshot, withAppPage } from './support/browser';
import { SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '9753';
const READY_TO_USE = storedReadyToUse(PIN);

after(closeBrowser);

describe('installable and offline', () => {
  test('the page links a manifest with the name, icons, dark colours and standalone display', async (t) => {
    await withAppPage(t, {}, async (page) => {
      await openApp(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href, 'a manifest link');
      // The fetch runs in the page, so a relative href resolves against the page's own address.
      const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href);
      assert.equal(manifest.name, 'Korvel Relay');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.theme_color, '#0F1419');
      assert.equal(manifest.background_color, '#0F1419');
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      // The order of the icons is compared too, so reordering the manifest fails here.
      assert.deepEqual(
        icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
        ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'],
      );
      for (const icon of icons) {
        const response = await page.request.get(new URL(icon.src, appUrl()).href);
        assert.equal(response.headers()['content-type'], 'image/png', icon.src);
        const png = await response.body();
        // A PNG starts with 8 signature bytes and the 8-byte head of its first chunk, so the width
        // is at byte 16 and the height at byte 20, high byte first: 0, 0, 0, 192 reads as 192.
        const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
        assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      }
    });
  });

  test('after a first load it reloads offline into the PIN screen, on any path, and unlocks', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE, serviceWorkers: 'allow' }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      // The worker has installed (every file of the export cached) once it is active.
      const state = await page.evaluate(async () => {
        // ready resolves only once a worker is active, so the test cannot go offline before there
        // is one.
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
      assert.equal(state, 'activated');

      await page.context().setOffline(true);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, 'offline-pin');
      await unlock(page, PIN);

      // A path the app has never been opened at still gets the app's page.
      await page.goto(appUrl() + '/some/path/never/opened', { waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The network is restored inside the callback, so whatever runs after it finds the context
      // online.
      await page.context().setOffline(false);
    });
  });
});
