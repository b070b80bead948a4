/*
 * Follows a payment from checkout through the payment page and its signed return to the
 * membership, program access and receipt that result. A checkout yields an order with a page
 * address; pressing Pay there gives a return address, and opening that address is what marks the
 * order paid. All suites share one server, database and clock. The second member must have no
 * payments until the program fee suite, and the dates written out as literals need the clock to
 * stay on its first day until the last suite moves it by months.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { orderRef, signConfirmation } from '../payments/gateway/store.ts';
import { CHECKOUT_MS } from '../payments/store.ts';
import { addDays, localDate } from '../core/days.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import {
  checkout,
  currentPackage,
  get,
  membershipsOf,
  packageId,
  payOnPage,
  post,
  pressPay,
  SECRET,
  status,
  statusOf,
  type Json,
} from './paymentsHelpers.ts';

let s: TestServer;
let demo: string;
let asha: string;
let silver: number;
let gold: number;

before(async () => {
  // The server gets the same secret the tests sign with, so a confirmation signed here can differ
  // from a genuine one in a single chosen field.
  s = await startServer({ paymentSecret: SECRET, dev: true });
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
  silver = packageId(s, 'Silver 1 month');
  gold = packageId(s, 'Gold 3 months');
});
after(() => s.close());

/** A new member without a package or payments. */
const freshMember = async () => (await s.register('buyer', { name: 'Buyer' })).token;

async function mine(token: string): Promise<Json[]> {
  const res = await s.call('GET', '/payments/mine', { token });
  assert.equal(res.status, 200);
  return res.body as unknown as Json[];
}

/**
 * Kept in alphabetical order, because it is compared with sorted key lists.
 */
const PAYMENT_KEYS = ['amount', 'created_at', 'id', 'method', 'package_name', 'paid_at', 'receipt_no', 'status'];

