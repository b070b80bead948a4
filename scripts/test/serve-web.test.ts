/*
 * Runs the static server on a real loopback port over a small temporary export and checks its
 * answers through raw HTTP requests. The before hook builds the folder and starts the server that
 * the tests share, and the after hook removes both. The tests cover normal addresses, paths that
 * try to leave the export, request methods and the listening address.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startStaticServer, type StaticServer } from '../serve-web.ts';

/**
 * Written only to a file outside the export, so finding it in a response body proves that the
 * server left its root.
 */
const SECRET = 'outside-the-export';

/**
 * Resolves for any status, so tests can assert on 404 and 405; only a connection error rejects.
 */
function get(url: string, rawPath: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  // http.request sends the path as given, so "../" reaches the server unnormalised.
  return new Promise((resolve, reject) => {
    const req = http.request(url + rawPath, { method }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serve-web', () => {
  let dir: string;
  let server: StaticServer;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    // The export is a subfolder of dir, which puts secret.txt exactly one ".." above the root.
    const root = path.join(dir, 'web');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'secret.txt'), SECRET);
    // This link's own path lies inside the export, so only the realpath check in fileAt() can
    // refuse it.
    symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'linked.txt'));
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    // The server stops before its folder is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves files with their content type and the app for every other address', async () => {
    const cases: [string, number, RegExp, RegExp][] = [
      ['/', 200, /^text\/html/, /id="root"/],
      ['/_expo/app.js', 200, /^text\/javascript/, /console\.log/],
      ['/report/12', 200, /^text\/html/, /id="root"/],
      ['/login?email=a%40b.c', 200, /^text\/html/, /id="root"/],
      ['/_expo/missing.js', 404, /^text\/plain/, /Not found/],
    ];
    for (const [address, status, type, body] of cases) {
      const res = await get(server.url, address);
      assert.equal(res.status, status, address);
      assert.match(res.type, type, address);
      assert.match(res.body, body, address);
    }
  });

  test('never serves a file outside the export folder', async () => {
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/_expo/../../secret.txt',
      '/linked.txt',
      '/secret.txt%00.js',
      '/%E0%A4%A',
    ];
    for (const address of attempts) {
      const res = await get(server.url, address);
      // Only the body is checked because the refusals differ: '/../secret.txt' normalises to a
      // missing file and gets 404, while '/..%5csecret.txt' gets 400.
      assert.ok(!res.body.includes(SECRET), `${address} leaked the file (status ${res.status})`);
    }
  });

  test('answers only reads', async () => {
    assert.equal((await get(server.url, '/', 'POST')).status, 405);
    assert.equal((await get(server.url, '/', 'HEAD')).status, 200);
  });

  test('listens on loopback only', async () => {
    // dir itself has no index.html, so matching /loopback/ also shows that the host is checked
    // before the folder.
    await assert.rejects(startStaticServer({ root: dir, host: '0.0.0.0' }), /loopback/);
  });
});
