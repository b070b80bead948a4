import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../core/days.ts';
import { CONFIDENCES, FOOD_MEALS, FOODS, recognise } from '../food/store.ts';
import { userFilesDir } from '../core/db.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember, png, sendForm } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;
const DISHES = new Set(Object.values(FOODS).map(([name]) => name));
const ENTRY_KEYS = ['id', 'items', 'meal_type', 'ai_note', 'has_photo', 'created_at', 'total_calories'];
const ITEM_KEYS = ['name', 'portion', 'confidence', 'calories', 'protein_g', 'carbs_g', 'fat_g', 'factor'];

let s: TestServer;
let demo: string;
let asha: string;
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

function assertKeys(record: Json, allowed: string[], label: string) {
  for (const key of Object.keys(record)) assert.ok(allowed.includes(key), `${label} leaks ${key}`);
}

async function scan(token: string, bytes: Uint8Array, fields: Record<string, string> = {}) {
  return sendForm(s, 'POST', '/food/scan', token, fields, { bytes, name: 'IMG_0001.jpg', type: 'image/jpeg' });
}

describe('the recogniser', () => {
  it('gives the same plate for the same bytes and plausible dishes for any', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const bytes = png(seed);
      const first = recognise(bytes);
      assert.deepEqual(recognise(Buffer.from(bytes)), first);
      assert.ok(first.items.length >= 1 && first.items.length <= 4);
      assert.ok((FOOD_MEALS as readonly string[]).includes(first.meal));
      assert.ok(first.note.length > 0);
      for (const item of first.items) {
        assert.ok(DISHES.has(item.name), item.name);
        assert.ok((CONFIDENCES as readonly string[]).includes(item.confidence));
        assert.ok(item.calories > 0 && item.protein_g >= 0 && item.carbs_g >= 0 && item.fat_g >= 0);
        assert.ok(item.portion.length > 0);
      }
      seen.add(first.items.map((i) => i.name).join('+'));
    }
    // Different photos give different plates, not one fixed answer.
    assert.ok(seen.size >= 6, `only ${seen.size} plates`);
  });
});

