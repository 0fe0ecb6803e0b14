// Cold start in headless Chromium, timed in the page: navigation to the PIN keypad of a returning
// user, and the last PIN digit to the first channel card, beside a minimal app's time to its
// first text. Run with `npm run bench`.
import { type Page } from 'playwright-core';

import { MINIMAL_APP_TEXT } from './support/builds';
import { type Check, median, ms, quantile, ratio, reportChecks, row } from './support/report';
import { PIN, returningUserStorage, startSites } from './support/webBench';
import { newAppPage } from '../e2e/support/browser';

const LOADS = 10;
const TIMEOUT_MS = 30_000;
/** The keypad may take at most this many times the minimal app's first text. */
const KEYPAD_LIMIT = 2;

/**
 * Runs in the page before its scripts: notes (in ms since navigation started) when each awaited
 * thing first enters the document, and when the last PIN digit was clicked. A string, since tsx
 * wraps named functions in a helper that does not exist in the page.
 */
const INSTALL_MARKS = `(() => {
  const marks = (window.__benchMarks = {});
  const note = (name) => {
    if (!(name in marks)) marks[name] = performance.now();
  };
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
      if (event.target?.closest?.('[aria-label^="Digit "]')) marks.lastDigit = event.timeStamp;
    },
    true,
  );
})();`;

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[key],
    name,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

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

interface AppLoad {
  keypad: number;
  unlock: number;
  scriptRun: number;
  loading: number;
  fonts: number;
}

async function appLoad(appUrl: string): Promise<AppLoad> {
  const page = await newAppPage({ storage: returningUserStorage() });
  try {
    await page.addInitScript(INSTALL_MARKS);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const keypad = await mark(page, 'keypad');
    const loading = await mark(page, 'loading');
    const { scriptRun, fonts } = await phases(page);
    for (const digit of PIN) await page.getByRole('button', { name: `Digit ${digit}` }).click();
    const card = await mark(page, 'card');
    const lastDigit = await mark(page, 'lastDigit');
    return { keypad, unlock: card - lastDigit, scriptRun, loading, fonts };
  } finally {
    await page.context().close();
  }
}

async function minimalLoad(minimalUrl: string): Promise<{ text: number; scriptRun: number }> {
  const page = await newAppPage();
  try {
    await page.addInitScript(INSTALL_MARKS);
    await page.goto(minimalUrl, { waitUntil: 'commit' });
    const text = await mark(page, 'text');
    return { text, scriptRun: (await phases(page)).scriptRun };
  } finally {
    await page.context().close();
  }
}

function spread(values: number[]): string {
  return `min ${ms(Math.min(...values))}, p90 ${ms(quantile(values, 0.9))}`;
}

async function main() {
  const sites = await startSites();
  try {
    // One load of each first, unmeasured: the browser's own first start is not the app's.
    await appLoad(sites.appUrl);
    await minimalLoad(sites.minimalUrl);

    const app: AppLoad[] = [];
    const minimal: { text: number; scriptRun: number }[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      app.push(await appLoad(sites.appUrl));
      minimal.push(await minimalLoad(sites.minimalUrl));
    }
    const of = <T>(loads: T[], key: keyof T) => loads.map((load) => load[key] as number);
    const keypad = of(app, 'keypad');
    const unlock = of(app, 'unlock');
    const text = of(minimal, 'text');
    const reference = median(text);

    console.log(`median of ${LOADS} cold loads each, fresh browser context, timed in the page`);
    console.log(
      row(
        'navigation to PIN keypad',
        ms(median(keypad)),
        ms(reference),
        ratio(median(keypad), reference),
      ),
    );
    console.log(
      row(
        'last PIN digit to first card',
        ms(median(unlock)),
        ms(reference),
        ratio(median(unlock), reference),
      ),
    );
    console.log(
      `  spread: keypad ${spread(keypad)}; unlock ${spread(unlock)}; minimal ${spread(text)}`,
    );
    // Where the time goes (medians, ms since navigation): the bundle has run by DOMContentLoaded;
    // the fonts are asked for by the first render, and the keypad waits for them.
    console.log(
      `  phases: app bundle run ${ms(median(of(app, 'scriptRun')))}, loading view ` +
        `${ms(median(of(app, 'loading')))}, fonts in ${ms(median(of(app, 'fonts')))}, keypad ` +
        `${ms(median(keypad))}; minimal bundle run ${ms(median(of(minimal, 'scriptRun')))}, ` +
        `text ${ms(reference)}`,
    );
    const checks: Check[] = [
      {
        name: `PIN keypad under ${KEYPAD_LIMIT}x the minimal app's first text`,
        ok: median(keypad) < KEYPAD_LIMIT * reference,
        detail: `${ratio(median(keypad), reference)}, ${ms(median(keypad) - KEYPAD_LIMIT * reference)} over`,
      },
    ];
    reportChecks(checks);
  } finally {
    await sites.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
