/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { AdvancedDashboardScreen } from '../AdvancedDashboardScreen';

// Jest lifts this call above the imports, so the screen imported earlier already gets the
// in-memory store. The require sits inside the factory because a lifted factory cannot use
// imported names.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * Loads the same module the mock returns, so a value set on memoryStore here is one the screen's
 * code can read.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

// 2024-05-14 is a Tuesday; the week runs Tuesday to Monday, today last.
const WEEK = ['14', '15', '16', '17', '18', '19', '20'].map((d, i) => ({
  date: `2024-05-${d}`,
  water: [6, 8, 5, 7, 8, 3, 4][i],
  steps: [12000, 950, 4300, 8000, 10000, 0, 6100][i],
  sleep: [7.5, 8, 6, 7, 9, 6.5, 7][i],
  meals_done: [2, 3, 0, 1, 4, 2, 1][i],
  meals_total: [3, 3, 0, 4, 4, 4, 2][i],
}));

/**
 * A full payload whose figures agree with one another: the change of -3 is 79 minus 82, and the -9
 * to go is 70 minus 79. Tests spread it and replace single parts, so a new field added here
 * reaches them too.
 */
const INSIGHTS = {
  summary: {
    health_score: 80,
    diet_adherence: 82,
    activity_completion: 64,
    streak: 5,
    active_minutes_week: 1250,
    avg_water: 6.4,
    avg_sleep: 7.3,
    total_yoga_sessions: 31,
    total_exercise_sessions: 18,
    avg_steps: 12000,
  },
  weight: {
    start: 82,
    current: 79,
    change: -3,
    to_go: -9,
    target: 70,
    lowest: 78.6,
    highest: 82.4,
    series: [
      { date: '2024-03-01', weight: 82 },
      { date: '2024-05-20', weight: 79 },
    ],
  },
  week: WEEK,
  goals: { water: 8, steps: 10000 },
  bmi: { value: 31.2, category: 'Obese' },
};

const server = setupFakeServer();
// Set again before each test, so that none depends on what an earlier one left in the store.
beforeEach(() => memoryStore.values.set('quellora_token', 'tok-1'));

/**
 * The query of each insights call, in the order they were made. Comparing the whole list checks
 * both which ranges were asked for and that there was no extra load.
 */
const ranges = () => server.calls('GET /member/insights').map((r) => r.path.split('?')[1]);
/**
 * Finds the chart by how its label starts; the figures in the label are then compared in full with
 * toHaveProp.
 */
const chart = (label: RegExp) => screen.getByLabelText(label);

/**
 * The answer has to be registered before the render, since the screen loads as it opens. Waiting
 * for "Loading" to go works for a good answer and a failed one alike, so the failure tests use
 * this too.
 */
