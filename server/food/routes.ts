/*
 * Registers the endpoints that turn a meal photo into a log entry, read a day's log, correct or
 * delete an entry and serve its photo. Handlers take the member from the request and pass that id
 * on with each row they touch, so the store's queries can be limited to that member. The schemas
 * refuse input of the wrong shape, and the rules on values are left to the store, which throws
 * HttpError. Photo files live outside the database, so order matters: a scan writes the file
 * before the row, and a delete removes the row before the file.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, liveCaller } from '../auth/store.ts';
import { localDate, localDateTime } from '../core/days.ts';
import { transaction } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import {
  addFoodLog,
  deleteFoodLog,
  foodDay,
  foodPhotoFile,
  isFoodMeal,
  MAX_ITEMS,
  NOT_FOUND,
  recogniseDigest,
  updateFoodLog,
} from './store.ts';
import { requireFeature } from '../plans/store.ts';
import { Body, Message, replies } from '../core/schemas.ts';
import { photoRules, readForm, readStoredFile, removeStoredFiles, sendStoredFile, storeFile } from '../core/uploads.ts';
import { FoodDay, FoodLogEntry } from './schemas.ts';

const ITEM_MESSAGE = 'Each food needs its name, portion, confidence, calories, protein, carbs and fat.';
/**
 * Checks only the shape; the limits on calories and grams and the allowed factors are enforced by
 * checkItems in the store.
 */
const ItemInput = Type.Object(
  {
    name: Type.String({ maxLength: 100 }),
    portion: Type.String({ maxLength: 100 }),
    confidence: Type.String({ maxLength: 20 }),
    calories: Type.Number(),
    protein_g: Type.Number(),
    carbs_g: Type.Number(),
    fat_g: Type.Number(),
    factor: Type.Optional(Type.Number()),
  },
  { errorMessage: ITEM_MESSAGE },
);

const LogId = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: NOT_FOUND }) });
const PHOTO_NOT_FOUND = 'This photo was not found.';
const MEAL = 'Choose breakfast, lunch, dinner or snack.';
const SCAN_OFF = 'The food scan is not switched on for your account.';

/** The AI food scan and the food log. */
export const foodRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // Reads the clock on each call, so a server that runs past midnight moves on to the new day.
  const today = () => localDate(config.now());

  // The photo is recognised and logged at once; the member then corrects the entry or deletes it.
  app.post('/food/scan', { schema: { response: replies({ 200: FoodLogEntry }) }, preHandler: requireFeature('ai_food_scan', SCAN_OFF) }, async (request) => {
    const me = caller(request);
    const { fields, file } = await readForm(request, photoRules('photo', config.uploadLimit));
    const chosen = fields.meal_type;
    // A missing or empty meal_type passes, and the recogniser's own meal is used below; only other
    // unknown values are refused.
    if (chosen !== undefined && chosen !== '' && !isFoodMeal(chosen)) {
      throw new HttpError(400, MEAL);
    }
    if (!file) throw new HttpError(400, 'Add a photo of your meal.');
    const found = recogniseDigest(file.sha256);
    // Awaited before the transaction, whose callback is synchronous and could not wait for the
    // write.
    const name = await storeFile(config.dataDir, me.id, 'food', file);
    try {
      return transaction(db, () => {
        // The awaits above let other requests run, so the member is taken afresh inside the
        // transaction instead of from me, which was read before the upload.
        const live = liveCaller(request);
        // One reading of the clock gives both day and at, so they cannot fall on different sides
        // of midnight.
        const now = config.now();
        return addFoodLog(db, live.id, {
          day: localDate(now),
          meal: isFoodMeal(chosen) ? chosen : found.meal,
          items: found.items,
          note: found.note,
          photo: name,
          at: localDateTime(now),
        });
      });
    } catch (err) {
      // Without a row nothing would point at the stored file, so it is removed before the error
      // goes on.
      await removeStoredFiles(config.dataDir, me.id, [name]);
      throw err;
    }
  });

  // The schema limits only the length of the date; foodDay checks that it is a real day.
  app.get(
    '/food/logs',
    {
      schema: {
        querystring: Type.Object({
          date: Type.Optional(Type.String({ maxLength: 10, errorMessage: 'The date must be written YYYY-MM-DD.' })),
        }),
        response: replies({ 200: FoodDay }),
      },
    },
    async (request) => foodDay(db, caller(request).id, request.query.date ?? today(), today()),
  );

  app.put(
    '/food/logs/:id',
    {
      schema: {
        params: LogId,
        body: Body({
          items: Type.Optional(
            Type.Array(ItemInput, { maxItems: MAX_ITEMS, errorMessage: `Send at most ${MAX_ITEMS} foods as a list.` }),
          ),
          meal_type: Type.Optional(
            Type.Union([Type.String({ maxLength: 20, errorMessage: MEAL }), Type.Null({ errorMessage: MEAL })], {
              errorMessage: MEAL,
            }),
          ),
        }),
        response: replies({ 200: FoodLogEntry }),
      },
    },
    async (request) => {
      // A field left out stays undefined, which updateFoodLog reads as "leave unchanged", while a
      // null meal_type clears the meal.
      const { items, meal_type } = request.body ?? {};
      return updateFoodLog(db, caller(request).id, request.params.id, { items, meal_type });
    },
  );

  app.delete(
    '/food/logs/:id',
    { schema: { params: LogId, response: replies({ 200: Message }) } },
    async (request) => {
      const me = caller(request);
      // The file is removed only after the transaction has ended, so a failed delete leaves the
      // entry with its photo.
      const photo = transaction(db, () => deleteFoodLog(db, me.id, request.params.id));
      await removeStoredFiles(config.dataDir, me.id, [photo]);
      return { message: 'Meal removed from your food log.' };
    },
  );

  // Only error replies have a schema, because a success sends the file itself and not JSON.
  app.get(
    '/food/photo/:id',
    {
      config: { tokenQuery: true },
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: PHOTO_NOT_FOUND }) }),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      const me = caller(request);
      const name = foodPhotoFile(db, me.id, request.params.id);
      // A missing entry, another member's entry and one without a photo all leave name undefined,
      // so the same 404 answers them.
      const file = name ? await readStoredFile(config.dataDir, me.id, name) : undefined;
      if (!file) throw new HttpError(404, PHOTO_NOT_FOUND);
      return sendStoredFile(reply, file);
    },
  );
};
