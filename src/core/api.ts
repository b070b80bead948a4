import { API_URL } from '../config';
import * as secureStore from '../platform/secureStore';
import { text as nonEmptyText } from '../platform/text';
import { DeviceError } from '../platform/deviceError';
import { translate } from '../ui/i18n';
import { m } from './messages';
import { isRecord } from './read';

export const TOKEN_KEY = 'quellora_token';

// The client's own failure texts, in the app's language at the moment they are read.
export const MESSAGES = {
  get unreachable() {
    return translate(m, 'unreachable');
  },
  get timeout() {
    return translate(m, 'timeout');
  },
  get generic() {
    return translate(m, 'somethingWentWrong');
  },
  get upload() {
    return translate(m, 'uploadFailed');
  },
};

/**
 * Why a call failed: no answer arrived (`network`), none arrived in time (`timeout`), the server
 * refused (`http`, with its status), the app's own check refused (`local`), or the app itself
 * called the request off (`aborted`: a screen left or a newer load started; never shown).
 */
export type ApiErrorKind = 'network' | 'timeout' | 'http' | 'local' | 'aborted';

/** The one failure kind of server calls; `message` is shown to the member as it stands. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status of the answer; 0 unless `kind` is "http". */
  readonly status: number;

  constructor(message: string, kind: ApiErrorKind = 'local', status = 0) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = kind === 'http' ? status : 0;
  }
}

/**
 * The banner text for any failure, or null when there is nothing to tell (an abort the app made).
 * The server's and the device's own texts are shown as they stand; anything else, such as a
 * screen's code breaking on an odd answer, gets the generic text.
 */
export function errorText(error: unknown): string | null {
  if (error instanceof ApiError) return error.kind === 'aborted' ? null : error.message;
  if (error instanceof DeviceError) return error.message;
  return MESSAGES.generic;
}

/** A request without a file gets this long to answer. */
export const TIME_LIMIT_MS = 30_000;
/** A slow mobile upload rate: a file adds the time it takes to send at this rate. */
export const UPLOAD_BYTES_PER_SECOND = 50_000;
/** The server's upload cap; a file whose size the device did not tell is counted at it. */
const LARGEST_UPLOAD_BYTES = 10 * 1024 * 1024;

/** How long a request may take when it sends `fileBytes` of files. */
export function timeLimitFor(fileBytes = 0): number {
  return TIME_LIMIT_MS + Math.ceil((Math.max(0, fileBytes) / UPLOAD_BYTES_PER_SECOND) * 1000);
}

export type ApiOptions = {
  method?: string;
  body?: unknown;
  /** Calls the request off; it then fails as `aborted`. */
  signal?: AbortSignal;
  /** Sent in place of the stored token; such a request never runs the unauthorized handler. */
  token?: string;
};

type UnauthorizedHandler = () => void | Promise<void>;

let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** The stored token when the store can tell at once (null: none stored); undefined when it cannot. */
export function storedTokenNow(): string | null | undefined {
  const value = secureStore.peekItem(TOKEN_KEY);
  return value === undefined ? undefined : (nonEmptyText(value) ?? null);
}

export async function getToken(): Promise<string | null> {
  return nonEmptyText(await secureStore.getItem(TOKEN_KEY)) ?? null;
}

export async function setToken(token?: string | null): Promise<void> {
  const value = nonEmptyText(token);
  // Answers asked for under another session are never handed to this one.
  early.clear();
  if (value) {
    await secureStore.setItem(TOKEN_KEY, value);
  } else {
    await secureStore.removeItem(TOKEN_KEY);
  }
}

// GET answers asked for ahead of the screen that reads them (the first tab's data, sent as the
// session is restored while that screen's code and the tabs are still on their way). Taken once; an
// answer left untaken for long is not drawn as current.
const EARLY_KEPT_MS = 10_000;
const early = new Map<string, { answer: Promise<unknown>; at: number }>();

/** Sends GET `path` now under the stored token, for a screen about to mount. */
export function requestEarly(path: string): Promise<unknown> {
  // One request at a time: an answer asked for and not yet taken is not asked for again.
  const pending = early.get(path);
  if (pending && Date.now() - pending.at < EARLY_KEPT_MS) return pending.answer;
  const answer = api<unknown>(path);
  answer.catch(() => undefined);
  early.set(path, { answer, at: Date.now() });
  return answer;
}

/** The answer requestEarly asked for, once, while it is fresh; null otherwise. */
export function takeEarly(path: string): Promise<unknown> | null {
  const taken = early.get(path);
  early.delete(path);
  return taken && Date.now() - taken.at < EARLY_KEPT_MS ? taken.answer : null;
}

/** UTF-8 bytes as %XX, except A-Z a-z 0-9 - _ . ! ~ * ' ( ). Lone surrogates become U+FFFD. */
export function percentEncode(text: string): string {
  // encodeURIComponent throws on a lone surrogate; a pair is kept as it is.
  const wellFormed = text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (m) => (m.length === 2 ? m : '\ufffd'));
  return encodeURIComponent(wellFormed);
}

function messageOf(body: unknown): string | null {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * One request's time limit and the caller's signal, as one controller. `settle` rejects as soon as
 * either fires, whether or not the platform's fetch honours the signal it was given.
 */
function lifecycle(limitMs: number, outer: AbortSignal | undefined) {
  const controller = new AbortController();
  let failure: ApiError | null = null;
  let onFail: (() => void) | null = null;
  const fail = (error: ApiError) => {
    if (failure) return;
    failure = error;
    onFail?.();
    controller.abort(error);
  };
  const abortedByCaller = () => fail(new ApiError(MESSAGES.generic, 'aborted'));
  const timer = setTimeout(() => fail(new ApiError(MESSAGES.timeout, 'timeout')), limitMs);
  if (outer?.aborted) abortedByCaller();
  else outer?.addEventListener('abort', abortedByCaller);

  const failed = new Promise<never>((_, reject) => {
    onFail = () => reject(failure);
    if (failure) reject(failure);
  });
  // Nobody may be racing it when the request ends first.
  failed.catch(() => {});

  return {
    signal: controller.signal,
    /** The step's result, or the abort or time-out when that comes first. */
    settle<T>(step: Promise<T>): Promise<T> {
      if (failure) return Promise.reject(failure);
      return Promise.race([step, failed]);
    },
    /** The abort or time-out, once one has happened. */
    failure: () => failure,
    done() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abortedByCaller);
    },
  };
}

