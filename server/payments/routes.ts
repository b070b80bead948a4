/*
 * Gives a signed-in member the catalogue, the two ways to open a checkout, the payment history and
 * the receipt as a PDF. A checkout post first makes sure a signing key exists, then opens the
 * order in a transaction and answers with its id and the gateway page's address. From there the
 * outcome is settled on that page, and the member's side reads it back through the status or list
 * route. Handlers that touch a member's own rows take the user id from the caller, never from the
 * request's fields.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, liveCaller } from '../auth/store.ts';
import { localDate, localDateTime } from '../core/days.ts';
import { transaction } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import {
  currentPackage,
  listeningOrigin,
  NOT_FOUND,
  openPackageCheckout,
  openProgramCheckout,
  packagesOnSale,
  paymentKey,
  PAYMENTS_OFF,
  paymentsOf,
  paymentStatus,
  programOptions,
  RECEIPT_NOT_FOUND,
  receiptOf,
} from './store.ts';
import { receiptPdf } from '../plans/pdf/store.ts';
import { Body, Message, replies } from '../core/schemas.ts';
import { PackageCatalog, Payment, CheckoutLink, PaymentStatus, ProgramOption } from './schemas.ts';

const PACKAGE_MESSAGE = 'Choose a package from the list.';
/**
 * The caller passes the text of its own 404, so an id below 1 reads the same as an id that finds
 * no row.
 */
const PaymentId = (message: string) => Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: message }) });

/** Packages, program fees, the member's payments and receipts. A member route. */
export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, not a constant: the plugin stays registered past midnight, so the day has to be
  // worked out at each call.
  const today = () => localDate(config.now());

  // Built from the settings and the listening socket, never from the request's Host header.
  const checkoutUrl = (token: string) => {
    const origin = config.publicUrl ?? listeningOrigin(app.server.address());
    if (!origin) throw new HttpError(503, PAYMENTS_OFF);
    // The token is base64url text, so it goes into the path without escaping.
    return `${origin}/gateway/checkout/${token}`;
  };
  // Called before the transaction, because opening an order cancels the member's open one; with
  // payments off, nothing may change.
  const requirePayments = () => {
    if (!paymentKey(config)) throw new HttpError(503, PAYMENTS_OFF);
  };

  app.get('/payments/packages', { schema: { response: replies({ 200: PackageCatalog }) } }, async (request) => ({
    current: currentPackage(db, caller(request).id, today()),
    packages: packagesOnSale(db),
    payments_enabled: paymentKey(config) !== undefined,
  }));

  app.post(
    '/payments/checkout',
    {
      schema: {
        body: Body({ package_id: Type.Integer({ minimum: 1, errorMessage: PACKAGE_MESSAGE }) }),
        response: replies({ 200: CheckoutLink }),
      },
    },
    async (request) => {
      requirePayments();
      // One clock reading serves the date, the expiry and the creation time, so they cannot fall
      // on different days.
      const now = config.now();
      // The token leaves the store only here: the row keeps its SHA-256 hash, so the address
      // cannot be rebuilt later from the payment id.
      const { payment_id, token } = transaction(db, () =>
        openPackageCheckout(db, caller(request).id, request.body.package_id, localDate(now), now, localDateTime(now)),
      );
      return { payment_id, url: checkoutUrl(token) };
    },
  );

  // The body carries nothing: the program and its fee come from the member's stored first choice,
  // and the store refuses when no fee is due.
  app.post(
    '/payments/program-checkout',
    { schema: { body: Type.Optional(Body({})), response: replies({ 200: CheckoutLink }) } },
    async (request) => {
      requirePayments();
      const now = config.now();
      const { payment_id, token } = transaction(db, () =>
        openProgramCheckout(db, caller(request).id, now, localDateTime(now)),
      );
      return { payment_id, url: checkoutUrl(token) };
    },
  );

  // A read that also writes: overdue open orders are marked expired before the list is taken,
  // hence the transaction.
  app.get('/payments/mine', { schema: { response: replies({ 200: Type.Array(Payment) }) } }, async (request) =>
    transaction(db, () => paymentsOf(db, caller(request).id, config.now())),
  );

  app.get(
    '/payments/:id/status',
    { schema: { params: PaymentId(NOT_FOUND), response: replies({ 200: PaymentStatus }) } },
    async (request) => transaction(db, () => paymentStatus(db, caller(request).id, request.params.id, config.now())),
  );

  app.get(
    '/pdf/receipt/:id',
    {
      config: { tokenQuery: true },
      schema: {
        params: PaymentId(RECEIPT_NOT_FOUND),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { 200: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }), '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      const me = caller(request);
      // Throws a 404 unless the payment is the caller's own and paid, so no document is drawn for
      // an open or failed order.
      const row = receiptOf(db, me.id, request.params.id);
      const pdf = await receiptPdf(
        {
          receipt_no: row.receipt_no ?? '',
          paid_at: row.paid_at ?? row.created_at,
          item: row.item_name,
          amount: row.amount,
          method: row.method,
          gateway_payment_id: row.gateway_payment_id ?? undefined,
          payer: { name: me.name, email: me.email },
        },
        today(),
      );
      // The session may have ended while the document was drawn.
      liveCaller(request);
      // A browser's PDF viewer does not open under the API's "default-src 'none'" policy.
      reply.removeHeader('Content-Security-Policy');
      // The address may hold the token in its query, and no-referrer keeps it from being passed on
      // as a referrer.
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="quellora-receipt-${row.id}.pdf"`)
        .header('Referrer-Policy', 'no-referrer')
        .send(pdf);
    },
  );

  app.get('/member/programs', { schema: { response: replies({ 200: Type.Array(ProgramOption) }) } }, async () =>
    programOptions(db),
  );
};
