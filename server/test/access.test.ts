// Who may use which route, for every route the server registers. The table below names each
// route: public (no member token), mine (the caller's own data, no record named), shared (the same
// for every member) or owned (names one member's record; its fixture is a record of the first
// demo member found in the seeded data). A route added without an entry fails the first test, so
// every new member route is classified, and every owned one gets a second member's 404.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDate, localDateTime } from '../core/days.ts';
import { DEMO, DEMO2, STAFF, startServer, type TestServer } from './helpers.ts';

/**
 * Path values by parameter name, such as { id: 7 }. The type of a value matters: the 404 test
 * swaps numbers for an id that does not exist and leaves strings alone.
 */
type Params = Record<string, string | number>;
/**
 * Keyed by the name an owned entry gives as its fixture.
 */
type Fixtures = Record<string, Params>;

/**
 * The type leaves `why` optional, but the first test demands it from a mine or shared entry whose
 * path has parameters.
 */
type Entry =
  | { kind: 'public' }
  /** The caller's own data; `params` fills a path that names a part of it (a day). */
  | { kind: 'mine'; params?: Params; why?: string }
  | { kind: 'shared'; params?: Params; why?: string }
  /** `fixture` names the first member's record the path points at; `body`/`query` make a valid request. */
  | { kind: 'owned'; fixture: string; body?: unknown; query?: string };

const publicRoute: Entry = { kind: 'public' };
const mine: Entry = { kind: 'mine' };
const shared: Entry = { kind: 'shared' };
/**
 * Without extra, body and query stay absent and the request is sent without them. The meal entry
 * passes an empty object as its body, which is sent as {}.
 */
const owned = (fixture: string, extra: { body?: unknown; query?: string } = {}): Entry => ({ kind: 'owned', fixture, ...extra });

/**
 * Date.UTC counts months from 0, so this is 15 January 2025, 04:30 UTC, turned into a local day.
 * The seeded plans must cover this day, or resolveFixtures finds no activity or meal.
 */
const TODAY = localDate(Date.UTC(2025, 0, 15, 4, 30, 0));

/**
 * Each key must equal the method, a space and the registered url, parameter names included.
 * Renaming :id in a route makes the first test report both a missing entry and a stale one.
 */
