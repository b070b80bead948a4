/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { AdvancedDashboardScreen } from '../AdvancedDashboardScreen';
import { DashboardScreen } from '../DashboardScreen';
import { greeting, headerDate, stepsLine } from '../DashboardScreen/dashboard';
import { planStatusRow } from '../planStatus';
import { readProgram } from '../program';

// Mocks belong to a single test file, so both are declared again here, and again they take effect
// before the screens are loaded.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../care/push', () => ({ registerPush: jest.fn(() => Promise.resolve()) }));
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * A pending_review status with a chosen code and no fee required brings up the "starter plan
 * running" row, whose Hindi wording is checked below.
 */
const DASHBOARD = {
  name: 'Asha Kumar',
  streak: 5,
  plan: { type: 'member', title: 'Thyroid balance plan', instructions: 'Drink warm water on waking.', health_condition: 'Thyroid' },
  locked: false,
  program: { status: 'pending_review', names: ['Thyroid'], codes: ['thyroid'], note: '', access: { required: false } },
  profile_complete: true,
  rings: { diet: { done: 1, total: 5 }, water: { done: 3, total: 8 }, activity: { done: 1, total: 3 } },
  weight: { current: 72.5, target: 68, start: 75, change: -2.5, trend: [], bmi: 26.6, bmi_category: 'Overweight' },
  meals: [],
  yoga: [],
  exercise: [{ id: 21, activity_id: 8, type: 'exercise', name: 'Squats', sets: 3, reps: '12', completed: false }],
  habits: { id: 9, log_date: '2024-05-21', water_glasses: 3, steps: 4250 },
  goals: { water: 8, steps: 8000 },
};

/**
 * The two weight points start at 82 and end at 79, matching start, current and the change of -3.
 * The chart labels are built from these figures.
 */
const INSIGHTS = {
  summary: { health_score: 62, diet_adherence: 82, streak: 5, avg_sleep: 7.3 },
  weight: { start: 82, current: 79, change: -3, target: 70, series: [{ date: '2024-03-01', weight: 82 }, { date: '2024-05-20', weight: 79 }] },
  week: [{ date: '2024-05-20', water: 6 }],
  goals: { water: 8, steps: 10000 },
  bmi: { value: 31.2, category: 'Obese' },
};

const server = setupFakeServer();
// The language switch is awaited, so Hindi is in force before a test renders a screen or calls a
// text helper.
beforeEach(async () => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /notifications/unread-count', { json: { count: 2 } });
  server.on('GET /member/features', { json: ['ai_food_scan'] });
  await switchLanguage('hi');
});
// The language is set outside the rendered tree, so unmounting a screen does not undo it.
// Switching back keeps it from carrying over into later work.
afterEach(async () => {
  await switchLanguage('en');
});

describe('Home in Hindi', () => {
  test('the dashboard writes its own words in Hindi; the server’s plan and names stay as sent', async () => {
    server.on('GET /member/dashboard', { json: DASHBOARD });
    await renderScreen(DashboardScreen, { name: 'Home', routes: ['Notifications', 'Profile'] });
    expect(await screen.findByText('आज की प्रगति')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'प्रोफ़ाइल खोलें' })).toBeOnTheScreen();
    // Hindi names the total before the part, so 3 of 8 is written as "8 में से 3". The two numbers
    // must be placed by the translation and not joined in English order.
    expect(screen.getByLabelText('पानी: 8 में से 3')).toBeOnTheScreen();
    expect(screen.getByText('5 दिन लगातार')).toBeOnTheScreen();
    // The action is translated but the exercise name from the payload is not, and one label holds
    // both.
    expect(screen.getByRole('button', { name: 'पूरा करें, Squats' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '4 गिलास' })).toBeOnTheScreen();
    expect(screen.getByText('शुरुआती प्लान चल रहा है')).toBeOnTheScreen();
    expect(screen.getByText('Thyroid balance plan')).toBeOnTheScreen();
    expect(screen.getByText('BMI 26.6 · Overweight')).toBeOnTheScreen();
    // Guards against the English heading being drawn alongside the Hindi one.
    expect(screen.queryByText("Today's progress")).not.toBeOnTheScreen();
  });

  test('the advanced dashboard: verdict, ranges, metrics and the chart labels with their numbers', async () => {
    server.on('GET /member/insights', { json: INSIGHTS });
    await renderScreen(AdvancedDashboardScreen, { name: 'AdvancedDashboard', routes: ['LogWeight'] });
    expect(await screen.findByText('वज़न का सफ़र')).toBeOnTheScreen();
    expect(screen.getByText('अच्छा')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '3 माह' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'नींद' })).toBeOnTheScreen();
    expect(screen.getByLabelText('हेल्थ स्कोर 100 में से 62')).toBeOnTheScreen();
    // The 2 is the length of the weight series and 79 is its last entry.
    expect(screen.getByLabelText('वज़न का ग्राफ़, 2 पॉइंट, ताज़ा 79 kg')).toBeOnTheScreen();
    // The category arrives as 'Obese' and is lowercased inside the sentence, but it stays in
    // English.
    expect(screen.getByText('आप obese श्रेणी में हैं।')).toBeOnTheScreen();
    // The ISO dates become a day and a Hindi month, so 2024-03-01 reads "1 मार्च". The target is
    // spoken as well.
    expect(screen.getByLabelText('वज़न: 1 मार्च को 82 kg से 20 मई को 79 kg तक, लक्ष्य 70 kg')).toBeOnTheScreen();
  });

  // Each text is wrapped in a function because the table is built while tests are collected,
  // before beforeEach switches to Hindi. Months count from zero in the Date constructor, so (2024,
  // 2, 5) is 5 March, a Tuesday. In the pay row the plan name and the 90 days appear in the
  // sentence, while the fee of 1500 does not.
  test.each([
    ['greeting', () => greeting(8, 'Asha Kumar'), 'सुप्रभात, Asha'],
    ['header date, Hindi month and weekday', () => headerDate(new Date(2024, 2, 5, 9)), 'मंगलवार, 5 मार्च'],
    ['steps line keeps the numbers', () => stepsLine(4250, 8000), 'आज 8,000 में से 4,250 · सैर शुरू करें'],
    [
      'plan status pay row, the server’s plan name kept',
      () => planStatusRow(readProgram({ access: { required: true, step: 'pay', main: { name: 'Gold', fee: 1500, days: 90 } } }))?.text,
      'आपका Gold प्लान (90 दिन) भुगतान और आपके डाइटीशियन की जाँच के बाद खुलेगा।',
    ],
  ])('%s', (_, written, expected) => {
    expect(written()).toBe(expected);
  });
});
