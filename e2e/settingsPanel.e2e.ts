/*
 * Exercises Settings as the place where the app is managed: PIN, profile, log, kit link, export
 * and import, and forgetting the kit. Each test seeds its own storage, unlocks the app and works
 * through visible controls, then checks the screen and, in several tests, the stored values. The
 * export test opens two app pages in turn and carries the downloaded text from the first to the
 * second. Some tests reload or leave the page, to show that a change outlives the moment it was
 * made.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import {
  appUrl,
  closeBrowser,
  openApp,
  readStorage,
  screenshot,
  withAppPage,
} from './support/browser';
import {
  channelCard,
  enterPin,
  leaveAndReturn,
  openSettings,
  SCREEN_TIMEOUT_MS,
  unlock,
} from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
/**
 * The id under which the kit is stored. The disconnect test checks that Settings does not show it.
 */
const SIMULATED_KIT = 'mock-hc05-001';
const READY = storedReadyToUse(PIN);
/**
 * With a known kit in storage the app connects by itself after the unlock, so these tests need not
 * go through pairing.
 */
const PAIRED = { ...READY, pairedDeviceId: SIMULATED_KIT, pairedDeviceName: 'HC-05' };

after(closeBrowser);

/**
 * The same label can be in the DOM several times, some copies hidden. The visibility filter has to
 * come before first(), or the wait could settle on a hidden copy and time out.
 */
const linkShows = (page: Page, label: string) =>
  page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });

