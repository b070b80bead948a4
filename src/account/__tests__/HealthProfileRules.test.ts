/*
 * Pins the rules behind the health profile form as plain functions from values to values, with no
 * screen and no server. Data runs in a circle: an answer is split into a program and raw fields,
 * the fields become a form of texts, and the form becomes the body of a save. The other groups
 * cover decisions taken from that state: whether the health problem counts as changed, where a
 * notice belongs, when a fee button is offered, and how tiles and chips react to a press. No test
 * leaves state behind for another.
 */
import type { Program } from '../../home';
import { readMemberProfile } from '../api';
import {
  EMPTY_FORM,
  MAX_CONDITIONS,
  PICKER_TEXTS,
  PROFILE_MESSAGES,
  bodyNumber,
  chipPress,
  checkDob,
  feeButton,
  formFromFields,
  noticeInProblemCard,
  problemChanged,
  profileBody,
  savedNotice,
  tileTag,
  toggleCode,
  type ProfileForm,
} from '../healthProfile';

/**
 * The extra part is spread last, so a test can add access details or replace the defaults.
 */
const program = (codes: string[], extra: Partial<Program> = {}): Program => ({ names: [], codes, ...extra });

describe('the form read from a profile', () => {
  test('every key as text: numbers written out, absent, null and objects empty; the program apart', () => {
    // Covers each kind of value: a number is written out (170 becomes "170"), a numeric text stays
    // as it is, and null, an object, an array and an absent key all become empty text. The unknown
    // key has to be dropped, since toEqual would fail on an additional one.
    const profile = readMemberProfile({
      program: { codes: ['diabetes'], status: 'pending_review' },
      height_cm: 170,
      current_weight_kg: '72.5',
      target_weight_kg: null,
      bmi: 25.1,
      gender: 'female',
      dob: { y: 1990 },
      allergies: ['peanuts'],
      address: 'Pune',
      extra_key: 'kept out',
    });
    expect(profile.program?.codes).toEqual(['diabetes']);
    expect(formFromFields(profile.fields)).toEqual({
      ...EMPTY_FORM,
      height_cm: '170',
      current_weight_kg: '72.5',
      bmi: '25.1',
      gender: 'female',
      address: 'Pune',
    });
  });

  test('an answer that is not a record gives an empty form and no program', () => {
    // Null, a list, a text and a number all have to be read without throwing.
    for (const answer of [null, [], 'x', 3]) {
      const p = readMemberProfile(answer);
      expect(p.program).toBeUndefined();
      expect(formFromFields(p.fields)).toEqual(EMPTY_FORM);
    }
  });
});

