// What a screen reader hears of each control's state in the browser, read from Chromium's own
// accessibility tree: chosen, checked, pressed, disabled, busy and open.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, holdRequests, openApp, screenshot, withAppPage } from './support/browser';
import { channelCard, enterPin, openSettings, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { STORED_NAME, storedPin, storedReadyToUse } from './support/storedState';

const PIN = '1357';
const READY = storedReadyToUse(PIN);

after(closeBrowser);

/**
 * These are the property names as the accessibility tree spells them. `as const` keeps them as
 * literal types, so a misspelt state in an expectation does not compile.
 */
const STATE_NAMES = ['pressed', 'checked', 'disabled', 'busy', 'expanded', 'selected'] as const;
type Spoken = Partial<Record<(typeof STATE_NAMES)[number], string>>;

/**
 * Only the parts of a node that are read here. Role, name and properties may be absent, hence the
 * optional chaining in `spokenStates`.
 */
interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** The states the accessibility tree gives the one control of that role and name. */
async function spokenStates(page: Page, role: string, name: string): Promise<Spoken> {
  // `eventuallyStates` may call this many times, so each read opens its own session and the
  // `finally` detaches it, even when an assertion throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found = nodes.filter(
      (node) => !node.ignored && node.role?.value === role && node.name?.value === name,
    );
    // None found is as much a failure as two: a missing control has no states to compare, and with
    // two it would be unclear whose states were read. While a screen is still loading,
    // `eventuallyStates` catches this and tries again.
    assert.equal(found.length, 1, `one ${role} "${name}" in the accessibility tree`);
    const spoken: Spoken = {};
    for (const property of found[0].properties ?? []) {
      // Properties outside `STATE_NAMES`, such as whether the node can take the focus, find no
      // match and are dropped.
      const state = STATE_NAMES.find((each) => each === property.name);
      // Text is kept as it is, so a "mixed" checkbox would stay "mixed". Anything else goes
      // through `Boolean`: 1 becomes "true" and false becomes "false".
      const { value } = property.value;
      // Chromium gives "busy" as the number 1, the others as booleans or "true"/"false" tokens.
      if (state) spoken[state] = typeof value === 'string' ? value : String(Boolean(value));
    }
    return spoken;
  } finally {
    await cdp.detach();
  }
}

// Plain yes-or-no states the tree leaves out when they are off; pressed, checked and expanded
// are spoken both ways ("not pressed", "collapsed"), so their "false" must be there.
const ON_ONLY = new Set(['disabled', 'busy', 'selected']);
/**
 * Applied to both the heard and the expected states, so a disabled state of "false" equals one
 * left out. For example, disabled "false" with checked "false" leaves only checked "false".
 */
const heardAs = (states: Spoken) =>
  Object.fromEntries(
    Object.entries(states).filter(([state, value]) => !(ON_ONLY.has(state) && value === 'false')),
  );

/** Each control's states, checked against the tree; a state left out must not be set. */
async function expectStates(
  page: Page,
  expected: [role: string, name: string, states: Spoken][],
): Promise<void> {
  // Collected in the order of `expected` and compared once, so a failure shows all the controls
  // side by side and not just the first that differs.
  const heard = [];
  for (const [role, name] of expected) {
    heard.push([role, name, heardAs(await spokenStates(page, role, name))]);
  }
  assert.deepEqual(
    heard,
    expected.map(([role, name, states]) => [role, name, heardAs(states)]),
  );
}

async function eventuallyStates(
  page: Page,
  expected: [role: string, name: string, states: Spoken][],
): Promise<void> {
  // The deadline is looked at only after a failed try, so there is at least one try, and the last
  // may end a little past it. The error thrown then is that of the last try, with its differences.
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    try {
      await expectStates(page, expected);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(100);
    }
  }
}

