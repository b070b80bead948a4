/*
 * Registers the HTTP routes for the diary, measurements, progress photos, goals and badges of the
 * signed-in member. Handlers check the input and pass it with the caller's id to the store
 * functions, which do the database work. Photos take a longer path: the form is read and checked,
 * the file is written to disk, and only then is the record saved in a transaction. Disk and
 * database cannot be committed together, so the order of those steps keeps a record from naming a
 * file that was never stored.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { caller, liveCaller } from '../auth/store.ts';
import { localDate, localDateTime } from '../core/days.ts';
import { transaction } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { Body, Message, replies } from '../core/schemas.ts';
import {
  addProgressPhoto,
  badgeSummary,
  checkPastDay,
  DAY_MESSAGE,
  diaryInput,
  diaryList,
  diaryPhotoFile,
  goalsRecord,
  isPose,
  measurements,
  MEASURE_FIELDS,
  progressPhotoFile,
  progressPhotos,
  saveDiary,
  saveGoals,
  saveMeasurements,
} from './store.ts';
import {
  photoRules,
  readForm,
  readStoredFile,
  removeStoredFiles,
  sendStoredFile,
  storeFile,
  type UploadedFile,
} from '../core/uploads.ts';
import { DiaryEntry, Measurement, ProgressPhoto, Goals, BadgeSummary } from './schemas.ts';

/**
 * One text for a malformed id, another member's photo and a missing file, so the answers do not
 * tell these cases apart.
 */
const PHOTO_NOT_FOUND = 'This photo was not found.';
// The shape is checked here; whether the day is real (no 30 February) by the rules.
const Day = (message: string) => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: message });
const PhotoId = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: PHOTO_NOT_FOUND }) });
/**
 * Optional, because the same routes also accept the token in the header.
 */
const TokenQuery = Type.Object({ token: Type.Optional(Type.String()) });
/**
 * Only refusals have a schema; a success sends the bytes of the file, not a JSON body.
 */
const FileReplies = { '4xx': Message, '5xx': Message };

/** A number or null in a body; anything else is refused with the message (on every branch, as a refusal names one). */
function NumberOrNull(errorMessage: string) {
  return Type.Optional(
    Type.Union([Type.Number({ errorMessage }), Type.Null({ errorMessage })], { errorMessage }),
  );
}

/**
 * The label opens the sentence and so brings its own capital: 'The water goal' gives "The water
 * goal must be a number or empty."
 */
const goalValue = (label: string) => NumberOrNull(`${label} must be a number or empty.`);
const measureValue = (label: string) => NumberOrNull(`Enter the ${label} as a number in cm.`);

