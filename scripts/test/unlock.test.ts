/*
 * Runs the unlock script as a child process on the data folder of a test server that is still up,
 * then checks through sign-in calls who is let back in. One server, started before the tests, is
 * shared. The first test depends on its order: lock two accounts, run the script without
 * permission, run it with permission, and read the sign-in status after each step. The second
 * calls demoAddresses directly with made-up environments.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO, startServer, type TestServer } from '../../server/test/helpers.ts';
import { ROOT } from '../lib/proc.ts';
import { demoAddresses } from '../unlock.ts';

let s: TestServer;
before(async () => {
  s = await startServer({ dev: true });
});
after(() => s.close());

const login = (email: string, password: string) => s.call('POST', '/auth/login', { body: { email, password } });

async function lockOut(email: string): Promise<void> {
  // Five failures use up the tries; the sixth call is the one that must answer 429.
  for (let i = 0; i < 5; i++) await login(email, 'wrong-password');
  const locked = await login(email, 'wrong-password');
  assert.equal(locked.status, 429, `${email} is locked`);
}

/**
 * The environment is built from PATH and the given values alone, so a DATA_DIR, DEMO_EMAIL or
 * QUELLORA_DEV set in the developer's shell can't change the outcome.
 */
const run = (env: Record<string, string>) =>
  spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'unlock.ts')], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });

describe('./dev.sh unlock', () => {
  test('lets the demo member sign in again with the data kept, and leaves other accounts locked', async () => {
    const other = await s.register('locked');
    await lockOut(DEMO.email);
    await lockOut(other.email);
    assert.equal((await login(DEMO.email, DEMO.password)).status, 429, 'even the right password waits');

    const refused = run({ DATA_DIR: s.dataDir });
    assert.equal(refused.status, 2, 'a folder other than the development one needs QUELLORA_DEV=1');
    assert.equal((await login(DEMO.email, DEMO.password)).status, 429);

    const done = run({ DATA_DIR: s.dataDir, QUELLORA_DEV: '1' });
    assert.equal(done.status, 0, done.stderr);
    assert.match(done.stdout, /^unlock: cleared [1-9]\d* sign-in limit row\(s\) for demo@quellora\.app, /);
    const back = await login(DEMO.email, DEMO.password);
    assert.equal(back.status, 200, JSON.stringify(back.body));
    assert.equal((await login(other.email, other.password)).status, 429, 'not a demo account: still locked');
    assert.ok(await s.signIn(DEMO.email, DEMO.password), 'the demo account and its data are still there');
  });

  test('takes the addresses the development server is started with', () => {
    assert.deepEqual(demoAddresses({}), ['demo@quellora.app', 'asha@quellora.app', 'dietitian@quellora.app']);
    // Addresses are trimmed and lowercased, because unlock compares them with lowercased stored
    // values.
    assert.deepEqual(demoAddresses({ DEMO_EMAIL: ' Me@Example.com ' })[0], 'me@example.com');
  });
});