describe('catalogue and history', () => {
  it('lists the packages, the current one and the demo history with only their own fields', async () => {
    const catalog = (await s.call('GET', '/payments/packages', { token: demo })).body;
    assert.deepEqual(Object.keys(catalog).sort(), ['current', 'packages', 'payments_enabled']);
    assert.equal(catalog.payments_enabled, true);
    // The end date is copied from the answer, so its value is left open here while the id, the
    // name and the exact set of keys are pinned.
    assert.deepEqual(catalog.current, { package_id: gold, name: 'Gold 3 months', end_date: (catalog.current as Json).end_date });
    const packages = catalog.packages as Json[];
    assert.deepEqual(
      packages.map((p) => [p.name, p.price]),
      [
        ['Free trial', 0],
        ['Silver 1 month', 1999],
        ['Gold 3 months', 4999],
        ['Yoga weekends 1 month', 749.5],
      ],
    );
    for (const p of packages) {
      assert.deepEqual(Object.keys(p).sort(), ['description', 'duration_days', 'features', 'id', 'name', 'price']);
      assert.ok((p.features as string[]).length > 0);
    }

    const history = await mine(demo);
    assert.deepEqual(
      history.map((p) => [p.package_name, p.status, p.method]),
      [
        ['Gold 3 months', 'paid', 'online'],
        ['Silver 1 month', 'failed', 'online'],
        ['Weight loss program (90 days)', 'paid', 'online'],
        ['Silver 1 month', 'paid', 'manual'],
      ],
    );
    for (const p of history) {
      // A payment that is not paid has to leave out paid_at and receipt_no altogether; a null
      // value would still show up as a key.
      assert.deepEqual(Object.keys(p).sort(), p.status === 'paid' ? PAYMENT_KEYS : PAYMENT_KEYS.filter((k) => !['paid_at', 'receipt_no'].includes(k)));
    }
    // Holds only before the program fee suite, where this member checks out and pays.
    assert.deepEqual(await mine(asha), [], 'the second member has paid nothing yet');
  });

  it('lists the programs with their fees, days and descriptions', async () => {
    const programs = (await s.call('GET', '/member/programs', { token: asha })).body as unknown as Json[];
    assert.deepEqual(programs[1], {
      code: 'diabetes',
      name: 'Diabetes',
      icon: 'water-outline',
      days: 90,
      fee: 2500,
      description: 'Low-glycaemic meals, timed snacks and gentle yoga to keep blood sugar steady.',
    });
    assert.equal((await s.call('GET', '/member/programs')).status, 401);
  });

  it('refuses a checkout of a free, unknown or current package, or an id that is no id', async () => {
    // The codes tell the cases apart: 400 for an id that cannot be bought or read, 404 for a
    // package that does not exist, 409 for the one the member already has.
    const cases: [label: string, body: unknown, code: number][] = [
      ['free', { package_id: packageId(s, 'Free trial') }, 400],
      ['unknown', { package_id: 9999 }, 404],
      ['current', { package_id: gold }, 409],
      ['text', { package_id: 'gold' }, 400],
      ['missing', {}, 400],
    ];
    for (const [label, body, code] of cases) {
      const res = await s.call('POST', '/payments/checkout', { token: demo, body });
      assert.equal(res.status, code, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });
});

describe('package checkout', () => {
  it('takes the amount from the server, pays through the page and starts the membership once', async () => {
    const buyer = await freshMember();
    // An amount or price in the request is not the server's and plays no part.
    const order = await checkout(s, buyer, { package_id: silver, amount: 1, price: 1 });
    assert.equal((await mine(buyer))[0].amount, 1999);
    assert.equal(await statusOf(s, buyer, order.id), 'created');
    assert.match((await get(order.url)).html, /₹1,999/);

    // Pressing Pay only produces the signed return address. The order stays created until that
    // address is opened on the next line.
    const back = await pressPay(order.url);
    const landed = await get(back);
    assert.equal(landed.res.status, 303);
    const after = await status(s, buyer, order.id);
    assert.equal(after.body.status, 'paid');
    assert.match(String(after.body.receipt_no), /^QL-\d{4}-\d{5}$/);
    assert.deepEqual(Object.keys(after.body).sort(), ['receipt_no', 'status']);
    // The first and last day both count: 30 days from 2025-01-15 end on 2025-02-13, not on the
    // 14th.
    assert.deepEqual(await currentPackage(s, buyer), { package_id: silver, name: 'Silver 1 month', end_date: '2025-02-13' });
    const paid = (await mine(buyer))[0];
    assert.equal(paid.receipt_no, after.body.receipt_no);
    assert.ok(paid.paid_at);
    assert.match((await get(order.url)).html, new RegExp(`Payment received. Receipt ${after.body.receipt_no}.`));

    // The same return again, and Pay again, change nothing.
    assert.equal((await get(back)).res.status, 303);
    assert.equal((await post(`${order.url}/pay`)).status, 303);
    assert.equal(membershipsOf(s, order.id), 1);
    // Comparing the whole body shows that the repeated return did not issue a new receipt number
    // either.
    assert.deepEqual(await status(s, buyer, order.id).then((r) => r.body), after.body);
  });

  it('ignores a return whose signature does not match the order', async () => {
    const buyer = await freshMember();
    const order = await checkout(s, buyer, { package_id: silver });
    // Kept unopened until the end of the test, to show that the refused attempts have not used up
    // the order.
    const genuine = new URL(await pressPay(order.url));
    const payment = genuine.searchParams.get('payment')!;
    // The signature covers the order's reference, which is derived from the last segment of the
    // page address.
    const ref = orderRef(new URL(order.url).pathname.split('/').at(-1)!);
    // Another buyer orders the same package, so the amount is equal and the signature is genuine.
    // Only the order it was made for differs.
    const other = await checkout(s, await freshMember(), { package_id: silver });
    const othersReturn = new URL(await pressPay(other.url));

    // Each entry breaks one thing. The lower amount is signed with the right secret but for 1
    // instead of 1999, while the other key signs the right reference, payment and amount.
    const forged: [label: string, query: Record<string, string>][] = [
      ['no signature', { payment }],
      ['a made-up signature', { payment, signature: 'a'.repeat(64) }],
      ['another payment id', { payment: 'pay_forged', signature: genuine.searchParams.get('signature')! }],
      ['a lower amount', { payment, signature: signConfirmation(SECRET, { orderRef: ref, gatewayPaymentId: payment, amount: 1 }) }],
      ['another key', { payment, signature: signConfirmation('x'.repeat(40), { orderRef: ref, gatewayPaymentId: payment, amount: 1999 }) }],
      ['another order', Object.fromEntries(othersReturn.searchParams)],
    ];
    for (const [label, query] of forged) {
      const { res, html } = await get(`${order.url}/return?${new URLSearchParams(query)}`);
      assert.equal(res.status, 400, label);
      assert.match(html, /could not be confirmed/, label);
      // Checked after each attempt, since a refusal must leave the order payable and not fail or
      // cancel it.
      assert.equal(await statusOf(s, buyer, order.id), 'created', label);
    }
    assert.equal(await currentPackage(s, buyer), undefined);
    assert.equal(membershipsOf(s, order.id), 0);

    // The untouched return of the same order still pays it, so the refusals above came from the
    // altered queries and not from the order.
    assert.equal((await get(genuine.href)).res.status, 303);
    assert.equal(await statusOf(s, buyer, order.id), 'paid');
  });

  it('leaves the membership as it was when the payer cancels or lets the page expire', async () => {
    // Each case names a way to end an open checkout and the status it must settle in. The void
    // drops the response, so that the function fits Promise<void>.
    const cases: [label: string, end: (url: string, back: string) => Promise<void>, final: string][] = [
      ['cancel', async (url) => void (await post(`${url}/cancel`)), 'cancelled'],
      ['expiry', async () => s.advance(CHECKOUT_MS), 'expired'],
    ];
    for (const [label, end, final] of cases) {
      const order = await checkout(s, demo, { package_id: silver });
      // A return the gateway signed before the end arrives only after it.
      const back = await pressPay(order.url);
      await end(order.url, back);
      assert.equal(await statusOf(s, demo, order.id), final, label);
      // The signature is valid here; it is the ended order that makes the server refuse it.
      assert.equal((await get(back)).res.status, 400, label);
      // The address is relative: from a path ending in /REF/pay, ../REF resolves to the one ending
      // in /REF, so a late press of Pay leads back to the page that explains the end.
      assert.equal((await post(`${order.url}/pay`)).headers.get('location'), `../${order.url.split('/').at(-1)}`, label);
      const page = await get(order.url);
      assert.match(page.html, final === 'cancelled' ? /This payment was cancelled/ : /This checkout has expired/, label);
      assert.doesNotMatch(page.html, /<form/, label);
      // Read again after the late return and the late press, neither of which may revive the
      // order.
      assert.equal(await statusOf(s, demo, order.id), final, label);
      assert.equal((await currentPackage(s, demo) as Json).package_id, gold, label);
      assert.equal(membershipsOf(s, order.id), 0, label);
    }
  });

  it('replaces a pending checkout with a second one', async () => {
    const buyer = await freshMember();
    const first = await checkout(s, buyer, { package_id: silver });
    // Signed while the first order was still open, so that its refusal below comes from the
    // replacement alone.
    const firstBack = await pressPay(first.url);
    const second = await checkout(s, buyer, { package_id: packageId(s, 'Yoga weekends 1 month') });
    assert.equal(await statusOf(s, buyer, first.id), 'cancelled');
    assert.equal((await get(firstBack)).res.status, 400);
    assert.match((await get(second.url)).html, /₹749\.5/);
    assert.equal(await payOnPage(second.url), 303);
    // Paying the second order must not alter the first, which the new checkout had already
    // cancelled.
    assert.equal(await statusOf(s, buyer, first.id), 'cancelled');
    assert.equal(await statusOf(s, buyer, second.id), 'paid');
    assert.equal(((await currentPackage(s, buyer)) as Json).name, 'Yoga weekends 1 month');
  });

  it("answers 404 for another member's payment and receipt, and changes nothing", async () => {
    const order = await checkout(s, demo, { package_id: silver });
    // A payment that does have a receipt, so the 404 for the other member cannot come from the
    // receipt being absent.
    const paidId = Number((await mine(demo)).find((p) => p.status === 'paid')!.id);
    // Lets the order run out before anyone asks for it. A status call that handled the order
    // before checking its owner would now change the row.
    s.advance(CHECKOUT_MS);
    for (const id of [order.id, paidId]) {
      const res = await status(s, asha, id);
      assert.equal(res.status, 404);
      assert.equal(res.body.message, 'This payment was not found.');
      const pdf = await fetch(`${s.base}/pdf/receipt/${id}?token=${encodeURIComponent(asha)}`);
      assert.equal(pdf.status, 404);
    }
    // Read from the table, because the owner's status call would itself report the order as
    // expired, as it does just below.
    const row = s.app.ctx.db.prepare('SELECT status FROM payments WHERE id = ?').get(order.id) as { status: string };
    assert.equal(row.status, 'created', "another member's status call does not even expire it");
    assert.equal(await statusOf(s, demo, order.id), 'expired');
    const unpaid = await fetch(`${s.base}/pdf/receipt/${order.id}?token=${encodeURIComponent(demo)}`);
    assert.equal(unpaid.status, 404, 'an unpaid payment has no receipt');
    assert.equal((await s.call('GET', `/payments/${order.id}/status`)).status, 401);
  });
});

describe('program fee', () => {
  it('moves the member from pay to waiting, and the dietitian then opens the plan', async () => {
    // Fetches the profile anew on each call, so every check sees the step as it stands at that
    // moment.
    const access = async () => ((await s.call('GET', '/member/profile', { token: asha })).body.program as Json).access as Json;
    assert.equal((await access()).step, 'pay');

    // The fee in the body plays no part: the order is for 2500, the fee the program list gives.
    const order = await checkout(s, asha, { fee: 1 }, '/payments/program-checkout');
    assert.deepEqual(
      (await mine(asha)).map((p) => [p.package_name, p.amount, p.status]),
      [['Diabetes program (90 days)', 2500, 'created']],
    );
    const early = await s.call('POST', '/dev/open-plan', { body: { email: DEMO2.email } });
    assert.equal(early.status, 409, 'nothing to open before the fee is paid');

    assert.equal(await payOnPage(order.url), 303);
    const receipt = String((await status(s, asha, order.id)).body.receipt_no);
    // Paying moves the member to waiting, not to active, and the access carries the same receipt
    // number as the payment.
    assert.deepEqual({ step: (await access()).step, paid: (await access()).paid }, { step: 'waiting', paid: { receipt_no: receipt } });
    // While waiting, a second fee is refused and the dashboard stays locked. Both would fail if
    // payment alone opened the plan.
    assert.equal((await s.call('POST', '/payments/program-checkout', { token: asha, body: {} })).status, 409);
    assert.equal((await s.call('GET', '/member/dashboard', { token: asha })).body.locked, true);

    const opened = await s.call('POST', '/dev/open-plan', { body: { email: DEMO2.email } });
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    // The program's 90 days include the day of opening: from 2025-01-15 the last one is
    // 2025-04-14.
    assert.deepEqual(opened.body, { step: 'active', access_until: '2025-04-14' });
    assert.equal((await access()).step, 'active');
    assert.equal((await s.call('GET', '/member/dashboard', { token: asha })).body.locked, false);
  });

  it('has nothing to pay outside the pay step, and drops an order the member no longer owes', async () => {
    // A new member is not in the paid regime and gets 400, while the demo member, whose plan is
    // open, gets 409. The two refusals have different reasons.
    const res = await s.call('POST', '/payments/program-checkout', { token: await freshMember(), body: {} });
    assert.equal(res.status, 400, 'the free regime has no fee');
    const paid = await s.call('POST', '/payments/program-checkout', { token: demo, body: {} });
    assert.deepEqual([paid.status, paid.body.message], [409, 'Your plan fee is already paid.'], 'an open plan has none either');

    const member = await freshMember();
    const id = Number((await s.call('GET', '/auth/me', { token: member })).body.id);
    // Written straight to the table, as a newly registered member starts in the free regime. Step
    // choose means that no program has been picked, so there is no fee to charge yet.
    s.app.ctx.db
      .prepare("INSERT INTO member_programs (user_id, status, paid_regime, step, updated_at) VALUES (?, 'none', 1, 'choose', 'x')")
      .run(id);
    assert.equal((await s.call('POST', '/payments/program-checkout', { token: member, body: {} })).status, 400);
    // Naming a condition picks the program and with it the fee, which is why the same checkout
    // call now succeeds.
    await s.call('PUT', '/member/profile', { token: member, body: { conditions: ['thyroid'] } });
    const order = await checkout(s, member, {}, '/payments/program-checkout');
    await s.call('PUT', '/member/profile', { token: member, body: { conditions: ['pcos'] } });
    // The page no longer takes the thyroid fee once the member chose another program.
    assert.match((await get(order.url)).html, /This payment was cancelled/);
    assert.equal(await statusOf(s, member, order.id), 'cancelled');
  });
});

/**
 * The text an uncompressed PDF draws, read as a viewer copies it: each font's codes through its
 * ToUnicode map (an embedded font), or as Windows-1252 bytes (a standard font has none).
 */
function drawnText(bytes: Buffer): string {
  // Latin-1 turns each byte into exactly one character, so the patterns can run over the file
  // without damaging its binary parts.
  const source = bytes.toString('latin1');
  // Maps each object number to the text between obj and endobj, so that references such as "7 0 R"
  // can be looked up.
  const objects = new Map([...source.matchAll(/(\d+) 0 obj([\s\S]*?)endobj/g)].map((m) => [m[1], m[2]]));
  const fonts = new Map<string, Map<number, string> | undefined>();
  // Collects fonts under the resource names the page contents use. A name with the value undefined
  // is a font without a ToUnicode map.
  for (const [, list] of source.matchAll(/\/Font\s*<<([^>]*)>>/g)) {
    for (const [, name, id] of list.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      const cmapId = /\/ToUnicode (\d+) 0 R/.exec(objects.get(id) ?? '')?.[1];
      if (!cmapId) {
        fonts.set(name, undefined);
        continue;
      }
      const map = new Map<number, string>();
      const cmap = objects.get(cmapId) ?? '';
      const hex = (h: string) => parseInt(h, 16);
      // Reads ranges that list their targets: <0001> <0003> [<0041> <0042> <0043>] maps 1 to A, 2
      // to B and 3 to C. The end of the range is skipped, as the list's length already gives it.
      for (const [, from, , codes] of cmap.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*\[([^\]]*)\]/gi)) {
        [...codes.matchAll(/<([0-9a-f]+)>/gi)].forEach((u, i) => map.set(hex(from) + i, String.fromCodePoint(hex(u[1]))));
      }
      fonts.set(name, map);
    }
  }
  // Stays set from one text operator to the next, because a PDF font selection holds until another
  // replaces it.
  let font: Map<number, string> | undefined;
  const lines: string[] = [];
  // Page contents only: an embedded font file is binary.
  const contents = [...objects.values()].filter((body) => !body.includes('/Length1')).join('\n');
  // Matches font selections and text arrays in one pass to keep their order. The first group is
  // filled only for a selection such as "/F1 12 Tf".
  for (const m of contents.matchAll(/\/(\w+) [\d.]+ Tf|\[([^\]]*)\]\s*TJ/g)) {
    if (m[1]) {
      font = fonts.get(m[1]);
      continue;
    }
    // Takes the hex strings and drops the spacing numbers between them. With an embedded font four
    // digits make one code, so <00010002> under the map above reads AB; otherwise two digits make
    // one byte. A code missing from the map becomes U+FFFD, which keeps a gap visible in the
    // result.
    const pieces = [...m[2].matchAll(/<([0-9a-f]*)>/gi)].map((h) =>
      font
        ? (h[1].match(/.{4}/g) ?? []).map((code) => font!.get(parseInt(code, 16)) ?? '\uFFFD').join('')
        : Buffer.from(h[1], 'hex').toString('latin1'),
    );
    // Each text array becomes a line of its own, which is what lets the receipt test ask for whole
    // lines.
    lines.push(pieces.join(''));
  }
  return lines.join('\n');
}