type Exchange = { url: string; init: RequestInit; limitMs: number; signal?: AbortSignal };

async function send({ url, init, limitMs, signal }: Exchange, token: () => Promise<string | null>) {
  const life = lifecycle(limitMs, signal);
  try {
    const sentToken = await life.settle(token());
    const headers = { ...(init.headers as Record<string, string>) };
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    let response: Response;
    try {
      response = await life.settle(fetch(url, { ...init, headers, signal: life.signal }));
    } catch {
      throw life.failure() ?? new ApiError(MESSAGES.unreachable, 'network');
    }
    let text = '';
    try {
      text = await life.settle(response.text());
    } catch {
      const failure = life.failure();
      if (failure) throw failure;
      // a body that cannot be read counts as empty
    }
    let body: unknown = {};
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = {};
      }
    }
    // A literal JSON null would make every `result.field` read throw on the screen side.
    if (body === null) body = {};
    return { status: response.status, body, sentToken };
  } finally {
    life.done();
  }
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

function runUnauthorizedHandler(): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    const result = handler();
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch(() => {});
    }
  } catch {
    // the request still fails with the server's text below
  }
}

// Callers read the answer field by field; every field may be absent or of another type.
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const init: RequestInit = { method: options.method ?? 'GET', headers: { 'Content-Type': 'application/json' } };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  const given = options.token;
  const { status, body, sentToken } = await send(
    { url: API_URL + path, init, limitMs: timeLimitFor(0), signal: options.signal },
    given === undefined ? getToken : async () => given,
  );
  if (status === 401 && sentToken && given === undefined) runUnauthorizedHandler();
  if (isOk(status)) return body as T;
  throw new ApiError(messageOf(body) ?? MESSAGES.generic, 'http', status);
}

/** The bytes of the files in a form; a file of unknown size counts as the largest the server takes. */
function fileBytes(form: FormData): number {
  // React Native's form lists its parts (texts as { string }); the browser's walks its values.
  const values: unknown[] = [];
  const native = form as unknown as { getParts?: () => unknown[] };
  if (typeof native.getParts === 'function') values.push(...native.getParts());
  else if (typeof form.forEach === 'function') form.forEach((value) => values.push(value));
  let total = 0;
  for (const value of values) {
    if (typeof value !== 'object' || value === null || typeof (value as { string?: unknown }).string === 'string') continue;
    const size = (value as { size?: unknown }).size;
    total += typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : LARGEST_UPLOAD_BYTES;
  }
  return total;
}

async function multipart<T>(path: string, form: FormData, method: string, fallback: string, signal?: AbortSignal): Promise<T> {
  // No Content-Type: the multipart encoder adds it with its boundary.
  const init: RequestInit = { method, headers: {}, body: form };
  const limitMs = timeLimitFor(fileBytes(form));
  const { status, body } = await send({ url: API_URL + path, init, limitMs, signal }, getToken);
  if (isOk(status)) return body as T;
  throw new ApiError(messageOf(body) ?? fallback, 'http', status);
}

/** Multipart POST for the report upload; never ends the session. */
export function apiUpload<T = unknown>(path: string, form: FormData, options: { signal?: AbortSignal } = {}): Promise<T> {
  return multipart<T>(path, form, 'POST', MESSAGES.upload, options.signal);
}

/** Multipart request with a chosen method; never ends the session. */
export function apiForm<T = unknown>(path: string, form: FormData, method = 'POST', options: { signal?: AbortSignal } = {}): Promise<T> {
  return multipart<T>(path, form, method, MESSAGES.generic, options.signal);
}

/** The fields of an image picker result that an upload reads. */
export type PickedImage = {
  uri?: string | null;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  /** In-memory content, given where the picker has no readable local path (the web). */
  file?: Blob | null;
  /** Bytes, when the picker told them; an upload's time limit grows with them. */
  fileSize?: number | null;
};

function imageFileName(image: PickedImage): string {
  return nonEmptyText(image.fileName) ?? nonEmptyText(image.name) ?? `photo_${Date.now()}.jpg`;
}

export function appendImage(form: FormData, field: string, image: PickedImage): void {
  const name = imageFileName(image);
  if (image.file) {
    form.append(field, image.file, name);
    return;
  }
  // React Native's FormData reads a local file from this { uri, name, type } part.
  const part: Record<string, unknown> = { uri: image.uri ?? '', name, type: nonEmptyText(image.mimeType) ?? 'image/jpeg' };
  if (typeof image.fileSize === 'number') part.size = image.fileSize;
  form.append(field, part as unknown as Blob);
}

export async function authUrl(path: string): Promise<string> {
  const token = await getToken();
  const separator = path.includes('?') ? '&' : '?';
  return `${API_URL}${path}${separator}token=${percentEncode(token ?? '')}`;
}

export async function reportFileUrl(id: number | string): Promise<string> {
  const token = await getToken();
  // The id comes from the server; encoding it keeps a stray "/" or "?" from changing the address.
  return `${API_URL}/reports/${percentEncode(String(id))}/file?token=${percentEncode(token ?? '')}`;
}
