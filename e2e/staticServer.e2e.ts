/*
 * Runs the static server against small sites written to temporary folders and checks its answers
 * over real HTTP. The first suite covers the default mode, where app routes fall back to the index
 * page, along with content types, compression, caching and allowed methods. The second turns the
 * fallback off and expects folder indexes, the site's own 404 page and slash redirects. Each suite
 * builds its files before starting its server, and closes the server before deleting them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type StaticServer, startStaticServer } from './support/staticServer';

describe('the static server of the web export', () => {
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'e2e-static-'));
    // The served root is a subfolder, so that secret.txt can sit right beside it: present on disk
    // and one level up, but not part of the site.
    const root = path.join(dir, 'site');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      path.join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'),
      'console.log(2)',
    );
    writeFileSync(path.join(root, 'logo.png'), 'png');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the site');
    server = await startStaticServer({ root });
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last path matches no file and still gets the index page with status 200. Bodies are
  // compared by their start, so a prefix is enough there.
  const served = [
    { path: '/', type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' },
    { path: '/_expo/entry.js', type: 'text/javascript; charset=utf-8', body: 'console.log(1)' },
    { path: '/logo.png', type: 'image/png', body: 'png' },
    // App routes load the app, which then shows the route.
    { path: '/settings/about', type: 'text/html; charset=utf-8', body: '<!doctype html>' },
  ];
  for (const { path: urlPath, type, body } of served) {
    test(`serves ${urlPath} as ${type}`, async () => {
      const response = await fetch(server.url + urlPath);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      assert.ok((await response.text()).startsWith(body));
    });
  }

  // Like /settings/about, this path names no file, but the page fallback must not cover it: a
  // browser would otherwise receive HTML where it asked for a script.
  test('answers a missing asset with 404, not the app page', async () => {
    const response = await fetch(`${server.url}/_expo/missing.js`);
    assert.equal(response.status, 404);
  });

  // An encoded slash is not a separator to the URL parser, so fetch leaves "..%2f" in place
  // instead of resolving it, and the server has to deal with it.
  for (const attempt of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    test(`never serves a file outside the site for ${attempt}`, async () => {
      const response = await fetch(server.url + attempt);
      // Only the body is compared, because either an error or the app page would be an acceptable
      // answer.
      assert.notEqual(await response.text(), 'outside the site');
    });
  }

  // A null encoding stands for an absent header, which is what headers.get returns, and makes the
  // test title read "as is".
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ];
  for (const { accept, encoding } of encodings) {
    test(`sends text as ${encoding ?? 'is'} for Accept-Encoding: ${accept}`, async () => {
      const response = await fetch(`${server.url}/_expo/entry.js`, {
        headers: { 'Accept-Encoding': accept },
      });
      assert.equal(response.headers.get('content-encoding'), encoding);
      // Expected even for the uncompressed answer: a cache must know that the response depends on
      // Accept-Encoding, or it could hand a br copy to a client that takes only gzip.
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      // fetch decompresses the body itself, so the same text must come back for every encoding.
      assert.equal(await response.text(), 'console.log(1)');
    });
  }

  test('never compresses images', async () => {
    const response = await fetch(`${server.url}/logo.png`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    assert.equal(response.headers.get('content-encoding'), null);
  });

  // The page keeps its address when its content changes, so no-cache makes browsers revalidate it
  // before reuse. A bundle has a hash in its name and may be kept for 31536000 seconds, which is
  // 365 days.
  test('lets browsers keep the hashed bundles but checks the page each time', async () => {
    const page = await fetch(`${server.url}/`);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const bundle = await fetch(`${server.url}/_expo/static/js/web/index-0123456789abcdef.js`);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  test('takes only GET and HEAD', async () => {
    const response = await fetch(`${server.url}/`, { method: 'POST', body: 'x' });
    assert.equal(response.status, 405);
  });
});

describe('the static server without the single-page fallback', () => {
  let dir: string;
  let plain: StaticServer;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'e2e-plain-'));
    mkdirSync(path.join(dir, 'settings'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), 'root page');
    writeFileSync(path.join(dir, 'settings', 'index.html'), 'settings page');
    writeFileSync(path.join(dir, '404.html'), 'not found page');
    // With the fallback off, /about no longer gets the index page as an app route would in the
    // suite above; it gets 404.html with status 404.
    plain = await startStaticServer({ root: dir, fallback: false });
  });

  after(async () => {
    await plain.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const answers = [
    { path: '/', status: 200, body: 'root page' },
    { path: '/settings/', status: 200, body: 'settings page' },
    { path: '/about', status: 404, body: 'not found page' },
    { path: '/_expo/missing.js', status: 404, body: 'not found page' },
  ];
  for (const { path: urlPath, status, body } of answers) {
    test(`answers ${urlPath} with ${status} and its own file only`, async () => {
      const response = await fetch(plain.url + urlPath);
      assert.equal(response.status, status);
      assert.equal(await response.text(), body);
    });
  }

  test('sends a folder asked for without its slash to the folder, as file hosts do', async () => {
    // Without manual redirects fetch would follow the 301 to /settings/ and report that page's
    // 200, hiding the status and location under test.
    const response = await fetch(`${plain.url}/settings`, { redirect: 'manual' });
    assert.equal(response.status, 301);
    assert.equal(response.headers.get('location'), '/settings/');
  });
});
