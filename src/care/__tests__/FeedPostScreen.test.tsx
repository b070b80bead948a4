/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { API_URL } from '../../config';
import { FeedPostScreen } from '../FeedPostScreen';

// Jest moves jest.mock calls above the imports, so FeedPostScreen already loads with the in-memory
// store. For the same reason the factory calls require itself: an imported name would not be ready
// when it runs.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/browser', () => require('../../../test/platformFakes').browserKeepingAllowList());
/**
 * The require returns the module instance the mock factory handed out, so a token set on
 * memoryStore here is the one the code under test reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const { openUrl } = require('../../platform/browser') as { openUrl: jest.Mock };

/**
 * The body holds each kind of break: two blank lines, a single line break, and a "blank" line
 * containing spaces. It should come out as three paragraphs, the middle one with two lines.
 */
const POST = {
  id: 11,
  category: 'recipe',
  title: 'Ragi dosa',
  summary: 'A breakfast high in fibre.',
  has_image: true,
  video_url: 'https://www.youtube.com/watch?v=abc',
  published_at: '2026-03-05',
  body: 'Soak the ragi overnight.\n\n\nGrind it with urad dal.\nRest the batter.\n  \nCook on a hot tawa.',
};

const server = setupFakeServer();
beforeEach(() => {
  // The plus sign is deliberate: in a query string a raw "+" can be read as a space, so the
  // picture address must carry tok%2B1.
  memoryStore.values.set('quellora_token', 'tok+1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  // openUrl is shared by all tests in the file; mockClear drops the recorded calls but keeps the
  // fake's behaviour.
  openUrl.mockClear();
});

/**
 * The reply is registered before rendering because the screen asks for the post as it mounts. The
 * wait uses queryByLabelText, which gives null once the spinner is gone, where getByLabelText
 * would throw.
 */
async function open(post: Record<string, unknown> = POST, id: number | string = 11) {
  server.on(`GET /feed/${id}`, { json: post });
  await renderScreen(FeedPostScreen, { name: 'FeedPost', params: { id } });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

const pictures = () =>
  screen.container.queryAll((n: TestInstance) => n.type === 'Image').map((n) => (n.props.source as { uri: string }).uri);

test('picture, category, title, summary, video row and the body in paragraphs', async () => {
  await open();
  expect(pictures()).toEqual([`${API_URL}/feed/11/image?token=tok%2B1`]);
  expect(screen.getByLabelText('Picture: Ragi dosa')).toBeOnTheScreen();
  expect(screen.getByText('RECIPE')).toHaveStyle({ color: '#C2410C' });
  expect(screen.getByRole('header')).toHaveTextContent('Ragi dosa');
  expect(screen.getByText('A breakfast high in fibre.')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Watch the video' })).toBeOnTheScreen();
  expect(screen.getByText('Soak the ragi overnight.')).toBeOnTheScreen();
  expect(screen.getByText('Grind it with urad dal.\nRest the batter.')).toBeOnTheScreen();
  expect(screen.getByText('Cook on a hot tawa.')).toBeOnTheScreen();
});

test('the video opens in the browser', async () => {
  const user = await open();
  await user.press(screen.getByRole('link', { name: 'Watch the video' }));
  expect(openUrl).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc');
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

// The first three addresses name a scheme other than http or https, and the last has no scheme at
// all. The row is still drawn for them; the refusal comes on the press, and the post stays on
// screen under the message.
test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vnd.youtube:abc', '//www.youtube.com/watch?v=abc'])(
  'a video address %p is refused with "This link cannot be opened."',
  async (video_url) => {
    const user = await open({ ...POST, video_url });
    await user.press(screen.getByRole('link', { name: 'Watch the video' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This link cannot be opened.', { exact: false });
    expect(screen.getByText('Ragi dosa')).toBeOnTheScreen();
  },
);

test('a post without picture or video shows neither', async () => {
  // The title check at the end proves the post was drawn, so the missing picture and link are not
  // just an empty screen.
  await open({ ...POST, has_image: false, video_url: '', body: '' });
  expect(pictures()).toEqual([]);
  expect(screen.queryByRole('link', { name: 'Watch the video' })).not.toBeOnTheScreen();
  expect(screen.getByText('Ragi dosa')).toBeOnTheScreen();
});

// This renders directly because open() would register a successful reply for the same route over
// the 404.
test('a failed load shows only the banner', async () => {
  server.on('GET /feed/11', { status: 404, json: { message: 'This post was taken down.' } });
  await renderScreen(FeedPostScreen, { name: 'FeedPost', params: { id: 11 } });
  expect(await screen.findByRole('alert')).toHaveTextContent('This post was taken down.', { exact: false });
  expect(screen.queryByRole('header')).not.toBeOnTheScreen();
});

test('fuzz FeedPostScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'FeedPostScreen',
    Screen: FeedPostScreen,
    name: 'FeedPost',
    params: { id: 11 },
    fixtures: { 'GET /feed/11': POST },
    // The press runs the video handler as well as the drawing code. The long timeout below
    // replaces Jest's five-second default, since many payloads are rendered in one test.
    interact: async () => {
      await userEvent.setup().press(screen.getByRole('link', { name: 'Watch the video' }));
    },
  });
}, 120_000);
