/*
 * Drives the web app in a browser page to check channel timers, sunset and clock-time schedules, a
 * run missed while the page was away, and the schedule editor. Each test seeds storage through
 * withAppPage, opens the app, enters the PIN and then reads results from the screen, with stored
 * values checked where they matter. The two tests that depend on time install Playwright's fake
 * clock before the app opens and move it by hand, so nobody waits real minutes. In those two, the
 * simulated kit's relay image shows what was really switched.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { channelCard, enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

/**
 * Used both to seed the stored state and to unlock, so the two cannot drift apart.
 */
const PIN = '2580';
// Leeds, the stored city: suncalc puts its sunset on 21 December 2026 at 15:46:37 UTC.
const SUNSET = Date.parse('2026-12-21T15:46:37Z');
/**
 * 16 minutes 37 seconds before sunset: the 5-minute timer can start and run out, at about 15:35,
 * while the sunset schedule is still ahead.
 */
const START = Date.parse('2026-12-21T15:30:00Z');

/**
 * Timers and schedules are seeded as JSON text. Channel 1 gets 300 seconds; channel 3 has no
 * timer, so nothing here turns it off again after the schedule. All seven days are listed, so the
 * run is due whatever the weekday.
 */
const STORAGE = {
  ...storedReadyToUse(PIN),
  pairedDeviceId: 'mock-hc05-001',
  channelTimers: '{"1":300}',
  schedules: JSON.stringify([
    {
      id: 'sun1',
      what: { channel: 3, on: true },
      when: { sun: 'sunset', offsetMinutes: 0 },
      days: [0, 1, 2, 3, 4, 5, 6],
      paused: false,
    },
  ]),
};

after(closeBrowser);

/**
 * Waits for the image whose accessible name spells out all four relays. The match is exact, so
 * each call also checks the channels that must not have changed, and a wrong state ends in a
 * timeout.
 */
const relaysAre = (page: Page, states: string) =>
  page
    .getByRole('img', { name: `Simulated kit relays: ${states}`, exact: true })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });

