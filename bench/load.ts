// `npm run bench:load`: 200 members at once against the real server on loopback for 30 s. Each
// member is one keep-alive connection that asks, in turn and as fast as answers come, for the chat's
// unread count, the notifications' unread count and the dashboard, as the app does on every focus
// and poll. The server runs in a worker thread (so the load generator does not share its event
// loop) on a throw-away data folder; the members are written straight into its database with a
// session each, a copy of the demo member's records, and no password that could sign in.
// Prints p50, p99 and errors per endpoint; exits 1 if any p99 is over 1000 ms or any request failed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { issueToken } from '../server/auth/store.ts';
import { buildServer } from '../server/core/app.ts';
import { makeConfig } from '../server/core/config.ts';
import type { AppContext } from '../server/core/context.ts';
import { transaction, type Db } from '../server/core/db.ts';
import { localDateTime } from '../server/core/days.ts';

const MEMBERS = 200;
const SECONDS = 30;
const P99_LIMIT_MS = 1000;
// The whole run, setup included, ends by this time whatever happens.
const DEADLINE_MS = (SECONDS + 90) * 1000;

const ENDPOINTS = [
  { label: 'GET /api/chat/unread-count', path: '/api/chat/unread-count' },
  { label: 'GET /api/notifications/unread-count', path: '/api/notifications/unread-count' },
  { label: 'GET /api/member/dashboard', path: '/api/member/dashboard' },
] as const;

// ---- the server's side (worker thread) -----------------------------------------------------

type Ready = { port: number; tokens: string[] };

/** The columns of a table, in order; names come from the schema, never from input. */
function columns(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[])
    .filter((c) => !(c.name === 'id' && c.pk === 1))
    .map((c) => c.name);
}

/** Copies the rows `where` picks, with some columns replaced by SQL expressions (parameters :new, :old). */
function copyRows(db: Db, table: string, where: string, replace: Record<string, string>, params: Record<string, number>): void {
  const cols = columns(db, table);
  const values = cols.map((c) => replace[c] ?? c);
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE ${where}`).run(params);
}

// Tables holding one member's records by user_id or member_id, copied as they stand.
const MEMBER_TABLES: [table: string, column: string][] = [
  ['chat_messages', 'member_id'],
  ['care_team', 'member_id'],
  ['notifications', 'user_id'],
  ['health_profiles', 'user_id'],
  ['member_goals', 'user_id'],
  ['weight_logs', 'user_id'],
  ['daily_habits', 'user_id'],
  ['member_programs', 'user_id'],
  ['member_program_choices', 'user_id'],
  ['group_members', 'user_id'],
  ['disabled_features', 'user_id'],
  ['walks', 'user_id'],
  ['diary_entries', 'user_id'],
  ['body_measurements', 'user_id'],
];

/** Members that look like the demo member to the endpoints under load, each with a live session. */
function createMembers(ctx: AppContext, count: number): string[] {
  const { db, config } = ctx;
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(config.demo.email) as { id: number } | undefined;
  if (!demo) throw new Error('the demo member was not seeded');
  const at = localDateTime(config.now());
  return transaction(db, () => {
    const ids: number[] = [];
    for (let i = 1; i <= count; i += 1) {
      // "!" is no password hash, so these accounts can never sign in.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, email, role, password_hash, verified_at, consent_at, created_at)
           VALUES (?, ?, 'member', '!', ?, ?, ?)`,
        )
        .run(`Load Member ${i}`, `load-${i}@load.invalid`, at, at, at);
      const id = Number(lastInsertRowid);
      ids.push(id);
      const params = { new: id, old: demo.id };
      for (const [table, column] of MEMBER_TABLES) copyRows(db, table, `${column} = :old`, { [column]: ':new' }, params);
      copyRows(db, 'member_packages', 'user_id = :old', { user_id: ':new', payment_id: 'NULL' }, params);
      // The member's own plan, with its meals and activities, and the ticks on them.
      const plans = db.prepare("SELECT id FROM plans WHERE type = 'member' AND member_id = ?").all(demo.id) as { id: number }[];
      for (const plan of plans) {
        copyRows(db, 'plans', 'id = :plan', { member_id: ':new' }, { new: id, plan: plan.id });
        const copy = Number((db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id);
        const ps = { new: id, old: demo.id, plan: plan.id, copy };
        copyRows(db, 'plan_meals', 'plan_id = :plan', { plan_id: ':copy' }, { plan: plan.id, copy });
        copyRows(db, 'plan_activities', 'plan_id = :plan', { plan_id: ':copy' }, { plan: plan.id, copy });
        copyRows(db, 'plan_special_days', 'plan_id = :plan', { plan_id: ':copy' }, { plan: plan.id, copy });
        db.prepare(
          `INSERT INTO meal_completions (user_id, meal_id, log_date, completed_at)
           SELECT :new, n.id, c.log_date, c.completed_at FROM meal_completions c
           JOIN plan_meals o ON o.id = c.meal_id AND o.plan_id = :plan
           JOIN plan_meals n ON n.plan_id = :copy AND n.position = o.position
           WHERE c.user_id = :old`,
        ).run(ps);
        db.prepare(
          `INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at)
           SELECT :new, n.id, c.log_date, c.completed_at FROM activity_completions c
           JOIN plan_activities o ON o.id = c.plan_activity_id AND o.plan_id = :plan
           JOIN plan_activities n ON n.plan_id = :copy AND n.position = o.position
           WHERE c.user_id = :old`,
        ).run(ps);
      }
    }
    return ids.map((id) => issueToken(ctx, id));
  });
}

