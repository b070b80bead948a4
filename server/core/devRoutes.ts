import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { findUserByEmail } from '../auth/store.ts';
import { localDate, localDateTime } from './days.ts';
import { prepared, transaction } from './db.ts';
import { HttpError } from './errors.ts';
import { openProgramAccess } from '../payments/store.ts';
import { Body, EmailText, replies } from './schemas.ts';
import { normaliseEmail } from './validate.ts';

const OutboxMessage = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
  purpose: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

/** A client on this machine: the server may listen on the network (HOST=0.0.0.0). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * A request from this machine that names this machine: a page on another host name that resolves
 * to 127.0.0.1 (DNS rebinding) sends its own name in Host, so it is refused too.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  const name = /^(\[::1\]|127\.0\.0\.1|localhost)(:\d{1,5})?$/.exec(host)?.[1];
  return name !== undefined && isLoopback(request.socket.remoteAddress);
}

// Registered only in development mode: it hands out sign-in codes, so it answers only this machine,
// and only about one address at a time.
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;

  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: Type.Object({ email: EmailText }),
        response: replies({ 200: Type.Object({ messages: Type.Array(OutboxMessage) }) }),
      },
    },
    async (request) => {
      if (!fromThisMachine(request)) throw new HttpError(404, 'Not found.');
      const email = normaliseEmail(request.query.email ?? '');
      if (!email) throw new HttpError(400, 'Name the address: /dev/outbox?email=...');
      const rows = prepared(
        db,
        `SELECT id, to_email AS "to", subject, body, code, purpose, created_at
         FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 50`,
      ).all(email);
      return { messages: rows as Static<typeof OutboxMessage>[] };
    },
  );

  // The dietitian's part of the paid regime: opens the plan of a member who has paid and waits.
  app.post(
    '/dev/open-plan',
    {
      schema: {
        body: Body({ email: EmailText }),
        response: replies({ 200: Type.Object({ step: Type.String(), access_until: Type.Optional(Type.String()) }) }),
      },
    },
    async (request) => {
      if (!fromThisMachine(request)) throw new HttpError(404, 'Not found.');
      const member = findUserByEmail(db, normaliseEmail(request.body.email ?? ''));
      if (!member || member.role !== 'member') throw new HttpError(404, 'No member has this address.');
      const now = config.now();
      return transaction(db, () => openProgramAccess(db, member.id, localDate(now), localDateTime(now)));
    },
  );
};
