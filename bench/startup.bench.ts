// Cold start in headless Chromium, timed in the page: navigation to the PIN keypad of a returning
// user, and the last PIN digit to the first channel card, beside a minimal app's time to its
// first text; once at the machine's speed and once with the CPU slowed 4x through the DevTools
// protocol, with the long tasks of each load. Every load has a fresh context with service
// workers blocked, so each is a first visit. Run with `npm run bench`.
import { type Page } from 'playwright-core';

import { MINIMAL_APP_TEXT } from './support/builds';
import {
  type Check,
  median,
  ms,
  quantile,
  ratio,
  ratioCheck,
  reportChecks,
  row,
} from './support/report';
import { PIN, returningUserStorage, startSites } from './support/webBench';
import { newAppPage } from '../e2e/support/browser';

const LOADS = 10;
const TIMEOUT_MS = 60_000;
/** The keypad may take at most this many times the minimal app's first text. */
const KEYPAD_LIMIT = { normal: 1.4, throttled: 1.5 } as const;
const THROTTLE_RATE = 4;
/** Long tasks (over 50 ms) allowed before the keypad at 4x, and between it and the first digit. */
const LONG_TASKS_BEFORE_KEYPAD = 1;
const LONG_TASKS_BEFORE_FIRST_DIGIT = 0;
/** How long the keypad stays untouched before the first digit: time for anything left to run. */
const IDLE_BEFORE_FIRST_DIGIT_MS = 1500;

type Speed = keyof typeof KEYPAD_LIMIT;

/**
 * Runs in the page before its scripts: notes (in ms since navigation started) when each awaited
 * thing first enters the document, when the first and last PIN digits were clicked, and every
 * long task. A string, since tsx wraps named functions in a helper that does not exist in the page.
 */
const INSTALL_MARKS = `(() => {
  const marks = (window.__benchMarks = { longTasks: [] });
  const note = (name) => {
    if (!(name in marks)) marks[name] = performance.now();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (!('loading' in marks) && document.querySelector('[aria-label="Loading"]')) note('loading');
    if (!('keypad' in marks) && document.querySelector('[aria-label="Digit 1"]')) note('keypad');
    if (!('card' in marks) && document.querySelector('[aria-label^="Channel 1, "]')) note('card');
    if (!('text' in marks) && document.body?.textContent?.includes(${JSON.stringify(MINIMAL_APP_TEXT)}))
      note('text');
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    'click',
    (event) => {
      if (!event.target?.closest?.('[aria-label^="Digit "]')) return;
      if (!('firstDigit' in marks)) marks.firstDigit = event.timeStamp;
      marks.lastDigit = event.timeStamp;
    },
    true,
  );
})();`;

type Marks = Record<string, number> & { longTasks: [number, number][] };

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks: Marks }).__benchMarks[key],
    name,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks.longTasks);

/** When the bundle had run (DOMContentLoaded waits for it) and the last font had arrived. */
async function phases(page: Page): Promise<{ scriptRun: number; fonts: number }> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return {
      scriptRun: navigation?.domContentLoadedEventStart ?? NaN,
      fonts: fonts.length ? Math.max(...fonts) : NaN,
    };
  });
}

async function openPage(url: string, speed: Speed, storage?: Record<string, string>) {
  const page = await newAppPage({ storage, serviceWorkers: 'block' });
  if (speed === 'throttled') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
  }
  await page.addInitScript(INSTALL_MARKS);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

interface AppLoad {
  keypad: number;
  unlock: number;
  scriptRun: number;
  loading: number;
  fonts: number;
  longBeforeKeypad: number;
  longBeforeFirstDigit: number;
}

