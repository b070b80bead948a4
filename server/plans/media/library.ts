// The stored media of the activity library: which file an activity's picture or video is, read
// from the database, and the byte range a player asks for.
import fs from 'node:fs/promises';
import path from 'node:path';
import { one, type Db } from '../../core/db.ts';

export const MEDIA_KINDS = ['yoga', 'exercise'] as const;
export const MEDIA_PARTS = ['image', 'video'] as const;
export type MediaPart = (typeof MEDIA_PARTS)[number];

const DIR = path.join(import.meta.dirname, 'files');
const TYPES: Record<MediaPart, { extension: string; mime: string }> = {
  image: { extension: '.png', mime: 'image/png' },
  video: { extension: '.mp4', mime: 'video/mp4' },
};
// Names are written by the seed, and still checked: a name is one plain file in DIR.
const SAFE_NAME = /^[a-z0-9][a-z0-9-]*\.(png|mp4)$/;

const cache = new Map<string, Buffer>();

export type MediaFile = { bytes: Buffer; mime: string };

/** The stored picture or video of a library activity of that kind, or none. */
export async function mediaFile(db: Db, kind: string, activityId: number, part: MediaPart): Promise<MediaFile | undefined> {
  const row = one<{ image_file: string | null; video_file: string | null }>(db, 'SELECT image_file, video_file FROM activities WHERE id = ? AND type = ?', activityId, kind);
  const name = part === 'image' ? row?.image_file : row?.video_file;
  const { extension, mime } = TYPES[part];
  if (!name || !SAFE_NAME.test(name) || path.extname(name) !== extension) return undefined;
  let bytes = cache.get(name);
  if (!bytes) {
    try {
      bytes = await fs.readFile(path.join(DIR, name));
    } catch {
      return undefined;
    }
    cache.set(name, bytes);
  }
  return { bytes, mime };
}

export type ByteRange = { start: number; end: number };

/**
 * The single byte range of a Range header, both ends included; 'unsatisfiable' when it lies past
 * the end; undefined when there is no header or one this server answers with the whole file
 * (several ranges, another unit, a malformed one).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}
