import type { Migration } from './types.ts';

// The service's published posts. A post without published_at is a draft, one dated later is
// scheduled; neither is shown. program_code narrows a post to the members of one program.
// The picture is small and shared by every member, so it is kept in the row.
export const migration: Migration = {
  version: 43,
  name: 'feed',
  sql: `
      CREATE TABLE feed_posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category TEXT NOT NULL CHECK (category IN ('tip', 'recipe', 'article', 'video')),
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        video_url TEXT NOT NULL DEFAULT ''
          CHECK (video_url = '' OR video_url LIKE 'https://%' OR video_url LIKE 'http://%'),
        image BLOB,
        image_mime TEXT,
        program_code TEXT REFERENCES programs(code),
        published_at TEXT
      );
      CREATE INDEX feed_posts_published ON feed_posts(published_at);
    `,
};
