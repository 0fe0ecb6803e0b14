// Steps on the app's screens that several browser tests take.
import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

import { openApp, readStorage } from './browser';

export const SCREEN_TIMEOUT_MS = 20_000;

export async function enterPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}` }).click();
}

/**
 * After a wrong PIN: the lock screen says so, has counted it as one attempt with no wait, and
 * takes the right `pin` from an empty entry to the home screen.
 */
export async function refusedOnceThenUnlocks(page: Page, pin: string): Promise<void> {
  await page.getByText('Incorrect PIN. Try again.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.deepEqual(JSON.parse((await readStorage(page)).pinAttempts), {
    failures: 1,
    waitLeftMs: 0,
  });
  await page.getByLabel('PIN digits entered, 0/4').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await enterPin(page, pin);
  await channelCard(page, 'Channel 1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Waits for the lock screen, enters the PIN and waits for the home screen. */
export async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await enterPin(page, pin);
  await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** A channel card; its accessible name is its label followed by its state. */
export const channelCard = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${label}, (on|off)$`) });

/** React Native Web fires a long press once the pointer has stayed down for 500 ms. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse reaches only what the window shows: a card below the fold is scrolled to first.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Opens the Settings tab from the tab bar and waits for its heading. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Starts the app, unlocks it with the PIN and opens the Settings tab. */
export async function startOnSettings(page: Page, pin: string): Promise<void> {
  await openApp(page);
  await unlock(page, pin);
  await openSettings(page);
}

/** Opens pairing from the tab bar's centre button, as a user who is not connected would. */
export async function openPairing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Connect your device' }).click();
  await page.getByRole('button', { name: 'Go back' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The page goes to the background for `awayMs` and comes back, as a switch of browser tabs does.
 * Headless Chromium never hides a page by itself, so the document is told.
 */
export async function leaveAndReturn(page: Page, awayMs = 100): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.waitForTimeout(awayMs);
  await setVisibility(page, 'visible');
}

/** Polls `read` until it gives `expected`, then checks it, failing with what was last seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeout = SCREEN_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen = await read();
  while (seen !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  assert.equal(seen, expected);
}

/** The colour of the screen behind the cards: the first painted ancestor at the left margin. */
export function pageBackground(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const start = document.elementFromPoint(4, Math.round(window.innerHeight / 3));
    for (let node: Element | null = start; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });
}
