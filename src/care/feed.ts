// Rules of the health feed: categories, the card's lines, picture addresses and body paragraphs.
import { percentEncode } from '../core/api';
import { prettyDate, tones, type IconName } from '../ui';

/** One post as the server sent it; every field may be missing. */
export type FeedItem = {
  id?: string | number;
  category?: string;
  title?: string;
  summary?: string;
  has_image: boolean;
  video_url?: string;
  /** Publication day; its first 10 characters are the date. */
  published_at?: string;
  body?: string;
};

export type Category = { value: string; label: string; icon: IconName; colour?: string };

/**
 * The filter chips in order; "" lists every post. Each colour gives the small capitals of its
 * category line 4.5:1 on white and on the screen background.
 */
export const CATEGORIES: readonly Category[] = [
  { value: '', label: 'All', icon: 'apps' },
  { value: 'tip', label: 'Tips', icon: 'bulb', colour: tones.amberText },
  { value: 'recipe', label: 'Recipes', icon: 'restaurant', colour: '#C2410C' },
  { value: 'article', label: 'Articles', icon: 'newspaper', colour: '#2776A3' },
  { value: 'video', label: 'Videos', icon: 'play-circle', colour: '#CE325C' },
];

/** The colour of a category line; undefined (the default text colour) outside the table. */
export function categoryColour(category: unknown): string | undefined {
  if (typeof category !== 'string' || category === '') return undefined;
  return CATEGORIES.find((c) => c.value === category)?.colour;
}

/** The list request for a category filter. */
export function feedPath(category: string): string {
  return category === '' ? '/feed' : `/feed?category=${encodeURIComponent(category)}`;
}

/** "RECIPE · VIDEO" on a card, a video post's "VIDEO" only once; the post screen shows the category alone. */
export function categoryLine(item: FeedItem, withVideo = true): string {
  const category = (item.category ?? '').toUpperCase();
  return withVideo && item.video_url && category !== 'VIDEO' ? `${category} · VIDEO` : category;
}

/** What a card is read as: the lines it shows, in their order, so every shown word is in its name. */
export function cardLabel(item: FeedItem): string {
  const lines = [categoryLine(item), item.title ?? '', item.summary ?? '', publishedDay(item.published_at)];
  return lines.filter((line) => line.trim() !== '').join(', ') || 'Post';
}

/** The day a post was published, as "5 Mar"; '' when absent or unreadable. */
export function publishedDay(publishedAt: string | undefined): string {
  return publishedAt === undefined ? '' : prettyDate(publishedAt.slice(0, 10));
}

export const IMAGE_TEMPLATE_PATH = '/feed/ID/image';

/**
 * A post's picture from the list's token URL template: the first "/ID/" becomes the post's id.
 * Undefined for "." and "..", which would point the address (and its token) at another path.
 */
export function imageFromTemplate(template: string, id: string | number): string | undefined {
  const segment = percentEncode(String(id));
  if (segment === '.' || segment === '..') return undefined;
  return template.replace('/ID/', () => `/${segment}/`);
}

/**
 * The body's paragraphs: it splits where a line break is followed by white space holding another
 * line break (blank lines, also ones with only spaces); each piece is trimmed, empty ones dropped.
 * A single line break stays inside its paragraph.
 */
export function paragraphs(body: string | undefined): string[] {
  return (body ?? '')
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
