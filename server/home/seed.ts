// Demo data for Home: a plan, meals and activities, weights, habits, program, package and inbox
// for the demo members. Days are counted back from the server's today, and gaps are filled on
// every start, so the demo stays current; what exists already is never written twice.
import { dateLabel } from '../care/appointments/store.ts';
import type { AppContext } from '../core/context.ts';
import { addDays, localDate, localDateTime } from '../core/days.ts';
import { all, one, prepared, transaction, type Db } from '../core/db.ts';
import { notify, type NotificationType } from '../care/notifications/store.ts';

/**
 * The array order becomes the stored position. The codes are repeated in the choosePrograms calls
 * below, so rename them together. An insert that conflicts with a stored row is dropped, so a fee
 * edited here does not reach that row.
 */
const PROGRAMS: [code: string, name: string, icon: string, fee: number, days: number][] = [
  ['weight_loss', 'Weight loss', 'trending-down-outline', 1500, 90],
  ['diabetes', 'Diabetes', 'water-outline', 2500, 90],
  ['thyroid', 'Thyroid', 'pulse-outline', 2000, 90],
  ['pcos', 'PCOS', 'flower-outline', 2000, 90],
  ['heart', 'Heart health', 'heart-outline', 2500, 90],
];

/**
 * seedDemo finds its package by the exact name 'Gold 3 months'. If the name changes here alone,
 * that lookup matches nothing and the member gets no package, without an error.
 */
const PACKAGES: [name: string, price: number, days: number, description: string][] = [
  ['Free trial', 0, 7, 'A week of diet and yoga plans to try the service.'],
  ['Silver 1 month', 1999, 30, 'Diet and yoga plan with weekly check-ins.'],
  ['Gold 3 months', 4999, 90, 'Personal diet, yoga and exercise plan with chat and calls.'],
];

/**
 * One row of the activities table. The two optional fields are stored as NULL when left out.
 */
type ActivitySeed = {
  type: 'yoga' | 'exercise';
  name: string;
  sanskrit_name?: string;
  difficulty: string;
  calories_burn: number;
  video_url?: string;
  benefits: string;
  instructions: string;
  precautions: string;
};

/**
 * Names act as keys: DEMO_ACTIVITIES refers to these entries by name, so both lists must spell
 * them alike.
 */
const ACTIVITIES: ActivitySeed[] = [
  {
    type: 'yoga',
    name: 'Sun Salutation',
    sanskrit_name: 'Surya Namaskar',
    difficulty: 'Medium',
    calories_burn: 90,
    video_url: 'https://www.youtube.com/results?search_query=surya+namaskar+for+beginners',
    benefits: 'Warms up the whole body, builds strength and improves flexibility.',
    instructions: 'Flow through the twelve poses, breathing in as you bend back and out as you fold forward.',
    precautions: 'Skip the deep back bends if you have back pain.',
  },
  {
    type: 'yoga',
    name: 'Mountain Pose',
    sanskrit_name: 'Tadasana',
    difficulty: 'Easy',
    calories_burn: 15,
    benefits: 'Improves posture and balance.',
    instructions: 'Stand tall with feet together, arms by your sides, and breathe slowly.',
    precautions: 'Stand near a wall if you feel unsteady.',
  },
  {
    type: 'yoga',
    name: 'Cobra Pose',
    sanskrit_name: 'Bhujangasana',
    difficulty: 'Easy',
    calories_burn: 20,
    benefits: 'Strengthens the back and opens the chest.',
    instructions: 'Lie on your stomach, place palms under the shoulders and lift the chest gently.',
    precautions: 'Avoid in pregnancy or after recent abdominal surgery.',
  },
  {
    type: 'yoga',
    name: 'Alternate Nostril Breathing',
    sanskrit_name: 'Anulom Vilom',
    difficulty: 'Easy',
    calories_burn: 10,
    benefits: 'Calms the mind and helps with stress and sleep.',
    instructions: 'Close one nostril, breathe in through the other, switch and breathe out.',
    precautions: 'Breathe gently; stop if you feel dizzy.',
  },
  {
    type: 'exercise',
    name: 'Brisk walk',
    difficulty: 'Easy',
    calories_burn: 140,
    benefits: 'Burns calories and keeps the heart healthy.',
    instructions: 'Walk fast enough that talking takes a little effort.',
    precautions: 'Wear good shoes and drink water.',
  },
  {
    type: 'exercise',
    name: 'Squats',
    difficulty: 'Medium',
    calories_burn: 45,
    benefits: 'Strengthens the legs and hips.',
    instructions: 'Feet shoulder-width apart, sit back as if into a chair, keep the chest up.',
    precautions: 'Keep the knees behind the toes.',
  },
  {
    type: 'exercise',
    name: 'Plank',
    difficulty: 'Medium',
    calories_burn: 25,
    benefits: 'Builds core strength.',
    instructions: 'Hold a straight line from head to heels on forearms and toes.',
    precautions: 'Drop to the knees if the lower back sags.',
  },
];

