// The web export as published: the output of `npm run build:web` itself, with no test settings
// baked in. It talks to the real weather service, whose hosts the browser routes to the fake.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { getBrowser, closeBrowser, screenshot, weatherUrl } from './support/browser';
import { expectFirstScreen } from './support/routes';
import { startStaticServer, type StaticServer } from './support/staticServer';
import { channelCard, enterPin, SCREEN_TIMEOUT_MS } from './support/steps';
import { STORED_CITY, STORED_NAME } from './support/storedState';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DIST = path.join(PROJECT_ROOT, 'dist');
const WEATHER_HOSTS = ['https://geocoding-api.open-meteo.com', 'https://api.open-meteo.com'];
const BUILD_TIMEOUT_MS = 10 * 60_000;
const PIN = '8024';

/** Runs `npm run build:web` as a user would, without any EXPO_PUBLIC_* of this shell. */
function buildWeb(): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  // Metro's cache of its own: the script clears the cache it uses, and others may be building.
  env.TMPDIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'e2e-published-build');
  mkdirSync(env.TMPDIR, { recursive: true });
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`npm run build:web failed (${code}):\n${output.join('')}`));
    });
  });
}

/** Answers the real weather hosts from the local fake, as if the page reached them. */
async function routeWeatherToFake(page: Page) {
  for (const host of WEATHER_HOSTS) {
    await page.route(`${host}/**`, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const response = await route.fetch({ url: `${weatherUrl()}${pathname}${search}` });
      await route.fulfill({ response });
    });
  }
}

let site: StaticServer | null = null;

before(
  async () => {
    await buildWeb();
    site = await startStaticServer({ root: DIST });
  },
  { timeout: BUILD_TIMEOUT_MS },
);

after(async () => {
  await closeBrowser();
  await site?.close();
});

describe('the published web build', () => {
  test('runs the first run, pairs the simulated kit and switches a channel', async (t) => {
    const context = await (
      await getBrowser()
    ).newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const weatherCalls: string[] = [];
    page.on('request', (request) => {
      if (WEATHER_HOSTS.some((host) => request.url().startsWith(host))) {
        weatherCalls.push(request.url());
      }
    });
    try {
      await routeWeatherToFake(page);
      // The welcome pages are done and the profile is set: the city step is covered elsewhere.
      await page.addInitScript(
        (entries) => {
          if (window.sessionStorage.getItem('__seeded')) return;
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
          window.sessionStorage.setItem('__seeded', '1');
        },
        Object.entries({ hasCompletedOnboarding: 'true', ...STORED_CITY, ...STORED_NAME }),
      );
      await page.goto(site!.url, { waitUntil: 'domcontentloaded' });

      await expectFirstScreen(page, 'SetupPin');
      await enterPin(page, PIN);
      await page.getByText('Confirm PIN', { exact: true }).first().waitFor();
      await enterPin(page, PIN);
      await expectFirstScreen(page, 'MainTabs');
      // The weather of the stored city, from the real service's hosts.
      await page
        .getByTestId('weather-card')
        .getByText('HUMIDITY', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });

      await page.getByRole('button', { name: 'Connect your device' }).click();
      const kit = page.getByRole('button', { name: /^HC-05, .*, Paired$/ });
      await kit.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      if ((await page.getByText('Bluetooth is not available on this device').count()) > 0) {
        throw new Error('The published build offers no kit');
      }
      await kit.click();
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await channelCard(page, 'Channel 1').click();
      await page
        .getByRole('button', { name: 'Channel 1, on', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, 'published-build-home');
      if (weatherCalls.length === 0) throw new Error('No request reached the weather hosts');
    } catch (error) {
      await screenshot(page, `failed-${t.name}`, 5_000).catch(() => {
        // The page may be gone; the test's own error is what matters.
      });
      throw error;
    } finally {
      await context.close();
    }
  });

  test('carries none of the fault control of the simulated kit, which only test builds have', () => {
    const scripts = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.js'),
    );
    assert.ok(scripts.length > 0, 'the build has scripts');
    for (const file of scripts) {
      const text = readFileSync(path.join(DIST, file), 'utf8');
      assert.ok(!text.includes('__simulatedKit'), `${file} has the fault control`);
    }
  });
});
