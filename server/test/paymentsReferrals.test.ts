/*
 * Runs the referral scheme over HTTP against one server shared by the tests, and calls the mailbox
 * function directly. The setup signs in the demo member once and reads that member's referral
 * code. Friends then join with the code, and the member's summary is read back after each step.
 * Points build up as friends join, so the expectations are sums on top of a first reading rather
 * than fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mailbox } from '../payments/referrals.ts';
import { DEMO, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let code: string;

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  code = String((await s.call('GET', '/auth/me', { token: demo })).body.referral_code);
});
after(() => s.close());

async function summary(): Promise<Json> {
  const res = await s.call('GET', '/member/referrals', { token: demo });
  assert.equal(res.status, 200);
  return res.body;
}

/** Signs a friend up with the demo member's code and confirms the address; answers the friend's token. */
async function friendJoins(name: string, email: string): Promise<string> {
  const res = await s.call('POST', '/auth/register', {
    body: { name, email, password: 'friend-pass', consent: true, referral_code: code },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  // The code is looked up by address once the register call has answered, and the token comes from
  // this second answer, not from the registration.
  const verified = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  return String(verified.body.token);
}

describe('referral points', () => {
  it('reads the delivered-to mailbox of an address', () => {
    // The part before the @ is cut at its first plus and the whole is lower-cased, so 'Pal+Again'
    // and 'pal+a+b' both end as 'pal'. Dots stay, so 'first.last' remains a mailbox of its own.
    const cases: [string, string][] = [
      ['pal@example.com', 'pal@example.com'],
      ['Pal+Again@Example.com', 'pal@example.com'],
      ['pal+a+b@example.com', 'pal@example.com'],
      ['first.last@example.com', 'first.last@example.com'],
    ];
    for (const [email, box] of cases) assert.equal(mailbox(email), box, email);
  });

  it('credits once per verified friend, never for the same mailbox again or the member\'s own', async () => {
    const start = await summary();
    assert.deepEqual(Object.keys(start).sort(), ['code', 'friends', 'joined', 'pending', 'points', 'points_per_referral', 'share_message']);
    // The size of a credit is read from the server, so the sums below hold if that figure changes.
    const per = Number(start.points_per_referral);
    const points = () => summary().then((r) => Number(r.points));

    const pal = await friendJoins('Pal', 'pal@example.com');
    assert.equal(await points(), Number(start.points) + per, 'a verified friend');
    await s.signIn('pal@example.com', 'friend-pass');
    assert.equal(await points(), Number(start.points) + per, 'a later sign-in of the friend');

    // The deletion has to succeed, because the first case below registers the same address again.
    assert.equal((await s.call('DELETE', '/auth/me', { token: pal, body: { password: 'friend-pass' } })).status, 200);
    const again: [label: string, name: string, email: string][] = [
      ['the same address after deleting the account', 'Pal Again', 'pal@example.com'],
      ["the friend's address under a tag", 'Pal Tagged', 'pal+2@example.com'],
      ["the member's own address under a tag", 'Meera Again', 'demo+friend@quellora.app'],
    ];
    // These sign-ups go through, as friendJoins checks both answers; what is held back is the
    // credit and the place in the list. The total stays at start + per, so deleting the first
    // friend's account took nothing away either.
    for (const [label, name, email] of again) {
      await friendJoins(name, email);
      assert.equal(await points(), Number(start.points) + per, label);
      const listed = ((await summary()).friends as Json[]).map((f) => f.name);
      assert.ok(!listed.includes(name), `${label} is not listed as a friend`);
    }

    await friendJoins('Buddy', 'buddy@example.com');
    const end = await summary();
    // Two credits on top of the start: one from the friend who has since deleted the account, one
    // from the new friend. The joined count rises by one only, since it follows the accounts that
    // still exist while points are kept.
    assert.equal(end.points, Number(start.points) + 2 * per, 'another real friend still counts');
    assert.equal(end.joined, Number(start.joined) + 1, 'the deleted friend has left the list');
    assert.deepEqual(
      (end.friends as Json[]).map((f) => [f.name, f.joined]),
      [['Buddy', true]],
    );
  });
});