async function serve(dataDir: string): Promise<void> {
  const app = buildServer(makeConfig({ dataDir, log: () => {} }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('the server has no port');
  const tokens = createMembers(app.ctx, MEMBERS);
  parentPort!.on('message', (message) => {
    if (message === 'stop') void app.close().then(() => process.exit(0));
  });
  parentPort!.postMessage({ port: address.port, tokens } satisfies Ready);
}

// ---- the members' side (main thread) -------------------------------------------------------

type Histogram = { p50: number; p99: number };
type Result = { errors: number; timeouts: number; non2xx: number; latency: Histogram; duration: number };
type Client = { setRequests: (requests: unknown[]) => void };
type Instance = {
  on(event: 'response', listener: (client: Client, status: number, bytes: number, ms: number) => void): void;
  on(event: 'reqError', listener: (error: Error) => void): void;
  stop: () => void;
};
type Autocannon = (options: Record<string, unknown>, done: (err: Error | null, result: Result) => void) => Instance;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

type Tally = { times: number[]; failed: number; statuses: Map<number, number> };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}

function startServerWorker(dataDir: string): Promise<{ worker: Worker; ready: Ready }> {
  const worker = new Worker(new URL(import.meta.url), { workerData: { dataDir } });
  return new Promise((resolve, reject) => {
    worker.once('message', (ready: Ready) => resolve({ worker, ready }));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the server stopped before it was ready (exit ${code})`)));
  });
}

async function main(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellora-load-'));
  const deadline = setTimeout(() => {
    console.error(`The load test did not finish within ${DEADLINE_MS / 1000} s.`);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();
  let worker: Worker | undefined;
  try {
    console.log(`Starting the server and ${MEMBERS} members...`);
    const started = await startServerWorker(dataDir);
    worker = started.worker;
    const { port, tokens } = started.ready;

    // One member's answers first: the load is only worth measuring if they are real ones.
    const sample = await Promise.all(
      ENDPOINTS.map(async (e) => {
        const res = await fetch(`http://127.0.0.1:${port}${e.path}`, { headers: { authorization: `Bearer ${tokens[0]}` } });
        if (res.status !== 200) throw new Error(`${e.label} answered ${res.status} before the load`);
        return (await res.json()) as Record<string, unknown>;
      }),
    );
    const [chat, inbox, home] = sample;
    const size = (v: unknown) => (Array.isArray(v) ? v.length : 0);
    console.log(
      `A member's answers: ${String(chat.count)} unread messages, ${String(inbox.count)} unread notifications, a dashboard ` +
        `with ${size(home.meals)} meals, ${size(home.yoga) + size(home.exercise)} activities, a ${String(home.streak)}-day streak.`,
    );

    const tallies = ENDPOINTS.map((): Tally => ({ times: [], failed: 0, statuses: new Map() }));
    // autocannon calls a request's onResponse and then emits the client's response event, one right
    // after the other, so the endpoint named by the first is the one the second times.
    let answered = -1;
    let next = 0;
    let connectionErrors = 0;
    const requests = (token: string) =>
      ENDPOINTS.map((e, i) => ({
        method: 'GET',
        path: e.path,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        onResponse: () => {
          answered = i;
        },
      }));

    console.log(`${MEMBERS} members, each asking for ${ENDPOINTS.length} endpoints in turn, for ${SECONDS} s on 127.0.0.1:${port}`);
    const result = await new Promise<Result>((resolve, reject) => {
      const instance = autocannon(
        {
          url: `http://127.0.0.1:${port}`,
          connections: MEMBERS,
          duration: SECONDS,
          timeout: 10,
          requests: requests(tokens[0]),
          setupClient: (client: Client) => {
            client.setRequests(requests(tokens[next % tokens.length]));
            next += 1;
          },
        },
        (err, res) => (err ? reject(err) : resolve(res)),
      );
      instance.on('response', (_client, status, _bytes, ms) => {
        const tally = tallies[answered];
        if (!tally) return;
        tally.times.push(ms);
        tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
        if (status < 200 || status >= 300) tally.failed += 1;
        answered = -1;
      });
      instance.on('reqError', () => {
        connectionErrors += 1;
      });
    });

    const rows = [['endpoint', 'requests', 'p50 ms', 'p99 ms', 'max ms', 'errors']];
    let failed = connectionErrors + result.errors + result.timeouts > 0;
    ENDPOINTS.forEach((e, i) => {
      const { times, failed: errors, statuses } = tallies[i];
      const sorted = [...times].sort((a, b) => a - b);
      const p99 = percentile(sorted, 99);
      if (errors > 0 || !(p99 <= P99_LIMIT_MS) || times.length === 0) failed = true;
      const others = [...statuses].filter(([s]) => s < 200 || s >= 300).map(([s, n]) => `${n}×${s}`);
      rows.push([
        e.label,
        String(times.length),
        percentile(sorted, 50).toFixed(1),
        p99.toFixed(1),
        (sorted.at(-1) ?? NaN).toFixed(1),
        others.length ? `${errors} (${others.join(', ')})` : String(errors),
      ]);
    });
    console.log('');
    printTable(rows);
    const total = tallies.reduce((n, t) => n + t.times.length, 0);
    console.log('');
    console.log(
      `${total} answers in ${result.duration.toFixed(1)} s (${Math.round(total / result.duration)} a second); ` +
        `connection errors ${result.errors}, timeouts ${result.timeouts}.`,
    );
    console.log(failed ? `FAILED: an error, or a p99 over ${P99_LIMIT_MS} ms.` : `OK: no errors, every p99 under ${P99_LIMIT_MS} ms.`);
    return failed ? 1 : 0;
  } finally {
    if (worker) {
      const exited = new Promise((resolve) => worker!.once('exit', resolve));
      worker.postMessage('stop');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000).unref())]);
      await worker.terminate();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(deadline);
  }
}

if (isMainThread) {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
} else {
  await serve((workerData as { dataDir: string }).dataDir);
}
