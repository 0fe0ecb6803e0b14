/*
 * Puts faults into the simulated kit while the app runs in a browser page, then checks what the
 * user is shown and how the link comes back. Each test starts through connectedApp, so the fault
 * meets a link that was up. tellKit sets the fault, failedSwitch and status observe its effect,
 * and leaving and returning makes the app connect again. A held write or connect has to be lifted
 * with "heal" before the kit is expected to work.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot, withAppPage } from './support/browser';
import { channelCard, leaveAndReturn, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';
import type { SimulatedKitControl } from '../src/device/simulatedKitControl';

// The app recovering from a simulated kit that fails as a real one does, told through the
// fault control that only the browser tests' build contains.

const PIN = '3141';
/**
 * The stored device id lets the app connect by itself after the PIN; connectedApp relies on this,
 * as it never goes through pairing.
 */
const PAIRED = { ...storedReadyToUse(PIN), pairedDeviceId: 'mock-hc05-001' };
// Beyond the link's limits on a write (5 s) and on a connection attempt (15 s).
const BEYOND_WRITE_LIMIT_MS = 10_000;
/**
 * Both waits outlast the app's own limit, by 5 and 10 seconds, so the app gives up before the test
 * does.
 */
const BEYOND_CONNECT_LIMIT_MS = 25_000;

after(closeBrowser);

declare global {
  interface Window {
    __simulatedKit?: SimulatedKitControl;
  }
}

/**
 * The function runs inside the page and cannot see variables of the test, so the fault's name is
 * handed over as an argument. A build without the control throws, which fails the test at once
 * instead of letting it go on with a healthy kit.
 */
async function tellKit(page: Page, fault: keyof SimulatedKitControl): Promise<void> {
  await page.evaluate((name) => {
    const control = window.__simulatedKit;
    if (!control) throw new Error('This build has no simulated kit control');
    control[name]();
  }, fault);
}

/**
 * The exact match is needed because "Connected" would otherwise also be found inside
 * "Disconnected".
 */
const status = (page: Page, label: 'Connected' | 'Disconnected' | 'Connecting\u2026') =>
  page.getByText(label, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });

/** Taps a channel and waits for the alert that the switch failed; returns its text. */
async function failedSwitch(page: Page, label: string, timeout: number): Promise<string> {
  // The wait is set up before the click, so an alert that opens at once is not missed. With a
  // listener present Playwright no longer dismisses dialogs itself; the page stays blocked until
  // accept is called.
  const dialog = page.waitForEvent('dialog', { timeout });
  await channelCard(page, label).click();
  const shown = await dialog;
  const text = shown.message();
  await shown.accept();
  return text;
}

/**
 * The button's accessible name carries the state, so waiting for "Channel 1, on" proves the switch
 * took effect and not just that it was tapped.
 */
async function switchesOn(page: Page, label: string): Promise<void> {
  await channelCard(page, label).click();
  await page.getByRole('button', { name: `${label}, on` }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

async function connectedApp(page: Page): Promise<void> {
  await openApp(page);
  await unlock(page, PIN);
  await status(page, 'Connected');
}

describe('a simulated kit that fails', () => {
  test('a link dropped silently: the tap says so, the channel goes back, and the return reconnects', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      await connectedApp(page);
      await tellKit(page, 'dropLinkSilently');

      const alert = await failedSwitch(page, 'Channel 1', SCREEN_TIMEOUT_MS);
      assert.equal(alert, 'Toggle failed\n\nThe connection to the kit was lost');
      await page.getByRole('button', { name: 'Channel 1, off' }).waitFor();
      await status(page, 'Disconnected');
      await page.getByRole('button', { name: 'Connect your device' }).waitFor();
      await screenshot(page, 'link-faults-dropped');

      // No "heal" is needed here: the drop ends one link and does not stop the next connection.
      await leaveAndReturn(page);
      await status(page, 'Connected');
      await switchesOn(page, 'Channel 1');
    });
  });

  test('a link dropped silently while away is found gone on the return and reconnected', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      await connectedApp(page);
      await tellKit(page, 'dropLinkSilently');
      await leaveAndReturn(page);
      // Without the check the link would still claim the kit, and this switch would fail.
      await status(page, 'Connected');
      await switchesOn(page, 'Channel 2');
    });
  });

  test('a write that never answers fails with "The kit did not answer" at the limit', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      await connectedApp(page);
      await tellKit(page, 'holdWrites');
      const started = Date.now();

      const alert = await failedSwitch(page, 'Channel 3', BEYOND_WRITE_LIMIT_MS);
      assert.equal(alert, 'Toggle failed\n\nThe kit did not answer');
      // Together with the timeout above this places the failure between 4.5 and 10 seconds, around
      // the 5-second limit. An early alert would mean the write was refused, not left waiting.
      assert.ok(Date.now() - started >= 4_500, 'the write was given its time');
      await page.getByRole('button', { name: 'Channel 3, off' }).waitFor();
      await status(page, 'Disconnected');

      await tellKit(page, 'heal');
      await leaveAndReturn(page);
      await status(page, 'Connected');
      await switchesOn(page, 'Channel 3');
    });
  });

  test('a connect that never answers ends "Disconnected", and pairing shows "Connection timed out"', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      await connectedApp(page);
      await tellKit(page, 'holdConnects');
      // Connects are held before the link is dropped, so no quick reconnection can slip in
      // between.
      await tellKit(page, 'dropLinkSilently');
      await leaveAndReturn(page);
      await status(page, 'Connecting\u2026');
      // Waits here without the status helper, because the attempt may use up its full 15 seconds
      // first.
      await page
        .getByText('Disconnected', { exact: true })
        .waitFor({ timeout: BEYOND_CONNECT_LIMIT_MS });

      // Pairing again is given up at the same limit, with the message, and the kit stays listed.
      await page.getByRole('button', { name: 'Disconnected. Tap to connect.' }).click();
      const kit = page.getByRole('button', { name: /^HC-05, / });
      await kit.click({ timeout: SCREEN_TIMEOUT_MS });
      await page
        .getByRole('alert')
        .getByText('Connection timed out', { exact: true })
        .waitFor({ timeout: BEYOND_CONNECT_LIMIT_MS });
      await screenshot(page, 'link-faults-connect-timed-out');

      await tellKit(page, 'heal');
      // The locator is looked up again on each use, so this second click also proves that the kit
      // is still listed.
      await kit.click();
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await status(page, 'Connected');
    });
  });
});
