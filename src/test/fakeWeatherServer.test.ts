/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';

import {
  type FakeWeatherServer,
  sessionAgent,
  startFakeWeatherServer,
} from '../../e2e/support/fakeWeatherServer';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * Parses on demand, so a reply whose body is not JSON can still be checked for its status and
   * headers.
   */
  json(): any;
}

// Node's own HTTP client: the test environment puts the app's fetch in place of the global one.
function call(
  url: string,
  {
    method = 'GET',
    body,
    timeoutMs,
    session,
  }: { method?: string; body?: string; timeoutMs?: number; session?: string } = {},
): Promise<Reply> {
  // Resolves for any HTTP status, 4xx and 5xx included; it rejects only when the connection breaks
  // or the timeout strikes.
  return new Promise((resolve, reject) => {
    // Tests for undefined, not for falsiness: an empty session name must still send the header, or
    // the server could not refuse it.
    const headers =
      session === undefined ? {} : { 'User-Agent': `Mozilla/5.0 ${sessionAgent(session)}` };
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: text,
          json: () => JSON.parse(text),
        }),
      );
      // Covers a connection that breaks after the headers have arrived; the request's own handler
      // below covers failures before that.
      res.on('error', reject);
    });
    req.on('error', reject);
    // Node's timeout only signals that the socket was idle and leaves the request open. Destroying
    // it with an error is what makes the promise reject, with 'timed out' as the message.
    if (timeoutMs) req.setTimeout(timeoutMs, () => req.destroy(new Error('timed out')));
    req.end(body);
  });
}

const SEARCH = '/v1/search?name=Berlin&count=1&language=en&format=json';
const FORECAST = '/v1/forecast?latitude=52.52&longitude=13.41&current=temperature_2m&timezone=auto';

let server: FakeWeatherServer;

/**
 * Without a session the control request acts on the server's default state, with one only on that
 * session's.
 */