const ROUTES: Record<string, Entry> = {
  // Signed out, and the stand-in gateway's checkout page (named by its order's random token).
  'OPTIONS *': publicRoute,
  'POST /api/auth/register': publicRoute,
  'POST /api/auth/login': publicRoute,
  'POST /api/auth/verify-otp': publicRoute,
  'POST /api/auth/resend-otp': publicRoute,
  'POST /api/auth/forgot-password': publicRoute,
  'POST /api/auth/reset-password': publicRoute,
  'GET /api/auth/programs': publicRoute,
  'GET /gateway/checkout/:token': publicRoute,
  'POST /gateway/checkout/:token/pay': publicRoute,
  'GET /gateway/checkout/:token/return': publicRoute,
  'POST /gateway/checkout/:token/cancel': publicRoute,

  // account
  'GET /api/auth/me': mine,
  'PUT /api/auth/me': mine,
  'POST /api/auth/change-password': mine,
  'DELETE /api/auth/me': mine,
  'POST /api/auth/logout': mine,
  // home
  'GET /api/member/dashboard': mine,
  'GET /api/member/features': mine,
  'PUT /api/member/habits/today': mine,
  'POST /api/member/activities/:id/complete': owned('activity'),
  'DELETE /api/member/activities/:id/complete': owned('activity'),
  'GET /api/member/weight-history': mine,
  'POST /api/member/weight': mine,
  'GET /api/member/insights': mine,
  'GET /api/notifications': mine,
  'GET /api/notifications/unread-count': mine,
  'POST /api/notifications/:id/read': owned('notification'),
  'POST /api/notifications/read-all': mine,
  'POST /api/notifications/push-token': mine,
  // plans
  'GET /api/diet/week': mine,
  'GET /api/diet/today': mine,
  'GET /api/diet/month': mine,
  'POST /api/diet/meals/:id/complete': owned('meal', { body: {} }),
  'DELETE /api/diet/meals/:id/complete': owned('meal'),
  'GET /api/media/:type/:activity_id/:what': {
    kind: 'shared',
    params: { type: 'yoga', activity_id: 1, what: 'image' },
    why: 'the activity library, the same for every member',
  },
  'GET /api/pdf/my-plan': mine,
  'GET /api/member/profile': mine,
  'PUT /api/member/profile': mine,
  'GET /api/member/referrals': mine,
  // tracking
  'GET /api/member/walks': mine,
  'POST /api/member/walks': mine,
  'POST /api/member/habits/steps': mine,
  'POST /api/food/scan': mine,
  'GET /api/food/logs': mine,
  'PUT /api/food/logs/:id': owned('foodLog', { body: { meal_type: 'dinner' } }),
  'DELETE /api/food/logs/:id': owned('foodLog'),
  'GET /api/food/photo/:id': owned('foodLog'),
  'GET /api/tracking/diary': mine,
  'PUT /api/tracking/diary/:date': { kind: 'mine', params: { date: TODAY }, why: 'the day names an entry of the caller’s own diary' },
  'GET /api/tracking/diary-photo/:user_id/:date': owned('diaryPhoto'),
  'GET /api/tracking/measurements': mine,
  'POST /api/tracking/measurements': mine,
  'GET /api/tracking/photos': mine,
  'POST /api/tracking/photos': mine,
  'GET /api/tracking/photo/:id': owned('progressPhoto'),
  'GET /api/tracking/goals': mine,
  'PUT /api/tracking/goals': mine,
  'GET /api/tracking/badges': mine,
  // payments
  'GET /api/payments/packages': shared,
  'POST /api/payments/checkout': mine,
  'POST /api/payments/program-checkout': mine,
  'GET /api/payments/mine': mine,
  'GET /api/payments/:id/status': owned('payment'),
  'GET /api/pdf/receipt/:id': owned('payment'),
  'GET /api/member/programs': shared,
  // care
  'GET /api/chat': mine,
  'POST /api/chat': mine,
  'GET /api/chat/unread-count': mine,
  'GET /api/chat/image/:id': owned('chatAttachment'),
  'GET /api/appointments': mine,
  'GET /api/appointments/slots': mine,
  'POST /api/appointments': mine,
  'POST /api/appointments/:id/cancel': owned('appointment'),
  'GET /api/reports': mine,
  'POST /api/reports': mine,
  'GET /api/reports/:id': owned('report'),
  'DELETE /api/reports/:id': owned('report'),
  'GET /api/reports/:id/file': owned('report'),
  'POST /api/reports/:id/replies': owned('report', { body: { message: 'Is this one fine?' } }),
  'GET /api/feed': mine,
  // A post narrowed to a program is visible only to the members who chose that program.
  'GET /api/feed/:id': owned('programPost'),
  'GET /api/feed/:id/image': owned('programPost'),
};

// The routes an image view or a browser opens by address, with the session token in ?token=.
// Any other route refuses a token there: addresses end up in logs and histories.
const TOKEN_URLS = [
  'GET /api/chat/image/:id',
  'GET /api/feed/:id/image',
  'GET /api/food/photo/:id',
  'GET /api/media/:type/:activity_id/:what',
  'GET /api/pdf/my-plan',
  'GET /api/pdf/receipt/:id',
  'GET /api/reports/:id/file',
  'GET /api/tracking/diary-photo/:user_id/:date',
  'GET /api/tracking/photo/:id',
];

/**
 * `key` is the route's index into ROUTES, and `params` holds the names in its path, without the
 * colons.
 */
type Route = { key: string; method: string; url: string; tokenQuery: boolean; params: string[] };

/**
 * These are set in before(), so they may be read inside tests and helpers but not while the module
 * loads.
 */
let s: TestServer;
let origin: string;
const routes: Route[] = [];
let fixtures: Fixtures;
const tokens = { first: '', second: '', staff: '' };

/**
 * An onRoute hook sees only routes registered after it was added, so this goes to startServer as
 * an argument; on a finished server it would collect nothing.
 */
