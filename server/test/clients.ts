// Requests as other machines would send them: from another loopback address (another client),
// with a Host header of their choosing, or with a body written byte for byte.
import http from 'node:http';
import type { Reply, TestServer } from './helpers.ts';

export type RawRequest = {
  /** The client's own address; every 127.x.y.z reaches the server over loopback. */
  from?: string;
  token?: string;
  body?: unknown;
  /** Sent as it stands instead of JSON. */
  raw?: Buffer | string;
  headers?: Record<string, string>;
};

export function callFrom(s: TestServer, method: string, urlPath: string, options: RawRequest = {}): Promise<Reply> {
  const url = new URL(s.base + urlPath);
  const payload =
    options.raw !== undefined ? Buffer.from(options.raw) : options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
  const headers: Record<string, string> = {
    ...(options.raw === undefined ? { 'Content-Type': 'application/json' } : {}),
    ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    ...(payload ? { 'Content-Length': String(payload.length) } : {}),
    ...options.headers,
  };
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, localAddress: options.from, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            body = text ? JSON.parse(text) : {};
          } catch {
            body = { raw: text };
          }
          const replyHeaders = new Headers();
          for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(key, value);
          resolve({ status: res.statusCode ?? 0, body, headers: replyHeaders });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A client of its own: the n-th address after 127.0.0.1. */
export const client = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;
