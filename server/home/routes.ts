import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../auth/store.ts';
import { localDate, localDateTime } from '../core/days.ts';
import { dashboard, featuresOf, logWeight, saveHabits, setActivityDone, weightHistory } from './store.ts';
import { insights } from './insights.ts';
import { Body, Program, replies } from '../core/schemas.ts';

const Count = Type.Object({ done: Type.Integer(), total: Type.Integer() });
const Point = Type.Object({ date: Type.String(), weight: Type.Number() });
const OptNumber = Type.Optional(Type.Number());
const OptText = Type.Optional(Type.String());


const PlanMeal = Type.Object({
  id: Type.Integer(),
  meal_type: Type.String(),
  meal_time: OptText,
  items: Type.String(),
  portion_size: OptText,
  calories: OptNumber,
  alternatives: OptText,
  completed: Type.Boolean(),
});

const PlanActivity = Type.Object({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  type: Type.String(),
  name: Type.String(),
  sanskrit_name: OptText,
  sets: Type.Optional(Type.Integer()),
  reps: OptText,
  duration_min: OptNumber,
  time_slot: OptText,
  difficulty: OptText,
  calories_burn: OptNumber,
  has_image_file: Type.Boolean(),
  has_video_file: Type.Boolean(),
  video_url: OptText,
  notes: OptText,
  benefits: OptText,
  instructions: OptText,
  precautions: OptText,
  completed: Type.Boolean(),
});

const Habits = Type.Object({
  date: Type.String(),
  water_glasses: Type.Integer(),
  steps: Type.Integer(),
  sleep_hours: OptNumber,
});

const Dashboard = Type.Object({
  name: Type.String(),
  streak: Type.Integer(),
  plan: Type.Optional(
    Type.Object({
      type: Type.String(),
      title: Type.String(),
      instructions: OptText,
      health_condition: OptText,
    }),
  ),
  locked: Type.Boolean(),
  program: Type.Optional(Program),
  profile_complete: Type.Boolean(),
  rings: Type.Object({ diet: Count, water: Count, activity: Count }),
  weight: Type.Object({
    current: OptNumber,
    target: OptNumber,
    start: OptNumber,
    change: OptNumber,
    trend: Type.Array(Point),
    bmi: OptNumber,
    bmi_category: OptText,
  }),
  meals: Type.Array(PlanMeal),
  yoga: Type.Array(PlanActivity),
  exercise: Type.Array(PlanActivity),
  habits: Habits,
  goals: Type.Object({ water: Type.Integer(), steps: Type.Integer() }),
  package: Type.Optional(Type.Object({ name: Type.String(), end_date: OptText })),
});

const WeightEntry = Type.Object({ log_date: Type.String(), weight_kg: Type.Number() });

const Insights = Type.Object({
  summary: Type.Object({
    health_score: Type.Integer(),
    diet_adherence: Type.Integer(),
    activity_completion: Type.Integer(),
    streak: Type.Integer(),
    active_minutes_week: Type.Integer(),
    avg_water: Type.Number(),
    avg_sleep: Type.Number(),
    total_yoga_sessions: Type.Integer(),
    total_exercise_sessions: Type.Integer(),
    avg_steps: Type.Integer(),
  }),
  weight: Type.Object({
    start: OptNumber,
    current: OptNumber,
    change: OptNumber,
    to_go: OptNumber,
    target: OptNumber,
    lowest: OptNumber,
    highest: OptNumber,
    series: Type.Array(Point),
  }),
  week: Type.Array(
    Type.Object({
      date: Type.String(),
      water: Type.Integer(),
      steps: Type.Integer(),
      sleep: Type.Number(),
      meals_done: Type.Integer(),
      meals_total: Type.Integer(),
    }),
  ),
  goals: Type.Object({ water: Type.Integer(), steps: Type.Integer() }),
  bmi: Type.Object({ value: OptNumber, category: OptText }),
});

const Ok = Type.Object({ ok: Type.Boolean() });

const EntryId = Type.Object({
  id: Type.Integer({ minimum: 1, errorMessage: 'This activity is not in your plan for today.' }),
});

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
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
      const { water_glasses, steps, sleep_hours } = request.body ?? {};
      return saveHabits(db, caller(request).id, today(), { water_glasses, steps, sleep_hours }, stamp());
    },
  );

  app.post(
    '/member/activities/:id/complete',
    { schema: { params: EntryId, response: replies({ 200: Ok }) } },
    async (request) => {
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
      const range = (request.query.range ?? '90') as '30' | '90' | '365' | 'all';
      return insights(db, caller(request).id, today(), range);
    },
  );
};