const control = (name: string, body?: unknown, session?: string) =>
  call(`${server.url}/__control/${name}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    session,
  });

/**
 * Reads one session's log, or the default log when no session is given.
 */
const requestsOf = async (session?: string) =>
  (await call(`${server.url}/__control/requests`, { session })).json();

beforeEach(async () => {
  server = await startFakeWeatherServer();
});

afterEach(async () => {
  await server.close();
});

test('serves both endpoints on loopback with CORS headers', async () => {
  expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  const search = await call(`${server.url}${SEARCH}`);
  expect(search.status).toBe(200);
  expect(search.headers['access-control-allow-origin']).toBe('*');
  expect(search.json().results[0].name).toBe('Berlin');
  const forecast = await call(`${server.url}${FORECAST}`);
  expect(forecast.json().current.temperature_2m).toBe(21.4);
});

test('answers the preflight of a control request', async () => {
  const preflight = await call(`${server.url}/__control/mode`, { method: 'OPTIONS' });
  expect(preflight.status).toBe(204);
  expect(preflight.headers['access-control-allow-methods']).toContain('POST');
});

test('lists the requests it got, and forgets them on reset', async () => {
  await call(`${server.url}${SEARCH}`);
  await call(`${server.url}${FORECAST}`);
  const listed = (await call(`${server.url}/__control/requests`)).json();
  // The exact match also shows that control requests stay out of the log, and that query strings
  // are kept as sent, without the question mark.
  expect(listed).toEqual([
    { path: '/v1/search', query: SEARCH.split('?')[1] },
    { path: '/v1/forecast', query: FORECAST.split('?')[1] },
  ]);
  expect((await control('reset')).status).toBe(200);
  expect((await call(`${server.url}/__control/requests`)).json()).toEqual([]);
});

test('switches one endpoint to a failure mode on demand', async () => {
  expect((await control('mode', { mode: '503', for: 'forecast' })).status).toBe(200);
  // The search endpoint must keep answering while only the forecast fails.
  expect((await call(`${server.url}${SEARCH}`)).status).toBe(200);
  const failed = await call(`${server.url}${FORECAST}`);
  expect(failed.status).toBe(503);
  // A browser hides the status of a cross-origin reply that lacks this header, so failures need it
  // as well.
  expect(failed.headers['access-control-allow-origin']).toBe('*');
});

test('drops the connection in mode drop', async () => {
  await control('mode', { mode: 'drop' });
  // Node words a connection closed before the reply in either way, depending on how the socket
  // ended.
  await expect(call(`${server.url}${SEARCH}`)).rejects.toThrow(/socket hang up|ECONNRESET/);
});

test('holds a request open in mode hang until the client gives up', async () => {
  await control('mode', { mode: 'hang' });
  const request = call(`${server.url}${SEARCH}`, { timeoutMs: 200 });
  // The message comes from the client's own timeout, which proves that the server neither answered
  // nor hung up within the 200 ms.
  await expect(request).rejects.toThrow('timed out');
});

test('changes the current conditions on demand', async () => {
  await control('current', { temperature_2m: -3.5 });
  expect((await call(`${server.url}${FORECAST}`)).json().current.temperature_2m).toBe(-3.5);
});

test.each([
  ['an unknown mode', 'mode', { mode: 'slow' }],
  ['an unknown target', 'mode', { mode: '500', for: 'everything' }],
  ['a value that is not a number', 'current', { temperature_2m: 'warm' }],
])('refuses %s', async (_case, name, body) => {
  expect((await control(name, body)).status).toBe(400);
});

test('closes even with a request held open', async () => {
  await control('mode', { mode: 'hang' });
  // The catch is attached at once because the rejection arrives while the test is still awaiting
  // close(); it turns the error into a value to check later.
  const held = call(`${server.url}${SEARCH}`).catch((error: unknown) => error);
  // Gives the request time to reach the server, so that close() really meets an open one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await server.close();
  expect(await held).toMatchObject({ message: expect.stringMatching(/socket hang up|ECONNRESET/) });
  // Starting on the same port shows that close() released it, and gives afterEach a running server
  // to close.
  server = await startFakeWeatherServer({ port: server.port });
});

describe('sessions', () => {
  test('each session has its own mode, current values and request log', async () => {
    // Each setting goes to one session only: 'a' fails its forecasts, 'b' gets its own
    // temperature, and the default state keeps 21.4.
    await control('mode', { mode: '500', for: 'forecast' }, 'a');
    await control('current', { temperature_2m: -3.5 }, 'b');

    expect((await call(`${server.url}${FORECAST}`, { session: 'a' })).status).toBe(500);
    const b = await call(`${server.url}${FORECAST}`, { session: 'b' });
    expect(b.json().current.temperature_2m).toBe(-3.5);
    await call(`${server.url}${SEARCH}`, { session: 'b' });
    const plain = await call(`${server.url}${FORECAST}`);
    expect(plain.json().current.temperature_2m).toBe(21.4);

    // A request answered with 500 is logged too.
    expect((await requestsOf('a')).map((r: { path: string }) => r.path)).toEqual(['/v1/forecast']);
    expect((await requestsOf('b')).map((r: { path: string }) => r.path)).toEqual([
      '/v1/forecast',
      '/v1/search',
    ]);
    // Of the four weather calls above, only the one without a session belongs here.
    expect(await requestsOf()).toHaveLength(1);
    // The `fake` property exposes the default state, not a sum over the sessions.
    expect(server.fake.requests).toHaveLength(1);
  });

  test('a new session starts on a fake that answers normally', async () => {
    // Set on the default state, so a session that copied it would lose its connection instead of
    // getting 200.
    await control('mode', { mode: 'drop' });
    expect((await call(`${server.url}${SEARCH}`, { session: 'fresh' })).status).toBe(200);
    expect(await requestsOf('never-used')).toEqual([]);
  });

  test('reset in one session leaves the others as they were', async () => {
    await control('mode', { mode: '503' }, 'a');
    await control('mode', { mode: '503' }, 'b');
    await control('reset', {}, 'a');
    // The 200 shows that a reset restores the mode, not just the request log.
    expect((await call(`${server.url}${SEARCH}`, { session: 'a' })).status).toBe(200);
    expect((await call(`${server.url}${SEARCH}`, { session: 'b' })).status).toBe(503);
  });

  test.each([
    ['has a slash', 'a/b'],
    ['has a quote', 'a"b'],
    ['is too long', 'x'.repeat(65)],
    ['is empty', ''],
  ])('refuses a session name that %s', async (_case, session) => {
    const reply = await call(`${server.url}${SEARCH}`, { session });
    expect(reply.status).toBe(400);
    // The reason names the expected marker, so a refusal for some other cause would not pass.
    expect(reply.json().reason).toContain('fake-weather-session/');
  });
});