/**
 * Listed in the order of the day, which becomes the stored position. The seeded ticks take the
 * first meals of that order, so a day with two ticks has early_morning and breakfast done.
 */
const DEMO_MEALS: [type: string, time: string, items: string, portion: string | null, kcal: number, alt: string | null][] = [
  ['early_morning', '6:30 AM', 'Warm water with lemon and 5 soaked almonds', null, 45, null],
  ['breakfast', '8:30 AM', 'Vegetable poha with peanuts', '1 bowl', 280, 'Moong dal chilla with mint chutney'],
  ['mid_morning', '11:00 AM', 'Papaya bowl', '1 cup', 80, 'One apple'],
  ['lunch', '1:30 PM', '2 phulka, dal, mixed vegetable sabzi and salad', '1 plate', 450, 'Brown rice instead of phulka'],
  ['evening_snack', '5:00 PM', 'Roasted chana and green tea', '1 handful', 120, 'Sprouts chaat'],
  ['dinner', '7:30 PM', 'Vegetable khichdi with curd', '1 bowl', 350, 'Grilled paneer with sauteed vegetables'],
];

// [activity name, sets, reps, minutes, time slot, coach's note]
const DEMO_ACTIVITIES: [string, number | null, string | null, number | null, string, string | null][] = [
  ['Sun Salutation', 3, '12', 15, 'Morning', 'Go slowly for the first round.'],
  ['Mountain Pose', null, null, 5, 'Morning', null],
  ['Cobra Pose', 3, '30 sec hold', 5, 'Morning', null],
  ['Alternate Nostril Breathing', null, null, 10, 'Evening', 'Best before dinner, on an empty stomach.'],
  ['Brisk walk', null, null, 30, 'Evening', 'After tea, not right after a meal.'],
  ['Squats', 3, '15', 10, 'Evening', null],
  ['Plank', 3, '30 sec', 5, 'Evening', null],
];

/**
 * minutesAgo is counted back from the moment of seeding, so 26 * 60 means one day and two hours
 * earlier.
 */
type Note = [type: NotificationType, title: string, body: string, link: string, minutesAgo: number, read: boolean];

/**
 * Built per call because the appointment text names a real date, two days after today. The text is
 * fixed once stored and does not move on later starts.
 */
function demoNotes(today: string): Note[] {
  return [
    ['plan', "Today's diet is ready", 'Breakfast is vegetable poha with peanuts. Tick each meal as you eat it.', 'Diet', 5, false],
    ['chat', 'New message from your dietitian', 'Remember to log your weight tomorrow morning.', 'Chat', 60, false],
    ['report', 'Your dietitian replied to your report', 'Thyroid profile: TSH is a little high, so we changed your plan.', 'Reports', 5 * 60, false],
    ['appointment', 'Appointment confirmed', `Video call with your dietitian on ${dateLabel(addDays(today, 2))} at 11:00 AM.`, 'Appointments', 26 * 60, false],
    ['general', 'Time to weigh in', 'Log your weight before breakfast to keep your graph up to date.', 'LogWeight', 30 * 60, true],
    ['plan', 'Your workout was updated', 'Alternate nostril breathing is now part of your evening routine.', 'Workout', 2 * 24 * 60, true],
    ['broadcast', 'New in the health feed', 'Five Indian breakfasts under 300 kcal.', 'Feed', 3 * 24 * 60, true],
    ['general', 'Your weekly summary', 'You followed your diet on 6 of 7 days. Keep going!', '', 7 * 24 * 60, true],
    ['general', 'Welcome to Quellora', 'Set your reminders so you never miss water or yoga.', 'Reminders', 10 * 24 * 60, true],
  ];
}

const ASHA_NOTES: Note[] = [
  ['plan', 'Your Diabetes plan is ready to start', 'Pay the program fee and your dietitian will open your plan.', 'MyPlan', 45, false],
  ['general', 'Add your height', 'Your dietitian needs your height to set the right portions.', 'HealthProfile', 3 * 60, false],
  // Her feed is switched off, so the note opens nothing.
  ['broadcast', 'Diabetes-friendly recipes', 'Ten low-sugar snacks for the evening.', '', 2 * 24 * 60, true],
];

