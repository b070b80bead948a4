/*
 * Drives the health profile over HTTP: reading it, updating part of it, refusing bad input, and
 * what a change of health problem does to the member's plan. One server and two seeded members are
 * shared by the tests, so the order matters: the paid-plan test changes the second member's
 * program after an earlier test has read it. Tests that need a blank slate register a new member
 * instead. The get and put helpers insist on a 200 answer, so expected refusals go through the
 * server's call method directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../core/days.ts';
import { bmiOf, round1 } from '../tracking/body.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;
const list = (value: unknown) => value as Json[];

let s: TestServer;
let demo: string;
let asha: string;
/**
 * Taken from the server's own clock, so expected dates match the ones the server writes.
 */
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * Numbers the members made so far and keeps their addresses apart. Two tests rebuild the latest
 * member's address or name from it, so they must do that before another member is made.
 */
let members = 0;
/**
 * Registers and confirms in one go, so a member made with a referral code counts at once as joined
 * rather than pending.
 */
async function freshMember(referral_code?: string): Promise<string> {
  members += 1;
  const email = `profile${members}@example.com`;
  // The answer is not checked here; the check on the confirmation below covers both steps.
  await s.call('POST', '/auth/register', {
    body: { name: `Friend ${members}`, email, password: 'fresh-pass', consent: true, referral_code },
  });
  const res = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return String(res.body.token);
}

/**
 * Puts the path and the answer in the failure message, since many tests share this helper.
 */
