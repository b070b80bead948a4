// The service's published posts: tips, recipes, articles and videos. A member sees the posts
// published by now that are meant for everyone or for a program the member chose.
import { isWebLink } from '../appointments/store.ts';
import { one, all, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import type { FeedItem } from './schemas.ts';

export const FEED_CATEGORIES = ['tip', 'recipe', 'article', 'video'] as const;
export type FeedCategory = (typeof FEED_CATEGORIES)[number];

export const POST_NOT_FOUND = 'This post was not found.';

type Row = {
  id: number;
  category: string;
  title: string;
  summary: string;
  body: string;
  has_image: number;
  video_url: string;
  published_at: string;
};

const VISIBLE = `published_at IS NOT NULL AND published_at <= ?
  AND (program_code IS NULL OR program_code IN (SELECT code FROM member_program_choices WHERE user_id = ?))`;

const COLUMNS = `id, category, title, summary, body, image IS NOT NULL AS has_image, video_url, published_at`;

function toItem(row: Row): FeedItem {
  return {
    id: row.id,
    category: row.category,
    title: row.title,
    summary: row.summary,
    has_image: row.has_image === 1,
    // Opened in the system browser: a web address or nothing.
    video_url: isWebLink(row.video_url) ? row.video_url : '',
    published_at: row.published_at.slice(0, 10),
  };
}

export function isFeedCategory(value: string): value is FeedCategory {
  return (FEED_CATEGORIES as readonly string[]).includes(value);
}

/** The member's posts, newest first, of one category or (for "") of all. */
export function feedFor(db: Db, memberId: number, category: string, at: string): FeedItem[] {
  if (category !== '' && !isFeedCategory(category)) {
    throw new HttpError(400, 'Choose a category: tip, recipe, article or video.');
  }
  const rows = all<Row>(db, `SELECT ${COLUMNS} FROM feed_posts WHERE ${VISIBLE} AND (? = '' OR category = ?)
     ORDER BY published_at DESC, id DESC`, at, memberId, category, category);
  return rows.map(toItem);
}

/** One post the member may see, with its full text. */
export function feedPost(db: Db, memberId: number, id: number, at: string): FeedItem & { body: string } {
  const row = one<Row>(db, `SELECT ${COLUMNS} FROM feed_posts WHERE id = ? AND ${VISIBLE}`, id, at, memberId);
  if (!row) throw new HttpError(404, POST_NOT_FOUND);
  return { ...toItem(row), body: row.body };
}

/** The picture of a post the member may see. */
export function feedImage(db: Db, memberId: number, id: number, at: string): { bytes: Buffer; mime: string } | undefined {
  const row = one<{ image: Uint8Array; image_mime: string | null }>(db, `SELECT image, image_mime FROM feed_posts WHERE id = ? AND image IS NOT NULL AND ${VISIBLE}`, id, at, memberId);
  if (!row) return undefined;
  return { bytes: Buffer.from(row.image), mime: row.image_mime ?? 'image/png' };
}

export type NewPost = {
  category: FeedCategory;
  title: string;
  summary: string;
  body: string;
  video_url?: string;
  image?: Buffer;
  program_code?: string | null;
  published_at: string | null;
};

export function addPost(db: Db, post: NewPost): number {
  if (post.video_url && !isWebLink(post.video_url)) throw new Error('a post video must be a web address');
  const result = prepared(
    db,
    `INSERT INTO feed_posts (category, title, summary, body, video_url, image, image_mime, program_code, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    post.category,
    post.title,
    post.summary,
    post.body,
    post.video_url ?? '',
    post.image ?? null,
    post.image ? 'image/png' : null,
    post.program_code ?? null,
    post.published_at,
  );
  return Number(result.lastInsertRowid);
}