async function open(first: Reply = { json: INSIGHTS }) {
  server.on('GET /member/insights', first);
  await renderScreen(AdvancedDashboardScreen, { name: 'AdvancedDashboard', routes: ['LogWeight'] });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

describe('the page', () => {
  test('every part in order, from the 3M range', async () => {
    await open();
    expect(ranges()).toEqual(['range=90']);
    const texts = [
      'Health score',
      'Excellent',
      'Based on your diet, workout, water, sleep and steps in the last 7 days.',
      'Diet followed',
      'Workout done',
      'Day streak',
      'Active min / week',
      'Avg glasses / day',
      'Avg sleep',
      'Weight journey',
      'Start',
      'Now',
      'Change',
      'To go',
      'Lowest 78.6 · Highest 82.4 kg',
      'Last 7 days',
      'Body mass index',
      'You are in the obese range.',
      'Under',
      'Normal',
      'Over',
      'Obese',
      'Yoga sessions',
      'Exercise sessions',
      'Avg steps',
      'The health score is a motivation guide, not a medical assessment.',
    ];
    // Collects the children of each non-empty text in tree order. The search below compares them
    // with whole strings, so a text built from several children would not be found.
    const all = screen.getAllByText(/./).map((t) => t.props.children);
    const positions = texts.map((t) => all.indexOf(t));
    // A missing text has position -1, which could still sort correctly at the front, so this check
    // is needed beside the order check.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The sort needs its comparer: by default numbers are sorted as strings, which puts 10 before
    // 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(screen.getByLabelText('Health score 80 out of 100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Diet followed: 82%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Active min / week: 1,250')).toBeOnTheScreen();
    expect(screen.getByLabelText('Avg sleep: 7.3h')).toBeOnTheScreen();
    // The journey's weights share one decimal.
    expect(screen.getByLabelText('Start: 82.0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Now: 79.0')).toBeOnTheScreen();
    // The payload says -9, but the distance left is shown without its sign, while the change just
    // below keeps its minus.
    expect(screen.getByLabelText('To go: 9.0')).toBeOnTheScreen();
    // A loss is the good direction here, because the target of 70 lies below the start of 82.
    expect(screen.getByText('-3.0')).toHaveStyle({ color: '#1F7A4D' });
    expect(screen.getByText('31.2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Avg steps: 12.0k')).toBeOnTheScreen();
    expect(screen.getByLabelText('Weight graph of 2 points, latest 79 kg')).toBeOnTheScreen();
  });

  test('a gain aimed for turns a loss rust, and missing figures read "--"', async () => {
    // The spread is shallow, so these objects replace the full ones. The summary has no streak and
    // the weight no current, lowest or highest, which is where the "--" texts come from.
    await open({
      json: {
        ...INSIGHTS,
        summary: { health_score: 39 },
        weight: { start: 60, target: 70, change: -3, series: [] },
        bmi: {},
      },
    });
    expect(screen.getByText('Needs attention')).toBeOnTheScreen();
    // The same -3 as in the full payload, but with a start of 60 and a target of 70 it moves away
    // from the target, so the colour differs.
    expect(screen.getByText('-3.0')).toHaveStyle({ color: '#B44B22' });
    expect(screen.getByLabelText('Now: --')).toBeOnTheScreen();
    expect(screen.getByText('Lowest -- · Highest -- kg')).toBeOnTheScreen();
    expect(screen.getByText('Add your height in Health profile.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Day streak: --')).toBeOnTheScreen();
  });
});

describe('the switches', () => {
  test('a tapped range loads at once with that range and reads as selected', async () => {
    const user = await open();
    expect(screen.getByRole('tab', { name: '3M', selected: true })).toBeOnTheScreen();

    // The lowest weight is changed to 70.1 so that the text awaited below can come only from the
    // second answer.
    server.on('GET /member/insights', { json: { ...INSIGHTS, weight: { ...INSIGHTS.weight, lowest: 70.1 } } });
    await user.press(screen.getByRole('tab', { name: '1Y' }));
    expect(await screen.findByText('Lowest 70.1 · Highest 82.4 kg')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '1Y', selected: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: '1M' }));
    await user.press(screen.getByRole('tab', { name: 'All' }));
    // The two presses just before follow each other without waiting for the screen, and both still
    // send their request in order.
    await waitFor(() => expect(ranges()).toEqual(['range=90', 'range=365', 'range=30', 'range=all']));
  });

  test('the metric switch redraws the bars from the payload without a call', async () => {
    const user = await open();
    expect(chart(/^Water for the last 7 days/)).toHaveProp(
      'accessibilityLabel',
      'Water for the last 7 days: 6, 8, 5, 7, 8, 3, 4',
    );
    expect(screen.getByRole('tab', { name: 'Water', selected: true })).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Steps' }));
    // Counts under a thousand are written whole, as 950 and 0 are; from a thousand on they take
    // one decimal, so 4300 reads 4.3k and 8000 reads 8.0k.
    expect(chart(/^Steps for/)).toHaveProp(
      'accessibilityLabel',
      'Steps for the last 7 days: 12.0k, 950, 4.3k, 8.0k, 10.0k, 0, 6.1k',
    );
    await user.press(screen.getByRole('tab', { name: 'Sleep' }));
    expect(chart(/^Sleep for/)).toHaveProp('accessibilityLabel', 'Sleep for the last 7 days: 7.5h, 8h, 6h, 7h, 9h, 6.5h, 7h');
    await user.press(screen.getByRole('tab', { name: 'Meals %' }));
    // Shares are rounded: 2 of 3 meals is 66.7 and reads 67%. The third day has 0 of 0 and must
    // read 0%, not the result of dividing by zero.
    expect(chart(/^Meals % for/)).toHaveProp(
      'accessibilityLabel',
      'Meals % for the last 7 days: 67%, 100%, 0%, 25%, 100%, 50%, 50%',
    );
    expect(screen.getByRole('tab', { name: 'Meals %', selected: true })).toBeOnTheScreen();
    // Still the one call from opening, after three switches of metric.
    expect(ranges()).toEqual(['range=90']);
  });
});

