// Rules of the health feed: categories, the card's lines, picture addresses and body paragraphs.
import { percentEncode } from '../core/api';
import { prettyDate, type HueName, type IconName, type RoleName, type Theme } from '../ui';
import { translate } from '../ui/i18n';
import { en, m } from './messages';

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

/** A colour of the theme by name: a role, or the ink of an accent hue. */
export type Ink = { role: RoleName } | { hue: HueName };

export function inkColour(theme: Theme, ink: Ink): string {
  return 'role' in ink ? theme.colors[ink.role] : theme.hues[ink.hue].ink;
}

type MessageKey = keyof typeof en;

export type Category = {
  value: string;
  /** The chip's name in the catalogue. */
  labelKey: MessageKey;
  /** The kind's name on the category line, in capitals in English. */
  kindKey?: MessageKey;
  icon: IconName;
  ink?: Ink;
};

/**
 * The filter chips in order; "" lists every post. Each ink gives the small capitals of its
 * category line 4.5:1 on the card and on the screen background, in either scheme.
 */
export const CATEGORIES: readonly Category[] = [
  { value: '', labelKey: 'feedFilterAll', icon: 'apps' },
  { value: 'tip', labelKey: 'feedFilterTip', kindKey: 'feedKindTip', icon: 'bulb', ink: { role: 'amberText' } },
  { value: 'recipe', labelKey: 'feedFilterRecipe', kindKey: 'feedKindRecipe', icon: 'restaurant', ink: { hue: 'orange' } },
  { value: 'article', labelKey: 'feedFilterArticle', kindKey: 'feedKindArticle', icon: 'newspaper', ink: { hue: 'teal' } },
  { value: 'video', labelKey: 'feedFilterVideo', kindKey: 'feedKindVideo', icon: 'play-circle', ink: { hue: 'pink' } },
];

function known(category: unknown): Category | undefined {
  if (typeof category !== 'string' || category === '') return undefined;
  return CATEGORIES.find((c) => c.value === category);
}

/** The ink of a category line; undefined (the default text colour) outside the table. */
export function categoryInk(category: unknown): Ink | undefined {
  return known(category)?.ink;
}

/** The list request for a category filter. */
export function feedPath(category: string): string {
  return category === '' ? '/feed' : `/feed?category=${encodeURIComponent(category)}`;
}

/** "RECIPE · VIDEO" on a card, a video post's "VIDEO" only once; the post screen shows the category alone. */
export function categoryLine(item: FeedItem, withVideo = true): string {
  const kindKey = known(item.category)?.kindKey;
  // A kind outside the table is the server's word, shown in capitals as it is.
  const category = kindKey ? translate(m, kindKey) : (item.category ?? '').toUpperCase();
  const video = translate(m, 'feedKindVideo');
  return withVideo && item.video_url && category !== video ? `${category} · ${video}` : category;
}

/** What a card is read as: the lines it shows, in their order, so every shown word is in its name. */
export function cardLabel(item: FeedItem): string {
  const lines = [categoryLine(item), item.title ?? '', item.summary ?? '', publishedDay(item.published_at)];
  return lines.filter((line) => line.trim() !== '').join(', ') || translate(m, 'feedUntitled');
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
