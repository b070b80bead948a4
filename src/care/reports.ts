// Rules of the medical reports: the list's meta line and pills, the upload form's fields and the
// picked file's name and type, and the detail's conversation lines.
import type { PickedDocument } from '../platform/documentPicker';
import type { PickedImage } from '../platform/imagePicker';
import { parseServerDateTime, prettyDate, toDateStr, type RoleName } from '../ui';
import { translate } from '../ui/i18n';
import { m } from './recordsMessages';

/** One report as the server sent it; every field may be missing. */
export type Report = {
  id?: string | number;
  title?: string;
  report_type?: string;
  /** The bare test date, YYYY-MM-DD. */
  report_date?: string;
  /** Upload time, "YYYY-MM-DD HH:MM:SS". */
  created_at?: string;
  mime_type?: string;
  status?: string;
  has_new_reply: boolean;
};

export type ReportReply = {
  id?: string | number;
  sender_role?: string;
  sender_name?: string;
  message?: string;
  created_at?: string;
};

export type ReportDetail = Report & { note?: string; replies: ReportReply[] };

export const REPORT_TYPES = [
  'Blood test',
  'Thyroid',
  'Sugar / Diabetes',
  'Lipid profile',
  'Prescription',
  'X-ray / Scan',
  'Other',
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];

const TYPE_KEYS = {
  'Blood test': 'typeBlood',
  Thyroid: 'typeThyroid',
  'Sugar / Diabetes': 'typeSugar',
  'Lipid profile': 'typeLipid',
  Prescription: 'typePrescription',
  'X-ray / Scan': 'typeScan',
  Other: 'typeOther',
} as const satisfies Record<ReportType, keyof typeof m.en>;

/** A type's words in the app's language; the server keeps the English value, and any other type shows as sent. */
export function reportTypeLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_KEYS, type) ? translate(m, TYPE_KEYS[type as ReportType]) : type;
}

export const PDF = 'application/pdf';

export function isPdf(mimeType: unknown): boolean {
  return mimeType === PDF;
}

/** The list's line under the title: type and test date, else the upload day. */
export function listMeta(report: Report): string {
  const line = detailMeta(report);
  if (line) return line;
  return translate(m, 'reportUploaded', { date: prettyDate((report.created_at ?? '').slice(0, 10)) });
}

/** The detail's line under the title: type and test date, nothing else. */
export function detailMeta(report: Report): string {
  const date = prettyDate(report.report_date, { day: 'numeric', month: 'short', year: 'numeric' });
  return [reportTypeLabel(report.report_type ?? ''), date].filter((item) => item !== '').join(' · ');
}

/** A pill's words and its colours by role. */
export type Pill = { text: string; colour: RoleName; background: RoleName };

/** The review pill; the list says "Waiting for review", the detail only "Waiting". */
export function reviewPill(status: unknown, where: 'list' | 'detail'): Pill {
  if (status === 'reviewed') return { text: translate(m, 'pillReviewed'), colour: 'primaryStrong', background: 'primarySoft' };
  return {
    text: translate(m, where === 'list' ? 'pillWaitingForReview' : 'pillWaiting'),
    colour: 'amberStatus',
    background: 'amberFill',
  };
}

export function newReplyPill(): Pill {
  return { text: translate(m, 'pillNewReply'), colour: 'onPrimary', background: 'dangerSolid' };
}

// ---- Upload ---------------------------------------------------------------------------------

export type ReportSource = 'gallery' | 'camera' | 'files';

/** The file sent as the part "file": where it lies, its name and type, and on the web its content. */
export type ReportFile = {
  uri: string;
  name: string;
  mimeType: string;
  file?: Blob;
  /** Bytes, when the picker told them; the upload's time limit grows with them. */
  size?: number;
};

/** A photo from the gallery or the camera, named and typed for the upload. */
export function fileFromImage(image: PickedImage, now: number = Date.now()): ReportFile {
  const file: ReportFile = {
    uri: image.uri,
    name: image.fileName || `report_${now}.jpg`,
    mimeType: image.mimeType || 'image/jpeg',
  };
  if (image.file) file.file = image.file;
  if (image.fileSize !== undefined) file.size = image.fileSize;
  return file;
}

/** A document from the files, named and typed for the upload. */
export function fileFromDocument(doc: PickedDocument): ReportFile {
  const file: ReportFile = { uri: doc.uri, name: doc.name, mimeType: doc.mimeType || PDF };
  if (doc.file) file.file = doc.file;
  if (doc.size !== undefined) file.size = doc.size;
  return file;
}

/** The first reason the upload cannot go, or null. */
export function uploadRefusal(file: ReportFile | null, title: string): string | null {
  if (!file) return translate(m, 'uploadNoFile');
  if (title.trim() === '') return translate(m, 'uploadNoName');
  return null;
}

/** The test date as sent: only a text of the shape YYYY-MM-DD (not checked as a calendar day). */
export function dateToSend(date: string): string | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : undefined;
}

export type UploadFields = {
  title: string;
  report_type: string;
  report_date?: string;
  note: string;
  file: ReportFile;
};

/** What the form sends: the name trimmed, the date only in its shape, the note as typed. */
export function uploadFields(form: {
  title: string;
  type: string;
  date: string;
  note: string;
  file: ReportFile;
}): UploadFields {
  return {
    title: form.title.trim(),
    report_type: form.type,
    report_date: dateToSend(form.date),
    note: form.note,
    file: form.file,
  };
}

// ---- Conversation ---------------------------------------------------------------------------

export function isOwnReply(reply: ReportReply): boolean {
  return reply.sender_role === 'member';
}

function capitalise(words: string): string {
  return words.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

/** The care team's line over a reply: "Dr. Meera · Dietitian"; "Dietitian" stands in for no name. */
export function replySender(reply: ReportReply): string {
  const name = reply.sender_name || translate(m, 'detailDietitian');
  return capitalise([name, reply.sender_role ?? ''].filter((part) => part !== '').join(' · '));
}

/** "5 Mar, 5:07 pm" of a server date-time read as local time; '' when unreadable. */
export function replyTime(createdAt: unknown): string {
  const date = parseServerDateTime(typeof createdAt === 'string' ? createdAt.replace(' ', 'T') : createdAt);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${prettyDate(toDateStr(date))}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}
