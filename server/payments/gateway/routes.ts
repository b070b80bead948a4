import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { localDate, localDateTime } from '../../core/days.ts';
import { transaction } from '../../core/db.ts';
import { checkoutPage, newGatewayPaymentId, PAGE_CSP, rupees, signConfirmation, type CheckoutView } from './store.ts';
import { cancelOrder, confirmOrder, orderByToken, paymentKey, type PaymentRow } from '../store.ts';

const CLOCK = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit' });

const Order = Type.Object({ token: Type.String({ maxLength: 200 }) });
const Return = Type.Object({
  payment: Type.Optional(Type.String({ maxLength: 100 })),
  signature: Type.Optional(Type.String({ maxLength: 200 })),
});

function viewOf(token: string, row: PaymentRow | undefined): CheckoutView {
  if (!row) return { state: 'unknown' };
  const shown = { item: row.item_name, amount: rupees(row.amount) };
  if (row.status === 'created') return { state: 'open', token, ...shown, closes: CLOCK.format(row.expires_ms ?? 0) };
  if (row.status === 'paid') return { state: 'paid', ...shown, receipt: row.receipt_no ?? '' };
  return { state: row.status, ...shown };
}

function sendPage(reply: FastifyReply, status: number, view: CheckoutView) {
  // The page's own policy in place of the API's, which would block its style sheet.
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_CSP)
    .type('text/html; charset=utf-8')
    .send(checkoutPage(view));
}

/** A post that another site's page made in the payer's browser. */
function fromElsewhere(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return typeof site === 'string' && site !== 'same-origin' && site !== 'none';
}

/**
 * The hosted checkout page of the local stand-in gateway, outside the member scope: the system
 * browser opens it without the member's token, and the unguessable order token in its address is
 * what names the order. Pay and Cancel are plain forms; no script runs on the page.
 */
export const gatewayRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;

  // The page's forms carry no fields; their bodies are read and dropped.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_r, _b, done) =>
    done(null, undefined),
  );

  app.get('/checkout/:token', { schema: { params: Order } }, async (request, reply) => {
    const { token } = request.params;
    const row = transaction(db, () => orderByToken(db, token, config.now()));
    return sendPage(reply, row ? 200 : 404, viewOf(token, row));
  });

  // The gateway takes the payment and hands the payer back to the server with its signed word.
  app.post('/checkout/:token/pay', { schema: { params: Order } }, async (request, reply) => {
    const { token } = request.params;
    const secret = paymentKey(config);
    if (!secret || fromElsewhere(request)) return sendPage(reply, secret ? 403 : 503, { state: 'refused' });
    const row = transaction(db, () => orderByToken(db, token, config.now()));
    if (!row || row.order_ref === null) return sendPage(reply, 404, { state: 'unknown' });
    if (row.status !== 'created') return reply.redirect(`../${token}`, 303);
    const payment = newGatewayPaymentId();
    const signature = signConfirmation(secret, { orderRef: row.order_ref, gatewayPaymentId: payment, amount: row.amount });
    return reply.redirect(`return?${new URLSearchParams({ payment, signature })}`, 303);
  });

  // The return address: the order counts as paid only if the signature checks out.
  app.get('/checkout/:token/return', { schema: { params: Order, querystring: Return } }, async (request, reply) => {
    const { token } = request.params;
    const secret = paymentKey(config);
    if (!secret) return sendPage(reply, 503, { state: 'refused' });
    const now = config.now();
    const { result } = transaction(db, () =>
      confirmOrder(
        db,
        secret,
        token,
        request.query.payment ?? '',
        request.query.signature ?? '',
        now,
        localDate(now),
        localDateTime(now),
      ),
    );
    if (result === 'refused') return sendPage(reply, 400, { state: 'refused' });
    return reply.redirect(`../${token}`, 303);
  });

  app.post('/checkout/:token/cancel', { schema: { params: Order } }, async (request, reply) => {
    const { token } = request.params;
    if (fromElsewhere(request)) return sendPage(reply, 403, { state: 'refused' });
    const row = transaction(db, () => cancelOrder(db, token, config.now()));
    if (!row) return sendPage(reply, 404, { state: 'unknown' });
    return reply.redirect(`../${token}`, 303);
  });
};
