// The web app's service worker, written to the export as /sw.js by scripts/service-worker.mjs,
// which puts in the list of the export's files and a version drawn from their contents.
//
// It keeps one cache per version holding every file of the export, fetched when it installs.
// Page loads (any route's path) go to the network first and fall back to the cached app page, so
// a reload offline starts the app; the app's other files come from the cache first. Requests to
// other hosts (the weather service) are left alone: they keep their own rules. A new version
// waits until no page of the old one is open, so a page never mixes the files of two versions.

const VERSION = '__KORVEL_VERSION__';
const PRECACHE = ['__KORVEL_PRECACHE__'];
const CACHE_PREFIX = 'korvel-relay-';
const CACHE = CACHE_PREFIX + VERSION;
const APP_PAGE = '/';
// A page load that gets no answer in this time is served from the cache, as offline.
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
      ),
  );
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
  try {
    const response = await networkWithin(request, NETWORK_TIMEOUT_MS);
    // A host without a fallback for the app's paths answers them 404: the app page stands in.
    return response.ok || !cached ? response : cached;
  } catch (error) {
    if (cached) return cached;
    throw error;
  }
}

async function appFile(request) {
  const cached = await caches.match(request, { cacheName: CACHE });
  return cached || fetch(request);
}
