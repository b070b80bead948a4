/*
 * Serves a member's diet plan over HTTP and records ticks on its meals. Handlers take the member
 * from the request and the current time from the configured clock, settle which day is meant, and
 * leave plan lookup, locking and tick rules to the diet store. Reads return the store's result as
 * it is, while the two writes differ only in the flag they pass and in where the date travels.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import { isDay, localDate, localDateTime } from '../../core/days.ts';
import { dietDay, dietMonth, dietWeek, NOT_IN_PLAN, setMealDone } from './store.ts';
import { HttpError } from '../../core/errors.ts';
import { Body, replies } from '../../core/schemas.ts';
import { DietDay, MonthDay } from '../schemas.ts';

const DAY_MESSAGE = 'Choose a day written YYYY-MM-DD.';
/**
 * Bounds the length only, so ten arbitrary characters pass the schema; `day` below makes the real
 * check and answers with the same message.
 */
const DayText = Type.String({ maxLength: 10, errorMessage: DAY_MESSAGE });

const Ok = Type.Object({ ok: Type.Boolean() });

const MealId = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: NOT_IN_PLAN }) });

/** The diet plan by day, week and month, and the member's ticks on its meals. A member route. */
export const dietRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, not a constant: the plugin body runs once at start-up, so a stored date would go
  // stale after midnight.
  const today = () => localDate(config.now());
  const stamp = () => localDateTime(config.now());
  const day = (value: string | undefined) => {
    if (value === undefined) return today();
    if (!isDay(value)) throw new HttpError(400, DAY_MESSAGE);
    return value;
  };

  app.get('/diet/week', { schema: { response: replies({ 200: Type.Array(DietDay) }) } }, async (request) =>
    dietWeek(db, caller(request).id, today()),
  );

  app.get(
    '/diet/today',
    {
      schema: {
        querystring: Type.Object({ date: Type.Optional(DayText) }),
        response: replies({ 200: DietDay }),
      },
    },
    async (request) => dietDay(db, caller(request).id, day(request.query.date)),
  );

  app.get(
    '/diet/month',
    {
      schema: {
        querystring: Type.Object({
          month: Type.Optional(
            Type.String({ pattern: '^[12][0-9]{3}-(0[1-9]|1[0-2])$', errorMessage: 'Choose a month written YYYY-MM.' }),
          ),
        }),
        response: replies({ 200: Type.Object({ month: Type.String(), days: Type.Array(MonthDay) }) }),
      },
    },
    async (request) => {
      // The first seven characters of a day are its month: "2025-03-14" gives "2025-03".
      const month = request.query.month ?? today().slice(0, 7);
      return { month, days: dietMonth(db, caller(request).id, month) };
    },
  );

  app.post(
    '/diet/meals/:id/complete',
    {
      schema: {
        params: MealId,
        body: Body({ date: Type.Optional(DayText) }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      // The body may be absent altogether, and that means today, just like a body without a date.
      const date = day(request.body?.date);
      // Today goes along with the chosen date because the store refuses to tick a later day.
      setMealDone(db, caller(request).id, request.params.id, date, today(), true, stamp());
      return { ok: true };
    },
  );

  app.delete(
    '/diet/meals/:id/complete',
    {
      schema: {
        params: MealId,
        querystring: Type.Object({ date: Type.Optional(DayText) }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      // The date comes from the query string here, not a body. The store uses the stamp only when
      // ticking, so it has no effect on this call.
      setMealDone(db, caller(request).id, request.params.id, day(request.query.date), today(), false, stamp());
      return { ok: true };
    },
  );
};
