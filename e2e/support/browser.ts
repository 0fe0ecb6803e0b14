import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { sessionAgent } from './fakeWeatherServer';
import type {
  CurrentValues,
  FakeMode,
  FakeRequest,
  FakeTarget,
} from '../../src/test/openMeteoFake';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const SCREENSHOT_DIR = path.resolve(__dirname, '../artifacts/screenshots');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH. Never downloads one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file`);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: looked for ${BROWSER_NAMES.join(', ')} on PATH. ` +
      'Install one (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the browser tests with npm run test:e2e`);
  return value.replace(/\/+$/, '');
}

export const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
export const weatherUrl = () => required('E2E_WEATHER_URL', process.env.E2E_WEATHER_URL);

let browser: Promise<Browser> | null = null;
let userAgent: Promise<string> | null = null;

/** The one browser of this test file, launched on first use. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
  });
  return browser;
}

/** The browser's own User-Agent, read once from a blank page. */
function defaultUserAgent(): Promise<string> {
  userAgent ??= (async () => {
    const probe = await (await getBrowser()).newPage();
    try {
      return await probe.evaluate(() => navigator.userAgent);
    } finally {
      await probe.context().close();
    }
  })();
  return userAgent;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  userAgent = null;
  if (running) await (await running).close();
}

export interface AppPageOptions {
  viewport?: { width: number; height: number };
  /** localStorage entries (AsyncStorage on web) present before the app first loads. */
  storage?: Record<string, string>;
  /**
   * Whether the app's service worker may register. Blocked unless a test asks for it: a page it
   * controls is served from its cache (past the requests a test holds or fails with page.route),
   * and every load stays a first visit.
   */
  serviceWorkers?: 'allow' | 'block';
}

// The fake weather session of each context: every request the context sends names it at the end
// of its User-Agent (see fakeWeatherServer.ts).
const weatherSessions = new WeakMap<BrowserContext, string>();
let sessionsOpened = 0;

/**
 * A page in a fresh context: its own empty storage, seeded once with `storage`, and its own fake
 * weather service, answering normally until the test says otherwise. The seed is written before
 * the app's scripts run on the first load only, so reloads see what the app or the test stored
 * since.
 */
export async function newAppPage({
  viewport = { width: 390, height: 844 },
  storage,
  serviceWorkers = 'block',
}: AppPageOptions = {}): Promise<Page> {
  const session = `${process.pid}-${++sessionsOpened}`;
  const context: BrowserContext = await (
    await getBrowser()
  ).newContext({
    viewport,
    serviceWorkers,
    userAgent: `${await defaultUserAgent()} ${sessionAgent(session)}`,
  });
  weatherSessions.set(context, session);
  if (storage && Object.keys(storage).length > 0) {
    await context.addInitScript(
      ({ entries, origin }) => {
        if (window.location.origin !== origin) return;
        const marker = '__e2eStorageSeeded';
        if (window.sessionStorage.getItem(marker)) return;
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem(marker, '1');
      },
      { entries: Object.entries(storage), origin: new URL(appUrl()).origin },
    );
  }
  return context.newPage();
}

/** Opens the app at path (the start route by default). */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(appUrl() + route, { waitUntil: 'domcontentloaded' });
}

/** Writes localStorage entries in the page's app origin; the app sees them on its next load. */
export async function writeStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, Object.entries(entries));
}

export async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) all[key] = window.localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/**
 * Saves a full-page screenshot under e2e/artifacts/screenshots and returns its path. Playwright
 * waits for web fonts first, so none can be taken while the fonts are held.
 */
export async function screenshot(page: Page, name: string, timeout = 10_000): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const safeName = name.replace(/[^a-zA-Z0-9._-]+/g, '-').replace(/^[.-]+/, '') || 'screenshot';
  const file = path.join(SCREENSHOT_DIR, `${safeName}.png`);
  await page.screenshot({ path: file, fullPage: true, timeout });
  return file;
}

/**
 * Runs fn on a fresh app page and closes its context afterwards; on failure a screenshot named
 * after the test is kept for the report.
 */
export async function withAppPage(
  t: { name: string },
  options: AppPageOptions,
  fn: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await newAppPage(options);
  try {
    await fn(page);
  } catch (error) {
    await screenshot(page, `failed-${t.name}`, 5_000).catch(() => {
      // The page may be gone; the test's own error is what matters.
    });
    throw error;
  } finally {
    await page.context().close();
  }
}

/**
 * Holds every request matching url until release() is called, e.g. the app's fonts, to keep
 * start-up on its loading view. `seen` resolves once the first request is held.
 */
export async function holdRequests(page: Page, url: string | RegExp) {
  let markSeen = () => {};
  const seen = new Promise<void>((resolve) => (markSeen = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    markSeen();
    await released;
    await route.continue().catch(() => {
      // The page was closed while the request was held.
    });
  });
  return { seen, release };
}

async function controlWeather(
  page: Page,
  name: string,
  init?: { body: unknown },
): Promise<unknown> {
  const session = weatherSessions.get(page.context());
  if (!session) throw new Error('The fake weather service is steered only for pages of newAppPage');
  const response = await fetch(`${weatherUrl()}/__control/${name}`, {
    method: init ? 'POST' : 'GET',
    headers: {
      'User-Agent': sessionAgent(session),
      ...(init ? { 'Content-Type': 'application/json' } : {}),
    },
    body: init ? JSON.stringify(init.body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Fake weather /__control/${name}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** How the page's fake weather service answers from now on, for one endpoint or both. */
export async function setWeatherMode(
  page: Page,
  mode: FakeMode,
  target: FakeTarget = 'both',
): Promise<void> {
  await controlWeather(page, 'mode', { body: { mode, for: target } });
}

/** The current conditions the page's fake forecast reports, by Open-Meteo variable name. */
export async function setWeatherCurrent(page: Page, values: CurrentValues): Promise<void> {
  await controlWeather(page, 'current', { body: values });
}

/** Every request the page's fake weather service received, oldest first. */
export async function weatherRequests(page: Page): Promise<FakeRequest[]> {
  return (await controlWeather(page, 'requests')) as FakeRequest[];
}
