// Medical reports the member shares with the care team, and the conversation about each. A staff
// reply marks the report as having a new reply until the member opens it.
import { inflateSync } from 'node:zlib';
import { isDay } from '../../core/days.ts';
import { one, all, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { DOCUMENTS, type FormRules } from '../../core/uploads.ts';
import type { Report, ReportDetail } from './schemas.ts';

export const REPORT_TYPES = [
  'Blood test',
  'Thyroid',
  'Sugar / Diabetes',
  'Lipid profile',
  'Prescription',
  'X-ray / Scan',
  'Other',
] as const;

export const MAX_TITLE = 120;
export const MAX_REPORT_NOTE = 2000;
export const MAX_REPLY = 2000;
export const MAX_REPORT_BYTES = 10 * 1024 * 1024;

export const REPORT_NOT_FOUND = 'This report was not found.';

export const REPORT_FILE_RULES: FormRules = {
  fileField: 'file',
  accept: DOCUMENTS,
  maxBytes: MAX_REPORT_BYTES,
  wrongType: 'Choose a PDF or a photo (JPG, PNG, WebP, GIF or HEIC).',
  tooLarge: 'The file is too large. Choose one up to 10 MB.',
};

export const ACTIVE_PDF = 'This PDF contains scripts or attachments, so it cannot be uploaded. Please save it as a plain PDF and try again.';

// Names that run something or carry a file when the document is opened. An /OpenAction that
// scripts goes through /JS or /JavaScript; one that only turns a page is harmless.
const ACTIVE_NAMES = new Set(['JavaScript', 'JS', 'Launch', 'EmbeddedFile', 'EmbeddedFiles']);
// A name runs up to whitespace or a delimiter; #xx writes any byte of it.
const NAME = /\/([^\s/<>[\](){}%]*)/g;
// All object streams of one upload together may unpack to this much; more is not checked but refused.
const MAX_UNPACKED = 32 * 1024 * 1024;

const decodeName = (raw: string) => raw.replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
const names = (text: string) => [...text.matchAll(NAME)].map((m) => decodeName(m[1]));
const hasActiveName = (text: string) => names(text).some((name) => ACTIVE_NAMES.has(name));

/** The filters a stream's dictionary names: the value of the last /Filter before its data. */
function filtersOf(head: string): string[] {
  const key = [...head.matchAll(NAME)].findLast((m) => decodeName(m[1]) === 'Filter');
  if (!key) return [];
  const rest = head.slice(key.index + key[0].length);
  const list = /^\s*\[([^\]]*)\]/.exec(rest);
  return list ? names(list[1]) : names(rest).slice(0, 1);
}

/**
 * Whether a PDF holds a script, a launch action or an attached file. Dictionaries sit either in the
 * file as written or packed into compressed object streams, so those are unpacked (Flate, within a
 * bound) and read too. An object stream that cannot be unpacked counts as active: what it hides
 * cannot be checked. Other streams (pages, pictures) hold no actions and stay packed.
 */
export function hasActiveContent(bytes: Buffer): boolean {
  const text = bytes.toString('latin1');
  if (hasActiveName(text)) return true;
  let budget = MAX_UNPACKED;
  const keyword = /\bstream(?:\r\n|\n|\r)/g;
  let previous = 0;
  for (let m = keyword.exec(text); m; m = keyword.exec(text)) {
    // Whatever stands between the last stream and this one holds this stream's dictionary.
    const head = text.slice(previous, m.index);
    const dataStart = m.index + m[0].length;
    const found = text.indexOf('endstream', dataStart);
    const end = found < 0 ? text.length : found;
    previous = end;
    keyword.lastIndex = end;
    if (!names(head).includes('ObjStm')) continue;
    const filters = filtersOf(head);
    if (filters.length === 0) continue; // unpacked: read with the rest of the file
    if (filters.length > 1 || !['FlateDecode', 'Fl'].includes(filters[0])) return true;
    try {
      const unpacked = inflateSync(bytes.subarray(dataStart, end), { maxOutputLength: budget });
      budget -= unpacked.length;
      if (hasActiveName(unpacked.toString('latin1'))) return true;
    } catch {
      return true;
    }
  }
  return false;
}

export type ReportReply = { id: number; sender_role: string; sender_name: string; message: string; created_at: string };

type Row = {
  id: number;
  title: string;
  report_type: string;
  report_date: string | null;
  created_at: string;
  mime_type: string;
  status: string;
  has_new_reply: number;
  note: string;
};

const COLUMNS = 'id, title, report_type, report_date, created_at, mime_type, status, has_new_reply, note';

function toReport(row: Row): Report {
  return {
    id: row.id,
    title: row.title,
    report_type: row.report_type,
    ...(row.report_date ? { report_date: row.report_date } : {}),
    created_at: row.created_at,
    mime_type: row.mime_type,
    status: row.status,
    has_new_reply: row.has_new_reply === 1,
  };
}

/** The member's reports, newest first. */
export function reportsOf(db: Db, memberId: number): Report[] {
  const rows = all<Row>(db, `SELECT ${COLUMNS} FROM reports WHERE member_id = ? ORDER BY created_at DESC, id DESC`, memberId);
  return rows.map(toReport);
}