async function appLoad(appUrl: string, speed: Speed): Promise<AppLoad> {
  const page = await openPage(appUrl, speed, returningUserStorage());
  try {
    const keypad = await mark(page, 'keypad');
    // Present only when start-up drew its loading view before the keypad.
    const loading = await page.evaluate(
      () => (window as unknown as { __benchMarks: Marks }).__benchMarks.loading ?? NaN,
    );
    const { scriptRun, fonts } = await phases(page);
    // The user reads the screen before typing: whatever the app still runs, runs now.
    await page.waitForTimeout(IDLE_BEFORE_FIRST_DIGIT_MS);
    for (const digit of PIN) await page.getByRole('button', { name: `Digit ${digit}` }).click();
    const card = await mark(page, 'card');
    const firstDigit = await mark(page, 'firstDigit');
    const lastDigit = await mark(page, 'lastDigit');
    const tasks = await longTasks(page);
    return {
      keypad,
      unlock: card - lastDigit,
      scriptRun,
      loading,
      fonts,
      longBeforeKeypad: tasks.filter(([start]) => start < keypad).length,
      longBeforeFirstDigit: tasks.filter(([start]) => start >= keypad && start < firstDigit).length,
    };
  } finally {
    await page.context().close();
  }
}

async function minimalLoad(minimalUrl: string, speed: Speed): Promise<number> {
  const page = await openPage(minimalUrl, speed);
  try {
    return await mark(page, 'text');
  } finally {
    await page.context().close();
  }
}

function spread(values: number[]): string {
  return `min ${ms(Math.min(...values))}, p90 ${ms(quantile(values, 0.9))}`;
}

async function measure(speed: Speed, appUrl: string, minimalUrl: string) {
  // One load of each first, unmeasured: the browser's own first start is not the app's.
  await appLoad(appUrl, speed);
  await minimalLoad(minimalUrl, speed);
  const app: AppLoad[] = [];
  const minimal: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push(await appLoad(appUrl, speed));
    minimal.push(await minimalLoad(minimalUrl, speed));
  }
  return { app, minimal };
}

async function main() {
  const sites = await startSites();
  const checks: Check[] = [];
  try {
    for (const speed of ['normal', 'throttled'] as const) {
      const { app, minimal } = await measure(speed, sites.appUrl, sites.minimalUrl);
      const of = (key: keyof AppLoad) => app.map((load) => load[key]);
      const keypad = median(of('keypad'));
      const reference = median(minimal);
      const label = speed === 'normal' ? 'CPU as is' : `CPU slowed ${THROTTLE_RATE}x`;
      console.log(
        `\n${label}: median of ${LOADS} cold loads, fresh context, no service worker, timed in the page`,
      );
      console.log(
        row(
          'navigation to PIN keypad',
          ms(keypad),
          ms(reference),
          ratio(keypad, reference),
          `<= ${KEYPAD_LIMIT[speed]}x`,
        ),
      );
      const unlock = median(of('unlock'));
      console.log(
        row('last PIN digit to first card', ms(unlock), ms(reference), ratio(unlock, reference)),
      );
      console.log(`  spread: keypad ${spread(of('keypad'))}; minimal ${spread(minimal)}`);
      // Where the time goes (medians, ms since navigation): the bundle has run by
      // DOMContentLoaded; the fonts are asked for from the page's head.
      console.log(
        `  phases: app bundle run ${ms(median(of('scriptRun')))}, fonts in ` +
          `${ms(median(of('fonts')))}, loading view ${app.filter((l) => !Number.isNaN(l.loading)).length}` +
          ` of ${LOADS} loads, keypad ${ms(keypad)}`,
      );
      const before = median(of('longBeforeKeypad'));
      const after = median(of('longBeforeFirstDigit'));
      console.log(
        `  long tasks over 50 ms (median, max): before the keypad ${before}, ` +
          `${Math.max(...of('longBeforeKeypad'))}; keypad to first digit ${after}, ` +
          `${Math.max(...of('longBeforeFirstDigit'))}`,
      );
      checks.push(ratioCheck(`PIN keypad (${label})`, keypad, reference, KEYPAD_LIMIT[speed]));
      if (speed === 'throttled') {
        checks.push(
          {
            name: `at most ${LONG_TASKS_BEFORE_KEYPAD} long task before the keypad (${label})`,
            ok: before <= LONG_TASKS_BEFORE_KEYPAD,
            detail: `${before}`,
          },
          {
            name: `no long task between the keypad and the first digit (${label})`,
            ok: after <= LONG_TASKS_BEFORE_FIRST_DIGIT,
            detail: `${after}`,
          },
        );
      }
    }
    console.log('');
    reportChecks(checks);
  } finally {
    await sites.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
