import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { caller, signedInByUrl } from '../auth/store.ts';
import { userFilesDir } from '../core/db.ts';
import { localDateTime } from '../core/days.ts';
import { DEMO, DEMO2, MINUTE, STAFF, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let demoToken: string;
let ashaToken: string;

before(async () => {
  // A stand-in for the routes that are opened as token URLs (pictures, PDFs). Development mode, so
  // the outbox table holds the account's mail and its deletion can be seen to take it along.
  s = await startServer({ dev: true }, (app) => {
    app.get('/api/test/by-url', signedInByUrl, async (request) => ({ id: caller(request).id }));
  });
  demoToken = await s.signIn(DEMO.email, DEMO.password);
  ashaToken = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

async function newMember(email: string, password = 'member-pass') {
  await s.call('POST', '/auth/register', { body: { name: 'Temp Member', email, password, consent: true } });
  const res = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
  return { token: String(res.body.token), id: Number((res.body.user as Record<string, unknown>).id) };
}

describe('tokens', () => {
  const signedInRoutes: [string, string][] = [
    ['GET', '/auth/me'],
    ['PUT', '/auth/me'],
    ['DELETE', '/auth/me'],
    ['POST', '/auth/change-password'],
    ['GET', '/chat/unread-count'],
  ];
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer x8Qm2Zr9vL0pWc3YtB7nK1sD5fH4jG6aE2uR0iO9yT8' }],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  for (const [method, route] of signedInRoutes) {
    it(`${method} ${route} answers 401 with a message for a missing or unknown token`, async () => {
      for (const [, headers] of badHeaders) {
        const res = await s.call(method, route, { headers, body: method === 'GET' ? undefined : {} });
        assert.equal(res.status, 401);
        assert.equal(typeof res.body.message, 'string');
      }
    });
  }

  it('takes ?token= only on routes that opt in', async () => {
    const demoId = Number((await s.call('GET', '/auth/me', { token: demoToken })).body.id);
    const cases: [string, Record<string, string>, number][] = [
      [`/test/by-url?token=${encodeURIComponent(demoToken)}`, {}, 200],
      ['/test/by-url', { Authorization: `Bearer ${demoToken}` }, 200],
      ['/test/by-url?token=', {}, 401],
      ['/test/by-url?token=not-a-token', {}, 401],
      [`/auth/me?token=${encodeURIComponent(demoToken)}`, {}, 401],
      [`/chat/unread-count?token=${encodeURIComponent(demoToken)}`, {}, 401],
    ];
    for (const [route, headers, status] of cases) {
      const res = await s.call('GET', route, { headers });
      assert.equal(res.status, status, route);
      if (status === 200) assert.equal(res.body.id, demoId);
    }
  });
});

describe('one member never reaches another', () => {
  it('answers /auth/me and the unread count from the caller only', async () => {
    const demo = await s.call('GET', '/auth/me', { token: demoToken });
    const asha = await s.call('GET', '/auth/me', { token: ashaToken });
    assert.equal(demo.body.email, DEMO.email);
    assert.equal(asha.body.email, DEMO2.email);
    assert.equal(demo.body.password_hash, undefined);

    const db = s.app.ctx.db;
    db.prepare("INSERT INTO chat_messages (member_id, sender, message, created_at) VALUES (?, 'staff', 'Hi', ?)").run(
      asha.body.id as number,
      localDateTime(s.config.now()),
    );
    assert.deepEqual((await s.call('GET', '/chat/unread-count', { token: demoToken })).body, { count: 2 });
    assert.deepEqual((await s.call('GET', '/chat/unread-count', { token: ashaToken })).body, { count: 1 });
    // The member's own messages and the ones already read do not count.
    db.prepare("INSERT INTO chat_messages (member_id, sender, message, created_at) VALUES (?, 'member', 'Hello', ?)").run(
      asha.body.id as number,
      localDateTime(s.config.now()),
    );
    db.prepare("UPDATE chat_messages SET read_at = created_at WHERE member_id = ? AND sender = 'staff'").run(
      asha.body.id as number,
    );
    assert.deepEqual((await s.call('GET', '/chat/unread-count', { token: ashaToken })).body, { count: 0 });
    assert.deepEqual((await s.call('GET', '/chat/unread-count', { token: demoToken })).body, { count: 2 });
  });

  it('PUT /auth/me changes the caller only, whatever ids or roles the body names', async () => {
    const asha = (await s.call('GET', '/auth/me', { token: ashaToken })).body;
    const res = await s.call('PUT', '/auth/me', {
      token: demoToken,
      body: { id: asha.id, email: asha.email, role: 'dietitian', name: 'Meera N', mobile: '9000000001' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.email, DEMO.email);
    assert.equal(res.body.role, 'member');
    assert.equal(res.body.name, 'Meera N');
    assert.deepEqual((await s.call('GET', '/auth/me', { token: ashaToken })).body, asha);
  });
});

describe('PUT /auth/me', () => {
  it('saves trimmed details and answers the user record', async () => {
    const res = await s.call('PUT', '/auth/me', { token: ashaToken, body: { name: '  Asha M ', mobile: ' 98 1234 5678 ' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.name, 'Asha M');
    assert.equal(res.body.mobile, '98 1234 5678');
    assert.equal(res.body.password_hash, undefined);
    const me = await s.call('GET', '/auth/me', { token: ashaToken });
    assert.deepEqual(me.body, res.body);
  });

  const refusals: [string, Record<string, unknown>][] = [
    ['an empty name', { name: '   ', mobile: '' }],
    ['a name that is not text', { name: ['Asha'], mobile: '' }],
    ['a mobile that is not text', { name: 'Asha', mobile: 98123 }],
    ['an over-long name', { name: 'A'.repeat(101), mobile: '' }],
    ['an over-long mobile', { name: 'Asha', mobile: '9'.repeat(21) }],
  ];
  for (const [label, body] of refusals) {
    it(`refuses ${label} and keeps the record`, async () => {
      const before = (await s.call('GET', '/auth/me', { token: ashaToken })).body;
      const res = await s.call('PUT', '/auth/me', { token: ashaToken, body });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
      assert.deepEqual((await s.call('GET', '/auth/me', { token: ashaToken })).body, before);
    });
  }
});

describe('POST /auth/change-password', () => {
  it('checks the current password with a 400 that keeps the member signed in', async () => {
    const { token } = await newMember('changer@example.com', 'first-pass');
    const wrong = await s.call('POST', '/auth/change-password', {
      token,
      body: { old_password: 'not-it', new_password: 'second-pass' },
    });
    assert.equal(wrong.status, 400);
    assert.match(String(wrong.body.message), /current password/);
    const short = await s.call('POST', '/auth/change-password', {
      token,
      body: { old_password: 'first-pass', new_password: '12345' },
    });
    assert.equal(short.status, 400);
    assert.equal((await s.call('GET', '/auth/me', { token })).status, 200);
  });

  it('changes the password and signs out other devices, not this one', async () => {
    const email = 'mover@example.com';
    const { token } = await newMember(email, 'first-pass');
    s.advance(MINUTE);
    const otherDevice = await s.signIn(email, 'first-pass');
    const res = await s.call('POST', '/auth/change-password', {
      token,
      body: { old_password: 'first-pass', new_password: 'second-pass' },
    });
    assert.equal(res.status, 200);
    assert.equal((await s.call('GET', '/auth/me', { token })).status, 200);
    assert.equal((await s.call('GET', '/auth/me', { token: otherDevice })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'first-pass' } })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'second-pass' } })).status, 200);
  });
});

