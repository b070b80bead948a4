// Consultation bookings on one calendar of fixed times, offered for today and the 13 days after.
// A booking is a request staff confirm; a time is held by one live booking (requested or
// confirmed) at most. "Now" is the server's local clock: a day "YYYY-MM-DD" and a time "HH:MM".
import { addDays, isDay } from '../../core/days.ts';
import { one, all, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import type { Appointment, Slot } from './schemas.ts';

export const SLOT_TIMES = [
  '09:30', '10:00', '10:30', '11:00', '11:30', '12:00',
  '14:30', '15:00', '15:30', '16:00', '16:30', '17:00',
] as const;
export const BOOKING_DAYS = 14;
export const MODES = ['video', 'phone', 'clinic'] as const;
export type Mode = (typeof MODES)[number];
export const MAX_NOTE = 500;

export type Clock = { day: string; time: string };

/** The local day and minute of a "YYYY-MM-DD HH:MM:SS" stamp. */
export function clockOf(stamp: string): Clock {
  return { day: stamp.slice(0, 10), time: stamp.slice(11, 16) };
}

/** "9:30 AM", "12:00 PM", "2:30 PM". */
export function timeLabel(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const DAY_LABEL = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' });

/** "Mon, 12 Oct": the weekday, a comma, the day and the month. */
export function dateLabel(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return DAY_LABEL.format(new Date(Date.UTC(y, m - 1, d)));
}

/** A web address the app may open in the browser; anything else (javascript:, intent:, file:) is refused. */
export function isWebLink(value: string): boolean {
  // The column takes only text that starts "http://" or "https://"; the URL parser also reads
  // "https:x" or "http:\\host" as addresses, so both must hold.
  if (value.length > 500 || /\s/.test(value) || !/^https?:\/\//i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const WINDOW_MESSAGE = `Choose a day from today to ${BOOKING_DAYS - 1} days ahead.`;

function checkBookableDay(day: string, now: Clock): void {
  if (!isDay(day) || day < now.day || day > addDays(now.day, BOOKING_DAYS - 1)) throw new HttpError(400, WINDOW_MESSAGE);
}

/** A time still to come: a later day, or today after this minute. */
function isAhead(day: string, time: string, now: Clock): boolean {
  return day > now.day || (day === now.day && time > now.time);
}

/** The day's times in order; taken ones and those already past are shown but not available. */
export function slotsOn(db: Db, day: string, now: Clock): Slot[] {
  checkBookableDay(day, now);
  const taken = new Set(
    (
      all<{ appt_time: string }>(db, "SELECT appt_time FROM appointments WHERE appt_date = ? AND status IN ('requested', 'confirmed')", day)
    ).map((r) => r.appt_time),
  );
  return SLOT_TIMES.map((time) => ({
    time,
    label: timeLabel(time),
    available: !taken.has(time) && isAhead(day, time, now),
  }));
}

export type Booking = { date: string; time: string; mode: string; note: string };

export const TAKEN_MESSAGE = 'This time has just been booked. Please choose another time.';
/** Upcoming bookings a member may hold at once; a fourth waits until one is over or cancelled. */
export const MAX_UPCOMING = 3;
export const TOO_MANY_MESSAGE = `You already have ${MAX_UPCOMING} upcoming appointments. Cancel one or wait until it is over to book another.`;

export const BOOKED_MESSAGE = 'Your appointment request has been sent. Your dietitian will confirm it soon.';

function isConstraint(err: unknown): boolean {
  return typeof err === 'object' && err !== null && /UNIQUE constraint failed/.test(String((err as Error).message));
}

/** Records a request for a free time; a time held by a live booking is refused, whoever holds it. */
export function book(db: Db, memberId: number, staffId: number | null, input: Booking, now: Clock, at: string): number {
  checkBookableDay(input.date, now);
  if (!(SLOT_TIMES as readonly string[]).includes(input.time)) throw new HttpError(400, 'Choose one of the offered times.');
  if (!isAhead(input.date, input.time, now)) throw new HttpError(400, 'This time has already passed. Please choose a later one.');
  if (!(MODES as readonly string[]).includes(input.mode)) throw new HttpError(400, 'Choose video call, phone or clinic visit.');
  const note = input.note.trim();
  if (note.length > MAX_NOTE) throw new HttpError(400, `Keep your note under ${MAX_NOTE} characters.`);
  const upcoming = all<{ appt_date: string; appt_time: string }>(
    db,
    "SELECT appt_date, appt_time FROM appointments WHERE member_id = ? AND status IN ('requested', 'confirmed') AND appt_date >= ?",
    memberId,
    now.day,
  ).filter((r) => isAhead(r.appt_date, r.appt_time, now));
  if (upcoming.length >= MAX_UPCOMING) throw new HttpError(409, TOO_MANY_MESSAGE);
  try {
    const result = prepared(
      db,
      `INSERT INTO appointments (member_id, staff_id, appt_date, appt_time, mode, member_note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, staffId, input.date, input.time, input.mode, note, at, at);
    return Number(result.lastInsertRowid);
  } catch (err) {
    if (isConstraint(err)) throw new HttpError(409, TAKEN_MESSAGE);
    throw err;
  }
}

type Row = {
  id: number;
  appt_date: string;
  appt_time: string;
  mode: string;
  status: string;
  staff_name: string | null;
  member_note: string;
  staff_note: string;
  meeting_link: string;
};

function isLive(status: string): boolean {
  return status === 'requested' || status === 'confirmed';
}

/** Upcoming ones first, soonest first; then past and cancelled ones, latest first. */
export function appointmentsOf(db: Db, memberId: number, now: Clock): Appointment[] {
  const rows = all<Row>(db, `SELECT a.id, a.appt_date, a.appt_time, a.mode, a.status, u.name AS staff_name,
            a.member_note, a.staff_note, a.meeting_link
     FROM appointments a LEFT JOIN users u ON u.id = a.staff_id
     WHERE a.member_id = ? ORDER BY a.appt_date, a.appt_time, a.id`, memberId);
  const list = rows.map((r) => ({
    id: r.id,
    upcoming: isLive(r.status) && isAhead(r.appt_date, r.appt_time, now),
    status: r.status,
    mode: r.mode,
    date_label: dateLabel(r.appt_date),
    time_label: timeLabel(r.appt_time),
    staff_name: r.staff_name ?? '',
    member_note: r.member_note,
    staff_note: r.staff_note,
    meeting_link: isWebLink(r.meeting_link) ? r.meeting_link : '',
  }));
  return [...list.filter((a) => a.upcoming), ...list.filter((a) => !a.upcoming).reverse()];
}

const NOT_FOUND = 'This appointment was not found.';

/** Cancels one of the member's own appointments that is still to come. */
export function cancelAppointment(db: Db, memberId: number, id: number, now: Clock, at: string): void {
  const row = one<{ status: string; appt_date: string; appt_time: string }>(db, 'SELECT status, appt_date, appt_time FROM appointments WHERE id = ? AND member_id = ?', id, memberId);
  if (!row) throw new HttpError(404, NOT_FOUND);
  if (!isLive(row.status) || !isAhead(row.appt_date, row.appt_time, now)) {
    throw new HttpError(409, 'Only an upcoming appointment can be cancelled.');
  }
  prepared(db, "UPDATE appointments SET status = 'cancelled', updated_at = ? WHERE id = ?").run(at, id);
}

/** Staff confirm a request, with a meeting address for a video call and a note. */
export function confirmAppointment(
  db: Db,
  memberId: number,
  id: number,
  input: { meeting_link?: string; staff_note?: string },
  at: string,
): void {
  const link = (input.meeting_link ?? '').trim();
  if (link && !isWebLink(link)) throw new HttpError(400, 'The meeting link must be a web address (https://...).');
  const result = prepared(
    db,
    `UPDATE appointments SET status = 'confirmed', meeting_link = ?, staff_note = ?, updated_at = ?
     WHERE id = ? AND member_id = ? AND status IN ('requested', 'confirmed')`,
  ).run(link, (input.staff_note ?? '').trim().slice(0, MAX_NOTE), at, id, memberId);
  if (result.changes === 0) throw new HttpError(404, NOT_FOUND);
}
