// A deploy of a second build under an installed web app: every page runs the files of one
// version, an offline start never goes back to an older one, and Settings offers the new one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { closeBrowser, getBrowser, screenshot } from './support/browser';
import { startStaticServer, type StaticServer } from './support/staticServer';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const BUILT = path.resolve(__dirname, '..', 'dist-e2e');
const PIN = '4682';

let work = '';
let site = '';
let server: StaticServer | null = null;

/**
 * The e2e export marked as build `name`: its page carries a meta tag and its entry script sets
 * window.__e2eBuild, so a test sees which version's page and which version's code run. The
 * worker is written again, so its version follows the change, as a real deploy's does.
 */
function markedBuild(name: string): string {
  const dir = path.join(work, name);
  cpSync(BUILT, dir, { recursive: true });
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /<script src="([^"]+)"/.exec(html)?.[1];
  assert.ok(entry, 'the page names its entry script');
  writeFileSync(
    indexFile,
    html.replace('<head>', `<head><meta name="e2e-build" content="${name}">`),
  );
  const entryFile = path.join(dir, entry);
  writeFileSync(
    entryFile,
    `window.__e2eBuild=${JSON.stringify(name)};\n${readFileSync(entryFile, 'utf8')}`,
  );
  writeServiceWorker(dir);
  return dir;
}

/** Puts a build in place of what the host serves. */
function deploy(build: string) {
  rmSync(site, { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'korvel-deploy-'));
  site = path.join(work, 'site');
});

after(async () => {
  await closeBrowser();
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function openInstalledApp(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  await context.addInitScript(
    (entries) => {
      if (window.sessionStorage.getItem('__e2eStorageSeeded')) return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__e2eStorageSeeded', '1');
    },
    Object.entries(storedReadyToUse(PIN)),
  );
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return { context, page };
}

/** Which build's page and which build's code this page runs. */
const running = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name="e2e-build"]')?.getAttribute('content'),
    code: (window as { __e2eBuild?: string }).__e2eBuild,
  }));

/** Reloads and unlocks; the app comes back to the screen it showed. */
async function reload(page: Page) {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await enterPin(page, PIN);
  await page
    .getByRole('button', { name: 'Home', exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

describe('a new version of the installed web app', () => {
  test('runs one version per page, never an older one offline, and is taken with "Reload"', async (t) => {
    const first = markedBuild('A');
    const second = markedBuild('B');
    deploy(first);
    server = await startStaticServer({ root: site });
    const { context, page } = await openInstalledApp(server.url);
    try {
      await unlock(page, PIN);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (registration.active?.state !== 'activated') {
          await new Promise<void>((resolve) =>
            registration.active!.addEventListener('statechange', () => resolve()),
          );
        }
      });
      assert.deepEqual(await running(page), { page: 'A', code: 'A' });

      deploy(second);
      // Online, the reload still runs A whole: its page and its code, not B's page over A's code.
      await reload(page);
      assert.deepEqual(await running(page), { page: 'A', code: 'A' });
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      const offer = page.getByText('A new version is ready.', { exact: true });
      await offer.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, 'new-version-offer');

      // Offline it is the same version, and B is still offered.
      await context.setOffline(true);
      await reload(page);
      assert.deepEqual(await running(page), { page: 'A', code: 'A' });
      await context.setOffline(false);

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await page
        .getByRole('heading', { name: 'Settings', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.deepEqual(await running(page), { page: 'B', code: 'B' });

      // Once B has run, an offline start runs B.
      await context.setOffline(true);
      await reload(page);
      assert.deepEqual(await running(page), { page: 'B', code: 'B' });
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      assert.equal(await offer.count(), 0);
      await context.setOffline(false);
    } catch (error) {
      await screenshot(page, `failed-${t.name}`, 5_000).catch(() => {
        // The page may be gone; the test's own error is what matters.
      });
      throw error;
    } finally {
      await context.close();
    }
  });
});
