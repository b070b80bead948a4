// Form uploads, file downloads and fresh members for the tracking, food and upload tests.
import { paintedPng } from '../core/png.ts';
import type { Reply, TestServer } from './helpers.ts';

/** A small valid PNG whose bytes differ with `seed`. */
export function png(seed = 0, size = 6): Buffer {
  return paintedPng(size, size, (x, y) => [(x * 40 + seed * 13) % 256, (y * 40 + seed * 7) % 256, (seed * 29) % 256]);
}

/** A real (tiny) PDF document. */
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

export type FilePart = { bytes: Uint8Array; name?: string; type?: string; field?: string };

/** Sends a multipart form as the app does: the fields, then the file under "photo". */
export async function sendForm(
  s: TestServer,
  method: string,
  urlPath: string,
  token: string,
  fields: Record<string, string> = {},
  file?: FilePart,
): Promise<Reply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) {
    const blob = new Blob([file.bytes], { type: file.type ?? 'image/jpeg' });
    form.append(file.field ?? 'photo', blob, file.name ?? 'photo.jpg');
  }
  const res = await fetch(s.base + urlPath, { method, headers: { Authorization: `Bearer ${token}` }, body: form });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = text ? JSON.parse(text) : {};
  } catch {
    body = { raw: text };
  }
  return { status: res.status, body, headers: res.headers };
}

/** Fetches a file as an image view does: through a token URL, or with the header when `header` is set. */
export async function fetchFile(
  s: TestServer,
  urlPath: string,
  token: string,
  header = false,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const url = header ? s.base + urlPath : `${s.base}${urlPath}${urlPath.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  const res = await fetch(url, header ? { headers: { Authorization: `Bearer ${token}` } } : {});
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** A new member with no records, signed in; returns the token, id and password. */
export const freshMember = (s: TestServer) => s.register('tracker');
