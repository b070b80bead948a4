// What an outsider on the network or a page in the member's browser may try: a token kept after
// sign-out, odd values on the development routes, a rebinding host name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';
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