describe('settings as a control panel', () => {
  test('Change PIN ends on Settings with "PIN changed", and the new PIN opens the app', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await openSettings(page);
      await page.getByRole('button', { name: 'Change PIN' }).click();
      // Each step's heading is awaited before its digits are typed, so that no digit lands in the
      // step before.
      await page.getByRole('heading', { name: 'Current PIN', exact: true }).waitFor();
      await enterPin(page, PIN);
      await page.getByRole('heading', { name: 'New PIN', exact: true }).waitFor();
      await enterPin(page, '1357');
      await page.getByRole('heading', { name: 'Confirm PIN', exact: true }).waitFor();
      await enterPin(page, '1357');
      await page
        .getByRole('alert')
        .filter({ hasText: 'PIN changed' })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await screenshot(page, 'settings-pin-changed');

      // The reload locks the app again, so the new PIN is now checked against what was saved.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, '1357');
      // The lock does not lose the address: the app comes back to Settings, not Home.
      await page
        .getByRole('heading', { name: 'Settings', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The notice belongs to the change itself and must not return with the reloaded screen.
      assert.equal(await page.getByText('PIN changed', { exact: true }).count(), 0);
    });
  });

  test('edits the name and the city from Settings', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await openSettings(page);

      await page.getByRole('button', { name: 'Edit name' }).click();
      await page.getByRole('heading', { name: 'Edit name' }).waitFor();
      const name = page.getByRole('textbox', { name: 'Your name' });
      assert.equal(await name.inputValue(), 'Sam');
      // Spaces at both ends are dropped on saving: the label and the stored value checked below
      // are "Alexandra".
      await name.fill('  Alexandra ');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Name: Alexandra').waitFor({ timeout: SCREEN_TIMEOUT_MS });

      await page.getByRole('button', { name: 'Edit city' }).click();
      await page.getByRole('heading', { name: 'Edit city' }).waitFor();
      const city = page.getByRole('textbox', { name: 'City' });
      // The place's own name, which the look-up matches, not the saved display name.
      assert.equal(await city.inputValue(), 'Leeds');
      // An unknown city is refused with the form still open, so the next fill uses the same field
      // without opening it again.
      await city.fill('Atlantis');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('City not found. Try a nearby major city.').waitFor();
      await city.fill('Berlin');
      await screenshot(page, 'settings-edit-city');
      await page.getByRole('button', { name: 'Save' }).click();
      // The saved name is the place followed by its region, and for Berlin the two are alike;
      // Leeds is stored as "Leeds, England".
      await page.getByText('City: Berlin, Berlin').waitFor({ timeout: SCREEN_TIMEOUT_MS });

      // Cancel leaves the name as it was.
      await page.getByRole('button', { name: 'Edit name' }).click();
      // A locator is looked up afresh on each use, so "name" finds the field of the newly opened
      // form.
      await name.fill('Zed');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Name: Alexandra').waitFor({ timeout: SCREEN_TIMEOUT_MS });

      // Read after the cancelled edit, so it also shows that "Zed" was not saved.
      const stored = await readStorage(page);
      assert.equal(stored.userName, 'Alexandra');
      assert.equal(stored.cityName, 'Berlin, Berlin');
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      // Matches the name alone and leaves the words around it on Home open.
      await page
        .getByText(/Alexandra/)
        .first()
        .waitFor();
    });
  });

  test('copies the log, which the clipboard then holds', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      // Writing is for the app's copy button, reading for this test's own check of the clipboard.
      // The grant covers the app's origin only.
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
      await openApp(page);
      await unlock(page, PIN);
      await linkShows(page, 'Connected');
      await channelCard(page, 'Channel 1').click();
      // Narrows the card to one whose accessible name ends in ", on", so the switch has happened
      // before the test moves to Settings.
      await channelCard(page, 'Channel 1')
        .and(page.getByRole('button', { name: /, on$/ }))
        .waitFor();
      await openSettings(page);
      // The kit's reply comes after the command. Copying before it is logged could give just "A".
      await page.getByText('Channel One: ON').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // A browser offers no share sheet for text.
      assert.equal(await page.getByRole('button', { name: 'Share log' }).count(), 0);

      await page.getByRole('button', { name: 'Copy log' }).click();
      await page.getByText('Log copied').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // One line for each entry, oldest first: the command sent, then the kit's reply. Exact
      // equality also rules out added times or a closing line break.
      assert.equal(copied, 'A\nChannel One: ON');
    });
  });

  test('disconnects the kit, which stays disconnected when the page returns', async (t) => {
    await withAppPage(t, { storage: PAIRED }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await linkShows(page, 'Connected');
      await openSettings(page);
      await page.getByText('HC-05', { exact: true }).waitFor();
      // As the pairing list shows it: by its address, never by its internal id.
      await page.getByText('00:11:22:33:44:55', { exact: true }).waitFor();
      assert.equal(await page.getByText(SIMULATED_KIT, { exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Disconnect' }).click();
      await linkShows(page, 'Disconnected');
      await page
        .getByText('Disconnected. The app will not reconnect by itself until you press Connect.', {
          exact: true,
        })
        .waitFor();
      // Coming back to the page is where an automatic reconnect would show, against the promise in
      // the text above.
      await leaveAndReturn(page);
      // Nothing should happen here, so there is no event to wait for. The pause gives an unwanted
      // reconnect 1.5 seconds to appear before the count.
      await page.waitForTimeout(1_500);
      assert.equal(
        await page.getByText('Connected', { exact: true }).filter({ visible: true }).count(),
        0,
      );
      await linkShows(page, 'Disconnected');
      await screenshot(page, 'settings-disconnected');

      // Connecting from pairing lifts the hold.
      await page.getByRole('button', { name: /Tap to connect/ }).click();
      // "Paired" in the row's name shows that Disconnect closed the link without forgetting the
      // kit. The pattern leaves the middle of the name open.
      await page.getByRole('button', { name: /^HC-05, .*, Paired$/ }).click();
      await linkShows(page, 'Connected');

      // So does the Kit section's own Connect.
      await openSettings(page);
      // Disconnecting again puts the hold back, so the next Connect starts from the same state as
      // the pairing route did.
      await page.getByRole('button', { name: 'Disconnect' }).click();
      await linkShows(page, 'Disconnected');
      // Names match as case-insensitive substrings by default, so without "exact" this would match
      // "Disconnect" as well.
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await linkShows(page, 'Connected');
      await page
        .getByText(
          'Connected. Disconnect closes the link, and the app stays off it until you connect again.',
          { exact: true },
        )
        .waitFor();
      // Connect must be gone once the link is up.
      assert.equal(await page.getByRole('button', { name: 'Connect', exact: true }).count(), 0);
    });
  });

  test('exports the settings and imports them on a fresh install', async (t) => {
    // Channel 1 is on and several names and icons are custom, so the export has both live states
    // to leave out and settings to carry.
    const channels = JSON.stringify({
      1: { on: true, label: 'Porch', icon: 'Lamp' },
      2: { on: false, label: 'Desk fan', icon: 'Fan' },
      3: { on: false, label: 'Channel 3', icon: 'Heater' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    });
    const scenes = '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":true}}]';
    // An "All off" schedule has no "on" key of its own. One that switches a channel would have it,
    // and the check on the exported text below would then fail.
    const schedules = JSON.stringify([
      {
        id: 'night',
        what: { allOff: true },
        when: { time: '23:00' },
        days: [1, 2, 3, 4, 5],
        paused: false,
      },
    ]);
    // These values differ from those of a plain ready-to-use install, so each one gives the import
    // something to change.
    const source = {
      ...READY,
      channels,
      scenes,
      schedules,
      themeMode: 'light',
      userName: 'Alexandra',
    };
    // Only this text passes from the first page to the second, so whatever changes there came
    // through the file.
    let exported = '';
    let exportedName = '';
    await withAppPage(t, { storage: source }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await openSettings(page);
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event. The file choosers below follow the same order.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export settings' }).click();
      const file = await download;
      exportedName = file.suggestedFilename();
      // path() resolves when the download is complete. The file is read inside the callback
      // because Playwright deletes downloads when their browser context closes.
      exported = await readFile(await file.path(), 'utf8');
      await page.getByText('Settings exported', { exact: true }).waitFor();
    });
    assert.equal(exportedName, 'korvel-settings.json');
    // The PIN's hash and salt and the channels' on/off states stay out of the file. The quotes in
    // the pattern matter: they match a key named "on" but not the end of "icon".
    assert.doesNotMatch(exported, /pinHash|pinSalt|"on"/);

    // Another browser profile: a new install through its first run, then Import.
    const otherPin = '1357';
    // A different PIN here makes it possible to tell at the end whether the import touched it.
    await withAppPage(t, { storage: storedReadyToUse(otherPin) }, async (page) => {
      await openApp(page);
      await unlock(page, otherPin);
      await openSettings(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import settings' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'korvel-settings.json',
        mimeType: 'application/json',
        buffer: Buffer.from(exported),
      });

      const summary = page.getByRole('dialog', { name: 'Import settings?' });
      await summary.waitFor();
      // Each line reads old value → new value, the old one being what this second install holds.
      await summary.getByText('• Name: Sam → Alexandra').waitFor();
      await summary.getByText('• Theme: Dark → Light').waitFor();
      // A channel's new name and new icon share one line.
      await summary.getByText('• Channel 1: Channel 1 → Porch, icon Lightbulb → Lamp').waitFor();
      await summary.getByText('• Scenes: none → Evening').waitFor();
      // A schedule by its row, as the Schedules screen would list it.
      await summary.getByText('• Schedule added: All off · 23:00 · Mon–Fri').waitFor();
      await screenshot(page, 'settings-import-summary');
      await summary.getByRole('button', { name: 'Import', exact: true }).click();
      await page.getByText('Settings imported').waitFor();
      await page.getByText('Name: Alexandra').waitFor();

      const stored = await readStorage(page);
      assert.equal(stored.themeMode, 'light');
      assert.equal(stored.userName, 'Alexandra');
      // Both installs start with the same city, so the import must leave it as it is.
      assert.equal(stored.cityName, 'Leeds, England');
      // Both sides are parsed first, so spacing in the JSON does not matter.
      assert.deepEqual(JSON.parse(stored.scenes), JSON.parse(scenes));
      assert.deepEqual(JSON.parse(stored.schedules), JSON.parse(schedules));
      const labels = JSON.parse(stored.channels) as Record<string, { label: string; icon: string }>;
      // Only label and icon are compared, as the states were not in the file. Object.values gives
      // number-like keys in ascending order, so the list runs from channel 1 to 4 however they
      // were stored.
      assert.deepEqual(
        Object.values(labels).map(({ label, icon }) => `${label}/${icon}`),
        ['Porch/Lamp', 'Desk fan/Fan', 'Channel 3/Heater', 'Channel 4/Tv'],
      );
      // The PIN of this install stays.
      assert.equal(stored.pinHash, storedReadyToUse(otherPin).pinHash);

      // No reload comes before this, so the imported names and scene must have reached the running
      // app, not just storage.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await channelCard(page, 'Porch').waitFor();
      await channelCard(page, 'Desk fan').waitFor();
      await page.getByRole('button', { name: 'Evening' }).first().waitFor();
    });
  });

  test('refuses a file that is not a settings export', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await openSettings(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import settings' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"a":1}'),
      });
      // The file has a .json name and holds valid JSON, so the refusal rests on its content.
      await page.getByText('This file is not a settings export.').waitFor();
      // Checked once the refusal shows: there must be no summary left to confirm.
      assert.equal(await page.getByRole('dialog', { name: 'Import settings?' }).count(), 0);
    });
  });

  test('forgets the kit: channels back to defaults, the PIN still asked', async (t) => {
    const channels = JSON.stringify({
      1: { on: true, label: 'Porch', icon: 'Lamp' },
      2: { on: false, label: 'Channel 2', icon: 'Fan' },
      3: { on: false, label: 'Channel 3', icon: 'Plug' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    });
    await withAppPage(t, { storage: { ...PAIRED, channels } }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      // Seeing "Porch" first proves that the custom name was in use, so its absence at the end
      // means it was removed.
      await channelCard(page, 'Porch').waitFor();
      await openSettings(page);

      await page.getByRole('button', { name: 'Forget kit' }).click();
      const dialog = page.getByRole('dialog', { name: 'Forget kit?' });
      await dialog.waitFor();
      await dialog
        .getByText(
          'The channel names, icons, states, scenes, timers and schedules of this kit are removed. Your PIN, profile and theme stay.',
        )
        .waitFor();
      await screenshot(page, 'settings-forget-kit');
      // The first round is cancelled and must leave the kit in place; the second one confirms.
      // Waiting for the dialog to go keeps the checks after it on the section behind.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await page.getByText('HC-05', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Forget kit' }).click();
      await dialog.getByRole('button', { name: 'Forget', exact: true }).click();
      await page.getByText('No kit paired').waitFor();
      const stored = await readStorage(page);
      assert.equal(stored.pairedDeviceId, undefined);
      assert.equal(stored.pairedDeviceName, undefined);
      // The key is gone and not filled with defaults. The app supplies those itself, as "Channel
      // 1" on Home shows further down.
      assert.equal(stored.channels, undefined);

      // A reload comes back to Settings after the PIN.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The old PIN still unlocks and the name is still there, as the dialog's text promised.
      await enterPin(page, PIN);
      await page.getByText('No kit paired').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText('Name: Sam').waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await channelCard(page, 'Channel 1').waitFor();
      // count() does not wait, so it comes after the "Channel 1" card is seen, when the renamed
      // card would be drawn too.
      assert.equal(await channelCard(page, 'Porch').count(), 0);

      // Without a kit, the section leads to pairing.
      await openSettings(page);
      await page.getByRole('button', { name: 'Pair a kit' }).click();
      await page.getByRole('heading', { name: 'Connect your device' }).waitFor();
    });
  });
});
