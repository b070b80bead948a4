/*
 * Registers three Fastify routes: a summary of recent steps and walks, the saving of one finished
 * walk, and the saving of a day's step total. The handlers identify the member with caller,
 * replace missing body numbers with NaN and leave the range checks and SQL to the store module.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import { localDate, localDateTime } from '../../core/days.ts';
import { Body, replies } from '../../core/schemas.ts';
import { saveDaySteps, saveWalk, walkSummary } from './store.ts';
import { Walk, WalkSummary } from '../schemas.ts';

/** A whole-number body field; absent ones are refused by the rules with the same sentence. */
function WholeNumber(message: string) {
  return Type.Optional(Type.Integer({ errorMessage: message }));
}

/** The steps screen: walks, and the day's step total that the counter and the manual entry send. */
export const walkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, because the plugin body runs once at registration; a date computed there would go
  // stale after the first midnight.
  const today = () => localDate(config.now());

  app.get('/member/walks', { schema: { response: replies({ 200: WalkSummary }) } }, async (request) =>
    walkSummary(db, caller(request).id, today()),
  );

  app.post(
    '/member/walks',
    {
      schema: {
        body: Body({
          steps: WholeNumber('Walk steps must be a whole number.'),
          duration_sec: WholeNumber('Walk time must be a whole number of seconds.'),
          distance_m: WholeNumber('Walk distance must be a whole number of metres.'),
          calories: WholeNumber('Walk calories must be a whole number.'),
        }),
        response: replies({ 200: Walk }),
      },
    },
    async (request) => {
      // NaN fails Number.isInteger in saveWalk, so a body without steps gets a 400 instead of
      // being stored as a walk of 0 steps.
      const { steps = Number.NaN, duration_sec = Number.NaN, distance_m = Number.NaN, calories = Number.NaN } =
        request.body ?? {};
      return saveWalk(db, caller(request).id, { steps, duration_sec, distance_m, calories }, config.now());
    },
  );

  app.post(
    '/member/habits/steps',
    {
      schema: {
        body: Body({
          steps: WholeNumber('Steps must be a whole number.'),
          date: Type.Optional(Type.String({ maxLength: 10, errorMessage: 'The date must be written YYYY-MM-DD.' })),
        }),
        response: replies({ 200: Type.Object({ date: Type.String(), steps: Type.Integer() }) }),
      },
    },
    async (request) => {
      // As with walks, a missing count becomes NaN and is refused by saveDaySteps, so it cannot
      // pass for a real total of 0.
      const { steps = Number.NaN, date = '' } = request.body ?? {};
      return saveDaySteps(db, caller(request).id, today(), { steps, date }, localDateTime(config.now()));
    },
  );
};
