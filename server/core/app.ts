import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { TypeBoxValidatorCompiler, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type HookHandlerDoneFunction } from 'fastify';
import { admitMember, recheckCaller } from '../auth/store.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { GENERIC_MESSAGE, HttpError, isStoreUnavailable, UNAVAILABLE_MESSAGE } from './errors.ts';
import { accountRoutes } from '../account/routes.ts';
import { appointmentRoutes } from '../care/appointments/routes.ts';
import { authRoutes } from '../auth/routes.ts';
import { careDevRoutes } from '../care/devRoutes.ts';
import { chatRoutes, chatSendRoutes } from '../care/chat/routes.ts';
import { devRoutes } from './devRoutes.ts';
import { dietRoutes } from '../plans/diet/routes.ts';
import { feedRoutes } from '../care/feed/routes.ts';
import { foodRoutes } from '../food/routes.ts';
import { gatewayRoutes } from '../payments/gateway/routes.ts';
import { homeRoutes } from '../home/routes.ts';
import { mediaRoutes } from '../plans/media/routes.ts';
import { notificationRoutes } from '../care/notifications/routes.ts';
import { paymentRoutes } from '../payments/routes.ts';
import { pdfRoutes } from '../plans/pdf/routes.ts';
import { profileRoutes, programRoutes } from '../account/profile/routes.ts';
import { reportRoutes } from '../care/reports/routes.ts';
import { trackingRoutes } from '../tracking/routes.ts';
import { walkRoutes } from '../tracking/walks/routes.ts';
import { paymentKey } from '../payments/store.ts';
import { validationMessage } from './schemas.ts';
import { seed } from './seed.ts';
import { removeTemps, sweepOrphans, uploadSlot } from './uploads.ts';

/**
 * The member routes: every plugin listed here is registered inside the member scope, whose
 * onRequest hook admits only a live session of a member account (401 without one, 403 for staff),
 * so its handlers read the caller with `caller(request)`. The session is checked again once the
 * body has arrived (preHandler), and a handler that awaits before it writes calls
 * `liveCaller(request)` inside the write's transaction, so an ended session answers 401.
 * A new member feature adds its plugin (server/<feature>/routes.ts) to this list and nothing else;
 * a plugin with a form upload (readForm) goes in uploadRoutes instead. A route opened as a token
 * URL (a picture, a PDF) sets `config: { tokenQuery: true }`. A record that is not the caller's
 * answers 404, exactly as a missing one does.
 */
const memberRoutes: FastifyPluginAsyncTypebox[] = [
  accountRoutes,
  chatRoutes,
  homeRoutes,
  notificationRoutes,
  dietRoutes,
  mediaRoutes,
  pdfRoutes,
  profileRoutes,
  walkRoutes,
  paymentRoutes,
  appointmentRoutes,
  feedRoutes,
];

/**
 * Member routes that take form uploads, registered beside the form reader: it adds two hooks to
 * every request of its scope, which every other route does without.
 */
const uploadRoutes: FastifyPluginAsyncTypebox[] = [chatSendRoutes, foodRoutes, trackingRoutes, reportRoutes];

/**
 * A check as a plain callback hook: the member hooks run on every request, and an async hook costs
 * a promise and a turn of the queue each time. A thrown error answers the request.
 */
function inPlace(check: (request: FastifyRequest, reply: FastifyReply) => void) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    try {
      check(request, reply);
    } catch (err) {
      done(err as Error);
      return;
    }
    done();
  };
}

