// Demo data for the tracking screens: walks, logged meals with photos, diary days, measurements,
// progress photos. Recent days are filled on every start (each day once, so what a member deletes
// stays deleted); the longer history is written once. The pictures are drawn here: small PNGs.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../core/context.ts';
import { paintedPng, type Rgb } from '../core/png.ts';
import { addDays, localDate, localDateTime } from '../core/days.ts';
import { one, prepared, transaction, userFilesDir, type Db } from '../core/db.ts';
import { plateOf, type FoodMeal } from '../food/store.ts';

/** A repeatable number in 0..1 for a day and a purpose: the same calendar day always gets the same. */
function chance(day: string, salt: string): number {
  return createHash('sha256').update(`${salt}:${day}`).digest().readUInt32BE(0) / 2 ** 32;
}

const FOOD_COLOURS: Record<string, Rgb> = {
  idli: [246, 243, 232], sambar: [196, 112, 42], coconut_chutney: [236, 240, 220], masala_dosa: [214, 160, 70],
  poha: [236, 200, 80], upma: [232, 214, 160], aloo_paratha: [206, 150, 80], curd: [250, 250, 244],
  masala_chai: [180, 130, 90], dal: [230, 170, 40], rice: [252, 250, 245], roti: [214, 172, 110],
  bhindi: [90, 140, 60], paneer: [60, 120, 50], rajma: [140, 50, 40], chole: [170, 100, 45],
  chicken_curry: [190, 80, 30], salad: [140, 200, 110], khichdi: [228, 196, 90], raita: [244, 236, 214],
  samosa: [200, 140, 60], dhokla: [244, 220, 90], fruit_chaat: [230, 90, 70],
};

/** A plate seen from above: a white plate on a wooden table with one heap per food. */
function platePicture(foods: string[], salt: number): Buffer {
  const size = 160;
  const c = size / 2;
  const heaps = foods.map((key, i) => {
    const angle = (i / foods.length) * 2 * Math.PI + salt;
    const r = foods.length === 1 ? 0 : 30;
    return { x: c + r * Math.cos(angle), y: c + r * Math.sin(angle), colour: FOOD_COLOURS[key] ?? [200, 160, 90] };
  });
  return paintedPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    for (const h of heaps) {
      const e = Math.hypot(x - h.x, y - h.y);
      // A darker rim, so a pale food still shows on the white plate.
      if (e < 22) return e > 19.5 ? (h.colour.map((v) => v * 0.72) as Rgb) : h.colour;
    }
    if (d < 70) return d > 65 ? [226, 226, 222] : [250, 250, 248];
    const grain = Math.sin((y + salt * 7) * 0.55 + Math.sin(x * 0.09) * 2) * 10;
    return [150 + grain, 100 + grain, 60 + grain / 2];
  });
}

/** A figure against a soft background, slimmer as `fit` goes from 0 to 1; side poses are narrower. */
function bodyPicture(pose: string, fit: number): Buffer {
  const [w, h] = [150, 200];
  const k = w / 90;
  const torso = ((pose === 'side' ? 11 : 17) - fit * 3) * k;
  const skin: Rgb = [198, 146, 110];
  const cloth: Rgb = pose === 'back' ? [70, 90, 130] : [46, 125, 90];
  return paintedPng(w, h, (x, y) => {
    const dx = x - w / 2;
    const v = y / k;
    if (Math.hypot(dx / k, v - 22) < 10) return pose === 'back' ? [60, 40, 30] : skin;
    if (v > 32 && v < 78 && (dx / torso) ** 2 + ((v - 55) / 24) ** 2 < 1) return cloth;
    if (v >= 74 && v < 112 && Math.abs(Math.abs(dx / k) - (pose === 'side' ? 0 : 6)) < 5 - fit) return [50, 50, 60];
    const t = y / h;
    return [232 - t * 30, 238 - t * 24, 244 - t * 12];
  });
}

/** Writes a picture into the member's folder the way uploads are kept; returns its name. */
function storePicture(dataDir: string, userId: number, kind: string, bytes: Buffer): string {
  const dir = userFilesDir(dataDir, userId);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${kind}-${randomUUID()}.png`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

function userId(db: Db, email: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', email))?.id;
}

/** Runs `write` once per key, remembered in meta. */
function once(db: Db, key: string, write: () => void): void {
  if (prepared(db, 'SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  write();
  prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(key);
}

type Walk = { steps: number; minutes: number; at: string };

function addWalk(db: Db, user: number, day: string, walk: Walk, heightCm: number, weightKg: number): void {
  const stride = (heightCm * 0.415) / 100;
  const distance = Math.round(walk.steps * stride);
  prepared(
    db,
    `INSERT INTO walks (user_id, steps, distance_m, duration_sec, calories, started_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user,
    walk.steps,
    distance,
    walk.minutes * 60,
    Math.round(0.5 * weightKg * (distance / 1000)),
    `${day} ${walk.at}:00`,
    `${day} ${walk.at}:00`,
  );
}

