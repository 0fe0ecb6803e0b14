// Android's back button on every screen within two taps of Home: back a screen, from the
// Settings tab to Home, from Home out of the app (the system's own handler), a dialog closed
// first, and never into a first-run step already done.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { launch } from '../journey';
import { type AppWorld } from '../modules/world';
import { enterPin, firstRun, PIN } from '../steps';

/**
 * Landmark texts: finding one proves which screen is showing. HOME also picks the word used in the
 * test titles.
 */
const HOME = 'Channels';
const SETTINGS = 'Profile';
/**
 * One text from each of several first-run steps; any of them on screen after going back would mean
 * a finished step was reopened.
 */
const FIRST_RUN = ['Control your home', 'Create PIN', 'Your name', 'Step 1 of 2'];

/** The phone after one first run, copied for each case. */
let afterFirstRun: AppWorld;

/**
 * Needs afterFirstRun, which the before hook sets. Each case runs on its own copy of the stores,
 * so what one case changes cannot reach the next, and the stored PIN makes every copy start at the
 * PIN screen.
 */
async function unlockedApp() {
  const started = launch(afterFirstRun.cloneStores());
  await started.app.find('Enter PIN');
  await enterPin(started.app, PIN);
  await started.app.find(HOME);
  return started;
}

/**
 * Taps are pressed in order from Home, and one back press must then lead to backTo. For "Edit
 * name": Settings, Edit name, its hint is found, back, then "Profile" is found and the hint is
 * gone. The shows text must therefore not appear on the backTo screen. Pairing is listed twice
 * because back has to follow the way the user came: to Home in one case, to Settings in the other.
 */
const CASES = [
  { screen: 'Settings tab', taps: ['Settings'], shows: SETTINGS, backTo: HOME },
  { screen: 'Pairing', taps: ['Connect your device'], shows: 'Scan for new devices', backTo: HOME },
  {
    screen: 'Channel editor',
    taps: ['Edit Channel 1'],
    shows: 'Rename and choose an icon for this channel.',
    backTo: HOME,
  },
  { screen: 'Save scene dialog', taps: ['Save as scene'], shows: 'Save scene', backTo: HOME },
  {
    screen: 'Edit name',
    taps: ['Settings', 'Edit name'],
    shows: 'Just your first name is fine.',
    backTo: SETTINGS,
  },
  {
    screen: 'Edit city',
    taps: ['Settings', 'Edit city'],
    shows: 'We use your city for local weather on the home screen.',
    backTo: SETTINGS,
  },
  {
    screen: 'About',
    taps: ['Settings', 'About Korvel Ltd'],
    shows: 'What you can do',
    backTo: SETTINGS,
  },
  { screen: 'Help Center', taps: ['Settings', 'Help Center'], shows: 'FAQs', backTo: SETTINGS },
  {
    screen: 'Change PIN',
    taps: ['Settings', 'Change PIN'],
    shows: 'Verify your current PIN first.',
    backTo: SETTINGS,
  },
  {
    screen: 'Remove PIN',
    taps: ['Settings', 'Remove PIN'],
    shows: 'Enter your PIN to turn off app lock.',
    backTo: SETTINGS,
  },
  {
    screen: 'Settings tab, pairing',
    taps: ['Settings', 'Connect your device'],
    shows: 'Scan for new devices',
    backTo: SETTINGS,
  },
] as const;

describe('the hardware back button', () => {
  before(async () => {
    const { app, world, host } = launch();
    await firstRun(app);
    // Checked here so that a fault in the shared first run fails the hook itself. The host is
    // stopped before its world is handed over, so no running app can still write to the stores
    // being copied.
    host.faults.check();
    host.stop();
    afterFirstRun = world;
  });

  // The tests are registered before the hook has run, so afterFirstRun may be read inside a test
  // body but not in this loop.
  for (const { screen, taps, shows, backTo } of CASES) {
    test(`from ${screen} goes back to ${backTo === HOME ? 'Home' : 'Settings'}`, async () => {
      const { app, world } = await unlockedApp();
      for (const tap of taps) await app.press(tap);
      await app.find(shows);

      await app.back();
      await app.find(backTo);
      // Finding backTo is not enough for the dialog, since Home's text can still be present behind
      // it; the dialog's own text has to go.
      await app.gone(shows);
      assert.equal(world.exitedByBack, 0, 'the app stays open');
    });
  }

  test('from Home leaves the app through the system, and never into a first-run step', async () => {
    const { app, host, world } = await unlockedApp();
    await app.back();
    await app.until(() => world.exitedByBack === 1, 'the system back handler');
    assert.equal(host.appState, 'background');
    for (const step of FIRST_RUN) assert.equal(app.query(step), null, `${step} is not shown`);

    await app.toForeground();
    // Either screen is accepted on return, as the app may ask for the PIN again. Waiting for one
    // of them keeps the absence checks below from passing on a blank screen.
    await app.until(() => app.query(HOME) ?? app.query('Enter PIN'), 'the app back in front');
    for (const step of FIRST_RUN) assert.equal(app.query(step), null, `${step} is not shown`);
  });
});
