// Demo data for the plans: each program's ready routine, pictures and a video for the activity
// library, group and common plans around the demo member's own, special days, and the rest of
// both demo members' health profiles. Plan dates are placed around the server's today on every
// start, so the calendar always shows every kind of day near the present.
import type { AppContext } from '../core/context.ts';
import { addDays, localDate, localDateTime } from '../core/days.ts';
import { one, prepared, transaction, type Db } from '../core/db.ts';
import { copyRoutine } from '../account/profile/store.ts';

/**
 * A kcal of 0 means no figure: seedRoutines stores it as NULL, as for the thyroid tablet.
 */
type Meal = [type: string, time: string, items: string, portion: string | null, kcal: number, alt: string | null];
/**
 * The name is the lookup key into the activities table, so it must match a library name exactly.
 * Reps are text because some are holds, such as '20 sec hold'.
 */
type Activity = [name: string, sets: number | null, reps: string | null, minutes: number | null, slot: string, note: string | null];
type Routine = { instructions: string; meals: Meal[]; activities: Activity[] };

/**
 * Keyed by program code. seedRoutines writes these as the programs' templates, and seedPlan takes
 * a plan's instructions from the same entry. The order of each array becomes the stored position.
 */
const ROUTINES: Record<string, Routine> = {
  weight_loss: {
    instructions: 'Eat every 3 to 4 hours in small portions. Fill half the plate with vegetables. Walk for 10 minutes after meals.',
    meals: [
      ['early_morning', '6:30 AM', 'Warm water with lemon and 5 soaked almonds', null, 45, null],
      ['breakfast', '8:30 AM', 'Moong dal chilla with mint chutney', '2 chillas', 250, 'Vegetable oats upma'],
      ['lunch', '1:00 PM', '1 phulka, dal, lauki sabzi and a big bowl of salad', '1 plate', 400, 'Quinoa pulao with raita'],
      ['evening_snack', '5:00 PM', 'Buttermilk and roasted makhana', '1 glass, 1 cup', 110, null],
      ['dinner', '7:30 PM', 'Clear vegetable soup and grilled paneer', '1 bowl, 100 g', 320, 'Moong dal khichdi'],
    ],
    activities: [
      ['Sun Salutation', 3, '10', 15, 'Morning', 'Keep a steady pace; rest between rounds.'],
      ['Brisk walk', null, null, 30, 'Evening', null],
      ['Squats', 3, '12', 10, 'Evening', null],
    ],
  },
  diabetes: {
    instructions: 'Keep meal times fixed. Choose whole grains and pair carbs with protein. Check your sugar as your doctor advised.',
    meals: [
      ['early_morning', '6:30 AM', 'Methi seed water and 4 walnut halves', null, 60, null],
      ['breakfast', '8:00 AM', 'Vegetable besan chilla with curd', '2 chillas, 1 small bowl', 280, 'Ragi dosa with sambar'],
      ['mid_morning', '11:00 AM', 'Guava or a small apple', '1 fruit', 60, null],
      ['lunch', '1:30 PM', '1 multigrain roti, rajma, bhindi sabzi and salad', '1 plate', 420, 'Brown rice with dal and salad'],
      ['evening_snack', '5:00 PM', 'Roasted chana and green tea', '1 handful', 120, null],
      ['dinner', '7:30 PM', 'Palak dal, 1 roti and sauteed vegetables', '1 plate', 350, 'Grilled fish with salad'],
    ],
    activities: [
      ['Mountain Pose', null, null, 5, 'Morning', null],
      ['Alternate Nostril Breathing', null, null, 10, 'Evening', null],
      ['Brisk walk', null, null, 30, 'Evening', 'A walk after dinner helps keep the sugar level down.'],
    ],
  },
  thyroid: {
    instructions:
      'Take your thyroid tablet on an empty stomach and wait 45 minutes before breakfast. Keep raw cabbage and cauliflower low.',
    meals: [
      ['early_morning', '6:30 AM', 'Thyroid tablet with a glass of warm water', null, 0, null],
      ['breakfast', '7:30 AM', 'Vegetable poha with peanuts', '1 bowl', 280, 'Idli with sambar'],
      ['lunch', '1:00 PM', '2 phulka, dal, mixed vegetable sabzi and curd', '1 plate', 450, null],
      ['evening_snack', '5:00 PM', 'Roasted pumpkin and sunflower seeds', '1 handful', 100, 'A bowl of papaya'],
      ['dinner', '7:30 PM', 'Vegetable khichdi with curd', '1 bowl', 350, null],
    ],
    activities: [
      ['Sun Salutation', 3, '8', 12, 'Morning', null],
      ['Cobra Pose', 3, '20 sec hold', 5, 'Morning', null],
      ['Alternate Nostril Breathing', null, null, 10, 'Evening', null],
    ],
  },
  pcos: {
    instructions: 'Choose low-GI foods and cut down on sugar. Add protein to every meal. Sleep by 11 pm.',
    meals: [
      ['early_morning', '6:30 AM', 'Cinnamon water and 5 soaked almonds', null, 50, null],
      ['breakfast', '8:30 AM', 'Paneer bhurji with 1 multigrain toast', '1 plate', 300, 'Sprouted moong salad'],
      ['lunch', '1:30 PM', 'Jowar roti, chole and cucumber salad', '1 plate', 430, null],
      ['evening_snack', '5:00 PM', 'Sprouts chaat', '1 bowl', 120, null],
      ['dinner', '7:30 PM', 'Grilled tofu with sauteed vegetables', '1 plate', 330, 'Vegetable daliya'],
    ],
    activities: [
      ['Cobra Pose', 3, '20 sec hold', 5, 'Morning', null],
      ['Squats', 3, '15', 10, 'Evening', null],
      ['Plank', 3, '30 sec', 5, 'Evening', null],
    ],
  },
  heart: {
    instructions: 'Use little oil and salt. Choose oats, fruit and vegetables. Walk every day at an easy pace.',
    meals: [
      ['early_morning', '6:30 AM', 'Warm water and 2 dates', null, 50, null],
      ['breakfast', '8:30 AM', 'Oats porridge with apple and flaxseed', '1 bowl', 280, 'Vegetable upma'],
      ['lunch', '1:00 PM', 'Brown rice, dal, lauki sabzi and salad', '1 plate', 420, null],
      ['evening_snack', '5:00 PM', 'Pomegranate bowl', '1 cup', 90, null],
      ['dinner', '7:30 PM', 'Vegetable soup and 1 phulka with sabzi', '1 plate', 300, null],
    ],
    activities: [
      ['Mountain Pose', null, null, 5, 'Morning', null],
      ['Alternate Nostril Breathing', null, null, 10, 'Evening', null],
      ['Brisk walk', null, null, 20, 'Evening', 'An easy pace: you should be able to talk.'],
    ],
  },
};

