// The member's health profile and the choice of program it carries: a change of health problem
// starts a new plan in the member's regime (a starter plan at once in the free one; a fee, then
// the dietitian's check, in the paid one). Also the program catalogue and the referral summary.
import { addDays, isDay } from '../../core/days.ts';
import { only, one, all, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { bmiOf, bodyOf, currentWeight, logWeight, WEIGHT_LIMITS } from '../../tracking/body.ts';
import { programOf } from '../../plans/store.ts';
import type { Profile } from './schemas.ts';

export const MAX_CONDITIONS = 2;
export const MAX_TEXT = 1000;

/**
 * These names are at once the input keys and the column names of health_profiles, and are joined
 * straight into SQL. A new entry therefore needs a column of the same name, and the list must stay
 * fixed in code.
 */
export const TEXT_FIELDS = [
  'dob',
  'gender',
  'address',
  'blood_group',
  'medical_conditions',
  'allergies',
  'food_restrictions',
  'lifestyle',
  'diet_preference',
  'health_history',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const NUMBER_FIELDS = ['height_cm', 'current_weight_kg', 'target_weight_kg'] as const;
export type NumberField = (typeof NUMBER_FIELDS)[number];

export const GENDERS = ['male', 'female', 'other'];
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
export const DIET_PREFERENCES = ['veg', 'non_veg', 'eggetarian', 'vegan', 'jain'];

/**
 * A text field without an entry here accepts free text.
 */
const CHOICES: Partial<Record<TextField, { values: string[]; message: string }>> = {
  gender: { values: GENDERS, message: 'Choose a gender from the list.' },
  blood_group: { values: BLOOD_GROUPS, message: 'Choose a blood group from the list.' },
  diet_preference: { values: DIET_PREFERENCES, message: 'Choose a diet preference from the list.' },
};

/**
 * Both ends are allowed: a height of 50 or 250 passes.
 */
const LIMITS: Record<NumberField, { min: number; max: number; message: string }> = {
  height_cm: { min: 50, max: 250, message: 'Height should be from 50 to 250 cm.' },
  current_weight_kg: { ...WEIGHT_LIMITS, message: `Weight should be from ${WEIGHT_LIMITS.min} to ${WEIGHT_LIMITS.max} kg.` },
  target_weight_kg: {
    ...WEIGHT_LIMITS,
    message: `Target weight should be from ${WEIGHT_LIMITS.min} to ${WEIGHT_LIMITS.max} kg.`,
  },
};

export const DOB_FORMAT = 'Date of birth should look like 1990-05-21.';
const EARLIEST_DOB = '1900-01-01';

type ProfileRow = Record<TextField, string> & Record<NumberField, number | null>;

/**
 * Undefined until the member's first update creates the row; both callers handle that.
 */
function profileRow(db: Db, userId: number): ProfileRow | undefined {
  return one<ProfileRow>(db, `SELECT ${[...TEXT_FIELDS, ...NUMBER_FIELDS].join(', ')} FROM health_profiles WHERE user_id = ?`, userId);
}

/**
 * The profile as the member sees it. The current weight is the latest logged one (else the one
 * given here), the same figure Home shows, and the BMI is worked out from it.
 */
export function profileOf(db: Db, userId: number): Profile {
  const row = profileRow(db, userId);
  const body = bodyOf(db, userId);
  const weight = currentWeight(db, userId);
  // A member without a row, or with a null column, gets '' for that text, so the reply has a
  // string in each text field.
  const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, row?.[key] ?? ''])) as Record<TextField, string>;
  return {
    program: programOf(db, userId),
    ...texts,
    height_cm: body.height_cm,
    current_weight_kg: weight,
    target_weight_kg: body.target_weight_kg,
    bmi: bmiOf(weight, body.height_cm)?.value,
  };
}

export type ProfileInput = Partial<Record<TextField, string>> &
  Partial<Record<NumberField, number | ''>> & { conditions?: string[] };

