/*
 * Registers the routes by which a member lists, books and cancels appointments and sees a day's
 * times. Handlers turn the current time stamp into a Clock and leave the booking rules to the
 * appointment store, which throws HttpError to refuse. The schemas here stop badly shaped input;
 * the store decides whether a day, time or mode is on offer.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import {
  appointmentsOf,
  BOOKED_MESSAGE,
  book,
  cancelAppointment,
  clockOf,
  MAX_NOTE,
  slotsOn,
} from './store.ts';
import { assignedStaff } from '../chat/store.ts';
import { transaction } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { requireFeature } from '../../plans/store.ts';
import { Body, replies } from '../../core/schemas.ts';
import { localDateTime } from '../../core/days.ts';
import { Appointment, Slot } from './schemas.ts';

const DAY = 'Choose a day written YYYY-MM-DD.';
/**
 * Checks the shape only: 2025-02-31 matches the pattern, and the store's own day check has to
 * judge it.
 */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: DAY });
const NOT_FOUND = 'This appointment was not found.';
const BOOKING_OFF = 'Booking appointments is not part of your plan.';

/**
 * The note may arrive at twice MAX_NOTE because book trims it before measuring: 500 characters
 * with 20 spaces around them pass here and are kept as 500.
 */
const Booking = Body({
  date: Day,
  time: Type.String({ maxLength: 5, errorMessage: 'Choose a time.' }),
  mode: Type.String({ maxLength: 10, errorMessage: 'Choose video call, phone or clinic visit.' }),
  note: Type.Optional(
    Type.String({
      maxLength: MAX_NOTE * 2,
      errorMessage: { type: 'The note must be text.', maxLength: `Keep your note under ${MAX_NOTE} characters.` },
    }),
  ),
});

/** Consultations with the dietitian: the free times, requests and cancellations. A member route. */
export const appointmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, so that each request reads the clock anew instead of the time of registration.
  const stamp = () => localDateTime(config.now());

  app.get('/appointments', { schema: { response: replies({ 200: Type.Array(Appointment) }) } }, async (request) =>
    appointmentsOf(db, caller(request).id, clockOf(stamp())),
  );

  app.get(
    '/appointments/slots',
    { schema: { querystring: Type.Object({ date: Day }), response: replies({ 200: Type.Array(Slot) }) } },
    async (request) => slotsOn(db, request.query.date, clockOf(stamp())),
  );

  app.post(
    '/appointments',
    {
      schema: { body: Booking, response: replies({ 200: Type.Object({ message: Type.String() }) }) },
      preHandler: requireFeature('appointments', BOOKING_OFF),
    },
    async (request) => {
      const body = request.body;
      if (!body) throw new HttpError(400, 'Choose a day and a time.');
      const me = caller(request);
      // One stamp serves both as the clock for the rules and as created_at, so the two cannot fall
      // on different minutes.
      const at = stamp();
      // The count of upcoming bookings and the insert share one transaction, so the limit is
      // judged on the rows being added to.
      transaction(db, () =>
        book(
          db,
          me.id,
          assignedStaff(db, me.id),
          { date: body.date, time: body.time, mode: body.mode, note: body.note ?? '' },
          clockOf(at),
          at,
        ),
      );
      return { message: BOOKED_MESSAGE };
    },
  );

  app.post(
    '/appointments/:id/cancel',
    {
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: NOT_FOUND }),
        }),
        response: replies({ 200: Type.Object({ ok: Type.Boolean() }) }),
      },
    },
    async (request) => {
      const at = stamp();
      // The member's id is part of the look-up, so another member's appointment answers 404 just
      // like an unknown id.
      transaction(db, () => cancelAppointment(db, caller(request).id, request.params.id, clockOf(at), at));
      return { ok: true };
    },
  );
};
