// Files members upload (meal, diary and progress photos; later chat pictures and reports). A file
// is read whole into memory within a size bound, its type is taken from its bytes (never from the
// name or the type the client claims), and it is kept under a name the server makes in the
// member's own files folder, so nothing a client sends ever becomes part of a path.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { userFilesDir } from './db.ts';
import { HttpError } from './errors.ts';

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

export type UploadedFile = { bytes: Buffer; mime: string; ext: string };
export type UploadForm = { fields: Record<string, string>; file?: UploadedFile };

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

/**
 * Reads a multipart form: its text fields (the first value of each name) and at most one file,
 * under `rules.fileField`. An empty file counts as none. Refuses with 400 a request that is not a
 * form or a file of another type, and with 413 a file over the bound.
 */
export async function readForm(request: FastifyRequest, rules: FormRules): Promise<UploadForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Send this as a form upload (multipart/form-data).');
  const fields: Record<string, string> = {};
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: rules.maxBytes } })) {
      if (part.type === 'file') {
        if (part.fieldname !== rules.fileField || bytes !== undefined) {
          part.file.resume();
          continue;
        }
        bytes = await part.toBuffer();
      } else if (!(part.fieldname in fields)) {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    if (isTooLarge(err)) throw new HttpError(413, rules.tooLarge);
    throw err;
  }
  if (!bytes || bytes.length === 0) return { fields };
  const type = await fileTypeFromBuffer(bytes);
  const ext = type ? rules.accept[type.mime] : undefined;
  if (!type || !ext) throw new HttpError(400, rules.wrongType);
  return { fields, file: { bytes, mime: type.mime, ext } };
}

// kind-uuid.ext, as storeFile makes them; anything else is never read.
const STORED_NAME = /^[a-z]+-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]+$/;

function storedPath(dataDir: string, userId: number, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored file name');
  return path.join(userFilesDir(dataDir, userId), name);
}

/** Writes a file into the member's folder under a new name of the given kind; returns the name. */
export async function storeFile(dataDir: string, userId: number, kind: string, file: UploadedFile): Promise<string> {
  if (!/^[a-z]+$/.test(kind)) throw new Error('bad file kind');
  const name = `${kind}-${randomUUID()}.${file.ext}`;
  await fs.mkdir(userFilesDir(dataDir, userId), { recursive: true });
  await fs.writeFile(storedPath(dataDir, userId, name), file.bytes, { flag: 'wx' });
  return name;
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
