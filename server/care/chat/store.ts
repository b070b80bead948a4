// The member's one conversation with the care team. Staff messages are unread until the member
// opens the thread; the member's own never count. An attachment (a photo, or a PDF staff send)
// is a file in the member's own folder, named in the row.
import { all, only, one, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import type { ChatMessage, ChatThread } from './schemas.ts';

export const MAX_CHAT_MESSAGE = 2000;

export type Coach = { name: string; role: string };

export type Attachment = { file: string; mime: string };

/** The member's dietitian, when one is assigned and the account still exists. */
export function coachOf(db: Db, memberId: number): Coach | undefined {
  return one<Coach>(db, 'SELECT u.name, u.role FROM care_team c JOIN users u ON u.id = c.staff_id WHERE c.member_id = ?', memberId);
}

/** The member's assigned dietitian's account, or null. */
export function assignedStaff(db: Db, memberId: number): number | null {
  const row = one<{ staff_id: number | null }>(db, 'SELECT staff_id FROM care_team WHERE member_id = ?', memberId);
  return row?.staff_id ?? null;
}

type Row = {
  id: number;
  sender: string;
  staff_role: string | null;
  message: string;
  created_at: string;
  attachment_mime: string | null;
};

function toMessage(row: Row): ChatMessage {
  return {
    id: row.id,
    // A staff account that was removed still spoke as the care team.
    sender_role: row.sender === 'member' ? 'member' : (row.staff_role ?? 'dietitian'),
    message: row.message,
    created_at: row.created_at,
    has_image: row.attachment_mime !== null && row.attachment_mime.startsWith('image/'),
    is_pdf: row.attachment_mime === 'application/pdf',
  };
}

const SELECT_MESSAGE = `SELECT m.id, m.sender, u.role AS staff_role, m.message, m.created_at, m.attachment_mime
  FROM chat_messages m LEFT JOIN users u ON u.id = m.staff_id`;

/**
 * The thread answers its newest THREAD_LIMIT messages, the most the screen is meant to scroll
 * back through, so a years-long conversation costs what a fresh one does. The app replaces the
 * thread it shows with each answer, so older messages simply drop off the top.
 */
export const THREAD_LIMIT = 200;

// Read newest first down the (member, created_at, id) index, then put back in the order sent.
export const THREAD_SQL = `SELECT * FROM (
    ${SELECT_MESSAGE} WHERE m.member_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ${THREAD_LIMIT})
  ORDER BY created_at, id`;

/** The newest THREAD_LIMIT messages, oldest first; opening the thread marks the care team's messages seen. */
export function chatThread(db: Db, memberId: number, at: string): ChatThread {
  prepared(
    db,
    "UPDATE chat_messages SET read_at = ? WHERE member_id = ? AND sender = 'staff' AND read_at IS NULL",
  ).run(at, memberId);
  const rows = all<Row>(db, THREAD_SQL, memberId);
  const coach = coachOf(db, memberId);
  return { ...(coach ? { coach } : {}), messages: rows.map(toMessage) };
}

/** Care-team messages in the member's thread that the member has not opened. */
export function unreadChatCount(db: Db, memberId: number): number {
  const row = only<{ count: number }>(db, "SELECT COUNT(*) AS count FROM chat_messages WHERE member_id = ? AND sender = 'staff' AND read_at IS NULL", memberId);
  return row.count;
}

/** The message text as it is kept: trimmed, within the bound; empty only beside an attachment. */
export function chatText(value: string | undefined, hasAttachment: boolean): string {
  const message = (value ?? '').trim();
  if (message.length > MAX_CHAT_MESSAGE) {
    throw new HttpError(400, `Keep your message under ${MAX_CHAT_MESSAGE} characters.`);
  }
  if (!message && !hasAttachment) throw new HttpError(400, 'Type a message or add a photo.');
  return message;
}

export type NewChatMessage = {
  sender: 'member' | 'staff';
  staffId?: number | null;
  message: string;
  attachment?: Attachment | null;
};

export function addChatMessage(db: Db, memberId: number, input: NewChatMessage, at: string): ChatMessage {
  const result = prepared(
    db,
    `INSERT INTO chat_messages (member_id, sender, staff_id, message, created_at, read_at, attachment_file, attachment_mime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    memberId,
    input.sender,
    input.sender === 'staff' ? (input.staffId ?? null) : null,
    input.message,
    at,
    // The member has seen what they wrote themselves.
    input.sender === 'member' ? at : null,
    input.attachment?.file ?? null,
    input.attachment?.mime ?? null,
  );
  const row = only<Row>(db, `${SELECT_MESSAGE} WHERE m.id = ?`, Number(result.lastInsertRowid));
  return toMessage(row);
}

/** The attachment of one of the member's own messages. */
export function chatAttachment(db: Db, memberId: number, id: number): Attachment | undefined {
  const row = one<Attachment>(db, `SELECT attachment_file AS file, attachment_mime AS mime FROM chat_messages
     WHERE id = ? AND member_id = ? AND attachment_file IS NOT NULL`, id, memberId);
  return row;
}