// Pictures for most of the library and one stored video; Sun Salutation keeps only its outside
// link and Plank has neither, so the Workout tab shows every kind of card.
const MEDIA: [name: string, image: string | null, video: string | null, link: string | null][] = [
  ['Mountain Pose', 'mountain-pose.png', 'mountain-pose.mp4', 'https://www.youtube.com/results?search_query=tadasana'],
  ['Cobra Pose', 'cobra-pose.png', null, 'https://www.youtube.com/results?search_query=bhujangasana+for+beginners'],
  ['Alternate Nostril Breathing', 'alternate-nostril-breathing.png', null, null],
  ['Brisk walk', 'brisk-walk.png', null, null],
  ['Squats', 'squats.png', null, null],
];

/**
 * The keys are health_profiles columns, bound by name in seedDetails. A column left out here, such
 * as allergies for demo2, is written as an empty string.
 */
const DETAILS: Record<'demo' | 'demo2', Record<string, string>> = {
  demo: {
    gender: 'female',
    blood_group: 'B+',
    dob: '1989-03-14',
    diet_preference: 'veg',
    allergies: 'Sesame',
    food_restrictions: 'No onion-garlic on Tuesdays',
    health_history: 'Hypothyroidism since 2019, on thyroxine 50 mcg daily.',
    lifestyle: 'Desk job, walk 20 min daily, sleep at 11.',
    address: 'Flat 4B, Lake View Apartments, Panampilly Nagar, Kochi 682036',
  },
  demo2: {
    gender: 'female',
    blood_group: 'O+',
    dob: '1979-11-02',
    diet_preference: 'eggetarian',
    food_restrictions: 'No sugar in tea or coffee',
    health_history: 'Type 2 diabetes since 2021, on metformin 500 mg twice a day.',
    lifestyle: 'School teacher, on her feet most of the day, sleeps at 10:30.',
  },
};

/** Plans the seed writes, by a key kept in meta, with their days counted from today. */
type SeededPlan = {
  /**
   * Stored in meta as 'plans_seed:' plus this key. Renaming it makes the next start insert a
   * second plan, because the first one is no longer recognised.
   */
  key: string;
  type: 'group' | 'all';
  /**
   * Needed for type 'group', where planOn matches it to group_members by name; stored as NULL when
   * left out.
   */
  group?: string;
  title: string;
  condition: string;
  /**
   * Must be a key of ROUTINES. It need not fit the condition: the common plan uses 'heart' with an
   * empty condition.
   */
  routine: string;
  /**
   * Days from today, negative for the past. The diabetes plan's -10 means it has already been
   * running for ten days at every start.
   */
  from: number;
  /**
   * The last day is included, since planOn accepts end_date >= day: 4 to 17 is a plan of 14 days.
   */
  to: number;
  /**
   * Also counted from today, not from the plan's start: 10 in a plan that starts at 4 is its
   * seventh day.
   */
  special: number[];
};