/** Checks a profile update and returns its values as stored: texts trimmed, empty numbers null. */
export function readProfileInput(input: ProfileInput, today: string) {
  const texts: Partial<Record<TextField, string>> = {};
  for (const key of TEXT_FIELDS) {
    const value = input[key];
    // Undefined means the field was not sent. It stays out of the result, which is how
    // updateProfile knows to keep the stored value.
    if (value === undefined) continue;
    const text = value.trim();
    const choice = CHOICES[key];
    // Checked after trimming, so ' male ' passes and is stored as 'male'. Empty text passes too,
    // since that is how a choice is cleared.
    if (choice && text !== '' && !choice.values.includes(text)) throw new HttpError(400, choice.message);
    texts[key] = text;
  }
  const dob = texts.dob;
  // An empty date skips the checks and clears the field.
  if (dob) {
    // The shape has to be settled first: the comparisons below are between strings, and those
    // follow date order only at this fixed width. 1899-12-31 has the right shape but sorts before
    // EARLIEST_DOB and is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) throw new HttpError(400, DOB_FORMAT);
    if (!isDay(dob) || dob > today || dob < EARLIEST_DOB) {
      throw new HttpError(400, 'Date of birth should be a real date in the past.');
    }
  }
  const numbers: Partial<Record<NumberField, number | null>> = {};
  for (const key of NUMBER_FIELDS) {
    const value = input[key];
    if (value === undefined) continue;
    if (value === '') {
      // Null clears the column, unlike a missing key, which keeps it.
      numbers[key] = null;
      continue;
    }
    const { min, max, message } = LIMITS[key];
    if (!Number.isFinite(value) || value < min || value > max) throw new HttpError(400, message);
    // Rounded to two decimals after the range check: 70.456 becomes 7045.6, then 7046, then 70.46.
    numbers[key] = Math.round(value * 100) / 100;
  }
  let conditions: string[] | undefined;
  // A missing list stays undefined and keeps the present programs; an empty list is a real answer
  // and removes them.
  if (input.conditions !== undefined) {
    // Trimmed before the duplicate check, so a code sent once with and once without a trailing
    // space counts as chosen twice.
    conditions = input.conditions.map((code) => code.trim());
    if (conditions.length > MAX_CONDITIONS) {
      throw new HttpError(400, `You can choose up to ${MAX_CONDITIONS} health problems.`);
    }
    if (new Set(conditions).size !== conditions.length) throw new HttpError(400, 'Choose each health problem once.');
  }
  return { texts, numbers, conditions };
}

type Chosen = { code: string; name: string; fee: number; days: number };

/**
 * The order carries meaning: the first row is the main program, whose fee, length and routine are
 * used, and the second only adds its name.
 */
function chosenPrograms(db: Db, userId: number): Chosen[] {
  return all<Chosen>(db, `SELECT p.code, p.name, p.fee, p.days FROM member_program_choices c JOIN programs p ON p.code = c.code
     WHERE c.user_id = ? ORDER BY c.position`, userId);
}

/**
 * Keeps the order of the request, so the first code sent becomes the main program. One unknown
 * code refuses the whole update.
 */
function programsByCode(db: Db, codes: string[]): Chosen[] {
  return codes.map((code) => {
    const row = one<Chosen>(db, 'SELECT code, name, fee, days FROM programs WHERE code = ?', code);
    if (!row) throw new HttpError(400, 'Choose your health problem from the list.');
    return row;
  });
}

/**
 * Indian digit grouping: 100000 is shown as ₹1,00,000.
 */
