// Files members upload (meal, diary and progress photos; later chat pictures and reports). A file
// is streamed to a temporary file in the member's own folder within a size bound and the member's
// storage quota, its type is taken from its first bytes (never from the name or the type the
// client claims), and it is then kept under a name the server makes, so nothing a client sends
// ever becomes part of a path. A member has at most a few uploads in flight at once.
import { createHash, randomUUID } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import type { AppContext } from './context.ts';
import { all, userFilesDir } from './db.ts';
import { HttpError, isStoreUnavailable, StoreUnavailable } from './errors.ts';

/** Accepted types: detected MIME type → the extension the stored file gets. */
export type Accepted = Readonly<Record<string, string>>;

export const IMAGES: Accepted = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** Images and PDF documents (medical reports). */
export const DOCUMENTS: Accepted = { ...IMAGES, 'application/pdf': 'pdf' };

const MIME_OF_EXT: Record<string, string> = Object.fromEntries(
  Object.entries(DOCUMENTS).map(([mime, ext]) => [ext, mime]),
);

/** An upload as received: streamed to a temporary file, with its size and SHA-256. */
export type ReceivedFile = { tempPath: string; size: number; sha256: Buffer; mime: string; ext: string };
/** A file to keep: an upload as received, or bytes the server made itself (the demo's pictures). */
export type UploadedFile = ReceivedFile | { bytes: Buffer; mime: string; ext: string };
export type UploadForm = { fields: Record<string, string>; file?: ReceivedFile };

export type FormRules = {
  /** The part name that carries the file; a file under any other name is ignored. */
  fileField: string;
  accept: Accepted;
  maxBytes: number;
  /** Sentence for a file of a type outside `accept`. */
  wrongType: string;
  /** Sentence for a file over `maxBytes`. */
  tooLarge: string;
};

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Rules for one photo under the part name given. */
export function photoRules(fileField: string, maxBytes: number): FormRules {
  return {
    fileField,
    accept: IMAGES,
    maxBytes,
    wrongType: 'Choose a photo (JPEG, PNG, WebP, GIF or HEIC).',
    tooLarge: `The photo is too large. Choose one under ${megabytes(maxBytes)}.`,
  };
}

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Files a member may have in flight at once; more answer 429. */
export const UPLOADS_IN_FLIGHT = 3;
const BUSY_UPLOADING = `You are already sending ${UPLOADS_IN_FLIGHT} files. Wait for one to finish, then try again.`;
export const STORAGE_FULL = 'Your storage is full. Delete some photos or reports, then try again.';
const BAD_FORM = 'The form could not be read.';
// Enough of the start of a file to tell its type.
const HEAD_BYTES = 64 * 1024;
const TEMP_PREFIX = 'incoming-';

type UploadState = { inFlight: Map<number, number>; streaming: Map<number, number>; temps: WeakMap<FastifyRequest, string[]> };
const states = new WeakMap<AppContext, UploadState>();

function stateOf(ctx: AppContext): UploadState {
  let state = states.get(ctx);
  if (!state) {
    state = { inFlight: new Map(), streaming: new Map(), temps: new WeakMap() };
    states.set(ctx, state);
  }
  return state;
}

const add = (map: Map<number, number>, key: number, delta: number) => {
  const value = (map.get(key) ?? 0) + delta;
  if (value > 0) map.set(key, value);
  else map.delete(key);
};

/**
 * preHandler of the upload routes: a form upload takes one of the member's in-flight places until
 * its answer is sent (or the client goes away), and any temporary file it leaves is removed then.
 */
export function uploadSlot(request: FastifyRequest, reply: FastifyReply): void {
  if (!request.isMultipart() || !request.user) return;
  const ctx = request.server.ctx;
  const state = stateOf(ctx);
  const userId = request.user.id;
  if ((state.inFlight.get(userId) ?? 0) >= UPLOADS_IN_FLIGHT) throw new HttpError(429, BUSY_UPLOADING);
  add(state.inFlight, userId, 1);
  reply.raw.once('close', () => {
    add(state.inFlight, userId, -1);
    void removeTemps(request);
  });
}

/**
 * onSend of the upload routes: a temporary file the answer leaves behind (a refused or failed
 * upload; a kept one was renamed away) is gone before the member hears the answer.
 */
