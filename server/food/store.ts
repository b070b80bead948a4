// The food log and the stand-in for the food recognition service. The recogniser reads nothing
// in the picture: it picks one of a few typical Indian plates from a hash of the photo's bytes,
// so the same photo always gives the same foods, portions and confidence.
import { createHash } from 'node:crypto';
import { isDay } from '../core/days.ts';
import { all, one, only, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { isLocked, planOn } from '../plans/store.ts';
import { round1 } from '../tracking/body.ts';
import type { FoodItem, FoodLogEntry } from './schemas.ts';

/**
 * FoodMeal and isFoodMeal both follow this list. A meal added here also needs an entry in PLATES,
 * or plateOf would compute n % 0, which is NaN, and find no plate.
 */
export const FOOD_MEALS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type FoodMeal = (typeof FOOD_MEALS)[number];
export const PORTION_FACTORS = [0.5, 1, 1.5, 2] as const;
/**
 * The order matters: recogniseDigest picks by position, with 0 for high, 1 for medium and 2 for
 * low.
 */
export const CONFIDENCES = ['high', 'medium', 'low'] as const;

export function isFoodMeal(value: unknown): value is FoodMeal {
  // The typeof test makes null, undefined and other non-strings give false; the cast only lets
  // includes accept any string.
  return typeof value === 'string' && (FOOD_MEALS as readonly string[]).includes(value);
}

// name, portion as a member would say it, kcal, protein, carbs, fat (g) for that portion.
type Dish = [name: string, portion: string, kcal: number, protein: number, carbs: number, fat: number];

/**
 * The keys are what PLATES lists as foods. They are plain strings there, so a misspelt key
 * compiles and fails only when itemOf unpacks it.
 */
export const FOODS: Record<string, Dish> = {
  idli: ['Idli', '2 pieces', 116, 4, 24, 0.4],
  sambar: ['Sambar', '1 katori (150 ml)', 130, 6, 18, 4],
  coconut_chutney: ['Coconut chutney', '2 tbsp', 70, 1, 3, 6],
  masala_dosa: ['Masala dosa', '1 dosa', 387, 7, 52, 17],
  poha: ['Poha', '1 plate (200 g)', 270, 5, 48, 7],
  upma: ['Upma', '1 bowl (200 g)', 250, 6, 38, 8],
  aloo_paratha: ['Aloo paratha', '1 paratha', 290, 6, 40, 11],
  curd: ['Curd', '1 katori (100 g)', 60, 3.5, 4.7, 3.3],
  masala_chai: ['Masala chai', '1 cup', 90, 3, 12, 3],
  dal: ['Dal tadka', '1 katori (150 g)', 180, 9, 22, 6],
  rice: ['Steamed rice', '1 cup (150 g)', 195, 4, 43, 0.4],
  roti: ['Roti', '2 rotis', 240, 8, 46, 3],
  bhindi: ['Bhindi sabzi', '1 katori (100 g)', 110, 2, 9, 7],
  paneer: ['Palak paneer', '1 katori (150 g)', 260, 13, 9, 19],
  rajma: ['Rajma', '1 katori (150 g)', 210, 11, 30, 5],
  chole: ['Chole', '1 katori (150 g)', 240, 10, 32, 8],
  chicken_curry: ['Chicken curry', '1 katori (150 g)', 280, 24, 8, 17],
  salad: ['Cucumber salad', '1 bowl', 35, 1.5, 7, 0.3],
  khichdi: ['Moong dal khichdi', '1 bowl (250 g)', 290, 11, 48, 6],
  raita: ['Boondi raita', '1 katori', 110, 4, 9, 6],
  samosa: ['Samosa', '1 piece', 260, 4, 28, 15],
  dhokla: ['Dhokla', '3 pieces', 160, 6, 24, 4],
  fruit_chaat: ['Fruit chaat', '1 bowl', 120, 1.5, 29, 0.5],
};

type Plate = { meal: FoodMeal; foods: string[]; note: string };

// Typical plates; the last food of a plate of three or more may be missed by the recogniser.
const PLATES: Plate[] = [
  { meal: 'breakfast', foods: ['idli', 'sambar', 'coconut_chutney'], note: 'A light, fermented breakfast. Go easy on the chutney, it is mostly coconut fat.' },
  { meal: 'breakfast', foods: ['masala_dosa', 'sambar'], note: 'The dosa is crisped in oil; one is enough. The sambar adds protein and fibre.' },
  { meal: 'breakfast', foods: ['poha', 'masala_chai'], note: 'Add a handful of peanuts or sprouts to the poha for more protein. Try the chai with less sugar.' },
  { meal: 'breakfast', foods: ['aloo_paratha', 'curd'], note: 'A filling breakfast. Curd helps digestion; keep the ghee on the paratha to a little.' },
  { meal: 'lunch', foods: ['dal', 'rice', 'bhindi', 'salad'], note: 'A balanced thali. Fill half the plate with sabzi and salad, a quarter with rice.' },
  { meal: 'lunch', foods: ['rajma', 'rice', 'salad'], note: 'Rajma and rice make a complete protein. Keep the rice to one cup.' },
  { meal: 'lunch', foods: ['chole', 'roti', 'salad'], note: 'Good fibre from the chole. Choose roti over bhatura to keep the fat down.' },
  { meal: 'dinner', foods: ['paneer', 'roti', 'salad'], note: 'Good protein from the paneer. Eat dinner two to three hours before bed.' },
  { meal: 'dinner', foods: ['khichdi', 'curd'], note: 'Light and easy to digest: a good dinner for a calm stomach.' },
  { meal: 'dinner', foods: ['chicken_curry', 'roti', 'raita'], note: 'Plenty of protein. Skim the oil off the curry to save calories.' },
  { meal: 'snack', foods: ['samosa', 'masala_chai'], note: 'A samosa is fried and heavy for a snack. Roasted chana or fruit would fill you for fewer calories.' },
  { meal: 'snack', foods: ['dhokla'], note: 'Steamed, not fried: a good snack choice.' },
  { meal: 'snack', foods: ['fruit_chaat'], note: 'Fresh fruit: a good snack. Skip the extra sugar or chaat masala with salt.' },
];

// Portion sizes the recogniser may estimate, as a multiple of the table's portion.
const SIZES: [label: string, times: number][] = [
  ['small ', 0.75],
  ['', 1],
  ['', 1],
  ['large ', 1.5],
];

/**
 * The meal is a proposal: the scan route uses it only when the member chose none.
 */
export type Recognition = { items: FoodItem[]; meal: FoodMeal; note: string };

/**
 * Scales a dish by times and puts size in front of its portion text, so both must come from the
 * same SIZES entry. Rice with 'large ' and 1.5 becomes "large 1 cup (150 g)" with 195 × 1.5 =
 * 292.5, rounded to 293 kcal, and 64.5 g of carbs.
 */
function itemOf(key: string, times: number, size: string, confidence: string): FoodItem {
  const [name, portion, kcal, protein, carbs, fat] = FOODS[key];
  return {
    name,
    portion: size + portion,
    confidence,
    calories: Math.round(kcal * times),
    protein_g: round1(protein * times),
    carbs_g: round1(carbs * times),
    fat_g: round1(fat * times),
  };
}

/** The n-th typical plate of a meal at the usual portions (demo entries). */
export function plateOf(meal: FoodMeal, n: number): Recognition & { foods: string[] } {
  const plates = PLATES.filter((p) => p.meal === meal);
  // The index wraps round: lunch has three plates, so n = 4 gives 4 % 3 = 1, the rajma plate.
  const plate = plates[n % plates.length];
  // The last food is marked medium unless it is the only one, so a plate of just dhokla stays
  // high.
  const items = plate.foods.map((key, i) => itemOf(key, 1, '', i === plate.foods.length - 1 && i > 0 ? 'medium' : 'high'));
  return { items, meal, note: plate.note, foods: plate.foods };
}

/** The plate, portions and confidence for a photo, the same for the same bytes. */
export function recognise(photo: Uint8Array): Recognition {
  return recogniseDigest(createHash('sha256').update(photo).digest());
}

/** recognise() from the photo's SHA-256, for a photo streamed to disk. */
export function recogniseDigest(hash: Buffer): Recognition {
  // Each choice has its own bytes of the hash: 0 to 3 for the plate, 4 for the dropped food, from
  // 5 for sizes and from 10 for confidence. A plate of six foods would make the last two overlap.
  // With 13 plates, a first number of 15 gives index 2, poha and chai; adding or reordering plates
  // changes what a known photo yields.
  const plate = PLATES[hash.readUInt32BE(0) % PLATES.length];
  // A quarter of the byte's values drop the last food: 8 does, as 8 % 4 is 0, while 9 does not.
  // Plates of one or two foods stay whole.
  const dropLast = plate.foods.length >= 3 && hash[4] % 4 === 0;
  const foods = dropLast ? plate.foods.slice(0, -1) : plate.foods;
  const items = foods.map((key, i) => {
    // The usual size stands twice in SIZES, so it comes up for half of the byte values, and small
    // and large for a quarter each.
    const [size, times] = SIZES[hash[5 + i] % SIZES.length];
    // The inner list weights the outcome: remainders 0 to 2 give high, 3 and 4 medium, and 5 low.
    // A byte of 10 leaves 4, which picks medium.
    return itemOf(key, times, size, CONFIDENCES[[0, 0, 0, 1, 1, 2][hash[10 + i] % 6]]);
  });
  return { items, meal: plate.meal, note: plate.note };
}

// ---- the log ------------------------------------------------------------

type FoodLogRow = {
  id: number;
  log_date: string;
  meal_type: string | null;
  /**
   * JSON text of the FoodItem list, written by addFoodLog and updateFoodLog.
   */
  items: string;
  ai_note: string | null;
  /**
   * The file's name stays on the server; the entry sent to the member says only whether there is
   * one.
   */
  photo_file: string | null;
  created_at: string;
};

/**
 * Scanned items carry no factor, so a missing one counts as 1. The stored figures are never
 * multiplied themselves; totals apply the factor when they are read.
 */
function factorOf(item: FoodItem): number {
  return item.factor ?? 1;
}

/**
 * Valid JSON that is not a list reads as no items, but text that is not JSON throws. The items
 * themselves are not checked again here.
 */
function parseItems(json: string): FoodItem[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? (value as FoodItem[]) : [];
}

/**
 * Calories are rounded once, after summing: two items of 35 kcal at factor 0.5 give 17.5 + 17.5 =
 * 35, where rounding each first would give 36. An unknown stored meal reads as null.
 */
function entryOf(row: FoodLogRow): FoodLogEntry {
  const items = parseItems(row.items);
  return {
    id: row.id,
    items,
    meal_type: isFoodMeal(row.meal_type) ? row.meal_type : null,
    ai_note: row.ai_note ?? undefined,
    has_photo: row.photo_file !== null,
    created_at: row.created_at,
    total_calories: Math.round(items.reduce((sum, item) => sum + item.calories * factorOf(item), 0)),
  };
}

/**
 * Must name every field of FoodLogRow, since the type given to one() and all() does not check the
 * query.
 */
const COLUMNS = 'id, log_date, meal_type, items, ai_note, photo_file, created_at';

function rowOf(db: Db, userId: number, id: number): FoodLogRow | undefined {
  // With the user in the condition, another member's entry looks the same as one that does not
  // exist.
  return one<FoodLogRow>(db, `SELECT ${COLUMNS} FROM food_logs WHERE id = ? AND user_id = ?`, id, userId);
}

export const NOT_FOUND = 'This meal is not in your food log.';

export function addFoodLog(
  db: Db,
  userId: number,
  entry: { day: string; meal: FoodMeal | null; items: FoodItem[]; note: string; photo: string | null; at: string },
): FoodLogEntry {
  // SQLite drivers may type the row id as number or bigint, so it is turned into a plain number.
  const id = Number(
    prepared(
      db,
      `INSERT INTO food_logs (user_id, log_date, meal_type, items, ai_note, photo_file, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, entry.day, entry.meal, JSON.stringify(entry.items), entry.note, entry.photo, entry.at).lastInsertRowid,
  );
  // Reading the row back builds the reply from what was stored; the cast holds because the row was
  // just inserted for this user.
  return entryOf(rowOf(db, userId, id) as FoodLogRow);
}

export const MAX_ITEMS = 30;
const ITEM_LIMITS = { calories: 5000, grams: 1000 };

/** The member's corrected items: only the known fields are kept, each checked. */
function checkItems(items: FoodItem[]): FoodItem[] {
  if (items.length > MAX_ITEMS) throw new HttpError(400, `A meal can hold at most ${MAX_ITEMS} foods.`);
  return items.map((item) => {
    const grams = [item.protein_g, item.carbs_g, item.fat_g];
    // Written as "not within" so that NaN, which fails every comparison, is refused too. The
    // limits themselves are allowed and apply before the factor: 5000 kcal at factor 2 passes and
    // counts as 10000.
    if (!(item.calories >= 0 && item.calories <= ITEM_LIMITS.calories) || grams.some((g) => !(g >= 0 && g <= ITEM_LIMITS.grams))) {
      throw new HttpError(400, `Check the calories and grams of ${item.name || 'each food'}.`);
    }
    if (item.factor !== undefined && !(PORTION_FACTORS as readonly number[]).includes(item.factor)) {
      throw new HttpError(400, 'Choose a portion of ½, 1, 1½ or 2 times.');
    }
    const kept: FoodItem = {
      name: item.name,
      portion: item.portion,
      confidence: item.confidence,
      calories: item.calories,
      protein_g: item.protein_g,
      carbs_g: item.carbs_g,
      fat_g: item.fat_g,
    };
    if (item.factor !== undefined) kept.factor = item.factor;
    return kept;
  });
}

/** Saves the member's corrections: the items as edited and the meal (null clears it). */
export function updateFoodLog(
  db: Db,
  userId: number,
  id: number,
  input: { items?: FoodItem[]; meal_type?: string | null },
): FoodLogEntry {
  const row = rowOf(db, userId, id);
  // Needed because an UPDATE that matches no row raises no error of its own.
  if (!row) throw new HttpError(404, NOT_FOUND);
  const { meal_type: meal } = input;
  if (meal !== undefined && meal !== null && !isFoodMeal(meal)) {
    throw new HttpError(400, 'Choose breakfast, lunch, dinner or snack.');
  }
  const items = input.items === undefined ? undefined : checkItems(input.items);
  // Null can mean "keep" for items, because a list is never null: an empty one is stored as '[]'
  // and does empty the meal. For the meal, null is a real value, so keepMeal carries the
  // difference: a meal_type left out gives 1 and keeps the column, an explicit null gives 0 and
  // clears it.
  prepared(
    db,
    `UPDATE food_logs SET items = COALESCE(:items, items),
       meal_type = CASE WHEN :keepMeal THEN meal_type ELSE :meal END
     WHERE id = :id AND user_id = :user`,
  ).run({
    items: items === undefined ? null : JSON.stringify(items),
    keepMeal: meal === undefined ? 1 : 0,
    meal: meal ?? null,
    id,
    user: userId,
  });
  return entryOf(rowOf(db, userId, id) as FoodLogRow);
}

/** Deletes an entry; returns the name of its photo file so the caller removes it. */
export function deleteFoodLog(db: Db, userId: number, id: number): string | null {
  // Read before the delete, since the photo's name is gone with the row.
  const row = rowOf(db, userId, id);
  if (!row) throw new HttpError(404, NOT_FOUND);
  prepared(db, 'DELETE FROM food_logs WHERE id = ? AND user_id = ?').run(id, userId);
  return row.photo_file;
}

export function foodPhotoFile(db: Db, userId: number, id: number): string | undefined {
  return rowOf(db, userId, id)?.photo_file ?? undefined;
}

/** The calories the member's diet plan sets for a day, when it sets any. */
export function plannedCalories(db: Db, userId: number, day: string, today: string): number | undefined {
  // The lock is judged as of today, while the plan is looked up for the day asked about, which may
  // be another one.
  if (isLocked(db, userId, today)) return undefined;
  const plan = planOn(db, userId, day);
  if (!plan) return undefined;
  const row = only<{
    kcal: number | null;
  }>(db, 'SELECT SUM(calories) AS kcal FROM plan_meals WHERE plan_id = ?', plan.id);
  // SUM gives null when the plan has no meals or none with calories; that and a sum of 0 both
  // count as no planned figure.
  return row.kcal ? Math.round(row.kcal) : undefined;
}

export function foodDay(db: Db, userId: number, day: string, today: string) {
  if (!isDay(day)) throw new HttpError(400, 'The date must be a real day written YYYY-MM-DD.');
  // The id settles the order of entries with the same created_at.
  const rows = all<FoodLogRow>(db, `SELECT ${COLUMNS} FROM food_logs WHERE user_id = ? AND log_date = ? ORDER BY created_at, id`, userId, day);
  const logs = rows.map(entryOf);
  // Sums the unrounded values, so the day can differ from its entries added up: two entries of
  // 17.5 kcal each show 18, but the day shows 35.
  const total = { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 };
  for (const log of logs) {
    for (const item of log.items) {
      const f = factorOf(item);
      total.calories += item.calories * f;
      total.protein_g += item.protein_g * f;
      total.carbs_g += item.carbs_g * f;
      total.fat_g += item.fat_g * f;
    }
  }
  return {
    date: day,
    planned_calories: plannedCalories(db, userId, day, today),
    total: {
      calories: Math.round(total.calories),
      protein_g: round1(total.protein_g),
      carbs_g: round1(total.carbs_g),
      fat_g: round1(total.fat_g),
    },
    logs,
  };
}