describe('DELETE /auth/me', () => {
  it('lets every table that points at an account go with it', () => {
    const db = s.app.ctx.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const links = tables.flatMap(({ name }) =>
      (db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; from: string; on_delete: string }[])
        .filter((fk) => fk.table === 'users')
        .map((fk) => ({ table: name, column: fk.from, onDelete: fk.on_delete })),
    );
    assert.ok(links.length > 0);
    for (const link of links) {
      assert.ok(['CASCADE', 'SET NULL'].includes(link.onDelete), `${link.table}.${link.column} keeps rows of a deleted account`);
    }
  });

  it('needs the right password and answers 400 so the app stays signed in', async () => {
    const { token } = await newMember('keeper@example.com');
    for (const body of [{}, { password: '' }, { password: 'wrong-pass' }]) {
      const res = await s.call('DELETE', '/auth/me', { token, body });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await s.call('GET', '/auth/me', { token })).status, 200);
  });

  it('removes the records, files and tokens of the account and nothing of anyone else', async () => {
    const email = 'leaver@example.com';
    const demoMe = (await s.call('GET', '/auth/me', { token: demoToken })).body;
    // Signed up with the demo member's code, so a referral row links the two.
    await s.call('POST', '/auth/register', {
      body: { name: 'Leaver', email, password: 'leave-pass', consent: true, referral_code: demoMe.referral_code },
    });
    const verified = await s.call('POST', '/auth/verify-otp', {
      body: { email, purpose: 'register', code: s.lastCode(email) },
    });
    const token = String(verified.body.token);
    const id = Number((verified.body.user as Record<string, unknown>).id);
    s.advance(MINUTE);
    const second = await s.signIn(email, 'leave-pass');
    await s.call('POST', '/auth/forgot-password', { body: { email } });

    const db = s.app.ctx.db;
    const staffId = (db.prepare('SELECT id FROM users WHERE email = ?').get(STAFF.email) as { id: number }).id;
    db.prepare(
      "INSERT INTO chat_messages (member_id, sender, staff_id, message, created_at) VALUES (?, 'staff', ?, 'Hi', '2025-01-15 10:00:00')",
    ).run(id, staffId);
    const files = userFilesDir(s.dataDir, id);
    await fs.mkdir(path.join(files, 'reports'), { recursive: true });
    await fs.writeFile(path.join(files, 'reports', 'scan.pdf'), 'pdf');
    const demoFiles = userFilesDir(s.dataDir, Number(demoMe.id));
    await fs.mkdir(demoFiles, { recursive: true });
    await fs.writeFile(path.join(demoFiles, 'keep.jpg'), 'jpg');

    const owned: [string, string][] = [
      ['users', 'id'],
      ['sessions', 'user_id'],
      ['otp_codes', 'user_id'],
      ['outbox', 'user_id'],
      ['referrals', 'referred_id'],
      ['chat_messages', 'member_id'],
    ];
    const count = (table: string, column: string, value: number) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(value) as { n: number }).n;
    for (const [table, column] of owned) assert.ok(count(table, column, id) > 0, `fixture has no ${table} row`);
    const demoUnread = (await s.call('GET', '/chat/unread-count', { token: demoToken })).body;

    const res = await s.call('DELETE', '/auth/me', { token, body: { password: 'leave-pass' } });
    assert.equal(res.status, 200);

    for (const [table, column] of owned) assert.equal(count(table, column, id), 0, `${table} still holds the account`);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM code_throttle WHERE email = ?').get(email) as { n: number }).n, 0);
    await assert.rejects(fs.access(files));
    await fs.access(path.join(demoFiles, 'keep.jpg'));

    for (const t of [token, second]) assert.equal((await s.call('GET', '/auth/me', { token: t })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'leave-pass' } })).status, 401);
    assert.equal((await s.call('GET', '/auth/me', { token: demoToken })).status, 200);
    assert.deepEqual((await s.call('GET', '/chat/unread-count', { token: demoToken })).body, demoUnread);
    assert.equal(count('users', 'id', staffId), 1);

    // The address is free again.
    const again = await s.call('POST', '/auth/register', {
      body: { name: 'Back Again', email, password: 'new-pass', consent: true },
    });
    assert.equal(again.status, 200);
  });
});
