import { defineMessages } from './i18n/catalogue';

// The kit's own words.
export const en = {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  cancel: 'Cancel',
  loading: 'Loading',
  // The server's meal and plan-type keys, as MEAL_LABELS and PLAN_TYPE_LABELS write them in English.
  planMember: 'Your special plan',
  planGroup: 'Group plan',
  planAll: 'Common plan',
  mealEarlyMorning: 'Early morning',
  mealBreakfast: 'Breakfast',
  mealMidMorning: 'Mid-morning',
  mealLunch: 'Lunch',
  mealEveningSnack: 'Evening snack',
  mealDinner: 'Dinner',
  mealBedtime: 'Bedtime',
} as const;

export const m = defineMessages(en, { hi: () => import('./messages.hi') });
