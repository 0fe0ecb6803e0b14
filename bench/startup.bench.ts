// Cold start in headless Chromium, timed in the page, for a returning user with a PIN: the first
// frame with the keypad shown and its faces in, the first digit accepted (pressed the moment the
// key exists, until its dot is drawn filled), the unlock tap's event, and the last PIN digit to
// the first channel card, beside a minimal app's first frame with its text (for the frames) and
// its text entering the document (for the card); once at the machine's
// speed and once with the CPU slowed 4x through the DevTools protocol, with the long tasks of
// each load. Every load has a fresh context with service workers blocked, so each is a first
// visit. Run with `npm run bench`.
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
/** Ratios to the minimal app's first frame with its text, at either speed. */
const KEYPAD_PAINTED_LIMIT = 0.5;
const FIRST_DIGIT_LIMIT = 1.3;
const THROTTLE_RATE = 4;
/** Long tasks (over 50 ms) allowed at 4x before the keypad is painted, and while the PIN is typed. */
const LONG_TASKS_BEFORE_KEYPAD = 1;
const LONG_TASKS_WHILE_TYPING = 0;
/** The unlock tap's click event at 4x, to the next frame (Event Timing): a responsive page's. */
const UNLOCK_EVENT_LIMIT_MS = 200;
/** The faces of the keypad's text; the frame counts once the browser has them. */
const FACES = ['DMSans_400Regular', 'DMSans_500Medium', 'DMSans_600SemiBold', 'DMSans_700Bold'];
/** How the page's marks reach the bench while it loads: console messages, as the protocol sends them. */
const MARK_PREFIX = '[bench mark]';
/** How long the keypad stays untouched after the first digit: time for anything left to run. */
const IDLE_BEFORE_FIRST_DIGIT_MS = 1500;

type Speed = 'normal' | 'throttled';

/**
 * Runs in the page before its scripts: notes (in ms since navigation started) when each awaited
 * thing first enters the document, the first frame with the keypad shown and every face in, the
 * first digit pressed the moment its key exists and the frame its dot is drawn filled in, when
 * the first and last PIN digits were clicked, every long task and every slow click's event. A
 * string, since tsx wraps named functions in a helper that does not exist in the page.
 */
const INSTALL_MARKS = `(() => {
  const marks = (window.__benchMarks = { longTasks: [], clicks: [] });
  const note = (name) => {
    if (name in marks) return;
    marks[name] = performance.now();
    console.debug(${JSON.stringify(MARK_PREFIX)}, name, marks[name]);
  };
  const faces = ${JSON.stringify(FACES)};
  const firstDigit = ${JSON.stringify(PIN[0])};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'click') marks.clicks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (element) => element && element.getClientRects().length > 0;
  const painted = () => {
    if ('keypadPainted' in marks) return;
    const key = document.querySelector('[aria-label="Digit 1"]');
    if (shown(key) && faces.every((face) => document.fonts.check('16px ' + face))) {
      note('keypadPainted');
    } else requestAnimationFrame(painted);
  };
  // The minimal app's first frame with its text on screen: the same kind of moment as the keypad's.
  const textDrawn = () => {
    const range = document.createRange();
    range.selectNodeContents(document.body);
    if (range.getClientRects().length > 0) note('textDrawn');
    else requestAnimationFrame(textDrawn);
  };
  new MutationObserver(() => {
    if (!('loading' in marks) && document.querySelector('[aria-label="Loading"]')) note('loading');
    if (!('keypad' in marks) && document.querySelector('[aria-label="Digit 1"]')) {
      note('keypad');
      requestAnimationFrame(painted);
    }
    const key = document.querySelector('[aria-label="Digit ' + firstDigit + '"]');
    if (!('firstPress' in marks) && key) {
      note('firstPress');
      key.click();
    }
    if (!('firstDot' in marks) && document.querySelector('[aria-label="PIN digits entered, 1/4"]')) {
      note('firstDot');
      requestAnimationFrame(() => note('firstDigitDrawn'));
    }
    if (!('card' in marks) && document.querySelector('[aria-label^="Channel 1, "]')) note('card');
    if (!('text' in marks) && document.body?.textContent?.includes(${JSON.stringify(MINIMAL_APP_TEXT)})) {
      note('text');
      requestAnimationFrame(textDrawn);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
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

type Marks = Record<string, number> & {
  longTasks: [number, number][];
  clicks: [number, number][];
};

/**
 * The page's marks as its console reports them. Waiting on them asks nothing of the page: a
 * `waitForFunction` during the load would inject Playwright's own script into it, which takes the
 * main thread for several milliseconds (about 30 at 4x) right where the first frame is drawn.
 */
function watchMarks(page: Page): (name: string) => Promise<number> {
  const seen = new Map<string, number>();
  const waiting = new Map<string, (value: number) => void>();
  page.on('console', (message) => {
    const text = message.type() === 'debug' ? message.text() : '';
    if (!text.startsWith(`${MARK_PREFIX} `)) return;
    const [key, value] = text.slice(MARK_PREFIX.length + 1).split(' ');
    const at = Number(value);
    if (!key || !Number.isFinite(at) || seen.has(key)) return;
    seen.set(key, at);
    waiting.get(key)?.(at);
  });
  return (name) => {
    const known = seen.get(name);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The page never reported "${name}"`)),
        TIMEOUT_MS,
      );
      waiting.set(name, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  };
}

