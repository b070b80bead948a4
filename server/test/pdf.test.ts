/*
 * Fetches the plan PDF from a running server and checks its headers, its framing and the words
 * drawn on it. Two seeded members are signed in once: one has an open plan, the other a locked
 * one. The fetch helper returns raw bytes, which are searched for text in the success case and
 * parsed as JSON in the refused ones. The font fallback is tested on its own, without the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { printable } from '../plans/pdf/store.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let demo: string;
let asha: string;

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * The token goes either in the query or in the Authorization header, not both; with no token
 * neither is sent, which is the 401 case.
 */
async function pdf(token: string | undefined, viaHeader = false) {
  const query = token && !viaHeader ? `?token=${encodeURIComponent(token)}` : '';
  const res = await fetch(`${s.base}/pdf/my-plan${query}`, {
    headers: viaHeader && token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The text the page draws: the hex strings of its uncompressed text operators, read as Windows-1252. */
function drawnText(bytes: Buffer): string {
  // Latin-1 gives one character per byte, so binary parts of the file cannot upset the search.
  const source = bytes.toString('latin1');
  // A TJ array mixes hex strings with spacing numbers. Only the strings are kept and joined, so
  // [<4d65> -10 <6572>] TJ reads as "Meer".
  const pieces = [...source.matchAll(/\[((?:<[0-9a-f]*>\s*-?\d*\.?\d*\s*)+)\]\s*TJ/gi)].map((m) =>
    [...m[1].matchAll(/<([0-9a-f]*)>/gi)].map((h) => Buffer.from(h[1], 'hex').toString('latin1')).join(''),
  );
  // Each operator becomes a line of its own, so an expected text is found only if a single TJ
  // draws it whole.
  return pieces.join('\n');
}

describe('plan PDF', () => {
  it("is a PDF of today's plan with the member's name, opened by token URL", async () => {
    const { res, bytes } = await pdf(demo);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.match(res.headers.get('content-disposition') ?? '', /^inline; filename="quellora-plan-\d{4}-\d{2}-\d{2}\.pdf"$/);
    assert.equal(bytes.toString('latin1', 0, 5), '%PDF-');
    assert.ok(bytes.toString('latin1').trimEnd().endsWith('%%EOF'));

    const text = drawnText(bytes);
    // Meal texts are taken from the dashboard, so the PDF has to agree with what the app shows
    // that day.
    const dashboard = await s.call('GET', '/member/dashboard', { token: demo });
    const meals = dashboard.body.meals as { items: string }[];
    for (const expected of [
      'Diet plan for Meera Nair',
      'Weight loss and thyroid care plan',
      'YOUR SPECIAL PLAN',
      ...meals.map((m) => m.items),
      'Sun Salutation (Surya Namaskar)',
    ]) {
      assert.ok(text.includes(expected), `the page says "${expected}"`);
    }
    assert.equal((await pdf(demo, true)).res.status, 200, 'the header works as well');
  });

  it('answers 404 while there is no open plan, and 401 without a member', async () => {
    const cases: [label: string, token: string | undefined, status: number][] = [
      ['a locked plan', asha, 404],
      ['no token', undefined, 401],
      ['an unknown token', 'nope', 401],
    ];
    for (const [label, token, status] of cases) {
      // A refusal carries a JSON message in place of the PDF, so the same bytes are parsed here.
      const { res, bytes } = await pdf(token);
      assert.equal(res.status, status, label);
      assert.equal(typeof JSON.parse(bytes.toString()).message, 'string', label);
    }
  });

  it('writes what the standard fonts cannot show as a question mark', () => {
    // The rupee sign has no place in Windows-1252, while the long dash, the middle dot and é do.
    // The Hindi word below is three code points, a vowel sign among them, and gives three marks.
    assert.equal(printable('Meera — ₹1,500 · café'), 'Meera — ?1,500 · café');
    assert.equal(printable('आशा'), '???');
  });
});