const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(amount)}`;

/** Starter plans that began before today end yesterday; one begun today (or later) is replaced outright. */
function endStarterPlans(db: Db, userId: number, today: string): void {
  // A plan begun today can't be ended yesterday, as its end would fall before its start, so it is
  // deleted. With today as 10 May, a plan from 10 May goes.
  prepared(
    db,
    'DELETE FROM plans WHERE start_date >= ? AND id IN (SELECT plan_id FROM starter_plans WHERE user_id = ?)',
  ).run(today, userId);
  // With today as 10 May, a plan running from 1 to 30 May now ends on 9 May, and one that ended on
  // 5 May keeps its date. The starter_plans condition leaves the member's other plans alone.
  prepared(
    db,
    `UPDATE plans SET end_date = ? WHERE start_date < ? AND (end_date IS NULL OR end_date >= ?)
       AND id IN (SELECT plan_id FROM starter_plans WHERE user_id = ?)`,
  ).run(addDays(today, -1), today, today, userId);
}

/** The member's own plan copied from the main program's ready routine, from today for the program's length. */
function startStarterPlan(db: Db, userId: number, programs: Chosen[], today: string, at: string): void {
  const [main] = programs;
  const template = one<{ instructions: string }>(db, 'SELECT instructions FROM program_templates WHERE code = ?', main.code);
  if (!template) return;
  // The title names all chosen programs, but instructions, condition and length come from the main
  // one. The end date is inclusive, hence days - 1: 30 days from 1 June end on 30 June. A length
  // of 0 gives a null end date, an open-ended plan.
  const plan = Number(
    prepared(
      db,
      `INSERT INTO plans (type, member_id, title, instructions, health_condition, start_date, end_date, created_at)
       VALUES ('member', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      `${programs.map((p) => p.name).join(' + ')} starter plan`,
      template.instructions,
      main.name,
      today,
      main.days > 0 ? addDays(today, main.days - 1) : null,
      at,
    ).lastInsertRowid,
  );
  // This row is what marks the plan as a starter plan. Without it endStarterPlans would not find
  // the plan, and it would run on beside the next one.
  prepared(db, 'INSERT INTO starter_plans (plan_id, user_id) VALUES (?, ?)').run(plan, userId);
  copyRoutine(db, plan, main.code);
}

/** Copies a program's ready meals and activities into a plan. */
export function copyRoutine(db: Db, planId: number, code: string): void {
  // The plan id is selected as a constant beside the template's columns, so one statement copies
  // the meals with their positions. The copy belongs to the plan: later edits to it leave the
  // program's template as it was.
  prepared(
    db,
    `INSERT INTO plan_meals (plan_id, position, meal_type, meal_time, items, portion_size, calories, alternatives)
     SELECT ?, position, meal_type, meal_time, items, portion_size, calories, alternatives
     FROM program_meals WHERE code = ? ORDER BY position`,
  ).run(planId, code);
  prepared(
    db,
    `INSERT INTO plan_activities (plan_id, activity_id, position, sets, reps, duration_min, time_slot, notes)
     SELECT ?, activity_id, position, sets, reps, duration_min, time_slot, notes
     FROM program_activities WHERE code = ? ORDER BY position`,
  ).run(planId, code);
}

type RegimeRow = { paid_regime: number };

/**
 * A new health problem (programs or own words): records the choice and moves the program to
 * where the member's regime starts it. Returns the sentence that tells the member what happens.
 */
