// A page served over plain http from a LAN address is no secure context: the browser offers no
// crypto.subtle there. The PIN still has to be created and entered, with the same digest text.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { type Page } from 'playwright-core';

import { appUrl, closeBrowser, openApp, readStorage, withAppPage } from './support/browser';
import { expectFirstScreen } from './support/routes';
import { enterPin, SCREEN_TIMEOUT_MS, unlock } from './support/steps';
import { STORED_PROFILE, storedPin, storedReadyToUse } from './support/storedState';

const PIN = '4826';

after(closeBrowser);

/** Before any script of the page runs: no crypto.subtle, and a page that is no secure context. */
async function withoutSubtleCrypto(page: Page): Promise<void> {
  // As text: the test runner's compiler would wrap functions in helpers the page does not have.
  await page.addInitScript({
    content: `
      Object.defineProperty(Crypto.prototype, 'subtle', { get() { return undefined; } });
      Object.defineProperty(window, 'isSecureContext', { get() { return false; } });
    `,
  });
}

/** The app's script files the page fetched, by path. */
function scriptsFetched(page: Page): Set<string> {
  // The set is returned empty and fills as requests are made, so the listener has to be attached
  // before the page opens. Only paths are kept: a script fetched twice counts once.
  const paths = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) paths.add(pathname);
  });
  return paths;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

describe('a page without crypto.subtle', () => {
  test('creates a PIN, asks for it after a reload, and stores the digest the platform would', async (t) => {
    await withAppPage(t, { storage: STORED_PROFILE }, async (page) => {
      // An init script affects only documents loaded after it is added, so this has to precede
      // openApp. It runs again on the reload below, which keeps crypto.subtle away there too.
      await withoutSubtleCrypto(page);
      await openApp(page);
      // Confirms that the override took hold; otherwise the rest of the test would pass on the
      // platform's own digest.
      assert.equal(await page.evaluate(() => typeof crypto.subtle), 'undefined');
      await heading(page, 'Create PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await heading(page, 'Confirm PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await expectFirstScreen(page, 'MainTabs');
      assert.equal(await page.getByText('Could not save PIN. Try again.').count(), 0);

      const { pinHash, pinSalt } = await readStorage(page);
      // 32 hex digits, which is a salt of 16 bytes.
      assert.match(pinSalt ?? '', /^[0-9a-f]{32}$/);
      // The salt is not known in advance, so the expected digest is worked out in the test from
      // the salt the page stored. Equal texts mean that a PIN created here also opens where
      // crypto.subtle exists.
      assert.equal(pinHash, storedPin(PIN, pinSalt).pinHash, 'the SHA-256 the platform gives');

      await page.reload({ waitUntil: 'domcontentloaded' });
      await heading(page, 'Enter PIN').waitFor({ timeout: SCREEN_TIMEOUT_MS });
      // A wrong PIN first, to show that the digest is really compared and does not let any entry
      // through.
      await enterPin(page, '0000');
      await page
        .getByText('Incorrect PIN. Try again.', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await enterPin(page, PIN);
      await expectFirstScreen(page, 'MainTabs');
    });
  });

  // The other direction: the stored digest was made outside the page, and the page's own code has
  // to arrive at the same text.
  test('opens with a PIN stored where crypto.subtle made the digest', async (t) => {
    await withAppPage(t, { storage: storedReadyToUse(PIN) }, async (page) => {
      await withoutSubtleCrypto(page);
      await openApp(page);
      await unlock(page, PIN);
    });
  });

  test('fetches the digest code as a chunk of its own, which other pages never fetch', async (t) => {
    const fetchedBy = async (strip: boolean) => {
      // Assigned inside the callback and returned after it, once the unlock has succeeded. By then
      // the PIN has been checked, so the scripts needed for that have been requested.
      let scripts = new Set<string>();
      await withAppPage(t, { storage: storedReadyToUse(PIN) }, async (page) => {
        if (strip) await withoutSubtleCrypto(page);
        scripts = scriptsFetched(page);
        await openApp(page);
        await unlock(page, PIN);
      });
      return scripts;
    };
    const secure = await fetchedBy(false);
    const insecure = await fetchedBy(true);
    // If the secure page fetched a and b and the other one a, b and c, this leaves c. The reverse
    // comparison below has to come out empty.
    const extra = [...insecure].filter((script) => !secure.has(script));
    assert.equal(extra.length, 1, `one more chunk without crypto.subtle: ${extra.join(', ')}`);
    assert.deepEqual(
      [...secure].filter((script) => !insecure.has(script)),
      [],
      'nothing else differs',
    );

    const html = await (await fetch(appUrl())).text();
    // The first group of the pattern holds the src value, so the list contains the scripts that
    // the HTML itself names.
    const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(entry.length > 0, 'the page names its entry script');
    assert.ok(!entry.includes(extra[0]), 'the digest chunk is not the entry chunk');
    const chunk = await (await fetch(appUrl() + extra[0])).text();
    // Makes sure that the extra chunk is the one with the digest, not some other script that
    // happened to load.
    assert.match(chunk, /sha256/i);
    for (const script of entry) {
      // Resolving against the app's address works for a src given as a path and for one given in
      // full.
      const text = await (await fetch(new URL(script, appUrl()).href)).text();
      assert.ok(!text.includes('_primeRoots'), `${script} carries none of the digest code`);
    }
  });
});
