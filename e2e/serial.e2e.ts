/*
 * Checks the serial-port link against a fake Web Serial that is put into the page before the app
 * opens. The tests steer the fake from outside, setting what the browser's chooser returns and
 * whether a port is present. They then compare what the app shows with what the fake recorded: how
 * a port was opened, what it received and whether it is open. One test follows a single kit from
 * pairing to a reload, one uses two identical adapters, and a small table of cases covers pages
 * where serial is not offered.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { closeBrowser, openApp, readStorage, screenshot, withAppPage } from './support/browser';
import { choosePort, installFakeSerial, portState, setPortPresent } from './support/fakeSerial';
import { channelCard, openPairing, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { storedReadyToUse } from './support/storedState';

const PIN = '2468';
const READY_TO_USE = storedReadyToUse(PIN);
/**
 * The Bluetooth Serial Port Profile's service class. The fake port and the expected id both use
 * it, because the app builds the id of a Bluetooth port from it.
 */
const SPP = '00001101-0000-1000-8000-00805f9b34fb';
/**
 * Not marked as granted, unlike the adapters below, so the app gets this port only through the
 * chooser.
 */
const HC05_PORT = { info: { bluetoothServiceClassId: SPP } };
/**
 * The trailing 0 tells apart ports of the same kind. It is not tied to one physical device, which
 * is what the test with two adapters depends on.
 */
const HC05_ID = `serial:bt-${SPP}:0`;
/**
 * Granted from the start, so it is listed without the chooser. The list shows both ids in hex:
 * 0x1a86 and 0x7523 become "USB 1A86:7523".
 */
const ADAPTER_PORT = { info: { usbVendorId: 0x1a86, usbProductId: 0x7523 }, granted: true };

after(closeBrowser);

/** The link state as the tab bar's centre button shows it, on every tab. */
const status = (page: Page, text: 'Connected' | 'Disconnected') =>
  page
    .getByRole('button', {
      name: text === 'Connected' ? 'Device connected' : 'Connect your device',
    })
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });

