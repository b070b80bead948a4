/*
 * Serves a member's chat through two plugins: one reads the thread, the unread count and
 * attachments, the other takes new messages. Files lie in the member's folder while rows hold
 * their names and types, so reading an attachment goes from row to file. Sending goes from file to
 * row, and a failed insert takes the file away again.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, liveCaller } from '../../auth/store.ts';
import { addChatMessage, chatAttachment, chatText, chatThread, unreadChatCount } from './store.ts';
import { transaction } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { requireFeature } from '../../plans/store.ts';
import { Message, replies } from '../../core/schemas.ts';
import { localDateTime } from '../../core/days.ts';
import { photoRules, readForm, readStoredFile, removeStoredFiles, sendStoredFile, storeFile } from '../../core/uploads.ts';
import { sendDocument } from '../reports/routes.ts';
import { ChatMessage, ChatThread } from './schemas.ts';

const ATTACHMENT_NOT_FOUND = 'This attachment was not found.';
const CHAT_OFF = 'Chat with your dietitian is not part of your plan.';

/** The member's chat with the care team. A member route. */
export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  // Although a GET, this writes: chatThread marks staff messages as read before it selects, hence
  // the transaction.
  app.get('/chat', { schema: { response: replies({ 200: ChatThread }) } }, async (request) =>
    transaction(db, () => chatThread(db, caller(request).id, stamp())),
  );

  app.get(
    '/chat/unread-count',
    { schema: { response: replies({ 200: Type.Object({ count: Type.Integer() }) }) } },
    async (request) => ({ count: unreadChatCount(db, caller(request).id) }),
  );

  // A photo or a PDF of a message in the caller's own thread, opened as a token URL.
  app.get(
    '/chat/image/:id',
    {
      config: { tokenQuery: true },
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: ATTACHMENT_NOT_FOUND }),
        }),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      const me = caller(request);
      // Looked up by message id and member id together, so a message in another thread, one
      // without an attachment and a file that cannot be found all end in the same 404.
      const attachment = chatAttachment(db, me.id, request.params.id);
      const file = attachment ? await readStoredFile(config.dataDir, me.id, attachment.file) : undefined;
      if (!file) throw new HttpError(404, ATTACHMENT_NOT_FOUND);
      if (file.mime === 'application/pdf') return sendDocument(reply, file, `quellora-chat-${request.params.id}.pdf`);
      return sendStoredFile(reply, file);
    },
  );
};

/** Sending into the thread: a form upload, so registered where the form reader is. A member route. */
export const chatSendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  app.post('/chat', { schema: { response: replies({ 200: ChatMessage }) }, preHandler: requireFeature('chat', CHAT_OFF) }, async (request) => {
    const me = caller(request);
    const { fields, file } = await readForm(request, photoRules('image', config.uploadLimit));
    // Runs before the file is stored, so a refused text leaves nothing on disk to remove. Empty
    // text passes only when a file came with it.
    const message = chatText(fields.message, file !== undefined);
    // Stored before the insert because the row needs the name, and the transaction callback cannot
    // await.
    const name = file ? await storeFile(config.dataDir, me.id, 'chat', file) : null;
    try {
      // The upload was awaited, so liveCaller reads the session again; if it has ended, the 401 is
      // thrown here and the catch below removes the file.
      return transaction(db, () =>
        addChatMessage(
          db,
          liveCaller(request).id,
          { sender: 'member', message, attachment: name && file ? { file: name, mime: file.mime } : null },
          stamp(),
        ),
      );
    } catch (err) {
      // No row names the file at this point, so it would stay behind unused; name is null when the
      // message had no file.
      await removeStoredFiles(config.dataDir, me.id, [name]);
      throw err;
    }
  });
};
