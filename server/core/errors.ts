/** An error whose message is written for the member and is sent as it stands. */
export class HttpError extends Error {
  statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const GENERIC_MESSAGE = 'Something went wrong on the server.';

/** The answer while the data store cannot take a request: the member may simply try again. */
export const UNAVAILABLE_MESSAGE = 'The service is busy. Please try again in a moment.';

// SQLite's primary result codes for a store that cannot serve just now: busy or locked by another
// writer, opened read-only, failing to read or write the file, or out of space.
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_READONLY = 8;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const SQLITE_UNAVAILABLE = new Set([SQLITE_BUSY, SQLITE_LOCKED, SQLITE_READONLY, SQLITE_IOERR, SQLITE_FULL]);
// The same conditions met while an uploaded file is written beside the database.
const FILE_SYSTEM_UNAVAILABLE = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** A file write the disk refused (full, read-only): answered like the store's own failures. */
export class StoreUnavailable extends Error {}

/** True for a failure of the data store (busy, read-only, full, I/O), not of the request or the code. */
export function isStoreUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (error instanceof StoreUnavailable) return true;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  // node:sqlite may report an extended code; its low byte is the primary one.
  if (code === 'ERR_SQLITE_ERROR') return typeof errcode === 'number' && SQLITE_UNAVAILABLE.has(errcode & 0xff);
  return typeof code === 'string' && FILE_SYSTEM_UNAVAILABLE.has(code);
}
