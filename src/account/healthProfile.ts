// Rules of the health profile form: the form read from a profile, the body a save sends, the date
// check, the change rule of the health problem card and the condition picker's choices.
import type { Program } from '../home';
import { formatRupees } from '../ui/format';
import { translate } from '../ui/i18n';
import { en, m } from './messages';

/** The most program codes a member may choose. */
export const MAX_CONDITIONS = 2;

/** Every profile key the form holds, each as text (the program is held apart). */
export const PROFILE_KEYS = [
  'medical_conditions',
  'height_cm',
  'current_weight_kg',
  'target_weight_kg',
  'bmi',
  'gender',
  'blood_group',
  'dob',
  'diet_preference',
  'allergies',
  'food_restrictions',
  'health_history',
  'lifestyle',
  'address',
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

export type ProfileForm = Record<ProfileKey, string>;

export const EMPTY_FORM: ProfileForm = Object.freeze(
  Object.fromEntries(PROFILE_KEYS.map((k) => [k, ''])) as ProfileForm,
);

const TEXT_KEYS = [
  'dob',
  'gender',
  'address',
  'blood_group',
  'allergies',
  'food_restrictions',
  'lifestyle',
  'diet_preference',
  'health_history',
] as const;

const NUMBER_KEYS = ['height_cm', 'current_weight_kg', 'target_weight_kg'] as const;

type NumberKey = (typeof NUMBER_KEYS)[number];

/** A body number: empty text for an empty field, null for a text that is no number. */
export type BodyNumber = number | '' | null;

export type ProfileBody = Record<(typeof TEXT_KEYS)[number] | 'medical_conditions', string> &
  Record<NumberKey, BodyNumber> & { conditions: string[] };

/** The form's messages in English, as the source catalogue holds them. */
export const PROFILE_MESSAGES = {
  dob: en.dobShape,
  // Nothing was loaded, so the empty fields would overwrite what is stored.
  notLoaded: en.notLoaded,
  saved: en.saved,
} as const;

/** Refuses a save made before the profile loaded, in the app's language. */
export function notLoadedMessage(): string {
  return translate(m, 'notLoaded');
}

/** The form from the texts of a loaded profile; a key that is absent becomes empty text. */
export function formFromFields(fields: Partial<Record<ProfileKey, string>>): ProfileForm {
  const form = { ...EMPTY_FORM };
  for (const key of PROFILE_KEYS) form[key] = fields[key] ?? '';
  return form;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number field as sent: '' when empty, the number when it is one in decimal notation, else null. */
export function bodyNumber(field: string): BodyNumber {
  const t = field.trim();
  if (t === '') return '';
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The own words as they count: empty whenever the "Something else" choice is off. */
export function ownWords(form: ProfileForm, other: boolean): string {
  return other ? form.medical_conditions : '';
}

export function profileBody(form: ProfileForm, other: boolean, conditions: readonly string[]): ProfileBody {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, form[k]])) as Record<(typeof TEXT_KEYS)[number], string>;
  const numbers = Object.fromEntries(NUMBER_KEYS.map((k) => [k, bodyNumber(form[k])])) as Record<NumberKey, BodyNumber>;
  return { ...texts, medical_conditions: ownWords(form, other), ...numbers, conditions: [...conditions] };
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The date check's message, or null; the digits themselves are not range-checked. */
export function checkDob(dob: string): string | null {
  return dob !== '' && !DATE_SHAPE.test(dob) ? translate(m, 'dobShape') : null;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

/** Whether the chosen codes are the program's saved ones, in the same order. */
export function sameCodes(program: Program | undefined, conditions: readonly string[]): boolean {
  return sameList(program?.codes ?? [], conditions);
}

/** The health problem differs from the saved one: other codes or order, or other own words. */
export function problemChanged(state: {
  program?: Program;
  conditions: readonly string[];
  other: boolean;
  form: ProfileForm;
  savedWords: string;
}): boolean {
  return !sameCodes(state.program, state.conditions) || ownWords(state.form, state.other) !== state.savedWords;
}

/** The saved notice, with the server's message behind it when there is one. */
export function savedNotice(planMessage: string | undefined): string {
  return planMessage ? translate(m, 'savedWith', { message: planMessage }) : translate(m, 'saved');
}

/** The notice also shows in the health problem card when it speaks of the plan (the server's words). */
export function noticeInProblemCard(notice: string): boolean {
  return notice.includes('plan');
}

export type FeeButton = { title: string };

/** The link to the fees, shown while the paid regime waits for payment or the dietitian. */
export function feeButton(program: Program | undefined, conditions: readonly string[]): FeeButton | null {
  const access = program?.access;
  if (!access?.required || !sameCodes(program, conditions)) return null;
  if (access.step === 'pay') return { title: translate(m, 'feePay', { fee: formatRupees(access.main?.fee ?? 0) }) };
  if (access.step === 'waiting') return { title: translate(m, 'feeWaiting') };
  return null;
}

// ---- Condition picker -----------------------------------------------------------------------

const fillMax = (text: string) => text.replace('{n}', String(MAX_CONDITIONS));

/** The picker's texts in English, as the source catalogue holds them. */
export const PICKER_TEXTS = {
  label: en.pickerLabel,
  hint: fillMax(en.pickerHint),
  limit: fillMax(en.pickerLimit),
  other: en.pickerOther,
  none: en.pickerNone,
} as const;

/** What pressing a program tile does: a new list for the change action, or the limit message. */
export function toggleCode(value: readonly string[], code: string): { value: string[] } | { message: string } {
  if (value.includes(code)) return { value: value.filter((c) => c !== code) };
  if (value.length >= MAX_CONDITIONS) return { message: translate(m, 'pickerLimit', { n: MAX_CONDITIONS }) };
  return { value: [...value, code] };
}

/** The tag of a tile: "Main" for the first chosen code, "2nd" for any other chosen one. */
export function tileTag(value: readonly string[], code: string): 'Main' | '2nd' | null {
  if (!value.includes(code)) return null;
  return value[0] === code ? 'Main' : '2nd';
}

// ---- Chip options ---------------------------------------------------------------------------

export type ChipOption = { value: string; label: string };

type OptionKey = Extract<keyof typeof en, `gender${string}` | `diet${string}`>;

const options = (pairs: readonly (readonly [string, OptionKey])[]) => (): ChipOption[] =>
  pairs.map(([value, key]) => ({ value, label: translate(m, key) }));

/** The options with their labels in the app's language. */
export const genderOptions = options([
  ['male', 'genderMale'],
  ['female', 'genderFemale'],
  ['other', 'genderOther'],
]);

export const BLOOD_GROUP_OPTIONS: readonly ChipOption[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'].map((g) => ({
  value: g,
  label: g,
}));

export const dietOptions = options([
  ['veg', 'dietVeg'],
  ['non_veg', 'dietNonVeg'],
  ['eggetarian', 'dietEggetarian'],
  ['vegan', 'dietVegan'],
  ['jain', 'dietJain'],
]);

/** Pressing a pill: its value, or empty text when it was the selected one. */
export function chipPress(current: string, pressed: string): string {
  return current === pressed ? '' : pressed;
}
