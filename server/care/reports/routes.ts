/*
 * Lets a member upload medical reports, list and open them, fetch the files, reply and delete. The
 * details live in the database and the file in the member's stored files, so the order of the two
 * steps matters: an upload stores the file first and removes it if the row fails, while a deletion
 * removes the row first and the file after. Queries are tied to the caller's id, and another
 * member's report answers 404 like a missing one.
 */
import { readFile } from 'node:fs/promises';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { caller, liveCaller } from '../../auth/store.ts';
import { localDate, localDateTime } from '../../core/days.ts';
import { transaction } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { requireFeature } from '../../plans/store.ts';
import {
  ACTIVE_PDF,
  addReport,
  addReportReply,
  deleteReport,
  hasActiveContent,
  MAX_REPLY,
  openReport,
  REPORT_FILE_RULES,
  REPORT_NOT_FOUND,
  reportFile,
  reportInput,
  reportsOf,
  replyText,
} from './store.ts';
import { Body, Message, replies } from '../../core/schemas.ts';
import { readForm, readStoredFile, removeStoredFiles, sendStoredFile, storeFile } from '../../core/uploads.ts';
import { Report, ReportDetail } from './schemas.ts';

const ReportId = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: REPORT_NOT_FOUND }),
});
const Ok = Type.Object({ ok: Type.Boolean() });
const REPORTS_OFF = 'Sharing reports is not part of your plan.';

/**
 * Sends a member's own PDF for the browser's viewer, which does not open under the API's
 * "default-src 'none'" policy; the name is one the server makes.
 */
export function sendDocument(reply: FastifyReply, file: { bytes: Buffer; mime: string }, name: string): FastifyReply {
  reply.removeHeader('Content-Security-Policy');
  // The name is put between quotes without escaping, so callers must pass one that holds no quote
  // or line break.
  return sendStoredFile(
    reply.header('Content-Disposition', `inline; filename="${name}"`).header('Referrer-Policy', 'no-referrer'),
    file,
  );
}

/** The member's medical reports, their files and the conversation about each. A member route. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  app.get('/reports', { schema: { response: replies({ 200: Type.Array(Report) }) } }, async (request) =>
    reportsOf(db, caller(request).id),
  );

  // The plan's feature is required only for uploading; a member without it can still read, answer
  // and delete earlier reports.
  app.post('/reports', { schema: { response: replies({ 200: Report }) }, preHandler: requireFeature('reports', REPORTS_OFF) }, async (request) => {
    const me = caller(request);
    const { fields, file } = await readForm(request, REPORT_FILE_RULES);
    const input = reportInput(fields, localDate(config.now()));
    if (!file) throw new HttpError(400, 'Choose a photo or PDF first.');
    // The whole upload is read from its temporary file and checked before storeFile, so a refused
    // PDF never reaches the member's stored files.
    if (file.mime === 'application/pdf' && hasActiveContent(await readFile(file.tempPath))) throw new HttpError(400, ACTIVE_PDF);
    const name = await storeFile(config.dataDir, me.id, 'report', file);
    try {
      // liveCaller is asked inside the transaction because the reads and writes awaited above
      // leave time for the account to change since the first lookup.
      return transaction(db, () => addReport(db, liveCaller(request).id, input, { name, mime: file.mime }, stamp()));
    } catch (err) {
      // The transaction cannot undo the stored file, so it is removed here before the error goes
      // on.
      await removeStoredFiles(config.dataDir, me.id, [name]);
      throw err;
    }
  });

  // This GET also writes: openReport clears the new-reply mark, so even the first opening answers
  // has_new_reply as false. The list is where the member sees the mark.
  app.get('/reports/:id', { schema: { params: ReportId, response: replies({ 200: ReportDetail }) } }, async (request) =>
    transaction(db, () => openReport(db, caller(request).id, request.params.id)),
  );

  app.delete('/reports/:id', { schema: { params: ReportId, response: replies({ 200: Ok }) } }, async (request) => {
    const me = caller(request);
    // The row goes first. If removing the file then fails, a stray file is left, not a report
    // whose file is gone.
    const file = transaction(db, () => deleteReport(db, me.id, request.params.id));
    await removeStoredFiles(config.dataDir, me.id, [file]);
    return { ok: true };
  });

  app.get(
    '/reports/:id/file',
    {
      config: { tokenQuery: true },
      schema: {
        params: ReportId,
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      const me = caller(request);
      const name = reportFile(db, me.id, request.params.id);
      const file = name ? await readStoredFile(config.dataDir, me.id, name) : undefined;
      // An unknown report, another member's report and a file that could not be found all end in
      // this one answer.
      if (!file) throw new HttpError(404, REPORT_NOT_FOUND);
      if (file.mime === 'application/pdf') return sendDocument(reply, file, `quellora-report-${request.params.id}.pdf`);
      return sendStoredFile(reply, file);
    },
  );

  app.post(
    '/reports/:id/replies',
    {
      schema: {
        params: ReportId,
        body: Body({
          message: Type.String({
            maxLength: MAX_REPLY * 2,
            errorMessage: { type: 'Write a message first.', maxLength: `Keep your message under ${MAX_REPLY} characters.` },
          }),
        }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      // The limit of 2000 counts after trimming, while the schema allows 4000: a text of 1900
      // characters with 200 spaces around it passes both.
      const message = replyText(request.body?.message ?? '');
      // A member's reply leaves the report's status and new-reply mark alone, and sends no
      // notification.
      transaction(db, () => addReportReply(db, caller(request).id, request.params.id, { sender: 'member', message }, stamp()));
      return { ok: true };
    },
  );
};