function ownRow(db: Db, memberId: number, id: number): Row {
  const row = one<Row>(db, `SELECT ${COLUMNS} FROM reports WHERE id = ? AND member_id = ?`, id, memberId);
  if (!row) throw new HttpError(404, REPORT_NOT_FOUND);
  return row;
}

/** One report with its note and conversation; opening it marks the care team's replies seen. */
export function openReport(db: Db, memberId: number, id: number): ReportDetail {
  const row = ownRow(db, memberId, id);
  if (row.has_new_reply === 1) {
    prepared(db, 'UPDATE reports SET has_new_reply = 0 WHERE id = ?').run(id);
    row.has_new_reply = 0;
  }
  const replies = all<{ id: number; sender: string; staff_role: string | null; staff_name: string | null; message: string; created_at: string }>(db, `SELECT r.id, r.sender, u.role AS staff_role, u.name AS staff_name, r.message, r.created_at
     FROM report_replies r LEFT JOIN users u ON u.id = r.staff_id
     WHERE r.report_id = ? ORDER BY r.created_at, r.id`, id);
  return {
    ...toReport(row),
    note: row.note,
    replies: replies.map((r) => ({
      id: r.id,
      sender_role: r.sender === 'member' ? 'member' : (r.staff_role ?? 'dietitian'),
      sender_name: r.sender === 'member' ? '' : (r.staff_name ?? ''),
      message: r.message,
      created_at: r.created_at,
    })),
  };
}

export type ReportInput = { title: string; report_type: string; report_date: string | null; note: string };

/** The upload's text fields as they are kept, or the first refusal. */
export function reportInput(fields: Record<string, string>, today: string): ReportInput {
  const title = (fields.title ?? '').trim();
  if (!title) throw new HttpError(400, 'Give your report a name.');
  if (title.length > MAX_TITLE) throw new HttpError(400, `Keep the report name under ${MAX_TITLE} characters.`);
  const type = (fields.report_type ?? '').trim();
  if (type && !(REPORT_TYPES as readonly string[]).includes(type)) {
    throw new HttpError(400, 'Choose the report type from the list.');
  }
  const date = (fields.report_date ?? '').trim();
  if (date && !isDay(date)) throw new HttpError(400, 'The test date must be a real day written YYYY-MM-DD.');
  if (date > today) throw new HttpError(400, 'The test date cannot be in the future.');
  const note = fields.note ?? '';
  if (note.length > MAX_REPORT_NOTE) throw new HttpError(400, `Keep your note under ${MAX_REPORT_NOTE} characters.`);
  return { title, report_type: type, report_date: date || null, note };
}

export function addReport(
  db: Db,
  memberId: number,
  input: ReportInput,
  file: { name: string; mime: string },
  at: string,
): Report {
  const result = prepared(
    db,
    `INSERT INTO reports (member_id, title, report_type, report_date, note, file_name, mime_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, input.title, input.report_type, input.report_date, input.note, file.name, file.mime, at);
  return toReport(ownRow(db, memberId, Number(result.lastInsertRowid)));
}

/** The stored file of one of the member's own reports. */
export function reportFile(db: Db, memberId: number, id: number): string | undefined {
  const row = one<{ file_name: string }>(db, 'SELECT file_name FROM reports WHERE id = ? AND member_id = ?', id, memberId);
  return row?.file_name;
}

/** Removes one of the member's own reports with its conversation; returns its file to remove. */
export function deleteReport(db: Db, memberId: number, id: number): string {
  const file = reportFile(db, memberId, id);
  if (file === undefined) throw new HttpError(404, REPORT_NOT_FOUND);
  prepared(db, 'DELETE FROM reports WHERE id = ? AND member_id = ?').run(id, memberId);
  return file;
}

export function replyText(value: string): string {
  const message = value.trim();
  if (!message) throw new HttpError(400, 'Write a message first.');
  if (message.length > MAX_REPLY) throw new HttpError(400, `Keep your message under ${MAX_REPLY} characters.`);
  return message;
}

/** A message in a report's conversation, by the member or by staff; a staff one is news to the member. */
export function addReportReply(
  db: Db,
  memberId: number,
  id: number,
  reply: { sender: 'member' | 'staff'; staffId?: number | null; message: string; reviewed?: boolean },
  at: string,
): number {
  const report = ownRow(db, memberId, id);
  const result = prepared(
    db,
    'INSERT INTO report_replies (report_id, sender, staff_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(report.id, reply.sender, reply.sender === 'staff' ? (reply.staffId ?? null) : null, reply.message, at);
  if (reply.sender === 'staff') {
    prepared(db, 'UPDATE reports SET has_new_reply = 1 WHERE id = ?').run(report.id);
    if (reply.reviewed) {
      prepared(db, "UPDATE reports SET status = 'reviewed', reviewed_at = COALESCE(reviewed_at, ?) WHERE id = ?").run(
        at,
        report.id,
      );
    }
  }
  return Number(result.lastInsertRowid);
}