describe('loading and failures', () => {
  test('a first failure shows only the banner', async () => {
    await open({ status: 500, json: { message: 'Insights are resting.' } });
    // The match is not exact, so the banner may hold more than the server's message.
    expect(screen.getByRole('alert')).toHaveTextContent('Insights are resting.', { exact: false });
    expect(screen.queryByText('Health score')).not.toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
  });

  test('a failed range keeps the previous payload under the banner, with the tapped range selected', async () => {
    const user = await open();
    // Holding the answer back lets the press finish first, so the failure arrives while the new
    // range is already selected.
    const answer = deferred<Reply>();
    server.on('GET /member/insights', () => answer.promise);
    await user.press(screen.getByRole('tab', { name: '1M' }));
    // Resolving inside act lets the state updates that follow the answer settle before the checks.
    await act(async () => answer.resolve({ status: 503, json: { message: 'Try again soon.' } }));

    expect(screen.getByRole('alert')).toHaveTextContent('Try again soon.', { exact: false });
    // These are the figures of the first load, still drawn after the failed one.
    expect(screen.getByText('Lowest 78.6 · Highest 82.4 kg')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '1M', selected: true })).toBeOnTheScreen();

    // The banner goes as soon as another range is asked for, and stays away when it arrives.
    const next = deferred<Reply>();
    server.on('GET /member/insights', () => next.promise);
    await user.press(screen.getByRole('tab', { name: '1Y' }));
    // Checked while the new request is still unanswered, so it is the asking that clears the
    // banner and not the answer.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await act(async () => next.resolve({ json: INSIGHTS }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('"Log" opens the weight log, and coming back reloads with the selected range', async () => {
    const user = await open();
    await user.press(screen.getByRole('tab', { name: '1Y' }));
    // The second load must have been sent before leaving; otherwise the third entry in the final
    // list could not be told apart from it.
    await waitFor(() => expect(ranges()).toHaveLength(2));
    await user.press(screen.getByRole('button', { name: 'Log' }));
    expect(await screen.findByText('Opened LogWeight')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close LogWeight' }));
    // The last entry is 365 and not 90: the reload on return uses the range the member picked, not
    // the opening one.
    await waitFor(() => expect(ranges()).toEqual(['range=90', 'range=365', 'range=365']));
    expect(screen.getByRole('tab', { name: '1Y', selected: true })).toBeOnTheScreen();
  });
});

// The timeout at the end is 240,000 milliseconds, or four minutes, far above Jest's default of
// five seconds for a test.
test('fuzz AdvancedDashboardScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'AdvancedDashboardScreen',
    Screen: AdvancedDashboardScreen,
    name: 'AdvancedDashboard',
    routes: ['LogWeight'],
    fixtures: { 'GET /member/insights': INSIGHTS },
    // The presses take the screen through two other metrics and a new range. getByRole throws when
    // a tab is absent, so the switches must be drawn whenever this runs.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('tab', { name: 'Meals %' }));
      await user.press(screen.getByRole('tab', { name: 'Steps' }));
      await user.press(screen.getByRole('tab', { name: '1Y' }));
    },
  });
}, 240_000);