function changeProblem(
  db: Db,
  userId: number,
  before: Chosen[],
  after: Chosen[],
  words: string,
  today: string,
  at: string,
): string {
  // A member without a row is given one in the free regime, so the updates further down have a row
  // to change.
  let regime = one<RegimeRow>(db, 'SELECT paid_regime FROM member_programs WHERE user_id = ?', userId);
  if (!regime) {
    prepared(db, "INSERT INTO member_programs (user_id, status, paid_regime, step, updated_at) VALUES (?, 'none', 0, 'choose', ?)").run(
      userId,
      at,
    );
    regime = { paid_regime: 0 };
  }
  // Compared in order, so swapping the main and the second program counts as a change: 'a,b' is
  // not 'b,a'.
  const codesChanged = before.map((p) => p.code).join(',') !== after.map((p) => p.code).join(',');
  if (codesChanged) {
    // Old choices go first and the new ones are numbered again from 0, so no earlier second
    // program is left behind when the list gets shorter.
    prepared(db, 'DELETE FROM member_program_choices WHERE user_id = ?').run(userId);
    after.forEach((p, position) => {
      prepared(db, 'INSERT INTO member_program_choices (user_id, position, code) VALUES (?, ?, ?)').run(
        userId,
        position,
        p.code,
      );
    });
  }
  // Undefined when no program is chosen; the branches below test for that.
  const [main] = after;

  if (regime.paid_regime === 1) {
    // Only a new main program has a new fee; a second program or new words leave the step alone,
    // so a member with an open plan is not shut out by adding a detail.
    if (before[0]?.code === main?.code) {
      prepared(db, 'UPDATE member_programs SET updated_at = ? WHERE user_id = ?').run(at, userId);
      return 'Your dietitian will check your plan again.';
    }
    // No program gives 'choose', a fee above 0 gives 'pay', and a free program goes straight to
    // 'waiting'. The update also clears the receipt and the access date, so payment for the former
    // main program does not open the new one.
    const step = !main ? 'choose' : main.fee > 0 ? 'pay' : 'waiting';
    prepared(
      db,
      `UPDATE member_programs SET step = ?, status = ?, receipt_no = NULL, access_until = NULL, updated_at = ?
       WHERE user_id = ?`,
    ).run(step, main ? 'waiting_approval' : 'none', at, userId);
    if (!main) return 'Choose a plan to see its fee.';
    if (step === 'pay') return `Your ${main.name} plan opens after you pay ${rupees(main.fee)} and your dietitian checks it.`;
    return `Your ${main.name} plan opens after your dietitian checks it.`;
  }

  // Free regime: a chosen program outranks the member's own words, which count only when no
  // program is chosen. The step column is not touched here.
  const status = main ? 'pending_review' : words ? 'waiting_approval' : 'none';
  prepared(db, 'UPDATE member_programs SET status = ?, updated_at = ? WHERE user_id = ?').run(status, at, userId);
  if (codesChanged) {
    // Ending must come before starting. The new plan begins today and is listed in starter_plans,
    // so the other order would delete it at once. A change of words alone skips this block and
    // leaves the running plan in place.
    endStarterPlans(db, userId, today);
    if (main) startStarterPlan(db, userId, after, today, at);
  }
  // Reaching the next line with a main program means the codes stayed the same and only the words
  // changed. The last sentence is for a member who has neither a program nor words left.
  if (main && codesChanged) {
    return `Your ${after.map((p) => p.name).join(' + ')} starter plan has started. Your dietitian will check it and may change it for you.`;
  }
  if (main) return 'Your dietitian will read what you wrote and may change your plan.';
  if (words) return 'Your dietitian will read your problem and make a plan for you.';
  return 'You chose general fitness. Your dietitian will set your plan.';
}

/**
 * Applies a profile update: a field left out keeps its value, an empty one is cleared. A new
 * current weight is also today's weigh-in, so Home, the weight chart and the BMI agree.
 * Runs inside the caller's transaction.
 */
