/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setupFakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, storeSession } from '../../../test/render';
import { API_URL } from '../../config';
import { prettyDate, toDateStr } from '../../ui/format';
import { switchLanguage } from '../../ui/i18n';
import { FoodLogScreen } from '../FoodLogScreen';

// Babel-jest hoists this call above the imports, so the screen and the helpers load the in-memory
// store from the start. The factory uses require because a hoisted factory cannot reach imported
// bindings.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * Gives the date string of a day counted from today in local time: 0 is today, -1 yesterday. It
 * reads the clock at call time, so the expectations hold on whatever date the tests run.
 */
function day(offset: number): string {
  const now = new Date();
  // The Date constructor rolls over out-of-range days, so on 1 March an offset of -1 asks for day
  // 0 and gets the last day of February. Working on calendar parts also avoids the 23- and 25-hour
  // days of clock changes, which subtracting 24 hours would trip over.
  return toDateStr(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

const BREAKFAST = {
  id: 41,
  items: [{ name: 'Poha' }, { name: 'Masala chai' }],
  meal_type: 'breakfast',
  has_photo: true,
  created_at: '2024-05-21 08:30:00',
  total_calories: 340,
};
/**
 * The slash in the id shows whether it is encoded in a photo address, the unlisted meal type leads
 * to the general "Meal" label, and 410.5 shows that entry calories are not rounded.
 */
const LATE = { id: 'x/9', items: [{ name: 'Khichdi' }], meal_type: 'supper', has_photo: false, created_at: '2024-05-21 21:05:00', total_calories: 410.5 };
/**
 * The two entries add up to 750.5 kcal while the total says 1250. The expected ring therefore
 * proves that the screen shows the total as sent and does not add up the rows.
 */
const DAY = {
  date: '2024-05-21',
  planned_calories: 1800,
  total: { calories: 1250, protein_g: 52.5, carbs_g: 170.4, fat_g: 40 },
  logs: [BREAKFAST, LATE],
};

const server = setupFakeServer();
// The equals sign in the token makes encoding visible: in a photo address it has to appear as
// tok%3D1.
beforeEach(() => storeSession(server, undefined, 'tok=1'));

const ROUTES = ['FoodScan'];
/**
 * A function rather than a stored element, so each call looks at the current tree. The pattern
 * fits both label forms, "1,250 of 1,800 kcal eaten" and "0 kcal eaten, no plan target", but not
 * the "Photo of" images.
 */
const ring = () => screen.getByRole('image', { name: /kcal eaten/ });
/**
 * Keeps the query strings and the order of the requests, so one comparison shows which days were
 * loaded, how often and in what sequence.
 */
const dayCalls = () => server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/food/logs')).map((r) => r.path);

async function open(answer: Reply = { json: DAY }) {
  // Registered before rendering because the screen asks for its day as soon as it opens. The route
  // names no date, so it also answers other days unless a test registers a dated route.
  server.on('GET /food/logs', answer);
  await renderScreen(FoodLogScreen, { name: 'FoodLog', routes: ROUTES });
  // The arrow appears after a failed load as well as a successful one, so this wait serves both
  // kinds of answer.
  await screen.findByRole('button', { name: 'Previous day' });
  return userEvent.setup();
}

describe('a day of meals', () => {
  test("loads today's day and shows the ring, the plan, the left line, the macros and the entries in order", async () => {
    await open();
    expect(dayCalls()).toEqual([`/food/logs?date=${day(0)}`]);
    expect(screen.getByRole('header', { name: 'Today' })).toBeOnTheScreen();
    expect(ring()).toHaveProp('accessibilityLabel', '1,250 of 1,800 kcal eaten');
    expect(within(ring()).getByText('1,250')).toBeOnTheScreen();
    expect(within(ring()).getByText('kcal eaten')).toBeOnTheScreen();
    expect(screen.getByText('Plan: 1,800 kcal')).toBeOnTheScreen();
    // 1800 planned minus 1250 eaten leaves 550.
    expect(screen.getByText('550 kcal left')).toHaveStyle({ color: '#1F7A4D' });
    // Macros are rounded to whole grams with halves going up: 52.5 becomes 53 and 170.4 becomes
    // 170.
    expect(screen.getByText('Protein 53 g · Carbs 170 g · Fat 40 g')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan a meal with AI' })).toBeOnTheScreen();

    // Entry labels end in their calories, so this pattern picks the rows and leaves out the arrows
    // and the scan button.
    const rows = screen.getAllByRole('button', { name: /kcal$/ });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Breakfast · 8:30 am, Poha, Masala chai, 340 kcal',
      // a meal type outside the four reads "Meal"
      'Meal · 9:05 pm, Khichdi, 410.5 kcal',
    ]);
    expect(within(rows[0]).getByText('Poha, Masala chai')).toBeOnTheScreen();
  });

  test('photos load through the token address with the id encoded; an entry without one shows the plain box', async () => {
    // Three entries but two photos: the entry with id 43 has its photo flag off and must not
    // produce an image.
    await open({ json: { ...DAY, logs: [BREAKFAST, { ...LATE, has_photo: true }, { ...BREAKFAST, id: 43, has_photo: false }] } });
    const photos = screen.getAllByRole('image', { name: /^Photo of / });
    expect(photos.map((p) => p.props.source.uri)).toEqual([
      `${API_URL}/food/photo/41?token=tok%3D1`,
      `${API_URL}/food/photo/x%2F9?token=tok%3D1`,
    ]);
    // The unlisted meal type reads "the meal" inside a sentence, not the "Meal" used as a row
    // title.
    expect(photos.map((p) => p.props.accessibilityLabel)).toEqual(['Photo of Breakfast', 'Photo of the meal']);
  });

  test('over the plan: the excess in orange-red', async () => {
    // The spread is shallow, so this total replaces the whole object and the macros are gone. They
    // must read 0 g, while 2000 against 1800 gives 200 over.
    await open({ json: { ...DAY, total: { calories: 2000 } } });
    expect(screen.getByText('200 kcal over')).toHaveStyle({ color: '#B44B22' });
    expect(screen.getByText('Protein 0 g · Carbs 0 g · Fat 0 g')).toBeOnTheScreen();
  });

  // A target of 0 has to behave like a missing one; otherwise the whole 1,250 kcal would be
  // reported as over the plan.
  test.each([
    ['absent', undefined],
    ['zero', 0],
  ])('a plan target that is %s: "not set" and no left-or-over line', async (_, planned) => {
    await open({ json: { ...DAY, planned_calories: planned } });
    expect(screen.getByText('Plan: not set')).toBeOnTheScreen();
    expect(screen.queryByText(/kcal (left|over)$/)).not.toBeOnTheScreen();
    expect(ring()).toHaveProp('accessibilityLabel', '1,250 kcal eaten, no plan target');
  });

  test('a failed first load: the banner and an empty summary', async () => {
    // With no day loaded yet there is nothing to keep, so the summary falls back to zeros and an
    // unset plan beside the server's own message.
    await open({ status: 500, json: { message: 'The food log is resting.' } });
    expect(within(screen.getByRole('alert')).getByText('The food log is resting.')).toBeOnTheScreen();
    expect(ring()).toHaveProp('accessibilityLabel', '0 kcal eaten, no plan target');
    expect(screen.getByText('Plan: not set')).toBeOnTheScreen();
    expect(screen.getByText('Protein 0 g · Carbs 0 g · Fat 0 g')).toBeOnTheScreen();
  });
});

describe('stepping through days', () => {
  test('forward on today does nothing; back loads the day before, which has no scan button; forward returns', async () => {
    const user = await open();
    // The dated route takes over for yesterday alone; today and the day before yesterday still get
    // the general answer.
    server.on(`GET /food/logs?date=${day(-1)}`, { json: { planned_calories: 1800, total: {}, logs: [] } });
    const next = screen.getByRole('button', { name: 'Next day' });
    expect(next).toBeDisabled();
    // Pressing the disabled arrow must not ask for tomorrow, so the request list still holds just
    // the first load.
    await user.press(next);
    expect(dayCalls()).toEqual([`/food/logs?date=${day(0)}`]);

    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    // Built with the app's own formatter because the expected weekday and date depend on when the
    // test runs.
    const title = prettyDate(day(-1), { weekday: 'long', day: 'numeric', month: 'short' });
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(await screen.findByText('No meals logged on this day. Snap a photo of your plate to log it.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Scan a meal with AI' })).not.toBeOnTheScreen();
    // An empty total counts as 0 eaten, which leaves the full 1,800.
    expect(screen.getByText('1,800 kcal left')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();

    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByRole('header', { name: 'Today' })).toBeOnTheScreen();
    // Stepping back twice and forward twice gives five loads. Yesterday and today appear twice, so
    // returning to a day asks the server again instead of reusing the earlier answer.
    expect(dayCalls()).toEqual([day(0), day(-1), day(-2), day(-1), day(0)].map((d) => `/food/logs?date=${d}`));
  });

  test('an empty today says "yet today" and keeps the scan button', async () => {
    await open({ json: { total: {}, logs: [] } });
    expect(screen.getByText('No meals logged yet today. Snap a photo of your plate to log it.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan a meal with AI' })).toBeOnTheScreen();
  });

  test('a failed load of another day keeps what was shown', async () => {
    const user = await open();
    // Yesterday alone fails, after today has loaded, so there is earlier content on screen to
    // keep.
    server.on(`GET /food/logs?date=${day(-1)}`, { networkError: true });
    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    const banner = await screen.findByRole('alert');
    expect(within(banner).getByText('Cannot reach the server. Check your internet and the API_URL in src/config.')).toBeOnTheScreen();
    // The 550 still comes from today's answer: a failed step adds a banner but does not reset the
    // summary to zeros, unlike a failed first load.
    expect(screen.getByText('550 kcal left')).toBeOnTheScreen();
  });
});