/** A mark that the page notes outside `note` (the digits' clicks), read once the load is over. */
async function markAfterLoad(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks: Marks }).__benchMarks[key],
    name,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks.longTasks);

const slowClicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks.clicks);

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
  const mark = watchMarks(page);
  await page.goto(url, { waitUntil: 'commit' });
  return { page, mark };
}

interface AppLoad {
  keypad: number;
  keypadPainted: number;
  firstDigit: number;
  unlock: number;
  /** The last digit's click event, to the frame after it; under 16 ms is not reported. */
  unlockEvent: number;
  scriptRun: number;
  loading: number;
  fonts: number;
  longBeforeKeypad: number;
  longWhileTyping: number;
  longestWhileTyping: number;
}

async function appLoad(appUrl: string, speed: Speed): Promise<AppLoad> {
  const { page, mark } = await openPage(appUrl, speed, returningUserStorage());
  try {
    const keypad = await mark('keypad');
    const keypadPainted = await mark('keypadPainted');
    const firstDigit = await mark('firstDigitDrawn');
    // Present only when start-up drew its loading view before the keypad.
    const loading = await page.evaluate(
      () => (window as unknown as { __benchMarks: Marks }).__benchMarks.loading ?? NaN,
    );
    const { scriptRun, fonts } = await phases(page);
    // The user reads the screen before typing on: whatever the app still runs, runs now.
    await page.waitForTimeout(IDLE_BEFORE_FIRST_DIGIT_MS);
    for (const digit of PIN.slice(1)) {
      await page.getByRole('button', { name: `Digit ${digit}` }).click();
    }
    const card = await mark('card');
    const firstPress = await mark('firstPress');
    const lastDigit = await markAfterLoad(page, 'lastDigit');
    // The event entries of a click come in once its frame is drawn.
    await page.waitForTimeout(100);
    const tasks = await longTasks(page);
    const unlockClick = (await slowClicks(page)).find(([start]) => Math.abs(start - lastDigit) < 1);
    const typing = tasks.filter(([start]) => start >= firstPress && start < lastDigit);
    return {
      keypad,
      keypadPainted,
      firstDigit,
      unlock: card - lastDigit,
      unlockEvent: unlockClick ? unlockClick[1] : 0,
      scriptRun,
      loading,
      fonts,
      longBeforeKeypad: tasks.filter(([start]) => start < keypadPainted).length,
      longWhileTyping: typing.length,
      longestWhileTyping: Math.max(0, ...typing.map(([, duration]) => duration)),
    };
  } finally {
    await page.context().close();
  }
}

interface MinimalLoad {
  /** Its text entering the document. */
  text: number;
  /** The first frame with that text on screen. */
  drawn: number;
}

