// Steps on the app's screens that several browser tests take.
import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

export const SCREEN_TIMEOUT_MS = 20_000;

export async function enterPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}` }).click();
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
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}
