// The web export on a plain file host: no rewrite to the app page, no service worker. Every
// address the app answers has a page of its own in the export, so each one opens fresh, and an
// unknown address gets the export's 404.html, which is the app page too.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { appUrl, closeBrowser, getBrowser, screenshot } from './support/browser';
import { startStaticServer, type StaticServer } from './support/staticServer';
import { enterPin, SCREEN_TIMEOUT_MS } from './support/steps';
import { storedReadyToUse } from './support/storedState';
import { appAddresses } from '../scripts/routeAddresses';

const EXPORT_DIR = path.resolve(__dirname, '..', 'dist-e2e');
const PIN = '2468';

let host: StaticServer;

before(async () => {
  host = await startStaticServer({ root: EXPORT_DIR, fallback: false });
});

after(async () => {
  await host.close();
  await closeBrowser();
});

/** A first visit in a fresh browser: empty caches, no worker, the kit set up with a PIN. */
async function freshPage(): Promise<Page> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    (entries) => {
      if (window.sessionStorage.getItem('seeded')) return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('seeded', '1');
    },
    Object.entries(storedReadyToUse(PIN)),
  );
  return context.newPage();
}

/** The path the app shows after the PIN when opened at address on the tests' usual host. */
async function pathBehindFallbackHost(address: string): Promise<string> {
  const page = await freshPage();
  try {
    await page.goto(`${appUrl()}/${address}`, { waitUntil: 'domcontentloaded' });
    await page
      .getByRole('heading', { name: 'Enter PIN', exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await enterPin(page, PIN);
    // Settled once the screens behind the lock have loaded and the address then stays the same
    // for a moment: a screen that leads elsewhere (Set up PIN with a PIN in place) does so as it
    // mounts, which on a busy machine comes well after the last digit.
    await page
      .getByRole('heading', { name: 'Enter PIN', exact: true })
      .waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    let last = '';
    for (let stable = 0; stable < 10;) {
      await page.waitForTimeout(100);
      const now = trimmedPath(page);
      stable = now === last ? stable + 1 : 0;
      last = now;
    }
    return last;
  } finally {
    await page.context().close();
  }
}

const trimmedPath = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, '$1');

describe('a plain static host', () => {
  test('answers an address it has no page for with 404, and a missing file too', async () => {
    for (const missing of ['/nowhere', '/channels/5', '/_expo/static/js/web/missing.js']) {
      const response = await fetch(host.url + missing);
      assert.equal(response.status, 404, missing);
    }
  });

  for (const address of appAddresses()) {
    test(`opens /${address} fresh: the app page loads and, after the PIN, shows that address`, async () => {
      const page = await freshPage();
      try {
        const response = await page.goto(`${host.url}/${address}`, {
          waitUntil: 'domcontentloaded',
        });
        assert.equal(response?.status(), 200, `/${address}`);
        await page
          .getByRole('heading', { name: 'Enter PIN', exact: true })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await enterPin(page, PIN);
        // Where the app leads from this address (a finished first-run step to Home, and so on)
        // is its own rule: the same as behind a host that answers every path with the app page.
        const expected = await pathBehindFallbackHost(address);
        const deadline = Date.now() + SCREEN_TIMEOUT_MS;
        while (trimmedPath(page) !== expected && Date.now() < deadline) {
          await page.waitForTimeout(100);
        }
        assert.equal(trimmedPath(page), expected);
      } catch (error) {
        await screenshot(page, `failed-plain-host-${address || 'root'}`).catch(() => {});
        throw error;
      } finally {
        await page.context().close();
      }
    });
  }

  test('an unknown address still loads the app, from 404.html, and opens Home', async () => {
    const page = await freshPage();
    try {
      const response = await page.goto(`${host.url}/no/such/place`, {
        waitUntil: 'domcontentloaded',
      });
      assert.equal(response?.status(), 404);
      await page
        .getByRole('heading', { name: 'Enter PIN', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await page
        .getByRole('heading', { name: 'Channels', exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(trimmedPath(page), '/');
    } finally {
      await page.context().close();
    }
  });
});