/**
 * Gives undefined when no account has this address; seedHome then skips that member.
 */
function userId(db: Db, email: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', email))?.id;
}

/** A repeatable wobble in 0..1 for day i, so the demo looks lived-in and stays the same on every start. */
function wobble(i: number, salt: number): number {
  // The salt separates the series: each seeded quantity passes its own number, so water and steps
  // do not rise and fall together. Reusing a salt for the same i would repeat the same value.
  const x = Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453;
  // Subtracting the floor keeps the result at 0 or above and below 1 for negative x too: -3.25
  // minus -4 gives 0.75.
  return x - Math.floor(x);
}

/**
 * Must run before the member seeds, which look up package and activity ids by name in these
 * tables.
 */
function seedCatalogue(db: Db): void {
  PROGRAMS.forEach(([code, name, icon, fee, days], position) => {
    prepared(
      db,
      'INSERT INTO programs (code, name, icon, fee, days, position) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(code, name, icon, fee, days, position);
  });
  for (const [name, price, days, description] of PACKAGES) {
    prepared(
      db,
      'INSERT INTO packages (name, price, duration_days, description) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(name, price, days, description);
  }
  for (const a of ACTIVITIES) {
    prepared(
      db,
      `INSERT INTO activities (type, name, sanskrit_name, difficulty, calories_burn, video_url, benefits,
         instructions, precautions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(
      a.type,
      a.name,
      a.sanskrit_name ?? null,
      a.difficulty,
      a.calories_burn,
      a.video_url ?? null,
      a.benefits,
      a.instructions,
      a.precautions,
    );
  }
}

/** Runs `write` once per member and purpose, remembered in meta. */
function once(db: Db, key: string, write: () => void): void {
  // Only the presence of the key counts; its value is not read.
  if (prepared(db, 'SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  write();
  // Marked after the write, so a write that throws leaves no mark and is tried again on the next
  // start.
  prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(key);
}

/**
 * The order of codes is the member's order of choice, starting at position 0. These are plain
 * inserts with no conflict clause, so call it only from within once.
 */
function choosePrograms(db: Db, user: number, codes: string[]): void {
  codes.forEach((code, position) => {
    prepared(db, 'INSERT INTO member_program_choices (user_id, position, code) VALUES (?, ?, ?)').run(user, position, code);
  });
}

/**
 * Does not look for notes already stored, so a second call would add them all again; both callers
 * run it inside once.
 */
function seedNotes(db: Db, user: number, notes: Note[], now: number): void {
  for (const [type, title, body, link, minutesAgo, read] of notes) {
    const at = localDateTime(now - minutesAgo * 60_000);
    const id = notify(db, user, { type, title, body, link }, at);
    // A read note gets its own creation time as the time of reading, so read_at is never earlier
    // than the note.
    if (read) prepared(db, 'UPDATE notifications SET read_at = ? WHERE id = ?').run(at, id);
  }
}

/**
 * Works in two parts. The profile, program, package, plan and notes are written once; the weights
 * and daily records after them are topped up on every start, so the history keeps reaching today.
 */
function seedDemo(db: Db, user: number, now: number, today: string): void {
  const at = localDateTime(now);
  // The key holds the user id, so an account created anew under another id is seeded again. In the
  // program row below, -30 + 89 puts the last day of access 59 days ahead, which makes 90 days
  // with the first one counted.
  once(db, `home_seed:${user}`, () => {
    prepared(
      db,
      `INSERT INTO health_profiles (user_id, height_cm, current_weight_kg, target_weight_kg, updated_at)
       VALUES (?, 162, 82, 70, ?)`,
    ).run(user, at);
    prepared(db, 'INSERT INTO member_goals (user_id, water_goal, sleep_goal, steps_goal) VALUES (?, 8, 8, 8000)').run(user);
    // She paid the Weight loss fee and the dietitian opened her plan a month ago, for the program's
    // 90 days; the payments seed adds that payment and its receipt.
    prepared(
      db,
      `INSERT INTO member_programs (user_id, status, paid_regime, step, access_until, updated_at)
       VALUES (?, 'approved', 1, 'active', ?, ?)`,
    ).run(user, addDays(today, -30 + 89), at);
    choosePrograms(db, user, ['weight_loss', 'thyroid']);
    // The SELECT supplies the package id, so this adds no row if the catalogue lacks that name.
    prepared(
      db,
      `INSERT INTO member_packages (user_id, package_id, start_date, end_date)
       SELECT ?, id, ?, ? FROM packages WHERE name = 'Gold 3 months'`,
    ).run(user, addDays(today, -30), addDays(today, 60));

    // The new row's id links the meals and activities below to the plan. The start date lies 120
    // days back, so the plan already covers every day that gets ticks or weights.
    const plan = Number(
      prepared(
        db,
        `INSERT INTO plans (type, member_id, title, instructions, health_condition, start_date, created_at)
         VALUES ('member', ?, ?, ?, ?, ?, ?)`,
      ).run(
        user,
        'Weight loss and thyroid care plan',
        'Drink warm water on waking. Keep dinner light and before 8 pm. Walk for 10 minutes after lunch.',
        'Weight loss',
        addDays(today, -120),
        at,
      ).lastInsertRowid,
    );
    // The index is stored as position, the order in which the ticks below read the meals back.
    DEMO_MEALS.forEach(([type, time, items, portion, kcal, alt], position) => {
      prepared(
        db,
        `INSERT INTO plan_meals (plan_id, position, meal_type, meal_time, items, portion_size, calories, alternatives)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(plan, position, type, time, items, portion, kcal, alt);
    });
    // The name is bound last because its placeholder stands in the WHERE clause, after the
    // selected values. A name missing from activities adds no row and raises no error.
    DEMO_ACTIVITIES.forEach(([name, sets, reps, minutes, slot, note], position) => {
      prepared(
        db,
        `INSERT INTO plan_activities (plan_id, activity_id, position, sets, reps, duration_min, time_slot, notes)
         SELECT ?, id, ?, ?, ?, ?, ?, ? FROM activities WHERE name = ?`,
      ).run(plan, position, sets, reps, minutes, slot, note, name);
    });
    seedNotes(db, user, demoNotes(today), now);
  });

  // Ninety days of weight ending today, from about 82 kg down towards the target.
  for (let back = 89; back >= 0; back--) {
    // Turns days back into days since the start of the window: 89 back is i = 0, today is i = 89.
    const i = 89 - back;
    // Falls in a line by 5.6 kg over the window, with up to 0.3 kg of noise either way, rounded to
    // one decimal. The first day lies around 82 and the last around 82 - 5.6 = 76.4.
    const weight = Math.round((82 - (5.6 * i) / 89 + (wobble(i, 1) - 0.5) * 0.6) * 10) / 10;
    prepared(
      db,
      'INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(user, addDays(today, -back), weight, at);
  }

  // A month of days: water, steps, sleep and ticks; today only half done so Home has work left.
  const plan = one<{ id: number }>(db, "SELECT id FROM plans WHERE member_id = ? AND type = 'member' ORDER BY id LIMIT 1", user);
  // The plan is looked up again because the block inside once is skipped on later starts. Without
  // a plan there is nothing to tick, and the daily habits are left out as well; the weights above
  // are already written.
  if (!plan) return;
  // Ids in plan order, so that slice below ticks the earliest meals first.
  const meals = (all<{ id: number }>(db, 'SELECT id FROM plan_meals WHERE plan_id = ? ORDER BY position', plan.id)).map(
    (r) => r.id,
  );
  const entries = (
    all<{ id: number }>(db, 'SELECT id FROM plan_activities WHERE plan_id = ? ORDER BY position', plan.id)
  ).map((r) => r.id);
  for (let back = 29; back >= 0; back--) {
    const day = addDays(today, -back);
    // A stored habit row skips the whole day, ticks included. What the member recorded is kept,
    // and no made-up ticks are mixed into it.
    if (prepared(db, 'SELECT 1 FROM daily_habits WHERE user_id = ? AND log_date = ?').get(user, day)) continue;
    const isToday = back === 0;
    // Past days get 5 to 9 glasses: a wobble of 0.5 gives 5 + floor(2.5) = 7.
    const water = isToday ? 3 : 5 + Math.floor(wobble(back, 2) * 5);
    // Past days get from 4500 to 10499 steps.
    const steps = isToday ? 4200 : 4500 + Math.floor(wobble(back, 3) * 6000);
    // Doubling, rounding and halving gives half-hour steps between 6 and 8.5: a wobble of 0.5
    // makes 7.25, then 14.5, rounded to 15, so 7.5 hours.
    const sleep = Math.round((6 + wobble(back, 4) * 2.5) * 2) / 2;
    prepared(
      db,
      'INSERT INTO daily_habits (user_id, log_date, water_glasses, steps, sleep_hours, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user, day, water, steps, sleep, `${day} 21:00:00`);
    // With the six demo meals a past day has 3 to 6 done: a wobble of 0.5 gives 3 + floor(2) = 5.
    const mealsDone = isToday ? 2 : 3 + Math.floor(wobble(back, 5) * (meals.length - 2));
    // At least one and at most all: with seven entries, a wobble of 0.5 gives 1 + floor(3.5) = 4.
    // An empty list is harmless, as slice then returns nothing.
    const activitiesDone = isToday ? 1 : 1 + Math.floor(wobble(back, 6) * entries.length);
    for (const meal of meals.slice(0, mealsDone)) {
      prepared(
        db,
        'INSERT INTO meal_completions (user_id, meal_id, log_date, completed_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(user, meal, day, `${day} 09:00:00`);
    }
    for (const entry of entries.slice(0, activitiesDone)) {
      prepared(
        db,
        `INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(user, entry, day, `${day} 07:00:00`);
    }
  }
}

/** The second member chose the Diabetes program in the paid regime and has yet to pay: no plan yet. */
function seedSecond(db: Db, user: number, now: number, today: string): void {
  const at = localDateTime(now);
  // The profile is stored without a height, which fits the 'Add your height' note in ASHA_NOTES.
  once(db, `home_seed:${user}`, () => {
    prepared(
      db,
      `INSERT INTO health_profiles (user_id, current_weight_kg, target_weight_kg, medical_conditions, updated_at)
       VALUES (?, 68.2, 62, 'Sugar levels high in the morning', ?)`,
    ).run(user, at);
    prepared(db, 'INSERT INTO member_goals (user_id, water_goal, sleep_goal, steps_goal) VALUES (?, 10, 7.5, 6000)').run(
      user,
    );
    // No access_until is given, because access has not been paid for: the step is 'pay' and the
    // status 'none'.
    prepared(
      db,
      "INSERT INTO member_programs (user_id, status, paid_regime, step, updated_at) VALUES (?, 'none', 1, 'pay', ?)",
    ).run(user, at);
    choosePrograms(db, user, ['diabetes']);
    // Switching off 'feed' goes with the empty link of the recipes note in ASHA_NOTES; change the
    // two together.
    for (const feature of ['ai_food_scan', 'feed']) {
      prepared(db, 'INSERT INTO disabled_features (user_id, feature) VALUES (?, ?)').run(user, feature);
    }
    seedNotes(db, user, ASHA_NOTES, now);
  });

  // A weigh-in every other day for three weeks.
  for (let back = 20; back >= 0; back -= 2) {
    // Loses 0.04 kg a day, from about 68.2 at 20 days back to about 68.2 - 0.8 = 67.4 today, with
    // up to 0.2 kg of noise either way.
    const weight = Math.round((68.2 - (20 - back) * 0.04 + (wobble(back, 7) - 0.5) * 0.4) * 10) / 10;
    prepared(
      db,
      'INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(user, addDays(today, -back), weight, at);
  }
  // One week without ticks, as this member has no plan. Past days cycle through 6 to 8 glasses,
  // and steps fall from 5700 six days back to 3450 yesterday. Today gets lower figures, like a day
  // still under way.
  for (let back = 6; back >= 0; back--) {
    const day = addDays(today, -back);
    prepared(
      db,
      `INSERT INTO daily_habits (user_id, log_date, water_glasses, steps, sleep_hours, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(user, day, back === 0 ? 5 : 6 + (back % 3), back === 0 ? 2300 : 3000 + back * 450, 7, `${day} 21:00:00`);
  }
}

/** Writes what is missing of the Home demo data; safe to run on every start. */
export function seedHome(ctx: AppContext): void {
  const { db, config } = ctx;
  // The clock is read once and passed down, so a start around midnight cannot mix two different
  // days.
  const now = config.now();
  const today = localDate(now);
  // One transaction holds the rows together with their marks in meta, so a failure partway does
  // not leave a member marked as done with half the data.
  transaction(db, () => {
    seedCatalogue(db);
    const demo = userId(db, config.demo.email);
    const second = userId(db, config.demo2.email);
    // A missing account is not an error: each member is seeded on its own, and the catalogue is
    // written either way.
    if (demo !== undefined) seedDemo(db, demo, now, today);
    if (second !== undefined) seedSecond(db, second, now, today);
  });
}
