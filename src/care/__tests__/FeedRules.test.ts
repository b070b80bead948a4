/*
 * Pins down the pure rules behind feed posts: splitting a body, wording and colouring a card,
 * showing a day, building the request path and the picture URL, and reading a raw post. Nothing is
 * drawn and no server is needed; most cases are table rows of input and expected output. The tests
 * share no changing state, so their order does not matter.
 */
import { lightTheme } from '../../ui';
import { readFeedItem } from '../api';
import {
  cardLabel,
  categoryInk,
  categoryLine,
  feedPath,
  imageFromTemplate,
  inkColour,
  paragraphs,
  publishedDay,
  type FeedItem,
} from '../feed';

/**
 * Supplies has_image, so a row names just the fields its rule looks at; fields come last in the
 * spread and can override it.
 */
const post = (fields: Partial<FeedItem>): FeedItem => ({ has_image: false, ...fields });

describe('body paragraphs', () => {
  // A split needs two line breaks with nothing but whitespace between them. 'One.\n   \n   Two.'
  // splits, while 'One.\n   Two.' has one break and stays whole, inner spaces included.
  test.each([
    ['two lines apart by two blank lines', 'Eat slowly.\n\n\nChew well.', ['Eat slowly.', 'Chew well.']],
    ['a single line break stays inside', 'Eat slowly.\nChew well.', ['Eat slowly.\nChew well.']],
    ['one blank line', 'One.\n\nTwo.\n\nThree.', ['One.', 'Two.', 'Three.']],
    ['a blank line holding spaces and tabs', 'One.\n  \t \nTwo.', ['One.', 'Two.']],
    ['Windows line ends', 'One.\r\n\r\nTwo.\r\nstill two.', ['One.', 'Two.\r\nstill two.']],
    ['pieces are trimmed', '  One.  \n\n   Two.   ', ['One.', 'Two.']],
    ['spaces between two breaks on one line count', 'One.\n   \n   Two.', ['One.', 'Two.']],
    ['a break then spaces only is no split', 'One.\n   Two.', ['One.\n   Two.']],
    ['leading and trailing blank lines give no empty blocks', '\n\nOne.\n\n\n', ['One.']],
    ['an empty body', '', []],
    ['only blank lines', '\n \n\n', []],
    ['an absent body', undefined, []],
  ])('%s', (_, body, expected) => {
    expect(paragraphs(body)).toEqual(expected);
  });
});

describe('cards', () => {
  // The second argument of categoryLine, when false, drops the video suffix. With no category the
  // suffix still keeps its separator, hence the leading space in ' · VIDEO'.
  test.each([
    [{ category: 'recipe', video_url: 'https://youtu.be/x' }, 'RECIPE · VIDEO', 'RECIPE'],
    [{ category: 'tip', video_url: '' }, 'TIP', 'TIP'],
    [{ category: 'Monsoon special' }, 'MONSOON SPECIAL', 'MONSOON SPECIAL'],
    [{ video_url: 'https://youtu.be/x' }, ' · VIDEO', ''],
    // A video post says so once.
    [{ category: 'video', video_url: 'https://youtu.be/x' }, 'VIDEO', 'VIDEO'],
  ])('%j reads %p in the list and %p on its screen', (fields, list, own) => {
    expect(categoryLine(post(fields))).toBe(list);
    expect(categoryLine(post(fields), false)).toBe(own);
  });

  test.each([
    ['tip', '#986410'],
    ['recipe', '#C2410C'],
    ['article', '#2776A3'],
    ['video', '#CE325C'],
    ['', undefined],
    ['news', undefined],
    [undefined, undefined],
  ])('category %p is coloured %p in the light scheme', (category, colour) => {
    const ink = categoryInk(category);
    // An unknown or missing category has no ink, and the && passes that undefined through instead
    // of calling inkColour with it.
    expect(ink && inkColour(lightTheme, ink)).toBe(colour);
  });

  // Blank parts are left out, so no stray commas are read aloud. A title of ' ' and a date of
  // 'soon' both vanish, which leaves the fallback 'Post'.
  test.each([
    [{ category: 'tip', title: 'Warm water', summary: 'On waking.', published_at: '2026-03-05' }, 'TIP, Warm water, On waking., 5 Mar'],
    [{ category: 'recipe', video_url: 'https://youtu.be/x', title: 'Ragi dosa', summary: '' }, 'RECIPE · VIDEO, Ragi dosa'],
    [{ title: ' ', published_at: 'soon' }, 'Post'],
  ])('the card %j is read as %p', (fields, label) => {
    expect(cardLabel(post(fields))).toBe(label);
  });

  test.each([
    ['2026-03-05', '5 Mar'],
    ['2026-09-21 08:00:00', '21 Sept'],
    ['2026-09-21T08:00:00Z', '21 Sept'],
    ['soon', ''],
    [undefined, ''],
  ])('published %p shows %p', (at, day) => {
    expect(publishedDay(at)).toBe(day);
  });

  test.each([
    ['', '/feed'],
    ['tip', '/feed?category=tip'],
    ['a&b=c', '/feed?category=a%26b%3Dc'],
  ])('the filter %p asks %p', (category, path) => {
    expect(feedPath(category)).toBe(path);
  });

  // Encoding keeps the id within one path segment and also disarms '$&', which String.replace
  // would otherwise expand to the matched text. Dots survive encodeURIComponent, so '..' has to be
  // refused outright.
  test('pictures: the first /ID/ of the template takes the post id, encoded; dot ids get none', () => {
    const template = 'http://127.0.0.1:4000/api/feed/ID/image?token=a%2Bb';
    expect(imageFromTemplate(template, 12)).toBe('http://127.0.0.1:4000/api/feed/12/image?token=a%2Bb');
    expect(imageFromTemplate(template, 'x/../y')).toBe('http://127.0.0.1:4000/api/feed/x%2F..%2Fy/image?token=a%2Bb');
    expect(imageFromTemplate('https://h/ID/api/feed/ID/image?token=t', 3)).toBe('https://h/3/api/feed/ID/image?token=t');
    expect(imageFromTemplate(template, '$&')).toBe('http://127.0.0.1:4000/api/feed/%24%26/image?token=a%2Bb');
    expect(imageFromTemplate(template, '..')).toBeUndefined();
  });
});

// 'yes' is truthy but not true, so the flag reads false. toEqual treats an undefined key like an
// absent one; the keys are spelled out for the reader.
test('posts are read into optional fields, the picture flag only when true', () => {
  expect(readFeedItem({ id: 1, category: 'tip', has_image: 'yes', body: null })).toEqual({
    id: 1,
    category: 'tip',
    title: undefined,
    summary: undefined,
    has_image: false,
    video_url: undefined,
    published_at: undefined,
    body: undefined,
  });
  expect(readFeedItem([])).toBeUndefined();
});