/**
 * Used both for the plan's group_name and for the membership row. The two are linked only by this
 * text, so they have to stay equal.
 */
const THYROID_GROUP = 'Thyroid care circle';
const DIABETES_GROUP = 'Diabetes care circle';

// The demo member's own plan runs to day +3; then the thyroid group's plan, a week with no
// plan, and a common plan for everyone.
const PLANS: SeededPlan[] = [
  {
    key: 'thyroid_group',
    type: 'group',
    group: THYROID_GROUP,
    title: 'Thyroid care circle: phase 2',
    condition: 'Thyroid',
    routine: 'thyroid',
    from: 4,
    to: 17,
    special: [10],
  },
  {
    key: 'common',
    type: 'all',
    title: 'Healthy basics for everyone',
    condition: '',
    routine: 'heart',
    from: 25,
    to: 45,
    special: [30],
  },
  {
    key: 'diabetes_group',
    type: 'group',
    group: DIABETES_GROUP,
    title: 'Diabetes care circle',
    condition: 'Diabetes',
    routine: 'diabetes',
    from: -10,
    to: 80,
    special: [],
  },
];
/**
 * There is no from, because the plan keeps the start date it already has. It ends at +3, the day
 * before the thyroid group's plan begins at +4, so the two do not overlap; planOn would otherwise
 * prefer the member's own plan.
 */
const OWN_PLAN = { to: 3, special: [-4, 2] };

/**
 * Gives undefined when no account has this email, and seedPlans then skips that member.
 */
function userId(db: Db, email: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', email))?.id;
}

/**
 * Writes by code and position, and a row that conflicts with a stored one is skipped rather than
 * updated. A text changed in ROUTINES therefore does not replace a row that is already there.
 */