describe('control states in the accessibility tree', () => {
  test('home: the current tab is pressed, a card without the kit is disabled, the refresh circle is busy while it loads', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page);
      await unlock(page, PIN);
      await channelCard(page, 'Channel 1').waitFor();
      // The empty object for the refresh button is a claim too: it must be neither busy nor
      // disabled. The tab that is not current needs an explicit "false".
      await eventuallyStates(page, [
        ['button', 'Home', { pressed: 'true' }],
        ['button', 'Settings', { pressed: 'false' }],
        ['button', 'Channel 1, off', { disabled: 'true' }],
        ['button', 'Refresh weather', {}],
      ]);
      // A disabled card still answers: it offers to connect.
      // Announced as disabled without the kit, which Playwright will not click; a user can.
      await channelCard(page, 'Channel 1').click({ force: true });
      await page.getByRole('button', { name: 'Not now' }).click();
      // The prompt has to be gone before the refresh button behind it can be clicked.
      await page.getByRole('button', { name: 'Not now' }).waitFor({ state: 'detached' });

      // The hold is set up before the click. Otherwise the answer could arrive before the tree is
      // read, and the busy state would be missed.
      const forecast = await holdRequests(page, '**/v1/forecast**');
      await page.getByRole('button', { name: 'Refresh weather' }).click();
      // Waits until the request has really been made, so the busy state is read while it is
      // pending.
      await forecast.seen;
      await eventuallyStates(page, [
        ['button', 'Refresh weather', { busy: 'true', disabled: 'true' }],
      ]);
      // Letting the answer through must clear both busy and disabled again.
      forecast.release();
      await eventuallyStates(page, [['button', 'Refresh weather', {}]]);
    });
  });

  test('channel editor: the chosen icon is pressed, and the choice moves with a tap', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page, '/channels/2');
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await page.getByRole('button', { name: 'Fan', exact: true }).waitFor();
      const channel2Icon = 'Fan';
      // Opens with the fan chosen for channel 2. An icon that is not chosen must say "false",
      // because a missing pressed state would make it sound like a plain button.
      await eventuallyStates(page, [
        ['button', channel2Icon, { pressed: 'true' }],
        ['button', 'Lightning', { pressed: 'false' }],
      ]);
      await page.getByRole('button', { name: 'Lightning', exact: true }).click();
      // Both icons are checked, since a tap that only added a second pressed icon would be wrong
      // as well.
      await eventuallyStates(page, [
        ['button', channel2Icon, { pressed: 'false' }],
        ['button', 'Lightning', { pressed: 'true' }],
      ]);
    });
  });

  test('settings: the chosen radio and theme are checked and pressed, the switch says on or off', async (t) => {
    // The stored lock time is in seconds: 300 / 60 = 5, which is why "After 5 minutes" starts out
    // checked. The theme is set so that "Light" is pressed whatever the system prefers.
    await withAppPage(
      t,
      { storage: { ...READY, lockAfter: '300', themeMode: 'light' } },
      async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        await openSettings(page);
        await eventuallyStates(page, [
          ['radio', 'Never', { checked: 'false' }],
          ['radio', 'After 5 minutes', { checked: 'true' }],
          ['button', 'Light', { pressed: 'true' }],
          ['button', 'Dark', { pressed: 'false' }],
          ['switch', 'Increase contrast', { checked: 'false' }],
        ]);
        await page.getByRole('radio', { name: 'Never' }).click();
        await page.getByRole('button', { name: 'Dark', exact: true }).click();
        await page.getByRole('switch', { name: 'Increase contrast' }).click();
        // Each group is checked on both sides, the newly chosen control and the one it replaces.
        await eventuallyStates(page, [
          ['radio', 'Never', { checked: 'true' }],
          ['radio', 'After 5 minutes', { checked: 'false' }],
          ['button', 'Light', { pressed: 'false' }],
          ['button', 'Dark', { pressed: 'true' }],
          ['switch', 'Increase contrast', { checked: 'true' }],
        ]);
      },
    );
  });

  test('schedule form without a city: sunrise and sunset are disabled, the days are checked or not', async (t) => {
    // Built from its parts instead of `READY`, because this test needs a user who has finished the
    // introduction but skipped the city.
    const noCity = { hasCompletedOnboarding: 'true', citySkipped: 'true', ...STORED_NAME };
    await withAppPage(t, { storage: { ...noCity, ...storedPin(PIN) } }, async (page) => {
      await openApp(page, '/schedules/new');
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await page.getByRole('radio', { name: 'Time of day' }).waitFor();
      // Without a city the two sun options must be announced as disabled and still say that they
      // are not checked.
      await eventuallyStates(page, [
        ['radio', 'Time of day', { checked: 'true' }],
        ['radio', 'Sunrise', { checked: 'false', disabled: 'true' }],
        ['radio', 'Sunset', { checked: 'false', disabled: 'true' }],
        ['checkbox', 'Mon', { checked: 'true' }],
      ]);
      await page.getByRole('checkbox', { name: 'Mon' }).click();
      await eventuallyStates(page, [['checkbox', 'Mon', { checked: 'false' }]]);
      await screenshot(page, 'schedule-form-no-city');
    });
  });

  test('help: a question says whether its answer is open', async (t) => {
    await withAppPage(t, { storage: READY }, async (page) => {
      await openApp(page, '/help');
      await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      const question = 'How do I manage my PIN?';
      await page.getByRole('button', { name: question }).waitFor();
      // A closed question must say "false" outright: `heardAs` keeps that value, so a button
      // without any expanded state fails here.
      await eventuallyStates(page, [['button', question, { expanded: 'false' }]]);
      await page.getByRole('button', { name: question }).click();
      await eventuallyStates(page, [['button', question, { expanded: 'true' }]]);
    });
  });
});
