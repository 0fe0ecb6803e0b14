import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import {
  channelCard,
  eventually,
  leaveAndReturn,
  SCREEN_TIMEOUT_MS,
  unlock,
} from './support/steps';
import { storedReadyToUse } from './support/storedState';
import type { SimulatedKitControl } from '../src/device/simulatedKitControl';

// What runs behind the PIN screen acts on the link as it is: a countdown that ends while the
// app is locked in front and the kit has gone is held, and its "off" goes once the kit is back.

const PIN = '1357';
const START = Date.parse('2026-12-21T09:00:00Z');
const STORAGE = {
  ...storedReadyToUse(PIN),
  pairedDeviceId: 'mock-hc05-001',
  channelTimers: '{"1":300}',
  // "Lock again: Immediately": every return to the page asks for the PIN.
  lockAfter: '0',
};

after(closeBrowser);

declare global {
  interface Window {
    __simulatedKit?: SimulatedKitControl;
  }
}

const relaysAre = (page: Page, states: string) =>
  page
    .getByRole('img', { name: `Simulated kit relays: ${states}`, exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });

describe('the lock in front', () => {
  test('locked, the kit goes, a countdown ends: no failure, and the "off" goes when the app returns to the PIN screen', async (t) => {
    await withAppPage(t, { storage: STORAGE }, async (page) => {
      await page.clock.install({ time: START });
      await openApp(page);
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await channelCard(page, 'Channel 1').click();
      await relaysAre(page, '1 on, 2 off, 3 off, 4 off');

      // Away and back: the PIN screen is in front.
      await leaveAndReturn(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.evaluate(() => window.__simulatedKit?.dropLinkSilently());

      // The countdown ends behind the PIN screen; its "off" finds the link gone, and is held.
      await page.clock.fastForward('05:01');
      await page.clock.fastForward('03:00');
      const timerEnds = async () => (await readStorage(page)).timerEnds ?? 'none';
      assert.notEqual(await timerEnds(), 'none');

      // The kit is back in range; the user comes back to the app, still locked.
      await leaveAndReturn(page);
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.clock.fastForward(2_000);
      // Reconnected and sent behind the PIN screen: the countdown's end is gone only now.
      await eventually(timerEnds, 'none');
      await unlock(page, PIN);
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
      await page
        .getByText('While the kit was not connected: 1 off sent late', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Show runs' }).click();
      await page
        .getByText(/^Channel 1 off, \d\d:\d\d: sent late, the kit was not connected$/)
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page
        .getByRole('button', { name: 'Channel 1, off', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await page.getByText(/ failed: /).count(), 0);
    });
  });
});
