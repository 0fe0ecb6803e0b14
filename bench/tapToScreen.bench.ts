// Time from a click on a channel card to its "ON" text, with the simulated kit, timed in the page
// (the test driver's round trips are left out), against one frame at 60 Hz. Run with
// `npm run bench`.
import { type Page } from 'playwright-core';

import { type Check, median, ms, quantile, ratio, reportChecks, row } from './support/report';
import { PIN, returningUserStorage, startSites } from './support/webBench';
import { newAppPage } from '../e2e/support/browser';

const SWITCHES = 50;
const FRAME_MS = 1000 / 60;
const TIMEOUT_MS = 20_000;
/** Longer than the simulated kit's write, so that no switch overlaps the one before. */
const SETTLE_MS = 120;
/** The simulated kit's bonded device, stored as the paired kit so that unlocking reconnects. */
const SIMULATED_KIT_ID = 'mock-hc05-001';
const LABELS = ['Channel 1', 'Channel 2', 'Channel 3', 'Channel 4'];

/**
 * Arms one measurement: the next click inside the card, then the first change of the card's
 * document that shows "ON", then the next animation frame. A string, since tsx wraps named
 * functions in a helper that does not exist in the page.
 */
const ARM = `(label) => {
  const card = document.querySelector('[aria-label="' + label + ', off"]');
  if (!card) throw new Error('No card ' + label + ' showing off');
  window.__benchTap = new Promise((resolve, reject) => {
    let clickedAt = null;
    const onClick = (event) => {
      if (card.contains(event.target)) clickedAt = event.timeStamp;
    };
    const showsOn = () =>
      Array.from(card.querySelectorAll('*')).some(
        (el) => el.childElementCount === 0 && el.textContent === 'ON',
      );
    const timer = setTimeout(() => reject(new Error(label + ' never showed ON')), ${TIMEOUT_MS});
    const observer = new MutationObserver(() => {
      if (clickedAt === null || !showsOn()) return;
      const committed = performance.now();
      observer.disconnect();
      window.removeEventListener('click', onClick, true);
      clearTimeout(timer);
      requestAnimationFrame(() =>
        resolve({ commit: committed - clickedAt, frame: performance.now() - clickedAt }),
      );
    });
    observer.observe(card, { childList: true, subtree: true, characterData: true });
    window.addEventListener('click', onClick, true);
  });
}`;

const card = (page: Page, label: string, state: 'on' | 'off') =>
  page.getByRole('button', { name: `${label}, ${state}`, exact: true });

async function switchOn(page: Page, label: string): Promise<{ commit: number; frame: number }> {
  await page.evaluate(`(${ARM})(${JSON.stringify(label)})`);
  await card(page, label, 'off').click();
  const result = (await page.evaluate('window.__benchTap')) as { commit: number; frame: number };
  await page.waitForTimeout(SETTLE_MS);
  return result;
}

async function switchOff(page: Page, label: string): Promise<void> {
  await card(page, label, 'on').click();
  await card(page, label, 'off').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

async function main() {
  const sites = await startSites();
  const page = await newAppPage({
    storage: returningUserStorage({ pairedDeviceId: SIMULATED_KIT_ID }),
  });
  try {
    await page.goto(sites.appUrl, { waitUntil: 'domcontentloaded' });
    for (const digit of PIN) {
      await page.getByRole('button', { name: `Digit ${digit}` }).click({ timeout: TIMEOUT_MS });
    }
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: TIMEOUT_MS });

    // One unmeasured switch: the first one also confirms the remembered states.
    await switchOn(page, LABELS[0]);
    await switchOff(page, LABELS[0]);

    const commits: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < SWITCHES; i += 1) {
      const label = LABELS[i % LABELS.length];
      const { commit, frame } = await switchOn(page, label);
      commits.push(commit);
      frames.push(frame);
      await switchOff(page, label);
    }

    console.log(`median of ${SWITCHES} switches to ON, simulated kit, timed in the page`);
    console.log(
      row(
        'click to "ON" in the document',
        ms(median(commits)),
        ms(FRAME_MS),
        ratio(median(commits), FRAME_MS),
      ),
    );
    console.log(
      row(
        'click to the next frame after it',
        ms(median(frames)),
        ms(FRAME_MS),
        ratio(median(frames), FRAME_MS),
      ),
    );
    console.log(
      `  spread: document min ${ms(Math.min(...commits))}, p90 ${ms(quantile(commits, 0.9))}; ` +
        `frame min ${ms(Math.min(...frames))}, p90 ${ms(quantile(frames, 0.9))}`,
    );
    const checks: Check[] = [
      {
        name: 'click to "ON" under one frame (16.7 ms)',
        ok: median(commits) < FRAME_MS,
        detail: ms(median(commits)),
      },
    ];
    reportChecks(checks);
  } finally {
    await page.context().close();
    await sites.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