export async function removeTemps(request: FastifyRequest): Promise<void> {
  const state = stateOf(request.server.ctx);
  const temps = state.temps.get(request) ?? [];
  state.temps.delete(request);
  await Promise.all(temps.map((temp) => fs.rm(temp, { force: true }).catch(() => {})));
}

/** Bytes of the member's kept files (temporary ones are counted while they stream instead). */
async function storedBytes(dir: string): Promise<number> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw err;
  }
  let total = 0;
  for (const name of names) {
    if (name.startsWith(TEMP_PREFIX)) continue;
    try {
      total += (await fs.stat(path.join(dir, name))).size;
    } catch {
      // Removed meanwhile.
    }
  }
  return total;
}

/** A refused file write (full, read-only, failing disk): the member may try again later. */
function storeError(err: unknown): unknown {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (isStoreUnavailable(err) || code === 'EACCES' || code === 'EPERM') return new StoreUnavailable(`file write refused: ${code}`);
  return err;
}

/** Streams one file part to a temporary file; none for an empty part. */
async function receive(
  request: FastifyRequest,
  part: { file: NodeJS.ReadableStream & { truncated?: boolean } },
  rules: FormRules,
): Promise<ReceivedFile | undefined> {
  const ctx = request.server.ctx;
  const state = stateOf(ctx);
  const userId = request.user!.id;
  const dir = userFilesDir(ctx.config.dataDir, userId);
  const used = await storedBytes(dir);
  try {
    await fs.mkdir(dir, { recursive: true });
  } catch (err) {
    throw storeError(err);
  }
  const tempPath = path.join(dir, `${TEMP_PREFIX}${randomUUID()}.part`);
  state.temps.set(request, [...(state.temps.get(request) ?? []), tempPath]);

  const hash = createHash('sha256');
  const head: Buffer[] = [];
  let headLength = 0;
  let size = 0;
  let writeError: unknown;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      add(state.streaming, userId, chunk.length);
      if (used + (state.streaming.get(userId) ?? 0) > ctx.config.storageQuota) {
        done(new HttpError(413, STORAGE_FULL));
        return;
      }
      hash.update(chunk);
      if (headLength < HEAD_BYTES) {
        head.push(chunk);
        headLength += chunk.length;
      }
      done(null, chunk);
    },
  });
  const out = fsSync.createWriteStream(tempPath, { flags: 'wx' });
  out.on('error', (err) => {
    writeError = err;
  });
  try {
    await pipeline(part.file, count, out);
  } catch (err) {
    await fs.rm(tempPath, { force: true }).catch(() => {});
    if (writeError) throw storeError(writeError);
    if (err instanceof HttpError || isTooLarge(err)) throw err;
    throw new HttpError(400, BAD_FORM);
  } finally {
    add(state.streaming, userId, -size);
  }
  const refuse = async (error: HttpError | undefined) => {
    await fs.rm(tempPath, { force: true });
    if (error) throw error;
    return undefined;
  };
  if (part.file.truncated) return refuse(new HttpError(413, rules.tooLarge));
  if (size === 0) return refuse(undefined);
  const type = await fileTypeFromBuffer(Buffer.concat(head));
  const ext = type ? rules.accept[type.mime] : undefined;
  if (!type || !ext) return refuse(new HttpError(400, rules.wrongType));
  return { tempPath, size, sha256: hash.digest(), mime: type.mime, ext };
}

/**
 * Reads a multipart form: its text fields (the first value of each name) and at most one file,
 * under `rules.fileField`. An empty file counts as none. Refuses with 400 a request that is not a
 * form, a form that cannot be read (no boundary, cut off) or a file of another type, and with 413
 * a file over the bound or past the member's storage quota. A member route.
 */
export async function readForm(request: FastifyRequest, rules: FormRules): Promise<UploadForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Send this as a form upload (multipart/form-data).');
  const fields: Record<string, string> = {};
  let file: ReceivedFile | undefined;
  let seen = false;
  try {
    for await (const part of request.parts({ limits: { fileSize: rules.maxBytes } })) {
      if (part.type === 'file') {
        if (part.fieldname !== rules.fileField || seen) {
          part.file.resume();
          continue;
        }
        seen = true;
        file = await receive(request, part, rules);
      } else if (!(part.fieldname in fields)) {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    if (file) await fs.rm(file.tempPath, { force: true });
    if (isTooLarge(err)) throw new HttpError(413, rules.tooLarge);
    if (err instanceof HttpError || err instanceof StoreUnavailable) throw err;
    // The multipart plugin's own limits (too many fields or files) answer with their own messages.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw err;
    throw new HttpError(400, BAD_FORM);
  }
  return { fields, file };
}

// kind-uuid.ext, as storeFile makes them; anything else is never read.
const STORED_NAME = /^[a-z]+-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]+$/;

