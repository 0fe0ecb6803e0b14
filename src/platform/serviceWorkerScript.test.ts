import { readFileSync } from 'node:fs';
import path from 'node:path';

// The service worker script itself (web/service-worker.js), run over stand-ins for a worker's
// globals: the cache, the network and the events.

const ORIGIN = 'https://relay.example';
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
  const stores = new Map<string, Map<string, Response>>([['korvel-relay-v1', new Map()]]);
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        addAll: async (requests: Request[]) => {
          for (const request of requests) store.set(request.url, await network(request));
        },
      };
    },
    match: async (request: Request | string, { cacheName }: { cacheName: string }) => {
      const url = typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
      return stores.get(cacheName)?.get(url)?.clone();
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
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
    handlers.get(type)!({ waitUntil: (w) => (work = w) });
    await work;
  };
  const fetchEvent = async (
    url: string,
    { mode, ...init }: RequestInit & { mode?: string } = {},
  ) => {
    // Only the browser makes requests of mode "navigate"; one is stood in for here.
    const request = new Request(new URL(url, ORIGIN), init);
    if (mode) Object.defineProperty(request, 'mode', { value: mode });
    let answer = null as Promise<Response> | null;
    handlers.get('fetch')!({ request, respondWith: (response) => (answer = response) });
    return answer ? await answer : null;
  };
  return { stores, run, fetchEvent };
}

const page = (text: string, status = 200) => new Response(text, { status });

test('installs every listed file into its version cache and drops older versions', async () => {
  const { stores, run } = worker(async (request) => page(`file ${new URL(request.url).pathname}`));
  await run('install');
  await run('activate');
  expect([...stores.keys()]).toEqual(['korvel-relay-v2']);
  expect([...stores.get('korvel-relay-v2')!.keys()]).toEqual([
    `${ORIGIN}/`,
    `${ORIGIN}/_expo/static/js/web/index-1.js`,
  ]);
});

describe('page loads and files', () => {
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
    expect(await loaded!.text()).toBe('network /');
    const script = await fetchEvent('/_expo/static/js/web/index-1.js');
    expect(await script!.text()).toBe('network /_expo/static/js/web/index-1.js');
  });

  test('online, a page load takes the network; a host that answers 404 gets the app page', async () => {
    const { fetchEvent } = await setup();
    serverAnswers = (request) => page(`fresh ${new URL(request.url).pathname}`);
    expect(await (await fetchEvent('/settings', { mode: 'navigate' }))!.text()).toBe(
      'fresh /settings',
    );
    serverAnswers = () => page('Not found', 404);
    expect(await (await fetchEvent('/settings', { mode: 'navigate' }))!.text()).toBe('network /');
  });

  test('leaves other hosts (the weather service) and anything but GET to the browser', async () => {
    const { fetchEvent } = await setup();
    expect(await fetchEvent('https://api.open-meteo.com/v1/forecast?latitude=1')).toBeNull();
    expect(await fetchEvent('/anything', { method: 'POST', body: 'x' })).toBeNull();
  });
});
