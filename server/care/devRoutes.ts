/*
 * Plays the care team's part for a member named by email: posts a chat message, answers a report
 * or confirms an appointment. Each handler calls memberOf before it touches a record, then writes
 * the change and its notification in one transaction with one shared timestamp, so neither is kept
 * without the other. staffOf picks the account that signs chat messages and report replies. A chat
 * attachment is stored outside the database, so that route removes the file itself when its
 * transaction fails.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { confirmAppointment, dateLabel, timeLabel } from './appointments/store.ts';
import { findUserByEmail } from '../auth/store.ts';
import { addChatMessage, assignedStaff, chatText, MAX_CHAT_MESSAGE } from './chat/store.ts';
import type { UserRow } from '../core/context.ts';
import { only, transaction } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { notify } from './notifications/store.ts';
import { addReportReply, MAX_REPLY, REPORT_NOT_FOUND, replyText } from './reports/store.ts';
import { Body, EmailText, replies } from '../core/schemas.ts';
import { planDocument, platePicture } from './seed.ts';
import { localDateTime } from '../core/days.ts';
import { removeStoredFiles, storeFile, type UploadedFile } from '../core/uploads.ts';
import { normaliseEmail } from '../core/validate.ts';
import { fromThisMachine } from '../core/devRoutes.ts';

/**
 * Built per route so that a bad id is refused in that route's own words. The upper bound is the
 * largest integer a JavaScript number holds exactly; above it two different ids could round to the
 * same value.
 */
const RecordId = (message: string) =>
  Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: message }) });
const Created = Type.Object({ id: Type.Integer() });
const Ok = Type.Object({ ok: Type.Boolean() });

/**
 * The care team's side, for tests and demos in development mode: a message from the dietitian in
 * a member's chat, a reply to a member's report, a booking confirmed. Each names the member by
 * address and answers only this machine; a record of another member answers 404.
 */