async function minimalLoad(minimalUrl: string, speed: Speed): Promise<MinimalLoad> {
  const { page, mark } = await openPage(minimalUrl, speed);
  try {
    return { text: await mark('text'), drawn: await mark('textDrawn') };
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
  const minimal: MinimalLoad[] = [];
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
      // Frames beside frames (the keypad painted, the first dot drawn: the minimal app's first
      // frame with its text), and the document beside the document (the first card entering it:
      // the minimal app's text entering it).
      const drawnReference = median(minimal.map((load) => load.drawn));
      const reference = median(minimal.map((load) => load.text));
      const cpu = speed === 'normal' ? 'CPU as is' : `CPU slowed ${THROTTLE_RATE}x`;
      const at = speed === 'normal' ? '' : ` (${THROTTLE_RATE}x CPU)`;
      console.log(
        `\n${cpu}: median of ${LOADS} cold loads, fresh context, no service worker, timed in the page`,
      );
      const painted = median(of('keypadPainted'));
      const firstDigit = median(of('firstDigit'));
      const unlock = median(of('unlock'));
      console.log(
        row(
          `PIN keypad painted, faces in${at}`,
          ms(painted),
          ms(drawnReference),
          ratio(painted, drawnReference),
          `<= ${KEYPAD_PAINTED_LIMIT}x`,
        ),
      );
      console.log(
        row(
          `first PIN digit accepted${at}`,
          ms(firstDigit),
          ms(drawnReference),
          ratio(firstDigit, drawnReference),
          `<= ${FIRST_DIGIT_LIMIT}x`,
        ),
      );
      console.log(
        row(
          `last PIN digit to first card${at}`,
          ms(unlock),
          ms(reference),
          ratio(unlock, reference),
        ),
      );
      console.log(
        `  spread: painted ${spread(of('keypadPainted'))}; first digit ${spread(of('firstDigit'))}; ` +
          `minimal's frame ${spread(minimal.map((load) => load.drawn))}, its text in the ` +
          `document ${ms(reference)} (${spread(minimal.map((load) => load.text))})`,
      );
      // Where the time goes (medians, ms since navigation): the keypad enters the document
      // (from the page itself when it draws it); the bundle has run by DOMContentLoaded; the
      // fonts are asked for from the page's head.
      console.log(
        `  phases: keypad in the document ${ms(median(of('keypad')))}, app bundle run ` +
          `${ms(median(of('scriptRun')))}, fonts in ${ms(median(of('fonts')))}, loading view ` +
          `${app.filter((l) => !Number.isNaN(l.loading)).length} of ${LOADS} loads`,
      );
      const before = median(of('longBeforeKeypad'));
      const typing = median(of('longWhileTyping'));
      console.log(
        `  long tasks over 50 ms (median, max): before the keypad is painted ${before}, ` +
          `${Math.max(...of('longBeforeKeypad'))}; while the PIN is typed ${typing}, ` +
          `${Math.max(...of('longWhileTyping'))} (longest ${ms(Math.max(...of('longestWhileTyping')))})`,
      );
      checks.push(
        ratioCheck(`PIN keypad painted (${cpu})`, painted, drawnReference, KEYPAD_PAINTED_LIMIT),
        ratioCheck(
          `first PIN digit accepted (${cpu})`,
          firstDigit,
          drawnReference,
          FIRST_DIGIT_LIMIT,
        ),
      );
      if (speed === 'throttled') {
        const unlockEvent = median(of('unlockEvent'));
        console.log(
          row(
            `unlock tap's event${at}`,
            unlockEvent ? ms(unlockEvent) : '< 16 ms',
            ms(UNLOCK_EVENT_LIMIT_MS),
            ratio(unlockEvent, UNLOCK_EVENT_LIMIT_MS),
            `<= ${UNLOCK_EVENT_LIMIT_MS} ms`,
          ),
        );
        console.log(
          row(
            `long tasks while the PIN is typed${at}`,
            `${typing}`,
            `${LONG_TASKS_WHILE_TYPING}`,
            '',
            `${LONG_TASKS_WHILE_TYPING}`,
          ),
        );
        checks.push(
          {
            name: `at most ${LONG_TASKS_BEFORE_KEYPAD} long task before the keypad is painted (${cpu})`,
            ok: before <= LONG_TASKS_BEFORE_KEYPAD,
            detail: `${before}`,
          },
          {
            name: `no long task while the PIN is typed (${cpu})`,
            ok: typing <= LONG_TASKS_WHILE_TYPING,
            detail: `${typing}`,
          },
          {
            name: `the unlock tap's event under ${UNLOCK_EVENT_LIMIT_MS} ms (${cpu})`,
            ok: unlockEvent < UNLOCK_EVENT_LIMIT_MS,
            detail: ms(unlockEvent),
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