/** The diary, body measurements and progress photos, goals and badges. */
export const trackingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // Both are functions because the plugin is set up once and serves for days; a value read here
  // would go stale at midnight.
  const today = () => localDate(config.now());
  const stamp = () => localDateTime(config.now());

  /**
   * Stores an uploaded photo, then runs the write inside a transaction with the caller read
   * afresh; when the write fails the stored file is removed again.
   */
  async function withStoredPhoto<T>(
    request: FastifyRequest,
    kind: string,
    file: UploadedFile | undefined,
    write: (userId: number, name: string | null) => T,
  ): Promise<T> {
    // This id chooses the folder, for storing and for cleaning up alike, so both steps work on the
    // same place.
    const me = caller(request);
    // Storing is asynchronous and must be finished before the transaction, whose callback runs
    // without awaiting. Without a file the name is null and `write` still runs, as for a diary
    // entry of text only.
    const name = file ? await storeFile(config.dataDir, me.id, kind, file) : null;
    try {
      // The caller is looked up again because reading and storing a file takes time, and the
      // account may have changed since the request began.
      return transaction(db, () => write(liveCaller(request).id, name));
    } catch (err) {
      // `name` is null here when no file was sent. The error is thrown on afterwards, so the
      // client gets the answer for the failed write and not for the cleanup.
      await removeStoredFiles(config.dataDir, me.id, [name]);
      throw err;
    }
  }

  // ---- diary ----

  app.get('/tracking/diary', { schema: { response: replies({ 200: Type.Array(DiaryEntry) }) } }, async (request) =>
    diaryList(db, caller(request).id),
  );

  app.put(
    '/tracking/diary/:date',
    { schema: { params: Type.Object({ date: Day(DAY_MESSAGE) }), response: replies({ 200: DiaryEntry }) } },
    async (request) => {
      const day = request.params.date;
      // Comes before the form is read, so a day that is not allowed is refused without handling
      // the upload.
      checkPastDay(day, today());
      const { fields, file } = await readForm(request, photoRules('photo', config.uploadLimit));
      // Parsed before anything is stored, so bad fields do not cost a write to disk and its
      // removal.
      const input = diaryInput(fields);
      const me = caller(request);
      const { entry, replaced } = await withStoredPhoto(request, 'diary', file, (userId, name) =>
        saveDiary(db, userId, day, input, name, stamp()),
      );
      // The old photo goes only after the transaction has succeeded. Removed earlier, a failed
      // save would leave the entry naming a file that no longer exists.
      await removeStoredFiles(config.dataDir, me.id, [replaced]);
      return entry;
    },
  );

  // The path names the member whose diary it is; only the caller's own answers.
  app.get(
    '/tracking/diary-photo/:user_id/:date',
    {
      config: { tokenQuery: true },
      schema: {
        params: Type.Object({
          user_id: Type.Integer({ minimum: 1, errorMessage: PHOTO_NOT_FOUND }),
          date: Day(PHOTO_NOT_FOUND),
        }),
        querystring: TokenQuery,
        response: FileReplies,
      },
    },
    async (request, reply) => {
      const me = caller(request);
      const { user_id: owner, date } = request.params;
      // With caller 7 and a path naming member 5 the diary is not even searched; `name` stays
      // undefined and ends in the same 404 as a day without a photo.
      const name = owner === me.id ? diaryPhotoFile(db, me.id, date) : undefined;
      const file = name ? await readStoredFile(config.dataDir, me.id, name) : undefined;
      // Covers another member's path, an entry without a photo and a stored name whose file could
      // not be read.
      if (!file) throw new HttpError(404, PHOTO_NOT_FOUND);
      return sendStoredFile(reply, file);
    },
  );

  // ---- body ----

  app.get(
    '/tracking/measurements',
    { schema: { response: replies({ 200: Type.Array(Measurement) }) } },
    async (request) => measurements(db, caller(request).id),
  );

  app.post(
    '/tracking/measurements',
    {
      schema: {
        body: Body({
          waist_cm: measureValue('waist'),
          hip_cm: measureValue('hip'),
          chest_cm: measureValue('chest'),
          arm_cm: measureValue('arm'),
          thigh_cm: measureValue('thigh'),
        }),
        response: replies({ 200: Measurement }),
      },
    },
    async (request) => {
      // A request may come without a body; it then counts as one with no measurements given.
      const body = request.body ?? {};
      // Takes the known fields only. A body of { waist_cm: 80 } gives waist_cm 80 and undefined
      // for the others, while a null that was sent stays null.
      const input = Object.fromEntries(MEASURE_FIELDS.map((key) => [key, body[key]]));
      return saveMeasurements(db, caller(request).id, today(), input, stamp());
    },
  );

  app.get('/tracking/photos', { schema: { response: replies({ 200: Type.Array(ProgressPhoto) }) } }, async (request) =>
    progressPhotos(db, caller(request).id),
  );

  app.post('/tracking/photos', { schema: { response: replies({ 200: ProgressPhoto }) } }, async (request) => {
    const { fields, file } = await readForm(request, photoRules('photo', config.uploadLimit));
    const pose = fields.pose;
    // Pose and photo are both checked before `withStoredPhoto`, so a refused form does not put a
    // progress file in the member's folder. The check also narrows `pose` to the type that the
    // store takes.
    if (!isPose(pose)) throw new HttpError(400, 'Choose the pose: front, side or back.');
    if (!file) throw new HttpError(400, 'Add a photo.');
    // The cast holds because `file` was checked just above, and `withStoredPhoto` passes null only
    // when there is no file.
    return withStoredPhoto(request, 'progress', file, (userId, name) =>
      addProgressPhoto(db, userId, pose, today(), name as string, stamp()),
    );
  });

  // `tokenQuery` lets the token come in the address, for image views that cannot set a header. The
  // JSON lists do not set it.
  app.get(
    '/tracking/photo/:id',
    { config: { tokenQuery: true }, schema: { params: PhotoId, querystring: TokenQuery, response: FileReplies } },
    async (request, reply) => {
      const me = caller(request);
      // The lookup takes the caller's id along with the photo's, so knowing the id of someone
      // else's photo is not enough.
      const name = progressPhotoFile(db, me.id, request.params.id);
      const file = name ? await readStoredFile(config.dataDir, me.id, name) : undefined;
      if (!file) throw new HttpError(404, PHOTO_NOT_FOUND);
      return sendStoredFile(reply, file);
    },
  );

  // ---- goals and badges ----

  app.get('/tracking/goals', { schema: { response: replies({ 200: Goals }) } }, async (request) =>
    goalsRecord(db, caller(request).id),
  );

  // The app sends back every member of the record it loaded; only the known goals are kept.
  app.put(
    '/tracking/goals',
    {
      schema: {
        body: Body({
          water_goal: goalValue('The water goal'),
          sleep_goal: goalValue('The sleep goal'),
          steps_goal: goalValue('The steps goal'),
          target_weight_kg: goalValue('The target weight'),
        }),
        response: replies({ 200: Goals }),
      },
    },
    async (request) => {
      // Names the four goals one by one, so other members of the loaded record are dropped. A goal
      // left out arrives as undefined, one that was emptied as null.
      const { water_goal, sleep_goal, steps_goal, target_weight_kg } = request.body ?? {};
      return saveGoals(db, caller(request).id, { water_goal, sleep_goal, steps_goal, target_weight_kg }, stamp());
    },
  );

  // Today's date is passed in, so the summary follows the configured clock like the other routes.
  app.get('/tracking/badges', { schema: { response: replies({ 200: BadgeSummary }) } }, async (request) =>
    badgeSummary(db, caller(request).id, today()),
  );
};
