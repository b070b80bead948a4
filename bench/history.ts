// The server's reads against a member's history: members with a quarter of, once and four times a
// heavy member's records (3,650 days of weight, 2,000 messages, 1,000 food logs), written straight
// into SQLite, and the time each read takes for each of them. Then the unread count's requests per
// second beside a bare Fastify route on the same machine, both driven by autocannon in a separate
// process so that the load does not share the server's event loop.
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { nodeModule } from '../scripts/lib/proc.ts';
import type { BenchApi } from './api.ts';
import { median } from './page.ts';

export const HEAVY = { weightDays: 3650, messages: 2000, foodLogs: 1000 };
export const SCALES = [0.25, 1, 4] as const;
export const HISTORY_READS = [
  { name: 'dashboard', path: '/member/dashboard' },
  { name: 'chat thread', path: '/chat' },
  { name: 'insights "all"', path: '/member/insights?range=all' },
] as const;

const SAMPLES = 40;
const LOAD_SECONDS = 4;
const CONNECTIONS = 50;

export type HistoryFigures = {
  /** Median ms per read (rows) and scale (columns). */
  ms: number[][];
  unreadRps: number;
  bareRps: number;
};

async function timeRead(url: string, token: string): Promise<number> {
  const get = async () => {
    const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    await res.arrayBuffer();
  };
  // Warm the prepared statements and the page cache first.
  for (let i = 0; i < 3; i += 1) await get();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const start = performance.now();
    await get();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Requests per second autocannon gets from `url` (a child process, so it has a CPU of its own). */
function requestsPerSecond(url: string, token?: string): Promise<number> {
  const args = [nodeModule('autocannon', 'autocannon.js'), '-c', String(CONNECTIONS), '-d', String(LOAD_SECONDS), '-j'];
  if (token) args.push('-H', `authorization=Bearer ${token}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('close', () => {
      try {
        const result = JSON.parse(out) as { requests: { average: number }; non2xx: number; errors: number };
        if (result.non2xx || result.errors) reject(new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`));
        else resolve(result.requests.average);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

export async function measureHistory(api: BenchApi): Promise<HistoryFigures> {
  const members = SCALES.map((scale, i) => {
    const m = api.member(`history${i}`);
    api.weights(m.id, Math.round(HEAVY.weightDays * scale));
    api.chatMessages(m.id, Math.round(HEAVY.messages * scale));
    api.foodLogs(m.id, Math.round(HEAVY.foodLogs * scale));
    return m;
  });
  const ms: number[][] = [];
  for (const read of HISTORY_READS) {
    const row: number[] = [];
    for (const m of members) row.push(await timeRead(`${api.url}${read.path}`, m.token));
    ms.push(row);
  }

  const bare = Fastify();
  bare.get('/bare', async () => ({ count: 0 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    const barePort = (bare.server.address() as AddressInfo).port;
    const bareRps = await requestsPerSecond(`http://127.0.0.1:${barePort}/bare`);
    const unreadRps = await requestsPerSecond(`${api.url}/chat/unread-count`, members[1].token);
    return { ms, unreadRps, bareRps };
  } finally {
    await bare.close();
  }
}
