// The coaching server for the bench, in this process: development mode on a throw-away data folder,
// bound to 127.0.0.1, with members made and filled straight in its SQLite database, and a switch
// that holds chosen requests back to show what a screen does while the server is slow.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../server/core/app.ts';
import { issueToken } from '../server/auth/store.ts';
import { makeConfig } from '../server/core/config.ts';
import { transaction } from '../server/core/db.ts';
import { localDateTime } from '../server/core/days.ts';

export type BenchApi = {
  url: string;
  /** Bearer token of the seeded demo member (a plan, meals and activities for today). */
  demoToken: () => string;
  /** A new member with nothing recorded, and its token. */
  member: (tag: string) => { id: number; token: string };
  /** Holds every request whose "METHOD /path" matches back by `ms` before it is handled (0: none). */
  delay: (match: RegExp | null, ms?: number) => void;
  chatMessages: (memberId: number, n: number) => void;
  notifications: (memberId: number, n: number) => void;
  weights: (memberId: number, days: number) => void;
  foodLogs: (memberId: number, n: number) => void;
  close: () => Promise<void>;
};

const DAY_MS = 24 * 60 * 60 * 1000;

export async function startBenchApi(webOrigins: string[], port = 0): Promise<BenchApi> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quellora-bench-'));
  const config = makeConfig({ dataDir, dev: true, webOrigins, log: () => {} });
  const app: FastifyInstance = buildServer(config);
  let held: { match: RegExp; ms: number } | null = null;
  // A plain callback: while nothing is held it must not add a promise to every request the
  // throughput figures measure (the production server has no such hook).
  app.addHook('onRequest', (request, _reply, done) => {
    if (!held || request.method === 'OPTIONS' || !held.match.test(`${request.method} ${request.url.split('?')[0]}`)) {
      done();
      return;
    }
    sleep(held.ms).then(() => done(), done);
  });
  await app.listen({ port, host: '127.0.0.1' });
  const bound = (app.server.address() as AddressInfo).port;
  const { db } = app.ctx;
  const now = () => config.now();

  let serial = 0;
  const member = (tag: string) => {
    serial += 1;
    const at = localDateTime(now());
    const result = db
      .prepare(
        `INSERT INTO users (name, email, role, password_hash, verified_at, consent_at, created_at)
         VALUES (?, ?, 'member', 'x', ?, ?, ?)`,
      )
      .run(`Bench ${tag}`, `bench.${tag}.${serial}@example.com`, at, at, at);
    const id = Number(result.lastInsertRowid);
    return { id, token: issueToken(app.ctx, id) };
  };

  const demoId = () => {
    const row = db.prepare('SELECT id FROM users WHERE email = ?').get(config.demo.email) as { id: number } | undefined;
    if (!row) throw new Error('the demo member was not seeded');
    return row.id;
  };

  return {
    url: `http://127.0.0.1:${bound}/api`,
    demoToken: () => issueToken(app.ctx, demoId()),
    member,
    delay: (match, ms = 0) => {
      held = match && ms > 0 ? { match, ms } : null;
    },
    // Oldest first, one about every five hours, alternating senders, the newest one now.
    chatMessages: (memberId, n) => {
      const insert = db.prepare('INSERT INTO chat_messages (member_id, sender, message, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
      transaction(db, () => {
        for (let i = 0; i < n; i += 1) {
          const at = localDateTime(now() - (n - 1 - i) * 5 * 3600_000);
          const text = i === n - 1 ? lastChatText(n) : `Message ${i + 1} of ${n}: how did lunch go today?`;
          insert.run(memberId, i % 2 === 0 ? 'staff' : 'member', text, at, at);
        }
      });
    },
    // Newest is "Notice N"; half of them unread.
    notifications: (memberId, n) => {
      const insert = db.prepare('INSERT INTO notifications (user_id, type, title, body, link, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
      transaction(db, () => {
        for (let i = 1; i <= n; i += 1) {
          const at = localDateTime(now() - (n - i) * 3600_000);
          insert.run(memberId, 'general', noticeTitle(i), 'Drink a glass of water before each meal.', '', at, i % 2 ? null : at);
        }
      });
    },
    // One weight a day up to today, drifting down with a wobble.
    weights: (memberId, days) => {
      const insert = db.prepare('INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, ?, ?)');
      transaction(db, () => {
        for (let i = 0; i < days; i += 1) {
          const at = now() - (days - 1 - i) * DAY_MS;
          const kg = Math.round((92 - (i * 14) / days + Math.sin(i / 3) * 0.6) * 10) / 10;
          insert.run(memberId, localDateTime(at).slice(0, 10), kg, localDateTime(at));
        }
      });
    },
    // Two meals a day going back from today.
    foodLogs: (memberId, n) => {
      const insert = db.prepare('INSERT INTO food_logs (user_id, log_date, meal_type, items, created_at) VALUES (?, ?, ?, ?, ?)');
      const items = JSON.stringify([{ name: 'Roti', portion: '2 pieces', confidence: 'high', calories: 240, protein_g: 8, carbs_g: 44, fat_g: 4 }]);
      transaction(db, () => {
        for (let i = 0; i < n; i += 1) {
          const at = localDateTime(now() - Math.floor(i / 2) * DAY_MS - (i % 2) * 6 * 3600_000);
          insert.run(memberId, at.slice(0, 10), i % 2 ? 'lunch' : 'dinner', items, at);
        }
      });
    },
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const lastChatText = (n: number) => `Newest of ${n} messages`;
export const noticeTitle = (i: number) => `Notice ${i}`;