describe('timers and schedules in the browser', () => {
  test('a timer turns its channel off and a sunset schedule turns one on, through the simulated kit', async (t) => {
    await withAppPage(t, { storage: STORAGE }, async (page) => {
      // Must come before the app loads, so that the dates and timers it uses are the fake ones.
      // The clock still ticks with real time after this.
      await page.clock.install({ time: START });
      await openApp(page);
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Send to kit', exact: true }).click();
      // Taps wait until "Send to kit" is done.
      await page
        .getByText('Shown states are remembered, not read from the kit.')
        .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');

      // The schedule is listed with its next run, today at sunset.
      await page.getByRole('button', { name: 'Schedules (1)' }).click();
      // An offset of 0 is shown as plain "Sunset", and all seven days as "Every day".
      await page
        .getByText('Channel 3 on · Sunset · Every day', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The time is matched by its shape, not its value, so the check does not depend on the time
      // zone in which the page shows it.
      await page.getByText(/^Next: today \d\d:\d\d$/).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.goBack();

      // Channel 1 turns off by itself after 5 minutes.
      await channelCard(page, 'Channel 1').click();
      // Real time passes between the tap and this check, so the remaining time may already read 4
      // instead of 5.
      await page
        .getByRole('button', { name: /^Channel 1, on, Off in [45] min$/ })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await relaysAre(page, '1 on, 2 off, 3 off, 4 off');
      // One second more than the timer's 300. It is then about 15:35, still before sunset, so
      // channel 3 must stay off.
      await page.clock.fastForward('05:01');
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
      await page
        .getByRole('button', { name: 'Channel 1, off', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });

      // Past sunset, channel 3 goes on.
      const now = await page.evaluate(() => Date.now());
      // The page's own time is the base, as its clock has also moved with real time. At 15:35:30,
      // for example, the jump is 667 s to sunset plus 20 s, so it lands past the run and not right
      // on it.
      await page.clock.fastForward(SUNSET - now + 20_000);
      await relaysAre(page, '1 off, 2 off, 3 on, 4 off');
      await page
        .getByRole('button', { name: 'Channel 3, on', exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });
});

describe('runs missed while the app was closed', () => {
  test('an "off" whose time passed while the page was closed is sent when it opens again, and Home says so in one note', async (t) => {
    // 10:00 local time on the page's clock; an "All off" at 10:05, every day.
    const opened = new Date(2026, 11, 21, 10, 0).getTime();
    // 10:05 lies between the opening at 10:00 and the return at 10:20. Month 11 in the Date
    // constructor above is December, as months count from 0.
    const storage = {
      ...storedReadyToUse(PIN),
      pairedDeviceId: 'mock-hc05-001',
      schedules: JSON.stringify([
        {
          id: 'off1',
          what: { allOff: true },
          when: { time: '10:05' },
          days: [0, 1, 2, 3, 4, 5, 6],
          paused: false,
        },
      ]),
    };
    await withAppPage(t, { storage }, async (page) => {
      await page.clock.install({ time: opened });
      await openApp(page);
      await unlock(page, PIN);
      await page.getByText('Connected', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Turns one relay on, so that the missed "All off" has something to switch off.
      await channelCard(page, 'Channel 2').click();
      await relaysAre(page, '1 off, 2 on, 3 off, 4 off');
      // The runner has been and marked when it ran; then the page is gone for twenty minutes.
      await page.clock.fastForward(31_000);
      // This mark dates from shortly after 10:00, so the 10:05 run cannot count as done yet.
      assert.ok((await readStorage(page)).schedulesRanAt, 'the runner marks when it ran');
      // Ends the app's page but keeps the browser context, and with it the stored data.
      await page.goto('about:blank');
      // Unlike fastForward, setSystemTime fires no timers: the clock jumps to 10:20 and 10:05
      // passes with nothing running.
      await page.clock.setSystemTime(opened + 20 * 60_000);
      await openApp(page);
      await unlock(page, PIN);
      await relaysAre(page, '1 off, 2 off, 3 off, 4 off');
      await page
        .getByText('While the app was closed: 1 off sent late', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The note gives only the count; the run itself, with its planned time, is read from the
      // opened list.
      await page.getByRole('button', { name: 'Show runs' }).click();
      await page
        .getByText('All off, 10:05: sent late, the app was closed or paused', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await page
        .getByText('While the app was closed: 1 off sent late')
        .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    });
  });
});

describe('the schedule editor in the browser', () => {
  test('adds a schedule from its own address, opens it again by its row and deletes it after asking', async (t) => {
    // The real clock is used here, so the test runs on today's date.
    await withAppPage(t, { storage: storedReadyToUse(PIN) }, async (page) => {
      // Opened by its address, the editor saves to the Schedules screen, not Home.
      await openApp(page, '/schedules/new');
      await enterPin(page, PIN);
      // The title may be in the DOM more than once, hence first(); the count below looks at
      // visible headings only.
      await page
        .getByRole('heading', { name: 'Add schedule' })
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // The title shows once: in the header, not again on the screen.
      assert.equal(
        await page.getByRole('heading', { name: 'Add schedule' }).filter({ visible: true }).count(),
        1,
      );
      await page.getByRole('radio', { name: 'Sunset' }).click();
      // Six presses of 5 minutes make the 30 that the label then shows.
      for (let i = 0; i < 6; i++) await page.getByRole('button', { name: '5 min earlier' }).click();
      // With the time that gives today at the stored city.
      await page.getByText(/^Sunset − 30 min · today \d\d:\d\d$/).waitFor();
      await screenshot(page, 'schedule-form-sunset');
      // A new schedule starts with every day ticked, so these clicks untick the weekdays and leave
      // Sat and Sun.
      for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
        await page.getByRole('checkbox', { name: day, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      // The test never chose channel 1 or "on": they are the editor's defaults.
      const row = page.getByText('Channel 1 on · Sunset − 30 min · Sat, Sun', { exact: true });
      await row.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      assert.equal(new URL(page.url()).pathname, '/schedules');
      // The app makes the id, so it is read back to know which address the row must open.
      const stored = JSON.parse((await readStorage(page)).schedules) as { id: string }[];
      assert.equal(stored.length, 1);

      await row.click();
      await page.waitForURL(`**/schedules/${stored[0].id}`);
      await page.getByRole('heading', { name: 'Edit schedule' }).first().waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Delete schedule?', { exact: true }).waitFor();
      await screenshot(page, 'schedule-delete');
      // The editor's own button has the same name; last() takes the one in the dialog.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await page.getByText('No schedules yet.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // Deleting the last schedule removes the key itself and does not leave an empty list.
      assert.equal((await readStorage(page)).schedules, undefined);
    });
  });
});
