/*
 * Covers medical reports over HTTP: listing, opening, replying, uploading, the screening of PDF
 * files, separation between members, and deletion. Seeded members serve the tests that need
 * existing conversations, and fresh members serve those that must prove nothing was kept. Such
 * proof looks at both the report list and the member's folder on disk. Opening a report clears its
 * new-reply mark, so tests count marks before they open anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import { userFilesDir } from '../core/db.ts';
import { addDays, localDate } from '../core/days.ts';
import { receiptPdf } from '../plans/pdf/store.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember, PDF, png, sendForm, type FilePart } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;
const today = () => localDate(s.config.now());

before(async () => {
  // Staff replies in these tests are posted to a /dev route, hence the dev option.
  s = await startServer({ dev: true });
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * The fields a list entry may carry. A missing test date is left out, so the list test checks that
 * no other key appears instead of asking for an exact match.
 */
const LIST_KEYS = ['created_at', 'has_new_reply', 'id', 'mime_type', 'report_date', 'report_type', 'status', 'title'];
const WRONG_TYPE = 'Choose a PDF or a photo (JPG, PNG, WebP, GIF or HEIC).';

async function reports(token: string): Promise<Json[]> {
  const res = await s.call('GET', '/reports', { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  // This route answers an array while the helper types the body as an object, hence the cast
  // through unknown.
  return res.body as unknown as Json[];
}

/**
 * Reads one report and, as a side effect on the server, clears its new-reply mark.
 */
async function open(token: string, id: unknown): Promise<Json & { replies: Json[] }> {
  const res = await s.call('GET', `/reports/${id}`, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as Json & { replies: Json[] };
}

/**
 * Without a file the form is sent with its fields only, which is how the 'no file' case is made.
 */
const upload = (token: string, fields: Record<string, string>, file?: FilePart) =>
  sendForm(s, 'POST', '/reports', token, fields, file && { field: 'file', ...file });

/**
 * The caller's body is spread last, so it can replace the message or add reviewed: false. Without
 * that flag a staff reply also marks the report as reviewed.
 */
const staffReply = (email: string, id: unknown, body: Json = {}) =>
  s.call('POST', `/dev/reports/${id}/staff-reply`, { body: { email, message: 'Looks fine.', ...body } });

/**
 * Counts through the list, which leaves the marks as they are, so it can be called repeatedly
 * between steps.
 */
const newReplies = async (token: string) => (await reports(token)).filter((r) => r.has_new_reply === true).length;

describe('the list and a report', () => {
  it('shows the demo member reports newest first, one reviewed with a new reply that opening it clears', async () => {
    const list = await reports(demo);
    for (const r of list) {
      // Any key outside the list fails here, so a new column cannot slip into the answer
      // unnoticed.
      for (const key of Object.keys(r)) assert.ok(LIST_KEYS.includes(key), `leaks ${key}`);
      if (r.report_date !== undefined) assert.match(String(r.report_date), /^\d{4}-\d{2}-\d{2}$/);
    }
    const times = list.map((r) => String(r.created_at));
    // The timestamps sort as text in time order, so a sorted and reversed copy must equal the list
    // as it came.
    assert.deepEqual(times, [...times].sort().reverse());
    // Sets ignore order and repeats: the seeded reports must include both kinds of file and,
    // below, both states.
    assert.deepEqual(new Set(list.map((r) => r.mime_type)), new Set(['application/pdf', 'image/png']));
    assert.deepEqual(new Set(list.map((r) => r.status)), new Set(['reviewed', 'pending']));
    assert.equal(await newReplies(demo), 1);

    const fresh = list.find((r) => r.has_new_reply === true)!;
    const detail = await open(demo, fresh.id);
    // The detail has the list's fields plus the note and the replies. This report has a test date,
    // so the full set of keys is expected.
    assert.deepEqual(Object.keys(detail).sort(), [...LIST_KEYS, 'note', 'replies'].sort());
    // The mark is already false in the answer that opens the report, not only in the next one.
    assert.deepEqual([detail.title, detail.status, detail.has_new_reply, detail.note], ['Thyroid profile', 'reviewed', false, 'Doctor said my TSH is high']);
    assert.deepEqual(detail.replies.map((r) => [r.sender_role, r.sender_name]), [['dietitian', 'Kavya Rao']]);
    for (const r of detail.replies) assert.deepEqual(Object.keys(r).sort(), ['created_at', 'id', 'message', 'sender_name', 'sender_role']);
    assert.equal(await newReplies(demo), 0);
    assert.equal((await reports(asha)).length, 1);
  });

  it('marks a report when the care team replies, not when the member does, until the member opens it', async () => {
    const [report] = await reports(asha);
    assert.equal(report.has_new_reply, false);
    // The spaces around the message are trimmed on saving, as the conversation further down shows.
    // The member's own reply must not raise the badge.
    const mine = await s.call('POST', `/reports/${report.id}/replies`, { token: asha, body: { message: '  Fasting, 8 am.  ' } });
    assert.equal(mine.status, 200);
    assert.equal(await newReplies(asha), 0);

    // With reviewed: false the reply raises the mark but leaves the status at 'pending'; the later
    // reply without the flag turns it to 'reviewed'.
    const staff = await staffReply(DEMO2.email, report.id, { message: 'Thank you. Please retest in a month.', reviewed: false });
    assert.equal(staff.status, 200, JSON.stringify(staff.body));
    assert.equal(await newReplies(asha), 1);
    assert.equal(await newReplies(demo), 0, "another member's badge is untouched");
    const detail = await open(asha, report.id);
    assert.equal(detail.status, 'pending', 'a reply alone does not review the report');
    // Replies come oldest first, and the member's own carry an empty sender name.
    assert.deepEqual(detail.replies.map((r) => [r.sender_role, r.sender_name, r.message]), [
      ['member', '', 'Fasting, 8 am.'],
      ['dietitian', 'Kavya Rao', 'Thank you. Please retest in a month.'],
    ]);
    assert.equal(await newReplies(asha), 0);
    await staffReply(DEMO2.email, report.id);
    assert.equal((await open(asha, report.id)).status, 'reviewed');

    // A message of spaces counts as empty, because it is checked after trimming.
    for (const message of ['   ', '']) {
      const blank = await s.call('POST', `/reports/${report.id}/replies`, { token: asha, body: { message } });
      assert.deepEqual([blank.status, blank.body.message], [400, 'Write a message first.']);
    }
    assert.equal((await s.call('POST', `/reports/${report.id}/replies`, { token: asha, body: {} })).status, 400);
    const remote = await s.app.inject({
      method: 'POST',
      url: `/api/dev/reports/${report.id}/staff-reply`,
      remoteAddress: '10.1.2.3',
      payload: { email: DEMO2.email, message: 'From afar' },
    });
    assert.equal(remote.statusCode, 404);
  });
});

describe('uploading', () => {
  it('keeps the fields and the file, typed from its bytes, and serves the file to its owner', async () => {
    const { token } = await freshMember(s);
    // The title is sent with spaces around it and is stored trimmed; the note is kept exactly as
    // typed, spaces included.
    const pdf = await upload(
      token,
      { title: '  Thyroid test October ', report_type: 'Thyroid', report_date: addDays(today(), -3), note: '  TSH high  ' },
      { bytes: PDF, name: 'scan.pdf', type: 'application/pdf' },
    );
    assert.equal(pdf.status, 200, JSON.stringify(pdf.body));
    // A photo that came through the document picker untyped, or named like a PDF.
    const photo = png(8);
    // Name and declared type both say PDF while the bytes are a PNG. The upload is accepted and
    // listed as image/png, so the bytes decide.
    const image = await upload(token, { title: 'Prescription', report_type: 'Prescription', note: '' }, { bytes: photo, name: 'rx.pdf', type: 'application/pdf' });
    assert.equal(image.status, 200, JSON.stringify(image.body));

    const list = await reports(token);
    // Newest first, so the second upload leads. It was sent without a test date and shows none.
    assert.deepEqual(list.map((r) => [r.title, r.report_type, r.report_date, r.mime_type, r.status, r.has_new_reply]), [
      ['Prescription', 'Prescription', undefined, 'image/png', 'pending', false],
      ['Thyroid test October', 'Thyroid', addDays(today(), -3), 'application/pdf', 'pending', false],
    ]);
    const detail = await open(token, pdf.body.id);
    assert.deepEqual([detail.note, detail.replies], ['  TSH high  ', []]);

    const doc = await fetchFile(s, `/reports/${pdf.body.id}/file`, token);
    assert.deepEqual([doc.status, doc.type], [200, 'application/pdf']);
    // The file must come back byte for byte, not merely with the right type.
    assert.deepEqual(doc.bytes, PDF);
    const picture = await fetchFile(s, `/reports/${image.body.id}/file`, token);
    assert.deepEqual([picture.status, picture.type], [200, 'image/png']);
    assert.deepEqual(picture.bytes, photo);
  });

  it('takes a file of exactly 10 MB and refuses a larger one, other kinds of file and bad fields, keeping nothing', async () => {
    const { token, id } = await freshMember(s);
    const limit = 10 * 1024 * 1024;
    // Makes a file of an exact size that still begins as a real PDF: the small sample is copied
    // over the start and spaces fill the rest. Size is then the only thing that can get it
    // refused.
    const padded = (size: number) => {
      const bytes = Buffer.alloc(size, 0x20);
      PDF.copy(bytes);
      return bytes;
    };
    const ok = { title: 'Blood test', report_type: 'Blood test', note: '' };
    // Each case spoils one thing in an otherwise good upload, so the message shows which check
    // answered. The first file is 10,485,761 bytes, one over the limit, and gets 413 where the
    // others get 400. A date of 2026-13-45 has the right shape but names no day, and tomorrow is
    // already too late for a test date.
    const cases: [label: string, fields: Record<string, string>, file: FilePart | undefined, status: number, message: string][] = [
      ['over 10 MB', ok, { bytes: padded(limit + 1), name: 'big.pdf' }, 413, 'The file is too large. Choose one up to 10 MB.'],
      ['text named .pdf', ok, { bytes: Buffer.from('just text'), name: 'a.pdf', type: 'application/pdf' }, 400, WRONG_TYPE],
      ['a zip named .pdf', ok, { bytes: Buffer.from('PK\x03\x04rest-of-an-archive'), name: 'b.pdf', type: 'application/pdf' }, 400, WRONG_TYPE],
      ['an svg', ok, { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), name: 'c.svg', type: 'image/svg+xml' }, 400, WRONG_TYPE],
      ['no file', ok, undefined, 400, 'Choose a photo or PDF first.'],
      ['a blank name', { ...ok, title: '   ' }, { bytes: PDF }, 400, 'Give your report a name.'],
      ['a type not listed', { ...ok, report_type: 'Horoscope' }, { bytes: PDF }, 400, 'Choose the report type from the list.'],
      ['an impossible date', { ...ok, report_date: '2026-13-45' }, { bytes: PDF }, 400, 'The test date must be a real day written YYYY-MM-DD.'],
      ['a date to come', { ...ok, report_date: addDays(today(), 1) }, { bytes: PDF }, 400, 'The test date cannot be in the future.'],
    ];
    for (const [label, fields, file, status, message] of cases) {
      const res = await upload(token, fields, file);
      assert.deepEqual([res.status, res.body.message], [status, message], label);
    }
    // The fields alone as JSON are refused too: an upload has to be a form.
    assert.equal((await s.call('POST', '/reports', { token, body: ok })).status, 400, 'a JSON body');
    assert.deepEqual(await reports(token), []);
    // The folder may not exist when no file was ever kept, so a failed read counts as empty.
    assert.deepEqual(await fs.readdir(userFilesDir(s.dataDir, id)).catch(() => []), []);

    // 10,485,760 bytes is still accepted, so the limit is inclusive. This comes after the checks
    // that nothing was kept, because it does leave a report and a file.
    const exact = await upload(token, ok, { bytes: padded(limit), name: 'exact.pdf', type: 'application/pdf' });
    assert.equal(exact.status, 200, JSON.stringify(exact.body));
  });
});

describe('a PDF that scripts or carries files', () => {
  const ACTIVE = 'This PDF contains scripts or attachments, so it cannot be uploaded. Please save it as a plain PDF and try again.';
  // Puts a header and a trailer around the given objects. Strings are turned into bytes as
  // Latin-1, one byte per character, so binary data passed as such a string survives.
  const pdf = (...objects: (string | Buffer)[]) =>
    Buffer.concat([Buffer.from('%PDF-1.7\n'), ...objects.map((o) => (typeof o === 'string' ? Buffer.from(o, 'latin1') : o)), Buffer.from('\ntrailer<</Root 1 0 R>>\n%%EOF\n')]);
  // A catalog with room for extra entries, plus an empty page tree, so a case differs from a plain
  // document only in what it adds.
  const catalog = (extra: string) => `1 0 obj<</Type/Catalog/Pages 2 0 R${extra}>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n`;
  // Dictionaries packed in a compressed object stream, as newer writers keep them.
  const packed = (body: string, dict = '/Filter/FlateDecode') => {
    // The four characters '3 0 ' are the stream's index: object 3 starts at offset 0. They match
    // /N 1 and /First 4 in the dictionary below.
    const data = deflateSync(Buffer.from(`3 0 ${body}`));
    // Length is that of the compressed data. The dictionary part can be replaced, which lets a
    // case name another filter or spell this one differently.
    return Buffer.concat([Buffer.from(`5 0 obj<</Type/ObjStm/N 1/First 4${dict}/Length ${data.length}>>stream\r\n`), data, Buffer.from('\r\nendstream endobj')]);
  };

  it('is refused at upload with its reason, whatever way the names are written, and nothing is kept', async () => {
    // A fresh member starts with no reports and no files, so both must still be empty after the
    // refusals.
    const { token, id } = await freshMember(s);
    // In a PDF name #xx stands for a byte in hex: J#61vaScript is JavaScript, J#53 is JS,
    // #4C#61unch is Launch and Obj#53tm is ObjStm. Names must therefore be decoded before they are
    // compared. The last two streams cannot be read, one for its filter chain and one for broken
    // data, and they are refused with the same message because their contents cannot be checked.
    const cases: [label: string, bytes: Buffer][] = [
      ['a script run on opening', pdf(catalog('/OpenAction<</S/JavaScript/JS(app.alert(1))>>'))],
      ['a document script', pdf(catalog('/Names<</JavaScript 3 0 R>>'), '3 0 obj<</Names[(a) 4 0 R]>>endobj 4 0 obj<</S/JavaScript/JS 6 0 R>>endobj')],
      ['a launch action', pdf(catalog('/OpenAction<</S/Launch/F(cmd.exe)>>'))],
      ['an attached file', pdf(catalog(''), '3 0 obj<</Type/EmbeddedFile/Length 2>>stream\nhi\nendstream endobj')],
      ['the attachments list', pdf(catalog('/Names<</EmbeddedFiles 3 0 R>>'))],
      ['names written with #xx escapes', pdf(catalog('/OpenAction<</S/J#61vaScript/J#53(x)>>'))],
      ['a launch with its name escaped', pdf(catalog('/AA<</O<</S/#4C#61unch/F(x)>>>>'))],
      ['a script inside a compressed object stream', pdf(catalog(''), packed('<</S/JavaScript/JS(app.alert(1))>>'))],
      ['an escaped name in a compressed object stream', pdf(catalog(''), packed('<</S/La#75nch>>'))],
      ['an object stream type written escaped', pdf(catalog(''), packed('<</S/JS>>', '/Fil#74er/Fl#61teDecode').toString('latin1').replace('/ObjStm', '/Obj#53tm'))],
      ['an object stream under a filter that is not unpacked', pdf(catalog(''), packed('<</S/JS>>', '/Filter[/ASCIIHexDecode/FlateDecode]'))],
      ['an object stream that does not unpack', pdf(catalog(''), '5 0 obj<</Type/ObjStm/N 1/First 4/Filter/FlateDecode/Length 9>>stream\nnot-flate\nendstream endobj')],
    ];
    for (const [label, bytes] of cases) {
      const res = await upload(token, { title: 'Scan', report_type: 'Other', note: '' }, { bytes, name: 'scan.pdf', type: 'application/pdf' });
      assert.deepEqual([res.status, res.body.message], [400, ACTIVE], label);
    }
    assert.deepEqual(await reports(token), []);
    assert.deepEqual(await fs.readdir(userFilesDir(s.dataDir, id)).catch(() => []), []);
  });

  it('takes plain documents, packed or not, and a link that only turns a page', async () => {
    const { token } = await freshMember(s);
    // A receipt made by the server's own PDF writer must pass the same screening, so a member can
    // upload one.
    const receipt = await receiptPdf(
      { receipt_no: 'QL-2025-00001', paid_at: '2025-01-10 10:00:00', item: 'Gold 3 months', amount: 4999, method: 'online', payer: { name: 'A', email: 'a@example.com' } },
      today(),
    );
    // These guard against refusing too much. An OpenAction holding an array is a page destination,
    // not an action, so the key alone is no reason to refuse. Compressed object streams are fine
    // when they unpack to plain pages. /JSON begins with /JS but is another name, so names must
    // match whole.
    const cases: [label: string, bytes: Buffer][] = [
      ['a document the server itself writes', receipt],
      ['a page turned on opening', pdf(catalog('/OpenAction[2 0 R/Fit]'))],
      ['a compressed object stream of pages', pdf(catalog(''), packed('<</Type/Page/Contents 7 0 R>>'))],
      ['a word like JSON in a name', pdf(catalog('/PieceInfo<</JSON 1>>'))],
    ];
    for (const [label, bytes] of cases) {
      const res = await upload(token, { title: label, report_type: 'Other', note: '' }, { bytes, name: 'doc.pdf', type: 'application/pdf' });
      assert.equal(res.status, 200, `${label}: ${JSON.stringify(res.body)}`);
    }
  });
});

describe("one member never reaches another's reports", () => {
  it("answers 404 for another member's report, its file, its replies and its deletion, and keeps it", async () => {
    // The newest seeded report has no replies, which the check at the end relies on.
    const [demoReport] = await reports(demo);
    const id = demoReport.id;
    // Each case holds a function, so the requests run one after another in the loop. Another
    // member's report gets the same 404 as an id that does not exist, by token URL and by header
    // alike. A staff reply is refused when the named member does not own the report. The id
    // '1%20OR%201=1' is not a number and gets 400, and a missing or unknown session gets 401.
    const cases: [label: string, call: () => Promise<number>, status: number][] = [
      ['detail', async () => (await s.call('GET', `/reports/${id}`, { token: asha })).status, 404],
      ['file by token URL', async () => (await fetchFile(s, `/reports/${id}/file`, asha)).status, 404],
      ['file by header', async () => (await fetchFile(s, `/reports/${id}/file`, asha, true)).status, 404],
      ['reply', async () => (await s.call('POST', `/reports/${id}/replies`, { token: asha, body: { message: 'Hi' } })).status, 404],
      ['delete', async () => (await s.call('DELETE', `/reports/${id}`, { token: asha })).status, 404],
      ['staff reply naming the other member', async () => (await staffReply(DEMO2.email, id)).status, 404],
      ['no such report', async () => (await s.call('GET', '/reports/999999', { token: demo })).status, 404],
      ['an id that is not a number', async () => (await s.call('GET', '/reports/1%20OR%201=1', { token: demo })).status, 400],
      ['file without a session', async () => (await fetchFile(s, `/reports/${id}/file`, 'nope')).status, 401],
      ['list without a session', async () => (await s.call('GET', '/reports')).status, 401],
    ];
    for (const [label, call, status] of cases) assert.equal(await call(), status, label);
    const after = await open(demo, id);
    // Had one of the refused replies been stored, it would show here; the file must also still
    // reach its owner after the refused deletion.
    assert.equal(after.replies.length, 0);
    assert.equal((await fetchFile(s, `/reports/${id}/file`, demo)).status, 200);
  });
});

describe('deleting', () => {
  it('removes the report, its conversation and its file', async () => {
    const { token, id } = await freshMember(s);
    // Sent without a file name or type, so the upload rests on the PNG bytes alone.
    const res = await upload(token, { title: 'Lipids', report_type: 'Lipid profile', note: '' }, { bytes: png(2) });
    const reportId = res.body.id;
    await s.call('POST', `/reports/${reportId}/replies`, { token, body: { message: 'Is this fine?' } });
    // One file is on disk before the deletion, which gives the empty folder below its meaning.
    assert.equal((await fs.readdir(userFilesDir(s.dataDir, id))).length, 1);

    const gone = await s.call('DELETE', `/reports/${reportId}`, { token });
    assert.deepEqual([gone.status, gone.body], [200, { ok: true }]);
    assert.deepEqual(await reports(token), []);
    assert.equal((await s.call('GET', `/reports/${reportId}`, { token })).status, 404);
    assert.equal((await fetchFile(s, `/reports/${reportId}/file`, token)).status, 404);
    // Deleting a second time answers 404, the same as for a report that never was.
    assert.equal((await s.call('DELETE', `/reports/${reportId}`, { token })).status, 404);
    // No fallback for a failed read here: the member's folder stays after its last file is gone.
    assert.deepEqual(await fs.readdir(userFilesDir(s.dataDir, id)), []);
    // The replies are counted in the database, since the API answers 404 once the report is gone
    // and could not show rows left behind.
    const count = s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM report_replies WHERE report_id = ?').get(reportId as number) as { n: number };
    assert.equal(count.n, 0);
  });
});