function seedRoutines(db: Db): void {
  for (const [code, routine] of Object.entries(ROUTINES)) {
    // A code with no row in programs gets no template, meals or activities.
    if (!prepared(db, 'SELECT 1 FROM programs WHERE code = ?').get(code)) continue;
    prepared(db, 'INSERT INTO program_templates (code, instructions) VALUES (?, ?) ON CONFLICT DO NOTHING').run(
      code,
      routine.instructions,
    );
    // position is the array index from 0, so moving a meal in the list changes the slot it is
    // written to.
    routine.meals.forEach(([type, time, items, portion, kcal, alt], position) => {
      prepared(
        db,
        `INSERT INTO program_meals (code, position, meal_type, meal_time, items, portion_size, calories, alternatives)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(code, position, type, time, items, portion, kcal || null, alt);
    });
    routine.activities.forEach(([name, sets, reps, minutes, slot, note], position) => {
      // The SELECT turns the name into the library's id. A name that is not in activities selects
      // no row, so nothing is inserted and no error is raised. The WHERE also lets SQLite tell ON
      // CONFLICT apart from a join's ON.
      prepared(
        db,
        `INSERT INTO program_activities (code, position, activity_id, sets, reps, duration_min, time_slot, notes)
         SELECT ?, ?, id, ?, ?, ?, ?, ? FROM activities WHERE name = ? ON CONFLICT DO NOTHING`,
      ).run(code, position, sets, reps, minutes, slot, note, name);
    });
  }
}

/**
 * COALESCE fills only columns that are NULL, so a picture or link set by other means is kept. A
 * null in the list changes nothing: Cobra Pose gets an image and a link, while its video_file
 * stays as it was.
 */
function seedMedia(db: Db): void {
  for (const [name, image, video, link] of MEDIA) {
    prepared(
      db,
      `UPDATE activities SET image_file = COALESCE(image_file, ?), video_file = COALESCE(video_file, ?),
         video_url = COALESCE(video_url, ?) WHERE name = ?`,
    ).run(image, video, link, name);
  }
}

/**
 * Three cases, told apart by the meta row: no row inserts the plan and copies its routine; a row
 * whose plan exists only moves the dates; a row whose plan is gone does nothing.
 */
function seedPlan(db: Db, plan: SeededPlan, today: string, at: string): void {
  const key = `plans_seed:${plan.key}`;
  const known = one<{ value: string }>(db, 'SELECT value FROM meta WHERE key = ?', key);
  // meta holds the id as text. Undefined means this plan was never written, which differs from
  // written and then deleted.
  let id = known ? Number(known.value) : undefined;
  // A seeded plan that was deleted since stays deleted.
  if (id !== undefined && !prepared(db, 'SELECT 1 FROM plans WHERE id = ?').get(id)) return;
  if (id === undefined) {
    id = Number(
      prepared(
        db,
        `INSERT INTO plans (type, group_name, title, instructions, health_condition, start_date, end_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        plan.type,
        plan.group ?? null,
        plan.title,
        ROUTINES[plan.routine].instructions,
        plan.condition,
        addDays(today, plan.from),
        addDays(today, plan.to),
        at,
      ).lastInsertRowid,
    );
    // Runs only when the plan is first inserted, so later starts do not copy the routine into the
    // same plan again.
    copyRoutine(db, id, plan.routine);
    // Remembers the new id under the key, so the next start finds this plan instead of inserting
    // another.
    prepared(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run(key, String(id));
  }
  // Reached by new and known plans alike. For a new one the start and end are the same as just
  // inserted, but its special days are first written here.
  placePlan(db, id, addDays(today, plan.from), addDays(today, plan.to), plan.special.map((n) => addDays(today, n)));
}

/**
 * Moves a plan's days without touching its meals, activities or texts. An undefined from leaves
 * start_date alone, as the member's own plan needs.
 */
function placePlan(db: Db, planId: number, from: string | undefined, to: string, special: string[]): void {
  if (from) prepared(db, 'UPDATE plans SET start_date = ? WHERE id = ?').run(from, planId);
  prepared(db, 'UPDATE plans SET end_date = ? WHERE id = ?').run(to, planId);
  // The old days are cleared first because the offsets move with today. Without this, a start one
  // day later would leave yesterday's +10, now +9, beside the new +10. Special days added to these
  // plans by other means go too.
  prepared(db, 'DELETE FROM plan_special_days WHERE plan_id = ?').run(planId);
  for (const day of special) {
    prepared(db, 'INSERT INTO plan_special_days (plan_id, day) VALUES (?, ?) ON CONFLICT DO NOTHING').run(planId, day);
  }
}

/**
 * Fills a member's profile once. Unlike the plan dates, these details are not renewed on later
 * starts.
 */
function seedDetails(db: Db, user: number, details: Record<string, string>, at: string): void {
  const key = `plans_seed:profile:${user}`;
  // The marker is kept per user id and stops a later start from overwriting what was changed in
  // the profile since.
  if (prepared(db, 'SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  if (prepared(db, 'SELECT 1 FROM health_profiles WHERE user_id = ?').get(user)) {
    // Overwrites all nine columns. The empty strings come first and the details are spread over
    // them, so every named parameter has a value even when the details leave one out.
    // medical_conditions, which programOf reads as the note, is not touched.
    prepared(
      db,
      `UPDATE health_profiles SET gender = :gender, blood_group = :blood_group, dob = :dob,
         diet_preference = :diet_preference, allergies = :allergies, food_restrictions = :food_restrictions,
         health_history = :health_history, lifestyle = :lifestyle, address = :address, updated_at = :at
       WHERE user_id = :user`,
    ).run({
      gender: '',
      blood_group: '',
      dob: '',
      diet_preference: '',
      allergies: '',
      food_restrictions: '',
      health_history: '',
      lifestyle: '',
      address: '',
      ...details,
      at,
      user,
    });
  }
  // Set whether or not a profile row was found, so this runs to the end only once per user.
  prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(key);
}

/** Writes what is missing of the plans demo data and places its days around today; safe on every start. */
export function seedPlans(ctx: AppContext): void {
  const { db, config } = ctx;
  // Read once, so the day and the timestamp come from the same moment even around midnight.
  const now = config.now();
  const today = localDate(now);
  const at = localDateTime(now);
  transaction(db, () => {
    seedRoutines(db);
    seedMedia(db);
    // The group plans can be written before the memberships below, because they are linked by
    // group name and not by an id.
    for (const plan of PLANS) seedPlan(db, plan, today, at);
    const demo = userId(db, config.demo.email);
    const second = userId(db, config.demo2.email);
    if (demo !== undefined) {
      prepared(db, 'INSERT INTO group_members (group_name, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(THYROID_GROUP, demo);
      // The member's own plan is not created here, only looked up; with several, the one with the
      // lowest id is taken.
      const own = one<{ id: number }>(db, "SELECT id FROM plans WHERE member_id = ? AND type = 'member' ORDER BY id LIMIT 1", demo);
      // With no own plan this step is skipped. Otherwise its end moves to three days from today on
      // each start, and its special days to four days ago and two days ahead.
      if (own) placePlan(db, own.id, undefined, addDays(today, OWN_PLAN.to), OWN_PLAN.special.map((n) => addDays(today, n)));
      seedDetails(db, demo, DETAILS.demo, at);
    }
    // This member gets no own plan placed; the diabetes group's plan, from -10 to +80, covers
    // today through the membership added here.
    if (second !== undefined) {
      prepared(db, 'INSERT INTO group_members (group_name, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(DIABETES_GROUP, second);
      seedDetails(db, second, DETAILS.demo2, at);
    }
  });
}
