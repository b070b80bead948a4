import { API_URL } from '../config';
import * as secureStore from '../platform/secureStore';
import { text as nonEmptyText } from '../platform/text';
import { isRecord } from './read';

export const TOKEN_KEY = 'quellora_token';

export const MESSAGES = {
  unreachable: 'Cannot reach the server. Check your internet and the API_URL in src/config.',
  generic: 'Something went wrong',
  upload: 'Upload failed',
} as const;

/** The one failure kind of server calls; `message` is shown to the member as it stands. */
export class ApiError extends Error {
  /** The HTTP status of the answer; 0 when no answer arrived or the answer was refused locally. */
  readonly status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type ApiOptions = { method?: string; body?: unknown };

type UnauthorizedHandler = () => void | Promise<void>;

let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** The stored token when the store can tell at once (null: none stored); undefined when it cannot. */
export function storedTokenNow(): string | null | undefined {
  const value = secureStore.peekItem?.(TOKEN_KEY);
  return value === undefined ? undefined : (nonEmptyText(value) ?? null);
}

export async function getToken(): Promise<string | null> {
  return nonEmptyText(await secureStore.getItem(TOKEN_KEY)) ?? null;
}

export async function setToken(token?: string | null): Promise<void> {
  const value = nonEmptyText(token);
  if (value) {
    await secureStore.setItem(TOKEN_KEY, value);
  } else {
    await secureStore.removeItem(TOKEN_KEY);
  }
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

async function send(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw new ApiError(MESSAGES.unreachable);
  }
  let text = '';
  try {
    text = await response.text();
  } catch {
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
  return { status: response.status, body };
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
  const token = await getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  const { status, body } = await send(API_URL + path, init);
  if (status === 401 && token) runUnauthorizedHandler();
  if (isOk(status)) return body as T;
  throw new ApiError(messageOf(body) ?? MESSAGES.generic, status);
}

async function multipart<T>(path: string, form: FormData, method: string, fallback: string): Promise<T> {
  const token = await getToken();
  // No Content-Type: the multipart encoder adds it with its boundary.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const { status, body } = await send(API_URL + path, { method, headers, body: form });
  if (isOk(status)) return body as T;
  throw new ApiError(messageOf(body) ?? fallback, status);
}

/** Multipart POST for the report upload; never ends the session. */
export function apiUpload<T = unknown>(path: string, form: FormData): Promise<T> {
  return multipart<T>(path, form, 'POST', MESSAGES.upload);
}

/** Multipart request with a chosen method; never ends the session. */
export function apiForm<T = unknown>(path: string, form: FormData, method = 'POST'): Promise<T> {
  return multipart<T>(path, form, method, MESSAGES.generic);
}

/** The fields of an image picker result that an upload reads. */
export type PickedImage = {
  uri?: string | null;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  /** In-memory content, given where the picker has no readable local path (the web). */
  file?: Blob | null;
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
  const part = { uri: image.uri ?? '', name, type: nonEmptyText(image.mimeType) ?? 'image/jpeg' };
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