function collectRoutes(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    // A route may declare one method or a list. Wrapping and flattening handles both, so ['GET',
    // 'POST'] gives two keys.
    for (const method of [route.method].flat()) {
      // Fastify adds a HEAD twin to every GET; it runs the same hooks and handler.
      if (method === 'HEAD') continue;
      routes.push({
        key: `${method} ${route.url}`,
        method,
        url: route.url ?? '',
        tokenQuery: route.config?.tokenQuery === true,
        params: [...(route.url ?? '').matchAll(/:(\w+)/g)].map((m) => m[1]),
      });
    }
  });
}

/** The first member's records the owned routes point at, read from the seeded data. */
function resolveFixtures(): Fixtures {
  const { db } = s.app.ctx;
  const userId = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const first = userId(DEMO.email);
  const second = userId(DEMO2.email);
  const now = localDateTime(s.config.now());
  // Takes the first row and uses its columns as path values, so column names must match the
  // route's parameters; that is why entry_date is read as date. A record missing from the seed
  // fails here under its own name instead of as an odd status later.
  const one = (name: string, sql: string, ...args: (string | number)[]): Params => {
    const row = db.prepare(sql).get(...args) as Params | undefined;
    assert.ok(row, `no seeded record of the demo member for the ${name} routes`);
    return { ...row };
  };
  // Expects x to be the table of plan items. The three placeholders are the member's id and then
  // the same day twice, for the start and the end of the plan; a null end_date means the plan is
  // still open.
  const livePlan = `JOIN plans p ON p.id = x.plan_id
    WHERE p.type = 'member' AND p.member_id = ? AND p.start_date <= ? AND (p.end_date IS NULL OR p.end_date >= ?)`;
  // The conditions pick records that every route sharing the fixture can serve to the owner: the
  // food log has a photo because the photo route uses it too, and the appointment lies after TODAY
  // with a status still open. The feed post belongs to a program the first member chose and the
  // second did not, which makes it foreign to the second.
  return {
    activity: one('activity', `SELECT x.id FROM plan_activities x ${livePlan} ORDER BY x.position`, first, TODAY, TODAY),
    meal: one('meal', `SELECT x.id FROM plan_meals x ${livePlan} ORDER BY x.position`, first, TODAY, TODAY),
    notification: one('notification', 'SELECT id FROM notifications WHERE user_id = ? ORDER BY id', first),
    foodLog: one('food log', 'SELECT id FROM food_logs WHERE user_id = ? AND photo_file IS NOT NULL ORDER BY id', first),
    diaryPhoto: one(
      'diary photo',
      'SELECT user_id, entry_date AS date FROM diary_entries WHERE user_id = ? AND photo_file IS NOT NULL',
      first,
    ),
    progressPhoto: one('progress photo', 'SELECT id FROM progress_photos WHERE user_id = ? ORDER BY id', first),
    payment: one('payment', "SELECT id FROM payments WHERE user_id = ? AND status = 'paid' ORDER BY id", first),
    chatAttachment: one(
      'chat attachment',
      'SELECT id FROM chat_messages WHERE member_id = ? AND attachment_file IS NOT NULL ORDER BY id',
      first,
    ),
    appointment: one(
      'appointment',
      "SELECT id FROM appointments WHERE member_id = ? AND status IN ('requested', 'confirmed') AND appt_date > ? ORDER BY appt_date",
      first,
      TODAY,
    ),
    report: one('report', 'SELECT id FROM reports WHERE member_id = ? ORDER BY id', first),
    programPost: one(
      'feed post',
      `SELECT id FROM feed_posts WHERE image IS NOT NULL AND published_at <= ?
         AND program_code IN (SELECT code FROM member_program_choices WHERE user_id = ?)
         AND program_code NOT IN (SELECT code FROM member_program_choices WHERE user_id = ?)`,
      now,
      first,
      second,
    ),
  };
}

/**
 * Puts the values into the path: '/api/media/:type/:activity_id/:what' with yoga, 1 and image
 * gives '/api/media/yoga/1/image'. A parameter without a value fails the test, so no request goes
 * out with a literal ':id' in it.
 */
