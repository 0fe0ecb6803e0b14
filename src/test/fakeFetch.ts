import { OpenMeteoFake } from './openMeteoFake';

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** The part of the platform's Response that a client of the service can use. */
export class FakeResponse {
  readonly ok: boolean;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  /** True once the body was read, so a test can tell that an error body was left alone. */
  bodyUsed = false;

  constructor(
    readonly url: string,
    readonly status: number,
    headers: Record<string, string>,
    private readonly body: string,
  ) {
    this.ok = status >= 200 && status <= 299;
    this.statusText = STATUS_TEXT[status] ?? '';
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    this.headers = { get: (name) => lower.get(name.toLowerCase()) ?? null };
  }

  async text(): Promise<string> {
    if (this.bodyUsed) throw new TypeError('Already read');
    this.bodyUsed = true;
    return this.body;
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
}

export interface FakeFetchCall {
  url: string;
  init: RequestInit | undefined;
  /** The response handed back, once there is one. */
  response?: FakeResponse;
}

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('Aborted', 'AbortError');
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * A `fetch` over the fake Open-Meteo service. Answers arrive on a later microtask, or, while
 * `hold()` is on, only when the test releases them, in any order it chooses. Every call honours
 * its abort signal, including a call that hangs.
 */
export class FakeFetch {
  readonly calls: FakeFetchCall[] = [];
  private holding = false;
  private held: { settle: () => void }[] = [];

  constructor(readonly service: OpenMeteoFake = new OpenMeteoFake()) {}

  /** From now on answers wait for `release`. */
  hold(): void {
    this.holding = true;
  }

  get pendingCount(): number {
    return this.held.length;
  }

  /** Lets held answers go: by index among those held (default all, oldest first). */
  release(order?: number[]): void {
    const picked = order ? order.map((i) => this.held[i]) : [...this.held];
    this.held = this.held.filter((entry) => !picked.includes(entry));
    if (!order) this.holding = false;
    for (const entry of picked) entry.settle();
  }

  readonly fetch = (input: string | URL | Request, init?: RequestInit): Promise<FakeResponse> => {
    const url =
      typeof input === 'string'
        ? input
        : input instanceof URL
          ? input.href
          : (input as Request).url;
    const call: FakeFetchCall = { url, init };
    this.calls.push(call);
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(abortError());
    const reply = this.service.handle(url, init?.method ?? 'GET');

    return new Promise<FakeResponse>((resolve, reject) => {
      let done = false;
      const finish = (run: () => void) => {
        if (done) return;
        done = true;
        signal?.removeEventListener('abort', onAbort);
        this.held = this.held.filter((entry) => entry !== holder);
        run();
      };
      const onAbort = () => finish(() => reject(abortError()));
      signal?.addEventListener('abort', onAbort);

      const settle = () => {
        if (reply.kind === 'hang') return;
        if (reply.kind === 'drop') {
          finish(() => reject(new TypeError('Network request failed')));
          return;
        }
        finish(() => {
          call.response = new FakeResponse(url, reply.status, reply.headers, reply.body);
          resolve(call.response);
        });
      };
      const holder = { settle };
      if (this.holding) this.held.push(holder);
      // A promise job, not queueMicrotask, which fake timers would hold back.
      else void Promise.resolve().then(settle);
    });
  };

  /** Puts this fake in place of the global fetch; returns the step that puts the old one back. */
  install(): () => void {
    const previous = globalThis.fetch;
    globalThis.fetch = this.fetch as unknown as typeof fetch;
    return () => {
      globalThis.fetch = previous;
    };
  }
}
