// Replaces global.fetch for a test: records every request and answers from a scripted table, so the
// code under test runs its real request building and response parsing.
import { API_URL } from '../src/config';

export type RecordedRequest = {
  method: string;
  /** The full URL as sent. */
  url: string;
  /** The URL with API_URL cut off the front (query kept), e.g. "/auth/me". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as handed to fetch (string, FormData or undefined). */
  body: unknown;
  /** The body parsed as JSON when it was a JSON string. */
  json?: unknown;
  /** The signal the request was sent with. */
  signal?: AbortSignal;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: true };

export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

type Route = { method: string; path: string; answers: Answer[]; sticky: boolean };

export type FetchMock = {
  requests: RecordedRequest[];
  /** Answers every matching request with this answer (a later `on` for the same route wins). */
  on(route: string, answer: Answer): FetchMock;
  /** Queues answers for successive matching requests; they are used up before any `on` answer. */
  once(route: string, ...answers: Answer[]): FetchMock;
  /** Requests whose "METHOD /path" (query cut off) equals the route. */
  calls(route: string): RecordedRequest[];
  restore(): void;
};

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function parseRoute(route: string): { method: string; path: string } {
  const [method, ...rest] = route.trim().split(/\s+/);
  return { method: method.toUpperCase(), path: rest.join(' ') };
}

function relativePath(url: string): string {
  return url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
}

function withoutQuery(path: string): string {
  const i = path.indexOf('?');
  return i < 0 ? path : path.slice(0, i);
}

function readHeaders(init: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (typeof (init as Headers).forEach === 'function' && !Array.isArray(init)) {
    (init as Headers).forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
  } else if (Array.isArray(init)) {
    for (const [key, value] of init as [string, string][]) out[key.toLowerCase()] = value;
  } else {
    for (const [key, value] of Object.entries(init as Record<string, string>)) out[key.toLowerCase()] = String(value);
  }
  return out;
}

function makeResponse(reply: Exclude<Reply, { networkError: true }>) {
  const status = reply.status ?? 200;
  const text = reply.text !== undefined ? reply.text : reply.json !== undefined ? JSON.stringify(reply.json) : '';
  const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

export function mockFetch(): FetchMock {
  const original = global.fetch;
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const find = (method: string, path: string): Answer | undefined => {
    const full = path;
    const bare = withoutQuery(path);
    const matches = (r: Route) => r.method === method && (r.path === full || r.path === bare);
    const queued = routes.find((r) => !r.sticky && matches(r) && r.answers.length > 0);
    if (queued) return queued.answers.shift();
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].sticky && matches(routes[i])) return routes[i].answers[0];
    }
    return undefined;
  };

  const fake = async (input: unknown, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
    const method = (init.method ?? 'GET').toUpperCase();
    const request: RecordedRequest = {
      method,
      url,
      path: relativePath(url),
      headers: readHeaders(init.headers),
      body: init.body ?? undefined,
      signal: init.signal ?? undefined,
    };
    if (typeof init.body === 'string') {
      try {
        request.json = JSON.parse(init.body);
      } catch {
        // not JSON; the raw body is still recorded
      }
    }
    requests.push(request);
    const answer = find(method, request.path);
    if (!answer) {
      return makeResponse({ status: 501, json: { message: `fetchMock: no answer for ${method} ${request.path}` } });
    }
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    if ('networkError' in reply) throw new TypeError('Network request failed');
    return makeResponse(reply);
  };

  global.fetch = fake as unknown as typeof fetch;

  const mock: FetchMock = {
    requests,
    on(route, answer) {
      routes.push({ ...parseRoute(route), answers: [answer], sticky: true });
      return mock;
    },
    once(route, ...answers) {
      routes.push({ ...parseRoute(route), answers, sticky: false });
      return mock;
    },
    calls(route) {
      const { method, path } = parseRoute(route);
      return requests.filter((r) => r.method === method && withoutQuery(r.path) === withoutQuery(path));
    },
    restore() {
      global.fetch = original;
    },
  };
  return mock;
}
