// Rules of the chat with the care team: the header's coach, day chips, message times, attachment
// addresses and when the composer may send.
import { percentEncode } from '../core/api';
import { parseServerDateTime, prettyDate, toDateStr } from '../ui';
import { translate } from '../ui/i18n';
import { m } from './messages';

/** The care-team contact in the header; either field may be missing. */
export type ChatCoach = { name?: string; role?: string };

/** One message as the server sent it; every field may be missing. */
export type ChatMessage = {
  id?: string | number;
  /** "member" for the member's own messages; anything else came from the care team. */
  sender_role?: string;
  message?: string;
  /** Date and time, "YYYY-MM-DD HH:MM:SS", local time. */
  created_at?: string;
  has_image: boolean;
  is_pdf: boolean;
};

/** The conversation as the server answers it (its newest messages), oldest first. */
export type ChatThread = { coach?: ChatCoach; messages: ChatMessage[] };

export const CHAT_POLL_MS = 8000;
/** The list scrolls to its end this long after the message count changes. */
export const SCROLL_DELAY_MS = 50;
/** Photo compression for the gallery picker. */
export const PHOTO_QUALITY = 0.7;
/** The composer's field grows with its text up to this height. */
export const COMPOSER_MAX_HEIGHT = 110;

/** The attachment path whose "/ID?" each message fills in with its own id. */
export const ATTACHMENT_TEMPLATE_PATH = '/chat/image/ID';

export type HeaderCoach = { name: string; initial: string; roleLine: string };

function filled(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/**
 * The header's name, avatar letter (the name's first character as it stands) and role line, in the
 * app's language at the time of the call; the server's name and role stay as sent.
 */
export function headerCoach(coach: ChatCoach | undefined): HeaderCoach {
  const name = filled(coach?.name) ?? translate(m, 'chatDefaultName');
  const role = filled(coach?.role) ?? translate(m, 'chatDefaultRole');
  // By code point, so a name that starts with an emoji keeps it whole.
  const initial = Array.from(name)[0] ?? '';
  return { name, initial, roleLine: translate(m, 'chatRoleLine', { role }) };
}

/** "5 Mar" for a message's day; '' when its time is unreadable. */
export function dayLabel(createdAt: string | undefined): string {
  const day = dayOf(createdAt);
  return day === '' ? '' : prettyDate(day);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "9:05 am": the hour on a 12-hour clock and two-digit minutes; '' when unreadable. */
export function messageTime(createdAt: string | undefined): string {
  const at = parseServerDateTime(createdAt);
  if (!at) return '';
  const hours = at.getHours();
  return `${((hours + 11) % 12) + 1}:${pad2(at.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

export function isMine(message: ChatMessage): boolean {
  return message.sender_role === 'member';
}

export type ChatRow = {
  /** Stable while later messages are appended: the id, or the position when the id is missing or repeated. */
  key: string;
  message: ChatMessage;
  /** The day chip above the message, when it starts a new day. */
  chip?: string;
  mine: boolean;
};

/** The local calendar day of a message ("YYYY-MM-DD"); '' when its time is unreadable. */
function dayOf(createdAt: string | undefined): string {
  const at = parseServerDateTime(createdAt);
  return at ? toDateStr(at) : '';
}

/**
 * The messages in the order received, each with a day chip when its calendar day differs from the
 * last day shown (so the first dated message always gets one). Days are compared by date, not by
 * label: "5 Apr" of another year is another day. An undated message gets no chip and does not
 * interrupt its day.
 */
export function chatRows(messages: readonly ChatMessage[]): ChatRow[] {
  const seen = new Set<string>();
  let lastDay = '';
  return messages.map((message, index) => {
    const day = dayOf(message.created_at);
    const chip = day !== '' && day !== lastDay ? prettyDate(day) : undefined;
    if (day !== '') lastDay = day;
    const idKey = message.id === undefined ? undefined : `m${typeof message.id}:${message.id}`;
    const key = idKey !== undefined && !seen.has(idKey) ? idKey : `i${index}`;
    if (idKey !== undefined) seen.add(idKey);
    return chip === undefined ? { key, message, mine: isMine(message) } : { key, message, chip, mine: isMine(message) };
  });
}

/**
 * A message's attachment address: the token address of ATTACHMENT_TEMPLATE_PATH with its first
 * "/ID?" replaced by the message id, percent-encoded so an id cannot reach another path or query.
 */
export function attachmentUrl(template: string, messageId: string | number): string {
  // A function replacement: "$&" or "$'" in an id must not be read as replacement patterns.
  return template.replace('/ID?', () => `/${percentEncode(String(messageId))}?`);
}

/** Whether the send button works: not while sending, and only with text (beyond spaces) or a photo. */
export function canSend(typed: string, hasPhoto: boolean, sending: boolean): boolean {
  return !sending && (typed.trim() !== '' || hasPhoto);
}

/** What a key does in the message field on a keyboard. */
export type ComposerKey = { key: string; shiftKey?: boolean; isComposing?: boolean };

/** Enter sends; Shift+Enter starts a new line, and an Enter that ends an input method's word is its own. */
export function enterSends({ key, shiftKey = false, isComposing = false }: ComposerKey): boolean {
  return key === 'Enter' && !shiftKey && !isComposing;
}

/**
 * The composer's text once a send of `sent` succeeded: empty, or, when the member typed on while
 * it was under way, only what was added after the sent text.
 */
export function textAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  return current.startsWith(sent) ? current.slice(sent.length).replace(/^\s+/, '') : current;
}

/** The field's height for its content: one line at least, COMPOSER_MAX_HEIGHT at most. */
export function composerHeight(contentHeight: number, minHeight: number): number {
  if (!Number.isFinite(contentHeight)) return minHeight;
  return Math.min(COMPOSER_MAX_HEIGHT, Math.max(minHeight, Math.ceil(contentHeight)));
}