describe('opening the food scan', () => {
  test('the scan button opens it without parameters; a row opens it with the whole entry', async () => {
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Scan a meal with AI' }));
    expect(await screen.findByText('Opened FoodScan')).toBeOnTheScreen();
    // The placeholder route prints its parameters as JSON, so "null" means the scan was opened
    // with none.
    expect(screen.getByText('null')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close FoodScan' }));

    await user.press(screen.getByRole('button', { name: /^Meal · 9:05 pm/ }));
    // Comparing the full JSON text proves that the entry is handed over whole, with its raw id
    // "x/9" still unencoded.
    expect(await screen.findByText(JSON.stringify({ log: LATE }))).toBeOnTheScreen();
  });

  test('a new refresh value loads the day again', async () => {
    // This test builds its own navigator because it needs a container ref to change the parameters
    // of a screen that is already open.
    const Stack = createNativeStackNavigator();
    const nav = createNavigationContainerRef<ParamListBase>();
    server.on('GET /food/logs', { json: DAY });
    await render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="FoodLog" component={FoodLogScreen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('550 kcal left')).toBeOnTheScreen();
    expect(dayCalls()).toHaveLength(1);

    // The second answer differs from the first, so 1800 - 1700 = 100 can appear only after a real
    // reload.
    server.on('GET /food/logs', { json: { ...DAY, total: { calories: 1700 } } });
    // The parameter change triggers a load and state updates, so it runs inside act to let React
    // apply them before the next query.
    await act(async () => nav.setParams({ refresh: 1716280000999 }));
    expect(await screen.findByText('100 kcal left')).toBeOnTheScreen();
    expect(dayCalls()).toEqual([`/food/logs?date=${day(0)}`, `/food/logs?date=${day(0)}`]);
  });
});

describe('in Hindi', () => {
  // The language is shared by the whole module, so it is put back to English afterwards; the tests
  // further down look up English names.
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  test('the day, the summary, the rows and the arrows speak Hindi; food names and amounts stay as sent', async () => {
    // The open helper is not used here because it waits for the English name of the arrow.
    server.on('GET /food/logs', { json: DAY });
    await renderScreen(FoodLogScreen, { name: 'FoodLog', routes: ROUTES });
    expect(await screen.findByRole('button', { name: 'पिछला दिन' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'आज' })).toBeOnTheScreen();
    expect(screen.getByText('प्लान: 1,800 kcal')).toBeOnTheScreen();
    expect(screen.getByText('550 kcal बाकी')).toBeOnTheScreen();
    expect(screen.getByText('प्रोटीन 53 g · कार्ब्स 170 g · फ़ैट 40 g')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '1,800 में से 1,250 kcal खाईं' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'AI से भोजन स्कैन करें' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /kcal$/ }).map((r) => r.props.accessibilityLabel)).toEqual([
      'नाश्ता · 8:30 am, Poha, Masala chai, 340 kcal',
      'भोजन · 9:05 pm, Khichdi, 410.5 kcal',
    ]);
    expect(screen.getByRole('image', { name: 'फ़ोटो: नाश्ता' })).toBeOnTheScreen();
    // Catches a label left untranslated next to the Hindi ones; food names such as Poha are data
    // and stay as sent.
    expect(screen.queryByText(/Plan|Protein|Breakfast/)).toBeNull();
  });

  test('a past day without meals', async () => {
    server.on('GET /food/logs', { json: { total: {}, logs: [] } });
    await renderScreen(FoodLogScreen, { name: 'FoodLog', routes: ROUTES });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'पिछला दिन' }));
    expect(await screen.findByText('इस दिन कोई भोजन दर्ज नहीं हुआ। दर्ज करने के लिए अपनी प्लेट की फ़ोटो लें।')).toBeOnTheScreen();
    expect(screen.getByText('प्लान: तय नहीं')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'AI से भोजन स्कैन करें' })).toBeNull();
  });
});

// Runs the screen 60 times around the sample day. The long timeout in the last argument replaces
// Jest's five-second default, which so many renders could exceed.
test('fuzz FoodLogScreen survives any day answer', async () => {
  await fuzzScreen({
    label: 'FoodLogScreen',
    Screen: FoodLogScreen,
    name: 'FoodLog',
    routes: ROUTES,
    fixtures: { 'GET /food/logs': DAY },
    runs: 60,
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Previous day' }));
      await user.press(screen.getAllByRole('button', { name: /kcal$/ })[0]);
    },
  });
}, 240_000);