function addMeal(db: Db, dataDir: string, user: number, day: string, meal: FoodMeal, n: number, at: string): void {
  const plate = plateOf(meal, n);
  const photo = storePicture(dataDir, user, 'food', platePicture(plate.foods, n));
  prepared(
    db,
    `INSERT INTO food_logs (user_id, log_date, meal_type, items, ai_note, photo_file, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(user, day, meal, JSON.stringify(plate.items), plate.note, photo, `${day} ${at}:00`);
}

const DIARY_NOTES = [
  'Felt light after the walk. Skipped sugar in my chai.',
  'Had a craving for sweets in the evening; took fruit instead.',
  'Slept late, low energy in the morning.',
  'Great yoga session, back feels better.',
  'Ate out at a wedding, portions were big.',
  'Drank all my water today!',
  '',
];

function addDiary(db: Db, dataDir: string, user: number, day: string, i: number, withPhoto: boolean): void {
  const rating = (salt: string) => 2 + Math.floor(chance(day, salt) * 4);
  const photo = withPhoto ? storePicture(dataDir, user, 'diary', platePicture(['fruit_chaat', 'curd'], i)) : null;
  prepared(
    db,
    `INSERT INTO diary_entries (user_id, entry_date, mood, energy, sleep_quality, note, photo_file, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(
    user,
    day,
    rating('mood'),
    rating('energy'),
    i % 4 === 3 ? null : rating('sleep'),
    DIARY_NOTES[i % DIARY_NOTES.length],
    photo,
    `${day} 21:30:00`,
  );
}

function addMeasurement(db: Db, user: number, day: string, values: (number | null)[]): void {
  prepared(
    db,
    `INSERT INTO body_measurements (user_id, log_date, waist_cm, hip_cm, chest_cm, arm_cm, thigh_cm, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(user, day, ...values, `${day} 07:15:00`);
}

function addProgressPhoto(db: Db, dataDir: string, user: number, day: string, pose: string, fit: number): void {
  const photo = storePicture(dataDir, user, 'progress', bodyPicture(pose, fit));
  prepared(
    db,
    'INSERT INTO progress_photos (user_id, pose, photo_date, photo_file, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(user, pose, day, photo, `${day} 07:30:00`);
}

/** The demo member: three weeks of walks, a week of meals, two weeks of diary, ten weeks of body records. */
function seedDemo(db: Db, dataDir: string, user: number, now: number, today: string): void {
  const clock = localDateTime(now).slice(11, 16);
  for (let back = 20; back >= 0; back--) {
    const day = addDays(today, -back);
    once(db, `tracking_walk:${user}:${day}`, () => {
      const at = back % 3 === 0 ? '18:10' : '06:40';
      if (chance(day, 'walk') > 0.65 || (back === 0 && at > clock)) return;
      const steps = 1800 + Math.round(chance(day, 'walk steps') * 2400);
      addWalk(db, user, day, { steps, minutes: Math.round(steps / 105), at }, 162, 78);
    });
  }
  for (let back = 6; back >= 0; back--) {
    const day = addDays(today, -back);
    once(db, `tracking_food:${user}:${day}`, () => {
      const n = Number(day.slice(8, 10));
      addMeal(db, dataDir, user, day, 'breakfast', n, back === 0 && clock < '08:15' ? clock : '08:15');
      if (back === 0) return;
      addMeal(db, dataDir, user, day, 'lunch', n, '13:20');
      if (back % 2 === 1) addMeal(db, dataDir, user, day, 'snack', n, '17:05');
      addMeal(db, dataDir, user, day, 'dinner', n, '20:10');
    });
  }
  for (let back = 13; back >= 1; back--) {
    const day = addDays(today, -back);
    once(db, `tracking_diary:${user}:${day}`, () => {
      if (back > 1 && chance(day, 'diary') > 0.7) return;
      addDiary(db, dataDir, user, day, back, back === 1 || back === 6);
    });
  }
  once(db, `tracking_body:${user}`, () => {
    // Every two weeks for ten weeks, the waist coming down; one day without the hip.
    for (let k = 0; k <= 5; k++) {
      const back = 70 - k * 14;
      addMeasurement(db, user, addDays(today, -back), [
        92 - k * 0.7,
        k === 3 ? null : 104 - k * 0.6,
        98 - k * 0.4,
        31.5 - k * 0.2,
        58 - k * 0.3,
      ]);
    }
    const shots: [back: number, pose: string][] = [
      [84, 'front'], [84, 'side'], [42, 'front'], [42, 'side'], [1, 'front'], [1, 'side'], [1, 'back'],
    ];
    for (const [back, pose] of shots) addProgressPhoto(db, dataDir, user, addDays(today, -back), pose, 1 - back / 84);
  });
}

/** The second member: a few walks, two diary days, one measurement day, one photo, no meals. */
function seedSecond(db: Db, dataDir: string, user: number, today: string): void {
  for (const back of [5, 3, 1]) {
    const day = addDays(today, -back);
    once(db, `tracking_walk:${user}:${day}`, () => {
      addWalk(db, user, day, { steps: 1500 + back * 200, minutes: 18 + back, at: '07:10' }, 158, 68);
    });
  }
  once(db, `tracking_body:${user}`, () => {
    addDiary(db, dataDir, user, addDays(today, -2), 0, false);
    addDiary(db, dataDir, user, addDays(today, -1), 5, true);
    addMeasurement(db, user, addDays(today, -3), [84, 99, 92, null, 55]);
    addProgressPhoto(db, dataDir, user, addDays(today, -3), 'front', 0);
  });
}

/** Writes what is missing of the tracking demo data; safe to run on every start. */
export function seedTracking(ctx: AppContext): void {
  const { db, config } = ctx;
  const now = config.now();
  const today = localDate(now);
  transaction(db, () => {
    const demo = userId(db, config.demo.email);
    const second = userId(db, config.demo2.email);
    if (demo !== undefined) seedDemo(db, config.dataDir, demo, now, today);
    if (second !== undefined) seedSecond(db, config.dataDir, second, today);
  });
}
