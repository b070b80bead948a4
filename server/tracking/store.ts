// What the member records about themselves: the daily diary, body measurements, progress photos,
// the daily goals, and the badges earned from all of these records.
import { addDays, isDay } from '../core/days.ts';
import { only, one, all, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { activeDays, goalsOf, MAX_STEPS, MAX_WATER_GLASSES } from '../home/store.ts';
import { round1, WEIGHT_LIMITS, weightSummary } from './body.ts';
import type { DiaryEntry, Goals, Measurement, ProgressPhoto } from './schemas.ts';

export const DAY_MESSAGE = 'The date must be a real day written YYYY-MM-DD, not in the future.';

/** A day the member may write about: a real one, not after today. */
export function checkPastDay(day: string, today: string): void {
  // Days in the form YYYY-MM-DD sort as text in calendar order, so a plain string comparison finds
  // a future day: '2024-03-05' > '2024-03-04' is true and throws. The isDay test comes first
  // because the comparison means nothing for text in another form. Today itself is allowed.
  if (!isDay(day) || day > today) throw new HttpError(400, DAY_MESSAGE);
}

// ---- diary --------------------------------------------------------------

export const RATINGS = ['mood', 'energy', 'sleep_quality'] as const;
type Rating = (typeof RATINGS)[number];
/**
 * Compared with the string's length, so it counts UTF-16 code units, spaces included; a note of
 * exactly 2000 passes.
 */
export const MAX_NOTE = 2000;
/** Entries listed, newest first. */
const DIARY_LISTED = 60;

type DiaryRow = {
  entry_date: string;
  mood: number | null;
  energy: number | null;
  sleep_quality: number | null;
  note: string;
  photo_file: string | null;
};

/**
 * Keeps the stored file name out of the entry and tells only whether a photo exists;
 * diaryPhotoFile looks the name up when it is needed.
 */
function diaryEntryOf(row: DiaryRow): DiaryEntry {
  return {
    entry_date: row.entry_date,
    mood: row.mood,
    energy: row.energy,
    sleep_quality: row.sleep_quality,
    note: row.note,
    has_photo: row.photo_file !== null,
  };
}

const DIARY_COLUMNS = 'entry_date, mood, energy, sleep_quality, note, photo_file';

export function diaryList(db: Db, userId: number): DiaryEntry[] {
  return (
    all<DiaryRow>(db, `SELECT ${DIARY_COLUMNS} FROM diary_entries WHERE user_id = ? ORDER BY entry_date DESC LIMIT ?`, userId, DIARY_LISTED)
  ).map(diaryEntryOf);
}

/**
 * Reads one member's single day. saveDiary calls it both before and after its write, so the two
 * reads have the same columns.
 */
function diaryRow(db: Db, userId: number, day: string): DiaryRow | undefined {
  return one<DiaryRow>(db, `SELECT ${DIARY_COLUMNS} FROM diary_entries WHERE user_id = ? AND entry_date = ?`, userId, day);
}

export type DiaryInput = Record<Rating, number | null> & { note: string };

/** The form's fields as sent: each rating, when present, a whole number from 1 to 5. */
export function diaryInput(fields: Record<string, string>): DiaryInput {
  const labels: Record<Rating, string> = { mood: 'Mood', energy: 'Energy', sleep_quality: 'Sleep quality' };
  const ratings = {} as Record<Rating, number | null>;
  for (const key of RATINGS) {
    const text = fields[key]?.trim();
    // A missing field and a blank one both become null. saveDiary writes that null over the stored
    // rating, so a rating left out of the form is cleared, not kept.
    if (text === undefined || text === '') {
      ratings[key] = null;
      continue;
    }
    // The text is matched before it is converted, so '3' passes while '0', '6', '03' and '3.5' are
    // refused; Number alone would turn '03' into 3.
    if (!/^[1-5]$/.test(text)) throw new HttpError(400, `${labels[key]} must be a rating from 1 to 5.`);
    ratings[key] = Number(text);
  }
  const note = fields.note ?? '';
  if (note.length > MAX_NOTE) throw new HttpError(400, `Keep the note under ${MAX_NOTE} characters.`);
  return { ...ratings, note };
}

/**
 * Writes a day's entry as the form holds it: ratings and note replace the stored ones; a new
 * photo replaces the stored one, no photo keeps it. Returns the entry and the photo file it
 * replaced, for the caller to remove.
 */
export function saveDiary(
  db: Db,
  userId: number,
  day: string,
  input: DiaryInput,
  photo: string | null,
  at: string,
): { entry: DiaryEntry; replaced: string | null } {
  // Must be read before the upsert, which overwrites photo_file: the old name decides both which
  // photo is kept and which file is reported as replaced.
  const old = diaryRow(db, userId, day);
  const keptPhoto = photo ?? old?.photo_file ?? null;
  // A note of spaces alone counts as empty here, though the note is stored as it was sent. A kept
  // photo is content enough, so a member can clear all ratings and the note on a day that has one;
  // without a photo the save is refused.
  const empty = RATINGS.every((key) => input[key] === null) && input.note.trim() === '';
  if (empty && keptPhoto === null) throw new HttpError(400, 'Add a rating, a note or a photo.');
  // The conflict target (user_id, entry_date) keeps one entry per member and day. On a second save
  // every field takes the excluded value, nulls included; the photo survives only because
  // keptPhoto already carries the old name.
  prepared(
    db,
    `INSERT INTO diary_entries (user_id, entry_date, mood, energy, sleep_quality, note, photo_file, updated_at)
     VALUES (:user, :day, :mood, :energy, :sleep, :note, :photo, :at)
     ON CONFLICT (user_id, entry_date) DO UPDATE SET mood = excluded.mood, energy = excluded.energy,
       sleep_quality = excluded.sleep_quality, note = excluded.note, photo_file = excluded.photo_file,
       updated_at = excluded.updated_at`,
  ).run({
    user: userId,
    day,
    mood: input.mood,
    energy: input.energy,
    sleep: input.sleep_quality,
    note: input.note,
    photo: keptPhoto,
    at,
  });
  // Names a file only when a new photo took the place of an old one. Without a new photo the old
  // file is still in use, so the result is null and the caller has nothing to remove.
  const replaced = photo !== null && old?.photo_file ? old.photo_file : null;
  return { entry: diaryEntryOf(diaryRow(db, userId, day) as DiaryRow), replaced };
}

/**
 * Undefined covers both a day without an entry and an entry without a photo.
 */
export function diaryPhotoFile(db: Db, userId: number, day: string): string | undefined {
  return diaryRow(db, userId, day)?.photo_file ?? undefined;
}

// ---- measurements -------------------------------------------------------

export const MEASURE_FIELDS = ['waist_cm', 'hip_cm', 'chest_cm', 'arm_cm', 'thigh_cm'] as const;
type MeasureKey = (typeof MEASURE_FIELDS)[number];
const MEASURE_LABELS: Record<MeasureKey, string> = {
  waist_cm: 'waist',
  hip_cm: 'hip',
  chest_cm: 'chest',
  arm_cm: 'arm',
  thigh_cm: 'thigh',
};
/**
 * Centimetres, with both ends allowed. The same numbers go into the error text, so a change here
 * changes check and message together.
 */
export const MEASURE_LIMITS = { min: 5, max: 300 };

/**
 * Built from MEASURE_FIELDS, so the select list follows that constant. The upsert in
 * saveMeasurements also spells out a named parameter for each field, which a new field would need
 * as well.
 */
const MEASURE_COLUMNS = `log_date, ${MEASURE_FIELDS.join(', ')}`;

/**
 * Oldest day first and without a limit. The selected columns carry the names of the Measurement
 * fields, so the rows need no mapping.
 */
export function measurements(db: Db, userId: number): Measurement[] {
  return all<Measurement>(db, `SELECT ${MEASURE_COLUMNS} FROM body_measurements WHERE user_id = ? ORDER BY log_date`, userId);
}

/**
 * Files the values sent under today. A value the app could not read as a number arrives as null
 * and is refused, as is a save with nothing in it, so "saved" always means something was.
 * Values not sent keep what an earlier save that day stored.
 */
export function saveMeasurements(
  db: Db,
  userId: number,
  today: string,
  input: Partial<Record<MeasureKey, number | null>>,
  at: string,
): Measurement {
  const values: Record<string, number | null> = {};
  for (const key of MEASURE_FIELDS) {
    const value = input[key];
    // Here null stands for "not sent", which the COALESCE in the upsert turns into "keep the
    // stored value". A null that was sent never gets that far, because the check below throws, so
    // this function cannot erase a measurement.
    if (value === undefined) {
      values[key] = null;
      continue;
    }
    const { min, max } = MEASURE_LIMITS;
    // The bounds apply to the value as sent, before round1. Number.isFinite also turns away NaN,
    // which would slip through both comparisons.
    if (value === null || !Number.isFinite(value) || value < min || value > max) {
      throw new HttpError(400, `Enter the ${MEASURE_LABELS[key]} as a number from ${min} to ${max} cm.`);
    }
    values[key] = round1(value);
  }
  // Without this check an empty save would still insert a row of nulls, and that row would count
  // as a measured day towards the badges.
  if (MEASURE_FIELDS.every((key) => values[key] === null)) {
    throw new HttpError(400, 'Enter at least one measurement.');
  }
  // Merges with an earlier save of the same day. If the row holds waist 92 and only hip 104 is
  // sent, excluded.waist_cm is null, so COALESCE keeps 92 while the hip becomes 104. On the first
  // save of a day the fields not sent are stored as null.
  prepared(
    db,
    `INSERT INTO body_measurements (user_id, log_date, ${MEASURE_FIELDS.join(', ')}, updated_at)
     VALUES (:user, :day, :waist_cm, :hip_cm, :chest_cm, :arm_cm, :thigh_cm, :at)
     ON CONFLICT (user_id, log_date) DO UPDATE SET
       ${MEASURE_FIELDS.map((key) => `${key} = COALESCE(excluded.${key}, ${key})`).join(', ')},
       updated_at = excluded.updated_at`,
  ).run({ user: userId, day: today, ...values, at });
  // Read back because the merged row can hold values from an earlier save that are not in the
  // input.
  return only<Measurement>(db, `SELECT ${MEASURE_COLUMNS} FROM body_measurements WHERE user_id = ? AND log_date = ?`, userId, today);
}

// ---- progress photos ------------------------------------------------------

export const POSES = ['front', 'side', 'back'] as const;
export type Pose = (typeof POSES)[number];

/**
 * Narrows unknown input to Pose at runtime. The cast widens the tuple to plain strings, since its
 * own includes accepts only a Pose as argument.
 */
export function isPose(value: unknown): value is Pose {
  return typeof value === 'string' && (POSES as readonly string[]).includes(value);
}

/** The member's photos, oldest first, each with the weight logged last on or before its day. */
export function progressPhotos(db: Db, userId: number): ProgressPhoto[] {
  // The inner query picks the latest weigh-in up to the photo's day: a photo of 10 March with
  // weigh-ins on 1 and 12 March gets the weight of 1 March. Photos of the same day are ordered by
  // id.
  const rows = all<{ id: number; pose: string; photo_date: string; weight_kg: number | null }>(db, `SELECT p.id, p.pose, p.photo_date,
       (SELECT w.weight_kg FROM weight_logs w WHERE w.user_id = p.user_id AND w.log_date <= p.photo_date
        ORDER BY w.log_date DESC LIMIT 1) AS weight_kg
     FROM progress_photos p WHERE p.user_id = ? ORDER BY p.photo_date, p.id`, userId);
  // A null weight becomes an absent key, because ProgressPhoto declares weight_kg as optional and
  // not as nullable.
  return rows.map((r) => ({
    id: r.id,
    pose: r.pose,
    photo_date: r.photo_date,
    ...(r.weight_kg === null ? {} : { weight_kg: r.weight_kg }),
  }));
}

/**
 * Records only the file's name; the picture itself is not written here. Number() makes the new
 * row's id comparable with === in the lookup below.
 */
export function addProgressPhoto(db: Db, userId: number, pose: Pose, day: string, file: string, at: string): ProgressPhoto {
  const id = Number(
    prepared(
      db,
      'INSERT INTO progress_photos (user_id, pose, photo_date, photo_file, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, pose, day, file, at).lastInsertRowid,
  );
  // Goes through the full list so that the rule for choosing the weight stays in progressPhotos
  // alone.
  return progressPhotos(db, userId).find((p) => p.id === id) as ProgressPhoto;
}

/**
 * The owner is part of the condition, so another member's photo id gives undefined, just like an
 * id that does not exist.
 */
export function progressPhotoFile(db: Db, userId: number, id: number): string | undefined {
  return (
    one<{ photo_file: string }>(db, 'SELECT photo_file FROM progress_photos WHERE id = ? AND user_id = ?', id, userId)
  )?.photo_file;
}

// ---- goals --------------------------------------------------------------

export const GOAL_LIMITS = {
  water_goal: { min: 1, max: MAX_WATER_GLASSES, whole: true, text: 'The water goal must be a whole number of glasses' },
  sleep_goal: { min: 1, max: 16, whole: false, text: 'The sleep goal must be a number of hours' },
  steps_goal: { min: 500, max: MAX_STEPS, whole: true, text: 'The steps goal must be a whole number of steps' },
  target_weight_kg: { min: WEIGHT_LIMITS.min, max: WEIGHT_LIMITS.max, whole: false, text: 'The target weight must be in kg' },
} as const;

type GoalKey = keyof typeof GOAL_LIMITS;
const GOAL_KEYS = Object.keys(GOAL_LIMITS) as GoalKey[];

/**
 * The goals the dashboard works with: the member's own, or the default where none is set (water,
 * sleep, steps). The target weight is the one in the health profile, null when none is set.
 */
export function goalsRecord(db: Db, userId: number): Goals {
  const goals = goalsOf(db, userId);
  // A member without a profile row and one whose target is null both end up with null.
  const target = one<{ target_weight_kg: number | null }>(db, 'SELECT target_weight_kg FROM health_profiles WHERE user_id = ?', userId);
  return {
    water_goal: goals.water,
    sleep_goal: goals.sleep,
    steps_goal: goals.steps,
    target_weight_kg: target?.target_weight_kg ?? null,
  };
}

/**
 * Stores the goals sent: a number sets one, null clears it (back to the default, or no target
 * weight), an absent one keeps what is stored. Members the server does not know are ignored.
 */
export function saveGoals(db: Db, userId: number, input: Partial<Goals>, at: string): Goals {
  const values: Partial<Record<GoalKey, number | null>> = {};
  // Every goal is checked before the first write, so one value out of range leaves all stored
  // goals as they were.
  for (const key of GOAL_KEYS) {
    const value = input[key];
    if (value === undefined) continue;
    const { min, max, whole, text } = GOAL_LIMITS[key];
    // Null skips the range check because it is the request to clear. Whole goals also refuse
    // fractions: 7.5 is accepted for sleep_goal but not for water_goal.
    if (value !== null && !(Number.isFinite(value) && value >= min && value <= max && (!whole || Number.isInteger(value)))) {
      throw new HttpError(400, `${text} from ${min} to ${max}.`);
    }
    values[key] = value === null ? null : whole ? value : round1(value);
  }
  // Tests whether the key is there, not its value: a goal sent as null gives 1, a goal not sent
  // gives 0.
  const set = (key: GoalKey) => (key in values ? 1 : 0);
  // The flags are needed because a null in excluded could mean either "clear" or "not sent". With
  // { water_goal: null } the water flag is 1 and water_goal becomes null, while the sleep and
  // steps flags are 0 and those columns keep their values.
  prepared(
    db,
    `INSERT INTO member_goals (user_id, water_goal, sleep_goal, steps_goal) VALUES (:user, :water, :sleep, :steps)
     ON CONFLICT (user_id) DO UPDATE SET
       water_goal = CASE WHEN :setWater THEN excluded.water_goal ELSE water_goal END,
       sleep_goal = CASE WHEN :setSleep THEN excluded.sleep_goal ELSE sleep_goal END,
       steps_goal = CASE WHEN :setSteps THEN excluded.steps_goal ELSE steps_goal END`,
  ).run({
    user: userId,
    water: values.water_goal ?? null,
    sleep: values.sleep_goal ?? null,
    steps: values.steps_goal ?? null,
    setWater: set('water_goal'),
    setSleep: set('sleep_goal'),
    setSteps: set('steps_goal'),
  });
  // The target weight lives in the health profile, so that row and its updated_at are touched only
  // when a target was sent, be it a number or null.
  if ('target_weight_kg' in values) {
    prepared(
      db,
      `INSERT INTO health_profiles (user_id, target_weight_kg, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET target_weight_kg = excluded.target_weight_kg, updated_at = excluded.updated_at`,
    ).run(userId, values.target_weight_kg ?? null, at);
  }
  return goalsRecord(db, userId);
}

// ---- badges ---------------------------------------------------------------

type Facts = {
  walks: number;
  stepGoalDays: number;
  waterGoalDays: number;
  bestStreak: number;
  foodLogs: number;
  diaryDays: number;
  measureDays: number;
  poseDays: number;
  weighIns: number;
  weight: { start?: number; current?: number; target?: number };
};

/** How far a member is towards a badge: `done` of `target`, and the words for it. */
type Progress = { done: number; target: number; text: string };

/**
 * Rules see only the gathered facts and never the database, so a new badge on an existing fact
 * needs just another entry in BADGES.
 */
type BadgeRule = { code: string; title: string; icon: string; measure: (facts: Facts) => Progress };

/**
 * Builds the measure function for a badge that counts something. The count is capped at the
 * target: 12 walks against a target of 10 give "10 of 10 walks", and the progress stays at 1.
 */
function counted(target: number, one: string, many: string, pick: (facts: Facts) => number) {
  return (facts: Facts): Progress => {
    const done = Math.min(pick(facts), target);
    return { done, target, text: `${done} of ${target} ${target === 1 ? one : many}` };
  };
}

/** Kilograms moved from the first weight towards the target, in the direction the target lies. */
export function towardsTarget(weight: Facts['weight']): Progress {
  const { start, current, target } = weight;
  // With the target equal to the start there is no direction to move in, so this is treated like a
  // missing target. The 0 of 1 keeps the badge unearned and gives badgeSummary a divisor other
  // than zero.
  if (start === undefined || current === undefined || target === undefined || target === start) {
    return { done: 0, target: 1, text: 'Set a target weight' };
  }
  // The floor of 0.1 keeps the goal above zero even if a tiny difference rounds away, since
  // badgeSummary divides by it.
  const goal = Math.max(round1(Math.abs(start - target)), 0.1);
  // Start 80, target 70 and current 76 give a goal of 10 and 4 moved, so "4 of 10 kg". For a gain
  // the subtraction is reversed: start 50, target 55 and current 52 give 2 of 5.
  const moved = round1(target < start ? start - current : current - start);
  // Moving away from the target counts as 0, not as a negative, and going past it still counts as
  // the full goal.
  const done = Math.min(Math.max(moved, 0), goal);
  return { done, target: goal, text: `${done} of ${goal} kg` };
}

// In the order the member sees them: first steps first, long efforts last.
export const BADGES: BadgeRule[] = [
  { code: 'first_walk', title: 'First walk', icon: 'walk', measure: counted(1, 'walk', 'walks', (f) => f.walks) },
  { code: 'first_scan', title: 'First meal scan', icon: 'scan', measure: counted(1, 'meal', 'meals', (f) => f.foodLogs) },
  { code: 'measured', title: 'Measured up', icon: 'resize', measure: counted(2, 'day', 'days', (f) => f.measureDays) },
  {
    code: 'before_after',
    title: 'Before & after',
    icon: 'images',
    measure: counted(2, 'photo day', 'photo days', (f) => f.poseDays),
  },
  { code: 'streak_7', title: '7-day streak', icon: 'flame', measure: counted(7, 'day', 'days', (f) => f.bestStreak) },
  {
    code: 'step_goal_7',
    title: 'Step goal on 7 days',
    icon: 'footsteps',
    measure: counted(7, 'day', 'days', (f) => f.stepGoalDays),
  },
  {
    code: 'water_goal_7',
    title: 'Water goal on 7 days',
    icon: 'water',
    measure: counted(7, 'day', 'days', (f) => f.waterGoalDays),
  },
  { code: 'diary_7', title: 'Diary on 7 days', icon: 'book', measure: counted(7, 'day', 'days', (f) => f.diaryDays) },
  { code: 'walks_10', title: '10 walks', icon: 'trophy', measure: counted(10, 'walk', 'walks', (f) => f.walks) },
  { code: 'weigh_ins_10', title: '10 weigh-ins', icon: 'scale', measure: counted(10, 'day', 'days', (f) => f.weighIns) },
  {
    code: 'food_logs_20',
    title: '20 meals logged',
    icon: 'restaurant',
    measure: counted(20, 'meal', 'meals', (f) => f.foodLogs),
  },
  { code: 'streak_30', title: '30-day streak', icon: 'bonfire', measure: counted(30, 'day', 'days', (f) => f.bestStreak) },
  { code: 'walks_50', title: '50 walks', icon: 'ribbon', measure: counted(50, 'walk', 'walks', (f) => f.walks) },
  { code: 'streak_100', title: '100-day streak', icon: 'medal', measure: counted(100, 'day', 'days', (f) => f.bestStreak) },
  { code: 'target_weight', title: 'Target weight reached', icon: 'flag', measure: (f) => towardsTarget(f.weight) },
];

/** The longest run of consecutive days in a set. */
export function longestRun(days: Set<string>): number {
  let best = 0;
  for (const day of days) {
    // Counting starts only at a day whose previous day is missing, so each run is walked once,
    // from its first day. For the 1st, 2nd, 3rd and 7th of a month the runs are 3 and 1, and the
    // result is 3. An empty set gives 0.
    if (days.has(addDays(day, -1))) continue;
    let length = 1;
    while (days.has(addDays(day, length))) length += 1;
    best = Math.max(best, length);
  }
  return best;
}

/**
 * The query must name its single result column n.
 */
function count(db: Db, sql: string, ...params: (number | string)[]): number {
  return (only<{ n: number }>(db, sql, ...params)).n;
}

function factsOf(db: Db, userId: number, today: string): Facts {
  // Today's goals are applied to all past days, so changing a goal changes how many earlier days
  // count as reached.
  const goals = goalsOf(db, userId);
  return {
    walks: count(db, 'SELECT COUNT(*) AS n FROM walks WHERE user_id = ?', userId),
    stepGoalDays: count(
      db,
      'SELECT COUNT(*) AS n FROM daily_habits WHERE user_id = ? AND log_date <= ? AND steps >= ?',
      userId,
      today,
      goals.steps,
    ),
    waterGoalDays: count(
      db,
      'SELECT COUNT(*) AS n FROM daily_habits WHERE user_id = ? AND log_date <= ? AND water_glasses >= ?',
      userId,
      today,
      goals.water,
    ),
    bestStreak: longestRun(activeDays(db, userId, today)),
    foodLogs: count(db, 'SELECT COUNT(*) AS n FROM food_logs WHERE user_id = ?', userId),
    diaryDays: count(db, 'SELECT COUNT(*) AS n FROM diary_entries WHERE user_id = ?', userId),
    measureDays: count(db, 'SELECT COUNT(*) AS n FROM body_measurements WHERE user_id = ?', userId),
    // The most days on which one pose was photographed: two make a before-and-after pair.
    poseDays: count(
      db,
      `SELECT COALESCE(MAX(days), 0) AS n FROM
         (SELECT COUNT(DISTINCT photo_date) AS days FROM progress_photos WHERE user_id = ? GROUP BY pose)`,
      userId,
    ),
    weighIns: count(db, 'SELECT COUNT(*) AS n FROM weight_logs WHERE user_id = ? AND log_date <= ?', userId, today),
    weight: weightSummary(db, userId),
  };
}

/**
 * Badges are worked out from the records on each call and not stored, so deleting records or
 * raising a goal can turn an earned badge back into an unearned one.
 */
export function badgeSummary(db: Db, userId: number, today: string) {
  const facts = factsOf(db, userId, today);
  const badges = BADGES.map((rule) => {
    // Whether a badge is earned is decided on these raw numbers, not on the rounded progress: 24.9
    // of 25 kg rounds to a progress of 1 but is not yet earned.
    const { done, target, text } = rule.measure(facts);
    return {
      code: rule.code,
      title: rule.title,
      icon: rule.icon,
      earned: done >= target,
      progress: Math.round((done / target) * 100) / 100,
      progress_text: text,
    };
  });
  return {
    earned: badges.filter((b) => b.earned).length,
    total: badges.length,
    best_streak: facts.bestStreak,
    badges,
  };
}