function fill(url: string, params: Params = {}): string {
  return url.replace(/:(\w+)/g, (_, name: string) => {
    assert.ok(name in params, `${url}: no value for :${name}`);
    return encodeURIComponent(String(params[name]));
  });
}

/**
 * Reduced to what two refusals are compared by, so a deepEqual on two answers means the same
 * status and the same sentence.
 */
type Answer = { status: number; message: unknown };

/**
 * Sends the token either in the header or in the address, never in both, so a test knows which of
 * the two was accepted.
 */
async function send(
  method: string,
  url: string,
  options: { token?: string; inUrl?: boolean; query?: string; body?: unknown } = {},
): Promise<Answer> {
  // Empty parts are filtered out, so no stray '&' appears: a query of 'a=1' with the token 't' in
  // the address gives 'a=1&token=t', and neither gives no '?' at all.
  const query = [options.query, options.inUrl && options.token ? `token=${encodeURIComponent(options.token)}` : '']
    .filter(Boolean)
    .join('&');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token && !options.inUrl) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${origin}${url}${query ? `?${query}` : ''}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let message: unknown;
  // Some answers are files or pages rather than JSON. Their message stays undefined, and the
  // caller still gets the status.
  try {
    message = (JSON.parse(text) as { message?: unknown }).message;
  } catch {
    message = undefined;
  }
  return { status: res.status, message };
}

/**
 * Fails with the route's key when the table has no entry. The filters below go through it, so an
 * unclassified route also stops the tests that use them, instead of being skipped.
 */
const entryOf = (route: Route): Entry => {
  const entry = ROUTES[route.key];
  assert.ok(entry, `${route.key} has no entry in the access table`);
  return entry;
};

/** The path of a member route with its parameters filled from the entry or its fixture. */
function pathOf(route: Route, entry: Entry): string {
  if (entry.kind === 'owned') return fill(route.url, fixtures[entry.fixture]);
  // Public routes have no fixture, so '/gateway/checkout/:token' is requested as
  // '/gateway/checkout/x', and the bare '*' of the OPTIONS route becomes a real path.
  if (entry.kind === 'public') return route.url.replace(/:(\w+)/g, 'x').replace(/^\*$/, '/anything');
  return fill(route.url, entry.params);
}

/**
 * Functions rather than constants, because routes is still empty when the module loads.
 */
const memberRoutes = () => routes.filter((r) => entryOf(r).kind !== 'public');
/**
 * Returns route and entry together, with the entry narrowed to the owned kind, so callers can read
 * its fixture and body directly. The array is new on each call, so sorting it leaves routes in
 * order.
 */
const ownedRoutes = () =>
  routes.flatMap((r) => {
    const entry = entryOf(r);
    return entry.kind === 'owned' ? [{ route: r, entry }] : [];
  });

/** Every table's rows, hashed: a refused request must leave the data as it was. */
function dataDigest(): string {
  const { db } = s.app.ctx;
  const hash = createHash('sha256');
  // Tables are ordered by name and rows by rowid, so the same data gives the same hash on each
  // call.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    // Ordering by rowid works for ordinary tables; a table declared WITHOUT ROWID would make this
    // query fail.
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) {
      // Binary columns are written as base64, which is compact and still changes when one byte
      // does.
      hash.update(JSON.stringify(row, (_k, v: unknown) => (v instanceof Uint8Array ? Buffer.from(v).toString('base64') : v)));
    }
  }
  return hash.digest('hex');
}

before(async () => {
  s = await startServer({}, collectRoutes);
  // The collected urls are full paths from the root, so only the origin of the base address is
  // kept.
  origin = new URL(s.base).origin;
  tokens.first = await s.signIn(DEMO.email, DEMO.password);
  tokens.second = await s.signIn(DEMO2.email, DEMO2.password);
  tokens.staff = await s.signIn(STAFF.email, STAFF.password);
  // The second member's feed is switched off in the demo data; with it off, every feed route
  // answers 403 before any record is looked up, and the table checks what a reader meets.
  s.app.ctx.db
    .prepare("DELETE FROM disabled_features WHERE feature = 'feed' AND user_id = (SELECT id FROM users WHERE email = ?)")
    .run(DEMO2.email);
  // Needs the database of the running server, so it comes after startServer.
  fixtures = resolveFixtures();
});
after(() => s.close());

