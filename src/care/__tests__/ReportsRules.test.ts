/*
 * Checks the plain rules behind reports without rendering a screen: what the upload form may send,
 * how a picked photo or file is described, how a report and its replies read in the app, and how
 * raw answers become records. Rows feed one input straight into a helper and compare the exact
 * result, so a changed word, separator or month form fails here. The helpers take what they depend
 * on as arguments, including the time, so no clock or network is faked.
 */
import { lightTheme } from '../../ui';
import { readReport, readReportDetail } from '../api';
import {
  dateToSend,
  detailMeta,
  fileFromDocument,
  fileFromImage,
  listMeta,
  replySender,
  replyTime,
  reviewPill,
  uploadFields,
  uploadRefusal,
  type Report,
} from '../reports';

/**
 * The spread comes last, so a row lists just the fields its line depends on and could still set
 * has_new_reply itself.
 */
const report = (fields: Partial<Report>): Report => ({ has_new_reply: false, ...fields });

describe('upload form', () => {
  // The rule is the shape, not the calendar: 2026-13-45 goes out although no such day exists,
  // while 2026-1-5 is dropped for its single digits. The whole text must match in ASCII digits, so
  // a space, a trailing newline, a time part or Devanagari digits give undefined.
  test.each([
    ['2026-10-01', '2026-10-01'],
    ['2026-13-45', '2026-13-45'],
    ['0000-00-00', '0000-00-00'],
    ['2026-1-5', undefined],
    ['2026-10-1', undefined],
    ['26-10-01', undefined],
    ['2026/10/01', undefined],
    [' 2026-10-01', undefined],
    ['2026-10-01 ', undefined],
    ['2026-10-01\n', undefined],
    ['2026-10-01T00:00', undefined],
    ['२०२६-10-01', undefined],
    ['', undefined],
  ])('a test date %j is sent as %j', (typed, sent) => {
    expect(dateToSend(typed)).toBe(sent);
  });

  const FILE = { uri: 'file:///r.pdf', name: 'r.pdf', mimeType: 'application/pdf' };
  // The file is checked before the name: with both missing, the message is the one about the file.
  // A name of spaces and a tab counts as no name, and null means the upload may go ahead.
  test.each([
    ['no file, no name', null, '', 'Choose a photo or PDF first.'],
    ['no file, a name', null, 'Thyroid', 'Choose a photo or PDF first.'],
    ['a file, no name', FILE, '', 'Give your report a name, e.g. "Thyroid test October".'],
    ['a file, a name of spaces', FILE, ' \t ', 'Give your report a name, e.g. "Thyroid test October".'],
    ['a file and a name', FILE, ' Lipids ', null],
  ])('%s: %p', (_, file, title, refusal) => {
    expect(uploadRefusal(file, title)).toBe(refusal);
  });

  test('the name goes trimmed, the note as typed, the date only in its shape', () => {
    // toEqual treats an undefined key like an absent one, so this holds whether report_date is
    // left out or set to undefined.
    expect(uploadFields({ title: '  Thyroid test  ', type: 'Thyroid', date: '2026-1-5', note: '   ', file: FILE })).toEqual({
      title: 'Thyroid test',
      report_type: 'Thyroid',
      report_date: undefined,
      note: '   ',
      file: FILE,
    });
  });

  // An empty name or type counts as missing, just like an absent one. The made-up name takes the
  // time passed as second argument, so 1700000000123 gives report_1700000000123.jpg.
  test.each([
    ['a named photo', { uri: 'file:///p.png', fileName: 'scan.png', mimeType: 'image/png' }, 'scan.png', 'image/png'],
    ['an unnamed, untyped photo', { uri: 'file:///c/IMG' }, 'report_1700000000123.jpg', 'image/jpeg'],
    ['an empty name and type', { uri: 'file:///c/IMG', fileName: '', mimeType: '' }, 'report_1700000000123.jpg', 'image/jpeg'],
  ])('gallery or camera: %s is sent as %p of type %p', (_, image, name, mimeType) => {
    expect(fileFromImage(image, 1700000000123)).toEqual({ uri: image.uri, name, mimeType });
  });

  // A document without a type falls back to PDF, where a photo falls back to JPEG. Its name is
  // kept even without an extension.
  test.each([
    ['a PDF', { uri: 'file:///c/a.pdf', name: 'blood.pdf', mimeType: 'application/pdf' }, 'application/pdf'],
    ['an image file', { uri: 'file:///c/b.png', name: 'xray.png', mimeType: 'image/png' }, 'image/png'],
    ['an untyped file', { uri: 'file:///c/c', name: 'report' }, 'application/pdf'],
  ])('files: %s keeps its name and is typed %p', (_, doc, mimeType) => {
    expect(fileFromDocument(doc)).toEqual({ uri: doc.uri, name: doc.name, mimeType });
  });

  test('a browser pick keeps its content for the upload', () => {
    const content = new Blob(['%PDF-1.4']);
    // toBe asks for the very same Blob object, so an equal-looking copy would fail.
    expect(fileFromDocument({ uri: 'blob:x', name: 'a.pdf', file: content }).file).toBe(content);
    expect(fileFromImage({ uri: 'blob:y', file: content }, 1).file).toBe(content);
  });
});