/** The headers every answer carries (those helmet sends by default, with the API's own policy). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none';frame-ancestors 'none'",
  'Cross-Origin-Opener-Policy': 'same-origin',
  // The web app on its own origin shows pictures the API serves.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Origin-Agent-Cluster': '?1',
  'Referrer-Policy': 'no-referrer',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
  'X-Content-Type-Options': 'nosniff',
  'X-DNS-Prefetch-Control': 'off',
  'X-Download-Options': 'noopen',
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'X-XSS-Protection': '0',
});

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is incomplete.',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large.',
  FST_FILES_LIMIT: 'Send one file at a time.',
  FST_PARTS_LIMIT: 'The form has too many fields.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The form could not be read.',
};

export function buildServer(config: ServerConfig): FastifyInstance {
  const db = openDatabase(config.dataDir, config.now);
  const ctx: AppContext = { db, config };

  // No request logger: URLs may carry ?token= and bodies carry passwords and codes.
  // A request must arrive whole within requestTimeout and a connection may sit silent for
  // idleTimeout (kept-alive ones far less), so none can be held open indefinitely.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    requestTimeout: config.requestTimeout,
    connectionTimeout: config.idleTimeout,
    keepAliveTimeout: Math.min(5000, config.idleTimeout),
    http: {
      requestTimeout: config.requestTimeout,
      headersTimeout: Math.min(20_000, config.requestTimeout),
      // How often the server looks for requests past their time; Node's default is 30 s.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(config.requestTimeout / 4))),
    },
  });
  // TypeBox checks every route's input before its handler runs; bodies are taken as sent, while
  // query and path values (always text on the wire) are converted to the schema's types first.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);

  // The app sends "Content-Type: application/json" on every request, bodiless GETs and DELETEs
  // included, so an empty JSON body reads as no body instead of an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body, (err, value) => {
      if (err) done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });

  // Answers are a member's own data: never cached, never sniffed into another type, never framed.
  // One fixed set, written as it stands on every answer (a route may replace one, as the checkout
  // page does its policy): building it per request was a good part of a small answer's cost.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
  app.register(cors, {
    origin: config.webOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ message: validationMessage(request, error.validationContext, error.validation) });
    }
    // A database that is busy, read-only or full answers 503 and the app says to try again.
    if (isStoreUnavailable(error)) {
      config.log(`[unavailable] ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.message}`);
      return reply.code(503).header('Retry-After', '5').send({ message: UNAVAILABLE_MESSAGE });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: CLIENT_ERRORS[error.code] ?? 'The request could not be handled.' });
    }
    // The route pattern, not the URL: a URL may hold a token.
    config.log(`[error] ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: GENERIC_MESSAGE });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: 'Not found.' });
  });

  app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(programRoutes);
      if (config.dev) {
        await api.register(devRoutes);
        await api.register(careDevRoutes);
      }
      await api.register(async (member) => {
        member.addHook('onRequest', inPlace(admitMember));
        member.addHook('preHandler', inPlace(recheckCaller));
        for (const routes of memberRoutes) await member.register(routes);
        await member.register(async (uploads) => {
          await uploads.register(multipart, {
            throwFileSizeLimit: true,
            limits: { fileSize: config.uploadLimit, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
          });
          uploads.addHook('preHandler', inPlace(uploadSlot));
          uploads.addHook('onSend', async (request) => {
            await removeTemps(request);
          });
          for (const routes of uploadRoutes) await uploads.register(routes);
        });
      });
    },
    { prefix: '/api' },
  );
  // The stand-in payment gateway's hosted checkout page: opened in the system browser, outside the API.
  app.register(gatewayRoutes, { prefix: '/gateway' });
  if (!paymentKey(config)) config.log('Online payments: off (set PAYMENT_SECRET to take them).');

  app.addHook('onReady', async () => {
    try {
      await seed(ctx);
    } catch (err) {
      // On a full or read-only data folder the server still starts and serves what is stored;
      // writes answer 503 until the store takes them again.
      if (!isStoreUnavailable(err)) throw err;
      config.log(`[unavailable] the demo data was not brought up to date: ${(err as Error).message}`);
    }
    const swept = await sweepOrphans(ctx);
    if (swept > 0) config.log(`Removed ${swept} uploaded file${swept === 1 ? '' : 's'} that no record named.`);
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