describe('POST /food/scan', () => {
  it('logs the recognised meal with its photo, the same foods for the same photo', async () => {
    const { token } = await freshMember(s);
    const bytes = png(101);
    const first = await scan(token, bytes, { meal_type: 'dinner' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assertKeys(first.body, ENTRY_KEYS, 'entry');
    const items = first.body.items as Json[];
    for (const item of items) assertKeys(item, ITEM_KEYS, 'item');
    assert.equal(first.body.meal_type, 'dinner');
    assert.equal(first.body.has_photo, true);
    assert.equal(first.body.created_at, (first.body.created_at as string).match(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)?.[0]);
    const sum = items.reduce((n, i) => n + (i.calories as number), 0);
    assert.equal(first.body.total_calories, Math.round(sum));

    const again = await scan(token, bytes);
    assert.equal(again.status, 200);
    assert.notEqual(again.body.id, first.body.id);
    assert.deepEqual(again.body.items, first.body.items);
    assert.equal(again.body.ai_note, first.body.ai_note);
    // Without a chosen meal the recogniser's guess is used.
    assert.equal(again.body.meal_type, recognise(bytes).meal);

    const photo = await fetchFile(s, `/food/photo/${first.body.id}`, token);
    assert.equal(photo.status, 200);
    assert.equal(photo.type, 'image/png');
    assert.deepEqual(photo.bytes, bytes);
  });

  it('refuses a scan without a photo, with an unknown meal, or for a member without the feature', async () => {
    const { token } = await freshMember(s);
    const cases: [string, () => Promise<{ status: number; body: Json }>, number, string][] = [
      ['no photo', () => sendForm(s, 'POST', '/food/scan', token, { meal_type: 'lunch' }), 400, 'Add a photo of your meal.'],
      ['empty photo', () => scan(token, new Uint8Array(0)), 400, 'Add a photo of your meal.'],
      ['photo under another name', () => sendForm(s, 'POST', '/food/scan', token, {}, { bytes: png(1), field: 'image' }), 400, 'Add a photo of your meal.'],
      ['unknown meal', () => scan(token, png(2), { meal_type: 'brunch' }), 400, 'Choose breakfast, lunch, dinner or snack.'],
      ['JSON instead of a form', () => s.call('POST', '/food/scan', { token, body: { meal_type: 'lunch' } }), 400, 'Send this as a form upload (multipart/form-data).'],
      ['feature switched off', () => scan(asha, png(3)), 403, 'The food scan is not switched on for your account.'],
    ];
    for (const [label, send, status, message] of cases) {
      const res = await send();
      assert.equal(res.status, status, label);
      assert.equal(res.body.message, message, label);
    }
    const day = await s.call('GET', `/food/logs?date=${today()}`, { token });
    assert.deepEqual(day.body.logs, [], 'nothing was logged');
  });
});

describe('the food log', () => {
  it('lists a day with its totals, and saves corrections to portions, foods and meal', async () => {
    const { token } = await freshMember(s);
    const a = (await scan(token, png(201), { meal_type: 'breakfast' })).body;
    const b = (await scan(token, png(202), { meal_type: 'lunch' })).body;
    const items = a.items as Json[];

    const edited = [{ ...items[0], factor: 0.5, extra: 'dropped' }, ...items.slice(1, -1)];
    const put = await s.call('PUT', `/food/logs/${a.id}`, { token, body: { items: edited, meal_type: 'snack' } });
    assert.equal(put.status, 200, JSON.stringify(put.body));
    const saved = put.body.items as Json[];
    assert.deepEqual(saved[0], { ...items[0], factor: 0.5 });
    assert.equal(saved.length, Math.max(1, items.length - 1));
    assert.equal(put.body.meal_type, 'snack');
    const kcal = (list: Json[]) => list.reduce((n, i) => n + (i.calories as number) * ((i.factor as number) ?? 1), 0);
    assert.equal(put.body.total_calories, Math.round(kcal(saved)));

    // null clears the meal; leaving the items out keeps them.
    const cleared = await s.call('PUT', `/food/logs/${a.id}`, { token, body: { meal_type: null } });
    assert.equal(cleared.body.meal_type, null);
    assert.deepEqual(cleared.body.items, saved);

    const day = await s.call('GET', `/food/logs?date=${today()}`, { token });
    assert.equal(day.status, 200);
    assertKeys(day.body, ['date', 'planned_calories', 'total', 'logs'], 'day');
    const logs = day.body.logs as Json[];
    assert.deepEqual(logs.map((l) => l.id), [a.id, b.id]);
    assert.equal(day.body.planned_calories, undefined, 'no plan, no target');
    const all = [...saved, ...(b.items as Json[])];
    const total = day.body.total as Json;
    assert.equal(total.calories, Math.round(kcal(all)));
    const grams = (key: string) => Math.round(all.reduce((n, i) => n + (i[key] as number) * ((i.factor as number) ?? 1), 0) * 10) / 10;
    assert.deepEqual(total, { calories: total.calories, protein_g: grams('protein_g'), carbs_g: grams('carbs_g'), fat_g: grams('fat_g') });

    const yesterday = await s.call('GET', '/food/logs?date=2020-01-01', { token });
    assert.deepEqual(yesterday.body.logs, []);
    assert.deepEqual(yesterday.body.total, { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 });
  });

  it('refuses bad corrections and bad days', async () => {
    const { token } = await freshMember(s);
    const entry = (await scan(token, png(301))).body;
    const item = (entry.items as Json[])[0];
    const cases: [string, string, unknown, string][] = [
      ['PUT', `/food/logs/${entry.id}`, { items: [{ ...item, factor: 3 }] }, 'Choose a portion of ½, 1, 1½ or 2 times.'],
      ['PUT', `/food/logs/${entry.id}`, { items: [{ ...item, calories: -5 }] }, `Check the calories and grams of ${item.name}.`],
      ['PUT', `/food/logs/${entry.id}`, { items: [{ name: 'Tea' }] }, 'Each food needs its name, portion, confidence, calories, protein, carbs and fat.'],
      ['PUT', `/food/logs/${entry.id}`, { meal_type: 'brunch' }, 'Choose breakfast, lunch, dinner or snack.'],
      ['PUT', `/food/logs/${entry.id}`, { items: Array(31).fill(item) }, 'Send at most 30 foods as a list.'],
      ['GET', '/food/logs?date=2025-02-30', undefined, 'The date must be a real day written YYYY-MM-DD.'],
      ['GET', '/food/logs?date=yesterday', undefined, 'The date must be a real day written YYYY-MM-DD.'],
    ];
    for (const [method, path, body, message] of cases) {
      const res = await s.call(method, path, { token, body });
      assert.equal(res.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
      assert.equal(res.body.message, message);
    }
    const unchanged = await s.call('GET', `/food/logs?date=${today()}`, { token });
    assert.deepEqual((unchanged.body.logs as Json[])[0].items, entry.items);
  });

  it('deletes an entry with its photo, and keeps every entry to its owner', async () => {
    const owner = await freshMember(s);
    const other = await freshMember(s);
    const entry = (await scan(owner.token, png(401))).body;
    const folder = userFilesDir(s.dataDir, owner.id);
    assert.equal((await fs.readdir(folder)).length, 1);

    for (const [method, body] of [['PUT', { meal_type: 'lunch' }], ['DELETE', undefined]] as const) {
      const res = await s.call(method, `/food/logs/${entry.id}`, { token: other.token, body });
      assert.equal(res.status, 404, method);
      assert.equal(res.body.message, 'This meal is not in your food log.');
    }
    const theirs = await s.call('GET', `/food/logs?date=${today()}`, { token: other.token });
    assert.deepEqual(theirs.body.logs, []);

    const del = await s.call('DELETE', `/food/logs/${entry.id}`, { token: owner.token });
    assert.equal(del.status, 200);
    assert.deepEqual(await fs.readdir(folder), []);
    assert.equal((await fetchFile(s, `/food/photo/${entry.id}`, owner.token)).status, 404);
    assert.equal((await s.call('DELETE', `/food/logs/${entry.id}`, { token: owner.token })).status, 404);
  });
});

describe('demo food log', () => {
  it('has meals with photos today and on past days, against the plan target', async () => {
    const day = await s.call('GET', '/food/logs', { token: demo });
    assert.equal(day.status, 200);
    assert.equal(day.body.date, today());
    const logs = day.body.logs as Json[];
    assert.ok(logs.length >= 1);
    assert.ok(logs.every((l) => l.has_photo === true));
    assert.ok((day.body.planned_calories as number) > 0);
    const photo = await fetchFile(s, `/food/photo/${logs[0].id}`, demo);
    assert.equal(photo.status, 200);
    assert.equal(photo.type, 'image/png');

    const dates = Array.from({ length: 6 }, (_, i) => localDate(s.config.now() - (i + 1) * 86_400_000));
    for (const date of dates) {
      const past = await s.call('GET', `/food/logs?date=${date}`, { token: demo });
      assert.ok((past.body.logs as Json[]).length >= 3, date);
    }
  });
});
