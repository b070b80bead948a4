/*
 * Boots the real application on a loopback port over a throwaway data folder and hands back one
 * object through which tests drive it over HTTP. The clock, the log lines and the sent mails are
 * variables inside startServer; the config's callbacks read or fill them and the returned methods
 * use them. Sign-in and registration go through the HTTP routes themselves and take the one-time
 * code from the captured mails. Whoever starts a server must call close, which also deletes its
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../core/app.ts';
import { makeConfig, type ServerConfig } from '../core/config.ts';
import type { Mail } from '../core/mail.ts';
import { callFrom, client } from './clients.ts';

/**
 * A route that answers a list still arrives under this body type, so callers cast it; an answer
 * that is not JSON comes as { raw: text }.
 */
export type Reply = { status: number; body: Record<string, unknown>; headers: Headers };

export type TestServer = {
  app: FastifyInstance;
  config: ServerConfig;
  base: string;
  dataDir: string;
  logs: string[];
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
  call: (
    method: string,
    urlPath: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<Reply>;
  /** Every e-mail the server sent, oldest first (seen through the config's test-only mail hook). */
  mails: Mail[];
  /** The newest code e-mailed to an address. */
  lastCode: (email: string, purpose?: string) => string;
  mailCount: (email: string) => number;
  signIn: (email: string, password: string) => Promise<string>;
  /**
   * A new confirmed member with no records, signed in; `email` is `{tag}{n}@example.com`. Each
   * signs up from a client address of its own, so the per-client sign-up limit stays out of the way.
   */
  register: (tag: string, details?: { name?: string; password?: string; referral_code?: string }) => Promise<NewMember>;
  /** GET that must answer 200; returns the body. */
  getOk: (urlPath: string, token: string) => Promise<Record<string, unknown>>;
  close: () => Promise<void>;
};

export type NewMember = { email: string; password: string; token: string; id: number };

export const DEMO = { email: 'demo@quellora.app', password: 'demo1234' };
export const DEMO2 = { email: 'asha@quellora.app', password: 'asha1234' };
export const STAFF = { email: 'dietitian@quellora.app', password: 'dietitian1234' };

/**
 * A server on 127.0.0.1 with a fresh data folder. `prepare` runs before listening, so a test
 * can add routes of its own.
 */
export async function startServer(
  overrides: Partial<ServerConfig> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quellora-server-'));
  // The clock stands still between calls to advance, so the dates a test works out match the
  // server's.
  let now = Date.UTC(2025, 0, 15, 4, 30, 0);
  const logs: string[] = [];
  const mails: Mail[] = [];
  // Overrides are spread last: a test that passes its own now, log or mailHook cuts advance, logs
  // or mails off from the server.
  const config = makeConfig({
    dataDir,
    now: () => now,
    log: (line) => logs.push(line),
    mailHook: (mail) => mails.push(mail),
    ...overrides,
  });
  const app = buildServer(config);
  // Fastify takes no new routes once it is listening, so this has to come before listen.
  prepare?.(app);
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  const base = `http://127.0.0.1:${address.port}/api`;

  // Resolves for whatever status comes back, so refusals can be checked too; a token given here
  // replaces an Authorization header from options.
  const call: TestServer['call'] = async (method, urlPath, options = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(base + urlPath, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: Record<string, unknown> = {};
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = { raw: text };
    }
    return { status: res.status, body, headers: res.headers };
  };

  const lastCode: TestServer['lastCode'] = (email, purpose) => {
    // Searches from the newest mail back; without a purpose, a code of any kind matches.
    const mail = mails.findLast((m) => m.to === email && m.code && (!purpose || m.purpose === purpose));
    assert.ok(mail?.code, `no code was e-mailed to ${email}`);
    return mail.code;
  };

  const mailCount = (email: string) => mails.filter((m) => m.to === email).length;

  const signIn: TestServer['signIn'] = async (email, password) => {
    const login = await call('POST', '/auth/login', { body: { email, password } });
    // Login may answer with a token at once; otherwise it names the purpose of a mailed code,
    // which is exchanged for the token below.
    if (typeof login.body.token === 'string') return login.body.token;
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const verify = await call('POST', '/auth/verify-otp', {
      body: { email, purpose: login.body.purpose, code: lastCode(email, String(login.body.purpose)) },
    });
    assert.equal(verify.status, 200, JSON.stringify(verify.body));
    assert.equal(typeof verify.body.token, 'string');
    return verify.body.token as string;
  };

  let registered = 0;
  const register: TestServer['register'] = async (tag, details = {}) => {
    registered += 1;
    const email = `${tag}${registered}@example.com`;
    const password = details.password ?? 'fresh-pass-1';
    const body = { name: details.name ?? 'Fresh Member', email, password, consent: true, referral_code: details.referral_code };
    // The server constant is assigned further down, which works because register runs after
    // startServer has returned.
    const reg = await callFrom(server, 'POST', '/auth/register', { body, from: client(1000 + registered) });
    assert.equal(reg.status, 200, JSON.stringify(reg.body));
    const res = await call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: lastCode(email) } });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const token = String(res.body.token);
    const me = await call('GET', '/auth/me', { token });
    return { email, password, token, id: Number(me.body.id) };
  };

  const getOk: TestServer['getOk'] = async (urlPath, token) => {
    const res = await call('GET', urlPath, { token });
    assert.equal(res.status, 200, `${urlPath}: ${JSON.stringify(res.body)}`);
    return res.body;
  };

  const server: TestServer = {
    app,
    config,
    base,
    dataDir,
    logs,
    mails,
    advance: (ms) => {
      now += ms;
    },
    call,
    lastCode,
    mailCount,
    signIn,
    register,
    getOk,
    close: async () => {
      // The app closes first so that it no longer has the folder's files open when they are
      // deleted.
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A wrong six-digit code for a given right one. */
export function otherCode(code: string): string {
  // Wraps at the top and keeps leading zeros: 999999 gives 000000 and 000041 gives 000042.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

export const MINUTE = 60 * 1000;