export function updateProfile(
  db: Db,
  userId: number,
  input: ProfileInput,
  today: string,
  at: string,
): { profile: Profile; plan_message?: string } {
  // The input is checked before the first write.
  const { texts, numbers, conditions } = readProfileInput(input, today);
  // The row and the weight are read before the writes below, because the later steps compare the
  // new values with the old ones.
  const row = profileRow(db, userId);
  const weightBefore = currentWeight(db, userId);
  // Creates a bare row first, since the UPDATE below would otherwise match nothing for a new
  // member.
  if (!row) {
    prepared(db, 'INSERT INTO health_profiles (user_id, updated_at) VALUES (?, ?)').run(userId, at);
  }
  const changes = { ...texts, ...numbers };
  const keys = Object.keys(changes) as (TextField | NumberField)[];
  // The statement names every column and a set_ flag picks those to change, because null alone
  // can't tell a cleared field from one not sent. Sending height_cm as '' gives set_height_cm = 1
  // and null, which clears it; leaving it out gives 0, which keeps the stored value. With no
  // fields sent, the update is skipped.
  if (keys.length > 0) {
    // Column names come from the fixed field lists above, never from the request.
    prepared(
      db,
      `UPDATE health_profiles SET ${[...TEXT_FIELDS, ...NUMBER_FIELDS]
        .map((key) => `${key} = CASE WHEN :set_${key} = 1 THEN :${key} ELSE ${key} END`)
        .join(', ')}, updated_at = :at WHERE user_id = :user`,
    ).run({
      ...Object.fromEntries(
        [...TEXT_FIELDS, ...NUMBER_FIELDS].flatMap((key) => [
          [`set_${key}`, key in changes ? 1 : 0],
          [key, changes[key] ?? null],
        ]),
      ),
      at,
      user: userId,
    });
  }
  const weight = numbers.current_weight_kg;
  // A cleared weight is null and logs nothing, so earlier weigh-ins remain. Saving the form again
  // with the same weight adds no new weigh-in.
  if (typeof weight === 'number' && weight !== weightBefore) {
    logWeight(db, userId, today, { weight_kg: weight, date: today }, at);
  }

  const before = chosenPrograms(db, userId);
  // An unknown code throws here, after the profile and weight were written, so this relies on the
  // caller's transaction to undo them.
  const after = conditions === undefined ? before : programsByCode(db, conditions);
  // The row was read before the UPDATE, so it still holds the old words.
  const wordsBefore = row?.medical_conditions ?? '';
  const words = texts.medical_conditions ?? wordsBefore;
  const codesChanged = before.map((p) => p.code).join(',') !== after.map((p) => p.code).join(',');
  // Sending the same programs and words again changes no plan and gives no message.
  const plan_message =
    codesChanged || words !== wordsBefore ? changeProblem(db, userId, before, after, words, today, at) : undefined;
  // Read back after the writes, so the reply has the new weight and a BMI that matches it.
  return { profile: profileOf(db, userId), plan_message };
}

// ---- catalogue and referrals ------------------------------------------------

export function programCatalogue(db: Db): { code: string; name: string; icon?: string }[] {
  const rows = all<{
    code: string;
    name: string;
    icon: string | null;
  }>(db, 'SELECT code, name, icon FROM programs ORDER BY position, name');
  // An empty icon counts as none, like null, and is left out of the entry.
  return rows.map((r) => ({ code: r.code, name: r.name, icon: r.icon || undefined }));
}

export function referralSummary(db: Db, user: { id: number; referral_code: string | null }, pointsPer: number) {
  // Points are read from the table, not taken from the user passed in.
  const points = (only<{ referral_points: number }>(db, 'SELECT referral_points FROM users WHERE id = ?', user.id))
    .referral_points;
  // SQLite answers the comparison with 1 or 0, which the result turns into a boolean. A friend who
  // is not 1 counts as pending, so joined and pending add up to the list's length.
  const friends = all<{ name: string; date: string; joined: number }>(db, `SELECT u.name, r.created_at AS date, r.status = 'joined' AS joined FROM referrals r JOIN users u ON u.id = r.referred_id
     WHERE r.referrer_id = ? ORDER BY r.created_at, r.id`, user.id);
  const code = user.referral_code ?? '';
  return {
    code,
    share_message: `Join me on Quellora for a diet and yoga plan made for you. Sign up with my code ${code}.`,
    points,
    joined: friends.filter((f) => f.joined === 1).length,
    pending: friends.filter((f) => f.joined !== 1).length,
    points_per_referral: pointsPer,
    friends: friends.map((f) => ({ name: f.name, date: f.date, joined: f.joined === 1 })),
  };
}
