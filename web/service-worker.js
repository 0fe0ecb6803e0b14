// The web app's service worker, written to the export as /sw.js by scripts/service-worker.mjs,
// which puts in the list of the export's files and a version drawn from their contents.
//
// It keeps one cache per version holding every file of the export, fetched when it installs.
// A page runs the files of one version: page loads (any route's path) get the app page of this
// worker's version from its cache, and its other files come from that cache too, so an online
// reload after a deploy runs the same version as an offline one. The network is asked only for
// what the cache lacks. Requests to other hosts (the weather service) are left alone: they keep
// their own rules. A new version installs beside the running one and waits: the page offers it
// ("A new version is ready.") and, when the user takes it, tells the worker to take over
// (the "skip-waiting" message) and reloads into it. A page that runs without a worker (a first
// visit, a reload that bypassed it) runs the newest files, and takes the new version at once.

const VERSION = '__KORVEL_VERSION__';
const PRECACHE = ['__KORVEL_PRECACHE__'];
const CACHE_PREFIX = 'korvel-relay-';
const CACHE = CACHE_PREFIX + VERSION;
const APP_PAGE = '/';
// A page load the cache cannot answer waits this long for the network.
const NETWORK_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      // A page that started without a worker runs these very files: it is this version's now.
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skip-waiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(request.mode === 'navigate' ? appPage(request) : appFile(request));
});

function networkWithin(request, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No answer in time')), ms);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function appPage(request) {
  const cached = await caches.match(APP_PAGE, { cacheName: CACHE });
  if (cached) return cached;
  // Not cached (storage cleared under the worker): the network's page, or its 404 for a path.
  return networkWithin(request, NETWORK_TIMEOUT_MS);
}

async function appFile(request) {
  const cached = await caches.match(request, { cacheName: CACHE });
  return cached || fetch(request);
}