describe('the access table', () => {
  it('names every registered route, and every entry is a route', () => {
    // The comparison runs both ways: first routes without an entry, then entries without a route.
    // Listing the keys, rather than counting them, makes the failure name what to fix.
    const missing = routes.filter((r) => !(r.key in ROUTES)).map((r) => r.key);
    assert.deepEqual(missing, [], 'routes without an entry: classify each as public, mine, shared or owned');
    const registered = new Set(routes.map((r) => r.key));
    assert.deepEqual(
      Object.keys(ROUTES).filter((key) => !registered.has(key)),
      [],
      'entries for routes that no longer exist',
    );
    // Compares the tokenQuery flags of the real routes with the list above, both sorted because
    // registration order does not matter. A route that starts taking tokens in its address fails
    // here until it is listed.
    assert.deepEqual(
      routes.filter((r) => r.tokenQuery).map((r) => r.key).sort(),
      [...TOKEN_URLS].sort(),
      'the routes that take ?token=',
    );
    for (const route of routes) {
      const entry = entryOf(route);
      if (entry.kind === 'owned') {
        // Fixture names are plain strings to the compiler, so a misspelt one is caught here.
        assert.ok(entry.fixture in fixtures, `${route.key}: unknown fixture ${entry.fixture}`);
      } else if (entry.kind !== 'public' && route.params.length > 0) {
        // A path that names something is a record of one member unless the entry says why not.
        assert.ok(entry.why, `${route.key} names a record: make it owned, or say why it is not`);
      }
    }
  });
});

describe('member routes', () => {
  it('answer 401 without a token or with an unknown one, and 403 to staff', async () => {
    // With an empty list the loop below would pass without sending a request.
    assert.ok(memberRoutes().length > 0);
    for (const route of memberRoutes()) {
      // Owned paths point at existing records, so a refusal comes from who is asking and not from
      // a missing record. The list also holds logout and account deletion: these must be refused
      // before they act, or the staff token would stop working for the routes after them.
      const path = pathOf(route, entryOf(route));
      const label = route.key;
      assert.equal((await send(route.method, path)).status, 401, `${label} without a token`);
      assert.equal((await send(route.method, path, { token: 'not-a-session' })).status, 401, `${label} unknown token`);
      const staff = await send(route.method, path, { token: tokens.staff });
      // The sentence is compared as well as the status, because a 403 can have another cause, such
      // as a feed that is switched off.
      assert.deepEqual(staff, { status: 403, message: 'This app is for members. Staff please use the admin panel.' }, label);
      if (route.tokenQuery) {
        assert.equal((await send(route.method, path, { token: tokens.staff, inUrl: true })).status, 403, `${label} staff ?token=`);
      }
    }
  });

  it('take a token in the address only on the routes opened as token URLs', async () => {
    for (const route of memberRoutes().filter((r) => !r.tokenQuery)) {
      // The token is valid and belongs to a member, so a 401 shows that its place in the address
      // was refused, not the token itself.
      const res = await send(route.method, pathOf(route, entryOf(route)), { token: tokens.first, inUrl: true });
      assert.equal(res.status, 401, `${route.key} took ?token=`);
    }
  });

  it('answer public routes without asking for a member', async () => {
    for (const route of routes.filter((r) => entryOf(r).kind === 'public')) {
      // Sent without a body and with made-up parameters, so a 400 or 404 is fine here. What may
      // not come back is the sentence that asks for a login.
      const res = await send(route.method, pathOf(route, entryOf(route)));
      assert.notEqual(res.message, 'Please log in to continue.', route.key);
    }
  });
});

