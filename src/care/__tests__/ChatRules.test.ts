/*
 * Checks the chat's plain functions through tables of inputs and expected results, with no screen
 * and no server. Most cases call one function with literal values. The row cases build messages
 * with a small helper, turn them into rows and compare only the chip, key or ownership. One case
 * feeds the messages held in the rows back in with one more added, so it also relies on rows
 * carrying their source message.
 */
import {
  attachmentUrl,
  canSend,
  chatRows,
  composerHeight,
  dayLabel,
  enterSends,
  headerCoach,
  messageTime,
  textAfterSend,
  type ChatMessage,
} from '../chat';

/**
 * The overrides are spread last, so they win over the two false flags. Anything not given stays
 * absent, which is what the cases without an id or a sender role rely on.
 */
const msg = (over: Partial<ChatMessage>): ChatMessage => ({ has_image: false, is_pdf: false, ...over });

describe('headerCoach', () => {
  // Blank text counts as missing: a name of two spaces gives the default name. The initial is a
  // whole code point, because the plant emoji takes two UTF-16 units and the first unit alone
  // would not be a character.
  test.each([
    ['absent', undefined, 'Your health team', 'Y', 'Your dietitian · usually replies within a day'],
    ['both given', { name: 'Dr. Meera Rao', role: 'nutritionist' }, 'Dr. Meera Rao', 'D', 'Your nutritionist · usually replies within a day'],
    ['initial kept as it stands', { name: 'ananya', role: 'coach' }, 'ananya', 'a', 'Your coach · usually replies within a day'],
    ['role missing', { name: 'Ravi' }, 'Ravi', 'R', 'Your dietitian · usually replies within a day'],
    ['blank name and role', { name: '  ', role: '' }, 'Your health team', 'Y', 'Your dietitian · usually replies within a day'],
    ['emoji first', { name: '\u{1F33F} Green team', role: 'dietitian' }, '\u{1F33F} Green team', '\u{1F33F}', 'Your dietitian · usually replies within a day'],
  ])('%s', (_, coach, name, initial, roleLine) => {
    expect(headerCoach(coach)).toEqual({ name, initial, roleLine });
  });
});

describe('day labels and times', () => {
  // Hour 0 reads as 12 am and hour 12 as 12 pm; seconds are dropped, not rounded. 30 February must
  // give empty text, although a JavaScript Date would roll it over into March.
  test.each([
    ['2024-03-05 09:05:00', '5 Mar', '9:05 am'],
    ['2024-03-05 00:00:00', '5 Mar', '12:00 am'],
    ['2024-03-05 12:30:59', '5 Mar', '12:30 pm'],
    ['2024-09-21 23:59:00', '21 Sept', '11:59 pm'],
    ['2024-12-31 13:07:00', '31 Dec', '1:07 pm'],
    ['2024-02-30 10:00:00', '', ''],
    ['yesterday', '', ''],
    [undefined, '', ''],
  ])('%s -> %s, %s', (createdAt, day, time) => {
    expect(dayLabel(createdAt)).toBe(day);
    expect(messageTime(createdAt)).toBe(time);
  });
});

