// Every action has a control the keyboard reaches, in the order of the screen, and every control
// offers a target of at least 48 by 48 through its own box (React Native Web ignores hitSlop).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, weatherRequests, withAppPage } from './support/browser';
import { channelCard, enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { STORED_PROFILE, storedPin, storedReadyToUse } from './support/storedState';
import { appAddresses } from '../scripts/routeAddresses';

const PIN = '2468';
const READY = storedReadyToUse(PIN);
const MIN_TARGET = 48;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

after(closeBrowser);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const CONTROL_ROLES = ['button', 'link', 'radio', 'switch', 'checkbox', 'tab'] as const;

/** Waits until the page has stopped moving: two pictures a moment apart are the same. */
async function settledScreen(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  let previous = await page.screenshot();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(120);
    const next = await page.screenshot();
    if (next.equals(previous)) return;
    previous = next;
  }
}

/**
 * Every element on the page with a control's role measures at least 48 by 48 through its own
 * box, and its focus ring follows its shape, so that a control added later cannot slip by.
 */
async function expectEveryControlFull(page: Page, where: string): Promise<void> {
  await expectRingsFollowShapes(page, where);
  const small: string[] = [];
  for (const role of CONTROL_ROLES) {
    for (const control of await page.getByRole(role).filter({ visible: true }).all()) {
      const box = await control.boundingBox();
      if (!box) continue;
      if (box.width + 0.5 < MIN_TARGET || box.height + 0.5 < MIN_TARGET) {
        const name =
          (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
        small.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
  }
  assert.deepEqual(small, [], `${where}: controls smaller than 48 by 48`);
}

// Runs in the page as a plain script: the test runner's compiler would wrap named functions in
// a helper the page does not have.
const SQUARE_RINGS_SCRIPT = `(() => {
  const roles = ${JSON.stringify(CONTROL_ROLES)};
  const found = [];
  const radius = (element) => parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0;
  const painted = (element) => {
    const style = getComputedStyle(element);
    const fill = style.backgroundColor;
    return (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') || parseFloat(style.borderTopWidth) > 0;
  };
  const selector = roles.map((role) => '[role="' + role + '"]').join(',');
  for (const control of document.querySelectorAll(selector)) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || radius(control) > 0) continue;
    // The shape a user sees: a painted box inside that fills most of the control.
    const shape = [...control.querySelectorAll('*')].find((element) => {
      const inner = element.getBoundingClientRect();
      return painted(element) && inner.width * inner.height >= 0.6 * box.width * box.height;
    });
    if (shape && radius(shape) >= 4) {
      const name = control.getAttribute('aria-label') || (control.textContent || '').slice(0, 30);
      found.push(control.getAttribute('role') + ' "' + name + '"');
    }
  }
  return found;
})()`;

/**
 * The focus ring is the browser's outline of the focused element, which follows that element's
 * own corners: a control drawn rounded is rounded itself, not a square box around its shape.
 */
async function expectRingsFollowShapes(page: Page, where: string): Promise<void> {
  const square = (await page.evaluate(SQUARE_RINGS_SCRIPT)) as string[];
  assert.deepEqual(square, [], `${where}: rounded controls whose focus ring is square`);
}

/** The spoken names of the controls that Tab reaches from the top of the page, in order. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  await page.locator('body').focus();
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        return focused?.getAttribute('aria-label') ?? focused?.innerText ?? '';
      }),
    );
  }
  return names;
}

describe('keyboard and pointer', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} wide every control of every screen is a full target`, async (t) => {
      // The first run's own steps, each opened on a store that has reached it.
      const steps: [string, Record<string, string>][] = [
        ['/welcome', {}],
        ['/setup/city', { hasCompletedOnboarding: 'true' }],
        ['/setup/name', { hasCompletedOnboarding: 'true', citySkipped: 'true' }],
        ['/setup/pin', { ...STORED_PROFILE }],
      ];
      for (const [address, storage] of steps) {
        await withAppPage(t, { viewport, storage }, async (page) => {
          await openApp(page, address);
          await settledScreen(page);
          await expectEveryControlFull(page, address);
        });
      }
      // The lock screen, then every address of the app behind it.
      for (const address of appAddresses()) {
        if (steps.some(([step]) => step === `/${address}`)) continue;
        await withAppPage(t, { viewport, storage: READY }, async (page) => {
          await openApp(page, `/${address}`);
          await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
          if (address === '') await expectEveryControlFull(page, 'the lock screen');
          await enterPin(page, PIN);
          await settledScreen(page);
          await expectEveryControlFull(page, `/${address}`);
          if (address === '') {
            // A dialog's controls too: the connect prompt.
            // Announced as disabled without the kit, which Playwright will not click; a user can.
            await channelCard(page, 'Channel 1').click({ force: true });
            await button(page, 'Not now').waitFor({ timeout: SCREEN_TIMEOUT_MS });
            await settledScreen(page);
            await expectEveryControlFull(page, 'the connect prompt');
          }
        });
      }
    });
  }

  test('Tab walks the home screen in its order, and Enter works each control', async (t) => {
    await withAppPage(
      t,
      { viewport: { width: 1280, height: 800 }, storage: READY },
      async (page) => {
        await openApp(page);
        await unlock(page, PIN);
        const order = await tabOrder(page, 40);
        const expected = [
          // The header row: the status pill, then Refresh beside it.
          'Disconnected. Tap to connect.',
          'Refresh',
          'Refresh weather',
          'Channel 1, off',
          'Edit Channel 1',
          'Channel 2, off',
          'Edit Channel 2',
          'Channel 3, off',
          'Edit Channel 3',
          'Channel 4, off',
          'Edit Channel 4',
          'Home',
          'Connect your device',
          'Settings',
        ];
        const reached = expected.map((name) => order.indexOf(name));
        assert.ok(!reached.includes(-1), `every control is reached: ${JSON.stringify(order)}`);
        assert.deepEqual(
          [...reached].sort((a, b) => a - b),
          reached,
          `in the screen's order: ${JSON.stringify(order)}`,
        );
        // The home screen's own controls sit between the weather card and the channels.
        const between = order.slice(reached[2] + 1, reached[3]);
        for (const name of between)
          assert.ok(!/^(Edit )?Channel \d/.test(name), `${name} before the channels`);

        // Enter on Refresh reconnects and forces a weather fetch; on an edit control it opens the
        // editor, with no kit connected.
        const before = (await weatherRequests(page)).length;
        await button(page, 'Refresh').focus();
        await page.keyboard.press('Enter');
        const deadline = Date.now() + SCREEN_TIMEOUT_MS;
        while ((await weatherRequests(page)).length <= before) {
          assert.ok(Date.now() < deadline, 'Refresh fetched the weather again');
          await page.waitForTimeout(100);
        }
        await button(page, 'Edit Channel 2').focus();
        await page.keyboard.press('Enter');
        await page
          .getByRole('heading', { name: 'Channel 2', exact: true })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      },
    );
  });
});

/** One walk round the page: Tab moves on past the last control to the first again. */
async function oneRound(page: Page): Promise<string[]> {
  const order = await tabOrder(page, 45);
  const again = order.indexOf(order[0], 1);
  return again === -1 ? order : order.slice(0, again);
}

/** The spoken name of the focused element and, for a radio, whether it is checked. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? '',
      checked: element?.getAttribute('aria-checked') ?? null,
    };
  });

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

describe('radio groups', () => {
  const groups = [
    {
      group: 'Lock again',
      address: '/settings',
      options: ['Never', 'Immediately', 'After 1 minute', 'After 5 minutes', 'After 15 minutes'],
      chosen: 'Never',
      storage: READY,
    },
    {
      group: 'What',
      address: '/schedules/new',
      options: ['Channel 1 on', 'Channel 1 off', 'Channel 2 on', 'All off'],
      chosen: 'Channel 1 on',
      storage: READY,
    },
    {
      group: 'When',
      address: '/schedules/new',
      options: ['Time of day', 'Sunrise', 'Sunset'],
      chosen: 'Time of day',
      storage: READY,
    },
  ];

  for (const { group, address, options, chosen, storage } of groups) {
    test(`"${group}" is one Tab stop, on its chosen option, and the arrows move and choose`, async (t) => {
      await withAppPage(t, { viewport: { width: 1280, height: 800 }, storage }, async (page) => {
        await openApp(page, address);
        await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await enterPin(page, PIN);
        const radio = (name: string) =>
          page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
        await radio(chosen).waitFor({ timeout: SCREEN_TIMEOUT_MS });
        const order = await oneRound(page);
        assert.deepEqual(
          order.filter((name) => options.includes(name)),
          [chosen],
          `one stop for the group, on its choice: ${JSON.stringify(order)}`,
        );

        await radio(chosen).focus();
        await press(page, 'ArrowDown');
        assert.deepEqual(await focused(page), { name: options[1], checked: 'true' });
        await radio(options[0]).and(page.locator('[aria-checked="false"]')).waitFor();
        await press(page, 'ArrowUp', 2);
        // Round the top to the last option.
        const last = await radio(chosen).evaluate((element) => {
          const all = element.parentElement?.querySelectorAll('[role="radio"]') ?? [];
          return all[all.length - 1]?.getAttribute('aria-label');
        });
        assert.deepEqual(await focused(page), { name: last, checked: 'true' });
        // Tab leaves the group from its new choice.
        const order2 = await oneRound(page);
        assert.deepEqual(
          order2.filter((name) => options.includes(name) || name === last),
          [last],
        );
      });
    });
  }

  test('without a city the arrows pass over sunrise and sunset', async (t) => {
    const noCity = { hasCompletedOnboarding: 'true', citySkipped: 'true', userName: 'Sam' };
    await withAppPage(
      t,
      { viewport: { width: 1280, height: 800 }, storage: { ...noCity, ...storedPin(PIN) } },
      async (page) => {
        await openApp(page, '/schedules/new');
        await page.getByText('Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await enterPin(page, PIN);
        const timeOfDay = page.getByRole('radio', { name: 'Time of day' });
        await timeOfDay.waitFor({ timeout: SCREEN_TIMEOUT_MS });
        await timeOfDay.focus();
        await press(page, 'ArrowDown');
        assert.deepEqual(await focused(page), { name: 'Time of day', checked: 'true' });
        await press(page, 'ArrowUp');
        assert.deepEqual(await focused(page), { name: 'Time of day', checked: 'true' });
      },
    );
  });
});
