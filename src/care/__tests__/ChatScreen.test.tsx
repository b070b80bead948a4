/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { FlatList, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderApp, renderScreen, storeSession } from '../../../test/render';
import { API_URL } from '../../config';
import { createApp } from '../../core/createApp';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES } from '../../core/routes';
import { switchLanguage } from '../../ui/i18n';
import { ChatScreen } from '../ChatScreen';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
// has to require its module itself.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// The factory replaces the whole module, so the exported text has to be supplied along with the
// function.
jest.mock('../../platform/browser', () => ({
  LINK_REFUSED: 'This link cannot be opened.',
  openUrl: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../platform/imagePicker', () => ({
  requestImagePermission: jest.fn(() => Promise.resolve(true)),
  pickImage: jest.fn(() => Promise.resolve(null)),
}));
/**
 * Requiring the mocked modules returns the same instances the screen gets, so a test can change
 * their answers and read their calls.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const { openUrl } = require('../../platform/browser') as { openUrl: jest.Mock };
const picker = require('../../platform/imagePicker') as { requestImagePermission: jest.Mock; pickImage: jest.Mock };

/**
 * Two messages on each of two days, so a chip per message would show up as a duplicate. The thread
 * mixes both senders, plain text, a photo with empty text and a PDF, and it is the default answer
 * for most tests below.
 */
const THREAD = {
  coach: { name: 'Dr. Meera Rao', role: 'nutritionist' },
  messages: [
    { id: 1, sender_role: 'staff', message: 'Good morning! How was breakfast?', created_at: '2024-03-05 09:05:00', has_image: false, is_pdf: false },
    { id: 2, sender_role: 'member', message: 'Poha and tea', created_at: '2024-03-05 09:30:00', has_image: false, is_pdf: false },
    { id: 3, sender_role: 'member', message: '', created_at: '2024-03-06 13:00:00', has_image: true, is_pdf: false },
    { id: 4, sender_role: 'staff', message: 'Your new plan', created_at: '2024-03-06 18:45:00', has_image: false, is_pdf: true },
  ],
};
/**
 * Falls on a later day than the whole thread and carries the text the send tests type. Appending
 * it to the thread's messages plays the server having stored that message.
 */
const REPLY = { id: 5, sender_role: 'member', message: 'Hello coach', created_at: '2024-03-07 08:00:00', has_image: false, is_pdf: false };

const server = setupFakeServer();
beforeEach(() => {
  // The token contains characters that URL encoding changes, so the tests can tell the encoded
  // form in attachment addresses from the raw form in the authorization header.
  memoryStore.values.set('quellora_token', 'tok+1/=');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  // A reset also drops one-time results that an earlier test queued and never used. It removes the
  // default answers as well, so they are set again right after.
  openUrl.mockReset();
  openUrl.mockResolvedValue(undefined);
  picker.requestImagePermission.mockReset();
  picker.requestImagePermission.mockResolvedValue(true);
  picker.pickImage.mockReset();
  picker.pickImage.mockResolvedValue(null);
});
// Runs after a failing test too, so a fake clock cannot leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * A request counts as soon as it is sent, even while its answer is held back. The unread-count
 * request is not included.
 */
const loads = () => server.calls('GET /chat').length;
const posts = () => server.calls('POST /chat');
const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * A one-time answer queued before this call is used first, and the thread set here serves the
 * loads after it. The wait ends when the loading mark is gone, which happens after a failed load
 * as well.
 */