describe('list and detail lines', () => {
  // Missing parts take their separator with them. With neither type nor test date, the list falls
  // back to the upload day without a year, while the detail line stays empty.
  test.each([
    [{ report_type: 'Thyroid', report_date: '2026-10-01' }, 'Thyroid · 1 Oct 2026', 'Thyroid · 1 Oct 2026'],
    [{ report_type: 'Thyroid', report_date: '' }, 'Thyroid', 'Thyroid'],
    [{ report_type: '', report_date: '2026-03-05' }, '5 Mar 2026', '5 Mar 2026'],
    [{ created_at: '2026-03-05 09:12:00' }, 'Uploaded 5 Mar', ''],
    [{ report_type: '', created_at: '2026-09-21 23:59:59' }, 'Uploaded 21 Sept', ''],
    // A date that is not the bare day cannot be written; it drops out like an empty one.
    [{ report_type: 'Other', report_date: '2026-10-01 10:00:00' }, 'Other', 'Other'],
  ])('%j: list %p, detail %p', (fields, list, detail) => {
    expect(listMeta(report(fields))).toBe(list);
    expect(detailMeta(report(fields))).toBe(detail);
  });

  // The place changes the words of the waiting pill, not its colours, and a missing status reads
  // as waiting. The const assertion keeps the literal types that reviewPill's arguments need.
  test.each([
    ['reviewed', 'list', 'Reviewed', '#14532D', '#E8F5EC'],
    ['reviewed', 'detail', 'Reviewed', '#14532D', '#E8F5EC'],
    ['pending', 'list', 'Waiting for review', '#8A5A12', '#FDF4E3'],
    [undefined, 'detail', 'Waiting', '#8A5A12', '#FDF4E3'],
  ] as const)('status %p in the %s reads %p', (status, where, text, colour, background) => {
    // Roles, resolved here in the light set the pills were drawn in.
    const pill = reviewPill(status, where);
    // The pill carries role names, not hex values. The spread goes first so that the looked-up
    // colours replace the roles.
    expect({ ...pill, colour: lightTheme.colors[pill.colour], background: lightTheme.colors[pill.background] }).toEqual({
      text,
      colour,
      background,
    });
  });

  // A missing or empty name becomes "Dietitian", and the role follows in title case. Without a
  // role the separator goes too, as for Ravi.
  test.each([
    [{ sender_role: 'dietitian', sender_name: 'meera iyer' }, 'Meera Iyer · Dietitian'],
    [{ sender_role: 'dietitian', sender_name: '' }, 'Dietitian · Dietitian'],
    [{ sender_role: 'head coach' }, 'Dietitian · Head Coach'],
    [{ sender_name: 'Ravi' }, 'Ravi'],
  ])('a care team reply %j is headed %p', (reply, line) => {
    expect(replySender(reply)).toBe(line);
  });

  // Hours run on a 12-hour clock, so 00:05 is 12:05 am and 12:00 is 12:00 pm. Text that is no
  // date-time gives an empty string.
  test.each([
    ['2024-03-05 17:07:00', '5 Mar, 5:07 pm'],
    ['2024-03-05 00:05:09', '5 Mar, 12:05 am'],
    ['2024-12-31 12:00:00', '31 Dec, 12:00 pm'],
    ['2024-09-01T09:30:00', '1 Sept, 9:30 am'],
    ['yesterday', ''],
    [undefined, ''],
  ])('a reply sent %p shows %p', (createdAt, shown) => {
    expect(replyTime(createdAt)).toBe(shown);
  });
});

test('reports are read into optional fields; the detail always has a list of replies', () => {
  // The text 'true' does not count as the boolean, so the flag reads false, whereas the number 7
  // is turned into text.
  expect(readReport({ id: 5, title: 'A', has_new_reply: 'true', mime_type: 7 })).toMatchObject({
    id: 5,
    title: 'A',
    has_new_reply: false,
    mime_type: '7',
  });
  // The two readers differ on input that is no record: a report is dropped as undefined, but the
  // detail still yields an object with an empty reply list. A single reply object in place of a
  // list also reads as no replies.
  expect(readReport(null)).toBeUndefined();
  expect(readReportDetail({ id: 5, replies: { id: 1 } })).toMatchObject({ id: 5, replies: [] });
  expect(readReportDetail('nothing')).toMatchObject({ has_new_reply: false, replies: [] });
});
