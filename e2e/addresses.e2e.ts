// In the browser each screen has its own address: Back goes to the screen before, a reload comes
// back to the same screen after the PIN, and no address gets past the lock or the first run.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, withAppPage } from './support/browser';
import { expectFirstScreen } from './support/routes';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { STORED_CITY, STORED_PROFILE, storedReadyToUse } from './support/storedState';
import type { InitialRouteName } from '../src/routes/types';

const PIN = '1357';
/**
 * The stored PIN is made from the same constant the tests type, so the two cannot drift apart.
 */
const READY = storedReadyToUse(PIN);

after(closeBrowser);

/**
 * Only the path is compared, so the server's host and port do not matter.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** What is on screen when each place has opened: a heading or a text only it shows. */
const SHOWN = {
  home: (page: Page) => page.getByRole('heading', { name: 'Channels', exact: true }),
  settings: (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }),
  // The version number is part of the match, so this text has to change together with the version
  // the app shows.
  about: (page: Page) => page.getByText('Version 0.2.1'),
  help: (page: Page) => page.getByRole('button', { name: 'How do I pair my Korvel device?' }),
  changePin: (page: Page) => page.getByRole('heading', { name: 'Current PIN', exact: true }),
  editor: (page: Page) => page.getByRole('heading', { name: 'Edit channel', exact: true }),
  pairing: (page: Page) => page.getByRole('button', { name: /^HC-05, .*, Paired$/ }),
  lock: (page: Page) => page.getByRole('heading', { name: 'Enter PIN', exact: true }),
} satisfies Record<string, (page: Page) => ReturnType<Page['getByRole']>>;
/**
 * Since SHOWN is checked with "satisfies" and not annotated as a Record, its keys stay literal and
 * a misspelt place in the tables below fails to compile.
 */
type Place = keyof typeof SHOWN;

/**
 * Waits for the place to be visible before it reads the address. The address is compared once,
 * without retrying, so it must already be right when the screen shows. Matches that are in the
 * document but hidden are skipped.
 */
async function expectAt(page: Page, place: Place, path: string): Promise<void> {
  await SHOWN[place](page)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
  assert.equal(pathOf(page), path, `the address of ${place}`);
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('addresses in the browser', () => {
  test('each screen has its own address, and Back goes to the screen before', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await expectAt(page, 'home', '/');

      // Each step starts from the screen the one before it left, so the order matters: goBack
      // after About expects Settings because the walk came from there. The actions are functions
      // so that nothing is clicked until the loop reaches them.
      const walk: [action: () => Promise<unknown>, place: Place, path: string][] = [
        [() => button(page, 'Settings').click(), 'settings', '/settings'],
        [() => button(page, 'About Korvel Ltd').click(), 'about', '/about'],
        [() => page.goBack(), 'settings', '/settings'],
        [() => button(page, 'Help Center').click(), 'help', '/help'],
        [() => page.goBack(), 'settings', '/settings'],
        [() => button(page, 'Change PIN').click(), 'changePin', '/settings/change-pin'],
        [() => page.goBack(), 'settings', '/settings'],
        [() => button(page, 'Home').click(), 'home', '/'],
        [() => button(page, 'Edit Channel 3').click(), 'editor', '/channels/3'],
        [() => page.goBack(), 'home', '/'],
        [() => button(page, 'Connect your device').click(), 'pairing', '/pairing'],
        [() => page.goBack(), 'home', '/'],
        // Forward comes back too.
        [() => page.goForward(), 'pairing', '/pairing'],
      ];
      for (const [action, place, path] of walk) {
        await action();
        await expectAt(page, place, path);
      }
    });
  });

  for (const [place, path] of [
    ['editor', '/channels/3'],
    ['help', '/help'],
    ['settings', '/settings'],
  ] satisfies [Place, string][]) {
    test(`${path} opened while locked shows the PIN first, then that screen, also after a reload`, async (t) => {
      await withAppPage(t, { storage: READY }, async (page) => {
        await openApp(page, path);
        // The lock has no address of its own: the path stays the one that was opened, which is how
        // the PIN leads on to that screen.
        await expectAt(page, 'lock', path);
        // count() does not wait, so it has to follow the wait for the lock; on a page still
        // loading it would be 0 for the wrong reason. It also counts hidden matches, so a screen
        // drawn but covered fails too.
        assert.equal(await SHOWN[place](page).count(), 0, 'nothing behind the lock is drawn');
        await enterPin(page, PIN);
        await expectAt(page, place, path);

        // A reload locks the app again, hence the second PIN entry; the address has to survive
        // both.
        await page.reload({ waitUntil: 'domcontentloaded' });
        await expectAt(page, 'lock', path);
        await enterPin(page, PIN);
        await expectAt(page, place, path);
      });
    });
  }

  test('a screen opened by its address has the main screen below it', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page, '/channels/2');
      await enterPin(page, PIN);
      await expectAt(page, 'editor', '/channels/2');
      // The editor's own heading is the same for every channel, so this one shows that the number
      // in the address picked the channel.
      await page.getByRole('heading', { name: 'Channel 2', exact: true }).waitFor();
      // Uses the link on the screen and not the browser's Back: the test has not visited Home in
      // this page, so the app has to supply it.
      await page.getByRole('link', { name: 'Go back', exact: true }).click();
      await expectAt(page, 'home', '/');
    });
  });

  test('an unknown address, a bad channel or a finished first-run step opens Home', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      // 0 and 5 lie just outside the channels 1 to 4, and "two" is not a number. The last two are
      // first-run steps that the stored state has already completed. Every address is opened in
      // the same page and needs the PIN again.
      for (const path of [
        '/nowhere',
        '/channels/5',
        '/channels/0',
        '/channels/two',
        '/welcome',
        '/setup/city',
      ]) {
        await openApp(page, path);
        await enterPin(page, PIN);
        await expectAt(page, 'home', '/');
      }
    });
  });

  // Each row stores a little more of the first run, and the app must open the first step still
  // lacking, whatever the address asks for. With only onboarding done, /setup/name lands on
  // /setup/city, because the city comes before the name; with the profile stored but no PIN,
  // /settings lands on /setup/pin.
  const firstRuns: [
    storage: Record<string, string>,
    path: string,
    step: InitialRouteName,
    stepPath: string,
  ][] = [
    [{}, '/', 'Onboarding', '/welcome'],
    [{}, '/about', 'Onboarding', '/welcome'],
    [{ hasCompletedOnboarding: 'true' }, '/setup/name', 'SetupCity', '/setup/city'],
    [{ hasCompletedOnboarding: 'true', ...STORED_CITY }, '/setup/pin', 'SetupName', '/setup/name'],
    [STORED_PROFILE, '/settings', 'SetupPin', '/setup/pin'],
    [STORED_PROFILE, '/channels/1', 'SetupPin', '/setup/pin'],
  ];
  for (const [storage, path, step, stepPath] of firstRuns) {
    test(`during the first run ${path} opens the step not yet done, ${stepPath}`, async (t) => {
      await withAppPage(t, { storage }, async (page) => {
        await openApp(page, path);
        // Waiting for the step first gives the app time to replace the requested address before it
        // is read. No PIN is entered, as none is stored yet.
        await expectFirstScreen(page, step);
        assert.equal(pathOf(page), stepPath);
      });
    });
  }
});
