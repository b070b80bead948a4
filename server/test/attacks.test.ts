// What an outsider on the network or a page in the member's browser may try: a token kept after
// sign-out, odd values on the development routes, a rebinding host name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { callFrom } from './clients.ts';
import { DEMO, startServer, type TestServer } from './helpers.ts';
import { fetchFile, png, sendForm } from './uploadsHelpers.ts';

describe('signing out', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('ends the session on the server: the same token then gets 401, by header and by token URL', async () => {
    const m = await s.register('leaver');
    const other = await s.signIn(m.email, m.password);
    const photo = await sendForm(s, 'POST', '/tracking/photos', m.token, { pose: 'front' }, { bytes: png(3), type: 'image/png' });
    assert.equal(photo.status, 200, JSON.stringify(photo.body));
    const photoUrl = `/tracking/photo/${photo.body.id}`;
    assert.equal((await fetchFile(s, photoUrl, m.token)).status, 200);

    const out = await s.call('POST', '/auth/logout', { token: m.token });
    assert.deepEqual([out.status, out.body.message], [200, 'You are logged out.']);

    for (const route of ['/auth/me', '/tracking/photos', '/chat/unread-count']) {
      const res = await s.call('GET', route, { token: m.token });
      assert.deepEqual([res.status, res.body.message], [401, 'Your session has ended. Please log in again.'], route);
    }
    assert.equal((await fetchFile(s, photoUrl, m.token)).status, 401);
    assert.equal((await s.call('POST', '/auth/logout', { token: m.token })).status, 401);
    // Only the session that signed out ends.
    assert.equal((await fetchFile(s, photoUrl, other)).status, 200);
  });
});

describe('development routes', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ dev: true });
  });
  after(() => s.close());

  it('check a meeting link as the stored column does: an odd link answers 400', async () => {
    const { db } = s.app.ctx;
    const { id } = db
      .prepare(
        `SELECT a.id FROM appointments a JOIN users u ON u.id = a.member_id
         WHERE u.email = ? AND a.status IN ('requested', 'confirmed') ORDER BY a.id`,
      )
      .get(DEMO.email) as { id: number };
    const cases: [link: string, status: number][] = [
      ['https:x', 400],
      ['http:\\\\host', 400],
      ['https:/one-slash.example', 400],
      ['javascript:alert(1)', 400],
      ['HTTPS://meet.example/abc', 200],
      ['https://meet.example/abc', 200],
    ];
    for (const [link, status] of cases) {
      const res = await s.call('POST', `/dev/appointments/${id}/confirm`, { body: { email: DEMO.email, meeting_link: link } });
      assert.equal(res.status, status, `${link}: ${JSON.stringify(res.body)}`);
      if (status === 400) assert.equal(res.body.message, 'The meeting link must be a web address (https://...).');
    }
    const stored = db.prepare('SELECT meeting_link FROM appointments WHERE id = ?').get(id) as { meeting_link: string };
    assert.equal(stored.meeting_link, 'https://meet.example/abc');
  });

  it('answer only loopback host names, whatever the port', async () => {
    const port = new URL(s.base).port;
    const cases: [host: string, status: number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      ['localhost', 200],
      ['LOCALHOST:80', 200],
      ['rebind.attacker.example', 404],
      [`rebind.attacker.example:${port}`, 404],
      ['127.0.0.1.nip.io', 404],
      ['localhost.attacker.example', 404],
      ['10.0.0.5', 404],
    ];
    const routes: [method: string, path: string, body?: unknown][] = [
      ['GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`],
      ['POST', '/dev/chat/staff-message', { email: DEMO.email, message: 'Hello.' }],
    ];
    for (const [method, route, body] of routes) {
      for (const [host, status] of cases) {
        const res = await callFrom(s, method, route, { body, headers: { Host: host } });
        assert.equal(res.status, status, `${method} ${route} with Host ${host}`);
        if (status === 404) assert.equal(res.body.message, 'Not found.');
      }
    }
  });
});