export const careDevRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  // Must come first in a handler: the machine check precedes the lookup, so a caller from
  // elsewhere gets the same 404 whether or not the address exists. A missing email is looked up as
  // an empty text, and a staff address is refused like an unknown one.
  function memberOf(request: FastifyRequest, email: string | undefined): UserRow {
    if (!fromThisMachine(request)) throw new HttpError(404, 'Not found.');
    const member = findUserByEmail(db, normaliseEmail(email ?? ''));
    if (!member || member.role !== 'member') throw new HttpError(404, 'No member has this address.');
    return member;
  }

  /** The member's dietitian, else the service's staff account. */
  function staffOf(memberId: number): number | null {
    // The configured account serves only as a fallback, and only if it is not a member's. With no
    // assignment and no such account the result is null, and the message is stored without a staff
    // id.
    const staff = findUserByEmail(db, config.staff.email);
    return assignedStaff(db, memberId) ?? (staff && staff.role !== 'member' ? staff.id : null);
  }

  app.post(
    '/dev/chat/staff-message',
    {
      schema: {
        body: Body({
          email: EmailText,
          message: Type.Optional(Type.String({ maxLength: MAX_CHAT_MESSAGE * 2, errorMessage: 'The message must be text.' })),
          attachment: Type.Optional(
            Type.Union([Type.Literal('photo'), Type.Literal('pdf')], { errorMessage: 'The attachment is "photo" or "pdf".' }),
          ),
        }),
        response: replies({ 200: Created }),
      },
    },
    async (request) => {
      const body = request.body ?? {};
      const member = memberOf(request, body.email);
      // The text is checked before any file is made, so a refused message leaves nothing on disk
      // to clean up.
      const message = chatText(body.message, body.attachment !== undefined);
      const staff = staffOf(member.id);
      let file: UploadedFile | undefined;
      if (body.attachment === 'photo') file = { bytes: platePicture(true), mime: 'image/png', ext: 'png' };
      if (body.attachment === 'pdf') {
        // With no staff account the plan is still made, with an empty staff name.
        const staffName = staff === null ? '' : ((only<{ name: string }>(db, 'SELECT name FROM users WHERE id = ?', staff)).name);
        file = { bytes: await planDocument(member.name, staffName), mime: 'application/pdf', ext: 'pdf' };
      }
      // Stored before the transaction because its callback is synchronous and cannot await. The
      // name stays null when no attachment was asked for.
      const name = file ? await storeFile(config.dataDir, member.id, 'chat', file) : null;
      try {
        return transaction(db, () => {
          const at = stamp();
          const sent = addChatMessage(
            db,
            member.id,
            { sender: 'staff', staffId: staff, message, attachment: name && file ? { file: name, mime: file.mime } : null },
            at,
          );
          // The notification needs some text, so a message with only an attachment is announced as
          // "Sent you a file."
          notify(
            db,
            member.id,
            { type: 'chat', title: 'New message from your dietitian', body: message || 'Sent you a file.', link: 'Chat' },
            at,
          );
          return { id: sent.id };
        });
      } catch (err) {
        // A rollback undoes the rows but not the file, which would otherwise stay on disk with no
        // message pointing to it.
        await removeStoredFiles(config.dataDir, member.id, [name]);
        throw err;
      }
    },
  );

  app.post(
    '/dev/reports/:id/staff-reply',
    {
      schema: {
        params: RecordId(REPORT_NOT_FOUND),
        body: Body({
          email: EmailText,
          message: Type.String({ maxLength: MAX_REPLY * 2, errorMessage: 'Write a message first.' }),
          reviewed: Type.Optional(Type.Boolean({ errorMessage: 'reviewed is true or false.' })),
        }),
        response: replies({ 200: Created }),
      },
    },
    async (request) => {
      const body = request.body;
      const member = memberOf(request, body?.email);
      const message = replyText(body?.message ?? '');
      return transaction(db, () => {
        const at = stamp();
        // Runs before the title is read: it throws a 404 when the report is not this member's, and
        // the title query below filters by id alone. Without a reviewed value the reply also marks
        // the report reviewed; false adds the reply and leaves the status as it was.
        const id = addReportReply(
          db,
          member.id,
          request.params.id,
          { sender: 'staff', staffId: staffOf(member.id), message, reviewed: body?.reviewed ?? true },
          at,
        );
        const { title } = only<{ title: string }>(db, 'SELECT title FROM reports WHERE id = ?', request.params.id);
        // A report titled "Lipids" answered with "Looks good" is announced as "Lipids: Looks
        // good".
        notify(
          db,
          member.id,
          { type: 'report', title: 'Your dietitian replied to your report', body: `${title}: ${message}`, link: 'Reports' },
          at,
        );
        return { id };
      });
    },
  );

  app.post(
    '/dev/appointments/:id/confirm',
    {
      schema: {
        params: RecordId('This appointment was not found.'),
        body: Body({
          email: EmailText,
          meeting_link: Type.Optional(Type.String({ maxLength: 500, errorMessage: 'The meeting link must be a web address.' })),
          staff_note: Type.Optional(Type.String({ maxLength: 500, errorMessage: 'The note must be text.' })),
        }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      const body = request.body ?? {};
      const member = memberOf(request, body.email);
      transaction(db, () => {
        const at = stamp();
        // The member's id is passed only here, while the query below goes by appointment id alone,
        // so this call has to stay first. Reading the row afterwards puts the stored date and time
        // in the notification.
        confirmAppointment(db, member.id, request.params.id, body, at);
        const row = only<{
          appt_date: string;
          appt_time: string;
        }>(db, 'SELECT appt_date, appt_time FROM appointments WHERE id = ?', request.params.id);
        notify(
          db,
          member.id,
          {
            type: 'appointment',
            title: 'Appointment confirmed',
            body: `Your consultation on ${dateLabel(row.appt_date)} at ${timeLabel(row.appt_time)} is confirmed.`,
            link: 'Appointments',
          },
          at,
        );
      });
      return { ok: true };
    },
  );
};
