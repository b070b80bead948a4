import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { configFromEnv } from '../core/config.ts';
import { listeningOrigin } from '../payments/store.ts';
import { DEMO, startServer, type TestServer } from './helpers.ts';
import { checkout, get, packageId, post, SECRET, statusOf } from './paymentsHelpers.ts';

let s: TestServer;
let demo: string;

before(async () => {
  s = await startServer({ paymentSecret: SECRET });
  demo = await s.signIn(DEMO.email, DEMO.password);
});
after(() => s.close());

function directives(csp: string | null): Map<string, string> {
  return new Map(
    (csp ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('hosted checkout page', () => {
  it('escapes what it shows and carries a policy of its own that allows no script', async () => {
    const db = s.app.ctx.db;
    const name = `<script>alert("x")</script> & 'Gold'`;
    const id = Number(db.prepare('INSERT INTO packages (name, price, duration_days) VALUES (?, 10.125, 30)').run(name).lastInsertRowid);
    const order = await checkout(s, demo, { package_id: id });
    // The page is named by a random token, not by the payment's number.
    assert.match(order.url, /\/gateway\/checkout\/[\w-]{43}$/);
    assert.ok(!order.url.endsWith(`/${order.id}`));

    const { res, html } = await get(order.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.ok(!html.includes('<script'), 'no script element, the name included');
    assert.ok(html.includes('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Gold&#39;'));
    assert.ok(html.includes('₹10.125'));

    const csp = directives(res.headers.get('content-security-policy'));
    assert.equal(csp.get('default-src'), "'none'");
    assert.equal(csp.get('form-action'), "'self'");
    assert.equal(csp.get('frame-ancestors'), "'none'");
    assert.equal(csp.has('script-src'), false);
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
    assert.equal(csp.get('style-src'), `'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    assert.equal((html.match(/<form method="post" action="[\w-]{43}\/(pay|cancel)">/g) ?? []).length, 2);
    db.prepare('UPDATE packages SET on_sale = 0 WHERE id = ?').run(id);
  });

  it('answers an unknown order with a page that says so', async () => {
    const { res, html } = await get(`${s.base.replace(/\/api$/, '')}/gateway/checkout/${'A'.repeat(43)}`);
    assert.equal(res.status, 404);
    assert.match(html, /This checkout link is not valid/);
    assert.equal((await post(`${s.base.replace(/\/api$/, '')}/gateway/checkout/${'A'.repeat(43)}/pay`)).status, 404);
  });

  it("refuses Pay and Cancel posted from another site's page", async () => {
    const order = await checkout(s, demo, { package_id: packageId(s, 'Silver 1 month') });
    for (const action of ['pay', 'cancel']) {
      const res = await post(`${order.url}/${action}`, { 'Sec-Fetch-Site': 'cross-site' });
      assert.equal(res.status, 403, action);
      assert.equal(res.headers.get('location'), null, action);
    }
    assert.equal(await statusOf(s, demo, order.id), 'created');
  });
});

describe('checkout address', () => {
  it("is built from the listening address, whatever the request's Host header says", async () => {
    const port = new URL(s.base).port;
    const body = JSON.stringify({ package_id: packageId(s, 'Silver 1 month') });
    const url = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/payments/checkout',
          headers: { Host: 'evil.example', Authorization: `Bearer ${demo}`, 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(String(JSON.parse(text).url)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    assert.ok(url.startsWith(`http://127.0.0.1:${port}/gateway/checkout/`), url);
  });

  it('uses PUBLIC_URL when it is set', async () => {
    const other = await startServer({ paymentSecret: SECRET, publicUrl: 'https://pay.quellora.example' });
    try {
      const token = await other.signIn(DEMO.email, DEMO.password);
      const order = await checkout(other, token, { package_id: packageId(other, 'Silver 1 month') });
      assert.match(order.url, /^https:\/\/pay\.quellora\.example\/gateway\/checkout\/[\w-]{43}$/);
    } finally {
      await other.close();
    }
  });

  it('names the listening socket, with an any-address socket reached on loopback', () => {
    const cases: [address: Parameters<typeof listeningOrigin>[0], origin: string | undefined][] = [
      [{ address: '127.0.0.1', family: 'IPv4', port: 4000 }, 'http://127.0.0.1:4000'],
      [{ address: '0.0.0.0', family: 'IPv4', port: 4000 }, 'http://127.0.0.1:4000'],
      [{ address: '::', family: 'IPv6', port: 4001 }, 'http://[::1]:4001'],
      [{ address: '192.168.1.20', family: 'IPv4', port: 80 }, 'http://192.168.1.20:80'],
      ['/tmp/socket', undefined],
      [null, undefined],
    ];
    for (const [address, origin] of cases) assert.equal(listeningOrigin(address), origin, JSON.stringify(address));
  });
});

describe('payment settings', () => {
  it('reads PUBLIC_URL and PAYMENT_SECRET, refusing a weak key and an address that is not plain http(s)', () => {
    const good = configFromEnv({ PUBLIC_URL: ' https://pay.quellora.example/ ', PAYMENT_SECRET: SECRET }).config;
    assert.equal(good.publicUrl, 'https://pay.quellora.example');
    assert.equal(good.paymentSecret, SECRET);
    const none = configFromEnv({}).config;
    assert.equal(none.publicUrl, undefined);
    assert.equal(none.paymentSecret, undefined, 'no built-in key');

    const refused: [env: Record<string, string>, message: RegExp][] = [
      [{ PAYMENT_SECRET: 'short-secret' }, /PAYMENT_SECRET must be at least 32 characters/],
      [{ PUBLIC_URL: 'ftp://pay.example' }, /PUBLIC_URL must be an http or https address/],
      [{ PUBLIC_URL: 'javascript:alert(1)' }, /PUBLIC_URL/],
      [{ PUBLIC_URL: 'https://pay.example/?next=x' }, /PUBLIC_URL/],
      [{ PUBLIC_URL: 'not an address' }, /PUBLIC_URL/],
    ];
    for (const [env, message] of refused) assert.throws(() => configFromEnv(env), message, JSON.stringify(env));
    assert.throws(
      () => configFromEnv({ PUBLIC_URL: 'https://user:hunter2@pay.example' }),
      (err: Error) => /PUBLIC_URL/.test(err.message) && !err.message.includes('hunter2'),
    );
  });

  it('takes no online payment without a key outside development mode', async () => {
    const off = await startServer({ dev: false });
    try {
      assert.ok(off.logs.some((line) => line.includes('Online payments: off')));
      const token = await off.signIn(DEMO.email, DEMO.password);
      const catalog = await off.call('GET', '/payments/packages', { token });
      assert.equal(catalog.body.payments_enabled, false);
      for (const [path, body] of [
        ['/payments/checkout', { package_id: packageId(off, 'Silver 1 month') }],
        ['/payments/program-checkout', {}],
      ] as const) {
        const res = await off.call('POST', path, { token, body });
        assert.equal(res.status, 503, path);
        assert.match(String(res.body.message), /not set up/, path);
      }
      const count = off.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE status = ?').get('created') as { n: number };
      assert.equal(count.n, 0);
    } finally {
      await off.close();
    }
  });
});
