// Plans and entitlements: the plan that applies to a member on a day with its meals and
// activities, whether the paid regime keeps it shut, the member's program, and the features and
// package the member has. Every function takes the member's id and the local day it works on.
import type { preHandlerAsyncHookHandler } from 'fastify';
import { caller } from '../auth/store.ts';
import { all, one, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import type { PlanActivity, PlanMeal, Program } from './schemas.ts';

export const FEATURES = [
  'ai_food_scan',
  'progress',
  'diary',
  'diet',
  'chat',
  'appointments',
  'reports',
  'feed',
  'health_profile',
] as const;

export type Feature = (typeof FEATURES)[number];

/** Drops SQL nulls so absent fields stay absent in the answer. */
function opt<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

function optText(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

// ---- plan ----------------------------------------------------------------

export type PlanRow = {
  id: number;
  type: 'member' | 'group' | 'all';
  title: string;
  instructions: string;
  health_condition: string;
  start_date: string;
  end_date: string | null;
};

/** The plan that applies to the member on a day: their own first, then a group's, then one for all. */
export function planOn(db: Db, userId: number, day: string): PlanRow | undefined {
  return one<PlanRow>(db, `SELECT id, type, title, instructions, health_condition, start_date, end_date FROM plans p
     WHERE p.start_date <= :day AND (p.end_date IS NULL OR p.end_date >= :day)
       AND ((p.type = 'member' AND p.member_id = :user)
         OR (p.type = 'group' AND EXISTS (
               SELECT 1 FROM group_members g WHERE g.group_name = p.group_name AND g.user_id = :user))
         OR p.type = 'all')
     ORDER BY CASE p.type WHEN 'member' THEN 0 WHEN 'group' THEN 1 ELSE 2 END, p.start_date DESC, p.id DESC
     LIMIT 1`, { day, user: userId });
}

type ProgramRow = {
  status: string;
  paid_regime: number;
  step: string;
  receipt_no: string | null;
  access_until: string | null;
};

function programRow(db: Db, userId: number): ProgramRow | undefined {
  return one<ProgramRow>(db, 'SELECT status, paid_regime, step, receipt_no, access_until FROM member_programs WHERE user_id = ?', userId);
}

/** In the paid regime the plan stays shut until the dietitian opens it, and after access runs out. */
export function isLocked(db: Db, userId: number, today: string): boolean {
  const row = programRow(db, userId);
  if (!row || row.paid_regime !== 1) return false;
  if (row.step !== 'active') return true;
  return row.access_until !== null && row.access_until.slice(0, 10) < today;
}

/** The plan the member may see today, or none while it is locked. */
export function openPlan(db: Db, userId: number, today: string): PlanRow | undefined {
  return isLocked(db, userId, today) ? undefined : planOn(db, userId, today);
}

export function mealsOn(db: Db, userId: number, planId: number, day: string): PlanMeal[] {
  const rows = all<Record<string, string | number | null>>(db, `SELECT m.id, m.meal_type, m.meal_time, m.items, m.portion_size, m.calories, m.alternatives,
       EXISTS (SELECT 1 FROM meal_completions c
               WHERE c.user_id = :user AND c.meal_id = m.id AND c.log_date = :day) AS completed
     FROM plan_meals m WHERE m.plan_id = :plan ORDER BY m.position, m.id`, { user: userId, plan: planId, day });
  return rows.map((r) => ({
    id: r.id as number,
    meal_type: r.meal_type as string,
    meal_time: optText(r.meal_time as string | null),
    items: r.items as string,
    portion_size: optText(r.portion_size as string | null),
    calories: opt(r.calories as number | null),
    alternatives: optText(r.alternatives as string | null),
    completed: r.completed === 1,
  }));
}

export function activitiesOn(db: Db, userId: number, planId: number, day: string): PlanActivity[] {
  const rows = all<Record<string, string | number | null>>(db, `SELECT pa.id, pa.activity_id, a.type, a.name, a.sanskrit_name, pa.sets, pa.reps, pa.duration_min,
       pa.time_slot, a.difficulty, a.calories_burn, a.image_file IS NOT NULL AS has_image_file,
       a.video_file IS NOT NULL AS has_video_file, a.video_url, pa.notes, a.benefits, a.instructions,
       a.precautions,
       EXISTS (SELECT 1 FROM activity_completions c
               WHERE c.user_id = :user AND c.plan_activity_id = pa.id AND c.log_date = :day) AS completed
     FROM plan_activities pa JOIN activities a ON a.id = pa.activity_id
     WHERE pa.plan_id = :plan ORDER BY pa.position, pa.id`, { user: userId, plan: planId, day });
  return rows.map((r) => ({
    id: r.id as number,
    activity_id: r.activity_id as number,
    type: r.type as string,
    name: r.name as string,
    sanskrit_name: optText(r.sanskrit_name as string | null),
    sets: opt(r.sets as number | null),
    reps: optText(r.reps as string | null),
    duration_min: opt(r.duration_min as number | null),
    time_slot: optText(r.time_slot as string | null),
    difficulty: optText(r.difficulty as string | null),
    calories_burn: opt(r.calories_burn as number | null),
    has_image_file: r.has_image_file === 1,
    has_video_file: r.has_video_file === 1,
    video_url: optText(r.video_url as string | null),
    notes: optText(r.notes as string | null),
    benefits: optText(r.benefits as string | null),
    instructions: optText(r.instructions as string | null),
    precautions: optText(r.precautions as string | null),
    completed: r.completed === 1,
  }));
}

/** Marks an entry of today's plan done or not done; any other id is unknown to this member. */
export function setActivityDone(db: Db, userId: number, entryId: number, today: string, done: boolean, at: string): void {
  const plan = openPlan(db, userId, today);
  const entry = plan
    ? prepared(db, 'SELECT id FROM plan_activities WHERE id = ? AND plan_id = ?').get(entryId, plan.id)
    : undefined;
  if (!entry) throw new HttpError(404, 'This activity is not in your plan for today.');
  if (done) {
    prepared(
      db,
      `INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(userId, entryId, today, at);
  } else {
    prepared(db, 'DELETE FROM activity_completions WHERE user_id = ? AND plan_activity_id = ? AND log_date = ?').run(
      userId,
      entryId,
      today,
    );
  }
}

// ---- program -----------------------------------------------------------

/** The member's program record; none until the member has one. */
export function programOf(db: Db, userId: number): Program | undefined {
  const row = programRow(db, userId);
  if (!row) return undefined;
  const chosen = all<{ code: string; name: string; fee: number; days: number }>(db, `SELECT p.code, p.name, p.fee, p.days FROM member_program_choices c JOIN programs p ON p.code = c.code
     WHERE c.user_id = ? ORDER BY c.position`, userId);
  const note = (one<{ medical_conditions: string }>(db, 'SELECT medical_conditions FROM health_profiles WHERE user_id = ?', userId))?.medical_conditions;
  const program: Program = {
    status: row.status,
    names: chosen.map((c) => c.name),
    codes: chosen.map((c) => c.code),
    note: note ?? '',
  };
  if (row.paid_regime === 1) {
    const main = chosen[0];
    program.access = {
      required: true,
      step: row.step,
      paid: row.receipt_no ? { receipt_no: row.receipt_no } : undefined,
      main: main ? { name: main.name, fee: main.fee, days: main.days } : undefined,
      access_until: opt(row.access_until),
    };
  }
  return program;
}

// ---- features and package --------------------------------------------------

/** The feature keys switched on for the member: every known one unless switched off. */
export function featuresOf(db: Db, userId: number): string[] {
  const off = new Set(
    (all<{ feature: string }>(db, 'SELECT feature FROM disabled_features WHERE user_id = ?', userId)).map(
      (r) => r.feature,
    ),
  );
  return FEATURES.filter((key) => !off.has(key));
}

export function packageOf(db: Db, userId: number, today: string): { name: string; end_date?: string } | undefined {
  const row = one<{ name: string; end_date: string | null }>(db, `SELECT p.name, mp.end_date FROM member_packages mp JOIN packages p ON p.id = mp.package_id
     WHERE mp.user_id = :user AND mp.start_date <= :today AND (mp.end_date IS NULL OR mp.end_date >= :today)
     ORDER BY mp.start_date DESC, mp.id DESC LIMIT 1`, { user: userId, today });
  return row ? { name: row.name, end_date: opt(row.end_date) } : undefined;
}


/**
 * preHandler of a route that belongs to a feature the member may have switched off: such a
 * member is refused with the feature's own sentence before the handler runs.
 */
export function requireFeature(feature: Feature, message: string): preHandlerAsyncHookHandler {
  return async (request) => {
    if (!hasFeature(request.server.ctx.db, caller(request).id, feature)) throw new HttpError(403, message);
  };
}

/** True when the feature is switched on for the member. */
export function hasFeature(db: Db, userId: number, feature: Feature): boolean {
  return !one(db, 'SELECT 1 FROM disabled_features WHERE user_id = ? AND feature = ?', userId, feature);
}