function storedPath(dataDir: string, userId: number, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored file name');
  return path.join(userFilesDir(dataDir, userId), name);
}

/**
 * Keeps a file in the member's folder under a new name of the given kind; returns the name. An
 * upload's temporary file is moved there; made bytes are written, and removed again when the
 * write fails, so a refused write leaves no file behind.
 */
export async function storeFile(dataDir: string, userId: number, kind: string, file: UploadedFile): Promise<string> {
  if (!/^[a-z]+$/.test(kind)) throw new Error('bad file kind');
  const name = `${kind}-${randomUUID()}.${file.ext}`;
  const target = storedPath(dataDir, userId, name);
  try {
    if ('tempPath' in file) {
      await fs.rename(file.tempPath, target);
    } else {
      await fs.mkdir(userFilesDir(dataDir, userId), { recursive: true });
      await fs.writeFile(target, file.bytes, { flag: 'wx' });
    }
  } catch (err) {
    await fs.rm(target, { force: true }).catch(() => {});
    throw storeError(err);
  }
  return name;
}

// The columns that name a member's stored files.
const FILE_COLUMNS = [
  'SELECT photo_file AS f FROM food_logs WHERE user_id = :id',
  'SELECT photo_file FROM diary_entries WHERE user_id = :id',
  'SELECT photo_file FROM progress_photos WHERE user_id = :id',
  'SELECT attachment_file FROM chat_messages WHERE member_id = :id',
  'SELECT file_name FROM reports WHERE member_id = :id',
].join(' UNION ');
/** An unnamed file younger than this may belong to an upload still being saved. */
export const ORPHAN_AGE_MS = 10 * 60 * 1000;

/**
 * Removes files in the members' folders that no record names (left by a crash mid-upload) once
 * they are ORPHAN_AGE_MS old by the file's own clock. Run at start; a folder that cannot be read
 * or changed is left as it is.
 */
export async function sweepOrphans(ctx: AppContext): Promise<number> {
  const root = path.join(ctx.config.dataDir, 'uploads');
  let removed = 0;
  let folders: string[];
  try {
    folders = await fs.readdir(root);
  } catch {
    return 0;
  }
  for (const folder of folders) {
    const userId = Number(folder);
    if (!Number.isSafeInteger(userId) || userId <= 0 || String(userId) !== folder) continue;
    const dir = userFilesDir(ctx.config.dataDir, userId);
    const named = new Set(
      all<{ f: string | null }>(ctx.db, FILE_COLUMNS, { id: userId }).map((r) => r.f).filter(Boolean),
    );
    let names: string[];
    try {
      names = await fs.readdir(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      if (named.has(name)) continue;
      const file = path.join(dir, name);
      try {
        const stat = await fs.stat(file);
        if (!stat.isFile() || Date.now() - stat.mtimeMs < ORPHAN_AGE_MS) continue;
        await fs.rm(file, { force: true });
        removed++;
      } catch {
        // Gone meanwhile, or the folder is read-only: nothing to do now.
      }
    }
  }
  return removed;
}

/** A stored file's bytes and type, or none when it is gone. */
export async function readStoredFile(
  dataDir: string,
  userId: number,
  name: string,
): Promise<{ bytes: Buffer; mime: string } | undefined> {
  const mime = MIME_OF_EXT[path.extname(name).slice(1)];
  if (!mime) return undefined;
  try {
    return { bytes: await fs.readFile(storedPath(dataDir, userId, name)), mime };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** Removes stored files; a missing one is no error. */
export async function removeStoredFiles(dataDir: string, userId: number, names: (string | null | undefined)[]): Promise<void> {
  for (const name of names) {
    if (name) await fs.rm(storedPath(dataDir, userId, name), { force: true });
  }
}

/** Sends a member's own stored file, opened by an image view as a token URL. */
export function sendStoredFile(reply: FastifyReply, file: { bytes: Buffer; mime: string }): FastifyReply {
  return reply.type(file.mime).header('Content-Length', file.bytes.length).send(file.bytes);
}
