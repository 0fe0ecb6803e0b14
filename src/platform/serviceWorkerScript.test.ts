/*
 * Runs the text of the service worker script in-process and checks how it installs, activates and
 * answers requests. `worker` evaluates the script with fake globals passed as function parameters,
 * collects the handlers it registers, and returns functions that fire events at them. Caches are
 * plain maps from cache name to URL to response, so tests can inspect or empty them, and the
 * network is a function supplied by each test. The order of calls matters: a test has to run
 * "install" before the version's cache holds anything.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The service worker script itself (web/service-worker.js), run over stand-ins for a worker's
// globals: the cache, the network and the events.

const ORIGIN = 'https://relay.example';
/**
 * The quotes and brackets are part of the text replaced, so the script receives a real string and
 * a real array. Version "v2" is what makes the tests expect a cache name ending in v2.
 */
const SOURCE = readFileSync(path.join(__dirname, '../../web/service-worker.js'), 'utf8')
  .replace("'__KORVEL_VERSION__'", JSON.stringify('v2'))
  .replace("['__KORVEL_PRECACHE__']", JSON.stringify(['/', '/_expo/static/js/web/index-1.js']));

type Handler = (event: {
  request?: Request;
  respondWith?: (response: Promise<Response>) => void;
  waitUntil?: (work: Promise<unknown>) => void;
}) => void;

function worker(network: (request: Request) => Promise<Response>) {
  const handlers = new Map<string, Handler>();
  // Starts with an older version's cache, so that activation has something to delete.
  const stores = new Map<string, Map<string, Response>>([['korvel-relay-v1', new Map()]]);
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        addAll: async (requests: Request[]) => {
          // Stores each answer whatever its status, whereas a browser's addAll rejects on one that
          // is not ok.
          for (const request of requests) store.set(request.url, await network(request));
        },
      };
    },
    match: async (request: Request | string, { cacheName }: { cacheName: string }) => {
      // Entries are keyed by absolute URL, so a bare path such as "/" is resolved first. The
      // second argument is destructured, so the script must name the cache it looks in.
      const url = typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
      // A response body can be read only once; the clone leaves the stored one usable for the next
      // match.
      return stores.get(cacheName)?.get(url)?.clone();
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  // Records skipWaiting and claim in the order they are called, so tests can check the sequence as
  // well as the calls.
  const calls: string[] = [];
  const self = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => void calls.push('skipWaiting'),
    clients: { claim: async () => void calls.push('claim') },
  };
  // A worker resolves relative URLs against its own origin.
  class WorkerRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN) : input, init);
    }
  }
  // The script names its globals bare, as a worker does.
  new Function('self', 'caches', 'fetch', 'Request', SOURCE)(self, caches, network, WorkerRequest);

  const run = async (type: string) => {
    let work: Promise<unknown> = Promise.resolve();
    // Keeps the promise handed to waitUntil, so awaiting `run` means the handler's work is
    // finished, as the browser would wait for it.
    handlers.get(type)!({ waitUntil: (w) => (work = w) });
    await work;
  };
  const fetchEvent = async (
    url: string,
    { mode, ...init }: RequestInit & { mode?: string } = {},
  ) => {
    // Only the browser makes requests of mode "navigate"; one is stood in for here.
    const request = new Request(new URL(url, ORIGIN), init);
    // `mode` is a getter on Request's prototype, so an own property is defined on this one object
    // to shadow it.
    if (mode) Object.defineProperty(request, 'mode', { value: mode });
    // The cast stops TypeScript from narrowing the variable to null, as it does not see the
    // assignment made inside the callback.
    let answer = null as Promise<Response> | null;
    handlers.get('fetch')!({ request, respondWith: (response) => (answer = response) });
    // null means the handler never called respondWith, which leaves the request to the browser.
    return answer ? await answer : null;
  };
  const message = (data: unknown) =>
    (handlers.get('message') as unknown as (event: { data: unknown }) => void)({ data });
  return { stores, run, fetchEvent, message, calls };
}

const page = (text: string, status = 200) => new Response(text, { status });

test('installs every listed file into its version cache, waits, and once active drops older versions and takes the open pages', async () => {
  const { stores, run, calls, message } = worker(async (request) =>
    page(`file ${new URL(request.url).pathname}`),
  );
  await run('install');
  // Installing alone must not skip waiting, or the new version would take over pages still running
  // the old one.
  expect(calls).toEqual([]);
  message({ type: 'something else' });
  expect(calls).toEqual([]);
  // The page's "Reload" lets it take over.
  message({ type: 'skip-waiting' });
  expect(calls).toEqual(['skipWaiting']);
  await run('activate');
  expect(calls).toEqual(['skipWaiting', 'claim']);
  expect([...stores.keys()]).toEqual(['korvel-relay-v2']);
  expect([...stores.get('korvel-relay-v2')!.keys()]).toEqual([
    `${ORIGIN}/`,
    `${ORIGIN}/_expo/static/js/web/index-1.js`,
  ]);
});

describe('page loads and files', () => {
  // The network function reads both variables at each request, so a test can go offline or change
  // the server's answers after installation.
  let online = true;
  let serverAnswers = (request: Request) => page(`network ${new URL(request.url).pathname}`);
  const setup = async () => {
    const sw = worker(async (request) => {
      if (!online) throw new TypeError('Failed to fetch');
      return serverAnswers(request);
    });
    await sw.run('install');
    return sw;
  };
  beforeEach(() => {
    online = true;
    serverAnswers = (request) => page(`network ${new URL(request.url).pathname}`);
  });

  test('offline, any path loads the cached app page, and the files come from the cache', async () => {
    const { fetchEvent } = await setup();
    online = false;
    const loaded = await fetchEvent('/channel/3/edit', { mode: 'navigate' });
    // "network /" is the answer stored for "/" at install, which shows that the path asked for was
    // not looked up itself.
    expect(await loaded!.text()).toBe('network /');
    const script = await fetchEvent('/_expo/static/js/web/index-1.js');
    expect(await script!.text()).toBe('network /_expo/static/js/web/index-1.js');
  });

  test("online too, a page load gets this version's page, never a newer one the host has by now", async () => {
    const { fetchEvent } = await setup();
    // Changed only after setup has filled the cache, so the text of an answer tells whether it
    // came from the cache or the network.
    serverAnswers = (request) => page(`deployed later ${new URL(request.url).pathname}`);
    expect(await (await fetchEvent('/settings', { mode: 'navigate' }))!.text()).toBe('network /');
    const script = await fetchEvent('/_expo/static/js/web/index-1.js');
    expect(await script!.text()).toBe('network /_expo/static/js/web/index-1.js');
    // What the cache lacks comes from the network.
    expect(await (await fetchEvent('/icon-unlisted.png'))!.text()).toBe(
      'deployed later /icon-unlisted.png',
    );
  });

  test('with nothing cached a page load takes the network, its 404 included', async () => {
    const { fetchEvent, stores } = await setup();
    // Empties the cache but leaves it in place, so the lookup finds no entry and the script has to
    // go to the network.
    stores.get('korvel-relay-v2')!.clear();
    serverAnswers = () => page('Not found', 404);
    const loaded = await fetchEvent('/settings', { mode: 'navigate' });
    expect(loaded!.status).toBe(404);
  });

  test('leaves other hosts (the weather service) and anything but GET to the browser', async () => {
    const { fetchEvent } = await setup();
    expect(await fetchEvent('https://api.open-meteo.com/v1/forecast?latitude=1')).toBeNull();
    expect(await fetchEvent('/anything', { method: 'POST', body: 'x' })).toBeNull();
  });
});