async function open(thread: unknown = THREAD) {
  if (thread !== undefined) server.on('GET /chat', { json: thread });
  await renderScreen(ChatScreen, { name: 'Chat' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

/**
 * Reads the addresses from the rendered image elements, in tree order, so it covers both chat
 * photos and the preview of a picked photo.
 */
const imageSources = () =>
  screen.container.queryAll((n: TestInstance) => n.type === 'Image').map((n) => (n.props.source as { uri?: string })?.uri);

describe('what the chat shows', () => {
  test('the coach, one chip per day, bubbles with their times, the photo and the PDF card at the attachment address', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Dr. Meera Rao' })).toBeOnTheScreen();
    // The option lets the query match an initial that is hidden from accessibility.
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Your nutritionist · usually replies within a day')).toBeOnTheScreen();
    expect(screen.getAllByText('5 Mar')).toHaveLength(1);
    expect(screen.getAllByText('6 Mar')).toHaveLength(1);
    expect(screen.getByText('Good morning! How was breakfast?')).toBeOnTheScreen();
    expect(screen.getByText('Poha and tea')).toBeOnTheScreen();
    for (const time of ['9:05 am', '9:30 am', '1:00 pm', '6:45 pm']) expect(screen.getByText(time)).toBeOnTheScreen();
    expect(screen.getByText('Diet plan PDF')).toBeOnTheScreen();
    expect(screen.getByText('Tap to open or download')).toBeOnTheScreen();

    // The token URL encodes the token; each message puts its own id in place of ID.
    const photoUrl = `${API_URL}/chat/image/3?token=tok%2B1%2F%3D`;
    // An exact list with one entry also proves that the PDF message draws no image.
    await waitFor(() => expect(imageSources()).toEqual([photoUrl]));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Photo in chat' }));
    await user.press(screen.getByRole('button', { name: 'Diet plan PDF, Tap to open or download' }));
    // The order matters: the photo was pressed first, then the PDF card. Both use the image path
    // and differ only in the message id.
    expect(openUrl.mock.calls).toEqual([[photoUrl], [`${API_URL}/chat/image/4?token=tok%2B1%2F%3D`]]);
    // The attachment address goes to the image view and the browser, never through the API client.
    expect(server.requests.filter((r) => r.path.startsWith('/chat/image'))).toHaveLength(0);
  });

  test('a message with both flags shows the photo and the PDF card for the same address; a link the browser refuses shows in the banner', async () => {
    // The slash in the id must become %2F, or it would split the id into two path segments.
    await open({ messages: [{ id: 'x/1', sender_role: 'staff', message: 'Both', created_at: '2024-03-05 10:00:00', has_image: true, is_pdf: true }] });
    const url = `${API_URL}/chat/image/x%2F1?token=tok%2B1%2F%3D`;
    await waitFor(() => expect(imageSources()).toEqual([url]));
    // Only the next call is refused. The text of the rejected error is what the banner has to
    // show.
    openUrl.mockRejectedValueOnce(new Error('This link cannot be opened.'));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Diet plan PDF, Tap to open or download' }));
    expect(openUrl).toHaveBeenCalledWith(url);
    expect(await screen.findByRole('alert')).toHaveTextContent(/This link cannot be opened\./);
  });

  test('without a coach: the default name, its initial and the dietitian line; no messages: the hint', async () => {
    await open({ messages: [] });
    expect(screen.getByRole('header', { name: 'Your health team' })).toBeOnTheScreen();
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Your dietitian · usually replies within a day')).toBeOnTheScreen();
    expect(screen.getByText('Ask anything about your plan')).toBeOnTheScreen();
    expect(screen.getByText('e.g. "Can I eat fruit at night?" or send a photo of your meal.')).toBeOnTheScreen();
  });

  test('a failed first load: default header, the banner and the composer, no hint; a later load clears the banner', async () => {
    // The fake clock has to be in place before the screen opens; a poll timer started on the real
    // clock would not move with the advances below.
    jest.useFakeTimers();
    server.once('GET /chat', { status: 500, json: { message: 'Chat is resting.' } });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(/Chat is resting\./);
    expect(screen.getByRole('header', { name: 'Your health team' })).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    // After a failure it is unknown whether the thread is empty, so the hint for an empty chat
    // must stay away.
    expect(screen.queryByText('Ask anything about your plan')).not.toBeOnTheScreen();

    // One poll period later the one-time failure is used up and the load gets the thread that
    // open() registered.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(await screen.findByText('Poha and tea')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // A failed poll keeps the thread on screen, and polling goes on.
    server.once('GET /chat', { networkError: true });
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Cannot reach the server\./);
    expect(screen.getByText('Poha and tea')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(8000));
    // The four loads are the failed first one, the good one, the network error and the good one
    // after it.
    expect(loads()).toBe(4);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('polling', () => {
  // Takes the place of each screen other than the chat, so the real navigation runs without their
  // requests or content.
  function StandIn({ route }: { route: { name: string } }) {
    return <Text>{`${route.name} stand-in`}</Text>;
  }
  const standIns = <K extends string>(names: readonly { name: K }[]) =>
    Object.fromEntries(names.map((r) => [r.name, StandIn])) as Record<K, typeof StandIn>;
  const App = createApp({
    auth: standIns(AUTH_ROUTES),
    tabs: { ...standIns(TAB_ROUTES), Chat: ChatScreen },
    app: standIns(APP_ROUTES),
  });
  // Only the start of the label is matched, so whatever follows the word "tab" may vary.
  const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });

  test('every 8000 ms while the Chat tab is in view, none behind another tab, again at once on return, none after unmount; the tab badge clears', async () => {
    jest.useFakeTimers();
    storeSession(server);
    server.on('GET /chat/unread-count', { json: { count: 3 } });
    server.on('GET /chat', { json: THREAD });
    await renderApp(App);
    expect(await screen.findByText('3')).toBeOnTheScreen();
    // The badge is already up while the thread has not been requested: the chat loads on its first
    // visit, not at app start.
    expect(loads()).toBe(0);

    await fireEvent.press(tab('Chat'));
    expect(await screen.findByText('Poha and tea')).toBeOnTheScreen();
    expect(screen.queryByText('3')).not.toBeOnTheScreen();
    expect(loads()).toBe(1);
    // Stopping one millisecond short and then adding it pins the period to exactly 8000 ms, since
    // an earlier tick would already make the count 2 here.
    await act(() => jest.advanceTimersByTimeAsync(7999));
    expect(loads()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(loads()).toBe(2);
    // Two more periods take the count from 2 to 4.
    await act(() => jest.advanceTimersByTimeAsync(16000));
    expect(loads()).toBe(4);

    await fireEvent.press(tab('Home'));
    // Five periods pass behind another tab. A timer left running would have raised the count to 9.
    await act(() => jest.advanceTimersByTimeAsync(8000 * 5));
    expect(loads()).toBe(4);

    // Back in view: a load at once, the timer anew; the state kept meanwhile.
    await fireEvent.press(tab('Chat'));
    // Advancing by zero lets pending promises and due timers run without using up any of the next
    // period.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(loads()).toBe(5);
    expect(screen.getByText('Poha and tea')).toBeOnTheScreen();
    // A full period after the return brings exactly one more load, so the old timer does not run
    // beside the new one.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(6);

    await act(async () => screen.unmount());
    // Five periods again, long enough for a timer that outlived the screen to show up in the
    // count.
    await act(() => jest.advanceTimersByTimeAsync(8000 * 5));
    expect(loads()).toBe(6);
  });

  test('a tick while a load is still under way sends no second request', async () => {
    jest.useFakeTimers();
    await open();
    const held = deferred<Reply>();
    // The next poll gets an answer that stays open until the test resolves it, which keeps that
    // load under way across several ticks.
    server.once('GET /chat', () => held.promise);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(2);
    // Three ticks pass during the open load and are skipped, not queued; otherwise the count would
    // jump once the answer arrives.
    await act(() => jest.advanceTimersByTimeAsync(8000 * 3));
    expect(loads()).toBe(2);
    // The late answer carries one message more than before, so seeing that message proves the held
    // load is still used.
    await act(async () => held.resolve({ json: { ...THREAD, messages: [...THREAD.messages, REPLY] } }));
    expect(await screen.findByText('Hello coach')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(3);
  });
  test('a load that never answers times out: the banner says so, the typed text stays and the poll goes on', async () => {
    jest.useFakeTimers();
    await open();
    await act(async () => fireEvent.changeText(field(), 'Still there?'));
    // This promise never settles, so only the client's own time limit can end the load.
    server.once('GET /chat', () => new Promise<never>(() => {}));
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(2);
    // The limit has to run out within 30 seconds of the request. The ticks in between are skipped
    // because the load is still open.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByRole('alert')).toHaveTextContent(/The server is taking too long to answer\. Please try again\./);
    expect(field().props.value).toBe('Still there?');
    // The second request is the hanging one. Its signal must be aborted, so the request is really
    // cancelled and not merely ignored.
    expect(server.calls('GET /chat')[1].signal?.aborted).toBe(true);
    // The count is read afresh here because only the difference matters: a window of 8000 ms holds
    // one tick, wherever in the period it starts.
    const before = loads();
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(before + 1);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(screen.getByText('Poha and tea')).toBeOnTheScreen();
  });
});

test('the list goes to its end 50 ms after the first draw and after each change of the message count', async () => {
  jest.useFakeTimers();
  // The spy sits on the prototype because the screen creates its own list instance. It still calls
  // the real method.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  try {
    await open();
    await act(() => jest.advanceTimersByTimeAsync(49));
    // Calls made up to 49 ms are set aside as a baseline, so the slice below holds just what the
    // fiftieth millisecond adds.
    const before = scroll.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The end of the thread is offset 0, as in an inverted FlatList, so the target does not depend
    // on the height of the content.
    expect(scroll.mock.calls.slice(before)).toEqual([[{ offset: 0, animated: false }]]);

    // A poll with the same messages leaves the position alone; one with a new message scrolls.
    await act(() => jest.advanceTimersByTimeAsync(8000 + 50));
    // The extra 50 ms cover the scroll delay, so a scroll wrongly planned by this unchanged poll
    // would already have been counted.
    expect(scroll).toHaveBeenCalledTimes(before + 1);
    server.on('GET /chat', { json: { ...THREAD, messages: [...THREAD.messages, REPLY] } });
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Hello coach')).toBeOnTheScreen();
    // The new message is on screen but its scroll is still waiting for the delay, so the count has
    // not moved yet.
    expect(scroll).toHaveBeenCalledTimes(before + 1);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(scroll).toHaveBeenCalledTimes(before + 2);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  } finally {
    // Restored even when an expectation fails, since the prototype is shared by the tests that
    // follow.
    scroll.mockRestore();
  }
});

describe('sending', () => {
  test('the trimmed text goes as "message" without an image; then the field empties and the thread loads again', async () => {
    await open();
    const user = userEvent.setup();
    expect(sendButton()).toBeDisabled();
    await user.type(field(), '   ');
    expect(sendButton()).toBeDisabled();
    // Pressing the disabled button must have no effect, so the request count stays at zero.
    await user.press(sendButton());
    expect(posts()).toHaveLength(0);

    // The thread gains the message only once the post arrives, and the post itself answers with
    // just an id. The message can therefore appear only through a new load.
    server.on('POST /chat', () => {
      server.on('GET /chat', { json: { ...THREAD, messages: [...THREAD.messages, REPLY] } });
      return { status: 201, json: { id: 5 } };
    });
    // The three spaces typed earlier are still in the field, so the text sent has to lose blanks
    // at both ends.
    await user.type(field(), 'Hello coach  ');
    expect(sendButton()).toBeEnabled();
    await user.press(sendButton());
    expect(await screen.findByText('Hello coach')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('');
    expect(sendButton()).toBeDisabled();

    const [request] = posts();
    const form = request.body as FormData;
    // The key list shows that "image" is left out altogether, not sent empty.
    expect([...form.keys()]).toEqual(['message']);
    expect(form.get('message')).toBe('Hello coach');
    expect(request.headers.authorization).toBe('Bearer tok+1/=');
    // One load from opening and one after the send.
    expect(loads()).toBe(2);
  });

  test('a photo alone goes with an empty "message" and the picked file as "image"; the strip shows until it is sent', async () => {
    // Node's Blob holds real bytes, which lets the test read the uploaded content back. The cast
    // only bridges the two type declarations.
    const file = new NodeBlob(['pngbytes'], { type: 'image/png' }) as unknown as Blob;
    picker.pickImage.mockResolvedValue({ uri: 'blob:http://localhost/p1', fileName: 'meal.png', mimeType: 'image/png', file });
    await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(picker.requestImagePermission).toHaveBeenCalledWith('library');
    expect(picker.pickImage).toHaveBeenCalledWith('library', { quality: 0.7 });
    expect(await screen.findByText('Photo ready to send')).toBeOnTheScreen();
    expect(imageSources()).toContain('blob:http://localhost/p1');
    expect(sendButton()).toBeEnabled();

    // Holding the answer keeps the send under way long enough to inspect the locked controls.
    const held = deferred<Reply>();
    server.on('POST /chat', () => held.promise);
    await user.press(sendButton());
    // While it is under way nothing can be sent, picked or removed.
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeDisabled();
    await act(async () => held.resolve({ json: { id: 6 } }));
    await waitFor(() => expect(screen.queryByText('Photo ready to send')).not.toBeOnTheScreen());

    const form = posts()[0].body as FormData;
    // The "message" field is present and empty, not absent, when only a photo is sent.
    expect(form.get('message')).toBe('');
    const image = form.get('image') as File;
    expect(image.name).toBe('meal.png');
    expect(await image.text()).toBe('pngbytes');
    expect(posts()).toHaveLength(1);
  });

  test('a failed send shows the server text and keeps the text and the photo for another try', async () => {
    // This picked photo has just an address, with no file, name or type, unlike the one in the
    // test above.
    picker.pickImage.mockResolvedValue({ uri: 'file:///photo.jpg' });
    await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    await user.type(field(), 'Is this okay?');
    // Only the first try fails; the second is given its own answer further down.
    server.once('POST /chat', { status: 413, json: { message: 'The photo is larger than 5 MB.' } });
    await user.press(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(/The photo is larger than 5 MB\./);
    expect(field()).toHaveDisplayValue('Is this okay?');
    expect(screen.getByText('Photo ready to send')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    // Still the load from opening: a failed send does not reload the thread.
    expect(loads()).toBe(1);

    server.once('POST /chat', { json: { id: 9 } });
    await user.press(sendButton());
    await waitFor(() => expect(field()).toHaveDisplayValue(''));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The failed try and the successful one. The second press worked without typing or picking
    // again.
    expect(posts()).toHaveLength(2);
  });

  test('text typed on while a send runs is kept, without what was sent', async () => {
    await open();
    const user = userEvent.setup();
    const held = deferred<Reply>();
    server.on('POST /chat', () => held.promise);
    await user.type(field(), 'Hi');
    await user.press(sendButton());
    // The field stays editable during a send and now holds "Hi and one more thing". Once the
    // answer arrives, "Hi" is cut off and the leading space trimmed.
    await user.type(field(), ' and one more thing');
    await act(async () => held.resolve({ json: {} }));
    await waitFor(() => expect(field()).toHaveDisplayValue('and one more thing'));
    expect((posts()[0].body as FormData).get('message')).toBe('Hi');
  });

  test('refused photo access says so and opens no picker; removing a picked photo drops it', async () => {
    // Refused only once, so the second press further down is allowed by the default set before
    // each test.
    picker.requestImagePermission.mockResolvedValueOnce(false);
    await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Allow photo access to send a photo\./);
    expect(picker.pickImage).not.toHaveBeenCalled();

    picker.pickImage.mockResolvedValue({ uri: 'file:///a.jpg' });
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    await user.press(await screen.findByRole('button', { name: 'Remove photo' }));
    expect(screen.queryByText('Photo ready to send')).not.toBeOnTheScreen();
    // With the photo gone and no text typed, nothing is left to send.
    expect(sendButton()).toBeDisabled();
  });

  test('an older poll answering after the reload that follows a send does not take the sent message away', async () => {
    jest.useFakeTimers();
    await open();
    // User events wait between their steps, so they are given the means to move the fake clock
    // themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const stale = deferred<Reply>();
    // This poll starts before the send and is answered last, with a thread that does not know the
    // new message.
    server.once('GET /chat', () => stale.promise);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(loads()).toBe(2);

    server.on('POST /chat', () => {
      server.on('GET /chat', { json: { ...THREAD, messages: [...THREAD.messages, REPLY] } });
      return { json: {} };
    });
    await user.type(field(), 'Hello coach');
    await user.press(sendButton());
    expect(await screen.findByText('Hello coach')).toBeOnTheScreen();
    // The reload after a send goes out although the poll is still open, unlike a timer tick, which
    // would be skipped.
    expect(loads()).toBe(3);
    // The old answer arrives after the newer one. Applying it would put back the thread without
    // the sent message, so it has to be dropped.
    await act(async () => stale.resolve({ json: THREAD }));
    expect(screen.getByText('Hello coach')).toBeOnTheScreen();
  });
});

test('fuzz ChatScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'ChatScreen',
    Screen: ChatScreen,
    name: 'Chat',
    fixtures: { 'GET /chat': THREAD, 'POST /chat': { id: 5 } },
    interact: async () => {
      const user = userEvent.setup();
      // Takes the first match because a query for a single button throws when several PDF cards
      // are on screen.
      await user.press(screen.getAllByRole('button', { name: 'Diet plan PDF, Tap to open or download' })[0]);
      await user.type(screen.getByLabelText('Message'), 'Hi');
      await user.press(screen.getByRole('button', { name: 'Send' }));
    },
  });
});

describe('in Hindi', () => {
  // The language is shared by the whole app and outlives a test, so it is switched back
  // afterwards; the other tests look for English labels.
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  test('day chips, the PDF card, the composer and the default coach in Hindi; messages stay as sent', async () => {
    // Only the messages are passed on, without the coach, so the header has to fall back to its
    // translated default.
    await open({ messages: THREAD.messages });
    expect(screen.getByRole('header', { name: 'आपकी हेल्थ टीम' })).toBeOnTheScreen();
    expect(screen.getByText('आपके डाइटीशियन · आम तौर पर एक दिन में जवाब देते हैं')).toBeOnTheScreen();
    expect(screen.getByText('5 मार्च')).toBeOnTheScreen();
    expect(screen.getByText('Poha and tea')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'डाइट प्लान PDF, खोलने या डाउनलोड करने के लिए टैप करें' })).toBeOnTheScreen();
    expect(screen.getByLabelText('मैसेज')).toHaveProp('placeholder', 'मैसेज लिखें…');
    expect(screen.getByRole('button', { name: 'भेजें' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'फ़ोटो जोड़ें' })).toBeOnTheScreen();
  });

  test('a refused photo access, the picked photo strip and its remove control in Hindi', async () => {
    picker.requestImagePermission.mockResolvedValueOnce(false);
    await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'फ़ोटो जोड़ें' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/फ़ोटो भेजने के लिए फ़ोटो की अनुमति दें।/);

    picker.pickImage.mockResolvedValue({ uri: 'file:///a.jpg' });
    await user.press(screen.getByRole('button', { name: 'फ़ोटो जोड़ें' }));
    expect(await screen.findByText('फ़ोटो भेजने के लिए तैयार')).toBeOnTheScreen();
    expect(screen.getByLabelText('चुनी गई फ़ोटो')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'फ़ोटो हटाएँ' }));
    expect(screen.queryByText('फ़ोटो भेजने के लिए तैयार')).not.toBeOnTheScreen();
  });

  test('the chips change language with the app, without a new load', async () => {
    // Undoes the switch made before each test, so the screen first draws in English and changes
    // language while it is open.
    await switchLanguage('en');
    await open();
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    const before = loads();
    // The switch redraws a mounted screen, so it runs inside act to have the updates applied
    // before the checks.
    await act(() => switchLanguage('hi'));
    expect(screen.getByText('5 मार्च')).toBeOnTheScreen();
    expect(screen.queryByText('5 Mar')).not.toBeOnTheScreen();
    // An unchanged count shows that the labels are worked out again from the messages already
    // held.
    expect(loads()).toBe(before);
  });
});