describe('another member’s records', () => {
  it('answer 404 to a second member, as a missing record does, by header and by token URL, and change nothing', async () => {
    // Taken once before the loop and compared once after it, so a difference means that one of the
    // requests wrote something, without saying which.
    const before = dataDigest();
    for (const { route, entry } of ownedRoutes()) {
      // The entry's body makes the request valid; otherwise a refusal of the input could come back
      // in place of the 404.
      const request = { body: entry.body, query: entry.query };
      const path = fill(route.url, fixtures[entry.fixture]);
      // The same path for a record that does not exist: numbers become 2,000,000,000 and strings
      // stay, so a diary photo keeps its date and only user_id changes. The number is still a
      // valid id, so the route looks it up instead of refusing its form.
      const absent = fill(
        route.url,
        Object.fromEntries(Object.entries(fixtures[entry.fixture]).map(([k, v]) => [k, typeof v === 'number' ? 2_000_000_000 : v])),
      );
      const missing = await send(route.method, absent, { ...request, token: tokens.second });
      assert.equal(missing.status, 404, `${route.key} for a record that does not exist`);
      const foreign = await send(route.method, path, { ...request, token: tokens.second });
      // Status and message must both equal those for the absent record, so the answer does not
      // reveal that this one exists.
      assert.deepEqual(foreign, missing, `${route.key} for the first member’s record`);
      if (route.tokenQuery) {
        const byUrl = await send(route.method, path, { ...request, token: tokens.second, inUrl: true });
        assert.deepEqual(byUrl, missing, `${route.key} by token URL`);
      }
    }
    assert.equal(dataDigest(), before, 'a refused request changed stored data');
  });

  it('never appear in what the second member reads', async () => {
    const { db } = s.app.ctx;
    const first = db.prepare('SELECT id, name, email, referral_code FROM users WHERE email = ?').get(DEMO.email) as {
      id: number;
      name: string;
      email: string;
      referral_code: string;
    };
    // The names of the first member's stored files are unique, so any of them in an answer is a leak.
    const files = db
      .prepare(
        `SELECT photo_file AS f FROM food_logs WHERE user_id = :id UNION SELECT photo_file FROM progress_photos WHERE user_id = :id
         UNION SELECT photo_file FROM diary_entries WHERE user_id = :id UNION SELECT attachment_file FROM chat_messages WHERE member_id = :id
         UNION SELECT file_name FROM reports WHERE member_id = :id`,
      )
      .all({ id: first.id })
      .map((r) => (r as { f: string | null }).f)
      .filter((f): f is string => Boolean(f));
    // An empty list would leave the file names out of the search without anyone noticing.
    assert.ok(files.length > 0);
    // Looked for as plain substrings, so each mark must be distinct enough not to turn up in the
    // second member's own data.
    const marks = [first.name, first.email, first.referral_code, ...files];
    // Only reads of the caller's own data: shared routes answer alike for every member, and the
    // test above covers the owned ones.
    for (const route of memberRoutes().filter((r) => r.method === 'GET' && entryOf(r).kind === 'mine')) {
      // Uses fetch directly because the whole text is searched, while send keeps just the status
      // and message.
      const res = await fetch(`${origin}${pathOf(route, entryOf(route))}`, { headers: { Authorization: `Bearer ${tokens.second}` } });
      const text = await res.text();
      for (const mark of marks) assert.ok(!text.includes(mark), `${route.key} shows the first member’s ${mark}`);
    }
  });

  // Proves that the 404s above come from ownership and not from a broken path or fixture. It
  // changes and deletes the first member's records, so it has to run after the tests that read
  // them.
  it('are served to their owner (reads first, then changes, then deletions)', async () => {
    // Several routes share one fixture: deleting the food log or the report earlier would turn the
    // reads and changes of the same record into 404s.
    const order = ['GET', 'POST', 'PUT', 'DELETE'];
    const sorted = ownedRoutes().sort((a, b) => order.indexOf(a.route.method) - order.indexOf(b.route.method));
    for (const { route, entry } of sorted) {
      // Routes that accept a token in the address get it there, so the owner's success covers that
      // form too; the others get it in the header.
      const res = await send(route.method, fill(route.url, fixtures[entry.fixture]), {
        body: entry.body,
        query: entry.query,
        token: tokens.first,
        inUrl: route.tokenQuery,
      });
      assert.equal(res.status, 200, `${route.key} for its owner: ${JSON.stringify(res.message)}`);
    }
  });
});
