/*
 * Registers the member's endpoints for the dashboard, plan features, today's habits and activity
 * ticks, weights and insights. The handlers take the member from the request, add the server's day
 * and time where a function needs them, and leave the work to the home, plans and tracking
 * modules. Habits and ticks are saved under the server's day; a client can name a date only when
 * it logs a weight.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../auth/store.ts';
import { localDate, localDateTime } from '../core/days.ts';
import { dashboard, saveHabits } from './store.ts';
import { featuresOf, setActivityDone } from '../plans/store.ts';
import { logWeight, weightHistory } from '../tracking/body.ts';
import { insights } from './insights.ts';
import { Body, replies } from '../core/schemas.ts';
import { WeightEntry } from '../tracking/schemas.ts';
import { Dashboard, Habits, Insights } from './schemas.ts';

const Ok = Type.Object({ ok: Type.Boolean() });

/**
 * Gives an id that cannot exist a sentence the member can understand instead of a general
 * validation error.
 */
const EntryId = Type.Object({
  id: Type.Integer({ minimum: 1, errorMessage: 'This activity is not in your plan for today.' }),
});

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // The routes are registered once, so today and stamp are functions that read the clock for each
  // request; a fixed value would go stale at midnight.
  const today = () => localDate(config.now());
  const stamp = () => localDateTime(config.now());

  app.get('/member/dashboard', { schema: { response: replies({ 200: Dashboard }) } }, async (request) =>
    dashboard(db, caller(request), today()),
  );

  app.get('/member/features', { schema: { response: replies({ 200: Type.Array(Type.String()) }) } }, async (request) =>
    featuresOf(db, caller(request).id),
  );

  // The app sends back the record it last received, whatever else it holds; only these fields are kept.
  app.put(
    '/member/habits/today',
    {
      schema: {
        body: Body({
          water_glasses: Type.Optional(
            Type.Integer({ errorMessage: 'Water glasses must be a whole number.' }),
          ),
          steps: Type.Optional(Type.Integer({ errorMessage: 'Steps must be a whole number.' })),
          sleep_hours: Type.Optional(Type.Number({ errorMessage: 'Sleep must be a number of hours.' })),
        }),
        response: replies({ 200: Habits }),
      },
    },
    async (request) => {
      // A request without a body leaves all three undefined instead of failing while it is
      // unpacked.
      const { water_glasses, steps, sleep_hours } = request.body ?? {};
      return saveHabits(db, caller(request).id, today(), { water_glasses, steps, sleep_hours }, stamp());
    },
  );

  app.post(
    '/member/activities/:id/complete',
    { schema: { params: EntryId, response: replies({ 200: Ok }) } },
    async (request) => {
      // Ticking and unticking share this function and differ only in the boolean: true here, false
      // in the DELETE route below.
      setActivityDone(db, caller(request).id, request.params.id, today(), true, stamp());
      return { ok: true };
    },
  );

  app.delete(
    '/member/activities/:id/complete',
    { schema: { params: EntryId, response: replies({ 200: Ok }) } },
    async (request) => {
      setActivityDone(db, caller(request).id, request.params.id, today(), false, stamp());
      return { ok: true };
    },
  );

  app.get('/member/weight-history', { schema: { response: replies({ 200: Type.Array(WeightEntry) }) } }, async (request) =>
    weightHistory(db, caller(request).id),
  );

  app.post(
    '/member/weight',
    {
      schema: {
        body: Body({
          // Both required; a missing one is refused by the rules below with their own sentence.
          weight_kg: Type.Optional(Type.Number({ errorMessage: 'Enter your weight in kg.' })),
          date: Type.Optional(
            Type.String({ maxLength: 10, errorMessage: 'You can log a weight for today or yesterday only.' }),
          ),
        }),
        response: replies({ 200: WeightEntry }),
      },
    },
    async (request) => {
      // The defaults keep the types logWeight is given, a number and a string, even when there is
      // no body. NaN lies in no range, so unlike 0 it cannot pass for a weight someone entered.
      const { weight_kg = Number.NaN, date = '' } = request.body ?? {};
      return logWeight(db, caller(request).id, today(), { weight_kg, date }, stamp());
    },
  );

  app.get(
    '/member/insights',
    {
      schema: {
        querystring: Type.Object({
          range: Type.Optional(
            Type.String({
              pattern: '^(30|90|365|all)$',
              errorMessage: 'Choose a range of 30, 90 or 365 days, or all.',
            }),
          ),
        }),
        response: replies({ 200: Insights }),
      },
    },
    async (request) => {
      // The cast holds because the schema's pattern admits just these four words. Without a range
      // the member gets 90 days, which insights counts with today included, so the span starts 89
      // days back.
      const range = (request.query.range ?? '90') as '30' | '90' | '365' | 'all';
      return insights(db, caller(request).id, today(), range);
    },
  );
};
