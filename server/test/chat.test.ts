/*
 * Drives the member's chat and the care team's development route through real requests to one
 * server, shared by all the tests here together with two signed-in demo members. Reading a thread
 * also marks it read, so the helper that fetches messages changes what the unread count answers
 * next, and the order of those calls matters. Tests that need an empty or exactly known thread
 * make a fresh member; those on the demo members compare with a count taken first or look only at
 * the newest messages. Long threads are written straight into the database, then read back through
 * the API.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { THREAD_LIMIT, THREAD_SQL } from '../care/chat/store.ts';
import { userFilesDir } from '../core/db.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember, PDF, png, sendForm, type FilePart } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;

before(async () => {
  // The development routes have to be on, since staff messages are posted through one of them.
  s = await startServer({ dev: true });
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * Kept in alphabetical order because it is compared with sorted keys. The comparison is exact, so
 * a column added to the answer by accident fails the tests.
 */
const MESSAGE_KEYS = ['created_at', 'has_image', 'id', 'is_pdf', 'message', 'sender_role'];

/**
 * Calling this has a side effect: the server marks the member's staff messages as read. Take any
 * unread count that matters before it.
 */
async function thread(token: string): Promise<{ coach?: Json; messages: Json[] }> {
  const res = await s.call('GET', '/chat', { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as { coach?: Json; messages: Json[] };
}

async function unread(token: string): Promise<number> {
  const res = await s.call('GET', '/chat/unread-count', { token });
  assert.equal(res.status, 200);
  assert.deepEqual(Object.keys(res.body), ['count']);
  return res.body.count as number;
}

/**
 * The route takes no token; the email in the body decides whose thread gets the message.
 */
const staffMessage = (email: string, body: Json) =>
  s.call('POST', '/dev/chat/staff-message', { body: { email, ...body } });

/**
 * An undefined message leaves the form field out, while an empty string sends it empty. The tests
 * use both, as the server has to treat them alike.
 */
const sendChat = (token: string, message: string | undefined, file?: FilePart) =>
  sendForm(s, 'POST', '/chat', token, message === undefined ? {} : { message }, file && { field: 'image', ...file });

describe('the thread', () => {
  it("shows the demo member's coach and messages oldest first, a photo and a PDF from staff among them", async () => {
    // Has to come before the thread is fetched, and in the first test, because any earlier read of
    // this thread would bring the count to 0.
    assert.ok((await unread(demo)) > 0, 'the demo member starts with unread messages');
    const { coach, messages } = await thread(demo);
    assert.deepEqual(coach, { name: 'Kavya Rao', role: 'dietitian' });
    for (const m of messages) assert.deepEqual(Object.keys(m).sort(), MESSAGE_KEYS);
    const times = messages.map((m) => String(m.created_at));
    // Sorting as text gives time order only because every part has a fixed width, which the
    // pattern below checks.
    assert.deepEqual(times, [...times].sort());
    for (const t of times) assert.match(t, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const staff = messages.filter((m) => m.sender_role !== 'member');
    assert.ok(staff.some((m) => m.has_image === true), 'a staff photo');
    assert.ok(staff.some((m) => m.is_pdf === true), 'a staff PDF');
    assert.ok(messages.some((m) => m.sender_role === 'member' && m.has_image === true), "a member's photo");
    assert.ok(messages.every((m) => m.sender_role === 'member' || m.sender_role === 'dietitian'));
  });

  it('counts what the care team sent since the member last read the thread; reading clears it for that member only', async () => {
    // Clears whatever is still unread, so the count of 2 further down comes from this test's
    // messages alone.
    await thread(demo);
    assert.equal(await unread(demo), 0);
    // The other member may have unread messages of her own, so her count is compared with itself
    // and not with 0.
    const ashaBefore = await unread(asha);
    for (const message of ['Drink water before lunch.', 'And walk after it.']) {
      assert.equal((await staffMessage(DEMO.email, { message })).status, 200);
    }
    // The member's own message does not count.
    assert.equal((await sendChat(demo, 'Will do!')).status, 200);
    assert.equal(await unread(demo), 2);
    assert.equal(await unread(asha), ashaBefore);
    const { messages } = await thread(demo);
    // Times are kept to the second, so these three may well share one; the order then rests on
    // their ids.
    assert.deepEqual(messages.slice(-3).map((m) => [m.sender_role, m.message]), [
      ['dietitian', 'Drink water before lunch.'],
      ['dietitian', 'And walk after it.'],
      ['member', 'Will do!'],
    ]);
    assert.equal(await unread(demo), 0);
  });

  it('has no coach and no messages for a new member', async () => {
    const { token } = await freshMember(s);
    // The strict comparison also demands that the coach key is absent; a coach of null would fail.
    assert.deepEqual(await thread(token), { messages: [] });
    assert.equal(await unread(token), 0);
  });
});

describe('a long thread', () => {
  /** `n` messages straight into the member's thread, oldest first, a few sharing their second. */
  function writeThread(memberId: number, n: number): void {
    const { db } = s.app.ctx;
    const insert = db.prepare('INSERT INTO chat_messages (member_id, sender, message, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
    // One transaction for the whole thread, so 1500 inserts do not each wait for a commit of their
    // own.
    db.exec('BEGIN');
    for (let i = 0; i < n; i += 1) {
      // Written out of order in time, so the answer's order comes from the times and ids, not the writes.
      const k = i % 3 === 1 ? i + 1 : i % 3 === 2 ? i - 1 : i;
      // Two neighbouring values of k share a minute. For i from 0 to 5, k is 0, 2, 1, 3, 5, 4 and
      // the minute 0, 1, 0, 1, 2, 2: message 1 is written before message 2 but dated after it, and
      // messages 4 and 5 tie, leaving their ids to decide.
      const minute = Math.floor(k / 2);
      // Counts minutes from the start of 2024 in months of 28 days, so no impossible date can
      // arise. The longest thread here, 1500 messages, ends at minute 749, which is 12:29 on 1
      // January.
      const at = `2024-${String(1 + Math.floor(minute / 1440 / 28)).padStart(2, '0')}-${String(1 + (Math.floor(minute / 1440) % 28)).padStart(2, '0')} ${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      // Even numbers are staff messages left unread, odd ones the member's own. A long thread
      // therefore has unread messages older than the newest 200, which the unread check after
      // reading depends on.
      insert.run(memberId, i % 2 ? 'member' : 'staff', `Message ${i}`, at, i % 2 ? at : null);
    }
    db.exec('COMMIT');
  }

  /** The whole thread as it is stored, in the order it was sent. */
  function stored(memberId: number): Json[] {
    // Each row is copied into a plain object because the strict comparison looks at prototypes
    // too, and a database row need not have the usual one.
    return s.app.ctx.db
      .prepare('SELECT id, message, created_at FROM chat_messages WHERE member_id = ? ORDER BY created_at, id')
      .all(memberId)
      .map((row) => ({ ...row }));
  }

  it('answers the newest 200 messages in the order sent, a shorter thread whole', async () => {
    // The lengths sit around the limit: 199 and 200 must come back whole, 201 must lose just its
    // oldest message, and 0 must give an empty list.
    for (const n of [0, 1, 199, 200, 201, 1500]) {
      const member = await freshMember(s);
      writeThread(member.id, n);
      const { messages } = await thread(member.token);
      // For a thread shorter than 200, slice(-200) returns all of it, so the same line serves
      // every length.
      const expected = stored(member.id).slice(-200);
      assert.equal(messages.length, Math.min(n, 200), `${n} messages`);
      assert.deepEqual(
        messages.map((m) => ({ id: m.id, message: m.message, created_at: m.created_at })),
        expected,
        `${n} messages`,
      );
      for (const m of messages) assert.deepEqual(Object.keys(m).sort(), MESSAGE_KEYS);
      // Opening it still marks every staff message seen, those too old to be answered included.
      assert.equal(await unread(member.token), 0, `${n} messages`);
    }
  });

  it('reads the newest messages down the thread index, not the whole conversation', () => {
    // EXPLAIN QUERY PLAN describes the query without running it, so the member id bound here need
    // not have any messages.
    const plan = (s.app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${THREAD_SQL}`).all(1) as { detail: string }[]).map((r) => r.detail);
    // The inner read walks the index backwards and stops at the limit: no sort of the whole thread.
    const inner = plan.findIndex((d) => /^SEARCH m USING INDEX chat_messages_thread \(member_id=\?\)$/.test(d));
    assert.ok(inner >= 0, plan.join('; '));
    // The plan rows before the first SCAN belong to the inner read, where a temporary B-tree would
    // mean sorting the whole thread. Sorting afterwards is allowed, as it touches at most 200
    // rows.
    assert.ok(!plan.slice(0, plan.findIndex((d) => /^SCAN/.test(d))).some((d) => /TEMP B-TREE/.test(d)), plan.join('; '));
    // The tests above write 200 as a number, so changing the limit has to fail here too.
    assert.equal(THREAD_LIMIT, 200);
  });
});

describe('sending', () => {
  it('keeps the trimmed text and a photo typed from its bytes, serves the photo back', async () => {
    const { token } = await freshMember(s);
    const photo = png(3);
    // The second row has PNG bytes under a .heic name and a general type, so only its bytes can
    // tell what it is. Keep it second: the photo is fetched back below as messages[1].
    const cases: [message: string | undefined, file: FilePart | undefined, kept: string, hasImage: boolean][] = [
      ['  Can I eat fruit at night?  ', undefined, 'Can I eat fruit at night?', false],
      ['', { bytes: photo, name: 'meal.heic', type: 'application/octet-stream' }, '', true],
      [undefined, { bytes: png(4) }, '', true],
    ];
    for (const [message, file, kept, hasImage] of cases) {
      const res = await sendChat(token, message, file);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual([res.body.sender_role, res.body.message, res.body.has_image, res.body.is_pdf], ['member', kept, hasImage, false]);
    }
    const { messages } = await thread(token);
    assert.deepEqual(messages.map((m) => m.message), cases.map((c) => c[2]));
    const served = await fetchFile(s, `/chat/image/${messages[1].id}`, token);
    assert.deepEqual([served.status, served.type], [200, 'image/png']);
    assert.deepEqual(served.bytes, photo);
  });

  it('refuses an empty or overlong message, a file that is not a photo, an oversize one and a JSON body, keeping nothing', async () => {
    const { token, id } = await freshMember(s);
    // One byte over the limit, with a real PNG at the start so that the refusal comes from the
    // size and not from the file type.
    const oversize = Buffer.alloc(s.config.uploadLimit + 1);
    png(1).copy(oversize);
    // Where good text goes with a bad file, the whole message must be refused, not sent without
    // its attachment. The overlong text is 2001 characters, one more than the limit.
    const cases: [label: string, message: string | undefined, file: FilePart | undefined, status: number, text: string][] = [
      ['spaces only', '   ', undefined, 400, 'Type a message or add a photo.'],
      ['nothing', undefined, undefined, 400, 'Type a message or add a photo.'],
      ['too long', 'a'.repeat(2001), undefined, 400, 'Keep your message under 2000 characters.'],
      ['a PDF named .jpg', 'see this', { bytes: PDF, name: 'plan.jpg' }, 400, 'Choose a photo (JPEG, PNG, WebP, GIF or HEIC).'],
      ['text named .png', '', { bytes: Buffer.from('not a picture'), name: 'a.png', type: 'image/png' }, 400, 'Choose a photo (JPEG, PNG, WebP, GIF or HEIC).'],
      ['oversize', 'big', { bytes: oversize }, 413, 'The photo is too large. Choose one under 10 MB.'],
    ];
    for (const [label, message, file, status, text] of cases) {
      const res = await sendChat(token, message, file);
      assert.deepEqual([res.status, res.body.message], [status, text], label);
    }
    const json = await s.call('POST', '/chat', { token, body: { message: 'hello' } });
    assert.equal(json.status, 400);
    assert.deepEqual((await thread(token)).messages, []);
    // The member's folder may never have been made, in which case readdir rejects; that counts as
    // empty.
    assert.deepEqual(await fs.readdir(userFilesDir(s.dataDir, id)).catch(() => []), []);
  });
});

describe('attachments', () => {
  it('serves a photo and a PDF to their owner only, through a token URL or the header', async () => {
    const { messages } = await thread(demo);
    const photo = messages.find((m) => m.has_image === true && m.sender_role !== 'member')!;
    const pdf = messages.find((m) => m.is_pdf === true)!;
    // A message with neither kind of attachment, needed for the 404 case below.
    const text = messages.find((m) => m.has_image === false && m.is_pdf === false)!;

    const image = await fetchFile(s, `/chat/image/${photo.id}`, demo);
    assert.deepEqual([image.status, image.type], [200, 'image/png']);
    // The first byte of a PNG is not a letter, so the readable name is in bytes 1 to 3.
    assert.equal(image.bytes.subarray(1, 4).toString(), 'PNG');
    const doc = await fetchFile(s, `/chat/image/${pdf.id}`, demo, true);
    assert.deepEqual([doc.status, doc.type], [200, 'application/pdf']);
    assert.equal(doc.bytes.subarray(0, 5).toString(), '%PDF-');

    // Another member's attachment answers 404 just like an id that does not exist, so the reply
    // does not reveal that the message is there. The encoded slashes keep the path in one segment,
    // which then fails as an id with 400.
    const cases: [label: string, path: string, token: string, header: boolean, status: number][] = [
      ["another member's photo", `/chat/image/${photo.id}`, asha, false, 404],
      ["another member's PDF by header", `/chat/image/${pdf.id}`, asha, true, 404],
      ['a message without attachment', `/chat/image/${text.id}`, demo, false, 404],
      ['no such message', '/chat/image/999999', demo, false, 404],
      ['an id that is not a number', '/chat/image/..%2F..%2Fquellora.db', demo, false, 400],
      ['a token that is no session', `/chat/image/${photo.id}`, 'not-a-token', false, 401],
    ];
    for (const [label, path, token, header, status] of cases) {
      const res = await fetchFile(s, path, token, header);
      assert.equal(res.status, status, label);
      assert.notEqual(res.type, 'image/png', label);
    }
    // The token in the query is taken only by the routes that are opened as URLs.
    assert.equal((await s.call('GET', `/chat?token=${encodeURIComponent(demo)}`)).status, 401);
  });
});

describe("the care team's development route", () => {
  it('posts a message, a photo or a PDF into the thread of the member it names, only from this machine', async () => {
    // Counted first because the demo thread already has messages; only those after this point are
    // compared. The name hides the imported before hook inside this test.
    const before = (await thread(asha)).messages.length;
    for (const attachment of ['photo', 'pdf'] as const) {
      const res = await staffMessage(DEMO2.email, { attachment });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const served = await fetchFile(s, `/chat/image/${res.body.id}`, asha);
      assert.equal(served.type, attachment === 'pdf' ? 'application/pdf' : 'image/png');
    }
    const { messages } = await thread(asha);
    assert.deepEqual(messages.slice(before).map((m) => [m.has_image, m.is_pdf, m.message]), [
      [true, false, ''],
      [false, true, ''],
    ]);

    // Each body carries its own email, so these go through s.call directly. A staff address gets
    // the same 404 as an unknown one: only members have a thread to post into.
    const refused: [label: string, body: Json, status: number][] = [
      ['nothing to send', { email: DEMO2.email, message: ' ' }, 400],
      ['no such member', { email: 'nobody@example.com', message: 'Hi' }, 404],
      ['a staff address', { email: 'dietitian@quellora.app', message: 'Hi' }, 404],
      ['an unknown attachment', { email: DEMO2.email, attachment: 'exe' }, 400],
    ];
    for (const [label, body, status] of refused) {
      assert.equal((await s.call('POST', '/dev/chat/staff-message', { body })).status, status, label);
    }
    // inject hands the request to the app without a socket, so it can claim a sender address
    // outside this machine, which a real local connection could not. It also bypasses s.base,
    // hence the /api prefix written out.
    const remote = await s.app.inject({
      method: 'POST',
      url: '/api/dev/chat/staff-message',
      remoteAddress: '192.168.1.20',
      payload: { email: DEMO2.email, message: 'From afar' },
    });
    assert.equal(remote.statusCode, 404);
    // Compared with the length taken before the refused posts, so neither they nor the remote one
    // may have left a message.
    assert.equal((await thread(asha)).messages.length, messages.length);
  });
});