describe('chatRows', () => {
  const chips = (messages: ChatMessage[]) => chatRows(messages).map((r) => r.chip ?? null);

  // A chip depends on the last dated message, not on the row just before. After "broken" the day
  // is still 5 March, so the third message gets none. Whole dates are compared, so 5 April 2024
  // and 5 April 2025 each get a chip under the same label.
  test.each([
    ['one day shares a chip, the next day gets its own', ['2024-03-05 09:00:00', '2024-03-05 21:00:00', '2024-03-06 08:00:00'], ['5 Mar', null, '6 Mar']],
    ['the first message always gets one', ['2024-03-06 08:00:00'], ['6 Mar']],
    ['a day coming back after another gets a new chip', ['2024-03-05 09:00:00', '2024-03-06 09:00:00', '2024-03-05 10:00:00'], ['5 Mar', '6 Mar', '5 Mar']],
    ['an undated message has none and does not break its day', ['2024-03-05 09:00:00', 'broken', '2024-03-05 10:00:00', '2024-03-07 10:00:00'], ['5 Mar', null, null, '7 Mar']],
    ['an undated first message: the first dated one gets the chip', [undefined, '2024-03-05 09:00:00'], [null, '5 Mar']],
    ['the same day of another month or year is another day', ['2024-03-05 09:00:00', '2024-04-05 09:00:00', '2025-04-05 09:00:00'], ['5 Mar', '5 Apr', '5 Apr']],
  ])('%s', (_, times, expected) => {
    expect(chips(times.map((created_at) => msg({ created_at })))).toEqual(expected);
  });

  test('order kept; own messages by sender_role "member" only; keys stable, repeated or missing ids by position', () => {
    // The id's type is part of the key, so 1 and '1' stay apart. The third message repeats the
    // number 1 and falls back to its position, i2.
    const rows = chatRows([
      msg({ id: 1, sender_role: 'member' }),
      msg({ id: '1', sender_role: 'staff' }),
      msg({ id: 1, sender_role: 'Member' }),
      msg({ sender_role: 'dietitian' }),
      msg({ id: 9 }),
    ]);
    expect(rows.map((r) => [r.key, r.mine])).toEqual([
      ['mnumber:1', true],
      ['mstring:1', false],
      ['i2', false],
      ['i3', false],
      ['mnumber:9', false],
    ]);
    // A message appended later leaves every earlier key as it was.
    const more = chatRows([...rows.map((r) => r.message), msg({ id: 10 })]);
    expect(more.slice(0, 5).map((r) => r.key)).toEqual(rows.map((r) => r.key));
  });
});

describe('attachmentUrl', () => {
  // The token is already encoded here, so its %2B must come through without a second encoding.
  const template = 'http://127.0.0.1:4000/api/chat/image/ID?token=tok%2B1';
  test.each([
    [42, 'http://127.0.0.1:4000/api/chat/image/42?token=tok%2B1'],
    ['a7', 'http://127.0.0.1:4000/api/chat/image/a7?token=tok%2B1'],
    ['../../pdf/my-plan?x=', 'http://127.0.0.1:4000/api/chat/image/..%2F..%2Fpdf%2Fmy-plan%3Fx%3D?token=tok%2B1'],
    ["$&$'", "http://127.0.0.1:4000/api/chat/image/%24%26%24'?token=tok%2B1"],
  ])('id %j', (id, url) => {
    expect(attachmentUrl(template, id)).toBe(url);
  });

  test('only the first "/ID?" is replaced', () => {
    expect(attachmentUrl('https://h/api/chat/image/ID?token=/ID?', 5)).toBe('https://h/api/chat/image/5?token=/ID?');
  });
});

describe('send rules', () => {
  // A photo makes up for missing text, but a send under way blocks everything. The non-breaking
  // space counts as blank too.
  test.each([
    ['', false, false, false],
    ['   ', false, false, false],
    ['\n\t \u00a0', false, false, false],
    ['hi', false, false, true],
    ['  hi  ', false, false, true],
    ['', true, false, true],
    ['   ', true, false, true],
    ['hi', true, true, false],
    ['', true, true, false],
  ])('text %j, photo %p, sending %p -> %p', (typed, photo, sending, ok) => {
    expect(canSend(typed, photo, sending)).toBe(ok);
  });

  // What was sent is cut from the front and the rest trimmed. A field that no longer starts with
  // the sent text is left alone.
  test.each([
    ['hello', 'hello', ''],
    ['  hello  ', '  hello  ', ''],
    ['hello there', 'hello', 'there'],
    ['hello\nand more', 'hello', 'and more'],
    ['something else', 'hello', 'something else'],
    ['', 'hello', ''],
  ])('after sending %j of %j the field holds %j', (current, sent, left) => {
    expect(textAfterSend(current, sent)).toBe(left);
  });

  // Heights round up, so 80.2 gives 81, and stay between the minimum of 44 and 110. NaN falls back
  // to the minimum.
  test.each([
    [20, 44],
    [44, 44],
    [80.2, 81],
    [110, 110],
    [400, 110],
    [Number.NaN, 44],
  ])('content height %p -> field %p', (content, height) => {
    expect(composerHeight(content, 44)).toBe(height);
  });
});

test.each<[string, Parameters<typeof enterSends>[0], boolean]>([
  ['Enter', { key: 'Enter' }, true],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
  ['Enter ending an input method word', { key: 'Enter', isComposing: true }, false],
  ['a letter', { key: 'a' }, false],
  ['Shift alone', { key: 'Shift', shiftKey: true }, false],
])('%s in the message field sends: %p', (_name, key, sends) => {
  expect(enterSends(key)).toBe(sends);
});