describe('receipt', () => {
  it('is a PDF with the receipt number, opened by token URL by its owner', async () => {
    // The demo history has two paid online payments. The first in the list is the Gold one, whose
    // name and amount are expected below.
    const paid = (await mine(demo)).find((p) => p.method === 'online' && p.status === 'paid')!;
    const res = await fetch(`${s.base}/pdf/receipt/${paid.id}?token=${encodeURIComponent(demo)}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.equal(res.headers.get('content-security-policy'), null);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(bytes.toString('latin1', 0, 5), '%PDF-');
    const text = drawnText(bytes);
    for (const expected of [String(paid.receipt_no), 'Gold 3 months', '₹4,999', 'Meera Nair (demo@quellora.app)']) {
      assert.ok(text.split('\n').includes(expected), `the receipt says "${expected}" in a line of its own: ${text}`);
    }
    // The rupee sign is drawn with a font that has it: Noto Sans, embedded.
    assert.match(bytes.toString('latin1'), /\/BaseFont \/[A-Z]{6}\+NotoSans-Bold[\s\S]*\/FontFile2 \d+ 0 R/);
    assert.equal((await fetch(`${s.base}/pdf/receipt/${paid.id}`)).status, 401);
  });
});

// Last: moves the clock past the memberships it buys.
describe('a package bought while another is valid', () => {
  // Reads the table itself, because the endpoints used here show just one current package and not
  // those queued behind it.
  const memberships = (userId: number) =>
    s.app.ctx.db
      .prepare(
        `SELECT p.name, mp.start_date, mp.end_date FROM member_packages mp JOIN packages p ON p.id = mp.package_id
         WHERE mp.user_id = ? ORDER BY mp.start_date`,
      )
      .all(userId) as Json[];
  const buy = async (token: string, packageId: number) => {
    const order = await checkout(s, token, { package_id: packageId });
    assert.equal(await payOnPage(order.url), 303);
    assert.equal(await statusOf(s, token, order.id), 'paid');
  };
  const shown = async (token: string) => {
    const dashboard = await s.getOk('/member/dashboard', token);
    const current = (await currentPackage(s, token)) as Json | undefined;
    // Two endpoints report the same package, and they have to agree. Without a current package the
    // dashboard's value must be undefined as well.
    assert.deepEqual(dashboard.package, current && { name: current.name, end_date: current.end_date }, 'Home and Membership agree');
    return current && [current.name, current.end_date];
  };

  it('starts the day after the paid ones end, never cutting them short; a free trial holds nothing back', async () => {
    const member = await s.register('queue', { name: 'Queue' });
    // Counts from the clock at the moment of the call, so day(0) means another date once the clock
    // has been advanced.
    const day = (n: number) => addDays(localDate(s.config.now()), n);
    // Inserted directly, because a checkout refuses a free package. The trial runs until day 5 and
    // so overlaps the purchase that follows.
    s.app.ctx.db
      .prepare("INSERT INTO member_packages (user_id, package_id, start_date, end_date) VALUES (?, ?, ?, ?)")
      .run(member.id, packageId(s, 'Free trial'), day(-1), day(5));

    await buy(member.token, gold);
    assert.deepEqual(await shown(member.token), ['Gold 3 months', day(89)], 'bought on a free trial, it starts today');
    await buy(member.token, silver);
    assert.deepEqual(await shown(member.token), ['Gold 3 months', day(89)], 'Gold stays as paid for');
    await buy(member.token, packageId(s, 'Yoga weekends 1 month'));
    // Gold's 90 days fill days 0 to 89, Silver's 30 fill 90 to 119 and Yoga's 30 fill 120 to 149.
    // The paid ones neither overlap nor leave a gap, and the trial keeps its own dates.
    assert.deepEqual(memberships(member.id).map((m) => [m.name, m.start_date, m.end_date]), [
      ['Free trial', day(-1), day(5)],
      ['Gold 3 months', day(0), day(89)],
      ['Silver 1 month', day(90), day(119)],
      ['Yoga weekends 1 month', day(120), day(149)],
    ]);

    // Fixes the first day before the clock moves; the later expectations count from it, as day()
    // would shift with the clock.
    const start = day(0);
    // Sessions do not last that long: sign in again on each later day.
    s.advance(90 * 24 * 60 * 60 * 1000);
    // Confirms that 90 times 24 hours landed exactly 90 calendar days on, which is Silver's first
    // day and the day after Gold's last.
    assert.equal(localDate(s.config.now()), addDays(start, 90));
    assert.deepEqual(await shown(await s.signIn(member.email, member.password)), ['Silver 1 month', addDays(start, 119)]);
    // 90 and 30 make day 120, the first day of the third package.
    s.advance(30 * 24 * 60 * 60 * 1000);
    assert.deepEqual(await shown(await s.signIn(member.email, member.password)), ['Yoga weekends 1 month', addDays(start, 149)]);
  });
});