describe('the body a save sends', () => {
  // Three outcomes are kept apart: blank stays empty text, a plain decimal becomes a number, and
  // the rest becomes null. JavaScript's Number() alone wouldn't do, as it reads blanks as 0 and
  // accepts "1e3", "0x10" and "Infinity". Four hundred nines overflow to Infinity and so count as
  // unreadable too.
  test.each([
    ['', ''],
    ['   ', ''],
    ['170', 170],
    [' 72.5 ', 72.5],
    ['65.', 65],
    ['.5', 0.5],
    ['-3', -3],
    ['0', 0],
    ['abc', null],
    ['1,5', null],
    ['70kg', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('number field %j is sent as %j', (field, sent) => {
    expect(bodyNumber(field)).toBe(sent);
  });

  // Holds one number of each outcome: a readable height, an empty weight and an unreadable target.
  // The BMI is filled in so that its absence from the body means something.
  const filled: ProfileForm = {
    ...EMPTY_FORM,
    medical_conditions: 'Knee pain',
    height_cm: '170',
    current_weight_kg: '',
    target_weight_kg: 'sixty',
    bmi: '24.2',
    gender: 'male',
    blood_group: 'O+',
    dob: '1990-05-21',
    diet_preference: 'jain',
    allergies: 'peanuts',
    food_restrictions: 'no onion-garlic',
    health_history: 'none',
    lifestyle: 'desk job',
    address: 'Pune',
  };

  test('texts as typed, numbers converted, codes in the order chosen; the BMI is never sent', () => {
    // The second argument says whether "Something else" is on, the third holds the chosen codes.
    // Thyroid stays ahead of diabetes because the first code is the main one, so the list must not
    // be sorted.
    expect(profileBody(filled, true, ['thyroid', 'diabetes'])).toEqual({
      dob: '1990-05-21',
      gender: 'male',
      address: 'Pune',
      blood_group: 'O+',
      medical_conditions: 'Knee pain',
      allergies: 'peanuts',
      food_restrictions: 'no onion-garlic',
      lifestyle: 'desk job',
      diet_preference: 'jain',
      health_history: 'none',
      height_cm: 170,
      current_weight_kg: '',
      target_weight_kg: null,
      conditions: ['thyroid', 'diabetes'],
    });
  });

  test('own words go only while "Something else" is on; an empty form sends empty texts', () => {
    // The form still holds "Knee pain" here; the switch decides what is sent, not the text.
    expect(profileBody(filled, false, []).medical_conditions).toBe('');
    expect(profileBody(EMPTY_FORM, false, [])).toEqual({
      dob: '',
      gender: '',
      address: '',
      blood_group: '',
      medical_conditions: '',
      allergies: '',
      food_restrictions: '',
      lifestyle: '',
      diet_preference: '',
      health_history: '',
      height_cm: '',
      current_weight_kg: '',
      target_weight_kg: '',
      conditions: [],
    });
  });
});

describe('the date check', () => {
  // Only the shape is checked, and an empty date passes because the field may be left out. The
  // whole text has to match, so a leading space or a trailing line break is refused, and so are
  // digits of another script.
  test.each([
    ['', null],
    ['1990-05-21', null],
    ['2024-13-45', null], // the digits are not range-checked
    ['21-05-1990', PROFILE_MESSAGES.dob],
    ['1990-5-21', PROFILE_MESSAGES.dob],
    ['1990/05/21', PROFILE_MESSAGES.dob],
    [' 1990-05-21', PROFILE_MESSAGES.dob],
    ['1990-05-21\n', PROFILE_MESSAGES.dob],
    ['١٩٩٠-٠٥-٢١', PROFILE_MESSAGES.dob],
  ])('%j → %j', (dob, message) => {
    expect(checkDob(dob)).toBe(message);
  });

  test('reads as the member is told', () => {
    expect(PROFILE_MESSAGES.dob).toBe('Date of birth should look like 1990-05-21.');
  });
});

describe('the change rule of the health problem', () => {
  const words = (medical_conditions: string): ProfileForm => ({ ...EMPTY_FORM, medical_conditions });
  // The columns after the name are the expected result, saved codes, chosen codes, the "Something
  // else" switch, typed words and saved words. With the switch off, the typed words count as
  // empty: that differs from a saved "Knee pain" but not from saved empty text. ["a,b"] and ["a",
  // "b"] both join to "a,b", so the lists have to be compared item by item.
  test.each([
    ['same codes, same order', false, ['a', 'b'], ['a', 'b'], false, '', ''],
    ['the other order', true, ['a', 'b'], ['b', 'a'], false, '', ''],
    ['main removed', true, ['a', 'b'], ['b'], false, '', ''],
    ['one added', true, ['a'], ['a', 'b'], false, '', ''],
    ['no program, nothing chosen', false, undefined, [], false, '', ''],
    ['no program, one chosen', true, undefined, ['a'], false, '', ''],
    ['codes that would join alike', true, ['a,b'], ['a', 'b'], false, '', ''],
    ['own words as saved', false, ['a'], ['a'], true, 'Knee pain', 'Knee pain'],
    ['own words edited', true, ['a'], ['a'], true, 'Knee pains', 'Knee pain'],
    ['"Something else" off with words saved', true, ['a'], ['a'], false, 'Knee pain', 'Knee pain'],
    ['"Something else" off, words typed but none saved', false, ['a'], ['a'], false, 'typed', ''],
    ['"Something else" on, nothing typed, none saved', false, ['a'], ['a'], true, '', ''],
  ])('%s → changed: %j', (_case, changed, codes, conditions, other, typed, savedWords) => {
    // Undefined codes stand for a member without a program, which has to compare like an empty
    // list of saved codes.
    const p = codes === undefined ? undefined : program(codes as string[]);
    expect(problemChanged({ program: p, conditions: conditions as string[], other, form: words(typed), savedWords })).toBe(changed);
  });
});

describe('the saved notice', () => {
  // A missing and an empty plan message both leave the bare sentence. The check for the card reads
  // the finished notice and minds upper and lower case: "plan" in the third row puts it in the
  // card, "Plan" in the fourth doesn't.
  test.each([
    [undefined, 'Health profile saved.', false],
    ['', 'Health profile saved.', false],
    ['A new plan was made for you.', 'Health profile saved. A new plan was made for you.', true],
    ['Your Plan is unchanged.', 'Health profile saved. Your Plan is unchanged.', false],
  ])('plan_message %j → %j, in the problem card: %j', (message, notice, inCard) => {
    expect(savedNotice(message)).toBe(notice);
    expect(noticeInProblemCard(savedNotice(message))).toBe(inCard);
  });
});

describe('the fee button', () => {
  const paid = (step: string, fee?: number): Program =>
    program(['diabetes'], { access: { required: true, step, main: fee === undefined ? undefined : { name: 'Diabetes', fee, days: 90 } } });
  // Fees use Indian grouping, three digits and then pairs, so 125000 reads 1,25,000. The button
  // depends on the saved codes matching the current choice as well as on the step: a second code
  // is enough to hide it. Without main the fee falls back to 0.
  test.each([
    ['pay with a fee of 2500', 'See fees & pay ₹2,500', paid('pay', 2500), ['diabetes']],
    ['pay with a fee of 125000', 'See fees & pay ₹1,25,000', paid('pay', 125000), ['diabetes']],
    ['pay without main', 'See fees & pay ₹0', paid('pay'), ['diabetes']],
    ['waiting', 'My plan & fees', paid('waiting', 2500), ['diabetes']],
    ['pay, but the choice differs', null, paid('pay', 2500), ['thyroid']],
    ['pay, a second code chosen', null, paid('pay', 2500), ['diabetes', 'thyroid']],
    ['choose', null, paid('choose', 2500), ['diabetes']],
    ['active', null, paid('active', 2500), ['diabetes']],
    ['free regime', null, program(['diabetes'], { access: { required: false, step: 'pay' } }), ['diabetes']],
    ['no access', null, program(['diabetes']), ['diabetes']],
    ['no program', null, undefined, []],
  ])('%s → %j', (_case, title, p, conditions) => {
    // No button comes back as no object, which is turned into null here to match the table.
    expect(feeButton(p, conditions)?.title ?? null).toBe(title);
  });
});

describe('the condition picker', () => {
  test(`holds at most ${MAX_CONDITIONS} codes; a third asks to remove one first`, () => {
    // The number is pinned as well as the constant, because both texts spell out "2" and would
    // have to change with it.
    expect(MAX_CONDITIONS).toBe(2);
    expect(PICKER_TEXTS.limit).toBe('You can choose up to 2. Tap one to remove it first.');
    expect(PICKER_TEXTS.hint).toBe('Choose up to 2. We start a ready diet + yoga plan for it, and your dietitian checks it.');
  });

  // The limit stops only additions. A chosen code can always be taken out, even from a list that
  // is already too long: ["a", "b", "c"] pressing "c" gives ["a", "b"]. The result holds either a
  // new value or a message.
  test.each([
    [[], 'a', { value: ['a'] }],
    [['a'], 'b', { value: ['a', 'b'] }],
    [['a', 'b'], 'c', { message: PICKER_TEXTS.limit }],
    [['a', 'b'], 'a', { value: ['b'] }], // the 2nd becomes the main one
    [['a', 'b'], 'b', { value: ['a'] }],
    [['a', 'b', 'c'], 'd', { message: PICKER_TEXTS.limit }], // more than the limit from the server
    [['a', 'b', 'c'], 'c', { value: ['a', 'b'] }],
  ])('%j pressing %j → %j', (value, code, result) => {
    expect(toggleCode(value, code)).toEqual(result);
  });

  // The tag comes from the position in the list, not from the code: "b" is "2nd" in ["a", "b"] and
  // "Main" once it stands alone.
  test.each([
    [['a', 'b'], 'a', 'Main'],
    [['a', 'b'], 'b', '2nd'],
    [['b'], 'b', 'Main'],
    [['a', 'b'], 'c', null],
    [[], 'a', null],
  ])('in %j the tile %j carries %j', (value, code, tag) => {
    expect(tileTag(value, code)).toBe(tag);
  });
});

// Pressing the chip that is already chosen clears it, which is the way back to no answer.
test.each([
  ['', 'male', 'male'],
  ['female', 'male', 'male'],
  ['male', 'male', ''],
])('chips: %j pressing %j → %j', (current, pressed, next) => {
  expect(chipPress(current, pressed)).toBe(next);
});
