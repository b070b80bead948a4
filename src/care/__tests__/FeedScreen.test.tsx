/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { API_URL } from '../../config';
import { switchLanguage } from '../../ui/i18n';
import { FeedScreen } from '../FeedScreen';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * The same module instance that the mock hands out, so a token set here is the one the app reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * Has all the optional parts filled, while TIP leaves summary, picture, video and date empty.
 * Together they show both the full and the shortest card.
 */
const RECIPE = {
  id: 11,
  category: 'recipe',
  title: 'Ragi dosa',
  summary: 'A breakfast high in fibre.',
  has_image: true,
  video_url: 'https://www.youtube.com/watch?v=abc',
  published_at: '2026-03-05 08:00:00',
  body: 'Soak.\n\nGrind.',
};
const TIP = { id: 12, category: 'tip', title: 'Walk after meals', summary: '', has_image: false, video_url: '', published_at: null };
const FEED = [RECIPE, TIP];

const server = setupFakeServer();
beforeEach(() => {
  // The plus sign is deliberate: it must arrive as %2B in the picture URL, since a bare + in a
  // query can be read as a space.
  memoryStore.values.set('quellora_token', 'tok+1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
});

/**
 * The list must be registered before the screen is drawn, because drawing it starts the first
 * load. Waiting for the loading mark to go means a test begins with that load settled, whether it
 * succeeded or failed.
 */
async function open(list: unknown = FEED) {
  server.on('GET /feed', { json: list });
  await renderScreen(FeedScreen, { name: 'Feed', routes: ['FeedPost'] });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Calls are matched without their query, but each path keeps it, so filtered and unfiltered loads
 * appear together in the order sent.
 */
const feedPaths = () => server.calls('GET /feed').map((r) => r.path);
const pictures = () =>
  screen.container.queryAll((n: TestInstance) => n.type === 'Image').map((n) => (n.props.source as { uri: string }).uri);

test('cards in order: picture, category line, title, summary, day', async () => {
  await open();
  expect(screen.getByText('RECIPE · VIDEO')).toBeOnTheScreen();
  expect(screen.getByText('TIP')).toBeOnTheScreen();
  expect(screen.getByText('A breakfast high in fibre.')).toBeOnTheScreen();
  expect(screen.getByText('5 Mar')).toBeOnTheScreen();
  // Only the post with a picture has one, through a token URL.
  expect(pictures()).toEqual([`${API_URL}/feed/11/image?token=tok%2B1`]);
  // Each card is one button whose label carries the whole card. TIP has an empty summary and a
  // null date, so its label stops after the title.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'RECIPE · VIDEO, Ragi dosa, A breakfast high in fibre., 5 Mar',
    'TIP, Walk after meals',
  ]);
  expect(screen.getByText('RECIPE · VIDEO')).toHaveStyle({ color: '#C2410C' });
  expect(screen.getByText('TIP')).toHaveStyle({ color: '#986410' });
});

// Going back to "All" sends a third request instead of showing the first answer again, and its
// path has no category at all, not an empty one.
test('chips filter the list; "All" asks without a query', async () => {
  const user = await open();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['All', 'Tips', 'Recipes', 'Articles', 'Videos']);
  expect(tab('All')).toBeSelected();
  await user.press(tab('Tips'));
  await waitFor(() => expect(feedPaths()).toEqual(['/feed', '/feed?category=tip']));
  expect(tab('Tips')).toBeSelected();
  expect(tab('All')).not.toBeSelected();
  await user.press(tab('All'));
  await waitFor(() => expect(feedPaths()).toEqual(['/feed', '/feed?category=tip', '/feed']));
});

test('a slow answer for a category left behind does not replace the newer one', async () => {
  const slow = deferred<Reply>();
  const user = await open();
  // The Videos answer hangs on the deferred promise, so the test decides when it lands: after
  // Articles has been asked for and shown.
  server.on('GET /feed?category=video', () => slow.promise);
  server.on('GET /feed?category=article', { json: [{ id: 30, category: 'article', title: 'Sleep and weight' }] });
  await user.press(tab('Videos'));
  await user.press(tab('Articles'));
  expect(await screen.findByText('Sleep and weight')).toBeOnTheScreen();
  // The late answer is released inside act so that any state change it causes is applied before
  // the next check. Without that, the absence of the old title would prove nothing.
  await act(async () => slow.resolve({ json: [{ id: 31, category: 'video', title: 'Old video list' }] }));
  expect(screen.queryByText('Old video list')).not.toBeOnTheScreen();
  expect(screen.getByText('Sleep and weight')).toBeOnTheScreen();
});

test('a card opens its post; an empty category says so', async () => {
  const user = await open();
  await user.press(screen.getByRole('button', { name: 'TIP, Walk after meals' }));
  expect(await screen.findByText('Opened FeedPost')).toBeOnTheScreen();
  // Only the id travels to the post's screen, not the post itself.
  expect(screen.getByText('{"id":12}')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Close FeedPost' }));
  server.on('GET /feed?category=article', { json: [] });
  // findByRole waits for the feed to be back on screen after the close before the chip is pressed.
  await user.press(await screen.findByRole('tab', { name: 'Articles' }));
  expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
});

test('a failed load shows the banner above the posts, which stay, and the chips still work', async () => {
  const user = await open();
  // Only the recipe filter fails; the plain list loaded by open() has already succeeded, so there
  // are posts to keep.
  server.on('GET /feed?category=recipe', { status: 500, json: { message: 'Feed is resting.' } });
  await user.press(tab('Recipes'));
  expect(await screen.findByRole('alert')).toHaveTextContent('Feed is resting.', { exact: false });
  // Ragi dosa comes from the earlier "All" load. A failed filter leaves the old posts up beside
  // the banner instead of clearing them.
  expect(screen.getByText('Ragi dosa')).toBeOnTheScreen();
  server.on('GET /feed?category=tip', { json: [TIP] });
  await user.press(tab('Tips'));
  await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
  // TIP alone was served this time, so a successful load both removes the banner and replaces the
  // kept posts.
  expect(screen.queryByText('Ragi dosa')).not.toBeOnTheScreen();
});

// The third argument to test allows two minutes, as the screen is drawn and used again for many
// payloads.
test('fuzz FeedScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'FeedScreen',
    Screen: FeedScreen,
    name: 'Feed',
    routes: ['FeedPost'],
    fixtures: { 'GET /feed': FEED },
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('tab', { name: 'Videos' }));
      await user.press(screen.getAllByRole('button')[0]);
    },
  });
}, 120_000);

describe('in Hindi', () => {
  // The language is put back to English after each test, so the choice does not outlive this
  // block.
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  // The app's own words change: chips, the category line, the month. Ragi dosa is the server's
  // text and must come through untouched.
  test('chips, category lines and dates in Hindi; the posts stay as the server wrote them', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['सभी', 'टिप्स', 'रेसिपी', 'लेख', 'वीडियो']);
    expect(screen.getByText('रेसिपी · वीडियो')).toBeOnTheScreen();
    expect(screen.getByText('टिप')).toBeOnTheScreen();
    expect(screen.getByText('Ragi dosa')).toBeOnTheScreen();
    expect(screen.getByText('5 मार्च')).toBeOnTheScreen();
    expect(screen.getByLabelText('श्रेणी')).toBeOnTheScreen();
  });

  test('an empty list says so in Hindi', async () => {
    await open([]);
    expect(screen.getByText('अभी यहाँ कुछ नहीं है।')).toBeOnTheScreen();
  });
});
