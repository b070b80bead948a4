/*
 * Checks that the label helpers repeat the English tables and, once a switch to Hindi has
 * finished, give the Hindi texts, with '' for unknown keys.
 */
import { switchLanguage } from './i18n';
import { mealLabel, planTypeLabel } from './labels';
import { MEAL_LABELS, PLAN_TYPE_LABELS } from './format';

// The language is module state, so a Hindi case would otherwise carry over into the next test.
afterEach(() => switchLanguage('en'));

test('in English the labels are the tables’ own', () => {
  for (const [key, text] of Object.entries(MEAL_LABELS)) expect(mealLabel(key)).toBe(text);
  for (const [key, text] of Object.entries(PLAN_TYPE_LABELS)) expect(planTypeLabel(key)).toBe(text);
});

// Ordinary objects inherit 'constructor' and 'toString'; the null-prototype key tables do not, so
// both read ''.
test.each([
  ['mid_morning', 'member', 'दोपहर से पहले', 'आपका खास प्लान'],
  ['dinner', 'all', 'रात का खाना', 'सामान्य प्लान'],
  ['constructor', 'toString', '', ''],
  [null, 7, '', ''],
])('in Hindi %j and %j read %j and %j', async (meal, plan, mealText, planText) => {
  await switchLanguage('hi');
  expect(mealLabel(meal)).toBe(mealText);
  expect(planTypeLabel(plan)).toBe(planText);
});
