import assert from 'node:assert/strict';
import type { TestServer } from './helpers.ts';

export const SECRET = 'test-payment-secret-0123456789abcdef';

export type Json = Record<string, unknown>;

/** Opens a checkout and answers its payment id and page address. */
export async function checkout(s: TestServer, token: string, body: unknown = {}, path = '/payments/checkout') {
  const res = await s.call('POST', path, { token, body });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.deepEqual(Object.keys(res.body).sort(), ['payment_id', 'url']);
  return { id: Number(res.body.payment_id), url: String(res.body.url) };
}

/** A form post as the page's buttons make it; redirects are not followed. */
export function post(url: string, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: '',
  });
}

export async function get(url: string) {
  const res = await fetch(url, { redirect: 'manual' });
  return { res, html: await res.text() };
}

/** Presses Pay: answers the return address the gateway hands the payer, not yet visited. */
export async function pressPay(url: string): Promise<string> {
  const res = await post(`${url}/pay`);
  assert.equal(res.status, 303);
  const location = res.headers.get('location') ?? '';
  assert.match(location, /^return\?payment=pay_[\w-]+&signature=[0-9a-f]{64}$/);
  return new URL(location, `${url}/pay`).href;
}

/** Pay, then the return to the server: answers the return's status. */
export async function payOnPage(url: string): Promise<number> {
  return (await get(await pressPay(url))).res.status;
}

export async function status(s: TestServer, token: string, id: number) {
  return s.call('GET', `/payments/${id}/status`, { token });
}

export async function statusOf(s: TestServer, token: string, id: number): Promise<string> {
  const res = await status(s, token, id);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return String(res.body.status);
}

export async function currentPackage(s: TestServer, token: string): Promise<unknown> {
  const res = await s.call('GET', '/payments/packages', { token });
  assert.equal(res.status, 200);
  return res.body.current;
}

export function packageId(s: TestServer, name: string): number {
  return (s.app.ctx.db.prepare('SELECT id FROM packages WHERE name = ?').get(name) as { id: number }).id;
}

/** Memberships a payment started. */
export function membershipsOf(s: TestServer, paymentId: number): number {
  return (
    s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM member_packages WHERE payment_id = ?').get(paymentId) as { n: number }
  ).n;
}