async function get(path: string, token?: string): Promise<Json> {
  const res = await s.call('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
  return res.body;
}

/**
 * Sends only the fields given and returns the saved profile, which also carries plan_message when
 * the health problem changed.
 */
async function put(token: string, body: unknown): Promise<Json> {
  const res = await s.call('PUT', '/member/profile', { token, body });
  assert.equal(res.status, 200, `${JSON.stringify(body)}: ${JSON.stringify(res.body)}`);
  return res.body;
}

/**
 * The keys of a profile with everything filled in. A number, BMI or program without a value is
 * left out of the answer, so this list fits the first demo member and not a new one.
 */
const PROFILE_KEYS = [
  'program', 'medical_conditions', 'height_cm', 'current_weight_kg', 'target_weight_kg', 'bmi', 'gender', 'blood_group',
  'dob', 'diet_preference', 'allergies', 'food_restrictions', 'health_history', 'lifestyle', 'address',
];

describe('program catalogue', () => {
  it('lists the programs in order without signing in', async () => {
    const programs = list(await get('/auth/programs'));
    assert.deepEqual(
      programs.map((p) => p.code),
      ['weight_loss', 'diabetes', 'thyroid', 'pcos', 'heart'],
    );
    for (const p of programs) assert.deepEqual(Object.keys(p).sort(), ['code', 'icon', 'name']);
    assert.deepEqual(programs[1], { code: 'diabetes', name: 'Diabetes', icon: 'water-outline' });
  });
});

describe('health profile', () => {
  it("answers the demo members' profiles with the BMI worked out from the current weight", async () => {
    const meera = await get('/member/profile', demo);
    // Both sides are sorted, so the check is about which keys exist and not about their order.
    assert.deepEqual(Object.keys(meera).sort(), [...PROFILE_KEYS].sort());
    const dashboard = await get('/member/dashboard', demo);
    const weight = dashboard.weight as Json;
    assert.equal(meera.current_weight_kg, weight.current, 'the same current weight as Home');
    // The height of 162 cm is the seeded one asserted just below. The BMI is compared with the
    // shared function and then with the dashboard, so the two screens cannot drift apart.
    assert.equal(meera.bmi, bmiOf(Number(weight.current), 162)!.value);
    assert.equal(meera.bmi, weight.bmi);
    assert.deepEqual(
      [meera.height_cm, meera.target_weight_kg, meera.gender, meera.blood_group, meera.diet_preference, meera.medical_conditions],
      [162, 70, 'female', 'B+', 'veg', ''],
    );
    assert.deepEqual((meera.program as Json).codes, ['weight_loss', 'thyroid']);

    const ashaProfile = await get('/member/profile', asha);
    // JSON has no undefined, so this means the key is absent from the answer.
    assert.equal(ashaProfile.height_cm, undefined);
    assert.equal(ashaProfile.bmi, undefined, 'no height, no BMI');
    assert.equal(ashaProfile.medical_conditions, 'Sugar levels high in the morning');
    assert.equal(ashaProfile.address, '');
    const access = (ashaProfile.program as Json).access as Json;
    // Read before the paid-plan test further down, which moves this member to another problem with
    // a fee of 2000.
    assert.deepEqual([access.required, access.step, (access.main as Json).fee], [true, 'pay', 2500]);
  });

  it('answers a new member with empty texts and no numbers', async () => {
    const profile = await get('/member/profile', await freshMember());
    // Strict deep equality also fails on extra keys, so this proves that height, weights, BMI and
    // program are absent and not sent as null or zero.
    assert.deepEqual(profile, {
      medical_conditions: '', gender: '', blood_group: '', dob: '', diet_preference: '', allergies: '',
      food_restrictions: '', health_history: '', lifestyle: '', address: '',
    });
  });

  it('stores numbers, clears empty fields, keeps fields left out, and logs a new current weight', async () => {
    const token = await freshMember();
    // The spaces around the allergy text are there to be trimmed, and the empty conditions list
    // must not count as a change of problem.
    const saved = await put(token, {
      height_cm: 170, current_weight_kg: 72.5, target_weight_kg: 65, gender: 'male', allergies: '  peanuts ', dob: '1990-05-21',
      conditions: [],
    });
    // 1.7 squared is 2.89, and 72.5 / 2.89 is about 25.09, which rounds to 25.1. The literal below
    // pins the result in case the rounding helper itself changes.
    assert.equal(saved.bmi, round1(72.5 / 1.7 ** 2));
    assert.equal(saved.bmi, 25.1);
    assert.equal(saved.plan_message, undefined, 'no problem before, none now');
    const profile = await get('/member/profile', token);
    assert.deepEqual(
      [profile.height_cm, profile.current_weight_kg, profile.target_weight_kg, profile.gender, profile.allergies, profile.dob],
      [170, 72.5, 65, 'male', 'peanuts', '1990-05-21'],
    );
    const weight = (await get('/member/dashboard', token)).weight as Json;
    assert.deepEqual([weight.current, weight.bmi], [72.5, 25.1]);
    // Saving the profile also wrote the weight log: one entry, dated today.
    assert.deepEqual(list(await get('/member/weight-history', token)), [{ log_date: today(), weight_kg: 72.5 }]);

    // An empty string clears a field, for a number as well as a text. Gender and date of birth are
    // not sent here and must come back unchanged; the BMI goes because it needs the height.
    const cleared = await put(token, { height_cm: '', allergies: '', target_weight_kg: 64 });
    assert.equal(cleared.height_cm, undefined);
    assert.equal(cleared.bmi, undefined, 'no height, no BMI');
    assert.deepEqual([cleared.allergies, cleared.target_weight_kg, cleared.gender, cleared.dob], ['', 64, 'male', '1990-05-21']);
  });

  it('refuses what it cannot store, with the reason, and changes nothing', async () => {
    const token = await freshMember();
    // Gives the member known values first, so the last check can tell an untouched profile from an
    // empty one.
    await put(token, { height_cm: 160, gender: 'female' });
    // Null is refused although an empty string clears, and '72' is refused because numbers must
    // arrive as numbers. A date can have the right shape and still fail, as 30 February does. In
    // the last two cases a valid gender comes first, so a server that saved field by field would
    // leave 'male' behind.
    const cases: [body: unknown, message: string][] = [
      [{ height_cm: null }, 'Enter your height in cm as a number.'],
      [{ current_weight_kg: '72' }, 'Enter your weight in kg as a number.'],
      [{ target_weight_kg: 'abc' }, 'Enter your target weight in kg as a number.'],
      [{ height_cm: 12 }, 'Height should be from 50 to 250 cm.'],
      [{ current_weight_kg: 900 }, 'Weight should be from 20 to 400 kg.'],
      [{ gender: 'robot' }, 'Choose a gender from the list.'],
      [{ blood_group: 'C+' }, 'Choose a blood group from the list.'],
      [{ diet_preference: 'keto' }, 'Choose a diet preference from the list.'],
      [{ dob: '21-05-1990' }, 'Date of birth should look like 1990-05-21.'],
      [{ dob: '1990-02-30' }, 'Date of birth should be a real date in the past.'],
      [{ dob: '2999-01-01' }, 'Date of birth should be a real date in the past.'],
      [{ allergies: 7 }, 'Allergies must be text.'],
      [{ address: 'x'.repeat(1001) }, 'Address is too long.'],
      [{ conditions: ['diabetes', 'thyroid', 'pcos'] }, 'You can choose up to 2 health problems.'],
      [{ conditions: ['diabetes', 'diabetes'] }, 'Choose each health problem once.'],
      [{ conditions: ['astrology'] }, 'Choose your health problem from the list.'],
      [{ conditions: 'diabetes' }, 'Choose your health problem from the list.'],
      [[], 'The request body must be a JSON object.'],
      // One bad field refuses the whole update.
      [{ gender: 'male', height_cm: null }, 'Enter your height in cm as a number.'],
      [{ gender: 'male', conditions: ['astrology'] }, 'Choose your health problem from the list.'],
    ];
    for (const [body, message] of cases) {
      const res = await s.call('PUT', '/member/profile', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, message, JSON.stringify(body));
    }
    const profile = await get('/member/profile', token);
    // Gender is still 'female' after the mixed updates, and no program exists although several
    // cases sent conditions.
    assert.deepEqual([profile.height_cm, profile.gender, profile.program], [160, 'female', undefined]);
  });

  it('is for members only', async () => {
    assert.equal((await s.call('GET', '/member/profile')).status, 401);
    // The body is a valid one, so the 401 can only come from the missing token.
    assert.equal((await s.call('PUT', '/member/profile', { body: { gender: 'male' } })).status, 401);
  });
});

describe('a change of health problem', () => {
  const todays = async (token: string) => get(`/diet/today?date=${today()}`, token);

  it('starts a starter plan at once in the free regime and says so', async () => {
    const token = await freshMember();
    // A new member with one listed problem gets a plan without paying, even though the program
    // still awaits a review.
    const first = await put(token, { conditions: ['diabetes'], medical_conditions: '' });
    assert.match(String(first.plan_message), /Diabetes starter plan has started/);
    assert.deepEqual(first.program, { status: 'pending_review', names: ['Diabetes'], codes: ['diabetes'], note: '' });
    // The plan is already today's plan, and it belongs to the member rather than being a general
    // one.
    const plan = (await todays(token)).plan as Json;
    assert.deepEqual([plan.type, plan.title, plan.start_date], ['member', 'Diabetes starter plan', today()]);
    const dashboard = await get('/member/dashboard', token);
    assert.equal((dashboard.plan as Json).title, 'Diabetes starter plan');
    assert.ok(list(dashboard.meals).length > 0 && list(dashboard.exercise).length > 0);

    // Sending the same list again with another field must save that field without starting the
    // plan afresh, hence no message.
    const same = await put(token, { conditions: ['diabetes'], lifestyle: 'Night shifts' });
    assert.equal(same.plan_message, undefined, 'the same problem is no change');

    // The order of the list matters: thyroid is sent first and leads the title.
    const swapped = await put(token, { conditions: ['thyroid', 'diabetes'] });
    assert.match(String(swapped.plan_message), /Thyroid \+ Diabetes starter plan/);
    assert.equal(((await todays(token)).plan as Json).title, 'Thyroid + Diabetes starter plan');
    // Counted in the database, because the API answers only the plan in force and would not show a
    // leftover. The address is built from the members counter, which still stands at this test's
    // member.
    const plans = s.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM plans WHERE member_id = (SELECT id FROM users WHERE email = ?)")
      .get(`profile${members}@example.com`) as { n: number };
    assert.equal(plans.n, 1, "today's first starter plan is replaced, not kept beside the new one");

    // A problem in the member's own words fits no starter plan, so the program waits for the
    // dietitian and the running plan closes: today's answer has no plan at all.
    const ownWords = await put(token, { conditions: [], medical_conditions: 'Migraine twice a week' });
    assert.equal(ownWords.plan_message, 'Your dietitian will read your problem and make a plan for you.');
    assert.deepEqual(ownWords.program, { status: 'waiting_approval', names: [], codes: [], note: 'Migraine twice a week' });
    assert.equal((await todays(token)).plan, undefined);

    // With neither a listed problem nor own words, the choice counts as general fitness and the
    // program status falls to 'none'.
    const fitness = await put(token, { conditions: [], medical_conditions: '' });
    assert.equal(fitness.plan_message, 'You chose general fitness. Your dietitian will set your plan.');
    assert.equal((fitness.program as Json).status, 'none');
  });

  it('asks for the new fee in the paid regime, and keeps the step for a second problem', async () => {
    // This seeded member is under the paid regime, so the change opens no plan. It sets the fee of
    // the new main problem, 2000 in place of the earlier 2500, and the step stays at 'pay'.
    const changed = await put(asha, { conditions: ['thyroid'] });
    assert.equal(changed.plan_message, 'Your Thyroid plan opens after you pay ₹2,000 and your dietitian checks it.');
    const access = (changed.program as Json).access as Json;
    assert.deepEqual([access.step, access.main], ['pay', { name: 'Thyroid', fee: 2000, days: 90 }]);

    // Sets the step straight in the database, which spares the test the payment and the
    // dietitian's check.
    s.app.ctx.db
      .prepare("UPDATE member_programs SET step = 'active' WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .run(DEMO2.email);
    // Thyroid stays first and so remains the main problem; adding a second one asks for a new
    // check but must not send the member back to paying.
    const second = await put(asha, { conditions: ['thyroid', 'diabetes'] });
    assert.equal(second.plan_message, 'Your dietitian will check your plan again.');
    assert.equal(((second.program as Json).access as Json).step, 'active', 'an open plan stays open');
    assert.deepEqual((second.program as Json).codes, ['thyroid', 'diabetes']);
  });
});

describe('profile tab figures', () => {
  it('answers the referral summary with friends as they sign up and confirm', async () => {
    const me = await get('/auth/me', demo);
    // The zeros below hold because the members made by earlier tests signed up without a code.
    // Within this test the name stands for the first summary, not for the setup hook.
    const before = await get('/member/referrals', demo);
    assert.deepEqual(before, {
      code: me.referral_code,
      share_message: before.share_message,
      points: 0,
      joined: 0,
      pending: 0,
      points_per_referral: 100,
      friends: [],
    });
    assert.ok(String(before.share_message).includes(String(me.referral_code)));

    // Joins with the demo member's code and confirms at once, so one credit of 100 appears and
    // pending stays at 0.
    await freshMember(String(me.referral_code));
    const after = await get('/member/referrals', demo);
    assert.deepEqual([after.points, after.joined, after.pending], [100, 1, 0]);
    assert.deepEqual(list(after.friends).map((f) => [f.name, f.joined]), [[`Friend ${members}`, true]]);
    assert.equal((await get('/member/referrals', asha)).points, 0, "a member sees only their own friends");
  });
});