describe('the kit over a serial port', () => {
  test('adds a port, switches, shows the log and the drop, and reconnects after a reload', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      // Has to run before openApp, so that the app finds the fake when it starts.
      await installFakeSerial(page, [HC05_PORT]);
      await openApp(page);
      await unlock(page, PIN);
      await status(page, 'Disconnected');

      await openPairing(page);
      await page.getByRole('heading', { name: 'Serial ports' }).waitFor();
      await page.getByRole('heading', { name: 'Simulated kit' }).waitFor();
      await page
        .getByText(
          'Pair the HC-05 with this computer or phone first, then add it as a serial port.',
        )
        .waitFor();
      const add = page.getByRole('button', { name: 'Add a serial port…' });

      // Closing the browser's chooser without a port.
      await choosePort(page, null);
      await add.click();
      // A dismissed chooser ends in a message, and the same button can be used again, as the next
      // step does.
      await page.getByText('No port was chosen.').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await screenshot(page, 'serial-no-port-chosen');

      // The chooser's answer is set before the press that opens it; 0 is the port's index in the
      // array given to installFakeSerial.
      await choosePort(page, 0);
      await add.click();
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await status(page, 'Connected');
      assert.equal((await readStorage(page)).pairedDeviceId, HC05_ID);
      // Comparing the whole list also proves that one attempt was enough, as a second opening
      // would add an entry.
      assert.deepEqual((await portState(page, 0)).opens, [
        { baudRate: 9600, dataBits: 8, parity: 'none', stopBits: 1 },
      ]);

      await channelCard(page, 'Channel 1').click();
      await channelCard(page, 'Channel 1').getByText('ON', { exact: true }).waitFor();
      // The card alone could show a state that was never sent, so the port's input is checked too:
      // switching channel 1 on sends a single "A".
      assert.deepEqual((await portState(page, 0)).received, ['A']);

      // The kit's CR LF lines, sent in 5-byte chunks, reach the log whole.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      // "Channel One: ON" with its CR LF is 17 bytes, so it takes at least four chunks, which the
      // app must join before it logs the line.
      await page
        .getByText('Channel One: ON', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await page.getByText('Channel Two: OFF', { exact: true }).waitFor();
      await screenshot(page, 'serial-log');

      // The kit goes away: the link is lost.
      await setPortPresent(page, 0, false);
      await status(page, 'Disconnected');
      assert.equal((await portState(page, 0)).isOpen, false);
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      // Announced as disabled without the kit, which Playwright will not click; a user can.
      await channelCard(page, 'Channel 2').click({ force: true });
      // Without a link the tap leads to this dialog and switches nothing.
      await page.getByRole('dialog', { name: 'Connect your device' }).waitFor();

      // After a reload the page gets the granted port again and reconnects to it by itself.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page, PIN);
      await status(page, 'Connected');
      const after = await portState(page, 0);
      assert.equal(after.isOpen, true);
      // The fake's record starts afresh with the reload, so this one entry is the reconnect and
      // not the opening made at pairing.
      assert.equal(after.opens.length, 1);
      await screenshot(page, 'serial-reconnected');
    });
  });

  test('with two adapters of one model, an unplugged kit is never swapped for the other adapter', async (t) => {
    await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
      // Both entries are the same object, so the ports have equal vendor and product ids and
      // nothing in them says which is the kit.
      await installFakeSerial(page, [ADAPTER_PORT, ADAPTER_PORT]);
      await openApp(page);
      await unlock(page, PIN);
      await openPairing(page);
      // Playwright refuses a click that matches two buttons, so this exact name must belong to one
      // adapter only.
      await page
        .getByRole('button', { name: 'USB serial port, USB 1A86:7523', exact: true })
        .click();
      await page.getByRole('heading', { name: 'Channels' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await status(page, 'Connected');

      // Unplugged, the kit's adapter leaves the list and the other one takes its id.
      await setPortPresent(page, 0, false);
      await status(page, 'Disconnected');
      // Refreshing is where a swap could happen: the saved id is in the list again, but on the
      // other adapter.
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      const notice = page.getByText("Choose the kit's serial port again.", { exact: true });
      await notice.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await status(page, 'Disconnected');
      // Stronger than the "Disconnected" status: the other adapter was not even tried.
      assert.deepEqual((await portState(page, 1)).opens, []);
      await screenshot(page, 'serial-choose-port-again');

      // After a reload both are granted again: still no guess.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await unlock(page, PIN);
      await notice.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await status(page, 'Disconnected');
      // The first adapter is present again but stays closed too, as the app cannot tell which of
      // the two is the kit.
      assert.deepEqual((await portState(page, 0)).opens, []);
      assert.deepEqual((await portState(page, 1)).opens, []);

      await page.getByRole('button', { name: 'Choose port' }).click();
      await page
        .getByRole('heading', { name: 'Serial ports' })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    });
  });

  // Each script changes the page before the app's own code runs: the first removes the API, the
  // second keeps it but makes the page report an insecure context. "as const" keeps the entries as
  // pairs, so that "script" has a function type in the loop.
  const without = [
    [
      'a browser without Web Serial',
      () => delete (Navigator.prototype as { serial?: unknown }).serial,
    ],
    [
      'a page that is not a secure context',
      () => Object.defineProperty(window, 'isSecureContext', { value: false }),
    ],
  ] as const;
  for (const [where, script] of without) {
    test(`${where} shows no serial section`, async (t) => {
      await withAppPage(t, { storage: READY_TO_USE }, async (page) => {
        // Init scripts act on later page loads, so this must come before openApp.
        await page.context().addInitScript(script);
        await openApp(page);
        await unlock(page, PIN);
        await page.getByRole('button', { name: 'Connect your device' }).click();
        // count() does not wait. Seeing this row first shows that the list is drawn, so the zeros
        // below mean something.
        await page
          .getByRole('button', { name: /^HC-05, / })
          .waitFor({ timeout: SCREEN_TIMEOUT_MS });
        assert.equal(await page.getByRole('heading', { name: 'Serial ports' }).count(), 0);
        assert.equal(await page.getByRole('button', { name: 'Add a serial port…' }).count(), 0);
        // Without a serial section, the simulated kit's list goes without a heading too.
        assert.equal(await page.getByRole('heading', { name: 'Simulated kit' }).count(), 0);
      });
    });
  }
});
