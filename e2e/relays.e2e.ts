/*
 * Compares two sides after each action: what the channel cards show and what the simulated kit's
 * relays hold. Both tests start from stored state with a PIN and a paired kit, unlock, and wait
 * for the app to connect by itself before they touch a channel. From then on the steps build on
 * one another, because app and kit carry their states from step to step. A reload separates the
 * two: the app keeps its storage, while the simulated kit is back to all off, and a note on the
 * screen has to admit the difference.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { channelCard, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2580';
/**
 * The stored device id is what lets the app connect without a tap; neither test opens a device
 * list.
 */
const PAIRED_WITH_SIMULATED_KIT = { ...storedReadyToUse(PIN), pairedDeviceId: 'mock-hc05-001' };
/**
 * Its presence is the sign that the app does not vouch for the states it shows, so the tests wait
 * for it to appear and to be detached.
 */
const NOTE = 'Shown states are remembered, not read from the kit.';

after(closeBrowser);

/** The simulated kit's panel, found by the label that spells out its four relays. */
const relaysAre = (page: Page, states: string) =>
  page
    .getByRole('img', { name: `Simulated kit relays: ${states}`, exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });

/** Switches the given channels, each waiting until its card shows it on. */
async function switchOn(page: Page, channels: number[]) {
  // One after another, in the order given: the order decides which relays stay on when the rule is
  // off.
  for (const channel of channels) {
    // The channel must be off beforehand, since the one click has to end in "on".
    const card = channelCard(page, `Channel ${channel}`);
    await card.click();
    await page
      .getByRole('button', { name: `Channel ${channel}, on`, exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  }
}

async function cardsShow(page: Page, states: ('on' | 'off')[]) {
  // The index starts at 0 and the channels at 1: ['on', 'off'] checks Channel 1 on and Channel 2
  // off, and looks at no others.
  for (const [index, state] of states.entries()) {
    await page
      .getByRole('button', { name: `Channel ${index + 1}, ${state}`, exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  }
}

describe('the screen matches the relays', () => {
  test('sends the shown states, keeps the next channel, switches all off and applies a scene', async (t) => {
    await withAppPage(t, { storage: PAIRED_WITH_SIMULATED_KIT }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);

      // After the automatic connection the shown states are only remembered.
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
      await screenshot(page, 'relays-note');
      await page.getByRole('button', { name: 'Send to kit', exact: true }).click();
      await page.getByText(NOTE).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });

      // With the rule on (the default) the kit keeps what the screen shows.
      await switchOn(page, [2, 3, 1]);
      // Channel 1 is switched last, when its neighbour 2 is already on. That is the case in which
      // relay 2 gets lost without the rule, as the same order shows further down.
      await relaysAre(page, '1 on, 2 on, 3 on, 4 off');
      await cardsShow(page, ['on', 'on', 'on', 'off']);
      await screenshot(page, 'relays-kept');

      // Rule off: the firmware's fall-through shows through, as the kit has always done.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      const rule = page.getByRole('switch', { name: 'Keep the next channel as shown' });
      await rule.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(await rule.isChecked(), true);
      await rule.click();
      assert.equal(await rule.isChecked(), false);
      await screenshot(page, 'relays-kit-settings');
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      // Brings cards and relays back to the same start as before, so that the rule is the only
      // difference between the two runs.
      await page.getByRole('button', { name: 'All off', exact: true }).click();
      await cardsShow(page, ['off', 'off', 'off', 'off']);
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
      await switchOn(page, [2, 3, 1]);
      // The cards show what was asked for and not what the kit did, so Channel 2 still reads "on"
      // here while its relay is off.
      await cardsShow(page, ['on', 'on', 'on', 'off']);
      // Relay 2 came on first and went off again when channel 1 was switched; relay 3 is not next
      // to 1 and stays on.
      await relaysAre(page, '1 on, 2 off, 3 on, 4 off');

      // A scene keeps the four shown states and writes them all in channel order.
      await page.getByRole('button', { name: 'Save as scene', exact: true }).click();
      await page.getByRole('heading', { name: 'Save scene' }).waitFor();
      // A name of spaces alone counts as empty. The dialog must stay open after the refusal, as
      // the next fill uses the same box.
      await page.getByRole('textbox', { name: 'Scene name' }).fill('  ');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Enter a name.').waitFor();
      await page.getByRole('textbox', { name: 'Scene name' }).fill('Evening');
      await screenshot(page, 'relays-save-scene');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const scene = page.getByRole('button', { name: 'Evening', exact: true });
      await scene.waitFor();
      // Without this the cards would already match the scene, and applying it would prove nothing.
      await page.getByRole('button', { name: 'All off', exact: true }).click();
      await cardsShow(page, ['off', 'off', 'off', 'off']);
      await scene.click();
      await cardsShow(page, ['on', 'on', 'on', 'off']);
      // The rule is still off, yet relay 2 is on: in channel order, 2 is written after 1 and so
      // makes good what switching 1 did to it.
      await relaysAre(page, '1 on, 2 on, 3 on, 4 off');
      await screenshot(page, 'relays-scene-applied');

      const stored = await readStorage(page);
      assert.equal(stored.keepNextChannel, 'false');
      // Channel 2 is saved as true although its relay was off at that moment, because a scene
      // takes the shown states. The fallback '[]' turns a missing entry into a failed comparison
      // instead of a parse error.
      assert.deepEqual(JSON.parse(stored.scenes ?? '[]'), [
        { name: 'Evening', states: { '1': true, '2': true, '3': true, '4': false } },
      ]);

      // A new start: connected again, the states only remembered, the scene still there.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Evening', exact: true }).waitFor();
      // The kit starts anew with all off, and connecting must not send it the remembered states
      // unasked.
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
    });
  });

  test('one switch leaves the note while the other channels may differ; "Send to kit" ends it', async (t) => {
    // Remembered from before: channels 1 and 3 on. The simulated kit starts with all off.
    const channels = {
      1: { on: true, label: 'Channel 1', icon: 'Lightbulb' },
      2: { on: false, label: 'Channel 2', icon: 'Fan' },
      3: { on: true, label: 'Channel 3', icon: 'Plug' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    };
    // Storage holds strings, so the channels go in as JSON, over any that the shared state may
    // bring.
    const storage = { ...PAIRED_WITH_SIMULATED_KIT, channels: JSON.stringify(channels) };
    await withAppPage(t, { storage }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');

      await switchOn(page, [4]);
      await relaysAre(page, '1 off, 2 off, 3 off, 4 on');
      // Cards 1 and 3 are on while their relays are off; only channel 4 has been brought into
      // line.
      await cardsShow(page, ['on', 'off', 'on', 'on']);
      // Channels 1 and 3 still differ from the kit: the note stays.
      await page.getByText(NOTE).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The fallback 'true' makes a missing entry fail the check, since only a stored false may
      // pass.
      assert.equal(JSON.parse((await readStorage(page)).stateConfirmed ?? 'true'), false);

      await page.getByRole('button', { name: 'Send to kit', exact: true }).click();
      await page.getByText(NOTE).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
      // All four shown states are sent: relays 1 and 3 come on, 4 stays on and 2 stays off. The
      // cards must not change by it.
      await relaysAre(page, '1 on, 2 off, 3 on, 4 on');
      await cardsShow(page, ['on', 'off', 'on', 'on']);
      assert.equal((await readStorage(page)).stateConfirmed, 'true');
    });
  });
});
