/*
 * Declares the HTTP routes for the program catalogue, the member's health profile and the referral
 * summary. The body schema refuses wrong types and overlong text before a handler runs; ranges,
 * choices and dates are left to the store. Handlers take the member from caller(request), never
 * from the body, and pass the store its database and, for an update, the clock values. The reply
 * schemas describe what goes back.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import { transaction } from '../../core/db.ts';
import { localDate, localDateTime } from '../../core/days.ts';
import { MAX_TEXT, profileOf, programCatalogue, referralSummary, updateProfile, type ProfileInput } from './store.ts';
import { Body, OptionalText, replies } from '../../core/schemas.ts';
import { Profile, SavedProfile, ReferralSummary, ProgramEntry } from './schemas.ts';

const Text = (label: string) =>
  OptionalText(label, { maxLength: MAX_TEXT, messages: { maxLength: `${label} is too long.` } });

/** A number, or empty text for a field left empty; anything else (null included) is refused. */
const NumberOrEmpty = (message: string) =>
  Type.Optional(Type.Union([Type.Number({ errorMessage: message }), Type.Literal('', { errorMessage: message })]));

/**
 * Used for a wrong item and for a value that is no list, so both give the member the same
 * sentence.
 */
const CONDITIONS_MESSAGE = 'Choose your health problem from the list.';

/**
 * The fields are the keys of ProfileInput. The list bound of 10 is wider than the store's: three
 * codes pass here and are refused by readProfileInput, which allows MAX_CONDITIONS, with the same
 * words.
 */
const ProfileUpdate = Body({
  dob: Text('Date of birth'),
  gender: Text('Gender'),
  address: Text('Address'),
  blood_group: Text('Blood group'),
  medical_conditions: Text('Your own words'),
  allergies: Text('Allergies'),
  food_restrictions: Text('Foods you avoid'),
  lifestyle: Text('Lifestyle'),
  diet_preference: Text('Diet preference'),
  health_history: Text('Health history'),
  height_cm: NumberOrEmpty('Enter your height in cm as a number.'),
  current_weight_kg: NumberOrEmpty('Enter your weight in kg as a number.'),
  target_weight_kg: NumberOrEmpty('Enter your target weight in kg as a number.'),
  conditions: Type.Optional(
    Type.Array(Type.String({ maxLength: 50, errorMessage: CONDITIONS_MESSAGE }), {
      maxItems: 10,
      errorMessage: { type: CONDITIONS_MESSAGE, maxItems: 'You can choose up to 2 health problems.' },
    }),
  ),
});

/** The program catalogue: public, the sign-up and the health profile both show it. */
export const programRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;
  app.get('/auth/programs', { schema: { response: replies({ 200: Type.Array(ProgramEntry) }) } }, async () =>
    programCatalogue(db),
  );
};

/** The member's health profile, and the figures the Profile tab shows beside it. A member route. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, so the day is worked out per request; a constant would stay at the day the server
  // started.
  const today = () => localDate(config.now());

  app.get('/member/profile', { schema: { response: replies({ 200: Profile }) } }, async (request) =>
    profileOf(db, caller(request).id),
  );

  app.put(
    '/member/profile',
    { schema: { body: ProfileUpdate, response: replies({ 200: SavedProfile }) } },
    async (request) => {
      // A missing body counts as an empty update, which changes no field.
      const input: ProfileInput = request.body ?? {};
      // updateProfile may write the profile, a weigh-in, the choices and the plans, and can still
      // refuse the request after the first of these, so they share one transaction.
      const { profile, plan_message } = transaction(db, () =>
        updateProfile(db, caller(request).id, input, today(), localDateTime(config.now())),
      );
      // plan_message is undefined when the health problem did not change, and is then absent from
      // the JSON.
      return { ...profile, plan_message };
    },
  );

  // Passes the whole caller, since the summary needs the referral code as well as the id.
  app.get('/member/referrals', { schema: { response: replies({ 200: ReferralSummary }) } }, async (request) =>
    referralSummary(db, caller(request), config.referralPoints),
  );
};
