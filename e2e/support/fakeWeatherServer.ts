// The fake Open-Meteo service on loopback, for browser tests. Both origins of the app point here.
//
// Every browser context of the tests gets a fake of its own: newAppPage (support/browser.ts) gives
// each context a session name, carried at the end of its User-Agent as `fake-weather-session/<name>`,
// and the server keeps one fake per session, each with its own mode, current values and request
// log, so that test files running side by side cannot disturb each other. A new context starts on
// a fresh fake; there is nothing to reset. From a test, steer the fake of a page with
// setWeatherMode(page, mode, target), setWeatherCurrent(page, values) and weatherRequests(page).
// The User-Agent rather than a header of our own: the browser sends it on every request anyway,
// so the app's requests stay simple ones, with no CORS preflight that a real service would not
// see (a preflight leaves a kept-alive connection behind, and a request dropped on one is retried
// by the browser). A request that names no session reaches the server's own fake (`server.fake`),
// which the dev server and the benchmarks use.
//
// The control endpoints act on the fake of the session named in the same way:
//   POST /__control/mode      {"mode": "500", "for": "forecast"}   ("for" defaults to "both")
//   POST /__control/current   {"temperature_2m": -3.5, "weather_code": 71}
//   GET  /__control/requests  [{"path": "/v1/forecast", "query": "latitude=…"}]
//   POST /__control/reset
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';

import {
  CORS_HEADERS,
  type CurrentValues,
  FAKE_MODES,
  isFakeMode,
  isFakeTarget,
  OpenMeteoFake,
} from '../../src/test/openMeteoFake';

export interface FakeWeatherServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  port: number;
  /** The fake that answers requests naming no session, for callers in the same process. */
  fake: OpenMeteoFake;
  close(): Promise<void>;
}

const CONTROL = '/__control/';
const MAX_CONTROL_BODY = 64 * 1024;

const SESSION_PRODUCT = 'fake-weather-session';
const SESSION_IN_AGENT = new RegExp(`(?:^|\\s)${SESSION_PRODUCT}/(\\S*)`);
const SESSION_NAME = /^[\w.-]{1,64}$/;

/** The User-Agent product that names a session, for the end of a User-Agent. */
export function sessionAgent(name: string): string {
  return `${SESSION_PRODUCT}/${name}`;
}
// Far more than one run of the browser tests opens; past it the oldest sessions are forgotten.
const MAX_SESSIONS = 2_000;

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_CONTROL_BODY) {
        reject(new Error('Control body too large'));
        req.destroy();
      }
    });
    req.on('end', () => {
      try {
        resolve(text ? JSON.parse(text) : {});
      } catch {
        reject(new Error('Control body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function handleControl(fake: OpenMeteoFake, req: IncomingMessage, res: ServerResponse) {
  const name = (req.url ?? '').split('?')[0].slice(CONTROL.length);
  if (name === 'requests' && req.method === 'GET') {
    sendJson(
      res,
      200,
      fake.requests.map(({ path, query }) => ({ path, query })),
    );
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: true, reason: 'Control endpoints take POST (requests: GET)' });
    return;
  }
  let body: unknown;
  try {
    body = await readJson(req);
  } catch (error) {
    sendJson(res, 400, { error: true, reason: (error as Error).message });
    return;
  }
  if (name === 'reset') {
    fake.reset();
    sendJson(res, 200, { ok: true });
  } else if (name === 'mode') {
    const mode = isRecord(body) ? body.mode : undefined;
    const target = isRecord(body) && body.for !== undefined ? body.for : 'both';
    if (!isFakeMode(mode) || !isFakeTarget(target)) {
      sendJson(res, 400, {
        error: true,
        reason: `mode must be one of ${FAKE_MODES.join(', ')}; for one of geocoding, forecast, both`,
      });
      return;
    }
    fake.setMode(mode, target);
    sendJson(res, 200, { ok: true, mode, for: target });
  } else if (name === 'current') {
    const valid =
      isRecord(body) &&
      Object.values(body).every((v) => v === null || (typeof v === 'number' && isFinite(v)));
    if (!valid) {
      sendJson(res, 400, { error: true, reason: 'current takes numbers or null by variable' });
      return;
    }
    fake.setCurrent(body as CurrentValues);
    sendJson(res, 200, { ok: true });
  } else {
    sendJson(res, 404, { error: true, reason: `No control endpoint ${name}` });
  }
}

/** Starts the fake on 127.0.0.1, on the given port or a free one. */
export function startFakeWeatherServer({
  port = 0,
}: { port?: number } = {}): Promise<FakeWeatherServer> {
  const fake = new OpenMeteoFake();
  const sessions = new Map<string, OpenMeteoFake>();
  const sockets = new Set<Socket>();

  const fakeOf = (req: IncomingMessage): OpenMeteoFake | null => {
    const named = SESSION_IN_AGENT.exec(req.headers['user-agent'] ?? '');
    if (!named) return fake;
    const name = named[1];
    if (!SESSION_NAME.test(name)) return null;
    let own = sessions.get(name);
    if (!own) {
      if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
      own = new OpenMeteoFake();
      sessions.set(name, own);
    }
    return own;
  };

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const method = req.method ?? 'GET';
    const session = method === 'OPTIONS' ? fake : fakeOf(req);
    if (!session) {
      sendJson(res, 400, {
        error: true,
        reason: `${SESSION_PRODUCT}/ takes a name of ${SESSION_NAME}`,
      });
      return;
    }
    if (url.startsWith(CONTROL) && method !== 'OPTIONS') {
      handleControl(session, req, res).catch((error: unknown) => {
        sendJson(res, 500, { error: true, reason: String(error) });
      });
      return;
    }
    const reply = session.handle(url, method);
    if (reply.kind === 'hang') return; // held open until the client gives up or close() runs
    if (reply.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, { ...reply.headers, 'Cache-Control': 'no-store' });
    res.end(reply.body);
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actualPort}`,
        port: actualPort,
        fake,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
