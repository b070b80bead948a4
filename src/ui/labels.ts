import { translate } from './i18n/catalogue';
import { labelFor } from './format';
import { m } from './messages';

type LabelKey = Parameters<typeof translate<typeof m.en>>[1];

// The server's keys and their texts' keys; the English texts are those of MEAL_LABELS and PLAN_TYPE_LABELS.
const MEAL_KEYS = table({
  early_morning: 'mealEarlyMorning',
  breakfast: 'mealBreakfast',
  mid_morning: 'mealMidMorning',
  lunch: 'mealLunch',
  evening_snack: 'mealEveningSnack',
  dinner: 'mealDinner',
  bedtime: 'mealBedtime',
});
const PLAN_TYPE_KEYS = table({ member: 'planMember', group: 'planGroup', all: 'planAll' });

function table(entries: Record<string, LabelKey>): Readonly<Record<string, LabelKey>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, LabelKey>, entries));
}

function labelOf(keys: Readonly<Record<string, LabelKey>>, key: unknown): string {
  const found = labelFor(keys, key) as LabelKey | '';
  return found ? translate(m, found) : '';
}

/** A plan meal's label ("Breakfast") in the app's language; '' for a key the app does not know. */
export function mealLabel(key: unknown): string {
  return labelOf(MEAL_KEYS, key);
}

/** A plan type's label ("Your special plan") in the app's language; '' for a key the app does not know. */
export function planTypeLabel(key: unknown): string {
  return labelOf(PLAN_TYPE_KEYS, key);
}
